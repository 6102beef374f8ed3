/**
 * Work taken off the drawing thread. On the device the app's code already runs apart from the
 * thread that draws, so a job only waits for the current frame's work to finish before it runs
 * here; the worker entry is for the browser.
 */
import type { BackgroundJob } from './background_job';

export type { BackgroundJob } from './background_job';

export function runInBackground<I, O>(job: BackgroundJob<I, O>, input: I): Promise<O> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(job.run(input));
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    }, 0);
  });
}
