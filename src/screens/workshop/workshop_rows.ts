/*
 * Turns the facts about one vehicle into the rows a workshop page lists, without keeping or
 * changing state of its own. pageRows picks a builder by page key, and the builders share a few
 * helpers for prices, slots and component names, so a page and the main row that leads to it judge
 * availability alike. A row either leads to another page, carries a pick that can be bought, or
 * only reports a state. Since rows are derived afresh from VehicleFacts, new facts change prices,
 * done marks and reachable pages together. The reset texts and the breadcrumb are built from the
 * same facts.
 */
import { svgCircle, svgPath } from '../../kit/svg';
import { formatWhole, formatWholeExact } from '../../lib/format';
import { clamp } from '../../lib/num';
import { MAX_EXACT } from '../../lib/values';

/** The workshop's pages and their rows, built afresh from what the server sent about the vehicle. */

/** Tools beyond the screwdriver that a pick needs. */
export const TOOL_SCREWDRIVER = 1;
/**
 * The tool numbers are single bits, so a set of tools is their sum: 7 holds all three, while 3
 * lacks the airbrush. A new tool needs the next free power of two.
 */
export const TOOL_SPRAY = 2;
export const TOOL_AIRBRUSH = 4;

/**
 * These words travel in a pick's reset field and select the text in _resetInfo. Only 'semua' can
 * carry a price or need a tool.
 */
export type ResetKind = 'komponen' | 'semua' | 'objek';

/** An action the player can choose; bought as "/dvbengkel <command>", previewed as "prev <preview>". */
export interface BengkelPick {
  /**
   * Empty on reset picks, which name their work in the reset field instead.
   */
  readonly command: string;
  readonly label: string;
  readonly button: string;
  readonly cost: number;
  /**
   * Empty when there is nothing to show beforehand, as with repairs, upgrades, component removals,
   * washing and resets.
   */
  readonly preview: string;
  /**
   * A sum of TOOL_ bits, or 0 when nothing beyond the screwdriver is needed.
   */
  readonly tools: number;
  /**
   * Empty for an ordinary purchase; a filled value marks a pick that stands for a reset.
   */
  readonly reset: ResetKind | '';
}

/**
 * Page and pick are not set together by the builders here. A row can also have neither and still
 * be neither done nor disabled, as the engine upgrade is when its price is below 1.
 */
export interface BengkelRow {
  readonly title: string;
  readonly subtitle: string;
  readonly state: string;
  /** A line icon body; only the main page's rows have one. */
  readonly icon: string | null;
  /**
   * A key that pageRows understands, such as "velg" or "slot:hood". The builders leave it null on
   * rows they disable.
   */
  readonly page: string | null;
  /**
   * Null on done and disabled rows, so these offer nothing to buy.
   */
  readonly pick: BengkelPick | null;
  readonly done: boolean;
  readonly disabled: boolean;
}

/**
 * The explanation also serves as the subtitle of the reset row, so a change of wording shows in
 * both places.
 */
export interface BengkelResetInfo {
  readonly title: string;
  readonly explanation: string;
  readonly lines: readonly string[];
}

/** What the rows are built from: the vehicle as the server last described it. */
export interface VehicleFacts {
  /**
   * A key that is absent differs from a price of 0: the first takes the caller's fallback in
   * cost(), the second is free.
   */
  readonly costs: ReadonlyMap<string, number>;
  /** Components that can be fitted, by the game's component slot number. */
  readonly parts: ReadonlyMap<number, readonly number[]>;
  /** Fitted components: id to slot number, in the order received. */
  readonly fitted: ReadonlyMap<number, number>;
  /**
   * Level 3 is the top: from there on the upgrade row is done.
   */
  readonly lvl: number;
  /**
   * When false, the engine upgrade and the body reinforcement are listed but disabled, unless they
   * are already complete.
   */
  readonly pvt: boolean;
  readonly bup: boolean;
  /**
   * A negative value leaves the state of the colour row blank, whatever c2 holds.
   */
  readonly c1: number;
  readonly c2: number;
  /**
   * Counts from 0, with a negative value for no livery. Titles add one, so 0 is shown as "Livery
   * 1".
   */
  readonly pj: number;
  /**
   * How many liveries are offered, numbered 0 to pjn - 1.
   */
  readonly pjn: number;
  /**
   * 0 is off and 1 to 6 index NEON_NAMES. A negative value counts as lit without a listed colour.
   */
  readonly neon: number;
  /**
   * A bit mask of the reset kinds offered, matched against RESETS.
   */
  readonly rst: number;
}

