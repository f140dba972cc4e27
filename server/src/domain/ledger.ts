/*
 * Keeps the wallet balances and the transaction history, and shapes both into the JSON the app
 * receives. Balances and history rows are written by separate functions, neither of which opens a
 * transaction, so a caller that needs both to succeed or fail together must wrap them in one.
 * Amounts are integer minor units throughout and become decimal text only on the way out, using
 * the decimals of their currency.
 */
import { absUrl, type Ctx } from '../context';
import { formatMinor, formatRate, MAX_MINOR } from '../lib/money';
import { ApiError } from '../lib/errors';
import { newId } from '../lib/security';
import { currencies, currency, type CurrencyRow } from './users';

export type Kind = 'Referral' | 'Transfer' | 'Convert' | 'OfficeDeposit' | 'Withdraw' | 'CryptoDeposit';
/**
 * Must stay in step with the CHECK on transactions.kind, which refuses any other value.
 */
export const KINDS: Kind[] = ['Referral', 'Transfer', 'Convert', 'OfficeDeposit', 'Withdraw', 'CryptoDeposit'];

/** The filter names the app sends and the kinds each one selects. */
export const FILTERS: Record<string, Kind[]> = {
  Transfer: ['Transfer'],
  Convert: ['Convert'],
  Deposit: ['OfficeDeposit', 'CryptoDeposit'],
  Withdraw: ['Withdraw'],
};

export interface TxRow {
  /**
   * Rises with insertion and settles the order of rows that share the same occurred_at.
   */
  seq: number;
  id: string;
  user_id: string;
  kind: Kind;
  amount_minor: number;
  currency_code: string;
  name: string;
  icon: string;
  occurred_at: string;
  transfer_type: 'Send' | 'Receive' | null;
  counterparty_id: string | null;
  counterparty_name: string;
  counterparty_phone: string;
  usd_minor: number | null;
  rate_micros: number | null;
  office_name: string;
  crypto_deposit_id: string | null;
}

export interface NewTx {
  userId: string;
  kind: Kind;
  amountMinor: bigint | number;
  currency: string;
  name: string;
  icon?: string;
  at: string;
  transferType?: 'Send' | 'Receive';
  counterpartyId?: string | null;
  counterpartyName?: string;
  counterpartyPhone?: string;
  usdMinor?: bigint | number;
  rateMicros?: number;
  officeName?: string;
  cryptoDepositId?: string;
}

/**
 * Writes the history row only; the wallet is left alone. Omitted texts are stored as empty
 * strings, but an omitted usdMinor or rateMicros as null, which keeps "not given" apart from a
 * real 0.
 */
