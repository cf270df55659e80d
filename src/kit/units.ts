/**
 * Kit sizes are design units: multiples of the scale factor `--s` of the screen they are drawn in
 * (1 where no screen sets it, and inside the kit's scalers).
 */
export function u(n: number): string {
  return `calc(var(--s, 1) * ${n}px)`;
}

/** Inner margins in design units: all sides, [vertical, horizontal], or [top, right, bottom, left]. */
export type Pad = number | readonly [number, number] | readonly [number, number, number, number];

export function padCss(p: Pad): string {
  const list = typeof p === 'number' ? [p] : p;
  return list.map(u).join(' ');
}

/** Joins class names, leaving out the empty ones. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
