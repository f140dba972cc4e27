// The root page stack and its mirror in the session history.
//
// The stack in memory is authoritative and changes synchronously; the history follows it asynchronously
// (history.go is asynchronous), one move at a time. Only ids, stack positions and paths go into the history:
// records stay in memory, so callbacks and secrets never reach the address bar or history.state.
import { overlayStore } from '../../core/extentions/overlay_store';
import { RouteArgumentError } from './route_args';
import { PageRouteInfo, SplashRoute, type RouteName } from './route_classes';
import { checkedLocation } from './location_checks';
import { buildRouteTable, fillPath, matchPath, validateRouteTable, type RouteEntry, type RouteMatch } from './route_table';
import type { HistoryPort } from './browser_history.web';
import { isReturnRoute, isSessionUnlocked, noteLockedLocation, onboardingRouteNames } from './session_lock';

export const NOT_FOUND = 'NotFound';

export interface StackEntry {
  readonly id: string;
  /** Position of this page's entry in the session history. */
  readonly histIndex: number;
  /** Route name, or NOT_FOUND for a location that names no route. */
  readonly name: RouteName | typeof NOT_FOUND;
  readonly route: PageRouteInfo;
  /** Path parameters of the location the page was opened at (for a pushed value, its own). */
  readonly pathParams: Readonly<Record<string, string>>;
  /** Active tab, for a page with tabs. */
  readonly tabIndex: number;
  /** What the address bar shows while this page is on top. */
  readonly path: string;
  /** Opened by the login coming back to the address the locked run was opened at. */
  readonly returned: boolean;
}

export interface RouterSnapshot {
  readonly entries: readonly StackEntry[];
}

export interface RouterCoreOptions {
  isUnlocked?: () => boolean;
  /** Told of every location opened while locked (the page it names and its path). */
  onLockedLocation?: (routeName: string, pathname: string) => void;
}

interface HistoryMark {
  id: string;
  index: number;
}

interface Cached {
  readonly entry: StackEntry;
  readonly parentId: string | undefined;
}

type PopMode = 'cache' | 'retire';

/** A location's page once its path values are checked, and the path it stands at. */
interface Located extends RouteMatch {
  readonly pathname: string;
}

const TRAVERSE_TIMEOUT_MS = 1000;

function readMark(state: unknown): HistoryMark | undefined {
  const m = (state as { kerzo?: Partial<HistoryMark> } | null)?.kerzo;
  return m && typeof m.id === 'string' && typeof m.index === 'number' ? { id: m.id, index: m.index } : undefined;
}

function markOf(e: StackEntry): unknown {
  return { kerzo: { id: e.id, index: e.histIndex } };
}

function normalizePath(pathname: string): string {
  const p = pathname.replace(/\/+$/, '');
  return p === '' ? '/' : p;
}

export class RouterCore {
  private collection?: { entries: RouteEntry[]; byName: Map<string, RouteEntry> };
  private stack: StackEntry[] = [];
  private snapshot: RouterSnapshot = { entries: [] };
  private readonly listeners = new Set<() => void>();
  private readonly completers = new Map<string, (value: unknown) => void>();
  private readonly popGuards = new Map<string, boolean>();
  /** Pages left by a pop, restorable by the browser's Forward while their opener is still below. */
  private readonly cache = new Map<string, Cached>();
  /** Pages removed by a replace: Forward never brings them back. */
  private readonly retired = new Map<string, number>();
  private readonly hist = { ids: [] as (string | undefined)[], paths: [] as (string | undefined)[], pos: 0 };
  private traversing = false;
  private expectedPos = 0;
  private traverseTimer: ReturnType<typeof setTimeout> | undefined;
  private settleWaiters: (() => void)[] = [];
  private started = false;
  private unlisten: (() => void) | undefined;
  private seq = 0;
  private readonly idPrefix = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  private readonly isUnlocked: () => boolean;
  private readonly onLockedLocation: (routeName: string, pathname: string) => void;

  constructor(
    private readonly history: HistoryPort,
    options: RouterCoreOptions = {},
  ) {
    this.isUnlocked = options.isUnlocked ?? isSessionUnlocked;
    this.onLockedLocation = options.onLockedLocation ?? noteLockedLocation;
  }

  // ---- route collection ----

  /** Built from the table on first use; a table that breaks an invariant fails here, before any page shows. */
  private routesCollection() {
    if (!this.collection) {
      const entries = buildRouteTable();
      validateRouteTable(entries);
      this.collection = { entries, byName: new Map(entries.map((e) => [e.name, e])) };
    }
    return this.collection;
  }

