import { computed, type ReadonlySignal, type Signal } from '@preact/signals';

/** Structural equality for the plain records, lists and bytes that state signals hold. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || ArrayBuffer.isView(a)) {
    const x = a as ArrayLike<unknown>;
    const y = b as ArrayLike<unknown>;
    if (Array.isArray(a) !== Array.isArray(b) || x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!deepEqual(x[i], y[i])) return false;
    return true;
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.hasOwn(b, k)) return false;
    if (!deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/**
 * Sets a signal only when the new value really differs (by value for records), so its
 * listeners hear real changes only. Returns whether it changed.
 */
export function setIfChanged<T>(s: Signal<T>, value: T, equals: (a: T, b: T) => boolean = deepEqual): boolean {
  if (equals(s.peek(), value)) return false;
  s.value = value;
  return true;
}

/**
 * One signal over several: it tells once per change of any of `sources` (once per `batch`, however
 * many of them changed). For readers that take an object whole, such as a canvas painter that
 * repaints on any change of its inputs; views that show single values read those signals instead.
 * Its value means nothing beyond being new.
 */
export function anyChange(sources: readonly ReadonlySignal<unknown>[]): ReadonlySignal<object> {
  return computed(() => {
    for (const s of sources) void s.value;
    return {};
  });
}

/** Calls `fn` after each later change of `s` (not for its current value); returns the way to stop. */
export function onChange<T>(s: ReadonlySignal<T>, fn: (value: T) => void): () => void {
  let first = true;
  return s.subscribe((v) => {
    if (first) first = false;
    else fn(v);
  });
}

/**
 * A flag that turns true the first time `fn` reads true and stays true; from then on it follows
 * nothing (a view built at its first content stays built).
 */
export function latched(fn: () => boolean): ReadonlySignal<boolean> {
  let set = false;
  return computed(() => (set ||= fn()));
}
