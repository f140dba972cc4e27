// Path values that only the app's own lists may give. An address can carry any text; a page that takes such a value
// from its path opens only for a value its way in on screen offers, and the page where that choice is made otherwise.
import { offeredDeposit, offeredDepositAsset } from '../crypto_deposit/deposit_choices';
import type { RouteName } from './route_classes';

type Params = Readonly<Record<string, string>>;

interface ValueCheck {
  readonly accepts: (params: Params) => boolean;
  /** Opened, without parameters, in place of a location whose values are refused. */
  readonly otherwise: RouteName;
}

const checks: Partial<Record<RouteName, ValueCheck>> = {
  NetworkTypeRoute: { accepts: (p) => offeredDepositAsset(p.depositTypeParams) !== undefined, otherwise: 'DepositTypeRoute' },
  DepositPaymentInfoRoute: { accepts: (p) => offeredDeposit(p.depositTypeParams, p.networkTypeParams) !== undefined, otherwise: 'DepositTypeRoute' },
};

/** The route that a location of `name` with these path values opens: its own, or the one in its place. */
export function checkedLocation(name: RouteName, params: Params): { readonly name: RouteName; readonly params: Params } {
  const check = checks[name];
  return !check || check.accepts(params) ? { name, params } : { name: check.otherwise, params: {} };
}
