/*
 * Shows a diet request for review and lets the user confirm it or go back to edit it. An effect
 * fetches the summary; until it settles a loading view stands in, and afterwards either the review
 * or an error view with a retry. Confirming sends the request and, once accepted, moves on to the
 * diet list; editing opens one of two forms, filled from the fetched summary rather than from the
 * props. `summary`, `loading` and `confirming` decide between them what is drawn and which actions
 * run.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useApp, useAppNavigator, useAppServices, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import { dietNameSelector } from '../helper/dietTypes';
import { SnackBarHost, showSnackBar } from '../helper/snackBar';
import { apiServices } from '../services/apiServices';
import { CircleSpinner } from '../utils/CircleSpinner';
import { LoadingView } from '../utils/LoadingView';
import { useSizeConfig } from '../utils/useSizeConfig';
import {
  ReviewMessages,
  confirmDietRequest,
  confirmedType,
  fetchSummary,
  type RequestSummary,
} from './pishFactor.logic';
import { RegimPages } from './regimPages';
import { DietErrorView, RegimAppBar } from './regimViews';
import './regims.css';

export interface PishFactorProps {
  /**
   * Selects the summary to fetch; a change of it fetches again. It is separate from `requestType`,
   * which is what gets confirmed.
   */
  summaryType: string;
  requestType: string;
  childMark?: string;
  userId: string;
  /**
   * Handed on to the recipient form only; the profile form gets just the id that came with the
   * summary.
   */
  dietId?: string;
  /**
   * Chooses the form behind the edit button: the recipient form when true, otherwise the profile
   * form.
   */
  edit?: boolean;
  days?: number;
}

/**
 * `last` drops the bottom border, so the caller must set it on whichever row really ends the
 * block.
 */
function Row({ label, value, last }: { label: string; value: string; last?: boolean }) {
  return (
    <div className="review-row" style={last ? { borderBottom: 0 } : undefined}>
      <span className="review-row__label">{label}</span>
      <span className="review-row__value">{value}</span>
    </div>
  );
}

/**
 * The review of a request: the person, the questionnaire's answers and the service's notes.
 * Confirm and edit stay off until the summary has loaded; a failed fetch shows the error
 * view with "تلاش مجدد" instead of a review of nobody.
 */
