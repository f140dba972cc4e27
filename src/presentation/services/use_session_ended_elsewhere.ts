import { useEffect } from 'react';
import type { Registry } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import type { AppRouter } from '../router/app_router';
import { WelcomeRoute, type PageRouteInfo } from '../router/route_classes';
import { onboardingRouteNames } from '../router/session_lock';
import { onSessionEndedElsewhere } from './session_broadcast';
import { endSessionEndedElsewhere, trackedSessionHolders } from './session_clearing';

// The roads of someone not signed in (those a locked session may open): a sign-out elsewhere leaves a tab on them.
function isSignedOutPage({ name, route }: { name: string; route: PageRouteInfo }): boolean {
  // Creating a passcode is registration or a reset; entering one is the login of the user who just left.
  if (name === 'PasscodeRoute') return (route.args as { isCreate?: boolean } | undefined)?.isCreate === true;
  return onboardingRouteNames.has(name);
}

/** Whether a tab showing this stack goes to the welcome page when the session ends in another tab. */
export function showsSessionPages(stack: readonly { name: string; route: PageRouteInfo }[]): boolean {
  return stack.some((entry) => !isSignedOutPage(entry));
}

/** Ends this tab's session when another tab of the browser logs out or deletes the account. */
export function useSessionEndedElsewhere(router: AppRouter, registry: Registry): void {
  useEffect(
    () =>
      onSessionEndedElsewhere(() => {
        endSessionEndedElsewhere({
          holders: trackedSessionHolders(),
          secure: registry.get(Tokens.secureStorage),
          forgetPictures: async () => {
            // Loaded only now: the picture cache is no part of the first screen.
            const { networkImageCache } = await import('../../services/image_cache/network_image_cache');
            await networkImageCache().clear();
          },
          showWelcome: () => {
            if (showsSessionPages(router.stack)) router.replaceAll(new WelcomeRoute());
          },
        });
      }),
    [router, registry],
  );
}
