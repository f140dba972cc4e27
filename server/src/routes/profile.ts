/*
 * Account endpoints for a signed-in user: profile data, picture, phone and email changes, account
 * deletion, lookup of another user by phone, and referrals. The `auth` preHandler runs before each
 * handler, and handlers acting on the caller then take the user from `me(req)`. Input is parsed
 * first, codes are consumed before the column they protect is written, and writes that belong
 * together share one transaction. Money stays in minor units until `formatMinor` turns it into
 * text for the answer.
 */
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import type { Ctx } from '../context';
import { conflict, notFound } from '../lib/errors';
import { codeField, done, emailField, jsonBody, MAX_PAGE, phoneField, phoneOf, queryInt, sendJson, sendText, textField } from '../lib/http';
import { me } from '../lib/auth';
import { newToken } from '../lib/security';
import { formatMinor } from '../lib/money';
import { readImages } from '../lib/uploads';
import { consumeCode } from '../domain/codes';
import { currencyJson, currencyMap, txJson, type TxRow } from '../domain/ledger';
import { currency, fullName, initials, inviteLink, kycOf, userByPhone, type UserRow } from '../domain/users';
import { countryJson, type CountryRow } from './external';
import { linkReferrer } from './auth';

/**
 * Both reward fields carry the same setting, since referrer and referred user are shown one
 * amount. The list stops at the 50 newest referral transactions, with `seq` settling the order of
 * rows that share a time.
 */
function referralSystem(ctx: Ctx, user: UserRow) {
  const syp = currency(ctx, 'SYP');
  // Without a SYP row the amounts are still formatted, with 2 decimals: 150000 minor units then
  // read as 1,500 pounds.
  const d = syp?.decimals ?? 2;
  const rows = ctx.db
    .prepare(`SELECT * FROM transactions WHERE user_id = ? AND kind = 'Referral' ORDER BY occurred_at DESC, seq DESC LIMIT 50`)
    .all(user.id) as TxRow[];
  const cur = currencyMap(ctx);
  return {
    isAvailable: ctx.settings.referralsEnabled,
    referrerGet: formatMinor(ctx.settings.referralRewardMinor, d),
    referredUsersGet: formatMinor(ctx.settings.referralRewardMinor, d),
    referralRewardConditions: formatMinor(ctx.settings.referralConditionMinor, d),
    referralTransactions: rows.map((t) => txJson(ctx, t, cur)),
  };
}

export function profileJson(ctx: Ctx, user: UserRow) {
  const k = kycOf(ctx, user.id);
  // The KYC country wins over the one on the user; an empty one falls through because of `||`. A
  // name absent from the table ends at the row for SY, and `countryJson` gets undefined if that is
  // absent too.
  const country = (ctx.db.prepare('SELECT * FROM countries WHERE name = ?').get(k.country || user.country) ??
    ctx.db.prepare("SELECT * FROM countries WHERE short_name = 'SY'").get()) as CountryRow | undefined;
  // `publicUrl()` has to end in a slash, as the media path is appended directly. Salary gets a
  // currency only when one is given, so an empty salary does not show a lone "USD".
  return {
    initials: initials(user),
    avatar: user.avatar_id ? `${ctx.publicUrl()}media/avatars/${user.avatar_id}` : '',
    fullName: fullName(user),
    phone: user.phone,
    email: user.email,
    isEmailVerified: user.email_verified === 1,
    verificationStatus: k.status,
    countryObj: countryJson(ctx, country),
    sourceOfIncome: { job: k.job, employer: k.employer, salary: k.salary, currency: k.salary ? 'USD' : '' },
    profileSettings: { firstName: user.first_name, lastName: user.last_name },
    referralSystem: referralSystem(ctx, user),
  };
}

interface ReferredRow {
  id: string;
  first_name: string;
  last_name: string;
  phone: string;
}

