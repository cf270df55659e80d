// Messages: "dvWeaponWheel" and "dvWeaponWheelClose"; calls "dvSelectWeapon", commands "/reload <id>".
import { batch, computed, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { DvBridge } from '../../bridge/small_screens_bridge';
import { isJsonObject } from '../../lib/json';
import { mod } from '../../lib/num';
import { commandInt, INT32_MAX, readId, readInt } from '../../lib/values';
import type { ChannelValue } from '../../platform/codec';
import { ServerEmptyGuns } from '../touch_controls/reload_button';

/**
 * The weapon wheel: the full-screen picker the game opens over the play view. The player's
 * weapons sit in eight groups clockwise round a circle, with an empty-hand card below it; a finger
 * slides to a group and lifts to pick its weapon. A gun the server reports empty is listed too,
 * and picking it asks the server to reload it.
 */

/** One entry of the wheel. */
export interface WheelWeapon {
  /** The game's weapon id; 0 is the bare hand. */
  readonly id: number;
  /** Never negative. */
  readonly ammo: number;
  /** The weapon in hand now. */
  readonly active: boolean;
  /** Added from the server's list of empty guns. */
  readonly emptyGun: boolean;
  /** The ammunition the server reports in the bag for an empty gun; -1 for none. */
  readonly bagAmmo: number;
}

const weapon = (id: number, ammo: number, active: boolean, emptyGun = false, bagAmmo = -1): WheelWeapon =>
  Object.freeze({ id, ammo, active, emptyGun, bagAmmo });

/** The bare hand's entry. */
export const handEntry = (active: boolean): WheelWeapon => weapon(0, 0, active);

/** One group of the wheel: its angle (0 at the top, clockwise), label, colour and weapon ids. */
export interface _SlotDef {
  readonly angle: number;
  readonly label: string;
  readonly color: number;
  readonly ids: readonly number[];
}

const slot = (angle: number, label: string, color: number, ids: number[]): _SlotDef =>
  Object.freeze({ angle, label, color, ids: Object.freeze(ids) });

/** The eight groups, in slot order. */
export const WHEEL_SLOTS: readonly _SlotDef[] = Object.freeze([
  slot(0, 'PISTOLS', 0xff00e5ff, [22, 23, 24]),
  slot(45, 'SUBMACHINE GUNS', 0xffffd600, [28, 29, 32]),
  slot(90, 'MELEE', 0xffff4081, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]),
  slot(135, 'EQUIPMENT', 0xff2979ff, [44, 45, 46, 40, 41, 42, 43, 10, 11, 12, 13, 14, 15]),
  slot(180, 'HEAVY WEAPONS', 0xffab47bc, [35, 36, 37, 38]),
  slot(225, 'RIFLES', 0xff00e676, [30, 31, 33, 34]),
  slot(270, 'SHOTGUNS', 0xffff9100, [25, 26, 27]),
  slot(315, 'EXPLOSIVES', 0xffff6d00, [16, 17, 18, 39]),
]);

/** The hand slot: the card below the circle; it owns no weapons. */
export const HAND_SLOT = 8;
export const MELEE_SLOT = 2;

/** A weapon's name, clip size (0: no ammo text from a clip) and picture (null: "weapon_<id>.webp"). */
interface WeaponRow {
  readonly name: string;
  readonly clip: number;
  readonly picture: string | null;
}

const row = (name: string, clip = 0, picture: string | null = null): WeaponRow => Object.freeze({ name, clip, picture });

