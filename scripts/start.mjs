// Builds the web app, then serves it and the stand-in back end on one local origin.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('npm', ['run', '--silent', 'build:web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const env = { STANDIN_STATIC: 'dist', STANDIN_DEV: '1', ...process.env };
const server = spawn('npx', ['tsx', 'standin/main.ts'], { stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
