// The first screen: the logo while the app decides where the user starts.
import { useEffect, useRef, type ReactNode } from 'react';
import { useBlocReader } from '../../core/cubit';
import { appLogger } from '../../core/utils/logger';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import { Assets } from '../../generated/assets.gen';
import { GlobalAppIssueCubit } from '../../services/global_app_issue_cubit';
import { ReferralCubit } from '../auth_flow/referral_cubit';
import { preloadPage } from '../router/page_map';
import { PasscodeRoute, WelcomeRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { forgetReturnAddress } from '../router/session_lock';

const splashDelayMs = 1000;
const brandColor = '#52F439';

export function SplashPage() {
  return (
    <div data-testid="splash-page" style={{ minHeight: '100dvh', width: '100%', background: brandColor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {Assets.icons.kerzoLogo.image()}
    </div>
  );
}

export interface StartUpCheckDeps {
  readonly readToken: () => Promise<string | undefined>;
  readonly readNumber: () => Promise<string | undefined>;
  /** Refreshes the server's referral switch; its outcome does not matter here. */
  readonly refreshReferralSettings: () => Promise<void>;
  /**
   * Told as soon as the store has answered which first page follows, so its code can arrive during the wait; the
   * outcome waits for what it returns, so that page never has to wait for its code once it is opened.
   */
  readonly willOpen?: (signedIn: boolean) => Promise<unknown> | void;
  readonly wait?: (ms: number) => Promise<void>;
  /** How long the logo has been on screen already (the page paints it before any script runs). */
  readonly shownForMs?: () => number;
}

async function readSession(deps: StartUpCheckDeps): Promise<[string, string] | undefined> {
  try {
    const token = await deps.readToken();
    const number = await deps.readNumber();
    return token && number ? [token, number] : undefined;
  } catch (error) {
    appLogger.warn('Could not read the session from the secure store', error);
    return undefined;
  }
}

async function refreshSettings(deps: StartUpCheckDeps): Promise<void> {
  try {
    await deps.refreshReferralSettings();
  } catch (error) {
    appLogger.warn('Referral settings not refreshed', error);
  }
}

/**
 * How long the logo has been on screen: the page paints the splash look (the logo on the brand colour) from its
 * markup before any script runs, so the second counts from that paint; without one (no paint timing), from now.
 */
export function logoShownForMs(): number {
  const paint = typeof performance.getEntriesByName === 'function' ? performance.getEntriesByName('first-contentful-paint')[0] : undefined;
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/**
 * After a second of logo: [token, number] of a device with a session, else nothing. Never throws. The store is read and the
 * referral switch asked for while the logo shows, so the second is spent waiting for them rather than before them;
 * the outcome is given only once the second is over and both have answered.
 */
export async function startUpCheck(deps: StartUpCheckDeps): Promise<[string, string] | undefined> {
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const session = readSession(deps).then(async (found) => {
    await deps.willOpen?.(found !== undefined);
    return found;
  });
  const settings = refreshSettings(deps);
  await wait(Math.max(0, splashDelayMs - (deps.shownForMs?.() ?? 0)));
  const found = await session;
  await settings;
  return found;
}

/** Fetches the first page's code (and the welcome picture) while the logo shows; settles once the code is here. */
function preloadFirstPage(signedIn: boolean): Promise<unknown> {
  if (!signedIn) {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = Assets.images.welcome.url;
  }
  // Offline with the code not cached: the page then loads as any other, when it opens.
  return preloadPage(signedIn ? 'PasscodeRoute' : 'WelcomeRoute').catch((error: unknown) => appLogger.warn('First page could not be fetched ahead', error));
}

/** Encloses the splash page wherever the router shows it: runs the start-up check and opens the first route. */
export function SplashPageWrapper({ children }: { children: ReactNode }) {
  const router = useRouter();
  const referralCubit = useBlocReader(ReferralCubit);
  const issueWatcher = useBlocReader(GlobalAppIssueCubit);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The app-wide watcher is made by its first reader, here: it fetches the support link, then sets up Remote Config.
    issueWatcher();
    const secure = getIt.get(Tokens.secureStorage);
    void startUpCheck({
      readToken: () => secure.getToken(),
      readNumber: () => secure.getNumber(),
      refreshReferralSettings: () => referralCubit().getSettings(),
      willOpen: (signedIn) => preloadFirstPage(signedIn),
      shownForMs: logoShownForMs,
    }).then((session) => {
      // The stored token is not checked here: the login on the passcode page replaces it.
      if (session) {
        router.replaceAll(new PasscodeRoute());
      } else {
        // Whoever signs in on this device next comes from the phone number, not back to this run's address.
        forgetReturnAddress();
        router.replaceAll(new WelcomeRoute());
      }
    });
  }, [router, referralCubit, issueWatcher]);
  return <>{children}</>;
}
