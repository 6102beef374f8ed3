/** The work one request may ask for: pages, the cost of an answer, the invoices' QR pictures. */
import { Kind, type DocumentNode } from 'graphql';
import QRCode from 'qrcode';

import { appDocuments, fragmentsOf } from '../../src/testing/graphql_documents';
import { DEFAULT_LIMITS } from '../limits';
import { HOME_PLACE } from '../seed/bookings';
import { serviceIdByName } from '../seed/catalog';
import { SEED_USERS } from '../seed/users';
import { boot, type Kit } from '../test_kit';
import { standinSchema } from '.';
import { operationCost } from './cost';

const A = SEED_USERS.batbold;
const TOO_COSTLY = /^Хүсэлт хэт их мэдээлэл асууж байна/;

const aliases = (n: number, field: string) =>
  Array.from({ length: n }, (_, i) => `a${i}: ${field}`).join(' ');

test('every document of the app fits the budget, each page at the largest the server gives', () => {
  const schema = standinSchema();
  const found = appDocuments();
  const shared = [...fragmentsOf(found).values()];
  const costs = found.flatMap((f) => {
    if (!f.doc) return [];
    const own = new Set(
      f.doc.definitions.flatMap((d) => (d.kind === Kind.FRAGMENT_DEFINITION ? [d.name.value] : [])),
    );
    const doc: DocumentNode = {
      ...f.doc,
      definitions: [...f.doc.definitions, ...shared.filter((d) => !own.has(d.name.value))],
    };
    return f.doc.definitions.flatMap((d) =>
      d.kind === Kind.OPERATION_DEFINITION && d.name
        ? [{ name: d.name.value, cost: operationCost(schema, doc, d.name.value) }]
        : [],
    );
  });
  expect(costs.filter((c) => c.cost > DEFAULT_LIMITS.maxCost)).toEqual([]);
  // The heaviest ones are among them: the booking list at a page of 200, the chat, the search.
  expect(costs.map((c) => c.name)).toEqual(
    expect.arrayContaining(['bookingList', 'chatMessages', 'serviceSearch']),
  );
});

