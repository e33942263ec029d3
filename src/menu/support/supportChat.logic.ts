/*
 * Holds the observable state of the support conversation and moves messages between the service, a
 * local table, kept picture files and the screen. An online fetch of page 1 clears the list, later
 * pages append to it, and the storage steps follow once the rows are shown. Offline, page 1 is
 * read from the table instead. Both kinds of send end in a reload of page 1 with the jump flag
 * set, which changes how the result is stored.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Fetcher } from '../../catalogue/picture';
import { supportM, USER_MESSAGE } from '../../models/supportM';
import type { Clock } from '../../platform/clock';
import type { Preferences } from '../../platform/preferences';
import type { apiServices } from '../../services/apiServices';
import { isRefusal } from '../../services/apiErrors';
import { readMessageDeleteReply } from '../../services/replies/messageDeleteReply';
import { readMessageSendReply } from '../../services/replies/messageSendReply';
import { readMessagesReply } from '../../services/replies/messagesReply';
import { getDateToday22 } from '../../shared/dates';
import { SUPPORT_FETCH_TIME_KEY, UNREAD_MESSAGES_KEY } from '../../shared/preferenceKeys';
import type { LocalDatabase } from '../../sqliteProvider/localDatabase';
import { supportProvider } from '../../sqliteProvider/supportProvider';
import { ensurePictureFile, type SupportPictures } from './supportPictures';

export const OFFLINE_TEXT = 'لطفا اتصال خود به اینترنت را بررسی کنید.';
export const SEND_ERROR_TEXT = 'خطا در برقراری اطلاعات لطفا مجددا تلاش کنید.';
export const NOTHING_SELECTED_TEXT = 'پیامی را انتخاب کنید';
export const UNREAD_OFFLINE_TEXT = 'برای دریافت پیام های جدید به اینترنت متصل شوید.';

export interface SupportDeps {
  api: apiServices;
  isOnline(): Promise<boolean>;
  localDb: LocalDatabase;
  preferences: Preferences;
  clock: Clock;
  pictures: SupportPictures;
  /**
   * Used for downloading picture files only; messages travel through api.
   */
  fetcher: Fetcher;
  /** The day store's unread count. */
  setUnread(count: string): Promise<void>;
  snack(text: string): void;
}

/** "yyyy-MM-dd#HH:mm" of now, the form of the last-fetch time. */
export function fetchTimeText(clock: Clock): string {
  // Indexes 0 to 9 hold the day and 11 to 15 the time, so a stamp for 10:05 on 2026-01-15 gives
  // "2026-01-15#10:05". Whatever stands at index 10 is dropped.
  const stamp = getDateToday22(clock);
  return `${stamp.slice(0, 10)}#${stamp.slice(11, 16)}`;
}

/**
 * The support chat: pages of the conversation newest first, the local copy shown offline,
 * text sends, deletion of the person's own messages and the picture files of the page.
 */
export class supportState {
  /** Newest first. */
  messages: supportM[] = [];
  /**
   * The page to ask for next, not the last one shown: after page 1 arrives this is 2.
   */
  page = 1;
  loading = true;
  connected = true;
  olderPage = false;
  /**
   * Cleared by an empty page or a refusal. A refresh does not set it again; the second text sent
   * does.
   */
  morePages = true;
  sending = false;
  sentCount = 0;
  selectionMode = false;
  /**
   * Holds the message objects themselves, so membership goes by identity and not by id.
   */
  selected: supportM[] = [];
  text = '';
  lastFetch: string | null = null;
  /** Bumped when a picture file lands, so bubbles waiting for it look again. */
  pictureVersion = 0;
  /** The rows on screen came from the local copy: paging waits for an explicit refresh. */
  private fromLocalCopy = false;
  /**
   * Number of the latest online fetch of page 1. Fetches of older pages carry the current number
   * without raising it, so a reload outdates them.
   */
  private generation = 0;
  private closed = false;

  constructor(
    private readonly deps: SupportDeps,
    readonly unreadAtOpening = 0,
  ) {
    // The two arrays are observed by reference: they must be replaced, because pushing into one
    // redraws nothing. Fields left out of this list, such as sentCount, can change without a
    // redraw.
    makeObservable(this, {
      messages: observableRef,
      page: observable,
      loading: observable,
      connected: observable,
      olderPage: observable,
      morePages: observable,
      sending: observable,
      selectionMode: observable,
      selected: observableRef,
      text: observable,
      lastFetch: observable,
      pictureVersion: observable,
    });
  }

  /**
   * Clears the closed flag so the same state can be opened again after close. Neither call is
   * awaited, so the offline notice does not hold up the list.
   */
  open(): void {
    this.closed = false;
    void this.checkOffline();
    void this.getApi('1', false);
  }

  /**
   * Cancels no request. A fetch under way looks at the flag when its messages arrive and leaves
   * the list alone.
   */
  close(): void {
    this.closed = true;
  }

