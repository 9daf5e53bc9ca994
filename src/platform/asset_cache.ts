/**
 * The cache of assets that are not precached but kept once fetched (the service worker serves
 * them from it first). The page may also fill it ahead of need, to make the app work offline
 * before those assets were ever used.
 */
export const LAZY_ASSET_CACHE = 'kiddash-lazy';

export interface AssetCache {
  /** Stores each URL not yet stored; failures are ignored (the next start tries again). */
  keep(urls: readonly string[]): Promise<void>;
}
