import { cache } from '../utils/cache';
import { app, Completer, NavKey } from '../utils/global';
import { parseIsoTime } from '../utils/local_time';
import { Nav } from '../utils/navigation';
import { UserData } from '../utils/user_data';
import { BadAnswerError, SESSION_OVER_STATUSES } from './backend';
import { httpClient, isHttpError } from './http_client';
import { errorReporting } from '../platform/error_reporting';

/** Failures of the world (answers, network), as opposed to faults in the code. */
function isRecoverable(e: unknown): boolean {
  return e instanceof BadAnswerError || e instanceof SyntaxError || isHttpError(e);
}

/** Null when no expiry is stored; true when it has passed or does not parse. */
async function expired(): Promise<boolean | null> {
  const stored = await cache.get('expire_token_time');
  if (stored === null) return null;
  const at = parseIsoTime(stored);
  return at === null || at.getTime() <= Date.now();
}

/** Drops the user's token pair and its expiry, and nothing else. */
export async function dropSessionTokens(): Promise<void> {
  await Promise.all([
    cache.remove('access_token'),
    cache.remove('refresh_token'),
    cache.remove('expire_token_time'),
  ]);
}

type AfterClear = () => Promise<void>;
// Work that follows every cleared session and needs the GraphQL service, which itself needs
// this module; it registers here (the device link).
const afterClear = new Set<AfterClear>();

/** Runs `work` after each cleared session; the returned function stops it. */
export function onUserSessionCleared(work: AfterClear): () => void {
  afterClear.add(work);
  return () => {
    afterClear.delete(work);
  };
}

/**
 * The session ends on this device and the app goes on as a guest: the token pair and expiry
 * are dropped with everything the user left on the device; the public token and the device
 * token stay. Also what a refused refresh does: the user's pair is dead. `whenCleared` runs as
 * soon as nothing of the session is left here, before the work that follows (sign-out sends
 * its revocation then, so no refresh can bring the pair back meanwhile).
 */
export async function clearUserSession(whenCleared?: () => void): Promise<void> {
  const leaving = app.me?.id;
  await Promise.all([dropSessionTokens(), UserData.forget([leaving])]);
  app.me = null;
  whenCleared?.();
  // One clean-up that fails keeps the others from nothing; what it left behind is reported.
  await Promise.all(
    [...afterClear].map((work) =>
      work().catch((e) => errorReporting.report(e, 'session_clean_up')),
    ),
  );
}

function toSignIn(): void {
  if (!NavKey.navKey.isReady()) return;
  Nav.pushAndClear('/login_route');
}

/** How a refresh ended: a new pair stored, the pair refused (the session is over), or no answer. */
type RefreshOutcome = 'refreshed' | 'refused' | 'unanswered';

// Each refresh's outcome, for the callers that waited on it rather than sending their own.
const outcomes = new WeakMap<Completer, RefreshOutcome>();

/**
 * One refresh for all concurrent callers: a caller that finds one running waits for it and
 * gets its outcome. A refused pair ends the session; then the caller that started the refresh
 * runs `onRefused` (an operation sends the user to sign in; the start-up check goes on as a
 * guest), once for all who waited.
 */
export async function refreshOnce(onRefused: () => void = toSignIn): Promise<RefreshOutcome> {
  if (app.refreshing && app.refreshCompleter) {
    const before = app.refreshCompleter;
    await before.promise;
    return outcomes.get(before) ?? 'unanswered';
  }
  // No await between the test above and taking the guard.
  const completer = new Completer();
  app.refreshing = true;
  app.refreshCompleter = completer;
  let released = false;
  const release = (outcome: RefreshOutcome) => {
    if (released) return;
    released = true;
    outcomes.set(completer, outcome);
    app.refreshing = false;
    completer.complete();
  };
  try {
    const refreshToken = await cache.get('refresh_token');
    const res = await httpClient.instance.postToken(
      { refresh_token: refreshToken, grant_type: 'refresh_token' },
      true,
    );
    if (res.statusCode === 200) {
      await cache.cacheTokens(res);
      release('refreshed');
      return 'refreshed';
    }
    if (SESSION_OVER_STATUSES.includes(res.statusCode)) {
      await clearUserSession();
      release('refused');
      onRefused();
      return 'refused';
    }
    return 'unanswered';
  } catch (e) {
    release('unanswered');
    if (!isRecoverable(e)) throw e;
    console.log('Error on checkTokenExpired ', e);
    return 'unanswered';
  } finally {
    release('unanswered');
  }
}

/**
 * Before an operation: when the stored expiry has passed, refresh the token pair once for all
 * concurrent callers. Guests (no expiry stored) go straight on.
 */
export async function checkTokenExpired(): Promise<void> {
  try {
    if (!(await expired())) return;
  } catch (e) {
    if (!isRecoverable(e)) throw e;
    return;
  }
  await refreshOnce();
}

/** The user's access token as it is stored now (the one the next request carries). */
export function currentAccessToken(): Promise<string | null> {
  return cache.get('access_token');
}

/**
 * The server refused `sentWith`, the user's token that an operation carried, although its
 * local expiry had not passed. Resolves true when the operation may be repeated once: the
 * pair was refreshed (or another caller already replaced the token). A refused refresh ends
 * the session as any refused refresh does.
 */
export async function refreshAfterRefusal(sentWith: string | null): Promise<boolean> {
  if (!sentWith) return false;
  try {
    const now = await currentAccessToken();
    if (now === null) return false;
    if (now !== sentWith) return true;
  } catch {
    // a token that cannot be read gives no repeat; the key store reports its own failures
    return false;
  }
  return (await refreshOnce()) === 'refreshed';
}
