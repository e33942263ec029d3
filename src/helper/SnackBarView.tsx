import { useSyncExternalStore } from 'react';

import type { SnackBarHost } from './snackBar';
import './snackBar.css';

/** The bottom snackbar of the whole app; mounted once beside the page stack. */
export function SnackBarView({ host }: { host: SnackBarHost }) {
  const state = useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.current(),
  );
  if (state === null) return null;
  return (
    <div className="snack-bar-frame">
      <div
        key={state.id}
        className={`snack-bar snack-bar--${state.phase}`}
        role="status"
        aria-live="polite"
        dir="rtl"
      >
        {state.text}
      </div>
    </div>
  );
}
