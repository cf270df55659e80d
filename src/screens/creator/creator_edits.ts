import type { Game } from '../../bridge/game_native';
import { clamp, mod } from '../../lib/num';
import { type BodyPreset, faceFields, lipPalette, skinTones } from './appearance_tables';
import type { CatalogOverlay, CharCatalog, ClothingGroup } from './creator_catalog';
import { DARK_BROWN, paletteRgb, propTint } from './creator_rules';
import { DV_LENGTH, Dv, type Look, overlayKey } from './look';

/**
 * The appearance edits: each changes the edited look in place, tells the preview what changed,
 * and has the creator publish the look anew. They work on the open visit through `EditedVisit`.
 */

/** The eleven look values that mirror the face layers. */
const MIRROR_VALUES = [45, 46, 48, 49, 51, 53, 56, 59, 60, 63, 42];

/** The preview calls the edits make. */
export type EditGame = Pick<Game, 'clothing' | 'previewProp' | 'hair' | 'overlay' | 'previewBody'>;

/** What the edits reach of the open visit. */
export interface EditedVisit {
  /** The working copy as it is now: publishing it replaces it with a copy. */
  readonly look: Look;
  readonly cat: CharCatalog;
  /** What the resets go back to. */
  readonly base: Look;
  readonly female: boolean;
  /** A wardrobe draws its random pieces only from what is owned. */
  readonly wardrobe: boolean;
  readonly canBody: boolean;
  readonly game: EditGame | null;
  /** A uniform whole number below the bound. */
  readonly random: (bound: number) => number;
  owns(slot: number, model: number): boolean;
  ownsProp(model: number): boolean;
  /** Publishes the edited look to the views. */
  notify(): void;
  /** The look code to the preview after the quiet time. */
  pushLook(): void;
  /** Repairs the look, pushes all of it to the preview and publishes it. */
  commit(): void;
  /** The tone follows look value 40. */
  syncTone(): void;
}

/** An entry put back as the base has it, or taken away where the base has none. */
function restore<V>(into: Map<number, V>, base: ReadonlyMap<number, V>, key: number): void {
  const b = base.get(key);
  if (b) into.set(key, b);
  else into.delete(key);
}

export class LookEdits {
  constructor(private readonly visit: EditedVisit) {}

  /** Wears a piece (model above 0) or empties the slot, taking off what it excludes. */
  wear(group: ClothingGroup, slot: number, model: number): void {
    const l = this.visit.look;
    const g = this.visit.game;
    const clear: number[] = [];
    const add = (s: number) => {
      if (!clear.includes(s)) clear.push(s);
    };
    for (const it of group.items) if (it.slot !== slot) add(it.slot);
    if (model > 0) {
      for (const other of this.visit.cat.groups(this.visit.female)) {
        if (group.blocks.includes(other.id) || other.blocks.includes(group.id)) for (const it of other.items) add(it.slot);
      }
    }
    for (const s of clear) {
      const m = l.clothes.get(s);
      if (m !== undefined && m !== 0) {
        l.clothes.delete(s);
        g?.clothing(s, 0);
      }
    }
    if (model < 1) l.clothes.delete(slot);
    else l.clothes.set(slot, model);
    g?.clothing(slot, model);
    this.visit.notify();
  }

  resetGroup(group: ClothingGroup): void {
    const base = this.visit.base;
    const l = this.visit.look;
    for (const it of group.items) {
      const m = base.clothes.get(it.slot) ?? 0;
      if (m < 1) l.clothes.delete(it.slot);
      else l.clothes.set(it.slot, m);
    }
    this.visit.commit();
  }

  randomGroup(group: ClothingGroup): void {
    const candidates: [number, number][] = [];
    for (const it of group.items) {
      for (const model of it.ids) if (!this.visit.wardrobe || this.visit.owns(it.slot, model)) candidates.push([it.slot, model]);
    }
    if (candidates.length === 0) return;
    const [slot, model] = candidates[this.visit.random(candidates.length)];
    this.wear(group, slot, model);
  }

