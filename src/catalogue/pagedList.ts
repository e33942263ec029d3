import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PageResult } from './fetchPage';
import { OwnedState } from './ownedState';

export interface PagedListDeps<I, C> {
  /** Fetches one page, its number as decimal text ("1", "2", …). */
  fetchPage(page: string): Promise<PageResult<I, C>>;
  /** The connectivity check run before every fetch. */
  isOnline(): Promise<boolean>;
  /**
   * Which received items this list shows (the two exercise tabs each keep part of the same
   * categories). Paging ends only on a page that came back with nothing at all.
   */
  keep?(item: I): boolean;
}

/** What the body of a paged screen shows. */
export type PagedView = 'loading' | 'list' | 'empty' | 'error';

/**
 * The state of a paged catalogue screen: the items, the sub-categories (chips) of the last
 * reply, the page reached and the flags that choose the body. Owned by one screen and closed
 * with it; a result that arrives after that is dropped.
 */
export class PagedList<I, C = never> extends OwnedState {
  items: I[] = [];
  children: C[] = [];
  /** The number of the last page requested. */
  page = 1;
  morePages = true;

  constructor(private readonly deps: PagedListDeps<I, C>) {
    super();
    makeObservable<PagedList<I, C>, 'apply'>(this, {
      items: observableRef,
      children: observableRef,
      page: observable,
      morePages: observable,
      apply: action,
      reachedEnd: action,
    });
  }

  get view(): PagedView {
    if (this.failed) return 'error';
    if (this.items.length > 0 || this.children.length > 0) return 'list';
    return this.loading ? 'loading' : 'empty';
  }

  protected firstLoad(): void {
    void this.load('1', false);
  }

  /** The end of the list came into view: the next page, one request at a time. */
  reachedEnd(): void {
    if (this.loading || !this.morePages || !this.connected) return;
    this.page += 1;
    this.loading = true;
    void this.load(String(this.page), false);
  }

  /**
   * Page 1 afresh, replacing what is shown once it is in; completes when it is applied. A page
   * asked for before it is dropped: it would land after the new page 1 as duplicates.
   */
  refresh(): Promise<void> {
    this.supersede();
    return this.load('1', true);
  }

  private async load(page: string, refresh: boolean): Promise<void> {
    const stale = this.staleCheck();
    if (!(await this.deps.isOnline())) {
      if (!stale()) runInAction(() => this.landed(false));
      return;
    }
    const result = await this.deps.fetchPage(page);
    if (stale()) return;
    const kept = this.apply(result, refresh);
    // A page whose categories all belong to the other tab adds nothing here; without asking
    // for the next one at once, this tab could stay empty with pages still to come.
    if (!result.failed && result.items.length > 0 && kept === 0) this.reachedEnd();
  }

  private apply(result: PageResult<I, C>, refresh: boolean): number {
    if (refresh) {
      this.items = [];
      this.children = [];
      this.page = 1;
      this.morePages = true;
    }
    if (result.items.length === 0) this.morePages = false;
    const keep = this.deps.keep;
    const kept = keep ? result.items.filter((item) => keep(item)) : result.items;
    if (kept.length > 0) this.items = [...this.items, ...kept];
    this.children = result.children;
    this.landed(!result.failed);
    return kept.length;
  }
}
