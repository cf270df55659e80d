/*
 * Checks how `DvSettingsState` turns stored texts and host answers into signal values, and what
 * its edits send back out. A test builds a fresh state through `settingsFixture`, gives it storage
 * entries and host answers, runs a load, an edit or a channel message, and then compares signals
 * with the recorded calls. The load tests pin an order of precedence: defaults give way to
 * storage, storage to readable host answers, and all of them to an edit made during the load. The
 * log ring is shared between tests and has to be emptied before each one.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { debugRing } from '../platform/log';
import { _json, settingInt, _sizeParts, DvSettingsState } from './game_panels';
import { settingsFixture, settleSettings } from './game_panels_fixture';

// The ring outlives a single state. Tests compare its whole content, so a line logged by an
// earlier test would make them fail.
beforeEach(() => debugRing.clear());

/** The fields `load` fills, as a comparable record. */
const loaded = (s: DvSettingsState) => ({
  buttonSize: s.buttonSize.value,
  buttonOpacity: s.buttonOpacity.value,
  menuOpacity: s.menuOpacity.value,
  hudBarsScale: s.hudBarsScale.value,
  hudSpeedoScale: s.hudSpeedoScale.value,
  uiScalePercent: s.uiScalePercent.value,
  perfHud: s.perfHud.value,
  gpsnav: s.toggles.value.gpsnav,
  gpsSettings: s.gpsSettings.value,
  skybox: s.skybox.value,
  bulletTraces: s.bulletTraces.value,
  language: s.language.value,
  voice: s.voiceButtonSettings.value,
  radar: s.radarSettings.value,
  phone: s.phoneLayoutSettings.value,
  deviceMetrics: s.deviceMetrics.value,
});
/**
 * Taken from a state that has not loaded, so "keeps the default" is tested against the real
 * initial values and not against a second list that could drift from them.
 */
const defaults = loaded(new DvSettingsState(settingsFixture().state.deps));

describe('readers', () => {
  // Halves go away from zero, so -2.5 gives -3 where `Math.round` would give -2. Texts must be
  // decimal integers: "1.5" and "0x10" are refused before they are converted, although both could
  // be read as numbers.
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [7, 7],
    ['42', 42],
    ['-3', -3],
    ['1.5', null],
    ['abc', null],
    ['', null],
    [null, null],
    [true, null],
    [Number.NaN, null],
    [Infinity, null],
    ['0x10', null],
  ])('settingInt(%j) is %j', (v, want) => {
    expect(settingInt(v)).toBe(want);
  });

  // "[1,2]" and "5" are valid JSON but not objects, so they end up as the same empty map as a text
  // that does not parse.
  test.each([
    [null, 0],
    ['', 0],
    ['not json', 0],
    ['[1,2]', 0],
    ['5', 0],
    ['{"a":1,"b":2}', 2],
  ])('_json(%j) has %i keys', (text, n) => {
    expect(_json(text).size).toBe(n);
  });
});

