// The signed-in user's points: the record the profile tab and the points page read, and the
// exchange of points into a shop code. Each answer is read once, here.
import { GraphQLService, type GqlResult } from '../../api/graphql/graphql_service';
import { errorReporting } from '../../platform/error_reporting';
import { isMap, text, type JsonMap } from '../../utils/json';
import { graphql } from '../../api/graphql/generated';

const MY_LOYALTY_DOCUMENT = graphql(`
  query myLoyalty {
    myLoyalty
  }
`);

const REDEEM_POINTS_DOCUMENT = graphql(`
  mutation redeemPoints($amount: Int!) {
    redeemPoints(amount: $amount)
  }
`);

/** A shop code bought with points. */
export type LoyaltyCoupon = { code?: string; amount?: number; status?: string; expiresAt?: string };

/** One movement of the points: what it was for, when, and by how much. */
export type LoyaltyMove = { label?: string; note?: string; at?: string; delta?: number };

/** The points record; numbers are finite, any key may be missing. */
export type Loyalty = {
  balance?: number;
  /** The fewest points a code can be had for. */
  couponMin?: number;
  /** The share of a booking credited as points. */
  rate?: number;
  coupons?: LoyaltyCoupon[];
  history?: LoyaltyMove[];
};

/** A code just issued for points. */
export type RedeemedCode = { code: string; amount: number };

const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
const shown = (v: unknown): string | undefined => (v === null || v === undefined ? undefined : text(v));

function readCoupon(c: JsonMap): LoyaltyCoupon {
  const out: LoyaltyCoupon = {};
  const code = shown(c.code);
  if (code !== undefined) out.code = code;
  const amount = finite(c.amount);
  if (amount !== undefined) out.amount = amount;
  if (typeof c.status === 'string') out.status = c.status;
  if (typeof c.expiresAt === 'string') out.expiresAt = c.expiresAt;
  return out;
}

function readMove(h: JsonMap): LoyaltyMove {
  const out: LoyaltyMove = {};
  const label = shown(h.label);
  if (label !== undefined) out.label = label;
  const note = shown(h.note);
  if (note !== undefined) out.note = note;
  const at = shown(h.at);
  if (at !== undefined) out.at = at;
  const delta = finite(h.delta);
  if (delta !== undefined) out.delta = delta;
  return out;
}

/** The points record of an answer; null when it is no map. Rows that are no maps are dropped. */
export function readLoyalty(v: unknown): Loyalty | null {
  if (!isMap(v)) return null;
  const out: Loyalty = {};
  for (const k of ['balance', 'couponMin', 'rate'] as const) {
    const n = finite(v[k]);
    if (n !== undefined) out[k] = n;
  }
  if (Array.isArray(v.coupons)) out.coupons = v.coupons.filter(isMap).map(readCoupon);
  if (Array.isArray(v.history)) out.history = v.history.filter(isMap).map(readMove);
  return out;
}

/** The code an exchange answered; null when it is no map. */
function readRedeemed(v: unknown): RedeemedCode | null {
  return isMap(v) ? { code: text(v.code), amount: finite(v.amount) ?? 0 } : null;
}

/** The user's points record, or null when the answer has none. */
export async function fetchLoyalty(
  gql: GraphQLService = new GraphQLService(),
): Promise<Loyalty | null> {
  try {
    const res = await gql.query(MY_LOYALTY_DOCUMENT);
    return res.hasException ? null : readLoyalty(res.data?.myLoyalty);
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
    const balance = readLoyalty(res.data?.myLoyalty)?.balance;
    return balance === undefined ? null : Math.trunc(balance);
  } catch (e) {
    errorReporting.report(e, 'points_balance');
    return null;
  }
}

/**
 * Spends `amount` points on a shop code: the result (for its errors) with the code it answered,
 * or null when the request failed.
 */
export async function redeemPoints(
  amount: number,
  gql: GraphQLService = new GraphQLService(),
): Promise<{ result: GqlResult<unknown>; code: RedeemedCode | null } | null> {
  try {
    const result = await gql.mutation(REDEEM_POINTS_DOCUMENT, { amount });
    return { result, code: readRedeemed(result.data?.redeemPoints) };
  } catch (e) {
    errorReporting.report(e, 'points_redeem');
    return null;
  }
}
