/*
 * Drives the real LadangState and the whole LadangScreen together: a server message goes in
 * through apply, the drawn DOM is read back, and taps are checked by the commands they send. The
 * helper shown builds that setup and collects the commands in sent, so a test can follow one path
 * from message to screen to command. Elements are found by data-ld attributes and buttons by their
 * aria-label. Timers are fake throughout, so time moves only when a test advances it. A few cases
 * call the pure rules directly, with no screen.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { formatDollars } from '../../lib/format';
import { KeyBus } from '../../platform/key_bus';
import { LadangState } from './farm_state';
import { farmDekor, farmOpen, farmSeeds } from './farm_fixture';
import { panelSize, plotGrid, taxText } from './farm_rules';
import { LadangScreen } from './farm_view';

/**
 * Builds a state, feeds it one message and renders the screen on it. The message defaults to an
 * open farm; a test passes another to start on the buy card or with other rights.
 */
function shown(message: Record<string, unknown> = farmOpen()) {
  // Commands land here in the order they were sent. Comparing the whole array therefore also
  // proves that nothing else was sent.
  const sent: string[] = [];
  const state = new LadangState({ send: (t) => sent.push(t), cover: { set: () => {} }, hideKeyboard: () => {}, setVc: () => {} });
  // Applied before the first render, because the screen draws nothing until the state says it is
  // shown.
  state.apply(message);
  const view = render(<LadangScreen state={state} />);
  // Both queries look at the container afresh on each call. An element kept from before a redraw
  // may be stale, so tests query again after a change.
  const all = (sel: string) => [...view.container.querySelectorAll<HTMLElement>(sel)];
  const q = (sel: string) => view.container.querySelector<HTMLElement>(sel);
  // Matches the aria-label exactly, not the visible text. A label that carries a count or a price
  // changes with the state, so finding the button already checks that figure.
  const buttons = (name: string) => all('button').filter((b) => b.getAttribute('aria-label') === name);
  // The first match in document order, or undefined when there is none; tests use the undefined to
  // show that a button is gone. Where a label occurs twice, buttons gives access to the later
  // ones.
  const button = (name: string) => buttons(name)[0];
  const texts = (sel: string) => all(sel).map((e) => e.textContent);
  // State changed outside a DOM event has to go through act, so that Preact has redrawn before the
  // next expectation reads the DOM.
  const run = (f: () => void) => act(f);
  return { state, sent, view, q, all, button, buttons, texts, run };
}

/**
 * Disabled is read from aria-disabled, not from the disabled property. A missing element gives
 * false, the same as a live button.
 */
const disabled = (el: HTMLElement | undefined) => el?.getAttribute('aria-disabled') === 'true';
/**
 * The look of the button as drawn: a button that cannot be tapped reads "off", whatever kind its
 * caller asked for.
 */
const kind = (el: HTMLElement | undefined) => el?.dataset.kind;

