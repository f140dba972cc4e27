import ButtonBase from '@mui/material/ButtonBase';
import { useContext } from 'react';
import { useBloc } from '../../core/cubit/bloc_provider';
import { useCubitState } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { Assets } from '../../generated/assets.gen';
import { S, useS } from '../../generated/l10n';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import type { AppRouter } from '../router/app_router';
import { ProfileRoute } from '../router/route_classes';
import { RouterContext } from '../router/router_hooks';
import { CommonButton } from './common_button';
import { ResponsiveWidget } from './responsive_widget';

// Brand texts, shown the same in both languages.
const productName = 'Kerzo';
const sendSypTitle = 'Send SYP';

/** The wide header's preferred height. */
export const commonHeaderHeight = 97;

/** Where the header and its gate navigate. */
export type HeaderNavigator = Pick<AppRouter, 'popUntilRouteWithName' | 'popUntilRoot' | 'navigate' | 'pushPath' | 'push'>;

/**
 * What the send button hands to the gate, gathered while rendering because the gate is an ordinary
 * function and cannot call hooks for it.
 */
export interface GateEnvironment {
  readonly isDesktop: boolean;
  readonly isArabic: boolean;
  /**
   * Null when the header is rendered without a router around it.
   */
  readonly router: HeaderNavigator | null;
  readonly s: S;
}

// One gate for every money action: the header's send button uses the main screen's. Loaded on the first tap: its
// date formatting (with the Arabic locale) is not needed to show the header.
const loadGate = () => import('../main_nav_page/kyc_gate');

function SendSypButton({ router }: { router: AppRouter | null }) {
  const { colors, typography, isDesktop, isArabic } = useContextExtension();
  const s = useS();
  const cubit = useBloc(HomePageCubit);
  // Rebuilt on every state of the home state holder.
  useCubitState(cubit);
  // A held record that is not approved is read again before the gate decides: a review may have ended.
  const onTap = () => {
    // A page that holds the user (a transfer whose outcome is being learnt) is not left for a new transfer either.
    if (router?.topRefusesBack()) return;
    void loadGate().then(({ checkNavigationToPage, withFreshKycInfo }) =>
      withFreshKycInfo(cubit, (kycInfo) => checkNavigationToPage({ isDesktop, isArabic, router, s }, kycInfo, () => void router?.pushPath('/clientSearch'))),
    );
  };
  return (
    <div style={{ width: 'auto', minWidth: 140 }}>
      <CommonButton
        height={40}
        backgroundColor={colors.textPrimary}
        onTap={onTap}
        child={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, padding: '0 16px' }}>
            {Assets.icons.home.send.svg({ width: 16, height: 16 })}
            <span style={{ ...typography.titleMedium, color: colors.white, whiteSpace: 'nowrap' }}>{sendSypTitle}</span>
          </span>
        }
      />
    </div>
  );
}

function WideHeader({ showActions }: { showActions: boolean }) {
  const { colors, typography } = useContextExtension();
  const s = useS();
  const router = useContext(RouterContext);
  const name = <span style={{ ...typography.headlineSmall }}>{productName}</span>;
  return (
    <header data-common-header="" style={{ background: colors.white, width: '100%' }}>
      <div style={{ height: 40, display: 'flex', alignItems: 'center', gap: 8, padding: '28px 24px', boxSizing: 'content-box' }}>
        {Assets.icons.kerzoCircle.image({ width: 32, height: 32 })}
        {showActions ? (
          // As a back action: a page that refuses one (the source-of-funds question) stays, asked again on every tap.
          <ButtonBase onClick={() => router?.maybePopUntilRouteWithName('MainNavRoute')} sx={{ borderRadius: '4px' }}>
            {name}
          </ButtonBase>
        ) : (
          name
        )}
        <span style={{ flex: 1 }} />
        {showActions ? (
          <>
            <SendSypButton router={router} />
            <ButtonBase
              aria-label={s.myProfile}
              onClick={() => {
                if (router?.maybePopUntilRoot()) void router.navigate(new ProfileRoute());
              }}
              sx={{ width: 40, height: 40, borderRadius: '50%', backgroundColor: colors.lightBackground, marginInlineStart: '12px' }}
            >
              {Assets.icons.user.svg({ width: 20, height: 20 })}
            </ButtonBase>
          </>
        ) : null}
      </div>
      <div style={{ height: 1, background: colors.separator }} />
    </header>
  );
}

/** The wide layout's header bar (nothing on narrow widths). */
export function CommonHeader({ showActions }: { showActions: boolean }) {
  // The desktop element is only described here; its hooks, including the cubit lookup of the send
  // button, run only if ResponsiveWidget renders it.
  return <ResponsiveWidget desktop={<WideHeader showActions={showActions} />} mobile={null} />;
}
