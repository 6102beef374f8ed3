import { Asset } from 'expo-asset';
// Bundled as an asset: metro lists "env" among the asset extensions.
import ENV_ASSET from '../../assets/app.env';

/** The text of the environment file shipped with the app, fetched from the page's origin. */
export async function loadEnvText(): Promise<string> {
  const { uri } = Asset.fromModule(ENV_ASSET);
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`environment file: HTTP ${res.status}`);
  return res.text();
}
