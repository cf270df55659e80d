import { type Signal, signal } from '@preact/signals';
import { decodePicture } from '../../kit/picture';
import { anyChange } from '../../lib/signals';

/** A decoded picture a canvas can draw. */
export type Picture = ImageBitmap | HTMLImageElement | HTMLCanvasElement;

/** Reads one packaged asset and decodes its first frame; null on any failure. */
export type PictureReader = (path: string) => Promise<Picture | null>;

export const TILE_COUNT = 144;
export const TILES_PER_ROW = 12;

type Tiles = readonly (Picture | null)[];

/**
 * The radar's pictures: the map tiles (a main and an alternate set), the player arrow, the marker
 * cross and the blip pictures, a signal each. Each picture is decoded once and kept; a tile set is
 * published again once per row of tiles that arrived, so painters repaint as the map fills in.
 */
export class MapImages {
  private static _instance?: MapImages;
  static get instance(): MapImages {
    return (this._instance ??= new MapImages());
  }

  readonly tiles = signal<Tiles>(new Array<Picture | null>(TILE_COUNT).fill(null));
  readonly vcTiles = signal<Tiles>(new Array<Picture | null>(TILE_COUNT).fill(null));
  /** The alternate tile set is shown. */
  readonly vc = signal(false);
  /** Blip pictures by image id; an entry without a picture is missing. */
  readonly blipImages = signal<ReadonlyMap<number, Picture | null>>(new Map());
  readonly arrow = signal<Picture | null>(null);
  readonly cross = signal<Picture | null>(null);
  /** Tells once per change of any picture or of the tile set shown. */
  readonly changed = anyChange([this.tiles, this.vcTiles, this.vc, this.blipImages, this.arrow, this.cross]);
  /** The alternate set has been asked for (it loads once). */
  vcLoading = false;
  private readonly blipsAsked = new Set<number>();
  private loading: Promise<void> | null = null;

  constructor(private readonly read: PictureReader = readPackagedPicture) {}

  /** The arrow, the cross, then the 144 main tiles, one at a time; started at start-up, never awaited. */
  load(): Promise<void> {
    return (this.loading ??= this.loadAll());
  }

  private async loadAll(): Promise<void> {
    this.arrow.value = await this._load('assets/radar/blips/arrow.png');
    this.cross.value = await this._load('assets/radar/cross.png');
    await this.loadTiles(this.tiles, 'assets/radar/tiles');
  }

  private async loadTiles(into: Signal<Tiles>, dir: string): Promise<void> {
    const row: (Picture | null)[] = [];
    for (let i = 0; i < TILE_COUNT; i++) {
      const j = i % TILES_PER_ROW;
      row[j] = into.peek()[i] ?? (await this._load(`${dir}/radar${i}.png`));
      if (j === TILES_PER_ROW - 1) {
        const next = into.peek().slice();
        next.splice(i - j, TILES_PER_ROW, ...row);
        into.value = next;
      }
    }
  }

  /** The picture of a blip, or null while it loads or when it is missing; each is asked for once. */
  blip(imageId: number): Picture | null {
    const known = this.blipImages.peek().get(imageId);
    if (known !== undefined || this.blipsAsked.has(imageId)) return known ?? null;
    this.blipsAsked.add(imageId);
    void this._load(`assets/radar/blips/blip_${imageId}.png`).then((p) => {
      this.blipImages.value = new Map(this.blipImages.peek()).set(imageId, p);
    });
    return null;
  }

  /** Shows the alternate tile set (the farm) or the main one; the alternate set loads the first time. */
  setVc(on: boolean): void {
    if (on === this.vc.peek()) return;
    this.vc.value = on;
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
}

/** Packaged assets ship beside the interface, under "assets/". Where nothing can decode a picture, nothing is fetched. */
async function readPackagedPicture(path: string): Promise<Picture | null> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null;
  const res = await fetch(new URL(path, document.baseURI));
  if (!res.ok) return null;
  return decodePicture(await res.blob());
}