// Needed for the uproot question, which lapses after 3 seconds; with real timers the test would
// have to wait.
beforeEach(() => vi.useFakeTimers());
// The screen is unmounted first, so its effects are undone while the fake timers they ran under
// are still in place. Unmounting also ends its hold on the shared KeyBus, which would otherwise
// reach into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('sizes and texts', () => {
  // The figures fit four columns with gaps of 10. For 600 by 400, (600 - 30) / 4 is 142.5, cut to
  // 142, and three rows give (400 - 20) / 3. Five plots need only two rows but get three, so three
  // is the least. Thirteen need four, where (400 - 30) / 4 is 92.5 and the least height of 104
  // applies.
  test.each([
    // grid width, height, plots: rows, card width, card height
    [600, 400, 5, 3, 142, 380 / 3],
    [600, 400, 13, 4, 142, 104],
    [600, 400, 12, 3, 142, 380 / 3],
    [600, 300, 1, 3, 142, 104],
    [900, 700, 20, 5, 217, 132],
  ])('a grid of %d by %d with %d plots: %d rows of cards %d wide and %d high', (w, h, n, rows, width, height) => {
    const g = plotGrid(w, h, n);
    expect([g.rows, g.cardWidth]).toEqual([rows, width]);
    // Compared with a tolerance because 380 / 3 has no exact floating point value; the rows and
    // the width are whole and compared exactly.
    expect(g.cardHeight).toBeCloseTo(height, 9);
  });

  // Dividing by the scale turns screen pixels into design pixels: 400 / 0.66 is about 606, and the
  // panel keeps 592 of them. At 1080 / 1.5 = 720 the height stops at 620. The last case limits the
  // width instead: 900 leaves 880.
  test('the panel in the scaled layer: 400 screen pixels give 606 design pixels, compact and 592 high; 1080 give the regular 620', () => {
    const small = panelSize(1600 / 0.66, 400 / 0.66);
    expect([small.compact, small.width, Math.round(small.height)]).toEqual([true, 1140, 592]);
    expect(panelSize(1920 / 1.5, 1080 / 1.5)).toMatchObject({ height: 620, compact: false, width: 1140 });
    expect(panelSize(900, 640)).toMatchObject({ width: 880, compact: false });
  });

  // Dots group the thousands, and the minus sign goes before the dollar sign.
  test.each([
    [0, '$0'],
    [999, '$999'],
    [1234, '$1.234'],
    [-1234567, '-$1.234.567'],
  ])('money %d reads %s', (n, want) => {
    expect(formatDollars(n)).toBe(want);
  });

  // With no amount to show, a paid week still reads "Lunas" and an unpaid one "-". The colour
  // follows the paid flag alone, so the "-" is amber too.
  test.each([
    [5000, true, '$5.000 lunas', '#8fd0a4'],
    [5000, false, '$5.000 belum', '#e0a84b'],
    [0, true, 'Lunas', '#8fd0a4'],
    [0, false, '-', '#e0a84b'],
  ])('the header tax of %d (paid %s) reads %s in %s', (taxWeek, taxPaid, text, colour) => {
    expect(taxText(taxWeek, taxPaid)).toBe(text);
    // The same values go through the message and the header, which shows that the screen uses the
    // rule that was called directly above.
    const { q } = shown(farmOpen({ ladang: { taxWeek, taxPaid } }));
    const value = q('[data-ld-stat="tax"] > div:last-child');
    expect([value?.textContent, value?.style.color]).toEqual([text, colour]);
  });

  // "PETAK TERPAKAI" with plotsUsed + " / " + plotsMax; "KARYAWAN" with members + " / " + membersMax
  test.each([
    [40, 12, -3, 7, '40 / 12', '-3 / 7'],
    [9, 12, 3, 7, '9 / 12', '3 / 7'],
    [1e12, 100, 1e21, -3, '2147483647 / 64', '2147483647 / 0'],
  ])('the header draws %j / %j plots and %j / %j members as sent: %j, %j', (plotsUsed, plotsMax, members, membersMax, plots, crew) => {
    const { q } = shown(farmOpen({ ladang: { plotsUsed, plotsMax, members, membersMax } }));
    expect([
      q('[data-ld-stat="PETAK TERPAKAI"] > div:last-child')?.textContent,
      q('[data-ld-stat="KARYAWAN"] > div:last-child')?.textContent,
    ]).toEqual([plots, crew]);
  });

  // Each known part stands alone, and the separator appears only between two. With both empty the
  // line is not drawn at all, hence the null.
  test('the name falls back to "Ladang"; the line under it holds what is known', () => {
    const { q, state, run } = shown(farmOpen({ ladang: { name: '', area: '', owner: 'Budi' } }));
    expect([q('[data-ld-name]')?.textContent, q('[data-ld-subtitle]')?.textContent]).toEqual(['Ladang', 'Pemilik: Budi']);
    // A sync carries just the fields that change; the screen stays open and is redrawn from the
    // merged state.
    run(() => state.apply({ t: 'sync', ladang: { owner: '', area: '' } }));
    expect(q('[data-ld-subtitle]')).toBeNull();
    run(() => state.apply({ t: 'sync', ladang: { owner: 'Budi', area: 'Blueberry' } }));
    expect(q('[data-ld-subtitle]')?.textContent).toBe('Blueberry  ·  Pemilik: Budi');
  });

  // PETAK is already active, so its tap leaves no trace in sent; the one command comes from the
  // tap on PAJAK.
  test('every tab shows whatever the rights; tapping the active one sends nothing', () => {
    const { texts, button, sent } = shown(farmOpen({ perm: { admin: 1 }, ladang: { isOwner: false } }));
    expect(texts('nav button')).toEqual(['PETAK', 'KARYAWAN', 'GUDANG', 'PAJAK', 'DEKORASI']);
    fireEvent.click(button('PETAK'));
    fireEvent.click(button('PAJAK'));
    expect(sent).toEqual(['/ladangui tab pajak']);
  });

  // The selection moves on the tap itself, without an answer from the server. The tab panel takes
  // its name from the same labels as the tabs.
  test('the five tabs are a tab list: the current one selected, its body the tab panel', () => {
    const { all, q, button } = shown();
    const selected = () =>
      all('[role="tablist"] [role="tab"]').map((t) => `${t.getAttribute('aria-label')}:${t.getAttribute('aria-selected')}`);
    expect(selected()).toEqual(['PETAK:true', 'KARYAWAN:false', 'GUDANG:false', 'PAJAK:false', 'DEKORASI:false']);
    fireEvent.click(button('GUDANG'));
    expect(selected()[2]).toBe('GUDANG:true');
    expect(q('[role="tabpanel"]')?.getAttribute('aria-label')).toBe('GUDANG');
  });
});

