/**
 * The status HUD's look, merged from three sources into one resolved `HudLayout`: the server's
 * setup (a built-in default merged with every "ui:setupUI"), the player's layout preferences and
 * sizes ("hudLayout"), and the sizes of the game settings panel. Pure functions; `StatusHudState`
 * holds the inputs and the result.
 */

import { clamp } from '../../lib/num';
import { hudDecode } from './lenient_json';
import {
  _bool,
  _map,
  hudNum,
  hudStr,
  encodeStrict,
  hudEntries,
  hudField,
  hudHas,
  hudName,
  HudFormatError,
  numText,
  type HudObject,
} from './hud_values';

/** The bars, always in this order (the order of the bar group). */
export const HUD_BAR_NAMES = [
  'voice',
  'health',
  'armor',
  'hunger',
  'thirst',
  'stamina',
  'oxygen',
  'stress',
  'vehicle_engine',
  'vehicle_nitro',
] as const;
export type HudBarName = (typeof HUD_BAR_NAMES)[number];

/** The client-information items, in their order. */
export const HUD_CLIENT_ITEMS = [
  'radio',
  'player_source',
  'time',
  'server_info',
  'cash',
  'bank',
  'extra_currency',
  'job',
  'weapon',
] as const;
export type HudClientItem = (typeof HUD_CLIENT_ITEMS)[number];

/** The movable parts of the HUD; "<part>.positions" holds each one's saved place. */
export const HUD_PARTS = ['bar_default', 'bar_res_active', 'bar_universal', 'client_info', 'vehicle_info'] as const;
export type HudPart = (typeof HUD_PARTS)[number];

const WHITE = 0xffffffff;

/** The bars' own colours (ARGB), used when the server's setup names none. */
export const HUD_BAR_COLORS: Readonly<Record<HudBarName, number>> = {
  health: 0xffcf4e5b,
  armor: 0xff1d4ed8,
  hunger: 0xffffc400,
  thirst: 0xff00c2ff,
  stress: 0xff6b21a8,
  oxygen: 0xff00ffa3,
  stamina: 0xffc4ff48,
  voice: WHITE,
  vehicle_engine: 0xffc4ff48,
  vehicle_nitro: 0xffcf654e,
};

/** Auto-hide thresholds for a bar whose preference has no "autoHide": 100 never hides, 99 hides while full. */
export const HUD_AUTO_HIDE: Readonly<Record<HudBarName, number>> = {
  voice: 100,
  health: 100,
  armor: 100,
  hunger: 100,
  thirst: 100,
  stamina: 100,
  stress: 100,
  oxygen: 99,
  vehicle_engine: 99,
  vehicle_nitro: 99,
};

/** The server's HUD settings; copied before every merge, never changed in place once built. */
export class _ServerSetup {
  barStyle = '';
  resStyle = false;
  /** Stored; nothing reads it. */
  vehicleHudStyle = 0;
  compassActive = false;
  compassOnlyInVehicle = false;
  compassEditable = false;
  cinematicActive = false;
  kmH = false;
  clientInfoActive = false;
  realTimeActive = false;
  serverName = '';
  /** Stored; nothing draws it. */
  serverImage = '';
  items = new Map<HudClientItem, boolean>();
  barColors = new Map<HudBarName, number>();

  static from(other: _ServerSetup): _ServerSetup {
    const s = Object.assign(new _ServerSetup(), other);
    s.items = new Map(other.items);
    s.barColors = new Map(other.barColors);
    return s;
  }
}

/** The built-in setup, merged over a fresh `_ServerSetup` at construction. Some paths are carried but not read. */
export const _defaultSetup: Readonly<Record<string, unknown>> = {
  bar_style: 'grt-premium',
  is_res_style_active: true,
  vehicle_hud_style: 1,
  compass: { active: true, show: true, onlyInVehicle: false },
  cinematic: { active: true, show: false },
  vehicle_info: { kmH: true },
  client_info: {
    active: true,
    radio: { active: false },
    player_source: { active: true },
    time: { active: true },
    real_time: { active: true },
    server_info: { active: true, image: 'index.png', name: 'Dorvane Roleplay' },
    cash: { active: true },
    bank: { active: true },
    extra_currency: { active: false },
    job: { active: true },
    weapon: { active: true },
  },
};

