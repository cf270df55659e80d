/*
 * Drives `ReportState` without rendering anything: server messages go in through `_apply` or a
 * fake host, player actions through the state's own methods. What comes out is read from its
 * signals and from the logs `sent`, `cover` and `staff`. Time is faked, and the state's clock is a
 * separate variable, so a test moves timers and clock independently. Two hosts stand behind the
 * uploads: the one in `state()` answers at once and can refuse from a chosen line on, while
 * `heldHost` leaves each line open until the test takes or refuses it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import { heldHost } from './held_host.fixture';
import { threadCount } from './report_thread_view';
import { countdownText, REPORT_IDS_MAX, REPORT_THREAD_MAX, type ReportDeps, ReportState, secondsLeft } from './report_screen';

// The third column is what reaches the staff alerts. A message for another part, a wrong shape or
// broken JSON must leave it empty and still be answered with true. The list row holds a fitting
// object, yet only a top-level object counts.
test.each<[string, unknown, unknown[]]>([
  ['a staff alert', '{"t":"antray","on":1,"r":2}', [{ t: 'antray', on: 1, r: 2 }]],
  ['a hello, padded', '  {"t":"anhello"}\n', [{ t: 'anhello' }]],
  ['any other "an…" type', '{"t":"an_other"}', [{ t: 'an_other' }]],
  ['a report message', '{"t":"open","id":3}', []],
  ['a staff panel message', '{"t":"sopen"}', []],
  ['a type that is no text', '{"t":5}', []],
  ['no type', '{"k":"sos"}', []],
  ['a list', '[{"t":"an"}]', []],
  ['broken JSON', '{"t":"an"', []],
  ['a map, not a text', { t: 'an' }, []],
  ['nothing', null, []],
])('"dvReport" with %s answers true and routes %j', async (_, arg, routed) => {
  const seen: unknown[] = [];
  const host = new FakeHost();
  const ch = host.gameChannel();
  ch.start();
  // No `staff` and no `channel` are given, so the "sopen" row also shows that a missing staff
  // panel does not break the answer.
  new ReportState({ adminNotif: () => ({ apply: (m) => void seen.push(m) }), cover: { set: () => {} } }).attach(ch);
  expect(await host.send('dvReport', arg)).toBe(true);
  expect(seen).toEqual(routed);
});

/**
 * Accepted command lines only; a refused one is never pushed.
 */
let sent: string[];
/**
 * Pairs of cover key and on or off, in call order.
 */
let cover: [string, boolean][];
/**
 * One log for two receivers: the staff panel adds the bare type or "hide", the alerts add "alert "
 * and the type. Their relative order can thus be compared.
 */
let staff: unknown[];
/**
 * Milliseconds. Advancing the fake timers does not move it; a test assigns it.
 */
let clock: number;
/**
 * The index of the first line to refuse. As a refused line does not lengthen `sent`, the following
 * ones are refused too until a test changes this. -1 matches no length.
 */
let failAt: number;

/**
 * Builds a state wired to the logs above. The closures read the variables and not their first
 * arrays, so a test may assign a fresh array midway. `deps` is spread last and can replace a part,
 * such as the channel.
 */
function state(deps: Partial<ReportDeps> = {}): ReportState {
  return new ReportState({
    channel: () => ({
      sendCommand: (t: string) => {
        if (sent.length === failAt) return Promise.reject(new Error('host refused'));
        sent.push(t);
        return Promise.resolve(null);
      },
    }),
    cover: { set: (k, o) => void cover.push([k, o]) },
    staff: () => ({ apply: (m) => void staff.push(m.t), hide: () => void staff.push('hide') }),
    adminNotif: () => ({ apply: (m) => void staff.push(`alert ${String(m.t)}`) }),
    clock: () => clock,
    // A constant, so whatever draws on it gives the same result in each run.
    random: () => 0,
    ...deps,
  });
}

/**
 * A minimal "report" message. `extra` comes last, so it can add keys or override the title.
 */
