/*
 * Mounts the panel in a simulated screen and checks what an administrator sees and what a tap
 * sends. `panel` fixes the screen size, builds a real `StaffState` over a fake channel and renders
 * it; server messages then go in through `apply`, the page is read back by its `data-staff…`
 * attributes, and outgoing commands collect in `sent`. A "sopen" has to come first, because the
 * closed panel renders nothing. Sending is asynchronous, so a test advances the fake timers before
 * it reads `sent`. The kit's parts are rendered alone, with measures from a `_D` of a chosen size.
 */
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Media } from '../../platform/media';
import { _StaffBtn, _D, _LevelPick, _SearchBox, _StaffSeg, _Table } from './staff_kit_view';
import { StaffState } from './staff_state';
import type { Row } from './staff_rows';
import { StaffScreen } from './staff_screen_view';

/**
 * Replaced by each `panel()` call. The fake channel reads the variable when it sends, so a test
 * may empty the array in place and go on collecting.
 */
let sent: string[];
/**
 * Milliseconds as the state sees them. Moving this does not move the fake timers: a test about
 * passing time has to advance both.
 */
let clock: number;

/**
 * Sets the size before rendering, since the layout is chosen from it at render time. The default
 * of 1280 × 720 gives the full layout at a scale of 1; a height below 520 gives the compact one.
 */
function panel(size: [number, number] = [1280, 720], keyboard = 0) {
  Media.instance.setOverride({ width: size[0], height: size[1], keyboardInset: keyboard });
  sent = [];
  clock = 0;
  const state = new StaffState({
    // The comma expression records the text and then resolves to null, so each command counts as
    // taken by the host.
    channel: () => ({ sendCommand: async (t: string) => (sent.push(t), null) }),
    cover: { set: () => {} },
    // A function rather than a number, so that a later assignment to `clock` is seen by a state
    // that already exists.
    clock: () => clock,
    random: () => 0,
  });
  const view = render(<StaffScreen state={state} />);
  // Queries the container anew at each call; an element kept from before an `apply` may have been
  // replaced by the render it caused.
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement | null;
  const all = (sel: string) => [...view.container.querySelectorAll<HTMLElement>(sel)];
  const texts = (sel: string) => all(sel).map((e) => e.textContent);
  // The defaults are an administrator of level 7 with full access. The keys of `o` are spread last
  // and win, so `{ lv: 2, all: 0 }` narrows the access and leaves the name as it is. `act` flushes
  // the render before the next query.
  const open = (o: Record<string, unknown> = {}) =>
    act(() => state.apply({ t: 'sopen', me: 'Raka', pid: 3, lv: 7, all: 1, team: 1, ...o }));
  const apply = (m: Record<string, unknown>) => act(() => state.apply(m));
  return { state, view, q, all, texts, open, apply };
}

/** A report row: id, category, status, reporter's id, urgency, mine, target. */
function rep(o: {
  id: number;
  cat?: number;
  status?: number;
  rid?: number;
  urgency?: number;
  mine?: number;
  target?: string;
  tid?: number;
  ask?: number;
}): Row {
  // By default a waiting report by an online player, with nobody reported: a `tid` of -1 stands
  // for no reachable target, as a `rid` of -1 does for an offline reporter.
  const { id, cat = 1, status = 0, rid = 12, urgency = 0, mine = 0, target = '', tid = -1, ask = 0 } = o;
  // The views read these cells by position, so the order must match theirs. The handler's name is
  // filled only for a status other than 0, and the 50 is the age in seconds, shown as "50d".
  return [
    id,
    cat,
    'Report Pemain',
    'Budi',
    rid,
    target,
    tid,
    `Judul ${id}`,
    'Tolong cek',
    status,
    status ? 'Raka' : '',
    mine,
    50,
    urgency,
    ask,
  ];
}

/**
 * Reads the inline style, so a colour that came from a stylesheet would not show up here.
 */
const colour = (e: HTMLElement | null) => e?.style.color;

beforeEach(() => vi.useFakeTimers());
// Unmounts while the timers are still fake, then drops the size override so that it cannot reach
// the next test.
afterEach(() => {
  cleanup();
  Media.instance.setOverride(null);
  vi.useRealTimers();
});

