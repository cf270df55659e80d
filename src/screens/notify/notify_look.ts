import { cssColor } from '../../bridge/ui_port';
import { cubicBezier, Curves, type Curve } from '../../lib/cubic_bezier';
import { formatFixed } from '../../lib/format';
import { isJsonObject } from '../../lib/json';
import { clamp, roundHalfAway } from '../../lib/num';
import { readString } from '../../lib/values';

const WHITE = 0xffffffff;

/**
 * The look the server gives the toasts and the progress card: a notification section, a progress
 * section and the "medo" text colour. Built once and never changed; the notification state
 * replaces it whole with every message.
 */
export class UiKitConfig {
  static readonly defaults: UiKitConfig = new UiKitConfig(defaultNotification(), defaultProgress(), WHITE);

  constructor(
    readonly notification: Readonly<Record<string, unknown>>,
    readonly progress: Readonly<Record<string, unknown>>,
    readonly medoText: number,
  ) {}

  /** A look from the message's "cfg"; anything unreadable gives the defaults. Never fails. */
  static parse(text: string | null | undefined): UiKitConfig {
    if (typeof text !== 'string' || text.trim().length < 5) return UiKitConfig.defaults;
    let o: unknown;
    try {
      o = JSON.parse(text);
    } catch {
      return UiKitConfig.defaults;
    }
    if (!isJsonObject(o)) return UiKitConfig.defaults;
    const n = defaultNotification();
    const p = defaultProgress();
    const or = (v: unknown, d: unknown) => (v === undefined || v === null ? d : v);
    if (o.themeColor !== undefined && o.themeColor !== null && (o.notification === undefined || o.notification === null)) {
      // One flat object styles the toasts and the progress card alike.
      n.themeColor = o.themeColor;
      n.textColor = or(o.textColor, '#ffffff');
      n.animation = or(o.animation, 'wiggle');
      n.durationStyle = or(o.durationStyle, 'vertical');
      n.borderRadius = or(o.borderRadius, 8);
      p.themeColor = o.themeColor;
      p.textColor = or(o.textColor, '#ffffff');
      p.borderRadius = or(o.borderRadius, 12);
      return new UiKitConfig(n, p, cssColor(o.textColor, WHITE));
    }
    if (isJsonObject(o.notification)) overlay(n, o.notification);
    if (isJsonObject(o.progress)) overlay(p, o.progress);
    const medo = isJsonObject(o.medo) ? cssColor(o.medo.textColor, WHITE) : WHITE;
    return new UiKitConfig(n, p, medo);
  }

  get theme(): string {
    return readString(this.notification.themeColor, '#00e5a3');
  }

  get textColor(): number {
    return cssColor(this.notification.textColor, WHITE);
  }

  get animation(): string {
    return readString(this.notification.animation, 'slide');
  }

  get durationStyle(): string {
    return readString(this.notification.durationStyle, 'vertical');
  }

  /** The toast's corner radius: 8 for none or 0, never below 6. */
  get radius(): number {
    const v = this.notification.borderRadius;
    if (typeof v !== 'number' || !Number.isFinite(v) || v === 0) return 8;
    return Math.max(v, 6);
  }

  get progressColor(): number {
    return cssColor(this.progress.themeColor, 0xff00e5a3);
  }

  get progressText(): number {
    return cssColor(this.progress.textColor, WHITE);
  }

  /** The progress card's corner radius: 12 for none or 0, otherwise as sent. */
  get progressRadius(): number {
    const v = this.progress.borderRadius;
    if (typeof v !== 'number' || !Number.isFinite(v) || v === 0) return 12;
    return v;
  }
}

function defaultNotification(): Record<string, unknown> {
  return {
    themeColor: '#00e5a3',
    textColor: '#ffffff',
    animation: 'wiggle',
    soundId: 1,
    soundEnabled: true,
    durationStyle: 'vertical',
    borderRadius: 8,
  };
}

function defaultProgress(): Record<string, unknown> {
  return { themeColor: '#00e5a3', textColor: '#ffffff', borderRadius: 12, animation: 'slide' };
}

/** Writes the sent entries over a section; keys it lacks keep their defaults. */
function overlay(section: Record<string, unknown>, sent: Record<string, unknown>): void {
  // Defined, not assigned: a sent "__proto__" stays a plain key.
  for (const [k, v] of Object.entries(sent))
    Object.defineProperty(section, k, { value: v, enumerable: true, writable: true, configurable: true });
}

// ── Entry animations ─────────────────────────────────────────────────────────────────────────

/**
 * Keyframe interpolation: the value at x of a track given as ascending times and their values,
 * each step shaped by the curve.
 */
