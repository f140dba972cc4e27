import { GlobalSmsPaymentSettingsEntity } from './global_sms_payment_settings_entity';
import { defineEntity, fields as f } from './entity_kit';

/** The SMS-payment settings of the signed-in user. */
export class SmsPaymentSettingsEntity extends defineEntity('SmsPaymentSettingsEntity', {
  id: f.text(),
  userId: f.text(),
  allowSmsPayment: f.flag(),
  dailyLimit: f.text('0'),
  globalSmsPaymentSettings: f.record(GlobalSmsPaymentSettingsEntity),
  isPinCodeSet: f.flag(),
}) {}
