import { PayloadError } from '../../bridge/game_channel';
import { type CharCatalog, isInt } from './creator_catalog';
import { normalise, starterLook, toneValueOf } from './creator_rules';
import { cameraFor, pickSub, subsFor, tabsFor } from './creator_tabs';
import { DV_LENGTH, Dv, Look, overlayKey } from './look';

/**
 * Reading the "openCharacter" payload, whole, before anything of it is kept, and working out the
 * visit it opens: the repaired look, what the player owns, the first tab and its camera view.
 */

export type Payload = Record<string, unknown>;

function intAt(m: Payload, key: string, fallback: number, within: (v: unknown) => v is number = isInt): number {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (!within(v)) throw new PayloadError(`openCharacter: "${key}" is not an integer`);
  return v;
}

/** Money and fees: whole amounts within ±(2^53 − 1). */
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function textAt(m: Payload, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new PayloadError(`openCharacter: "${key}" is not a text`);
  return v;
}

/** A list of int lists of at least `width` ints (further elements are ignored); absent is empty. */
function rowsAt(m: Payload, key: string, width: number): number[][] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new PayloadError(`openCharacter: "${key}" is not a list`);
  return v.map((row, i) => {
    if (!Array.isArray(row) || row.length < width || !row.slice(0, width).every(isInt)) {
      throw new PayloadError(`openCharacter: "${key}"[${i}] is not a list of ${width} integers`);
    }
    return row.slice(0, width) as number[];
  });
}

function intsAt(m: Payload, key: string): number[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every(isInt)) throw new PayloadError(`openCharacter: "${key}" is not a list of integers`);
  return v as number[];
}

/** The owned items and the "more" request, which both an opening and an "append" carry. */
export interface OwnedPart {
  readonly pieces: readonly number[];
  readonly props: readonly number[];
  /** Above 0: more owned items are to be asked for. */
  readonly more: number;
}

export function readOwned(m: Payload): OwnedPart {
  return {
    pieces: rowsAt(m, 'owned', 2).map(([slot, model]) => slot * 1000 + model),
    props: intsAt(m, 'ownedProps'),
    more: isInt(m.more) ? m.more : 0,
  };
}

export interface OpenPayload extends OwnedPart {
  readonly kind: string;
  readonly test: boolean;
  readonly female: boolean;
  readonly money: number;
  readonly fee: number;
  readonly lockGender: boolean;
  readonly tone: number;
  readonly hair: number | null;
  readonly hairColour: number;
  readonly clothes: readonly number[][];
  readonly overlays: readonly number[][];
  readonly props3: readonly number[][];
  readonly look: string | null;
  readonly body: string | null;
}

/** The whole opening payload, read before anything of it is kept. */
export function readOpen(m: Payload): OpenPayload {
  const test = m.test === true;
  const hair = intAt(m, 'hair', -1);
  return {
    ...readOwned(m),
    kind: textAt(m, 'kind') ?? 'shop',
    test,
    female: m.gender === 'female',
    money: intAt(m, 'money', 0, isAmount),
    fee: intAt(m, 'fee', 0, isAmount),
    lockGender: m.lockGender === true,
    tone: intAt(m, 'tone', 0),
    hair: hair < 0 ? null : hair,
    hairColour: intAt(m, 'hairColour', 1),
    clothes: rowsAt(m, 'clothes', 2),
    overlays: rowsAt(m, 'overlays', 4),
    props3: rowsAt(m, 'props', 3),
    look: test ? null : textAt(m, 'look'),
    body: typeof m.body === 'string' ? m.body : null,
  };
}

/** A visit worked out in full before it replaces the open one. */
export interface Visit {
  readonly p: OpenPayload;
  readonly catalog: CharCatalog;
  readonly opened: Look;
  readonly ownedPieces: ReadonlySet<number>;
  readonly ownedProps: ReadonlySet<number>;
  readonly tab: string;
  readonly camera: number;
}

/** A tone's id at a catalogue position; null outside the catalogue's tones. */
export function toneIdAt(cat: CharCatalog, index: number): string | null {
  const tones = cat.tones;
  return index >= 0 && index < tones.length ? tones[index].id : null;
}

/** The visit an opening payload makes with its catalogue. */
export function prepareVisit(p: OpenPayload, catalog: CharCatalog): Visit {
  const opened = new Look();
  opened.tone = p.tone;
  opened.hair = p.hair;
  opened.hairColour = p.hairColour;
  for (const [slot, model] of p.clothes) opened.clothes.set(slot, model);
  for (const [region, layer, value, colour] of p.overlays) {
    opened.overlays.set(overlayKey(region, layer), { value, colour: colour < 0 ? null : colour });
  }
  for (const [slot, model, variant] of p.props3) opened.props.set(slot, { model, variant });
  opened.values = Dv.decode(p.look);
  if (p.look === null) opened.values[40] = toneValueOf(toneIdAt(catalog, p.tone) ?? 'whi');
  if (p.body !== null && (p.look === null || p.look.length < DV_LENGTH)) opened.bodyCode = p.body;

  let pieces = new Set(p.pieces);
  const props = new Set(p.props);
  if (p.test) {
    const starter = starterLook(catalog, p.female);
    opened.clothes = new Map(starter.clothes);
    opened.props = new Map(starter.props);
    opened.hair = starter.hair;
    opened.overlays = new Map(starter.overlays);
    pieces = new Set([...starter.clothes].map(([slot, model]) => slot * 1000 + model));
    const hairProp = starter.props.get(0);
    if (hairProp) props.add(hairProp.model);
  }
  normalise(catalog, opened, p.female);

  const tabs = tabsFor(p.kind, p.fee, p.lockGender, p.female);
  const tab = tabs.some((t) => t.id === 'face') ? 'face' : tabs[0].id;
  const camera = cameraFor(tab, pickSub(subsFor(tab, catalog, p.female), 0), catalog, p.female);
  return { p, catalog, opened, ownedPieces: pieces, ownedProps: props, tab, camera };
}
