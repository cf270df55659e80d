import { effect, type ReadonlySignal, Signal, signal } from '@preact/signals';
import { createContext, createElement } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { argb as argbCss } from '../../kit/color';
import { roundHalfAway } from '../../lib/num';

/**
 * The glyph painters of the status HUD on Canvas 2D: the ten bar shapes, the sound wedges of
 * the voice centre, and the outline geometry they share (measured and cut here, since the
 * canvas cannot measure a path or take its leading part).
 */

/** The part of a 2D context the HUD painters use; a recording context stands in for it in tests. */
export type HudCtx = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'ellipse'
  | 'rect'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'fillRect'
  | 'clearRect'
  | 'scale'
  | 'translate'
  | 'rotate'
  | 'setTransform'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
  | 'getTransform'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'miterLimit'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

// ---- colours -------------------------------------------------------------------------------

/** The colour with its alpha set to `alpha` (0..1), replacing the old alpha rather than multiplying it. */
export function hudAlpha(colour: number, alpha: number): number {
  const a = Math.max(0, Math.min(255, roundHalfAway(alpha * 255)));
  return ((a << 24) | (colour & 0xffffff)) >>> 0;
}

const WHITE = 0xffffffff;
const TALKING = 0xff7fcf4e;

/** The tint of a bar's icon in a style. */
export function hudIconColor(style: string, colour: number, talking: boolean): number {
  if (talking) return TALKING;
  const s = style === 'zarg-m' ? 'zarg' : style;
  switch (s) {
    case 'circle':
    case 'zarg':
    case 'hexagon':
    case 'classic':
      return WHITE;
    case 'hexagon-w':
    case 'wave-c':
    case 'wave-h':
    case 'universal':
      return colour >>> 0 === WHITE ? 0xff212121 : WHITE;
    default:
      return colour >>> 0;
  }
}

// ---- outlines ------------------------------------------------------------------------------

type Seg =
  | { readonly k: 'line'; readonly x0: number; readonly y0: number; readonly x1: number; readonly y1: number; readonly len: number }
  | {
      readonly k: 'arc';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly a0: number;
      readonly sweep: number;
      readonly len: number;
    };

/** One contour as measured segments; `closed` draws the closing join when it is stroked whole. */
export interface Outline {
  readonly x: number;
  readonly y: number;
  readonly segs: readonly Seg[];
  readonly closed: boolean;
  readonly length: number;
}

function line(x0: number, y0: number, x1: number, y1: number): Seg {
  return { k: 'line', x0, y0, x1, y1, len: Math.hypot(x1 - x0, y1 - y0) };
}

function arcSeg(cx: number, cy: number, r: number, a0: number, sweep: number): Seg {
  return { k: 'arc', cx, cy, r, a0, sweep, len: Math.abs(sweep) * r };
}

function outline(x: number, y: number, segs: Seg[], closed: boolean): Outline {
  return { x, y, segs, closed, length: segs.reduce((s, g) => s + g.len, 0) };
}

function polygon(pts: readonly (readonly [number, number])[], closed: boolean): Outline {
  const segs: Seg[] = [];
  for (let i = 1; i < pts.length; i++) segs.push(line(pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1]));
  if (closed) segs.push(line(pts[pts.length - 1][0], pts[pts.length - 1][1], pts[0][0], pts[0][1]));
  return outline(pts[0][0], pts[0][1], segs, closed);
}

/** Lays the outline on the context as a new path. */
export function traceOutline(ctx: HudCtx, o: Outline): void {
  ctx.beginPath();
  if (o.segs.length === 0) return;
  ctx.moveTo(o.x, o.y);
  const last = o.segs.length - 1;
  for (let i = 0; i <= last; i++) {
    const g = o.segs[i];
    if (o.closed && i === last && g.k === 'line') break; // closePath draws the closing edge with its join
    if (g.k === 'line') ctx.lineTo(g.x1, g.y1);
    else ctx.arc(g.cx, g.cy, g.r, g.a0, g.a0 + g.sweep, g.sweep < 0);
  }
  if (o.closed) ctx.closePath();
}

const EMPTY: Outline = { x: 0, y: 0, segs: [], closed: false, length: 0 };

