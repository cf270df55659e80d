/**
 * Floor (a): the status HUD's visible result written by hand, with no framework and no state: the
 * same pixels as the interface's HUD at the benchmark's screen (873 × 393 at ratio 2.75) and the
 * default layout (the resource panel of "grt-premium" glyphs, the client block, the compass, the
 * speedometer and the date line), from the same sync texts. Flat DOM for the texts and boxes, one
 * canvas for the six glyphs and the voice centre, one for the compass; each sync parses its text
 * and writes only what changed. Positions are HUD units, as in the interface.
 */

import wide400 from '@fontsource/michroma/files/michroma-latin-400-normal.woff2?url';

/**
 * Device pixels per HUD unit. hudFloor divides the screen's device pixels by it to get the
 * layout's size, then scales that layout by UNIT / dpr. At 873 × 393 and ratio 2.75 the space is
 * 873 × 2.75 / 1.3 ≈ 1846.7 by 831.3 units, and the scale is about 0.473.
 */
const UNIT = 1.3;
/** Device pixels per HUD unit of the canvases. */
const RES = UNIT;
/**
 * Shared by the style sheet and the compass's canvas text, so the HTML and the drawn marks use the
 * same fonts.
 */
const FAMILY = 'Roboto, "Noto Sans", system-ui, sans-serif';

/**
 * Direct children of .f-space and .f-speedo are absolute through the child selectors; a box nested
 * deeper, such as the fuel fill, needs .f-abs or .f-fill for itself. "Microgramma" is the name
 * hudFloor registers the woff2 under, so both places must change together.
 */
const CSS = `
.f-space { position: absolute; left: 0; top: 0; transform-origin: 0 0; color: #fff; font: 16px/1.5 ${FAMILY}; pointer-events: none; }
.f-space > div, .f-space > img, .f-space > canvas, .f-speedo > div, .f-abs { position: absolute; }
.f-v { font-weight: 700; font-size: 14px; line-height: 20px; white-space: nowrap; color: #fff; }
.f-l { font-weight: 700; font-size: 14px; line-height: 20px; white-space: nowrap; color: rgba(255,255,255,0.749); }
.f-pill { right: 8px; height: 40px; padding: 4px 0 4px 16px; border-radius: 4px; background: rgba(33,33,33,0.1); display: flex; gap: 12px; align-items: center; }
.f-text { display: flex; flex-direction: column; align-items: flex-end; }
.f-row { display: flex; align-items: center; gap: 4px; }
.f-coin { width: 14px; height: 14px; border-radius: 50%; background: #fff; flex: none; }
.f-tile { position: relative; width: 36px; height: 36px; flex: none; }
.f-plate { position: absolute; inset: 0; box-sizing: border-box; opacity: 0.5; background: rgba(13,13,13,0.85); border: 2px solid rgba(255,255,255,0.149); border-radius: 4px; }
.f-icon { position: absolute; left: 10px; top: 10px; width: 16px; height: 16px; display: flex; align-items: center; justify-content: center; }
.f-line { height: 10px; width: 104.02px; box-sizing: border-box; overflow: hidden; background: rgba(10,10,14,0.75); border: 1px solid rgba(255,255,255,0.2); border-radius: 6px; }
.f-fill { position: absolute; left: 0; top: 0; bottom: 0; border-radius: 5px; }
.f-speedo { font-family: "Microgramma", sans-serif; }
.f-box { top: 81.52px; height: 28px; display: flex; align-items: center; justify-content: center; font-size: 16px; line-height: 1.2; white-space: nowrap; }
`;

