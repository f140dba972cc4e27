/*
 * Checks the one-time code and decides where the user goes next. The sixth digit starts the check
 * by itself; the cubit's answer comes back through a listener, which either shows a problem or
 * picks the next route from the flags this page was opened with. Before leaving, the stored
 * session token is removed unless the terms page follows, since that page reads it from the store.
 * A resend goes through the same cubit, and only a code that was really sent restarts the
 * countdown.
 */
import { useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useCubitState } from '../../core/cubit';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { appLogger } from '../../core/utils/logger';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import { Tokens } from '../../di/tokens';
import { useS } from '../../generated/l10n';
import type { EnterOtpPageProps } from '../router/page_props';
import { PasscodeRoute, TermsRoute, type PageRouteInfo } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { BackButtonWeb } from '../widgets/back_button_web';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonHeader } from '../widgets/common_header';
import { CommonTitleWithDescr } from '../widgets/common_title_with_descr';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { NumberVerificationCubit, type NumberVerificationState } from './number_verification_cubit';
import { codeProblemOf, OtpCodeEntry, type CodeProblem } from './otp_code_entry';
import { otpCodeLength } from './otp_code_field';
import { useResendCountdown } from './resend_countdown';
import { isolatedLtr } from '../../core/utils/isolate';

/**
 * What the choice of the next page depends on. Both flags may be true at once, so the order of the
 * rules below matters.
 */
export interface OtpRoad {
  readonly number: string;
  readonly isNumberRegistered: boolean;
  readonly isResetPasscode: boolean;
}

/** The page that follows a successful code check; the first rule that applies wins. */
export function routeAfterCodeCheck({ number, isNumberRegistered, isResetPasscode }: OtpRoad, sessionToken: string): PageRouteInfo {
  // Checked first, so a registered number on the reset road also gets the login: its route has
  // neither `isCreate` nor the session token.
  if (isNumberRegistered) return new PasscodeRoute({ number });
  if (isResetPasscode) return new PasscodeRoute({ isCreate: true, isResetPasscode: true, number, sessionToken });
  return new TermsRoute();
}

/** Takes the six-digit code sent to the phone and leads on to login, passcode creation or the terms. */
export function EnterOtpPage(props: EnterOtpPageProps) {
  // This page gets a cubit of its own, so it starts from a fresh state and not from the one the
  // number page ended in.
  return (
    <BlocProvider type={NumberVerificationCubit} create={() => new NumberVerificationCubit(getIt.get(RepositoryTokens.numberVerification))}>
      <EnterOtpView {...props} />
    </BlocProvider>
  );
}

/**
 * Flags the route leaves out count as false, and with both false a successful check leads to the
 * terms.
 */
function EnterOtpView({ number = '', isResetPasscode = false, isNumberRegistered = false }: EnterOtpPageProps) {
  const s = useS();
  const router = useRouter();
  const { isDesktop } = useContextExtension();
  const cubit = useBloc(NumberVerificationCubit);
  const state = useCubitState(cubit);
  const [code, setCode] = useState('');
  const [problem, setProblem] = useState<CodeProblem | undefined>(undefined);
  // Every road opens this page once its code went out.
  const countdown = useResendCountdown();

  // The problem is worked out anew from each state, so a message goes away once a state without a
  // problem follows, as after a successful resend. A failed resend does not reach `restart`, which
  // leaves the link there for another try.
  useBlocListener(cubit, (next: NumberVerificationState) => {
    setProblem(codeProblemOf(next));
    if (next.kind === 'successfullySentCode') countdown.restart();
    if (next.kind !== 'codeVerificationSuccess') return;
    const route = routeAfterCodeCheck({ number, isNumberRegistered, isResetPasscode }, next.sessionToken);
    // The push waits for the removal, so the next page does not open while the old token is still
    // being taken out.
    void (async () => {
      // Login needs no token, the reset carries it in its route, and the terms page takes it out itself.
      if (!(route instanceof TermsRoute)) {
        // A removal that fails is only logged. The code has already been accepted, so the user
        // still moves on.
        await getIt
          .get(Tokens.secureStorage)
          .removeTempToken()
          .catch((error: unknown) => appLogger.warn('Could not remove the session token', error));
      }
      void router.push(route);
    })();
  });

  const busy = state.kind === 'loading';

  // Runs on each edit. "12345" only clears the old problem; "123456" also starts the check. The
  // new text is passed on directly, because `code` still holds the previous value until the next
  // render.
  const onCode = (next: string) => {
    setCode(next);
    setProblem(undefined);
    if (next.length === otpCodeLength) void cubit.verifyNumberCode(next, number);
  };

  // The check got no verdict: the same code goes again, no new code needed.
  const retry =
    state.kind === 'codeCheckFailed' && code.length === otpCodeLength
      ? () => {
          if (busy) return;
          // The message goes as soon as the user taps, without waiting for the answer.
          setProblem(undefined);
          void cubit.verifyNumberCode(code, number);
        }
      : undefined;

  // The digits already typed stay in place, and the countdown is left alone here: the listener
  // restarts it once the code has gone out.
  const resend = () => {
    if (busy) return;
    void cubit.sendNumberCode(number);
  };

  // On the reset road the app bar carries the title and the body leaves it out; otherwise it is
  // the other way round.
  const mobileHeader = <CommonAppBar title={isResetPasscode ? s.enterCode : undefined} showDivider={isResetPasscode} />;
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '0 16px', boxSizing: 'border-box', height: isDesktop ? 272 : undefined }}>
      {isDesktop ? <BackButtonWeb /> : null}
      {isResetPasscode ? <div style={{ height: 16 }} /> : null}
      {/* The message breaks its line before the number; the number itself reads left to right. */}
      <div style={{ whiteSpace: 'pre-line' }}>
        <CommonTitleWithDescr title={isResetPasscode ? undefined : s.enterCode} description={s.pleaseEnterCode(isolatedLtr(number))} />
      </div>
      <div style={{ height: 24 }} />
      <OtpCodeEntry code={code} onCode={onCode} problem={problem} onRetry={retry} countdown={countdown} onResend={resend} />
    </div>
  );

  return (
    <div style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions={false} />} mobileHeader={mobileHeader} />
      <ResponsivePageWidget desktopHeight={272} child={body} />
      {fullscreenLoader(busy)}
    </div>
  );
}
