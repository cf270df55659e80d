// Messages: "dvDonasi" (open, item, ad, answers); commands "/donasi …", the catalogue fetched over https.
import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import { appFilesDir } from '../../bridge/app_files_native';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { DvBridge } from '../../bridge/small_screens_bridge';
import { CoverFlag, jsonHandler, Toast } from '../../kit/screen_state';
import { lazyState } from '../../spine/lazy_state';
import type { InventoryState } from '../inventory/inventory';
import { formatClock, formatDate, formatWhole, MAX_EXACT } from '../../lib/format';
import { countJsonObjects, isJsonObject, parseJsonObject, readJsonObject } from '../../lib/json';
import { clamp, mod, roundHalfAway } from '../../lib/num';
import { readBoundedList } from '../../lib/sizes';
import { readFinite, readObjects, readRawText, readString, readWhole, stripControl } from '../../lib/values';
import { lastServerName } from '../regspawn/regspawn_state';
import { LoadingCurtainState } from '../loading_curtain/loading_curtain';
import { type FileSystem, files } from '../../platform/files';
import { debugLog } from '../../platform/log';
import { type WebTextResult, webGetText } from '../../platform/web_get';
import { DONASI_SETTINGS, donasiContentFolder } from './donation_settings';

const COVER_KEY = 'Donasi';
export const CURRENCY_FILE = 'dv_donasi_currency.json';
/** A catalogue is fetched again once it is this old. */
export const FRESH_MS = 5 * 60_000;
const TOAST_MS = 4000;
export const LOAD_ERROR = 'Katalog donasi tidak dapat dimuat. Periksa koneksi lalu coba lagi.';
export const WA_OPENING = 'Membuka WhatsApp admin donasi...';

export const DEFAULT_RULES: readonly string[] = [
  'Donasi bersifat sukarela untuk mendukung server, bukan jual beli.',
  'TIDAK ADA PENGEMBALIAN DANA (no refund) setelah pembayaran diterima, dengan alasan apa pun.',
  'Benefit masuk ke nama ingame yang kamu tulis dan tidak bisa dipindah ke akun lain.',
  'Bayar hanya lewat admin donasi resmi (WhatsApp di menu ini).',
  'Dengan berdonasi, kamu dianggap setuju dengan semua aturan donasi dan aturan server.',
];

/** A catalogue, section, item or message object as it came. */
export type Json = Readonly<Record<string, unknown>>;

// ── Value readers of the shop ─────────────────────────────────────────────────────────────────

const isPrice = (v: unknown): v is number => (readFinite(v) ?? 0) > 0;

// ── Currencies and prices ─────────────────────────────────────────────────────────────────────

/** One display currency. */
export class DonasiCurrency {
  constructor(
    /** Three capital letters. */
    readonly code: string,
    readonly symbol: string,
    /** Units of this currency per rupiah. */
    readonly rate: number,
    /** Converted prices go up to a whole number of steps; at least 1. */
    readonly step: number,
    readonly sep: string,
    /** A blank between symbol and amount. */
    readonly space: boolean,
  ) {}

  get isIdr(): boolean {
    return this.code === 'IDR';
  }
}

export const RUPIAH = new DonasiCurrency('IDR', 'Rp', 1.0, 1, '.', true);

function currencyOf(code: string, o: Json): DonasiCurrency | null {
  const rate = readFinite(o.rate);
  if (rate === null || rate <= 0) return null;
  const r = readFinite(o.round) ?? 0;
  const step = r >= 1 ? Math.min(roundHalfAway(r), MAX_EXACT) : 1;
  const symbol = readString(o.symbol).trim();
  const idr = code === 'IDR';
  return new DonasiCurrency(
    code,
    symbol === '' ? code : symbol,
    rate,
    step,
    readString(o.sep, idr ? '.' : ','),
    typeof o.space === 'boolean' ? o.space : idr,
  );
}

/** The catalogue's display currencies, rupiah first; empty unless there are two or more to choose from. */
/**
 * Entries a catalogue list is read to at most (its sections, a section's items, the rules, the
 * steps, an item's bullets and pictures, the currencies): a catalogue has a few dozen of each.
 */
export const DONATION_LIST_BOUND = 200;

/** A catalogue list of objects, within the bound. */
export const donasiObjects = (v: unknown): Json[] => readObjects(readBoundedList(v, DONATION_LIST_BOUND));

