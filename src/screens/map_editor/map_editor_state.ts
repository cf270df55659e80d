// Messages: "dvMapEd" (t: open, sel, st, bsel, proj, list, bld, rml, stl, adl, lgl, pfl, cam, msg, close); requests go back as "/dvme <command>".
import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { DvBridge, type DvBridgeApi } from '../../bridge/small_screens_bridge';
import { UiPort } from '../../bridge/ui_port';
import { jsonHandler, Toast, Visit } from '../../kit/screen_state';
import { StoredValues } from '../../kit/stored_values';
import { formatClock, twoDigits } from '../../lib/format';
import { isJsonObject } from '../../lib/json';
import { clamp, mod } from '../../lib/num';
import { stripControl } from '../../lib/values';
import { type WebTextResult, webGetText } from '../../platform/web_get';
import {
  type CatPair,
  catalogAddress,
  FAV_MAX,
  forgetFailedPictures,
  LogoItem,
  MAP_ED_CONTENT,
  modelIds,
  PropItem,
  RECENT_MAX,
  readCatalogFile,
  STORE_KEYS,
  shownOf,
  TEX_RECENT_MAX,
  TexItem,
  texShownOf,
  textureIds,
  toFront,
} from './map_editor_catalog';
import {
  axisOffsets,
  canvasFont,
  canvasText,
  commandName,
  commandReal,
  importName,
  logoLink,
  logoTenths,
  lookTurn,
  projectName,
  stickAxis,
  transformText,
} from './map_editor_commands';
import {
  BldSel,
  EdPrompt,
  LOGOS_MAX,
  MapEdPayloadError,
  MapProject,
  MapSel,
  meFlag,
  meInt,
  meList,
  meReal,
  meText,
  NEAR_ROWS_MAX,
  NearRow,
  PF_ROWS_MAX,
  PfRow,
  PROJECTS_MAX,
  signedArgb,
  type Transform,
} from './map_editor_records';

const COVER_KEY = 'MAPED';
const TOAST_MS = 4000;
export const LOG_MAX = 80;
const REFRESH_MS = 700;
export const PROJECT_OPEN_MS = 800;
export const GROUP_TOGGLE_MS = 400;
export const BUILDING_REMOVAL_MS = 700;
/** The most material slots an object lists. */
export const SLOTS_MAX = 16;
/** The free camera's stick and look go to the server at most this often. */
export const JOY_FLUSH_MS = 120;

export const MAP_ED_CATALOG_ERROR = 'Katalog objek tidak dapat dimuat.';
export const TEXTURE_ERROR = 'Katalog tekstur tidak dapat dimuat.';

/** The dock pages that the ribbon's tabs bring and take back. */
const TAB_DOCKS: Readonly<Record<number, string>> = { 2: 'mat', 3: 'world', 5: 'kol' };

type Json = Readonly<Record<string, unknown>>;

export interface MapEdDeps {
  /** Sends a chat command; not waited for, and its failure is not looked at. */
  readonly sendCommand: (text: string) => void;
  readonly cover: Pick<SmallScreenCover, 'set'>;
  /** A named UI call whose answer the editor does not use. */
  readonly uiCall: (method: string, arg: Json) => void;
  readonly fetchText: (url: string) => Promise<WebTextResult>;
  readonly storage: Pick<DvBridgeApi, 'webStorage'>;
  /** The device clock: the history's times and the catalogues' hour stamp. */
  readonly now: () => Date;
}

const defaultDeps = (channel: () => GameChannel): MapEdDeps => ({
  sendCommand: (t) =>
    void channel()
      .sendCommand(t)
      .catch(() => undefined),
  cover: SmallScreenCover.instance,
  uiCall: (m, a) => void UiPort.instance.call(m, a),
  fetchText: (url) =>
    webGetText(url, {
      connectMs: MAP_ED_CONTENT.connectMs,
      answerMs: MAP_ED_CONTENT.answerMs,
      bodyMs: MAP_ED_CONTENT.bodyMs,
      maxBytes: MAP_ED_CONTENT.maxCatalogBytes,
    }),
  storage: DvBridge,
  now: () => new Date(),
});

/**
 * The map editor ("Map Studio"): a remote control for the game server, which keeps the projects,
 * the objects, the group, the camera and the undo history. The server's "dvMapEd" messages bring
 * the open project, the selection and the near lists; every request goes back as "/dvme <command>".
 * The editor itself keeps the catalogues of the content server, the builder's recent and favourite
 * models, the history log, and which panels show.
 */
export class MapEdState {
  private static _instance?: MapEdState;
  static get instance(): MapEdState {
    return (this._instance ??= new MapEdState());
  }

  // ── Layout ──
  readonly open = signal(false);
  readonly collapsed = signal(false);
  readonly admin = signal(false);
  readonly logoRight = signal(false);
  /** The centre sheet: "" none, "proj" the projects, any other name the text canvas. */
  readonly sheet = signal('');
  readonly rtab = signal(0);
  readonly dock = signal('toolbox');
  readonly matTab = signal('tex');
  readonly worldTab = signal(0);

