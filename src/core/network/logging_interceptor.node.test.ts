import { afterAll, beforeAll, expect, test } from 'vitest';
import { createLogger, type LogLevel } from '../utils/logger';
import { SecureStorage } from '../../data/database/secure_storage';
import { MemorySecureStore } from '../../data/database/secure_store';
import { createHttpClient } from './http_client';
import { answer, startLocalServer, type LocalServer } from './testing/local_server';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

const encryptedPasscode = 'nV3q8Yb0m2Zt4R1kWf6sQx9Lc7Hj5Ue2Pa0Dg3Bi8Ko1Mn4Vr7Sy2Tw5Xz9Ce6Fh3Jl0Nq8Ru1Ov4Ws7Ya2Zd5Gb8Ik0Lm3Pn6Qt9Sx2Uv5Wy8Zc1Ae4Bh7Dk0Fm3Hp6Js9Lu2Nw5Oz8Qb1Rd4Tf7Vh0Xj3Zl6Bn9Dp2Fr5Ht8Jv1Lx4Nz7==';
const accessToken = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJlLXZhbHVl';
const tempToken = '6f1c2a9e0b7d4c3f8e5a1b2c3d4e5f60';

test('the log of a login exchange shows neither the passcode nor the tokens, yet shows the exchange', async () => {
  const lines: { level: LogLevel; text: string }[] = [];
  const logger = createLogger({ enabled: true, sink: (level, message) => lines.push({ level, text: message }) });
  const secure = new SecureStorage(new MemorySecureStore());
  const http = createHttpClient({ baseUrl: server.baseUrl, readToken: () => secure.getToken(), readLocale: () => 'ar', logger });

  server.handle(answer(200, 'application/json', JSON.stringify({ access_token: accessToken, user: { firstName: 'Rami', phone: '+963911111111' } })));
  const login = await http.request({ method: 'POST', url: 'api/auth/login', data: { phone: '+963911111111', passcode: encryptedPasscode } });
  await secure.setToken((login.data as { access_token: string }).access_token);

  server.handle(answer(200, 'text/plain', 'true'));
  await http.request({ url: 'api/auth/check-passcode', params: { passcode: encryptedPasscode } });
  await http.read(`api/auth/check-passcode?passcode=${encodeURIComponent(encryptedPasscode)}`);
  server.handle(answer(200, 'text/plain; charset=utf-8', tempToken));
  await http.request({ method: 'POST', url: 'otp-verification/checkCodePhone', data: { phone: '+963911111111', code: '123456' } });
  server.handle(answer(400, 'application/json', JSON.stringify({ message: 'Wrong PIN', pinCode: encryptedPasscode })));
  await http.request({ method: 'POST', url: 'http-sms-payment/change-pin-code', data: { newPinCode: encryptedPasscode, currentPinCode: encryptedPasscode, token: tempToken } }).catch(() => undefined);

  const log = lines.map((l) => l.text).join('\n');
  for (const secret of [encryptedPasscode, accessToken, tempToken, encryptedPasscode.slice(0, 40), accessToken.split('.')[1]]) {
    expect(log).not.toContain(secret);
  }
  // The exchange itself is there, with its harmless parts.
  expect(log).toContain('POST api/auth/login');
  expect(log).toContain('+963911111111');
  expect(log).toContain('"firstName": "Rami"');
  expect(log).toMatch(/"Authorization": "\*\*\*"/);
  expect(log).toContain('"accept-language": "ar"');
  expect(log).toContain('Wrong PIN');
  expect(log).toContain('GET api/auth/check-passcode?passcode=***');
  expect(lines.map((l) => l.level)).toEqual(['info', 'info', 'info', 'info', 'error']);
});

test('a disabled logger writes nothing', async () => {
  const lines: string[] = [];
  const http = createHttpClient({
    baseUrl: server.baseUrl,
    readToken: async () => 't',
    readLocale: () => undefined,
    logger: createLogger({ enabled: false, sink: (_l, m) => lines.push(m) }),
  });
  server.handle(answer(200, 'application/json', '{}'));
  await http.request({ url: 'kyc' });
  expect(lines).toEqual([]);
});