/** A copy of base with a "setDefaultSettings" object merged in; what a key does not say, base keeps. */
export function parseSetup(o: HudObject, base: _ServerSetup): _ServerSetup {
  const s = _ServerSetup.from(base);
  s.barStyle = hudStr(hudField(o, 'bar_style')) ?? s.barStyle;
  s.resStyle = _bool(hudField(o, 'is_res_style_active')) ?? s.resStyle;
  const vhs = hudNum(hudField(o, 'vehicle_hud_style'));
  if (vhs !== undefined && Number.isFinite(vhs)) s.vehicleHudStyle = Math.trunc(vhs);
  const compass = _map(hudField(o, 'compass'));
  if (compass) {
    s.compassActive = _bool(hudField(compass, 'active')) ?? s.compassActive;
    s.compassOnlyInVehicle = _bool(hudField(compass, 'onlyInVehicle')) ?? s.compassOnlyInVehicle;
    // Not kept: a later "compass" without it takes the players' override away again.
    s.compassEditable = _bool(hudField(compass, 'editableByPlayers')) ?? false;
  }
  const cinematic = _map(hudField(o, 'cinematic'));
  if (cinematic) s.cinematicActive = _bool(hudField(cinematic, 'active')) ?? s.cinematicActive;
  const vehicle = _map(hudField(o, 'vehicle_info'));
  if (vehicle) s.kmH = _bool(hudField(vehicle, 'kmH')) ?? s.kmH;
  const ci = _map(hudField(o, 'client_info'));
  if (ci) {
    s.clientInfoActive = _bool(hudField(ci, 'active')) ?? s.clientInfoActive;
    for (const item of HUD_CLIENT_ITEMS) {
      const e = _map(hudField(ci, item));
      if (e) s.items.set(item, _bool(hudField(e, 'active')) ?? false);
    }
    const rt = _map(hudField(ci, 'real_time'));
    if (rt) s.realTimeActive = _bool(hudField(rt, 'active')) ?? false;
    const si = _map(hudField(ci, 'server_info'));
    if (si) {
      s.serverName = hudStr(hudField(si, 'name')) ?? s.serverName;
      s.serverImage = hudStr(hudField(si, 'image')) ?? s.serverImage;
    }
  }
  // Colours are not kept: a setup that does not repeat one brings the bar's own colour back.
  const bars = hudField(o, 'bars');
  for (const bar of HUD_BAR_NAMES) {
    const e = _map(hudField(bars, bar));
    s.barColors.set(bar, e ? hudColor(hudField(e, 'color'), HUD_BAR_COLORS[bar]) : HUD_BAR_COLORS[bar]);
  }
  return s;
}

/** The setup the HUD starts with. */
export function defaultSetup(): _ServerSetup {
  return parseSetup(_defaultSetup, new _ServerSetup());
}

const HEX6 = /^#?[0-9a-fA-F]{6}$/;

/** An opaque colour from "#RRGGBB" or "RRGGBB" (blanks around allowed), else the fallback. */
export function hudColor(value: unknown, fallback: number): number {
  if (typeof value !== 'string') return fallback;
  const t = value.trim();
  if (!HEX6.test(t)) return fallback;
  return (0xff000000 | parseInt(t.slice(t.length - 6), 16)) >>> 0;
}

/** One bar's resolved style. */
export class HudBarStyle {
  constructor(
    readonly color: number,
    /** At least 1; picks the variant of the bar's icon. */
    readonly style: number,
    /** Hide the bar while its value is above this; undefined never hides. */
    readonly autoHide: number | undefined,
  ) {}

  equals(o: HudBarStyle): boolean {
    return this.color === o.color && this.style === o.style && this.autoHide === o.autoHide;
  }
}

/** A saved place in HUD units. */
export interface HudPos {
  readonly x: number;
  readonly y: number;
}

export interface HudLayoutFields {
  readonly barStyle: string;
  readonly resStyle: boolean;
  /** 0 lets the view use the style's own size. */
  readonly barSize: number;
  readonly barStyles: Readonly<Record<HudBarName, HudBarStyle>>;
  readonly barDefaultPos: HudPos | null;
  readonly barResActivePos: HudPos | null;
  readonly barUniversalPos: HudPos | null;
  readonly clientInfoPos: HudPos | null;
  readonly vehicleInfoPos: HudPos | null;
  readonly barScale: number;
  /** The hunger bar's size relative to the other bars. */
  readonly hungerScale: number;
  readonly speedoScale: number;
  readonly clientInfoActive: boolean;
  /** Per item: (the server allows it, the player shows it). */
  readonly items: Readonly<Record<HudClientItem, readonly [boolean, boolean]>>;
  readonly compassActive: boolean;
  readonly compassShow: boolean;
  readonly compassOnlyInVehicle: boolean;
  readonly realTimeActive: boolean;
  readonly cinematicActive: boolean;
  readonly serverName: string;
  readonly kmH: boolean;
}

