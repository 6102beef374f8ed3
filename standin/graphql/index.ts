import { createSchema, createYoga } from 'graphql-yoga';

import { type Standin, viewerOf } from '../state';
import { account } from './account';
import { addresses } from './addresses';
import { agreements } from './agreements';
import { base } from './base';
import { bookings } from './bookings';
import { catalog } from './catalog';
import type { Area, Ctx } from './context';
import { loyalty } from './loyalty';
import { notifications } from './notifications';
import { places } from './places';
import { services } from './services';

/** Every area of the API. A new area is one more module here. */
export const AREAS: Area[] = [
  base,
  account,
  addresses,
  bookings,
  services,
  notifications,
  catalog,
  places,
  agreements,
  loyalty,
];

export function createGraphQL(state: Standin) {
  const schema = createSchema<Ctx>({
    typeDefs: AREAS.map((a) => a.typeDefs),
    resolvers: AREAS.map((a) => a.resolvers),
  });
  return createYoga({
    schema,
    graphqlEndpoint: '/graphql',
    maxRequestBodySize: state.settings.bodyLimitBytes,
    graphiql: state.settings.dev,
    landingPage: false,
    logging: false,
    // Served on the app's own origin; other origins get no CORS grant.
    cors: false,
    context: ({ request }): Ctx => ({
      state,
      db: state.db,
      viewer: viewerOf(state, request.headers.get('authorization')),
      origin: new URL(request.url).origin,
      now: state.now(),
    }),
  });
}
