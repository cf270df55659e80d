// Messages: "dvRegSpawn" (reg, regerr, spawn, spawn2, cine, close) in; "/dvreg", "/dvspawn" and "/dvspawnpreview" out.
import { batch, computed, type Signal, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { DvBridge, hideKeyboard } from '../../bridge/small_screens_bridge';
import { BusyGate, CoverFlag, jsonHandler } from '../../kit/screen_state';
import { isJsonObject } from '../../lib/json';
import { boundedList } from '../../lib/sizes';
import { commandInt, MAX_EXACT, readId, readNum, readRawText, readWhole } from '../../lib/values';
import type { HardwareKey, KeyBus } from '../../platform/key_bus';
import { fullNameOf, type RegFormValues, regCommand, regFormError } from './regspawn_form';
import { editingOutside } from '../../platform/focus';

export type RegSpawnView = 'none' | 'reg' | 'spawn';

export const REGSPAWN_COVER_KEY = 'RegSpawn';
export const REG_BUSY_S = 8;
export const SPAWN_BUSY_S = 6;
export const LOADING_LIMIT_MS = 20_000;
export const PREVIEW_DELAY_MS = 150;
export const CLOSE_BLACKOUT_MS = 350;
export const CLOSE_FADE_MS = 450;

export const REG_DEFAULT_ERROR = 'Data belum benar, periksa lagi.';
export const SPAWN_TIMEOUT_ERROR = 'Server belum menjawab. Coba lagi.';
export const LOCKED_TAG = 'TERKUNCI';

// Payload texts are read as sent (`readRawText`), whole figures as the scripts write them
// (`readWhole`), reals through `readNum`.

/**
 * An option's id: the payload's whole number, or the fallback when it gives none; null when it lies
 * beyond the game's range, where it would name no place (that place cannot be chosen).
 */
function optionId(v: unknown, fallback: number): number | null {
  return readId(readWhole(v, fallback, -MAX_EXACT, MAX_EXACT));
}

/** One place of the spawn picker. */
export class SpawnOption {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly place: string,
    readonly zone: string,
    readonly tag: string,
    readonly lockedReason: string,
    readonly available: boolean,
    readonly pin: boolean,
    readonly x: number,
    readonly y: number,
  ) {}

  /** The zone, else the place, else the title. */
  get where(): string {
    return this.zone !== '' ? this.zone : this.place !== '' ? this.place : this.title;
  }

  /** The second line of a row and of the map label: place and zone when open, else why it is locked. */
  get sub(): string {
    if (!this.available) return this.lockedReason !== '' ? this.lockedReason : this.place;
    if (this.place === '') return this.zone;
    if (this.zone !== '' && this.zone !== this.place) return `${this.place} · ${this.zone}`;
    return this.place;
  }
}

/** The character line of a spawn payload. */
export class SpawnChar {
  constructor(
    readonly name: string = '',
    readonly faction: string = '',
    readonly rank: string = '',
  ) {}

  /** Faction and rank, the empty ones left out. */
  get line(): string {
    return [this.faction, this.rank].filter((t) => t !== '').join(' · ');
  }
}

/** The last non-empty server name a spawn payload named; the donation shop picks its currency by it. */
export const lastServerName = signal('');

/** A text field's text and caret, owned by the state so that it outlives the field's view. */
export class EditableText {
  readonly text = signal('');
  readonly caret = signal(0);

  set(text: string, caret: number = text.length): void {
    batch(() => {
      this.text.value = text;
      this.caret.value = caret;
    });
  }

  clear(): void {
    this.set('', 0);
  }
}

export interface RegSpawnDeps {
  readonly runCommand: (text: string) => void;
  readonly cover: Pick<SmallScreenCover, 'set'>;
  /** The hardware keyboard the spawn picker's arrows and Enter come from; none in some tests. */
  readonly keys: Pick<KeyBus, 'join'> | null;
  /** Drops the text focus, which also closes the on-screen keyboard. */
  readonly dropFocus: () => void;
  /** True while an editable text field has the focus. */
  readonly inTextField: () => boolean;
  /** Runs a function on the next turn of the event loop. */
  readonly nextTurn: (fn: () => void) => void;
  readonly year: number;
}

const defaultDeps = (): RegSpawnDeps => ({
  runCommand: (t) => void DvBridge.runCommand(t),
  cover: SmallScreenCover.instance,
  keys: null,
  dropFocus: hideKeyboard,
  inTextField: () => editingOutside(null),
  nextTurn: (fn) => setTimeout(fn, 0),
  year: new Date().getFullYear(),
});

