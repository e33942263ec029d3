import { makeObservable, observable, runInAction } from 'mobx';
import type { apiServices } from '../../services/apiServices';
import { readMessageSendReply } from '../../services/replies/messageSendReply';
import { OFFLINE_TEXT, SEND_ERROR_TEXT } from './supportChat.logic';

export const TOO_LARGE_TEXT = 'حجم تصویر باید حداکثر 4 مگابایت باشد.';
export const UPLOAD_STATUS_TEXT = 'خطا در ارسال اطلاعات';

/** A picture of 4 MB (4,194,304 bytes) or more is refused before any dialog opens. */
export function pictureTooLarge(bytes: number): boolean {
  return bytes / 1024 / 1024 >= 4;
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
