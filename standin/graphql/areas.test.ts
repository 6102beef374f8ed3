/** One read per area, with the documents as the app sends them. */
import { SEED_USERS } from '../seed/users';
import { boot, type Kit, ME } from '../test_kit';

/**
 * The user that the signed-in tests run as; the numbers expected below are this user's seeded
 * data.
 */
const A = SEED_USERS.batbold;

/**
 * Only the page size and the state differ between the three tabs, so they are written into the
 * text rather than sent as variables.
 */
const BOOKING_LIST = (first: number, state: string) =>
  `query bookingList { me { bookings(first: ${first}, offset: 0, filter: { state: { eq: "${state}" } } sort: { field: "confirmedAt", direction: desc }) { totalCount pageInfo { hasNextPage startCursor endCursor } nodes { id number title stage inspection confirmedAt state paymentState balance handymanConfirmedAt handymanCompletedAt whenToArrive description instructions flag address { latitude longitude fullAddress districtName quarterName street address1 } prettyCategory services { service { name id } } images(origin: user) { attachment } serviceLogo review { rating } } } } }`;

/**
 * Asks for far more than its row checks. That is useful in itself: a field missing from the schema
 * fails validation of the whole document, and the row fails with it.
 */
const BOOKING_DETAIL = `query bookingDetail($id: ID!) { booking(id: $id) { id number title stage timeline inspection state paymentState confirmedAt total promoDiscount promoCode balance isCompany lastName firstName phone additionalPhone email description prettyCategory address { alias stateName fullAddress districtName quarterName address1 street latitude longitude } services { price service { id name } } handyman { avatar averageRating firstName lastName mobile shortName bankAccounts { bank account accountName } reviewed(bookingId: $id) } handymanAssignedAt handymanConfirmedAt handymanCompletedAt handymanDepartedAt handymanArrivedAt dispatchStartedAt dispatchEscalated pricing dispatchMode travelKm travelFee quote offers offerCount whenToArrive scheduledAt instructions additionalServices { createdAt id originType price quantity updatedAt } images { attachment attachmentContentType imageHeight imageWidth } category { name } subCategory { name } } }`;

/**
 * Spliced into the services query below, so its fields are validated along with that document.
 */
const SERVICE_NODE =
  'id name price salePrice priceMin priceMax priceModel audience description duration featured logo isSaved category { id name } subCategory { id name }';

/**
 * Receives the `data` of an answer that has already been found free of errors.
 */
type Check = (data: Record<string, unknown>) => void;
interface Row {
  area: string;
  query: string;
  variables?: Record<string, unknown>;
  check: Check;
}

/**
 * Lists come wrapped in a connection. The cast checks nothing at run time, so a missing list shows
 * up as a failing expectation or a TypeError in the row.
 */
const nodesOf = (v: unknown): Record<string, unknown>[] =>
  (v as { nodes: Record<string, unknown>[] }).nodes;
const me = (d: Record<string, unknown>) => d.me as Record<string, unknown>;

/**
 * These rows only read, and they rely on the seed being untouched: two addresses, three unread
 * notifications, a balance of 3456, the privacy text not yet accepted. Tests run in the order
 * written, so those that write must stay below them.
 */
