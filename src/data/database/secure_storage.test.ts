import { expect, test } from 'vitest';
import { SecureStorage } from './secure_storage';
import { MemorySecureStore } from './secure_store';

// The key names are what earlier runs stored under; a rename would sign every user out.
test('each secret has its own key, and removing one leaves the others', async () => {
  const store = new MemorySecureStore();
  const secure = new SecureStorage(store);
  await Promise.all([secure.setToken('t'), secure.setNumber('+9639'), secure.setTempToken('tmp'), secure.setPasscode('123456')]);
  expect(await Promise.all(['accessToken', 'numberValue', 'tempToken', 'passcodeValue'].map((k) => store.read(k)))).toEqual(['t', '+9639', 'tmp', '123456']);

  await Promise.all([secure.removeToken(), secure.removeNumber()]);
  expect(await Promise.all([secure.getToken(), secure.getNumber(), secure.getTempToken(), secure.getPasscode()])).toEqual([undefined, undefined, 'tmp', '123456']);
  await secure.removeTempToken();
  expect(await secure.getTempToken()).toBeUndefined();
});
