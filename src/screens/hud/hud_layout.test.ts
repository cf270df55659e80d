/*
 * Drives a status HUD state with JSON messages and reads back what it resolves: the layout, the
 * stored preferences, the percentages and the lists of bars to draw. Player preferences arrive
 * through the layout message, server defaults and live bar values through the general payload
 * handler, and scales also through a direct setter. The resolved layout puts a usable preference
 * before the server setup and the setup before the built-in default. Several tests send messages
 * in sequence, because what a later message omits matters as much as what it holds.
 */
import { effect } from '@preact/signals';
import { beforeEach, describe, expect, test } from 'vitest';
import { debugRing } from '../../platform/log';
import { HUD_BAR_COLORS, hudColor, type HudBarName } from './hud_layout';
import { StatusHudState } from './status_hud';

let s: StatusHudState;
// Preferences, setup and bar values outlive a message, so each test starts from a new state. The
// log ring is shared by the module and must be emptied too, or the tests that count its lines
// would see earlier ones.
beforeEach(() => {
  s = new StatusHudState(() => 0);
  debugRing.clear();
});

/**
 * Sizes are spread beside "layout", not inside it: the scales are top-level fields of the message,
 * while the preferences are entries of the layout.
 */
const layoutMsg = (layout: unknown, sizes: Record<string, unknown> = {}) => JSON.stringify({ layout, ...sizes });
const setupUI = (settings: unknown) => s.handlePayload(JSON.stringify({ action: 'ui:setupUI', data: { setDefaultSettings: settings } }));
const rich = (data: unknown) => s.handlePayload(JSON.stringify({ action: 'ui:setHudData', data }));
/**
 * Wraps plain numbers in the payload's shape: { health: 60 } becomes { bars: { health: { value: 60
 * } } }.
 */
const bars = (values: Partial<Record<HudBarName, number>>) =>
  rich({ bars: Object.fromEntries(Object.entries(values).map(([k, v]) => [k, { value: v }])) });

test('the built-in setup resolves to the default layout', () => {
  const l = s.layout.value;
  expect(l).toMatchObject({
    barStyle: 'grt-premium',
    resStyle: true,
    barSize: 0,
    barScale: 1,
    hungerScale: 1,
    speedoScale: 1,
    barDefaultPos: null,
    clientInfoPos: null,
    clientInfoActive: true,
    compassActive: true,
    compassShow: true,
    compassOnlyInVehicle: false,
    realTimeActive: true,
    cinematicActive: true,
    serverName: 'Dorvane Roleplay',
    kmH: true,
  });
  expect(l.barStyles.health).toEqual({ color: 0xffcf4e5b, style: 1, autoHide: 100 });
  expect(l.barStyles.oxygen.autoHide).toBe(99);
  // An unknown item name such as "nope" reads as hidden instead of throwing.
  expect(['radio', 'cash', 'extra_currency', 'weapon', 'nope'].map((i) => l.item(i))).toEqual([false, true, false, true, false]);
});

describe('each bar style with the player preferences', () => {
  test.each(['circle', 'zarg', 'zarg-m', 'classic', 'hexagon', 'hexagon-w', 'grt-premium', 'square', 'wave-c', 'wave-h', 'universal'])(
    '%s',
    (style) => {
      s.applyLayoutJson(
        layoutMsg(
          {
            bar_style: style,
            res_style: false,
            bar_size: 44,
            health: { style: 3, color: '#00ff00' },
            'bar_default.positions': { x: 120, y: 0 },
            'client_info.cash.show': false,
          },
          { barsScale: 120, uiScale: 0.8 },
        ),
      );
      const l = s.layout.value;
      expect(l).toMatchObject({ barStyle: style, resStyle: false, barSize: 44, barDefaultPos: { x: 120, y: 0 } });
      expect(l.barStyles.health).toEqual({ color: 0xff00ff00, style: 3, autoHide: 100 });
      // The bar scale is the bars percentage times the UI scale: 120 / 100 * 0.8 = 0.96, compared
      // loosely because of floating-point rounding.
      expect(l.barScale).toBeCloseTo(0.96);
      expect(l.item('cash')).toBe(false);
    },
  );

  test('without preferences the server setup decides the style', () => {
    // The setup names this flag "is_res_style_active", whereas the player preference for the same
    // layout field is "res_style".
    setupUI({ bar_style: 'hexagon', is_res_style_active: false });
    expect(s.layout.value).toMatchObject({ barStyle: 'hexagon', resStyle: false });
  });
});