describe('load', () => {
  test('without a host every field keeps its default and loading ends; the panels have nothing new to show', async () => {
    const f = settingsFixture({ noHost: true });
    // The promise is held back on purpose: `load` sets its flag before its first await, so the
    // flag can be seen as soon as the call returns.
    const done = f.state.load();
    expect(f.state.loading).toBe(true);
    await done;
    expect(loaded(f.state)).toEqual(defaults);
    expect(f.state.loading).toBe(false);
    // Loaded values equal to the current ones must not notify, or opening the tab would rebuild
    // panels for nothing.
    expect(f.notifications()).toBe(0);
    expect(debugRing.snapshot()).toEqual([]);
  });

  // A real becomes a rounded percentage: 1.15 * 100 is slightly under 115 in floating point, and
  // without rounding it would not match. The host's answer replaces the stored one when it is a
  // number above zero; otherwise the stored value or the default 100 stands.
  test.each([
    ['1.15', null, 115],
    ['1.15', 1.2, 120],
    ['0', null, 100],
    ['abc', null, 100],
    ['-1', null, 100],
    [null, 0.85, 85],
    [null, 'x', 100],
    [null, 0, 100],
  ])('stored global scale %j with the host answering %j gives %i', async (stored, answer, want) => {
    const f = settingsFixture({
      storage: stored === null ? {} : { dorvane_global_ui_scale: stored },
      answers: { getGlobalUiScale: answer },
    });
    await f.state.load();
    expect(f.state.uiScalePercent.value).toBe(want);
  });

  test('reads every entry and host setting as the host keeps them', async () => {
    // Several entries are set against each other. The stored opacity "70" loses to the host's 50,
    // but the stored size 120 survives because the host's 0 is not above zero. The host's skybox 1
    // is no boolean, so the stored false stays.
    const f = settingsFixture({
      storage: {
        dorvane_native_controls: '{"buttonSize":120,"buttonOpacity":"70","menuOpacity":90.4,"hudBarsScale":300,"other":1.0}',
        dorvane_hud_speedometer_scale: '110',
        dorvane_perf_hud: '1',
        dorvane_gpsnav: '0',
        dorvane_gps_settings: '{"waypoint":0,"hud":2,"radar":"0","distance":1.0,"arrows":0}',
        dorvane_native_display: '{"skybox":false,"bulletTraces":false}',
        dorvane_language: 'ar',
      },
      answers: {
        getLanguage: 'en',
        getActionButtonSettings: '{"size":0,"opacity":50}',
        getVoiceButtonSettings: '{"x":60,"size":140}',
        getRadarSettings: '{"y":12.5}',
        getPhoneLayoutSettings: '{"x":"80","y":null,"size":120}',
        getModpackSettings: '{"skybox":1}',
        getDeviceMetrics: '{"width":2400,"height":1080,"isTablet":false}',
      },
    });
    await f.state.load();
    // The GPS options accept just the numbers 0 and 1: hud 2, radar "0" as a text and the absent
    // autoclear all become 1, while 1.0 counts as 1. The voice scale comes from "size" since
    // "scale" is missing, its y keeps 38, and the radar's 12.5 rounds to 13.
    expect(loaded(f.state)).toEqual({
      ...defaults,
      buttonSize: 120,
      buttonOpacity: 50,
      menuOpacity: 90,
      hudBarsScale: 300,
      hudSpeedoScale: 110,
      perfHud: 1,
      gpsnav: 0,
      gpsSettings: { waypoint: 0, hud: 1, radar: 1, distance: 1, autoclear: 1, arrows: 0 },
      skybox: false,
      bulletTraces: false,
      language: 'ar',
      voice: { x: 60, y: 38, scale: 140 },
      radar: { x: 0, y: 13 },
      phone: { x: 80, y: 35, size: 120 },
      deviceMetrics: { width: 2400, height: 1080, isTablet: false },
    });
    // A stored language is not asked of the host.
    expect(f.bridgeCalls().map(([m]) => m)).not.toContain('getLanguage');
    // All entries are fetched in one request, and the empty `set` shows that this request writes
    // nothing.
    expect(f.host.calls('dvWebStorage')[0]![1]).toEqual({
      get: [
        'dorvane_native_controls',
        'dorvane_hud_bars_scale',
        'dorvane_hud_speedometer_scale',
        'dorvane_global_ui_scale',
        'dorvane_language',
        'dorvane_gps_settings',
        'dorvane_fire_analog',
        'dorvane_perf_hud',
        'dorvane_gpsnav',
        'dorvane_native_display',
      ],
      set: {},
    });
  });

  // Absent and unreadable differ: with no entry the option is on, but "yes" has no integer value,
  // counts as 0 and turns it off.
  test.each([
    ['no entry: on', undefined, 1],
    ['"0": off', '0', 0],
    ['"1": on', '1', 1],
    ['an unreadable text: off', 'yes', 0],
  ])('gpsnav with %s', async (_, stored, want) => {
    const f = settingsFixture({ storage: stored === undefined ? {} : { dorvane_gpsnav: stored } });
    await f.state.load();
    expect(f.state.toggles.value.gpsnav).toBe(want);
  });

  test('the language comes from the host only when storage has none, and only a known code', async () => {
    // In the last case the stored "xx" blocks the host's "en": storage decides by being present,
    // and the code is checked afterwards. An unknown code leaves the default "id".
    for (const [stored, host, want] of [
      [undefined, 'tl', 'tl'],
      [undefined, 'fr', 'id'],
      ['xx', 'en', 'id'],
    ] as const) {
      const f = settingsFixture({ storage: stored ? { dorvane_language: stored } : {}, answers: { getLanguage: host } });
      await f.state.load();
      expect(f.state.language.value).toBe(want);
    }
  });

  test.each([
    ['texts that are not JSON', 'nope'],
    ['JSON lists', '[1,2]'],
    ['numbers', -5],
    [
      'objects of the wrong shape',
      '{"barsScale":"big","speedoScale":[1],"size":"big","opacity":{},"x":true,"y":"1.5","scale":null,"skybox":"yes","width":"w"}',
    ],
  ])('host answers that are %s keep the defaults', async (_, answer) => {
    const methods = [
      'getGlobalUiScale',
      'getLanguage',
      'getHudScales',
      'getActionButtonSettings',
      'getVoiceButtonSettings',
      'getRadarSettings',
      'getPhoneLayoutSettings',
      'getModpackSettings',
    ];
    // The same answer goes to all listed methods, and the next line gives it to the storage
    // request too, so neither source offers a usable value.
    const f = settingsFixture({ answers: Object.fromEntries(methods.map((m) => [m, answer])) });
    f.host.handle('dvWebStorage', () => answer);
    await expect(f.state.load()).resolves.toBeUndefined();
    // The device metrics are blanked for the comparison because `load` takes that answer whole,
    // without checking its fields, and its method is not in the list above.
    expect({ ...loaded(f.state), deviceMetrics: {} }).toEqual(defaults);
  });

  test('a failing step logs, keeps what was read so far and ends the load', async () => {
    const f = settingsFixture({
      storage: { dorvane_perf_hud: '1' },
      answers: {
        // The steps run one after another. The performance flag is read from storage before this
        // call, whereas the radar comes after it, so its x of 40 is not reached and stays 0.
        getHudScales: () => {
          throw new Error('boom');
        },
        getRadarSettings: '{"x":40}',
      },
    });
    await f.state.load();
    expect(f.state.perfHud.value).toBe(1);
    expect(f.state.radarSettings.value.x).toBe(0);
    expect(f.state.loading).toBe(false);
    expect(debugRing.snapshot()).toEqual(['[DVUI] Dorvane settings not read: boom']);
  });

  test('a second load while one runs returns at once', async () => {
    const f = settingsFixture();
    const first = f.state.load();
    // This call finds the loading flag set and returns without touching storage, which is why one
    // storage request is counted once the first load has ended.
    await f.state.load();
    await first;
    expect(f.host.calls('dvWebStorage')).toHaveLength(1);
  });

  test("a value the player edits while the load waits for the host keeps the player's value", async () => {
    let answerHud!: (v: string) => void;
    const f = settingsFixture({
      storage: { dorvane_hud_bars_scale: '90', dorvane_global_ui_scale: '1.3' },
      answers: {
        getGlobalUiScale: 1.3,
        // The promise stays open until the test resolves it, which stops the load between the
        // steps before the HUD scales and those after. `answerHud` has no value until the load
        // gets here, so the test must let it settle first.
        getHudScales: () =>
          new Promise((r) => {
            answerHud = r;
          }),
        getPhoneLayoutSettings: '{"x":10,"y":20,"size":110}',
      },
    });
    const done = f.state.load();
    await settleSettings();
    expect(f.state.hudBarsScale.value).toBe(90);
    // The player steps the bars and picks a scale, then the host's older values arrive.
    f.state._setSize('hud', 95);
    // By now the load has set the scale to 130, so 100 is a real change and is marked as the
    // player's. Had it still been 100, the setter would have returned early without a mark.
    f.state._setUiScale(100);
    f.clear();
    answerHud('{"barsScale":140,"speedoScale":70}');
    await done;
    // Edits are tracked by field, not by answer: of the same HUD reply, bars 140 is dropped for
    // the player's 95, while speedo 70 is taken.
    expect([f.state.hudBarsScale.value, f.state.hudSpeedoScale.value, f.state.uiScalePercent.value]).toEqual([95, 70, 100]);
    // Fields the player left alone still take the host's values.
    expect(f.state.phoneLayoutSettings.value).toEqual({ x: 10, y: 20, size: 110 });
    // The next write carries the player's values, not the host's stale ones.
    f.state._commitHudScales();
    expect(f.bridgeCalls().at(-1)).toEqual(['saveHudScales', [95, 70]]);
    // A later load reads the host again.
    f.answers.getHudScales = '{"barsScale":140}';
    // A new load forgets the earlier edits when it starts, so the host's 140 now replaces 95.
    await f.state.load();
    expect(f.state.hudBarsScale.value).toBe(140);
  });
});