describe('plots', () => {
  // One fixture covers the looks side by side. An illegal plot shows ILEGAL and not SIAP, even
  // where both might apply, and a dead plot shows its cause of death.
  test('the cards: tags, the bars, and their labels', () => {
    const { q } = shown();
    const card = (n: number) => q(`[data-ld-plot="${n}"]`);
    expect([2, 4, 5, 6, 7, 1].map((n) => card(n)?.dataset.look)).toEqual(['ready', 'ready', 'dead', 'illegal', 'illegal', 'growing']);
    expect(card(7)?.textContent).toContain('ILEGAL');
    expect(card(7)?.textContent).not.toContain('SIAP');
    expect(card(4)?.textContent).toContain('SIAP');
    expect(card(5)?.textContent).toBe('PadiMati kekeringanTUMBUHAIR');
    // Reads the colour of the inner fill, two levels inside the bar. The dead plot 5 gets a brown
    // growth bar, and the water bars of plots 4 and 12 differ in colour.
    const fill = (n: number, bar: string) => card(n)?.querySelector<HTMLElement>(`[data-ld-bar="${bar}"] div div`)?.style.background;
    expect([fill(5, 'TUMBUH'), fill(1, 'TUMBUH'), fill(4, 'AIR'), fill(12, 'AIR')]).toEqual(['#7a6a55', '#6fbf86', '#e0a84b', '#4fa3e0']);
    expect([card(3)?.getAttribute('aria-label'), card(1)?.getAttribute('aria-label')]).toEqual(['Petak 3 kosong', 'Petak 1 Jagung']);
  });

  // Picks three plots in turn to see the harvest button in its three forms: not ready, dead and
  // ready. On a dead plot watering is off as well, though filled buckets are in the bag.
  test('the detail of a planted plot: its figures, its notes and its three buttons', () => {
    const { q, button, run, state } = shown();
    run(() => state.pickPlot(12));
    const detail = q('[data-ld-detail]');
    expect(detail?.textContent).toContain('PERTUMBUHAN70%AIR40%PERAWATAN75%PERKIRAAN HASIL9 stroberi');
    expect(detail?.textContent).toContain('Perlu pupuk\nDitanam oleh Joko');
    expect(disabled(button('SIRAM  ·  Ember Terisi (3)'))).toBe(false);
    expect(disabled(button('PANEN (belum siap)'))).toBe(true);
    run(() => state.pickPlot(5));
    expect(q('[data-ld-stage]')?.dataset.ldStage).toBe('dead');
    expect([disabled(button('PANEN (tanaman mati)')), disabled(button('SIRAM  ·  Ember Terisi (3)'))]).toEqual([true, true]);
    run(() => state.pickPlot(4));
    expect(disabled(button('PANEN SEKARANG'))).toBe(false);
  });

  // Two waits are checked: the uproot question, which ends by itself, and the wait after a sent
  // command, which the timers here do not end.
  test('after an action every button waits for the server; uprooting asks again for 3 seconds', () => {
    const { button, run, sent } = shown();
    // The first tap only arms the button: it turns solid red and asks for another tap.
    fireEvent.click(button('CABUT TANAMAN'));
    expect(kind(button('TEKAN LAGI UNTUK MENCABUT'))).toBe('redSolid');
    // At 3000 ms without a second tap the button returns to its outline form.
    run(() => vi.advanceTimersByTime(3000));
    expect(kind(button('CABUT TANAMAN'))).toBe('redOutline');
    // Watering sends a command and leaves the state waiting, so the other actions of the plot go
    // off with it.
    fireEvent.click(button('SIRAM  ·  Ember Terisi (3)'));
    expect(['SIRAM  ·  Ember Terisi (3)', 'PANEN (belum siap)', 'CABUT TANAMAN'].map((n) => kind(button(n)))).toEqual([
      'off',
      'off',
      'off',
    ]);
    // Only the watering is in the list, so neither the first uproot tap nor its lapse sent
    // anything.
    expect(sent).toEqual(['/ladangui siram 1']);
  });

  // The two reasons for an off button are kept apart: watering is allowed to show its count of 0,
  // while planting names the missing right in its label.
  test('an empty plot without the right to plant says why; without buckets the count reads 0', () => {
    const { q, button, run, state } = shown(farmOpen({ perm: { panen: 1 }, bag: { emberTerisi: 0 } }));
    expect(disabled(button('SIRAM  ·  Ember Terisi (0)'))).toBe(true);
    run(() => state.pickPlot(3));
    expect(q('[data-ld-detail]')?.textContent).toContain('Anda belum diberi izin Tanam oleh pemilik ladang.');
    expect(disabled(button('TANAM (tidak ada izin)'))).toBe(true);
  });

  // Plot 3 is the plot the seeds are for, which is why the command carries 3 along with the seed's
  // key.
  test('the seed picker: legal seeds, then the illegal ones with the raid note; the picked seed names the button', () => {
    const { q, texts, button, run, state, sent } = shown();
    run(() => state.apply(farmSeeds()));
    // Six characters are enough to tell the seeds apart. The texts of a tile run together without
    // spaces, so "GanjaD" is the name plus the start of the next text.
    expect(texts('[data-ld-seed]').map((t) => t?.slice(0, 6))).toEqual(['Jagung', 'Tomat ', 'Wortel', 'GanjaD']);
    expect(q('[data-ld-raid-note]')).not.toBeNull();
    // A seed with none in the bag is still listed but cannot be picked.
    expect(disabled(button('Tomat Ceri, di tas 0'))).toBe(true);
    fireEvent.click(button('Ganja, di tas 2'));
    fireEvent.click(button('TANAM GANJA'));
    expect(sent).toEqual(['/ladangui bibit 3 ganja']);
    // Only an illegal seed: the legal section stays and says that it is empty.
    run(() => state.apply(farmSeeds({ seeds: [{ key: 'g', name: 'Ganja', stock: 1, illegal: 1 }] })));
    expect(q('[data-ld-seeds]')?.textContent).toContain('Tidak ada bibit legal.');
    // The reverse case, with one seed and no stock. Nothing can be picked, so the button keeps its
    // "PILIH BIBIT" label, and without an illegal seed there is no raid note.
    run(() => state.apply(farmSeeds({ seeds: [{ key: 'a', stock: 0 }] })));
    expect([disabled(button('PILIH BIBIT')), q('[data-ld-raid-note]')]).toEqual([true, null]);
  });

  // The picker is opened twice because both ways out lead back to the panel. The empty sent list
  // shows that leaving is local and needs no server.
  test('Kembali and BATAL return to the panel without a command', () => {
    const { button, run, state, sent, q } = shown();
    run(() => state.apply(farmSeeds()));
    fireEvent.click(button('Kembali'));
    run(() => state.apply(farmSeeds()));
    fireEvent.click(button('BATAL'));
    expect([q('[data-ladang]')?.dataset.ladang, sent]).toEqual(['panel', []]);
  });
});

