/*
 * Fills an emptied database with reference data and, when asked, a demo world of two verified
 * users and one newcomer. seedBase has to run first, because wallets and transactions refer to its
 * currencies. seedDemo then creates the users and calls seedHistory for the two verified ones,
 * which lists each user's transactions in memory, writes them in order and sets the wallets from
 * the same rows, so history and balance agree. Times are counted back from the clock in ctx, which
 * makes the world look recent whenever it is laid down.
 */
import type { Ctx } from '../context';
import { createUser, type UserRow } from '../domain/users';
import { adjustWallet, insertTx, type Kind } from '../domain/ledger';
import { rsaEncrypt } from '../lib/security';
import { depositAddress } from '../routes/money';

export const DEMO_PASSCODE = '246810';
export const DEMO_PIN = '2580';
export const DEMO_USERS = [
  { phone: '+963944000001', firstName: 'Lina', lastName: 'Haddad', email: 'lina.haddad@example.com', birthday: '1991-04-12 00:00:00.000' },
  { phone: '+963944000002', firstName: 'Omar', lastName: 'Khalil', email: 'omar.khalil@example.com', birthday: '1987-11-03 00:00:00.000' },
] as const;
/** A third demo user who has signed up but not yet verified, for the verification flow. */
export const DEMO_NEW_USER = { phone: '+963944000003', firstName: 'Rami', lastName: 'Nasser', email: 'rami.nasser@example.com', birthday: '1995-02-20 00:00:00.000' } as const;

/**
 * The last value marks a country offered as a country of residence, which is 0 for Germany alone.
 * The position in the list becomes the sort order.
 */
const COUNTRIES = [
  ['c-sy', 'Syria', 'SY', '+963', 1],
  ['c-lb', 'Lebanon', 'LB', '+961', 1],
  ['c-jo', 'Jordan', 'JO', '+962', 1],
  ['c-tr', 'Turkey', 'TR', '+90', 1],
  ['c-ae', 'United Arab Emirates', 'AE', '+971', 1],
  ['c-de', 'Germany', 'DE', '+49', 0],
] as const;

const OFFICES = [
  {
    id: 'office-dam-1', name: 'Kerzo Mazzeh', city: ['city-dam', 'Damascus'], area: ['area-mazzeh', 'Mazzeh'],
    lat: '33.5031', long: '36.2489', address: 'Mazzeh Highway, Building 14', zip: '0100', phone: '+963112220001',
    about: 'Next to the Mazzeh park entrance, ground floor.', rating: '4.8',
  },
  {
    id: 'office-dam-2', name: 'Kerzo Old City', city: ['city-dam', 'Damascus'], area: ['area-oldcity', 'Old City'],
    lat: '33.5116', long: '36.3065', address: 'Straight Street 52', zip: '0110', phone: '+963112220002',
    about: '', rating: '4.6',
  },
  {
    id: 'office-alp-1', name: 'Kerzo Aziziyeh', city: ['city-alp', 'Aleppo'], area: ['area-aziziyeh', 'Aziziyeh'],
    lat: '36.2102', long: '37.1525', address: 'Baron Street 7', zip: '0210', phone: '+963212220003',
    about: 'Opposite the Baron Hotel.', rating: '4.7',
  },
  {
    id: 'office-hms-1', name: 'Kerzo Homs Centre', city: ['city-hms', 'Homs'], area: ['area-hamidiyeh', 'Hamidiyeh'],
    lat: '34.7324', long: '36.7137', address: 'Quwatli Street 30', zip: '0310', phone: '+963312220004',
    about: '', rating: '4.5',
  },
];

/**
 * The first value is an identifier and not a weekday position: Friday has no row, and Saturday
 * carries 6.
 */
