import type { ResponseImp } from '../../core/network';
import type { SmsPaymentSettingsEntity } from '../entity/sms_payment_settings_entity';

/** Payments by SMS: settings, daily limit and the PIN. */
export interface SmsPaymentsRepository {
  getSmsPaymentSettings(): Promise<ResponseImp<SmsPaymentSettingsEntity>>;
  /** The settings after the change. */
  changeDailyLimit(limit: string): Promise<ResponseImp<SmsPaymentSettingsEntity>>;
  /** The PIN in clear; `passcode` unlocks it. */
  getPinCode(passcode: string): Promise<ResponseImp<string>>;
  /** `currentPinCode` when changing a known PIN, `token` when resetting a forgotten one. */
  changePinCode(args: { currentPinCode?: string | undefined; newPinCode: string; token?: string | undefined }): Promise<ResponseImp<boolean>>;
  verifyPinCode(pinCode: string): Promise<ResponseImp<boolean>>;
  forgotPinCode(): Promise<ResponseImp<boolean>>;
}
