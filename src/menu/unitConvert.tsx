import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BackChevron, CatalogueContent, LoadingView } from '../catalogue/CatalogueViews';
import { useClosePage, useCatalogueDeps } from '../catalogue/catalogueHooks';
import { useApp, useAppNavigator, usePlatform } from '../MyApp/appContext';
import type { PageHandle } from '../MyApp/navigation';
import type { cereals } from '../models/cereals';
import { LocalDatabase } from '../sqliteProvider/localDatabase';
import {
  convertibleCereals,
  getallCereals,
  readAmount,
  resultFor,
  shownResult,
} from './starchConverter';
import './utilityScreens.css';
import { TextLimits } from '../shared/textLimits';

const INVALID_TEXT = 'ورودی نامعتبر. مثال درست: 55.5';

/** The chooser of a starch: every convertible row, in the table's order. */
function CerealChooser({
  list,
  close,
}: {
  list: readonly cereals[];
  close(result?: cereals): void;
}) {
  return (
    <div
      className="utility-dialog"
      role="dialog"
      aria-label="نوع ماده نشاسته ای"
      onClick={() => close()}
    >
      <div className="utility-dialog__card" onClick={(event) => event.stopPropagation()}>
        <div className="utility-dialog__title">نوع ماده نشاسته ای</div>
        <button
          type="button"
          className="utility-dialog__close"
          aria-label="بستن"
          onClick={() => close()}
        >
          ✕
        </button>
        <div className="utility-dialog__list">
          {list.map((item, i) => (
            <button
              key={item.id ?? i}
              type="button"
              className="utility-dialog__row"
              onClick={() => close(item)}
            >
              {item.name}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Amounts of one starch in units of another, by their calories. */
export function UnitConvert({ page }: { page?: PageHandle<unknown> }) {
  const platform = usePlatform();
  const nav = useAppNavigator();
  const localDb = useApp(LocalDatabase);
  const { api, isOnline } = useCatalogueDeps();
  const close = useClosePage(page);
  const [list, setList] = useState<cereals[] | null>(null);
  const [source, setSource] = useState<cereals | null>(null);
  const [target, setTarget] = useState<cereals | null>(null);
  const [typed, setTyped] = useState('');
  const [amount, setAmount] = useState<string | null>(null);
  const [invalid, setInvalid] = useState(false);
  const [result, setResult] = useState('0');

  useEffect(() => {
    let live = true;
    void getallCereals({
      api,
      isOnline,
      localDb,
      preferences: platform.preferences,
      clock: platform.clock,
    })
      .catch((error: unknown) => {
        console.error('the starch list could not be read', error);
        return [] as cereals[];
      })
      .then((all) => {
        if (!live) return;
        const usable = convertibleCereals(all);
        setList(usable);
        setSource(usable[0] ?? null);
        setTarget(usable[0] ?? null);
      });
    return () => {
      live = false;
    };
    // One synchronisation per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = async (apply: (c: cereals) => void) => {
    const chosen = await nav.present<cereals>((done) => (
      <CerealChooser list={list ?? []} close={done} />
    ));
    if (chosen) apply(chosen);
  };

  const onAmount = (text: string) => {
    setTyped(text);
    const outcome = readAmount(text, amount, invalid);
    setAmount(outcome.amount);
    setInvalid(outcome.invalid);
    if (outcome.cleared) setResult('0');
    else if (outcome.recompute) setResult(resultFor(outcome.amount, source, target));
  };

  const shown = shownResult(result);
  return (
    <IonPage className="utility-page" data-screen="unitConvert">
      <CatalogueContent>
        <div className="utility-band">
          <BackChevron onBack={close} />
          <div className="utility-band__titles">
            <div className="utility-band__title">تبدیل واحد مواد نشاسته ای به یکدیگر</div>
            <div className="utility-band__subtitle">( انواع نان، برنج، ماكاروني و سيب زميني )</div>
          </div>
        </div>
        {list === null ? (
          <LoadingView />
        ) : (
          <div className="utility-column">
            <div className="utility-label">نوع مواد نشاسته ای خود را انتخاب کنید :</div>
            <button
              type="button"
              className="utility-card"
              data-field="source"
              onClick={() =>
                void choose((c) => {
                  setSource(c);
                  setResult(resultFor(amount, c, target));
                })
              }
            >
              {source?.name ?? ''} <span className="utility-card__arrow">▾</span>
            </button>
            <div className="utility-label">مقدار :</div>
            <label className="utility-card utility-card--field">
              <input
                className="utility-input"
                inputMode="decimal"
                placeholder="مقدار را وارد کنید"
                aria-label="مقدار"
                maxLength={TextLimits.number}
                value={typed}
                onChange={(event) => onAmount(event.target.value)}
              />
              <span className="utility-card__unit">{source?.name ?? ''}</span>
            </label>
            {invalid && (
              <div className="utility-invalid" dir="rtl">
                {INVALID_TEXT}
              </div>
            )}
            <div className="utility-label">معادل است با :</div>
            <button
              type="button"
              className="utility-card"
              data-field="target"
              onClick={() =>
                void choose((c) => {
                  setTarget(c);
                  setResult(resultFor(amount, source, c));
                })
              }
            >
              {target?.name ?? 'انتخاب کنید'} <span className="utility-card__arrow">▾</span>
            </button>
            <div className="utility-heading">نتیجه تبدیل :</div>
            <div className="utility-result" data-result={shown}>
              {shown !== '' && (
                <>
                  <div className="utility-result__value">{shown}</div>
                  <div className="utility-result__name">{target?.name ?? ''}</div>
                </>
              )}
            </div>
          </div>
        )}
      </CatalogueContent>
    </IonPage>
  );
}
