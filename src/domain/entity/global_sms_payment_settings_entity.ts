import { defineEntity, fields as f } from './entity_kit';

/** The service-wide SMS-payment settings. */
export class GlobalSmsPaymentSettingsEntity extends defineEntity('GlobalSmsPaymentSettingsEntity', {
  maxDailyLimit: f.text(),
  currency: f.text(),
  phone: f.text(),
}) {}
