import { transferTypeJson } from '../../core/utils/enums/transfer_type';
import { defineEntity, fields as f } from './entity_kit';

/** The details of a transfer. */
export class TransferDetailsEntity extends defineEntity('TransferDetailsEntity', {
  id: f.text(),
  date: f.dateTime(),
  amount: f.text(),
  icon: f.optionalText(),
  currency: f.text(),
  name: f.text(),
  phone: f.text(),
  initial: f.text(),
  transferType: f.enumeration(transferTypeJson),
}) {}
