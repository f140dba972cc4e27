/*
 * Exposes wallets, exchange rates, transaction history, transfers, conversions and crypto deposits
 * to signed-in users. Amounts are parsed from the request's original text into bigint minor units,
 * stay whole numbers through the ledger calls, and become decimal text only in replies. Routes
 * that move money validate the input first, then check verification and balance inside the same
 * immediate transaction that adjusts the wallets and inserts the history rows. The detail routes
 * share one lookup that limits each route to its own kinds of transaction, and one common set of
 * reply fields.
 */
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import crypto from 'node:crypto';
import { absUrl, type Ctx } from '../context';
import { ApiError, badRequest, conflict, notFound } from '../lib/errors';
import { decimalSource, jsonBody, MAX_PAGE, phoneField, queryInt, sendJson, textField } from '../lib/http';
import { me } from '../lib/auth';
import { convertUsdMinor, formatMinor, MAX_MINOR, parseMinor } from '../lib/money';
import {
  adjustWallet, balanceMinor, FILTERS, insertTx, listTransactions, rateText, txOf, walletsJson, type Kind, type TxRow,
} from '../domain/ledger';
import { currency, fullName, initials, kycOf, userByPhone, type CurrencyRow, type UserRow } from '../domain/users';

interface DepositRow {
  id: string;
  user_id: string;
  network: string;
  asset: string;
  amount_minor: number;
  txid: string;
  from_address: string;
  status: string;
  /**
   * While this is 1, the deposit is listed under cryptoDepositsToConfirm and accepts a declaration
   * of its source; the declaration sets it to 0.
   */
  awaiting_source: number;
  source_of_funds: string | null;
  created_at: string;
}

/**
 * Keys must be lower case, because networkInfo lower-cases its input before the lookup. The value
 * is more than a label: it is hashed into the deposit address, so changing its spelling would
 * change the address of each user.
 */
const NETWORKS: Record<string, string> = { polygon: 'Polygon' };

/** The user's deposit address on a network: stable per user, like a derived wallet. */
export const depositAddress = (userId: string, network: string) =>
  '0x' + crypto.createHash('sha256').update(`${network}:${userId}`).digest('hex').slice(0, 40);

/** The request's "amount" as it was written: digits with at most the currency's decimals, never rounded. */
function amountFromBody(req: FastifyRequest, c: CurrencyRow): bigint {
  // The raw text is used because a parsed JSON number may already have lost or rounded digits.
  const source = decimalSource(req, 'amount');
  // With two decimals, "12.5" becomes 1250n, while "12.505", "-5" and "1e3" give undefined and end
  // as amountFormat.
  const minor = source === undefined ? undefined : parseMinor(source, c.decimals);
  if (minor === undefined) throw badRequest('amountFormat');
  if (minor === 0n) throw badRequest('amountInvalid');
  // Balances are kept as JavaScript safe integers in SQLite, so anything above that range is
  // refused before it reaches the ledger.
  if (minor > MAX_MINOR) throw badRequest('amountTooLarge');
  return minor;
}

/**
 * A user who has not entered a name yet is shown by phone number.
 */
const counterpartyName = (u: UserRow) => fullName(u) || u.phone;

