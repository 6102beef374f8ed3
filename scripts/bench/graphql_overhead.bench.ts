/**
 * @jest-environment node
 */
import { GraphQLService } from '../../src/api/graphql/graphql_service';
import { bootStandin, clearSession, nodeFetch, type Standin } from '../../src/testing/standin_kit';

const RUNS = 200;
const DOC = 'query branchTypes { platform { branchTypes { nodes { id name } } } }';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const t = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - t) / 1e6;
}

let standin: Standin;

beforeAll(async () => {
  standin = await bootStandin();
  await clearSession();
});

afterAll(() => standin.close());

test('one query through the client stack beside a bare fetch', async () => {
  const service = new GraphQLService();
  const body = JSON.stringify({ operationName: 'branchTypes', variables: {}, query: DOC });
  const bare = () =>
    nodeFetch(`${standin.url}/graphql`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: '',
      },
      body,
    }).then((r) => r.json());
  // Warm both roads before measuring.
  for (let i = 0; i < 20; i++) {
    await service.query(DOC);
    await bare();
  }
  const client: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    client.push(await timed(() => service.query(DOC)));
    plain.push(await timed(bare));
  }
  const c = median(client);
  const p = median(plain);
  process.stdout.write(
    `graphql_query_client_median: ${c.toFixed(2)} ms\n` +
      `graphql_query_bare_fetch_median: ${p.toFixed(2)} ms\n` +
      `graphql_client_overhead_ratio: ${(c / p).toFixed(2)} x\n`,
  );
  expect(c).toBeGreaterThan(0);
});
