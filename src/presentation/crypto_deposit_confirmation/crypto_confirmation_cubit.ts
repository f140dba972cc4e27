import { Cubit } from '../../core/cubit/cubit';
import { cutToLength } from '../../core/utils/input_formatters';
import type { CryptoDepositInfo } from '../../domain/params/crypto_deposit_info';
import type { CryptoDepositRepository } from '../../domain/repository/crypto_deposit_repository';
import { errorTextOf, variant, type StateOf } from '../tagged_state';

const family = 'CryptoConfirmationState';

export const CryptoConfirmationState = {
  initial: () => variant(family, 'initial'),
  loading: () => variant(family, 'loading'),
  addedSourceOfFunds: () => variant(family, 'addedSourceOfFunds'),
  cryptoDepositInfo: (info: CryptoDepositInfo) => variant(family, 'cryptoDepositInfo', { info }),
  failure: (errorText: string) => variant(family, 'failure', { errorText }),
} as const;
export type CryptoConfirmationState = StateOf<typeof CryptoConfirmationState>;

/** The server keeps at most this many characters of a declared source. */
export const sourceOfFundsMaxLength = 200;

/** The declared source as it is sent: without surrounding blanks, cut to the server's limit; empty when nothing is left. */
export function sourceOfFundsText(value: string): string {
  return cutToLength(value.trim(), sourceOfFundsMaxLength).trimEnd();
}

/**
 * One page's share of declaring where a received crypto deposit came from: its amount and the declaration.
 * One declaration at a time, and none after the server has accepted one.
 */
export class CryptoConfirmationCubit extends Cubit<CryptoConfirmationState> {
  /** The amount and asset once the server has told them. */
  info: CryptoDepositInfo | undefined = undefined;

  private declarationInFlight = false;
  private declared = false;
  private lastRequest: (() => Promise<void>) | undefined;
  // Only the latest amount request may show its answer.
  private amountGeneration = 0;

  constructor(private readonly repository: CryptoDepositRepository) {
    super(CryptoConfirmationState.initial());
  }

  async getCryptoDepositAmount(cryptoDepositId: string): Promise<void> {
    this.lastRequest = () => this.getCryptoDepositAmount(cryptoDepositId);
    const generation = ++this.amountGeneration;
    this.emit(CryptoConfirmationState.loading());
    const result = await this.repository.getCryptoDepositInfo(cryptoDepositId);
    if (generation !== this.amountGeneration || this.declarationInFlight || this.declared) return;
    if (!result.isSuccess || !result.data) {
      this.emit(CryptoConfirmationState.failure(errorTextOf(result.failure)));
      return;
    }
    this.info = result.data;
    this.emit(CryptoConfirmationState.cryptoDepositInfo(result.data));
  }

  /** Sends the source trimmed; a text of blanks only, a second tap while one runs, or one after success sends nothing. */
  async setSourceOfFunds(cryptoDepositId: string, value: string): Promise<void> {
    const text = sourceOfFundsText(value);
    if (text === '' || this.declarationInFlight || this.declared) return;
    this.declarationInFlight = true;
    this.lastRequest = () => this.setSourceOfFunds(cryptoDepositId, text);
    this.emit(CryptoConfirmationState.loading());
    const result = await this.repository.addCryptoDepositFunds(cryptoDepositId, text);
    this.declarationInFlight = false;
    if (!result.isSuccess) {
      this.emit(CryptoConfirmationState.failure(errorTextOf(result.failure)));
      return;
    }
    this.declared = true;
    this.emit(CryptoConfirmationState.addedSourceOfFunds());
  }

  /** Repeats the request that failed last. */
  async retry(): Promise<void> {
    if (this.state.kind !== 'failure' || !this.lastRequest) return;
    await this.lastRequest();
  }
}
