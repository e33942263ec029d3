import { useIonViewWillEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type RefObject } from 'react';
import { calculateAge } from '../helper/age';
import { riz } from '../helper/nutrientReference';
import { unreadAsNumber } from '../menu/unreadCount';
import { useAppNavigator, useAppServices } from '../MyApp/appContext';
import { showCentredToast } from '../profile/centredToast';
import { FUTURE_DAY_REFUSED, gregorianTextToJalali } from '../shared/dates';
import { dateCall } from '../state_builder/dateCall';
import { MyDatePicker } from '../utils/MyDadaPicker';
import { useSizeConfig } from '../utils/useSizeConfig';
import { DateStrip } from './dateStrip';
import { HomeScreenBody, type HomeBodyActions } from './homeScreenBody';
import { HomeScreenCarousels, type CarouselKind } from './homeScreenCarousels';
import { homeScreenDeps } from './homeScreenDeps';
import { HomeScreenState } from './homeScreenState';
import './homeScreen.css';

const LAST_PICKER_YEAR = 1450;
/** The dashboard's date card: a small semi-bold month name, large day numbers. */
const DATE_CARD_TEXT = { month: 10, day: 19 } as const;

/**
 * The home tab: the diary date with its week, the selected day's figures and the content
 * carousels. `version` moves on when the main screen is entered again.
 */
export const HomeScreen = observer(function HomeScreen({
  version,
}: {
  centreButton: RefObject<HTMLElement | null>;
  version: number;
}) {
  const services = useAppServices();
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const [state] = useState(() => new HomeScreenState(homeScreenDeps(services)));
  const report = (what: string) => (error: unknown) =>
    console.error(`dashboard: ${what} failed`, error);

  // Entering the tab (and the main screen again): the day when nothing has loaded it, the
  // content while it has no recipes. Never on a redraw.
  useEffect(() => {
    state.enter().catch(report('entering'));
  }, [state, version]);

  // Back from a page that moved the diary date (the daily report hands back its day).
  useIonViewWillEnter(() => {
    const held = services.get(dateCall).date;
    if (held !== null && services.get(dateCall).getDate() !== state.selectedDate) {
      state.chooseDate(held).catch(report('following the diary date'));
    }
  });

  const openDetail = (kind: CarouselKind, id: string) => {
    const open = async () => {
      if (kind === 'recipe') {
        const { RegimiFoodDetail } = await import('../regimiFood/regimiFoodDetail');
        await nav.push(RegimiFoodDetail, { id });
      } else if (kind === 'exercise') {
        const { ExerciseDetail } = await import('../exercise/exerciseDetail');
        await nav.push(ExerciseDetail, { id });
      } else {
        const { MokamelDetail } = await import('../mokamel/mokamelDetail');
        await nav.push(MokamelDetail, { id });
      }
    };
    open().catch(report('opening a card'));
  };

  // Without a known birth date there is no intake group: the screen then says it has no
  // reference values rather than refusing to open.
  const openMicronutrients = async () => {
    const clock = services.platform.clock;
    const person = state.user;
    const birth = person?.birthdate ?? '';
    let group: string | null = null;
    try {
      group = riz(calculateAge(birth, clock), person?.gender, birth, clock);
    } catch (error) {
      console.error('dashboard: the life-stage group could not be found', error);
    }
    const { RizMoghazi } = await import('./rizMoghazi');
    await nav.push(RizMoghazi, { group, target: state.target });
  };

  const actions: HomeBodyActions = {
    openReport: () => nav.navigate('/dailyInfo'),
    openGoal: () => {
      if (state.user !== null) nav.navigate('/goalWeight');
    },
    openSupport: () => {
      import('../menu/support/supportChat')
        .then(({ SupportChat }) =>
          nav.push(SupportChat, { unread: unreadAsNumber(state.unreadCount) }),
        )
        .catch(report('opening the support chat'));
    },
    openMicronutrients: () => {
      openMicronutrients().catch(report('opening the micronutrient screen'));
    },
    logWater: () => {
      import('../bottomMenu/waterDialog')
        .then(({ openWaterDialog }) => openWaterDialog(nav))
        .then((result) => state.afterWater(result))
        .catch(report('logging water'));
    },
  };

  const onCalendar = () =>
    MyDatePicker.showDatePicker(
      { navigator: nav, clock: services.platform.clock },
      ' لغو ',
      'تایید',
      LAST_PICKER_YEAR,
      (year, month, day) => {
        state
          .chooseDate({ year, month, day })
          .then((taken) => {
            if (!taken) showCentredToast(nav, FUTURE_DAY_REFUSED, size.text(16));
          })
          .catch(report('choosing a date'));
      },
    );

  return (
    <section className="home-screen" data-screen="HomeScreen" aria-label="خانه">
      <DateStrip
        days={state.week}
        selected={state.selectedDate}
        selectedJalali={gregorianTextToJalali(state.selectedDate)}
        today={state.today}
        size={size}
        onPick={(day) => {
          state.pickDay(day.date).catch(report('loading the day'));
        }}
        onCalendar={onCalendar}
        text={DATE_CARD_TEXT}
      />
      <HomeScreenBody state={state} size={size} actions={actions} />
      <HomeScreenCarousels state={state} size={size} onOpen={openDetail} />
    </section>
  );
});