/** A catalogue list of texts, within the bound. */
export const donasiTexts = (v: unknown): string[] => readBoundedList(v, DONATION_LIST_BOUND).map((x) => readRawText(x));

export function donasiCurrencies(catalog: Json | null): DonasiCurrency[] {
  if (!catalog || !isJsonObject(catalog.currencies)) return [];
  const out: DonasiCurrency[] = [];
  for (const [name, value] of Object.entries(catalog.currencies)) {
    if (out.length >= DONATION_LIST_BOUND) break;
    const code = name.trim().toUpperCase();
    if (!isJsonObject(value) || !/^[A-Z]{3}$/.test(code) || out.some((c) => c.code === code)) continue;
    const c = currencyOf(code, value);
    if (c) out.push(c);
  }
  const idr = out.findIndex((c) => c.isIdr);
  if (idr < 0) out.unshift(RUPIAH);
  else if (idr > 0) out.unshift(...out.splice(idr, 1));
  return out.length < 2 ? [] : out;
}

/** The currency a player gets before choosing one: Philippine pesos for the Philippine server or language, else rupiah. */
export function donasiDefaultCurrency(codes: readonly string[], language: string, launcherServer: string, serverName: string): string {
  const ph = codes.includes('PHP') ? 'PHP' : 'IDR';
  const n = serverName.trim().toUpperCase();
  if (n.includes('PHILIPPINE') || n === 'PH') return ph;
  if (n.includes('INDONESIA') || n === 'ID') return 'IDR';
  const s = launcherServer.trim().toLowerCase();
  if (s === 'ph') return ph;
  if (s === 'id' || s === 'id2') return 'IDR';
  const l = language.trim().toLowerCase();
  if (l.startsWith('tl') || l.startsWith('fil')) return ph;
  return 'IDR';
}

/** The price in a currency: up to the next whole step (a product a hair above a step stays on it), at least one step. */
export function donasiConvert(price: number, currency: DonasiCurrency): number {
  const step = Math.max(currency.step, 1);
  const n = Math.ceil((price * currency.rate) / step - 0.0000001);
  return Math.max(n * step, step);
}

/** The digits of a whole number with `sep` between groups of three. */
export function _grouped(n: number, sep: string): string {
  const whole = Number.isFinite(n) ? clamp(Math.trunc(n), -MAX_EXACT, MAX_EXACT) : 0;
  const digits = String(Math.abs(whole));
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += sep;
    out += digits[i];
  }
  return whole < 0 ? `-${out}` : out;
}

/** "Rp 1.500.000", or "Tanya Admin" for a price that is no number above 0. */
export function donasiPrice(v: unknown): string {
  return isPrice(v) ? `Rp ${_grouped(roundHalfAway(v), '.')}` : 'Tanya Admin';
}

/** The price in a currency; plain rupiah and non-prices as `donasiPrice`. */
export function donasiPriceIn(v: unknown, currency: DonasiCurrency | null): string {
  if (!isPrice(v) || !currency || (currency.isIdr && currency.rate === 1 && currency.step <= 1)) return donasiPrice(v);
  return `${currency.symbol}${currency.space ? ' ' : ''}${_grouped(donasiConvert(v, currency), currency.sep)}`;
}

// ── The contact number and the chat link ──────────────────────────────────────────────────────

/** The catalogue's contact number, digits only; the shop's own when it gives none. */
export function donasiWaDigits(contact: unknown): string {
  const digits = readRawText(isJsonObject(contact) ? contact.wa : undefined).replace(/[^0-9]/g, '');
  return digits === '' ? DONASI_SETTINGS.fallbackWa : digits;
}

/** The contact number as the player reads it: "+62 812-3456-7890", or "+" and the digits. */
export function donasiWaLabel(contact: unknown): string {
  const d = donasiWaDigits(contact);
  if (d.startsWith('62') && d.length >= 10) return `+62 ${d.slice(2, 5)}-${d.slice(5, 9)}-${d.slice(9)}`;
  return `+${d}`;
}

/** Lone surrogate halves (which cannot be percent-encoded) become U+FFFD. */
const wellFormed = (t: string) => t.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');

/** The messaging service's chat with a number, with a prepared message when one is given. */
export function donasiChatLink(digits: string, message = ''): string {
  const base = `https://${DONASI_SETTINGS.chatLinkHost}/${digits}`;
  return message === '' ? base : `${base}?text=${encodeURIComponent(wellFormed(message))}`;
}

