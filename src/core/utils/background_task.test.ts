/*
 * Checks that posted work waits for an animation frame and then runs one task per frame, and that
 * a runner merges repeated posts. The tests of the frame path replace requestAnimationFrame and
 * scheduler with queues emptied by hand, so the test picks the moment of each frame and task. The
 * others set scheduler to undefined and use fake timers, which leads to the setTimeout path. The
 * queue and its pumping flag live at module level and outlast a test, so a test on the frame path
 * has to drain what it posted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backgroundRunner, busyFrameMs, maxFramesWaited, postBackgroundTask } from './background_task';

describe('postBackgroundTask', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A browser with task priorities whose frames and posted tasks the test runs itself. */
  function stubFramesAndTasks() {
    const frames: FrameRequestCallback[] = [];
    const posted: { task: () => void; priority: string }[] = [];
    // push returns the new length, which serves as the numeric handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('scheduler', {
      postTask: (task: () => void, options: { priority: string }) => {
        // The task is only stored, so an error in it surfaces where the test calls it, not as a
        // rejection.
        posted.push({ task, priority: options.priority });
        return Promise.resolve();
      },
    });
    return { frames, posted };
  }

  it('where the browser has task priorities, posts the task at background priority only once a frame has run', () => {
    const { frames, posted } = stubFramesAndTasks();
    const task = vi.fn();
    postBackgroundTask(task);
    expect(posted).toHaveLength(0);
    frames.forEach((cb) => cb(performance.now()));
    expect(posted.map((p) => p.priority)).toEqual(['background']);
    expect(task).not.toHaveBeenCalled();
    posted[0].task();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs tasks posted together a frame apart, in the order posted, and goes on after one that throws', () => {
    const { frames, posted } = stubFramesAndTasks();
    const ran: string[] = [];
    postBackgroundTask(() => {
      ran.push('a');
      throw new Error('broken');
    });
    postBackgroundTask(() => ran.push('b'));
    postBackgroundTask(() => ran.push('c'));
    // One frame, then one task; the next task waits for the next frame.
    const frame = () => frames.splice(0).forEach((cb) => cb(performance.now()));
    // splice(0) empties the queue before the tasks run, so whatever they queue stays for a later
    // call.
    const task = () => posted.splice(0).forEach((p) => p.task());
    frame();
    // The next frame is requested before the task is called, so the throw cannot strand 'b' and
    // 'c'.
    expect(() => task()).toThrow('broken');
    expect(ran).toEqual(['a']);
    expect(posted).toHaveLength(0);
    frame();
    task();
    expect(ran).toEqual(['a', 'b']);
    frame();
    task();
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(frames).toHaveLength(0);
    // Nothing waiting: a new task asks for a frame again.
    postBackgroundTask(() => ran.push('d'));
    frame();
    task();
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });

  it('after a frame that left no room, waits for a later frame, but not for ever', () => {
    const { frames, posted } = stubFramesAndTasks();
    const step = (frameAgeMs: number) => {
      // Dating the frame start back fakes its length: 30 ms is over the limit of 25, 1 ms is not.
      frames.splice(0).forEach((cb) => cb(performance.now() - frameAgeMs));
      posted.splice(0).forEach((p) => p.task());
    };
    const task = vi.fn();
    postBackgroundTask(task);
    step(busyFrameMs + 5);
    expect(task).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    step(1);
    expect(task).toHaveBeenCalledTimes(1);

    // Busy frame after busy frame: the task runs after the last frame it may wait for.
    const late = vi.fn();
    postBackgroundTask(late);
    // Three busy steps raise the count from 0 to 3; the fourth finds the limit reached and runs
    // the task.
    for (let i = 0; i < maxFramesWaited; i++) step(busyFrameMs + 5);
    expect(late).not.toHaveBeenCalled();
    step(busyFrameMs + 5);
    expect(late).toHaveBeenCalledTimes(1);
    expect(frames).toHaveLength(0);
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
    // The timer of this post still fires, but finds the runner cancelled; the post after cancel
    // returns at once.
    runner.post();
    runner.cancel();
    runner.post();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(2);
  });
});
