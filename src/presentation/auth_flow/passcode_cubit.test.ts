/*
 * Drives a `PasscodeCubit` against repository calls that stay open until the test answers them,
 * then checks the exact list of emitted states and what is left in the device stores. A test
 * starts a method without awaiting it, answers the requests in the order the cubit makes them, and
 * only then awaits the method's promise. Stores, repository and cubit are rebuilt before each
 * test, so nothing carries over. The change and reset cases run on fake timers, because the cubit
 * waits before it tries a login with the new passcode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, lostConnectionMessage, ResponseImp, Status } from '../../core/network';
import { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { UserEntity } from '../../domain/entity/user_entity';
import type { PasscodeRepository } from '../../domain/repository/passcode_repository';
import { fail, held, installStores, ok, recordStates } from '../testing/state_holder_fakes';
import { changeCheckDelayMs, PasscodeCubit, PasscodeState } from './passcode_cubit';

const kyc = KycInfoEntity.fromJson({ id: 'k1', requestStatus: 'Pending' });
/**
 * Holds the four fields `hasPersonalDetails` looks at; the tests blank one of them to turn the
 * personal-details flag on.
 */
const fullUser = { firstName: 'Lina', lastName: 'Haddad', email: 'lina@example.com', birthday: '1990-04-01' };

/**
 * `satisfies` checks that no repository method is left out, yet keeps the type of each held call,
 * so the tests can still reach `calls`, `waiting` and `answer`.
 */
function fakeRepository() {
  return {
    login: held<[string, string], ResponseImp<UserEntity>>(),
    getKycInfo: held<[], ResponseImp<KycInfoEntity>>(),
    registerUser: held<[Parameters<PasscodeRepository['registerUser']>[0]], ResponseImp<boolean>>(),
    checkPasscode: held<[string], ResponseImp<boolean>>(),
    changePasscode: held<[string], ResponseImp<boolean>>(),
    forgotPasscode: held<[Parameters<PasscodeRepository['forgotPasscode']>[0]], ResponseImp<boolean>>(),
  } satisfies PasscodeRepository;
}