  // ── What the server sends ──
  readonly proj = signal<MapProject | null>(null);
  readonly projects = signal<readonly MapProject[]>([]);
  readonly sel = signal<MapSel | null>(null);
  readonly bsel = signal<BldSel | null>(null);
  readonly grpSize = signal(0);
  /** The move step in metres and the turn step in degrees. */
  readonly move = signal(0.1);
  readonly rot = signal(5.0);
  readonly nudgeGroup = signal(true);
  readonly cam = signal(false);
  readonly camSpd = signal(2);
  readonly listRows = signal<readonly NearRow[]>([]);
  readonly bldRows = signal<readonly NearRow[]>([]);
  readonly rmlRows = signal<readonly NearRow[]>([]);
  readonly stlRows = signal<readonly NearRow[]>([]);
  readonly adlRows = signal<readonly NearRow[]>([]);
  readonly lglRows = signal<readonly NearRow[]>([]);
  readonly pfRows = signal<readonly PfRow[]>([]);
  readonly pfId = signal(0);
  readonly pfRot = signal(0);
  readonly area = signal(25.0);
  readonly exp = signal<Readonly<Record<string, boolean>>>({ proj: true, st: true, gta: false, kol: false, logo: false });
  readonly slot = signal(0);
  readonly toGroup = signal(false);
  readonly lastTex = signal(-1);

  // ── Toast, history, requests ──
  private readonly toast = new Toast(TOAST_MS);
  readonly toastText: ReadonlySignal<string> = this.toast.text;
  readonly toastOk = signal(true);
  readonly logLines = signal<readonly string[]>([]);
  readonly askText = signal('');
  readonly askAction = signal<(() => void) | null>(null);
  readonly prompt = signal<EdPrompt | null>(null);

  // ── Catalogues and lists ──
  readonly catalog = signal<readonly PropItem[]>([]);
  readonly cats = signal<readonly CatPair[]>([]);
  readonly byModel = signal<ReadonlyMap<number, PropItem>>(new Map());
  readonly catLoading = signal(false);
  readonly catError = signal('');
  readonly cat = signal('');
  readonly query = signal('');
  /** The object browser's search field as typed. */
  readonly queryCtl = signal('');
  readonly lastModel = signal(0);
  readonly textures = signal<readonly TexItem[]>([]);
  readonly texCats = signal<readonly CatPair[]>([]);
  readonly texByKey = signal<ReadonlyMap<string, TexItem>>(new Map());
  readonly texById = signal<ReadonlyMap<number, TexItem>>(new Map());
  readonly texLoading = signal(false);
  readonly texError = signal('');
  readonly texCat = signal('');
  readonly texQuery = signal('');
  readonly texQueryCtl = signal('');
  readonly logoItems = signal<readonly LogoItem[]>([]);
  readonly logoCtl = signal('');
  readonly logoW = signal(4.0);
  readonly logoH = signal(4.0);
  storeLoaded = false;
  logosLoaded = false;

  // ── The free camera's controls (no view shows them) ──
  joyFwd = 0;
  joySide = 0;
  joyLift = 0;
  lookX = 0;
  lookY = 0;
  joyLast = '0 0 0';
  /** Stops the running joystick flush; null while none runs. */
  joyTimer: (() => void) | null = null;

  private readonly store: StoredValues<{
    dv_maped_recent: readonly number[];
    dv_maped_fav: readonly number[];
    dv_maped_texrecent: readonly number[];
  }>;
  readonly recent: ReadonlySignal<readonly number[]>;
  readonly fav: ReadonlySignal<readonly number[]>;
  readonly texRecent: ReadonlySignal<readonly number[]>;

  /** The object browser's entries for the chosen category and query. */
  readonly shown: ReadonlySignal<PropItem[]> = computed(() =>
    shownOf(this.catalog.value, this.byModel.value, this.recent.value, this.fav.value, this.cat.value, this.query.value),
  );
  readonly anyExp: ReadonlySignal<boolean> = computed(() => Object.values(this.exp.value).some(Boolean));
  /** The texture grid's entries for the chosen category and query. */
  readonly texShown: ReadonlySignal<TexItem[]> = computed(() =>
    texShownOf(this.textures.value, this.texById.value, this.texRecent.value, this.texCat.value, this.texQuery.value),
  );

  private channel: GameChannel | null = null;
  private readonly deps: MapEdDeps;
  /**
   * From the first "open" to the hide: the joystick's flush runs within it and ends with it. The
   * player's actions that wait for the current event to end, the four delayed reads (the list
   * refresh, a project's lists, the group toggle's list, the list after a building removal) and
   * the toast run their course.
   */
  private readonly visit = new Visit();

  constructor(deps: Partial<MapEdDeps> = {}) {
    this.deps = { ...defaultDeps(() => this.channel ?? GameChannel.instance), ...deps };
    this.store = new StoredValues(
      { [STORE_KEYS.recent]: modelIds, [STORE_KEYS.fav]: modelIds, [STORE_KEYS.texRecent]: textureIds } as const,
      this.deps.storage,
    );
    this.recent = this.store.values.dv_maped_recent;
    this.fav = this.store.values.dv_maped_fav;
    this.texRecent = this.store.values.dv_maped_texrecent;
  }

  attach(channel: GameChannel): void {
    this.channel = channel;
    channel.on(
      'dvMapEd',
      jsonHandler(
        (o) => {
          try {
            this._apply(o);
          } catch (e) {
            // A value of the wrong kind ends the message; what came before it stays.
            if (!(e instanceof MapEdPayloadError)) throw e;
          }
          return true;
        },
        { name: 'map editor', alwaysTrue: true },
      ),
    );
  }

  // ── The server's messages ──

