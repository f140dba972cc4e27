import { Cubit } from '../../core/cubit/cubit';
import type { EmailVerificationRepository } from '../../domain/repository/email_verification_repository';
import type { NumberVerificationRepository } from '../../domain/repository/number_verification_repository';
import { isRefusedAsWrong } from '../../core/network/failure_kinds';
import { errorTextOf, variant, type StateOf } from '../tagged_state';

const family = 'ProfileVerificationState';

export const ProfileVerificationState = {
  initial: () => variant(family, 'initial'),
  loading: () => variant(family, 'loading'),
  successfullySentCode: () => variant(family, 'successfullySentCode'),
  codeVerificationSuccess: (token: string) => variant(family, 'codeVerificationSuccess', { token }),
  /** The typed code saved the pending change. */
  changeSaved: () => variant(family, 'changeSaved'),
  /** The server refused the typed code. */
  wrongCode: (errorText: string) => variant(family, 'wrongCode', { errorText }),
  /** The check or save got no verdict on the code: the same code may go again. */
  codeCheckFailed: (errorText: string) => variant(family, 'codeCheckFailed', { errorText }),
  /** A code could not be sent. */
  failure: (errorText: string) => variant(family, 'failure', { errorText }),
} as const;
export type ProfileVerificationState = StateOf<typeof ProfileVerificationState>;

/** What the code page does with its address and with the typed code. */
export interface ProfileOtpMode {
  /** The e-mail address or the full phone number. */
  readonly value: string;
  readonly isEmail: boolean;
  /** The caller has had the code sent already. */
  readonly onlyVerify: boolean;
  /** The code saves the pending change of the profile. */
  readonly isChange: boolean;
}

/** Whether the typed code saves the pending change (otherwise it is only checked as an e-mail code). */
export const savesChange = (mode: ProfileOtpMode): boolean => !mode.onlyVerify || mode.isChange;

/** A save's failure: its words, and whether the server refused the code itself (the boxes go red only then). */
export type SaveOutcome = { readonly errorText: string; readonly wrongCode: boolean } | undefined;

/**
 * Sends one-time codes to an e-mail address or a phone, and checks e-mail codes, for the page that made it.
 * One request at a time: a code typed again while its save or check runs, and a resend meanwhile, send nothing
 * (each costs the user a message and the server an attempt).
 */
export class ProfileVerificationCubit extends Cubit<ProfileVerificationState> {
  private sending = false;
  private checking = false;

  constructor(
    readonly emailRepository: EmailVerificationRepository,
    readonly numberRepository: NumberVerificationRepository,
  ) {
    super(ProfileVerificationState.initial());
  }

  /** A code is being sent, checked or saved. */
  get busy(): boolean {
    return this.sending || this.checking;
  }

  /** False when refused because another request runs. */
  async sendCode(isEmail: boolean, value: string): Promise<boolean> {
    if (this.busy) return false;
    this.sending = true;
    this.emit(ProfileVerificationState.loading());
    try {
      const result = isEmail ? await this.emailRepository.sendCode(value) : await this.numberRepository.sendCode(value);
      this.emit(result.isSuccess ? ProfileVerificationState.successfullySentCode() : ProfileVerificationState.failure(errorTextOf(result.failure)));
    } finally {
      this.sending = false;
    }
    return true;
  }

  async verifyEmail(code: string, email: string): Promise<void> {
    await this.check(() => this.runVerifyEmail(code, email));
  }

  /** The sixth digit: saves the change through `save`, or checks the code as an e-mail code. */
  async submitCode(code: string, mode: ProfileOtpMode, save: (code: string) => Promise<SaveOutcome>): Promise<void> {
    await this.check(() => (savesChange(mode) ? this.runSave(code, save) : this.runVerifyEmail(code, mode.value)));
  }

  private async check(run: () => Promise<unknown>): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      await run();
    } finally {
      this.checking = false;
    }
  }

  private async runSave(code: string, save: (code: string) => Promise<SaveOutcome>): Promise<void> {
    this.emit(ProfileVerificationState.loading());
    const outcome = await save(code);
    if (outcome === undefined) {
      this.emit(ProfileVerificationState.changeSaved());
      return;
    }
    const { errorText, wrongCode } = outcome;
    this.emit(wrongCode ? ProfileVerificationState.wrongCode(errorText) : ProfileVerificationState.codeCheckFailed(errorText));
  }

  private async runVerifyEmail(code: string, email: string): Promise<void> {
    this.emit(ProfileVerificationState.loading());
    const result = await this.emailRepository.verifyEmailOtpCode(code, email);
    if (result.isSuccess) {
      this.emit(ProfileVerificationState.codeVerificationSuccess(result.data ?? ''));
      return;
    }
    const errorText = errorTextOf(result.failure);
    this.emit(isRefusedAsWrong(result.failure) ? ProfileVerificationState.wrongCode(errorText) : ProfileVerificationState.codeCheckFailed(errorText));
  }
}