const ROWS: Row[] = [
  {
    area: 'account',
    query: ME,
    // `objectContaining` lets the user have other fields without failing the row.
    check: (d) =>
      expect(me(d)).toEqual(
        expect.objectContaining({
          mobile: A.mobile,
          gender: 'male',
          configs: { receiveNotification: true, receiveBooking: true },
        }),
      ),
  },
  {
    area: 'addresses',
    query:
      'query MyAddresses { me { addresses { id alias what3words address1 stateName districtName quarterName state { id name } district { id name } quarter { id name } } } }',
    check: (d) => {
      const list = me(d).addresses as Record<string, unknown>[];
      // The count holds only until `createAddress` runs further down. The first entry is the
      // oldest, as the resolver keeps insertion order.
      expect(list).toHaveLength(2);
      expect(list[0]).toEqual(
        expect.objectContaining({
          alias: 'Гэр',
          stateName: 'Улаанбаатар',
          districtName: 'Баянгол дүүрэг',
          quarterName: '2-р хороо',
        }),
      );
    },
  },
  {
    area: 'bookings: active tab',
    query: BOOKING_LIST(15, 'confirmed'),
    check: (d) => {
      const list = nodesOf(me(d).bookings);
      // Comparing the whole list of numbers covers the filter, the sort and the absence of extra
      // bookings in one step.
      expect(list.map((b) => b.number)).toEqual(['250356', '250341', '250298']);
      expect(list.every((b) => b.state === 'confirmed')).toBe(true);
      // The last of the three still waits for payment, so its stage must offer the user an action
      // and the label for it.
      expect(list[2].stage).toEqual(
        expect.objectContaining({ key: 'payment', action: true, cta: 'Төлбөр төлөх', steps: 5 }),
      );
    },
  },
  {
    area: 'bookings: finished tab',
    query: BOOKING_LIST(15, 'completed'),
    check: (d) => {
      const list = nodesOf(me(d).bookings);
      // Each booking is cut down to its number, stage key and review. One has been rated and the
      // other not, which must read as null and not as an empty review.
      expect(list.map((b) => [b.number, (b.stage as { key: string }).key, b.review])).toEqual([
        ['250118', 'done', { rating: 5 }],
        ['250077', 'done', null],
      ]);
    },
  },
  {
    area: 'bookings: cancelled tab',
    query: BOOKING_LIST(30, 'canceled'),
    check: (d) => {
      // Takes the first booking only. With an empty list `b` is undefined and the next expectation
      // fails.
      const [b] = nodesOf(me(d).bookings);
      expect(b).toEqual(expect.objectContaining({ number: '249980', paymentState: 'failed' }));
      expect(b.stage).toEqual(
        expect.objectContaining({ key: 'canceled', hint: 'Та өөрөө цуцалсан.' }),
      );
    },
  },
  {
    area: 'bookings: detail',
    query: BOOKING_DETAIL,
    variables: { id: '5001' },
    // Booking 5001 is caught midway: the handyman has set out and not arrived. The departure time,
    // the empty arrival time and the timeline below must all tell that same story.
    check: (d) => {
      const b = d.booking as Record<string, unknown>;
      expect(b).toEqual(
        expect.objectContaining({
          number: '250341',
          title: 'Розетка солих',
          paymentState: 'paid',
          pricing: 'fixed',
        }),
      );
      // `reviewed` is asked for this booking's id, so it tells whether this job was rated, not
      // whether the handyman has ever been.
      expect(b.handyman).toEqual(
        expect.objectContaining({
          firstName: 'Ганзориг',
          shortName: 'Ганзориг Б.',
          reviewed: false,
        }),
      );
      expect(b.handymanDepartedAt).toEqual(expect.any(String));
      expect(b.handymanArrivedAt).toBeNull();
      // Seven steps: three done, the fourth current and three pending. Comparing the full list
      // also catches a second current step or one out of order.
      expect((b.timeline as { state: string }[]).map((t) => t.state)).toEqual([
        'done',
        'done',
        'done',
        'current',
        'pending',
        'pending',
        'pending',
      ]);
      // Only the district is looked for, so the exact make-up of the full address may change.
      expect((b.address as Record<string, string>).fullAddress).toContain('Баянгол дүүрэг');
    },
  },
  {
    area: 'services',
    query: `query ProviderServices($providerId: ID!, $search: String!) { provider(id: $providerId) { services(filter: { serviceType: { eq: "main" } status: { eq: "active" } name: {cont: $search} }) { totalCount pageInfo { startCursor endCursor hasNextPage hasPreviousPage } nodes { ${SERVICE_NODE} } } } }`,
    variables: { providerId: 1, search: 'розетка' },
    // The search text is in lower case and one expected name begins with a capital, so this also
    // shows that case is ignored. The order of the two results is part of the check.
    check: (d) => {
      const list = nodesOf((d.provider as Record<string, unknown>).services);
      expect(list.map((s) => s.name)).toEqual(['Розетка солих', 'Шинэ розетка суурилуулах']);
      expect(list[0]).toEqual(
        expect.objectContaining({
          isSaved: true,
          category: { id: '1', name: 'Цахилгаан' },
          priceModel: 'Тогтмол',
        }),
      );
    },
  },
  {
    area: 'notifications',
    query:
      'query me { me { id unreadNotification notifications(first: 40, sort: { field: "createdAt", direction: desc }) { totalCount pageInfo { hasNextPage endCursor } nodes { id createdAt readAt message kind bookingId } } } }',
    check: (d) => {
      const m = me(d);
      const list = nodesOf(m.notifications);
      // Holds only before the tests that mark notifications as read.
      expect(m.unreadNotification).toBe(3);
      // The expected order is made from the answer itself: the times are copied, sorted and
      // reversed. Sorting them as text works as long as they share one ISO format, where later
      // times compare as greater.
      expect(list.map((n) => n.createdAt)).toEqual(
        [...list.map((n) => String(n.createdAt))].sort().reverse(),
      );
      // These kinds must be present; others may be there too.
      expect(list.map((n) => n.kind)).toEqual(expect.arrayContaining(['chat', 'promo', 'arrived']));
      const chat = list[0].message as Record<string, string>;
      // The message is an object, but its `route_data` is JSON held as text, so it is parsed a
      // second time. The newest notification must lead to booking 5001.
      expect(JSON.parse(chat.route_data)).toEqual({ bookingId: '5001' });
    },
  },
  {
    area: 'catalog',
    query: ' query Catalog { catalog } ',
    check: (d) => {
      // `catalog` is asked for without a selection of fields, so the schema does not vouch for its
      // shape; this cast names just the parts the row reads.
      const c = d.catalog as {
        sectors: { code: string; categories: { services: { priceModel: string }[] }[] }[];
        callFee: number;
        groups: { id: string }[];
        menu: { group: string }[];
      };
      // Flattens sectors, then their categories, into one list of services.
      const services = c.sectors.flatMap((s) => s.categories.flatMap((k) => k.services));
      // A lower bound, so the catalog can grow without touching the test.
      expect(services.length).toBeGreaterThanOrEqual(140);
      // Comparing sets works both ways: each of the six price models must be used by some service,
      // and a service with a seventh would fail the row.
      expect(new Set(services.map((s) => s.priceModel))).toEqual(
        new Set(['Тогтмол', 'Хүрээ', 'Үзлэгээр', 'Цагаар', 'м² тутам', 'Сараар']),
      );
      // The ids are sorted as text, which is why "g10" comes straight after "g1" and before "g2".
      expect(c.groups.map((g) => g.id).sort()).toEqual([
        'g1',
        'g10',
        'g2',
        'g3',
        'g4',
        'g5',
        'g6',
        'g7',
        'g8',
        'g9',
      ]);
      // Here the order counts: the menu must list the groups just as `groups` does. The sort above
      // worked on a mapped copy, so `c.groups` is still in its own order.
      expect(c.menu.map((m) => m.group)).toEqual(c.groups.map((g) => g.id));
      expect(typeof c.callFee).toBe('number');
    },
  },
  {
    area: 'places',
    query:
      'query GetQuarters($parentId: Float!) { quarters(filter: { districtId: { eq: $parentId } }) { totalCount nodes { id name } } } ',
    variables: { parentId: 21243, unused: true },
    check: (d) => {
      // The row also sends a variable the query does not declare; the server must ignore it and
      // still answer.
      const q = d.quarters as { totalCount: number; nodes: { name: string }[] };
      // The count covers all quarters of the district, and the first node shows that the list
      // starts with the lowest number.
      expect(q.totalCount).toBe(34);
      expect(q.nodes[0].name).toBe('1-р хороо');
    },
  },
  {
    area: 'places: search',
    query:
      'query placesAutocomplete($input: String!, $latitude: Float, $longitude: Float, $sessionToken: String) { placesAutocomplete(input: $input, latitude: $latitude, longitude: $longitude, sessionToken: $sessionToken) }',
    variables: { input: 'хороолол', latitude: 47.918, longitude: 106.944, sessionToken: 'abc' },
    check: (d) => {
      const s = (d.placesAutocomplete as { suggestions: Record<string, string>[] }).suggestions;
      // Only the best match is checked. Its id may be any string, and the second line must name
      // the district.
      expect(s[0]).toEqual({
        placeId: expect.any(String),
        main: '13-р хороолол',
        secondary: expect.stringContaining('Баянзүрх'),
      });
    },
  },
  {
    area: 'agreements',
    query: 'query myContracts { myContracts }',
    check: (d) => {
      // The three contracts cover the three cases of `listFor`: accepted in the current version;
      // accepted in version 1 with a newer one in force, so false with 1; and not accepted at all,
      // so false with null.
      expect(
        (d.myContracts as Record<string, unknown>[]).map((c) => [
          c.code,
          c.accepted,
          c.previousVersion,
        ]),
      ).toEqual([
        ['terms', true, null],
        ['privacy', false, 1],
        ['payment', false, null],
      ]);
    },
  },
  {
    area: 'loyalty',
    query: 'query myLoyalty { myLoyalty }',
    // The balance is the starting point for the later test, which redeems 2000 of it and expects
    // 1456.
    check: (d) =>
      expect(d.myLoyalty).toEqual(
        expect.objectContaining({
          balance: 3456,
          couponMin: 1000,
          rate: 0.01,
          coupons: expect.arrayContaining([expect.objectContaining({ status: 'issued' })]),
        }),
      ),
  },
];