interface _Slot {
  readonly key: string;
  readonly label: string;
  /**
   * Usually one number. The vents cover 12 and 13, so code that reads a slot has to go through the
   * whole list.
   */
  readonly nums: readonly number[];
}

/**
 * The order here is the order on the body page. These slots stay listed even when the vehicle
 * cannot use them, and are then disabled.
 */
const FIXED_SLOTS: readonly _Slot[] = [
  { key: 'spoiler', label: 'Spoiler', nums: [0] },
  { key: 'hood', label: 'Kap Mesin', nums: [1] },
  { key: 'roof', label: 'Atap', nums: [2] },
  { key: 'fbumper', label: 'Bemper Depan', nums: [10] },
  { key: 'rbumper', label: 'Bemper Belakang', nums: [11] },
  { key: 'skirt', label: 'Rok Samping', nums: [3] },
  { key: 'exhaust', label: 'Knalpot', nums: [6] },
];
/** Listed after the fixed slots only while the vehicle can use them. */
const OPTIONAL_SLOTS: readonly _Slot[] = [
  { key: 'lamps', label: 'Lampu Kabut', nums: [4] },
  { key: 'vents', label: 'Ventilasi', nums: [12, 13] },
];
/**
 * These four slots are not on the body page: nitro and hydraulics are sold under "performa",
 * wheels under "velg" and the stereo under "interior".
 */
export const SLOT_NITRO = 5;
export const SLOT_WHEELS = 7;
export const SLOT_STEREO = 8;
export const SLOT_HYDRAULICS = 9;

/**
 * The keys are the page keys of pageRows. Pages of the form "slot:..." are absent because crumbOf
 * names them from their slot.
 */
export const PAGE_TITLES: Readonly<Record<string, string>> = {
  perbaikan: 'PERBAIKAN',
  performa: 'PERFORMA',
  bodi: 'BODI',
  velg: 'VELG',
  warna: 'WARNA',
  livery: 'LIVERY',
  neon: 'NEON',
  interior: 'INTERIOR',
  cuci: 'CUCI',
  reset: 'RESET',
};

/**
 * The position is the neon number, so reordering would mislabel what "neon <n>" buys. The loop in
 * neonRows and the clamp in mainRows both count on exactly seven entries.
 */
export const NEON_NAMES: readonly string[] = ['Mati', 'Merah', 'Biru', 'Hijau', 'Kuning', 'Putih', 'Pink'];