/** The outline's first stretch of length level × its length (level up to 1), always open. */
function part(o: Outline, level: number): Outline {
  if (!(level > 0) || o.segs.length === 0) return EMPTY;
  let left = o.length * Math.min(1, level);
  const segs: Seg[] = [];
  for (const g of o.segs) {
    if (left <= 0) break;
    if (g.len <= left) {
      segs.push(g);
      left -= g.len;
      continue;
    }
    const f = left / g.len;
    segs.push(
      g.k === 'line' ? line(g.x0, g.y0, g.x0 + (g.x1 - g.x0) * f, g.y0 + (g.y1 - g.y0) * f) : arcSeg(g.cx, g.cy, g.r, g.a0, g.sweep * f),
    );
    left = 0;
  }
  return outline(o.x, o.y, segs, false);
}

let shared: { hexOuter: Outline; hexInner: Outline; square: Outline; ring: Outline } | undefined;

function outlines() {
  if (shared) return shared;
  const c = 57.531845;
  const r = 97.998726 / 2;
  shared = {
    hexOuter: polygon(
      [
        [50, 0],
        [95, 25],
        [95, 75],
        [50, 100],
        [5, 75],
        [5, 25],
      ],
      true,
    ),
    hexInner: polygon(
      [
        [50, 14],
        [83, 32],
        [83, 68],
        [50, 86],
        [17, 68],
        [17, 32],
      ],
      true,
    ),
    square: polygon(
      [
        [56.945618, 8.5103502],
        [107.49016, 8.5103502],
        [107.49016, 107.50024],
        [8.5002594, 107.50024],
        [8.5002594, 8.5103502],
        [56.945618, 8.5103502],
      ],
      false,
    ),
    ring: outline(c, 8.532482, [arcSeg(c, c, r, -Math.PI / 2, Math.PI), arcSeg(c, c, r, Math.PI / 2, Math.PI)], false),
  };
  return shared;
}

/** A stroke paint: butt caps and miter joins unless given. */
export interface Stroke {
  readonly colour: number;
  readonly width: number;
  readonly cap: CanvasLineCap;
  readonly join: CanvasLineJoin;
}

function stroke(colour: number, width: number, cap: CanvasLineCap = 'butt', join: CanvasLineJoin = 'miter'): Stroke {
  return { colour, width, cap, join };
}

function strokeOutline(ctx: HudCtx, o: Outline, s: Stroke): void {
  if (o.segs.length === 0) return;
  traceOutline(ctx, o);
  ctx.strokeStyle = argbCss(s.colour);
  ctx.lineWidth = s.width;
  ctx.lineCap = s.cap;
  ctx.lineJoin = s.join;
  ctx.stroke();
}

function fillOutline(ctx: HudCtx, o: Outline, colour: number): void {
  traceOutline(ctx, o);
  ctx.fillStyle = argbCss(colour);
  ctx.fill();
}

function rrect(ctx: HudCtx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.roundRect(x, y, Math.max(0, w), Math.max(0, h), Math.max(0, Math.min(r, w / 2, h / 2)));
}

function fillBox(ctx: HudCtx, x0: number, y0: number, x1: number, y1: number, colour: number): void {
  ctx.fillStyle = argbCss(colour);
  ctx.fillRect(x0, y0, x1 - x0, y1 - y0);
}

// ---- the painter ---------------------------------------------------------------------------

/** The style keys that have a shape; "zarg-m" draws as "zarg". */
export const HUD_SHAPES = [
  'circle',
  'zarg',
  'classic',
  'hexagon',
  'hexagon-w',
  'grt-premium',
  'square',
  'wave-c',
  'wave-h',
  'universal',
] as const;

/** One bar glyph's shape: style, level 0..1, bar colour (ARGB) and glow flag. */
export class HudShapePainter {
  static readonly _part = part;
  static readonly _stroke = stroke;
  static get _hexOuter(): Outline {
    return outlines().hexOuter;
  }
  static get _hexInner(): Outline {
    return outlines().hexInner;
  }
  static get _square(): Outline {
    return outlines().square;
  }
  static get _ring(): Outline {
    return outlines().ring;
  }

  constructor(
    readonly style: string,
    readonly level: number,
    readonly colour: number,
    readonly glow: boolean,
  ) {}

  /** Whether a canvas painted by `old` must be painted again for this painter. */
  shouldRepaint(old: HudShapePainter | null | undefined): boolean {
    return !old || old.style !== this.style || old.level !== this.level || old.colour !== this.colour || old.glow !== this.glow;
  }

