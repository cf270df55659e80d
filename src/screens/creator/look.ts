import { roundHalfAway } from '../../lib/num';

/**
 * One character appearance as the creator edits it, and the look code: the 90 look values as a
 * 90-character text over a 64-character alphabet. The code's alphabet, order and length are
 * shared with the server and the native preview, so none of it may change.
 */

/** A character's position in this text is its value. */
export const DV_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_';
export const DV_LENGTH = 90;
/** A shorter code is not read at all. */
export const DV_MIN_LENGTH = 67;
/** The body code is look values 67..89, the code's last 23 characters. */
export const BODY_START = 67;
export const BODY_LENGTH = 23;
/** The neutral middle of a bipolar value, and what values past the end of a short code become. */
export const DV_NEUTRAL = 32;

const UNIPOLAR: ReadonlySet<number> = new Set([2, 10, 40, 47, 50, 52, 55, 58, 61, 62, 64, 65, 66]);

/** The look values that do not start at the neutral 32. */
const DEFAULT_EXCEPTIONS: Readonly<Record<number, number>> = {
  0: 1,
  1: 0,
  2: 0,
  10: 0,
  40: 0,
  42: 0,
  43: 0,
  44: 0,
  45: 0,
  46: 0,
  47: 63,
  48: 0,
  49: 0,
  50: 63,
  51: 0,
  52: 40,
  53: 0,
  54: 0,
  55: 40,
  56: 0,
  57: 0,
  59: 0,
  60: 0,
  61: 44,
  62: 0,
  63: 0,
  64: 48,
  65: 0,
  66: 0,
};

const DEFAULTS: readonly number[] = Array.from({ length: DV_LENGTH }, (_, i) => DEFAULT_EXCEPTIONS[i] ?? DV_NEUTRAL);

/** The look-code codec and the rules of the two slider scales. */
export const Dv = {
  /** A new list of the 90 default values. */
  defaults(): number[] {
    return DEFAULTS.slice();
  },

  /** Whether a look value runs 0..63 from nothing to full (the others run 1..63 around 32). */
  unipolar(index: number): boolean {
    return UNIPOLAR.has(index);
  },

  /** Only the low six bits of each value count. */
  encode(values: readonly number[]): string {
    let out = '';
    for (let i = 0; i < DV_LENGTH; i++) out += DV_ALPHABET[(values[i] ?? 0) & 63];
    return out;
  },

  /**
   * The 90 values of a code. A missing or short code, one of another version (its first character
   * not "1") and one with a character outside the alphabet give the defaults, whole; values past
   * the end of a code of 67..89 characters stay neutral, characters past the 90th are ignored.
   */
  decode(text: string | null | undefined): number[] {
    if (typeof text !== 'string' || text.length < DV_MIN_LENGTH || text[0] !== '1') return Dv.defaults();
    const values = new Array<number>(DV_LENGTH).fill(DV_NEUTRAL);
    const n = Math.min(DV_LENGTH, text.length);
    for (let i = 0; i < n; i++) {
      const v = DV_ALPHABET.indexOf(text[i]);
      if (v < 0) return Dv.defaults();
      values[i] = v;
    }
    return values;
  },

  /** The percentage a slider shows for a value: 0..100 on the unipolar scale, −100..100 on the bipolar one. */
  shown(index: number, value: number): number {
    if (Dv.unipolar(index)) return roundHalfAway((value / 63) * 100);
    if (value < 2) return -100;
    return roundHalfAway(((value - DV_NEUTRAL) / 31) * 100);
  },

  /** A shown bipolar percentage back into a value, 1..63. */
  fromShown(percent: number): number {
    const v = roundHalfAway((percent / 100) * 31 + DV_NEUTRAL);
    return v < 1 ? 1 : v > 63 ? 63 : v;
  },
};

/** A skin overlay's value and its colour (0xRRGGBB, or null for none). */
export interface OverlayValue {
  readonly value: number;
  readonly colour: number | null;
}

/** An accessory's model and variant. */
export interface PropValue {
  readonly model: number;
  readonly variant: number;
}

/** The overlay key of a region and layer. */
export function overlayKey(region: number, layer: number): number {
  return region * 16 + layer;
}

/**
 * One complete appearance. The creator holds two: the look as opened, never edited, and the
 * working copy that every edit changes in place.
 */
export class Look {
  /** Position in the catalogue's "tones". */
  tone = 0;
  /** Position in the catalogue's "hairs"; null for no hair object. */
  hair: number | null = null;
  hairColour = 1;
  /** Clothing slot to model; a missing slot wears nothing. Kept in insertion order (the save's order). */
  clothes = new Map<number, number>();
  /** Overlay key (region × 16 + layer) to value and colour. */
  overlays = new Map<number, OverlayValue>();
  /** Accessory slot (position in "propSlots"; 0 is the hair accessory) to model and variant. */
  props = new Map<number, PropValue>();
  values: number[] = Dv.defaults();

  copy(): Look {
    const l = new Look();
    l.tone = this.tone;
    l.hair = this.hair;
    l.hairColour = this.hairColour;
    l.clothes = new Map(this.clothes);
    l.overlays = new Map(this.overlays);
    l.props = new Map(this.props);
    l.values = this.values.slice();
    return l;
  }

  get dvCode(): string {
    return Dv.encode(this.values);
  }

  get bodyCode(): string {
    return this.dvCode.slice(BODY_START, BODY_START + BODY_LENGTH);
  }

  /** Only a text of exactly 23 characters is taken; a character outside the alphabet gives the neutral 32. */
  set bodyCode(text: string) {
    if (text.length !== BODY_LENGTH) return;
    for (let i = 0; i < BODY_LENGTH; i++) {
      const v = DV_ALPHABET.indexOf(text[i]);
      this.values[BODY_START + i] = v < 0 ? DV_NEUTRAL : v;
    }
  }
}
