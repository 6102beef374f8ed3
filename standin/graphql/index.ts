import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { NoSchemaIntrospectionCustomRule } from 'graphql';
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { clientOf } from '../limits';
import { type Standin, viewerOf } from '../state';
import { account } from './account';
import { addresses } from './addresses';
import { agreements } from './agreements';
import { base } from './base';
import { bookings } from './bookings';
import { catalog } from './catalog';
import { chat } from './chat';
import { contracts } from './contracts';
import type { Area, Ctx } from './context';
import { costLimit } from './cost';
import { geo } from './geo';
import { home } from './home';
import { loyalty } from './loyalty';
import { meet } from './meet';
import { uploadsOnly } from './multipart';
import { notifications } from './notifications';
import { payments } from './payments';
import { places } from './places';
import { quoteRequests } from './quote_requests';
import { services } from './services';

/** Every area of the API. A new area is one more module here. */
export const AREAS: Area[] = [
  base,
  account,
  addresses,
  bookings,
  chat,
  services,
  notifications,
  catalog,
  places,
  geo,
  agreements,
  loyalty,
  payments,
  contracts,
  home,
  quoteRequests,
  meet,
];

/** Outside development the schema is not handed out. */
const noIntrospection: Plugin = {
  onValidate({ addValidationRule }) {
    addValidationRule(NoSchemaIntrospectionCustomRule);
  },
};

type NodeContext = { req: IncomingMessage; res: ServerResponse };

/** The executable schema of every area; `npm run schema` prints it for the app's checks. */
export function standinSchema() {
  return createSchema<Ctx>({
    typeDefs: AREAS.map((a) => a.typeDefs),
    resolvers: AREAS.map((a) => a.resolvers),
  });
}

export function createGraphQL(state: Standin) {
  const schema = standinSchema();
  const { limits, dev } = state.settings;
  const plugins: Plugin[] = [
    EnvelopArmorPlugin({
      maxAliases: { n: limits.maxAliases },
      maxDepth: { n: limits.maxDepth },
      maxTokens: { n: limits.maxTokens },
      maxDirectives: { n: 50 },
      // Suggestions would spell out the schema that introspection keeps back.
      blockFieldSuggestion: { enabled: !dev },
      // Its cost counts only page sizes written in the document; ours (below) counts the
      // variables' and the default page too.
      costLimit: { enabled: false },
    }) as Plugin,
    costLimit(limits.maxCost),
    uploadsOnly({ fieldBytes: limits.jsonBodyBytes }),
    ...(dev ? [] : [noIntrospection]),
  ];
  const make = (maxRequestBodySize: number) =>
    createYoga({
      schema,
      graphqlEndpoint: '/graphql',
      maxRequestBodySize,
      graphiql: dev,
      landingPage: false,
      logging: false,
      plugins,
      // Served on the app's own origin; other origins get no CORS grant.
      cors: false,
      context: ({ request, ...server }): Ctx => ({
        state,
        db: state.db,
        viewer: viewerOf(state, request.headers.get('authorization')),
        origin: state.origin,
        client: clientOf((server as Partial<NodeContext>).req),
        now: state.now(),
      }),
    });
  // Only multipart uploads may be large (and only operations that take files come that way).
  const uploads = make(state.settings.bodyLimitBytes);
  const plain = make(limits.jsonBodyBytes);
  return {
    handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
      const type = String(req.headers['content-type'] ?? '').toLowerCase();
      const yoga = type.startsWith('multipart/form-data') ? uploads : plain;
      return yoga.handle(req, res) as Promise<void>;
    },
  };
}