export const WEAPON_TABLE: ReadonlyMap<number, WeaponRow> = new Map([
  [0, row('FIST')],
  [1, row('BRASS KNUCKLES')],
  [2, row('GOLF CLUB', 0, 'golf_club.png')],
  [3, row('NIGHTSTICK', 0, 'nightstick.png')],
  [4, row('KNIFE', 0, 'knife.png')],
  [5, row('BASEBALL BAT', 0, 'baseball_bat.png')],
  [6, row('SHOVEL')],
  [7, row('POOL CUE', 0, 'pool_cue.png')],
  [8, row('KATANA', 0, 'katana.png')],
  [9, row('CHAINSAW')],
  [10, row('DILDO')],
  [11, row('DILDO 2')],
  [12, row('VIBRATOR')],
  [13, row('VIBRATOR 2')],
  [14, row('FLOWERS')],
  [15, row('CANE')],
  [16, row('GRENADE')],
  [17, row('TEAR GAS')],
  [18, row('MOLOTOV')],
  [22, row('9MM PISTOL', 17, 'colt_45.png')],
  [23, row('SILENCED PISTOL', 17, 'silenced_pistol.png')],
  [24, row('DESERT EAGLE', 7, 'desert_eagle.png')],
  [25, row('SHOTGUN', 1, 'shotgun.png')],
  [26, row('SAWN-OFF SHOTGUN', 2, 'shotgun.png')],
  [27, row('COMBAT SHOTGUN', 7, 'combat_shotgun.png')],
  [28, row('MICRO SMG', 50, 'micro_uzi.png')],
  [29, row('SMG (MP5)', 30, 'mp5.png')],
  [30, row('AK-47', 30, 'ak47.png')],
  [31, row('M4 CARBINE', 50, 'm4.png')],
  [32, row('TEC-9', 50, 'tec9.png')],
  [33, row('COUNTRY RIFLE', 1, 'country_rifle.png')],
  [34, row('SNIPER RIFLE', 1, 'sniper.png')],
  [35, row('RPG')],
  [36, row('HEATSEEKER')],
  [37, row('FLAMETHROWER')],
  [38, row('MINIGUN')],
  [39, row('REMOTE SATCHEL')],
  [40, row('DETONATOR')],
  [41, row('SPRAY CAN')],
  [42, row('FIRE EXTINGUISHER')],
  [43, row('CAMERA')],
  [44, row('NIGHT VISION')],
  [45, row('THERMAL VISION')],
  [46, row('PARACHUTE', 0, 'rompi_balistik.png')],
]);

export function weaponName(id: number): string {
  return WEAPON_TABLE.get(id)?.name ?? 'WEAPON';
}

/** Hand, melee, carried items, the goggles and the parachute: no ammunition to count. */
const noAmmoText = (id: number) => (id >= 0 && id <= 15) || id === 44 || id === 45 || id === 46;

/** A card's ammo text: clip and the rest for a gun with a clip, the count otherwise; empty where no ammo counts. */
export function _ammo(w: WheelWeapon): string {
  if (w.emptyGun) return 'KOSONG';
  if (noAmmoText(w.id)) return '';
  const c = WEAPON_TABLE.get(w.id)?.clip ?? 0;
  return c > 0 && w.ammo > c ? `${c}/${w.ammo - c}` : String(w.ammo);
}

export const WEAPON_PICTURES = 'assets/small_screens/weapons/';

/** The picture of a card, and the one tried when it cannot be loaded. */
export function _image(id: number): { readonly path: string; readonly fallback: string } {
  const fallback = `${WEAPON_PICTURES}weapon_${id}.webp`;
  const p = WEAPON_TABLE.get(id)?.picture ?? null;
  return { path: p === null ? fallback : `${WEAPON_PICTURES}${p}`, fallback };
}

/** The red third line of the centre for an empty gun; null for any other weapon. */
export function _emptyLine(w: WheelWeapon | null): string | null {
  if (!w?.emptyGun) return null;
  if (w.bagAmmo >= 1) return `0 PELURU · DI TAS: ${w.bagAmmo}\nLEPAS UNTUK RELOAD`;
  if (w.bagAmmo === 0) return '0 PELURU · TIDAK ADA PELURU DI TAS';
  return '0 PELURU';
}

export const HAND_TEXT = 'TANGAN KOSONG';
const HAND_GROUP = 'SIMPAN SENJATA';
const HAND_GROUP_COLOR = 0xffe2e8f0;
const NO_WEAPON_GROUP_COLOR = 0xff94a3b8;
export const EMPTY_LINE_COLOR = 0xffff6b6b;

/** The three lines in the middle of the wheel. */
export interface CentreTexts {
  readonly name: string;
  readonly group: string;
  readonly groupColor: number;
  /** The empty gun's line (may hold a line break); null for none. */
  readonly empty: string | null;
}

