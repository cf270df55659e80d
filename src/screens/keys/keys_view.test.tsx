/*
 * Drives the lock-picking game through the real KeysState and KeysScreen while the test holds the
 * clock. Frame callbacks queue in a list that frame(t) empties, and a fake canvas context and a
 * fake layout box count what each frame costs. Shared counters are zeroed between steps, so an
 * assertion sees only the frames run since then.
 */
import { cleanup, render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { makeMetrics } from '../../platform/media';
import { KeysState } from './keys';
import { KeysScreen } from './keys_view';

/** Frames run only when the test says so; the strip paints into a context that counts its calls. */
let frames: FrameRequestCallback[] = [];
/**
 * Canvas clears stand for paints of the strip, and reads counts layout measurements.
 */
let clears = 0;
let reads = 0;
let barWidths: number[] = [];

beforeEach(() => {
  frames = [];
  // push returns the new length, so each request gets a nonzero handle as a browser would give.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  const ctx = {
    clearRect: () => clears++,
    fillRect: () => {},
    beginPath: () => {},
    roundRect: (_x: number, _y: number, w: number) => barWidths.push(w),
    fill: () => {},
    moveTo: () => {},
    lineTo: () => {},
    closePath: () => {},
    setTransform: () => {},
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never);
  // The box needs a real size: the view skips painting while the strip measures zero wide or high.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
    reads++;
    return { width: 500, height: 120, x: 0, y: 0, top: 0, left: 0, right: 500, bottom: 120, toJSON: () => ({}) };
  });
});
afterEach(() => {
  cleanup();
  // The view toolkit waits for a frame to run its effects and falls back to a timer that calls
  // cancelAnimationFrame; running the frames held back lets it finish before the stubs go.
  for (const f of frames.splice(0)) f(0);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const screen = (keys: KeysState, height: number) => (
  <MediaScope metrics={makeMetrics({ width: 1600, height, devicePixelRatio: 1 })}>
    <KeysScreen state={keys} />
  </MediaScope>
);

function frame(t: number) {
  // The list is swapped before it runs, so a callback that requests another frame lands in the
  // next one instead of looping within this one.
  const run = frames;
  frames = [];
  act(() => {
    for (const f of run) f(t);
  });
}

test('each frame of the lock-picking game paints the strip once and reads no layout; a resize rescales the bars', () => {
  const keys = new KeysState({ send: () => {}, cover: { set: () => {} } });
  keys._apply({ t: 'hack', token: 'hk1', diff: 1, time: 20 });
  const view = render(screen(keys, 900));
  frame(0);
  frame(16);
  // The frames before this belong to mounting, which measures and paints on its own; only the
  // frame at 32 is counted.
  clears = 0;
  reads = 0;
  frame(32);
  expect([clears, reads]).toEqual([1, 0]);
  // k = 1: bars 6 wide less their 3-unit gap.
  expect(barWidths.at(-1)).toBe(3);
  view.rerender(screen(keys, 1800));
  // Emptied after the rerender, so the last width comes from a paint at the new scale. At height
  // 1800 k is 2: 6 × 2 = 12, less the unscaled 3, gives 9.
  barWidths = [];
  frame(48);
  expect(barWidths.at(-1)).toBe(9);
});

test('a game that ended, then its view removed while the modal stays on the game: the result goes out once', () => {
  // Only the timeouts are faked; frames stay under the stub above.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const sent: string[] = [];
    const keys = new KeysState({ send: (t) => sent.push(t), cover: { set: () => {} } });
    keys._apply({ t: 'hack', token: 'hk1', diff: 1, time: 8 });
    const view = render(screen(keys, 900));
    frame(0);
    frame(16);
    // The time runs out.
    frame(8_100);
    expect(view.container.querySelector('[data-keys-hack]')?.hasAttribute('data-done')).toBe(true);
    view.unmount();
    expect(keys.modal.value).toBe('hack');
    vi.advanceTimersByTime(600);
    // 8084 is 8100 less 16, which fits a clock that began at the frame of 16.
    expect(sent).toEqual(['/dvkey hack hk1 0 8084']);
    vi.advanceTimersByTime(5_000);
    expect([sent.length, keys.modal.value]).toEqual([1, 'none']);
  } finally {
    vi.useRealTimers();
  }
});