  _apply(o: Json): void {
    const t = meText(o.t);
    batch(() => {
      switch (t) {
        case 'open':
          return this._open(o);
        case 'sel':
          return this._sel(o);
        case 'st': {
          const s = MapSel.fromSt(o.st);
          if (!s) {
            if (this.sel.peek() && !this.sel.peek()?.isProject) this.sel.value = null;
            return;
          }
          this.sel.value = s;
          this.bsel.value = null;
          this._sendSize();
          return;
        }
        case 'bsel': {
          const b = BldSel.fromJson(o.b);
          this.bsel.value = b;
          if (b) this.sel.value = null;
          return;
        }
        case 'proj':
          return this._takeProj(o);
        case 'list':
          this.listRows.value = this._rows(o.items, 'o', 'g');
          return;
        case 'bld':
          this.bldRows.value = this._rows(o.items, 'b', 'r');
          return;
        case 'rml':
          this.rmlRows.value = this._rows(o.items, 'r', '_');
          return;
        case 'stl':
          this.stlRows.value = this._rows(o.items, 's', '_');
          return;
        case 'adl':
          this.adlRows.value = this._rows(o.items, 'a', '_');
          return;
        case 'lgl':
          this.lglRows.value = this._rows(o.items, 'b', '_', 'u');
          return;
        case 'pfl':
          return this._pfl(o);
        case 'cam':
          return this._camMessage(o);
        case 'msg': {
          const text = meText(o.text);
          const ok = meFlag(o.ok);
          this._addLog(text, { ok });
          this._toast(text, ok);
          return;
        }
        case 'close':
          this._hide();
          return;
      }
    });
  }

  private _open(o: Json): void {
    this._takeProj(o);
    if (Object.hasOwn(o, 'sel')) this.sel.value = MapSel.fromJson(o.sel);
    this.grpSize.value = meInt(o.g, this.grpSize.peek(), '"g"');
    this.admin.value = meFlag(o.adm);
    this.logoRight.value = meFlag(o.lg);
    this.cam.value = meFlag(o.cam);
    this.camSpd.value = meInt(o.spd, this.camSpd.peek(), '"spd"');
    const step = o.step;
    if (isJsonObject(step)) {
      this.move.value = meReal(step.move, this.move.peek(), '"move"');
      this.rot.value = meReal(step.rot, this.rot.peek(), '"rot"');
    }
    if (!this.open.peek()) {
      this.visit.begin();
      forgetFailedPictures();
      this.open.value = true;
      this.collapsed.value = false;
      this.sheet.value = '';
      this._addLog('Map Studio dibuka');
    }
    this._cover();
    void this._loadStore();
    void this._loadCatalog();
    if (this.proj.peek()) {
      this._cmd('list');
      this._cmd('stnear');
    }
  }

  private _sel(o: Json): void {
    const s = MapSel.fromJson(o.sel);
    if (s || this.sel.peek()?.isProject) this.sel.value = s;
    if (s) this.bsel.value = null;
    this.grpSize.value = meInt(o.g, this.grpSize.peek(), '"g"');
    if (this.grpSize.peek() < 1) this.toGroup.value = false;
    this._sendSize();
  }

  private _pfl(o: Json): void {
    const rows = meList(o.items, PfRow.fromJson, PF_ROWS_MAX);
    this.pfRows.value = rows;
    if (this.pfId.peek() === 0 && rows.length > 0) this.pfId.value = rows[0].id;
  }

  private _camMessage(o: Json): void {
    const was = this.cam.peek();
    this.cam.value = meFlag(o.on);
    this.camSpd.value = meInt(o.spd, this.camSpd.peek(), '"spd"');
    const now = this.cam.peek();
    if (now !== was) this._addLog(now ? 'Mode Kamera: karakter disembunyikan dari kamera' : 'Mode Jalan');
    if (!now) this._joyStop();
    this._cover();
  }

  _takeProj(o: Json): void {
    if (Object.hasOwn(o, 'proj')) this.proj.value = MapProject.fromJson(o.proj);
    if (Array.isArray(o.projects)) this.projects.value = meList(o.projects, MapProject.fromJson, PROJECTS_MAX);
  }

  _rows(items: unknown, idKey: string, flagKey: string, nameKey = ''): NearRow[] {
    return meList(items, (e) => NearRow.fromJson(e, idKey, flagKey, nameKey), NEAR_ROWS_MAX);
  }

  _sendSize(): void {
    const s = this.sel.peek();
    const item = s ? this.byModel.peek().get(s.model) : undefined;
    if (!s || !item || item.sizes.length < 3) return;
    this.deps.uiCall('dvMapEdSize', { m: s.model, w: item.sizes[0], d: item.sizes[1], h: item.sizes[2] });
  }

  // ── The shared mechanisms ──

  /** Every request of the editor: "/dvme " and the command, never with a control character. */
  _cmd(text: string): void {
    this.deps.sendCommand(`/dvme ${stripControl(text)}`);
  }

  close(): void {
    this._cmd('close');
    this._hide();
  }

  _hide(): void {
    if (!this.open.peek()) return;
    batch(() => {
      this.open.value = false;
      this.sheet.value = '';
      this.askAction.value = null;
      this.prompt.value = null;
      this._joyStop();
      this.visit.end();
      this.deps.cover.set(COVER_KEY, false);
    });
  }

  /** The view could not draw: the editor lets go of the game as at its hide, without a command. */
  letGo(): void {
    this._hide();
  }

  /**
   * Runs the player's `fn` once the current event has ended (a card's field has its last
   * keystroke, a tap's own handlers ran), a hide in that turn or not: a text or a logo the player
   * placed still goes out, while a prompt's acceptance finds its request gone with the hide.
   */
  afterEvent(fn: () => void): void {
    this.visit.nextTurn(fn);
  }

  setCollapsed(flag: boolean): void {
    batch(() => {
      this.collapsed.value = flag;
      if (flag) this.sheet.value = '';
      this._cover();
    });
  }

  setSheet(name: string): void {
    this.sheet.value = name;
  }

  /** The editor covers the game view while open and expanded, or collapsed in camera mode. */
  _cover(): void {
    this.deps.cover.set(COVER_KEY, this.open.peek() && (!this.collapsed.peek() || this.cam.peek()));
  }

