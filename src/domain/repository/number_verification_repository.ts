import type { ResponseImp } from '../../core/network';
import type { CountryInfoEntity } from '../entity/country_info_entity';

/** Phone-code countries, the SMS one-time code and the registration question. */
export interface NumberVerificationRepository {
  /** Only the countries marked "SY". */
  getCountries(): Promise<ResponseImp<readonly CountryInfoEntity[]>>;
  sendCode(phone: string): Promise<ResponseImp<boolean>>;
  checkRegistration(phone: string): Promise<ResponseImp<boolean>>;
  /** The temporary token; the caller stores it. */
  verifyCode(code: string, phone: string): Promise<ResponseImp<string>>;
}
