// The first page of a start, decided from what is stored before the navigator is up, so the
// usual starts open their page at once instead of after the start-up check page and its
// requests: the forced-update wall; a signed-in user with an unexpired session and a stored
// record opens the shell while `me` is asked again behind; a first-time guest opens the
// onboarding while the public token is fetched behind, and tried again quietly when that fails.
// Every other start opens the start-up check page, which runs the whole check as before.
import { PendingPublicToken } from '../../api/pending_public_token';
import { clearUserSession } from '../../api/token_refresh';
import { AuthCubit } from '../../bloc/auth/auth_cubit';
import { NETWORK_TEXT } from '../../api/graphql/gql_error';
import { ErrorState, PublicTokenSuccess } from '../../bloc/auth/auth_state';
import { cache } from '../../utils/cache';
import { app } from '../../utils/global';
import { parseIsoTime } from '../../utils/local_time';
import { Nav } from '../../utils/navigation';
import type { RouteSettings } from '../../utils/routes';
import { StoredUser } from '../../utils/stored_user';
import { askPublicTokenRetry } from './public_token_retry';
import { errorReporting } from '../../platform/error_reporting';

export const START_CHECK_ROUTE = '/splash2_route';

/** Written when the user leaves the onboarding; any stored value means it was seen. */
export const ONBOARD_SAW_KEY = 'onboard_saw';

const later: (() => void)[] = [];
let pageUp = false;

/** Waits before the quiet tries of a public token that failed behind the first page. */
export const QUIET_TRIES_MS = [2000, 4000, 8000, 16000] as const;

/** Work the first page does not wait for: it starts once that page has been drawn. */
function behind(work: () => void): void {
  if (pageUp) work();
  else later.push(work);
}

/** The first page has been drawn: the start's work behind it begins. */
export function firstPageShown(): void {
  pageUp = true;
  for (const work of later.splice(0)) work();
}

/** One public-token request: null once the token is stored, else the failure's text. */
function fetchPublicToken(): Promise<string | null> {
  const auth = new AuthCubit();
  let outcome: string | null = NETWORK_TEXT;
  const done = auth.subscribe((s) => {
    if (s instanceof PublicTokenSuccess) outcome = null;
    else if (s instanceof ErrorState) outcome = s.error;
  });
  return auth
    .getPublicToken()
    .then(() => outcome)
    .catch(() => NETWORK_TEXT)
    .finally(() => {
      done();
      auth.close();
    });
}

const hasPublicToken = async (): Promise<boolean> => (await cache.get('public_token')) !== null;

let behindRun = 0;

/**
 * The public token a first-time guest needs once they leave the onboarding. A failure changes
 * nothing on the page: it is tried again a few times, quietly; what needs the token meanwhile
 * tries at once and shows its failure where the user is (`PendingPublicToken.need`).
 */
function publicTokenBehind(): void {
  PendingPublicToken.fetchBehind(fetchPublicToken, askPublicTokenRetry);
  // Only the latest start's tries go on.
  const run = (behindRun += 1);
  const later = (n: number): void => {
    if (n >= QUIET_TRIES_MS.length) return;
    setTimeout(() => {
      if (run !== behindRun) return;
      void hasPublicToken().then((has) => {
        if (has) return;
        // A request that needs the token is trying it already: this turn is left to it.
        if (PendingPublicToken.needed) later(n + 1);
        else attempt(n + 1);
      });
    }, QUIET_TRIES_MS[n]);
  };
  const attempt = (n: number): void => {
    const fetching = fetchPublicToken();
    PendingPublicToken.track(fetching);
    void fetching.then((error) => {
      if (error !== null) later(n);
    });
  };
  attempt(0);
}

/**
 * `me` again for a shell drawn from the stored record. The server saying these tokens belong to
 * nobody ends the session, and the start goes on as a guest's; a failure keeps the stored record.
 */
function refreshUserBehind(): void {
  const auth = new AuthCubit();
  void auth
    .loadMe()
    .then(async (outcome) => {
      if (outcome.me || !outcome.noUser) return;
      await clearUserSession();
      // A refused refresh on the way has already opened sign-in.
      if (Nav.currentName() !== '/login_route' && Nav.ready) Nav.pushAndClear(START_CHECK_ROUTE);
    })
    // `loadMe` answers failures as its outcome, so a throw is a fault of the code
    .catch((e) => errorReporting.report(e, 'load_me_behind'))
    .finally(() => auth.close());
}

/** The first page; any doubt opens the start-up check page. */
export async function decideFirstPage(): Promise<RouteSettings> {
  const check = { name: START_CHECK_ROUTE };
  try {
    const auth = new AuthCubit();
    const update = await auth.checkForceUpdate();
    auth.close();
    if (update) return { name: '/force_update_route' };
    const [access, refresh] = await Promise.all([
      cache.get('access_token'),
      cache.get('refresh_token'),
    ]);
    if (access && refresh) {
      const expiry = await cache.get('expire_token_time');
      const at = expiry === null ? null : parseIsoTime(expiry);
      // An expired pair is refreshed first, on the check page.
      if (at === null || at.getTime() <= Date.now()) return check;
      const me = await StoredUser.read();
      if (!me) return check;
      app.me = me;
      behind(refreshUserBehind);
      return { name: '/main_route' };
    }
    if ((await cache.get(ONBOARD_SAW_KEY)) !== null) return check;
    behind(publicTokenBehind);
    return { name: '/onboard_route' };
  } catch {
    return check;
  }
}