/** The HUD's static chrome and the nodes a sync writes into, as HTML in HUD units. */
function chrome(W: number): string {
  // One row of the resource panel, anchored to the right edge. `contents` and `icon` go in as
  // HTML, so a value that changes comes as an empty span with a data-f name.
  const pill = (top: number, label: string, contents: string, icon: string) =>
    `<div class="f-pill" style="top:${top}px"><div class="f-text"><span class="f-l">${label}</span><div class="f-row">${contents}</div></div>` +
    `<div class="f-tile"><div class="f-plate"></div><div class="f-icon">${icon}</div></div></div>`;
  const pic = (name: string) =>
    `<img src="/assets/statushud/${name}.svg" alt="" style="display:block;width:100%;height:100%;object-fit:contain">`;
  // The data-f names are how hudFloor and show find their nodes, so a renamed one must change
  // there too. BARS_W and BARS_H are declared further down the module; they can be used here
  // because chrome first runs when hudFloor is called, after the module has been evaluated.
  return `
<div style="right:67px;top:56px;display:flex;gap:8px;white-space:nowrap">
  <div style="display:flex;gap:4px"><span class="f-v">ID</span><span class="f-l">#12</span></div>
  <div style="display:flex;gap:4px"><span class="f-v">players</span><span class="f-l">48/200</span></div>
</div>
<img src="/assets/statushud/time_night.svg" alt="" width="49" height="47" style="left:1683.99px;top:80.01px">
<div style="right:67px;top:79.51px;display:flex;flex-direction:column;align-items:center">
  <span class="f-l">TIME</span><span style="position:relative;top:-4px"><span class="f-v" data-f="clock"></span></span>
</div>
<img src="/assets/statushud/server_index.png" alt="" width="51" height="51" style="right:8px;top:56px;border-radius:4px;object-fit:cover">
<div style="right:8px;top:115.02px;font-size:12px;font-weight:500;line-height:16px;white-space:nowrap">Dorvane Roleplay</div>
${pill(139.02, 'cash', `<div class="f-coin"></div><span class="f-v" data-f="cash"></span>`, '<div class="f-coin"></div>')}
${pill(199.03, 'bank', `<div class="f-coin"></div><span class="f-v" data-f="bank"></span>`, pic('bank'))}
${pill(
  259.04,
  'current_job',
  `<span class="f-v">Mekanik</span><span class="f-v" style="margin:0 2px">/</span><span class="f-l">Senior</span>`,
  pic('job_bag'),
)}
${pill(319.05, 'weapon', `<span class="f-v" data-f="weapon">Fist</span>`, pic('weapon'))}
<div style="left:${(W - 500) / 2}px;top:0;width:500px;height:40px;background:linear-gradient(to right, rgba(25,25,25,0) 0%, rgba(25,25,25,0.35) 10%, rgba(25,25,25,0.6) 50%, rgba(25,25,25,0.35) 90%, rgba(25,25,25,0) 100%)">
  <canvas data-f="compass" style="display:block;width:500px;height:40px"></canvas>
</div>
<div style="left:16px;top:737.46px;width:320.05px;height:78.01px;border-radius:2px;background:linear-gradient(to bottom, rgba(33,33,33,0.6), rgba(13,13,13,0.4))"></div>
<div class="f-line" style="left:32px;top:799.47px"><div class="f-fill" data-f="health" style="background:linear-gradient(to right, rgb(220,38,38), rgb(239,68,68))"></div></div>
<div class="f-line" style="left:216.03px;top:799.47px"><div class="f-fill" data-f="armor" style="background:linear-gradient(to right, rgb(29,78,216), rgb(59,130,246))"></div></div>
<canvas data-f="bars" style="left:16px;top:727.45px;width:${BARS_W}px;height:${BARS_H}px"></canvas>
<div class="f-speedo" style="left:1589.96px;top:660.44px;width:185px;height:118.5px">
  <div data-f="speed" style="left:0;right:0;top:0;height:100.5px;display:flex;align-items:center;justify-content:center;font-size:67px;line-height:1.5;white-space:nowrap;transition:color 300ms"></div>
  <div style="left:0;right:0;top:0;display:flex;justify-content:space-between;color:rgba(255,255,255,0.8)"><span>HBK</span><span>ABS</span></div>
  <div class="f-box" style="left:0;width:74.51px;background:rgba(0,0,0,0.502);color:#ff013d">GEAR</div>
  <div class="f-box" data-f="gear" style="left:78.51px;width:28px;background:rgba(0,0,0,0.502);color:#ff013d"></div>
  <div class="f-box" style="left:110.52px;width:74.51px;background:rgba(255,255,255,0.149)">KMH</div>
  <div style="left:0;top:115.52px;width:185px;height:3px;background:rgba(255,255,255,0.102)"><div data-f="fuel" class="f-abs" style="left:0;top:0;bottom:0;background:#fff"></div></div>
</div>
<div data-f="date" style="right:4px;top:4px;font-size:12px;font-weight:700;line-height:16px;white-space:nowrap;color:rgba(255,255,255,0.749)"></div>
`;
}

// ---- the glyphs, drawn by hand into one canvas over the bar area ----------------------------------

/** The bar canvas's box in HUD space: from the panel's left edge and the first extra glyph's top. */
const BARS_X = 16;
const BARS_Y = 727.45;
/**
 * Reaches the right edge of the vehicle glyphs: 348.05 + 38 − 16 = 370.05. The height likewise
 * reaches the lower one's bottom: 777.46 + 38 − 727.45 = 88.01. A glyph moved beyond this box
 * would be cut off.
 */
