/*
 * Connects the app-wide state holders to their repositories and supplies them to the view tree.
 * The repositories are taken from the registry first, then built into a list of provider entries,
 * and that list goes to the provider component wrapped around the views. The entries carry
 * factories rather than instances, so building the list constructs no holder. Each factory's
 * result passes through the session tracking on its way to the reader, which ties the holder to
 * sign-out.
 */
import type { ReactNode } from 'react';
import { MultiBlocProvider, type ProvidedCubit, type AnyCubit } from '../core/cubit/bloc_provider';
import type { Registry } from '../di/registry';
import { Tokens } from '../di/tokens';
import { RepositoryTokens } from '../di/repository_module';
import type { CurrencyExchangeRepository } from '../domain/repository/currency_exchange_repository';
import type { GlobalIssueRepository } from '../domain/repository/global_issue_repository';
import type { HomePageRepository } from '../domain/repository/home_page_repository';
import type { KycRepository } from '../domain/repository/kyc_repository';
import type { OfficesRepository } from '../domain/repository/offices_repository';
import type { ProfileRepository } from '../domain/repository/profile_repository';
import type { ReferralRepository } from '../domain/repository/referral_repository';
import type { SendMoneyRepository } from '../domain/repository/send_money_repository';
import type { SmsPaymentsRepository } from '../domain/repository/sms_payments_repository';
import { GlobalAppIssueCubit } from '../services/global_app_issue_cubit';
import { LocalizationCubit } from '../services/localization_cubit';
import { WebRemoteConfig } from '../services/remote_config.web';
import { ReferralCubit } from './auth_flow/referral_cubit';
import type { CurrencyExchangeCubit } from './currency_exchange_flow/currency_exchange_cubit';
import type { KycCubit } from './kyc_process/kyc_cubit';
import type { HomePageCubit } from './main_nav_page/home_page_cubit';
import type { ProfileCubit } from './main_nav_page/profile_cubit';
import type { OfficesCubit } from './offices_page/offices_cubit';
import type { SmsPaymentsCubit } from './sms_payments_flow/sms_payments_cubit';
import { AppWideKeys } from './app_wide_keys';
import { trackSessionHolder } from './services/session_clearing';
import { webExternalLinkLauncher } from './widgets/external_link_launcher.web';

/** The repositories the app-wide state holders are built with. */
export interface AppRepositories {
  readonly kyc: KycRepository;
  readonly homePage: HomePageRepository;
  readonly smsPayments: SmsPaymentsRepository;
  readonly currencyExchange: CurrencyExchangeRepository;
  /**
   * Goes to the profile holder, as the constructor argument ahead of the profile repository; no
   * entry in the list is keyed to sending money.
   */
  readonly sendMoney: SendMoneyRepository;
  readonly profile: ProfileRepository;
  readonly offices: OfficesRepository;
  readonly referral: ReferralRepository;
  readonly globalIssue: GlobalIssueRepository;
}

/** Looks the nine repositories up in this order, which creates them before the first screen. */
export function lookUpAppRepositories(registry: Registry): AppRepositories {
  // Moving one of these statements changes the creation order; reordering the names in the
  // returned object does not. A lookup that throws ends the function, so a caller never receives a
  // partly filled set.
  const kyc = registry.get(RepositoryTokens.kyc);
  const homePage = registry.get(RepositoryTokens.homePage);
  const smsPayments = registry.get(RepositoryTokens.smsPayments);
  const currencyExchange = registry.get(RepositoryTokens.currencyExchange);
  const sendMoney = registry.get(RepositoryTokens.sendMoney);
  const profile = registry.get(RepositoryTokens.profile);
  const offices = registry.get(RepositoryTokens.offices);
  const referral = registry.get(RepositoryTokens.referral);
  const globalIssue = registry.get(RepositoryTokens.globalIssue);
  return { kyc, homePage, smsPayments, currencyExchange, sendMoney, profile, offices, referral, globalIssue };
}

/**
 * The nine app-wide state holders in the order they are provided; each is created at its first read. The first six
 * are held by name and built from the class their first reader names, so their code is not part of the start.
 */
export function appWideCubits(repos: AppRepositories, registry: Registry): readonly ProvidedCubit<AnyCubit>[] {
  // The keyed entries know their classes only through type imports, which vanish at run time, so
  // the constructor has to arrive as the argument of create. The casts check the constructor
  // arguments at compile time but nothing at run time: a reader passing a different class under a
  // key would have that class built with these repositories. Turning such an import into a value
  // import would pull the holder's code into the start.
  return trackedForSignOut([
    { key: AppWideKeys.homePage, create: (type) => new (type as typeof HomePageCubit)(repos.homePage) },
    { key: AppWideKeys.profile, create: (type) => new (type as typeof ProfileCubit)(repos.sendMoney, repos.profile) },
    { key: AppWideKeys.kyc, create: (type) => new (type as typeof KycCubit)(repos.kyc) },
    { key: AppWideKeys.smsPayments, create: (type) => new (type as typeof SmsPaymentsCubit)(repos.smsPayments) },
    { key: AppWideKeys.currencyExchange, create: (type) => new (type as typeof CurrencyExchangeCubit)(repos.currencyExchange) },
    { key: AppWideKeys.offices, create: (type) => new (type as typeof OfficesCubit)(repos.offices, webExternalLinkLauncher) },
    { type: ReferralCubit, create: () => new ReferralCubit(repos.referral) },
    { type: LocalizationCubit, create: () => new LocalizationCubit({ preferences: registry.get(Tokens.localStorage) }) },
    {
      type: GlobalAppIssueCubit,
      // The remote config object is also made inside the factory, so it does not exist until this
      // holder is first read.
      create: () =>
        new GlobalAppIssueCubit(repos.globalIssue, {
          remoteConfig: new WebRemoteConfig(),
          // Passed as a function, so the registry is asked for the storage only when the holder
          // calls it; the localization entry above resolves the same token while its holder is
          // being built.
          supportLinkStore: () => registry.get(Tokens.localStorage),
        }),
    },
  ]);
}

// A sign-out in another tab clears the holders this tab has made.
function trackedForSignOut(cubits: readonly ProvidedCubit<AnyCubit>[]): readonly ProvidedCubit<AnyCubit>[] {
  // Tracking sits inside create, so a holder nobody reads is never tracked. A keyed entry must
  // forward the class: a first read of the kyc key with KycCubit runs the inner create with that
  // class, then tracks the new instance. Entries are rebuilt from key or type plus create, so any
  // further field on an entry would be lost here.
  return cubits.map((p) => (p.key !== undefined ? { key: p.key, create: (type) => trackSessionHolder(p.create(type)) } : { type: p.type, create: () => trackSessionHolder(p.create()) }));
}

/** Supplies the app-wide state holders to the whole view tree. */
export function AppScope({ cubits, children }: { cubits: readonly ProvidedCubit<AnyCubit>[]; children?: ReactNode }) {
  // The list is handed on as it came. Every call of appWideCubits makes a new array with new
  // factories, so calling it during each render would give the provider a different list each
  // time.
  return <MultiBlocProvider providers={cubits}>{children}</MultiBlocProvider>;
}
