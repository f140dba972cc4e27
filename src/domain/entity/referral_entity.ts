import { TransactionEntity } from './transaction_entity';
import { defineEntity, fields as f } from './entity_kit';

/** The referral programme as the profile shows it. */
export class ReferralEntity extends defineEntity('ReferralEntity', {
  isAvailable: f.flag(),
  referrerGet: f.text('0'),
  referredUsersGet: f.text('0'),
  referralRewardConditions: f.text('0'),
  referralTransactions: f.list(TransactionEntity),
}) {}
