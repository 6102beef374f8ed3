/**
 * @jest-environment node
 */
import { startStandin, type RunningStandin } from '../../../standin/server';
import { SECTOR_LIST, serviceIdByName } from '../../../standin/seed/catalog';
import { SEED_USERS } from '../../../standin/seed/users';
import { ApiHelper, type ApiResult, type FilePart } from '../../api/api_helper';
import { NETWORK_TEXT } from '../../api/graphql/gql_error';
import { GraphQLConfig, type FetchFn } from '../../api/graphql/graphql_config';
import { GqlResult, GraphQLService } from '../../api/graphql/graphql_service';
import { errorReporting } from '../../platform/error_reporting';
import { cache } from '../../utils/cache';
import { PAGE_LOAD_DEADLINE_MS } from '../../utils/page_load';
import {
  bootStandin,
  failNext,
  nodeFetch,
  pointAt,
  record,
  resetAll,
  stopStandin,
  storeSession,
} from '../../testing/standin_harness';
import { CREATE_BOOKING_DOCUMENT, newMutationId, OrderCubit } from './order_cubit';
import {
  BookingListFetched,
  BookingSuccess,
  PaymentFieldsFetched,
  decodePayResponse,
  OrderDetailFetched,
  OrderErrorState,
  type BookingInput,
} from './order_state';

/**
 * The text for a booking the server refuses without a message fit to show. It is also the message
 * of the reported Error, whatever the user sees. A call that throws shows the same words with a
 * full stop added, so the exact comparisons below tell the two paths apart.
 */
const BOOKING_FAILED = 'Дуудлага өгөхөд алдаа гарлаа';
const LOAD_FAILED = 'Дуудлагын мэдээллийг ачаалж чадсангүй. Дахин оролдоно уу.';

const { batbold } = SEED_USERS;
const socketId = serviceIdByName('Розетка солих');
const electric = SECTOR_LIST.find((s) => s.code === 'electric')!;

/** A booking input as the booking road builds it, display values included. */
function bookingInput(extra: Partial<BookingInput> = {}): BookingInput {
  // Built anew on each call, so no test can change another's input. `extra` is spread last and
  // shallowly: passing `address` replaces the whole address, which is how a null address is
  // tested.
  return {
    isCompany: false,
    lastName: 'Дорж',
    firstName: 'Батболд',
    phone: batbold.mobile,
    additionalPhone: '',
    email: '',
    instructions: 'Бүх цагт боломжтой',
    categoryId: electric.id,
    subCategoryId: electric.categories[0].id,
    description: 'Гал тогооны розетка ажиллахгүй байна',
    services: [{ quantity: 1, serviceId: socketId }],
    flag: 'normal',
    flow: 'v2',
    address: {
      latitude: '47.918873',
      longitude: '106.917017',
      districtName: 'Сүхбаатар',
      quarterName: '1-р хороо',
      address1: 'Энхтайваны өргөн чөлөө 12',
      prettyAddress: 'Сүхбаатар, 1-р хороо',
    },
    servicePrice: 25000,
    salePrice: null,
    serviceName: 'Розетка солих',
    ...extra,
  };
}

/** Picked files held by the browser: data addresses, read through `fetch`. */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Picked pictures that read as PNG files of the given sizes (the server looks at the bytes). */
function browserFiles(sizes: number[]) {
  // The address carries the wanted size where its content would be: "data:image/png;base64,30"
  // splits at the comma to "30" and gives a blob of 30 bytes. The spy stays until
  // `restoreAllMocks` runs after the test.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const size = Number(String(input).split(',')[1]);
    const bytes = new Uint8Array(size).fill(7);
    // The signature is cut to the file's size because `set` throws a RangeError when the source
    // does not fit in the array.
    bytes.set(PNG_SIGNATURE.slice(0, size));
    return { blob: async () => new Blob([bytes]) } as Response;
  });
  return sizes.map((n) => ({ uri: `data:image/png;base64,${n}`, mimeType: 'image/png' }));
}

/** A picked photo that reads as a JPEG file (the server looks at the bytes), filled with `fill`. */
const photo = (name: string, fill: number): FilePart => {
  // The first four bytes mark the type and the other 60 keep `fill`. The last byte therefore tells
  // which photo came back, as the upload test checks with `at(-1)`.
  const bytes = new Uint8Array(64).fill(fill);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return { name, type: 'image/jpeg', blob: new Blob([bytes], { type: 'image/jpeg' }) };
};

// The spies sit on shared prototypes and globals, so one left in place would answer for the tests
// that follow.
afterEach(() => jest.restoreAllMocks());

