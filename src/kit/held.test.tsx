/*
 * Checks that whatever ends a hold, the control reports it once and with the right reason. A
 * recorder turns the callbacks into a log of strings, so each test compares the whole sequence and
 * an extra or missing call fails it. The first group drives `useHold` through DOM events on a
 * small button; the second calls `Hold` directly, without a view.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { Hold, type HoldEnd, useHold } from './held';

afterEach(cleanup);

/** A log of what a control sent: its starts, moves and ends, in order. */
function recorder() {
  const log: string[] = [];
  return {
    log,
    callbacks: {
      // `void` discards the number `push` returns, because the result of `start` has a meaning:
      // false refuses the finger.
      start: (p: { pointerId: number }) => void log.push(`start ${p.pointerId}`),
      move: (p: { x: number }) => void log.push(`move ${p.x}`),
      end: (r: HoldEnd) => void log.push(`end ${r}`),
    },
  };
}

function Control({ rec, enabled = true }: { rec: ReturnType<typeof recorder>; enabled?: boolean }) {
  const { held, handlers } = useHold(rec.callbacks, { enabled });
  // An undefined attribute is left out of the DOM, so the presence of `data-held` alone tells
  // whether the control is held.
  return <button type="button" data-held={held ? '' : undefined} {...handlers} />;
}

const down = (el: Element, pointerId = 1) => fireEvent.pointerDown(el, { pointerId, button: 0, pointerType: 'touch' });

describe('a held control sends its end exactly once', () => {
  test.each<[string, (el: Element) => void, HoldEnd]>([
    ['the finger lifts', (el) => fireEvent.pointerUp(el, { pointerId: 1 }), 'lift'],
    ['the touch is cancelled', (el) => fireEvent.pointerCancel(el, { pointerId: 1 }), 'cancel'],
    ['the pointer capture is lost', (el) => fireEvent.lostPointerCapture(el, { pointerId: 1 }), 'lost'],
  ])('when %s, and never again after it', (_, finish, reason) => {
    const rec = recorder();
    const { container } = render(<Control rec={rec} />);
    const el = container.querySelector('button')!;
    down(el);
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 5 });
    finish(el);
    // What a browser sends after a lift (the capture goes) and a stray second lift change nothing.
    fireEvent.lostPointerCapture(el, { pointerId: 1 });
    fireEvent.pointerUp(el, { pointerId: 1 });
    expect(rec.log).toEqual(['start 1', 'move 5', `end ${reason}`]);
    expect(el.hasAttribute('data-held')).toBe(false);
  });

  // Finger 1 never lifts: disabling the control ends its hold. Finger 3 being accepted afterwards
  // shows that this ending left the control free, and unmounting then ends the second hold.
  test('when the control goes away while held: unmounted, or disabled', () => {
    const rec = recorder();
    const { container, rerender, unmount } = render(<Control rec={rec} />);
    down(container.querySelector('button')!);
    expect(container.querySelector('[data-held]')).not.toBeNull();
    rerender(<Control rec={rec} enabled={false} />);
    // A disabled control takes no new finger.
    down(container.querySelector('button')!, 2);
    rerender(<Control rec={rec} />);
    down(container.querySelector('button')!, 3);
    unmount();
    expect(rec.log).toEqual(['start 1', 'end gone', 'start 3', 'end gone']);
  });

  test('when the page is hidden, and a hidden page while nothing is held sends nothing', () => {
    const rec = recorder();
    const { container } = render(<Control rec={rec} />);
    const hide = (hidden: boolean) => {
      // The getter has to be configurable, since each call defines the property on the document
      // again.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    down(container.querySelector('button')!);
    // Only the first call finds a finger held. The repeat, the return to visible and the later
    // hide must add nothing to the log.
    hide(true);
    hide(true);
    hide(false);
    hide(true);
    expect(rec.log).toEqual(['start 1', 'end hidden']);
  });
});

describe('the core without a view', () => {
  test('one finger at a time: a second finger and its moves and lift are not this control', () => {
    const rec = recorder();
    const hold = new Hold(() => rec.callbacks, null);
    expect(hold.down({ pointerId: 1, x: 0, y: 0 })).toBe(true);
    // The result tells whether the finger was taken; finger 2 is refused while finger 1 holds, so
    // its move and lift below leave no entry.
    expect(hold.down({ pointerId: 2, x: 0, y: 0 })).toBe(false);
    hold.move({ pointerId: 2, x: 9, y: 0 });
    hold.up({ pointerId: 2, x: 0, y: 0 });
    hold.up({ pointerId: 1, x: 0, y: 0 }, 'cancel');
    // Releasing after the end is harmless, so clean-up code can call it without asking whether
    // something is still held.
    hold.release();
    expect(rec.log).toEqual(['start 1', 'end cancel']);
    expect(hold.held).toBe(false);
  });

  // An end only follows an accepted start. Here `start` returns false, so `down` reports false and
  // the later release has no hold to end.
  test('a start that refuses the finger holds nothing and ends nothing', () => {
    const log: string[] = [];
    const hold = new Hold(() => ({ start: () => false, end: (r) => void log.push(r) }), null);
    expect(hold.down({ pointerId: 1, x: 0, y: 0 })).toBe(false);
    hold.release();
    expect([hold.held, log]).toEqual([false, []]);
  });
});
