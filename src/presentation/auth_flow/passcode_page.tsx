// The one screen where the six-digit passcode is typed: login, creation and its confirmation, and the
// confirmation step that other pages push in front of a sensitive action.
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useCubitState } from '../../core/cubit';
import { useContextExtension, useWindowSize } from '../../core/extentions/context_extension';
import { appLogger } from '../../core/utils/logger';
import { getIt } from '../../di/registry';
import { RepositoryTokens } from '../../di/repository_module';
import { Tokens } from '../../di/tokens';
import type { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { WebPageReloadHelper } from '../../services/web_page_reload_helper';
import { HomePageCubit } from '../main_nav_page/home_page_cubit';
import { ProfileCubit } from '../main_nav_page/profile_cubit';
import type { PasscodePageProps } from '../router/page_props';
import {
  ActivateBiometricRoute,
  EnterOtpRoute,
  KycBaseInfoRoute,
  MainNavRoute,
  PasscodeRoute,
  ReferralInfoRoute,
  SuccessChangedRoute,
  WelcomeRoute,
} from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { markSessionUnlocked, takeReturnAddress } from '../router/session_lock';
import { AuthService } from '../services/auth_service';
import { FlushBarService } from '../services/flush_bar_service';
import { fullscreenLoader } from '../services/fullscreen_loader_mixin';
import { useViewContext } from '../services/view_context';
import { BackButtonWeb } from '../widgets/back_button_web';
import { CommonAppBar } from '../widgets/common_app_bar';
import { CommonHeader } from '../widgets/common_header';
import { CommonTitleWithDescr } from '../widgets/common_title_with_descr';
import { ResponsivePageWidget } from '../widgets/responsive_page_widget';
import { errorTextOf } from '../tagged_state';
import { PasscodeCubit, type PasscodeState } from './passcode_cubit';
import { ForgotPasscodeButton, PinCodeWidget } from './pin_code_widget';

const passcodeLength = 6;
const wideBackground = '#F1F4F1';

/**
 * Creates the state holder together with the page, so useBloc(PasscodeCubit) in PasscodeView finds
 * one that belongs to this screen. A second passcode page pushed on top gets its own, and the two
 * entries share nothing except the route parameters.
 */
export function PasscodePage(props: PasscodePageProps) {
  return (
    <BlocProvider type={PasscodeCubit} create={() => new PasscodeCubit(getIt.get(RepositoryTokens.passcode))}>
      <PasscodeView {...props} />
    </BlocProvider>
  );
}

const secureStorage = () => getIt.get(Tokens.secureStorage);
const localStorage = () => getIt.get(Tokens.localStorage);

/**
 * A failed read counts as no stored number, so callers have one case to handle and never see a
 * rejection.
 */
async function storedNumber(): Promise<string | undefined> {
  try {
    return await secureStorage().getNumber();
  } catch (error) {
    appLogger.warn('Could not read the stored phone number', error);
    return undefined;
  }
}

/**
 * The flags choose the flow. With isConfirmingAction the code is only checked, with isCreate a new
 * code is being chosen, and with neither the page is a login. The remaining flags refine these
 * three, and onCompleted tests them in a fixed order.
 */
function PasscodeView({
  isCreate = false,
  isResetPasscode = false,
  isConfirm = false,
  passcode,
  number,
  sessionToken,
  isAfterRegistration = false,
  isConfirmingAction = false,
  needForgotPasscode = false,
  isChangePasscode = false,
  needConfirmRoute = true,
  logicAfterConfirming,
}: PasscodePageProps) {
  const cubit = useBloc(PasscodeCubit);
  const state = useCubitState(cubit);
  const homeCubit = useBloc(HomePageCubit);
  const profileCubit = useBloc(ProfileCubit);
  const router = useRouter();
  const viewContext = useViewContext();
  const s = useS();
  const { colors, typography, isDesktop } = useContextExtension();
  const { height: windowHeight } = useWindowSize();
  // Read once, so the biometric button cannot appear or vanish between renders. biometricLogin
  // asks the preference again when it runs.
  const [useBiometric] = useReadOnce(() => localStorage().useBiometric());

  const isLoginUse = !isCreate && !isConfirmingAction;
  const showBiometricButton = !isCreate && sessionToken === undefined && useBiometric;
  // The number handed in by the route wins over the stored one. Only undefined falls through to
  // storage.
  const phoneFor = async () => number ?? (await storedNumber());

  const login = async (code: string) => {
    const phone = await phoneFor();
    // No number on this device: only the phone number entry can start a session.
    if (phone === undefined) router.replaceAll(new WelcomeRoute());
    else await cubit.login(code, phone);
  };

  // Runs on opening and from the biometric button. The prompt itself proves nothing to the server:
  // it only releases the stored passcode, which then takes the same path as a typed one. Every
  // early return is silent and leaves the user on the keypad.
  const biometricLogin = async () => {
    if (!localStorage().useBiometric() || isCreate || isResetPasscode) return;
    if (!(await new AuthService().authenticateWithBiometrics(viewContext))) return;
    let stored: string | undefined;
    try {
      stored = await secureStorage().getPasscode();
    } catch (error) {
      appLogger.warn('Could not read the stored passcode', error);
    }
    // A failed read and a missing passcode both end here.
    if (!stored) return;
    if (isConfirmingAction) await cubit.checkPasscode(stored);
    else await login(stored);
  };

  // Branch order matters. Registration: the first page has isCreate only, so it falls to the last
  // branch and pushes a page with isConfirm, which takes the second branch and registers. Passcode
  // change: the pushed page has isConfirm and isChangePasscode with needConfirmRoute false, so it
  // skips the second branch and reaches changePasscode in the third. A plain login also lands in
  // the third, through !isCreate.
  const onCompleted = async (code: string) => {
    if (isConfirmingAction) {
      await cubit.checkPasscode(code);
    } else if (isCreate && isConfirm && !isChangePasscode) {
      const phone = (await phoneFor()) ?? '';
      if (isResetPasscode) {
        // The new passcode is kept once the server has taken it (the state holder does that).
        await cubit.forgotPasscode(phone, code, sessionToken);
      } else {
        // The write is finished before registration starts, so the device copy is settled by the
        // time registrationSuccess moves the user on. A failed write is logged and does not stop
        // the registration.
        await secureStorage()
          .setPasscode(code)
          .catch((error: unknown) => appLogger.warn('Could not store the passcode', error));
        await cubit.registerUser(code, phone, sessionToken);
      }
    } else if (!isCreate || !needConfirmRoute) {
      if (isChangePasscode) await cubit.changePasscode(code, await phoneFor());
      else await login(code);
    } else {
      // Pushed, not replaced, so the first entry stays underneath. The code typed here becomes
      // expectedCode on the next page, and the number, token and flow flags must travel along
      // because that page starts with a fresh state holder.
      void router.push(
        new PasscodeRoute({ passcode: code, isCreate: true, isConfirm: true, needConfirmRoute: !isChangePasscode, isResetPasscode, isChangePasscode, number, sessionToken }),
      );
    }
  };

  // Finishes a successful login: unlock, load, store the number, then navigate. A rejection from
  // either load skips the navigation and ends in the listener's catch, which logs it.
  const roadAfterLogin = async (kycStatus: KycInfoEntity) => {
    // The login the splash opened is the device's own user coming back: the address the run was opened at returns.
    const returnAddress = isLoginUse && number === undefined && !isAfterRegistration ? takeReturnAddress() : undefined;
    markSessionUnlocked();
    await homeCubit.initHomePage();
    await profileCubit.loadProfile();
    // Set after initHomePage, so the status that came with this login is the last one written
    // here.
    homeCubit.setKycInfo(kycStatus);
    // Without a number from the route there is nothing new to store, since the login used the
    // stored one. A failed write is only logged and navigation goes on.
    if (number !== undefined) {
      await secureStorage()
        .setNumber(number)
        .catch((error: unknown) => appLogger.warn('Could not store the phone number', error));
    }
    // The first match decides. Missing personal details come before everything, so even a user
    // fresh from registration sees ReferralInfoRoute and not the KYC page. The return address is
    // considered only after both.
    if (localStorage().needPersonalInfo()) {
      router.replaceAll(new ReferralInfoRoute());
    } else if (isAfterRegistration) {
      router.replaceAll(new MainNavRoute({ navigationToKyc: true }));
      // The KYC page has to land on top of the main page, so the push waits until the replacement
      // has settled.
      await router.settled();
      void router.push(new KycBaseInfoRoute());
    } else if (returnAddress !== undefined) {
      router.replaceAllReturningTo(new MainNavRoute({ navigationToKyc: false }), returnAddress);
    } else {
      router.replaceAll(new MainNavRoute({ navigationToKyc: false }));
    }
  };

  const afterRegistration = async () => {
    markSessionUnlocked();
    const phone = (await phoneFor()) ?? '';
    // Without biometrics the user goes to a second passcode page. isCreate is left out there, so
    // it acts as a login, and isAfterRegistration later leads roadAfterLogin to the KYC page. Its
    // session token also hides the biometric button.
    if (await new AuthService().isDeviceSupportedBiometric()) router.replaceAll(new ActivateBiometricRoute({ number: phone }));
    else router.replaceAll(new PasscodeRoute({ number: phone, sessionToken, isAfterRegistration: true }));
  };

  // Handles the states that need a one-time action. The loading and passcodeChangeUnconfirmed
  // states fall to the default because the render below shows them.
  useBlocListener(cubit, (st: PasscodeState) => {
    switch (st.kind) {
      case 'passcodeVerificationSuccess':
        // The page does not close itself here: what happens next is up to the callback, which
        // receives the confirmed passcode.
        if (isConfirmingAction) logicAfterConfirming?.(st.passcode);
        break;
      case 'passcodeVerificationFailure':
        new FlushBarService().showErrorMessage(s.wrongPasscode);
        break;
      case 'passcodeChanged':
        // Needs no catch, because phoneFor turns a failed storage read into undefined.
        void phoneFor().then((phone) => router.replaceAll(new SuccessChangedRoute({ number: phone ?? '' })));
        break;
      case 'passcodeNotChanged':
        new FlushBarService().showErrorMessage(s.passcodeNotChanged);
        break;
      case 'registrationSuccess':
        void afterRegistration();
        break;
      case 'loginSuccess':
        void roadAfterLogin(st.kycStatus).catch((error: unknown) => appLogger.error('The road after login failed', error));
        break;
      case 'failure':
        new FlushBarService().showErrorMessage(st.errorText);
        break;
      default:
        break;
    }
  });

  // Once per page, whatever strict mode does to effects: the prompt and the reload guard.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    new WebPageReloadHelper().listenForReload();
    void biometricLogin();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- on opening only
  }, []);

  // The code page opens only once its code went out; a send that fails says why and leaves the user here.
  const [sendingCode, setSendingCode] = useState(false);
  // While a send is running, further taps are ignored and the fullscreen loader is shown.
  const openForgotPasscode = async () => {
    if (sendingCode) return;
    setSendingCode(true);
    const phone = await phoneFor();
    // With no number the request is skipped and sent stays undefined, which the check below treats
    // like a failed send.
    const sent = phone ? await getIt.get(RepositoryTokens.numberVerification).sendCode(phone) : undefined;
    setSendingCode(false);
    if (!phone || !sent?.isSuccess) {
      new FlushBarService().showErrorMessage(sent ? errorTextOf(sent.failure) : '');
      return;
    }
    void router.push(new EnterOtpRoute({ number: phone, isResetPasscode: true }));
  };

  // After loginSuccess the loader stays up, because roadAfterLogin is still loading data and the
  // page remains visible until it navigates. needForgotPasscode switches that extension off.
  const isLoading = state.kind === 'loading' || (state.kind === 'loginSuccess' && !needForgotPasscode);
  // Login pages offer the reset by default. Creation and action confirmation show it only when the
  // opener sets needForgotPasscode.
  const showForgot = (!isCreate && !isConfirmingAction) || needForgotPasscode;

  // Used by the narrow layout only; the wide one puts BackButtonWeb in the body. For a login this
  // is null, but the 64-pixel row around it remains, so the content starts at the same height in
  // each flow.
  const mobileHeader = isConfirmingAction ? (
    <CommonAppBar
      leading={
        <IconButton aria-label={s.cancel} onClick={() => router.maybePop()} sx={{ marginInlineStart: '4px' }}>
          {Assets.icons.close.svg({ width: 24, height: 24 })}
        </IconButton>
      }
    />
  ) : isCreate ? (
    <CommonAppBar />
  ) : null;

  const title = isCreate ? (
    <CommonTitleWithDescr title={isConfirm ? s.confirmPasscode : s.createPasscode} description={s.willUsedForLogin} />
  ) : (
    <h1 style={{ ...typography.displayLarge, margin: 0, textAlign: isDesktop ? 'start' : 'center', width: '100%' }}>{s.enterPasscode}</h1>
  );

  // Shared by both layouts. On a narrow screen a login gets a top gap of a tenth of the window
  // height, 80 pixels for a window of 800. expectedCode is passed only during creation, and on the
  // first entry it is still undefined, so there is nothing to compare with until the confirmation
  // page.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%', height: isDesktop ? '100%' : undefined, flex: isDesktop ? undefined : 1 }}>
      {isDesktop ? isCreate || isConfirmingAction ? <BackButtonWeb /> : <div style={{ height: 18 }} /> : null}
      {!isDesktop && isLoginUse ? <div style={{ height: windowHeight / 10 }} /> : null}
      <div style={{ padding: '0 14px', width: '100%', boxSizing: 'border-box' }}>{title}</div>
      {state.kind === 'passcodeChangeUnconfirmed' ? (
        // Stays until the next entry: the user needs it at the next sign-in, not for four seconds.
        <p
          role="alert"
          data-passcode-unconfirmed=""
          style={{ ...typography.bodyMedium, color: colors.error, margin: '12px 0 0', padding: '0 14px', width: '100%', boxSizing: 'border-box', textAlign: isDesktop ? 'start' : 'center' }}
        >
          {s.passcodeChangeUnconfirmed}
        </p>
      ) : null}
      {/* Digits and dots keep their left-to-right order in every language. */}
      <div dir="ltr" style={{ width: '100%', flex: 1 }}>
        <PinCodeWidget
          length={passcodeLength}
          onCompleted={(code) => void onCompleted(code)}
          onBiometricPressed={() => void biometricLogin()}
          expectedCode={isCreate ? passcode : undefined}
          mismatchMessage={isCreate ? s.passcodeMatchingError : s.wrongPasscode}
          showBiometricButton={showBiometricButton}
          label={isCreate ? (isConfirm ? s.confirmPasscode : s.createPasscode) : s.enterPasscode}
        />
      </div>
      {showForgot ? <ForgotPasscodeButton number={number} onTap={() => void openForgotPasscode()} /> : null}
    </div>
  );

  // The loader comes last and covers two independent waits: the state holder's work and the
  // sending of a reset code, which the state holder does not know about.
  return (
    <div
      data-testid="passcode-page"
      style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: isDesktop ? wideBackground : colors.white, position: 'relative' }}
    >
      {isDesktop ? <CommonHeader showActions={false} /> : <div style={{ height: 64, flexShrink: 0, display: 'flex', alignItems: 'center' }}>{mobileHeader}</div>}
      {isDesktop ? <ResponsivePageWidget desktopHeight={320} child={body} /> : body}
      {fullscreenLoader(isLoading || sendingCode)}
    </div>
  );
}

/** A value read once, when the page is first built. */
function useReadOnce<T>(read: () => T): [T] {
  // The value sits in a box so that null in the ref means not read yet. A stored false, null or
  // undefined still counts as read and does not trigger a second read.
  const box = useRef<{ value: T } | null>(null);
  if (box.current === null) box.current = { value: read() };
  return [box.current.value];
}