type Timer = ReturnType<typeof setTimeout>;
type Msg = Record<string, unknown>;

/** Origins and spawn places a payload lists at most; the rest is left out. */
export const REGSPAWN_LIST_BOUND = 1000;

/** A payload list within the bound: absent (or null) is empty; anything else that is no list drops the message. */
function listOf(v: unknown): readonly unknown[] | null {
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? boundedList(v, REGSPAWN_LIST_BOUND) : null;
}

/**
 * The one state behind the two screens the server opens after the game has connected: the
 * new-character registration form and the spawn-location picker. The server drives both with
 * "dvRegSpawn"; the player's answers go back as slash commands.
 */
export class RegSpawnState {
  private static _instance?: RegSpawnState;
  static get instance(): RegSpawnState {
    return (this._instance ??= new RegSpawnState());
  }

  readonly view = signal<RegSpawnView>('none');
  readonly firstName = new EditableText();
  readonly lastName = new EditableText();
  readonly birthDate = new EditableText();
  readonly heightCm = new EditableText();
  readonly weightKg = new EditableText();
  readonly originSearch = new EditableText();
  readonly origins = signal<readonly string[]>([]);
  /** How many origins the server listed: `origins` keeps only the first of a huge list. */
  readonly originTotal = signal(0);
  /** -1: none chosen. */
  readonly originIndex = signal(-1);
  /** 0 none, 1 male, 2 female. */
  readonly gender = signal(0);
  readonly yearMin = signal(1900);
  readonly yearMax: Signal<number>;
  readonly heightMin = signal(140);
  readonly heightMax = signal(200);
  readonly weightMin = signal(40);
  readonly weightMax = signal(100);
  readonly error = signal('');
  readonly errorField = signal('');
  /** A registration (8 s) or a spawn (6 s) is on its way; each ends by the next payload or its time. */
  private readonly regBusy = new BusyGate(REG_BUSY_S * 1000);
  private readonly spawnBusy = new BusyGate(SPAWN_BUSY_S * 1000);
  readonly busy = computed(() => this.regBusy.busy.value || this.spawnBusy.busy.value);
  readonly pickingOrigin = signal(false);
  readonly newCharacter = signal(false);
  readonly options = signal<readonly SpawnOption[]>([]);
  /** -1: none selected. */
  readonly selectedId = signal(-1);
  readonly character = signal(new SpawnChar());
  readonly serverName = signal('');
  readonly players = signal(0);
  readonly maxPlayers = signal(0);
  readonly spawnError = signal('');
  readonly loading = signal(false);
  readonly loadingPlace = signal('');
  loadingTimer: Timer | null = null;
  readonly previewMode = signal(false);
  previewTimer: Timer | null = null;
  previewedId = -1;
  readonly blackout = signal(false);
  closeTimer: Timer | null = null;

  /** The name the server receives; "" while either part is empty. */
  readonly fullName = computed(() => fullNameOf(this.firstName.text.value, this.lastName.text.value));

  /** The selected place when it is available; a selected id whose place is locked counts as none. */
  readonly selectedOption = computed(() => {
    const id = this.selectedId.value;
    return this.options.value.find((o) => o.available && o.id === id) ?? null;
  });

  private readonly deps: RegSpawnDeps;
  /** Open while the view is not none. */
  private readonly cover: CoverFlag;
  private readonly onKey = (k: HardwareKey) => this._onKey(k);
  private leaveKeys: (() => void) | null = null;

  constructor(deps: Partial<RegSpawnDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.yearMax = signal(this.deps.year);
    this.cover = new CoverFlag(REGSPAWN_COVER_KEY, this.deps.cover);
  }

  attach(channel: GameChannel, keys: Pick<KeyBus, 'join'> | null = this.deps.keys): void {
    // A payload that cannot be read changes nothing; the host hears true either way.
    channel.on(
      'dvRegSpawn',
      jsonHandler(
        (o) => {
          this._apply(o);
          return true;
        },
        { name: 'dvRegSpawn', alwaysTrue: true },
      ),
    );
    this.leaveKeys?.();
    this.leaveKeys = keys ? keys.join('regspawn', this.onKey) : null;
  }

  // ── Messages ──────────────────────────────────────────────────────────────────────────────

