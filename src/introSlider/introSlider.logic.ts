/** One page of the intro: its picture (by the app's asset name) and its text. */
export interface IntroPage {
  readonly picture: string;
  readonly text: string;
}

export const introPages: readonly IntroPage[] = [
  {
    picture: 'assets/images/intro1.png',
    text: 'كاملترين اپليكيشن همزمان رژيم درمانی آنلاين و كالری شمار  طراحی شده و تحت مديريت متخصصان تغذيه',
  },
  {
    picture: 'assets/images/intro2.jpg',
    text: 'ارائه انواع رژيم های آنلاين كاهش وزن، افزايش وزن، تثبيت وزن، بارداری، شيردهی، كودكان و نوزادان، پايش رشد كودكان،  ورزشكاری و گياهخواری با منوی غذايی متنوع',
  },
  {
    picture: 'assets/images/intro3.jpg',
    text: 'كالری شمار دقيق با بيش از ٢٠٠٠ ماده غذايی با قابليت همزمان شمارش كالری ، مواد معدنی و ويتامين ها  و مقايسه آن با مقادير استاندارد مورد نياز',
  },
  {
    picture: 'assets/images/intro4.png',
    text: 'ارائه انواع تمرينات ورزشی خانگی و باشگاهی، دستور پخت غذاهای رژيمی، توصيه های تغذيه ای و مكمل های غذايی مجاز',
  },
];

/** The page change of "بعدی": linear, in milliseconds. */
export const PAGE_ANIMATION_MS = 150;

/** What the right-hand button does: turn to the next page, or leave the intro. */
export type IntroAction = 'next' | 'done';

export interface IntroButtons {
  /** The left button's label; empty on the last page, where it still leaves the intro. */
  readonly skip: string;
  readonly right: { readonly label: string; readonly action: IntroAction };
}

/** The two buttons as they read on the page at `index` (0-based). */
export function introButtons(index: number, count = introPages.length): IntroButtons {
  const last = index >= count - 1;
  return last
    ? { skip: '', right: { label: 'متوجه شدم', action: 'done' } }
    : { skip: 'بیخیال', right: { label: 'بعدی', action: 'next' } };
}

/**
 * The page shown for a scroll offset of the left-to-right page view: the nearest page, so the
 * dots and buttons follow a swipe as soon as it passes half a page.
 */
export function pageAt(scrollLeft: number, pageWidth: number, count = introPages.length): number {
  if (pageWidth <= 0) return 0;
  const nearest = Math.round(scrollLeft / pageWidth);
  return Math.min(Math.max(nearest, 0), count - 1);
}

/** The scroll offset of a linear move from `from` to `to` after `elapsed` of `duration` ms. */
export function linearOffset(from: number, to: number, elapsed: number, duration: number): number {
  if (duration <= 0 || elapsed >= duration) return to;
  return from + ((to - from) * Math.max(elapsed, 0)) / duration;
}
