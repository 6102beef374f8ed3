// The signed-in user's points: the record the profile tab and the points page read, and the
// exchange of points into a shop code. Answers stay untyped maps.
import { GraphQLService, type GqlResult } from '../../api/graphql/graphql_service';
import { errorReporting } from '../../platform/error_reporting';
import { isMap } from '../../utils/json';
import { graphql } from '../../api/graphql/generated';

export const MY_LOYALTY_DOCUMENT = graphql(`
  query myLoyalty {
    myLoyalty
  }
`);

export const REDEEM_POINTS_DOCUMENT = graphql(`
  mutation redeemPoints($amount: Int!) {
    redeemPoints(amount: $amount)
  }
`);

/** The points record as the server sends it. */
export type Loyalty = Record<string, unknown>;

/** A copy of the user's points record, or null when the answer has none. */
export async function fetchLoyalty(
  gql: GraphQLService = new GraphQLService(),
): Promise<Loyalty | null> {
  try {
    const res = await gql.query(MY_LOYALTY_DOCUMENT);
    const value = res.data?.myLoyalty;
    return !res.hasException && isMap(value) ? { ...value } : null;
  } catch (e) {
    errorReporting.report(e, 'loyalty_load');
    return null;
  }
}

/** The points balance, or null when the answer holds none. */
export async function loadPointsBalance(
  gql: GraphQLService = new GraphQLService(),
): Promise<number | null> {
  try {
    const res = await gql.query(MY_LOYALTY_DOCUMENT);
    const loyalty = res.data?.myLoyalty;
    if (!isMap(loyalty)) return null;
    const balance = loyalty.balance;
    return typeof balance === 'number' && Number.isFinite(balance) ? Math.trunc(balance) : null;
  } catch (e) {
    errorReporting.report(e, 'points_balance');
    return null;
  }
}

/** Spends `amount` points on a shop code: the answer, or null when the request failed. */
export async function redeemPoints(
  amount: number,
  gql: GraphQLService = new GraphQLService(),
): Promise<GqlResult | null> {
  try {
    return await gql.mutation(REDEEM_POINTS_DOCUMENT, { amount });
  } catch (e) {
    errorReporting.report(e, 'points_redeem');
    return null;
  }
}