  _toast(text: string, ok: boolean): void {
    batch(() => {
      this.toastOk.value = ok;
      this.toast.show(text);
    });
  }

  /** A history line, newest first, at most 80; "! " marks a failure. */
  _addLog(text: string, { ok = true }: { ok?: boolean } = {}): void {
    if (text === '') return;
    const d = this.deps.now();
    const time = `${formatClock(d)}:${twoDigits(d.getSeconds())}`;
    this.logLines.value = [`${time}  ${ok ? '' : '! '}${text}`, ...this.logLines.peek()].slice(0, LOG_MAX);
  }

  /** The near lists again in 700 ms; an earlier pending refresh still runs. */
  _refreshSoon(): void {
    setTimeout(() => {
      this._cmd('stnear');
      this._cmd('list');
      if (this.exp.peek().gta === true || (this.dock.peek() === 'world' && this.worldTab.peek() === 1)) {
        this._cmd('adlist');
        this._cmd('rmlist');
      }
    }, REFRESH_MS);
  }

  /** A real as commands carry it (`commandReal`). */
  static _f(value: number, decimals = 3): string {
    return commandReal(value, decimals);
  }

  /** Camera mode is the server's: the switch asks, and the mode follows the server's "cam" message. */
  setCam(on: boolean): void {
    this._cmd(on ? 'cam on' : 'cam off');
  }

  // ── The free camera's stick, lift and look ──

  /** Forward and sideways, -1..1 each; up on the screen is forward. */
  joy(forward: number, sideways: number): void {
    this.joyFwd = clamp(forward, -1, 1);
    this.joySide = clamp(sideways, -1, 1);
    this._joyKick();
  }

  stopMove(): void {
    this.joyFwd = 0;
    this.joySide = 0;
    this._joyKick();
  }

  lift(value: number): void {
    this.joyLift = clamp(value, -1, 1);
    this._joyKick();
  }

  /** A look drag in logical pixels, added up until the next flush. */
  look(dx: number, dy: number): void {
    if (Number.isFinite(dx)) this.lookX += dx;
    if (Number.isFinite(dy)) this.lookY += dy;
    this._joyKick();
  }

  _joyKick(): void {
    if (this.visit.open) this.joyTimer ??= this.visit.every(JOY_FLUSH_MS, () => this._joyFlush());
  }

  /**
   * One flush: the stick as whole hundredths, the look as 2.5 units a pixel (past ±900 dropped);
   * an unchanged stick without look is not sent again, and a resting stick stops the timer.
   */
  _joyFlush(): void {
    const yaw = lookTurn(this.lookX);
    const pitch = lookTurn(this.lookY);
    this.lookX = 0;
    this.lookY = 0;
    const stick = `${stickAxis(this.joyFwd)} ${stickAxis(this.joySide)} ${stickAxis(this.joyLift)}`;
    if (yaw === 0 && pitch === 0 && stick === this.joyLast) {
      if (stick === '0 0 0') this._stopTimer();
      return;
    }
    this.joyLast = stick;
    if (this.cam.peek()) this._cmd(`cam joy ${stick} ${yaw} ${pitch}`);
  }

  private _stopTimer(): void {
    this.joyTimer?.();
    this.joyTimer = null;
  }

  /** Everything at rest without a word to the server: camera mode ended or the editor hid. */
  _joyStop(): void {
    this.joyFwd = 0;
    this.joySide = 0;
    this.joyLift = 0;
    this.lookX = 0;
    this.lookY = 0;
    this._stopTimer();
    this.joyLast = '0 0 0';
  }

  setCamSpd(speed: number): void {
    this.camSpd.value = speed;
    this._cmd(`cam spd ${speed}`);
  }

  // ── The ribbon's tools ──

  /** "g" while the group is the target of material commands, else "s". */
  get target(): 'g' | 's' {
    return this.toGroup.peek() && this.grpSize.peek() >= 1 ? 'g' : 's';
  }

  undo(): void {
    this._cmd('undo');
    this._refreshSoon();
  }

  dup(): void {
    this._cmd('dup');
  }

  aimSel(): void {
    this._cmd('aimsel');
    this._toast('Arahkan kamera ke objek proyek...', true);
  }

  setSteps({ move, rot }: { move?: number; rot?: number }): void {
    batch(() => {
      if (move !== undefined) this.move.value = move;
      if (rot !== undefined) this.rot.value = rot;
    });
    this._cmd(`step ${MapEdState._f(this.move.peek())} ${MapEdState._f(this.rot.peek())}`);
  }

  grpAll(): void {
    this._cmd('gall');
  }

  grpClear(): void {
    this._cmd('gclear');
  }

  /** A turn of the group by the turn step; +1 (left) sends the positive angle. */
  grpRot(direction: number): void {
    this._cmd(`grot ${MapEdState._f(this.rot.peek() * direction, 2)}`);
  }

  grpHere(): void {
    const n = this.grpSize.peek();
    this.ask(`Pindahkan ${n} objek grup ke ${this.cam.peek() ? 'depan kamera' : 'posisi anda'}?`, () => this._cmd('gto'));
  }

  grpAim(): void {
    this._cmd('gaim');
    this._toast('Arahkan kamera ke tempat tujuan grup...', true);
  }

  mirror(axis: 'x' | 'y'): void {
    this._cmd(`mirror ${axis}`);
  }

  randRot(): void {
    this._cmd('randrot');
  }

  grpDup(): void {
    this._cmd('gdup 1 0 0');
  }

  grpDel(): void {
    this.ask(`Hapus ${this.grpSize.peek()} objek grup? Bisa dibatalkan dengan Undo.`, () => this._cmd('gdel'));
  }

