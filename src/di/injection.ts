import { appSettings } from '../core/config/app_settings';
import { createHttpClient, type HttpClient } from '../core/network/http_client';
import { appLogger } from '../core/utils/logger';
import { setStoredLanguageReader } from '../core/utils/stored_language';
import { LocalStorage } from '../data/database/local_storage';
import { MemoryPreferencesStore, type PreferencesStore } from '../data/database/preferences_store';
import { WebPreferencesStore } from '../data/database/preferences_store.web';
import { SecureStorage } from '../data/database/secure_storage';
import type { SecureStore } from '../data/database/secure_store';
import { WebSecureStore } from '../data/database/secure_store.web';
import { AppRouter } from '../presentation/router/app_router';
import { getIt, type Registry } from './registry';
import { registerRepositories } from './repository_module';
import { NavigatorKey, Tokens } from './tokens';

/** What the registry cannot build by itself; tests replace the platform parts. */
export interface DependencyModules {
  /** The platform secure store handle (a new handle per lookup). */
  secureStore(): SecureStore;
  /** The platform preferences store, resolved once. */
  prefs(): Promise<PreferencesStore>;
  /** The HTTP client, given the secure store and a way to read the stored language. */
  pref(secureStorage: SecureStorage, readLocale: () => string | undefined): Promise<HttpClient>;
  navigatorKey(): NavigatorKey;
}

export const webModules: DependencyModules = {
  secureStore: () => new WebSecureStore(),
  async prefs() {
    try {
      return await WebPreferencesStore.create();
    } catch (error) {
      // Storage blocked by the browser: keep preferences for this run rather than not start.
      appLogger.warn('Preferences storage unavailable; keeping preferences in memory', error);
      return new MemoryPreferencesStore();
    }
  },
  async pref(secureStorage, readLocale) {
    return createHttpClient({
      baseUrl: appSettings.apiBaseUrl,
      readToken: () => secureStorage.getToken(),
      readLocale,
      logger: appLogger,
    });
  },
  navigatorKey: () => new NavigatorKey(),
};

/** Fills the registry in start-up order; resolves once the preferences store and the HTTP client exist. */
export async function configureDependencies(registry: Registry = getIt, modules: DependencyModules = webModules): Promise<void> {
  registry.registerFactory(Tokens.secureStore, () => modules.secureStore());
  registry.registerFactory(Tokens.navigatorKey, () => modules.navigatorKey());
  await registry.registerFactoryAsync(Tokens.preferencesStore, () => modules.prefs());
  registry.registerSingleton(Tokens.localStorage, new LocalStorage(registry.get(Tokens.preferencesStore)));
  registry.registerSingleton(Tokens.secureStorage, new SecureStorage(registry.get(Tokens.secureStore)));
  registry.registerFactory(Tokens.appRouter, () => new AppRouter(registry.get(Tokens.navigatorKey)));
  const readLocale = () => registry.get(Tokens.localStorage).getLocale();
  setStoredLanguageReader(readLocale);
  await registry.registerFactoryAsync(Tokens.httpClient, () => modules.pref(registry.get(Tokens.secureStorage), readLocale));
  registerRepositories(registry, registry.get(Tokens.httpClient));
}

