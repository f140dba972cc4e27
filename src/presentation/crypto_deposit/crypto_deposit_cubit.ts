import { Cubit } from '../../core/cubit/cubit';
import type { CryptoDepositRepository } from '../../domain/repository/crypto_deposit_repository';
import { errorTextOf, variant, type StateOf } from '../tagged_state';

const family = 'CryptoDepositCubitState';

export const CryptoDepositCubitState = {
  initial: () => variant(family, 'initial'),
  loading: () => variant(family, 'loading'),
  networkAddress: (address: string) => variant(family, 'networkAddress', { address }),
  failure: (errorText: string) => variant(family, 'failure', { errorText }),
} as const;
export type CryptoDepositCubitState = StateOf<typeof CryptoDepositCubitState>;

/** The deposit address of one page: asked for every time the page opens, never kept for another user. */
export class CryptoDepositCubit extends Cubit<CryptoDepositCubitState> {
  // Only the latest request may show its answer.
  private generation = 0;

  constructor(private readonly repository: CryptoDepositRepository) {
    super(CryptoDepositCubitState.initial());
  }

  /** An empty network is a failure without a request: the address path would end in an empty segment. */
  async getNetworkAddress(network: string): Promise<void> {
    const generation = ++this.generation;
    this.emit(CryptoDepositCubitState.loading());
    if (network.trim() === '') {
      this.emit(CryptoDepositCubitState.failure(''));
      return;
    }
    const result = await this.repository.getNetworkInfo(network);
    if (generation !== this.generation) return;
    if (!result.isSuccess || !result.data) {
      this.emit(CryptoDepositCubitState.failure(errorTextOf(result.failure)));
      return;
    }
    this.emit(CryptoDepositCubitState.networkAddress(result.data));
  }
}
