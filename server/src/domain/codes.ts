import type { Ctx } from '../context';
import { ApiError } from '../lib/errors';
import { newToken, randomDigits, safeEqual, sha256 } from '../lib/security';
import { assertNotLimited, clearFailures, recordFailure } from './guards';

export type Channel = 'phone' | 'email';

const codeHash = (channel: Channel, target: string, code: string) => sha256(`${channel}:${target}:${code}`);
const scopeOf = (channel: Channel) => (channel === 'phone' ? 'phone-code' : 'email-code');
const limitKey = (target: string, userId?: string) => (userId ? `${userId}:${target}` : target);

/** Issues a fresh one-time code (replacing earlier ones for the same target) and hands it to the outbox. */
export function issueCode(ctx: Ctx, channel: Channel, target: string, userId?: string): void {
  const code = ctx.settings.sandbox ? ctx.settings.otpCode : randomDigits(6);
  const expires = new Date(ctx.now().getTime() + ctx.settings.otpTtlMs).toISOString();
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE otp_codes SET used = 1 WHERE channel = ? AND target = ? AND used = 0').run(channel, target);
    ctx.db
      .prepare('INSERT INTO otp_codes (channel, target, user_id, code_hash, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(channel, target, userId ?? null, codeHash(channel, target, code), expires);
  })();
  // The stand-in has no SMS or mail gateway: its outbox is the server log.
  ctx.log.info({ outbox: channel, to: target, code }, 'one-time code');
}

/** Checks and spends a one-time code; wrong codes count toward the attempt limit. */
export function consumeCode(ctx: Ctx, channel: Channel, target: string, code: string, userId?: string): void {
  const scope = scopeOf(channel);
  const key = limitKey(target, userId);
  assertNotLimited(ctx, scope, key);
  const row = ctx.db
    .prepare(
      `SELECT id, code_hash, user_id FROM otp_codes
       WHERE channel = ? AND target = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1`,
    )
    .get(channel, target, ctx.now().toISOString()) as { id: number; code_hash: string; user_id: string | null } | undefined;
  const ok = row !== undefined && (row.user_id ?? undefined) === userId && safeEqual(row.code_hash, codeHash(channel, target, code));
  if (!ok) {
    recordFailure(ctx, scope, key);
    throw new ApiError(400, 'wrongCode');
  }
  ctx.db.prepare('UPDATE otp_codes SET used = 1 WHERE id = ?').run(row.id);
  clearFailures(ctx, scope, key);
}

/** A single-use confirmation token bound to the confirmed phone or e-mail (and user, for e-mail). */
export function issueTempToken(ctx: Ctx, kind: Channel, target: string, userId?: string): string {
  const token = newToken();
  const expires = new Date(ctx.now().getTime() + ctx.settings.tempTokenTtlMs).toISOString();
  ctx.db
    .prepare('INSERT INTO temp_tokens (token_hash, kind, target, user_id, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(sha256(token), kind, target, userId ?? null, expires);
  return token;
}

/** Spends the given token; false when it is unknown, used, expired or bound to something else. */
export function consumeTempToken(ctx: Ctx, kind: Channel, target: string, token: string, userId?: string): boolean {
  const res = ctx.db
    .prepare(
      `UPDATE temp_tokens SET used = 1
       WHERE token_hash = ? AND kind = ? AND target = ? AND used = 0 AND expires_at > ? AND IFNULL(user_id, '') = ?`,
    )
    .run(sha256(token), kind, target, ctx.now().toISOString(), userId ?? '');
  return res.changes === 1;
}

/** Spends the newest live phone token for this phone (registration sends no token of its own). */
export function consumeLatestPhoneToken(ctx: Ctx, phone: string): boolean {
  const row = ctx.db
    .prepare(
      `SELECT token_hash FROM temp_tokens WHERE kind = 'phone' AND target = ? AND used = 0 AND expires_at > ?
       ORDER BY expires_at DESC LIMIT 1`,
    )
    .get(phone, ctx.now().toISOString()) as { token_hash: string } | undefined;
  if (!row) return false;
  ctx.db.prepare('UPDATE temp_tokens SET used = 1 WHERE token_hash = ?').run(row.token_hash);
  return true;
}

export const tokenError = () => new ApiError(400, 'invalidToken');
