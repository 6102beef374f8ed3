/** Scalars, shared inputs and the root types that every area extends. */
import { GraphQLError, GraphQLScalarType, Kind, valueFromASTUntyped } from 'graphql';

import type { Area } from './context';

/**
 * Structural, so an object of another class with these members fits as well as the platform's own
 * File.
 */
export interface UploadFile {
  name: string;
  type: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * Goes by shape rather than instanceof, so it doesn't matter which class built the file. The null
 * test must come before the property reads, because typeof null is 'object' too.
 */
export function isUpload(v: unknown): v is UploadFile {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as { arrayBuffer?: unknown }).arrayBuffer === 'function' &&
    typeof (v as { size?: unknown }).size === 'number'
  );
}

const JSONScalar = new GraphQLScalarType({
  name: 'JSON',
  description: 'Any JSON value.',
  serialize: (v) => v,
  parseValue: (v) => v,
  // Works without a schema type and fills in nested variables: with $x = 5, the literal {a: $x}
  // becomes { a: 5 }.
  parseLiteral: (ast, variables) => valueFromASTUntyped(ast, variables),
});

/**
 * A file can arrive only through a variable, so parseValue is the one direction that returns a
 * value; output and inline literals throw.
 */
const UploadScalar = new GraphQLScalarType({
  name: 'Upload',
  description: 'A file part of a multipart request.',
  serialize: () => {
    throw new GraphQLError('Upload is an input only');
  },
  parseValue: (v) => {
    if (!isUpload(v)) throw new GraphQLError('Файл хүлээж авсангүй');
    return v;
  },
  parseLiteral: () => {
    throw new GraphQLError('Upload must be sent as a file part');
  },
});

/**
 * The pattern fixes the shape and Date.parse then rejects impossible months: 2024-13-01 matches
 * the pattern but parses to NaN. The string itself is returned, not a Date, so no time zone can
 * shift the day.
 */
function checkDate(v: unknown): string {
  if (
    typeof v !== 'string' ||
    !/^\d{4}-\d{2}-\d{2}$/.test(v) ||
    Number.isNaN(Date.parse(`${v}T00:00:00Z`))
  ) {
    throw new GraphQLError('Огноо буруу байна (ОООО-СС-ӨӨ)');
  }
  return v;
}

const DateScalar = new GraphQLScalarType({
  name: 'ISO8601Date',
  description: 'A calendar date, year-month-day.',
  serialize: (v) => v,
  parseValue: checkDate,
  // A literal that isn't a string, such as 20240101, becomes null and fails checkDate with the
  // same message.
  parseLiteral: (ast) => checkDate(ast.kind === Kind.STRING ? ast.value : null),
});

/**
 * Query and Mutation each need a field here, since GraphQL rejects an object type without fields.
 */
export const base: Area = {
  typeDefs: /* GraphQL */ `
    scalar JSON
    scalar Upload
    scalar ISO8601Date

    enum SortDirection {
      asc
      desc
    }

    input SortInput {
      field: String!
      direction: SortDirection
    }

    input IDFilter {
      eq: ID
      in: [ID!]
    }

    input IntFilter {
      eq: Int
      in: [Int!]
    }

    input FloatFilter {
      eq: Float
      in: [Float!]
    }

    input StringFilter {
      eq: String
      cont: String
      in: [String!]
    }

    type PageInfo {
      hasNextPage: Boolean!
      hasPreviousPage: Boolean!
      startCursor: String
      endCursor: String
    }

    "Anything with an id and a name: categories, branch types and the like."
    type NamedNode {
      id: ID!
      name: String!
    }

    "The platform itself; areas add what it offers."
    type Platform {
      id: ID!
      name: String!
    }

    type Query {
      platform(id: ID): Platform!
    }

    type Mutation {
      _noop: Boolean
    }
  `,
  resolvers: {
    JSON: JSONScalar,
    Upload: UploadScalar,
    ISO8601Date: DateScalar,
    Query: {
      platform: () => ({ id: '1', name: 'Халво Ах' }),
    },
    Mutation: {
      // Answers null, which the nullable Boolean allows.
      _noop: () => null,
    },
  },
};
