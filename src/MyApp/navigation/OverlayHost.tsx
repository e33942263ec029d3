import { Fragment, useSyncExternalStore } from 'react';
import type { AppNavigator } from './appNavigator';

/** Renders the open dialogs and sheets, newest last. */
export function OverlayHost({ navigator }: { navigator: AppNavigator }) {
  const entries = useSyncExternalStore(
    (listener) => navigator.subscribeOverlays(listener),
    () => navigator.overlayEntries(),
  );
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.key}>{entry.render()}</Fragment>
      ))}
    </>
  );
}