const BARS_W = 370.06;
const BARS_H = 88.01;

interface Glyph {
  /**
   * Names three things at once: the bar in the sync, the SVG under bars/ and the entry in the icon
   * map.
   */
  key: string;
  /**
   * Left edge of the 38-unit box, in HUD space and not relative to the canvas; y is its top.
   */
  x: number;
  y: number;
  rgb: [number, number, number];
  /**
   * True gives the inside a radial tint of the glyph's own colour, false a flat translucent black.
   */
  glow: boolean;
  /**
   * The level last drawn, from 0 to 1. It starts at −1, which no clamped level can equal, so the
   * first sync draws the glyph.
   */
  level: number;
}

/**
 * The drawn levels are kept in this module-level array and not in BarCanvas, so the array
 * describes one bar canvas per page.
 */
const GLYPHS: Glyph[] = [
  { key: 'hunger', x: 39.01, y: 749.46, rgb: [255, 196, 0], glow: false, level: -1 },
  { key: 'thirst', x: 91.01, y: 749.46, rgb: [0, 194, 255], glow: false, level: -1 },
  { key: 'stress', x: 223.03, y: 749.46, rgb: [107, 33, 168], glow: false, level: -1 },
  { key: 'stamina', x: 275.04, y: 749.46, rgb: [196, 255, 72], glow: false, level: -1 },
  { key: 'vehicle_engine', x: 348.05, y: 727.45, rgb: [196, 255, 72], glow: true, level: -1 },
  { key: 'vehicle_nitro', x: 348.05, y: 777.46, rgb: [207, 101, 78], glow: true, level: -1 },
];

/**
 * Alpha is snapped to a whole step of 255: 0.15 becomes 38 / 255 ≈ 0.149.
 */
const rgba = ([r, g, b]: readonly number[], a: number) => `rgba(${r},${g},${b},${Math.round(a * 255) / 255})`;

/** A picture of one colour: the vector icon drawn at its device size, then filled with the tint where it drew. */
async function tinted(src: string, w: number, h: number, rgb: readonly number[]): Promise<HTMLCanvasElement> {
  const img = new Image();
  img.src = src;
  // The natural size and the drawing below need the decoded picture. A picture that fails rejects
  // here, and through load that rejects the floor's `ready`.
  await img.decode();
  const c = document.createElement('canvas');
  // A whole number of device pixels: a 15.2-unit icon gets 19.76, rounded to 20.
  c.width = Math.round(w * RES);
  c.height = Math.round(h * RES);
  const x = c.getContext('2d')!;
  // Fitted like a mask of size "contain", centred.
  const k = Math.min(c.width / img.naturalWidth, c.height / img.naturalHeight);
  const dw = img.naturalWidth * k;
  const dh = img.naturalHeight * k;
  x.drawImage(img, (c.width - dw) / 2, (c.height - dh) / 2, dw, dh);
  // With source-in the fill stays only where the icon has already painted and takes over its
  // alpha, so soft edges survive the recolouring. It has to be set after drawImage.
  x.globalCompositeOperation = 'source-in';
  x.fillStyle = rgba(rgb, 1);
  x.fillRect(0, 0, c.width, c.height);
  return c;
}

/**
 * Side of a glyph's icon, 15.2 units: 40% of the 38-unit box, which leaves 11.4 on each side.
 */
const ICON = 38 * 0.4;

/**
 * Holds the one canvas for the glyphs and the voice centre. load must have finished before glyph
 * is called, because glyph takes its icon from the map without a check; hudFloor keeps that order
 * with its `loaded` flag.
 */
class BarCanvas {
  private readonly ctx: CanvasRenderingContext2D;
  private readonly icons = new Map<string, HTMLCanvasElement>();

  constructor(canvas: HTMLCanvasElement) {
    // Rounded up so that the last partial pixel keeps its place: 370.06 × 1.3 = 481.08 gives 482.
    canvas.width = Math.ceil(BARS_W * RES);
    canvas.height = Math.ceil(BARS_H * RES);
    this.ctx = canvas.getContext('2d')!;
  }

