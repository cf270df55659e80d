import { UiPort } from '../bridge/ui_port';

/** Where asset bytes come from: the host, through the UI port, by default. */
export type AssetBytes = (path: string) => Promise<Uint8Array | null>;

const defaultAssets: AssetBytes = (path) => UiPort.instance.asset(path);

const decoded = new WeakMap<AssetBytes, Map<string, Promise<ImageBitmap | null>>>();

/**
 * An asset picture decoded at a given pixel width (height kept in proportion), or null when the
 * bytes are missing or are no picture. Decoded once per path and width for the process.
 */
export function assetPicture(path: string, width: number, assets: AssetBytes = defaultAssets): Promise<ImageBitmap | null> {
  let cache = decoded.get(assets);
  if (!cache) decoded.set(assets, (cache = new Map()));
  const key = `${width}:${path}`;
  let p = cache.get(key);
  if (!p) {
    p = assets(path).then(async (bytes) => {
      if (!bytes || typeof createImageBitmap !== 'function') return null;
      try {
        return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { resizeWidth: width, resizeQuality: 'high' });
      } catch {
        return null;
      }
    });
    cache.set(key, p);
  }
  return p;
}
