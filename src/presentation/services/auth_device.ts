/** Texts the platform's prompt shows where it can (the Android prompt; our own sheet on the web). */
export interface BiometricPromptTexts {
  readonly reason: string;
  readonly title: string;
  readonly hint: string;
  readonly notRecognized: string;
  readonly cancel: string;
}

export interface BiometricPromptOptions {
  /** No device PIN or pattern instead of the biometric. */
  readonly biometricOnly: boolean;
  /** The prompt survives the app going to the background and back. */
  readonly stickyAuth: boolean;
  /** The platform asks for an explicit confirmation. */
  readonly sensitiveTransaction: boolean;
  readonly useErrorDialogs: boolean;
}

export type BiometricKind = 'face' | 'fingerprint' | 'strong' | 'weak';

/** The device's biometric authentication; a native build swaps in its own implementation. */
export interface BiometricDevice {
  isDeviceSupported(): Promise<boolean>;
  /** The enrolled biometrics; empty when none is. */
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  canCheckBiometrics(): Promise<boolean>;
  /** Resolves with the prompt's result; throws on a platform error (locked out, not enrolled, cancelled). */
  authenticate(texts: BiometricPromptTexts, options: BiometricPromptOptions): Promise<boolean>;
  /** Sets up biometric login on this device when it is switched on; nothing to do where the platform enrols by itself. */
  enrol(userName: string): Promise<boolean>;
  /** Forgets this device's biometric login (sign-out): the next user must set it up again. */
  forget(): Promise<void>;
}
