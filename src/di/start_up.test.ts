import { expect, test } from 'vitest';
import { createLogger } from '../core/utils/logger';
import { startApp, type StartUpSteps } from './start_up';

function steps(log: string[], fail: Partial<Record<keyof StartUpSteps, boolean>> = {}): StartUpSteps {
  const step = (name: keyof StartUpSteps) => async () => {
    log.push(name);
    if (fail[name]) throw new Error(`${name} refused`);
  };
  return {
    initFirebase: step('initFirebase'),
    configureDependencies: step('configureDependencies'),
    lockOrientation: step('lockOrientation'),
    exposeDevHandle: () => void log.push('exposeDevHandle'),
    render: () => void log.push('render'),
  };
}

test.each([
  ['every step succeeds', {}],
  ['Firebase cannot be reached', { initFirebase: true }],
  ['the browser refuses the orientation lock', { lockOrientation: true }],
  ['both platform steps fail', { initFirebase: true, lockOrientation: true }],
])('start-up runs in order and renders when %s', async (_name, fail) => {
  const log: string[] = [];
  const warnings: string[] = [];
  await startApp(steps(log, fail), createLogger({ enabled: true, sink: (_l, m) => warnings.push(m) }));
  expect(log).toEqual(['initFirebase', 'configureDependencies', 'lockOrientation', 'exposeDevHandle', 'render']);
  expect(warnings).toHaveLength(Object.keys(fail).length);
});

test('without a registry nothing renders and the failure reaches the caller', async () => {
  const log: string[] = [];
  await expect(startApp(steps(log, { configureDependencies: true }), createLogger({ enabled: false }))).rejects.toThrow('configureDependencies refused');
  expect(log).not.toContain('render');
});