/**
 * Reads the triples of "weapons": null when an element of a complete triple is not a number. An id
 * past the game's 32-bit range names no weapon and its triple is left out; an ammunition count
 * past it is held there.
 */
function readTriples(v: unknown): [number, number, boolean][] | null {
  const list: ArrayLike<unknown> | null = Array.isArray(v)
    ? v
    : ArrayBuffer.isView(v) && !(v instanceof DataView)
      ? (v as unknown as ArrayLike<number>)
      : null;
  const out: [number, number, boolean][] = [];
  if (list === null) return out;
  const end = Math.min(list.length, 3 * WHEEL_WEAPON_BOUND);
  for (let i = 0; i + 2 < end; i += 3) {
    const a = list[i];
    const b = list[i + 1];
    const c = list[i + 2];
    if (typeof a !== 'number' || typeof b !== 'number' || typeof c !== 'number') return null;
    if (!Number.isFinite(a) || !Number.isFinite(b) || Number.isNaN(c)) return null;
    const id = readId(a);
    if (id !== null) out.push([id, readInt(b, 0, 0, INT32_MAX), c !== 0]);
  }
  return out;
}

export interface WheelDeps {
  readonly cover?: Pick<SmallScreenCover, 'set'>;
  readonly selectWeapon?: (id: number) => Promise<unknown>;
  readonly sendCommand?: (text: string) => Promise<unknown>;
  readonly emptyGuns?: ServerEmptyGuns;
}

/** Weapons (id, ammunition, in hand: three numbers each) the wheel reads at most; the rest is left out. */
export const WHEEL_WEAPON_BOUND = 500;

const START_INDEXES: readonly number[] = Object.freeze([0, 0, 0, 0, 0, 0, 0, 0]);

/** The wheel's state: open, the weapon list, the current slot and which weapon each group's card shows. */
export class WeaponWheelState {
  private static _instance?: WeaponWheelState;
  static get instance(): WeaponWheelState {
    return (this._instance ??= new WeaponWheelState());
  }

  readonly open = signal(false);
  readonly weapons = signal<readonly WheelWeapon[]>(Object.freeze([handEntry(true)]));
  /** 0 to 8; 8 is the hand card. */
  readonly currentSlot = signal(MELEE_SLOT);
  /** Per group 0 to 7: which of its weapons its card shows (taken modulo their count). */
  readonly cardIndex = signal<readonly number[]>(START_INDEXES);
  /** No weapon other than the hand is in hand. */
  readonly _handEmpty = computed(() => !this.weapons.value.some((w) => w.id !== 0 && w.active));

  private readonly cover: Pick<SmallScreenCover, 'set'>;
  private readonly selectWeapon: (id: number) => Promise<unknown>;
  private readonly sendCommand: (text: string) => Promise<unknown>;
  readonly emptyGuns: ServerEmptyGuns;

  constructor(deps: WheelDeps = {}) {
    this.cover = deps.cover ?? SmallScreenCover.instance;
    this.selectWeapon = deps.selectWeapon ?? ((id) => DvBridge.selectWeapon(id));
    this.sendCommand = deps.sendCommand ?? ((t) => GameChannel.instance.sendCommand(t));
    this.emptyGuns = deps.emptyGuns ?? ServerEmptyGuns.instance;
  }

  get handEmpty(): boolean {
    return this._handEmpty.value;
  }

  /** Start-up, once: the empty guns' report first, then the wheel's two messages. */
  attach(channel: GameChannel): void {
    this.emptyGuns.attach(channel);
    channel.on('dvWeaponWheel', (arg) => this._onWheel(arg));
    channel.on('dvWeaponWheelClose', () => {
      this.hide();
      return true;
    });
  }

  /**
   * "dvWeaponWheel": a toggle while open closes; anything else rebuilds the list and opens (or
   * refreshes). A list that cannot be read changes nothing and is answered false.
   */
  _onWheel(arg: ChannelValue): boolean {
    const m = isJsonObject(arg) ? arg : {};
    if (m.toggle === true && this.open.peek()) {
      this.hide();
      return true;
    }
    const triples = readTriples(m.weapons);
    if (triples === null) return false;
    batch(() => {
      this._setInventory(triples);
      this.show();
    });
    return true;
  }

