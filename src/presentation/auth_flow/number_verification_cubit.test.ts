/*
 * Checks the country ordering on its own and then the cubit's whole conversation with its
 * repository. Repository calls stay pending until a test answers them, which lets a case look at
 * the state in between and decide the order of events. The emitted states are recorded as strings
 * and compared as complete sequences, so an extra or missing state fails too. The code check cases
 * also read the secure store, because an accepted code must leave the number and token there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResponseImp } from '../../core/network';
import { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import type { NumberVerificationRepository } from '../../domain/repository/number_verification_repository';
import { codeCheckAnswers } from '../testing/code_answers';
import { fail, held, installStores, ok, recordStates } from '../testing/state_holder_fakes';
import { compareSyriaFirst, NumberVerificationCubit } from './number_verification_cubit';

const country = (id: string, countryNameShort: string) => CountryInfoEntity.fromJson({ id, countryNameShort, phoneCode: '+963' });
/**
 * Joins the ids into one string, so an expected order reads as a word such as BDAC.
 */
const ids = (list: readonly CountryInfoEntity[]) => list.map((c) => c.id).join('');

describe('compareSyriaFirst', () => {
  // In the first row B and D are the SY entries: they move to the front in their own order,
  // followed by A and C in theirs. The last row shows that lower case or a trailing space keeps an
  // entry out of the home group.
  it.each([
    ['home countries first, each group in server order', [['A', 'EG'], ['B', 'SY'], ['C', 'JO'], ['D', 'SY']], 'BDAC'],
    ['only home countries stay as they came', [['A', 'SY'], ['B', 'SY'], ['C', 'SY']], 'ABC'],
    ['no home country stays as it came', [['A', 'JO'], ['B', 'EG'], ['C', 'LB']], 'ABC'],
    ['the short name must match exactly', [['A', 'sy'], ['B', 'SY '], ['C', 'SY']], 'CAB'],
  ])('%s', (_case, entries, order) => {
    const list = entries.map(([id, short]) => country(id as string, short as string));
    // Sorts a copy, as sort works in place. Equal entries compare as 0, and the stable sort keeps
    // them in their incoming order.
    expect(ids([...list].sort(compareSyriaFirst))).toBe(order);
  });
});

/**
 * Using satisfies checks the fake against the repository interface but keeps the type of each held
 * call, so the tests can still reach answer and calls.
 */
function fakeRepository() {
  return {
    getCountries: held<[], ResponseImp<readonly CountryInfoEntity[]>>(),
    checkRegistration: held<[string], ResponseImp<boolean>>(),
    sendCode: held<[string], ResponseImp<boolean>>(),
    verifyCode: held<[string, string], ResponseImp<string>>(),
  } satisfies NumberVerificationRepository;
}

