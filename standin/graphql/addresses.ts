/** The signed-in user's saved addresses. */
import type { AddressRec, UserRec } from '../db';
import { nextId } from '../db';
import { areaById } from '../seed/places';
import { type Area, type Ctx, BAD_INPUT, NOT_FOUND, fail, requireUser } from './context';
import { checkText, TEXT_MAX } from './input';

/**
 * The place ids are GraphQL IDs and so arrive as strings, while areas are looked up by number;
 * `placed` converts them.
 */
interface AddressInput {
  address1: string;
  alias: string;
  stateId: string;
  districtId: string;
  quarterId: string;
  what3words?: string | null;
}

/** Checks that the quarter lies in the district and the district in the state. */
function placed(input: AddressInput): Pick<AddressRec, 'stateId' | 'districtId' | 'quarterId'> {
  // Text that is not a number becomes NaN, and an id that finds no area is refused by the checks
  // below.
  const state = areaById(Number(input.stateId));
  const district = areaById(Number(input.districtId));
  const quarter = areaById(Number(input.quarterId));
  // The state must be a top-level area, and each lower one must name the one above as its parent.
  // State 2124, district 21249 and quarter 2124901 fit; quarter 2124301 with the same district is
  // refused, though both areas exist.
  if (
    !state ||
    state.parentId !== null ||
    !district ||
    district.parentId !== state.id ||
    !quarter ||
    quarter.parentId !== district.id
  ) {
    fail('Хот, дүүрэг, хороо зөрж байна', BAD_INPUT);
  }
  return { stateId: state.id, districtId: district.id, quarterId: quarter.id };
}

/**
 * The street line is required after trimming, so spaces alone are refused. A missing or blank
 * `what3words` becomes null.
 */
function fields(input: AddressInput): Pick<AddressRec, 'alias' | 'address1' | 'what3words'> {
  const address1 = checkText(input.address1.trim(), TEXT_MAX.addressPart, 'line', 'Хаяг');
  if (address1 === '') fail('Хаягаа оруулна уу', BAD_INPUT);
  return {
    alias: checkText(input.alias.trim(), TEXT_MAX.alias, 'line', 'Хаягийн нэр'),
    address1,
    what3words: checkText(input.what3words?.trim(), TEXT_MAX.label, 'line', 'Байршлын код') || null,
  };
}

const area = (id: number) => areaById(id);

export const addresses: Area = {
  typeDefs: /* GraphQL */ `
    type Address {
      id: ID!
      alias: String
      what3words: String
      address1: String!
      stateName: String
      districtName: String
      quarterName: String
      state: Area
      district: Area
      quarter: Area
    }

    input CreateAddressInput {
      address1: String!
      alias: String!
      stateId: ID!
      districtId: ID!
      quarterId: ID!
      what3words: String
    }

    input UpdateAddressInput {
      id: ID!
      address1: String!
      alias: String!
      stateId: ID!
      districtId: ID!
      quarterId: ID!
      what3words: String
    }

    extend type User {
      addresses: [Address!]!
    }

    extend type Mutation {
      createAddress(input: CreateAddressInput!): Address
      updateAddress(input: UpdateAddressInput!): Address
    }
  `,
  resolvers: {
    User: {
      // Goes through the addresses of all users. A Map keeps insertion order and updates change
      // records in place, so an edited address stays where it was in the list.
      addresses: (u: UserRec, _a: unknown, ctx: Ctx) =>
        [...ctx.db.addresses.values()].filter((a) => a.userId === u.id),
    },
    Address: {
      // Only the ids are stored; names are looked up at each read, so a renamed area shows its new
      // name on old addresses. An unknown id gives null.
      stateName: (a: AddressRec) => area(a.stateId)?.name ?? null,
      districtName: (a: AddressRec) => area(a.districtId)?.name ?? null,
      quarterName: (a: AddressRec) => area(a.quarterId)?.name ?? null,
      state: (a: AddressRec) => area(a.stateId),
      district: (a: AddressRec) => area(a.districtId),
      quarter: (a: AddressRec) => area(a.quarterId),
    },
    Mutation: {
      createAddress: (_p: unknown, { input }: { input: AddressInput }, ctx: Ctx) => {
        const me = requireUser(ctx);
        const max = ctx.state.settings.limits.addressesPerUser;
        const saved = [...ctx.db.addresses.values()].filter((a) => a.userId === me.id).length;
        // With a limit of 10, the tenth address is saved and the eleventh refused.
        if (saved >= max) fail(`${max}-аас олон хаяг хадгалах боломжгүй`, BAD_INPUT);
        // `fields` and `placed` raise their errors while the record is being built, before it
        // reaches the map, so refused input saves nothing.
        const rec: AddressRec = {
          id: nextId(ctx.db, 'address'),
          userId: me.id,
          ...fields(input),
          ...placed(input),
        };
        ctx.db.addresses.set(rec.id, rec);
        return rec;
      },
      updateAddress: (
        _p: unknown,
        { input }: { input: AddressInput & { id: string } },
        ctx: Ctx,
      ) => {
        const me = requireUser(ctx);
        const rec = ctx.db.addresses.get(input.id);
        // Someone else's address reads as missing.
        if (!rec || rec.userId !== me.id) fail('Хаяг олдсонгүй', NOT_FOUND);
        // Both helpers finish before `Object.assign` starts, so a wrong quarter leaves the street
        // line unchanged as well. Neither returns `id` or `userId`, so those stay. This replaces
        // the whole address: leaving out `what3words` clears it.
        Object.assign(rec, fields(input), placed(input));
        return rec;
      },
    },
  },
};