  /** The entered values go out as typed, joined by single spaces. */
  private askInto(title: string, note: string, fields: readonly [string, string][], command: string): void {
    this.ask2(
      new EdPrompt(
        title,
        note,
        fields.map((f) => f[0]),
        fields.map((f) => f[1]),
        (v) => this._cmd(`${command} ${v.join(' ')}`),
      ),
    );
  }

  askRadius(): void {
    this.askInto('Pilih dalam radius', '', [['Radius (m)', '15']], 'gnear');
  }

  askAlign(): void {
    this.askInto(
      'Ratakan grup',
      'Contoh: z min = semua objek grup sejajar di lantai paling bawah.',
      [
        ['Sumbu (x / y / z)', 'z'],
        ['Ke (min / mid / max)', 'min'],
      ],
      'align',
    );
  }

  askArray(): void {
    this.askInto(
      'Array (gandakan berderet)',
      'Contoh lingkaran: 11 salinan, jarak 0, putar 30°.',
      [
        ['Jumlah salinan (1-30)', '5'],
        ['Jarak X (m)', '2'],
        ['Jarak Y (m)', '0'],
        ['Jarak Z (m)', '0'],
        ['Putar tiap salinan (°)', '0'],
      ],
      'array',
    );
  }

  askReplace(): void {
    const m = this.lastModel.peek();
    this.askInto(
      'Ganti model',
      'Posisi, rotasi dan tekstur tetap. Berlaku untuk grup bila grup terisi.',
      [['Model baru', m === 0 ? '' : String(m)]],
      'replace',
    );
  }

  setMatTab(key: string): void {
    this.matTab.value = key;
    if (key !== 'logo') return;
    void this._loadLogos();
    if (this.logoRight.peek()) this._cmd('lglist');
  }

  setToGroup(flag: boolean): void {
    this.toGroup.value = flag;
  }

  matCopy(): void {
    this._cmd('matcopy');
  }

  matPaste(): void {
    this._cmd(`matpaste ${this.target}`);
  }

  clearSlot(): void {
    this._cmd(`matclr ${this.target} ${this.slot.peek()}`);
  }

  clearAll(): void {
    this.ask(this.target === 'g' ? `Hapus semua tekstur dari ${this.grpSize.peek()} objek grup?` : 'Hapus semua tekstur objek ini?', () =>
      this._cmd(`matclr ${this.target} -1`),
    );
  }

  /** The texture applied last, on every slot of the selection. */
  applyAllSlots(): void {
    const tex = this.texById.peek().get(this.lastTex.peek());
    const s = this.sel.peek();
    if (!tex || !s) {
      this._toast('Pasang satu tekstur dulu, lalu pakai Semua slot.', false);
      return;
    }
    this._cmd(`matall ${this.target} ${this.slotsOf(s)} ${tex.model} ${tex.txd} ${tex.texture}`);
  }

  /** The slots to list: the model's count (16 when unknown), raised to the highest slot carried, at most 16. */
  slotsOf(s: MapSel): number {
    const k = this.byModel.peek().get(s.model)?.slots ?? 0;
    const m = s.mats.reduce((hi, x) => Math.max(hi, x.slot + 1), 0);
    return Math.min(SLOTS_MAX, Math.max(k < 1 ? SLOTS_MAX : k, m));
  }

  setSlot(n: number): void {
    this.slot.value = n;
  }

  /** The server makes the slot flash on the object, so the builder sees which surface it is. */
  flashSlot(n: number): void {
    this.slot.value = n;
    this._cmd(`matflash ${n}`);
  }

  envTime(hour: number): void {
    this._cmd(`envtime ${hour} 1`);
  }

  pfSpawn(aim: boolean): void {
    const id = this.pfId.peek();
    if (id === 0) {
      this._toast('Pilih koleksi dulu.', false);
      return;
    }
    if (aim) {
      this._cmd(`pfaim ${id} ${this.pfRot.peek()}`);
      this._toast('Arahkan kamera ke tempat koleksi di-spawn...', true);
    } else this._cmd(`pfput ${id} ${this.pfRot.peek()}`);
  }

  setPfRot(degrees: number): void {
    this.pfRot.value = degrees;
  }

  // ── Materials, text canvases, logos ──

  /** A tint, or no colour (0), on the current slot. */
  applyColor(argb: number): void {
    this._cmd(`matcol ${this.target} ${this.slot.peek()} ${signedArgb(argb)}`);
  }

  applyTexture(tex: TexItem): void {
    this._cmd(`mat ${this.target} ${this.slot.peek()} ${tex.model} ${tex.txd} ${tex.texture}`);
    batch(() => {
      this.lastTex.value = tex.id;
      this.store.change(STORE_KEYS.texRecent, toFront(tex.id, TEX_RECENT_MAX));
    });
    this._save();
  }

  setTexCat(id: string): void {
    this.texCat.value = id;
  }

  setTexQuery(text: string): void {
    batch(() => {
      this.texQueryCtl.value = text;
      this.texQuery.value = text.trim().toLowerCase();
    });
  }

  /** The text of a canvas and then its look, for the current slot of the selection or of the group. */
  applyText(o: {
    align: number;
    back: number;
    bold: boolean;
    font: string;
    fontColor: number;
    fontSize: number;
    canvas: number;
    text: string;
  }): void {
    const text = canvasText(o.text);
    if (text.trim() === '') return;
    this._cmd(`mtxt ${text}`);
    this._cmd(
      `mattext ${this.target} ${this.slot.peek()} ${o.canvas} ${o.fontSize} ${o.bold ? 1 : 0} ${signedArgb(o.fontColor)} ${signedArgb(o.back)} ${o.align} ${canvasFont(o.font)}`,
    );
  }

