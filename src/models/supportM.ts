import { ConversionError, MapReader } from './read';
import { classifyLink } from '../platform/links';
import type { SqlValue } from '../platform/sqlite/types';

/** `type` of the person's own messages; any other value is a reply of the support team. */
export const USER_MESSAGE = 'user';

export const MessageType = { text: 'text', image: 'image', video: 'video' } as const;

/** One message of the support chat, as the service sends it and as the local copy keeps it. */
export class supportM {
  /** The service's id, also the row id. */
  id: number | null = null;
  type = '';
  /** A text message's text, or an image message's picture address. */
  message = '';
  message_type = '';
  /** Rich text as the service sends it (sanitised where it is shown); may be null. */
  full_message: string | null = null;
  link: string | null = null;
  status = '';
  created_at = '';

  /** From a message of the service's reply or a row of `support`. */
  static fromJson(map: unknown): supportM {
    const r = MapReader.of(map, 'supportM');
    const message = new supportM();
    message.id = r.int('id', null);
    message.type = r.text('type', '');
    message.message = r.text('message', '');
    message.message_type = r.text('message_type', '');
    message.full_message = r.text('full_message', null);
    message.link = r.text('link', null);
    message.status = r.text('status', '');
    message.created_at = r.text('created_at', '');
    return message;
  }

  get isImage(): boolean {
    return this.message_type === MessageType.image;
  }

  /** The name of an image message's picture on the device. */
  get pictureFileName(): string | null {
    return this.id === null ? null : `${this.id}.png`;
  }

  /** The attached link when it may be opened: web addresses only, as parsed. */
  get openableLink(): string | null {
    if (this.link === null) return null;
    const link = classifyLink(this.link);
    return link?.kind === 'web' ? link.href : null;
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      type: this.type,
      message: this.message,
      message_type: this.message_type,
      status: this.status,
      created_at: this.created_at,
      full_message: this.full_message,
      link: this.link,
    };
  }

  /**
   * The row the local copy stores: an image message names its picture file on the device in
   * place of the address. Without an id every such message would name the same file, so an
   * image message without one is refused.
   */
  toMapInsert(): Record<string, SqlValue> {
    const row = this.toMap();
    if (this.isImage) {
      const file = this.pictureFileName;
      if (file === null) {
        throw new ConversionError('supportM', 'id', 'is missing: an image message needs one');
      }
      row.message = file;
    }
    return row;
  }
}
