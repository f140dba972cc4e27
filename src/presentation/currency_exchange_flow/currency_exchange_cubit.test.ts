/*
 * Checks the currency exchange cubit against a repository whose answers the tests hand out
 * themselves, so overlapping and late answers can be placed exactly. The first suite covers rates,
 * exact sums, the balance limit and a conversion as a sequence: list the conversions, post, list
 * again, read the new record. The second covers a post whose answer leaves the outcome open; it
 * runs on fake timers, because the cubit then reads the list repeatedly at set pauses. Emitted
 * states are recorded as text, so both their order and their fields are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, ResponseImp, Status } from '../../core/network';
import { ConvertDetailsEntity } from '../../domain/entity/convert_details_entity';
import { RateEntity } from '../../domain/entity/rate_entity';
import { TransactionEntity } from '../../domain/entity/transaction_entity';
import type { CurrencyExchangeRepository } from '../../domain/repository/currency_exchange_repository';
import { fail, held, ok, recordStates, settle } from '../testing/state_holder_fakes';
import { outcomeCheckPausesMs, outcomeRecheckMs } from '../../core/network/outcome_check';
import { CurrencyExchangeCubit } from './currency_exchange_cubit';

/**
 * Each method records its arguments in `calls` and waits for `answer`. `satisfies` checks the
 * object against the repository interface while keeping those extra members visible to the tests.
 */
function fakeRepository() {
  return {
    getRateForCurrencyCode: held<[string], ResponseImp<RateEntity>>(),
    convertAmount: held<[string], ResponseImp<boolean>>(),
    getLatestConversions: held<[], ResponseImp<readonly TransactionEntity[]>>(),
    getConversionDetails: held<[string], ResponseImp<ConvertDetailsEntity>>(),
  } satisfies CurrencyExchangeRepository;
}

/**
 * Amounts and rates are passed as text throughout, so no digit is lost before the cubit gets them.
 */
const rate = (value: string) => RateEntity.fromJson({ id: 'r1', rate: value, toCurrencyCode: 'SYP' });
const wallets = (maxAmount: string) => ({ currencyCode: 'SYP', currencyIcon: 'syp.png', usdIcon: 'usd.png', maxAmount });
/**
 * A list row has no dollar amount, which is why a conversion can be recognised only after its
 * details are read.
 */
const row = (id: string, amount: string) => TransactionEntity.fromJson({ id, amount, currency: { code: 'SYP' }, type: 'Convert' });
/**
 * The stated rate is the same for every record and need not fit the amounts; the tests compare the
 * amounts.
 */
const details = (id: string, amountUSD: string, amount: string) =>
  ConvertDetailsEntity.fromJson({ id, amount, currency: 'SYP', amountUSD, convertionRate: '10000' });
// The server's own word against the conversion: an error answer with its JSON body.
const refusal = (message: string) =>
  ResponseImp.failure<boolean>(new Failure({ status: Status.serverError, errorMessage: message, errorMessages: { message, statusCode: 400 } }));
/**
 * Stands for a conversion that existed before the post. It appears in the lists before and after,
 * so taking it for the new one would show up as a wrong id or sum.
 */
const earlier = row('c-old', '5000.00');

