// Messages: "dvUiNotify" (toasts, progress, items, fish, banners, announcements, game texts, the look).
import { batch, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { formatClock } from '../../lib/format';
import { isJsonObject } from '../../lib/json';
import { clamp, roundHalfAway } from '../../lib/num';
import { hasControl, readInt, readNumber, readRawText, readWhole } from '../../lib/values';
import { ellipsize } from '../../lib/text';
import type { ChannelValue } from '../../platform/codec';
import { debugLog } from '../../platform/log';
import { UiKitConfig } from './notify_look';

/** Characters of the odds a fish card shows. */
const MAX_ODDS = 40;
/** Characters of an item's quantity and of a progress bar's remaining time. */
const MAX_QTY = 24;

/**
 * The notification state: what "dvUiNotify" puts on screen and for how long. Toasts, item boxes,
 * app banners and the fish card leave in two steps (their leaving flag turns true, then they are
 * removed), so that a card can play its exit before it goes.
 */

export interface ToastData {
  readonly key: number;
  /** Lower case. */
  readonly kind: string;
  readonly title: string;
  readonly message: string;
  /** The look in force when the toast came. */
  readonly look: UiKitConfig;
  readonly leaving: ReadonlySignal<boolean>;
}

export type ItemChange = 'add' | 'rem' | 'use';

export interface ItemBoxData {
  readonly key: number;
  readonly change: ItemChange;
  readonly amount: string;
  readonly name: string;
  readonly leaving: ReadonlySignal<boolean>;
}

/** Where an app banner's icon comes from, decided once when the banner arrives. */
export type BannerIcon =
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'glyph' }
  /** An unsafe or unusable icon: the box stays empty. */
  | { readonly kind: 'none' };

export interface BannerData {
  readonly key: number;
  /** The decoded notification object; the banner reads its fields. */
  readonly data: Readonly<Record<string, unknown>>;
  /** "HH:MM", local time of arrival. */
  readonly time: string;
  readonly icon: BannerIcon;
  readonly leaving: ReadonlySignal<boolean>;
}

export interface FishData {
  readonly key: number;
  readonly name: string;
  readonly odds: string;
  readonly kg: number;
  /** 1..7 */
  readonly tier: number;
  readonly leaving: ReadonlySignal<boolean>;
}

export interface ProgressData {
  readonly key: number;
  readonly label: string;
  readonly right: string;
  /** 0..100 */
  readonly percent: number;
}

/** On screen at most; further toasts wait their turn. */
export const TOAST_VISIBLE = 6;
/** Waiting at most; past this the oldest waiting toast is dropped. */
export const TOAST_QUEUE = 50;
export const ITEM_BOXES = 5;
export const BANNERS = 4;

export const TOAST_LIFE_MS = 4200;
export const TOAST_EXIT_MS = 300;
export const ITEM_EXIT_MS = 240;
export const BANNER_LIFE_MS = 6000;
export const BANNER_EXIT_MS = 240;
export const FISH_LIFE_MS = 5500;
export const FISH_EXIT_MS = 260;
export const ANNOUNCE_MS = 9000;
const DEDUPE_MS = 1200;
const FORGET_MS = 10_000;

const KIND_LABELS: Readonly<Record<string, string>> = {
  success: 'SUKSES',
  error: 'ERROR',
  warning: 'PERINGATAN',
  syntax: 'FORMAT',
};

/** A quantity text such as "received 5" or "Dibuang 3X": the verb, then the amount. */
const _qty = /^(received|removed|used|diterima|dibuang|dipakai)\s+(.*)$/i;

type Timer = ReturnType<typeof setTimeout>;

export class NotifyState {
  private static _instance?: NotifyState;
  static get instance(): NotifyState {
    return (this._instance ??= new NotifyState());
  }

