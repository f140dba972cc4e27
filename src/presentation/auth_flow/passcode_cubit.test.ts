import { beforeEach, describe, expect, it } from 'vitest';
import type { ResponseImp } from '../../core/network';
import { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { UserEntity } from '../../domain/entity/user_entity';
import type { PasscodeRepository } from '../../domain/repository/passcode_repository';
import { fail, held, installStores, ok, recordStates } from '../testing/state_holder_fakes';
import { PasscodeCubit, PasscodeState } from './passcode_cubit';

const kyc = KycInfoEntity.fromJson({ id: 'k1', requestStatus: 'Pending' });
const fullUser = { firstName: 'Lina', lastName: 'Haddad', email: 'lina@example.com', birthday: '1990-04-01' };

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
    states = recordStates(cubit);
  });

  it('logs in: stores the passcode, keeps loading between the two requests, then reports the verification record', async () => {
    expect(cubit.state.toString()).toBe('PasscodeState.initial()');
    const done = cubit.login('123456', '+963911111111');
    expect(repo.login.calls).toEqual([['123456', '+963911111111']]);

    await repo.login.answer(ok(UserEntity.fromJson(fullUser)));
    expect(states).toEqual(['PasscodeState.loading()']);
    expect(repo.getKycInfo.waiting).toBe(1);
    expect(await stores.secure.getPasscode()).toBe('123456');
    expect(stores.local.needPersonalInfo()).toBe(false);

    await repo.getKycInfo.answer(ok(kyc));
    await done;
    expect(states).toEqual(['PasscodeState.loading()', `PasscodeState.loginSuccess(kycStatus: ${kyc.toString()})`]);
    expect(cubit.state.equals(PasscodeState.loginSuccess(KycInfoEntity.fromJson({ id: 'k1', requestStatus: 'Pending' })))).toBe(true);
  });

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

  it('a refused login stores nothing and asks for no verification record', async () => {
    const done = cubit.login('000000', '+963911111111');
    await repo.login.answer(fail('Wrong passcode'));
    await done;
    expect(states).toEqual(['PasscodeState.loading()', 'PasscodeState.failure(errorText: Wrong passcode)']);
    expect(repo.getKycInfo.calls).toHaveLength(0);
    expect(await stores.secure.getPasscode()).toBeUndefined();
  });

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
    installStores(prefs);
    const done = cubit.registerUser('654321', '+963922222222', 'temp-7');
    expect(repo.registerUser.calls).toEqual([[{ appLanguage: 'en', country, passcode: '654321', phone: '+963922222222', token: 'temp-7' }]]);
    await repo.registerUser.answer(ok(true));
    await done;
    expect(states).toEqual(['PasscodeState.loading()', 'PasscodeState.registrationSuccess()']);
  });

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

  it('a change keeps the new passcode only once the server took it', async () => {
    await stores.secure.setPasscode('111111');
    const refused = cubit.changePasscode('222222');
    await repo.changePasscode.answer(fail('Same passcode'));
    await refused;
    expect(await stores.secure.getPasscode()).toBe('111111');

    const accepted = cubit.changePasscode('333333');
    await repo.changePasscode.answer(ok(true));
    await accepted;
    expect(await stores.secure.getPasscode()).toBe('333333');
    expect(states.slice(-2)).toEqual(['PasscodeState.loading()', 'PasscodeState.passcodeChanged()']);
  });

  it('a reset sends the session token and keeps the new passcode only once the server took it', async () => {
    await stores.secure.setPasscode('111111');
    const refused = cubit.forgotPasscode('+963933333333', '444444', 'session-1');
    expect(repo.forgotPasscode.calls).toEqual([[{ phone: '+963933333333', passcode: '444444', token: 'session-1' }]]);
    expect(await stores.secure.getPasscode()).toBe('111111');
    await repo.forgotPasscode.answer(fail('Code expired'));
    await refused;
    expect(await stores.secure.getPasscode()).toBe('111111');
    expect(cubit.state.toString()).toBe('PasscodeState.failure(errorText: Code expired)');

    const accepted = cubit.forgotPasscode('+963933333333', '555555', 'session-2');
    await repo.forgotPasscode.answer(ok(true));
    await accepted;
    expect(await stores.secure.getPasscode()).toBe('555555');
    expect(cubit.state.toString()).toBe('PasscodeState.passcodeChanged()');
  });

  it('a device store that cannot keep the passcode does not undo a login the server accepted', async () => {
    installStores({}, { failingSecureWrites: true });
    const done = cubit.login('123456', '+963911111111');
    await repo.login.answer(ok(UserEntity.fromJson(fullUser)));
    await repo.getKycInfo.answer(ok(kyc));
    await done;
    expect(cubit.state.kind).toBe('loginSuccess');
  });
});