describe('CurrencyExchangeCubit', () => {
  let repo: ReturnType<typeof fakeRepository>;
  let cubit: CurrencyExchangeCubit;
  let states: string[];

  /** The page's opening: reset, wallets from the home data, the rate. */
  async function open(maxAmount: string, rateText: string) {
    // The order follows the page: resetting drops the wallets, so they are set afterwards, and the
    // rate request needs the currency code they bring.
    cubit.clearState();
    cubit.setWallets(wallets(maxAmount));
    // The promise is kept rather than awaited at once, since it cannot settle until the next line
    // answers the request.
    const loading = cubit.getInfo();
    await repo.getRateForCurrencyCode.answer(ok(rate(rateText)));
    await loading;
  }

  // A fresh cubit and repository for each test keep held requests and recorded states from leaking
  // into the next one.
  beforeEach(() => {
    repo = fakeRepository();
    cubit = new CurrencyExchangeCubit(repo);
    states = recordStates(cubit);
  });

  it('fetches the rate of the local currency; a failed fetch keeps the rate it had and reports the text until a rate is read', async () => {
    await open('100', '13500');
    expect(repo.getRateForCurrencyCode.calls).toEqual([['SYP']]);
    // Only the last two states are compared, because the reset in `open` emits states of its own.
    expect(states.slice(-2)).toEqual(['CurrencyExchangeState.loadingUpdates()', 'CurrencyExchangeState.successLoadingUpdates()']);
    expect([cubit.currentRate, cubit.rateFailure]).toEqual(['13500', undefined]);

    const again = cubit.getInfo();
    await repo.getRateForCurrencyCode.answer(fail('Rate unavailable'));
    expect(await again).toBe(false);
    expect(states.at(-1)).toBe('CurrencyExchangeState.failure(errorText: Rate unavailable)');
    // The old rate and the failure text stand side by side: the screen can go on showing 13500 and
    // still say that it could not be refreshed.
    expect([cubit.currentRate, cubit.rateFailure]).toEqual(['13500', 'Rate unavailable']);
    // Typing does not hide that the rate could not be read.
    cubit.calculateEnteredAmount('1');
    expect(cubit.rateFailure).toBe('Rate unavailable');

    const healed = cubit.getInfo();
    await repo.getRateForCurrencyCode.answer(ok(rate('14000')));
    expect(await healed).toBe(true);
    // The sum is worked out again from the amount typed during the failure: 1 at 14000 gives
    // 14000, with no new typing.
    expect([cubit.currentRate, cubit.rateFailure, cubit.calculatedSum]).toEqual(['14000', undefined, '14000']);
  });

  // The fake answers in the order of the calls, so the first request gets 1 and the second gets 2.
  it('lets only the latest of two overlapping rate requests set the rate', async () => {
    cubit.setWallets(wallets('100'));
    const first = cubit.getInfo();
    const second = cubit.getInfo();
    await repo.getRateForCurrencyCode.answer(ok(rate('1')));
    await repo.getRateForCurrencyCode.answer(ok(rate('2')));
    // The first request's answer is not the rate shown: it does not count as read.
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(cubit.currentRate).toBe('2');
  });

  // Several rows would go wrong in binary floating point: 0.29 times 100 gives 28.999999999999996
  // and 0.1 times 0.2 gives 0.020000000000000004. The sums also carry no trailing zeros, an empty
  // amount counts as zero, and "12." is read as 12.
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
    // The balance lies just above the largest amount in the table, 99999999.99, so the balance
    // check cannot interfere with the arithmetic.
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
    // The limit is inclusive, so one cent above it is the smallest refusal. The sum stays at 200
    // instead of moving to 200.02.
    cubit.calculateEnteredAmount('100.01');
    // The failure carries no text; `isOverBalance` is what tells this refusal from a failed
    // request.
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
    // Typed while the rate request is still held, so the answer arrives when the amount on screen
    // is already refused.
    cubit.calculateEnteredAmount('50');
    const seenBefore = states.length;
    await repo.getRateForCurrencyCode.answer(ok(rate('13000.5')));
    await refresh;
    // The refusal is announced again after the rate, so a screen rebuilt by the answer shows it.
    expect(states.slice(seenBefore)).toEqual(['CurrencyExchangeState.successLoadingUpdates()', 'CurrencyExchangeState.failure(errorText: )']);
    expect(cubit.isOverBalance).toBe(true);
    expect(cubit.canSend).toBe(false);
    // The sum belongs to the last accepted amount, not the refused one: 5 times 13000.5 is
    // 65002.5, where 50 would give 650025.
    expect([cubit.currentRate, cubit.calculatedSum]).toEqual(['13000.5', '65002.5']);

    // Within the balance again, the refreshed rate applies.
    cubit.calculateEnteredAmount('1.5');
    expect(cubit.calculatedSum).toBe('19500.75');
    expect(cubit.canSend).toBe(true);
  });

  it('checks an amount typed before the balance was known once the wallets arrive', async () => {
    cubit.clearState();
    cubit.calculateEnteredAmount('5');
    // After the reset the known balance is zero, so any positive amount counts as above it until
    // the wallets arrive.
    expect(cubit.isOverBalance).toBe(true);
    cubit.setWallets(wallets('20'));
    expect(cubit.isOverBalance).toBe(false);
    expect(states.at(-1)).toBe('CurrencyExchangeState.changedCalculationSum()');
  });

  /** Answers a conversion's calls in the order they come: the list before, the post, the list after, the records. */
  async function answerConversion(
    before: ResponseImp<readonly TransactionEntity[]>,
    post?: ResponseImp<boolean>,
    after?: ResponseImp<readonly TransactionEntity[]>,
    records: readonly ResponseImp<ConvertDetailsEntity>[] = [],
  ) {
    // An omitted later answer leaves its request held, or means that the cubit is expected not to
    // make it. The sequence must match the cubit's own order, as each call is answered in turn.
    await repo.getLatestConversions.answer(before);
    if (post) await repo.convertAmount.answer(post);
    if (after) await repo.getLatestConversions.answer(after);
    for (const record of records) await repo.getConversionDetails.answer(record);
  }

  // The typed 12.34 at 13500 makes 166590, the same sum the record holds, so this is the case
  // where shown and credited sums agree.
  it('posts one conversion for a double confirmation, reports the sum the server credited and forgets the amount', async () => {
    await open('100', '13500');
    cubit.calculateEnteredAmount('12.34');
    const first = cubit.sendTransaction();
    // Called before anything has been answered, so the first call is still at its opening list
    // read. The guard must already hold at that point, not just from the post on.
    const second = cubit.sendTransaction();
    expect(cubit.isConverting).toBe(true);
    // `c-new` is in the second list but not in the first; that difference marks it as the
    // candidate whose details are read.
    await answerConversion(ok([earlier]), ok(true), ok([row('c-new', '166590.00'), earlier]), [ok(details('c-new', '12.34', '166590.00'))]);
    await Promise.all([first, second]);
    expect(repo.convertAmount.calls).toEqual([['12.34']]);
    // Only the new record is read: the earlier one is not this conversion.
    expect(repo.getConversionDetails.calls).toEqual([['c-new']]);
    expect(states.slice(-2)).toEqual([
      'CurrencyExchangeState.loading()',
      'CurrencyExchangeState.successTransaction(credited: 166590.00, currencyCode: SYP, dollars: 12.34)',
    ]);
    expect([cubit.enteredAmount, cubit.calculatedSum, cubit.isConverting]).toEqual([undefined, '0', false]);

    // With the amount forgotten, a further confirmation has nothing to send. This guards against a
    // repeat after success, when the conversion is no longer in flight.
    await cubit.sendTransaction();
    expect(repo.convertAmount.calls).toHaveLength(1);
  });

  // Doubles near this amount lie 1/64 apart, so .87 has no exact value there; posting the typed
  // text unchanged avoids the rounding.
  it('posts the amount with every digit, past what a double holds', async () => {
    await open('100000000000000', '1');
    cubit.calculateEnteredAmount('90071992547409.87');
    const sending = cubit.sendTransaction();
    // Answers just the opening list, which leaves the post held so its argument can be inspected.
    // The refusal then ends the conversion without a read back.
    await answerConversion(ok([]));
    expect(repo.convertAmount.calls).toEqual([['90071992547409.87']]);
    await repo.convertAmount.answer(refusal('Conversions are paused'));
    await sending;
  });

  it('reports the credited sum when the rate moved after the sum was shown', async () => {
    await open('100', '13500');
    cubit.calculateEnteredAmount('10');
    expect(cubit.calculatedSum).toBe('135000');
    const sending = cubit.sendTransaction();
    // The record says 100000.00 although 135000 was shown. It is still recognised, because the
    // dollars agree: "10.00" in the record equals the typed "10".
    await answerConversion(ok([]), ok(true), ok([row('c-1', '100000.00')]), [ok(details('c-1', '10.00', '100000.00'))]);
    await sending;
    expect(states.at(-1)).toBe('CurrencyExchangeState.successTransaction(credited: 100000.00, currencyCode: SYP, dollars: 10)');
  });

  // Columns are the case, the answer to the post, the list read after it, the detail records, the
  // final state and whether the amount is kept. A clear refusal keeps the amount and allows
  // another try. A clear success forgets it, even if the record cannot be read; the credited sum
  // is then null, since the shown 135000 might not be what was credited.
  it.each<[string, ResponseImp<boolean>, ResponseImp<readonly TransactionEntity[]> | undefined, ResponseImp<ConvertDetailsEntity>[], string, boolean]>([
    ['the server refused', refusal('Insufficient balance'), undefined, [], 'failure(errorText: Insufficient balance)', true],
    ['done, and the record read back', ok(true), ok([row('c-1', '135000.00'), earlier]), [ok(details('c-1', '10', '135000.00'))], 'successTransaction(credited: 135000.00, currencyCode: SYP, dollars: 10)', false],
    ['done, but the record cannot be read: no sum rather than one at an old rate', ok(true), fail(), [], 'successTransaction(credited: null, currencyCode: SYP, dollars: 10)', false],
  ])('%s: %s', async (_case, post, after, records, outcome, amountKept) => {
    await open('100', '13500');
    cubit.calculateEnteredAmount('10');
    const sending = cubit.sendTransaction();
    await answerConversion(ok([earlier]), post, after, records);
    await sending;
    expect(states.at(-1)).toBe(`CurrencyExchangeState.${outcome}`);
    expect(cubit.isConverting).toBe(false);
    expect(cubit.enteredAmount).toBe(amountKept ? '10' : undefined);
    expect(cubit.canSend).toBe(amountKept);
    expect(repo.convertAmount.calls).toEqual([['10']]);
  });

  // The opening list is what later separates a new conversion from old ones. Without it a lost
  // answer could not be resolved, so nothing is posted.
  it('sends nothing when the conversions cannot be read first, and the user may confirm again', async () => {
    await open('100', '13500');
    cubit.calculateEnteredAmount('10');
    const first = cubit.sendTransaction();
    await answerConversion(fail('Lost connection', Status.internetError));
    await first;
    expect(states.at(-1)).toBe('CurrencyExchangeState.failure(errorText: Lost connection)');
    expect(repo.convertAmount.calls).toEqual([]);
    expect([cubit.enteredAmount, cubit.calculatedSum, cubit.canSend]).toEqual(['10', '135000', true]);
    // Left unfinished on purpose: the check needs only the post to be made, and that post is not
    // answered.
    void cubit.sendTransaction();
    await answerConversion(ok([]));
    expect(repo.convertAmount.calls).toEqual([['10']]);
  });

  // Each row breaks one condition and keeps the others valid, so a missing guard fails its own
  // row.
  it.each([
    ['no amount since the page opened', '13500', undefined],
    ['an amount of zero', '13500', '0'],
    ['no rate yet', '0', '10'],
    ['an amount above the balance', '13500', '100.01'],
  ])('posts nothing with %s', async (_, rateText, amount) => {
    // `undefined` skips the typing altogether, which differs from typing zero: one leaves no
    // amount, the other an amount worth nothing.
    await open('100', rateText);
    if (amount !== undefined) cubit.calculateEnteredAmount(amount);
    await cubit.sendTransaction();
    expect(repo.convertAmount.calls).toEqual([]);
  });

  // Two requests are open when the user data is dropped: the post, reached by answering the
  // opening list, and a rate refresh. Both are answered afterwards, as a slow network would do.
  it('clear() drops the user data and ignores the answers of earlier requests', async () => {
    await open('100', '13500');
    cubit.calculateEnteredAmount('10');
    const conversion = cubit.sendTransaction();
    await repo.getLatestConversions.answer(ok([]));
    const refresh = cubit.getInfo();
    cubit.clear();
    expect(cubit.state.toString()).toBe('CurrencyExchangeState.initial()');
    await repo.getRateForCurrencyCode.answer(ok(rate('99')));
    await repo.convertAmount.answer(ok(true));
    // Both promises must still settle; ignoring an answer must not leave its caller waiting.
    await Promise.all([conversion, refresh]);
    // The answer belongs to the user who left: nothing is read back for it.
    expect(repo.getLatestConversions.calls).toHaveLength(1);
    expect(cubit.state.toString()).toBe('CurrencyExchangeState.initial()');
    // The late rate of 99 must not appear here: a rate of 0 shows that the answer was dropped, not
    // merely left unannounced.
    expect([cubit.currentRate, cubit.maxAmount, cubit.enteredAmount, cubit.calculatedSum]).toEqual(['0', '0', undefined, '0']);
    expect([cubit.currencyCode, cubit.currencyIcon, cubit.usdIcon, cubit.isConverting]).toEqual(['', '', '', false]);
  });

  // Contrast with `clear()`, which also drops the rate and the USD picture. Here the 13500 already
  // read stays usable on the next visit.
  it('clearState() starts a visit without amount or wallets but keeps the rate and the USD picture', async () => {
    await open('100', '13500');
    cubit.calculateEnteredAmount('10');
    const seenBefore = states.length;
    cubit.clearState();
    expect([cubit.enteredAmount, cubit.calculatedSum, cubit.maxAmount, cubit.currencyCode]).toEqual([undefined, '0', '0', '']);
    expect([cubit.currentRate, cubit.usdIcon]).toEqual(['13500', 'usd.png']);
    // Told even though the visit before ended in the same state: the screen must drop that visit's figures.
    expect(states.slice(seenBefore)).toEqual(['CurrencyExchangeState.loading()', 'CurrencyExchangeState.changedCalculationSum()']);
  });
});