describe('members', () => {
  // Three members of a maximum of seven leave four free rows. The owner's rights read "Boleh" as
  // plain text, with no button to change them or to remove the owner.
  test('members, then a free row per free slot; the owner allows everything and has no controls', () => {
    const { all, q, texts } = shown(farmOpen({ tab: 'karyawan' }));
    expect(texts('[data-ld-member]').map((t) => t?.slice(0, 12))).toEqual(['Budi Santoso', 'Sari Wulanda', 'Joko Prasety']);
    expect(all('[data-free]')).toHaveLength(4);
    expect(q('[data-ld-slots]')?.textContent).toBe('Slot tersisa 4 dari 7. Pemain harus berada di dekat Anda.');
    const owner = q('[data-ld-member="Budi Santoso"]');
    expect(owner?.querySelectorAll('button')).toHaveLength(0);
    expect(owner?.textContent).toContain('BolehBolehBolehBoleh');
    expect(q('[data-ld-member="Joko Prasetyo"]')?.textContent).toContain('2 jam lalu');
  });

  // Unlike watering, a chip does not block on the server: it can be tapped again at once, and each
  // tap sends the new value, 1 and then 0. The removal sends only on its second tap.
  test('a chip flips at once and sends; KELUARKAN asks "YAKIN?" first', () => {
    const { q, sent, button } = shown(farmOpen({ tab: 'karyawan' }));
    // A function and not a stored element, since the chip's label has to be read again after each
    // flip.
    const chip = () => q('[data-ld-member="Sari Wulandari"] [data-ld-perm="gudang"]') as HTMLElement;
    fireEvent.click(chip());
    expect(chip().getAttribute('aria-label')).toBe('gudang boleh');
    fireEvent.click(chip());
    expect(chip().getAttribute('aria-label')).toBe('gudang tidak');
    fireEvent.click(button('KELUARKAN'));
    expect(button('YAKIN?')).toBeDefined();
    fireEvent.click(button('YAKIN?'));
    expect(sent).toEqual(['/ladangui perm 2 gudang 1', '/ladangui perm 2 gudang 0', '/ladangui kick 2']);
  });

  // The number is checked by value and not by length: "1000" fits in four digits but is refused,
  // while "0999" passes and loses its leading zero in the command.
  test('the invite field keeps four digits; 0999 is sent as 999, 1000 is refused', () => {
    const { q, button, sent } = shown(farmOpen({ tab: 'karyawan' }));
    const field = q('[data-ld-invite-field]') as HTMLInputElement;
    fireEvent.input(field, { target: { value: '1000' } });
    expect(disabled(button('KIRIM UNDANGAN'))).toBe(true);
    // The letter is dropped as the text is typed, so the field itself holds "0999". Enter then
    // sends it just as the button would.
    fireEvent.input(field, { target: { value: '0a999' } });
    expect(field.value).toBe('0999');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(sent).toEqual(['/ladangui invite 999']);
  });

  // The third case shows the order of the rights: with admin set, even the owner with manage gets
  // the employee view.
  test.each<[string, Record<string, unknown>, string]>([
    ['a full farm', { ladang: { isOwner: true, members: 7, membersMax: 7 } }, 'full'],
    ['an employee', { ladang: { isOwner: false }, perm: { tanam: 1 } }, 'employee'],
    ['staff who own the farm', { ladang: { isOwner: true }, perm: { manage: 1, admin: 1 } }, 'employee'],
  ])('%s', (_, extra, want) => {
    const { q, all, button } = shown(farmOpen({ tab: 'karyawan', ...extra }));
    // A full farm keeps the invite controls in view but turns them off; the employee view leaves
    // them out altogether.
    if (want === 'full') {
      expect([all('[data-free]').length, q('[data-ld-slots]')?.textContent]).toEqual([0, 'Semua slot karyawan sudah terisi.']);
      expect((q('[data-ld-invite-field]') as HTMLInputElement).disabled).toBe(true);
      expect(disabled(button('KIRIM UNDANGAN'))).toBe(true);
    } else {
      expect([q('[data-ld-invite]'), all('[data-ld-members] button').length]).toEqual([null, 0]);
      expect(q('[data-ld-tab]')?.textContent).toContain('Anda karyawan di ladang ini.');
    }
  });
});

