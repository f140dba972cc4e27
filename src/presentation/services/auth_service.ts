import { appLogger } from '../../core/utils/logger';
import type { BiometricDevice, BiometricPromptOptions, BiometricPromptTexts } from './auth_device';
import { WebAuthnBiometricDevice } from './auth_device.web';
import { showBiometricEnrolNotice, showReasonSheet } from './biometric_sheets';
import type { ViewContext } from './view_context';

// The platform prompt's own texts: English in every language, like the platform's.
const promptTexts: BiometricPromptTexts = {
  reason: 'Please authenticate to proceed',
  title: 'Authentication required',
  hint: 'Verify identity',
  notRecognized: 'Not recognized. Try again.',
  cancel: 'Cancel',
};

const promptOptions: BiometricPromptOptions = {
  biometricOnly: true,
  stickyAuth: true,
  sensitiveTransaction: true,
  useErrorDialogs: false,
};

/** Biometric confirmation of the user; create one where it is needed. */
export class AuthService {
  constructor(readonly auth: BiometricDevice = new WebAuthnBiometricDevice(showReasonSheet)) {}

  async isDeviceSupportedBiometric(): Promise<boolean> {
    try {
      return await this.auth.isDeviceSupported();
    } catch {
      return false;
    }
  }

  async isBiometricAvailable(): Promise<boolean> {
    try {
      return (await this.auth.getAvailableBiometrics()).length > 0;
    } catch {
      return false;
    }
  }

  /** True when biometric login can be tried, or the device has none at all; false after explaining how to enrol. */
  async checkIsPermissionGranted(_context: ViewContext): Promise<boolean> {
    const supported = await this.isDeviceSupportedBiometric();
    const enrolled = await this.isBiometricAvailable();
    if (!supported || enrolled) return true;
    await showBiometricEnrolNotice().catch((error: unknown) => appLogger.debug('Biometric notice not shown', error));
    return false;
  }

  /** True when the user passed the biometric prompt; never throws. */
  async authenticateWithBiometrics(context: ViewContext): Promise<boolean> {
    if (!(await this.checkIsPermissionGranted(context))) return false;
    try {
      if (!(await this.auth.canCheckBiometrics())) return false;
      return await this.auth.authenticate(promptTexts, promptOptions);
    } catch (error) {
      appLogger.debug('Biometric authentication failed', error);
      return false;
    }
  }

  /** Forgets this device's biometric login; never throws. */
  async forgetDeviceCredential(): Promise<void> {
    try {
      await this.auth.forget();
    } catch (error) {
      appLogger.debug('Biometric credential not forgotten', error);
    }
  }

  /** Sets up biometric login on this device; called when the user switches it on. False when it could not be. */
  async enrolDeviceCredential(userName: string): Promise<boolean> {
    try {
      return await this.auth.enrol(userName);
    } catch (error) {
      appLogger.debug('Biometric enrolment failed', error);
      return false;
    }
  }
}
