/** Placing bookings as the app does: a multipart upload with photos, an idempotency id, the clock. */
import { HOME_PLACE } from '../seed/bookings';
import { serviceIdByName } from '../seed/catalog';
import { SEED_USERS } from '../seed/users';
import { boot, eventually, type Kit } from '../test_kit';

const A = SEED_USERS.batbold;
const CREATE_BOOKING =
  'mutation createBooking($input: createBookingInput!) {  createBooking(input: $input) { id invoiceId response bookingId booking { number total balance isCompany confirmedAt }}}';
const DETAIL =
  'query bookingDetail($id: ID!) { booking(id: $id) { id number stage timeline state paymentState total balance handyman { firstName } handymanArrivedAt images { attachment attachmentContentType } } }';

/** Who asks, on every booking and quote request here. */
const CONTACT = {
  isCompany: false,
  lastName: 'Дорж',
  firstName: 'Батболд',
  phone: A.mobile,
  additionalPhone: '',
  email: '',
};

/**
 * Each call makes a new clientMutationId, so two calls place two bookings; a test about repeats
 * has to keep one input and send it again. `over` is spread last and replaces whole fields rather
 * than merging into them: `{ services: [] }` removes the default job.
 */
function bookingInput(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...CONTACT,
    instructions: 'Бүх цагт боломжтой',
    categoryId: 1,
    subCategoryId: 101,
    description: 'Розетка оч гаргаад байна',
    services: [{ quantity: 1, serviceId: Number(serviceIdByName('Розетка солих')) }],
    flag: 'normal',
    flow: 'v2',
    address: HOME_PLACE,
    clientMutationId: crypto.randomUUID(),
    images: [],
    ...over,
  };
}

/** The request the app's uploader builds: operations, map, then one part per file. */
async function upload(
  kit: Kit,
  token: string,
  input: Record<string, unknown>,
  files: { bytes: Uint8Array<ArrayBuffer>; name: string; type: string }[],
): Promise<{ status: number; body: Record<string, unknown> }> {
  const form = new FormData();
  // The files can't travel inside JSON, so the variables hold one null per file, and `images` from
  // the input is replaced by those nulls. With no files the list is empty and the request is still
  // multipart.
  form.append(
    'operations',
    JSON.stringify({
      operationName: 'createBooking',
      variables: { input: { ...input, images: files.map(() => null) } },
      query: CREATE_BOOKING,
    }),
  );
  // Keys count from 1 while the list counts from 0. Two photos give {"1":
  // ["variables.input.images.0"], "2": ["variables.input.images.1"]}, and the part names below
  // must match these keys or a null stays unfilled.
  form.append(
    'map',
    JSON.stringify(
      Object.fromEntries(files.map((_, i) => [String(i + 1), [`variables.input.images.${i}`]])),
    ),
  );
  // The file parts come after `operations` and `map`, the order the GraphQL multipart request
  // convention asks for, so a server can know where a file belongs before it reads it.
  files.forEach((f, i) =>
    form.append(String(i + 1), new Blob([f.bytes], { type: f.type }), f.name),
  );
  // No Content-Type is set here: fetch derives it from the FormData together with the part
  // boundary, and a value written by hand would lack that boundary.
  const res = await fetch(`${kit.url}/graphql`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  // A response body can be read once, so it is taken as text and parsed afterwards. An answer that
  // isn't JSON is kept under `raw` instead of throwing, which leaves the status for the test to
  // check.
  const text = await res.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    body = { raw: text };
  }
  return { status: res.status, body };
}

/** A JPEG by its first bytes, the rest filled with `n`. */
const photo = (n: number, size = 2048) => {
  const bytes = new Uint8Array(size).fill(n);
  // Written after the fill, so only the first four bytes change and the last one is still `n`; the
  // test that downloads the photos tells them apart by it. A `size` under 4 would make `set`
  // throw.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return { bytes, name: `photo${n}.jpg`, type: 'image/jpeg' };
};

/**
 * One server and one login serve nearly all tests here, and bookings pile up in it. That is why
 * tests compare a count with the count taken just before instead of expecting a fixed number.
 */
