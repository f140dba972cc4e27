// The first screen: the logo while the app decides where the user starts.
import { useEffect, useRef, type ReactNode } from 'react';
import { useBlocReader } from '../../core/cubit';
import { appLogger } from '../../core/utils/logger';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import { Assets } from '../../generated/assets.gen';
import { ReferralCubit } from '../auth_flow/referral_cubit';
import { PasscodeRoute, WelcomeRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';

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
  readonly wait?: (ms: number) => Promise<void>;
}

/** After a second: [token, number] of a device with a session, else nothing. Never throws. */
export async function startUpCheck(deps: StartUpCheckDeps): Promise<[string, string] | undefined> {
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  await wait(splashDelayMs);
  let token: string | undefined;
  let number: string | undefined;
  try {
    token = await deps.readToken();
    number = await deps.readNumber();
  } catch (error) {
    appLogger.warn('Could not read the session from the secure store', error);
    token = undefined;
    number = undefined;
  }
  try {
    await deps.refreshReferralSettings();
  } catch (error) {
    appLogger.warn('Referral settings not refreshed', error);
  }
  return token && number ? [token, number] : undefined;
}

/** Encloses the splash page wherever the router shows it: runs the start-up check and opens the first route. */
export function SplashPageWrapper({ children }: { children: ReactNode }) {
  const router = useRouter();
  const referralCubit = useBlocReader(ReferralCubit);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const secure = getIt.get(Tokens.secureStorage);
    void startUpCheck({
      readToken: () => secure.getToken(),
      readNumber: () => secure.getNumber(),
      refreshReferralSettings: () => referralCubit().getSettings(),
    }).then((session) => {
      // The stored token is not checked here: the login on the passcode page replaces it.
      router.replaceAll(session ? new PasscodeRoute() : new WelcomeRoute());
    });
  }, [router, referralCubit]);
  return <>{children}</>;
}
