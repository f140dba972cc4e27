/*
 * Defines the verification states and their JSON codec, in which an unknown value reads as
 * notCompleted while a missing or null one stays undefined.
 */
import { enumeration, type EnumValue } from '../enum_value';
import { jsonEnum } from './json_enum';

/** State of the user's identity verification. */
export const KycStateEnum = enumeration('KycStateEnum', ['notCompleted', 'pending', 'rejected', 'approved']);
export type KycStateEnum = EnumValue<'KycStateEnum', 'notCompleted' | 'pending' | 'rejected' | 'approved'>;

export const kycStateEnumJson = jsonEnum<KycStateEnum>(
  KycStateEnum.values,
  { notCompleted: 'NotCompleted', pending: 'Pending', rejected: 'Rejected', approved: 'Approved' },
  KycStateEnum.notCompleted,
);
