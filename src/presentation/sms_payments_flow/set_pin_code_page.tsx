/*
 * Draws one page for the three steps of changing the PIN; the route's flags choose the step and
 * what a completed entry does. Each step pushes the same page again with what was learnt so far:
 * the checked PIN or a reset token, then the new PIN, until the last step sends the change through
 * the cubit. A forgotten PIN leaves this path for a code page and comes back at the new-PIN step
 * with the token. One busy flag covers requests and pushes, so an entry made meanwhile sends
 * nothing.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { useBloc } from '../../core/cubit/bloc_provider';
import { useCubitState } from '../../core/cubit/hooks';
import { useContextExtension } from '../../core/extentions/context_extension';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { PinCodeWidget } from '../auth_flow/pin_code_widget';
import { ProfileCubit } from '../main_nav_page/profile_cubit';
import type { SetPinCodePageProps } from '../router/page_props';
import { PinCodeRoute, ProfileOtpRoute, SetPinCodeRoute, type PageRouteInfo } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { FlushBarService } from '../services/flush_bar_service';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { BackButtonWeb } from '../widgets/back_button_web';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonHeader } from '../widgets/common_header';
import { CommonTitleWithDescr } from '../widgets/common_title_with_descr';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { SmsPaymentsCubit, type SmsPaymentsState } from './sms_payments_cubit';
import { settingsPageBelow, showSmsSuccess } from './sms_success_routes';
import { useMounted, useOnTopRef } from '../router/use_on_top_ref';

const pinLength = 4;
/** Seconds until a forgotten PIN may be asked for again. */
export const forgotPinWaitSeconds = 60;

/** A countdown of whole seconds on a 1 s tick: `secondsLeft` reads 60, 59, ... 1, then the countdown ends. */
function useCountdown(seconds: number) {
  const [running, setRunning] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Reads the ref at unmount, not at mount, so it stops the interval of the latest start.
  useEffect(() => () => clearInterval(timer.current), []);
  const start = async () => {
    setRunning(true);
    setSecondsLeft(seconds);
    // Started in the next turn of the event loop, and awaited.
    await new Promise<void>((resolve) =>
      setTimeout(() => {
        let ticks = 0;
        // A second start replaces the first interval, else two would tick side by side.
        clearInterval(timer.current);
        timer.current = setInterval(() => {
          ticks += 1;
          // With 60 seconds, tick 1 shows 59 and tick 59 shows 1; tick 60 stops the interval and
          // puts 60 back for the next start.
          if (ticks < seconds) {
            setSecondsLeft(seconds - ticks);
          } else {
            clearInterval(timer.current);
            setSecondsLeft(seconds);
            setRunning(false);
          }
        }, 1000);
        resolve();
      }, 0),
    );
  };
  return { running, secondsLeft, start };
}