  async checkOffline(): Promise<void> {
    if (!(await this.deps.isOnline()) && this.unreadAtOpening > 0) {
      this.deps.snack(UNREAD_OFFLINE_TEXT);
    }
  }

  /**
   * Loading takes precedence over everything else, even over rows already in the list. Once it
   * ends, a lost connection wins over both the empty and the filled list.
   */
  get view(): 'offline' | 'loading' | 'empty' | 'list' {
    if (!this.connected && !this.loading) return 'offline';
    if (this.messages.length === 0) return this.loading ? 'loading' : 'empty';
    return this.loading ? 'loading' : 'list';
  }

  /** One page online, or the local copy offline. */
  async getApi(page: string, jump: boolean): Promise<void> {
    const online = await this.deps.isOnline();
    if (!online) {
      // An older page asked for offline changes nothing, so page still points at it and paging can
      // go on once online.
      if (page !== '1') return;
      await this.readLocalCopy();
      return;
    }
    // With generation at 3, a pending page 2 carries 3; a refresh raises it to 4, and the late
    // page 2 is then dropped instead of being appended to the new list.
    const generation = page === '1' ? ++this.generation : this.generation;
    runInAction(() => {
      if (page === '1') {
        this.messages = [];
        this.loading = true;
        this.connected = true;
        this.olderPage = false;
        this.fromLocalCopy = false;
      } else {
        this.olderPage = true;
      }
    });
    try {
      let received: supportM[];
      try {
        received = await readMessagesReply(this.deps.api.getMessage(page));
      } catch (error) {
        // A refusal ends paging and shows the offline view without an error log. Other failures go
        // to the outer catch, which leaves morePages as it was.
        if (!isRefusal(error)) throw error;
        if (generation !== this.generation || this.closed) return;
        runInAction(() => {
          this.morePages = false;
          this.connected = false;
          this.loading = false;
          this.olderPage = false;
        });
        return;
      }
      if (generation !== this.generation || this.closed) return;
      // Taken once, so the time on screen and the stored one are the same.
      const fetchedAt = fetchTimeText(this.deps.clock);
      runInAction(() => {
        // Only an empty page ends paging, not a short one: 25 messages in pages of ten need a
        // fourth request to find the end.
        if (received.length === 0) this.morePages = false;
        else this.messages = [...this.messages, ...received];
        this.lastFetch = fetchedAt;
        this.page = Number(page) + 1;
        this.loading = false;
        this.olderPage = false;
      });
      // The rows are already on screen here. A caller that awaits getApi, as sendMessage does,
      // also waits for these writes and for the picture downloads.
      await this.deps.preferences.setString(SUPPORT_FETCH_TIME_KEY, fetchedAt);
      await this.deps.setUnread('0');
      await this.saveMessageInDb(received, jump, page);
      await this.deps.preferences.setString(UNREAD_MESSAGES_KEY, '0');
      await this.downloadPictures(received);
    } catch (error) {
      console.error('support: fetching messages failed', error);
      // A failure of an outdated fetch must not mark the newer one as disconnected.
      if (generation !== this.generation) return;
      runInAction(() => {
        this.connected = false;
        this.loading = false;
        this.olderPage = false;
      });
    }
  }

  private async readLocalCopy(): Promise<void> {
    const fetchedAt = this.deps.preferences.getString(SUPPORT_FETCH_TIME_KEY);
    const rows = (await (await this.table()).paginate()) ?? [];
    runInAction(() => {
      // The table hands its rows over oldest first, while messages is newest first. The copy is
      // reversed so the table's own array stays untouched.
      this.lastFetch = fetchedAt;
      this.messages = [...rows].reverse();
      this.loading = false;
      this.olderPage = false;
      this.fromLocalCopy = true;
    });
  }

  private async table(): Promise<supportProvider> {
    const table = new supportProvider(this.deps.localDb);
    await table.openOrThrow();
    return table;
  }

  /**
   * With jump set, only the newest message is added, and an image only when its file could be
   * kept. Otherwise the whole page is written, and the flag for page 1 makes it replace the stored
   * copy instead of adding to it.
   */
  async saveMessageInDb(messages: readonly supportM[], jump: boolean, page: string): Promise<void> {
    const table = await this.table();
    if (jump) {
      const newest = messages[0];
      if (!newest) return;
      if (newest.message_type === 'text') await table.insert(newest);
      else if (newest.isImage && (await this.pictureOf(newest))) await table.insert(newest);
      return;
    }
    await table.writePage(messages, page === '1');
  }

  /** Each picture on its own: one that cannot be fetched is tried again on a later fetch. */
  private async downloadPictures(messages: readonly supportM[]): Promise<void> {
    for (const message of messages) {
      if (!message.isImage || !message.message.includes('http')) continue;
      if (await this.pictureOf(message)) runInAction(() => (this.pictureVersion += 1));
    }
  }