  /** Puts an accessory on (model not 0) or takes it off; a hair prop takes the place of the native hair. */
  setProp(slot: number, model: number, variant = 0): void {
    const l = this.visit.look;
    const cat = this.visit.cat;
    const g = this.visit.game;
    if (model !== 0) l.props.set(slot, { model, variant });
    else l.props.delete(slot);
    g?.previewProp(slot, model, model === 0 ? 0 : (cat.prop(model)?.bone ?? 0), propTint(cat, model, variant));
    if (slot === 0 && model !== 0) {
      l.values[43] = variant;
      this.visit.pushLook();
      if (l.hair !== null) {
        l.hair = null;
        g?.hair(null, l.hairColour);
      }
    }
    this.visit.notify();
  }

  /** An accessory's preview tint. */
  propArgb(model: number, variant: number): number {
    return propTint(this.visit.cat, model, variant);
  }

  resetProp(slot: number): void {
    restore(this.visit.look.props, this.visit.base.props, slot);
    this.visit.commit();
  }

  randomProp(slot: number): void {
    const candidates = this.visit.cat.propsOf(slot, this.visit.female).filter((p) => !this.visit.wardrobe || this.visit.ownsProp(p.model));
    if (candidates.length === 0) return;
    this.setProp(slot, candidates[this.visit.random(candidates.length)].model, 0);
  }

  /** The face layer of a prefix for the edited gender; only the first head layer with the prefix counts. */
  layer(prefix: string): CatalogOverlay | null {
    const ov = this.visit.cat.overlays.find((o) => o.region === 4 && o.prefix === prefix);
    if (!ov) return null;
    if (ov.gender !== null && (ov.gender === 'female') !== this.visit.female) return null;
    return ov;
  }

  layerValue(prefix: string): number {
    const ov = this.layer(prefix);
    if (!ov) return 0;
    return this.visit.look.overlays.get(overlayKey(ov.region, ov.layer))?.value ?? 0;
  }

  /** Sets a face layer; a colour index counts only for a layer that takes a colour. */
  setLayer(prefix: string, value: number, colour?: number): void {
    const ov = this.layer(prefix);
    if (!ov) return;
    const stored = this.visit.look.overlays.get(overlayKey(ov.region, ov.layer));
    const c = ov.colour && colour !== undefined ? this.layerColour(prefix, colour) : (stored?.colour ?? null);
    this.mirrorLayer(prefix, value, colour);
    this.visit.pushLook();
    this.setOverlay(ov, value, c);
  }

  setOverlay(entry: CatalogOverlay, value: number, colour: number | null): void {
    const c = entry.colour ? colour : null;
    this.visit.look.overlays.set(overlayKey(entry.region, entry.layer), { value, colour: c });
    this.visit.game?.overlay(entry.region, entry.layer, value, value !== 0 ? c : null);
    this.visit.notify();
  }

  /** A face layer's colour from a palette position; 0 takes the hair colour (lips: none). */
  layerColour(prefix: string, colour: number): number | null {
    const lips = prefix === 'lips';
    const palette = lips ? lipPalette : this.visit.cat.hairPalette;
    const position = colour === 0 ? (lips ? 0 : this.visit.look.values[43]) : colour;
    const rgb = paletteRgb(palette, position);
    if (rgb !== null) return rgb;
    if (colour === 0 && (prefix === 'beards' || prefix === 'bristle' || prefix === 'eyebrown')) return DARK_BROWN;
    return null;
  }

