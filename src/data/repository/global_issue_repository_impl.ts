/*
 * Fetches the support link through CallFrame and reads the whole answer body as one record, with
 * no wrapping key. A body the record reader rejects reaches the caller as a failure result, not as
 * a rejected promise.
 */
import type { HttpClient } from '../../core/network/http_client';
import type { ResponseImp } from '../../core/network';
import { SupportLinkEntity } from '../../domain/entity/support_link_entity';
import type { GlobalIssueRepository } from '../../domain/repository/global_issue_repository';
import { entityOf } from './answer_readers';
import { CallFrame } from './call_frame';

export class GlobalIssueRepositoryImpl implements GlobalIssueRepository {
  private readonly api: CallFrame;

  constructor(http: HttpClient) {
    this.api = new CallFrame(http);
  }

  getSupportLink(): Promise<ResponseImp<SupportLinkEntity>> {
    return this.api.read({ method: 'GET', path: 'external-data/support-link' }, (body) => entityOf(SupportLinkEntity, body));
  }
}
