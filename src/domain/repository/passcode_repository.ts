import type { ResponseImp } from '../../core/network';
import type { KycInfoEntity } from '../entity/kyc_info_entity';
import type { UserEntity } from '../entity/user_entity';

/** Sign-in, passcode check/change/reset, registration and the verification record. */
export interface PasscodeRepository {
  getKycInfo(): Promise<ResponseImp<KycInfoEntity>>;
  /** Stores the returned access token before completing. */
  login(passcode: string, phone: string): Promise<ResponseImp<UserEntity>>;
  /** True only when the server confirms the passcode. */
  checkPasscode(passcode: string): Promise<ResponseImp<boolean>>;
  /** `passcode` is the new passcode. */
  changePasscode(passcode: string): Promise<ResponseImp<boolean>>;
  /** Stores the returned access token before completing. */
  /** `token` is the temporary token of the phone-code check, which ties the registration to that check. */
  registerUser(args: { appLanguage: string; country: string; passcode: string; phone: string; token?: string | undefined }): Promise<ResponseImp<boolean>>;
  /** `token` is the temporary token of the phone-code check. */
  forgotPasscode(args: { phone: string; passcode: string; token?: string | undefined }): Promise<ResponseImp<boolean>>;
}
