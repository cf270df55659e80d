import type { RadarNative } from './radar';

/** One drawing call or property write of a recording canvas context. */
export type CanvasOp = [name: string, ...args: unknown[]];

/** A 2D affine transform [a, b, c, d, e, f], as canvas keeps it. */
export type Matrix = [number, number, number, number, number, number];

const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/** Where the transform puts a point. */
export const apply = (m: Matrix, x: number, y: number): [number, number] => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];

/**
 * A 2D context that draws nothing and records every call (`['arc', x, y, r, …]`) and every
 * property write (`['=fillStyle', '#dc143c']`), in order. It keeps the transform like a canvas
 * does: `matrices[i]` is the transform in force at `ops[i]`.
 */
export function recordingContext(): { ctx: CanvasRenderingContext2D; ops: CanvasOp[]; matrices: Matrix[] } {
  const ops: CanvasOp[] = [];
  const matrices: Matrix[] = [];
  const props: Record<string, unknown> = {};
  let m: Matrix = [1, 0, 0, 1, 0, 0];
  const saved: Matrix[] = [];
  const transforms: Record<string, (...a: number[]) => void> = {
    save: () => {
      saved.push(m);
    },
    restore: () => {
      m = saved.pop() ?? m;
    },
    translate: (x, y) => {
      m = multiply(m, [1, 0, 0, 1, x, y]);
    },
    scale: (x, y) => {
      m = multiply(m, [x, 0, 0, y, 0, 0]);
    },
    rotate: (a) => {
      m = multiply(m, [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]);
    },
    setTransform: (a, b, c, d, e, f) => {
      m = [a, b, c, d, e, f];
    },
  };
  const reads: Record<string, () => unknown> = {
    getTransform: () => ({ a: m[0], b: m[1], c: m[2], d: m[3], e: m[4], f: m[5] }),
  };
  const ctx = new Proxy({} as CanvasRenderingContext2D, {
    get(_, name: string) {
      if (name in props) return props[name];
      if (name in reads) return reads[name];
      return (...args: unknown[]) => {
        ops.push([name, ...args]);
        matrices.push(m);
        transforms[name]?.(...(args as number[]));
      };
    },
    set(_, name: string, value: unknown) {
      props[name] = value;
      ops.push([`=${name}`, value]);
      matrices.push(m);
      return true;
    },
  });
  return { ctx, ops, matrices };
}

/** The calls of one name, without the name. */
export const callsOf = (ops: readonly CanvasOp[], name: string): unknown[][] => ops.filter((o) => o[0] === name).map((o) => o.slice(1));

/** A stand-in binding whose reads give what the test put in. */
export class FakeRadarNative implements RadarNative {
  natives: RadarNative['natives'] = { dv_map_icons: () => 0, dv_gps_route: () => 0, malloc: () => 1 };
  icons: number[] = [];
  route: number[] = [];
  mapIconReads = 0;
  routeReads = 0;
  resets = 0;
  transform: ((x: number, y: number, rot: number, playerRot: number) => void) | null = null;

  onPlayerTransform(handler: (x: number, y: number, rot: number, playerRot: number) => void): void {
    this.transform = handler;
  }

  mapIcons(out: Int32Array | number[]): number {
    this.mapIconReads++;
    this.icons.slice(0, out.length).forEach((v, i) => {
      out[i] = v;
    });
    return Math.floor(this.icons.length / 4);
  }

  resetMapIcons(): void {
    this.resets++;
  }

  gpsRoute(out: Float32Array | number[]): number {
    this.routeReads++;
    this.route.slice(0, out.length).forEach((v, i) => {
      out[i] = v;
    });
    return Math.floor(this.route.length / 2);
  }
}

/** A picture stand-in of a name, for painters that only pass pictures on. */
export const fakePicture = (name: string) => ({ name, width: 32, height: 32 }) as unknown as HTMLCanvasElement;
