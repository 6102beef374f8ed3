/** Points, and turning them into shop discount codes. */
import type { Db, LoyaltyRec } from '../db';
import { COUPON_DAYS, COUPON_MIN, POINTS_RATE } from '../seed/loyalty';
import { DAY, randomId } from '../util';
import { type Area, type Ctx, BAD_INPUT, fail, requireUser } from './context';

function loyaltyOf(db: Db, userId: string): LoyaltyRec {
  let rec = db.loyalty.get(userId);
  if (!rec) {
    rec = { balance: 0, coupons: [], history: [] };
    db.loyalty.set(userId, rec);
  }
  return rec;
}

export const loyalty: Area = {
  typeDefs: /* GraphQL */ `
    extend type Query {
      "{balance, couponMin, rate, coupons: [{code, amount, status, expiresAt}], history: [{label, note, at, delta}]}"
      myLoyalty: JSON
    }

    extend type Mutation {
      "Turns points into a discount code (1 point = 1₮): {amount, code}."
      redeemPoints(amount: Int!): JSON
    }
  `,
  resolvers: {
    Query: {
      myLoyalty: (_p: unknown, _a: unknown, ctx: Ctx) => {
        const rec = loyaltyOf(ctx.db, requireUser(ctx).id);
        return { ...structuredClone(rec), couponMin: COUPON_MIN, rate: POINTS_RATE };
      },
    },
    Mutation: {
      redeemPoints: (_p: unknown, { amount }: { amount: number }, ctx: Ctx) => {
        const rec = loyaltyOf(ctx.db, requireUser(ctx).id);
        if (amount < COUPON_MIN)
          fail(`Хамгийн багадаа ${COUPON_MIN.toLocaleString('en-US')} оноо ашиглана`, BAD_INPUT);
        if (amount > rec.balance) fail('Оноо хүрэлцэхгүй байна', BAD_INPUT);
        const code = `HV-${randomId(3).toUpperCase()}`;
        rec.balance -= amount;
        rec.coupons.unshift({
          code,
          amount,
          status: 'issued',
          expiresAt: new Date(ctx.now + COUPON_DAYS * DAY).toISOString(),
        });
        rec.history.unshift({
          label: 'Хөнгөлөлтийн код',
          note: code,
          at: new Date(ctx.now).toISOString(),
          delta: -amount,
        });
        return { amount, code };
      },
    },
  },
};
