import type { ResponseImp } from '../../core/network';
import type { ProfileEntity } from '../entity/profile_entity';

/** The profile, its avatar, confirmed phone and e-mail changes, and account deletion. */
export interface ProfileRepository {
  getProfile(): Promise<ResponseImp<ProfileEntity>>;
  /** Uploads a new avatar picture. */
  updateProfile(file: File): Promise<ResponseImp<boolean>>;
  deleteProfile(): Promise<ResponseImp<boolean>>;
  deleteAvatar(): Promise<ResponseImp<boolean>>;
  savePhone(code: string, phone: string): Promise<ResponseImp<boolean>>;
  saveEmail(code: string, email: string): Promise<ResponseImp<boolean>>;
}