let kit: Kit;
let token: string;
beforeAll(async () => {
  // The body limit lies between the small photos most tests send and the 250,000 byte one that
  // must be refused. The short tick lets a booking walk through its stages within a test's time.
  kit = await boot({ bodyLimitBytes: 200_000, stageTickMs: 40 });
  token = (await kit.login(A.mobile, A.password)).access;
});
afterAll(() => kit.server.close());

test('two photos arrive with the booking and are served back', async () => {
  // The photos differ in both length and fill byte, so a swap or a cut would show in the check of
  // the served files.
  const r = await upload(kit, token, bookingInput(), [photo(1), photo(2, 3000)]);
  expect(r.status).toBe(200);
  const created = (r.body.data as { createBooking: Record<string, unknown> }).createBooking;
  expect(created.booking).toEqual(
    expect.objectContaining({ total: 25000, balance: 25000, isCompany: false }),
  );
  expect(created.response).toEqual(
    expect.objectContaining({ bankTransfer: true, urls: expect.any(Array) }),
  );

  const info = await kit.gql(
    'query bookingDetail($id: ID!) { booking(id: $id) { id number paymentState total balance isCompany confirmedAt promoDiscount promoCode activePayment { number invoiceId response } } }',
    { id: created.bookingId },
    token,
  );
  // The invoice read back must be the one handed out when the booking was placed: a read that
  // issued a new invoice would leave the app paying a different one.
  expect(info.data?.booking).toEqual(
    expect.objectContaining({
      paymentState: 'pending',
      activePayment: expect.objectContaining({
        invoiceId: created.invoiceId,
        response: created.response,
      }),
    }),
  );

  const detail = await kit.gql(DETAIL, { id: created.bookingId }, token);
  const images = (
    detail.data?.booking as { images: { attachment: string; attachmentContentType: string }[] }
  ).images;
  expect(images).toHaveLength(2);
  // Promise.all keeps the order of `images`, whichever download ends first, so the results can be
  // compared by position.
  const served = await Promise.all(
    images.map((i) => fetch(i.attachment).then((x) => x.arrayBuffer())),
  );
  // Both files start with the same four bytes, so length and last byte identify them: 2048 bytes
  // ending in 1, then 3000 ending in 2. This also fixes that photos come back in the order they
  // were sent.
  expect(served.map((b) => [b.byteLength, new Uint8Array(b).at(-1)])).toEqual([
    [2048, 1],
    [3000, 2],
  ]);
  expect(images.map((i) => i.attachmentContentType)).toEqual(['image/jpeg', 'image/jpeg']);
});

test.each([
  ['a page that calls itself a picture', [{ bytes: new TextEncoder().encode('<html><script>x</script>'), name: 'a.jpg', type: 'image/jpeg' }], 'Зөвхөн зураг хавсаргана'],
  ['a video', [{ bytes: Uint8Array.from([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32, 0, 0, 0, 0]), name: 'a.mp4', type: 'video/mp4' }], 'Зөвхөн зураг хавсаргана'],
  ['seven photos', [1, 2, 3, 4, 5, 6, 7].map((n) => photo(n, 64)), '6-аас олон зураг илгээх боломжгүй'],
])('a booking with %s is refused and places nothing', async (_name, files, message) => {
  // Counted through the API as the customer sees it, so a booking left behind by a refused request
  // would show up here.
  const count = async () => {
    const l = await kit.gql('query { me { bookings(first: 100) { totalCount } } }', {}, token);
    return (l.data?.me as { bookings: { totalCount: number } }).bookings.totalCount;
  };
  const before = await count();
  // Kept in a variable because the second upload below must carry the same clientMutationId as the
  // refused one.
  const input = bookingInput();
  // The cast is needed because the table's rows have differing shapes for TypeScript. The seven
  // photos are 64 bytes each, 448 in all, far under the body limit, so it is the photo count that
  // refuses them.
  const r = await upload(kit, token, input, files as ReturnType<typeof photo>[]);
  expect((r.body.errors as { message: string }[])[0].message).toBe(message);
  expect(await count()).toBe(before);
  // Nothing was kept under its id either: sent again with a picture, it places the booking.
  const ok = await upload(kit, token, input, [photo(1)]);
  // `upload` returns the raw response body, where `errors` is absent on success. Had the refused
  // attempt stayed registered under its id, this second attempt would not have placed a booking.
  expect(ok.body.errors).toBeUndefined();
  expect(await count()).toBe(before + 1);
});

