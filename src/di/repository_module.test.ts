import { describe, expect, test, vi } from 'vitest';
import type { HttpClient } from '../core/network/http_client';
import { MemorySecureStore } from '../data/database/secure_store';
import { SecureStorage } from '../data/database/secure_storage';
import { Failure, lostConnectionMessage } from '../core/network/failure';
import { Status } from '../core/network/status';
import { Registry } from './registry';
import { registerRepositories, RepositoryTokens } from './repository_module';
import { Tokens } from './tokens';

// Answers every call with the support link; records the addresses read.
function answeringClient(requests: string[] = [], data: unknown = { link: 'https://support.test' }): HttpClient {
  // The same `data` goes back for every address, so a test passes the shape its repository reads,
  // such as the array of city names below.
  return {
    request: async (config) => {
      requests.push(String(config.url));
      return { data, status: 200, statusText: 'OK', headers: {}, config } as never;
    },
    read: async (url) => {
      requests.push(url);
      return { status: 200, data };
    },
  };
}

// The offices repository's file cannot be fetched until `officesFileBack` is set, as when the device is offline.
const offline = vi.hoisted(() => ({ officesFileBack: false }));
// Vitest hoists this call above the imports, so the flag comes from vi.hoisted. The factory runs
// when the module is first imported, here at the first offices call.
vi.mock('../data/repository/offices_repository_impl', async (importOriginal) => {
  if (!offline.officesFileBack) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe('registerRepositories', () => {
  test('registers the fourteen repositories in start-up order', () => {
    const registry = new Registry();
    registerRepositories(registry, answeringClient());
    // Registering builds nothing, so this passes without SecureStorage in the registry.
    expect(registry.registeredNames()).toEqual([
      'GlobalIssueRepository',
      'PasscodeRepository',
      'ReferralRepository',
      'CurrencyExchangeRepository',
      'NumberVerificationRepository',
      'TransactionDetailsRepository',
      'SmsPaymentsRepository',
      'CryptoDepositRepository',
      'ProfileRepository',
      'OfficesRepository',
      'SendMoneyRepository',
      'HomePageRepository',
      'KycRepository',
      'EmailVerificationRepository',
    ]);
  });

  test('each repository is one object, made with its dependencies only at its first call', async () => {
    const registry = new Registry();
    const requests: string[] = [];
    const http = answeringClient(requests);
    registerRepositories(registry, http);
    // SecureStorage is registered only after the lookup: the passcode repository must not be built before its first call.
    const passcode = registry.get(RepositoryTokens.passcode);
    registry.registerSingleton(Tokens.secureStorage, new SecureStorage(new MemorySecureStore()));
    expect(registry.get(RepositoryTokens.passcode)).toBe(passcode);
    // Made only now, so it finds SecureStorage; made before, the lookup of SecureStorage would have failed.
    expect((await passcode.getKycInfo()).isSuccess).toBe(true);
    const link = await registry.get(RepositoryTokens.globalIssue).getSupportLink();
    // Only the last address is compared, whatever the passcode call recorded before it.
    expect(requests.at(-1)).toBe('external-data/support-link');
    expect(link.isSuccess).toBe(true);
  });

  test('a repository is not taken for a promise', async () => {
    const registry = new Registry();
    registerRepositories(registry, answeringClient());
    const homePage = registry.get(RepositoryTokens.homePage);
    await expect(Promise.resolve(homePage)).resolves.toBe(homePage);
  });

  test('a repository whose code cannot be fetched answers with a lost connection, and is fetched again by the next call', async () => {
    const registry = new Registry();
    const requests: string[] = [];
    registerRepositories(registry, answeringClient(requests, ['Damascus']));
    const offices = registry.get(RepositoryTokens.offices);
    const lost = new Failure({ status: Status.internetError, errorMessage: lostConnectionMessage });
    // Two operations are tried because a failed load is forgotten: the second call starts its own
    // load and fails the same way. Both resolve with a failure result, so neither await throws.
    for (const call of [() => offices.getCities(), () => offices.getOffices('Damascus')]) {
      const result = await call();
      expect(result.isSuccess).toBe(false);
      expect(result.failure).toEqual(lost);
    }
    // No implementation was built, so nothing reached the client.
    expect(requests).toEqual([]);

    offline.officesFileBack = true;
    // Drops the cached modules, so the next import runs the mock factory again, now with the flag
    // set.
    vi.resetModules();
    expect((await offices.getCities()).data).toEqual(['Damascus']);
    expect(requests).toHaveLength(1);
  });
});
