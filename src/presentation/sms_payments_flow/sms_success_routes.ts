import { Assets } from '../../generated/assets.gen';
import type { S } from '../../generated/l10n';
import type { AppRouter } from '../router/app_router';
import { SmsPaymentsRoute, SuccessRoute } from '../router/route_classes';

type Navigator = Pick<AppRouter, 'stack' | 'popUntilRouteWithName' | 'push' | 'maybePop'>;

export type SmsSuccess = 'pinChanged' | 'dailyLimitChanged';

function successRoute(kind: SmsSuccess, s: S, router: Navigator) {
  const [title, description] = kind === 'pinChanged' ? [s.setPinSuccess, s.setPinSuccessSubtitle] : [s.dailyLimitSuccess, s.thanksYou];
  return new SuccessRoute({
    icon: Assets.icons.kyc.successIcon.svg({ height: 160 }),
    title,
    description,
    buttonTitle: s.gotIt,
    onTap: () => router.maybePop(),
  });
}

/** Back to `base` (the page the flow started from), then the success page on top; "Got it" returns to `base`. */
export function showSmsSuccess(kind: SmsSuccess, s: S, router: Navigator, base: string = SmsPaymentsRoute.routeName): void {
  router.popUntilRouteWithName(base);
  void router.push(successRoute(kind, s, router));
}

/** The settings page is on the stack: its listener closes the flow and shows the success page. */
export function settingsPageBelow(router: Pick<AppRouter, 'stack'>): boolean {
  return router.stack.some((e) => e.name === SmsPaymentsRoute.routeName);
}
