/*
 * Renders the whole staff screen against a real StaffState and checks the visible text, colours
 * and outgoing commands. Data enters through state.apply as server messages and actions enter as
 * DOM events; both run inside act so the tree has settled before an assertion reads it. Commands
 * land in the shared `sent` array, which panel() renews and drains of the tab's opening requests.
 * Elements are found through data-staff attributes, so those names and the Indonesian texts are
 * part of what the tests fix. Fake timers control the delayed estimate and the deferred command
 * run.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Media } from '../../platform/media';
import { _HBars, _kpi, _pair } from './charts/charts_view';
import { _moneyS } from './staff_format';
import { _D } from './staff_kit_view';
import { StaffState } from './staff_state';
import type { Row } from './staff_rows';
import { StaffScreen } from './staff_screen_view';

let sent: string[];
let clock: number;

/** The panel open on a tab, for the owner unless `who` says otherwise. */
function panel(tab: string, who: Record<string, unknown> = {}, size: [number, number] = [1280, 720]) {
  // The size is set before the first render because the layout depends on it; 1280 by 720 gives
  // the wide form and 800 by 480 the compact one.
  Media.instance.setOverride({ width: size[0], height: size[1], keyboardInset: 0 });
  sent = [];
  clock = 0;
  const state = new StaffState({
    channel: () => ({ sendCommand: async (t: string) => (sent.push(t), null) }),
    cover: { set: () => {} },
    clock: () => clock,
    random: () => 0,
  });
  const view = render(<StaffScreen state={state} />);
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement | null;
  const all = (sel: string) => [...view.container.querySelectorAll<HTMLElement>(sel)];
  const texts = (sel: string) => all(sel).map((e) => e.textContent);
  const apply = (m: Record<string, unknown>) => act(() => state.apply(m));
  const rows = (t: string, list: readonly (readonly unknown[])[], keys: Record<string, unknown> = {}) =>
    apply({ t, rows: list, end: 1, ...keys });
  apply({ t: 'sopen', tab, me: 'Raka', pid: 3, lv: 7, all: 1, team: 1, ...who });
  // The requests made on opening are removed from `sent` and returned apart, so a test can check
  // them while later expectations start from an empty array.
  const loads = sent.splice(0);
  const content = () => q('[data-staff-content]')?.textContent ?? '';
  // The selector must match: the non-null assertion only satisfies the compiler, so a missing
  // element fails here instead of passing as a click that did nothing.
  const click = (sel: string) =>
    act(() => {
      fireEvent.click(q(sel)!);
    });
  return { state, view, q, all, texts, apply, rows, content, click, loads };
}

beforeEach(() => vi.useFakeTimers());
// Media is a singleton and outlives the test, so its size override has to be lifted here or it
// would carry over into tests that don't open a panel.
afterEach(() => {
  cleanup();
  Media.instance.setOverride(null);
  vi.useRealTimers();
});

describe('cards and bars', () => {
  const d = new _D(1280, 720);

  test('a figure card: the label in capitals, the value, and a second line only when given', () => {
    const v = render(
      <>
        {_kpi(d, 'Uang kotor', '$5')}
        {_kpi(d, 'Bank', '$1', 'terakhir')}
      </>,
    );
    const cards = [...v.container.querySelectorAll('[data-staff-kpi]')];
    expect(cards.map((c) => [...c.children].map((e) => e.textContent))).toEqual([
      ['UANG KOTOR', '$5'],
      ['BANK', '$1', 'terakhir'],
    ]);
  });

  // The limit of 760 belongs to the column layout; the second row is the smallest step beyond it
  // that still tells "up to" from "below".
  test.each<[number, string]>([
    [760, 'column'],
    [760.01, 'row'],
  ])('two views offered %f stand as a %s', (w, how) => {
    const v = render(_pair(d, w, 'a', 'b'));
    expect(v.container.querySelector('[data-staff-pair]')?.getAttribute('data-staff-pair')).toBe(how);
  });

  test('bars against the largest value with a 2 % stub; all zeros show no bar but every value', () => {
    const v = render(
      <_HBars
        d={d}
        items={[
          ['a', 0],
          ['b', 5],
          ['c', 100],
        ]}
        format={(n) => `${n} org`}
      />,
    );
    const fills = [...v.container.querySelectorAll<HTMLElement>('[data-staff-fill]')].map((e) => e.style.width);
    // Widths are shares of the largest value, 100: the 5 gives 5%, and the 0 would vanish without
    // the 2% stub.
    expect(fills).toEqual(['2%', '5%', '100%']);
    expect(v.container.querySelector('[data-staff-bar="b"]')?.getAttribute('title')).toBe('b: 5 org');
    cleanup();
    const z = render(
      <_HBars
        d={d}
        items={[
          ['a', 0],
          ['b', 0],
        ]}
        format={(n) => `${n} org`}
      />,
    );
    // With a largest value of 0 there is nothing to scale against, so the fills are left out
    // altogether rather than drawn as stubs, while the labels and values remain.
    expect(z.container.querySelectorAll('[data-staff-fill]')).toHaveLength(0);
    expect(z.container.textContent).toBe('a0 orgb0 org');
  });
});

