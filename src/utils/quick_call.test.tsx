/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ANSWER_WAIT_MS } from '../../jest.waits';
import { SECTOR_LIST, serviceIdByName } from '../../standin/seed/catalog';
import { SEED_USERS } from '../../standin/seed/users';
import { ApiHelper, FormBody, type FilePart } from '../api/api_helper';
import { EnvConfig } from '../api/env_config';
import { GraphQLConfig } from '../api/graphql/graphql_config';
import { GraphQLService } from '../api/graphql/graphql_service';
import {
  ANSWER_TIMEOUTS,
  bootStandin,
  clearSession,
  CLIENT_ID,
  nodeFetch,
  type Standin,
} from '../testing/standin_kit';
import { ME_QUERY } from '../bloc/auth/auth_cubit';
import type { BookingAddress, BookingInput } from '../bloc/order/order_state';
import { closeAllModals } from '../components/modal_layer';
import { quickCallViews } from '../components/quick_call_views';
import { appToasts } from '../components/toast';
import { isReducedMotion } from '../components/motion';
import { Overlay, OverlayHost } from '../components/overlay';
import { Notices, NoticeLayer } from '../components/notices';
import { logEvent } from '@react-native-firebase/analytics';

import { cache } from './cache';
import type { ServiceArg } from './catalog';
import { app, type Me } from './global';
import { toLocalIso } from './local_time';
import { Nav } from './navigation';
import type { PaymentListArg } from './routes';
import { QUICK_CALL_TEXTS as T, QuickCall, quickCallInput, SLOW_AFTER_MS } from './quick_call';
import * as toasts from './ui_helper';
import { initFToast, resetToasts } from './ui_helper';

// The pages after a booking come from other screens; here it is enough to see which one opens.
jest.mock('./navigation', () => ({
  Nav: {
    push: jest.fn(async () => undefined),
    pushAndClear: jest.fn(),
    replace: jest.fn(),
    pop: jest.fn(),
    currentName: jest.fn(() => null),
  },
}));
// Fades and slides are skipped; the progress dialog's content is what matters here.
jest.mock('../platform/reduced_motion', () => ({
  reducedMotion: { isEnabled: async () => true, subscribe: () => () => {} },
}));
/**
 * The mocked functions are made once for the whole file, so their recorded calls are cleared
 * before each test.
 */
const push = Nav.push as jest.Mock;
const pushAndClear = Nav.pushAndClear as jest.Mock;

const BOOKING_FAILED = 'Дуудлага өгөхөд алдаа гарлаа';
const { batbold } = SEED_USERS;
const electric = SECTOR_LIST.find((s) => s.code === 'electric')!;

const screenCtx = { mounted: true };
const address: BookingAddress = {
  latitude: '47.918873',
  longitude: '106.917017',
  districtName: 'Сүхбаатар',
  quarterName: '1-р хороо',
  address1: 'Энхтайваны өргөн чөлөө 12',
  prettyAddress: 'Сүхбаатар, 1-р хороо',
};

function service(name: string, price: number, extra: Partial<ServiceArg> = {}): ServiceArg {
  return {
    id: serviceIdByName(name),
    name,
    price,
    salePrice: null,
    category: { id: electric.id, name: electric.name },
    subCategory: { id: electric.categories[0].id, name: electric.categories[0].name },
    from: 'sub',
    description: `${name} — үйлчилгээний тайлбар`,
    ...extra,
  };
}
/** Fixed price: something to pay at once. */
const socket = service('Розетка солих', 25000);
/** Priced after a look: nothing to pay now. */
const newSocket = service('Шинэ розетка суурилуулах', 0);

/**
 * Photos made here have the same type and the same 64-byte size; only the name and the fill byte
 * tell two of them apart.
 */
const photo = (name: string, fill: number): FilePart => ({
  name,
  type: 'image/jpeg',
  blob: new Blob([new Uint8Array(64).fill(fill)], { type: 'image/jpeg' }),
});

const p1 = photo('1.jpg', 1);
const p2 = photo('2.jpg', 2);
const jobA = serviceIdByName('Розетка солих');
const jobB = serviceIdByName('Унтраалга солих');
const jobC = serviceIdByName('Автомат таслуур солих');

