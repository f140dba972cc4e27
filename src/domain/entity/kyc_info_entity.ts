import { kycStateEnumJson } from '../../core/utils/enums/kyc_state_enum';
import { defineEntity, fields as f } from './entity_kit';

/** The user's identity-verification request. */
export class KycInfoEntity extends defineEntity('KycInfoEntity', {
  id: f.text(),
  firstName: f.text(),
  lastName: f.text(),
  birthday: f.text(),
  email: f.text(),
  kycStateValue: f.enumeration(kycStateEnumJson).key('requestStatus'),
  declineReason: f.text(),
  userId: f.text(),
  stepCountry: f.flag(),
  stepPersonalInfo: f.flag(),
  stepIDVerif: f.flag(),
  stepLivenessCheck: f.flag(),
  updatedAt: f.dateTime(),
}) {}