test('a photo over its size limit is refused', async () => {
  // This needs a server of its own: the shared one stops at 200,000 bytes and would answer 413
  // before the photo check could run. With 30 MiB allowed, a photo one byte over 10 MiB reaches
  // that check.
  const big = await boot({ bodyLimitBytes: 30 * 1024 * 1024 });
  try {
    const t = (await big.login(A.mobile, A.password)).access;
    const r = await upload(big, t, bookingInput(), [photo(1, 10 * 1024 * 1024 + 1)]);
    expect((r.body.errors as { message: string }[])[0].message).toBe('Зургийн хэмжээ их байна');
  } finally {
    // Closed in `finally` so that a failed expectation doesn't leave this second server running.
    await big.server.close();
  }
});

test('a body over the limit is refused with 413', async () => {
  // The photo alone exceeds the 200,000 byte limit of the shared server. The refusal comes as an
  // HTTP status, not as an entry in GraphQL `errors`, so only the status is checked.
  const r = await upload(kit, token, bookingInput(), [photo(1, 250_000)]);
  expect(r.status).toBe(413);
});

test('the same clientMutationId gives the same booking and stores no second one', async () => {
  const input = bookingInput();
  const count = async () => {
    const l = await kit.gql('query { me { bookings(first: 100) { totalCount } } }', {}, token);
    return (l.data?.me as { bookings: { totalCount: number } }).bookings.totalCount;
  };
  const before = await count();
  // Sent together without waiting, so the second can arrive while the first is still being placed.
  // The third comes after both have finished and takes the path of a booking already known by its
  // key.
  const [first, second] = await Promise.all([
    upload(kit, token, input, [photo(3)]),
    upload(kit, token, input, [photo(3)]),
  ]);
  // This repeat carries no photo, yet it gets the same booking: the id decides, and the rest of
  // the input isn't compared.
  const third = await upload(kit, token, input, []);
  const ids = [first, second, third].map(
    (r) => (r.body.data as { createBooking: { bookingId: string } }).createBooking.bookingId,
  );
  expect(new Set(ids).size).toBe(1);
  expect(await count()).toBe(before + 1);
  // A fresh input has a new id, which shows that the match above came from the id and not from
  // equal contents.
  const other = await upload(kit, token, bookingInput(), []);
  expect(
    (other.body.data as { createBooking: { bookingId: string } }).createBooking.bookingId,
  ).not.toBe(ids[0]);
});

