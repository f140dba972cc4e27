import { Cubit } from '../../core/cubit/cubit';
import type { SmsPaymentsRepository } from '../../domain/repository/sms_payments_repository';
import { PlaceholderState } from '../placeholder_state';

/** App-wide state holder of its feature; holds its repositories until the feature is built. */
export class SmsPaymentsCubit extends Cubit<PlaceholderState> {
  constructor(readonly repository: SmsPaymentsRepository) {
    super(PlaceholderState.initial('SmsPaymentsState'));
  }

  /** Drops the user's data at logout and account deletion; nothing is held yet. */
  clear(): void {}
}
