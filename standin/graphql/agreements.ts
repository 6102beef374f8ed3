/** User agreements and their acceptance. */
import type { Db } from '../db';
import { type Area, type Ctx, BAD_INPUT, NOT_FOUND, fail, requireUser } from './context';

/**
 * Lists the contracts in force in their stored order, each joined with the user's last acceptance
 * of it.
 */
function listFor(db: Db, userId: string): Record<string, unknown>[] {
  const accepted = db.acceptances.get(userId) ?? {};
  return db.contracts.map((c) => {
    const a = accepted[c.code];
    // Accepting version 1 while version 2 is in force counts as not accepted: `previousVersion` is
    // then 1 and `acceptedAt` null. A contract not accepted before has null in both.
    const current = a !== undefined && a.version >= c.version;
    return {
      code: c.code,
      version: c.version,
      previousVersion: a && !current ? a.version : null,
      title: c.title,
      body: c.body,
      accepted: current,
      acceptedAt: current ? a.acceptedAt : null,
    };
  });
}

export const agreements: Area = {
  typeDefs: /* GraphQL */ `
    extend type Query {
      "[{code, version, previousVersion, title, body, accepted, acceptedAt}]"
      myContracts: JSON
    }

    extend type Mutation {
      "Accepts the version in force; answers the updated list."
      acceptContract(code: String!, version: Int!): JSON
    }
  `,
  resolvers: {
    Query: {
      myContracts: (_p: unknown, _a: unknown, ctx: Ctx) => listFor(ctx.db, requireUser(ctx).id),
    },
    Mutation: {
      acceptContract: (
        _p: unknown,
        { code, version }: { code: string; version: number },
        ctx: Ctx,
      ) => {
        const me = requireUser(ctx);
        const contract = ctx.db.contracts.find((c) => c.code === code);
        if (!contract) fail('Гэрээ олдсонгүй', NOT_FOUND);
        // The version must be exactly the one in force, so a user who has read an older text
        // cannot accept the newer one unseen.
        if (contract.version !== version) {
          fail('Гэрээний шинэ хувилбар гарсан байна. Дахин уншина уу.', BAD_INPUT);
        }
        const byCode = ctx.db.acceptances.get(me.id) ?? {};
        byCode[code] = { version, acceptedAt: new Date(ctx.now).toISOString() };
        // For a first acceptance `byCode` is a new object that the map does not hold yet, so it
        // has to be stored.
        ctx.db.acceptances.set(me.id, byCode);
        return listFor(ctx.db, me.id);
      },
    },
  },
};
