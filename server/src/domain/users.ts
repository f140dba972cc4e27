/*
 * Creates and looks up accounts with their verification request, wallets and sessions, and reads
 * the currency table. createUser writes the rows that other lookups rely on: kycOf assumes a
 * request exists, while the user and currency lookups return undefined when nothing matches.
 * startSession hands out a raw token but stores only its hash, so userByToken hashes the presented
 * token before searching.
 */
import type { Ctx } from '../context';
import { hashSecret, newId, newToken, sha256 } from '../lib/security';
import crypto from 'node:crypto';

/**
 * Carries passcode_hash, so a reply should pick fields from the row and not send it whole.
 */
export interface UserRow {
  id: string;
  phone: string;
  passcode_hash: string;
  first_name: string;
  last_name: string;
  email: string;
  /**
   * Stored as 0 or 1; createUser converts the boolean, since SQLite has no boolean type.
   */
  email_verified: number;
  birthday: string;
  country: string;
  app_language: string;
  referral_code: string;
  referred_by: string | null;
  avatar_id: string | null;
  created_at: string;
}

export type KycStatus = 'NotCompleted' | 'Pending' | 'Rejected' | 'Approved';

export interface KycRow {
  id: string;
  user_id: string;
  status: KycStatus;
  decline_reason: string;
  country: string;
  first_name: string;
  last_name: string;
  email: string;
  birthday: string;
  job: string;
  employer: string;
  salary: string;
  /**
   * The four step flags are 0 or 1, and createUser gives all of them the same starting value.
   */
  step_country: number;
  step_personal_info: number;
  step_id_verif: number;
  step_liveness: number;
  updated_at: string;
}

export interface CurrencyRow {
  code: string;
  id: string;
  name: string;
  icon: string;
  country_id: string;
  decimals: number;
  wallet_order: number;
  /**
   * Units per USD times 10^6, so a rate of 13500 is stored as 13500000000.
   */
  rate_micros: number;
  rate_id: string;
  rate_created_at: string;
  rate_updated_at: string;
}

export function userByPhone(ctx: Ctx, phone: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function userById(ctx: Ctx, id: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * The cast hides a possible undefined: this holds only for users that have a kyc_requests row,
 * which createUser inserts.
 */
export function kycOf(ctx: Ctx, userId: string): KycRow {
  return ctx.db.prepare('SELECT * FROM kyc_requests WHERE user_id = ?').get(userId) as KycRow;
}

export function currencies(ctx: Ctx): CurrencyRow[] {
  return ctx.db.prepare('SELECT * FROM currencies ORDER BY wallet_order').all() as CurrencyRow[];
}

export function currency(ctx: Ctx, code: string): CurrencyRow | undefined {
  return ctx.db.prepare('SELECT * FROM currencies WHERE code = ?').get(code) as CurrencyRow | undefined;
}

export interface NewUser {
  phone: string;
  /**
   * The plain passcode; createUser hashes it and stores only the hash.
   */
  passcode: string;
  country?: string;
  appLanguage?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  emailVerified?: boolean;
  birthday?: string;
  kycStatus?: KycStatus;
  declineReason?: string;
  createdAt?: string;
}

/**
 * Six random bytes become exactly eight base64url characters without padding, so the code can be
 * appended to a link unescaped.
 */
const referralCode = () => crypto.randomBytes(6).toString('base64url');

/** Creates the user with a verification request, SMS settings and one empty wallet per currency. */
export async function createUser(ctx: Ctx, u: NewUser): Promise<UserRow> {
  // Hashing is awaited before the transaction starts, because the transaction callback is
  // synchronous and cannot wait for it.
  const hash = await hashSecret(u.passcode, ctx.settings.scrypt);
  const id = newId();
  const now = u.createdAt ?? ctx.now().toISOString();
  const status = u.kycStatus ?? 'NotCompleted';
  // Any status past 'NotCompleted', including 'Rejected', implies the steps were once submitted,
  // so all four flags start at 1.
  const stepsDone = status === 'NotCompleted' ? 0 : 1;
  // The user, request, SMS settings and wallets are written together; an error such as a failed
  // constraint rolls back all of them, leaving no half-made account.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO users (id, phone, passcode_hash, first_name, last_name, email, email_verified, birthday, country,
           app_language, referral_code, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, u.phone, hash, u.firstName ?? '', u.lastName ?? '', u.email ?? '', u.emailVerified ? 1 : 0, u.birthday ?? '',
        u.country ?? '', u.appLanguage ?? 'en', referralCode(), now);
    ctx.db
      .prepare(
        `INSERT INTO kyc_requests (id, user_id, status, decline_reason, first_name, last_name, email, birthday,
           step_country, step_personal_info, step_id_verif, step_liveness, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(newId(), id, status, u.declineReason ?? '', u.firstName ?? '', u.lastName ?? '', u.email ?? '', u.birthday ?? '',
        stepsDone, stepsDone, stepsDone, stepsDone, now);
    ctx.db.prepare('INSERT INTO sms_settings (id, user_id) VALUES (?, ?)').run(newId(), id);
    // The amount is left out, so each wallet starts at the column's default.
    const addWallet = ctx.db.prepare('INSERT INTO wallets (user_id, currency_code) VALUES (?, ?)');
    for (const c of currencies(ctx)) addWallet.run(id, c.code);
  })();
  // Reads the row back so that the result includes columns the insert did not set. It was just
  // written under this id, hence the non-null assertion.
  return userById(ctx, id)!;
}

/**
 * The raw token exists only in the return value; it cannot be recovered later from the stored
 * hash.
 */
export function startSession(ctx: Ctx, userId: string): string {
  const token = newToken();
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, now.toISOString(), new Date(now.getTime() + ctx.settings.sessionTtlMs).toISOString());
  return token;
}

/**
 * Expiry is compared as text. That works because both sides come from toISOString, whose fixed UTC
 * layout sorts in time order. A session expiring exactly now no longer counts.
 */
export function userByToken(ctx: Ctx, token: string): UserRow | undefined {
  return ctx.db
    .prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ?')
    .get(sha256(token), ctx.now().toISOString()) as UserRow | undefined;
}

/**
 * The trim removes the stray space left when either name is empty.
 */
export const fullName = (u: { first_name: string; last_name: string }) => `${u.first_name} ${u.last_name}`.trim();
/**
 * charAt(0) gives '' for an empty name, so "Ada" with no last name yields "A".
 */
export const initials = (u: { first_name: string; last_name: string }) =>
  `${u.first_name.trim().charAt(0)}${u.last_name.trim().charAt(0)}`.toUpperCase();

export function inviteLink(ctx: Ctx, u: UserRow): string {
  return ctx.settings.inviteLinkBaseUrl + u.referral_code;
}

/** The referral code inside an invite link (its last path segment or "code" parameter), or the bare code. */
export function referralCodeOf(link: string): string {
  const value = link.trim();
  try {
    // A bare code is not an absolute URL, so the constructor throws and the catch returns the
    // trimmed text as it is.
    const url = new URL(value);
    // "ref" is consulted only when "code" is absent. An empty result falls through to the path.
    const q = url.searchParams.get('code') ?? url.searchParams.get('ref');
    if (q) return q;
    // Dropping empty segments lets a trailing slash pass: "/i/abc/" gives "abc", and a link with
    // no path gives ''.
    const seg = url.pathname.split('/').filter(Boolean);
    return seg[seg.length - 1] ?? '';
  } catch {
    return value;
  }
}