/** The variant names of the game's vehicle components, 1000 to 1193 without 1111 and 1112. */
export const VARIANTS: ReadonlyMap<number, string> = (() => {
  const m = new Map<number, string>();
  // Lets many ids share one name. An id given twice would silently take the name set last.
  const add = (name: string, ...ids: number[]) => {
    for (const id of ids) m.set(id, name);
  };
  // Names leave out the slot, because callers put a prefix before them: 1010 is "10x" here and
  // "Nitro 10x" on its row.
  const singles: [number, string][] = [
    [1000, 'Pro'],
    [1001, 'Win'],
    [1002, 'Drag'],
    [1003, 'Alpha'],
    [1004, 'Champ Scoop'],
    [1005, 'Fury Scoop'],
    [1006, 'Scoop'],
    [1007, 'Sport Kiri'],
    [1008, '5x'],
    [1009, '2x'],
    [1010, '10x'],
    [1011, 'Race Scoop'],
    [1012, 'Worx Scoop'],
    [1013, 'Bulat'],
    [1014, 'Champ'],
    [1015, 'Race'],
    [1016, 'Worx'],
    [1017, 'Sport Kanan'],
    [1018, 'Upswept'],
    [1019, 'Twin'],
    [1020, 'Large'],
    [1021, 'Medium'],
    [1022, 'Small'],
    [1023, 'Fury'],
    [1024, 'Kotak'],
    [1025, 'Offroad'],
    [1042, 'Chrome Kiri'],
    [1099, 'Chrome Kanan'],
    [1073, 'Shadow'],
    [1074, 'Mega'],
    [1075, 'Rimshine'],
    [1076, 'Wires'],
    [1077, 'Classic'],
    [1078, 'Twist'],
    [1079, 'Cutter'],
    [1080, 'Switch'],
    [1081, 'Grove'],
    [1082, 'Import'],
    [1083, 'Dollar'],
    [1084, 'Trance'],
    [1085, 'Atomic'],
    [1086, 'Subwoofer Bass'],
    [1087, 'Hidrolik'],
    [1096, 'Ahab'],
    [1097, 'Virtual'],
    [1098, 'Access'],
    [1100, 'Grill Chrome'],
    [1101, 'Chrome Flames Kanan'],
    [1122, 'Chrome Flames Kiri'],
    [1106, 'Chrome Arches Kiri'],
    [1124, 'Chrome Arches Kanan'],
    [1103, 'Terbuka'],
    [1128, 'Vinyl Hardtop'],
    [1130, 'Hardtop'],
    [1131, 'Softtop'],
    [1118, 'Chrome Trim Kiri'],
    [1120, 'Chrome Trim Kanan'],
    [1119, 'Penutup Roda Kiri'],
    [1121, 'Penutup Roda Kanan'],
    [1125, 'Lampu Bullbar Chrome'],
    [1142, 'Oval Kanan'],
    [1143, 'Oval Kiri'],
    [1144, 'Kotak Kanan'],
    [1145, 'Kotak Kiri'],
  ];
  for (const [id, name] of singles) m.set(id, name);
  add('Alien Kiri', 1026, 1036, 1047, 1056, 1069, 1090);
  add('Alien Kanan', 1027, 1040, 1051, 1062, 1071, 1094);
  add(
    'Alien',
    ...[1028, 1032, 1034, 1038, 1046, 1049, 1054, 1055, 1058, 1064, 1065, 1067, 1088, 1092, 1138, 1141, 1147, 1149, 1150],
    ...[1153, 1154, 1155, 1159, 1160, 1162, 1164, 1166, 1168, 1169, 1171],
  );
  add(
    'X-Flow',
    ...[1029, 1033, 1035, 1037, 1045, 1050, 1053, 1059, 1060, 1061, 1066, 1068, 1089, 1091, 1139, 1140, 1146, 1148, 1151],
    ...[1152, 1156, 1157, 1158, 1161, 1163, 1165, 1167, 1170, 1172, 1173],
  );
  add('X-Flow Kanan', 1030, 1041, 1052, 1063, 1072, 1095);
  add('X-Flow Kiri', 1031, 1039, 1048, 1057, 1070, 1093);
  add('Slamin', 1043, 1105, 1114, 1127, 1132, 1135, 1175, 1177, 1178, 1181, 1183, 1185, 1186, 1188, 1190, 1193);
  add('Chrome', 1044, 1104, 1113, 1117, 1126, 1129, 1136, 1174, 1176, 1179, 1180, 1182, 1184, 1187, 1189, 1191, 1192);
  add('Chrome Strip Kanan', 1102, 1107, 1137);
  add('Chrome Strip Kiri', 1108, 1133, 1134);
  add('Bullbar Chrome', 1109, 1115, 1123);
  add('Bullbar Slamin', 1110, 1116);
  return m;
})();

