/*
 * Checks what the server refuses and that a refusal changes nothing: foreign sandbox requests,
 * registration without a valid token, edits to confirmed details, too many codes, malformed
 * amounts and page numbers, and deletion of an account that holds money. Most tests pair the
 * refused request with a nearby accepted one, so a rule that refused too much would fail as well.
 * They share one server seeded with demo data, on which some tests sign in as the demo user. Tests
 * that move time start a server of their own with a settable clock and close it afterwards. State
 * is read back through the sandbox routes.
 */
import http from 'node:http';
import { describe, expect, test } from 'vitest';
import { PASSCODE, sharedServer, startTestServer, uniquePhone, type Answer, type TestServer } from './support';

const APP = 'http://127.0.0.1:5999';
const server = sharedServer({ seedDemo: true });

const stored = async (s: TestServer, phone: string) =>
  (await s.call('GET', `sandbox/users/${encodeURIComponent(phone)}`)).json as {
    firstName: string;
    lastName: string;
    email: string;
    isEmailVerified: boolean;
    balances: Record<string, string>;
  };

/** A request with its body exactly as written. */
async function raw(s: TestServer, method: string, path: string, body: string | undefined, headers: Record<string, string> = {}) {
  // Setting the body and headers by hand lets a test send a missing content type, a duplicate key
  // or an exact number literal, which building the JSON from an object would lose. The base
  // address ends in a slash, so paths are given without one.
  const res = await fetch(s.handle.url + path, { method, headers, body });
  const text = await res.text();
  // An empty or non-JSON answer becomes an empty object, so reading its message gives undefined
  // and the status can still be checked.
  const json = res.headers.get('content-type')?.startsWith('application/json') && text ? JSON.parse(text) : {};
  return { status: res.status, json: json as Record<string, unknown>, allowOrigin: res.headers.get('access-control-allow-origin') };
}

/**
 * Gets a registration token for a number by running the whole code check. The resend wait is
 * lifted first, because some tests call this twice for one number and the second request would
 * otherwise be refused with 429.
 */
async function checkCode(s: TestServer, phone: string): Promise<string> {
  await s.call('PUT', 'sandbox/code-limits', { json: { phone, resendAfterSeconds: 0, dailyCeiling: 100 } });
  expect((await s.call('POST', 'otp-verification/sendCodePhone', { json: { phone, dontSentOtp: false } })).status).toBe(200);
  const check = await s.call('POST', 'otp-verification/checkCodePhone', { json: { phone, code: '123456' } });
  expect(check.status).toBe(200);
  return check.body as string;
}

