import { webGetBytes } from '../platform/web_get';
import { decodePicture } from './picture';

/**
 * Outside pictures (a server's photo, a picture address) are shown only as raster pictures: their
 * bytes are read first and must begin like a PNG, JPEG, WebP or GIF, so SVG or markup sent as a
 * "picture" is never handed to the browser. A picture that passes is shown from a blob address of
 * the type its bytes have.
 */

export type RasterType = 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif';

const startsWith = (b: Uint8Array, sig: readonly number[], at = 0) => b.length >= at + sig.length && sig.every((v, i) => b[at + i] === v);

/** The raster format the bytes begin with, or null. */
export function rasterTypeOf(bytes: Uint8Array): RasterType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  return null;
}

const B64 = /^[A-Za-z0-9+/\-_]*={0,2}$/;

/** Base64 in the standard or the URL-safe alphabet, padding optional, blanks ignored; null when it is not. */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '');
  if (!B64.test(clean)) return null;
  const body = clean.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  if (body.length % 4 === 1) return null;
  try {
    const bin = atob(body + '='.repeat((4 - (body.length % 4)) % 4));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

export interface DataPictureRules {
  /** The types the URI may declare and its bytes must have. */
  readonly types: readonly RasterType[];
  /** Decoded bytes beyond this are refused. */
  readonly maxBytes: number;
}

const DATA_HEAD = /^data:([a-z0-9.+-]+\/[a-z0-9.+-]+)([^,]*),/i;

/** The picture of a "data:" URI when it declares an allowed type and its bytes are of one; null otherwise. */
export function dataUriRaster(uri: string, rules: DataPictureRules): { readonly bytes: Uint8Array; readonly type: RasterType } | null {
  const head = DATA_HEAD.exec(uri);
  if (!head) return null;
  const declared = head[1].toLowerCase();
  if (!(rules.types as readonly string[]).includes(declared)) return null;
  const payload = uri.slice(head[0].length);
  // Four characters carry three bytes: refuse an oversized text before decoding it.
  if (payload.length > Math.ceil(rules.maxBytes / 3) * 4 + 1024) return null;
  const bytes = decodeBase64(payload);
  if (!bytes || bytes.byteLength === 0 || bytes.byteLength > rules.maxBytes) return null;
  const type = rasterTypeOf(bytes);
  return type && rules.types.includes(type) ? { bytes, type } : null;
}

const KEEP = 32;
const urls = new Map<string, Promise<string | null>>();

function remember(key: string, p: Promise<string | null>): Promise<string | null> {
  urls.set(key, p);
  if (urls.size > KEEP) {
    const [oldest, url] = urls.entries().next().value as [string, Promise<string | null>];
    urls.delete(oldest);
    void url.then((u) => u && URL.revokeObjectURL(u));
  }
  return p;
}

function blobUrl(bytes: Uint8Array, type: RasterType): string | null {
  try {
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  } catch {
    return null;
  }
}

/** A displayable address for the raster picture of a data URI, or null; the same URI gives the same address. */
export function dataRasterUrl(uri: string, rules: DataPictureRules): Promise<string | null> {
  const key = `data:${rules.types.join(',')}:${rules.maxBytes}:${uri}`;
  const known = urls.get(key);
  if (known) return known;
  const pic = dataUriRaster(uri, rules);
  return remember(key, Promise.resolve(pic ? blobUrl(pic.bytes, pic.type) : null));
}

/**
 * A displayable address for the raster picture at an https address, or null (another scheme, a
 * failure, no raster bytes). Fetched once per address for the process; a failure is tried again.
 */
export function webRasterUrl(address: string, maxBytes?: number): Promise<string | null> {
  const key = `web:${address}`;
  const known = urls.get(key);
  if (known) return known;
  const p = webGetBytes(address, { maxBytes }).then((bytes) => {
    const type = bytes ? rasterTypeOf(bytes) : null;
    const url = bytes && type ? blobUrl(bytes, type) : null;
    if (!url) urls.delete(key);
    return url;
  });
  return remember(key, p);
}

/** Decoded outside pictures kept for the process, by their pixels: about 64 MB of bitmaps at most. */
const KEEP_PIXELS = 16_000_000;
const bitmaps = new Map<string, { readonly bitmap: Promise<ImageBitmap | null>; pixels: number }>();

function keepBitmapsWithinBudget(): void {
  let total = 0;
  for (const e of bitmaps.values()) total += e.pixels;
  for (const [key, e] of bitmaps) {
    if (total <= KEEP_PIXELS || bitmaps.size <= 1) break;
    // The oldest go first; a view still showing one keeps its own reference to it.
    bitmaps.delete(key);
    total -= e.pixels;
  }
}

/**
 * The raster picture at an https address decoded at a pixel width (height in proportion): fetched
 * and decoded once per address and width while it is kept (decoding runs off the main thread where
 * the browser can), null for another scheme, a failure or bytes that are no raster picture; a
 * failure is tried again next time.
 */
export function webPicture(address: string, width: number, maxBytes?: number): Promise<ImageBitmap | null> {
  const key = `${width}:${address}`;
  const known = bitmaps.get(key);
  if (known) return known.bitmap;
  const entry = {
    pixels: 0,
    bitmap: webGetBytes(address, { maxBytes }).then(async (bytes) => {
      const bitmap = bytes && rasterTypeOf(bytes) ? await decodePicture(bytes, width) : null;
      if (!bitmap) bitmaps.delete(key);
      else if (bitmaps.get(key) === entry) {
        entry.pixels = bitmap.width * bitmap.height;
        keepBitmapsWithinBudget();
      }
      return bitmap;
    }),
  };
  bitmaps.set(key, entry);
  return entry.bitmap;
}
