/*
 * Fetches the details of a single transaction by id, and looks up a user by phone. Each method
 * sends a GET whose path pathOf builds from a fixed prefix and the argument, then has entityOf
 * read the body into the entity class named there. No method depends on an earlier call. The id
 * alone does not select the record type, so the caller must know the kind of transaction before
 * choosing a method.
 */
import type { HttpClient } from '../../core/network/http_client';
import type { ResponseImp } from '../../core/network';
import { ConvertDetailsEntity } from '../../domain/entity/convert_details_entity';
import { CryptoDepositDetailsEntity } from '../../domain/entity/crypto_deposit_details_entity';
import { OfficeDepositDetailsEntity } from '../../domain/entity/office_deposit_details_entity';
import { TransferDetailsEntity } from '../../domain/entity/transfer_details_entity';
import { UserByNumberEntity } from '../../domain/entity/user_by_number_entity';
import type { TransactionDetailsRepository } from '../../domain/repository/transaction_details_repository';
import { entityOf } from './answer_readers';
import { CallFrame, pathOf } from './call_frame';
import { USER_BY_PHONE_PATH } from './send_money_repository_impl';

// Crypto and office deposits share one address; the caller picks the record by the transaction's kind.
const DEPOSIT_DETAILS_PATH = 'transactions/deposit-details';

export class TransactionDetailsRepositoryImpl implements TransactionDetailsRepository {
  private readonly api: CallFrame;

  constructor(http: HttpClient) {
    this.api = new CallFrame(http);
  }

  /**
   * Sends the same request and reads the same entity as searchUser in SendMoneyRepositoryImpl, so
   * the two should change together.
   */
  searchUser(phone: string): Promise<ResponseImp<UserByNumberEntity>> {
    return this.api.read({ method: 'GET', path: pathOf(USER_BY_PHONE_PATH, phone) }, (body) => entityOf(UserByNumberEntity, body));
  }

  getTransferDetails(id: string): Promise<ResponseImp<TransferDetailsEntity>> {
    return this.api.read({ method: 'GET', path: pathOf('transactions/transfer-details', id) }, (body) =>
      entityOf(TransferDetailsEntity, body),
    );
  }

  getConvertDetails(id: string): Promise<ResponseImp<ConvertDetailsEntity>> {
    return this.api.read({ method: 'GET', path: pathOf('transactions/convert-details', id) }, (body) =>
      entityOf(ConvertDetailsEntity, body),
    );
  }

  /**
   * For a given id this sends the same request as getOfficeDetails; only the entity class differs.
   * Calling the wrong one of the pair therefore cannot show in the request, only in how the body
   * is read.
   */
  getCryptoDepositDetails(id: string): Promise<ResponseImp<CryptoDepositDetailsEntity>> {
    return this.api.read({ method: 'GET', path: pathOf(DEPOSIT_DETAILS_PATH, id) }, (body) =>
      entityOf(CryptoDepositDetailsEntity, body),
    );
  }

  getOfficeDetails(id: string): Promise<ResponseImp<OfficeDepositDetailsEntity>> {
    return this.api.read({ method: 'GET', path: pathOf(DEPOSIT_DETAILS_PATH, id) }, (body) =>
      entityOf(OfficeDepositDetailsEntity, body),
    );
  }

  /**
   * Withdrawals have their own address but are read into the entity used for office deposits, so a
   * change to OfficeDepositDetailsEntity affects both.
   */
  getOfficeWithdrawDetails(id: string): Promise<ResponseImp<OfficeDepositDetailsEntity>> {
    return this.api.read({ method: 'GET', path: pathOf('transactions/withdraw-details', id) }, (body) =>
      entityOf(OfficeDepositDetailsEntity, body),
    );
  }
}
