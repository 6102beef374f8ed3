import { _cyr, _near, catalogMatches, searchResultsOf } from './catalog_search';

const svc = (name: string) => ({ id: name, name });

// A small catalog: the searched text of a service is its name, its category's and its sector's.
const SECTORS = [
  {
    code: 'electric',
    name: 'Цахилгаан',
    categories: [
      { name: 'Розетка, унтраалга', services: [svc('Розетка солих'), svc('Гэрлийн ламп солих')] },
    ],
  },
  {
    code: 'plumbing',
    name: 'Сантехник',
    categories: [
      { name: 'Ус, хоолой', services: [svc('Цорго солих'), svc('Хоолойн гоожилт засах')] },
      { name: 'Халаалт', services: [svc('Радиатор солих')] },
    ],
  },
  {
    code: 'locks',
    name: 'Цоож, хаалга',
    categories: [{ name: 'Цоож', services: [svc('Цоож солих'), svc('Шүүгээний засвар')] }],
  },
  // "services" and "categories" may be missing.
  { code: 'empty', name: 'Хоосон', categories: [{ name: 'Юу ч алга' }] },
  { code: 'none', name: 'Ангилалгүй' },
];

const names = (query: string) => catalogMatches(SECTORS, query).map((h) => h.service.name);

describe('the catalog search on the device', () => {
  test.each([
    // Latin is transliterated; the key "ус" matches, so its variants join.
    ['us', ['Цорго солих', 'Хоолойн гоожилт засах', 'Радиатор солих']],
    // "ts" and "kh" are pairs of the table.
    ['tsakhilgaan', ['Розетка солих', 'Гэрлийн ламп солих']],
    // гоо begins the key "гоож": every text holding "ус" matches too.
    ['goo', ['Цорго солих', 'Хоолойн гоожилт засах']],
    // Cyrillic: a stem (the last two letters cut) and a synonym key the token begins with.
    ['засвараа', ['Шүүгээний засвар']],
    ['хаалгаа', ['Цоож солих', 'Шүүгээний засвар']],
    // One letter wrong, with neither the stem nor a synonym in the text.
    ['ридиатор', ['Радиатор солих']],
    // A Latin typo: one letter left out.
    ['radiatr', ['Радиатор солих']],
    // Three letters with a typo: the one-edit rule needs four.
    ['рзт', []],
    // Every token must match.
    ['ус цорго', ['Цорго солих']],
    // Only single characters: the whole query as it is.
    ['ц', ['Розетка солих', 'Гэрлийн ламп солих', 'Цорго солих', 'Цоож солих', 'Шүүгээний засвар']],
    // A single character beside a word is ignored.
    ['а ус', ['Цорго солих', 'Хоолойн гоожилт засах', 'Радиатор солих']],
    // wifi becomes вифи, which no text holds.
    ['wifi', []],
    ['хөргөгч', []],
  ])('%s', (query, found) => {
    expect(names(query)).toEqual(found);
  });

  it('counts every match and lists the first thirty, in catalog order', () => {
    const many = [
      {
        code: 'cleaning',
        name: 'Цэвэрлэгээ',
        categories: [
          { name: 'Гэр', services: Array.from({ length: 25 }, (_, i) => svc(`Цонх угаах ${i}`)) },
          { name: 'Оффис', services: Array.from({ length: 20 }, (_, i) => svc(`Шал угаах ${i}`)) },
        ],
      },
    ];
    const { total, rows } = searchResultsOf(many, 'ugaah');
    expect(total).toBe(45);
    expect(rows).toHaveLength(30);
    expect(rows[0].service.name).toBe('Цонх угаах 0');
    expect(rows[29].service.name).toBe('Шал угаах 4');
  });

  test.each([
    ['tsorgo', 'цорго'],
    ['shuudan', 'шүүдан'],
    ['khaalga', 'хаалга'],
    ['chanar', 'чанар'],
    ['yoo', 'ёо'],
    ['uurchlult', 'үүрчлулт'],
    ['khii', 'хий'],
    ['cqvwxy', 'цөввхй'],
    // Cyrillic text, digits and signs stay.
    ['цорго', 'цорго'],
    ['2 ширхэг-a', '2 ширхэг-а'],
  ])('_cyr(%s) is %s', (token, cyr) => {
    expect(_cyr(token)).toBe(cyr);
  });

  test.each([
    ['радиатор', 'ридиатор', true],
    ['радиатор', 'радиатор', true],
    ['радиатр', 'радиатор', true],
    ['радиаторр', 'радиатор', true],
    ['рудиатар', 'радиатор', false],
    ['рад', 'радиа', false],
  ])('_near(%s, %s) is %s', (a, b, near) => {
    expect(_near(a, b)).toBe(near);
  });
});
