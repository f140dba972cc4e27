/*
 * Limits repeated failures by counting rows in the attempts table that fall inside a sliding time
 * window. A caller runs assertNotLimited before checking a secret, then recordFailure on a
 * mismatch or clearFailures on success, as consumeCode does.
 */
import { ApiError } from '../lib/errors';
import type { Ctx } from '../context';

// Failed attempts per scope and key (phone, user); success clears them.
export type Scope = 'login' | 'passcode' | 'pin' | 'phone-code' | 'email-code';

function since(ctx: Ctx): string {
  return new Date(ctx.now().getTime() - ctx.settings.failureWindowMs).toISOString();
}

export function assertNotLimited(ctx: Ctx, scope: Scope, key: string): void {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n, MIN(at) AS first FROM attempts WHERE scope = ? AND key = ? AND at > ?')
    .get(scope, key, since(ctx)) as { n: number; first: string | null };
  if (row.n >= ctx.settings.maxFailures && row.first) {
    // The wait runs until the oldest counted failure leaves the window: with a 15-minute window
    // and a first failure 14.5 minutes ago, 30 seconds remain and ceil reports 1.
    const freeAt = new Date(row.first).getTime() + ctx.settings.failureWindowMs;
    const minutes = Math.max(1, Math.ceil((freeAt - ctx.now().getTime()) / 60000));
    throw new ApiError(429, 'tooManyAttempts', { minutes });
  }
}

export function recordFailure(ctx: Ctx, scope: Scope, key: string): void {
  ctx.db.prepare('INSERT INTO attempts (scope, key, at) VALUES (?, ?, ?)').run(scope, key, ctx.now().toISOString());
}

export function clearFailures(ctx: Ctx, scope: Scope, key: string): void {
  ctx.db.prepare('DELETE FROM attempts WHERE scope = ? AND key = ?').run(scope, key);
}
