/*
 * Endpoints that put the server into a chosen state for tests and read back what is stored: users,
 * KYC states, balances, deposits, offices, countries, rates, history and code limits. Every route
 * passes `guard` before its body is read; routes under a phone number then find their user with
 * `userOf`, and wallet amounts go through `minorOf`. Handlers check most input before writing, and
 * a value checked inside a transaction undoes that transaction when it fails. `storedJson` is the
 * read side, used after creating a user and by the user read route.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { ApiError, badRequest, conflict, notFound } from '../lib/errors';
import { BIRTHDAY, emailField, jsonBody, optionalText, phoneField, phoneOf, sendJson, textField, type Json } from '../lib/http';
import { setSendLimits } from '../domain/codes';
import { formatMinor, formatRate, parseMinor } from '../lib/money';
import { rsaDecrypt, rsaEncrypt, safeEqual, westernDigits } from '../lib/security';
import { adjustWallet, balanceMinor, currencyMap, insertTx, KINDS, txJson, type Kind, type TxRow } from '../domain/ledger';
import { createUser, currencies, currency, fullName, inviteLink, kycOf, userByPhone, type KycStatus, type UserRow } from '../domain/users';
import { depositAddress } from './money';
import { kycJson } from './kyc';
import { linkReferrer } from './auth';

/**
 * Compared with the Host header once its port is cut off: "localhost:3000" becomes "localhost".
 * IPv6 keeps its brackets, so a bare "[::1]" ends in "]" and its ":1" is not mistaken for a port.
 */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
/**
 * Values from a request are cast to `KycStatus` before they are checked, so the cast holds only
 * after the `includes` test against this list.
 */
const STATUSES: KycStatus[] = ['NotCompleted', 'Pending', 'Rejected', 'Approved'];
const CRYPTO_STATUSES = ['Completed', 'Declined', 'In progress'];

interface Hooks {
  /**
   * Awaited by the reset route, so its promise must settle only when the data is ready: the caller
   * starts using the server once the answer arrives.
   */
  reset(withDemo: boolean): Promise<void>;
  /** The app's origins; a request from any other page is refused. */
  origins: string[];
}

/**
 * Test hooks under "sandbox/": refused unless the server runs in sandbox mode. They answer the app's own pages and
 * tools on this machine (no Origin header) only, and a request with a body only when it is JSON: a page elsewhere
 * can send a form or a no-cors request, never an application/json one without a CORS grant.
 */
