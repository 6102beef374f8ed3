// Entry of the browser's shop worker: builds the records it is sent and posts them back.
import { buildShopRecords } from '../shop/shop_build';

type Job = { catalogText: string; publicData: unknown; nowMs: number };

const scope = self as unknown as {
  onmessage: ((e: { data: Job }) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (e) => {
  const { catalogText, publicData, nowMs } = e.data;
  try {
    const skipped: string[] = [];
    const ok = buildShopRecords(catalogText, publicData, nowMs, (why) => skipped.push(why));
    for (const why of skipped) console.log('Shop: skipped', why);
    scope.postMessage({ ok });
  } catch (err) {
    scope.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
};
