/*
 * Checks money movement end to end over HTTP: transfers between two users, conversion from USD to
 * SYP, and the paged transaction list. A test creates its users through the server, posts the
 * operation with a user's token, then reads balances and rows back through the sandbox route, so
 * it compares what was stored and not only what was answered. The tests share one server, so its
 * exchange rate is shared state: a test that changes it has to put it back. Amounts come back as
 * strings with two decimals and are compared exactly.
 */
import { describe, expect, test } from 'vitest';
import { sharedServer } from './support';

/**
 * The result is a function, called inside the tests and helpers and not while the file loads.
 */
const server = sharedServer();

/**
 * Both users are approved, so a refused transfer between them has some cause other than
 * verification. The recipient is given no balance and reads as 0.00, so its balance afterwards is
 * exactly what it received.
 */
async function pair(senderSyp = '1000.00', senderUsd = '0') {
  const s = server();
  const sender = await s.user({ kycStatus: 'Approved', firstName: 'Sami', lastName: 'Aziz', balances: { SYP: senderSyp, USD: senderUsd } });
  const recipient = await s.user({ kycStatus: 'Approved', firstName: 'Nour', lastName: 'Ali' });
  return { s, sender, recipient };
}

/**
 * The phone number starts with a plus sign, so it is encoded before it goes into the path.
 */
const stored = async (phone: string) => (await server().call('GET', `sandbox/users/${encodeURIComponent(phone)}`)).json as {
  balances: Record<string, string>;
  transactions: Record<string, unknown>[];
};

