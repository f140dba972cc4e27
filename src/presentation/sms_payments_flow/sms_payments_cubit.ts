import { Cubit } from '../../core/cubit/cubit';
import type { ResponseImp } from '../../core/network';
import { isOutcomeUnknown, isRefusedAsWrong } from '../../core/network/failure_kinds';
import { appLogger } from '../../core/utils/logger';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import { SmsPaymentSettingsEntity } from '../../domain/entity/sms_payment_settings_entity';
import type { SmsPaymentsRepository } from '../../domain/repository/sms_payments_repository';
import { errorTextOf, variant, type StateOf } from '../tagged_state';
import { AppWideKeys } from '../app_wide_keys';

const family = 'SmsPaymentsState';

export const SmsPaymentsState = {
  initial: () => variant(family, 'initial'),
  loading: () => variant(family, 'loading'),
  settingsDidLoad: () => variant(family, 'settingsDidLoad'),
  pinCodeSuccessfulSaving: () => variant(family, 'pinCodeSuccessfulSaving'),
  // The PIN stays out of the text form.
  pinCodeSuccess: (pinCode: string) => variant(family, 'pinCodeSuccess', { pinCode }, { secret: ['pinCode'] }),
  forgotSuccess: () => variant(family, 'forgotSuccess'),
  didLoadPinCode: () => variant(family, 'didLoadPinCode'),
  dailyLimitSuccess: () => variant(family, 'dailyLimitSuccess'),
  /** The change's answer was lost, and the server then refused the new PIN: the old one holds. */
  pinNotChanged: () => variant(family, 'pinNotChanged'),
  /** The change's answer was lost, and so was the way to learn whether it was made. */
  pinChangeUnconfirmed: () => variant(family, 'pinChangeUnconfirmed'),
  failure: (errorText: string) => variant(family, 'failure', { errorText }),
} as const;
export type SmsPaymentsState = StateOf<typeof SmsPaymentsState>;

/** What the holder shows before the first load: not allowed, limit "0", no PIN. */
export const defaultSmsPaymentSettings = (): SmsPaymentSettingsEntity => SmsPaymentSettingsEntity.fromJson({});

/** After a PIN change's answer was lost, the server is given this long to finish before the new PIN is checked. */
export const pinCheckDelayMs = 2000;

async function storedPasscode(): Promise<string | undefined> {
  try {
    return await getIt.get(Tokens.secureStorage).getPasscode();
  } catch (error) {
    appLogger.warn('Could not read the stored passcode', error);
    return undefined;
  }
}

/**
 * The user's settings of payments by SMS and the PIN operations, for the whole run. Every operation resolves
 * with the outcome it emitted (undefined when `clear` dropped it), so a page can react to its own request only.
 */
export class SmsPaymentsCubit extends Cubit<SmsPaymentsState> {
  static readonly scopeKey = AppWideKeys.smsPayments;

  /** The last settings from the server; the defaults until then. */
  settings: SmsPaymentSettingsEntity = defaultSmsPaymentSettings();
  /** The server has given settings in this session (the defaults are not the user's). */
  hasSettings = false;
  /** The PIN in clear, only while the PIN page shows it. */
  pinCode: string | undefined = undefined;

  // Bumped by clear(): answers to requests of an earlier session are dropped.
  private session = 0;
  // Bumped by forgetPinCode(): a PIN that arrives afterwards is not kept.
  private pinGeneration = 0;

  constructor(readonly repository: SmsPaymentsRepository) {
    super(SmsPaymentsState.initial());
  }

  loadSmsPaymentSettings(): Promise<SmsPaymentsState | undefined> {
    return this.run(
      () => this.repository.getSmsPaymentSettings(),
      (settings) => {
        this.takeSettings(settings);
        return SmsPaymentsState.settingsDidLoad();
      },
    );
  }

  /** `dailyLimit` is decimal text with a digit after the point ("1500.0"); the answer replaces all settings. */
  changeDailyLimit(dailyLimit: string): Promise<SmsPaymentsState | undefined> {
    return this.run(
      () => this.repository.changeDailyLimit(dailyLimit),
      (settings) => {
        this.takeSettings(settings);
        return SmsPaymentsState.dailyLimitSuccess();
      },
    );
  }

