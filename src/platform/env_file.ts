import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
// Bundled as an asset: metro lists "env" among the asset extensions.
import ENV_ASSET from '../../assets/app.env';

/** The text of the environment file shipped with the app, read from the device. */
export async function loadEnvText(): Promise<string> {
  const asset = Asset.fromModule(ENV_ASSET);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
