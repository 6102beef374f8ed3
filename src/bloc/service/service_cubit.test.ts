/**
 * @jest-environment node
 */
import { SECTOR_LIST } from '../../../standin/seed/catalog';
import { DISTRICTS, QUARTERS } from '../../../standin/seed/places';
import { BRANCH_TYPES } from '../../../standin/seed/platform';
import { SEED_USERS } from '../../../standin/seed/users';
import { GqlResult, GraphQLService } from '../../api/graphql/graphql_service';
import {
  bootStandin,
  pointAt,
  record,
  resetAll,
  stopStandin,
  storeSession,
} from '../../testing/standin_harness';
import { ServiceCubit } from './service_cubit';
import {
  BranchTypesFetched,
  ServiceListSuccess,
  SubCategoriesFetched,
  type MaintenanceRequestValues,
} from './service_state';

const { batbold } = SEED_USERS;
/**
 * The `!` only quiets the type checker: if the seed list lost this code, the tests that read
 * `electric.id` would stop with a TypeError.
 */
const electric = SECTOR_LIST.find((s) => s.code === 'electric')!;
const district = DISTRICTS[0];
/**
 * Picked by its parent, so the values `request()` sends name a quarter that belongs to the
 * district beside it.
 */
const quarter = QUARTERS.find((q) => q.parentId === district.id)!;

/**
 * A full set of the thirteen values. `extra` is spread last and so wins: `request({ orgName: ' '
 * })` blanks one field and keeps the other twelve, which ties a failure to that field.
 */
const request = (extra: Partial<MaintenanceRequestValues> = {}): MaintenanceRequestValues => ({
  orgName: 'Номин Трейд ХХК',
  orgRegister: '5123456',
  businessDirection: 'Худалдаа',
  branchTypeId: '2',
  description: 'Салбарын цахилгааны сарын үйлчилгээ',
  branchName: 'Төв салбар',
  districtId: String(district.id),
  quarterId: String(quarter.id),
  address: 'Энхтайваны өргөн чөлөө 5',
  employeeName: 'Болд',
  employeePosition: 'Менежер',
  phone: '99001122',
  email: 'bold@nomin.mn',
  ...extra,
});

// The second group spies on `GraphQLService.prototype`, which every cubit's service shares, so a
// spy left in place would carry its answers into the next test.
afterEach(() => jest.restoreAllMocks());