describe('"hudLayout"', () => {
  test('sizes missing from the message return to their defaults; a missing layout drops every preference', () => {
    s.applyLayoutJson(layoutMsg({ bar_style: 'square' }, { barsScale: 50, hungerScale: 300, speedoScale: '70', uiScale: 2 }));
    // The percentages stop at 160 and the UI scale at 1.4, and a numeric text counts as a number:
    // 300 gives 160, "70" gives 70 and 2 gives 1.4.
    expect([s.barsPercent, s.hungerPercent, s.speedoPercent, s.uiScale]).toEqual([50, 160, 70, 1.4]);
    s.applyLayoutJson(layoutMsg({ bar_style: 'square' }));
    expect([s.barsPercent, s.hungerPercent, s.speedoPercent, s.uiScale]).toEqual([100, 100, 100, 1]);
    s.applyLayoutJson('{}');
    expect(s.prefs.size).toBe(0);
    expect(s.layout.value.barStyle).toBe('grt-premium');
  });

  test('a layout sent as a (loose) text is decoded; object values are kept as JSON and read back', () => {
    s.applyLayoutJson(JSON.stringify({ layout: '{health: {style: 2}, bar_style: circle, "dv_radar.positions": {"x":0.5,"y":0.25}}' }));
    expect(s.prefs.get('health')).toBe('{"style":2}');
    expect(s.prefs.get('bar_style')).toBe('circle');
    expect(s.prefText('dv_radar.positions')).toBe('{"x":0.5,"y":0.25}');
    expect(s._pref('health', {})).toEqual({ style: 2 });
    expect(s.layout.value.barStyles.health.style).toBe(2);
  });

  test('null entries are skipped and preferences keep the order they came in', () => {
    // The key 7 comes second on purpose. A plain JavaScript object lists integer-like keys first,
    // so passing the entries through one would put 7 before b. The message is written as text for
    // the same reason.
    s.applyLayoutJson('{"layout": {b: 1, 7: 2, a: null, c: x}}');
    expect([...s.prefs]).toEqual([
      ['b', '1'],
      ['7', '2'],
      ['c', 'x'],
    ]);
  });

  test('a preference of the wrong kind gives its default', () => {
    // A number does not stand in for a boolean: 0 for "compass.show" is ignored, not read as
    // false. Likewise an array is not accepted where an object is expected.
    s.applyLayoutJson(layoutMsg({ res_style: 'no', health: '[1]', 'compass.show': 0, 'client_info.job.show': 'nope' }));
    expect(s.layout.value).toMatchObject({ resStyle: true, compassShow: true });
    expect(s.layout.value.item('job')).toBe(true);
    expect(s._pref('health', {})).toEqual({});
  });

  test('a text that is not an object changes nothing', () => {
    const before = s.layout.value;
    s.applyLayoutJson('[1]');
    s.applyLayoutJson('7');
    // Comparing by identity shows that the layout was not even rebuilt; an equal but new object
    // would fail.
    expect(s.layout.value).toBe(before);
  });

  // A style that is not a finite number used to throw out of the handler with the preferences
  // stored and the layout not rebuilt.
  test.each([
    ['the text "NaN"', JSON.stringify({ layout: { health: { style: 'NaN' }, bar_style: 'circle' }, barsScale: 50 })],
    ['a number too big to be finite', '{"layout":{"health":{"style":1e999},"bar_style":"circle"},"barsScale":50}'],
    ['a bare NaN in a loose text', '{layout: {health: {style: NaN}, bar_style: circle}, barsScale: 50}'],
  ])('a bar style of %s is refused whole: nothing changes, one log line', (_, text) => {
    // A valid layout goes in first, so that a partly applied bad message would show: "circle"
    // would replace "square" and the bars would drop to 50 %. The too-big number is given as
    // literal text because JSON.stringify writes an infinite number as null.
    s.applyLayoutJson(layoutMsg({ bar_style: 'square' }));
    const before = s.layout.value;
    let notified = 0;
    const stop = effect(() => {
      void s.layout.value;
      notified++;
    });
    s.applyLayoutJson(text);
    stop();
    // An effect runs once when it is created, so a count of 1 means the refused message caused no
    // further run.
    expect(notified).toBe(1);
    expect(s.layout.value).toBe(before);
    expect([...s.prefs]).toEqual([['bar_style', 'square']]);
    expect(s.barsPercent).toBe(100);
    expect(debugRing.snapshot()).toHaveLength(1);
    expect(debugRing.snapshot()[0]).toMatch(/^\[DVUI\] hud payload not used: /);
  });
});

