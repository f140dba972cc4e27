import { Failure, ResponseImp, Status } from '../../core/network';
import type { Cubit } from '../../core/cubit/cubit';
import { LocalStorage } from '../../data/database/local_storage';
import { MemoryPreferencesStore, type PreferenceValue } from '../../data/database/preferences_store';
import { SecureStorage } from '../../data/database/secure_storage';
import { MemorySecureStore } from '../../data/database/secure_store';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import type { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import type { KycInfoEntity } from '../../domain/entity/kyc_info_entity';
import type { PersonalInfoEntity } from '../../domain/entity/personal_info_entity';
import type { ProfileEntity } from '../../domain/entity/profile_entity';
import type { TransactionPaginationEntity } from '../../domain/entity/transaction_pagination_entity';
import type { UserDepositsEntity } from '../../domain/entity/user_deposits_entity';
import type { PhotoParams } from '../../domain/params/photo_params';
import type { HomePageRepository } from '../../domain/repository/home_page_repository';
import type { KycRepository } from '../../domain/repository/kyc_repository';

export const ok = <T>(data: T): ResponseImp<T> => new ResponseImp(data);

export const fail = <T = never>(errorMessage?: string, status: string = Status.serverError): ResponseImp<T> =>
  ResponseImp.failure<T>(new Failure({ status: status as Failure['status'], errorMessage }));

/** A fake repository operation whose answers the test hands out one call at a time. */
export interface HeldCall<A extends unknown[], T> {
  (...args: A): Promise<T>;
  readonly calls: A[];
  /** Answers the oldest unanswered call. */
  answer(value: T): Promise<void>;
  readonly waiting: number;
}

export function held<A extends unknown[], T>(): HeldCall<A, T> {
  const calls: A[] = [];
  const resolvers: ((value: T) => void)[] = [];
  const fn = ((...args: A) => {
    calls.push(args);
    return new Promise<T>((resolve) => resolvers.push(resolve));
  }) as HeldCall<A, T>;
  Object.defineProperty(fn, 'calls', { value: calls });
  Object.defineProperty(fn, 'waiting', { get: () => resolvers.length });
  fn.answer = async (value: T) => {
    const resolve = resolvers.shift();
    if (!resolve) throw new Error('no call is waiting for an answer');
    resolve(value);
    await settle();
  };
  return fn;
}

/** Lets every pending promise chain run to its next real wait. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The text forms of every state the holder delivers from now on. */
export function recordStates<S extends { toString(): string }>(cubit: Cubit<S>): string[] {
  const seen: string[] = [];
  cubit.subscribe((s) => seen.push(s.toString()));
  return seen;
}

/** Puts in-memory device stores into the registry, as start-up does with the real ones. */
export function installStores(
  preferences: Readonly<Record<string, PreferenceValue>> = {},
  { failingSecureWrites = false }: { failingSecureWrites?: boolean } = {},
): {
  local: LocalStorage;
  secure: SecureStorage;
  prefs: MemoryPreferencesStore;
  secureStore: MemorySecureStore;
} {
  getIt.reset();
  const prefs = new MemoryPreferencesStore(preferences);
  const secureStore = failingSecureWrites ? new FailingSecureStore() : new MemorySecureStore();
  const local = new LocalStorage(prefs);
  const secure = new SecureStorage(secureStore);
  getIt.registerSingleton(Tokens.localStorage, local);
  getIt.registerSingleton(Tokens.secureStorage, secure);
  return { local, secure, prefs, secureStore };
}

/** A secure store whose writes fail, as a broken device store does. */
class FailingSecureStore extends MemorySecureStore {
  override async write(): Promise<void> {
    throw new Error('store unavailable');
  }
}

/** A home-page repository whose every call waits until the test answers it. */
export function heldHomePageRepository() {
  return {
    getKycInfo: held<[], ResponseImp<KycInfoEntity>>(),
    getProfile: held<[], ResponseImp<ProfileEntity>>(),
    getUsdRate: held<[string], ResponseImp<string>>(),
    getWallets: held<[], ResponseImp<UserDepositsEntity>>(),
    getTransactionsList: held<[number, readonly string[]], ResponseImp<TransactionPaginationEntity>>(),
  } satisfies HomePageRepository;
}

/** A verification repository whose every call waits until the test answers it. */
export function heldKycRepository() {
  return {
    getCountries: held<[], ResponseImp<readonly CountryInfoEntity[]>>(),
    kycComplete: held<[], ResponseImp<boolean>>(),
    setCountry: held<[string], ResponseImp<boolean>>(),
    setPersonalIdVerification: held<[readonly PhotoParams[]], ResponseImp<boolean>>(),
    setLivenessCheck: held<[readonly PhotoParams[]], ResponseImp<boolean>>(),
    setPersonalInfo: held<[PersonalInfoEntity], ResponseImp<boolean>>(),
  } satisfies KycRepository;
}
