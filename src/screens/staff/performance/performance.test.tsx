/*
 * Checks the performance rating twice: first as numbers from a bare StaffState, then as the
 * rendered tab. Both feed the state the messages a server would send, "skin" for the figures and
 * "sflag" for the flags, and read what comes out. Each message carries its period, which has to
 * match the one selected. In the tab tests `take()` returns the commands sent since the last call,
 * so a test empties it before the action it wants to observe.
 */
import { act, fireEvent } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { StaffState } from '../staff_state';
import { colour, recap, staffPanel, tabTestHooks } from '../staff_tabs.fixture';

// Called at the top level, so the hooks it registers cover both describe blocks.
tabTestHooks();

/**
 * The `pid` is left out because the table test fixes it at 7, the administrator whose flags are
 * counted.
 */
type Figures = Omit<Parameters<typeof recap>[0], 'pid'>;

describe('the performance score and status', () => {
  // The average is 300 / 4 = 75 s, inside the 90 s band worth 15, and one ignored warning leaves
  // 10 - 3 = 7. The daily sum of 62.5 also tests rounding: the half goes up to 63.
  const worked: Figures = { duty: 3600, done: 3, respSum: 300, respCount: 4, ignored: 1 };
  // Duty and reports sit exactly on the weekly targets and far over the daily ones, so the caps
  // give 45 + 30 + 15 + 10 = 100 in both periods. A flag's cost can then be read off directly: 100
  // - 30 = 70, 100 - 12 = 88.
  const full: Figures = { duty: 36_000, done: 25, respSum: 60, respCount: 1 };
  // With nothing timed the response term is 8, and with no warnings ignored that term is 10, so an
  // empty row still scores 18.
  const idle: Figures = {};
  // Not idle (one report done), no duty: 0 + 6 + response + 10 today.
  const response = (respSum: number, respCount: number): Figures => ({ done: 1, respSum, respCount });
  // Columns: title, period (0 today, 1 week), figures, flags, expected score, expected word. The
  // response cases sit on both sides of a band's edge: 90 s gives 0 + 6 + 15 + 10 = 31, while 181
  // / 2 = 90.5 s gives 6 + 11 + 10 = 27, so the average must not be truncated first. Two gifts to
  // oneself on an empty row make 18 - 60 = -42, held at 0.
  const table: [string, 0 | 1, Figures, [kind: string, times: number][], number, string][] = [
    ['22.5 + 18 + 15 + 7 = 62.5 today', 0, worked, [], 63, 'Cukup'],
    ['4.5 + 3.6 + 15 + 7 = 30.1 weekly', 1, worked, [], 30, 'Kurang'],
    ['1.875 + 0 + 8 + 10 = 19.875, idle', 0, { duty: 300 }, [], 20, 'Tidak bekerja'],
    ['every target met, answers within 60 s', 0, full, [], 100, 'Baik'],
    ['the same with a gift to oneself', 0, full, [['selfgift', 1]], 70, 'Rawan abuse'],
    ['25 important commands off duty today: grave', 0, full, [['offduty', 25]], 70, 'Rawan abuse'],
    ['25 off duty in a week: middling', 1, full, [['offduty', 25]], 88, 'Perlu dicek'],
    ['19 off duty today: middling', 0, full, [['offduty', 19]], 88, 'Perlu dicek'],
    ['20 off duty today: grave', 0, full, [['offduty', 20]], 70, 'Rawan abuse'],
    ['60 off duty in a week: grave', 1, full, [['offduty', 60]], 70, 'Rawan abuse'],
    ['an average of exactly 90 s', 0, response(90, 1), [], 31, 'Kurang'],
    ['an average of 90.5 s', 0, response(181, 2), [], 27, 'Kurang'],
    ['an average of exactly 300 s', 0, response(300, 1), [], 22, 'Kurang'],
    ['an average of 301 s', 0, response(301, 1), [], 18, 'Kurang'],
    ['four warnings ignored take the term to 0, not below', 0, { duty: 7200, done: 5, ignored: 4 }, [], 83, 'Baik'],
    [
      'two gifts to oneself on 18 clamp at 0',
      0,
      idle,
      [
        ['selfgift', 1],
        ['selfgift', 3],
      ],
      0,
      'Rawan abuse',
    ],
    ['idle with a middling flag', 0, idle, [['gifts', 2]], 6, 'Tidak bekerja'],
    ['idle with a grave flag', 0, idle, [['selfgift', 1]], 0, 'Rawan abuse'],
    ['a kind not in the table counts as light', 0, full, [['mutespam', 9]], 95, 'Baik'],
    ['a light flag does not change the word', 0, worked, [['veh', 4]], 58, 'Cukup'],
    ['a row without figures', 0, idle, [], 18, 'Tidak bekerja'],
  ];

  test.each(table)('%s', (_, period, figures, flags, score, status) => {
    const s = new StaffState({ channel: () => ({ sendCommand: async () => null }), cover: { set: () => {} } });
    // Set before the messages, since lists of another period are dropped, and it also selects the
    // daily or weekly targets.
    s.kinPeriod.value = period;
    const row = recap({ pid: 7, ...figures });
    s.apply({ t: 'skin', p: period, rows: [row], end: 1 });
    flags.forEach(([k, times], i) => {
      // Rows already held for this kind are sent again together with the new one. Two flags of one
      // kind thus end up in one list of two rows, and each costs its own penalty.
      const held = s.flagLists.value.get(k) ?? [];
      s.apply({ t: 'sflag', p: period, k, rows: [...held, [7, 'Budi', times, '']], end: 1 });
      // Another administrator's flags change nothing here.
      s.apply({ t: 'sflag', p: period, k: `other${i}`, rows: [[8, 'Siti', 99, '']], end: 1 });
    });
    expect(s.score(s.kinRows.value[0])).toEqual({ score, status });
    // Counts the rows of administrator 7 only: the 99 under Siti's number, sent beside each flag,
    // must not appear here.
    expect(s.flagCount(7)).toBe(flags.length);
  });

  test('flag levels and severities: -1 without flags, the gravest over every kind', () => {
    const s = new StaffState({ channel: () => ({ sendCommand: async () => null }), cover: { set: () => {} } });
    // No flags has to differ from 0, which is the level of a light flag.
    expect(s.flagLevel(7)).toBe(-1);
    s.apply({ t: 'sflag', p: 0, k: 'veh', rows: [[7, 'Budi', 3]], end: 1 });
    expect(s.flagLevel(7)).toBe(0);
    // The count arrives as the text '20' and must still be read as a number to reach the daily
    // limit of 20.
    s.apply({ t: 'sflag', p: 0, k: 'offduty', rows: [[7, 'Budi', '20']], end: 1 });
    // 'constructor' is a name that plain objects inherit. Looked up in a Map it is simply absent,
    // so the severity falls back to 0.
    expect([s.flagLevel(7), s.flagSev('offduty', [7, 'Budi', 20]), s.flagSev('constructor', [7])]).toEqual([2, 2, 0]);
    // The lists stay as they are and only the period changes: 20 is below the weekly limit of 60,
    // so the same flag drops from 2 to its base of 1. The level is therefore worked out when read,
    // not when the flag arrives.
    s.kinPeriod.value = 1;
    expect(s.flagLevel(7)).toBe(1);
  });
});

