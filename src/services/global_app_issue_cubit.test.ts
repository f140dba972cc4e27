/*
 * Drives `GlobalAppIssueCubit` on fake timers against a recording Remote Config and a mocked link
 * store. Constructing the cubit starts the work: it asks for the support link, stores it on
 * success, waits 800 ms and then configures Remote Config step by step. Tests advance the clock,
 * await `ready` and compare the recorded call order. The last group checks the value behaviour of
 * the state class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GlobalAppIssueCubit,
  GlobalAppIssueState,
  GlobalAppStateIssue,
  type SupportLinkSource,
} from './global_app_issue_cubit';
import type { RemoteConfigAdapter } from './remote_config';

/**
 * Derived from the source's method, so the test answers follow its return type.
 */
type Answer = Awaited<ReturnType<SupportLinkSource['getSupportLink']>>;

/** A Remote Config that records calls in order and fails where told. */
class FakeRemoteConfig implements RemoteConfigAdapter {
  calls: string[] = [];
  /**
   * `active` plays the activated server values and `defaults` the in-app ones; `getBoolean` looks
   * them up in that order.
   */
  active: Record<string, boolean> = {};
  defaults: Record<string, unknown> = {};
  fail = new Set<string>();
  updates: (() => void) | undefined;

  /**
   * Records the name before failing, so a step that rejects still shows up in `calls` as the last
   * one reached.
   */
  private step(name: string) {
    this.calls.push(name);
    if (this.fail.has(name)) return Promise.reject(new Error(`${name} failed`));
    return Promise.resolve();
  }
  async setSettings(s: object) {
    // The settings are recorded as JSON after the name, which lets a test check the exact values
    // and their order.
    this.calls.push(`settings ${JSON.stringify(s)}`);
    if (this.fail.has('settings')) throw new Error('settings failed');
  }
  async setDefaults(d: Record<string, unknown>) {
    await this.step('defaults');
    // Stored only once the step has succeeded, so rejected defaults never become readable.
    this.defaults = d;
  }
  async fetchAndActivate() {
    await this.step('fetchAndActivate');
    return true;
  }
  async activate() {
    await this.step('activate');
    return true;
  }
  onConfigUpdate(onUpdate: () => void) {
    this.calls.push('subscribe');
    // This one throws synchronously instead of rejecting, so the cubit has to cope with both kinds
    // of failure.
    if (this.fail.has('subscribe')) throw new Error('subscribe failed');
    this.updates = onUpdate;
    return () => (this.updates = undefined);
  }
  getBoolean(key: string) {
    // `??` rather than `||` lets an active false override a default of true; a key found in
    // neither map gives false.
    return this.active[key] ?? (this.defaults[key] as boolean | undefined) ?? false;
  }
}

/**
 * Builds a cubit around the given answer. The request starts inside this call, so fake timers must
 * already be installed.
 */
function setup(answer: () => Promise<Answer>) {
  const remote = new FakeRemoteConfig();
  const store = { setSupportLink: vi.fn(() => Promise.resolve()) };
  let answered = 0;
  const repository: SupportLinkSource = {
    getSupportLink: () =>
      answer().finally(() => {
        // `finally` notes the fake-clock time for successful and failed answers alike, so the 800
        // ms can be measured from the answer and not from construction.
        answered = Date.now();
      }),
  };
  const cubit = new GlobalAppIssueCubit(repository, { remoteConfig: remote, supportLinkStore: () => store });
  return { cubit, remote, store, answeredAt: () => answered };
}

