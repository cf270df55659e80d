/*
 * Checks which handler gets a key and where the walk through the slots ends. The first three cases
 * feed handle directly on a bus built with null, so no page listener is involved. The page-key
 * case dispatches real keyboard events on a bare EventTarget, and the closing table checks the
 * translation from DOM event to bus key by itself.
 */
import { describe, expect, test } from 'vitest';
import { hardwareKeyOf, KeyBus } from './key_bus';

describe('KeyBus', () => {
  test('a key visits the slots in their fixed order and stops at the first that takes it', () => {
    const bus = new KeyBus(null);
    const seen: string[] = [];
    // Joined in the other order: the slot order still holds.
    bus.join('chat', (k) => {
      seen.push(`chat ${k.key}`);
      return true;
    });
    // Enter ends here with true; 'a' gets false and goes on to chat.
    bus.join('dialog', (k) => {
      seen.push(`dialog ${k.key}`);
      return k.key === 'Enter';
    });
    expect(bus.handle({ key: 'Enter', phase: 'down' })).toBe(true);
    expect(bus.handle({ key: 'a', phase: 'down' })).toBe(true);
    expect(seen).toEqual(['dialog Enter', 'dialog a', 'chat a']);
  });

  test('joining a slot again replaces its handler; leaving empties it only for the handler that left', () => {
    const bus = new KeyBus(null);
    const leaveFirst = bus.join('dialog', () => true);
    bus.join('dialog', () => false);
    // The slot now holds the second handler, and leaving compares by identity, so that handler
    // stays.
    leaveFirst();
    expect(bus.handle({ key: 'Enter', phase: 'down' })).toBe(false);
    const leave = bus.join('dialog', () => true);
    leave();
    expect(bus.handle({ key: 'Enter', phase: 'down' })).toBe(false);
  });

  test('a handler that throws takes nothing and the next slot still hears the key', () => {
    const bus = new KeyBus(null);
    bus.join('dialog', () => {
      throw new Error('broken');
    });
    bus.join('chat', () => true);
    expect(bus.handle({ key: 'Escape', phase: 'up' })).toBe(true);
  });

  test('page keys: a taken key is stopped before the page element and later listeners', () => {
    const target = new EventTarget();
    const bus = new KeyBus(target);
    bus.join('dialog', (k) => k.key === 'ArrowDown');
    let later = 0;
    // This listener sits on the same target as the bus's, where stopPropagation would not hold it
    // back; stopImmediatePropagation does.
    target.addEventListener('keydown', () => later++);
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const down = new KeyboardEvent('keydown', { key: 'ArrowDown', cancelable: true });
    target.dispatchEvent(down);
    expect([down.defaultPrevented, later]).toEqual([true, 0]);
    const other = new KeyboardEvent('keydown', { key: 'x', cancelable: true });
    target.dispatchEvent(other);
    expect([other.defaultPrevented, later]).toEqual([false, 1]);
  });

  test.each([
    [
      { key: 'Enter', code: 'NumpadEnter', repeat: false, type: 'keydown' },
      { key: 'NumpadEnter', code: 'NumpadEnter', phase: 'down' },
    ],
    [
      { key: 'Enter', code: 'Enter', repeat: true, type: 'keydown' },
      { key: 'Enter', code: 'Enter', phase: 'repeat' },
    ],
    [
      { key: 'Escape', code: 'Escape', repeat: false, type: 'keyup' },
      { key: 'Escape', code: 'Escape', phase: 'up' },
    ],
  ])('reads %j', (e, k) => {
    expect(hardwareKeyOf(e)).toEqual(k);
  });
});