describe('writes', () => {
  // The last case is clamped: 200 is above the upper limit, so 150 percent is what gets stored and
  // sent.
  test.each([
    [115, '1.15', 1.15],
    [85, '0.85', 0.85],
    [200, '1.5', 1.5],
  ])('the global scale %i is stored as %s and reaches the host, the cover and the HUD', async (p, text, f) => {
    const x = settingsFixture();
    x.state._setUiScale(p);
    expect(x.storageWrites()).toEqual([{ dorvane_global_ui_scale: text }]);
    expect(x.bridgeCalls()).toEqual([['saveGlobalUiScale', [f]]]);
    expect(x.cover.scales).toEqual([f]);
    expect(x.hud.calls).toEqual([{ uiScale: f }]);
    x.clear();
    // A value other than the previous one is needed here, since an unchanged scale writes nothing.
    // The whole number is stored as "1.0", keeping its decimal point.
    x.state._setUiScale(100);
    expect(x.storageWrites()).toEqual([{ dorvane_global_ui_scale: '1.0' }]);
  });

  test('the global scale set to its current value changes and writes nothing', () => {
    const f = settingsFixture();
    // 100 is the initial value, so the setter returns before it stores, calls the host or tells
    // the cover and the HUD.
    f.state._setUiScale(100);
    expect(f.notifications()).toBe(0);
    expect([f.host.sent, f.cover.scales, f.hud.calls]).toEqual([[], [], []]);
  });

  test("committing the controls keeps the host's other keys, their order and their reals", async () => {
    const f = settingsFixture({ storage: { dorvane_native_controls: '{"analog":1.0,"buttonSize":100,"layout":{"a":[1,2]}}' } });
    await f.state.load();
    f.clear();
    // Replacing a key in the ordered map leaves it in place, so `buttonSize` stays second. The
    // keys that were missing are appended in the order the commit sets them, and "analog" is still
    // written as 1.0 because reals are kept tagged.
    f.state._setSize('buttons', 105);
    expect(f.storageWrites()).toEqual([
      {
        dorvane_native_controls:
          '{"analog":1.0,"buttonSize":105,"layout":{"a":[1,2]},"buttonOpacity":92,"hudBarsScale":100,"hudSpeedoScale":100,"menuOpacity":85}',
        dorvane_hud_bars_scale: '100',
        dorvane_hud_speedometer_scale: '100',
      },
    ]);
    expect(f.bridgeCalls()).toEqual([['saveActionButtonSettings', [105, 92]]]);
  });

  test('each size part goes where it lives, clamped to its own range', () => {
    // Holds the clamped percent and the one host call expected for it. Parts without an entry
    // belong to the UI scales and must make no host call.
    const want: Record<string, [number, unknown]> = {
      global: [150, ['saveGlobalUiScale', [1.5]]],
      hud: [160, ['saveHudScales', [160, 100]]],
      speedo: [160, ['saveHudScales', [160, 160]]],
      buttons: [150, ['saveActionButtonSettings', [150, 92]]],
      mic: [200, ['saveVoiceButtonSettings', [78, 38, 200]]],
      phone: [130, ['savePhoneLayoutSettings', [95, 35, 130]]],
    };
    const f = settingsFixture();
    // One state serves the whole loop, so the order of the parts matters: "hud" comes before
    // "speedo", and the speedometer's call therefore already carries 160 for the bars.
    for (const { key } of _sizeParts) {
      f.clear();
      f.state._setSize(key, 999);
      const w = want[key];
      if (w) {
        expect(f.bridgeCalls()).toEqual([w[1]]);
        expect(f.scales.sets).toEqual([]);
      } else {
        expect(f.bridgeCalls()).toEqual([]);
        expect(f.scales.sets).toEqual([[key, 200]]);
      }
      expect(f.state._sizeOf(key)).toBe(w ? w[0] : 200);
      if (key === 'speedo') expect(f.hud.calls).toEqual([{ bars: 160, speedo: 160 }]);
    }
    // A key outside the list is a UI-scale key with the common range.
    f.clear();
    // Here the lower limit applies: 10 is raised to 50.
    f.state._setSize('x', 10);
    expect(f.scales.sets).toEqual([['x', 50]]);
    expect(f.state._sizeRange('x')).toEqual([50, 200]);
  });

  test('leaving for a host screen closes the toggle panel after that call, also when it fails', async () => {
    const f = settingsFixture({
      answers: {
        openChatUiSettings: () => {
          throw new Error('x');
        },
      },
    });
    // The first call goes out at once, but the closing call waits for it to finish. The failure is
    // swallowed in between; otherwise the toggle panel would stay open after a failed call.
    f.state._leave('openChatUiSettings');
    expect(f.bridgeCalls()).toEqual([['openChatUiSettings', []]]);
    await settleSettings();
    expect(f.bridgeCalls()).toEqual([
      ['openChatUiSettings', []],
      ['closeToggle', []],
    ]);
  });

  test('the UI kit opens through the host and the command, then the toggle panel closes', () => {
    const f = settingsFixture();
    // These three go out back to back without waiting for answers, so their order is simply the
    // order of the statements.
    f.state._openUiKit();
    expect(f.host.sent.map((c) => [c.method, c.args])).toEqual([
      ['dvBridge', { method: 'openUiKitPanel', args: [] }],
      ['dvRunCommand', '/uikit'],
      ['dvBridge', { method: 'closeToggle', args: [] }],
    ]);
  });
});