  setLogoSize(w: number, h: number): void {
    batch(() => {
      this.logoW.value = w;
      this.logoH.value = h;
    });
  }

  /** A logo from a link: 1 to 112 characters, no blank inside; the builder then aims at the wall. */
  placeLogo(link: string): void {
    const url = logoLink(link);
    if (url === null) {
      this._toast('Link logo tidak valid (tanpa spasi, maks 112 huruf).', false);
      return;
    }
    this._cmd(`logo ${logoTenths(this.logoW.peek())} ${logoTenths(this.logoH.peek())} ${url}`);
    this._toast('Arahkan kamera ke dinding tempat logo...', true);
  }

  deleteLogo(row: NearRow): void {
    this.ask('Hapus logo ini?', () => this._cmd(`lgdel ${row.id}`));
  }

  // ── Moving and turning the selection ──

  /** One step on one axis: the selected object, or the group while the group switch applies. */
  nudge(axis: number, direction: number): void {
    const s = this.sel.peek();
    if (!s?.isProject || axis < 0 || axis > 5) return;
    const v = [...s.v];
    const group = this.nudgeGroup.peek() && this.grpSize.peek() >= 2 && s.inGroup && (axis <= 2 || axis === 5);
    if (group && axis === 5) this.grpRot(direction);
    else if (axis <= 2) {
      const d = this.move.peek() * direction;
      v[axis] += d;
      if (group) this.grpMove(axis, direction);
      else this._cmd(`mv ${axisOffsets([0, 1, 2], axis, d)}`);
    } else {
      const d = this.rot.peek() * direction;
      const r = mod(v[axis] + d, 360);
      // A remainder a hair below 0 comes back as 360 itself.
      v[axis] = r >= 360 ? 0 : r;
      this._cmd(`rot ${axisOffsets([3, 4, 5], axis, d)}`);
    }
    this.sel.value = s.withV(v as unknown as Transform);
  }

  grpMove(axis: number, direction: number): void {
    const d = this.move.peek() * direction;
    this._cmd(`gmv ${axisOffsets([0, 1, 2], axis, d)}`);
  }

  /** One exact value, then the whole transform: positions with 3 decimals, rotations with 2. */
  setValue(axis: number, value: number): void {
    const s = this.sel.peek();
    if (!s?.isProject || !Number.isFinite(value) || axis < 0 || axis > 5) return;
    const v = [...s.v];
    v[axis] = value;
    this.sel.value = s.withV(v as unknown as Transform);
    this._cmd(`set ${transformText(v)}`);
  }

  // ── Confirm and prompt requests ──

  ask(question: string, action: () => void): void {
    batch(() => {
      this.askText.value = question;
      this.askAction.value = action;
    });
  }

  answer(yes: boolean): void {
    const action = this.askAction.peek();
    this.askAction.value = null;
    if (yes && action) action();
  }

  ask2(request: EdPrompt): void {
    this.prompt.value = request;
  }

  promptDone(ok: boolean): void {
    const p = this.prompt.peek();
    this.prompt.value = null;
    if (ok && p) p.action(p.values);
  }

  // ── Catalogues and the model lists ──

  async _fetchJson(file: string): Promise<Json | null> {
    const r = await this.deps.fetchText(catalogAddress(file, this.deps.now().getTime()));
    if (!r.ok) throw new Error(r.reason);
    const v: unknown = JSON.parse(r.text);
    return isJsonObject(v) ? v : null;
  }

  async _loadCatalog({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.catLoading.peek() || (this.catalog.peek().length > 0 && !force)) return;
    batch(() => {
      this.catLoading.value = true;
      this.catError.value = '';
    });
    try {
      const o = await this._fetchJson('catalog.json');
      if (!o) throw new Error('katalog rusak');
      const { items, cats } = readCatalogFile(o, PropItem.fromJson);
      batch(() => {
        this.catalog.value = items;
        this.byModel.value = new Map(items.map((p) => [p.model, p]));
        this.cats.value = cats;
      });
    } catch {
      if (this.catalog.peek().length === 0) this.catError.value = MAP_ED_CATALOG_ERROR;
    } finally {
      this.catLoading.value = false;
    }
  }

  retryCatalog(): Promise<void> {
    return this._loadCatalog({ force: true });
  }

  async _loadTextures({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.texLoading.peek() || (this.textures.peek().length > 0 && !force)) return;
    batch(() => {
      this.texLoading.value = true;
      this.texError.value = '';
    });
    try {
      const o = await this._fetchJson('textures.json');
      if (!o) throw new Error('katalog rusak');
      const { items, cats } = readCatalogFile(o, TexItem.fromJson);
      batch(() => {
        this.textures.value = items;
        this.texCats.value = cats;
        this.texByKey.value = new Map(items.map((t) => [TexItem.key(t.txd, t.texture), t]));
        this.texById.value = new Map(items.map((t) => [t.id, t]));
      });
    } catch {
      if (this.textures.peek().length === 0) this.texError.value = TEXTURE_ERROR;
    } finally {
      this.texLoading.value = false;
    }
  }

  retryTextures(): Promise<void> {
    return this._loadTextures({ force: true });
  }

  /** The logo catalogue, asked for once per process; a failure leaves it empty. */
  async _loadLogos(): Promise<void> {
    if (this.logosLoaded) return;
    this.logosLoaded = true;
    try {
      const o = await this._fetchJson('logos.json');
      if (!o || !Array.isArray(o.items)) return;
      this.logoItems.value = meList(o.items, LogoItem.fromJson, LOGOS_MAX);
    } catch {
      /* no logo library for this process */
    }
  }

