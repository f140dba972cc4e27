import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../core/cubit';
import { ReferralCubit } from '../auth_flow/referral_cubit';
import type { AppRouter } from '../router/app_router';
import type { PageRouteInfo } from '../router/route_classes';
import { RouterContext } from '../router/router_hooks';
import { installStores } from '../testing/state_holder_fakes';
import { themed } from '../widgets/widget_test_support';
import { SplashPage, SplashPageWrapper, startUpCheck } from './splash_page';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('startUpCheck', () => {
  const reader = (v: string | undefined | Error) => () => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));

  it.each([
    ['token and number', 'tok', '+963944000001', ['tok', '+963944000001']],
    ['a token without a number', 'tok', undefined, undefined],
    ['a number without a token', undefined, '+963944000001', undefined],
    ['an unreadable store', new Error('locked'), '+963944000001', undefined],
  ])('%s', async (_case, token, number, expected) => {
    const order: string[] = [];
    const result = await startUpCheck({
      readToken: () => (order.push('token'), reader(token)()),
      readNumber: () => (order.push('number'), reader(number)()),
      refreshReferralSettings: async () => void order.push('referral'),
      wait: async (ms) => void order.push(`wait ${ms}`),
    });
    expect(result).toEqual(expected);
    expect(order[0]).toBe('wait 1000');
    expect(order[order.length - 1]).toBe('referral');
  });

  it('a failed referral refresh does not stop the start', async () => {
    const result = await startUpCheck({
      readToken: async () => 'tok',
      readNumber: async () => '+963944000001',
      refreshReferralSettings: () => Promise.reject(new Error('offline')),
      wait: async () => undefined,
    });
    expect(result).toEqual(['tok', '+963944000001']);
  });
});

describe('SplashPageWrapper', () => {
  it.each([
    ['with a session', true, { routeName: 'PasscodeRoute', isCreate: false, isConfirmingAction: false, number: undefined }],
    ['without one', false, { routeName: 'WelcomeRoute' }],
  ])('%s: after a second the whole stack becomes the first route', async (_case, signedIn, expected) => {
    vi.useFakeTimers();
    const { secure } = installStores();
    if (signedIn) {
      await secure.setToken('tok');
      await secure.setNumber('+963944000001');
    }
    const getSettings = vi.fn(async () => undefined);
    const replaced: PageRouteInfo[] = [];
    const router = { replaceAll: (r: PageRouteInfo) => void replaced.push(r) };
    render(
      themed(
        <RouterContext.Provider value={router as unknown as AppRouter}>
          <BlocProvider type={ReferralCubit} value={{ getSettings } as unknown as ReferralCubit}>
            <SplashPageWrapper>
              <SplashPage />
            </SplashPageWrapper>
          </BlocProvider>
        </RouterContext.Provider>,
      ),
    );
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(replaced).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(getSettings).toHaveBeenCalledTimes(1);
    expect(replaced).toHaveLength(1);
    const { routeName, args } = replaced[0] as PageRouteInfo<Record<string, unknown>>;
    expect({ routeName, ...(args ?? {}) }).toMatchObject(expected);
  });
});
