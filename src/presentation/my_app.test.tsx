/*
 * Renders the app and its scope against a registry filled with in-memory storage and fake
 * repositories. The fakes note when they are created or called, which makes the start-up order and
 * the late creation of state holders observable. The language cases run the whole path from the
 * device's and the stored language to the stored value and the document's attributes. Spies last
 * for one test, so a test that needs them sets them before rendering.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBloc } from '../core/cubit';
import { LocalStorage } from '../data/database/local_storage';
import { MemoryPreferencesStore } from '../data/database/preferences_store';
import { SecureStorage } from '../data/database/secure_storage';
import { MemorySecureStore } from '../data/database/secure_store';
import { Registry } from '../di/registry';
import { RepositoryTokens } from '../di/repository_module';
import { NavigatorKey, Tokens } from '../di/tokens';
import { GlobalAppIssueCubit } from '../services/global_app_issue_cubit';
import { LocalizationCubit } from '../services/localization_cubit';
import { AppScope, appWideCubits, lookUpAppRepositories, type AppRepositories } from './app_scope';
import { HomePageCubit } from './main_nav_page/home_page_cubit';
import { MyApp } from './my_app';
import { AppRouter } from './router/app_router';

/**
 * toEqual compares order and length, so a repository created twice or out of turn fails the test.
 */
const appRepositoryOrder = [
  'kyc',
  'homePage',
  'smsPayments',
  'currencyExchange',
  'sendMoney',
  'profile',
  'offices',
  'referral',
  'globalIssue',
] as const;

function testRegistry(stored: Record<string, string> = {}) {
  const registry = new Registry();
  const created: string[] = [];
  const getSupportLink = vi.fn(async () => ({ isSuccess: false }));
  const localStorage = new LocalStorage(new MemoryPreferencesStore(stored));
  registry.registerSingleton(Tokens.localStorage, localStorage);
  registry.registerSingleton(Tokens.secureStorage, new SecureStorage(new MemorySecureStore()));
  let routers = 0;
  // A factory runs at each lookup, so a second lookup of the router would raise the count to 2.
  registry.registerFactory(Tokens.appRouter, () => {
    routers += 1;
    return new AppRouter(new NavigatorKey());
  });
  // A name is recorded when its repository is first looked up, not when it is registered, so
  // `created` gives the lookup order whatever the order of the tokens. The cast gives the tokens
  // one type for the loop.
  for (const [name, t] of Object.entries(RepositoryTokens)) {
    registry.registerLazySingleton(t as typeof RepositoryTokens.kyc, () => {
      created.push(name);
      return (name === 'globalIssue' ? { getSupportLink } : { name }) as never;
    });
  }
  // `routers` is a function because a plain number would be copied here, while it is still 0.
  return { registry, created, getSupportLink, localStorage, routers: () => routers };
}

function deviceLanguages(languages: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('MyApp', () => {
  it('creates the nine repositories in order before the first screen, one router, and no issue watcher yet', async () => {
    deviceLanguages(['en-US']);
    const { registry, created, getSupportLink, routers } = testRegistry({ appLocale: 'en' });
    render(<MyApp registry={registry} />);
    // Lets effects and the promises they start settle before anything is checked.
    await act(async () => {});
    expect(created).toEqual(appRepositoryOrder);
    expect(routers()).toBe(1);
    expect(getSupportLink).not.toHaveBeenCalled();
    expect(document.title).toBe('Kerzo');
  });

  it.each([
    // stored, device, language stored afterwards, changeLocale calls
    ['ar', ['en-US'], 'ar', []],
    ['en', ['ar-SY'], 'en', []],
    [undefined, ['ar-SY', 'en-US'], 'ar', ['AppLocale.ar']],
    [undefined, ['en-GB'], 'en', ['AppLocale.en']],
    // no match for the device: English, stored by the resolution of the app's own language
    [undefined, ['fr-FR'], 'en', ['AppLocale.en']],
  ])('with stored %s and device %j settles on %s (changeLocale: %j)', async (stored, device, settled, calls) => {
    deviceLanguages(device);
    // The spy still calls the real method, so the language is really stored. It sits on the
    // prototype because the instance is created inside the rendered scope.
    const changeLocale = vi.spyOn(LocalizationCubit.prototype, 'changeLocale');
    const { registry, localStorage } = testRegistry(stored ? { appLocale: stored } : {});
    render(<MyApp registry={registry} />);
    await act(async () => {});
    expect(changeLocale.mock.calls.map(([l]) => String(l))).toEqual(calls);
    expect(localStorage.getLocale()).toBe(settled);
    expect(document.documentElement.lang).toBe(settled);
    expect(document.documentElement.dir).toBe(settled === 'ar' ? 'rtl' : 'ltr');
  });
});

describe('AppScope', () => {
  it('creates an app-wide state holder at its first read, with the repositories looked up at start', async () => {
    const { registry, getSupportLink } = testRegistry({ appLocale: 'en' });
    const repos: AppRepositories = lookUpAppRepositories(registry);
    let home!: HomePageCubit;
    // `watcher` lets a second render add a reader of the issue cubit to a tree that is already
    // mounted.
    function Reader({ watcher }: { watcher: boolean }) {
      home = useBloc(HomePageCubit);
      return watcher ? <Watcher /> : null;
    }
    function Watcher() {
      useBloc(GlobalAppIssueCubit);
      return null;
    }
    const cubits = appWideCubits(repos, registry);
    expect(cubits.map((c) => c.key ?? c.type.name)).toEqual([
      'HomePageCubit',
      'ProfileCubit',
      'KycCubit',
      'SmsPaymentsCubit',
      'CurrencyExchangeCubit',
      'OfficesCubit',
      'ReferralCubit',
      'LocalizationCubit',
      'GlobalAppIssueCubit',
    ]);
    const view = render(
      <AppScope cubits={cubits}>
        <Reader watcher={false} />
      </AppScope>,
    );
    // Rendering is synchronous, so `home` is set by now; toBe demands the very object looked up at
    // the start.
    expect(home.repository).toBe(repos.homePage);
    expect(getSupportLink).not.toHaveBeenCalled();
    view.rerender(
      <AppScope cubits={cubits}>
        <Reader watcher />
      </AppScope>,
    );
    await act(async () => {});
    // The call comes once Watcher reads the cubit; its entry in `cubits` alone caused none.
    expect(getSupportLink).toHaveBeenCalledTimes(1);
  });
});