  private definition(name: string): RouteEntry {
    const def = this.routesCollection().byName.get(name);
    if (!def) throw new RouteArgumentError('unknownRoute', `${name} is not a page of the route table.`);
    return def;
  }

  private pathOf(def: RouteEntry, params: Readonly<Record<string, string>>, tabIndex: number): string {
    const base = fillPath(def.path, params);
    const child = def.children[tabIndex];
    return child ? `${base.replace(/\/$/, '')}/${child.path}` : base;
  }

  private newId(): string {
    this.seq += 1;
    return `${this.idPrefix}-${this.seq}`;
  }

  private makeEntry(route: PageRouteInfo, histIndex: number, id = this.newId(), pathParams = route.rawPathParams, tabIndex = 0, returned = false): StackEntry {
    const def = this.definition(route.routeName);
    return Object.freeze({ id, histIndex, name: def.name, route, pathParams, tabIndex, path: this.pathOf(def, pathParams, tabIndex), returned });
  }

  /** The page a location names; one whose path values the app does not offer gives its place to the page of that choice. */
  private locate(pathname: string): Located | undefined {
    const m = matchPath(this.routesCollection().entries, pathname);
    if (!m) return undefined;
    const checked = checkedLocation(m.entry.name, m.params);
    if (checked.name === m.entry.name) return { ...m, pathname: normalizePath(pathname) };
    const entry = this.definition(checked.name);
    return { entry, params: checked.params, pathname: this.pathOf(entry, checked.params, 0) };
  }

  /** A page opened by a location alone: the address bar, a reload, or a history entry without its page. */
  private entryFromLocation(pathname: string, histIndex: number, id: string): StackEntry {
    const m = this.locate(pathname);
    if (!m) {
      return Object.freeze({
        id,
        histIndex,
        name: NOT_FOUND,
        route: new PageRouteInfo(NOT_FOUND),
        pathParams: {},
        tabIndex: 0,
        path: normalizePath(pathname),
        returned: false,
      });
    }
    if (!this.isUnlocked()) {
      this.onLockedLocation(m.entry.name, m.pathname);
      if (!onboardingRouteNames.has(m.entry.name)) return this.makeEntry(new SplashRoute(), histIndex, id);
    }
    return this.makeEntry(new PageRouteInfo(m.entry.name, undefined, m.params), histIndex, id, m.params, m.childIndex ?? 0);
  }

  // ---- lifecycle and observation ----

  /** Reads the start location and starts following the history; safe to call more than once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.routesCollection();
    const mark = readMark(this.history.state);
    const loc = this.history.location;
    const index = mark?.index ?? 0;
    const entry = this.entryFromLocation(loc.pathname, index, mark?.id ?? this.newId());
    this.stack = [entry];
    this.hist.pos = index;
    this.hist.ids[index] = entry.id;
    this.hist.paths[index] = entry.path;
    // The first entry keeps its query and fragment: link services read them at start.
    this.history.replace(markOf(entry), entry.path + loc.search + loc.hash);
    this.unlisten = this.history.listen((s) => this.onPop(s));
    this.publish();
  }

  dispose(): void {
    this.unlisten?.();
    this.unlisten = undefined;
    if (this.traverseTimer) clearTimeout(this.traverseTimer);
    this.listeners.clear();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): RouterSnapshot => {
    this.start();
    return this.snapshot;
  };

  get entries(): readonly StackEntry[] {
    this.start();
    return this.stack;
  }

  get routes(): RouteEntry[] {
    return buildRouteTable();
  }

  /** Resolves once the history has caught up with the stack. */
  settled(): Promise<void> {
    if (!this.traversing) return Promise.resolve();
    return new Promise((resolve) => this.settleWaiters.push(resolve));
  }

  private get top(): StackEntry {
    return this.stack[this.stack.length - 1];
  }

  private publish(): void {
    this.snapshot = { entries: this.stack };
    for (const l of [...this.listeners]) l();
  }

  private changed(): void {
    this.publish();
    this.sync();
  }