describe('ServiceCubit against the stand-in', () => {
  beforeAll(bootStandin);
  afterAll(stopStandin);
  beforeEach(async () => {
    await resetAll();
    await storeSession(batbold.mobile, batbold.password);
  });

  it("finds services by name with the user's saved ones first", async () => {
    const cubit = new ServiceCubit();
    // Recording starts before the call because `ServiceLoading` is emitted synchronously, ahead of
    // the request. The initial `Init` is not part of the expected list.
    const seen = record(cubit);
    await cubit.search('солих');
    expect(seen).toEqual(['ServiceLoading', 'ServiceListSuccess']);
    const nodes = (cubit.state as ServiceListSuccess).nodes;
    const saved = nodes.map((n) => n.isSaved);
    // Without saved services in the result, the order check that follows would pass for any order.
    expect(saved.filter(Boolean).length).toBeGreaterThanOrEqual(2);
    // `Number(true)` is 1, so the descending sort puts saved entries first: [false, true] would
    // become [true, false] and no longer match.
    expect(saved).toEqual([...saved].sort((a, b) => Number(b) - Number(a)));
    expect(nodes.every((n) => n.name.toLowerCase().includes('солих'))).toBe(true);
    expect(nodes[0]).toMatchObject({
      category: { id: expect.any(String) },
      priceModel: expect.any(String),
    });
  });

  // Each text here lacks a closing full stop, which shows that an answer arrived and held nothing
  // usable. The cubit adds the stop only when the request itself fails.
  it.each<[string, (c: ServiceCubit) => Promise<void>, string]>([
    ['a search that finds nothing', (c) => c.search('жиргэрдэлтэй'), 'Үйлчилгээ олдсонгүй'],
    ['a category without children', (c) => c.getSubCategories('999'), 'Ангилал олдсонгүй'],
    [
      'a request with an unknown branch type',
      (c) => c.createMaintenanceRequest(request({ branchTypeId: '77' })),
      'Хүсэлт илгээхэд алдаа гарлаа',
    ],
    [
      'a request with a blank field',
      (c) => c.createMaintenanceRequest(request({ orgName: ' ' })),
      'Хүсэлт илгээхэд алдаа гарлаа',
    ],
  ])('%s gives the fixed text', async (_, call, text) => {
    const cubit = new ServiceCubit();
    const seen = record(cubit);
    await call(cubit);
    expect(seen).toEqual(['ServiceLoading', `ServiceErrorState: ${text}`]);
  });

  it('lists the urgent-call services', async () => {
    const cubit = new ServiceCubit();
    await cubit.urgentServiceList();
    const nodes = (cubit.state as ServiceListSuccess).nodes;
    expect(nodes.map((n) => n.name)).toContain('Яаралтай дуудлага');
    // 15 is the `first` value that `urgentServiceList` sends.
    expect(nodes.length).toBeLessThanOrEqual(15);
  });

  it('lists the categories of a sector and the branch types', async () => {
    const cubit = new ServiceCubit();
    await cubit.getSubCategories(electric.id);
    // Only `id` and `name` are compared, so other keys on the nodes do not matter. The order must
    // still match the seed.
    expect(
      (cubit.state as SubCategoriesFetched).nodes.map(({ id, name }) => ({ id, name })),
    ).toEqual(electric.categories);
    await cubit.getBranchTypes();
    const types = (cubit.state as BranchTypesFetched).nodes;
    expect(types.map(({ id, name }) => ({ id, name }))).toEqual(BRANCH_TYPES);
  });

  it('sends a maintenance request with all thirteen fields', async () => {
    const cubit = new ServiceCubit();
    const seen = record(cubit);
    await cubit.createMaintenanceRequest(request());
    expect(seen).toEqual(['ServiceLoading', 'MaintenanceRequestCreated']);
  });
});

