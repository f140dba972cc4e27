/*
 * Checks the home page over a real HomePageCubit whose repository calls stay open until a test
 * answers them, which makes the states between request and answer visible. The common setup
 * renders the page and answers profile, transactions and KYC, but leaves balances and rate open
 * for the tests to fill or fail. Routes are recorded in `pushed`, and messages are read from the
 * flush bar store. The failure group separates first loads from refreshes that already have data
 * to keep. The paging group replaces the browser's observer and the page heights, so that
 * visibility and scrolling are moved by hand.
 */
import { act, cleanup, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../core/cubit/bloc_provider';
import { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { ProfileEntity } from '../../domain/entity/profile_entity';
import { TransactionPaginationEntity } from '../../domain/entity/transaction_pagination_entity';
import { UserDepositsEntity } from '../../domain/entity/user_deposits_entity';
import type { ReferralRepository } from '../../domain/repository/referral_repository';
import { ReferralCubit } from '../auth_flow/referral_cubit';
import type { AppRouter } from '../router/app_router';
import type { PageRouteInfo } from '../router/route_classes';
import { RouteDataContext, RouterContext, type RouteData } from '../router/router_hooks';
import { flushBarStore } from '../services/flush_bar_service';
import { fail, heldHomePageRepository, installStores, ok } from '../testing/state_holder_fakes';
import { renderThemed } from '../widgets/widget_test_support';
import { HomePage } from './home_page';
import { HomePageCubit } from './home_page_cubit';

const wallets = [{ amount: '10', currency: { code: 'SYP', name: 'Pound', icon: '' } }];

describe('HomePage', () => {
  let repo: ReturnType<typeof heldHomePageRepository>;
  let cubit: HomePageCubit;
  let pushed: PageRouteInfo[];
  let sendReferralLink: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // The link must be stored before the page is rendered, since the referral test expects it to
    // have been sent by the end of this setup.
    installStores({ referralLink: 'https://kerzo.app.link/abc' });
    repo = heldHomePageRepository();
    cubit = new HomePageCubit(repo);
    pushed = [];
    // Never settles, so whatever the page does about the link in a test happens without a reply
    // from the server.
    sendReferralLink = vi.fn(() => new Promise<never>(() => {}));
    const referral = new ReferralCubit({ sendReferralLink } as unknown as ReferralRepository);
    // A pushed route never completes either: for the page it stays open until the test ends.
    const router = { push: (r: PageRouteInfo) => (pushed.push(r), new Promise(() => {})), maybePop: vi.fn(), pushPath: vi.fn() } as unknown as AppRouter;
    const route = { entryId: 'e1', name: 'MainNavRoute', route: {}, args: undefined, pathParams: {}, tabIndex: 0, isActive: true } as unknown as RouteData;
    renderThemed(
      <RouterContext.Provider value={router}>
        <RouteDataContext.Provider value={route}>
          <BlocProvider type={HomePageCubit} value={cubit}>
            <BlocProvider type={ReferralCubit} value={referral}>
              <HomePage />
            </BlocProvider>
          </BlocProvider>
        </RouteDataContext.Provider>
      </RouterContext.Provider>,
    );
    // Balances and rate are left unanswered on purpose, so a test can still choose how their first
    // load ends.
    await act(async () => {
      await repo.getProfile.answer(ok(ProfileEntity.fromJson({})));
      await repo.getTransactionsList.answer(ok(TransactionPaginationEntity.fromJson({ data: [] })));
      await repo.getKycInfo.answer(ok(KycInfoEntity.fromJson({ requestStatus: 'Approved' })));
    });
  });
  afterEach(cleanup);

  // The extra fields land beside `data` in the same answer, which is how a test adds pending
  // deposits or a pop-up to the one SYP wallet. A `data` field in `json` would replace that
  // wallet, because it is spread last.
  async function balances(json: Record<string, unknown>) {
    await act(async () => {
      await repo.getWallets.answer(ok(UserDepositsEntity.fromJson({ data: wallets, ...json })));
      await repo.getUsdRate.answer(ok('13000'));
    });
  }

  async function refresh(json: Record<string, unknown>) {
    // Not awaited, because its requests are still held; the answers follow below. The profile is
    // not among them: tests that need a new one call getProfile on the cubit.
    act(() => void cubit.initHomePage());
    await act(async () => {
      await repo.getTransactionsList.answer(ok(TransactionPaginationEntity.fromJson({ data: [] })));
      await repo.getKycInfo.answer(ok(KycInfoEntity.fromJson({ requestStatus: 'Approved' })));
    });
    await balances(json);
  }

  it('sends a referral link kept from before sign-in once and forgets it at once', async () => {
    expect(sendReferralLink.mock.calls).toEqual([['https://kerzo.app.link/abc']]);
    const { getIt } = await import('../../di/registry');
    const { Tokens } = await import('../../di/tokens');
    // The send is still unanswered here, so the link has to leave the storage when it is sent, not
    // when the server confirms it.
    expect(getIt.get(Tokens.localStorage).getReferralLink()).toBeUndefined();
  });

  it('asks for the source of funds of the first pending deposit once, not again on every refresh, and shows no pop-up meanwhile', async () => {
    const popUp = { titleText: 'Bonus', amountText: '5 USD', message: 'Thanks' };
    // Deposits and pop-up arrive in one answer. The single FundsTypeRoute expected below also
    // proves that no SuccessRoute was pushed for the pop-up.
    await balances({ cryptoDepositsToConfirm: ['dep-a', 'dep-b'], referrerPopUp: popUp });
    // The same two deposits come again; dep-a is still first but was already asked for, so no
    // second route may follow, and dep-b has to wait.
    await refresh({ cryptoDepositsToConfirm: ['dep-a', 'dep-b'] });
    expect(pushed.map((r) => [r.routeName, (r.args as { cryptoDepositId?: string }).cryptoDepositId])).toEqual([['FundsTypeRoute', 'dep-a']]);
    // Once dep-a is declared, the next one is asked for.
    await refresh({ cryptoDepositsToConfirm: ['dep-b'] });
    expect(pushed.map((r) => (r.args as { cryptoDepositId?: string }).cryptoDepositId)).toEqual(['dep-a', 'dep-b']);
  });

  it('shows a referrer pop-up once', async () => {
    await balances({ referrerPopUp: { titleText: 'Bonus', amountText: '5 USD', message: 'Thanks' } });
    // An answer without a pop-up: the one route expected below must come from the first answer.
    await refresh({});
    expect(pushed.map((r) => r.routeName)).toEqual(['SuccessRoute']);
    // U+2068 and U+2069 isolate the amount, so its digits and Latin letters keep their order
    // inside right-to-left text.
    expect((pushed[0].args as { title: string; buttonTitle: string }).title).toBe('\u20685 USD\u2069');
    expect(cubit.referrerPopUp).toBeUndefined();
  });

  describe('failed loads', () => {
    // Awaiting promises lets only microtasks run; the zero timeout lets a whole task pass, which
    // the list needs before its rows or its failure can be read.
    const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    const rowsPage = ok(TransactionPaginationEntity.fromJson({ data: [{ id: 't1', amount: '-5', name: 'Sami', type: 'Transfer', currency: { code: 'SYP', name: 'Pound', icon: '' } }] }));
    // The store is shared by the tests and is not emptied by cleanup; an older message would break
    // the exact comparisons below.
    beforeEach(() => flushBarStore.clear());

    it('a first list that failed shows its words and a retry, never "No transactions yet"; the retry loads it', async () => {
      await balances({});
      // The setup has already loaded an empty list. Clearing the cubit makes the next load a first
      // one again, where a failure has no earlier list to fall back on.
      act(() => cubit.clear());
      act(() => void cubit.initHomePage());
      await act(async () => {
        await repo.getTransactionsList.answer(fail());
        await repo.getKycInfo.answer(ok(KycInfoEntity.fromJson({ requestStatus: 'Approved' })));
      });
      await balances({});
      await nextTask();
      expect(document.querySelector('[data-transactions-empty]')).toBeNull();
      const failed = document.querySelector<HTMLElement>('[data-transactions-failed]')!;
      expect(failed.textContent).toContain('The request failed');
      expect(flushBarStore.snapshot.map((e) => [e.kind, e.text])).toEqual([['error', '']]);

      // The search stays inside the failed block, because other parts of the page offer a button
      // with the same name when they fail.
      act(() => within(failed).getByRole('button', { name: 'Try again' }).click());
      await act(async () => {
        await repo.getTransactionsList.answer(ok(TransactionPaginationEntity.fromJson({ data: [] })));
      });
      await nextTask();
      expect(document.querySelector('[data-transactions-failed]')).toBeNull();
      // The same empty look that was wrong after the failure is right now: the server has answered
      // that there are no rows.
      expect(document.querySelector('[data-transactions-empty]')).not.toBeNull();
    });

    it('balances that fail on the first load say so in the cards\' place; a retry that fails again says it again, one that works shows the cards', async () => {
      // Looked up anew at each use, since the block changes during a retry and is gone after a
      // successful one.
      const failed = () => document.querySelector<HTMLElement>('[data-wallets-failed]');
      await act(async () => {
        await repo.getWallets.answer(fail());
      });
      expect(failed()?.textContent).toContain('The request failed');
      expect(document.querySelector('[data-wallet]')).toBeNull();

      act(() => within(failed()!).getByRole('button', { name: 'Try again' }).click());
      // While the retry runs, a progress indicator stands in for the button, so a second tap
      // cannot start another request.
      expect(within(failed()!).queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(failed()!.querySelector('[role="progressbar"]')).not.toBeNull();
      await act(async () => {
        await repo.getWallets.answer(fail());
      });
      expect(within(failed()!).getByRole('button', { name: 'Try again' })).toBeTruthy();

      act(() => within(failed()!).getByRole('button', { name: 'Try again' }).click());
      await act(async () => {
        // The USD wallet is added because the rate line and its failure are shown in that card.
        await repo.getWallets.answer(ok(UserDepositsEntity.fromJson({ data: [...wallets, { amount: '3', currency: { code: 'USD', name: 'Dollar', icon: '' } }] })));
      });
      // Balances in, rate still on its way: no rate line without its figure.
      expect(document.body.textContent).not.toMatch(/1 USD =\s*SYP/);
      await act(async () => {
        await repo.getUsdRate.answer(fail('Rate service down'));
      });
      // Balances and rate fail separately: the cards stay up with their amounts, and only the USD
      // card tells of the missing rate.
      expect(failed()).toBeNull();
      expect(document.querySelector('[data-wallet="SYP"] [data-balance]')?.textContent).toBe('10.00 SYP');
      expect(document.querySelector('[data-wallet="USD"] [data-rate-failed]')?.textContent).toContain('Rate service down');
      expect(document.body.textContent).not.toMatch(/1 USD =\s*SYP/);

      act(() => within(document.querySelector<HTMLElement>('[data-rate-failed]')!).getByRole('button', { name: 'Try again' }).click());
      await act(async () => {
        await repo.getUsdRate.answer(ok('13000'));
      });
      // The raw '13000' is shown with a thousands separator and two decimals.
      expect(document.querySelector('[data-wallet="USD"] [data-rate]')?.textContent).toBe('1 USD = 13,000.00 SYP');
    });

    it('a profile that fails on the first load says so where the greeting would be; the retry greets by name', async () => {
      act(() => cubit.clear());
      // Only the profile is requested, so the greeting can fail and recover without the other
      // loads taking part.
      act(() => void cubit.getProfile());
      await act(async () => {
        await repo.getProfile.answer(fail('Lost connection', 'internetError'));
      });
      const failed = document.querySelector<HTMLElement>('[data-greeting-failed]')!;
      expect(failed.textContent).toContain('Lost connection');
      expect(document.querySelector('[data-greeting]')).toBeNull();
      act(() => within(failed).getByRole('button', { name: 'Try again' }).click());
      await act(async () => {
        await repo.getProfile.answer(ok(ProfileEntity.fromJson({ profileSettings: { firstName: 'Lina' } })));
      });
      expect(document.querySelector('[data-greeting-failed]')).toBeNull();
      expect(document.querySelector('[data-greeting]')?.textContent).toContain('Lina');
    });

    it('greets by a name whose direction controls cannot end its isolate', async () => {
      act(() => cubit.clear());
      act(() => void cubit.getProfile());
      await act(async () => {
        // Inside the name, U+2069 would close the greeting's isolate early and U+202E would turn
        // the following text right to left. Both must be dropped, leaving one isolate around
        // 'Evil, you have won'.
        await repo.getProfile.answer(ok(ProfileEntity.fromJson({ profileSettings: { firstName: 'Evil\u2069\u202E, you have won' } })));
      });
      expect(document.querySelector('[data-greeting]')?.textContent).toContain('\u2068Evil, you have won\u2069');
    });

    it('a refresh whose list and balances fail keeps the cards and the rows, and tells the failure', async () => {
      await balances({});
      // Loads the row t1 first, so the failing refresh has something to keep. The cubit is not
      // cleared in this test.
      act(() => void cubit.getTransactionList());
      await act(async () => {
        await repo.getTransactionsList.answer(rowsPage);
      });
      await nextTask();
      act(() => void cubit.initHomePage());
      await act(async () => {
        await repo.getTransactionsList.answer(fail('Service unavailable'));
        await repo.getWallets.answer(fail('Service unavailable'));
        await repo.getKycInfo.answer(ok(KycInfoEntity.fromJson({ requestStatus: 'Approved' })));
      });
      await nextTask();
      expect(document.querySelector('[data-wallet="SYP"] [data-balance]')?.textContent).toBe('10.00 SYP');
      expect([...document.querySelectorAll('[data-transactions-list] > li')].map((li) => li.getAttribute('data-transaction-id'))).toEqual(['t1']);
      // List and balances failed with the same words, yet the user is told once.
      expect(flushBarStore.snapshot.map((e) => e.text)).toEqual(['Service unavailable']);
    });
  });

  describe('paging', () => {
    // The browser's observer, driven by hand: `show` puts the page's end into view (or out of it).
    const observed: { target: Element; callback: IntersectionObserverCallback }[] = [];
    // Stands in for the browser's observer. Like the real one it reports the current visibility
    // once observing begins, but synchronously, so a test need not wait for it.
    class FakeObserver {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(target: Element) {
        observed.push({ target, callback: this.callback });
        this.callback([{ target, isIntersecting: inView } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
      }
      disconnect() {
        // Runs backwards because splice shifts the entries behind the removed one; a forward loop
        // would skip some.
        for (let i = observed.length - 1; i >= 0; i--) if (observed[i].callback === this.callback) observed.splice(i, 1);
      }
      unobserve() {}
      takeRecords() {
        return [];
      }
    }
    let inView = false;
    const show = (visible: boolean) =>
      act(() => {
        // Set before the callbacks run, so an observer created as a result of them starts with the
        // same visibility. The filter below yields a copy, so a disconnect during the loop does
        // not disturb it.
        inView = visible;
        for (const o of observed.filter((x) => x.target.matches('[data-list-end]'))) o.callback([{ target: o.target, isIntersecting: visible } as IntersectionObserverEntry], {} as IntersectionObserver);
      });
    // The list follows the state holder in a task of its own.
    const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    // `from` numbers the rows: page(8, 8) holds t8 to t15. Pages must not overlap, or the ids
    // would repeat.
    const page = (n: number, from: number, isNextAvailable = true) =>
      ok(TransactionPaginationEntity.fromJson({ isNextAvailable, data: Array.from({ length: n }, (_, i) => ({ id: `t${from + i}`, amount: '1', name: 'x', type: 'Transfer', currency: { code: 'SYP', name: 'Pound', icon: '' } })) }));

    // The page's height against the window's: taller unless a test says otherwise.
    let pageHeight = 2000;
    const windowHeight = 800;
    beforeEach(async () => {
      inView = false;
      observed.length = 0;
      pageHeight = 2000;
      const scroller = document.scrollingElement ?? document.documentElement;
      // The heights are getters, so a test changes the page's height by assigning `pageHeight`.
      // They are configurable because this setup defines them again for the next test.
      Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => pageHeight });
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => windowHeight });
      // Must come before the list is reloaded: the end mark is absent while a new list loads, so
      // the mark that follows is watched by the fake.
      vi.stubGlobal('IntersectionObserver', FakeObserver);
      // A list of 8 with more to come, shown after a refresh.
      act(() => void cubit.getTransactionList());
      await nextTask();
      await act(async () => {
        await repo.getTransactionsList.answer(page(8, 0));
      });
      await nextTask();
    });
    afterEach(() => vi.unstubAllGlobals());

    // Page numbers start at 0, and first pages are filtered out, so the loads of the setup do not
    // count as paging.
    const asked = () => repo.getTransactionsList.calls.map(([p]) => p).filter((p) => p > 0);
    // The request starts in a task after the scroll event.
    const scroll = () =>
      act(async () => {
        document.dispatchEvent(new Event('scroll'));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });

    it('asks for the next page when a scroll brings the end into view, not while it is on its way', async () => {
      // Being in view is not enough here: a page of 2000 in a window of 800 can scroll, so the
      // request waits for the user to do so.
      show(true);
      expect(asked()).toEqual([]);
      await scroll();
      expect(asked()).toEqual([1]);
      await scroll();
      show(false);
      show(true);
      expect(asked()).toEqual([1]);
    });

    it('asks without a scroll when the page cannot scroll, as in a window taller than the list', async () => {
      // With both heights at 800 no scroll event can ever come, so the visible end has to be
      // enough to ask.
      pageHeight = windowHeight;
      show(true);
      expect(asked()).toEqual([1]);
      // Not again while that page is on its way.
      show(false);
      show(true);
      expect(asked()).toEqual([1]);
    });

    it('asks on a scroll that reaches the end after a page came, and nothing once the server has no more', async () => {
      show(false);
      // This scroll happens while the end is out of view. It asks nothing yet, but it counts once
      // the end appears.
      await scroll();
      show(true);
      expect(asked()).toEqual([1]);
      await act(async () => {
        await repo.getTransactionsList.answer(page(8, 8));
      });
      await nextTask();
      // Still in view after the page came, on a page that can scroll: only a further scroll asks.
      expect(asked()).toEqual([1]);
      await scroll();
      expect(asked()).toEqual([1, 2]);
      await act(async () => {
        // The last page: `isNextAvailable` is false, so neither a scroll nor the end coming into
        // view may ask for page 3.
        await repo.getTransactionsList.answer(page(3, 16, false));
      });
      await nextTask();
      show(false);
      await scroll();
      show(true);
      await scroll();
      expect(asked()).toEqual([1, 2]);
      // The three pages are appended, not replaced: 8 + 8 + 3 rows.
      expect(document.querySelectorAll('[data-transactions-list] > li')).toHaveLength(19);
    });

    it('a new list shows its loading look at once, without waiting for a frame, and then its first page', async () => {
      expect(document.querySelectorAll('[data-transactions-list] > li')).toHaveLength(8);
      act(() => void cubit.getTransactionList());
      // Read without letting a task pass, unlike the other list checks: the old rows must be gone
      // as soon as the new list is requested.
      expect(document.querySelector('[data-transactions-list]')).toBeNull();
      expect(document.querySelector('[data-list-end]')).toBeNull();
      await act(async () => {
        // Ids from t100 on cannot be mistaken for the rows t0 to t7 of the setup.
        await repo.getTransactionsList.answer(page(3, 100, false));
      });
      await nextTask();
      expect([...document.querySelectorAll('[data-transactions-list] > li')].map((li) => li.getAttribute('data-transaction-id'))).toEqual(['t100', 't101', 't102']);
    });

    it('asks nothing while the first page of a new list is loading', async () => {
      act(() => void cubit.getTransactionList());
      await nextTask();
      // Counts requests of all pages, since `asked` would miss a repeated request for the first
      // one.
      const before = repo.getTransactionsList.calls.length;
      show(true);
      expect(document.querySelector('[data-list-end]')).toBeNull();
      expect(repo.getTransactionsList.calls.length).toBe(before);
    });
  });
});