/** The main page's line icons, on a 24 by 24 grid. */
export const MAIN_ICONS = {
  wrench: svgPath('M14.5 5.5a4 4 0 0 0-5 5L4 16l4 4 5.5-5.5a4 4 0 0 0 5-5l-2.5 2.5-2.5-.5-.5-2.5z'),
  gauge: svgPath('M4 16a8 8 0 1 1 16 0') + svgPath('M12 16l4-5') + svgPath('M4 16h2M18 16h2M12 8v2'),
  car:
    svgPath('M5 15l1.5-5A2 2 0 0 1 8.4 8.5h7.2a2 2 0 0 1 1.9 1.5L19 15') +
    svgPath('M3 15h18v4H3z') +
    svgCircle(7, 19, 1.2) +
    svgCircle(17, 19, 1.2),
  wheel: svgCircle(12, 12, 8) + svgCircle(12, 12, 2.5) + svgPath('M12 4v5.5M12 14.5V20M4 12h5.5M14.5 12H20'),
  drop: svgPath('M12 3c3.5 4.5 6 7.8 6 11a6 6 0 0 1-12 0c0-3.2 2.5-6.5 6-11z'),
  layers: svgPath('M12 4l8 4-8 4-8-4z') + svgPath('M4 12l8 4 8-4') + svgPath('M4 16l8 4 8-4'),
  bulb: svgPath('M9 17h6M10 20h4') + svgPath('M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z'),
  speaker: svgPath('M7 3h10v18H7z') + svgCircle(12, 14.5, 3) + svgCircle(12, 7.5, 1.2),
  drops:
    svgPath('M8 4c2 2.6 3.5 4.5 3.5 6.3a3.5 3.5 0 0 1-7 0C4.5 8.5 6 6.6 8 4z') +
    svgPath('M16 10c2 2.6 3.5 4.5 3.5 6.3a3.5 3.5 0 0 1-7 0c0-1.8 1.5-3.7 3.5-6.3z'),
  reset: svgPath('M4 12a8 8 0 1 0 2.4-5.7') + svgPath('M4 4v4h4'),
} as const;

/** A price the server sent under a key, else the fallback; a price sent as 0 is 0. */
export function cost(f: VehicleFacts, key: string, fallback: number): number {
  // The ?? matters: with || a sent price of 0 would become the fallback, and a free component
  // would cost 50.
  return f.costs.get(key) ?? fallback;
}

/** A price as a row's state writes it: plain digits and " K". */
export function priceK(price: number): string {
  return `${formatWhole(price, 0, MAX_EXACT)} K`;
}

/**
 * The map runs from component id to slot number, so a slot is found by searching the values, not
 * the keys.
 */
const fittedIn = (f: VehicleFacts, num: number) => [...f.fitted.values()].includes(num);
/**
 * A slot sent with an empty list counts the same as one not sent at all.
 */
const availableIn = (f: VehicleFacts, num: number) => (f.parts.get(num)?.length ?? 0) > 0;

/**
 * A fitted component is enough even when none is on offer; without that half its page could not be
 * opened to remove it.
 */
export function _slotUsable(f: VehicleFacts, slot: _Slot): boolean {
  return slot.nums.some((n) => availableIn(f, n) || fittedIn(f, n));
}

/** The listed body slots: the seven fixed ones, then the optional ones the vehicle can use. */
export function _slots(f: VehicleFacts): readonly _Slot[] {
  // Optional slots are appended last, so their coming and going does not move the fixed ones.
  return [...FIXED_SLOTS, ...OPTIONAL_SLOTS.filter((s) => _slotUsable(f, s))];
}

/**
 * Keeps the order of the slot numbers given, then the order within each slot; an unknown slot adds
 * nothing.
 */
export function _partsOf(f: VehicleFacts, nums: readonly number[]): number[] {
  return nums.flatMap((n) => f.parts.get(n) ?? []);
}

/**
 * Gives pairs of id and slot in the order of the fitted map, not in the order of nums.
 */
export function _fittedOf(f: VehicleFacts, nums: readonly number[]): [number, number][] {
  return [...f.fitted.entries()].filter(([, slot]) => nums.includes(slot));
}

