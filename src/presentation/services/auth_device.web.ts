import type { BiometricDevice, BiometricKind, BiometricPromptOptions, BiometricPromptTexts } from './auth_device';
import { fromBase64Url, isVerifiedAssertion, toBase64Url } from './webauthn_assertion';

/** Shows the prompt's texts while the browser asks; `cancel` stops the prompt. Returns the way to hide them. */
export type ReasonPresenter = (texts: BiometricPromptTexts, cancel: () => void) => () => void;

// The id of the credential made on this device when biometric login was switched on. An id is not a
// secret: the key stays in the authenticator.
const credentialKey = 'kerzo.biometric.credentialId';
const promptTimeoutMs = 60_000;

function refusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError');
}

// WebAuthn refuses pages served from a bare IP address: no relying-party id can name them.
function isIpHost(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':') || host.startsWith('[');
}

function defaultStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * Biometrics through WebAuthn: supported when a user-verifying platform authenticator (fingerprint, face,
 * Windows Hello) is there; enrolled once biometric login made a credential on this device.
 */
export class WebAuthnBiometricDevice implements BiometricDevice {
  constructor(
    private readonly presentReason: ReasonPresenter,
    private readonly storage: Storage | undefined = defaultStorage(),
  ) {}

  async isDeviceSupported(): Promise<boolean> {
    try {
      if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials || isIpHost(window.location.hostname)) return false;
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    return this.credentialId() ? ['strong'] : [];
  }

  canCheckBiometrics(): Promise<boolean> {
    return this.isDeviceSupported();
  }

  async authenticate(texts: BiometricPromptTexts, options: BiometricPromptOptions): Promise<boolean> {
    const credentialId = this.credentialId();
    if (!credentialId) throw new Error('No biometric credential on this device');
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    const abort = new AbortController();
    const hide = this.presentReason(texts, () => abort.abort());
    try {
      const credential = (await navigator.credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId), transports: ['internal'] }],
          // Biometrics only: an authenticator that cannot verify the user does not count.
          userVerification: options.biometricOnly ? 'required' : 'preferred',
          timeout: promptTimeoutMs,
        },
        signal: abort.signal,
      })) as PublicKeyCredential | null;
      if (!credential) return false;
      const response = credential.response as AuthenticatorAssertionResponse;
      return isVerifiedAssertion(
        { rawId: credential.rawId, clientDataJSON: response.clientDataJSON, authenticatorData: response.authenticatorData },
        { credentialId, challenge, origin: window.location.origin },
      );
    } catch (error) {
      // Not recognised, cancelled or timed out: a plain "no".
      if (refusal(error)) return false;
      throw error;
    } finally {
      hide();
    }
  }

  async enrol(userName: string): Promise<boolean> {
    if (!(await this.isDeviceSupported())) return false;
    const host = window.location.hostname;
    try {
      const credential = (await navigator.credentials.create({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          rp: { name: host },
          user: { id: crypto.getRandomValues(new Uint8Array(16)), name: userName || host, displayName: userName || host },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          attestation: 'none',
          timeout: promptTimeoutMs,
        },
      })) as PublicKeyCredential | null;
      if (!credential) return false;
      this.storage?.setItem(credentialKey, toBase64Url(credential.rawId));
      return true;
    } catch (error) {
      if (refusal(error)) return false;
      throw error;
    }
  }

  async forget(): Promise<void> {
    try {
      this.storage?.removeItem(credentialKey);
    } catch {
      // Storage switched off: there is no id to forget.
    }
  }

  private credentialId(): string | undefined {
    try {
      return this.storage?.getItem(credentialKey) ?? undefined;
    } catch {
      return undefined;
    }
  }
}
