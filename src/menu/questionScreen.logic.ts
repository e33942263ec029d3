import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { HttpStatusError } from '../services/apiErrors';
import type { apiServices } from '../services/apiServices';
import { readFaqReply } from '../services/replies/faqReply';
import { faq } from './menuRecords';

/** The FAQ entries of one fetch; `failed` when the request or its reading threw. */
export async function getFaq(api: apiServices): Promise<{ entries: faq[]; failed: boolean }> {
  try {
    return { entries: await readFaqReply(api.getFAQ(), faq.fromJson), failed: false };
  } catch (error) {
    // As the service states it: a refusal is no entries, shown as the empty text.
    if (error instanceof HttpStatusError) return { entries: [], failed: false };
    console.warn('the FAQ could not be fetched', error);
    return { entries: [], failed: true };
  }
}

/**
 * The FAQ screen's state. A request that fails shows the error view with its retry, not the
 * empty text: "no questions" would be a wrong answer, and the empty text cannot be pulled.
 */
export class questionScreenState {
  entries: faq[] = [];
  loading = true;
  connected = true;
  private generation = 0;
  private closed = false;
  private started = false;

  constructor(private readonly deps: { api: apiServices; isOnline(): Promise<boolean> }) {
    makeObservable(this, {
      entries: observableRef,
      loading: observable,
      connected: observable,
    });
  }

  get view(): 'loading' | 'error' | 'empty' | 'list' {
    if (this.loading) return 'loading';
    if (!this.connected) return 'error';
    return this.entries.length === 0 ? 'empty' : 'list';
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

  /** The load of the opening and of every refresh. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    const online = await this.deps.isOnline();
    const result = online ? await getFaq(this.deps.api) : { entries: [], failed: true };
    if (this.closed || generation !== this.generation) return;
    runInAction(() => {
      if (!result.failed) this.entries = result.entries;
      this.connected = !result.failed;
      this.loading = false;
    });
  }
}