export function _slotLabelOf(slot: number): string {
  // Searches the optional slots without asking whether the vehicle can use them, so a fog lamp
  // still gets its proper label on a vehicle that offers none.
  const named = [...FIXED_SLOTS, ...OPTIONAL_SLOTS].find((s) => s.nums.includes(slot));
  if (named) return named.label;
  if (slot === SLOT_NITRO) return 'Nitro';
  if (slot === SLOT_WHEELS) return 'Velg';
  if (slot === SLOT_STEREO) return 'Stereo';
  // Reached by slots with no label of their own, for example 14, or -1 for a slot that could not
  // be read.
  return 'Komponen';
}

export function _partName(id: number, slot: number): string {
  // Hydraulics have a single name whatever the id, so this comes before the variant lookup: id
  // 1999 in slot 9 is still "Hidrolik".
  if (slot === SLOT_HYDRAULICS) return 'Hidrolik';
  return `${_slotLabelOf(slot)} ${VARIANTS.get(id) ?? 'Varian Lain'}`;
}

/**
 * The overrides are spread last, so a builder states only what differs from an empty, inactive
 * row.
 */
const row = (title: string, more: Partial<BengkelRow> = {}): BengkelRow => ({
  title,
  subtitle: '',
  state: '',
  icon: null,
  page: null,
  pick: null,
  done: false,
  disabled: false,
  ...more,
});

/**
 * The defaults describe the simplest purchase: no preview, no extra tool and no reset.
 */
const pick = (command: string, label: string, button: string, price: number, more: Partial<BengkelPick> = {}): BengkelPick => ({
  command,
  label,
  button,
  cost: price,
  preview: '',
  tools: 0,
  reset: '',
  ...more,
});

/** A bought row, or the done row that stands in its place. */
const offer = (title: string, price: number, p: BengkelPick): BengkelRow => row(title, { state: priceK(price), pick: p });
/**
 * Has neither page nor pick, so the row only reports that there is nothing left to buy.
 */
const done = (title: string, state: string): BengkelRow => row(title, { state, done: true });

/** The component rows of some slot numbers: each available one to fit, then each fitted one to remove. */
export function _partRows(f: VehicleFacts, nums: readonly number[], namer: (id: number, slot: number) => string): BengkelRow[] {
  // One price covers all components. It is read once, so the amount shown and the amount in the
  // pick cannot differ.
  const price = cost(f, 'mod', 50);
  const rows: BengkelRow[] = [];
  for (const n of nums) {
    for (const id of f.parts.get(n) ?? []) {
      const name = namer(id, n);
      // The test is by id alone. A component whose fitted slot is unreadable (-1) is still marked
      // done here, though the removal loop below will not match it to a slot.
      rows.push(
        f.fitted.has(id)
          ? done(name, 'Terpasang')
          : offer(name, price, pick(`part ${id}`, name, 'PASANG', price, { preview: `part ${id}` })),
      );
    }
  }
  // Goes by what is fitted, not by what is on offer, so a component missing from the offer list
  // can still be removed. A fitted one that is also on offer gives two rows, one done and one to
  // remove it.
  for (const [id, slot] of _fittedOf(f, nums)) {
    const name = `Lepas ${namer(id, slot)}`;
    rows.push(row(name, { state: 'Gratis', pick: pick(`lepas ${id}`, name, 'LEPAS', 0) }));
  }
  return rows;
}

/** What a fitted, available or missing component slot reads as. */
function slotState(f: VehicleFacts, nums: readonly number[]): string {
  // Only the first fitted component is named, so with both vents fitted the state shows just one
  // of them.
  const first = _fittedOf(f, nums)[0];
  // A fitted id without a known variant name still reads as fitted.
  if (first) return VARIANTS.get(first[0]) ?? 'Terpasang';
  return nums.some((n) => availableIn(f, n)) ? 'Standar' : 'Tidak tersedia';
}

/**
 * The same ten rows are listed for any vehicle. Wheels, livery and interior lose their page when
 * there is nothing to open, while the body page stays reachable even with no usable slot.
 */
