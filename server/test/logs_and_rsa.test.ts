/*
 * Checks two things on servers with special start options. The first test encrypts with the
 * client's own encryptRSA and lets the server decrypt with the matching keys from the environment,
 * including the lock after repeated wrong passcodes. The second captures the server's log in
 * memory, walks through sign-up, login and PIN setup, and then searches the request lines for
 * every secret it used.
 */
import { expect, test } from 'vitest';
import { PassThrough } from 'node:stream';
import { readEnv } from '../../scripts/read_env.mjs';
import { encryptRSA } from '../../src/core/utils/rsa';
import { startTestServer, uniquePhone } from './support';

test('an encrypted passcode made by the app\'s own encryptRSA logs in; a wrong one is refused and counted', async () => {
  const env = readEnv();
  // These keys replace the test server's defaults, because encryptRSA uses the app's configured
  // public keys and its output could not be decrypted otherwise.
  const s = await startTestServer({
    passcodePrivateKey: env.STANDIN_PASSCODE_PRIVATE_KEY,
    pinPublicKey: env.VITE_RSA_PIN_PUBLIC_KEY,
    pinPrivateKey: env.VITE_RSA_PIN_PRIVATE_KEY,
  });
  try {
    const phone = uniquePhone();
    await s.call('POST', 'sandbox/users', { json: { phone, passcode: '753159' } });
    const good = await encryptRSA('753159');
    expect(good).toHaveLength(172);
    const ok = await s.call('POST', 'api/auth/login', { json: { phone, passcode: good } });
    expect(ok.status).toBe(200);

    // Five wrong passcodes are each answered with 400. The sixth attempt is correct and still gets
    // 429, so the lock depends on the count and not on the passcode sent.
    for (let i = 0; i < 5; i++) {
      const bad = await s.call('POST', 'api/auth/login', { json: { phone, passcode: await encryptRSA('753150') } });
      expect(bad.status).toBe(400);
    }
    const locked = await s.call('POST', 'api/auth/login', { json: { phone, passcode: await encryptRSA('753159') } });
    expect(locked.status).toBe(429);

    // the PIN key pair is shared both ways: a PIN the app encrypts verifies
    const pinUser = await s.user({ pinCode: '8642' });
    // The second argument makes encryptRSA use the PIN key instead of the passcode key.
    const verify = await s.call('POST', 'http-sms-payment/verify-pin-code', { token: pinUser.token, json: { pinCode: await encryptRSA('8642', true) } });
    expect(verify.status).toBe(200);
  } finally {
    await s.handle.close();
  }
});

test('the request log holds no token, passcode, PIN or code', async () => {
  const out = new PassThrough();
  let log = '';
  out.on('data', (d) => (log += d));
  // With the sandbox off, the account has to be created through the public sign-up routes, so
  // those requests are logged too.
  const s = await startTestServer({ logger: true, logStream: out, sandbox: false });
  try {
    const phone = uniquePhone();
    const secrets: string[] = [];
    await s.call('POST', 'otp-verification/sendCodePhone', { json: { phone, dontSentOtp: false } });
    // The code is read from the log itself. If no such line has been written by the time the reply
    // arrives, exec returns null and the test throws here.
    const code = /"code":"(\d{6})"/.exec(log)![1];
    const temp = (await s.call('POST', 'otp-verification/checkCodePhone', { json: { phone, code } })).body as string;
    const passcode = s.encPasscode('918273');
    const reg = await s.call('POST', 'api/auth/registration', { json: { country: 'Syria', phoneNumber: phone, passcode, appLanguage: 'en' } });
    const token = reg.json.access_token as string;
    const checkPass = s.encPasscode('918273');
    await s.call('GET', 'api/auth/check-passcode', { token, query: `passcode=${encodeURIComponent(checkPass)}` });
    const pin = s.encPin('5555');
    await s.call('POST', 'http-sms-payment/change-pin-code', { token, json: { newPinCode: pin } });
    const login = await s.call('POST', 'api/auth/login', { json: { phone, passcode } });
    // The passcode sent in a query is listed both raw and percent-encoded, because a logged URL
    // would contain the encoded form and a search for the raw text would miss it.
    secrets.push(temp, passcode, token, checkPass, encodeURIComponent(checkPass), pin, login.json.access_token as string, '918273', '5555');

    // the code appears only in the outbox line that stands in for the SMS gateway
    const requestLines = log.split('\n').filter((l) => l && !l.includes('"outbox"'));
    // Guards against an empty success: without it, a log with no request lines would pass the
    // search below.
    expect(requestLines.some((l) => l.includes('/api/auth/check-passcode'))).toBe(true);
    for (const secret of [...secrets, code]) {
      // Comparing the matching lines with an empty list makes a failure print the offending lines.
      expect(requestLines.filter((l) => l.includes(secret))).toEqual([]);
    }
    expect(log).not.toMatch(/authorization/i);
  } finally {
    await s.handle.close();
  }
});
