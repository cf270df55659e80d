/*
 * Drives the GAME tab through the rendered pause menu, from a click on a row to the call that
 * reaches the fake host. mountGame puts the settings state, the menu and the store together over
 * one host; the tests then wait with settleSettings for loading and redrawing before they look at
 * the page. Rows are found by their translated label, so a change to the label texts or their
 * casing breaks these tests as well.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { DvBridgeApi } from '../bridge/small_screens_bridge';
import { settingsFixture, settleSettings, type SettingsFixture } from './game_panels_fixture';
import { PauseMenuState } from './pause_menu';
import { PauseMenu } from './pause_menu_view';
import { PhoneClass } from './settings_model';
import { SettingsStore } from './settings_store';
import { gamePanelsOf, type SettingsTabDeps } from './settings_tab';

// Unmounts the rendered tree after each test, so that a query cannot find rows left by an earlier
// one.
afterEach(cleanup);

const size = { width: 900, height: 400, devicePixelRatio: 2 };

/** The pause menu on the GAME tab, with the panels of a settings state over a fake host. */
function mountGame(f: SettingsFixture) {
  const ch = f.host.gameChannel();
  // Showing the menu below reports to the host, so the answer has to be in place first.
  f.host.answer('menuState', null);
  const store = new SettingsStore({
    game: () => ({ setSetting: () => {} }),
    files: {
      // Makes reading fail, so the store starts without any saved file.
      readText: () => {
        throw new Error('none');
      },
      writeText: () => {},
    },
    filesDir: () => '/files',
    freshInstall: () => false,
    phone: new PhoneClass({ platformText: () => '', readMeminfo: () => '' }),
  });
  const pause = new PauseMenuState(new DvBridgeApi(() => ch), () => ch);
  const deps: SettingsTabDeps = { store, pause, channel: ch, panels: gamePanelsOf(f.state) };
  // Index 2 is "GAME". It is set before rendering, so the first render already shows this tab.
  pause.show(2);
  return render(<PauseMenu state={pause} size={size} tabDeps={deps} />);
}

/**
 * Gives the first match only, which matters for labels that occur twice in a panel. The escape
 * keeps brackets and quotes in a label from breaking the selector.
 */
const rowEl = (c: Element, label: string) => c.querySelector<HTMLElement>(`[data-row="${CSS.escape(label)}"]`)!;
/**
 * The test DOM does no layout, so the row is given a width of 400 by hand. A fraction of 0.2 then
 * becomes a click at x = 80, on the side that steps down.
 */
const tapAt = (el: HTMLElement, f: number) => {
  el.getBoundingClientRect = () => ({ left: 0, width: 400, top: 0, height: 40, right: 400, bottom: 40, x: 0, y: 0, toJSON: () => ({}) });
  fireEvent.click(el, { clientX: 400 * f });
};

describe("the GAME tab's panels", () => {
  test('the tab loads the panels and lists them after its categories; a tap on a row edits and redraws it', async () => {
    const f = settingsFixture({ answers: { getHudScales: '{"barsScale":120}' } });
    const { container } = mountGame(f);
    // Checked before settling: mounting alone has already asked for the storage, and only once.
    expect(f.host.calls('dvWebStorage')).toHaveLength(1);
    await settleSettings();
    const entries = [...container.querySelectorAll('[data-entry]')].map((e) => e.getAttribute('data-entry'));
    expect(entries.slice(-5)).toEqual(['HUD', 'Interface / UI', 'Ukuran UI', 'Chat UI', 'Toggle']);

    fireEvent.click(container.querySelector('[data-entry="HUD"]')!);
    await settleSettings();
    expect(container.querySelectorAll('[data-row]')).toHaveLength(17);
    expect(rowEl(container, 'Ukuran status bar hud').textContent).toContain('120%');
    // One step down on a 5% row: 120 - 5 = 115. The save then carries both scales, with the
    // untouched speedometer at 100.
    tapAt(rowEl(container, 'Ukuran status bar hud'), 0.2);
    await settleSettings();
    expect(rowEl(container, 'Ukuran status bar hud').textContent).toContain('115%');
    expect(f.bridgeCalls()).toContainEqual(['saveHudScales', [115, 100]]);
  });

  test('opened by the toggle message, the tab starts on the "Toggle" panel', async () => {
    const f = settingsFixture();
    // Sent before mounting, because the tab picks its starting panel from what the state already
    // knows.
    await f.host.send('dvToggleOpen', '{"pm":0}');
    const { container } = mountGame(f);
    await settleSettings();
    expect(container.querySelector('[data-list]')!.getAttribute('data-list')).toBe('toggle');
    expect(rowEl(container, 'Private messages').textContent).toContain('OFF');
    tapAt(rowEl(container, 'Private messages'), 0.8);
    // Checked without settling, so the command must leave during the click itself.
    expect(f.commands()).toEqual(['/togglecef pm']);
  });

  test('in Arabic the labels read right to left', async () => {
    const f = settingsFixture({ storage: { dorvane_language: 'ar' } });
    const { container } = mountGame(f);
    await settleSettings();
    fireEvent.click(container.querySelector('[data-entry="Toggle"]')!);
    await settleSettings();
    const label = rowEl(container, 'رسائل خاصة').querySelector('span')!;
    // With "auto" the browser takes the direction from the text, so an Arabic label runs right to
    // left without a language check in the view.
    expect(label.getAttribute('dir')).toBe('auto');
    expect(label.textContent).toBe('رسائل خاصة');
  });

  test('the global slider follows a drag and the host hears the scale', async () => {
    const f = settingsFixture();
    const { container } = mountGame(f);
    await settleSettings();
    fireEvent.click(container.querySelector('[data-entry="Interface / UI"]')!);
    await settleSettings();
    const bar = rowEl(container, 'Ui scale (ukuran global)').querySelector<HTMLElement>('[data-bar]')!;
    // A width of 100 makes the pointer at x = 50 the fraction 0.5.
    bar.getBoundingClientRect = () => ({ left: 0, width: 100, top: 0, height: 10, right: 100, bottom: 10, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 50 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 50 });
    // Half of 75 to 150 is 7.5 steps of 5, rounded up to 8, so 75 + 40 = 115. The host receives it
    // as the factor 1.15, not as a percentage.
    expect(f.state.uiScalePercent.value).toBe(115);
    expect(f.bridgeCalls()).toContainEqual(['saveGlobalUiScale', [1.15]]);
  });
});
