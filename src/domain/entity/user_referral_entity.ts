import { CurrencyEntity } from './currency_entity';
import { defineEntity, fields as f } from './entity_kit';

/** One referred user; both condition flags must be present. */
export class UserReferralEntity extends defineEntity('UserReferralEntity', {
  amount: f.text('+0'),
  name: f.text(),
  currency: f.optionalRecord(CurrencyEntity),
  icon: f.text(),
  type: f.text(),
  isConditionStepReceivedComplete: f.requiredFlag(),
  isConditionStepTransferComplete: f.requiredFlag(),
}) {}