  /** The model lists from web storage, read once per process. */
  _loadStore(): Promise<void> {
    if (this.storeLoaded) return Promise.resolve();
    this.storeLoaded = true;
    return this.store.load();
  }

  /** All three lists in one write, not waited for; never over lists that could not be read. */
  _save(): void {
    this.store.save();
  }

  place(item: PropItem, { aim = false }: { aim?: boolean } = {}): void {
    const m = item.model;
    this._cmd(`${aim ? 'aim' : 'place'} ${m}`);
    batch(() => {
      this.lastModel.value = m;
      this.store.change(STORE_KEYS.recent, toFront(m, RECENT_MAX));
    });
    this._save();
  }

  placeLast({ aim = false }: { aim?: boolean } = {}): void {
    const m = this.lastModel.peek() || this.recent.peek()[0] || 0;
    if (m === 0) {
      batch(() => {
        this._toast('Pilih objek dari Toolbox dulu.', false);
        this.setDock('toolbox');
      });
      return;
    }
    this.place(this.byModel.peek().get(m) ?? PropItem.bare(m), { aim });
  }

  toggleFav(model: number): void {
    const listed = this.fav.peek().includes(model);
    this.store.change(STORE_KEYS.fav, listed ? (l) => l.filter((x) => x !== model) : toFront(model, FAV_MAX));
    this._save();
  }

  setCat(cat: string): void {
    this.cat.value = cat;
  }

  setQuery(text: string): void {
    batch(() => {
      this.queryCtl.value = text;
      this.query.value = text.trim().toLowerCase();
    });
  }

  // ── Lookups ──

  /** A model's catalogue name; "" when the catalogue has none. */
  nameOf(model: number): string {
    return this.byModel.value.get(model)?.name ?? '';
  }

  texOf(txd: string, texture: string): TexItem | null {
    return this.texByKey.value.get(TexItem.key(txd, texture)) ?? null;
  }

  // ── View switches ──

  setDock(key: string): void {
    this.dock.value = key;
    if (key === 'mat') void this._loadTextures();
    else if (key === 'kol') this._cmd('pflist');
    else if (key === 'world') this.refreshWorld();
  }

  setRtab(tab: number): void {
    batch(() => {
      this.rtab.value = tab;
      const dock = TAB_DOCKS[tab];
      if (dock) this.dock.value = dock;
      else if (['mat', 'world', 'kol'].includes(this.dock.peek())) this.dock.value = 'toolbox';
    });
    if (tab === 2) void this._loadTextures();
    else if (tab === 3) this.refreshWorld();
    else if (tab === 5) this._cmd('pflist');
  }

  setWorldTab(tab: number): void {
    this.worldTab.value = tab;
    this.refreshWorld();
  }

  toggleExp(key: string): void {
    const open = this.exp.peek()[key] !== true;
    this.exp.value = { ...this.exp.peek(), [key]: open };
    if (!open) return;
    if (key === 'proj') this._cmd('list');
    else if (key === 'st') this._cmd('stnear');
    else if (key === 'gta') {
      this._cmd('rmlist');
      this._cmd('adlist');
    } else if (key === 'kol') this._cmd('pflist');
    else if (key === 'logo' && this.logoRight.peek()) this._cmd('lglist');
  }

  collapseAll(): void {
    this.exp.value = Object.fromEntries(Object.keys(this.exp.peek()).map((k) => [k, false]));
  }

  setArea(radius: number): void {
    this.area.value = radius;
  }

  setNudgeGroup(flag: boolean): void {
    this.nudgeGroup.value = flag;
  }

  pfPick(id: number): void {
    this.pfId.value = id;
  }

  // ── Selection, installed mapping, buildings, collections ──

  selNear(): void {
    this._cmd('selnear');
  }

  selectOid(oid: number): void {
    this._cmd(`sel ${oid}`);
  }

  selectSt(id: number): void {
    this._cmd(`stsel ${id}`);
  }

  refreshList(): void {
    this._cmd('list');
  }

  toggleOid(oid: number): void {
    this._cmd(`gsel ${oid}`);
    setTimeout(() => this.refreshList(), GROUP_TOGGLE_MS);
  }

  grpToggle(): void {
    this._cmd('gsel');
  }

  ground(): void {
    this._cmd('ground');
  }

  lock(): void {
    this._cmd('lock');
  }

  aimSt(): void {
    this._cmd('aimst');
    this._toast('Arahkan kamera ke objek mapping terpasang...', true);
  }

  aimBld(): void {
    this._cmd('aimbld');
    this._toast('Arahkan kamera ke bangunan GTA SA...', true);
  }

  editLogo(row: NearRow): void {
    this._cmd(`lgedit ${row.id}`);
    this.setCollapsed(true);
  }

  refreshWorld(): void {
    if (this.worldTab.peek() === 1) {
      this._cmd('adlist');
      this._cmd('rmlist');
    } else {
      this._cmd('stnear');
      this._cmd('bld');
    }
  }

  del(): void {
    this.ask('Hapus objek ini dari proyek? Bisa dibatalkan dengan Undo.', () => this._cmd('del'));
  }

  /** Installed mapping object: 0 copy into the project, 1 take over (edit), 2 hide for the project. */
  stTake(op: number): void {
    const send = (cmd: string) => () => {
      this._cmd(cmd);
      this._refreshSoon();
    };
    if (op === 0) send('stcopy')();
    else if (op === 1)
      this.ask(
        'Edit langsung: salinan masuk proyek dan objek aslinya disembunyikan (untuk semua pemain saat proyek dipublikasikan). Lanjut?',
        send('stedit'),
      );
    else if (op === 2)
      this.ask('Hapus objek mapping terpasang ini untuk proyek ini? Bisa dikembalikan dari daftar Tersembunyi.', send('stdel'));
  }