export function _kf(times: readonly number[], values: readonly number[], curve: Curve, x: number): number {
  if (x <= times[0]) return values[0];
  for (let k = 1; k < times.length; k++) {
    if (times[k] >= x) {
      const span = times[k] - times[k - 1];
      const local = span > 0 ? Math.min(1, Math.max(0, (x - times[k - 1]) / span)) : 1;
      return values[k - 1] + (values[k] - values[k - 1]) * curve(local);
    }
  }
  return values[values.length - 1];
}

/** What a toast's entry draws at one moment: a transform about the card's top-right corner and an opacity. */
export interface EnterFrame {
  readonly rotate: number;
  readonly dy: number;
  readonly sx: number;
  readonly sy: number;
  readonly opacity: number;
}

const STILL: EnterFrame = { rotate: 0, dy: 0, sx: 1, sy: 1, opacity: 1 };

const ENTER_MS: Readonly<Record<string, number>> = {
  wiggle: 2000,
  bounce: 600,
  jelly: 500,
  fade: 300,
  slide: 300,
  pop: 350,
};

/** The entry time of an animation name; 1 ms for a name outside the table. */
export function _enterDuration(name: string): number {
  return Object.hasOwn(ENTER_MS, name) ? ENTER_MS[name] : 1;
}

const Q = [0, 0.25, 0.5, 0.75, 1];

/** The entry of an animation name at progress x (0..1); a name outside the table draws the card unchanged. */
export function _enterAnim(name: string, x: number): EnterFrame {
  switch (name) {
    case 'wiggle':
      return { ...STILL, rotate: _kf([0, 0.25, 0.75, 1], [0, -2, 2, 0], Curves.easeInOut, x) };
    case 'bounce':
      return { ...STILL, dy: _kf([0, 0.4, 0.6, 1], [0, -8, -4, 0], Curves.ease, x) };
    case 'jelly':
      return { ...STILL, sx: _kf(Q, [1, 0.95, 1.06, 0.98, 1], Curves.ease, x), sy: _kf(Q, [1, 1.06, 0.94, 1.02, 1], Curves.ease, x) };
    case 'fade': {
      const a = Curves.ease(x);
      return { ...STILL, sx: 0.96 + 0.04 * a, sy: 0.96 + 0.04 * a, opacity: a };
    }
    case 'slide': {
      const a = Curves.ease(x);
      return { ...STILL, dy: (1 - a) * 20, opacity: a };
    }
    case 'pop': {
      const s = _kf([0, 0.7, 1], [0.8, 1.06, 1], Curves.ease, x);
      return { ...STILL, sx: s, sy: s, opacity: _kf([0, 0.7, 1], [0, 1, 1], Curves.ease, x) };
    }
    default:
      return STILL;
  }
}

/** A frame as CSS, for a box whose transform origin is its top-right corner. */
export function enterFrameCss(f: EnterFrame): { transform: string; opacity: number } {
  return { transform: `translateY(${f.dy}px) rotate(${f.rotate}deg) scale(${f.sx}, ${f.sy})`, opacity: f.opacity };
}

/**
 * The entry as keyframes for the browser's animation engine: the curve sampled evenly, played
 * linearly between the samples, so the page and `_enterAnim` agree at every sample.
 */
export function enterKeyframes(name: string, samples = 24): Keyframe[] {
  if (!Object.hasOwn(ENTER_MS, name)) return [];
  const out: Keyframe[] = [];
  for (let i = 0; i <= samples; i++) {
    const x = i / samples;
    out.push({ offset: x, ...enterFrameCss(_enterAnim(name, x)) });
  }
  return out;
}

// ── Toast colours ────────────────────────────────────────────────────────────────────────────

export interface ToastColors {
  readonly accent: number;
  readonly border: number;
  readonly bodyTop: number;
  readonly bodyBottom: number;
  /** The soft glow added to the dark shadow; none for kinds without one. */
  readonly glow: number | null;
  readonly tagFill: number | null;
  readonly tagText: number;
  readonly tagBorder: number | null;
}

const FIXED: Readonly<Record<string, ToastColors>> = {
  success: {
    accent: 0xff2dd4bf,
    border: 0x592dd4bf,
    bodyTop: 0xf5234937,
    bodyBottom: 0xe612281e,
    glow: 0x262dd4bf,
    tagFill: 0xff234937,
    tagText: 0xff2dd4bf,
    tagBorder: 0x662dd4bf,
  },
  error: {
    accent: 0xfff87171,
    border: 0x59f87171,
    bodyTop: 0xf5501419,
    bodyBottom: 0xe62d0c10,
    glow: 0x26f87171,
    tagFill: 0xff4a191f,
    tagText: 0xfff87171,
    tagBorder: 0x66f87171,
  },
  warning: {
    accent: 0xfffbbf24,
    border: 0x59fbbf24,
    bodyTop: 0xf555370f,
    bodyBottom: 0xe62d1e0a,
    glow: 0x26fbbf24,
    tagFill: 0xff453215,
    tagText: 0xfffbbf24,
    tagBorder: 0x66fbbf24,
  },
};

