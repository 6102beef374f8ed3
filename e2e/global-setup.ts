import { findChromium } from './browser';

export default async function globalSetup(): Promise<void> {
  const { path, source } = await findChromium();
  // Workers start after this and inherit the environment.
  process.env.CHROMIUM_PATH = path;
  console.log(`e2e browser: ${path} (${source})`);
}
