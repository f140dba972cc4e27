import { describe, expect, test } from 'vitest';
import { PASSCODE, startTestServer, uniquePhone, sharedServer } from './support';

const server = sharedServer();

/**
 * Asks for a code, answers with the fixed code 123456 that the test server accepts, and returns
 * the temporary token. Its own expectations make a failed confirmation show up here rather than in
 * the test that called it.
 */
async function confirmPhone(phone: string): Promise<string> {
  const s = server();
  expect((await s.call('POST', 'otp-verification/sendCodePhone', { json: { phone, dontSentOtp: false } })).status).toBe(200);
  const check = await s.call('POST', 'otp-verification/checkCodePhone', { json: { phone, code: '123456' } });
  expect(check.status).toBe(200);
  // The token is the whole plain-text body and not a JSON field, which is why the body is returned
  // as a string.
  expect(check.type).toMatch(/^text\/plain/);
  return check.body as string;
}

describe('registration', () => {
  test('a confirmed phone registers, gets a token and then reads as registered', async () => {
    const s = server();
    const phone = uniquePhone();
    expect((await s.call('GET', 'api/auth/check-registration', { query: `phone=${encodeURIComponent(phone)}` })).json).toEqual({ isRegistered: false });
    const temp = await confirmPhone(phone);
    expect(temp.length).toBeGreaterThanOrEqual(43);

    const reg = await s.call('POST', 'api/auth/registration', {
      json: { country: 'Syria', phoneNumber: phone, passcode: s.encPasscode(PASSCODE), appLanguage: 'en', token: temp },
    });
    expect(reg.status).toBe(200);
    expect(Object.keys(reg.json)).toEqual(['access_token']);
    const token = reg.json.access_token as string;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const kyc = await s.call('GET', 'kyc', { token });
    expect(kyc.json).toMatchObject({ requestStatus: 'NotCompleted', stepCountry: false, stepPersonalInfo: false, stepIDVerif: false, stepLivenessCheck: false });
    expect((await s.call('GET', 'api/auth/check-registration', { query: `phone=${encodeURIComponent(phone)}` })).json).toEqual({ isRegistered: true });
  });

  test('registration needs a phone confirmed first, and the confirmation serves once', async () => {
    const s = server();
    const phone = uniquePhone();
    const body = { country: '', phoneNumber: phone, passcode: s.encPasscode(PASSCODE), appLanguage: 'en' };
    const early = await s.call('POST', 'api/auth/registration', { json: body });
    expect(early.status).toBe(400);
    expect(typeof early.json.message).toBe('string');

    const token = await confirmPhone(phone);
    expect((await s.call('POST', 'api/auth/registration', { json: { ...body, token } })).status).toBe(200);
    const again = await s.call('POST', 'api/auth/registration', { json: { ...body, token } });
    expect(again.status).toBe(409);
  });

  test('a wrong code is refused, a code serves once, and a phone code expires after 10 minutes', async () => {
    let clock = Date.parse('2024-03-01T10:00:00Z');
    const s = await startTestServer({ now: () => new Date(clock) });
    try {
      const phone = uniquePhone();
      await s.call('POST', 'otp-verification/sendCodePhone', { json: { phone, dontSentOtp: false } });
      expect((await s.call('POST', 'otp-verification/checkCodePhone', { json: { phone, code: '654321' } })).status).toBe(400);
      expect((await s.call('POST', 'otp-verification/checkCodePhone', { json: { phone: uniquePhone(), code: '123456' } })).status).toBe(400);
      expect((await s.call('POST', 'otp-verification/checkCodePhone', { json: { phone, code: '123456' } })).status).toBe(200);
      expect((await s.call('POST', 'otp-verification/checkCodePhone', { json: { phone, code: '123456' } })).status).toBe(400);

      clock += 60_000;
      expect((await s.call('POST', 'otp-verification/sendCodePhone', { json: { phone, dontSentOtp: false } })).status).toBe(200);
      clock += 10 * 60_000 + 1;
      expect((await s.call('POST', 'otp-verification/checkCodePhone', { json: { phone, code: '123456' } })).status).toBe(400);
    } finally {
      await s.handle.close();
    }
  });

  test('digits typed on an Arabic keyboard count as the code', async () => {
    const s = server();
    const phone = uniquePhone();
    await s.call('POST', 'otp-verification/sendCodePhone', { json: { phone, dontSentOtp: false } });
    // These are the Arabic-Indic digits for 123456, different characters from the ASCII ones, so
    // the server has to convert them before comparing.
    expect((await s.call('POST', 'otp-verification/checkCodePhone', { json: { phone, code: '١٢٣٤٥٦' } })).status).toBe(200);
  });
});

