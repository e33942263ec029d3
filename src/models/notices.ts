import { MapReader } from './read';
import type { SqlValue } from '../platform/sqlite/types';

/** One short text of the service that the home dashboard shows. */
export class notices {
  id: number | null = null;
  message = '';
  created_at = '';
  updated_at = '';

  /** From a row or a notice of the service's change lists; the two have the same keys. */
  static fromJson(map: unknown): notices {
    const r = MapReader.of(map, 'notices');
    const notice = new notices();
    notice.id = r.int('id', null);
    notice.message = r.text('message', '');
    notice.created_at = r.text('created_at', '');
    notice.updated_at = r.text('updated_at', '');
    return notice;
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: this.id,
      message: this.message,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
