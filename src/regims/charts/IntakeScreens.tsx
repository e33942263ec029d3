/*
 * Shows a child's growth charts and, on a button press, carries the diet request on to its next
 * page. Both screens take their state and navigation from one hook and draw through one page
 * component; they differ in their cards and in what a press does. The older child's press goes to
 * the questionnaire with the need. The younger child's age in months picks either a dialog
 * followed by the questionnaire, or a request to the service followed by `PishFactor`. A press
 * waits several times on its way, and the user can leave during a wait, so the hand-over is asked
 * whether it is still open before the flow moves on.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useBackKey } from '../../foods/useBackKey';
import { showSnackBar, SnackBarHost } from '../../helper/snackBar';
import { checkConnectionInternet } from '../../helper/connection';
import { useApp, useAppNavigator, usePlatform } from '../../MyApp/appContext';
import type { PageHandle } from '../../MyApp/navigation';
import type { User } from '../../models/User';
import { configuredApiBase } from '../../services/apiBase';
import { apiServices } from '../../services/apiServices';
import { LoadingView } from '../../utils/LoadingView';
import { layoutWidth } from '../../utils/SizeConfig';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { DietQuestionnaire } from '../dietQuestionnaire';
import { readAgeMonths } from '../growth/growthPerson';
import { PishFactor } from '../pishFactor';
import { presentBandDialog } from './BandDialog';
import { INTAKE_0_3_TEXTS, INTAKE_3_12_TEXTS } from './cardTexts';
import { requestableChild } from './childRecord';
import { ChartBar, GrowthChartCard, RequestButton, StatusBox } from './GrowthChartCard';
import { growthCard, type CardTexts } from './growthCards';
import type { AssessedMeasure, GrowthRange } from '../growth/percentileBands';
import { intake3to12Address, intakeNeed } from './intake3to12';
import { intakeQuestionnaireArgs, toddlerReviewArgs } from './intakeHandOver';
import {
  OFFLINE_MESSAGE,
  onlineOrFalse,
  PressGuard,
  REQUEST_FAILED_MESSAGE,
  type IntakeIds,
} from './intakeRequest';
import {
  bandDialogFor,
  toddlerBand,
  toddlerRequestAccepted,
  toddlerRequestValues,
  underTwoAddress,
  weightWord,
} from './intakeUpTo3';
import { useHandOver } from './useHandOver';

export interface IntakeArgs extends IntakeIds {
  user: User;
}

type IntakePageHandle = PageHandle<'yes' | undefined>;

/** What both intake screens share: their devices, the press guard, the hand-over and closing. */
function useIntakeFrame(page: IntakePageHandle, user: User, ids: IntakeIds) {
  const platform = usePlatform();
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const snackBars = useApp(SnackBarHost);
  const handOver = useHandOver();
  const [busy, setBusy] = useState(false);
  // Held in state so that one guard lives as long as the page; a guard made on each render would
  // share nothing with the one a running press started on. The setter goes nowhere else, so `busy`
  // changes only through the guard.
  const [guard] = useState(() => new PressGuard(setBusy));
  // The chevron and the back key both end here. The hand-over is marked before the pop, so a press
  // still waiting finds it closed and does not push a page after the user has left.
  const close = () => {
    handOver.markClosed();
    page.pop('yes');
  };
  useBackKey(close);
  const online = () => onlineOrFalse(() => checkConnectionInternet(platform.connectivity));
  const say = (text: string) => showSnackBar(snackBars, text);
  /** The next page takes this one's place. */
  const leaveFor = (next: () => void) => handOver.leave(() => page.pop('yes'), next);
  /** Online and still on show, the questionnaire at the address takes this page's place. */
  const toQuestionnaire = async (kind: 'children3-12' | 'children2-3', address: () => string) => {
    if (!(await online())) return say(OFFLINE_MESSAGE);
    // The connectivity check is a wait, and the page may have been closed during it.
    if (!handOver.open) return;
    // Built only after both checks, which is why the caller passes a function: an offline or
    // abandoned press never builds an address.
    const url = address();
    leaveFor(
      () =>
        void nav.push(DietQuestionnaire, intakeQuestionnaireArgs(kind, user, ids, url), {
          swap: true,
        }),
    );
  };
  return {
    platform,
    nav,
    size,
    handOver,
    busy,
    guard,
    close,
    online,
    say,
    leaveFor,
    toQuestionnaire,
  };
}

