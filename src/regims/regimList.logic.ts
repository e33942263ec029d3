import { dietColorSelector, dietIconSelector, dietNameSelector } from '../helper/dietTypes';
import type { DbAllDiets } from '../models/DbAllDiets';
import { isChildDetail } from './regimenText';
import { dateToJalali, listStartOf, runningDay } from './runningDay';

/** What the list is opened with: a programme type for its diets alone, or none for all. */
export interface RegimListArgs {
  dietType?: string;
  /** Opened after a request was confirmed: the list fetches the new diet from the service. */
  afterRequest?: boolean;
}

/** The diets a list shows: all of them, or those whose type contains the list's type. */
export function shownDiets(all: readonly DbAllDiets[], dietType?: string): DbAllDiets[] {
  if (dietType === undefined || dietType === '') return [...all];
  return all.filter((diet) => (diet.type ?? '').includes(dietType));
}

export function listTitle(dietType?: string): string {
  return dietType ? `رژیم ${dietNameSelector(dietType)}` : 'رژیم های من';
}

export function receiveButtonLabel(dietType?: string): string {
  return dietType ? `دریافت رژیم ${dietNameSelector(dietType)}` : 'دریافت رژیم ';
}

export interface DietCard {
  readonly id: number | null;
  readonly title: string;
  readonly typeName: string;
  readonly icon: string;
  readonly color: number;
  readonly startText: string;
  /** The last day's line, or null for a diet without a length. */
  readonly endText: string | null;
  /** "روز N ام رژیم", or null for a diet without a length. */
  readonly badge: string | null;
}

function jalaliOrEmpty(date: string, n: number): string {
  try {
    return dateToJalali(date, n);
  } catch {
    return '';
  }
}

/** What a card shows; a start date that cannot be read leaves its dates and badge empty. */
export function dietCard(diet: DbAllDiets, refDate: string): DietCard {
  const type = diet.type ?? '';
  const start = listStartOf(diet);
  const days = diet.day ?? 0;
  const running = runningDay(start, refDate);
  return {
    id: diet.id,
    title: `رژیم ${diet.name ?? ''}`,
    typeName: dietNameSelector(type),
    icon: dietIconSelector(type),
    color: dietColorSelector(type),
    startText: `تاریخ شروع ${jalaliOrEmpty(start, 1)}`,
    endText: days === 0 ? null : `تاریخ انقضاء ${jalaliOrEmpty(start, days)}`,
    badge: days === 0 || running === null ? null : `روز ${running} ام رژیم`,
  };
}

export type DietScreen = 'dailyRegim' | 'dailyRegimChild' | 'unreadable';

/**
 * Which screen a tapped diet opens. A `detail` holding "advertise" is a child's diet; an
 * empty one is a child's when exactly one older per-day row is stored for it. A `detail`
 * that is no object at all cannot be opened.
 */
export async function dietScreenOf(
  diet: DbAllDiets,
  checkDaily: (id: number) => Promise<boolean>,
): Promise<DietScreen> {
  const detail = diet.detail ?? '';
  if (detail !== '') {
    const child = isChildDetail(detail);
    if (child === null) return 'unreadable';
    return child ? 'dailyRegimChild' : 'dailyRegim';
  }
  try {
    const child = diet.id !== null && (await checkDaily(diet.id));
    return child ? 'dailyRegimChild' : 'dailyRegim';
  } catch {
    return 'dailyRegim';
  }
}

/** For whom the diet is asked: "yes" someone else, "no" myself, undefined closed. */
export type ForWhom = 'yes' | 'no' | undefined;

/** The sexes that may ask for themselves: pregnancy and lactation only for a woman. */
export function selfRequestRefused(type: string, gender: string | null): boolean {
  return (type.includes('pregnancy') || type.includes('lactation')) && gender === 'male';
}

export const DietListMessages = {
  empty: 'شما هنوز هیچ رژیمی دریافت نکرده اید برای دریافت رژیم روی دکمه دریافت رژیم کلیک کنید',
  notForYou: 'دریافت این رژیم برای شما امکان پذیر نیست',
  connectionError: 'خطا در برقراری ارتباط',
  readError: 'خطا در دریافت اطلاعات',
  offline: 'اتصال به اینترنت را بررسی کنید.',
} as const;