test('a free inspection follows the clock to the quote, and after the approval to the payment', async () => {
  const r = await upload(
    kit,
    token,
    bookingInput({ services: [], inspection: true, subCategoryId: null, categoryId: 2 }),
    [],
  );
  const created = (
    r.body.data as { createBooking: { bookingId: string; booking: { total: number } } }
  ).createBooking;
  // An inspection has no priced jobs, so nothing is due at first and the booking goes straight to
  // the search instead of waiting for a payment.
  expect(created.booking.total).toBe(0);
  type B = {
    state: string;
    paymentState: string;
    balance: number;
    stage: { key: string };
    handyman: unknown;
    handymanArrivedAt: string | null;
    timeline: { label: string; at: string | null }[];
  };
  const read = async (): Promise<B> => {
    const d = await kit.gql(DETAIL, { id: created.bookingId }, token);
    return d.data?.booking as B;
  };
  // Null means the stage isn't reached yet and the booking is read again. The quote is a stage
  // that waits for the customer's answer, so polling can't miss it.
  const quoted = await eventually(async () => {
    const b = await read();
    return b.stage.key === 'quote' ? b : null;
  });
  expect(quoted.handyman).toEqual({ firstName: expect.any(String) });
  expect(quoted.handymanArrivedAt).not.toBeNull();
  const answer = await kit.gql(
    'mutation respondQuote($bookingId: ID!, $approve: Boolean!) { respondQuote(bookingId: $bookingId, approve: $approve) { id total quote paymentState } }',
    { bookingId: created.bookingId, approve: true },
    token,
  );
  // `kit.gql` gives an empty list when nothing failed, unlike `upload`, whose raw body has no
  // `errors` key in that case.
  expect(answer.errors).toEqual([]);
  const due = await eventually(async () => {
    const b = await read();
    return b.stage.key === 'payment' ? b : null;
  });
  // The booking that began with a total of 0 now owes the approved quote, hence the additional
  // payment and a balance above zero.
  expect(due).toEqual(
    expect.objectContaining({ state: 'confirmed', paymentState: 'additional_payment' }),
  );
  expect(due.balance).toBeGreaterThan(0);
  // The stages it went through, as the booking's own timeline dates them: a read may come too
  // late to catch a stage the clock has already moved past.
  const entered = due.timeline.filter((r) => r.at !== null).map((r) => r.label);
  // arrayContaining accepts any order and extra labels, so this proves that the five stages were
  // entered, not their sequence.
  expect(entered).toEqual(
    expect.arrayContaining([
      'Дуудлага өгсөн',
      'Ажил гүйцэтгэгч хүлээн авсан',
      'Замд гарсан',
      'Үнийн санал',
      'Ажил дууссан',
    ]),
  );
});

test('a booking that has something to pay waits for the payment', async () => {
  // The default input holds one priced job, so this booking starts out awaiting payment.
  const r = await upload(kit, token, bookingInput(), []);
  const id = (r.body.data as { createBooking: { bookingId: string } }).createBooking.bookingId;
  // A free inspection placed after it shows the clock has run: it goes on to the quote.
  const free = await upload(
    kit,
    token,
    bookingInput({ services: [], inspection: true, subCategoryId: null, categoryId: 2 }),
    [],
  );
  const freeId = (free.body.data as { createBooking: { bookingId: string } }).createBooking
    .bookingId;
  // Waiting for the later booking to reach its quote replaces a fixed sleep: by then the clock has
  // ticked through several stages, and the first booking had the same chances to move.
  await eventually(async () => {
    const b = (await kit.gql(DETAIL, { id: freeId }, token)).data?.booking as {
      stage: { key: string };
    };
    return b.stage.key === 'quote' ? b : null;
  });
  const d = await kit.gql(DETAIL, { id }, token);
  expect(d.data?.booking).toEqual(
    expect.objectContaining({
      paymentState: 'pending',
      stage: expect.objectContaining({ key: 'awaiting_payment', action: true }),
    }),
  );
});

test('a call at category level (its category, no service) books a free inspection of that category', async () => {
  // As the app sends a category call: one service entry without an id, the category and its part.
  const r = await upload(
    kit,
    token,
    bookingInput({ services: [{ quantity: 1, serviceId: null }], categoryId: '2', subCategoryId: '201' }),
    [],
  );
  expect(r.body.errors).toBeUndefined();
  const created = (
    r.body.data as { createBooking: { bookingId: string; booking: { total: number } } }
  ).createBooking;
  expect(created.booking.total).toBe(0);
  const d = await kit.gql(
    'query bookingDetail($id: ID!) { booking(id: $id) { inspection paymentState services { price } category { name } subCategory { name } stage } }',
    { id: created.bookingId },
    token,
  );
  // The entry without an id is dropped, not stored as a job, so `services` is empty. With nothing
  // to pay up front the payment state is `advance` and the search has begun.
  expect(d.data?.booking).toEqual(
    expect.objectContaining({
      inspection: true,
      paymentState: 'advance',
      services: [],
      category: { name: 'Сантехник' },
      subCategory: { name: 'Ус, хоолой' },
      stage: expect.objectContaining({ key: 'searching' }),
    }),
  );
});

