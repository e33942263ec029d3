/** The regimens the stand-in prepares: a small rotation of common foods, one meal id each. */

const BREAKFASTS = [
  ['نان سنگک', '60', 'گرم'],
  ['پنیر', '30', 'گرم'],
  ['گردو', '2', 'عدد'],
] as const;
const LUNCHES = [
  ['برنج', '150', 'گرم'],
  ['خورش قیمه', '200', 'گرم'],
  ['سالاد', '1', 'پیاله'],
] as const;
const DINNERS = [
  ['عدسی', '250', 'گرم'],
  ['نان لواش', '30', 'گرم'],
] as const;
const SNACKS = [
  ['سیب', { snack1: '1', snack2: '', snack3: '0' }, 'عدد'],
  ['شیر کم چرب', { snack1: '', snack2: '1', snack3: '1' }, 'لیوان'],
] as const;

type Row = readonly [string, unknown, string];

function meal(id: number, title: string, rows: readonly Row[]) {
  return {
    id,
    title_name: title,
    detail: rows.map(([name, value, unit]) => ({
      name,
      value: typeof value === 'string' ? value : JSON.stringify(value),
      unit,
    })),
  };
}

/** The adult shape: four arrays, element i the meal of day i + 1. */
export function adultRegimen(days: number, firstMealId = 1) {
  const ids = (offset: number) => (day: number) => firstMealId + day * 4 + offset;
  const range = Array.from({ length: days }, (_, day) => day);
  return {
    breakfasts: range.map((d) => meal(ids(0)(d), 'صبحانه', BREAKFASTS)),
    launches: range.map((d) => meal(ids(1)(d), 'نهار', LUNCHES)),
    dinners: range.map((d) => meal(ids(2)(d), 'شام', DINNERS)),
    snacks: range.map((d) => meal(ids(3)(d), 'میان وعده', SNACKS)),
  };
}

export const ADULT_ADVICE =
  'روزانه هشت لیوان آب بنوشید#پیاده روی روزانه فراموش نشود#شام را سبک بخورید';

/** An infant's or toddler's age-band regimen: sections of lines, with its advice. */
export const CHILD_BAND_DETAILS = {
  advertise: 'شیر مادر را ادامه دهید#غذای جدید را کم کم اضافه کنید',
  details: '#صبحانه-فرنی-نان و پنیر#نهار-سوپ سبزیجات-پوره سیب زمینی#شام-شیر',
};

/** The replacement foods the swap page offers, per swap type. */
export const SWAP_CHOICES: Readonly<Record<string, readonly Row[]>> = {
  breakfast: [
    ['املت', '1', 'عدد'],
    ['نان بربری', '50', 'گرم'],
  ],
  launch: [
    ['مرغ گریل', '150', 'گرم'],
    ['ماهی', '150', 'گرم'],
  ],
  dinner: [
    ['خوراک لوبیا', '200', 'گرم'],
    ['سوپ جو', '250', 'گرم'],
  ],
  snack: [['موز', { snack1: '1', snack2: '1', snack3: '' }, 'عدد']],
};

/** The list key of a swap type in the adult shape. */
export const SWAP_LISTS: Readonly<Record<string, string>> = {
  breakfast: 'breakfasts',
  launch: 'launches',
  dinner: 'dinners',
  snack: 'snacks',
};

export { meal };
