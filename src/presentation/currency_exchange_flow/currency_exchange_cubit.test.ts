/*
 * Drives the exchange cubit against a fake repository whose requests are answered by the test, so
 * overlapping calls and late answers can be staged in a chosen order. Each test gets a new
 * repository, cubit and state log, and most begin with `open`, which plays the page's start. The
 * checks read both the emitted states and the getters, because screens depend on the order of
 * announcements as well as on the figures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ResponseImp } from '../../core/network';
import { RateEntity } from '../../domain/entity/rate_entity';
import type { CurrencyExchangeRepository } from '../../domain/repository/currency_exchange_repository';
import { fail, held, ok, recordStates } from '../testing/state_holder_fakes';
import { CurrencyExchangeCubit } from './currency_exchange_cubit';

/**
 * `satisfies` checks the fake against the repository interface yet keeps its own type, so tests
 * can still reach `calls` and `answer`.
 */
function fakeRepository() {
  return {
    getRateForCurrencyCode: held<[string], ResponseImp<RateEntity>>(),
    convertAmount: held<[number], ResponseImp<boolean>>(),
  } satisfies CurrencyExchangeRepository;
}

const rate = (value: string) => RateEntity.fromJson({ id: 'r1', rate: value, toCurrencyCode: 'SYP' });
const wallets = (maxAmount: string) => ({ currencyCode: 'SYP', currencyIcon: 'syp.png', usdIcon: 'usd.png', maxAmount });

