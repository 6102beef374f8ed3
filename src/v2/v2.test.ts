/**
 * @jest-environment node
 */
import { GqlResult, GraphQLService } from '../api/graphql/graphql_service';
import { EnvConfig } from '../api/env_config';
import { Catalog } from '../utils/catalog';
import { shownGroups, V2, V2_GROUPS } from './v2';

// The spy below still runs the real query when no answer is queued, so a loopback host keeps such
// a call on this machine.
EnvConfig.loadText('GRAPHQL_HOST=http://127.0.0.1:9');
const query = jest.spyOn(GraphQLService.prototype, 'query');

/**
 * Queues one answer and loads at once, so each queued answer is used by its own load. The loaded
 * catalog lives in the shared Catalog, not in the test, and stays there for the tests that follow
 * until another load replaces it.
 */
async function loadCatalog(catalog: Record<string, unknown>): Promise<void> {
  query.mockResolvedValueOnce(new GqlResult<Record<string, unknown>>({ catalog }));
  await Catalog.load({ force: true });
}

/**
 * The id equals the name, and extra is spread last so a test can override either.
 */
const svc = (name: string, extra: Record<string, unknown> = {}) => ({ id: name, name, ...extra });
const sector = (code: string, categories: unknown[] = []) => ({ id: code, code, name: code, categories });

const electric = sector('electric', [{ name: 'Гэрэл', services: [svc('Чийдэн')] }]);
const beauty = sector('beauty', [
  { name: 'Үс', services: [svc('Засах'), svc('Будах')] },
  { name: 'Хумс', services: [svc('Маникюр'), svc('Педикюр'), svc('Гель')] },
]);
/**
 * These categories have no services, and their names contain commas, so the routes below show that
 * a name in cats is compared whole and not split.
 */
const sewage = sector('sewage', [{ name: 'Бохир, ус' }, { name: 'Хог, цас' }]);

// This group must run first: any earlier loadCatalog would leave its sectors and menu in the
// shared Catalog.
describe('before the catalog loads', () => {
  it('gives the ten built-in groups, no sectors and no menu, and shows every group', () => {
    expect(V2.menu).toBeNull();
    // The expected order is the order of the table, not of the numbers: g9 follows g4 and g10
    // follows g5.
    expect(V2.homeGroups().map((g) => g.id)).toEqual(['g1', 'g2', 'g3', 'g4', 'g9', 'g5', 'g10', 'g6', 'g7', 'g8']);
    expect(V2_GROUPS.every((g) => V2.sectorsOf(g).length === 0)).toBe(true);
    expect(shownGroups()).toHaveLength(10);
    // The label comes from the built-in sector table by code alone, so it works with no catalog.
    expect(V2.metaOf({ code: 'plumbing' }).callLabel).toBe('Сантехникч дуудах');
  });
});

describe('prices', () => {
  // 500 to 2000 stays in ₮ because both ends must reach 1000 for the short form. 1500000 becomes a
  // whole 1500 and gets a separator, while 1234567 becomes 1234.567 and is cut to one decimal
  // without one. 999.6 is below 1000 when the form is chosen and is rounded only afterwards.
  it.each([
    [0, 0, 'төлбөр тохирно'],
    [1500, 1500, '1.5 мян₮'],
    [25000, 40000, '25–40 мян₮'],
    [500, 2000, '500–2,000₮'],
    [1500000, 0, '1,500 мян₮'],
    [1234567, 0, '1234.6 мян₮'],
    [800, 0, '800₮'],
    [999.6, 999.6, '1,000₮'],
  ])('range(%p, %p) is %p', (min, max, out) => {
    expect(V2.range(min, max)).toBe(out);
  });

  // A unit is shown only beside a price, so the bare м² gives nothing, and удаа is dropped even
  // with a price. A service without a unit takes it from priceModel, where Тогтмол has no matching
  // unit.
  it.each([
    [{ unit: 'удаа', priceMin: 5000 }, ''],
    [{ priceModel: 'Цагаар', priceMin: 5000 }, 'цаг'],
    [{ unit: 'м²' }, ''],
    [{ unit: ' м² ', max: 3000 }, 'м²'],
    [{ priceModel: 'Сараар', min: 1 }, 'сар'],
    [{ priceModel: 'Тогтмол', priceMin: 1 }, ''],
  ])('unitOf(%p) is %p', (service, out) => {
    expect(V2.unitOf(service)).toBe(out);
  });

  it('reads priceMin before min and priceMax before max', () => {
    expect(V2.priceOf({ priceMin: 2000, min: 1, priceMax: 3000, max: 9 })).toBe('2–3 мян₮');
    expect(V2.priceOf({ min: 300, max: 600 })).toBe('300–600₮');
  });
});

