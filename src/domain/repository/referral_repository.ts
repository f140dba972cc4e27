import type { ResponseImp } from '../../core/network';
import type { UserReferralsEntity } from '../entity/user_referrals_entity';

/** The referral programme: switch, personal details with a referral link, invite link, pending referrals. */
export interface ReferralRepository {
  getReferralSettings(): Promise<ResponseImp<boolean>>;
  /** An empty `link` is left out of the request. */
  sendUserInfo(args: { dateOfBirth: string; email: string; firstName: string; lastName: string; link: string }): Promise<ResponseImp<boolean>>;
  sendReferralLink(link: string): Promise<ResponseImp<boolean>>;
  /** The first page of 24. */
  getPendingReferrals(): Promise<ResponseImp<UserReferralsEntity>>;
  /** The user's own invite link. */
  getReferralLink(): Promise<ResponseImp<string>>;
}
