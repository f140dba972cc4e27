/*
 * Reads a currency's rate to the dollar and submits conversions through CallFrame, which turns
 * errors into failure results.
 */
import type { HttpClient } from '../../core/network/http_client';
import type { ResponseImp } from '../../core/network';
import { RateEntity } from '../../domain/entity/rate_entity';
import type { CurrencyExchangeRepository } from '../../domain/repository/currency_exchange_repository';
import { requireFiniteAmount } from './amount_text';
import { entityAt } from './answer_readers';
import { CallFrame, pathOf } from './call_frame';

export class CurrencyExchangeRepositoryImpl implements CurrencyExchangeRepository {
  private readonly api: CallFrame;

  constructor(http: HttpClient) {
    this.api = new CallFrame(http);
  }

  getRateForCurrencyCode(currencyCode: string): Promise<ResponseImp<RateEntity>> {
    // The record sits under "data"; an answer without that object is a failure.
    return this.api.read({ method: 'GET', path: pathOf('currency/rate-to-usd', currencyCode) }, (body) =>
      entityAt(RateEntity, body, 'data'),
    );
  }

  convertAmount(amount: number): Promise<ResponseImp<boolean>> {
    // Built by a function so that a NaN or infinite amount throws inside the frame and becomes a
    // failure result, with nothing sent.
    return this.api.done(async () => ({
      method: 'POST',
      path: 'transactions/create-convert',
      json: { amount: requireFiniteAmount(amount) },
    }));
  }
}
