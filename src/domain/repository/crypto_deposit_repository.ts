import type { ResponseImp } from '../../core/network';
import type { CryptoDepositInfo } from '../params/crypto_deposit_info';

/** Crypto deposits: the deposit address and the source of funds of a received deposit. */
export interface CryptoDepositRepository {
  /** The deposit address of `network`. */
  getNetworkInfo(network: string): Promise<ResponseImp<string>>;
  getCryptoDepositInfo(depositId: string): Promise<ResponseImp<CryptoDepositInfo>>;
  addCryptoDepositFunds(depositId: string, sourceOfFunds: string): Promise<ResponseImp<CryptoDepositInfo>>;
}
