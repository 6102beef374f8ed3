// The public token a start fetches behind its first page. A request that finds no token at all
// waits for that fetch rather than reach the server as nobody.
let pending: Promise<void> | null = null;

export const PendingPublicToken = {
  /** The fetch under way; it ends, whatever its outcome, before `settled` does. */
  track(fetching: Promise<unknown>): void {
    const mine: Promise<void> = fetching
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        if (pending === mine) pending = null;
      });
    pending = mine;
  },

  /** Once no public token fetch is under way. */
  settled(): Promise<void> {
    return pending ?? Promise.resolve();
  },
};
