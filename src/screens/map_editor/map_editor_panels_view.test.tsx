/*
 * Renders the editor's panels against the rig and checks them from outside: server messages go in
 * through msg, taps are fired on the DOM, and the text, attributes and sent commands are read
 * back. preact/debug is loaded first so that it can report repeated keys, which one test depends
 * on. The text sheet tests unmount and render a second time, because the sheet must be built after
 * the slot it starts from is set.
 */
import 'preact/debug';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { _Dock } from './map_editor_dock_view';
import { _Explorer, _ViewChips } from './map_editor_explorer_view';
import { _LogoPane } from './map_editor_logo_view';
import { _ProjectSheet } from './map_editor_project_view';
import { _Props } from './map_editor_props_view';
import { _TextSheet } from './map_editor_text_sheet_view';
import { CATALOG, mapEdRig, PROJECT, SEL, ST_SEL, mapEdSettle } from './map_editor_fixture';

// With these two faked, work put off until after an event waits until a test runs the timers;
// promises are left alone.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so a timer cleared on the way
  // out is cleared by the same clock that made it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds the rig, opens the editor with a project as an admin with the logo right, then renders.
 * The fields in open come last in the message, so a test can override any of these, for instance
 * adm: 0 or proj: null.
 */
function mount(view: (r: ReturnType<typeof mapEdRig>) => preact.JSX.Element, open: Record<string, unknown> = {}) {
  const r = mapEdRig({ files: { 'catalog.json': CATALOG } });
  r.msg({ t: 'open', proj: PROJECT, adm: 1, lg: 1, ...open });
  // Commands sent by the opening are dropped, so the lists compared in the tests start after it.
  r.clear();
  const v = render(view(r));
  const q = (sel: string) => v.container.querySelector<HTMLElement>(sel);
  const all = (sel: string) => [...v.container.querySelectorAll<HTMLElement>(sel)];
  const btn = (label: string) => q(`[data-btn="${label}"]`);
  // A button that does not exist also gives false, so an expected false does not prove the button
  // is there; btn tells the two apart.
  const enabled = (label: string) => btn(label)?.getAttribute('aria-disabled') === 'false';
  const tap = (el: Element | null) => act(() => void fireEvent.click(el as Element));
  const msg = (o: Record<string, unknown>) => act(() => r.msg(o));
  // The rig is spread first so that the msg wrapped in act replaces its plain one; without act the
  // DOM might be read before it is redrawn.
  return { ...r, v, q, all, btn, enabled, tap, msg };
}

