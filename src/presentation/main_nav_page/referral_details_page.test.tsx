import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../core/cubit/bloc_provider';
import { ProfileEntity } from '../../domain/entity/profile_entity';
import { UserReferralsEntity } from '../../domain/entity/user_referrals_entity';
import type { ProfileRepository } from '../../domain/repository/profile_repository';
import type { ReferralRepository } from '../../domain/repository/referral_repository';
import { lostConnectionMessage, Status, type ResponseImp } from '../../core/network';
import { ReferralCubit } from '../auth_flow/referral_cubit';
import type { AppRouter } from '../router/app_router';
import { ReferralsListDetailRouteArgs, type PageRouteInfo } from '../router/route_classes';
import { RouteDataContext, RouterContext, type RouteData } from '../router/router_hooks';
import type { ShareContent, ShareOutcome } from '../services/share_service';
import { flushBarStore } from '../services/flush_bar_service';
import { fail, held, installStores, ok, settle } from '../testing/state_holder_fakes';
import type { ExternalLinkLauncher } from '../widgets/external_link_launcher';
import { renderThemed, themed } from '../widgets/widget_test_support';
import { ProfileCubit } from './profile_cubit';
import { openSocialPage, ReferralDetailsPage, type ReferralDetailsDevices } from './referral_details_page';

/**
 * The last path segment, INV42, is the invite code the page is expected to show on its own.
 */
const link = 'https://kerzo.app.link/INV42';

/**
 * `currency` sets only the income currency, which the page's sentences and total use; the
 * transactions keep SYP. Ids follow the position (t0, t1), so two rewards with the same name and
 * amount stay distinct.
 */
function profileWith(transactions: { amount: string; name: string }[], currency = 'SYP'): ProfileEntity {
  return ProfileEntity.fromJson({
    sourceOfIncome: { currency },
    referralSystem: {
      referrerGet: '5000.00',
      referralRewardConditions: '100000.00',
      referralTransactions: transactions.map((t, i) => ({ id: `t${i}`, ...t, type: 'Referral', date: '2026-01-01T10:00:00Z', currency: { code: 'SYP', name: 'Pound', icon: '' } })),
    },
  });
}