/**
 * The resolved layout. Built whole by every relayout and never compared: each new one is a change
 * for the views that read it.
 */
export class HudLayout implements HudLayoutFields {
  readonly barStyle!: string;
  readonly resStyle!: boolean;
  readonly barSize!: number;
  readonly barStyles!: Readonly<Record<HudBarName, HudBarStyle>>;
  readonly barDefaultPos!: HudPos | null;
  readonly barResActivePos!: HudPos | null;
  readonly barUniversalPos!: HudPos | null;
  readonly clientInfoPos!: HudPos | null;
  readonly vehicleInfoPos!: HudPos | null;
  readonly barScale!: number;
  readonly hungerScale!: number;
  readonly speedoScale!: number;
  readonly clientInfoActive!: boolean;
  readonly items!: Readonly<Record<HudClientItem, readonly [boolean, boolean]>>;
  readonly compassActive!: boolean;
  readonly compassShow!: boolean;
  readonly compassOnlyInVehicle!: boolean;
  readonly realTimeActive!: boolean;
  readonly cinematicActive!: boolean;
  readonly serverName!: string;
  readonly kmH!: boolean;

  constructor(f: HudLayoutFields) {
    Object.assign(this, f);
  }

  /** Shown only when the server allows the item and the player shows it. */
  item(name: string): boolean {
    if (!Object.hasOwn(this.items, name)) return false;
    const [allowed, shown] = this.items[name as HudClientItem];
    return allowed && shown;
  }
}

/** The player's preferences: key to text, as "hudLayout" sent them. */
export type HudPrefs = ReadonlyMap<string, string>;

/** The kind of a preference, given by its default. */
export type PrefKind<T> = T extends string ? string : T extends boolean ? boolean : T extends number ? number : HudObject;

/** A preference's default gives its kind: a text, a flag, a number (cut to a whole number) or an object. */
export function readPref<T extends string | boolean | number | HudObject>(prefs: HudPrefs, key: string, def: T): PrefKind<T> {
  return readPrefValue(prefs, key, def) as PrefKind<T>;
}

function readPrefValue(prefs: HudPrefs, key: string, def: string | boolean | number | HudObject): unknown {
  const stored = prefs.get(key);
  if (stored === undefined) return def;
  if (typeof def === 'string') return stored;
  let v: unknown;
  try {
    v = JSON.parse(stored); // strict on purpose: preferences are written back as strict JSON
  } catch {
    return def;
  }
  if (typeof def === 'boolean') return typeof v === 'boolean' ? v : def;
  if (typeof def === 'number') return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : def;
  return _map(v) ?? def;
}

const NO_OBJECT: HudObject = Object.freeze({});

/** A part's saved place; null keeps it at its default anchor. A coordinate that is not finite counts as unset. */
export function readPos(prefs: HudPrefs, part: string): HudPos | null {
  const p = readPref(prefs, `${part}.positions`, NO_OBJECT);
  const fin = (v: number | undefined) => (v !== undefined && Number.isFinite(v) ? v : undefined);
  const x = fin(hudNum(hudField(p, 'x')));
  const y = fin(hudNum(hudField(p, 'y')));
  if (!x && !y) return null;
  return { x: x ?? 0, y: y ?? 0 };
}

/** The largest glyph size "bar_size" gives, in units: five times the styles' own. */
export const BAR_SIZE_MAX = 200;

/** What a layout is resolved from. */
export interface LayoutInputs {
  readonly setup: _ServerSetup;
  readonly prefs: HudPrefs;
  readonly barsPercent: number;
  readonly hungerPercent: number;
  readonly speedoPercent: number;
  readonly uiScale: number;
}

/**
 * The resolved layout. Fails with a `HudFormatError` when a bar's "style" is a number that is not
 * finite: such a preference cannot be used, and its "hudLayout" is refused whole.
 */
