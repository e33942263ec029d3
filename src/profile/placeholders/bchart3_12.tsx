import type { User } from '../../models/User';
import type { PageHandle } from '../../MyApp/navigation';
import { DietRequestPlaceholder } from './DietRequestPlaceholder';

export interface Bchart3_12Props {
  user: User;
  uid: string | null;
  selfId?: string;
  daysDiet?: number;
  page: PageHandle<undefined>;
}

/** The children's intake screen for 3 to 12 years; laid out left to right, as built in code. */
export function Bchart3_12({ user, uid, selfId, daysDiet }: Bchart3_12Props) {
  return (
    <DietRequestPlaceholder
      screen="bchart3_12"
      title="نمودار رشد کودک"
      dir="ltr"
      data={{
        uid: uid ?? '',
        'self-id': selfId ?? '',
        'days-diet': daysDiet === undefined ? '' : String(daysDiet),
        birthdate: user.birthdate ?? '',
      }}
    />
  );
}
