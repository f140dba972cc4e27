import type { SecureStore } from './secure_store';

export const SecureKeys = {
  accessToken: 'accessToken',
  numberValue: 'numberValue',
  tempToken: 'tempToken',
  passcodeValue: 'passcodeValue',
} as const;

/** The signed-in user's secrets. Every operation is asynchronous. */
export class SecureStorage {
  constructor(private readonly store: SecureStore) {}

  getToken(): Promise<string | undefined> {
    return this.store.read(SecureKeys.accessToken);
  }
  setToken(token: string): Promise<void> {
    return this.store.write(SecureKeys.accessToken, token);
  }
  removeToken(): Promise<void> {
    return this.store.delete(SecureKeys.accessToken);
  }

  getNumber(): Promise<string | undefined> {
    return this.store.read(SecureKeys.numberValue);
  }
  setNumber(number: string): Promise<void> {
    return this.store.write(SecureKeys.numberValue, number);
  }
  removeNumber(): Promise<void> {
    return this.store.delete(SecureKeys.numberValue);
  }

  getTempToken(): Promise<string | undefined> {
    return this.store.read(SecureKeys.tempToken);
  }
  setTempToken(token: string): Promise<void> {
    return this.store.write(SecureKeys.tempToken, token);
  }
  removeTempToken(): Promise<void> {
    return this.store.delete(SecureKeys.tempToken);
  }

  getPasscode(): Promise<string | undefined> {
    return this.store.read(SecureKeys.passcodeValue);
  }
  setPasscode(passcode: string): Promise<void> {
    return this.store.write(SecureKeys.passcodeValue, passcode);
  }
}
