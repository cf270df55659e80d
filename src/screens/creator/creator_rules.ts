import { mod } from '../../lib/num';
import { commandInt } from '../../lib/values';
import type { CharCatalog } from './creator_catalog';
import { Look, overlayKey, type OverlayValue } from './look';

/**
 * The creator's rules that need no state of their own: looks repaired and built from the
 * catalogue, the tone names of the skin value, the barber's camera, the price of an edit, what
 * counts as a change, and the commands a save sends.
 */

/** Kinds of visit the server opens the creator for; any other text behaves like "shop". */
export type VisitKind = 'create' | 'barber' | 'oplas' | 'shop' | 'wardrobe';

export const canFaceIn = (kind: string) => kind === 'create' || kind === 'barber' || kind === 'oplas';
export const canBodyIn = (kind: string) => kind === 'create' || kind === 'oplas';
export const canClothesIn = (kind: string) => kind !== 'barber' && kind !== 'oplas';
export const freeIn = (kind: string, fee: number) => fee === 0 && (kind === 'create' || kind === 'wardrobe' || kind === 'oplas');

/** The highest clothing slot of the game. */
export const LAST_CLOTHING_SLOT = 57;

/** Look value 40 of a tone id (its first "vit_" left out); unknown ids count as the lightest. */
export function toneValueOf(id: string): number {
  switch (id.replace('vit_', '')) {
    case 'chi':
      return 13;
    case 'lat':
      return 25;
    case 'ara':
      return 38;
    case 'pak':
      return 50;
    case 'bla':
      return 63;
    default:
      return 0;
  }
}

/** The tone id that look value 40 stands for ("chi" is never chosen). */
export function toneIdFor(value: number): string {
  if (value < 20) return 'whi';
  if (value < 32) return 'lat';
  if (value < 45) return 'ara';
  if (value < 57) return 'pak';
  return 'bla';
}

/** The barber's camera for a creator camera view. */
export function barberView(view: number): number {
  if (view === 1) return 2;
  if (view === 2 || view === 3 || view === 4) return 0;
  return 4;
}

/** The fallback colour of the starter's eyebrow layer and of dark facial hair. */
export const DARK_BROWN = 0x261e1c;

/** A palette entry as 0xRRGGBB; null outside the palette or for a position without a colour (0 included). */
export function paletteRgb(palette: readonly (readonly [number, number, number] | null)[], position: number): number | null {
  if (!(position > 0 && position < palette.length)) return null;
  const e = palette[position];
  return e ? (e[0] << 16) | (e[1] << 8) | e[2] : null;
}

/** An accessory's tint for the preview: opaque ARGB from the hair palette for a tinted accessory, else 0. */
export function propTint(cat: CharCatalog, model: number, variant: number): number {
  const p = cat.prop(model);
  if (!p?.tint) return 0;
  const rgb = paletteRgb(cat.hairPalette, variant);
  return rgb === null ? 0 : (0xff000000 | rgb) >>> 0;
}

/** A new starter look of a gender. */
export function starterLook(cat: CharCatalog, female: boolean): Look {
  const l = new Look();
  l.hair = female ? 0 : 1;
  for (const s of cat.starter(female)) l.clothes.set(s.slot, s.value);
  const { model, colour } = cat.starterHair(female);
  if (model !== 0) {
    l.hair = null;
    l.props.set(0, { model, variant: colour });
    l.values[43] = colour;
  }
  l.overlays.set(overlayKey(4, 7), { value: 1, colour: null });
  l.overlays.set(overlayKey(4, 8), { value: 1, colour: paletteRgb(cat.hairPalette, colour) ?? DARK_BROWN });
  return l;
}

/** Repairs a look in place: no beard on a female look, the hair prop's colour, a known head shape and face. */
export function normalise(cat: CharCatalog, look: Look, female: boolean): void {
  if (female) look.values[48] = 0;
  const hairProp = look.props.get(0);
  if (hairProp) look.values[43] = hairProp.variant;
  if (look.values[44] > 4) look.values[44] = 0;
  const faces = cat.faces(female);
  const slots = cat.faceSlots(female);
  if (faces.length === 0 || slots.length === 0) return;
  let v = look.clothes.get(slots[0]) ?? 0;
  if (!faces.some((f) => f.value === v)) v = faces[0].value;
  for (const s of slots) look.clothes.set(s, v);
}

export interface PriceInput {
  readonly kind: string;
  readonly fee: number;
  readonly female: boolean;
  readonly catalog: CharCatalog;
  readonly edited: Look;
  readonly opened: Look;
  readonly ownedPieces: ReadonlySet<number>;
  readonly ownedProps: ReadonlySet<number>;
}

const NO_OVERLAY: OverlayValue = { value: 0, colour: null };

