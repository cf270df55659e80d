/**
 * Frame timings as the view toolkit reports them: one record per drawn frame, times in
 * microseconds. The browser has no such report, so a frame is measured when the interface
 * rendered something: build runs from the first to the last render work noted in the frame, raster
 * from the start of the animation frame until just after it was painted.
 */

export interface FrameTiming {
  readonly buildStart: number;
  readonly buildEnd: number;
  readonly rasterStart: number;
  readonly rasterEnd: number;
}

type Listener = (frames: readonly FrameTiming[]) => void;

const listeners = new Set<Listener>();
let buildStart = -1;
let buildEnd = -1;
let scheduled = false;

const us = (ms: number) => Math.round(ms * 1000);

export function addFrameTimingsListener(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Delivers a batch (a host that reports real timings, and tests, call this). */
export function reportFrameTimings(frames: readonly FrameTiming[]): void {
  for (const l of listeners) l(frames);
}

/** Render work happened; the frame it lands in will be measured. Cheap to call often. */
export function noteRenderWork(): void {
  if (listeners.size === 0 || typeof requestAnimationFrame !== 'function') return;
  const now = performance.now();
  if (buildStart < 0) buildStart = now;
  buildEnd = now;
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame((frameStart) => {
    const b0 = buildStart;
    const b1 = buildEnd;
    buildStart = buildEnd = -1;
    scheduled = false;
    const rasterStart = Math.max(frameStart, b1);
    afterPaint(() => {
      reportFrameTimings([{ buildStart: us(b0), buildEnd: us(b1), rasterStart: us(rasterStart), rasterEnd: us(performance.now()) }]);
    });
  });
}

let channel: MessageChannel | null = null;
const afterPaintQueue: (() => void)[] = [];

/**
 * Runs after the browser painted the current frame (a message posted from inside it). One channel
 * serves every frame: opening a channel per frame costs more than the frame's own work.
 */
function afterPaint(fn: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      for (const f of afterPaintQueue.splice(0)) f();
    };
  }
  afterPaintQueue.push(fn);
  channel.port2.postMessage(null);
}