  /**
   * Answers whether the file is there and turns a failure into false, so one bad picture does not
   * stop the loop in downloadPictures or the save after a send.
   */
  private async pictureOf(message: supportM): Promise<boolean> {
    const name = message.pictureFileName;
    if (name === null) return false;
    try {
      return await ensurePictureFile(this.deps.pictures, name, message.message, this.deps.fetcher);
    } catch (error) {
      console.error(`support: storing picture ${name} failed`, error);
      return false;
    }
  }

  /** The list scrolled near its oldest message. */
  nearOldest(): void {
    // Rows from the local copy do not advance page, which counts online fetches, so there is no
    // sound next page to ask for until page 1 has been fetched.
    if (this.olderPage || !this.morePages || this.fromLocalCopy || this.loading) return;
    if (!this.connected) return;
    void this.getApi(String(this.page), false);
  }

  async refresh(): Promise<void> {
    // Checked here as well because getApi would answer an offline refresh by silently swapping in
    // the local copy. This way the list stays and the person is told.
    if (!(await this.deps.isOnline())) {
      this.deps.snack(OFFLINE_TEXT);
      return;
    }
    await this.getApi('1', false);
  }

  setText(text: string): void {
    this.text = text;
  }

  /**
   * Sends the typed text once: the box empties as soon as the service has taken it, and the
   * button stays inert until the reload is done, so a second tap cannot send it again.
   */
  async sendMessage(): Promise<void> {
    if (this.sending) return;
    const text = this.text;
    if (text === '') return;
    // Taken before the first await, so a tap while the check runs finds it set.
    runInAction(() => (this.sending = true));
    try {
      if (!(await this.deps.isOnline())) {
        this.deps.snack(OFFLINE_TEXT);
        return;
      }
      const outcome = await readMessageSendReply(this.deps.api.sendMessageTxt(text));
      if (!outcome.sent) {
        this.deps.snack(outcome.msg ?? SEND_ERROR_TEXT);
        return;
      }
      runInAction(() => {
        // The box stays editable during the send, so it is emptied only if it still holds the text
        // that went out.
        if (this.text === text) this.text = '';
        this.sentCount += 1;
        // The first text sent leaves paging as it was; from the second on, paging that had ended
        // is opened again.
        if (this.sentCount > 1) this.morePages = true;
        this.messages = [];
      });
      await this.getApi('1', true);
    } catch (error) {
      console.error('support: sending failed', error);
      this.deps.snack(SEND_ERROR_TEXT);
    } finally {
      // Runs on the early returns too, so being offline or refused frees the button again.
      runInAction(() => (this.sending = false));
    }
  }

  /** Reload after a picture was uploaded; the box empties as after a text. */
  async sendMessageImage(): Promise<void> {
    runInAction(() => (this.messages = []));
    await this.getApi('1', true);
    runInAction(() => (this.text = ''));
  }

  setSelectionMode(on: boolean): void {
    this.selectionMode = on;
  }

  toggleSelected(message: supportM): void {
    // Builds a new array either way, since the field is observed by reference.
    this.selected = this.selected.includes(message)
      ? this.selected.filter((m) => m !== message)
      : [...this.selected, message];
  }

  /**
   * Staff messages and videos cannot be chosen. toggleSelected does not ask this; the bubble does
   * before it draws the checkbox.
   */
  canSelect(message: supportM): boolean {
    return message.type === USER_MESSAGE && ['text', 'image'].includes(message.message_type);
  }

  /** The check icon. */
  async confirmDelete(): Promise<void> {
    if (!(await this.deps.isOnline())) {
      this.deps.snack(OFFLINE_TEXT);
      return;
    }
    await this.messageDelete();
    runInAction(() => (this.selectionMode = false));
  }

  /** Removes the selection here only once the service answered that it deleted them. */
  async messageDelete(): Promise<void> {
    if (this.selected.length === 0) {
      this.deps.snack(NOTHING_SELECTED_TEXT);
      return;
    }
    // A copy, so taps made while the request runs do not change which messages are removed. The
    // ids go out in the order they were tapped, for example "12,15".
    const chosen = [...this.selected];
    try {
      // Throws unless the deletion was confirmed, so the removals below are reached only after a
      // yes.
      await readMessageDeleteReply(
        this.deps.api.DelMessage(chosen.map((m) => String(m.id)).join(',')),
      );
      runInAction(() => {
        this.messages = this.messages.filter((m) => !chosen.includes(m));
        this.selected = [];
        this.selectionMode = false;
      });
      await (await this.table()).deleteAll(chosen);
    } catch (error) {
      console.error('support: deleting failed', error);
      this.deps.snack(SEND_ERROR_TEXT);
    }
  }

  /** The stored picture of an image message, null until it is there. */
  picture(message: supportM): Promise<Blob | null> {
    const name = message.pictureFileName;
    return name === null ? Promise.resolve(null) : this.deps.pictures.read(name);
  }
}
