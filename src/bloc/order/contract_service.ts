// The monthly-service contract operations the contract screens send, with typed answers: the
// contracts as their declared records, the platform's accounts read from their JSON once.
import type { GqlResult } from '../../api/graphql/graphql_service';
import { GraphQLService } from '../../api/graphql/graphql_service';
import { isMap, text } from '../../utils/json';
import { SingleFlight } from '../../utils/single_flight';
import { graphql } from '../../api/graphql/generated';
import type {
  CompanyContractInput,
  CompanyContractQuery,
  RequestCompanyContractMutation,
  RequestContractVisitMutation,
  RequestContractVisitMutationVariables,
} from '../../api/graphql/generated/graphql';

type ContractAnswer = NonNullable<CompanyContractQuery['companyContract']>;

/** One monthly invoice of a contract; any field may be missing from an answer. */
export type ContractInvoice = Partial<NonNullable<ContractAnswer['invoices']>[number]>;

/** One visit called under a contract; any field may be missing from an answer. */
export type ContractVisit = Partial<NonNullable<ContractAnswer['visits']>[number]>;

/**
 * A contract as the list or the detail page has it (the list asks for fewer fields); any field
 * may be missing from an answer.
 */
export type ContractRecord = Partial<Omit<ContractAnswer, 'invoices' | 'visits'>> & {
  invoices?: ContractInvoice[];
  visits?: ContractVisit[];
};

/** One of the platform's bank accounts; any key may be missing. */
export type PlatformAccount = {
  bank?: string;
  account?: string;
  accountName?: string;
  name?: string;
  /** "company" for the account companies pay to. */
  purposeType?: string;
};

/**
 * A contract answer; null when it is no map. Typed, but still an answer: invoices and visits
 * that are no maps are dropped, a list that is no list is none.
 */
export function readContract(answer: unknown): ContractRecord | null {
  if (!isMap(answer)) return null;
  const { invoices, visits, ...fields } = answer as ContractRecord;
  const record: ContractRecord = { ...fields };
  if (Array.isArray(invoices)) record.invoices = invoices.filter(isMap);
  if (Array.isArray(visits)) record.visits = visits.filter(isMap);
  return record;
}

/** The contracts of a list answer; rows that are no maps are dropped, no list is none. */
export function readContracts(list: unknown): ContractRecord[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((c: unknown) => {
    const record = readContract(c);
    return record ? [record] : [];
  });
}

/** The platform's accounts of an `activeBankAccounts` answer; entries that are no maps are dropped. */
export function readPlatformAccounts(list: unknown): PlatformAccount[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isMap).map((a) => {
    const out: PlatformAccount = {};
    for (const k of ['bank', 'account', 'accountName', 'name'] as const) {
      if (a[k] != null) out[k] = text(a[k]);
    }
    if (typeof a.purposeType === 'string') out.purposeType = a.purposeType;
    return out;
  });
}

const MY_CONTRACTS_DOCUMENT = graphql(`
  query myCompanyContracts {
    myCompanyContracts {
      id
      number
      status
      companyName
      categoryName
      visitsPerMonth
      monthlyFee
      visitsThisMonth
      invoices {
        id
        status
        overdue
      }
    }
  }
`);

const CONTRACT_DOCUMENT = graphql(`
  query companyContract($id: ID!) {
    companyContract(id: $id) {
      id
      number
      status
      companyName
      companyRegister
      contactName
      contactPhone
      email
      address
      categoryName
      scope
      visitsPerMonth
      preferredDays
      startDate
      months
      monthlyFee
      extraVisitFee
      includesMaterials
      handymanName
      adminNote
      createdAt
      activatedAt
      visitsThisMonth
      invoices {
        id
        number
        period
        amount
        status
        dueDate
        paidAt
        overdue
      }
      visits {
        id
        number
        title
        state
        total
        handymanCompletedAt
        createdAt
      }
    }
  }
`);

const BANK_ACCOUNTS_DOCUMENT = graphql(`
  query contractBankAccounts {
    platform(id: 1) {
      activeBankAccounts
    }
  }
`);

const REQUEST_CONTRACT_DOCUMENT = graphql(`
  mutation requestCompanyContract($input: CompanyContractInput!) {
    requestCompanyContract(input: $input) {
      id
      number
      status
    }
  }
`);

const RESPOND_CONTRACT_DOCUMENT = graphql(`
  mutation respondCompanyContract($id: ID!, $accept: Boolean!, $note: String) {
    respondCompanyContract(id: $id, accept: $accept, note: $note) {
      id
      status
    }
  }
`);

const CONTRACT_VISIT_DOCUMENT = graphql(`
  mutation requestContractVisit(
    $contractId: ID!
    $description: String
    $scheduledAt: ISO8601DateTime
  ) {
    requestContractVisit(
      contractId: $contractId
      description: $description
      scheduledAt: $scheduledAt
    ) {
      id
      number
      total
    }
  }
`);

/** Each screen keeps its own service on the shared client. */
export class ContractService {
  private readonly gql = new GraphQLService();

  myCompanyContracts() {
    return this.gql.query(MY_CONTRACTS_DOCUMENT);
  }

  companyContract(id: string) {
    return this.gql.query(CONTRACT_DOCUMENT, { id });
  }

  bankAccounts() {
    return this.gql.query(BANK_ACCOUNTS_DOCUMENT);
  }

  private readonly creating = new SingleFlight();

  /** Undefined when dropped: another contract request or visit call of this screen is on its way. */
  requestCompanyContract(
    input: CompanyContractInput,
  ): Promise<GqlResult<RequestCompanyContractMutation> | undefined> {
    return this.creating.run(() => this.gql.mutation(REQUEST_CONTRACT_DOCUMENT, { input }));
  }

  /** A visit call; undefined when dropped because another one is on its way. */
  requestContractVisit(
    variables: RequestContractVisitMutationVariables,
  ): Promise<GqlResult<RequestContractVisitMutation> | undefined> {
    return this.creating.run(() => this.gql.mutation(CONTRACT_VISIT_DOCUMENT, variables));
  }

  /** Accepts or declines the operator's offer; no note is sent. */
  respondCompanyContract(id: string, accept: boolean) {
    return this.gql.mutation(RESPOND_CONTRACT_DOCUMENT, { id, accept });
  }
}