  /** Rebuilds the list, the card indexes and the current slot from the game's triples and the server's empty guns. */
  _setInventory(triples: readonly (readonly [number, number, boolean])[]): void {
    const list: WheelWeapon[] = triples.map(([id, ammo, active]) => weapon(id, ammo, active));
    const inHand = list.some((w) => w.active);
    for (const g of this.emptyGuns.guns.peek()) {
      if (!list.some((w) => w.id === g.weaponId)) list.push(weapon(g.weaponId, 0, false, true, g.bagAmmo));
    }
    if (!list.some((w) => w.id === 0)) list.push(handEntry(!inHand));
    batch(() => {
      this.weapons.value = Object.freeze(list);
      this.cardIndex.value = Object.freeze(
        WHEEL_SLOTS.map((_, i) => {
          const at = this.ownedIn(i).findIndex((w) => w.active && w.id !== 0);
          return at < 0 ? 0 : at;
        }),
      );
      if (!inHand) {
        this.currentSlot.value = HAND_SLOT;
        return;
      }
      if (this.currentSlot.peek() === HAND_SLOT) this.currentSlot.value = MELEE_SLOT;
      for (let i = 0; i < WHEEL_SLOTS.length; i++) {
        if (this.shown(i)?.active) {
          this.currentSlot.value = i;
          return;
        }
      }
    });
  }

  show(): void {
    if (!this.open.peek()) {
      this.open.value = true;
      this.cover.set('WEAPONS', true);
    }
  }

  hide(): void {
    if (!this.open.peek()) return;
    this.open.value = false;
    this.cover.set('WEAPONS', false);
  }

  /** The weapons of a group, in the list's order; the hand slot owns none. */
  ownedIn(slot: number): WheelWeapon[] {
    const def = WHEEL_SLOTS[slot];
    if (!def) return [];
    return this.weapons.value.filter((w) => def.ids.includes(w.id));
  }

  /** The weapon a slot's card shows: a fresh hand entry for the hand slot; null for a group without weapons. */
  shown(slot: number): WheelWeapon | null {
    if (slot === HAND_SLOT) return handEntry(this._handEmpty.value);
    const owned = this.ownedIn(slot);
    if (owned.length === 0) return null;
    return owned[mod(this.cardIndex.value[slot] ?? 0, owned.length)];
  }

  /** Makes the slot current; with `cycleSlot`, a group of several weapons moves its card to the next. */
  setActive(slot: number, cycleSlot = false): void {
    batch(() => {
      this.currentSlot.value = slot;
      if (!cycleSlot || slot === HAND_SLOT) return;
      const n = this.ownedIn(slot).length;
      if (n <= 1) return;
      const next = this.cardIndex.peek().slice();
      next[slot] = next[slot] + 1 >= n ? 0 : next[slot] + 1;
      this.cardIndex.value = Object.freeze(next);
    });
  }

  /** A touch on a card: the card of the weapon already in hand moves on to its group's next weapon. */
  tapCard(index: number): void {
    this.setActive(index, this.shown(index)?.active ?? false);
  }

  /** Picks the current slot's weapon (an empty gun is reloaded instead) and closes. */
  selectAndClose(): void {
    const w = this.shown(this.currentSlot.peek());
    const reloadId = w?.emptyGun ? commandInt(w.id) : null;
    if (reloadId !== null) {
      try {
        void this.sendCommand(`/reload ${reloadId}`).catch(() => {});
      } catch {
        /* a lost command is ignored */
      }
    } else if (w && !w.emptyGun) {
      try {
        void this.selectWeapon(w.id).catch(() => {});
      } catch {
        /* the bridge's own rules handle a failed selection */
      }
    }
    this.hide();
  }

