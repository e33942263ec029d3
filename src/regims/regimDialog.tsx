/*
 * Asks the two questions of a diet request, for whom it is and how many days it lasts, as overlays
 * on the current screen. Each goes through `nav.present`, which hands it a `close` function and
 * gives the caller a promise for the value passed to it. A tap on the backdrop closes with no
 * value, so a caller must treat undefined as a withdrawn request.
 */
import { useState } from 'react';
import type { AppNavigator } from '../MyApp/navigation/appNavigator';
import type { SizeConfig } from '../utils/SizeConfig';
import { DEFAULT_DIET_LENGTH, DIET_LENGTHS } from './dietLength';
import type { ForWhom } from './regimList.logic';
import { RegimIcon } from './regimViews';

/** For whom the diet is: "yes" someone else, "no" myself; × or a tap outside: nothing. */
export function regimDialog(nav: AppNavigator, size: SizeConfig): Promise<ForWhom> {
  // The panel stops its clicks from bubbling because the backdrop closes on any click that reaches
  // it. Without that, a tap on the question text would dismiss the dialog, and `close('no')` would
  // be followed by a second, empty `close()`.
  return nav.present<'yes' | 'no'>((close) => (
    <div className="regim-dialog-backdrop" onClick={() => close()}>
      <div
        className="regim-dialog"
        role="dialog"
        aria-modal="true"
        aria-label="رژیم را برای چه کسی می خواهید دریافت کنید؟"
        dir="rtl"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="regim-dialog__band">
          <button
            type="button"
            className="regim-dialog__close"
            aria-label="بستن"
            onClick={() => close()}
          >
            ×
          </button>
        </div>
        <div className="regim-centred">
          <RegimIcon name="assets/icons/ic_dialog.svg" size={size.layout(48)} />
        </div>
        <p className="regim-dialog__question" style={{ fontSize: size.text(15) }}>
          رژیم را برای چه کسی می خواهید دریافت کنید؟
        </p>
        <div className="regim-dialog__buttons">
          <button type="button" className="regim-dialog__other" onClick={() => close('yes')}>
            دیگران
          </button>
          <button type="button" className="regim-dialog__self" onClick={() => close('no')}>
            خودم
          </button>
        </div>
      </div>
    </div>
  ));
}

/**
 * Picking a radio changes the local state and leaves the sheet open; the confirm button is what
 * hands the number over. Picking 7, then 14, then confirming closes with 14.
 */
function DietLengthSheet({ size, close }: { size: SizeConfig; close: (days?: number) => void }) {
  // The default has to be one of DIET_LENGTHS: otherwise no radio would look chosen, yet
  // confirming would still return it.
  const [days, setDays] = useState(DEFAULT_DIET_LENGTH);
  return (
    <div className="regim-dialog-backdrop regim-dialog-backdrop--sheet" onClick={() => close()}>
      <div
        className="regim-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="مدت رژیم"
        dir="rtl"
        onClick={(event) => event.stopPropagation()}
      >
        <p className="regim-dialog__question" style={{ fontSize: size.text(15) }}>
          مدت رژیم را انتخاب کنید
        </p>
        {DIET_LENGTHS.map((length) => (
          <label
            key={length}
            className={`regim-sheet__option${days === length ? ' regim-sheet__option--chosen' : ''}`}
            style={{ fontSize: size.text(14) }}
          >
            <input
              type="radio"
              name="diet-length"
              checked={days === length}
              onChange={() => setDays(length)}
            />
            {`${length} روزه`}
          </label>
        ))}
        <button type="button" className="regim-receive" onClick={() => close(days)}>
          تایید
        </button>
      </div>
    </div>
  );
}

/** The step that settles a request's length: 7, 14 or 30 days, 30 chosen at first. */
export function dietLengthSheet(nav: AppNavigator, size: SizeConfig): Promise<number | undefined> {
  return nav.present<number>((close) => <DietLengthSheet size={size} close={close} />);
}
