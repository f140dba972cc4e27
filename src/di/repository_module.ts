import { Failure, lostConnectionMessage } from '../core/network/failure';
import type { HttpClient } from '../core/network/http_client';
import { ResponseImp } from '../core/network/response_imp';
import { Status } from '../core/network/status';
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
import { repositoryFactories } from './repository_impls';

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

/**
 * A repository's stand-in until its code is here: every repository operation answers with a promise, so each call
 * waits for the implementation to be made (once, at the first call) and hands on to it.
 */
function deferredRepository<T extends object>(make: () => Promise<T>): T {
  let made: Promise<T> | undefined;
  return new Proxy({} as T, {
    get(_target, operation) {
      // Not a promise itself, and nothing beyond its operations.
      if (typeof operation !== 'string' || operation === 'then') return undefined;
      return (...args: unknown[]) => {
        // A load that failed (offline, or a file gone after a new release) is tried again by the next call.
        made ??= make().catch((error: unknown) => {
          made = undefined;
          throw error;
        });
        return made.then(
          (repository) => {
            const call = (repository as Record<string, unknown>)[operation];
            if (typeof call !== 'function') throw new TypeError(`The repository has no operation "${operation}"`);
            return (call as (...a: unknown[]) => unknown).apply(repository, args);
          },
          // Repositories answer every failure with a result, never a rejection: the caller's loader must end.
          () => ResponseImp.failure(new Failure({ status: Status.internetError, errorMessage: lostConnectionMessage })),
        );
      };
    },
  });
}

type Factories = typeof repositoryFactories;

/**
 * One lazily created instance of each repository, in start-up order. The implementations load at the first
 * repository call, not with the first screen; SecureStorage must be registered before the passcode repository's first call.
 */
export function registerRepositories(registry: Registry, http: HttpClient): void {
  const t = RepositoryTokens;
  const lazy = <K extends keyof Factories>(name: K) => () =>
    deferredRepository(() => repositoryFactories[name](http, registry) as Promise<Awaited<ReturnType<Factories[K]>>>);
  registry.registerLazySingleton(t.globalIssue, lazy('globalIssue'));
  registry.registerLazySingleton(t.passcode, lazy('passcode'));
  registry.registerLazySingleton(t.referral, lazy('referral'));
  registry.registerLazySingleton(t.currencyExchange, lazy('currencyExchange'));
  registry.registerLazySingleton(t.numberVerification, lazy('numberVerification'));
  registry.registerLazySingleton(t.transactionDetails, lazy('transactionDetails'));
  registry.registerLazySingleton(t.smsPayments, lazy('smsPayments'));
  registry.registerLazySingleton(t.cryptoDeposit, lazy('cryptoDeposit'));
  registry.registerLazySingleton(t.profile, lazy('profile'));
  registry.registerLazySingleton(t.offices, lazy('offices'));
  registry.registerLazySingleton(t.sendMoney, lazy('sendMoney'));
  registry.registerLazySingleton(t.homePage, lazy('homePage'));
  registry.registerLazySingleton(t.kyc, lazy('kyc'));
  registry.registerLazySingleton(t.emailVerification, lazy('emailVerification'));
}