/** One step of changing the SMS-payment PIN: the current PIN, a new one, or the new one again. */
export function SetPinCodePage({ isEnter = false, isNewCreate = false, isNewConfirm = false, pinCode, currentPinCode, token }: SetPinCodePageProps) {
  const s = useS();
  const router = useRouter();
  const { colors, typography, isDesktop } = useContextExtension();
  const cubit = useBloc(SmsPaymentsCubit);
  const state = useCubitState(cubit);
  const profileCubit = useBloc(ProfileCubit);
  // Called for the re-render only: the profile is read from the cubit below, and an email verified
  // meanwhile must switch the reset link on.
  useCubitState(profileCubit);
  const mounted = useMounted();
  const shown = useOnTopRef();
  const countdown = useCountdown(forgotPinWaitSeconds);
  // The last change's answer was lost and whether it was made could not be learnt.
  const [unconfirmed, setUnconfirmed] = useState(false);
  // A request (or the push that follows an entry) started here and not finished: further entries send nothing.
  const busy = useRef(false);

  // A message about this step is not laid over another page that has since been opened on top.
  const showError = (text: string) => {
    if (shown.current) new FlushBarService().showErrorMessage(text);
  };

  /** Runs a request of this page and reports only its own outcome. */
  const request = async (send: () => Promise<SmsPaymentsState | undefined>, onSuccess: (outcome: SmsPaymentsState) => void | Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const outcome = await send();
      // Past this point the page is still mounted, so onSuccess may set state and navigate; a
      // missing outcome ends here without a message.
      if (!mounted.current || !outcome) return;
      if (outcome.kind === 'failure') showError(outcome.errorText);
      else await onSuccess(outcome);
    } finally {
      // Reached also after an early return, a failure or a throw; otherwise the page would send
      // nothing more.
      busy.current = false;
    }
  };

  const pushOnce = async (route: PageRouteInfo) => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The flag is held until the push settles, so a repeated entry cannot open the next step
      // twice.
      await router.push(route);
    } finally {
      busy.current = false;
    }
  };

  const onEntered = (code: string) => {
    if (isEnter) {
      void request(
        () => cubit.checkPinCode(code),
        (outcome) => {
          // The push is not awaited, so busy is released once it has been started, and a user who
          // comes back to this step can enter the PIN again.
          if (outcome.kind === 'pinCodeSuccess') void router.push(new SetPinCodeRoute({ isNewCreate: true, currentPinCode: outcome.pinCode }));
        },
      );
    } else if (isNewCreate) {
      // Carries on whichever proof this step was given. After 2580 was checked and 1357 entered,
      // the next step holds pinCode 1357 and currentPinCode 2580 with no token; after a reset it
      // holds the token and no currentPinCode.
      void pushOnce(new SetPinCodeRoute({ isNewConfirm: true, pinCode: code, currentPinCode, token }));
    } else if (isNewConfirm) {
      setUnconfirmed(false);
      // Sends the repeated entry without comparing it here: the first entry goes to the PIN widget
      // as expectedCode. Following the example above, the cubit gets 2580, 1357 and no token.
      void request(
        () => cubit.changePinCode(currentPinCode, code, token),
        (outcome) => {
          if (outcome.kind === 'pinNotChanged') showError(s.pinNotChanged);
          else if (outcome.kind === 'pinChangeUnconfirmed') setUnconfirmed(true);
          // Normally the settings page beneath closes the flow; opened without it, this page does.
          else if (outcome.kind === 'pinCodeSuccessfulSaving' && !settingsPageBelow(router)) showSmsSuccess('pinChanged', s, router, PinCodeRoute.routeName);
        },
      );
    }
  };

  const emailVerified = profileCubit.profile.isEmailVerified;
  const canReset = emailVerified && !countdown.running;

  // The countdown and the code page follow a code that was sent; a failed send leaves the link to try again.
  const forgot = () => {
    if (!canReset || busy.current) return;
    void request(
      () => cubit.forgotPinCode(),
      async (outcome) => {
        if (outcome.kind !== 'forgotSuccess') return;
        // Resolves once the interval is set, not after the 60 seconds, so the code page opens
        // right away while the link here is already disabled.
        await countdown.start();
        if (!mounted.current) return;
        // One flag for each code sent: if the code page reports success twice, only the first call
        // opens the new-PIN step. When that push settles the flag is reset, so a later
        // verification can open the step again.
        let opened = false;
        void router.push(
          new ProfileOtpRoute({
            value: profileCubit.changedProfile.email,
            isEmail: true,
            onlyVerify: true,
            afterVerifyAction: (resetToken) => {
              if (opened) return;
              opened = true;
              void router.push(new SetPinCodeRoute({ isNewCreate: true, token: resetToken })).then(() => {
                opened = false;
              });
            },
          }),
        );
      },
    );
  };

  // The flags are tested in the same order as in onEntered, so title and action agree; with none
  // set the title is empty and an entry does nothing.
  const [title, description] = isEnter
    ? [s.enterPinCode, s.enterPinCodeSubtitle]
    : isNewCreate
      ? [s.newPinCode, s.setPinCodeSubtitle]
      : isNewConfirm
        ? [s.confirmNewPinCode, s.setPinCodeSubtitle]
        : ['', s.setPinCodeSubtitle];

  // An unverified email outranks the countdown in the note, since waiting alone would not bring
  // the link back.
  const resetLink = isEnter ? (
    <div data-forgot-pin="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: '16px 16px 24px' }}>
      {canReset ? (
        <ButtonBase onClick={forgot} sx={{ borderRadius: '4px' }}>
          <span style={{ ...typography.bodyMedium, color: colors.textPrimary, textDecoration: 'underline' }}>{s.forgotPinCode}</span>
        </ButtonBase>
      ) : (
        <span aria-disabled="true" style={{ ...typography.bodyMedium, color: colors.textPrimary }}>
          {s.forgotPinCode}
        </span>
      )}
      {!emailVerified ? (
        <span data-forgot-pin-note="" style={{ ...typography.bodySmall, color: colors.textSecondary, textAlign: 'center' }}>
          {s.emailVerifyMessage}
        </span>
      ) : countdown.running ? (
        <span data-forgot-pin-note="" style={{ ...typography.bodySmall, color: colors.textSecondary, textAlign: 'center' }}>
          {s.sendOtpTimer(String(countdown.secondsLeft))}
        </span>
      ) : null}
    </div>
  ) : null;

  const close = () => router.maybePop();
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: isDesktop ? '100%' : undefined, flex: isDesktop ? undefined : 1 }}>
      {isDesktop ? <BackButtonWeb onBack={close} /> : null}
      <div style={{ padding: '0 14px' }}>
        <CommonTitleWithDescr title={title} description={description} />
      </div>
      {unconfirmed ? (
        // Stays until the next entry: the user needs it at the next payment, not for four seconds.
        <p role="alert" data-pin-unconfirmed="" style={{ ...typography.bodyMedium, color: colors.error, margin: '12px 0 0', padding: '0 14px', textAlign: isDesktop ? 'start' : 'center' }}>
          {s.pinChangeUnconfirmed}
        </p>
      ) : null}
      {/* Digits and dots keep their left-to-right order in every language. */}
      <div dir="ltr" style={{ width: '100%', flex: 1 }}>
        <PinCodeWidget
          length={pinLength}
          showBiometricButton={false}
          onBiometricPressed={() => {}}
          expectedCode={isNewConfirm ? pinCode : undefined}
          mismatchMessage={isNewConfirm ? s.pinCodeMatchingError : s.wrongPinCode}
          onCompleted={onEntered}
          label={title}
        />
      </div>
      {resetLink}
    </div>
  );

  // The loading state belongs to the shared cubit, so the loader at the end follows whatever the
  // cubit is loading, not only the requests made here.
  return (
    <div
      data-set-pin-code-page={isEnter ? 'enter' : isNewCreate ? 'new' : isNewConfirm ? 'confirm' : 'none'}
      style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: isDesktop ? colors.lightBackground : colors.white }}
    >
      {isDesktop ? (
        <CommonHeader showActions={false} />
      ) : (
        <div style={{ height: 64, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
          <CommonAppBar
            leading={
              <IconButton aria-label={s.cancel} onClick={close} sx={{ marginInlineStart: '4px' }}>
                {Assets.icons.close.svg({ width: 24, height: 24 })}
              </IconButton>
            }
          />
        </div>
      )}
      {isDesktop ? <ResponsivePageWidget desktopHeight={isEnter ? 356 : 312} child={body} /> : body}
      {fullscreenLoader(state.kind === 'loading')}
    </div>
  );
}