const report = (id: number, extra: Record<string, unknown> = {}) => ({ t: 'report', id, title: `Laporan ${id}`, ...extra });

beforeEach(() => {
  // Must come before a test builds its state, so that the timers the state starts are fake ones
  // that can be counted and advanced.
  vi.useFakeTimers();
  sent = [];
  cover = [];
  staff = [];
  clock = 1000;
  failAt = -1;
});
// Hands the real timers back, so the faked ones do not leak out of a test.
afterEach(() => vi.useRealTimers());

describe('routing', () => {
  // Columns: the type, what `staff` logs, and whether the report screen is still open. A lone "s"
  // is too short for a staff type, while "sx" already is one.
  test.each<[string, string, unknown[], boolean]>([
    ['"an" goes to the staff alerts only', 'an', ['alert an'], true],
    ['"anything" beginning with "an"', 'antray', ['alert antray'], true],
    ['a two-letter staff type', 'sx', ['sx'], true],
    ['"sopen" hides the report screen first', 'sopen', ['sopen'], false],
    ['"close" hides both', 'close', ['hide'], false],
    ['the single letter "s" is ignored', 's', [], true],
    ['an unknown word is ignored', 'nope', [], true],
  ])('%s', (_, t, routed, stillOpen) => {
    const r = state();
    r._apply({ t: 'open', ids: [] });
    // The "open" above has logged a "hide" of its own; it is dropped so that just the tested type
    // is compared.
    staff = [];
    r._apply({ t });
    expect(staff).toEqual(routed);
    expect(r.open.value).toBe(stillOpen);
  });
});