export function buildLayout(inp: LayoutInputs): HudLayout {
  const { setup, prefs } = inp;
  const barStyles = {} as Record<HudBarName, HudBarStyle>;
  for (const bar of HUD_BAR_NAMES) {
    const p = readPref(prefs, bar, NO_OBJECT);
    const ah = hudField(p, 'autoHide');
    const autoHide = hudHas(p, 'autoHide') ? (typeof ah === 'number' ? ah : undefined) : HUD_AUTO_HIDE[bar];
    const st = hudField(p, 'style');
    const n = typeof st === 'number' ? st : typeof st === 'string' ? numText(st) : undefined;
    if (n !== undefined && !Number.isFinite(n)) throw new HudFormatError(`style of ${bar} is not a finite number`);
    const style = Math.max(1, n === undefined ? 0 : Math.trunc(n));
    const color = hudColor(hudField(p, 'color'), setup.barColors.get(bar) ?? WHITE);
    barStyles[bar] = new HudBarStyle(color, style, autoHide);
  }
  const items = {} as Record<HudClientItem, readonly [boolean, boolean]>;
  for (const item of HUD_CLIENT_ITEMS) {
    items[item] = [setup.items.get(item) ?? true, readPref(prefs, `client_info.${item}.show`, true)];
  }
  // A size that is not finite counts as unset; a huge one is held at the largest glyph a row can
  // draw (a canvas past the browser's limit has no pixels at all, and painting it throws).
  const size = numText(prefs.get('bar_size') ?? '');
  return new HudLayout({
    barStyle: readPref(prefs, 'bar_style', setup.barStyle),
    resStyle: readPref(prefs, 'res_style', setup.resStyle),
    barSize: size !== undefined && Number.isFinite(size) && size > 0 ? Math.min(size, BAR_SIZE_MAX) : 0,
    barStyles,
    barDefaultPos: readPos(prefs, 'bar_default'),
    barResActivePos: readPos(prefs, 'bar_res_active'),
    barUniversalPos: readPos(prefs, 'bar_universal'),
    clientInfoPos: readPos(prefs, 'client_info'),
    vehicleInfoPos: readPos(prefs, 'vehicle_info'),
    barScale: (inp.barsPercent / 100) * inp.uiScale,
    hungerScale: inp.hungerPercent / inp.barsPercent,
    speedoScale: (inp.speedoPercent / 100) * inp.uiScale,
    clientInfoActive: setup.clientInfoActive,
    items,
    compassActive: setup.compassActive,
    compassShow: readPref(prefs, 'compass.show', true),
    compassOnlyInVehicle: setup.compassEditable
      ? readPref(prefs, 'compass.onlyInVehicle', setup.compassOnlyInVehicle)
      : setup.compassOnlyInVehicle,
    realTimeActive: setup.realTimeActive,
    cinematicActive: setup.cinematicActive,
    // Drawn on one line that nothing cuts: the setup keeps the whole name, the layout what is drawn.
    serverName: hudName(setup.serverName),
    kmH: setup.kmH,
  });
}

/** What one "hudLayout" text carries: the new preferences and the four sizes. */
export interface LayoutMessage {
  readonly prefs: HudPrefs;
  readonly barsPercent: number;
  readonly hungerPercent: number;
  readonly speedoPercent: number;
  readonly uiScale: number;
}

/**
 * Reads a "hudLayout" text; null when it is not an object. A value that has no strict JSON form
 * (a bare NaN in a loose text) fails with a `HudFormatError`.
 */
export function readLayoutMessage(text: string): LayoutMessage | null {
  const m = _map(hudDecode(text));
  if (!m) return null;
  const raw = hudField(m, 'layout');
  const lo = _map(typeof raw === 'string' && raw !== '' ? hudDecode(raw) : raw);
  const prefs = new Map<string, string>();
  if (lo) {
    for (const [k, v] of hudEntries(lo)) {
      if (v === null || v === undefined) continue;
      prefs.set(k, typeof v === 'string' ? v : encodeStrict(v));
    }
  }
  const size = (key: string, def: number, min: number, max: number) => {
    const v = hudNum(hudField(m, key));
    // NaN cannot be clamped into the range: it counts as missing.
    return v === undefined || Number.isNaN(v) ? def : clamp(v, min, max);
  };
  return {
    prefs,
    barsPercent: size('barsScale', 100, 40, 160),
    hungerPercent: size('hungerScale', 100, 40, 160),
    speedoPercent: size('speedoScale', 100, 40, 160),
    uiScale: size('uiScale', 1, 0.65, 1.4),
  };
}

/** Whether a bar hides itself at this value: below a threshold of 100, while the value is above it; always at 0. */
export function autoHidden(threshold: number | undefined, value: number): boolean {
  if (threshold === undefined || threshold >= 100) return false;
  return value > threshold || threshold === 0;
}
