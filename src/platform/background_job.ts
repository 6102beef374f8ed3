// A job for `runInBackground`, and the worker side of it (`serveJob` in the worker's entry module).

declare global {
  interface NodeRequire {
    /** The bundler's address of a worker entry module (the path must be a literal). */
    unstable_resolveWorker(id: string): string;
  }
}

export type BackgroundJob<I, O> = {
  /**
   * The address of the worker entry that serves the job, asked only where workers run:
   * `() => require.unstable_resolveWorker('./x_worker')`, written beside the entry.
   */
  worker: () => string;
  /** The same work on this thread. */
  run: (input: I) => O;
};

export type JobReply<O> = { ok: O } | { error: string };

/** In a worker's entry module: answers every input it is sent with `run`'s result or its failure. */
export function serveJob<I, O>(run: (input: I) => O): void {
  const scope = self as unknown as {
    onmessage: ((e: { data: I }) => void) | null;
    postMessage(message: JobReply<O>): void;
  };
  scope.onmessage = (e) => {
    try {
      scope.postMessage({ ok: run(e.data) });
    } catch (err) {
      scope.postMessage({ error: err instanceof Error ? err.message : String(err) });
    }
  };
}