describe('storage', () => {
  // The fixture holds this item 5 times in storage and 12 times in the bag, and one quantity
  // serves both directions.
  test('an item in both lists: the quantity of the side picked, both buttons, and each capped by its own count', () => {
    const { button, run, state, q } = shown(farmOpen({ tab: 'gudang' }));
    expect(q('[data-ld-tab]')?.textContent).toContain('ISI GUDANG  ·  3 JENIS, 29 BARANG');
    // The label occurs in both lists; the first match is the storage tile. Its side decides that
    // AMBIL is green and SIMPAN neutral.
    fireEvent.click(button('Tomat Ceri'));
    expect([kind(button('AMBIL 5 KE TAS')), kind(button('SIMPAN 5 KE GUDANG'))]).toEqual(['green', 'neutral']);
    // The taps push the shared quantity up to 12, the larger of the two counts, where Tambah goes
    // off. AMBIL still reads 5, because storage holds no more.
    for (let k = 0; k < 9; k++) fireEvent.click(button('Tambah'));
    expect([button('AMBIL 5 KE TAS'), button('SIMPAN 12 KE GUDANG'), disabled(button('Tambah'))]).toEqual([
      expect.anything(),
      expect.anything(),
      true,
    ]);
    fireEvent.click(button('Kurangi'));
    // SEMUA means all of the side that was picked, here the 5 in storage and not the 12 in the
    // bag.
    fireEvent.click(button('SEMUA'));
    expect(q('[data-ld-qty]')?.textContent).toBe('5');
    // Emptying the storage by a sync also removes the take button, and the list shows its empty
    // text.
    run(() => state.apply({ t: 'sync', storage: [] }));
    expect([button('AMBIL 5 KE TAS'), q('[data-ld-empty="g"]')?.textContent]).toEqual([
      undefined,
      'Gudang masih kosong. Hasil panen bisa disimpan di sini dari tas.',
    ]);
  });

  test('a bag tile of 12: "−" on, "+" off, SIMPAN 12 KE GUDANG in green; an empty entry is off; without the right a warning', () => {
    const { buttons, button, q, run, state } = shown(farmOpen({ tab: 'gudang' }));
    // The second match is the bag tile. It starts at the full 12, so only Kurangi can move.
    fireEvent.click(buttons('Tomat Ceri')[1]);
    expect([disabled(button('Kurangi')), disabled(button('Tambah')), kind(button('SIMPAN 12 KE GUDANG'))]).toEqual([false, true, 'green']);
    // An entry with a count of 0 can be selected, but its button reads 0 and is off.
    fireEvent.click(button('Cabai Rawit'));
    expect(disabled(button('AMBIL 0 KE TAS'))).toBe(true);
    // The new rights leave out the storage right, so the open item detail gains its warning at
    // once.
    run(() => state.apply({ t: 'sync', perm: { tanam: 1 } }));
    expect(q('[data-ld-item-detail]')?.textContent).toContain('Anda belum diberi izin Gudang oleh pemilik ladang.');
  });
});

