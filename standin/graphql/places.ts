/** Reference places (state, districts, khoroos) and place search for the booking map. */
import { type AreaRec, DISTRICTS, PLACES, QUARTERS, STATES } from '../seed/places';
import { distanceKm } from '../util';
import { type Area, type Ctx, requireUser } from './context';

interface NumFilter {
  eq?: number | null;
  in?: number[] | null;
}

function pick(
  rows: readonly AreaRec[],
  value: (a: AreaRec) => number | null,
  f: NumFilter | null | undefined,
) {
  const nodes = rows.filter((a) => {
    const v = value(a);
    if (f?.eq !== undefined && f.eq !== null && v !== f.eq) return false;
    if (f?.in && (v === null || !f.in.includes(v))) return false;
    return true;
  });
  return { totalCount: nodes.length, nodes };
}

export const places: Area = {
  typeDefs: /* GraphQL */ `
    type Area {
      id: Int!
      name: String!
    }

    type AreaConnection {
      totalCount: Int!
      nodes: [Area!]!
    }

    input StateFilter {
      id: IntFilter
    }

    input DistrictFilter {
      stateId: FloatFilter
    }

    input QuarterFilter {
      districtId: FloatFilter
    }

    extend type Query {
      states(filter: StateFilter): AreaConnection!
      districts(filter: DistrictFilter): AreaConnection!
      quarters(filter: QuarterFilter): AreaConnection!
      "Address suggestions: {suggestions: [{placeId, main, secondary}]}."
      placesAutocomplete(
        input: String!
        latitude: Float
        longitude: Float
        sessionToken: String
      ): JSON
      "Where a suggestion lies: {lat, lng}."
      placeLocation(placeId: String!, sessionToken: String): JSON
    }
  `,
  resolvers: {
    Query: {
      states: (_p: unknown, { filter }: { filter?: { id?: NumFilter | null } | null }) =>
        pick(STATES, (a) => a.id, filter?.id),
      districts: (_p: unknown, { filter }: { filter?: { stateId?: NumFilter | null } | null }) =>
        pick(DISTRICTS, (a) => a.parentId, filter?.stateId),
      quarters: (_p: unknown, { filter }: { filter?: { districtId?: NumFilter | null } | null }) =>
        pick(QUARTERS, (a) => a.parentId, filter?.districtId),
      placesAutocomplete: (
        _p: unknown,
        args: { input: string; latitude?: number | null; longitude?: number | null },
        ctx: Ctx,
      ) => {
        requireUser(ctx);
        const q = args.input.trim().toLowerCase();
        if (q.length < 2) return { suggestions: [] };
        const found = PLACES.filter(
          (p) => p.main.toLowerCase().includes(q) || p.secondary.toLowerCase().includes(q),
        );
        const { latitude: lat, longitude: lng } = args;
        if (typeof lat === 'number' && typeof lng === 'number') {
          found.sort(
            (a, b) => distanceKm(lat, lng, a.lat, a.lng) - distanceKm(lat, lng, b.lat, b.lng),
          );
        }
        return {
          suggestions: found
            .slice(0, 6)
            .map((p) => ({ placeId: p.placeId, main: p.main, secondary: p.secondary })),
        };
      },
      placeLocation: (_p: unknown, { placeId }: { placeId: string }, ctx: Ctx) => {
        requireUser(ctx);
        const p = PLACES.find((x) => x.placeId === placeId);
        return p ? { lat: p.lat, lng: p.lng } : null;
      },
    },
  },
};
