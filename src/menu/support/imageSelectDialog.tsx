/*
 * Shows a modal over the chat that uploads one picked picture and reports how it went. The state
 * object, built once per mounted dialog, owns the upload and its sending flag, and the observer
 * wrapper redraws the band, spinner and resend button when that flag flips. A successful upload
 * closes the dialog with "yes", while a tap on the veil closes it without a result.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { usePlatform } from '../../MyApp/appContext';
import type { apiServices } from '../../services/apiServices';
import { imageSelectState } from './imageSelect.logic';

const SENDING_TEXT = 'در حال ارسال تصویر لطفا منتطر بمانید.';
const FAILED_TEXT = 'ارسال ناموفق';
const SNACK_MS = 2000;

/** The upload dialog: sends the picture as it opens, and offers a resend after a failure. */
export const ImageSelectDialog = observer(function ImageSelectDialog({
  bytes,
  api,
  isOnline,
  close,
}: {
  bytes: Uint8Array<ArrayBuffer>;
  api: apiServices;
  isOnline(): Promise<boolean>;
  close(result?: 'yes'): void;
}) {
  const { clock } = usePlatform();
  const [snack, setSnack] = useState<string | null>(null);
  const state = useMemo(
    () =>
      new imageSelectState(
        {
          api,
          isOnline,
          snack: (text) => setSnack(text),
          done: () => close('yes'),
        },
        bytes,
      ),
    // One upload per dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const preview = useMemo(() => URL.createObjectURL(new Blob([bytes])), [bytes]);
  // The object URL keeps the picture's bytes in memory until it is revoked, so it is released when
  // the dialog goes.
  useEffect(() => () => URL.revokeObjectURL(preview), [preview]);
  useEffect(() => {
    // The state starts with sending already true, so without the first flag its guard would return
    // and nothing would go up.
    void state.sendImage(true);
  }, [state]);
  useEffect(() => {
    if (snack === null) return;
    // What schedule returns becomes the effect's cleanup, so it runs before a different text
    // starts its own two seconds, and on unmount.
    return clock.schedule(() => setSnack(null), SNACK_MS);
  }, [snack, clock]);
  return (
    <div
      className="app-veil image-select"
      role="dialog"
      data-dialog="imageSelect"
      onClick={() => close()}
    >
      <div className="image-select__card" onClick={(event) => event.stopPropagation()}>
        <div className="image-select__band">{state.sending ? SENDING_TEXT : FAILED_TEXT}</div>
        <div className="image-select__body">
          <img className="image-select__picture" src={preview} alt="" />
          {state.sending ? (
            <span className="image-select__spinner" aria-label={SENDING_TEXT} />
          ) : (
            <button
              type="button"
              className="image-select__resend"
              onClick={() => void state.sendImage()}
            >
              ارسال مجدد
            </button>
          )}
        </div>
        {snack !== null && <div className="image-select__snack">{snack}</div>}
      </div>
    </div>
  );
});