  async load(): Promise<void> {
    await Promise.all([
      ...GLYPHS.map(async (g) => this.icons.set(g.key, await tinted(`/assets/statushud/bars/${g.key}_1.svg`, ICON, ICON, g.rgb))),
      (async () => this.icons.set('voice', await tinted('/assets/statushud/bars/voice_1.svg', 16, 25, [255, 255, 255])))(),
    ]);
    // Has to follow the loading, since it draws the microphone from the icon map.
    this.voice();
  }

  /** The voice centre: sound wedges, microphone and two talk-range lines; drawn once. */
  private voice(): void {
    const c = this.ctx;
    // Moves the origin so that drawing calls take HUD coordinates: (16, 727.45) lands on canvas
    // pixel (0, 0).
    c.setTransform(RES, 0, 0, RES, -BARS_X * RES, -BARS_Y * RES);
    const x0 = 140.02;
    const y0 = 749.46 + 1;
    // Fills a trapezoid between a 42-unit-high outer edge and a shorter inner edge at x0 + 36,
    // which both wedges share. `outer` picks the side, 0 for left and 72 for right; the gradient
    // runs from `from` to `to` with alphas a0 to a1.
    const wedge = (outer: number, from: number, to: number, a0: number, a1: number) => {
      c.beginPath();
      c.moveTo(x0 + outer, y0);
      c.lineTo(x0 + 36, y0 + 7.90588);
      c.lineTo(x0 + 36, y0 + 32.6118);
      c.lineTo(x0 + outer, y0 + 42);
      c.closePath();
      const g = c.createLinearGradient(x0 + from, 0, x0 + to, 0);
      g.addColorStop(0, rgba([255, 255, 255], a0));
      g.addColorStop(1, rgba([255, 255, 255], a1));
      c.fillStyle = g;
      c.fill();
    };
    // The two wedges mirror each other: alpha rises to 0.15 at the middle and falls back to 0 at
    // the right end.
    wedge(0, 0, 36, 0, 0.15);
    wedge(72, 36, 72, 0.15, 0);
    c.drawImage(this.icons.get('voice')!, 168.03, 758.96, 16, 25);
    c.fillStyle = rgba([217, 217, 217], 0.4);
    c.beginPath();
    c.roundRect(172.53, 793.46, 7, 2, 1);
    c.fill();
    c.fillStyle = rgba([217, 217, 217], 0.6);
    c.beginPath();
    c.roundRect(169.53, 797.47, 13, 2, 1);
    c.fill();
  }

  /** One glyph at a new level: its box cleared and drawn again. */
  glyph(g: Glyph, level: number): void {
    // Most of the saving is here: an unchanged bar costs one comparison.
    if (level === g.level) return;
    g.level = level;
    const c = this.ctx;
    c.setTransform(RES, 0, 0, RES, -BARS_X * RES, -BARS_Y * RES);
    // The fills are translucent and would add up without clearing. The box holds this glyph alone;
    // the voice centre, from x 140.02 to 212.02, lies between thirst and stress and is not
    // touched, which is why drawing it once is enough.
    c.clearRect(g.x, g.y, 38, 38);
    const { x, y, rgb } = g;
    c.save();
    c.beginPath();
    c.roundRect(x + 2, y + 2, 34, 34, 6);
    // Rounds the corners of the background rectangle filled below.
    c.clip();
    if (g.glow) {
      // The radius is half the diagonal of the 34-unit square, about 24.04, so the strongest tint
      // falls in the corners.
      const gr = c.createRadialGradient(x + 19, y + 19, 0, x + 19, y + 19, 34 * Math.SQRT1_2);
      gr.addColorStop(0, rgba(rgb, 0));
      gr.addColorStop(0.05, rgba(rgb, 0));
      gr.addColorStop(1, rgba(rgb, 0.28));
      c.fillStyle = gr;
    } else c.fillStyle = 'rgba(0,0,0,0.251)';
    c.fillRect(x + 2, y + 2, 34, 34);
    c.beginPath();
    c.roundRect(x + 5, y + 31, 28, 3, 1.5);
    c.fillStyle = 'rgba(0,0,0,0.4)';
    c.fill();
    if (level > 0) {
      c.beginPath();
      // The corner radius is capped at half the fill's width: at level 0.05 the fill is 1.4 wide
      // and the radius 0.7.
      c.roundRect(x + 5, y + 31, 28 * level, 3, Math.min(1.5, 14 * level));
      c.fillStyle = rgba(rgb, 1);
      c.fill();
    }
    // Drops the clip, since the frame lies outside the clipped inner square.
    c.restore();
    c.beginPath();
    c.roundRect(x, y, 38, 38, 8);
    // A second rectangle in the same path: with the even-odd rule only the 2-unit ring between the
    // two is filled.
    c.roundRect(x + 2, y + 2, 34, 34, 6);
    c.fillStyle = rgba(rgb, 1);
    c.fill('evenodd');
    c.drawImage(this.icons.get(g.key)!, x + (38 - ICON) / 2, y + (38 - ICON) / 2, ICON, ICON);
  }
}