describe('GlobalAppIssueCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stores the support link, then sets up Remote Config 800 ms after the answer arrived', async () => {
    const { cubit, remote, store, answeredAt } = setup(
      () => new Promise((resolve) => setTimeout(() => resolve({ isSuccess: true, data: { supportLink: 'https://wa.me/1' } }), 300)),
    );
    await vi.advanceTimersByTimeAsync(300);
    expect(store.setSupportLink).toHaveBeenCalledWith('https://wa.me/1');
    expect(answeredAt()).toBe(Date.now());
    // Pins the delay from both sides: the answer comes at 300 ms, nothing has happened at 1099 ms,
    // and the set-up starts at 1100 ms.
    await vi.advanceTimersByTimeAsync(799);
    expect(remote.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the chain of asynchronous steps; `ready` settles when the chain has
    // ended.
    await cubit.ready;
    expect(remote.calls).toEqual([
      'settings {"fetchTimeoutMillis":60000,"minimumFetchIntervalMillis":60000}',
      'defaults',
      'fetchAndActivate',
      'subscribe',
    ]);
    expect(remote.defaults).toEqual({ is_maintenance_mode_production: false });
    // Simulates a server-side change. `activate` is recorded synchronously, so no wait is needed,
    // and the state remains the same initial object.
    remote.updates?.();
    expect(remote.calls.at(-1)).toBe('activate');
    expect(cubit.state).toBe(GlobalAppIssueState.initial());
  });

  it.each<[string, () => Promise<Answer>]>([
    ['a failed answer', () => Promise.resolve({ isSuccess: false })],
    ['a thrown error', () => Promise.reject(new Error('offline'))],
  ])('after %s keeps the stored link and still applies the defaults', async (_name, answer) => {
    const { cubit, remote, store } = setup(answer);
    // These answers settle without a timer, so 800 ms covers the whole delay.
    await vi.advanceTimersByTimeAsync(800);
    await cubit.ready;
    expect(store.setSupportLink).not.toHaveBeenCalled();
    // Only the first two steps matter here: the defaults are applied although no link arrived.
    expect(remote.calls.slice(0, 2)).toEqual([expect.stringMatching(/^settings/), 'defaults']);
    expect(cubit.isMaintenanceMode).toBe(false);
  });

  it('stores the empty text when the answer carries no link', async () => {
    const { cubit, store } = setup(() => Promise.resolve({ isSuccess: true, data: null }));
    await vi.advanceTimersByTimeAsync(800);
    await cubit.ready;
    // A successful answer without data still overwrites the stored link, unlike a failed answer,
    // which leaves it alone.
    expect(store.setSupportLink).toHaveBeenCalledWith('');
  });

  // Each row lists the steps up to and including the failing one; a later name in `calls` would
  // mean the sequence went on after the failure.
  it.each([
    ['settings', ['settings']],
    ['defaults', ['settings', 'defaults']],
    ['fetchAndActivate', ['settings', 'defaults', 'fetchAndActivate']],
    ['subscribe', ['settings', 'defaults', 'fetchAndActivate', 'subscribe']],
  ])('swallows a failure of %s and stops there', async (failing, expected) => {
    const remote = new FakeRemoteConfig();
    remote.fail.add(failing);
    const cubit = new GlobalAppIssueCubit(
      { getSupportLink: () => Promise.resolve({ isSuccess: false }) },
      { remoteConfig: remote, supportLinkStore: () => ({ setSupportLink: () => Promise.resolve() }) },
    );
    await vi.advanceTimersByTimeAsync(800);
    await expect(cubit.ready).resolves.toBeUndefined();
    // Cuts the JSON off the settings entry, leaving just the step names to compare.
    expect(remote.calls.map((c) => c.split(' ')[0])).toEqual(expected);
  });

  it('reads the maintenance flag from the active configuration and keeps the issue type online', async () => {
    const { cubit, remote } = setup(() => Promise.resolve({ isSuccess: false }));
    // The clock has not moved, so no defaults are set yet and the flag comes from the final false
    // of `getBoolean`.
    expect(cubit.isMaintenanceMode).toBe(false);
    // Changing the active value after construction shows that the cubit reads the flag on each
    // access instead of keeping a copy.
    remote.active.is_maintenance_mode_production = true;
    expect(cubit.isMaintenanceMode).toBe(true);
    expect(cubit.currentIssueType).toBe(GlobalAppStateIssue.online);
    // Read a second time to show that the getter does not change the answer.
    expect(cubit.currentIssueType).toBe(GlobalAppStateIssue.online);
    expect(String(cubit.currentIssueType)).toBe('GlobalAppStateIssue.online');
  });
});

describe('GlobalAppIssueState', () => {
  it('is one variant, equal to itself, with its text form and maybeWhen dispatch', () => {
    const s = GlobalAppIssueState.initial();
    expect(String(s)).toBe('GlobalAppIssueState.initial()');
    expect(s.equals(GlobalAppIssueState.initial())).toBe(true);
    expect(s.hashCode).toBe(GlobalAppIssueState.initial().hashCode);
    expect(s.maybeWhen({ initial: () => 'initial', orElse: () => 'else' })).toBe('initial');
    // Without an `initial` handler the call falls back to `orElse`; when both are given, as above,
    // `initial` wins.
    expect(s.maybeWhen({ orElse: () => 'else' })).toBe('else');
  });
});
