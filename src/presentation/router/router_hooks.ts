// How pages reach the router and their own route data.
import { createContext, useContext, useEffect } from 'react';
import type { AppRouter } from './app_router';
import type { PageRouteInfo } from './route_classes';

export interface RouteData {
  /** The stack entry of the page (for a tab, the entry of the page that holds the tabs). */
  readonly entryId: string;
  readonly name: string;
  readonly route: PageRouteInfo;
  /** The record the page was built from, after its builder's fallback; absent for pages without arguments. */
  readonly args: unknown;
  readonly pathParams: Readonly<Record<string, string>>;
  /** Active tab of the entry's page, for a page with tabs. */
  readonly tabIndex: number;
  /** On top of the stack (and, for a tab, the active one): visible and reachable. */
  readonly isActive: boolean;
}

export const RouterContext = createContext<AppRouter | null>(null);
export const RouteDataContext = createContext<RouteData | null>(null);

export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter needs the application router view above it.');
  return router;
}

export function useRouteData(): RouteData {
  const data = useContext(RouteDataContext);
  if (!data) throw new Error('useRouteData is only available inside a routed page.');
  return data;
}

/** The record of the current page (as its builder made it). */
export function useRouteArgs<T>(): T {
  return useRouteData().args as T;
}

export interface TabsRouter {
  readonly activeIndex: number;
  setActiveIndex(index: number): void;
}

/** The tabs of the enclosing page with tabs (the main screen); usable from the tab pages too. */
export function useTabsRouter(): TabsRouter {
  const router = useRouter();
  const data = useRouteData();
  return { activeIndex: data.tabIndex, setActiveIndex: (i) => router.setTab(data.entryId, i) };
}

/** While `canPop` is false, back actions (the browser's Back, maybePop) leave this page in place. */
export function usePopScope(canPop: boolean): void {
  const router = useRouter();
  const { entryId } = useRouteData();
  useEffect(() => {
    router.setCanPop(entryId, canPop);
    return () => router.setCanPop(entryId, undefined);
  }, [router, entryId, canPop]);
}
