import { Cubit } from '../../core/cubit/cubit';
import { isOutcomeUnknown } from '../../core/network/failure_kinds';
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
  /**
   * The server carried the conversion out: `credited` is the sum it put on the local wallet, as it recorded it
   * (null when that record could not be read), `dollars` the amount it took.
   */
  successTransaction: (credited: string | null, currencyCode: string, dollars: string) =>
    variant(family, 'successTransaction', { credited, currencyCode, dollars }),
  changedCalculationSum: () => variant(family, 'changedCalculationSum'),
  failure: (errorText: string) => variant(family, 'failure', { errorText }),
  /** The answer was lost, and the user's conversions show that nothing was converted. */
  notConverted: () => variant(family, 'notConverted'),
  /** The answer was lost, and reading the user's conversions failed too: the outcome is not known. */
  outcomeUnconfirmed: () => variant(family, 'outcomeUnconfirmed'),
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

/** What the user's conversions show about one that was sent. */
type Found = { readonly kind: 'found'; readonly credited: string; readonly currencyCode: string } | { readonly kind: 'absent' } | { readonly kind: 'unreadable' };

/**
 * The working data of a conversion of US dollars into the local currency, and its two server calls.
 * Every figure is exact decimal text. A conversion is posted at most once at a time, only for an amount that is
 * above zero, within the balance and worth something at the current rate; once accepted, the amount is dropped,
 * so the same confirmation can never post it again. What the success reports is read back from the server's
 * record of the conversion, since the rate may have moved after the sum was shown; when the answer is lost the
 * same record tells whether the conversion went through.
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

  /**
   * Posts the entered amount in US dollars, when canSend holds; a call meanwhile or afterwards does nothing.
   * The latest conversions are read first, so the one this call makes can be told from the earlier ones.
   */
  async sendTransaction(): Promise<void> {
    if (!this.canSend) return;
    const amount = this.entered as Decimal;
    const session = this.session;
    this.converting = true;
    this.emit(CurrencyExchangeState.loading());
    const before = await this.repository.getLatestConversions();
    if (session !== this.session) return;
    if (!before.isSuccess) {
      // Nothing was sent: a plain failure, the user may confirm again.
      this.converting = false;
      this.emit(CurrencyExchangeState.failure(errorTextOf(before.failure)));
      return;
    }
    const known = new Set((before.data ?? []).map((t) => t.id));
    const result = await this.repository.convertAmount(amount.toString());
    if (session !== this.session) return;
    if (!result.isSuccess && !isOutcomeUnknown(result.failure)) {
      this.converting = false;
      this.emit(CurrencyExchangeState.failure(errorTextOf(result.failure)));
      return;
    }
    const found = await this.findConversion(known, amount);
    if (session !== this.session) return;
    this.converting = false;
    if (found.kind === 'found') {
      this.succeeded(found.credited, found.currencyCode || this.currencyCode, amount);
    } else if (result.isSuccess) {
      // Done on the server's word, but its record could not be read: no sum rather than one at a stale rate.
      this.succeeded(null, this.currencyCode, amount);
    } else if (found.kind === 'absent') {
      this.emit(CurrencyExchangeState.notConverted());
    } else {
      this.emit(CurrencyExchangeState.outcomeUnconfirmed());
    }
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

  private succeeded(credited: string | null, currencyCode: string, amount: Decimal): void {
    this.entered = undefined;
    this.accepted = Decimal.zero;
    this.sum = Decimal.zero;
    this.emit(CurrencyExchangeState.successTransaction(credited, currencyCode, amount.toString()));
  }

  /** The conversion of `amount` that is not among `known`, newest first, as the server recorded it. */
  private async findConversion(known: ReadonlySet<string>, amount: Decimal): Promise<Found> {
    const after = await this.repository.getLatestConversions();
    if (!after.isSuccess) return { kind: 'unreadable' };
    for (const row of after.data ?? []) {
      if (known.has(row.id)) continue;
      // Another device may have converted meanwhile: the record must show the dollars this one sent.
      const details = await this.repository.getConversionDetails(row.id);
      if (!details.isSuccess || details.data === undefined) return { kind: 'unreadable' };
      if (Decimal.parse(details.data.amountUSD)?.equals(amount) !== true) continue;
      return { kind: 'found', credited: details.data.amount, currencyCode: details.data.currency };
    }
    return { kind: 'absent' };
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
