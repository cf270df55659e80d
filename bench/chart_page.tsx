/*
 * Gives the chart benchmark its two pages and puts the chosen one on `window.__chart`, where the
 * runner moves the crosshair, reads the size and takes the pixels. Both start from `candles()`,
 * whose fixed seed yields the same rows on each call: `ui()` feeds them to the state as messages,
 * `hand()` turns them into candles and analysis before the first redraw. The interface page has to
 * run first, because its measured size becomes the other page's query. The runner also compares
 * the two canvases, so a change to the interface's chart layout, colours or labels has to be
 * repeated in `hand()`.
 */
import '../src/kit/base.css';
import { render } from 'preact';
import { argb } from '../src/kit/color';
import { MediaScope } from '../src/kit/css_px';
import { Fonts, INTER } from '../src/kit/fonts';
import { Np } from '../src/kit/np_style';
import { formatFixed } from '../src/lib/format';
import { makeMetrics } from '../src/platform/media';
import { _lastOf, _niceStep } from '../src/screens/exchange/exchange_chart_painter';
import { _timeLabel, bsCompact, bsGroup, bsMoney } from '../src/screens/exchange/exchange_format';
import { BursaState } from '../src/screens/exchange/exchange_state';
import { BursaScreen } from '../src/screens/exchange/exchange_view';
import { BsCandle } from '../src/screens/exchange/exchange_series';
import { BsTech } from '../src/screens/exchange/exchange_tech';

/**
 * A chart of 500 daily candles with every overlay and pane, its crosshair moved to another candle
 * at each redraw: by the interface (`?impl=ui`), the exchange screen over the state and the
 * crosshair set as a drag sets it; or by hand (`?impl=hand&w=&h=&bw=&bh=`), one canvas of the
 * same size drawn with straight canvas calls from the same candles and their analysis, computed
 * once, and the same readout texts: the floor.
 */

const N = 500;
const DAY = 86_400;
/**
 * Cut down to a whole multiple of a day: 1,735,000,000 leaves a remainder of 1,600, which gives
 * 1,734,998,400. A fixed day keeps the time labels the same on every run.
 */
const TODAY = 1_735_000_000 - (1_735_000_000 % DAY);
const IND = ['ma20', 'ma50', 'ema20', 'bb', 'vol', 'rsi', 'macd'] as const;

/** A seeded walk of daily candles ending at 1000. */
function candles(): number[][] {
  // The seed is set anew on each call, so both pages get identical rows. The order of the `rnd()`
  // calls is part of the data: all closes first, then two calls a candle, for the wick and the
  // volume.
  let a = 12345;
  const rnd = () => {
    a = (a * 1103515245 + 12345) % 2147483648;
    return a / 2147483648;
  };
  const closes = [1000];
  // Walks backwards from the final 1000: dividing by the day's factor makes each close its
  // predecessor times 1 plus at most 3 % either way.
  for (let i = 1; i < N; i++) closes.unshift(closes[0] / (1 + (rnd() * 2 - 1) * 0.03));
  return closes.map((c, i) => {
    // Each candle opens at the previous close. The first has none, so it opens at its own close
    // and has a body of no height.
    const o = i === 0 ? c : closes[i - 1];
    const w = c * 0.01 * rnd();
    return [TODAY - (N - 1 - i) * DAY, o, Math.max(o, c) + w, Math.min(o, c) - w, c, Math.round(200 + rnd() * 4000)];
  });
}

declare global {
  interface Window {
    /**
     * The runner waits for this object to exist before it does anything else. `w` and `h` are CSS
     * pixels, `bw` and `bh` the canvas's own pixels.
     */
    __chart: { redraw(i: number): void; size(): { w: number; h: number; bw: number; bh: number }; pixels(): number[] };
  }
}

const root = document.getElementById('app')!;
Object.assign(root.style, { position: 'fixed', inset: '0' });
const params = new URLSearchParams(location.search);

function canvasPixels(cv: HTMLCanvasElement): number[] {
  // Reads the canvas's own pixels, four numbers each, whatever transform is set. A plain array
  // keeps its length and indexes when the runner takes it out of the page.
  return Array.from(cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data);
}

// ── The interface ───────────────────────────────────────────────────────────────────────────

