import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, ResponseImp } from '../../core/network';
import { Status } from '../../core/network/status';
import { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import { UserByNumberEntity } from '../../domain/entity/user_by_number_entity';
import type { SendMoneyRepository } from '../../domain/repository/send_money_repository';
import { fail, held, ok, recordStates, settle } from '../testing/state_holder_fakes';
import { SendMoneyCubit, transferSettleMs } from './send_money_cubit';

function fakeRepository() {
  return {
    getCountries: held<[], ResponseImp<readonly CountryInfoEntity[]>>(),
    searchUser: held<[string], ResponseImp<UserByNumberEntity>>(),
    sendMoneyToUser: held<[string, string], ResponseImp<boolean>>(),
  } satisfies SendMoneyRepository;
}

const country = (id: string, short: string) => CountryInfoEntity.fromJson({ id, countryNameShort: short, phoneCode: '+963', name: id });
const user = UserByNumberEntity.fromJson({ id: 'u2', firstName: 'Rami', lastName: 'Haddad', phone: '+963944000002' });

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
    await repo.sendMoneyToUser.answer(fail());
    await first;
    expect(states).toEqual(['SendMoneyState.loading()', 'SendMoneyState.failure(errorText: )']);
    void cubit.sendMoneyToUser('10', '+963944000002');
    expect(repo.sendMoneyToUser.calls).toHaveLength(2);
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
