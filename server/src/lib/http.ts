import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, badRequest, invalidField } from './errors';
import { westernDigits } from './security';
import { memberSource } from './json_source';

export type Json = Record<string, unknown>;

export function jsonBody(req: FastifyRequest): Json {
  const b = req.body;
  // An absent body is undefined and fails the typeof test; null and arrays both report 'object',
  // so they need tests of their own.
  if (b === null || typeof b !== 'object' || Array.isArray(b)) throw badRequest();
  return b as Json;
}

interface TextOpts {
  /**
   * Counted after trimming; 200 when omitted.
   */
  max?: number;
  allowEmpty?: boolean;
  pattern?: RegExp;
}

/** A required JSON string field. */
export function textField(body: Json, name: string, opts: TextOpts = {}): string {
  const v = body[name];
  if (typeof v !== 'string') throw invalidField(name);
  const value = v.trim();
  if (!opts.allowEmpty && value === '') throw invalidField(name);
  if (value.length > (opts.max ?? 200)) throw invalidField(name);
  // An allowed empty value skips the pattern, which it would usually fail.
  if (opts.pattern && value !== '' && !opts.pattern.test(value)) throw invalidField(name);
  return value;
}

export function optionalText(body: Json, name: string, opts: TextOpts = {}): string | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  // Null counts as absent, but a number or object still throws. The caller's opts are spread last
  // and can turn allowEmpty off again.
  return textField(body, name, { allowEmpty: true, ...opts });
}

export const PHONE = /^\+?[0-9]{6,15}$/;
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function phoneOf(value: string): string {
  // Digits are converted and separators dropped before the test, so "+1 555-0100" becomes
  // "+15550100".
  const phone = westernDigits(value).replace(/[\s-]/g, '');
  if (!PHONE.test(phone)) throw new ApiError(400, 'invalidPhone');
  return phone;
}

export function phoneField(body: Json, name: string): string {
  const v = body[name];
  if (typeof v !== 'string') throw new ApiError(400, 'invalidPhone');
  return phoneOf(v);
}

export function emailField(body: Json, name: string, allowEmpty = false): string {
  const v = body[name];
  if (typeof v !== 'string') throw new ApiError(400, 'invalidEmail');
  const email = v.trim();
  if (allowEmpty && email === '') return '';
  if (email.length > 254 || !EMAIL.test(email)) throw new ApiError(400, 'invalidEmail');
  return email;
}

export const CODE = /^\d{4,8}$/;

export function codeField(body: Json, name: string): string {
  const v = body[name];
  if (typeof v !== 'string') throw invalidField(name);
  const code = westernDigits(v.trim());
  // A malformed code gets the same 'wrongCode' answer as one that does not match.
  if (!CODE.test(code)) throw new ApiError(400, 'wrongCode');
  return code;
}

/** Birthday as the app writes it: "YYYY-MM-DD HH:MM:SS.mmm" (optionally with more digits and a zone), or "". */
export const BIRTHDAY = /^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The value is serialised here, so the reply receives a finished string and keeps the content type
 * set beside it.
 */
export const sendJson = (reply: FastifyReply, value: unknown) => reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
export const sendText = (reply: FastifyReply, value: string) => reply.type('text/plain; charset=utf-8').send(value);
export const done = (reply: FastifyReply) => sendJson(reply, { success: true });

declare module 'fastify' {
  interface FastifyRequest {
    /** The JSON body as sent, kept by the JSON body parser. */
    rawJson?: string;
  }
}

/**
 * A decimal member of the JSON body as written: a number literal's own digits, or a JSON string's content.
 * Undefined when it is absent, repeated, or neither a number nor a string.
 */
export function decimalSource(req: FastifyRequest, name: string): string | undefined {
  if (req.rawJson === undefined) return undefined;
  const m = memberSource(req.rawJson, name);
  if (!m.found || m.repeated) return undefined;
  if (m.source.startsWith('"')) return JSON.parse(m.source) as string;
  return /^[-0-9]/.test(m.source) ? m.source : undefined;
}

/** Highest page number a list takes. */
export const MAX_PAGE = 1_000_000;

/** A whole-number query value between min and max (digits only); `fallback` when absent. */
export function queryInt(query: unknown, name: string, fallback: number, min: number, max: number): number {
  const v = (query as Record<string, unknown> | undefined)?.[name];
  if (v === undefined) return fallback;
  if (typeof v !== 'string' || !/^\d{1,9}$/.test(v)) throw invalidField(name);
  const n = Number(v);
  if (n < min || n > max) throw invalidField(name);
  return n;
}