  stArea(op: number): void {
    const r = MapEdState._f(this.area.peek(), 0);
    const texts = [
      `Salin semua objek mapping dalam ${r} m ke proyek (aslinya tetap)?`,
      `Ambil alih semua objek mapping dalam ${r} m (salinan bisa diedit, aslinya disembunyikan)?`,
      `Hapus semua objek mapping terpasang dalam ${r} m untuk proyek ini?`,
    ];
    const text = texts[op];
    if (text === undefined) return;
    this.ask(text, () => {
      this._cmd(`starea ${r} ${op}`);
      this._refreshSoon();
    });
  }

  stSet(op: number, { here = false }: { here?: boolean } = {}): void {
    const s = this.sel.peek();
    if (!s || s.stId <= 0) return;
    const set = s.setName === '' ? 'mapping ini' : s.setName;
    const n = s.setSize;
    const where = this.cam.peek() ? 'depan kamera' : 'posisi anda';
    let text: string;
    if (op === 0 && here) text = `Salin seluruh set "${set}" (${n} objek) lalu taruh salinannya di ${where}? Aslinya tetap.`;
    else if (op === 0) text = `Salin seluruh set "${set}" (${n} objek) ke proyek? Aslinya tetap, salinan jadi grup.`;
    else if (op === 1 && here)
      text = `Pindahkan seluruh set "${set}" (${n} objek) ke ${where}? Aslinya disembunyikan, salinan yang bisa diedit dipindah.`;
    else if (op === 1)
      text = `Ambil alih seluruh set "${set}" (${n} objek)? Salinan bisa diedit / dipindah sebagai grup, aslinya disembunyikan.`;
    else if (op === 2) text = `Hapus seluruh set "${set}" (${n} objek) untuk proyek ini? Bisa dikembalikan dari daftar Tersembunyi.`;
    else return;
    this.ask(text, () => {
      this._cmd(`stsetop ${op}`);
      if (here && op !== 2) this._cmd('gto');
      this._refreshSoon();
    });
  }

  removeBuilding(id: number, model: number): void {
    const name = this.nameOf(model);
    this.ask(
      `Hapus bangunan GTA SA ${name} (${model}) beserta LOD-nya untuk proyek ini? Hilang untuk semua pemain bila proyek dipublikasikan.`,
      () => {
        this._cmd(`rmadd ${id}`);
        this.bsel.value = null;
        // Only a read of the lists, so it runs also after a close: the world dock then drops the removed building.
        setTimeout(() => this._cmd(this.worldTab.peek() === 1 ? 'rmlist' : 'bld'), BUILDING_REMOVAL_MS);
      },
    );
  }

  restoreBuilding(row: NearRow): void {
    this.ask(`Kembalikan bangunan ${row.model}? Terlihat lagi setelah masuk ulang ke server.`, () => this._cmd(`rmdel ${row.id}`));
  }

  restoreHidden(row: NearRow): void {
    this.ask(`Kembalikan objek mapping ${row.model}?`, () => {
      this._cmd(`adrest ${row.id}`);
      this._refreshSoon();
    });
  }

  pfDelete(row: PfRow): void {
    this.ask(`Hapus koleksi "${row.name}"?`, () => this._cmd(`pfdel ${row.id}`));
  }

  askPfSave(): void {
    this.ask2(
      new EdPrompt(
        'Simpan grup ke Koleksi',
        `Semua objek grup (${this.grpSize.peek()}) beserta tekstur dan tulisannya disimpan.`,
        ['Nama koleksi'],
        [''],
        (v) => this._cmd(`pfsave ${MapEdState._clean(v[0] ?? '')}`),
      ),
    );
  }

  // ── Projects ──

  /** A name that goes into a command (`commandName`). */
  static _clean(text: string): string {
    return commandName(text);
  }

  projNew(name: string): void {
    const n = projectName(name);
    if (n !== '') this._cmd(`proj new ${n}`);
  }

  projRename(p: MapProject, name: string): void {
    const n = projectName(name);
    if (n !== '') this._cmd(`proj rename ${p.id} ${n}`);
  }

  projOpen(p: MapProject): void {
    this._cmd(`proj open ${p.id}`);
    this.sheet.value = '';
    setTimeout(() => {
      this._cmd('list');
      this._cmd('stnear');
    }, PROJECT_OPEN_MS);
  }

  projGo(p: MapProject): void {
    this._cmd(`go ${p.id}`);
  }

  projCopy(p: MapProject): void {
    this.ask(`Salin proyek "${p.name}" menjadi proyek baru?`, () => {
      this._cmd(`proj copy ${p.id}`);
      this.sheet.value = '';
    });
  }

  projPub(p: MapProject): void {
    const pub = p.pub;
    this.ask(
      pub
        ? `Tarik "${p.name}" dari publik? Objeknya hilang untuk semua pemain, mapping yang disembunyikan muncul lagi.`
        : `Publikasikan "${p.name}"? Semua pemain akan melihat perubahannya.`,
      () => this._cmd(`proj pub ${p.id} ${pub ? 0 : 1}`),
    );
  }

  projDel(p: MapProject): void {
    this.ask(`Hapus proyek "${p.name}" beserta ${p.count} objeknya? Mapping yang disembunyikan kembali. Tidak bisa dibatalkan.`, () =>
      this._cmd(`proj del ${p.id}`),
    );
  }

  importFile(text: string): void {
    const f = importName(text);
    if (f === '') return;
    this.ask(`Import file "mapin_${f}.txt" dari server ke proyek ini?`, () => this._cmd(`import ${f}`));
  }

  exportProj(): void {
    this._cmd('export');
  }
}
