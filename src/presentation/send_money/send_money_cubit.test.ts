import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, ResponseImp } from '../../core/network';
import { Status } from '../../core/network/status';
import { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import { UserByNumberEntity } from '../../domain/entity/user_by_number_entity';
import type { SendMoneyRepository } from '../../domain/repository/send_money_repository';
import { fail, held, ok, recordStates, settle } from '../testing/state_holder_fakes';
import { TransactionPaginationEntity } from '../../domain/entity/transaction_pagination_entity';
import type { TransferLedger } from './send_money_cubit';
import { outcomeCheckDelayMs, outcomeRecheckMs, SendMoneyCubit, transferSettleMs } from './send_money_cubit';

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
const transfer = (id: string, amount: string, type = 'Transfer') => ({ id, amount, type, name: 'Rami Haddad', currency: { code: 'SYP', name: 'SYP', icon: '' } });
const page = (...rows: ReturnType<typeof transfer>[]) => ok(TransactionPaginationEntity.fromJson({ data: rows, isNextAvailable: false }));

describe('SendMoneyCubit', () => {
  let repo: ReturnType<typeof fakeRepository>;
  let cubit: SendMoneyCubit;
  let states: string[];

  beforeEach(() => {
    repo = fakeRepository();
    cubit = new SendMoneyCubit(repo);
    states = recordStates(cubit);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the countries with the home country first, keeping the server order otherwise', async () => {
    const run = cubit.getListOfCountries();
    await repo.getCountries.answer(ok([country('a', 'LB'), country('b', 'SY'), country('c', 'JO')]));
    await run;
    expect(states).toEqual(['SendMoneyState.countriesLoading()', 'SendMoneyState.countriesSuccess()']);
    expect(cubit.countries.map((c) => c.id)).toEqual(['b', 'a', 'c']);
  });

  it('keeps the countries it had when the list fails to load', async () => {
    const run = cubit.getListOfCountries();
    await repo.getCountries.answer(fail());
    await run;
    expect(states).toEqual(['SendMoneyState.countriesLoading()', 'SendMoneyState.failure(errorText: )']);
    expect(cubit.countries).toEqual([]);
  });

  it('announces the found user, and a second search of the same number again', async () => {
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
  it.each([
    ['the server knows no such user', failed({ status: Status.otherError, errorMessage: 'User not found', errorMessages: { message: 'User not found', statusCode: 404 } }), 'User not found', true],
    ['a 404 that is not the server\'s (a proxy page)', failed({ status: Status.otherError }), '', false],
    ['the connection was lost', failed({ status: Status.internetError, errorMessage: 'Lost connection' }), 'Lost connection', false],
    ['the server failed', failed({ status: Status.serverError }), '', false],
    ['the session ended', failed({ status: Status.serverError, errorMessage: 'Session ended', errorMessages: { message: 'Session ended', statusCode: 401 } }), 'Session ended', false],
  ])('a failed search when %s keeps the searched text, code prefix included, and tells whether the user was not found', async (_case, answer, message, notFound) => {
    const run = cubit.searchUser('+963 955');
    await repo.searchUser.answer(answer);
    await run;
    expect(states.at(-1)).toBe(`SendMoneyState.searchingFailed(errorMessage: ${message}, number: +963 955, notFound: ${notFound})`);
  });

  it('announces an accepted transfer only after the pause, staying busy meanwhile', async () => {
    vi.useFakeTimers();
    const run = cubit.sendMoneyToUser('1 234.56', '+963944000002');
    expect(repo.sendMoneyToUser.calls).toEqual([['1 234.56', '+963944000002']]);
    await repo.sendMoneyToUser.answer(ok(true));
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
    void cubit.sendMoneyToUser('10', '+963944000002');
    expect(repo.sendMoneyToUser.calls).toHaveLength(2);
  });

  it.each(['', '1.2.3', 'abc'])('refuses the amount text %j before anything is sent, so it never waits on a lost answer', async (text) => {
    await cubit.sendMoneyToUser(text, '+963944000002');
    expect(repo.sendMoneyToUser.calls).toHaveLength(0);
    expect(states).toEqual(['SendMoneyState.failure(errorText: )']);
  });

  it('never offers a transfer whose answer was lost again when it has no ledger to read', async () => {
    vi.useFakeTimers();
    void cubit.sendMoneyToUser('10', '+963944000002');
    await repo.sendMoneyToUser.answer(fail('Lost connection', Status.internetError));
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    expect(states.at(-1)).toBe('SendMoneyState.transferUnconfirmed()');
    void cubit.sendMoneyToUser('10', '+963944000002');
    expect(repo.sendMoneyToUser.calls).toHaveLength(1);
    cubit.close();
  });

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
    cubit.close();
    await repo.searchUser.answer(ok(user));
    await run;
    expect(states).toEqual(['SendMoneyState.loading()']);
  });
});

describe('SendMoneyCubit: what a transfer ended with', () => {
  let repo: ReturnType<typeof fakeRepository>;
  let ledger: { getTransactionsList: ReturnType<typeof held<[number, readonly string[]], ResponseImp<TransactionPaginationEntity>>> };
  let cubit: SendMoneyCubit;
  let states: string[];
  const earlier = transfer('t-old', '-1234.56');

  beforeEach(() => {
    vi.useFakeTimers();
    repo = fakeRepository();
    ledger = { getTransactionsList: held() };
    cubit = new SendMoneyCubit(repo, ledger satisfies TransferLedger);
    states = recordStates(cubit);
  });
  afterEach(() => {
    cubit.close();
    vi.useRealTimers();
  });

  /** Sends 1 234.56 with the given list before it, and the transfer's answer. */
  async function send(answer: ResponseImp<boolean>) {
    const run = cubit.sendMoneyToUser('1 234.56', '+963944000002');
    await ledger.getTransactionsList.answer(page(earlier));
    await repo.sendMoneyToUser.answer(answer);
    return { run };
  }

  it('reads the newest transfers before it posts', async () => {
    void cubit.sendMoneyToUser('1 234.56', '+963944000002');
    expect(ledger.getTransactionsList.calls).toEqual([[0, ['Transfer']]]);
    expect(repo.sendMoneyToUser.calls).toEqual([]);
    await ledger.getTransactionsList.answer(page(earlier));
    expect(repo.sendMoneyToUser.calls).toEqual([['1 234.56', '+963944000002']]);
  });

  it('sends nothing when the transfers cannot be read first, and may be tried again', async () => {
    const run = cubit.sendMoneyToUser('1 234.56', '+963944000002');
    await ledger.getTransactionsList.answer(fail('Lost connection', Status.internetError));
    await run;
    expect(repo.sendMoneyToUser.calls).toEqual([]);
    expect(states).toEqual(['SendMoneyState.loading()', 'SendMoneyState.failure(errorText: Lost connection)']);
    expect(cubit.isTransferring).toBe(false);
  });

  it('an accepted transfer succeeds without reading the transfers again', async () => {
    const { run } = await send(ok(true));
    await vi.advanceTimersByTimeAsync(transferSettleMs);
    await run;
    expect(states).toEqual(['SendMoneyState.loading()', 'SendMoneyState.moneyTransferSuccess()']);
    expect(ledger.getTransactionsList.calls).toHaveLength(1);
  });

  it('the server\'s refusal is a failure at once with its message, and Send may be used again', async () => {
    await send(refusal('Insufficient balance'));
    expect(states).toEqual(['SendMoneyState.loading()', 'SendMoneyState.failure(errorText: Insufficient balance)']);
    expect(ledger.getTransactionsList.calls).toHaveLength(1);
    expect(cubit.isTransferring).toBe(false);
  });

  const lost = [
    ['the connection was lost after sending', fail('Lost connection', Status.internetError)],
    ['a proxy answered 502', fail(undefined, Status.serverError)],
    ['the answer was not the server\'s (a portal page)', fail(undefined, Status.otherError)],
  ] as const;

  it.each(lost)('when %s, a new transfer of that amount in the list means it went through', async (_case, answer) => {
    await send(answer);
    expect(states.at(-1)).toBe('SendMoneyState.transferChecking()');
    expect(cubit.isTransferring).toBe(true);
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    await ledger.getTransactionsList.answer(page(transfer('t-new', '-1234.56'), earlier));
    expect(states).toEqual(['SendMoneyState.loading()', 'SendMoneyState.transferChecking()', 'SendMoneyState.moneyTransferSuccess()']);
    void cubit.sendMoneyToUser('1 234.56', '+963944000002');
    expect(repo.sendMoneyToUser.calls).toHaveLength(1);
  });

  it.each([
    ['the list is as it was (an earlier transfer of that amount included)', page(earlier)],
    ['the new row is money received, not sent', page(transfer('t-in', '1234.56'), earlier)],
    ['the new row is a transfer of another amount', page(transfer('t-other', '-1234.50'), earlier)],
    ['the new row is no transfer', page(transfer('t-conv', '-1234.56', 'Convert'), earlier)],
  ])('when the answer was lost and %s, it did not go through and Send may be used again', async (_case, after) => {
    await send(fail('Lost connection', Status.internetError));
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    await ledger.getTransactionsList.answer(after);
    expect(states.slice(1)).toEqual(['SendMoneyState.transferChecking()', 'SendMoneyState.transferNotDone()']);
    expect(cubit.isTransferring).toBe(false);
    void cubit.sendMoneyToUser('1 234.56', '+963944000002');
    expect(ledger.getTransactionsList.calls).toHaveLength(3);
  });

  it('when the check itself fails it says so, keeps Send from posting, and reads again until it knows', async () => {
    await send(fail(undefined, Status.serverError));
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    await ledger.getTransactionsList.answer(fail('Lost connection', Status.internetError));
    expect(states.at(-1)).toBe('SendMoneyState.transferUnconfirmed()');
    // The user may leave the page, but not send the same again.
    expect(cubit.isTransferring).toBe(false);
    void cubit.sendMoneyToUser('1 234.56', '+963944000002');
    expect(repo.sendMoneyToUser.calls).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(outcomeRecheckMs);
    await ledger.getTransactionsList.answer(page(transfer('t-new', '-1234.56'), earlier));
    expect(states.slice(1)).toEqual(['SendMoneyState.transferChecking()', 'SendMoneyState.transferUnconfirmed()', 'SendMoneyState.moneyTransferSuccess()']);
    expect(repo.sendMoneyToUser.calls).toHaveLength(1);
  });

  it('stops reading once its page has closed', async () => {
    await send(fail('Lost connection', Status.internetError));
    await vi.advanceTimersByTimeAsync(outcomeCheckDelayMs);
    await ledger.getTransactionsList.answer(fail('Lost connection', Status.internetError));
    cubit.close();
    await vi.advanceTimersByTimeAsync(outcomeRecheckMs * 3);
    expect(ledger.getTransactionsList.calls).toHaveLength(2);
  });
});
