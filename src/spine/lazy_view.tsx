import { type Signal, signal } from '@preact/signals';
import { type ComponentChildren, type ComponentType, createElement } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { errorText } from '../lib/errors';
import { debugLog } from '../platform/log';

/** A view module's component (drawn with its default props), fetched by a dynamic import. */
export type ViewLoader<P> = () => Promise<ComponentType<P>>;

interface LazyEntry<P> {
  readonly name: string;
  readonly load: ViewLoader<P>;
  readonly view: Signal<ComponentType<P> | null>;
  loading: Promise<void> | null;
}

/** How to fetch each lazy view joined so far. */
const waiting: (() => Promise<void>)[] = [];
let preloadStarted = false;
let preloadReversed = false;

function start<P>(entry: LazyEntry<P>): Promise<void> {
  entry.loading ??= entry.load().then(
    (view) => {
      entry.view.value = view;
    },
    (e: unknown) => {
      // The next opening tries again.
      entry.loading = null;
      debugLog(`[DVUI] ${entry.name} view failed to load: ${errorText(e)}`);
    },
  );
  return entry.loading;
}

/**
 * A screen's view whose code is fetched only after the first frame, so start-up runs only the
 * views that are on screen from the start. The view loads at once when `wanted` turns true
 * before then (its screen opened early); until it is in, the slot draws nothing. Once loaded it
 * stays, so closing animations and view-local state behave as with a view bundled at start.
 */
export interface LazyViewSlot {
  (): ComponentChildren;
  /** Starts fetching the view now (its screen's state is loading: it will be wanted soon). */
  fetch(): Promise<void>;
  /** Whether the slot draws anything: its view is in, or wanted (read as a signal). */
  present(): boolean;
}

export function lazyView<P extends object>(name: string, load: ViewLoader<P>, wanted: () => boolean): LazyViewSlot {
  const entry: LazyEntry<P> = { name, load, view: signal<ComponentType<P> | null>(null), loading: null };
  waiting.push(() => start(entry));
  function LazyView() {
    const view = entry.view.value;
    // Read while rendering, so an opening renders this again; the fetch starts once it is drawn
    // (a layout effect: it runs with the commit, not on the next animation frame).
    const now = !view && wanted();
    useLayoutEffect(() => {
      if (now) void start(entry);
    }, [now]);
    // Every lazy view is a screen's entry whose props all have defaults.
    return view ? createElement(view, {} as P) : null;
  }
  LazyView.displayName = `Lazy(${name})`;
  return Object.assign(() => <LazyView />, {
    fetch: () => start(entry),
    present: () => entry.view.value !== null || wanted(),
  });
}

/**
 * Fetches every lazy view not yet loaded, one after another with a task between them, so a
 * screen opened later shows at once and the main thread stays free for messages meanwhile.
 * Called once after the first frame.
 */
export function preloadLazyViews(next: (fn: () => void) => void = (fn) => setTimeout(fn, 0)): Promise<void> {
  if (preloadStarted) return Promise.resolve();
  preloadStarted = true;
  const queue = preloadReversed ? [...waiting].reverse() : [...waiting];
  return new Promise((done) => {
    const step = () => {
      const fetch = queue.shift();
      if (!fetch) return done();
      fetch().then(() => next(step));
    };
    next(step);
  });
}

/**
 * For the sandbox: preload the views last-joined first, so a page can check that no screen's look
 * or touch depends on which other views' styles came in before it.
 */
export function reverseLazyViewPreload(): void {
  preloadReversed = true;
}

/** For tests: forget the views joined so far. */
export function _resetLazyViews(): void {
  waiting.length = 0;
  preloadStarted = false;
  preloadReversed = false;
}
