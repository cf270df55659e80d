/*
 * Checks the notification state from the outside: each test builds its own NotifyState, feeds it
 * messages shaped like the game's, moves a fake clock forward and peeks at the resulting signals.
 * The clock is installed before each test, so every timer the state starts belongs to it, and
 * lifetimes are checked one millisecond before and exactly at their limit. Tables of input and
 * result pin down the pure readers for quantities, times, icons, tilde codes and slugs. A property
 * test at the end sends random payloads to show that receiving never throws.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import { debugRing } from '../../platform/log';
import { _gameTextLines, _slug, bannerIcon, itemLifeMs, NotifyState, readQuantity, TOAST_QUEUE, TOAST_VISIBLE } from './notify';
import { UiKitConfig } from './notify_look';

/** A fresh state on fake timers; `now` follows the fake clock. */
function fresh(): NotifyState {
  // Date is looked up at each call, not captured once, so this clock and the fake timers advance
  // together.
  return new NotifyState(() => Date.now());
}

/**
 * The fields of a message travel as JSON text in `p`, while `cfg` and `scale` sit beside it in the
 * envelope. JSON.stringify drops keys that are undefined, so a table row with `time: undefined`
 * tests a missing field.
 */
const msg = (p: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ p: JSON.stringify(p), ...extra });

beforeEach(() => {
  // Promises stay real, so the async channel test can await its answer without advancing the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so this is 1 June. The parts are local time, which makes the banner's
  // expected "09:05" hold in every time zone.
  vi.setSystemTime(new Date(2025, 5, 1, 9, 5, 0));
});
afterEach(() => vi.useRealTimers());

describe('receiving "dvUiNotify"', () => {
  it('answers false and changes nothing for what it cannot read', () => {
    const st = fresh();
    // Starts from values that differ from the defaults, so a wrongful reset of the look or the
    // scale would show as well as an added toast.
    st.receive(msg({ t: 'notify', title: 'a' }, { scale: 1.2, cfg: '{"themeColor":"#ff0000"}' }));
    const look = st.look.peek();
    // The rows go from the outside in: an argument that is no object, a `p` that is not the text
    // of a JSON object, a missing or null `t`, then a bad `cfg` and a bad `scale`. The last two
    // carry a valid kind, so they show that the envelope is checked before a toast is made.
    for (const bad of [
      null,
      'text',
      [1],
      { p: 5 },
      { p: 'not json' },
      { p: '[1,2]' },
      { p: '{"title":"x"}' },
      { p: '{"t":null}' },
      msg({ t: 'notify' }, { cfg: 5 }),
      msg({ t: 'notify' }, { scale: 'big' }),
    ]) {
      expect(st.receive(bad as never), JSON.stringify(bad)).toBe(false);
    }
    expect(st.toasts.peek()).toHaveLength(1);
    // Compares identity: even an equal look built anew would fail here.
    expect(st.look.peek()).toBe(look);
    expect(st.scale.peek()).toBe(1.2);
  });

  it('replaces the look and the scale with every message, also for a kind it does not know', () => {
    const st = fresh();
    // A scale of 3 is held to the upper limit 1.4, and 0.1 below to the lower limit 0.65.
    expect(st.receive(msg({ t: 'area_badge' }, { scale: 3, cfg: '{"themeColor":"#ff0000"}' }))).toBe(true);
    expect(st.scale.peek()).toBe(1.4);
    expect(st.look.peek().theme).toBe('#ff0000');
    // False here does not mean that nothing changed: the unknown kind is turned down after the
    // scale was set and the look, having no `cfg`, went back to the defaults. The property test at
    // the end makes an exception for this.
    expect(st.receive(msg({ t: 'mystery' }, { scale: 0.1 }))).toBe(false);
    expect(st.scale.peek()).toBe(0.65);
    expect(st.look.peek()).toBe(UiKitConfig.defaults);
    expect(st.toasts.peek()).toHaveLength(0);
  });

  it('registers its handler on the game channel', async () => {
    const host = new FakeHost();
    const ch = host.gameChannel();
    const st = fresh();
    st.attach(ch);
    ch.start();
    // Both `t` and `type` match without regard to case, and the missing title comes from the type.
    expect(await host.send('dvUiNotify', msg({ t: 'NOTIFY', type: 'Success' }))).toBe(true);
    expect(st.toasts.peek().map((t) => [t.kind, t.title])).toEqual([['success', 'SUKSES']]);
  });
});

