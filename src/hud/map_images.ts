import { signal } from '@preact/signals';
import { decodePicture } from '../kit/picture';

/** A decoded picture a canvas can draw. */
export type Picture = ImageBitmap | HTMLImageElement | HTMLCanvasElement;

/** Reads one packaged asset and decodes its first frame; null on any failure. */
export type PictureReader = (path: string) => Promise<Picture | null>;

export const TILE_COUNT = 144;
export const TILES_PER_ROW = 12;

/**
 * The radar's pictures: the map tiles (a main and an alternate set), the player arrow, the marker
 * cross and the blip pictures. Each is decoded once and kept; `revision` rises whenever pictures
 * arrive or the tile set switches, so painters repaint.
 */
export class MapImages {
  private static _instance?: MapImages;
  static get instance(): MapImages {
    return (this._instance ??= new MapImages());
  }

  readonly tiles: (Picture | null)[] = new Array<Picture | null>(TILE_COUNT).fill(null);
  readonly vcTiles: (Picture | null)[] = new Array<Picture | null>(TILE_COUNT).fill(null);
  /** The alternate tile set is shown. */
  vc = false;
  /** The alternate set has been asked for (it loads once). */
  vcLoading = false;
  /** Blip pictures by image id; an entry without a picture is loading or missing. */
  readonly blipImages = new Map<number, Picture | null>();
  arrow: Picture | null = null;
  cross: Picture | null = null;
  readonly revision = signal(0);
  private loading: Promise<void> | null = null;

  constructor(private readonly read: PictureReader = readPackagedPicture) {}

  /** The arrow, the cross, then the 144 main tiles, one at a time; started at start-up, never awaited. */
  load(): Promise<void> {
    return (this.loading ??= this.loadAll());
  }

  private async loadAll(): Promise<void> {
    this.arrow = await this._load('assets/radar/blips/arrow.png');
    this.cross = await this._load('assets/radar/cross.png');
    await this.loadTiles(this.tiles, 'assets/radar/tiles');
  }

  private async loadTiles(into: (Picture | null)[], dir: string): Promise<void> {
    for (let i = 0; i < TILE_COUNT; i++) {
      if (!into[i]) into[i] = await this._load(`${dir}/radar${i}.png`);
      if (i % TILES_PER_ROW === TILES_PER_ROW - 1) this.bump();
    }
  }

  /** The picture of a blip, or null while it loads or when it is missing; each is asked for once. */
  blip(imageId: number): Picture | null {
    const known = this.blipImages.get(imageId);
    if (known !== undefined) return known;
    this.blipImages.set(imageId, null);
    void this._load(`assets/radar/blips/blip_${imageId}.png`).then((p) => {
      this.blipImages.set(imageId, p);
      this.bump();
    });
    return null;
  }

  /** Shows the alternate tile set (the farm) or the main one; the alternate set loads the first time. */
  setVc(on: boolean): void {
    if (on === this.vc) return;
    this.vc = on;
    this.bump();
    if (on && !this.vcLoading) {
      this.vcLoading = true;
      void this.loadTiles(this.vcTiles, 'assets/radar/vc');
    }
  }

  async _load(path: string): Promise<Picture | null> {
    try {
      return await this.read(path);
    } catch {
      return null;
    }
  }

  private bump(): void {
    this.revision.value = this.revision.peek() + 1;
  }
}

/** Packaged assets ship beside the interface, under "assets/". Where nothing can decode a picture, nothing is fetched. */
async function readPackagedPicture(path: string): Promise<Picture | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  const res = await fetch(new URL(path, document.baseURI));
  if (!res.ok) return null;
  return decodePicture(await res.blob());
}