  /** The look values that mirror a face layer's value (and its colour index, where the layer has one). */
  mirrorLayer(prefix: string, v: number, colour?: number): void {
    const values = this.visit.look.values;
    const cycle = (n: number, offset = 1) => (v >= 1 ? mod(v - 1, n) + offset : 0);
    let colourValue: number | null = null;
    switch (prefix) {
      case 'eyes':
        values[42] = cycle(15);
        break;
      case 'eyebrown':
        values[45] = cycle(12);
        colourValue = 46;
        break;
      case 'beards': {
        const b = this.layerValue('bristle');
        values[48] = v >= 1 ? cycle(9, 3) : b >= 1 ? mod(b - 1, 2) + 1 : 0;
        colourValue = 49;
        break;
      }
      case 'bristle':
        if (this.layerValue('beards') === 0) values[48] = cycle(2);
        colourValue = 49;
        break;
      case 'makeup':
        values[51] = cycle(3);
        break;
      case 'eyes_makeup':
        values[53] = cycle(4);
        break;
      case 'blush':
        values[56] = cycle(3);
        break;
      case 'lips':
        values[59] = cycle(3);
        colourValue = 60;
        break;
      case 'acne':
        values[63] = cycle(5);
        break;
    }
    if (colourValue !== null && colour !== undefined) values[colourValue] = colour;
  }

  resetLayers(prefixes: readonly string[]): void {
    const base = this.visit.base;
    const l = this.visit.look;
    for (const prefix of prefixes) {
      const ov = this.layer(prefix);
      if (!ov) continue;
      restore(l.overlays, base.overlays, overlayKey(ov.region, ov.layer));
    }
    for (const i of MIRROR_VALUES) l.values[i] = base.values[i];
    this.visit.commit();
  }

  randomLayers(prefixes: readonly string[]): void {
    const random = this.visit.random;
    for (const prefix of prefixes) {
      const ov = this.layer(prefix);
      if (!ov || ov.ids.length === 0) continue;
      if (prefix !== 'eyes' && prefix !== 'eyebrown' && random(3) === 0) {
        this.setLayer(prefix, 0);
        continue;
      }
      this.setLayer(prefix, ov.ids[random(ov.ids.length)]);
    }
    this.visit.notify();
  }

  resetTattoos(): void {
    const base = this.visit.base;
    const l = this.visit.look;
    for (const ov of this.visit.cat.overlays) {
      if (ov.region === 4) continue;
      restore(l.overlays, base.overlays, overlayKey(ov.region, ov.layer));
    }
    this.visit.commit();
  }

  /** Sets the native hair object (null for none); the hair prop gives way to it. */
  setHair(hair: number | null, colour?: number): void {
    const l = this.visit.look;
    const g = this.visit.game;
    l.hair = hair;
    if (hair !== null) {
      // A position outside "hairs" offers no colours: the colour stays.
      const colours = this.visit.cat.hairs[hair]?.ids ?? [];
      if (colour !== undefined) l.hairColour = colour;
      else if (colours.length > 0 && !colours.includes(l.hairColour)) l.hairColour = colours[0];
    }
    g?.hair(l.hair, l.hairColour);
    if (l.props.has(0)) {
      l.props.delete(0);
      g?.previewProp(0, 0, 0, 0);
    }
    this.visit.notify();
  }

  resetHair(): void {
    const base = this.visit.base;
    const l = this.visit.look;
    restore(l.props, base.props, 0);
    l.hair = base.hair;
    l.hairColour = base.hairColour;
    l.values[43] = base.values[43];
    this.visit.commit();
    this.resetLayers(['eyebrown']);
  }

  randomHair(): void {
    const random = this.visit.random;
    const candidates = this.visit.cat.propsOf(0, this.visit.female).filter((p) => !this.visit.wardrobe || this.visit.ownsProp(p.model));
    if (candidates.length === 0) return;
    const colour = 1 + random(Math.max(this.visit.cat.hairPalette.length - 1, 1));
    const model = candidates[random(candidates.length)].model;
    this.visit.look.values[43] = colour;
    this.setProp(0, model, colour);
    this.followHair();
    this.visit.notify();
  }

