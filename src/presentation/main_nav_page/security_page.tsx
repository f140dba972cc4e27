/*
 * Shows the security settings and runs the biometric switch. A tap on the switch asks
 * toggledBiometric for the next position, which is shown and then written to local storage. The
 * passcode row chains two routes, confirming first and creating second. ProfileCubit decides
 * between loader and rows and supplies the phone number, while HomePageCubit's KYC state decides
 * whether the SMS row appears.
 */
import { useRef, useState } from 'react';
import { useBloc, useCubitState } from '../../core/cubit';
import { useContextExtension } from '../../core/extentions/context_extension';
import { KycStateEnum } from '../../core/utils/enums/kyc_state_enum';
import { appLogger } from '../../core/utils/logger';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import { Assets } from '../../generated/assets.gen';
import { useS } from '../../generated/l10n';
import { PasscodeRoute, SmsPaymentsRoute } from '../router/route_classes';
import { useRouter } from '../router/router_hooks';
import { AuthService } from '../services/auth_service';
import { showBiometricEnrolNotice } from '../services/biometric_sheets';
import { CommonLoader } from '../widgets/common_loader';
import { HomePageCubit } from './home_page_cubit';
import { ProfileSubPageFrame } from './profile_sub_page_frame';
import { ProfileCubit } from './profile_cubit';
import { useProfileFailureToast } from './profile_failure_toast';
import { ProfileItemWidget } from './profile_item_widget';

export interface BiometricSwitchDeps {
  /**
   * Narrowed to the three methods used, so a test can pass a plain object instead of a whole
   * AuthService.
   */
  readonly service: Pick<AuthService, 'isDeviceSupportedBiometric' | 'isBiometricAvailable' | 'enrolDeviceCredential'>;
  readonly explainMissing: () => Promise<void>;
}

/**
 * The switch position after a toggle from `isOn`. Biometric login goes on only where the device has a
 * user-verifying authenticator and a credential exists or is made for it; without one the sheet says why.
 */
export async function toggledBiometric(isOn: boolean, userName: string, { service, explainMissing }: BiometricSwitchDeps): Promise<boolean> {
  // Turning off needs neither device nor prompt, and leaves an existing credential as it is.
  if (isOn) return false;
  // Support is checked first, so a device without it gets the explanation and never reaches
  // enrolment. The result waits for explainMissing to finish.
  if (!(await service.isDeviceSupportedBiometric())) {
    await explainMissing();
    return false;
  }
  // An existing credential is enough; asking first spares the user a second enrolment.
  if (await service.isBiometricAvailable()) return true;
  // The outcome of the enrolment is the new position, so a refusal leaves the switch off.
  return service.enrolDeviceCredential(userName);
}

/** Sign-in settings: biometric login, the passcode change, and for verified users the SMS payments. */
export function SecurityPage({ deps }: { deps?: BiometricSwitchDeps }) {
  const s = useS();
  const router = useRouter();
  const { isDesktop } = useContextExtension();
  const cubit = useBloc(ProfileCubit);
  const state = useCubitState(cubit);
  const home = useBloc(HomePageCubit);
  // Called for its subscription alone: a change in the home state re-renders this page, so the KYC
  // check below reads the current kycInfo.
  useCubitState(home);
  const local = getIt.get(Tokens.localStorage);
  // The function form reads storage only for the first render; from then on the switch follows
  // this state.
  const [isOn, setOn] = useState(() => local.useBiometric());
  // Kept in state so that one AuthService serves the page for as long as it is mounted. A deps
  // prop that changes later is ignored.
  const [switchDeps] = useState<BiometricSwitchDeps>(() => deps ?? { service: new AuthService(), explainMissing: () => showBiometricEnrolNotice() });
  const toggling = useRef(false);
  useProfileFailureToast();

  const toggle = async () => {
    // One toggle at a time: the platform prompt may take a while.
    if (toggling.current) return;
    // Set before the first await, so a second tap during the prompt is dropped, not queued.
    toggling.current = true;
    try {
      // If this throws, neither the switch nor the stored choice changes, and the finally block
      // still allows another try.
      const next = await toggledBiometric(isOn, cubit.profile.phone, switchDeps);
      setOn(next);
      // Not awaited: the switch moves at once, and a failed write is logged while the switch keeps
      // its position for this visit.
      local.setUseBiometric(next).catch((error: unknown) => appLogger.warn('Could not store the biometric choice', error));
    } finally {
      toggling.current = false;
    }
  };

  const changePasscode = () => {
    // Read once, so both passcode steps work with the same number.
    const number = cubit.profile.phone;
    void router.push(
      new PasscodeRoute({
        number,
        isConfirmingAction: true,
        needForgotPasscode: true,
        // The creation page is pushed only from this callback, which is handed to the confirming
        // page, so the present passcode comes before the new one.
        logicAfterConfirming: () => void router.push(new PasscodeRoute({ isCreate: true, isChangePasscode: true, isResetPasscode: true, number })),
      }),
    );
  };

  // While kycInfo is absent this is false, and the SMS row stays hidden until approval is known.
  const approved = home.kycInfo?.kycStateValue === KycStateEnum.approved;
  // Loading replaces the rows, the switch included, but its position lives in the page's state and
  // survives that.
  const list =
    state.kind === 'loading' ? (
      <div style={{ height: isDesktop ? 200 : '50vh' }}>
        <CommonLoader />
      </div>
    ) : (
      <div style={{ padding: '6px 16px 16px' }}>
        <ProfileItemWidget
          testId="security-row-biometric"
          title={s.biometricAllowTitle}
          icon={Assets.icons.kyc.liveness}
          hasArrow={false}
          hasSwitch
          switchValue={isOn}
          onTap={() => void toggle()}
        />
        <ProfileItemWidget testId="security-row-passcode" title={s.changePasscode} icon={Assets.icons.profile.passcode} onTap={changePasscode} />
        {approved ? <ProfileItemWidget testId="security-row-sms" title={s.smsPayments} icon={Assets.icons.home.smsPayment} onTap={() => void router.push(new SmsPaymentsRoute())} /> : null}
      </div>
    );

  return (
    <ProfileSubPageFrame testId="security-page" title={s.security} desktopHeight={isDesktop ? 264 : undefined}>
      {list}
    </ProfileSubPageFrame>
  );
}
