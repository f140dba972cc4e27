/*
 * Contract for reading the country list and submitting the verification steps, with every call
 * resolving to a `ResponseImp`. Personal details travel as one `PersonalInfoEntity` and pictures
 * as lists of `PhotoParams`, while the submissions answer with a boolean.
 */
import type { ResponseImp } from '../../core/network';
import type { CountryInfoEntity } from '../entity/country_info_entity';
import type { PersonalInfoEntity } from '../entity/personal_info_entity';
import type { PhotoParams } from '../params/photo_params';

/** The identity-verification steps. */
export interface KycRepository {
  /** Every country, in the server's order. */
  getCountries(): Promise<ResponseImp<readonly CountryInfoEntity[]>>;
  kycComplete(): Promise<ResponseImp<boolean>>;
  /** `country` is the chosen country's name. */
  setCountry(country: string): Promise<ResponseImp<boolean>>;
  setPersonalIdVerification(photos: readonly PhotoParams[]): Promise<ResponseImp<boolean>>;
  setLivenessCheck(photos: readonly PhotoParams[]): Promise<ResponseImp<boolean>>;
  setPersonalInfo(info: PersonalInfoEntity): Promise<ResponseImp<boolean>>;
}
