import { Cubit } from '../../core/cubit/cubit';
import { CheckNegative } from '../../core/utils/check_negative';
import { enumeration, type EnumValue } from '../../core/utils/enum_value';
import type { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import type { PopupEntity } from '../../domain/entity/popup_entity';
import type { ProfileEntity } from '../../domain/entity/profile_entity';
import type { TransactionEntity } from '../../domain/entity/transaction_entity';
import type { WalletEntity } from '../../domain/entity/wallet_entity';
import type { HomePageRepository } from '../../domain/repository/home_page_repository';
import { errorTextOf, variant, type StateOf } from '../tagged_state';
import { AppWideKeys } from '../app_wide_keys';

type TransactionTypeName = 'deposit' | 'transfer' | 'withdraw' | 'convert';

/** The type filter of the home transaction list. */
export const TransactionTypes = enumeration('TransactionTypes', ['deposit', 'transfer', 'withdraw', 'convert']);
export type TransactionTypes = EnumValue<'TransactionTypes', TransactionTypeName>;

/** The names the server filters by: "Deposit", "Transfer", ... in the given order. */
export function transactionTypeNames(types: readonly TransactionTypes[] | undefined): string[] {
  return (types ?? []).map((t) => CheckNegative.capitalize(t.name));
}

const sameNames = (a: readonly string[] | undefined, b: readonly string[]): boolean =>
  a !== undefined && a.length === b.length && a.every((name, i) => name === b[i]);

const family = 'HomePageState';

/**
 * The request a failure belongs to. Failures of different requests are different states, so one that fails with
 * the same words as another right after it is still announced and the page reads what it changed.
 */
export type HomeRequest = 'transactions' | 'nextPage' | 'deposits' | 'rate' | 'kyc' | 'profile';

export const HomePageState = {
  initial: () => variant(family, 'initial'),
  loading: () => variant(family, 'loading'),
  loadingTransaction: () => variant(family, 'loadingTransaction'),
  paginationLoader: (showLoader: boolean) => variant(family, 'paginationLoader', { showLoader }),
  initialDataSuccess: (
    wallets: readonly WalletEntity[],
    transactionsInitialList: readonly TransactionEntity[],
    cryptoDepositsToConfirm: readonly string[],
    usdRate: string,
  ) => variant(family, 'initialDataSuccess', { wallets, transactionsInitialList, cryptoDepositsToConfirm, usdRate }),
  kycState: (kycState: KycInfoEntity) => variant(family, 'kycState', { kycState }),
  userProfile: () => variant(family, 'userProfile'),
  failure: (errorText: string, request: HomeRequest) => variant(family, 'failure', { errorText, request }),
} as const;
export type HomePageState = StateOf<typeof HomePageState>;

/**
 * The home tab's data for the signed-in user: verification record, balances and rate, the paged transaction
 * list and the greeting's profile. Lives for the whole run; `clear` forgets the user at logout.
 */
export class HomePageCubit extends Cubit<HomePageState> {
  static readonly scopeKey = AppWideKeys.homePage;

  kycInfo: KycInfoEntity | undefined = undefined;
  wallets: readonly WalletEntity[] = [];
  /** Cleared by the home page once it has shown the pop-up. */
  referrerPopUp: PopupEntity | undefined = undefined;
  profile: ProfileEntity | undefined = undefined;
  cryptoDepositsToConfirm: readonly string[] = [];
  transactions: readonly TransactionEntity[] = [];
  usdRate = '';
  page = 0;
  isNextAvailable = true;
  /** True once a first page has arrived for the list held: only then may an empty list say there are none. */
  listLoaded = false;
  /** The words of the failed first-page load when no list could be kept in its place; absent otherwise. */
  listErrorText: string | undefined = undefined;
  /** The words of the failed balances request while no balances are held; absent otherwise. */
  walletsErrorText: string | undefined = undefined;
  /** The words of the failed rate request while no rate is held; absent otherwise. */
  rateErrorText: string | undefined = undefined;
  /** The words of the failed profile request while no profile is held; absent otherwise. */
  profileErrorText: string | undefined = undefined;

  // True once a balances answer has arrived in this session: only then are there balances to keep on a failure.
  private walletsLoaded = false;
  // Bumped by clear(): answers to requests of an earlier session are dropped.
  private session = 0;
  // Bumped by every first-page load: only the latest list load may change the list.
  private listGeneration = 0;
  private nextPageInFlight = false;
  private firstPageInFlight = false;
  // The server names of the filter of the list held; absent while none is held.
  private listTypes: readonly string[] | undefined = undefined;

  constructor(readonly repository: HomePageRepository) {
    super(HomePageState.initial());
  }

  /** Transactions (first page, no filter), balances with the rate, and the verification record, together. */
  async initHomePage(): Promise<void> {
    this.emit(HomePageState.initial());
    await Promise.all([this.getTransactionList(), this.loadWallets(), this.getKycInfo()]);
  }

  /** Reloads the verification record; with `isUpdate` only a failure is announced. */
  async getKycInfo({ isUpdate = false }: { isUpdate?: boolean } = {}): Promise<void> {
    const session = this.session;
    if (!isUpdate) this.emit(HomePageState.loading());
    const result = await this.repository.getKycInfo();
    if (session !== this.session) return;
    if (!result.isSuccess || !result.data) {
      this.emit(HomePageState.failure(errorTextOf(result.failure), 'kyc'));
      return;
    }
    this.kycInfo = result.data;
    if (!isUpdate) this.emit(HomePageState.kycState(result.data));
  }

  /**
   * Reads the verification record again without the loading look, for a gate that must not decide on a stale one.
   * The fresh record is announced, so the banner and the profile follow it; a failure is announced and returned.
   * Undefined when the answer belongs to a session that has ended.
   */
  async refreshKycInfo(): Promise<{ kycInfo: KycInfoEntity } | { errorText: string } | undefined> {
    const session = this.session;
    const result = await this.repository.getKycInfo();
    // The user signed out meanwhile: nothing to decide on, nothing to tell.
    if (session !== this.session) return undefined;
    if (!result.isSuccess || !result.data) {
      const errorText = errorTextOf(result.failure);
      this.emit(HomePageState.failure(errorText, 'kyc'));
      return { errorText };
    }
    this.setKycInfo(result.data);
    return { kycInfo: result.data };
  }

  setKycInfo(info: KycInfoEntity): void {
    this.kycInfo = info;
    this.emit(HomePageState.kycState(info));
  }

  /**
   * Starts the list again from page 0 with the given filter. A failure keeps the list held when it has the same
   * filter (a refresh that failed shows what it showed); a list of another filter cannot stand in, so it goes.
   */
  async getTransactionList({ types }: { types?: readonly TransactionTypes[] | undefined } = {}): Promise<void> {
    const session = this.session;
    const generation = ++this.listGeneration;
    const names = transactionTypeNames(types);
    this.nextPageInFlight = false;
    this.firstPageInFlight = true;
    this.emit(HomePageState.loadingTransaction());
    const result = await this.repository.getTransactionsList(0, names);
    if (session !== this.session || generation !== this.listGeneration) return;
    this.firstPageInFlight = false;
    if (!result.isSuccess || !result.data) {
      const errorText = errorTextOf(result.failure);
      if (!sameNames(this.listTypes, names)) {
        this.transactions = [];
        this.page = 0;
        this.isNextAvailable = false;
        this.listTypes = names;
        this.listLoaded = false;
      }
      this.listErrorText = this.listLoaded ? undefined : errorText;
      this.emit(HomePageState.failure(errorText, 'transactions'));
      return;
    }
    this.transactions = result.data.data;
    this.page = 0;
    this.isNextAvailable = result.data.isNextAvailable;
    this.listTypes = names;
    this.listLoaded = true;
    this.listErrorText = undefined;
    this.setPaginationLoader(false);
  }

  /**
   * Appends the next page. Does nothing when the server reported no further page or a next page is still on
   * its way; a failed page leaves the page number where it was, so the next call asks for it again.
   */
  async getTransactionListNextPage(types?: readonly TransactionTypes[]): Promise<void> {
    // While a first page is on its way, the page after it is not known yet.
    if (this.isNextAvailable !== true || this.nextPageInFlight || this.firstPageInFlight) return;
    const session = this.session;
    const generation = this.listGeneration;
    this.nextPageInFlight = true;
    this.setPaginationLoader(true);
    const page = this.page + 1;
    const result = await this.repository.getTransactionsList(page, transactionTypeNames(types));
    if (session !== this.session || generation !== this.listGeneration) return;
    this.nextPageInFlight = false;
    if (!result.isSuccess || !result.data) {
      this.emit(HomePageState.failure(errorTextOf(result.failure), 'nextPage'));
      return;
    }
    this.page = page;
    this.isNextAvailable = result.data.isNextAvailable;
    this.transactions = [...this.transactions, ...result.data.data];
    this.emitDataSuccess();
  }

  /** Reloads the greeting's profile; a failure keeps the profile held, or gives its words when none is. */
  async getProfile(): Promise<void> {
    const session = this.session;
    const result = await this.repository.getProfile();
    if (session !== this.session) return;
    if (!result.isSuccess || !result.data) {
      const errorText = errorTextOf(result.failure);
      this.profileErrorText = this.profile === undefined ? errorText : undefined;
      this.emit(HomePageState.failure(errorText, 'profile'));
      return;
    }
    this.profile = result.data;
    this.profileErrorText = undefined;
    this.emit(HomePageState.userProfile());
  }

  /** The rate of the first wallet's currency again; without a wallet there is none to ask for. */
  async loadUsdRate(): Promise<void> {
    const first = this.wallets[0];
    if (first) await this.getUsdRate(first.code);
  }

  /** Forgets everything of the signed-in user (logout, account deletion); late answers are dropped. */
  clear(): void {
    this.session++;
    this.listGeneration++;
    this.nextPageInFlight = false;
    this.firstPageInFlight = false;
    this.listTypes = undefined;
    this.listLoaded = false;
    this.listErrorText = undefined;
    this.walletsErrorText = undefined;
    this.rateErrorText = undefined;
    this.profileErrorText = undefined;
    this.walletsLoaded = false;
    this.kycInfo = undefined;
    this.wallets = [];
    this.referrerPopUp = undefined;
    this.profile = undefined;
    this.cryptoDepositsToConfirm = [];
    this.transactions = [];
    this.usdRate = '';
    this.page = 0;
    this.isNextAvailable = true;
    this.emit(HomePageState.initial());
  }

  /** The balances, then the rate of the first wallet: what the cards show. */
  async loadWallets(): Promise<void> {
    const session = this.session;
    const result = await this.repository.getWallets();
    if (session !== this.session) return;
    if (!result.isSuccess || !result.data) {
      const errorText = errorTextOf(result.failure);
      this.walletsErrorText = this.walletsLoaded ? undefined : errorText;
      this.emit(HomePageState.failure(errorText, 'deposits'));
      return;
    }
    const deposits = result.data;
    this.wallets = deposits.wallets;
    this.walletsLoaded = true;
    this.walletsErrorText = undefined;
    this.cryptoDepositsToConfirm = deposits.cryptoDepositsToConfirm;
    // An answer without a pop-up keeps one the home page has not shown yet.
    if (deposits.referrerPopUp) this.referrerPopUp = deposits.referrerPopUp;
    const first = deposits.wallets[0];
    if (!first) {
      // No wallet, no currency to ask a rate for.
      this.usdRate = '';
      this.rateErrorText = undefined;
      this.emitDataSuccess();
      return;
    }
    await this.getUsdRate(first.code);
  }

  private async getUsdRate(code: string): Promise<void> {
    const session = this.session;
    const result = await this.repository.getUsdRate(code);
    if (session !== this.session) return;
    if (!result.isSuccess || !result.data) {
      // A rate held stays (it was right when it came); without one, the words stand where it would be.
      const errorText = errorTextOf(result.failure);
      this.rateErrorText = this.usdRate === '' ? errorText : undefined;
      this.emit(HomePageState.failure(errorText, 'rate'));
      return;
    }
    this.usdRate = result.data;
    this.rateErrorText = undefined;
    this.emitDataSuccess();
  }

  private setPaginationLoader(showLoader: boolean): void {
    this.emit(HomePageState.paginationLoader(showLoader));
  }

  private emitDataSuccess(): void {
    this.emit(HomePageState.initialDataSuccess(this.wallets, this.transactions, this.cryptoDepositsToConfirm, this.usdRate));
  }
}
