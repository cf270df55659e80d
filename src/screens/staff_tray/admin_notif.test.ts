/*
 * Drives `AdminNotifState` with message objects and checks its signals, the chat notices, the
 * commands sent and the staff panel requests. Each test gets a fresh state whose chat, staff and
 * channel are small fakes that record their calls in shared arrays. Time is faked, so the
 * emergency card's timer can be stepped to the millisecond or counted.
 */
import { type Signal, signal } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { readRawText } from '../../lib/values';
import { AdminNotifState, badgeText, CARD_MS, TRAY_COUNT_MAX } from './admin_notif';

let sent: string[];
/**
 * Each entry is the full argument list of one `addAdminNotice` call, so argument order is checked
 * too.
 */
let notices: unknown[][];
let opened: [string, number][];
/**
 * Tests flip this to choose between a notice written into the chat and a command asking for
 * tray-only notices.
 */
let chatActive: Signal<boolean>;
let st: AdminNotifState;

// The clock is faked before the state exists, so the card's timer lands on it. The fakes look the
// arrays up when called, so they write into the ones made here. `sendCommand` has to return a
// promise, because the state chains `catch` on it.
beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  notices = [];
  opened = [];
  chatActive = signal(true);
  st = new AdminNotifState({
    chat: () => ({ active: chatActive, addAdminNotice: (...a: unknown[]) => void notices.push(a) }),
    staff: () => ({ openFor: (kind: string, rid: number) => void opened.push([kind, rid]) }),
    channel: () => ({ sendCommand: async (t: string) => (sent.push(t), null) }),
  });
});

// Puts the real clock back, so the faked one doesn't reach code that runs after a test.
afterEach(() => {
  vi.useRealTimers();
});

const counts = () => [st.trayOn.value, st.reports.value, st.asks.value, st.emergencies.value];
/**
 * A new emergency that raises the card. `extra` is spread last, so a test can override any field,
 * for instance `e: 'claim'` for an event that isn't new.
 */
const sos = (extra: Record<string, unknown> = {}) => ({ t: 'an', k: 'sos', id: 12, p: 7, n: 'Budi', x: 'tolong', e: 'new', ...extra });

