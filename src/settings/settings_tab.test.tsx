/*
 * Tests the settings tab at two levels: by calling the tab state's methods directly, and by
 * tapping the rendered pause menu. Before each test a new fake host, store and pause state are
 * built, so stored values and open question boxes do not carry over. A change travels from the tab
 * state through the store to the game binding and the settings file, and those two ends are
 * replaced by the recorders `sent` and `file`. Tests that compare the whole of `sent` therefore
 * rely on nothing having been stored beforehand, or on emptying it first.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DvBridgeApi } from '../bridge/small_screens_bridge';
import { FakeHost } from '../testing/fake_host';
import { PauseMenuState, _K } from './pause_menu';
import { PauseMenu } from './pause_menu_view';
import { PhoneClass, allRows, audioSettings, fullDefaults, gameSettings, graphicsSettings, type Setting } from './settings_model';
import { SettingsStore } from './settings_store';
import { RESTART_MESSAGE, _SettingsTabState, resolutionText, rowsFit, type GamePanels, type SettingsTabDeps } from './settings_tab';

/**
 * The first row with that id in table order. An unknown id gives undefined despite the type, and
 * shows up as an error at its first use.
 */
const row = (id: number): Setting => allRows().find((r) => r.id === id)!;

let host: FakeHost;
let sent: [number, number][];
let deps: SettingsTabDeps;
let file: string | undefined;

/**
 * Builds a store of its own instead of using SettingsStore.instance, whose values would outlive a
 * test. The callbacks read the variables `sent` and `file` when they run, so reassigning those in
 * beforeEach is enough to reset the recorders.
 */
function makeDeps(panels: GamePanels | null = null): SettingsTabDeps {
  const ch = host.gameChannel();
  // load() is not called here, so the map starts empty and reads fall back to defaults. With these
  // empty phone texts the defaults are those of fullDefaults, which the "Kembalikan awal" test
  // relies on.
  const store = new SettingsStore({
    game: () => ({ setSetting: (id, v) => sent.push([id, v]) }),
    files: {
      readText: () => {
        throw new Error('none');
      },
      writeText: (_, t) => {
        file = t;
      },
    },
    filesDir: () => '/files',
    freshInstall: () => false,
    phone: new PhoneClass({ platformText: () => '', readMeminfo: () => '' }),
  });
  // The bridge and the pause state get the same channel as the tab, so calls from both end up at
  // one fake host and can be checked there.
  return { store, pause: new PauseMenuState(new DvBridgeApi(() => ch), () => ch), channel: ch, panels };
}

beforeEach(() => {
  host = new FakeHost();
  for (const m of ['menuState', 'restartApp', 'openMap']) host.answer(m, null);
  sent = [];
  file = undefined;
  // Must come after the new host is assigned, because makeDeps asks it for the game channel at
  // once.
  deps = makeDeps();
});
afterEach(cleanup);

const graphics = () => new _SettingsTabState(graphicsSettings, false, deps);
/**
 * The row's position in the category now chosen, -1 if it is not listed there. It throws when a
 * panel is chosen, since chosenCategory() is then null.
 */
const indexOf = (t: _SettingsTabState, id: number) => t.chosenCategory()!.rows.findIndex((r) => r.id === id);

