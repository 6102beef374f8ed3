import { buildShopRecords, type ShopBuild } from '../shop/shop_build';

type Reply = { ok: ShopBuild } | { error: string };

declare global {
  interface NodeRequire {
    /** The bundler's address of a worker entry module. */
    unstable_resolveWorker(id: string): string;
  }
}

function onThisThread(catalogText: string, publicData: unknown, nowMs: number): ShopBuild {
  return buildShopRecords(catalogText, publicData, nowMs, (why) => console.log('Shop: skipped', why));
}

/**
 * Browser: the shop's build in a dedicated worker, one per build, ended when it answers. Where
 * workers cannot start (no support, blocked script) the build runs here instead.
 */
export function buildShopInBackground(
  catalogText: string,
  publicData: unknown,
  nowMs: number,
): Promise<ShopBuild> {
  let worker: Worker;
  try {
    // The bundler makes the worker its own bundle and puts that bundle's address here; the literal
    // path must stay as it is.
    worker = new Worker(require.unstable_resolveWorker('./shop_build_worker'));
  } catch {
    return Promise.resolve().then(() => onThisThread(catalogText, publicData, nowMs));
  }
  return new Promise<ShopBuild>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<Reply>) => {
      worker.terminate();
      const r = e.data;
      if ('ok' in r) resolve(r.ok);
      else reject(new Error(r.error));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      worker.terminate();
      // The worker's script did not run: do the build here rather than fail the shop.
      try {
        resolve(onThisThread(catalogText, publicData, nowMs));
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    };
    worker.postMessage({ catalogText, publicData, nowMs });
  });
}
