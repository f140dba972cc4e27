import { describe, expect, test } from 'vitest';
import type { HttpClient } from '../core/network/http_client';
import { MemorySecureStore } from '../data/database/secure_store';
import { SecureStorage } from '../data/database/secure_storage';
import { Registry } from './registry';
import { registerRepositories, RepositoryTokens } from './repository_module';
import { Tokens } from './tokens';

// Answers every call with the support link; records the addresses read.
function answeringClient(requests: string[] = []): HttpClient {
  const data = { link: 'https://support.test' };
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

describe('registerRepositories', () => {
  test('registers the fourteen repositories in start-up order', () => {
    const registry = new Registry();
    registerRepositories(registry, answeringClient());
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
    await expect(passcode.getKycInfo()).resolves.toBeDefined();
    const link = await registry.get(RepositoryTokens.globalIssue).getSupportLink();
    expect(requests.at(-1)).toBe('external-data/support-link');
    expect(link.isSuccess).toBe(true);
  });

  test('a repository is not taken for a promise', async () => {
    const registry = new Registry();
    registerRepositories(registry, answeringClient());
    const homePage = registry.get(RepositoryTokens.homePage);
    await expect(Promise.resolve(homePage)).resolves.toBe(homePage);
  });
});
