import { Cubit } from '../../core/cubit/cubit';
import { Status, type Failure } from '../../core/network';
import { isOutcomeUnknown, isRefusedAsWrong } from '../../core/network/failure_kinds';
import { appLogger } from '../../core/utils/logger';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import type { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import type { UserEntity } from '../../domain/entity/user_entity';
import type { PasscodeRepository } from '../../domain/repository/passcode_repository';
import { errorTextOf, variant, type StateOf } from '../tagged_state';

const family = 'PasscodeState';

export const PasscodeState = {
  initial: () => variant(family, 'initial'),
  loading: () => variant(family, 'loading'),
  registrationSuccess: () => variant(family, 'registrationSuccess'),
  passcodeChanged: () => variant(family, 'passcodeChanged'),
  /** The change's answer was lost, and a login with the new passcode was refused: the old one holds. */
  passcodeNotChanged: () => variant(family, 'passcodeNotChanged'),
  /** The change's answer was lost, and so was the way to learn whether it was made. */
  passcodeChangeUnconfirmed: () => variant(family, 'passcodeChangeUnconfirmed'),
  passcodeVerificationSuccess: (passcode: string) => variant(family, 'passcodeVerificationSuccess', { passcode }),
  passcodeVerificationFailure: () => variant(family, 'passcodeVerificationFailure'),
  loginSuccess: (kycStatus: KycInfoEntity) => variant(family, 'loginSuccess', { kycStatus }),
  failure: (errorText: string) => variant(family, 'failure', { errorText }),
} as const;
export type PasscodeState = StateOf<typeof PasscodeState>;

/**
 * Keeps the passcode for biometric login. The server already took it, so a device store that fails must not
 * undo the operation: the user then types the passcode instead.
 */
async function keepPasscode(passcode: string): Promise<void> {
  try {
    await getIt.get(Tokens.secureStorage).setPasscode(passcode);
  } catch (error) {
    appLogger.warn('Could not store the passcode', error);
  }
}

/** After a change's answer was lost, the server is given this long to finish before the new passcode is tried. */
export const changeCheckDelayMs = 2000;

/** A login whose user lacks any of these still has to give the personal details. */
function hasPersonalDetails(user: UserEntity | undefined): boolean {
  return !!user && [user.firstName, user.lastName, user.email, user.birthday].every((v) => v.length > 0);
}

/** The server side of the passcode page: sign-in, registration, checks, change and reset. One per page. */
export class PasscodeCubit extends Cubit<PasscodeState> {
  constructor(readonly repository: PasscodeRepository) {
    super(PasscodeState.initial());
  }

  async login(passcode: string, phone: string): Promise<void> {
    this.emit(PasscodeState.loading());
    const result = await this.repository.login(passcode, phone);
    if (!result.isSuccess) {
      this.emit(PasscodeState.failure(errorTextOf(result.failure)));
      return;
    }
    await keepPasscode(passcode);
    getIt
      .get(Tokens.localStorage)
      .setNeedPersonalInfo(!hasPersonalDetails(result.data))
      .catch((error: unknown) => appLogger.warn('Could not store the personal-details flag', error));
    await this.getKycStatus();
  }

  private async getKycStatus(): Promise<void> {
    const result = await this.repository.getKycInfo();
    if (result.isSuccess && result.data) this.emit(PasscodeState.loginSuccess(result.data));
    else this.emit(PasscodeState.failure(errorTextOf(result.failure)));
  }

  /** `token` is the session token of the one-time-code check of this number. */
  async registerUser(passcode: string, phone: string, token?: string): Promise<void> {
    this.emit(PasscodeState.loading());
    const country = getIt.get(Tokens.localStorage).getCountry() ?? '';
    // The server expects "en" here whatever the interface language.
    const result = await this.repository.registerUser({ appLanguage: 'en', country, passcode, phone, token });
    this.emit(result.isSuccess ? PasscodeState.registrationSuccess() : PasscodeState.failure(errorTextOf(result.failure)));
  }

  async checkPasscode(passcode: string): Promise<void> {
    this.emit(PasscodeState.loading());
    const result = await this.repository.checkPasscode(passcode);
    if (!result.isSuccess) this.emit(PasscodeState.failure(errorTextOf(result.failure)));
    else if (result.data === true) this.emit(PasscodeState.passcodeVerificationSuccess(passcode));
    else this.emit(PasscodeState.passcodeVerificationFailure());
  }

  /** `phone` is the user's number, with which the outcome of a change whose answer was lost is learnt. */
  async changePasscode(passcode: string, phone: string | undefined): Promise<void> {
    this.emit(PasscodeState.loading());
    const result = await this.repository.changePasscode(passcode);
    await this.settleChange(result.failure, passcode, phone);
  }

  /** `token` is the session token of the one-time-code check. The new passcode is kept only once the server took it. */
  async forgotPasscode(phone: string, passcode: string, token: string | undefined): Promise<void> {
    this.emit(PasscodeState.loading());
    const result = await this.repository.forgotPasscode({ phone, passcode, token });
    await this.settleChange(result.failure, passcode, phone);
  }

  /**
   * The outcome of a change or reset. A lost answer is no refusal: the server may have made the change, so a
   * login with the new passcode (which the server answers either way) tells which passcode holds.
   */
  private async settleChange(failure: Failure, passcode: string, phone: string | undefined): Promise<void> {
    if (failure.status !== Status.success && !isOutcomeUnknown(failure)) {
      this.emit(PasscodeState.failure(errorTextOf(failure)));
      return;
    }
    if (failure.status !== Status.success) {
      if (!phone) {
        this.emit(PasscodeState.passcodeChangeUnconfirmed());
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, changeCheckDelayMs));
      // A login that works also leaves a session opened with the new passcode.
      const probe = await this.repository.login(passcode, phone);
      if (!probe.isSuccess) {
        this.emit(isRefusedAsWrong(probe.failure) ? PasscodeState.passcodeNotChanged() : PasscodeState.passcodeChangeUnconfirmed());
        return;
      }
    }
    await keepPasscode(passcode);
    this.emit(PasscodeState.passcodeChanged());
  }
}
