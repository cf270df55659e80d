import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { debugRing } from '../platform/log';
import { BusyGate, CoverFlag, jsonHandler, Toast } from './screen_state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('a toast shows for its time; a newer one restarts the time', () => {
  const t = new Toast(1000);
  t.show('Tersimpan');
  vi.advanceTimersByTime(900);
  t.show('Lagi');
  vi.advanceTimersByTime(900);
  expect(t.text.value).toBe('Lagi');
  vi.advanceTimersByTime(100);
  expect(t.text.value).toBe('');
  t.show('x', 50);
  t.clear();
  expect(t.text.value).toBe('');
});

test('a busy gate drops a second send, falls by itself, and an answered request does not end the next one early', () => {
  const timedOut = vi.fn();
  const g = new BusyGate(5000, timedOut);
  const sent: string[] = [];
  expect(g.run(() => sent.push('a'))).toBe(true);
  expect(g.run(() => sent.push('b'))).toBe(false);
  vi.advanceTimersByTime(3000);
  g.release();
  g.run(() => sent.push('c'));
  vi.advanceTimersByTime(3000);
  expect(g.busy.value).toBe(true);
  vi.advanceTimersByTime(2000);
  expect([g.busy.value, sent, timedOut.mock.calls.length]).toEqual([false, ['a', 'c'], 1]);
});

test('a JSON handler answers as the screen says and never throws at the host', () => {
  const seen: unknown[] = [];
  const h = jsonHandler(
    (o) => {
      if (o.boom) throw new TypeError('bad');
      seen.push(o.t);
      return o.t !== 'no';
    },
    { name: 'Test' },
  );
  expect([h('{"t":"a"}'), h('{"t":"no"}'), h('[1]'), h(null), h('{'), h({ t: 'map' }), h('{"boom":1}')]).toEqual([
    true,
    false,
    false,
    false,
    false,
    false,
    false,
  ]);
  expect(seen).toEqual(['a', 'no']);
  expect(debugRing.snapshot().at(-1)).toBe('[DVUI] Test failed: TypeError: bad');
  const always = jsonHandler(() => undefined, { name: 'Always', alwaysTrue: true, maps: true });
  expect([always('x'), always({ t: 1 }), always('{}')]).toEqual([true, true, true]);
});

test('an open flag lists its cover key while open, and tells the cover only of real changes', () => {
  const cover = { set: vi.fn() };
  const f = new CoverFlag('ATM', cover);
  f.set(true);
  f.set(true);
  f.set(false);
  expect(cover.set.mock.calls).toEqual([
    ['ATM', true],
    ['ATM', false],
  ]);
  expect(f.open.value).toBe(false);
});
