import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OwnedState } from './ownedState';

export interface ItemLoaderDeps<T> {
  /** The item, or undefined when the service did not give it (any failure). */
  fetchItem(): Promise<T | undefined>;
  isOnline(): Promise<boolean>;
}

/** The state of a detail screen: one item fetched by id, again on every refresh. */
export class ItemLoader<T> extends OwnedState {
  /** The item last received; kept but not shown while the error view is. */
  item: T | undefined = undefined;
  /** Counts the items applied: a new reply gets new media players, the old ones are released. */
  version = 0;

  constructor(private readonly deps: ItemLoaderDeps<T>) {
    super();
    makeObservable(this, {
      item: observableRef,
      version: observable,
    });
  }

  get view(): 'loading' | 'item' | 'error' {
    if (this.failed) return 'error';
    return this.loading ? 'loading' : 'item';
  }

  protected firstLoad(): void {
    void this.load();
  }

  /** Fetches the item again; the one shown stays until the reply is in. */
  async load(): Promise<void> {
    this.supersede();
    const stale = this.staleCheck();
    const online = await this.deps.isOnline();
    const item = online ? await this.deps.fetchItem() : undefined;
    if (stale()) return;
    runInAction(() => {
      if (item !== undefined) {
        this.item = item;
        this.version += 1;
      }
      this.landed(item !== undefined);
    });
  }
}
