import type { LocalStorage } from '../../data/database/local_storage';
import type { SecureStorage } from '../../data/database/secure_storage';
import { appLogger } from '../../core/utils/logger';
import { markSessionLocked } from '../router/session_lock';

/** An app-wide state holder that can forget the signed-in user. */
export interface ClearableHolder {
  clear(): void;
}

export interface SessionStores {
  readonly local: LocalStorage;
  readonly secure: SecureStorage;
  /** Forgets this device's biometric login. */
  readonly forgetBiometrics: () => Promise<void>;
}

/**
 * Forgets everything of the signed-in user in this browser (logout, account deletion): the state holders first,
 * so an answer to an earlier request that arrives meanwhile is already dropped, then every stored secret and
 * the user's preferences. A store that fails to forget is logged; the others still are cleared.
 */
export async function clearSession(holders: readonly ClearableHolder[], { local, secure, forgetBiometrics }: SessionStores): Promise<void> {
  markSessionLocked();
  for (const holder of holders) holder.clear();
  const steps: readonly (readonly [string, () => Promise<unknown>])[] = [
    ['biometric flag', () => local.setUseBiometric(false)],
    ['biometric credential', forgetBiometrics],
    ['referral link', () => local.removeReferralLink()],
    ['share link', () => local.removeShareReferralLink()],
    ['access token', () => secure.removeToken()],
    ['number', () => secure.removeNumber()],
    ['temporary token', () => secure.removeTempToken()],
    ['passcode', () => secure.removePasscode()],
  ];
  const results = await Promise.allSettled(steps.map(([, run]) => run()));
  results.forEach((result, i) => {
    if (result.status === 'rejected') appLogger.warn(`Sign-out could not remove the ${steps[i]![0]}`, result.reason);
  });
}
