import type { User } from '../../models/User';
import type { PageHandle } from '../../MyApp/navigation';
import { DietRequestPlaceholder } from './DietRequestPlaceholder';

export interface Bchart6_3Props {
  user: User;
  uid: string | null;
  selfId?: string;
  page: PageHandle<undefined>;
}

/** The children's intake screen for 0 to 3 years; laid out left to right, as built in code. */
export function Bchart6_3({ user, uid, selfId }: Bchart6_3Props) {
  return (
    <DietRequestPlaceholder
      screen="bchart6_3"
      title="نمودار رشد کودک"
      dir="ltr"
      data={{ uid: uid ?? '', 'self-id': selfId ?? '', birthdate: user.birthdate ?? '' }}
    />
  );
}
