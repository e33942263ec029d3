/*
 * Shows the form for the person a diet is requested for, in one screen for a new person and one
 * for correcting a pending request. Both get their state from useRecipientForm, which connects the
 * form logic to the database, the dialogs and the navigator, and turns each hand-over into a page.
 * FormRows draws the part the two share. Input goes into the state, confirm runs the checks there,
 * and the result comes back through handOver.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useApp, useAppNavigator, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { SnackBarHost, showSnackBar } from '../helper/snackBar';
import { FUTURE_DAY_REFUSED } from '../shared/dates';
import { userStore } from '../state_builder/userStore';
import { DatePickerLabel } from '../utils/DatePickerLabel';
import { MyDatePicker } from '../utils/MyDadaPicker';
import { useSizeConfig } from '../utils/useSizeConfig';
import {
  ActivityRow,
  AppetiteRow,
  BirthDateField,
  ConfirmButton,
  profileColours,
  SexRow,
  WeightHeightFields,
  WeightWords,
} from '../profile/bodyDataRowViews';
import { pickerStartOf } from '../profile/bodyDataText';
import { showCentredToast } from '../profile/centredToast';
import { okDialog } from '../profile/regimProfileDialog';
import '../profile/bodyData.css';
import { openIntake3to12, openIntakeUpTo3 } from './charts/openCharts';
import { DietQuestionnaire } from './dietQuestionnaire';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import {
  readPersonById,
  recipientFormState,
  type RecipientEditArgs,
  type RecipientFormArgs,
  type RecipientHandOver,
} from './recipientForm.logic';
import { dietLengthSheet } from './regimDialog';
import { RegimAppBar } from './regimViews';
import './regims.css';
import { TextLimits } from '../shared/textLimits';

/**
 * Carried through unchanged to the next page; the form logic never sees a use for them.
 */
interface EditIds {
  selfId?: string;
  dietId?: string;
}

/**
 * Creates the form state once per mounted page and ties its life to that page. The opener's ids
 * are kept here and added at the hand-over, so the state only decides which page comes next.
 */
function useRecipientForm(args: RecipientFormArgs & EditIds, page: PageHandle<string>) {
  const platform = usePlatform();
  const nav = useAppNavigator();
  const size = useSizeConfig();
  const users = useApp(userStore);
  const snackBars = useApp(SnackBarHost);
  const localDb = useApp(LocalDatabase);
  // The same condition the state uses for `editing`; the two have to agree, or a correction would
  // be passed on as a new request.
  const edit = args.edit === true || args.person !== undefined;
  // The questionnaire can only take the opener's place once this page is gone.
  const afterClose = useRef<(() => void) | null>(null);
  // The ref is read at unmount, not when the effect is set up, so a push stored long after the
  // first render is still found. When nothing was stored, closing the page does nothing more.
  useEffect(() => () => afterClose.current?.(), []);
  const ids = { selfId: args.selfId, dietId: args.dietId, edit };

  // Runs without being awaited by the state: confirm finishes and frees the button even while the
  // length sheet is still open.
  const handOver = async (next: RecipientHandOver) => {
    switch (next.screen) {
      case 'bchart6_3':
        void openIntakeUpTo3(nav, { user: next.person, uid: next.uid, ...ids }, { swap: true });
        return;
      case 'bchart3_12':
        void openIntake3to12(
          nav,
          { user: next.person, uid: next.uid, daysDiet: next.daysDiet, ...ids },
          { swap: true },
        );
        return;
      case 'dietLength': {
        // Closing the sheet without a length gives undefined; the form then simply stays, with its
        // data intact, and can be confirmed again.
        const days = await dietLengthSheet(nav, size);
        if (days === undefined) return;
        void openIntake3to12(
          nav,
          { user: next.person, uid: next.uid, daysDiet: days, ...ids },
          { swap: true },
        );
        return;
      }
      // Adults settle the length before the form, so it comes from the arguments, with 30 when
      // none was given. The ids and the edit mark are added for an edit only.
      case 'questionnaire': {
        // The questionnaire takes the place of the page beneath the form (the list, or the
        // review), so the back key on it leads below that page.
        const questionnaire = {
          days: args.days ?? 30,
          requestType: args.dietType,
          kind: args.dietType,
          userId: next.uid,
          user: next.person,
          ...(edit ? ids : {}),
        };
        // Stored before the pop, because the unmount that follows reads it. Pushing at once with
        // swap would replace this form instead of the page beneath it.
        afterClose.current = () => void nav.push(DietQuestionnaire, questionnaire, { swap: true });
        page.pop(undefined);
      }
    }
  };

  // The initialiser runs on the first render only, so the state keeps the arguments and callbacks
  // of that render; later prop changes do not reach it.
  const [state] = useState(
    // The form calls its roads on events only, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    () =>
      new recipientFormState(args, {
        clock: platform.clock,
        connectivity: platform.connectivity,
        // A failed read counts as no signed-in user, which the state answers with its connection
        // message instead of an unhandled rejection.
        signedInUser: () => users.getNotNullDb().catch(() => null),
        confirmDietData: () => okDialog(nav, size),
        showSnackBar: (text) => showSnackBar(snackBars, text),
        handOver: (next) => void handOver(next),
        personById: (userId) => readPersonById(localDb, userId),
      }),
  );
  // Reading starts after mounting and matters only for an edit opened by id; otherwise load
  // returns at once. The clean-up marks the state closed, so a row arriving late is dropped.
  useEffect(() => {
    state.load().catch((error: unknown) => console.error('the recipient form failed', error));
    return () => state.close();
  }, [state]);
  return { state, size, nav, platform };
}

