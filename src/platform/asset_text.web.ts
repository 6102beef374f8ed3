import { Asset } from 'expo-asset';

/** The text of a file bundled with the app (an SVG picture), fetched from the page's own origin. */
export async function readAssetText(module: number | string): Promise<string> {
  const uri = typeof module === 'string' ? module : Asset.fromModule(module).uri;
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`asset ${uri}: ${res.status}`);
  return res.text();
}
