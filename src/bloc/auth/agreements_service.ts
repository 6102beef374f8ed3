// The user agreements the app asks to have accepted: the list with each one's state, and the
// acceptance of one version. Answers stay untyped maps.
import { GraphQLService } from '../../api/graphql/graphql_service';
import { errorReporting } from '../../platform/error_reporting';
import { graphql } from '../../api/graphql/generated';

export const MY_CONTRACTS_LIST_DOCUMENT = graphql(`
  query myContracts {
    myContracts
  }
`);

export const ACCEPT_CONTRACT_DOCUMENT = graphql(`
  mutation acceptContract($code: String!, $version: Int!) {
    acceptContract(code: $code, version: $version)
  }
`);

/** One agreement as the server lists it; every key may be missing. */
export type Agreement = Record<string, unknown>;

/** The agreements, or null when they could not be loaded (not the same as having none). */
export async function fetchAgreements(
  gql: GraphQLService = new GraphQLService(),
): Promise<Agreement[] | null> {
  try {
    const res = await gql.query(MY_CONTRACTS_LIST_DOCUMENT);
    const list = res.data?.myContracts;
    if (res.hasException || !Array.isArray(list)) return null;
    return list.filter((c): c is Agreement => typeof c === 'object' && c !== null);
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
    return Array.isArray(list)
      ? list.filter((c): c is Agreement => typeof c === 'object' && c !== null)
      : [];
  } catch (e) {
    errorReporting.report(e, 'contracts_accept');
    return null;
  }
}
