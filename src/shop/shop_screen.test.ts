/*
 * Checks the rules behind the shop page without drawing it: which products a grid lists and in
 * what order, how many another store has for the same words, and which announcement is shown. The
 * filter and count tests share one catalogue built by `_buildShopData`, so they pass through its
 * parsing too.
 */
import { _buildShopData } from './shop_data';
import { announcementOf, countIn, shopFilter } from './shop_screen_rules';

/**
 * Makes one raw product; `extra` is spread last, so it adds fields or overrides the defaults.
 */
const p = (id: number, n: string, extra: Record<string, unknown> = {}) => ({
  id,
  n,
  pr: 1000,
  st: 1,
  ...extra,
});

/**
 * Only item 5 names a store; the tests expect the others under electric.
 */
const DATA = _buildShopData(
  JSON.stringify({
    products: [
      p(1, 'Кабель ВВГ 3x2.5', { c: 1 }),
      p(2, 'Розетка давхар', { c: 2, sl: 900 }),
      p(3, 'Розетка газардуулгатай', { c: 2, t: ['featured'] }),
      p(4, 'Унтраалга', { c: 2, t: ['featured'], sl: 800 }),
      p(5, 'Хоолойн кабель халаагуур', { s: 'plumbing' }),
      p(6, 'Давхар розетканы хайрцаг', { c: 2 }),
    ],
  }),
  {},
  Date.now(),
);
/**
 * Compares ids alone, so a test checks both the choice of items and their order.
 */
const ids = (store: string, query: string, cat?: number) =>
  shopFilter(DATA, store, query, cat).map((i) => i.id);

describe('which items the grid shows', () => {
  test.each([
    [
      'no search, no category: featured on sale, featured, on sale, the rest',
      'electric',
      '',
      undefined,
      [4, 3, 2, 1, 6],
    ],
    ['a category keeps the catalogue order', 'electric', '', 2, [2, 3, 4, 6]],
    [
      'two words in either order, inside longer words',
      'electric',
      'давхар розетк',
      undefined,
      [2, 6],
    ],
    ['a search covers the whole store, whatever the category', 'electric', 'кабель', 2, [1]],
    ['"all" passes every store', 'all', 'кабель', undefined, [1, 5]],
  ])('%s', (_what, store, query, cat, want) => {
    // In the first case 4 is featured and on sale, 3 only featured, 2 only on sale; 1 and 6 are
    // neither and keep their catalogue order.
    expect(ids(store, query, cat)).toEqual(want);
  });

  test('other stores are counted with the same words', () => {
    // Item 5 is the only plumbing product, and its name holds the first word but not the second.
    expect(countIn(DATA, 'plumbing', 'кабель')).toBe(1);
    expect(countIn(DATA, 'plumbing', 'розетка')).toBe(0);
  });
});

describe('the announcement of a store page', () => {
  const withSettings = (settings: Record<string, unknown>) =>
    _buildShopData('{}', { settings }, Date.now());
  test.each([
    [
      'the general one, with the store names put in',
      { announcement: 'Халво Цахилгаан ба Халво Сантехник' },
      'Цахилгааны дэлгүүр ба Сантехникийн дэлгүүр',
    ],
    ["the store's own one first", { announcement: 'A', announcement_electric: 'B' }, 'B'],
    [
      'an empty own one hides the general one',
      { announcement: 'A', announcement_electric: '' },
      '',
    ],
    ['none', {}, ''],
  ])('%s', (_what, settings, text) => {
    expect(announcementOf(withSettings(settings), 'electric')).toBe(text);
  });
});