  /** On screen, in arrival order; at most `TOAST_VISIBLE`. */
  readonly toasts = signal<readonly ToastData[]>([]);
  readonly itemBoxes = signal<readonly ItemBoxData[]>([]);
  readonly banners = signal<readonly BannerData[]>([]);
  readonly fish = signal<FishData | null>(null);
  readonly progress = signal<ProgressData | null>(null);
  /** Set by the first announcement and never cleared; shown as its author. */
  readonly announcementTitle = signal<string | null>(null);
  readonly announcementMessage = signal<string | null>(null);
  /** Identity of the announcement's time bar. */
  readonly announcementCounter = signal(0);
  readonly announcementVisible = signal(false);
  /** Set by the first game text and never cleared. */
  readonly gameText = signal<string | null>(null);
  readonly gameTextStyle = signal(3);
  /** Identity of the game-text card. */
  readonly gameTextCounter = signal(0);
  readonly gameTextVisible = signal(false);
  /** Of the item boxes, fish card, progress card and game text; 0.65..1.4. */
  readonly scale = signal(1.0);
  readonly look = signal<UiKitConfig>(UiKitConfig.defaults);

  /** Toasts waiting for room on screen, oldest first; their life starts when they are shown. */
  private readonly waiting: ToastData[] = [];
  private runningKey = 0;
  private progressKey = 0;
  /** When each item key was last accepted (ms, `now`). */
  private readonly recentItemKeys = new Map<string, number>();
  private fishTimer: Timer | null = null;
  private announcementTimer: Timer | null = null;
  private gameTextTimer: Timer | null = null;
  private lastCfg: string | null = null;
  private lastLook: UiKitConfig = UiKitConfig.defaults;

  constructor(
    /** Monotonic milliseconds, for the de-duplication window. */
    private readonly now: () => number = () => performance.now(),
    /** The wall clock, for a banner's time of arrival. */
    private readonly wallClock: () => Date = () => new Date(),
  ) {}

  /** How many toasts wait for room on screen. */
  get waitingToasts(): number {
    return this.waiting.length;
  }

  attach(channel: GameChannel): void {
    channel.on('dvUiNotify', (arg) => this.receive(arg));
  }

  /**
   * One "dvUiNotify": the look and the scale are replaced, then the notification is handled. An
   * argument that cannot be read whole changes nothing and is answered false.
   */
  receive(arg: ChannelValue): boolean {
    if (!isJsonObject(arg)) return false;
    const p = arg.p;
    if (typeof p !== 'string') return false;
    let o: unknown;
    try {
      o = JSON.parse(p);
    } catch {
      return false;
    }
    if (!isJsonObject(o) || o.t === undefined || o.t === null) return false;
    const cfg = arg.cfg;
    if (cfg !== undefined && cfg !== null && typeof cfg !== 'string') {
      debugLog('[DVUI] dvUiNotify: "cfg" is not a text');
      return false;
    }
    const scale = arg.scale;
    if (scale !== undefined && scale !== null && (typeof scale !== 'number' || !Number.isFinite(scale))) {
      debugLog('[DVUI] dvUiNotify: "scale" is not a number');
      return false;
    }
    const obj = o;
    // Looks never change once built: the same text keeps the same look, and its listeners stay quiet.
    const cfgText = typeof cfg === 'string' ? cfg : null;
    if (cfgText !== this.lastCfg) {
      this.lastCfg = cfgText;
      this.lastLook = UiKitConfig.parse(cfgText);
    }
    const look = this.lastLook;
    return batch(() => {
      this.look.value = look;
      this.scale.value = clamp(typeof scale === 'number' ? scale : 1, 0.65, 1.4);
      return this._handle(obj);
    });
  }

  /** One decoded notification by its kind; false for a kind this layer does not know. */
  _handle(o: Readonly<Record<string, unknown>>): boolean {
    switch (readRawText(o.t).toLowerCase()) {
      case 'notify': {
        const kind = o.type === undefined || o.type === null ? 'info' : readRawText(o.type).toLowerCase();
        const title = NotifyState._str(o.title) ?? (Object.hasOwn(KIND_LABELS, kind) ? KIND_LABELS[kind] : 'INFORMASI');
        this._toast(kind, title, NotifyState._str(o.message) ?? '');
        return true;
      }
      case 'progressbar':
        this._progressbar(o);
        return true;
      case 'item':
        if (typeof o.name === 'string') this._item(o.name, NotifyState._str(o.qty) ?? '', o.time);
        return true;
      case 'fish':
        if (typeof o.name === 'string') this._fish(o);
        return true;
      case 'app_banner':
        this._banner(o);
        return true;
      case 'area_badge':
        return true;
      case 'announcement':
        if (typeof o.title === 'string') this._announce(o.title, NotifyState._str(o.message) ?? '');
        return true;
      case 'gametext':
        this._gameTextShow(readRawText(o.text), readWhole(o.time, 3000), typeof o.style === 'number' ? readInt(o.style) : 3);
        return true;
      default:
        return false;
    }
  }

