import { Cubit } from '../../core/cubit/cubit';
import { ErrorType } from '../../core/utils/error_type';
import { OfficeEntity } from '../../domain/entity/office_entity';
import type { OfficesRepository } from '../../domain/repository/offices_repository';
import { errorTextOf, variant, type StateOf } from '../tagged_state';
import { launchExternalLink, type ExternalLinkLauncher } from '../widgets/external_link_launcher';
import { AppWideKeys } from '../app_wide_keys';

const family = 'OfficesState';

export const OfficesState = {
  initial: () => variant(family, 'initial'),
  loading: () => variant(family, 'loading'),
  officesDidLoad: () => variant(family, 'officesDidLoad'),
  citiesLoading: () => variant(family, 'citiesLoading'),
  citiesDidLoad: () => variant(family, 'citiesDidLoad'),
  loadingDetails: () => variant(family, 'loadingDetails'),
  detailsDidLoad: () => variant(family, 'detailsDidLoad'),
  tryToOpenUrl: () => variant(family, 'tryToOpenUrl'),
  failure: (errorText: string) => variant(family, 'failure', { errorText }),
  failureWithType: (type: ErrorType) => variant(family, 'failureWithType', { type }),
} as const;
export type OfficesState = StateOf<typeof OfficesState>;

/** Where a request of the holder stands; for `failed` the pages say what failed and offer to ask again. */
export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export const emptyOffice = (): OfficeEntity => OfficeEntity.fromJson({});

// Plain decimal degrees only: "33.5", "-7", never "1e3", "0x10" or an empty text.
const decimalDegrees = /^[+-]?\d+(\.\d+)?$/;