export function registerMoneyRoutes(app: FastifyInstance, ctx: Ctx, auth: preHandlerAsyncHookHandler): void {
  // Called inside the transactions below, so the status is read together with the balance and not
  // at the start of the request.
  const requireApproved = (userId: string) => {
    if (kycOf(ctx, userId).status !== 'Approved') throw badRequest('kycRequired');
  };
  const mustCurrency = (code: string) => {
    const c = currency(ctx, code);
    if (!c) throw notFound('unknownCurrency');
    return c;
  };

  app.get('/user-deposits', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const pending = ctx.db
      .prepare('SELECT id FROM crypto_deposits WHERE user_id = ? AND awaiting_source = 1 ORDER BY created_at')
      .all(user.id) as { id: string }[];
    // One popup is taken per request, the earliest inserted first, so three waiting popups need
    // three calls to be delivered.
    const popup = ctx.db
      .prepare('SELECT * FROM referrer_popups WHERE user_id = ? AND delivered = 0 ORDER BY rowid LIMIT 1')
      .get(user.id) as
      | { id: string; title_text: string; amount_text: string; message: string; amount_sum: number; referrals_total_count: number }
      | undefined;
    const out: Record<string, unknown> = { data: walletsJson(ctx, user.id), cryptoDepositsToConfirm: pending.map((p) => p.id) };
    if (popup) {
      // shown once by the app
      ctx.db.prepare('UPDATE referrer_popups SET delivered = 1 WHERE id = ?').run(popup.id);
      out.referrerPopUp = {
        titleText: popup.title_text,
        amountText: popup.amount_text,
        message: popup.message,
        amountSum: popup.amount_sum,
        referralsTotalCount: popup.referrals_total_count,
      };
    }
    return sendJson(reply, out);
  });

  const rate = async (code: string) => {
    const c = mustCurrency(code);
    return {
      data: {
        id: c.rate_id,
        rate: rateText(c),
        toCurrencyCode: c.code,
        currencyId: c.id,
        createdAt: c.rate_created_at,
        updatedAt: c.rate_updated_at,
      },
    };
  };
  // Upper-casing lets "syp" and "SYP" name the same currency.
  app.get('/currency/rate-to-usd/:code', { preHandler: auth }, async (req, reply) =>
    sendJson(reply, await rate((req.params as { code: string }).code.toUpperCase())),
  );
  // A path that ends without a code gets the same answer as an unknown currency.
  app.get('/currency/rate-to-usd/', { preHandler: auth }, async () => {
    throw notFound('unknownCurrency');
  });

  app.get('/transactions', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const q = req.query as Record<string, string | string[] | undefined>;
    // Pages are counted from 0, and a page holds 8 entries unless the client asks for 1 to 100.
    const page = queryInt(q, 'page', 0, 0, MAX_PAGE);
    const pageSize = queryInt(q, 'pageSize', 8, 1, 100);
    // The parameter may appear once, as a string, or several times, as an array; concat turns both
    // into a flat list.
    const types = q.type === undefined ? [] : ([] as string[]).concat(q.type);
    // Stays undefined when no type is given, so an absent filter is distinct from an empty list.
    let kinds: Kind[] | undefined;
    if (types.length > 0) {
      // One filter can stand for several kinds, and the set removes duplicates when filters
      // overlap or are repeated.
      const set = new Set<Kind>();
      for (const t of types) {
        const k = FILTERS[t];
        if (!k) throw new ApiError(400, 'invalidField', { field: 'type' });
        k.forEach((x) => set.add(x));
      }
      kinds = [...set];
    }
    return sendJson(reply, listTransactions(ctx, user.id, page, pageSize, kinds));
  });

  app.post('/transactions/create-transfer', { preHandler: auth }, async (req, reply) => {
    const sender = me(req);
    const body = jsonBody(req);
    const toPhone = phoneField(body, 'toPhoneNumber');
    const syp = mustCurrency('SYP');
    const amount = amountFromBody(req, syp);
    // checks and both sides in one synchronous SQLite transaction: no await in between, so no double spend
    ctx.db.transaction(() => {
      requireApproved(sender.id);
      const recipient = userByPhone(ctx, toPhone);
      if (!recipient) throw notFound('userNotFound');
      if (recipient.id === sender.id) throw badRequest('selfTransfer');
      // Because the balance is read inside the transaction, it already reflects transfers that
      // committed earlier. Sending the whole balance is allowed, since only a larger amount is
      // refused.
      if (amount > balanceMinor(ctx, sender.id, syp.code)) throw badRequest('insufficientBalance');
      // The sender's row dates from authentication, so it is read again to record the current name
      // and phone in the recipient's history.
      const fresh = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(sender.id) as UserRow;
      const at = ctx.now().toISOString();
      // The two adjustments cancel out: a transfer of 1250 minor units books -1250 here and +1250
      // for the recipient.
      adjustWallet(ctx, sender.id, syp.code, -amount);
      adjustWallet(ctx, recipient.id, syp.code, amount);
      // Each party gets a row of their own, signed from their side and naming the other as
      // counterparty. Both carry the same timestamp.
      insertTx(ctx, {
        userId: sender.id, kind: 'Transfer', amountMinor: -amount, currency: syp.code, name: counterpartyName(recipient), at,
        transferType: 'Send', counterpartyId: recipient.id, counterpartyName: counterpartyName(recipient), counterpartyPhone: recipient.phone,
      });
      insertTx(ctx, {
        userId: recipient.id, kind: 'Transfer', amountMinor: amount, currency: syp.code, name: counterpartyName(fresh), at,
        transferType: 'Receive', counterpartyId: fresh.id, counterpartyName: counterpartyName(fresh), counterpartyPhone: fresh.phone,
      });
    }).immediate();
    return sendJson(reply, { success: true });
  });

  app.post('/transactions/create-convert', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    // Called only for its check: a body that is not a JSON object fails as a bad request before
    // the amount is looked at.
    jsonBody(req);
    const usd = mustCurrency('USD');
    const syp = mustCurrency('SYP');
    const amount = amountFromBody(req, usd);
    ctx.db.transaction(() => {
      requireApproved(user.id);
      if (amount > balanceMinor(ctx, user.id, usd.code)) throw badRequest('insufficientBalance');
      // At a rate of 13500 (rate_micros 13500000000) and two decimals on both sides, 150 cents
      // become 2025000 minor units, which is 20250.00. Halves are rounded up.
      const credited = convertUsdMinor(amount, BigInt(syp.rate_micros), usd.decimals, syp.decimals);
      adjustWallet(ctx, user.id, usd.code, -amount);
      adjustWallet(ctx, user.id, syp.code, credited);
      // A conversion leaves a single history row. Its main amount is the SYP credited; the dollars
      // spent and the rate applied are stored beside it, so later rate changes do not alter what
      // the details show.
      insertTx(ctx, {
        userId: user.id, kind: 'Convert', amountMinor: credited, currency: syp.code, name: `${usd.code} → ${syp.code}`,
        at: ctx.now().toISOString(), usdMinor: amount, rateMicros: syp.rate_micros, icon: 'media/pictures/convert',
      });
    }).immediate();
    return sendJson(reply, { success: true });
  });

  const details = (req: { params: unknown; user: UserRow | null }, kinds: Kind[]): { t: TxRow; c: CurrencyRow } => {
    const user = me(req as never);
    const { id } = req.params as { id: string };
    const t = txOf(ctx, user.id, id);
    // A missing transaction and one of the wrong kind give the same 404, so a transfer's id cannot
    // be opened through the withdrawal route.
    if (!t || !kinds.includes(t.kind)) throw notFound();
    // The assertion relies on the currency of each stored transaction still existing in the
    // currency table.
    return { t, c: currency(ctx, t.currency_code)! };
  };
  // Routes spread this first and add their own fields after it, so a later field of the same name
  // wins, as name does for transfers.
  const base = (t: TxRow, c: CurrencyRow) => ({
    id: t.id,
    name: t.name,
    date: t.occurred_at,
    amount: formatMinor(t.amount_minor, c.decimals),
    ...(t.icon ? { icon: absUrl(ctx, t.icon) } : {}),
    currency: c.code,
  });

  app.get('/transactions/transfer-details/:id', { preHandler: auth }, async (req, reply) => {
    const { t, c } = details(req, ['Transfer']);
    // The name was stored as one text, so the first word counts as the first name and the rest as
    // the last name: "Ann Lee Park" gives "Ann" and "Lee Park".
    const nameParts = t.counterparty_name.split(' ');
    return sendJson(reply, {
      ...base(t, c),
      name: t.counterparty_name,
      phone: t.counterparty_phone,
      initial: initials({ first_name: nameParts[0] ?? '', last_name: nameParts.slice(1).join(' ') }),
      transferType: t.transfer_type ?? 'Send',
    });
  });

  app.get('/transactions/convert-details/:id', { preHandler: auth }, async (req, reply) => {
    const { t, c } = details(req, ['Convert']);
    const usd = mustCurrency('USD');
    return sendJson(reply, {
      ...base(t, c),
      amountUSD: formatMinor(t.usd_minor ?? 0, usd.decimals),
      convertionRate: formatRateMicros(t.rate_micros ?? 0),
    });
  });

  app.get('/transactions/deposit-details/:id', { preHandler: auth }, async (req, reply) => {
    const { t, c } = details(req, ['OfficeDeposit', 'CryptoDeposit']);
    if (t.kind === 'OfficeDeposit') return sendJson(reply, { ...base(t, c), office: t.office_name });
    // The transaction may have no matching deposit row; the reply then reports 'Completed' with
    // empty details instead of failing.
    const d = ctx.db.prepare('SELECT * FROM crypto_deposits WHERE id = ?').get(t.crypto_deposit_id) as DepositRow | undefined;
    return sendJson(reply, {
      ...base(t, c),
      status: d?.status ?? 'Completed',
      cryptoTransactionDetails: {
        txid: d?.txid ?? '',
        yourWalletAddress: d?.from_address ?? '',
        amount: d ? formatMinor(d.amount_minor, 2) : '',
        currency: d?.asset ?? '',
      },
    });
  });

  app.get('/transactions/withdraw-details/:id', { preHandler: auth }, async (req, reply) => {
    const { t, c } = details(req, ['Withdraw']);
    return sendJson(reply, { ...base(t, c), office: t.office_name });
  });

  const networkInfo = async (network: string) => {
    const name = NETWORKS[network.toLowerCase()];
    if (!name) throw badRequest('unsupportedNetwork');
    return name;
  };
  app.get('/user-deposits/crypto/:network', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    // The name from the table, not the spelling in the URL, goes into the address, so "polygon"
    // and "POLYGON" lead to the same one.
    const name = await networkInfo((req.params as { network: string }).network);
    return sendJson(reply, { adress: depositAddress(user.id, name), network: name, asset: 'USDT' });
  });
  app.get('/user-deposits/crypto/', { preHandler: auth }, async () => {
    throw badRequest('unsupportedNetwork');
  });

  const depositOf = (userId: string, id: string) => {
    // The owner is part of the condition, so another user's deposit looks the same as one that
    // does not exist.
    const d = ctx.db.prepare('SELECT * FROM crypto_deposits WHERE id = ? AND user_id = ?').get(id, userId) as DepositRow | undefined;
    if (!d) throw notFound();
    return d;
  };
  const depositJson = (d: DepositRow) => ({
    id: d.id,
    amount: formatMinor(d.amount_minor, 2),
    asset: d.asset,
    network: d.network,
    status: d.status,
    sourceOfFunds: d.source_of_funds ?? '',
  });

  app.get('/user-deposits/get-cryto-deposit/:id', { preHandler: auth }, async (req, reply) =>
    sendJson(reply, depositJson(depositOf(me(req).id, (req.params as { id: string }).id))),
  );

  app.post('/user-deposits/add-cryto-deposit-info/:id', { preHandler: auth }, async (req, reply) => {
    const user = me(req);
    const source = textField(jsonBody(req), 'sourceOfFunds', { max: 200 });
    const d = depositOf(user.id, (req.params as { id: string }).id);
    // The source can be declared once. There is no await between this check and the update, so two
    // requests in the same process cannot both pass it.
    if (!d.awaiting_source) throw conflict('sourceAlreadySet');
    ctx.db.prepare('UPDATE crypto_deposits SET source_of_funds = ?, awaiting_source = 0 WHERE id = ?').run(source, d.id);
    // Read again so that the reply shows the row as stored, with the new source.
    return sendJson(reply, depositJson(depositOf(user.id, d.id)));
  });
}

function formatRateMicros(micros: number): string {
  // Six decimals guarantee a point in the text, so trimming zeros cannot eat into the whole part:
  // 13500000000 gives "13500.000000" and then "13500", and 500000 gives "0.5".
  const text = formatMinor(micros, 6);
  return text.replace(/\.?0+$/, '');
}