/** An intake screen: its growth charts with their status boxes, then the request button. */
function IntakePage({
  screen,
  frame,
  texts,
  cards,
  user,
  requestable,
  loading = false,
  onPress,
}: {
  /** Its name in `data-screen`. */
  screen: string;
  frame: ReturnType<typeof useIntakeFrame>;
  texts: CardTexts;
  /**
   * Drawn in this order. The measure is also the React key, so a measure may appear once per
   * screen. The pairs match the keys of the screen's texts, for example 'weight' and 'year' with
   * `weight_year`.
   */
  cards: readonly [AssessedMeasure, GrowthRange][];
  user: User;
  /**
   * False only disables the button; the charts are drawn either way.
   */
  requestable: boolean;
  /** The request is with the service: the loading view stands in for the charts. */
  loading?: boolean;
  onPress: () => void;
}) {
  const { size, platform } = frame;
  const width = layoutWidth(size.screenWidth);
  const chartSize = { width, height: size.screenHeight, fontvar: size.fontvar };
  return (
    <IonPage className="growth-screen" data-screen={screen} dir="ltr">
      <ChartBar title="نمودارها" fontvar={size.fontvar} width={width} onBack={frame.close} />
      <IonContent>
        {loading ? (
          <LoadingView />
        ) : (
          <div className="growth-list" style={{ width }}>
            {cards.map(([measure, range]) => {
              // Worked out again on each render, unlike the viewer, which keeps the content it
              // built first.
              const card = growthCard(texts, measure, range, user, platform.clock);
              return (
                <div key={measure} style={{ display: 'contents' }}>
                  <GrowthChartCard card={card} size={chartSize} />
                  <StatusBox status={card.status} measure={measure} fontvar={size.fontvar} />
                </div>
              );
            })}
            <RequestButton
              busy={frame.busy}
              disabled={!requestable}
              fontvar={size.fontvar}
              onPress={onPress}
            />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The children's intake of 3 to 12 years: the year charts, then the questionnaire with the need. */
export function Intake3to12Screen({ user, page, ...ids }: IntakeArgs & { page: IntakePageHandle }) {
  const frame = useIntakeFrame(page, user, ids);
  const { platform } = frame;
  const press = () =>
    void frame.guard.press(async () => {
      // Settled before the connectivity check: without a need the press ends silently, and no
      // offline message appears.
      const need = intakeNeed(user, platform.clock);
      if (need === null) return;
      await frame.toQuestionnaire('children3-12', () =>
        intake3to12Address(configuredApiBase(), user, ids, need),
      );
    });
  return (
    <IntakePage
      screen="bchart3_12"
      frame={frame}
      texts={INTAKE_3_12_TEXTS}
      cards={[
        ['weight', 'year'],
        ['height', 'year'],
        ['bmi', 'year'],
      ]}
      user={user}
      requestable={requestableChild(user, platform.clock, { activity: true })}
      onPress={press}
    />
  );
}

/** The children's intake up to 3 years: the month charts, then a band and the request. */
export function IntakeUpTo3Screen({ user, page, ...ids }: IntakeArgs & { page: IntakePageHandle }) {
  const frame = useIntakeFrame(page, user, ids);
  const { platform, nav, handOver } = frame;
  const api = useApp(apiServices);
  // Kept apart from `busy` because a press can run without calling the service: the way through
  // the dialog to the questionnaire never sets it.
  const [loading, setLoading] = useState(false);

  // Turns the age into a band, the band into request values, and sends them once the device is
  // online. An age without a band ends the press with no message.
  const request = async (months: number) => {
    const band = toddlerBand(months);
    if (band === null) return;
    const values = toddlerRequestValues(user, ids, band);
    const online = await frame.online();
    if (!online) return frame.say(OFFLINE_MESSAGE);
    if (!handOver.open) return;
    // Set only after the offline and closed checks, so a press that stops at either leaves the
    // charts standing.
    setLoading(true);
    let accepted: boolean;
    // A call that throws is treated like a refused answer, so both end in the same message and
    // neither leaves the loading view up.
    try {
      accepted = toddlerRequestAccepted(await api.getDietChild(ids.uid ?? '', values));
    } catch {
      accepted = false;
    }
    // Left with the back chevron while the service answered: the pages stay as they are.
    if (!handOver.open) return;
    if (!accepted) {
      // Brings the charts and the button back, so the user can press again.
      setLoading(false);
      frame.say(REQUEST_FAILED_MESSAGE);
      return;
    }
    // `loading` stays true on success, so the charts do not come back while the next page takes
    // over.
    frame.leaveFor(() => void nav.push(PishFactor, toddlerReviewArgs(band, ids), { swap: true }));
  };

  const press = () =>
    void frame.guard.press(async () => {
      // One age per press decides the dialog, the band and the class.
      const months = readAgeMonths(user.birthdate, platform.clock);
      // An age that cannot be read stops here, before any dialog or request.
      if (months === null) return;
      const dialog = bandDialogFor(months);
      if (dialog !== null) {
        const band = await presentBandDialog(nav, months);
        // Two ways to stop after the dialog: it ended without a band, or the page was closed while
        // it was up.
        if (band === undefined || !handOver.open) return;
        await frame.toQuestionnaire('children2-3', () =>
          underTwoAddress(configuredApiBase(), user, ids, weightWord(user, months)),
        );
        // Keeps the dialog's path from also sending the request below.
        return;
      }
      await request(months);
    });

  // Two cards only, since `INTAKE_0_3_TEXTS` holds month texts for weight and height and none for
  // BMI.
  return (
    <IntakePage
      screen="bchart6_3"
      frame={frame}
      texts={INTAKE_0_3_TEXTS}
      cards={[
        ['weight', 'month'],
        ['height', 'month'],
      ]}
      user={user}
      requestable={requestableChild(user, platform.clock)}
      loading={loading}
      onPress={press}
    />
  );
}
