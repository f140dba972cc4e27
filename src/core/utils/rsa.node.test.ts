/*
 * Checks the WebCrypto cipher against Node's own RSA implementation, so an error made the same way
 * in both directions cannot hide. Two throwaway key pairs feed one cipher, and the helpers encrypt
 * or decrypt on the Node side with matching OAEP settings. The last test leaves these keys aside
 * and runs the module-level functions on the configured ones.
 */
import { constants, generateKeyPairSync, privateDecrypt, publicEncrypt, type KeyObject } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { createRsaCipher, decryptRSA, encryptRSA, RsaKeyError } from './rsa';

/**
 * The public key leaves as SPKI, the form importPublic accepts. The private key is returned twice:
 * as a KeyObject for Node and as PKCS#1 PEM, which makes decryptRSA go through its PKCS#8
 * wrapping.
 */
function pair(bits = 1024): { pub: string; priv: KeyObject; pkcs1: string } {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  return {
    pub: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    priv: privateKey,
    pkcs1: privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
  };
}

/**
 * The pairs must differ: with one shared pair, choosing the wrong key would go unnoticed.
 */
const passcode = pair();
const pin = pair();
const cipher = createRsaCipher(() => ({ passcodePublicKey: passcode.pub, pinPublicKey: pin.pub, pinPrivateKey: pin.pkcs1 }));

/**
 * Node's OAEP hash defaults to SHA-1, so SHA-256 has to be named here and in nodeEncrypt to match
 * the cipher.
 */
const oaep = (key: KeyObject) => ({ key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' });
const nodeDecrypt = (key: KeyObject, b64: string) => privateDecrypt(oaep(key), Buffer.from(b64, 'base64')).toString('utf8');
const nodeEncrypt = (pub: string, data: Buffer) => publicEncrypt({ key: pub, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, data).toString('base64');

describe('encryptRSA', () => {
  test.each([
    ['passcode key', false, passcode.priv, '123456'],
    ['PIN key', true, pin.priv, '4321'],
    ['empty text', false, passcode.priv, ''],
    ['Arabic digits at the byte limit (31 × 2 bytes)', true, pin.priv, '٠'.repeat(31)],
  ])('%s: Node decrypts it with the matching private key', async (_name, isPin, priv, text) => {
    const sealed = await cipher.encryptRSA(text, isPin);
    // A 1024-bit modulus gives 128 bytes of ciphertext, and base64 turns those into 4 × ceil(128 /
    // 3) = 172 characters.
    expect(sealed).toHaveLength(172);
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(nodeDecrypt(priv, sealed)).toBe(text);
  });

  test('two encryptions of one text differ', async () => {
    const [a, b] = await Promise.all([cipher.encryptRSA('123456'), cipher.encryptRSA('123456')]);
    // OAEP mixes a random seed into every encryption, so equal ciphertexts would mean the padding
    // is not random.
    expect(a).not.toBe(b);
    expect([a.length, b.length]).toEqual([172, 172]);
  });

  test('without the flag the passcode key is used, not the PIN key', async () => {
    const sealed = await cipher.encryptRSA('123456');
    expect(() => nodeDecrypt(pin.priv, sealed)).toThrow();
  });

  test('62 bytes fit; 63 are "message too long"', async () => {
    // The limit is the modulus size less the OAEP overhead: 128 − 66 = 62 bytes.
    await expect(cipher.encryptRSA('x'.repeat(62))).resolves.toHaveLength(172);
    await expect(cipher.encryptRSA('x'.repeat(63))).rejects.toThrow('message too long');
    // The limit counts UTF-8 bytes, not characters: 31 × 2 + 1 = 63 bytes, though the text has
    // only 32 characters.
    await expect(cipher.encryptRSA('٠'.repeat(31) + 'x', true)).rejects.toThrow('message too long');
  });

  test('a key that is not a public key PEM is a configuration fault', async () => {
    // The first key has no PEM frame at all; the second is valid PEM, but its private key label is
    // not accepted for a public key.
    const broken = createRsaCipher(() => ({ passcodePublicKey: 'not a key', pinPublicKey: pin.pkcs1, pinPrivateKey: pin.pkcs1 }));
    await expect(broken.encryptRSA('1')).rejects.toBeInstanceOf(RsaKeyError);
    await expect(broken.encryptRSA('1', true)).rejects.toBeInstanceOf(RsaKeyError);
  });
});

describe('decryptRSA', () => {
  test('reads what Node encrypts under the PIN public key', async () => {
    expect(await cipher.decryptRSA(nodeEncrypt(pin.pub, Buffer.from('7788', 'utf8')))).toBe('7788');
    expect(await cipher.decryptRSA(nodeEncrypt(pin.pub, Buffer.from('رمز', 'utf8')))).toBe('رمز');
  });

  test('a 2048-bit PKCS#1 key works too, with its larger byte limit', async () => {
    const big = pair(2048);
    const c = createRsaCipher(() => ({ passcodePublicKey: big.pub, pinPublicKey: big.pub, pinPrivateKey: big.pkcs1 }));
    // 256 modulus bytes less 66 leave 190, so this text fills the limit exactly.
    const sealed = await c.encryptRSA('x'.repeat(190), true);
    expect(await c.decryptRSA(sealed)).toBe('x'.repeat(190));
  });

  // The cases fail at different stages. Cutting 172 characters to 168 still leaves valid base64,
  // for 126 bytes, so it passes the base64 check and fails in decryption. The last case decrypts
  // properly and is rejected by the fatal UTF-8 decoder.
  test.each([
    ['not base64', () => 'not*base64!'],
    ['ciphertext under the passcode key', () => cipher.encryptRSA('123456')],
    ['truncated ciphertext', async () => (await cipher.encryptRSA('1', true)).slice(0, 168)],
    ['plaintext that is not UTF-8', async () => nodeEncrypt(pin.pub, Buffer.from([0xff, 0xfe, 0x80]))],
  ])('fails on %s', async (_name, make) => {
    await expect(cipher.decryptRSA(await make())).rejects.toThrow();
  });
});

test('the build keys form a working set: PIN encryption round-trips through decryptRSA', async () => {
  const sealed = await encryptRSA('2468', true);
  expect(await decryptRSA(sealed)).toBe('2468');
  // Without the flag the text is sealed under the passcode key, which the PIN private key must not
  // open.
  await expect(decryptRSA(await encryptRSA('2468'))).rejects.toThrow();
});
