import { appSettings } from '../core/config/app_settings';
import { Cubit } from '../core/cubit/cubit';
import { appLogger } from '../core/utils/logger';
import { getIt } from '../di/registry';
import { Tokens } from '../di/tokens';
import { Locale } from '../generated/intl/locale';
import { catalogueReady, initializeMessages } from '../generated/intl/messages_all';
import type { DeviceLocaleSource } from './device_locale';
import { webDeviceLocale } from './device_locale.web';

/** The languages of the app, in the order they are offered; a member's name is its language code. */
export class AppLocale {
  static readonly en = new AppLocale('en');
  static readonly ar = new AppLocale('ar');
  static readonly values: readonly AppLocale[] = [AppLocale.en, AppLocale.ar];

  private constructor(readonly name: 'en' | 'ar') {}

  /** The member whose name is the code, or undefined. */
  static fromCode(code: string | null | undefined): AppLocale | undefined {
    return AppLocale.values.find((l) => l.name === code);
  }

  get locale(): Locale {
    return new Locale(this.name);
  }

  toString(): string {
    return `AppLocale.${this.name}`;
  }
}

/** What the language state needs of the preferences: the stored language code under `appLocale`. */
export interface LocalePreferences {
  /** Synchronous; absent until a language has been stored. */
  getLocale(): string | null | undefined;
  /** Updates the in-memory copy at once and persists later. */
  setLocale(code: string): Promise<unknown>;
}

export type LocalizationStateKind = 'initial' | 'localizationChanged';

export interface LocalizationStateHandlers<R> {
  localizationChanged?: (currentLocale: Locale) => R;
  orElse: () => R;
}

/** The language state: `initial`, then `localizationChanged` once per change of language. */
export abstract class LocalizationState {
  abstract readonly kind: LocalizationStateKind;

  static initial(): LocalizationState {
    return new LocalizationInitial();
  }

  static localizationChanged(currentLocale: Locale): LocalizationState {
    return new LocalizationChanged(currentLocale);
  }

  abstract maybeWhen<R>(handlers: LocalizationStateHandlers<R>): R;
  abstract equals(other: unknown): boolean;
  abstract get hashCode(): number;
  abstract toString(): string;
}

class LocalizationInitial extends LocalizationState {
  readonly kind = 'initial' as const;

  maybeWhen<R>(handlers: LocalizationStateHandlers<R>): R {
    return handlers.orElse();
  }

  equals(other: unknown): boolean {
    return other instanceof LocalizationInitial;
  }

  get hashCode(): number {
    return 0x1f2e3d4c;
  }

  toString(): string {
    return 'LocalizationState.initial()';
  }
}

export class LocalizationChanged extends LocalizationState {
  readonly kind = 'localizationChanged' as const;

  constructor(readonly currentLocale: Locale) {
    super();
  }

  maybeWhen<R>(handlers: LocalizationStateHandlers<R>): R {
    return handlers.localizationChanged ? handlers.localizationChanged(this.currentLocale) : handlers.orElse();
  }

  equals(other: unknown): boolean {
    return other instanceof LocalizationChanged && other.currentLocale.equals(this.currentLocale);
  }

  get hashCode(): number {
    return (Math.imul(0x2b3c4d5e, 31) + this.currentLocale.hashCode) >>> 0;
  }

  toString(): string {
    return `LocalizationState.localizationChanged(currentLocale: ${this.currentLocale.toString()})`;
  }
}

export interface LocalizationCubitDeps {
  /** Defaults to the registry's `LocalStorage`. */
  readonly preferences?: LocalePreferences;
  /** Defaults to the browser's language. */
  readonly device?: DeviceLocaleSource;
}

/**
 * Holds the app's language for the whole run. At start it takes the stored choice, else the device language when
 * the app has it, else English, and stores what it settled on; every later change is stored and announced.
 */
export class LocalizationCubit extends Cubit<LocalizationState> {
  private readonly preferences: LocalePreferences;
  private readonly device: DeviceLocaleSource;
  private locale: Locale | undefined;
  // Set by changeLocale: a choice made while the device is being asked wins over the device's answer.
  private chosen = false;
  private announcements = 0;

