import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SEED_USERS } from '../seed/users';
import { boot, type Kit, ME } from '../test_kit';

const A = SEED_USERS.batbold;
const CATALOG = ' query Catalog { catalog } ';

let kit: Kit;
beforeAll(async () => {
  kit = await boot();
});
afterAll(() => kit.server.close());
beforeEach(() => kit.control('reset', {}));

async function rawGraphql(signal?: AbortSignal): Promise<{ status: number; text: string }> {
  const res = await fetch(`${kit.url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: CATALOG }),
    signal,
  });
  return { status: res.status, text: await res.text() };
}

test('outbox lists the SMS codes sent to a phone, latest first', async () => {
  const send = 'mutation AuthSendCode($login: String!) { authSendCode(input: { login: $login }) }';
  await kit.gql(send, { login: A.mobile });
  await kit.gql(send, { login: '+976 8011-2233' });
  await kit.gql(send, { login: A.mobile });
  const mine = await kit.control(`outbox?phone=${A.mobile}`);
  const messages = mine.body.messages as {
    phone: string;
    code: string;
    text: string;
    at: string;
  }[];
  expect(messages).toHaveLength(2);
  expect(messages[0].at >= messages[1].at).toBe(true);
  expect(messages[0].text).toContain(messages[0].code);
  const all = await kit.control('outbox');
  expect((all.body.messages as { phone: string }[]).map((m) => m.phone)).toEqual([
    A.mobile,
    '80112233',
    A.mobile,
  ]);
  // Only the latest code is good.
  const old = await kit.tokenForm({
    username: A.mobile,
    code: messages[1].code,
    grant_type: 'otp',
    scope: 'public',
  });
  expect(old.status).toBe(messages[1].code === messages[0].code ? 200 : 400);
});

test.each([
  ['500', 500],
  ['401', 401],
])('fail-next %s answers that status, then the API works again', async (kind, status) => {
  expect((await kit.control('fail-next', { count: 2, kind })).status).toBe(200);
  expect((await rawGraphql()).status).toBe(status);
  const token = await kit.tokenForm({
    username: A.mobile,
    password: A.password,
    grant_type: 'password',
  });
  expect(token.status).toBe(status);
  expect((await rawGraphql()).status).toBe(200);
});

test('fail-next malformed answers 200 with a body that is not JSON', async () => {
  await kit.control('fail-next', { count: 1, kind: 'malformed', path: '/graphql' });
  const r = await rawGraphql();
  expect(r.status).toBe(200);
  expect(() => JSON.parse(r.text)).toThrow();
});

test('fail-next timeout never answers; a path limits the fault to that endpoint', async () => {
  await kit.control('fail-next', { count: 1, kind: 'timeout', path: '/graphql' });
  // The token endpoint is not the named path and answers at once.
  expect(
    (await kit.tokenForm({ username: A.mobile, password: A.password, grant_type: 'password' }))
      .status,
  ).toBe(200);
  await expect(rawGraphql(AbortSignal.timeout(300))).rejects.toThrow();
  expect((await rawGraphql()).status).toBe(200);
});

test('slow-next delays the next requests only', async () => {
  await kit.control('slow-next', { count: 1, ms: 400 });
  const t = Date.now();
  await rawGraphql();
  expect(Date.now() - t).toBeGreaterThanOrEqual(380);
  // That request spent the delay: none is left for the next one.
  const { body } = await kit.control('slow-next', { count: 1, ms: 0 });
  expect(body.pending).toEqual({ fail: [], slow: [0] });
});

test.each([
  ['fail-next', { kind: 'explode' }],
  ['fail-next', { kind: '500', path: '/elsewhere' }],
  ['fail-next', { kind: '500', count: 0 }],
  ['slow-next', { count: 1, ms: -5 }],
])('%s refuses %j', async (control, body) => {
  expect((await kit.control(control, body)).status).toBe(400);
});

test('reset re-seeds: changes, tokens, codes and queued faults are gone', async () => {
  const { access } = await kit.login(A.mobile, A.password);
  await kit.gql(
    'mutation updateConfig($receiveNotification: Boolean!) { updateUserConfig(input: { receiveNotification: $receiveNotification }) { receiveNotification } }',
    { receiveNotification: false },
    access,
  );
  await kit.gql(
    'mutation AuthSendCode($login: String!) { authSendCode(input: { login: $login }) }',
    { login: A.mobile },
  );
  await kit.control('fail-next', { count: 5, kind: '500' });
  expect((await kit.control('reset', {})).status).toBe(200);

  expect((await kit.control('outbox')).body.messages).toEqual([]);
  expect((await rawGraphql()).status).toBe(200);
  expect((await kit.gql(ME, {}, access)).errors[0].extensions?.code).toBe('UNAUTHENTICATED');
  const again = await kit.login(A.mobile, A.password);
  const me = await kit.gql(ME, {}, again.access);
  expect(
    (me.data?.me as { configs: { receiveNotification: boolean } }).configs.receiveNotification,
  ).toBe(true);
});

describe('without development mode, and as a web server', () => {
  let plain: Kit;
  let dir: string;
  beforeAll(async () => {
    const parent = mkdtempSync(path.join(tmpdir(), 'standin-web-'));
    dir = path.join(parent, 'dist');
    mkdirSync(dir);
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Халво</title>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    // Beside the build folder, where a climbing path would land.
    writeFileSync(path.join(parent, 'secret.txt'), 'secret');
    plain = await boot({ dev: false, staticDir: dir });
  });
  afterAll(async () => {
    await plain.server.close();
    rmSync(path.dirname(dir), { recursive: true, force: true });
  });

  test.each(['outbox', 'reset', 'fail-next'])('/__standin/%s is not there', async (name) => {
    const res = await fetch(`${plain.url}/__standin/${name}`, {
      method: name === 'outbox' ? 'GET' : 'POST',
      body: name === 'outbox' ? undefined : '{}',
    });
    expect(res.status).toBe(404);
  });

  test.each([
    ['/app.js', 'text/javascript', 'console.log(1)'],
    ['/orders/42', 'text/html', '<title>Халво</title>'],
    ['/..%2fsecret.txt', 'text/html', '<title>Халво</title>'],
  ])('GET %s serves %s', async (p, type, snippet) => {
    const res = await fetch(`${plain.url}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(snippet);
  });
});
