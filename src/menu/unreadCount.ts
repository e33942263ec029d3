import type { Preferences } from '../platform/preferences';
import type { apiServices } from '../services/apiServices';
import { parseReplyJson } from '../services/readJsonReply';
import { UNREAD_MESSAGES_KEY } from '../shared/preferenceKeys';

export interface UnreadDeps {
  api: apiServices;
  isOnline(): Promise<boolean>;
  preferences: Preferences;
  /** The day store's count, which the screens watching the store show. */
  setUnread(count: string): Promise<void>;
}

/** The stored count as the chat takes it: an empty or non-integer text reads as 0. */
export function unreadAsNumber(text: string | null | undefined): number {
  return text !== null && text !== undefined && /^\d+$/.test(text) ? Number(text) : 0;
}

/** The count a reply carries as the badge text, or null when the reply does not count. */
function countOf(status: number, body: unknown): string | null {
  if (status !== 200 || typeof body !== 'object' || body === null) return null;
  const reply = body as Record<string, unknown>;
  if (reply.result !== 'done') return null;
  const count = reply.count;
  if (typeof count === 'number' && Number.isInteger(count) && count >= 0) return String(count);
  if (typeof count === 'string' && /^\d+$/.test(count)) return String(Number(count));
  return '0';
}

/**
 * The unread support count of the side menu. It is fetched when the menu is shown and when a
 * page opened from it returns, never per drawing; callers that overlap share the one request.
 */
export class UnreadCount {
  private running: Promise<string> | null = null;

  constructor(private readonly deps: UnreadDeps) {}

  stored(): string {
    return String(unreadAsNumber(this.deps.preferences.getString(UNREAD_MESSAGES_KEY)));
  }

  refresh(current: string): Promise<string> {
    this.running ??= this.fetch(current).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async fetch(current: string): Promise<string> {
    const { api, preferences } = this.deps;
    let count = current;
    if (!(await this.deps.isOnline())) {
      count = this.stored();
    } else {
      try {
        const reply = await api.getMessageCount();
        const received = countOf(reply.status, parseReplyJson(reply));
        if (received !== null) {
          await preferences.setString(UNREAD_MESSAGES_KEY, received);
          count = received;
        }
      } catch (error) {
        console.error('menu: the unread count could not be fetched', error);
      }
    }
    await this.deps.setUnread(count);
    return count;
  }
}
