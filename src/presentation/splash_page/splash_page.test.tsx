/*
 * Tests the start-up decision at two levels. `startUpCheck` runs alone with hand-made
 * dependencies, where promises that the test itself resolves show what the outcome waits for.
 * `SplashPageWrapper` is then rendered with fake stores, a fake router and a fake clock, to check
 * when the stack is replaced, by which route, and what becomes of the kept address.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, MultiBlocProvider } from '../../core/cubit';
import { GlobalAppIssueCubit } from '../../services/global_app_issue_cubit';
import type { RemoteConfigAdapter } from '../../services/remote_config';
import { ReferralCubit } from '../auth_flow/referral_cubit';
import type { AppRouter } from '../router/app_router';
import type { PageRouteInfo } from '../router/route_classes';
import { RouterContext } from '../router/router_hooks';
import { forgetReturnAddress, noteLockedLocation, takeReturnAddress } from '../router/session_lock';
import { installStores } from '../testing/state_holder_fakes';
import { themed } from '../widgets/widget_test_support';
import { SplashPage, SplashPageWrapper, startUpCheck } from './splash_page';

// Runs after failed tests too. The kept address outlives a single test, and the fake clock of the
// wrapper tests would stall the real 10 ms pauses used elsewhere.
afterEach(() => {
  forgetReturnAddress();
  cleanup();
  vi.useRealTimers();
});

describe('startUpCheck', () => {
  // Turns a table cell into a store read: an Error becomes a rejection, anything else the stored
  // value, with undefined for nothing stored.
  const reader = (v: string | undefined | Error) => () => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));

  // A session needs both values, so either one alone gives undefined. A rejected read ends the
  // same way, because `readSession` catches it.
  it.each([
    ['token and number', 'tok', '+963944000001', ['tok', '+963944000001']],
    ['a token without a number', 'tok', undefined, undefined],
    ['a number without a token', undefined, '+963944000001', undefined],
    ['an unreadable store', new Error('locked'), '+963944000001', undefined],
  ])('%s', async (_case, token, number, expected) => {
    const order: string[] = [];
    // Replaced by the promise's own resolve once `wait` is called, which lets the test decide when
    // the second is over.
    let endWait = () => {};
    let settled = false;
    const willOpen = vi.fn();
    const check = startUpCheck({
      // The comma expression notes the call first and then returns the read, so `order` holds the
      // moment of calling, not of answering.
      readToken: () => (order.push('token'), reader(token)()),
      readNumber: () => (order.push('number'), reader(number)()),
      refreshReferralSettings: async () => void order.push('referral'),
      willOpen,
      // No `shownForMs` is given, so the time already shown counts as 0 and the full 1000 is asked
      // for.
      wait: (ms) => (order.push(`wait ${ms}`), new Promise<void>((resolve) => (endWait = resolve))),
    }).then((r) => ((settled = true), r));
    // The store and the referral switch are asked while the logo shows; the outcome waits for the second.
    await vi.waitFor(() => expect(willOpen).toHaveBeenCalledWith(expected !== undefined));
    expect(order).toContain('wait 1000');
    expect(order).toContain('referral');
    // When the token read rejects, the number is not read at all and its index is -1; Infinity
    // stands in for it so the comparison still holds. With both read, the order is token,
    // referral, wait 1000, number.
    expect(order.indexOf('token')).toBeLessThan(order.indexOf('number') === -1 ? Infinity : order.indexOf('number'));
    // The session is known by now, yet the outcome is held back by the unfinished wait alone.
    expect(settled).toBe(false);
    endWait();
    expect(await check).toEqual(expected);
  });

  // The wait is 1000 less the time shown, but not below zero: 700 leaves 300, while 1500 would
  // give -500 and becomes 0.
  it.each([
    [0, 1000],
    [700, 300],
    [1500, 0],
  ])('with the logo on screen for %i ms already, waits %i ms more', async (shown, waited) => {
    const waits: number[] = [];
    await startUpCheck({
      readToken: async () => undefined,
      readNumber: async () => undefined,
      refreshReferralSettings: async () => undefined,
      shownForMs: () => shown,
      wait: async (ms) => void waits.push(ms),
    });
    // A single entry is expected even for 0, since `wait` is called with it rather than skipped.
    expect(waits).toEqual([waited]);
  });

  it("the outcome waits for the first page's code", async () => {
    let arrived = () => {};
    let settled = false;
    const check = startUpCheck({
      readToken: async () => undefined,
      readNumber: async () => undefined,
      refreshReferralSettings: async () => undefined,
      willOpen: () => new Promise<void>((resolve) => (arrived = resolve)),
      wait: async () => undefined,
    }).then((r) => ((settled = true), r));
    // A real pause, long enough for the promises that are already resolved to run through; what
    // remains pending is the one the test holds.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    arrived();
    expect(await check).toBeUndefined();
  });

  it('the outcome waits for a slow referral answer after the second', async () => {
    let answer = () => {};
    let settled = false;
    const check = startUpCheck({
      readToken: async () => 'tok',
      readNumber: async () => '+963944000001',
      // Stays open until `answer` is called, while the session and the wait finish at once.
      refreshReferralSettings: () => new Promise<void>((resolve) => (answer = resolve)),
      wait: async () => undefined,
    }).then((r) => ((settled = true), r));
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    answer();
    expect(await check).toEqual(['tok', '+963944000001']);
  });

  it('a failed referral refresh does not stop the start', async () => {
    const result = await startUpCheck({
      readToken: async () => 'tok',
      readNumber: async () => '+963944000001',
      // `refreshSettings` logs the rejection and swallows it, so the session still comes through.
      refreshReferralSettings: () => Promise.reject(new Error('offline')),
      wait: async () => undefined,
    });
    expect(result).toEqual(['tok', '+963944000001']);
  });
});

// Remote Config refuses every call, as offline: the watcher swallows it.
const refuse = async () => {
  throw new Error('offline');
};
const failingRemoteConfig: RemoteConfigAdapter = {
  setSettings: refuse,
  setDefaults: refuse,
  fetchAndActivate: refuse,
  activate: refuse,
  getBoolean: () => false,
  onConfigUpdate: () => () => undefined,
};

describe('SplashPageWrapper', () => {
  it.each([
    ['with a session', true, { routeName: 'PasscodeRoute', isCreate: false, isConfirmingAction: false, number: undefined }, '/offices-route'],
    ['without one', false, { routeName: 'WelcomeRoute' }, undefined],
  ])('%s: after a second the whole stack becomes the first route; the address kept for the login stays only with a session', async (_case, signedIn, expected, kept) => {
    // Must come before the render: the effect sets its timer on mount, and a timer set on the real
    // clock would not move with the advances below.
    vi.useFakeTimers();
    // Gives both cases an address to start from. The branch without a session forgets it; the
    // other leaves it for the login.
    noteLockedLocation('OfficesRoute', '/offices-route');
    const { secure } = installStores();
    if (signedIn) {
      // Stored before the render, because the wrapper reads the token and number as soon as it
      // mounts.
      await secure.setToken('tok');
      await secure.setNumber('+963944000001');
    }
    const getSettings = vi.fn(async () => undefined);
    const replaced: PageRouteInfo[] = [];
    const router = { replaceAll: (r: PageRouteInfo) => void replaced.push(r) };
    // The app-wide watcher is made at its first read, by this page.
    const getSupportLink = vi.fn(async () => ({ isSuccess: false }));
    // Collects what the provider creates, so that the test can tell one shared watcher from
    // several.
    const watchers: GlobalAppIssueCubit[] = [];
    const makeWatcher = () => {
      const watcher = new GlobalAppIssueCubit({ getSupportLink }, { remoteConfig: failingRemoteConfig, supportLinkStore: () => ({ setSupportLink: async () => undefined }) });
      watchers.push(watcher);
      return watcher;
    };
    render(
      themed(
        <RouterContext.Provider value={router as unknown as AppRouter}>
          <BlocProvider type={ReferralCubit} value={{ getSettings } as unknown as ReferralCubit}>
            <MultiBlocProvider providers={[{ type: GlobalAppIssueCubit, create: makeWatcher }]}>
              <SplashPageWrapper>
                <SplashPage />
              </SplashPageWrapper>
            </MultiBlocProvider>
          </BlocProvider>
        </RouterContext.Provider>,
      ),
    );
    expect(watchers).toHaveLength(1);
    expect(getSupportLink).toHaveBeenCalledTimes(1);
    // Together with the next step this pins the limit: nothing at 999 ms, the wait over at 1000.
    // It relies on `logoShownForMs` giving 0, as it does without a paint entry.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(replaced).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(getSettings).toHaveBeenCalledTimes(1);
    // Once the first page's code has arrived (a module import: slow on a busy machine).
    await act(() => vi.waitFor(() => expect(replaced).toHaveLength(1), { timeout: 10_000 }));
    const { routeName, args } = replaced[0] as PageRouteInfo<Record<string, unknown>>;
    // Name and arguments are merged into one object to match a table row; a route without
    // arguments adds nothing.
    expect({ routeName, ...(args ?? {}) }).toMatchObject(expected);
    expect(takeReturnAddress()).toBe(kept);
  });
});
