/*
 * Checks a one-time code for a profile change and hands the outcome back to the page. The outer
 * component provides a verification cubit, and the inner view passes it each full-length code
 * together with a save callback that runs the matching ProfileCubit method. States of the
 * verification cubit come back through a listener, which sets the shown problem, restarts the
 * resend countdown and passes a token to the caller. ProfileCubit is not provided here, so it has
 * to be available above this page.
 */
import { useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useCubitState } from '../../core/cubit';
import { useContextExtension } from '../../core/extentions/context_extension';
import { AppColorLight } from '../../core/theme/app_color_light';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import { useS } from '../../generated/l10n';
import { codeProblemOf, OtpCodeEntry, type CodeProblem } from '../auth_flow/otp_code_entry';
import { otpCodeLength } from '../auth_flow/otp_code_field';
import { useResendCountdown } from '../auth_flow/resend_countdown';
import type { ProfileOtpPageProps } from '../router/page_props';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { BackButtonWeb } from '../widgets/back_button_web';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonHeader } from '../widgets/common_header';
import { ResponsiveHeader } from '../widgets/responsive_header';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { ProfileCubit } from './profile_cubit';
import { useProfileFailureToast } from './profile_failure_toast';
import { ProfileVerificationCubit, type ProfileOtpMode, type ProfileVerificationState, type SaveOutcome } from './profile_verification_cubit';
import { isolatedLtr } from '../../core/utils/isolate';
import { isRefusedAsWrong } from '../../core/network/failure_kinds';

/**
 * The six-digit code of an e-mail or phone change, or of an e-mail check whose token goes back to the caller. The
 * caller has had the code sent before opening it; the page only resends.
 */
export function ProfileOtpPage(props: ProfileOtpPageProps) {
  // The provider has to sit above the view, because the view's own useBloc call looks this cubit
  // up.
  return (
    <BlocProvider
      type={ProfileVerificationCubit}
      create={() => new ProfileVerificationCubit(getIt.get(RepositoryTokens.emailVerification), getIt.get(RepositoryTokens.numberVerification))}
    >
      <ProfileOtpView {...props} />
    </BlocProvider>
  );
}

/**
 * With the flags left out this is a phone change: isEmail false selects savePhone and the phone
 * side of sendCode.
 */
function ProfileOtpView({ value = '', isEmail = false, onlyVerify = false, isChange = false, afterVerifyAction }: ProfileOtpPageProps) {
  const s = useS();
  const { typography, isDesktop } = useContextExtension();
  const cubit = useBloc(ProfileVerificationCubit);
  const profileCubit = useBloc(ProfileCubit);
  const state = useCubitState(cubit);
  const [code, setCode] = useState('');
  const [problem, setProblem] = useState<CodeProblem | undefined>(undefined);
  // The code went out before this page opened.
  const countdown = useResendCountdown();
  // The arguments as the page opened with them.
  const mode = useRef<ProfileOtpMode>({ value, isEmail, onlyVerify, isChange }).current;
  const afterVerify = useRef(afterVerifyAction).current;
  useProfileFailureToast();

  // Each new state replaces the shown problem, so one that yields no problem clears the old
  // message. The countdown restarts only after a code was really sent, which leaves it alone when
  // a resend fails.
  useBlocListener(cubit, (next: ProfileVerificationState) => {
    setProblem(codeProblemOf(next));
    if (next.kind === 'successfullySentCode') countdown.restart();
    if (next.kind === 'codeVerificationSuccess') afterVerify?.(next.token);
  });

  // Both save methods emit their failure state before they resolve, so the text can be read from
  // the cubit's state right after the await. The returned failure only decides whether the code
  // itself was wrong; undefined as the outcome means the cubit did not end in a failure.
  const save = async (typed: string): Promise<SaveOutcome> => {
    const failure = await (mode.isEmail ? profileCubit.saveEmail(typed) : profileCubit.savePhone(typed));
    const after = profileCubit.state;
    return after.kind === 'failure' ? { errorText: after.errorText, wrongCode: failure !== undefined && isRefusedAsWrong(failure) } : undefined;
  };

  // A shorter code is only stored, while reaching otpCodeLength submits without a button. The
  // submit takes `next`, because `code` still holds the previous text until the next render.
  const onCode = (next: string) => {
    setCode(next);
    setProblem(undefined);
    if (next.length === otpCodeLength) void cubit.submitCode(next, mode, save);
  };

  // The check got no verdict: the same code goes again, no new code needed.
  const retry =
    state.kind === 'codeCheckFailed' && code.length === otpCodeLength
      ? () => {
          // Busy is read at the moment of the tap, not at render, so a second tap during a running
          // check leaves the problem text and the request as they are.
          if (cubit.busy) return;
          setProblem(undefined);
          void cubit.submitCode(code, mode, save);
        }
      : undefined;

  // Sends to the value the page opened with. The typed code stays, and the countdown moves only
  // when the listener sees the code was sent.
  const resend = () => {
    if (cubit.busy) return;
    void cubit.sendCode(mode.isEmail, mode.value);
  };

  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', padding: '0 16px', boxSizing: 'border-box', height: isDesktop ? 272 : undefined }}>
      {isDesktop ? <BackButtonWeb /> : null}
      <div style={{ height: 16 }} />
      {/* The message breaks its line before the address; the address itself reads left to right. */}
      <p data-testid="profile-otp-description" style={{ ...typography.bodyMedium, color: AppColorLight.textSecondary, margin: 0, whiteSpace: 'pre-line' }}>
        {s.pleaseEnterCode(isolatedLtr(mode.value))}
      </p>
      <div style={{ height: 24 }} />
      <OtpCodeEntry code={code} onCode={onCode} problem={problem} onRetry={retry} countdown={countdown} onResend={resend} />
    </div>
  );

  // The loader follows the verification cubit's state, not ProfileCubit's. The desktop height of
  // 272 is the same in the body and its wrapper, so change both together.
  return (
    <div data-testid="profile-otp-page" style={{ minHeight: '100dvh', background: isDesktop ? AppColorLight.lightBackground : AppColorLight.white }}>
      <ResponsiveHeader height={isDesktop ? 97 : 64} desktopHeader={<CommonHeader showActions={false} />} mobileHeader={<CommonAppBar title={s.enterCode} showDivider />} />
      <ResponsivePageWidget desktopHeight={272} child={body} />
      {fullscreenLoader(state.kind === 'loading')}
    </div>
  );
}
