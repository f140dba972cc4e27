/*
 * Sends the GET requests behind the home page and turns each answer into an entity or a text. Each
 * method hands the shared `CallFrame` a request together with a reader function; the reader gets
 * the answer body and either returns the value or throws when the body has the wrong shape. No
 * method keeps a result, so calls can come in any order and a repeated call asks again.
 */
import type { HttpClient } from '../../core/network/http_client';
import type { ResponseImp } from '../../core/network';
import { jsonValue, JsonReadError, isJsonObject } from '../../domain/entity/entity_kit';
import { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import { ProfileEntity } from '../../domain/entity/profile_entity';
import { TransactionPaginationEntity } from '../../domain/entity/transaction_pagination_entity';
import { UserDepositsEntity } from '../../domain/entity/user_deposits_entity';
import type { HomePageRepository } from '../../domain/repository/home_page_repository';
import { entityOf, objectBody, textFormAt } from './answer_readers';
import { CallFrame, pathOf } from './call_frame';
import { PROFILE_PATH } from './profile_repository_impl';

export const TRANSACTIONS_PAGE_SIZE = 8;

/** The rate under "data" → "rate", numbers accepted; an answer without one is unreadable, not a rate of nothing. */
function usdRateOf(body: unknown): string {
  const data = jsonValue(objectBody(body), 'data');
  // An answer such as {} stops here, so a body without the record is told apart from a record
  // without its rate.
  if (!isJsonObject(data)) throw new JsonReadError('"data" is not an object');
  const rate = textFormAt(data, 'rate', '');
  // A missing rate arrives here as the '' fallback given above. The trim serves this test alone:
  // "13500.00" is returned with its zeros.
  if (rate.trim() === '') throw new JsonReadError('"rate" is missing');
  return rate;
}

export class HomePageRepositoryImpl implements HomePageRepository {
  private readonly api: CallFrame;

  constructor(http: HttpClient) {
    this.api = new CallFrame(http);
  }

  getKycInfo(): Promise<ResponseImp<KycInfoEntity>> {
    return this.api.read({ method: 'GET', path: 'kyc' }, (body) => entityOf(KycInfoEntity, body));
  }

  getProfile(): Promise<ResponseImp<ProfileEntity>> {
    return this.api.read({ method: 'GET', path: PROFILE_PATH }, (body) => entityOf(ProfileEntity, body));
  }

  getUsdRate(currencyCode: string): Promise<ResponseImp<string>> {
    return this.api.read({ method: 'GET', path: pathOf('currency/rate-to-usd', currencyCode) }, usdRateOf);
  }

  getWallets(): Promise<ResponseImp<UserDepositsEntity>> {
    return this.api.read({ method: 'GET', path: 'user-deposits' }, (body) => entityOf(UserDepositsEntity, body));
  }

  getTransactionsList(page: number, types: readonly string[]): Promise<ResponseImp<TransactionPaginationEntity>> {
    // `types` goes in as a list and becomes one `type` pair per entry; an empty list leaves the
    // key out.
    return this.api.read(
      { method: 'GET', path: 'transactions', query: { page, pageSize: TRANSACTIONS_PAGE_SIZE, type: types } },
      (body) => entityOf(TransactionPaginationEntity, body),
    );
  }
}
