/** The whole service catalog as one JSON document. */
import { catalogDocument } from '../seed/catalog';
import type { Area } from './context';

export const catalog: Area = {
  typeDefs: /* GraphQL */ `
    extend type Query {
      "Sectors, categories and services, the call fee, the home groups and their menu."
      catalog: JSON
    }
  `,
  resolvers: {
    Query: {
      catalog: () => catalogDocument(),
    },
  },
};
