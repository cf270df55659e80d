/*
 * Paints both flags into a 15 by 10 box on a recording context, then compares the recorded calls
 * in order, each with the fill colour in force at that moment.
 */
import { describe, expect, test } from 'vitest';
import { RecordingContext } from '../testing/recording_canvas';
import { type FlagContext, paintFlag } from './lobby_flag_painter';

describe('the flag painter', () => {
  test('Indonesia: red over white, nothing else', () => {
    const ctx = new RecordingContext();
    paintFlag(ctx.asCtx<FlagContext>(), 15, 10, false);
    expect(ctx.ops.map((o) => [o.op, o.state.fillStyle, ...o.args])).toEqual([
      ['fillRect', '#ce1126', 0, 0, 15, 5],
      ['fillRect', '#ffffff', 0, 5, 15, 5],
    ]);
  });

  test('the Philippines: blue over red, the white triangle, the sun and three stars in gold', () => {
    const ctx = new RecordingContext();
    paintFlag(ctx.asCtx<FlagContext>(), 15, 10, true);
    // Leaves out beginPath, moveTo and closePath, so the triangle appears as its two lineTo calls
    // and a fill.
    const painted = ctx.ops.filter((o) => o.op === 'fillRect' || o.op === 'fill' || o.op === 'arc' || o.op === 'lineTo');
    // Rounded to two decimals, since 2π has no exact form. Positions scale with the height, not
    // the width: the right star sits at 0.72 * 10 = 7.2.
    expect(
      painted.map((o) => [o.op, o.state.fillStyle, ...o.args.map((a) => (typeof a === 'number' ? Math.round(a * 100) / 100 : a))]),
    ).toEqual([
      ['fillRect', '#0038a8', 0, 0, 15, 5],
      ['fillRect', '#ce1126', 0, 5, 15, 5],
      ['lineTo', '#ffffff', 8.66, 5],
      ['lineTo', '#ffffff', 0, 10],
      ['fill', '#ffffff'],
      ['arc', '#fcd116', 2.9, 5, 1.2, 0, 6.28],
      ['fill', '#fcd116'],
      ['arc', '#fcd116', 0.9, 1.2, 0.45, 0, 6.28],
      ['fill', '#fcd116'],
      ['arc', '#fcd116', 0.9, 8.8, 0.45, 0, 6.28],
      ['fill', '#fcd116'],
      ['arc', '#fcd116', 7.2, 5, 0.45, 0, 6.28],
      ['fill', '#fcd116'],
    ]);
  });
});
