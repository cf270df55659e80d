import { describe, expect, test } from 'vitest';
import type { DvSettingsState } from './game_panels';
import { settingsFixture, settleSettings } from './game_panels_fixture';
import { _chip, _label, type DvRow, dvRows } from './game_panels_rows';

/** The row of a panel with this label (the nth when labels repeat). */
function row(s: DvSettingsState, panel: string, label: string, nth = 0): DvRow {
  // The rows are built anew on every call, so the text found here reflects the state at this
  // moment. Labels must be given as shown in the current language.
  const found = dvRows(s, panel).filter((r) => r.label === label);
  const r = found[nth];
  if (!r)
    throw new Error(
      `no row ${label} in ${panel}: ${dvRows(s, panel)
        .map((x) => x.label)
        .join(' | ')}`,
    );
  return r;
}

describe('panels', () => {
  test('each panel has its rows; an unknown key has none', () => {
    const { state } = settingsFixture();
    expect(['hud', 'interface', 'uisize', 'chat', 'toggle', 'audio', ''].map((p) => dvRows(state, p).length)).toEqual([
      17, 9, 7, 4, 18, 0, 0,
    ]);
    // Once device metrics are known the interface panel gains one row, from 9 to 10.
    state.deviceMetrics.value = { width: 2400, height: 1080 };
    expect(dvRows(state, 'interface')).toHaveLength(10);
  });

  // The sizes may be fractions or numeric strings: 2048.4 and '1536' read as 2048x1536. Only a
  // real true makes it a tablet, so isTablet 1 still reads SMARTPHONE, and without a height the
  // size part is dropped.
  test.each([
    [{ width: 2400, height: 1080 }, 'SMARTPHONE • 2400x1080'],
    [{ width: 2048.4, height: '1536', isTablet: true }, 'TABLET / PAD • 2048x1536'],
    [{ width: 2400, isTablet: 1 }, 'SMARTPHONE'],
  ])('the device row for %j reads %s and does nothing on a tap', (metrics, text) => {
    const f = settingsFixture();
    f.state.deviceMetrics.value = metrics;
    const r = row(f.state, 'interface', 'Auto responsive system');
    expect(r.valueText).toBe(text);
    r.tap(1);
    expect(f.host.sent).toEqual([]);
  });
});

