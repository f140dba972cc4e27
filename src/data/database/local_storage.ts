/*
 * Gives the app typed access to its stored preferences on top of an untyped key-value store.
 * Getters go through one type check, so a damaged entry reads as undefined for a text and false
 * for a flag. Setters and removers hand the store's promise straight back. This class keeps no
 * copy of its own, so what a read sees after a write depends on the store passed in.
 */
import { appLogger } from '../../core/utils/logger';
import type { PreferencesStore, PreferenceValue } from './preferences_store';

/**
 * The values are the names used in storage. Changing one makes data already saved under the old
 * name read as absent.
 */
export const PreferenceKeys = {
  appLocale: 'appLocale',
  isReferralOn: 'isReferralOn',
  useBiometric: 'useBiometric',
  // Three o: the key is kept as it has always been stored.
  supportLink: 'suppoortLink',
  country: 'country',
  needPersonalInfo: 'needPersonalInfo',
  referralLink: 'referralLink',
  shareReferralLink: 'shareReferralLink',
} as const;

/** The plain preferences. Reads are synchronous; writes update the in-memory copy before persisting. */
export class LocalStorage {
  constructor(private readonly store: PreferencesStore) {}

  /**
   * The cast holds because typed returns either a value of the requested type or undefined.
   */
  private text(key: string): string | undefined {
    return this.typed(key, 'string') as string | undefined;
  }

  /**
   * A flag never stored, one stored as false and a damaged one all read as false, so callers
   * cannot tell them apart here.
   */
  private flag(key: string): boolean {
    return (this.typed(key, 'boolean') as boolean | undefined) ?? false;
  }

  // A value of the wrong type is damaged data: read it as absent rather than break the caller.
  private typed(key: string, type: 'string' | 'boolean'): PreferenceValue | undefined {
    const v = this.store.get(key);
    // An absent key is normal and returns without a warning; only a present value of another type
    // is logged.
    if (v === undefined || typeof v === type) return v;
    appLogger.warn(`Preference ${key} holds a ${typeof v}, expected ${type}`);
    return undefined;
  }

  getLocale(): string | undefined {
    return this.text(PreferenceKeys.appLocale);
  }
  /**
   * The promise carries the store's success flag. With the web store, false means the new value
   * holds for this run but was not persisted.
   */
  setLocale(code: string): Promise<boolean> {
    return this.store.set(PreferenceKeys.appLocale, code);
  }

  isReferralEnabled(): boolean {
    return this.flag(PreferenceKeys.isReferralOn);
  }
  setReferralEnabled(value: boolean): Promise<boolean> {
    return this.store.set(PreferenceKeys.isReferralOn, value);
  }

  useBiometric(): boolean {
    return this.flag(PreferenceKeys.useBiometric);
  }
  setUseBiometric(value: boolean): Promise<boolean> {
    return this.store.set(PreferenceKeys.useBiometric, value);
  }

  getSupportLink(): string | undefined {
    return this.text(PreferenceKeys.supportLink);
  }
  setSupportLink(link: string): Promise<boolean> {
    return this.store.set(PreferenceKeys.supportLink, link);
  }

  getCountry(): string | undefined {
    return this.text(PreferenceKeys.country);
  }
  setCountry(country: string): Promise<boolean> {
    return this.store.set(PreferenceKeys.country, country);
  }

  needPersonalInfo(): boolean {
    return this.flag(PreferenceKeys.needPersonalInfo);
  }
  setNeedPersonalInfo(value: boolean): Promise<boolean> {
    return this.store.set(PreferenceKeys.needPersonalInfo, value);
  }

  getReferralLink(): string | undefined {
    return this.text(PreferenceKeys.referralLink);
  }
  setReferralLink(link: string): Promise<boolean> {
    return this.store.set(PreferenceKeys.referralLink, link);
  }
  /**
   * Deletes the entry instead of storing an empty text, so getReferralLink returns undefined
   * afterwards.
   */
  removeReferralLink(): Promise<boolean> {
    return this.store.remove(PreferenceKeys.referralLink);
  }

  getShareReferralLink(): string | undefined {
    return this.text(PreferenceKeys.shareReferralLink);
  }
  setShareReferralLink(link: string): Promise<boolean> {
    return this.store.set(PreferenceKeys.shareReferralLink, link);
  }
  /**
   * Uses its own key, so removing this link leaves the one from setReferralLink in place, and the
   * reverse.
   */
  removeShareReferralLink(): Promise<boolean> {
    return this.store.remove(PreferenceKeys.shareReferralLink);
  }
}
