import { batch, computed, signal, type ReadonlySignal } from '@preact/signals';
import { GameChannel, PayloadError } from '../../bridge/game_channel';
import { Game } from '../../bridge/game_native';
import { parseJsonObject } from '../../bridge/small_screens_bridge';
import { clamp, mod } from '../../lib/num';
import { errorText } from '../../lib/errors';
import { commandInt } from '../../lib/values';
import { debugLog } from '../../platform/log';
import { type BodyPreset, faceFields, lipPalette, skinTones } from './appearance_tables';
import { type CatalogOverlay, CharCatalog, type ClothingGroup, isInt } from './creator_catalog';
import {
  barberView,
  canBodyIn,
  canClothesIn,
  canFaceIn,
  changedOf,
  DARK_BROWN,
  freeIn,
  LAST_CLOTHING_SLOT,
  normalise,
  paletteRgb,
  charVisitPrice,
  propTint,
  saveCommands,
  starterLook,
  toneIdFor,
  toneValueOf,
} from './creator_rules';
import { DV_LENGTH, Dv, Look, overlayKey } from './look';

/**
 * The character creator: a full-screen editor the server opens over the live game, for one of
 * five kinds of visit. The player's own game model is the preview: every edit reaches it at once
 * through native calls, and only a confirmed save sends the result to the server, as a fixed
 * sequence of slash commands.
 *
 * The edited look is changed in place by the edit operations; `edited` is published anew (as a
 * copy) whenever they notify, so the views rebuild then and only then (a slider drag stores its
 * values without notifying until it ends).
 */

export interface CharacterTab {
  readonly id: string;
  readonly label: string;
  /** The view's icon name. */
  readonly icon: string;
}

/** A sub-category of a tab: a clothing group's or an accessory slot's position, and its label. */
export interface CharacterSub {
  readonly position: number;
  readonly label: string;
}

/** The native calls of the live preview. */
export type PreviewGame = Pick<
  Game,
  | 'previewLook'
  | 'previewBody'
  | 'previewProp'
  | 'rotatePreview'
  | 'holdPreview'
  | 'tone'
  | 'overlay'
  | 'clothing'
  | 'hair'
  | 'gender'
  | 'clothesCamera'
  | 'barberCamera'
  | 'cameraBehind'
  | 'localModel'
>;

export interface CharacterDeps {
  readonly channel: () => Pick<GameChannel, 'sendCommand' | 'menuState'>;
  readonly game: () => PreviewGame | null;
  readonly catalog: () => Promise<CharCatalog>;
  /** Monotonic milliseconds, for the confirm card's guard. */
  readonly now: () => number;
  /** A uniform whole number below the bound. */
  readonly random: (bound: number) => number;
  readonly log: (line: string) => void;
}

const defaultDeps = (): CharacterDeps => ({
  channel: () => GameChannel.instance,
  game: () => Game.instance,
  catalog: () => CharCatalog.load(),
  now: () => performance.now(),
  random: (bound) => Math.floor(Math.random() * bound),
  log: debugLog,
});

export const MENU_TAB = 'KARAKTER';
/** The quiet time before an edited look code goes to the preview. */
export const LOOK_PUSH_MS = 50;
export const SPIN_MS = 80;
export const SPIN_STEP = 5;
/** Where the spin goes on once a turn passes 180 degrees. */
export const SPIN_RESTART = -175;
/** The preview turns this many degrees per logical pixel of a drag. */
export const DRAG_DEGREES = 0.6;
/** The confirm card takes a tap only once it has shown this long. */
export const CONFIRM_GUARD_MS = 400;
/** A save still running this long after it began closes the creator. */
export const SAVE_SAFETY_MS = 5000;
/** The gender change: polls of the game's model, their interval, and the two pushes after it. */
export const MODEL_POLLS = 40;
export const MODEL_POLL_MS = 150;
export const FIRST_PUSH_MS = 250;
export const SECOND_PUSH_MS = 1200;
export const MALE_MODEL = 136;
export const FEMALE_MODEL = 173;

/** The accessory tab's slots, in the tab's order, by their catalogue id. */
export const ACC_SLOTS: readonly (readonly [id: string, label: string])[] = [
  ['glasses', 'Kacamata'],
  ['hat', 'Topi'],
  ['mask', 'Masker'],
  ['watch', 'Jam'],
  ['bag', 'Tas'],
  ['acc', 'Aksesori'],
  ['vest', 'Rompi'],
];

const FACE_CAMERA_TABS: ReadonlySet<string> = new Set(['face', 'skin', 'eyes', 'hair', 'beard', 'makeup']);
const HALF_BODY_GROUPS: ReadonlySet<string> = new Set(['kaos', 'atasan', 'jaket', 'sarung']);
const FACE_CAMERA_PROPS: ReadonlySet<string> = new Set(['hat', 'glasses', 'mask']);
/** The eleven look values that mirror the face layers. */
const MIRROR_VALUES = [45, 46, 48, 49, 51, 53, 56, 59, 60, 63, 42];

