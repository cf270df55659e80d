import { expect, test } from 'vitest';
import { RecordingContext } from '../testing/recording_canvas';
import { drawFitted } from './picture';

/** A canvas whose box is w × h CSS pixels at ratio 1, drawing into a recording context. */
function canvas(w: number, h: number) {
  const ctx = new RecordingContext();
  const cv = {
    width: 0,
    height: 0,
    getBoundingClientRect: () => ({ width: w, height: h }),
    getContext: () => ctx,
  } as unknown as HTMLCanvasElement;
  return { cv, ctx };
}

test.each<[string, boolean, number[]]>([
  ['fitted whole: letterboxed, centred', false, [0, 25, 100, 50]],
  ['covering: the overflow cut, centred', true, [-50, 0, 200, 100]],
])('a 200 × 100 picture in a 100 × 100 box, %s', (_, cover, rect) => {
  const { cv, ctx } = canvas(100, 100);
  drawFitted(cv, { width: 200, height: 100 } as ImageBitmap, cover);
  expect([cv.width, cv.height]).toEqual([100, 100]);
  const draw = ctx.ops.find((o) => o.op === 'drawImage');
  expect(draw?.args.slice(1)).toEqual(rect);
});
