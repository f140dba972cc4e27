import { Cubit } from '../../core/cubit/cubit';
import type { ResponseImp } from '../../core/network';
import type { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import type { PersonalInfoEntity } from '../../domain/entity/personal_info_entity';
import type { KycStepParams } from '../../domain/params/kyc_step_params';
import type { PhotoParams } from '../../domain/params/photo_params';
import type { KycRepository } from '../../domain/repository/kyc_repository';
import { errorTextOf, variant, type StateOf } from '../tagged_state';
import { AppWideKeys } from '../app_wide_keys';

const family = 'KycState';

export const KycState = {
  initial: () => variant(family, 'initial'),
  loading: () => variant(family, 'loading'),
  updateInfoPage: () => variant(family, 'updateInfoPage'),
  countriesLoading: () => variant(family, 'countriesLoading'),
  countriesSuccess: () => variant(family, 'countriesSuccess'),
  kycComplete: () => variant(family, 'kycComplete'),
  failure: (errorText: string) => variant(family, 'failure', { errorText }),
} as const;
export type KycState = StateOf<typeof KycState>;

/** Positions of the four steps in `steps`. */
export const KycStep = { country: 0, personalInfo: 1, document: 2, liveness: 3 } as const;
export type KycStep = (typeof KycStep)[keyof typeof KycStep];

/**
 * The identity verification for the whole run: the four step records of the overview, the countries of the
 * country step and the chosen country, and the submissions of each step and of the completion.
 *
 * Every step submission resolves true exactly when the server accepted it; by then the step is marked done
 * and `updateInfoPage` has been delivered. A step page closes on that answer to its own submission, not on any
 * `updateInfoPage` (the overview's `resetData` sends one too).
 */
export class KycCubit extends Cubit<KycState> {
  static readonly scopeKey = AppWideKeys.kyc;

  /** The country of the last country submission; unset again when the server refused it. */
  selectedCountry: CountryInfoEntity | undefined = undefined;
  /** The countries a user may live in, in the server's order. */
  countries: readonly CountryInfoEntity[] = [];
  /** The four step records, filled by the overview; empty when a step page was opened by its path. */
  steps: readonly KycStepParams[] = [];
  /** Where the country list stands; after `failed` the country step says so and asks again. */
  countriesStatus: 'idle' | 'loading' | 'loaded' | 'failed' = 'idle';
  /** The words of the last failed country list (empty when the server gave none). */
  countriesErrorText = '';
  /** Which request the latest `failure` belongs to: the country step shows a failed list on the page, not in a toast. */
  failedRequest: 'countries' | 'submission' | undefined = undefined;

  // Bumped by clear(): answers to requests of an earlier session are dropped.
  private session = 0;

  constructor(readonly repository: KycRepository) {
    super(KycState.initial());
  }

  /** Forgets the chosen country and the records before the overview builds them again. */
  resetData(): void {
    this.selectedCountry = undefined;
    this.steps = [];
    this.updateInfoPage();
  }

  async getListOfCountries(): Promise<void> {
    const session = this.session;
    this.countriesStatus = 'loading';
    this.emit(KycState.countriesLoading());
    const result = await this.repository.getCountries();
    if (session !== this.session) return;
    if (!result.isSuccess) {
      this.countriesStatus = 'failed';
      this.countriesErrorText = errorTextOf(result.failure);
      this.failedRequest = 'countries';
      this.emit(KycState.failure(this.countriesErrorText));
      return;
    }
    this.countries = (result.data ?? []).filter((c) => c.countryOfResidence);
    this.countriesStatus = 'loaded';
    this.emit(KycState.countriesSuccess());
  }

  /** Sends the country's name. */
  async setCountyOfResidence(country: CountryInfoEntity): Promise<boolean> {
    // Shown on the overview from the submission on; taken back when the server refuses it.
    this.selectedCountry = country;
    const accepted = await this.submitStep(KycStep.country, () => this.repository.setCountry(country.name), () => {
      // Set again: the overview may have rebuilt its records (and forgotten the country) while the request was out.
      this.selectedCountry = country;
    });
    if (!accepted && this.selectedCountry === country) this.selectedCountry = undefined;
    return accepted;
  }

  async setPersonalInfo(info: PersonalInfoEntity): Promise<boolean> {
    return this.submitStep(KycStep.personalInfo, () => this.repository.setPersonalInfo(info));
  }

  /** The upload lists the front side first, then the back side. */
  async setNationIdPhotos(backSide: PhotoParams, frontSide: PhotoParams): Promise<boolean> {
    return this.submitStep(KycStep.document, () => this.repository.setPersonalIdVerification([frontSide, backSide]));
  }

  async setPassportPhoto(photo: PhotoParams): Promise<boolean> {
    return this.submitStep(KycStep.document, () => this.repository.setPersonalIdVerification([photo]));
  }

  async setLivenessCheckPhoto(photo: PhotoParams): Promise<boolean> {
    return this.submitStep(KycStep.liveness, () => this.repository.setLivenessCheck([photo]));
  }

  /** Sends the verification for review; `kycComplete` on success. */
  async kycComplete(): Promise<void> {
    const session = this.session;
    this.emit(KycState.loading());
    const result = await this.repository.kycComplete();
    if (session !== this.session) return;
    if (!result.isSuccess) {
      this.failedRequest = 'submission';
      this.emit(KycState.failure(errorTextOf(result.failure)));
      return;
    }
    this.emit(KycState.kycComplete());
  }

  /** The four records are there and every one is done. */
  get allStepsDone(): boolean {
    return this.steps.length === 4 && this.steps.every((s) => s.isDone);
  }

  /** Forgets the user's verification data (logout, account deletion); late answers are dropped. */
  clear(): void {
    this.session++;
    this.selectedCountry = undefined;
    this.steps = [];
    this.countries = [];
    this.countriesStatus = 'idle';
    this.failedRequest = undefined;
    this.emit(KycState.initial());
  }

  private async submitStep(step: KycStep, call: () => Promise<ResponseImp<boolean>>, onAccepted?: () => void): Promise<boolean> {
    const session = this.session;
    this.emit(KycState.loading());
    const result = await call();
    if (session !== this.session) return false;
    if (!result.isSuccess) {
      this.failedRequest = 'submission';
      this.emit(KycState.failure(errorTextOf(result.failure)));
      return false;
    }
    // Opened by its path the step has no records to mark; the overview reads the flags from the server.
    const record = this.steps[step];
    if (record && this.steps.length === 4) this.steps = this.steps.map((s, i) => (i === step ? record.copyWith() : s));
    onAccepted?.();
    this.updateInfoPage();
    return true;
  }

  // `initial` in between makes a second update in a row reach the pages too.
  private updateInfoPage(): void {
    this.emit(KycState.initial());
    this.emit(KycState.updateInfoPage());
  }
}
