// The repository implementations, loaded on first use so the first screen carries none of them.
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
import type { Registry } from './registry';
import { Tokens } from './tokens';

/** How each repository is made; the passcode repository needs SecureStorage registered by then. */
export const repositoryFactories = {
  globalIssue: (http: HttpClient, _registry: Registry) => new GlobalIssueRepositoryImpl(http),
  passcode: (http: HttpClient, registry: Registry) => new PasscodeRepositoryImpl(http, registry.get(Tokens.secureStorage)),
  referral: (http: HttpClient, _registry: Registry) => new ReferralRepositoryImpl(http),
  currencyExchange: (http: HttpClient, _registry: Registry) => new CurrencyExchangeRepositoryImpl(http),
  numberVerification: (http: HttpClient, _registry: Registry) => new NumberVerificationRepositoryImpl(http),
  transactionDetails: (http: HttpClient, _registry: Registry) => new TransactionDetailsRepositoryImpl(http),
  smsPayments: (http: HttpClient, _registry: Registry) => new SmsPaymentsRepositoryImpl(http),
  cryptoDeposit: (http: HttpClient, _registry: Registry) => new CryptoDepositRepositoryImpl(http),
  profile: (http: HttpClient, _registry: Registry) => new ProfileRepositoryImpl(http),
  offices: (http: HttpClient, _registry: Registry) => new OfficesRepositoryImpl(http),
  sendMoney: (http: HttpClient, _registry: Registry) => new SendMoneyRepositoryImpl(http),
  homePage: (http: HttpClient, _registry: Registry) => new HomePageRepositoryImpl(http),
  kyc: (http: HttpClient, _registry: Registry) => new KycRepositoryImpl(http),
  emailVerification: (http: HttpClient, _registry: Registry) => new EmailVerificationRepositoryImpl(http),
} satisfies Record<string, (http: HttpClient, registry: Registry) => object>;