describe('with a catalog', () => {
  it('shows only the groups whose sectors, or fallback sectors, the catalog has', async () => {
    // The empty menu reads as null, so the order of groups here is not used. g3 is absent because
    // the catalog has neither locks nor its fallback, repair.
    await loadCatalog({ sectors: [electric, beauty], groups: [{ id: 'g1' }, { id: 'g7' }, { id: 'g3' }], menu: [] });
    // No menu: the built-in list, filtered by the sectors the catalog has (and their fallbacks).
    expect(shownGroups().map((g) => g.id)).toEqual(['g1', 'g7']);
  });

  it('orders groups by the catalog, keeps only known groups with options, and renames them', async () => {
    // g11 has options but is not a built-in group, g3 is built in but has no options, and the
    // empty name of g1 leaves its built-in name in place.
    await loadCatalog({
      sectors: [electric, beauty, sewage],
      groups: [{ id: 'g7', name: 'Гоо сайхан' }, { id: 'g11' }, { id: 'g1', name: '' }, { id: 'g3' }],
      menu: [
        { group: 'g1', options: [{ id: 'el', sec: 'electric', title: 'Цахилгаанчин' }] },
        { group: 'g7', options: [{ id: 'a' }, { id: 'b' }] },
        { group: 'g11', options: [{ id: 'x' }] },
      ],
    });
    const groups = V2.homeGroups();
    expect(groups.map((g) => g.id)).toEqual(['g7', 'g1']);
    expect(groups.map((g) => V2.groupName(g))).toEqual(['Гоо сайхан', 'Цахилгаан, ус, дулаан']);
  });

  it('falls back to the fallback codes, and g8 and g10 then have none', async () => {
    // The list given for g4 replaces its built-in codes. Since nowhere matches no sector, the
    // fallback codes home and tech are tried, and tech is found.
    await loadCatalog({
      sectors: [sector('repair'), sector('tech')],
      groups: [{ id: 'g4', sectors: [{ code: 'nowhere' }] }],
    });
    const byId = (id: string) => V2_GROUPS.find((g) => g.id === id)!;
    expect(V2.sectorsOf(byId('g1')).map(V2.codeOf)).toEqual(['repair']);
    expect(V2.sectorsOf(byId('g4')).map(V2.codeOf)).toEqual(['tech']);
    expect(V2.sectorsOf(byId('g8'))).toEqual([]);
    expect(V2.sectorsOf(byId('g10'))).toEqual([]);
  });

  it('turns a menu option into the page it opens', async () => {
    await loadCatalog({ sectors: [electric, sewage] });
    // Each case holds the option, the expected route name and a part of its arguments. The second
    // case has one action, yet pick sends it to the sector page; the third goes there because it
    // has two actions.
    const cases: [Record<string, unknown>, string | null, Record<string, unknown> | null][] = [
      [{ sec: 'nowhere', title: 'X' }, null, null],
      [{ sec: 'electric', title: 'Ц', pick: true, actions: ['direct'] }, '/v2_sector_route', { back: 'Нүүр' }],
      [{ sec: 'electric', title: 'Ц', actions: ['direct', 'quote'] }, '/v2_sector_route', { back: 'Нүүр' }],
      [{ sec: 'sewage', title: 'Б', actions: ['direct'], cats: ['Хог, цас'] }, '/v2_call_route', { direct: true, person: 'Б' }],
      [{ sec: 'sewage', title: 'Б', actions: ['direct'], cats: ['Өөр'] }, '/v2_call_route', { direct: true, person: 'Б' }],
      [{ sec: 'sewage', title: 'Б', actions: ['quote'] }, '/v2_quote_route', { person: 'Б' }],
      [{ sec: 'sewage', title: 'Б', actions: ['jobs'], cats: ['Бохир, ус'] }, '/v2_jobs_route', { cats: ['Бохир, ус'], back: 'Нүүр' }],
    ];
    for (const [option, name, part] of cases) {
      const route = V2.routeOfOption(option, 'Нүүр');
      expect(route?.name ?? null).toBe(name);
      // A partial match would let extra keys through, so the keys that must be absent are checked
      // separately below.
      if (part) expect(route!.arg).toMatchObject(part);
    }
    // The argument carries the sector's own category map, looked up by the name in cats.
    expect(V2.routeOfOption(cases[3][0], 'Нүүр')!.arg.cat).toEqual({ name: 'Хог, цас' });
    // A category named nowhere in the sector leaves the key out, never null.
    expect('cat' in V2.routeOfOption(cases[4][0], 'Нүүр')!.arg).toBe(false);
    expect('cats' in V2.routeOfOption({ sec: 'sewage', title: 'Б', actions: ['jobs'] }, 'Нүүр')!.arg).toBe(false);
  });

  it('lists the people of a sector in table order with their sample jobs', async () => {
    await loadCatalog({ sectors: [beauty] });
    // The table has four titles for beauty, but only two have a category in this sector. Three
    // services fit the sample exactly, so it ends without an ellipsis.
    expect(V2.peopleOf(beauty)).toEqual([
      { title: 'Үсчин', cats: ['Үс'], sample: 'Засах, Будах' },
      { title: 'Маникюрчин', cats: ['Хумс'], sample: 'Маникюр, Педикюр, Гель' },
    ]);
    expect(V2.personsLine(beauty)).toBe('Үсчин · Маникюрчин · Нүүр будагч, сормуусчин · Массажист');
    expect(V2.personOf(beauty, { name: 'Хумс' })).toBe('Маникюрчин');
    // The person table has no row for electric, so the title comes from the sector table instead.
    expect(V2.personOf(electric, { name: 'Гэрэл' })).toBe('Цахилгаанчин');
    expect(V2.peopleOf(electric)).toEqual([]);
  });
});
