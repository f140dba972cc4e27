import { Cubit } from '../../core/cubit/cubit';
import type { KycRepository } from '../../domain/repository/kyc_repository';
import { PlaceholderState } from '../placeholder_state';

/** App-wide state holder of its feature; holds its repositories until the feature is built. */
export class KycCubit extends Cubit<PlaceholderState> {
  constructor(readonly repository: KycRepository) {
    super(PlaceholderState.initial('KycState'));
  }

  /** Drops the user's data at logout and account deletion; nothing is held yet. */
  clear(): void {}
}