/** The visit's tabs, in their fixed order. */
export function tabsFor(kind: string, fee: number, genderLocked: boolean, female: boolean): CharacterTab[] {
  const face = canFaceIn(kind);
  const body = canBodyIn(kind);
  const clothes = canClothesIn(kind);
  const rows: [boolean, string, string, string][] = [
    [kind === 'create' && fee === 0 && !genderLocked, 'gender', 'Gender', 'genders'],
    [body, 'face', 'Wajah', 'smile'],
    [body, 'body', 'Tubuh', 'figure'],
    [body, 'skin', 'Kulit', 'drop'],
    [body, 'eyes', 'Mata', 'eye'],
    [face, 'hair', 'Rambut', 'scissors'],
    [face && !female, 'beard', 'Jenggot', 'faceOutline'],
    [face, 'makeup', 'Makeup', 'brush'],
    [kind === 'barber', 'tattoo', 'Tato', 'pen'],
    [clothes, 'clothes', 'Pakaian', 'hanger'],
    [clothes, 'shoes', 'Sepatu', 'walk'],
    [clothes, 'acc', 'Aksesori', 'bag'],
  ];
  return rows.filter((r) => r[0]).map(([, id, label, icon]) => ({ id, label, icon }));
}

/** The sub-categories of a tab: clothing groups without the shoes, accessory slots that have accessories. */
export function subsFor(tab: string, cat: CharCatalog | null, female: boolean): CharacterSub[] {
  if (!cat) return [];
  if (tab === 'clothes') {
    return cat
      .groups(female)
      .map((g, position) => ({ g, position }))
      .filter(({ g }) => g.id !== 'sepatu')
      .map(({ g, position }) => ({ position, label: g.name }));
  }
  if (tab === 'acc') {
    const slots = cat.propSlots;
    const out: CharacterSub[] = [];
    for (const [id, label] of ACC_SLOTS) {
      for (let i = 1; i < slots.length; i++) {
        if (slots[i].id === id && cat.propsOf(i, female).length > 0) out.push({ position: i, label });
      }
    }
    return out;
  }
  return [];
}

const pickSub = (subs: readonly CharacterSub[], index: number): CharacterSub | null =>
  subs.length === 0 ? null : subs[clamp(index, 0, subs.length - 1)];

/** The camera view of a tab with its chosen sub-category. */
export function cameraFor(tab: string, sub: CharacterSub | null, cat: CharCatalog | null, female: boolean): number {
  if (FACE_CAMERA_TABS.has(tab)) return 0;
  if (tab === 'shoes') return 4;
  if (tab === 'acc') {
    if (!sub || !cat) return 1;
    return FACE_CAMERA_PROPS.has(cat.propSlots[sub.position]?.id ?? '') ? 0 : 1;
  }
  if (tab === 'clothes') {
    if (!sub || !cat) return 2;
    const id = cat.groups(female)[sub.position]?.id ?? '';
    return HALF_BODY_GROUPS.has(id) ? 1 : id === 'celana' ? 3 : 2;
  }
  return 2;
}

/** A preview turn after a drag of dx logical pixels, brought back into −180..180. */
export function turnBy(rotation: number, dx: number): number {
  let r = rotation + dx * DRAG_DEGREES;
  while (r > 180) r -= 360;
  while (r < -180) r += 360;
  return r;
}

// ── The "openCharacter" payload ────────────────────────────────────────────────────────────

type Payload = Record<string, unknown>;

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
interface OwnedPart {
  readonly pieces: readonly number[];
  readonly props: readonly number[];
  /** Above 0: more owned items are to be asked for. */
  readonly more: number;
}

function readOwned(m: Payload): OwnedPart {
  return {
    pieces: rowsAt(m, 'owned', 2).map(([slot, model]) => slot * 1000 + model),
    props: intsAt(m, 'ownedProps'),
    more: isInt(m.more) ? m.more : 0,
  };
}

