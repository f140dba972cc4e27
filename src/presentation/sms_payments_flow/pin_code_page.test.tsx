/*
 * Runs the PIN page on a real cubit whose repository answers only when a test says so, and on a
 * fake router that plays the passcode step. A click on View pushes that step, the test confirms it
 * with a passcode, the page then asks for the PIN and pops the step, and the test delivers the
 * answer. Between these moments the tests check what is on screen, what was requested and whether
 * the cubit still holds the PIN. The last test also switches the page between covered and on top.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../core/cubit';
import type { ResponseImp } from '../../core/network';
import type { SmsPaymentsRepository } from '../../domain/repository/sms_payments_repository';
import type { AppRouter } from '../router/app_router';
import type { PageRouteInfo, PasscodeRouteArgs } from '../router/route_classes';
import { RouteDataContext, RouterContext, type RouteData } from '../router/router_hooks';
import { held, installStores, ok } from '../testing/state_holder_fakes';
import { renderThemed, themed } from '../widgets/widget_test_support';
import { PinCodePage } from './pin_code_page';
import { SmsPaymentsCubit } from './sms_payments_cubit';

describe('PinCodePage', () => {
  let getPinCode: ReturnType<typeof held<[string], ResponseImp<string>>>;
  let cubit: SmsPaymentsCubit;
  let confirmations: ((passcode: string) => void)[];
  let view: ReturnType<typeof renderThemed>;

  beforeEach(() => {
    installStores();
    // Records the arguments of each call and leaves its promise open until answer is called, so a
    // test can look at the page while the request is under way.
    getPinCode = held<[string], ResponseImp<string>>();
    cubit = new SmsPaymentsCubit({ getPinCode } as unknown as SmsPaymentsRepository);
    confirmations = [];
    // The passcode step: its callback is kept for the test to confirm with; confirming pops it.
    let closeStep: (() => void) | undefined;
    const router = {
      push: (r: PageRouteInfo<PasscodeRouteArgs>) =>
        new Promise<void>((resolve) => {
          confirmations.push((p) => r.args?.logicAfterConfirming?.(p));
          // The page awaits push before it reads the request's outcome, so this promise must stay
          // open until the step is popped; resolving it at once would end the page's view call
          // before a passcode was confirmed.
          closeStep = resolve;
        }),
      popUntilRouteWithName: () => closeStep?.(),
      maybePop: vi.fn(),
    } as unknown as AppRouter;
    const route = { entryId: 'e1', name: 'PinCodeRoute', route: {}, args: undefined, pathParams: {}, tabIndex: 0, isActive: true } as unknown as RouteData;
    view = renderThemed(
      <RouterContext.Provider value={router}>
        <RouteDataContext.Provider value={route}>
          <BlocProvider type={SmsPaymentsCubit} value={cubit}>
            <PinCodePage />
          </BlocProvider>
        </RouteDataContext.Provider>
      </RouterContext.Provider>,
    );
  });
  afterEach(() => cleanup());

  async function viewWith(passcode: string) {
    fireEvent.click(screen.getByRole('button', { name: 'View PIN code' }));
    await act(async () => confirmations.at(-1)?.(passcode));
  }

  it('shows the PIN after the confirmation, and "Hide" forgets it', async () => {
    await viewWith('246810');
    expect(getPinCode.calls).toEqual([['246810']]);
    // The squares stay until the PIN has arrived.
    expect(screen.queryByText('2580')).toBeNull();
    await act(() => getPinCode.answer(ok('2580')));
    expect(screen.getByText('2580')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Hide PIN code' }));
    expect(screen.queryByText('2580')).toBeNull();
    // Hiding is more than drawing squares: the cubit must drop the PIN as well.
    expect(cubit.pinCode).toBeUndefined();
  });

  it('a second confirmation of the same step sends no second request', async () => {
    await viewWith('246810');
    // The callback of the first step is called again after it was popped; the page already has its
    // request and ignores it.
    await act(async () => confirmations[0]('246810'));
    // This click is ignored too, as the first view is still waiting for its answer, so no second
    // step is pushed.
    fireEvent.click(screen.getByRole('button', { name: 'View PIN code' }));
    expect(confirmations).toHaveLength(1);
    expect(getPinCode.calls).toHaveLength(1);
  });

  it('leaving the page forgets the PIN', async () => {
    await viewWith('246810');
    await act(() => getPinCode.answer(ok('2580')));
    expect(cubit.pinCode).toBe('2580');
    // Unmounting runs the page's cleanup effect, which is what empties the cubit; the cubit itself
    // outlives the page here.
    view.unmount();
    expect(cubit.pinCode).toBeUndefined();

  });
});

describe('PinCodePage back on top', () => {
  afterEach(() => cleanup());

  it('reads the PIN again from the server while it shows, after a change beneath the pages above it', async () => {
    installStores();
    const getPinCode = held<[string], ResponseImp<string>>();
    const changePinCode = held<[unknown], ResponseImp<boolean>>();
    const cubit = new SmsPaymentsCubit({ getPinCode, changePinCode } as unknown as SmsPaymentsRepository);
    let confirm: ((passcode: string) => void) | undefined;
    let closeStep: (() => void) | undefined;
    const router = {
      push: (r: PageRouteInfo<PasscodeRouteArgs>) =>
        new Promise<void>((resolve) => {
          confirm = (p) => r.args?.logicAfterConfirming?.(p);
          closeStep = resolve;
        }),
      popUntilRouteWithName: () => closeStep?.(),
      maybePop: vi.fn(),
    } as unknown as AppRouter;
    // The same tree with only isActive changed, so a rerender keeps the page mounted with its
    // state and refs, and the page sees a return to the top rather than a fresh start.
    const page = (isActive: boolean) => (
      <RouterContext.Provider value={router}>
        <RouteDataContext.Provider value={{ entryId: 'e1', name: 'PinCodeRoute', route: {}, args: undefined, pathParams: {}, tabIndex: 0, isActive } as unknown as RouteData}>
          <BlocProvider type={SmsPaymentsCubit} value={cubit}>
            <PinCodePage />
          </BlocProvider>
        </RouteDataContext.Provider>
      </RouterContext.Provider>
    );
    const view = renderThemed(page(true));
    fireEvent.click(screen.getByRole('button', { name: 'View PIN code' }));
    await act(async () => confirm?.('246810'));
    await act(() => getPinCode.answer(ok('2580')));
    expect(screen.getByText('2580')).toBeTruthy();

    // The change flow covers the page and the server takes a new PIN.
    view.rerender(themed(page(false)));
    const change = cubit.changePinCode('2580', '1357', undefined);
    await act(() => changePinCode.answer(ok(true)));
    await change;
    // The switch from false to true is what triggers the new read; at the first render isActive is
    // already true and nothing is read.
    view.rerender(themed(page(true)));
    // The old PIN is gone at once; the confirmed passcode asks for the new one.
    expect(screen.queryByText('2580')).toBeNull();
    await vi.waitFor(() => expect(getPinCode.calls).toEqual([['246810'], ['246810']]));
    await act(() => getPinCode.answer(ok('1357')));
    expect(screen.getByText('1357')).toBeTruthy();
  });
});
