import type { Preferences } from '../platform/preferences';
import type { apiServices } from '../services/apiServices';
import { readUnreadCountReply } from '../services/replies/unreadCountReply';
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
        const received = await readUnreadCountReply(api.getMessageCount());
        await preferences.setString(UNREAD_MESSAGES_KEY, received);
        count = received;
      } catch (error) {
        console.error('menu: the unread count could not be fetched', error);
      }
    }
    await this.deps.setUnread(count);
    return count;
  }
}