// ---- a hop between the app and the stand-in, to bend the booking answer ----

type Bend = 'none' | 'responseAsText' | 'loseAnswer' | 'hold';
/**
 * 'hold' and 'loseAnswer' switch themselves back to 'none' after one booking, so a retry passes
 * untouched; 'responseAsText' stays on until the next test resets it. The counter beside it tells
 * how many answers were really changed or dropped.
 */
let bend: Bend = 'none';
let bent = 0;
let standin: Standin;
let hop: http.Server;
/** Sends on the booking request that 'hold' keeps at the hop; there once it has arrived. */
let letGo: (() => void) | null = null;

/**
 * Starts a small HTTP server that passes each request on to the target and hands back its answer.
 * The body is collected whole first, because only its content tells a booking from another GraphQL
 * request.
 */
function startHop(target: string): Promise<string> {
  hop = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // Searches the raw bytes for the mutation's name, so the body needs no parsing, whether it
      // is JSON or a multipart upload.
      const booking = req.url === '/graphql' && body.includes('createBooking');
      if (booking && bend === 'hold') {
        // Disarmed before the request is sent on, so a later booking is not held too. The closure
        // keeps the body and the open response, and the app goes on waiting until a test calls it.
        bend = 'none';
        letGo = () => forward(body, booking);
        return;
      }
      forward(body, booking);
    });
    function forward(body: Buffer, booking: boolean): void {
      const up = http.request(
        `${target}${req.url ?? '/'}`,
        { method: req.method, headers: req.headers },
        (upRes) => {
          const out: Buffer[] = [];
          upRes.on('data', (c: Buffer) => out.push(c));
          upRes.on('end', () => {
            let answer = Buffer.concat(out);
            if (booking && bend === 'loseAnswer') {
              // The server has placed the booking; its answer never reaches the phone.
              bend = 'none';
              bent += 1;
              // Cutting the socket gives the client a connection error instead of an HTTP status.
              // This happens after the upstream answer has fully arrived, so the booking has
              // already been handled by then.
              req.socket.destroy();
              return;
            }
            if (booking && bend === 'responseAsText') {
              const json = JSON.parse(answer.toString('utf8')) as {
                data?: { createBooking?: { response?: unknown } | null };
              };
              const created = json.data?.createBooking;
              // A null or an already textual response is left as it is and not counted, so the
              // counter reaches 1 only if an object was really turned into text.
              if (created && typeof created.response === 'object' && created.response !== null) {
                created.response = JSON.stringify(created.response);
                bent += 1;
              }
              answer = Buffer.from(JSON.stringify(json));
            }
            const headers = { ...upRes.headers };
            // Turning the response into text adds quotes and escapes, so the upstream length would
            // no longer fit the body. Node frames the rewritten answer itself once both headers
            // are gone.
            delete headers['content-length'];
            delete headers['transfer-encoding'];
            res.writeHead(upRes.statusCode ?? 502, headers);
            res.end(answer);
          });
        },
      );
      // Without this an upstream failure would leave the app waiting for its full receive timeout.
      up.on('error', () => res.destroy());
      up.end(body);
    }
  });
  // Port 0 asks the system for a free port, so the address can be read only once the server is
  // listening.
  return new Promise((resolve) =>
    hop.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(hop.address() as AddressInfo).port}`),
    ),
  );
}

beforeAll(async () => {
  isReducedMotion();
  standin = await bootStandin();
  const url = await startHop(standin.url);
  EnvConfig.loadText(`GRAPHQL_HOST=${url}\nCLIENT_ID=${CLIENT_ID}\nSENTRY_DSN=\n`);
  // A booking may be held at the hop past the slow notice before its answer comes.
  ApiHelper.resetForTest({ ...ANSWER_TIMEOUTS, receiveMs: SLOW_AFTER_MS + ANSWER_WAIT_MS });
  GraphQLConfig.resetForTest();
  GraphQLConfig.setHttpClient(nodeFetch);
});
afterAll(async () => {
  await new Promise((r) => hop.close(r));
  await standin.close();
});

let uploads: jest.SpyInstance;

beforeEach(async () => {
  await standin.control('reset', {});
  await clearSession();
  app.me = null;
  bend = 'none';
  bent = 0;
  letGo = null;
  QuickCall.resetForTest();
  push.mockClear();
  pushAndClear.mockClear();
  (logEvent as jest.Mock).mockClear();
  uploads = jest.spyOn(ApiHelper.prototype, 'uploadGraphQLOperation');
  Overlay.clear();
  Notices.clear();
  initFToast(appToasts);
  QuickCall.install(quickCallViews);
  // Screen queries see only what this tree renders, so both layers have to be mounted before a
  // test looks for a dialog, a sheet or a toast.
  await render(
    <View style={{ flex: 1 }}>
      <OverlayHost />
      <NoticeLayer />
    </View>,
  );
});
afterEach(async () => {
  await act(() => closeAllModals());
  resetToasts();
  jest.restoreAllMocks();
});

/**
 * Signs in through the app's own client with a password grant. The tokens are cached before the
 * profile query, so that it can go out as this user; its answer becomes app.me, which the booking
 * input is filled from.
 */
async function signIn(phone: string, password: string): Promise<void> {
  const res = await ApiHelper._instance.post(
    new FormBody({ username: phone, password, grant_type: 'password', scope: 'public' }),
    true,
  );
  await cache.cacheTokens(res);
  const me = await new GraphQLService().query(ME_QUERY);
  app.me = me.data?.me as Me;
}

/** The number the server gave a booking. */
async function bookingNumber(id: string): Promise<unknown> {
  const res = await new GraphQLService().query<{ booking: { number: string } | null }>(
    'query b($id: ID!) { booking(id: $id) { number } }',
    { id },
  );
  return res.data?.booking?.number;
}

/** Bookings of the signed-in user on the server (the seed already has some). */
async function bookingCount(): Promise<number> {
  const res = await new GraphQLService().query<{
    me: { bookings: { totalCount: number } };
  }>('query { me { bookings(first: 100) { totalCount } } }');
  // With no data in the answer the result is -1, which can't be mistaken for a user without
  // bookings.
  return res.data?.me.bookings.totalCount ?? -1;
}

/**
 * Taken from the real signature, so the tables of arguments below stop compiling when place
 * changes its parameters.
 */
type PlaceArgs = Parameters<typeof QuickCall.place>;

/** One tap, waited for with every screen update applied. */
async function place(...args: PlaceArgs): Promise<void> {
  // Returns once the whole call has settled. Tests that must look at the screen while a booking is
  // under way call QuickCall.place directly and keep its promise.
  await act(() => QuickCall.place(...args));
}

/**
 * The booking input is the fourth argument of the upload call. The ids come in sending order and
 * include sends that failed, which is how retries are compared with first tries.
 */
const sentIds = (): unknown[] =>
  uploads.mock.calls.map((c) => (c[3] as BookingInput).clientMutationId);

const failNextBooking = (count = 1) =>
  standin.control('fail-next', { count, kind: '500', path: '/graphql' });

describe('QuickCall.place outcomes', () => {
  beforeEach(() => signIn(batbold.mobile, batbold.password));

  test('nothing to pay: the orders tab, with the new booking on top', async () => {
    const before = await bookingCount();
    await place(screenCtx, address, '', null, null, newSocket);

    expect(pushAndClear).toHaveBeenCalledWith('/main_route', { index: 3 });
    expect(push).toHaveBeenCalledTimes(1);
    const [route, arg] = push.mock.calls[0] as [string, { bookingId: string }];
    expect(route).toBe('/order_detail_route');
    expect(arg).toEqual({ bookingId: expect.any(String), justCreated: true });
    // Jest numbers calls across all mocks, so the two can be compared: the stack is cleared to the
    // orders tab first and the booking's page is pushed on top. The other order would clear that
    // page away.
    expect(pushAndClear.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]);
    expect(await bookingCount()).toBe(before + 1);
    expect(screen.queryByTestId('quick-call-progress')).toBeNull();
    expect(logEvent).toHaveBeenCalledWith(expect.anything(), 'дуудлага_шууд_өгөв', undefined);
  });

  test('a call at category level (a push message’s service without an id) is booked', async () => {
    const before = await bookingCount();
    // The id is left out altogether, not set to null; only the category and sub-category say what
    // is wanted.
    const plumbingCall: ServiceArg = {
      category: { id: '2', name: 'Сантехник' },
      subCategory: { id: '201', name: 'Ус, хоолой' },
      name: 'Сантехникийн дуудлага',
      price: 0,
      from: 'sub',
      description: 'Угаалтуурын хоолой бөглөрсөн',
    };
    await place(screenCtx, address, '', null, null, plumbingCall);

    expect(screen.queryByText(BOOKING_FAILED)).toBeNull();
    expect(pushAndClear).toHaveBeenCalledWith('/main_route', { index: 3 });
    expect(await bookingCount()).toBe(before + 1);
  });

  test('an access token past its time is renewed before the booking goes out', async () => {
    // Puts the expiry one second in the past, over the one sign-in has just cached. The token
    // itself stays, so the renewal is triggered by the stored time alone.
    await cache.write('expire_token_time', toLocalIso(new Date(Date.now() - 1000)));
    const old = await cache.get('access_token');
    // Counted after sign-in, whose own token request would otherwise be taken for the renewal.
    const tokenCalls = standin.tokenRequests().length;
    await place(screenCtx, address, '', null, null, newSocket);

    expect(standin.tokenRequests()).toHaveLength(tokenCalls + 1);
    const renewed = await cache.get('access_token');
    expect(renewed).not.toBe(old);
    // No query is sent between the booking and this check, so the last request seen is the booking
    // or something the call sent after it; either must carry the new token.
    expect(standin.graphqlRequests().at(-1)?.authorization).toBe(`Bearer ${renewed}`);
    expect(pushAndClear).toHaveBeenCalledWith('/main_route', { index: 3 });
  });

  test.each<[string, Bend]>([
    ['as a map', 'none'],
    ['as JSON text', 'responseAsText'],
  ])('payment due, invitation %s: the payment page with its arguments', async (_name, how) => {
    bend = how;
    await place(screenCtx, address, 'Гал тогоонд', null, null, socket);

    // Proves that the hop really rewrote the answer. Without it the text case could pass on a
    // plain object and test nothing new.
    expect(bent).toBe(how === 'none' ? 0 : 1);
    expect(pushAndClear).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(1);
    const [route, arg] = push.mock.calls[0] as [string, PaymentListArg];
    expect(route).toBe('/payment_list_route');
    // The server picks the number, so it is asked for afterwards and compared with the transfer
    // reference in the invoice.
    const number = await bookingNumber(String(arg.bookingId));
    expect(arg).toEqual({
      bookingId: expect.any(String),
      invoice: {
        urls: expect.arrayContaining([
          expect.objectContaining({
            name: 'Хаан банк',
            link: expect.stringMatching(/^khanbank:\/\//),
          }),
        ]),
        shortUrl: expect.stringMatching(/\/qpay\/INV-/),
        qr: expect.stringMatching(/^data:image\/png;base64,/),
        transfer: expect.objectContaining({ bankTransfer: true, transferRef: number }),
        balance: 25000,
        confirmedAt: expect.any(String),
        paymentState: null,
        promoCode: null,
        promoDiscount: 0,
      },
    });
    // arrayContaining accepts extra entries, so the number of bank links is checked on its own.
    expect(arg.invoice?.urls).toHaveLength(5);
  });

  test('a lost answer, then the same tap again: one id, one booking on the server', async () => {
    const before = await bookingCount();
    bend = 'loseAnswer';
    await place(screenCtx, address, 'Гал тогоонд', null, null, newSocket);
    expect(await screen.findByText(BOOKING_FAILED)).toBeOnTheScreen();
    expect(push).not.toHaveBeenCalled();
    // The user was told of a failure, yet the booking exists. The retry must leave the count here,
    // which works only if it carries the same id.
    expect(await bookingCount()).toBe(before + 1);

    await place(screenCtx, address, 'Гал тогоонд', null, null, newSocket);
    expect(pushAndClear).toHaveBeenCalledWith('/main_route', { index: 3 });
    expect(await bookingCount()).toBe(before + 1);

    // After a success the same form is a new booking.
    await place(screenCtx, address, 'Гал тогоонд', null, null, newSocket);
    expect(await bookingCount()).toBe(before + 2);

    const [first, retry, next] = sentIds();
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
  });

  test('one form: its retry after a lost answer finds the booking, a send after the success is a new one', async () => {
    const before = await bookingCount();
    // An empty object is enough, since the test reuses this one object to stand for one open form.
    // The literal passed further down has equal content but is a different object, and counts as
    // another form.
    const form = {};
    bend = 'loseAnswer';
    await place(screenCtx, address, 'Гал тогоонд', null, null, newSocket, { form });
    expect(await screen.findByText(BOOKING_FAILED)).toBeOnTheScreen();
    await place(screenCtx, address, 'Гал тогоонд', null, null, newSocket, { form });
    expect(pushAndClear).toHaveBeenCalledTimes(1);
    expect(await bookingCount()).toBe(before + 1);

    // Back from the booking's page, the same form sent again is the second booking it asks for.
    await place(screenCtx, address, 'Гал тогоонд', null, null, newSocket, { form });
    expect(pushAndClear).toHaveBeenCalledTimes(2);
    expect(await bookingCount()).toBe(before + 2);
    // Changed input, or another form, is a new booking too.
    await failNextBooking();
    await place(screenCtx, address, 'Гал тогоонд', null, null, newSocket, { form });
    await place(screenCtx, address, 'Угаалтуур', null, null, newSocket, { form });
    await place(screenCtx, address, 'Гал тогоонд', null, null, newSocket, { form: {} });
    // Two bookings stood before these three sends. The failed one adds none, the changed text and
    // the other form add one each, so 2 + 0 + 1 + 1 = 4.
    expect(await bookingCount()).toBe(before + 4);
    const [lost, retry, again, failed, changed, other] = sentIds();
    expect(retry).toBe(lost);
    // The retry is left out because it equals the lost one; the other five ids must all differ.
    expect(new Set([lost, again, failed, changed, other]).size).toBe(5);
  });

  // Each row gives a name, whether the second send must reuse the first one's id, and the
  // arguments of both sends.
  test.each<[string, boolean, PlaceArgs, PlaceArgs]>([
    [
      'nothing changed',
      true,
      [screenCtx, address, 'Текст', [p1], null, socket, { serviceIds: [jobA, jobB] }],
      [screenCtx, address, 'Текст', [p1], null, socket, { serviceIds: [jobA, jobB] }],
    ],
    [
      'the same jobs in another order',
      true,
      [screenCtx, address, '', null, null, socket, { serviceIds: [jobA, jobB] }],
      [screenCtx, address, '', null, null, socket, { serviceIds: [jobB, jobA] }],
    ],
    [
      'other picked jobs',
      false,
      [screenCtx, address, '', null, null, socket, { serviceIds: [jobA, jobB] }],
      [screenCtx, address, '', null, null, socket, { serviceIds: [jobA, jobC] }],
    ],
    [
      'a photo added',
      false,
      [screenCtx, address, '', [p1], null, socket],
      [screenCtx, address, '', [p1, p2], null, socket],
    ],
    [
      'a photo swapped for another',
      false,
      [screenCtx, address, '', [p1], null, socket],
      [screenCtx, address, '', [p2], null, socket],
    ],
    [
      'another sub-category',
      false,
      [screenCtx, address, '', null, null, socket],
      [
        screenCtx,
        address,
        '',
        null,
        null,
        { ...socket, subCategory: { id: electric.categories[1].id, name: '' } },
      ],
    ],
    [
      'another description',
      false,
      [screenCtx, address, 'Нэг', null, null, socket],
      [screenCtx, address, 'Хоёр', null, null, socket],
    ],
  ])('a retry after a failure with %s: same id %p', async (_name, same, first, second) => {
    const before = await bookingCount();
    // Both sends must fail: a success would end the first id, and the second send would then get a
    // new one whatever its input. It also uses up both failures before the count is read.
    await failNextBooking(2);
    await place(...first);
    await place(...second);
    const [a, b] = sentIds();
    // Without this check two missing ids would pass as equal.
    expect(typeof a).toBe('string');
    if (same) expect(b).toBe(a);
    else expect(b).not.toBe(a);
    expect(await screen.findByText(BOOKING_FAILED)).toBeOnTheScreen();
    expect(await bookingCount()).toBe(before);
  });

  test.each<[string, boolean, string]>([
    ['a success', false, T.placedInBackground],
    ['a failure', true, BOOKING_FAILED],
  ])(
    'after the user stops waiting, %s is still told and nothing opens',
    async (_name, fails, toast) => {
      const before = await bookingCount();
      bend = 'hold';
      if (fails) await failNextBooking();
      let done!: Promise<void>;
      await act(async () => {
        // The promise is stored, not returned. Were it returned, act would wait for the booking,
        // which the hop holds until the test releases it further down.
        done = QuickCall.place(screenCtx, address, '', null, null, socket);
      });
      expect(await screen.findByText(T.sending)).toBeOnTheScreen();
      // While the wait is still short the dialog offers no way to stop; the button comes with the
      // slow state.
      expect(screen.queryByTestId('quick-call-stop')).toBeNull();

      // The slow state comes 10 s after the start; the booking stays held until the user stops.
      const slow = await screen.findByText(T.slow, {}, { timeout: SLOW_AFTER_MS + ANSWER_WAIT_MS });
      expect(slow).toBeOnTheScreen();
      const stop = screen.getByTestId('quick-call-stop');
      expect(stop).toHaveTextContent(T.stop);
      await fireEvent.press(stop);
      expect(screen.queryByTestId('quick-call-progress')).toBeNull();

      // The release function exists only once the whole request has arrived at the hop. Calling it
      // earlier would silently do nothing, and the booking would stay held.
      await waitFor(() => expect(letGo).not.toBeNull());
      letGo?.();
      await act(() => done);
      expect(await screen.findByText(toast)).toBeOnTheScreen();
      // This service has a price, so a success would normally open the payment page; having
      // stopped waiting is what keeps it shut.
      expect(push).not.toHaveBeenCalled();
      expect(pushAndClear).not.toHaveBeenCalled();
      // Stopping ends the wait, not the booking: a success still adds one on the server.
      expect(await bookingCount()).toBe(before + (fails ? 0 : 1));
    },
  );
});

test('a second tap while the first call still runs (its dialog closed) is told so and sends nothing', async () => {
  await signIn(batbold.mobile, batbold.password);
  bend = 'hold';
  let first!: Promise<void>;
  await act(async () => {
    first = QuickCall.place(screenCtx, address, '', null, null, socket);
  });
  expect(QuickCall.isBusy).toBe(true);
  const warned = jest.spyOn(toasts, 'showWarningToast');
  // The description differs, so this is no retry of the first call; it is turned away only because
  // a call is running.
  await place(screenCtx, address, 'Өөр тайлбар', null, null, socket);
  expect(warned).toHaveBeenCalledWith(T.stillSending);
  // The first booking is let go once it has reached the hop.
  await waitFor(() => expect(letGo).not.toBeNull());
  letGo?.();
  await act(() => first);
  expect(uploads).toHaveBeenCalledTimes(1);
  // The busy state must end with the first call, or each later tap would be refused as well.
  expect(QuickCall.isBusy).toBe(false);
  expect(push).toHaveBeenCalledTimes(1);
});

describe('QuickCall.place for a guest', () => {
  async function codeFor(phone: string): Promise<string> {
    const box = (await standin.control(`outbox/${phone}`)) as { messages: { code: string }[] };
    return box.messages[0]?.code ?? '';
  }

  test('two quick taps open one sheet and place one booking', async () => {
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both taps start in the same act with no await between them, so the second comes before the
    // first has got past signing in.
    await act(async () => {
      first = QuickCall.place(screenCtx, address, '', null, null, newSocket);
      second = QuickCall.place(screenCtx, address, '', null, null, newSocket);
    });
    // The second call settles while the sheet is still open, whereas the first stays pending until
    // the login is done. Waiting for the first here would hang.
    await act(() => second);
    expect(screen.getAllByTestId('phone-login-sheet')).toHaveLength(1);

    await fireEvent.changeText(screen.getByTestId('phone-login-phone'), batbold.mobile);
    await fireEvent.press(screen.getByTestId('phone-login-submit'));
    // The arguments are evaluated in order: the code field must appear before the outbox is read,
    // so the message is there by then. Entering the code is enough, with no further press.
    await fireEvent.changeText(
      await screen.findByTestId('phone-login-code'),
      await codeFor(batbold.mobile),
    );
    await act(() => first);

    expect(uploads).toHaveBeenCalledTimes(1);
    expect(pushAndClear).toHaveBeenCalledWith('/main_route', { index: 3 });
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('a guest who closes the sheet places nothing, hears nothing, and can tap again', async () => {
    let tap!: Promise<void>;
    await act(async () => {
      tap = QuickCall.place(screenCtx, address, '', null, null, newSocket);
    });
    await fireEvent.press(screen.getByTestId('phone-login-barrier'));
    await act(() => tap);
    // Closing the sheet is the guest's own choice, so it counts neither as a booking nor as a
    // failure worth a toast.
    expect(uploads).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-toast')).toBeNull();

    // The second tap shows that the closed sheet left no busy state behind. It is closed again so
    // that the call settles before the test ends.
    await act(async () => {
      tap = QuickCall.place(screenCtx, address, '', null, null, newSocket);
    });
    expect(screen.getByTestId('phone-login-sheet')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('phone-login-barrier'));
    await act(() => tap);
  });
});

describe('quickCallInput', () => {
  beforeEach(() => {
    // Runs after the outer setup, which clears app.me. The user has no e-mail on purpose, for the
    // last row of the table.
    app.me = { id: '9', mobile: '99112233', lastName: 'Дорж', firstName: 'Бат' };
  });

  // Months count from 0, so this is 2 January 2030, 03:04:05. Building it in UTC keeps the
  // expected text the same in any time zone.
  const later = new Date(Date.UTC(2030, 0, 2, 3, 4, 5));
  const inspection: ServiceArg = {
    id: null,
    name: 'Үзлэг, оношилгоо — Цахилгаан',
    price: 0,
    category: { id: '5', name: 'Цахилгаан' },
    subCategory: null,
    inspection: true,
    from: 'main',
    description: 'Үзлэгийн тайлбар',
  };

  // Each row lists only the fields it is about. A field given as undefined must be absent from the
  // input, while null or an empty string must be there with that value.
  test.each<[string, Parameters<typeof quickCallInput>, Partial<BookingInput>]>([
    [
      'an inspection sends no jobs and says so',
      [address, '', null, inspection],
      { services: [], inspection: true, categoryId: '5', subCategoryId: null, description: '' },
    ],
    [
      'an urgent call drops the time',
      [address, 'Яаралтай', later, socket, { urgent: true }],
      { flag: 'emergency', scheduledAt: undefined, inspection: undefined },
    ],
    [
      'a call for later carries the time in UTC',
      [address, '', later, socket],
      { flag: 'normal', scheduledAt: '2030-01-02T03:04:05.000Z', description: socket.description },
    ],
    [
      'the picked jobs replace the service, in the given order',
      [address, '', null, socket, { serviceIds: [jobB, jobA] }],
      {
        services: [
          { quantity: 1, serviceId: jobB },
          { quantity: 1, serviceId: jobA },
        ],
      },
    ],
    [
      'a user without e-mail sends an empty one',
      [address, 'Тайлбар', null, { ...socket, from: 'main' }],
      { email: '', phone: '99112233', lastName: 'Дорж', description: 'Тайлбар' },
    ],
  ])('%s', (_name, args, expected) => {
    const input = quickCallInput(...args);
    for (const [k, v] of Object.entries(expected)) {
      // Comparing values would also pass for a key that is present but undefined, so the key
      // itself is checked.
      if (v === undefined) expect(input).not.toHaveProperty(k);
      else expect(input[k]).toEqual(v);
    }
  });
});
