// The public token a first-time guest's start fetches behind its first page. A request that finds
// no token at all waits for that fetch rather than reach the server as nobody; when the fetch has
// failed, the request asks for one more try, and only a try that fails then is shown to the user.
import { NETWORK_TEXT } from './graphql/gql_error';

/** One try: null once a token is stored, else the text that says why not. */
type TokenTry = () => Promise<string | null>;
/** Shows a failed try; true when the user wants another. */
type AskAgain = (error: string) => Promise<boolean>;

let pending: Promise<void> | null = null;
let road: { fetch: TokenTry; ask: AskAgain } | null = null;
let needing: Promise<void> | null = null;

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

  /** The start fetches the token behind its page: how to try again, and how to tell the user. */
  fetchBehind(fetch: TokenTry, ask: AskAgain): void {
    road = { fetch, ask };
  },

  /**
   * A request needs the token and finds none: it waits for the fetch under way, else one more
   * try is made; a try that fails is shown, and tried again while the user asks for it. Ends once
   * a token is stored or the user lets it be; at once when the start fetched none behind.
   * Requests at the same time share one wait and one question.
   */
  need(stored: () => Promise<boolean>): Promise<void> {
    needing ??= (async () => {
      await PendingPublicToken.settled();
      const r = road;
      if (r === null || (await stored())) return;
      for (;;) {
        const attempt = r.fetch();
        PendingPublicToken.track(attempt);
        const error = await attempt.catch(() => NETWORK_TEXT);
        if (error === null || (await stored())) return;
        if (!(await r.ask(error))) return;
      }
    })().finally(() => {
      needing = null;
    });
    return needing;
  },

  /** True while a request waits in `need`. */
  get needed(): boolean {
    return needing !== null;
  },

  /** Test hook: as at a fresh start. */
  resetForTest(): void {
    pending = null;
    road = null;
    needing = null;
  },
};