test.each([
  ['no service', { services: [] }, 'Үйлчилгээ сонгоно уу'],
  [
    'a service without an id beside a named one',
    {
      services: [
        { quantity: 1, serviceId: null },
        { quantity: 1, serviceId: Number(serviceIdByName('Розетка солих')) },
      ],
    },
    'Үйлчилгээ сонгоно уу',
  ],
  [
    'a service without an id and no category',
    { services: [{ quantity: 1, serviceId: null }], categoryId: null, subCategoryId: null },
    'Үйлчилгээ сонгоно уу',
  ],
  ['an unknown service', { services: [{ quantity: 1, serviceId: 424242 }] }, 'Үйлчилгээ олдсонгүй'],
  [
    'no place on the map',
    { address: { districtName: 'Баянгол дүүрэг' } },
    'Байршлаа газрын зураг дээр сонгоно уу',
  ],
])('refuses a booking with %s, in Mongolian', async (_name, over, message) => {
  // The default input is valid, so each row breaks one rule by replacing a few fields. The mixed
  // row matters most: one of two entries lacks an id, so it isn't a category call and is refused
  // rather than losing that entry.
  const r = await upload(kit, token, bookingInput(over), []);
  expect((r.body.errors as { message: string }[])[0].message).toBe(message);
});

/**
 * The caller supplies `map` because one test points at the whole list and another at single
 * positions; the parts are named "1", "2" and so on to match either form.
 */
async function sendQuote(
  files: Blob[],
  map: Record<string, string[]>,
): Promise<{ data?: { createQuote?: { id: string } | null }; errors?: { message: string }[] }> {
  const form = new FormData();
  // The address id has to belong to the logged-in user, or the request is refused before the files
  // are looked at.
  const input = {
    ...CONTACT,
    addressId: '11',
    employeeName: '',
    employeePosition: '',
    description: 'Гал тогооны тавилга угсруулна',
    files: files.map(() => null),
  };
  form.append(
    'operations',
    JSON.stringify({
      operationName: 'createQuote',
      variables: { input },
      query:
        'mutation createQuote($input: createQuoteInput!) { createQuote(input: $input) { id } }',
    }),
  );
  form.append('map', JSON.stringify(map));
  files.forEach((f, i) => form.append(String(i + 1), f, 'files'));
  const res = await fetch(`${kit.url}/graphql`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return (await res.json()) as never;
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * The first eight characters, %PDF-1.4, are one byte each and fill exactly the eight bytes the
 * quote resolver inspects; the accented ones after them take two bytes in UTF-8 and play no part.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n%âãÏÓ\n');

test('quote files arrive, also when every file is mapped to the same list', async () => {
  // The path stops at the list and names no index, a form the server must also turn into an
  // uploaded file.
  const body = await sendQuote([new Blob([JPEG], { type: 'image/jpeg' })], {
    '1': ['variables.input.files'],
  });
  expect(body.data?.createQuote?.id).toEqual(expect.any(String));
});

test.each([
  ['a picture and a PDF document', [JPEG, PDF], null],
  ['a page that claims to be a picture', [new TextEncoder().encode('<html><script>')], 'Зөвхөн зураг эсвэл PDF файл хавсаргана'],
  ['seven pictures', Array.from({ length: 7 }, () => JPEG), '6-аас олон файл илгээх боломжгүй'],
])('a quote request with %s', async (_name, contents, refusal) => {
  // Each blob claims to be a JPEG, the PDF and the HTML page included, so whether it is accepted
  // turns on its bytes alone.
  const files = contents.map((c) => new Blob([c], { type: 'image/jpeg' }));
  const map = Object.fromEntries(files.map((_, i) => [String(i + 1), [`variables.input.files.${i}`]]));
  const body = await sendQuote(files, map);
  // A null refusal marks the row that must succeed; the others name the message expected.
  if (refusal === null) expect(body.data?.createQuote?.id).toEqual(expect.any(String));
  else expect(body.errors?.[0].message).toBe(refusal);
});
