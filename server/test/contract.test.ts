/*
 * Pins the exact JSON the API returns for the demo data: reference lists, user records, wallets,
 * transactions, SMS settings and offices. Most tests read as one demo user, logged in once before
 * they run, and compare whole replies, so a missing, renamed or extra field fails. Fixed seed
 * values are written out, while ids, dates and media links are matched by type or pattern. Two
 * tests change the shared data by using up the referrer pop-up and declaring a source of funds, so
 * the order of the tests matters.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { DECIMAL_TEXT, ISO_Z, sharedServer } from './support';

const server = sharedServer({ seedDemo: true });
const LINA = '+963944000001';
const OMAR = '+963944000002';
/**
 * Filled in by beforeAll. The get helper reads it at call time, so it must not be called while the
 * tests are still being declared.
 */
let lina = '';

beforeAll(async () => {
  lina = await server().login(LINA, '246810');
});

const get = (path: string, query?: string) => server().call('GET', path, { token: lina, query });
/**
 * A matcher rather than a string, because the port is not fixed. It can stand inside any expected
 * object below.
 */
const url = expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
/**
 * The general shape of a country. Tests spread it and then override the fields they know, such as
 * the name, so the override has to come after the spread.
 */
const country = {
  id: expect.any(String), phoneCode: expect.any(String), icon: url, name: expect.any(String),
  countryNameShort: expect.any(String), countryOfResidence: expect.any(Boolean),
};
/**
 * Used both as a whole expected value and nested in larger ones. Wallets spell their currency out
 * instead, since those entries carry no countryId.
 */
const currency = { id: expect.any(String), name: expect.any(String), code: expect.stringMatching(/^(SYP|USD)$/), icon: url, countryId: expect.any(String) };

