import { isJsonObject } from '../../lib/json';
import { clamp } from '../../lib/num';
import { boundedList, readBoundedList } from '../../lib/sizes';
import { MAX_EXACT, readFlagAnyCase, readNum, readObject, readObjects, readRounded, readText } from '../../lib/values';

/**
 * The farm's records and the readers of its payloads. Whole figures go to the nearest whole
 * (`readRounded`, within ±(2^53 − 1)), texts through `readText`, flags through `readFlagAnyCase`;
 * an element of a list that is no object is passed over.
 */

export const LD_VIEWS = ['none', 'panel', 'seeds', 'buy', 'raid'] as const;
export type LdView = (typeof LD_VIEWS)[number];

export const LD_TABS = ['petak', 'karyawan', 'gudang', 'pajak', 'dekor'] as const;
export type LdTab = (typeof LD_TABS)[number];

/** The permission columns: a member's flags in this order, and the words "perm" commands use. */
export const PERM_KEYS = ['tanam', 'panen', 'gudang', 'atur'] as const;

/** Storage ("g") or the player's bag ("t"); "" while nothing is picked. */
export type ItemSide = 'g' | 't' | '';

export interface LdPlot {
  readonly number: number;
  readonly growth: number;
  readonly water: number;
  readonly care: number;
  readonly empty: boolean;
  readonly illegal: boolean;
  readonly dead: boolean;
  readonly ready: boolean;
  readonly crop: string;
  readonly stage: string;
  readonly yield: string;
  readonly note: string;
  readonly by: string;
}

export interface LdSeed {
  readonly key: string;
  readonly name: string;
  readonly time: string;
  readonly yield: string;
  readonly water: string;
  readonly stock: number;
  readonly illegal: boolean;
}

export interface LdMember {
  readonly index: number;
  readonly name: string;
  readonly role: string;
  readonly last: string;
  readonly online: boolean;
  readonly owner: boolean;
  /** tanam, panen, gudang, atur. */
  readonly perms: readonly boolean[];
}

export interface LdItem {
  readonly index: number;
  readonly quantity: number;
  readonly name: string;
}

export interface LdProp {
  readonly index: number;
  readonly distance: number;
  readonly refund: number;
  readonly name: string;
}

export interface LdDekorCat {
  readonly key: string;
  readonly name: string;
  readonly price: number;
}

/** The viewer's own rights on this farm; atur already includes manage. */
export interface LdRights {
  readonly tanam: boolean;
  readonly panen: boolean;
  readonly gudang: boolean;
  readonly manage: boolean;
  readonly atur: boolean;
  readonly admin: boolean;
}

/** The land's four sides in metres: left, right, front (the gate side), back. */
export type Sides = readonly [number, number, number, number];

/** The land of a "dekor" message: its shape, the limits of a side, and the sides saved. */
export interface LdArea {
  readonly rect: boolean;
  readonly min: number;
  readonly max: number;
  readonly sides: Sides;
}

export interface RaidCrop {
  readonly plot: number;
  readonly stage: string;
}

export const NO_RIGHTS: LdRights = { tanam: false, panen: false, gudang: false, manage: false, atur: false, admin: false };
export const START_SIDES: Sides = [15, 15, 20, 10];

/**
 * The most the farm reads of each list it draws whole, and of the member count that decides its
 * free-slot rows; each far above what a real farm sends ("plotsMax" is 64 at most, "membersMax"
 * 32), so only a hostile payload is cut.
 */
export const FARM_PLOTS_MAX = 256;
export const FARM_MEMBERS_MAX = 500;
export const FARM_ITEMS_MAX = 500;
export const FARM_SEEDS_MAX = 200;
export const FARM_CATALOGUE_MAX = 500;
export const FARM_PROPS_MAX = 1000;
export const FARM_RAID_CROPS_MAX = 256;

type Obj = Record<string, unknown>;

/** A part of a message the farm reads only when it carries something: an object with a key, else null. */
export function filled(v: unknown): Obj | null {
  const o = readObject(v);
  return Object.keys(o).length > 0 ? o : null;
}

export const atLeast0 = (n: number) => Math.max(0, n);

const EMPTY_PLOT = {
  growth: 0,
  water: 0,
  care: 0,
  empty: true,
  illegal: false,
  dead: false,
  ready: false,
  crop: '',
  stage: '',
  yield: '',
  note: '',
  by: '',
};

export function readPlot(o: Obj, number: number): LdPlot {
  const crop = readText(o.crop);
  if (readFlagAnyCase(o.empty) || crop === '') return { number, ...EMPTY_PLOT };
  const pct = (v: unknown) => clamp(readRounded(v, 0, -MAX_EXACT, MAX_EXACT), 0, 100);
  return {
    number,
    growth: pct(o.grow),
    water: pct(o.water),
    care: pct(o.care),
    empty: false,
    illegal: readFlagAnyCase(o.illegal),
    dead: readFlagAnyCase(o.dead),
    ready: readFlagAnyCase(o.ready),
    crop,
    stage: readText(o.stage),
    yield: readText(o.yield, '-'),
    note: readText(o.note),
    by: readText(o.by),
  };
}

/** Ready to harvest: the server says so, or it has grown fully. */
export const isReady = (p: LdPlot) => !p.empty && (p.ready || p.growth >= 100);

