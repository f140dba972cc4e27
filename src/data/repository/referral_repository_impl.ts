/*
 * Covers the referral programme: its on/off setting, the invite link, the pending referrals and
 * the details a user sends. Each operation is one HTTP call whose answer is read as a flag, an
 * entity or a text, or merely counted as done. Paths with and without a leading slash both occur
 * and reach the server in the same form.
 */
import type { HttpClient } from '../../core/network/http_client';
import type { ResponseImp } from '../../core/network';
import { UserReferralsEntity } from '../../domain/entity/user_referrals_entity';
import type { ReferralRepository } from '../../domain/repository/referral_repository';
import { bodyInTextForm, entityOf, flagAt } from './answer_readers';
import { CallFrame } from './call_frame';

/** Only the first page of pending referrals is ever shown. */
const PENDING_REFERRALS_QUERY = { page: 0, pageSize: 24 } as const;

export class ReferralRepositoryImpl implements ReferralRepository {
  private readonly api: CallFrame;

  constructor(http: HttpClient) {
    this.api = new CallFrame(http);
  }

  /**
   * A missing flag is a failure, not false, so callers can tell "switched off" from "not known".
   */
  getReferralSettings(): Promise<ResponseImp<boolean>> {
    return this.api.read({ method: 'GET', path: '/external-data/is-referrals-enable' }, (body) => flagAt(body, 'isReferralEnable'));
  }

  sendUserInfo(args: { dateOfBirth: string; email: string; firstName: string; lastName: string; link: string }): Promise<ResponseImp<boolean>> {
    const json: Record<string, string> = {
      firstName: args.firstName,
      lastName: args.lastName,
      email: args.email,
      dateOfBirth: args.dateOfBirth,
    };
    // Without a link the key is left out entirely; the other four fields are sent even when empty.
    if (args.link !== '') json.link = args.link;
    return this.api.done({ method: 'POST', path: 'api/auth/add-user-personal-info', json });
  }

  sendReferralLink(link: string): Promise<ResponseImp<boolean>> {
    return this.api.done({ method: 'POST', path: '/user/become-a-referral', json: { link } });
  }

  getPendingReferrals(): Promise<ResponseImp<UserReferralsEntity>> {
    return this.api.read({ method: 'GET', path: 'user/pending-referrals', query: PENDING_REFERRALS_QUERY }, (body) =>
      entityOf(UserReferralsEntity, body),
    );
  }

  /**
   * The link may come as plain text or as a JSON text; both give the same string.
   */
  getReferralLink(): Promise<ResponseImp<string>> {
    return this.api.read({ method: 'GET', path: '/user/referral-link' }, bodyInTextForm);
  }
}
