import type Database from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { KeyMaterial, ScryptCost } from './lib/security';

export interface Settings {
  sandbox: boolean;
  otpCode: string;
  scrypt: ScryptCost;
  otpTtlMs: number;
  tempTokenTtlMs: number;
  sessionTtlMs: number;
  maxFailures: number;
  failureWindowMs: number;
  /** One code per target (phone or address) this often, as the app's resend countdown. */
  codeResendMs: number;
  /** At most this many codes per target in 24 hours. */
  codeDailyMax: number;
  maxUploadBytes: number;
  referralsEnabled: boolean;
  supportLink: string;
  inviteLinkBaseUrl: string;
  smsPaymentPhone: string;
  maxDailyLimitMinor: number;
  referralRewardMinor: number;
  referralConditionMinor: number;
  /** A completed verification is approved this long after completion; 0: it stays pending. */
  kycAutoApproveMs: number;
}

export interface Ctx {
  db: Database.Database;
  settings: Settings;
  keys: KeyMaterial;
  now: () => Date;
  log: FastifyBaseLogger;
  /** Absolute address of this server, ending with "/", for the picture links it hands out. */
  publicUrl: () => string;
}

export const iso = (d: Date): string => d.toISOString();

/** Picture links are stored relative to the server and handed out absolute. */
export const absUrl = (ctx: Ctx, link: string): string =>
  link === '' || /^https?:\/\//.test(link) ? link : ctx.publicUrl() + link.replace(/^\//, '');
