/*
 * Shows a person's body data for editing and passes the saved record on to whichever step follows.
 * A state object, created once per mount, holds the form, the loading flags and the closing
 * result; the component draws it and gives it the navigation, dialog and snackbar functions it may
 * call. Loading starts in the mount effect, edits go straight to the state, and the confirm button
 * starts the save. A diet request then leaves through handOver, which either swaps the form for an
 * intake step or closes the page and opens the questionnaire during unmount.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { useApp, useAppNavigator, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { SnackBarHost, showSnackBar } from '../helper/snackBar';
import type { User } from '../models/User';
import { BACK_PRIORITY } from '../platform/backButton';
import { apiServices } from '../services/apiServices';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { dailyInfoStore } from '../state_builder/dailyInfoStore';
import { dateCall } from '../state_builder/dateCall';
import { userStore } from '../state_builder/userStore';
import { argbToCss } from '../utils/colors';
import { LoadingView } from '../utils/LoadingView';
import { useSizeConfig } from '../utils/useSizeConfig';
import { BodyDataMessages } from './bodyDataMessages';
import {
  ActivityRow,
  AppetiteRow,
  ConfirmButton,
  profileColours,
  SexRow,
  WeightHeightFields,
  WeightWords,
} from './bodyDataRowViews';
import { openIntake3to12, openIntakeUpTo3 } from '../regims/charts/openCharts';
import { DietQuestionnaire } from '../regims/dietQuestionnaire';
import { dietLengthSheet } from '../regims/regimDialog';
import { Picture, TintedPicture } from './TintedPicture';
import { profileScreenState, type DietHandOver, type ProfileParams } from './profileScreen.logic';
import { okDialog } from './regimProfileDialog';
import './profileScreen.css';
import { openBirthdatePicker } from './birthdatePicker';
import { TextLimits } from '../shared/textLimits';

/** The profile's date sheet stops a year before the questionnaire's. */
const LAST_BIRTH_YEAR = 1450;

/**
 * The road to the web questionnaire closes the page with undefined, so an opener has to cope with
 * receiving neither of these.
 */
export type ProfileResult = User | 'yes';

/**
 * The signed-in person's own data, or, opened with a diet kind, the data of the person a
 * diet is requested for. Closing hands the opener the record (from the side menu) or "yes".
 */
