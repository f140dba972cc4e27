import axios from 'axios';
import { describe, expect, test } from 'vitest';
import { MemorySecureStore } from '../data/database/secure_store';
import { SecureStorage } from '../data/database/secure_storage';
import { HomePageRepositoryImpl } from '../data/repository/home_page_repository_impl';
import { PasscodeRepositoryImpl } from '../data/repository/passcode_repository_impl';
import { Registry } from './registry';
import { registerRepositories, RepositoryTokens } from './repository_module';
import { Tokens } from './tokens';

describe('registerRepositories', () => {
  test('registers the fourteen repositories in start-up order', () => {
    const registry = new Registry();
    registerRepositories(registry, axios.create());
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

  test('each repository is made at its first lookup and is the same object afterwards', () => {
    const registry = new Registry();
    registerRepositories(registry, axios.create());
    // SecureStorage is registered only now: the passcode repository must not have been built yet.
    registry.registerSingleton(Tokens.secureStorage, new SecureStorage(new MemorySecureStore()));
    const passcode = registry.get(RepositoryTokens.passcode);
    expect(passcode).toBeInstanceOf(PasscodeRepositoryImpl);
    expect(registry.get(RepositoryTokens.passcode)).toBe(passcode);
    expect(registry.get(RepositoryTokens.homePage)).toBeInstanceOf(HomePageRepositoryImpl);
  });
});