describe('the properties panel', () => {
  test('a locked project object in a world and interior: its badge, head, group choice and buttons', async () => {
    const m = mount((r) => <_Props state={r.st} />);
    await act(() => mapEdSettle());
    // A group of one offers no choice between group and object, so the segment is absent. With g:
    // 2 below it appears, and its text is the two labels run together.
    m.msg({ t: 'sel', sel: { ...SEL, w: 0, i: 3, in: 1, lk: 1 }, g: 1 });
    expect(m.q('[data-badge]')?.textContent).toBe('Dikunci');
    expect(m.q('[data-props-sub]')?.textContent).toBe('Model 1337 · VW 0 · Int 3 · dalam grup');
    expect(m.q('[data-seg="nudge-group"]')).toBeNull();
    expect(m.btn('Buka kunci')).not.toBeNull();
    expect(m.btn('Lepas grup')).not.toBeNull();
    m.msg({ t: 'sel', sel: { ...SEL, in: 1 }, g: 2 });
    expect(m.q('[data-seg="nudge-group"]')?.textContent).toBe('Grup (2 objek)1 objek');
    expect(m.q('[data-badge]')?.textContent).toBe('Proyek');
  });

  test('material rows: at most six slots, their names by kind', async () => {
    const m = mount((r) => <_Props state={r.st} />);
    await act(() => mapEdSettle());
    // Model 9999 has no known slot count, for which the materials dock lists 16, yet the panel
    // stops at six. Slots 3 to 5 have no record and read "asli", and the break in slot 0's text is
    // shown as a blank.
    m.msg({
      t: 'sel',
      sel: {
        ...SEL,
        m: 9999,
        mats: [
          { i: 0, k: 1, tx: 'A\\nB' },
          { i: 1, m: -1, c: -1 },
          { i: 2, m: 5, x: 'bistro', t: 'Marble2' },
        ],
      },
    });
    expect(m.all('[data-mat-row]').map((e) => e.textContent)).toEqual([
      'Slot 0 · "A B"',
      'Slot 1 · warna',
      'Slot 2 · Marble2',
      'Slot 3 · asli',
      'Slot 4 · asli',
      'Slot 5 · asli',
    ]);
    // The button opens the materials by setting both the ribbon tab and the dock; one without the
    // other would leave them out of step.
    m.tap([...m.v.container.querySelectorAll('button')].find((b) => b.textContent === 'Buka editor') as Element);
    expect([m.st.rtab.value, m.st.dock.value]).toEqual([2, 'mat']);
  });

  // Each row gives a name, the admin flag, changes to the selected object, the expected set line
  // and the expected state of the buttons. An empty set name falls back to "Mapping"; a set size
  // of 0 switches off the actions on the whole set; without the admin flag copying stays possible
  // while taking over, moving and deleting do not.
  test.each<[string, boolean, Record<string, unknown>, string, Record<string, boolean>]>([
    [
      'an unnamed set of 5 for an admin',
      true,
      { set: '', sn: 5 },
      'Mapping · 5 objek',
      { 'Salin 1 set': true, 'Pindah ke sini': true, 'Hapus 1 set': true, 'Edit langsung (ambil alih)': true },
    ],
    [
      'an unknown set',
      true,
      { sn: 0 },
      'Set tidak dikenali',
      { 'Salin 1 set': false, 'Salin ke sini': false, 'Pindah ke sini': false, 'Ambil alih': false, 'Hapus 1 set': false },
    ],
    [
      'a builder without the admin flag',
      false,
      { sn: 5 },
      'pantai_map · 5 objek',
      {
        'Salin ke proyek (aslinya tetap)': true,
        'Salin 1 set': true,
        'Salin ke sini': true,
        'Salin area': true,
        'Edit langsung (ambil alih)': false,
        'Hapus objek ini': false,
        'Pindah ke sini': false,
        'Hapus 1 set': false,
        Hapus: false,
      },
    ],
  ])('an installed object: %s', (_, admin, st, set, buttons) => {
    const m = mount((r) => <_Props state={r.st} />, { adm: admin ? 1 : 0 });
    m.msg({ t: 'st', st: { ...ST_SEL, ...st } });
    expect(m.q('[data-badge]')?.textContent).toBe('Mapping terpasang');
    expect(m.q('[data-props-set]')?.textContent).toBe(set);
    // The label is compared along with its state so that a failure names the button.
    for (const [label, on] of Object.entries(buttons)) expect([label, m.enabled(label)]).toEqual([label, on]);
  });

  test('a building: its LOD line, the orange text once removed, the delete button for admins only', () => {
    const m = mount((r) => <_Props state={r.st} />, { adm: 0 });
    // The l field carries the LOD model, and its presence adds the last part of the line. The
    // second message has r: 1 for a building already removed: there the button is gone, not just
    // disabled.
    m.msg({ t: 'bsel', b: { b: 5, m: 620, l: 621, x: 1, y: 2, z: 3 } });
    expect(m.q('[data-props-sub]')?.textContent).toBe('Model 620 · bawaan GTA SA · LOD ikut dihapus');
    expect(m.enabled('Hapus untuk proyek ini')).toBe(false);
    m.msg({ t: 'bsel', b: { b: 5, m: 620, r: 1 } });
    expect(m.btn('Hapus untuk proyek ini')).toBeNull();
    expect(m.v.container.textContent).toContain('Sudah dihapus oleh proyek ini.');
  });
});

