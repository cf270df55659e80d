/*
 * Checks lazily fetched views with loaders that each test settles by hand, so a view's code
 * arrives or fails exactly when the test says. A signal plays the screen's open flag, and the
 * rendered text shows whether the slot draws. The list of joined views and the preload's started
 * flag outlive a test, so they are cleared after each one.
 */
import { signal } from '@preact/signals';
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { debugRing } from '../platform/log';
import { _resetLazyViews, lazyView, preloadLazyViews } from './lazy_view';

// Without the reset, the second test's preload would return at once, because the first test had
// already started one.
afterEach(() => {
  cleanup();
  _resetLazyViews();
});

/** A loader the test resolves or fails by hand, counting its calls. */
function loader(text: string) {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const View = () => <p>{text}</p>;
  const load = () =>
    new Promise<typeof View>((resolve, reject) => {
      // The executor runs as soon as load is called, so the length of calls is the number of
      // fetches started.
      calls.push({ resolve: () => resolve(View), reject });
    });
  return { load, calls };
}

/** Lets the loaders' promises and the preload's task between views run. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(() => setTimeout(r, 0), 0)));

describe('lazyView', () => {
  test('a closed screen loads nothing until the preload; an opened one loads at once and stays', async () => {
    const open = signal(false);
    const l = loader('atm');
    const view = lazyView('AtmScreen', l.load, () => open.value);
    const { container } = render(<div>{view()}</div>);
    await settle();
    expect(l.calls).toHaveLength(0);
    act(() => {
      open.value = true;
    });
    await settle();
    expect(l.calls).toHaveLength(1);
    expect(container.textContent).toBe('');
    l.calls[0].resolve();
    await settle();
    expect(container.textContent).toBe('atm');
    // Closing keeps the view: it decides itself what a closed screen draws.
    act(() => {
      open.value = false;
    });
    await settle();
    expect(container.textContent).toBe('atm');
    // A successful load keeps its promise, so the preload waits on that one instead of calling the
    // loader again.
    await preloadLazyViews();
    expect(l.calls).toHaveLength(1);
  });

  test('the preload fetches the views one after another and goes on past a failure', async () => {
    const a = loader('a');
    const b = loader('b');
    const viewA = lazyView('A', a.load, () => false);
    const viewB = lazyView('B', b.load, () => false);
    const { container } = render(
      <div>
        {viewA()}
        {viewB()}
      </div>,
    );
    // Not awaited yet: this promise resolves only after both loaders have settled, which happens
    // further down.
    const done = preloadLazyViews();
    await settle();
    expect([a.calls.length, b.calls.length]).toEqual([1, 0]);
    a.calls[0].reject(new TypeError('chunk missing'));
    await settle();
    expect(debugRing.snapshot()).toContain('[DVUI] A view failed to load: TypeError: chunk missing');
    expect(b.calls).toHaveLength(1);
    b.calls[0].resolve();
    await act(() => done);
    expect(container.textContent).toBe('b');
  });

  test('after a failed load, the next opening tries again', async () => {
    const open = signal(true);
    const l = loader('dialog');
    const view = lazyView('ServerDialogLayer', l.load, () => open.value);
    const { container } = render(<div>{view()}</div>);
    await settle();
    l.calls[0].reject(new Error('offline'));
    await settle();
    // Two separate acts let a render with the closed flag fall between, so the layout effect's
    // dependency goes false and then true, and the fetch starts again.
    act(() => {
      open.value = false;
    });
    act(() => {
      open.value = true;
    });
    await settle();
    expect(l.calls).toHaveLength(2);
    l.calls[1].resolve();
    await settle();
    expect(container.textContent).toBe('dialog');
  });
});
