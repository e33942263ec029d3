/*
 * Lets a browser test open the growth, pregnancy and intake chart screens by calling functions on
 * `window`. The screens are pushed on one navigator above an empty page, and `startApp` readies
 * the shared services first. The harness object is published only when that start succeeds, so its
 * presence is the signal to begin. The opening calls return at once, and progress is read through
 * `depth` and `viewersClosed`.
 */
import { IonContent, IonPage } from '@ionic/react';

import { SnackBarHost } from '../../src/helper/snackBar';
import { SnackBarView } from '../../src/helper/SnackBarView';
import { AppServices } from '../../src/MyApp/appServices';
import { BlockingNotice } from '../../src/MyApp/blockingNotice';
import { AppNavigator } from '../../src/MyApp/navigation';
import { startApp } from '../../src/MyApp/startApp';
import { User } from '../../src/models/User';
import { TOKEN_KEY } from '../../src/platform/secureStore/secureStore';
import type { IntakeIds } from '../../src/regims/charts/intakeRequest';
import {
  openGrowthChart,
  openIntake3to12,
  openIntakeUpTo3,
  openPregnancyChart,
} from '../../src/regims/charts/openCharts';
import { PishFactor } from '../../src/regims/pishFactor';
import { renderHarnessApp } from './harnessApp';

/**
 * Keys are checked against `User`, but each value is a string and each field may be left out.
 */
type PersonFields = Partial<Record<keyof User, string>>;

/**
 * The chart screens opened over an empty page on the app's own services, the way their
 * openers will open them: the viewer and the pregnancy chart from a programme, the intake
 * steps over the request review they hand over from.
 */
export interface GrowthChartsHarness {
  signIn(token: string): Promise<void>;
  viewer(person: PersonFields, type: string): void;
  pregnancy(person: PersonFields, createdAt: string, ghol: string): void;
  intake(kind: '3to12' | 'upTo3', person: PersonFields, ids: IntakeIds): void;
  /** Pages on the stack, the empty page included. */
  depth(): number;
  /** How many viewers opened here have left the stack again. */
  viewersClosed(): number;
}

declare global {
  interface Window {
    growthChartsHarness?: GrowthChartsHarness;
  }
}

const nav = new AppNavigator();
const notice = new BlockingNotice();
const services = new AppServices()
  .provide(AppNavigator, nav)
  .provide(BlockingNotice, notice)
  .provide(SnackBarHost, new SnackBarHost());

function HarnessPage() {
  return (
    <IonPage className="growth-charts-harness">
      <IonContent />
    </IonPage>
  );
}

renderHarnessApp({
  services,
  path: '/harness/growthCharts.html',
  page: <HarnessPage />,
  extra: <SnackBarView host={services.get(SnackBarHost)} />,
});

/**
 * Copies the given fields over a new `User`, so those left out keep the defaults of the class.
 */
const person = (fields: PersonFields) => Object.assign(new User(), fields);

let viewersClosed = 0;

const harness: GrowthChartsHarness = {
  signIn: (token) => services.platform.secureStore.set(TOKEN_KEY, token),
  // The promise is not handed back. The counter rises when it resolves, which lets a caller poll
  // for the close.
  viewer: (fields, type) =>
    void openGrowthChart(nav, { user: person(fields), type }).then(() => (viewersClosed += 1)),
  pregnancy: (fields, createdAt, ghol) =>
    void openPregnancyChart(nav, { user: person(fields), createdAt, ghol }),
  intake(kind, fields, ids) {
    // The review page is pushed first so that the intake screen lies above it. Neither push is
    // awaited, so their order here sets the stack. A missing `daysDiet` becomes 30, while 0 would
    // stay 0.
    void nav.push(PishFactor, {
      summaryType: 'children',
      requestType: 'children',
      userId: ids.uid ?? '',
      days: ids.daysDiet ?? 30,
    });
    const open = kind === '3to12' ? openIntake3to12 : openIntakeUpTo3;
    void open(nav, { user: person(fields), ...ids }, {});
  },
  // Counts the pages present in the DOM directly under the outlet, not entries held by the
  // navigator.
  depth: () => document.querySelectorAll('ion-router-outlet > .ion-page').length,
  viewersClosed: () => viewersClosed,
};

// On failure the error is logged and the `window` property stays unset.
startApp({ services, notice, analyticsKey: 'growth-charts-harness' }).then(
  () => {
    window.growthChartsHarness = harness;
  },
  (error: unknown) => console.error('starting the app services failed', error),
);