describe('PasscodeCubit', () => {
  let stores: ReturnType<typeof installStores>;
  let repo: ReturnType<typeof fakeRepository>;
  let cubit: PasscodeCubit;
  let states: string[];

  beforeEach(() => {
    stores = installStores({ country: 'Syria' });
    repo = fakeRepository();
    cubit = new PasscodeCubit(repo);
    // Recording starts after construction, so the initial state is not in the list and the
    // expected sequences begin with `loading`.
    states = recordStates(cubit);
  });

  it('logs in: stores the passcode, keeps loading between the two requests, then reports the verification record', async () => {
    expect(cubit.state.toString()).toBe('PasscodeState.initial()');
    // Not awaited here: the promise cannot settle before both requests below are answered, so
    // awaiting it at once would hang the test.
    const done = cubit.login('123456', '+963911111111');
    expect(repo.login.calls).toEqual([['123456', '+963911111111']]);

    await repo.login.answer(ok(UserEntity.fromJson(fullUser)));
    // Still a single `loading`: `getKycStatus` emits none of its own, so a listener sees one
    // unbroken wait across the two requests.
    expect(states).toEqual(['PasscodeState.loading()']);
    expect(repo.getKycInfo.waiting).toBe(1);
    // Read while the verification request is still open, which proves that the passcode is written
    // before that request is answered.
    expect(await stores.secure.getPasscode()).toBe('123456');
    expect(stores.local.needPersonalInfo()).toBe(false);

    await repo.getKycInfo.answer(ok(kyc));
    await done;
    expect(states).toEqual(['PasscodeState.loading()', `PasscodeState.loginSuccess(kycStatus: ${kyc.toString()})`]);
    // The expected record is built anew, so this holds only if states compare by content and not
    // by object identity.
    expect(cubit.state.equals(PasscodeState.loginSuccess(KycInfoEntity.fromJson({ id: 'k1', requestStatus: 'Pending' })))).toBe(true);
  });

  // The empty string, `undefined` and `null` must all have become strings of length 0 by the time
  // `hasPersonalDetails` reads `length`; one such field is enough to set the flag.
  it.each([
    ['firstName', { ...fullUser, firstName: '' }],
    ['lastName', { ...fullUser, lastName: undefined }],
    ['email', { ...fullUser, email: '' }],
    ['birthday', { ...fullUser, birthday: null }],
  ])('a login whose user lacks %s asks for the personal details', async (_field, user) => {
    const done = cubit.login('123456', '+963911111111');
    await repo.login.answer(ok(UserEntity.fromJson(user)));
    await repo.getKycInfo.answer(ok(kyc));
    await done;
    expect(stores.local.needPersonalInfo()).toBe(true);
    expect(cubit.state.kind).toBe('loginSuccess');
  });

  // The cubit returns right after the failure, before it reaches the store or the second request.
  it('a refused login stores nothing and asks for no verification record', async () => {
    const done = cubit.login('000000', '+963911111111');
    await repo.login.answer(fail('Wrong passcode'));
    await done;
    expect(states).toEqual(['PasscodeState.loading()', 'PasscodeState.failure(errorText: Wrong passcode)']);
    expect(repo.getKycInfo.calls).toHaveLength(0);
    expect(await stores.secure.getPasscode()).toBeUndefined();
  });

  // The passcode and the flag are written between the two requests, and a failure of the second
  // one does not roll them back.
  it('a failed verification request after login is a failure, with the passcode and flag already kept', async () => {
    const done = cubit.login('123456', '+963911111111');
    await repo.login.answer(ok(UserEntity.fromJson({ ...fullUser, birthday: '' })));
    await repo.getKycInfo.answer(fail());
    await done;
    expect(states).toEqual(['PasscodeState.loading()', 'PasscodeState.failure(errorText: )']);
    expect(await stores.secure.getPasscode()).toBe('123456');
    expect(stores.local.needPersonalInfo()).toBe(true);
  });

  it.each([
    ['the stored country', { country: 'Syria' }, 'Syria'],
    ['the empty text without one', {}, ''],
  ])('registers in English with %s', async (_case, prefs, country) => {
    // Replaces the stores made in `beforeEach`. The existing cubit sees the new ones because it
    // looks the store up in the registry when the method runs, not when it is constructed.
    installStores(prefs);
    const done = cubit.registerUser('654321', '+963922222222', 'temp-7');
    expect(repo.registerUser.calls).toEqual([[{ appLanguage: 'en', country, passcode: '654321', phone: '+963922222222', token: 'temp-7' }]]);
    await repo.registerUser.answer(ok(true));
    await done;
    expect(states).toEqual(['PasscodeState.loading()', 'PasscodeState.registrationSuccess()']);
  });

  // A request that went through with `false` is a different outcome from a request that failed:
  // the first is a verification failure without text, the second carries the error text.
  it.each([
    ['a confirmed passcode', ok(true), 'PasscodeState.passcodeVerificationSuccess(passcode: 111111)'],
    ['a wrong passcode', ok(false), 'PasscodeState.passcodeVerificationFailure()'],
    ['a failed request', fail('Too many attempts'), 'PasscodeState.failure(errorText: Too many attempts)'],
  ])('checks %s', async (_case, answer, outcome) => {
    const done = cubit.checkPasscode('111111');
    await repo.checkPasscode.answer(answer);
    await done;
    expect(states).toEqual(['PasscodeState.loading()', outcome]);
  });

  it('reports each of two equal checks, with loading between them', async () => {
    for (let i = 0; i < 2; i++) {
      const done = cubit.checkPasscode('111111');
      await repo.checkPasscode.answer(ok(true));
      await done;
    }
    const success = 'PasscodeState.passcodeVerificationSuccess(passcode: 111111)';
    expect(states).toEqual(['PasscodeState.loading()', success, 'PasscodeState.loading()', success]);
  });

  it('a reset sends the session token', async () => {
    const done = cubit.forgotPasscode('+963933333333', '444444', 'session-1');
    expect(repo.forgotPasscode.calls).toEqual([[{ phone: '+963933333333', passcode: '444444', token: 'session-1' }]]);
    await repo.forgotPasscode.answer(ok(true));
    await done;
    expect(cubit.state.toString()).toBe('PasscodeState.passcodeChanged()');
  });

  // Both methods end in `settleChange`, so one table serves both. `sent` is a function because
  // this table is built before `beforeEach` has assigned `repo`; reading `repo.changePasscode`
  // directly here would fail.
  describe.each([
    ['change', (c: PasscodeCubit, phone: string | undefined) => c.changePasscode('333333', phone), () => repo.changePasscode],
    ['reset', (c: PasscodeCubit, phone: string | undefined) => c.forgotPasscode(phone ?? '', '333333', 'session-1'), () => repo.forgotPasscode],
  ] as const)('the outcome of a passcode %s', (_kind, start, sent) => {
    const phone = '+963933333333';
    // Has the same `Status.serverError` as `gatewayPage` below, but also carries an answer body.
    // The table shows that this matters: with a body the change counts as refused, without one its
    // outcome is unknown and a login is tried.
    const refusal = (message: string, statusCode: number) =>
      ResponseImp.failure<never>(new Failure({ status: Status.serverError, errorMessage: message, errorMessages: { message, statusCode } }));
    const lost = ResponseImp.failure<never>(new Failure({ status: Status.internetError, errorMessage: lostConnectionMessage }));
    const gatewayPage = ResponseImp.failure<never>(new Failure({ status: Status.serverError }));
    const foreignAnswer = ResponseImp.failure<never>(new Failure({ status: Status.otherError }));
    const user = ok(UserEntity.fromJson(fullUser));

    // Runs after the outer `beforeEach`, so `stores` already exists. The old passcode 111111 is
    // put in place so that a test can tell a store left alone from one overwritten with 333333.
    beforeEach(async () => {
      vi.useFakeTimers();
      await stores.secure.setPasscode('111111');
    });
    afterEach(() => vi.useRealTimers());

    // The columns are the answer to the change, the answer to the login that follows (`undefined`
    // when none may be made), the final state and the passcode left on the device. For example, a
    // lost answer followed by a login refused with 400 gives `passcodeNotChanged` and keeps
    // 111111, while a 429 says nothing about the passcode and leaves the change unconfirmed.
    it.each([
      ['taken by the server', ok(true), undefined, 'PasscodeState.passcodeChanged()', '333333'],
      ['refused by the server', refusal('Same passcode', 400), undefined, 'PasscodeState.failure(errorText: Same passcode)', '111111'],
      ['answer lost, the new passcode then signs in', lost, user, 'PasscodeState.passcodeChanged()', '333333'],
      ['answer a gateway page, the new passcode then signs in', gatewayPage, user, 'PasscodeState.passcodeChanged()', '333333'],
      ['answer lost, the new passcode then refused', lost, refusal('Wrong phone number or passcode.', 400), 'PasscodeState.passcodeNotChanged()', '111111'],
      ['answer not the server’s, the new passcode then refused', foreignAnswer, refusal('Wrong phone number or passcode.', 400), 'PasscodeState.passcodeNotChanged()', '111111'],
      ['answer lost, the sign-in lost as well', lost, lost, 'PasscodeState.passcodeChangeUnconfirmed()', '111111'],
      ['answer lost, the sign-in held back by the limit on attempts', gatewayPage, refusal('Too many attempts.', 429), 'PasscodeState.passcodeChangeUnconfirmed()', '111111'],
    ])('%s', async (_case, answer, login, outcome, kept) => {
      const done = start(cubit, phone);
      await sent().answer(answer);
      if (login) {
        // The server is given time to finish before the new passcode is tried.
        expect(repo.login.calls).toEqual([]);
        // Fires the cubit's `setTimeout`; on fake timers it would otherwise never run, and `done`
        // would never settle.
        await vi.advanceTimersByTimeAsync(changeCheckDelayMs);
        expect(repo.login.calls).toEqual([['333333', phone]]);
        await repo.login.answer(login);
      }
      await done;
      // A clear yes or no from the server must not cause an extra login.
      expect(repo.login.calls).toHaveLength(login ? 1 : 0);
      expect(states).toEqual(['PasscodeState.loading()', outcome]);
      expect(await stores.secure.getPasscode()).toBe(kept);
    });

    // The reset case turns the missing number into an empty string, and `settleChange` treats both
    // forms alike. The clock is still advanced, so that a login made after the delay would be
    // noticed.
    it('answer lost and no number to sign in with: unconfirmed, nothing tried', async () => {
      const done = start(cubit, undefined);
      await sent().answer(lost);
      await vi.advanceTimersByTimeAsync(changeCheckDelayMs);
      await done;
      expect(repo.login.calls).toEqual([]);
      expect(cubit.state.toString()).toBe('PasscodeState.passcodeChangeUnconfirmed()');
    });
  });

  it('a device store that cannot keep the passcode does not undo a login the server accepted', async () => {
    // These stores reject secure writes. `keepPasscode` catches the error and only logs it, so the
    // login goes on to the verification request.
    installStores({}, { failingSecureWrites: true });
    const done = cubit.login('123456', '+963911111111');
    await repo.login.answer(ok(UserEntity.fromJson(fullUser)));
    await repo.getKycInfo.answer(ok(kyc));
    await done;
    expect(cubit.state.kind).toBe('loginSuccess');
  });
});
