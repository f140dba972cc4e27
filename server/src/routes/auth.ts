/*
 * Serves sign-in, registration, passcode changes and resets, and the personal details of an
 * account. Handlers first turn the request into a normalised phone and a decrypted passcode, then
 * check limits or temporary tokens, and only then write to the database. Slow hashing is finished
 * before a transaction opens, because the transaction callbacks are synchronous. Failed attempts
 * are counted under two separate keys: the phone for login and the user id for passcode checks.
 * Sessions are the other shared state: login and registration start them, while a passcode change
 * or reset deletes them.
 */
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import type { Ctx } from '../context';
import { ApiError, badRequest, conflict } from '../lib/errors';
import { BIRTHDAY, done, emailField, jsonBody, optionalText, phoneField, phoneOf, sendJson, textField } from '../lib/http';
import { me } from '../lib/auth';
import { hashSecret, verifySecret } from '../lib/security';
import { assertNotLimited, clearFailures, recordFailure } from '../domain/guards';
import { consumeTempToken, isPhoneToken, tokenError } from '../domain/codes';
import { passcodeOf } from '../domain/secrets';
import { createUser, kycOf, referralCodeOf, startSession, userByPhone, type UserRow } from '../domain/users';

/**
 * Fields are picked one by one, so other columns of the row, such as passcode_hash, do not reach
 * the client. The verification flag is looked up at each call and is true only for the status
 * 'Approved'.
 */
export function userJson(ctx: Ctx, u: UserRow) {
  return {
    id: u.id,
    email: u.email,
    firstName: u.first_name,
    birthday: u.birthday,
    lastName: u.last_name,
    isKYSpassed: kycOf(ctx, u.id).status === 'Approved',
  };
}

