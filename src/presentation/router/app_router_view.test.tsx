import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppRouter } from './app_router';
import { AppRouterView } from './app_router_view';
import { createBrowserHistory } from './browser_history.web';
import { devProbe } from './dev_probe';
import * as R from './route_classes';
import { RouterCore } from './router_core';
import { RouteDataContext, RouterContext, usePopScope, type RouteData } from './router_hooks';

// The view is tested on stand-in pages: the real screens need the whole application around them.
vi.mock('../splash_page/splash_page', async () => {
  const { StandInPage } = await import('../testing/stand_in_page');
  return {
    SplashPage: () => <StandInPage routeName="SplashRoute" />,
    SplashPageWrapper: ({ children }: { children: ReactNode }) => <>{children}</>,
  };
});
// Vitest moves vi.mock calls above the file's imports, so the factory imports what it needs
// itself. TabsOutlet and useTabsRouter are the real ones, which is why the tab tests still
// exercise the router's own code.
vi.mock('../main_nav_page/main_nav_page', async () => {
  const { StandInPage } = await import('../testing/stand_in_page');
  const { TabsOutlet } = await import('./app_router_view');
  const { useTabsRouter } = await import('./router_hooks');
  function MainNavPage() {
    const tabs = useTabsRouter();
    return (
      <StandInPage routeName="MainNavRoute">
        <button onClick={() => tabs.setActiveIndex(0)}>HomeRoute</button>
        <button onClick={() => tabs.setActiveIndex(1)}>ProfileRoute</button>
        <TabsOutlet />
      </StandInPage>
    );
  }
  return { MainNavPage };
});
vi.mock('../main_nav_page/home_page', async () => {
  const { StandInPage } = await import('../testing/stand_in_page');
  return { HomePage: () => <StandInPage routeName="HomeRoute" /> };
});
vi.mock('../main_nav_page/profile_page', async () => {
  const { StandInPage } = await import('../testing/stand_in_page');
  return { ProfilePage: () => <StandInPage routeName="ProfileRoute" /> };
});

// The props are handed on as args, so a test can read what the page received as text, such as
// "transactionId: 42".
vi.mock('../transaction_details/transfer_details_page', async () => {
  const { StandInPage } = await import('../testing/stand_in_page');
  return { TransferDetailsPage: (props: Record<string, unknown>) => <StandInPage routeName="TransferDetailsRoute" args={props} /> };
});
vi.mock('../transaction_details/office_details_page', async () => {
  const { StandInPage } = await import('../testing/stand_in_page');
  return { OfficeDetailsPage: (props: Record<string, unknown>) => <StandInPage routeName="OfficeDetailsRoute" args={props} /> };
});

const cores: RouterCore[] = [];

/**
 * The address is set before the core is created, since the core has to start from it. isUnlocked
 * is fixed to true, so no test needs to unlock the session first.
 */
function routerAt(path: string): AppRouter {
  history.replaceState(null, '', path);
  const core = new RouterCore(createBrowserHistory(window), { isUnlocked: () => true });
  cores.push(core);
  return new AppRouter(undefined, core);
}

// The views are unmounted first, so none is still subscribed when its core is disposed.
afterEach(async () => {
  cleanup();
  // Let pending history moves land before the next test takes the window's history.
  await Promise.all(cores.map((c) => c.settled()));
  // splice(0) returns all cores and empties the array in the same step, so the next test starts
  // with an empty list.
  for (const c of cores.splice(0)) c.dispose();
});

/**
 * Finds the wrapper that the view puts around each page and tab. The result is null once a page is
 * gone, and the first test relies on that after the pop.
 */
const slot = (name: string) => document.querySelector(`[data-route-name="${name}"]`) as HTMLElement;

