import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { BlockingNotice } from './blockingNotice';

export const BlockingNoticeView = observer(function BlockingNoticeView({
  notice,
  onRetry,
}: {
  notice: BlockingNotice;
  onRetry: () => void;
}) {
  if (!notice.message) return null;
  return (
    <div className="blocking-notice" role="alertdialog" aria-modal="true">
      <p>{notice.message}</p>
      <IonButton color="primary" onClick={onRetry}>
        تلاش مجدد
      </IonButton>
    </div>
  );
});
