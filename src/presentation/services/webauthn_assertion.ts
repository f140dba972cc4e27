// Checks of a WebAuthn answer that need no server: the app only gates its own stored secrets with it.

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let text = '';
  for (const b of view) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const raw = atob(padded);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

export interface AssertionParts {
  readonly rawId: ArrayBuffer | Uint8Array;
  readonly clientDataJSON: ArrayBuffer | Uint8Array;
  readonly authenticatorData: ArrayBuffer | Uint8Array;
}

export interface ExpectedAssertion {
  readonly credentialId: string;
  readonly challenge: Uint8Array;
  readonly origin: string;
}

const USER_PRESENT = 0x01;
const USER_VERIFIED = 0x04;
// The flags byte follows the 32-byte hash of the relying party id.
const FLAGS_OFFSET = 32;

/** True when the answer is for our credential and our challenge, and the authenticator verified the user. */
export function isVerifiedAssertion(parts: AssertionParts, expected: ExpectedAssertion): boolean {
  if (toBase64Url(parts.rawId) !== expected.credentialId) return false;
  let client: { type?: unknown; challenge?: unknown; origin?: unknown };
  try {
    client = JSON.parse(new TextDecoder().decode(parts.clientDataJSON)) as typeof client;
  } catch {
    return false;
  }
  if (client.type !== 'webauthn.get' || client.challenge !== toBase64Url(expected.challenge) || client.origin !== expected.origin) return false;
  const data = parts.authenticatorData instanceof Uint8Array ? parts.authenticatorData : new Uint8Array(parts.authenticatorData);
  if (data.length <= FLAGS_OFFSET) return false;
  const flags = data[FLAGS_OFFSET];
  return (flags & USER_PRESENT) !== 0 && (flags & USER_VERIFIED) !== 0;
}
