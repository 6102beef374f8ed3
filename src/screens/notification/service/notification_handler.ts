import { AppLock } from '../../../components/app_lock';
import { cache } from '../../../utils/cache';
import { Nav } from '../../../utils/navigation';
import { pushTarget } from '../../../utils/routes';
import { isMap } from '../../../utils/json';

/** Where a message reached the app from. */
export type NotificationSource = 'foreground' | 'message_opened' | 'initial_notification';

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // a text that is not JSON carries no payload
    return undefined;
  }
}

// Until the app shell is up, a message has nowhere to go: start-up would replace whatever it opened.
let shellUp = false;
let shellWaiters: (() => void)[] = [];

function whenShellUp(): Promise<void> {
  if (shellUp) return Promise.resolve();
  return new Promise((resolve) => shellWaiters.push(resolve));
}

/** The app shell has been shown: held messages may route now. */
export function markShellUp(): void {
  if (shellUp) return;
  shellUp = true;
  const w = shellWaiters;
  shellWaiters = [];
  for (const r of w) r();
}

/** Test helper: as at a fresh start. */
export function resetShellForTest(): void {
  shellUp = false;
  shellWaiters = [];
}

/**
 * What cannot open leads to the app shell. A user already in the app (the shell somewhere in
 * the stack) keeps the pages they are on.
 */
function toShell(): void {
  try {
    if (Nav.stack().includes('/main_route')) return;
    Nav.pushAndClear('/main_route');
  } catch {
    // no navigator: nothing to open
  }
}

/** Navigation started by a message never throws. */
function go(navigate: () => void): void {
  try {
    if (!Nav.ready) throw new Error('navigator not ready');
    navigate();
  } catch (e) {
    console.log('Notification route error: ', e);
    toShell();
  }
}

/** Decides from a message's data where the app goes. */
export class NotificationHandler {
  static readonly _instance = new NotificationHandler();

  /** `payload` is the JSON text of a message's data map. */
  async handleNotification(
    payload: string | null | undefined,
    source: NotificationSource,
  ): Promise<void> {
    if (!payload) return;
    const data = parse(payload);
    if (!isMap(data)) return;
    if (data.route === undefined || data.route === null) return;
    const route = String(data.route);

    if (source === 'foreground') {
      const force = data.force_route;
      if (force === undefined || force === null || String(force) === 'false') return;
    }

    if (route === '/promo' || String(data.type ?? '') === 'promo') {
      await this.beforeNavigating();
      go(() => Nav.pushAndClear('/main_route', { index: 1 }));
      return;
    }

    const rawArg = data.route_data ?? '{}';
    const arg = typeof rawArg === 'string' ? parse(rawArg) : rawArg;
    if (arg !== null && !isMap(arg)) return;

    const signedOut = await this.checkTokenExpired();
    await this.beforeNavigating();
    if (signedOut) {
      go(() => Nav.pushAndClear('/login_route'));
      return;
    }
    go(() => {
      // Only pages meant for messages, with route data the page may take.
      const target = pushTarget(route, arg);
      if (!target) throw new Error(`not a page for a message: ${route}`);
      if (route.includes('order')) Nav.pushAndClear('/main_route', { index: 3 });
      void Nav.open(target);
    });
  }

  /**
   * True when the stored sign-in cannot be used. An expired access token still counts as
   * usable while the refresh token and the expiry are stored: the next request refreshes it.
   */
  async checkTokenExpired(): Promise<boolean> {
    try {
      const [access, refresh, expiry] = await Promise.all([
        cache.get('access_token'),
        cache.get('refresh_token'),
        cache.get('expire_token_time'),
      ]);
      return !access || !refresh || !expiry;
    } catch {
      // tokens that cannot be read count as missing: the user signs in
      return true;
    }
  }

  /** Nothing opens in front of the shell's start or behind the app lock's back. */
  private async beforeNavigating(): Promise<void> {
    await whenShellUp();
    await AppLock.whenUnlocked();
  }
}

export const notificationHandler = NotificationHandler._instance;
