import type { ResponseImp } from '../../core/network';
import type { RateEntity } from '../entity/rate_entity';

/** Converting US dollars into the local currency. */
export interface CurrencyExchangeRepository {
  getRateForCurrencyCode(currencyCode: string): Promise<ResponseImp<RateEntity>>;
  convertAmount(amount: number): Promise<ResponseImp<boolean>>;
}
