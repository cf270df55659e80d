/*
 * Exercises the Game binding against a simulated native side that records lookups and calls and
 * owns a heap addressed by plain numbers. A typical test opens a binding with some libraries or
 * symbols taken away, or with its own functions in place, calls a method, and compares the result,
 * the recorded arguments and the log. The installed backend and the settled Game.instance outlive
 * a test, so both are cleared afterwards, and the log ring is emptied beforehand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installFfiBackend, type NativeArg } from '../platform/ffi';
import { debugRing } from '../platform/log';
import { Game, NATIVE_TABLE } from './game_native';
import { fakeGame, fakeNative, type FakeGameOptions } from './game_native_fixture';

beforeEach(() => debugRing.clear());
afterEach(() => {
  installFfiBackend(null);
  Game._reset();
});

const log = () => debugRing.snapshot();

/**
 * Throws when no binding was built, so callers get a non-null game and a broken setup fails here.
 * Tests that expect null call fakeGame themselves.
 */
function open(o: FakeGameOptions = {}) {
  const { sim, game } = fakeGame(o);
  if (!game) throw new Error('no binding');
  return { sim, game };
}

describe('opening', () => {
  test('without the multiplayer library there is no binding and no log line, whatever else is there', () => {
    const { game } = fakeGame({ missingLibraries: ['libmultiplayer.so'] });
    expect(game).toBeNull();
    expect(log()).toEqual([]);
  });

  // A library that does not open must not also log each of its symbols as missing. Those lines are
  // for a library that opened but lacks the symbol.
  test.each([
    ['libGTASA.so', ['[DVUI] libGTASA.so not opened: vehicle / ped state reads do nothing']],
    ['libdorvane.so', []],
    ['libc.so', []],
  ])('a missing %s logs only its own line', (lib, lines) => {
    open({ missingLibraries: [lib] });
    expect(log()).toEqual(lines);
  });

  // The comparison is exact, so a symbol that is looked up later, such as the hold symbol, has to
  // stay out of the table.
  test('every symbol is looked up once, in table order, in its own library', () => {
    const { sim } = open();
    expect(sim.lookups).toEqual(NATIVE_TABLE.map((e) => `${e.lib}:${e.symbol}`));
  });

  test.each([
    ['setSettings', '[DVUI] setSettings missing in libmultiplayer.so: its call does nothing'],
    ['multiTouchEvent4Ex', '[DVUI] FATAL: multiTouchEvent4Ex missing in libmultiplayer.so: touches cannot reach the game'],
    ['sendMapMarkerRpc', '[DVUI] sendMapMarkerRpc missing in libmultiplayer.so: its call does nothing'],
    ['dv_map_icons', '[DVUI] dv_map_icons missing in libdorvane.so: its call does nothing'],
    ['malloc', '[DVUI] malloc missing in libc.so: its call does nothing'],
  ])('a missing %s is logged once and the binding is built all the same', (symbol, line) => {
    const { game } = open({ missingSymbols: [symbol] });
    expect(log()).toEqual([line]);
    expect(game).toBeInstanceOf(Game);
  });

  // The outcome of the first lookup is remembered even when it is "missing". The second hold
  // therefore neither looks again nor logs again.
  test('the hold symbol is looked up at the first hold, once, and logged then', () => {
    const { game, sim } = open({ missingSymbols: ['dv_char_preview_hold'] });
    expect(log()).toEqual([]);
    game.holdPreview();
    game.holdPreview();
    expect(log()).toEqual(['[DVUI] dv_char_preview_hold missing in libdorvane.so: its call does nothing']);
    expect(sim.lookups.filter((l) => l.endsWith('dv_char_preview_hold'))).toHaveLength(1);
  });

  // Null is a settled answer here, not a sign that nothing was tried. Even after the library
  // becomes available, the instance stays null until _reset.
  test('Game.instance is settled on the first read and never retried', () => {
    const sim = fakeNative({ missingLibraries: ['libmultiplayer.so'] });
    installFfiBackend(sim);
    Game._reset();
    expect(Game.instance).toBeNull();
    sim.missingLibraries.clear();
    expect(Game.instance).toBeNull();
    Game._reset();
    const g = Game.instance;
    expect(g).toBeInstanceOf(Game);
    expect(Game.instance).toBe(g);
  });
});