interface OpenPayload extends OwnedPart {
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
function readOpen(m: Payload): OpenPayload {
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
interface Visit {
  readonly p: OpenPayload;
  readonly catalog: CharCatalog;
  readonly opened: Look;
  readonly ownedPieces: ReadonlySet<number>;
  readonly ownedProps: ReadonlySet<number>;
  readonly tab: string;
  readonly camera: number;
}

type Timer = ReturnType<typeof setTimeout>;

export class CharacterState {
  private static _instance?: CharacterState;
  static get instance(): CharacterState {
    return (this._instance ??= new CharacterState());
  }

  readonly open = signal(false);
  readonly kind = signal('shop');
  readonly female = signal(false);
  readonly openedFemale = signal(false);
  readonly money = signal(0);
  readonly fee = signal(0);
  readonly genderLocked = signal(false);
  readonly catalog = signal<CharCatalog | null>(null);
  /** The look as opened, after repair; never edited. */
  readonly openedLook = signal(new Look());
  /** The working copy every edit changes, that the preview shows and a save sends. */
  readonly edited = signal(new Look());
  /** Owned clothing pieces, each as slot × 1000 + model. */
  readonly ownedPieces = signal<ReadonlySet<number>>(new Set());
  readonly ownedProps = signal<ReadonlySet<number>>(new Set());
  readonly tab = signal('');
  readonly subIndex = signal(0);
  /** The last camera view sent. */
  readonly cameraView = signal(2);
  readonly saving = signal(false);
  readonly confirmOpen = signal(false);
  readonly rotation = signal(0);
  readonly spinning = signal(false);
  readonly testMode = signal(false);
  /** The chosen item within the current clothing group; the editor page clamps it. */
  readonly meshIndex = signal(0);

  readonly canFace: ReadonlySignal<boolean> = computed(() => canFaceIn(this.kind.value));
  readonly canBody: ReadonlySignal<boolean> = computed(() => canBodyIn(this.kind.value));
  readonly canClothes: ReadonlySignal<boolean> = computed(() => canClothesIn(this.kind.value));
  readonly free: ReadonlySignal<boolean> = computed(() => freeIn(this.kind.value, this.fee.value));
  readonly tabs: ReadonlySignal<CharacterTab[]> = computed(() =>
    tabsFor(this.kind.value, this.fee.value, this.genderLocked.value, this.female.value),
  );
  readonly subs: ReadonlySignal<CharacterSub[]> = computed(() => subsFor(this.tab.value, this.catalog.value, this.female.value));
  readonly currentSub: ReadonlySignal<CharacterSub | null> = computed(() => pickSub(this.subs.value, this.subIndex.value));
  /** What the edit costs, as the footer shows it. */
  readonly price: ReadonlySignal<number> = computed(() => this._price(this.edited.value, this.catalog.value));
  readonly changed: ReadonlySignal<boolean> = computed(() =>
    changedOf({
      kind: this.kind.value,
      female: this.female.value,
      openedFemale: this.openedFemale.value,
      edited: this.edited.value,
      opened: this.openedLook.value,
    }),
  );

  private confirmOpenedAt = 0;
  /** Counts the full openings: a save belongs to the visit it started in. */
  private visit = 0;
  private keepPreview = false;
  private spinTimer: ReturnType<typeof setInterval> | null = null;
  private lookTimer: Timer | null = null;
  private saveTimer: Timer | null = null;
  private readonly deps: CharacterDeps;

  constructor(deps: Partial<CharacterDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  attach(channel: Pick<GameChannel, 'on'>): void {
    channel.on('openCharacter', async (arg) => {
      if (typeof arg !== 'string') return false;
      await this.show(arg);
      return true;
    });
    channel.on('closeCharacter', () => {
      this.hide();
      return true;
    });
  }

  private get game(): PreviewGame | null {
    return this.deps.game();
  }

  /** The catalogue of the open visit. */
  private get cat(): CharCatalog {
    const c = this.catalog.peek();
    if (!c) throw new Error('the creator has no catalogue');
    return c;
  }

  private get look(): Look {
    return this.edited.peek();
  }

  /** Tells the views: the edited look is published anew. */
  notify(): void {
    this.edited.value = this.edited.peek().copy();
  }

  // ── Opening and closing ────────────────────────────────────────────────────────────────

  /**
   * Opens the creator from an "openCharacter" text, or adds owned items to the open visit. The
   * payload is read whole first: one that cannot be read fails with its error and changes nothing.
   */
  async show(text: string): Promise<void> {
    let m: Payload;
    try {
      m = parseJsonObject(text);
    } catch {
      throw new PayloadError('openCharacter: not a JSON object');
    }
    if (m.append === true) {
      const owned = readOwned(m);
      if (!this.open.peek() || this.testMode.peek()) return;
      this._addOwned(owned);
      this._requestMore(owned.more);
      return;
    }
    const p = readOpen(m);
    const catalog = await this.deps.catalog();
    this._start(this._prepare(p, catalog));
  }

  private _prepare(p: OpenPayload, catalog: CharCatalog): Visit {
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
    if (p.look === null) opened.values[40] = toneValueOf(this._toneIdAt(catalog, p.tone) ?? 'whi');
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

  private _start(v: Visit): void {
    const { p } = v;
    this.visit++;
    batch(() => {
      this.kind.value = p.kind;
      this.testMode.value = p.test;
      this.female.value = p.female;
      this.openedFemale.value = p.female;
      this.money.value = p.money;
      this.fee.value = p.fee;
      this.genderLocked.value = p.lockGender;
      this.catalog.value = v.catalog;
      this.openedLook.value = v.opened;
      this.edited.value = v.opened.copy();
      this.ownedPieces.value = v.ownedPieces;
      this.ownedProps.value = v.ownedProps;
      this.tab.value = v.tab;
      this.subIndex.value = 0;
      this.saving.value = false;
      this.confirmOpen.value = false;
      this.open.value = true;
      this.keepPreview = false;
      this._clearTimer('lookTimer');
      this._clearTimer('saveTimer');
      this._stopSpin();
      this.rotation.value = 0;
      void this.deps.channel().menuState(true, MENU_TAB);
      const g = this.game;
      if (p.test) {
        g?.gender(p.female);
        void this._applyOnBody(p.female);
      } else {
        if (this.canBody.peek()) g?.previewBody(this.look.bodyCode);
        this._pushLook(true);
      }
      this._setCam(v.camera);
    });
    this._requestMore(p.more);
  }

  private _addOwned(o: OwnedPart): void {
    batch(() => {
      if (o.pieces.length > 0) this.ownedPieces.value = new Set([...this.ownedPieces.peek(), ...o.pieces]);
      if (o.props.length > 0) this.ownedProps.value = new Set([...this.ownedProps.peek(), ...o.props]);
    });
  }

  private _requestMore(more: number): void {
    const digits = commandInt(more, 1);
    if (digits !== null && this.open.peek() && !this.testMode.peek()) this._send(`/dvrmore ${digits}`);
  }

  /** A command that nothing waits for; its failure is only logged. */
  private _send(command: string): void {
    void this.deps
      .channel()
      .sendCommand(command)
      .catch((e: unknown) => this.deps.log(`[CHAR] a command could not be sent: ${errorText(e)}`));
  }

  _toneIdAt(cat: CharCatalog, index: number): string | null {
    const tones = cat.tones;
    return index >= 0 && index < tones.length ? tones[index].id : null;
  }

  /** Closes the creator: the preview is turned back and held on the body after a save, else cleared. */
  hide(): void {
    if (!this.open.peek()) return;
    batch(() => {
      this.open.value = false;
      this.saving.value = false;
      this.confirmOpen.value = false;
      const keep = this.keepPreview;
      this.keepPreview = false;
      this._stopSpin();
      this._clearTimer('lookTimer');
      this._clearTimer('saveTimer');
      const g = this.game;
      if (this.rotation.peek() !== 0) {
        this.rotation.value = 0;
        g?.rotatePreview(0);
      }
      if (g) {
        if (keep) g.holdPreview();
        else {
          g.previewBody('');
          g.previewLook('');
        }
        g.cameraBehind();
      }
      void this.deps.channel().menuState(false, MENU_TAB);
    });
  }

  private _clearTimer(which: 'lookTimer' | 'saveTimer'): void {
    const t = this[which];
    if (t !== null) clearTimeout(t);
    this[which] = null;
  }

  // ── Tabs and camera ────────────────────────────────────────────────────────────────────

  selectTab(id: string): void {
    if (id === this.tab.peek()) return;
    batch(() => {
      this.tab.value = id;
      this.subIndex.value = 0;
      this.meshIndex.value = 0;
      this._frame();
    });
  }

  selectSub(position: number): void {
    batch(() => {
      this.subIndex.value = position;
      this.meshIndex.value = 0;
      this._frame();
    });
  }

  cameraFor(tab: string): number {
    return cameraFor(tab, this.currentSub.peek(), this.catalog.peek(), this.female.peek());
  }

  _frame(): void {
    this._setCam(this.cameraFor(this.tab.peek()));
  }

  _setCam(view: number): void {
    this.cameraView.value = view;
    const g = this.game;
    if (this.kind.peek() === 'barber') g?.barberCamera(barberView(view));
    else g?.clothesCamera(view);
  }

  /** The camera bar's pills. */
  camera(view: number): void {
    this._setCam(view);
  }

  rotate(angle: number): void {
    this.rotation.value = angle;
    this.game?.rotatePreview(angle);
  }

  /** The start of a drag on the preview stops the spin. */
  dragStart(): void {
    this._stopSpin();
  }

  /** A drag of dx logical pixels turns the preview. */
  drag(dx: number): void {
    this.rotate(turnBy(this.rotation.peek(), dx));
  }

  toggleSpin(): void {
    if (this.spinTimer !== null) {
      this._stopSpin();
      return;
    }
    this.spinning.value = true;
    this.spinTimer = setInterval(() => {
      if (!this.open.peek()) {
        this._stopSpin();
        return;
      }
      const r = this.rotation.peek() + SPIN_STEP;
      this.rotate(r > 180 ? SPIN_RESTART : r);
    }, SPIN_MS);
  }

  _stopSpin(): void {
    if (this.spinTimer !== null) clearInterval(this.spinTimer);
    this.spinTimer = null;
    this.spinning.value = false;
  }

  // ── Live preview ───────────────────────────────────────────────────────────────────────

  /** The edited look code to the preview: at once, or after 50 ms without another edit. */
  _pushLook(now = false): void {
    if (!this.canFace.peek()) return;
    this._clearTimer('lookTimer');
    if (now) {
      this.game?.previewLook(this.look.dvCode);
      return;
    }
    this.lookTimer = setTimeout(() => {
      this.lookTimer = null;
      if (this.open.peek()) this.game?.previewLook(this.look.dvCode);
    }, LOOK_PUSH_MS);
  }

  /** The tone follows look value 40. */
  _syncTone(): void {
    const id = toneIdFor(this.look.values[40]);
    const pos = this.cat.tones.findIndex((t) => t.id === id);
    if (pos < 0 || pos === this.look.tone) return;
    this.look.tone = pos;
    this.game?.tone(id);
  }

  /** The whole edited look to the game model. */
  _applyAll(): void {
    const g = this.game;
    if (!g || !this.open.peek()) return;
    const cat = this.cat;
    const l = this.look;
    // A tone that is not a catalogue position (never stored by the creator) leaves the model's tone.
    const tone = cat.tones[l.tone];
    if (tone) g.tone(tone.id);
    for (let slot = 0; slot <= LAST_CLOTHING_SLOT; slot++) g.clothing(slot, l.clothes.get(slot) ?? 0);
    for (const ov of cat.overlays) {
      const e = l.overlays.get(overlayKey(ov.region, ov.layer));
      const value = e?.value ?? 0;
      const colour = value !== 0 ? (e?.colour ?? null) : null;
      g.overlay(ov.region, ov.layer, value, colour);
    }
    g.hair(l.hair, l.hairColour);
    const slots = cat.propSlots.length;
    for (let i = 0; i < slots; i++) {
      const p = l.props.get(i);
      const model = p?.model ?? 0;
      g.previewProp(i, model, p ? (cat.prop(model)?.bone ?? 0) : 0, p ? propTint(cat, model, p.variant) : 0);
    }
    if (this.canBody.peek()) g.previewBody(l.bodyCode);
    this._pushLook(true);
  }

  _commit(): void {
    normalise(this.cat, this.look, this.female.peek());
    this._applyAll();
    this.notify();
  }

  /** What the resets go back to: a fresh starter with the opened skin for a new character, else the opened look. */
  get _base(): Look {
    if (this.kind.peek() !== 'create') return this.openedLook.peek();
    const s = starterLook(this.cat, this.female.peek());
    s.values[40] = this.openedLook.peek().values[40];
    return s;
  }

  setGender(female: boolean): void {
    if (female === this.female.peek()) return;
    const cat = this.cat;
    const next = starterLook(cat, female);
    const values = this.look.values.slice();
    values[43] = next.values[43];
    next.values = values;
    normalise(cat, next, female);
    next.tone = this.openedLook.peek().tone;
    batch(() => {
      this.female.value = female;
      this.edited.value = next;
      this._syncTone();
      if (female && this.tab.peek() === 'beard') this.tab.value = 'face';
      const g = this.game;
      for (let i = 0; i < cat.propSlots.length; i++) g?.previewProp(i, 0, 0, 0);
      g?.gender(female);
      this.notify();
    });
    void this._applyOnBody(female);
  }

  /** Waits for the game to swap in the gender's model, then pushes the look twice. */
  async _applyOnBody(female: boolean): Promise<void> {
    const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
    const want = female ? FEMALE_MODEL : MALE_MODEL;
    for (let i = 0; i < MODEL_POLLS && this.open.peek(); i++) {
      await wait(MODEL_POLL_MS);
      if ((this.game?.localModel ?? -1) === want) break;
    }
    await wait(FIRST_PUSH_MS);
    this._safeApplyAll();
    await wait(SECOND_PUSH_MS);
    this._safeApplyAll();
  }

  /** A push nobody waits for: a catalogue that cannot be read is logged, never thrown into the loop. */
  private _safeApplyAll(): void {
    try {
      this._applyAll();
    } catch (e) {
      this.deps.log(`[CHAR] preview not pushed: ${errorText(e)}`);
    }
  }

  // ── Price, finish and save ─────────────────────────────────────────────────────────────

  private _price(edited: Look, catalog: CharCatalog | null): number {
    const fee = this.fee.value;
    if (!catalog) return fee > 0 ? fee : 0;
    return charVisitPrice({
      kind: this.kind.value,
      fee,
      female: this.female.value,
      catalog,
      edited,
      opened: this.openedLook.value,
      ownedPieces: this.ownedPieces.value,
      ownedProps: this.ownedProps.value,
    });
  }

  /** The price and the change of this moment (a slider still being dragged included). */
  private _now(): { price: number; changed: boolean } {
    const edited = this.look;
    return {
      price: charVisitPrice({
        kind: this.kind.peek(),
        fee: this.fee.peek(),
        female: this.female.peek(),
        catalog: this.cat,
        edited,
        opened: this.openedLook.peek(),
        ownedPieces: this.ownedPieces.peek(),
        ownedProps: this.ownedProps.peek(),
      }),
      changed: changedOf({
        kind: this.kind.peek(),
        female: this.female.peek(),
        openedFemale: this.openedFemale.peek(),
        edited,
        opened: this.openedLook.peek(),
      }),
    };
  }

  /** "Selesai". */
  requestSave(): void {
    if (this.saving.peek() || this.confirmOpen.peek()) return;
    const test = this.testMode.peek();
    const { price, changed } = this._now();
    if (!test && this.kind.peek() !== 'create' && !changed) {
      this.deps.log('[CHAR] Selesai without a change: closed like Batal, nothing saved');
      this.cancel();
      return;
    }
    if (test || price < 1) {
      void this.save();
      return;
    }
    this.confirmOpenedAt = this.deps.now();
    this.confirmOpen.value = true;
    this.deps.log(`[CHAR] Selesai: confirm card (price ${price})`);
  }

  /** "Bayar & Simpan": taken only once the card has shown for 400 ms. */
  confirmSave(): void {
    if (!this.confirmOpen.peek()) return;
    if (Math.floor(this.deps.now() - this.confirmOpenedAt) <= CONFIRM_GUARD_MS - 1) return;
    this.confirmOpen.value = false;
    void this.save();
  }

  /** "Kembali", or a tap beside the card. */
  cancelConfirm(): void {
    if (!this.confirmOpen.peek()) return;
    this.confirmOpen.value = false;
    this.deps.log('[CHAR] confirm card: Kembali');
  }

  /**
   * Sends the edited look as its command sequence, each command waited for. The 5-second safety
   * close is armed before the first command, so a host that never answers cannot keep the creator
   * saving. A command that fails stops the sequence before "/dvrsave" (the server saves nothing of
   * a part) and the creator goes back to editing.
   */
  async save(): Promise<void> {
    if (this.saving.peek()) return;
    const kind = this.kind.peek();
    this.confirmOpen.value = false;
    this.deps.log(`[CHAR] save: /dvrsave (kind ${kind}, price ${this._now().price})`);
    this.keepPreview = true;
    if (this.testMode.peek()) {
      this.hide();
      return;
    }
    const edited = this.look;
    if (canFaceIn(kind) && this.female.peek()) edited.values[48] = 0;
    const commands = saveCommands({ kind, female: this.female.peek(), genderLocked: this.genderLocked.peek(), edited });
    this.saving.value = true;
    this._clearTimer('saveTimer');
    const timer = setTimeout(() => {
      if (this.saveTimer === timer) this.saveTimer = null;
      if (this.saving.peek()) this.hide();
    }, SAVE_SAFETY_MS);
    this.saveTimer = timer;
    const channel = this.deps.channel();
    const visit = this.visit;
    for (const c of commands) {
      // A new visit replaced this one: the old look is not sent over it, "/dvrsave" least of all.
      if (this.visit !== visit) return;
      try {
        await channel.sendCommand(c);
      } catch (e) {
        this.deps.log(`[CHAR] save failed, nothing saved: ${errorText(e)}`);
        // Only the save that is still running goes back to editing; a newer visit is left alone.
        if (this.saveTimer === timer && this.saving.peek()) {
          this._clearTimer('saveTimer');
          this.keepPreview = false;
          this.saving.value = false;
        }
        return;
      }
    }
  }

  /** "Batal": leaves without saving. */
  cancel(): void {
    const test = this.testMode.peek();
    this.keepPreview = false;
    this.confirmOpen.value = false;
    this.hide();
    if (!test) this._send('/dvrcancel');
  }

  /** "Reset": the edited look back to the base; the gender stays. */
  reset(): void {
    const cat = this.cat;
    const opened = this.openedLook.peek();
    const female = this.female.peek();
    let e: Look;
    if (this.kind.peek() === 'create') {
      e = starterLook(cat, female);
      e.values[40] = opened.values[40];
    } else {
      e = opened.copy();
      if (this.canBody.peek()) {
        const values = Dv.defaults();
        values[40] = opened.values[40];
        values[43] = opened.values[43];
        e.values = values;
      }
    }
    normalise(cat, e, female);
    e.tone = opened.tone;
    batch(() => {
      this.edited.value = e;
      this._syncTone();
      this._applyAll();
      this.notify();
    });
  }

  // ── Appearance edits ───────────────────────────────────────────────────────────────────

  owns(slot: number, model: number): boolean {
    return this.ownedPieces.peek().has(slot * 1000 + model);
  }

  ownsProp(model: number): boolean {
    return this.ownedProps.peek().has(model);
  }

  private get wardrobe(): boolean {
    return this.kind.peek() === 'wardrobe';
  }

  /** Wears a piece (model above 0) or empties the slot, taking off what it excludes. */
  wear(group: ClothingGroup, slot: number, model: number): void {
    const l = this.look;
    const g = this.game;
    const clear: number[] = [];
    const add = (s: number) => {
      if (!clear.includes(s)) clear.push(s);
    };
    for (const it of group.items) if (it.slot !== slot) add(it.slot);
    if (model > 0) {
      for (const other of this.cat.groups(this.female.peek())) {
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
    this.notify();
  }

  resetGroup(group: ClothingGroup): void {
    const base = this._base;
    const l = this.look;
    for (const it of group.items) {
      const m = base.clothes.get(it.slot) ?? 0;
      if (m < 1) l.clothes.delete(it.slot);
      else l.clothes.set(it.slot, m);
    }
    this._commit();
  }

  randomGroup(group: ClothingGroup): void {
    const candidates: [number, number][] = [];
    for (const it of group.items) {
      for (const model of it.ids) if (!this.wardrobe || this.owns(it.slot, model)) candidates.push([it.slot, model]);
    }
    if (candidates.length === 0) return;
    const [slot, model] = candidates[this.deps.random(candidates.length)];
    this.wear(group, slot, model);
  }

  /** Puts an accessory on (model not 0) or takes it off; a hair prop takes the place of the native hair. */
  setProp(slot: number, model: number, variant = 0): void {
    const l = this.look;
    const cat = this.cat;
    const g = this.game;
    if (model !== 0) l.props.set(slot, { model, variant });
    else l.props.delete(slot);
    g?.previewProp(slot, model, model === 0 ? 0 : (cat.prop(model)?.bone ?? 0), propTint(cat, model, variant));
    if (slot === 0 && model !== 0) {
      l.values[43] = variant;
      this._pushLook();
      if (l.hair !== null) {
        l.hair = null;
        g?.hair(null, l.hairColour);
      }
    }
    this.notify();
  }

  _argb(model: number, variant: number): number {
    return propTint(this.cat, model, variant);
  }

  resetProp(slot: number): void {
    const b = this._base.props.get(slot);
    if (b) this.look.props.set(slot, b);
    else this.look.props.delete(slot);
    this._commit();
  }

  randomProp(slot: number): void {
    const candidates = this.cat.propsOf(slot, this.female.peek()).filter((p) => !this.wardrobe || this.ownsProp(p.model));
    if (candidates.length === 0) return;
    this.setProp(slot, candidates[this.deps.random(candidates.length)].model, 0);
  }

  /** The face layer of a prefix for the edited gender; only the first head layer with the prefix counts. */
  layer(prefix: string): CatalogOverlay | null {
    const ov = this.cat.overlays.find((o) => o.region === 4 && o.prefix === prefix);
    if (!ov) return null;
    if (ov.gender !== null && (ov.gender === 'female') !== this.female.peek()) return null;
    return ov;
  }

  layerValue(prefix: string): number {
    const ov = this.layer(prefix);
    if (!ov) return 0;
    return this.look.overlays.get(overlayKey(ov.region, ov.layer))?.value ?? 0;
  }

  /** Sets a face layer; a colour index counts only for a layer that takes a colour. */
  setLayer(prefix: string, value: number, colour?: number): void {
    const ov = this.layer(prefix);
    if (!ov) return;
    const stored = this.look.overlays.get(overlayKey(ov.region, ov.layer));
    const c = ov.colour && colour !== undefined ? this._tint(prefix, colour) : (stored?.colour ?? null);
    this._mirror(prefix, value, colour);
    this._pushLook();
    this.setOverlay(ov, value, c);
  }

  setOverlay(entry: CatalogOverlay, value: number, colour: number | null): void {
    const c = entry.colour ? colour : null;
    this.look.overlays.set(overlayKey(entry.region, entry.layer), { value, colour: c });
    this.game?.overlay(entry.region, entry.layer, value, value !== 0 ? c : null);
    this.notify();
  }

  /** A face layer's colour from a palette position; 0 takes the hair colour (lips: none). */
  _tint(prefix: string, colour: number): number | null {
    const lips = prefix === 'lips';
    const palette = lips ? lipPalette : this.cat.hairPalette;
    const position = colour === 0 ? (lips ? 0 : this.look.values[43]) : colour;
    const rgb = paletteRgb(palette, position);
    if (rgb !== null) return rgb;
    if (colour === 0 && (prefix === 'beards' || prefix === 'bristle' || prefix === 'eyebrown')) return DARK_BROWN;
    return null;
  }

  /** The look values that mirror a face layer's value (and its colour index, where the layer has one). */
  _mirror(prefix: string, v: number, colour?: number): void {
    const values = this.look.values;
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
    const base = this._base;
    const l = this.look;
    for (const prefix of prefixes) {
      const ov = this.layer(prefix);
      if (!ov) continue;
      const k = overlayKey(ov.region, ov.layer);
      const b = base.overlays.get(k);
      if (b) l.overlays.set(k, b);
      else l.overlays.delete(k);
    }
    for (const i of MIRROR_VALUES) l.values[i] = base.values[i];
    this._commit();
  }

  randomLayers(prefixes: readonly string[]): void {
    const random = this.deps.random;
    for (const prefix of prefixes) {
      const ov = this.layer(prefix);
      if (!ov || ov.ids.length === 0) continue;
      if (prefix !== 'eyes' && prefix !== 'eyebrown' && random(3) === 0) {
        this.setLayer(prefix, 0);
        continue;
      }
      this.setLayer(prefix, ov.ids[random(ov.ids.length)]);
    }
    this.notify();
  }

  resetTattoos(): void {
    const base = this._base;
    const l = this.look;
    for (const ov of this.cat.overlays) {
      if (ov.region === 4) continue;
      const k = overlayKey(ov.region, ov.layer);
      const b = base.overlays.get(k);
      if (b) l.overlays.set(k, b);
      else l.overlays.delete(k);
    }
    this._commit();
  }

  /** Sets the native hair object (null for none); the hair prop gives way to it. */
  setHair(hair: number | null, colour?: number): void {
    const l = this.look;
    const g = this.game;
    l.hair = hair;
    if (hair !== null) {
      // A position outside "hairs" offers no colours: the colour stays.
      const colours = this.cat.hairs[hair]?.ids ?? [];
      if (colour !== undefined) l.hairColour = colour;
      else if (colours.length > 0 && !colours.includes(l.hairColour)) l.hairColour = colours[0];
    }
    g?.hair(l.hair, l.hairColour);
    if (l.props.has(0)) {
      l.props.delete(0);
      g?.previewProp(0, 0, 0, 0);
    }
    this.notify();
  }

  resetHair(): void {
    const base = this._base;
    const l = this.look;
    const b = base.props.get(0);
    if (b) l.props.set(0, b);
    else l.props.delete(0);
    l.hair = base.hair;
    l.hairColour = base.hairColour;
    l.values[43] = base.values[43];
    this._commit();
    this.resetLayers(['eyebrown']);
  }

  randomHair(): void {
    const random = this.deps.random;
    const candidates = this.cat.propsOf(0, this.female.peek()).filter((p) => !this.wardrobe || this.ownsProp(p.model));
    if (candidates.length === 0) return;
    const colour = 1 + random(Math.max(this.cat.hairPalette.length - 1, 1));
    const model = candidates[random(candidates.length)].model;
    this.look.values[43] = colour;
    this.setProp(0, model, colour);
    this._followHair();
    this.notify();
  }

  /** Eyebrows and beard set to follow the hair take its new colour. */
  _followHair(): void {
    const values = this.look.values;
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
    const l = this.look;
    l.values[43] = colour;
    this._followHair();
    const prop = l.props.get(0);
    if (prop) {
      this.setProp(0, prop.model, colour);
      return;
    }
    this._pushLook();
    this.notify();
  }

  setBeardColour(colour: number): void {
    this.look.values[49] = colour;
    for (const prefix of ['beards', 'bristle']) {
      if (this.layer(prefix)) this.setLayer(prefix, this.layerValue(prefix), colour);
    }
    this._pushLook();
    this.notify();
  }

  /** The face model worn: the model on the gender's first face slot. */
  get face(): number {
    const slots = this.cat.faceSlots(this.female.peek());
    return slots.length === 0 ? 0 : (this.look.clothes.get(slots[0]) ?? 0);
  }

  setFace(face: number): void {
    const g = this.game;
    for (const slot of this.cat.faceSlots(this.female.peek())) {
      this.look.clothes.set(slot, face);
      g?.clothing(slot, face);
    }
    this.notify();
  }

  resetFace(): void {
    const slots = this.cat.faceSlots(this.female.peek());
    if (slots.length > 0) this.setFace(this._base.clothes.get(slots[0]) ?? 0);
  }

  randomFace(): void {
    const faces = this.cat.faces(this.female.peek());
    if (faces.length === 0) return;
    this.setFace(faces[this.deps.random(faces.length)].value);
  }

  /** Sets one look value (clamped to 0..63); a slider drag passes `live` and notifies when it ends. */
  setDv(index: number, value: number, { live = false }: { live?: boolean } = {}): void {
    if (!Number.isInteger(index) || index < 0 || index >= DV_LENGTH) return;
    const l = this.look;
    const v = clamp(Math.trunc(value), 0, 63);
    if (l.values[index] === v) return;
    l.values[index] = v;
    if (index === 40) this._syncTone();
    if (index > 66 && this.canBody.peek()) this.game?.previewBody(l.bodyCode);
    this._pushLook();
    if (!live) this.notify();
  }

  resetDv(indexes: readonly number[]): void {
    const base = this._base;
    for (const i of indexes) this.look.values[i] = base.values[i];
    this._commit();
  }

  randomDv(indexes: readonly number[]): void {
    const random = this.deps.random;
    const values = this.look.values;
    for (const i of indexes) values[i] = i === 44 ? random(5) : i === 1 ? random(8) : 22 + random(21);
    this._commit();
  }

  pickShape(shape: number): void {
    const values = this.look.values;
    values[1] = shape;
    if (shape > 0 && values[2] === 0) values[2] = 40;
    this._pushLook();
    this.notify();
  }

  setBodyPreset(preset: BodyPreset): void {
    const values = this.look.values;
    for (let i = 68; i < DV_LENGTH; i++) values[i] = 32;
    for (const [i, fraction] of preset) values[i] = Dv.fromShown(fraction * 100);
    this.game?.previewBody(this.look.bodyCode);
    this._pushLook();
    this.notify();
  }

  randomSkin(): void {
    this.setDv(40, skinTones[this.deps.random(skinTones.length)].value);
  }

  randomAppearance(): void {
    this.randomFace();
    this.randomSkin();
    this.randomLayers(['eyes']);
    this.randomDv(faceFields());
  }
}