describe('ServiceCubit answers', () => {
  let query: jest.SpyInstance;
  // Wraps the nodes in the path that both the search and the urgent list read,
  // `provider.services.nodes`.
  const services = (nodes: unknown) => new GqlResult({ provider: { services: { nodes } } });

  beforeEach(() => {
    pointAt('http://127.0.0.1:9');
    // The spy sits on the prototype because each cubit creates its own private service. It has no
    // answer of its own yet, so a test must set one before calling the cubit.
    query = jest.spyOn(GraphQLService.prototype, 'query');
  });

  it('shows the medium logos and puts saved services first', async () => {
    query.mockResolvedValue(
      services([
        { id: '1', name: 'a', logo: 'https://x/small/a/small/1.png', isSaved: false },
        { id: '2', name: 'b', logo: null, isSaved: true },
        { id: '3', name: 'c', isSaved: false },
        { id: '4', name: 'd', logo: 'https://x/small/4.png', isSaved: true },
      ]),
    );
    const cubit = new ServiceCubit();
    await cubit.search('a');
    const nodes = (cubit.state as ServiceListSuccess).nodes;
    // Saved 2 and 4 come first, then 1 and 3, each group in server order. Every `/small/` in a
    // logo is replaced, hence two changes in the logo of 1, while a null or missing logo stays as
    // it was.
    expect(nodes.map((n) => [n.id, n.logo])).toEqual([
      ['2', null],
      ['4', 'https://x/medium/4.png'],
      ['1', 'https://x/medium/a/medium/1.png'],
      ['3', undefined],
    ]);
    expect(query.mock.calls[0][1]).toEqual({ providerId: 1, search: 'a' });
  });

  it('an earlier search answering after a later one is dropped', async () => {
    let answerFirst!: (r: GqlResult) => void;
    // The first query stays pending until `answerFirst` is called. The promise's executor runs
    // synchronously inside `cubit.search('ц')`, so `answerFirst` is already set when it is used
    // below.
    query
      .mockImplementationOnce(() => new Promise<GqlResult>((r) => (answerFirst = r)))
      .mockResolvedValueOnce(services([{ id: '2', name: 'цахилгаан', isSaved: false }]));
    const cubit = new ServiceCubit();
    const first = cubit.search('ц');
    await cubit.search('цахилгаан');
    // The first search holds sequence number 1, but the second has raised the counter to 2, so
    // this late answer is discarded without emitting a state.
    answerFirst(services([{ id: '1', name: 'цэвэрлэгээ', isSaved: false }]));
    // Waits for the discarded search to finish; checking earlier could miss a late overwrite.
    await first;
    expect((cubit.state as ServiceListSuccess).nodes.map((n) => n.id)).toEqual(['2']);
  });

  it('keeps the server order and logos of the urgent list', async () => {
    query.mockResolvedValue(
      services([
        { id: '1', name: 'Яаралтай дуудлага', logo: '/small/1.png', isSaved: false },
        { id: '2', name: 'Яаралтай дуудлага шөнө', isSaved: true },
      ]),
    );
    const cubit = new ServiceCubit();
    await cubit.urgentServiceList();
    const nodes = (cubit.state as ServiceListSuccess).nodes;
    // The unsaved service stays ahead of the saved one and `/small/` is kept: the regrouping and
    // logo change belong to `search` alone.
    expect(nodes.map((n) => [n.id, n.logo])).toEqual([
      ['1', '/small/1.png'],
      ['2', undefined],
    ]);
    expect(query.mock.calls[0][1]).toEqual({ providerId: 1, first: 15, offset: 0 });
  });

  type Call = (c: ServiceCubit) => Promise<void>;
  const calls: [string, Call, string][] = [
    ['search', (c) => c.search('x'), 'Үйлчилгээ олдсонгүй'],
    ['urgentServiceList', (c) => c.urgentServiceList(), 'Үйлчилгээ олдсонгүй'],
    ['getSubCategories', (c) => c.getSubCategories('1'), 'Ангилал олдсонгүй'],
    ['getBranchTypes', (c) => c.getBranchTypes(), 'Төрөл олдсонгүй'],
  ];

  it.each(calls)('%s: an empty answer, a server error and no connection', async (_, call, text) => {
    const outcomes: string[] = [];
    // The first answer suits all four calls: a null provider for the two service lists, empty node
    // lists for the other two. The second has no data but no link error either, so it also counts
    // as empty. The third carries a link error, which `listOf` throws.
    for (const res of [
      new GqlResult({
        provider: null,
        platform: { categories: { nodes: [] }, branchTypes: { nodes: [] } },
      }),
      new GqlResult(null, [{ message: 'Алдаа гарлаа' }]),
      new GqlResult(null, [], new Error('Network request failed')),
    ]) {
      query.mockResolvedValueOnce(res);
      const cubit = new ServiceCubit();
      await call(cubit);
      outcomes.push((cubit.state as { error: string }).error);
    }
    // A rejected query ends in the same catch as a link error, so both give the text with a full
    // stop.
    query.mockRejectedValueOnce(new Error('boom'));
    const cubit = new ServiceCubit();
    await call(cubit);
    outcomes.push((cubit.state as { error: string }).error);
    expect(outcomes).toEqual([text, text, `${text}.`, `${text}.`]);
  });

  it('createMaintenanceRequest: a server error and no connection', async () => {
    const mutation = jest.spyOn(GraphQLService.prototype, 'mutation');
    const outcomes: string[] = [];
    // The first two answers lack a created `id` and give the plain text, so the server's own
    // message does not reach the state. The link error is thrown and caught, which adds the full
    // stop.
    for (const res of [
      new GqlResult(null, [{ message: 'Байгууллагын регистр буруу' }]),
      new GqlResult({ createMaintenanceRequest: null }),
      new GqlResult(null, [], new Error('Network request failed')),
    ]) {
      mutation.mockResolvedValueOnce(res);
      const cubit = new ServiceCubit();
      await cubit.createMaintenanceRequest(request());
      outcomes.push((cubit.state as { error: string }).error);
    }
    expect(outcomes).toEqual([
      'Хүсэлт илгээхэд алдаа гарлаа',
      'Хүсэлт илгээхэд алдаа гарлаа',
      'Хүсэлт илгээхэд алдаа гарлаа.',
    ]);
  });
});
