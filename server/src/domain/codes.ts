import type { Ctx } from '../context';
import { ApiError } from '../lib/errors';
import { newToken, randomDigits, safeEqual, sha256 } from '../lib/security';
import { assertNotLimited, clearFailures, recordFailure } from './guards';

export type Channel = 'phone' | 'email';

const codeHash = (channel: Channel, target: string, code: string) => sha256(`${channel}:${target}:${code}`);
const scopeOf = (channel: Channel) => (channel === 'phone' ? 'phone-code' : 'email-code');
const limitKey = (target: string, userId?: string) => (userId ? `${userId}:${target}` : target);

const DAY_MS = 24 * 3600_000;

/** The send limits of a target: the defaults, or those the sandbox set for it. */
function limitsOf(ctx: Ctx, channel: Channel, target: string): { resendMs: number; dailyMax: number } {
  const own = ctx.db.prepare('SELECT resend_after_ms, daily_max FROM code_send_limits WHERE channel = ? AND target = ?').get(channel, target) as
    | { resend_after_ms: number; daily_max: number }
    | undefined;
  return own ? { resendMs: own.resend_after_ms, dailyMax: own.daily_max } : { resendMs: ctx.settings.codeResendMs, dailyMax: ctx.settings.codeDailyMax };
}

/** Refuses a code sooner than the resend interval after the last one, or past the ceiling of 24 hours (429). */
function assertMaySend(ctx: Ctx, channel: Channel, target: string): void {
  const now = ctx.now().getTime();
  const { resendMs, dailyMax } = limitsOf(ctx, channel, target);
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n, MIN(at) AS first, MAX(at) AS last FROM code_sends WHERE channel = ? AND target = ? AND at > ?')
    .get(channel, target, new Date(now - DAY_MS).toISOString()) as { n: number; first: string | null; last: string | null };
  if (row.last) {
    const wait = Date.parse(row.last) + resendMs - now;
    if (wait > 0) throw new ApiError(429, 'codeTooSoon', { seconds: Math.ceil(wait / 1000) });
  }
  if (row.n >= dailyMax && row.first) {
    const hours = Math.max(1, Math.ceil((Date.parse(row.first) + DAY_MS - now) / 3600_000));
    throw new ApiError(429, 'codeDailyLimit', { hours });
  }
}

/** Sets a target's own send limits (sandbox). */
export function setSendLimits(ctx: Ctx, channel: Channel, target: string, limits: { resendMs: number; dailyMax: number }): void {
  ctx.db
    .prepare(
      `INSERT INTO code_send_limits (channel, target, resend_after_ms, daily_max) VALUES (?, ?, ?, ?)
       ON CONFLICT (channel, target) DO UPDATE SET resend_after_ms = excluded.resend_after_ms, daily_max = excluded.daily_max`,
    )
    .run(channel, target, limits.resendMs, limits.dailyMax);
}

/**
 * Issues a fresh one-time code (replacing earlier ones for the same target) and hands it to the outbox, within the
 * target's send limits. Check and record happen in one synchronous transaction, so parallel requests cannot slip past.
 */
export function issueCode(ctx: Ctx, channel: Channel, target: string, userId?: string): void {
  const code = ctx.settings.sandbox ? ctx.settings.otpCode : randomDigits(6);
  const now = ctx.now();
  const expires = new Date(now.getTime() + ctx.settings.otpTtlMs).toISOString();
  ctx.db.transaction(() => {
    assertMaySend(ctx, channel, target);
    ctx.db.prepare('DELETE FROM code_sends WHERE channel = ? AND target = ? AND at <= ?').run(channel, target, new Date(now.getTime() - DAY_MS).toISOString());
    ctx.db.prepare('INSERT INTO code_sends (channel, target, at) VALUES (?, ?, ?)').run(channel, target, now.toISOString());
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

/** Whether the token was ever issued for this phone (then it is used up or expired, not someone else's). */
export function isPhoneToken(ctx: Ctx, phone: string, token: string): boolean {
  return ctx.db.prepare("SELECT 1 FROM temp_tokens WHERE token_hash = ? AND kind = 'phone' AND target = ?").get(sha256(token), phone) !== undefined;
}

export const tokenError = () => new ApiError(400, 'invalidToken');
