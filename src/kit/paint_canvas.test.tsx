/*
 * Replaces the 2D context with a recorder and fixes the box at 200 by 50, because a DOM without
 * layout reports size 0 and the component then skips painting. The one test rerenders the same
 * canvas and counts the calls of each painter.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { RecordingContext } from '../testing/recording_canvas';
import { PaintCanvas } from './paint_canvas';

let ctx: RecordingContext;
beforeEach(() => {
  ctx = new RecordingContext();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(50);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test('paints once per version in layout units, at the resolution asked for; an equal version keeps the pixels', () => {
  const paint = vi.fn();
  const view = render(<PaintCanvas paint={paint} version={1} resolution={2} />);
  const canvas = view.container.querySelector('canvas')!;
  expect([canvas.width, canvas.height]).toEqual([400, 100]);
  expect(paint.mock.calls.map((c) => [c[1], c[2]])).toEqual([[200, 50]]);
  expect(ctx.ops.find((o) => o.op === 'setTransform')?.args).toEqual([2, 0, 0, 2, 0, 0]);
  // The layout effect runs after this render too, but the key "200x50@2" and version 1 are
  // unchanged, so it returns before painting.
  view.rerender(<PaintCanvas paint={paint} version={1} resolution={2} />);
  expect(paint).toHaveBeenCalledTimes(1);
  const next = vi.fn();
  view.rerender(<PaintCanvas paint={next} version={2} resolution={2} />);
  expect([paint.mock.calls.length, next.mock.calls.length]).toEqual([1, 1]);
});
