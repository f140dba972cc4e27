/*
 * Drives the cubit against a repository whose answers are held until the test releases them, so a
 * test can act between request and answer: leave the page, clear the session or start a second
 * request. Checks compare the state a call resolves with, the cubit's fields afterwards and, where
 * order matters, the recorded emissions. Viewing a PIN first reads the passcode from the installed
 * stores, so those tests let a timer turn pass before answering. The PIN change outcomes run on
 * fake timers because a lost answer leads to a delayed check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, lostConnectionMessage, ResponseImp, Status } from '../../core/network';
import type { SecureStorage } from '../../data/database/secure_storage';
import { SmsPaymentSettingsEntity } from '../../domain/entity/sms_payment_settings_entity';
import type { SmsPaymentsRepository } from '../../domain/repository/sms_payments_repository';
import { fail, held, installStores, ok, recordStates } from '../testing/state_holder_fakes';
import { pinCheckDelayMs, SmsPaymentsCubit, SmsPaymentsState } from './sms_payments_cubit';

/**
 * Each method records its argument tuples in `calls` and stays pending until `answer` is called.
 * `satisfies` checks the object against the repository interface without hiding those two helpers
 * from the tests.
 */
function heldSmsPaymentsRepository() {
  return {
    getSmsPaymentSettings: held<[], ResponseImp<SmsPaymentSettingsEntity>>(),
    changeDailyLimit: held<[string], ResponseImp<SmsPaymentSettingsEntity>>(),
    getPinCode: held<[string], ResponseImp<string>>(),
    changePinCode: held<[{ currentPinCode?: string | undefined; newPinCode: string; token?: string | undefined }], ResponseImp<boolean>>(),
    verifyPinCode: held<[string], ResponseImp<boolean>>(),
    forgotPinCode: held<[], ResponseImp<boolean>>(),
  } satisfies SmsPaymentsRepository;
}

/**
 * The spread comes last, so a test's fields override the shared ones; a test names only the
 * settings it is about.
 */
const settings = (json: Record<string, unknown>) =>
  SmsPaymentSettingsEntity.fromJson({
    id: 's1',
    userId: 'u1',
    globalSmsPaymentSettings: { maxDailyLimit: '5000000.00', currency: 'SYP', phone: '+963110001234' },
    ...json,
  });

