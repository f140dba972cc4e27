import { Cubit } from '../../core/cubit/cubit';
import type { CurrencyExchangeRepository } from '../../domain/repository/currency_exchange_repository';
import { PlaceholderState } from '../placeholder_state';

/** App-wide state holder of its feature; holds its repositories until the feature is built. */
export class CurrencyExchangeCubit extends Cubit<PlaceholderState> {
  constructor(readonly repository: CurrencyExchangeRepository) {
    super(PlaceholderState.initial('CurrencyExchangeState'));
  }

  /** Drops the user's data at logout and account deletion; nothing is held yet. */
  clear(): void {}
}
