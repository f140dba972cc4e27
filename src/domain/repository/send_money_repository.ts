import type { ResponseImp } from '../../core/network';
import type { CountryInfoEntity } from '../entity/country_info_entity';
import type { UserByNumberEntity } from '../entity/user_by_number_entity';

/** Recipient search and the transfer. */
export interface SendMoneyRepository {
  /** Only the countries marked "SY". */
  getCountries(): Promise<ResponseImp<readonly CountryInfoEntity[]>>;
  searchUser(phone: string): Promise<ResponseImp<UserByNumberEntity>>;
  /** `amount` is the amount field's text; blanks are ignored. */
  sendMoneyToUser(amount: string, phone: string): Promise<ResponseImp<boolean>>;
}
