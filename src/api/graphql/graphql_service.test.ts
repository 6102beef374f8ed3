/*
 * Exercises the GraphQL service through its real link chain, with a scripted fetch set inside the
 * time-out wrapper; the tests look at the results and at the requests that fetch recorded. The
 * link chain, the stored tokens and the set of mutation listeners outlive a test, so hooks reset
 * the first two and tests that add a listener stop it themselves. Timing tests switch to fake
 * timers before the call, because pauses and time-outs must be scheduled on the fake clock to be
 * advanced.
 */
import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { parse } from 'graphql';

import { errorReporting } from '../../platform/error_reporting';
import { cache } from '../../utils/cache';
import { EnvConfig } from '../env_config';
import { GraphQLConfig, type FetchFn } from './graphql_config';
import { GraphQLService } from './graphql_service';

type Sent = {
  url: string;
  headers: Record<string, string>;
  body: { query: string; operationName?: string };
};

/** A server answering from a script; records what was sent. */
function fakeServer(answer: (n: number) => Response | Error) {
  const sent: Sent[] = [];
  const fetchFn: FetchFn = async (input, init) => {
    const headers: Record<string, string> = {};
    // Headers gives names back in lower case, so tests look up 'authorization' although the link
    // sets 'Authorization'.
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    sent.push({ url: String(input), headers, body: JSON.parse(String(init?.body)) });
    // The request is already recorded here, so `answer` gets 1 for the first request, 2 for the
    // second.
    const a = answer(sent.length);
    // A thrown error stands for a request without any response; an HTTP error status goes back as
    // an ordinary Response.
    if (a instanceof Error) throw a;
    return a;
  };
  return { sent, fetchFn };
}

