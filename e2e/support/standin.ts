// Typed helpers over the stand-in server's sandbox routes, for browser tests that seed their own data.
import { randomInt } from 'node:crypto';
import { apiUrl } from './browser';

export type KycStatus = 'NotCompleted' | 'Pending' | 'Rejected' | 'Approved';
export type CryptoStatus = 'Completed' | 'Declined' | 'In progress';
export type TransactionKind = 'Referral' | 'Transfer' | 'Convert' | 'OfficeDeposit' | 'Withdraw' | 'CryptoDeposit';

/** The demo world's users (seeded in every browser run) share this passcode and SMS PIN. */
export const DEMO = {
  passcode: '246810',
  pin: '2580',
  users: ['+963944000001', '+963944000002'],
  unverifiedUser: '+963944000003',
} as const;

export interface NewUser {
  phone?: string;
  /** Six digits; the default is "123123". */
  passcode?: string;
  kycStatus?: KycStatus;
  declineReason?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  emailVerified?: boolean;
  /** "YYYY-MM-DD 00:00:00.000", as the app writes it. */
  birthday?: string;
  /** Country name, "Syria" by default. */
  country?: string;
  /** Starting balances as decimal texts, e.g. { SYP: '1000.00', USD: '50' }. */
  balances?: Partial<Record<'SYP' | 'USD', string>>;
  /** Four digits: an SMS-payment PIN already set. */
  pinCode?: string;
  /** The SMS-payment daily limit in SYP, as decimal text ("0" by default). */
  smsDailyLimit?: string;
  /** False: offline payments are not allowed for the user. */
  allowSmsPayment?: boolean;
  /** Phone of an existing user who invited this one: a pending referral of that user. */
  referredBy?: string;
}

export interface StoredTransaction {
  id: string;
  amount: string;
  name: string;
  date: string;
  icon: string;
  currency: { id: string; name: string; code: string; icon: string; countryId: string };
  type: TransactionKind;
  status?: CryptoStatus;
  transferType: 'Send' | 'Receive' | null;
  counterpartyPhone: string;
}

export interface StoredUser {
  id: string;
  phone: string;
  firstName: string;
  lastName: string;
  fullName: string;
  email: string;
  isEmailVerified: boolean;
  birthday: string;
  country: string;
  hasAvatar: boolean;
  inviteLink: string;
  referredBy: string | null;
  kyc: {
    requestStatus: KycStatus;
    declineReason: string;
    stepCountry: boolean;
    stepPersonalInfo: boolean;
    stepIDVerif: boolean;
    stepLivenessCheck: boolean;
    updatedAt: string;
    country: string;
    job: string;
    employer: string;
    salary: string;
    files: { step: string; file_name: string; mime: string; size: number }[];
  };
  balances: Record<'SYP' | 'USD', string>;
  sms: { dailyLimit: string; isPinCodeSet: boolean; allowSmsPayment: boolean };
  transactions: StoredTransaction[];
  pendingCryptoDeposits: string[];
}

