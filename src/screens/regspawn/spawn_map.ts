import { type ReadonlySignal, signal } from '@preact/signals';
import { UiPort } from '../../bridge/ui_port';
import type { Picture } from '../radar/map_images';
import { decodePicture } from '../../kit/picture';
import { cubicBezier } from '../../lib/cubic_bezier';
import { clamp } from '../../lib/num';
import type { SpawnOption } from './regspawn_state';

/**
 * The spawn map card's geometry, camera flights and map picture, apart from any view: world
 * coordinates are the game's (the map square runs from -3000 to 3000 on both axes, y northwards).
 */

export const WORLD_HALF = 3000;
/** World units across the map area at zoom 1. */
export const MAP_SPAN = 1800;
export const OVERVIEW_ZOOM = 0.42;
export const PLACE_ZOOM = 1;
export const FIRST_FLY_MS = 1100;
export const LATER_FLY_MS = 1800;
/** The first stage of a later fly (pan out); the rest zooms in. */
export const LATER_PAN_MS = 700;
export const NO_TARGET_FLY_MS = 700;
export const LABEL_FADE_MS = 220;
export const PIN_HIT = 44;

/** The flights' easing. */
export const flyCurve = cubicBezier(0.6, 0, 0.2, 1);

/** An immutable camera: the world point at the centre of the map area, and the zoom. */
export class _MapCam {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly zoom: number,
  ) {}

  equals(o: _MapCam): boolean {
    return this.x === o.x && this.y === o.y && this.zoom === o.zoom;
  }
}

/** A camera applied to a map area `width` × `height`. */
export class _MapView {
  /** Pixels per world unit. */
  readonly scale: number;

  constructor(
    readonly cam: _MapCam,
    readonly width: number,
    readonly height: number,
  ) {
    this.scale = (width / MAP_SPAN) * cam.zoom;
  }

  /** The world point (x, y) in the map area. */
  toScreen(x: number, y: number): [number, number] {
    return [this.width / 2 + (x - this.cam.x) * this.scale, this.height / 2 - (y - this.cam.y) * this.scale];
  }

  /** Whether a new painter must paint again: another camera or another size. */
  differs(o: _MapView): boolean {
    return !this.cam.equals(o.cam) || this.width !== o.width || this.height !== o.height;
  }
}

