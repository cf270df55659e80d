import { UiPort } from '../bridge/ui_port';

/** Where asset bytes come from: the host, through the UI port, by default. */
export type AssetBytes = (path: string) => Promise<Uint8Array | null>;

const defaultAssets: AssetBytes = (path) => UiPort.instance.asset(path);

/** Decodes PNG, WebP, JPEG or SVG bytes, optionally at a pixel width (height in proportion); null when they are no picture. */
export async function decodePicture(bytes: Uint8Array | Blob, width?: number): Promise<ImageBitmap | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    return await (width === undefined ? createImageBitmap(blob) : createImageBitmap(blob, { resizeWidth: width, resizeQuality: 'high' }));
  } catch {
    return null;
  }
}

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
    p = assets(path).then((bytes) => (bytes ? decodePicture(bytes, width) : null));
    cache.set(key, p);
  }
  return p;
}
