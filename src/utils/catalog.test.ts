/**
 * @jest-environment node
 */
import { GqlResult } from '../api/graphql/graphql_service';
import { Catalog } from './catalog';

/**
 * These are type-only imports, erased at compile time, so naming the modules here loads nothing;
 * the instances under test come from `requireActual` below.
 */
type CatalogModule = typeof import('./catalog');
type ServiceModule = typeof import('../api/graphql/graphql_service');
type EnvModule = typeof import('../api/env_config');

/** A fresh `Catalog` (its cache lives for the run) with the network answer under the test's control. */
function freshCatalog() {
  // `isolateModules` runs its callback synchronously, so both variables are set before they are
  // used; the `!` tells the compiler what it cannot see.
  let mod!: CatalogModule;
  let svc!: ServiceModule;
  // The cached document and the in-flight promise are static, so only a separate module registry
  // gives each test empty ones. The service must be required in the same callback: a spy on the
  // copy imported at the top would not touch the class this `Catalog` uses.
  jest.isolateModules(() => {
    mod = jest.requireActual<CatalogModule>('./catalog');
    svc = jest.requireActual<ServiceModule>('../api/graphql/graphql_service');
    jest
      .requireActual<EnvModule>('../api/env_config')
      .EnvConfig.loadText('GRAPHQL_HOST=http://127.0.0.1:9');
  });
  // The spy sits on the prototype because `Catalog` builds a new service for each fetch. Without a
  // queued answer it calls through to the real method, so each test queues one before the load
  // that needs it.
  const query = jest.spyOn(svc.GraphQLService.prototype, 'query');
  return { Catalog: mod.Catalog, query };
}

/**
 * Keeps a request open until the test calls `resolve`, so that several loads can overlap. The
 * promise executor runs at once, hence `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Built with the outer copy of `GqlResult`, which works across registries because the fetch reads
 * only `data`. `extra` is spread last, so it can also replace `sectors`.
 */
const doc = (extra: Record<string, unknown> = {}) =>
  new GqlResult<Record<string, unknown>>({
    catalog: { sectors: [{ id: 1, code: 'repair' }], ...extra },
  });

describe('Catalog.load', () => {
  it('sends one request for concurrent callers and hands both the same document', async () => {
    const { Catalog, query } = freshCatalog();
    const answer = deferred<GqlResult<Record<string, unknown>>>();
    query.mockReturnValue(answer.promise);

    // All three calls come before the answer. The first records its promise before returning, and
    // the other two receive it: `force` skips the cached document but not a running fetch.
    const a = Catalog.load();
    const b = Catalog.load();
    const forced = Catalog.load({ force: true });
    answer.resolve(doc({ callFee: 5000 }));
    const [da, db, df] = await Promise.all([a, b, forced]);

    expect(query).toHaveBeenCalledTimes(1);
    expect(String(query.mock.calls[0][0])).toMatch(/^\s*query Catalog \{\s*catalog\s*\}\s*$/);
    // Identity, not equality: the fetch copies the answer once, and every caller gets that same
    // object.
    expect(da).toBe(db);
    expect(df).toBe(da);
    expect(Catalog.callFee).toBe(5000);
    // Cached now: no second request.
    await Catalog.load();
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier document when a forced reload fails', async () => {
    const { Catalog, query } = freshCatalog();
    query.mockResolvedValueOnce(doc());
    const first = await Catalog.load();
    // The fetch swallows the rejection and returns the document it already has, so the load
    // resolves instead of throwing.
    query.mockRejectedValueOnce(new Error('offline'));
    expect(await Catalog.load({ force: true })).toBe(first);
    // Here nothing is thrown: null data holds no catalog map, so the assignment is skipped and the
    // old document stays.
    query.mockResolvedValueOnce(new GqlResult(null, [{ message: 'Алдаа' }]));
    expect(await Catalog.load({ force: true })).toBe(first);
    expect(Catalog.sectors).toEqual([{ id: 1, code: 'repair' }]);
    // Three requests show that both forced loads reached the service and were not simply answered
    // from the cache.
    expect(query).toHaveBeenCalledTimes(3);
  });

  it('gives nothing on a first failure and tries again on the next load', async () => {
    const { Catalog, query } = freshCatalog();
    query.mockResolvedValueOnce(new GqlResult({ catalog: 'not a map' }));
    expect(await Catalog.load()).toBeNull();
    expect(Catalog.sectors).toEqual([]);
    // With no document the fee reads as 0, and any fee below 1 counts as free.
    expect(Catalog.freeCall).toBe(true);
    // The failed load cached nothing and cleared the in-flight promise, so a plain load without
    // `force` asks again.
    query.mockResolvedValueOnce(doc());
    expect(await Catalog.load()).not.toBeNull();
  });
});

