/**
 * @jest-environment node
 */
import { SEED_USERS } from '../../standin/seed/users';
import { ApiHelper } from '../api/api_helper';
import { GraphQLService } from '../api/graphql/graphql_service';
import {
  bootStandin,
  resetAll,
  slowNext,
  stopStandin,
  storeSession,
} from '../testing/standin_harness';
import { ContractService } from './order/contract_service';
import { OrderCubit } from './order/order_cubit';
import { ServiceCubit } from './service/service_cubit';

// Requests without an idempotency id: a second tap while the first is on its way must not
// create a second record, whatever the screen's last render showed.
const { batbold } = SEED_USERS;

beforeAll(bootStandin);
afterAll(stopStandin);
beforeEach(async () => {
  await resetAll();
  await storeSession(batbold.mobile, batbold.password);
});
afterEach(() => jest.restoreAllMocks());

type Case = [string, 'upload' | 'mutation', () => () => Promise<unknown>];

test.each<Case>([
  [
    'createQuote',
    'upload',
    () => {
      const c = new OrderCubit();
      return () =>
        c.priceRequest([], {
          isCompany: false,
          description: 'Угаалгын машин суурилуулах',
          files: [],
        });
    },
  ],
  [
    'createMaintenanceRequest',
    'mutation',
    () => {
      const c = new ServiceCubit();
      return () =>
        c.createMaintenanceRequest({ orgName: 'Туул Ус ХХК', phone: '99112233' } as never);
    },
  ],
  [
    'requestCompanyContract',
    'mutation',
    () => {
      const s = new ContractService();
      return () =>
        s.requestCompanyContract({
          companyName: 'Туул Ус ХХК',
          contactPhone: '99112233',
          months: 6,
          scope: 'Сантехник',
          visitsPerMonth: 2,
        });
    },
  ],
  [
    'requestContractVisit',
    'mutation',
    () => {
      const s = new ContractService();
      return () => s.requestContractVisit({ contractId: '1', description: 'Ус гоожиж байна' });
    },
  ],
])(
  '%s: two calls at once send one request; the next one after the answer goes out',
  async (_name, kind, make) => {
    const spy =
      kind === 'upload'
        ? jest.spyOn(ApiHelper.prototype, 'uploadGraphQLOperationRaw')
        : jest.spyOn(GraphQLService.prototype, 'mutation');
    const send = make();
    await slowNext(300);
    const [first, second] = await Promise.all([send(), send()]);
    expect(spy).toHaveBeenCalledTimes(1);
    if (kind === 'mutation' && _name.startsWith('request')) {
      expect(first).toBeDefined();
      expect(second).toBeUndefined();
    }
    await send();
    expect(spy).toHaveBeenCalledTimes(2);
  },
);
