import { Cubit } from '../core/cubit/cubit';
import { enumeration, type EnumValue } from '../core/utils/enum_value';
import type { RemoteConfigAdapter } from './remote_config';

/** App-wide issue types; the app is always `online` today. */
export const GlobalAppStateIssue = enumeration('GlobalAppStateIssue', ['online']);
export type GlobalAppStateIssue = EnumValue<'GlobalAppStateIssue', 'online'>;

/** The watcher's one state. */
export class GlobalAppIssueState {
  private static readonly initialState = new GlobalAppIssueState();

  private constructor() {}

  static initial(): GlobalAppIssueState {
    return GlobalAppIssueState.initialState;
  }

  get isInitial(): true {
    return true;
  }

  maybeWhen<R>(handlers: { initial?: () => R; orElse: () => R }): R {
    return handlers.initial ? handlers.initial() : handlers.orElse();
  }

  equals(other: unknown): boolean {
    return other instanceof GlobalAppIssueState;
  }

  get hashCode(): number {
    return hashText('GlobalAppIssueState.initial');
  }

  toString(): string {
    return 'GlobalAppIssueState.initial()';
  }
}

function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** What the watcher needs of the support-link repository. */
export interface SupportLinkSource {
  getSupportLink(): Promise<{ readonly isSuccess: boolean; readonly data?: { readonly supportLink: string } | null }>;
}

/** Where the support link is kept between runs. */
export interface SupportLinkStore {
  setSupportLink(link: string): Promise<unknown>;
}

export interface GlobalAppIssueDeps {
  remoteConfig: RemoteConfigAdapter;
  supportLinkStore: () => SupportLinkStore;
  delay?: (ms: number) => Promise<void>;
}

export const maintenanceModeKey = 'is_maintenance_mode_production';
export const remoteConfigDelayMs = 800;
export const remoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 60_000 } as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * App-wide watcher: fetches the support link once per run, then sets up Remote Config with the maintenance
 * flag. Every failure is swallowed: nothing here may disturb the splash page that creates it.
 */
export class GlobalAppIssueCubit extends Cubit<GlobalAppIssueState> {
  private issueType: GlobalAppStateIssue | undefined;
  private readonly remoteConfig: RemoteConfigAdapter;
  private readonly supportLinkStore: () => SupportLinkStore;
  private readonly delay: (ms: number) => Promise<void>;
  private unsubscribeUpdates: (() => void) | undefined;
  /** Settles when the start-up sequence has ended, however it ended. */
  readonly ready: Promise<void>;

  constructor(
    private readonly repository: SupportLinkSource,
    deps: GlobalAppIssueDeps,
  ) {
    super(GlobalAppIssueState.initial());
    this.remoteConfig = deps.remoteConfig;
    this.supportLinkStore = deps.supportLinkStore;
    this.delay = deps.delay ?? wait;
    this.ready = this.init().catch(() => undefined);
  }

  get currentIssueType(): GlobalAppStateIssue {
    this.issueType ??= GlobalAppStateIssue.online;
    return this.issueType;
  }

  get isMaintenanceMode(): boolean {
    try {
      return this.remoteConfig.getBoolean(maintenanceModeKey);
    } catch {
      return false;
    }
  }

  async init(): Promise<void> {
    await this.storeSupportLink();
    await this.fetchRemoteConfigWithDelay();
  }

  async fetchRemoteConfigWithDelay(): Promise<void> {
    await this.delay(remoteConfigDelayMs);
    await this.remoteConfig.setSettings(remoteConfigSettings);
    await this.remoteConfig.setDefaults({ [maintenanceModeKey]: false });
    try {
      await this.checkRemoteConfigSettings();
      if (this.isClosed) return;
      this.unsubscribeUpdates = this.remoteConfig.onConfigUpdate(
        () => {
          this.remoteConfig.activate().catch(() => undefined);
        },
        () => undefined,
      );
    } catch {
      // Remote Config is optional: the defaults stay in force.
    }
  }

  async checkRemoteConfigSettings(): Promise<void> {
    await this.remoteConfig.fetchAndActivate();
  }

  override close(): void {
    this.unsubscribeUpdates?.();
    super.close();
  }

  private async storeSupportLink(): Promise<void> {
    let answer: Awaited<ReturnType<SupportLinkSource['getSupportLink']>>;
    try {
      answer = await this.repository.getSupportLink();
    } catch {
      return;
    }
    if (!answer.isSuccess) return;
    try {
      // Not awaited: the link is visible to readers at once and the write finishes on its own.
      this.supportLinkStore()
        .setSupportLink(answer.data?.supportLink ?? '')
        .catch(() => undefined);
    } catch {
      // A store that is not there yet keeps the previous link.
    }
  }
}