describe('the performance tab', () => {
  // Listed by `pid`, so the order on screen has to come from the scores: Ani 100, Eka 94, Bima 93,
  // Dodi 91, Fani 90, Gita 63, Citra 18. Eka and Bima differ by one point: 15 + 4 against 11 + 7
  // for response and warnings.
  const rows = [
    recap({ pid: 1, name: 'Ani', duty: 7200, done: 5, respSum: 60, respCount: 1 }),
    recap({ pid: 2, name: 'Bima', duty: 7200, done: 5, respSum: 100, respCount: 1, ignored: 1 }),
    recap({ pid: 3, name: 'Citra' }),
    recap({ pid: 4, name: 'Dodi', duty: 7200, done: 5, respSum: 200, respCount: 1 }),
    recap({ pid: 5, name: 'Eka', duty: 7200, done: 5, respSum: 60, respCount: 1, ignored: 2 }),
    recap({ pid: 6, name: 'Fani', duty: 7200, done: 4, respSum: 100, respCount: 1 }),
    recap({ pid: 7, name: 'Gita', duty: 3600, done: 3, respSum: 300, respCount: 4, ignored: 1 }),
  ];

  // Does not empty the sent commands, so a test that checks them calls `take()` first.
  function loaded(size?: [number, number]) {
    const p = staffPanel('kin', { size });
    p.apply({ t: 'skin', p: 0, rows, end: 1 });
    return p;
  }

  test('"Memuat…" first; then rows best first, the cards, and "no flags" in green, every mark 0 in grey', () => {
    const p = staffPanel('kin');
    expect(p.take()).toEqual(['kin 0']);
    expect(p.q('[data-staff-kin] [data-staff-empty]')?.textContent).toBe('Memuat…');
    expect(p.all('[data-staff-kin-card]')).toHaveLength(0);
    p.apply({ t: 'skin', p: 0, rows, end: 1 });
    expect(p.all('[data-staff-kin-row]').map((e) => [e.dataset.staffKinRow, e.dataset.status])).toEqual([
      ['1', 'Baik'],
      ['5', 'Baik'],
      ['2', 'Baik'],
      ['4', 'Baik'],
      ['6', 'Baik'],
      ['7', 'Cukup'],
      ['3', 'Tidak bekerja'],
    ]);
    // The first card ends with Dodi at 91; Fani at 90 is not named, although the status is "Baik"
    // as well.
    expect(p.texts('[data-staff-kin-card] [data-staff-value]')).toEqual(['Ani, Eka, Bima, Dodi', 'Citra', '0']);
    expect(colour(p.q('[data-staff-kin-card="Tanda abuse"] [data-staff-value]'))).toBe('#eceae4');
    expect(p.texts('[data-staff-kin-head] span span')).toEqual([
      'ADMIN',
      'RANK',
      'SKOR KINERJA',
      'JAM DUTY',
      'LAPOR',
      'RESPON',
      'ABAI',
      'TANDA',
      'STATUS',
    ]);
    const gita = p.q('[data-staff-kin-row="7"]')!;
    // The cells follow the headings checked above. Gita's 300 s over 4 answers is 75 s, shown as
    // "1m 15d", and 3600 s on duty as "1j 00m".
    expect([...gita.children].map((c) => c.textContent)).toEqual(['Gita', 'Bukan Admin', '63', '1j 00m', '3', '1m 15d', '1', '0', 'CUKUP']);
    const fill = gita.querySelector('[data-staff-score] span span') as HTMLElement;
    expect([fill.style.width, fill.style.background]).toEqual(['63%', '#d97757']);
    // Child 6 is the ignored-warnings cell and child 7 the flags cell, so a new column before them
    // would shift both checks.
    expect(colour(gita.children[6].firstElementChild as HTMLElement)).toBe('#d2665a');
    expect(colour(gita.children[7].firstElementChild as HTMLElement)).toBe('#9c9890');
    expect(p.q('[data-staff-no-flags]')?.textContent).toBe('Tidak ada tanda abuse.');
    expect(p.q('[data-staff-flags] [data-staff-caption]')?.textContent).toBe('TANDA ABUSE TERDETEKSI · HARI INI');
  });

  test('flags: cards gravest first, an unknown kind by its key, a detail only when sent; marks and scores follow', () => {
    const p = loaded();
    p.apply({ t: 'sflag', p: 0, k: 'veh', rows: [[4, 'Dodi', 6, 'Sultan, NRG-500']], end: 1 });
    // Zaki's number 99 has no row in the table, yet the flag still gets a card and counts towards
    // the total of 4.
    p.apply({ t: 'sflag', p: 0, k: 'mutespam', rows: [[99, 'Zaki', 2]], end: 1 });
    p.apply({ t: 'sflag', p: 0, k: 'offduty', rows: [[1, 'Ani', 25, '']], end: 1 });
    p.apply({ t: 'sflag', p: 0, k: 'rejects', rows: [[6, 'Fani', 3, '']], end: 1 });
    const cards = p.all('[data-staff-flag]');
    // Cards run from grave to light, and the two light ones stand in the order they were sent.
    // "offduty" is grave here because 25 passes the daily limit of 20.
    expect(cards.map((c) => [c.dataset.staffFlag, c.querySelector('[data-staff-chip]')?.textContent])).toEqual([
      ['offduty', 'TINGGI'],
      ['rejects', 'SEDANG'],
      ['veh', 'RENDAH'],
      ['mutespam', 'RENDAH'],
    ]);
    expect(cards[0].textContent).toBe('TINGGICommand admin penting tanpa dutyAni · 25x');
    expect(cards[3].textContent).toBe('RENDAHmutespamZaki · 2x');
    // An empty detail (Ani, Fani) and a missing cell (Zaki) both leave the detail out; only Dodi's
    // text is shown.
    expect(p.texts('[data-staff-flag-detail]')).toEqual(['Sultan, NRG-500']);
    // Ani falls to 100 - 30 = 70 and Fani to 90 - 12 = 78, so both move to the second card, still
    // best first. Dodi loses only 5 and stays in the first with 86.
    expect(p.texts('[data-staff-kin-card] [data-staff-value]')).toEqual(['Eka, Bima, Dodi', 'Fani, Ani, Citra', '4']);
    expect(colour(p.q('[data-staff-kin-card="Tanda abuse"] [data-staff-value]'))).toBe('#d97757');
    const ani = p.q('[data-staff-kin-row="1"]')!;
    expect([ani.dataset.status, ani.children[7].textContent, colour(ani.children[7].firstElementChild as HTMLElement)]).toEqual([
      'Rawan abuse',
      '1',
      '#d97757',
    ]);
    expect(p.q('[data-staff-kin-row="1"] [data-staff-chip]')?.style.color).toBe('#d2665a');
  });

  test('a period: "kin 1", "Memuat…" and no flags at once; a late answer of the old period is dropped', () => {
    const p = loaded();
    p.apply({ t: 'sflag', p: 0, k: 'veh', rows: [[4, 'Dodi', 6]], end: 1 });
    p.take();
    fireEvent.click(p.q('[data-staff-seg="kin-period"] [data-staff-segment="1"]')!);
    expect(p.take()).toEqual(['kin 1']);
    // Checked before any answer is applied: the click itself clears the flags and the loaded mark,
    // so nothing of the old period shows under the new heading.
    expect([p.state.kinLoaded.value, p.state.flagLists.value.size]).toEqual([false, 0]);
    expect(p.q('[data-staff-kin] [data-staff-empty]')?.textContent).toBe('Memuat…');
    // This answer carries period 0 while 1 is selected, so the loading text must remain.
    p.apply({ t: 'skin', p: 0, rows: [rows[0]], end: 1 });
    expect(p.q('[data-staff-kin] [data-staff-empty]')?.textContent).toBe('Memuat…');
    // The flags come before the figures here, and the row must still be rated with them: the
    // status is worked out from both lists, whichever arrived first.
    p.apply({ t: 'sflag', p: 1, k: 'selfgift', rows: [[1, 'Ani', 1]], end: 1 });
    p.apply({ t: 'skin', p: 1, rows: [rows[0]], end: 1 });
    expect(p.all('[data-staff-kin-row]').map((e) => e.dataset.status)).toEqual(['Rawan abuse']);
    expect(p.q('[data-staff-flags] [data-staff-caption]')?.textContent).toBe('TANDA ABUSE TERDETEKSI · 7 HARI');
  });

  test('opening the tab again: the held rows show at once, scored without flags, until the new lists come', () => {
    const p = loaded();
    p.apply({ t: 'sflag', p: 0, k: 'selfgift', rows: [[1, 'Ani', 1]], end: 1 });
    // `act` lets the render finish before the next check reads the page.
    act(() => p.state.setTab('live'));
    p.take();
    act(() => p.state.setTab('kin'));
    expect(p.take()).toEqual(['kin 0']);
    // Ani was "Rawan abuse" through the gift flag; reopening drops the flags but keeps the rows,
    // so the word returns to "Baik" until flags are sent again.
    expect(p.q('[data-staff-kin-row="1"]')?.dataset.status).toBe('Baik');
    expect(p.all('[data-staff-kin-row]')).toHaveLength(7);
  });

  test("a tap on an administrator opens that administrator's duty recap", () => {
    const p = loaded();
    p.take();
    fireEvent.click(p.q('[data-staff-kin-row="4"]')!);
    expect([p.state.tab.value, p.state.openAdminId.value]).toEqual(['duty', 4]);
    // Opening the recap asks for the list first, then for administrator 4's detail and activity.
    expect(p.take()).toEqual(['adm 0', 'det 4 0', 'act 0 0 4']);
    expect(p.q('[data-staff-admin="4"]')).not.toBeNull();
  });

  test('compact: admin, score and status only; no rows reads the empty text', () => {
    // A panel of 800 by 480 gets the compact layout, which leaves three of the nine columns.
    const p = loaded([800, 480]);
    expect(p.texts('[data-staff-kin-head] span span')).toEqual(['ADMIN', 'SKOR', 'STATUS']);
    expect([...p.q('[data-staff-kin-row="7"]')!.children].map((c) => c.textContent)).toEqual(['Gita', '63', 'CUKUP']);
    // An empty list still counts as loaded, so the text is the "no data" one and not "Memuat…".
    // The two name cards fall back to "-", while the flag card shows a real 0.
    p.apply({ t: 'skin', p: 0, rows: [], end: 1 });
    expect(p.q('[data-staff-kin] [data-staff-empty]')?.textContent).toBe('Belum ada data admin untuk periode ini.');
    expect(p.texts('[data-staff-kin-card] [data-staff-value]')).toEqual(['-', '-', '0']);
  });
});
