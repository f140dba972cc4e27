/*
 * Keeps a list of state and url entries with a current index, and answers the router's reads and
 * moves from it. Push and replace change the list without telling the listener. Only a go that
 * really moves reports the new entry's state.
 */
import type { HistoryPort } from '../router/browser_history.web';

/** A history kept in memory, so the gallery's header can navigate without leaving the gallery. */
export function memoryHistory(start = '/main'): HistoryPort & { readonly path: string } {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: start }];
  let index = 0;
  let listener: ((state: unknown) => void) | undefined;
  const at = () => new URL(entries[index].url, 'http://gallery.invalid');
  return {
    get state() {
      return entries[index].state;
    },
    get location() {
      const u = at();
      return { pathname: u.pathname, search: u.search, hash: u.hash };
    },
    get path() {
      return at().pathname;
    },
    push(state, url) {
      // Pushing drops forward entries: with three entries and index 0, two remain and index
      // becomes 1.
      entries.splice(index + 1, entries.length, { state, url });
      index = entries.length - 1;
    },
    replace(state, url) {
      entries[index] = { state, url };
    },
    go(delta) {
      // Moves past either end stop at the end.
      const next = Math.min(entries.length - 1, Math.max(0, index + delta));
      if (next === index) return;
      index = next;
      setTimeout(() => listener?.(entries[index].state), 0);
    },
    listen(onPop) {
      listener = onPop;
      return () => {
        listener = undefined;
      };
    },
  };
}