  /** Eyebrows and beard set to follow the hair take its new colour. */
  followHair(): void {
    const values = this.visit.look.values;
    const brow = this.layerValue('eyebrown');
    if (values[46] === 0 && brow > 0) this.setLayer('eyebrown', brow, 0);
    if (values[49] === 0) {
      for (const prefix of ['beards', 'bristle']) {
        const v = this.layerValue(prefix);
        if (v > 0) this.setLayer(prefix, v, 0);
      }
    }
  }

  setHairColour(colour: number): void {
    const l = this.visit.look;
    l.values[43] = colour;
    this.followHair();
    const prop = l.props.get(0);
    if (prop) {
      this.setProp(0, prop.model, colour);
      return;
    }
    this.visit.pushLook();
    this.visit.notify();
  }

  setBeardColour(colour: number): void {
    this.visit.look.values[49] = colour;
    for (const prefix of ['beards', 'bristle']) {
      if (this.layer(prefix)) this.setLayer(prefix, this.layerValue(prefix), colour);
    }
    this.visit.pushLook();
    this.visit.notify();
  }

  /** The face model worn: the model on the gender's first face slot. */
  get face(): number {
    const slots = this.visit.cat.faceSlots(this.visit.female);
    return slots.length === 0 ? 0 : (this.visit.look.clothes.get(slots[0]) ?? 0);
  }

  setFace(face: number): void {
    const g = this.visit.game;
    for (const slot of this.visit.cat.faceSlots(this.visit.female)) {
      this.visit.look.clothes.set(slot, face);
      g?.clothing(slot, face);
    }
    this.visit.notify();
  }

  resetFace(): void {
    const slots = this.visit.cat.faceSlots(this.visit.female);
    if (slots.length > 0) this.setFace(this.visit.base.clothes.get(slots[0]) ?? 0);
  }

  randomFace(): void {
    const faces = this.visit.cat.faces(this.visit.female);
    if (faces.length === 0) return;
    this.setFace(faces[this.visit.random(faces.length)].value);
  }

  /** Sets one look value (clamped to 0..63); a slider drag passes `live` and notifies when it ends. */
  setDv(index: number, value: number, { live = false }: { live?: boolean } = {}): void {
    if (!Number.isInteger(index) || index < 0 || index >= DV_LENGTH) return;
    const l = this.visit.look;
    const v = clamp(Math.trunc(value), 0, 63);
    if (l.values[index] === v) return;
    l.values[index] = v;
    if (index === 40) this.visit.syncTone();
    if (index > 66 && this.visit.canBody) this.visit.game?.previewBody(l.bodyCode);
    this.visit.pushLook();
    if (!live) this.visit.notify();
  }

  resetDv(indexes: readonly number[]): void {
    const base = this.visit.base;
    for (const i of indexes) this.visit.look.values[i] = base.values[i];
    this.visit.commit();
  }

  randomDv(indexes: readonly number[]): void {
    const random = this.visit.random;
    const values = this.visit.look.values;
    for (const i of indexes) values[i] = i === 44 ? random(5) : i === 1 ? random(8) : 22 + random(21);
    this.visit.commit();
  }

  pickShape(shape: number): void {
    const values = this.visit.look.values;
    values[1] = shape;
    if (shape > 0 && values[2] === 0) values[2] = 40;
    this.visit.pushLook();
    this.visit.notify();
  }

  setBodyPreset(preset: BodyPreset): void {
    const values = this.visit.look.values;
    for (let i = 68; i < DV_LENGTH; i++) values[i] = 32;
    for (const [i, fraction] of preset) values[i] = Dv.fromShown(fraction * 100);
    this.visit.game?.previewBody(this.visit.look.bodyCode);
    this.visit.pushLook();
    this.visit.notify();
  }

  randomSkin(): void {
    this.setDv(40, skinTones[this.visit.random(skinTones.length)].value);
  }

  randomAppearance(): void {
    this.randomFace();
    this.randomSkin();
    this.randomLayers(['eyes']);
    this.randomDv(faceFields());
  }
}