  // ---- navigation ----

  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    this.start();
    return this.pushEntry(this.makeEntry(route, this.top.histIndex + 1)) as Promise<T | undefined>;
  }

  pushPath<T = unknown>(path: string): Promise<T | undefined> {
    this.start();
    const m = this.locate(path.split(/[?#]/)[0]);
    if (!m) throw new RouteArgumentError('unknownRoute', `No page has the path ${path}.`);
    const entry = this.makeEntry(new PageRouteInfo(m.entry.name, undefined, m.params), this.top.histIndex + 1, undefined, m.params, m.childIndex ?? 0);
    return this.pushEntry(entry) as Promise<T | undefined>;
  }

  private pushEntry(entry: StackEntry): Promise<unknown> {
    const result = new Promise<unknown>((resolve) => this.completers.set(entry.id, resolve));
    this.stack = [...this.stack, entry];
    this.changed();
    return result;
  }

  replaceAll(routes: PageRouteInfo | readonly PageRouteInfo[]): void {
    this.replaceStack(Array.isArray(routes) ? routes : [routes as PageRouteInfo]);
  }

  private replaceStack(list: readonly PageRouteInfo[], topReturned = false): void {
    this.start();
    if (list.length === 0) throw new RouteArgumentError('unknownRoute', 'The stack cannot be replaced by no page.');
    const base = this.stack[0].histIndex;
    const fresh = list.map((r, i) => this.makeEntry(r, base + i, undefined, r.rawPathParams, 0, topReturned && i === list.length - 1));
    this.removeTop(this.stack.length, undefined, 'retire');
    this.stack = fresh;
    this.changed();
  }

  /**
   * Replaces the stack with `route` and, over it, the page that `pathname` names: a signed-in page that its location
   * alone can open (one of the route's own tabs is chosen instead). Any other location adds nothing. The page over it
   * is marked as returned: its builder puts it behind the checks its way in on screen makes.
   */
  replaceAllReturningTo(route: PageRouteInfo, pathname: string | undefined): void {
    const m = pathname === undefined ? undefined : this.locate(pathname.split(/[?#]/)[0]);
    if (!m || !isReturnRoute(m.entry.name)) {
      this.replaceAll(route);
    } else if (m.entry.name === route.routeName) {
      this.replaceAll(route);
      this.setTab(this.stack[0].id, m.childIndex ?? 0);
    } else {
      this.replaceStack([route, new PageRouteInfo(m.entry.name, undefined, m.params)], true);
    }
  }

  popAndPush<T = unknown>(route: PageRouteInfo, result?: unknown): Promise<T | undefined> {
    this.start();
    const entry = this.makeEntry(route, this.top.histIndex);
    this.removeTop(1, result, 'retire');
    return this.pushEntry(entry) as Promise<T | undefined>;
  }

  /** Pops the top page unless it is the only one or it refuses; true when it was popped. */
  maybePop(result?: unknown): boolean {
    this.start();
    if (this.stack.length < 2 || this.popGuards.get(this.top.id) === false) return false;
    this.removeTop(1, result, 'cache');
    this.changed();
    return true;
  }

  /** Pops the top page even if it refuses; the only page stays. */
  popForced(result?: unknown): boolean {
    this.start();
    if (this.stack.length < 2) return false;
    this.removeTop(1, result, 'cache');
    this.changed();
    return true;
  }

  /** Pops until the topmost page of that name is on top (to the first page when none is on the stack). */
  popUntilRouteWithName(name: string): void {
    this.start();
    let k = this.stack.length - 1;
    while (k > 0 && this.stack[k].name !== name) k--;
    this.popTo(k);
  }

  popUntilRoot(): void {
    this.start();
    this.popTo(0);
  }

  /** As a back action: pops until the named page is on top unless a page on the way refuses; true when it may. */
  maybePopUntilRouteWithName(name: string): boolean {
    this.start();
    let k = this.stack.length - 1;
    while (k > 0 && this.stack[k].name !== name) k--;
    return this.maybePopTo(k);
  }

  /** As a back action: pops to the first page unless a page on the way refuses; true when it may. */
  maybePopUntilRoot(): boolean {
    this.start();
    return this.maybePopTo(0);
  }

  /** The top page refuses back actions now (a transfer under way, a question that must be answered). */
  topRefusesBack(): boolean {
    this.start();
    return this.popGuards.get(this.top.id) === false;
  }

  private maybePopTo(k: number): boolean {
    if (this.stack.slice(k + 1).some((e) => this.popGuards.get(e.id) === false)) return false;
    this.popTo(k);
    return true;
  }

  private popTo(k: number): void {
    const count = this.stack.length - 1 - k;
    if (count <= 0) return;
    this.removeTop(count, undefined, 'cache');
    this.changed();
  }

  /** Shows a route: a tab of the main screen on top switches the tab; else pops back to it or pushes it. */
  navigate<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    this.start();
    const name = route.routeName;
    const top = this.top;
    const topDef = this.routesCollection().byName.get(top.name);
    const tabOnTop = topDef?.children.findIndex((c) => c.name === name) ?? -1;
    if (tabOnTop >= 0) {
      this.setTab(top.id, tabOnTop);
      return Promise.resolve(undefined);
    }
    if (!this.routesCollection().byName.has(name)) {
      // Only a tab knows this route: return to the nearest page that has it.
      for (let k = this.stack.length - 1; k >= 0; k--) {
        const tab = this.routesCollection().byName.get(this.stack[k].name)?.children.findIndex((c) => c.name === name) ?? -1;
        if (tab >= 0) {
          const id = this.stack[k].id;
          this.popTo(k);
          this.setTab(id, tab);
          return Promise.resolve(undefined);
        }
      }
      throw new RouteArgumentError('unknownRoute', `${name} is not a page of the route table.`);
    }
    for (let k = this.stack.length - 1; k >= 0; k--) {
      if (this.stack[k].name === name) {
        this.popTo(k);
        return Promise.resolve(undefined);
      }
    }
    return this.push<T>(route);
  }

  /** Makes a tab of the topmost page with tabs active. */
  switchTab(index: number): void {
    this.start();
    for (let k = this.stack.length - 1; k >= 0; k--) {
      if ((this.routesCollection().byName.get(this.stack[k].name)?.children.length ?? 0) > 0) {
        this.setTab(this.stack[k].id, index);
        return;
      }
    }
  }

  setTab(entryId: string, index: number): void {
    const k = this.stack.findIndex((e) => e.id === entryId);
    if (k < 0) return;
    const e = this.stack[k];
    const def = this.definition(e.name);
    if (!Number.isInteger(index) || index < 0 || index >= def.children.length || index === e.tabIndex) return;
    const next = Object.freeze({ ...e, tabIndex: index, path: this.pathOf(def, e.pathParams, index) });
    this.stack = this.stack.map((x, i) => (i === k ? next : x));
    this.changed();
  }

  /** A page that refuses to be popped by a back action (forced pops still remove it). */
  setCanPop(entryId: string, canPop: boolean | undefined): void {
    if (canPop === undefined) this.popGuards.delete(entryId);
    else this.popGuards.set(entryId, canPop);
  }

  private removeTop(count: number, result: unknown, mode: PopMode): void {
    const keep = this.stack.length - count;
    const removed = this.stack.slice(keep);
    this.stack = this.stack.slice(0, keep);
    for (let i = removed.length - 1; i >= 0; i--) {
      const e = removed[i];
      if (mode === 'cache') this.cache.set(e.id, { entry: e, parentId: i > 0 ? removed[i - 1].id : this.stack[this.stack.length - 1]?.id });
      else {
        this.cache.delete(e.id);
        this.retired.set(e.id, e.histIndex);
      }
      this.popGuards.delete(e.id);
      const complete = this.completers.get(e.id);
      this.completers.delete(e.id);
      complete?.(i === removed.length - 1 ? result : undefined);
    }
  }

  // ---- history ----

  /** Moves the history towards the stack: back to the first differing entry, then rewrites and pushes. */
  private sync(): void {
    if (this.traversing || this.stack.length === 0) return;
    const base = this.stack[0].histIndex;
    const t = this.top.histIndex;
    let j = -1;
    for (let i = base; i <= t; i++) {
      const e = this.stack[i - base];
      if (i > this.hist.pos || this.hist.ids[i] !== e.id || (i === t && this.hist.paths[i] !== e.path)) {
        j = i;
        break;
      }
    }
    if (j < 0) {
      if (this.hist.pos > t) this.traverse(t - this.hist.pos);
      else this.settle();
      return;
    }
    if (this.hist.pos > j) {
      this.traverse(j - this.hist.pos);
      return;
    }
    for (let i = j; i <= t; i++) {
      const e = this.stack[i - base];
      if (i === this.hist.pos) {
        this.history.replace(markOf(e), e.path);
      } else {
        this.history.push(markOf(e), e.path);
        this.forgetFrom(i);
        this.hist.ids.length = i;
        this.hist.paths.length = i;
      }
      this.hist.ids[i] = e.id;
      this.hist.paths[i] = e.path;
      this.hist.pos = i;
    }
    this.settle();
  }

  /** A push drops every later history entry; so do the pages kept for them. */
  private forgetFrom(index: number): void {
    for (const [id, c] of this.cache) if (c.entry.histIndex >= index) this.cache.delete(id);
    for (const [id, i] of this.retired) if (i >= index) this.retired.delete(id);
  }

  private traverse(delta: number): void {
    if (delta === 0) {
      this.sync();
      return;
    }
    this.traversing = true;
    this.expectedPos = this.hist.pos + delta;
    this.history.go(delta);
    this.traverseTimer = setTimeout(() => {
      // A move that never reported back: take the history as it stands.
      if (this.traversing) this.traversed(this.history.state);
    }, TRAVERSE_TIMEOUT_MS);
  }

  private traversed(state: unknown): void {
    this.traversing = false;
    if (this.traverseTimer) clearTimeout(this.traverseTimer);
    this.traverseTimer = undefined;
    this.hist.pos = readMark(state)?.index ?? this.expectedPos;
    this.sync();
  }

  private settle(): void {
    const waiters = this.settleWaiters;
    this.settleWaiters = [];
    for (const w of waiters) w();
  }

  private onPop(state: unknown): void {
    if (this.traversing) {
      this.traversed(state);
      return;
    }
    const mark = readMark(state);
    const loc = this.history.location;
    if (!mark) {
      // An entry written by someone else (a fragment link): open its location as a new page.
      const index = this.hist.pos + 1;
      const entry = this.entryFromLocation(loc.pathname, index, this.newId());
      this.stack = [...this.stack, entry];
      this.hist.pos = index;
      this.hist.ids.length = index;
      this.hist.paths.length = index;
      this.changed();
      return;
    }
    if (mark.index <= this.top.histIndex) this.userBack(mark, loc.pathname);
    else this.userForward(mark, loc.pathname);
  }

  private userBack(mark: HistoryMark, pathname: string): void {
    const top = this.top;
    const base = this.stack[0].histIndex;
    const known = mark.index >= base && this.stack[mark.index - base].id === mark.id;
    if (known && mark.index === top.histIndex) {
      this.hist.pos = mark.index;
      this.sync();
      return;
    }
    const keep = known ? mark.index - base + 1 : Math.max(0, mark.index - base);
    const leaving = this.stack.slice(keep);
    // A back action over an open sheet or dialog closes it, not the page beneath, as on a phone.
    if (overlayStore.closeTop()) {
      this.hist.pos = mark.index;
      this.traverse(top.histIndex - mark.index);
      return;
    }
    if (leaving.some((e) => this.popGuards.get(e.id) === false)) {
      // The page refuses a back action: return the history to it.
      this.hist.pos = mark.index;
      this.traverse(top.histIndex - mark.index);
      return;
    }
    this.removeTop(leaving.length, undefined, 'cache');
    this.hist.pos = mark.index;
    if (!known) {
      const entry = this.entryFromLocation(pathname, mark.index, mark.id);
      this.stack = [...this.stack, entry];
      this.hist.ids[mark.index] = mark.id;
      this.hist.paths[mark.index] = normalizePath(pathname);
    }
    this.changed();
  }

  private userForward(mark: HistoryMark, pathname: string): void {
    const top = this.top;
    const steps = mark.index - top.histIndex;
    if (this.retired.has(mark.id)) {
      this.hist.pos = mark.index;
      this.traverse(-steps);
      return;
    }
    const chain: StackEntry[] = [];
    let id: string | undefined = mark.id;
    while (id !== undefined && id !== top.id && chain.length < steps) {
      const c = this.cache.get(id);
      if (!c) break;
      chain.unshift(c.entry);
      id = c.parentId;
    }
    this.hist.pos = mark.index;
    if (chain.length === steps && id === top.id) {
      for (const e of chain) this.cache.delete(e.id);
      this.stack = [...this.stack, ...chain];
    } else {
      const entry = this.entryFromLocation(pathname, mark.index, mark.id);
      this.hist.ids[mark.index] = mark.id;
      this.hist.paths[mark.index] = normalizePath(pathname);
      if (steps === 1) {
        this.stack = [...this.stack, entry];
      } else {
        this.removeTop(this.stack.length, undefined, 'cache');
        this.stack = [entry];
      }
    }
    this.changed();
  }
}
