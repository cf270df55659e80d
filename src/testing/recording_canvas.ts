/**
 * A stand-in 2D context that records what a painter does: every call with its arguments and every
 * style set, in order, with the transform and clip state tracked so tests can map drawn points.
 */

export type Op = { readonly op: string; readonly args: readonly unknown[]; readonly state: DrawState };

export interface DrawState {
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly lineWidth: number;
  readonly lineCap: string;
  readonly lineJoin: string;
  readonly font: string;
  /** The current transform as [a, b, c, d, e, f]. */
  readonly m: readonly number[];
  /** How many clips are in force. */
  readonly clips: number;
}

export class RecordingGradient {
  readonly stops: [number, string][] = [];
  constructor(
    readonly kind: 'linear' | 'radial',
    readonly args: readonly number[],
  ) {}
  addColorStop(offset: number, colour: string): void {
    this.stops.push([offset, colour]);
  }
}

const PAINTING = new Set(['fill', 'stroke', 'fillRect', 'fillText', 'clip', 'clearRect', 'drawImage']);

export class RecordingContext {
  readonly ops: Op[] = [];
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  miterLimit = 10;
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  private m = [1, 0, 0, 1, 0, 0];
  private clips = 0;
  private stack: {
    m: number[];
    clips: number;
    fillStyle: unknown;
    strokeStyle: unknown;
    lineWidth: number;
    lineCap: CanvasLineCap;
    lineJoin: CanvasLineJoin;
    font: string;
  }[] = [];

  private rec(op: string, args: unknown[]): void {
    this.ops.push({
      op,
      args,
      state: {
        fillStyle: this.fillStyle,
        strokeStyle: this.strokeStyle,
        lineWidth: this.lineWidth,
        lineCap: this.lineCap,
        lineJoin: this.lineJoin,
        font: this.font,
        m: this.m.slice(),
        clips: this.clips,
      },
    });
  }

  /** The calls that put pixels down or clip, in order. */
  get paints(): Op[] {
    return this.ops.filter((o) => PAINTING.has(o.op));
  }

  /** The path calls (moveTo, lineTo, arc, …) made since the last beginPath before the op at `index`. */
  pathBefore(index: number): Op[] {
    const out: Op[] = [];
    for (let i = index - 1; i >= 0; i--) {
      const o = this.ops[i];
      if (o.op === 'beginPath') break;
      if (!PAINTING.has(o.op)) out.unshift(o);
    }
    return out;
  }

  /** A point in the current user space mapped to the canvas, with the transform of `state`. */
  static map(state: DrawState, x: number, y: number): [number, number] {
    const [a, b, c, d, e, f] = state.m;
    return [a * x + c * y + e, b * x + d * y + f];
  }

  save(): void {
    this.stack.push({
      m: this.m.slice(),
      clips: this.clips,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      font: this.font,
    });
    this.rec('save', []);
  }

  restore(): void {
    const s = this.stack.pop();
    if (s) Object.assign(this, s);
    this.rec('restore', []);
  }

  scale(x: number, y: number): void {
    this.mul([x, 0, 0, y, 0, 0]);
    this.rec('scale', [x, y]);
  }

  translate(x: number, y: number): void {
    this.mul([1, 0, 0, 1, x, y]);
    this.rec('translate', [x, y]);
  }

  rotate(a: number): void {
    this.mul([Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]);
    this.rec('rotate', [a]);
  }

  setTransform(...args: unknown[]): void {
    const n = args as number[];
    this.m = n.length >= 6 ? n.slice(0, 6) : [1, 0, 0, 1, 0, 0];
    this.rec('setTransform', args);
  }

  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number } {
    const [a, b, c, d, e, f] = this.m;
    return { a, b, c, d, e, f };
  }

  clip(...args: unknown[]): void {
    this.clips++;
    this.rec('clip', args);
  }

  measureText(text: string): TextMetrics {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return {
      width: text.length * size * 0.6,
      fontBoundingBoxAscent: size * 0.9,
      fontBoundingBoxDescent: size * 0.25,
      actualBoundingBoxAscent: size * 0.7,
      actualBoundingBoxDescent: 0,
    } as TextMetrics;
  }

  createLinearGradient(...args: number[]): RecordingGradient {
    return new RecordingGradient('linear', args);
  }

  createRadialGradient(...args: number[]): RecordingGradient {
    return new RecordingGradient('radial', args);
  }

  private mul([a2, b2, c2, d2, e2, f2]: number[]): void {
    const [a, b, c, d, e, f] = this.m;
    this.m = [a * a2 + c * b2, b * a2 + d * b2, a * c2 + c * d2, b * c2 + d * d2, a * e2 + c * f2 + e, b * e2 + d * f2 + f];
  }

  /** The context as the painters' type. */
  asCtx<T>(): T {
    return this as unknown as T;
  }
}

for (const op of [
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'arc',
  'arcTo',
  'quadraticCurveTo',
  'bezierCurveTo',
  'ellipse',
  'rect',
  'roundRect',
  'fill',
  'stroke',
  'fillRect',
  'clearRect',
  'fillText',
  'drawImage',
]) {
  (RecordingContext.prototype as unknown as Record<string, unknown>)[op] = function (
    this: { rec(op: string, args: unknown[]): void },
    ...args: unknown[]
  ) {
    this.rec(op, args);
  };
}