describe('bar styles', () => {
  const styleOf = (pref: unknown, bar: HudBarName = 'health') => {
    s.applyLayoutJson(layoutMsg({ [bar]: pref }));
    return s.layout.value.barStyles[bar];
  };

  // A missing "autoHide" and a null one differ: the first keeps the bar's built-in threshold, 99
  // for oxygen, while the second switches hiding off, which the layout holds as undefined.
  test.each([
    ['no "autoHide": the bar\'s own threshold', 'oxygen', {}, 99],
    ['"autoHide" null: never', 'oxygen', { autoHide: null }, undefined],
    ['"autoHide" as a text: never', 'oxygen', { autoHide: '50' }, undefined],
    ['"autoHide" 0', 'health', { autoHide: 0 }, 0],
    ['"autoHide" 50', 'health', { autoHide: 50 }, 50],
  ] as const)('%s', (_, bar, pref, autoHide) => {
    expect(styleOf(pref, bar).autoHide).toBe(autoHide);
  });

  test.each([
    [0, 1],
    [-4, 1],
    ['abc', 1],
    [2.9, 2],
    ['3', 3],
    [' 4.5 ', 4],
  ])('style %j gives %i', (style, expected) => {
    // Fractions are cut off, not rounded, and the lowest style is 1: 2.9 gives 2 and -4 gives 1. A
    // text that is no number, like "abc", also gives 1, unlike "NaN", which has the whole message
    // refused.
    expect(styleOf({ style }).style).toBe(expected);
  });

  // Just six hex digits count, with or without "#" and with outer spaces ignored; the result gains
  // a full ff in the top byte. Three or eight digits, or a number instead of a text, give the
  // fallback.
  test.each([
    ['#1a2B3c', 0xff1a2b3c],
    ['1a2b3c', 0xff1a2b3c],
    [' #1A2B3C ', 0xff1a2b3c],
    ['#abc', HUD_BAR_COLORS.health],
    ['#ff1a2b3c', HUD_BAR_COLORS.health],
    [0xff0000, HUD_BAR_COLORS.health],
  ])('colour %j', (color, expected) => {
    expect(styleOf({ color }).color).toBe(expected);
    expect(hudColor(color, HUD_BAR_COLORS.health)).toBe(expected);
  });

  test("the colour falls back to the setup's, which a later setup without it takes back", () => {
    setupUI({ bars: { health: { color: '#112233' } } });
    expect(s.layout.value.barStyles.health.color).toBe(0xff112233);
    expect(styleOf({ color: 'red' }).color).toBe(0xff112233);
    // The "red" preference is still stored here. As the new setup names no health colour, the
    // earlier #112233 is not kept and the built-in colour returns.
    setupUI({ bar_style: 'circle' });
    expect(s.layout.value.barStyles.health.color).toBe(0xffcf4e5b);
  });
});

