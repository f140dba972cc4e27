import { afterEach, describe, expect, it, vi } from 'vitest';
import { backgroundRunner, postBackgroundTask } from './background_task';

describe('postBackgroundTask', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('where the browser has task priorities, posts the task at background priority only once a frame has run', () => {
    const frames: FrameRequestCallback[] = [];
    const posted: { task: () => void; priority: string }[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('scheduler', {
      postTask: (task: () => void, options: { priority: string }) => {
        posted.push({ task, priority: options.priority });
        return Promise.resolve();
      },
    });
    const task = vi.fn();
    postBackgroundTask(task);
    expect(posted).toHaveLength(0);
    frames.forEach((cb) => cb(0));
    expect(posted.map((p) => p.priority)).toEqual(['background']);
    expect(task).not.toHaveBeenCalled();
    posted[0].task();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('elsewhere, runs the task in an ordinary task of its own', () => {
    vi.useFakeTimers();
    vi.stubGlobal('scheduler', undefined);
    const task = vi.fn();
    postBackgroundTask(task);
    expect(task).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('a runner keeps at most one run waiting, runs again when posted after it ran, and runs nothing once cancelled', () => {
    vi.useFakeTimers();
    vi.stubGlobal('scheduler', undefined);
    const task = vi.fn();
    const runner = backgroundRunner(task);
    runner.post();
    runner.post();
    runner.post();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
    runner.post();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(2);
    runner.post();
    runner.cancel();
    runner.post();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(2);
  });
});
