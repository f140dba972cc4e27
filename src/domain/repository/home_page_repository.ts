import type { ResponseImp } from '../../core/network';
import type { KycInfoEntity } from '../entity/kyc_info_entity';
import type { ProfileEntity } from '../entity/profile_entity';
import type { TransactionPaginationEntity } from '../entity/transaction_pagination_entity';
import type { UserDepositsEntity } from '../entity/user_deposits_entity';

/** Everything the home tab shows. */
export interface HomePageRepository {
  getKycInfo(): Promise<ResponseImp<KycInfoEntity>>;
  getProfile(): Promise<ResponseImp<ProfileEntity>>;
  /** The rate of `currencyCode` to the US dollar, as text. */
  getUsdRate(currencyCode: string): Promise<ResponseImp<string>>;
  getWallets(): Promise<ResponseImp<UserDepositsEntity>>;
  /** Page 0 first; `types` are category names such as "Transfer" (none: every kind). Pages of 8. */
  getTransactionsList(page: number, types: readonly string[]): Promise<ResponseImp<TransactionPaginationEntity>>;
}