export function registerProfileRoutes(app: FastifyInstance, ctx: Ctx, auth: preHandlerAsyncHookHandler): void {
  app.get('/user/profile', { preHandler: auth }, async (req, reply) => sendJson(reply, profileJson(ctx, me(req))));

  app.put('/user/profile', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    // `file` is used below without a check, so this call must yield one image or throw. It is
    // awaited here because the transaction function runs synchronously and cannot wait for an
    // upload.
    const [file] = await readImages(req, 'avatar', 1, 1);
    // an unguessable name, because pictures load without the bearer token
    const id = newToken();
    // Old row out, new row in, pointer moved: in one transaction, a failure leaves the previous
    // picture in place. The fresh id also means the old picture's address no longer matches a row.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM avatars WHERE user_id = ?').run(user.id);
      ctx.db.prepare('INSERT INTO avatars (id, user_id, mime, data) VALUES (?, ?, ?, ?)').run(id, user.id, file.mime, file.data);
      ctx.db.prepare('UPDATE users SET avatar_id = ? WHERE id = ?').run(id, user.id);
    })();
    return done(reply);
  });

  app.delete('/user/profile', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    // `immediate()` takes the write lock before the balance check, so no other connection can
    // credit a wallet between the check and the delete.
    ctx.db.transaction(() => {
      // money is never deleted with an account: the user moves it out first
      const held = ctx.db.prepare('SELECT 1 FROM wallets WHERE user_id = ? AND amount_minor > 0 LIMIT 1').get(user.id);
      // One wallet above zero is enough to refuse; empty wallets do not block. The throw rolls the
      // transaction back and reaches the client as a conflict.
      if (held) throw conflict('accountHoldsMoney');
      // everything the user owns goes with the account (cascades); counterparties keep their own records
      ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    }).immediate();
    return done(reply);
  });

  app.delete('/user/profile/avatar', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM avatars WHERE user_id = ?').run(user.id);
      ctx.db.prepare('UPDATE users SET avatar_id = NULL WHERE id = ?').run(user.id);
    })();
    return done(reply);
  });

  app.put('/user/profile/phone', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const body = jsonBody(req);
    const phone = phoneField(body, 'phone');
    const code = codeField(body, 'code');
    const owner = userByPhone(ctx, phone);
    // Asked before the code is consumed, so a number held by someone else does not cost the user
    // the code. The user's own current number passes.
    if (owner && owner.id !== user.id) throw conflict('phoneInUse');
    consumeCode(ctx, 'phone', phone, code);
    ctx.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, user.id);
    return done(reply);
  });

  app.put('/user/profile/email', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const body = jsonBody(req);
    // Lowercased before both uses, so the code is looked up and the address stored under one
    // spelling. Consuming the code is what justifies setting `email_verified` to 1.
    const email = emailField(body, 'email').toLowerCase();
    consumeCode(ctx, 'email', email, codeField(body, 'code'), user.id);
    ctx.db.prepare('UPDATE users SET email = ?, email_verified = 1 WHERE id = ?').run(email, user.id);
    return done(reply);
  });

  app.get('/user/get-by-phone/:phone', { preHandler: auth }, async (req, reply) => {
    const { phone } = req.params as { phone: string };
    let found: UserRow | undefined;
    // A number that `phoneOf` rejects gets the same answer as one nobody has registered, instead
    // of a format error.
    try {
      found = userByPhone(ctx, phoneOf(phone));
    } catch {
      found = undefined;
    }
    if (!found) throw notFound('userNotFound');
    return sendJson(reply, {
      id: found.id,
      firstName: found.first_name,
      lastName: found.last_name,
      phone: found.phone,
      isKYSpassed: kycOf(ctx, found.id).status === 'Approved',
    });
  });

  app.post('/user/become-a-referral', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const link = textField(jsonBody(req), 'link', { max: 500 });
    ctx.db.transaction(() => linkReferrer(ctx, user, link, true))();
    return done(reply);
  });

  app.get('/user/referral-link', { preHandler: auth }, async (req, reply) => sendText(reply, inviteLink(ctx, me(req))));

  app.get('/user/pending-referrals', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    // Pages count from 0: page 2 with a size of 24 skips 48 rows.
    const page = queryInt(req.query, 'page', 0, 0, MAX_PAGE);
    const pageSize = queryInt(req.query, 'pageSize', 24, 1, 100);
    const rows = ctx.db
      .prepare(
        `SELECT u.id, u.first_name, u.last_name, u.phone FROM referral_rewards r JOIN users u ON u.id = r.referred_id
         WHERE r.referrer_id = ? AND r.rewarded = 0 ORDER BY r.created_at DESC, r.id LIMIT ? OFFSET ?`,
      )
      .all(user.id, pageSize, page * pageSize) as ReferredRow[];
    const { n } = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM referral_rewards WHERE referrer_id = ? AND rewarded = 0')
      .get(user.id) as { n: number };
    const syp = currency(ctx, 'SYP');
    const d = syp?.decimals ?? 2;
    const threshold = ctx.settings.referralConditionMinor;
    // Each EXISTS gives 0 or 1, and a single transaction must reach the threshold; smaller ones
    // are not added up. Sends are stored as negative amounts, hence the minus sign: -150000 meets
    // a threshold of 150000.
    const reached = ctx.db.prepare(
      `SELECT EXISTS (SELECT 1 FROM transactions WHERE user_id = ? AND currency_code = 'SYP' AND amount_minor >= ?
         AND (kind IN ('OfficeDeposit', 'CryptoDeposit') OR transfer_type = 'Receive')) AS received,
       EXISTS (SELECT 1 FROM transactions WHERE user_id = ? AND currency_code = 'SYP' AND transfer_type = 'Send'
         AND -amount_minor >= ?) AS sent`,
    );
    // `count` and the total cover all unrewarded referrals, not just this page. Multiplying as
    // BigInt keeps the total exact: 3 referrals at 500000 give 1500000 minor units.
    return sendJson(reply, {
      count: n,
      referrerCanGet: formatMinor(BigInt(n) * BigInt(ctx.settings.referralRewardMinor), d),
      referralsList: rows.map((r) => {
        const c = reached.get(r.id, threshold, r.id, threshold) as { received: number; sent: number };
        return {
          amount: formatMinor(ctx.settings.referralRewardMinor, d, true),
          name: fullName(r) || r.phone,
          currency: currencyJson(ctx, syp),
          icon: '',
          type: 'Referral',
          isConditionStepReceivedComplete: c.received === 1,
          isConditionStepTransferComplete: c.sent === 1,
        };
      }),
    });
  });
}
