/*
 * Shows the delete question over a veil and hands the answer back as a promise, which settles
 * through the close callback.
 */
import type { AppNavigator } from '../MyApp/navigation/appNavigator';
import './dailyInfo.css';

export const DELETE_QUESTION = 'آیا مطمئن هستید که می خواهید این مورد را حذف کنید؟';

/** Asks before an entry goes: "yes" for "بله", "no" for "خیر", nothing when dismissed. */
export function openDeleteDialog(nav: AppNavigator): Promise<'yes' | 'no' | undefined> {
  // A click on the veil closes without a value. The box stops its own clicks from bubbling there,
  // so touching the question does not dismiss it.
  return nav.present<'yes' | 'no'>((close) => (
    <div className="app-veil report-dialog-veil" onClick={() => close()}>
      <div
        className="report-dialog"
        role="alertdialog"
        aria-label={DELETE_QUESTION}
        onClick={(event) => event.stopPropagation()}
      >
        <p>{DELETE_QUESTION}</p>
        <div className="report-dialog__buttons">
          <button type="button" onClick={() => close('yes')}>
            بله
          </button>
          <button type="button" onClick={() => close('no')}>
            خیر
          </button>
        </div>
      </div>
    </div>
  ));
}
