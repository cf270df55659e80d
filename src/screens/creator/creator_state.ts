// Messages: "openCharacter" (an opening, or "append" with more owned items) and "closeCharacter"; commands "/dvrmore", "/dvrcancel" and the save sequence, "/dvrsave" last.
import { batch, computed, signal, type ReadonlySignal } from '@preact/signals';
import { GameChannel, PayloadError } from '../../bridge/game_channel';
import { Game } from '../../bridge/game_native';
import { parseJsonObject } from '../../bridge/small_screens_bridge';
import { Latest, Visit as ScreenVisit } from '../../kit/screen_state';
import { errorText } from '../../lib/errors';
import { commandInt } from '../../lib/values';
import { debugLog } from '../../platform/log';
import type { BodyPreset } from './appearance_tables';
import { type CatalogOverlay, CharCatalog, type ClothingGroup } from './creator_catalog';
import { type EditedVisit, LookEdits } from './creator_edits';
import { type OwnedPart, type Payload, prepareVisit, readOpen, readOwned, toneIdAt, type Visit } from './creator_messages';
import {
  barberView,
  canBodyIn,
  canClothesIn,
  canFaceIn,
  changedOf,
  freeIn,
  LAST_CLOTHING_SLOT,
  normalise,
  charVisitPrice,
  propTint,
  saveCommands,
  starterLook,
  toneIdFor,
} from './creator_rules';
import { type CharacterSub, type CharacterTab, cameraFor, pickSub, subsFor, tabsFor, turnBy } from './creator_tabs';
import { Dv, Look, overlayKey } from './look';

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
  /**
   * From an opening to the close: the spin, the preview's pushes, the gender's polls and the save's
   * steps run within it, so none goes on for a visit that ended or into the next one.
   */
  private readonly stay = new ScreenVisit();
  /** The save that runs: a late failure of an older one leaves a newer one alone. */
  private readonly saveOp = new Latest();
  /** The opening that waits for the catalogue. */
  private readonly opening = new Latest();
  private keepPreview = false;
  private spinTimer: (() => void) | null = null;
  private lookTimer: (() => void) | null = null;
  private saveTimer: (() => void) | null = null;
  private readonly deps: CharacterDeps;
  private readonly edits = new LookEdits(this._editedVisit());

  constructor(deps: Partial<CharacterDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The open visit as the edits see it, read afresh at every use. */
  private _editedVisit(): EditedVisit {
    const state = this;
    return {
      get look() {
        return state.look;
      },
      get cat() {
        return state.cat;
      },
      get base() {
        return state._base;
      },
      get female() {
        return state.female.peek();
      },
      get wardrobe() {
        return state.kind.peek() === 'wardrobe';
      },
      get canBody() {
        return state.canBody.peek();
      },
      get game() {
        return state.game;
      },
      random: (bound) => state.deps.random(bound),
      owns: (slot, model) => state.owns(slot, model),
      ownsProp: (model) => state.ownsProp(model),
      notify: () => state.notify(),
      pushLook: () => state._pushLook(),
      commit: () => state._commit(),
      syncTone: () => state._syncTone(),
    };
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
    // A close or a newer opening while the catalogue comes wins: this opening then opens nothing.
    const opening = this.opening.next();
    const catalog = await this.deps.catalog();
    if (!this.opening.is(opening)) return;
    this._start(prepareVisit(p, catalog));
  }

  private _start(v: Visit): void {
    const { p } = v;
    this.stay.begin();
    this.saveOp.drop();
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
    return toneIdAt(cat, index);
  }

  /** Closes the creator: the preview is turned back and held on the body after a save, else cleared. */
  hide(): void {
    this.opening.drop();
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
      this.stay.end();
      // A save under way is sent whole: the server closes the creator as its answer, and a look
      // sent in part is never saved. Only a new opening stops it.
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
    this[which]?.();
    this[which] = null;
  }

  /** The view could not draw: the creator lets go of the game as at its close. */
  letGo(): void {
    this.hide();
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
    if (!this.stay.open) return;
    this.spinning.value = true;
    this.spinTimer = this.stay.every(SPIN_MS, () => {
      if (!this.open.peek()) {
        this._stopSpin();
        return;
      }
      const r = this.rotation.peek() + SPIN_STEP;
      this.rotate(r > 180 ? SPIN_RESTART : r);
    });
  }

  _stopSpin(): void {
    this.spinTimer?.();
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
    if (!this.stay.open) return;
    this.lookTimer = this.stay.later(LOOK_PUSH_MS, () => {
      this.lookTimer = null;
      this.game?.previewLook(this.look.dvCode);
    });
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
    // A wait that the close ends: the pushes never come after the visit, nor into the next one.
    const wait = (ms: number) => new Promise<void>((r) => void this.stay.later(ms, r));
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
   * a part) and the creator goes back to editing. A close meanwhile ("closeCharacter", the safety
   * close) lets the rest go out; a new opening stops it, so nothing of the old look mixes with the
   * new visit.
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
    const op = this.saveOp.next();
    this.saveTimer = this.stay.later(SAVE_SAFETY_MS, () => {
      this.saveTimer = null;
      if (this.saving.peek()) this.hide();
    });
    const channel = this.deps.channel();
    for (const c of commands) {
      if (!this.saveOp.is(op)) return;
      try {
        await channel.sendCommand(c);
      } catch (e) {
        this.deps.log(`[CHAR] save failed, nothing saved: ${errorText(e)}`);
        // Only the save that is still running goes back to editing; a newer visit is left alone.
        if (this.saveOp.is(op) && this.saving.peek()) {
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

  // The edits are LookEdits' (creator_edits.ts); the creator hands each one on.

  wear(group: ClothingGroup, slot: number, model: number): void {
    this.edits.wear(group, slot, model);
  }

  resetGroup(group: ClothingGroup): void {
    this.edits.resetGroup(group);
  }

  randomGroup(group: ClothingGroup): void {
    this.edits.randomGroup(group);
  }

  setProp(slot: number, model: number, variant = 0): void {
    this.edits.setProp(slot, model, variant);
  }

  _argb(model: number, variant: number): number {
    return this.edits.propArgb(model, variant);
  }

  resetProp(slot: number): void {
    this.edits.resetProp(slot);
  }

  randomProp(slot: number): void {
    this.edits.randomProp(slot);
  }

  layer(prefix: string): CatalogOverlay | null {
    return this.edits.layer(prefix);
  }

  layerValue(prefix: string): number {
    return this.edits.layerValue(prefix);
  }

  setLayer(prefix: string, value: number, colour?: number): void {
    this.edits.setLayer(prefix, value, colour);
  }

  setOverlay(entry: CatalogOverlay, value: number, colour: number | null): void {
    this.edits.setOverlay(entry, value, colour);
  }

  _tint(prefix: string, colour: number): number | null {
    return this.edits.layerColour(prefix, colour);
  }

  _mirror(prefix: string, v: number, colour?: number): void {
    this.edits.mirrorLayer(prefix, v, colour);
  }

  resetLayers(prefixes: readonly string[]): void {
    this.edits.resetLayers(prefixes);
  }

  randomLayers(prefixes: readonly string[]): void {
    this.edits.randomLayers(prefixes);
  }

  resetTattoos(): void {
    this.edits.resetTattoos();
  }

  setHair(hair: number | null, colour?: number): void {
    this.edits.setHair(hair, colour);
  }

  resetHair(): void {
    this.edits.resetHair();
  }

  randomHair(): void {
    this.edits.randomHair();
  }

  _followHair(): void {
    this.edits.followHair();
  }

  setHairColour(colour: number): void {
    this.edits.setHairColour(colour);
  }

  setBeardColour(colour: number): void {
    this.edits.setBeardColour(colour);
  }

  get face(): number {
    return this.edits.face;
  }

  setFace(face: number): void {
    this.edits.setFace(face);
  }

  resetFace(): void {
    this.edits.resetFace();
  }

  randomFace(): void {
    this.edits.randomFace();
  }

  setDv(index: number, value: number, options: { live?: boolean } = {}): void {
    this.edits.setDv(index, value, options);
  }

  resetDv(indexes: readonly number[]): void {
    this.edits.resetDv(indexes);
  }

  randomDv(indexes: readonly number[]): void {
    this.edits.randomDv(indexes);
  }

  pickShape(shape: number): void {
    this.edits.pickShape(shape);
  }

  setBodyPreset(preset: BodyPreset): void {
    this.edits.setBodyPreset(preset);
  }

  randomSkin(): void {
    this.edits.randomSkin();
  }

  randomAppearance(): void {
    this.edits.randomAppearance();
  }
}
