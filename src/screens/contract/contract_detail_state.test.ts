/*
 * Tests ContractDetailState against a fake service whose promises stay open until the test answers
 * them, which lets a test choose the order of the answers. The cases cover overlapping loads, a
 * failed reload, the outcomes of answering an offer and a page closed during a call. A load asks
 * for the contract first and for the accounts after that, so the two must be answered in that
 * order, with pending work run in between.
 */
import { NETWORK_TEXT } from '../../api/graphql/gql_error';
import { GqlResult } from '../../api/graphql/graphql_service';
import type { ContractService } from '../../bloc/order/contract_service';
import { ContractDetailState } from './contract_detail_state';
import { CONTRACT_TEXTS } from './contract_rules';

type Answer = GqlResult<unknown> | Error;

/** A service whose answers the test gives one by one, in the order the calls were made. */
function fakeService() {
  const waiting: Record<'contract' | 'accounts' | 'respond', ((a: Answer) => void)[]> = {
    contract: [],
    accounts: [],
    respond: [],
  };
  // The executor runs at once, so the answer function is queued as soon as the call is made, and
  // the queue's length counts the calls still open or not yet taken out.
  const ask = (kind: keyof typeof waiting) =>
    new Promise((resolve, reject) => waiting[kind].push((a) => (a instanceof Error ? reject(a) : resolve(a))));
  const service = {
    companyContract: () => ask('contract'),
    bankAccounts: () => ask('accounts'),
    respondCompanyContract: () => ask('respond'),
    requestContractVisit: () => ask('respond'),
  } as unknown as Pick<ContractService, 'companyContract' | 'bankAccounts' | 'respondCompanyContract' | 'requestContractVisit'>;
  return { service, waiting };
}

/**
 * setImmediate fires after the pending promise callbacks, which lets a load move on from one
 * answer to its next request.
 */
const settle = () => new Promise((r) => setImmediate(r));
const contract = (number: string) => new GqlResult({ companyContract: { id: '5', number, status: 'quoted' } });
const NO_ACCOUNTS = new GqlResult({ platform: { activeBankAccounts: [] } });

/** Answers the oldest waiting load with `answer` and no accounts. */
async function answerLoad(f: ReturnType<typeof fakeService>, answer: Answer) {
  f.waiting.contract.shift()?.(answer);
  await settle();
  f.waiting.accounts.shift()?.(NO_ACCOUNTS);
  await settle();
}

test('only the latest load changes the page; a failed reload keeps what is shown', async () => {
  const f = fakeService();
  const s = new ContractDetailState('5', f.service);
  void s.load();
  void s.load();
  // The later load answers first; the earlier answer that follows is stale.
  f.waiting.contract.splice(1, 1)[0](contract('MC-2'));
  await settle();
  f.waiting.accounts.shift()?.(NO_ACCOUNTS);
  await settle();
  // This load holds number 1 while the counter stands at 2, so MC-1 is dropped.
  await answerLoad(f, contract('MC-1'));
  expect(s.state.contract?.number).toBe('MC-2');

  s.refresh();
  expect(s.state.refreshing).toBe(true);
  // A failed contract request is still followed by the accounts request, so the same helper fits.
  await answerLoad(f, new Error('offline'));
  expect(s.state).toMatchObject({ failed: true, refreshing: false, contract: { number: 'MC-2' } });
});

describe('answering the offer', () => {
  test.each<[string, Answer, { ok: boolean; text: string }]>([
    ['accepted', new GqlResult({ respondCompanyContract: { id: '5', status: 'active' } }), { ok: true, text: CONTRACT_TEXTS.accepted }],
    ['refused with a message of its own', new GqlResult(null, [{ message: 'Санал хүчингүй болсон' }]), { ok: false, text: 'Санал хүчингүй болсон' }],
    ['no answer', new Error('offline'), { ok: false, text: NETWORK_TEXT }],
  ])('%s: says so, one call at a time, and reads the contract again', async (_what, answer, said) => {
    const f = fakeService();
    const s = new ContractDetailState('5', f.service);
    void s.load();
    // respond returns null while there is no contract, so one must be loaded first.
    await answerLoad(f, contract('MC-1'));

    // The sending flag is set before the first await, so busy shows at once and the second answer
    // is turned away without a request.
    const first = s.respond(true);
    expect(s.state.busy).toBe(true);
    expect(await s.respond(false)).toBeNull();
    expect(f.waiting.respond).toHaveLength(1);
    f.waiting.respond[0](answer);
    expect(await first).toEqual(said);
    expect(s.state.busy).toBe(false);
    // The reload starts before the first promise settles, hence the one waiting request.
    expect(f.waiting.contract).toHaveLength(1);
  });
});

test('a page closed before the answer is told nothing', async () => {
  const f = fakeService();
  const s = new ContractDetailState('5', f.service);
  void s.load();
  await answerLoad(f, contract('MC-1'));
  const sent = s.callVisit(' Ус гоожиж байна ');
  s.close();
  f.waiting.respond[0](new GqlResult({ requestContractVisit: { id: '9' } }));
  expect(await sent).toBeNull();
  expect(f.waiting.contract).toHaveLength(0);
});
