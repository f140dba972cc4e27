/*
 * Checks SendMoneyCubit by the states it emits and the calls that reach its fakes. The first suite
 * builds the cubit without a ledger and covers the country list, the user lookup and the basic
 * rules of a transfer. The second adds a scripted transfers list, so that a transfer whose answer
 * was lost can be found, ruled out or left unconfirmed. Repository answers are held until a test
 * releases them, and fake timers step through the pauses, which lets a test look at the cubit
 * between two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, ResponseImp } from '../../core/network';
import { Status } from '../../core/network/status';
import { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import { UserByNumberEntity } from '../../domain/entity/user_by_number_entity';
import type { SendMoneyRepository } from '../../domain/repository/send_money_repository';
import { fail, held, ok, recordStates, settle } from '../testing/state_holder_fakes';
import { TransactionPaginationEntity } from '../../domain/entity/transaction_pagination_entity';
import { TransferDetailsEntity } from '../../domain/entity/transfer_details_entity';
import { outcomeCheckPausesMs, outcomeRecheckMs } from '../../core/network/outcome_check';
import type { TransferLedger } from './send_money_cubit';
import { SendMoneyCubit, transferSettleMs } from './send_money_cubit';

/**
 * Each held fake records its arguments in calls and stays pending until the test uses answer. With
 * satisfies the object is checked against the repository type while calls and answer remain
 * visible to the tests.
 */
function fakeRepository() {
  return {
    getCountries: held<[], ResponseImp<readonly CountryInfoEntity[]>>(),
    searchUser: held<[string], ResponseImp<UserByNumberEntity>>(),
    sendMoneyToUser: held<[string, string], ResponseImp<boolean>>(),
  } satisfies SendMoneyRepository;
}

const country = (id: string, short: string) => CountryInfoEntity.fromJson({ id, countryNameShort: short, phoneCode: '+963', name: id });
const user = UserByNumberEntity.fromJson({ id: 'u2', firstName: 'Rami', lastName: 'Haddad', phone: '+963944000002' });

/** The server's own refusal: an error answer with its JSON body. */
const refusal = (message: string) => ResponseImp.failure<boolean>(new Failure({ status: Status.serverError, errorMessage: message, errorMessages: { message, statusCode: 400 } }));
/**
 * The sign carries the direction: a negative amount was sent, a positive one received. The type
 * separates transfers from conversions of the same amount.
 */
const transfer = (id: string, amount: string, type = 'Transfer') => ({ id, amount, type, name: 'Rami Haddad', currency: { code: 'SYP', name: 'SYP', icon: '' } });
/**
 * Rows keep the order given; the tests put newer rows first.
 */
const page = (...rows: ReturnType<typeof transfer>[]) => ok(TransactionPaginationEntity.fromJson({ data: rows, isNextAvailable: false }));