  /** Paints the shape over the box w × h at the context's origin. */
  paint(ctx: HudCtx, w: number, h: number): void {
    const style = this.style === 'zarg-m' ? 'zarg' : this.style;
    const L = Math.max(0, Math.min(1, this.level));
    const c = this.colour >>> 0;
    const o = outlines();
    ctx.save();
    switch (style) {
      case 'circle':
        disc(ctx, w, h, hudAlpha(c, 0.4));
        ctx.scale(w / 115, h / 115);
        strokeOutline(ctx, o.ring, stroke(0x4d000000, 10));
        strokeOutline(ctx, part(o.ring, L), stroke(c, 10, 'round', 'round'));
        break;
      case 'zarg':
        disc(ctx, w, h, hudAlpha(0xff000000, 0.255));
        ctx.scale(w / 115, h / 115);
        strokeOutline(ctx, o.ring, stroke(0x0fffffff, 8));
        strokeOutline(ctx, part(o.ring, L), stroke(c, 8, 'square'));
        break;
      case 'classic':
        fillBox(ctx, w * 0.2, h * 0.2, w * 0.8, h * 0.8, hudAlpha(c, 0.45));
        ctx.scale(w / 115, h / 115);
        strokeOutline(ctx, o.square, stroke(0x66000000, 10));
        strokeOutline(ctx, part(o.square, L), stroke(c, 10));
        break;
      case 'hexagon':
        ctx.scale(w / 110, h / 110);
        ctx.translate(5, 5);
        fillOutline(ctx, o.hexInner, hudAlpha(c, 0.75));
        strokeOutline(ctx, o.hexOuter, stroke(0x66000000, 8));
        strokeOutline(ctx, part(o.hexOuter, L), stroke(c, 8));
        break;
      case 'hexagon-w':
        ctx.scale(w / 110, h / 110);
        ctx.translate(5, 5);
        strokeOutline(ctx, o.hexOuter, stroke(c, 8));
        strokeOutline(ctx, o.hexInner, stroke(c, 16 / 3));
        traceOutline(ctx, o.hexInner);
        ctx.clip();
        fillBox(ctx, 0, 100 - 100 * L, 100, 100, hudAlpha(c, 0.8));
        fillBox(ctx, 0, 0, 100, 100, hudAlpha(c, 0.3));
        break;
      case 'grt-premium':
        grtPremium(ctx, w, h, L, c, this.glow);
        break;
      case 'square':
        if (!this.glow) {
          ctx.beginPath();
          rrect(ctx, 0, 0, w, h, 4);
          ctx.fillStyle = argbCss(0x4d000000);
          ctx.fill();
        }
        ctx.scale(w / 115, h / 115);
        strokeOutline(ctx, o.square, stroke(hudAlpha(c, 0.2), 10, 'round', 'round'));
        strokeOutline(ctx, part(o.square, L), stroke(c, 10, 'round', 'round'));
        break;
      case 'wave-c':
      case 'wave-h':
        ctx.beginPath();
        if (style === 'wave-c') ctx.ellipse(w / 2, h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
        else rrect(ctx, 0, 0, w, h, 8);
        ctx.clip();
        fillBox(ctx, 0, 0, w, h, 0x80000000);
        fillBox(ctx, 0, h * (1 - L), w, h, hudAlpha(c, 0.8));
        break;
      case 'universal':
        ctx.save();
        ctx.beginPath();
        rrect(ctx, 0, 0, w, h, 4);
        ctx.clip();
        fillBox(ctx, 0, 0, w, h, 0x80000000);
        fillBox(ctx, 0, h * (1 - L), w, h, hudAlpha(c, 0.75));
        ctx.restore();
        ctx.beginPath();
        rrect(ctx, 0.5, 0.5, w - 1, h - 1, 3.5);
        ctx.strokeStyle = argbCss(0x1affffff);
        ctx.lineWidth = 1;
        ctx.stroke();
        break;
      default:
        break; // an unknown style paints nothing; the icon still shows
    }
    ctx.restore();
  }
}

function disc(ctx: HudCtx, w: number, h: number, colour: number): void {
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
  ctx.fillStyle = argbCss(colour);
  ctx.fill();
}

function grtPremium(ctx: HudCtx, w: number, h: number, L: number, c: number, glow: boolean): void {
  const ix = 2,
    iy = 2,
    iw = w - 4,
    ih = h - 4;
  ctx.save();
  ctx.beginPath();
  rrect(ctx, ix, iy, iw, ih, 6);
  ctx.clip();
  if (glow) {
    const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, Math.max(0.001, iw * 0.7071067811865476));
    g.addColorStop(0, argbCss(hudAlpha(c, 0)));
    g.addColorStop(0.05, argbCss(hudAlpha(c, 0)));
    g.addColorStop(1, argbCss(hudAlpha(c, 0.28)));
    ctx.fillStyle = g;
  } else {
    ctx.fillStyle = argbCss(0x40000000);
  }
  ctx.fillRect(ix, iy, iw, ih);
  const tx = ix + 3,
    ty = iy + ih - 5,
    tw = iw - 6;
  ctx.beginPath();
  rrect(ctx, tx, ty, tw, 3, 1.5);
  ctx.fillStyle = argbCss(0x66000000);
  ctx.fill();
  if (L > 0) {
    ctx.beginPath();
    rrect(ctx, tx, ty, tw * L, 3, 1.5);
    ctx.fillStyle = argbCss(c);
    ctx.fill();
  }
  ctx.restore();
  // The 2-unit border: the ring between the outer and the inner rounded box.
  ctx.beginPath();
  rrect(ctx, 0, 0, w, h, 8);
  rrect(ctx, ix, iy, iw, ih, 6);
  ctx.fillStyle = argbCss(c);
  ctx.fill('evenodd');
}

