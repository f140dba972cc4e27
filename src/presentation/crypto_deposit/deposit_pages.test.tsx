/*
 * Checks how the deposit pages react to the text a route hands them. Each test renders a page on a
 * fake router whose stack it chooses, then looks at what was drawn, at which navigation mock was
 * called, or at both. Values that are not offered must draw nothing and lead to the deposit type
 * page; the offered asset must draw its choices and leave the router alone.
 */
import { cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppRouter } from '../router/app_router';
import { RouteDataContext, RouterContext, type RouteData } from '../router/router_hooks';
import { renderThemed } from '../widgets/widget_test_support';
import { DepositPaymentInfoPage } from './deposit_payment_info_page';
import { NetworkTypePage } from './network_type_page';

afterEach(cleanup);

/** The page on top of `below`, built with these props as a step on screen would give them. */
function openOnTop(page: ReactElement, below: string[]) {
  // The page's own entry comes last with the id 'top', the same id the route data below carries.
  // useDepositTypeInstead compares the two and does nothing when they differ, so changing one
  // without the other makes the redirect tests fail.
  const stack = [...below.map((name, i) => ({ id: `e${i}`, name })), { id: 'top', name: 'Page' }];
  const router = {
    get current() {
      return stack[stack.length - 1];
    },
    get stack() {
      return stack;
    },
    popUntilRouteWithName: vi.fn(),
    popAndPush: vi.fn(async () => undefined),
  } as unknown as AppRouter;
  const route = { entryId: 'top', name: 'Page', route: {}, args: undefined, pathParams: {}, tabIndex: 0, isActive: true } as unknown as RouteData;
  const view = renderThemed(
    <RouterContext.Provider value={router}>
      <RouteDataContext.Provider value={route}>{page}</RouteDataContext.Provider>
    </RouterContext.Provider>,
  );
  return { router, view };
}

describe('deposit pages given values the app does not offer', () => {
  // No state holder is made for these: the registry is not even set up here.
  it.each([
    ['an asset of the address', <DepositPaymentInfoPage depositTypeParams="btc" networkTypeParams="polygon" />],
    ['the asset in capitals', <DepositPaymentInfoPage depositTypeParams="USDT" networkTypeParams="polygon" />],
    ['a network shown disabled', <DepositPaymentInfoPage depositTypeParams="usdt" networkTypeParams="tron" />],
    ['no network', <DepositPaymentInfoPage depositTypeParams="usdt" networkTypeParams="" />],
    ['the network page with another asset', <NetworkTypePage depositTypeParams="btc" />],
    ['the network page with the office choice', <NetworkTypePage depositTypeParams="cashInOffice" />],
  ])('%s: nothing is shown, the deposit type page takes the place of the page', (_case, page) => {
    // With MainNavRoute alone underneath, the hook finds no DepositTypeRoute in the stack and
    // takes its popAndPush branch.
    const { router, view } = openOnTop(page, ['MainNavRoute']);
    expect(view.container.textContent).toBe('');
    expect(router.popAndPush).toHaveBeenCalledTimes(1);
    expect(vi.mocked(router.popAndPush).mock.calls[0]![0]).toMatchObject({ routeName: 'DepositTypeRoute' });
    expect(router.popUntilRouteWithName).not.toHaveBeenCalled();
  });

  it('with the deposit type page below, the way goes back to it instead of opening a second one', () => {
    // DepositTypeRoute is second of the four entries here, with the network page between it and
    // the top: the hook searches the whole stack by name, not just the entry directly below.
    const { router } = openOnTop(<DepositPaymentInfoPage depositTypeParams="btc" networkTypeParams="polygon" />, ['MainNavRoute', 'DepositTypeRoute', 'NetworkTypeRoute']);
    expect(router.popUntilRouteWithName).toHaveBeenCalledWith('DepositTypeRoute');
    expect(router.popAndPush).not.toHaveBeenCalled();
  });

  it('an offered asset opens the network page with its choices', () => {
    const { router, view } = openOnTop(<NetworkTypePage depositTypeParams="usdt" />, ['MainNavRoute', 'DepositTypeRoute']);
    // One choice for Polygon and three for the disabled networks, which are listed as well.
    expect(view.container.querySelectorAll('[data-network-type-page] [data-choice]')).toHaveLength(4);
    expect(router.popAndPush).not.toHaveBeenCalled();
    expect(router.popUntilRouteWithName).not.toHaveBeenCalled();
  });
});
