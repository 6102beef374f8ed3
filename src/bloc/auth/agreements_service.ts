// The user agreements the app asks to have accepted: the list with each one's state, and the
// acceptance of one version. Each listed agreement is read once, here.
import { GraphQLService } from '../../api/graphql/graphql_service';
import { errorReporting } from '../../platform/error_reporting';
import { readAmount } from '../../utils/formatter';
import { isMap, text } from '../../utils/json';
import { graphql } from '../../api/graphql/generated';

const MY_CONTRACTS_LIST_DOCUMENT = graphql(`
  query myContracts {
    myContracts
  }
`);

const ACCEPT_CONTRACT_DOCUMENT = graphql(`
  mutation acceptContract($code: String!, $version: Int!) {
    acceptContract(code: $code, version: $version)
  }
`);

/** One agreement as the server lists it; every key may be missing. */
export type Agreement = {
  code?: string;
  /** The version in force; may come with a fraction or as text, sent as a whole number. */
  version?: number;
  /** The version the user accepted before, when this one replaces it. */
  previousVersion?: number | null;
  title?: string;
  body?: string;
  accepted?: boolean;
  acceptedAt?: string | null;
};

/** One listed agreement; null when it is no map. */
function readAgreement(v: unknown): Agreement | null {
  if (!isMap(v)) return null;
  const out: Agreement = {};
  if (v.code != null) out.code = text(v.code);
  const version = readAmount(v.version);
  if (version !== null) out.version = version;
  if (v.previousVersion === null) out.previousVersion = null;
  else if (v.previousVersion !== undefined) out.previousVersion = readAmount(v.previousVersion);
  if (v.title != null) out.title = text(v.title);
  if (v.body != null) out.body = text(v.body);
  if (typeof v.accepted === 'boolean') out.accepted = v.accepted;
  if (typeof v.acceptedAt === 'string' || v.acceptedAt === null) out.acceptedAt = v.acceptedAt;
  return out;
}

/** The agreements of a list answer; rows that are no maps are dropped. */
function readAgreements(list: unknown[]): Agreement[] {
  return list.flatMap((c) => {
    const agreement = readAgreement(c);
    return agreement ? [agreement] : [];
  });
}

/** The agreements, or null when they could not be loaded (not the same as having none). */
export async function fetchAgreements(
  gql: GraphQLService = new GraphQLService(),
): Promise<Agreement[] | null> {
  try {
    const res = await gql.query(MY_CONTRACTS_LIST_DOCUMENT);
    const list = res.data?.myContracts;
    if (res.hasException || !Array.isArray(list)) return null;
    return readAgreements(list);
  } catch (e) {
    errorReporting.report(e, 'contracts_load');
    return null;
  }
}

/** Accepts one version; the new list, or null when it failed. */
export async function acceptAgreement(
  code: string,
  version: number,
  gql: GraphQLService = new GraphQLService(),
): Promise<Agreement[] | null> {
  try {
    const res = await gql.mutation(ACCEPT_CONTRACT_DOCUMENT, { code, version });
    if (res.hasException) return null;
    const list = res.data?.acceptContract;
    // A JSON list, read as the load reads it: only its records are agreements.
    return Array.isArray(list) ? readAgreements(list) : [];
  } catch (e) {
    errorReporting.report(e, 'contracts_accept');
    return null;
  }
}
