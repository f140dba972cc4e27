// Remote configuration behind a small port, so the watcher can be driven without Firebase.

export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

export type RemoteConfigDefaults = Readonly<Record<string, string | number | boolean>>;

export interface RemoteConfigAdapter {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /** Fetches and activates; true when new values became active. */
  fetchAndActivate(): Promise<boolean>;
  /** Activates values fetched earlier. */
  activate(): Promise<boolean>;
  /** Calls `onUpdate` whenever the service announces new values; returns the unsubscribe function. */
  onConfigUpdate(onUpdate: () => void, onError: (error: unknown) => void): () => void;
  /** The active value, else the default; false when neither exists. */
  getBoolean(key: string): boolean;
}
