import { systemClock, type Clock } from '../../platform/clock';
import type { ComponentType, ReactNode } from 'react';
import type { RouteName } from '../routeNames';

/** What a page built in code receives besides its own arguments. */
export interface PageHandle<R> {
  /** Closes the page and resolves its opener's promise with `result`. */
  pop(result?: R): void;
}

export type PageComponent<A, R> = ComponentType<A & { page: PageHandle<R> }>;

/** The part of the router the navigator drives; bound by the router bridge once it mounts. */
export interface RouterPort {
  push(path: string): void;
  /** Clears the stack down to `path`. */
  replace(path: string): void;
  /** Puts `path` in the place of the top page, keeping the pages beneath it. */
  swap(path: string): void;
  back(): void;
  canGoBack(): boolean;
}

interface OpenPage {
  readonly render: (handle: PageHandle<unknown>) => ReactNode;
  readonly resolve: (result: unknown) => void;
  settled: boolean;
}

export interface OverlayEntry {
  readonly key: number;
  readonly render: () => ReactNode;
}

export const codePagePrefix = '/page/';

/**
 * Fetches the code of a named route's screen: a promise while it is on its way, null once it
 * is in (or for a name with no code of its own).
 */
export type RouteCodeLoader = (path: RouteName) => Promise<unknown> | null;

/**
 * Promise-returning navigation: `push` opens a page built in code and resolves when that page
 * is popped (with its result) or leaves the stack any other way (with undefined); `present`
 * does the same for dialogs and sheets. Named routes go through `navigate`.
 */
export class AppNavigator {
  private router: RouterPort | null = null;
  private readonly pages = new Map<string, OpenPage>();
  private overlays: readonly OverlayEntry[] = [];
  private readonly overlayListeners = new Set<() => void>();
  private nextKey = 1;
  /** The navigations still waiting for their screen's code, in the order they were asked. */
  private waiting: Promise<void> | null = null;

  constructor(
    private readonly clock: Pick<Clock, 'schedule'> = systemClock,
    private readonly routeCode: RouteCodeLoader = () => null,
  ) {}

  attach(router: RouterPort): () => void {
    this.router = router;
    return () => {
      if (this.router === router) this.router = null;
    };
  }

  private requireRouter(): RouterPort {
    if (!this.router) throw new Error('navigation used before the router was mounted');
    return this.router;
  }

  /**
   * Opens a named route. A screen whose code is not in yet opens once it is: rendered before,
   * it would suspend, and React reveals a suspended screen some 300 ms after its placeholder at
   * the earliest. Navigations keep the order they were asked in; one whose code cannot be
   * fetched opens all the same, on the screen that says so.
   */
  navigate(path: RouteName, options: { replace?: boolean } = {}): void {
    const router = this.requireRouter();
    const go = () => {
      const current = this.router ?? router;
      if (options.replace) current.replace(path);
      else current.push(path);
    };
    const code = this.routeCode(path);
    if (code === null && this.waiting === null) {
      go();
      return;
    }
    const before = this.waiting ?? Promise.resolve();
    const done: Promise<void> = Promise.all([before, code])
      .catch(() => undefined)
      .then(() => {
        if (this.waiting === done) this.waiting = null;
        go();
      });
    this.waiting = done;
  }

  canGoBack(): boolean {
    return this.router?.canGoBack() ?? false;
  }

  back(): void {
    this.requireRouter().back();
  }

  /**
   * Opens a page built in code. With `replace` it clears the stack, so the back key never
   * returns to what was there (the splash hands over to the intro this way); with `swap` it
   * takes only the top page's place (a sign-in screen hands over to the confirmation code).
   */
  push<A extends object, R>(
    component: PageComponent<A, R>,
    args: A,
    { replace = false, swap = false }: { replace?: boolean; swap?: boolean } = {},
  ): Promise<R | undefined> {
    const router = this.requireRouter();
    // Every push gets its own path, so a page pushed again starts with fresh state instead of
    // the popped instance Ionic would otherwise reuse.
    const key = String(this.nextKey++);
    return new Promise<R | undefined>((resolve) => {
      const Component = component as ComponentType<A & { page: PageHandle<unknown> }>;
      this.pages.set(key, {
        render: (handle) => <Component {...args} page={handle} />,
        resolve: resolve as (result: unknown) => void,
        settled: false,
      });
      if (replace) router.replace(codePagePrefix + key);
      else if (swap) router.swap(codePagePrefix + key);
      else router.push(codePagePrefix + key);
    });
  }

  /** Renders the page for a code-page key, or null when it is not (or no longer) open. */
  renderPage(key: string): ReactNode {
    const open = this.pages.get(key);
    if (!open) return null;
    return open.render({ pop: (result) => this.popPage(key, result) });
  }

  private popPage(key: string, result: unknown): void {
    const open = this.pages.get(key);
    if (!open || open.settled) return;
    open.settled = true;
    open.resolve(result);
    this.router?.back();
  }

  /** Called when a code page leaves the stack (back key, swipe, popped by another page). */
  pageGone(key: string): void {
    const open = this.pages.get(key);
    if (!open) return;
    this.pages.delete(key);
    if (!open.settled) {
      open.settled = true;
      open.resolve(undefined);
    }
  }

  present<R>(render: (close: (result?: R) => void) => ReactNode): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const key = this.nextKey++;
      let done = false;
      const close = (result?: unknown) => {
        if (done) return;
        done = true;
        resolve(result as R | undefined);
        // An Ionic modal calls this from its own dismiss handler; unmounting it in that same
        // update makes React remove a node Ionic has already moved, and the tree goes blank.
        this.clock.schedule(() => {
          this.overlays = this.overlays.filter((o) => o.key !== key);
          this.emitOverlays();
        }, 0);
      };
      this.overlays = [...this.overlays, { key, render: () => render(close) }];
      this.emitOverlays();
    });
  }

  overlayEntries(): readonly OverlayEntry[] {
    return this.overlays;
  }

  subscribeOverlays(listener: () => void): () => void {
    this.overlayListeners.add(listener);
    return () => this.overlayListeners.delete(listener);
  }

  private emitOverlays(): void {
    for (const listener of this.overlayListeners) listener();
  }
}