// Sizes end up between 0 and 200. A text must be a number as a whole, so "12px" gives 0, not 12,
// and "Infinity" gives 0 too, whereas a huge finite number is cut to 200.
test.each([
  [{ bar_size: -5 }, 0],
  [{ bar_size: '12.5' }, 12.5],
  [{ bar_size: '12px' }, 0],
  [{ bar_size: 'Infinity' }, 0],
  [{ bar_size: 1e308 }, 200],
  [{ bar_size: '1e21' }, 200],
])('bar size %j gives %d', (prefs, size) => {
  s.applyLayoutJson(layoutMsg(prefs));
  expect(s.layout.value.barSize).toBe(size);
});

// The point (0, 0) means no saved position, but a single zero is a real coordinate: (0, 10) stays.
// A null coordinate beside a usable one reads as 0.
test.each([
  [{ x: 0, y: 0 }, null],
  [
    { x: 0, y: 10 },
    { x: 0, y: 10 },
  ],
  [
    { x: '5', y: null },
    { x: 5, y: 0 },
  ],
  [{ x: 'NaN', y: 0 }, null],
  ['[1,2]', null],
])('a saved position %j gives %j', (pos, expected) => {
  s.applyLayoutJson(layoutMsg({ 'client_info.positions': pos }));
  expect(s.layout.value.clientInfoPos).toEqual(expected);
  expect(s._pos('client_info')).toEqual(expected);
});

describe('the server setup', () => {
  test('"compass.onlyInVehicle" counts only while the last compass setup lets players edit it', () => {
    s.applyLayoutJson(layoutMsg({ 'compass.onlyInVehicle': true }));
    expect(s.layout.value.compassOnlyInVehicle).toBe(false);
    // The preference was stored while it had no effect; the setup alone brings it into force,
    // without the layout being sent again. The next compass setup omits the permission and so
    // withdraws it.
    setupUI({ compass: { editableByPlayers: true } });
    expect(s.layout.value.compassOnlyInVehicle).toBe(true);
    setupUI({ compass: { active: false } });
    expect(s.layout.value).toMatchObject({ compassOnlyInVehicle: false, compassActive: false });
  });

  test('a client-info item without "active" is disabled; others keep their flag', () => {
    // Naming an item without "active" turns it off, as cash shows, while bank is not named and
    // stays on. The server name is still taken from an entry that is itself disabled.
    setupUI({ client_info: { cash: {}, radio: { active: 1 }, real_time: {}, server_info: { name: 'Kota' } } });
    const l = s.layout.value;
    expect([l.item('cash'), l.item('radio'), l.item('bank'), l.item('server_info')]).toEqual([false, true, true, false]);
    expect(l).toMatchObject({ realTimeActive: false, serverName: 'Kota' });
  });

  test('the server name is drawn whole to 64 characters and cut past them; the setup keeps it whole', () => {
    // This name has 65 characters, one past the limit, so the cut form is 63 characters plus the
    // ellipsis, 64 in all.
    const long = 'Dorvane Roleplay Indonesia Server Resmi Kota Besar Nusantara Raya';
    setupUI({ client_info: { server_info: { active: true, name: long.slice(0, 64) } } });
    expect(s.layout.value.serverName).toBe(long.slice(0, 64));
    setupUI({ client_info: { server_info: { name: long } } });
    expect([s.layout.value.serverName, s.setup.serverName]).toEqual([`${long.slice(0, 63)}…`, long]);
    // Each palm takes two UTF-16 units, so this holds only if the cut counts whole code points;
    // counting units would keep fewer palms or split one.
    setupUI({ client_info: { server_info: { name: '🌴'.repeat(10_000) } } });
    expect(s.layout.value.serverName).toBe(`${'🌴'.repeat(63)}…`);
  });

  test('a vehicle HUD style that is not finite leaves that one field and applies the rest', () => {
    // Unlike a bar style that is not finite, this value does not reject the message: the field
    // stays at 1, the other settings apply and nothing is logged.
    setupUI({ vehicle_hud_style: 'Infinity', bar_style: 'square', vehicle_info: { kmH: false } });
    expect(s.setup.vehicleHudStyle).toBe(1);
    expect(s.layout.value).toMatchObject({ barStyle: 'square', kmH: false });
    expect(debugRing.snapshot()).toEqual([]);
  });
});

