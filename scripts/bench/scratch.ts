// Where the bench builds: a folder of its own outside the repository, one per checkout.
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

export function scratch(name: string): string {
  const tag = createHash('sha1').update(ROOT).digest('hex').slice(0, 8);
  const dir = path.join(os.tmpdir(), `halvo-bench-${tag}`, name);
  mkdirSync(dir, { recursive: true });
  return dir;
}
