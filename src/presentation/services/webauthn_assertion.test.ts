/*
 * Feeds isVerifiedAssertion one good answer and a row of spoiled ones, then checks that the
 * base64url helpers undo each other.
 */
import { expect, test } from 'vitest';
import { fromBase64Url, isVerifiedAssertion, toBase64Url } from './webauthn_assertion';

const challenge = new Uint8Array([1, 2, 3, 250, 251, 252]);
const rawId = new Uint8Array([9, 8, 7, 255]);
const origin = 'https://wallet.example';

/**
 * The defaults make a valid answer, so each failing row spoils one part and is refused for that
 * alone. The flags 0x05 are present (0x01) plus verified (0x04).
 */
function assertion({ flags = 0x05, type = 'webauthn.get', sentChallenge = challenge, from = origin, id = rawId } = {}) {
  // 37 bytes: a 32-byte hash, the flags at index 32 and a 4-byte counter.
  const authenticatorData = new Uint8Array(37);
  authenticatorData[32] = flags;
  const clientDataJSON = new TextEncoder().encode(JSON.stringify({ type, challenge: toBase64Url(sentChallenge), origin: from }));
  return { rawId: id, clientDataJSON, authenticatorData };
}

test.each([
  ['present and verified', assertion(), true],
  ['present but not verified', assertion({ flags: 0x01 }), false],
  ['verified flag without presence', assertion({ flags: 0x04 }), false],
  ['a registration answer', assertion({ type: 'webauthn.create' }), false],
  ['another challenge', assertion({ sentChallenge: new Uint8Array([1, 2, 3]) }), false],
  ['another origin', assertion({ from: 'https://evil.example' }), false],
  ['another credential', assertion({ id: new Uint8Array([1]) }), false],
  ['unreadable client data', { ...assertion(), clientDataJSON: new Uint8Array([0xff, 0x00]) }, false],
  ['authenticator data cut short', { ...assertion(), authenticatorData: new Uint8Array(10) }, false],
])('%s -> %s', (_name, parts, expected) => {
  expect(isVerifiedAssertion(parts, { credentialId: toBase64Url(rawId), challenge, origin })).toBe(expected);
});

test('base64url round trip keeps every byte', () => {
  // Covers each byte value, and 256 is no multiple of 3, so the stripped padding must be restored:
  // 342 characters need two "=" again.
  const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
  expect(toBase64Url(bytes)).not.toMatch(/[+/=]/);
  expect(fromBase64Url(toBase64Url(bytes))).toEqual(bytes);
});
