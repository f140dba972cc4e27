interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

// Tasks waiting for a frame of their own, first posted first run.
const waiting: (() => void)[] = [];
let pumping = false;

// A frame whose own work (its callbacks, style, layout and paint, and the tasks before this one) took longer than
// this leaves no room for a task before the next frame: the task waits for a later frame, at most a few times.
export const busyFrameMs = 25;
export const maxFramesWaited = 3;

function runNextAfterFrame(scheduler: TaskScheduler, waited = 0): void {
  requestAnimationFrame(
    (frameStart) =>
      void scheduler.postTask(() => {
        if (waited < maxFramesWaited && performance.now() - frameStart > busyFrameMs) {
          runNextAfterFrame(scheduler, waited + 1);
          return;
        }
        const task = waiting.shift();
        if (waiting.length > 0) runNextAfterFrame(scheduler);
        else pumping = false;
        // Not caught: an error in the task is then reported as an unhandled rejection, not lost.
        task?.();
      }, { priority: 'background' }),
  );
}

/**
 * Runs `task` in a task of its own after the next frame, below the browser's rendering. While a scroll is under
 * way the browser puts its frames behind other tasks, so a run of them (a request, its answer, a render) holds
 * the screen still for as long as the run lasts; a task that starts only after a frame, at background priority,
 * leaves at most itself between two frames; after a frame that took most of the time between frames it waits for
 * a later one. Tasks posted together run a frame apart, in the order posted.
 * Where the browser has no task priorities, an ordinary task.
 */
export function postBackgroundTask(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function' && typeof requestAnimationFrame === 'function') {
    waiting.push(task);
    if (!pumping) {
      pumping = true;
      runNextAfterFrame(scheduler);
    }
    return;
  }
  setTimeout(task, 0);
}

/**
 * Runs `task` as `postBackgroundTask` does, with at most one run waiting however often `post` is called; `cancel`
 * drops a waiting run and every later one.
 */
export function backgroundRunner(task: () => void): { post: () => void; cancel: () => void } {
  let waiting = false;
  let cancelled = false;
  return {
    post() {
      if (waiting || cancelled) return;
      waiting = true;
      postBackgroundTask(() => {
        waiting = false;
        if (!cancelled) task();
      });
    },
    cancel() {
      cancelled = true;
    },
  };
}
