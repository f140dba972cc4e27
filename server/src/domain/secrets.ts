import type { Ctx } from '../context';
import { ApiError } from '../lib/errors';
import { rsaDecrypt, westernDigits } from '../lib/security';

/** The six-digit passcode inside a ciphertext made under the passcode key. */
export function passcodeOf(ctx: Ctx, encrypted: unknown): string {
  const plain = typeof encrypted === 'string' ? rsaDecrypt(ctx.keys.passcodePrivate, encrypted.trim()) : undefined;
  if (plain === undefined) throw new ApiError(400, 'unreadableSecret');
  const passcode = westernDigits(plain);
  if (!/^\d{6}$/.test(passcode)) throw new ApiError(400, 'passcodeFormat');
  return passcode;
}

/** The four-digit PIN inside a ciphertext made under the PIN key. */
export function pinOf(ctx: Ctx, encrypted: unknown): string {
  const plain = typeof encrypted === 'string' ? rsaDecrypt(ctx.keys.pinPrivate, encrypted.trim()) : undefined;
  if (plain === undefined) throw new ApiError(400, 'pinFormat');
  const pin = westernDigits(plain);
  if (!/^\d{4}$/.test(pin)) throw new ApiError(400, 'pinFormat');
  return pin;
}