// The moments of the check's reads, counted from the conversion's answer.
const readTimes = outcomeCheckPausesMs.map((_, i) => outcomeCheckPausesMs.slice(0, i + 1).reduce((a, b) => a + b, 0));
/**
 * Read times are running sums: pauses of 2 and 3 would give reads at 2 and 5, with the window
 * ending at 5. The assertion relies on the list of pauses not being empty, and the cases below
 * index up to the fourth read.
 */
const windowEnd = readTimes.at(-1)!;

// Here just the post is held; the other calls answer at once, so the fake clock alone decides when
// the check moves on.
describe('CurrencyExchangeCubit: a conversion whose answer does not tell', () => {
  // This is the conversion under test: 10 dollars at 13500 make 135000. The other device's row is
  // 20 dollars, and `c-3` is 10 dollars again but in EUR, so neither dollars nor novelty alone is
  // enough for a match.
  const converted = row('c-1', '135000.00');
  const otherDevice = row('c-2', '270000.00');
  const recorded: Record<string, ResponseImp<ConvertDetailsEntity>> = {
    'c-1': ok(details('c-1', '10.00', '135000.00')),
    'c-2': ok(details('c-2', '20.00', '270000.00')),
    'c-3': ok(ConvertDetailsEntity.fromJson({ id: 'c-3', amount: '9.20', currency: 'EUR', amountUSD: '10.00', convertionRate: '0.92' })),
  };
  let convertAmount: ReturnType<typeof held<[string], ResponseImp<boolean>>>;
  let cubit: CurrencyExchangeCubit;
  let states: string[];
  // What the conversions list shows at each read (0: the read before the post, then the check's reads).
  let listAt: (read: number) => ResponseImp<readonly TransactionEntity[]>;
  // Counts list reads from the start of each test. The fake passes the value before the increment,
  // so the read ahead of the post is 0 and the check's first read is 1.
  let reads: number;

  beforeEach(async () => {
    // Installed before the cubit exists, so no timer it starts can run on the real clock.
    vi.useFakeTimers();
    reads = 0;
    listAt = () => ok([earlier]);
    convertAmount = held();
    cubit = new CurrencyExchangeCubit({
      getRateForCurrencyCode: async () => ok(rate('13500')),
      convertAmount,
      getLatestConversions: async () => listAt(reads++),
      // An id without an entry fails, which is how `c-9` becomes a new record that cannot be read.
      getConversionDetails: async (id) => recorded[id] ?? fail(),
    });
    cubit.clearState();
    cubit.setWallets(wallets('100'));
    await cubit.getInfo();
    cubit.calculateEnteredAmount('10');
    // Recording starts after the setup, so each expected list of states begins with the
    // conversion's own "loading".
    states = recordStates(cubit);
  });
  afterEach(() => {
    // Clearing the cubit first ends any check still waiting, before the real clock returns.
    cubit.clear();
    vi.useRealTimers();
  });

  // The send is not awaited because its promise may last as long as the check, and the clock moves
  // only when a test advances it. Settling lets the opening list read finish, so the post is
  // waiting when its answer is given.
  async function convert(answer: ResponseImp<boolean>): Promise<void> {
    void cubit.sendTransaction();
    await settle();
    await convertAmount.answer(answer);
  }
  // Drops the class prefix and an empty pair of brackets: "CurrencyExchangeState.loading()"
  // becomes "loading". A state with fields keeps its brackets and values, so the success text
  // below can be compared whole.
  const kinds = () => states.map((x) => x.replace(/^CurrencyExchangeState\.|\(\)$/g, ''));
  const success = 'successTransaction(credited: 135000.00, currencyCode: SYP, dollars: 10)';
  const failing = () => fail<readonly TransactionEntity[]>('Lost connection', Status.internetError);

  // None of these answers says whether the server converted, unlike a refusal, which brings the
  // server's own JSON body. Each must therefore start the check instead of being reported as a
  // failure, which would invite a second conversion.
  it.each([
    ['the connection was lost after sending', fail<boolean>('Lost connection', Status.internetError)],
    ['a gateway answered 504', fail<boolean>(undefined, Status.serverError)],
    ['a 2xx answer that is not the server\'s (a portal page)', fail<boolean>(undefined, Status.otherError)],
  ])('when %s, the conversions are read after a pause: Convert and Back wait, and the conversion listed is told done', async (_case, answer) => {
    listAt = (read) => (read === 0 ? ok([earlier]) : ok([converted, earlier]));
    await convert(answer);
    expect(kinds()).toEqual(['loading', 'outcomeChecking']);
    expect([cubit.isConverting, cubit.isCheckingOutcome, cubit.canSend]).toEqual([true, true, false]);
    // One millisecond before the first pause ends, the only read so far is the one ahead of the
    // post. This shows that the check waits instead of reading at once.
    await vi.advanceTimersByTimeAsync(readTimes[0] - 1);
    expect([reads, kinds().at(-1)]).toEqual([1, 'outcomeChecking']);
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds()).toEqual(['loading', 'outcomeChecking', success]);
    expect([cubit.isConverting, cubit.enteredAmount]).toEqual([false, undefined]);
    // The check has already told success and dropped the amount, so the single post stays the only
    // one.
    await cubit.sendTransaction();
    expect(convertAmount.calls).toHaveLength(1);
  });

  // Each row scripts the list by read number and names the moment and state in which the check
  // ends. Read 4 falls at `readTimes[3]`, since read 0 came before the post. "Not found" needs a
  // readable last list with every new record ruled out. An unreadable new record or a failed last
  // read leaves the outcome unconfirmed, because the conversion may still be there.
  it.each<[string, (read: number) => ResponseImp<readonly TransactionEntity[]>, number, string]>([
    ['listed at the fourth read', (read) => (read >= 4 ? ok([converted, earlier]) : ok([earlier])), readTimes[3], success],
    ['listed only at the window\'s last read', (read) => (read >= readTimes.length ? ok([converted, earlier]) : ok([earlier])), windowEnd, success],
    ['listed after reads that failed', (read) => (read === 0 ? ok([earlier]) : read < 3 ? failing() : ok([converted, earlier])), readTimes[2], success],
    ['never listed', () => ok([earlier]), windowEnd, 'conversionNotFound'],
    ['never listed, only another device\'s conversion is new', (read) => (read === 0 ? ok([earlier]) : ok([otherDevice, earlier])), windowEnd, 'conversionNotFound'],
    ['never listed, only a conversion of the dollars into another currency is new', (read) => (read === 0 ? ok([earlier]) : ok([TransactionEntity.fromJson({ id: 'c-3', amount: '9.20', currency: { code: '' }, type: 'Convert' }), earlier])), windowEnd, 'conversionNotFound'],
    ['never listed, and a new record cannot be read', (read) => (read === 0 ? ok([earlier]) : ok([row('c-9', '1.00'), earlier])), windowEnd, 'outcomeUnconfirmed'],
    ['not listed, and every read of the check failed', (read) => (read === 0 ? ok([earlier]) : failing()), windowEnd, 'outcomeUnconfirmed'],
    ['not listed, and the window\'s last read failed', (read) => (read < readTimes.length ? ok([earlier]) : failing()), windowEnd, 'outcomeUnconfirmed'],
  ])('the answer lost and the conversion %s: the check ends when it is known', async (_case, script, endsAt, last) => {
    listAt = script;
    await convert(fail(undefined, Status.serverError));
    // Stopping one millisecond short and then stepping over it fixes the exact end: neither an
    // earlier nor a later outcome passes.
    await vi.advanceTimersByTimeAsync(endsAt - 1);
    expect(kinds().at(-1)).toBe('outcomeChecking');
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds()).toEqual(['loading', 'outcomeChecking', last]);
    // Back is free once the check has ended; Convert comes back only when the conversion was not found.
    expect(cubit.isConverting).toBe(false);
    // Not found allows another try with the amount kept. Unconfirmed keeps Convert blocked
    // although the check has ended, because a second post might convert twice.
    expect(cubit.canSend).toBe(last === 'conversionNotFound');
    expect(cubit.isOutcomeUnconfirmed).toBe(last === 'outcomeUnconfirmed');
    expect(cubit.enteredAmount).toBe(last === success ? undefined : '10');
  });

  // The window uses reads 1 to `readTimes.length`. One further read is scripted to fail as well,
  // so the first that can succeed is the second one after the window.
  it.each([
    ['listed', (read: number) => (read === 0 ? ok([earlier]) : read <= readTimes.length + 1 ? failing() : ok([converted, earlier])), success],
    ['not listed', (read: number) => (read === 0 ? ok([earlier]) : read <= readTimes.length + 1 ? failing() : ok([earlier])), 'conversionNotFound'],
  ])('after an unconfirmed check the conversions are read on; once they can be, the conversion %s ends it', async (_case, script, last) => {
    listAt = script;
    await convert(fail('Lost connection', Status.internetError));
    // Covers the window and one recheck, which fails. The state stays unconfirmed and is not
    // announced again, as the full list of states below shows.
    await vi.advanceTimersByTimeAsync(windowEnd + outcomeRecheckMs);
    expect(kinds().at(-1)).toBe('outcomeUnconfirmed');
    // Tried while the outcome is unknown: the amount is still there, yet nothing may be posted.
    await cubit.sendTransaction();
    expect(convertAmount.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(outcomeRecheckMs);
    expect(kinds()).toEqual(['loading', 'outcomeChecking', 'outcomeUnconfirmed', last]);
  });

  // An unconfirmed outcome would otherwise block Convert for as long as the list cannot be read.
  // Opening the page again gives up the old question and starts from the new balance.
  it('a new visit after an unconfirmed check lets it go: the reads end and Convert may be used', async () => {
    listAt = (read) => (read === 0 ? ok([earlier]) : failing());
    await convert(fail('Lost connection', Status.internetError));
    await vi.advanceTimersByTimeAsync(windowEnd);
    expect(cubit.isOutcomeUnconfirmed).toBe(true);
    const readsSoFar = reads;
    cubit.clearState();
    cubit.setWallets(wallets('90'));
    cubit.calculateEnteredAmount('5');
    expect([cubit.isOutcomeUnconfirmed, cubit.canSend]).toEqual([false, true]);
    // Three recheck intervals pass with the count unchanged, so the background reads have really
    // stopped and cannot announce an old outcome over the new visit.
    await vi.advanceTimersByTimeAsync(outcomeRecheckMs * 3);
    expect(reads).toBe(readsSoFar);
  });

  // Unlike the unconfirmed case, a check still within its window survives `clearState()`. The new
  // amount is valid, so `canSend` is false here because of the check alone.
  it('a new visit while the check runs keeps it: Convert waits for the outcome', async () => {
    listAt = (read) => (read >= 2 ? ok([converted, earlier]) : ok([earlier]));
    await convert(fail('Lost connection', Status.internetError));
    cubit.clearState();
    cubit.setWallets(wallets('100'));
    cubit.calculateEnteredAmount('10');
    expect([cubit.isCheckingOutcome, cubit.canSend]).toEqual([true, false]);
    // The conversion is listed from read 2 on, which falls at `readTimes[1]`. The success is told
    // although the visit that sent it has been reset.
    await vi.advanceTimersByTimeAsync(readTimes[1]);
    expect(kinds().at(-1)).toBe(success);
  });

  // The user leaves after the check's first read, with later ones still due.
  it('signing out ends the check without an outcome', async () => {
    listAt = () => ok([earlier]);
    await convert(fail('Lost connection', Status.internetError));
    await vi.advanceTimersByTimeAsync(readTimes[0]);
    cubit.clear();
    await vi.advanceTimersByTimeAsync(windowEnd);
    // Two reads are the one before the post and the check's first. Advancing by a whole window
    // adds none, and no outcome follows the initial state, so nothing reaches the next user.
    expect(reads).toBe(2);
    expect(kinds().at(-1)).toBe('initial');
  });
});
