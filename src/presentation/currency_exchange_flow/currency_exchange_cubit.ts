import { Cubit } from '../../core/cubit/cubit';
import { Decimal } from '../../core/utils/decimal';
import { RateEntity } from '../../domain/entity/rate_entity';
import type { CurrencyExchangeRepository } from '../../domain/repository/currency_exchange_repository';
import { errorTextOf, variant, type StateOf } from '../tagged_state';
import { AppWideKeys } from '../app_wide_keys';

const family = 'CurrencyExchangeState';

export const CurrencyExchangeState = {
  initial: () => variant(family, 'initial'),
  loading: () => variant(family, 'loading'),
  loadingUpdates: () => variant(family, 'loadingUpdates'),
  successLoadingUpdates: () => variant(family, 'successLoadingUpdates'),
  successTransaction: () => variant(family, 'successTransaction'),
  changedCalculationSum: () => variant(family, 'changedCalculationSum'),
  failure: (errorText: string) => variant(family, 'failure', { errorText }),
} as const;
export type CurrencyExchangeState = StateOf<typeof CurrencyExchangeState>;

const defaultRate = () => RateEntity.fromJson({});

/** The wallets' part of an exchange: the local currency, the pictures and the USD balance (decimal text). */
export interface ExchangeWallets {
  readonly currencyCode: string;
  readonly currencyIcon: string;
  readonly usdIcon: string;
  readonly maxAmount: string;
}

/**
 * The working data of a conversion of US dollars into the local currency, and its two server calls.
 * Every figure is exact decimal text. A conversion is posted at most once at a time, only for an amount that is
 * above zero, within the balance and worth something at the current rate; once accepted, the amount is dropped,
 * so the same confirmation can never post it again.
 */
export class CurrencyExchangeCubit extends Cubit<CurrencyExchangeState> {
  static readonly scopeKey = AppWideKeys.currencyExchange;

  currencyCode = '';
  usdIcon = '';
  currencyIcon = '';

  private currentRateEntity = defaultRate();
  private max = Decimal.zero;
  private entered: Decimal | undefined = undefined;
  // The last amount within the balance: the sum is computed from it, so a refused amount leaves the sum alone.
  private accepted = Decimal.zero;
  private sum = Decimal.zero;
  private converting = false;
  // Bumped by clear(): answers to requests of an earlier session are dropped.
  private session = 0;
  // Only the latest rate request may set the rate.
  private rateRequest = 0;

  constructor(readonly repository: CurrencyExchangeRepository) {
    super(CurrencyExchangeState.initial());
  }

  /** The last rate read from the server, as decimal text ("0" before the first one). */
  get currentRate(): string {
    return this.rate.toString();
  }

  /** The USD balance that limits the amount. */
  get maxAmount(): string {
    return this.max.toString();
  }

  /** The last amount passed to calculateEnteredAmount; absent after a reset or an accepted conversion. */
  get enteredAmount(): string | undefined {
    return this.entered?.toString();
  }

  /** What the accepted amount is worth at the current rate, every digit kept. */
  get calculatedSum(): string {
    return this.sum.toString();
  }

  /** The entered amount is more than the balance. */
  get isOverBalance(): boolean {
    return this.entered !== undefined && this.entered.isGreaterThan(this.max);
  }

  /** A conversion is on its way to the server. */
  get isConverting(): boolean {
    return this.converting;
  }

  /** sendTransaction would post: nothing in flight, an amount above zero within the balance, a sum above zero. */
  get canSend(): boolean {
    const amount = this.entered;
    return !this.converting && amount !== undefined && amount.isPositive && !this.isOverBalance && this.sum.isPositive;
  }