// ---- a glyph's icon, drawn on its canvas -----------------------------------------------------

/**
 * The bars' packaged vector icons, each decoded once, and their one-colour copies at the pixel sizes
 * the glyphs draw them: an icon drawn on the glyph's own canvas needs no layer of its own over it.
 */
export class HudIcons {
  private static _instance?: HudIcons;
  static get instance(): HudIcons {
    return (this._instance ??= new HudIcons());
  }

  /** The decoded pictures by address; an entry without a picture could not be read. */
  readonly pictures = signal<ReadonlyMap<string, HTMLImageElement | null>>(new Map());
  private readonly asked = new Set<string>();
  private readonly tinted = new Map<string, HTMLCanvasElement>();

  /** The picture at `src`, or null while it loads or when it cannot be read; each is asked for once. */
  picture(src: string): HTMLImageElement | null {
    const known = this.pictures.peek().get(src);
    if (known !== undefined || this.asked.has(src)) return known ?? null;
    this.asked.add(src);
    if (typeof Image !== 'function' || typeof document === 'undefined') return null;
    const img = new Image();
    img.src = src;
    img.decode().then(
      () => this.settle(src, img.naturalWidth > 0 ? img : null),
      () => this.settle(src, null),
    );
    return null;
  }

  private settle(src: string, img: HTMLImageElement | null): void {
    this.pictures.value = new Map(this.pictures.peek()).set(src, img);
  }

  /**
   * The picture fitted whole and centred in a box of w × h device pixels (as a mask of size
   * "contain" fits it), every drawn pixel in one colour; made once per picture, colour and size.
   */
  _tintedCopy(img: HTMLImageElement, src: string, tint: number, w: number, h: number): HTMLCanvasElement | null {
    const key = `${src}|${tint >>> 0}|${w}|${h}`;
    let c = this.tinted.get(key);
    if (c) return c;
    c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const ctx = c.getContext('2d');
    if (!ctx) return null;
    const k = Math.min(w / img.naturalWidth, h / img.naturalHeight);
    const dw = img.naturalWidth * k;
    const dh = img.naturalHeight * k;
    ctx.drawImage(img, (w - dw) / 2, (h - dh) / 2, dw, dh);
    ctx.globalCompositeOperation = 'source-in';
    ctx.fillStyle = argbCss(tint);
    ctx.fillRect(0, 0, w, h);
    if (this.tinted.size > 256) this.tinted.clear();
    this.tinted.set(key, c);
    return c;
  }
}

/** A glyph's icon: its picture, tint, and box as a share of the glyph (centred), scaled about its centre. */
export interface GlyphIcon {
  readonly src: string;
  readonly picture: HTMLImageElement | null;
  readonly tint: number;
  readonly size: number;
  readonly scale: number;
}

/** A bar glyph: the shape, and over it the bar's icon in one colour, on one canvas. */
export class _GlyphPainter {
  constructor(
    readonly shape: HudShapePainter,
    readonly icon: GlyphIcon | null,
    private readonly icons: HudIcons = HudIcons.instance,
  ) {}

  shouldRepaint(old: _GlyphPainter | null | undefined): boolean {
    if (!old || this.shape.shouldRepaint(old.shape)) return true;
    const a = this.icon;
    const b = old.icon;
    if (a === null || b === null) return a !== b;
    return a.src !== b.src || a.picture !== b.picture || a.tint !== b.tint || a.size !== b.size || a.scale !== b.scale;
  }

