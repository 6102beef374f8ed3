// Entry of the browser's shop worker: builds the records it is sent and posts them back.
import { serveJob } from '../platform/background_job';
import { buildShopRecords, type ShopBuildInput } from './shop_build';

serveJob((job: ShopBuildInput) => {
  const { catalogText, publicData, nowMs } = job;
  const skipped: string[] = [];
  const ok = buildShopRecords(catalogText, publicData, nowMs, (why) => skipped.push(why));
  for (const why of skipped) console.log('Shop: skipped', why);
  return ok;
});