function mainRows(f: VehicleFacts): BengkelRow[] {
  // A repair price of at least 1 means work is needed. With 120, 60 and 0 the count is 2, shown as
  // "2 perlu".
  const needs = ['eng', 'bod', 'tir'].filter((k) => cost(f, k, 0) >= 1).length;
  // _slots has already dropped unusable optional slots but keeps all fixed ones, so the second
  // filter is what leaves out fixed slots without components.
  const usable = _slots(f).filter((s) => _slotUsable(f, s)).length;
  const wheels = availableIn(f, SLOT_WHEELS) || fittedIn(f, SLOT_WHEELS);
  // A fitted livery opens the page even when none is offered, since its removal is sold there.
  const liveries = f.pjn > 0 || f.pj >= 0;
  const stereo = availableIn(f, SLOT_STEREO) || fittedIn(f, SLOT_STEREO);
  // Blank when a stereo is on offer but not fitted: the row can be opened and has no state to
  // report.
  const stereoState = fittedIn(f, SLOT_STEREO) ? 'Stereo' : availableIn(f, SLOT_STEREO) ? '' : 'Tidak tersedia';
  const whole = (n: number) => formatWholeExact(n);
  const I = MAIN_ICONS;
  return [
    row('Perbaikan', { icon: I.wrench, state: needs === 0 ? 'Prima' : `${needs} perlu`, page: 'perbaikan' }),
    row('Performa', { icon: I.gauge, state: `Mesin Lv ${f.lvl}`, page: 'performa' }),
    row('Bodi', { icon: I.car, state: usable === 0 ? 'Tidak tersedia' : `${usable} slot`, page: 'bodi' }),
    row('Velg', { icon: I.wheel, state: slotState(f, [SLOT_WHEELS]), page: wheels ? 'velg' : null, disabled: !wheels }),
    row('Warna', { icon: I.drop, state: f.c1 < 0 ? '' : `#${whole(f.c1)} / #${whole(f.c2)}`, page: 'warna' }),
    row('Livery', {
      icon: I.layers,
      state: liveries ? (f.pj >= 0 ? `Livery ${whole(f.pj + 1)}` : 'Tidak ada') : 'Tidak tersedia',
      page: liveries ? 'livery' : null,
      disabled: !liveries,
    }),
    row('Neon', { icon: I.bulb, state: f.neon < 0 ? 'Menyala' : NEON_NAMES[clamp(f.neon, 0, 6)], page: 'neon' }),
    row('Interior', { icon: I.speaker, state: stereoState, page: stereo ? 'interior' : null, disabled: !stereo }),
    row('Cuci', { icon: I.drops, page: 'cuci' }),
    row('Reset', { icon: I.reset, page: 'reset' }),
  ];
}

function repairRows(f: VehicleFacts): BengkelRow[] {
  const repairs: [string, string, string][] = [
    ['Perbaiki Mesin', 'eng', 'engine'],
    ['Perbaiki Bodi', 'bod', 'body'],
    ['Ganti Ban', 'tir', 'tires'],
  ];
  return repairs.map(([title, key, word]) => {
    const price = cost(f, key, 0);
    // A repair with no price, or a price below 1, is finished work and not a free purchase.
    return price < 1 ? done(title, 'Prima') : offer(title, price, pick(`repair ${word}`, title, 'PERBAIKI', price));
  });
}

/**
 * Completed work is checked before ownership, so a vehicle that is not private still shows "Maks"
 * or "Sudah" for what it already has.
 */
function performanceRows(f: VehicleFacts): BengkelRow[] {
  const only = (title: string) => row(title, { state: 'Khusus pribadi', disabled: true });
  // The cap keeps a vehicle at level 3 from advertising level 4; its done row reads "Lv 3".
  const upTitle = `Upgrade Mesin ke Lv ${Math.min(f.lvl + 1, 3)}`;
  // The fallback of 0 leaves the engine upgrade visible as "0 K" but without a pick. Body
  // reinforcement falls back to 250 and stays buyable.
  const up = cost(f, 'up', 0);
  const bup = cost(f, 'bup', 250);
  return [
    f.lvl >= 3
      ? done(upTitle, 'Maks')
      : f.pvt
        ? row(upTitle, { state: priceK(up), pick: up >= 1 ? pick('up engine', 'Upgrade Mesin', 'UPGRADE', up) : null })
        : only(upTitle),
    f.bup
      ? done('Perkuat Bodi', 'Sudah')
      : f.pvt
        ? offer('Perkuat Bodi', bup, pick('up body', 'Perkuat Bodi', 'PERKUAT', bup))
        : only('Perkuat Bodi'),
    ..._partRows(f, [SLOT_NITRO, SLOT_HYDRAULICS], _partName),
  ];
}

