import { Cubit } from '../../core/cubit/cubit';
import type { Failure, ResponseImp } from '../../core/network';
import { appLogger } from '../../core/utils/logger';
import type { CountryInfoEntity } from '../../domain/entity/country_info_entity';
import { ProfileEntity } from '../../domain/entity/profile_entity';
import type { ProfileRepository } from '../../domain/repository/profile_repository';
import type { SendMoneyRepository } from '../../domain/repository/send_money_repository';
import { sortedCountries } from '../auth_flow/number_verification_cubit';
import { errorTextOf, variant, type StateOf } from '../tagged_state';
import { parsePhoneNumber, type ParsedPhoneNumber } from './phone_number_parser';
import { AppWideKeys } from '../app_wide_keys';

const family = 'ProfileState';

export const ProfileState = {
  initial: () => variant(family, 'initial'),
  loading: () => variant(family, 'loading'),
  userState: () => variant(family, 'userState'),
  savingSuccess: () => variant(family, 'savingSuccess'),
  savingEmailSuccess: () => variant(family, 'savingEmailSuccess'),
  savingPhoneSuccess: () => variant(family, 'savingPhoneSuccess'),
  hasChanges: (hasChanges: boolean) => variant(family, 'hasChanges', { hasChanges }),
  checkChanges: () => variant(family, 'checkChanges'),
  deleteAccountSuccess: () => variant(family, 'deleteAccountSuccess'),
  countriesSuccess: () => variant(family, 'countriesSuccess'),
  countriesLoading: () => variant(family, 'countriesLoading'),
  failure: (errorText: string) => variant(family, 'failure', { errorText }),
} as const;
export type ProfileState = StateOf<typeof ProfileState>;

const emptyProfile = (): ProfileEntity => ProfileEntity.fromJson({});

/** The split phone; unset when the parser cannot be loaded (offline), as for a text that is not a number. */
async function splitPhone(text: string): Promise<ParsedPhoneNumber | undefined> {
  try {
    return await parsePhoneNumber(text);
  } catch (error) {
    appLogger.warn('Phone number parser unavailable', error);
    return undefined;
  }
}

/**
 * The signed-in user's profile for the whole run, the copy being edited while e-mail or phone change, and the
 * countries of the phone field. `clear` forgets the user at logout or account deletion.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  static readonly scopeKey = AppWideKeys.profile;

  /** The profile as last loaded; the all-empty profile until the first load. */
  profile: ProfileEntity = emptyProfile();
  /** `profile`, or a copy with the pending e-mail or phone change. */
  changedProfile: ProfileEntity = this.profile;
  /** `profile.phone` split into calling code and national number; unset when the text is not a phone number. */
  phone: ParsedPhoneNumber | undefined = undefined;
  countries: readonly CountryInfoEntity[] = [];

  // Bumped by clear(): answers to requests of an earlier session are dropped.
  private session = 0;

  constructor(
    readonly sendMoneyRepository: SendMoneyRepository,
    readonly repository: ProfileRepository,
  ) {
    super(ProfileState.initial());
  }

  async loadProfile(): Promise<void> {
    const session = this.session;
    this.emit(ProfileState.loading());
    const result = await this.repository.getProfile();
    if (session !== this.session) return;
    if (!result.isSuccess) {
      this.emit(ProfileState.failure(errorTextOf(result.failure)));
      return;
    }
    const profile = result.data ?? emptyProfile();
    const phone = await splitPhone(profile.phone);
    if (session !== this.session) return;
    this.profile = profile;
    this.changedProfile = profile;
    this.phone = phone;
    this.emit(ProfileState.userState());
  }

  async updateProfile(file: File): Promise<void> {
    await this.simpleOperation(() => this.repository.updateProfile(file), ProfileState.savingSuccess());
  }

  async deleteAvatar(): Promise<void> {
    await this.simpleOperation(() => this.repository.deleteAvatar(), ProfileState.savingSuccess());
  }

  async deleteProfile(): Promise<void> {
    await this.simpleOperation(() => this.repository.deleteProfile(), ProfileState.deleteAccountSuccess());
  }

  /**
   * Saves the pending e-mail with its one-time code; on success the pending copy becomes the profile. A refused or
   * failed save gives its failure, so that the code page can tell a wrong code from a save that never judged it.
   */
  async saveEmail(code: string): Promise<Failure | undefined> {
    const session = this.session;
    const edited = this.changedProfile;
    this.emit(ProfileState.loading());
    const result = await this.repository.saveEmail(code, edited.email);
    if (session !== this.session) return undefined;
    if (!result.isSuccess) {
      this.emit(ProfileState.failure(errorTextOf(result.failure)));
      return result.failure;
    }
    this.profile = edited;
    this.emit(ProfileState.savingEmailSuccess());
    return undefined;
  }

  /** Saves the pending phone with its one-time code; the profile takes the new number at the next load. */
  savePhone(code: string): Promise<Failure | undefined> {
    return this.simpleOperation(() => this.repository.savePhone(code, this.changedProfile.phone), ProfileState.savingPhoneSuccess());
  }

  async getListOfCountries(): Promise<void> {
    const session = this.session;
    this.emit(ProfileState.countriesLoading());
    const result = await this.sendMoneyRepository.getCountries();
    if (session !== this.session) return;
    if (!result.isSuccess) {
      this.emit(ProfileState.failure(errorTextOf(result.failure)));
      return;
    }
    this.countries = sortedCountries(result.data);
    this.emit(ProfileState.countriesSuccess());
  }

  /** Every change starts from the stored profile, so at most one kind of change is pending. */
  changeEmail(email: string): void {
    this.changedProfile = new ProfileEntity({ ...this.profile, email, isEmailVerified: false });
  }

  /** `phone` is the full number: country code followed by the digits. */
  changePhone(phone: string): void {
    this.changedProfile = new ProfileEntity({ ...this.profile, phone, isEmailVerified: false });
  }

  checkChanges(): boolean {
    return this.profile.phone !== this.changedProfile.phone || this.profile.email !== this.changedProfile.email;
  }

  /** Always delivers a `hasChanges` state, also when the answer is the same as last time. */
  hasChanges(): void {
    this.emit(ProfileState.checkChanges());
    this.emit(ProfileState.hasChanges(this.checkChanges()));
  }

  discardChanges(): void {
    this.changedProfile = this.profile;
  }

  /** Forgets the signed-in user (logout, account deletion); late answers are dropped. */
  clear(): void {
    this.session++;
    this.profile = emptyProfile();
    this.changedProfile = this.profile;
    this.phone = undefined;
    this.emit(ProfileState.initial());
  }

  /** Runs one call with the loading state around it; gives the failure of a call that failed in this session. */
  private async simpleOperation(call: () => Promise<ResponseImp<unknown>>, success: ProfileState): Promise<Failure | undefined> {
    const session = this.session;
    this.emit(ProfileState.loading());
    const result = await call();
    if (session !== this.session) return undefined;
    this.emit(result.isSuccess ? success : ProfileState.failure(errorTextOf(result.failure)));
    return result.isSuccess ? undefined : result.failure;
  }
}