  _apply(msg: Msg): void {
    batch(() => {
      switch (readRawText(msg.t)) {
        case 'reg':
          return this._reg(msg);
        case 'regerr':
          return this._regErr(msg);
        case 'spawn':
          return this._spawnShort(msg);
        case 'spawn2':
          return this._spawnFull(msg);
        case 'cine':
          if (this.view.peek() === 'spawn' && this.loading.peek() && readWhole(msg.fade) !== 0) this.blackout.value = true;
          return;
        case 'close':
          return this._close();
      }
    });
  }

  private _reg(msg: Msg): void {
    const list = listOf(msg.origins);
    if (list === null) return;
    const origins = list.map((v) => readRawText(v));
    this.origins.value = origins;
    this.originTotal.value = Array.isArray(msg.origins) ? msg.origins.length : 0;
    const limits = (key: string, lo: Signal<number>, hi: Signal<number>, fLo: number, fHi: number) => {
      const v = msg[key];
      if (!Array.isArray(v) || v.length !== 2) return;
      lo.value = readWhole(v[0], fLo);
      hi.value = readWhole(v[1], fHi);
    };
    limits('y', this.yearMin, this.yearMax, 1900, this.deps.year);
    limits('h', this.heightMin, this.heightMax, 140, 200);
    limits('w', this.weightMin, this.weightMax, 40, 100);
    const valid = (i: number) => i >= 0 && i < origins.length;
    if (!valid(this.originIndex.peek())) {
      const def = readWhole(msg.def, 0);
      this.originIndex.value = valid(def) ? def : -1;
    }
    const name = readRawText(msg.name);
    const cut = name.indexOf('_');
    if (cut > 0 && this.firstName.text.peek() === '' && this.lastName.text.peek() === '') {
      this.firstName.set(name.slice(0, cut));
      this.lastName.set(name.slice(cut + 1).replaceAll('_', ' '));
    }
    this.error.value = '';
    this.errorField.value = '';
    this._setBusy(false);
    this.pickingOrigin.value = false;
    this._show('reg');
  }

  private _regErr(msg: Msg): void {
    const err = readRawText(msg.err);
    this.error.value = err === '' ? REG_DEFAULT_ERROR : err;
    this.errorField.value = readRawText(msg.field);
    this._setBusy(false);
  }

  /** Options of a payload list; elements that are not objects are skipped. */
  private static _options(list: readonly unknown[], read: (o: Msg) => SpawnOption): SpawnOption[] {
    return list.filter(isJsonObject).map(read);
  }

  private _spawnShort(msg: Msg): void {
    this.newCharacter.value = readRawText(msg.mode) === 'reg';
    const list = listOf(msg.opts);
    if (list === null) return;
    this.options.value = RegSpawnState._options(list, (o) => {
      const id = optionId(o.k, 0);
      const available = readWhole(o.ok, 0) !== 0 && id !== null;
      const s = readRawText(o.s);
      return new SpawnOption(id ?? 0, readRawText(o.n), s, '', available ? '' : LOCKED_TAG, s, available, false, 0, 0);
    });
    if (isJsonObject(msg.who))
      this.character.value = new SpawnChar(readRawText(msg.who.name), readRawText(msg.who.role), readRawText(msg.who.job));
    this.serverName.value = '';
    this.players.value = 0;
    this.maxPlayers.value = 0;
    this.spawnError.value = readRawText(msg.err);
    this.previewMode.value = false;
    this._shownPicker();
  }

  private _spawnFull(msg: Msg): void {
    this.newCharacter.value = readRawText(msg.mode) === 'reg';
    this.previewMode.value = true;
    const list = listOf(msg.options);
    if (list === null) return;
    this.options.value = RegSpawnState._options(list, (o) => {
      const id = optionId(o.id, -1);
      return new SpawnOption(
        id ?? -1,
        readRawText(o.title),
        readRawText(o.place),
        readRawText(o.zone),
        readRawText(o.tag),
        readRawText(o.lockedReason),
        readWhole(o.locked, 0) === 0 && id !== null,
        readWhole(o.pin, 0) !== 0,
        readNum(o.x),
        readNum(o.y),
      );
    });
    const c = msg.char;
    if (isJsonObject(c)) this.character.value = new SpawnChar(readRawText(c.name), readRawText(c.faction), readRawText(c.rank));
    const server = msg.server;
    if (isJsonObject(server)) {
      const name = readRawText(server.name);
      this.serverName.value = name;
      if (name !== '') lastServerName.value = name;
      this.players.value = readWhole(server.players);
      this.maxPlayers.value = readWhole(server.max);
    }
    this.spawnError.value = readRawText(msg.err);
    this._shownPicker();
  }