describe('newMutationId', () => {
  it('is a lower-case version-4 UUID, different every time', () => {
    // A Set drops duplicates, so a single repeated id would bring its size below 50.
    const ids = new Set(Array.from({ length: 50 }, () => newMutationId()));
    expect(ids.size).toBe(50);
    for (const id of ids) {
      // The fixed 4 opens the third group as the UUID version, and the fourth group must open with
      // 8, 9, a or b, the variant. There is no `i` flag, so upper-case digits fail.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});

describe('decodePayResponse', () => {
  // Only a map comes out: an object passes as it is and JSON text of an object is parsed. Text
  // that parses to a list, such as "[1,2]", gives null like unreadable text does, and nothing
  // throws.
  it.each<[unknown, unknown]>([
    [{ qPay_shortUrl: 'https://q.mn/x' }, { qPay_shortUrl: 'https://q.mn/x' }],
    [
      '{"urls":[{"name":"Хаан банк","link":"khanbank://q"}],"bankTransfer":true}',
      { urls: [{ name: 'Хаан банк', link: 'khanbank://q' }], bankTransfer: true },
    ],
    ['[1,2]', null],
    ['not json', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%p → %p', (value, decoded) => {
    expect(decodePayResponse(value)).toEqual(decoded);
  });
});

// These tests run the cubit through the real request code to a local server, started once for the
// group. State is checked by reading it back from that server, mostly through a fresh cubit.
describe('OrderCubit against the stand-in', () => {
  beforeAll(bootStandin);
  afterAll(stopStandin);
  beforeEach(async () => {
    // The reset comes before the sign-in, so every test starts from the seed data with a stored
    // session for the same user.
    await resetAll();
    await storeSession(batbold.mobile, batbold.password);
  });

  it('places a booking with two photos as one multipart upload', async () => {
    const input = bookingInput();
    // A deep copy taken before the call. Comparing with it afterwards shows that `createBooking`
    // works on its own copy, nested address included, which a retry with the same input relies on.
    const untouched = structuredClone(input);
    const cubit = new OrderCubit();
    // Recording has to start before the call, or the loading state would be missed.
    const seen = record(cubit);

    await cubit.createBooking(input, [photo('a.jpg', 1), photo('b.jpg', 2)]);

    expect(seen).toEqual(['OrderLoading', 'BookingSuccess']);
    expect(input).toEqual(untouched);
    const result = (cubit.state as BookingSuccess).data;
    expect(result.booking?.total).toBe(25000);
    // The payment invitation comes decoded, ready for the payment page.
    expect(Array.isArray(result.response?.urls)).toBe(true);

    // A second cubit reads the booking back, so the description, address and pictures checked here
    // are what the server stored and not what the first cubit still held.
    const detail = new OrderCubit();
    await detail.bookingDetail(String(result.bookingId));
    const booking = (detail.state as OrderDetailFetched).booking;
    expect(booking.description).toBe(input.description);
    expect(booking.address?.districtName).toBe('Сүхбаатар');
    expect(booking.images?.map((i) => i.attachmentContentType)).toEqual([
      'image/jpeg',
      'image/jpeg',
    ]);
    const bytes = await Promise.all(
      (booking.images ?? []).map(async (i) => {
        const res = await nodeFetch(String(i.attachment));
        return new Uint8Array(await res.arrayBuffer());
      }),
    );
    // Each photo is 64 bytes and ends in its own fill, so [64, 1] before [64, 2] proves that both
    // arrived whole and in the order they were picked.
    expect(bytes.map((b) => [b.length, b.at(-1)])).toEqual([
      [64, 1],
      [64, 2],
    ]);
  });

  it('refreshes an expired session before the upload', async () => {
    const oldToken = await cache.get('access_token');
    // Only the stored expiry is moved into the past; the token itself is left alone. A changed
    // token after the booking therefore means a refresh took place on the way.
    await cache.write('expire_token_time', '2000-01-01T00:00:00.000');
    const cubit = new OrderCubit();
    await cubit.createBooking(bookingInput(), [photo('a.jpg', 1)]);
    expect(cubit.state).toBeInstanceOf(BookingSuccess);
    expect(await cache.get('access_token')).not.toBe(oldToken);
  });

  it('retried unchanged after a failed send, places one booking', async () => {
    const report = jest.spyOn(errorReporting, 'capture').mockImplementation(() => {});
    const list = new OrderCubit();
    await list.bookingListTab(0);
    const before = (list.state as BookingListFetched).bookings.totalCount;

    // The id is fixed here, outside the sends, so all three carry the same one. Without it each
    // `createBooking` call would make a fresh id and the server could not tell a retry from a new
    // booking.
    const input = bookingInput({ clientMutationId: newMutationId() });
    await failNext('500', '/graphql');
    const first = new OrderCubit();
    await first.createBooking(input, [photo('a.jpg', 1)]);
    expect(first.state).toEqual(new OrderErrorState(BOOKING_FAILED));
    // `errors` is null because a failed send brings no GraphQL error list. An answer with an empty
    // list is reported as [] instead.
    expect(report).toHaveBeenCalledWith(new Error(BOOKING_FAILED), {
      tags: { serviceId: socketId },
      contexts: { booking: { errors: null, serviceId: socketId } },
    });

    const ids: unknown[] = [];
    // Two retries: the first places the booking, the second repeats a send that has already
    // succeeded and must get the same booking back.
    for (let i = 0; i < 2; i++) {
      const retry = new OrderCubit();
      await retry.createBooking(input, [photo('a.jpg', 1)]);
      ids.push((retry.state as BookingSuccess).data.bookingId);
    }
    // Checked first, since two missing ids would also be equal to each other.
    expect(ids[0]).toBeTruthy();
    expect(ids[1]).toBe(ids[0]);
    await list.bookingListTab(0);
    // The count is compared with the one read before the first send, so the test does not depend
    // on how many bookings the seed holds. Three sends may add only one.
    expect((list.state as BookingListFetched).bookings.totalCount).toBe(Number(before) + 1);

    const detail = new OrderCubit();
    await detail.bookingDetail(String(ids[0]));
    // The photo went out with every send, yet the booking holds it once.
    expect((detail.state as OrderDetailFetched).booking.images).toHaveLength(1);
  });

  it("shows the server's own refusal and reports its code", async () => {
    const report = jest.spyOn(errorReporting, 'capture').mockImplementation(() => {});
    const cubit = new OrderCubit();
    await cubit.createBooking(
      bookingInput({ services: [{ quantity: 1, serviceId: '424242' }] }),
      null,
    );
    // The server's message is short and Mongolian, so it is shown in place of the general text.
    // The report keeps the general text as its title and carries the code, so reports do not split
    // by message.
    expect(cubit.state).toEqual(new OrderErrorState('Үйлчилгээ олдсонгүй'));
    expect(report).toHaveBeenCalledWith(new Error(BOOKING_FAILED), {
      tags: { errors: 'NOT_FOUND', serviceId: '424242' },
      contexts: { booking: { errors: ['NOT_FOUND'], serviceId: '424242' } },
    });
  });

  // Tab 7 stands for an index outside the known tabs: it falls to the canceled list instead of
  // failing.
  it.each([
    [0, 'confirmed'],
    [1, 'completed'],
    [2, 'canceled'],
    [7, 'canceled'],
  ])('lists tab %p as %p bookings', async (tab, state) => {
    const cubit = new OrderCubit();
    const seen = record(cubit);
    await cubit.bookingListTab(tab);
    expect(seen).toEqual(['OrderLoading', 'BookingListFetched']);
    const { nodes } = (cubit.state as BookingListFetched).bookings;
    // `every` is true for an empty list, so the next check would mean nothing without this one.
    expect(nodes.length).toBeGreaterThan(0);
    expect(nodes.every((n) => n.state === state)).toBe(true);
  });

  it('loads the payment fields as the invoice, its invitation decoded', async () => {
    // The booking is placed first so that the invoice is known: pending, with the full 25000 still
    // to pay.
    const placed = new OrderCubit();
    await placed.createBooking(bookingInput(), null);
    const { bookingId, booking } = (placed.state as BookingSuccess).data;
    const cubit = new OrderCubit();
    await cubit.bookingInfo(String(bookingId));
    expect(cubit.state).toBeInstanceOf(PaymentFieldsFetched);
    const { invoice } = cubit.state as PaymentFieldsFetched;
    expect(invoice).toMatchObject({ paymentState: 'pending', balance: 25000 });
    // This booking's invitation: the transfer reference is its number.
    expect(invoice.transfer).toEqual({ bankTransfer: true, message: expect.any(String), transferRef: booking?.number });
  });

  // An outcome is the state's name, followed by its text for an error. A refusal gives the text
  // without a full stop; the one with a full stop belongs to calls that throw.
  it.each<[string, string]>([
    ['5005', 'HandymanRated'],
    // Already rated, and not finished: the server refuses.
    ['5004', 'OrderErrorState: Үнэлэхэд алдаа гарлаа'],
    ['5001', 'OrderErrorState: Үнэлэхэд алдаа гарлаа'],
  ])('rates booking %p: %p', async (id, outcome) => {
    const cubit = new OrderCubit();
    const seen = record(cubit);
    await cubit.rateEngineer(id, 'Сайн ажилласан', 5);
    expect(seen).toEqual(['OrderLoading', outcome]);
  });

  it.each<[boolean | null, string]>([
    [true, 'ActiveBankAccountsFetched'],
    [false, 'ActiveBankAccountsFetched'],
    [null, 'ActiveBankAccountsFetched'],
  ])('checks the bank accounts for a company %p', async (isCompany, outcome) => {
    const cubit = new OrderCubit();
    await cubit.getActiveBankAccounts(isCompany);
    expect(cubit.state.constructor.name).toBe(outcome);
  });

  it('sends a quote request with each photo in its own place of the input', async () => {
    const raw = jest.spyOn(ApiHelper.prototype, 'uploadGraphQLOperationRaw');
    const cubit = new OrderCubit();
    // Three different sizes let the parts be told apart below, since they share one name and one
    // type.
    const files = browserFiles([30, 40, 50]);
    await cubit.priceRequest(files, {
      isCompany: false,
      lastName: 'Дорж',
      firstName: 'Батболд',
      phone: batbold.mobile,
      additionalPhone: '',
      email: '',
      addressId: null,
      employeeName: '',
      employeePosition: '',
      description: 'Угаалгын өрөөний засвар',
      files: [],
    });
    expect(cubit.state.constructor.name).toBe('PriceRequestSuccess');
    const [operations, map, parts] = raw.mock.calls[0];
    // Each file leaves a null at its own index and travels as a separate part. The map then ties
    // part to place: part "1" fills index 0, part "2" index 1 and part "3" index 2, so parts count
    // from 1 and places from 0.
    expect((operations.variables as { input: { files: unknown } }).input.files).toEqual([
      null,
      null,
      null,
    ]);
    expect(map).toEqual({
      '1': ['variables.input.files.0'],
      '2': ['variables.input.files.1'],
      '3': ['variables.input.files.2'],
    });
    expect(parts.map((p) => [p.name, p.type, p.blob?.size])).toEqual([
      ['files', 'image/png', 30],
      ['files', 'image/png', 40],
      ['files', 'image/png', 50],
    ]);
  });

  it('turns an upload the server finds too large into the file-size text', async () => {
    let small: RunningStandin | null = null;
    try {
      small = await startStandin({ port: 0, dev: true, bodyLimitBytes: 4096 });
      pointAt(small.url);
      // Signed in again because the requests now go to another server.
      await storeSession(batbold.mobile, batbold.password);
      const cubit = new OrderCubit();
      await cubit.priceRequest(browserFiles([20_000]), {
        description: 'Том файл',
        files: [],
      });
      expect(cubit.state).toEqual(new OrderErrorState('Файлын хэмжээ их байна'));
    } finally {
      // Closed even when a check fails, or the open server would outlive the test. It is still
      // null if the start itself threw, hence the `?.`.
      await small?.close();
    }
  });

  it('gives the load text for a booking that is not the user’s', async () => {
    const cubit = new OrderCubit();
    // The detail and the payment fields are both asked for the same foreign booking. Both give the
    // general load text, which does not tell the user whether the booking exists.
    await cubit.bookingDetail('5101');
    expect(cubit.state).toEqual(new OrderErrorState(LOAD_FAILED));
    await cubit.bookingInfo('5101');
    expect(cubit.state).toEqual(new OrderErrorState(LOAD_FAILED));
  });
});

// The upload is mocked here, so these tests look at what is handed to it and at how each kind of
// answer becomes a text for the user and a report.
describe('OrderCubit.createBooking input and texts', () => {
  let upload: jest.SpyInstance;
  let report: jest.SpyInstance;
  // Status 200 is the default and comes first in the spread, so a case can replace it, as the one
  // with no answer does with 0.
  const answer = (res: Partial<ApiResult>) => upload.mockResolvedValue({ statusCode: 200, ...res });
  // The input is the fourth argument of the upload, after the files, the operation name and the
  // document.
  const sentInput = () => upload.mock.calls[0][3] as BookingInput;

  beforeEach(() => {
    upload = jest.spyOn(ApiHelper.prototype, 'uploadGraphQLOperation');
    report = jest.spyOn(errorReporting, 'capture').mockImplementation(() => {});
  });

  it('sends a copy without the display values, with a null per photo and a fresh id', async () => {
    answer({ data: { createBooking: { bookingId: '1', response: null } } });
    const input = bookingInput();
    const untouched = structuredClone(input);
    await new OrderCubit().createBooking(input, [
      photo('a.jpg', 1),
      photo('b.jpg', 2),
      photo('c.jpg', 3),
    ]);

    // The display values must be gone from what is sent but still present in the caller's object.
    expect(input).toEqual(untouched);
    const [files, name, document] = upload.mock.calls[0];
    expect(files).toHaveLength(3);
    expect(name).toBe('createBooking');
    expect(document).toBe(CREATE_BOOKING_DOCUMENT);
    const sent = sentInput();
    for (const k of ['servicePrice', 'salePrice', 'serviceName'])
      expect(sent).not.toHaveProperty(k);
    expect(sent.address).not.toHaveProperty('prettyAddress');
    expect(sent.address).toMatchObject({ districtName: 'Сүхбаатар', latitude: '47.918873' });
    // One null per photo keeps the place that the uploaded file is to fill; three photos give
    // three nulls.
    expect(sent.images).toEqual([null, null, null]);
    expect(sent.clientMutationId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it.each<[string, Partial<BookingInput>, FilePart[] | null, Partial<BookingInput>]>([
    ['a given id, no photos', { clientMutationId: 'given-id' }, null, {}],
    ['a null address', { clientMutationId: 'given-id', address: null }, [], { address: null }],
  ])('keeps %s', async (_, extra, photos, expected) => {
    answer({ data: { createBooking: { bookingId: '1' } } });
    await new OrderCubit().createBooking(bookingInput(extra), photos);
    // No photos may be given as null or as an empty list; the upload gets an empty list either
    // way.
    expect(upload.mock.calls[0][0]).toEqual([]);
    // A given id is kept and not replaced. A null address stays null, so removing its display
    // value has to cope with there being no address.
    expect(sentInput()).toMatchObject({ clientMutationId: 'given-id', images: [], ...expected });
  });

  // Cyrillic letters, because a message in Latin letters is turned down for its language and would
  // not test the length limit.
  const message = (n: number) => 'а'.repeat(n);

  // Columns: the case, the answer, the text shown and the codes reported. A server message is
  // shown up to 199 characters. A code is the error's `extensions.code` if it has one, otherwise
  // its message, so a message too long or foreign to show is still reported. A null message is
  // reported as '' and an error that is plain text as that text.
  it.each<[string, Partial<ApiResult>, string, unknown]>([
    [
      'a message of 199 characters',
      { errors: [{ message: message(199) }] },
      message(199),
      [message(199)],
    ],
    [
      'a message of 200 characters',
      { errors: [{ message: message(200) }] },
      BOOKING_FAILED,
      [message(200)],
    ],
    [
      'an English message (not shown: only Mongolian server texts reach the user)',
      { errors: [{ message: 'Service is closed', extensions: { code: 'CLOSED' } }] },
      'Дуудлага өгөхөд алдаа гарлаа',
      ['CLOSED'],
    ],
    ['a null message', { errors: [{ message: null }] }, BOOKING_FAILED, ['']],
    [
      'a first error that is text',
      { errors: ['Алдаа', { message: 'x' }] },
      BOOKING_FAILED,
      ['Алдаа', 'x'],
    ],
    ['an empty list', { errors: [] }, BOOKING_FAILED, []],
    ['no answer', { error: 'Network Error', statusCode: 0 }, BOOKING_FAILED, null],
    ['a null booking', { data: { createBooking: null } }, BOOKING_FAILED, null],
  ])('%s: the text and the report', async (_, res, text, codes) => {
    answer(res);
    const cubit = new OrderCubit();
    await cubit.createBooking(bookingInput(), null);
    expect(cubit.state).toEqual(new OrderErrorState(text));
    // One failure makes one report, whichever path it takes.
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][1].contexts.booking).toEqual({
      errors: codes,
      serviceId: socketId,
    });
  });

  it('reports a failure on the way with its type and gives the text with a full stop', async () => {
    // The upload rejects instead of answering, so there are no codes to report and the error's
    // type name is sent as the status. With no services in the input the reported service id is
    // null.
    upload.mockRejectedValue(new TypeError('boom'));
    const cubit = new OrderCubit();
    const seen = record(cubit);
    await cubit.createBooking(bookingInput({ services: [] }), null);
    expect(seen).toEqual(['OrderLoading', `OrderErrorState: ${BOOKING_FAILED}.`]);
    expect(report).toHaveBeenCalledWith(new Error(BOOKING_FAILED), {
      tags: { status: 'TypeError' },
      contexts: { booking: { status: 'TypeError', serviceId: null } },
    });
  });
});

// `query` is spied on here, so each test decides what comes back and when, which a running server
// could not do for late or overlapping answers.
describe('OrderCubit reads without a server', () => {
  let query: jest.SpyInstance;
  // The booking as the server answers it.
  const booking = (stage: string): Record<string, unknown> => ({
    id: '9',
    number: 'A-9',
    stage: { key: stage },
  });

  beforeEach(() => {
    pointAt('http://127.0.0.1:9');
    query = jest.spyOn(GraphQLService.prototype, 'query');
  });

  it('runs one quiet reload at a time and emits only changes', async () => {
    let release!: () => void;
    // `release` gets its value when the query is called, and the request stays open until the test
    // calls it. That leaves time to start a second reload while the first is running.
    query.mockImplementationOnce(
      () => new Promise((r) => (release = () => r(new GqlResult({ booking: booking('search') })))),
    );
    const cubit = new OrderCubit();
    const seen = record(cubit);
    const first = cubit.bookingDetailSilent('9');
    // Resolves at once, because a reload is already running. Waiting for it would hang the test if
    // it joined the first one.
    await cubit.bookingDetailSilent('9');
    release();
    await first;
    expect(query).toHaveBeenCalledTimes(1);

    // Four reloads follow: the same booking, an answer with an error, a thrown failure and a
    // changed stage. Only the last may emit, so with the very first load two states are seen.
    query.mockResolvedValueOnce(new GqlResult({ booking: booking('search') }));
    await cubit.bookingDetailSilent('9');
    query.mockResolvedValueOnce(
      new GqlResult<Record<string, unknown>>(null, [], new Error('offline')),
    );
    await cubit.bookingDetailSilent('9');
    query.mockRejectedValueOnce(new Error('boom'));
    await cubit.bookingDetailSilent('9');
    query.mockResolvedValueOnce(new GqlResult({ booking: booking('work') }));
    await cubit.bookingDetailSilent('9');
    expect(seen).toEqual(['OrderDetailFetched', 'OrderDetailFetched']);
    expect((cubit.state as OrderDetailFetched).booking.stage).toEqual({ key: 'work' });

    // After a full load (loading state in between) the same booking is shown again.
    query.mockResolvedValueOnce(new GqlResult<Record<string, unknown>>(null, [{ message: 'x' }]));
    await cubit.bookingDetail('9');
    query.mockResolvedValueOnce(new GqlResult({ booking: booking('work') }));
    // The booking equals the last one shown, yet it is emitted because the failed full load has
    // replaced it on the page. The comparison is with the current state, not with the last booking
    // fetched.
    await cubit.bookingDetailSilent('9');
    expect(seen.slice(2)).toEqual([
      'OrderLoading',
      `OrderErrorState: ${LOAD_FAILED}`,
      'OrderDetailFetched',
    ]);

    // An answer after closing must not emit: two states before the full load and three since make
    // five.
    cubit.close();
    query.mockResolvedValueOnce(new GqlResult({ booking: booking('done') }));
    await cubit.bookingDetailSilent('9');
    expect(seen).toHaveLength(5);
  });

  // A company needs an account with the company purpose; accounts of another purpose count as
  // none. The server's own message is shown if there is one, otherwise the network text.
  it.each<[string, GqlResult<Record<string, unknown>> | Error, string]>([
    [
      'accounts of the user only',
      new GqlResult({ platform: { activeBankAccounts: [{ purposeType: 'user' }] } }),
      NETWORK_TEXT,
    ],
    [
      'an empty list with a server message',
      new GqlResult<Record<string, unknown>>(null, [{ message: 'Данс олдсонгүй' }]),
      'Данс олдсонгүй',
    ],
    ['an empty list', new GqlResult({ platform: { activeBankAccounts: [] } }), NETWORK_TEXT],
    ['a failure', new Error('boom'), NETWORK_TEXT],
  ])('bank accounts for a company with %s', async (_, res, text) => {
    if (res instanceof Error) query.mockRejectedValue(res);
    else query.mockResolvedValue(res);
    const cubit = new OrderCubit();
    await cubit.getActiveBankAccounts(true);
    expect(cubit.state).toEqual(new OrderErrorState(text));
  });

  it.each<[string, unknown, string]>([
    ['a list', { me: { bookings: { totalCount: 0, nodes: [] } } }, 'BookingListFetched'],
    ['no user', { me: null }, `OrderErrorState: ${LOAD_FAILED}`],
    ['a failure', new Error('boom'), `OrderErrorState: ${LOAD_FAILED}`],
  ])('the list with %s', async (_, res, outcome) => {
    // The table mixes answers and errors: an Error makes the query reject, and anything else is
    // its result.
    if (res instanceof Error) query.mockRejectedValue(res);
    else query.mockResolvedValue(new GqlResult(res as Record<string, unknown>));
    const cubit = new OrderCubit();
    const seen = record(cubit);
    await cubit.bookingListTab(0);
    expect(seen).toEqual(['OrderLoading', outcome]);
  });

  it('a quiet list reload shows no loading, keeps the list on a failure and yields to a full load', async () => {
    const list = (ids: string[]) =>
      new GqlResult({ me: { bookings: { totalCount: ids.length, nodes: ids.map((id) => ({ id })) } } });
    const ids = (c: OrderCubit) => (c.state as BookingListFetched).bookings.nodes.map((n) => n.id);
    const cubit = new OrderCubit();
    query.mockResolvedValueOnce(list(['1', '2']));
    await cubit.bookingListTab(0);
    // Recording starts after the first full load, so its loading and list states are not counted.
    const seen = record(cubit);

    query.mockResolvedValueOnce(list(['2']));
    await cubit.bookingListTabQuiet(0);
    expect(seen).toEqual(['BookingListFetched']);
    expect(ids(cubit)).toEqual(['2']);

    // Two ways to fail, a rejected query and an answer without a user. Neither emits, so the page
    // keeps the list with "2".
    query.mockRejectedValueOnce(new Error('offline'));
    await cubit.bookingListTabQuiet(0);
    query.mockResolvedValueOnce(new GqlResult({ me: null }));
    await cubit.bookingListTabQuiet(0);
    expect(seen).toEqual(['BookingListFetched']);
    expect(ids(cubit)).toEqual(['2']);

    // A full load (a segment switch) started after a quiet one: the quiet answer is too old.
    let late!: () => void;
    query.mockImplementationOnce(() => new Promise((r) => (late = () => r(list(['old'])))));
    // The order matters: the quiet request is sent first and held open, the full load then
    // finishes with "done", and only then does the old answer arrive. It must be dropped, or the
    // page would show the list of the tab the user has left.
    const quiet = cubit.bookingListTabQuiet(0);
    query.mockResolvedValueOnce(list(['done']));
    await cubit.bookingListTab(1);
    late();
    await quiet;
    expect(ids(cubit)).toEqual(['done']);
    // While a full load runs, a quiet one leaves it to that load.
    query.mockClear();
    // This load never ends, so it is not awaited. The one query counted below is its own, which
    // shows that the quiet reload sent nothing.
    query.mockImplementationOnce(() => new Promise(() => {}));
    void cubit.bookingListTab(0);
    await cubit.bookingListTabQuiet(0);
    expect(query).toHaveBeenCalledTimes(1);
  });

  // Status 413 has its own text about the file size. Other failed answers share one text, and a
  // call that throws gets another that asks the user to try again.
  it.each<[string, ApiResult | Error, string]>([
    [
      'HTTP 413',
      { error: 'Request failed with status code 413', statusCode: 413 },
      'Файлын хэмжээ их байна',
    ],
    [
      'GraphQL errors',
      { errors: [{ message: 'Хаяг олдсонгүй' }], statusCode: 200 },
      'Хүсэлт өгөхөд алдаа гарлаа',
    ],
    ['no connection', { error: 'Network Error', statusCode: 0 }, 'Хүсэлт өгөхөд алдаа гарлаа'],
    ['a thrown failure', new Error('boom'), 'Хүсэлт илгээж чадсангүй. Дахин оролдоно уу.'],
  ])('a quote request answered with %s', async (_, res, text) => {
    const raw = jest.spyOn(ApiHelper.prototype, 'uploadGraphQLOperationRaw');
    if (res instanceof Error) raw.mockRejectedValue(res);
    else raw.mockResolvedValue(res);
    const cubit = new OrderCubit();
    await cubit.priceRequest([], { description: 'x', files: [] });
    expect(cubit.state).toEqual(new OrderErrorState(text));
  });

  it('gives the not-sent text when a picked file cannot be read', async () => {
    const raw = jest.spyOn(ApiHelper.prototype, 'uploadGraphQLOperationRaw');
    // As a browser answers for a revoked address.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const cubit = new OrderCubit();
    await cubit.priceRequest([{ uri: 'blob:http://x/gone', mimeType: 'image/png' }], { files: [] });
    expect(cubit.state).toEqual(new OrderErrorState('Хүсэлт илгээж чадсангүй. Дахин оролдоно уу.'));
    expect(raw).not.toHaveBeenCalled();
  });

  it.each<[string, GqlResult<Record<string, unknown>> | Error, string]>([
    ['a review', new GqlResult({ reviewHandyman: { id: '1', rating: 4 } }), 'HandymanRated'],
    [
      'no review',
      new GqlResult({ reviewHandyman: null }),
      'OrderErrorState: Үнэлэхэд алдаа гарлаа',
    ],
    ['a failure', new Error('boom'), 'OrderErrorState: Үнэлэхэд алдаа гарлаа.'],
  ])('rating answered with %s', async (_, res, outcome) => {
    const mutation = jest.spyOn(GraphQLService.prototype, 'mutation');
    if (res instanceof Error) mutation.mockRejectedValue(res);
    else mutation.mockResolvedValue(res);
    const cubit = new OrderCubit();
    const seen = record(cubit);
    await cubit.rateEngineer('5', '', 4);
    expect(seen).toEqual(['OrderLoading', outcome]);
    // The booking id is sent as `bookingId`, and an empty comment goes out as '' instead of being
    // left out.
    expect(mutation.mock.calls[0][1]).toEqual({ bookingId: '5', comment: '', rating: 4 });
  });
});

// Fake time and a scripted HTTP client show how the page's own deadline works beside the client's
// request limit and repeats. The page reports a failure at its deadline, while the request behind
// it may go on and still answer.
describe('a page load that does not answer in time', () => {
  type Send = 'hang' | { booking: string };
  let script: Send[];
  /** Answers each send as the script says; a hanging one ends only when its request is given up. */
  const server: FetchFn = (_input, init) => {
    // Steps are used in the order of the sends, whichever load makes them. A send beyond the end
    // of the script hangs.
    const step = script.shift() ?? 'hang';
    if (step === 'hang') {
      return new Promise((_r, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    // One body serves both the booking and the list query. The booking's number is the label from
    // the script, so a test can see which answer reached the page.
    const body = { data: { booking: { id: '9', number: step.booking }, me: { bookings: { nodes: [] } } } };
    return Promise.resolve(
      new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }),
    );
  };

  beforeEach(() => {
    // Set before a cubit is made, so the page's and the client's timers are both fake and move
    // only when a test advances them.
    jest.useFakeTimers();
    pointAt('http://127.0.0.1:9');
    GraphQLConfig.setHttpClient(server);
  });
  afterEach(() => jest.useRealTimers());

  // Adds the number of the booking on the page to the recorded states, which by their names alone
  // could not tell answer "A" from "B".
  const shown = (seen: string[], cubit: OrderCubit) =>
    cubit.state instanceof OrderDetailFetched ? [...seen, cubit.state.booking.number] : seen;

  it.each<[string, Send[], string[], string[]]>([
    ['an answer in time', [{ booking: 'A' }], ['OrderLoading', 'OrderDetailFetched'], []],
    // The client gives the first request up at 20 s and repeats it 1 s later.
    [
      'one unanswered request, then the answer',
      ['hang', { booking: 'A' }],
      ['OrderLoading', `OrderErrorState: ${LOAD_FAILED}`],
      ['OrderDetailFetched'],
    ],
    // Four sends that never answer: the page is told once, not again when the client gives up.
    ['no answer at all', ['hang', 'hang', 'hang', 'hang'], ['OrderLoading', `OrderErrorState: ${LOAD_FAILED}`], []],
  ])('the booking page with %s', async (_n, sends, byDeadline, later) => {
    script = sends;
    const cubit = new OrderCubit();
    const seen = record(cubit);
    void cubit.bookingDetail('9');
    // Stops exactly at the deadline, so the first check sees what the page has been told by then.
    // The longer advance after it lets the client finish its repeats.
    await jest.advanceTimersByTimeAsync(PAGE_LOAD_DEADLINE_MS);
    expect(seen).toEqual(byDeadline);
    await jest.advanceTimersByTimeAsync(100_000);
    // In the second case the late answer still replaces the error, since no newer load has begun.
    // In the last case nothing is added.
    expect(seen).toEqual([...byDeadline, ...later]);
    cubit.close();
  });

  it('a retry after the failure shows; the first load answering later does not', async () => {
    // The first load takes "hang", the retry takes "B", and the client's repeat of the first
    // request takes "A". That last answer comes after the retry has finished and must not replace
    // "B".
    script = ['hang', { booking: 'B' }, { booking: 'A' }];
    const cubit = new OrderCubit();
    const seen = record(cubit);
    void cubit.bookingDetail('9');
    await jest.advanceTimersByTimeAsync(PAGE_LOAD_DEADLINE_MS);
    await cubit.bookingDetail('9');
    await jest.advanceTimersByTimeAsync(100_000);
    expect(shown(seen, cubit)).toEqual([
      'OrderLoading',
      `OrderErrorState: ${LOAD_FAILED}`,
      'OrderLoading',
      'OrderDetailFetched',
      'B',
    ]);
    cubit.close();
  });

  it('the orders list is told too, and a closed page leaves no timer', async () => {
    script = ['hang'];
    const cubit = new OrderCubit();
    const seen = record(cubit);
    void cubit.bookingListTab(0);
    await jest.advanceTimersByTimeAsync(PAGE_LOAD_DEADLINE_MS);
    expect(seen).toEqual(['OrderLoading', `OrderErrorState: ${LOAD_FAILED}`]);
    cubit.close();
    script = ['hang'];
    const closing = new OrderCubit();
    void closing.bookingDetail('9');
    // Advancing by zero lets the pending promises run, so the request is sent and its timer set
    // before the timers are counted.
    await jest.advanceTimersByTimeAsync(0);
    // Counted just before closing and compared as a difference, so timers left by the first
    // cubit's request do not matter.
    const running = jest.getTimerCount();
    closing.close();
    // The page's deadline goes with it; only the client's own request limit is left running.
    expect(jest.getTimerCount()).toBe(running - 1);
  });
});
