/*
 * Hashes and checks secrets, makes random values, decrypts and encrypts RSA texts and builds the
 * key pairs. A hashed secret is one text that carries its own cost and salt, so verifySecret needs
 * nothing but that text, and hashes made at different costs can sit side by side. Both RSA
 * directions take their padding from the same options, since a mismatch would make decryption
 * fail. No state is kept here: loadKeys returns the keys and callers pass them back in.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';

/**
 * The asynchronous scrypt does its work on Node's thread pool, so a costly hash does not hold up
 * other requests.
 */
const scryptAsync = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/** 256 random bits, URL-safe. */
export const newToken = (): string => crypto.randomBytes(32).toString('base64url');
export const newId = (): string => crypto.randomUUID();
export const sha256 = (value: string): string => crypto.createHash('sha256').update(value).digest('hex');

/**
 * The upper bound of randomInt is exclusive, so each step adds one digit from 0 to 9. Building
 * text keeps leading zeros, as in 0417; a length of 0 gives an empty text.
 */
export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += crypto.randomInt(0, 10).toString();
  return out;
}

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export const defaultScryptCost: ScryptCost = { N: 16384, r: 8, p: 1 };

export async function hashSecret(secret: string, cost: ScryptCost): Promise<string> {
  const salt = crypto.randomBytes(16);
  // scrypt needs about 128 * N * r bytes and fails above maxmem. At N 16384 and r 8 that is 16 MiB
  // against a limit of 32 MiB, and the limit grows with the cost.
  const key = await scryptAsync(secret, salt, 32, { N: cost.N, r: cost.r, p: cost.p, maxmem: 256 * cost.N * cost.r });
  // Gives scrypt$16384$8$1$salt$hash at the default cost. Base64 has no $ character, so splitting
  // on it restores the six parts.
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  // Text in another format counts as a failed check, not as an error.
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const N = Number(n);
  const R = Number(r);
  const key = await scryptAsync(secret, Buffer.from(salt, 'base64'), expected.length, { N, r: R, p: Number(p), maxmem: 256 * N * R });
  // timingSafeEqual throws on unequal lengths; deriving expected.length bytes above keeps them
  // equal.
  return crypto.timingSafeEqual(key, expected);
}

export const safeEqual = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // Lengths are compared first, in UTF-8 bytes, because timingSafeEqual throws when they differ.
  return x.length === y.length && crypto.timingSafeEqual(x, y);
};

const oaep = (key: crypto.KeyLike) => ({ key, padding: crypto.constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' });

/** RSA-OAEP (SHA-256) as the app uses it; undefined when the text is no ciphertext under this key. */
export function rsaDecrypt(privateKey: crypto.KeyObject, base64: string): string | undefined {
  // Buffer.from skips characters that are not base64 instead of failing, so malformed text has to
  // be refused here. The pattern also refuses empty text.
  if (typeof base64 !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return undefined;
  try {
    return crypto.privateDecrypt(oaep(privateKey), Buffer.from(base64, 'base64')).toString('utf8');
  } catch {
    return undefined;
  }
}

export const rsaEncrypt = (publicKey: crypto.KeyObject, text: string): string =>
  crypto.publicEncrypt(oaep(publicKey), Buffer.from(text, 'utf8')).toString('base64');

export interface KeyMaterial {
  passcodePrivate: crypto.KeyObject;
  passcodePublic: crypto.KeyObject;
  pinPrivate: crypto.KeyObject;
  pinPublic: crypto.KeyObject;
}

/**
 * The private key decides: with one, the public key is derived from it unless supplied; without
 * one, a fresh pair is made.
 */
function pair(privatePem?: string, publicPem?: string): [crypto.KeyObject, crypto.KeyObject] {
  if (privatePem) {
    const priv = crypto.createPrivateKey(privatePem);
    return [priv, publicPem ? crypto.createPublicKey(publicPem) : crypto.createPublicKey(priv)];
  }
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 1024 });
  return [privateKey, publicKey];
}

/** The configured keys; a missing pair is generated for this run only. */
export function loadKeys(opts: { passcodePrivateKey?: string; pinPublicKey?: string; pinPrivateKey?: string }): KeyMaterial {
  const [passcodePrivate, passcodePublic] = pair(opts.passcodePrivateKey);
  const [pinPrivate, pinPublic] = pair(opts.pinPrivateKey, opts.pinPublicKey);
  return { passcodePrivate, passcodePublic, pinPrivate, pinPublic };
}

/**
 * Covers both Unicode rows of Arabic digits. In each the low four bits are the digit itself:
 * U+0665 & 0xf is 5.
 */
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Digits typed on an Arabic keyboard count as the same digits. */
export const westernDigits = (value: string): string =>
  value.replace(ARABIC_DIGITS, (d) => String((d.charCodeAt(0) & 0xf) % 10));
