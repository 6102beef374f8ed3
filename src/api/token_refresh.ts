import { AxiosError } from 'axios';

import { cache } from '../utils/cache';
import { app, Completer, NavKey } from '../utils/global';
import { parseIsoTime } from '../utils/local_time';
import { Nav } from '../utils/navigation';
import { BadAnswerError, SESSION_OVER_STATUSES } from './backend';
import { ApiHelper } from './rest_api';

/** Failures of the world (answers, network), as opposed to faults in the code. */
function isRecoverable(e: unknown): boolean {
  return e instanceof BadAnswerError || e instanceof SyntaxError || e instanceof AxiosError;
}

/** Null when no expiry is stored; true when it has passed or does not parse. */
async function expired(): Promise<boolean | null> {
  const stored = await cache.get('expire_token_time');
  if (stored === null) return null;
  const at = parseIsoTime(stored);
  return at === null || at.getTime() <= Date.now();
}

/** The refresh was refused: the user's pair is dead, so the app goes on as a guest. */
async function endSession(): Promise<void> {
  await Promise.all([
    cache.remove('access_token'),
    cache.remove('refresh_token'),
    cache.remove('expire_token_time'),
  ]);
  app.me = null;
}

function toSignIn(): void {
  if (!NavKey.navKey.isReady()) return;
  Nav.pushAndClear('/login_route');
}

/**
 * Before an operation: when the stored expiry has passed, refresh the token pair once for all
 * concurrent callers. Guests (no expiry stored) go straight on.
 */
export async function checkTokenExpired(): Promise<void> {
  let completer: Completer | null = null;
  const release = () => {
    if (!completer) return;
    app.refreshing = false;
    completer.complete();
    completer = null;
  };
  try {
    const isExpired = await expired();
    if (!isExpired) return;
    if (app.refreshing && app.refreshCompleter) {
      await app.refreshCompleter.promise;
      return;
    }
    // No await between the test above and taking the guard.
    completer = new Completer();
    app.refreshing = true;
    app.refreshCompleter = completer;

    const refreshToken = await cache.get('refresh_token');
    const res = await ApiHelper._instance.post(
      { refresh_token: refreshToken, grant_type: 'refresh_token' },
      true,
    );
    if (res.statusCode === 200) {
      await cache.cacheTokens(res);
      release();
      return;
    }
    if (SESSION_OVER_STATUSES.includes(res.statusCode)) {
      await endSession();
      release();
      toSignIn();
      return;
    }
    release();
  } catch (e) {
    release();
    if (!isRecoverable(e)) throw e;
    console.log('Error on checkTokenExpired ', e);
  }
}