export const ProfileScreen = observer(function ProfileScreen({
  page,
  ...params
}: ProfileParams & { page: PageHandle<ProfileResult> }) {
  const platform = usePlatform();
  const nav = useAppNavigator();
  const snackBars = useApp(SnackBarHost);
  const size = useSizeConfig();
  const users = useApp(userStore);
  const days = useApp(dailyInfoStore);
  const dates = useApp(dateCall);
  const api = useApp(apiServices);
  const localDb = useApp(LocalDatabase);
  // The web questionnaire replaces the profile's opener: it can only be pushed once this
  // page is gone and the opener is on top again.
  const afterClose = useRef<(() => void) | null>(null);

  // The initializer runs on the first render only, so the state keeps the params, stores and
  // callbacks of that render; later prop changes do not reach it.
  const [state] = useState(
    () =>
      new profileScreenState(params, {
        users,
        days,
        dates,
        api,
        localDb,
        connectivity: platform.connectivity,
        clock: platform.clock,
        preferences: platform.preferences,
        showSnackBar: (text) => showSnackBar(snackBars, text),
        roads: {
          toQuestionnaire: () => nav.navigate('/userInfo', { replace: true }),
          // Resolves to true only when the person chose to register the data; choosing to edit
          // gives false.
          confirmDietData: () => okDialog(nav, size),
          // The arrow function is needed: handOver is a const declared further down, and naming it
          // directly here would read it before it is initialised and throw on the first render.
          handOver: (next) => handOver(next),
        },
      }),
  );

  // Picks the next page from next.screen. The intake cases swap the form out directly, while the
  // web questionnaire has to wait until this page is gone. The state calls the version from the
  // first render, so whatever changes between renders has to be read through a ref.
  const handOver = (next: DietHandOver) => {
    // The intake steps take the form's own place, so the review it was opened from stays
    // beneath them for their hand-over.
    switch (next.screen) {
      // This intake step is given no diet length, unlike the two cases below.
      case 'bchart6_3':
        void openIntakeUpTo3(
          nav,
          { user: next.person, uid: next.uid, selfId: next.selfId },
          { swap: true },
        );
        return;
      case 'bchart3_12':
        void openIntake3to12(
          nav,
          { user: next.person, uid: next.uid, selfId: next.selfId, daysDiet: next.daysDiet },
          { swap: true },
        );
        return;
      case 'dietLength':
        // Here the length is still unknown, so the sheet asks for it first, and the chosen number
        // takes the place that next.daysDiet has in the case above. Inside the callback, days is
        // that number and not the day store.
        void dietLengthSheet(nav, size).then((days) => {
          // The sheet was closed without a choice, so the form stays open and nothing is swapped.
          if (days === undefined) return;
          void openIntake3to12(
            nav,
            { user: next.person, uid: next.uid, selfId: next.selfId, daysDiet: days },
            { swap: true },
          );
        });
        return;
      case 'webQuestionnaire':
        // The questionnaire takes the place of the page beneath the profile (the list, or
        // the review), so the back key on it leads below that page.
        afterClose.current = () =>
          void nav.push(
            DietQuestionnaire,
            {
              days: next.daysDiet ?? 30,
              requestType: next.dietType,
              kind: next.dietType,
              userId: next.uid,
              user: next.person,
              selfId: next.selfId,
              url: next.address,
            },
            { swap: true },
          );
        // The callback has to be stored before this pop, because the unmount cleanup is what runs
        // it. A missing daysDiet becomes 30 there, while a 0 would be kept. Popping undefined
        // rather than state.result gives the opener no record to act on.
        pageRef.current.pop(undefined);
    }
  };

  // The handle is rebuilt at each render of the page; the effects below outlive renders.
  const pageRef = useRef(page);
  pageRef.current = page;

  // The state keeps its identity for the whole mount, so this runs once as long as platform does
  // too. A changed platform would run the cleanup, which disposes the state the page is still
  // drawing.
  useEffect(() => {
    void state._getAlbums();
    // One step above the router's priority, so that the system back button closes the page with
    // the same result as the toolbar arrow. The result is read at the moment of the press, not at
    // registration.
    const unregister = platform.backButton.register(BACK_PRIORITY.router + 1, () =>
      pageRef.current.pop(state.result),
    );
    return () => {
      // The order matters: the back handler goes first so that it can no longer pop a closed page,
      // then the state is disposed, and the stored push runs last, when the opener is on top. On
      // an ordinary close afterClose is null and nothing is pushed.
      unregister();
      state.dispose();
      afterClose.current?.();
    };
  }, [state, platform]);

  const form = state.form;
  // Decides which choices the form offers: a null activity leaves that row out and any other value
  // selects its kind, while appetite is simply on or off. The sex row is drawn in every case.
  const rows = state.rows;

  const openDatePicker = () => {
    // Read at each tap, so the sheet opens on the state's current starting date. The date input is
    // read-only, which makes the sheet's pick callback the way a new date gets into the form.
    const start = state.pickerStart();
    openBirthdatePicker(
      { navigator: nav, clock: platform.clock },
      {
        lastYear: LAST_BIRTH_YEAR,
        size,
        pick: (date) => state.pickBirthdate(date),
        initial: { initialYear: start.year, initialMonth: start.month, initialDay: start.day },
      },
    );
  };

  let body;
  // Loading is tested first, because a record that is still null while loading would otherwise
  // show the connection error.
  if (state.loading) body = <LoadingView />;
  else if (state.loadError || state.record === null) {
    body = <p className="profile-error">{BodyDataMessages.connectionError}</p>;
  } else {
    body = (
      <div className="body-form profile-form">
        <label className="body-field profile-name" dir="rtl">
          <TintedPicture
            name="assets/icons/menu_user.svg"
            color={argbToCss(0xff6dc07b)}
            size={size.layout(20)}
          />
          <span className="profile-label" style={{ fontSize: size.text(12) }}>
            نام کاربر
          </span>
          <input
            className="body-field__input"
            value={state.nameText}
            aria-label="نام کاربر"
            maxLength={TextLimits.personName}
            aria-invalid={state.nameEmpty}
            onChange={(event) => state.typeName(event.currentTarget.value)}
          />
        </label>
        {state.nameEmpty && (
          <div className="body-number__error" role="alert" style={{ fontSize: size.text(11) }}>
            {BodyDataMessages.nameEmpty}
          </div>
        )}
        <label className="body-field body-field--date">
          <Picture name="assets/icons/calendar.svg" size={size.layout(22)} />
          <span className="profile-label" style={{ fontSize: size.text(12) }}>
            تاریخ تولد
          </span>
          <input
            className="body-field__input body-field__input--read-only"
            readOnly
            value={form.birthdateText}
            aria-label="تاریخ تولد"
            onClick={openDatePicker}
          />
        </label>
        <WeightHeightFields form={form} size={size} />
        <WeightWords form={form} size={size} />
        <h3 className="body-row__heading" style={{ fontSize: size.text(14) }}>
          جنسیت
        </h3>
        <SexRow form={form} size={size} colours={profileColours} kind={rows.sex} />
        {rows.activity !== null && (
          <ActivityRow form={form} size={size} colours={profileColours} kind={rows.activity} />
        )}
        {rows.appetite && <AppetiteRow form={form} size={size} colours={profileColours} />}
        <ConfirmButton busy={state.saving} size={size} onPress={() => void state.confirm()} />
        <div style={{ height: size.layout(10) }} />
      </div>
    );
  }

  // The header sits outside the body, so the back arrow also works during loading and after a
  // failed load.
  return (
    <IonPage className="profile-screen">
      <IonHeader>
        <IonToolbar color="primary">
          <button
            type="button"
            slot="start"
            className="profile-back"
            aria-label="بازگشت"
            onClick={() => page.pop(state.result)}
          >
            <svg
              width={size.layout(32)}
              height={size.layout(32)}
              viewBox="0 0 24 24"
              aria-hidden="true"
            >
              <path
                d="M9 5l7 7-7 7"
                fill="none"
                stroke="#ffffff"
                strokeWidth="2"
                strokeLinecap="round"
              />
            </svg>
          </button>
          <IonTitle className="profile-title" style={{ fontSize: size.text(15) }}>
            پروفایل کاربری
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
});
