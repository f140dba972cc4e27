import { Cubit } from '../../core/cubit/cubit';
import type { OfficesRepository } from '../../domain/repository/offices_repository';
import { PlaceholderState } from '../placeholder_state';

/** App-wide state holder of its feature; holds its repositories until the feature is built. */
export class OfficesCubit extends Cubit<PlaceholderState> {
  constructor(readonly repository: OfficesRepository) {
    super(PlaceholderState.initial('OfficesState'));
  }

  /** Drops the user's data at logout and account deletion; nothing is held yet. */
  clear(): void {}
}
