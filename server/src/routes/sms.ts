import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import type { Ctx } from '../context';
import { ApiError, badRequest } from '../lib/errors';
import { jsonBody, sendJson, done } from '../lib/http';
import { me } from '../lib/auth';
import { formatMinor, parseMinor } from '../lib/money';
import { rsaDecrypt, rsaEncrypt, safeEqual, verifySecret } from '../lib/security';
import { assertNotLimited, clearFailures, recordFailure } from '../domain/guards';
import { consumeTempToken, issueCode, tokenError } from '../domain/codes';
import { passcodeOf, pinOf } from '../domain/secrets';
import { currency } from '../domain/users';

interface SmsRow {
  id: string;
  user_id: string;
  allow_sms_payment: number;
  daily_limit_minor: number;
  pin_encrypted: string | null;
}

export function registerSmsRoutes(app: FastifyInstance, ctx: Ctx, auth: preHandlerAsyncHookHandler): void {
  const settingsOf = (userId: string) => ctx.db.prepare('SELECT * FROM sms_settings WHERE user_id = ?').get(userId) as SmsRow;
  const decimals = () => currency(ctx, 'SYP')?.decimals ?? 2;
  const settingsJson = (s: SmsRow) => ({
    id: s.id,
    userId: s.user_id,
    allowSmsPayment: s.allow_sms_payment === 1,
    dailyLimit: formatMinor(s.daily_limit_minor, decimals()),
    globalSmsPaymentSettings: {
      maxDailyLimit: formatMinor(ctx.settings.maxDailyLimitMinor, decimals()),
      currency: 'SYP',
      phone: ctx.settings.smsPaymentPhone,
    },
    isPinCodeSet: s.pin_encrypted !== null,
  });
  // the PIN rests encrypted under the PIN key; only this server's private half opens it
  const storedPin = (s: SmsRow) => (s.pin_encrypted ? rsaDecrypt(ctx.keys.pinPrivate, s.pin_encrypted) : undefined);
  const pinMatches = (s: SmsRow, pin: string) => {
    const stored = storedPin(s);
    return stored !== undefined && safeEqual(stored, pin);
  };

  app.get('/http-sms-payment', { preHandler: auth }, async (req, reply) => sendJson(reply, settingsJson(settingsOf(me(req).id))));

  app.post('/http-sms-payment/change-daily-limit', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const value = jsonBody(req).dailyLimit;
    const limit = typeof value === 'string' ? parseMinor(value, decimals()) : undefined;
    if (limit === undefined || limit < 0n) throw new ApiError(400, 'invalidField', { field: 'dailyLimit' });
    if (limit > BigInt(ctx.settings.maxDailyLimitMinor)) {
      throw badRequest('limitTooHigh', { max: formatMinor(ctx.settings.maxDailyLimitMinor, decimals()) });
    }
    ctx.db.prepare('UPDATE sms_settings SET daily_limit_minor = ? WHERE user_id = ?').run(Number(limit), user.id);
    return sendJson(reply, settingsJson(settingsOf(user.id)));
  });

  app.post('/http-sms-payment/view-pin-code', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const passcode = passcodeOf(ctx, jsonBody(req).passcode);
    assertNotLimited(ctx, 'passcode', user.id);
    recordFailure(ctx, 'passcode', user.id);
    if (!(await verifySecret(passcode, user.passcode_hash))) throw badRequest('wrongPasscode');
    clearFailures(ctx, 'passcode', user.id);
    const pin = storedPin(settingsOf(user.id));
    if (pin === undefined) throw badRequest('pinNotSet');
    return sendJson(reply, { pinCode: rsaEncrypt(ctx.keys.pinPublic, pin) });
  });

  app.post('/http-sms-payment/change-pin-code', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const body = jsonBody(req);
    const newPin = pinOf(ctx, body.newPinCode);
    const s = settingsOf(user.id);
    if (s.pin_encrypted !== null) {
      if (body.currentPinCode !== undefined && body.currentPinCode !== null) {
        assertNotLimited(ctx, 'pin', user.id);
        const current = pinOf(ctx, body.currentPinCode);
        if (!pinMatches(s, current)) {
          recordFailure(ctx, 'pin', user.id);
          throw badRequest('wrongPin');
        }
        clearFailures(ctx, 'pin', user.id);
      } else if (typeof body.token === 'string' && body.token !== '') {
        // a reset: the token proves the code sent to the account's own e-mail address
        if (!user.email || user.email_verified !== 1) throw badRequest('emailRequired');
        if (!consumeTempToken(ctx, 'email', user.email.toLowerCase(), body.token, user.id)) throw tokenError();
      } else {
        throw badRequest('pinChangeNeedsProof');
      }
    }
    ctx.db.prepare('UPDATE sms_settings SET pin_encrypted = ? WHERE user_id = ?').run(rsaEncrypt(ctx.keys.pinPublic, newPin), user.id);
    return done(reply);
  });

  app.post('/http-sms-payment/verify-pin-code', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const pin = pinOf(ctx, jsonBody(req).pinCode);
    assertNotLimited(ctx, 'pin', user.id);
    const s = settingsOf(user.id);
    if (s.pin_encrypted === null) throw badRequest('pinNotSet');
    if (!pinMatches(s, pin)) {
      recordFailure(ctx, 'pin', user.id);
      throw badRequest('wrongPin');
    }
    clearFailures(ctx, 'pin', user.id);
    return done(reply);
  });

  app.post('/http-sms-payment/forgot-pin-code', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    if (!user.email || user.email_verified !== 1) throw badRequest('emailRequired');
    // the reset goes on with the code sent to the account's own, confirmed address
    issueCode(ctx, 'email', user.email.toLowerCase(), user.id);
    return done(reply);
  });
}
