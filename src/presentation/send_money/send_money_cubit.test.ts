/*
 * Drives SendMoneyCubit against a fake repository whose answers are held back, and compares the
 * emitted states as strings. A test starts a cubit method without awaiting it, releases the
 * repository's answer, then awaits the method, so it controls what happens between request and
 * reply. The transfer tests also replace the clock to step through the pause after acceptance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResponseImp } from '../../core/network';
import { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import { UserByNumberEntity } from '../../domain/entity/user_by_number_entity';
import type { SendMoneyRepository } from '../../domain/repository/send_money_repository';
import { fail, held, ok, recordStates, settle } from '../testing/state_holder_fakes';
import { SendMoneyCubit, transferSettleMs } from './send_money_cubit';

/**
 * Using satisfies checks the fake against the repository interface yet keeps the concrete type of
 * each member, so the tests can still reach calls and answer.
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

describe('SendMoneyCubit', () => {
  let repo: ReturnType<typeof fakeRepository>;
  let cubit: SendMoneyCubit;
  let states: string[];

  // A new cubit per test matters because an accepted transfer blocks further ones for the cubit's
  // whole life. Recording starts before any method runs, so the first loading state is caught.
  beforeEach(() => {
    repo = fakeRepository();
    cubit = new SendMoneyCubit(repo);
    states = recordStates(cubit);
  });
  // Some tests install fake timers; left in place, they would stall later tests that wait on real
  // ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the countries with the home country first, keeping the server order otherwise', async () => {
    const run = cubit.getListOfCountries();
    // The home country sits in the middle on purpose: a, b, c must become b, a, c, which shows
    // both the move to the front and the untouched order of the rest.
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
    // The cubit assigns its countries only on success, so the empty list it started with remains.
    expect(cubit.countries).toEqual([]);
  });

  // Every search emits loading first, so two equal successes are separated by another state and
  // listeners hear the second one as well.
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

  // The blank in the text must come back unchanged, since the cubit neither trims nor normalises
  // what it was given.
  it('reports a failed search with the text that was searched, code prefix included', async () => {
    const run = cubit.searchUser('+963 955');
    await repo.searchUser.answer(fail('User not found'));
    await run;
    expect(states.at(-1)).toBe('SendMoneyState.searchingFailed(errorMessage: User not found, number: +963 955)');
  });

  it('announces an accepted transfer only after the pause, staying busy meanwhile', async () => {
    // The clock is replaced before the call so that the cubit's pause is scheduled on the fake
    // one.
    vi.useFakeTimers();
    const run = cubit.sendMoneyToUser('1 234.56', '+963944000002');
    // The request goes out before the method's first await, so it can be checked without waiting.
    expect(repo.sendMoneyToUser.calls).toEqual([['1 234.56', '+963944000002']]);
    await repo.sendMoneyToUser.answer(ok(true));
    // At 1499 ms the cubit must still be loading; one more millisecond completes the 1500 and
    // releases the success. Awaiting the run before advancing the clock would hang.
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
    // A refusal clears the in-flight flag, so this call reaches the repository. It is left
    // unanswered because only the count matters.
    void cubit.sendMoneyToUser('10', '+963944000002');
    expect(repo.sendMoneyToUser.calls).toHaveLength(2);
  });

  it('posts one transfer however often it is asked while one is on its way or after one was accepted', async () => {
    vi.useFakeTimers();
    const first = cubit.sendMoneyToUser('10', '+963944000002');
    // The repeats cover three moments: request pending, pause running, and success already
    // announced. Each returns before emitting, so the recorded states stay at two.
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
    // The lookup still runs on to its final emit after closing; the recorded states show that
    // nothing further is announced.
    cubit.close();
    await repo.searchUser.answer(ok(user));
    await run;
    expect(states).toEqual(['SendMoneyState.loading()']);
  });
});
