/**
 * One request at a time for a request that has no idempotency id: a call made while one is
 * under way is dropped (resolves to undefined) instead of creating a second record.
 */
export class SingleFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await work();
    } finally {
      this.running = false;
    }
  }
}
