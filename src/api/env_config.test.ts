/*
 * Checks that environment text parses into the expected keys and values, and that EnvConfig
 * refuses reads until text is loaded.
 */
import { parseEnv } from './env_config';

test('parses key=value lines, skipping comments and blanks', () => {
  const env = parseEnv(
    '# origin\nGRAPHQL_HOST=https://api.halvo.mn\r\n\nCLIENT_ID = "halvo-app"\nSENTRY_DSN=\nexport EXTRA=a=b\nnot a line\n',
  );
  expect(Object.fromEntries(env)).toEqual({
    GRAPHQL_HOST: 'https://api.halvo.mn',
    CLIENT_ID: 'halvo-app',
    SENTRY_DSN: '',
    EXTRA: 'a=b',
  });
});

test('reading before the file is loaded fails; absent keys read as ""', () => {
  // The loaded values live in a module-level variable, so a fresh module copy is needed to observe
  // the unloaded state.
  jest.isolateModules(() => {
    const { EnvConfig } = jest.requireActual<typeof import('./env_config')>('./env_config');
    expect(() => EnvConfig.host).toThrow(/not initialised/);
    EnvConfig.loadText('CLIENT_ID=x\n');
    expect(EnvConfig.host).toBe('');
    expect(EnvConfig.clientId).toBe('x');
  });
});