function ui(): Window['__chart'] {
  const st = new BursaState({
    send: () => {},
    cover: { set: () => {} },
    hideKeyboard: () => {},
    // The state's clock stands still one hour into TODAY, in milliseconds. It agrees with the
    // `now` of the 'open' message, which is in seconds.
    epochMs: () => (TODAY + 3600) * 1000,
  });
  st._apply({ t: 'open', bank: 1_000_000, now: TODAY + 3600 });
  st._apply({
    t: 'assets',
    reset: 1,
    last: 1,
    a: [['s1', 'DRVN', 'Dorvane_Corp', 0, 1000, 960, 0, 0, 0, 900, -1, 1, 1, 20_000, -1, 1, 40, 0]],
  });
  // The key has to match the first value of the asset row sent before it.
  st._apply({ t: 'hist', key: 's1', tf: 4, reset: 1, last: 1, c: candles() });
  // Only indicators not yet in the set are toggled, since toggling one that is already on would
  // take it out.
  for (const k of IND) if (!st.indicators.peek().has(k)) st.toggleInd(k);
  render(
    <MediaScope metrics={makeMetrics({ width: innerWidth, height: innerHeight, devicePixelRatio: devicePixelRatio })}>
      <BursaScreen state={st} />
    </MediaScope>,
    root,
  );
  // Looked up at each call, so size and pixels come from the canvas that is in the document at
  // that moment.
  const canvas = () => document.querySelector<HTMLCanvasElement>('[data-bs-chart] canvas')!;
  return {
    redraw: (i) => {
      // Only the crosshair changes here, and the drawing is left to the interface. The height 60
      // is the one at which `hand()` draws its horizontal line; the two must stay equal for the
      // pixel comparison.
      st.hover.value = { index: i, y: 60 };
    },
    size: () => {
      const cv = canvas();
      return {
        w: (cv.parentElement as HTMLElement).clientWidth,
        h: (cv.parentElement as HTMLElement).clientHeight,
        bw: cv.width,
        bh: cv.height,
      };
    },
    pixels: () => canvasPixels(canvas()),
  };
}

// ── By hand ─────────────────────────────────────────────────────────────────────────────────

const C = {
  rise: argb(0xff2ebd72),
  fall: argb(0xffef5350),
  riseVol: argb(0x552ebd72),
  fallVol: argb(0x55ef5350),
  riseHist: argb(0x772ebd72),
  fallHist: argb(0x77ef5350),
  ma20: argb(0xffe0b23a),
  ma50: argb(0xff5b8def),
  ema20: argb(0xfff06ad6),
  signal: argb(0xffe39a4c),
  bbLine: argb(0xaa9a93ad),
  bbFill: argb(0x149a93ad),
  bb: argb(0xff9a93ad),
  grid: argb(0x12e8ebef),
  axis: argb(0xff2f2745),
  level: argb(0x55e8ebef),
  zero: argb(0x33e8ebef),
  cross: argb(0x8ce8ebef),
  tag: argb(0xffe8ebef),
  tagBg: argb(0xff241d36),
  text: argb(0xff7a7290),
  riseMark: argb(0x992ebd72),
};

