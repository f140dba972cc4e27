/*
 * Checks who may reach which route on a running test server. Two tables drive the broad checks:
 * private routes must refuse missing and bad tokens, while public ones must ignore a stale token.
 * The remaining tests cover ownership of transactions, the characters allowed in path values, CORS
 * preflights, the sandbox switch and the reply for unknown routes. They share one server with demo
 * data, except the sandbox test, which starts and closes its own.
 */
import { describe, expect, test } from 'vitest';
import { startTestServer, sharedServer } from './support';

/**
 * The demo seed supplies the two accounts that log in below and the transfer whose ownership is
 * tested.
 */
const server = sharedServer({ seedDemo: true });

// Every route that acts on a user's data.
const PRIVATE: [string, string][] = [
  ['GET', 'kyc'], ['GET', 'api/auth/check-passcode?passcode=x'], ['POST', 'api/auth/change-passcode'],
  ['POST', 'otp-verification/sendCodeEmail'], ['POST', 'otp-verification/checkCodeEmail'],
  ['GET', 'kyc/complete'], ['POST', 'kyc/country'], ['POST', 'kyc/id-verification'], ['POST', 'kyc/liveness-check'],
  ['POST', 'kyc/personal-info'], ['GET', 'user/profile'], ['PUT', 'user/profile'], ['DELETE', 'user/profile'],
  ['DELETE', 'user/profile/avatar'], ['PUT', 'user/profile/phone'], ['PUT', 'user/profile/email'],
  ['POST', 'api/auth/add-user-personal-info'], ['POST', 'user/become-a-referral'],
  ['GET', 'user/pending-referrals?page=0&pageSize=24'], ['GET', 'user/referral-link'], ['GET', 'currency/rate-to-usd/SYP'],
  ['GET', 'user-deposits'], ['GET', 'transactions?page=0&pageSize=8'], ['GET', 'user/get-by-phone/+963944000002'],
  ['POST', 'transactions/create-transfer'], ['GET', 'transactions/transfer-details/x'], ['GET', 'transactions/convert-details/x'],
  ['GET', 'transactions/deposit-details/x'], ['GET', 'transactions/withdraw-details/x'], ['GET', 'http-sms-payment'],
  ['POST', 'http-sms-payment/change-daily-limit'], ['POST', 'http-sms-payment/view-pin-code'],
  ['POST', 'http-sms-payment/change-pin-code'], ['POST', 'http-sms-payment/verify-pin-code'],
  ['POST', 'http-sms-payment/forgot-pin-code'], ['POST', 'transactions/create-convert'], ['GET', 'user-deposits/crypto/Polygon'],
  ['GET', 'user-deposits/get-cryto-deposit/x'], ['POST', 'user-deposits/add-cryto-deposit-info/x'], ['GET', 'office'],
  ['GET', 'office/office-dam-1'], ['GET', 'office/city-filter'],
];

/**
 * The optional third item is the JSON body, needed here only by the POST route.
 */
const PUBLIC: [string, string, unknown?][] = [
  ['GET', 'external-data/country'],
  ['GET', 'external-data/is-referrals-enable'],
  ['GET', 'external-data/support-link'],
  ['GET', 'api/auth/check-registration?phone=+963944000001'],
  ['POST', 'otp-verification/sendCodePhone', { phone: '+963944000001', dontSentOtp: false }],
];

describe('access', () => {
  test.each(PRIVATE)('%s %s without a token or with a bad one answers 401 with a message', async (method, path) => {
    const s = server();
    // Undefined stands for a request with no token, and the string for one the server never
    // issued. Both must end in the same 401.
    for (const token of [undefined, 'not-a-token']) {
      // POST and PUT send an empty object. Its missing fields must not matter, because the answer
      // has to be 401 and not a complaint about the body.
      const a = await s.call(method, path, { token, json: method === 'GET' || method === 'DELETE' ? undefined : {} });
      expect(a.status).toBe(401);
      expect(a.type).toMatch(/^application\/json/);
      expect(a.json).toMatchObject({ message: expect.stringMatching(/sign in/i), statusCode: 401 });
    }
  });

  test.each(PUBLIC)('%s %s works with a stale bearer token', async (method, path, json) => {
    // No login precedes this call. A public route that tried to check the bearer token would
    // answer 401 here instead of 200.
    const a = await server().call(method, path, { token: 'stale', json });
    expect(a.status).toBe(200);
  });

  test('one user cannot read another user\'s transaction details', async () => {
    const s = server();
    const lina = await s.login('+963944000001', '246810');
    const omar = await s.login('+963944000002', '246810');
    const page = await s.call('GET', 'transactions', { token: lina, query: 'page=0&pageSize=8&type=Transfer' });
    const id = (page.json.data as { id: string }[])[0].id;
    // Reading the record as its owner first proves that the id is real, so the 404 below can only
    // come from who is asking.
    expect((await s.call('GET', `transactions/transfer-details/${id}`, { token: lina })).status).toBe(200);
    // The answer is 404 rather than 403, so it does not confirm to the other user that the id
    // exists.
    expect((await s.call('GET', `transactions/transfer-details/${id}`, { token: omar })).status).toBe(404);
  });

  test('path values outside letters, digits, "+", "_" and "-" are refused', async () => {
    const s = server();
    const token = await s.login('+963944000001', '246810');
    // Decoded, the first value holds a quote, spaces and "=", and the second holds dots and
    // slashes. The third breaks the rule with a single dot. The token is valid, so the 400 is
    // about the path and not about signing in.
    for (const path of ['user/get-by-phone/%27%20OR%201=1', 'office/..%2F..%2Fetc', 'transactions/transfer-details/a.b']) {
      const a = await s.call('GET', path, { token });
      expect(a.status).toBe(400);
      expect(typeof a.json.message).toBe('string');
    }
  });

  test('CORS lets the app\'s origin send Authorization and accept-language, and no other origin', async () => {
    const s = server();
    // Sends the preflight a browser would send before a GET with these two headers. It uses fetch
    // directly because the test needs to set the origin and read the raw response headers.
    const pre = (origin: string) =>
      fetch(s.handle.url + 'user/profile', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,accept-language' },
      });
    const ok = await pre('http://127.0.0.1:5999');
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5999');
    // Header names are case-insensitive, so the list is lowercased before the search.
    expect(ok.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(ok.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('accept-language');
    // Without this header a browser withholds the response from the calling page, so its absence
    // is what refuses the origin.
    expect((await pre('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  test('sandbox routes are refused when sandbox mode is off', async () => {
    // Sandbox mode is chosen when a server starts, so this test cannot use the shared one.
    const s = await startTestServer({ sandbox: false });
    try {
      for (const [method, path] of [['POST', 'sandbox/reset'], ['POST', 'sandbox/users'], ['GET', 'sandbox/users/+963944000001']]) {
        const a = await s.call(method, path, { json: method === 'POST' ? {} : undefined });
        expect(a.status).toBe(403);
        expect(a.json.message).toBe('Sandbox mode is off.');
      }
    } finally {
      // Closing in finally releases the server even when an expectation above throws.
      await s.handle.close();
    }
  });

  test('unknown routes answer 404 with a message, never an empty body', async () => {
    const a = await server().call('GET', 'no/such/route');
    expect(a.status).toBe(404);
    expect(a.json.message).toBe('Not found');
  });
});