describe('"open"', () => {
  test('opens once with its cover key and repaint timer, reads its keys, and closes the staff panel', () => {
    const r = state();
    r._apply({ t: 'open', ids: [12, 9], admins: 2, name: 'Budi', id: 7, loc: 'Idlewood', staff: 1 });
    // The second "open" leaves out name, place and staff. It is there to show what a repeated
    // opening starts again and what it resets.
    r._apply({ t: 'open', ids: [12, 9] });
    expect(cover).toEqual([['REPORT', true]]);
    // Closing the staff panel happens at each "open", unlike the cover key and the timer, which
    // belong to the first.
    expect(staff).toEqual(['hide', 'hide']);
    expect(vi.getTimerCount()).toBe(1);
    // No "ai" turns the helper off; no "sel" in thread mode selects the first id, even before its report came.
    expect([r.helperOnline.value, r.selectedId.value, r.showsForm.value, r.order.value]).toEqual([false, 12, true, [12, 9]]);
    // Keys missing from the second "open" went back to their defaults; "Budi" and the staff flag
    // of the first are not kept.
    expect([r.playerName.value, r.staff.value]).toEqual(['', false]);
  });

  test('drops reports left out unless finished; the order is the new ids, then old ids still held', () => {
    const r = state();
    r._apply({ t: 'open', ids: [] });
    // Each new report goes in front, which gives 15, 12, 9 although they arrive as 9, 12, 15.
    for (const id of [9, 12, 15]) r._apply(report(id, { status: id === 12 ? 'admin' : 'wait' }));
    r._apply({ t: 'gone', id: 15 });
    expect(r.order.value).toEqual([15, 12, 9]);
    r._apply({ t: 'open', ids: [9], sel: 9 });
    // 12 is neither listed nor finished and is dropped, although an admin had it. 15 is not listed
    // either, but "gone" has finished it, so it stays.
    expect([...r.reports.value.keys()]).toEqual([9, 15]);
    expect(r.order.value).toEqual([9, 15]);
    // Hiding is what finally removes the finished 15; the unfinished 9 is kept for the next
    // opening.
    r._hide();
    expect([[...r.reports.value.keys()], r.order.value, cover.at(-1)]).toEqual([[9], [9], ['REPORT', false]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  test.each<[string, Record<string, unknown>]>([
    ['"ids" that is no list', { ids: 'x' }],
    ['an id that is no number', { ids: [1, 'a'] }],
    ['a "sel" that is no number', { sel: 'next' }],
  ])('with %s changes nothing', (_, extra) => {
    const r = state();
    // `extra` overrides `ids` or adds `sel`, while the name stays valid. That the name is not
    // applied either shows that the message is checked whole before anything is changed.
    r._apply({ t: 'open', ids: [1], name: 'Budi', ...extra });
    expect([r.open.value, r.playerName.value, staff]).toEqual([false, '', []]);
  });
});

describe('"report" and "gone"', () => {
  test('texts are kept as sent, blanks and all: a padded mode or status is another word', () => {
    const r = state();
    r._apply({ t: 'open', ids: [4], sel: 4, mode: ' new ', name: ' Budi ', loc: 'Idlewood ' });
    r._apply(report(4, { cat: ' Bug ', title: '  Mobil hilang ', status: 'done ', helper: ' Lin', admin: '  ' }));
    const four = r.reports.value.get(4)!;
    expect([r.mode.value, r.playerName.value, r.playerLocation.value]).toEqual([' new ', ' Budi ', 'Idlewood ']);
    expect([four.catTitle, four.title, four.status, four.helper, four.admin]).toEqual([' Bug ', '  Mobil hilang ', 'done ', ' Lin', '  ']);
    // " new " is no "new": the thread shows; "done " is no "done": the report still takes a reply.
    expect(r.showsForm.value).toBe(false);
    r.replyField.value = 'Masih ada?';
    r.sendReply();
    // No timer is advanced between the call and this check: an upload's first line leaves within
    // `sendReply` itself.
    expect(sent.at(-1)).toMatch(/^\/dvrep b /);
    // Numbers are their digits; a missing or null value its default.
    r._apply(report(5, { title: 12, status: null }));
    // The number 12 becomes "12", the null status becomes "wait", and the helper that was not sent
    // gets its default name.
    expect([r.reports.value.get(5)!.title, r.reports.value.get(5)!.status, r.reports.value.get(5)!.helper]).toEqual([
      '12',
      'wait',
      'Lintara',
    ]);
  });

  test('a new report goes first; a known one keeps its place and its thread is replaced whole', () => {
    const r = state();
    r._apply(report(3));
    r._apply(report(4, { msgs: [{ k: 'ai', w: 'Lintara', t: 'Halo' }, 'x', { t: 5 }] }));
    expect(r.order.value).toEqual([4, 3]);
    // "x" is no object and is skipped. The entry without kind and author becomes a system line
    // with an empty author, and its number 5 becomes text.
    expect(r.reports.value.get(4)?.msgs).toEqual([
      { kind: 'ai', author: 'Lintara', text: 'Halo' },
      { kind: 'sys', author: '', text: '5' },
    ]);
    // Neither helper nor status is sent again, and the single line replaces the two before it.
    r._apply(report(4, { msgs: [{ k: 'me', t: 'Baru' }], g: 'm' }));
    expect(r.order.value).toEqual([4, 3]);
    const four = r.reports.value.get(4)!;
    expect([four.msgs.length, four.avatar, four.status, four.helper]).toEqual([1, false, 'wait', 'Lintara']);
  });

  // The time counts from the clock, in milliseconds: 1000 + 90 · 1000 = 91,000. Zero, a negative
  // number and a text mean no auto-close.
  test.each<[unknown, number | null]>([
    [90, 91_000],
    [0, null],
    [-5, null],
    ['x', null],
  ])('"close" %j gives the auto-close time %j', (close, at) => {
    const r = state();
    r._apply(report(1, { close }));
    expect(r.reports.value.get(1)?.closeAt).toBe(at);
  });

  test('"gone" finishes a known report with the server\'s line or "Laporan selesai"; an unknown id changes nothing', () => {
    const r = state();
    r._apply(report(1, { ask: true, close: 30 }));
    r._apply({ t: 'gone', id: 1 });
    // Report 2 was never sent, so this must not create an entry; the order at the end still holds
    // just 1.
    r._apply({ t: 'gone', id: 2 });
    const one = r.reports.value.get(1)!;
    // Finishing also takes back the question to the player and the running countdown, which a
    // finished report must not show.
    expect([one.status, one.ask, one.closeAt, one.msgs.at(-1)]).toEqual([
      'done',
      false,
      null,
      { kind: 'sys', author: '', text: 'Laporan selesai' },
    ]);
    expect(r.order.value).toEqual([1]);
  });

  test('the repaint moves the clock once a second only while some report has a close time', () => {
    const r = state();
    r._apply({ t: 'open', ids: [] });
    r._apply(report(1));
    clock = 2000;
    vi.advanceTimersByTime(1000);
    // The timer has fired, but without a close time `now` stays put and nothing has to repaint.
    expect(r.now.value).toBe(1000);
    r._apply(report(1, { close: 125 }));
    // The report is applied at clock 2000, so it closes at 127,000. "2:05" is 125 s, which
    // requires that applying it brought `now` up to 2000; with the old 1000 it would read "2:06".
    expect(countdownText(secondsLeft(r.reports.value.get(1)!.closeAt, r.now.value))).toBe('2:05');
    clock = 3500;
    vi.advanceTimersByTime(1000);
    expect(r.now.value).toBe(3500);
    // Exactly at the close time nothing is left.
    expect(secondsLeft(r.reports.value.get(1)!.closeAt, 2000 + 125_000)).toBe(0);
  });
});

describe('sending', () => {
  const opened = () => {
    const r = state();
    r._apply({ t: 'open', ids: [] });
    return r;
  };

  // The final line reads: s, transfer id, category, then the player id or "-". " 007 " goes out as
  // 7. " {a} " is refused because braces turn into blanks and trimming leaves one character. Null
  // stands for no line at all.
  test.each<[string, number, Record<string, string>, string | null]>([
    ['a question', 5, { text: '  Cara jadi penambang?\n' }, '/dvrep s 1 5 -'],
    ['a bug with its title', 3, { text: 'Pintu macet', title: 'Rumah' }, '/dvrep s 1 3 -'],
    ['a player report, id "007"', 1, { text: 'DM terus', target: ' 007 ' }, '/dvrep s 1 1 7'],
    ['one character after cleaning', 5, { text: ' {a} ' }, null],
    ['a player report without an id', 2, { text: 'Cheat speed', target: '' }, null],
    ['a player id that is no number', 2, { text: 'Cheat speed', target: '1a' }, null],
    ['a player id of five digits', 1, { text: 'DM terus', target: '12345' }, null],
  ])('%s', async (_, cat, fields, last) => {
    const r = opened();
    r.pickCat(cat);
    r.textField.value = fields.text ?? '';
    r.titleField.value = fields.title ?? '';
    r.targetField.value = fields.target ?? '';
    r.submit();
    // The lines of an upload follow one another through promises; this lets the whole chain
    // finish.
    await vi.advanceTimersByTimeAsync(10);
    expect(sent.at(-1) ?? null).toBe(last);
    // A refused report leaves the player's text as typed, with its blanks, and does not lock the
    // button.
    if (last === null) expect([r.busy.value, r.textField.value]).toEqual([false, fields.text]);
    else expect([r.textField.value, r.titleField.value, r.targetField.value]).toEqual(['', '', '']);
  });

  test('the bug title goes before the text with one unit separator; busy blocks a second report until 6 s', async () => {
    const r = opened();
    r.pickCat(3);
    r.titleField.value = 'Rumah\tbocor';
    r.textField.value = 'Atap {hilang}';
    r.submit();
    expect(r.busy.value).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    // The number is the length of the encoded text. The tab becomes a blank, the braces too, and
    // the last one is trimmed: 11 + 1 + 12 = 24 characters, which base64 turns into 32.
    expect(sent[0]).toBe(`/dvrep b 1 ${btoa('Rumah bocor\u001fAtap  hilang').length}`);
    r.textField.value = 'Lagi';
    r.submit();
    r.sendReply();
    // The first upload is already through by now, yet the lock still holds, so it runs on time and
    // not on the end of the upload.
    expect(sent.filter((c) => c.startsWith('/dvrep s'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(6000);
    expect(r.busy.value).toBe(false);
  });

  test('a failing line ends the upload: no final command, busy off, the text back, one line said', async () => {
    const r = opened();
    r.textField.value = 'x'.repeat(200);
    // Lets the opening line and one slice through and refuses the next slice.
    failAt = 2;
    r.submit();
    await vi.advanceTimersByTimeAsync(10);
    expect(sent.map((c) => c.split(' ').slice(0, 3).join(' '))).toEqual(['/dvrep b 1', '/dvrep c 1']);
    expect([r.busy.value, r.reportFailed.value, r.textField.value]).toEqual([false, true, 'x'.repeat(200)]);
    failAt = -1;
    // Sent again without retyping: the text that came back is enough. The retry gets a new
    // transfer id and does not continue the first.
    r.submit();
    await vi.advanceTimersByTimeAsync(10);
    expect([r.reportFailed.value, sent.at(-1)]).toEqual([false, '/dvrep s 2 5 -']);
    expect(r.transferCounter).toBe(2);
  });

  test('a reply goes to the selected report; a failed one keeps its text; none on a finished report', async () => {
    const r = opened();
    r._apply(report(44));
    r.select(44);
    r.replyField.value = 'Masih macet';
    r.sendReply();
    await vi.advanceTimersByTimeAsync(10);
    // A reply ends with m, the transfer id and the report's id.
    expect([sent.at(-1), r.replyField.value]).toEqual(['/dvrep m 1 44', '']);
    r.replyField.value = 'Halo?';
    // Refuses the very next line, the first one of this reply.
    failAt = sent.length;
    r.sendReply();
    await vi.advanceTimersByTimeAsync(10);
    expect([r.replyFailed.value, r.replyField.value]).toEqual([true, 'Halo?']);
    failAt = -1;
    r._apply({ t: 'gone', id: 44 });
    const before = sent.length;
    r.sendReply();
    await vi.advanceTimersByTimeAsync(10);
    // The text stays in the field, because a finished report is turned down before anything is
    // taken from it.
    expect([sent.length, r.replyField.value]).toEqual([before, 'Halo?']);
  });

  test('close, done and admin', async () => {
    // These three are single command lines with no transfer id, so they need no upload.
    const r = opened();
    await r.done(7);
    await r.needAdmin(7);
    r.close();
    expect(sent).toEqual(['/dvrep done 7', '/dvrep admin 7', '/dvrep close']);
    expect(r.open.value).toBe(false);
  });
});

describe('the visit and its uploads', () => {
  test('a new report that stalls past 6 s and then fails leaves the newer report busy and unflagged', async () => {
    const host = heldHost();
    const r = state({ channel: host.channel });
    r._apply({ t: 'open', ids: [] });
    r.textField.value = 'Laporan pertama';
    r.submit();
    await vi.advanceTimersByTimeAsync(6000);
    // The host has not answered a single line, and the button is free again all the same.
    expect(r.busy.value).toBe(false);
    r.textField.value = 'Laporan kedua';
    r.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.busy.value).toBe(true);
    // The first upload's first line is refused only now.
    host.held[0].refuse();
    await vi.advanceTimersByTimeAsync(0);
    // The late failure belongs to an upload that is no longer the current one. It must neither
    // unlock the second report nor put the first text into the field.
    expect([r.busy.value, r.reportFailed.value, r.textField.value]).toEqual([true, false, '']);
  });

  test('a reply refused after a newer reply began changes neither the field nor the note', async () => {
    const host = heldHost();
    const r = state({ channel: host.channel });
    r._apply({ t: 'open', ids: [] });
    r._apply(report(3));
    r.select(3);
    r.replyField.value = 'satu';
    r.sendReply();
    await vi.advanceTimersByTimeAsync(0);
    r.replyField.value = 'dua';
    r.sendReply();
    await vi.advanceTimersByTimeAsync(0);
    // The first reply's opening line; "dua" has been started since, so the old text must not come
    // back over it.
    host.held[0].refuse();
    await vi.advanceTimersByTimeAsync(0);
    expect([r.replyFailed.value, r.replyField.value]).toEqual([false, '']);
  });

  // The one reply field serves every thread; the form's fields follow no selected report.
  test.each<[string, (r: ReportState) => void, (r: ReportState) => void, [string, string, boolean, boolean]]>([
    [
      'a reply, then another report selected',
      (r) => ((r.replyField.value = 'Masih macet'), r.sendReply()),
      (r) => r.select(4),
      ['', '', false, false],
    ],
    [
      'a reply, its report still selected',
      (r) => ((r.replyField.value = 'Masih macet'), r.sendReply()),
      () => {},
      ['Masih macet', '', true, false],
    ],
    [
      'a reply, then another report and its own again',
      (r) => ((r.replyField.value = 'Masih macet'), r.sendReply()),
      (r) => (r.select(4), r.select(3)),
      ['Masih macet', '', true, false],
    ],
    [
      'a new report, then another report selected',
      (r) => (r.openNew(), (r.textField.value = 'Tolong saya'), r.submit()),
      (r) => r.select(4),
      ['', 'Tolong saya', false, true],
    ],
  ])('%s when the host refuses the first line: reply field, text field, reply note, report note', async (_, send, then, after) => {
    const host = heldHost();
    const r = state({ channel: host.channel });
    r._apply({ t: 'open', ids: [] });
    r._apply(report(3));
    r._apply(report(4));
    r.select(3);
    send(r);
    await vi.advanceTimersByTimeAsync(0);
    // Runs between sending and refusal. The selection at the moment of the refusal decides:
    // leaving report 3 and coming back counts as still being there, while with report 4 selected
    // the reply text is dropped.
    then(r);
    host.held[0].refuse();
    await vi.advanceTimersByTimeAsync(0);
    expect([r.replyField.value, r.textField.value, r.replyFailed.value, r.reportFailed.value]).toEqual(after);
    // One opening line and nothing after it: the refusal stops the upload before its slices.
    expect(host.held.map((h) => h.line.split(' ')[1])).toEqual(['b']);
  });

  test.each<[string, (r: ReportState) => void, (r: ReportState) => void]>([
    ['a new report, then "close"', (r) => ((r.textField.value = 'x'.repeat(300)), r.submit()), (r) => r.close()],
    [
      'a new report, then the server\'s "close"',
      (r) => ((r.textField.value = 'x'.repeat(300)), r.submit()),
      (r) => r._apply({ t: 'close' }),
    ],
    ['a reply, then "sopen"', (r) => (r.select(3), (r.replyField.value = 'x'.repeat(200)), r.sendReply()), (r) => r._apply({ t: 'sopen' })],
  ])('%s while its first line is held: every slice and the last line still go, once', async (_, send, end) => {
    const host = heldHost();
    const r = state({ channel: host.channel });
    r._apply({ t: 'open', ids: [] });
    r._apply(report(3));
    send(r);
    // Ends the visit while the host still holds the first line, so the rest of the upload has to
    // run with the screen closed.
    end(r);
    await host.takeAll();
    // The "close" line the player's own closing sends is left out; it is not part of the upload.
    const upload = host.held.map((h) => h.line).filter((l) => !l.endsWith('close'));
    // The fifth word of a slice line is its data, after the transfer id and the slice index.
    const data = upload.filter((l) => l.startsWith('/dvrep c')).map((l) => l.split(' ')[4]);
    expect(upload.map((l) => l.split(' ')[1])).toEqual(['b', ...data.map(() => 'c'), upload.at(-1)!.split(' ')[1]]);
    expect(upload.at(-1)).toMatch(/^\/dvrep (s 1 5 -|m 1 3)$/);
    // The joined slices decode to the full run of x, so none was lost at the close.
    expect(atob(data.join(''))).toMatch(/^x{200,300}$/);
    // The fields empty all the same, and nothing of it goes again at the next visit.
    expect([r.textField.value, r.replyField.value, r.reportFailed.value, r.replyFailed.value]).toEqual(['', '', false, false]);
    r._apply({ t: 'open', ids: [] });
    const from = host.held.length;
    // Longer than the 6 s lock, so a resend tied to that timer would show up here.
    await vi.advanceTimersByTimeAsync(7000);
    await host.takeAll();
    expect(host.held.slice(from)).toEqual([]);
  });

  test('a line refused after a close ends the upload there; its text comes back without a word', async () => {
    const host = heldHost();
    const r = state({ channel: host.channel });
    r._apply({ t: 'open', ids: [] });
    r.textField.value = 'x'.repeat(200);
    r.submit();
    await vi.advanceTimersByTimeAsync(0);
    // Takes the opening line, which lets the first slice go; that slice is then refused after the
    // hide.
    host.held[0].take();
    await vi.advanceTimersByTimeAsync(0);
    r._hide();
    host.held[1].refuse();
    await host.takeAll();
    expect(host.held.map((h) => h.line.split(' ').slice(0, 2).join(' '))).toEqual(['/dvrep b', '/dvrep c']);
    // The text is kept for the player, but no failure note is set, since the visit it would belong
    // to is over.
    expect([r.busy.value, r.reportFailed.value, r.textField.value]).toEqual([false, false, 'x'.repeat(200)]);
    // The next visit starts afresh: its report goes whole, under a new transfer id.
    r._apply({ t: 'open', ids: [] });
    const from = host.held.length;
    r.submit();
    await host.takeAll();
    // 200 characters make 268 in base64, which travel in four slices between the opening and the
    // final line.
    expect(host.held.slice(from).map((h) => h.line.split(' ')[1])).toEqual(['b', 'c', 'c', 'c', 'c', 's']);
    expect(host.held.at(-1)?.line).toBe('/dvrep s 2 5 -');
  });

  test.each<[string, (r: ReportState) => void]>([
    ['a hide', (r) => r._hide()],
    ['a close', (r) => r.close()],
    ['a failed view', (r) => r.letGo()],
  ])(
    'after %s no timer of the screen runs but what the player sent: repaint and busy state end; the clearing and an action key run',
    async (_, end) => {
      const before = vi.getTimerCount();
      // This host never answers, so the upload stays open throughout and cannot finish by itself.
      const r = state({ channel: heldHost().channel });
      r._apply({ t: 'open', ids: [] });
      r._apply(report(1, { close: 60 }));
      r.textField.value = 'Tolong';
      r.submit();
      let pressed = 0;
      r.soon(() => pressed++);
      // More than two timers run here, so the drop to two below really comes from ending the
      // visit.
      expect(vi.getTimerCount()).toBeGreaterThan(before + 2);
      end(r);
      // What is left is the clearing of the sent text and the pressed key, as both were started by
      // the player.
      expect(vi.getTimerCount()).toBe(before + 2);
      expect([r.open.value, r.busy.value, cover.at(-1)]).toEqual([false, false, ['REPORT', false]]);
      // Both are due at once: advancing by 0 ms runs them and leaves no timer behind.
      await vi.advanceTimersByTimeAsync(0);
      expect([vi.getTimerCount(), r.textField.value, pressed]).toEqual([before, '', 1]);
    },
  );

  // The key's action waits for the next turn, so the close line goes out first and the reply
  // follows. If a new visit has been opened by then, the reply is not sent. "Oke" makes four
  // base64 characters, hence the 4 in the opening line.
  test.each<[string, (r: ReportState) => void, string[]]>([
    ['a close', (r) => r.close(), ['/dvrep close', '/dvrep b 1 4', '/dvrep c 1 0 T2tl', '/dvrep m 1 3']],
    ['a close and a new opening', (r) => (r.close(), r._apply({ t: 'open', ids: [3] })), ['/dvrep close']],
  ])("a reply's action key, then %s in the same turn", async (_, then, lines) => {
    const r = state();
    r._apply({ t: 'open', ids: [] });
    r._apply(report(3));
    r.select(3);
    r.replyField.value = 'Oke';
    // Empties the log in place, so the exact comparison below covers just what follows.
    sent.length = 0;
    r.soon(() => r.sendReply());
    then(r);
    await vi.advanceTimersByTimeAsync(10);
    expect(sent).toEqual(lines);
  });
});

describe('sizes', () => {
  test('an "open" reads its ids once each, in order, to the list\'s bound; the reports beyond it go', () => {
    const r = state();
    r._apply(report(7));
    // 40,000 entries with 30,000 different ids: the last 10,000 repeat 0 to 9,999. The input thus
    // tests both the removal of duplicates and the bound.
    const ids = Array.from({ length: 40_000 }, (_, i) => i % 30_000);
    r._apply({ t: 'open', ids });
    expect(r.order.value).toHaveLength(REPORT_IDS_MAX);
    expect(r.order.value.slice(0, 3)).toEqual([0, 1, 2]);
    // Id 7 is inside the bound, so its report outlives the long list.
    expect(r.reports.value.has(7)).toBe(true);
    r._apply({ t: 'open', ids: [5, 6, 5, 7] });
    expect(r.order.value).toEqual([5, 6, 7]);
    // A new report at the bound pushes the oldest out of the list and the map.
    r._apply({ t: 'open', ids: Array.from({ length: REPORT_IDS_MAX }, (_, i) => i + 1) });
    for (let i = 1; i <= 3; i++) r._apply(report(i));
    // Gives the last id of the full list a report, so that the next line has something to push out
    // of the map as well.
    r._apply(report(REPORT_IDS_MAX));
    // An id not seen before goes to the front of a list that is already full, and the one at the
    // end falls off.
    r._apply(report(-4));
    expect([r.order.value.length, r.order.value[0], r.order.value.at(-1)]).toEqual([REPORT_IDS_MAX, -4, REPORT_IDS_MAX - 1]);
    // Sorted by number, as the default sort compares texts. 7 is still held because the new list
    // names it too.
    expect([...r.reports.value.keys()].sort((a, b) => a - b)).toEqual([-4, 1, 2, 3, 7]);
  });

  test("a thread beyond its bound keeps its newest lines and still counts on; the server's closing line ends it", () => {
    const r = state();
    r._apply({ t: 'open', ids: [] });
    const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ k: 'me', t: `baris ${i}` }));
    // Read anew at each call, since a later message replaces the report.
    const texts = () => r.reports.value.get(1)!.msgs.map((m) => m.text);
    r._apply(report(1, { msgs: lines(REPORT_THREAD_MAX + 100) }));
    // With 100 lines too many, 0 to 99 are cut, so the first one kept is "baris 100".
    expect([texts().length, texts()[0], texts().at(-1)]).toEqual([REPORT_THREAD_MAX, 'baris 100', `baris ${REPORT_THREAD_MAX + 99}`]);
    // One more line from the server: a new count, so the thread jumps to it.
    const before = threadCount(r.reports.value.get(1)!);
    r._apply(report(1, { msgs: lines(REPORT_THREAD_MAX + 101) }));
    // The length stays at the bound, so it cannot tell that a line was added; `threadCount` can,
    // and grows by one.
    expect([texts().at(-1), threadCount(r.reports.value.get(1)!) - before]).toEqual([`baris ${REPORT_THREAD_MAX + 100}`, 1]);
    r._apply({ t: 'gone', id: 1, text: 'Selesai.' });
    // The closing line obeys the bound too: the thread began at "baris 101" after the last
    // message, and one more line drops that as well.
    expect([texts().length, texts()[0], texts().at(-2), texts().at(-1)]).toEqual([
      REPORT_THREAD_MAX,
      'baris 102',
      `baris ${REPORT_THREAD_MAX + 100}`,
      'Selesai.',
    ]);
    // One for the extra line and one for the closing line.
    expect(threadCount(r.reports.value.get(1)!) - before).toBe(2);
  });
});
