// The outlet: renders the whole stack; pages under the top stay mounted (state and listeners kept), hidden and inert.
import { Component, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appSettings } from '../../core/config/app_settings';
import { useBlocListener } from '../../core/cubit';
import { appRouter, type AppRouter } from './app_router';
import { devProbe } from './dev_probe';
import { pageMap } from './page_map';
import { routeClasses, type PageRouteInfo, type RouteName } from './route_classes';
import { buildRouteTable } from './route_table';
import { RouteErrorView } from './route_error_view';
import { NOT_FOUND, type StackEntry } from './router_core';
import { RouteDataContext, RouterContext, useRouteData, type RouteData } from './router_hooks';
import { markSessionUnlocked } from './session_lock';

class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <RouteErrorView kind="buildFailed" /> : this.props.children;
  }
}

function BuiltPage({ data, returned = false }: { data: RouteData; returned?: boolean }) {
  const { name, route, pathParams } = data;
  // Throws for a missing or foreign record; the boundary above shows the error view.
  const built = useMemo(() => pageMap[name as RouteName]({ name: name as RouteName, args: route.args, pathParams, returned }), [name, route, pathParams, returned]);
  const value = useMemo(() => ({ ...data, args: built.record }), [data, built]);
  const Page = built.component;
  return (
    <RouteDataContext.Provider value={value}>
      <Suspense fallback={null}>
        <Page key={built.key ?? undefined} {...built.props} />
      </Suspense>
    </RouteDataContext.Provider>
  );
}

// Development builds: a listener in every page's subtree, so tests can see covered pages keep receiving states.
function ProbeLog() {
  const [seen, setSeen] = useState<number[]>([]);
  useBlocListener(devProbe, (v) => setSeen((s) => [...s, v]));
  return (
    <span hidden data-testid="probe-log">
      {seen.join(',')}
    </span>
  );
}

// A tab coming into view fades in over 300 ms on the ease curve (not at all for users who asked for less motion).
// The animation starts again each time a hidden tab is shown.
const tabSwitchClass = 'kz-tab-switch';
function ensureTabSwitchStyle(): void {
  if (typeof document === 'undefined' || document.getElementById('kz-tab-switch-style')) return;
  const style = document.createElement('style');
  style.id = 'kz-tab-switch-style';
  style.textContent = `@keyframes kz-tab-fade{from{opacity:0}to{opacity:1}}
.${tabSwitchClass}{animation:kz-tab-fade 300ms ease}
@media (prefers-reduced-motion: reduce){.${tabSwitchClass}{animation:none}}`;
  document.head.appendChild(style);
}

function Slot({ active, name, children, switching = false }: { active: boolean; name: string; children: ReactNode; switching?: boolean }) {
  // A slot with a box only while it animates: `display: contents` has none to fade.
  return (
    <div
      data-route-name={name}
      hidden={!active}
      inert={!active}
      className={switching ? tabSwitchClass : undefined}
      style={active && !switching ? { display: 'contents' } : undefined}
    >
      {children}
      {appSettings.devTools && <ProbeLog />}
    </div>
  );
}

function RouteSlot({ entry, isTop }: { entry: StackEntry; isTop: boolean }) {
  const data = useMemo<RouteData>(
    () => ({ entryId: entry.id, name: entry.name, route: entry.route, args: entry.route.args, pathParams: entry.pathParams, tabIndex: entry.tabIndex, isActive: isTop }),
    [entry, isTop],
  );
  return (
    <Slot active={isTop} name={entry.name}>
      <PageErrorBoundary>{entry.name === NOT_FOUND ? <RouteErrorView kind="notFound" /> : <BuiltPage data={data} returned={entry.returned} />}</PageErrorBoundary>
    </Slot>
  );
}

/** Renders the tab pages of the enclosing page with tabs; all are built at once, the inactive ones hidden and inert. */
export function TabsOutlet() {
  const parent = useRouteData();
  const tabs = useMemo(() => {
    const def = buildRouteTable().find((e) => e.name === parent.name);
    return (def?.children ?? []).map((c) => ({ name: c.name, route: new routeClasses[c.name]() as PageRouteInfo }));
  }, [parent.name]);
  // The tab the screen opened with appears at once; only a switch animates.
  const opened = useRef(parent.tabIndex);
  const switched = useRef(false);
  if (parent.tabIndex !== opened.current) switched.current = true;
  if (switched.current) ensureTabSwitchStyle();
  return (
    <>
      {tabs.map((tab, i) => {
        const active = i === parent.tabIndex;
        return (
          <Slot key={tab.name} active={active} name={tab.name} switching={switched.current}>
            <PageErrorBoundary>
              <TabPage parent={parent} name={tab.name} route={tab.route} active={active} />
            </PageErrorBoundary>
          </Slot>
        );
      })}
    </>
  );
}

function TabPage({ parent, name, route, active }: { parent: RouteData; name: string; route: PageRouteInfo; active: boolean }) {
  const data = useMemo<RouteData>(
    () => ({ ...parent, name, route, args: undefined, isActive: parent.isActive && active }),
    [parent, name, route, active],
  );
  return <BuiltPage data={data} />;
}

function installDevHandle(router: AppRouter): void {
  if (!appSettings.devTools || typeof window === 'undefined') return;
  const w = window as unknown as { __kerzoDev?: Record<string, unknown> };
  w.__kerzoDev = Object.assign(w.__kerzoDev ?? {}, { router, routes: routeClasses, probe: devProbe, markSessionUnlocked });
}

/** The application's page stack; place it inside the app's providers. */
export function AppRouterView({ router = appRouter }: { router?: AppRouter }) {
  const { entries } = useSyncExternalStore(router.subscribe, router.getSnapshot);
  useEffect(() => installDevHandle(router), [router]);

  // A covered page gets its scroll position back when it is on top again; a new page starts at the top.
  const scrolls = useRef(new Map<string, number>());
  const shownId = useRef<string | undefined>(undefined);
  const topId = entries[entries.length - 1]?.id;
  useEffect(() => {
    const remember = () => {
      if (shownId.current) scrolls.current.set(shownId.current, window.scrollY);
    };
    window.addEventListener('scroll', remember, { passive: true });
    return () => window.removeEventListener('scroll', remember);
  }, []);
  useLayoutEffect(() => {
    if (shownId.current === topId) return;
    for (const id of scrolls.current.keys()) if (!entries.some((e) => e.id === id)) scrolls.current.delete(id);
    shownId.current = topId;
    const target = (topId && scrolls.current.get(topId)) || 0;
    if (window.scrollY !== target) window.scrollTo(0, target);
  }, [topId, entries]);

  return (
    <RouterContext.Provider value={router}>
      {entries.map((e, i) => (
        <RouteSlot key={e.id} entry={e} isTop={i === entries.length - 1} />
      ))}
    </RouterContext.Provider>
  );
}