  /** The texts in the middle of the wheel for the current slot. */
  centre(): CentreTexts {
    const cur = this.currentSlot.value;
    if (cur === HAND_SLOT) return { name: HAND_TEXT, group: HAND_GROUP, groupColor: HAND_GROUP_COLOR, empty: null };
    const def = WHEEL_SLOTS[cur];
    const w = this.shown(cur);
    if (!w) return { name: 'EMPTY', group: def.label, groupColor: NO_WEAPON_GROUP_COLOR, empty: null };
    return { name: weaponName(w.id), group: def.label, groupColor: def.color, empty: _emptyLine(w) };
  }
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Half-open: left and top belong to the box, right and bottom do not. */
const holds = (b: Box, p: Point) => p.x >= b.left && p.x < b.left + b.width && p.y >= b.top && p.y < b.top + b.height;

const centred = (c: Point, w: number, h: number): Box => ({ left: c.x - w / 2, top: c.y - h / 2, width: w, height: h });

/**
 * Where everything of the wheel lies on a screen of W x H logical units at scale s: what the
 * painter draws and what a finger hits come from here alone, so the two always agree.
 */
export class _Geometry {
  /** Small screens get the compact sizes. */
  readonly compact: boolean;
  /** The screen's centre, which is the wheel's. */
  readonly c: Point;
  /** The side of the square wheel box. */
  readonly r: number;
  /** The box's top-left corner. */
  readonly t: Point;
  readonly slotCard: { readonly w: number; readonly h: number };
  readonly fistCard: { readonly w: number; readonly h: number };

  constructor(
    readonly width: number,
    readonly height: number,
    readonly s: number,
  ) {
    this.compact = width <= 680 || height <= 480;
    const m = Math.min(width, height);
    this.c = { x: width / 2, y: height / 2 };
    this.r = (this.compact ? Math.min(0.82 * m, 310) : Math.min(0.72 * m, 360)) * s;
    this.t = { x: this.c.x - this.r / 2, y: this.c.y - this.r / 2 };
    this.slotCard = this.compact ? { w: 62 * s, h: 46 * s } : { w: 74 * s, h: 56 * s };
    this.fistCard = this.compact ? { w: 140 * s, h: 30 * s } : { w: 164 * s, h: 34 * s };
  }

  /** A group card's centre inside the box: slot 0 at the top, then clockwise. */
  slotCentre(i: number): Point {
    const th = ((WHEEL_SLOTS[i].angle - 90) * Math.PI) / 180;
    return { x: this.r * (0.5 + 0.325 * Math.cos(th)), y: this.r * (0.5 + 0.325 * Math.sin(th)) };
  }

  /** The hand card's centre inside the box: 7 x s below the bottom card, never closer than 4 units to the screen's bottom edge. */
  get fistCentre(): Point {
    const hang = 0.825 * this.r + this.slotCard.h / 2 + 7 * this.s + this.fistCard.h / 2;
    const floor = this.height - this.t.y - this.fistCard.h / 2 - 4;
    return { x: this.r / 2, y: Math.min(hang, floor) };
  }

  /** A group card's rectangle on the screen. */
  slotBox(i: number): Box {
    const p = this.slotCentre(i);
    return centred({ x: this.t.x + p.x, y: this.t.y + p.y }, this.slotCard.w, this.slotCard.h);
  }

  /** The hand card's rectangle on the screen. */
  get fistBox(): Box {
    const p = this.fistCentre;
    return centred({ x: this.t.x + p.x, y: this.t.y + p.y }, this.fistCard.w, this.fistCard.h);
  }

  /** The group a finger points at from the centre; within the dead zone round the middle, `current`. */
  slotAt(p: Point, current: number): number {
    const vx = p.x - this.c.x;
    const vy = p.y - this.c.y;
    if (Math.hypot(vx, vy) < 0.12 * this.r) return current;
    let a = (Math.atan2(vx, -vy) * 180) / Math.PI;
    if (a < 0) a += 360;
    return Math.floor((a + 22.5) / 45) & 7;
  }

  /** The card under a point: 8 for the hand card, else the first group card that holds it; null for none. */
  cardAt(p: Point): number | null {
    if (holds(this.fistBox, p)) return HAND_SLOT;
    for (let i = 0; i < WHEEL_SLOTS.length; i++) if (holds(this.slotBox(i), p)) return i;
    return null;
  }
}
