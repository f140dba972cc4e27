import type { SecureStore } from './secure_store';

export const SecureKeys = {
  accessToken: 'accessToken',
  numberValue: 'numberValue',
  tempToken: 'tempToken',
  passcodeValue: 'passcodeValue',
} as const;

/** The signed-in user's secrets. Every operation is asynchronous. */
export class SecureStorage {
  // The token is read for every request: after the first read it is answered from memory, so a request does
  // not wait for the platform store to decrypt it. A change reaches the copy only once the store has taken it,
  // and a read that was under way during a change does not fill the copy.
  private token: { readonly value: string | undefined } | undefined;
  private tokenChanges = 0;
  private tokenForgets = 0;

  constructor(private readonly store: SecureStore) {}

  async getToken(): Promise<string | undefined> {
    if (this.token) return this.token.value;
    const changes = this.tokenChanges;
    const forgets = this.tokenForgets;
    const value = await this.store.read(SecureKeys.accessToken);
    if (forgets !== this.tokenForgets) return undefined;
    if (changes === this.tokenChanges) this.token = { value };
    return value;
  }
  setToken(token: string): Promise<void> {
    return this.changeToken(token, () => this.store.write(SecureKeys.accessToken, token));
  }
  removeToken(): Promise<void> {
    return this.changeToken(undefined, () => this.store.delete(SecureKeys.accessToken));
  }

  /**
   * Another tab ended the session and removed the token: this tab forgets its copy and answers "none" until it
   * stores one of its own, so neither a read under way nor the store can bring the old token back here.
   */
  forgetToken(): void {
    this.tokenChanges++;
    this.tokenForgets++;
    this.token = { value: undefined };
  }

  private async changeToken(value: string | undefined, change: () => Promise<void>): Promise<void> {
    const changes = ++this.tokenChanges;
    this.token = undefined;
    await change();
    if (changes === this.tokenChanges) this.token = { value };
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
  removePasscode(): Promise<void> {
    return this.store.delete(SecureKeys.passcodeValue);
  }
}