describe('toasts', () => {
  // A missing or null type becomes "info", an unknown one is kept as the kind with the general
  // title, and an object gives an empty kind. An empty or unreadable title falls back to the
  // type's own. The number 1e21 is held to the largest safe integer, 2^53 - 1, and so prints as
  // plain digits.
  it.each([
    [{}, 'info', 'INFORMASI'],
    [{ type: 'SUCCESS' }, 'success', 'SUKSES'],
    [{ type: 'error' }, 'error', 'ERROR'],
    [{ type: 'warning' }, 'warning', 'PERINGATAN'],
    [{ type: 'syntax' }, 'syntax', 'FORMAT'],
    [{ type: 'other', title: '' }, 'other', 'INFORMASI'],
    [{ type: null, title: 'Gaji' }, 'info', 'Gaji'],
    [{ type: { a: 1 }, title: { a: 1 } }, '', 'INFORMASI'],
    [{ title: 1e21 }, 'info', '9007199254740991'],
  ])('%j gives the kind %s and the title %s', (fields, kind, title) => {
    const st = fresh();
    st.receive(msg({ t: 'notify', ...fields }));
    expect(st.toasts.peek()[0]).toMatchObject({ kind, title, message: '' });
  });

  it('live 4200 ms, leave for 300 ms, and keep the look they came with', () => {
    const st = fresh();
    st.receive(msg({ t: 'notify', message: 'm' }, { cfg: '{"themeColor":"#112233"}' }));
    // Has no `cfg`, so it resets the current look; the toast already on screen must not follow it.
    st.receive(msg({ t: 'notify' }));
    const [a] = st.toasts.peek();
    expect(a.look.theme).toBe('#112233');
    expect(st.look.peek()).toBe(UiKitConfig.defaults);
    // Both toasts came at the same moment, so they start to leave together at 4200 ms and are gone
    // at 4500 ms.
    vi.advanceTimersByTime(4199);
    expect(a.leaving.peek()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(a.leaving.peek()).toBe(true);
    vi.advanceTimersByTime(299);
    expect(st.toasts.peek()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(st.toasts.peek()).toHaveLength(0);
  });

  it(`show at most ${TOAST_VISIBLE}, keep at most ${TOAST_QUEUE} waiting (the oldest dropped), and show the waiting ones as room frees`, () => {
    const st = fresh();
    // All 200 arrive in the same millisecond: t1 to t6 are shown and the rest wait. The queue
    // keeps the newest 50, t151 to t200, so t7 to t150 are dropped without ever being seen.
    for (let i = 1; i <= 200; i++) st.receive(msg({ t: 'notify', title: `t${i}` }));
    expect(st.toasts.peek().map((t) => t.title)).toEqual(['t1', 't2', 't3', 't4', 't5', 't6']);
    expect(st.waitingToasts).toBe(TOAST_QUEUE);
    // One full round is 4200 ms of life plus 300 ms of leaving.
    vi.advanceTimersByTime(4500);
    // The six leave together; the next six are the oldest still waiting.
    expect(st.toasts.peek().map((t) => t.title)).toEqual(['t151', 't152', 't153', 't154', 't155', 't156']);
    expect(st.toasts.peek().every((t) => !t.leaving.peek())).toBe(true);
    // A toast's life starts when it is shown.
    vi.advanceTimersByTime(4199);
    expect(st.toasts.peek()[0].leaving.peek()).toBe(false);
    // The six now shown and the 44 still waiting need nine rounds of at most six toasts, so ten
    // rounds are enough to empty both lists.
    vi.advanceTimersByTime(10 * 4500);
    expect(st.toasts.peek()).toHaveLength(0);
    expect(st.waitingToasts).toBe(0);
  });
});

describe('the progress card', () => {
  // The bar's percent is held to 0..100, but the text at the right is not: 150 fills the bar and
  // still reads "150%". Halves round away from zero, so -2.5 reads "-3%". Text must be a whole
  // number, so "45.5" and "1e21" count as 0, and values too large stop at the 32-bit limits. The
  // text prefers `remainingSec`, then `duration`, then the percent; null passes on to the next
  // one, while a list such as [1] gives an empty text.
  it.each([
    [{ pct: 150 }, 100, '150%'],
    [{ pct: '45' }, 45, '45%'],
    [{ pct: '45.5' }, 0, '0%'],
    [{ pct: 45.5 }, 46, '46%'],
    [{ pct: -2.5 }, 0, '-3%'],
    [{ pct: null, percent: 30 }, 30, '30%'],
    [{ percent: 'x' }, 0, '0%'],
    [{ pct: 10, remainingSec: 12 }, 10, '12'],
    [{ pct: 10, remainingSec: null, duration: '3 detik' }, 10, '3 detik'],
    // Never in exponent form.
    [{ pct: 1e21 }, 100, '2147483647%'],
    [{ pct: -1e300 }, 0, '-2147483648%'],
    [{ pct: '1e21' }, 0, '0%'],
    [{ pct: '99999999999999999999' }, 100, '2147483647%'],
    [{ pct: 10, remainingSec: 1e21 }, 10, '9007199254740991'],
    [{ pct: 10, remainingSec: [1] }, 10, ''],
  ])('%j shows %d with %s at the right', (fields, percent, right) => {
    const st = fresh();
    st.receive(msg({ t: 'progressbar', ...fields }));
    expect(st.progress.peek()).toMatchObject({ percent, right, label: 'Memproses...' });
  });

  it('keeps its key while updated, gets a new one after a hide, and ignores a hide with nothing shown', () => {
    const st = fresh();
    let notified = 0;
    const stop = st.progress.subscribe(() => notified++);
    st.receive(msg({ t: 'progressbar', action: 'hide' }));
    // The one call is the one made on subscribing; hiding an absent card must not notify again.
    expect(notified).toBe(1);
    st.receive(msg({ t: 'progressbar', pct: 10, label: 'Memancing' }));
    const key = st.progress.peek()!.key;
    st.receive(msg({ t: 'progressbar', pct: 60, label: 'Memancing' }));
    // The same key with a new percent means that the card was updated in place.
    expect(st.progress.peek()).toMatchObject({ key, percent: 60 });
    // `hide` and `hidden` need a real boolean true. The number 1, the text "true" and another
    // action are read as ordinary updates, so the card stays.
    for (const hide of [{ hide: 1 }, { hidden: 'true' }, { action: 'show' }]) {
      st.receive(msg({ t: 'progressbar', ...hide }));
      expect(st.progress.peek(), JSON.stringify(hide)).not.toBeNull();
    }
    for (const hide of [{ hide: true }, { hidden: true }, { action: 'hideProgress' }]) {
      // Each round needs a card of its own, because the round before ended with a hide.
      st.receive(msg({ t: 'progressbar', pct: 5 }));
      st.receive(msg({ t: 'progressbar', ...hide }));
      expect(st.progress.peek(), JSON.stringify(hide)).toBeNull();
    }
    st.receive(msg({ t: 'progressbar', pct: 5 }));
    expect(st.progress.peek()!.key).not.toBe(key);
    // Never leaves by itself.
    vi.advanceTimersByTime(60_000);
    expect(st.progress.peek()).not.toBeNull();
    stop();
  });
});

describe('item boxes', () => {
  // A leading word sets the change, in English or Indonesian and in either case, but only when
  // something follows it: "used" alone stays the amount, with the change "add". A plain number,
  // with or without a trailing x, is rewritten as "x" plus the number, so "Dibuang 3X" gives "rem"
  // and "x3". An amount with a unit, such as "2 pcs", is kept as written.
  it.each([
    ['received 5', 'add', 'x5'],
    ['5', 'add', 'x5'],
    ['5x', 'add', 'x5'],
    ['Dibuang 3X', 'rem', 'x3'],
    ['removed 2 pcs', 'rem', '2 pcs'],
    ['DIPAKAI 1', 'use', 'x1'],
    ['used', 'add', 'used'],
    ['', 'add', ''],
    ['  12 x ', 'add', 'x12'],
    ['diterima 1,5 kg', 'add', '1,5 kg'],
  ])('the quantity %j is the change %s with the amount %j', (qty, change, amount) => {
    expect(readQuantity(qty)).toEqual({ change, amount });
  });

  // The time is in seconds and is held to 2500..8000 ms: 1 gives 1000 and is raised to 2500, 20 is
  // lowered to 8000. Zero, negative and unreadable values take 5000 instead of the lower limit.
  // Fractions of a millisecond are dropped, so 2.7004 gives 2700.
  it.each([
    [1, 2500],
    [3, 3000],
    ['4.5', 4500],
    [20, 8000],
    [0, 5000],
    [-3, 5000],
    [undefined, 5000],
    ['lama', 5000],
    [2.7004, 2700],
  ])('a "time" of %j lives %d ms', (time, ms) => {
    expect(itemLifeMs(time)).toBe(ms);
  });

  it('live their time, then leave for 240 ms', () => {
    const st = fresh();
    st.receive(msg({ t: 'item', name: 'Roti', qty: 'received 1', time: 3 }));
    const [box] = st.itemBoxes.peek();
    vi.advanceTimersByTime(2999);
    expect(box.leaving.peek()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(box.leaving.peek()).toBe(true);
    vi.advanceTimersByTime(240);
    expect(st.itemBoxes.peek()).toHaveLength(0);
  });

  // No `time` is sent, so each box lives 5000 ms and all are still there while they are counted.
  it('drop a repeat within 1200 ms, take it after, never mix quantities, and forget keys after 10 s', () => {
    const st = fresh();
    const item = (qty: string) => st.receive(msg({ t: 'item', name: 'Roti', qty }));
    item('received 1');
    vi.advanceTimersByTime(500);
    item('received 1');
    expect(st.itemBoxes.peek()).toHaveLength(1);
    item('received 2');
    expect(st.itemBoxes.peek()).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    // This is 1500 ms after the first "received 1" but only 1000 ms after the dropped repeat. It
    // is taken, so a dropped repeat does not extend the 1200 ms window.
    item('received 1');
    expect(st.itemBoxes.peek()).toHaveLength(3);
    expect(st.rememberedItemKeys).toBe(2);
    // Both remembered keys are now older than 10 s, and once the next item has arrived its key is
    // the only one left.
    vi.advanceTimersByTime(10_001);
    st.receive(msg({ t: 'item', name: 'Air', qty: '1' }));
    expect(st.rememberedItemKeys).toBe(1);
  });

  const digits = (n: number) => '7'.repeat(n);
  // In the first row both boxes show the same shortened amount, so comparing what is drawn would
  // wrongly drop the second one.
  it.each([
    ['quantities that differ after their 24th character', `received ${digits(30)}1`, `received ${digits(30)}2`, 2],
    ['the same long quantity twice', `received ${digits(30)}`, `received ${digits(30)}`, 1],
  ])('tell apart by the whole quantity: %s', (_, a, b, boxes) => {
    const st = fresh();
    st.receive(msg({ t: 'item', name: 'Roti', qty: a }));
    st.receive(msg({ t: 'item', name: 'Roti', qty: b }));
    expect(st.itemBoxes.peek()).toHaveLength(boxes);
  });

  // The trailing X lies beyond the 24 characters that are drawn. Cutting before reading would lose
  // it, and the ellipsis would keep the rest from being read as a number.
  it.each([
    [digits(40), 'add'],
    [`dibuang ${digits(40)}X`, 'rem'],
  ])('read a long quantity %j whole: the amount keeps its "x" and only what is drawn is cut', (qty, change) => {
    const st = fresh();
    st.receive(msg({ t: 'item', name: 'Roti', qty }));
    const [box] = st.itemBoxes.peek();
    expect(box.change).toBe(change);
    // One "x", 22 digits and the ellipsis make 24 characters.
    expect(box.amount).toBe(`x${digits(22)}…`);
  });

  it('hold at most 5: a sixth pushes the oldest out at once, and its timers then change nothing', () => {
    const st = fresh();
    // The names differ, so none of the six counts as a repeat although they arrive at the same
    // moment.
    for (let i = 1; i <= 6; i++) st.receive(msg({ t: 'item', name: `Barang ${i}`, qty: '1', time: 3 }));
    expect(st.itemBoxes.peek().map((b) => b.name)).toEqual(['Barang 2', 'Barang 3', 'Barang 4', 'Barang 5', 'Barang 6']);
    // Covers 3000 ms of life and 240 ms of leaving, so the timers of the pushed-out "Barang 1"
    // would also be due by now.
    vi.advanceTimersByTime(3240);
    expect(st.itemBoxes.peek()).toHaveLength(0);
  });

  it('need a text name', () => {
    const st = fresh();
    // The answer is true because the kind is known, even though no box is made.
    expect(st.receive(msg({ t: 'item', name: 5, qty: '1' }))).toBe(true);
    expect(st.itemBoxes.peek()).toHaveLength(0);
  });
});

describe('the fish card', () => {
  // The tier is cut to a whole number and held to 1..7, so 3.9 gives 3 and 1e21 gives 7. Missing
  // or unreadable values give the lowest tier.
  it.each([
    [{ tier: 9 }, 7],
    [{ tier: 0 }, 1],
    [{ tier: 3.9 }, 3],
    [{ tier: '4' }, 4],
    [{ tier: 'emas' }, 1],
    [{ tier: 1e21 }, 7],
    [{}, 1],
  ])('%j shows the tier %d', (fields, tier) => {
    const st = fresh();
    st.receive(msg({ t: 'fish', name: 'Kakap', ...fields }));
    expect(st.fish.peek()?.tier).toBe(tier);
  });

  it('reads the weight, the odds and the name with their fallbacks', () => {
    const st = fresh();
    st.receive(msg({ t: 'fish', name: '', kg: '3.25' }));
    expect(st.fish.peek()).toMatchObject({ name: 'Ikan', odds: '-', kg: 3.25 });
    st.receive(msg({ t: 'fish', name: 'Tuna', kg: 'berat', odds: '1:250' }));
    expect(st.fish.peek()).toMatchObject({ name: 'Tuna', odds: '1:250', kg: 0 });
    // Long odds are cut to 40 characters, the ellipsis included.
    st.receive(msg({ t: 'fish', name: 'Tuna', odds: 'W'.repeat(10_000) }));
    expect(st.fish.peek()?.odds).toBe(`${'W'.repeat(39)}…`);
  });

  it('replaces the card at once and restarts its 5500 ms life', () => {
    const st = fresh();
    st.receive(msg({ t: 'fish', name: 'Kakap' }));
    const first = st.fish.peek()!;
    vi.advanceTimersByTime(5000);
    st.receive(msg({ t: 'fish', name: 'Tuna' }));
    const second = st.fish.peek()!;
    expect(second.key).not.toBe(first.key);
    // The first card's timer was due at 5500 ms, and this step runs to 10499 ms. The second card
    // not yet leaving shows that the old timer had no effect on it.
    vi.advanceTimersByTime(5499);
    expect(second.leaving.peek()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(second.leaving.peek()).toBe(true);
    vi.advanceTimersByTime(260);
    expect(st.fish.peek()).toBeNull();
  });
});

describe('app banners', () => {
  it('carry the local time, live 6 s, leave for 240 ms, and hold at most 4', () => {
    const st = fresh();
    // The fifth banner pushes out the oldest, as with item boxes.
    for (let i = 1; i <= 5; i++) st.receive(msg({ t: 'app_banner', app: `App ${i}` }));
    expect(st.banners.peek().map((b) => b.data.app)).toEqual(['App 2', 'App 3', 'App 4', 'App 5']);
    expect(st.banners.peek()[0].time).toBe('09:05');
    vi.advanceTimersByTime(6000);
    expect(st.banners.peek().every((b) => b.leaving.peek())).toBe(true);
    vi.advanceTimersByTime(240);
    expect(st.banners.peek()).toHaveLength(0);
  });

  // Paths are resolved from interfaces/notify/, so one leading "../" reaches a neighbouring folder
  // such as interfaces/phone/. An https address is kept unchanged, and a missing or empty icon
  // gives the glyph without counting as a refusal.
  it.each([
    [undefined, { kind: 'glyph' }],
    ['', { kind: 'glyph' }],
    ['https://cdn.example.com/a.png', { kind: 'web', url: 'https://cdn.example.com/a.png' }],
    ['sms.png', { kind: 'asset', path: 'interfaces/notify/sms.png' }],
    ['../phone/sms.png', { kind: 'asset', path: 'interfaces/phone/sms.png' }],
    ['apps/bank/icon.png', { kind: 'asset', path: 'interfaces/notify/apps/bank/icon.png' }],
  ])('the icon %j comes from %j', (icon, source) => {
    expect(bannerIcon(icon, () => {})).toEqual(source);
  });

  // A plain http address falls back to the glyph, while the bad paths give no icon at all.
  // "../../x" would leave interfaces/. "a/../../b.png" would end at interfaces/b.png and is
  // refused too, as are backslashes, absolute paths, other schemes and control characters.
  it.each([
    ['http://cdn.example.com/a.png', 'glyph'],
    ['../../x', 'none'],
    ['../', 'none'],
    ['a/../../b.png', 'none'],
    ['..\\x.png', 'none'],
    ['a\\b.png', 'none'],
    ['/etc/passwd', 'none'],
    ['../../../../data/app.db', 'none'],
    ['file:///sdcard/x.png', 'none'],
    ['javascript:alert(1)', 'none'],
    ['a\u0000.png', 'none'],
  ])('the icon %j is refused (%s) with one log line', (icon, kind) => {
    const lines: string[] = [];
    expect(bannerIcon(icon, (l) => lines.push(l)).kind).toBe(kind);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[DVUI\] banner icon refused/);
  });

  it('log a refused icon when the banner arrives', () => {
    const st = fresh();
    // The log ring is shared by the whole module, so only the lines added after this point are
    // compared.
    const before = debugRing.snapshot().length;
    st.receive(msg({ t: 'app_banner', icon: '../../x' }));
    expect(st.banners.peek()[0].icon).toEqual({ kind: 'none' });
    expect(debugRing.snapshot().slice(before)).toEqual(['[DVUI] banner icon refused (unsafe path): "../../x"']);
  });
});

describe('the announcement', () => {
  it('shows for 9 s from the latest one and keeps its text after', () => {
    const st = fresh();
    st.receive(msg({ t: 'announcement', title: 'Admin', message: 'Restart 5 menit' }));
    expect(st.announcementCounter.peek()).toBe(1);
    vi.advanceTimersByTime(5000);
    // Restarts the 9 s, so the text stays until 14 s after the start instead of 9 s. An empty
    // title is still text and is accepted, and the counter rises even though the announcement
    // never went away.
    st.receive(msg({ t: 'announcement', title: '', message: 'Restart 1 menit' }));
    expect([st.announcementTitle.peek(), st.announcementMessage.peek(), st.announcementCounter.peek()]).toEqual(['', 'Restart 1 menit', 2]);
    vi.advanceTimersByTime(8999);
    expect(st.announcementVisible.peek()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(st.announcementVisible.peek()).toBe(false);
    expect(st.announcementMessage.peek()).toBe('Restart 1 menit');
  });

  it('needs a text title', () => {
    const st = fresh();
    expect(st.receive(msg({ t: 'announcement', title: 3, message: 'x' }))).toBe(true);
    // Null is the value from before any announcement.
    expect(st.announcementTitle.peek()).toBeNull();
  });
});

describe('the game text', () => {
  // The time is held to 800..30000 ms, then 400 ms are added: 100 gives 800 + 400 = 1200. Missing
  // or unreadable times count as 3000.
  it.each([
    [100, 1200],
    [60_000, 30_400],
    [3000, 3400],
    ['2000', 2400],
    [undefined, 3400],
    ['lama', 3400],
  ])('a "time" of %j shows it for %d ms', (time, ms) => {
    const st = fresh();
    st.receive(msg({ t: 'gametext', text: 'Halo', time }));
    vi.advanceTimersByTime(ms - 1);
    expect(st.gameTextVisible.peek()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(st.gameTextVisible.peek()).toBe(false);
  });

  it('hides for a time of 0 or an empty text, and bumps its counter only for a new style or after a hide', () => {
    const st = fresh();
    const show = (fields: Record<string, unknown>) => st.receive(msg({ t: 'gametext', ...fields }));
    show({ text: 'A', style: 1 });
    show({ text: 'B', style: 1 });
    expect([st.gameText.peek(), st.gameTextCounter.peek()]).toEqual(['B', 1]);
    show({ text: 'C', style: 2 });
    expect(st.gameTextCounter.peek()).toBe(2);
    // A style sent as text is not read as a number: it gives style 3, which differs from the 2 on
    // screen and so raises the counter.
    show({ text: 'D', style: '2' });
    expect([st.gameTextStyle.peek(), st.gameTextCounter.peek()]).toEqual([3, 3]);
    show({ text: 'E', time: 0 });
    expect(st.gameTextVisible.peek()).toBe(false);
    // Hiding leaves the last text in place, and the "E" that came with it is never stored.
    expect(st.gameText.peek()).toBe('D');
    // The style is the same 3 as before, so it is the hide in between that raises the counter.
    show({ text: 'F', style: 3 });
    expect(st.gameTextCounter.peek()).toBe(4);
    show({ text: '   ' });
    expect(st.gameTextVisible.peek()).toBe(false);
  });
});

describe('game-text tilde codes', () => {
  // The colour of text before any code, with all 32 bits set.
  const W = 0xffffffff;
  const lines = (t: string) => _gameTextLines(t).map((l) => l.map((s) => [s.text, s.color.toString(16)]));
  // A colour code holds until the next one, also across ~n~, and lines without text are left out.
  // ~h~ moves the current colour 35% towards white, so 5a (90) becomes 90 + 0.35 × 165 = 148,
  // which is 94, and a second ~h~ gives b9; white stays white but still starts a new span. Unknown
  // codes vanish without splitting the text, ~k~ also takes the key name right after it, and a
  // tilde that is never closed drops the rest.
  it.each([
    ['plain_text', [[['plain text', W.toString(16)]]]],
    [
      '~r~Merah ~g~Hijau',
      [
        [
          ['Merah ', 'ffff5a5f'],
          ['Hijau', 'ff4ade80'],
        ],
      ],
    ],
    [
      '~b~a~y~b~p~c~w~d~l~e',
      [
        [
          ['a', 'ff60a5fa'],
          ['b', 'fffacc15'],
          ['c', 'ffc084fc'],
          ['d', 'ffffffff'],
          ['e', 'ff9ca3af'],
        ],
      ],
    ],
    ['~R~BESAR', [[['BESAR', 'ffff5a5f']]]],
    ['~r~satu~n~dua', [[['satu', 'ffff5a5f']], [['dua', 'ffff5a5f']]]],
    ['~r~~n~', []],
    ['awal ~r tanpa tutup', [[['awal ', 'ffffffff']]]],
    [
      '~h~a~h~b',
      [
        [
          ['a', 'ffffffff'],
          ['b', 'ffffffff'],
        ],
      ],
    ],
    [
      '~r~a~h~b~h~c',
      [
        [
          ['a', 'ffff5a5f'],
          ['b', 'ffff9497'],
          ['c', 'ffffb9bb'],
        ],
      ],
    ],
    ['Tekan ~k~~VEHICLE_ENTER_EXIT~ untuk masuk', [[['Tekan  untuk masuk', 'ffffffff']]]],
    ['~k~ tanpa kunci', [[[' tanpa kunci', 'ffffffff']]]],
    ['a~x~b~zz~c', [[['abc', 'ffffffff']]]],
    ['', []],
  ])('%j', (text, want) => {
    expect(lines(text)).toEqual(want);
  });
});

describe('slugs', () => {
  // Each run of other characters becomes one underscore, and underscores at the ends are removed.
  // The "é" is outside a-z, so "Café" ends up as "caf", and a name of nothing but signs gives an
  // empty slug.
  it.each([
    ['Peluru 9mm', 'peluru_9mm'],
    ['Susu UHT Segar 1L', 'susu_uht_segar_1l'],
    ['  --Vitamin C!! ', 'vitamin_c'],
    ['!!!', ''],
    ['Ikan Kakap Merah', 'ikan_kakap_merah'],
    ['Café', 'caf'],
  ])('%j is %j', (name, slug) => {
    expect(_slug(name)).toBe(slug);
  });
});

describe('any payload', () => {
  const kinds = ['notify', 'progressbar', 'item', 'fish', 'app_banner', 'area_badge', 'announcement', 'gametext', 'other'];
  // `base` is spread last, so a random key named "t" cannot replace the chosen kind. With no
  // required keys, `t` may also be missing.
  const notification = fc
    .record({ t: fc.oneof(fc.constantFrom(...kinds), fc.jsonValue()) }, { requiredKeys: [] })
    .chain((base) => fc.dictionary(fc.string(), fc.jsonValue()).map((rest) => ({ ...rest, ...base })));
  // Mixes arguments of any shape with envelopes that are mostly well formed, so that both the
  // early refusals and the code for each kind are reached. The doubles include NaN and the
  // infinities.
  const arg = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        p: fc.oneof(
          notification.map((o) => JSON.stringify(o)),
          fc.string(),
          fc.jsonValue(),
        ),
        cfg: fc.oneof(fc.json(), fc.jsonValue(), fc.constant(undefined)),
        scale: fc.oneof(fc.double(), fc.jsonValue(), fc.constant(undefined)),
      },
      { requiredKeys: [] },
    ),
  );

  it('never throws, and what is answered false changes nothing', () => {
    // The fixed seed gives the same 300 cases on every run, so a failure can be repeated.
    fc.assert(
      fc.property(fc.array(arg, { maxLength: 8 }), (args) => {
        // The hooks run once for all 300 cases, so the clock is not reset between them. A new
        // state per case keeps their results apart.
        const st = fresh();
        for (const a of args) {
          const before = [st.toasts.peek(), st.progress.peek(), st.look.peek(), st.scale.peek(), st.gameText.peek()];
          const answer = st.receive(a as never);
          expect(typeof answer).toBe('boolean');
          // Leaves out readable messages of an unknown kind, which are answered false yet still
          // set the look and the scale.
          if (!answer && !(isObj(a) && isObj(tryParse(a.p)) && (a.cfg === undefined || a.cfg === null || typeof a.cfg === 'string')))
            expect([st.toasts.peek(), st.progress.peek(), st.look.peek(), st.scale.peek(), st.gameText.peek()]).toEqual(before);
          // Runs due timers between messages, where an error would also fail the case. Seven steps
          // make 4900 ms, enough for a toast to come and go within one case.
          vi.advanceTimersByTime(700);
        }
      }),
      { numRuns: 300, seed: 2626 },
    );
  });
});

/**
 * Declared below its use, which works because the test bodies run after the whole module has been
 * evaluated.
 */
const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Gives undefined both for a non-string and for text that is not JSON, and `isObj` then turns
 * either into false.
 */
const tryParse = (v: unknown) => {
  try {
    return typeof v === 'string' ? JSON.parse(v) : undefined;
  } catch {
    return undefined;
  }
};