  /** Starts a visit of the exchange page: no amount, no sum, no wallets. The rate and the USD picture stay. */
  clearState(): void {
    this.entered = undefined;
    this.accepted = Decimal.zero;
    this.sum = Decimal.zero;
    this.currencyCode = '';
    this.currencyIcon = '';
    this.max = Decimal.zero;
    // Through another state, so a screen still showing an earlier visit is told even when that visit ended here.
    this.emit(CurrencyExchangeState.loading());
    this.emit(CurrencyExchangeState.changedCalculationSum());
  }

  /** Takes the wallets as the home data has them; an amount typed before they came is checked again. */
  setWallets({ currencyCode, currencyIcon, usdIcon, maxAmount }: ExchangeWallets): void {
    this.currencyCode = currencyCode;
    this.currencyIcon = currencyIcon;
    this.usdIcon = usdIcon;
    this.max = Decimal.parseOrZero(maxAmount);
    this.emit(CurrencyExchangeState.loading());
    if (this.entered === undefined) this.emit(CurrencyExchangeState.changedCalculationSum());
    else this.checkEnteredAmount();
  }

  /** Fetches the rate of the local currency; the sum follows the new rate, a refused amount stays refused. */
  async getInfo(): Promise<void> {
    const session = this.session;
    const request = ++this.rateRequest;
    this.emit(CurrencyExchangeState.loadingUpdates());
    const result = await this.repository.getRateForCurrencyCode(this.currencyCode);
    if (session !== this.session || request !== this.rateRequest) return;
    if (!result.isSuccess) {
      this.emit(CurrencyExchangeState.failure(errorTextOf(result.failure)));
      return;
    }
    this.currentRateEntity = result.data ?? defaultRate();
    this.sum = this.accepted.times(this.rate);
    this.emit(CurrencyExchangeState.successLoadingUpdates());
    // Announced again after the success: the refusal may be the state the rate request found on its return.
    if (this.isOverBalance) this.emit(CurrencyExchangeState.failure(''));
  }

  /**
   * Takes the USD amount as typed (decimal text without blanks; empty is 0): above the balance it is refused
   * with an empty failure text and the sum stays; otherwise the sum becomes amount × rate, unrounded.
   */
  calculateEnteredAmount(amount: string): void {
    this.entered = Decimal.parseOrZero(amount);
    this.emit(CurrencyExchangeState.loading());
    this.checkEnteredAmount();
  }

  /** Posts the entered amount in US dollars, when canSend holds; a call meanwhile or afterwards does nothing. */
  async sendTransaction(): Promise<void> {
    if (!this.canSend) return;
    const amount = this.entered as Decimal;
    const session = this.session;
    this.converting = true;
    this.emit(CurrencyExchangeState.loading());
    const result = await this.repository.convertAmount(Number(amount.toString()));
    if (session !== this.session) return;
    this.converting = false;
    if (!result.isSuccess) {
      this.emit(CurrencyExchangeState.failure(errorTextOf(result.failure)));
      return;
    }
    this.entered = undefined;
    this.accepted = Decimal.zero;
    this.sum = Decimal.zero;
    this.emit(CurrencyExchangeState.successTransaction());
  }

  /** Forgets the signed-in user (logout, account deletion); late answers are dropped. */
  clear(): void {
    this.session++;
    this.rateRequest++;
    this.converting = false;
    this.currentRateEntity = defaultRate();
    this.currencyCode = '';
    this.usdIcon = '';
    this.currencyIcon = '';
    this.max = Decimal.zero;
    this.entered = undefined;
    this.accepted = Decimal.zero;
    this.sum = Decimal.zero;
    this.emit(CurrencyExchangeState.initial());
  }

  private get rate(): Decimal {
    return Decimal.parseOrZero(this.currentRateEntity.rate);
  }

  private checkEnteredAmount(): void {
    const amount = this.entered ?? Decimal.zero;
    if (amount.isGreaterThan(this.max)) {
      this.emit(CurrencyExchangeState.failure(''));
      return;
    }
    this.accepted = amount;
    this.sum = amount.times(this.rate);
    this.emit(CurrencyExchangeState.changedCalculationSum());
  }
}