function bodyRows(f: VehicleFacts): BengkelRow[] {
  return _slots(f).map((s) => {
    const usable = _slotUsable(f, s);
    // An unusable slot keeps its row but gets no page key.
    return row(s.label, { state: slotState(f, s.nums), page: usable ? `slot:${s.key}` : null, disabled: !usable });
  });
}

function liveryRows(f: VehicleFacts): BengkelRow[] {
  const price = cost(f, 'pj', 100);
  const rows: BengkelRow[] = [];
  // The command and preview use n as it is and only the title adds one: "Livery 2" is bought as
  // "livery 1".
  for (let n = 0; n < f.pjn; n++) {
    const title = `Livery ${n + 1}`;
    rows.push(
      n === f.pj
        ? done(title, 'Terpasang')
        : offer(title, price, pick(`livery ${n}`, title, 'PASANG', price, { preview: `pj ${n}`, tools: TOOL_AIRBRUSH })),
    );
  }
  // Removal is sent as livery 3, at the same price and with the same tool as fitting. The number
  // is free only while pjn is at most 3, where the loop ends at "livery 2"; a fourth livery would
  // share its command.
  if (f.pj >= 0)
    rows.push(offer('Lepas Livery', price, pick('livery 3', 'Lepas Livery', 'LEPAS', price, { preview: 'pj 3', tools: TOOL_AIRBRUSH })));
  return rows;
}

function neonRows(f: VehicleFacts): BengkelRow[] {
  const price = cost(f, 'neon', 50);
  const rows: BengkelRow[] = [];
  // Starts at 1 because 0 is off, which has its own row below.
  for (let n = 1; n <= 6; n++) {
    const title = `Neon ${NEON_NAMES[n]}`;
    rows.push(
      n === f.neon ? done(title, 'Terpasang') : offer(title, price, pick(`neon ${n}`, title, 'PASANG', price, { preview: `neon ${n}` })),
    );
  }
  // Tests for not 0 instead of above 0, so a lit neon of unlisted colour can be turned off too.
  if (f.neon !== 0) rows.push(offer('Matikan Neon', price, pick('neon 0', 'Matikan Neon', 'MATIKAN', price, { preview: 'neon 0' })));
  return rows;
}

const RESETS: readonly [number, ResetKind][] = [
  [1, 'komponen'],
  [2, 'semua'],
  [4, 'objek'],
];

/** The price of the full reset: the livery's removal while one is fitted, and the neon's while it is on. */
export function _resetAllCost(f: VehicleFacts): number {
  // Components add nothing to the sum. With livery 0 fitted, neon 1 lit and the fallback prices it
  // is 100 + 50 = 150.
  return (f.pj >= 0 ? cost(f, 'pj', 100) : 0) + (f.neon !== 0 ? cost(f, 'neon', 50) : 0);
}

/**
 * Any kind other than 'objek' and 'semua' ends at the component text, so a new ResetKind needs its
 * own branch here.
 */