  /** A value as text: nothing for absent, null or the empty text. */
  static _str(v: unknown): string | null {
    const t = readRawText(v);
    return t === '' ? null : t;
  }

  // ── Toasts ────────────────────────────────────────────────────────────────────────────────

  _toast(kind: string, title: string, message: string): void {
    const t: ToastData = { key: ++this.runningKey, kind, title, message, look: this.look.peek(), leaving: signal(false) };
    if (this.toasts.peek().length < TOAST_VISIBLE) {
      this._showToast(t);
      return;
    }
    this.waiting.push(t);
    if (this.waiting.length > TOAST_QUEUE) this.waiting.shift();
  }

  private _showToast(t: ToastData): void {
    this.toasts.value = [...this.toasts.peek(), t];
    setTimeout(() => {
      (t.leaving as Signal<boolean>).value = true;
      setTimeout(() => this._removeToast(t.key), TOAST_EXIT_MS);
    }, TOAST_LIFE_MS);
  }

  private _removeToast(key: number): void {
    batch(() => {
      this.toasts.value = this.toasts.peek().filter((x) => x.key !== key);
      const next = this.waiting.shift();
      if (next) this._showToast(next);
    });
  }

  // ── Progress ──────────────────────────────────────────────────────────────────────────────

  private _progressbar(o: Readonly<Record<string, unknown>>): void {
    if (o.hide === true || o.hidden === true || o.action === 'hide' || o.action === 'hideProgress') {
      this._setProgress(null);
      return;
    }
    const raw = o.pct ?? o.percent ?? 0;
    // Held within 32 bits: the right-hand text shows it as sent, never in exponent form.
    const percent = typeof raw === 'number' ? readInt(roundHalfAway(raw)) : readWhole(raw);
    const remaining = o.remainingSec ?? o.duration ?? null;
    const label = NotifyState._str(o.label) ?? 'Memproses...';
    this._setProgress({ label, percent, right: remaining === null ? `${percent}%` : ellipsize(readRawText(remaining), MAX_QTY) });
  }

  _setProgress(p: Omit<ProgressData, 'key'> | null): void {
    const shown = this.progress.peek();
    if (!p) {
      if (shown) this.progress.value = null;
      return;
    }
    const key = shown?.key ?? ++this.progressKey;
    this.progress.value = { key, label: p.label, right: p.right, percent: clamp(p.percent, 0, 100) };
  }

  // ── Item boxes ────────────────────────────────────────────────────────────────────────────

  _item(name: string, qty: string, time: unknown): void {
    // The key and the quantity rule read the quantity as sent; only the drawn amount is cut (a
    // quantity is a figure and a word: a page of text there would take seconds to lay out).
    if (!this._dedupe(`item::${name}::${qty}`)) return;
    const { change, amount } = readQuantity(qty);
    const box: ItemBoxData = { key: ++this.runningKey, change, amount: ellipsize(amount, MAX_QTY), name, leaving: signal(false) };
    const list = this.itemBoxes.peek();
    this.itemBoxes.value = [...list.slice(Math.max(0, list.length - (ITEM_BOXES - 1))), box];
    setTimeout(() => {
      (box.leaving as Signal<boolean>).value = true;
      setTimeout(() => this._removeBox(box.key), ITEM_EXIT_MS);
    }, itemLifeMs(time));
  }

  private _removeBox(key: number): void {
    const list = this.itemBoxes.peek();
    if (list.some((b) => b.key === key)) this.itemBoxes.value = list.filter((b) => b.key !== key);
  }

  /** False when the same key was accepted less than 1200 ms ago; otherwise stamps it and forgets stale keys. */
  _dedupe(key: string): boolean {
    const now = this.now();
    const last = this.recentItemKeys.get(key);
    if (last !== undefined && now - last < DEDUPE_MS) return false;
    this.recentItemKeys.set(key, now);
    for (const [k, at] of this.recentItemKeys) if (now - at > FORGET_MS) this.recentItemKeys.delete(k);
    return true;
  }

