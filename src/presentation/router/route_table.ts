// The ordered route table, its derived paths, the checks made when it is first loaded, and path matching.
import type { RouteName } from './route_classes';

/**
 * Resolved form of a Declaration: resolve fills in the path, turns a missing initial into false
 * and missing children into an empty list, so readers such as matchPath need no fallbacks.
 */
export interface RouteEntry {
  readonly name: RouteName;
  /** Full path for a top-level entry; relative (no leading "/") for a child. */
  readonly path: string;
  readonly initial: boolean;
  readonly children: readonly RouteEntry[];
}

interface Declaration {
  readonly name: RouteName;
  readonly path?: string;
  readonly initial?: boolean;
  readonly children?: readonly Declaration[];
}

/**
 * Order matters, because matchPath returns the first entry that fits. ProfileRoute stands here
 * twice: as a tab at /main/profile-route and as a page of its own at /profile-route.
 */
const declarations: readonly Declaration[] = [
  { name: 'SplashRoute', initial: true },
  { name: 'MainNavRoute', path: '/main', children: [{ name: 'HomeRoute' }, { name: 'ProfileRoute' }] },
  { name: 'WelcomeRoute' },
  { name: 'EnterNumberRoute' },
  { name: 'EnterOtpRoute' },
  { name: 'PasscodeRoute' },
  { name: 'ActivateBiometricRoute' },
  { name: 'CountryCodeRoute' },
  { name: 'SuccessChangedRoute' },
  { name: 'ProfileRoute' },
  { name: 'KycBaseInfoRoute', path: '/kyc_base_page' },
  { name: 'CountryOfResidenceRoute', path: '/country_of_residence' },
  { name: 'PersonalInfoRoute', path: '/personal_info' },
  { name: 'IdVerificationRoute', path: '/id_verification' },
  { name: 'LivenessCheckRoute', path: '/liveness_check' },
  { name: 'NationalIdCardBaseRoute' },
  { name: 'PassportRoute' },
  { name: 'CameraRoute' },
  { name: 'SuccessRoute' },
  { name: 'ShowQrRoute' },
  { name: 'ScanQrRoute' },
  { name: 'ClientSearchRoute', path: '/clientSearch' },
  { name: 'FailedSearchRoute' },
  { name: 'AmountInputRoute', path: '/amountInput/:number/:fullName' },
  { name: 'SmsPaymentsRoute' },
  { name: 'HowItWorkRoute' },
  { name: 'CurrencyExchangeRoute' },
  { name: 'ProfileSettingsRoute' },
  { name: 'EditPhoneRoute' },
  { name: 'SecurityRoute' },
  { name: 'EditEmailRoute' },
  { name: 'DepositTypeRoute' },
  { name: 'NetworkTypeRoute', path: '/network-type/:depositTypeParams' },
  { name: 'DepositPaymentInfoRoute', path: '/deposit-payment-info/:depositTypeParams/:networkTypeParams' },
  { name: 'InstructionRoute' },
  { name: 'PinCodeRoute' },
  { name: 'SetPinCodeRoute' },
  { name: 'TransferDetailsRoute', path: '/transferDetails/:transactionId' },
  { name: 'CryptoDepositDetailsRoute', path: '/cryptoDetails/:transactionId' },
  { name: 'ConvertDetailsRoute', path: '/convertDetails/:transactionId' },
  { name: 'OfficeDetailsRoute', path: '/officeDetails/:transactionId' },
  { name: 'ProfileOtpRoute' },
  { name: 'AvatarRoute' },
  { name: 'DailyLimitRoute' },
  { name: 'FundsTypeRoute' },
  { name: 'FundsSourceRoute' },
  { name: 'OfficesRoute' },
  { name: 'ReferralInfoRoute' },
  { name: 'ReferralDetailsRoute' },
  { name: 'ReferralsListDetailRoute' },
  { name: 'QrCodeRoute' },
  { name: 'OfficesDetailsRoute', path: '/officesDetails/:officeId' },
  { name: 'TermsRoute' },
  { name: 'ChangeLanguageRoute' },
];

/** Each shortest run followed by an upper-case letter becomes "run-letter" in lower case. */
export function kebabCase(name: string): string {
  // The run needs at least one character, so the first capital gets no hyphen before it. In
  // ShowQrRoute, "ShowQ" becomes "show-q", "rR" becomes "r-r" and the unmatched "oute" stays,
  // which gives show-qr-route.
  return name.replace(/(.+?)([A-Z])/g, (_m, run: string, letter: string) => `${run}-${letter}`.toLowerCase());
}