export function _resetInfo(f: VehicleFacts, kind: string): BengkelResetInfo {
  if (kind === 'objek')
    return {
      title: 'Reset Objek',
      explanation: 'Semua objek yang ditempel di kendaraan ini dilepas dan dihapus.',
      lines: ['Objek / aksesoris kendaraan (toys)'],
    };
  if (kind === 'semua') {
    const whole = (n: number) => formatWhole(n, 0, MAX_EXACT);
    const total = _resetAllCost(f);
    const lines = ['Semua komponen dan velg'];
    // This condition and the next repeat those of _resetAllCost. They must change together, or the
    // listed amounts will no longer add up to the total.
    if (f.pj >= 0) lines.push(`Livery dilepas (${whole(cost(f, 'pj', 100))} Komponen + Air Brush)`);
    if (f.neon !== 0) lines.push(`Neon dimatikan (${whole(cost(f, 'neon', 50))} Komponen)`);
    lines.push(total < 1 ? 'Tanpa biaya' : `Total biaya ${whole(total)} Komponen`);
    return {
      title: 'Reset Semua Modifikasi',
      explanation: 'Part, livery dan neon dilepas. Warna, perbaikan, nitro dan upgrade mesin tidak ikut direset.',
      lines,
    };
  }
  return {
    title: 'Reset Komponen',
    explanation: 'Semua part terpasang dilepas, kendaraan kembali ke bentuk standar.',
    lines: ['Spoiler, kap, atap, bemper, rok samping, knalpot', 'Velg', 'Stereo dan hidrolik'],
  };
}

function resetRows(f: VehicleFacts): BengkelRow[] {
  // Each bit switches one row on: 7 lists all three, 3 leaves out the objects and 0 gives an empty
  // page.
  return RESETS.filter(([bit]) => (f.rst & bit) !== 0).map(([, kind]) => {
    const info = _resetInfo(f, kind);
    const price = kind === 'semua' ? _resetAllCost(f) : 0;
    // The airbrush is needed only when the full reset has a livery to take off.
    const tools = kind === 'semua' && f.pj >= 0 ? TOOL_AIRBRUSH : 0;
    return row(info.title, {
      subtitle: info.explanation,
      state: price < 1 ? 'Gratis' : priceK(price),
      pick: pick('', info.title, 'RESET', price, { tools, reset: kind }),
    });
  });
}

/** The rows of a page; the colour page "warna" and unknown pages have none. */
export function pageRows(page: string, f: VehicleFacts): BengkelRow[] {
  // Makes a namer for _partRows that ignores the slot number, because the page already fixes the
  // prefix.
  const variant = (prefix: string, missing: string) => (id: number) => `${prefix}${VARIANTS.get(id) ?? missing}`;
  switch (page) {
    case 'main':
      return mainRows(f);
    case 'perbaikan':
      return repairRows(f);
    case 'performa':
      return performanceRows(f);
    case 'bodi':
      return bodyRows(f);
    case 'velg':
      return _partRows(f, [SLOT_WHEELS], variant('Velg ', 'Varian Lain'));
    case 'interior':
      // An id without a variant name is called "Stereo Subwoofer Bass" here, unlike the "Varian
      // Lain" used elsewhere.
      return _partRows(f, [SLOT_STEREO], variant('Stereo ', 'Subwoofer Bass'));
    case 'livery':
      return liveryRows(f);
    case 'neon':
      return neonRows(f);
    case 'cuci':
      return [row('Cuci Kendaraan', { state: 'Gratis', pick: pick('wash', 'Cuci Kendaraan', 'CUCI', 0) })];
    case 'reset':
      return resetRows(f);
  }
  if (page.startsWith('slot:')) {
    // Looks among the slots usable now, so an open page of an optional slot becomes empty once the
    // vehicle no longer has any use for it.
    const slot = _slots(f).find((s) => `slot:${s.key}` === page);
    return slot ? _partRows(f, slot.nums, variant(`${slot.label} `, 'Varian Lain')) : [];
  }
  return [];
}

/** "MODIFIKASI" and the titles of the pages entered, joined by "  /  ". */
export function crumbOf(stack: readonly string[], f: VehicleFacts): string {
  const entry = (key: string) => {
    // A page key without a title is shown in capitals, so an unlisted page still has a readable
    // crumb.
    if (!key.startsWith('slot:')) return PAGE_TITLES[key] ?? key.toUpperCase();
    const slot = _slots(f).find((s) => `slot:${s.key}` === key);
    // The slot behind an open page can disappear with new facts; the crumb then falls back to the
    // body page's name.
    return slot ? slot.label.toUpperCase() : 'BODI';
  };
  return ['MODIFIKASI', ...stack.map(entry)].join('  /  ');
}