// A hash to compare against when the phone is unknown, so both answers take as long.
let decoyHash: Promise<string> | undefined;

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx, auth: preHandlerAsyncHookHandler): void {
  app.post('/api/auth/login', async (req, reply) => {
    const body = jsonBody(req);
    // The normalised form is also the key of the attempt counter, so writing the same number with
    // spaces or hyphens does not open a fresh allowance.
    const phone = phoneField(body, 'phone');
    // Decryption and the format check come before counting, so a malformed passcode is answered
    // with 400 without using up an attempt.
    const passcode = passcodeOf(ctx, body.passcode);
    assertNotLimited(ctx, 'login', phone);
    // counted first, so that parallel guesses cannot outrun the limit
    recordFailure(ctx, 'login', phone);
    // An unknown phone must not be answered yet: returning here would skip the hash comparison
    // below and make the reply noticeably faster.
    const user = userByPhone(ctx, phone);
    // The promise is stored, not its result, so logins that arrive while the first hash is still
    // being computed share it.
    decoyHash ??= hashSecret('000000', ctx.settings.scrypt);
    const ok = await verifySecret(passcode, user?.passcode_hash ?? (await decoyHash));
    // Both tests are needed: '000000' is a well-formed passcode and matches the decoy, so ok can
    // be true with no user.
    if (!user || !ok) throw new ApiError(400, 'wrongCredentials');
    clearFailures(ctx, 'login', phone);
    return sendJson(reply, { access_token: startSession(ctx, user.id), user: userJson(ctx, user) });
  });

  app.get('/api/auth/check-passcode', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const query = req.query as Record<string, unknown>;
    const passcode = passcodeOf(ctx, query.passcode);
    // The attempt is recorded before the first await, as in login, so requests running in parallel
    // see each other's count.
    assertNotLimited(ctx, 'passcode', user.id);
    recordFailure(ctx, 'passcode', user.id);
    const ok = await verifySecret(passcode, user.passcode_hash);
    if (ok) clearFailures(ctx, 'passcode', user.id);
    // A wrong passcode is a normal answer here: the body is a bare true or false, not an error.
    return sendJson(reply, ok);
  });

  app.post('/api/auth/change-passcode', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const passcode = passcodeOf(ctx, jsonBody(req).passcode);
    const hash = await hashSecret(passcode, ctx.settings.scrypt);
    // The new hash and the removal of the other sessions take effect together or not at all.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET passcode_hash = ? WHERE id = ?').run(hash, user.id);
      // the session that made the change goes on; every other one was opened with the old passcode
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(user.id, req.sessionHash ?? '');
    })();
    return done(reply);
  });

  app.post('/api/auth/registration', async (req, reply) => {
    const body = jsonBody(req);
    const phone = phoneField(body, 'phoneNumber');
    const passcode = passcodeOf(ctx, body.passcode);
    const country = optionalText(body, 'country', { max: 100 }) ?? '';
    // The || matters: optionalText lets an empty string through, and ?? would store it instead of
    // 'en'.
    const appLanguage = optionalText(body, 'appLanguage', { max: 5 }) || 'en';
    // Checked before the token is consumed, so a number that is already taken is reported without
    // reaching that step.
    if (userByPhone(ctx, phone)) throw conflict('alreadyRegistered');
    // the temporary token the code check gave this client for this number, so no one else registers it
    const token = body.token;
    if (typeof token !== 'string' || token === '') throw badRequest('phoneNotConfirmed');
    // When the token is refused, isPhoneToken only decides which of the two errors the client
    // sees; neither case goes on to create a user.
    if (!consumeTempToken(ctx, 'phone', phone, token)) throw isPhoneToken(ctx, phone, token) ? tokenError() : badRequest('phoneNotConfirmed');
    const user = await createUser(ctx, { phone, passcode, country, appLanguage }).catch((error: unknown) => {
      // two confirmed registrations of one number at once: the second finds it taken
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw conflict('alreadyRegistered');
      throw error;
    });
    return sendJson(reply, { access_token: startSession(ctx, user.id) });
  });

  app.post('/api/auth/forgot-passcode', async (req, reply) => {
    const body = jsonBody(req);
    const phone = phoneField(body, 'phone');
    const passcode = passcodeOf(ctx, body.passcode);
    const token = body.token;
    if (typeof token !== 'string' || token === '') throw tokenError();
    const user = userByPhone(ctx, phone);
    // An unknown number ends the request before the token is consumed.
    if (!user) throw new ApiError(404, 'unknownPhone');
    if (!consumeTempToken(ctx, 'phone', phone, token)) throw tokenError();
    const hash = await hashSecret(passcode, ctx.settings.scrypt);
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE users SET passcode_hash = ? WHERE id = ?').run(hash, user.id);
      // a reset ends every open session and lifts the lockouts
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
      // Both counters must be cleared, since one is keyed by phone and the other by user id.
      clearFailures(ctx, 'login', phone);
      clearFailures(ctx, 'passcode', user.id);
    })();
    return done(reply);
  });

  app.get('/api/auth/check-registration', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    // A repeated query parameter arrives as an array and is refused here along with a missing one.
    if (typeof query.phone !== 'string') throw new ApiError(400, 'invalidPhone');
    const phone = phoneOf(query.phone);
    return sendJson(reply, { isRegistered: userByPhone(ctx, phone) !== undefined });
  });

  app.post('/api/auth/add-user-personal-info', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const body = jsonBody(req);
    const firstName = textField(body, 'firstName', { max: 100 });
    const lastName = textField(body, 'lastName', { max: 100 });
    const email = emailField(body, 'email', true);
    const birthday = textField(body, 'dateOfBirth', { allowEmpty: true, max: 40, pattern: BIRTHDAY });
    const link = optionalText(body, 'link', { max: 500 });
    // Case is ignored, so a change of capitals alone neither needs a code nor resets the
    // confirmation; the update below then keeps the stored spelling. Sending an empty address when
    // one is stored does count as a change.
    const emailChanged = email.toLowerCase() !== user.email.toLowerCase();
    // A confirmed address changes only with the code sent to the new one (the profile's e-mail change);
    // an address not yet confirmed may be replaced, and stays unconfirmed.
    if (emailChanged && user.email_verified === 1) throw conflict('emailNeedsCode');
    // The names of a verified identity are the verified ones.
    if ((firstName !== user.first_name || lastName !== user.last_name) && kycOf(ctx, user.id).status === 'Approved') {
      throw conflict('namesVerified');
    }
    ctx.db.transaction(() => {
      // A changed address is stored with email_verified = 0, while an unchanged one keeps its
      // flag.
      ctx.db
        .prepare('UPDATE users SET first_name = ?, last_name = ?, email = ?, birthday = ?, email_verified = ? WHERE id = ?')
        .run(firstName, lastName, emailChanged ? email : user.email, birthday, emailChanged ? 0 : user.email_verified, user.id);
      // An invitation that cannot be matched does not hold up the sign-up.
      if (link) linkReferrer(ctx, user, link, false);
    })();
    return done(reply);
  });
}

/** Records who invited the user; `strict` turns unknown or conflicting links into errors. */
export function linkReferrer(ctx: Ctx, user: UserRow, link: string, strict: boolean): void {
  const code = referralCodeOf(link);
  const referrer = ctx.db.prepare('SELECT id FROM users WHERE referral_code = ?').get(code) as { id: string } | undefined;
  if (!referrer) {
    if (strict) throw new ApiError(404, 'referralNotFound');
    return;
  }
  if (referrer.id === user.id) {
    if (strict) throw badRequest('ownReferral');
    return;
  }
  // Read again because the user row was loaded at the start of the request and may be out of date.
  const current = ctx.db.prepare('SELECT referred_by FROM users WHERE id = ?').get(user.id) as { referred_by: string | null };
  // Once set, a referrer is not replaced by this function.
  if (current.referred_by && current.referred_by !== referrer.id) {
    if (strict) throw conflict('alreadyReferred');
    return;
  }
  // Repeating the same invitation is accepted quietly, even in strict mode, and writes nothing.
  if (current.referred_by === referrer.id) return;
  ctx.db.prepare('UPDATE users SET referred_by = ? WHERE id = ?').run(referrer.id, user.id);
  // OR IGNORE skips a row that would break a uniqueness constraint instead of failing the
  // surrounding transaction.
  ctx.db
    .prepare('INSERT OR IGNORE INTO referral_rewards (id, referrer_id, referred_id, created_at) VALUES (?, ?, ?, ?)')
    .run(crypto.randomUUID(), referrer.id, user.id, ctx.now().toISOString());
}
