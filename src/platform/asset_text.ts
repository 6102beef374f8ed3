import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The text of a file bundled with the app (an SVG picture), read from the device. */
export async function readAssetText(module: number | string): Promise<string> {
  const asset = typeof module === 'string' ? Asset.fromURI(module) : Asset.fromModule(module);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