describe('NumberVerificationCubit', () => {
  let stores: ReturnType<typeof installStores>;
  let repo: ReturnType<typeof fakeRepository>;
  let cubit: NumberVerificationCubit;
  let states: string[];
  const phone = '+963944444444';

  // Everything is rebuilt for each test. Recording starts after the cubit is constructed, and the
  // expected sequences begin with the first loading state, not with initial.
  beforeEach(() => {
    stores = installStores();
    repo = fakeRepository();
    cubit = new NumberVerificationCubit(repo);
    states = recordStates(cubit);
  });

  it('loads the countries sorted home first; a failure keeps the list it had', async () => {
    let done = cubit.getListOfCountries();
    // The loading state is emitted before the first await, so it is already there while the
    // repository has not answered.
    expect(states).toEqual(['NumberVerificationState.countriesLoading()']);
    await repo.getCountries.answer(ok([country('A', 'EG'), country('B', 'SY')]));
    await done;
    expect(states).toEqual(['NumberVerificationState.countriesLoading()', 'NumberVerificationState.countriesSuccess()']);
    expect(ids(cubit.countries)).toBe('BA');

    // The second load fails and returns before the list is assigned, so BA from the first load
    // survives.
    done = cubit.getListOfCountries();
    await repo.getCountries.answer(fail('Unavailable'));
    await done;
    expect(cubit.state.toString()).toBe('NumberVerificationState.failure(errorText: Unavailable)');
    expect(ids(cubit.countries)).toBe('BA');
  });

  it('an empty country answer is a success with no countries', async () => {
    const done = cubit.getListOfCountries();
    await repo.getCountries.answer(ok([]));
    await done;
    expect(cubit.state.kind).toBe('countriesSuccess');
    expect(cubit.countries).toEqual([]);
  });

  it.each([true, false])('a registration check (registered: %s) sends the code and echoes the answer', async (registered) => {
    const done = cubit.checkRegistration(phone);
    await repo.checkRegistration.answer(ok(registered));
    // The code goes out only once the registration answer is in, and it does so for registered and
    // unregistered numbers alike.
    expect(repo.sendCode.calls).toEqual([[phone]]);
    await repo.sendCode.answer(ok(true));
    await done;
    // Both checkRegistration and sendNumberCode emit loading, yet the sequence holds it once: an
    // equal state straight after itself does not show up as a second entry.
    expect(states).toEqual([
      'NumberVerificationState.loading()',
      `NumberVerificationState.successfullySentCode(isNumberRegistered: ${registered})`,
    ]);
  });

  it('a failed registration check sends no code', async () => {
    const done = cubit.checkRegistration(phone);
    await repo.checkRegistration.answer(fail('Invalid phone'));
    await done;
    // The failed check returns before sendNumberCode is reached.
    expect(repo.sendCode.calls).toHaveLength(0);
    expect(states).toEqual(['NumberVerificationState.loading()', 'NumberVerificationState.failure(errorText: Invalid phone)']);
  });

  it('a failed code sending after a successful check is a failure, never a sent code', async () => {
    const done = cubit.checkRegistration(phone);
    await repo.checkRegistration.answer(ok(true));
    await repo.sendCode.answer(fail());
    await done;
    // A failure without a message gives an empty errorText, not the word undefined.
    expect(states).toEqual(['NumberVerificationState.loading()', 'NumberVerificationState.failure(errorText: )']);
  });

  it('a resend reports an unregistered number whatever the first sending said', async () => {
    const first = cubit.sendNumberCode(phone, { isNumberRegistered: true });
    await repo.sendCode.answer(ok(true));
    await first;
    // The registration flag is an argument with default false and is not remembered between calls,
    // so leaving it out here gives false although the first sending passed true.
    const resend = cubit.sendNumberCode(phone);
    await repo.sendCode.answer(ok(true));
    await resend;
    expect(cubit.state.toString()).toBe('NumberVerificationState.successfullySentCode(isNumberRegistered: false)');
  });

  it('an accepted code has stored the number and the session token before the success is seen', async () => {
    const seenInStore: Promise<[string | undefined, string | undefined]>[] = [];
    // The store is read from inside the subscriber, at the moment the success is announced.
    // Reading it after the call had finished would also pass if the writes came too late.
    cubit.subscribe((s) => {
      if (s.kind === 'codeVerificationSuccess') seenInStore.push(Promise.all([stores.secure.getNumber(), stores.secure.getTempToken()]));
    });
    const done = cubit.verifyNumberCode('123456', phone);
    expect(repo.verifyCode.calls).toEqual([['123456', phone]]);
    await repo.verifyCode.answer(ok('session-token'));
    await done;
    expect(cubit.state.toString()).toBe('NumberVerificationState.codeVerificationSuccess(sessionToken: session-token)');
    // One pair in the list also shows that the success was announced exactly once.
    expect(await Promise.all(seenInStore)).toEqual([[phone, 'session-token']]);
  });

  // Each row gives a label, the failure to answer with and the state kind it must end in. Old
  // values are stored first, so a write on the failure path would be noticed.
  it.each(codeCheckAnswers)('a code check answered by %s ends in %s, stores nothing and keeps what was stored', async (_answer, failure, kind) => {
    await stores.secure.setNumber('+963900000000');
    await stores.secure.setTempToken('old');
    const done = cubit.verifyNumberCode('000000', phone);
    await repo.verifyCode.answer(ResponseImp.failure(failure));
    await done;
    // The kind in the row separates a refused code from a check without a verdict; a missing error
    // message becomes an empty text.
    expect(states).toEqual(['NumberVerificationState.loading()', `NumberVerificationState.${kind}(errorText: ${failure.errorMessage ?? ''})`]);
    expect([await stores.secure.getNumber(), await stores.secure.getTempToken()]).toEqual(['+963900000000', 'old']);
  });

  it('the same code checked again after a failure on the way is checked, and can pass', async () => {
    const failed = cubit.verifyNumberCode('123456', phone);
    // Relies on the second row of the shared table being a failure that ends in codeCheckFailed,
    // as the sequence below expects. Reordering that table can break this test.
    await repo.verifyCode.answer(ResponseImp.failure(codeCheckAnswers[1]![1]));
    await failed;
    const again = cubit.verifyNumberCode('123456', phone);
    await repo.verifyCode.answer(ok('session-token'));
    await again;
    // Two identical entries show that the cubit does not skip a code it has already sent for
    // checking.
    expect(repo.verifyCode.calls).toEqual([['123456', phone], ['123456', phone]]);
    expect(states).toEqual([
      'NumberVerificationState.loading()',
      'NumberVerificationState.codeCheckFailed(errorText: )',
      'NumberVerificationState.loading()',
      'NumberVerificationState.codeVerificationSuccess(sessionToken: session-token)',
    ]);
  });

  it('an accepted code that the device cannot store is a failure, not a success', async () => {
    // Replaces the stores installed before the test. The cubit made earlier still meets the
    // failing one, because it looks up secure storage during the check and not in its constructor.
    installStores({}, { failingSecureWrites: true });
    const done = cubit.verifyNumberCode('123456', phone);
    await repo.verifyCode.answer(ok('session-token'));
    await done;
    // The server accepted the code, but the failed write ends the method before the success state.
    // The error goes to the log, and the state carries an empty text.
    expect(states).toEqual(['NumberVerificationState.loading()', 'NumberVerificationState.failure(errorText: )']);
  });
});
