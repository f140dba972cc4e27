/*
 * Drives a HomePageCubit through a fake repository whose requests stay open until a test answers
 * them, so the moments between a request and its answer can be checked too. The usual path is to
 * call a cubit method without awaiting it, answer the waiting request, await the kept promise, and
 * then compare the announced states, the requests sent and the cubit's fields. The states are held
 * as strings in one array, which tests empty to leave out the setup. Answers must follow the order
 * in which the cubit asks: the rate, for example, is requested only once balances with a wallet
 * have arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { ProfileEntity } from '../../domain/entity/profile_entity';
import { TransactionEntity } from '../../domain/entity/transaction_entity';
import { TransactionPaginationEntity } from '../../domain/entity/transaction_pagination_entity';
import { UserDepositsEntity } from '../../domain/entity/user_deposits_entity';
import { fail, heldHomePageRepository, ok, recordStates } from '../testing/state_holder_fakes';
import { HomePageCubit, HomePageState, TransactionTypes } from './home_page_cubit';

const tx = (id: string) => ({ id, amount: '-5', currency: { code: 'USD', name: 'Dollar', icon: '' } });
/**
 * The upper bound is exclusive: txIds(8, 10) gives t8 and t9. Consecutive ranges therefore join
 * without a gap or a repeat, and txIds(0, 16) is what pages 0 to 8 and 8 to 16 must add up to.
 */
const txIds = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `t${from + i}`);
/**
 * Without the second argument the key is left out of the JSON altogether instead of being set to
 * undefined. The entity then reports no further page, which several tests rely on to get a last
 * page.
 */
const page = (idsOnPage: string[], isNextAvailable?: boolean) =>
  ok(TransactionPaginationEntity.fromJson({ data: idsOnPage.map(tx), ...(isNextAvailable === undefined ? {} : { isNextAvailable }) }));
const wallet = (code: string, amount: string) => ({ amount, currency: { code, name: code, icon: '' } });
/**
 * Takes raw JSON so that a test can leave a key out, such as the pop-up, and see how the cubit
 * treats an answer without it.
 */
const deposits = (json: Record<string, unknown>) => ok(UserDepositsEntity.fromJson(json));
/**
 * The two records share an id and differ in status, so a test can tell which one the cubit holds
 * after an answer.
 */
const kycPending = KycInfoEntity.fromJson({ id: 'k1', requestStatus: 'Pending' });
const kycApproved = KycInfoEntity.fromJson({ id: 'k1', requestStatus: 'Approved' });

