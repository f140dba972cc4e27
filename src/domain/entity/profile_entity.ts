import { CountryInfoEntity } from './country_info_entity';
import { IncomeEntity } from './income_entity';
import { ProfileSettingsEntity } from './profile_settings_entity';
import { ReferralEntity } from './referral_entity';
import { kycStateEnumJson } from '../../core/utils/enums/kyc_state_enum';
import { defineEntity, fields as f } from './entity_kit';

/** The user's profile. */
export class ProfileEntity extends defineEntity('ProfileEntity', {
  initials: f.text(),
  avatar: f.text(),
  fullName: f.text(),
  phone: f.text(),
  email: f.text(),
  isEmailVerified: f.flag(),
  kycStateValue: f.enumeration(kycStateEnumJson).key('verificationStatus'),
  countryObj: f.record(CountryInfoEntity),
  sourceOfIncome: f.record(IncomeEntity),
  profileSettings: f.record(ProfileSettingsEntity),
  referralSystem: f.record(ReferralEntity),
}) {}