describe('value readers', () => {
  test.each<[unknown, number]>([
    [3, 3],
    [2.9, 2],
    // A count is never below 0.
    [-2.9, 0],
    ['3', 3],
    [' 12 ', 12],
    ['3.5', 0],
    ['x', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
    // Held within the tray's bound, never in exponent form.
    [1e308, TRAY_COUNT_MAX],
    ['99999999999', TRAY_COUNT_MAX],
  ])('a tray count of %j is %d', (v, n) => {
    // The counter's reader isn't exported, so the value goes in through a message, in all three
    // fields at once.
    st.apply({ t: 'antray', on: 1, r: v, a: v, d: v });
    expect([st.reports.value, st.asks.value, st.emergencies.value]).toEqual([n, n, n]);
  });

  test.each<[unknown, string]>([
    ['Budi', 'Budi'],
    [' a ', ' a '],
    [7, '7'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
  ])('a tray text of %j is %j', (v, t) => expect(readRawText(v)).toBe(t));

  // 99 and 100 sit on either side of the cap: the first is formatted as it is, the second is
  // already cut to "99".
  test.each<[number, string]>([
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [100, '99'],
    [150, '99'],
  ])('a count of %d shows %j', (n, t) => expect(badgeText(n)).toBe(t));
});

describe('"antray"', () => {
  test.each<[string, Record<string, unknown>, unknown[]]>([
    ['texts, a zero and a real', { on: '1', r: '3', a: 0, d: 2.9 }, [true, 3, 0, 2]],
    ['a big count', { on: 1, r: 0, a: 0, d: 150 }, [true, 0, 0, 150]],
    ['"on" other than 1', { on: 2, r: 4, a: 1, d: 1 }, [false, 4, 1, 1]],
    ['nothing but the type', {}, [false, 0, 0, 0]],
  ])('%s', (_, fields, want) => {
    // An absent field reads as 0, so a message with only its type turns the tray off and clears
    // the counts.
    st.apply({ t: 'antray', ...fields });
    expect(counts()).toEqual(want);
  });

  test('switching the tray off drops the card; other "an…" types change nothing', () => {
    st.apply({ t: 'antray', on: 1, r: 1, a: 1, d: 1 });
    st.apply(sos());
    // Both types begin with "an" and carry `on: 0`; if `apply` matched by prefix, the card would
    // be gone at the next check.
    st.apply({ t: 'anything', on: 0 });
    st.apply({ t: 'an_extra', on: 0 });
    expect(st.card.value).not.toBeNull();
    st.apply({ t: 'antray', on: 0, r: 1, a: 1, d: 1 });
    expect(st.card.value).toBeNull();
  });
});

// The expected list is kind, label, text, the `c` field and sender. An unknown kind keeps its own
// name but gets the "LAPORAN" label.
describe('notices', () => {
  test.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'a report',
      { k: 'rep', id: 5, p: 3, n: 'Siti', x: 'ada yang curang', c: 'Ganton' },
      ['rep', 'LAPORAN #5', 'ada yang curang', 'Ganton', 'Siti (3)'],
    ],
    ['a question', { k: 'ask', id: 9, p: '0', n: 'Andi', x: 'cara kerja?' }, ['ask', 'ASK', 'cara kerja?', '', 'Andi (0)']],
    ['an emergency', { k: 'sos', id: 12, p: 7, n: 'Budi', x: 'tolong' }, ['sos', 'DARURAT #12', 'tolong', '', 'Budi (7)']],
    ['an unknown kind', { k: 'vip', id: 2, p: -1, n: 'Rudi', x: 'hai' }, ['vip', 'LAPORAN #2', 'hai', '', 'Rudi']],
    ['no player id', { k: 'rep', id: 1, n: 'Tono', x: 'x' }, ['rep', 'LAPORAN #1', 'x', '', 'Tono']],
    ['a player id that is no number', { k: 'rep', id: 1, p: 'abc', n: 'Tono', x: 'x' }, ['rep', 'LAPORAN #1', 'x', '', 'Tono']],
    // Never "LAPORAN #1e+308" or "[object Object]".
    ['ids past 32 bits', { k: 'rep', id: 1e308, p: 2 ** 31, n: { a: 1 }, x: 'x' }, ['rep', 'LAPORAN #0', 'x', '', '']],
    ['nothing at all', {}, ['', 'LAPORAN #0', '', '', '']],
    // Only a text that is an integer is an id: a point or an exponent is none.
    ['ids written as texts', { k: 'sos', id: ' 0x1f ', p: '42', n: 'Ani', x: 'x' }, ['sos', 'DARURAT #31', 'x', '', 'Ani (42)']],
    ['ids written with a point or an exponent', { k: 'rep', id: '1.5', p: '1e3', n: 'Ani', x: 'x' }, ['rep', 'LAPORAN #0', 'x', '', 'Ani']],
  ])('%s goes into the chat', (_, fields, want) => {
    st.apply({ t: 'an', ...fields });
    expect(notices).toEqual([want]);
    // The chat starts active in these tests, so a notice goes there and no command is needed.
    expect(sent).toEqual([]);
  });

  test('a new emergency shows its card for 4 s; any other event shows none', () => {
    st.apply(sos({ e: 'claim' }));
    expect(st.card.value).toBeNull();
    // A negative player id isn't appended, so the card's name is plain "Budi".
    st.apply(sos({ p: -1 }));
    expect(st.card.value).toEqual({ id: 12, name: 'Budi', text: 'tolong' });
    // At 3999 ms the card is still up; the next millisecond removes it.
    vi.advanceTimersByTime(CARD_MS - 1);
    expect(st.card.value).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(st.card.value).toBeNull();
    // The claim was written to the chat as well: the card depends on the event, the chat notice
    // doesn't.
    expect(notices).toHaveLength(2);
  });

  test('a second emergency 3 s later replaces the card and stays 4 s from its own arrival', () => {
    st.apply(sos());
    vi.advanceTimersByTime(3000);
    st.apply(sos({ id: 13, n: 'Siti', p: 4 }));
    // The first card's timer would have fired at 4000 ms. The clock now stands at 3000 + 3999 =
    // 6999 ms, so a card still up shows that timer was cleared.
    vi.advanceTimersByTime(CARD_MS - 1);
    expect(st.card.value).toEqual({ id: 13, name: 'Siti (4)', text: 'tolong' });
    vi.advanceTimersByTime(1);
    expect(st.card.value).toBeNull();
  });

  test('with the chat not running, only the first notice asks for tray-only notices, until the next "anhello"', () => {
    chatActive.value = false;
    st.apply(sos());
    st.apply({ t: 'an', k: 'rep', id: 2 });
    expect([sent, notices, st.ncapSent]).toEqual([['/dvstaff ncap 1'], [], true]);
    // The card doesn't depend on the chat, and the report that followed left it alone.
    expect(st.card.value?.id).toBe(12);
    chatActive.value = true;
    // With the chat active again, the hello sends "ncap 3" and clears `ncapSent`, which lets the
    // later question send "ncap 1" once more.
    st.apply({ t: 'anhello' });
    chatActive.value = false;
    st.apply({ t: 'an', k: 'ask', id: 3 });
    expect(sent).toEqual(['/dvstaff ncap 1', '/dvstaff ncap 3', '/dvstaff ncap 1']);
  });
});

