/**
 * One greedy user does not stall the others: while the greediest queries the limits allow run,
 * over as many bookings as the limits let one user gather, another user's small query answers.
 *
 * The stand-in runs in a process of its own, as `npm run standin` starts it: inside Jest's
 * module sandbox the same work (the invoices' QR pictures most of all) runs some thirty times
 * slower than in Node itself, which would measure the sandbox, not the server.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { parse } from 'graphql';

import { standinSchema } from './graphql';
import { operationCost } from './graphql/cost';
import { DEFAULT_LIMITS } from './limits';
import { HOME_PLACE } from './seed/bookings';
import { serviceIdByName } from './seed/catalog';
import { SEED_USERS } from './seed/users';
import { CLIENT_ID } from './test_kit';

const A = SEED_USERS.batbold;
const B = SEED_USERS.sarangerel;
/** Bookings the greedy user gathers, past the largest page. */
const GATHERED = 230;
/** The small query's bound: a person waiting on a tap notices a second. */
const SMALL_WITHIN_MS = 1000;

const PLACE =
  'mutation createBooking($input: createBookingInput!) { createBooking(input: $input) { bookingId } }';
const CANCEL = 'mutation cancel($id: ID!) { customerCancelBooking(bookingId: $id) { id } }';
const FIELDS = `id number title stage timeline inspection state paymentState confirmedAt total
  promoDiscount promoCode balance isCompany lastName firstName phone additionalPhone email
  description prettyCategory address { alias stateName fullAddress districtName quarterName
  address1 street latitude longitude } services { price quantity service { id name } }
  handyman { avatar firstName shortName } handymanLocation handymanRoute search quote offers
  offerCount whenToArrive scheduledAt instructions images { attachment } category { name }
  subCategory { name } activePayment { number invoiceId response }`;
const GREEDY = `query greedy($n: Int) { me { bookings(first: $n) { totalCount nodes { ${FIELDS} } } } }`;
const SMALL = 'query small { platform { id } }';

/** The largest page of the greedy query the cost limit lets through. */
function greediestPage(): number {
  const schema = standinSchema();
  const doc = parse(GREEDY);
  let n = 1;
  while (operationCost(schema, doc, 'greedy', { n: n + 1 }) <= DEFAULT_LIMITS.maxCost) n += 1;
  return n;
}

let child: ChildProcess;
let url: string;

beforeAll(async () => {
  child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      STANDIN_STAGE_TICK_MS: '600000',
      // The bookings a user gathers under the hourly limit over a dozen hours, placed at once;
      // every other limit stays as it is.
      STANDIN_BOOKINGS_PER_USER: String(GATHERED),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /standin: (http:\/\/\S+?)\/ /.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`the stand-in ended (${String(code)}): ${out}`)));
  });
}, 60_000);

afterAll(async () => {
  if (child.exitCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await ended;
});

async function post(
  query: string,
  variables: Record<string, unknown>,
  token: string,
): Promise<{ data?: unknown; errors?: { extensions?: { code?: string } }[] }> {
  const res = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data?: unknown; errors?: { extensions?: { code?: string } }[] };
}

async function login(u: { mobile: string; password: string }): Promise<string> {
  const form = new FormData();
  const fields = {
    client_id: CLIENT_ID,
    username: u.mobile,
    password: u.password,
    grant_type: 'password',
    scope: 'public',
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${url}/oauth/token/`, { method: 'POST', body: form });
  return String(((await res.json()) as { access_token: string }).access_token);
}

test('a small query answers within a second while the greediest ones run', async () => {
  const greedy = await login(A);
  const other = await login(B);
  // Bookings to pay first, each with its invoice; all but the last ones are cancelled, so the
  // user ends with as many open (and invoices) as the limit lets them keep: Батболд has three
  // open bookings of the seed.
  const keep = DEFAULT_LIMITS.openBookingsPerUser - 3;
  const input = {
    categoryId: 1,
    services: [{ quantity: 1, serviceId: Number(serviceIdByName('Розетка солих')) }],
    address: HOME_PLACE,
  };
  for (let i = 0; i < GATHERED; i++) {
    const r = await post(PLACE, { input }, greedy);
    expect(r.errors).toBeUndefined();
    const id = (r.data as { createBooking: { bookingId: string } }).createBooking.bookingId;
    if (i < GATHERED - keep) expect((await post(CANCEL, { id }, greedy)).errors).toBeUndefined();
  }

  const n = greediestPage();
  // Four at once, as a probe did; the first read draws every invoice's QR picture.
  let running = true;
  const answers = Promise.all(Array.from({ length: 4 }, () => post(GREEDY, { n }, greedy))).finally(
    () => {
      running = false;
    },
  );
  const waits: number[] = [];
  while (running || waits.length === 0) {
    const sent = performance.now();
    expect(await post(SMALL, {}, other)).toEqual({ data: { platform: { id: '1' } } });
    waits.push(performance.now() - sent);
  }
  for (const a of await answers) {
    expect(a.errors).toBeUndefined();
    const list = (
      a.data as { me: { bookings: { totalCount: number; nodes: { activePayment: unknown }[] } } }
    ).me.bookings;
    // They did the work they asked for: a full page with every invoice the user may hold.
    expect(list.totalCount).toBeGreaterThan(n);
    expect(list.nodes).toHaveLength(n);
    expect(list.nodes.filter((b) => b.activePayment !== null).length).toBeGreaterThanOrEqual(keep);
  }
  expect(Math.max(...waits)).toBeLessThan(SMALL_WITHIN_MS);
}, 120_000);
