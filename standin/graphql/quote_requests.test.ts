/** Quote requests as the app sends them: a multipart upload, offers on the clock, choose, stop. */
import { SECTOR_LIST } from '../seed/catalog';
import { SEED_USERS } from '../seed/users';
import { boot, type Kit } from '../test_kit';

const A = SEED_USERS.batbold;
const B = SEED_USERS.sarangerel;
const electric = SECTOR_LIST.find((s) => s.code === 'electric')!;
const CREATE =
  'mutation createQuoteRequest($input: QuoteRequestInput!) { createQuoteRequest(input: $input) { id } }';
const READ =
  'query quoteRequest($id: ID!) { quoteRequest(id: $id) { id mode status statusText offers { id amount whenText visitState travelFee } } }';
const CHOOSE =
  'mutation chooseQuote($requestId: ID!, $quoteId: ID!) { chooseQuote(requestId: $requestId, quoteId: $quoteId) { id } }';
const STOP = 'mutation stopQuoteRequest($id: ID!) { stopQuoteRequest(id: $id) { id status } }';
const PNG = Uint8Array.from(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'));
const ADDRESS = { latitude: '47.9189', longitude: '106.9176', districtName: 'Сүхбаатар дүүрэг', address1: '5 тоот' };

let kit: Kit;
let tokenA: string;
let tokenB: string;
beforeAll(async () => {
  // The clock only moves when the control steps it.
  kit = await boot({ stageTickMs: 3_600_000 });
  tokenA = (await kit.login(A.mobile, A.password)).access;
  tokenB = (await kit.login(B.mobile, B.password)).access;
});
afterAll(() => kit.server.close());

async function upload(
  token: string,
  input: Record<string, unknown>,
  files: { bytes: Uint8Array<ArrayBuffer>; name: string; type: string }[],
): Promise<{ data?: { createQuoteRequest?: { id: string } }; errors?: { message: string }[] }> {
  const form = new FormData();
  form.append(
    'operations',
    JSON.stringify({
      operationName: 'createQuoteRequest',
      variables: { input: { ...input, images: files.map(() => null) } },
      query: CREATE,
    }),
  );
  form.append('map', JSON.stringify(Object.fromEntries(files.map((_, i) => [String(i + 1), [`variables.input.images.${i}`]]))));
  files.forEach((f, i) => form.append(String(i + 1), new Blob([f.bytes], { type: f.type }), f.name));
  const res = await fetch(`${kit.url}/graphql`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  return (await res.json()) as never;
}

const photoInput = (over: Record<string, unknown> = {}) => ({
  mode: 'photo',
  sector: 'electric',
  categoryId: electric.id,
  description: 'Гал тогоонд 3 гэрэл',
  address: ADDRESS,
  ...over,
});

type Offer = { id: string; amount: number | null; visitState: string | null; travelFee: number | null };
const read = async (id: string, token = tokenA) => {
  const r = await kit.gql(READ, { id }, token);
  return r.data?.quoteRequest as { status: string; statusText: string | null; offers: Offer[] } | null;
};

test('a photo request: offers on the clock, only the owner chooses, one booking', async () => {
  const input = photoInput();
  const first = await upload(tokenA, input, [{ bytes: PNG, name: 'wall.png', type: 'image/png' }]);
  const id = first.data!.createQuoteRequest!.id;
  expect((await read(id))!.offers).toEqual([]);

  await kit.control('quote-step', { requestId: id, steps: 3 });
  const offers = (await read(id))!.offers;
  expect(offers).toHaveLength(3);
  expect(offers.every((o) => typeof o.amount === 'number' && o.amount > 0)).toBe(true);

  // Someone else sees nothing and can do nothing with it.
  expect(await read(id, tokenB)).toBeNull();
  for (const [q, v] of [
    [CHOOSE, { requestId: id, quoteId: offers[0].id }],
    [STOP, { id }],
  ] as const) {
    const r = await kit.gql(q, v, tokenB);
    expect(r.errors[0].extensions?.code).toBe('NOT_FOUND');
  }

  const chosen = await kit.gql(CHOOSE, { requestId: id, quoteId: offers[1].id }, tokenA);
  const bookingId = (chosen.data!.chooseQuote as { id: string }).id;
  const repeat = await kit.gql(CHOOSE, { requestId: id, quoteId: offers[1].id }, tokenA);
  expect((repeat.data!.chooseQuote as { id: string }).id).toBe(bookingId);
  const other = await kit.gql(CHOOSE, { requestId: id, quoteId: offers[0].id }, tokenA);
  expect(other.errors).toHaveLength(1);

  const booking = await kit.gql(
    'query bookingDetail($id: ID!) { booking(id: $id) { id description quote handyman { firstName } } }',
    { id: bookingId },
    tokenA,
  );
  expect(booking.data!.booking).toMatchObject({
    description: 'Гал тогоонд 3 гэрэл',
    quote: { state: 'sent', total: offers[1].amount },
  });
  expect((booking.data!.booking as { handyman: { firstName: string } | null }).handyman).not.toBeNull();
  expect((await read(id))!.status).toBe('chosen');
});

test.each([
  ['no photo in photo mode', photoInput(), [], 'Зураг нэмнэ үү.'],
  ['a file that is not a picture', photoInput(), [{ bytes: Uint8Array.from(Buffer.from('%PDF-1.4')), name: 'a.pdf', type: 'image/png' }], 'Зөвхөн зураг хавсаргана'],
  ['too short a description', photoInput({ description: ' аб ' }), [{ bytes: PNG, name: 'a.png', type: 'image/png' }], 'Юу хийлгэхээ бичнэ үү.'],
  ['a visit without a time', photoInput({ mode: 'visit' }), [], 'Ирж болох цагаа сонгоно уу'],
  [
    'a visit time that came too close',
    photoInput({ mode: 'visit', preferredAt: new Date(Date.now() + 10 * 60_000).toISOString() }),
    [],
    'Ирж болох цаг ойртсон байна — дахин сонгоно уу.',
  ],
])('refused: %s', async (_name, input, files, message) => {
  const r = await upload(tokenA, input, files as never);
  expect(r.errors?.[0]?.message).toBe(message);
});

test('the input as the app defines it: a field it does not define is refused, and nothing is made', async () => {
  const open = async () =>
    ((await kit.control('quote-step', { steps: 1 })).body.requests as { id: string }[]).map((x) => x.id);
  const before = await open();
  const r = await upload(tokenA, photoInput({ clientMutationId: 'k-1' }), [{ bytes: PNG, name: 'a.png', type: 'image/png' }]);
  expect(r.data?.createQuoteRequest ?? null).toBeNull();
  expect(r.errors?.[0]?.message).toContain('"clientMutationId" is not defined by type "QuoteRequestInput"');
  expect(await open()).toEqual(before);
});

test('a visit: handymen come first and price after; a stopped request takes no more offers', async () => {
  const preferredAt = new Date(Date.now() + 3 * 3_600_000).toISOString();
  const r = await upload(tokenA, photoInput({ mode: 'visit', preferredAt }), []);
  const id = r.data!.createQuoteRequest!.id;
  await kit.control('quote-step', { requestId: id, steps: 1 });
  expect((await read(id))!.offers).toMatchObject([{ amount: null, visitState: 'planned' }]);
  await kit.control('quote-step', { requestId: id, steps: 1 });
  const [visited] = (await read(id))!.offers;
  expect(visited).toMatchObject({ visitState: 'visited', travelFee: 2000 });
  expect(visited.amount).toBeGreaterThan(0);

  const stopped = await kit.gql(STOP, { id }, tokenA);
  expect(stopped.data!.stopQuoteRequest).toEqual({ id, status: 'stopped' });
  await kit.control('quote-step', { requestId: id, steps: 3 });
  const after = (await read(id))!;
  expect(after).toMatchObject({ status: 'stopped', statusText: 'Санал авахыг зогсоосон' });
  expect(after.offers).toHaveLength(1);
});