/** What the visit costs: the fee, nothing when free, else what the clothes shop or the barber charges. */
export function charVisitPrice(p: PriceInput): number {
  if (p.fee > 0) return p.fee;
  if (freeIn(p.kind, p.fee)) return 0;
  let total = 0;
  const cat = p.catalog;
  if (p.kind === 'shop') {
    for (const g of cat.groups(p.female)) {
      for (const it of g.items) {
        const m = p.edited.clothes.get(it.slot) ?? 0;
        if (m > 0 && !p.ownedPieces.has(it.slot * 1000 + m)) total += g.price;
      }
    }
    const slots = cat.propSlots;
    for (const [s, prop] of p.edited.props) {
      if (s > 0 && s < slots.length && !p.ownedProps.has(prop.model)) total += slots[s].price;
    }
  } else if (p.kind === 'barber') {
    const e = p.edited.props.get(0);
    const o = p.opened.props.get(0);
    const sameModel = (e?.model ?? null) === (o?.model ?? null);
    const sameVariant = !e || e.variant === o?.variant;
    if (sameModel && sameVariant && p.edited.values[43] === p.opened.values[43]) {
      const hairChanged = p.edited.hair !== p.opened.hair || (p.edited.hair !== null && p.edited.hairColour !== p.opened.hairColour);
      if (hairChanged) total += cat.hairs[0]?.price ?? 0;
    } else {
      total += cat.propSlots[0]?.price ?? 0;
    }
    for (const ov of cat.overlays) {
      const k = overlayKey(ov.region, ov.layer);
      const a = p.edited.overlays.get(k) ?? NO_OVERLAY;
      const b = p.opened.overlays.get(k) ?? NO_OVERLAY;
      if (a.value !== b.value || (a.value !== 0 && a.colour !== b.colour)) total += ov.price;
    }
  }
  return total;
}

export interface ChangeInput {
  readonly kind: string;
  readonly female: boolean;
  readonly openedFemale: boolean;
  readonly edited: Look;
  readonly opened: Look;
}

function sameEntries<V>(a: Map<number, V>, b: Map<number, V>, same: (x: V, y: V) => boolean): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) {
    const w = b.get(k);
    if (w === undefined || !same(v, w)) return false;
  }
  return true;
}

const worn = (m: Map<number, number>) => new Map([...m].filter(([, v]) => v > 0));
const shownOverlays = (m: Map<number, OverlayValue>) => new Map([...m].filter(([, v]) => v.value > 0));

/** Whether the edited look differs from the opened one; a clothes visit does not compare look values. */
export function changedOf(c: ChangeInput): boolean {
  const e = c.edited;
  const o = c.opened;
  if (c.female !== c.openedFemale) return true;
  if (e.tone !== o.tone || e.hair !== o.hair || e.hairColour !== o.hairColour) return true;
  if (!sameEntries(worn(e.clothes), worn(o.clothes), (x, y) => x === y)) return true;
  if (!sameEntries(shownOverlays(e.overlays), shownOverlays(o.overlays), (x, y) => x.value === y.value && x.colour === y.colour))
    return true;
  if (!sameEntries(e.props, o.props, (x, y) => x.model === y.model && x.variant === y.variant)) return true;
  if (canFaceIn(c.kind) || canBodyIn(c.kind)) {
    const n = Math.min(e.values.length, o.values.length);
    for (let i = 0; i < n; i++) if (e.values[i] !== o.values[i]) return true;
  }
  return false;
}

/** The server's limit for one command of a list. */
export const CHUNK_LIMIT = 120;

/**
 * One list as commands of at most 120 characters: the first flagged 0, the rest 1, items joined
 * by ",". An empty list still sends "<prefix> 0".
 */
export function charChunkCommands(prefix: string, items: readonly string[]): string[] {
  const out: string[] = [];
  let chunk: string[] = [];
  const flush = () => {
    out.push(`${prefix} ${out.length === 0 ? 0 : 1} ${chunk.join(',')}`.trimEnd());
    chunk = [];
  };
  for (const item of items) {
    // An item never waits behind an empty chunk: nothing is sent empty before it.
    if (chunk.length > 0 && `${prefix} 1 ${[...chunk, item].join(',')}`.length > CHUNK_LIMIT) flush();
    chunk.push(item);
  }
  if (chunk.length > 0 || out.length === 0) flush();
  return out;
}

const hex6 = (c: number) => (c & 0xffffff).toString(16).padStart(6, '0');

export interface SaveInput {
  readonly kind: string;
  readonly female: boolean;
  readonly genderLocked: boolean;
  readonly edited: Look;
}

/** An item's numbers in plain digits joined by `sep`, or null when one is not a 32-bit integer (the item is left out). */
function item(sep: string, ...numbers: number[]): string | null {
  const digits = numbers.map((n) => commandInt(n));
  return digits.every((d) => d !== null) ? digits.join(sep) : null;
}

const present = (t: string | null): t is string => t !== null;

/** The save sequence in order, "/dvrsave" last. */
export function saveCommands(s: SaveInput): string[] {
  const e = s.edited;
  const out: string[] = [];
  if (s.kind === 'create' && !s.genderLocked) out.push(`/dvrg ${s.female ? 2 : 1}`);
  out.push(`/dvrh ${item(' ', e.tone, e.hair ?? -1, e.hairColour) ?? '0 -1 1'}`);
  out.push(
    ...charChunkCommands(
      '/dvrc',
      [...e.clothes]
        .filter(([, m]) => m > 0)
        .map(([slot, m]) => item(':', slot, m))
        .filter(present),
    ),
  );
  out.push(
    ...charChunkCommands(
      '/dvro',
      [...e.overlays]
        .filter(([, o]) => o.value > 0)
        .map(([k, o]) => {
          const at = item('.', Math.floor(k / 16), mod(k, 16), o.value);
          return at === null ? null : `${at}${o.colour === null ? '' : `.${hex6(o.colour)}`}`;
        })
        .filter(present),
    ),
  );
  out.push(...charChunkCommands('/dvra', [...e.props].map(([slot, p]) => item('.', slot, p.model, p.variant)).filter(present)));
  if (canBodyIn(s.kind)) out.push(`/dvrb ${e.bodyCode}`);
  if (canFaceIn(s.kind)) out.push(`/dvrl ${e.dvCode}`);
  out.push('/dvrsave');
  return out;
}