/**
 * The body common to both screens. The caller supplies the birth date part, since it is a picker
 * for a new person and fixed text in a correction.
 */
function FormRows({
  state,
  size,
  birthField,
  sexChoice = true,
}: {
  state: recipientFormState;
  size: ReturnType<typeof useSizeConfig>;
  birthField: ReactNode;
  /**
   * False drops the heading together with the choice; the edit screen shows the sex as a word
   * inside birthField.
   */
  sexChoice?: boolean;
}) {
  // Follows the birth date: a child of 2 sees no appetite row, and from the third birthday it
  // appears, the day the level becomes required.
  const rows = state.rows;
  return (
    <div className="body-form" dir="rtl">
      {birthField}
      <WeightHeightFields form={state.form} size={size} />
      <WeightWords form={state.form} size={size} />
      {sexChoice && (
        <>
          <h3 className="body-row__heading" style={{ fontSize: size.text(14) }}>
            جنسیت
          </h3>
          <SexRow form={state.form} size={size} colours={profileColours} kind={rows.sex} />
        </>
      )}
      {rows.activity !== null && (
        <ActivityRow form={state.form} size={size} colours={profileColours} kind={rows.activity} />
      )}
      {rows.appetite && <AppetiteRow form={state.form} size={size} colours={profileColours} />}
      <ConfirmButton busy={state.waiting} size={size} onPress={() => void state.confirm()} />
    </div>
  );
}

/** The data of someone else a diet is requested for. */
export const AddProfileScreen = observer(function AddProfileScreen({
  dietType,
  days,
  page,
}: {
  dietType: string;
  /**
   * Missing for children, whose length is asked for after the form.
   */
  days?: number;
  page: PageHandle<string>;
}) {
  // Neither a person nor the edit flag is passed, so the state treats this as a new request: the
  // name is required and the age rule is applied before the dialog.
  const { state, size, nav, platform } = useRecipientForm({ dietType, days }, page);
  const openPicker = () => {
    // The picker opens at the date already shown, so a correction starts from the earlier choice.
    const start = pickerStartOf(state.form.birthdateText);
    MyDatePicker.showDatePicker(
      { navigator: nav, clock: platform.clock },
      <DatePickerLabel text=" لغو " />,
      <DatePickerLabel text="تایید" />,
      1450,
      (year, month, day) => {
        // A refused day returns false, and the toast says why.
        if (!state.form.pickBirthdate({ year, month, day })) {
          showCentredToast(nav, FUTURE_DAY_REFUSED, size.text(16));
        }
      },
      { initialYear: start.year, initialMonth: start.month, initialDay: start.day },
    );
  };
  // The back button closes the page with "yes", while the way to the questionnaire closes it with
  // undefined, so an opener can tell the two apart.
  return (
    <IonPage data-screen="addprofileScreen">
      <RegimAppBar title="اطلاعات دریافت کننده رژیم" size={size} onBack={() => page.pop('yes')} />
      <IonContent>
        <label className="body-field">
          <input
            className="body-field__input"
            value={state.name}
            placeholder="نام خود را وارد کنید"
            aria-label="نام"
            maxLength={TextLimits.personName}
            aria-invalid={state.nameEmpty}
            onChange={(event) => state.typeName(event.currentTarget.value)}
          />
        </label>
        {state.nameEmpty && (
          <div className="body-number__error" role="alert">
            نام خود را وارد کنید{' '}
          </div>
        )}
        <FormRows
          state={state}
          size={size}
          birthField={
            <BirthDateField
              text={state.form.birthdateText}
              hint="تاریخ تولد خود را وارد کنید."
              size={size}
              onOpen={openPicker}
            />
          }
        />
      </IonContent>
    </IonPage>
  );
});

/**
 * The correction of a pending request's person: name, birth date and sex stay fixed. The
 * person is the one given, or else the user table's row of `userId`.
 */
export const EditProfileScreen = observer(function EditProfileScreen({
  dietType = '',
  selfId,
  dietId,
  user,
  userId,
  days,
  lengthSettled,
  page,
}: RecipientEditArgs & { page: PageHandle<string> }) {
  // The edit flag is set even when no user is given; it is what lets load read the person by
  // userId. With a user given, the form is filled while the state is built and nothing is read.
  const { state, size } = useRecipientForm(
    { dietType, days, person: user, userId, edit: true, lengthSettled, selfId, dietId },
    page,
  );
  const female = state.form.sex === 'female';
  // Four words from two facts: the sex, and whether the age calls for the adult form. A male reads
  // "مرد" as an adult and "پسر" as a child.
  const sexWord = state.rows.sex === 'adult' ? (female ? 'زن' : 'مرد') : female ? 'دختر' : 'پسر';
  // The title falls back to a space while the name is empty, as it is until a person read by id
  // arrives.
  return (
    <IonPage data-screen="editprofileScreen">
      <RegimAppBar title={state.name || ' '} size={size} onBack={() => page.pop('yes')} />
      <IonContent>
        <FormRows
          state={state}
          size={size}
          sexChoice={false}
          birthField={
            <>
              <div className="body-field" style={{ fontSize: size.text(13) }}>
                <span>تاریخ تولد</span> <span>{state.form.birthdateText}</span>
              </div>
              <p className="body-row__heading">{`جنسیت ${sexWord}`}</p>
            </>
          }
        />
      </IonContent>
    </IonPage>
  );
});