  private _close(): void {
    if (this.view.peek() !== 'spawn' || !this.blackout.peek()) {
      this._hide();
      return;
    }
    // The curtain stays up a moment, fades out, and only then the screen goes.
    this._cancelClose();
    this.closeTimer = setTimeout(() => {
      this.blackout.value = false;
      this.closeTimer = setTimeout(() => {
        this.closeTimer = null;
        this._hide();
      }, CLOSE_FADE_MS);
    }, CLOSE_BLACKOUT_MS);
  }

  // ── Showing and hiding ────────────────────────────────────────────────────────────────────

  _show(view: RegSpawnView): void {
    const before = this.view.peek();
    batch(() => {
      this._cancelClose();
      this.blackout.value = false;
      this.view.value = view;
      if (before === 'none') this.cover.set(true);
    });
    if (view !== 'reg') this.deps.dropFocus();
  }

  _hide(): void {
    this._cancelClose();
    if (this.view.peek() === 'none') return;
    this.deps.dropFocus();
    batch(() => {
      this.view.value = 'none';
      this.blackout.value = false;
      this.previewMode.value = false;
      this._cancelPreview();
      this._setBusy(false);
      this._setLoading(false);
      this.pickingOrigin.value = false;
      this.cover.set(false);
      this.originIndex.value = -1;
      this.gender.value = 0;
    });
    // A "reg" in this same turn keeps what was typed.
    this.deps.nextTurn(() => {
      if (this.view.peek() !== 'none') return;
      batch(() => {
        for (const t of [this.firstName, this.lastName, this.birthDate, this.heightCm, this.weightKg, this.originSearch]) t.clear();
      });
    });
  }

