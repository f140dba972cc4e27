/** Amount and asset of a received crypto deposit. */
export class CryptoDepositInfo {
  constructor(
    readonly amount: string,
    readonly asset: string,
  ) {
    Object.freeze(this);
  }
}
