import { TransactionEntity } from './transaction_entity';
import { defineEntity, fields as f } from './entity_kit';

/** One page of the transaction list. */
export class TransactionPaginationEntity extends defineEntity('TransactionPaginationEntity', {
  isNextAvailable: f.flag(),
  data: f.list(TransactionEntity),
}) {}
