import type { ResponseImp } from '../../core/network';
import type { ConvertDetailsEntity } from '../entity/convert_details_entity';
import type { RateEntity } from '../entity/rate_entity';
import type { TransactionEntity } from '../entity/transaction_entity';

/** Converting US dollars into the local currency. */
export interface CurrencyExchangeRepository {
  getRateForCurrencyCode(currencyCode: string): Promise<ResponseImp<RateEntity>>;
  /** Posts the US dollar amount, given as decimal text, every digit as written. */
  convertAmount(amount: string): Promise<ResponseImp<boolean>>;
  /** The user's latest conversions, newest first (the first page of the list of conversions). */
  getLatestConversions(): Promise<ResponseImp<readonly TransactionEntity[]>>;
  /** One conversion as the server recorded it: the dollars taken and the sum credited. */
  getConversionDetails(id: string): Promise<ResponseImp<ConvertDetailsEntity>>;
}
