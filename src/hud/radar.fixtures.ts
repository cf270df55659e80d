import type { RadarNative } from './radar';

/** One drawing call or property write of a recording canvas context. */
export type CanvasOp = [name: string, ...args: unknown[]];

/**
 * A 2D context that draws nothing and records every call (`['arc', x, y, r, …]`) and every
 * property write (`['=fillStyle', '#dc143c']`), in order.
 */
export function recordingContext(): { ctx: CanvasRenderingContext2D; ops: CanvasOp[] } {
  const ops: CanvasOp[] = [];
  const props: Record<string, unknown> = {};
  const ctx = new Proxy({} as CanvasRenderingContext2D, {
    get(_, name: string) {
      if (name in props) return props[name];
      return (...args: unknown[]) => {
        ops.push([name, ...args]);
      };
    },
    set(_, name: string, value: unknown) {
      props[name] = value;
      ops.push([`=${name}`, value]);
      return true;
    },
  });
  return { ctx, ops };
}

/** The calls of one name, without the name. */
export const callsOf = (ops: readonly CanvasOp[], name: string): unknown[][] =>
  ops.filter((o) => o[0] === name).map((o) => o.slice(1));

/** A stand-in binding whose reads give what the test put in. */
export class FakeRadarNative implements RadarNative {
  canReadMapIcons = true;
  canReadRoute = true;
  icons: number[] = [];
  route: number[] = [];
  mapIconReads = 0;
  routeReads = 0;
  resets = 0;
  transform: ((x: number, y: number, rot: number, playerRot: number) => void) | null = null;

  onPlayerTransform(handler: (x: number, y: number, rot: number, playerRot: number) => void): void {
    this.transform = handler;
  }

  mapIcons(out: Int32Array): number {
    this.mapIconReads++;
    out.set(this.icons.slice(0, out.length));
    return Math.floor(this.icons.length / 4);
  }

  resetMapIcons(): void {
    this.resets++;
  }

  gpsRoute(out: Float32Array): number {
    this.routeReads++;
    out.set(this.route.slice(0, out.length));
    return Math.floor(this.route.length / 2);
  }
}

/** A picture stand-in of a name, for painters that only pass pictures on. */
export const fakePicture = (name: string) => ({ name, width: 32, height: 32 }) as unknown as HTMLCanvasElement;