  /** How many item keys are remembered for de-duplication. */
  get rememberedItemKeys(): number {
    return this.recentItemKeys.size;
  }

  // ── Fish ──────────────────────────────────────────────────────────────────────────────────

  _fish(o: Readonly<Record<string, unknown>>): void {
    const tierRaw = readWhole(o.tier, 1);
    const fish: FishData = {
      key: ++this.runningKey,
      name: NotifyState._str(o.name) ?? 'Ikan',
      // The odds are a short figure in half the card; a page of text there would take seconds to lay out.
      odds: ellipsize(NotifyState._str(o.odds) ?? '-', MAX_ODDS),
      kg: readNumber(o.kg) ?? 0,
      tier: clamp(tierRaw, 1, 7),
      leaving: signal(false),
    };
    // The card shown before goes at once, without its exit.
    this.fish.value = fish;
    if (this.fishTimer !== null) clearTimeout(this.fishTimer);
    this.fishTimer = setTimeout(() => {
      this.fishTimer = null;
      (fish.leaving as Signal<boolean>).value = true;
      setTimeout(() => {
        if (this.fish.peek()?.key === fish.key) this.fish.value = null;
      }, FISH_EXIT_MS);
    }, FISH_LIFE_MS);
  }

  // ── App banners ───────────────────────────────────────────────────────────────────────────

  _banner(o: Readonly<Record<string, unknown>>): void {
    const banner: BannerData = {
      key: ++this.runningKey,
      data: o,
      time: formatClock(this.wallClock()),
      icon: bannerIcon(o.icon),
      leaving: signal(false),
    };
    const list = this.banners.peek();
    this.banners.value = [...list.slice(Math.max(0, list.length - (BANNERS - 1))), banner];
    setTimeout(() => {
      (banner.leaving as Signal<boolean>).value = true;
      setTimeout(() => {
        const now = this.banners.peek();
        if (now.some((b) => b.key === banner.key)) this.banners.value = now.filter((b) => b.key !== banner.key);
      }, BANNER_EXIT_MS);
    }, BANNER_LIFE_MS);
  }

  // ── Announcement and game text ────────────────────────────────────────────────────────────

  _announce(title: string, message: string): void {
    batch(() => {
      this.announcementTitle.value = title;
      this.announcementMessage.value = message;
      this.announcementCounter.value = this.announcementCounter.peek() + 1;
      this.announcementVisible.value = true;
    });
    if (this.announcementTimer !== null) clearTimeout(this.announcementTimer);
    this.announcementTimer = setTimeout(() => {
      this.announcementTimer = null;
      this.announcementVisible.value = false;
    }, ANNOUNCE_MS);
  }

  _gameTextShow(text: string, time: number, style: number): void {
    if (this.gameTextTimer !== null) clearTimeout(this.gameTextTimer);
    this.gameTextTimer = null;
    if (text.trim() === '' || time <= 0) {
      this.gameTextVisible.value = false;
      return;
    }
    batch(() => {
      if (!this.gameTextVisible.peek() || style !== this.gameTextStyle.peek()) this.gameTextCounter.value = this.gameTextCounter.peek() + 1;
      this.gameText.value = text;
      this.gameTextStyle.value = style;
      this.gameTextVisible.value = true;
    });
    this.gameTextTimer = setTimeout(
      () => {
        this.gameTextTimer = null;
        this.gameTextVisible.value = false;
      },
      clamp(time, 800, 30_000) + 400,
    );
  }
}

// ── Readers ─────────────────────────────────────────────────────────────────────────────────

/** The change and the shown amount of an item's quantity text. */
export function readQuantity(qty: string): { change: ItemChange; amount: string } {
  const t = qty.trim();
  const m = _qty.exec(t);
  let change: ItemChange = 'add';
  let amount = t;
  if (m) {
    const verb = m[1].toLowerCase();
    change = verb === 'removed' || verb === 'dibuang' ? 'rem' : verb === 'used' || verb === 'dipakai' ? 'use' : 'add';
    amount = m[2];
  }
  amount = amount.replace(/[xX]$/, '').trim();
  if (/^\d+$/.test(amount)) amount = `x${amount}`;
  return { change, amount };
}