describe('steppers', () => {
  // [panel, label, nth, field reader, start, step, result]
  const cases: [string, string, number, (s: DvSettingsState) => number, (s: DvSettingsState) => void, number, number][] = [
    ['hud', 'Kiri / kanan', 0, (s) => s.phoneLayoutSettings.value.x, () => {}, 1, 100],
    [
      'hud',
      'Kiri / kanan',
      0,
      (s) => s.phoneLayoutSettings.value.x,
      (s) => {
        // x already sits at the top of its range, so a step up has to leave it at 100.
        s.phoneLayoutSettings.value = { x: 100, y: 35, size: 100 };
      },
      1,
      100,
    ],
    [
      'hud',
      'Ukuran handphone',
      0,
      (s) => s.phoneLayoutSettings.value.size,
      (s) => {
        // The lower end of the size: a step down from 60 stays at 60.
        s.phoneLayoutSettings.value = { x: 0, y: 0, size: 60 };
      },
      -1,
      60,
    ],
    ['hud', 'Ukuran tombol (mic)', 0, (s) => s.voiceButtonSettings.value.scale, () => {}, 1, 110],
    ['hud', 'Posisi horizontal', 1, (s) => s.radarSettings.value.x, () => {}, -1, 0],
    ['hud', 'Posisi vertikal', 1, (s) => s.radarSettings.value.y, () => {}, 1, 5],
    [
      'hud',
      'Ukuran status bar hud',
      0,
      (s) => s.hudBarsScale.value,
      (s) => {
        // 300 lies outside the range. A step up brings the value back to the top, 160, instead of
        // adding to it.
        s.hudBarsScale.value = 300;
      },
      1,
      160,
    ],
    ['hud', 'Opasitas latar menu', 0, (s) => s.menuOpacity.value, () => {}, 1, 90],
    [
      'interface',
      'Opasitas tombol layar',
      0,
      (s) => s.buttonOpacity.value,
      (s) => {
        s.buttonOpacity.value = 22;
      },
      -1,
      20,
    ],
    ['chat', 'Ukuran font chat', 0, (s) => s.chatFontPx.value, () => {}, 1, 15],
    ['chat', 'Opasitas latar chat', 0, (s) => s.chatBackgroundOpacity.value, () => {}, -1, 50],
  ];
  // The nth matters where a panel repeats a label: "Posisi horizontal" and "Posisi vertikal" with
  // nth 1 are the rows that move the radar.
  test.each(cases)('%s "%s" (#%i) steps within its range', (panel, label, nth, read, start, step, want) => {
    const { state } = settingsFixture();
    start(state);
    row(state, panel, label, nth).tap(step);
    expect(read(state)).toBe(want);
  });

  // Both taps go to the same row object. Each tap must read the state when it runs, 100 to 105 to
  // 110; a value captured at build time would give 105 twice.
  test('two taps before the view rebuilds both count', () => {
    const { state } = settingsFixture();
    const r = row(state, 'hud', 'Ukuran speedometer');
    r.tap(1);
    r.tap(1);
    expect(state.hudSpeedoScale.value).toBe(110);
  });

  test('a stepper notifies and shows the new value on the next build', () => {
    const f = settingsFixture();
    row(f.state, 'hud', 'Ukuran speedometer').tap(-1);
    // The count covers rebuilds of the rows of all panels, so one tap may trigger just one. It is
    // read without waiting, which means the change has to be announced synchronously.
    expect(f.notifications()).toBe(1);
    expect(row(f.state, 'hud', 'Ukuran speedometer').valueText).toBe('95%');
    // The two HUD sizes travel as a pair, so changing the speedometer also sends the untouched 100
    // for the bars, to the bridge and to the HUD alike.
    expect(f.bridgeCalls()).toEqual([['saveHudScales', [100, 95]]]);
    expect(f.hud.calls).toEqual([{ bars: 100, speedo: 95 }]);
  });

  test('a stored size far beyond its range is shown unclamped but without an exponent', () => {
    const { state } = settingsFixture();
    state.hudBarsScale.value = 300;
    // Printed plainly, 1e308 would read "1e+308". The text stops at 2147483647, the largest signed
    // 32-bit integer, while 300 is shown as it is although steps end at 160.
    state.hudSpeedoScale.value = 1e308;
    expect(row(state, 'hud', 'Ukuran status bar hud').valueText).toBe('300%');
    expect(row(state, 'hud', 'Ukuran speedometer').valueText).toBe('2147483647%');
  });

  test('a button runs its action whatever the step', () => {
    const f = settingsFixture();
    f.state.phoneLayoutSettings.value = { x: 5, y: 5, size: 70 };
    row(f.state, 'hud', 'Reset posisi handphone').tap(-1);
    expect(f.state.phoneLayoutSettings.value).toEqual({ x: 95, y: 35, size: 100 });
    expect(f.bridgeCalls()).toEqual([['savePhoneLayoutSettings', [95, 35, 100]]]);
  });

  test("the game buttons row hides the menu and closes the host's toggle panel", () => {
    const f = settingsFixture();
    f.pause.open.value = true;
    row(f.state, 'hud', 'Atur tombol game (lari, tembak, analog, rem)').tap(1);
    expect(f.pause.hides).toBe(1);
    expect(f.bridgeCalls()).toEqual([['closeToggle', []]]);
  });

  test('the performance row stores and sends the new switch', () => {
    const f = settingsFixture();
    row(f.state, 'hud', 'Info performa (fps / ping / cpu)').tap(-1);
    // A step of -1 still turns the switch on, because the row flips its value instead of counting
    // down. Storage gets the text '1' and the command carries the same value.
    expect([f.state.perfHud.value, f.storageWrites(), f.commands()]).toEqual([1, [{ dorvane_perf_hud: '1' }], ['/perfhud 1']]);
    expect(row(f.state, 'hud', 'Info performa (fps / ping / cpu)').valueText).toBe('ON');
  });
});

