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

function useIntakeFrame(page: PageHandle<'yes' | undefined>) {
  const platform = usePlatform();
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const snackBars = useApp(SnackBarHost);
  const handOver = useHandOver();
  const [busy, setBusy] = useState(false);
  const [guard] = useState(() => new PressGuard(setBusy));
  const close = () => {
    handOver.markClosed();
    page.pop('yes');
  };
  useBackKey(close);
  const online = () => onlineOrFalse(() => checkConnectionInternet(platform.connectivity));
  const say = (text: string) => showSnackBar(snackBars, text);
  return { platform, nav, size, handOver, busy, guard, close, online, say };
}

function Cards({
  texts,
  cards,
  user,
  clock,
  size,
}: {
  texts: CardTexts;
  cards: readonly [AssessedMeasure, GrowthRange][];
  user: User;
  clock: ReturnType<typeof usePlatform>['clock'];
  size: ReturnType<typeof useSizeConfig>;
}) {
  const width = layoutWidth(size.screenWidth);
  const chartSize = { width, height: size.screenHeight, fontvar: size.fontvar };
  return cards.map(([measure, range]) => {
    const card = growthCard(texts, measure, range, user, clock);
    return (
      <div key={measure} style={{ display: 'contents' }}>
        <GrowthChartCard card={card} size={chartSize} />
        <StatusBox status={card.status} measure={measure} fontvar={size.fontvar} />
      </div>
    );
  });
}

/** The children's intake of 3 to 12 years: the year charts, then the questionnaire with the need. */
export function Intake3to12Screen({
  user,
  page,
  ...ids
}: IntakeArgs & { page: PageHandle<'yes' | undefined> }) {
  const frame = useIntakeFrame(page);
  const { platform, nav, size, handOver } = frame;
  const requestable = requestableChild(user, platform.clock, { activity: true });
  const press = () =>
    void frame.guard.press(async () => {
      const need = intakeNeed(user, platform.clock);
      if (need === null) return;
      const online = await frame.online();
      if (!online) {
        frame.say(OFFLINE_MESSAGE);
        return;
      }
      if (!handOver.open) return;
      const address = intake3to12Address(configuredApiBase(), user, ids, need);
      handOver.leave(
        () => page.pop('yes'),
        () =>
          void nav.push(
            DietQuestionnaire,
            intakeQuestionnaireArgs('children3-12', user, ids, address),
            { swap: true },
          ),
      );
    });
  const width = layoutWidth(size.screenWidth);
  return (
    <IonPage className="growth-screen" data-screen="bchart3_12" dir="ltr">
      <ChartBar title="نمودارها" fontvar={size.fontvar} width={width} onBack={frame.close} />
      <IonContent>
        <div className="growth-list" style={{ width }}>
          <Cards
            texts={INTAKE_3_12_TEXTS}
            cards={[
              ['weight', 'year'],
              ['height', 'year'],
              ['bmi', 'year'],
            ]}
            user={user}
            clock={platform.clock}
            size={size}
          />
          <RequestButton
            busy={frame.busy}
            disabled={!requestable}
            fontvar={size.fontvar}
            onPress={press}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The children's intake up to 3 years: the month charts, then a band and the request. */
export function IntakeUpTo3Screen({
  user,
  page,
  ...ids
}: IntakeArgs & { page: PageHandle<'yes' | undefined> }) {
  const frame = useIntakeFrame(page);
  const { platform, nav, size, handOver } = frame;
  const api = useApp(apiServices);
  const [loading, setLoading] = useState(false);
  const requestable = requestableChild(user, platform.clock);

  const questionnaire = async (months: number) => {
    const online = await frame.online();
    if (!online) return frame.say(OFFLINE_MESSAGE);
    if (!handOver.open) return;
    const address = underTwoAddress(configuredApiBase(), user, ids, weightWord(user, months));
    handOver.leave(
      () => page.pop('yes'),
      () =>
        void nav.push(
          DietQuestionnaire,
          intakeQuestionnaireArgs('children2-3', user, ids, address),
          { swap: true },
        ),
    );
  };

  const request = async (months: number) => {
    const band = toddlerBand(months);
    if (band === null) return;
    const values = toddlerRequestValues(user, ids, band);
    const online = await frame.online();
    if (!online) return frame.say(OFFLINE_MESSAGE);
    if (!handOver.open) return;
    setLoading(true);
    let accepted: boolean;
    try {
      accepted = toddlerRequestAccepted(await api.getDietChild(ids.uid ?? '', values));
    } catch {
      accepted = false;
    }
    // Left with the back chevron while the service answered: the pages stay as they are.
    if (!handOver.open) return;
    if (!accepted) {
      setLoading(false);
      frame.say(REQUEST_FAILED_MESSAGE);
      return;
    }
    handOver.leave(
      () => page.pop('yes'),
      () => void nav.push(PishFactor, toddlerReviewArgs(band, ids), { swap: true }),
    );
  };

  const press = () =>
    void frame.guard.press(async () => {
      // One age per press decides the dialog, the band and the class.
      const months = readAgeMonths(user.birthdate, platform.clock);
      if (months === null) return;
      const dialog = bandDialogFor(months);
      if (dialog !== null) {
        const band = await presentBandDialog(nav, months);
        if (band === undefined || !handOver.open) return;
        await questionnaire(months);
        return;
      }
      await request(months);
    });

  const width = layoutWidth(size.screenWidth);
  return (
    <IonPage className="growth-screen" data-screen="bchart6_3" dir="ltr">
      <ChartBar title="نمودارها" fontvar={size.fontvar} width={width} onBack={frame.close} />
      <IonContent>
        {loading ? (
          <LoadingView />
        ) : (
          <div className="growth-list" style={{ width }}>
            <Cards
              texts={INTAKE_0_3_TEXTS}
              cards={[
                ['weight', 'month'],
                ['height', 'month'],
              ]}
              user={user}
              clock={platform.clock}
              size={size}
            />
            <RequestButton
              busy={frame.busy}
              disabled={!requestable}
              fontvar={size.fontvar}
              onPress={press}
            />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
