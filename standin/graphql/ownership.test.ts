/** A signed-in user reaches only their own records. */
import { SEED_USERS } from '../seed/users';
import { boot, type Kit } from '../test_kit';

const A = SEED_USERS.batbold;
const B = SEED_USERS.sarangerel;
/**
 * Both ids must belong to B in the seed data. The last test reads them back with B's token, so a
 * seed change that moves them shows up there.
 */
const B_BOOKING = '5101';
const B_ADDRESS = '13';

/**
 * One server and one pair of logins serve the whole file, so whatever a test writes is seen by the
 * tests after it.
 */
let kit: Kit;
let tokenA: string;
let tokenB: string;
beforeAll(async () => {
  kit = await boot();
  tokenA = (await kit.login(A.mobile, A.password)).access;
  tokenB = (await kit.login(B.mobile, B.password)).access;
});
afterAll(() => kit.server.close());

// Each row holds the title, the query, its variables and the root field to look up in the answer.
// The ids are B's, while the token sent is A's.
test.each([
  [
    'read B’s booking',
    'query bookingDetail($id: ID!) { booking(id: $id) { id number } }',
    { id: B_BOOKING },
    'booking',
  ],
  [
    'rate B’s booking',
    'mutation reviewHandyman($bookingId: ID!, $comment: String, $rating: Float!) { reviewHandyman(input: { bookingId: $bookingId, comment: $comment, rating: $rating }) { id rating } }',
    { bookingId: B_BOOKING, comment: '', rating: 1 },
    'reviewHandyman',
  ],
  [
    'change B’s address',
    'mutation UpdateAddress($id: ID!, $address1: String!, $alias: String!, $stateId: ID!, $districtId: ID!, $quarterId: ID!, $what3words: String) { updateAddress(input: { id: $id, address1: $address1, alias: $alias, stateId: $stateId, districtId: $districtId, quarterId: $quarterId, what3words: $what3words }) { id } }',
    {
      id: B_ADDRESS,
      address1: 'Хулгайч',
      alias: 'x',
      stateId: '2124',
      districtId: '21248',
      quarterId: '2124811',
    },
    'updateAddress',
  ],
  [
    'mark B’s notification read',
    'mutation readNotification($id: ID!) { markAsReadNotification(input: { id: $id }) { id readAt } }',
    { id: '8101' },
    'markAsReadNotification',
  ],
])('A cannot %s: it reads as not found', async (_name, query, variables, field) => {
  const r = await kit.gql(query, variables, tokenA);
  // The server may null the field or the whole data object; `?? null` folds both into null, as
  // toBeNull rejects undefined.
  expect(r.data?.[field] ?? null).toBeNull();
  expect(r.errors[0].extensions?.code).toBe('NOT_FOUND');
});

// Depends on the refused attempts above having run first: alone, it would only compare the seed
// with itself. It catches a mutation that answers NOT_FOUND but has already written.
test('B’s records are untouched and still B’s own', async () => {
  const booking = await kit.gql(
    'query bookingDetail($id: ID!) { booking(id: $id) { number review { rating } } }',
    { id: B_BOOKING },
    tokenB,
  );
  // A's rating of 1 would show here as a review.
  expect(booking.data?.booking).toEqual({ number: '250350', review: null });
  const addresses = await kit.gql(
    'query MyAddresses { me { addresses { id address1 } } }',
    {},
    tokenB,
  );
  expect(
    (addresses.data?.me as { addresses: { id: string; address1: string }[] }).addresses,
  ).toEqual([{ id: B_ADDRESS, address1: 'Зайсангийн гудамж, 17-р байр, 8 тоот' }]);
  // Had A's mark gone through on B's one unread notification, this count would be 0.
  const notes = await kit.gql('query me { me { unreadNotification } }', {}, tokenB);
  expect(notes.data?.me).toEqual({ unreadNotification: 1 });
  const listA = await kit.gql(
    'query bookingList { me { bookings(first: 30, offset: 0) { nodes { id } } } }',
    {},
    tokenA,
  );
  const ids = (listA.data?.me as { bookings: { nodes: { id: string }[] } }).bookings.nodes.map(
    (n) => n.id,
  );
  // Covers the list route as well as the lookup by id, within A's first 30 bookings.
  expect(ids).not.toContain(B_BOOKING);
});