describe('reference data', () => {
  test('countries: the Syrian entry with its phone code and flag, every field typed', async () => {
    const a = await server().call('GET', 'external-data/country');
    const list = a.json.country as Record<string, unknown>[];
    // An exact match per entry. This loop would pass on an empty list, but the find below then
    // fails.
    for (const c of list) expect(c).toEqual(country);
    expect(list.find((c) => c.countryNameShort === 'SY')).toEqual({ ...country, phoneCode: '+963', name: 'Syria', countryOfResidence: true });
    // Follows the link for real, so the media route and its content type are tested along with the
    // address.
    const flag = await fetch((list[0].icon as string));
    expect(flag.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  test('referral switch and support link', async () => {
    expect((await server().call('GET', 'external-data/is-referrals-enable')).json).toEqual({ isReferralEnable: true });
    expect((await server().call('GET', 'external-data/support-link')).json).toEqual({ supportLink: expect.stringMatching(/^https:\/\//) });
  });
});

describe('user records', () => {
  test('kyc of a verified demo user', async () => {
    expect((await get('kyc')).json).toEqual({
      id: expect.any(String), firstName: 'Lina', lastName: 'Haddad', birthday: '1991-04-12 00:00:00.000',
      email: 'lina.haddad@example.com', requestStatus: 'Approved', declineReason: '', userId: expect.any(String),
      stepCountry: true, stepPersonalInfo: true, stepIDVerif: true, stepLivenessCheck: true, updatedAt: expect.stringMatching(ISO_Z),
    });
  });

  test('profile with country, income, settings and referral programme', async () => {
    const p = (await get('user/profile')).json;
    // An exact match down to the nested objects. The salary is text like the other amounts, and
    // the country reuses the shared shape with two fields fixed.
    expect(p).toEqual({
      initials: 'LH', avatar: '', fullName: 'Lina Haddad', phone: LINA, email: 'lina.haddad@example.com', isEmailVerified: true,
      verificationStatus: 'Approved', countryObj: { ...country, name: 'Syria', countryNameShort: 'SY' },
      sourceOfIncome: { job: 'Engineer', employer: 'Kerzo', salary: '1500', currency: 'USD' },
      profileSettings: { firstName: 'Lina', lastName: 'Haddad' },
      referralSystem: {
        isAvailable: true, referrerGet: expect.stringMatching(DECIMAL_TEXT), referredUsersGet: expect.stringMatching(DECIMAL_TEXT),
        referralRewardConditions: expect.stringMatching(DECIMAL_TEXT), referralTransactions: expect.any(Array),
      },
    });
    const rt = (p.referralSystem as { referralTransactions: Record<string, unknown>[] }).referralTransactions;
    // Without this check, an empty list would let the loop below pass without testing anything.
    expect(rt.length).toBeGreaterThan(0);
    for (const t of rt) expect(t).toMatchObject({ type: 'Referral', currency });
  });

  test('a user found by phone, and 404 with a message for an unknown one', async () => {
    // The lookup returns five fields only. The exact match keeps other details, such as the e-mail
    // address, out of what one user learns about another.
    expect((await get(`user/get-by-phone/${OMAR}`)).json).toEqual({ id: expect.any(String), firstName: 'Omar', lastName: 'Khalil', phone: OMAR, isKYSpassed: true });
    const miss = await get('user/get-by-phone/+963900111222');
    expect([miss.status, miss.json.message]).toEqual([404, 'User not found']);
  });

  test('invite link as text and pending referrals with both condition flags', async () => {
    const link = await get('user/referral-link');
    expect(link.type).toMatch(/^text\/plain/);
    // The body is the bare link as plain text, so it is read from body and not from json.
    expect(link.body).toMatch(/^https:\/\/kerzo\.app\.link\/[A-Za-z0-9_-]+$/);
    const p = (await get('user/pending-referrals', 'page=0&pageSize=24')).json;
    // The amount carries a plus sign and exactly two decimals, as in "+5.00". Both condition flags
    // are false for this invited user.
    expect(p).toEqual({ count: 1, referrerCanGet: expect.stringMatching(DECIMAL_TEXT), referralsList: [{
      amount: expect.stringMatching(/^\+\d+\.\d{2}$/), name: 'Rami Nasser', currency, icon: '', type: 'Referral',
      isConditionStepReceivedComplete: false, isConditionStepTransferComplete: false,
    }] });
  });
});

describe('money records', () => {
  test('wallets SYP then USD as texts, deposits awaiting a source of funds', async () => {
    const w = (await get('user-deposits')).json;
    // Arrays compare in order, so SYP has to come before USD.
    expect(w.data).toEqual([
      { amount: expect.stringMatching(DECIMAL_TEXT), currency: { id: 'cur-syp', name: 'Syrian Pound', code: 'SYP', icon: url } },
      { amount: expect.stringMatching(DECIMAL_TEXT), currency: { id: 'cur-usd', name: 'US Dollar', code: 'USD', icon: url } },
    ]);
    // Exactly one deposit is waiting here. The source-of-funds test further down empties this
    // list, so this one has to run before it.
    expect(w.cryptoDepositsToConfirm).toEqual([expect.any(String)]);
    expect(w).not.toHaveProperty('referrerPopUp');
  });

  test('the referrer pop-up comes once', async () => {
    const omar = await server().login(OMAR, '246810');
    // Reading the wallets is what uses up the pop-up. This must therefore be Omar's first such
    // call on the shared server.
    const first = (await server().call('GET', 'user-deposits', { token: omar })).json;
    // Here amountSum is a JSON number, while the wallet amounts are texts.
    expect(first.referrerPopUp).toEqual({ titleText: expect.any(String), amountText: expect.any(String), message: expect.any(String), amountSum: 25000, referralsTotalCount: 1 });
    expect((await server().call('GET', 'user-deposits', { token: omar })).json).not.toHaveProperty('referrerPopUp');
  });

  test('rate to USD as a text inside "data"; unknown code 404', async () => {
    // The record sits inside a "data" wrapper, and the rate is text, so "13500" must not turn into
    // a number.
    expect((await get('currency/rate-to-usd/SYP')).json).toEqual({
      data: { id: 'rate-syp', rate: '13500', toCurrencyCode: 'SYP', currencyId: 'cur-syp', createdAt: expect.any(String), updatedAt: expect.any(String) },
    });
    expect((await get('currency/rate-to-usd/XYZ')).status).toBe(404);
    // An empty code gets the same 404 as an unknown one. The crypto address route below answers
    // 400 when its network is empty.
    expect((await get('currency/rate-to-usd/')).status).toBe(404);
  });

  test('every transaction carries its currency; status only on crypto deposits', async () => {
    const all: Record<string, unknown>[] = [];
    // Reads pages until the server says there is no next one. A page that promises another must be
    // full, so with 8 per page the 40 or more records need at least five pages.
    for (let page = 0; ; page++) {
      const a = (await get('transactions', `page=${page}&pageSize=8`)).json;
      const data = a.data as Record<string, unknown>[];
      expect(data.length).toBeLessThanOrEqual(8);
      all.push(...data);
      if (!a.isNextAvailable) break;
      expect(data.length).toBe(8);
    }
    expect(all.length).toBeGreaterThanOrEqual(40);
    // Comparing sets works in both directions: each of the six kinds must occur, and no other kind
    // may.
    expect(new Set(all.map((t) => t.type))).toEqual(new Set(['Referral', 'Transfer', 'Convert', 'OfficeDeposit', 'Withdraw', 'CryptoDeposit']));
    const dates = all.map((t) => t.date as string);
    // Newest first. The dates share one ISO format, so sorting them as text also sorts them by
    // time. The copy is needed because sort and reverse change the array they work on.
    expect([...dates].sort().reverse()).toEqual(dates);
    for (const t of all) {
      expect(t).toMatchObject({ id: expect.any(String), amount: expect.stringMatching(DECIMAL_TEXT), name: expect.any(String), date: expect.stringMatching(ISO_Z), icon: expect.any(String), currency });
      // Status is required on crypto deposits and must be absent elsewhere. Absent means no key at
      // all, so a null would fail too.
      if (t.type === 'CryptoDeposit') expect(['Completed', 'Declined', 'In progress']).toContain(t.status);
      else expect(t).not.toHaveProperty('status');
    }
  });

  test('details of each kind', async () => {
    // The filter can be wider than the kind: type=Deposit yields both OfficeDeposit and
    // CryptoDeposit, so the result is searched again by kind. If the seed lacked a kind, the
    // lookup would give undefined and the next line would throw on its id.
    const first = async (type: string, kind: string) =>
      ((await get('transactions', `page=0&pageSize=50&type=${type}`)).json.data as Record<string, string>[]).find((t) => t.type === kind)!;
    const transfer = await first('Transfer', 'Transfer');
    // Id, date and amount are taken from the list entry, so list and details have to agree. The
    // direction follows the sign: an amount starting with "-" is a Send, anything else a Receive.
    expect((await get(`transactions/transfer-details/${transfer.id}`)).json).toEqual({
      id: transfer.id, name: 'Omar Khalil', date: transfer.date, amount: transfer.amount, currency: 'SYP', phone: OMAR, initial: 'OK',
      transferType: transfer.amount.startsWith('-') ? 'Send' : 'Receive',
    });
    const convert = await first('Convert', 'Convert');
    // The amount and currency describe the SYP side, with the dollar side in amountUSD. The rate
    // equals the one returned by the rate route above.
    expect((await get(`transactions/convert-details/${convert.id}`)).json).toEqual({
      id: convert.id, name: 'USD → SYP', date: convert.date, amount: convert.amount, icon: url, currency: 'SYP',
      amountUSD: expect.stringMatching(DECIMAL_TEXT), convertionRate: '13500',
    });
    const office = await first('Deposit', 'OfficeDeposit');
    expect((await get(`transactions/deposit-details/${office.id}`)).json).toEqual({
      id: office.id, name: office.name, date: office.date, amount: office.amount, icon: url, currency: 'SYP', office: expect.any(String),
    });
    const crypto = await first('Deposit', 'CryptoDeposit');
    // Both deposit kinds share one route but not one shape: a crypto deposit has a status and
    // chain details where an office deposit has an office.
    expect((await get(`transactions/deposit-details/${crypto.id}`)).json).toEqual({
      id: crypto.id, name: crypto.name, date: crypto.date, amount: crypto.amount, icon: url, currency: 'USD', status: crypto.status,
      cryptoTransactionDetails: { txid: expect.stringMatching(/^0x[0-9a-f]+$/), yourWalletAddress: expect.stringMatching(/^0x[0-9a-f]{40}$/), amount: expect.stringMatching(DECIMAL_TEXT), currency: 'USDT' },
    });
    const withdraw = await first('Withdraw', 'Withdraw');
    expect((await get(`transactions/withdraw-details/${withdraw.id}`)).json).toEqual({
      id: withdraw.id, name: withdraw.name, date: withdraw.date, amount: withdraw.amount, icon: url, currency: 'SYP', office: expect.any(String),
    });
    // a details route for the wrong kind does not answer
    expect((await get(`transactions/withdraw-details/${transfer.id}`)).status).toBe(404);
  });

  test('crypto address, deposit amount, and declaring the source of funds once', async () => {
    const addr = (await get('user-deposits/crypto/Polygon')).json;
    // The reply key is spelled "adress", and the test pins that spelling.
    expect(addr).toEqual({ adress: expect.stringMatching(/^0x[0-9a-f]{40}$/), network: 'Polygon', asset: 'USDT' });
    // Asking again must return the same address, not a new one for each request.
    expect((await get('user-deposits/crypto/Polygon')).json.adress).toBe(addr.adress);
    expect((await get('user-deposits/crypto/')).status).toBe(400);

    // Takes the one waiting deposit from the list, so the steps below depend on nobody having
    // declared it earlier.
    const [id] = (await get('user-deposits')).json.cryptoDepositsToConfirm as string[];
    const info = (await get(`user-deposits/get-cryto-deposit/${id}`)).json;
    expect(info).toEqual({ id, amount: '225.00', asset: 'USDT', network: 'Polygon', status: 'Completed', sourceOfFunds: '' });
    const added = await server().call('POST', `user-deposits/add-cryto-deposit-info/${id}`, { token: lina, json: { sourceOfFunds: 'Savings' } });
    // The reply is the earlier record with only the source of funds changed, so the spread also
    // proves that amount and status stayed the same.
    expect(added.json).toEqual({ ...info, sourceOfFunds: 'Savings' });
    // Declaring the source takes the deposit off the waiting list.
    expect((await get('user-deposits')).json.cryptoDepositsToConfirm).toEqual([]);
    // A second declaration, even with another value, conflicts with the first and does not replace
    // it.
    expect((await server().call('POST', `user-deposits/add-cryto-deposit-info/${id}`, { token: lina, json: { sourceOfFunds: 'Salary' } })).status).toBe(409);
  });

  test('SMS-payment settings with limits as texts', async () => {
    // Both limits come back as text with two decimals. The PIN itself is not part of the reply,
    // only whether one is set.
    expect((await get('http-sms-payment')).json).toEqual({
      id: expect.any(String), userId: expect.any(String), allowSmsPayment: true, dailyLimit: '500000.00',
      globalSmsPaymentSettings: { maxDailyLimit: '5000000.00', currency: 'SYP', phone: expect.stringMatching(/^\+\d+$/) }, isPinCodeSet: true,
    });
  });
});

describe('offices', () => {
  test('list, city filter and one office with work times, location and media; no password', async () => {
    // The reply is a bare array, while the helper types json as an object, hence the double cast.
    // The names are expected in alphabetical order.
    const cities = (await get('office/city-filter')).json as unknown as string[];
    expect(cities).toEqual(['Aleppo', 'Damascus', 'Homs']);
    const all = (await get('office')).body as Record<string, unknown>[];
    expect(all).toHaveLength(4);
    const damascus = (await get('office', 'city=Damascus')).body as Record<string, unknown>[];
    // The filter has to return just the two Damascus offices out of four. Comparing the mapped
    // names checks the count and the city together.
    expect(damascus.map((o) => (o.city as { name: string }).name)).toEqual(['Damascus', 'Damascus']);
    const one = (await get('office/office-alp-1')).json;
    // Coordinates, rating and day number are all texts, so "4.7" and "1" must not arrive as
    // numbers. The work times need only contain the Sunday entry, so other days may stand beside
    // it, while the rest of the office must match exactly.
    expect(one).toEqual({
      id: 'office-alp-1', name: 'Kerzo Aziziyeh', email: expect.any(String), phone: '+963212220003', password: '', about: expect.any(String),
      rating: '4.7', accessLevelsId: expect.any(String), locationsId: expect.any(String), countryId: 'c-sy', cityId: 'city-alp', areaId: 'area-aziziyeh',
      createdAt: expect.any(String), lastOnlineAt: expect.any(String), updatedAt: expect.any(String),
      country: { ...country, countryNameShort: 'SY' }, city: { id: 'city-alp', name: 'Aleppo', countryId: 'c-sy' },
      area: { id: 'area-aziziyeh', name: 'Aziziyeh', countryId: 'c-sy' },
      locations: { id: expect.any(String), areaId: 'area-aziziyeh', lat: '36.2102', long: '37.1525', name: expect.any(String), address: 'Baron Street 7', zip: expect.any(String) },
      workTime: expect.arrayContaining([{ id: expect.any(String), officeId: 'office-alp-1', userId: '', day: '1', dayName: 'Sunday', time: '09:00 - 17:00' }]),
      userMedia: { id: expect.any(String), image: url, name: expect.any(String), isMain: true, isVideo: false, sortNumber: 0, userId: '', KYSRequestId: '', officeId: 'office-alp-1', createdAt: expect.any(String), updatedAt: expect.any(String) },
    });
    // An id in an allowed form but without an office gets 404.
    expect((await get('office/nope')).status).toBe(404);
  });
});