function hand(): Window['__chart'] {
  // These are the figures `ui()` reported. A missing one becomes 0, so the page needs all four in
  // its query.
  const w = Number(params.get('w'));
  const h = Number(params.get('h'));
  const bw = Number(params.get('bw'));
  const bh = Number(params.get('bh'));
  const cv = document.createElement('canvas');
  cv.width = bw;
  cv.height = bh;
  Object.assign(cv.style, { width: `${w}px`, height: `${h}px`, display: 'block' });
  // The readout in the interface's look: its keys and its figures in tabular digits.
  const readout = document.createElement('div');
  Object.assign(readout.style, { display: 'flex', gap: '16px', height: '24px', whiteSpace: 'nowrap' });
  const keyStyle = Np.style(11, { color: 0xff7a7290 });
  const valueStyle = { ...Np.style(11, { color: 0xffd2cce0, weight: 500 }), fontVariantNumeric: 'tabular-nums' };
  const cells = ['O', 'H', 'L', 'C', 'Vol', 'Waktu'].map((k) => {
    const pair = document.createElement('span');
    const key = document.createElement('span');
    key.textContent = k;
    Object.assign(key.style, keyStyle);
    const v = document.createElement('span');
    Object.assign(v.style, valueStyle);
    pair.append(key, v);
    readout.append(pair);
    return v;
  });
  root.append(readout, cv);
  const ctx = cv.getContext('2d')!;
  const rows = candles();
  const cs = rows.map(([t, o, hi, lo, c, v]) => BsCandle.clean(t, o, hi, lo, c, v));
  const tech = BsTech.of(cs);
  const n = cs.length;
  const left = 0;
  const top = 6;
  // Keeps 64 pixels at the right for the price labels; the next line leaves 18 below the panes for
  // the time labels. The minimum of 10 keeps the plot from turning negative on a tiny canvas.
  const right = Math.max(10, w - 64);
  const bottom = 6 + Math.max(10, h - 24);
  // Two slots stay free after the last candle. With 500 candles there are 502 slots; at a width of
  // 1068 the plot is 1004 wide, a slot is 2 pixels, and the candles' centres run from x 1 to x
  // 999. Fewer than 24 candles would be pushed to the right of 26 slots.
  const slots = Math.max(26, n + 2);
  const sw = (right - left) / slots;
  const xOf = (i: number) => left + (slots - n - 2 + i + 0.5) * sw;
  const ph = bottom - top;
  const rsiH = 0.17 * ph;
  const macdH = 0.19 * ph;
  // The panes are stacked from the bottom up with gaps of 6. For a height of 524, `ph` is 500, RSI
  // takes 85, MACD 95, and the main pane ends at 314. The volume bars then use the lowest 18 % of
  // the main pane, and prices stay 4 pixels above them.
  const mb = bottom - rsiH - 6 - macdH - 6;
  let maxVol = 0;
  for (const c of cs) maxVol = Math.max(maxVol, c.volume);
  const vh = 0.18 * (mb - top);
  const aTop = top + 14;
  const aBottom = mb - vh - 4;
  let lo = Infinity;
  let hi = -Infinity;
  for (const c of cs) {
    lo = Math.min(lo, c.low);
    hi = Math.max(hi, c.high);
  }
  // The overlays count towards the price range too, or a band could leave the pane. Nulls must be
  // skipped: `Math.min` would read one as 0 and stretch the range down to zero.
  for (const list of [tech.sma20, tech.sma50, tech.ema20, tech.bbUpper, tech.bbLower])
    for (const v of list)
      if (v !== null) {
        lo = Math.min(lo, v);
        hi = Math.max(hi, v);
      }
  // The margin is taken before either end moves, so top and bottom get the same 8 %, except that
  // the lower end stops at 0.
  const pad = (hi - lo) * 0.08;
  lo = Math.max(0, lo - pad);
  hi += pad;
  const y = (v: number) => aBottom - ((v - lo) / (hi - lo)) * (aBottom - aTop);
  const seg = (x0: number, y0: number, x1: number, y1: number, colour: string) => {
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.strokeStyle = colour;
    ctx.lineWidth = 1;
    ctx.stroke();
  };
  // Dashes of 4 with gaps of 3, collected in one path and stroked once. From 0 to 10 that gives
  // 0–4 and 7–10, the last one cut at the end. Only vertical and horizontal lines work: the second
  // branch ignores `y1`.
  const dashes = (x0: number, y0: number, x1: number, y1: number, colour: string) => {
    ctx.beginPath();
    if (x0 === x1)
      for (let s = y0; s < y1; s += 7) {
        ctx.moveTo(x0, s);
        ctx.lineTo(x0, Math.min(s + 4, y1));
      }
    else
      for (let s = x0; s < x1; s += 7) {
        ctx.moveTo(s, y0);
        ctx.lineTo(Math.min(s + 4, x1), y0);
      }
    ctx.strokeStyle = colour;
    ctx.lineWidth = 1;
    ctx.stroke();
  };
  const line = (list: readonly (number | null)[], yy: (v: number) => number, colour: string, width: number) => {
    ctx.beginPath();
    let on = false;
    for (let i = 0; i < n; i++) {
      const v = list[i];
      // A null ends the current stretch, and the next value starts a new one with `moveTo`, so no
      // line bridges a gap.
      if (v === null) {
        on = false;
        continue;
      }
      if (on) ctx.lineTo(xOf(i), yy(v));
      else ctx.moveTo(xOf(i), yy(v));
      on = true;
    }
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.lineJoin = 'round';
    ctx.stroke();
  };
  // `yy` is the top of the letters. The background is measured from the text and painted first, 4
  // pixels wider on each side. The returned width lets a caller place the next label beside this
  // one.
  const text = (t: string, x: number, yy: number, colour = C.text, centre = false, bg?: string) => {
    ctx.font = '500 10px Inter, system-ui, sans-serif';
    ctx.textBaseline = 'top';
    const tw = ctx.measureText(t).width;
    const x0 = centre ? x - tw / 2 : x;
    if (bg) {
      ctx.beginPath();
      ctx.roundRect(x0 - 4, yy - 2, tw + 8, 14, 3);
      ctx.fillStyle = bg;
      ctx.fill();
    }
    ctx.fillStyle = colour;
    ctx.fillText(t, x0, yy);
    return tw;
  };
  const step = _niceStep((hi - lo) / 4);
  // A body is 62 % of its slot but at least 1 pixel wide: a slot of 2 gives 1.24, so 0.62 on
  // either side of the centre.
  const bodyHalf = Math.max(1, sw * 0.62) / 2;
  const histHalf = Math.max(1, sw * 0.5) / 2;
  const rt = mb + 6;
  const rb = rt + rsiH;
  const yr = (v: number) => rb - (v / 100) * rsiH;
  const mt = rb + 6;
  const centre = mt + macdH / 2;
  // One scale for all three MACD series, taken from the largest absolute value, so zero stays in
  // the middle of the pane and the extremes end 2 pixels short of its edge.
  let m = 0;
  for (const list of [tech.macd, tech.macdSignal, tech.macdHist]) for (const v of list) if (v !== null) m = Math.max(m, Math.abs(v));
  const ym = (v: number) => centre - (v / m) * (macdH / 2 - 2);

  const draw = (hover: number) => {
    // The transform outlives a redraw, so it is reset before clearing, which is done in canvas
    // pixels. After that everything is drawn in CSS pixels; a canvas of 1600 over a width of 800
    // scales by 2.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, bw, bh);
    ctx.setTransform(bw / w, 0, 0, bh / h, 0, 0);
    ctx.lineCap = 'butt';
    seg(right, top, right, bottom, C.axis);
    seg(left, bottom, right, bottom, C.axis);
    // Starts at the first multiple of the step inside the range: from 930 with a step of 50, at
    // 950. Lines too close to the area's edges are skipped.
    for (let v = Math.ceil(lo / step) * step; v <= hi; v += step) {
      const yv = y(v);
      if (yv < aTop + 4 || yv > aBottom - 2) continue;
      seg(left, yv, right, yv, C.grid);
      text(bsCompact(v), right + 6, yv - 6);
    }
    const k = Math.max(2, Math.floor((right - left) / 120));
    for (let i = 0; i < k; i++) {
      // Takes the candle in the middle of each of `k` equal shares. With 500 candles and 8 labels,
      // the first is candle 31 and the last candle 468.
      const ci = Math.min(n - 1, Math.floor(((i + 0.5) * n) / k));
      const x = xOf(ci);
      if (x < left + 16 || x > right - 16) continue;
      seg(x, top, x, bottom, C.grid);
      text(_timeLabel(cs[ci].time, true, false), x, bottom + 4, C.text, true);
    }
    for (const up of [true, false]) {
      ctx.beginPath();
      for (let i = 0; i < n; i++) {
        const c = cs[i];
        // The comparison `>=` binds before `!==`, so this skips candles whose direction is not the
        // one being drawn. Equal open and close count as rising. One path per direction means one
        // fill per colour.
        if (c.close >= c.open !== up) continue;
        const t = mb - (c.volume / maxVol) * vh;
        ctx.rect(xOf(i) - bodyHalf, t, 2 * bodyHalf, mb - t);
      }
      ctx.fillStyle = up ? C.riseVol : C.fallVol;
      ctx.fill();
    }
    ctx.beginPath();
    let started = false;
    for (let i = 0; i < n; i++) {
      const v = tech.bbUpper[i];
      if (v === null) continue;
      if (started) ctx.lineTo(xOf(i), y(v));
      else ctx.moveTo(xOf(i), y(v));
      started = true;
    }
    // The lower band is walked backwards, so that the outline runs along the top and returns
    // underneath. Forwards, the shape would cross itself.
    for (let i = n - 1; i >= 0; i--) {
      const v = tech.bbLower[i];
      if (v !== null) ctx.lineTo(xOf(i), y(v));
    }
    ctx.closePath();
    ctx.fillStyle = C.bbFill;
    ctx.fill();
    line(tech.bbUpper, y, C.bbLine, 1);
    line(tech.bbLower, y, C.bbLine, 1);
    for (const up of [true, false]) {
      ctx.beginPath();
      for (let i = 0; i < n; i++) {
        const c = cs[i];
        if (c.close >= c.open !== up) continue;
        ctx.moveTo(xOf(i), y(c.high));
        ctx.lineTo(xOf(i), y(c.low));
      }
      ctx.strokeStyle = up ? C.rise : C.fall;
      ctx.lineWidth = 1;
      ctx.lineCap = 'butt';
      ctx.stroke();
      ctx.beginPath();
      for (let i = 0; i < n; i++) {
        const c = cs[i];
        if (c.close >= c.open !== up) continue;
        const t = y(Math.max(c.open, c.close));
        // At least 1 pixel high, so a candle that closes where it opened still shows. Bodies come
        // after the wicks and cover them.
        ctx.rect(xOf(i) - bodyHalf, t, 2 * bodyHalf, Math.max(1, y(Math.min(c.open, c.close)) - t));
      }
      ctx.fillStyle = up ? C.rise : C.fall;
      ctx.fill();
    }
    line(tech.sma20, y, C.ma20, 1.3);
    line(tech.sma50, y, C.ma50, 1.3);
    line(tech.ema20, y, C.ema20, 1.3);
    let lx = left + 4;
    for (const [label, list, colour] of [
      ['MA20', tech.sma20, C.ma20],
      ['MA50', tech.sma50, C.ma50],
      ['EMA20', tech.ema20, C.ema20],
    ] as const)
      lx += text(`${label} ${bsCompact(_lastOf(list) ?? 0)}`, lx, top, colour) + 12;
    text('BB 20,2', lx, top, C.bb);
    const last = cs[n - 1].close;
    const rising = last >= cs[n - 2].close;
    dashes(left, y(last), right, y(last), rising ? C.riseMark : argb(0x99ef5350));
    text(bsCompact(last), right + 4, y(last) - 7, '#ffffff', false, rising ? C.rise : C.fall);
    // Runs to `w` instead of `right`, so the divider also crosses the label column.
    seg(left, rt - 3, w, rt - 3, C.axis);
    for (const level of [70, 30]) {
      dashes(left, yr(level), right, yr(level), C.level);
      text(String(level), right + 6, yr(level) - 6);
    }
    line(tech.rsi, yr, C.ema20, 1.3);
    text(`RSI 14  ${formatFixed(_lastOf(tech.rsi) ?? 0, 1).replace('.', ',')}`, left + 4, rt, C.ema20);
    seg(left, mt - 3, w, mt - 3, C.axis);
    seg(left, centre, right, centre, C.zero);
    for (const up of [true, false]) {
      ctx.beginPath();
      for (let i = 0; i < n; i++) {
        const v = tech.macdHist[i];
        if (v === null || v >= 0 !== up) continue;
        const yv = ym(v);
        // The bar spans from the zero line to the value; the minimum and the absolute difference
        // cover bars above and below it alike.
        ctx.rect(xOf(i) - histHalf, Math.min(centre, yv), 2 * histHalf, Math.abs(yv - centre));
      }
      ctx.fillStyle = up ? C.riseHist : C.fallHist;
      ctx.fill();
    }
    line(tech.macd, ym, C.ma50, 1.2);
    line(tech.macdSignal, ym, C.signal, 1.2);
    text(`MACD 12 26 9  ${bsCompact(_lastOf(tech.macd) ?? 0)} / ${bsCompact(_lastOf(tech.macdSignal) ?? 0)}`, left + 4, mt, C.ma50);
    // The crosshair and its tags come last, to lie over everything else.
    const x = xOf(hover);
    dashes(x, top, x, bottom, C.cross);
    dashes(left, 60, right, 60, C.cross);
    // The reverse of `y()`: turns height 60 back into a price. The tag sits at 53 to centre it on
    // the line.
    text(bsCompact(hi - ((60 - aTop) / (aBottom - aTop)) * (hi - lo)), right + 4, 53, C.tag, false, C.tagBg);
    text(_timeLabel(cs[hover].time, true, false), x, bottom + 3, C.tag, true, C.tagBg);
    const c = cs[hover];
    cells[0].textContent = bsMoney(c.open);
    cells[1].textContent = bsMoney(c.high);
    cells[2].textContent = bsMoney(c.low);
    cells[3].textContent = bsMoney(c.close);
    cells[4].textContent = bsGroup(Math.round(c.volume));
    cells[5].textContent = _timeLabel(c.time, true, false);
  };
  return {
    redraw: draw,
    size: () => ({ w, h, bw, bh }),
    pixels: () => canvasPixels(cv),
  };
}

// Both pages draw their texts in the interface's own face.
if (params.get('impl') === 'hand')
  void Fonts.instance.load(INTER).then(() => {
    // The page is announced only once the font is in. Text already painted on a canvas does not
    // change when a font arrives later, so an earlier redraw could keep a fallback face.
    window.__chart = hand();
  });
else window.__chart = ui();