describe('transfer', () => {
  test('moves the money and writes a Send and a Receive row', async () => {
    const { s, sender, recipient } = await pair();
    // the app always writes the amount with a fraction or exponent
    const a = await s.call('POST', 'transactions/create-transfer', { token: sender.token, json: { toPhoneNumber: recipient.phone, amount: 250.5 } });
    expect(a.status).toBe(200);
    const from = await stored(sender.phone);
    const to = await stored(recipient.phone);
    expect(from.balances.SYP).toBe('749.50');
    expect(to.balances.SYP).toBe('250.50');
    // Each side sees the other's name and phone number, and the sign follows the direction:
    // 1000.00 - 250.50 leaves 749.50, with -250.50 in the sender's row and 250.50 in the
    // recipient's.
    expect(from.transactions[0]).toMatchObject({ type: 'Transfer', amount: '-250.50', name: 'Nour Ali', transferType: 'Send', counterpartyPhone: recipient.phone });
    expect(to.transactions[0]).toMatchObject({ type: 'Transfer', amount: '250.50', name: 'Sami Aziz', transferType: 'Receive', counterpartyPhone: sender.phone });

    const details = await s.call('GET', `transactions/transfer-details/${from.transactions[0].id}`, { token: sender.token });
    expect(details.json).toMatchObject({ amount: '-250.50', currency: 'SYP', name: 'Nour Ali', initial: 'NA', transferType: 'Send' });
  });

  test('the whole balance sent twice at once moves once; the second fails with a message', async () => {
    const { s, sender, recipient } = await pair('1250.00');
    // Both requests start before either is awaited, so the balance check and the debit must act as
    // one step. If both read 1250.00 first, the money would be sent twice. Either request may win,
    // which is why the statuses are sorted before they are compared.
    const send = () => s.call('POST', 'transactions/create-transfer', { token: sender.token, json: { toPhoneNumber: recipient.phone, amount: 1250.0 } });
    const answers = await Promise.all([send(), send()]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    expect(answers.find((a) => a.status === 400)!.json.message).toBe('Insufficient balance.');
    expect((await stored(sender.phone)).balances.SYP).toBe('0.00');
    expect((await stored(recipient.phone)).balances.SYP).toBe('1250.00');
    expect((await stored(recipient.phone)).transactions).toHaveLength(1);
  });

  // The sender holds 1000.00, so 1000.01 is one cent too much. Zero is a well-formed amount and
  // gets its own message, while 0.004 is refused for its third decimal and is not rounded down to
  // zero.
  test.each([
    ['more than the balance', 1000.01, 'Insufficient balance.'],
    ['zero', 0, 'Enter an amount greater than zero.'],
    ['a negative amount', -5.0, 'Enter the amount in digits, with at most two decimals.'],
    ['an amount below a cent', 0.004, 'Enter the amount in digits, with at most two decimals.'],
    ['an amount that is not a number', 'lots', 'Enter the amount in digits, with at most two decimals.'],
  ])('refuses %s and leaves both balances', async (_n, amount, message) => {
    const { s, sender, recipient } = await pair();
    const a = await s.call('POST', 'transactions/create-transfer', { token: sender.token, json: { toPhoneNumber: recipient.phone, amount } });
    expect([a.status, a.json.message]).toEqual([400, message]);
    expect((await stored(sender.phone)).balances.SYP).toBe('1000.00');
    expect((await stored(recipient.phone)).balances.SYP).toBe('0.00');
  });

  test('refuses an unverified sender, oneself and an unknown recipient', async () => {
    const { s, sender, recipient } = await pair();
    const unverified = await s.user({ balances: { SYP: '500' } });
    // The amount of 10.00 is covered by both senders, 500 and 1000.00, so the balance cannot be
    // what causes these refusals.
    const cases: [string, string, number, string][] = [
      [unverified.token, recipient.phone, 400, 'Complete your identity verification first.'],
      [sender.token, sender.phone, 400, 'You cannot send money to yourself.'],
      [sender.token, '+963900999888', 404, 'User not found'],
    ];
    for (const [token, to, status, message] of cases) {
      const a = await s.call('POST', 'transactions/create-transfer', { token, json: { toPhoneNumber: to, amount: 10.0 } });
      expect([a.status, a.json.message]).toEqual([status, message]);
    }
    expect((await stored(recipient.phone)).balances.SYP).toBe('0.00');
  });
});

describe('conversion', () => {
  test('USD turns into SYP at the rate, exactly, in one Convert row', async () => {
    const { s, sender } = await pair('0', '100.00');
    expect((await s.call('POST', 'transactions/create-convert', { token: sender.token, json: { amount: 12.35 } })).status).toBe(200);
    const st = await stored(sender.phone);
    // 12.35 × 13500 = 166725.00 SYP, and 100.00 - 12.35 = 87.65 USD. The match is exact, so a
    // rounding error of one cent in either wallet fails the test.
    expect(st.balances).toEqual({ SYP: '166725.00', USD: '87.65' });
    const [row] = st.transactions;
    expect(row).toMatchObject({ type: 'Convert', amount: '166725.00', currency: { code: 'SYP' } });
    expect((await s.call('GET', `transactions/convert-details/${row.id}`, { token: sender.token })).json).toMatchObject({
      amount: '166725.00', amountUSD: '12.35', convertionRate: '13500', currency: 'SYP',
    });
    // One cent more than the 87.65 left.
    const over = await s.call('POST', 'transactions/create-convert', { token: sender.token, json: { amount: 87.66 } });
    expect([over.status, over.json.message]).toEqual([400, 'Insufficient balance.']);
    expect((await s.call('POST', 'transactions/create-convert', { token: sender.token, json: { amount: 0 } })).status).toBe(400);
  });

  test('a rate set through the sandbox is the one read and the one converted at', async () => {
    const { s, sender } = await pair('0', '10.00');
    const set = (rate: string) => s.call('PUT', 'sandbox/currencies/SYP/rate', { json: { rate } });
    try {
      // The rate keeps its own decimals: 13000.5 comes back as written and is not rounded to a
      // whole number.
      expect((await set('13000.5')).json).toEqual({ rate: '13000.5' });
      expect((await s.call('GET', 'currency/rate-to-usd/SYP', { token: sender.token })).json).toMatchObject({ data: { rate: '13000.5' } });
      expect((await s.call('POST', 'transactions/create-convert', { token: sender.token, json: { amount: 1.5 } })).status).toBe(200);
      // 1.5 × 13000.5 = 19500.75 SYP, which differs from the 20250.00 that the usual rate of 13500
      // would give, so the new rate must have been used.
      expect((await stored(sender.phone)).balances).toEqual({ SYP: '19500.75', USD: '8.50' });
      // A rate of zero is refused, and USD has no rate of its own to set because rates are counted
      // against it.
      expect((await set('0')).status).toBe(400);
      expect((await s.call('PUT', 'sandbox/currencies/USD/rate', { json: { rate: '2' } })).status).toBe(404);
    } finally {
      // The rate outlives the test on the shared server, and the conversion test above counts on
      // 13500. Restoring it in the finally block also covers a failed expectation.
      await set('13500');
    }
  });
});

describe('transaction pages', () => {
  test('pages of 8, newest first, "isNextAvailable" exactly while more remain, and the Deposit filter', async () => {
    const s = server();
    const u = await s.user({ kycStatus: 'Approved' });
    const path = `sandbox/users/${encodeURIComponent(u.phone)}/transactions`;
    // The six kinds are used in turn and the rows are numbered from 1, so row 7 is a Transfer
    // again and row 17 = 2 × 6 + 5 is a Convert.
    expect((await s.call('POST', path, { json: { count: 17, kinds: ['Transfer', 'OfficeDeposit', 'CryptoDeposit', 'Withdraw', 'Convert', 'Referral'] } })).json).toEqual({ inserted: 17 });
    // Pages are counted from 0, and several types are sent by repeating the type parameter.
    const page = async (n: number, types: string[] = []) =>
      (await s.call('GET', 'transactions', { token: u.token, query: [`page=${n}`, 'pageSize=8', ...types.map((t) => `type=${t}`)].join('&') })).json as {
        isNextAvailable: boolean;
        data: { name: string; type: string; date: string }[];
      };
    const pages = [await page(0), await page(1), await page(2), await page(3)];
    // 17 rows make 8 + 8 + 1. A page past the end is an empty answer and not an error.
    expect(pages.map((p) => [p.data.length, p.isNextAvailable])).toEqual([[8, true], [8, true], [1, false], [0, false]]);
    expect(pages[0].data[0].name).toBe('Convert 17');
    expect(pages[2].data[0].name).toBe('Transfer 1');

    const deposits = await page(0, ['Deposit']);
    expect(new Set(deposits.data.map((t) => t.type))).toEqual(new Set(['OfficeDeposit', 'CryptoDeposit']));
    // The Deposit filter stands for two stored kinds: rows 2, 8 and 14 are OfficeDeposit, and rows
    // 3, 9 and 15 are CryptoDeposit.
    expect(deposits.data).toHaveLength(6);
    const two = await page(0, ['Transfer', 'Withdraw']);
    expect(new Set(two.data.map((t) => t.type))).toEqual(new Set(['Transfer', 'Withdraw']));

    // Referral is a kind that rows can have, yet it is not accepted as a filter.
    const bad = await s.call('GET', 'transactions', { token: u.token, query: 'page=0&pageSize=8&type=Referral' });
    expect(bad.status).toBe(400);
    expect((await s.call('GET', 'transactions', { token: u.token, query: 'page=-1&pageSize=8' })).status).toBe(400);
  });
});