export function PishFactor({ page, ...args }: PishFactorProps & { page: PageHandle<undefined> }) {
  const platform = usePlatform();
  const nav = useAppNavigator();
  const services = useAppServices();
  // Looked up when used: a list or review drawn alone (in a test) never opens these.
  const pages = () => services.get(RegimPages);
  const size = useSizeConfig();
  const api = useApp(apiServices);
  const snackBars = useApp(SnackBarHost);
  // Null both before the first answer and after a failure; `loading` tells the two apart.
  const [summary, setSummary] = useState<RequestSummary | null>(null);
  const [loading, setLoading] = useState(true);
  const [confirming, setConfirming] = useState(false);
  // Whether the page is still mounted. Asynchronous steps read it before setting state; being a
  // ref, it gives them the current value and not the one captured when they started.
  const shown = useRef(true);
  // Normalised once, so the confirmation and the list opened after it use the same type: "keep"
  // becomes "weight_fix" in both.
  const requestType = confirmedType(args.requestType);

  // Each attempt fetches once; "تلاش مجدد" starts another.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Needed on every run: the cleanup of the previous run has set it to false, and a retry would
    // otherwise drop its own result.
    shown.current = true;
    void fetchSummary(api, args.summaryType, platform.clock)
      .then(
        (fetched) => shown.current && setSummary(fetched),
        (error: unknown) => {
          console.error('review: fetching the request summary failed', error);
          showSnackBar(snackBars, ReviewMessages.readError);
        },
      )
      .finally(() => shown.current && setLoading(false));
    return () => {
      shown.current = false;
    };
  }, [api, args.summaryType, platform.clock, snackBars, attempt]);
  // `attempt` is a dependency of the effect, so raising it is what starts the new fetch. `loading`
  // goes back to true here because the effect itself never sets it.
  const retry = () => {
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  const confirm = async () => {
    // Ignores a second tap while a confirmation is under way, in addition to the disabled button.
    if (confirming || summary === null) return;
    setConfirming(true);
    // `confirmDietRequest` turns its failures into false instead of rejecting, so no try is
    // needed. On success `confirming` stays true, which keeps the button disabled while the list
    // opens.
    if (await confirmDietRequest(api, args.userId, requestType)) {
      void pages().openList(nav, { dietType: requestType, afterRequest: true }, { swap: true });
      return;
    }
    showSnackBar(snackBars, ReviewMessages.confirmError);
    // Enables the button again so that the user can try once more.
    if (shown.current) setConfirming(false);
  };

  // Both forms receive the summary's person and its diet id as `selfId`; the number of days
  // travels as `days` to one and `daysDiet` to the other.
  const editData = () => {
    if (summary === null) return;
    const { user, summaryDietId } = summary;
    if (args.edit) {
      void pages().openRecipientEdit(nav, {
        dietType: user.dietType ?? '',
        selfId: summaryDietId,
        dietId: args.dietId,
        user,
        days: args.days,
        lengthSettled: true,
      });
    } else {
      void pages().openProfile(nav, {
        dietType: user.dietType,
        daysDiet: args.days,
        fromReview: true,
        person: user,
        selfId: summaryDietId,
      });
    }
  };

  let body;
  // Tested before `summary`, which is also null during the first load and would otherwise show the
  // error view at once.
  if (loading) body = <LoadingView />;
  else if (summary === null) {
    body = <DietErrorView text={ReviewMessages.readError} size={size} onRetry={retry} />;
  } else {
    const { user, age } = summary;
    // Uses the same limit as `levelTexts`, which leaves both level texts empty under 3 or without
    // an age. At age 2 the activity, appetite and questionnaire parts are left out and the weight
    // row becomes the last one; the notes appear at any age.
    const grown = age !== null && age >= 3;
    const text = { fontSize: size.text(14) };
    body = (
      <div dir="rtl" style={text}>
        <div className="review-block">
          <span className="review-block__tab">اطلاعات پروفایل</span>
          <div className="review-block__box">
            <Row label="نام کاربر" value={user.name ?? ''} />
            <Row label="نوع رژیم درخواستی" value={dietNameSelector(user.dietType ?? '')} />
            <Row label="تاریخ تولد" value={summary.birthDateText} />
            <Row label="قد" value={`${user.height ?? ''} سانتی متر`} />
            <Row label="وزن" value={`${user.weight ?? ''} کیلوگرم`} last={!grown} />
            {grown && <Row label="فعالیت" value={summary.activityText} />}
            {grown && <Row label="اشتها" value={summary.appetiteText} last />}
          </div>
        </div>
        {grown && (
          <div className="review-block">
            <span className="review-block__tab">اطلاعات پرسشنامه</span>
            <div className="review-block__box">
              {summary.formList.map((item, i) => (
                <div key={i} className="review-row" style={{ display: 'block' }}>
                  <div>
                    <b>{`${i + 1}-`}</b>{' '}
                    <span className="review-row__label" style={{ fontSize: size.text(13) }}>
                      {item.question}
                    </span>
                  </div>
                  <div className="review-row__value" style={{ textAlign: 'left' }}>
                    {item.answer}
                  </div>
                </div>
              ))}
            </div>
          </div>
        )}
        {summary.notes.map((note, i) => (
          <div key={i} className="review-note" style={{ fontSize: size.text(12) }}>
            <span className="review-note__dot" />
            <span>{note}</span>
          </div>
        ))}
        <div className="review-buttons">
          <button
            type="button"
            className="review-confirm"
            disabled={confirming}
            aria-busy={confirming}
            style={{ height: size.layout(55) }}
            onClick={() => void confirm()}
          >
            {ReviewMessages.confirm}
            {confirming && (
              <span
                style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
              >
                <CircleSpinner color="#ffffff" size={24} />
              </span>
            )}
          </button>
          <button
            type="button"
            className="review-edit"
            style={{ height: size.layout(55) }}
            onClick={editData}
          >
            ویرایش اطلاعات
          </button>
        </div>
      </div>
    );
  }

  // The bar sits outside `body`, so the user can go back while loading and from the error view
  // too.
  return (
    <IonPage data-screen="pishFactor">
      <RegimAppBar title={ReviewMessages.title} size={size} onBack={() => page.pop()} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
