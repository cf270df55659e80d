/*
 * Checks how padding follows from the view padding and the keyboard, and when a Media with a
 * replaceable reader tells its subscribers.
 */
import { expect, test } from 'vitest';
import { Media, makeMetrics } from './media';

test('the keyboard covers the bottom padding; the system bars stay in the view padding', () => {
  // Bottom padding is max(0, 16 - 150) = 0; the left 12 stays, because the keyboard inset is at
  // the bottom only.
  const m = makeMetrics({
    width: 800,
    height: 360,
    devicePixelRatio: 3,
    viewPadding: { left: 12, top: 0, right: 0, bottom: 16 },
    keyboardInset: 150,
  });
  expect(m.viewInsets).toEqual({ left: 0, top: 0, right: 0, bottom: 150 });
  expect(m.padding).toEqual({ left: 12, top: 0, right: 0, bottom: 0 });
  expect(m.viewPadding.bottom).toBe(16);
});

test('a simulated device replaces what it names, and listeners hear real changes only', () => {
  let browser = makeMetrics({ width: 1280, height: 720, devicePixelRatio: 1 });
  const media = new Media(() => browser);
  const seen: number[] = [];
  media.metrics.subscribe((m) => seen.push(m.width));
  media.setOverride({ width: 872.7, height: 392.7, devicePixelRatio: 2.75, keyboardInset: 160 });
  expect(media.metrics.value).toMatchObject({ width: 872.7, height: 392.7, devicePixelRatio: 2.75, viewInsets: { bottom: 160 } });
  media.refresh();
  browser = makeMetrics({ width: 1000, height: 720, devicePixelRatio: 1 });
  media.refresh(); // the window changed under the simulated device: nothing to tell
  media.setOverride(null);
  // Subscribing delivers the current 1280 at once. The 1000 is read while the override still hides
  // it, so it shows only after the override is cleared.
  expect(seen).toEqual([1280, 872.7, 1000]);
});
