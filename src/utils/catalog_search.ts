import { isMap, type JsonMap, text } from './json';
// The catalog page's search over the catalog already on the device. It has its own Latin-to-
// Cyrillic tables: the server search's transliteration reads several letters differently, and
// each search keeps its own rules.

const listOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []);

/** At most this many matches are listed; the count line gives all of them. */
const SEARCH_ROWS = 30;

/** Key, then its variants; a token that begins the key or that the key begins joins them all. */
const SYNONYMS: readonly (readonly [string, string])[] = [
  ['гоож', 'гоож алдаж нэвч ус'],
  ['ус', 'ус сантехник хоолой цорго'],
  ['бөглөр', 'бөглөр бохир суултуур'],
  ['гэрэл', 'гэрэл цахилгаан ламп'],
  ['тог', 'цахилгаан тог автомат'],
  ['залгуур', 'залгуур розетк цахилгаан'],
  ['халаалт', 'халаалт радиатор батарей'],
  ['батарей', 'радиатор халаалт'],
  ['бойлер', 'бойлер ус халаагуур'],
  ['хаалга', 'хаалга цоож'],
  ['түлхүүр', 'цоож хаалга'],
  ['хөргөгч', 'хөргөгч хөргүүр'],
  ['угаалгын', 'угаалгын машин'],
  ['интернет', 'интернет сүлжээ wifi роутер'],
  ['цэвэр', 'цэвэрлэгээ'],
  ['машин', 'авто машин'],
];

// Pairs first, in this order, so that "sh" is never read as "с" + "х".
const PAIRS: readonly (readonly [string, string])[] = [
  ['sh', 'ш'],
  ['ch', 'ч'],
  ['ts', 'ц'],
  ['kh', 'х'],
  ['zh', 'ж'],
  ['ya', 'я'],
  ['yu', 'ю'],
  ['yo', 'ё'],
  ['ye', 'е'],
  ['ii', 'ий'],
  ['uu', 'үү'],
  ['oo', 'оо'],
];

const LETTERS: Readonly<Record<string, string>> = {
  a: 'а', b: 'б', c: 'ц', d: 'д', e: 'э', f: 'ф', g: 'г', h: 'х', i: 'и', j: 'ж', k: 'к', l: 'л', m: 'м',
  n: 'н', o: 'о', p: 'п', q: 'ө', r: 'р', s: 'с', t: 'т', u: 'у', v: 'в', w: 'в', x: 'х', y: 'й', z: 'з',
};

/** The query's words of at least two characters, in order. */
function searchTokens(query: string): string[] {
  return query.split(/\s+/).filter((t) => t.length >= 2);
}

/** The token with its Latin letters turned into Cyrillic ones. */
export function _cyr(token: string): string {
  if (!/[a-z]/.test(token)) return token;
  let out = token;
  for (const [latin, cyr] of PAIRS) out = out.split(latin).join(cyr);
  return Array.from(out, (ch) => LETTERS[ch] ?? ch).join('');
}

/** True when `a` and `b` are equal or one letter apart (replaced, added or left out). */
export function _near(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      i += 1;
      j += 1;
      continue;
    }
    edits += 1;
    if (edits > 1) return false;
    if (a.length > b.length) i += 1;
    else if (b.length > a.length) j += 1;
    else {
      i += 1;
      j += 1;
    }
  }
  return edits + (a.length - i) + (b.length - j) <= 1;
}

function variantsOf(c: string): Set<string> {
  const variants = new Set([c]);
  for (const [key, words] of SYNONYMS) {
    if (c.startsWith(key) || key.startsWith(c)) for (const w of words.split(' ')) variants.add(w);
  }
  if (c.length >= 5) variants.add(c.slice(0, -2));
  return variants;
}

/** A query token in Cyrillic with the variants it is found by; made once per query. */
type PreparedToken = { cyr: string; variants: string[] };

function prepare(tokens: readonly string[]): PreparedToken[] {
  return tokens.map((token) => {
    const cyr = _cyr(token);
    return { cyr, variants: [...variantsOf(cyr)].filter((v) => v.length >= 2) };
  });
}

/** Whether a searched text matches every token. */
function matchesAll(searched: string, tokens: readonly PreparedToken[]): boolean {
  const words = searched.split(/[^а-яөүёa-z0-9]+/).filter((w) => w.length >= 2);
  for (const { cyr: c, variants } of tokens) {
    if (variants.some((v) => searched.includes(v))) continue;
    if (c.length >= 4 && words.some((w) => _near(w.length > c.length ? w.slice(0, c.length) : w, c)))
      continue;
    return false;
  }
  return true;
}

/** What a service is searched by: its name, its category's and its sector's, lower-cased. */
function searchedText(sector: JsonMap, category: JsonMap, service: JsonMap): string {
  return `${text(service.name)} ${text(category.name)} ${text(sector.name)}`.toLowerCase();
}

export type CatalogHit = { sector: JsonMap; category: JsonMap; service: JsonMap };

/** Every matching service in catalog order (no ranking); `query` is trimmed and lower-cased. */
export function catalogMatches(sectors: readonly unknown[], query: string): CatalogHit[] {
  const tokens = prepare(searchTokens(query));
  const hits: CatalogHit[] = [];
  for (const sector of listOf(sectors)) {
    for (const category of listOf(sector.categories)) {
      for (const service of listOf(category.services)) {
        const searched = searchedText(sector, category, service);
        const matches =
          tokens.length > 0 ? matchesAll(searched, tokens) : query !== '' && searched.includes(query);
        if (matches) hits.push({ sector, category, service });
      }
    }
  }
  return hits;
}

/** What the search mode lists: the count of all matches and the rows of the first 30. */
export function searchResultsOf(
  sectors: readonly unknown[],
  query: string,
): { total: number; rows: CatalogHit[] } {
  const hits = catalogMatches(sectors, query);
  return { total: hits.length, rows: hits.slice(0, SEARCH_ROWS) };
}