describe('CurrencyExchangeCubit', () => {
  let repo: ReturnType<typeof fakeRepository>;
  let cubit: CurrencyExchangeCubit;
  let states: string[];

  /** The page's opening: reset, wallets from the home data, the rate. */
  async function open(maxAmount: string, rateText: string) {
    cubit.clearState();
    cubit.setWallets(wallets(maxAmount));
    // Started without awaiting: the call finishes only after the answer on the next line, so
    // awaiting it here would hang.
    const loading = cubit.getInfo();
    await repo.getRateForCurrencyCode.answer(ok(rate(rateText)));
    await loading;
  }

  beforeEach(() => {
    repo = fakeRepository();
    cubit = new CurrencyExchangeCubit(repo);
    states = recordStates(cubit);
  });

  it('fetches the rate of the local currency; a failed fetch keeps the rate it had and reports the text', async () => {
    await open('100', '13500');
    expect(repo.getRateForCurrencyCode.calls).toEqual([['SYP']]);
    // Only the tail is compared, since `clearState` and `setWallets` in `open` have already
    // emitted two states each.
    expect(states.slice(-2)).toEqual(['CurrencyExchangeState.loadingUpdates()', 'CurrencyExchangeState.successLoadingUpdates()']);
    expect(cubit.currentRate).toBe('13500');

    const again = cubit.getInfo();
    await repo.getRateForCurrencyCode.answer(fail('Rate unavailable'));
    await again;
    expect(states.at(-1)).toBe('CurrencyExchangeState.failure(errorText: Rate unavailable)');
    expect(cubit.currentRate).toBe('13500');
  });

  it('lets only the latest of two overlapping rate requests set the rate', async () => {
    cubit.setWallets(wallets('100'));
    const first = cubit.getInfo();
    const second = cubit.getInfo();
    // The two requests carry the numbers 1 and 2. When this answer arrives the counter stands at
    // 2, so request 1 is dropped; the next answer matches and sets the rate.
    await repo.getRateForCurrencyCode.answer(ok(rate('1')));
    await repo.getRateForCurrencyCode.answer(ok(rate('2')));
    await Promise.all([first, second]);
    expect(cubit.currentRate).toBe('2');
  });

  // Rows such as 0.29 × 100 and 0.1 × 0.2 go wrong in binary floating point (28.999999999999996
  // and 0.020000000000000004), so they pass only with decimal arithmetic. The empty text and "12."
  // stand for a field that is still being typed in.
  it.each([
    ['1.5', '13000.5', '19500.75'],
    ['0.29', '100', '29'],
    ['0.1', '0.2', '0.02'],
    ['1234.56', '13500', '16666560'],
    ['0.07', '13000.123456', '910.00864192'],
    ['99999999.99', '13500', '1349999999865'],
    ['0', '13500', '0'],
    ['', '13500', '0'],
    ['12.', '2', '24'],
    ['10', '0', '0'],
  ])('the amount %s at the rate %s is worth exactly %s', async (amount, rateText, sum) => {
    // The balance is above the largest amount in the table, 99999999.99, so no row is refused
    // before its sum is computed.
    await open('100000000', rateText);
    cubit.calculateEnteredAmount(amount);
    expect(cubit.calculatedSum).toBe(sum);
    expect(states.slice(-2)).toEqual(['CurrencyExchangeState.loading()', 'CurrencyExchangeState.changedCalculationSum()']);
  });

  it('accepts the whole balance and refuses a cent more, keeping the sum it had', async () => {
    await open('100', '2');
    cubit.calculateEnteredAmount('100');
    expect(cubit.calculatedSum).toBe('200');
    expect(cubit.isOverBalance).toBe(false);
    // The comparison is strict: 100 against a balance of 100 passes, 100.01 does not. The refusal
    // returns before the accepted amount is touched, so the sum stays 100 × 2 = 200.
    cubit.calculateEnteredAmount('100.01');
    expect(states.slice(-2)).toEqual(['CurrencyExchangeState.loading()', 'CurrencyExchangeState.failure(errorText: )']);
    expect(cubit.isOverBalance).toBe(true);
    expect(cubit.calculatedSum).toBe('200');
    expect(cubit.canSend).toBe(false);
  });

  it('keeps an amount above the balance refused when the rate is refreshed, and follows the new rate for the sum', async () => {
    await open('20', '13500');
    cubit.calculateEnteredAmount('5');
    // The refresh is on its way when the amount goes over the balance.
    const refresh = cubit.getInfo();
    cubit.calculateEnteredAmount('50');
    // Counted after the refusal of 50, so the slice below holds just what the rate answer causes.
    const seenBefore = states.length;
    await repo.getRateForCurrencyCode.answer(ok(rate('13000.5')));
    await refresh;
    // The refusal is announced again after the rate, so a screen rebuilt by the answer shows it.
    expect(states.slice(seenBefore)).toEqual(['CurrencyExchangeState.successLoadingUpdates()', 'CurrencyExchangeState.failure(errorText: )']);
    expect(cubit.isOverBalance).toBe(true);
    expect(cubit.canSend).toBe(false);
    // The sum follows the last accepted amount, not the refused one: 5 × 13000.5 = 65002.5,
    // although 50 is still entered.
    expect([cubit.currentRate, cubit.calculatedSum]).toEqual(['13000.5', '65002.5']);

    // Within the balance again, the refreshed rate applies.
    cubit.calculateEnteredAmount('1.5');
    expect(cubit.calculatedSum).toBe('19500.75');
    expect(cubit.canSend).toBe(true);
  });

  it('checks an amount typed before the balance was known once the wallets arrive', async () => {
    cubit.clearState();
    cubit.calculateEnteredAmount('5');
    // Until the wallets arrive the balance is zero, so any positive amount counts as above it.
    // `setWallets` then repeats the check with 5 against 20.
    expect(cubit.isOverBalance).toBe(true);
    cubit.setWallets(wallets('20'));
    expect(cubit.isOverBalance).toBe(false);
    expect(states.at(-1)).toBe('CurrencyExchangeState.changedCalculationSum()');
  });

  it('posts one conversion for a double confirmation and then forgets the amount, so nothing can post it again', async () => {
    await open('100', '13500');
    cubit.calculateEnteredAmount('12.34');
    const first = cubit.sendTransaction();
    // The first call sets the in-flight flag before its first await, so this one already finds
    // `canSend` false and returns without posting.
    const second = cubit.sendTransaction();
    expect(cubit.isConverting).toBe(true);
    expect(repo.convertAmount.calls).toEqual([[12.34]]);
    await repo.convertAmount.answer(ok(true));
    await Promise.all([first, second]);
    expect(states.slice(-2)).toEqual(['CurrencyExchangeState.loading()', 'CurrencyExchangeState.successTransaction()']);
    expect([cubit.enteredAmount, cubit.calculatedSum, cubit.isConverting]).toEqual([undefined, '0', false]);

    // No answer is needed here: the amount is gone, so the call returns before reaching the
    // repository.
    await cubit.sendTransaction();
    expect(repo.convertAmount.calls).toHaveLength(1);
  });

  it('keeps the amount after a failed conversion, so the user may confirm again', async () => {
    await open('100', '13500');
    cubit.calculateEnteredAmount('10');
    const first = cubit.sendTransaction();
    await repo.convertAmount.answer(fail());
    await first;
    expect(states.at(-1)).toBe('CurrencyExchangeState.failure(errorText: )');
    expect([cubit.enteredAmount, cubit.calculatedSum, cubit.canSend]).toEqual(['10', '135000', true]);
    // Not awaited because this second request is never answered. The repository is called
    // synchronously, so the call is already recorded on the next line.
    void cubit.sendTransaction();
    expect(repo.convertAmount.calls).toEqual([[10], [10]]);
  });

  // Each row breaks a different condition of `canSend`: a missing amount, a zero amount, a zero
  // sum because the rate is zero, and an amount over the balance.
  it.each([
    ['no amount since the page opened', '13500', undefined],
    ['an amount of zero', '13500', '0'],
    ['no rate yet', '0', '10'],
    ['an amount above the balance', '13500', '100.01'],
  ])('posts nothing with %s', async (_, rateText, amount) => {
    await open('100', rateText);
    if (amount !== undefined) cubit.calculateEnteredAmount(amount);
    await cubit.sendTransaction();
    expect(repo.convertAmount.calls).toEqual([]);
  });

  it('clear() drops the user data and ignores the answers of earlier requests', async () => {
    await open('100', '13500');
    cubit.calculateEnteredAmount('10');
    const conversion = cubit.sendTransaction();
    const refresh = cubit.getInfo();
    // Both requests captured the session number before this call raises it, so their answers below
    // no longer match and change nothing, not even the state.
    cubit.clear();
    expect(cubit.state.toString()).toBe('CurrencyExchangeState.initial()');
    await repo.getRateForCurrencyCode.answer(ok(rate('99')));
    await repo.convertAmount.answer(ok(true));
    await Promise.all([conversion, refresh]);
    expect(cubit.state.toString()).toBe('CurrencyExchangeState.initial()');
    expect([cubit.currentRate, cubit.maxAmount, cubit.enteredAmount, cubit.calculatedSum]).toEqual(['0', '0', undefined, '0']);
    expect([cubit.currencyCode, cubit.currencyIcon, cubit.usdIcon, cubit.isConverting]).toEqual(['', '', '', false]);
  });

  it('clearState() starts a visit without amount or wallets but keeps the rate and the USD picture', async () => {
    await open('100', '13500');
    cubit.calculateEnteredAmount('10');
    const seenBefore = states.length;
    cubit.clearState();
    expect([cubit.enteredAmount, cubit.calculatedSum, cubit.maxAmount, cubit.currencyCode]).toEqual([undefined, '0', '0', '']);
    // The rate and the USD picture are the values a new visit can show before the home data and
    // the next rate arrive.
    expect([cubit.currentRate, cubit.usdIcon]).toEqual(['13500', 'usd.png']);
    // Told even though the visit before ended in the same state: the screen must drop that visit's figures.
    expect(states.slice(seenBefore)).toEqual(['CurrencyExchangeState.loading()', 'CurrencyExchangeState.changedCalculationSum()']);
  });
});