function degreesOf(text: string, limit: number): number | undefined {
  const trimmed = text.trim();
  if (!decimalDegrees.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Math.abs(value) <= limit ? value : undefined;
}

/** The web map at the office's coordinates, labelled with its name; undefined when the coordinates are not usable. */
export function mapsLinkOf(office: OfficeEntity): string | undefined {
  const lat = degreesOf(office.locations.lat, 90);
  const long = degreesOf(office.locations.long, 180);
  if (lat === undefined || long === undefined) return undefined;
  const url = new URL('https://maps.google.com/maps');
  // "lat,long(label)" puts a pin with the office's name at the coordinates.
  url.searchParams.set('q', office.name === '' ? `${lat},${long}` : `${lat},${long}(${office.name})`);
  return url.href;
}

export const phoneLinkOf = (phone: string): string => `tel:${encodeURIComponent(phone)}`;
export const whatsAppLinkOf = (phone: string): string => `whatsapp://send?phone=${encodeURIComponent(phone)}`;

/**
 * The cash offices: the list filtered by city, the city names, the office of the details page and the
 * actions that leave the app from there. Lives for the whole run; `clear` forgets all of it at logout.
 */
export class OfficesCubit extends Cubit<OfficesState> {
  static readonly scopeKey = AppWideKeys.offices;

  offices: readonly OfficeEntity[] = [];
  office: OfficeEntity = emptyOffice();
  cities: readonly string[] = [];
  selectedCity = '';
  officesStatus: LoadStatus = 'idle';
  /** The words of the last failed list request (empty when the server gave none). */
  officesErrorText = '';
  citiesStatus: LoadStatus = 'idle';
  /** The words of the last failed city request (empty when the server gave none). */
  citiesErrorText = '';
  detailsStatus: LoadStatus = 'idle';
  /** The words of the last failed details request (empty when the server gave none). */
  detailsErrorText = '';

  // Bumped by clear(): answers to requests of an earlier session are dropped.
  private session = 0;
  // Only the latest request of a kind may change its field: the last city chosen wins.
  private listGeneration = 0;
  private citiesGeneration = 0;
  private detailsGeneration = 0;

  constructor(
    readonly repository: OfficesRepository,
    private readonly launcher: ExternalLinkLauncher,
  ) {
    super(OfficesState.initial());
  }

  async loadOffices(): Promise<void> {
    const session = this.session;
    const generation = ++this.listGeneration;
    this.officesStatus = 'loading';
    this.emit(OfficesState.loading());
    const result = await this.repository.getOffices(this.selectedCity);
    if (session !== this.session || generation !== this.listGeneration) return;
    if (!result.isSuccess) {
      this.officesStatus = 'failed';
      this.officesErrorText = errorTextOf(result.failure);
      this.emit(OfficesState.failure(this.officesErrorText));
      return;
    }
    this.offices = result.data ?? [];
    this.officesStatus = 'loaded';
    this.emit(OfficesState.officesDidLoad());
  }

  async loadCities(): Promise<void> {
    const session = this.session;
    const generation = ++this.citiesGeneration;
    this.citiesStatus = 'loading';
    this.emit(OfficesState.citiesLoading());
    const result = await this.repository.getCities();
    if (session !== this.session || generation !== this.citiesGeneration) return;
    if (!result.isSuccess) {
      this.citiesStatus = 'failed';
      this.citiesErrorText = errorTextOf(result.failure);
      this.emit(OfficesState.failure(this.citiesErrorText));
      return;
    }
    this.cities = result.data ?? [];
    this.citiesStatus = 'loaded';
    this.emit(OfficesState.citiesDidLoad());
  }

  /** The empty text means all cities. */
  async selectCity(city: string): Promise<void> {
    this.selectedCity = city;
    this.emit(OfficesState.citiesLoading());
    await this.loadOffices();
  }

  /** Shows the list's record at once and replaces it with the server's. */
  async loadOfficeDetails(office: OfficeEntity): Promise<void> {
    this.office = office;
    await this.fetchDetails(office.id);
  }

  /** The details page opened from its address: only the id is known. */
  async loadOfficeDetailsById(id: string): Promise<void> {
    if (this.office.id !== id) this.office = OfficeEntity.fromJson({ id });
    await this.fetchDetails(id);
  }

  async openMap(): Promise<void> {
    this.emit(OfficesState.tryToOpenUrl());
    const link = mapsLinkOf(this.office);
    if (link === undefined || !launchExternalLink(link, this.launcher)) this.emit(OfficesState.failureWithType(ErrorType.url));
  }

  async openWhatsApp(): Promise<void> {
    this.emit(OfficesState.tryToOpenUrl());
    if (!launchExternalLink(whatsAppLinkOf(this.office.phone), this.launcher)) this.emit(OfficesState.failureWithType(ErrorType.whatsApp));
  }

  async launchCaller(): Promise<void> {
    this.emit(OfficesState.tryToOpenUrl());
    if (!launchExternalLink(phoneLinkOf(this.office.phone), this.launcher)) this.emit(OfficesState.failureWithType(ErrorType.phone));
  }

  /** Forgets the lists, the city and the office (logout, account deletion); late answers are dropped. */
  clear(): void {
    this.session++;
    this.offices = [];
    this.office = emptyOffice();
    this.cities = [];
    this.selectedCity = '';
    this.officesStatus = 'idle';
    this.citiesStatus = 'idle';
    this.detailsStatus = 'idle';
    this.emit(OfficesState.initial());
  }

  private async fetchDetails(id: string): Promise<void> {
    const session = this.session;
    const generation = ++this.detailsGeneration;
    this.detailsStatus = 'loading';
    this.emit(OfficesState.loadingDetails());
    const result = await this.repository.getOfficeDetails(id);
    if (session !== this.session || generation !== this.detailsGeneration) return;
    if (!result.isSuccess) {
      this.detailsStatus = 'failed';
      this.detailsErrorText = errorTextOf(result.failure);
      this.emit(OfficesState.failure(this.detailsErrorText));
      return;
    }
    this.office = result.data ?? emptyOffice();
    this.detailsStatus = 'loaded';
    this.emit(OfficesState.detailsDidLoad());
  }
}