describe('wrap-arounds and presets', () => {
  // "id" is the first language and "tl" the last, so one step past either end comes out at the
  // other.
  test.each([
    ['id', -1, 'tl', 'FILIPINO (TL)'],
    ['tl', 1, 'id', 'INDONESIA (ID)'],
    ['en', 1, 'ar', 'العربية (AR)'],
  ] as const)('the language %s stepped %i becomes %s', (from, step, to, shown) => {
    const f = settingsFixture();
    f.state.language.value = from;
    // Picked by index because the row's label changes with the language.
    dvRows(f.state, 'interface')[0]!.tap(step);
    expect(f.state.language.value).toBe(to);
    expect(dvRows(f.state, 'interface')[0]!.valueText).toBe(shown);
    expect(f.storageWrites()).toEqual([{ dorvane_language: to }]);
    expect(f.bridgeCalls()).toEqual([['setLanguage', [to]]]);
  });

  test('the UI part chooser wraps both ways', () => {
    const { state } = settingsFixture();
    dvRows(state, 'uisize')[0]!.tap(-1);
    expect(dvRows(state, 'uisize')[0]!.valueText).toBe('HANDPHONE');
    dvRows(state, 'uisize')[0]!.tap(1);
    expect(dvRows(state, 'uisize')[0]!.valueText).toBe('UI GLOBAL (SEMUA LAYAR)');
  });

  // The presets met here are 85, 100, 115 and 130, and stepping wraps at both ends. 95 is not a
  // preset, and from there either direction lands on 100, so a step back does not go to 85.
  test.each([
    [95, 1, 100],
    [95, -1, 100],
    [130, 1, 85],
    [85, -1, 130],
    [100, 1, 115],
    [115, -1, 100],
  ])('the preset row at %i stepped %i gives %i', (from, step, want) => {
    const { state } = settingsFixture();
    state.uiScalePercent.value = from;
    row(state, 'interface', 'Preset ui scale').tap(step);
    expect(state.uiScalePercent.value).toBe(want);
  });

  test('the preset row names a preset, or shows the percentage', () => {
    const { state } = settingsFixture();
    expect(row(state, 'interface', 'Preset ui scale').valueText).toBe('100% (DEFAULT)');
    state.uiScalePercent.value = 95;
    expect(row(state, 'interface', 'Preset ui scale').valueText).toBe('95%');
  });
});