// ── Picture addresses ─────────────────────────────────────────────────────────────────────────

/** Plain relative path segments: no "..", no leading "/" or ".", no scheme, query or escapes. */
const SEGMENT = '[\\p{L}\\p{N}_~+-][\\p{L}\\p{N}_.~+-]*';
const PLAIN_BASE = new RegExp(`^(${SEGMENT}/)*(${SEGMENT}/?)?$`, 'u');
const PLAIN_NAME = new RegExp(`^((${SEGMENT}/)*${SEGMENT})?$`, 'u');
/** A picture's version tag after its name ("car1?v=2"). */
const PLAIN_QUERY = /^(\?[A-Za-z0-9._~=&-]*)?$/;

/**
 * A picture's address in the shop's folder: base + name (+ "_s" for the small form) + ".jpg" and
 * the name's query; null when the base or the name could leave the folder.
 */
export function donasiPictureAddress(base: string, name: string, small: boolean): string | null {
  const q = name.indexOf('?');
  const file = q < 0 ? name : name.slice(0, q);
  const query = q < 0 ? '' : name.slice(q);
  if (!PLAIN_BASE.test(base) || !PLAIN_NAME.test(file) || !PLAIN_QUERY.test(query)) return null;
  return `${donasiContentFolder()}${base}${file}${small ? '_s' : ''}.jpg${query}`;
}

/** The item's picture page, which the order message links to. */
export const donasiPicturePage = (key: string): string => `${donasiContentFolder()}p/${encodeURIComponent(wellFormed(key))}.html`;

// ── The launcher's chosen server ──────────────────────────────────────────────────────────────