describe('HomePageCubit', () => {
  let repo: ReturnType<typeof heldHomePageRepository>;
  let cubit: HomePageCubit;
  let states: string[];

  // Recording starts after the cubit is built, so the state it was constructed with is not in the
  // array: a test that expects one announcement lists just that one.
  beforeEach(() => {
    repo = heldHomePageRepository();
    cubit = new HomePageCubit(repo);
    states = recordStates(cubit);
  });

  /** A first page of eight with a further page behind it. */
  async function loadFirstPage(): Promise<void> {
    // The promise is kept and not awaited at once, because it cannot settle before the answer
    // below. Afterwards the cubit holds t0 to t7 on page 0 with no request in flight, which is
    // what lets a next-page call go through.
    const done = cubit.getTransactionList();
    await repo.getTransactionsList.answer(page(txIds(0, 8), true));
    await done;
  }

  it('a full reload starts all three requests before any answer and applies answers as they arrive', async () => {
    // A state equal to the current one is not announced again, so the cubit is first moved away
    // from initial(). The initial() that starts the reload is then a real change and shows up in
    // the array.
    cubit.setKycInfo(kycPending);
    states.length = 0;
    const done = cubit.initHomePage();
    // Checked before any answer: each of the three loads runs up to its first await as soon as it
    // is called. The balances load announces nothing at its start, hence two loading states for
    // three requests.
    expect(states).toEqual(['HomePageState.initial()', 'HomePageState.loadingTransaction()', 'HomePageState.loading()']);
    expect(repo.getTransactionsList.calls).toEqual([[0, []]]);
    expect([repo.getWallets.waiting, repo.getKycInfo.waiting]).toEqual([1, 1]);

    // The answers come in another order than the requests went out, with the transaction list
    // last. Each one must be applied on its own, without waiting for the others.
    await repo.getKycInfo.answer(ok(kycApproved));
    await repo.getWallets.answer(deposits({ data: [wallet('SYP', '1500'), wallet('USD', '20')], cryptoDepositsToConfirm: ['c1'] }));
    expect(repo.getUsdRate.calls).toEqual([['SYP']]);
    await repo.getUsdRate.answer(ok('13000'));
    await repo.getTransactionsList.answer(page(['t0', 't1']));
    await done;

    // The first three states were checked above. The data announcement carries an empty
    // transaction list because balances and rate came in before the list did; the list's own
    // arrival is announced by the loader being switched off.
    expect(states.slice(3)).toEqual([
      `HomePageState.kycState(kycState: ${kycApproved.toString()})`,
      expect.stringMatching(/^HomePageState\.initialDataSuccess\(wallets: \[WalletEntity.*SYP.*USD.*\], transactionsInitialList: \[\], cryptoDepositsToConfirm: \[c1\], usdRate: 13000\)$/),
      'HomePageState.paginationLoader(showLoader: false)',
    ]);
    expect(cubit.kycInfo).toBe(kycApproved);
    expect(cubit.wallets.map((w) => w.code)).toEqual(['SYP', 'USD']);
    expect(cubit.usdRate).toBe('13000');
    expect(cubit.cryptoDepositsToConfirm).toEqual(['c1']);
    expect(cubit.transactions.map((t) => t.id)).toEqual(['t0', 't1']);
    expect(cubit.isNextAvailable).toBe(false);
  });

  it('appends the next page in page order and reports the whole list', async () => {
    await loadFirstPage();
    states.length = 0;
    const done = cubit.getTransactionListNextPage();
    // The loader is announced as soon as the call is made. On success no matching "false" follows:
    // the data announcement takes its place as the current state.
    expect(states).toEqual(['HomePageState.paginationLoader(showLoader: true)']);
    expect(repo.getTransactionsList.calls[1]).toEqual([1, []]);
    await repo.getTransactionsList.answer(page(txIds(8, 16), true));
    await done;

    expect(cubit.page).toBe(1);
    expect(cubit.transactions.map((t) => t.id)).toEqual(txIds(0, 16));
    const last = cubit.state;
    // The check on the kind narrows the state type before its list is read. With any other kind
    // the expression is false, and the comparison with the ids fails.
    expect(last.kind === 'initialDataSuccess' && last.transactionsInitialList.map((t) => t.id)).toEqual(txIds(0, 16));
  });

  it('without a further page, the next-page call sends and announces nothing', async () => {
    const done = cubit.getTransactionList();
    await repo.getTransactionsList.answer(page(txIds(0, 3)));
    await done;
    expect(cubit.isNextAvailable).toBe(false);
    states.length = 0;
    // Can be awaited without an answer, since the call returns before it sends anything or shows
    // the loader.
    await cubit.getTransactionListNextPage();
    expect(repo.getTransactionsList.calls).toHaveLength(1);
    expect(states).toEqual([]);
  });

  it('a failed next page keeps the page number, so the retry asks for the same page', async () => {
    await loadFirstPage();
    const failed = cubit.getTransactionListNextPage();
    await repo.getTransactionsList.answer(fail('Timeout'));
    await failed;
    expect(cubit.state.toString()).toBe('HomePageState.failure(errorText: Timeout, request: nextPage)');
    // The cubit works out page 0 + 1 in a local variable and stores it only on success. After the
    // failure the page is still 0 and a further page is still available, so the retry computes 1
    // again and the pages asked for are 0, 1, 1.
    expect([cubit.page, cubit.transactions.length, cubit.isNextAvailable]).toEqual([0, 8, true]);

    const retry = cubit.getTransactionListNextPage();
    expect(repo.getTransactionsList.calls.map(([p]) => p)).toEqual([0, 1, 1]);
    await repo.getTransactionsList.answer(page(txIds(8, 10), false));
    await retry;
    expect(cubit.transactions.map((t) => t.id)).toEqual(txIds(0, 10));
  });

  it('a next-page call while one is on its way does nothing', async () => {
    await loadFirstPage();
    const first = cubit.getTransactionListNextPage();
    states.length = 0;
    // The second call returns at once because the first has marked a next page as in flight.
    // Without that mark both would ask for page 1 and t8 to t15 would be appended twice. Once the
    // first is answered the mark is gone, and the following call asks for page 2.
    await cubit.getTransactionListNextPage();
    expect(repo.getTransactionsList.calls).toHaveLength(2);
    expect(states).toEqual([]);
    await repo.getTransactionsList.answer(page(txIds(8, 16), true));
    await first;
    const second = cubit.getTransactionListNextPage();
    expect(repo.getTransactionsList.calls[2]?.[0]).toBe(2);
    await repo.getTransactionsList.answer(page(txIds(16, 20), false));
    await second;
    expect(cubit.transactions.map((t) => t.id)).toEqual(txIds(0, 20));
  });

  it('a next page that answers after the list was reloaded is not appended to the new list', async () => {
    await loadFirstPage();
    const stale = cubit.getTransactionListNextPage();
    const reload = cubit.getTransactionList({ types: [TransactionTypes.convert] });
    // Waiting requests are answered oldest first, so this goes to the next page asked for before
    // the reload. That request noted list generation 1, and the reload raised it to 2; the
    // mismatch makes the cubit drop t8 to t15 without touching the list or the page number.
    await repo.getTransactionsList.answer(page(txIds(8, 16), true));
    await stale;
    await repo.getTransactionsList.answer(page(['c0']));
    await reload;
    expect(cubit.transactions.map((t) => t.id)).toEqual(['c0']);
    expect(cubit.page).toBe(0);
  });

  // The names are the enum names with a capital first letter, in the order given. A missing filter
  // and an empty one both send an empty list, so the server sees no difference between them.
  it.each([
    ['no filter sends no type', undefined, []],
    ['an empty filter sends no type', [], []],
    ['a filter keeps its order', [TransactionTypes.withdraw, TransactionTypes.deposit], ['Withdraw', 'Deposit']],
    ['every type', TransactionTypes.values, ['Deposit', 'Transfer', 'Withdraw', 'Convert']],
  ])('%s; the next page waits for page 0', async (_case, types, names) => {
    const first = cubit.getTransactionList({ types });
    // A new cubit assumes a further page is available, so it is the mark for a first page in
    // flight that stops this call. The same call after the answer goes through; it is left
    // unanswered because only the request matters here.
    void cubit.getTransactionListNextPage(types);
    expect(repo.getTransactionsList.calls).toHaveLength(1);
    await repo.getTransactionsList.answer(page(txIds(0, 8), true));
    await first;
    void cubit.getTransactionListNextPage(types);
    expect(repo.getTransactionsList.calls).toEqual([
      [0, names],
      [1, names],
    ]);
  });

  // Both cases start from 16 rows on page 1, loaded without a filter. Asking without a filter
  // again compares [] with [], so the rows stay and no words are needed. Asking for convert
  // compares [] with ['Convert'], so the rows go, the page returns to 0 and the words stand in
  // their place. The failure itself is announced in both cases.
  it.each([
    ['a refresh of the same list keeps its rows and its paging', undefined, 16, 1, true, true, undefined],
    ['another filter cannot stand for the rows held: they go, with the words', [TransactionTypes.convert], 0, 0, false, false, 'Down'],
  ])('a failed first page: %s', async (_case, types, rows, pageAfter, loaded, nextAvailable, words) => {
    await loadFirstPage();
    const next = cubit.getTransactionListNextPage();
    await repo.getTransactionsList.answer(page(txIds(8, 16), true));
    await next;
    const done = cubit.getTransactionList({ types });
    await repo.getTransactionsList.answer(fail('Down'));
    await done;
    expect([cubit.transactions.length, cubit.page, cubit.listLoaded, cubit.isNextAvailable, cubit.listErrorText]).toEqual([rows, pageAfter, loaded, nextAvailable, words]);
    expect(cubit.state.toString()).toBe('HomePageState.failure(errorText: Down, request: transactions)');
  });

  it('an empty list counts as loaded only after a first page arrived', async () => {
    expect(cubit.listLoaded).toBe(false);
    let done = cubit.getTransactionList();
    await repo.getTransactionsList.answer(fail());
    await done;
    // A failure without words gives an empty string, which still differs from undefined: the empty
    // string says the load failed, undefined says there is no failure to show. Code that reads
    // these fields must compare with undefined and not test for truthiness.
    expect([cubit.listLoaded, cubit.listErrorText]).toEqual([false, '']);
    done = cubit.getTransactionList();
    await repo.getTransactionsList.answer(page([]));
    await done;
    expect([cubit.listLoaded, cubit.listErrorText, cubit.transactions]).toEqual([true, undefined, []]);
  });

  // The returned value lets the caller decide on the answer directly, while the announcement keeps
  // the rest of the page in step. After a failure the caller gets the words, and the pending
  // record stays in the cubit for display.
  it.each([
    ['a fresh record is announced without the loading look', ok(kycApproved), [`HomePageState.kycState(kycState: ${kycApproved.toString()})`], { kycInfo: kycApproved }, kycApproved],
    ['a failed read is announced and handed back; the record stays', fail('KYC down'), ['HomePageState.failure(errorText: KYC down, request: kyc)'], { errorText: 'KYC down' }, kycPending],
  ])('reading the verification record again: %s', async (_case, answer, expected, returned, kycAfter) => {
    cubit.setKycInfo(kycPending);
    states.length = 0;
    const done = cubit.refreshKycInfo();
    await repo.getKycInfo.answer(answer);
    expect(await done).toEqual(returned);
    expect(states).toEqual(expected);
    expect(cubit.kycInfo).toBe(kycAfter);
  });

  it('a balances answer without a pop-up keeps the one not yet shown', async () => {
    const popUpJson = { titleText: 'Bonus', amountSum: 5 };
    let done = cubit.initHomePage();
    await repo.getWallets.answer(deposits({ data: [wallet('USD', '1')], referrerPopUp: popUpJson }));
    await repo.getUsdRate.answer(ok('1'));
    // Not awaited on its own, because awaiting the whole reload below already waits for the list
    // as well.
    void repo.getTransactionsList.answer(page([]));
    await repo.getKycInfo.answer(ok(kycPending));
    await done;
    done = cubit.initHomePage();
    await repo.getWallets.answer(deposits({ data: [wallet('USD', '2')] }));
    await repo.getUsdRate.answer(ok('1'));
    void repo.getTransactionsList.answer(page([]));
    await repo.getKycInfo.answer(ok(kycPending));
    await done;
    // The second answer replaces the balances, so the amount becomes 2, but it has no pop-up and
    // must not erase the one from the first answer. Clearing it is left to the page that shows it.
    expect(cubit.referrerPopUp?.titleText).toBe('Bonus');
    expect(cubit.wallets[0]?.amount).toBe('2');
  });

  it('a balances answer with no wallets asks for no rate and reports an empty rate', async () => {
    // A rate is put in place by hand so that the test can see it being emptied. Without a first
    // wallet there is no currency the old rate could belong to.
    cubit.usdRate = '13000';
    const done = cubit.initHomePage();
    await repo.getWallets.answer(deposits({ data: [] }));
    void repo.getTransactionsList.answer(page([]));
    await repo.getKycInfo.answer(ok(kycPending));
    await done;
    expect(repo.getUsdRate.calls).toHaveLength(0);
    expect(cubit.usdRate).toBe('');
    expect(states).toContain('HomePageState.initialDataSuccess(wallets: [], transactionsInitialList: [], cryptoDepositsToConfirm: [], usdRate: )');
  });

  it('failed balances change nothing; a failed rate keeps the new balances without a data announcement', async () => {
    let done = cubit.initHomePage();
    await repo.getWallets.answer(deposits({ data: [wallet('SYP', '100')], cryptoDepositsToConfirm: ['c1'] }));
    await repo.getUsdRate.answer(ok('13000'));
    void repo.getTransactionsList.answer(page([]));
    await repo.getKycInfo.answer(ok(kycPending));
    await done;

    done = cubit.initHomePage();
    await repo.getWallets.answer(fail('Balances down'));
    void repo.getTransactionsList.answer(page([]));
    await repo.getKycInfo.answer(ok(kycPending));
    await done;
    // Still the one call from the first load: failed balances end the load before a rate is asked
    // for.
    expect(repo.getUsdRate.calls).toHaveLength(1);
    expect([cubit.wallets[0]?.amount, cubit.cryptoDepositsToConfirm, cubit.usdRate]).toEqual(['100', ['c1'], '13000']);
    expect(states).toContain('HomePageState.failure(errorText: Balances down, request: deposits)');

    states.length = 0;
    done = cubit.initHomePage();
    await repo.getWallets.answer(deposits({ data: [wallet('SYP', '200')] }));
    await repo.getUsdRate.answer(fail('Rate down'));
    void repo.getTransactionsList.answer(page([]));
    await repo.getKycInfo.answer(ok(kycPending));
    await done;
    // The new balances are stored before the rate is requested, so the failed rate leaves 200 next
    // to the earlier 13000. The data announcement belongs to the rate's success and is therefore
    // missing.
    expect([cubit.wallets[0]?.amount, cubit.usdRate]).toEqual(['200', '13000']);
    expect(states.some((s) => s.startsWith('HomePageState.initialDataSuccess'))).toBe(false);
    expect(states).toContain('HomePageState.failure(errorText: Rate down, request: rate)');
  });

  // The quiet reload stores the new record without telling listeners, so whoever calls it has to
  // read the field. That sets it apart from refreshKycInfo, which announces the fresh record.
  it.each([
    ['a quiet reload announces nothing on success', true, ok(kycApproved), [], kycApproved],
    ['a quiet reload still announces a failure', true, fail('KYC down'), ['HomePageState.failure(errorText: KYC down, request: kyc)'], kycPending],
    ['a full reload announces loading then the record', false, ok(kycApproved), ['HomePageState.loading()', `HomePageState.kycState(kycState: ${kycApproved.toString()})`], kycApproved],
    ['a failed full reload keeps the record', false, fail(), ['HomePageState.loading()', 'HomePageState.failure(errorText: , request: kyc)'], kycPending],
  ])('%s', async (_case, isUpdate, answer, expected, kycAfter) => {
    cubit.setKycInfo(kycPending);
    states.length = 0;
    const done = cubit.getKycInfo({ isUpdate });
    await repo.getKycInfo.answer(answer);
    await done;
    expect(states).toEqual(expected);
    expect(cubit.kycInfo).toBe(kycAfter);
  });

  it('setting a record equal to the announced one announces nothing', () => {
    cubit.setKycInfo(kycPending);
    // A separate object with the same values: states are compared by value, not by identity, so
    // the second announcement is held back.
    cubit.setKycInfo(KycInfoEntity.fromJson({ id: 'k1', requestStatus: 'Pending' }));
    expect(states).toEqual([`HomePageState.kycState(kycState: ${kycPending.toString()})`]);
  });

  it('loads the profile for the greeting', async () => {
    const profile = ProfileEntity.fromJson({ fullName: 'Lina Haddad' });
    let done = cubit.getProfile();
    await repo.getProfile.answer(ok(profile));
    await done;
    done = cubit.getProfile();
    await repo.getProfile.answer(fail('No profile'));
    await done;
    expect(states).toEqual(['HomePageState.userProfile()', 'HomePageState.failure(errorText: No profile, request: profile)']);
    expect(cubit.profile).toBe(profile);
  });

  // Words appear only where there is no figure to keep. What counts as held differs: an answer
  // having arrived for the balances, a rate that is not empty, a profile that is not undefined.
  describe('figures that fail to load', () => {
    const lina = ProfileEntity.fromJson({ profileSettings: { firstName: 'Lina' } });
    /** Balances of two wallets and their rate, as a first load or a refresh brings them. */
    async function cardsLoaded(): Promise<void> {
      const done = cubit.loadWallets();
      await repo.getWallets.answer(deposits({ data: [wallet('SYP', '100'), wallet('USD', '5')] }));
      await repo.getUsdRate.answer(ok('13000'));
      await done;
    }
    async function profileLoaded(): Promise<void> {
      const done = cubit.getProfile();
      await repo.getProfile.answer(ok(lina));
      await done;
    }
    // The order is balances, rate, profile, and the expected arrays below follow it.
    const words = () => [cubit.walletsErrorText, cubit.rateErrorText, cubit.profileErrorText];

    // Each case passes a function, not a promise, because the cubit is created anew before each
    // test and must be looked up when the case runs. The failed rate leaves two wallets held,
    // since balances are stored before the rate is asked for.
    it.each([
      ['the balances', async () => {
        const done = cubit.loadWallets();
        await repo.getWallets.answer(fail('Balances down'));
        await done;
      }, ['Balances down', undefined, undefined], 0],
      ['the rate', async () => {
        const done = cubit.loadWallets();
        await repo.getWallets.answer(deposits({ data: [wallet('SYP', '100'), wallet('USD', '5')] }));
        await repo.getUsdRate.answer(fail('Rate down'));
        await done;
      }, [undefined, 'Rate down', undefined], 2],
      ['the profile', async () => {
        const done = cubit.getProfile();
        await repo.getProfile.answer(fail('No profile'));
        await done;
      }, [undefined, undefined, 'No profile'], 0],
    ] as const)('%s failing with nothing held give their words in place of the figure', async (_figure, failFirst, expected, walletsHeld) => {
      await failFirst();
      expect(words()).toEqual(expected);
      expect([cubit.wallets.length, cubit.usdRate, cubit.profile]).toEqual([walletsHeld, '', undefined]);
    });

    it('a refresh whose balances, rate and profile fail keeps the figures held and gives no words', async () => {
      await cardsLoaded();
      await profileLoaded();
      let done = cubit.loadWallets();
      await repo.getWallets.answer(fail('Balances down'));
      await done;
      // The rate is asked for separately here, because a load whose balances fail never gets as
      // far as the rate.
      done = cubit.loadUsdRate();
      await repo.getUsdRate.answer(fail('Rate down'));
      await done;
      done = cubit.getProfile();
      await repo.getProfile.answer(fail('No profile'));
      await done;
      expect(words()).toEqual([undefined, undefined, undefined]);
      expect([cubit.wallets.map((w) => w.amount), cubit.usdRate, cubit.profile]).toEqual([['100', '5'], '13000', lina]);
    });

    it('asking again after the failure brings the figures and takes the words away', async () => {
      let done = cubit.loadWallets();
      await repo.getWallets.answer(fail());
      await done;
      done = cubit.getProfile();
      await repo.getProfile.answer(fail());
      await done;
      // The rate has no words because it was never requested: the balances failed first.
      expect(words()).toEqual(['', undefined, '']);

      await cardsLoaded();
      expect(repo.getUsdRate.calls).toEqual([['SYP']]);
      await profileLoaded();
      expect(words()).toEqual([undefined, undefined, undefined]);
      expect(cubit.state.toString()).toBe('HomePageState.userProfile()');
    });

    it('the rate is asked again for the first wallet alone; it comes with the data announcement', async () => {
      let done = cubit.loadWallets();
      await repo.getWallets.answer(deposits({ data: [wallet('SYP', '100'), wallet('USD', '5')] }));
      await repo.getUsdRate.answer(fail());
      await done;
      expect(cubit.rateErrorText).toBe('');
      states.length = 0;
      done = cubit.loadUsdRate();
      await repo.getUsdRate.answer(ok('13500'));
      await done;
      expect(repo.getWallets.calls).toHaveLength(1);
      // Both requests name SYP, the first wallet's currency. The retry takes it from the wallets
      // already held, so the balances are not fetched again.
      expect(repo.getUsdRate.calls).toEqual([['SYP'], ['SYP']]);
      expect([cubit.usdRate, cubit.rateErrorText]).toEqual(['13500', undefined]);
      expect(states).toEqual([expect.stringMatching(/^HomePageState\.initialDataSuccess\(.*usdRate: 13500\)$/)]);
    });

    it('without a wallet there is no rate to ask again', async () => {
      await cubit.loadUsdRate();
      expect(repo.getUsdRate.calls).toHaveLength(0);
    });

    it('two requests failing with the same words one after the other are both announced', async () => {
      const profile = cubit.getProfile();
      const balances = cubit.loadWallets();
      await repo.getProfile.answer(fail('Lost connection', 'internetError'));
      await repo.getWallets.answer(fail('Lost connection', 'internetError'));
      await Promise.all([profile, balances]);
      // The words are the same, but the request is part of the state, so the two failures are not
      // equal and the second is not held back as a repeat.
      expect(states).toEqual(['HomePageState.failure(errorText: Lost connection, request: profile)', 'HomePageState.failure(errorText: Lost connection, request: deposits)']);
      expect(words()).toEqual(['Lost connection', undefined, 'Lost connection']);
    });

    it('clear forgets the words with the figures', async () => {
      const done = cubit.loadWallets();
      await repo.getWallets.answer(fail('Balances down'));
      await done;
      cubit.clear();
      expect(words()).toEqual([undefined, undefined, undefined]);
      // The next user's first failure has no balances of the last one to keep.
      await cardsLoaded();
      // Balances have arrived by now, so this clear must also reset the mark that says so. If the
      // mark survived, the failure below would count as a failed refresh and leave no words,
      // although no wallets are held.
      cubit.clear();
      const again = cubit.loadWallets();
      await repo.getWallets.answer(fail('Balances down'));
      await again;
      expect(cubit.walletsErrorText).toBe('Balances down');
    });
  });

  it('states compare by value, lists element by element', () => {
    // The states are built from separate arrays and entities, so equality here cannot come from
    // shared references. Equal states must also give equal hash codes.
    const a = HomePageState.initialDataSuccess([], [TransactionEntity.fromJson(tx('t1'))], ['c'], '1');
    expect(a.equals(HomePageState.initialDataSuccess([], [TransactionEntity.fromJson(tx('t1'))], ['c'], '1'))).toBe(true);
    expect(a.hashCode()).toBe(HomePageState.initialDataSuccess([], [TransactionEntity.fromJson(tx('t1'))], ['c'], '1').hashCode());
    expect(a.equals(HomePageState.initialDataSuccess([], [TransactionEntity.fromJson(tx('t2'))], ['c'], '1'))).toBe(false);
    expect(HomePageState.paginationLoader(true).equals(HomePageState.paginationLoader(false))).toBe(false);
  });

  it('clear forgets the user and drops answers to requests started before', async () => {
    await loadFirstPage();
    cubit.setKycInfo(kycPending);
    const late = cubit.initHomePage();
    cubit.clear();
    expect(cubit.state.toString()).toBe('HomePageState.initial()');
    // Emptied after clear has announced initial(), so anything that appears from here on would
    // come from a late answer.
    states.length = 0;
    await repo.getWallets.answer(deposits({ data: [wallet('USD', '9')] }));
    await repo.getTransactionsList.answer(page(['x']));
    await repo.getKycInfo.answer(ok(kycApproved));
    // The dropped requests still settle, so a caller awaiting the reload is not left hanging after
    // logout. No rate is asked for either, because the balances answer is discarded before its
    // first wallet is read.
    await late;
    expect(states).toEqual([]);
    expect(repo.getUsdRate.calls).toHaveLength(0);
    expect([cubit.kycInfo, cubit.wallets, cubit.transactions, cubit.usdRate, cubit.page, cubit.isNextAvailable, cubit.profile]).toEqual([
      undefined,
      [],
      [],
      '',
      0,
      true,
      undefined,
    ]);
  });
});