describe('over HTTP', () => {
  let kit: Kit;
  let token: string;
  beforeAll(async () => {
    kit = await boot({ stageTickMs: 600_000 });
  });
  afterAll(() => kit.server.close());
  beforeEach(async () => {
    await kit.control('reset', {});
    token = (await kit.login(A.mobile, A.password)).access;
  });

  const LIST =
    'query l($n: Int) { me { bookings(first: $n) { nodes { id activePayment { invoiceId } } } } }';

  test.each([
    [
      'the probe: 15 aliases of a page of 100,000',
      `query p { ${aliases(15, 'me { bookings(first: 100000) { nodes { activePayment { invoiceId } } } }')} }`,
      {},
    ],
    ['a page of 100,000 asked by a variable', LIST, { n: 100000 }],
    [
      'pages within pages',
      'query l { me { bookings(first: 200) { nodes { comments(last: 200) { nodes { id comment } } } } } }',
      {},
    ],
    [
      'pages of no asked size, which count at the largest',
      `query l { ${aliases(15, 'me { bookings { nodes { id activePayment { response } } } }')} }`,
      {},
    ],
  ])('%s is refused as too costly', async (_name, doc, vars) => {
    const r = await kit.gql(doc, vars, token);
    expect(r.data).toBeNull();
    expect(r.errors).toEqual([
      expect.objectContaining({
        message: expect.stringMatching(TOO_COSTLY),
        extensions: expect.objectContaining({ code: 'BAD_USER_INPUT' }),
      }),
    ]);
  });

  test('the same list at the app\u2019s own page is answered', async () => {
    const r = await kit.gql(LIST, { n: 30 }, token);
    expect(r.errors).toEqual([]);
    expect(
      (r.data?.me as { bookings: { nodes: unknown[] } }).bookings.nodes.length,
    ).toBeGreaterThan(0);
  });

  test('a mutation over the budget is refused before any of it runs', async () => {
    const place = `createBooking(input: { inspection: true, categoryId: 2, address: { latitude: "47.91", longitude: "106.88" } }) { booking { comments(last: 200) { nodes { id comment kind createdAt } } } }`;
    const count = async () =>
      (
        (await kit.gql('query c { me { bookings { totalCount } } }', {}, token)).data?.me as {
          bookings: { totalCount: number };
        }
      ).bookings.totalCount;
    const before = await count();
    const r = await kit.gql(`mutation m { ${aliases(12, place)} }`, {}, token);
    expect(r.errors[0].message).toMatch(TOO_COSTLY);
    expect(await count()).toBe(before);
  });

  test.each([
    ['bookings', 'query l { me { bookings(first: 201) { totalCount } } }', {}],
    ['notifications', 'query l { me { notifications(first: 201) { totalCount } } }', {}],
    ['services', 'query l { provider(id: 1) { services(first: 201) { totalCount } } }', {}],
    [
      'a chat',
      'query l($id: ID!) { booking(id: $id) { comments(last: 201) { totalCount } } }',
      { id: '5002' },
    ],
  ])('a page of %s over 200 rows is refused', async (_name, doc, vars) => {
    const r = await kit.gql(doc, vars, token);
    expect(r.errors[0]).toMatchObject({
      message: 'Нэг удаад 200-аас олныг авах боломжгүй',
      extensions: { code: 'BAD_USER_INPUT' },
    });
  });

  describe('QR pictures of invoices', () => {
    const PLACE =
      'mutation createBooking($input: createBookingInput!) { createBooking(input: $input) { bookingId invoiceId } }';
    const PAYMENTS = `query p { me { bookings(first: 50, filter: { state: { eq: "confirmed" } }) { nodes { id activePayment { invoiceId } } } } }`;
    const PICTURES = `query q { ${aliases(2, 'me { bookings(first: 50) { nodes { activePayment { invoiceId response } } } }')} }`;
    let drawn: jest.SpiedFunction<typeof QRCode.toDataURL>;
    beforeEach(() => {
      drawn = jest.spyOn(QRCode, 'toDataURL');
    });
    afterEach(() => drawn.mockRestore());

    type Node = { activePayment: { invoiceId: string; response?: { qr_image: string } } | null };
    const nodesOf = (data: unknown, alias = 'me') =>
      (data as Record<string, { bookings: { nodes: Node[] } }>)[alias].bookings.nodes;

    test('a list of invoices draws none; the response draws each once, however often it is read', async () => {
      for (const name of ['Розетка солих', 'Унтраалга солих', 'Тоолуур шилжүүлэх']) {
        const r = await kit.gql(
          PLACE,
          {
            input: {
              categoryId: 1,
              services: [{ quantity: 1, serviceId: Number(serviceIdByName(name)) }],
              address: HOME_PLACE,
            },
          },
          token,
        );
        expect(r.errors).toEqual([]);
      }
      drawn.mockClear();
      const listed = await kit.gql(PAYMENTS, {}, token);
      const invoices = nodesOf(listed.data).flatMap((n) =>
        n.activePayment ? [n.activePayment.invoiceId] : [],
      );
      expect(invoices.length).toBeGreaterThanOrEqual(3);
      expect(drawn).not.toHaveBeenCalled();

      const first = await kit.gql(PICTURES, {}, token);
      const again = await kit.gql(PICTURES, {}, token);
      expect(drawn).toHaveBeenCalledTimes(invoices.length);
      const pictures = (data: unknown) =>
        ['a0', 'a1'].flatMap((a) =>
          nodesOf(data, a).flatMap((n) => n.activePayment?.response?.qr_image ?? []),
        );
      expect(new Set(pictures(first.data)).size).toBe(invoices.length);
      expect(pictures(again.data)).toEqual(pictures(first.data));
    });
  });
});