test.each<[number, number, boolean, number]>([
  [1280, 720, false, 1],
  [1920, 1080, false, 1.5],
  [2400, 1080, false, 1.5],
  [800, 519, true, 519 / 390],
  [800, 500, true, 500 / 390],
  [800, 520, false, 0.625],
])('a %i × %i screen: compact %s, k %f', (w, h, compact, k) => {
  const d = new _D(w, h);
  expect([d.compact, d.k]).toEqual([compact, k]);
  // The measures are unscaled and depend on the layout alone; for instance the navigation is 58
  // wide when compact and 196 otherwise, whatever k is.
  expect([d.small, d.mono, d.text, d.title, d.pad, d.row, d.nav]).toEqual(
    compact ? [11, 10.5, 12.5, 15, 10, 40, 58] : [12.5, 12, 14.5, 18, 20, 44, 196],
  );
});

describe('the frame', () => {
  test('nothing while closed; "sopen" shows the panel with the tabs this administrator may use', () => {
    const { view, open, texts, q } = panel();
    // The component returns null while closed, so not even the veil is in the page to catch
    // touches.
    expect(view.container.innerHTML).toBe('');
    open({ lv: 2, all: 0 });
    expect(texts('[data-staff-tab]')).toEqual([
      'Laporan',
      'Bertugas',
      'Rekap Duty',
      'Aktivitas',
      'Sesi Duty',
      'Tim Admin',
      'Log Server',
      'Daftar Command',
      'Statistik',
    ]);
    expect(texts('[data-staff-group]')).toEqual(['PELAYANAN', 'STAFF', 'SERVER']);
    expect(q('[data-staff-me]')?.textContent).toBe('Raka · Pengurus Muda');
    // A second "sopen" on an open panel changes the rights in place. Level 3 adds one tab, and
    // with it the caption of a group that had no tab before.
    open({ lv: 3, all: 0 });
    expect(texts('[data-staff-group]')).toEqual(['PELAYANAN', 'STAFF', 'KOTA', 'SERVER']);
    // The attribute keeps the group's own spelling while the visible caption is in capitals. The
    // `+` demands that the tab follow its caption directly.
    expect(q('[data-staff-group="Kota"] + [data-staff-tab]')?.textContent).toBe('Peringatan');
    // Level 9 lies beyond the named levels, so the title falls back to "Admin".
    open({ lv: 9 });
    expect(q('[data-staff-me]')?.textContent).toBe('Raka · Admin');
  });

  test('the header counters: 0 and "duty 0/1" before the live list, then the list\'s; the waiting badge on "Laporan"', () => {
    const { open, apply, texts, q } = panel();
    open();
    // The needed number reads 1 until a live list arrives, which gives "0/1" instead of "0/0".
    expect(texts('[data-staff-stat]')).toEqual(['0 online', 'duty 0/1', '0 menunggu', 'Helper AI offline']);
    expect(q('[data-staff-badge]')).toBeNull();
    // A list without rows still delivers its counters, because `end` completes it.
    apply({ t: 'slive', end: 1, players: 41, duty: 2, need: 3, wait: 3, ai: 1 });
    expect(texts('[data-staff-stat]')).toEqual(['41 online', 'duty 2/3', '3 menunggu', 'Helper AI aktif']);
    expect(q('[data-staff-tab="rep"] [data-staff-badge]')?.textContent).toBe('3');
    // The dot is the first span inside the counter, ahead of the text's span.
    const dot = (name: string) => (q(`[data-staff-stat="${name}"] span`) as HTMLElement).style.background;
    expect(dot('duty')).toBe('#d97757');
    // Three of three is no longer below the need, so the dot turns green.
    apply({ t: 'slive', end: 1, duty: 3, need: 3 });
    expect(dot('duty')).toBe('#8db580');
  });

  test('a tap on a tab loads it; a tap beside the panel changes nothing; the close control tells the server', async () => {
    const { state, open, q, view } = panel();
    open();
    // Lets the load started by "sopen" go out first; otherwise it would land in `sent` after the
    // array was emptied.
    await vi.advanceTimersByTimeAsync(0);
    sent.length = 0;
    fireEvent.click(q('[data-staff-tab="live"]')!);
    expect(q('[data-staff-tab="live"]')?.hasAttribute('data-selected')).toBe(true);
    expect(q('[data-staff-live]')).not.toBeNull();
    // Both halves of a tap go to the veil itself, outside the panel, and the panel has to stay
    // open.
    fireEvent.pointerDown(q('[data-staff]')!);
    fireEvent.click(q('[data-staff]')!);
    expect(state.open.value).toBe(true);
    fireEvent.click(q('[data-staff-close]')!);
    await vi.advanceTimersByTimeAsync(0);
    // The tab's load and the closing message use different command words, and they leave in the
    // order of the taps.
    expect(sent).toEqual(['/dvstaff live', '/dvrep close']);
    expect(view.container.innerHTML).toBe('');
  });

  test('compact: icons only, no captions, product word, identity, helper counter or key cap; the cross closes', () => {
    const { state, open, q, all, texts } = panel([800, 500]);
    open();
    // The scale reaches the page as a custom property on the veil; the expected text is the
    // unrounded quotient.
    expect(q('[data-staff]')?.style.getPropertyValue('--s')).toBe(String(500 / 390));
    expect(all('[data-staff-group]')).toHaveLength(0);
    expect(q('[data-staff-me]')).toBeNull();
    expect(q('[data-staff-panel]')?.textContent).not.toContain('DORVANE');
    expect(texts('[data-staff-stat]')).toEqual(['0 online', 'duty 0/1', '0 menunggu']);
    // With nothing waiting there is no badge either, so an icon-only tab has no text at all.
    expect(q('[data-staff-tab="rep"]')?.textContent).toBe('');
    expect(q('[data-staff-close]')?.getAttribute('title')).toBe('Tutup');
    fireEvent.click(q('[data-staff-close]')!);
    expect(state.open.value).toBe(false);
  });

  // These distances are plain pixels, not scaled ones: a keyboard of 300 plus a gap of 4 makes
  // 304, and without a keyboard the gap is 6.
  test.each<[number, string]>([
    [0, '6px'],
    [300, '304px'],
  ])('compact with a keyboard of %i: the panel ends %s above the bottom', (keyboard, bottom) => {
    const { open, q } = panel([800, 480], keyboard);
    open();
    expect(q('[data-staff-panel]')?.style.bottom).toBe(bottom);
  });

  test.each<[string, [number, number]]>([
    ['full', [1280, 720]],
    ['compact', [873, 393]],
  ])('%s: the navigation is a tab list over the content, one tab selected', (_, size) => {
    const { open, q, all } = panel(size);
    open({ tab: 'team' });
    const tabs = all('[role="tablist"][data-staff-nav] [role="tab"]');
    // The left side lists tabs inside the tab list, the right side tabs anywhere in the page;
    // equality shows that none lies outside it.
    expect(tabs.map((t) => t.dataset.staffTab)).toEqual(all('[data-staff-tab]').map((t) => t.dataset.staffTab));
    expect(tabs.filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.dataset.staffTab)).toEqual(['team']);
    const content = q('[role="tabpanel"][data-staff-content]');
    expect(content?.getAttribute('aria-labelledby')).toBe(q('[data-staff-tab="team"]')?.id);
    // A compact tab has no text, so it needs an `aria-label` to have a name; a full one is named
    // by its text.
    expect(
      tabs.every((t) => t.getAttribute('aria-controls') === content?.id && (t.textContent !== '' || t.getAttribute('aria-label'))),
    ).toBe(true);
  });

  test('a tab whose view fails shows its own empty state; the frame, the other tabs and the close control stay', async () => {
    const { state, open, apply, q } = panel();
    open({ tab: 'kin' });
    // The score is replaced on this one state object, so drawing a row of this tab throws while
    // the rest of the state keeps working.
    vi.spyOn(state, 'score').mockImplementation(() => {
      throw new Error('broken score');
    });
    // The row makes the view ask for a score, and the failure then happens during a render rather
    // than in `apply`.
    apply({ t: 'skin', p: 0, rows: [[7, 'Budi']], end: 1 });
    expect(q('[data-staff-content="kin"] [data-staff-tab-failed]')?.textContent).toBe('Tab ini tidak dapat ditampilkan.');
    expect([state.open.value, q('[data-staff-nav]') !== null, q('[data-staff-close]') !== null]).toEqual([true, true, true]);
    // Leaving the failed tab has to bring a working view back, without closing the panel.
    fireEvent.click(q('[data-staff-tab="live"]')!);
    expect(q('[data-staff-live]')).not.toBeNull();
    fireEvent.click(q('[data-staff-close]')!);
    await vi.advanceTimersByTimeAsync(0);
    expect([state.open.value, sent.at(-1)]).toEqual([false, '/dvrep close']);
  });

  test('the segments that switch a view are tabs over it; those that pick a value are radios', () => {
    const { open, apply, q, all } = panel();
    open({ tab: 'duty' });
    const seg = q('[data-staff-seg="period"]');
    expect(seg?.getAttribute('role')).toBe('tablist');
    const tabs = all('[data-staff-seg="period"] [role="tab"]');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    // The id named by the tab must belong to an element that is really in the page.
    expect(q(`#${tabs[0].getAttribute('aria-controls')}`)?.getAttribute('role')).toBe('tabpanel');
    open({ tab: 'eco' });
    apply({ t: 'seco', rows: [], end: 1, can: 1 });
    expect(q('[data-staff-seg="percent"]')?.getAttribute('role')).toBe('radiogroup');
    // The middle percentage is picked before anyone has touched the control.
    expect(all('[data-staff-seg="percent"] [role="radio"]').map((t) => t.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
  });

  test('the toast: green for success, red for failure, gone after 5 seconds', async () => {
    const { apply, open, q } = panel();
    open();
    apply({ t: 'smsg', text: 'Laporan #5 diambil.', ok: 1 });
    expect([q('[data-staff-toast]')?.textContent, q('[data-staff-toast]')?.getAttribute('data-staff-toast')]).toEqual([
      'Laporan #5 diambil.',
      'ok',
    ]);
    expect(colour(q('[data-staff-toast]'))).toBe('#8db580');
    // A second message replaces the first at once, text and colour together.
    apply({ t: 'smsg', text: 'Gagal', ok: 0 });
    expect(colour(q('[data-staff-toast]'))).toBe('#d2665a');
    // The asynchronous `act` covers the timer's callback and the render it causes; without it the
    // toast could still be in the page at the check.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(q('[data-staff-toast]')).toBeNull();
  });
});

describe('the kit', () => {
  // These measures do not depend on the size override, so the kit's parts can be drawn without a
  // panel around them.
  const d = new _D(1280, 720);

  test('a button with both flags looks primary; one without an action is dim and ignores taps', () => {
    const tap = vi.fn();
    const v = render(
      <>
        <_StaffBtn label="A" d={d} primary danger onTap={tap} />
        <_StaffBtn label="B" d={d} />
      </>,
    );
    const [a, b] = [...v.container.querySelectorAll('button')];
    // `primary` wins over `danger`: the background is the light one of a primary button.
    expect([a.style.background, a.style.color]).toEqual(['#eceae4', '#141413']);
    expect([b.style.color, (b as HTMLButtonElement).disabled]).toEqual(['#77736c', true]);
    fireEvent.click(a);
    expect(tap).toHaveBeenCalledOnce();
  });

  test('a table without rows keeps its header and says so; rows with an action mark the selected one', () => {
    const onRow = vi.fn();
    const v = render(<_Table d={d} titles={['Nama', 'Rank']} flexes={[2, 1]} rows={[]} />);
    // The titles are put in capitals, and the text of neighbouring cells joins without a space.
    expect(v.container.textContent).toBe('NAMARANKBelum ada data.');
    // Removes the first table, so that the second render stands alone in the document.
    cleanup();
    // There is one title, so the second cell of the first row has no column and is left out.
    // `selected` is an index into the rows: 1 marks "y".
    const w = render(<_Table d={d} titles={['A']} flexes={[1]} rows={[['x', 'dropped'], ['y']]} onRow={onRow} selected={1} />);
    const rows = [...w.container.querySelectorAll('[data-staff-row]')];
    expect(rows.map((r) => [r.textContent, r.hasAttribute('data-selected')])).toEqual([
      ['x', false],
      ['y', true],
    ]);
    fireEvent.click(rows[0]);
    expect(onRow).toHaveBeenCalledWith(0);
  });

  test('segments pick again what is picked; a level pick names its level, "Admin" beyond 7', () => {
    const pick = vi.fn();
    const v = render(
      <>
        <_StaffSeg d={d} labels={['a', 'b']} selected={1} onPick={pick} />
        <_LevelPick d={d} level={8} selected={false} onTap={() => {}} />
        <_LevelPick d={d} level={5} selected onTap={() => {}} />
      </>,
    );
    // Segment 1 is the one already selected, and its tap is still reported. A caller can use that
    // to load again.
    fireEvent.click(v.container.querySelector('[data-staff-segment="1"]')!);
    expect(pick).toHaveBeenCalledWith(1);
    expect([...v.container.querySelectorAll('[data-staff-level]')].map((e) => e.getAttribute('title'))).toEqual(['Admin', 'Manajer']);
  });

  test('the search box holds 40 characters at most; every edit and the search key reach their actions', () => {
    const field = signal('');
    const change = vi.fn();
    const submit = vi.fn();
    const v = render(<_SearchBox d={d} field={field} hint="Cari" onChange={change} onSubmit={submit} />);
    const input = v.container.querySelector('input') as HTMLInputElement;
    expect([input.maxLength, input.placeholder, input.getAttribute('enterkeyhint')]).toEqual([40, 'Cari', 'search']);
    // `maxLength` limits typing but not a value set by script, so 41 characters do arrive here and
    // the component itself has to cut them to 40.
    fireEvent.input(input, { target: { value: 'x'.repeat(41) } });
    expect(field.value).toBe('x'.repeat(40));
    fireEvent.keyDown(input, { key: 'Enter' });
    // The key adds no second change: one edit gives one call, and Enter gives one submit.
    expect([change.mock.calls.length, submit.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the report queue', () => {
  // One report for each case the views tell apart: 1 waits, 2 asks for an administrator, 3 is
  // urgent, 4 is another administrator's, 5 is one's own with a reachable target, 6 has status 2,
  // and 7 comes from an offline player.
  const queue = [
    rep({ id: 1 }),
    rep({ id: 2, cat: 5, urgency: 3, ask: 1 }),
    rep({ id: 3, cat: 5, urgency: 4 }),
    rep({ id: 4, status: 1 }),
    rep({ id: 5, status: 1, mine: 1, target: 'Andi', tid: 27 }),
    rep({ id: 6, status: 2, mine: 1 }),
    rep({ id: 7, rid: -1 }),
  ];

  test('rows, chips and the filter; the caption counts every row', () => {
    const { open, apply, q, all, texts } = panel();
    open();
    apply({ t: 'srep', rows: queue, end: 1 });
    expect(q('[data-staff-caption]')?.textContent).toBe('LAPORAN AKTIF · 7');
    expect(all('[data-staff-rep]')).toHaveLength(7);
    // Report 2 has an urgency of 3 and gets no urgent chip; report 3 with 4 does.
    expect(texts('[data-staff-rep="2"] [data-staff-chip]')).toEqual(['MINTA ADMIN']);
    expect(texts('[data-staff-rep="3"] [data-staff-chip]')).toEqual(['DARURAT']);
    expect(q('[data-staff-rep="4"]')?.textContent).toContain('Raka menangani');
    expect(q('[data-staff-rep="5"]')?.textContent).toContain('Anda menangani');
    expect(q('[data-staff-rep="1"] [data-staff-age]')?.textContent).toBe('50d');
    expect(q('[data-staff-pick-hint]')?.textContent).toBe('Pilih laporan di kiri.');
    fireEvent.click(q('[data-staff-segment="3"]')!);
    expect(all('[data-staff-rep]').map((e) => e.dataset.staffRep)).toEqual(['3']);
    // Reports 2 and 3 share category 5, but the urgent one is listed under the urgent filter and
    // not here.
    fireEvent.click(q('[data-staff-segment="2"]')!);
    expect(all('[data-staff-rep]').map((e) => e.dataset.staffRep)).toEqual(['2']);
    // The filter outlives a new list. A list that has rows but none for the filter gets another
    // message than an empty list.
    apply({ t: 'srep', rows: [rep({ id: 1 })], end: 1 });
    expect(q('[data-staff-empty]')?.textContent).toBe('Tidak ada laporan di filter ini.');
    apply({ t: 'srep', rows: [], end: 1 });
    expect(q('[data-staff-empty]')?.textContent).toBe('Tidak ada laporan aktif.');
  });

  // `tp` and `spec` need the reporter online, so report 7 lacks them; `tpt` and `spect` need a
  // target's id, which report 5 alone has. Someone else's report, or one of status 2, can be
  // neither answered nor finished.
  test.each<[number, string[], string | null]>([
    [1, ['take', 'reject', 'tp', 'spec'], 'Balas (laporan langsung diambil)'],
    [4, ['tp', 'spec'], null],
    [5, ['done', 'reject', 'tp', 'tpt', 'spec', 'spect'], 'Balas pelapor'],
    [6, ['tp', 'spec'], null],
    [7, ['take', 'reject'], null],
  ])('report %i offers %j and the reply hint %j', (id, actions, hint) => {
    const { open, apply, q, all } = panel();
    open();
    apply({ t: 'srep', rows: queue, end: 1 });
    fireEvent.click(q(`[data-staff-rep="${id}"]`)!);
    expect(all('[data-staff-actions] [data-staff-btn]').map((e) => e.dataset.staffBtn)).toEqual(actions);
    // A missing field gives undefined, which `?? null` turns into the null used in the table.
    expect(q('[data-staff-reply]')?.getAttribute('placeholder') ?? null).toBe(hint);
  });

  test('the detail: facts, offline players, the location and thread of its own "srd", an action and a reply', async () => {
    const { state, open, apply, q, all, texts } = panel();
    open();
    apply({ t: 'srep', rows: queue, end: 1 });
    fireEvent.click(q('[data-staff-rep="7"]')!);
    expect(q('[data-staff-fact="Pelapor"]')?.textContent).toBe('PelaporBudi (offline)');
    fireEvent.click(q('[data-staff-rep="5"]')!);
    expect(texts('[data-staff-fact]')).toEqual(['PelaporBudi (ID 12)', 'TerlaporAndi (ID 27)', 'Dibuat50d lalu', 'AdminAnda']);
    // Report 5 is selected, so the answer for report 4 must not show its thread or location here.
    apply({ t: 'srd', id: 4, loc: 'Ganton', thread: [['me', '', 'x']] });
    expect(q('[data-staff-thread]')).toBeNull();
    // The last line has an unknown kind: it is shown as a system line, and its name is left out.
    apply({
      t: 'srd',
      id: 5,
      loc: 'Idlewood',
      thread: [
        ['me', 'Budi', 'Tolong'],
        ['ai', 'Lintara', 'Sebentar'],
        ['admin', '', '<b>Oke</b>'],
        ['sys', '', 'Diambil'],
        ['odd', 'x', 'y'],
      ],
    });
    expect(q('[data-staff-fact="Dibuat"]')?.textContent).toBe('Dibuat50d lalu · Idlewood');
    expect(all('[data-staff-line]').map((e) => [e.dataset.staffLine, e.firstElementChild?.textContent])).toEqual([
      ['me', 'PELAPOR'],
      ['ai', 'HELPER AI · Lintara'],
      ['admin', 'ADMIN'],
      ['sys', 'SISTEM'],
      ['sys', 'SISTEM'],
    ]);
    // The markup inside the message stays text and creates no element.
    expect(q('[data-staff-line="admin"] b')).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    sent.length = 0;
    fireEvent.click(q('[data-staff-btn="done"]')!);
    const reply = q('[data-staff-reply]') as HTMLInputElement;
    fireEvent.input(reply, { target: { value: 'Sudah' } });
    fireEvent.keyDown(reply, { key: 'Enter' });
    // The key's send waits for the field's own handling, and the field empties on the turn after.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // The button's command leaves first. The reply follows in several lines, so its closing line
    // is looked for at the end, with any transfer number.
    expect(sent[0]).toBe('/dvstaff r done 5');
    expect(sent.at(-1)).toMatch(/^\/dvstaff reply \d+ 5$/);
    // Both the signal and the real input are checked, because the input could still hold the typed
    // text after the signal was emptied.
    expect([state.replyField.value, reply.value]).toEqual(['', '']);
  });

  test('an age counts on until the next list; a report that left the list closes its detail', async () => {
    const { open, apply, q } = panel();
    open();
    apply({ t: 'srep', rows: queue, end: 1 });
    fireEvent.click(q('[data-staff-rep="1"]')!);
    // Set before the timers run, so a tick that fires meanwhile already reads the later time. 50 +
    // 10 seconds make 60, shown as "1m".
    clock = 10_000;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(q('[data-staff-rep="1"] [data-staff-age]')?.textContent).toBe('1m');
    apply({ t: 'srep', rows: [rep({ id: 2 })], end: 1 });
    // The new list restarts the count: its 50 seconds are taken as they come, with nothing of the
    // 10 seconds before added.
    expect(q('[data-staff-rep="2"] [data-staff-age]')?.textContent).toBe('50d');
    expect(q('[data-staff-detail]')).toBeNull();
  });

  test("compact: the detail takes the list's place; the back arrow brings the list back with its filter", () => {
    const { open, apply, q } = panel([800, 480]);
    open();
    apply({ t: 'srep', rows: queue, end: 1 });
    expect(q('[data-staff-caption]')).toBeNull();
    fireEvent.click(q('[data-staff-segment="1"]')!);
    fireEvent.click(q('[data-staff-rep="1"]')!);
    // In the compact layout the queue leaves the page while a detail is open; in the full one the
    // two stand side by side.
    expect([q('[data-staff-queue]'), q('[data-staff-detail]')?.dataset.staffDetail]).toEqual([null, '1']);
    fireEvent.click(q('[data-staff-back]')!);
    expect(q('[data-staff-detail]')).toBeNull();
    expect(q('[data-staff-segment="1"]')?.hasAttribute('data-selected')).toBe(true);
  });
});

describe('the live duty tab', () => {
  test('before any list: zeros, "0 / 1" in orange, the helper offline and no administrators', () => {
    const { open, q, all } = panel();
    open({ tab: 'live' });
    // Reads the cards in page order, so the comparison fixes their order as well as their values.
    expect(all('[data-staff-card]').map((c) => [c.dataset.staffCard, c.querySelector('[data-staff-value]')?.textContent])).toEqual([
      ['Warga online', '0'],
      ['Admin duty', '0 / 1'],
      ['Menunggu', '0'],
      ['Ditangani', '0'],
      ['Konfirmasi', '0'],
      ['Helper AI', 'Offline'],
    ]);
    expect(colour(q('[data-staff-card="Admin duty"] [data-staff-value]'))).toBe('#d97757');
    expect(q('[data-staff-live] [data-staff-empty]')?.textContent).toBe('Belum ada data.');
  });

  test('the administrators online: rank, AFK before duty, time on duty only on duty; the queue counters follow "srep"', () => {
    const { open, apply, q, all } = panel();
    open({ tab: 'live' });
    apply({
      t: 'slive',
      rows: [
        [4, 'Raka', 'Raka_V', 7, 0, 1, 3725, 1],
        [9, 'Sari', 'Sari_W', 0, 1, 0, 500, 0],
        [11, null, null, 'x', null, null, null, null],
        [2, 'Dimas', 'Dimas_P', 8, 0, 1, 61, 0],
      ],
      end: 1,
      duty: 3,
      need: 3,
      ai: 1,
    });
    // Duty comes first and then the higher level, so Dimas stands above Raka. 3725 seconds become
    // "1j 02m" and 61 become "1m 01d", while Sari's 500 seconds are hidden because she is off
    // duty. The row of nulls still gets a line, with blanks and the title of someone without a
    // rank.
    const rows = all('[data-staff-row]').map((r) => [...r.children].map((c) => c.textContent));
    expect(rows).toEqual([
      ['Dimas', 'Dimas_P (2)', 'Admin', 'DUTY', '1m 01d'],
      ['Raka', 'Raka_V (4)', 'Pemilik Server', 'AFK', '1j 02m'],
      ['Sari', 'Sari_W (9)', 'Steward', 'off', '-'],
      ['', ' (11)', 'Bukan Admin', 'off', '-'],
    ]);
    expect(colour(q('[data-staff-card="Admin duty"] [data-staff-value]'))).toBe('#8db580');
    expect(q('[data-staff-card="Helper AI"] [data-staff-value]')?.textContent).toBe('Aktif');
    // The live list gave no waiting count. The two waiting reports of this list set it to 2, and
    // the card turns orange.
    apply({ t: 'srep', rows: [rep({ id: 1 }), rep({ id: 2 })], end: 1 });
    expect(q('[data-staff-card="Menunggu"] [data-staff-value]')?.textContent).toBe('2');
    expect(colour(q('[data-staff-card="Menunggu"] [data-staff-value]'))).toBe('#d97757');
  });
});
