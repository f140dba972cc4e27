import { Cubit } from '../../core/cubit/cubit';
import { appLogger } from '../../core/utils/logger';
import type { LocalStorage } from '../../data/database/local_storage';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import type { UserReferralsEntity } from '../../domain/entity/user_referrals_entity';
import type { ReferralRepository } from '../../domain/repository/referral_repository';
import { errorTextOf, variant, type StateOf } from '../tagged_state';

const family = 'ReferralState';

export const ReferralState = {
  initial: () => variant(family, 'initial'),
  loading: () => variant(family, 'loading'),
  didGetReferralLink: () => variant(family, 'didGetReferralLink'),
  linkLoaded: (link: string) => variant(family, 'linkLoaded', { link }),
  linkSendSuccess: () => variant(family, 'linkSendSuccess'),
  failure: (errorText: string) => variant(family, 'failure', { errorText }),
} as const;
export type ReferralState = StateOf<typeof ReferralState>;

/** The user's own invite link as the last request for it left it. */
export type InviteLinkStatus =
  | { readonly kind: 'notAsked' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly link: string }
  | { readonly kind: 'failed'; readonly errorText: string };

// Preference writes are started, not awaited: reads see the new value at once.
function background(write: Promise<unknown>, what: string): void {
  write.catch((error: unknown) => appLogger.warn(`Could not store ${what}`, error));
}

/**
 * The referral programme for the whole run: the server's switch, invite links received by deep link, the
 * inviter's link, the user's own invite link and pending referrals, and the personal details sent with a link.
 */
export class ReferralCubit extends Cubit<ReferralState> {
  pendingReferrals: UserReferralsEntity | undefined = undefined;
  /** Kept apart from the state: a failed pending-referrals request must not take the loaded link away. */
  inviteLink: InviteLinkStatus = { kind: 'notAsked' };

  // Bumped by clear(): answers to requests of an earlier session are dropped.
  private session = 0;

  constructor(readonly repository: ReferralRepository) {
    super(ReferralState.initial());
  }

  private get preferences(): LocalStorage {
    return getIt.get(Tokens.localStorage);
  }

  /** Keeps the server's referral switch in the preferences; silent, a failure leaves the stored value. */
  async getSettings(): Promise<void> {
    const result = await this.repository.getReferralSettings();
    if (result.isSuccess) background(this.preferences.setReferralEnabled(result.data === true), 'the referral switch');
  }

  /** Keeps a received invite link until the personal details go out; listeners read it from the preferences. */
  didGetReferralLink(link: string): void {
    this.emit(ReferralState.loading());
    background(this.preferences.setReferralLink(link), 'the referral link');
    this.emit(ReferralState.didGetReferralLink());
  }

  async sendReferralLink(link: string): Promise<void> {
    const session = this.session;
    this.emit(ReferralState.loading());
    const result = await this.repository.sendReferralLink(link);
    if (session !== this.session) return;
    this.afterSend(result.isSuccess, errorTextOf(result.failure));
  }

  async getPendingReferrals(): Promise<void> {
    const session = this.session;
    const result = await this.repository.getPendingReferrals();
    if (session !== this.session) return;
    if (result.isSuccess && result.data) this.pendingReferrals = result.data;
    else this.emit(ReferralState.failure(errorTextOf(result.failure)));
  }

  /**
   * Loads the user's own invite link and keeps it for the invite QR page. A failed load keeps no link there either:
   * the QR page then shows what the referral page shows, never an older link's code.
   */
  async getReferralLink(): Promise<void> {
    const session = this.session;
    this.inviteLink = { kind: 'loading' };
    this.emit(ReferralState.loading());
    const result = await this.repository.getReferralLink();
    if (session !== this.session) return;
    if (!result.isSuccess) {
      const errorText = errorTextOf(result.failure);
      this.inviteLink = { kind: 'failed', errorText };
      background(this.preferences.setShareReferralLink(''), 'the invite link');
      this.emit(ReferralState.failure(errorText));
      return;
    }
    const link = result.data ?? '';
    this.inviteLink = { kind: 'loaded', link };
    background(this.preferences.setShareReferralLink(link), 'the invite link');
    this.emit(ReferralState.linkLoaded(link));
  }

  /** `link` is the full invite link, or the empty text. */
  async sendUserInfo(dateOfBirth: string, email: string, firstName: string, lastName: string, link: string): Promise<void> {
    const session = this.session;
    this.emit(ReferralState.loading());
    const result = await this.repository.sendUserInfo({ dateOfBirth, email, firstName, lastName, link });
    if (session !== this.session) return;
    this.afterSend(result.isSuccess, errorTextOf(result.failure));
  }

  /** Forgets the signed-in user's referral data (logout, account deletion); late answers are dropped. */
  clear(): void {
    this.session++;
    this.pendingReferrals = undefined;
    this.inviteLink = { kind: 'notAsked' };
    background(this.preferences.setShareReferralLink(''), 'the invite link');
    this.emit(ReferralState.initial());
  }

  private afterSend(success: boolean, errorText: string): void {
    if (!success) {
      this.emit(ReferralState.failure(errorText));
      return;
    }
    background(this.preferences.removeReferralLink(), 'the referral link');
    this.emit(ReferralState.linkSendSuccess());
  }
}
