/**
 * The stand-in's content catalogues: supplements, exercises, the food-portion album, diet
 * recipes, the FAQ and testimonials. Made up here and generated on the fly, so that one
 * category is long enough to page through (95 supplements, 20 to a page) and every kind of
 * detail occurs (an exercise with an animated picture, one with a video).
 */

/** How many items a category page holds. */
export const CATEGORY_PAGE_SIZE = 20;
/** How many categories a top-list page holds. */
export const TOP_PAGE_SIZE = 10;

export type JsonObject = Record<string, unknown>;

/** Addresses are absolute: the app loads pictures and videos with plain GETs. */
export interface MediaLinks {
  /**
   * The index can be 0, for the first category of a top list, and otherwise follows item numbers,
   * up to 95 for supplements.
   */
  cover(index: number): string;
  video(): string;
}

export interface CategoryPage {
  data: JsonObject[];
  children: JsonObject[];
}

/**
 * Items are not stored: `itemCount` alone decides which exist, numbered from 1. `children` holds
 * ids of categories in the same list.
 */
interface Category {
  id: string;
  name: string;
  type?: string;
  itemCount: number;
  children: string[];
}

/**
 * 95 items make five pages, the last with 15. `sup-minerals` covers the opposite case, a category
 * with sub-categories and no items of its own.
 */
const supplementCategories: Category[] = [
  { id: 'sup-vitamins', name: 'ویتامین ها', itemCount: 95, children: ['sup-vitamin-d'] },
  { id: 'sup-vitamin-d', name: 'ویتامین د', itemCount: 3, children: [] },
  { id: 'sup-minerals', name: 'مواد معدنی', itemCount: 0, children: ['sup-iron', 'sup-zinc'] },
  { id: 'sup-iron', name: 'آهن', itemCount: 4, children: [] },
  { id: 'sup-zinc', name: 'روی', itemCount: 2, children: [] },
];

const exerciseCategories: Category[] = [
  { id: 'ex-cardio', name: 'هوازی', type: 'exercise', itemCount: 25, children: ['ex-running'] },
  { id: 'ex-running', name: 'دویدن', type: 'exercise', itemCount: 3, children: [] },
  { id: 'ex-machines', name: 'دستگاه ها', type: 'exercise-gym', itemCount: 6, children: [] },
  { id: 'ex-weights', name: 'وزنه', type: 'exercise-gym', itemCount: 5, children: [] },
  { id: 'ex-yoga', name: 'یوگا', type: 'exercise-home', itemCount: 4, children: [] },
  { id: 'ex-stretch', name: 'کششی', type: 'exercise-home', itemCount: 4, children: [] },
];

const albumCategories: Category[] = [
  { id: 'al-rice', name: 'برنج و غلات', itemCount: 8, children: ['al-bread'] },
  { id: 'al-bread', name: 'نان', itemCount: 4, children: [] },
  { id: 'al-fruit', name: 'میوه ها', itemCount: 6, children: [] },
];

const recipeCategories: Category[] = [
  { id: 'rc-salad', name: 'سالاد', itemCount: 24, children: ['rc-light-salad'] },
  { id: 'rc-light-salad', name: 'سالاد سبک', itemCount: 3, children: [] },
  { id: 'rc-soup', name: 'سوپ و آش', itemCount: 5, children: [] },
  { id: 'rc-empty', name: 'پیش غذا', itemCount: 0, children: [] },
];

/**
 * Keyed by the singular type names `topListPage` receives, unlike the plural keys of `catalogues`.
 * The prefix filter drops `sup-vitamin-d` but keeps `sup-vitamins`, which does not start with it.
 */
const topCategories: Record<string, Category[]> = {
  supplement: supplementCategories.filter((c) => !c.id.startsWith('sup-vitamin-d')),
  exercise: exerciseCategories,
  album: albumCategories,
  recipe: recipeCategories,
};

/**
 * Pages count from 1: page 2 of size 20 is `slice(20, 40)`. A page past the end gives an empty
 * list, as do 0, fractions and NaN.
 */
function pageOf<T>(list: readonly T[], page: number, size: number): T[] {
  if (!Number.isInteger(page) || page < 1) return [];
  return list.slice((page - 1) * size, page * size);
}

/**
 * `parseItemId` undoes this form, so the two must change together.
 */
const itemId = (category: string, n: number) => `${category}-${n}`;

/** Splits an item id into its category and number; undefined when it names no item. */
function parseItemId(
  categories: readonly Category[],
  id: string,
): { category: Category; n: number } | undefined {
  // The first group is greedy, so the split falls on the last hyphen: `sup-vitamin-d-2` gives
  // `sup-vitamin-d` and 2.
  const match = /^(.*)-(\d+)$/.exec(id);
  if (!match) return undefined;
  const category = categories.find((c) => c.id === match[1]);
  const n = Number(match[2]);
  // `sup-iron` has 4 items, so `sup-iron-4` is found while `sup-iron-0` and `sup-iron-5` are not.
  if (!category || n < 1 || n > category.itemCount) return undefined;
  return { category, n };
}

