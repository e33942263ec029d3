/*
 * Passes the intake data to ScreenPlaceholder as a record of strings: a null or undefined id
 * becomes the empty text and a missing edit flag "false". The day count is compared with
 * undefined, so a count of 0 still goes on as "0" rather than as empty text.
 */
import type { User } from '../../models/User';
import type { PageHandle } from '../../MyApp/navigation';
import { ScreenPlaceholder } from '../../regims/otherScreens';

export interface Bchart3_12Props {
  user: User;
  uid: string | null;
  selfId?: string;
  dietId?: string;
  daysDiet?: number;
  edit?: boolean;
  page: PageHandle<undefined>;
}

/** The children's intake screen for 3 to 12 years; laid out left to right, as built in code. */
export function Bchart3_12({ user, uid, selfId, dietId, daysDiet, edit, page }: Bchart3_12Props) {
  return (
    <ScreenPlaceholder
      screen="bchart3_12"
      title="نمودار رشد کودک"
      dir="ltr"
      page={page}
      data={{
        uid: uid ?? '',
        'self-id': selfId ?? '',
        'diet-id': dietId ?? '',
        'days-diet': daysDiet === undefined ? '' : String(daysDiet),
        edit: String(edit ?? false),
        birthdate: user.birthdate ?? '',
      }}
    />
  );
}
