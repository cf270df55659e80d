import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { debugRing } from '../platform/log';
import { BusyGate, CoverFlag, jsonHandler, Latest, Toast, Visit } from './screen_state';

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

test('a visit ends its delayed work at its close and at the next opening; nothing of it runs later', () => {
  const v = new Visit();
  const ran: string[] = [];
  v.begin();
  v.later(100, () => ran.push('first visit'));
  v.every(50, () => ran.push('tick'));
  const late = v.bind((x: string) => ran.push(x));
  vi.advanceTimersByTime(60);
  v.end();
  expect([v.open, v.pending, vi.getTimerCount()]).toEqual([false, 0, 0]);
  vi.advanceTimersByTime(1000);
  late('an answer after the close');
  v.begin();
  v.later(10, () => ran.push('second visit'));
  const cancel = v.later(10, () => ran.push('cancelled'));
  cancel();
  late('an answer at the next visit');
  vi.advanceTimersByTime(10);
  v.later(10, () => ran.push('replaced'));
  v.begin();
  vi.advanceTimersByTime(10);
  expect(ran).toEqual(['tick', 'second visit']);
});

test("a player's next-turn action runs once on that turn whatever closes, and never within a later visit", () => {
  const v = new Visit();
  const ran: string[] = [];
  v.begin();
  v.nextTurn(() => ran.push('sent'));
  v.end();
  expect(ran).toEqual([]);
  vi.advanceTimersByTime(0);
  expect(ran).toEqual(['sent']);
  // Closed and opened again within the same turn: it runs before the new visit begins, with what
  // it put off itself, and not again on the next turn.
  v.nextTurn(() => {
    ran.push(`saved while ${v.open ? 'open' : 'closed'}`);
    v.nextTurn(() => ran.push('cleared'));
  });
  v.end();
  v.begin();
  expect(ran).toEqual(['sent', 'saved while closed', 'cleared']);
  v.nextTurn(() => {
    throw new TypeError('bad');
  });
  v.nextTurn(() => ran.push('after a failure'));
  vi.advanceTimersByTime(0);
  expect([ran.length, ran.at(-1), vi.getTimerCount()]).toEqual([4, 'after a failure', 0]);
  expect(debugRing.snapshot().at(-1)).toBe('[DVUI] a next-turn action failed: TypeError: bad');
});

test('an opening that waits checks that no close or newer opening came meanwhile', () => {
  const v = new Visit();
  const t = v.token();
  v.begin();
  expect(v.still(t)).toBe(false);
  const u = v.token();
  expect(v.still(u)).toBe(true);
  v.end();
  expect(v.still(u)).toBe(false);
});

test('an older operation is stale once a newer one started or all were dropped', () => {
  const op = new Latest();
  const a = op.next();
  const b = op.next();
  expect([op.is(a), op.is(b)]).toEqual([false, true]);
  op.drop();
  expect(op.is(b)).toBe(false);
});