/** The red, green and blue a theme text tints the card with; a missing, unreadable or zero pair takes its default. */
export function _themeTint(theme: string): [number, number, number] {
  const t = theme.replace('#', '');
  const defaults = [0, 229, 255];
  return defaults.map((d, i) => {
    if (t.length < 2 * (i + 1)) return d;
    const pair = t.slice(2 * i, 2 * i + 2);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) return d;
    const v = parseInt(pair, 16);
    return v === 0 ? d : v;
  }) as [number, number, number];
}

const word = (a: number, r: number, g: number, b: number) => ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
const alpha = (opacity: number) => roundHalfAway(opacity * 255);

/** A toast's colours by its kind (lower case) and the look it came with. */
export function toastColors(kind: string, look: UiKitConfig): ToastColors {
  const fixed = Object.hasOwn(FIXED, kind) ? FIXED[kind] : undefined;
  if (fixed) return fixed;
  const [r, g, b] = _themeTint(look.theme);
  const part = (c: number, f: number) => roundHalfAway(c * f);
  const tinted = {
    accent: cssColor(look.theme, 0xff00e5ff),
    border: word(alpha(0.4), r, g, b),
    bodyTop: word(alpha(0.96), part(r, 0.35), part(g, 0.35), part(b, 0.35)),
    bodyBottom: word(alpha(0.9), part(r, 0.18), part(g, 0.18), part(b, 0.18)),
  };
  if (kind === 'info') return { ...tinted, glow: 0x2638bdf8, tagFill: 0xff16374a, tagText: 0xff38bdf8, tagBorder: 0x6638bdf8 };
  return { ...tinted, glow: null, tagFill: null, tagText: look.medoText, tagBorder: null };
}

/** How many of the progress bar's 20 segments are lit for a percent. */
export function litSegments(percent: number): number {
  return roundHalfAway((percent / 100) * 20);
}

// ── Card entry and exit ──────────────────────────────────────────────────────────────────────

/** How a picture card comes in and goes: its times, its pairs (offset in design pixels, scale) and its entry curve. */
export interface InOutSpec {
  readonly inMs: number;
  readonly outMs: number;
  readonly dy: number;
  readonly scale: number;
  readonly outDy: number;
  readonly outScale: number;
  readonly curve: Curve;
}

export const IN_OUT: Readonly<Record<'item' | 'fish' | 'banner', InOutSpec>> = {
  item: { inMs: 220, outMs: 240, dy: 18, scale: 0.92, outDy: 10, outScale: 0.95, curve: cubicBezier(0.2, 0.9, 0.3, 1.2) },
  fish: { inMs: 320, outMs: 260, dy: -14, scale: 0.94, outDy: -8, outScale: 0.97, curve: cubicBezier(0.2, 0.9, 0.3, 1.25) },
  banner: { inMs: 220, outMs: 240, dy: -18, scale: 0.98, outDy: -14, outScale: 0.98, curve: cubicBezier(0.2, 0.9, 0.18, 1.0) },
};

/**
 * The card at controller value c (0 away, 1 in place): coming in it follows the entry curve from
 * the entry pair, going it follows the ease towards the exit pair; it fades with the ease of c.
 */
export function inOutFrame(spec: InOutSpec, c: number, leaving: boolean): { dy: number; scale: number; opacity: number } {
  const t = leaving ? Curves.ease(c) : spec.curve(c);
  const dy = leaving ? spec.outDy : spec.dy;
  const s = leaving ? spec.outScale : spec.scale;
  return { dy: dy * (1 - t), scale: s + (1 - s) * t, opacity: clamp(Curves.ease(c), 0, 1) };
}

/**
 * The controller running from `from` to `to` as keyframes, sampled evenly and played linearly
 * between the samples. The offset is in the layer's pixels (the layer's scale is its transform).
 */
export function inOutKeyframes(spec: InOutSpec, from: number, to: number, leaving: boolean, samples = 16): Keyframe[] {
  const out: Keyframe[] = [];
  for (let i = 0; i <= samples; i++) {
    const x = i / samples;
    const f = inOutFrame(spec, from + (to - from) * x, leaving);
    out.push({
      offset: x,
      transform: `translateY(${formatFixed(f.dy, 3)}px) scale(${formatFixed(f.scale, 4)})`,
      opacity: formatFixed(f.opacity, 4),
    });
  }
  return out;
}
