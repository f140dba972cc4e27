import type { HttpClient } from '../../core/network/http_client';
import type { ResponseImp } from '../../core/network';
import type { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import { UserByNumberEntity } from '../../domain/entity/user_by_number_entity';
import type { SendMoneyRepository } from '../../domain/repository/send_money_repository';
import { amountJsonLiteral } from './amount_text';
import { entityOf } from './answer_readers';
import { CallFrame, JsonText, pathOf } from './call_frame';
import { COUNTRIES_PATH, readCountries } from './country_list';

/**
 * Shared with TransactionDetailsRepositoryImpl, so a change here moves both user lookups.
 */
export const USER_BY_PHONE_PATH = 'user/get-by-phone';

export class SendMoneyRepositoryImpl implements SendMoneyRepository {
  private readonly api: CallFrame;

  constructor(http: HttpClient) {
    this.api = new CallFrame(http);
  }

  getCountries(): Promise<ResponseImp<readonly CountryInfoEntity[]>> {
    return this.api.read({ method: 'GET', path: COUNTRIES_PATH }, (body) => readCountries(body, true));
  }

  searchUser(phone: string): Promise<ResponseImp<UserByNumberEntity>> {
    return this.api.read({ method: 'GET', path: pathOf(USER_BY_PHONE_PATH, phone) }, (body) => entityOf(UserByNumberEntity, body));
  }

  sendMoneyToUser(amount: string, phone: string): Promise<ResponseImp<boolean>> {
    // The amount is read inside the frame: a text that is no number fails without a request.
    return this.api.done(
      async () => ({
        method: 'POST',
        path: 'transactions/create-transfer',
        // The field's digits exactly, as a decimal the server reads (1250 goes out as 1250.0), at any size.
        json: new JsonText(`{"toPhoneNumber":${JSON.stringify(phone)},"amount":${amountJsonLiteral(amount)}}`),
      }),
      { requireJson: true },
    );
  }
}