describe('Catalog fee', () => {
  // A fee must already be a finite number: the text '5000' is not converted and reads as 0, while
  // 5000.9 is cut to 5000.
  it.each([
    [
      {},
      0,
      true,
      'Үзлэг үнэгүй. Очих зардал км × 2,000₮ (доод 2,000₮) — үнийн саналаас татгалзвал зөвхөн үүнийг төлнө. Танаас нэмэлт хураамж авахгүй.',
    ],
    [{ callFee: '5000' }, 0, true, expect.stringMatching(/^Үзлэг үнэгүй/)],
    [
      { callFee: 5000.9 },
      5000,
      false,
      'Дуудлага, оношилгооны суурь хөлс 5,000₮ — ажил хийвэл төлбөрөөс хасна.',
    ],
  ])('document %p: fee %p, free %p', async (extra, fee, free, line) => {
    const { Catalog, query } = freshCatalog();
    query.mockResolvedValueOnce(doc(extra));
    // The fee getters are synchronous and only read the stored document, so the load has to finish
    // first.
    await Catalog.load();
    expect(Catalog.callFee).toBe(fee);
    expect(Catalog.freeCall).toBe(free);
    // `toEqual` is needed because one row passes a `stringMatching` matcher, which `toBe` would
    // compare by identity.
    expect(Catalog.feeLine).toEqual(line);
  });
});

describe('Catalog price texts', () => {
  // The lower bound is `priceMin` unless that is 0 or not a number, then `price`: null with a
  // price of 25000 gives 25,000, but 30000 wins over a price of 99000. Equal bounds such as 8000
  // and 8000 collapse to one amount. The text '30000' counts as 0, so with no other price the
  // fixed model reads as free.
  it.each([
    // [service, label, hint]
    [{ priceMin: 30000, priceModel: 'Тогтмол' }, '30,000₮', 'Тогтмол үнэ'],
    [
      { priceMin: 30000, priceMax: 50000, priceModel: 'Тогтмол' },
      '30,000–50,000₮',
      'Ажлын хэмжээнээс хамаарч хүрээн дотор',
    ],
    [
      { priceMin: 35000, priceMax: 60000, priceModel: 'Хүрээ' },
      '35,000–60,000₮',
      'Ажлын хэмжээнээс хамаарч хүрээн дотор',
    ],
    [
      { priceMin: 15000, priceMax: 40000, priceModel: 'Үзлэгээр' },
      '15,000₮-аас',
      'Ажил гүйцэтгэгч үзсэний дараа эцсийн үнийг аппаар баталгаажуулна',
    ],
    [
      { priceMin: 20000, priceMax: 50000, priceModel: 'Цагаар' },
      '20,000–50,000₮ / цаг',
      'Цагаар тооцно',
    ],
    [
      { priceMin: 8000, priceMax: 8000, priceModel: 'м² тутам' },
      '8,000₮ / м²',
      'Талбайн хэмжээгээр тооцно',
    ],
    [
      { priceMin: 800000, priceMax: 2500000, priceModel: 'Сараар' },
      '800,000–2,500,000₮ / сар',
      'Сарын гэрээгээр',
    ],
    [{ priceMin: 5000, priceModel: 'Шинэ' }, '5,000₮', ''],
    [{ priceModel: 'Тогтмол' }, 'Үнэгүй', ''],
    [{ priceMin: 0, priceMax: 0, priceModel: 'Хүрээ' }, 'Үнэ тохиролцоно', ''],
    [{ priceMin: '30000', priceModel: 'Тогтмол' }, 'Үнэгүй', ''],
    [null, 'Үнэ тохиролцоно', ''],
    // A service that carries only its plain price is not free.
    [{ price: 25000, priceModel: 'Тогтмол' }, '25,000₮', 'Тогтмол үнэ'],
    [
      { price: 25000, priceMin: null, priceMax: 40000, priceModel: 'Цагаар' },
      '25,000–40,000₮ / цаг',
      'Цагаар тооцно',
    ],
    [{ price: 99000, priceMin: 30000, priceModel: 'Тогтмол' }, '30,000₮', 'Тогтмол үнэ'],
  ])('%p → %p', (service, label, hint) => {
    expect(Catalog.priceLabel(service)).toBe(label);
    expect(Catalog.modelHint(service)).toBe(hint);
  });
});

