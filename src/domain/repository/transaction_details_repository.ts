/*
 * Contract for looking up a transaction by id, with a separate method for each kind, so the caller
 * must know the kind before asking. Office deposits and withdrawals share one result type, so the
 * returned type alone doesn't tell them apart. A user can also be looked up by phone.
 */
import type { ResponseImp } from '../../core/network';
import type { ConvertDetailsEntity } from '../entity/convert_details_entity';
import type { CryptoDepositDetailsEntity } from '../entity/crypto_deposit_details_entity';
import type { OfficeDepositDetailsEntity } from '../entity/office_deposit_details_entity';
import type { TransferDetailsEntity } from '../entity/transfer_details_entity';
import type { UserByNumberEntity } from '../entity/user_by_number_entity';

/** The details of one transaction of each kind. */
export interface TransactionDetailsRepository {
  searchUser(phone: string): Promise<ResponseImp<UserByNumberEntity>>;
  getTransferDetails(id: string): Promise<ResponseImp<TransferDetailsEntity>>;
  getConvertDetails(id: string): Promise<ResponseImp<ConvertDetailsEntity>>;
  getCryptoDepositDetails(id: string): Promise<ResponseImp<CryptoDepositDetailsEntity>>;
  getOfficeDetails(id: string): Promise<ResponseImp<OfficeDepositDetailsEntity>>;
  getOfficeWithdrawDetails(id: string): Promise<ResponseImp<OfficeDepositDetailsEntity>>;
}