describe('tax, sale, purchase and raid', () => {
  // First the unpaid state from the fixture, then the same tab after a sync.
  test('the tax card unpaid with a week owed, then paid', () => {
    const { q, button, run, state } = shown(farmOpen({ tab: 'pajak' }));
    const tax = () => q('[data-ld-tax]')?.textContent;
    expect(tax()).toContain('$2.500 per minggu');
    expect(tax()).toContain('JATUH TEMPO3 hari lagi');
    expect(tax()).toContain('TUNGGAKAN1 minggu');
    expect(disabled(button('BAYAR PAJAK  ·  $2.500'))).toBe(false);
    // The sync sends no new arrears, yet TUNGGAKAN reads "0 minggu" once the week is paid. Zero
    // days to go is a real value and reads "Hari ini".
    run(() => state.apply({ t: 'sync', ladang: { taxPaid: 1, taxDueDays: 0 } }));
    expect(tax()).toContain('MINGGU INILunas');
    expect(tax()).toContain('JATUH TEMPOHari ini');
    expect(tax()).toContain('TUNGGAKAN0 minggu');
    expect(disabled(button('PAJAK MINGGU INI SUDAH LUNAS'))).toBe(true);
  });

  test('an employee sees neither button, the refund nor the sale text', () => {
    // A due count of -1 stands for unknown and shows "-".
    const { q, button } = shown(farmOpen({ tab: 'pajak', ladang: { isOwner: false, taxDueDays: -1 }, perm: { tanam: 1 } }));
    expect(q('[data-ld-tax]')?.textContent).toContain('Hanya pemilik ladang yang bisa membayar pajak.');
    expect(q('[data-ld-tax]')?.textContent).toContain('JATUH TEMPO-TUNGGAKAN-');
    // Exact equality, so the sale card of an employee can hold neither a refund nor a second text.
    expect(q('[data-ld-sale]')?.textContent).toBe('Jual ladangHanya pemilik ladang yang bisa menjual ladang.');
    expect(button('JUAL LADANG')).toBeUndefined();
  });

  // Three rounds through the same question: cancelled by tap, cancelled by Escape, then confirmed.
  test('the sale asks once more: a tap beside the card or Escape cancels; YA sends', () => {
    const { q, button, sent, run } = shown(farmOpen({ tab: 'pajak' }));
    fireEvent.click(button('JUAL LADANG'));
    expect(q('[role="dialog"]')?.textContent).toContain('UANG KEMBALI$45.000');
    // Clicks the dimmed layer itself and not the card, which is the tap beside the card.
    fireEvent.click(q('[data-ld-sell]') as HTMLElement);
    expect(q('[data-ld-sell]')).toBeNull();
    fireEvent.click(button('JUAL LADANG'));
    // The key goes straight to the KeyBus, not through a DOM event, so act is needed for the
    // redraw.
    run(() => {
      KeyBus.instance.handle({ key: 'Escape', phase: 'down' });
    });
    // Escape took away the question only; the panel behind it is still open.
    expect([q('[data-ld-sell]'), q('[data-ladang]')?.dataset.ladang]).toEqual([null, 'panel']);
    fireEvent.click(button('JUAL LADANG'));
    fireEvent.click(button('YA, JUAL LADANG'));
    // The two cancelled rounds sent nothing.
    expect(sent).toEqual(['/ladangui jual']);
    // With the question gone, the same key now closes the whole screen and tells the server.
    run(() => {
      KeyBus.instance.handle({ key: 'Escape', phase: 'down' });
    });
    expect([q('[data-ladang]'), sent.at(-1)]).toEqual([null, '/ladangui close']);
  });

  // The offer has no price, so HARGA reads "-"; its empty name reads "Ladang", and the missing
  // area adds no line.
  test('the purchase card shows "-" for what is missing; the raid card counts the crops to destroy', () => {
    const { q, button, run, state } = shown({ t: 'buy', ladang: { name: '', level: 5, tax: 1800, plots: 8 } });
    expect(q('[data-ld-buy]')?.textContent).toBe(
      'DIJUAL OLEH KOTALadangHARGA-PAJAK / MINGGU$1.800PETAK8SYARATLevel 5Pajak tidak dibayar 2 minggu: ladang disita kota dan semua tanaman hilang.BELI LADANG',
    );
    // A raid message replaces the purchase card without closing the screen. Legal plants are
    // counted although there is nothing to destroy.
    run(() => state.apply({ t: 'raid', ladang: { name: 'Ladang X', owner: 'Budi' }, ganja: [], legal: 4 }));
    expect(q('[data-ld-raid]')?.textContent).toContain('Tidak ada tanaman ganja di ladang ini.4 tanaman legaltidak disentuh');
    expect(disabled(button('TIDAK ADA YANG DIMUSNAHKAN'))).toBe(true);
    // The crops here carry only a plot number, so a missing stage does not stop the card from
    // drawing.
    run(() => state.apply({ t: 'raid', ganja: [{ plot: 1 }, { plot: 2 }, { plot: 3 }] }));
    expect(disabled(button('MUSNAHKAN 3 TANAMAN GANJA'))).toBe(false);
  });
});

