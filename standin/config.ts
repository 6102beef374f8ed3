import { readFileSync } from 'node:fs';
import path from 'node:path';

export const APP_ENV_FILE = path.join(__dirname, '..', 'assets', 'app.env');

/** A KEY=value file: comments and blank lines skipped, surrounding quotes dropped. */
export function parseEnv(textBody: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of textBody.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m || line.trimStart().startsWith('#')) continue;
    out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

/** The OAuth client id the app sends, from the app's own environment file. */
export function appClientId(file = APP_ENV_FILE): string {
  const id = parseEnv(readFileSync(file, 'utf8')).CLIENT_ID;
  if (!id) throw new Error(`CLIENT_ID is missing in ${file}`);
  return id;
}
