/*
 * Turns the currency exchange operations into HTTP calls through one CallFrame, which builds the
 * request, sends it and hands the body to a reader that makes an entity of it. Errors while
 * building, sending or reading come back as a failure result, so callers check `isSuccess` rather
 * than catch.
 */
import type { HttpClient } from '../../core/network/http_client';
import type { ResponseImp } from '../../core/network';
import { ConvertDetailsEntity } from '../../domain/entity/convert_details_entity';
import { RateEntity } from '../../domain/entity/rate_entity';
import type { TransactionEntity } from '../../domain/entity/transaction_entity';
import { TransactionPaginationEntity } from '../../domain/entity/transaction_pagination_entity';
import type { CurrencyExchangeRepository } from '../../domain/repository/currency_exchange_repository';
import { amountJsonLiteral } from './amount_text';
import { entityAt, entityOf } from './answer_readers';
import { CallFrame, JsonText, pathOf } from './call_frame';
import { TRANSACTIONS_PAGE_SIZE } from './home_page_repository_impl';

export class CurrencyExchangeRepositoryImpl implements CurrencyExchangeRepository {
  private readonly api: CallFrame;

  constructor(http: HttpClient) {
    this.api = new CallFrame(http);
  }

  /**
   * The rate is read from the object under `data`; a missing or null `data` gives a failure, not
   * an empty rate.
   */
  getRateForCurrencyCode(currencyCode: string): Promise<ResponseImp<RateEntity>> {
    return this.api.read({ method: 'GET', path: pathOf('currency/rate-to-usd', currencyCode) }, (body) =>
      entityAt(RateEntity, body, 'data'),
    );
  }

  /**
   * "1 000.10" is sent as {"amount":1000.10}; a serialised number would drop the last zero. A
   * failed result does not prove that nothing was converted, so check isOutcomeUnknown before
   * sending the amount again.
   */
  convertAmount(amount: string): Promise<ResponseImp<boolean>> {
    // Written inside the frame: a text that is no amount fails without a request.
    return this.api.done(
      async () => ({
        method: 'POST',
        path: 'transactions/create-convert',
        // The digits as typed, as a decimal the server reads (12 goes out as 12.0), never through a double.
        json: new JsonText(`{"amount":${amountJsonLiteral(amount)}}`),
      }),
      { requireJson: true },
    );
  }

  /**
   * Asks for page 0 alone and keeps the order the server gives. The one-element list goes out as
   * type=Convert, without brackets.
   */
  getLatestConversions(): Promise<ResponseImp<readonly TransactionEntity[]>> {
    return this.api.read(
      { method: 'GET', path: 'transactions', query: { page: 0, pageSize: TRANSACTIONS_PAGE_SIZE, type: ['Convert'] } },
      (body) => entityOf(TransactionPaginationEntity, body).data,
    );
  }

  getConversionDetails(id: string): Promise<ResponseImp<ConvertDetailsEntity>> {
    return this.api.read({ method: 'GET', path: pathOf('transactions/convert-details', id) }, (body) => entityOf(ConvertDetailsEntity, body));
  }
}
