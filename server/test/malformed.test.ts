/*
 * Sends bad input to the API and checks the shape of the refusal. One table gives a malformed
 * request per row that must be answered with 400, and a second lists unknown identifiers that must
 * be answered with 404. All requests share one token, obtained once from a seeded demo user before
 * the tests run. Both groups also require a readable message in the reply.
 */
import { beforeAll, expect, test } from 'vitest';
import { sharedServer, type Call } from './support';

/**
 * The demo data supplies the account that beforeAll logs in with; without it no test here would
 * have a token.
 */
const server = sharedServer({ seedDemo: true });
/**
 * Filled by beforeAll, after the case table has been built, so rows cannot contain it and the test
 * bodies read it when they run.
 */
let token = '';
beforeAll(async () => {
  token = await server().login('+963944000003', '246810');
});

// One malformed request per endpoint; each must answer 400 with a text message (never 5xx).
const CASES: [string, string, Call][] = [
  ['POST', 'api/auth/login', { json: { phone: 'call me', passcode: 'x' } }],
  ['GET', 'api/auth/check-passcode', { query: 'passcode=not-base64!' }],
  ['POST', 'api/auth/change-passcode', { json: { passcode: null } }],
  ['POST', 'api/auth/registration', { json: ['not', 'an', 'object'] }],
  ['POST', 'api/auth/forgot-passcode', { json: { phone: '+963944000003' } }],
  ['GET', 'api/auth/check-registration', {}],
  ['POST', 'otp-verification/sendCodePhone', { json: { phone: 12345 } }],
  ['POST', 'otp-verification/checkCodePhone', { json: { phone: '+963944000003', code: 'abc' } }],
  ['POST', 'otp-verification/sendCodeEmail', { json: { email: 'not-an-address' } }],
  ['POST', 'otp-verification/checkCodeEmail', { json: { code: '123456' } }],
  ['GET', 'kyc/complete', {}],
  ['POST', 'kyc/country', { json: { country: 'Atlantis' } }],
  ['POST', 'kyc/id-verification', { json: { files: [] } }],
  ['POST', 'kyc/liveness-check', { headers: { 'content-type': 'multipart/form-data; boundary=x' } }],
  ['POST', 'kyc/personal-info', { json: { firstName: 'A', lastName: 'B', email: '', birthday: '01/03/2024', jobTitle: '', employer: '', salary: '' } }],
  ['PUT', 'user/profile', { json: { avatar: 'x' } }],
  ['PUT', 'user/profile/phone', { json: { phone: '+963955000000' } }],
  ['PUT', 'user/profile/email', { json: { email: 'a@b.co', code: 42 } }],
  ['POST', 'api/auth/add-user-personal-info', { json: { firstName: '', lastName: 'B', email: '', dateOfBirth: '' } }],
  ['POST', 'user/become-a-referral', { json: {} }],
  ['GET', 'user/pending-referrals', { query: 'page=x&pageSize=24' }],
  ['GET', 'transactions', { query: 'page=0&pageSize=0' }],
  ['POST', 'transactions/create-transfer', { json: { toPhoneNumber: '', amount: 10.0 } }],
  ['POST', 'transactions/create-convert', { json: { amount: 'NaN' } }],
  ['POST', 'http-sms-payment/change-daily-limit', { json: { dailyLimit: 'ten' } }],
  ['POST', 'http-sms-payment/view-pin-code', { json: { passcode: '' } }],
  ['POST', 'http-sms-payment/change-pin-code', { json: { newPinCode: '1234' } }],
  ['POST', 'http-sms-payment/verify-pin-code', { json: {} }],
  ['GET', 'user-deposits/crypto/Solana', {}],
  ['POST', 'user-deposits/add-cryto-deposit-info/x', { json: { sourceOfFunds: '' } }],
  ['POST', 'api/auth/login', { headers: { 'content-type': 'application/json' }, json: undefined }],
];

test.each(CASES)('%s %s malformed answers 400 with a message', async (method, path, call) => {
  const s = server();
  // The row is spread last, so a case may override the token. Otherwise every request is
  // authenticated, which keeps a missing login from being the reason for the refusal.
  const opts: Call = { token, ...call };
  let a;
  // Two rows use the login path, and only the one with headers takes this branch. The
  // liveness-check row has headers as well, but its path differs, so it goes through s.call.
  if (path === 'api/auth/login' && call.headers) {
    // Truncated JSON cannot be expressed as a json value, so the broken body is written by hand
    // and sent with plain fetch.
    const res = await fetch(s.handle.url + path, { method, headers: call.headers, body: '{"phone":' });
    a = { status: res.status, json: await res.json() };
  } else {
    a = await s.call(method, path, opts);
  }
  expect(a.status).toBe(400);
  expect(a.json).toMatchObject({ message: expect.any(String), statusCode: 400 });
  // The matcher above accepts an empty string too, so the length is checked separately.
  expect((a.json.message as string).length).toBeGreaterThan(0);
});

// Endpoints where a bad identifier is the malformed request: they answer 404 with a message.
test.each([
  ['GET', 'user/get-by-phone/abc'],
  ['GET', 'transactions/transfer-details/unknown'],
  ['GET', 'transactions/convert-details/unknown'],
  ['GET', 'transactions/deposit-details/unknown'],
  ['GET', 'transactions/withdraw-details/unknown'],
  ['GET', 'currency/rate-to-usd/XXX'],
  ['GET', 'user-deposits/get-cryto-deposit/unknown'],
  ['GET', 'office/unknown'],
])('%s %s with an unknown identifier answers 404 with a message', async (method, path) => {
  // These requests are well formed apart from the identifier and carry a valid token, so 404 means
  // that the lookup found nothing.
  const a = await server().call(method, path, { token });
  expect(a.status).toBe(404);
  expect(typeof a.json.message).toBe('string');
});