describe('decorations and the land', () => {
  test('before the decorations come: "Memuat dekorasi..."; full: every BELI off; the removal labels and "YAKIN?"', () => {
    // The tab opens before its data, which comes in a message of its own; until then it shows the
    // loading text.
    const { q, buttons, button, run, state } = shown(farmOpen({ tab: 'dekor' }));
    expect(q('[data-ld-tab]')?.textContent).toContain('Memuat dekorasi...');
    // All places are used at 40, so the five buy buttons are off, but removing stays possible,
    // with the refund in the label where there is one.
    run(() => state.apply(farmDekor({ used: 40 })));
    expect(buttons('BELI').map(disabled)).toEqual([true, true, true, true, true]);
    expect(['HAPUS', 'HAPUS +$750', 'HAPUS +$6.000'].map((n) => disabled(button(n)))).toEqual([false, false, false]);
    fireEvent.click(button('HAPUS +$750'));
    expect(q('[data-ld-prop="4"]')?.textContent).toContain('YAKIN?');
    // Without the right to remove, the HAPUS buttons vanish while the three ATUR buttons stay, so
    // the two rights are separate.
    run(() => state.apply(farmDekor({ del: 0 })));
    expect([button('HAPUS'), buttons('ATUR')]).toEqual([undefined, expect.any(Array)]);
    expect(buttons('ATUR')).toHaveLength(3);
    expect(q('[data-ld-fence]')?.textContent).toBe(
      'Pagar otomatis: 12 segmen, gerbang 1. Berdiri di dekatnya lalu tekan ATUR OBJEK TERDEKAT.',
    );
    // Each part of the fence line is optional: with no gate its words drop out, and with no fence
    // at all the line is not drawn.
    run(() => state.apply(farmDekor({ auto: { pagar: 12 } })));
    expect(q('[data-ld-fence]')?.textContent).toBe('Pagar otomatis: 12 segmen. Berdiri di dekatnya lalu tekan ATUR OBJEK TERDEKAT.');
    run(() => state.apply(farmDekor({ auto: {} })));
    expect(q('[data-ld-fence]')).toBeNull();
  });

  // The land card keeps a local draft that is sent only on saving.
  test('plot chips: only empty plots move; the land card steps a side, marks it and offers KEMBALIKAN', () => {
    const { q, button, run, state, sent } = shown(farmOpen({ tab: 'dekor' }));
    run(() => state.apply(farmDekor()));
    // Plot 3 is empty and may move; plot 1 is planted and may not.
    expect([disabled(button('Pindahkan petak 3')), disabled(button('Pindahkan petak 1'))]).toEqual([false, true]);
    expect(q('[data-ld-chip="1"] span span')?.style.color).toBe('#6fbf86');
    const kiri = () => q('[data-ld-side="KIRI"]') as HTMLElement;
    expect(q('[data-ld-area-size]')?.textContent).toBe('30 x 30 m');
    expect(button('KEMBALIKAN')).toBeUndefined();
    // One step takes the left side from 15 to 16 m, so the width goes from 15 + 15 = 30 to 16 + 15
    // = 31, while the depth stays 20 + 10 = 30.
    fireEvent.click(kiri().querySelector('[data-ld-step="+"]') as HTMLElement);
    expect([kiri().textContent, q('[data-ld-area-size]')?.textContent]).toEqual(['KIRI−16 m+', '31 x 30 m']);
    expect(kiri().querySelector('[data-changed]')).not.toBeNull();
    fireEvent.click(button('SIMPAN UKURAN'));
    fireEvent.click(button('KEMBALIKAN'));
    // Restoring puts the left side back to 15 and hides its own button at once, without waiting
    // for the server.
    expect([kiri().textContent, button('KEMBALIKAN')]).toEqual(['KIRI−15 m+', undefined]);
    expect(sent).toEqual(['/ladangui area simpan 16 15 20 10', '/ladangui area hapus']);
    // Left stands at the minimum of 15 and front at the maximum of 20, so each loses only the step
    // that would leave the range.
    run(() => state.apply(farmDekor({ area: { min: 15, max: 20, l: 15, f: 20 } })));
    const side = (label: string, step: string) => q(`[data-ld-side="${label}"] [data-ld-step="${step}"]`) as HTMLElement;
    // The minus on the button is U+2212 and not a hyphen; a hyphen in the selector would find
    // nothing.
    expect([disabled(side('KIRI', '\u2212')), disabled(side('DEPAN (GERBANG)', '+')), disabled(side('KIRI', '+'))]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
