import { Cubit } from '../../core/cubit/cubit';
import { isOutcomeUnknown } from '../../core/network/failure_kinds';
import { detailsLookup, followOutcome, type Sighting } from '../../core/network/outcome_check';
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
  /** The conversion's outcome is unknown (its answer was lost): the user's conversions are read until it is listed. */
  outcomeChecking: () => variant(family, 'outcomeChecking'),
  /** The outcome was unknown, and for the whole check the user's conversions did not list it. */
  conversionNotFound: () => variant(family, 'conversionNotFound'),
  /** The outcome was unknown, and at the check's end the conversions could not be read; they are read again meanwhile. */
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

/** A conversion as the server recorded it: the sum it credited, in which currency. */
interface Credited {
  readonly credited: string;
  readonly currencyCode: string;
}

/**
 * Where a conversion stands: posted and awaiting its answer; its outcome unknown and being checked; the check's
 * window over without a readable answer (nothing more may be posted, but the page may be left).
 */
type ConversionStage = 'posting' | 'checking' | 'unresolved';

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
  private conversion: ConversionStage | undefined = undefined;
  // Bumped when a conversion's check is given up (a new visit after an unresolved one): its reads end.
  private attempt = 0;
  private lastRateFailure: string | undefined = undefined;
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

  /** A conversion is on its way to the server, or its unknown outcome is being checked: the page waits. */
  get isConverting(): boolean {
    return this.conversion === 'posting' || this.conversion === 'checking';
  }

  /** The conversion's answer did not tell its outcome, and the user's conversions are being read to learn it. */
  get isCheckingOutcome(): boolean {
    return this.conversion === 'checking';
  }

  /** The check ended without a readable answer; the conversions are still read now and then. */
  get isOutcomeUnconfirmed(): boolean {
    return this.conversion === 'unresolved';
  }

  /** The text of the last rate request's failure (empty when it had none); undefined once a rate has been read. */
  get rateFailure(): string | undefined {
    return this.lastRateFailure;
  }

  /**
   * sendTransaction would post: no conversion in flight or of unknown outcome, an amount above zero within the
   * balance, a sum above zero.
   */
  get canSend(): boolean {
    const amount = this.entered;
    return this.conversion === undefined && amount !== undefined && amount.isPositive && !this.isOverBalance && this.sum.isPositive;
  }

  /**
   * Starts a visit of the exchange page: no amount, no sum, no wallets. The rate and the USD picture stay. A
   * conversion still being checked goes on; one left unconfirmed is let go: the user was told to look at the
   * transactions.
   */
  clearState(): void {
    if (this.conversion === 'unresolved') {
      this.conversion = undefined;
      this.attempt++;
    }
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

  /**
   * Fetches the rate of the local currency; the sum follows the new rate, a refused amount stays refused. True
   * when this request set the rate; false when it failed, or a later request or a sign-out took its place.
   */
  async getInfo(): Promise<boolean> {
    const session = this.session;
    const request = ++this.rateRequest;
    this.emit(CurrencyExchangeState.loadingUpdates());
    const result = await this.repository.getRateForCurrencyCode(this.currencyCode);
    if (session !== this.session || request !== this.rateRequest) return false;
    if (!result.isSuccess) {
      this.lastRateFailure = errorTextOf(result.failure);
      this.emit(CurrencyExchangeState.failure(this.lastRateFailure));
      return false;
    }
    this.lastRateFailure = undefined;
    this.currentRateEntity = result.data ?? defaultRate();
    this.sum = this.accepted.times(this.rate);
    this.emit(CurrencyExchangeState.successLoadingUpdates());
    // Announced again after the success: the refusal may be the state the rate request found on its return.
    if (this.isOverBalance) this.emit(CurrencyExchangeState.failure(''));
    return true;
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
   * The latest conversions are read first, so the one this call makes can be told from the earlier ones. When
   * the answer does not tell the outcome, the conversions are read for over a minute (see followOutcome): the
   * server may finish late. Only the server's own refusal is a failure at once.
   */
  async sendTransaction(): Promise<void> {
    if (!this.canSend) return;
    const amount = this.entered as Decimal;
    const currencyCode = this.currencyCode;
    const session = this.session;
    const attempt = ++this.attempt;
    this.conversion = 'posting';
    this.emit(CurrencyExchangeState.loading());
    const before = await this.repository.getLatestConversions();
    if (session !== this.session) return;
    if (!before.isSuccess) {
      // Nothing was sent: a plain failure, the user may confirm again.
      this.conversion = undefined;
      this.emit(CurrencyExchangeState.failure(errorTextOf(before.failure)));
      return;
    }
    const known = new Set((before.data ?? []).map((t) => t.id));
    const result = await this.repository.convertAmount(amount.toString());
    if (session !== this.session) return;
    if (!result.isSuccess && !isOutcomeUnknown(result.failure)) {
      this.conversion = undefined;
      this.emit(CurrencyExchangeState.failure(errorTextOf(result.failure)));
      return;
    }
    const look = this.conversionLookup(known, amount, currencyCode);
    if (result.isSuccess) {
      const seen = await look();
      if (session !== this.session) return;
      this.conversion = undefined;
      // Done on the server's word; without its readable record, no sum rather than one at a stale rate.
      if (typeof seen === 'object') this.succeeded(seen.seen.credited, seen.seen.currencyCode || currencyCode, amount);
      else this.succeeded(null, currencyCode, amount);
      return;
    }
    this.conversion = 'checking';
    this.emit(CurrencyExchangeState.outcomeChecking());
    const outcome = await followOutcome(look, {
      stopped: () => session !== this.session || attempt !== this.attempt,
      onUnconfirmed: () => {
        this.conversion = 'unresolved';
        this.emit(CurrencyExchangeState.outcomeUnconfirmed());
      },
    });
    if (outcome === undefined) return;
    this.conversion = undefined;
    if (outcome.kind === 'found') this.succeeded(outcome.record.credited, outcome.record.currencyCode || currencyCode, amount);
    else this.emit(CurrencyExchangeState.conversionNotFound());
  }

  /** Forgets the signed-in user (logout, account deletion); late answers are dropped. */
  clear(): void {
    this.session++;
    this.rateRequest++;
    this.conversion = undefined;
    this.lastRateFailure = undefined;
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

  /**
   * One read of the user's conversions for the one of `amount` dollars into `currencyCode` that is not among
   * `known`, as the server recorded it. Each new record is read once.
   */
  private conversionLookup(known: ReadonlySet<string>, amount: Decimal, currencyCode: string): () => Promise<Sighting<Credited>> {
    return detailsLookup(
      async () => {
        const after = await this.repository.getLatestConversions();
        return after.isSuccess ? (after.data ?? []) : undefined;
      },
      (row) => !known.has(row.id) && (currencyCode === '' || row.currencyCode === '' || row.currencyCode === currencyCode),
      async (row) => {
        // Another device may have converted meanwhile: the record must show the dollars this one sent.
        const details = await this.repository.getConversionDetails(row.id);
        if (!details.isSuccess || details.data === undefined) return undefined;
        const { amountUSD, amount: credited, currency } = details.data;
        const same = Decimal.parse(amountUSD)?.equals(amount) === true && (currencyCode === '' || currency === '' || currency === currencyCode);
        return same ? { credited, currencyCode: currency } : null;
      },
    );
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