describe('sliders', () => {
  // The range is 75 to 150 in steps of 5. 0.5 gives 75 + 37.5 = 112.5, which rounds up to 115;
  // 0.34 gives 100.5, which rounds to 100.
  test.each([
    [0.5, 115],
    [0, 75],
    [1, 150],
    [0.34, 100],
  ])('the global scale slid to %d gives %i', (fr, want) => {
    const { state } = settingsFixture();
    // 90 is none of the expected results, so every case has to change the value to pass.
    state.uiScalePercent.value = 90;
    row(state, 'interface', 'Ui scale (ukuran global)').onSlide!(fr);
    expect(state.uiScalePercent.value).toBe(want);
  });

  test('the global slider shows its place, steps by 5, and writes nothing when a slide keeps the value', () => {
    const f = settingsFixture();
    const r = row(f.state, 'interface', 'Ui scale (ukuran global)');
    // 100 lies a third of the way along the range: (100 - 75) / (150 - 75).
    expect([r.sliderPosition, r.valueText, r.chipText]).toEqual([1 / 3, undefined, undefined]);
    // 0.34 rounds to 100, the value already set, so nothing may reach the host. Without this,
    // dragging within one step would send the same value again and again.
    r.onSlide!(0.34);
    expect(f.host.sent).toEqual([]);
    r.tap(1);
    expect(f.state.uiScalePercent.value).toBe(105);
  });

  test('the size slider for the HUD bars (40..160) at the middle gives 100', () => {
    const { state } = settingsFixture();
    // Index 8 selects the HUD bars, and the slider in the second row then takes on that part's own
    // range.
    state.sizePartIndex.value = 8;
    state.hudBarsScale.value = 40;
    const r = dvRows(state, 'uisize')[1]!;
    expect(r.sliderPosition).toBe(0);
    r.onSlide!(0.5);
    // 40 + 0.5 * (160 - 40) = 100. The third row shows the same size once the panel is rebuilt.
    expect(state.hudBarsScale.value).toBe(100);
    expect(dvRows(state, 'uisize')[2]!.valueText).toBe('100%');
  });

  test('"PERBESAR" at the top of a range keeps the top', () => {
    const f = settingsFixture();
    f.state.sizePartIndex.value = 4;
    f.scales.set('wheel', 200);
    // The set-up call above was recorded too, so it is dropped to leave only what the tap writes.
    f.scales.sets.length = 0;
    row(f.state, 'uisize', 'Perbesar').tap(1);
    // Unlike the global slider, this button writes even when the size stays at 200.
    expect(f.scales.sets).toEqual([['wheel', 200]]);
    expect(f.state._sizeOf('wheel')).toBe(200);
  });

  test('"RESET SEMUA UKURAN UI" at the default global scale writes every part but the global one', () => {
    const f = settingsFixture();
    row(f.state, 'uisize', 'Reset semua ukuran ui').tap(1);
    // The bars and the speedometer are separate parts that save through the same call, hence the
    // pair is sent twice.
    expect(f.bridgeCalls()).toEqual([
      ['saveHudScales', [100, 100]],
      ['saveHudScales', [100, 100]],
      ['saveActionButtonSettings', [100, 92]],
      ['saveVoiceButtonSettings', [78, 38, 100]],
      ['savePhoneLayoutSettings', [95, 35, 100]],
    ]);
    expect(f.scales.sets.map(([k]) => k)).toEqual(['radar', 'chat', 'notify', 'wheel', 'radial', 'police', 'character']);
    // The global scale already is at its default, so the cover is not told anything.
    expect(f.cover.scales).toEqual([]);
  });
});