describe('login', () => {
  test('the right passcode signs in with the user record; a stale bearer on the public route is ignored', async () => {
    const s = server();
    const phone = uniquePhone();
    await s.user({ phone, firstName: 'Hala', lastName: 'Saleh', email: 'hala@example.com', birthday: '1990-05-01 00:00:00.000', kycStatus: 'Approved' });
    // The stale token goes along on purpose: it must neither block the login nor affect its
    // result.
    const a = await s.call('POST', 'api/auth/login', { token: 'stale-token', json: { phone, passcode: s.encPasscode(PASSCODE) } });
    expect(a.status).toBe(200);
    expect(a.type).toMatch(/^application\/json/);
    expect(a.json.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The match is exact, so a further field from the user's row leaking into the reply would fail
    // the test.
    expect(a.json.user).toEqual({
      id: expect.any(String),
      email: 'hala@example.com',
      firstName: 'Hala',
      birthday: '1990-05-01 00:00:00.000',
      lastName: 'Saleh',
      isKYSpassed: true,
    });
  });

  // Each case builds its input from the phone of a user made inside the test. The second ignores
  // that phone and uses one nobody registered. 'WRONG' is only a marker, swapped for '000000'
  // before encryption.
  test.each([
    ['wrong passcode', (phone: string) => ({ phone, passcode: 'WRONG' })],
    ['unknown phone', () => ({ phone: uniquePhone(), passcode: PASSCODE })],
  ])('%s answers 400 with a message', async (_name, make) => {
    const s = server();
    const { phone } = await s.user();
    const b = make(phone);
    const a = await s.call('POST', 'api/auth/login', { json: { phone: b.phone, passcode: s.encPasscode(b.passcode === 'WRONG' ? '000000' : b.passcode) } });
    expect(a.status).toBe(400);
    // Both cases expect the same text, so the reply does not tell whether a phone is registered.
    expect(a.json).toMatchObject({ message: 'Wrong phone number or passcode.', statusCode: 400 });
  });

  test('five wrong passcodes lock the phone with 429, even for the right passcode, in the language asked for', async () => {
    const s = server();
    const { phone } = await s.user();
    // All five misses still answer 400. The lock shows only on the sixth request, which carries
    // the right passcode.
    for (let i = 0; i < 5; i++) {
      expect((await s.call('POST', 'api/auth/login', { json: { phone, passcode: s.encPasscode('111111') } })).status).toBe(400);
    }
    const locked = await s.call('POST', 'api/auth/login', { json: { phone, passcode: s.encPasscode(PASSCODE) }, headers: { 'accept-language': 'ar' } });
    expect(locked.status).toBe(429);
    // Matches the Arabic word for "attempts", which shows that the accept-language header chose
    // the message.
    expect(locked.json.message).toMatch(/محاولات/);
  });

  test('a passcode not encrypted under the passcode key is refused', async () => {
    const s = server();
    const { phone } = await s.user();
    // Three ways to be wrong: the right passcode as plain text, the right passcode encrypted under
    // the PIN key, and a number instead of a string.
    for (const passcode of [PASSCODE, s.encPin(PASSCODE), 42]) {
      const a = await s.call('POST', 'api/auth/login', { json: { phone, passcode } });
      expect(a.status).toBe(400);
      expect(typeof a.json.message).toBe('string');
    }
  });
});

describe('passcode check, change and reset', () => {
  test('check-passcode answers JSON true or false and locks after five misses', async () => {
    const s = server();
    const { token } = await s.user();
    const check = (p: string) => s.call('GET', 'api/auth/check-passcode', { token, query: `passcode=${encodeURIComponent(s.encPasscode(p))}` });
    const ok = await check(PASSCODE);
    // The body is compared with the boolean true, so a reply holding the text "true" would fail.
    expect([ok.status, ok.type.startsWith('application/json'), ok.body]).toEqual([200, true, true]);
    // A miss is a normal answer of false and not an error, yet it still counts. After five of them
    // even the right passcode gets 429.
    for (let i = 0; i < 5; i++) expect((await check('999999')).body).toBe(false);
    expect((await check(PASSCODE)).status).toBe(429);
  });

  test('change-passcode makes the new passcode the one that logs in', async () => {
    const s = server();
    const { token, phone } = await s.user();
    expect((await s.call('POST', 'api/auth/change-passcode', { token, json: { passcode: s.encPasscode('135791') } })).status).toBe(200);
    // The login helper rejects when sign-in fails, so the old passcode is shown to be dead before
    // the new one is tried.
    await expect(s.login(phone, PASSCODE)).rejects.toThrow();
    await expect(s.login(phone, '135791')).resolves.toMatch(/.{43}/);
  });

  test('forgot-passcode takes the temporary token of that phone once; null, foreign and reused tokens are refused', async () => {
    const s = server();
    const { phone, token: oldSession } = await s.user();
    const other = (await s.user()).phone;
    const newPass = s.encPasscode('246802');
    expect((await s.call('POST', 'api/auth/forgot-passcode', { json: { passcode: newPass, phone, token: null } })).status).toBe(400);
    // This token is genuine but was earned by confirming the other user's phone, so only the
    // mismatch can explain the refusal.
    const foreign = await confirmPhone(other);
    expect((await s.call('POST', 'api/auth/forgot-passcode', { json: { passcode: newPass, phone, token: foreign } })).status).toBe(400);

    const temp = await confirmPhone(phone);
    expect((await s.call('POST', 'api/auth/forgot-passcode', { json: { passcode: newPass, phone, token: temp } })).status).toBe(200);
    // The reuse asks for a different passcode. The login below still works with 246802, which
    // shows that the refused call changed nothing.
    expect((await s.call('POST', 'api/auth/forgot-passcode', { json: { passcode: s.encPasscode('111222'), phone, token: temp } })).status).toBe(400);
    await expect(s.login(phone, '246802')).resolves.toBeTruthy();
    // the reset ends the sessions opened with the old passcode
    expect((await s.call('GET', 'kyc', { token: oldSession })).status).toBe(401);
  });
});
