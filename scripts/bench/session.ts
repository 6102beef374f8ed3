// A signed-in customer for the browser runs: tokens from the stand-in, the set-up a run needs
// (agreements accepted, a meetup), and the browser storage of a real signed-in start, reused.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { appClientId } from '../../standin/config';
import { SEED_USERS } from '../../standin/seed/users';
import { quiet, traceRequests } from './watch';

export type Tokens = { access_token: string; refresh_token: string; expires_in: number };
export type SeedUser = { mobile: string; password: string };

/** A password grant at the stand-in. */
export async function grant(url: string, user: SeedUser): Promise<Tokens> {
  const form = new FormData();
  form.set('username', user.mobile);
  form.set('password', user.password);
  form.set('grant_type', 'password');
  form.set('scope', 'public');
  form.set('client_id', appClientId());
  const res = await fetch(new URL('/oauth/token/', url), { method: 'POST', body: form });
  if (!res.ok) throw new Error(`sign-in for the bench: HTTP ${res.status}`);
  return (await res.json()) as Tokens;
}

/** One GraphQL operation as the user; its data. */
export async function gql(
  url: string,
  token: string,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const res = await fetch(new URL('/graphql', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: Record<string, unknown>; errors?: unknown[] };
  if (!body.data || body.errors?.length) {
    throw new Error(`bench set-up: ${JSON.stringify(body.errors ?? body)}`);
  }
  return body.data;
}

/**
 * The tokens where the web app keeps them (this tab's sessionStorage), before the app starts.
 * The expiry in the app's own format: local time, 200 s before the server's expiry.
 */
export function tokenScript(t: Tokens): string {
  const expiry = Date.now() + (t.expires_in - 200) * 1000;
  return `(() => {
    if (sessionStorage.getItem('secure:access_token') !== null) return;
    const d = new Date(${expiry});
    const pad = (n, w = 2) => String(n).padStart(w, '0');
    const text = pad(d.getFullYear(), 4) + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) +
      'T' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds()) + '.' +
      pad(d.getMilliseconds(), 3);
    sessionStorage.setItem('secure:access_token', ${JSON.stringify(t.access_token)});
    sessionStorage.setItem('secure:refresh_token', ${JSON.stringify(t.refresh_token)});
    sessionStorage.setItem('secure:expire_token_time', text);
  })();`;
}

/** Signs a seeded user in for a context, the way the app keeps tokens. */
export async function signIn(ctx: BrowserContext, url: string, user: SeedUser): Promise<void> {
  await ctx.addInitScript({ content: tokenScript(await grant(url, user)) });
}

/** Both web storages of a page, as the app left them. */
export type Stored = { local: Record<string, string>; session: Record<string, string> };

/** Puts a stored state back before the app starts (once per tab: the app's own writes then win). */
export function restoreScript(s: Stored): string {
  return `(() => {
    if (sessionStorage.getItem('__bench_restored') !== null) return;
    const s = ${JSON.stringify(s)};
    for (const [k, v] of Object.entries(s.local)) localStorage.setItem(k, v);
    for (const [k, v] of Object.entries(s.session)) sessionStorage.setItem(k, v);
    sessionStorage.setItem('__bench_restored', '1');
  })();`;
}

async function dismissBanner(page: Page): Promise<void> {
  const ok = page.getByText('Ойлголоо').first();
  try {
    await ok.waitFor({ state: 'visible', timeout: 3000 });
    await ok.click();
  } catch {
    // this tab shows no tips
  }
}

/**
 * The customer the page openings use, made ready once: agreements accepted (no sheet covers the
 * shell), a meetup to open, and the storage of one real signed-in start with each tab's tips put
 * away, for every later run to start from.
 */
export async function prepareCustomer(
  browser: Browser,
  url: string,
  phone: Record<string, unknown>,
): Promise<{ stored: Stored; meetupId: string }> {
  const user = SEED_USERS.batbold;
  const tokens = await grant(url, user);
  const { myContracts } = await gql(url, tokens.access_token, 'query { myContracts }');
  for (const c of (myContracts as { code: string; version: number; accepted?: boolean }[]) ?? []) {
    if (c.accepted !== true) {
      await gql(
        url,
        tokens.access_token,
        'mutation ($code: String!, $version: Int!) { acceptContract(code: $code, version: $version) }',
        { code: c.code, version: c.version },
      );
    }
  }
  const { callWithHalvo } = await gql(
    url,
    tokens.access_token,
    'mutation ($input: CallWithHalvoInput!) { callWithHalvo(input: $input) }',
    { input: { kind: 'love', userIds: [SEED_USERS.sarangerel.id], lat: 47.8864, lng: 106.9057 } },
  );
  const meetupId = String((callWithHalvo as { meetup: { id: unknown } }).meetup.id);

  const ctx = await browser.newContext(phone);
  try {
    await ctx.addInitScript({ content: tokenScript(tokens) });
    const page = await ctx.newPage();
    traceRequests(page);
    await page.goto(url);
    await page.getByTestId('main-screen').waitFor({ state: 'visible', timeout: 60_000 });
    for (const tab of [0, 1, 3, 4]) {
      await page.getByTestId(`nav-${tab}`).click();
      await page.getByTestId(`main-tab-${tab}`).waitFor({ state: 'visible' });
      await dismissBanner(page);
    }
    await page.getByTestId('nav-0').click();
    await page.getByTestId('home-group-biz').waitFor({ state: 'visible' });
    // The start's own loads and writes settle.
    await quiet(page, 1000);
    const stored = (await page.evaluate(`({
      local: Object.fromEntries(Object.entries(localStorage)),
      session: Object.fromEntries(Object.entries(sessionStorage)),
    })`)) as Stored;
    return { stored, meetupId };
  } finally {
    await ctx.close();
  }
}
