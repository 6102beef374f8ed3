/** Contracts: only the owner reaches one; an offer is answered once; a visit is a booking. */
import { SEED_USERS } from '../seed/users';
import { boot, type Kit } from '../test_kit';

/**
 * The tests rely on the seed giving contract 8101 to this account and 8103 to the other one.
 */
const A = SEED_USERS.batbold;
const B = SEED_USERS.sarangerel;
const ONE = 'query companyContract($id: ID!) { companyContract(id: $id) { id status visitsThisMonth visits { id } } }';
const RESPOND =
  'mutation respondCompanyContract($id: ID!, $accept: Boolean!, $note: String) { respondCompanyContract(id: $id, accept: $accept, note: $note) { id status } }';
const VISIT =
  'mutation requestContractVisit($contractId: ID!, $description: String) { requestContractVisit(contractId: $contractId, description: $description) { id number total } }';
const BOOKING = 'query bookingDetail($id: ID!) { booking(id: $id) { id isCompany } }';

let kit: Kit;
beforeAll(async () => {
  kit = await boot();
});
// Both tests share one server, so its data is reset before each. That is why they log in for
// themselves instead of sharing a token.
beforeEach(() => kit.control('reset', {}));
afterAll(() => kit.server.close());

test("another user's contract reads as not found, and cannot be answered or called", async () => {
  const b = (await kit.login(B.mobile, B.password)).access;
  // Reading, answering and calling a visit must all give the same code, so that a stranger can't
  // tell an existing contract from a missing one.
  for (const [doc, vars] of [
    [ONE, { id: '8101' }],
    [RESPOND, { id: '8101', accept: true }],
    [VISIT, { contractId: '8101' }],
  ] as const) {
    const r = await kit.gql(doc, vars, b);
    expect(r.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
  }
  const list = await kit.gql('{ myCompanyContracts { id } }', {}, b);
  // Compared as a whole list, so one extra contract from another account would fail it.
  expect(list.data?.myCompanyContracts).toEqual([{ id: '8103' }]);
});

test('an offer is answered once; a visit of an active contract is the caller’s booking', async () => {
  const a = (await kit.login(A.mobile, A.password)).access;
  // The seeded contract no longer has an open offer, so even this first answer is refused, and a
  // decline is refused just like an acceptance.
  const again = await kit.gql(RESPOND, { id: '8101', accept: false }, a);
  expect(again.errors?.[0]?.message).toBe('Энэ гэрээнд хариулах санал алга');
  const v = await kit.gql(VISIT, { contractId: '8101', description: '' }, a);
  const visit = v.data?.requestContractVisit as { id: string };
  const c = (await kit.gql(ONE, { id: '8101' }, a)).data?.companyContract as { visits: { id: string }[] };
  // The new visit must be listed under the contract and, below, open through the ordinary booking
  // query with the same id.
  expect(c.visits.map((x) => x.id)).toContain(visit.id);
  const booking = await kit.gql(BOOKING, { id: visit.id }, a);
  expect(booking.data?.booking).toEqual({ id: visit.id, isCompany: true });
});