// ---- the compass --------------------------------------------------------------------------------

const MARKS: [number, string, boolean][] = [
  [0, 'N', true],
  [315, 'NW', false],
  [45, 'NE', false],
  [90, 'E', true],
  [135, 'SE', false],
  [180, 'S', true],
  [225, 'SW', false],
  [270, 'W', true],
];

/** The strip: every mark of a turn and a bit laid out once on a tape, which each heading shows through a window 180 wide. */
class Compass {
  private readonly ctx: CanvasRenderingContext2D;
  private readonly tape = document.createElement('canvas');
  /**
   * NaN equals nothing, itself included, so the first heading is drawn whatever it is.
   */
  private heading = Number.NaN;

  constructor(canvas: HTMLCanvasElement) {
    canvas.width = Math.ceil(500 * RES);
    canvas.height = Math.ceil(40 * RES);
    this.ctx = canvas.getContext('2d')!;
    // One unit per degree, from −110 to 470. Headings of 0 to 360 show 90 degrees to each side, so
    // −90 to 450 is needed, and 20 more at each end leaves room for text cut by the window.
    this.tape.width = Math.ceil(580 * RES);
    this.tape.height = Math.ceil(40 * RES);
    const t = this.tape.getContext('2d')!;
    t.setTransform(this.tape.width / 580, 0, 0, this.tape.height / 40, 0, 0);
    t.textAlign = 'center';
    for (const [angle, text, main] of MARKS) {
      for (const turn of [-360, 0, 360]) {
        const a = angle + turn;
        // N is laid out at 0 and 360, NW at −45 and 315; their other turns fall off the tape.
        if (a < -110 || a > 470) continue;
        const size = main ? 12 : 10;
        t.font = `500 ${size}px ${FAMILY}`;
        t.fillStyle = main ? '#ffffff' : '#d6d6d6';
        const m = t.measureText(text);
        // The baseline is raised by the font's descent, so the text's bottom sits 4 units above
        // the strip's edge at either size.
        t.fillText(text, a + 110, 40 - 4 - m.fontBoundingBoxDescent);
      }
    }
  }

  show(heading: number): void {
    if (heading === this.heading) return;
    this.heading = heading;
    const c = this.ctx;
    // The previous call ended with a rotated transform, so the clearing needs a reset to plain
    // pixels first.
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, c.canvas.width, c.canvas.height);
    c.setTransform(c.canvas.width / 500, 0, 0, c.canvas.height / 40, 0, 0);
    c.save();
    c.beginPath();
    c.rect(160, 0, 180, 40);
    c.clip();
    // Places the mark for angle a at 250 + a − heading. The double remainder brings negative
    // headings into range: −10 becomes 350, the tape starts at −210, and the N at 360 lands at
    // 260, ten units right of centre.
    c.drawImage(this.tape, 0, 0, this.tape.width, this.tape.height, 250 - (((heading % 360) + 360) % 360) - 110, 0, 580, 40);
    c.restore();
    // The pointer: an 8-unit square turned by 45 degrees, drawn after the clip is gone. Its half
    // diagonal is 5.66, so its top is 4 units from the strip's.
    c.translate(250, 9.66);
    c.rotate(Math.PI / 4);
    c.fillStyle = '#d9d9d9';
    c.fillRect(-4, -4, 8, 8);
  }
}

// ---- the page ----------------------------------------------------------------------------------

interface Sync {
  data: {
    client_info: { cash: { amount: number }; bank: { amount: number }; weapon: { name: string } };
    compass: { heading: number };
    vehicle_info: { speed: number; fuel: { level: number }; currentGear: number };
    /**
     * Must hold health, armor and every key of GLYPHS: show reads each value without a check.
     */
    bars: Record<string, { value: number }>;
  };
}

/**
 * Rounds, then puts a dot before every group of three digits: 1234567 gives 1.234.567. The \B
 * keeps a dot from leading 123456.
 */
const money = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
const clamp100 = (v: number) => Math.min(100, Math.max(0, v));
const two = (n: number) => String(n).padStart(2, '0');

