import { LAZY_ASSET_CACHE, type AssetCache } from './asset_cache';

/** The Cache API store the service worker reads; it works before the worker controls the page. */
export const webAssetCache: AssetCache = {
  async keep(urls) {
    if (typeof caches === 'undefined') return;
    try {
      const cache = await caches.open(LAZY_ASSET_CACHE);
      for (const url of urls) {
        // One at a time, so that the fetches never crowd out what the page itself needs.
        if (!(await cache.match(url))) await cache.add(url).catch(() => {});
      }
    } catch {
      // Storage refused (private mode, quota): the files are simply fetched when used.
    }
  },
};
