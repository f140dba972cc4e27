import type { HttpClient } from '../core/network/http_client';
import type { LocalStorage } from '../data/database/local_storage';
import type { PreferencesStore } from '../data/database/preferences_store';
import type { SecureStorage } from '../data/database/secure_storage';
import type { SecureStore } from '../data/database/secure_store';
import type { AppRouter } from '../presentation/router/app_router';
import { token } from './registry';

/** Identifies one navigator; a new key on every lookup. */
export class NavigatorKey {
  private static next = 1;
  readonly id = NavigatorKey.next++;
}

/** Registry tokens of the foundation; the repositories' tokens live in repository_module.ts. */
export const Tokens = {
  secureStore: token<SecureStore>('SecureStore'),
  navigatorKey: token<NavigatorKey>('NavigatorKey'),
  preferencesStore: token<PreferencesStore>('PreferencesStore'),
  localStorage: token<LocalStorage>('LocalStorage'),
  secureStorage: token<SecureStorage>('SecureStorage'),
  appRouter: token<AppRouter>('AppRouter'),
  httpClient: token<HttpClient>('HttpClient'),
} as const;
