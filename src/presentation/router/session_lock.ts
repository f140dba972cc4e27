// "Unlocked in this run": set by a successful login or registration and kept only in memory, so a location
// typed into the address bar (or a reload) cannot open a signed-in page without the passcode.
import { appSettings } from '../../core/config/app_settings';

let unlocked = false;

interface DevHandle {
  unlockSession?: unknown;
}

function devHandle(): DevHandle | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as { __kerzoDev?: DevHandle }).__kerzoDev;
}

// Browser tests of development builds may ask for an unlocked session before the app starts.
const devUnlockedAtStart = appSettings.devTools && devHandle()?.unlockSession === true;

export function markSessionUnlocked(): void {
  unlocked = true;
}

/** Sign-out: signed-in pages need the passcode again. */
export function markSessionLocked(): void {
  unlocked = false;
}

export function isSessionUnlocked(): boolean {
  return unlocked || devUnlockedAtStart || (appSettings.devTools && devHandle()?.unlockSession === true);
}

/** Routes that any location may open while the session is locked. */
export const onboardingRouteNames: ReadonlySet<string> = new Set([
  'SplashRoute',
  'WelcomeRoute',
  'EnterNumberRoute',
  'EnterOtpRoute',
  'PasscodeRoute',
  'CountryCodeRoute',
  'TermsRoute',
]);