// With no ledger there is no list to read first, so the post goes out within the call itself. That
// is why these tests can inspect or answer it without settling.
describe('SendMoneyCubit', () => {
  let repo: ReturnType<typeof fakeRepository>;
  let cubit: SendMoneyCubit;
  let states: string[];

  beforeEach(() => {
    repo = fakeRepository();
    cubit = new SendMoneyCubit(repo);
    // Attached before any action, so the expected lists begin with the first state emitted, not
    // with the initial one.
    states = recordStates(cubit);
  });
  afterEach(() => {
    // Only some tests switch to fake timers; restoring here keeps a frozen clock from leaking into
    // the next test.
    vi.useRealTimers();
  });

  it('loads the countries with the home country first, keeping the server order otherwise', async () => {
    const run = cubit.getListOfCountries();
    await repo.getCountries.answer(ok([country('a', 'LB'), country('b', 'SY'), country('c', 'JO')]));
    await run;
    expect(states).toEqual(['SendMoneyState.countriesLoading()', 'SendMoneyState.countriesSuccess()']);
    // SY moves from second place to first, while LB and JO keep their order. The list is read from
    // the cubit because the success state does not carry it.
    expect(cubit.countries.map((c) => c.id)).toEqual(['b', 'a', 'c']);
  });

  it('keeps the countries it had when the list fails to load', async () => {
    const run = cubit.getListOfCountries();
    await repo.getCountries.answer(fail());
    await run;
    expect(states).toEqual(['SendMoneyState.countriesLoading()', 'SendMoneyState.failure(errorText: )']);
    // Nothing was loaded before the failure, so the list kept is the empty one the cubit starts
    // with.
    expect(cubit.countries).toEqual([]);
  });

  it('announces the found user, and a second search of the same number again', async () => {
    // The search page navigates on the success state, so a repeated search must emit it again;
    // otherwise coming back and searching the same number would lead nowhere.
    for (let i = 0; i < 2; i++) {
      const run = cubit.searchUser('+963944000002');
      await repo.searchUser.answer(ok(user));
      await run;
    }
    expect(repo.searchUser.calls).toEqual([['+963944000002'], ['+963944000002']]);
    expect(states).toEqual([
      'SendMoneyState.loading()',
      `SendMoneyState.searchingSuccess(user: ${user.toString()})`,
      'SendMoneyState.loading()',
      `SendMoneyState.searchingSuccess(user: ${user.toString()})`,
    ]);
  });

  const failed = (fields: ConstructorParameters<typeof Failure>[0]) => ResponseImp.failure<UserByNumberEntity>(new Failure(fields));
  // Only a 404 inside the server's own error body counts as "not found". The first two rows share
  // the same status and differ in that body, so a decision by status alone would fail the second;
  // the last row shows that a body with another code is not enough either.
  it.each([
    ['the server knows no such user', failed({ status: Status.otherError, errorMessage: 'User not found', errorMessages: { message: 'User not found', statusCode: 404 } }), 'User not found', true],
    ['a 404 that is not the server\'s (a proxy page)', failed({ status: Status.otherError }), '', false],
    ['the connection was lost', failed({ status: Status.internetError, errorMessage: 'Lost connection' }), 'Lost connection', false],
    ['the server failed', failed({ status: Status.serverError }), '', false],
    ['the session ended', failed({ status: Status.serverError, errorMessage: 'Session ended', errorMessages: { message: 'Session ended', statusCode: 401 } }), 'Session ended', false],
  ])('a failed search when %s keeps the searched text, code prefix included, and tells whether the user was not found', async (_case, answer, message, notFound) => {
    // The blank in the number is deliberate: the text must come back exactly as searched, not
    // normalized.
    const run = cubit.searchUser('+963 955');
    await repo.searchUser.answer(answer);
    await run;
    expect(states.at(-1)).toBe(`SendMoneyState.searchingFailed(errorMessage: ${message}, number: +963 955, notFound: ${notFound})`);
  });

  it('announces an accepted transfer only after the pause, staying busy meanwhile', async () => {
    vi.useFakeTimers();
    const run = cubit.sendMoneyToUser('1 234.56', '+963944000002');
    // The amount reaches the repository with its grouping blank still in it; the cubit does not
    // strip it.
    expect(repo.sendMoneyToUser.calls).toEqual([['1 234.56', '+963944000002']]);
    await repo.sendMoneyToUser.answer(ok(true));
    // Stopping one millisecond short and then adding it pins the pause from both sides: success
    // may come neither early nor late.
    await vi.advanceTimersByTimeAsync(transferSettleMs - 1);
    expect(cubit.state.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(states).toEqual(['SendMoneyState.loading()', 'SendMoneyState.moneyTransferSuccess()']);
  });

  it('reports a refused transfer at once and lets the user send again', async () => {
    const first = cubit.sendMoneyToUser('10', '+963944000002');
    await repo.sendMoneyToUser.answer(refusal(''));
    await first;
    expect(states).toEqual(['SendMoneyState.loading()', 'SendMoneyState.failure(errorText: )']);
    // Not awaited, since this second post is never answered; only the fact that it went out
    // matters.
    void cubit.sendMoneyToUser('10', '+963944000002');
    expect(repo.sendMoneyToUser.calls).toHaveLength(2);
  });

  it.each(['', '1.2.3', 'abc'])('refuses the amount text %j before anything is sent, so it never waits on a lost answer', async (text) => {
    await cubit.sendMoneyToUser(text, '+963944000002');
    expect(repo.sendMoneyToUser.calls).toHaveLength(0);
    // A single failure with no loading before it shows that the text is rejected before the cubit
    // becomes busy.
    expect(states).toEqual(['SendMoneyState.failure(errorText: )']);
  });

  it('never offers a transfer whose answer was lost again when it has no ledger to read', async () => {
    vi.useFakeTimers();
    void cubit.sendMoneyToUser('10', '+963944000002');
    // Unlike a refusal, this failure has no server body, so the money may or may not have moved.
    // Without a ledger that cannot be settled, and the repeated call below must not post.
    await repo.sendMoneyToUser.answer(fail('Lost connection', Status.internetError));
    expect(states.at(-1)).toBe('SendMoneyState.transferUnconfirmed()');
    void cubit.sendMoneyToUser('10', '+963944000002');
    expect(repo.sendMoneyToUser.calls).toHaveLength(1);
    cubit.close();
  });

  // The repeats hit three different moments: while the post is pending, during the pause after
  // acceptance, and after success was announced. Each is ignored without emitting a state.
  it('posts one transfer however often it is asked while one is on its way or after one was accepted', async () => {
    vi.useFakeTimers();
    const first = cubit.sendMoneyToUser('10', '+963944000002');
    void cubit.sendMoneyToUser('10', '+963944000002');
    await repo.sendMoneyToUser.answer(ok(true));
    void cubit.sendMoneyToUser('10', '+963944000002');
    await vi.advanceTimersByTimeAsync(transferSettleMs);
    await first;
    void cubit.sendMoneyToUser('10', '+963944000002');
    await settle();
    expect(repo.sendMoneyToUser.calls).toHaveLength(1);
    expect(states).toEqual(['SendMoneyState.loading()', 'SendMoneyState.moneyTransferSuccess()']);
  });

  it('drops an answer that arrives after the page closed', async () => {
    const run = cubit.searchUser('+963944000002');
    // Closing falls between the request and its answer. The call must still resolve, but its
    // result may no longer become a state.
    cubit.close();
    await repo.searchUser.answer(ok(user));
    await run;
    expect(states).toEqual(['SendMoneyState.loading()']);
  });
});

// The moments of the check's reads, counted from the transfer's answer.
const readTimes = outcomeCheckPausesMs.map((_, i) => outcomeCheckPausesMs.slice(0, i + 1).reduce((a, b) => a + b, 0));
/**
 * The times are running sums: pauses of 1, 2 and 3 would give 1, 3 and 6, with the window ending
 * at 6. The cases below index up to readTimes[3], so they need at least four pauses.
 */
const windowEnd = readTimes.at(-1)!;

describe('SendMoneyCubit: what a transfer ended with', () => {
  const recipientPhone = '+963944000002';
  // Same amount as the transfer under test, so only its id, seen in the read before the post,
  // tells it from the new one. Matching by amount alone would report success wrongly.
  const earlier = transfer('t-old', '-1234.56');
  const sent = transfer('t-new', '-1234.56');
  // A row in the list has no phone number, so this one can be told from the real transfer only
  // through its details.
  const toOther = transfer('t-other', '-1234.56');
  const details = (id: string, phone: string) =>
    ok(TransferDetailsEntity.fromJson({ id, phone, amount: '-1234.56', currency: 'SYP', name: 'x', initial: 'x', transferType: 'Send' }));

  let repo: ReturnType<typeof fakeRepository>;
  let cubit: SendMoneyCubit;
  let states: string[];
  // What the server's transfers list shows at each read (0: the read before the post, then the check's reads),
  // and each transfer's details.
  let listAt: (read: number) => ResponseImp<TransactionPaginationEntity>;
  let detailsOf: (id: string) => ResponseImp<TransferDetailsEntity>;
  // Counts list reads and doubles as the index given to listAt; it is 1 once the read before the
  // post is done.
  let reads: number;
  // Keeps repeats and order, so a test can see which details were asked for again.
  let detailReads: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    repo = fakeRepository();
    reads = 0;
    detailReads = [];
    // By default the new transfer never shows up; tests that need it replace this script before
    // sending.
    listAt = () => page(earlier);
    detailsOf = (id) => details(id, id === 't-other' ? '+963944000777' : recipientPhone);
    const ledger: TransferLedger = {
      // The expectation inside the fake holds for each read: the first page, transfers only.
      getTransactionsList: async (pageIndex, types) => {
        expect([pageIndex, types]).toEqual([0, ['Transfer']]);
        return listAt(reads++);
      },
      getTransferDetails: async (id) => {
        detailReads.push(id);
        return detailsOf(id);
      },
    };
    cubit = new SendMoneyCubit(repo, ledger);
    states = recordStates(cubit);
  });
  afterEach(() => {
    // Closed while the clock is still fake, so a check left running by a test ends before real
    // timers return.
    cubit.close();
    vi.useRealTimers();
  });

  /** Sends 1 234.56 to the recipient; the list before it holds an earlier transfer of that amount. */
  async function send(answer: ResponseImp<boolean>): Promise<void> {
    void cubit.sendMoneyToUser('1 234.56', recipientPhone);
    // The post waits for the list read, so without settling there would be no pending post for the
    // next line to answer.
    await settle();
    await repo.sendMoneyToUser.answer(answer);
  }

  // Shortens "SendMoneyState.transferChecking()" to "transferChecking"; a state with fields keeps
  // its parentheses and their content.
  const kinds = () => states.map((x) => x.replace(/^SendMoneyState\.|\(\)$/g, ''));

  it('reads the newest transfers before it posts', async () => {
    void cubit.sendMoneyToUser('1 234.56', recipientPhone);
    // Checked before settling: at this point the call has only started its list read. The post
    // must wait, because rows already present can be told from a new one only if they were seen
    // beforehand.
    expect(repo.sendMoneyToUser.calls).toEqual([]);
    await settle();
    expect(reads).toBe(1);
    expect(repo.sendMoneyToUser.calls).toEqual([['1 234.56', recipientPhone]]);
  });

  it('sends nothing when the transfers cannot be read first, and may be tried again', async () => {
    listAt = () => fail('Lost connection', Status.internetError);
    await cubit.sendMoneyToUser('1 234.56', recipientPhone);
    expect(repo.sendMoneyToUser.calls).toEqual([]);
    expect(states).toEqual(['SendMoneyState.loading()', 'SendMoneyState.failure(errorText: Lost connection)']);
    // Nothing was posted, so there is no doubt about the outcome and the cubit is free again.
    expect(cubit.isTransferring).toBe(false);
  });

  it('an accepted transfer succeeds without reading the transfers again', async () => {
    await send(ok(true));
    await vi.advanceTimersByTimeAsync(transferSettleMs);
    expect(kinds()).toEqual(['loading', 'moneyTransferSuccess']);
    expect(reads).toBe(1);
  });

  // Has the same status as the portal page among the lost answers below, but carries a server
  // body. The body, not the status, makes it a refusal.
  const refusedWith = (message: string) => ResponseImp.failure<boolean>(new Failure({ status: Status.otherError, errorMessage: message, errorMessages: { message, statusCode: 404 } }));
  it.each([
    ['a refusal with its words', refusal('Insufficient balance'), 'Insufficient balance'],
    ['a refusal without words', refusal(''), ''],
    ['an unknown recipient', refusedWith('User not found'), 'User not found'],
  ])('the server\'s own refusal (%s) is a failure at once, nothing is read again, and Send may be used again', async (_case, answer, words) => {
    await send(answer);
    expect(states).toEqual(['SendMoneyState.loading()', `SendMoneyState.failure(errorText: ${words})`]);
    // Runs through the whole check window to show that no read was scheduled; the one counted is
    // the read before the post.
    await vi.advanceTimersByTimeAsync(windowEnd);
    expect(reads).toBe(1);
    expect(cubit.isTransferring).toBe(false);
    void cubit.sendMoneyToUser('1 234.56', recipientPhone);
    expect(states.at(-1)).toBe('SendMoneyState.loading()');
  });

  // None of these answers carries the server's error body, so none of them says whether the
  // transfer was made.
  it.each([
    ['the connection was lost after sending', fail<boolean>('Lost connection', Status.internetError)],
    ['a gateway answered 504', fail<boolean>(undefined, Status.serverError)],
    ['a 2xx answer that is not the server\'s (a portal page)', fail<boolean>(undefined, Status.otherError)],
  ])('when %s, the outcome is checked: Send and Back wait, and the transfer listed at the first read is told done', async (_case, answer) => {
    listAt = (read) => (read === 0 ? page(earlier) : page(sent, earlier));
    await send(answer);
    expect(kinds()).toEqual(['loading', 'transferChecking']);
    expect(cubit.isTransferring).toBe(true);
    // A repeat during the check is ignored; the final count of one post covers it.
    void cubit.sendMoneyToUser('1 234.56', recipientPhone);
    await vi.advanceTimersByTimeAsync(readTimes[0] - 1);
    expect([reads, kinds().at(-1)]).toEqual([1, 'transferChecking']);
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds()).toEqual(['loading', 'transferChecking', 'moneyTransferSuccess']);
    expect(repo.sendMoneyToUser.calls).toHaveLength(1);
  });

  const never = () => page(earlier);
  const failing = () => fail<TransactionPaginationEntity>('Lost connection', Status.internetError);
  // Each row gives a script of the list by read number, the time the check should end and the
  // final state. Read 0 precedes the post, so check read n happens at readTimes[n - 1]: the third
  // at readTimes[2]. A match ends the check early, while "not found" needs the whole window and a
  // last read that succeeded. If that last read fails, the result stays unconfirmed even when
  // earlier reads worked.
  it.each<[string, (read: number) => ResponseImp<TransactionPaginationEntity>, number, string]>([
    ['listed at the third read', (read) => (read >= 3 ? page(sent, earlier) : page(earlier)), readTimes[2], 'moneyTransferSuccess'],
    ['listed only at the window\'s last read', (read) => (read >= readTimes.length ? page(sent, earlier) : page(earlier)), windowEnd, 'moneyTransferSuccess'],
    ['listed after reads that failed', (read) => (read === 0 ? page(earlier) : read < 4 ? failing() : page(sent, earlier)), readTimes[3], 'moneyTransferSuccess'],
    ['never listed', never, windowEnd, 'transferNotFound'],
    ['never listed, only an equal transfer to someone else is new', (read) => (read === 0 ? page(earlier) : page(toOther, earlier)), windowEnd, 'transferNotFound'],
    ['never listed, and a received transfer and a conversion of the amount are new', (read) => (read === 0 ? page(earlier) : page(transfer('t-in', '1234.56'), transfer('t-c', '-1234.56', 'Convert'), earlier)), windowEnd, 'transferNotFound'],
    ['not listed, and every read of the check failed', (read) => (read === 0 ? page(earlier) : failing()), windowEnd, 'transferUnconfirmed'],
    ['not listed, and the window\'s last read failed', (read) => (read === 0 || read < readTimes.length ? page(earlier) : failing()), windowEnd, 'transferUnconfirmed'],
  ])('the answer lost and the transfer %s: the check ends when it is known', async (_case, script, endsAt, last) => {
    listAt = script;
    await send(fail('Lost connection', Status.internetError));
    // Just before the expected end the check must still be running, so a verdict given too soon
    // fails here.
    await vi.advanceTimersByTimeAsync(endsAt - 1);
    expect(kinds().at(-1)).toBe('transferChecking');
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds()).toEqual(['loading', 'transferChecking', last]);
    // Only the transfer's own words may let a new one go out; an unreadable check keeps Send from posting.
    expect(cubit.isTransferring).toBe(last === 'moneyTransferSuccess');
    void cubit.sendMoneyToUser('1 234.56', recipientPhone);
    await settle();
    // Only "not found" permits a second post. Settling first gives that new attempt time for its
    // own list read.
    expect(repo.sendMoneyToUser.calls).toHaveLength(last === 'transferNotFound' ? 2 : 1);
  });

  it('reads the details of a new row of the amount once, and counts a row whose details fail only once they are read', async () => {
    listAt = (read) => (read === 0 ? page(earlier) : page(sent, toOther, earlier));
    let detailsFail = true;
    detailsOf = (id) => (id === 't-new' && detailsFail ? fail('Lost connection', Status.internetError) : details(id, id === 't-other' ? '+963944000777' : recipientPhone));
    await send(fail(undefined, Status.serverError));
    // Covers two check reads. Both find the new row but fail to read its details, so the check
    // goes on instead of guessing the recipient.
    await vi.advanceTimersByTimeAsync(readTimes[1]);
    expect(kinds().at(-1)).toBe('transferChecking');
    detailsFail = false;
    await vi.advanceTimersByTimeAsync(readTimes[2] - readTimes[1]);
    expect(kinds().at(-1)).toBe('moneyTransferSuccess');
    // The first read asks for both new rows, the second and third only for t-new. The details of
    // t-other were read at once and show another phone, so they are not fetched again.
    expect(detailReads).toEqual(['t-new', 't-other', 't-new', 't-new']);
  });

  // Every read of the window fails, and so does the first recheck; the second recheck is the first
  // to work. With five pauses, reads 1 to 6 would fail and read 7 would succeed.
  it.each([
    ['listed', (read: number) => (read === 0 ? page(earlier) : read <= readTimes.length + 1 ? failing() : page(sent, earlier)), 'moneyTransferSuccess', 1],
    ['not listed', (read: number) => (read === 0 ? page(earlier) : read <= readTimes.length + 1 ? failing() : page(earlier)), 'transferNotFound', 2],
  ])('after an unconfirmed check the transfers are read on; once they can be, the transfer %s ends it', async (_case, script, last, postsAfter) => {
    listAt = script;
    await send(fail('Lost connection', Status.internetError));
    await vi.advanceTimersByTimeAsync(windowEnd);
    expect(kinds().at(-1)).toBe('transferUnconfirmed');
    // The user may leave the page, but not send the same again.
    expect(cubit.isTransferring).toBe(false);
    // Ignored although isTransferring is false: that flag alone does not decide whether a post may
    // go out. The state list below shows no extra loading from this call.
    void cubit.sendMoneyToUser('1 234.56', recipientPhone);
    await vi.advanceTimersByTimeAsync(outcomeRecheckMs);
    expect(kinds().at(-1)).toBe('transferUnconfirmed');
    await vi.advanceTimersByTimeAsync(outcomeRecheckMs);
    expect(kinds()).toEqual(['loading', 'transferChecking', 'transferUnconfirmed', last]);
    void cubit.sendMoneyToUser('1 234.56', recipientPhone);
    await settle();
    // Two posts are expected only where the transfer was found missing; after a late success the
    // count stays at one.
    expect(repo.sendMoneyToUser.calls).toHaveLength(postsAfter);
  });

  it('stops reading once its page has closed', async () => {
    listAt = (read) => (read === 0 ? page(earlier) : failing());
    await send(fail('Lost connection', Status.internetError));
    await vi.advanceTimersByTimeAsync(readTimes[0]);
    cubit.close();
    // Long enough for the rest of the window and three rechecks, so any timer that survived the
    // close would raise the count above two: the read before the post and the first check read.
    await vi.advanceTimersByTimeAsync(windowEnd + outcomeRecheckMs * 3);
    expect(reads).toBe(2);
  });
});
