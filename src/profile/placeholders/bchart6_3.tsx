import type { User } from '../../models/User';
import type { PageHandle } from '../../MyApp/navigation';
import { ScreenPlaceholder } from '../../regims/otherScreens';

export interface Bchart6_3Props {
  user: User;
  uid: string | null;
  selfId?: string;
  dietId?: string;
  edit?: boolean;
  page: PageHandle<undefined>;
}

/** The children's intake screen for 0 to 3 years; laid out left to right, as built in code. */
export function Bchart6_3({ user, uid, selfId, dietId, edit, page }: Bchart6_3Props) {
  return (
    <ScreenPlaceholder
      screen="bchart6_3"
      title="نمودار رشد کودک"
      dir="ltr"
      page={page}
      data={{
        uid: uid ?? '',
        'self-id': selfId ?? '',
        'diet-id': dietId ?? '',
        edit: String(edit ?? false),
        birthdate: user.birthdate ?? '',
      }}
    />
  );
}
