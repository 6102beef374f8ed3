import { buildShopRecords, type ShopBuild } from '../shop/shop_build';

/**
 * Builds the shop's records. On the device the app's code already runs apart from the thread that
 * draws, so the build only waits for the current frame's work to finish before it starts.
 */
export function buildShopInBackground(
  catalogText: string,
  publicData: unknown,
  nowMs: number,
): Promise<ShopBuild> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(
          buildShopRecords(catalogText, publicData, nowMs, (why) => console.log('Shop: skipped', why)),
        );
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    }, 0);
  });
}