/** An item box's life from its "time" in seconds: 5000 ms for none, 2500..8000 ms otherwise. */
export function itemLifeMs(time: unknown): number {
  const s = readNumber(time) ?? 0;
  return roundHalfAway(clamp(s > 0 ? s * 1000 : 5000, 2500, 8000));
}

/** The picture name of an item or fish: lower case, runs of anything but a-z and 0-9 as one "_", no "_" at the ends. */
export function _slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

const BANNER_ASSET_ROOT = 'interfaces/';
const BANNER_ICON_ROOT = 'interfaces/notify/';

/**
 * Where a banner's icon comes from. A web address is used only over https; a host path only
 * when it stays inside the host's picture folders (no "..", no backslash, not absolute, no
 * scheme, no control character): anything else shows no picture and logs one line.
 */
export function bannerIcon(v: unknown, log: (line: string) => void = debugLog): BannerIcon {
  const icon = v === undefined || v === null ? '' : readRawText(v);
  if (icon === '') return { kind: 'glyph' };
  if (/^https:\/\//i.test(icon)) {
    try {
      const url = new URL(icon);
      if (url.protocol === 'https:') return { kind: 'web', url: url.href };
    } catch {
      /* an address that does not parse is refused below */
    }
  }
  if (/^http:\/\//i.test(icon)) {
    log(`[DVUI] banner icon refused (not https): ${JSON.stringify(icon.slice(0, 120))}`);
    return { kind: 'glyph' };
  }
  const rel = icon.startsWith('../') ? icon.slice(3) : icon;
  const unsafe =
    rel === '' || rel.includes('..') || rel.includes('\\') || rel.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(rel) || hasControl(rel);
  if (unsafe) {
    log(`[DVUI] banner icon refused (unsafe path): ${JSON.stringify(icon.slice(0, 120))}`);
    return { kind: 'none' };
  }
  return { kind: 'asset', path: (icon.startsWith('../') ? BANNER_ASSET_ROOT : BANNER_ICON_ROOT) + rel };
}

// ── Game text ───────────────────────────────────────────────────────────────────────────────

export interface TextSpan {
  readonly text: string;
  /** ARGB */
  readonly color: number;
}

const TILDE_COLORS: Readonly<Record<string, number>> = {
  r: 0xffff5a5f,
  g: 0xff4ade80,
  b: 0xff60a5fa,
  y: 0xfffacc15,
  p: 0xffc084fc,
  w: 0xffffffff,
  l: 0xff9ca3af,
};

/** 35 % of the way towards white. */
function lighten(c: number): number {
  const ch = (shift: number) => {
    const v = (c >>> shift) & 0xff;
    return roundHalfAway(v + (255 - v) * 0.35);
  };
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/**
 * A classic game text as lines of coloured spans. "~x~" tags: "n" a new line, "h" lighter, "k"
 * hides the key name written right after it, a colour letter changes the colour (kept across
 * lines), anything else is ignored; "_" is a space; an unclosed "~" ends the text.
 */
export function _gameTextLines(text: string): TextSpan[][] {
  const lines: TextSpan[][] = [[]];
  let color = 0xffffffff;
  let buf = '';
  const flush = () => {
    if (buf !== '') lines[lines.length - 1].push({ text: buf, color });
    buf = '';
  };
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c !== '~') {
      buf += c === '_' ? ' ' : c;
      i++;
      continue;
    }
    const close = text.indexOf('~', i + 1);
    if (close < 0) break;
    const tag = text.slice(i + 1, close).toLowerCase();
    i = close + 1;
    if (tag === 'n') {
      flush();
      lines.push([]);
    } else if (tag === 'h') {
      flush();
      color = lighten(color);
    } else if (tag === 'k') {
      if (text[i] === '~') {
        const end = text.indexOf('~', i + 1);
        if (end >= 0) i = end + 1;
      }
    } else if (Object.hasOwn(TILDE_COLORS, tag)) {
      flush();
      color = TILDE_COLORS[tag];
    }
  }
  flush();
  return lines.filter((l) => l.length > 0);
}