describe('steps and slides', () => {
  test.each([
    ['the custom preset applies "Rendah" from either half', -1, 4, -1, 0, 'Rendah'],
    ['', -1, 4, +1, 0, 'Rendah'],
    ['texture quality wraps from "Sgt Tinggi" to "Rendah"', 0, 3, +1, 0, 'Rendah'],
    ['a slider arrow stops at its end', 2, 100, +1, 100, '100'],
  ])('%s', (_, id, from, delta, want, shown) => {
    const t = graphics();
    // The preset is not stored beforehand: an empty store already reads id -1 as custom, while
    // store.set(-1, …) takes the preset path and sends the values of any preset it finds.
    if (id !== -1) deps.store.set(id, from);
    t.step(indexOf(t, id), row(id), delta);
    expect(deps.store.get(id)).toBe(want);
    expect(row(id).show(deps.store.get(id))).toBe(shown);
    expect(t.selectedRow.value).toBe(indexOf(t, id));
  });

  // store.set writes the custom marker under id -1 whenever another id is changed, so the second
  // step alone is enough to turn "Rendah" into "Kustom".
  test('a hand change after a preset shows the preset as "Kustom"', () => {
    const t = graphics();
    t.step(0, row(-1), +1);
    expect(row(-1).show(deps.store.get(-1))).toBe('Rendah');
    t.step(indexOf(t, 0), row(0), -1);
    expect(row(-1).show(deps.store.get(-1))).toBe('Kustom');
  });

  test('the analog sensitivity arrows: 25 → 15 → 5 → 5 and 95 → 100 → 100', () => {
    const t = new _SettingsTabState(gameSettings, false, deps);
    const r = row(23);
    const seen: number[] = [];
    for (const [from, d] of [
      [25, -1],
      [15, -1],
      [5, -1],
      [95, 1],
      [100, 1],
    ] as const) {
      // Storing the start value first makes the pairs independent: 95 does not follow from the 5
      // before it.
      deps.store.set(23, from);
      // The index 3 only sets the highlighted row; the new value comes from the row and the stored
      // 23.
      t.step(3, r, d);
      seen.push(deps.store.get(23));
    }
    expect(seen).toEqual([15, 5, 5, 100, 100]);
  });

  // The bar runs from 30 to 100 in steps of 10. Fraction 0.5 is 0.5 × 70 / 10 = 3.5 steps, rounded
  // to 4, giving 30 + 40 = 70. Fractions outside 0 to 1 are clamped after the rounding: 1.7 gives
  // 12 steps, 150, and so 100.
  test.each([
    [0.5, 70],
    [0, 30],
    [1, 100],
    [-0.4, 30],
    [1.7, 100],
    [0.2143, 50], // 1.5 steps rounds away from zero
  ])('a render scale slide to %f gives %i', (f, want) => {
    const t = graphics();
    t.slide(indexOf(t, 2), row(2), f);
    expect(deps.store.get(2)).toBe(want);
  });

  test('a slide to the current value only selects the row and sends nothing', () => {
    const t = graphics();
    // Fraction 1 gives 100, which the empty store already reads as the default. The row is still
    // selected because nothing was highlighted before; a repeat on the same row would return
    // early.
    t.slide(26, row(2), 1);
    expect(t.selectedRow.value).toBe(26);
    expect(sent).toEqual([]);
    expect(file).toBeUndefined();
  });

  test('a zero step only selects', () => {
    const t = graphics();
    t.step(1, row(16), 0);
    expect(t.selectedRow.value).toBe(1);
    expect(sent).toEqual([]);
  });
});

describe('the heavy setting and the restart', () => {
  const cc = row(71);

  test('switching it on warns first; "Batal" leaves it off', () => {
    deps.store.set(71, 0);
    // The set above has already sent [71, 0]. Emptying the list lets the later check prove that
    // the warning alone sends nothing.
    sent.length = 0;
    const t = graphics();
    t._change(cc, 1);
    const a = deps.pause.alert.value!;
    expect([a.message, a.confirmLabel, a.cancelLabel]).toEqual([cc.warning, 'Aktifkan tetap', 'Batal']);
    expect(sent).toEqual([]);
    // Closes the box without running onConfirm, and the change lives only in that callback, so the
    // stored 0 remains.
    deps.pause.closeAlert();
    expect(deps.store.get(71)).toBe(0);
  });

  test('"Aktifkan tetap" stores and sends it, then offers the restart; "Ulangi" asks the host to restart', async () => {
    const t = graphics();
    t._change(cc, 1);
    deps.pause.alert.value!.onConfirm();
    // A single entry also shows that the custom marker, which the same store.set writes under id
    // -1, is kept in the map and not sent to the game.
    expect(sent).toEqual([[71, 1]]);
    // Read again because confirming replaced the warning with the restart offer; the earlier alert
    // object is out of date.
    const a = deps.pause.alert.value!;
    expect([a.message, a.confirmLabel, a.cancelLabel]).toEqual([RESTART_MESSAGE, 'Ulangi', 'Nanti']);
    a.onConfirm();
    await Promise.resolve();
    expect(host.calls('restartApp')).toHaveLength(1);
  });

  test('a restart the host refuses is swallowed', async () => {
    host.handle('restartApp', () => {
      throw new Error('no');
    });
    graphics()._change(cc, 0);
    deps.pause.alert.value!.onConfirm();
    // A timer turn lets the refused call's rejection run through its catch. The offer is still up
    // afterwards because onConfirm itself does not close it.
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.pause.alert.value?.message).toBe(RESTART_MESSAGE);
  });

  test('switching it off changes it at once and offers the restart', () => {
    // The warning is asked only for values other than 0, so switching off goes straight to the
    // store.
    graphics()._change(cc, 0);
    expect(sent).toEqual([[71, 0]]);
    expect(deps.pause.alert.value?.message).toBe(RESTART_MESSAGE);
  });

  test('any other change closes a question box that is up', () => {
    // Put up by hand so there is something to close: a row without a restart ends its change with
    // closeAlert().
    deps.pause.showAlert({ message: 'x', confirmLabel: 'y', onConfirm: () => {}, cancelLabel: 'z' });
    graphics()._change(row(16), 40);
    expect(deps.pause.alert.value).toBeNull();
  });
});

