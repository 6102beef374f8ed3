/**
 * Browser: a job in a dedicated worker, one per run, ended when it answers. Where workers cannot
 * start (no support, blocked script) the job runs here instead.
 */
import type { BackgroundJob, JobReply } from './background_job';

export type { BackgroundJob } from './background_job';

export function runInBackground<I, O>(job: BackgroundJob<I, O>, input: I): Promise<O> {
  let worker: Worker;
  try {
    worker = new Worker(job.worker());
  } catch {
    // No worker here: the same work on this thread.
    return Promise.resolve().then(() => job.run(input));
  }
  return new Promise<O>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<JobReply<O>>) => {
      worker.terminate();
      const r = e.data;
      if ('ok' in r) resolve(r.ok);
      else reject(new Error(r.error));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      worker.terminate();
      // The worker's script did not run: do the work here rather than fail it.
      try {
        resolve(job.run(input));
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    };
    worker.postMessage(input);
  });
}
