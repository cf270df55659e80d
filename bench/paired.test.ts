import { describe, expect, it } from 'vitest';
import { inTurns, pairedRatio, pairsOf } from './paired.js';

/** Pairs whose per-pair ratios are the given ones, on a floor that drifts as a loaded machine's does. */
const drifting = (ratios: number[]): [number, number][] => ratios.map((r, i) => [r * (10 + 7 * (i % 3)), 10 + 7 * (i % 3)]);

describe('pairedRatio', () => {
  it.each([
    // name, pairs, ratio, spread, noisy
    ['steady ratios on a drifting machine', drifting([1.2, 1.2, 1.2, 1.2, 1.2]), 1.2, 0, false],
    ['one slow pair does not move it', drifting([1.2, 1.2, 1.2, 1.2, 1.2, 1.2, 1.2, 1.2, 5]), 1.2, 0, false],
    ['a middle half within ±10 %', drifting([0.8, 0.9, 1, 1.1, 1.2]), 1, 0.1, false],
    ['a middle half past ±15 %', drifting([1, 1.5, 2, 2.5, 3]), 2, 0.25, true],
    ['two pairs', drifting([1, 3]), 2, 0.25, true],
    ['one pair', drifting([1.4]), 1.4, 0, false],
  ] as const)('%s', (_, pairs, ratio, spread, noisy) => {
    const r = pairedRatio(pairs);
    expect(r.ratio).toBeCloseTo(ratio, 9);
    expect(r.spread).toBeCloseTo(spread, 9);
    expect(r.noisy).toBe(noisy);
    expect(r.pairs).toBe(pairs.length);
  });

  it('is the median of the ratios, not the ratio of the medians', () => {
    // The floor's times come from a quiet moment, the interface's from a busy one: per pair the
    // interface is always 1.5 times the floor, but the two medians come from different pairs.
    const r = pairedRatio([
      [1.5, 1],
      [1.5, 1],
      [30, 20],
      [30, 20],
      [45, 30],
    ]);
    expect(r.ratio).toBeCloseTo(1.5, 9);
    expect(r.figure).toBe(30);
    expect(r.floor).toBe(20);
  });

  it('leaves out pairs that are no measurement, and is noisy with none left', () => {
    const r = pairedRatio([
      [Number.NaN, 1],
      [1, 0],
      [-1, 1],
      [2, 1],
    ]);
    expect([r.ratio, r.pairs, r.noisy]).toEqual([2, 1, false]);
    const none = pairedRatio([]);
    expect(Number.isNaN(none.ratio)).toBe(true);
    expect(none.noisy).toBe(true);
  });

  it('takes its own limit', () => {
    const pairs = drifting([0.8, 0.9, 1, 1.1, 1.2]);
    expect(pairedRatio(pairs, 0.05).noisy).toBe(true);
    expect(pairedRatio(pairs, 0.15).noisy).toBe(false);
  });
});

describe('inTurns', () => {
  it('runs the sides in turns, every other round reversed, and gives results in the sides order', async () => {
    const calls: string[] = [];
    const side = (name: string) => async (r: number) => {
      calls.push(`${name}${r}`);
      return `${name}${r}`;
    };
    const rounds = await inTurns(4, [side('a'), side('b'), side('c')]);
    expect(calls).toEqual(['a0', 'b0', 'c0', 'c1', 'b1', 'a1', 'a2', 'b2', 'c2', 'c3', 'b3', 'a3']);
    expect(pairsOf(rounds, 0, 2)).toEqual([
      ['a0', 'c0'],
      ['a1', 'c1'],
      ['a2', 'c2'],
      ['a3', 'c3'],
    ]);
  });
});
