import { Cubit } from '../../core/cubit/cubit';
import { isRefusedAsWrong } from '../../core/network/failure_kinds';
import { appLogger } from '../../core/utils/logger';
import { getIt } from '../../di/registry';
import { Tokens } from '../../di/tokens';
import type { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import type { NumberVerificationRepository } from '../../domain/repository/number_verification_repository';
import { errorTextOf, variant, type StateOf } from '../tagged_state';

const homeCountryShortName = 'SY';

/** Orders the home country before every other; stable, so each group keeps the server's order. */
export function compareSyriaFirst(a: Pick<CountryInfoEntity, 'countryNameShort'>, b: Pick<CountryInfoEntity, 'countryNameShort'>): number {
  const aHome = a.countryNameShort === homeCountryShortName;
  const bHome = b.countryNameShort === homeCountryShortName;
  if (aHome === bHome) return 0;
  return aHome ? -1 : 1;
}

/** A sorted copy of a country answer; an absent answer gives an empty list. */
export function sortedCountries(list: readonly CountryInfoEntity[] | undefined): CountryInfoEntity[] {
  return [...(list ?? [])].sort(compareSyriaFirst);
}

const family = 'NumberVerificationState';

export const NumberVerificationState = {
  initial: () => variant(family, 'initial'),
  loading: () => variant(family, 'loading'),
  successfullySentCode: (isNumberRegistered: boolean) => variant(family, 'successfullySentCode', { isNumberRegistered }),
  countriesSuccess: () => variant(family, 'countriesSuccess'),
  countriesLoading: () => variant(family, 'countriesLoading'),
  codeVerificationSuccess: (sessionToken: string) => variant(family, 'codeVerificationSuccess', { sessionToken }),
  /** The server refused the typed code. */
  wrongCode: (errorText: string) => variant(family, 'wrongCode', { errorText }),
  /** The check got no verdict on the code: the same code may be checked again. */
  codeCheckFailed: (errorText: string) => variant(family, 'codeCheckFailed', { errorText }),
  failure: (errorText: string) => variant(family, 'failure', { errorText }),
} as const;
export type NumberVerificationState = StateOf<typeof NumberVerificationState>;

/** Phone checks of registration and passcode reset: countries, registration question, code sending and check. */
export class NumberVerificationCubit extends Cubit<NumberVerificationState> {
  countries: readonly CountryInfoEntity[] = [];

  constructor(readonly repository: NumberVerificationRepository) {
    super(NumberVerificationState.initial());
  }

  async getListOfCountries(): Promise<void> {
    this.emit(NumberVerificationState.countriesLoading());
    const result = await this.repository.getCountries();
    if (!result.isSuccess) {
      this.emit(NumberVerificationState.failure(errorTextOf(result.failure)));
      return;
    }
    this.countries = sortedCountries(result.data);
    this.emit(NumberVerificationState.countriesSuccess());
  }

  /** Asks whether `phone` is registered, then has the code sent either way. */
  async checkRegistration(phone: string): Promise<void> {
    this.emit(NumberVerificationState.loading());
    const result = await this.repository.checkRegistration(phone);
    if (!result.isSuccess) {
      this.emit(NumberVerificationState.failure(errorTextOf(result.failure)));
      return;
    }
    await this.sendNumberCode(phone, { isNumberRegistered: result.data === true });
  }

  async sendNumberCode(phone: string, { isNumberRegistered = false }: { isNumberRegistered?: boolean } = {}): Promise<void> {
    this.emit(NumberVerificationState.loading());
    const result = await this.repository.sendCode(phone);
    this.emit(
      result.isSuccess
        ? NumberVerificationState.successfullySentCode(isNumberRegistered)
        : NumberVerificationState.failure(errorTextOf(result.failure)),
    );
  }

  /** On success the number and the session token are stored before the success state is announced. */
  async verifyNumberCode(code: string, phone: string): Promise<void> {
    this.emit(NumberVerificationState.loading());
    const result = await this.repository.verifyCode(code, phone);
    if (!result.isSuccess) {
      const errorText = errorTextOf(result.failure);
      this.emit(isRefusedAsWrong(result.failure) ? NumberVerificationState.wrongCode(errorText) : NumberVerificationState.codeCheckFailed(errorText));
      return;
    }
    const sessionToken = result.data ?? '';
    const secure = getIt.get(Tokens.secureStorage);
    try {
      await secure.setNumber(phone);
      await secure.setTempToken(sessionToken);
    } catch (error) {
      // The next steps read both from the store: without them the road cannot go on.
      appLogger.error('Could not store the verified number', error);
      this.emit(NumberVerificationState.failure(''));
      return;
    }
    this.emit(NumberVerificationState.codeVerificationSuccess(sessionToken));
  }
}