describe('SmsPaymentsCubit', () => {
  let repo: ReturnType<typeof heldSmsPaymentsRepository>;
  let cubit: SmsPaymentsCubit;
  let states: string[];
  let secure: SecureStorage;

  beforeEach(() => {
    ({ secure } = installStores());
    repo = heldSmsPaymentsRepository();
    cubit = new SmsPaymentsCubit(repo);
    // Recording starts after construction, so the lists expected below begin with loading and not
    // with the initial state.
    states = recordStates(cubit);
  });

  it('a load takes the server settings; an answer without data gives the defaults, which then count as loaded', async () => {
    const first = cubit.loadSmsPaymentSettings();
    await repo.getSmsPaymentSettings.answer(ok(settings({ allowSmsPayment: true, dailyLimit: '1500.00', isPinCodeSet: true })));
    expect(await first).toEqual(SmsPaymentsState.settingsDidLoad());
    expect([cubit.settings.allowSmsPayment, cubit.settings.dailyLimit, cubit.settings.isPinCodeSet, cubit.hasSettings]).toEqual([true, '1500.00', true, true]);

    const second = cubit.loadSmsPaymentSettings();
    // The cast forces a success without data, which the declared type does not allow. The cubit
    // then swaps in the defaults but still sets `hasSettings`, since the server did answer.
    await repo.getSmsPaymentSettings.answer(ok(undefined as unknown as SmsPaymentSettingsEntity));
    await second;
    expect([cubit.settings.allowSmsPayment, cubit.settings.dailyLimit, cubit.settings.isPinCodeSet]).toEqual([false, '0', false]);
    expect(cubit.settings.globalSmsPaymentSettings.maxDailyLimit).toBe('');
    expect(states).toEqual([
      'SmsPaymentsState.loading()',
      'SmsPaymentsState.settingsDidLoad()',
      'SmsPaymentsState.loading()',
      'SmsPaymentsState.settingsDidLoad()',
    ]);
  });

  it('a failed first load reports the failure and leaves the defaults marked as not the user\'s settings', async () => {
    const done = cubit.loadSmsPaymentSettings();
    await repo.getSmsPaymentSettings.answer(fail('Lost connection'));
    expect(await done).toEqual(SmsPaymentsState.failure('Lost connection'));
    // On failure the success callback is not run, so neither `settings` nor `hasSettings` is
    // touched. That is also why the "20.00" loaded further down survives the next failure.
    expect(cubit.hasSettings).toBe(false);
    expect(cubit.settings.dailyLimit).toBe('0');

    // A later failure keeps settings that were really loaded.
    const load = cubit.loadSmsPaymentSettings();
    await repo.getSmsPaymentSettings.answer(ok(settings({ dailyLimit: '20.00' })));
    await load;
    const again = cubit.loadSmsPaymentSettings();
    await repo.getSmsPaymentSettings.answer(fail());
    expect(await again).toEqual(SmsPaymentsState.failure(''));
    expect([cubit.settings.dailyLimit, cubit.hasSettings]).toEqual(['20.00', true]);
  });

  it('a limit change sends the text it is given and replaces all settings by the answer', async () => {
    const load = cubit.loadSmsPaymentSettings();
    await repo.getSmsPaymentSettings.answer(ok(settings({ allowSmsPayment: false, dailyLimit: '0', isPinCodeSet: false })));
    await load;
    const done = cubit.changeDailyLimit('1500.0');
    // No wait is needed here: the cubit calls the repository before its first await, so the
    // request is already recorded.
    expect(repo.changeDailyLimit.calls).toEqual([['1500.0']]);
    await repo.changeDailyLimit.answer(ok(settings({ allowSmsPayment: true, dailyLimit: '1500.00', isPinCodeSet: true })));
    expect(await done).toEqual(SmsPaymentsState.dailyLimitSuccess());
    expect([cubit.settings.allowSmsPayment, cubit.settings.dailyLimit, cubit.settings.isPinCodeSet]).toEqual([true, '1500.00', true]);
  });

  it('views the PIN with the stored passcode, else with the typed one, never with an empty one; forgetting drops it', async () => {
    await secure.setPasscode('246810');
    const viewed = cubit.getPinCode('111111');
    // The passcode is read asynchronously before the request goes out; this turn lets that read
    // finish, otherwise `calls` could still be empty.
    await new Promise((r) => setTimeout(r, 0));
    expect(repo.getPinCode.calls).toEqual([['246810']]);
    await repo.getPinCode.answer(ok('2580'));
    expect(await viewed).toEqual(SmsPaymentsState.didLoadPinCode());
    expect(cubit.pinCode).toBe('2580');
    cubit.forgetPinCode();
    expect(cubit.pinCode).toBeUndefined();

    // Fresh stores hold no passcode. The cubit looks the storage up on each call, so the same
    // instance now falls back to the typed one.
    ({ secure } = installStores());
    const typed = cubit.getPinCode('135790');
    await new Promise((r) => setTimeout(r, 0));
    expect(repo.getPinCode.calls[1]).toEqual(['135790']);
    // The page is left before the answer: the PIN that arrives is not kept.
    cubit.forgetPinCode();
    await repo.getPinCode.answer(ok('2580'));
    // Leaving the page does not change the session, so the outcome is still emitted and returned.
    // Only the generation captured at the start differs, and that keeps the PIN from being stored.
    expect(await typed).toEqual(SmsPaymentsState.didLoadPinCode());
    expect(cubit.pinCode).toBeUndefined();

    // With neither a stored nor a typed passcode the cubit fails with an empty text before
    // reaching the repository, so the count stays at the two earlier requests.
    expect(await cubit.getPinCode()).toEqual(SmsPaymentsState.failure(''));
    expect(repo.getPinCode.calls).toHaveLength(2);
  });

  it('a failed PIN fetch leaves the PIN absent and says why', async () => {
    const done = cubit.getPinCode('000000');
    await new Promise((r) => setTimeout(r, 0));
    await repo.getPinCode.answer(fail('Wrong passcode.'));
    expect(await done).toEqual(SmsPaymentsState.failure('Wrong passcode.'));
    expect(cubit.pinCode).toBeUndefined();
  });

  it('a check reports the PIN it sent, twice in a row with loading between, and never shows it in the text form', async () => {
    // Both rounds give equal outcomes; the loading state before each request keeps them apart for
    // a listener.
    for (let i = 0; i < 2; i++) {
      const done = cubit.checkPinCode('2580');
      await repo.verifyPinCode.answer(ok(true));
      expect(await done).toEqual(SmsPaymentsState.pinCodeSuccess('2580'));
    }
    expect(repo.verifyPinCode.calls).toEqual([['2580'], ['2580']]);
    expect(states).toEqual(['SmsPaymentsState.loading()', 'SmsPaymentsState.pinCodeSuccess(pinCode: ***)', 'SmsPaymentsState.loading()', 'SmsPaymentsState.pinCodeSuccess(pinCode: ***)']);
    // The outcome object carries the real PIN, as compared above, while its text form masks it.
    expect(states.join()).not.toContain('2580');
  });

  // Each row sets exactly one of current PIN and token; the other must reach the repository as
  // undefined.
  it.each([
    ['after checking the current PIN', '2580', undefined],
    ['after a reset', undefined, 'reset-token'],
  ])('a change %s passes the current PIN or the token', async (_name, current, token) => {
    const done = cubit.changePinCode(current, '4711', token);
    expect(repo.changePinCode.calls).toEqual([[{ currentPinCode: current, newPinCode: '4711', token }]]);
    await repo.changePinCode.answer(ok(true));
    expect(await done).toEqual(SmsPaymentsState.pinCodeSuccessfulSaving());
  });

  describe('the outcome of a PIN change', () => {
    const refusal = (message: string, statusCode: number) =>
      ResponseImp.failure<never>(new Failure({ status: Status.serverError, errorMessage: message, errorMessages: { message, statusCode } }));
    const lost = ResponseImp.failure<never>(new Failure({ status: Status.internetError, errorMessage: lostConnectionMessage }));
    // Has the same status as a refusal but no error messages from the server. The rows below
    // expect it to count as an unknown outcome, so the status alone must not decide.
    const gatewayPage = ResponseImp.failure<never>(new Failure({ status: Status.serverError }));

    beforeEach(() => vi.useFakeTimers());
    // Other tests wait on a real zero timeout and would hang if the fake timers stayed installed.
    afterEach(() => vi.useRealTimers());

    // Columns are the answer to the change, the answer to the follow-up check and the expected
    // outcome. An undefined check means that none may be sent: a clear refusal is final. A 429 on
    // the check says nothing about the PIN, so that row ends unconfirmed and not as "not changed".
    it.each([
      ['refused by the server', refusal('Wrong PIN.', 400), undefined, SmsPaymentsState.failure('Wrong PIN.')],
      ['answer lost, the new PIN then checks', lost, ok(true), SmsPaymentsState.pinCodeSuccessfulSaving()],
      ['answer a gateway page, the new PIN then refused', gatewayPage, refusal('Wrong PIN.', 400), SmsPaymentsState.pinNotChanged()],
      ['answer lost, the check lost as well', lost, lost, SmsPaymentsState.pinChangeUnconfirmed()],
      ['answer lost, the check held back by the limit on attempts', lost, refusal('Too many attempts.', 429), SmsPaymentsState.pinChangeUnconfirmed()],
    ])('%s', async (_case, answer, check, outcome) => {
      // Stands for a PIN viewed earlier, so the last assertion can tell whether the change dropped
      // it.
      cubit.pinCode = '2580';
      const done = cubit.changePinCode('2580', '4711', undefined);
      await repo.changePinCode.answer(answer);
      if (check) {
        // The server is given time to finish before the new PIN is checked.
        expect(repo.verifyPinCode.calls).toEqual([]);
        // The async variant also lets promise continuations run, so the check has been sent when
        // the next line looks for it.
        await vi.advanceTimersByTimeAsync(pinCheckDelayMs);
        // The new PIN is checked, not the old one: acceptance proves that the change was made.
        expect(repo.verifyPinCode.calls).toEqual([['4711']]);
        await repo.verifyPinCode.answer(check);
      }
      expect(await done).toEqual(outcome);
      expect(repo.verifyPinCode.calls).toHaveLength(check ? 1 : 0);
      // One loading and one outcome, even when two requests were made; the check emits nothing of
      // its own.
      expect(states).toEqual(['SmsPaymentsState.loading()', outcome.toString()]);
      // The PIN read before stays only while it is still the server's.
      expect(cubit.pinCode).toBe(outcome.kind === 'pinCodeSuccessfulSaving' ? undefined : '2580');
    });

    it('a late answer of an earlier session is dropped, and its check is not sent', async () => {
      const done = cubit.changePinCode('2580', '4711', undefined);
      await repo.changePinCode.answer(lost);
      // Clearing falls into the wait before the check. The session number captured at the start no
      // longer matches after the delay, so the method returns undefined before calling
      // `verifyPinCode`.
      cubit.clear();
      await vi.advanceTimersByTimeAsync(pinCheckDelayMs);
      expect(await done).toBeUndefined();
      expect(repo.verifyPinCode.calls).toEqual([]);
    });
  });

  it('outcomes resolve to the request that caused them, so overlapping requests are told apart', async () => {
    const check = cubit.checkPinCode('1111');
    const forgot = cubit.forgotPinCode();
    // Answered in reverse order on purpose: the shared `state` holds only the latest outcome,
    // while each promise keeps its own.
    await repo.forgotPinCode.answer(ok(true));
    await repo.verifyPinCode.answer(fail('Wrong PIN.'));
    expect(await forgot).toEqual(SmsPaymentsState.forgotSuccess());
    expect(await check).toEqual(SmsPaymentsState.failure('Wrong PIN.'));
  });

  it('clear() forgets settings and PIN and drops the answers of earlier requests', async () => {
    const load = cubit.loadSmsPaymentSettings();
    await repo.getSmsPaymentSettings.answer(ok(settings({ allowSmsPayment: true, dailyLimit: '10.00' })));
    await load;
    const pin = cubit.getPinCode('246810');
    await new Promise((r) => setTimeout(r, 0));
    await repo.getPinCode.answer(ok('2580'));
    await pin;
    const late = cubit.loadSmsPaymentSettings();
    // Two requests are now in flight, and both hold the session number from before the clear.
    const lateLimit = cubit.changeDailyLimit('99.0');

    cubit.clear();
    expect([cubit.pinCode, cubit.hasSettings, cubit.settings.allowSmsPayment, cubit.settings.dailyLimit]).toEqual([undefined, false, false, '0']);
    expect(cubit.state).toEqual(SmsPaymentsState.initial());

    await repo.getSmsPaymentSettings.answer(ok(settings({ allowSmsPayment: true, dailyLimit: '10.00' })));
    await repo.changeDailyLimit.answer(ok(settings({ dailyLimit: '99.00' })));
    expect([await late, await lateLimit]).toEqual([undefined, undefined]);
    expect([cubit.hasSettings, cubit.settings.dailyLimit]).toEqual([false, '0']);
    // Still initial after both late answers: a dropped answer emits nothing and changes no field,
    // so one user's settings cannot reappear after logout.
    expect(cubit.state).toEqual(SmsPaymentsState.initial());
  });
});
