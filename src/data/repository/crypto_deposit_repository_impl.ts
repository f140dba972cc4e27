/*
 * Fetches deposit addresses and deposit details, and submits the source of funds for a deposit.
 * Each method hands CallFrame a request and one of the two readers above the class; whatever a
 * reader throws comes back as a failure result.
 */
import type { HttpClient } from '../../core/network/http_client';
import type { ResponseImp } from '../../core/network';
import { JsonReadError } from '../../domain/entity/entity_kit';
import { CryptoDepositInfo } from '../../domain/params/crypto_deposit_info';
import type { CryptoDepositRepository } from '../../domain/repository/crypto_deposit_repository';
import { textFormAt } from './answer_readers';
import { CallFrame, pathOf } from './call_frame';

/** Money is sent to this address: without a real one the answer is a failure, never an empty address. */
function depositAddressOf(body: unknown): string {
  // A missing, null or empty address all become an empty text here, so the single check below
  // covers the three cases.
  const address = textFormAt(body, 'adress', '');
  if (address === '') throw new JsonReadError('The answer holds no deposit address');
  return address;
}

function depositInfoOf(body: unknown): CryptoDepositInfo {
  // Missing fields are tolerated, unlike the address: a body of {"amount": 12.5} gives "12.5" and
  // an empty asset.
  return new CryptoDepositInfo(textFormAt(body, 'amount', ''), textFormAt(body, 'asset', ''));
}

export class CryptoDepositRepositoryImpl implements CryptoDepositRepository {
  private readonly api: CallFrame;

  constructor(http: HttpClient) {
    this.api = new CallFrame(http);
  }

  getNetworkInfo(network: string): Promise<ResponseImp<string>> {
    return this.api.read({ method: 'GET', path: pathOf('user-deposits/crypto', network) }, depositAddressOf);
  }

  getCryptoDepositInfo(depositId: string): Promise<ResponseImp<CryptoDepositInfo>> {
    return this.api.read({ method: 'GET', path: pathOf('user-deposits/get-cryto-deposit', depositId) }, depositInfoOf);
  }

  addCryptoDepositFunds(depositId: string, sourceOfFunds: string): Promise<ResponseImp<CryptoDepositInfo>> {
    // The answer to the POST has to be an object like that of the GET, as the same reader takes
    // it.
    return this.api.read(
      { method: 'POST', path: pathOf('user-deposits/add-cryto-deposit-info', depositId), json: { sourceOfFunds } },
      depositInfoOf,
    );
  }
}
