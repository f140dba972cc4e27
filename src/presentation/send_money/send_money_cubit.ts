import { Cubit } from '../../core/cubit/cubit';
import { isNotFound } from '../../core/network/failure_kinds';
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
} as const;
export type SendMoneyState = StateOf<typeof SendMoneyState>;

/** After an accepted transfer the busy look stays this long before the success is announced. */
export const transferSettleMs = 1500;

/**
 * One page's share of the send-money road: the phone-code countries, the recipient lookup and the transfer.
 * A transfer is posted at most once at a time, and never again once the server has accepted one.
 */
export class SendMoneyCubit extends Cubit<SendMoneyState> {
  countries: readonly CountryInfoEntity[] = [];

  private transferInFlight = false;
  private transferAccepted = false;

  constructor(private readonly repository: SendMoneyRepository) {
    super(SendMoneyState.initial());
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
   */
  async sendMoneyToUser(amountText: string, phone: string): Promise<void> {
    if (this.transferInFlight || this.transferAccepted) return;
    this.transferInFlight = true;
    this.emit(SendMoneyState.loading());
    const result = await this.repository.sendMoneyToUser(amountText, phone);
    if (!result.isSuccess) {
      this.transferInFlight = false;
      this.emit(SendMoneyState.failure(errorTextOf(result.failure)));
      return;
    }
    this.transferAccepted = true;
    this.transferInFlight = false;
    await new Promise((resolve) => setTimeout(resolve, transferSettleMs));
    this.emit(SendMoneyState.moneyTransferSuccess());
  }
}