const categoryRecord = (category: Category, media: MediaLinks, index: number): JsonObject => ({
  id: category.id,
  name: category.name,
  ...(category.type === undefined ? {} : { type: category.type }),
  cover: media.cover(index),
});

/**
 * Takes an unknown id because strict equality makes a value of another type simply find nothing.
 */
const byId = (categories: readonly Category[], id: unknown) => categories.find((c) => c.id === id);

function childrenOf(categories: readonly Category[], category: Category, media: MediaLinks) {
  // A child id with no category behind it is dropped instead of leaving a gap in the list.
  return category.children.flatMap((childId, index) => {
    const child = byId(categories, childId);
    return child ? [categoryRecord(child, media, index + 1)] : [];
  });
}

function numbers(count: number): number[] {
  // `numbers(3)` is [1, 2, 3], matching item numbers; 0 gives an empty list.
  return Array.from({ length: count }, (_, i) => i + 1);
}

/**
 * Values derive from `n`, so repeated requests agree: recipe 3 has 135 calories, sent as text, and
 * `consumer` runs from 1 to 4, starting over at 1 for recipe 4.
 */
function recipeRecord(category: Category, n: number, media: MediaLinks): JsonObject {
  return {
    id: itemId(category.id, n),
    name: `${category.name} ${n}`,
    description: `دستور ساده ${category.name} شماره ${n}`,
    consumer: 1 + (n % 4),
    time: `${10 + n} دقیقه`,
    cover: media.cover(n),
    total_calorie: `${120 + n * 5}`,
  };
}

/** Categories of one catalogue, one page; recipes come with their recipe lists. */
export function topListPage(type: string, page: number, media: MediaLinks): JsonObject {
  const categories = topCategories[type];
  // An unknown type still gets the list under key 0, only empty.
  if (!categories) return { 0: [] };
  // The cover index is the position within the page, so it restarts at 0 on the next page.
  const listed = pageOf(categories, page, TOP_PAGE_SIZE).map((c, i) => categoryRecord(c, media, i));
  if (type !== 'recipe') return { 0: listed, server_date: '2024-05-10 10:00:00' };
  return {
    categories: listed.map((record) => {
      // The lookup recovers `itemCount`, which `categoryRecord` leaves out. It cannot fail here,
      // since for this type the listed records were built from `recipeCategories`.
      const category = byId(recipeCategories, record.id)!;
      return {
        ...record,
        recipes: numbers(Math.min(category.itemCount, 6)).map((n) =>
          recipeRecord(category, n, media),
        ),
      };
    }),
  };
}

/**
 * Holds the full lists, so `sup-vitamin-d` can be opened here although the top list omits it.
 */
const catalogues = {
  supplements: supplementCategories,
  exercises: exerciseCategories,
  albums: albumCategories,
  recipes: recipeCategories,
} as const;

export type CatalogueName = keyof typeof catalogues;

/**
 * A catalogue added to `catalogues` needs a case here and in `itemPage`, or its items come out
 * undefined.
 */
function listedItem(name: CatalogueName, category: Category, n: number, media: MediaLinks) {
  const id = itemId(category.id, n);
  switch (name) {
    case 'supplements':
      return {
        id,
        name: `مکمل ${n} ${category.name}`,
        cover: media.cover(n),
        description: `شرح کوتاه مکمل شماره ${n}`,
      };
    case 'exercises':
      return {
        id,
        name: `تمرین ${n} ${category.name}`,
        cover: media.cover(n),
        description: `${5 + n} دقیقه`,
        energy: `${20 + n}`,
      };
    case 'albums':
      return { id, name: `${category.name} ${n}`, cover: media.cover(n) };
    case 'recipes':
      return recipeRecord(category, n, media);
  }
}

/** One page of a category: its items and, on every page, its sub-categories. */
export function categoryPage(
  name: CatalogueName,
  categoryId: unknown,
  page: number,
  media: MediaLinks,
): CategoryPage {
  const categories = catalogues[name];
  const category = byId(categories, categoryId);
  // An unknown category has neither items nor children, whereas a page past the end of a known one
  // still lists its children.
  if (!category) return { data: [], children: [] };
  // The numbers are paged first, so records are built for one page only: page 5 of `sup-vitamins`
  // builds items 81 to 95.
  const data = pageOf(numbers(category.itemCount), page, CATEGORY_PAGE_SIZE).map((n) =>
    listedItem(name, category, n, media),
  );
  return { data, children: childrenOf(categories, category, media) };
}

const hardness = ['easy', 'middle', 'hard'] as const;

