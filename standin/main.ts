/** `npm run standin`: starts the development back end with settings from the environment. */
import { limitsFromEnv } from './limits';
import { startStandin } from './server';

function numberSetting(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n)) throw new Error(`${name} must be a number, got "${raw}"`);
  return n;
}

async function main(): Promise<void> {
  const dev = process.env.STANDIN_DEV === '1';
  const running = await startStandin({
    port: numberSetting('PORT', process.env.PORT),
    host: process.env.HOST || undefined,
    staticDir: process.env.STANDIN_STATIC || undefined,
    dev,
    tokenTtlSeconds: numberSetting('STANDIN_TOKEN_TTL', process.env.STANDIN_TOKEN_TTL),
    stageTickMs: numberSetting('STANDIN_STAGE_TICK_MS', process.env.STANDIN_STAGE_TICK_MS),
    limits: limitsFromEnv(process.env),
    origin: process.env.STANDIN_ORIGIN || undefined,
  });
  console.log(
    `standin: ${running.url}/ (GraphQL ${running.url}/graphql${dev ? ', controls /__standin/' : ''})`,
  );
  const stop = (): void => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`standin: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