  paint(ctx: HudCtx, w: number, h: number): void {
    this.shape.paint(ctx, w, h);
    const icon = this.icon;
    if (!icon?.picture) return;
    const bw = w * icon.size * icon.scale;
    const bh = h * icon.size * icon.scale;
    const m = ctx.getTransform();
    const pw = Math.max(1, Math.round(bw * Math.hypot(m.a, m.b)));
    const ph = Math.max(1, Math.round(bh * Math.hypot(m.c, m.d)));
    const copy = this.icons._tintedCopy(icon.picture, icon.src, icon.tint, pw, ph);
    if (copy) ctx.drawImage(copy, (w - bw) / 2, (h - bh) / 2, bw, bh);
  }
}

// ---- the sound wedges ----------------------------------------------------------------------

/** The sound wedges' inner edge, from the top of their 42-unit outer edge: they narrow towards the centre line. */
export const WEDGE_INNER: readonly [number, number] = [7.90588, 32.6118];

/** The two sound wedges behind the voice centre's microphone; x runs 0..72 whatever the box width. */
export class _WedgePainter {
  constructor(readonly colour: number) {}

  shouldRepaint(old: _WedgePainter | null | undefined): boolean {
    return !old || old.colour !== this.colour;
  }

  paint(ctx: HudCtx, _w: number, h: number): void {
    const y0 = (h - 42) / 2;
    const c = this.colour >>> 0;
    const wedge = (outer: number, from: number, to: number, a0: number, a1: number) => {
      ctx.beginPath();
      ctx.moveTo(outer, y0);
      ctx.lineTo(36, y0 + WEDGE_INNER[0]);
      ctx.lineTo(36, y0 + WEDGE_INNER[1]);
      ctx.lineTo(outer, y0 + 42);
      ctx.closePath();
      const g = ctx.createLinearGradient(from, 0, to, 0);
      g.addColorStop(0, argbCss(hudAlpha(c, a0)));
      g.addColorStop(1, argbCss(hudAlpha(c, a1)));
      ctx.fillStyle = g;
      ctx.fill();
    };
    wedge(0, 0, 36, 0, 0.15);
    wedge(72, 36, 72, 0.15, 0);
  }
}

// ---- the canvas a painter draws on -----------------------------------------------------------

/** Anything that paints a box and tells whether a previous painter's pixels can stay. */
export interface BoxPainter {
  shouldRepaint(old: this | null | undefined): boolean;
  paint(ctx: HudCtx, w: number, h: number): void;
}

/** Device pixels per HUD unit for the canvases below it (their backing resolution). */
export const HudResolution = createContext(1.3);

function isSignal<P>(p: P | ReadonlySignal<P>): p is ReadonlySignal<P> {
  return p instanceof Signal;
}

/**
 * One canvas of width × height HUD units, kept across renders and painted again only when the
 * painter says its pixels changed or the backing size did. The painter is a value, or a signal of
 * painters for a canvas that follows values changing with nearly every sync: then each new painter
 * is painted as it comes, and nothing is rebuilt.
 */
export function HudCanvas<P extends BoxPainter>({
  painter,
  width,
  height,
  class: cls,
}: {
  painter: P | ReadonlySignal<P>;
  width: number;
  height: number;
  class?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: P | null; ctx: CanvasRenderingContext2D | null }>({ painter: null, ctx: null });
  const res = useContext(HudResolution);
  useLayoutEffect(() => {
    const cv = ref.current;
    if (!cv || !(width > 0) || !(height > 0)) return;
    const bw = Math.max(1, Math.ceil(width * res));
    const bh = Math.max(1, Math.ceil(height * res));
    const drawn = last.current;
    if (cv.width !== bw || cv.height !== bh) {
      cv.width = bw;
      cv.height = bh;
      drawn.painter = null;
    }
    const show = (p: P) => {
      if (!p.shouldRepaint(drawn.painter)) return;
      const ctx = (drawn.ctx ??= cv.getContext('2d'));
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, bw, bh);
      ctx.setTransform(bw / width, 0, 0, bh / height, 0, 0);
      p.paint(ctx, width, height);
      drawn.painter = p;
    };
    if (!isSignal(painter)) {
      show(painter);
      return;
    }
    return effect(() => show(painter.value));
  });
  return createElement('canvas', { ref, class: cls, style: { width: `${width}px`, height: `${height}px`, display: 'block' } });
}