describe('application router view', () => {
  // StrictMode runs effects and state updaters twice in development, so the log also proves that
  // no value is recorded double.
  test('pages under the top stay mounted, hidden and inert, and their listeners keep receiving states', async () => {
    const router = routerAt('/main');
    render(
      <StrictMode>
        <AppRouterView router={router} />
      </StrictMode>,
    );
    await screen.findByRole('heading', { name: 'MainNavRoute' });
    act(() => void router.push(new R.TransferDetailsRoute({ transactionId: '42' })));
    await screen.findByRole('heading', { name: 'TransferDetailsRoute' });
    expect(within(slot('TransferDetailsRoute')).getByText('transactionId: 42')).toBeTruthy();

    const covered = slot('MainNavRoute');
    expect(covered.hidden).toBe(true);
    expect(covered.hasAttribute('inert')).toBe(true);
    // Three values in one act call check that the covered page receives every state and not just
    // the last one.
    act(() => {
      devProbe.set(1);
      devProbe.set(2);
      devProbe.set(3);
    });
    // The main page's slot contains the tab slots, which have logs of their own; ":scope >" picks
    // the one directly inside this slot.
    const log = covered.querySelector(':scope > [data-testid="probe-log"]') as HTMLElement;
    expect(log.textContent).toBe('1,2,3');

    act(() => void router.maybePop());
    await waitFor(() => expect(slot('TransferDetailsRoute')).toBeNull());
    expect(slot('MainNavRoute').hidden).toBe(false);
    // toBe compares the DOM node itself: the same element after the pop means the page was never
    // mounted anew, which equal text would not prove.
    expect(slot('MainNavRoute').querySelector(':scope > [data-testid="probe-log"]')).toBe(log);
  });

  test('the main screen builds both tabs and shows the active one', async () => {
    const router = routerAt('/main/profile-route');
    render(<AppRouterView router={router} />);
    await screen.findByRole('heading', { name: 'ProfileRoute' });
    // Role queries skip hidden elements by default, so the inactive tab is found only with hidden:
    // true.
    await screen.findByRole('heading', { name: 'HomeRoute', hidden: true });
    expect(slot('HomeRoute').hidden).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'HomeRoute' }));
    expect(slot('HomeRoute').hidden).toBe(false);
    expect(slot('ProfileRoute').hasAttribute('inert')).toBe(true);
    // The address follows the stack with a delay, so the path is read only after the history has
    // caught up.
    await router.settled();
    expect(location.pathname).toBe('/main/home-route');
  });

  // The two paths fail in different places: the first names a known page whose builder throws
  // without a record, and the error boundary catches it; the second matches no entry and gets the
  // not-found view directly.
  test.each([
    ['/success-route', 'This page could not be opened.'],
    ['/no-such-page', 'This page does not exist.'],
  ])('%s shows the error view, whose button returns to the start', async (path, text) => {
    const router = routerAt(path);
    render(<AppRouterView router={router} />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(text);
    await userEvent.click(within(alert).getByRole('button', { name: 'Back to start' }));
    await screen.findByRole('heading', { name: 'SplashRoute' });
    // Comparing the whole stack shows that the button replaced the failed page; a push would leave
    // two entries.
    expect(router.stack.map((e) => e.name)).toEqual(['SplashRoute']);
  });

  // No record exists for a page opened by path: 7 is taken from the address, while isWithdraw,
  // which the address does not contain, shows as false.
  test('a page opened by path receives the values its builder recovered', async () => {
    const router = routerAt('/officeDetails/7');
    render(<AppRouterView router={router} />);
    await screen.findByRole('heading', { name: 'OfficeDetailsRoute' });
    expect(screen.getByText('transactionId: 7')).toBeTruthy();
    expect(screen.getByText('isWithdraw: false')).toBeTruthy();
  });

  test('a page that refuses back actions keeps its place until it stops refusing', () => {
    const router = routerAt('/main');
    // A page must lie below the top one, because maybePop also returns false when there is nothing
    // to go back to, and the first check would then prove nothing.
    void router.push(new R.FailedSearchRoute({ number: '1' }));
    const top = router.current;
    // Built from the router's current entry, so that the refusal is recorded under the id of the
    // page that maybePop will ask.
    const data: RouteData = { entryId: top.id, name: top.name, route: top.route, args: top.route.args, pathParams: {}, tabIndex: 0, isActive: true };
    function Guard({ canPop }: { canPop: boolean }) {
      usePopScope(canPop);
      return null;
    }
    const view = (canPop: boolean) => (
      <RouterContext.Provider value={router}>
        <RouteDataContext.Provider value={data}>
          <Guard canPop={canPop} />
        </RouteDataContext.Provider>
      </RouterContext.Provider>
    );
    // The second render updates the same Guard with canPop true, so the refusal is withdrawn by a
    // prop change and not by unmounting.
    const { rerender } = render(view(false));
    expect(router.maybePop()).toBe(false);
    rerender(view(true));
    expect(router.maybePop()).toBe(true);
  });
});
