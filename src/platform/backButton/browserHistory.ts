/**
 * The tab's history made to follow the app's page stack in the web build.
 *
 * A navigation that replaces the whole stack (the splash to its route, the first download to
 * the main screen, a sign-out to the welcome screen) can only replace the tab's current entry:
 * the entries below it (welcome, sign-in, code) stay in the tab's history, and browser back
 * would show them again. So the entry the new stack root takes is marked, and a copy of it is
 * pushed on top as a guard. Browser back from the root then lands below the guard: that move is
 * kept from the router, the guard is put back, and the app's back key runs instead (the main
 * screen's rules: home tab first, the rating prompt, the exit toast). The back key's exit
 * leaves the app's entries altogether, as far back as the browser allows.
 *
 * The router keeps its place in `history.state.idx` (React Router's browser history), so an
 * entry's depth is read from there.
 */
export interface BrowserHistory {
  /** The next replaced entry holds a new stack root. */
  markNextReplaceAsRoot(): void;
  /** Leaves the app's entries of the tab's history. */
  leave(): void;
  /** A page of the app stands above the stack's root (back would close it). */
  aboveRoot(): boolean;
  dispose(): void;
}

interface RouterState {
  idx?: number;
  key?: string;
}

export interface BrowserHistoryOptions {
  window?: Window;
  /** Runs the app's back key. */
  pressBack?: () => void;
}

const depthOf = (state: unknown): number | null => {
  const idx = (state as RouterState | null)?.idx;
  return typeof idx === 'number' ? idx : null;
};

export function installBrowserHistory({
  window: win = globalThis.window,
  pressBack = () => win.document.dispatchEvent(new Event('backbutton')),
}: BrowserHistoryOptions = {}): BrowserHistory {
  const history = win.history;
  const replaceState = history.replaceState.bind(history);
  const pushState = history.pushState.bind(history);
  let rootPending = false;
  /** The guard's depth; entries below it are no longer the app's. */
  let guardDepth: number | null = null;
  let guardState: RouterState | null = null;
  /** A move back up to the guard is under way: its own event is not the person's. */
  let restoring = false;
  let leaving = false;

  const pushGuard = () => {
    if (guardState) pushState(guardState, '', win.location.href);
  };

  history.replaceState = function (state: unknown, unused: string, url?: string | URL | null) {
    replaceState(state, unused, url);
    if (!rootPending) return;
    rootPending = false;
    const depth = depthOf(state);
    if (depth === null) return;
    const base = state as RouterState;
    guardState = { ...base, idx: depth + 1, key: `${base.key ?? 'root'}-guard` };
    guardDepth = depth + 1;
    pushGuard();
  };

  // In the capture phase, so it runs before the router's own listener and can keep it away.
  const onPopState = (event: PopStateEvent) => {
    if (leaving || guardDepth === null) return;
    const depth = depthOf(event.state);
    if (restoring && depth === guardDepth) {
      restoring = false;
      event.stopImmediatePropagation();
      return;
    }
    if (depth === null || depth >= guardDepth) return;
    event.stopImmediatePropagation();
    if (depth === guardDepth - 1) {
      pushGuard();
    } else {
      restoring = true;
      history.go(guardDepth - depth);
    }
    pressBack();
  };
  win.addEventListener('popstate', onPopState, { capture: true });

  return {
    markNextReplaceAsRoot() {
      rootPending = true;
    },
    leave() {
      const depth = depthOf(history.state);
      leaving = true;
      if (depth !== null) history.go(-(depth + 1));
    },
    aboveRoot() {
      const depth = depthOf(history.state) ?? 0;
      return depth > (guardDepth ?? 0);
    },
    dispose() {
      win.removeEventListener('popstate', onPopState, { capture: true });
      history.replaceState = replaceState;
    },
  };
}

let installed: BrowserHistory | null = null;

/** Installs the one browser history of the web build; before the router mounts. */
export function followBrowserHistory(options?: BrowserHistoryOptions): BrowserHistory {
  installed ??= installBrowserHistory(options);
  return installed;
}

/** The installed browser history, if any (none in the packaged app and in tests). */
export function browserHistory(): BrowserHistory | null {
  return installed;
}