/** The plots by number; one without a number takes its place among those read. */
export function readPlots(list: readonly unknown[]): LdPlot[] {
  const plots: LdPlot[] = [];
  for (const e of readObjects(boundedList(list, FARM_PLOTS_MAX)))
    plots.push(readPlot(e, readRounded(e.no, plots.length + 1, -MAX_EXACT, MAX_EXACT)));
  return plots.sort((a, b) => a.number - b.number);
}

/** The members in the server's order; one without an index takes its place in the list. */
export function readMembers(list: readonly unknown[]): LdMember[] {
  const members: LdMember[] = [];
  boundedList(list, FARM_MEMBERS_MAX).forEach((o, k) => {
    if (!isJsonObject(o)) return;
    const role = readText(o.role, 'Karyawan');
    members.push({
      index: readRounded(o.idx, k, -MAX_EXACT, MAX_EXACT),
      name: readText(o.name, '-'),
      role,
      last: readText(o.last),
      online: readFlagAnyCase(o.online),
      owner: Object.hasOwn(o, 'owner') ? readFlagAnyCase(o.owner) : role.toLowerCase() === 'pemilik',
      perms: PERM_KEYS.map((p) => readFlagAnyCase(o[p])),
    });
  });
  return members;
}

export function readRights(perm: Obj): LdRights {
  const manage = readFlagAnyCase(perm.manage);
  return {
    tanam: readFlagAnyCase(perm.tanam),
    panen: readFlagAnyCase(perm.panen),
    gudang: readFlagAnyCase(perm.gudang),
    manage,
    atur: readFlagAnyCase(perm.atur) || manage,
    admin: readFlagAnyCase(perm.admin),
  };
}

/** Storage or bag items with a name; one without an index takes its place in the list. */
export function readItems(list: readonly unknown[]): LdItem[] {
  const items: LdItem[] = [];
  boundedList(list, FARM_ITEMS_MAX).forEach((o, k) => {
    if (!isJsonObject(o)) return;
    const name = readText(o.name);
    if (name !== '')
      items.push({
        index: readRounded(o.idx, k, -MAX_EXACT, MAX_EXACT),
        quantity: atLeast0(readRounded(o.qty, 0, -MAX_EXACT, MAX_EXACT)),
        name,
      });
  });
  return items;
}

export function readSeeds(list: unknown): LdSeed[] {
  const seeds: LdSeed[] = [];
  for (const e of readObjects(readBoundedList(list, FARM_SEEDS_MAX))) {
    const key = readText(e.key);
    if (key === '') continue;
    seeds.push({
      key,
      name: readText(e.name, key),
      stock: atLeast0(readRounded(e.stock, 0, -MAX_EXACT, MAX_EXACT)),
      time: readText(e.time, '-'),
      yield: readText(e.yield, '-'),
      water: readText(e.water, '-'),
      illegal: readFlagAnyCase(e.illegal),
    });
  }
  return seeds;
}

/** The seed picked when the picker opens: the first legal one in stock, else the first in stock, else none. */
export function firstSeed(seeds: readonly LdSeed[]): string {
  const inStock = seeds.filter((s) => s.stock >= 1);
  return (inStock.find((s) => !s.illegal) ?? inStock[0])?.key ?? '';
}

export function readRaidCrops(list: unknown): RaidCrop[] {
  return readObjects(readBoundedList(list, FARM_RAID_CROPS_MAX)).map((e) => ({
    plot: readRounded(e.plot, 0, -MAX_EXACT, MAX_EXACT),
    stage: readText(e.stage, '-'),
  }));
}

export function readCatalogue(list: readonly unknown[]): LdDekorCat[] {
  const cat: LdDekorCat[] = [];
  for (const e of readObjects(boundedList(list, FARM_CATALOGUE_MAX))) {
    const key = readText(e.key);
    if (key !== '') cat.push({ key, name: readText(e.name, key), price: atLeast0(readRounded(e.price, 0, -MAX_EXACT, MAX_EXACT)) });
  }
  return cat;
}

/** The placed decorations, nearest first; one without an index of 0 or more is passed over. */
export function readProps(list: readonly unknown[]): LdProp[] {
  const props: LdProp[] = [];
  for (const e of readObjects(boundedList(list, FARM_PROPS_MAX))) {
    const index = readRounded(e.i, -1, -MAX_EXACT, MAX_EXACT);
    if (index >= 0)
      props.push({
        index,
        name: readText(e.n, 'Objek'),
        distance: atLeast0(readRounded(e.d, 0, -MAX_EXACT, MAX_EXACT)),
        refund: atLeast0(readRounded(e.r, 0, -MAX_EXACT, MAX_EXACT)),
      });
  }
  return props.sort((a, b) => a.distance - b.distance);
}

/**
 * The land of a "dekor" message: each side and limit a number or a decimal text, held where a
 * double keeps whole metres; one that is not there takes its default.
 */
export function readArea(area: Obj): LdArea {
  return {
    rect: readFlagAnyCase(area.rect),
    min: readNum(area.min, 5),
    max: readNum(area.max, 60),
    sides: [readNum(area.l, 15), readNum(area.r, 15), readNum(area.f, 20), readNum(area.b, 10)],
  };
}