/**
 * One server and one sign-in serve the whole file, so what a test writes is seen by those after
 * it.
 */
let kit: Kit;
let token: string;
beforeAll(async () => {
  kit = await boot();
  // Signs in once and keeps the access token; the tests below pass it with each signed-in request.
  token = (await kit.login(A.mobile, A.password)).access;
});
// Without closing it, the listening server could keep the test process from ending.
afterAll(() => kit.server.close());

// Each row is paired with its area so that `%s` prints the short name in the report and not the
// whole object.
test.each(ROWS.map((r) => [r.area, r] as const))('%s', async (_area, row) => {
  const r = await kit.gql(row.query, row.variables, token);
  // Compared with an empty list rather than by length, so a failure prints the error messages
  // themselves.
  expect(r.errors).toEqual([]);
  expect(r.data).not.toBeNull();
  // The fallback is there for the type checker: a null `data` has already failed on the line
  // before.
  row.check(r.data ?? {});
});

test.each([
  ['read-all', 'mutation readAllNotifications { readAllNotifications(input: {}) }'],
  ['booking', 'query bookingDetail($id: ID!) { booking(id: $id) { id } }'],
  ['agreements', 'query myContracts { myContracts }'],
  ['loyalty', 'query myLoyalty { myLoyalty }'],
  ['place search', 'query { placesAutocomplete(input: "Сүхбаатар") }'],
  ['payments', 'query myPayments { myPayments }'],
])('a guest asking for %s is told to sign in', async (_name, query) => {
  // Covers a request with no token and one carrying the text "null", as a client may send when it
  // turns a missing token into a string. Both must be treated as a guest, with the same code and
  // message.
  for (const auth of [null, 'null']) {
    // The id is sent with each query, though only the booking one declares it.
    const r = await kit.gql(query, { id: '5001' }, auth);
    expect(r.errors[0]).toEqual(
      expect.objectContaining({
        message: 'Нэвтрэх шаардлагатай',
        extensions: expect.objectContaining({ code: 'UNAUTHENTICATED' }),
      }),
    );
  }
});