/** One item's page, or undefined for an id that names none. */
export function itemPage(
  name: CatalogueName,
  id: string,
  media: MediaLinks,
): JsonObject | undefined {
  // Refuses numbers outside the category, so the code below can rely on `n` being from 1 to
  // `itemCount`.
  const found = parseItemId(catalogues[name], id);
  if (!found) return undefined;
  const { category, n } = found;
  switch (name) {
    case 'supplements':
      return {
        id,
        name: `مکمل ${n} ${category.name}`,
        cover: media.cover(n),
        company: 'داروسازی نمونه',
        operation: 'به تامین نیاز روزانه بدن کمک می کند.',
        usage: 'روزی <b>یک</b> عدد پس از غذا.',
        materials: 'ماده موثره، سلولز',
        interactions: 'با داروهای ضد انعقاد مصرف نشود.',
        prohibited: 'بارداری بدون مشورت پزشک',
        warning: 'دور از دسترس کودکان نگهداری شود.',
      };
    case 'exercises': {
      // Odd items are videos and even ones pictures; `link` and `type` both follow this flag so
      // that they agree. Hardness goes by `n % 3`, making item 1 `middle` and item 3 `easy`.
      const video = n % 2 === 1;
      return {
        id,
        name: `تمرین ${n} ${category.name}`,
        description: `این تمرین را ${5 + n} دقیقه با آرامش انجام دهید و در پایان نفس عمیق بکشید.`,
        link: video ? media.video() : media.cover(n),
        type: video ? 'video' : 'gif',
        hardness: hardness[n % 3],
        energy: `${20 + n}`,
        cover: media.cover(n),
        met: '4.5',
        tags: ['خانگی'],
      };
    }
    // Unit covers use the next two indexes, so they are requested apart from the item's own cover.
    case 'albums':
      return {
        id,
        name: `${category.name} ${n}`,
        cover: media.cover(n),
        description: `یک سهم معمولی از ${category.name} شماره ${n}.`,
        nuts: '',
        units: [
          {
            id: `${id}-u1`,
            name: 'کف دست',
            description: 'به اندازه کف دست',
            cover: media.cover(n + 1),
          },
          {
            id: `${id}-u2`,
            name: 'قاشق غذاخوری',
            description: 'یک قاشق پر',
            cover: media.cover(n + 2),
          },
        ],
      };
    // Not built with `recipeRecord`: `time` is a bare number as text and `consumer` is fixed. The
    // calorie formula is repeated, so a change in one place must be made in the other to keep list
    // and page equal.
    case 'recipes':
      return {
        id,
        name: `${category.name} ${n}`,
        cover: media.cover(n),
        order: 'مواد را بشویید و خرد کنید، سپس با سس مخلوط کنید.',
        data: ['۲ عدد گوجه', '۱ عدد خیار', 'نصف پیاز'],
        total_calorie: `${120 + n * 5}`,
        total_carb: '12.50',
        total_protein: '3.2',
        total_fat: '1',
        description: '',
        time: `${10 + n}`,
        consumer: 2,
      };
  }
}

export const faqEntries: readonly JsonObject[] = [
  {
    id: '1',
    question: 'چطور برنامه غذایی بگیرم؟',
    answer: 'از منوی برنامه غذایی نوع برنامه را انتخاب کنید.',
  },
  {
    id: '2',
    question: 'آیا بدون اینترنت کار می کند؟',
    answer: 'ثبت غذا بدون اینترنت هم انجام می شود و بعدا ارسال می شود.',
  },
  {
    id: '3',
    question: 'کالری روزانه من چطور حساب می شود؟',
    answer: 'از قد، وزن، سن و میزان فعالیت شما.',
  },
];

/** 25 testimonials, 10 to a page. */
export function testimonialsPage(page: number, media: MediaLinks): JsonObject {
  const all = numbers(25).map((n) => ({
    title: `رضایت کاربر شماره ${n}`,
    cover_url: media.cover(n),
  }));
  const size = 10;
  // With 25 entries `last_page` is 3, and that page holds 5. A page out of range returns no data
  // but is still echoed as `current_page`.
  return {
    data: pageOf(all, page, size),
    page_size: size,
    current_page: page,
    last_page: Math.ceil(all.length / size),
    total_count: all.length,
  };
}

/** How many cards each of the home dashboard's rows gets. */
export const DASHBOARD_CARDS = 5;

/**
 * The home dashboard's three carousels: the first items of the first category of each
 * catalogue, with the ids their detail pages answer to.
 */
export function dashboardCards(
  media: MediaLinks,
): Record<'recipes' | 'exercises' | 'supplements', JsonObject[]> {
  const first = (name: CatalogueName) => {
    // Depends on list order: the first category of each of the three has at least 24 items, enough
    // to fill all five cards. Putting a shorter one first would shorten the row.
    const category = catalogues[name][0];
    return numbers(Math.min(category.itemCount, DASHBOARD_CARDS)).map(
      (n) => listedItem(name, category, n, media) as JsonObject,
    );
  };
  return {
    recipes: first('recipes'),
    exercises: first('exercises'),
    supplements: first('supplements'),
  };
}