  /**
   * Fetches the PIN with the stored passcode; `typedPasscode` (the one just confirmed) stands in only when
   * none is stored, as after a sign-in by biometrics alone. Without either nothing is sent.
   */
  async getPinCode(typedPasscode?: string): Promise<SmsPaymentsState | undefined> {
    const session = this.session;
    const generation = this.pinGeneration;
    this.emit(SmsPaymentsState.loading());
    const passcode = (await storedPasscode()) || typedPasscode;
    if (session !== this.session) return undefined;
    if (!passcode) return this.outcome(SmsPaymentsState.failure(''));
    const result = await this.repository.getPinCode(passcode);
    if (session !== this.session) return undefined;
    if (!result.isSuccess) return this.outcome(SmsPaymentsState.failure(errorTextOf(result.failure)));
    if (generation === this.pinGeneration) this.pinCode = result.data ?? '';
    return this.outcome(SmsPaymentsState.didLoadPinCode());
  }

  /** Forgets the PIN in clear, also one still on its way. */
  forgetPinCode(): void {
    this.pinGeneration++;
    this.pinCode = undefined;
  }

  checkPinCode(pinCode: string): Promise<SmsPaymentsState | undefined> {
    return this.run(
      () => this.repository.verifyPinCode(pinCode),
      () => SmsPaymentsState.pinCodeSuccess(pinCode),
    );
  }

  /**
   * With the checked current PIN and no token, or after a reset with its token and no current PIN. A lost answer
   * is no refusal: the server may have taken the new PIN, so a check of it (answered either way) tells which holds.
   */
  async changePinCode(currentPinCode: string | undefined, newPinCode: string, token: string | undefined): Promise<SmsPaymentsState | undefined> {
    const session = this.session;
    this.emit(SmsPaymentsState.loading());
    const result = await this.repository.changePinCode({ currentPinCode, newPinCode, token });
    if (session !== this.session) return undefined;
    if (!result.isSuccess && !isOutcomeUnknown(result.failure)) return this.outcome(SmsPaymentsState.failure(errorTextOf(result.failure)));
    if (!result.isSuccess) {
      await new Promise((resolve) => setTimeout(resolve, pinCheckDelayMs));
      if (session !== this.session) return undefined;
      const check = await this.repository.verifyPinCode(newPinCode);
      if (session !== this.session) return undefined;
      if (!check.isSuccess) return this.outcome(isRefusedAsWrong(check.failure) ? SmsPaymentsState.pinNotChanged() : SmsPaymentsState.pinChangeUnconfirmed());
    }
    // The PIN read before is no longer the server's.
    this.forgetPinCode();
    return this.outcome(SmsPaymentsState.pinCodeSuccessfulSaving());
  }

  /** Makes the server send a one-time code to the user's e-mail. */
  forgotPinCode(): Promise<SmsPaymentsState | undefined> {
    return this.run(
      () => this.repository.forgotPinCode(),
      () => SmsPaymentsState.forgotSuccess(),
    );
  }

  /** Forgets the user's settings and PIN (logout, account deletion); late answers are dropped. */
  clear(): void {
    this.session++;
    this.forgetPinCode();
    this.settings = defaultSmsPaymentSettings();
    this.hasSettings = false;
    this.emit(SmsPaymentsState.initial());
  }

  private takeSettings(settings: SmsPaymentSettingsEntity | undefined): void {
    this.settings = settings ?? defaultSmsPaymentSettings();
    this.hasSettings = true;
  }

  private async run<T>(call: () => Promise<ResponseImp<T>>, onSuccess: (data: T | undefined) => SmsPaymentsState): Promise<SmsPaymentsState | undefined> {
    const session = this.session;
    this.emit(SmsPaymentsState.loading());
    const result = await call();
    if (session !== this.session) return undefined;
    return this.outcome(result.isSuccess ? onSuccess(result.data) : SmsPaymentsState.failure(errorTextOf(result.failure)));
  }

  private outcome(state: SmsPaymentsState): SmsPaymentsState {
    this.emit(state);
    return state;
  }
}
