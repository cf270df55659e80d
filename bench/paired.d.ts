/**
 * Types for the plain JavaScript of paired.js. With no usable pair, `pairedRatio` gives NaN for
 * its ratio, spread, figure and floor, zero `pairs`, and `noisy` true.
 */
export const NOISY: number;
export function quantile(sorted: readonly number[], q: number): number;
export interface PairedRatio {
  ratio: number;
  spread: number;
  noisy: boolean;
  pairs: number;
  figure: number;
  floor: number;
}
export function pairedRatio(pairs: readonly (readonly [number, number])[], limit?: number): PairedRatio;
export function inTurns<T>(rounds: number, sides: readonly ((round: number) => T | Promise<T>)[]): Promise<T[][]>;
export function pairsOf<T>(rounds: readonly T[][], a?: number, b?: number): [T, T][];
