/**
 * @jest-environment node
 */
import { SEED_USERS } from '../../standin/seed/users';
import { GqlResult, GraphQLService } from '../api/graphql/graphql_service';
import {
  bootStandin,
  pointAt,
  resetAll,
  stopStandin,
  storeSession,
} from '../testing/standin_harness';
import {
  PlaceSuggestion,
  PlacesException,
  PlacesSearch,
  SEARCH_UNAVAILABLE,
  SIGN_IN_TO_SEARCH,
} from './places_search';

const CENTER = { latitude: 47.918, longitude: 106.917 };

/** The failure `autocomplete` ends with, or null when it gave suggestions. */
async function failureOf(input: string): Promise<string | null> {
  try {
    await PlacesSearch.autocomplete(input, CENTER, 's1');
    return null;
  } catch (e) {
    expect(e).toBeInstanceOf(PlacesException);
    return (e as PlacesException).message;
  }
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('PlacesSearch against the stand-in', () => {
  beforeAll(bootStandin);
  afterAll(stopStandin);
  beforeEach(resetAll);

  it('suggests places near the centre and finds the point of one', async () => {
    await storeSession(SEED_USERS.batbold.mobile, SEED_USERS.batbold.password);
    const found = await PlacesSearch.autocomplete('  хороолол ', CENTER, 's1');
    expect(found.length).toBeGreaterThan(1);
    expect(found[0]).toBeInstanceOf(PlaceSuggestion);
    expect(found.every((s) => s.main.includes('хороолол') && s.secondary !== '')).toBe(true);
    const point = await PlacesSearch.location(found[0].placeId, 's1');
    expect(point).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
    expect(await PlacesSearch.location('no-such-place', 's1')).toBeNull();
  });

  it('asks a guest to sign in', async () => {
    expect(await failureOf('Зайсан')).toBe(SIGN_IN_TO_SEARCH);
  });
});

describe('PlacesSearch answers', () => {
  let query: jest.SpyInstance;

  beforeEach(() => {
    pointAt('http://127.0.0.1:9');
    query = jest.spyOn(GraphQLService.prototype, 'query');
  });

  it.each(['', 'а', '  б ', ' \n '])('sends nothing for %p', async (input) => {
    expect(await PlacesSearch.autocomplete(input, CENTER, 's1')).toEqual([]);
    expect(query).not.toHaveBeenCalled();
  });

  it('sends the trimmed text, the centre and the session', async () => {
    query.mockResolvedValue(
      new GqlResult({
        placesAutocomplete: {
          suggestions: [
            { placeId: 'p1', main: 'Зайсан', secondary: 'Хан-Уул' },
            { placeId: 7, text: 'Яармаг' },
            { placeId: null, main: 'хаягүй' },
            'not an object',
            { main: 'id-гүй' },
          ],
        },
      }),
    );
    const found = await PlacesSearch.autocomplete(' За ', CENTER, 'tok');
    expect(found).toEqual([
      new PlaceSuggestion('p1', 'Зайсан', 'Хан-Уул'),
      new PlaceSuggestion('7', 'Яармаг', ''),
    ]);
    expect(query.mock.calls[0][1]).toEqual({
      input: 'За',
      latitude: 47.918,
      longitude: 106.917,
      sessionToken: 'tok',
    });
  });

  it('reads an answer without a list as no suggestions', async () => {
    query.mockResolvedValue(new GqlResult({ placesAutocomplete: {} }));
    expect(await PlacesSearch.autocomplete('Зайсан', CENTER, 's1')).toEqual([]);
  });

  it.each<[string, GqlResult<Record<string, unknown>>, string]>([
    [
      'an UNAUTHENTICATED code',
      new GqlResult<Record<string, unknown>>(null, [
        { message: 'Unauthorized', extensions: { code: 'UNAUTHENTICATED' } },
      ]),
      SIGN_IN_TO_SEARCH,
    ],
    [
      'a message asking to sign in',
      new GqlResult<Record<string, unknown>>(null, [{ message: 'Нэвтрэх хугацаа дууссан байна.' }]),
      SIGN_IN_TO_SEARCH,
    ],
    [
      'an empty message',
      new GqlResult<Record<string, unknown>>(null, [{ message: '' }]),
      SEARCH_UNAVAILABLE,
    ],
    [
      'a message of 200 characters',
      new GqlResult<Record<string, unknown>>(null, [{ message: 'х'.repeat(200) }]),
      SEARCH_UNAVAILABLE,
    ],
    [
      'a message of 199 characters',
      new GqlResult<Record<string, unknown>>(null, [{ message: 'х'.repeat(199) }]),
      'х'.repeat(199),
    ],
    [
      'an English message (not shown: only Mongolian server texts reach the user)',
      new GqlResult<Record<string, unknown>>(null, [{ message: 'Quota exceeded' }]),
      SEARCH_UNAVAILABLE,
    ],
    [
      'no connection',
      new GqlResult<Record<string, unknown>>(null, [], new Error('Network request failed')),
      SEARCH_UNAVAILABLE,
    ],
    [
      'an answer that is not an object',
      new GqlResult({ placesAutocomplete: [] }),
      SEARCH_UNAVAILABLE,
    ],
  ])('%s', async (_, res, text) => {
    query.mockResolvedValue(res);
    expect(await failureOf('Зайсан')).toBe(text);
  });

  it('passes a failure of the client itself on unchanged', async () => {
    const boom = new TypeError('boom');
    query.mockRejectedValue(boom);
    await expect(PlacesSearch.autocomplete('Зайсан', CENTER, 's1')).rejects.toBe(boom);
  });

  it.each<[unknown, { latitude: number; longitude: number } | null]>([
    [
      { lat: 47.9, lng: 106.9 },
      { latitude: 47.9, longitude: 106.9 },
    ],
    [
      { lat: 95, lng: 190 },
      { latitude: 90, longitude: -170 },
    ],
    [
      { lat: -91, lng: -190 },
      { latitude: -90, longitude: 170 },
    ],
    [
      { lat: 0, lng: 180 },
      { latitude: 0, longitude: 180 },
    ],
    [{ lat: '47.9', lng: 106.9 }, null],
    [{ lat: 47.9 }, null],
    [null, null],
  ])('location answered %p gives %p', async (answer, point) => {
    query.mockResolvedValue(new GqlResult({ placeLocation: answer }));
    expect(await PlacesSearch.location('p1', 's1')).toEqual(point);
    expect(query.mock.calls[0][1]).toEqual({ placeId: 'p1', sessionToken: 's1' });
  });

  it('gives no point when the request fails', async () => {
    query.mockRejectedValue(new Error('boom'));
    expect(await PlacesSearch.location('p1', 's1')).toBeNull();
  });
});

describe('PlacesSearch.newSession', () => {
  it('is the time in microseconds in base 36', () => {
    const before = Date.now() * 1000;
    const token = PlacesSearch.newSession();
    const after = Date.now() * 1000 + 1000;
    expect(token).toMatch(/^[0-9a-z]+$/);
    const micros = parseInt(token, 36);
    expect(micros).toBeGreaterThanOrEqual(before);
    expect(micros).toBeLessThan(after);
  });
});
