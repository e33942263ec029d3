/*
 * Shows the notice's current message as a modal alert with a retry button, redrawn when the notice
 * tells its subscribers of a change, and renders nothing while the message is empty.
 */
import { IonButton } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import type { BlockingNotice } from './blockingNotice';

export function BlockingNoticeView({
  notice,
  onRetry,
}: {
  notice: BlockingNotice;
  onRetry: () => void;
}) {
  const message = useSyncExternalStore(
    (listener) => notice.subscribe(listener),
    () => notice.message,
  );
  if (!message) return null;
  return (
    <div className="blocking-notice" role="alertdialog" aria-modal="true">
      <p>{message}</p>
      <IonButton color="primary" onClick={onRetry}>
        تلاش مجدد
      </IonButton>
    </div>
  );
}
