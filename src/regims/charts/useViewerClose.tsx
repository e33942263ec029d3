import { useRef } from 'react';
import { useBackKey } from '../../foods/useBackKey';
import type { PageHandle } from '../../MyApp/navigation';
import { DATA_INCOMPLETE } from './childRecord';

/**
 * Closes a chart viewer with "yes", once: the back key, the bar's chevron and a viewer that
 * has nothing to show may each ask.
 */
export function useViewerClose(page: PageHandle<'yes'>): () => void {
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    page.pop('yes');
  };
  useBackKey(close);
  return close;
}

/** What a viewer shows in place of its charts when the person's data are incomplete. */
export function IncompleteNote() {
  return (
    <p className="growth-status" dir="rtl" data-status-kind="incomplete">
      {DATA_INCOMPLETE}
    </p>
  );
}
