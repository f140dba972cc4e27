import type { RemoteConfig } from 'firebase/remote-config';
import type { FirebaseAppInitializer } from './firebase_app';
import { webFirebaseApp } from './firebase_app.web';
import type { RemoteConfigAdapter, RemoteConfigDefaults, RemoteConfigSettings } from './remote_config';

type RemoteConfigModule = typeof import('firebase/remote-config');

interface Loaded {
  api: RemoteConfigModule;
  instance: RemoteConfig;
}

/**
 * Firebase Remote Config of the default Firebase app. The SDK is loaded on first use, so the first screen
 * does not carry it; a browser without the storage it needs, or a default app that could not be set up, fails
 * the first call.
 */
export class WebRemoteConfig implements RemoteConfigAdapter {
  private loading: Promise<Loaded> | undefined;
  private loaded: Loaded | undefined;

  constructor(private readonly firebaseApp: FirebaseAppInitializer = webFirebaseApp) {}

  private load(): Promise<Loaded> {
    this.loading ??= (async () => {
      const [{ getApp }, api] = await Promise.all([import('firebase/app'), import('firebase/remote-config'), this.firebaseApp.initialized()]);
      if (!(await api.isSupported())) throw new Error('Remote Config is not supported in this browser');
      const app = getApp();
      // A "demo-" project (the development settings) has no backend to ask: its defaults stay in force.
      if (app.options.projectId?.startsWith('demo-')) throw new Error('A demo Firebase project has no Remote Config');
      const instance = api.getRemoteConfig(app);
      this.loaded = { api, instance };
      return this.loaded;
    })();
    return this.loading;
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    const { instance } = await this.load();
    instance.settings = { ...instance.settings, ...settings };
  }

  async setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    const { instance } = await this.load();
    instance.defaultConfig = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    const { api, instance } = await this.load();
    return api.fetchAndActivate(instance);
  }

  async activate(): Promise<boolean> {
    const { api, instance } = await this.load();
    return api.activate(instance);
  }

  onConfigUpdate(onUpdate: () => void, onError: (error: unknown) => void): () => void {
    let unsubscribe: (() => void) | undefined;
    let cancelled = false;
    this.load().then(
      ({ api, instance }) => {
        if (cancelled) return;
        unsubscribe = api.onConfigUpdate(instance, { next: () => onUpdate(), error: (e) => onError(e), complete: () => undefined });
      },
      onError,
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  getBoolean(key: string): boolean {
    // Before the SDK is loaded nothing is active yet and the default (false) applies.
    return this.loaded ? this.loaded.api.getBoolean(this.loaded.instance, key) : false;
  }
}