function resolve(d: Declaration, isChild: boolean): RouteEntry {
  let path = d.path;
  if (path === undefined) {
    // Reached only without an explicit path. An initial child still gets a relative path, since
    // "/" would break the child rule in validateRouteTable.
    if (d.initial && !isChild) path = '/';
    else path = isChild ? kebabCase(d.name) : `/${kebabCase(d.name)}`;
  }
  // Object.freeze is shallow, so the children list is frozen separately and each child by its own
  // recursive call.
  return Object.freeze({
    name: d.name,
    path,
    initial: d.initial === true,
    children: Object.freeze((d.children ?? []).map((c) => resolve(c, true))),
  });
}

/** A new list of the top-level entries, in table order. */
export function buildRouteTable(): RouteEntry[] {
  return declarations.map((d) => resolve(d, false));
}

export class RouteTableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteTableError';
  }
}

/** Enforces the table's invariants; a broken table fails before any page is shown. */
export function validateRouteTable(entries: readonly RouteEntry[], isChild = false): void {
  // Counted per list, so a level of children may have its own initial entry beside the top-level
  // one.
  if (entries.filter((e) => e.initial).length > 1) throw new RouteTableError('More than one initial route on one level.');
  for (const e of entries) {
    if (!isChild && !e.path.startsWith('/')) throw new RouteTableError(`Top-level path must begin with "/": ${e.name} (${e.path})`);
    // fullPathOf adds the joining slash itself. A child path with its own would give "/main//x",
    // whose empty middle segment keeps "/main/x" from matching.
    if (isChild && e.path.startsWith('/')) throw new RouteTableError(`Child path must not begin with "/": ${e.name} (${e.path})`);
    validateRouteTable(e.children, true);
  }
}

export function fullPathOf(parent: RouteEntry | undefined, entry: RouteEntry): string {
  // Dropping the parent's trailing slash lets a parent at "/" yield "/x" rather than "//x".
  return parent ? `${parent.path.replace(/\/$/, '')}/${entry.path}` : entry.path;
}

function segmentsOf(path: string): string[] {
  const trimmed = path.replace(/^\/+/, '').replace(/\/+$/, '');
  // Splitting an empty string would give one empty segment, so "/" needs its own answer: no
  // segments at all.
  return trimmed === '' ? [] : trimmed.split('/');
}

/** Fills ":name" segments with the given values, percent-encoded per segment. */
export function fillPath(template: string, params: Readonly<Record<string, string>>): string {
  // Encoding keeps a value inside its segment: "a/b" becomes "a%2Fb", so the segment count holds.
  // A missing value leaves an empty segment.
  const segs = segmentsOf(template).map((s) => (s.startsWith(':') ? encodeURIComponent(params[s.slice(1)] ?? '') : s));
  return `/${segs.join('/')}`;
}

function matchTemplate(template: string, segs: readonly string[]): Record<string, string> | undefined {
  const tpl = segmentsOf(template);
  if (tpl.length !== segs.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < tpl.length; i++) {
    const t = tpl[i];
    const s = segs[i];
    if (t.startsWith(':')) {
      // An inner double slash survives the split: "/amountInput//Ali" has three segments, but an
      // empty one cannot stand for a parameter.
      if (s === '') return undefined;
      // decodeURIComponent throws on a malformed escape such as "%zz"; that counts as no match, so
      // the exception does not escape matchPath.
      try {
        params[t.slice(1)] = decodeURIComponent(s);
      } catch {
        return undefined;
      }
    } else if (t !== s) {
      // Fixed segments are compared undecoded and case-sensitively, so /clientsearch does not
      // reach /clientSearch.
      return undefined;
    }
  }
  return params;
}

export interface RouteMatch {
  readonly entry: RouteEntry;
  /** Index of the matched child (tab), when the location names one. */
  readonly childIndex?: number;
  /** Path parameters of the location, the parent's merged with the child's (the child's win). */
  readonly params: Readonly<Record<string, string>>;
}

/** The first entry (in table order) that a location path names. */
export function matchPath(entries: readonly RouteEntry[], pathname: string): RouteMatch | undefined {
  const segs = segmentsOf(pathname);
  for (const entry of entries) {
    const own = matchTemplate(entry.path, segs);
    // The parent is tried before its children: /main matches here without a childIndex, which
    // RouterCore reads as tab 0.
    if (own) return { entry, params: own };
    for (let i = 0; i < entry.children.length; i++) {
      const child = entry.children[i];
      // The joined template holds the parent's segments too, so one match collects both sets of
      // parameters, and a later segment overwrites an earlier one of the same name.
      const params = matchTemplate(fullPathOf(entry, child), segs);
      if (params) return { entry, childIndex: i, params };
    }
  }
  return undefined;
}