describe('ReferralDetailsPage', () => {
  let repo: { getReferralLink: ReturnType<typeof held<[], ResponseImp<string>>>; getPendingReferrals: ReturnType<typeof held<[], ResponseImp<UserReferralsEntity>>> };
  let referral: ReferralCubit;
  let profile: ProfileCubit;
  let getProfile: ReturnType<typeof held<[], ResponseImp<ProfileEntity>>>;
  let pushed: PageRouteInfo[];
  let clipboard: { copyText: ReturnType<typeof held<[string], { copied: true } | { error: unknown }>> };
  let shared: ShareContent[];
  let shareOutcome: ShareOutcome;
  let devices: ReferralDetailsDevices;
  // Set by mount, so it can be called only after it. Passing false renders the same page as if
  // another one lay on top.
  let rerender: (active: boolean) => void;
  let stores: ReturnType<typeof installStores>;

  // Joins kind and text, so one comparison covers both, as in "success: Invite link is copied".
  const toasts = () => flushBarStore.snapshot.map((t) => `${t.kind}: ${t.text}`);

  // Opened straight from its address: the page loads the profile itself.
  async function mount(transactions: { amount: string; name: string }[] = [], currency?: string) {
    // The promise from push never settles: a pushed page counts as still open, and nothing that
    // waits for its result runs.
    const router = { push: (r: PageRouteInfo) => (pushed.push(r), new Promise(() => {})), maybePop: vi.fn() } as unknown as AppRouter;
    // Rebuilds the whole tree around the same cubits and router, so a rerender changes only
    // `isActive` and the page keeps its state.
    const view = (active: boolean) =>
      themed(
        <RouterContext.Provider value={router}>
          <RouteDataContext.Provider value={{ entryId: 'e2', name: 'ReferralDetailsRoute', route: {}, args: undefined, pathParams: {}, tabIndex: 0, isActive: active } as unknown as RouteData}>
            <BlocProvider type={ReferralCubit} value={referral}>
              <BlocProvider type={ProfileCubit} value={profile}>
                <ReferralDetailsPage devices={devices} />
              </BlocProvider>
            </BlocProvider>
          </RouteDataContext.Provider>
        </RouterContext.Provider>,
      );
    const result = renderThemed(view(true));
    rerender = (active) => result.rerender(view(active));
    // Proves that the page asked for the profile by itself, and exactly once, before any answer is
    // given.
    expect(getProfile.calls).toHaveLength(1);
    await act(() => getProfile.answer(ok(profileWith(transactions, currency))));
    // The holder splits the phone with a parser it loads on first use, which may take longer than the answer's own
    // promises: the page shows the profile once the holder says it has it.
    await act(() => vi.waitFor(() => expect(profile.state.kind).toBe('userState')));
  }

  beforeEach(() => {
    stores = installStores();
    // The toast store is shared by the whole module, so toasts left from an earlier test would
    // otherwise be counted here.
    flushBarStore.clear();
    repo = { getReferralLink: held(), getPendingReferrals: held() };
    referral = new ReferralCubit(repo as unknown as ReferralRepository);
    getProfile = held();
    // The first dependency is an empty object: these tests rely only on getProfile.
    profile = new ProfileCubit({} as never, { getProfile } as unknown as ProfileRepository);
    pushed = [];
    clipboard = { copyText: held() };
    shared = [];
    shareOutcome = 'shared';
    const launcher: ExternalLinkLauncher = { open: () => true };
    devices = { clipboard, share: { share: async (c) => (shared.push(c), shareOutcome) }, launcher };
  });
  afterEach(() => {
    cleanup();
    flushBarStore.clear();
  });

  // Gives undefined when the element is absent and an empty string when it is there without a
  // code; the failure test relies on that difference.
  const code = () => document.querySelector('[data-invite-code]')?.textContent;
  const loaderShown = () => document.querySelector('[aria-busy="true"]') !== null;

  // The pending referrals are left unanswered on purpose: the loader has to depend on the link
  // alone.
  it('asks for the link and the pending referrals on opening, covers the page while the link loads, then shows only the code', async () => {
    await mount();
    expect([repo.getReferralLink.calls.length, repo.getPendingReferrals.calls.length]).toEqual([1, 1]);
    expect(loaderShown()).toBe(true);
    await act(() => repo.getReferralLink.answer(ok(link)));
    expect(loaderShown()).toBe(false);
    expect(code()).toBe('INV42');
  });

  // The link and the pending referrals come through one cubit, so the later failure must not wipe
  // the link already received.
  it('keeps the code, and copies and shares the link, when the pending referrals fail after the link', async () => {
    await mount();
    await act(() => repo.getReferralLink.answer(ok(link)));
    await act(() => repo.getPendingReferrals.answer(fail('down')));
    expect(code()).toBe('INV42');

    fireEvent.click(screen.getByText('Copy'));
    expect(clipboard.copyText.calls).toEqual([[link]]);
    // The toast is expected only after the clipboard has answered, not on the click.
    await act(() => clipboard.copyText.answer({ copied: true }));
    expect(toasts()).toEqual(['success: Invite link is copied']);

    fireEvent.click(screen.getByText('Share'));
    await act(settle);
    // The text carries both the link and the code, while the subject stops after the link.
    expect(shared).toEqual([
      {
        text: `Join me on Kerzo and claim your reward!\nOpen this link: ${link}\nOR\nEnter this code during registration: INV42`,
        subject: `Join me on Kerzo and claim your reward!\nOpen this link: ${link}`,
      },
    ]);
    // Still one copy, the one from the Copy button: a successful share must not fall back to the
    // clipboard.
    expect(clipboard.copyText.calls).toHaveLength(1);
  });

  const failureBand = () => document.querySelector('[data-invite-link-failure]');

  // Each row gives an answer and the words expected for it. The last row is a successful response
  // with an empty link, which has to be treated as a failure as well.
  it.each([
    ["the server's words", fail('Service paused'), 'Service paused'],
    ['no words (a gateway page)', fail(), 'The request failed'],
    ['a lost connection', fail(lostConnectionMessage, Status.internetError), 'Lost connection'],
    ['an empty link', ok(''), 'The invite link could not be loaded'],
  ])('without a link (%s) the page says so, and Copy and Share claim nothing', async (_, answer, words) => {
    // Puts an older link in the store first, so the later check for an empty string proves that a
    // failed load clears it rather than leaving it for other readers.
    await stores.local.setShareReferralLink('https://kerzo.app.link/OLD1');
    await mount();
    await act(() => repo.getReferralLink.answer(answer));
    // textContent runs the message and its button together, hence "Service pausedRepeat" without a
    // space.
    expect(failureBand()?.textContent).toBe(`${words}Repeat`);
    expect(code()).toBe('');
    expect(stores.local.getShareReferralLink()).toBe('');

    for (const action of ['Copy', 'Share']) {
      // Cleared before each action, so the second pass cannot succeed on the toast left by the
      // first.
      act(() => flushBarStore.clear());
      fireEvent.click(screen.getByText(action));
      await act(settle);
      expect(toasts()).toEqual(['error: The invite link could not be loaded']);
    }
    expect(clipboard.copyText.calls).toEqual([]);
    expect(shared).toEqual([]);
  });

  it('asks again from the failure, then shows and copies the link', async () => {
    await mount();
    await act(() => repo.getReferralLink.answer(fail()));
    await act(() => repo.getPendingReferrals.answer(fail()));
    fireEvent.click(screen.getByRole('button', { name: 'Repeat' }));
    // The retry repeats both requests, not just the link, so each counter goes from 1 to 2.
    expect([repo.getReferralLink.calls.length, repo.getPendingReferrals.calls.length]).toEqual([2, 2]);
    expect(loaderShown()).toBe(true);
    await act(() => repo.getReferralLink.answer(ok(link)));
    expect(failureBand()).toBeNull();
    expect(code()).toBe('INV42');
    // The link from the retry must also reach the local store, not just the screen.
    expect(stores.local.getShareReferralLink()).toBe(link);
    fireEvent.click(screen.getByText('Copy'));
    expect(clipboard.copyText.calls).toEqual([[link]]);
  });

  // The currency contains a closing isolate mark (U+2069) and a right-to-left override (U+202E).
  // Both must be removed, giving USD; otherwise the first would end the isolate early and the
  // second could reverse the text after it.
  it("keeps the server's amount and currency each in its own isolate inside the sentences", async () => {
    await mount([{ amount: '0.10', name: 'Sami' }], 'US\u2069D\u202E');
    const sentences = [...document.querySelectorAll('[data-referral-details] p, [data-your-earnings]')].map((e) => e.textContent);
    expect(sentences).toContain('Invite friend and both of you get \u20665000.00\u2069 \u2068USD\u2069 Complete both steps to unlock the reward:');
    expect(sentences).toContain('Receive or deposit \u2066100000.00\u2069 \u2068USD\u2069 in one transaction');
    // The total drops the trailing zero, so "0.10" reads 0.1, while the amounts in the two
    // sentences above keep their decimals as sent.
    expect(sentences).toContain('Your earnings \u20660.1\u2069 \u2068USD\u2069');
  });

  it.each([
    ['copied while the page is on top', true, true, 1],
    ['copied after another page came on top', true, false, 0],
    ['refused by the clipboard', false, true, 0],
  ])('toasts only when %s', async (_, copied, stillOnTop, expected) => {
    await mount();
    await act(() => repo.getReferralLink.answer(ok(link)));
    fireEvent.click(screen.getByText('Copy'));
    // The page loses the top place between the click and the clipboard's answer, so it has to look
    // at its current position when the answer arrives.
    if (!stillOnTop) rerender(false);
    // A refused copy is a resolved `error` result, not a rejected promise, and is expected to add
    // no toast.
    await act(() => clipboard.copyText.answer(copied ? { copied: true } : { error: new Error('refused') }));
    expect(toasts()).toHaveLength(expected);
  });

  // "unavailable" is the outcome that leads to the copy; the toast then matches the one from the
  // Copy button.
  it('copies the link instead where the browser has no share sheet', async () => {
    shareOutcome = 'unavailable';
    await mount();
    await act(() => repo.getReferralLink.answer(ok(link)));
    fireEvent.click(screen.getByText('Share'));
    await act(settle);
    expect(clipboard.copyText.calls).toEqual([[link]]);
    await act(() => clipboard.copyText.answer({ copied: true }));
    expect(toasts()).toEqual(['success: Invite link is copied']);
  });

  it('lists the rewards with their exact total', async () => {
    await mount([
      { amount: '0.10', name: 'Sami' },
      { amount: '0.20', name: 'Hala' },
    ]);
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so the expected 0.3
    // requires an exact sum.
    expect(document.querySelector('[data-your-earnings]')?.textContent).toBe('Your earnings \u20660.3\u2069 \u2068SYP\u2069');
    expect(screen.getByText('Total invited 2 users')).toBeTruthy();
    // The rows keep each amount as the server wrote it, "0.10" and not "0.1", unlike the total.
    expect([...document.querySelectorAll('[data-reward-row]')].map((r) => r.textContent)).toEqual(['Sami+0.10 SYP', 'Hala+0.20 SYP']);
  });

  it('without rewards reads a total of 0.0 and the empty text', async () => {
    await mount();
    // An empty list still gives a total with one decimal, 0.0, and not a blank or a bare 0.
    expect(document.querySelector('[data-your-earnings]')?.textContent).toBe('Your earnings \u20660.0\u2069 \u2068SYP\u2069');
    expect(screen.getByText('No users who completed their first transaction')).toBeTruthy();
    expect(document.querySelectorAll('[data-reward-row]')).toHaveLength(0);
  });

  it('opens the pending earnings only once they have arrived', async () => {
    await mount();
    await act(() => repo.getReferralLink.answer(ok(link)));
    // This first tap comes before the pending referrals have arrived and must open nothing; the
    // same tap works after the answer.
    fireEvent.click(screen.getByText('Pending earnings'));
    expect(pushed).toHaveLength(0);
    const pending = UserReferralsEntity.fromJson({ count: 2, referrerCanGet: '10000.00', referralsList: [] });
    await act(() => repo.getPendingReferrals.answer(ok(pending)));
    fireEvent.click(screen.getByText('Pending earnings'));
    expect(pushed).toHaveLength(1);
    const args = pushed[0].args as ReferralsListDetailRouteArgs;
    expect(args).toBeInstanceOf(ReferralsListDetailRouteArgs);
    // The title groups the thousands, so "10000.00" becomes "10,000.00", and sets the number in
    // its own isolate. The referrals must be passed on as received.
    expect([args.preTitle, args.title, args.description, args.buttonTitle, args.referrals]).toEqual(['Your pending earnings', '\u206610,000.00\u2069 SYP', 'from your referrals', 'Got it', pending]);
  });
});

describe('openSocialPage', () => {
  // Only the https address opens. Plain http, script and mail schemes and an empty string return
  // false.
  it.each([
    ['https://t.me/kerzo', true],
    ['http://t.me/kerzo', false],
    ['javascript:alert(1)', false],
    ['mailto:team@kerzo.example', false],
    ['', false],
  ])('%s opens: %s', (address, opens) => {
    const open = vi.fn(() => true);
    expect(openSocialPage(address, { open })).toBe(opens);
    // Checks the launcher as well as the return value: a refused address must not reach it at all.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
