import { Cubit } from '../../core/cubit/cubit';
import { isNotFound } from '../../core/network/failure_kinds';
import type { ResponseImp } from '../../core/network';
import type { ConvertDetailsEntity } from '../../domain/entity/convert_details_entity';
import type { CryptoDepositDetailsEntity } from '../../domain/entity/crypto_deposit_details_entity';
import type { OfficeDepositDetailsEntity } from '../../domain/entity/office_deposit_details_entity';
import type { TransferDetailsEntity } from '../../domain/entity/transfer_details_entity';
import type { UserByNumberEntity } from '../../domain/entity/user_by_number_entity';
import type { TransactionDetailsRepository } from '../../domain/repository/transaction_details_repository';
import { errorTextOf, variant, type StateOf } from '../tagged_state';

const family = 'TransferDetailsState';

export const TransferDetailsState = {
  initial: () => variant(family, 'initial'),
  loading: () => variant(family, 'loading'),
  searchLoading: () => variant(family, 'searchLoading'),
  transferDetails: (transferDetails: TransferDetailsEntity) => variant(family, 'transferDetails', { transferDetails }),
  /** `isWithdraw` tells which of the two office records answered, so a withdrawal is never shown as a deposit. */
  officeDetails: (officeDetails: OfficeDepositDetailsEntity, isWithdraw: boolean) => variant(family, 'officeDetails', { officeDetails, isWithdraw }),
  convertDetails: (convertDetails: ConvertDetailsEntity) => variant(family, 'convertDetails', { convertDetails }),
  cryptoDepositDetails: (cryptoDepositDetails: CryptoDepositDetailsEntity) => variant(family, 'cryptoDepositDetails', { cryptoDepositDetails }),
  searchingUserSuccess: (user: UserByNumberEntity) => variant(family, 'searchingUserSuccess', { user }),
  failure: (errorText: string) => variant(family, 'failure', { errorText }),
  /** `notFound`: the server answered that no user has the number; otherwise the lookup itself failed. */
  searchingUserFailed: (errorMessage: string, number: string, notFound: boolean) =>
    variant(family, 'searchingUserFailed', { errorMessage, number, notFound }),
} as const;
export type TransferDetailsState = StateOf<typeof TransferDetailsState>;

/**
 * The details of one transaction for its details page, and the recipient lookup of "Repeat".
 * One per page, closed with it: answers that arrive later are dropped.
 */
export class TransferDetailsCubit extends Cubit<TransferDetailsState> {
  /** The transfer last loaded; kept through failures and lookups. */
  transferDetails: TransferDetailsEntity | undefined;

  constructor(private readonly repository: TransactionDetailsRepository) {
    super(TransferDetailsState.initial());
  }

  async getTransferDetails(id: string): Promise<void> {
    await this.load(() => this.repository.getTransferDetails(id), (entity) => {
      this.transferDetails = entity;
      return TransferDetailsState.transferDetails(entity);
    });
  }

  async getConvertDetails(id: string): Promise<void> {
    await this.load(() => this.repository.getConvertDetails(id), TransferDetailsState.convertDetails);
  }

  async getCryptoDepositDetails(id: string): Promise<void> {
    await this.load(() => this.repository.getCryptoDepositDetails(id), TransferDetailsState.cryptoDepositDetails);
  }

  /**
   * An office deposit. The deposit path is also what a link to the page opens, withdrawals included: when the
   * server knows no deposit of that id, the withdrawal of that id is asked for before the load fails.
   */
  async getOfficeDetails(id: string): Promise<void> {
    this.emit(TransferDetailsState.loading());
    const deposit = await this.repository.getOfficeDetails(id);
    if (this.isClosed) return;
    if (deposit.isSuccess && deposit.data) {
      this.emit(TransferDetailsState.officeDetails(deposit.data, false));
      return;
    }
    if (!isNotFound(deposit.failure)) {
      this.emit(TransferDetailsState.failure(errorTextOf(deposit.failure)));
      return;
    }
    this.answer(await this.repository.getOfficeWithdrawDetails(id), (entity) => TransferDetailsState.officeDetails(entity, true));
  }

  async getOfficeWithdrawDetails(id: string): Promise<void> {
    await this.load(() => this.repository.getOfficeWithdrawDetails(id), (entity) => TransferDetailsState.officeDetails(entity, true));
  }

  /** Looks the phone text up as it is; a failure of any kind reports the searched text back, and whether it was a "no such user". */
  async searchUser(phone: string): Promise<void> {
    this.emit(TransferDetailsState.searchLoading());
    const result = await this.repository.searchUser(phone);
    if (!result.isSuccess || !result.data) {
      this.emit(TransferDetailsState.searchingUserFailed(errorTextOf(result.failure), phone, isNotFound(result.failure)));
      return;
    }
    this.emit(TransferDetailsState.searchingUserSuccess(result.data));
  }

  private async load<T>(request: () => Promise<ResponseImp<T>>, success: (entity: T) => TransferDetailsState): Promise<void> {
    this.emit(TransferDetailsState.loading());
    this.answer(await request(), success);
  }

  private answer<T>(result: ResponseImp<T>, success: (entity: T) => TransferDetailsState): void {
    // Nothing is kept from an answer that comes after the page closed.
    if (this.isClosed) return;
    if (result.isSuccess && result.data !== undefined) this.emit(success(result.data));
    else this.emit(TransferDetailsState.failure(errorTextOf(result.failure)));
  }
}
