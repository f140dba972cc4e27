/*
 * Reads, changes and deletes the user's profile with one HTTP call per operation. Reading parses
 * the answer into an entity; the changes report only whether the call succeeded and take nothing
 * from the answer.
 */
import type { HttpClient } from '../../core/network/http_client';
import type { ResponseImp } from '../../core/network';
import { ProfileEntity } from '../../domain/entity/profile_entity';
import type { ProfileRepository } from '../../domain/repository/profile_repository';
import { entityOf } from './answer_readers';
import { CallFrame } from './call_frame';

/**
 * Three operations share this path and are told apart by the HTTP method: GET reads, PUT uploads,
 * DELETE removes.
 */
export const PROFILE_PATH = 'user/profile';

export class ProfileRepositoryImpl implements ProfileRepository {
  private readonly api: CallFrame;

  constructor(http: HttpClient) {
    this.api = new CallFrame(http);
  }

  getProfile(): Promise<ResponseImp<ProfileEntity>> {
    return this.api.read({ method: 'GET', path: PROFILE_PATH }, (body) => entityOf(ProfileEntity, body));
  }

  /**
   * Sends just the picture, as a single multipart part named 'avatar'; no other profile field
   * travels with it.
   */
  updateProfile(file: File): Promise<ResponseImp<boolean>> {
    return this.api.done({ method: 'PUT', path: PROFILE_PATH, upload: { field: 'avatar', files: [file] } });
  }

  deleteProfile(): Promise<ResponseImp<boolean>> {
    return this.api.done({ method: 'DELETE', path: PROFILE_PATH });
  }

  deleteAvatar(): Promise<ResponseImp<boolean>> {
    return this.api.done({ method: 'DELETE', path: 'user/profile/avatar' });
  }

  /**
   * Both arguments are texts and the code comes first, so a call with the two swapped still
   * compiles.
   */
  savePhone(code: string, phone: string): Promise<ResponseImp<boolean>> {
    return this.api.done({ method: 'PUT', path: 'user/profile/phone', json: { phone, code } });
  }

  saveEmail(code: string, email: string): Promise<ResponseImp<boolean>> {
    return this.api.done({ method: 'PUT', path: 'user/profile/email', json: { email, code } });
  }
}
