import { preferences } from '../platform/preferences';
import { SAVED_PLACES_KEY, SavedPlace, SavedPlaces } from './saved_places';

type Stored = {
  name?: unknown;
  lat?: unknown;
  lng?: unknown;
  pretty?: unknown;
  detail?: unknown;
  ts?: unknown;
};

const store = (places: Stored[]) => preferences.setString(SAVED_PLACES_KEY, JSON.stringify(places));

async function storedRaw(): Promise<Stored[]> {
  return JSON.parse((await preferences.getString(SAVED_PLACES_KEY)) ?? 'null');
}

const names = async () => (await SavedPlaces.load()).map((p) => p.name || `@${p.detail}`);

const HOME = {
  name: 'Айл өрх',
  lat: 47.9,
  lng: 106.9,
  pretty: 'Сүхбаатар',
  detail: '3-р орц',
  ts: 100,
};
const OFFICE = {
  name: 'Албан байгууллага',
  lat: 47.92,
  lng: 106.92,
  pretty: 'Чингэлтэй',
  detail: '',
  ts: 200,
};

beforeEach(async () => {
  await preferences.remove(SAVED_PLACES_KEY);
  jest.spyOn(Date, 'now').mockReturnValue(1_000);
});

afterEach(() => jest.restoreAllMocks());

describe('SavedPlaces.load', () => {
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"name":"Айл өрх"}'],
  ])('gives [] for %s', async (_, raw) => {
    if (raw !== null) await preferences.setString(SAVED_PLACES_KEY, raw);
    expect(await SavedPlaces.load()).toEqual([]);
  });

  it('reads old names, skips broken entries and sorts by rank then age', async () => {
    await store([
      { name: '', lat: 1, lng: 1, detail: 'хуучин', ts: 1 },
      { name: 'Найз', lat: 2, lng: 2, ts: 5 },
      { name: 'Ажил', lat: 3, lng: 3, ts: 9 },
      { name: 'Аав ээжийнх', lat: 4, lng: 4, ts: 3 },
      { name: 'Гэр', lat: 5, lng: 5, ts: 2 },
      { name: 'Бугуй', lat: '6', lng: 6, ts: 99 },
      'not an object' as unknown as Stored,
      { lat: 7, lng: 7, detail: 'шинэ', ts: 8.7 },
      { name: 'Дэлгүүр', lat: 8, lng: 8, ts: 7 },
    ]);
    const places = await SavedPlaces.load();
    expect(places.map((p) => p.name || `@${p.detail}`)).toEqual([
      'Айл өрх',
      'Албан байгууллага',
      'Аав ээжийнх',
      'Дэлгүүр',
      'Найз',
      '@шинэ',
      '@хуучин',
    ]);
    expect(places[5]).toEqual(new SavedPlace('', 7, 7, '', 'шинэ', 8));
  });
});

describe('SavedPlace.label', () => {
  it.each<[Partial<Stored>, string]>([
    [{ name: 'Миний ээжийн байр, Хан-Уул 11-р хороо' }, 'Миний ээжийн байр, Хан-Уул 11-р хороо'],
    [{ detail: '  2-р орц  ', pretty: 'Сүхбаатар' }, '2-р орц'],
    [{ detail: 'а'.repeat(22) }, 'а'.repeat(22)],
    [{ detail: 'а'.repeat(23) }, `${'а'.repeat(22)}…`],
    [{ detail: '   ', pretty: ' Сүхбаатар дүүрэг ' }, ' Сүхбаатар дүүрэг '],
    [{ pretty: 'б'.repeat(30) }, `${'б'.repeat(22)}…`],
  ])('%p → %p', (fields, label) => {
    expect(SavedPlace.fromJson({ lat: 0, lng: 0, ...fields })!.label).toBe(label);
  });
});

describe('SavedPlaces.remember', () => {
  it.each<[string, Stored[], [string, string, number, number], string[]]>([
    [
      'an unnamed place 10 m from a named one takes its name',
      [HOME, OFFICE],
      ['5-р давхар', '', OFFICE.lat + 0.00009, OFFICE.lng],
      ['Айл өрх', 'Албан байгууллага'],
    ],
    [
      'a named place near a differently named one leaves it alone',
      [HOME],
      ['', 'Аав ээжийнх', HOME.lat + 0.0002, HOME.lng - 0.0002],
      ['Айл өрх', 'Аав ээжийнх'],
    ],
    [
      'a name moves to the new point',
      [HOME, { ...OFFICE, name: 'Аав ээжийнх' }],
      ['', 'Аав ээжийнх', 47.5, 106.5],
      ['Айл өрх', 'Аав ээжийнх'],
    ],
    [
      'a nearby unnamed place is replaced',
      [{ name: '', lat: 10, lng: 10, pretty: '', detail: 'хуучин', ts: 5 }],
      ['шинэ', '', 10.0002, 9.9998],
      ['@шинэ'],
    ],
    [
      'a place 0.0004° away is another place',
      [{ name: '', lat: 10, lng: 10, pretty: '', detail: 'хуучин', ts: 5 }],
      ['шинэ', '', 10, 10.0004],
      ['@шинэ', '@хуучин'],
    ],
    [
      'a named place absorbs nearby unnamed ones',
      [{ name: '', lat: 10, lng: 10, pretty: '', detail: 'хуучин', ts: 5 }],
      ['', 'Айл өрх', 10.0001, 10],
      ['Айл өрх'],
    ],
  ])('%s', async (_, before, [detail, name, lat, lng], after) => {
    await store(before);
    await SavedPlaces.remember(detail, name, 'Шинэ хаяг', lat, lng);
    expect(await names()).toEqual(after);
  });

  it('keeps the point, details and time of the new place, in the stored key order', async () => {
    await store([OFFICE]);
    await SavedPlaces.remember('5-р давхар', '', 'Шинэ хаяг', OFFICE.lat + 0.0001, OFFICE.lng);
    expect(await storedRaw()).toEqual([
      {
        name: 'Албан байгууллага',
        lat: OFFICE.lat + 0.0001,
        lng: OFFICE.lng,
        pretty: 'Шинэ хаяг',
        detail: '5-р давхар',
        ts: 1000,
      },
    ]);
    expect(Object.keys((await storedRaw())[0])).toEqual([
      'name',
      'lat',
      'lng',
      'pretty',
      'detail',
      'ts',
    ]);
  });

  it('keeps the five newest unnamed places and every named one', async () => {
    await store([HOME, OFFICE]);
    for (let i = 1; i <= 7; i++) {
      jest.spyOn(Date, 'now').mockReturnValue(1_000 + i);
      await SavedPlaces.remember(`#${i}`, '', '', 40 + i, 100);
    }
    expect(await names()).toEqual([
      'Айл өрх',
      'Албан байгууллага',
      '@#7',
      '@#6',
      '@#5',
      '@#4',
      '@#3',
    ]);
  });

  it('writes nothing when the stored list cannot be read', async () => {
    await preferences.setString(SAVED_PLACES_KEY, '{oops');
    await SavedPlaces.remember('', 'Айл өрх', '', 1, 1);
    expect(await preferences.getString(SAVED_PLACES_KEY)).toBe('{oops');
  });
});

describe('SavedPlaces.remove', () => {
  it('removes the place with the same time and point only', async () => {
    await store([HOME, { ...HOME, name: 'Найз', lng: 107 }, OFFICE]);
    const [home] = await SavedPlaces.load();
    await SavedPlaces.remove(home);
    expect(await names()).toEqual(['Албан байгууллага', 'Найз']);
  });
});