// The steps share one test because they build on each other: the second redemption fails only
// because the first went through.
test('writes of the areas land: address, agreement, points', async () => {
  const created = await kit.gql(
    'mutation CreateAddress($address1: String!, $alias: String!, $stateId: ID!, $districtId: ID!, $quarterId: ID!, $what3words: String) { createAddress(input: { address1: $address1, alias: $alias, stateId: $stateId, districtId: $districtId, quarterId: $quarterId, what3words: $what3words }) { id } }',
    {
      address1: 'Их тойруу 12',
      alias: 'Аав ээжийнх',
      stateId: '2124',
      districtId: '21249',
      quarterId: '2124901',
      what3words: null,
    },
    token,
  );
  // Only the id was asked for, and comparing the whole object shows that nothing else came back.
  expect(created.data?.createAddress).toEqual({ id: expect.any(String) });
  // The same state and district as before, but a quarter that lies in another district. Each id
  // exists by itself, so it is the parent check in `placed` that must refuse it.
  const mismatched = await kit.gql(
    'mutation CreateAddress($address1: String!, $alias: String!, $stateId: ID!, $districtId: ID!, $quarterId: ID!) { createAddress(input: { address1: $address1, alias: $alias, stateId: $stateId, districtId: $districtId, quarterId: $quarterId }) { id } }',
    {
      address1: 'Их тойруу 12',
      alias: 'x',
      stateId: '2124',
      districtId: '21249',
      quarterId: '2124301',
    },
    token,
  );
  expect(mismatched.errors[0].extensions?.code).toBe('BAD_USER_INPUT');

  // Version 2 has to be the one in force, as `acceptContract` refuses any other. Before this the
  // list showed version 1 as the last one accepted.
  const accepted = await kit.gql(
    'mutation acceptContract($code: String!, $version: Int!) { acceptContract(code: $code, version: $version) }',
    { code: 'privacy', version: 2 },
    token,
  );
  // The mutation answers the updated list, so the change can be read from it without a second
  // query.
  expect(
    (accepted.data?.acceptContract as { code: string; accepted: boolean }[]).find(
      (c) => c.code === 'privacy',
    )?.accepted,
  ).toBe(true);

  const redeemed = await kit.gql(
    'mutation redeemPoints($amount: Int!) { redeemPoints(amount: $amount) }',
    { amount: 2000 },
    token,
  );
  // 2000 is within the balance of 3456 and above the coupon minimum of 1000. Only the start of the
  // code is fixed, as the rest may differ from run to run.
  expect(redeemed.data?.redeemPoints).toEqual({
    amount: 2000,
    code: expect.stringMatching(/^HV-/),
  });
  // The same amount again: 1456 points are left, fewer than the 2000 asked for.
  const tooMuch = await kit.gql(
    'mutation redeemPoints($amount: Int!) { redeemPoints(amount: $amount) }',
    { amount: 2000 },
    token,
  );
  expect(tooMuch.errors[0].message).toBe('Оноо хүрэлцэхгүй байна');
  // Read again after the refusal: 3456 less 2000 is 1456, so the failed attempt took no points.
  const after = await kit.gql('query myLoyalty { myLoyalty }', {}, token);
  expect((after.data?.myLoyalty as { balance: number }).balance).toBe(1456);
});