describe('the lists of bars to draw', () => {
  const lists = () => [s.shownBars.value, s.extraBars.value];
  const enterVehicle = () => rich({ vehicle_info: { entity: 7 } });

  test('on foot at the start: no vehicle bars, oxygen hidden while full', () => {
    expect(lists()).toEqual([['voice', 'health', 'armor', 'hunger', 'thirst', 'stamina', 'stress'], []]);
  });

  test.each([
    ['oxygen at 80', false, { oxygen: 80 }, ['oxygen'], ['oxygen']],
    ['nitro at 40 on foot', false, { vehicle_nitro: 40 }, [], []],
    ['engine at 100 in a vehicle', true, { vehicle_engine: 100 }, [], []],
    ['engine at 60 in a vehicle', true, { vehicle_engine: 60 }, ['vehicle_engine'], ['vehicle_engine']],
    ['nitro at 0 in a vehicle', true, { vehicle_engine: 100, vehicle_nitro: 0 }, [], []],
    ['nitro at 30 in a vehicle', true, { vehicle_engine: 100, vehicle_nitro: 30 }, ['vehicle_nitro'], ['vehicle_nitro']],
  ] as const)('%s', (_, driving, values, shownExtra, extra) => {
    if (driving) enterVehicle();
    bars(values);
    const base = ['voice', 'health', 'armor', 'hunger', 'thirst', 'stamina', 'stress'];
    // Bars keep one fixed drawing order, in which oxygen sits between stamina and stress instead
    // of at the end. Filtering this list gives the expected result in that order. The nitro cases
    // set the engine to 100 so that its own bar stays out.
    const order = ['voice', 'health', 'armor', 'hunger', 'thirst', 'stamina', 'oxygen', 'stress', 'vehicle_engine', 'vehicle_nitro'];
    expect(s.shownBars.value).toEqual(order.filter((b) => base.includes(b) || (shownExtra as readonly string[]).includes(b)));
    expect(s.extraBars.value).toEqual(extra);
    expect(s.inVehicle.value).toBe(driving);
  });

  test('auto-hide thresholds of the preferences', () => {
    s.applyLayoutJson(layoutMsg({ health: { autoHide: 50 }, armor: { autoHide: 0 }, oxygen: { autoHide: null } }));
    bars({ health: 60, oxygen: 100 });
    expect(s.shownBars.value).toEqual(['voice', 'hunger', 'thirst', 'stamina', 'oxygen', 'stress']);
    // The threshold is inclusive: with "autoHide" 50, health is hidden at 60 and drawn again at
    // exactly 50.
    bars({ health: 50 });
    expect(s.shownBars.value).toContain('health');
  });
});

test('setScales clamps, leaves what it is not given, and always relayouts', () => {
  let layouts = 0;
  const stop = effect(() => {
    void s.layout.value;
    layouts++;
  });
  s.setScales({ bars: 50 });
  // The hunger scale is relative to the bars: 100 % against 50 % gives 2.
  expect(s.layout.value.hungerScale).toBe(2);
  s.setScales({ bars: 200, speedo: 10, uiScale: 0.5 });
  expect([s.barsPercent, s.speedoPercent, s.uiScale]).toEqual([160, 40, 0.65]);
  // The speedometer is raised from 10 to the minimum of 40 %, then multiplied by the UI scale,
  // itself raised to 0.65: 0.4 * 0.65 = 0.26.
  expect(s.layout.value.speedoScale).toBeCloseTo(0.26);
  s.setScales();
  stop();
  // One run at creation plus one for each of the three calls; the call without arguments changes
  // no value and still yields a new layout.
  expect(layouts).toBe(4);
  expect([s.barsPercent, s.speedoPercent, s.uiScale]).toEqual([160, 40, 0.65]);
});
