/*
 * Turns three office queries into HTTP calls and hands each answer to a reader that checks it, so
 * callers receive entities or texts, or else a failed result. Offices go through the shared entity
 * readers; the city names have their own check here.
 */
import type { HttpClient } from '../../core/network/http_client';
import type { ResponseImp } from '../../core/network';
import { JsonReadError } from '../../domain/entity/entity_kit';
import { OfficeEntity } from '../../domain/entity/office_entity';
import type { OfficesRepository } from '../../domain/repository/offices_repository';
import { entityOf, listOf } from './answer_readers';
import { CallFrame, pathOf } from './call_frame';

/**
 * One entry that is no text fails the whole list: ['Damascus', 7] throws, while [] passes and
 * gives an empty list.
 */
function citiesOf(body: unknown): readonly string[] {
  if (!Array.isArray(body) || !body.every((c): c is string => typeof c === 'string')) {
    throw new JsonReadError('The city list is not a list of texts');
  }
  return Object.freeze([...body]);
}

export class OfficesRepositoryImpl implements OfficesRepository {
  private readonly api: CallFrame;

  constructor(http: HttpClient) {
    this.api = new CallFrame(http);
  }

  /**
   * An empty city leaves the query out instead of sending a filter without a value.
   */
  getOffices(city: string): Promise<ResponseImp<readonly OfficeEntity[]>> {
    return this.api.read({ method: 'GET', path: 'office', query: city === '' ? {} : { city } }, (body) => listOf(OfficeEntity, body));
  }

  getOfficeDetails(id: string): Promise<ResponseImp<OfficeEntity>> {
    return this.api.read({ method: 'GET', path: pathOf('office', id) }, (body) => entityOf(OfficeEntity, body));
  }

  getCities(): Promise<ResponseImp<readonly string[]>> {
    return this.api.read({ method: 'GET', path: 'office/city-filter' }, citiesOf);
  }
}
