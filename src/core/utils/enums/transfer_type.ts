import { enumeration, type EnumValue } from '../enum_value';
import { jsonEnum } from './json_enum';

/** Direction of a transfer as seen by the signed-in user. */
export const TransferType = enumeration('TransferType', ['receive', 'send']);
export type TransferType = EnumValue<'TransferType', 'receive' | 'send'>;

export const transferTypeJson = jsonEnum<TransferType>(
  TransferType.values,
  { receive: 'Receive', send: 'Send' },
  TransferType.send,
);
