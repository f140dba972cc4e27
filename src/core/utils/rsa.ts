// RSA-OAEP (SHA-256, MGF1-SHA-256, empty label) over WebCrypto. WebCrypto is asynchronous, so both
// operations return promises. It imports private keys only as PKCS#8, so the PKCS#1 key of the build
// is wrapped into a PKCS#8 structure here (a few bytes of DER) instead of pulling in a whole RSA library.
import { appSettings } from '../config/app_settings';

export interface RsaKeys {
  /** SubjectPublicKeyInfo PEM for passcodes. */
  readonly passcodePublicKey: string;
  /** SubjectPublicKeyInfo PEM for PINs. */
  readonly pinPublicKey: string;
  /** PKCS#1 (or PKCS#8) PEM of the PIN private key. */
  readonly pinPrivateKey: string;
}

export interface RsaCipher {
  encryptRSA(text: string, isPinCode?: boolean): Promise<string>;
  decryptRSA(text: string): Promise<string>;
}

const algorithm = { name: 'RSA-OAEP', hash: 'SHA-256' } as const;
// OAEP overhead with SHA-256: 2 * 32 + 2 bytes.
const oaepOverhead = 66;

export class RsaKeyError extends Error {}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('WebCrypto is not available (a secure context is required)');
  return s;
}

function pemBody(pem: string, labels: readonly string[]): { label: string; der: Uint8Array } {
  const match = /-----BEGIN ([A-Z ]+)-----([\s\S]*?)-----END \1-----/.exec(pem);
  if (!match || !labels.includes(match[1])) throw new RsaKeyError(`Expected a PEM key of type ${labels.join(' or ')}`);
  const der = decodeBase64(match[2].replace(/\s+/g, ''));
  if (!der) throw new RsaKeyError('PEM body is not base64');
  return { label: match[1], der };
}

function derLength(length: number): number[] {
  if (length < 0x80) return [length];
  const bytes: number[] = [];
  for (let n = length; n > 0; n = Math.floor(n / 256)) bytes.unshift(n & 0xff);
  return [0x80 | bytes.length, ...bytes];
}

function derTag(tag: number, content: Uint8Array): Uint8Array {
  const head = [tag, ...derLength(content.length)];
  const out = new Uint8Array(head.length + content.length);
  out.set(head, 0);
  out.set(content, head.length);
  return out;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

// version 0, AlgorithmIdentifier { rsaEncryption, NULL }
const pkcs8Version = Uint8Array.of(0x02, 0x01, 0x00);
const rsaAlgorithmId = Uint8Array.of(0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00);

/** PrivateKeyInfo ::= SEQUENCE { version, algorithm, OCTET STRING (RSAPrivateKey) } */
export function pkcs1ToPkcs8(pkcs1: Uint8Array): Uint8Array {
  return derTag(0x30, concat(pkcs8Version, rsaAlgorithmId, derTag(0x04, pkcs1)));
}

function asBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

async function importPublic(pem: string): Promise<CryptoKey> {
  const { der } = pemBody(pem, ['PUBLIC KEY']);
  try {
    return await subtle().importKey('spki', asBuffer(der), algorithm, false, ['encrypt']);
  } catch (e) {
    throw new RsaKeyError(`Public key cannot be read: ${String(e)}`);
  }
}

async function importPrivate(pem: string): Promise<CryptoKey> {
  const { label, der } = pemBody(pem, ['RSA PRIVATE KEY', 'PRIVATE KEY']);
  const pkcs8 = label === 'RSA PRIVATE KEY' ? pkcs1ToPkcs8(der) : der;
  try {
    return await subtle().importKey('pkcs8', asBuffer(pkcs8), algorithm, false, ['decrypt']);
  } catch (e) {
    throw new RsaKeyError(`Private key cannot be read: ${String(e)}`);
  }
}

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Strict standard base64 with padding; undefined for anything else. */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function modulusBytes(key: CryptoKey): number {
  return Math.ceil((key.algorithm as RsaHashedKeyAlgorithm).modulusLength / 8);
}

/** A cipher over the given key set; each call imports its key afresh, so calls share nothing. */
export function createRsaCipher(keys: () => RsaKeys): RsaCipher {
  return {
    async encryptRSA(text: string, isPinCode = false): Promise<string> {
      const k = keys();
      const key = await importPublic(isPinCode ? k.pinPublicKey : k.passcodePublicKey);
      const data = new TextEncoder().encode(text);
      if (data.length > modulusBytes(key) - oaepOverhead) throw new Error('message too long');
      const sealed = await subtle().encrypt(algorithm, key, asBuffer(data));
      return encodeBase64(new Uint8Array(sealed));
    },

    async decryptRSA(text: string): Promise<string> {
      const key = await importPrivate(keys().pinPrivateKey);
      const data = decodeBase64(text.trim());
      if (!data) throw new Error('Ciphertext is not base64');
      let opened: ArrayBuffer;
      try {
        opened = await subtle().decrypt(algorithm, key, asBuffer(data));
      } catch {
        throw new Error('Decryption failed');
      }
      return new TextDecoder('utf-8', { fatal: true }).decode(opened);
    },
  };
}

const appCipher = createRsaCipher(() => appSettings);

/** Encrypts a short text under the passcode key, or the PIN key when isPinCode is set; base64 out. */
export function encryptRSA(text: string, isPinCode = false): Promise<string> {
  return appCipher.encryptRSA(text, isPinCode);
}

/** Decrypts a base64 ciphertext made under the PIN key. */
export function decryptRSA(text: string): Promise<string> {
  return appCipher.decryptRSA(text);
}
