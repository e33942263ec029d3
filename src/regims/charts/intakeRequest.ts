import { encodeQueryValue, queryText } from './queryText';

/** The child as the diet-request forms hand it over: all texts. */
export interface IntakeChild {
  readonly name?: string | null;
  readonly gender?: string | null;
  readonly birthdate?: string | null;
  readonly height?: string | null;
  readonly weight?: string | null;
  readonly appetite?: string | null;
  readonly activity?: string | null;
}

/** What an intake screen is opened with besides the child. */
export interface IntakeIds {
  /** The signed-in account's `uid`. */
  readonly uid: string | null;
  readonly selfId?: string;
  readonly dietId?: string;
  readonly daysDiet?: number;
  readonly edit?: boolean;
}

export const OFFLINE_MESSAGE = 'اتصال به اینترنت را بررسی کنید.';
export const REQUEST_FAILED_MESSAGE = 'خطا در دریافت اطلاعات';

/** The child's seven fields every children's request starts with, in the service's order. */
export function childFields(child: IntakeChild): [string, string][] {
  return [
    ['user_name', child.name ?? ''],
    ['user_height', child.height ?? ''],
    ['user_weight', child.weight ?? ''],
    ['user_birthdate', child.birthdate ?? ''],
    ['user_sex', child.gender ?? ''],
    ['user_appetite', child.appetite ?? ''],
    ['user_activity', child.activity ?? ''],
  ];
}

/** The web questionnaire of a children's diet: base + "v3/diets/children/" + uid + query. */
export function childQuestionnaireAddress(
  apiBase: string,
  uid: string | null,
  pairs: readonly (readonly [string, string])[],
): string {
  return `${apiBase}v3/diets/children/${encodeQueryValue(uid ?? '')}?${queryText(pairs)}`;
}

/**
 * Runs one press of an intake button at a time: a press while one is running is dropped, so a
 * double tap never sends two requests nor hands over twice. The busy flag is cleared however
 * the run ends, a throwing connectivity check or rule included.
 */
export class PressGuard {
  #running = false;

  constructor(private readonly onBusy: (busy: boolean) => void) {}

  get running(): boolean {
    return this.#running;
  }

  async press(run: () => Promise<void>): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    this.onBusy(true);
    try {
      await run();
    } finally {
      this.#running = false;
      this.onBusy(false);
    }
  }
}

/** The connectivity check, with a check that fails read as offline. */
export async function onlineOrFalse(check: () => Promise<boolean>): Promise<boolean> {
  try {
    return await check();
  } catch {
    return false;
  }
}
