import type { ComponentChildren } from 'preact';
import { latched } from '../lib/signals';
import type { LazyViewSlot } from './lazy_view';

/**
 * When a joined view is first built: at the first true read of `content`, or for a lazy view when
 * it is in or wanted; a view with neither is built at once. Once built it stays built, so the first
 * frame builds no tree of views that draw nothing and a view keeps its state once it has shown.
 */
export function builtAt(view: () => ComponentChildren, content?: () => boolean): (() => boolean) | undefined {
  const present = content ?? (view as Partial<LazyViewSlot>).present;
  if (!present) return undefined;
  const flag = latched(present);
  return () => flag.value;
}

/** Whether a joined view is built (read as a signal). */
export const isBuilt = (j: { readonly built?: () => boolean }): boolean => j.built?.() ?? true;
