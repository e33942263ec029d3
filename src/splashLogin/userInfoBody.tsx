/*
 * Draws the body-data form and connects it to a `userInfoState` that lives as long as the mounted
 * component. Services from the app context and the platform go into that state as its
 * dependencies; the snack bar and the navigator are passed as small callbacks, so the logic stays
 * free of React. The fields edit `state.form`, while `state.rows` decides which questions are
 * drawn. A press on the button goes to `state.confirm()`, which checks, saves and finally calls
 * `goToMain`.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import bgIntro from '../../assets/images/bg_intro.png';
import { useApp, useAppNavigator, usePlatform } from '../MyApp/appContext';
import { SnackBarHost, showSnackBar } from '../helper/snackBar';
import {
  ActivityRow,
  AppetiteRow,
  BirthDateField,
  ConfirmButton,
  questionnaireColours,
  SexRow,
  WeightHeightFields,
  WeightWords,
} from '../profile/bodyDataRowViews';
import { apiServices } from '../services/apiServices';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import { userStore } from '../state_builder/userStore';
import { useSizeConfig } from '../utils/useSizeConfig';
import { userInfoState } from './userInfo.logic';
import { openBirthdatePicker } from '../profile/birthdatePicker';

/** The birth date may be picked up to this Jalali year here; the profile stops a year earlier. */
const LAST_BIRTH_YEAR = 1451;

/**
 * The body-data questionnaire of a new person: birth date, weight, height, sex, weekly
 * activity and appetite; the save computes the calorie target and goes on to the main screen.
 */
export const UserInfoBody = observer(function UserInfoBody() {
  const platform = usePlatform();
  const nav = useAppNavigator();
  const snackBars = useApp(SnackBarHost);
  const users = useApp(userStore);
  const api = useApp(apiServices);
  const localDb = useApp(LocalDatabase);
  const size = useSizeConfig();

  // The initializer runs on the first render only. Building the state in the render body would
  // replace the form on every render and lose what was typed.
  const [state] = useState(
    () =>
      new userInfoState({
        users,
        api,
        localDb,
        connectivity: platform.connectivity,
        clock: platform.clock,
        showSnackBar: (text) => showSnackBar(snackBars, text),
        goToMain: () => nav.navigate('/main', { replace: true }),
      }),
  );

  // Loading starts after mounting, and the cleanup makes a load that finishes late leave the state
  // alone.
  useEffect(() => {
    state.startTime();
    return () => state.dispose();
  }, [state]);

  const form = state.form;
  // Read during render so that `observer` tracks it: a newly picked birth date can add or remove
  // the activity and appetite rows.
  const rows = state.rows;

  const openDatePicker = () =>
    openBirthdatePicker(
      { navigator: nav, clock: platform.clock },
      { lastYear: LAST_BIRTH_YEAR, size, pick: (date) => form.pickBirthdate(date) },
    );

  // `state.waiting` is true only during the save itself. Presses made during the earlier checks
  // are dropped inside `confirm()`, not by the button.
  return (
    <IonContent>
      <header
        className="user-info-header"
        style={{ height: size.layout(80), maskImage: `url(${bgIntro})` }}
      />
      <p className="user-info-name" style={{ fontSize: size.text(15), top: size.layout(12) }}>
        {state.headerName}
      </p>
      <div className="body-form">
        <BirthDateField
          text={form.birthdateText}
          hint="تاریخ تولد خود را وارد کنید."
          size={size}
          onOpen={openDatePicker}
        />
        <WeightHeightFields form={form} size={size} />
        <WeightWords form={form} size={size} />
        <h3 className="body-row__heading" style={{ fontSize: size.text(14) }}>
          جنسیت
        </h3>
        <SexRow form={form} size={size} colours={questionnaireColours} kind={rows.sex} />
        {rows.activity !== null && (
          <ActivityRow
            form={form}
            size={size}
            colours={questionnaireColours}
            kind={rows.activity}
          />
        )}
        {rows.appetite && <AppetiteRow form={form} size={size} colours={questionnaireColours} />}
        <ConfirmButton busy={state.waiting} size={size} onPress={() => void state.confirm()} />
        <div style={{ height: size.layout(10) }} />
      </div>
    </IonContent>
  );
});