describe('Catalog booking arguments', () => {
  const sector = { id: 7, code: 'repair', name: 'Засвар', categories: [] };
  const category = { id: 71, name: 'Хөргөгч засвар', services: [] };

  it('builds a service argument with the sector as category and the category as sub-category', () => {
    const service = {
      id: 'S1',
      name: 'Хөргөгч цэнэглэх',
      priceMin: 50000,
      priceModel: 'Тогтмол',
      logo: 'l.png',
    };
    // `toEqual` treats an undefined property like a missing one, so the undefined entries pass
    // either way. `price` is 0 because the service carries only `priceMin`.
    expect(Catalog.serviceArg(sector, category, service)).toEqual({
      id: 'S1',
      name: 'Хөргөгч цэнэглэх',
      price: 0,
      salePrice: null,
      priceMin: 50000,
      priceMax: undefined,
      priceModel: 'Тогтмол',
      audience: undefined,
      logo: 'l.png',
      sectorCode: 'repair',
      category: { id: 7, name: 'Засвар' },
      subCategory: { id: 71, name: 'Хөргөгч засвар' },
    });
  });

  it.each([
    [undefined, 'Үзлэг, оношилгоо — Засвар', null],
    ['not a map', 'Үзлэг, оношилгоо — Засвар', null],
    [category, 'Үзлэг, оношилгоо — Хөргөгч засвар', { id: 71, name: 'Хөргөгч засвар' }],
  ])('inspection with category %p', (cat, name, sub) => {
    const arg = Catalog.inspectionArg(sector, cat);
    // A partial match, so the two references and the absent price model are checked separately
    // below.
    expect(arg).toMatchObject({
      id: null,
      name,
      price: 0,
      salePrice: null,
      inspection: true,
      from: 'main',
    });
    expect(arg.category).toEqual({ id: 7, name: 'Засвар' });
    expect(arg.subCategory).toEqual(sub);
    // With zero prices, the fixed model would make `priceLabel` say free; without a model it gives
    // the agreed-price text.
    expect(arg).not.toHaveProperty('priceModel');
  });

  // 'constructor' guards the lookup: a plain object would return its inherited member for that
  // code, whereas the `Map` finds nothing and falls back to 'build'.
  it.each([
    ['repair', 'home-repair-service'],
    ['auto', 'directions-car'],
    ['constructor', 'build'],
    [null, 'build'],
  ])('sector icon of %p is %p', (code, icon) => {
    expect(Catalog.sectorIcon(code)).toBe(icon);
  });

  // The first matching entry wins, so the order of the icon table matters: the first name holds
  // both 'байгууллага' and 'тоос', and 'тоос' is listed earlier. Words match as lower-case
  // substrings, so capitals and case endings still match.
  it.each([
    ['Байгууллагын тоос сорох', 'cleaning-services'],
    ['Гал тогооны хиншүү сорогч', 'soup-kitchen'],
    ['ТЕЛЕВИЗ засвар', 'tv'],
    ['Байгууллагад', 'business'],
    ['Бусад', 'build'],
  ])('category icon of %p is %p', (name, icon) => {
    expect(Catalog.categoryIcon(name)).toBe(icon);
  });
});
