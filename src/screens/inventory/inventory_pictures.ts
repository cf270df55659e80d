/**
 * Item pictures decoded at the size they are shown: the picture of a slug at px × px, its aspect
 * kept, shared by every view that shows that slug at that size. The encoded bytes are not kept.
 */
import { clamp, roundHalfAway } from '../../lib/num';
import { _InvAssets } from './inventory_assets';

export const PICTURE_MIN_PX = 8;
export const PICTURE_MAX_PX = 512;

/** The decode size of a picture: whole pixels, never below 8 or above 512. */
export function _decodePx(size: number): number {
  const px = roundHalfAway(size);
  return Number.isFinite(px) ? clamp(px, PICTURE_MIN_PX, PICTURE_MAX_PX) : PICTURE_MIN_PX;
}

export type PictureDecoder = (bytes: Uint8Array, px: number) => Promise<ImageBitmap>;

/** Decodes PNG, WebP or JPEG bytes to fit within px × px. */
export async function decodeToFit(bytes: Uint8Array, px: number): Promise<ImageBitmap> {
  const whole = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const k = Math.min(px / whole.width, px / whole.height);
  try {
    return await createImageBitmap(whole, {
      resizeWidth: Math.max(1, Math.round(whole.width * k)),
      resizeHeight: Math.max(1, Math.round(whole.height * k)),
      resizeQuality: 'high',
    });
  } finally {
    whole.close();
  }
}

/** Decoded pictures kept at most; the oldest goes first. */
const CACHE_LIMIT = 256;

export class InventoryPictures {
  private static _instance?: InventoryPictures;
  static get instance(): InventoryPictures {
    return (this._instance ??= new InventoryPictures());
  }

  private readonly cache = new Map<string, Promise<ImageBitmap>>();

  constructor(
    private readonly bytes: (slug: string) => Promise<Uint8Array | null> = (slug) => _InvAssets.instance.icon(slug),
    private readonly decode: PictureDecoder = decodeToFit,
  ) {}

  /** The picture, or a failure; a failed load is not kept, so the next view asks again. */
  picture(slug: string, px: number): Promise<ImageBitmap> {
    const key = `${slug}@${px}`;
    let p = this.cache.get(key);
    if (!p) {
      p = this.bytes(slug).then((b) => {
        if (!b) throw new Error(`inventory picture ${slug} not available`);
        return this.decode(b, px);
      });
      this.cache.set(key, p);
      if (this.cache.size > CACHE_LIMIT) this.cache.delete(this.cache.keys().next().value as string);
      p.catch(() => {
        if (this.cache.get(key) === p) this.cache.delete(key);
      });
    }
    return p;
  }
}
