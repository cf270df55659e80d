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

/**
 * Draws a picture into a canvas at the canvas's screen resolution, centred, either fitted whole
 * inside it or covering it (the overflow cut off); the canvas is sized to its box first.
 */
export function drawFitted(cv: HTMLCanvasElement, bm: ImageBitmap, cover: boolean): void {
  const box = cv.getBoundingClientRect();
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const w = Math.max(1, Math.round(box.width * dpr));
  const h = Math.max(1, Math.round(box.height * dpr));
  if (cv.width !== w) cv.width = w;
  if (cv.height !== h) cv.height = h;
  const ctx = cv.getContext('2d');
  if (!ctx || bm.width === 0 || bm.height === 0) return;
  const k = cover ? Math.max(w / bm.width, h / bm.height) : Math.min(w / bm.width, h / bm.height);
  const dw = bm.width * k;
  const dh = bm.height * k;
  ctx.clearRect(0, 0, w, h);
  ctx.drawImage(bm, (w - dw) / 2, (h - dh) / 2, dw, dh);
}
