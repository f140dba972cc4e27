// How each repository implementation is made. Each is its own chunk, loaded at the repository's first call: the
// first screen then carries only the ones it calls (the referral switch, the login), not all fourteen.
import type { HttpClient } from '../core/network/http_client';
import type { Registry } from './registry';
import { Tokens } from './tokens';

/** The passcode repository needs SecureStorage registered by its first call. */
export const repositoryFactories = {
  // The import runs inside the function body, so creating this object fetches nothing, and each
  // call makes a new instance. Keeping one instance is left to deferredRepository in
  // repository_module.ts, which remembers the promise of a load that succeeded. The unused
  // registry parameter gives the entries one call shape.
  globalIssue: async (http: HttpClient, _registry: Registry) => new (await import('../data/repository/global_issue_repository_impl')).GlobalIssueRepositoryImpl(http),
  // The import is awaited before the constructor's arguments are evaluated, so SecureStorage is
  // looked up once the chunk has arrived. If it is not registered by then, the lookup throws and
  // this promise rejects just as a failed fetch does.
  passcode: async (http: HttpClient, registry: Registry) => new (await import('../data/repository/passcode_repository_impl')).PasscodeRepositoryImpl(http, registry.get(Tokens.secureStorage)),
  referral: async (http: HttpClient, _registry: Registry) => new (await import('../data/repository/referral_repository_impl')).ReferralRepositoryImpl(http),
  currencyExchange: async (http: HttpClient, _registry: Registry) => new (await import('../data/repository/currency_exchange_repository_impl')).CurrencyExchangeRepositoryImpl(http),
  numberVerification: async (http: HttpClient, _registry: Registry) => new (await import('../data/repository/number_verification_repository_impl')).NumberVerificationRepositoryImpl(http),
  transactionDetails: async (http: HttpClient, _registry: Registry) => new (await import('../data/repository/transaction_details_repository_impl')).TransactionDetailsRepositoryImpl(http),
  smsPayments: async (http: HttpClient, _registry: Registry) => new (await import('../data/repository/sms_payments_repository_impl')).SmsPaymentsRepositoryImpl(http),
  cryptoDeposit: async (http: HttpClient, _registry: Registry) => new (await import('../data/repository/crypto_deposit_repository_impl')).CryptoDepositRepositoryImpl(http),
  profile: async (http: HttpClient, _registry: Registry) => new (await import('../data/repository/profile_repository_impl')).ProfileRepositoryImpl(http),
  // repository_module.test.ts mocks this module by its path to imitate a failed fetch, so a move
  // of the file has to be followed there.
  offices: async (http: HttpClient, _registry: Registry) => new (await import('../data/repository/offices_repository_impl')).OfficesRepositoryImpl(http),
  sendMoney: async (http: HttpClient, _registry: Registry) => new (await import('../data/repository/send_money_repository_impl')).SendMoneyRepositoryImpl(http),
  homePage: async (http: HttpClient, _registry: Registry) => new (await import('../data/repository/home_page_repository_impl')).HomePageRepositoryImpl(http),
  kyc: async (http: HttpClient, _registry: Registry) => new (await import('../data/repository/kyc_repository_impl')).KycRepositoryImpl(http),
  // `satisfies` checks the shape of the entries but keeps their exact keys and result types, from
  // which registerRepositories derives the names its `lazy` helper accepts.
  emailVerification: async (http: HttpClient, _registry: Registry) => new (await import('../data/repository/email_verification_repository_impl')).EmailVerificationRepositoryImpl(http),
} satisfies Record<string, (http: HttpClient, registry: Registry) => Promise<object>>;