describe('sandbox routes take JSON from the app or this machine only', () => {
  const json = { 'content-type': 'application/json' };
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  // A function and not a value, so the phone number is made when the case runs and each case
  // registers a number of its own.
  const newUser = () => JSON.stringify({ phone: uniquePhone(), passcode: PASSCODE });
  // The cases fix the order of the checks: a text body from a foreign page is answered 403 for its
  // origin, and the same body without an Origin is answered 415 for its type. An Origin of "null",
  // which browsers send for pages such as sandboxed frames, counts as foreign. A request without
  // an Origin counts as coming from this machine, and a GET needs no content type.
  test.each<[string, string, string, () => string | undefined, Record<string, string>, number, string | null]>([
    ['a no-cors text body from another page', 'POST', 'sandbox/reset', () => 'x', { 'content-type': 'text/plain', origin: 'http://evil.example' }, 403, 'Sandbox requests are taken only from the app or from this machine.'],
    ['a text body without an Origin', 'POST', 'sandbox/reset', () => 'x', { 'content-type': 'text/plain' }, 415, 'Send the request body as JSON (application/json).'],
    ['a form', 'POST', 'sandbox/users', () => 'phone=%2B963955000001&passcode=482916', form, 415, 'Send the request body as JSON (application/json).'],
    ['no body at all', 'POST', 'sandbox/reset', () => undefined, {}, 415, 'Send the request body as JSON (application/json).'],
    ['JSON from another origin', 'POST', 'sandbox/reset', () => '{"seedDemo":false}', { ...json, origin: 'http://evil.example' }, 403, 'Sandbox requests are taken only from the app or from this machine.'],
    ['JSON from an opaque origin', 'POST', 'sandbox/reset', () => '{"seedDemo":false}', { ...json, origin: 'null' }, 403, 'Sandbox requests are taken only from the app or from this machine.'],
    ['a read from another origin', 'GET', 'sandbox/users/%2B963944000001', () => undefined, { origin: 'http://evil.example' }, 403, 'Sandbox requests are taken only from the app or from this machine.'],
    ['JSON from the app', 'POST', 'sandbox/users', newUser, { ...json, origin: APP }, 201, null],
    ['JSON from this machine', 'POST', 'sandbox/users', newUser, { 'content-type': 'application/json; charset=utf-8' }, 201, null],
    ['a read from the app', 'GET', 'sandbox/users/%2B963944000001', () => undefined, { origin: APP }, 200, null],
    ['a read from this machine', 'GET', 'sandbox/users/%2B963944000001', () => undefined, {}, 200, null],
  ])('%s: %s %s answers %#', async (_case, method, path, body, headers, status, message) => {
    const s = server();
    const a = await raw(s, method, path, body(), headers);
    expect(a.status).toBe(status);
    if (message) expect(a.json.message).toBe(message);
    // only the app's origin may read an answer
    expect(a.allowOrigin).toBe(headers.origin === APP ? APP : null);
    // the demo world is still there
    expect((await s.call('GET', 'api/auth/check-registration', { query: 'phone=%2B963944000001' })).json.isRegistered).toBe(true);
  });

  test('a page whose host name was pointed at this machine reads nothing', async () => {
    const url = new URL(server().handle.url);
    const status = await new Promise<number>((resolve, reject) => {
      // The connection goes to the real address and port while the Host header names another host,
      // as when a page's own domain resolves to this machine. To the browser that is a same-origin
      // GET, which carries no Origin header, so only the Host can tell it apart.
      http
        .get({ host: url.hostname, port: url.port, path: '/sandbox/users/%2B963944000001', headers: { host: `rebound.example:${url.port}` } }, (res) => {
          // The body is not needed, but it has to be consumed for the connection to be released.
          res.resume();
          resolve(res.statusCode ?? 0);
        })
        .on('error', reject);
    });
    expect(status).toBe(403);
  });

  test('a preflight from another origin gets no grant', async () => {
    // Without an allow-origin header on this answer a browser does not go on to send the JSON
    // POST. The status does not matter for that, so it is not checked.
    const res = await fetch(server().handle.url + 'sandbox/reset', {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('registration', () => {
  test('needs the token of this number\'s code check; the client that checked the code registers', async () => {
    const s = server();
    const phone = uniquePhone();
    // A real token, but earned for a different number. It shows that the server ties a token to
    // its phone number and does not merely look whether the token exists.
    const otherToken = await checkCode(s, uniquePhone());
    const own = await checkCode(s, phone);
    const body = { country: 'Syria', phoneNumber: phone, passcode: s.encPasscode(PASSCODE), appLanguage: 'en' };
    for (const token of [undefined, null, '', 'made-up', otherToken]) {
      const a = await s.call('POST', 'api/auth/registration', { json: { ...body, token } });
      expect([a.status, a.json.message]).toEqual([400, 'Confirm your phone number with the code we sent first.']);
    }
    // The own token still works after five refusals for the same number, so a refused attempt
    // neither registers the number nor uses up its token.
    const ok = await s.call('POST', 'api/auth/registration', { json: { ...body, token: own } });
    expect(ok.status).toBe(200);
    expect(ok.json.access_token).toEqual(expect.any(String));
  });

  test('two confirmed registrations of one number at once make one account; the other is told it is taken', async () => {
    const s = server();
    const phone = uniquePhone();
    // Each request has a token of its own. With a shared one, the loser could be refused for a
    // used token (400), and the test would not show that the number itself can be taken only once
    // (409).
    const tokens = [await checkCode(s, phone), await checkCode(s, phone)];
    const answers = await Promise.all(tokens.map((token) => s.call('POST', 'api/auth/registration', {
      json: { country: '', phoneNumber: phone, passcode: s.encPasscode(PASSCODE), appLanguage: 'en', token },
    })));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
  });

  /** What a test can do with a token of the number's code check before it is sent again. */
  interface Spending {
    s: TestServer;
    token: string;
    /**
     * Registers the test's number with the given token and returns the answer unchecked, so it
     * serves both the attempt that succeeds and the one that is refused.
     */
    register(token: string): Promise<Answer>;
    /** Moves the server's clock on. */
    later(ms: number): void;
  }

  test.each<[string, (road: Spending) => Promise<void>]>([
    ['used up (it registered the number, whose account was then deleted)', async ({ s, token, register }) => {
      // The new account holds no money, so it can be deleted straight away, which leaves the
      // number free and the token used.
      const first = await register(token);
      expect(first.status).toBe(200);
      expect((await s.call('DELETE', 'user/profile', { token: first.json.access_token as string })).status).toBe(200);
    }],
    ['expired (the code check was over ten minutes ago)', async ({ later }) => later(10 * 60_000 + 1)],
  ])('a token of this number that is %s asks for a new code', async (_case, spend) => {
    // The server reads the time through a closure over this variable, so assigning to it moves the
    // server's clock without any waiting. The server is separate from the shared one, whose time
    // stays as it is.
    let clock = Date.parse('2024-05-01T08:00:00Z');
    const s = await startTestServer({ now: () => new Date(clock) });
    try {
      const phone = uniquePhone();
      const register = (token: string) =>
        s.call('POST', 'api/auth/registration', { json: { country: '', phoneNumber: phone, passcode: s.encPasscode(PASSCODE), appLanguage: 'en', token } });
      const token = await checkCode(s, phone);
      // From here the token is spent, in one case by use and in the other by age: 10 × 60000 + 1
      // ms is one millisecond past ten minutes.
      await spend({ s, token, register, later: (ms) => (clock += ms) });
      // The number is free: the refusal is the token's, not a taken number's.
      expect((await s.call('GET', 'api/auth/check-registration', { query: `phone=${encodeURIComponent(phone)}` })).json.isRegistered).toBe(false);
      const a = await register(token);
      expect([a.status, a.json.message]).toEqual([400, 'The confirmation has expired. Request a new code.']);
      // A new code check gives a token that registers it.
      expect((await register(await checkCode(s, phone))).status).toBe(200);
    } finally {
      await s.handle.close();
    }
  });
});

describe('personal details and the PIN reset', () => {
  // A complete, valid form. Each case overrides only the fields it is about.
  const details = (over: Record<string, unknown> = {}) => ({
    firstName: 'Lina', lastName: 'Saad', email: 'lina.saad@example.com', dateOfBirth: '1990-01-02 00:00:00.000', ...over,
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>, number, string | null, Record<string, unknown>]>([
    ['a new user gives its details', {}, details(), 200, null, { firstName: 'Lina', email: 'lina.saad@example.com', isEmailVerified: false }],
    ['an unconfirmed address is replaced, unconfirmed', { email: 'old@example.com' }, details(), 200, null, { email: 'lina.saad@example.com', isEmailVerified: false }],
    ['a confirmed address is not replaced without its code', { email: 'own@example.com', emailVerified: true }, details({ email: 'thief@example.com' }), 409,
      'Change your e-mail address from your profile, with the code we send to it.', { email: 'own@example.com', isEmailVerified: true }],
    ['a confirmed address sent again stays confirmed', { email: 'own@example.com', emailVerified: true }, details({ email: 'Own@Example.com' }), 200, null,
      { email: 'own@example.com', isEmailVerified: true }],
    ['a verified user cannot take another name', { kycStatus: 'Approved', firstName: 'Omar', lastName: 'Khalil' }, details({ firstName: 'Lina', lastName: 'Haddad' }), 409,
      'Your name is confirmed by your identity verification and cannot be changed.', { firstName: 'Omar', lastName: 'Khalil' }],
    ['a verified user keeps its name and completes the rest', { kycStatus: 'Approved', firstName: 'Omar', lastName: 'Khalil' }, details({ firstName: 'Omar', lastName: 'Khalil' }), 200, null,
      { firstName: 'Omar', lastName: 'Khalil', birthday: '1990-01-02 00:00:00.000' }],
    ['a user in review may still correct its name', { kycStatus: 'Pending', firstName: 'Omar', lastName: 'Kalil' }, details({ firstName: 'Omar', lastName: 'Khalil' }), 200, null,
      { lastName: 'Khalil' }],
  ])('%s', async (_case, seed, body, status, message, after) => {
    const s = server();
    const u = await s.user(seed);
    const a = await s.call('POST', 'api/auth/add-user-personal-info', { token: u.token, json: body });
    // A success carries no message, so null stands in for it and both outcomes fit one comparison.
    expect([a.status, a.json.message ?? null]).toEqual([status, message]);
    // Checked after refusals too: a 409 must leave the stored details as they were.
    expect(await stored(s, u.phone)).toMatchObject(after);
  });

  test('the PIN-reset code goes only to a confirmed address, and only its token changes the PIN', async () => {
    const s = server();
    const u = await s.user({ kycStatus: 'Approved', pinCode: '2580', email: 'unconfirmed@example.com' });
    const refused = await s.call('POST', 'http-sms-payment/forgot-pin-code', { token: u.token });
    expect([refused.status, refused.json.message]).toEqual([400, 'Add and confirm an e-mail address first.']);
    // a code checked for the unconfirmed address does not reset the PIN either
    await s.call('POST', 'otp-verification/sendCodeEmail', { token: u.token, json: { email: 'unconfirmed@example.com' } });
    // The check itself succeeds and returns a token, but that does not confirm the address on the
    // account, so the PIN change below is still refused.
    const check = await s.call('POST', 'otp-verification/checkCodeEmail', { token: u.token, json: { email: 'unconfirmed@example.com', code: '123456' } });
    expect(check.status).toBe(200);
    const change = await s.call('POST', 'http-sms-payment/change-pin-code', { token: u.token, json: { newPinCode: s.encPin('1111'), token: check.body } });
    expect([change.status, change.json.message]).toEqual([400, 'Add and confirm an e-mail address first.']);
    // The old PIN still matches, so the refused change left it in place.
    expect((await s.call('POST', `sandbox/users/${encodeURIComponent(u.phone)}/pin-check`, { json: { pinCode: '2580' } })).json.matches).toBe(true);

    const v = await s.user({ kycStatus: 'Approved', pinCode: '2580', email: 'confirmed@example.com', emailVerified: true });
    // The request names no address: the code goes to the one on the account, which is confirmed
    // here. The token from checking that code then authorises the change.
    expect((await s.call('POST', 'http-sms-payment/forgot-pin-code', { token: v.token })).status).toBe(200);
    const ok = await s.call('POST', 'otp-verification/checkCodeEmail', { token: v.token, json: { email: 'confirmed@example.com', code: '123456' } });
    expect((await s.call('POST', 'http-sms-payment/change-pin-code', { token: v.token, json: { newPinCode: s.encPin('1111'), token: ok.body } })).status).toBe(200);
    expect((await s.call('POST', `sandbox/users/${encodeURIComponent(v.phone)}/pin-check`, { json: { pinCode: '1111' } })).json.matches).toBe(true);
  });
});

describe('codes are limited per phone number and address', () => {
  test('one a minute and ten a day per number, on the server\'s clock, in the language asked for', async () => {
    // The limits run on the server's clock, so a private server with a settable time covers a
    // whole day at once.
    let clock = Date.parse('2024-05-01T08:00:00Z');
    const s = await startTestServer({ now: () => new Date(clock) });
    try {
      const phone = uniquePhone();
      const send = (lang = 'en') => s.call('POST', 'otp-verification/sendCodePhone', { json: { phone, dontSentOtp: false }, headers: { 'accept-language': lang } });
      expect((await send()).status).toBe(200);
      clock += 30_000;
      // 30 of the 60 seconds have passed, which leaves 30. The same figure comes back for three
      // requests in a row, so a refused request does not restart the wait.
      expect([(await send()).status, (await send()).json.message]).toEqual([429, 'Wait 30 seconds before asking for a new code.']);
      expect((await send('ar')).json.message).toBe('انتظر 30 ثانية قبل طلب رمز جديد.');
      // a number that asks no code is not counted
      expect((await s.call('POST', 'otp-verification/sendCodePhone', { json: { phone, dontSentOtp: true } })).status).toBe(200);
      // the code already sent still works
      expect((await s.call('POST', 'otp-verification/checkCodePhone', { json: { phone, code: '123456' } })).status).toBe(200);
      // The count starts at 1 because the first code has already been sent. Nine more, each at
      // least a minute after the last, make ten.
      for (let i = 1; i < 10; i++) {
        clock += 60_000;
        expect((await send()).status).toBe(200);
      }
      clock += 60_000;
      // A full minute has passed again, so the wait between codes is over and only the daily
      // ceiling can refuse this eleventh request.
      const ceiling = await send();
      expect([ceiling.status, ceiling.json.message]).toEqual([429, 'Too many codes were asked for today. Try again in 24 hours.']);
      // One second more than 24 hours after the first code.
      clock = Date.parse('2024-05-02T08:00:01Z');
      expect((await send()).status).toBe(200);
      // another number is not held up
      expect((await s.call('POST', 'otp-verification/sendCodePhone', { json: { phone: uniquePhone(), dontSentOtp: false } })).status).toBe(200);
    } finally {
      await s.handle.close();
    }
  });

  test('parallel requests for one number send one code; for one address too, whatever route asks', async () => {
    const s = server();
    const phone = uniquePhone();
    // All thirty requests are under way together, so checking the limit and recording the code
    // must be one step; otherwise several requests would pass the check before the first was
    // counted.
    const answers = await Promise.all(Array.from({ length: 30 }, () => s.call('POST', 'otp-verification/sendCodePhone', { json: { phone, dontSentOtp: false } })));
    expect(answers.map((a) => a.status).sort()).toEqual([200, ...Array(29).fill(429)]);

    const u = await s.user({ email: 'one@example.com', emailVerified: true });
    // The address is stored in lower case and sent in capitals, yet it is held to one limit. The
    // PIN-reset request below draws on that same limit, so changing the route does not give a
    // second code.
    const mails = await Promise.all(Array.from({ length: 10 }, () => s.call('POST', 'otp-verification/sendCodeEmail', { token: u.token, json: { email: 'ONE@example.com' } })));
    expect(mails.filter((a) => a.status === 200)).toHaveLength(1);
    expect((await s.call('POST', 'http-sms-payment/forgot-pin-code', { token: u.token })).status).toBe(429);
  });

  test('the sandbox lifts a number\'s limit for tests that ask several codes', async () => {
    const s = server();
    const phone = uniquePhone();
    // The limit is set for this number alone, so the other tests on the shared server keep the
    // normal one. With no wait and a ceiling of 3, the fourth request is the first to be refused.
    const limits = await s.call('PUT', 'sandbox/code-limits', { json: { phone, resendAfterSeconds: 0, dailyCeiling: 3 } });
    expect(limits.json).toEqual({ resendAfterSeconds: 0, dailyCeiling: 3 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await s.call('POST', 'otp-verification/sendCodePhone', { json: { phone, dontSentOtp: false } })).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});

describe('amounts are read from the request\'s own digits', () => {
  // each body is sent as written; the amount must be plain digits with at most two decimals
  test.each<[string, string, number, string]>([
    ['hexadecimal text', '"0x10"', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['binary text', '"0b11"', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['an exponent', '1e2', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['an exponent in text', '"1E2"', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['half a cent', '0.005', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['half a cent in text', '"0.005"', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['a cent with a tail of digits', '0.01000000000000000001', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['a sign', '"+5"', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['a negative number', '-5.0', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['blanks', '" 5"', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['a thousands separator', '"1,000"', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['a bare point', '"5."', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['an empty text', '""', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['a flag', 'true', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['null', 'null', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['a list', '[5]', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['an amount given twice', '1.0,"amount":2.0', 400, 'Enter the amount in digits, with at most two decimals.'],
    ['zero', '0.00', 400, 'Enter an amount greater than zero.'],
    ['too many digits', '"90071992547409921"', 400, 'The amount is too large.'],
  ])('a transfer with %s (%s) is refused and moves nothing', async (_case, literal, status, message) => {
    const s = server();
    // 1000.00 covers the small amounts in the table, such as 1e2 or 5, so it is their form and not
    // the balance that is refused.
    const sender = await s.user({ kycStatus: 'Approved', balances: { SYP: '1000.00' } });
    const recipient = await s.user({ kycStatus: 'Approved' });
    const a = await raw(s, 'POST', 'transactions/create-transfer', `{"toPhoneNumber":"${recipient.phone}","amount":${literal}}`, {
      authorization: `Bearer ${sender.token}`, 'content-type': 'application/json',
    });
    expect([a.status, a.json.message]).toEqual([status, message]);
    expect((await stored(s, sender.phone)).balances.SYP).toBe('1000.00');
  });

  // Doubles near 90071992547409.87 lie 0.015625 apart, so that amount would become .875 and lose
  // its exact cents. Counted in cents it is 9007199254740987, just below 9007199254740991, the
  // largest integer up to which a JavaScript number is exact. In the last case only the outermost
  // amount counts: the nested one and the quote, braces and comma inside a string must not mislead
  // the reader.
  test.each<[string, string, string, string]>([
    ['a literal past the precision of a double', '{"toPhoneNumber":"%to","amount":90071992547409.87}', '90071992547409.87', '0.00'],
    ['a decimal text', '{"toPhoneNumber":"%to","amount":"12.5"}', '12.50', '90071992547397.37'],
    ['a key written with an escape, as JSON reads it', '{"toPhoneNumber":"%to","amo\\u0075nt":1250.0}', '1250.00', '90071992546159.87'],
    ['an amount after nested members that name one too', '{"note":{"amount":"1"},"x":"\\"}{,","toPhoneNumber":"%to", "amount" : 0.5}', '0.50', '90071992547409.37'],
  ])('a transfer of %s moves exactly that', async (_case, template, received, left) => {
    const s = server();
    const sender = await s.user({ kycStatus: 'Approved', balances: { SYP: '90071992547409.87' } });
    const recipient = await s.user({ kycStatus: 'Approved' });
    const a = await raw(s, 'POST', 'transactions/create-transfer', template.replace('%to', recipient.phone), {
      authorization: `Bearer ${sender.token}`, 'content-type': 'application/json',
    });
    expect(a.status).toBe(200);
    expect((await stored(s, recipient.phone)).balances.SYP).toBe(received);
    // The same starting balance less the amount: 90071992547409.87 - 12.50 = 90071992547397.37,
    // for example. An error of one cent at this size would show here.
    expect((await stored(s, sender.phone)).balances.SYP).toBe(left);
  });

  test('a conversion is read the same way, and a credit past what a wallet holds exactly is refused', async () => {
    const s = server();
    const u = await s.user({ kycStatus: 'Approved', balances: { USD: '90000000000.00' } });
    const convert = (body: string) => raw(s, 'POST', 'transactions/create-convert', body, { authorization: `Bearer ${u.token}`, 'content-type': 'application/json' });
    expect((await convert('{"amount":0.005}')).json.message).toBe('Enter the amount in digits, with at most two decimals.');
    // The user holds this many dollars, so the balance is not the obstacle. The credit is: at
    // 13500 it would be 1215000000000000.00 SYP, whose count of cents is beyond what a JavaScript
    // number holds exactly.
    const big = await convert('{"amount":90000000000.0}');
    expect([big.status, big.json.message]).toEqual([400, 'The amount is too large.']);
    // The refusal comes before either wallet changes: the dollars are not taken although the
    // credit failed.
    expect(await stored(s, u.phone)).toMatchObject({ balances: { USD: '90000000000.00', SYP: '0.00' } });
    expect((await convert('{"amount":"0.01"}')).status).toBe(200);
    // 0.01 × 13500 = 135.00.
    expect((await stored(s, u.phone)).balances.SYP).toBe('135.00');
  });

  test('the daily limit is read the same way', async () => {
    const s = server();
    const u = await s.user({ kycStatus: 'Approved' });
    // An exponent, a third decimal and a leading blank, each refused as it is for transfers. An
    // accepted limit comes back with two decimals, so 1500.0 reads 1500.00.
    for (const dailyLimit of ['1e3', '10.005', ' 10']) {
      expect((await s.call('POST', 'http-sms-payment/change-daily-limit', { token: u.token, json: { dailyLimit } })).status).toBe(400);
    }
    expect((await s.call('POST', 'http-sms-payment/change-daily-limit', { token: u.token, json: { dailyLimit: '1500.0' } })).json.dailyLimit).toBe('1500.00');
  });
});

describe('page numbers', () => {
  // The values surround the accepted ranges: page runs up to 1000000 and pageSize from 1 to 100,
  // both as plain digits. A parameter that is empty, repeated or starts with a blank is refused as
  // well.
  test.each([
    'page=99999999999999999999', 'page=-1', 'page=1.5', 'page=1e3', 'page=0x10', 'page=', 'page=%201', 'page=1&page=2',
    'page=1000001', 'pageSize=0', 'pageSize=101', 'pageSize=8.0',
  ])('%s is refused with a message on both lists', async (query) => {
    const s = server();
    const token = await s.login('+963944000001', '246810');
    for (const path of ['transactions', 'user/pending-referrals']) {
      const a = await s.call('GET', path, { token, query });
      // A query here gives only one of the two parameters, so the pattern accepts the message
      // under either name.
      expect([a.status, a.json.message]).toEqual([400, expect.stringMatching(/^"page(Size)?" is missing or invalid\.$/)]);
    }
  });

  test('the last page there can be is an empty one', async () => {
    const s = server();
    const token = await s.login('+963944000001', '246810');
    // Both values are at their upper limit, and the offset of 100000000 rows they produce still
    // gives an ordinary empty answer.
    expect((await s.call('GET', 'transactions', { token, query: 'page=1000000&pageSize=100' })).json).toEqual({ isNextAvailable: false, data: [] });
  });
});

describe('account deletion', () => {
  // One cent in one wallet is enough to block deletion, whichever currency it is in. The second
  // case also checks that the message follows the language asked for.
  test.each<[string, Record<string, string>, string, number, string]>([
    ['pounds', { SYP: '4341.00' }, 'en', 409, 'Your wallets still hold money. Move it out before deleting the account.'],
    ['dollars', { USD: '7.00' }, 'ar', 409, 'لا تزال محافظك تحتوي على أموال. انقلها قبل حذف الحساب.'],
    ['a cent', { SYP: '0.01' }, 'en', 409, 'Your wallets still hold money. Move it out before deleting the account.'],
  ])('an account holding %s is kept with its money', async (_case, balances, lang, status, message) => {
    const s = server();
    const u = await s.user({ kycStatus: 'Approved', balances });
    const a = await s.call('DELETE', 'user/profile', { token: u.token, headers: { 'accept-language': lang } });
    expect([a.status, a.json.message]).toEqual([status, message]);
    // The token still opens the profile, so the refused deletion did not end the session either.
    expect((await s.call('GET', 'user/profile', { token: u.token })).status).toBe(200);
    expect((await stored(s, u.phone)).balances).toMatchObject(balances);
  });

  test('an empty account is deleted', async () => {
    const s = server();
    // No balances are given, so both wallets are empty and nothing blocks the deletion. Afterwards
    // the number reads as unregistered.
    const u = await s.user({ kycStatus: 'Approved' });
    expect((await s.call('DELETE', 'user/profile', { token: u.token })).status).toBe(200);
    expect((await s.call('GET', 'api/auth/check-registration', { query: `phone=${encodeURIComponent(u.phone)}` })).json.isRegistered).toBe(false);
  });
});

test('a passcode change ends the other sessions and keeps the one that made it', async () => {
  const s = server();
  const u = await s.user();
  // A second session for the same user, next to the one whose token came with the user. The change
  // is made with the first, so this one must stop working (401) while the first goes on.
  const other = await s.login(u.phone);
  expect((await s.call('POST', 'api/auth/change-passcode', { token: u.token, json: { passcode: s.encPasscode('135791') } })).status).toBe(200);
  expect((await s.call('GET', 'user/profile', { token: other })).status).toBe(401);
  expect((await s.call('GET', 'user/profile', { token: u.token })).status).toBe(200);
  // as the app signs in again after the change
  await expect(s.login(u.phone, '135791')).resolves.toEqual(expect.any(String));
});