export function insertTx(ctx: Ctx, t: NewTx): string {
  const id = newId();
  ctx.db
    .prepare(
      `INSERT INTO transactions (id, user_id, kind, amount_minor, currency_code, name, icon, occurred_at, transfer_type,
         counterparty_id, counterparty_name, counterparty_phone, usd_minor, rate_micros, office_name, crypto_deposit_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, t.userId, t.kind, Number(t.amountMinor), t.currency, t.name, t.icon ?? '', t.at, t.transferType ?? null,
      t.counterpartyId ?? null, t.counterpartyName ?? '', t.counterpartyPhone ?? '',
      t.usdMinor === undefined ? null : Number(t.usdMinor), t.rateMicros ?? null, t.officeName ?? '', t.cryptoDepositId ?? null);
  return id;
}

export function balanceMinor(ctx: Ctx, userId: string, code: string): bigint {
  const row = ctx.db.prepare('SELECT amount_minor FROM wallets WHERE user_id = ? AND currency_code = ?').get(userId, code) as
    | { amount_minor: number }
    | undefined;
  // A currency the user has never held has no wallet row and counts as 0.
  return BigInt(row?.amount_minor ?? 0);
}

/** Adds (or with a negative delta takes) money; the wallet's CHECK refuses a balance below zero. */
export function adjustWallet(ctx: Ctx, userId: string, code: string, delta: bigint): void {
  // balances are kept as exact safe integers
  if (balanceMinor(ctx, userId, code) + delta > MAX_MINOR) throw new ApiError(400, 'amountTooLarge');
  const res = ctx.db
    .prepare('UPDATE wallets SET amount_minor = amount_minor + ? WHERE user_id = ? AND currency_code = ?')
    .run(Number(delta), userId, code);
  // No row yet, so the delta becomes the opening balance. A negative one fails on the same CHECK,
  // as a database error and not as an ApiError.
  if (res.changes === 0) {
    ctx.db.prepare('INSERT INTO wallets (user_id, currency_code, amount_minor) VALUES (?, ?, ?)').run(userId, code, Number(delta));
  }
}

export function currencyJson(ctx: Ctx, c: CurrencyRow | undefined) {
  return { id: c?.id ?? '', name: c?.name ?? '', code: c?.code ?? '', icon: absUrl(ctx, c?.icon ?? ''), countryId: c?.country_id ?? '' };
}

export function walletsJson(ctx: Ctx, userId: string) {
  const rows = ctx.db.prepare('SELECT currency_code, amount_minor FROM wallets WHERE user_id = ?').all(userId) as {
    currency_code: string;
    amount_minor: number;
  }[];
  const byCode = new Map(rows.map((r) => [r.currency_code, r.amount_minor]));
  // Goes through the currencies rather than the wallet rows, so a currency without a wallet is
  // still listed, with a zero amount.
  return currencies(ctx).map((c) => ({
    amount: formatMinor(byCode.get(c.code) ?? 0, c.decimals),
    currency: { id: c.id, name: c.name, code: c.code, icon: absUrl(ctx, c.icon) },
  }));
}

export function cryptoStatusOf(ctx: Ctx, depositId: string | null): string | undefined {
  if (!depositId) return undefined;
  const row = ctx.db.prepare('SELECT status FROM crypto_deposits WHERE id = ?').get(depositId) as { status: string } | undefined;
  return row?.status;
}

export function txJson(ctx: Ctx, t: TxRow, cur: Map<string, CurrencyRow>) {
  const c = cur.get(t.currency_code);
  const out: Record<string, unknown> = {
    id: t.id,
    amount: formatMinor(t.amount_minor, c?.decimals ?? 2),
    name: t.name,
    date: t.occurred_at,
    icon: absUrl(ctx, t.icon),
    currency: currencyJson(ctx, c),
    type: t.kind,
  };
  // "status" belongs to crypto deposits only
  if (t.kind === 'CryptoDeposit') out.status = cryptoStatusOf(ctx, t.crypto_deposit_id) ?? 'Completed';
  return out;
}

export const currencyMap = (ctx: Ctx) => new Map(currencies(ctx).map((c) => [c.code, c]));

/** One page, newest first; reads one row past the page to know whether more remain. */
export function listTransactions(ctx: Ctx, userId: string, page: number, pageSize: number, kinds: Kind[] | undefined) {
  // One placeholder per kind: the Deposit filter gives "AND kind IN (?, ?)". Undefined means no
  // filter, while an empty array matches nothing.
  const filter = kinds ? `AND kind IN (${kinds.map(() => '?').join(', ')})` : '';
  // Pages count from 0: page 2 with a size of 20 asks for LIMIT 21 OFFSET 40. If 21 rows come back
  // there is a next page, and the extra row is cut off before the answer. The sort order matches
  // the table's two indexes.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM transactions WHERE user_id = ? ${filter}
       ORDER BY occurred_at DESC, seq DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, ...(kinds ?? []), pageSize + 1, page * pageSize) as TxRow[];
  const cur = currencyMap(ctx);
  return {
    isNextAvailable: rows.length > pageSize,
    data: rows.slice(0, pageSize).map((t) => txJson(ctx, t, cur)),
  };
}

/**
 * The owner is part of the condition, so the id of another user's transaction looks the same as an
 * unknown one.
 */
export function txOf(ctx: Ctx, userId: string, id: string): TxRow | undefined {
  return ctx.db.prepare('SELECT * FROM transactions WHERE id = ? AND user_id = ?').get(id, userId) as TxRow | undefined;
}

export const rateText = (c: CurrencyRow) => formatRate(c.rate_micros);

export { currency };
