/*
 * Checks the parts of the place chooser that need no rendering: the rows built from remembered
 * places, the turning of one such place into the service place, and what the save dialog's answer
 * comes to.
 */
import { SavedPlace } from '../utils/saved_places';
import { chooserRows, placeOfSaved, saveOutcome } from './v2_place_sheet';
import { V2Place } from './v2_place';

/**
 * Coordinates and the last argument stay fixed, because the cases differ only in the three texts.
 */
const saved = (name: string, pretty: string, detail: string) =>
  new SavedPlace(name, 47.9, 106.9, pretty, detail, 1);

test('the chooser lists the fixed rows around the remembered places', () => {
  const rows = chooserRows([
    saved('Айл өрх', 'Хан-Уул, 3-р хороо', '12 тоот'),
    saved('Аав ээжийнх', 'Баянгол', ''),
    saved('Оффис 2', ' ', '5 давхар'),
    saved('', 'Сүхбаатар', ' '),
  ]);
  expect(rows.map((r) => [r.icon, r.title, r.subtitle])).toEqual([
    ['my-location', 'Одоогийн байршил', 'GPS-ээр автоматаар'],
    ['home', 'Айл өрх', 'Хан-Уул, 3-р хороо, 12 тоот'],
    ['bookmark', 'Аав ээжийнх', 'Баянгол'],
    ['bookmark', 'Оффис 2', '5 давхар'],
    ['history', 'Сүүлд дуудсан', 'Сүхбаатар'],
    ['search', 'Хаяг хайх', 'Байр, гудамж, газрын нэрээр'],
    ['map', 'Газрын зургаас сонгох', 'Цэгээ чирж тавина'],
    ['add-location', 'Хаяг хадгалах', 'Одоогийн сонгосон байршлыг нэрлэж хадгална'],
  ]);
  expect(chooserRows([]).map((r) => r.action.kind)).toEqual(['detect', 'search', 'map', 'save']);
  // Index 1 is the first remembered place, since the detect row always takes index 0.
  expect(chooserRows([saved('Албан байгууллага', '', '')])[1].icon).toBe('business');
});

test('a remembered place becomes the service place as stored, without a lookup', () => {
  // With no name and no pretty text, the detail alone has to carry the label; an empty pretty text
  // must arrive as null.
  const p = placeOfSaved(saved('', '', '2-р орц'));
  expect(p).toMatchObject({ latitude: '47.9', longitude: '106.9', districtName: '', prettyAddress: null, address1: '2-р орц' });
  expect(V2Place.label(p)).toBe('2-р орц');
  // Neither an address nor details: the label falls through to its text for a picked point.
  expect(V2Place.label(placeOfSaved(saved('', '', '')))).toBe('Сонгосон цэг');
});

test.each([
  [{ choice: 'Айл өрх', name: 'ignored', details: ' 5 тоот ' }, { name: 'Айл өрх', details: '5 тоот' }],
  [{ choice: 'Бусад', name: '  Оффис 2 ', details: '' }, { name: 'Оффис 2', details: '' }],
  [{ choice: 'Бусад', name: '   ', details: 'x' }, { name: '', details: 'x' }],
])('saving %p remembers %p', (answer, out) => {
  expect(saveOutcome(answer)).toEqual(out);
});