describe('reads that fill a buffer', () => {
  /** A game whose icon or route read fills the buffer it is handed with `values` and answers `answer`. */
  function withFill(symbol: 'dv_map_icons' | 'dv_gps_route', values: readonly number[], answer: number) {
    const asked: number[] = [];
    // The values are laid out as the native side would hold them: 32-bit integers for icons,
    // 32-bit floats for route points.
    const bytes = new Uint8Array(new (symbol === 'dv_map_icons' ? Int32Array : Float32Array)(values).buffer);
    const o = open({
      fns: {
        [symbol]: (ptr: NativeArg, n: NativeArg) => {
          asked.push(Number(n));
          // The buffer is filled before the answer is given, even for a count the binding must
          // refuse. That lets the tests prove that refused data is never copied out.
          if (bytes.length) o.sim.heap.write(Number(ptr), 0, bytes);
          return answer;
        },
      },
    });
    return { ...o, asked };
  }

  // An icon takes four values, so 7 values have room for one whole icon and 401 for 100. A list of
  // 800 could hold 200, but a request stops at 100.
  test.each([
    [7, 1],
    [800, 100],
    [401, 100],
  ])('map icons: a list of %i values asks for %i icons', (len, want) => {
    const { game, asked } = withFill('dv_map_icons', [1, 2, 3, 4], 1);
    const out = new Int32Array(len);
    expect(game.mapIcons(out)).toBe(1);
    expect(asked).toEqual([want]);
    // One icon was reported, so exactly four values are copied and the fifth keeps its 0.
    expect([...out.slice(0, 5)]).toEqual([1, 2, 3, 4, 0]);
  });

  test('map icons: a list shorter than one icon answers 0 without asking the game', () => {
    const { game, sim } = withFill('dv_map_icons', [], 1);
    expect(game.mapIcons(new Int32Array(3))).toBe(0);
    expect(sim.callsOf('dv_map_icons')).toEqual([]);
  });

  // Eight values hold two icons, which makes 3 the smallest count that is too high. The native
  // buffer is full of nines, yet the list must keep its fives.
  test.each([
    ['above what was asked', 3],
    ['zero', 0],
    ['negative', -4],
  ])('map icons: a native count %s answers 0 and leaves the list as it was', (_, answer) => {
    const { game } = withFill('dv_map_icons', [9, 9, 9, 9, 9, 9, 9, 9], answer);
    const out = new Int32Array(8).fill(5);
    expect(game.mapIcons(out)).toBe(0);
    expect([...out]).toEqual([5, 5, 5, 5, 5, 5, 5, 5]);
  });

  // A point is two floats, so 4 or 5 floats ask for 2 points, and 1000 floats would allow 500 but
  // are capped at 96. A route needs at least two points, so an answer of 1 counts as none.
  test.each([
    ['three floats ask nothing (one point is no route)', 3, 2, 0, []],
    ['a native answer of 1 is no route', 4, 1, 0, [2]],
    ['more points than asked for are refused', 4, 3, 0, [2]],
    ['a negative count is refused', 4, -1, 0, [2]],
    ['two points are a route', 5, 2, 2, [2]],
    ['at most 96 points are asked for', 1000, 2, 2, [96]],
  ])('route: %s', (_, len, answer, want, asked) => {
    const r = withFill('dv_gps_route', [1.5, 2.5, 3.5, 4.5], answer);
    const out = new Float32Array(len).fill(-1);
    expect(r.game.gpsRoute(out)).toBe(want);
    expect(r.asked).toEqual(asked);
    // A refused route leaves the caller's -1 values in place. The slice shortens the expectation
    // for the list of three.
    expect([...out.slice(0, 4)]).toEqual(want ? [1.5, 2.5, 3.5, 4.5] : [-1, -1, -1, -1].slice(0, Math.min(4, len)));
  });

  // The answer decides, not the buffer: the same four floats are written both times, but they
  // become x, y, hx and hy only when the game answers 1.
  test('element rectangle: none when the game answers 0, whatever the buffer holds', () => {
    let answer = 0;
    const o = open({
      fns: {
        dv_widget_get: (_id, ptr) => {
          o.sim.heap.write(Number(ptr), 0, new Uint8Array(new Float32Array([86, 352, 56, 56]).buffer));
          return answer;
        },
      },
    });
    expect(o.game.widgetRect(167)).toBeNull();
    answer = 1;
    expect(o.game.widgetRect(167)).toEqual({ x: 86, y: 352, hx: 56, hy: 56 });
  });

  // The text ends at the first 0 byte, so the 65 behind it is dropped, or after 64 bytes when
  // there is none. Malformed bytes become U+FFFD instead of failing the whole turn.
  test.each([
    ['no street', [], ''],
    ['a street', [...new TextEncoder().encode('Jl. Grove'), 0, 65], 'Jl. Grove'],
    ['64 bytes without a 0 byte', new Array(64).fill(66), 'B'.repeat(64)],
    ['a malformed sequence', [0x61, 0xff, 0x62, 0], 'a\uFFFDb'],
  ])('turn: %s', (_, street, want) => {
    // The first turn names another street, which must not show through a later one.
    const streets = [[...new TextEncoder().encode('Old Street'), 0], street];
    const o = open({
      fns: {
        dv_gps_turn: (values, name, count) => {
          // 64 is the size of the name buffer in bytes, passed so that the native side knows where
          // to stop.
          expect(count).toBe(64);
          o.sim.heap.write(Number(values), 0, new Uint8Array(new Float32Array([120.5, -45, 7]).buffer));
          const next = streets.shift()!;
          // The row without a street writes nothing at all, so its empty text is only right if the
          // binding clears the old name before the call.
          if (next.length) o.sim.heap.write(Number(name), 0, new Uint8Array(next));
          return 1;
        },
      },
    });
    o.game.gpsTurn();
    expect(o.game.gpsTurn()).toEqual({ code: 1, distance: 120.5, angle: -45, third: 7, street: want });
  });
});

