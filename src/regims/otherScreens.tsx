import { IonContent, IonPage } from '@ionic/react';
import type { PageHandle } from '../MyApp/navigation';
import type { User } from '../models/User';
import { useSizeConfig } from '../utils/useSizeConfig';
import { RegimAppBar } from './regimViews';

/**
 * A page of another area that the diet screens open and that is still to come: its title,
 * and what it was handed as data attributes, so the hand-over can be seen end to end.
 */
export function ScreenPlaceholder({
  screen,
  title,
  dir,
  data,
  page,
}: {
  screen: string;
  title: string;
  dir?: 'ltr';
  data: Readonly<Record<string, string>>;
  page?: PageHandle<undefined>;
}) {
  const size = useSizeConfig();
  const attributes = Object.fromEntries(
    Object.entries(data).map(([key, value]) => [`data-${key}`, value]),
  );
  return (
    <IonPage className="placeholder-screen" data-screen={screen} dir={dir} {...attributes}>
      <RegimAppBar title={title} size={size} onBack={page ? () => page.pop() : undefined} />
      <IonContent />
    </IonPage>
  );
}

/** The growth chart viewer of a child's diet. */
export function Bchart({
  user,
  type,
  page,
}: {
  user: User;
  type: string;
  page: PageHandle<undefined>;
}) {
  return (
    <ScreenPlaceholder
      screen="bchart"
      title="نمودار رشد کودک"
      data={{ type, birthdate: user.birthdate ?? '' }}
      page={page}
    />
  );
}

/** The pregnancy weight-gain chart. */
export function Pregchart({
  user,
  createdAt,
  ghol,
  page,
}: {
  user: User;
  createdAt: string;
  ghol: string;
  page: PageHandle<undefined>;
}) {
  return (
    <ScreenPlaceholder
      screen="pregchart"
      title="نمودار بارداری"
      data={{ 'created-at': createdAt, ghol, weight: user.weight ?? '' }}
      page={page}
    />
  );
}

export function FruitUnit({ page }: { page: PageHandle<undefined> }) {
  return <ScreenPlaceholder screen="fruitUnit" title="واحد میوه ها" data={{}} page={page} />;
}

export function UnitConvert({ page }: { page: PageHandle<undefined> }) {
  return <ScreenPlaceholder screen="unitConvert" title="تبدیل نان ها" data={{}} page={page} />;
}
