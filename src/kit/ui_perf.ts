import { options } from 'preact';
import { formatFixed } from '../lib/format';
import { addFrameTimingsListener, noteRenderWork, type FrameTiming } from '../platform/frame_timings';
import { debugLog } from '../platform/log';

export const UI_PERF_PERIOD_MS = 10_000;

/** Frame counters of the process, in microseconds; reset after every line. */
export class UiPerfCounters {
  frames = 0;
  buildSum = 0;
  buildMax = 0;
  rasterSum = 0;
  rasterMax = 0;

  add(f: FrameTiming): void {
    const build = f.buildEnd - f.buildStart;
    const raster = f.rasterEnd - f.rasterStart;
    this.frames++;
    this.buildSum += build;
    this.rasterSum += raster;
    if (build > this.buildMax) this.buildMax = build;
    if (raster > this.rasterMax) this.rasterMax = raster;
  }

  /** The period's line, or null when no frame was counted; resets the counters. */
  flush(): string | null {
    if (this.frames === 0) return null;
    const ms = (x: number) => formatFixed(x / 1000, 1);
    const line =
      `[UIPERF] 10s frames=${this.frames} ` +
      `build avg/max=${ms(this.buildSum / this.frames)}/${ms(this.buildMax)}ms ` +
      `raster avg/max=${ms(this.rasterSum / this.frames)}/${ms(this.rasterMax)}ms`;
    this.frames = this.buildSum = this.buildMax = this.rasterSum = this.rasterMax = 0;
    return line;
  }
}

let started: UiPerfCounters | null = null;

/** Starts the frame monitor once for the process; returns its counters. */
export function startUiPerf(): UiPerfCounters {
  if (started) return started;
  const c = new UiPerfCounters();
  started = c;
  addFrameTimingsListener((frames) => {
    for (const f of frames) c.add(f);
  });
  setInterval(() => {
    const line = c.flush();
    if (line) debugLog(line);
  }, UI_PERF_PERIOD_MS);
  // Preact renders are the build work of a frame; note them so the frame gets measured.
  const prev = options.diffed;
  options.diffed = (vnode) => {
    noteRenderWork();
    prev?.(vnode);
  };
  return c;
}
