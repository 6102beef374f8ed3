/**
 * `npm run codegen`: result and variable types of the app's documents, from the schema file.
 * A document is a `graphql(`…`)` call in the holder or service that sends it; the call returns
 * the text typed with its result and variables.
 */
import type { CodegenConfig } from '@graphql-codegen/cli';

export const GENERATED_DIR = 'src/api/graphql/generated/';

const config: CodegenConfig = {
  schema: 'src/api/graphql/schema.graphql',
  documents: [
    'src/**/*.{ts,tsx}',
    '!src/**/*.test.{ts,tsx}',
    '!src/testing/**',
    `!${GENERATED_DIR}**`,
  ],
  ignoreNoDocuments: true,
  silent: true,
  generates: {
    [GENERATED_DIR]: {
      preset: 'client',
      presetConfig: { fragmentMasking: false, gqlTagName: 'graphql' },
      config: {
        // Documents stay texts: the service parses and caches them itself.
        documentMode: 'string',
        useTypeImports: true,
        enumsAsTypes: true,
        // JSON values are read defensively where they are used; nothing is promised about them.
        scalars: {
          JSON: 'unknown',
          ISO8601Date: 'string',
          ISO8601DateTime: 'string',
          Upload: 'unknown',
        },
        defaultScalarType: 'unknown',
      },
    },
  },
};

export default config;