/** A map area size a view can draw in: finite and above 0 both ways. */
export function usableSize(width: number, height: number): boolean {
  return Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** One camera flight: where it ends, how long it takes, and the camera at a time fraction 0..1. */
export interface _Flight {
  readonly target: _MapCam;
  readonly duration: number;
  at(t: number): _MapCam;
}

/** The key of what the camera follows: (id, x, y) of a pinned place, or (-1, 0, 0). */
export type FollowKey = readonly [id: number, x: number, y: number];

export const NO_FOLLOW: FollowKey = [-1, 0, 0];

/** The place the camera flies to: the selection when it is available and pinned. */
export function followTarget(selected: SpawnOption | null): SpawnOption | null {
  return selected?.pin ? selected : null;
}

export function followKey(target: SpawnOption | null): FollowKey {
  return target ? [target.id, target.x, target.y] : NO_FOLLOW;
}

/**
 * The flight from camera `c` to a place (or, without one, a zoom-out where the camera is): the
 * first flight jumps to the place and zooms in; a later one pans there while zooming out, then
 * zooms in; without a place it only zooms out.
 */
export function _flightFor(c: _MapCam, place: { x: number; y: number } | null, first: boolean): _Flight {
  if (place && first) {
    const target = new _MapCam(place.x, place.y, PLACE_ZOOM);
    return {
      target,
      duration: FIRST_FLY_MS,
      at: (t) => new _MapCam(place.x, place.y, lerp(OVERVIEW_ZOOM, PLACE_ZOOM, flyCurve(t))),
    };
  }
  if (place) {
    const target = new _MapCam(place.x, place.y, PLACE_ZOOM);
    const cut = LATER_PAN_MS / LATER_FLY_MS;
    return {
      target,
      duration: LATER_FLY_MS,
      at: (t) => {
        if (t < cut) {
          const e = flyCurve(t / cut);
          return new _MapCam(lerp(c.x, place.x, e), lerp(c.y, place.y, e), lerp(c.zoom, OVERVIEW_ZOOM, e));
        }
        return new _MapCam(place.x, place.y, lerp(OVERVIEW_ZOOM, PLACE_ZOOM, flyCurve((t - cut) / (1 - cut))));
      },
    };
  }
  const x = first ? 0 : c.x;
  const y = first ? 0 : c.y;
  return {
    target: new _MapCam(x, y, OVERVIEW_ZOOM),
    duration: NO_TARGET_FLY_MS,
    at: (t) => new _MapCam(x, y, lerp(c.zoom, OVERVIEW_ZOOM, flyCurve(t))),
  };
}

/** The pins of the map, bottom to top: every available pinned place but the selected one, then that one. */
export function mapPins(options: readonly SpawnOption[], selected: SpawnOption | null): { option: SpawnOption; selected: boolean }[] {
  const pins = options.filter((o) => o.available && o.pin && o !== selected).map((option) => ({ option, selected: false }));
  if (selected?.available && selected.pin) pins.push({ option: selected, selected: true });
  return pins;
}

/** The pin under a point of the map area: its 44 × 44 tap area, the top-most pin first; none elsewhere. */
export function _pinAt(view: _MapView, pins: readonly { option: SpawnOption }[], x: number, y: number): SpawnOption | null {
  for (let i = pins.length - 1; i >= 0; i--) {
    const o = pins[i].option;
    const [px, py] = view.toScreen(o.x, o.y);
    if (Math.abs(x - px) <= PIN_HIT / 2 && Math.abs(y - py) <= PIN_HIT / 2) return o;
  }
  return null;
}

/** Where the selected place's label goes: 24 right of the pin and 26 above it, at most this wide. */
export function labelBox(mapWidth: number, pinX: number, pinY: number, compact: boolean): { left: number; top: number; maxWidth: number } {
  const left = pinX + 24;
  return { left, top: pinY - 26, maxWidth: clamp(mapWidth - left - 10, 110, compact ? 260 : 300) };
}

/** Depth of the edge vignette's bands. */
export function vignetteDepth(width: number, height: number): number {
  return Math.min(170, 0.34 * Math.min(width, height));
}

// ── The map picture ──────────────────────────────────────────────────────────────────────────

export const MAP_PICTURE_PATH = 'interfaces/map/dv_map.webp';
export const MAP_PICTURE_WIDTH = 2048;

export interface SpawnMapImageDeps {
  readonly asset: (path: string) => Promise<Uint8Array | null>;
  readonly decode: (bytes: Uint8Array, width: number) => Promise<Picture | null>;
}

const defaultImageDeps = (): SpawnMapImageDeps => ({
  asset: (path) => UiPort.instance.asset(path),
  decode: (bytes, width) => decodePicture(bytes, width),
});

function discard(p: Picture | null): void {
  if (p && 'close' in p && typeof p.close === 'function') p.close();
}

/**
 * The whole map as one picture, shared by every map card: loaded when the first card comes,
 * dropped when the last one goes. A load that finishes after it stopped being wanted is thrown away.
 */
export class _SpawnMapImage {
  private static _instance?: _SpawnMapImage;
  static get instance(): _SpawnMapImage {
    return (this._instance ??= new _SpawnMapImage());
  }

  private readonly _image = signal<Picture | null>(null);
  /** The decoded map picture, or none; its listeners are the map painters. */
  readonly image: ReadonlySignal<Picture | null> = this._image;
  /** Map cards alive. */
  users = 0;
  /** Bumped at every load and release, so that a late load can tell it is no longer wanted. */
  generation = 0;
  private readonly deps: SpawnMapImageDeps;

  constructor(deps: Partial<SpawnMapImageDeps> = {}) {
    this.deps = { ...defaultImageDeps(), ...deps };
  }

  acquire(): void {
    this.users++;
    if (this.users !== 1 || this._image.peek() !== null) return;
    const gen = ++this.generation;
    void this.load(gen);
  }

  release(): void {
    this.users = Math.max(0, this.users - 1);
    if (this.users > 0) return;
    this.generation++;
    const old = this._image.peek();
    this._image.value = null;
    discard(old);
  }

  private wanted(gen: number): boolean {
    return gen === this.generation && this.users > 0;
  }

  private async load(gen: number): Promise<void> {
    try {
      const bytes = await this.deps.asset(MAP_PICTURE_PATH);
      if (!bytes || bytes.length === 0 || !this.wanted(gen)) return;
      const picture = await this.deps.decode(bytes, MAP_PICTURE_WIDTH);
      if (!picture) return;
      if (!this.wanted(gen)) {
        discard(picture);
        return;
      }
      this._image.value = picture;
    } catch {
      /* the card keeps to the radar's tiles */
    }
  }
}
