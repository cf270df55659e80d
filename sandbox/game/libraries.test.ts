/*
 * Checks the interface's native binding against the simulated game, with no device involved. Each
 * test builds its own model, and most also open the binding on it: they act on one side and look
 * at the other, calling the binding to inspect the model or changing the model to see what the
 * binding reads. The backend is installed globally, so it is taken out again after each test.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { nativeFilesDir } from '../../src/bridge/app_files_native';
import { Game, HOLD_ENTRY, NATIVE_TABLE } from '../../src/bridge/game_native';
import { NativeExtras } from '../../src/bridge/native_extras_native';
import { installFfiBackend } from '../../src/platform/ffi';
import { SimulatedFfi } from '../../src/platform/ffi_sim';
import { debugRing } from '../../src/platform/log';
import { FILES_DIR } from './config';
import { gameLibraries } from './libraries';
import { GameModel, pointOnLoop, ROUTE_LEG_POINTS } from './model';

afterEach(() => {
  // Done here rather than at the end of a test, so that it also happens when an assertion fails.
  // Otherwise fake timers or a simulated backend would leak into the next test.
  installFfiBackend(null);
  Game._reset();
  vi.useRealTimers();
});

function sandboxGame() {
  const sim = new SimulatedFfi();
  // The model reports through the simulator's callback table, the way the sandbox itself wires it.
  const model = new GameModel((p, v) => sim.invokeCallback(p, v));
  const lib = gameLibraries(model, sim.heap, () => false);
  for (const [name, l] of Object.entries(lib.libraries)) sim.define(name, l);
  // The backend has to be in place before Game._open looks for its symbols. The log is cleared in
  // between, so what it holds afterwards dates from the opening or later.
  installFfiBackend(sim);
  debugRing.clear();
  const game = Game._open()!;
  return { sim, model, game, texts: lib.texts };
}

test('the simulated libraries carry every symbol the interface looks up', () => {
  const { game, sim } = sandboxGame();
  game.holdPreview();
  // An empty log shows that neither opening the binding nor holding the preview had anything to
  // report.
  expect(debugRing.snapshot()).toEqual([]);
  expect(nativeFilesDir()).toBe(FILES_DIR);
  expect(new NativeExtras().dvAbsSupported()).toBe(true);
  // The whole list is compared in order, so an extra, repeated or moved lookup fails too. The last
  // two entries belong to the files directory and ABS calls above, which must stay in that
  // sequence.
  expect(sim.lookups).toEqual(
    [...NATIVE_TABLE, HOLD_ENTRY].map((e) => `${e.lib}:${e.symbol}`).concat('libdorvane.so:dv_files_dir', 'libdorvane.so:dv_abs_on'),
  );
});

test('the walker moves along the loop and the registered callback hears each step', () => {
  // Fake time comes before the model is built, so that timers it starts are under the test's
  // control.
  vi.useFakeTimers();
  const { model, game } = sandboxGame();
  const seen: number[][] = [];
  game.onPlayerTransform((...v) => seen.push(v));
  vi.advanceTimersByTime(1000);
  // Allows for a step about every 100 ms, with one to spare.
  expect(seen.length).toBeGreaterThanOrEqual(9);
  const [x0] = seen[0];
  const [x1, y1] = seen.at(-1)!;
  // The first leg runs due east, so y must not change while x grows.
  expect(y1).toBeCloseTo(-1720, 3);
  expect(x1 - x0).toBeGreaterThan(1);
  model.enterVehicle();
  vi.advanceTimersByTime(1000);
  // Measured from where the walk ended: the same second in a vehicle must cover more than 10
  // units.
  expect(seen.at(-1)![0] - x1).toBeGreaterThan(10);
  model.stop();
});

test('the loop turns at its corners and faces where it goes', () => {
  expect(pointOnLoop(0)).toMatchObject({ x: 2440, y: -1720 });
  // Headings are in radians, with 0 for north and growing anticlockwise, which puts east at three
  // quarters of a turn.
  expect(pointOnLoop(50).rot).toBeCloseTo((3 * Math.PI) / 2); // east
  // The first leg is 100 long, so distance 140 is the corner at x 2540 plus 40 to the north: -1720
  // + 40 = -1680.
  expect(pointOnLoop(140)).toMatchObject({ x: 2540, y: -1680, rot: 0 }); // north
  // One round is 360, so 410 is the same place as 50.
  expect(pointOnLoop(360 + 50).x).toBeCloseTo(2490);
});

test("the game's state reaches the binding's reads", () => {
  const { model, game } = sandboxGame();
  model.enterVehicle(true);
  model.dead = true;
  expect([game.vehicleState, game.localDead, game.inVehicle, game.isPassenger, game.nearestVehicle(), game.localModel]).toEqual([
    { inVehicle: true, passenger: true, vehicleNearby: true },
    true,
    true,
    true,
    412,
    106,
  ]);
  model.stateKnown = false;
  expect([game.localStateKnown, game.localPedReady]).toEqual([false, false]);
  game.setLean(-1);
  // Bit 0 makes leaning available. It is OR-ed in because an assignment would wipe the direction
  // that setLean has just put in the same word.
  model.leanWord |= 1;
  expect(game.leanState()).toEqual({ shown: true, direction: -1 });
  game.setSetting(3, 1);
  expect(game.getSetting()).toBe(1);
  expect(game.widgetRect(167)).toEqual({ x: 86, y: 352, hx: 56, hy: 56 });
  // An unknown widget answers null, not an empty rectangle.
  expect(game.widgetRect(999)).toBeNull();
});

test("route, turn and icons fill the binding's buffers within what was asked", () => {
  const { model, game } = sandboxGame();
  // Two floats to a point, so 192 floats hold at most 96 points.
  const route = new Float32Array(192);
  const n = game.gpsRoute(route);
  expect(n).toBeGreaterThanOrEqual(2);
  expect(n).toBeLessThanOrEqual(96);
  // Room for 6 floats cuts the route to 3 points; the answer counts points, not floats.
  expect(game.gpsRoute(new Float32Array(6))).toBe(3);
  expect(game.mapIcons(new Int32Array(4))).toBe(1);
  expect(game.gpsTurn()).toMatchObject({ code: 1, street: 'Grove Street' });
  model.routeOn = false;
  expect([game.gpsRoute(route), game.gpsTurn()?.code]).toEqual([0, 0]);
});

// The last column is the widest gap allowed. Near markers get a point every 20 units; for far ones
// the number of points per leg is capped, so the gaps widen instead.
test.each([
  ['near: a point every 20 units', [2300, -1500], 20],
  ['a marker far out of the map', [1e9, -1500], 1e9 / ROUTE_LEG_POINTS],
  ['one out in both axes', [-1e12, 1e12], 1e12 / ROUTE_LEG_POINTS],
] as const)('the route to %s stays within its points and ends at the marker', (_, to, spacing) => {
  const { model } = sandboxGame();
  model.routeTo = [to[0], to[1]];
  const pts = model.route();
  // Two legs of at most ROUTE_LEG_POINTS each, plus the starting point.
  expect(pts.length).toBeLessThanOrEqual(2 * ROUTE_LEG_POINTS + 1);
  expect(pts.at(-1)).toEqual([to[0], to[1]]);
  // After slice(1) the index i refers to the point before, so each gap joins two neighbours.
  const gaps = pts.slice(1).map(([x, y], i) => Math.hypot(x - pts[i][0], y - pts[i][1]));
  // The small factor covers rounding, and also that the far rows divide the marker's coordinate
  // rather than its distance from the player.
  expect(Math.max(...gaps)).toBeLessThanOrEqual(spacing * 1.0001);
  model.routeTo = [Number.POSITIVE_INFINITY, 0];
  expect(model.route()).toEqual([]);
});

test('touches land in the sink with their slot; texts are recorded as the game read them', () => {
  const { model, game, texts } = sandboxGame();
  // The array holds x, y pairs by slot, so slot 1 picks 30, 40; the full array is recorded beside
  // it.
  game.touch(5, 1, [10, 20, 30, 40, 50, 60]);
  game.touchSlot(2, 4, 300, 200);
  expect(model.touches).toEqual([
    { road: 'multiTouchEvent4Ex', type: 5, slot: 1, x: 30, y: 40, xy: [10, 20, 30, 40, 50, 60] },
    { road: 'dv_touch', type: 2, slot: 4, x: 300, y: 200 },
  ]);
  expect(game.touchSlots).toBe(10);
  game.previewLook('LOOK1');
  game.tone('sawo');
  expect(texts).toEqual([
    { symbol: 'dv_char_preview_look', text: 'LOOK1' },
    { symbol: 'setPlayerTone', text: 'sawo' },
  ]);
});

test("the game's own controls of each situation follow setHudAttributes and dv_widget_set; fire and aim are remembered", () => {
  const { model, game } = sandboxGame();
  const ids = () => model.shownControls().map((c) => c.id);
  expect(ids()).toEqual([0, 1, 2, 4, 31, 99, 167]);
  // The single size 29 becomes both half extents, whereas dv_widget_set takes them separately.
  // Fractions such as 540.8 have no exact 32-bit float, hence the closeTo checks.
  game.natives.setHudAttributes!(99, 540.8, 350.9, 29);
  game.natives.dv_widget_set!(167, 86, 278.4, 56, 121.6);
  expect(model.shownControls().filter((c) => c.id === 99 || c.id === 167)).toEqual([
    { id: 99, kind: 'hud', x: expect.closeTo(540.8, 3), y: expect.closeTo(350.9, 3), hx: 29, hy: 29 },
    { id: 167, kind: 'widget', x: 86, y: expect.closeTo(278.4, 3), hx: 56, hy: expect.closeTo(121.6, 3) },
  ]);
  model.situation = 'driver';
  expect(ids()).toEqual([0, 1, 2, 3, 4, 7, 18, 30, 172]);
  // Setting 3 is the steering mode: mode 1 replaces control 172 with the pair 40 and 41.
  game.setSetting(3, 1);
  expect(ids()).toEqual([0, 1, 2, 3, 4, 7, 18, 30, 40, 41]);
  model.situation = 'passenger';
  expect([ids(), game.vehicleState]).toEqual([[0], { inVehicle: true, passenger: true, vehicleNearby: true }]);
  game.setFiring(true);
  game.setAiming(true);
  // Releasing fire must leave aiming as it was.
  game.setFiring(false);
  expect([model.firing, model.aiming]).toEqual([false, true]);
});

test('the character preview: the game keeps what the creator put on the model and swaps the model for the other gender', () => {
  vi.useFakeTimers();
  const { model, game } = sandboxGame();
  game!.previewLook('1abc');
  game!.clothing(2, 3);
  // Model 0 takes the piece off again, which is why only slot 8 remains below.
  game!.clothing(2, 0);
  game!.clothing(8, 1);
  // Stored under 4 × 16 + 8 = 72, the key read back below.
  game!.overlay(4, 8, 2, 0x123456);
  game!.hair(null, 1);
  game!.previewProp(0, 18001, 2, 0xff3a2c24);
  game!.barberCamera(4);
  game!.gender(true);
  // A snapshot: later calls replace the record instead of changing it, so the held check further
  // down reads the signal again.
  const r = model.preview.record.value;
  expect([r.look, [...r.clothes], r.overlays.get(72), r.hair, r.props.get(0), r.camera, r.female]).toEqual([
    '1abc',
    [[8, 1]],
    { value: 2, colour: 0x123456 },
    null,
    { model: 18001, bone: 2, colour: 0xff3a2c24 },
    'barber camera 4',
    true,
  ]);
  // The record shows the new gender at once, but the player's model changes only after a delay,
  // which has passed by 700 ms.
  expect(game!.localModel).toBe(106);
  vi.advanceTimersByTime(700);
  expect(game!.localModel).toBe(173);
  game!.holdPreview();
  expect(model.preview.record.value.held).toBe(true);
  model.stop();
});
