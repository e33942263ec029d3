import { makeObservable, observable, runInAction } from 'mobx';
import type { PickedImage } from '../../platform/imagePicker';
import type { apiServices } from '../../services/apiServices';
import { readMessageSendReply } from '../../services/replies/messageSendReply';
import { OFFLINE_TEXT, SEND_ERROR_TEXT } from './supportChat.logic';
import { MAX_CHAT_PICTURE_BYTES } from './supportPictures';

export const TOO_LARGE_TEXT = 'حجم تصویر باید حداکثر 4 مگابایت باشد.';
export const UPLOAD_STATUS_TEXT = 'خطا در ارسال اطلاعات';

/** Shown for a chosen file that does not decode as a picture; nothing is sent. */
export const NOT_A_PICTURE_TEXT = 'فایل انتخاب شده تصویر نیست. لطفا یک تصویر انتخاب کنید.';

/** A picture of 4 MB (4,194,304 bytes) or more is refused before any dialog opens. */
export function pictureTooLarge(bytes: number): boolean {
  return bytes > MAX_CHAT_PICTURE_BYTES;
}

/**
 * The bytes of a picked file that may be sent, or the refusal to show. The size is checked
 * before anything is read, and a file the device cannot draw as a picture is refused as well:
 * it would go up and show as a broken picture.
 */
export async function pictureToSend(
  picked: PickedImage,
): Promise<{ bytes: Uint8Array<ArrayBuffer> } | { refusal: string }> {
  if (pictureTooLarge(picked.size)) return { refusal: TOO_LARGE_TEXT };
  if (!(await picked.isPicture())) return { refusal: NOT_A_PICTURE_TEXT };
  const bytes = await picked.read();
  // The file may have changed since it was chosen.
  if (pictureTooLarge(bytes.byteLength)) return { refusal: TOO_LARGE_TEXT };
  return { bytes };
}

/** The upload dialog: it starts sending at once and offers a resend after a failure. */
export class imageSelectState {
  sending = true;

  constructor(
    private readonly deps: {
      api: apiServices;
      isOnline(): Promise<boolean>;
      snack(text: string): void;
      /** Closes the dialog with "yes". */
      done(): void;
    },
    private readonly bytes: Uint8Array<ArrayBuffer>,
  ) {
    makeObservable(this, { sending: observable });
  }

  /** The opening and the resend button; nothing while an upload runs. */
  async sendImage(first = false): Promise<void> {
    if (this.sending && !first) return;
    runInAction(() => (this.sending = true));
    if (!(await this.deps.isOnline())) {
      this.deps.snack(OFFLINE_TEXT);
      runInAction(() => (this.sending = false));
      return;
    }
    try {
      const outcome = await readMessageSendReply(this.deps.api.sendMessageImage(this.bytes));
      if (outcome.sent) {
        this.deps.done();
        return;
      }
      this.deps.snack(
        outcome.msg ?? (outcome.status === 200 ? SEND_ERROR_TEXT : UPLOAD_STATUS_TEXT),
      );
    } catch (error) {
      console.error('support: uploading the picture failed', error);
      this.deps.snack(SEND_ERROR_TEXT);
    }
    runInAction(() => (this.sending = false));
  }
}
