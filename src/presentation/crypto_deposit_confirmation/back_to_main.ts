import type { AppRouter } from '../router/app_router';
import { MainNavRoute } from '../router/route_classes';

/** Back to the main screen, also when the page came from the address bar and nothing is below it. */
export function backToMain(router: AppRouter): void {
  if (router.stack.some((e) => e.name === 'MainNavRoute')) router.popUntilRouteWithName('MainNavRoute');
  else router.replaceAll(new MainNavRoute({ navigationToKyc: false }));
}
