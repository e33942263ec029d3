import type { User } from '../models/User';
import type { Clock } from '../platform/clock';
import { ageOf } from '../profile/bodyDataRows';
import { jalaliTextOf } from '../profile/bodyDataText';
import type { apiServices } from '../services/apiServices';
import { readPaymentConfirmReply } from '../services/replies/paymentConfirmReply';
import { readPaymentFactorReply } from '../services/replies/paymentFactorReply';

export interface FormAnswer {
  readonly question: string;
  readonly answer: string;
}

/** The service's summary of a request, read whole before anything is shown. */
export interface RequestSummary {
  readonly user: User;
  readonly birthDateText: string;
  readonly formList: readonly FormAnswer[];
  readonly notes: readonly string[];
  readonly summaryDietId: string;
  readonly age: number | null;
  readonly appetiteText: string;
  readonly activityText: string;
}

const APPETITE: Readonly<Record<string, string>> = {
  '5': 'خیلی زیاد',
  '4': 'زیاد',
  '3': 'متوسط',
  '2': 'کم ',
  '1': 'بی اشتها',
};
const CHILD_ACTIVITY: Readonly<Record<string, string>> = {
  '5': 'خیلی پر جنب و جوش',
  '4': 'پر جنب و جوش',
  '3': 'معمولی',
  '2': 'کم فعالیت',
  '1': 'بی فعالیت',
};
const ADULT_ACTIVITY: Readonly<Record<string, string>> = {
  '5': 'خیلی زیاد',
  '4': 'زیاد',
  '3': 'متوسط',
  '2': 'کم',
  '1': 'بی فعالیت',
};

/** The level texts, computed from 3 years of age on; under 3 (or no age) both stay "". */
export function levelTexts(
  age: number | null,
  appetite: string | null,
  activity: string | null,
): { appetiteText: string; activityText: string } {
  if (age === null || age < 3) return { appetiteText: '', activityText: '' };
  const activities = age <= 12 ? CHILD_ACTIVITY : ADULT_ACTIVITY;
  return {
    appetiteText: APPETITE[appetite ?? ''] ?? '',
    activityText: activities[activity ?? ''] ?? '',
  };
}

/**
 * Fetches and reads the summary of the request. Rejects on any failure (status, body, a
 * person without a readable birth date): the review then shows its error view.
 */
export async function fetchSummary(
  api: Pick<apiServices, 'getFactor'>,
  summaryType: string,
  clock: Clock,
): Promise<RequestSummary> {
  const reply = await readPaymentFactorReply(api.getFactor(summaryType));
  const user = reply.user;
  const birthdate = user.birthdate ?? '';
  const birthDateText = jalaliTextOf(birthdate, '-');
  if (birthDateText === '')
    throw new RangeError(`the summary's birth date is no date: ${birthdate}`);
  const age = ageOf(birthdate, clock);
  return {
    user,
    birthDateText,
    formList: reply.formInfo,
    notes: reply.notes,
    summaryDietId: reply.dietId,
    age,
    ...levelTexts(age, user.appetite, user.activity),
  };
}

/** The type a request is confirmed and listed under: the service's "keep" is "weight_fix". */
export function confirmedType(requestType: string): string {
  return requestType === 'keep' ? 'weight_fix' : requestType;
}

/** True only when the service accepted the request: HTTP 200 with `result` "done". */
export async function confirmDietRequest(
  api: Pick<apiServices, 'confirmDietRequest'>,
  userId: string,
  requestType: string,
  log: Pick<Console, 'error'> = console,
): Promise<boolean> {
  try {
    await readPaymentConfirmReply(api.confirmDietRequest(userId, requestType));
    return true;
  } catch (error) {
    log.error('review: confirming the diet request failed', error);
    return false;
  }
}

export const ReviewMessages = {
  readError: 'خطا در دریافت اطلاعات',
  confirmError: 'خطا اتصال به اینترنت',
  title: 'تایید اطلاعات',
  confirm: 'تایید اطلاعات',
} as const;
