/*
 * Checks how configureDependencies fills a Registry: the order of registration, which objects are
 * shared, and how the HTTP client gets its token and language. Each test builds a fresh Registry
 * from memory-backed modules, so no test sees another's registrations. The last test follows
 * stored values all the way into the headers of a request.
 */
import { describe, expect, test, vi } from 'vitest';
import { createLogger } from '../core/utils/logger';
import { createHttpClient } from '../core/network/http_client';
import { storedLanguageCode } from '../core/utils/stored_language';
import { MemoryPreferencesStore } from '../data/database/preferences_store';
import { MemorySecureStore } from '../data/database/secure_store';
import { configureDependencies, webModules, type DependencyModules } from './injection';
import { Registry } from './registry';
import { RepositoryTokens } from './repository_module';
import { Tokens } from './tokens';

/**
 * Storage and client are replaced, but the navigator key comes from webModules, so the lifetime
 * test exercises the real key factory.
 */
function memoryModules(): DependencyModules {
  return {
    secureStore: () => new MemorySecureStore(),
    // The seeded locale is the value the last test expects in the accept-language header.
    prefs: async () => new MemoryPreferencesStore({ appLocale: 'ar' }),
    pref: async (secureStorage, readLocale) => {
      // readToken is a function, so the token is looked up when the client asks for it and not
      // fixed when the client is built.
      return createHttpClient({ baseUrl: 'http://127.0.0.1:9/', readToken: () => secureStorage.getToken(), readLocale, logger: createLogger({ enabled: false }) });
    },
    navigatorKey: webModules.navigatorKey,
  };
}

describe('configureDependencies', () => {
  test('registers in start-up order: stores, router, client, then the fourteen repositories', async () => {
    const registry = new Registry();
    await configureDependencies(registry, memoryModules());
    // toEqual compares arrays position by position, so order counts. The repository names follow
    // the key order of RepositoryTokens, and a token added there must be registered in the
    // matching place.
    expect(registry.registeredNames()).toEqual([
      'SecureStore',
      'NavigatorKey',
      'PreferencesStore',
      'LocalStorage',
      'SecureStorage',
      'AppRouter',
      'HttpClient',
      ...Object.values(RepositoryTokens).map((t) => t.name),
    ]);
  });

  test('lifetimes: one client, one preferences store, one repository; a new router with a new key each time', async () => {
    const registry = new Registry();
    await configureDependencies(registry, memoryModules());
    // toBe compares identity, so these lines fail if a second get builds a new object, even an
    // equal one.
    expect(registry.get(Tokens.httpClient)).toBe(registry.get(Tokens.httpClient));
    expect(registry.get(Tokens.preferencesStore)).toBe(registry.get(Tokens.preferencesStore));
    expect(registry.get(Tokens.secureStorage)).toBe(registry.get(Tokens.secureStorage));
    expect(registry.get(RepositoryTokens.kyc)).toBe(registry.get(RepositoryTokens.kyc));
    // Two separate gets must give two routers, each with its own navigator key; a key shared
    // between them would fail the second check.
    const [a, b] = [registry.get(Tokens.appRouter), registry.get(Tokens.appRouter)];
    expect(a).not.toBe(b);
    expect(a.navigatorKey).not.toBe(b.navigatorKey);
  });

  test('the client reads the token from the registered SecureStorage and the language from LocalStorage', async () => {
    const registry = new Registry();
    await configureDependencies(registry, memoryModules());
    // The token is stored after configuration, so finding "tok" in the header also shows that the
    // client uses the registered storage.
    await registry.get(Tokens.secureStorage).setToken('tok');
    // The adapter takes the place of the network and hands its config back, which lets the test
    // read the final headers from response.config.
    const adapter = vi.fn(async (config) => ({ data: '', status: 200, statusText: 'OK', headers: {}, config }));
    const response = await registry.get(Tokens.httpClient).request({ url: 'kyc', adapter });
    expect(response.config.headers.Authorization).toBe('Bearer tok');
    expect(response.config.headers['accept-language']).toBe('ar');
    // Helpers that format amounts read the same stored language.
    expect(storedLanguageCode()).toBe('ar');
  });
});
