import { UserReferralEntity } from './user_referral_entity';
import { defineEntity, fields as f } from './entity_kit';

/** One page of pending referrals. */
export class UserReferralsEntity extends defineEntity('UserReferralsEntity', {
  count: f.whole(),
  referrerCanGet: f.text('0'),
  referralsList: f.list(UserReferralEntity),
}) {}
