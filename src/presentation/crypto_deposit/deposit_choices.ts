// The crypto deposits the app offers: the assets of the deposit type page and the networks a user can choose on the
// network page. A value that a route carries counts only when it is one of these; an address can carry any text, and
// an address shown under the name of an asset it cannot take loses the money sent to it.

export interface DepositAsset {
  /** What the deposit type page passes on. */
  readonly value: string;
  /** The asset's code as the pages name it. */
  readonly code: string;
}

export interface DepositNetwork {
  /** What the network page passes on. */
  readonly value: string;
  /** The network as the address request and the pages name it. */
  readonly name: string;
}

export const usdtAsset: DepositAsset = Object.freeze({ value: 'usdt', code: 'USDT' });
export const polygonNetwork: DepositNetwork = Object.freeze({ value: 'polygon', name: 'Polygon' });

export const depositAssets: readonly DepositAsset[] = Object.freeze([usdtAsset]);
/** Only these can be chosen; the network page shows the others disabled. */
export const depositNetworks: readonly DepositNetwork[] = Object.freeze([polygonNetwork]);

export function offeredDepositAsset(value: string | undefined): DepositAsset | undefined {
  return depositAssets.find((a) => a.value === value);
}

export function offeredDepositNetwork(value: string | undefined): DepositNetwork | undefined {
  return depositNetworks.find((n) => n.value === value);
}

/** The asset and network of a deposit address page, when both are ones the app offers. */
export function offeredDeposit(depositTypeParams: string | undefined, networkTypeParams: string | undefined): { asset: DepositAsset; network: DepositNetwork } | undefined {
  const asset = offeredDepositAsset(depositTypeParams);
  const network = offeredDepositNetwork(networkTypeParams);
  return asset && network ? { asset, network } : undefined;
}
