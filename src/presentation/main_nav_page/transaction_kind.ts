/*
 * Maps a transaction's kind to how it appears in a list and to the details page it opens. Both
 * functions are pure switches over the type and change nothing. Each has a default branch, so a
 * kind added to the enum still compiles but gets the unknown look and no details page until it has
 * cases here.
 */
import { AppColorLight } from '../../core/theme/app_color_light';
import { CheckNegative } from '../../core/utils/check_negative';
import { CryptoDepositState } from '../../core/utils/enums/crypto_deposit_state';
import { TransactionType } from '../../core/utils/enums/transaction_type';
import type { TransactionEntity } from '../../domain/entity/transaction_entity';
import {
  ConvertDetailsRoute,
  CryptoDepositDetailsRoute,
  OfficeDetailsRoute,
  TransferDetailsRoute,
  type PageRouteInfo,
} from '../router/route_classes';

export interface TransactionLook {
  /** Fill of the round badge behind the transaction's picture. */
  readonly iconBackground: string;
  readonly amountColor: string;
}

/**
 * Only the fields the look depends on, so callers need not hold a full entity.
 */
type Kinded = Pick<TransactionEntity, 'type' | 'amount' | 'cryptoDepositState'>;

/**
 * These looks are shared constants returned by reference, so callers must not alter them.
 */
const incoming: TransactionLook = { iconBackground: AppColorLight.statusGreen, amountColor: AppColorLight.success };
const outgoing: TransactionLook = { iconBackground: AppColorLight.statusYellow, amountColor: AppColorLight.textPrimary };
/**
 * Has a badge colour of its own but the same amount colour as incoming money.
 */
const converted: TransactionLook = { iconBackground: AppColorLight.statusTeal, amountColor: AppColorLight.success };
/**
 * Both deposit variants keep the badge of incoming money and differ only in the amount colour.
 */
const depositDeclined: TransactionLook = { iconBackground: AppColorLight.statusGreen, amountColor: AppColorLight.error };
const depositInProgress: TransactionLook = { iconBackground: AppColorLight.statusGreen, amountColor: AppColorLight.statusAmberText };
// A record without a kind stands out rather than passing for one.
const unknownKind: TransactionLook = { iconBackground: '#F8BBD0', amountColor: '#F8BBD0' };

/** Colours of a list entry by its kind (and, for transfers, its direction; for crypto deposits, their state). */
export function transactionLook(t: Kinded): TransactionLook {
  switch (t.type) {
    case TransactionType.transfer:
      // Direction comes from the sign alone: a transfer of -500 looks outgoing, one of 500
      // incoming.
      return CheckNegative.isNegative(t.amount) ? outgoing : incoming;
    case TransactionType.referral:
    case TransactionType.officeDeposit:
      return incoming;
    case TransactionType.convert:
      return converted;
    case TransactionType.withdraw:
      return outgoing;
    case TransactionType.cryptoDeposit:
      if (t.cryptoDepositState === CryptoDepositState.declined) return depositDeclined;
      if (t.cryptoDepositState === CryptoDepositState.inProgress) return depositInProgress;
      // Every other deposit state, an absent one included, looks like ordinary incoming money.
      return incoming;
    default:
      return unknownKind;
  }
}

/** The details page of a list entry; none for referral rewards and entries without a kind. */
export function detailsRouteOf(t: Pick<TransactionEntity, 'type' | 'id'>): PageRouteInfo | undefined {
  const transactionId = t.id;
  // Office deposits and withdrawals share one details page and differ only in the isWithdraw flag,
  // so the two cases must not be merged.
  switch (t.type) {
    case TransactionType.transfer:
      return new TransferDetailsRoute({ transactionId });
    case TransactionType.convert:
      return new ConvertDetailsRoute({ transactionId });
    case TransactionType.officeDeposit:
      return new OfficeDetailsRoute({ transactionId, isWithdraw: false });
    case TransactionType.withdraw:
      return new OfficeDetailsRoute({ transactionId, isWithdraw: true });
    case TransactionType.cryptoDeposit:
      return new CryptoDepositDetailsRoute({ transactionId });
    default:
      // Referral has no case above and ends up here. Callers must check for undefined before
      // pushing a route.
      return undefined;
  }
}
