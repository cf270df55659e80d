// Messages: "dvBursa" (t: open, pool, admin, assets, tick, fund, bank, pf, hist, astat, msg, close).
import { batch, computed, signal, type ReadonlySignal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { hideKeyboard } from '../../bridge/small_screens_bridge';
import { BusyGate, CoverFlag, jsonHandler, Toast, Visit } from '../../kit/screen_state';
import { clamp, roundHalfAway } from '../../lib/num';
import { readFlag, stripControl, readRawText } from '../../lib/values';
import {
  AdminQueue,
  addAssetCommand,
  limitsCommand,
  marketCommand,
  nudgeCommand,
  priceCommand,
  priceDigits,
  STATS_GAP_MS,
  topupCommand,
} from './exchange_admin_commands';
import { listedHoldings, visibleAssets } from './exchange_derived';
import { BsHistories } from './exchange_histories';
import { padKeyText } from './exchange_keypad';
import {
  assetsOfPage,
  BS_ASSETS_MAX,
  clockOffsetOf,
  holdingsOfPage,
  marketOf,
  type Message,
  Pages,
  tickedMarket,
  withStatsPart,
} from './exchange_messages';
import { type BsAsset, type BsHolding, type BsHover, type BsIndicator, type BsModal, type BsPad, isAdminDialog } from './exchange_model';
import {
  feeLabelOf,
  feeOf,
  maxAmountText,
  orderCommand,
  orderErrorOf,
  parseQty,
  qtyAmountText,
  subtotalOf,
  totalOf,
  type OrderTerms,
} from './exchange_order';
import { type BsCandle, bucketStart, cacheAgeMs, COIN_SERIES, DEFAULT_TIMEFRAME, histKeyOf, TIMEFRAMES } from './exchange_series';
import type { BsTech } from './exchange_tech';
import { _mi } from './exchange_values';

const COVER_KEY = 'BURSA';
const BUSY_MS = 8000;
const TOAST_MS = 3800;
/** "fund" of one asset at most this often, unless forced. */
export const FUND_REPEAT_MS = 30_000;
/** The first request of each kind leaves at once. */
const LONG_AGO = -100_000;
/** The chosen series is asked for again this often while the screen is open. */
export const HIST_REFRESH_MS = 15_000;
/** The queue entry "#fund <key>" asks for the saved asset's fundamentals once its fields are sent. */
const FUND_ENTRY = '#fund ';
/** History requests leave at least this far apart, bursts coalesced into the last choice. */
export const HIST_SEND_GAP_MS = 450;
/** The same series is not asked for twice within this. */
export const HIST_SAME_KEY_MS = 2500;
/** The chart shows its loading note this long after asking. */
export const HIST_LOADING_MS = 6000;
/** The live candle is brought up to the current bucket this often, so a bucket begins without a tick. */
export const LIVE_CLOCK_MS = 1000;

export interface BursaDeps {
  /** Sends one chat command; a failure is the exchange's to ignore. */
  readonly send: (text: string) => void;
  readonly cover: Pick<SmallScreenCover, 'set'>;
  readonly hideKeyboard: () => void;
  /** Monotonic milliseconds: every guard and throttle is measured on it. */
  readonly now: () => number;
  /** The wall clock in epoch milliseconds, for the server's clock and the candle buckets. */
  readonly epochMs: () => number;
}

const defaultDeps = (): BursaDeps => ({
  send: (t) => {
    try {
      void GameChannel.instance.sendCommand(t).catch(() => {});
    } catch {
      // A host that cannot take the command: the screen learns the outcome from the server only.
    }
  },
  cover: SmallScreenCover.instance,
  hideKeyboard,
  now: () => performance.now(),
  epochMs: () => Date.now(),
});

/**
 * The stock exchange: the market the server sends (assets, prices, the player's holdings, balance
 * and settings), the player's order being prepared, and the screen's own choices (asset, pane,
 * dialog, keypad). Every request goes out as "/dvbursa <command>"; every outcome is the server's.
 */
export class BursaState {
  private static _instance?: BursaState;
  static get instance(): BursaState {
    return (this._instance ??= new BursaState());
  }

  private readonly deps: BursaDeps;
  private readonly t0: number;
  private readonly cover: CoverFlag;
  /** The screen is shown; "BURSA" stands in the screen-cover list meanwhile. */
  readonly open: ReadonlySignal<boolean>;

  readonly bank = signal(0);
  readonly admin = signal(false);
  readonly topupAllowed = signal(false);
  /** The exchange's cash ("Kas Bursa"). */
  readonly pool = signal(0);
  /** Percent of a sale paid from the exchange cash; the rest from the city cash. */
  readonly share = signal(80);
  /** The fee in per mille of an order's subtotal (25 = 2.5 %) on assets that are not coins. */
  readonly feePermille = signal(25);
  readonly unitLimit = signal(1000);
  readonly coinLimit = signal(1000);
  /** Server epoch seconds minus local epoch seconds. */
  private clockOffset = 0;

  readonly assets = signal<ReadonlyMap<string, BsAsset>>(new Map());
  /** The server's order of the asset keys. */
  readonly order = signal<readonly string[]>([]);
  /** Pages of an asset transfer, kept until its last page. */
  private readonly assetPages = new Pages<BsAsset>(BS_ASSETS_MAX, 'first');
  readonly selectedKey = signal('');
  /** Asset-list filter by type index; −1 = all. */
  readonly category = signal(-1);
  readonly query = signal('');

  readonly unitHoldings = signal<ReadonlyMap<string, BsHolding>>(new Map());
  readonly coinHoldings = signal<ReadonlyMap<string, BsHolding>>(new Map());
  /** A portfolio message came since the screen opened. */
  readonly holdingsReceived = signal(false);

  /** Index into the timeframe table; coins ignore it. */
  readonly timeframe = signal(DEFAULT_TIMEFRAME);
  /** The chart draws candles where the series allows it. */
  readonly candlesOn = signal(true);
  private readonly series = new BsHistories();
  /** Finished histories by history key ("<asset>|<timeframe>"), each a fixed list. */
  readonly histories = this.series.lists;
  /** Whether each history arrived as a line series. */
  readonly lineFlags = this.series.lineFlags;
  /** The history key of the last request. */
  readonly requestedKey = signal('');
  private lastRequest = LONG_AGO;
  private lastSend = LONG_AGO;
  /** Cancels the pending history request; null while none waits. */
  private deferredHist: (() => void) | null = null;
  /**
   * One visit of the screen, from its opening to its hide: the history refresh, the deferred
   * history request, the live candle's clock, the administrator queue and the forms' submits run
   * through it and end with it.
   */
  private readonly visit = new Visit();
  readonly indicators = signal<ReadonlySet<BsIndicator>>(new Set(['vol']));

  readonly hover = signal<BsHover | null>(null);
  /** Chart pane view: 0 chart, 1 technical, 2 fundamentals. */
  readonly view = signal(0);
  /** The chosen pane tab of the tabbed layouts. */
  readonly pane = signal(0);
  /** 0 wide, 1 medium, 2 narrow: written by the body at every layout. */
  readonly layoutMode = signal(0);
  /** The order side: true buys, false sells. */
  readonly buying = signal(true);
  readonly amountText = signal('');
  /** The new price the administrator types for the chosen asset. */
  readonly adminPriceText = signal('');
  readonly modal = signal<BsModal>('none');
  readonly pad = signal<BsPad>('amount');
  readonly keypadText = signal('');

  /** Administrator statistics: by asset key or "all", the last "astat" message of each part. */
  readonly statistics = signal<ReadonlyMap<string, ReadonlyMap<string, Message>>>(new Map());
  readonly statsKey = signal('all');
  private lastStats = LONG_AGO;
  /** The statistics key last asked for: another one is asked for at once, whatever the 2 s. */
  private lastStatsKey = '';
  private readonly adminQueue = new AdminQueue(
    () => this._ms(),
    () => this.visit.open,
    (entry) => (entry.startsWith(FUND_ENTRY) ? this._askFund(entry.slice(FUND_ENTRY.length), true) : this._cmd(entry)),
    (ms, fn) => this.visit.later(ms, fn),
  );

  /** The last "fund" message of each asset. */
  readonly fundamentals = signal<ReadonlyMap<string, Message>>(new Map());
  private readonly fundAsked = new Map<string, number>();

  private readonly busyGate = new BusyGate(BUSY_MS);
  readonly busy: ReadonlySignal<boolean> = this.busyGate.busy;
  /** The toast's text while it shows ("" when hidden). */
  private readonly toast = new Toast(TOAST_MS);
  readonly toastVisible = computed(() => this.toast.text.value !== '');
  /** The last toast's text, kept through its fade-out. */
  readonly toastText = signal('');
  readonly toastOk = signal(true);

  readonly asset = computed(() => this.assets.value.get(this.selectedKey.value) ?? null);

  /** The assets the list shows: the server's order, by category and search text. */
  readonly visible = computed(() => visibleAssets(this.order.value, this.assets.value, this.category.value, this.query.value));

  /** The holdings of listed assets, in the server's order of the assets. */
  readonly holdings = computed(() => listedHoldings(this.order.value, this.coinHoldings.value, this.unitHoldings.value));

  readonly qty = computed(() => parseQty(this.amountText.value));
  readonly subtotal = computed(() => subtotalOf(this.asset.value, this.buying.value, this.qty.value));
  /** The fee in dollars. */
  readonly fee = computed(() => feeOf(this.asset.value, this.subtotal.value, this.feePermille.value));
  readonly total = computed(() => totalOf(this.buying.value, this.subtotal.value, this.fee.value));
  readonly feeLabel = computed(() => feeLabelOf(this.asset.value, this.feePermille.value));
  readonly orderError = computed(() => orderErrorOf(this.terms()));
  readonly canSubmit = computed(() => !this.busy.value && this.qty.value > 0 && this.orderError.value === null);
  /** The keypad takes a "," only for a coin's order amount. */
  readonly padDecimals = computed(() => this.pad.value === 'amount' && (this.asset.value?.coin ?? false));

  /**
   * The chosen series: the stored history with the live candle merged in; empty with nothing to
   * show. It only reads: the live candle is kept up to date by the ticks and the visit's clock.
   */
  readonly candles = computed((): readonly BsCandle[] => {
    const a = this.asset.value;
    if (!a || a.price <= 0) return [];
    return this.series.withLive(histKeyOf(a, this.timeframe.value));
  });
  /** The analysis of the shown candles, computed again only when they really changed. */
  readonly tech = computed(() => this.techFor(this.candles.value));
  /** True when no asset is chosen, for a coin, with candles off, or for a history that came as a line. */
  readonly lineChart = computed(() => {
    const a = this.asset.value;
    if (!a || a.coin || !this.candlesOn.value) return true;
    return this.lineFlags.value.get(histKeyOf(a, this.timeframe.value)) ?? false;
  });

  constructor(deps: Partial<BursaDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.t0 = this.deps.now();
    this.cover = new CoverFlag(COVER_KEY, this.deps.cover);
    this.open = this.cover.open;
  }

  /** Elapsed milliseconds of the state's stopwatch. */
  _ms(): number {
    return this.deps.now() - this.t0;
  }

  attach(channel: GameChannel): void {
    channel.on(
      'dvBursa',
      jsonHandler(
        (m) =>
          batch(() => {
            this._apply(m);
            return true;
          }),
        { name: 'dvBursa', alwaysTrue: true },
      ),
    );
  }

  /** Applies one "dvBursa" message; an unknown kind changes nothing. */
  _apply(m: Message): void {
    switch (readRawText(m.t)) {
      case 'open':
        this._open(m);
        return;
      case 'pool':
        this.pool.value = _mi(m.v, this.pool.peek());
        return;
      case 'admin':
        this._adminFlags(m);
        return;
      case 'assets':
        this._assets(m);
        return;
      case 'tick':
        this._tick(m);
        return;
      case 'fund':
        this.fundamentals.value = new Map(this.fundamentals.peek()).set(readRawText(m.key), m);
        return;
      case 'bank':
        this.bank.value = _mi(m.v, this.bank.peek());
        return;
      case 'pf':
        this._portfolio(m);
        return;
      case 'hist':
        this._hist(m);
        return;
      case 'astat':
        this._stats(m);
        return;
      case 'msg':
        this._setBusy(false);
        this.showToast(readRawText(m.text), readFlag(m.ok));
        return;
      case 'close':
        this._hide();
        return;
    }
  }

  private _open(m: Message): void {
    const was = this.open.peek();
    this.bank.value = _mi(m.bank, this.bank.peek());
    this.admin.value = readFlag(m.admin);
    this.topupAllowed.value = readFlag(m.topup);
    this.pool.value = _mi(m.pool, this.pool.peek());
    this.share.value = clamp(_mi(m.share, this.share.peek()), 0, 100);
    this.feePermille.value = clamp(_mi(m.fee, this.feePermille.peek()), 0, 1000);
    this.unitLimit.value = Math.max(_mi(m.max, this.unitLimit.peek()), 1);
    // The coin limit arrives as whole coins; 0 becomes the smallest amount.
    this.coinLimit.value = Math.max(0.0001, _mi(m.cmax, roundHalfAway(this.coinLimit.peek())));
    this._setSkew(m.now);
    if (!was) {
      this.modal.value = 'none';
      this.amountText.value = '';
      this._setBusy(false);
      this.pane.value = 0;
      this.holdingsReceived.value = false;
      this.hover.value = null;
      this.visit.begin();
      this.visit.every(HIST_REFRESH_MS, () => this.requestHist());
      this.visit.every(LIVE_CLOCK_MS, () => this._touchLive());
    }
    this.cover.set(true);
  }

  private _adminFlags(m: Message): void {
    this.admin.value = readFlag(m.v);
    this.topupAllowed.value = readFlag(m.topup);
    if (this.admin.peek()) return;
    if (isAdminDialog(this.modal.peek(), this.pad.peek())) this.modal.value = 'none';
  }

  private _assets(m: Message): void {
    this.assetPages.add('', readFlag(m.reset), assetsOfPage(m));
    if (!readFlag(m.last)) return;
    const map = marketOf(this.assetPages.take());
    this.assets.value = map;
    this.order.value = [...map.keys()];
    if (!map.has(this.selectedKey.peek())) {
      const first = this.order.peek()[0] ?? '';
      this.selectedKey.value = first;
      this.amountText.value = '';
      this.adminPriceText.value = priceDigits(map.get(first));
      this.hover.value = null;
    }
    this.requestHist();
    this._touchLive();
  }

  private _tick(m: Message): void {
    const next = tickedMarket(this.assets.peek(), m);
    if (next) this.assets.value = next;
    this._touchLive();
  }

  private _stats(m: Message): void {
    const all = withStatsPart(this.statistics.peek(), m);
    if (!all) return;
    this.statistics.value = all;
    if (readRawText(m.part) === 'pool') this.pool.value = _mi(m.bal, this.pool.peek());
  }

  private _hist(m: Message): void {
    this._setSkew(m.now);
    this.series.addPage(m, this._ms());
    if (readFlag(m.last)) this._touchLive();
  }

  private _portfolio(m: Message): void {
    if ('bank' in m) this.bank.value = _mi(m.bank, this.bank.peek());
    const { coins, holdings } = holdingsOfPage(m);
    if (coins) this.coinHoldings.value = holdings;
    else this.unitHoldings.value = holdings;
    this.holdingsReceived.value = true;
  }

  /** The clock offset from a server time in epoch seconds; anything smaller is no time. */
  _setSkew(v: unknown): void {
    const offset = clockOffsetOf(v, this.deps.epochMs());
    if (offset !== null) this.clockOffset = offset;
  }

  /** The server's epoch seconds. */
  get serverNow(): number {
    return Math.floor(this.deps.epochMs() / 1000) + this.clockOffset;
  }

  /** Sends "/dvbursa <text>"; a failure of the send is ignored. */
  _cmd(text: string): void {
    this.deps.send(`/dvbursa ${stripControl(text)}`);
  }

  _setBusy(flag: boolean): void {
    this.busyGate.set(flag);
  }

  /** Shows a trimmed text for 3800 ms (green when ok, amber when not); an empty text shows nothing. */
  showToast(text: string, ok = true): void {
    const t = text.trim();
    if (t === '') return;
    batch(() => {
      this.toastText.value = t;
      this.toastOk.value = ok;
      this.toast.show(t);
    });
  }

  // ── Choices of the screen ────────────────────────────────────────────────────────────────

  /** Chooses an asset; from a portfolio row also the sell side. */
  select(key: string, toSell = false): void {
    const a = this.assets.peek().get(key);
    if (!a) return;
    batch(() => {
      if (key !== this.selectedKey.peek()) {
        this.selectedKey.value = key;
        this.amountText.value = '';
        this.adminPriceText.value = priceDigits(a);
        this.hover.value = null;
      }
      if (toSell) this.buying.value = false;
      this.requestHist();
      this._touchLive();
      if (this.view.peek() === 2) this.requestFund();
    });
  }

  /** Asks for the chosen asset's fundamentals: not for a coin, once per 30 s per key unless forced. */
  requestFund(force = false): void {
    this._askFund(this.selectedKey.peek(), force);
  }

  private _askFund(key: string, force: boolean): void {
    const a = this.assets.peek().get(key);
    if (!this.open.peek() || !a || a.coin) return;
    const now = this._ms();
    const last = this.fundAsked.get(a.key);
    if (!force && last !== undefined && now - last < FUND_REPEAT_MS) return;
    this.fundAsked.set(a.key, now);
    this._cmd(`fund ${a.key}`);
  }

  setPane(index: number): void {
    this.pane.value = index;
  }

  setCategory(index: number): void {
    this.category.value = index;
  }

  setQuery(text: string): void {
    this.query.value = text;
  }

  /** Closes the dialog: the top-up keypad returns to the statistics it was opened from. */
  closeModal(): void {
    const m = this.modal.peek();
    if (m === 'add' || m === 'edit' || m === 'market' || m === 'fundEdit') this.deps.hideKeyboard();
    this.modal.value = m === 'keypad' && this.pad.peek() === 'topup' ? 'stats' : 'none';
  }

  /** Takes the focus from the field being typed in and hides the on-screen keyboard. */
  hideKeyboard(): void {
    this.deps.hideKeyboard();
  }

  /** The close button: tells the server and hides at once. */
  close(): void {
    this._cmd('close');
    this._hide();
  }

  _hide(): void {
    if (!this.open.peek()) return;
    batch(() => {
      // Every delayed work of the visit ends here: nothing it started goes out later.
      this.visit.end();
      this.deferredHist = null;
      this.modal.value = 'none';
      this._setBusy(false);
      this.toast.clear();
      this.hover.value = null;
      this.series.clear();
      this.requestedKey.value = '';
      this.fundAsked.clear();
      this.adminQueue.clear();
      this.deps.hideKeyboard();
      // The view is gone with the open flag, so the search text clears at once.
      this.query.value = '';
      this.cover.set(false);
    });
  }

  /** After its view failed: closed as at the server's "close", without a command. */
  letGo(): void {
    this._hide();
  }

  /**
   * Runs a form's submit on the next turn, within this visit only: a close or a new opening
   * meanwhile drops it. The answer cancels it (the form went away first).
   */
  submitLater(fn: () => void): () => void {
    return this.visit.later(0, fn);
  }

  // ── Candle histories ──────────────────────────────────────────────────────────────────────

  /** The history key of the chosen series: "<asset>|<timeframe>", timeframe 0 for a coin. */
  get _histKey(): string {
    return histKeyOf(this.asset.peek(), this.timeframe.peek());
  }

  /** Seconds per candle of the chosen series. */
  get _bucket(): number {
    return this.asset.peek()?.coin ? COIN_SERIES.bucket : TIMEFRAMES[this.timeframe.peek()].bucket;
  }

  /** The chart's loading note: the chosen series was asked for lately and has no history yet. */
  get histLoading(): boolean {
    return this.histLoadingLeft > 0;
  }

  /** How much longer the loading note shows, in ms (0 when it does not). */
  get histLoadingLeft(): number {
    const key = histKeyOf(this.asset.value, this.timeframe.value);
    if (key === '' || this.histories.value.has(key) || this.requestedKey.value !== key) return 0;
    return Math.max(0, this.lastRequest + HIST_LOADING_MS - this._ms());
  }

  /** Asks for the chosen series unless a fresh history is stored or it was just asked for. */
  requestHist(): void {
    if (!this.open.peek() || !this.asset.peek()) return;
    const key = this._histKey;
    const now = this._ms();
    const age = this.asset.peek()?.coin ? COIN_SERIES.cacheMs : cacheAgeMs(this.timeframe.peek());
    if (this.series.isFresh(key, now, age)) return;
    if (this.requestedKey.peek() === key && now - this.lastRequest < HIST_SAME_KEY_MS) return;
    this.requestedKey.value = key;
    this._sendHist();
  }

  /** Sends "hist <key> <timeframe>" at most every 450 ms; a burst leaves once, for what is chosen then. */
  _sendHist(): void {
    const now = this._ms();
    const wait = this.lastSend + HIST_SEND_GAP_MS - now;
    if (wait <= 0) {
      const a = this.asset.peek();
      if (!this.open.peek() || !a) return;
      this.requestedKey.value = this._histKey;
      this.lastSend = this.lastRequest = now;
      this._cmd(`hist ${a.key} ${a.coin ? 0 : this.timeframe.peek()}`);
      return;
    }
    if (this.deferredHist !== null || !this.visit.open) return;
    this.deferredHist = this.visit.later(wait, () => {
      this.deferredHist = null;
      this._sendHist();
    });
  }

  /**
   * Brings the chosen series' live candle up to the current bucket with the asset's price: after a
   * tick, a history, a choice, and on the visit's clock, so a bucket begins without a tick.
   */
  _touchLive(): void {
    const a = this.asset.peek();
    if (a && a.price > 0) this.series.touchLive(this._histKey, bucketStart(this.serverNow, this._bucket), a.price);
  }

  /** The analysis of a candle list, kept for the last key: the same object while nothing shown changed. */
  techFor(candles: readonly BsCandle[]): BsTech {
    return this.series.techFor(this._histKey, candles);
  }

  setCandle(on: boolean): void {
    this.candlesOn.value = on;
  }

  openInd(): void {
    this.modal.value = 'ind';
  }

  toggleInd(key: BsIndicator): void {
    const next = new Set(this.indicators.peek());
    if (!next.delete(key)) next.add(key);
    this.indicators.value = next;
  }

  /** Chart, technical or fundamentals view; the fundamentals are asked for when shown. */
  setView(i: number): void {
    batch(() => {
      this.view.value = i;
      if (i === 2) this.requestFund();
      this.hover.value = null;
    });
  }

  setTf(i: number): void {
    if (i === this.timeframe.peek()) return;
    batch(() => {
      this.timeframe.value = clamp(i, 0, TIMEFRAMES.length - 1);
      this.hover.value = null;
      this.requestHist();
      this._touchLive();
    });
  }

  // ── Administration ─────────────────────────────────────────────────────────────────────

  /**
   * Queues an administrator command: refused while the screen is closed, without the
   * administrator flag, and while busy for one that waits for the server's answer (which then
   * sets busy).
   */
  _admin(text: string, wait = true): void {
    if (!this.visit.open || !this.admin.peek() || (wait && this.busy.peek())) return;
    batch(() => {
      this.adminQueue.push(text);
      if (wait) this._setBusy(true);
      this._pumpAdmin();
    });
  }

  /** Sends the oldest queued command once 700 ms have passed since the last; arms the pump otherwise. */
  _pumpAdmin(): void {
    this.adminQueue.pump();
  }

  /** The chosen asset when it may be steered by hand: listed and no coin. */
  private _steerable(): BsAsset | null {
    const a = this.asset.peek();
    return a && !a.coin ? a : null;
  }

  /** Opens an administrator dialog; the limits form and the delete dialog need a chosen asset that is no coin. */
  openAdmin(modal: BsModal): void {
    if (!this.admin.peek()) return;
    if ((modal === 'edit' || modal === 'delete') && !this._steerable()) return;
    this.modal.value = modal;
  }

  /** Queues the typed price for the chosen asset, or says why it cannot be. */
  setPrice(): void {
    const a = this._steerable();
    if (!a) return;
    const cmd = priceCommand(a.key, this.adminPriceText.peek());
    if (cmd === null) this.showToast('Harga harus 1 - 100.000.000.', false);
    else this._admin(cmd);
  }

  /** Pushes the chosen asset's price by a whole percent, up or down. */
  nudge(percent: number): void {
    const a = this._steerable();
    const cmd = a && nudgeCommand(a.key, percent);
    if (cmd) this._admin(cmd);
  }

  /** Switches the chosen asset between active and inactive. */
  toggleActive(): void {
    const a = this._steerable();
    if (a) this._admin(`atoggle ${a.key}`);
  }

  /**
   * Opens the statistics of an asset, or of all ("all" for a key that names no asset or a coin).
   * Another key than the one last asked for is asked for at once; the same key within 2 s not.
   */
  openStats(key: string): void {
    if (!this.admin.peek()) return;
    const a = this.assets.peek().get(key);
    batch(() => {
      this.statsKey.value = key !== 'all' && (!a || a.coin) ? 'all' : key;
      this.modal.value = 'stats';
      this._askStats(this.statsKey.peek() !== this.lastStatsKey);
    });
  }

  /** "Muat ulang": asks for the statistics shown again, at most every 2 s; not through the queue. */
  refreshStats(): void {
    this._askStats(false);
  }

  private _askStats(newKey: boolean): void {
    if (!this.admin.peek()) return;
    const now = this._ms();
    if (!newKey && now - this.lastStats < STATS_GAP_MS) return;
    this.lastStats = now;
    this.lastStatsKey = this.statsKey.peek();
    this._cmd(`astat ${this.lastStatsKey}`);
  }

  /** The keypad for a top-up of the exchange cash from the city cash, where the server allows it. */
  openTopup(): void {
    if (!this.admin.peek() || !this.topupAllowed.peek()) return;
    batch(() => {
      this.pad.value = 'topup';
      this.keypadText.value = '';
      this.modal.value = 'keypad';
    });
  }

  /** A new asset, its values checked by the form; the name is the rest of the line. */
  addAsset(type: number, start: number, supply: number, min: number, max: number, ticker: string, name: string): void {
    const cmd = addAssetCommand(type, start, supply, min, max, ticker, name);
    batch(() => {
      this.modal.value = 'none';
      if (cmd) this._admin(cmd);
    });
  }

  /**
   * The asset a form shows, by its key, while it is still listed; null once a new asset list
   * dropped it (the form then says so and sends nothing).
   */
  listed(key: string): BsAsset | null {
    return this.assets.peek().get(key) ?? null;
  }

  /** The limits form's price limits and supply for the asset it shows; false when that asset is gone. */
  editLimits(key: string, min: number, max: number, supply: number): boolean {
    const a = this.listed(key);
    if (!a) return false;
    const cmd = limitsCommand(a.key, min, max, supply);
    batch(() => {
      this.modal.value = 'none';
      if (cmd) this._admin(cmd);
    });
    return true;
  }

  /**
   * The market form's automatic price, volatility and trend (tenths of a percent per day) for the
   * asset it shows; false when that asset is gone. A coin takes none.
   */
  setMarket(key: string, auto: boolean, vol: number, trend: number): boolean {
    const a = this.listed(key);
    if (!a) return false;
    if (a.coin) return true;
    const cmd = marketCommand(a.key, auto, vol, trend);
    batch(() => {
      this.modal.value = 'none';
      if (cmd) this._admin(cmd);
    });
    return true;
  }

  /**
   * The fundamentals form's changes for the asset it shows: one "afund" per changed field, then
   * its fundamentals asked for again; they never wait. False when that asset is gone.
   */
  saveFund(key: string, changes: ReadonlyMap<string, string>): boolean {
    const a = this.listed(key);
    if (!a) return false;
    if (!this.admin.peek() || !this.visit.open) return true;
    batch(() => {
      this.modal.value = 'none';
      for (const [field, value] of changes) {
        if (!this.admin.peek()) break;
        this.adminQueue.push(`afund ${a.key} ${field} ${value}`);
        this._pumpAdmin();
      }
      this._admin(`${FUND_ENTRY}${a.key}`, false);
      this.showToast(`Menyimpan fundamental ${a.ticker}…`);
    });
    return true;
  }

  deleteAsset(): void {
    const a = this.asset.peek();
    if (!a) return;
    batch(() => {
      this.modal.value = 'none';
      this._admin(`adel ${a.key}`);
    });
  }

  /** The delete dialog's way out for an asset players still hold: it stops trading instead. */
  deactivateInstead(): void {
    const a = this.asset.peek();
    batch(() => {
      this.modal.value = 'none';
      if (a?.active) this._admin(`atoggle ${a.key}`);
    });
  }

  // ── The order ─────────────────────────────────────────────────────────────────────────────

  holdingOf(key: string): BsHolding | null {
    return (key.startsWith('c') ? this.coinHoldings : this.unitHoldings).value.get(key) ?? null;
  }

  ownedOf(key: string): number {
    return this.holdingOf(key)?.qty ?? 0;
  }

  private terms(): OrderTerms {
    const a = this.asset.value;
    return {
      asset: a,
      buy: this.buying.value,
      qty: this.qty.value,
      bank: this.bank.value,
      feePermille: this.feePermille.value,
      unitLimit: this.unitLimit.value,
      coinLimit: this.coinLimit.value,
      owned: a ? this.ownedOf(a.key) : 0,
    };
  }

  setSide(buy: boolean): void {
    this.buying.value = buy;
  }

  setAmount(text: string): void {
    this.amountText.value = text;
  }

  /** Writes a quantity back as the amount text (a coin to 4 decimals, units rounded down). */
  _setQty(q: number): void {
    this.setAmount(qtyAmountText(this.asset.peek(), q));
  }

  /** One step of 0.01 coin or 1 unit up or down, never below 0. */
  step(direction: 1 | -1): void {
    const a = this.asset.peek();
    if (!a) return;
    this._setQty(Math.max(0, this.qty.peek() + direction * (a.coin ? 0.01 : 1)));
  }

  /** Fills in the largest amount the bank, limits, stock or holding allow. */
  maxAmount(): void {
    const t = maxAmountText(this.terms());
    if (t !== null) this.setAmount(t);
  }

  /** Opens the keypad on the order amount or the administrator's price; nothing without an asset. */
  openPad(pad: BsPad): void {
    if (!this.asset.peek()) return;
    batch(() => {
      this.pad.value = pad;
      this.keypadText.value = pad === 'amount' ? this.amountText.peek() : pad === 'adminPrice' ? this.adminPriceText.peek() : '';
      this.modal.value = 'keypad';
    });
  }

  padKey(key: string): void {
    const t = padKeyText(this.keypadText.peek(), key, this.padDecimals.peek());
    if (t !== null) this.keypadText.value = t;
  }

  /** Writes the keypad's text to what it edits. */
  padOk(): void {
    const text = this.keypadText.peek().replace(/,$/, '');
    batch(() => {
      this.keypadText.value = text;
      switch (this.pad.peek()) {
        case 'amount':
          this.amountText.value = text;
          this.modal.value = 'none';
          return;
        case 'adminPrice':
          this.adminPriceText.value = text;
          this.modal.value = 'none';
          return;
        case 'topup': {
          this.modal.value = 'stats';
          const cmd = topupCommand(text);
          if (cmd) this._admin(cmd);
          return;
        }
      }
    });
  }

  askConfirm(): void {
    if (this.canSubmit.peek()) this.modal.value = 'confirm';
  }

  /** Sends "buy|sell <key> <qty> <price>": the price is the order's limit on the server. */
  confirmOrder(): void {
    const a = this.asset.peek();
    if (!a || !this.canSubmit.peek()) return;
    const cmd = orderCommand(a, this.buying.peek(), this.qty.peek());
    if (cmd === null) return;
    batch(() => {
      this._cmd(cmd);
      this._setBusy(true);
      this.modal.value = 'none';
    });
  }
}
