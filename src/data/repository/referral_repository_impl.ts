import type { HttpClient } from '../../core/network/http_client';
import type { ResponseImp } from '../../core/network';
import { ForeignAnswerError } from '../../core/network/request_rules';
import { UserReferralsEntity } from '../../domain/entity/user_referrals_entity';
import type { ReferralRepository } from '../../domain/repository/referral_repository';
import { entityOf, flagAt } from './answer_readers';
import { CallFrame } from './call_frame';

/**
 * The invite link of an answer: a web address as text (or JSON text), or no link at all for an empty answer.
 * Anything else is no link of the server's, and must not be copied, shared or drawn as the user's code.
 */
export function inviteLinkOf(body: unknown): string {
  if (body === null || body === undefined) return '';
  if (typeof body !== 'string') throw new ForeignAnswerError('The invite link answer is not a text');
  const link = body.trim();
  if (link === '') return '';
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new ForeignAnswerError('The invite link answer is not an address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new ForeignAnswerError('The invite link answer is not a web address');
  return link;
}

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

  getReferralLink(): Promise<ResponseImp<string>> {
    return this.api.read({ method: 'GET', path: '/user/referral-link' }, inviteLinkOf);
  }
}