describe('"Kembalikan awal"', () => {
  test('sets every row of "Grafik" to its default without asking; the preset then shows "Kustom"', () => {
    const t = graphics();
    // Applies a preset first, so the reset starts from stored values and from a preset other than
    // custom.
    deps.store.set(-1, 0);
    t._defaults(graphicsSettings[0]);
    // Leaves out the first row, the preset itself, which is checked on the next line: resetting
    // the other rows marks it custom.
    for (const r of graphicsSettings[0].rows.slice(1)) expect(deps.store.get(r.id)).toBe(fullDefaults.get(r.id));
    expect(row(-1).show(deps.store.get(-1))).toBe('Kustom');
  });

  // The default of row 71 is 1. Starting at 0, the reset changes it and needs a restart; starting
  // at 1, the value is equal and no box opens, so the optional message reads undefined.
  test.each([
    ['turns the colour correction back on: the restart is offered', 0, RESTART_MESSAGE],
    ['leaves the colour correction as it was: no question', 1, undefined],
  ])('%s', (_, before, message) => {
    deps.store.set(71, before);
    graphics()._defaults(graphicsSettings[0]);
    expect(deps.store.get(71)).toBe(1);
    expect(deps.pause.alert.value?.message).toBe(message);
  });
});

describe('measures and texts', () => {
  test.each([
    [900, 400, 7],
    [3200, 1800, 13],
    [320, 120, 1],
  ])('%i x %i fits %i rows', (w, h, n) => {
    expect(rowsFit(new _K(w, h))).toBe(n);
  });

  // The option's native value is a percentage: value 1 stands for 75, so 2400 × 75 / 100 = 1800
  // and 1080 × 75 / 100 = 810. Value 9 has no native value and is shown as the row shows it.
  test.each([
    [1, '1800x810'],
    [4, '240x108'],
    [0, '2400x1080'],
    [9, '9'],
  ])('resolution at value %i on 2400 x 1080 pixels is %s', (v, want) => {
    expect(resolutionText(row(1), v, 2400, 1080)).toBe(want);
  });

  test('the resolution rounds halves away from zero', () => {
    expect(resolutionText(row(1), 1, 1001, 1003)).toBe('751x752');
  });
});