describe('toggle panel', () => {
  test('a server toggle flips here and asks the server to flip its own', () => {
    const f = settingsFixture();
    row(f.state, 'toggle', 'Private messages').tap(1);
    // The toggle starts at 1 and flips locally at once. Nothing is stored for it, and the command
    // names the toggle without its new value.
    expect([f.state.toggles.value.pm, f.commands(), f.storageWrites()]).toEqual([0, ['/togglecef pm'], []]);
  });

  test('the GPS navigation toggle is stored and sent as its own command', () => {
    const f = settingsFixture();
    row(f.state, 'toggle', 'Navigasi belokan gps').tap(-1);
    expect([f.state.toggles.value.gpsnav, f.commands(), f.storageWrites()]).toEqual([0, ['/togglegps'], [{ dorvane_gpsnav: '0' }]]);
  });

  test('a GPS option stores all six and sends the one that changed', () => {
    const f = settingsFixture();
    row(f.state, 'toggle', 'Waypoint hud (penanda layar)').tap(1);
    // The row labelled "Waypoint hud" changes the key "hud", not "waypoint". The entry is compared
    // as text, so the order of the keys counts as well.
    expect(f.storageWrites()).toEqual([{ dorvane_gps_settings: '{"waypoint":1,"hud":0,"radar":1,"distance":1,"autoclear":1,"arrows":1}' }]);
    expect(f.commands()).toEqual(['/gpsset hud 0']);
  });

  test("the skybox switch keeps the display entry's other keys and sends both flags", async () => {
    const f = settingsFixture({ storage: { dorvane_native_display: '{"fx":2.0,"skybox":true,"bulletTraces":false}' } });
    // The stored entry has to be read before the tap, which builds on it. The clear that follows
    // removes the calls made by loading.
    await f.state.load();
    f.clear();
    row(f.state, 'toggle', 'Real skybox').tap(1);
    // "fx" must stay 2.0 to the letter. Parsing the entry and writing it out again would turn it
    // into 2, so only the skybox value may be replaced within the text.
    expect(f.storageWrites()).toEqual([{ dorvane_native_display: '{"fx":2.0,"skybox":false,"bulletTraces":false}' }]);
    expect(f.bridgeCalls()).toEqual([['saveModpackSettings', [false, false]]]);
  });

  test('the buttons: fire-button editor, waypoint clear, UI kit', async () => {
    const f = settingsFixture();
    row(f.state, 'toggle', 'Ukuran & posisi tombol tembak').tap(1);
    row(f.state, 'toggle', 'Hapus waypoint').tap(1);
    // Gives calls that wait for a bridge answer the chance to go out before the lists are
    // compared.
    await settleSettings();
    expect(f.bridgeCalls()).toEqual([
      ['openGtaButtonEditor', []],
      ['closeToggle', []],
    ]);
    expect(f.commands()).toEqual(['/cleargps']);
  });
});

describe('labels and chips', () => {
  // Latin labels come out in sentence case, which lowers abbreviations too: "GPS (3D)" becomes
  // "gps (3d)". In Arabic a label without an Arabic text falls back to English in capitals, and
  // one with no translation at all keeps its source text.
  test.each([
    ['PANAH JALAN GPS (3D)', 'id', 'Panah jalan gps (3d)'],
    ['INFO PERFORMA (FPS / PING / CPU)', 'en', 'Performance info (fps / ping / cpu)'],
    ['KIRI / KANAN', 'ar', 'LEFT / RIGHT'],
    ['KIRI / KANAN', 'tl', 'Left / right'],
    ['NOTIFIKASI LOGIN', 'ar', 'إشعارات تسجيل الدخول'],
    ['NOTIFIKASI LOGIN', 'tl', 'Notipikasyon ng login'],
    ['PILIH BAGIAN UI', 'en', 'Pilih bagian ui'],
    ['PILIH BAGIAN UI', 'ar', 'PILIH BAGIAN UI'],
    ['', 'en', ''],
  ] as const)('%s in %s reads %s', (text, lang, want) => {
    expect(_label(text, lang)).toBe(want);
  });

  // Chips keep their capitals, unlike labels. A text with nothing to translate, such as "-5%",
  // passes through unchanged.
  test.each([
    ['ATUR', 'id', 'ATUR'],
    ['ATUR', 'tl', 'AYUSIN'],
    ['ATUR POSISI', 'ar', 'SET POSITION'],
    ['RESET', 'ar', 'إعادة ضبط'],
    ['-5%', 'en', '-5%'],
  ] as const)('the chip %s in %s reads %s', (text, lang, want) => {
    expect(_chip(text, lang)).toBe(want);
  });

  test('values stay untranslated: on/off, language names, part names', () => {
    const { state } = settingsFixture();
    state.language.value = 'ar';
    expect(dvRows(state, 'toggle')[0]).toMatchObject({ label: 'رسائل خاصة', valueText: 'ON' });
    expect(dvRows(state, 'uisize')[0]!.valueText).toBe('UI GLOBAL (SEMUA LAYAR)');
    // The chip is translated although values are not, so the two must not share one path.
    expect(dvRows(state, 'hud')[4]!.chipText).toBe('إعادة ضبط');
  });
});
