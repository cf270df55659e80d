/*
 * Checks the pause menu's state without rendering it: which reports reach the host, what happens
 * to an alert, and how the layout numbers come out. Each test gets a new menu over a fake host,
 * with a recorder in place of the scoreboard. Reports are sent without being awaited, so tests
 * that count them call flush first.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DvBridgeApi } from '../bridge/small_screens_bridge';
import { FakeHost } from '../testing/fake_host';
import { PauseMenuState, _K, type Alert } from './pause_menu';

let host: FakeHost;
let pause: PauseMenuState;
/**
 * Holds the "fresh" argument of each scoreboard opening, so an empty list means it was not opened.
 */
let scoreboard: boolean[];

beforeEach(() => {
  host = new FakeHost();
  host.answer('menuState', null);
  host.answer('openMap', null);
  const ch = host.gameChannel();
  scoreboard = [];
  pause = new PauseMenuState(
    new DvBridgeApi(() => ch),
    () => ch,
    () => ({ show: (fresh) => scoreboard.push(fresh) }),
  );
});

const reports = () => host.calls('menuState').map(([, a]) => a);
/**
 * A zero timeout runs after the pending promise callbacks, which gives the unawaited calls time to
 * reach the host or fail.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const alert = (message = 'm'): Alert => ({ message, confirmLabel: 'ok', onConfirm: () => {}, cancelLabel: 'no' });

describe('reports', () => {
  test('opening on "AUDIO" reports it; a second show switches the tab without a report', async () => {
    pause.show(3);
    pause.show(2);
    await flush();
    expect(pause.tabName).toBe('GAME');
    // The menu state passes on only the open flag and the tab name; "dvGame" is added further
    // down, on the way to the host.
    expect(reports()).toEqual([{ open: true, tab: 'AUDIO', dvGame: true }]);
  });

  test('a settings tab tapped is reported, again when it is already current', async () => {
    pause.show();
    pause.selectTab(1);
    pause.selectTab(1);
    await flush();
    expect(reports().map((r) => r && (r as { tab: string }).tab)).toEqual(['PENGATURAN', 'KONTROL', 'KONTROL']);
  });

  // The columns are the tab's name, its index, the host calls expected besides the reports, and
  // the scoreboard openings.
  test.each([
    ['PETA', 0, ['openMap'], []],
    ['EXIT', 6, [], []],
    ['PEMAIN', 5, [], [true]],
  ])('%s closes the menu reporting the tab that was current, not the tapped one', async (_, index, extra, boards) => {
    pause.show(3);
    pause.selectTab(index);
    await flush();
    expect(pause.open.value).toBe(false);
    // Action tabs never become current, which is why the closing report still says "AUDIO" and
    // reopening returns there.
    expect(pause.tab.value).toBe(3);
    expect(reports()).toEqual([
      { open: true, tab: 'AUDIO', dvGame: true },
      { open: false, tab: 'AUDIO', dvGame: true },
    ]);
    expect(
      host
        .calls()
        .map(([m]) => m)
        .filter((m) => m !== 'menuState'),
    ).toEqual(extra);
    expect(scoreboard).toEqual(boards);
    // reopening returns to the tab that was current
    pause.show();
    expect(pause.tabName).toBe('AUDIO');
  });

  test('a map request that fails is swallowed', async () => {
    // The map is requested after the menu has closed and nobody awaits the result. A rejection
    // that escaped would be unhandled, and Vitest counts that as an error.
    host.handle('openMap', () => {
      throw new Error('no map');
    });
    pause.show();
    pause.selectTab(0);
    await flush();
    expect(pause.open.value).toBe(false);
  });

  test('hide on a closed menu and alerts report nothing', async () => {
    pause.hide();
    pause.show();
    pause.showAlert(alert());
    pause.closeAlert();
    await flush();
    // The one report comes from show(); hiding a closed menu returns before reporting.
    expect(reports()).toHaveLength(1);
  });
});

describe('alerts', () => {
  test('closing the menu keeps the alert for the next opening; a new alert replaces it', () => {
    pause.show();
    pause.showAlert(alert('a'));
    pause.hide();
    pause.show();
    expect(pause.alert.value?.message).toBe('a');
    // There is no queue: the second alert overwrites the first, whose handlers are then never
    // called.
    pause.showAlert(alert('b'));
    expect(pause.alert.value?.message).toBe('b');
    pause.closeAlert();
    expect(pause.alert.value).toBeNull();
  });
});

describe('measures', () => {
  // In the first row k is held at 20/17, the width is 0.96 x 900 = 864 and the top is held at 6,
  // leaving 400 - 6 - 40k - 8 = 338.94. In the second k is 1.2 and the top is 0.2 x 1080 = 216, as
  // that is less than 190k = 228.
  test.each([
    // w, h, k, menuWidth, left, top, contentHeight
    [900, 400, 20 / 17, 864, 18, 6, 338.94],
    [1920, 1080, 1.2, 1248, 336, 216, 808],
    [3200, 1800, 2, 2080, 560, 360, 1352],
  ])('%i x %i', (w, h, k, menuWidth, left, top, contentHeight) => {
    const m = new _K(w, h);
    expect(m.scale).toBeCloseTo(k, 10);
    expect(m.menuWidth).toBeCloseTo(menuWidth, 6);
    expect(m.left).toBeCloseTo(left, 6);
    expect(m.top).toBeCloseTo(top, 6);
    expect(m.contentHeight).toBeCloseTo(contentHeight, 1);
  });

  test('the content never gets less than 80 k', () => {
    // Here 60 - 6 - 40k - 8 is about -1, so the minimum of about 94 applies, although that is more
    // than the screen's height.
    const m = new _K(300, 60);
    expect(m.contentHeight).toBeCloseTo(80 * (20 / 17), 6);
  });
});
