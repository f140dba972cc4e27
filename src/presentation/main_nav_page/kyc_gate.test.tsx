/*
 * Drives the verification gate at three levels: the plain decisions with a recording router, the
 * re-read of a stale record, and the wrapper component inside a rendered tree. Notices are checked
 * twice, as entries of the shared overlay store and as text in the overlay host mounted before
 * each test. Server reads are held by the fake repository, so a test starts the call, looks at the
 * waiting state, then answers and awaits the rest. The overlay store, the message store and the
 * window width outlive a test, so hooks reset them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../core/extentions/widget_extention';
import { overlayStore } from '../../core/extentions/overlay_store';
import { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { Locale } from '../../generated/intl/locale';
import { S } from '../../generated/l10n';
import { renderThemed } from '../widgets/widget_test_support';
import { flushBarStore } from '../services/flush_bar_service';
import { fail, heldHomePageRepository, ok } from '../testing/state_holder_fakes';
import { HomePageCubit } from './home_page_cubit';
import { BlocProvider } from '../../core/cubit/bloc_provider';
import type { AppRouter } from '../router/app_router';
import { RouteDataContext, RouterContext, type RouteData } from '../router/router_hooks';
import { checkNavigationToPage, checkSendGate, formatVerificationTime, VerifiedReturn, withFreshKycInfo, type KycGateEnvironment } from './kyc_gate';

const kyc = (json: Record<string, unknown>) => KycInfoEntity.fromJson(json);
const s = S.loadNow(new Locale('en'));

function env(isDesktop: boolean) {
  // Routes land here in push order, so a test can inspect the route object itself. `void` makes
  // the fake resolve to undefined instead of the array's new length.
  const pushed: unknown[] = [];
  const router = { push: vi.fn(async (r: unknown) => void pushed.push(r)) };
  return { env: { isDesktop, isArabic: false, router, s } as unknown as KycGateEnvironment, pushed };
}

beforeEach(() => {
  // Without a mounted host a notice would exist only as a store entry, and the lookups by text or
  // button would find nothing.
  renderThemed(<OverlayHost />);
});
afterEach(() => {
  // Runs while the host is still mounted, inside `act` because the host renders again. Entries
  // left behind would break the next test's exact match on the list.
  act(() => overlayStore.dismissAll());
  cleanup();
});

describe('checkNavigationToPage', () => {
  // An absent record gives 'none', which differs from a record without a state: nothing runs and
  // nothing is shown.
  it.each([
    ['no record yet', undefined, 'none', false],
    ['approved', kyc({ requestStatus: 'Approved' }), 'allowed', true],
  ])('%s: the action runs only when approved, no notice', (_case, info, outcome, runs) => {
    const action = vi.fn();
    const { env: e } = env(true);
    expect(checkNavigationToPage(e, info, action)).toBe(outcome);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(overlayStore.entries()).toEqual([]);
  });

  it.each([
    [true, 'dialog', { height: 280, width: 500 }],
    [false, 'sheet', { isScrollControlled: false }],
  ] as const)('pending, wide %s: the in-review notice as a %s with the submission time', async (isDesktop, kind, options) => {
    const action = vi.fn();
    checkNavigationToPage(env(isDesktop).env, kyc({ requestStatus: 'Pending', updatedAt: '2025-03-12T12:05:00Z' }), action);
    expect(action).not.toHaveBeenCalled();
    // On a wide window the notice gets height 280 and width 500; on a narrow one it is a sheet
    // without scroll control.
    expect(overlayStore.entries()).toMatchObject([{ kind, options }]);
    expect(await screen.findByText('Identity verification in review')).toBeTruthy();
    // The record says 12:05 UTC and the notice is expected to say 14:05, so the shown time is two
    // hours ahead of the stored one.
    expect(screen.getByText(/at 12 Mar 2025, 14:05\./)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The empty record has no state to match, so it falls to the default branch and is treated like
  // a rejected one.
  it.each([
    ['rejected', { requestStatus: 'Rejected' }, true],
    ['not completed', { requestStatus: 'NotCompleted' }, false],
    ['without a verification state', {}, true],
  ])('%s: "Go to verification" closes the notice, then opens the overview with the record', async (_case, json, isDesktop) => {
    const { env: e, pushed } = env(isDesktop);
    const info = kyc(json);
    const action = vi.fn();
    expect(checkNavigationToPage(e, info, action)).toBe('completeVerification');
    // This dialog is opened without a width, unlike the in-review one with its 500.
    expect(overlayStore.entries()).toMatchObject([isDesktop ? { kind: 'dialog', options: { height: 280, width: undefined } } : { kind: 'sheet' }]);
    fireEvent.click(await screen.findByRole('button', { name: 'Go to verification' }));
    // Closing leaves the entry in the list with `open` false, so the check reads the flag and not
    // the length.
    expect(overlayStore.entries()[0]?.open).toBe(false);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatchObject({ routeName: 'KycBaseInfoRoute', args: { kycInfo: info } });
    expect(action).not.toHaveBeenCalled();
  });
});

describe('the send button gate', () => {
  it.each([
    ['Pending', 'Identity verification in review'],
    ['Rejected', 'Complete ID verification'],
  ])('%s: a bottom sheet even on a wide window', async (status, title) => {
    const action = vi.fn();
    // The environment is wide, yet a sheet is expected: this gate does not look at `isDesktop`,
    // while the home page's gate would open a dialog here.
    checkSendGate(env(true).env, kyc({ requestStatus: status, updatedAt: '2025-03-12T12:05:00Z' }), action);
    expect(overlayStore.entries()).toMatchObject([{ kind: 'sheet', options: { isScrollControlled: false } }]);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
  });
});

describe('a gate on a fresh record', () => {
  const approved = kyc({ id: 'k', requestStatus: 'Approved' });
  const pending = kyc({ id: 'k', requestStatus: 'Pending' });
  beforeEach(() => flushBarStore.clear());

  // The third row hands on a pending record: the helper only supplies a fresh record and leaves
  // the judgement to `decide`.
  it.each([
    ['an approved record is trusted without a read', approved, undefined, 0, approved],
    ['an in-review record is read again and the fresh one decides', pending, ok(approved), 1, approved],
    ['no record yet: it is read first', undefined, ok(pending), 1, pending],
  ])('%s', async (_case, held, answer, reads, decidedOn) => {
    const repo = heldHomePageRepository();
    const home = new HomePageCubit(repo);
    if (held) home.setKycInfo(held);
    const decide = vi.fn();
    // Not awaited yet, because the promise cannot settle before the held read is answered below.
    const run = withFreshKycInfo(home, decide);
    if (answer) await repo.getKycInfo.answer(answer);
    await run;
    expect(repo.getKycInfo.calls).toHaveLength(reads);
    expect(decide.mock.calls).toEqual([[decidedOn]]);
    // The holder both tabs read holds the record decided on.
    expect(home.kycInfo).toBe(decidedOn);
  });

  it('a failed read is told and decides nothing; a second tap while reading sends no second read', async () => {
    const repo = heldHomePageRepository();
    const home = new HomePageCubit(repo);
    home.setKycInfo(pending);
    const decide = vi.fn();
    const first = withFreshKycInfo(home, decide);
    // Can be awaited before any answer, since the first call has marked this cubit as reading and
    // the second returns at once.
    await withFreshKycInfo(home, decide);
    await repo.getKycInfo.answer(fail('Lost connection'));
    await first;
    expect(repo.getKycInfo.calls).toHaveLength(1);
    expect(decide).not.toHaveBeenCalled();
    expect(flushBarStore.snapshot.map((e) => [e.kind, e.text])).toEqual([['error', 'Lost connection']]);
  });
});

describe('a page the login brought back by its address', () => {
  const approved = kyc({ id: 'k', requestStatus: 'Approved' });
  beforeEach(() => flushBarStore.clear());
  afterEach(() => Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 }));

  /** The held page on top of a stack over the main screen; `leave` puts another page on top first. */
  function openHeld(held: KycInfoEntity | undefined, width = 1024) {
    // Set before rendering, because the component picks sheet or dialog from its environment. Here
    // 1024 counts as narrow and 1400 as wide.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    const repo = heldHomePageRepository();
    const home = new HomePageCubit(repo);
    if (held) home.setKycInfo(held);
    const stack = ['main', 'returned'];
    const router = {
      // A getter, so each read sees the present top of the stack. A fixed value would still name
      // the page after `leave` or a pop.
      get current() {
        return { id: stack[stack.length - 1] };
      },
      popForced: vi.fn(() => stack.pop() !== undefined),
      push: vi.fn(async () => undefined),
    } as unknown as AppRouter;
    // `entryId` equals the top stack item, which is how the component knows that its page is still
    // in front.
    const route = { entryId: 'returned', name: 'ClientSearchRoute', route: {}, args: undefined, pathParams: {}, tabIndex: 0, isActive: true } as unknown as RouteData;
    renderThemed(
      <RouterContext.Provider value={router}>
        <RouteDataContext.Provider value={route}>
          <BlocProvider type={HomePageCubit} value={home}>
            <VerifiedReturn>
              <p>recipient search</p>
            </VerifiedReturn>
          </BlocProvider>
        </RouteDataContext.Provider>
      </RouterContext.Provider>,
    );
    return { repo, router, stack, leave: () => stack.push('other') };
  }

  it('an approved record shows the page at once, without a read', () => {
    // The first state is computed from the held record, so the page is there on the first render
    // and the effect returns early.
    const { repo, router } = openHeld(approved);
    expect(screen.getByText('recipient search')).toBeTruthy();
    expect(repo.getKycInfo.calls).toHaveLength(0);
    expect(router.popForced).not.toHaveBeenCalled();
  });

  it('a review that ended since the login lets the user through on the fresh record', async () => {
    const { repo, router } = openHeld(kyc({ requestStatus: 'Pending' }));
    expect(screen.queryByText('recipient search')).toBeNull();
    await act(() => repo.getKycInfo.answer(ok(approved)));
    expect(await screen.findByText('recipient search')).toBeTruthy();
    expect(router.popForced).not.toHaveBeenCalled();
    expect(overlayStore.entries()).toEqual([]);
  });

  it.each([
    ['not completed, narrow', { requestStatus: 'NotCompleted' }, 1024, 'sheet', 'Complete ID verification'],
    ['rejected, wide', { requestStatus: 'Rejected' }, 1400, 'dialog', 'Complete ID verification'],
    ['in review, narrow', { requestStatus: 'Pending', updatedAt: '2025-03-12T12:05:00Z' }, 1024, 'sheet', 'Identity verification in review'],
    ['in review, wide', { requestStatus: 'Pending', updatedAt: '2025-03-12T12:05:00Z' }, 1400, 'dialog', 'Identity verification in review'],
  ])('%s: the main screen with the notice a tap shows, never the page', async (_case, json, width, kind, title) => {
    // The held record is not completed in each row while the answer varies, so the in-review rows
    // pass only if the fresh record chooses the notice.
    const { repo, router, stack } = openHeld(kyc({ requestStatus: 'NotCompleted' }), width);
    await act(() => repo.getKycInfo.answer(ok(kyc(json))));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(overlayStore.entries()).toMatchObject([{ kind }]);
    // Once only: the decision already removed the page, so the final step must not pop again and
    // take 'main' with it.
    expect(router.popForced).toHaveBeenCalledTimes(1);
    expect(stack).toEqual(['main']);
    // The fake pop changes only the array and the component stays mounted, so this shows that it
    // keeps the loader itself.
    expect(screen.queryByText('recipient search')).toBeNull();
  });

  it('a record that cannot be read lets nothing through: the failure is told over the main screen', async () => {
    const { repo, router, stack } = openHeld(undefined);
    await act(() => repo.getKycInfo.answer(fail('Lost connection')));
    // `decide` is not called after a failed read, so this pop comes from the final step that
    // handles an undecided page.
    expect(router.popForced).toHaveBeenCalledTimes(1);
    expect(stack).toEqual(['main']);
    expect(flushBarStore.snapshot.map((e) => [e.kind, e.text])).toEqual([['error', 'Lost connection']]);
    expect(overlayStore.entries()).toEqual([]);
    expect(screen.queryByText('recipient search')).toBeNull();
  });

  it('a page the user has left while the record was read is neither removed nor covered by a notice', async () => {
    const { repo, router, leave } = openHeld(kyc({ requestStatus: 'NotCompleted' }));
    // The read began with the render, so the page loses the top while the answer is still due. A
    // pop now would remove 'other' instead.
    leave();
    await act(() => repo.getKycInfo.answer(ok(kyc({ requestStatus: 'NotCompleted' }))));
    expect(router.popForced).not.toHaveBeenCalled();
    expect(overlayStore.entries()).toEqual([]);
  });
});

describe('formatVerificationTime', () => {
  it('writes "d MMM yyyy, HH:mm" with the month in the current language; a dash without a time', () => {
    const info = kyc({ requestStatus: 'Pending', updatedAt: '2025-03-02T21:30:00Z' });
    // 21:30 UTC becomes 23:30 on the same day, and the day has no leading zero.
    expect(formatVerificationTime(info, false)).toBe('2 Mar 2025, 23:30');
    // The Arabic month is matched as one unbroken word, while day, year and time keep the same
    // digits as in English.
    expect(formatVerificationTime(info, true)).toMatch(/^2 \S+ 2025, 23:30$/);
    expect(formatVerificationTime(info, true)).not.toContain('Mar');
    expect(formatVerificationTime(kyc({ requestStatus: 'Pending' }), false)).toBe('–');
  });
});
