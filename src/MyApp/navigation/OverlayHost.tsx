/*
 * Draws the navigator's overlay list and redraws it when the navigator reports a change.
 */
import { Fragment, useSyncExternalStore } from 'react';
import type { AppNavigator } from './appNavigator';

/** Renders the open dialogs and sheets, newest last. */
export function OverlayHost({ navigator: nav }: { navigator: AppNavigator }) {
  // The navigator replaces its array instead of mutating it, so the snapshot stays identical
  // between changes.
  const entries = useSyncExternalStore(
    (listener) => nav.subscribeOverlays(listener),
    () => nav.overlayEntries(),
  );
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.key}>{entry.render()}</Fragment>
      ))}
    </>
  );
}
