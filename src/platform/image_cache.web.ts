import type { CacheBackend } from './image_cache_types';

export type { CacheBackend } from './image_cache_types';

/** In the browser the HTTP cache keeps pictures: no store of our own, the address loads as it is. */
export function imageCacheBackend(_key: string): CacheBackend | null {
  return null;
}