const WORK_DAYS = [
  ['1', 'Sunday', '09:00 - 17:00'],
  ['2', 'Monday', '09:00 - 17:00'],
  ['3', 'Tuesday', '09:00 - 17:00'],
  ['4', 'Wednesday', '09:00 - 17:00'],
  ['5', 'Thursday', '09:00 - 15:00'],
  ['6', 'Saturday', '10:00 - 14:00'],
];

/** Reference data every world needs: countries, currencies with rates, offices. */
export function seedBase(ctx: Ctx): void {
  const now = ctx.now().toISOString();
  // One transaction, so a failed insert leaves no partial reference data. The ids are fixed, so a
  // second run without emptying the tables fails on the primary keys.
  ctx.db.transaction(() => {
    const c = ctx.db.prepare(
      'INSERT INTO countries (id, name, short_name, phone_code, icon, country_of_residence, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The icon link is stored without host or leading slash, for example media/flags/sy, and
    // absUrl adds the server's address when it is handed out.
    COUNTRIES.forEach(([id, name, short, code, residence], i) => c.run(id, name, short, code, `media/flags/${short.toLowerCase()}`, residence, i));
    const cur = ctx.db.prepare(
      `INSERT INTO currencies (code, id, name, icon, country_id, decimals, wallet_order, rate_micros, rate_id, rate_created_at, rate_updated_at)
       VALUES (?, ?, ?, ?, ?, 2, ?, ?, ?, ?, ?)`,
    );
    // SYP first: the app shows the first wallet's rate and sends SYP
    cur.run('SYP', 'cur-syp', 'Syrian Pound', 'media/pictures/syp', 'c-sy', 0, 13_500_000_000, 'rate-syp', now, now);
    // Rates are units per dollar times 10^6, so the dollar itself is 1_000_000 and the pound's
    // 13_500_000_000 stands for 13,500 pounds to the dollar.
    cur.run('USD', 'cur-usd', 'US Dollar', 'media/pictures/usd', '', 1, 1_000_000, 'rate-usd', now, now);
    const o = ctx.db.prepare(
      `INSERT INTO offices (id, name, email, phone, about, rating, access_levels_id, country_id, city_id, city_name, area_id, area_name,
         location_id, lat, long, location_name, address, zip, media_id, media_image, media_name, created_at, last_online_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'office', 'c-sy', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const w = ctx.db.prepare('INSERT INTO office_work_times (id, office_id, day, day_name, time, sort) VALUES (?, ?, ?, ?, ?, ?)');
    for (const f of OFFICES) {
      // city and area are pairs of id and name. The area's name is written twice, as area_name and
      // again as location_name.
      o.run(f.id, f.name, `${f.id}@kerzo.example`, f.phone, f.about, f.rating, f.city[0], f.city[1], f.area[0], f.area[1],
        `loc-${f.id}`, f.lat, f.long, f.area[1], f.address, f.zip, `media-${f.id}`, `media/pictures/${f.id}`, f.name, now, now, now);
      WORK_DAYS.forEach(([day, dayName, time], i) => w.run(`${f.id}-wt-${day}`, f.id, day, dayName, time, i));
    }
  })();
}

/**
 * In milliseconds; the callbacks in seedBase use the same name for a weekday identifier.
 */
const day = 24 * 3600_000;

/** The demo world: verified users with wallets, every kind of transaction, SMS settings and referrals. */
export async function seedDemo(ctx: Ctx): Promise<void> {
  const now = ctx.now().getTime();
  const users: UserRow[] = [];
  // Users are created before the transaction below, because createUser is awaited and a
  // better-sqlite3 transaction must be synchronous. Sign-up is set 90 days back, ahead of the
  // history, which starts from 60 days back.
  for (const u of DEMO_USERS) {
    users.push(await createUser(ctx, { ...u, passcode: DEMO_PASSCODE, country: 'Syria', kycStatus: 'Approved', emailVerified: true, createdAt: new Date(now - 90 * day).toISOString() }));
  }
  const newcomer = await createUser(ctx, { ...DEMO_NEW_USER, passcode: DEMO_PASSCODE, country: 'Syria' });
  const [lina, omar] = users;
  ctx.db.transaction(() => {
    // This and the sms_settings update below count on rows that already exist for the users; an
    // UPDATE that matches no row changes nothing and raises no error.
    ctx.db.prepare("UPDATE kyc_requests SET country = 'Syria', job = 'Engineer', employer = 'Kerzo', salary = '1500' WHERE user_id IN (?, ?)").run(lina.id, omar.id);
    for (const [i, u] of users.entries()) {
      // users[1 - i] picks the other user as the peer, which works only while DEMO_USERS has
      // exactly two entries.
      seedHistory(ctx, u, users[1 - i], now, i);
      ctx.db
        .prepare('UPDATE sms_settings SET daily_limit_minor = ?, pin_encrypted = ? WHERE user_id = ?')
        .run(500_000_00, rsaEncrypt(ctx.keys.pinPublic, DEMO_PIN), u.id);
    }
    // Lina invited the newcomer, who still has both conditions ahead
    ctx.db.prepare('UPDATE users SET referred_by = ? WHERE id = ?').run(lina.id, newcomer.id);
    ctx.db.prepare('INSERT INTO referral_rewards (id, referrer_id, referred_id, rewarded, created_at) VALUES (?, ?, ?, 0, ?)')
      .run('ref-1', lina.id, newcomer.id, new Date(now - 3 * day).toISOString());
    // amount_sum is in whole pounds here, 25000 for the text 25,000.00, unlike the columns whose
    // names end in minor.
    ctx.db
      .prepare(
        `INSERT INTO referrer_popups (id, user_id, title_text, amount_text, message, amount_sum, referrals_total_count)
         VALUES ('popup-1', ?, 'You have received', '25,000.00 SYP', 'Your friend Lina joined Kerzo with your invitation.', 25000, 1)`,
      )
      .run(omar.id);
  })();
}

/**
 * salt is the user's index, 0 or 1, and shifts the times and swaps the direction of transfers so
 * that the two histories differ.
 */
function seedHistory(ctx: Ctx, user: UserRow, peer: UserRow, now: number, salt: number): void {
  const name = (u: UserRow) => `${u.first_name} ${u.last_name}`;
  const rows: { kind: Kind; minor: number; code: string; at: number; extra?: Record<string, unknown> }[] = [];
  let t = now - 60 * day;
  // Each call moves the time on by a day plus 0 to 10 quarter hours. It is evaluated before its
  // row is pushed, so rows.length is that row's index: with salt 0 the first step is 24 hours and
  // the second 24.5, since 13 % 11 is 2. The 42 rows take at most about 46 of the 60 days, so none
  // lies in the future.
  const step = () => (t += day + ((salt * 7 + rows.length * 13) % 11) * 3600_000 / 4);
  rows.push({ kind: 'OfficeDeposit', minor: 5_000_000_00, code: 'SYP', at: step(), extra: { officeName: 'Kerzo Mazzeh' } });
  rows.push({ kind: 'OfficeDeposit', minor: 1_000_00, code: 'USD', at: step(), extra: { officeName: 'Kerzo Mazzeh' } });
  for (let i = 0; i < 8; i++) {
    // For the same i one user sends and the other receives the same amount: at i = 2 the user with
    // salt 0 sends 36,000.00 SYP and the other receives it.
    const send = (i + salt) % 2 === 0;
    const minor = (25_000 + i * 5_500) * 100;
    rows.push({ kind: 'Transfer', minor: send ? -minor : minor, code: 'SYP', at: step(), extra: { transferType: send ? 'Send' : 'Receive' } });
    // The pound amount follows the seeded rate: 10.00 USD at 13,500 is 135,000.00 SYP, and both
    // sides grow with i.
    rows.push({ kind: 'Convert', minor: 135_000_00 * (i + 1), code: 'SYP', at: step(), extra: { usdMinor: 10_00 * (i + 1) } });
    rows.push({ kind: 'Withdraw', minor: -(40_000_00 + i * 1_000_00), code: 'SYP', at: step(), extra: { officeName: i % 2 ? 'Kerzo Aziziyeh' : 'Kerzo Old City' } });
    rows.push({ kind: 'OfficeDeposit', minor: 60_000_00 + i * 2_500_00, code: 'SYP', at: step(), extra: { officeName: 'Kerzo Homs Centre' } });
    if (i % 2 === 0) rows.push({ kind: 'Referral', minor: 25_000_00, code: 'SYP', at: step() });
  }
  const statuses = ['Completed', 'Declined', 'In progress', 'Completed'] as const;
  // Only the first user's last deposit waits for its source of funds; it is Completed, so it still
  // counts in the balance.
  statuses.forEach((status, i) => rows.push({ kind: 'CryptoDeposit', minor: (150 + i * 25) * 100, code: 'USD', at: step(), extra: { status, awaiting: i === 3 && salt === 0 } }));

  const balance: Record<string, number> = { SYP: 0, USD: 0 };
  for (const r of rows) {
    const at = new Date(r.at).toISOString();
    const x = r.extra ?? {};
    let depositId: string | undefined;
    if (r.kind === 'CryptoDeposit') {
      // The deposit row is written before its transaction, because crypto_deposit_id refers to it
      // and references are checked.
      depositId = crypto.randomUUID();
      ctx.db
        .prepare(
          `INSERT INTO crypto_deposits (id, user_id, network, asset, amount_minor, txid, from_address, status, awaiting_source, source_of_funds, created_at)
           VALUES (?, ?, 'Polygon', 'USDT', ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(depositId, user.id, r.minor, '0x' + crypto.randomUUID().replace(/-/g, '').repeat(2), depositAddress(peer.id, 'Polygon'),
          x.status, x.awaiting ? 1 : 0, x.awaiting ? null : 'Salary', at);
    }
    // Declined and unfinished deposits appear in the history but leave the balance alone.
    const counts = r.kind !== 'CryptoDeposit' || x.status === 'Completed';
    if (counts) balance[r.code] += r.minor;
    // A Convert row carries the pounds gained in minor; the dollars paid sit in extra and are
    // taken off here.
    if (r.kind === 'Convert') balance.USD -= Number(x.usdMinor);
    insertTx(ctx, {
      userId: user.id,
      kind: r.kind,
      amountMinor: r.minor,
      currency: r.code,
      name:
        r.kind === 'Transfer' ? name(peer) : r.kind === 'Convert' ? 'USD → SYP' : r.kind === 'Referral' ? 'Referral bonus'
          : r.kind === 'CryptoDeposit' ? 'USDT deposit' : String(x.officeName),
      icon: r.kind === 'Transfer' ? '' : `media/pictures/${r.kind.toLowerCase()}`,
      at,
      transferType: x.transferType as 'Send' | 'Receive' | undefined,
      counterpartyId: r.kind === 'Transfer' ? peer.id : undefined,
      counterpartyName: r.kind === 'Transfer' ? name(peer) : undefined,
      counterpartyPhone: r.kind === 'Transfer' ? peer.phone : undefined,
      usdMinor: x.usdMinor as number | undefined,
      rateMicros: r.kind === 'Convert' ? 13_500_000_000 : undefined,
      officeName: x.officeName as string | undefined,
      cryptoDepositId: depositId,
    });
  }
  // Both users end with 1,015.00 USD: 1,000 deposited, 360 converted, 375 from completed deposits.
  // The floor at zero respects the wallets' rule against negative amounts if the rows above are
  // changed.
  for (const [code, minor] of Object.entries(balance)) adjustWallet(ctx, user.id, code, BigInt(Math.max(0, minor)));
}
