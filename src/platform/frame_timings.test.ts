/*
 * Drives the frame measurement by hand: a stubbed requestAnimationFrame collects the callbacks,
 * and runFrame fires them before the delivered records are checked.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { addFrameTimingsListener, noteRenderWork, type FrameTiming } from './frame_timings';

afterEach(() => vi.unstubAllGlobals());

test('each frame with render work is reported once, after it was painted, frame after frame', async () => {
  const frames: ((t: number) => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (fn: (t: number) => void) => frames.push(fn));
  const got: FrameTiming[] = [];
  const stop = addFrameTimingsListener((f) => got.push(...f));
  const runFrame = async (t: number) => {
    // splice empties the queue first, so a callback requested while these run waits for the next
    // frame.
    for (const fn of frames.splice(0)) fn(t);
    // The record arrives through a message posted inside the frame callback, so real time must
    // pass.
    await new Promise((ok) => setTimeout(ok, 20));
  };

  noteRenderWork();
  noteRenderWork();
  expect(frames).toHaveLength(1); // one measurement per frame
  await runFrame(performance.now());
  noteRenderWork();
  await runFrame(performance.now());
  await runFrame(performance.now()); // no render work: nothing
  stop();

  expect(got).toHaveLength(2);
  for (const f of got) {
    expect(f.buildEnd).toBeGreaterThanOrEqual(f.buildStart);
    expect(f.rasterEnd).toBeGreaterThanOrEqual(f.rasterStart);
  }
});
