import type { HttpClient } from '../core/network/http_client';
import { CryptoDepositRepositoryImpl } from '../data/repository/crypto_deposit_repository_impl';
import { CurrencyExchangeRepositoryImpl } from '../data/repository/currency_exchange_repository_impl';
import { EmailVerificationRepositoryImpl } from '../data/repository/email_verification_repository_impl';
import { GlobalIssueRepositoryImpl } from '../data/repository/global_issue_repository_impl';
import { HomePageRepositoryImpl } from '../data/repository/home_page_repository_impl';
import { KycRepositoryImpl } from '../data/repository/kyc_repository_impl';
import { NumberVerificationRepositoryImpl } from '../data/repository/number_verification_repository_impl';
import { OfficesRepositoryImpl } from '../data/repository/offices_repository_impl';
import { PasscodeRepositoryImpl } from '../data/repository/passcode_repository_impl';
import { ProfileRepositoryImpl } from '../data/repository/profile_repository_impl';
import { ReferralRepositoryImpl } from '../data/repository/referral_repository_impl';
import { SendMoneyRepositoryImpl } from '../data/repository/send_money_repository_impl';
import { SmsPaymentsRepositoryImpl } from '../data/repository/sms_payments_repository_impl';
import { TransactionDetailsRepositoryImpl } from '../data/repository/transaction_details_repository_impl';
import type { CryptoDepositRepository } from '../domain/repository/crypto_deposit_repository';
import type { CurrencyExchangeRepository } from '../domain/repository/currency_exchange_repository';
import type { EmailVerificationRepository } from '../domain/repository/email_verification_repository';
import type { GlobalIssueRepository } from '../domain/repository/global_issue_repository';
import type { HomePageRepository } from '../domain/repository/home_page_repository';
import type { KycRepository } from '../domain/repository/kyc_repository';
import type { NumberVerificationRepository } from '../domain/repository/number_verification_repository';
import type { OfficesRepository } from '../domain/repository/offices_repository';
import type { PasscodeRepository } from '../domain/repository/passcode_repository';
import type { ProfileRepository } from '../domain/repository/profile_repository';
import type { ReferralRepository } from '../domain/repository/referral_repository';
import type { SendMoneyRepository } from '../domain/repository/send_money_repository';
import type { SmsPaymentsRepository } from '../domain/repository/sms_payments_repository';
import type { TransactionDetailsRepository } from '../domain/repository/transaction_details_repository';
import { token, type Registry } from './registry';
import { Tokens } from './tokens';

/** One registry token per repository interface. */
export const RepositoryTokens = {
  globalIssue: token<GlobalIssueRepository>('GlobalIssueRepository'),
  passcode: token<PasscodeRepository>('PasscodeRepository'),
  referral: token<ReferralRepository>('ReferralRepository'),
  currencyExchange: token<CurrencyExchangeRepository>('CurrencyExchangeRepository'),
  numberVerification: token<NumberVerificationRepository>('NumberVerificationRepository'),
  transactionDetails: token<TransactionDetailsRepository>('TransactionDetailsRepository'),
  smsPayments: token<SmsPaymentsRepository>('SmsPaymentsRepository'),
  cryptoDeposit: token<CryptoDepositRepository>('CryptoDepositRepository'),
  profile: token<ProfileRepository>('ProfileRepository'),
  offices: token<OfficesRepository>('OfficesRepository'),
  sendMoney: token<SendMoneyRepository>('SendMoneyRepository'),
  homePage: token<HomePageRepository>('HomePageRepository'),
  kyc: token<KycRepository>('KycRepository'),
  emailVerification: token<EmailVerificationRepository>('EmailVerificationRepository'),
} as const;

/** One lazily created instance of each repository, in start-up order. SecureStorage must already be registered. */
export function registerRepositories(registry: Registry, http: HttpClient): void {
  const t = RepositoryTokens;
  registry.registerLazySingleton(t.globalIssue, () => new GlobalIssueRepositoryImpl(http));
  registry.registerLazySingleton(t.passcode, () => new PasscodeRepositoryImpl(http, registry.get(Tokens.secureStorage)));
  registry.registerLazySingleton(t.referral, () => new ReferralRepositoryImpl(http));
  registry.registerLazySingleton(t.currencyExchange, () => new CurrencyExchangeRepositoryImpl(http));
  registry.registerLazySingleton(t.numberVerification, () => new NumberVerificationRepositoryImpl(http));
  registry.registerLazySingleton(t.transactionDetails, () => new TransactionDetailsRepositoryImpl(http));
  registry.registerLazySingleton(t.smsPayments, () => new SmsPaymentsRepositoryImpl(http));
  registry.registerLazySingleton(t.cryptoDeposit, () => new CryptoDepositRepositoryImpl(http));
  registry.registerLazySingleton(t.profile, () => new ProfileRepositoryImpl(http));
  registry.registerLazySingleton(t.offices, () => new OfficesRepositoryImpl(http));
  registry.registerLazySingleton(t.sendMoney, () => new SendMoneyRepositoryImpl(http));
  registry.registerLazySingleton(t.homePage, () => new HomePageRepositoryImpl(http));
  registry.registerLazySingleton(t.kyc, () => new KycRepositoryImpl(http));
  registry.registerLazySingleton(t.emailVerification, () => new EmailVerificationRepositoryImpl(http));
}
