/*
 * Exercises startApp and removeBootSplashWhenShown with fake steps and a small DOM. The fake steps
 * append their names to a shared log, so the tests compare the order of the calls, while a logger
 * sink counts the tolerated failures. Steps that settle on demand hold start-up at a chosen point,
 * and fake timers stand in for the wait before Firebase. The splash tests change the DOM and then
 * let the observer's callbacks run.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createLogger } from '../core/utils/logger';
import { firebaseStartFallbackMs, removeBootSplashWhenShown, startApp, type StartUpSteps } from './start_up';

/**
 * `fail` names the steps that reject. It has no effect on exposeDevHandle and render, which do not
 * go through `step`.
 */
function steps(log: string[], fail: Partial<Record<keyof StartUpSteps, boolean>> = {}): StartUpSteps {
  const step = (name: keyof StartUpSteps) => async () => {
    // Logged before the throw, so a refused step still appears in the order.
    log.push(name);
    if (fail[name]) throw new Error(`${name} refused`);
  };
  return {
    initFirebase: step('initFirebase'),
    configureDependencies: step('configureDependencies'),
    lockOrientation: step('lockOrientation'),
    exposeDevHandle: () => void log.push('exposeDevHandle'),
    // Returns undefined, which startApp takes as a first page already shown, so initFirebase
    // follows without the fallback wait.
    render: () => void log.push('render'),
  };
}

test.each([
  ['every step succeeds', {}],
  ['Firebase cannot be reached', { initFirebase: true }],
  ['the browser refuses the orientation lock', { lockOrientation: true }],
  ['both platform steps fail', { initFirebase: true, lockOrientation: true }],
])('start-up runs the steps in order and renders when %s', async (_name, fail) => {
  const log: string[] = [];
  const warnings: string[] = [];
  await startApp(steps(log, fail), createLogger({ enabled: true, sink: (_l, m) => warnings.push(m) }));
  expect(log).toEqual(['configureDependencies', 'lockOrientation', 'exposeDevHandle', 'render', 'initFirebase']);
  // One warning per refused step: none for an empty `fail`, two when both platform steps fail.
  expect(warnings).toHaveLength(Object.keys(fail).length);
});

describe('Firebase still setting up', () => {
  // A Firebase initialisation that settles only when the test says so.
  function slowFirebase(log: string[]) {
    // Does nothing until initFirebase is called and its promise puts the real function here.
    let settle: (failure?: Error) => void = () => undefined;
    const run = steps(log);
    run.initFirebase = () => {
      log.push('initFirebase');
      return new Promise<void>((resolve, reject) => {
        settle = (failure) => (failure ? reject(failure) : resolve());
      });
    };
    // The wrapper reads `settle` when it is called; returning the variable itself would hand out
    // the initial empty function.
    return { run, settle: (failure?: Error) => settle(failure) };
  }
  // A timer callback runs after the pending promise callbacks, so start-up has gone as far as it
  // can by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  test.each([
    ['succeeds', undefined, 0],
    ['fails offline', new Error('offline'), 1],
  ])('does not hold back the first render, and start-up settles once it %s', async (_name, failure, warningCount) => {
    const log: string[] = [];
    const warnings: string[] = [];
    const { run, settle } = slowFirebase(log);
    let settled = false;
    // Not awaited yet, because it cannot finish before `settle` is called below.
    const started = startApp(run, createLogger({ enabled: true, sink: (_l, m) => warnings.push(m) })).then(() => (settled = true));
    await flush();
    expect(log).toEqual(['configureDependencies', 'lockOrientation', 'exposeDevHandle', 'render', 'initFirebase']);
    expect(settled).toBe(false);
    settle(failure);
    await started;
    expect(warnings).toHaveLength(warningCount);
  });
});

describe('Firebase waits for the first page', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function withFirstPage(log: string[]) {
    // Replaced when render is called; until then `show` has no effect.
    let show: () => void = () => undefined;
    const run = steps(log);
    run.render = () => {
      log.push('render');
      return new Promise<void>((resolve) => (show = resolve));
    };
    return { run, show: () => show() };
  }

  test('starts once the first page is on screen, not before', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const { run, show } = withFirstPage(log);
    const started = startApp(run, createLogger({ enabled: false }));
    // At 4999 of the 5000 ms the fallback has not fired, so only `show` can let Firebase start.
    // The async variant also lets startApp's awaits proceed while the clock is fake.
    await vi.advanceTimersByTimeAsync(firebaseStartFallbackMs - 1);
    expect(log).toEqual(['configureDependencies', 'lockOrientation', 'exposeDevHandle', 'render']);
    show();
    await started;
    expect(log.at(-1)).toBe('initFirebase');
  });

  test('starts anyway when the first page never shows', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const { run } = withFirstPage(log);
    const started = startApp(run, createLogger({ enabled: false }));
    // render's promise stays pending here, so the timer alone ends the race, at exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(firebaseStartFallbackMs);
    await started;
    expect(log.at(-1)).toBe('initFirebase');
  });
});

test('without a registry nothing renders and the failure reaches the caller', async () => {
  const log: string[] = [];
  // configureDependencies is the one awaited step not wrapped in `tolerate`, so its rejection ends
  // startApp before render.
  await expect(startApp(steps(log, { configureDependencies: true }), createLogger({ enabled: false }))).rejects.toThrow('configureDependencies refused');
  expect(log).not.toContain('render');
});

describe('the static splash', () => {
  // Holds when a route element that is not hidden has a direct child that is not hidden either.
  const pageShown = (root: Element) => root.querySelector('[data-route-name]:not([hidden]) > :not([hidden])') !== null;

  function page() {
    document.body.innerHTML = '<div id="root"></div><div id="boot-splash"></div>';
    // `splash` queries the document on each call, so it gives null once the element has been
    // removed.
    return { root: document.getElementById('root')!, splash: () => document.getElementById('boot-splash') };
  }
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('stays while the first route waits for its page, and goes once the page is in', async () => {
    const { root, splash } = page();
    removeBootSplashWhenShown(splash(), root, pageShown);
    // The route slot exists before its page's code has arrived; a hidden page underneath does not count either.
    root.innerHTML = '<div data-route-name="SplashRoute" style="display:contents"></div><div data-route-name="Old" hidden><div></div></div>';
    await flush();
    expect(splash()).not.toBeNull();
    // The new child sits below the root's own children, so the observer sees it only because it
    // watches the subtree.
    root.firstElementChild!.appendChild(document.createElement('div'));
    await flush();
    expect(splash()).toBeNull();
  });

  test('goes at once when the page is already shown', () => {
    const { root, splash } = page();
    root.innerHTML = '<div data-route-name="SplashRoute"><div></div></div>';
    removeBootSplashWhenShown(splash(), root, pageShown);
    // Checked without a flush: a page already shown takes the synchronous branch.
    expect(splash()).toBeNull();
  });

  test('goes when a covered page becomes the active one', async () => {
    const { root, splash } = page();
    root.innerHTML = '<div data-route-name="WelcomeRoute" hidden><div></div></div>';
    removeBootSplashWhenShown(splash(), root, pageShown);
    await flush();
    expect(splash()).not.toBeNull();
    // No node is added here; the observer reacts because it also watches the `hidden` attribute.
    root.firstElementChild!.removeAttribute('hidden');
    await flush();
    expect(splash()).toBeNull();
  });
});
