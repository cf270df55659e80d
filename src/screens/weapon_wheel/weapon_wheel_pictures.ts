import { signal } from '@preact/signals';
import { decodePicture } from '../../kit/picture';
import { _image } from './weapon_wheel';
import type { WheelPicture } from './weapon_wheel_painter';

/** Reads one packaged picture; null when it is missing or is no picture. */
export type WheelPictureReader = (path: string) => Promise<WheelPicture | null>;

async function readPackaged(path: string): Promise<WheelPicture | null> {
  if (typeof document === 'undefined' || typeof fetch !== 'function') return null;
  try {
    const res = await fetch(new URL(path, document.baseURI));
    if (!res.ok) return null;
    return await decodePicture(await res.blob());
  } catch {
    return null;
  }
}

/**
 * The wheel's weapon pictures, each decoded once for the process: the weapon's own picture, else
 * "weapon_<id>.webp", else none. A picture that arrives is published, so the wheel repaints.
 */
export class WheelPictures {
  private static _instance?: WheelPictures;
  static get instance(): WheelPictures {
    return (this._instance ??= new WheelPictures());
  }

  /** Per weapon id: the picture, or null when neither file gave one. Ids still loading are absent. */
  readonly byId = signal<ReadonlyMap<number, WheelPicture | null>>(new Map());
  private readonly asked = new Set<number>();

  constructor(private readonly read: WheelPictureReader = readPackaged) {}

  /** The picture to draw now; null while missing or loading. */
  of(id: number): WheelPicture | null {
    return this.byId.value.get(id) ?? null;
  }

  /** Starts loading the pictures of these ids (each once); never awaited by the view. */
  want(ids: Iterable<number>): Promise<void> {
    const work: Promise<void>[] = [];
    for (const id of ids) {
      if (this.asked.has(id)) continue;
      this.asked.add(id);
      work.push(this.load(id));
    }
    return Promise.all(work).then(() => {});
  }

  private async load(id: number): Promise<void> {
    const { path, fallback } = _image(id);
    let pic = await this.read(path).catch(() => null);
    if (!pic && fallback !== path) pic = await this.read(fallback).catch(() => null);
    const next = new Map(this.byId.peek());
    next.set(id, pic);
    this.byId.value = next;
  }
}
