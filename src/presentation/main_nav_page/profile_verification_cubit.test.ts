/*
 * Tests how ProfileVerificationCubit sends, checks and saves one-time codes, and above all that
 * overlapping requests are dropped. The repositories and the save callback are fakes that keep
 * each request open until the test answers it, so a second call can be made while the first still
 * runs. Most tests therefore start a call without awaiting it, answer it, and compare the recorded
 * state texts in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResponseImp } from '../../core/network';
import type { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import type { EmailVerificationRepository } from '../../domain/repository/email_verification_repository';
import type { NumberVerificationRepository } from '../../domain/repository/number_verification_repository';
import { codeCheckAnswers } from '../testing/code_answers';
import { fail, held, ok, recordStates, settle } from '../testing/state_holder_fakes';
import { ProfileVerificationCubit, type ProfileOtpMode, type SaveOutcome } from './profile_verification_cubit';
import { isRefusedAsWrong } from '../../core/network/failure_kinds';

/**
 * Each method records its arguments in `calls` and stays pending until `answer` is called.
 * `satisfies` checks the fakes against the repository interfaces without hiding those two extras
 * from the tests.
 */
function fakeRepositories() {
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
 * The failure from the first row of the shared table. The resend test expects it to end in
 * wrongCode, so that row has to stay a refusal of the code itself.
 */
const refusal = codeCheckAnswers[0]![1];
/**
 * With these defaults savesChange is true, since onlyVerify is false. A test that wants a plain
 * check has to set onlyVerify and leave isChange false.
 */
const mode = (over: Partial<ProfileOtpMode>): ProfileOtpMode => ({ value: 'a@b.co', isEmail: true, onlyVerify: false, isChange: false, ...over });

describe('ProfileVerificationCubit', () => {
  let repos: ReturnType<typeof fakeRepositories>;
  let cubit: ProfileVerificationCubit;
  let states: string[];
  let saves: string[];
  // Resolver of the latest save. Calling it with undefined means the change was saved; an outcome
  // object means it failed.
  let pendingSave: ((outcome: SaveOutcome) => void) | undefined;
  const save = (code: string) => {
    saves.push(code);
    return new Promise<SaveOutcome>((resolve) => (pendingSave = resolve));
  };

  beforeEach(() => {
    repos = fakeRepositories();
    cubit = new ProfileVerificationCubit(repos.email, repos.number);
    // Recording starts after construction, so the expected lists begin with loading() and not with
    // initial().
    states = recordStates(cubit);
    saves = [];
    pendingSave = undefined;
  });

  // The choice is `!onlyVerify || isChange`. The first two rows give false || true and save; the
  // third gives false || false and is checked, and its isEmail: false plays no part.
  it.each([
    ['e-mail change', mode({ onlyVerify: true, isChange: true }), { saves: 1, checks: 0 }],
    ['phone change', mode({ isEmail: false, value: '+963933000111', onlyVerify: true, isChange: true }), { saves: 1, checks: 0 }],
    ['verify only, even for a phone value: checked as an e-mail code', mode({ isEmail: false, onlyVerify: true }), { saves: 0, checks: 1 }],
  ])('%s: the sixth digit goes where the mode says, and no code is sent', async (_name, m, expected) => {
    // Not awaited: the save or check stays open, so awaiting it here would hang the test.
    void cubit.submitCode('123456', m, save);
    await settle();
    expect({ saves: saves.length, checks: repos.email.verifyEmailOtpCode.calls.length }).toEqual(expected);
    if (expected.checks) expect(repos.email.verifyEmailOtpCode.calls[0]).toEqual(['123456', m.value]);
    expect(repos.email.sendCode.calls.length + repos.number.sendCode.calls.length).toBe(0);
  });

  it('a code typed again while its save runs saves nothing more; after the failure it may be sent again', async () => {
    const m = mode({ onlyVerify: true, isChange: true });
    void cubit.submitCode('123456', m, save);
    // Dropped without a state of its own, because the first call still holds the checking flag.
    void cubit.submitCode('123456', m, save);
    await settle();
    expect(saves).toEqual(['123456']);
    pendingSave?.({ errorText: '', wrongCode: false });
    // Lets the cubit's `finally` clear the flag; without this pause the next submit would be
    // dropped too.
    await settle();
    void cubit.submitCode('123456', m, save);
    await settle();
    expect(saves).toEqual(['123456', '123456']);
    pendingSave?.(undefined);
    await settle();
    // Three submits give only two loading() entries, as the dropped one emits nothing. An empty
    // error text with wrongCode false still ends in codeCheckFailed.
    expect(states).toEqual([
      'ProfileVerificationState.loading()',
      'ProfileVerificationState.codeCheckFailed(errorText: )',
      'ProfileVerificationState.loading()',
      'ProfileVerificationState.changeSaved()',
    ]);
  });

  it.each(codeCheckAnswers)('an e-mail check answered by %s ends in %s', async (_answer, failure, kind) => {
    void cubit.verifyEmail('123456', 'a@b.co');
    await repos.email.verifyEmailOtpCode.answer(ResponseImp.failure(failure));
    expect(states).toEqual(['ProfileVerificationState.loading()', `ProfileVerificationState.${kind}(errorText: ${failure.errorMessage ?? ''})`]);
  });

  // Runs the same table through the save path. The wrongCode flag is worked out with
  // isRefusedAsWrong, as the cubit does for e-mail checks, so both paths must reach the same kind.
  it.each(codeCheckAnswers)('a save answered by %s ends in %s', async (_answer, failure, kind) => {
    const errorText = failure.errorMessage ?? '';
    void cubit.submitCode('123456', mode({ onlyVerify: true, isChange: true }), save);
    await settle();
    pendingSave?.({ errorText, wrongCode: isRefusedAsWrong(failure) });
    await settle();
    expect(states).toEqual(['ProfileVerificationState.loading()', `ProfileVerificationState.${kind}(errorText: ${errorText})`]);
  });

  // The check blocks the second check and the resend alike. Only the refused resend reports it, by
  // returning false.
  it('a resend during a check is refused; after it, the resend goes out', async () => {
    void cubit.verifyEmail('123456', 'a@b.co');
    void cubit.verifyEmail('123456', 'a@b.co');
    expect(await cubit.sendCode(true, 'a@b.co')).toBe(false);
    expect(repos.email.sendCode.calls).toHaveLength(0);
    expect(repos.email.verifyEmailOtpCode.calls).toHaveLength(1);
    await repos.email.verifyEmailOtpCode.answer(ResponseImp.failure(refusal));
    const resend = cubit.sendCode(true, 'a@b.co');
    await repos.email.sendCode.answer(ok(true));
    expect(await resend).toBe(true);
    expect(states).toEqual([
      'ProfileVerificationState.loading()',
      'ProfileVerificationState.wrongCode(errorText: The code is wrong or has expired.)',
      'ProfileVerificationState.loading()',
      'ProfileVerificationState.successfullySentCode()',
    ]);
  });

  it('a code that could not be sent is a failure of the send, not of a code', async () => {
    void cubit.sendCode(true, 'a@b.co');
    await repos.email.sendCode.answer(fail('Lost connection', 'internetError'));
    expect(states).toEqual(['ProfileVerificationState.loading()', 'ProfileVerificationState.failure(errorText: Lost connection)']);
  });

  // Phone variant of the same lock: the second call returns before it reaches the repository, so
  // one answer completes the sequence.
  it('two quick code requests send one', async () => {
    void cubit.sendCode(false, '+963933000111');
    void cubit.sendCode(false, '+963933000111');
    await repos.number.sendCode.answer(ok(true));
    expect(repos.number.sendCode.calls).toEqual([['+963933000111']]);
    expect(states).toEqual(['ProfileVerificationState.loading()', 'ProfileVerificationState.successfullySentCode()']);
  });

  // Success depends on the response, not on the token: an empty token still ends in
  // codeVerificationSuccess.
  it.each([
    [ok(''), 'ProfileVerificationState.codeVerificationSuccess(token: )'],
    [ok('tok-1'), 'ProfileVerificationState.codeVerificationSuccess(token: tok-1)'],
  ])('an e-mail check answered %o ends in %s', async (answer, last) => {
    void cubit.verifyEmail('123456', 'a@b.co');
    await repos.email.verifyEmailOtpCode.answer(answer as ResponseImp<string>);
    expect(states.at(-1)).toBe(last);
  });
});
