/*
 * Confirms a changed passcode and, on one tap, signs in with the credentials held in secure
 * storage. The outer component supplies a `PasscodeCubit`, and the inner one reads the stored
 * passcode and number, awaits the login and then checks the cubit's state for the outcome. Success
 * unlocks the session, refreshes the home data and replaces the whole route stack; a missing
 * credential leads to the passcode page instead, and a failed login leaves the user here to try
 * again.
 */
import { useRef, useState } from 'react';
import { BlocProvider, useBloc } from '../../core/cubit';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { appLogger } from '../../core/utils/logger';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import { Tokens } from '../../di/tokens';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import { MainNavRoute, PasscodeRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { markSessionUnlocked } from '../router/session_lock';
import { FlushBarService } from '../services/flush_bar_service';
import { CommonButton } from '../widgets/common_button';
import { CommonHeader } from '../widgets/common_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { PasscodeCubit } from './passcode_cubit';

/**
 * Ends a passcode change and a forgotten-passcode reset. A reset on a new device has no session yet, so
 * "Got it" signs in with the new passcode and the stored number before the main page opens.
 */
export function SuccessChangedPage() {
  // The provider has to sit above the view, because `useBloc(PasscodeCubit)` in the view looks the
  // cubit up from its ancestors.
  return (
    <BlocProvider type={PasscodeCubit} create={() => new PasscodeCubit(getIt.get(RepositoryTokens.passcode))}>
      <SuccessChangedView />
    </BlocProvider>
  );
}

function SuccessChangedView() {
  const s = useS();
  const router = useRouter();
  const home = useBloc(HomePageCubit);
  const { typography, isDesktop } = useContextExtension();
  const cubit = useBloc(PasscodeCubit);
  // Changes at once, so a second tap arriving before the next render is already stopped; `busy`
  // takes effect only on render, where it removes the button's handler.
  const working = useRef(false);
  const [busy, setBusy] = useState(false);

  const gotIt = async () => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    const secure = getIt.get(Tokens.secureStorage);
    // A failed read counts as a missing value, so one broken entry leads to the passcode page
    // rather than rejecting the whole tap.
    const [passcode, number] = await Promise.all([secure.getPasscode().catch(() => undefined), secure.getNumber().catch(() => undefined)]);
    if (!passcode || !number) {
      // Nothing to sign in with on this device: the passcode login asks for it.
      appLogger.warn('No stored passcode or number after the passcode change');
      router.replaceAll(new PasscodeRoute({ number }));
      return;
    }
    await cubit.login(passcode, number);
    // Read from the cubit after the await, since `login` reports its result through the state and
    // not through a return value used here.
    const outcome = cubit.state;
    if (outcome.kind !== 'loginSuccess') {
      new FlushBarService().showErrorMessage(outcome.kind === 'failure' ? outcome.errorText : '');
      // Both guards are lifted only on this path; the other exits replace the page, so its button
      // is not needed again.
      working.current = false;
      setBusy(false);
      return;
    }
    markSessionUnlocked();
    // A failed refresh is only logged, so the signed-in user still reaches the main page.
    await home.initHomePage().catch((error: unknown) => appLogger.warn('Home refresh failed', error));
    router.replaceAll(new MainNavRoute({ navigationToKyc: false }));
  };

  const body = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '0 16px',
        boxSizing: 'border-box',
        minHeight: isDesktop ? 447 : 'calc(100dvh - 64px)',
        height: isDesktop ? 447 : undefined,
      }}
    >
      <div style={{ height: isDesktop ? 68 : '30dvh', flexShrink: 0 }} />
      {Assets.icons.auth.successIcon.svg()}
      <div style={{ height: 24 }} />
      <h1 style={{ ...typography.displayMedium, margin: 0, textAlign: 'center' }}>{s.passcodeChanged}</h1>
      <div style={{ height: 4 }} />
      <p style={{ ...typography.titleSmall, color: AppColorLight.textSecondary, margin: 0, textAlign: 'center' }}>{s.thanksYou}</p>
      <div style={isDesktop ? { height: 68 } : { flex: 1 }} />
      <CommonButton height={56} title={s.gotIt} onTap={busy ? undefined : () => void gotIt()} />
      <div style={{ height: 16 }} />
    </div>
  );

  // On a phone the 64 px spacer and the body's minimum of `100dvh - 64px` add up to exactly one
  // screen.
  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : undefined }}>
      {isDesktop ? <CommonHeader showActions={false} /> : <div style={{ height: 64 }} />}
      <ResponsivePageWidget desktopHeight={447} child={body} />
    </div>
  );
}