export function registerSandboxRoutes(app: FastifyInstance, ctx: Ctx, hooks: Hooks): void {
  // Throws to refuse and returns nothing to let a request through. The sandbox setting is read on
  // each request, not once at registration.
  const guard = async (req: FastifyRequest) => {
    if (!ctx.settings.sandbox) throw new ApiError(403, 'sandboxOff');
    const origin = req.headers.origin;
    // An exact string match, so scheme and port count as well. A missing header passes, but the
    // literal "null" that browsers send for opaque origins does not, unless it is listed.
    if (origin !== undefined && !hooks.origins.includes(origin)) throw new ApiError(403, 'sandboxOrigin');
    // a page of another site whose name was pointed at this machine (DNS rebinding) asks for its own host name
    if (!LOCAL_HOSTS.has((req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase())) throw new ApiError(403, 'sandboxOrigin');
    // The test looks at the method, not at whether a body is present, so DELETE has to declare
    // JSON too. Parameters are cut off first: "application/json; charset=utf-8" passes.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (type !== 'application/json') throw new ApiError(415, 'jsonOnly');
    }
  };
  const userOf = (req: FastifyRequest) => {
    const { phone } = req.params as { phone: string };
    const u = userByPhone(ctx, phoneOf(phone));
    if (!u) throw notFound('userNotFound');
    return u;
  };
  // Turns a body field into minor units on the currency's own scale: "12.50" with 2 decimals gives
  // 1250n. Strings and numbers are accepted, other types count as invalid. Zero passes, so callers
  // that need a positive amount check for it themselves.
  const minorOf = (body: Json, field: string, code: string, allowNegative = false) => {
    const c = currency(ctx, code);
    if (!c) throw notFound('unknownCurrency');
    const v = body[field];
    const minor = typeof v === 'string' || typeof v === 'number' ? parseMinor(String(v), c.decimals) : undefined;
    if (minor === undefined || (!allowNegative && minor < 0n)) throw new ApiError(400, 'invalidField', { field });
    return minor;
  };
  // before the body is read
  const opts = { onRequest: guard };

  app.post('/sandbox/reset', opts, async (req, reply) => {
    const body = jsonBody(req);
    // Only a literal `true` asks for demo data; the string "true" or 1 does not.
    await hooks.reset(body.seedDemo === true);
    return sendJson(reply, { success: true });
  });

  app.post('/sandbox/users', opts, async (req, reply) => {
    const body = jsonBody(req);
    const phone = phoneOf(textField(body, 'phone', { max: 20 }));
    // Converted first because `\d` matches ASCII digits only: a passcode typed in Arabic-Indic
    // digits would otherwise fail the format test.
    const passcode = westernDigits(textField(body, 'passcode', { max: 6 }));
    if (!/^\d{6}$/.test(passcode)) throw new ApiError(400, 'passcodeFormat');
    const status = (optionalText(body, 'kycStatus') ?? 'NotCompleted') as KycStatus;
    if (!STATUSES.includes(status)) throw new ApiError(400, 'invalidField', { field: 'kycStatus' });
    // From here to `createUser` everything is parsed and looked up first. The account is created
    // outside the transaction below, so a bad balance or an unknown referrer found later would
    // leave a half-prepared user behind.
    if (userByPhone(ctx, phone)) throw conflict('alreadyRegistered');
    const birthday = optionalText(body, 'birthday', { max: 40, pattern: BIRTHDAY });
    const email = body.email === undefined ? undefined : emailField(body, 'email', true);
    const balances = (body.balances ?? {}) as Json;
    // An array is also of type "object", hence the separate test. A null has already become an
    // empty object through `??`.
    if (typeof balances !== 'object' || Array.isArray(balances)) throw new ApiError(400, 'invalidField', { field: 'balances' });
    // The key serves as both field name and currency code: {"SYP": "1500", "USD": 20} at 2
    // decimals becomes 150000n and 2000n. An unknown code throws here, before anything is written.
    // Keys are used as sent, without the uppercasing that the credit route does.
    const credits = Object.keys(balances).map((code) => [code, minorOf(balances, code, code)] as const);
    const pin = optionalText(body, 'pinCode', { max: 4, pattern: /^\d{4}$/ });
    const dailyLimit = body.smsDailyLimit === undefined ? undefined : minorOf(body, 'smsDailyLimit', 'SYP');
    if (body.allowSmsPayment !== undefined && typeof body.allowSmsPayment !== 'boolean') throw new ApiError(400, 'invalidField', { field: 'allowSmsPayment' });
    const referredByPhone = optionalText(body, 'referredBy', { max: 20 });
    // Looked up early so that a referrer who does not exist stops the request before the new
    // account is made.
    const referrer = referredByPhone === undefined ? undefined : userByPhone(ctx, phoneOf(referredByPhone));
    if (referredByPhone !== undefined && !referrer) throw notFound('userNotFound');
    const user = await createUser(ctx, {
      phone,
      passcode,
      kycStatus: status,
      declineReason: optionalText(body, 'declineReason', { max: 500 }),
      firstName: optionalText(body, 'firstName', { max: 100 }),
      lastName: optionalText(body, 'lastName', { max: 100 }),
      email,
      emailVerified: body.emailVerified === true,
      birthday,
      country: optionalText(body, 'country', { max: 100 }) ?? 'Syria',
    });
    // The UPDATE statements rely on `createUser` having added the `sms_settings` and
    // `kyc_requests` rows; on a missing row they would change nothing and raise no error.
    ctx.db.transaction(() => {
      for (const [code, minor] of credits) adjustWallet(ctx, user.id, code, minor);
      // Encrypted with the public key, so the pin check route needs the private one to compare.
      // The truth test is enough because a PIN that got this far has four digits, and even "0000"
      // is a non-empty string.
      if (pin) ctx.db.prepare('UPDATE sms_settings SET pin_encrypted = ? WHERE user_id = ?').run(rsaEncrypt(ctx.keys.pinPublic, pin), user.id);
      // Compared with undefined because 0n is a valid limit that a plain truth test would skip.
      if (dailyLimit !== undefined) ctx.db.prepare('UPDATE sms_settings SET daily_limit_minor = ? WHERE user_id = ?').run(Number(dailyLimit), user.id);
      // Only an explicit false writes; true or an absent field leaves the value that `createUser`
      // set.
      if (body.allowSmsPayment === false) ctx.db.prepare('UPDATE sms_settings SET allow_sms_payment = 0 WHERE user_id = ?').run(user.id);
      if (status !== 'NotCompleted') ctx.db.prepare("UPDATE kyc_requests SET country = 'Syria' WHERE user_id = ?").run(user.id);
      // Passes an invite link rather than an id, so the referral takes the same path as a user
      // posting a link to "become-a-referral".
      if (referrer) linkReferrer(ctx, user, inviteLink(ctx, referrer), true);
    })();
    // The row is read again because `user` was loaded before the transaction and would not show
    // changes made in it. The lookup uses the normalised phone that was just registered.
    return reply.code(201).type('application/json; charset=utf-8').send(storedJson(ctx, userByPhone(ctx, phone)!, false));
  });

  app.put('/sandbox/users/:phone/kyc', opts, async (req, reply) => {
    const user = userOf(req);
    const body = jsonBody(req);
    const status = textField(body, 'status') as KycStatus;
    if (!STATUSES.includes(status)) throw new ApiError(400, 'invalidField', { field: 'status' });
    const reason = optionalText(body, 'declineReason', { max: 500 }) ?? '';
    // A reason is kept only with "Rejected". Any other status stores an empty one, so moving a
    // user from "Rejected" to "Approved" also clears the old reason.
    ctx.db
      .prepare('UPDATE kyc_requests SET status = ?, decline_reason = ?, updated_at = ? WHERE user_id = ?')
      .run(status, status === 'Rejected' ? reason : '', ctx.now().toISOString(), user.id);
    return sendJson(reply, kycJson(kycOf(ctx, user.id)));
  });

  app.post('/sandbox/users/:phone/credit', opts, async (req, reply) => {
    const user = userOf(req);
    const body = jsonBody(req);
    const code = (optionalText(body, 'currency') ?? 'SYP').toUpperCase();
    const minor = minorOf(body, 'amount', code);
    // `minorOf` lets zero through, but a credit of nothing would still add a history row.
    if (minor === 0n) throw badRequest('amountInvalid');
    const record = body.record !== false;
    // Wallet and history change together. With `record` set to false the balance grows without a
    // transaction row, which suits tests that want money but a short history.
    ctx.db.transaction(() => {
      adjustWallet(ctx, user.id, code, minor);
      if (record) {
        // Read inside the transaction: an office name that is refused here also takes back the
        // credit above.
        const office = optionalText(body, 'office', { max: 100 }) ?? 'Kerzo Mazzeh';
        insertTx(ctx, { userId: user.id, kind: 'OfficeDeposit', amountMinor: minor, currency: code, name: office, officeName: office, icon: 'media/pictures/officedeposit', at: ctx.now().toISOString() });
      }
    })();
    return sendJson(reply, { balance: formatMinor(balanceMinor(ctx, user.id, code), currency(ctx, code)!.decimals) });
  });

  app.post('/sandbox/users/:phone/crypto-deposits', opts, async (req, reply) => {
    const user = userOf(req);
    const body = jsonBody(req);
    const minor = minorOf(body, 'amount', 'USD');
    if (minor === 0n) throw badRequest('amountInvalid');
    const status = optionalText(body, 'status') ?? 'In progress';
    if (!CRYPTO_STATUSES.includes(status)) throw new ApiError(400, 'invalidField', { field: 'status' });
    const asset = optionalText(body, 'asset', { max: 10 }) || 'USDT';
    // Waiting for a source of funds is the default; only an explicit false turns it off.
    const awaiting = body.awaitingSourceOfFunds !== false;
    const id = crypto.randomUUID();
    const at = ctx.now().toISOString();
    let transactionId = '';
    ctx.db.transaction(() => {
      // The deposit row goes in before the transaction that refers to its id. The generated txid
      // is a UUID without dashes, 32 hex digits, written twice: "0x" and 64 digits.
      ctx.db
        .prepare(
          `INSERT INTO crypto_deposits (id, user_id, network, asset, amount_minor, txid, from_address, status, awaiting_source, created_at)
           VALUES (?, ?, 'Polygon', ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, user.id, asset, Number(minor), '0x' + crypto.randomUUID().replace(/-/g, '').repeat(2),
          depositAddress(id, 'Polygon'), status, awaiting ? 1 : 0, at);
      // Written for every status, so a declined deposit of 20 dollars shows up in the history as
      // 2000 minor units while the wallet stays as it was. The id is set from inside the callback,
      // which has finished by the time the answer is built.
      transactionId = insertTx(ctx, { userId: user.id, kind: 'CryptoDeposit', amountMinor: minor, currency: 'USD', name: `${asset} deposit`, icon: 'media/pictures/cryptodeposit', at, cryptoDepositId: id });
      // only a completed deposit reaches the wallet
      if (status === 'Completed') adjustWallet(ctx, user.id, 'USD', minor);
    })();
    return reply.code(201).type('application/json; charset=utf-8').send({ id, transactionId });
  });

  // An office of the test's own, in a city of its own when the test names one.
  app.post('/sandbox/offices', opts, async (req, reply) => {
    const body = jsonBody(req);
    // The ids of city, area, location and media are all built from this one, so two offices given
    // the same city name still have separate city ids.
    const id = `office-${crypto.randomUUID()}`;
    const name = textField(body, 'name', { max: 100 });
    const city = textField(body, 'city', { max: 100 });
    const area = optionalText(body, 'area', { max: 100 }) ?? 'Centre';
    const address = textField(body, 'address', { max: 200 });
    const phone = optionalText(body, 'phone', { max: 20 }) ?? '';
    const lat = optionalText(body, 'lat', { max: 40 }) ?? '';
    const long = optionalText(body, 'long', { max: 40 }) ?? '';
    const about = optionalText(body, 'about', { max: 500 }) ?? '';
    const workTimes = (body.workTimes ?? []) as Json[];
    // Only the list itself is checked here. Its entries are checked while they are inserted, and a
    // bad one throws inside the transaction, so the office is not kept without its hours.
    if (!Array.isArray(workTimes)) throw new ApiError(400, 'invalidField', { field: 'workTimes' });
    const now = ctx.now().toISOString();
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO offices (id, name, email, phone, about, rating, access_levels_id, country_id, city_id, city_name, area_id, area_name,
             location_id, lat, long, location_name, address, zip, media_id, media_image, media_name, created_at, last_online_at, updated_at)
           VALUES (?, ?, '', ?, ?, '', 'office', 'c-sy', ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, name, phone, about, `city-${id}`, city, `area-${id}`, area, `loc-${id}`, lat, long, area, address, `media-${id}`,
          body.withPhoto === true ? `media/pictures/${id}` : '', name, now, now, now);
      const w = ctx.db.prepare('INSERT INTO office_work_times (id, office_id, day, day_name, time, sort) VALUES (?, ?, ?, ?, ?, ?)');
      // The position in the list decides the day: the first entry gets day "1", sort 0 and an id
      // ending in "-wt-0", whatever its `dayName` says.
      workTimes.forEach((t, i) => w.run(`${id}-wt-${i}`, id, String(i + 1), textField(t, 'dayName', { max: 40 }), textField(t, 'time', { max: 40 }), i));
    })();
    return reply.code(201).type('application/json; charset=utf-8').send({ id });
  });

  // A referrer pop-up of the test's own, delivered with the user's next balances.
  app.post('/sandbox/users/:phone/referrer-popups', opts, async (req, reply) => {
    const user = userOf(req);
    const body = jsonBody(req);
    const id = `popup-${crypto.randomUUID()}`;
    // The texts are read while the arguments for `run` are being built, so a refused field throws
    // before anything is stored. The sum and the referral count are fixed at 0 and 1.
    ctx.db
      .prepare(
        `INSERT INTO referrer_popups (id, user_id, title_text, amount_text, message, amount_sum, referrals_total_count)
         VALUES (?, ?, ?, ?, ?, 0, 1)`,
      )
      .run(id, user.id, textField(body, 'titleText', { max: 200 }), textField(body, 'amountText', { max: 200 }), textField(body, 'message', { max: 500 }));
    return reply.code(201).type('application/json; charset=utf-8').send({ id });
  });

  // A country of the test's own, last in the list (the phone-code lists show those whose short name is "SY").
  // The list is everyone's: a test removes its country when done.
  app.post('/sandbox/countries', opts, async (req, reply) => {
    const body = jsonBody(req);
    const name = textField(body, 'name', { max: 100 });
    const short = textField(body, 'shortName', { max: 2, pattern: /^[A-Z]{2}$/ });
    const phoneCode = textField(body, 'phoneCode', { max: 5, pattern: /^\+\d{1,4}$/ });
    // Names must stay unique because `profileJson` finds a user's country by name and takes a
    // single row.
    if (ctx.db.prepare('SELECT 1 FROM countries WHERE name = ?').get(name)) throw new ApiError(400, 'invalidField', { field: 'name' });
    const id = `country-${crypto.randomUUID()}`;
    // COALESCE covers an empty table, where MAX gives null: the first country then gets sort 1.
    // With a highest sort of 12 the new one gets 13.
    const { last } = ctx.db.prepare('SELECT COALESCE(MAX(sort), 0) AS last FROM countries').get() as { last: number };
    ctx.db
      .prepare('INSERT INTO countries (id, name, short_name, phone_code, icon, country_of_residence, sort) VALUES (?, ?, ?, ?, ?, 0, ?)')
      .run(id, name, short, phoneCode, `media/flags/${short.toLowerCase()}`, last + 1);
    return reply.code(201).type('application/json; charset=utf-8').send({ id });
  });

  app.delete('/sandbox/countries/:id', opts, async (req, reply) => {
    const { id } = req.params as { id: string };
    // only a country a test added; the reference countries stay
    const gone = id.startsWith('country-') && ctx.db.prepare('DELETE FROM countries WHERE id = ?').run(id).changes === 1;
    // An id without the prefix ends here with no statement run, and so does one already deleted:
    // removing the same country twice gives `notFound` the second time.
    if (!gone) throw notFound('notFound');
    return sendJson(reply, { success: true });
  });

  app.post('/sandbox/users/:phone/transactions', opts, async (req, reply) => {
    const user = userOf(req);
    const body = jsonBody(req);
    const count = body.count;
    // The ceiling matters because `addHistory` writes all rows in one synchronous transaction, and
    // the server answers nothing else while that runs.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 20000) throw new ApiError(400, 'invalidField', { field: 'count' });
    const kinds = (body.kinds ?? ['Transfer', 'Convert', 'OfficeDeposit', 'Withdraw', 'Referral']) as Kind[];
    // An empty list has to be refused: `addHistory` picks kinds by remainder, and a remainder by
    // zero would give no kind at all.
    if (!Array.isArray(kinds) || kinds.length === 0 || kinds.some((k) => !KINDS.includes(k))) throw new ApiError(400, 'invalidField', { field: 'kinds' });
    const inserted = addHistory(ctx, user, count, kinds);
    return reply.code(201).type('application/json; charset=utf-8').send({ inserted });
  });

  app.get('/sandbox/users/:phone/avatar', opts, async (req, reply) => {
    const user = userOf(req);
    const row = ctx.db.prepare('SELECT mime, data FROM avatars WHERE user_id = ?').get(user.id) as { mime: string; data: Buffer } | undefined;
    if (!row) throw notFound('notFound');
    return reply.type(row.mime).send(row.data);
  });

  // The rate of a currency to the US dollar, as the rate reads and conversions use it from now on.
  app.put('/sandbox/currencies/:code/rate', opts, async (req, reply) => {
    const c = currency(ctx, (req.params as { code: string }).code.toUpperCase());
    // The dollar is what the other rates are measured against, so its own rate cannot be set.
    if (!c || c.code === 'USD') throw notFound('unknownCurrency');
    const v = jsonBody(req).rate;
    // Rates are held in millionths, so they are parsed as an amount with 6 decimals: "13500"
    // becomes 13500000000.
    const micros = typeof v === 'string' || typeof v === 'number' ? parseMinor(String(v), 6) : undefined;
    // Zero and negative rates are refused. The upper bound keeps the `Number(micros)` conversions
    // below exact.
    if (micros === undefined || micros <= 0n || micros > BigInt(Number.MAX_SAFE_INTEGER)) throw new ApiError(400, 'invalidField', { field: 'rate' });
    ctx.db.prepare('UPDATE currencies SET rate_micros = ?, rate_updated_at = ? WHERE code = ?').run(Number(micros), ctx.now().toISOString(), c.code);
    return sendJson(reply, { rate: formatRate(Number(micros)) });
  });

  app.get('/sandbox/users/:phone/kyc-files/:step/:position', opts, async (req, reply) => {
    const user = userOf(req);
    const { step, position } = req.params as { step: string; position: string };
    // Guarantees that `Number(position)` is a whole number from 0 to 999. The step needs no such
    // test: it is bound as text, and an unknown one finds no row.
    if (!/^\d{1,3}$/.test(position)) throw new ApiError(400, 'invalidField', { field: 'position' });
    const row = ctx.db
      .prepare('SELECT mime, data FROM kyc_files WHERE user_id = ? AND step = ? AND position = ?')
      .get(user.id, step, Number(position)) as { mime: string; data: Buffer } | undefined;
    if (!row) throw notFound('fileNotFound');
    return reply.type(row.mime).send(row.data);
  });

  // Whether the stored SMS PIN is this one; counts no failed attempt.
  app.post('/sandbox/users/:phone/pin-check', opts, async (req, reply) => {
    const user = userOf(req);
    const pin = textField(jsonBody(req), 'pinCode', { max: 4 });
    const row = ctx.db.prepare('SELECT pin_encrypted FROM sms_settings WHERE user_id = ?').get(user.id) as { pin_encrypted: string | null };
    // A null column means no PIN is set, which answers `matches: false` for every guess. The row
    // itself must exist, as it is read without a check.
    const stored = row.pin_encrypted === null ? undefined : rsaDecrypt(ctx.keys.pinPrivate, row.pin_encrypted);
    return sendJson(reply, { matches: stored !== undefined && safeEqual(stored, pin) });
  });

  // A phone number's or address's own code limits, for tests that ask several codes for one target.
  app.put('/sandbox/code-limits', opts, async (req, reply) => {
    const body = jsonBody(req);
    // Phone wins when both are sent; with neither, the email field is the one read. The email is
    // lowercased as in the email change route, so the limits apply to the target that codes are
    // kept under.
    const channel = body.phone !== undefined ? 'phone' : 'email';
    const target = channel === 'phone' ? phoneField(body, 'phone') : emailField(body, 'email').toLowerCase();
    // Accepts whole numbers from 0 to `max` only; a numeric string such as "30" is refused.
    const whole = (name: string, max: number) => {
      const v = body[name];
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > max) throw new ApiError(400, 'invalidField', { field: name });
      return v;
    };
    const resendAfterSeconds = whole('resendAfterSeconds', 86_400);
    const dailyCeiling = whole('dailyCeiling', 10_000);
    setSendLimits(ctx, channel, target, { resendMs: resendAfterSeconds * 1000, dailyMax: dailyCeiling });
    return sendJson(reply, { resendAfterSeconds, dailyCeiling });
  });

  app.get('/sandbox/users/:phone', opts, async (req, reply) => sendJson(reply, storedJson(ctx, userOf(req), true)));
}

/** Generated history for tests and the benchmark: `count` rows, one hour apart, ending now. Balances stay as they are. */
export function addHistory(ctx: Ctx, user: UserRow, count: number, kinds: Kind[]): number {
  const now = ctx.now().getTime();
  ctx.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const kind = kinds[i % kinds.length];
      const at = new Date(now - (count - i) * 3600_000).toISOString();
      // Amounts vary but repeat every 97 rows: row 0 gets 100000 minor units, row 1 gets 125000,
      // row 96 gets 2500000, and row 97 starts again at 100000.
      const minor = (1_000 + (i % 97) * 250) * 100;
      let depositId: string | undefined;
      // The deposit must exist before the transaction that carries its id. Its 10000 minor units,
      // 100 dollars, match the amount of the history row below.
      if (kind === 'CryptoDeposit') {
        depositId = crypto.randomUUID();
        ctx.db
          .prepare(
            `INSERT INTO crypto_deposits (id, user_id, network, asset, amount_minor, txid, from_address, status, awaiting_source, source_of_funds, created_at)
             VALUES (?, ?, 'Polygon', 'USDT', ?, ?, ?, 'Completed', 0, 'Salary', ?)`,
          )
          .run(depositId, user.id, 100_00, `0x${i.toString(16).padStart(64, '0')}`, depositAddress(depositId, 'Polygon'), at);
      }
      // Transfers change direction with the row index, not with their own count. With the five
      // default kinds they fall on rows 0, 5 and 10 and alternate; with two kinds and Transfer
      // first, they all land on even rows and are all sends.
      const out = kind === 'Withdraw' || (kind === 'Transfer' && i % 2 === 0);
      // Outgoing rows get a negative amount, the sign that the pending referrals query expects of
      // a send. Fields that belong to one kind stay undefined for the others.
      insertTx(ctx, {
        userId: user.id,
        kind,
        amountMinor: kind === 'CryptoDeposit' ? 100_00 : out ? -minor : minor,
        currency: kind === 'CryptoDeposit' ? 'USD' : 'SYP',
        name: `${kind} ${i + 1}`,
        at,
        transferType: kind === 'Transfer' ? (out ? 'Send' : 'Receive') : undefined,
        counterpartyName: kind === 'Transfer' ? 'Test Peer' : undefined,
        counterpartyPhone: kind === 'Transfer' ? '+963900000000' : undefined,
        usdMinor: kind === 'Convert' ? 10_00 : undefined,
        rateMicros: kind === 'Convert' ? 13_500_000_000 : undefined,
        officeName: kind === 'Withdraw' || kind === 'OfficeDeposit' ? 'Kerzo Mazzeh' : undefined,
        cryptoDepositId: depositId,
      });
    }
  })();
  return count;
}

/**
 * Shows more than the app's own answers do, such as file sizes and the referrer. For the PIN it
 * tells only whether one is set.
 */
function storedJson(ctx: Ctx, u: UserRow, withTransactions: boolean) {
  const k = kycOf(ctx, u.id);
  const balances: Record<string, string> = {};
  for (const c of currencies(ctx)) balances[c.code] = formatMinor(balanceMinor(ctx, u.id, c.code), c.decimals);
  // Read without a check for a missing row, so each user needs an `sms_settings` row for this to
  // work.
  const sms = ctx.db.prepare('SELECT daily_limit_minor, pin_encrypted, allow_sms_payment FROM sms_settings WHERE user_id = ?').get(u.id) as {
    daily_limit_minor: number;
    pin_encrypted: string | null;
    allow_sms_payment: number;
  };
  // `length(data)` lets the database report the size without loading the file contents.
  const files = ctx.db.prepare('SELECT step, file_name, mime, length(data) AS size FROM kyc_files WHERE user_id = ? ORDER BY step, position').all(u.id);
  const out: Record<string, unknown> = {
    id: u.id,
    phone: u.phone,
    firstName: u.first_name,
    lastName: u.last_name,
    fullName: fullName(u),
    email: u.email,
    isEmailVerified: u.email_verified === 1,
    birthday: u.birthday,
    country: u.country,
    hasAvatar: u.avatar_id !== null,
    inviteLink: inviteLink(ctx, u),
    referredBy: u.referred_by,
    kyc: { ...kycJson(k), country: k.country, job: k.job, employer: k.employer, salary: k.salary, files },
    balances,
    sms: { dailyLimit: formatMinor(sms.daily_limit_minor, 2), isPinCodeSet: sms.pin_encrypted !== null, allowSmsPayment: sms.allow_sms_payment === 1 },
  };
  if (withTransactions) {
    // No LIMIT here, unlike the 50 rows in the profile: a test that generated 20000 transactions
    // gets them all back.
    const rows = ctx.db.prepare('SELECT * FROM transactions WHERE user_id = ? ORDER BY occurred_at DESC, seq DESC').all(u.id) as TxRow[];
    const cur = currencyMap(ctx);
    // The two raw columns come after the spread, so they replace fields of the same name from
    // `txJson`.
    out.transactions = rows.map((t) => ({ ...txJson(ctx, t, cur), transferType: t.transfer_type, counterpartyPhone: t.counterparty_phone }));
    out.pendingCryptoDeposits = (ctx.db.prepare('SELECT id FROM crypto_deposits WHERE user_id = ? AND awaiting_source = 1').all(u.id) as { id: string }[]).map((r) => r.id);
  }
  return out;
}
