import { makeObservable, observable, observableRef, runInAction } from 'mobx';

export interface ItemLoaderDeps<T> {
  /** The item, or undefined when the service did not give it (any failure). */
  fetchItem(): Promise<T | undefined>;
  isOnline(): Promise<boolean>;
}

/** The state of a detail screen: one item fetched by id, again on every refresh. */
export class ItemLoader<T> {
  /** The item last received; kept but not shown while the error view is. */
  item: T | undefined = undefined;
  loading = true;
  connected = true;
  /** Counts the items applied: a new reply gets new media players, the old ones are released. */
  version = 0;

  private generation = 0;
  private closed = false;
  private started = false;

  constructor(private readonly deps: ItemLoaderDeps<T>) {
    makeObservable(this, {
      item: observableRef,
      loading: observable,
      connected: observable,
      version: observable,
    });
  }

  get view(): 'loading' | 'item' | 'error' {
    if (!this.connected && !this.loading) return 'error';
    return this.loading ? 'loading' : 'item';
  }

  open(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  close(): void {
    this.closed = true;
  }

  /** Fetches the item again; the one shown stays until the reply is in. */
  load(): Promise<void> {
    this.generation += 1;
    return this.fetch(this.generation);
  }

  private async fetch(generation: number): Promise<void> {
    const stale = () => this.closed || generation !== this.generation;
    const online = await this.deps.isOnline();
    const item = online ? await this.deps.fetchItem() : undefined;
    if (stale()) return;
    runInAction(() => {
      if (item !== undefined) {
        this.item = item;
        this.version += 1;
      }
      this.connected = item !== undefined;
      this.loading = false;
    });
  }
}
