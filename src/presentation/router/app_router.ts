// Pages: every routed page is a named export of its own file (e.g. `PasscodePage` in auth_flow/passcode_page.tsx)
// that takes its arguments as props (types in page_props.ts; the record's `key` becomes its React key). Open pages
// only through route values: `useRouter().push(new PasscodeRoute({ isConfirmingAction: true }))`; a page may
// also read `useRouteData()` (its route value, record and path parameters) and refuse back actions with `usePopScope`.
import { createBrowserHistory } from './browser_history.web';
import type { PageRouteInfo, RouteName } from './route_classes';
import type { RouteEntry } from './route_table';
import { pageMap, type PageBuilder } from './page_map';
import { RouterCore, type RouterSnapshot, type StackEntry } from './router_core';

let sharedCore: RouterCore | undefined;

function defaultCore(): RouterCore {
  sharedCore ??= new RouterCore(createBrowserHistory());
  return sharedCore;
}

/**
 * The root router. Every instance made without a core of its own drives the one page stack of the window,
 * so the registry may hand out new instances freely.
 */
export class AppRouter {
  /** Route name to page builder. */
  readonly pageMap: Readonly<Record<RouteName, PageBuilder>> = pageMap;
  private readonly ownCore: RouterCore | undefined;

  constructor(
    readonly navigatorKey?: unknown,
    core?: RouterCore,
  ) {
    this.ownCore = core;
  }

  // The window's stack is made on first use, so importing the router touches no browser API.
  private get core(): RouterCore {
    return this.ownCore ?? defaultCore();
  }

  /** The route table: a new list of the top-level entries, in order, on every read. */
  get routes(): RouteEntry[] {
    return this.core.routes;
  }

  /** The pages on the stack, bottom first. */
  get stack(): readonly StackEntry[] {
    return this.core.entries;
  }

  get current(): StackEntry {
    const s = this.core.entries;
    return s[s.length - 1];
  }

  /** Adds the page on top; resolves with the value it is popped with (nothing when it goes by a replace). */
  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    return this.core.push<T>(route);
  }

  /** Pushes the entry that a path names, without a record; its builder falls back to defaults or the path. */
  pushPath<T = unknown>(path: string): Promise<T | undefined> {
    return this.core.pushPath<T>(path);
  }

  /** Removes every page and shows the given ones (bottom first). */
  replaceAll(routes: PageRouteInfo | readonly PageRouteInfo[]): void {
    this.core.replaceAll(routes);
  }

  /** Removes every page and shows `route`, with the page a kept location names over it (see RouterCore). */
  replaceAllReturningTo(route: PageRouteInfo, pathname: string | undefined): void {
    this.core.replaceAllReturningTo(route, pathname);
  }

  popAndPush<T = unknown>(route: PageRouteInfo, result?: unknown): Promise<T | undefined> {
    return this.core.popAndPush<T>(route, result);
  }

  /** Pops the top page with an optional result unless nothing is left below it or the page refuses. */
  maybePop(result?: unknown): boolean {
    return this.core.maybePop(result);
  }

  /** Pops the top page even if it refuses a back action. */
  popForced(result?: unknown): boolean {
    return this.core.popForced(result);
  }

  popUntilRouteWithName(name: string): void {
    this.core.popUntilRouteWithName(name);
  }

  popUntilRoot(): void {
    this.core.popUntilRoot();
  }

  /** Pops until the named page is on top, as a back action: nothing when a page on the way refuses (false). */
  maybePopUntilRouteWithName(name: string): boolean {
    return this.core.maybePopUntilRouteWithName(name);
  }

  /** Pops to the first page, as a back action: nothing when a page on the way refuses (false). */
  maybePopUntilRoot(): boolean {
    return this.core.maybePopUntilRoot();
  }

  /** The top page refuses back actions now: links that would lead away from it wait too. */
  topRefusesBack(): boolean {
    return this.core.topRefusesBack();
  }

  /** On the main screen a tab route switches the tab; otherwise pops back to the route if it is on the stack, else pushes it. */
  navigate<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    return this.core.navigate<T>(route);
  }

  /** Makes the tab of the given index active on the main screen. */
  switchTab(index: number): void {
    this.core.switchTab(index);
  }

  /** @internal used by the outlet and the page hooks. */
  setTab(entryId: string, index: number): void {
    this.core.setTab(entryId, index);
  }

  /** @internal used by usePopScope. */
  setCanPop(entryId: string, canPop: boolean | undefined): void {
    this.core.setCanPop(entryId, canPop);
  }

  subscribe = (listener: () => void): (() => void) => this.core.subscribe(listener);

  getSnapshot = (): RouterSnapshot => this.core.getSnapshot();

  /** Resolves once the browser history has caught up with the stack. */
  settled(): Promise<void> {
    return this.core.settled();
  }
}

/** The instance the application view uses unless it is given another. */
export const appRouter = new AppRouter();

export * from './route_classes';
export { RouteArgumentError, textOf } from './route_args';
export type { RouteEntry } from './route_table';
export type { StackEntry, RouterSnapshot } from './router_core';
export { RouterCore, NOT_FOUND } from './router_core';
export { markSessionUnlocked, isSessionUnlocked } from './session_lock';
export { useRouter, useRouteData, useRouteArgs, useTabsRouter, usePopScope, type RouteData, type TabsRouter } from './router_hooks';
