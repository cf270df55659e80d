import { assetList } from 'virtual:dv-asset-list';

/** Every path the interface's asset bundle carries, as listed at build time. */
export function assetPaths(): readonly string[] {
  return assetList;
}