describe('the GAME tab', () => {
  function panels(requested: string | null) {
    const calls: string[] = [];
    let req = requested;
    const p: GamePanels = {
      load: () => calls.push('load'),
      // Hands the request out once and then gives null, as the GamePanels contract asks.
      takeRequestedPanel: () => {
        const r = req;
        req = null;
        return r;
      },
      rows: () => [],
    };
    return { p, calls };
  }

  // Panels are numbered after the tab's two categories, so "toggle", at index 4 of GAME_PANELS,
  // becomes entry 2 + 4 = 6. A request that matches no panel falls back to entry 0.
  test.each([
    ['opened by the toggle message: the "Toggle" panel', 'toggle', 2 + 4, 'toggle'],
    ['opened otherwise: "Kamera"', null, 0, null],
    ['a request for an unknown panel: "Kamera"', 'nope', 0, null],
  ])('%s', (_, requested, first, panel) => {
    const { p, calls } = panels(requested);
    const t = new _SettingsTabState(gameSettings, true, { ...deps, panels: p });
    expect(t.category.value).toBe(first);
    expect(t.chosenPanel()).toBe(panel);
    expect(calls).toEqual(['load']);
    // The constructor has already taken the request, even an unknown one, so it cannot steer a
    // later opening.
    expect(p.takeRequestedPanel()).toBeNull();
    expect(t.entries()).toEqual(['Kamera', 'GPS', 'HUD', 'Interface / UI', 'Ukuran UI', 'Chat UI', 'Toggle']);
  });

  // Without panels the constructor neither loads them nor takes the waiting "toggle" request,
  // which stays for the GAME tab.
  test('the other tabs list only their categories and load no panels', () => {
    const { p, calls } = panels('toggle');
    const t = new _SettingsTabState(audioSettings, false, { ...deps, panels: p });
    expect(t.category.value).toBe(0);
    expect(t.entries()).toEqual(['Umum', 'Efek']);
    expect(calls).toEqual([]);
  });
});