/**
 * A Response body can be read once, so scripts call this inside the answer function and give each
 * repeat a fresh one.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

// The chain reads the host when it is first built, so the configuration must be loaded before any
// test sends.
beforeAll(() => EnvConfig.loadText('GRAPHQL_HOST=http://api.test\nCLIENT_ID=c1\n'));

beforeEach(async () => {
  GraphQLConfig.resetForTest();
  cache.forgetForTest();
  // A token left by an earlier test would change the Authorization header of the next one.
  for (const k of ['access_token', 'refresh_token', 'expire_token_time', 'public_token'])
    await cache.remove(k);
});

afterEach(() => {
  jest.useRealTimers();
  GraphQLConfig.setHttpClient(null);
});

const ME = 'query me { me { id } }';

describe('authorization header', () => {
  // The first row holds both tokens and shows that the user's wins. With neither, the header is
  // still sent, with an empty value.
  test.each([
    [{ access_token: 'user-a', public_token: 'pub-p' }, 'Bearer user-a'],
    [{ public_token: 'pub-p' }, 'Bearer pub-p'],
    [{}, ''],
  ])('stored %p sends %p', async (stored, header) => {
    for (const [k, v] of Object.entries(stored)) await cache.write(k, v);
    const server = fakeServer(() => json({ data: { me: { id: '1' } } }));
    GraphQLConfig.setHttpClient(server.fetchFn);
    const result = await new GraphQLService().query(ME);
    expect(result.data).toEqual({ me: { id: '1' } });
    expect(server.sent[0].url).toBe('http://api.test/graphql');
    expect(server.sent[0].headers).toHaveProperty('authorization', header);
    expect(server.sent[0].headers['content-type']).toBe('application/json');
  });
});

describe('retries', () => {
  // Each row ends as a `linkError`, the one condition that keeps the retry loop going. The 401 row
  // also counts as a refused token, but with no user token stored the expected counts leave no
  // room for an extra send by `withTokenRepeat`.
  test.each([
    ['no connection', () => new TypeError('Network request failed')],
    ['HTTP 500', () => json({ message: 'boom' }, 500)],
    ['HTTP 401', () => json({ errors: [{ message: 'Нэвтэрнэ үү' }] }, 401)],
    [
      'a malformed answer',
      () =>
        new Response('<html>', { status: 200, headers: { 'content-type': 'application/json' } }),
    ],
  ])('a query failing with %s is sent four times, 1, 2 and 4 s apart', async (_name, fail) => {
    jest.useFakeTimers();
    const server = fakeServer(fail);
    GraphQLConfig.setHttpClient(server.fetchFn);
    let settled = false;
    const pending = new GraphQLService().query(ME).finally(() => (settled = true));
    // Advances the clock by `ms` from where it stands and gives the total sent so far. The steps
    // below add up to sends at 0, 1000, 3000 and 7000 ms, each checked 1 ms early as well.
    const sendsAt = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      return server.sent.length;
    };
    // Advancing by 0 ms passes no pause but lets the promises ahead of the first send settle.
    expect(await sendsAt(0)).toBe(1);
    expect(await sendsAt(999)).toBe(1);
    expect(await sendsAt(1)).toBe(2);
    expect(await sendsAt(1999)).toBe(2);
    expect(await sendsAt(1)).toBe(3);
    expect(await sendsAt(3999)).toBe(3);
    // After three failures the call is still waiting out its last pause; the caller hears nothing
    // until the fourth send has failed too.
    expect(settled).toBe(false);
    expect(await sendsAt(1)).toBe(4);
    const result = await pending;
    expect(server.sent).toHaveLength(4);
    expect(result.linkError).toBeInstanceOf(Error);
    expect(result.data).toBeNull();
  });

  // GraphQL errors leave `linkError` null, so the loop stops before its first pause and real
  // timers are enough.
  test('a query answered with GraphQL errors is not repeated', async () => {
    const server = fakeServer(() =>
      json({ data: null, errors: [{ message: 'Хэрэглэгч олдсонгүй' }] }),
    );
    GraphQLConfig.setHttpClient(server.fetchFn);
    const result = await new GraphQLService().query(ME);
    expect(server.sent).toHaveLength(1);
    expect(result.data).toBeNull();
    expect(result.linkError).toBeNull();
    expect(result.errors.map((e) => e.message)).toEqual(['Хэрэглэгч олдсонгүй']);
  });

  test('a query that fails then answers returns the answer', async () => {
    jest.useFakeTimers();
    const server = fakeServer((n) =>
      n < 3 ? new TypeError('offline') : json({ data: { me: { id: '7' } } }),
    );
    GraphQLConfig.setHttpClient(server.fetchFn);
    const pending = new GraphQLService().query(ME);
    // Sends fall at 0, 1000 and 3000 ms; the third is answered, so the 4 s pause does not start.
    await jest.advanceTimersByTimeAsync(3000);
    expect((await pending).data).toEqual({ me: { id: '7' } });
    expect(server.sent).toHaveLength(3);
  });

  // `query` hands such a document to `sendMutation`, but listeners are told by the public
  // `mutation` method, so this road repeats after a failure and stays silent on success.
  test('a mutation document on the query road is sent and repeated like a query', async () => {
    jest.useFakeTimers();
    const server = fakeServer((n) =>
      n === 1 ? new TypeError('offline') : json({ data: { updateUser: { id: '1' } } }),
    );
    GraphQLConfig.setHttpClient(server.fetchFn);
    const toast = jest.fn();
    const stop = GraphQLService.onMutationDone(toast);
    const pending = new GraphQLService().query(
      'mutation updateUser { updateUser(input: {}) { id } }',
    );
    await jest.advanceTimersByTimeAsync(1000);
    expect((await pending).data).toEqual({ updateUser: { id: '1' } });
    expect(server.sent).toHaveLength(2);
    expect(toast).not.toHaveBeenCalled();
    stop();
  });

  test('no response within 20 s is a link failure', async () => {
    jest.useFakeTimers();
    // This fetch settles only by rejecting on abort. The wrapper rejects its own promise before it
    // aborts, so the race ends with the time-out's message and not with 'aborted'.
    const hang: FetchFn = (_i, init) =>
      new Promise((_r, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    GraphQLConfig.setHttpClient(hang);
    // A mutation is not repeated after a link failure, so a single 20 s wait settles the call.
    const pending = new GraphQLService().mutation('mutation m { reviewHandyman(id: 1) }');
    await jest.advanceTimersByTimeAsync(20_000);
    const result = await pending;
    expect(result.linkError?.message).toMatch(/20000 ms/);
  });

  test('an answer whose body stalls fails at 20 s as well', async () => {
    jest.useFakeTimers();
    let aborted = false;
    const stall: FetchFn = async (_i, init) => {
      init?.signal?.addEventListener('abort', () => (aborted = true));
      // Status and headers arrive at once, but the stream neither delivers nor closes, so reading
      // the body hangs. The first race is already won; the same time-out promise has to end the
      // second.
      return new Response(new ReadableStream({ start() {} }), {
        headers: { 'content-type': 'application/json' },
      });
    };
    GraphQLConfig.setHttpClient(stall);
    let settled = false;
    const pending = new GraphQLService()
      .mutation('mutation m { reviewHandyman(id: 1) }')
      .finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await pending).linkError?.message).toMatch(/20000 ms/);
    // The signal must still reach the fetch after its response has arrived, so that the stalled
    // body is given up.
    expect(aborted).toBe(true);
  });
});

describe('mutation', () => {
  const DOC = 'mutation chatSend($id: ID!) { addBookingComment(id: $id) { id } }';

  // A mutation without an answer may still have run on the server, so a repeat could apply it
  // twice.
  test('is sent once even when it fails below GraphQL', async () => {
    const server = fakeServer(() => new TypeError('offline'));
    GraphQLConfig.setHttpClient(server.fetchFn);
    const toast = jest.fn();
    const stop = GraphQLService.onMutationDone(toast);
    const result = await new GraphQLService().mutation(DOC, { id: '5' });
    expect(server.sent).toHaveLength(1);
    expect(result.linkError).not.toBeNull();
    expect(toast).not.toHaveBeenCalled();
    stop();
  });

  // The last column says whether the listener must hear of the mutation. It gets the text the
  // caller passed, without the added "__typename" fields, and the answered data.
  test.each([
    ['succeeds', { data: { addBookingComment: { id: '9' } } }, true],
    ['answers GraphQL errors', { data: null, errors: [{ message: 'Алдаа' }] }, false],
  ])('that %s is told to the listeners (the guide confirmation): %p', async (_n, body, shown) => {
    const server = fakeServer(() => json(body));
    GraphQLConfig.setHttpClient(server.fetchFn);
    const toast = jest.fn();
    const stop = GraphQLService.onMutationDone(toast);
    await new GraphQLService().mutation(DOC, { id: '5' });
    expect(server.sent).toHaveLength(1);
    if (shown) expect(toast).toHaveBeenCalledWith(DOC, { addBookingComment: { id: '9' } });
    else expect(toast).not.toHaveBeenCalled();
    stop();
  });

  test('a listener that throws leaves the result as it came, and is reported', async () => {
    GraphQLConfig.setHttpClient(
      fakeServer(() => json({ data: { addBookingComment: { id: '9' } } })).fetchFn,
    );
    // Stands in for the real reporting, so the error is recorded here and goes no further.
    const capture = jest.spyOn(errorReporting, 'capture').mockImplementation(() => {});
    const stop = GraphQLService.onMutationDone(() => {
      throw new Error('broken listener');
    });
    const result = await new GraphQLService().mutation(DOC, { id: '5' });
    expect(result.data).toEqual({ addBookingComment: { id: '9' } });
    expect(capture).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken listener' }));
    // The listener set belongs to the module: without this the throwing listener would also run
    // for mutations in later tests.
    stop();
    capture.mockRestore();
  });

  // Parsing lies outside the `try` that turns a failed engine load into a result, so a syntax
  // error rejects the promise. It comes before the token check and the send, so no server is
  // needed.
  test('a document that does not parse fails the call', async () => {
    await expect(new GraphQLService().mutation('mutation {')).rejects.toThrow();
  });
});

describe('the service sends what the client itself would send', () => {
  const FRAGMENT = 'fragment who on User { id name }\nquery me { me { ...who } }';
  // `first` left out must go out as 10, while a given 3 must stay 3. An undefined `after` has no
  // place in the JSON body.
  const DEFAULTS =
    'query list($first: Int = 10, $after: String) { list(first: $first, after: $after) { id } }';
  const MUTATION = 'mutation rename($name: String!) { updateUser(name: $name) { id } }';
  test.each<[string, string, Record<string, unknown>, 'query' | 'mutation']>([
    ['a query with a fragment', FRAGMENT, {}, 'query'],
    ['declared defaults and a missing value', DEFAULTS, { after: undefined }, 'query'],
    ['a given value over a default', DEFAULTS, { first: 3, after: 'c1' }, 'query'],
    ['a mutation', MUTATION, { name: 'Бат' }, 'mutation'],
  ])('%s', async (_n, text, variables, kind) => {
    await cache.write('access_token', 'user-a');
    const server = fakeServer(() => json({ data: { me: { id: '1' } } }));
    // The service and the stock client both end in this fetch, so their requests land in the same
    // list.
    GraphQLConfig.setHttpClient(server.fetchFn);
    // A stock client: the library's own HTTP link (with its client awareness) behind the app's
    // authorization link; the service runs without a client and must send the same.
    const client = new ApolloClient({
      link: ApolloLink.from([
        GraphQLConfig.authLink,
        new HttpLink({
          uri: 'http://api.test/graphql',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          fetch: server.fetchFn,
        }),
      ]),
      cache: new InMemoryCache(),
      devtools: { enabled: false },
      queryDeduplication: false,
    });
    const doc = parse(text);
    // "no-cache" matches the service, which keeps no results; the client's answer then comes from
    // the server as well.
    const byClient =
      kind === 'query'
        ? await client.query({ query: doc, variables, fetchPolicy: 'no-cache' })
        : await client.mutate({ mutation: doc, variables, fetchPolicy: 'no-cache' });
    const service = new GraphQLService();
    const byService = await (kind === 'query'
      ? service.query(text, variables)
      : service.mutation(text, variables));
    expect(server.sent).toHaveLength(2);
    // The calls were awaited in turn, so index 0 is the client's request and 1 the service's. URL,
    // headers and the whole body are compared, including variables and extensions that `Sent` does
    // not declare.
    expect(server.sent[1]).toEqual(server.sent[0]);
    // Equality alone would also hold if both left out the added fields.
    expect(server.sent[0].body.query).toContain('__typename');
    expect(byService.data).toEqual(byClient.data);
    client.stop();
  });

  // The server's `me` is dropped although it arrived: a result holds either data or errors, so
  // callers need not handle a partial answer.
  test('GraphQL errors beside data give no data, as the client does', async () => {
    const server = fakeServer(() =>
      json({ data: { me: { id: '1' } }, errors: [{ message: 'Хэсэгчлэн' }] }),
    );
    GraphQLConfig.setHttpClient(server.fetchFn);
    const result = await new GraphQLService().query(ME);
    expect(result.data).toBeNull();
    expect(result.errors.map((e) => e.message)).toEqual(['Хэсэгчлэн']);
  });
});