/** The rest of the documents the app sends: each is accepted and answers what the app reads. */
test.each([
  [
    'bookingInfo',
    'query bookingDetail($id: ID!) { booking(id: $id) { id number paymentState total balance isCompany confirmedAt promoDiscount promoCode activePayment { number invoiceId response } } }',
    { id: '5003' },
    (d: Record<string, unknown>) =>
      expect(d.booking).toEqual(
        expect.objectContaining({
          balance: 75000,
          activePayment: expect.objectContaining({ invoiceId: expect.stringMatching(/^INV-/) }),
        }),
      ),
  ],
  [
    'activeBankAccounts',
    'query activeBankAccounts { platform(id: 1) { activeBankAccounts } }',
    {},
    (d: Record<string, unknown>) =>
      expect(
        (d.platform as { activeBankAccounts: { purposeType: string }[] }).activeBankAccounts.map(
          (a) => a.purposeType,
        ),
      ).toEqual(['user', 'company']),
  ],
  [
    'urgentServiceList',
    'query ProviderServices($providerId: ID!, $first: Int = 15, $offset: Int) { provider(id: $providerId) { services(filter: { status: { eq: "active" } name: {cont: "Яаралтай дуудлага"} } first: $first offset: $offset) { totalCount nodes { id name price } } } }',
    { providerId: 1, offset: 0 },
    (d: Record<string, unknown>) =>
      expect(nodesOf((d.provider as Record<string, unknown>).services)).toEqual([
        expect.objectContaining({ name: 'Яаралтай дуудлага', price: 10000 }),
      ]),
  ],
  [
    'Categories',
    'query Categories($parentId: ID!) { platform { categories(first: 20, filter: { parentId: { eq: $parentId } }) { totalCount nodes { id name } } } }',
    { parentId: '13' },
    (d: Record<string, unknown>) =>
      expect(
        nodesOf((d.platform as Record<string, unknown>).categories).map((c) => c.name),
      ).toContain('Байгууллагад'),
  ],
  [
    'branchTypes',
    'query branchTypes { platform { branchTypes { nodes { id name } } } }',
    {},
    (d: Record<string, unknown>) =>
      expect(nodesOf((d.platform as Record<string, unknown>).branchTypes).length).toBeGreaterThan(
        3,
      ),
  ],
  [
    'states',
    'query states { states(filter: { id: { in: [2124] } }) { totalCount nodes { id name } } }',
    { parentId: 0 },
    (d: Record<string, unknown>) =>
      expect(d.states).toEqual({ totalCount: 1, nodes: [{ id: 2124, name: 'Улаанбаатар' }] }),
  ],
  [
    'GetDistricts',
    'query GetDistricts($parentId: Float!) { districts(filter: { stateId: { eq: $parentId } }) { totalCount nodes { id name } } }',
    { parentId: 2124 },
    (d: Record<string, unknown>) =>
      expect((d.districts as { totalCount: number }).totalCount).toBe(9),
  ],
  [
    'placeLocation',
    'query placeLocation($placeId: String!, $sessionToken: String) { placeLocation(placeId: $placeId, sessionToken: $sessionToken) }',
    { placeId: 'ub-001', sessionToken: 'abc' },
    (d: Record<string, unknown>) =>
      expect(d.placeLocation).toEqual({ lat: 47.9189, lng: 106.9176 }),
  ],
  [
    'myPayments',
    'query myPayments { myPayments }',
    {},
    (d: Record<string, unknown>) =>
      expect(d.myPayments).toEqual(
        expect.arrayContaining([expect.objectContaining({ number: '250298', status: 'pending' })]),
      ),
  ],
  [
    'linkDevice',
    'mutation linkDevice($token: String!, $os: String!) { linkDevice(input: { token: $token, os: $os }) }',
    { token: 'fcm-token-1', os: 'android' },
    (d: Record<string, unknown>) => expect(d.linkDevice).toBe(true),
  ],
  [
    'appSeen',
    'mutation appSeen($os: String, $installer: String, $version: String) { appSeen(os: $os, installer: $installer, version: $version) }',
    { os: 'android', installer: null, version: '2.4.1+57' },
    (d: Record<string, unknown>) => expect(d.appSeen).toBe(true),
  ],
  [
    'readNotification',
    'mutation readNotification($id: ID!) { markAsReadNotification(input: { id: $id }) { id readAt } }',
    { id: '8001' },
    (d: Record<string, unknown>) =>
      expect(d.markAsReadNotification).toEqual({ id: '8001', readAt: expect.any(String) }),
  ],
  [
    'readAllNotifications',
    'mutation readAllNotifications { readAllNotifications(input: {}) }',
    {},
    (d: Record<string, unknown>) => expect(d.readAllNotifications).toBe(true),
  ],
  [
    'reviewHandyman',
    'mutation reviewHandyman($bookingId: ID!, $comment: String, $rating: Float!) { reviewHandyman(input: { bookingId: $bookingId, comment: $comment, rating: $rating }) { id rating } }',
    { bookingId: '5005', comment: 'Хурдан ирсэн', rating: 5 },
    (d: Record<string, unknown>) =>
      expect(d.reviewHandyman).toEqual({ id: expect.any(String), rating: 5 }),
  ],
  [
    'createMaintenanceRequest',
    'mutation createMaintenanceRequest($orgName: String!, $orgRegister: String!, $businessDirection: String!, $branchTypeId: ID!, $description: String!, $branchName: String!, $districtId: ID!, $quarterId: ID!, $address: String!, $employeeName: String!, $employeePosition: String!, $phone: String!, $email: String!) { createMaintenanceRequest(input: { orgName: $orgName, orgRegister: $orgRegister, businessDirection: $businessDirection, branchTypeId: $branchTypeId, description: $description, branchName: $branchName, districtId: $districtId, quarterId: $quarterId, address: $address, employeeName: $employeeName, employeePosition: $employeePosition, phone: $phone, email: $email }) { id } }',
    {
      orgName: 'Номин Трейд ХХК',
      orgRegister: '6123456',
      businessDirection: 'Худалдаа',
      branchTypeId: '2',
      description: 'Салбарын цахилгааны сарын үйлчилгээ',
      branchName: 'Төв салбар',
      districtId: '21247',
      quarterId: '2124701',
      address: 'Бага тойруу 8',
      employeeName: 'Оюунчимэг',
      employeePosition: 'Менежер',
      phone: '99001122',
      email: 'info@example.mn',
    },
    (d: Record<string, unknown>) =>
      expect(d.createMaintenanceRequest).toEqual({ id: expect.any(String) }),
  ],
  [
    'revokeToken',
    'mutation revokeToken($r: String) { revokeToken(refreshToken: $r) }',
    { r: 'not-a-token' },
    (d: Record<string, unknown>) => expect(d.revokeToken).toBe(true),
  ],
])('%s', async (_name, query, variables, check) => {
  // Runs as the same signed-in user after the writes above, and some rows here write as well. The
  // last one revokes a token that does not exist, so the shared session stays alive.
  const r = await kit.gql(query, variables, token);
  // Validation errors arrive in this list too, so a document asking for a field or argument the
  // schema lacks fails here, before its check runs.
  expect(r.errors).toEqual([]);
  check(r.data ?? {});
});