describe('the view', () => {
  const size = { width: 900, height: 400, devicePixelRatio: 2 };
  // Opens the menu before rendering, since a closed menu renders nothing.
  const mount = (tab: number) => {
    deps.pause.show(tab);
    return render(<PauseMenu state={deps.pause} size={size} tabDeps={deps} />);
  };
  // Looks the row up anew at each call and gives null when it is not shown, whatever the type
  // says.
  const rowEl = (c: Element, label: string) => c.querySelector<HTMLElement>(`[data-row="${label}"]`)!;
  /** A tap at a fraction of the row's width (happy-dom lays nothing out). */
  const tapAt = (el: HTMLElement, f: number) => {
    // Gives the row a width of 400, so its middle is at 200: fraction 0.75 clicks at 300, in the
    // right half, and 0.25 at 100, in the left.
    el.getBoundingClientRect = () => ({ left: 0, width: 400, top: 0, height: 40, right: 400, bottom: 40, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.click(el, { clientX: 400 * f });
  };

  test('closed, the menu is not there', () => {
    const { container } = render(<PauseMenu state={deps.pause} size={size} tabDeps={deps} />);
    expect(container.innerHTML).toBe('');
  });

  test('a tap on the right half steps the option forward, on the left half back', () => {
    const { container } = mount(3);
    // Looked up while "Umum" is still chosen, so it is null; the check further down proves that
    // the row belongs to "Efek".
    const steps = rowEl(container, 'Suara langkah kaki (jalan / lari)');
    expect(container.textContent).not.toContain('Mati');
    fireEvent.click(container.querySelector('[data-entry="Efek"]')!);
    const r = rowEl(container, 'Suara langkah kaki (jalan / lari)');
    expect(steps).toBeFalsy();
    expect(r.querySelector('[data-value]')!.textContent).toBe('Nyala');
    tapAt(r, 0.75);
    expect(rowEl(container, 'Suara langkah kaki (jalan / lari)').querySelector('[data-value]')!.textContent).toBe('Mati');
    expect(sent).toEqual([[900, 0]]);
    tapAt(rowEl(container, 'Suara langkah kaki (jalan / lari)'), 0.25);
    expect(sent).toEqual([
      [900, 0],
      [900, 1],
    ]);
    expect(rowEl(container, 'Suara langkah kaki (jalan / lari)').hasAttribute('data-selected')).toBe(true);
  });

  test("the menu's tabs, and a settings tab's categories, are tab lists over their panels", () => {
    const { container } = mount(3);
    const lists = [...container.querySelectorAll('[role="tablist"]')];
    const chosen = (list: Element) => [...list.querySelectorAll('[role="tab"][aria-selected="true"]')].map((t) => t.textContent);
    expect(lists).toHaveLength(2);
    expect(chosen(lists[1])).toHaveLength(1);
    fireEvent.click(container.querySelector('[data-entry="Efek"]')!);
    // The list is queried again after the click, so the check reads the document as it now stands.
    expect(chosen(container.querySelectorAll('[role="tablist"]')[1])).toEqual(['Efek']);
    expect(container.querySelectorAll('[role="tabpanel"]')).toHaveLength(2);
  });

  test('a tap on a slider row only selects it; its arrows step it', () => {
    const { container } = mount(3);
    const vol = () => rowEl(container, 'Volume musik');
    // On an option row a tap this far right would step forward; here `sent` must stay empty.
    tapAt(vol(), 0.9);
    expect(sent).toEqual([]);
    expect(vol().hasAttribute('data-selected')).toBe(true);
    fireEvent.click(vol().querySelector('[data-step="-1"]')!);
    expect(sent).toEqual([[57, 60]]);
  });

  test('the lists are as high as their rows and the defaults row, up to what fits', () => {
    const { container } = mount(4);
    const list = () => container.querySelector<HTMLElement>('[data-list] > div')!;
    // A row's 34 units at this size's scale of 20/17 make 40 pixels: "Grafik" is cut to 7 rows,
    // 280 pixels, and "Layar" needs 3 rows plus the defaults row, 160 pixels.
    const unit = 34 * (20 / 17);
    expect(parseFloat(list().style.height)).toBeCloseTo(7 * unit, 6); // "Grafik": 28 rows, 7 fit
    fireEvent.click(container.querySelector('[data-entry="Layar"]')!);
    expect(parseFloat(list().style.height)).toBeCloseTo(4 * unit, 6);
    expect([...container.querySelectorAll('[data-row]')].map((e) => e.getAttribute('data-row'))).toEqual([
      'Rasio',
      'Resolusi',
      'Tampilkan FPS',
      'Kembalikan awal',
    ]);
    // physical pixels: 1800 x 800 at 100 %
    expect(rowEl(container, 'Resolusi').textContent).toContain('1800x800');
  });

  test("the question box takes the menu's place; after it the tab starts afresh on its first category", () => {
    const { container } = mount(4);
    const cc = rowEl(container, 'Koreksi warna (berat)');
    tapAt(cc, 0.25); // "Nyala" back to "Mati": no warning, a restart offer
    expect(container.querySelector('[role="alertdialog"]')!.textContent).toContain(RESTART_MESSAGE);
    expect(container.querySelector('[role="tablist"]')).toBeNull();
    fireEvent.click(container.querySelector('[data-alert="cancel"]')!);
    expect(container.querySelector('[role="tablist"]')).not.toBeNull();
    // The tap had highlighted the colour correction row. No highlight now shows that the tab state
    // was made anew when the menu came back.
    expect(container.querySelector('[data-selected]')).toBeNull();
    expect(container.querySelector('[data-list]')!.getAttribute('data-list')).toBe('Grafik');
  });

  test('the question is shown as text, never as markup', () => {
    deps.pause.show(4);
    deps.pause.showAlert({ message: '<b>x</b>', confirmLabel: 'ok', onConfirm: () => {}, cancelLabel: 'no' });
    const { container } = render(<PauseMenu state={deps.pause} size={size} tabDeps={deps} />);
    // Had the message been inserted as markup, a b element would exist and the literal tags would
    // be missing from the text.
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toContain('<b>x</b>');
  });

  test('a tap on a tab selects it and a tap beside the menu closes it', async () => {
    const { container } = mount(4);
    fireEvent.click([...container.querySelectorAll('[role="tab"]')].find((e) => e.textContent === 'AUDIO')!);
    expect(deps.pause.tabName).toBe('AUDIO');
    expect(container.querySelector('[data-entry="Umum"]')).not.toBeNull();
    fireEvent.click(container.querySelector('[data-backdrop]')!);
    expect(deps.pause.open.value).toBe(false);
    await Promise.resolve();
    // Keeps the arguments of each notice, in order: the opening by mount, the change of tab, and
    // the closing, which still names the tab that was current.
    expect(host.calls('menuState').map(([, a]) => a)).toEqual([
      { open: true, tab: 'PENGATURAN', dvGame: true },
      { open: true, tab: 'AUDIO', dvGame: true },
      { open: false, tab: 'AUDIO', dvGame: true },
    ]);
  });

  test('an action tab that is current shows the empty area', () => {
    const { container } = mount(0);
    expect(container.querySelector('[data-list]')).toBeNull();
    expect(container.querySelector('[role="tablist"]')).not.toBeNull();
  });
});
