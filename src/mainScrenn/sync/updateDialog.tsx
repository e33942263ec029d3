/*
 * Shows a running one-time upload and lets the person leave it. The `OneTimeUpload` object holds
 * the state: the observers redraw from its progress and percentage, and the view closes the
 * overlay once its `closed` flag is set. The cancel button and the back key do not close anything
 * themselves; they call `cancel` or `dismiss` on the upload and the flag does the rest. The
 * promise given to the caller is the upload's own, not the overlay's.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { AppNavigator } from '../../MyApp/navigation/appNavigator';
import type { SizeConfig } from '../../utils/SizeConfig';
import { useSizeConfig } from '../../utils/useSizeConfig';
import { ModalDialogFrame } from '../modalDialogFrame';
import type { OneTimeUpload, OneTimeUploadOutcome } from '../../sync/oneTimeUpload';
import './updateDialog.css';

export const UPDATE_DIALOG_MESSAGE =
  'در حال ذخیره سازی اطلاعات شما هستیم. این فرایند ممکن است چند دقیقه طول بکشد لطفا شکیبا باشید.';
export const UPDATE_DIALOG_CANCEL = 'لغو';

/** The ring: the share of its circumference drawn is the progress. */
function ProgressRing({ progress, size }: { progress: number; size: SizeConfig }) {
  // Scale 1 at a width of 375: diameter 30, stroke 5, radius 12.5 and a circumference of about
  // 78.5.
  const unit = size.screenWidth / 375;
  const diameter = 30 * unit;
  const stroke = 5 * unit;
  // A stroke is drawn half on each side of its path, so the radius is cut by half a stroke to keep
  // the ring inside the view box.
  const radius = (diameter - stroke) / 2;
  // One dash as long as the whole ring is shifted back by the part not done: at progress 0.25 the
  // offset is about 58.9, leaving a quarter visible. The -90 degree turn makes it start at the top
  // instead of at the right.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className="update-dialog__ring"
      width={diameter}
      height={diameter}
      viewBox={`0 0 ${diameter} ${diameter}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <circle
        className="update-dialog__track"
        cx={diameter / 2}
        cy={diameter / 2}
        r={radius}
        strokeWidth={stroke}
      />
      <circle
        className="update-dialog__arc"
        cx={diameter / 2}
        cy={diameter / 2}
        r={radius}
        strokeWidth={stroke}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - progress)}
        transform={`rotate(-90 ${diameter / 2} ${diameter / 2})`}
      />
    </svg>
  );
}

/** The dialog's content: the message, the ring with its percentage and the cancel button. */
export const UpdateDialog = observer(function UpdateDialog({
  upload,
  size,
}: {
  upload: OneTimeUpload;
  size: SizeConfig;
}) {
  return (
    <div className="update-dialog" style={{ height: size.screenHeight / 2.5 }}>
      <div className="update-dialog__message" dir="rtl" style={{ fontSize: size.text(14) }}>
        {UPDATE_DIALOG_MESSAGE}
      </div>
      <div className="update-dialog__progress">
        <ProgressRing progress={upload.progress} size={size} />
        <span className="update-dialog__percent" style={{ fontSize: size.text(12) }}>
          {upload.percentText}
        </span>
      </div>
      <div className="update-dialog__actions">
        <button
          type="button"
          className="update-dialog__cancel"
          style={{ fontSize: size.text(14) }}
          onClick={() => void upload.cancel()}
        >
          {UPDATE_DIALOG_CANCEL}
        </button>
      </div>
    </div>
  );
});

const UpdateDialogView = observer(function UpdateDialogView({
  upload,
  onClosed,
}: {
  upload: OneTimeUpload;
  onClosed: () => void;
}) {
  const size = useSizeConfig();
  // `showUpdateDialog` calls `start` on the same upload too, so `start` has to cope with repeated
  // calls.
  useEffect(() => {
    void upload.start();
  }, [upload]);
  // Read while rendering so that the observer tracks it; read only inside the effect, a change
  // would not cause a render and the dialog would stay open.
  const closed = upload.closed;
  useEffect(() => {
    if (closed) onClosed();
  }, [closed, onClosed]);
  return (
    <ModalDialogFrame label={UPDATE_DIALOG_MESSAGE} onBack={() => void upload.dismiss()}>
      <UpdateDialog upload={upload} size={size} />
    </ModalDialogFrame>
  );
});

/**
 * Shows the one-time upload as a modal dialog that a tap beside it does not close, and runs
 * it. Resolves with how it ended once the start-up chain may go on.
 */
export function showUpdateDialog(
  nav: Pick<AppNavigator, 'present'>,
  upload: OneTimeUpload,
): Promise<OneTimeUploadOutcome> {
  // The overlay's promise carries no answer and is dropped. The dialog may leave the page well
  // before the outcome is known, for instance when it is cancelled while the sign-in check is
  // still pending.
  void nav.present<void>((close) => <UpdateDialogView upload={upload} onClosed={() => close()} />);
  return upload.start();
}
