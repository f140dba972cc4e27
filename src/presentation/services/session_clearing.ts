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
  /** Removes the user's pictures from the browser's caches. */
  readonly forgetPictures: () => Promise<void>;
  /** Tells the other tabs of this browser that the session ended. */
  readonly announce: () => void;
}

// The app-wide holders made so far in this tab, so a sign-out in another tab can clear them without making the
// ones no page has asked for.
const liveHolders = new Set<ClearableHolder>();

/** Notes an app-wide holder as it is made; holders without `clear` keep nothing of the user. */
export function trackSessionHolder<T>(holder: T): T {
  const clearable = holder as Partial<ClearableHolder> | null;
  if (clearable && typeof clearable.clear === 'function') liveHolders.add(clearable as ClearableHolder);
  return holder;
}

export function trackedSessionHolders(): readonly ClearableHolder[] {
  return [...liveHolders];
}

/**
 * Forgets everything of the signed-in user in this browser (logout, account deletion): the state holders first,
 * so an answer to an earlier request that arrives meanwhile is already dropped, then every stored secret and
 * the user's preferences. The other tabs are told at once, before the stores have finished. A store that fails to
 * forget is logged; the others still are cleared.
 */
export async function clearSession(holders: readonly ClearableHolder[], { local, secure, forgetBiometrics, forgetPictures, announce }: SessionStores): Promise<void> {
  markSessionLocked();
  for (const holder of holders) holder.clear();
  secure.forgetToken();
  announce();
  const steps: readonly (readonly [string, () => Promise<unknown>])[] = [
    ['biometric flag', () => local.setUseBiometric(false)],
    ['biometric credential', forgetBiometrics],
    ['referral link', () => local.removeReferralLink()],
    ['share link', () => local.removeShareReferralLink()],
    ['access token', () => secure.removeToken()],
    ['number', () => secure.removeNumber()],
    ['temporary token', () => secure.removeTempToken()],
    ['passcode', () => secure.removePasscode()],
    ['pictures', forgetPictures],
  ];
  const results = await Promise.allSettled(steps.map(([, run]) => run()));
  results.forEach((result, i) => {
    if (result.status === 'rejected') appLogger.warn(`Sign-out could not remove the ${steps[i]![0]}`, result.reason);
  });
}

export interface EndedElsewhere {
  readonly holders: readonly ClearableHolder[];
  readonly secure: Pick<SecureStorage, 'forgetToken'>;
  /** This tab's own index of pictures (another tab may hold the one on disk). */
  readonly forgetPictures: () => Promise<void>;
  readonly showWelcome: () => void;
}

/**
 * Another tab ended the session: this one locks, forgets the token it holds in memory and the user in its
 * holders, and shows the welcome page. The stores are the other tab's to empty: touching them here could remove
 * a session that was begun there since.
 */
export function endSessionEndedElsewhere({ holders, secure, forgetPictures, showWelcome }: EndedElsewhere): void {
  markSessionLocked();
  secure.forgetToken();
  for (const holder of holders) holder.clear();
  showWelcome();
  forgetPictures().catch((error: unknown) => appLogger.warn('Sign-out could not remove the pictures', error));
}