  _cancelClose(): void {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  /** Starts the guard of a registration (8 s) or a spawn (6 s), or ends both. */
  _setBusy(on: boolean, request: 'reg' | 'spawn' = 'reg'): void {
    batch(() => {
      this.regBusy.set(on && request === 'reg');
      this.spawnBusy.set(on && request === 'spawn');
    });
  }

  _setLoading(on: boolean): void {
    this.loading.value = on;
    if (this.loadingTimer !== null) clearTimeout(this.loadingTimer);
    this.loadingTimer = null;
    if (!on) return;
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = null;
      if (!this.loading.peek()) return;
      batch(() => {
        this.loading.value = false;
        this.blackout.value = false;
        this.spawnError.value = SPAWN_TIMEOUT_ERROR;
      });
    }, LOADING_LIMIT_MS);
  }

  // ── Hardware keys and the picker's selection ──────────────────────────────────────────────

  /** Arrows and Enter of the spawn picker; answers whether the key was taken. */
  _onKey(key: HardwareKey): boolean {
    if (this.view.peek() !== 'spawn') return false;
    const k = key.key;
    if (k !== 'ArrowUp' && k !== 'ArrowDown' && k !== 'Enter' && k !== 'NumpadEnter') return false;
    if (this.deps.inTextField()) return false;
    if (key.phase === 'up' || this.loading.peek()) return true;
    if (k === 'ArrowUp') this.move(-1);
    else if (k === 'ArrowDown') this.move(1);
    else if (key.phase === 'down') this.spawn();
    return true;
  }

  move(delta: -1 | 1): void {
    if (this.busy.peek() || this.loading.peek()) return;
    const open = this.options.peek().filter((o) => o.available);
    if (open.length === 0) return;
    const at = open.findIndex((o) => o.id === this.selectedId.peek());
    const next = at < 0 ? 0 : Math.min(open.length - 1, Math.max(0, at + delta));
    const id = open[next].id;
    if (id === this.selectedId.peek()) return;
    batch(() => {
      this.selectedId.value = id;
      this.spawnError.value = '';
    });
    this._queuePreview();
  }

  /** A row or a map pin chose a place. */
  select(option: SpawnOption): void {
    if (!option.available || this.busy.peek() || this.loading.peek()) return;
    batch(() => {
      this.selectedId.value = option.id;
      this.spawnError.value = '';
    });
    this._queuePreview();
  }

  /** Sends the spawn request for the selected place. */
  spawn(): void {
    const option = this.selectedOption.peek();
    if (this.busy.peek() || this.loading.peek() || option === null || commandInt(option.id) === null) return;
    this._cancelPreview();
    batch(() => {
      this._setBusy(true, 'spawn');
      this.loadingPlace.value = option.where;
      this.spawnError.value = '';
      this._setLoading(true);
    });
    const id = commandInt(option.id);
    if (id !== null) this.deps.runCommand(`/dvspawn ${id}`);
  }

  /** Previews the selection once it has stayed for 150 ms (preview mode only), never the same place twice in a row. */
  _queuePreview(force = false): void {
    if (force) this.previewedId = -1;
    this._cancelPreview();
    if (!this.previewMode.peek()) return;
    const id = this.selectedId.peek();
    this.previewTimer = setTimeout(() => {
      this.previewTimer = null;
      if (!this.previewMode.peek() || this.loading.peek() || this.view.peek() !== 'spawn') return;
      if (this.selectedId.peek() !== id || id === this.previewedId || this.selectedOption.peek() === null) return;
      this.previewedId = id;
      const digits = commandInt(id);
      if (digits !== null) this.deps.runCommand(`/dvspawnpreview ${digits}`);
    }, PREVIEW_DELAY_MS);
  }

  private _cancelPreview(): void {
    if (this.previewTimer !== null) clearTimeout(this.previewTimer);
    this.previewTimer = null;
  }

  /** The end of a spawn payload: a still-available selection stays, else the first available place. */
  _shownPicker(): void {
    const options = this.options.peek();
    const id = this.selectedId.peek();
    if (!options.some((o) => o.available && o.id === id)) this.selectedId.value = options.find((o) => o.available)?.id ?? -1;
    this._setBusy(false);
    this._setLoading(false);
    this._show('spawn');
    this._queuePreview(true);
  }

  // ── The registration form ─────────────────────────────────────────────────────────────────

  private _formValues(): RegFormValues {
    return {
      firstName: this.firstName.text.peek(),
      lastName: this.lastName.text.peek(),
      birthDate: this.birthDate.text.peek(),
      heightCm: this.heightCm.text.peek(),
      weightKg: this.weightKg.text.peek(),
      originCount: this.origins.peek().length,
      originIndex: this.originIndex.peek(),
      gender: this.gender.peek(),
      yearMin: this.yearMin.peek(),
      yearMax: this.yearMax.peek(),
      heightMin: this.heightMin.peek(),
      heightMax: this.heightMax.peek(),
      weightMin: this.weightMin.peek(),
      weightMax: this.weightMax.peek(),
    };
  }

  /** A field was typed in: its own error goes, and so does an error that names no field. */
  edited(field: string): void {
    const f = this.errorField.peek();
    if (f !== field && f !== '') return;
    this._clearError();
  }

  setGender(g: 1 | 2): void {
    batch(() => {
      this.gender.value = g;
      if (this.errorField.peek() === 'gender') this._clearError();
    });
  }

  openOriginPicker(): void {
    this.deps.dropFocus();
    this.pickingOrigin.value = true;
    this.deps.nextTurn(() => this.originSearch.clear());
  }

  pickOrigin(index: number): void {
    batch(() => {
      this.originIndex.value = index;
      this.pickingOrigin.value = false;
      if (this.errorField.peek() === 'origin') this._clearError();
    });
    this.deps.dropFocus();
  }

  closeOriginPicker(): void {
    this.deps.dropFocus();
    this.pickingOrigin.value = false;
  }

  /** "Keluar": asks the server to leave; nothing changes here. */
  quit(): void {
    if (this.busy.peek()) return;
    this.deps.runCommand('/dvreg quit');
  }

  /** "Buat karakter": the twelve checks, then "/dvreg …" and busy until the server answers. */
  submit(): void {
    if (this.busy.peek() || this.view.peek() !== 'reg') return;
    this.deps.dropFocus();
    if (!this._check()) return;
    const command = regCommand(this._formValues());
    batch(() => {
      this._clearError();
      this._setBusy(true, 'reg');
    });
    this.deps.runCommand(command);
  }

  _check(): boolean {
    const e = regFormError(this._formValues());
    return e === null ? true : this._fail(e.field, e.message);
  }

  _fail(field: string, message: string): false {
    batch(() => {
      this.error.value = message;
      this.errorField.value = field;
    });
    return false;
  }

  private _clearError(): void {
    batch(() => {
      this.error.value = '';
      this.errorField.value = '';
    });
  }
}
