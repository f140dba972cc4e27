// "Unlocked in this run": set by a successful login or registration and kept only in memory, so a location
// typed into the address bar (or a reload) cannot open a signed-in page without the passcode.
//
// The location a locked run was opened at is kept for this tab (session storage, memory when that fails), so the
// login that unlocks the run can come back to it. Only the login of the device's own user takes it: every other
// unlock (registration, a passcode reset, a sign-in through the phone number) and every lock forget it.
import { appSettings } from '../../core/config/app_settings';
import { opensFromLocation } from './page_map';
import { routeClasses, type RouteName } from './route_classes';

let unlocked = false;

interface DevHandle {
  unlockSession?: unknown;
}

function devHandle(): DevHandle | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as { __kerzoDev?: DevHandle }).__kerzoDev;
}

// Browser tests of development builds may ask for an unlocked session before the app starts.
const devUnlockedAtStart = appSettings.devTools && devHandle()?.unlockSession === true;

/** A successful sign-in. Any address kept for the login of the device's own user goes: take it before. */
export function markSessionUnlocked(): void {
  unlocked = true;
  forgetReturnAddress();
}

/** Sign-out: signed-in pages need the passcode again, and no page of the signed-out user comes back. */
export function markSessionLocked(): void {
  unlocked = false;
  forgetReturnAddress();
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

// Steps of the sign-up road: only the step before opens them, never an address after the login.
const signUpRouteNames: ReadonlySet<string> = new Set(['ReferralInfoRoute', 'ActivateBiometricRoute', 'SuccessChangedRoute']);

/** Whether the login may come back to a location of this route: a signed-in page its builder can make from the path. */
export function isReturnRoute(name: string): boolean {
  if (onboardingRouteNames.has(name) || signUpRouteNames.has(name) || !(name in routeClasses)) return false;
  return opensFromLocation(name as RouteName);
}

const storageKey = 'kerzo.returnAddress';
let keptInMemory: string | undefined;

function tabStorage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    return undefined;
  }
}

function keep(pathname: string | undefined): void {
  keptInMemory = pathname;
  try {
    const storage = tabStorage();
    if (pathname === undefined) storage?.removeItem(storageKey);
    else storage?.setItem(storageKey, pathname);
  } catch {
    // A full or refused store: the address is kept in memory for this run.
  }
}

/**
 * The router tells every location it opened while locked. A page the login can come back to is kept; the passcode
 * page's own address (a reload of the lock) keeps what was kept; any other location replaces it with nothing.
 */
export function noteLockedLocation(routeName: string, pathname: string): void {
  if (routeName === 'PasscodeRoute') return;
  keep(isReturnRoute(routeName) ? pathname : undefined);
}

/** The kept address, forgotten as it is handed out. */
export function takeReturnAddress(): string | undefined {
  let stored: string | null | undefined;
  try {
    stored = tabStorage()?.getItem(storageKey);
  } catch {
    stored = undefined;
  }
  const address = stored ?? keptInMemory;
  keep(undefined);
  return address;
}

/** Forgets the kept address (logout, a sign-in of another user, a device without a session). */
export function forgetReturnAddress(): void {
  keep(undefined);
}