describe('state words', () => {
  const withWord = (symbol: string, word: number) => open({ fns: { [symbol]: () => word } }).game;

  // The top bit says that the state is known, and without it the low bits are ignored, as
  // 0x0000000f shows. In 0x8000000b the low bits are 1011: in a vehicle (1), passenger (2) and
  // dead (8), with the nearby bit (4) clear.
  test.each([
    [0x00000007, { inVehicle: false, passenger: false, vehicleNearby: false }, false, false],
    [0x0000000f, { inVehicle: false, passenger: false, vehicleNearby: false }, false, false],
    [0x80000000, { inVehicle: false, passenger: false, vehicleNearby: false }, true, false],
    [0x80000005, { inVehicle: true, passenger: false, vehicleNearby: true }, true, false],
    [0x8000000b, { inVehicle: true, passenger: true, vehicleNearby: false }, true, true],
  ])('local state %i', (word, state, known, dead) => {
    const g = withWord('dv_local_state', word);
    expect([g.vehicleState, g.localStateKnown, g.localDead]).toEqual([state, known, dead]);
  });

  // Only the low 16 bits count, and 65535 in them means no vehicle. So -1 becomes 65535 and then
  // null, while 65537 becomes 1. Id 0 is a valid vehicle and must not be mistaken for none.
  test.each([
    [-1, null],
    [65535, null],
    [65537, 1],
    [412, 412],
    [0, 0],
  ])('nearest vehicle: an answer of %i is %s', (answer, want) => {
    const g = open({ fns: { getNearestVehicleIdWithinDistance: () => answer } });
    expect(g.game.nearestVehicle()).toBe(want);
    expect(g.sim.callsOf('getNearestVehicleIdWithinDistance')).toEqual([[5]]);
  });

  // Bit 0 is shown, bit 1 leans to -1 and bit 2 to 1. With both direction bits set, as in 7, they
  // cancel to 0, and the higher bit in 9 is ignored.
  test.each([
    [0, { shown: false, direction: 0 }],
    [1, { shown: true, direction: 0 }],
    [3, { shown: true, direction: -1 }],
    [5, { shown: true, direction: 1 }],
    [7, { shown: true, direction: 0 }],
    [9, { shown: true, direction: 0 }],
  ])('lean word %i', (word, want) => {
    expect(withWord('dv_lean_state', word).leanState()).toEqual(want);
  });

  // The two bits are independent: 6 is binary 110, so active is set while shown is not, and the
  // third bit has no effect.
  test.each([
    [0, { shown: false, active: false }],
    [3, { shown: true, active: true }],
    [6, { shown: false, active: true }],
  ])('hydraulics word %i', (word, want) => {
    expect(withWord('dv_hyd_state', word).hydraulicsState()).toEqual(want);
  });

  test.each([
    [1, true],
    [2, false],
    [3, true],
  ])('nitro word %i', (word, want) => {
    expect(withWord('dv_nitro_state', word).nitroShown()).toBe(want);
  });

  // Most of these reads answer null for "unknown", which callers must tell apart from a real false
  // or 0. The yes/no getters answer false instead, and getSetting answers 0.
  test('reads without their function give their empty answers', () => {
    const { game } = open({
      missingLibraries: ['libGTASA.so'],
      missingSymbols: [
        'dv_local_state',
        'dv_lean_state',
        'dv_hyd_state',
        'dv_nitro_state',
        'getNearestVehicleIdWithinDistance',
        'getPlayerIsPassenger',
        'getSettingsValue',
        'dv_gps_turn',
        'dv_widget_get',
      ],
    });
    expect([game.vehicleState, game.localStateKnown, game.localDead, game.inVehicle, game.localPedReady, game.isPassenger]).toEqual([
      null,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([
      game.leanState(),
      game.hydraulicsState(),
      game.nitroShown(),
      game.nearestVehicle(),
      game.getSetting(),
      game.gpsTurn(),
      game.widgetRect(1),
    ]).toEqual([null, null, null, null, 0, null, null]);
  });

  // Slots count only when the function that sends touches is there as well, so a count of 10
  // without dv_touch is still 0. A negative count is treated as none.
  test.each([
    ['dv_touch missing', ['dv_touch'], 10, 0],
    ['dv_touch_slots missing', ['dv_touch_slots'], 10, 0],
    ['a negative count', [], -3, 0],
    ['both present', [], 10, 10],
  ])('touch slots: %s', (_, missing, answer, want) => {
    expect(open({ missingSymbols: missing, fns: { dv_touch_slots: () => answer } }).game.touchSlots).toBe(want);
  });

  // dv_local_model is preferred, and the ped is only a way round its absence. A ped pointer of 0
  // must give -1 before anything is read through it.
  test.each([
    ['from dv_local_model', {}, [], 7],
    ['without dv_local_model and without a ped', { _Z13FindPlayerPedi: () => 0 }, ['dv_local_model'], -1],
    ['without either function', {}, ['dv_local_model', '_Z13FindPlayerPedi'], -1],
  ])('local model %s', (_, fns, missing, want) => {
    expect(open({ fns: { dv_local_model: () => 7, ...fns }, missingSymbols: missing }).game.localModel).toBe(want);
  });

  test('local model from the ped: the unsigned 16 bits at byte 50 of its structure', () => {
    const o = open({
      missingSymbols: ['dv_local_model'],
      fns: {
        _Z13FindPlayerPedi: () => {
          const ped = o.sim.heap.malloc(64);
          // The bytes fe ff are little-endian for 0xfffe, or 65534. A signed read would give -2,
          // so this value tells the two apart.
          o.sim.heap.write(ped, 50, new Uint8Array([0xfe, 0xff]));
          return ped;
        },
      },
    });
    expect(o.game.localModel).toBe(0xfffe);
    expect(o.sim.callsOf('_Z13FindPlayerPedi')).toEqual([[0]]);
  });
});

describe('calls with their limits', () => {
  // The rows pin what is adjusted before the call: a lean is clamped to -1..1 with NaN as 0, and
  // hydraulics values 0 and 3 fall back to 1. The overlay colour loses its top byte, a preview
  // colour of -1 goes out as unsigned 0xffffffff, and hair without an id drops its colour for -1.
  test.each([
    ['setLean(5)', (g: Game) => g.setLean(5), 'dv_lean_set', [1]],
    ['setLean(-3)', (g: Game) => g.setLean(-3), 'dv_lean_set', [-1]],
    ['setLean(NaN)', (g: Game) => g.setLean(NaN), 'dv_lean_set', [0]],
    ['pressHydraulics(0)', (g: Game) => g.pressHydraulics(0), 'dv_hyd_press', [1]],
    ['pressHydraulics(3)', (g: Game) => g.pressHydraulics(3), 'dv_hyd_press', [1]],
    ['pressHydraulics(2)', (g: Game) => g.pressHydraulics(2), 'dv_hyd_press', [2]],
    ['overlay with a colour', (g: Game) => g.overlay(1, 2, 3, 0xff112233), 'setSkinOverlayLayerColor', [1, 2, 3, 0x112233]],
    ['overlay without one', (g: Game) => g.overlay(1, 2, 3), 'setSkinOverlayLayer', [1, 2, 3]],
    ['hair without an id', (g: Game) => g.hair(null, 0xff00ff), 'setCustomObject', [0, -1]],
    ['hair with an id', (g: Game) => g.hair(12, 5), 'setCustomObject', [12, 5]],
    ['barber camera', (g: Game) => g.barberCamera(2), 'setPlayerBarberCam', [2, 0, 0, 0, 0]],
    ['steering mode read', (g: Game) => g.getSetting(), 'getSettingsValue', [3]],
    ['preview prop colour as a word', (g: Game) => g.previewProp(1, 2, 0, -1), 'dv_char_preview_prop', [1, 2, 0, 0xffffffff]],
    [
      'old touch road: six coordinates whatever the slot',
      (g: Game) => g.touch(5, 4, [1, 2, 3, 4, 5, 6, 7, 8]),
      'multiTouchEvent4Ex',
      [5, 4, 1, 2, 3, 4, 5, 6],
    ],
  ])('%s', (_, act, symbol, args) => {
    const { game, sim } = open();
    act(game);
    expect(sim.callsOf(symbol)).toEqual([args]);
  });

  // The text buffers hold 64 and 128 bytes including the closing 0, which leaves 63 and 127 for
  // the text. Each code unit is cut to its low byte: "ł" is 0x142, so 0x42 arrives, which is "B".
  test.each([
    [
      'body: 100 code units, the first 63 reach the game',
      (g: Game) => g.previewBody('b'.repeat(100)),
      'dv_char_preview_body',
      'b'.repeat(63),
    ],
    ['look: none is the empty text', (g: Game) => g.previewLook(null), 'dv_char_preview_look', ''],
    ['look: 200 code units, the first 127', (g: Game) => g.previewLook('l'.repeat(200)), 'dv_char_preview_look', 'l'.repeat(127)],
    ['one byte per code unit, its low eight bits', (g: Game) => g.previewBody('aéł'), 'dv_char_preview_body', 'a\u00e9B'],
  ])('preview text %s', (_, act, symbol, want) => {
    let seen = '';
    const o = open({
      fns: {
        [symbol]: (p: NativeArg) => {
          // Latin-1 maps each byte back to one character, whereas decoding as UTF-8 would spoil
          // the lone 0xe9. The text is read during the call, because the buffer is reused by the
          // next one.
          seen = new TextDecoder('latin1').decode(o.sim.heap.readCString(Number(p), 0, 4096));
        },
      },
    });
    o.game.previewBody('x'.repeat(63)); // a longer earlier text must not show through
    o.game.previewLook('x'.repeat(127));
    act(o.game);
    expect(seen).toBe(want);
  });

  test('a tone text is copied once and the same text always hands the same pointer', () => {
    const o = open();
    o.game.tone('light');
    o.game.tone('dark');
    o.game.tone('light');
    const ptrs = o.sim.callsOf('setPlayerTone').map((a) => Number(a[0]));
    expect(ptrs[0]).toBe(ptrs[2]);
    expect(ptrs[1]).not.toBe(ptrs[0]);
    // Each size is the text plus its closing 0: 6 for "light" and 5 for "dark". The second "light"
    // allocates nothing.
    expect(o.sim.callsOf('malloc')).toEqual([[6], [5]]);
    expect(new TextDecoder().decode(o.sim.heap.readCString(ptrs[1], 0, 64))).toBe('dark');
  });
});

describe('native buffers', () => {
  // The lists are sized for the largest request, 96 points of two floats and 100 icons of four
  // integers.
  const everyBufferOnce = (g: Game) => {
    g.widgetRect(1);
    g.gpsRoute(new Float32Array(192));
    g.mapIcons(new Int32Array(400));
    g.gpsTurn();
    g.previewBody('a');
    g.previewLook('b');
  };

  test('the seven buffers are allocated on first use with their sizes and then held', () => {
    const { game, sim } = open({ fns: { dv_widget_get: () => 1 } });
    everyBufferOnce(game);
    everyBufferOnce(game);
    // The order follows the calls: 16 bytes for the rectangle's four floats, 768 for 96 × 2
    // floats, 1600 for 100 × 4 integers, 16 and 64 for the turn's values and street, then 64 and
    // 128 for the preview texts. The second round adds none.
    expect(sim.callsOf('malloc')).toEqual([[16], [768], [1600], [16], [64], [64], [128]]);
  });

  test('a buffer is taken only once its own function is known to be there', () => {
    const { game, sim } = open({ missingSymbols: ['dv_map_icons', 'dv_gps_route'] });
    game.mapIcons(new Int32Array(8));
    game.gpsRoute(new Float32Array(8));
    expect(sim.callsOf('malloc')).toEqual([]);
  });

  // Handing a null pointer to the native side would let it read or write at address 0, so a failed
  // allocation has to stop the call. The failure must not be remembered either, for buffers or for
  // tone texts.
  test('a malloc that answers null is no buffer: nothing is written, nothing is called, and the next call tries again', () => {
    let fail = true;
    const { game, sim } = open({
      nullMalloc: () => fail,
      fns: { dv_widget_get: () => 1, dv_gps_turn: () => 1, dv_map_icons: () => 1, dv_gps_route: () => 2 },
    });
    expect(() => everyBufferOnce(game)).not.toThrow();
    game.tone('x');
    expect([game.widgetRect(1), game.gpsTurn(), game.mapIcons(new Int32Array(4)), game.gpsRoute(new Float32Array(4))]).toEqual([
      null,
      null,
      0,
      0,
    ]);
    const natives = [
      'dv_widget_get',
      'dv_gps_turn',
      'dv_map_icons',
      'dv_gps_route',
      'dv_char_preview_body',
      'dv_char_preview_look',
      'setPlayerTone',
    ];
    expect(natives.flatMap((s) => sim.callsOf(s))).toEqual([]);
    fail = false;
    expect(game.mapIcons(new Int32Array(4))).toBe(1);
    game.tone('x');
    expect(sim.callsOf('setPlayerTone')).toHaveLength(1);
  });

  test('without the C library every buffer read gives its empty answer on every call, and no tone is sent', () => {
    const { game, sim } = open({ missingLibraries: ['libc.so'], fns: { dv_widget_get: () => 1, dv_map_icons: () => 1 } });
    // Two rounds show that the answers do not change once the first attempt to get a buffer has
    // failed.
    for (let i = 0; i < 2; i++) {
      expect([game.widgetRect(1), game.gpsTurn(), game.mapIcons(new Int32Array(4)), game.gpsRoute(new Float32Array(4))]).toEqual([
        null,
        null,
        0,
        0,
      ]);
      game.tone('x');
    }
    expect(sim.callsOf('setPlayerTone')).toEqual([]);
  });
});

describe('the player transform', () => {
  test('registering again closes the first listener: only the second handler hears the game', () => {
    // Delivery to the handler is posted, and fake timers hold it back until runAllTimers. That
    // makes the moment between the native call and the handler visible to the test.
    vi.useFakeTimers();
    try {
      let pointer = 0;
      const o = open({
        fns: {
          registerUpdatePlayerTransformCallback: (p) => {
            pointer = Number(p);
          },
        },
      });
      const first: number[][] = [];
      const second: number[][] = [];
      o.game.onPlayerTransform((...v) => first.push(v));
      const old = pointer;
      o.game.onPlayerTransform((...v) => second.push(v));
      expect(pointer).not.toBe(old);
      // The old pointer is called after its listener was closed, and this must neither throw nor
      // reach the first handler.
      o.sim.invokeCallback(old, [1, 2, 3, 4]);
      o.sim.invokeCallback(pointer, [2495.3, -1687.1, 0.5, 7.25]);
      expect(second).toEqual([]); // posted, not called inside the game's call
      vi.runAllTimers();
      expect(first).toEqual([]);
      // The values travel as 32-bit floats, which cannot hold 2495.3 or -1687.1 exactly, hence
      // fround. 0.5 and 7.25 pass unchanged.
      expect(second).toEqual([[Math.fround(2495.3), Math.fround(-1687.1), 0.5, 7.25]]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('without the register function nothing is made and the handler is never called', () => {
    const { game, sim } = open({ missingSymbols: ['registerUpdatePlayerTransformCallback'] });
    const handler = vi.fn();
    game.onPlayerTransform(handler);
    // The call list is empty altogether, so the check for the register function comes before any
    // other native call.
    expect(sim.calls).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });
});
