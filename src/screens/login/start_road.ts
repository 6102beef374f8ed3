// The first page of a start, decided from what is stored before the navigator is up, so the
// usual starts open their page at once instead of after the start-up check page and its
// requests: the forced-update wall; a signed-in user with an unexpired session and a stored
// record opens the shell while `me` is asked again behind; a first-time guest opens the
// onboarding while the public token is fetched behind. Every other start opens the start-up
// check page, which runs the whole check as before.
import { PendingPublicToken } from '../../api/pending_public_token';
import { clearUserSession } from '../../api/token_refresh';
import { AuthCubit } from '../../bloc/auth/auth_cubit';
import { ErrorState, PublicTokenSuccess } from '../../bloc/auth/auth_state';
import { cache } from '../../utils/cache';
import { app } from '../../utils/global';
import { parseIsoTime } from '../../utils/local_time';
import { Nav } from '../../utils/navigation';
import type { RouteSettings } from '../../utils/routes';
import { StoredUser } from '../../utils/stored_user';

export const START_CHECK_ROUTE = '/splash2_route';

/** Written when the user leaves the onboarding; any stored value means it was seen. */
export const ONBOARD_SAW_KEY = 'onboard_saw';

let startError: string | null = null;
const later: (() => void)[] = [];
let pageUp = false;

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

/** A failure of the start's own request that the start-up check page shows (once) with its retry. */
export function takeStartError(): string | null {
  const e = startError;
  startError = null;
  return e;
}

/**
 * The start-up check page with a failure of the start to show, in place of every page. Before
 * the navigator is up the failure waits: the navigator then opens on that page.
 */
function showStartError(text: string): void {
  startError = text;
  let tries = 0;
  const open = () => {
    if (startError === null) return;
    if (Nav.ready) Nav.pushAndClear(START_CHECK_ROUTE);
    else if ((tries += 1) < 200) setTimeout(open, 50);
  };
  open();
}

/** The page to open now: the decided one, or the check page when the start has failed meanwhile. */
export function openingPage(decided: RouteSettings): RouteSettings {
  return startError !== null ? { name: START_CHECK_ROUTE } : decided;
}

/** The public token a first-time guest needs once they leave the onboarding. */
function publicTokenBehind(): void {
  const auth = new AuthCubit();
  const done = auth.subscribe((s) => {
    if (s instanceof PublicTokenSuccess || s instanceof ErrorState) {
      done();
      auth.close();
      if (s instanceof ErrorState) showStartError(s.error);
    }
  });
  PendingPublicToken.track(auth.getPublicToken());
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
    .catch(() => undefined)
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
