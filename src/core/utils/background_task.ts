interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/**
 * Runs `task` in a task of its own, below the browser's rendering: while a scroll is under way the browser puts
 * its frames behind ordinary tasks, so a run of them (a request, its answer, a render) holds the screen still for
 * as long as the run lasts. A background task waits for the next frame instead. Where the browser has no
 * priorities, an ordinary task.
 */
export function postBackgroundTask(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    // Not caught: an error in the task is then reported as an unhandled rejection, not lost.
    void scheduler.postTask(task, { priority: 'background' });
    return;
  }
  setTimeout(task, 0);
}
