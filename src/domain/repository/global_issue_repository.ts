/*
 * Declares one asynchronous lookup that yields the support link record inside a `ResponseImp`.
 */
import type { ResponseImp } from '../../core/network';
import type { SupportLinkEntity } from '../entity/support_link_entity';

/** The support contact. */
export interface GlobalIssueRepository {
  getSupportLink(): Promise<ResponseImp<SupportLinkEntity>>;
}