const SERVER_KEY = /<string\s+name\s*=\s*(["'])dorvane_server\1\s*>([^<]*)<\/string>/;

/** The server the player chose in the launcher, from its preference file beside the app files; "" when none. */
export function _lobbyServer(fs: FileSystem = files(), dir: string = appFilesDir()): string {
  try {
    if (!dir.endsWith('/files')) return '';
    const path = `${dir.slice(0, -'/files'.length)}/shared_prefs/Morvix.xml`;
    if (!fs.exists(path)) return '';
    return SERVER_KEY.exec(fs.readText(path))?.[2].trim() ?? '';
  } catch {
    return '';
  }
}

// ── The state ────────────────────────────────────────────────────────────────────────────────

export interface DonasiDeps {
  readonly runCommand: (text: string) => void;
  readonly openUrl: (url: string) => void;
  readonly cover: Pick<SmallScreenCover, 'set'>;
  readonly fetchText: (url: string) => Promise<WebTextResult>;
  readonly files: () => FileSystem;
  readonly filesDir: () => string;
  /** The local wall clock. */
  readonly now: () => Date;
  readonly playerName: () => string;
  /** Read inside the chosen-currency rule, so a change of language or server is followed. */
  readonly inventoryLang: () => string;
  readonly curtainLang: () => string;
  readonly serverName: () => string;
  readonly log: (line: string) => void;
}

/** The inventory loads at its first message; until then it knows no name and speaks Indonesian. */
const inventory = lazyState<InventoryState>('InventoryState');

const defaultDeps = (): DonasiDeps => ({
  runCommand: (t) => void DvBridge.runCommand(t),
  openUrl: (u) => void GameChannel.instance.openUrl(u).catch(() => {}),
  cover: SmallScreenCover.instance,
  fetchText: (url) =>
    webGetText(url, { answerMs: DONASI_SETTINGS.answerMs, bodyMs: DONASI_SETTINGS.bodyMs, maxBytes: DONASI_SETTINGS.maxCatalogBytes }),
  files,
  filesDir: appFilesDir,
  now: () => new Date(),
  playerName: () => inventory.state.peek()?.name.peek() ?? '',
  inventoryLang: () => inventory.read((s) => s.lang.value, 'id'),
  curtainLang: () => LoadingCurtainState.instance.lang.value,
  serverName: () => lastServerName.value,
  log: debugLog,
});

/**
 * The donation shop ("TOP UP"): the catalogue the content server publishes, the page shown (home,
 * a section, an item), the display currency, the order question and its answer, the toast, and
 * the advertisement the server slides in while the shop is closed. Orders go to the server as
 * "/donasi order <key>"; once it agrees, the chat with the donation administrator opens with a
 * prepared message.
 */
export class DonasiState {
  private static _instance?: DonasiState;
  static get instance(): DonasiState {
    return (this._instance ??= new DonasiState());
  }

  private readonly _open: CoverFlag;
  readonly open: ReadonlySignal<boolean>;
  readonly catalog = signal<Json | null>(null);
  readonly loadedAt = signal<Date | null>(null);
  readonly loading = signal(false);
  readonly error = signal('');
  /** The chosen section's index; -1 is the home page. */
  readonly section = signal(-1);
  readonly item = signal<Json | null>(null);
  readonly picture = signal(0);
  readonly asking = signal(false);
  readonly sent = signal(false);
  private readonly _toast = new Toast(TOAST_MS);
  readonly toast: ReadonlySignal<string> = this._toast.text;
  /** An item to open as soon as a catalogue is present. */
  readonly pendingKey = signal('');
  readonly ad = signal<Json | null>(null);
  /** The currency code the player chose, as read from or written to the currency file. */
  readonly chosen = signal('');

  chosenRead = false;
  /** The launcher's server key, once read. */
  launcherServer: string | null = null;
  /** The item whose order awaits the server's answer. */
  orderKey = '';
  private adTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly refused = new Set<string>();
  private readonly launcher = signal('');
  private readonly deps: DonasiDeps;

  readonly sections: ReadonlySignal<Json[]> = computed(() => donasiObjects(this.catalog.value?.sections));
  readonly rules: ReadonlySignal<string[]> = computed(() => {
    const own = donasiTexts(this.catalog.value?.rules).filter((t) => t !== '');
    return own.length > 0 ? own : [...DEFAULT_RULES];
  });
  readonly currencies: ReadonlySignal<DonasiCurrency[]> = computed(() => donasiCurrencies(this.catalog.value));
  /** The currency prices are shown in: the player's choice when offered, else the default rule's; null without a choice. */
  readonly currency: ReadonlySignal<DonasiCurrency | null> = computed(() => {
    const list = this.currencies.value;
    if (list.length === 0) return null;
    let wanted = this.chosen.value;
    if (!list.some((c) => c.code === wanted)) {
      const inv = this.deps.inventoryLang();
      const language = inv === 'id' ? this.deps.curtainLang() : inv;
      wanted = donasiDefaultCurrency(
        list.map((c) => c.code),
        language,
        this.launcher.value,
        this.deps.serverName(),
      );
    }
    return list.find((c) => c.code === wanted) ?? list[0];
  });

  constructor(deps: Partial<DonasiDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this._open = new CoverFlag(COVER_KEY, this.deps.cover);
    this.open = this._open.open;
  }

  attach(channel: GameChannel): void {
    // A message that cannot be applied changes nothing; the host always hears true.
    channel.on(
      'dvDonasi',
      jsonHandler(
        (m) => {
          this._message(m);
          return true;
        },
        { name: 'donasi', alwaysTrue: true },
      ),
    );
  }

  _apply(text: string): void {
    const m = readJsonObject(text);
    if (m !== null) this._message(m);
  }

  private _message(m: Json): void {
    switch (readRawText(m.t)) {
      case 'open':
        this.show({ key: readRawText(m.key) });
        break;
      case 'ad':
        this.showAd(m);
        break;
      case 'adoff':
        this.hideAd();
        break;
      case 'wa':
        batch(() => {
          this._openWhatsApp(readRawText(m.key), readRawText(m.name), readRawText(m.id));
          this.showToast(WA_OPENING);
          this.sent.value = true;
        });
        break;
      case 'toast': {
        const ok = readRawText(m.ok) === '1';
        batch(() => {
          this.showToast(readRawText(m.msg));
          this.sent.value = this.sent.peek() || ok;
          if (ok && this.orderKey !== '') this._openWhatsApp(this.orderKey, this.deps.playerName(), '');
        });
        break;
      }
      case 'close':
        this.hide();
        break;
    }
  }

  // ── Files ──

  /** The saved choice and the launcher's server, read once per process before the first price. */
  private _readFiles(): void {
    if (!this.chosenRead) {
      this.chosenRead = true;
      try {
        const fs = this.deps.files();
        const path = this._currencyFile;
        if (fs.exists(path)) {
          const o = parseJsonObject(fs.readText(path));
          this.chosen.value = readRawText(o.cur).toUpperCase();
        }
      } catch {
        /* no saved choice */
      }
    }
    if (this.launcherServer === null) {
      this.launcherServer = _lobbyServer(this.deps.files(), this.deps.filesDir());
      this.launcher.value = this.launcherServer;
    }
  }

  get _currencyFile(): string {
    return `${this.deps.filesDir()}/${CURRENCY_FILE}`;
  }

  pickCurrency(code: string): void {
    if (!this.currencies.peek().some((c) => c.code === code)) return;
    this.chosenRead = true;
    this.chosen.value = code;
    try {
      this.deps.files().writeText(this._currencyFile, JSON.stringify({ cur: code }));
    } catch {
      /* the choice still holds for the process */
    }
  }

  price(v: unknown): string {
    return donasiPriceIn(v, this.currency.value);
  }

  /** The rupiah reference beside a converted price; "" when prices are in rupiah. */
  priceRef(v: unknown): string {
    const c = this.currency.value;
    if (!c || c.isIdr) return '';
    return isPrice(v) ? donasiPrice(v) : '';
  }

  // ── Opening and navigating ──

  show({ key = '' }: { key?: string } = {}): void {
    this._readFiles();
    batch(() => {
      this._open.set(true);
      this.section.value = -1;
      this.item.value = null;
      this.asking.value = false;
      this.sent.value = false;
      // Only an opening that names an item changes the one waiting for the catalogue: a later
      // opening without one (the top-up button) keeps the advertised item the player asked for.
      if (key !== '') {
        if (this.catalog.peek()) this.openItem(key);
        else this.pendingKey.value = key;
      }
    });
    void this._load();
  }

  hide(): void {
    if (!this.open.peek()) return;
    batch(() => {
      this.item.value = null;
      this.asking.value = false;
      this._open.set(false);
    });
  }

  back(): void {
    if (this.asking.peek()) this.asking.value = false;
    else if (!this.item.peek()) this.section.value = -1;
    else this.item.value = null;
  }

  retry(): Promise<void> {
    return this._load({ force: true });
  }

  pickSection(index: number): void {
    batch(() => {
      this.section.value = index;
      this.item.value = null;
      this.asking.value = false;
    });
  }

  openItem(key: string): void {
    const it = this.findItem(key);
    if (!it) return;
    batch(() => {
      this.section.value = this.sectionOf(key);
      this.item.value = it;
      this.picture.value = 0;
      this.asking.value = false;
      this.sent.value = false;
    });
  }

  nextPicture(delta: number): void {
    const it = this.item.peek();
    const n = it ? readBoundedList(it.imgs, DONATION_LIST_BOUND).length : 1;
    if (n <= 1) return;
    this.picture.value = mod(this.picture.peek() + delta, n);
  }

  // ── Catalogue readers ──

  itemsOf(section: Json): Json[] {
    return donasiObjects(section.items);
  }

  /** The items a section offers, counted over its whole list: the tile names them all, shown or not. */
  itemCount(section: Json): number {
    const list = section.items;
    return Array.isArray(list) ? countJsonObjects(list) : 0;
  }

  findItem(key: string): Json | null {
    for (const s of this.sections.value) for (const it of donasiObjects(s.items)) if (readRawText(it.key) === key) return it;
    return null;
  }

  sectionOf(key: string): number {
    return this.sections.value.findIndex((s) => donasiObjects(s.items).some((it) => readRawText(it.key) === key));
  }

  /**
   * A picture's address in the shop's folder, or null for a base or name that could leave it
   * (logged once per value).
   */
  img(name: string, { small = false }: { small?: boolean } = {}): string | null {
    const raw = readRawText(this.catalog.value?.base);
    const base = raw === '' ? 'img/' : raw;
    const address = donasiPictureAddress(base, name, small);
    if (address === null) {
      const seen = `${base}\u0000${name}`;
      if (!this.refused.has(seen)) {
        if (this.refused.size >= 256) this.refused.clear();
        this.refused.add(seen);
        this.deps.log('[DVUI] donasi: picture path refused (only plain relative names are fetched)');
      }
    }
    return address;
  }

  // ── The catalogue ──

  async _load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.loading.peek()) return;
    const now = this.deps.now().getTime();
    const at = this.loadedAt.peek();
    const age = at === null ? Number.POSITIVE_INFINITY : now - at.getTime();
    if (this.catalog.peek() && age >= 0 && age < FRESH_MS && !force) return;
    batch(() => {
      this.loading.value = true;
      this.error.value = '';
    });
    let next: Json | null = null;
    try {
      const r = await this.deps.fetchText(`${donasiContentFolder()}catalog.json?t=${Math.floor(now / 60_000)}`);
      if (r.ok) {
        const o = parseJsonObject(r.text);
        if (Array.isArray(o.sections)) next = o;
      }
    } catch {
      /* any failure counts as no catalogue */
    }
    batch(() => {
      if (next) {
        this.catalog.value = next;
        this.loadedAt.value = this.deps.now();
      } else if (!this.catalog.peek()) this.error.value = LOAD_ERROR;
      this.loading.value = false;
      const pending = this.pendingKey.peek();
      if (pending !== '' && this.catalog.peek()) {
        this.pendingKey.value = '';
        this.openItem(pending);
      }
    });
  }

  // ── Ordering ──

  askOrder(): void {
    const it = this.item.peek();
    if (!it || it.closed === true || readRawText(it.key) === '') return;
    this.asking.value = true;
  }

  order(): void {
    const it = this.item.peek();
    if (!it) return;
    // The key goes into a command: no control characters, and an empty one orders nothing.
    const key = stripControl(readRawText(it.key));
    if (key === '') return;
    this.orderKey = key;
    this.deps.runCommand(`/donasi order ${key}`);
    batch(() => {
      this.asking.value = false;
      this.sent.value = true;
    });
  }

  showToast(text: string): void {
    if (text !== '') this._toast.show(text);
  }

  _openWhatsApp(key: string, name: string, id: string): void {
    this.orderKey = '';
    const number = donasiWaDigits(this.catalog.peek()?.contact);
    this.deps.openUrl(donasiChatLink(number, this.waMessage(key, name, id)));
  }

  openContact(): void {
    this.deps.openUrl(donasiChatLink(donasiWaDigits(this.catalog.peek()?.contact)));
  }

  /** The prepared order message, line by line. */
  waMessage(key: string, name: string, id: string): string {
    this._readFiles();
    const it = this.findItem(key) ?? this.item.peek();
    const seri = it ? readWhole(it.seri) : 0;
    let p = '-';
    if (it) {
      const ref = this.priceRef(it.price);
      p = this.price(it.price) + (ref === '' ? '' : ` (${ref})`);
    }
    const who = name.replaceAll('_', ' ').trim();
    const s = this.sectionOf(key);
    const title = s < 0 ? '' : readRawText(this.sections.peek()[s].title);
    const code = key === '' ? '' : ` [kode ${key}]`;
    const what = it ? `${readRawText(it.name)}${seri >= 1 ? ` (Seri ${formatWhole(seri)})` : ''}${code}` : `${key}${code}`;
    const t = this.deps.now();
    return [
      'Halo admin Dorvane, saya mau donasi.',
      '',
      `Nama ingame : ${who === '' ? '-' : who}${id === '' ? '' : ` (ID ${id})`}`,
      `Jenis donasi : ${title === '' ? '-' : title}`,
      `${seri < 1 ? 'Paket' : 'Kendaraan'} : ${what}`,
      `${seri < 1 ? 'Harga paket' : 'Harga mobil'} : ${p}`,
      `Total donasi : ${p}`,
      'Saya sudah membaca dan setuju Aturan Donasi (tidak ada pengembalian dana).',
      `Foto donasi : ${key === '' ? '-' : donasiPicturePage(key)}`,
      `Waktu : ${formatDate(t)} ${formatClock(t)}`,
    ].join('\n');
  }

  // ── The advertisement ──

  showAd(message: Json): void {
    this._readFiles();
    if (this.adTimer !== null) clearTimeout(this.adTimer);
    const secs = clamp(readWhole(message.secs), 5, 60);
    this.adTimer = setTimeout(() => this.hideAd(), secs * 1000);
    this.ad.value = message;
    void this._load();
  }

  hideAd(): void {
    if (this.adTimer !== null) clearTimeout(this.adTimer);
    this.adTimer = null;
    if (this.ad.peek()) this.ad.value = null;
  }

  openAd(): void {
    const ad = this.ad.peek();
    const key = ad ? readRawText(ad.key) : '';
    this.hideAd();
    this.show({ key });
  }
}