describe('the city dashboard', () => {
  test('"Memuat data kota…" until a city message other than the players online', () => {
    const { apply, content, all, loads } = panel('city');
    expect(loads).toEqual(['/dvstaff city']);
    expect(content()).toBe('Memuat data kota…');
    apply({ t: 'sconline', players: 40, working: 10, jobs: [0, 3] });
    // The count of players online doesn't end the loading state, so it may arrive before the real
    // figures without exposing a page of zeros.
    expect(content()).toBe('Memuat data kota…');
    apply({ t: 'sckpi', act7: 5, act30: 9, chars: 12, cash: 1_500_000, bank: 2_000_000, dirty: 0 });
    expect(all('[data-staff-kpi]').map((e) => e.getAttribute('data-staff-kpi'))).toEqual([
      'Warga aktif 7 hari',
      'Uang beredar',
      'Rata-rata per warga',
      '10% terkaya memegang',
      'Online sekarang',
      'Uang kotor',
    ]);
  });

  test('a lone "sckpi": its figures, zeros, empty cards, and all six wealth buckets without bars', () => {
    const { apply, q, all, texts } = panel('city');
    apply({ t: 'sckpi', act7: 5, act30: 9, chars: 12, cash: 1_500_000, bank: 2_000_000, dirty: 0 });
    const card = (name: string) => q(`[data-staff-kpi="${name}"]`)?.textContent;
    // textContent joins neighbouring elements without a gap: this is the value 5 followed by the
    // line that begins with 9. The same goes for 'Rumah00 dimiliki' further down, which is the
    // label, the figure 0 and a detail starting with 0.
    expect(card('Warga aktif 7 hari')).toBe('WARGA AKTIF 7 HARI59 aktif 30 hari · 12 karakter');
    // The headline sums cash and bank, 1,500,000 + 2,000,000, and goes through the same formatter
    // as the page, so this checks the sum and not the wording of the amount.
    expect(q('[data-staff-kpi="Uang beredar"] [data-staff-value]')?.textContent).toBe(_moneyS(3_500_000));
    expect(q('[data-staff-kpi="10% terkaya memegang"] [data-staff-value]')?.textContent).toBe('0%');
    expect(q('[data-staff-box="Uang beredar"] [data-staff-chart-empty]')?.textContent).toBe('Belum cukup data snapshot.');
    expect(q('[data-staff-box="Total uang kota"]')).toBeNull();
    for (const box of ['Uang dari mana & ke mana · 7 hari', 'Pekerjaan warga', 'Terkaya', 'Paling sedikit uangnya'])
      expect(q(`[data-staff-box="${box}"]`)?.textContent).toContain('Belum ada data.');
    expect(q('[data-staff-box="Transfer & RMT · 7 hari"] [data-staff-none]')).not.toBeNull();
    expect(texts('[data-staff-prop]')).toEqual([
      'Rumah00 dimiliki · 0 kosong · 0 disita',
      'Rusun00 disewa',
      'Bisnis00 dimiliki · omzet 7 hari $0',
      'Garasi pribadi0',
      'Kendaraan pribadi0',
    ]);
    // The six buckets are fixed and appear even without any wealth rows, each with 0, so the scale
    // stays readable before data comes.
    const wealth = all('[data-staff-box="Sebaran kekayaan"] [data-staff-bar]');
    expect(wealth.map((e) => e.textContent)).toEqual([
      '< $10rb0 org',
      '$10rb - 50rb0 org',
      '$50rb - 200rb0 org',
      '$200rb - 1jt0 org',
      '$1jt - 5jt0 org',
      '> $5jt0 org',
    ]);
    expect(q('[data-staff-box="Sebaran kekayaan"] [data-staff-fill]')).toBeNull();
    expect(q('[data-staff-box="Pekerjaan pemain online sekarang"]')).toBeNull();
  });

  test('the snapshots: a newest row of 6 cells gives the city total card; rows of 3 cells both charts and no card', () => {
    const { rows, q, all } = panel('city');
    // The third cell is the city total and the last three are its slip, business and treasury
    // parts. One snapshot fills the card but is too little for a line, hence no chart yet.
    rows('scsup', [[1_700_003_600, 3_000_000, 9_000_000, 100, 200, 300]]);
    expect(q('[data-staff-kpi="Total uang kota"]')?.textContent).toBe(
      `TOTAL UANG KOTA${_moneyS(9_000_000)}slip $100 · bisnis $200 · kas $300`,
    );
    expect(all('[data-staff-chart]')).toHaveLength(0);
    expect(q('[data-staff-box="Total uang kota"]')).toBeNull();
    rows('scsup', [
      [1_700_003_600, 3_000_000, 9_000_000],
      [1_700_000_000, 2_000_000, 8_000_000],
      [1_699_996_400, 1_000_000],
    ]);
    expect(q('[data-staff-kpi="Total uang kota"]')).toBeNull();
    // Rows run from newest to oldest. Each has a second cell, so the first chart has 3 points; the
    // oldest lacks the third cell and is skipped in the second chart, leaving 2 instead of a false
    // zero.
    expect(all('[data-staff-chart]').map((e) => e.getAttribute('data-staff-chart'))).toEqual(['3', '2']);
    expect(q('[data-staff-box="Total uang kota"] [data-staff-chart-head]')?.textContent).toBe('Arahkan / ketuk grafik untuk melihat nilai');
  });

  test('flows, wealth, jobs online, the people lists and the vehicles', () => {
    const { rows, apply, q, all, texts, state } = panel('city');
    rows('scflow', [
      ['pajak_rumah', 0, 50_000],
      ['gaji_baru', 100, 0],
      ['beli_kendaraan_negara', 5, 5],
    ]);
    // A code with a known label shows that label; 'gaji_baru' has none and falls back to its own
    // text with the underscore as a blank.
    expect(texts('[data-staff-flow]')).toEqual(['Pajak rumah', 'gaji baru', 'Jual kendaraan ke Balai Kota']);
    const sides = (label: string) => all(`[data-staff-flow="${label}"] [data-staff-fill]`).map((e) => e.parentElement?.dataset.side);
    // The cells after the code are money in and money out. A side of 0 draws no bar, so the tax
    // shows just 'out' and the new code just 'in'.
    expect([sides('Pajak rumah'), sides('gaji baru')]).toEqual([['out'], ['in']]);
    expect(q('[data-staff-flow="gaji baru"]')?.getAttribute('title')).toBe('gaji baru: masuk $100, keluar $0');

    rows('scwealth', [
      [2, 10],
      [2, 14],
      [7, 3],
    ]);
    // The pattern strips everything up to the last non-digit before the count, so '$50rb - 200rb14
    // org' is reduced to '14 org'. Of the two rows for bucket 2 the later one wins, and bucket 7
    // lies outside the six and is ignored.
    expect(texts('[data-staff-box="Sebaran kekayaan"] [data-staff-bar]').map((t) => t?.replace(/.*\D(?=\d+ org$)/, ''))).toEqual([
      '0 org',
      '0 org',
      '14 org',
      '0 org',
      '0 org',
      '0 org',
    ]);

    // The position in the array is the job id, so the counts belong to jobs 1, 3 and 4. Jobs with
    // nobody online get no bar.
    apply({ t: 'sconline', players: 7, working: 7, jobs: [0, 3, 0, 3, 1] });
    expect(texts('[data-staff-box="Pekerjaan pemain online sekarang"] [data-staff-bar]')).toEqual([
      'Petani3 org',
      'Tukang Ayam3 org',
      'Tukang Minyak1 org',
    ]);
    apply({ t: 'sconline', players: 7, working: 0, jobs: [0, 0] });
    expect(q('[data-staff-box="Pekerjaan pemain online sekarang"]')?.textContent).toContain('Belum ada data.');

    rows('scveh', [
      [0, 'Sultan', 4],
      [0, 'Elegy', 3],
      [0, 'NRG', 2],
      [0, 'Faggio', 1],
    ]);
    // The vehicle line names the first three models, so the fourth one sent is left out. The
    // leading 0 is the total, which comes from another message that this test doesn't send.
    expect(q('[data-staff-prop="Kendaraan pribadi"]')?.textContent).toBe('Kendaraan pribadi0Sultan (4), Elegy (3), NRG (2)');

    rows('scrich', [[42, 'Budi_Santoso', 12_500_000, 7]]);
    // The last cell is a job id: 7 is shown as 'Supir Kargo' between the name and the amount.
    expect(q('[data-staff-person="42"]')?.textContent).toBe(`Budi_SantosoSupir Kargo${_moneyS(12_500_000)}`);
    sent.length = 0;
    act(() => {
      fireEvent.click(q('[data-staff-person="42"]')!);
    });
    // Tapping a person changes the tab and requests the profile by id in one action, without a
    // name search in between.
    expect(state.tab.value).toBe('track');
    expect(sent).toEqual(['/dvstaff prof 42']);
  });

  test('the names of the people lists and of the RMT receivers are in the light text colour', () => {
    const { rows, all } = panel('city');
    rows('scrich', [[42, 'Budi_Santoso', 12_500_000, 7]]);
    rows('scpoor', [[43, 'Sari', 10, 2]]);
    rows('scrmt', [['Joko', 3, 4, 5_000_000]]);
    const names = all('[data-staff-name-line]');
    // The pattern accepts the colour as hex or as rgb, because DOM implementations differ in how
    // they give back an inline style.
    expect(names.map((e) => [e.textContent, e.style.color])).toEqual(
      ['Budi_Santoso', 'Sari', 'Joko'].map((n) => [n, expect.stringMatching(/^(#eceae4|rgb\(236, 234, 228\))$/i)]),
    );
  });

  test('rows shorter than the page reads leave it standing', () => {
    const { rows, q } = panel('city');
    // Each list gets an empty row and a row with a single cell, so every later cell is read as
    // undefined somewhere. The second assertion catches values that leak into the text without
    // throwing.
    for (const t of ['scsup', 'scflow', 'scjob', 'scwealth', 'scrich', 'scpoor', 'scveh', 'sctr', 'scrmt']) rows(t, [[], [1]]);
    expect(q('[data-staff-city]')).not.toBeNull();
    expect(q('[data-staff-city]')?.textContent).not.toMatch(/NaN|undefined|object/);
  });
});

describe('player tracking', () => {
  const profile = {
    t: 'sprof',
    pid: 31,
    name: 'Joko_Susilo',
    ucp: 'joko',
    job: 7,
    level: 12,
    hours: 340,
    reg: '2024-01-05 10:00',
    last: 'kemarin',
  };

  test('the search, "Tidak ditemukan." after an empty answer, and the result chips', () => {
    const { state, q, rows, click, texts } = panel('track');
    expect(q('[data-staff-track] [data-staff-empty]')?.textContent).toContain('Cari pemain untuk melihat uang');
    act(() => {
      state.findField.value = 'Jo ko';
    });
    click('[data-staff-btn="find"]');
    expect(sent).toEqual(['/dvstaff find Jo_ko']);
    rows('sfind', []);
    expect(q('[data-staff-not-found]')?.textContent).toBe('Tidak ditemukan.');
    click('[data-staff-btn="find"]');
    // A new search clears the previous outcome, so the "not found" line disappears while the
    // answer is pending rather than describing the old query.
    expect(q('[data-staff-not-found]')).toBeNull();
    rows('sfind', [
      [31, 'Joko_Susilo', 'joko'],
      [32, 'Joko_Dua', 'joko'],
    ]);
    expect(texts('[data-staff-result]')).toEqual(['Joko_Susilo · joko', 'Joko_Dua · joko']);
    sent.length = 0;
    click('[data-staff-result="32"]');
    // Both results share the same account name, so the chip has to address its profile by
    // character id 32.
    expect(sent).toEqual(['/dvstaff prof 32']);
  });

  // Absent, negative and unreadable values must all read as offline, while 0 is a valid id.
  // Turning a missing value into 0 would aim the spectate and goto buttons at the wrong player.
  test.each<[string, Record<string, unknown>, string, boolean]>([
    ['missing', {}, 'OFFLINE', false],
    ['below 0', { online: -1 }, 'OFFLINE', false],
    ['not a number', { online: 'ya' }, 'OFFLINE', false],
    ['0', { online: 0 }, 'ONLINE · ID 0', true],
    ['12', { online: '12' }, 'ONLINE · ID 12', true],
  ])('"online" %s: %s', (_, online, chip, buttons) => {
    const { apply, q, click } = panel('track');
    apply({ ...profile, ...online });
    expect(q('[data-staff-heading] [data-staff-chip]')?.textContent).toBe(chip);
    expect(q('[data-staff-btn="spec"]') !== null).toBe(buttons);
    if (!buttons) return;
    click('[data-staff-btn="spec"]');
    click('[data-staff-btn="goto"]');
    // The id is taken from the chip's own text, which ties the command to the number the staff
    // member sees; the string '12' goes out the same as a number would.
    const id = chip.replace('ONLINE · ID ', '');
    expect(sent).toEqual([`/spec ${id}`, `/goto ${id}`]);
  });

  test('the heading chips and figure cards', () => {
    const { apply, texts, q } = panel('track');
    // The empty second faction and admin level 0 produce no chips, so six remain. The registration
    // time is cut to its date in the figure card below.
    apply({ ...profile, fac: 'Polisi', rank: 3, fac2: '', warn: 2, admin: 0, money: 2_500_000, online: 4 });
    expect(texts('[data-staff-heading] [data-staff-chip]')).toEqual([
      'ONLINE · ID 4',
      'UCP joko',
      'SUPIR KARGO',
      'POLISI · RANK 3',
      'LEVEL 12 · 340 JAM',
      '2 WARN',
    ]);
    expect(q('[data-staff-kpi="Uang tunai"] [data-staff-value]')?.textContent).toBe('$2,5 jt');
    expect(q('[data-staff-kpi="Daftar / login"]')?.textContent).toBe('DAFTAR / LOGIN2024-01-05terakhir kemarin');
  });

  test('sections: "Memuat…" until they come, 12 rows and a count of the rest, the vehicles counted whole', () => {
    const { apply, rows, q, all } = panel('track');
    apply({ ...profile, online: 4 });
    expect(q('[data-staff-box="Warn"]')?.textContent).toContain('Memuat…');
    expect(q('[data-staff-box="Kendaraan · 0"]')).not.toBeNull();
    const box = (title: string) => q(`[data-staff-box="${title}"]`);
    rows(
      'spwarn',
      Array.from({ length: 15 }, (_, i) => ['01/05', `warn ${i}`, 'DM']),
    );
    // The list stops at 12 rows and the remainder is counted: 15 - 12 gives 3.
    expect(box('Warn')?.querySelectorAll('[data-staff-section-row]')).toHaveLength(12);
    expect(box('Warn')?.querySelector('[data-staff-more]')?.textContent).toBe('+3 lagi (lihat tab Log Server)');
    rows(
      'spadm',
      Array.from({ length: 12 }, () => [0, 'jail', '/jail 31 10']),
    );
    // Exactly 12 entries is the edge case: everything fits, so no line about a remainder may
    // appear. Their time of 0 is shown as '-'.
    expect(box('Riwayat admin terhadap pemain')?.querySelector('[data-staff-more]')).toBeNull();
    expect(box('Riwayat admin terhadap pemain')?.textContent).toContain('-jail/jail 31 10');
    rows(
      'spveh',
      Array.from({ length: 20 }, (_, i) => [0, 0, 'Sultan', 'B 1', i]),
    );
    // The heading counts all 20 vehicles although 12 are listed. The first one has 0 in its last
    // cell, which reads as a gift instead of a price of $0.
    expect(box('Kendaraan · 20')?.querySelector('[data-staff-more]')?.textContent).toBe('+8 lagi (lihat tab Log Server)');
    expect(box('Kendaraan · 20')?.querySelector('[data-staff-section-row="0"]')?.textContent).toBe('SultanB 1hadiah');
    rows('sptr', [
      ['01/05', 'masuk', 'dari Budi', 1500, 'RMT pay'],
      ['01/05', 'keluar', 'ke Siti', 10, 'ATM'],
    ]);
    const colours = all('[data-staff-box="Transfer terakhir"] [data-staff-chip]').map((e) => e.style.color);
    // The chip of the 'RMT pay' transfer is red and that of the ATM transfer grey, so the
    // suspicious kind stands out in the list.
    expect(colours).toEqual(['#d2665a', '#b8b2a7']);
    rows('spvlog', [['01/05', 'beli', 0, 'Sultan', 'Dealer', 'Joko', 0]]);
    expect(box('Riwayat kepemilikan kendaraan')?.textContent).toContain('beli · Sultan · Dealer → Joko');
    // This entry carries a price of 0, and the amount is left out instead of being printed as $0.
    expect(box('Riwayat kepemilikan kendaraan')?.textContent).not.toContain('$');
    rows('sptr', []);
    // An empty list that has arrived shows its own words; "Memuat…" is kept for a section whose
    // message hasn't come yet.
    expect(box('Transfer terakhir')?.textContent).toContain('Belum ada transfer.');
    rows('spalt', [[77, 'Joko_Dua', 5000, '2 jam']]);
    sent.length = 0;
    act(() => {
      fireEvent.click(box('Karakter lain di UCP yang sama')!.querySelector('button')!);
    });
    expect(sent).toEqual(['/dvstaff prof 77']);
  });

  test('a property status is orange when it says "telat" or is exactly "disita"', () => {
    const { apply, rows, all } = panel('track');
    apply(profile);
    rows('spprop', [
      ['Rumah', 12, 'Ganton', 'lunas', 'pajak telat 3 hari'],
      ['Rumah', 13, 'Ganton', 'lunas', 'disita'],
      ['Rumah', 14, 'Ganton', 'lunas', 'disita sementara'],
    ]);
    const status = all('[data-staff-box="Rumah & properti"] [data-staff-section-row] > span:last-child').map((e) => e.style.color);
    // 'disita' has to match as a whole, so 'disita sementara' stays grey, whereas 'telat' is found
    // anywhere in the text.
    expect(status).toEqual(['#d97757', '#d97757', '#77736c']);
  });
});

describe('alerts', () => {
  // Builds an alert in the cell order the page reads: severity is third, and the player and the
  // checker are the last two. Their empty defaults mean nobody to follow and not yet checked.
  const alert = (id: number, sev: unknown, player = '', checker = ''): Row => [
    id,
    1_700_000_000,
    sev,
    0,
    `Judul ${id}`,
    'detail',
    player,
    checker,
  ];

  test('severities, "Lacak" with full access and a player only, and who checked', () => {
    const { rows, texts, q, content } = panel('alert');
    expect(content()).toBe('Memuat…');
    rows('salert', [alert(1, '2', 'Joko Susilo'), alert(2, 1), alert(3, 3, '', 'Raka'), alert(4, 0)]);
    // Severity arrives as the text '2' in the first alert and still counts as high. Both 3 and 0
    // fall outside the two named levels and become INFO.
    expect(texts('[data-staff-alert] [data-staff-chip]')).toEqual(['TINGGI', 'SEDANG', 'INFO', 'INFO']);
    expect(texts('[data-staff-btn="follow"]')).toEqual(['Lacak Joko Susilo']);
    expect(q('[data-staff-alert="3"] [data-staff-checked]')?.textContent).toBe('Dicek oleh Raka');
    expect(q('[data-staff-alert="3"] [data-staff-btn="check"]')).toBeNull();
    rows('salert', []);
    expect(content()).toContain('Belum ada peringatan.');
  });

  test('"Lacak" searches the player on the tracking tab; checking sends each tap', () => {
    const { rows, click, state } = panel('alert');
    rows('salert', [alert(9, 2, 'Joko Susilo')]);
    click('[data-staff-btn="check"]');
    click('[data-staff-btn="check"]');
    click('[data-staff-btn="follow"]');
    expect(state.tab.value).toBe('track');
    expect(state.findField.value).toBe('Joko Susilo');
    // The check button stays until the server sends a list naming a checker, so two taps give two
    // commands. Following fills the box with the original name, and just the command carries the
    // underscore.
    expect(sent).toEqual(['/dvstaff alertok 9', '/dvstaff alertok 9', '/dvstaff find Joko_Susilo']);
  });

  test('without full access no alert offers "Lacak"', () => {
    const { rows, q } = panel('alert', { lv: 3, all: 0 });
    rows('salert', [alert(9, 2, 'Joko')]);
    expect(q('[data-staff-btn="follow"]')).toBeNull();
  });
});

describe('economy settings', () => {
  // The parameters take `unit` before `group`, but the row stores group before unit. The default
  // equals the current value unless given, which keeps the default label hidden.
  const setting = (key: number, current: number, fallback = current, unit = 0, group = 0): Row => [
    key,
    'k',
    `Setting ${key}`,
    group,
    unit,
    current,
    fallback,
  ];

  test('typing: the percentage follows each key; one estimate 500 ms after the last; a notice meanwhile keeps the digits', async () => {
    const { rows, q, apply, loads } = panel('eco');
    expect(loads).toEqual(['/dvstaff eco', '/dvstaff dealer']);
    rows('seco', [setting(3, 100)], { can: 1, ev: 100, until: 0, now: 0 });
    sent.length = 0;
    const field = q('[data-staff-eco-field="3"]') as HTMLInputElement;
    const pct = () => q('[data-staff-eco-row="3"] [data-staff-pct]')?.textContent;
    // Each call replaces the whole text, fires one input event and lets 100 ms pass, so that much
    // of the 500 ms delay has already run when it returns.
    const type = async (text: string) => {
      act(() => {
        field.value = text;
        fireEvent.input(field);
      });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
    };
    await type('1');
    expect(pct()).toBe('-99%');
    await type('12');
    expect(pct()).toBe('-88%');
    // The notice forces a render in the middle of typing. The field must keep the edit, as falling
    // back to the server's 100 would lose the digits.
    apply({ t: 'smsg', text: 'Halo', ok: 1 });
    expect(field.value).toBe('12');
    await type('12a0');
    // The letter is filtered out, '12a0' becoming '120', and the percentage follows at once: (120
    // - 100) / 100 is +20%.
    expect([field.value, pct()]).toEqual(['120', '+20%']);
    expect(sent).toEqual([]);
    await act(async () => {
      // 100 ms have passed since the last key, so 400 more reach the 500 ms delay. The earlier
      // keys must not have left timers of their own, or more than one estimate would be sent.
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(sent).toEqual(['/dvstaff eprev 3 120']);
    expect(q('[data-staff-eco-row="3"] [data-staff-btn="save"]')).not.toBeNull();
    expect(field.hasAttribute('data-changed')).toBe(true);
    apply({ t: 'sest', i: 0, text: 'Bayaran petani naik 20%' });
    expect(q('[data-staff-estimate-text]')?.textContent).toBe('Bayaran petani naik 20%');
    act(() => {
      fireEvent.click(q('[data-staff-btn="save"]')!);
    });
    expect(sent.at(-1)).toBe('/dvstaff eset 3 120');
    rows('seco', [setting(3, 120)], { can: 1, ev: 100, until: 0, now: 0 });
    // The new list makes 120 the current value, so the edit is gone, the save button goes with it
    // and the estimate returns to its hint.
    expect([field.value, q('[data-staff-btn="save"]'), q('[data-staff-estimate-text]')?.textContent]).toEqual([
      '120',
      null,
      'Ubah angka di kiri: server menghitung dampaknya dari data 7 hari terakhir.',
    ]);
  });

  test('an emptied field is a change whose "Simpan" sends nothing; a row gone sends no estimate', async () => {
    const { rows, q } = panel('eco');
    // Row 4 is in tenths of a percent with a default of 40, shown as 4,0%. Row 3 has the same
    // default and current value and so shows no default.
    rows('seco', [setting(3, 100), setting(4, 50, 40, 2, 4)], { can: 1, ev: 100, until: 0, now: 0 });
    expect(q('[data-staff-eco-row="4"] [data-staff-default]')?.textContent).toBe('bawaan 4,0%');
    expect(q('[data-staff-eco-row="3"] [data-staff-default]')).toBeNull();
    sent.length = 0;
    const field = q('[data-staff-eco-field="3"]') as HTMLInputElement;
    act(() => {
      field.value = '';
      fireEvent.input(field);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    act(() => {
      fireEvent.click(q('[data-staff-btn="save"]')!);
    });
    // The empty text differs from the current value, which is why the save button exists, but it
    // parses to no number, so neither the delayed estimate nor the save has anything to send.
    expect(sent).toEqual([]);
    const other = q('[data-staff-eco-field="4"]') as HTMLInputElement;
    act(() => {
      other.value = '60';
      fireEvent.input(other);
    });
    // The new list arrives while the estimate for row 4 is still waiting and no longer contains
    // that row. The pending request has to lapse, since its key means nothing now.
    rows('seco', [setting(3, 100)], { can: 1, ev: 100, until: 0, now: 0 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(sent).toEqual([]);
  });

  test('the payout event: none, then one running with its time left and "Hentikan"; the choices go out', () => {
    const { rows, q, click } = panel('eco');
    rows('seco', [], { can: 1, ev: 200, until: 0, now: 5000 });
    // The end time decides whether an event runs: with `until` at 0 there is none, even though the
    // percentage is 200.
    expect(q('[data-staff-event]')?.textContent).toBe('Tidak ada event berjalan.');
    expect(q('[data-staff-btn="stop"]')).toBeNull();
    rows('seco', [], { can: 1, ev: 200, until: 8600, now: 5000 });
    // 8600 - 5000 leaves 3600 seconds, written as 1 hour and 00 minutes.
    expect(q('[data-staff-event]')?.textContent).toBe('Berjalan: 200% · sisa 1j 00m');
    sent.length = 0;
    click('[data-staff-seg="hours"] [data-staff-segment="0"]');
    click('[data-staff-seg="percent"] [data-staff-segment="2"]');
    click('[data-staff-btn="start"]');
    click('[data-staff-btn="stop"]');
    // The first hours segment is 6 and the third percent segment is 300. Stopping ignores these
    // choices and sends 0 hours at 100 percent.
    expect(sent).toEqual(['/dvstaff eevent 6 300', '/dvstaff eevent 0 100']);
  });

  test('looking only: fields disabled, no event controls, no "Simpan"; dealer lines without "can" ignore taps', () => {
    const { rows, q, state } = panel('eco');
    rows('seco', [setting(3, 100)], { can: 0, ev: 100, until: 0, now: 0 });
    rows('sdeal', [[1, 2, 'Sultan', 125000, 1, 'sedan']], { can: 0 });
    expect((q('[data-staff-eco-field="3"]') as HTMLInputElement).disabled).toBe(true);
    expect(q('[data-staff-btn="start"]')).toBeNull();
    expect(q('[data-staff-settings]')?.textContent).toContain('Hanya Pemilik Server (level 7) yang bisa mengubah; anda melihat saja.');
    act(() => {
      fireEvent.click(q('[data-staff-dealer="0"] button')!);
    });
    // The line still renders a button without the right to edit, so the tap itself has to be
    // ignored. After the same list comes with `can`, an identical tap fills the price field.
    expect(state.dealPick.value).toBe(-1);
    rows('sdeal', [[1, 2, 'Sultan', 125000, 1, 'sedan']], { can: 1 });
    act(() => {
      fireEvent.click(q('[data-staff-dealer="0"] button')!);
    });
    expect((q('[data-staff-search="price"]') as HTMLInputElement).value).toBe('125000');
  });
});

describe('change history', () => {
  // The last three cells are the AI text, its state and the reverted flag. By default there is no
  // AI text, the state is 0 and the change has not been reverted.
  const change = (id: number, o: { ai?: string; state?: number; reverted?: number; estimate?: string } = {}): Row => [
    id,
    1_700_000_000,
    0,
    'Gaji petani',
    '100',
    '120',
    'Raka',
    o.estimate ?? '',
    o.ai ?? '',
    o.state ?? 0,
    o.reverted ?? 0,
  ];

  test('revert offered only with "can" and not reverted; the AI line in its three forms', () => {
    const { rows, q, texts, click } = panel('chg');
    rows(
      'schg',
      [
        change(1, { reverted: 1 }),
        change(2, { reverted: 2, ai: 'Naik wajar', state: -1 }),
        change(3, { state: -1, estimate: '+5%' }),
        change(4),
      ],
      {
        can: 1,
      },
    );
    // Only the value 1 counts as reverted, so the change with 2 still offers its button, and three
    // of the four do.
    expect(texts('[data-staff-btn="revert"]')).toHaveLength(3);
    expect(q('[data-staff-change="1"] [data-staff-chip]')?.textContent).toBe('DIKEMBALIKAN');
    // A text that exists is shown whatever the state says, as change 2 proves with state -1.
    // Without a text, -1 means it is still being written and 0 means none will come.
    expect(texts('[data-staff-ai]')).toEqual([
      'Kesimpulan AI tidak tersedia (bot AI offline saat perubahan).',
      'AI: Naik wajar',
      'AI sedang menulis kesimpulan…',
      'Kesimpulan AI tidak tersedia (bot AI offline saat perubahan).',
    ]);
    expect(texts('[data-staff-estimate]')).toEqual(['+5%']);
    click('[data-staff-change="2"] [data-staff-btn="revert"]');
    expect(sent).toEqual(['/dvstaff erev 2']);
    rows('schg', [change(1, { reverted: 1 }), change(2)], {});
    // Without `can` the buttons go, but the chip stays because it describes the change and not the
    // viewer's rights.
    expect(q('[data-staff-btn="revert"]')).toBeNull();
    expect(q('[data-staff-change="1"] [data-staff-chip]')).not.toBeNull();
  });
});

describe('the server log', () => {
  // The cells used here are the id first, then name, group, access level and a last flag that
  // locks the category when 0. Id 1 occurs twice and 'Lain' is none of the listed groups.
  const cats: Row[] = [
    [1, 0, 'Transfer', 'Uang', 1, 1],
    [2, 0, 'Ban', 'Admin', 6, 0],
    [3, 0, 'Aneh', 'Lain', 1, 1],
    [1, 0, 'Transfer bank', 'Uang', 3, 1],
  ];

  test("the categories by group, locks, the later row of an id; the access picks from the server's level", () => {
    const { rows, texts, q, all, click } = panel('logs', { lv: 6 });
    rows('slogs', cats, { cfg: 6 });
    // The group captions are fixed and shown even when a group is empty. The category in the
    // unknown group has no place among them, so id 3 is missing from the next check.
    expect(texts('[data-staff-log-list] [data-staff-caption]')).toEqual(['UANG', 'BISNIS', 'FACTION', 'KENDARAAN', 'PEMAIN', 'ADMIN']);
    expect(all('[data-staff-log-cat]').map((e) => e.getAttribute('data-staff-log-cat'))).toEqual(['1', '1', '2']);
    expect((q('[data-staff-log-cat="2"]') as HTMLButtonElement).disabled).toBe(true);
    expect(q('[data-staff-pick-hint]')?.textContent).toBe('Pilih jenis log di kiri.');
    sent.length = 0;
    click('[data-staff-log-cat="1"]');
    expect(sent).toEqual(['/dvstaff log 1 1 0']);
    // Both rows with id 1 are listed, but the title and the selected access level, 3, come from
    // the later one. A lookup that stopped at the first would show 'Transfer' and 1.
    expect(q('[data-staff-log-title]')?.textContent).toBe('Transfer bank');
    expect(q('[data-staff-log-body]')?.textContent).toBe('Memuat…');
    expect(all('[data-staff-level][data-selected]').map((e) => e.getAttribute('data-staff-level'))).toEqual(['3']);
    rows('slogs', cats, { cfg: 7 });
    // `cfg` is the level needed to change access. The viewer has 6, so raising it to 7 removes the
    // picker without reopening the log.
    expect(q('[data-staff-log-access]')).toBeNull();
  });

  test('a page as a table, "Muat lagi" from the rows held, an empty filter', () => {
    const { rows, q, texts, click } = panel('logs');
    rows('slogs', cats, { cfg: 7 });
    click('[data-staff-log-cat="1"]');
    rows('slog', [['12:00', 'Budi', null]], { i: 1, off: 0, more: 1, cols: ['Waktu', 'Nama', 'Jumlah'] });
    expect(texts('[data-staff-log-table] [data-head] span')).toEqual(['WAKTU', 'NAMA', 'JUMLAH']);
    // A null cell becomes empty text but keeps its place, so the columns after it would not shift.
    expect(texts('[data-staff-log-row="0"] span')).toEqual(['12:00', 'Budi', '']);
    sent.length = 0;
    click('[data-staff-btn="more"]');
    // The last argument is the offset: one row is held, so the next page starts at 1.
    expect(sent).toEqual(['/dvstaff log 1 1 1']);
    rows('slog', [], { i: 1, off: 0, more: 0, cols: [] });
    // A page at offset 0 replaces the rows held, so an empty one clears the table and shows the
    // words for no matches.
    expect(q('[data-staff-log-body]')?.textContent).toBe('Tidak ada log untuk filter ini.');
  });

  test('compact: the list alone, then the open category alone with its back arrow', () => {
    const { rows, q, click } = panel('logs', {}, [800, 480]);
    rows('slogs', cats, { cfg: 7 });
    // In the compact size there is room for one side, so the log is not rendered at all until a
    // category is open, and the list disappears while it is.
    expect(q('[data-staff-log]')).toBeNull();
    click('[data-staff-log-cat="1"]');
    expect(q('[data-staff-log-list]')).toBeNull();
    click('[data-staff-back]');
    expect(q('[data-staff-log-list]')).not.toBeNull();
  });
});

describe('the command catalogue', () => {
  test('category chips (unknown values each "Lain"), the count, level chips, and a command run', async () => {
    const { rows, texts, q, click, state, loads } = panel('cmds');
    expect(loads).toEqual(['/dvstaff cmds']);
    rows('scmd', [
      ['kick', 'ID alasan', 'Tendang pemain', 1, 0, 0],
      ['a', '', 'A', -1, 9, 1],
      ['b', '', 'B', -1, 12, 0],
      ['c', '', 'C', 0, 4, 0],
    ]);
    // Chips follow the category numbers 0, 4, 9 and 12. The last two have no name and are not
    // merged, so each still filters its own commands.
    expect(texts('[data-staff-cmd-cat]')).toEqual(['Admin I', 'Manajer', 'Lain', 'Lain']);
    // Level -1 is no rank: the last cell decides between STEWARD for 1 and STAFF for 0. Level 0 is
    // an ordinary level and keeps its number.
    expect(texts('[data-staff-cmd] [data-staff-chip]')).toEqual(['LV 1', 'STEWARD', 'STAFF', 'LV 0']);
    click('[data-staff-cmd-cat="4"]');
    expect(q('[data-staff-cmd-count]')?.textContent).toBe('1 command');
    // The previous filter left just the command of category 4, so the filter has to move to
    // category 0 before the 'kick' row exists to be clicked.
    click('[data-staff-cmd-cat="0"]');
    click('[data-staff-cmd="kick"] button');
    const param = q('[data-staff-cmd-param]') as HTMLInputElement;
    act(() => {
      param.value = '12 cheat';
      fireEvent.input(param);
    });
    sent.length = 0;
    act(() => {
      fireEvent.keyDown(param, { key: 'Enter' });
    });
    // Enter hands the run to a timer, so nothing has been sent when the key event returns.
    expect(sent).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(sent).toEqual(['/kick 12 cheat']);
    await act(async () => {
      // Running the command schedules a second timer that empties the field, so time has to
      // advance again after the send. The command stays open for another run.
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(state.cmdParamField.value).toBe('');
    expect(q('[data-staff-cmd-open]')).not.toBeNull();
  });
});

describe('statistics and the summary', () => {
  test('counts by code (missing ones 0) and the duty warnings with their colours', () => {
    const { apply, rows, q, all, loads } = panel('stat');
    expect(loads).toEqual(['/dvstaff tot', '/dvstaff nud']);
    expect(q('[data-staff-stat-nudges]')?.textContent).toContain('Tidak ada peringatan duty.');
    apply({ t: 'stot', v: { c1: 4 } });
    // The label is followed by two counts, 4 and 0: the message carries just one of them, and the
    // missing one reads as 0. The next check has neither.
    expect(q('[data-staff-stat="c"]')?.textContent).toBe('Laporan dibuat warga40');
    expect(q('[data-staff-stat="qb"]')?.textContent).toBe('Dinilai bug00');
    rows('snud', [
      ['Sari', 3, 0, 0],
      ['Bayu', 1, 2, 1_700_000_000],
      ['Dimas', 1, null, 1],
    ]);
    // A count above 0 turns red. The null count prints no digit and stays green, and the time of 0
    // in the first row appears as '-'.
    expect(all('[data-staff-ignored]').map((e) => [e.textContent, e.style.color])).toEqual([
      ['0 abaikan', '#8db580'],
      ['2 abaikan', '#d2665a'],
      [' abaikan', '#8db580'],
    ]);
    expect(q('[data-staff-nudge="0"]')?.textContent).toBe('Sari3x0 abaikan-');
  });

  test('the summary: "Memuat…", the text to select, the empty summary\'s words; the period line only with a start', () => {
    const { apply, q, click, content, loads } = panel('ai');
    expect(loads).toEqual(['/dvstaff ai d']);
    expect(q('[data-staff-ai-body]')?.textContent).toBe('Memuat…');
    apply({ t: 'sai', ps: '', pe: '7 Mei', text: 'Kota ramai.' });
    // The period line depends on the start alone, so an end without a start shows nothing rather
    // than half a range.
    expect(q('[data-staff-ai-period]')).toBeNull();
    expect(q('[data-staff-ai-text]')?.textContent).toBe('Kota ramai.');
    click('[data-staff-seg="ai"] [data-staff-segment="1"]');
    // Changing the period hides the summary already shown, so the daily text can't be taken for
    // the weekly one while the answer is pending.
    expect(q('[data-staff-ai-body]')?.textContent).toBe('Memuat…');
    apply({ t: 'sai', ps: '1 Mei', pe: '7 Mei', text: '' });
    expect(q('[data-staff-ai-period]')?.textContent).toBe('Periode 1 Mei - 7 Mei');
    // An answer with an empty text counts as loaded: the page says there is no summary yet instead
    // of staying on "Memuat…".
    expect(content()).toContain('Belum ada ringkasan AI. Dibuat otomatis oleh Dorvane AI TEAM');
    expect(sent).toEqual(['/dvstaff ai w']);
  });
});
