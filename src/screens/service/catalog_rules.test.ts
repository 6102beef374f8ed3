/*
 * Checks the catalog page's decisions as plain function calls, without drawing a view. Tables
 * cover the price label, the back step and the choice of sector page, while the card tests feed
 * the sets returned by one call into the next, as the view does while it renders. Some cases
 * compare by identity, because the view relies on getting the same object back.
 */
import { _fromPrice, backStep, categoryKey, sectorShown, seeCategory } from './catalog_rules';

describe('the lowest price of a category', () => {
  test.each([
    ['the smallest positive priceMin', [{ priceMin: 0 }, { priceMin: 500 }, { priceMin: 200 }], '200₮-аас'],
    ['price where priceMin is absent', [{ price: 45000 }, { priceMin: 60000 }], '45,000₮-аас'],
    ['nothing positive', [{ priceMin: 0 }, {}, { price: 0 }], 'Үнэ тохиролцоно'],
    ['no services', [], 'Үнэ тохиролцоно'],
  ])('%s', (_name, services, label) => {
    expect(_fromPrice(services)).toBe(label);
  });
});

describe('category cards', () => {
  const repair = { code: 'repair' };
  const keyA = categoryKey(repair, { name: 'Цахилгаан' });

  it('keys a card by its sector code and name, so same-named cards share it', () => {
    expect(keyA).toBe('repair/Цахилгаан');
    expect(categoryKey(repair, { id: 9, name: 'Цахилгаан' })).toBe(keyA);
  });

  it('opens only the first card of a sector at first sight; the choice stands afterwards', () => {
    const keyB = categoryKey(repair, { name: 'Ус' });
    // Index 0 puts keyA in both sets; the next call, at index 1, adds keyB to the seen set alone.
    let s = seeCategory(keyA, 0, new Set(), new Set());
    s = seeCategory(keyB, 1, s.seen, s.open);
    expect([...s.open]).toEqual([keyA]);
    // The customer closes the first card; seeing the sector again does not reopen it.
    const closed = new Set<string>();
    // The key is already seen, so index 0 no longer matters. Both sets must come back as the same
    // objects, since the view stores new state only when the seen set differs.
    const again = seeCategory(keyA, 0, s.seen, closed);
    expect(again.open).toBe(closed);
    expect(again.seen).toBe(s.seen);
  });
});

describe('the back guard', () => {
  // Columns are query, chosen sector, opening sector and expected step; a null choice is the grid.
  test.each([
    ['while searching, on a sector page', 'ус', 'plumbing', null, 'clearSearch'],
    ['while searching, on the sector it opened on', 'ус', 'repair', 'repair', 'clearSearch'],
    ['the grid', '', null, null, 'close'],
    ['the sector it opened on', '', 'repair', 'repair', 'close'],
    ['another sector than it opened on', '', 'home', 'repair', 'toGrid'],
    ['a sector chosen from the grid', '', 'home', null, 'toGrid'],
    ['the grid of a page opened on a sector', '', null, 'repair', 'close'],
  ])('%s', (_name, query, chosen, opening, step) => {
    expect(backStep(query, chosen, opening)).toBe(step);
  });
});

describe('the sector page shown', () => {
  const sectors = [{ code: 'repair' }, { code: 'home' }];
  test.each([
    ['the chosen one', sectors, 'home', sectors[1]],
    ['the first for an unknown code', sectors, 'zzz', sectors[0]],
    ['none when there are no sectors', [], 'home', null],
  ])('%s', (_name, list, code, shown) => {
    expect(sectorShown(list, code)).toBe(shown);
  });
});
