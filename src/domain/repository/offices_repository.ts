import type { ResponseImp } from '../../core/network';
import type { OfficeEntity } from '../entity/office_entity';

/** Cash offices and the city filter. */
export interface OfficesRepository {
  /** An empty `city` means every office. */
  getOffices(city: string): Promise<ResponseImp<readonly OfficeEntity[]>>;
  getOfficeDetails(id: string): Promise<ResponseImp<OfficeEntity>>;
  getCities(): Promise<ResponseImp<readonly string[]>>;
}