  constructor(deps: LocalizationCubitDeps = {}) {
    super(LocalizationState.initial());
    this.preferences = deps.preferences ?? getIt.get(Tokens.localStorage);
    this.device = deps.device ?? webDeviceLocale;
    exposeToDevTools(this);
    void this.init();
  }

  /** The language in use: the stored code when first read (English when none), then each `changeLocale`. */
  get currentLocale(): Locale {
    this.locale ??= new Locale(this.preferences.getLocale() || 'en');
    return this.locale;
  }

  /** Settles the language at start; with a stored code it emits before returning control to the constructor. */
  async init(): Promise<void> {
    const stored = this.preferences.getLocale();
    if (stored) {
      this.announce((AppLocale.fromCode(stored) ?? AppLocale.en).locale);
      return;
    }
    const code = await this.systemLanguageCode();
    if (this.chosen || this.isClosed) return;
    const settled = AppLocale.fromCode(code) ?? AppLocale.en;
    this.locale = settled.locale;
    // Stored now so the next start opens in the same language without asking the device.
    this.store(settled.name);
    this.announce(settled.locale);
  }

  /** The device's two-letter language code, or "en" when the device gives no locale. */
  async systemLanguageCode(): Promise<string> {
    return deviceLanguageCode(this.device);
  }

  changeLocale(locale: AppLocale): void {
    this.chosen = true;
    this.locale = locale.locale;
    this.store(locale.name);
    this.announce(this.locale);
  }

  /**
   * Announces a language once its texts are here (at once when they are), so a switch never shows a moment of
   * the other language. Only the latest language is announced. Texts that cannot be fetched (asked twice) leave
   * the app in English, the language every text has, stored so the layout follows it: never a right-to-left page
   * of English texts.
   */
  private announce(locale: Locale): void {
    const call = ++this.announcements;
    const name = locale.toString();
    if (catalogueReady(name)) {
      this.emit(LocalizationState.localizationChanged(locale));
      return;
    }
    const latest = () => call === this.announcements && !this.isClosed;
    void initializeMessages(name)
      // A dropped connection often answers the second time; the catalogue loader fetches again.
      .catch(() => initializeMessages(name))
      .then(
        () => {
          if (latest()) this.emit(LocalizationState.localizationChanged(locale));
        },
        (error: unknown) => {
          appLogger.warn(`Texts of "${name}" could not be loaded; showing English`, error);
          if (!latest()) return;
          this.locale = AppLocale.en.locale;
          this.store(AppLocale.en.name);
          this.emit(LocalizationState.localizationChanged(this.locale));
        },
      );
  }

  private store(code: string): void {
    // Not awaited: the preferences answer from memory at once; a failed write only loses persistence.
    this.preferences.setLocale(code).catch((error: unknown) => appLogger.warn('Could not store the language', error));
  }
}

async function deviceLanguageCode(device: DeviceLocaleSource): Promise<string> {
  let tag: string | undefined;
  try {
    tag = await device.currentLocale();
  } catch (error) {
    appLogger.warn('Device locale unavailable; using English', error);
  }
  return tag ? tag.substring(0, 2).toLowerCase() : 'en';
}

/**
 * The language the state settles on at start, as `init` decides it: the stored choice, else the device's language
 * when the app has it, else English. Start-up fetches its texts before the first view.
 */
export async function startUpLocale(preferences: LocalePreferences, device: DeviceLocaleSource = webDeviceLocale): Promise<AppLocale> {
  const stored = preferences.getLocale();
  if (stored) return AppLocale.fromCode(stored) ?? AppLocale.en;
  return AppLocale.fromCode(await deviceLanguageCode(device)) ?? AppLocale.en;
}

// Development builds hand the language state to browser tests, next to the other development handles.
function exposeToDevTools(cubit: LocalizationCubit): void {
  if (!appSettings.devTools || typeof window === 'undefined') return;
  const w = window as unknown as { __kerzoDev?: Record<string, unknown> };
  w.__kerzoDev = Object.assign(w.__kerzoDev ?? {}, { localization: cubit, AppLocale });
}
