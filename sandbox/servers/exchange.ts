/*
 * Keeps a whole exchange in the memory of one object and talks to the interface through "dvBursa"
 * messages, JSON texts whose "t" names their kind. Opening sends the settings, the market in pages
 * and the portfolio, then starts a timer whose ticks move the prices. Commands arrive as text
 * through the registry, are split into a verb and arguments, and end in an order, a history, an
 * asset's fundamentals or an administrator's change. Orders, ticks and administration work on the
 * same balances and asset objects, so a message reports whatever the last of them left. The role
 * given at the opening decides whether administrators' verbs are accepted afterwards.
 */
import { h } from 'preact';
import { bsMoney } from '../../src/screens/exchange/exchange_format';
import { seededRandom } from '../../src/lib/num';
import { drawerPanels, type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';

/** One asset of the simulated market, as the server keeps it. */
export interface SimAsset {
  /**
   * A key starting with "c" marks a coin; the code tests this prefix, not the type, to choose the
   * rules for quantities, fees, candles and administration.
   */
  key: string;
  ticker: string;
  name: string;
  /**
   * Index into UNITS, which gives the word for the quantity in order messages; coins use 2.
   */
  type: number;
  price: number;
  /** The price 24 hours ago. */
  ref: number;
  /**
   * Grows with each price move and with orders, a fraction of a unit counting as a whole one.
   */
  volume: number;
  /** Units not held by players; −1 = not limited. */
  available: number;
  /**
   * An inactive asset is still listed, but its price stands still and orders for it are refused.
   */
  active: boolean;
  /**
   * Lower and upper bound of the price; ticks and administrators' price changes are clamped to
   * them.
   */
  min: number;
  max: number;
  /**
   * Units in existence; supply minus available is what players hold. Coins have −1, as they are
   * not limited.
   */
  supply: number;
  /**
   * Off means that ticks leave the price alone, while orders still go through.
   */
  auto: boolean;
  /** Tenths of a percent per day. */
  vol: number;
  trend: number;
}

/**
 * What the player owns of one asset: whole units for shares and goods, fractions for coins. The
 * average is the price paid per unit without the fee.
 */
interface Holding {
  qty: number;
  avg: number;
}

const UNITS = ['lembar', 'gram', 'koin', 'token', 'ton', 'barel', 'lot'];
/** Seconds per candle of each timeframe; a coin's one series has 20. */
const BUCKETS = [60, 900, 7200, 21_600, 86_400, 172_800, 345_600, 604_800];
const COIN_BUCKET = 20;

/** A number for a text, the same every time, to seed a history. */
function seedOf(text: string): number {
  // Each character is mixed in by XOR and then multiplied, so the order of characters counts.
  // Math.imul keeps the low 32 bits exactly, where a plain product could exceed what a number
  // holds without rounding.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The bit operations give a signed number; the shift by zero makes it unsigned.
  return h >>> 0;
}

/**
 * Rounds to two decimals for candles, 3.14159 to 3.14; the current prices are kept as whole
 * numbers.
 */
const cents = (x: number) => Math.round(x * 100) / 100;

/**
 * Derives the figures not given from the price: 1000 gives a reference of 960, a minimum of 100
 * and a maximum of 20,000. Whatever is in "over" is spread last and wins.
 */
function share(key: string, ticker: string, name: string, type: number, price: number, over: Partial<SimAsset> = {}): SimAsset {
  return {
    key,
    ticker,
    name,
    type,
    price,
    ref: Math.round(price * 0.96),
    volume: 1200,
    available: 40_000,
    active: true,
    min: Math.max(1, Math.round(price / 10)),
    max: price * 20,
    supply: 100_000,
    auto: true,
    vol: 40,
    trend: 0,
    ...over,
  };
}

/**
 * The −1 for available and supply makes orders skip the stock check and leave the stock uncounted.
 */
const coin = (key: string, ticker: string, name: string, price: number, vol: number): SimAsset =>
  share(key, ticker, name, 2, price, { available: -1, supply: -1, vol, min: 1, max: price * 50 });

/** The market a fresh sandbox opens on: eight shares and goods, four coins. */
export const freshMarket = (): SimAsset[] => [
  share('s_drvn', 'DRVN', 'Dorvane_Corp', 0, 1000),
  share('s_bpkb', 'BPKB', 'Bank_Pusat_Kota', 0, 4250, { ref: 4400 }),
  share('s_lsmd', 'LSMD', 'Los_Santos_Medika', 0, 860, { trend: 8 }),
  share('s_gold', 'EMAS', 'Emas_Batangan', 1, 1_150_000, { available: 900, supply: 1000, vol: 15 }),
  share('s_tmbg', 'TMBG', 'Tambang_Utara', 4, 21_500, { vol: 70 }),
  share('s_oil', 'MNYK', 'Minyak_Teluk', 5, 78_000, { trend: -6 }),
  share('s_usd', 'USDX', 'Dolar_Kota', 6, 15_600, { vol: 8 }),
  share('s_rsrt', 'RSRT', 'Resort_Pantai', 0, 390, { active: false }),
  coin('c_hpc', 'HPC', 'HP_Coin', 3, 120),
  coin('c_drc', 'DRC', 'Dorvane_Coin', 250, 90),
  coin('c_gta', 'GTAX', 'Grove_Token', 12, 150),
  coin('c_sun', 'SUN', 'Sunshine_Coin', 48_000, 60),
];

/**
 * The server behind the stock exchange: a small market whose prices move by themselves every few
 * seconds while the screen is open, the player's bank balance and holdings, and an answer to every
 * "/dvbursa …" command as the real server gives it ("msg", "bank" and "pf" after an order).
 */
export class SimExchange {
  bank = 25_000_000;
  /**
   * The exchange's own cash: buys add the price without the fee, and sales are refused when it
   * can't bear its part of the payout.
   */
  pool = 750_000_000;
  /**
   * Percent of a sale's payout that comes out of the pool. At 80, a sale paying the player 1000
   * takes 800 from it.
   */
  share = 80;
  /**
   * Charged for each full 1000 of an order's value, on shares and goods but not on coins.
   */
  fee = 25;
  unitLimit = 1000;
  coinLimit = 1000;
  /**
   * Set anew at each opening; administer() refuses its verbs while it is false.
   */
  admin = false;
  topup = false;
  /** The city's cash, which tops up the exchange's. */
  cityCash = 4_000_000_000;
  /**
   * Sum of the top-ups made through "atopup", reported as "top7" in the statistics.
   */
  toppedUp7 = 0;
  /** What the exchange's managers published about each asset. */
  readonly fundamentals = new Map<string, Record<string, string | number>>([
    [
      's_drvn',
      {
        sector: 'Teknologi',
        status: 'Berkembang',
        desc: 'Perusahaan induk Dorvane: aplikasi, server dan layanan kota.',
        news: 'Laba kuartal naik 12%.',
        eps: 48,
        div: 12,
      },
    ],
    ['s_bpkb', { sector: 'Perbankan', status: 'Stabil', desc: 'Bank milik kota.', news: '', eps: 210, div: 95 }],
    ['s_gold', { sector: '', status: '', desc: 'Emas batangan murni, disimpan di brankas kota.', news: '', eps: 0, div: 0 }],
    ['s_tmbg', { sector: 'Tambang', status: 'Berisiko', desc: '', news: 'Izin tambang baru sedang ditinjau.', eps: 0, div: 0 }],
  ]);
  assets: SimAsset[] = freshMarket();
  readonly holdings = new Map<string, Holding>([
    ['s_drvn', { qty: 40, avg: 940 }],
    ['c_hpc', { qty: 12.5, avg: 2 }],
  ]);
  /**
   * Decides whether close() has anything to tell the interface and whether setTicking() may start
   * the timer.
   */
  open = false;
  /** Prices move while this is on (browser tests turn it off for exact figures). */
  ticking = true;
  /**
   * Read when the timer starts, so a new value takes effect at the next startTicks().
   */
  tickMs = 3000;
  /** Rows per "assets" page. */
  pageRows = 5;
  /** Candles of a history, and per "hist" page. */
  historyLength = 500;
  /**
   * With 500 candles this makes five messages.
   */
  historyPage = 100;
  /**
   * The fixed seed gives the same series of moves after every load, as long as the same assets
   * tick in the same order.
   */
  private random = seededRandom(20_240_601);
  private timer: ReturnType<typeof setInterval> | null = null;

  asset(key: string): SimAsset | undefined {
    return this.assets.find((a) => a.key === key);
  }

  /**
   * The cells are read by position: key, ticker, name and type, then the same cells as in a tick.
   */
  row(a: SimAsset): unknown[] {
    return [a.key, a.ticker, a.name, a.type, ...this.tickCells(a)];
  }

  /**
   * Shared by market rows and ticks, so inserting or moving a cell here shifts both messages. The
   * three zeros hold their places in front of the volume.
   */
  private tickCells(a: SimAsset): unknown[] {
    return [a.price, a.ref, 0, 0, 0, a.volume, a.available, a.active ? 1 : 0, a.min, a.max, a.supply, a.auto ? 1 : 0, a.vol, a.trend];
  }

  /** Opens the exchange for the player (or an administrator): settings, the market in pages, the portfolio. */
  openFor(role: unknown = 'player', send: SendToInterface = serverLink.send): boolean {
    // Any role other than "admin" opens the exchange as a player, and an earlier administrator's
    // right is lost.
    this.admin = role === 'admin';
    this.topup = this.admin;
    this.open = true;
    // The settings go out before the market and the portfolio. The sends are not awaited, so the
    // order of the calls is what keeps them in sequence.
    void send(
      'dvBursa',
      JSON.stringify({
        t: 'open',
        bank: this.bank,
        admin: this.admin ? 1 : 0,
        topup: this.topup ? 1 : 0,
        pool: this.pool,
        share: this.share,
        fee: this.fee,
        max: this.unitLimit,
        cmax: this.coinLimit,
        now: Math.floor(Date.now() / 1000),
      }),
    );
    this.sendAssets(send);
    this.sendPortfolio(send);
    this.startTicks();
    return true;
  }

  /**
   * Sends the market in pages; twelve assets at five rows make pages of 5, 5 and 2. "reset" is set
   * on the first and "last" on the final one, so the receiver can tell where a list begins and
   * ends.
   */
  sendAssets(send: SendToInterface = serverLink.send): void {
    // The test for i === 0 sends one page, with both marks set, even for an empty market.
    for (let i = 0; i < this.assets.length || i === 0; i += this.pageRows) {
      const last = i + this.pageRows >= this.assets.length;
      const a = this.assets.slice(i, i + this.pageRows).map((x) => this.row(x));
      void send('dvBursa', JSON.stringify({ t: 'assets', reset: i === 0 ? 1 : 0, last: last ? 1 : 0, a }));
    }
  }

  /**
   * Sends two messages, "s" for shares and goods and "c" for coins. A part with no holdings still
   * goes out as an empty list, so selling the last one is reported too.
   */
  sendPortfolio(send: SendToInterface = serverLink.send): void {
    for (const part of ['s', 'c']) {
      const r = [...this.holdings]
        .filter(([k]) => (part === 'c') === k.startsWith('c'))
        .map(([k, h]) => [k, part === 'c' ? h.qty : Math.round(h.qty), h.avg]);
      void send('dvBursa', JSON.stringify({ t: 'pf', part, r }));
    }
  }

  /**
   * Closes from the server's side and tells the interface, but only if the exchange was open; a
   * second call sends nothing.
   */
  close(send: SendToInterface = serverLink.send): void {
    this.stopTicks();
    if (this.open) void send('dvBursa', JSON.stringify({ t: 'close' }));
    this.open = false;
  }

  /**
   * Stops a running timer first, so opening twice does not leave two timers moving the prices at
   * double speed.
   */
  startTicks(): void {
    this.stopTicks();
    if (!this.ticking) return;
    this.timer = setInterval(() => this.tick(), this.tickMs);
  }

  stopTicks(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Switched on while the exchange is closed, it only remembers the choice; the next opening
   * starts the timer.
   */
  setTicking(on: boolean): void {
    this.ticking = on;
    if (on && this.open) this.startTicks();
    else this.stopTicks();
  }

  /** One move of every asset whose price moves by itself, sent as a "tick". */
  tick(send: SendToInterface = serverLink.send): void {
    const rows: unknown[] = [];
    for (const a of this.assets) {
      // Skipped assets draw no random numbers, so switching one off also changes the moves the
      // later ones get.
      if (!a.auto || !a.active) continue;
      // Volatility and trend are tenths of a percent per day; a tick moves a share of that.
      const swing = (a.vol / 1000) * 0.15 * (this.random() * 2 - 1) + (a.trend / 1000) * 0.02;
      // At a price of 1000 with volatility 40 and no trend, the swing is at most 0.006, so the
      // result lies between 994 and 1006. A price rounded to 0 becomes 1 before the bounds apply.
      a.price = Math.min(a.max, Math.max(a.min, Math.round(a.price * (1 + swing)) || 1));
      a.volume += Math.floor(this.random() * 20);
      rows.push([a.key, ...this.tickCells(a)]);
    }
    // Nothing is sent when no asset moved.
    if (rows.length) void send('dvBursa', JSON.stringify({ t: 'tick', a: rows }));
  }

  command(text: string, send: SendToInterface): void {
    // The prefix includes the space, so a bare "/dvbursa" is ignored.
    if (!text.startsWith('/dvbursa ')) return;
    // Runs of spaces count as one, so texts joined again from the arguments have single spaces.
    const [verb = '', ...args] = text.slice('/dvbursa '.length).trim().split(/\s+/);
    switch (verb) {
      case 'close':
        // The close came from the interface, so unlike close() this sends nothing back.
        this.stopTicks();
        this.open = false;
        return;
      case 'buy':
      case 'sell':
        this.order(verb === 'buy', args, send);
        return;
      case 'hist':
        // A missing timeframe becomes NaN, which sendHistory() drops.
        this.sendHistory(args[0] ?? '', Number(args[1]), send);
        return;
      case 'fund':
        this.sendFund(args[0] ?? '', send);
        return;
    }
    // Only these verbs reach administer(); any other word is ignored without an answer.
    if (/^a(add|edit|market|fund|price|nudge|toggle|del|topup|stat)$/.test(verb)) this.administer(verb, args, send);
  }

  /**
   * The candles of an asset up to the current bucket, the newest closing at today's price: full
   * candles for shares and goods, a line of closes for a coin's 20-second series.
   */
  history(a: SimAsset, tf: number): unknown[][] {
    const coin = a.key.startsWith('c');
    // A timeframe outside the list falls back to the candle of one day.
    const bucket = coin ? COIN_BUCKET : (BUCKETS[tf] ?? BUCKETS[4]);
    const now = Math.floor(Date.now() / 1000);
    // Rounds down to the start of the running bucket: with 900 seconds, 10,000 becomes 9,900.
    const end = now - (now % bucket);
    // Seeded by asset and timeframe, so asking again gives the same shape, scaled to the current
    // price. Coins use 0 for the timeframe, as they have a single series.
    const rnd = seededRandom(seedOf(`${a.key}|${coin ? 0 : tf}`));
    // A walk back in time from today's price, its steps as wide as the asset's volatility over a bucket.
    const swing = Math.max(0.002, (a.vol / 1000) * Math.sqrt(bucket / 86_400));
    const closes: number[] = [a.price];
    for (let i = 1; i < this.historyLength; i++) {
      const step = (rnd() * 2 - 1) * swing - (a.trend / 1000) * (bucket / 86_400);
      // Dividing undoes one step, and the older close goes to the front. The list thus ends with
      // the current price and runs from oldest to newest; the minimum holds for the past as well.
      closes.unshift(Math.max(a.min, closes[0] / (1 + step)));
    }
    return closes.map((c, i) => {
      // With 500 candles the last one, index 499, starts at "end" and the first one 499 buckets
      // earlier.
      const t = end - (this.historyLength - 1 - i) * bucket;
      if (coin) return [t, cents(c)];
      // A candle opens where the one before it closed, so there are no gaps; the oldest has none
      // before it and opens at its own close.
      const o = i === 0 ? c : closes[i - 1];
      const wick = c * swing * rnd() * 0.6;
      // The order is time, open, high, low, close, volume. The wick is added above the higher and
      // taken off below the lower of open and close.
      return [t, cents(o), cents(Math.max(o, c) + wick), cents(Math.min(o, c) - wick), cents(c), Math.round(200 + rnd() * 4000)];
    });
  }

  /** Answers "hist <key> <timeframe>" with the history in pages. */
  sendHistory(key: string, tf: number, send: SendToInterface = serverLink.send): void {
    const a = this.asset(key);
    // An unknown asset or a timeframe outside 0 to 7, the indexes of BUCKETS, gets no answer at
    // all.
    if (!a || !Number.isInteger(tf) || tf < 0 || tf > 7) return;
    const coin = key.startsWith('c');
    const rows = this.history(a, tf);
    const now = Math.floor(Date.now() / 1000);
    for (let i = 0; i < rows.length; i += this.historyPage) {
      const last = i + this.historyPage >= rows.length;
      const c = rows.slice(i, i + this.historyPage);
      void send(
        'dvBursa',
        JSON.stringify({ t: 'hist', key, tf: coin ? 0 : tf, now, reset: i === 0 ? 1 : 0, line: coin ? 1 : 0, last: last ? 1 : 0, c }),
      );
    }
  }

  /** The fundamentals of an asset: what the managers published, and the figures the server keeps. */
  sendFund(key: string, send: SendToInterface = serverLink.send): void {
    const a = this.asset(key);
    // Coins have no fundamentals, so a request for one stays unanswered.
    if (!a || key.startsWith('c')) return;
    const f = this.fundamentals.get(key) ?? {};
    // Each step is 4% of the current price: at 1000, past(1) is 960 and past(3) is 880. A negative
    // step lies above it, past(-2) being 1080.
    const past = (k: number) => Math.round(a.price * (1 - 0.04 * k));
    // The empty defaults come first so that published values replace them, and the reckoned
    // figures come last so that published ones cannot replace those.
    void send(
      'dvBursa',
      JSON.stringify({
        t: 'fund',
        key,
        sector: '',
        status: '',
        desc: '',
        news: '',
        eps: 0,
        div: 0,
        ...f,
        hi52: Math.round(a.price * 1.35),
        lo52: Math.round(a.price * 0.7),
        p1b: past(1),
        p3b: past(3),
        p1t: a.key === 's_rsrt' ? 0 : past(-2),
        holders: this.holdings.has(key) ? 37 : 36,
      }),
    );
  }

  /** The statistics of an asset or of the whole exchange, one message per part. */
  sendStats(key: string, send: SendToInterface): void {
    // "all" asks for the whole exchange and leaves the asset undefined, which chooses the other
    // branches below; an unknown key gets no answer.
    const a = key === 'all' ? undefined : this.asset(key);
    if (key !== 'all' && !a) return;
    // Seeded by the key, so the figures stay the same between calls. They are drawn in sequence,
    // so another draw put in between changes those after it.
    const rnd = seededRandom(seedOf(`stats|${key}`));
    // Gives between half and one and a half times the number: few(12) lies from 6 to 18.
    const few = (n: number) => Math.round(n * (0.5 + rnd()));
    const scale = a ? 1 : 8;
    // The exchange as a whole has no single price, so its turnover is reckoned at 5000 per unit.
    const price = a?.price ?? 5000;
    const part = (p: string, body: Record<string, unknown>) => void send('dvBursa', JSON.stringify({ t: 'astat', key, part: p, ...body }));
    const people = [few(12), few(9), few(60), few(44), few(410), few(350)].map((n) => n * scale);
    const units = people.map((n) => n * few(20));
    // Three lists matched by index: people, their units, and the money those units are worth.
    part('tr', { n: people, q: units, m: units.map((u) => u * price) });
    part('hold', { n: few(40) * scale, u: few(900) * scale });
    if (a)
      part('top', {
        r: [
          ['Budi_Santoso', 40],
          ['Siti_Rahma', 35],
          ['Joko_Widodo', 12],
          ['Ayu', 3],
        ],
      });
    else
      part('topa', {
        r: this.assets
          .filter((x) => x.active)
          .slice(0, 5)
          .map((x, i) => [x.key, 120 - i * 17, (120 - i * 17) * x.price]),
      });
    // The balance and the top-ups are the real figures of this server; the flows in and out are
    // drawn from the seed.
    part('pool', {
      bal: this.pool,
      in1: few(25_000_000),
      in7: few(180_000_000),
      out1: few(20_000_000),
      out7: few(150_000_000),
      top7: this.toppedUp7,
    });
  }

  /** The administrators' verbs, answered as the real server does: a toast and the changed market. */
  private administer(verb: string, args: readonly string[], send: SendToInterface): boolean {
    // Stands before every verb, the statistics included.
    if (!this.admin) {
      return this.reply(send, 'Hanya admin bursa.', false);
    }
    // Keeps the positions of the arguments, with NaN for whatever is not a whole number. The
    // checks below are written as !(x > 0) so that NaN is refused too.
    const n = args.map((x) => (/^-?\d+$/.test(x) ? Number(x) : Number.NaN));
    const a = this.asset(args[0] ?? '');
    const tick = (x: SimAsset) => {
      void send('dvBursa', JSON.stringify({ t: 'tick', a: [[x.key, ...this.tickCells(x)]] }));
      return true;
    };
    const within = (x: SimAsset, p: number) => Math.min(x.max, Math.max(x.min, Math.round(p)));
    // These verbs need no existing asset and return by themselves; those in the second switch run
    // only once the asset is found.
    switch (verb) {
      case 'astat':
        this.sendStats(args[0] ?? 'all', send);
        return true;
      case 'aadd': {
        const [type, start, supply, min, max] = n;
        const ticker = args[5] ?? '';
        const name = args.slice(6).join(' ');
        // Number.isInteger also refuses the NaN of a missing or malformed number. The name is
        // whatever follows the ticker, so it may hold spaces.
        if (![type, start, supply, min, max].every(Number.isInteger) || !/^[A-Z0-9]{2,7}$/.test(ticker) || name === '')
          return this.reply(send, 'Data aset tidak valid.', false);
        if (this.assets.some((x) => x.ticker === ticker)) return this.reply(send, `Ticker ${ticker} sudah ada.`, false);
        // A bound of 0 means the usual one: a start price of 500 gives 50 and 10,000.
        const lo = min > 0 ? min : Math.max(1, Math.round(start / 10));
        const hi = max > 0 ? max : start * 20;
        this.assets.push(
          share(`s_${ticker.toLowerCase()}`, ticker, name.replace(/ /g, '_'), type, start, {
            ref: start,
            available: supply,
            supply,
            min: lo,
            max: hi,
            volume: 0,
          }),
        );
        this.reply(send, `Aset ${ticker} ditambahkan.`, true);
        // The market is sent whole because a tick carries no ticker, name or type for a new asset.
        this.sendAssets(send);
        return true;
      }
      case 'atopup': {
        const amount = n[0];
        if (!(amount > 0) || !this.topup) return this.reply(send, 'Isi kas tidak diizinkan.', false);
        if (amount > this.cityCash) return this.reply(send, 'Kas kota tidak cukup.', false);
        // The same amount leaves the city's cash and enters the pool, so their sum does not
        // change.
        this.cityCash -= amount;
        this.pool += amount;
        this.toppedUp7 += amount;
        void send('dvBursa', JSON.stringify({ t: 'pool', v: this.pool }));
        this.reply(send, `Kas bursa diisi ${bsMoney(amount)} dari kas kota.`, true);
        return true;
      }
    }
    if (!a || a.key.startsWith('c')) return this.reply(send, 'Aset tidak ditemukan.', false);
    switch (verb) {
      case 'aedit': {
        const [, min, max, supply] = n;
        if (!(min >= 1 && max >= min && supply >= 1)) return this.reply(send, 'Batas tidak valid.', false);
        // Units in players' hands, 0 for an unlimited asset. Gold has 1000 − 900 = 100: a new
        // supply of 1500 leaves 1400 available, and one of 50 is refused.
        const held = a.supply >= 0 && a.available >= 0 ? a.supply - a.available : 0;
        if (supply < held) return this.reply(send, 'Supply di bawah yang dipegang pemain.', false);
        Object.assign(a, { min, max, supply, available: supply - held });
        // The new bounds may exclude the current price, so it is pulled inside them.
        a.price = within(a, a.price);
        this.reply(send, `Batas ${a.ticker} disimpan.`, true);
        return tick(a);
      }
      case 'amarket':
        Object.assign(a, { auto: args[1] === '1', vol: n[2], trend: n[3] });
        this.reply(send, `Pergerakan ${a.ticker} disimpan.`, true);
        return tick(a);
      case 'afund': {
        const field = args[1] ?? '';
        const value = args.slice(2).join(' ');
        const f = this.fundamentals.get(a.key) ?? {};
        // These two are figures; every other field is kept as text, with its words joined again.
        f[field] = field === 'eps' || field === 'div' ? Number(value) : value;
        this.fundamentals.set(a.key, f);
        return true;
      }
      case 'aprice':
        if (!(n[1] >= 1)) return this.reply(send, 'Harga tidak valid.', false);
        // The message below names the price after clamping, which may differ from the one asked
        // for.
        a.price = within(a, n[1]);
        this.reply(send, `Harga ${a.ticker} jadi ${bsMoney(a.price)}.`, true);
        return tick(a);
      case 'anudge':
        if (!Number.isInteger(n[1])) return this.reply(send, 'Persen tidak valid.', false);
        // A percentage of the current price: 10 on 1000 gives 1100, then clamped to the bounds.
        a.price = within(a, a.price * (1 + n[1] / 100));
        this.reply(send, `Harga ${a.ticker} ${n[1] < 0 ? 'turun' : 'naik'} ${Math.abs(n[1])}%.`, true);
        return tick(a);
      case 'atoggle':
        a.active = !a.active;
        this.reply(send, `${a.ticker} ${a.active ? 'diaktifkan' : 'dinonaktifkan'}.`, true);
        return tick(a);
      case 'adel':
        // A holding must not outlive its asset, as a sale looks the asset up by key.
        if (this.holdings.has(a.key)) return this.reply(send, 'Masih ada pemain yang memegang aset ini.', false);
        this.assets = this.assets.filter((x) => x !== a);
        this.reply(send, `Aset ${a.ticker} dihapus.`, true);
        this.sendAssets(send);
        return true;
    }
    return false;
  }

  /**
   * Returns true for refusals as well, so a verb can answer and leave in one statement; it means
   * "answered", not "done".
   */
  private reply(send: SendToInterface, text: string, ok: boolean): true {
    void send('dvBursa', JSON.stringify({ t: 'msg', text, ok: ok ? 1 : 0 }));
    return true;
  }

  /** Why the server refuses an order, or null when it goes through. */
  private refusal(buy: boolean, a: SimAsset | undefined, qtyText: string, seen: number): string | null {
    const qty = Number(qtyText);
    if (!a?.active) return 'Aset tidak tersedia.';
    // Shares and goods need a whole number, coins a text with exactly six decimals: "12.500000"
    // passes and "12.5" does not.
    if (!(qty > 0) || (!a.key.startsWith('c') && !Number.isInteger(qty)) || (a.key.startsWith('c') && !/^\d+\.\d{6}$/.test(qtyText)))
      return 'Jumlah tidak valid.';
    if (buy && a.price > seen) return 'Harga naik sebelum diproses, pembelian dibatalkan.';
    if (!buy && a.price < seen) return 'Harga turun sebelum diproses, penjualan ditolak.';
    const held = this.holdings.get(a.key);
    const { total } = this.costOf(buy, a, qty);
    if (buy && a.available >= 0 && qty > a.available) return 'Stok tidak cukup.';
    if (buy && total > this.bank) return 'Saldo bank tidak cukup.';
    // The small tolerance lets a player sell everything although sums of fractions may fall a hair
    // short; it is below the smallest coin step of 0.000001.
    if (!buy && (!held || held.qty + 1e-7 < qty)) return 'Aset yang dimiliki tidak cukup.';
    // The pool need only cover its share: a payout of 1000 at 80 percent needs 800.
    if (!buy && Math.round((total * this.share) / 100) > this.pool) return 'Kas bursa belum cukup.';
    return null;
  }

  /**
   * Buying 40 units at 1000 gives a sub of 40,000 and a fee of 40 × 25 = 1000, so the buyer pays
   * 41,000, while a seller would receive 39,000.
   */
  private costOf(buy: boolean, a: SimAsset, qty: number): { sub: number; total: number } {
    const coin = a.key.startsWith('c');
    // Fractions of a coin are rounded against the player: half a coin at price 3 costs 2 to buy
    // and brings 1 when sold.
    const sub = coin ? (buy ? Math.ceil(a.price * qty) : Math.floor(a.price * qty)) : a.price * qty;
    const fee = coin ? 0 : Math.floor(sub / 1000) * this.fee;
    return { sub, total: buy ? sub + fee : sub - fee };
  }

  /** An order at the price the player saw: a buy is cancelled when the price rose, a sale refused when it fell. */
  private order(buy: boolean, args: readonly string[], send: SendToInterface): void {
    const [key = '', qtyText = '', priceText = ''] = args;
    const a = this.asset(key);
    const no = this.refusal(buy, a, qtyText, Number(priceText));
    // A missing asset is already refused above; the second test tells the compiler that it exists
    // from here on.
    if (no !== null || !a) {
      this.reply(send, no ?? 'Aset tidak tersedia.', false);
      return;
    }
    const qty = Number(qtyText);
    const unit = UNITS[a.type] ?? 'unit';
    const { sub, total } = this.costOf(buy, a, qty);
    const held = this.holdings.get(key);
    if (buy) {
      this.bank -= total;
      this.pool += sub;
      const q = (held?.qty ?? 0) + qty;
      // The average is weighted by quantity: 40 at 940 plus 10 at 1000 gives 47,600 / 50 = 952.
      this.holdings.set(key, { qty: q, avg: ((held?.qty ?? 0) * (held?.avg ?? 0) + sub) / q });
      if (a.available >= 0) a.available -= qty;
      this.reply(send, `Berhasil membeli ${qtyText} ${unit} ${a.ticker} seharga ${bsMoney(total)}.`, true);
    } else {
      this.pool -= Math.round((total * this.share) / 100);
      this.bank += total;
      const left = (held?.qty ?? 0) - qty;
      // A rest this small is rounding left over from fractions, so the holding is removed. A
      // partial sale keeps the average paid.
      if (left <= 1e-7) this.holdings.delete(key);
      else this.holdings.set(key, { qty: left, avg: held?.avg ?? 0 });
      if (a.available >= 0) a.available += qty;
      this.reply(send, `Berhasil menjual ${qtyText} ${unit} ${a.ticker}, diterima ${bsMoney(total)}.`, true);
    }
    a.volume += Math.ceil(qty);
    // The balance, the holdings and the asset's row follow the message, after all of them have
    // changed.
    void send('dvBursa', JSON.stringify({ t: 'bank', v: this.bank }));
    this.sendPortfolio(send);
    void send('dvBursa', JSON.stringify({ t: 'tick', a: [[a.key, ...this.tickCells(a)]] }));
  }
}

export const simExchange = new SimExchange();
simServers.push({ name: 'exchange', command: (text, send) => simExchange.command(text, send) });
sandboxExtensions.exchange = simExchange;
// Any argument but "close" is passed on as the role.
sandboxSteps.exchange = (arg) => {
  if (arg === 'close') simExchange.close();
  else simExchange.openFor(arg);
  return true;
};

/**
 * Built with h() because a .ts file cannot hold JSX.
 */
function ExchangePanel() {
  const x = simExchange;
  return h(
    'div',
    null,
    h('button', { onClick: () => x.openFor('player') }, 'Open as a player'),
    h('button', { onClick: () => x.openFor('admin') }, 'Open as an administrator'),
    h('button', { onClick: () => x.close() }, 'Close (server)'),
    h('button', { onClick: () => x.setTicking(!x.ticking) }, 'Prices: pause / move'),
  );
}

drawerPanels.push({ title: 'Stock exchange', render: () => h(ExchangePanel, null) });
