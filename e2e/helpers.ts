import {
  expect,
  test,
  type APIRequestContext,
  type APIResponse,
  type Locator,
  type Page,
} from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { appClientId } from '../standin/config';

type SeedUser = { mobile: string; password: string };

const SHOTS = path.join(__dirname, '.out', 'screens');

/** A one-pixel PNG, for the file chooser to hand over as a picked photo. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Saves a phone-size picture of what the user sees, for review. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The token endpoint's answer to a password sign-in. */
export function passwordGrant(api: APIRequestContext, mobile: string, password: string): Promise<APIResponse> {
  return api.post('/oauth/token/', {
    multipart: {
      username: mobile,
      password,
      grant_type: 'password',
      scope: 'public',
      client_id: appClientId(),
    },
  });
}

/** An access token for calling the API directly, as a set-up step. */
export async function accessToken(api: APIRequestContext, user: SeedUser): Promise<string> {
  const res = await passwordGrant(api, user.mobile, user.password);
  expect(res.status()).toBe(200);
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * Signs in through the token endpoint and hands the tokens to the web app the way its secure
 * store keeps them (this tab's sessionStorage, "secure:" + key), before the app starts.
 */
export async function signInWithTokens(page: Page, mobile: string, password: string): Promise<void> {
  followAgreementChecks(page);
  const res = await passwordGrant(page.request, mobile, password);
  expect(res.status()).toBe(200);
  const answer = (await res.json()) as {
    access_token: string;
    refresh_token: string;
    expires_in: number;
  };
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('secure:access_token') !== null) return;
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    // the app's own expiry format: local time, 200 s before the server's expiry
    const d = new Date(Date.now() + (t.expires_in - 200) * 1000);
    const expiry =
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
      `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    sessionStorage.setItem('secure:access_token', t.access_token);
    sessionStorage.setItem('secure:refresh_token', t.refresh_token);
    sessionStorage.setItem('secure:expire_token_time', expiry);
  }, answer);
}

/** The answers to the shell's agreement checks in a tab: whether each left one to accept. */
type AgreementChecks = { open: boolean[]; used: number };
const agreementChecks = new WeakMap<Page, AgreementChecks>();

/** Follows the answers to the shell's agreement checks in this tab; before the app starts. */
function followAgreementChecks(page: Page): void {
  if (agreementChecks.has(page)) return;
  const c: AgreementChecks = { open: [], used: 0 };
  agreementChecks.set(page, c);
  page.on('response', (r) => {
    if (!r.url().endsWith('/graphql') || !(r.request().postData() ?? '').includes('myContracts')) return;
    void r.json().then(
      (body: { data?: { myContracts?: { accepted?: unknown }[] } }) => {
        const list = body.data?.myContracts;
        c.open.push(Array.isArray(list) && list.some((a) => a.accepted !== true));
      },
      () => c.open.push(false),
    );
  });
}

/**
 * Puts off the agreement sheet a signed-in shell opens when it starts, so the page underneath is
 * free. A shell started in a tab followed from before (`signInWithTokens`, `onboardAsGuest`)
 * waits for its check's answer and so knows whether a sheet comes; elsewhere a sheet gets a few
 * seconds to show.
 */
export async function putOffAgreements(page: Page): Promise<void> {
  const shell = page.getByTestId('main-screen');
  await expect(shell).toBeVisible();
  const later = page.getByTestId('contract-later');
  const c = agreementChecks.get(page);
  if (c) {
    const signedIn = await page.evaluate(() => sessionStorage.getItem('secure:access_token') !== null);
    // Each start of the shell draws a new page and checks once; a page seen before is done.
    const fresh = await shell.evaluate((el: HTMLElement & { agreementsSeen?: true }) => {
      const seen = el.agreementsSeen === true;
      el.agreementsSeen = true;
      return !seen;
    });
    if (!signedIn || !fresh) return;
    await expect
      .poll(() => c.open.length > c.used, { message: 'the agreement check', timeout: 30_000 })
      .toBe(true);
    const open = c.open[c.open.length - 1];
    c.used = c.open.length;
    if (!open) return;
    await later.first().click();
    await expect(later).toHaveCount(0);
    return;
  }
  for (let i = 0; i < 5; i++) {
    try {
      await later.first().waitFor({ state: 'visible', timeout: 2500 });
    } catch {
      return;
    }
    await later.first().click();
  }
}

/** From onboarding's first page, through its "Эхлэх", into the shell as a guest. */
export async function onboardAsGuest(page: Page): Promise<void> {
  followAgreementChecks(page);
  await page.getByTestId('onboard-next').click();
  await expect(page.getByTestId('onboard-back')).toBeVisible();
  await page.getByTestId('onboard-next').click();
  await expect(page.getByTestId('onboard-next')).toContainText('Эхлэх');
  await page.getByTestId('onboard-next').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

/** Signed in as a seeded user, the shell open with any agreement sheets put off. */
export async function openAppAs(page: Page, user: SeedUser): Promise<void> {
  await signInWithTokens(page, user.mobile, user.password);
  await page.goto('/');
  await putOffAgreements(page);
}

/** Taps a bottom-bar tab and waits for its page. */
export async function switchTab(page: Page, tab: number): Promise<void> {
  await page.getByTestId(`nav-${tab}`).click();
  await expect(page.getByTestId(`main-tab-${tab}`)).toBeVisible();
}

/** The shell on the profile tab, with any agreement sheets put off. */
export async function openProfileTab(page: Page): Promise<void> {
  await putOffAgreements(page);
  await switchTab(page, 4);
}

/** The shell on the orders tab, its first-visit tips (which cover the lower cards) put away. */
export async function openOrdersTab(page: Page): Promise<void> {
  await putOffAgreements(page);
  await switchTab(page, 3);
  await page
    .getByTestId('guide-banner-tab3')
    .getByText('Ойлголоо')
    .click({ timeout: 5000 })
    // the tips show only until they have been put away once
    .catch(() => undefined);
}

/** Opens a booking from the orders tab and waits for its page. */
export async function openBooking(page: Page, id: string): Promise<void> {
  await page.getByTestId(`order-tile-${id}`).click();
  await expect(page.getByTestId('order-detail')).toBeVisible();
}

/** Calls a stand-in control: a GET without a body, a POST with one; it must succeed. */
export async function standin(api: APIRequestContext, name: string, body?: unknown): Promise<unknown> {
  const res =
    body === undefined
      ? await api.get(`/__standin/${name}`)
      : await api.post(`/__standin/${name}`, { data: body });
  expect(res.ok(), await res.text()).toBeTruthy();
  return res.json();
}

/** Puts the stand-in back to its seed. */
export async function resetStandin(api: APIRequestContext): Promise<void> {
  await standin(api, 'reset', {});
}

/** Every test of the file starts from the seed; `located` puts the browser in the city centre. */
export function freshStandinEach({ located = false }: { located?: boolean } = {}): void {
  if (located) {
    test.use({
      geolocation: { latitude: 47.9189, longitude: 106.9176 },
      permissions: ['geolocation'],
    });
  }
  test.beforeEach(async ({ request }) => {
    await resetStandin(request);
  });
}

/** The page's uncaught errors, gathered from here on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Moves a booking on to a stage, as the handyman or the clock would. */
export async function bookingStage(api: APIRequestContext, bookingId: string, stage: string): Promise<void> {
  await standin(api, 'booking-stage', { bookingId, stage });
}

const CREATE_BOOKING =
  'mutation createBooking($input: createBookingInput!) { createBooking(input: $input) { id bookingId } }';

/** A free plumbing inspection placed through the API; `extra` overrides or adds to its input. */
export async function placeInspection(
  api: APIRequestContext,
  token: string,
  extra: Record<string, unknown> = {},
): Promise<string> {
  const r = await api.post('/graphql', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      query: CREATE_BOOKING,
      variables: {
        input: {
          inspection: true,
          categoryId: 2,
          services: [],
          description: 'Халуун усны хоолой гоожоод байна',
          flag: 'normal',
          clientMutationId: crypto.randomUUID(),
          address: { latitude: '47.9136', longitude: '106.8836', districtName: 'Баянгол дүүрэг' },
          ...extra,
        },
      },
    },
  });
  return ((await r.json()) as { data: { createBooking: { bookingId: string } } }).data.createBooking
    .bookingId;
}

/** The app goes to the background and comes back, as when the user switches apps and returns. */
export async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

/**
 * The app goes to the background and back, and the shell's reload of the notifications it sets
 * off has been answered and drawn.
 */
export async function backgroundAndBackReloaded(page: Page): Promise<void> {
  const reloaded = page.waitForResponse(
    (r) => r.url().endsWith('/graphql') && (r.request().postData() ?? '').includes('notifications'),
  );
  await backgroundAndBack(page);
  await reloaded;
  await nextFrames(page);
}

/** Two frames of the page drawn, so what an answer changes is on screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Scrolls the element, a list, as far down as it goes; answers where it came to rest. */
export async function scrollListToEnd(list: Locator): Promise<number> {
  return list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    return el.scrollTop;
  });
}

/**
 * Watches for an element the page shows only briefly (a snack bar); the returned function waits
 * until the page has drawn it and answers its text.
 */
export async function shown(page: Page, testId: string): Promise<() => Promise<string>> {
  const key = `__shown_${testId.replace(/\W/g, '_')}`;
  await page.evaluate(
    ({ testId, key }) => {
      const w = window as unknown as Record<string, string | undefined>;
      w[key] = undefined;
      const look = () => {
        const el = document.querySelector(`[data-testid="${testId}"]`);
        if (!el) return false;
        w[key] = el.textContent ?? '';
        return true;
      };
      if (look()) return;
      const watch = new MutationObserver(() => look() && watch.disconnect());
      watch.observe(document.body, { childList: true, subtree: true });
    },
    { testId, key },
  );
  return async () => {
    await expect
      .poll(() => page.evaluate((key) => (window as unknown as Record<string, unknown>)[key], key), {
        message: `${testId} shown`,
      })
      .toBeDefined();
    return String(await page.evaluate((key) => (window as unknown as Record<string, unknown>)[key], key));
  };
}