export interface HudFloor {
  /** Resolves once the pictures and fonts are in. */
  readonly ready: Promise<void>;
  /**
   * Takes a sync as JSON text. It may be called before `ready`; of the syncs that come early, only
   * the last is shown.
   */
  apply(text: string): void;
}

/** Builds the floor into `root` (the whole screen) and gives the function that takes one sync. */
export function hudFloor(root: HTMLElement): HudFloor {
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.appendChild(style);
  const dpr = window.devicePixelRatio || 1;
  const W = (innerWidth * dpr) / UNIT;
  const H = (innerHeight * dpr) / UNIT;
  const space = document.createElement('div');
  space.className = 'f-space';
  space.style.cssText = `width:${W}px;height:${H}px;transform:scale(${UNIT / dpr})`;
  space.innerHTML = chrome(W);
  root.appendChild(space);
  const node = (name: string) => space.querySelector<HTMLElement>(`[data-f="${name}"]`)!;
  // Gives back the text node itself, so a sync changes its data and replaces no elements.
  const text = (name: string) => node(name).appendChild(document.createTextNode(''));
  const cash = text('cash');
  const bank = text('bank');
  const speed = text('speed');
  const gear = text('gear');
  const speedBox = node('speed');
  const fuel = node('fuel');
  const health = node('health');
  const armor = node('armor');
  const bars = new BarCanvas(node('bars') as HTMLCanvasElement);
  const compass = new Compass(node('compass') as HTMLCanvasElement);
  // The clocks show the device's time, as the HUD's do; a screenshot fixes the page's clock.
  const now = new Date();
  node('clock').textContent = `${two(now.getHours())}:${two(now.getMinutes())}`;
  node('date').textContent =
    `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()} ${two(now.getHours())}:${two(now.getMinutes())}`;
  const wide = new FontFace('Microgramma', `url(${wide400})`);
  document.fonts.add(wide);
  const ready = Promise.all([bars.load(), wide.load()]).then(() => {});
  // What the DOM shows now. Each start value is one that show cannot produce, so the first sync
  // writes every field.
  const last = { cash: '', bank: '', speed: '', gear: '', red: null as boolean | null, fuel: -1, health: -1, armor: -1 };
  let pending: Sync['data'] | null = null;
  const apply = (t: string) => {
    // Parsed even while the pictures are loading, so malformed text throws at the call and not
    // later.
    const d = (JSON.parse(t) as Sync).data;
    // Before the pictures are in, the last sync waits for them.
    if (!loaded) {
      pending = d;
      return;
    }
    show(d);
  };
  let loaded = false;
  // Registered before the caller can get hold of `ready`, so a waiting sync is already drawn when
  // the caller's own handler runs.
  void ready.then(() => {
    loaded = true;
    if (pending) show(pending);
  });
  // Compares values as they will be shown, not as they arrive: speeds 50.2 and 50.9 both give
  // "050", and the second writes nothing.
  function show(d: Sync['data']): void {
    const c = d.client_info;
    const v = d.vehicle_info;
    const b = d.bars;
    compass.show(d.compass.heading);
    for (const g of GLYPHS) bars.glyph(g, clamp100(b[g.key].value) / 100);
    const h = clamp100(b.health.value);
    if (h !== last.health) health.style.width = `${(last.health = h)}%`;
    const a = clamp100(b.armor.value);
    if (a !== last.armor) armor.style.width = `${(last.armor = a)}%`;
    const m = money(c.cash.amount);
    if (m !== last.cash) cash.data = last.cash = m;
    const k = money(c.bank.amount);
    if (k !== last.bank) bank.data = last.bank = k;
    // Truncated, held to 0 to 999 and padded to three digits: 7.9 gives "007", −3 gives "000",
    // 1200 gives "999".
    const s = String(Math.min(999, Math.max(0, Math.trunc(v.speed)))).padStart(3, '0');
    if (s !== last.speed) speed.data = last.speed = s;
    // Tests the raw speed, yet agrees with the digits: 100.9 shows "100" in white, and red starts
    // when "101" appears.
    const red = v.speed >= 101;
    if (red !== last.red) speedBox.style.color = (last.red = red) ? '#ff013d' : '#ffffff';
    const gr = String(Math.trunc(v.currentGear));
    if (gr !== last.gear) gear.data = last.gear = gr;
    const f = clamp100(v.fuel.level);
    if (f !== last.fuel) fuel.style.width = `${(last.fuel = f)}%`;
  }
  return { ready, apply };
}
