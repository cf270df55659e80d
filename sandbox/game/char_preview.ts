import { signal } from '@preact/signals';

/**
 * What the simulated game model wears and shows while the character creator drives it: the
 * look and body codes it was handed, tone, clothing, skin overlays, hair object, accessories,
 * gender, camera and turn. Each call replaces the shown record, so the drawer redraws.
 */

export interface PreviewProp {
  readonly model: number;
  readonly bone: number;
  /** The accessory tint as ARGB, 0 for none. */
  readonly colour: number;
}

export interface PreviewOverlay {
  readonly value: number;
  /** 0xRRGGBB, or null without a colour. */
  readonly colour: number | null;
}

export interface PreviewRecord {
  /** The last look code handed over ("" once cleared). */
  readonly look: string;
  readonly body: string;
  readonly tone: string | null;
  readonly clothes: ReadonlyMap<number, number>;
  /** By region × 16 + layer. */
  readonly overlays: ReadonlyMap<number, PreviewOverlay>;
  /** The native hair object and its colour; null after "no hair", "own" while the creator has not set one. */
  readonly hair: { readonly id: number; readonly colour: number } | null | 'own';
  readonly props: ReadonlyMap<number, PreviewProp>;
  readonly female: boolean;
  readonly camera: string;
  readonly rotation: number;
  /** The creator closed after a save and the game keeps the look. */
  readonly held: boolean;
}

export const emptyPreview: PreviewRecord = {
  look: '',
  body: '',
  tone: null,
  clothes: new Map(),
  overlays: new Map(),
  hair: 'own',
  props: new Map(),
  female: false,
  camera: 'behind the player',
  rotation: 0,
  held: false,
};

export class CharPreview {
  readonly record = signal<PreviewRecord>(emptyPreview);

  private put(patch: Partial<PreviewRecord>): void {
    this.record.value = { ...this.record.peek(), ...patch };
  }

  look(text: string): void {
    this.put({ look: text, held: false });
  }

  body(text: string): void {
    this.put({ body: text, held: false });
  }

  tone(id: string): void {
    this.put({ tone: id });
  }

  clothing(slot: number, model: number): void {
    const clothes = new Map(this.record.peek().clothes);
    if (model > 0) clothes.set(slot, model);
    else clothes.delete(slot);
    this.put({ clothes });
  }

  overlay(region: number, layer: number, value: number, colour: number | null): void {
    const overlays = new Map(this.record.peek().overlays);
    overlays.set(region * 16 + layer, { value, colour });
    this.put({ overlays });
  }

  /** "setCustomObject": (0, -1) takes the hair object off. */
  hair(id: number, colour: number): void {
    this.put({ hair: id === 0 && colour === -1 ? null : { id, colour } });
  }

  prop(slot: number, model: number, bone: number, colour: number): void {
    const props = new Map(this.record.peek().props);
    if (model !== 0) props.set(slot, { model, bone, colour: colour >>> 0 });
    else props.delete(slot);
    this.put({ props });
  }

  gender(female: boolean): void {
    this.put({ female });
  }

  camera(text: string): void {
    this.put({ camera: text });
  }

  rotate(angle: number): void {
    this.put({ rotation: angle });
  }

  hold(): void {
    this.put({ held: true });
  }
}
