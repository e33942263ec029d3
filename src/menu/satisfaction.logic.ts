import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { HttpStatusError } from '../services/apiErrors';
import type { apiServices } from '../services/apiServices';
import { readSatisfiedReply, type SatisfiedPage } from '../services/replies/satisfiedReply';
import { satisfactionModel } from './menuRecords';

type PageReply = SatisfiedPage<satisfactionModel>;

/** One page of testimonials; a reply other than 200 is an empty page, a throw a failure. */
export async function getSatisfiedPage(
  api: apiServices,
  page: string,
): Promise<PageReply | 'empty' | 'failed'> {
  try {
    return await readSatisfiedReply(api.getSatisfied(page), satisfactionModel.fromJson);
  } catch (error) {
    if (error instanceof HttpStatusError) return 'empty';
    console.warn('testimonials could not be fetched', error);
    return 'failed';
  }
}

/** The testimonials screen: a paged grid and a pager over the same list. */
export class satisfactionState {
  list: satisfactionModel[] = [];
  loading = true;
  connected = true;
  detail = false;
  running = false;
  more = true;
  nextPage = 1;
  currentIndex = 0;
  pageSize = 1;
  currentPage = 1;
  lastPage = 1;

  private generation = 0;
  private closed = false;
  private started = false;

  constructor(private readonly deps: { api: apiServices; isOnline(): Promise<boolean> }) {
    makeObservable(this, {
      list: observableRef,
      loading: observable,
      connected: observable,
      detail: observable,
      running: observable,
      more: observable,
      nextPage: observable,
      currentIndex: observable,
    });
  }

  get view(): 'pager' | 'loading' | 'grid' | 'empty' | 'error' {
    if (this.detail) return 'pager';
    if (!this.connected && !this.loading) return 'error';
    if (this.list.length > 0) return 'grid';
    return this.loading ? 'loading' : 'empty';
  }

  open(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    void this.getInfo('1', false);
  }

  close(): void {
    this.closed = true;
  }

  refresh(): Promise<void> {
    this.generation += 1;
    return this.getInfo('1', true);
  }

  /** Asks for the next page unless one is under way, none is expected or the last is in. */
  callNextPage(): void {
    if (this.loading || !this.more || this.nextPage > this.lastPage || this.running) return;
    this.running = true;
    void this.getInfo(String(this.nextPage), false);
  }

  /** The pager moved to `index`: near the end of what is loaded, the next page is asked for. */
  showIndex(index: number): void {
    this.currentIndex = index;
    if (index >= this.currentPage * this.pageSize - 3) this.callNextPage();
  }

  openPager(index: number): void {
    this.currentIndex = index;
    this.detail = true;
  }

  /** Back: from the pager to the grid; true when the screen should close instead. */
  back(): boolean {
    if (!this.detail) return true;
    this.detail = false;
    return false;
  }

  private async getInfo(page: string, refresh: boolean): Promise<void> {
    const generation = this.generation;
    const stale = () => this.closed || generation !== this.generation;
    if (!(await this.deps.isOnline())) {
      if (stale()) return;
      // The running flag stays set: no further page until a refresh succeeds.
      runInAction(() => {
        this.connected = false;
        this.loading = false;
      });
      return;
    }
    const reply = await getSatisfiedPage(this.deps.api, page);
    if (stale()) return;
    runInAction(() => {
      let items: satisfactionModel[] = [];
      if (typeof reply === 'object') {
        items = reply.list;
        this.pageSize = reply.pageSize;
        this.currentPage = reply.currentPage;
        this.lastPage = reply.lastPage;
        this.nextPage = Number(page) + 1;
      }
      if (refresh) {
        this.list = [];
        this.more = true;
      }
      if (items.length === 0) this.more = false;
      if (items.length > 0) this.list = [...this.list, ...items];
      this.connected = reply !== 'failed';
      this.loading = false;
      this.running = false;
    });
  }
}
