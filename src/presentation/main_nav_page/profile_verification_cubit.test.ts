/*
 * Checks when the cubit sends, checks or saves a code, and that overlapping calls end in a single
 * request. Both repositories are fakes whose calls stay pending until a test answers them, so a
 * test can act while a request is under way. Saving is faked in the same way, by a callback that
 * logs the code and waits. Emitted states are recorded as strings and compared in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ResponseImp } from '../../core/network';
import type { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import type { EmailVerificationRepository } from '../../domain/repository/email_verification_repository';
import type { NumberVerificationRepository } from '../../domain/repository/number_verification_repository';
import { fail, held, ok, recordStates, settle } from '../testing/state_holder_fakes';
import { ProfileVerificationCubit, type ProfileOtpMode } from './profile_verification_cubit';

function fakeRepositories() {
  // With satisfies the compiler checks the fake against the interface but keeps its own type, so
  // the tests can still reach calls and answer.
  const email = {
    sendCode: held<[string], ResponseImp<boolean>>(),
    verifyEmailOtpCode: held<[string, string], ResponseImp<string>>(),
  } satisfies EmailVerificationRepository;
  const number = {
    getCountries: held<[], ResponseImp<readonly CountryInfoEntity[]>>(),
    sendCode: held<[string], ResponseImp<boolean>>(),
    checkRegistration: held<[string], ResponseImp<boolean>>(),
    verifyCode: held<[string, string], ResponseImp<string>>(),
  } satisfies NumberVerificationRepository;
  return { email, number };
}

/**
 * The defaults stand for an e-mail change whose code has not been sent: with onlyVerify false,
 * open() sends and submitCode() saves.
 */
const mode = (over: Partial<ProfileOtpMode>): ProfileOtpMode => ({ value: 'a@b.co', isEmail: true, onlyVerify: false, isChange: false, ...over });

describe('ProfileVerificationCubit', () => {
  let repos: ReturnType<typeof fakeRepositories>;
  let cubit: ProfileVerificationCubit;
  let states: string[];
  let saves: string[];
  let pendingSave: (() => void) | undefined;
  // The promise stays open until pendingSave is called, which keeps the cubit's checking flag set.
  // Each call replaces the resolver, so only the latest save can be finished.
  const save = (code: string) => {
    saves.push(code);
    return new Promise<void>((resolve) => (pendingSave = resolve));
  };

  beforeEach(() => {
    repos = fakeRepositories();
    cubit = new ProfileVerificationCubit(repos.email, repos.number);
    states = recordStates(cubit);
    saves = [];
    pendingSave = undefined;
  });

  // The saves column follows !onlyVerify || isChange. Row two gives false || true and saves; row
  // three gives false || false, so the code goes to the e-mail check even though isEmail is false.
  it.each([
    ['change by e-mail: sends on opening, saves the code', mode({}), { emailSends: 1, phoneSends: 0, saves: 1, checks: 0 }],
    ['phone change after the edit page sent the code', mode({ isEmail: false, value: '+963933000111', onlyVerify: true, isChange: true }), { emailSends: 0, phoneSends: 0, saves: 1, checks: 0 }],
    ['verify only, even for a phone value: checked as an e-mail code', mode({ isEmail: false, onlyVerify: true }), { emailSends: 0, phoneSends: 0, saves: 0, checks: 1 }],
    ['phone without onlyVerify: sends an SMS on opening', mode({ isEmail: false, value: '+963933000111' }), { emailSends: 0, phoneSends: 1, saves: 1, checks: 0 }],
  ])('%s', async (_name, m, expected) => {
    // Neither call is awaited, since nothing answers the fakes here. The code is still taken while
    // the send is pending, because check() tests only its own flag.
    void cubit.open(m);
    void cubit.submitCode('123456', m, save);
    await settle();
    expect({
      emailSends: repos.email.sendCode.calls.length,
      phoneSends: repos.number.sendCode.calls.length,
      saves: saves.length,
      checks: repos.email.verifyEmailOtpCode.calls.length,
    }).toEqual(expected);
    // The order is code first, then address; both are strings, so the types would not catch a
    // swap.
    if (expected.checks) expect(repos.email.verifyEmailOtpCode.calls[0]).toEqual(['123456', m.value]);
  });

  it('a code typed again while its save runs saves nothing more; after the failure it may be sent again', async () => {
    const m = mode({ onlyVerify: true, isChange: true });
    // The first call sets the flag before it first awaits, so the second one returns at once.
    void cubit.submitCode('123456', m, save);
    void cubit.submitCode('123456', m, save);
    await settle();
    expect(saves).toEqual(['123456']);
    pendingSave?.();
    // Gives the finally block in check() its turn to clear the flag; without this wait the next
    // code would still be dropped.
    await settle();
    void cubit.submitCode('123457', m, save);
    await settle();
    expect(saves).toEqual(['123456', '123457']);
  });

  it('a resend during a check is refused; after it, the resend goes out', async () => {
    void cubit.verifyEmail('123456', 'a@b.co');
    void cubit.verifyEmail('123456', 'a@b.co');
    // The refusal comes before any state is emitted, so the list below holds two loading entries,
    // one for the check and one for the later resend, and none for this call.
    expect(await cubit.sendCode(true, 'a@b.co')).toBe(false);
    expect(repos.email.sendCode.calls).toHaveLength(0);
    expect(repos.email.verifyEmailOtpCode.calls).toHaveLength(1);
    await repos.email.verifyEmailOtpCode.answer(fail('Wrong code'));
    // Kept as a promise, because awaiting it here would hang: the fake is answered on the next
    // line.
    const resend = cubit.sendCode(true, 'a@b.co');
    await repos.email.sendCode.answer(ok(true));
    expect(await resend).toBe(true);
    expect(states).toEqual([
      'ProfileVerificationState.loading()',
      'ProfileVerificationState.failure(errorText: Wrong code)',
      'ProfileVerificationState.loading()',
      'ProfileVerificationState.successfullySentCode()',
    ]);
  });

  it('two quick code requests send one', async () => {
    void cubit.sendCode(false, '+963933000111');
    void cubit.sendCode(false, '+963933000111');
    await repos.number.sendCode.answer(ok(true));
    expect(repos.number.sendCode.calls).toEqual([['+963933000111']]);
    expect(states).toEqual(['ProfileVerificationState.loading()', 'ProfileVerificationState.successfullySentCode()']);
  });

  // Success is decided by isSuccess and not by the token, so an empty token still ends in
  // codeVerificationSuccess. A failure without a text ends with an empty errorText.
  it.each([
    [ok(''), 'ProfileVerificationState.codeVerificationSuccess(token: )'],
    [ok('tok-1'), 'ProfileVerificationState.codeVerificationSuccess(token: tok-1)'],
    [fail(undefined), 'ProfileVerificationState.failure(errorText: )'],
  ])('an e-mail check answered %o ends in %s', async (answer, last) => {
    void cubit.verifyEmail('123456', 'a@b.co');
    await repos.email.verifyEmailOtpCode.answer(answer as ResponseImp<string>);
    expect(states.at(-1)).toBe(last);
  });
});
