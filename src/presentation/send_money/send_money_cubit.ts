import { Cubit } from '../../core/cubit/cubit';
import { ResponseImp } from '../../core/network';
import { Decimal } from '../../core/utils/decimal';
import { TransactionType } from '../../core/utils/enums/transaction_type';
import type { TransactionEntity } from '../../domain/entity/transaction_entity';
import type { HomePageRepository } from '../../domain/repository/home_page_repository';
import { TransactionTypes, transactionTypeNames } from '../main_nav_page/home_page_cubit';
import { isNotFound, isOutcomeUnknown } from '../../core/network/failure_kinds';
import { detailsLookup, followOutcome } from '../../core/network/outcome_check';
import type { TransactionDetailsRepository } from '../../domain/repository/transaction_details_repository';
import type { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import type { UserByNumberEntity } from '../../domain/entity/user_by_number_entity';
import type { SendMoneyRepository } from '../../domain/repository/send_money_repository';
import { sortedCountries } from '../auth_flow/number_verification_cubit';
import { errorTextOf, variant, type StateOf } from '../tagged_state';

const family = 'SendMoneyState';

export const SendMoneyState = {
  initial: () => variant(family, 'initial'),
  loading: () => variant(family, 'loading'),
  /** `notFound`: the server answered that no user has the number; otherwise the lookup itself failed. */
  searchingFailed: (errorMessage: string, number: string, notFound: boolean) => variant(family, 'searchingFailed', { errorMessage, number, notFound }),
  searchingSuccess: (user: UserByNumberEntity) => variant(family, 'searchingSuccess', { user }),
  moneyTransferSuccess: () => variant(family, 'moneyTransferSuccess'),
  failure: (errorText: string) => variant(family, 'failure', { errorText }),
  countriesSuccess: () => variant(family, 'countriesSuccess'),
  countriesLoading: () => variant(family, 'countriesLoading'),
  /** The transfer's outcome is unknown (its answer was lost): the transactions are read until it is listed. */
  transferChecking: () => variant(family, 'transferChecking'),
  /** The outcome was unknown, and for the whole check the transactions did not list the transfer. */
  transferNotFound: () => variant(family, 'transferNotFound'),
  /** The outcome was unknown, and at the check's end the transactions could not be read; they are read again meanwhile. */
  transferUnconfirmed: () => variant(family, 'transferUnconfirmed'),
} as const;
export type SendMoneyState = StateOf<typeof SendMoneyState>;

/** After an accepted transfer the busy look stays this long before the success is announced. */
export const transferSettleMs = 1500;

/** Where the holder reads the user's transfers: the home list's source (a page of the newest first) and each one's details. */
export interface TransferLedger {
  getTransactionsList: HomePageRepository['getTransactionsList'];
  getTransferDetails: TransactionDetailsRepository['getTransferDetails'];
}

/** The newest transfers, as the ledger lists them. */
async function recentTransfers(ledger: TransferLedger): Promise<ResponseImp<readonly TransactionEntity[]>> {
  const result = await ledger.getTransactionsList(0, transactionTypeNames([TransactionTypes.transfer]));
  return result.isSuccess ? new ResponseImp(result.data?.data ?? []) : ResponseImp.failure(result.failure);
}

/** A transfer row the list did not hold before the send, with exactly the amount that left the wallet. */
function isNewTransferOf(row: TransactionEntity, left: Decimal, before: ReadonlySet<string>): boolean {
  if (before.has(row.id) || row.type !== TransactionType.transfer) return false;
  return Decimal.parse(row.amount)?.equals(left) ?? false;
}

// Numbers may be written with or without blanks and signs; the digits name the line.
const samePhone = (a: string, b: string) => a.replace(/\D/g, '') === b.replace(/\D/g, '') && /\d/.test(a);

/**
 * One page's share of the send-money road: the phone-code countries, the recipient lookup and the transfer.
 * A transfer is posted at most once at a time, and never again once the server has accepted one.
 */
export class SendMoneyCubit extends Cubit<SendMoneyState> {
  countries: readonly CountryInfoEntity[] = [];

  private transferInFlight = false;
  private transferAccepted = false;

  /** Without a ledger a transfer whose outcome is unknown stays unconfirmed: it is never offered again. */
  constructor(
    private readonly repository: SendMoneyRepository,
    private readonly ledger?: TransferLedger,
  ) {
    super(SendMoneyState.initial());
  }

  /**
   * From the post until its outcome is known, or until the check could not learn it (Send stays refused then, but
   * the page may be left); after an acceptance, for good.
   */
  get isTransferring(): boolean {
    return (this.transferInFlight && this.state.kind !== 'transferUnconfirmed') || this.transferAccepted;
  }

  async getListOfCountries(): Promise<void> {
    this.emit(SendMoneyState.countriesLoading());
    const result = await this.repository.getCountries();
    if (!result.isSuccess) {
      this.emit(SendMoneyState.failure(errorTextOf(result.failure)));
      return;
    }
    this.countries = sortedCountries(result.data);
    this.emit(SendMoneyState.countriesSuccess());
  }

  /**
   * Looks the phone text up as it is; a failure of any kind reports the searched text back, and says whether the
   * server found no such user or the lookup failed on its way (connection, server fault, ended session).
   */
  async searchUser(phone: string): Promise<void> {
    this.emit(SendMoneyState.loading());
    const result = await this.repository.searchUser(phone);
    if (!result.isSuccess || !result.data) {
      this.emit(SendMoneyState.searchingFailed(errorTextOf(result.failure), phone, isNotFound(result.failure)));
      return;
    }
    this.emit(SendMoneyState.searchingSuccess(result.data));
  }

  /**
   * Posts the transfer of the amount text (as the field shows it) to `phone`. A call while a transfer is on its
   * way, or after one was accepted, is ignored: one confirmation moves money once.
   *
   * The newest transfers are read first, so that when the outcome is unknown (a dropped connection, a gateway's
   * error, an answer that is not the server's) the holder can learn it: the transfer went through when a transfer
   * not listed before appears with exactly this amount, to this recipient. The server may finish late, so the list
   * is read for over a minute (see followOutcome); until the outcome is known nothing can be sent again. Only the
   * server's own refusal is a failure at once.
   */
  async sendMoneyToUser(amountText: string, phone: string): Promise<void> {
    if (this.transferInFlight || this.transferAccepted) return;
    // The field shows Latin digits grouped by blanks; the list shows what left the wallet as a negative amount.
    // A text that is no amount is refused here, before anything is sent, so it never counts as a lost answer.
    const left = Decimal.parse(`-${amountText.replace(/\s/g, '')}`);
    if (left === null) {
      this.emit(SendMoneyState.failure(''));
      return;
    }
    this.transferInFlight = true;
    this.emit(SendMoneyState.loading());
    let before: ReadonlySet<string> | undefined;
    if (this.ledger) {
      const listed = await recentTransfers(this.ledger);
      if (!listed.isSuccess) {
        // Nothing was sent.
        this.transferInFlight = false;
        this.emit(SendMoneyState.failure(errorTextOf(listed.failure)));
        return;
      }
      before = new Set((listed.data ?? []).map((t) => t.id));
    }
    const result = await this.repository.sendMoneyToUser(amountText, phone);
    if (result.isSuccess) {
      await this.accepted(transferSettleMs);
      return;
    }
    if (!isOutcomeUnknown(result.failure)) {
      this.transferInFlight = false;
      this.emit(SendMoneyState.failure(errorTextOf(result.failure)));
      return;
    }
    await this.learnOutcome(left, phone, before);
  }

  private async accepted(pauseMs: number): Promise<void> {
    this.transferAccepted = true;
    this.transferInFlight = false;
    if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
    this.emit(SendMoneyState.moneyTransferSuccess());
  }

  private async learnOutcome(left: Decimal, phone: string, before: ReadonlySet<string> | undefined): Promise<void> {
    this.emit(SendMoneyState.transferChecking());
    const ledger = this.ledger;
    if (!ledger || !before) {
      this.emit(SendMoneyState.transferUnconfirmed());
      return;
    }
    // A new row of the amount counts only when its details show this recipient: an equal transfer to someone else
    // (from another tab or device) is not this one.
    const look = detailsLookup(
      async () => {
        const listed = await recentTransfers(ledger);
        return listed.isSuccess ? (listed.data ?? []) : undefined;
      },
      (row: TransactionEntity) => isNewTransferOf(row, left, before),
      async (row) => {
        const details = await ledger.getTransferDetails(row.id);
        if (!details.isSuccess || details.data === undefined) return undefined;
        return samePhone(details.data.phone, phone) ? row.id : null;
      },
    );
    const outcome = await followOutcome(look, {
      stopped: () => this.isClosed,
      onUnconfirmed: () => this.emit(SendMoneyState.transferUnconfirmed()),
    });
    if (outcome === undefined) return;
    if (outcome.kind === 'found') {
      await this.accepted(0);
      return;
    }
    this.transferInFlight = false;
    this.emit(SendMoneyState.transferNotFound());
  }
}