async function sandbox<T>(method: string, path: string, body?: unknown): Promise<T> {
  // The sandbox takes a request with a body only as JSON.
  const withBody = method !== 'GET';
  const res = await fetch(apiUrl(`sandbox/${path}`), {
    method,
    headers: withBody ? { 'content-type': 'application/json' } : {},
    body: withBody ? JSON.stringify(body ?? {}) : undefined,
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`sandbox ${method} ${path}: ${res.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

const userPath = (phone: string) => `users/${encodeURIComponent(phone)}`;

const used = new Set<string>();
/** A Syrian mobile number no other test of this run uses ("+9635" and eight random digits; demo users are "+9639..."). */
export function uniquePhone(): string {
  for (;;) {
    const phone = `+9635${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
    if (!used.has(phone)) {
      used.add(phone);
      return phone;
    }
  }
}

/** Creates a user (phone from uniquePhone() unless given); returns the user as stored plus the passcode. */
export async function createUser(fields: NewUser = {}): Promise<StoredUser & { passcode: string }> {
  const passcode = fields.passcode ?? '123123';
  const phone = fields.phone ?? uniquePhone();
  await sandbox('POST', 'users', { ...fields, phone, passcode });
  return { ...(await readUser(phone)), passcode };
}

/** Everything the server holds for the user: names, e-mail, birthday, verification, balances, transactions. */
export const readUser = (phone: string) => sandbox<StoredUser>('GET', userPath(phone));

/** The user's avatar as stored (type and bytes), or undefined when none is set. */
export async function readAvatar(phone: string): Promise<{ type: string; bytes: Buffer } | undefined> {
  const res = await fetch(apiUrl(`sandbox/${userPath(phone)}/avatar`));
  if (res.status === 404) return undefined;
  if (!res.ok) throw new Error(`sandbox GET avatar: ${res.status}`);
  return { type: res.headers.get('content-type') ?? '', bytes: Buffer.from(await res.arrayBuffer()) };
}

export const setVerification = (phone: string, status: KycStatus, declineReason = '') =>
  sandbox('PUT', `${userPath(phone)}/kyc`, { status, declineReason });

/** Adds money (an office deposit in the list unless `record` is false); returns the new balance. */
export const creditWallet = (phone: string, amount: string, currency: 'SYP' | 'USD' = 'SYP', record = true) =>
  sandbox<{ balance: string }>('POST', `${userPath(phone)}/credit`, { amount, currency, record });

/** An incoming USDT deposit; by default in progress and awaiting its source of funds. */
export const createCryptoDeposit = (
  phone: string,
  amount: string,
  opts: { status?: CryptoStatus; awaitingSourceOfFunds?: boolean; asset?: string } = {},
) => sandbox<{ id: string; transactionId: string }>('POST', `${userPath(phone)}/crypto-deposits`, { amount, ...opts });

/** `count` generated transactions, one hour apart and ending now, cycling through `kinds`. */
export const addTransactions = (phone: string, count: number, kinds?: TransactionKind[]) =>
  sandbox<{ inserted: number }>('POST', `${userPath(phone)}/transactions`, { count, kinds });

/** Sets the rate of a currency to the US dollar for everyone (the demo world's SYP rate is 13500). */
export const setRate = (code: 'SYP', rate: string) => sandbox<{ rate: string }>('PUT', `currencies/${code}/rate`, { rate });
/** Whether the server now holds this SMS-payment PIN for the user. */
export const pinMatches = async (phone: string, pinCode: string) => (await sandbox<{ matches: boolean }>('POST', `${userPath(phone)}/pin-check`, { pinCode })).matches;

/**
 * Lets a phone number (or e-mail address) have a code as often as the test asks, in place of one a minute and a
 * daily ceiling: for tests that move the page's clock past the resend countdown, which the server's clock does not follow.
 */
export const allowCodes = (target: { phone: string } | { email: string }) =>
  sandbox('PUT', 'code-limits', { ...target, resendAfterSeconds: 0, dailyCeiling: 1000 });

/** Empties the database; the demo world comes back when asked. Other tests running at once lose their users. */
export const resetDatabase = (seedDemo = true) => sandbox('POST', 'reset', { seedDemo });

/** One uploaded verification photo as the server keeps it (`position` from 0, in upload order). */
export async function readKycFile(phone: string, step: 'id-verification' | 'liveness-check', position: number): Promise<{ type: string; data: Buffer }> {
  const res = await fetch(apiUrl(`sandbox/${userPath(phone)}/kyc-files/${step}/${position}`));
  if (!res.ok) throw new Error(`sandbox kyc file ${step}/${position}: ${res.status}`);
  return { type: res.headers.get('content-type') ?? '', data: Buffer.from(await res.arrayBuffer()) };
}

export interface NewOffice {
  name: string;
  city: string;
  address: string;
  area?: string;
  /** None: the office shows no contacts. */
  phone?: string;
  lat?: string;
  long?: string;
  about?: string;
  withPhoto?: boolean;
  workTimes?: { dayName: string; time: string }[];
}

/** A referrer pop-up with these texts, shown on the user's next home load. */
export const addReferrerPopUp = (phone: string, popUp: { titleText: string; amountText: string; message: string }) =>
  sandbox<{ id: string }>('POST', `${userPath(phone)}/referrer-popups`, popUp);

/**
 * A country last in everyone's country list (a short name "SY" puts it in the phone-code lists); remove it with
 * `removeCountry` as soon as the test is done, since other tests share the list.
 */
export const addCountry = (country: { name: string; shortName: string; phoneCode: string }) => sandbox<{ id: string }>('POST', 'countries', country);
export const removeCountry = (id: string) => sandbox('DELETE', `countries/${encodeURIComponent(id)}`, {});

/** A cash office besides the seeded ones; returns its id. */
export const createOffice = (office: NewOffice) => sandbox<{ id: string }>('POST', 'offices', office);