describe('"anhello"', () => {
  test.each<[boolean, string, boolean]>([
    [true, '/dvstaff ncap 3', false],
    [false, '/dvstaff ncap 1', true],
  ])('with the chat active %s it resets the tray and sends %j', (active, command, ncap) => {
    st.apply({ t: 'antray', on: 1, r: 2, a: 3, d: 4 });
    st.apply(sos());
    chatActive.value = active;
    st.apply({ t: 'anhello' });
    // The hello itself sends "ncap 1" when the chat is inactive and marks it as sent, so a
    // following notice wouldn't repeat it.
    expect([counts(), st.card.value, sent, st.ncapSent]).toEqual([[false, 0, 0, 0], null, [command], ncap]);
    // The dropped card's timer is stopped: nothing fires later.
    vi.runAllTimers();
    expect(st.card.value).toBeNull();
  });
});

describe("the tray's close", () => {
  test.each<[string, Record<string, unknown>]>([
    ['switched off', { t: 'antray', on: 0 }],
    ['a new hello', { t: 'anhello' }],
  ])("%s: the emergency card's timer is gone with it", (_, closing) => {
    // Timers are compared with this starting count, so the test needs no assumption that it is
    // zero.
    const before = vi.getTimerCount();
    st.apply({ t: 'antray', on: 1, r: 1, a: 0, d: 1 });
    st.apply(sos());
    expect(vi.getTimerCount()).toBe(before + 1);
    st.apply(closing);
    expect([vi.getTimerCount(), st.card.value, st.trayOn.value]).toEqual([before, null, false]);
  });
});

// Without a report id, `open` passes -1 to the staff panel.
describe('open', () => {
  test.each<[string, number | undefined, [string, number]]>([
    ['ask', undefined, ['ask', -1]],
    ['sos', 12, ['sos', 12]],
  ])('open(%s, %s) drops the card and asks the staff panel for that list', (kind, rid, want) => {
    st.apply(sos());
    st.open(kind as 'ask' | 'sos', rid);
    expect([st.card.value, opened]).toEqual([null, [want]]);
    // Running what is left on the clock shows that no timer brings the card back.
    vi.runAllTimers();
    expect(st.card.value).toBeNull();
  });

  test('a command that fails changes nothing', async () => {
    const failing = new AdminNotifState({
      chat: () => ({ active: signal(false), addAdminNotice: () => {} }),
      staff: () => ({ openFor: () => {} }),
      channel: () => ({ sendCommand: () => Promise.reject(new Error('no host')) }),
    });
    failing.apply({ t: 'anhello' });
    // Lets the rejected promise settle inside the test. The state swallows the rejection, and
    // `ncapSent` was set before sending, so it stays true.
    await vi.runAllTimersAsync();
    expect(failing.ncapSent).toBe(true);
  });
});
