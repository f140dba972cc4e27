// The browser's session history behind the router's small history interface.

export interface HistoryLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

export interface HistoryPort {
  readonly state: unknown;
  readonly location: HistoryLocation;
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  /** Asynchronous: the move is reported later through the listener. */
  go(delta: number): void;
  /** Called for every history move the page did not make by push or replace; returns the unsubscribe function. */
  listen(onPop: (state: unknown) => void): () => void;
}

export function createBrowserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    get location() {
      const { pathname, search, hash } = win.location;
      return { pathname, search, hash };
    },
    push: (state, url) => win.history.pushState(state, '', url),
    replace: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const handler = (e: PopStateEvent) => onPop(e.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
