/*
 * Pins which server messages may reach the screen and what replaces the others. One suite tests
 * the filter alone; the other wraps messages in results and follows them through gqlMsg and
 * gqlErr.
 */
import { GqlResult } from './graphql_service';
import { gqlErr, gqlMsg, isMnMsg, NETWORK_TEXT } from './gql_error';

describe('isMnMsg', () => {
  // Trimming serves just the blank check, so ' Cannot хийх' keeps its space, misses the prefix
  // test and passes. 'Ѐ' and 'ӿ' are U+0400 and U+04FF, the two ends of the accepted range.
  test.each<[string | null | undefined, boolean]>([
    ['Мэдэгдэл олдсонгүй', true],
    ['  Утасны дугаар бүртгэлтэй байна ', true],
    ['Cannot query field "x" on type "Query"', false],
    ['Cannot хийх', false],
    [' Cannot хийх', true],
    ['cannot хийх', true],
    ['ValidationException: буруу', false],
    ['Алдаа Exception', false],
    ['Алдаа exception', true],
    ['Not found', false],
    ['   ', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['Ѐ', true],
    ['ӿ', true],
  ])('%p → %p', (message, ok) => {
    expect(isMnMsg(message)).toBe(ok);
  });
});

describe('gqlMsg / gqlErr', () => {
  const withErrors = (...messages: string[]) =>
    new GqlResult(
      null,
      messages.map((message) => ({ message })),
    );

  // Just the first error is read: in the second row it is English, so the readable one after it is
  // passed over.
  test.each<[GqlResult<unknown> | null, string]>([
    [withErrors('Захиалга олдсонгүй'), 'Захиалга олдсонгүй'],
    [withErrors('Internal server error', 'Захиалга олдсонгүй'), 'Өөр текст'],
    [withErrors('Cannot return null for non-nullable field'), 'Өөр текст'],
    [new GqlResult(null, [], new Error('Network request failed')), 'Өөр текст'],
    [new GqlResult({ me: null }), 'Өөр текст'],
    [null, 'Өөр текст'],
  ])('%#: gqlMsg shows %p', (result, text) => {
    expect(gqlMsg(result, 'Өөр текст')).toBe(text);
  });

  test('a pure network failure gives the network text', () => {
    expect(gqlErr(new GqlResult(null, [], new Error('timeout')))).toBe(NETWORK_TEXT);
    expect(gqlErr(withErrors('Хаяг олдсонгүй'))).toBe('Хаяг олдсонгүй');
  });
});