describe('the explorer and the view chips', () => {
  test('sections: counts, rows, the group box, opening one asks for its list', async () => {
    // Without the logo right the logo section must be missing altogether, which is checked further
    // down.
    const m = mount((r) => <_Explorer state={r.st} />, { lg: 0 });
    await act(() => mapEdSettle());
    m.msg({
      t: 'list',
      items: [
        { o: 41, m: 1337, d: 12.6, g: 1 },
        { o: 42, m: 77, d: 3 },
      ],
    });
    m.msg({ t: 'sel', sel: SEL });
    expect(m.q('[data-row="proj:41"]')?.hasAttribute('data-selected')).toBe(true);
    // The name and the distance are run together in textContent: 12.6 is rounded to 13 m, and the
    // next row is "Objek 77" followed by "3 m".
    expect(m.q('[data-row="proj:41"]')?.textContent).toBe('Tong sampah13 m');
    expect(m.q('[data-row="proj:42"]')?.textContent).toBe('Objek 773 m');
    expect(m.q('[data-row="proj:41"] [data-check]')?.getAttribute('data-check')).toBe('on');
    // The box of a row outside the group sends gsel with the object's id; it does not select the
    // object.
    m.tap(m.q('[data-row="proj:42"] [data-check]'));
    expect(m.cmds()).toEqual(['gsel 42']);
    expect(m.q('[data-section="logo"]')).toBeNull();
    m.tap(m.q('[data-section-header="gta"]'));
    // The first command is the gsel from above. Opening this section asks for two lists, the
    // removed buildings and adlist.
    expect(m.cmds().slice(1)).toEqual(['rmlist', 'adlist']);
    expect(m.q('[data-section="gta"]')?.textContent).toContain('Belum ada. Ketuk baris untuk mengembalikan.');
    m.tap(m.q('[data-section-header="gta"]'));
    // Closing the section sends nothing, so the total stays at three.
    expect(m.cmds()).toHaveLength(3);
    const back = [...m.v.container.querySelectorAll('button')].find((b) => b.textContent === 'Kembali');
    m.tap(back as Element);
    expect(m.st.anyExp.value).toBe(false);
    expect([...m.v.container.querySelectorAll('button')].some((b) => b.textContent === 'Kembali')).toBe(false);
  });

  test('a collection row picks it and brings the collections; a logo row without a link is named by its id', () => {
    const m = mount((r) => <_Explorer state={r.st} />);
    m.msg({
      t: 'pfl',
      items: [
        { id: 12, n: 'Pagar', c: 3 },
        { id: 13, n: 'Lampu', c: 1 },
      ],
    });
    m.msg({ t: 'lgl', items: [{ b: 7, d: 2.4 }] });
    // Opening the two sections sends pflist and lglist, the first two commands expected below; the
    // tap on the row adds the second pflist.
    act(() => {
      m.st.toggleExp('kol');
      m.st.toggleExp('logo');
    });
    m.tap(m.q('[data-row="kol:13"]'));
    expect([m.st.pfId.value, m.st.rtab.value, m.st.dock.value, m.cmds()]).toEqual([13, 5, 'kol', ['pflist', 'lglist', 'pflist']]);
    // This reads as "Logo 7" and "2 m": the entry has no link, and 2.4 is rounded.
    expect(m.q('[data-row="logo:7"]')?.textContent).toBe('Logo 72 m');
  });

  // Each row names a view, the message that fills it, the field that holds the id there, and the
  // selector of its rows.
  test.each<[string, (r: ReturnType<typeof mapEdRig>) => preact.JSX.Element, Record<string, unknown>, string, string]>([
    ["the explorer's project rows", (r) => <_Explorer state={r.st} />, { t: 'list' }, 'o', '[data-section="proj"] [data-row]'],
    ["the explorer's installed rows", (r) => <_Explorer state={r.st} />, { t: 'stl' }, 's', '[data-section="st"] [data-row]'],
    ['the world dock', (r) => <_Dock state={r.st} />, { t: 'bld' }, 'b', '[data-world-row]'],
    ['the collections dock', (r) => <_Dock state={r.st} />, { t: 'pfl' }, 'id', '[data-kol]'],
    ['the logo pane', (r) => <_LogoPane state={r.st} />, { t: 'lgl' }, 'b', '[data-logo-row]'],
    ['the project sheet', (r) => <_ProjectSheet state={r.st} />, { t: 'proj' }, 'id', '[data-project]'],
  ])('%s: an id the server repeats gives no two rows one key, and each entry its row', (_, view, msg, key, rows) => {
    // The debug build reports repeated keys through console.error. The spy keeps them off the
    // output and records them for the check at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = mount(view);
    act(() => m.st.setDock(msg.t === 'pfl' ? 'kol' : 'world'));
    // One item shape serves the six views, with the id under the field the row names. The project
    // sheet reads projects where the others read items, so both are sent.
    const items = (ids: number[]) => ids.map((id) => ({ [key]: id, m: 77, d: 3, n: `K${id}` }));
    // The same rows are updated in place: first a repeat, then more repeats in another order, then
    // a single entry. Keys that clash can leave stale or lost rows in such updates, which the row
    // count would show.
    for (const ids of [[5, 5, 6], [6, 5, 5, 5], [5]]) {
      m.msg({ ...msg, items: items(ids), projects: items(ids) });
      expect(m.all(rows)).toHaveLength(ids.length);
    }
    // Other console errors are ignored; the test is about keys.
    expect(errors.mock.calls.filter(([e]) => String(e).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });

  test('without a project the hint opens the project sheet', () => {
    // The null project overrides the one mount opens with, so the section shows its hint instead
    // of rows.
    const m = mount((r) => <_Explorer state={r.st} />, { proj: null });
    expect(m.q('[data-section="proj"]')?.textContent).toContain('Proyek (buka dulu)');
    m.tap([...m.v.container.querySelectorAll('button')].find((b) => b.textContent === 'Ketuk untuk membuat / membuka proyek') as Element);
    expect(m.st.sheet.value).toBe('proj');
  });

  test('the chips: the mode, the position, the group and the project’s count', () => {
    // The count is raised to the project's limit, so both numbers read 1500. Coordinates get two
    // decimals, and the group chip shows g.
    const m = mount((r) => <_ViewChips state={r.st} />, { proj: { ...PROJECT, count: 1500 } });
    m.msg({ t: 'sel', sel: { ...SEL, x: 1, y: 2.5, z: 3 }, g: 2 });
    expect(m.all('[data-view-chip]').map((c) => c.textContent)).toEqual([
      'Mode Jalan',
      'X 1.00  Y 2.50  Z 3.00',
      'Grup 2',
      '1500 / 1500 objek',
    ]);
  });
});

describe('the dock', () => {
  test('world rows: distances, the removed building, admin-only buttons; the same tab asks again', () => {
    const m = mount((r) => <_Dock state={r.st} />, { adm: 0 });
    act(() => m.st.setDock('world'));
    // The format is chosen before rounding: 100 and above has no decimals, while 99.96 is still
    // below 100 and rounds to "100.0 m" with one.
    m.msg({
      t: 'bld',
      items: [
        { b: 1, m: 620, d: 100 },
        { b: 2, m: 621, d: 99.96, r: 1 },
      ],
    });
    expect(m.q('[data-world-row="GTA SA:1"]')?.textContent).toContain('100 m');
    expect(m.q('[data-world-row="GTA SA:2"]')?.textContent).toContain('100.0 m');
    expect(m.q('[data-world-row="GTA SA:2"]')?.textContent).toContain('Dihapus');
    expect(m.enabled('Hapus')).toBe(false);
    // Cleared so that the next check sees just what the tap sends. The tab tapped is the one
    // already open, and tapping it works as a refresh of both its lists.
    m.clear();
    m.tap([...m.v.container.querySelectorAll('[data-seg="world-tab"] button')][0] as Element);
    expect(m.cmds()).toEqual(['stnear', 'bld']);
    m.tap([...m.v.container.querySelectorAll('[data-seg="world-tab"] button')][1] as Element);
    m.msg({ t: 'adl', items: [{ a: 5, m: 3615, d: 3 }] });
    m.msg({ t: 'rml', items: [{ r: 6, m: 620, d: 4 }] });
    // Without the admin flag the restore button of the adl entry is disabled, while that of the
    // rml entry works and asks before restoring.
    const kembali = m.all('[data-btn="Kembalikan"]');
    expect(kembali.map((b) => b.getAttribute('aria-disabled'))).toEqual(['true', 'false']);
    m.tap(kembali[1]);
    expect(m.st.askText.value).toBe('Kembalikan bangunan 620? Terlihat lagi setelah masuk ulang ke server.');
  });

  test('collections: the buttons need a group and a pick; the output colours a failure', () => {
    const m = mount((r) => <_Dock state={r.st} />);
    act(() => m.st.setDock('kol'));
    expect([m.enabled('Simpan grup'), m.enabled('Spawn di bidikan'), m.enabled('Spawn di depan')]).toEqual([false, false, false]);
    expect(m.v.container.textContent).toContain('Belum ada koleksi. Isi grup lalu Simpan grup.');
    // The first collection that arrives is picked without a tap. The owner's underscore is shown
    // as a blank.
    m.msg({ t: 'pfl', items: [{ id: 12, n: 'Pagar', c: 3, o: 'Budi_S' }] });
    expect(m.q('[data-kol="12"]')?.hasAttribute('data-picked')).toBe(true);
    expect(m.q('[data-kol="12"]')?.textContent).toBe('Pagar3 objek · Budi S');
    m.msg({ t: 'msg', text: 'Gagal', ok: 0 });
    act(() => m.st.setDock('out'));
    // The output has two lines, and the failed message, the latest to arrive, stands first.
    expect(m.all('[data-testid="maped-output"] > div').map((d) => d.hasAttribute('data-failed'))).toEqual([true, false]);
  });

  test('materials: 16 slots for an unknown model, the group line, the text pane’s button with a group', async () => {
    const m = mount((r) => <_Dock state={r.st} />);
    act(() => m.st.setDock('mat'));
    m.msg({ t: 'sel', sel: { ...SEL, m: 9999 } });
    expect(m.all('[data-slot]')).toHaveLength(16);
    // The installed object replaces the project object as the selection, so the slots give way to
    // the hint while the group is empty.
    m.msg({ t: 'st', st: ST_SEL, g: 0 });
    expect(m.q('[data-testid="maped-slots"]')?.textContent).toBe('Pilih objek proyek untuk melihat slotnya.');
    // This fills the group with 4 objects without selecting a project object, which together with
    // the group target brings the group line.
    m.msg({ t: 'open', g: 4 });
    act(() => m.st.setToGroup(true));
    expect(m.q('[data-testid="maped-slots"]')?.textContent).toBe('Terapkan ke 4 objek grup.');
    act(() => m.st.setMatTab('text'));
    // The target is switched back on purpose: the button must stay enabled because the group is
    // not empty.
    act(() => m.st.setToGroup(false));
    expect(m.enabled('Buka editor tulisan')).toBe(true);
    act(() => m.st.setMatTab('color'));
    // The record carries the letter colour signed. It must come out unsigned to match a swatch,
    // and the empty swatch must not be marked beside it.
    m.msg({ t: 'sel', sel: { ...SEL, mats: [{ i: 0, k: 1, fc: -16777216 }] }, g: 0 });
    expect(m.v.container.textContent).toContain('Warna tulisan slot 0');
    expect(m.all('[data-swatch][data-selected]').map((s) => s.getAttribute('data-swatch'))).toEqual([String(0xff000000)]);
  });
});

describe('the text canvas sheet', () => {
  test('starts from the slot’s text canvas, names the group target, and sends the text then its look', () => {
    // Mounted for its rig and unmounted at once: the sheet is rendered again below, after the
    // slot, the selection and the group target are set.
    const m = mount((r) => <_TextSheet state={r.st} />, { g: 3 });
    cleanup();
    m.msg({ t: 'sel', sel: { ...SEL, mats: [{ i: 1, k: 1, tx: 'WARUNG\\nKOPI', f: 'Impact', fs: 40, s: 120, a: 0 }] }, g: 3 });
    m.st.setSlot(1);
    m.st.setToGroup(true);
    const v = render(<_TextSheet state={m.st} />);
    expect(v.container.textContent).toContain('TULISAN · SLOT 1 · 3 OBJEK GRUP');
    const field = v.container.querySelector('[data-field="canvas"]') as HTMLTextAreaElement;
    expect(field.value).toBe('WARUNG\nKOPI');
    expect(field.getAttribute('maxlength')).toBe('64');
    act(() => void fireEvent.click(v.container.querySelector('[data-btn="Pasang tulisan"]') as Element));
    // The click alone sends nothing, since the work waits for a timer that runs after the event.
    expect(m.cmds()).toEqual([]);
    act(() => void vi.runAllTimers());
    // The text goes first and the look second. The look lists target, slot, canvas code, font
    // size, bold, letter colour, background, alignment and font; the record leaves out bold and
    // colours, which come out as 1, -1 and 0.
    expect(m.cmds()).toEqual(['mtxt WARUNG\\nKOPI', 'mattext g 1 120 40 1 -1 0 0 Impact']);
    expect(m.st.sheet.value).toBe('');
  });

  test('"Pasang tulisan" runs after the current event, a close in it or not: the text goes out once, and none at the next opening', () => {
    const m = mount((r) => <_TextSheet state={r.st} />);
    cleanup();
    m.msg({ t: 'sel', sel: { ...SEL, mats: [{ i: 0, k: 1, tx: 'TOKO' }] } });
    const v = render(<_TextSheet state={m.st} />);
    act(() => void fireEvent.click(v.container.querySelector('[data-btn="Pasang tulisan"]') as Element));
    // The editor closes between the click and the timer. The text must still go out, and exactly
    // once.
    m.msg({ t: 'close' });
    expect(m.cmds()).toEqual([]);
    act(() => void vi.runAllTimers());
    // The record has nothing but its text, so the rest are the record's own defaults: font size 24
    // here, not the 32 of an empty sheet.
    expect(m.cmds()).toEqual(['mtxt TOKO', 'mattext s 0 90 24 1 -1 0 1 Arial']);
    m.clear();
    // Opening again and running the timers would bring out a send left waiting from the last time.
    // Other commands of the opening are filtered away.
    m.msg({ t: 'open' });
    act(() => void vi.runAllTimers());
    expect(m.cmds().filter((c) => c.startsWith('mtxt') || c.startsWith('mattext'))).toEqual([]);
  });
});
