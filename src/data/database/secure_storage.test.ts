import { describe, expect, test } from 'vitest';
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

describe('the access token, read for every request', () => {
  // A store whose reads and writes are counted and finish only when the test says so.
  class SlowStore extends MemorySecureStore {
    reads = 0;
    private readonly waiting: (() => void)[] = [];
    failWrites = false;
    private later<T>(run: () => Promise<T>): Promise<T> {
      return new Promise<void>((resolve) => this.waiting.push(resolve)).then(run);
    }
    // A read sees the value at the moment it is asked, and answers when released.
    override read(key: string) {
      this.reads++;
      const seen = super.read(key);
      return this.later(() => seen);
    }
    override write(key: string, value: string) {
      return this.later(() => (this.failWrites ? Promise.reject(new Error('store refused')) : super.write(key, value)));
    }
    release({ lastFirst = false } = {}) {
      const waiting = this.waiting.splice(0);
      for (const go of lastFirst ? waiting.reverse() : waiting) go();
    }
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('is read from the store once, then answered from memory', async () => {
    const store = new SlowStore();
    const seeded = store.write('accessToken', 'old-session');
    store.release();
    await seeded;
    const secure = new SecureStorage(store);
    const first = secure.getToken();
    store.release();
    expect(await first).toBe('old-session');
    // Nothing is released any more: a second read of the store would never finish.
    expect(await secure.getToken()).toBe('old-session');
    expect(store.reads).toBe(1);
  });

  test('a read under way while the token changes does not bring the old token back', async () => {
    const store = new SlowStore();
    const secure = new SecureStorage(store);
    const staleRead = secure.getToken();
    const set = secure.setToken('new');
    // The write finishes first; the read, asked before it, answers afterwards with what it saw.
    store.release({ lastFirst: true });
    expect(await staleRead).toBeUndefined();
    await set;
    expect(await secure.getToken()).toBe('new');
    await secure.removeToken();
    expect(await secure.getToken()).toBeUndefined();
  });

  test('forgotten after another tab signed out: a read under way and the store that still holds it give nothing back', async () => {
    const store = new SlowStore();
    const seeded = store.write('accessToken', 'old-session');
    store.release();
    await seeded;
    const secure = new SecureStorage(store);
    const underWay = secure.getToken();
    secure.forgetToken();
    store.release();
    // The read saw the old token, and answers nothing: its request goes out after the sign-out.
    expect(await underWay).toBeUndefined();
    expect(await secure.getToken()).toBeUndefined();
    // A sign-in in this tab takes its own token again.
    const set = secure.setToken('next-session');
    store.release();
    await set;
    expect(await secure.getToken()).toBe('next-session');
  });

  test('a change the store refused is not answered from memory', async () => {
    const store = new SlowStore();
    const secure = new SecureStorage(store);
    store.failWrites = true;
    const set = secure.setToken('never-stored');
    store.release();
    await expect(set).rejects.toThrow('store refused');
    const read = secure.getToken();
    await settle();
    store.release();
    expect(await read).toBeUndefined();
  });
});