describe('toggle messages', () => {
  test('"dvToggleSync" sets the seven server toggles, an absent key to 0, and leaves gpsnav alone', async () => {
    const f = settingsFixture();
    // `gpsnav` starts at 1, so it is set to 0 first; a sync that reset it would show.
    f.state.toggles.value = { ...f.state.toggles.value, gpsnav: 0 };
    // True and non-zero numbers turn a toggle on, so 2 becomes 1. The text "1" does not count, and
    // the absent keys become 0.
    expect(await f.host.send('dvToggleSync', '{"pm":true,"gooc":2,"login":0,"level":false,"adv":"1"}')).toBe(true);
    expect(f.state.toggles.value).toEqual({ pm: 1, gooc: 1, login: 0, level: 0, adv: 0, admcmd: 0, broadcast: 0, gpsnav: 0 });
    // An empty object is still a readable payload, so it turns the seven server toggles off
    // instead of being ignored.
    await f.host.send('dvToggleSync', '{}');
    expect(Object.values(f.state.toggles.value)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  test.each([
    ['not JSON', '{pm'],
    ['a list', '[1]'],
    ['a number', 5],
    ['a map', { pm: 0 }],
  ])('an unreadable "dvToggleSync" (%s) changes nothing', async (_, arg) => {
    const f = settingsFixture();
    const before = { ...f.state.toggles.value };
    // The message is answered with true even when its payload is not applied.
    expect(await f.host.send('dvToggleSync', arg)).toBe(true);
    expect(f.state.toggles.value).toEqual(before);
    expect(f.notifications()).toBe(0);
  });

  test('"dvToggleOpen" applies the toggles and opens the menu on the GAME tab\'s toggle panel', async () => {
    const f = settingsFixture();
    expect(await f.host.send('dvToggleOpen', '{"pm":0}')).toBe(true);
    expect(f.state.toggles.value.pm).toBe(0);
    expect(f.pause.shown).toEqual([2]);
    expect(f.state.takeRequestedPanel()).toBe('toggle');
    // Taking the panel clears it, so a GAME tab built later does not jump to the toggle panel
    // again.
    expect(f.state.takeRequestedPanel()).toBeNull();
  });

  test('"dvToggleOpen" while the menu is open applies the toggles and leaves the menu as it is', async () => {
    const f = settingsFixture();
    // The toggles are applied before the open check, so they change although the menu does not.
    // The request must stay empty too, or it would take effect the next time the tab is built.
    f.pause.open.value = true;
    await f.host.send('dvToggleOpen', '{"pm":0,"level":1}');
    expect([f.state.toggles.value.pm, f.state.toggles.value.level]).toEqual([0, 1]);
    expect(f.pause.shown).toEqual([]);
    expect(f.state.requestedPanel).toBeNull();
  });

  test.each(['connectionLost', 'character', 'emote', 'cover'] as const)(
    '"dvToggleOpen" opens nothing while %s holds the view',
    async (who) => {
      const f = settingsFixture();
      // The cover has a value of its own, while the other three are screen flags; any one of the
      // four is enough to hold the menu back.
      if (who === 'cover') f.cover.value = true;
      else f.flags[who].value = true;
      await f.host.send('dvToggleOpen', '{}');
      expect(f.pause.shown).toEqual([]);
      expect(f.state.requestedPanel).toBeNull();
    },
  );

  test.each([
    ['no payload', null],
    ['not JSON', '{pm'],
    ['a list', '[1]'],
    ['a number', 7],
    ['a map', { pm: 0 }],
  ])('"dvToggleOpen" with %s keeps the toggles and opens the menu on the toggle panel', async (_, arg) => {
    const f = settingsFixture();
    const before = { ...f.state.toggles };
    expect(await f.host.send('dvToggleOpen', arg)).toBe(true);
    expect(f.state.toggles).toEqual(before);
    // Unlike the toggles, opening does not depend on the payload, so the menu is shown even for a
    // message without one.
    expect(f.pause.shown).toEqual([2]);
    expect(f.state.takeRequestedPanel()).toBe('toggle');
  });
});
