/*
 * Checks the garage state and its text helpers against fakes that record what goes out, plus the
 * panel sizes from `garageLayout`. Most state tests open a garage through `_message`, act on it,
 * then compare signals and recorded commands in one array, so a wrong order fails as well as a
 * wrong value. The helpers are checked with tables whose rows sit on the edges of their ranges.
 */
import { describe, expect, test, vi } from 'vitest';
import { readText } from '../../lib/values';
import {
  _brand,
  _carSvg,
  engineCondition,
  fuelText,
  GARAGE_CLOSE,
  GARAGE_OPEN,
  GARAGE_VEHICLE_BOUND,
  type GarageVehicle,
  GarageState,
  mileageText,
  garagePlate,
} from './garage';
import { garageLayout } from './garage_view';

/**
 * `over` is spread last, so a row can replace the default name or plate. The default plate follows
 * the slot: slot 3 gets "DV 3", which the search table relies on.
 */
const V = (slot: number, over: Record<string, unknown> = {}): GarageVehicle => ({ slot, name: 'Sultan', plate: `DV ${slot}`, ...over });
/**
 * One vehicle for each flag case. Slot 3 is both spawned and parked and counts as in; slot 4 is
 * impounded, which outranks parked. Slot 5 has `isParked: 1`, and since only `true` sets a flag,
 * it appears under no filter but "all".
 */
const fleet = [
  V(1, { isParked: true }),
  V(2, { isSpawned: true }),
  V(3, { isSpawned: true, isParked: true }),
  V(4, { isImpounded: true, isParked: true }),
  V(5, { isParked: 1, name: 'Infernus', plate: 'xABCx' }),
];

/**
 * Builds a new `GarageState` instead of using the shared instance, so selection, fonts and open
 * state don't leak between tests.
 */
function setup() {
  const sent: string[] = [];
  const reports: [boolean, string][] = [];
  const fonts: string[] = [];
  const g = new GarageState({
    channel: () => ({
      // The push runs before the async function returns its promise, so tests can read `sent`
      // right after a tap without waiting.
      sendCommand: async (t: string) => {
        sent.push(t);
        return null;
      },
      menuState: async (open: boolean, tab: string) => {
        reports.push([open, tab]);
      },
    }),
    font: async (family) => {
      fonts.push(family);
    },
  });
  return { g, sent, reports, fonts };
}
/**
 * Sends the message as a Map with the payload as JSON text. Other tests pass plain objects, so
 * both accepted forms are covered.
 */
const open = (g: GarageState, p: unknown = { location: 'Pier 69', vehicles: fleet }) =>
  g._message(
    new Map<string, unknown>([
      ['id', GARAGE_OPEN],
      ['p', JSON.stringify(p)],
    ]),
  );

describe('the "dvUiGarage" message', () => {
  test('open reports "GARASI", asks for the fonts once and applies the payload; close sends no command', async () => {
    const { g, sent, reports, fonts } = setup();
    expect(open(g)).toBe(true);
    // The second open finds the garage already open, so it applies the payload again but adds no
    // report and no font request.
    open(g);
    await Promise.resolve();
    // The selection starts at 0, which matches no vehicle in the fleet, so it moves to the first
    // one, slot 1.
    expect([g.open.value, g.title.value, g.vehicles.value.length, g.selectedSlot.value]).toEqual([true, 'Pier 69', 5, 1]);
    expect(fonts).toEqual(['DvGarageMedium', 'DvGarageCond', 'DvGarageChalet']);
    // A close message calls `_close(false)`: the state is reported as closed, but "/closegarage"
    // is not sent back.
    expect(g._message({ id: GARAGE_CLOSE })).toBe(true);
    expect([g.open.value, sent, reports]).toEqual([
      false,
      [],
      [
        [true, 'GARASI'],
        [false, 'GARASI'],
      ],
    ]);
  });

  // Lists and byte arrays are objects to `typeof`, so `_message` needs separate checks to refuse
  // them.
  test.each<[string, unknown]>([
    ['a JSON text', JSON.stringify({ id: GARAGE_OPEN })],
    ['a list', [GARAGE_OPEN]],
    ['null', null],
    ['bytes', new Uint8Array(2)],
  ])('an argument that is not a map (%s) is refused', (_, arg) => {
    const { g } = setup();
    expect(g._message(arg)).toBe(false);
    expect(g.open.value).toBe(false);
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['not a text', { vehicles: [] }],
    ['broken JSON', '{"vehicles":'],
    ['a list', '[]'],
  ])('a payload that is %s opens with the data the garage had', (_, p) => {
    const { g } = setup();
    open(g);
    g._close(false);
    // The id alone opens the garage. When `readJsonObject` yields nothing, `_sync` is skipped, so
    // even the unserialised `{ vehicles: [] }` leaves the 5 vehicles in place.
    g._message({ id: GARAGE_OPEN, p });
    expect([g.open.value, g.title.value, g.vehicles.value.length]).toEqual([true, 'Pier 69', 5]);
  });

  test('any other id updates a closed garage; a payload without vehicles keeps them and the selection', () => {
    const { g } = setup();
    // "junk" and `[1]` are dropped because only plain objects count as vehicles, leaving slots 7
    // and 8. The title comes from `garageName` since `location` is absent.
    g._message({ id: 1, p: JSON.stringify({ garageName: 'Idlewood', vehicles: [V(7), 'junk', [1], V(8)] }) });
    expect([g.open.value, g.title.value, g.vehicles.value.map((v) => v.slot), g.selectedSlot.value]).toEqual([
      false,
      'Idlewood',
      [7, 8],
      7,
    ]);
    g.select(8);
    // An empty location does not overwrite the title, and without a `vehicles` list `_sync`
    // returns before it touches the selection.
    g._message({ id: 1, p: JSON.stringify({ location: '' }) });
    expect([g.title.value, g.selectedSlot.value]).toEqual(['Idlewood', 8]);
    // An empty list, unlike a missing one, is applied: the selection falls back to 0 and there is
    // no current vehicle.
    g._message({ id: 1, p: JSON.stringify({ vehicles: [] }) });
    expect([g.selectedSlot.value, g.current.value]).toEqual([0, null]);
  });
});

describe('filters and search', () => {
  // An unknown filter passes everything, like "all". "  ABC " is trimmed and lower-cased to "abc"
  // and found in the plate "xABCx"; filter and search must both match.
  test.each<[string, string, number[]]>([
    ['all', '', [1, 2, 3, 4, 5]],
    ['in', '', [1, 3]],
    ['out', '', [2]],
    ['impound', '', [4]],
    ['whatever', '', [1, 2, 3, 4, 5]],
    ['all', '  ABC ', [5]],
    ['all', 'infer', [5]],
    ['in', 'dv 3', [3]],
  ])('filter %s, search %j', (filter, search, slots) => {
    const { g } = setup();
    open(g);
    g.setFilter(filter);
    g.setSearch(search);
    expect(g.filtered.value.map((v) => v.slot)).toEqual(slots);
    // The signal keeps the text as typed; trimming happens only inside `filtered`, so the field
    // doesn't change under the player's cursor.
    expect(g.search.value).toBe(search);
  });
});

describe('commands', () => {
  // Impounded is tested first, so slot 4 is claimed although it is parked. Slot 3 is spawned and
  // parked, which still means taking it out.
  test.each<[number, string]>([
    [1, '/spawnveh 1'],
    [2, '/storeveh 2'],
    [3, '/spawnveh 3'],
    [4, '/claimveh 4'],
  ])('the main action on vehicle %i sends %s, then "/closegarage"', (slot, cmd) => {
    const { g, sent } = setup();
    open(g);
    g.select(slot);
    g.primary();
    expect([sent, g.open.value]).toEqual([[cmd, '/closegarage'], false]);
  });

  test("a slot past an id's range is no slot: nothing is taken out, stored or located", () => {
    const { g, sent } = setup();
    // 2 ** 31 is one past the largest signed 32-bit integer. `_slot` gives null for both vehicles,
    // which never equals the selected number, so `current` is null and the garage stays open.
    open(g, { vehicles: [V(1e21, { isSpawned: true }), V(2 ** 31)] });
    for (const v of g.vehicles.value) {
      g.select(v.slot as number);
      g.primary();
      g.gps();
    }
    expect([sent, g.open.value]).toEqual([[], true]);
  });

  test('GPS locates the vehicle and closes; with no vehicle selected nothing goes out', () => {
    const { g, sent } = setup();
    open(g);
    g.select(2);
    g.gps();
    expect(sent).toEqual(['/locateveh 2', '/closegarage']);
    const empty = setup();
    open(empty.g, { vehicles: [] });
    empty.g.primary();
    empty.g.gps();
    expect(empty.sent).toEqual([]);
  });
});

describe('what a card and the sidebar show', () => {
  // The percent is rounded but the band uses the raw health: 399 gives 39.9, shown as 40, yet is
  // "Rusak Berat", while 400 is "Perlu Servis". Halves round up, so 1005 gives 100.5 and reads
  // 101.
  test.each<[unknown, number, string]>([
    [undefined, 100, 'Prima'],
    [null, 100, 'Prima'],
    [1000, 100, 'Prima'],
    [1500, 150, 'Prima'],
    [1004.9, 100, 'Prima'],
    [1005, 101, 'Prima'],
    [700, 70, 'Prima'],
    [650, 65, 'Perlu Servis'],
    [400, 40, 'Perlu Servis'],
    [399, 40, 'Rusak Berat'],
    [5, 1, 'Rusak Berat'],
    [0, 0, 'Rusak Berat'],
  ])('health %j reads %i%% (%s)', (health, pct, band) => {
    expect(engineCondition(V(1, { health }))).toEqual([pct, band]);
  });

  test('fuel and mileage the server did not send are unknown, not invented', () => {
    expect([
      fuelText(V(1, { fuel: 87.0 })),
      fuelText(V(1, { fuel: 87.5 })),
      fuelText(V(1)),
      mileageText(V(1)),
      mileageText(V(1, { mileage: '1.2 KM' })),
    ]).toEqual(['87%', '87.5%', null, null, '1.2 KM']);
    expect(readText(undefined)).toBe('');
  });

  test('what a card shows never reads "[object Object]", "NaN" or an exponent', () => {
    // Numbers too large for plain digits are held at the greatest safe integer, and negative
    // health at 0. A plate of 0 counts as empty and takes the default, while the numeric text "40"
    // is accepted as fuel.
    expect([
      garagePlate(V(1, { plate: { a: 1 } })),
      garagePlate(V(1, { plate: 0 })),
      garagePlate(V(1, { plate: 'B 12' })),
      fuelText(V(1, { fuel: 'NaN' })),
      fuelText(V(1, { fuel: { a: 1 } })),
      fuelText(V(1, { fuel: 1e21 })),
      fuelText(V(1, { fuel: '40' })),
      mileageText(V(1, { mileage: { km: 3 } })),
      engineCondition(V(1, { health: 1e308 }))[0],
      engineCondition(V(1, { health: -400 }))[0],
    ]).toEqual(['DV 000', 'DV 000', 'B 12', null, null, '9007199254740991%', '40%', null, 9007199254740991, 0]);
  });

  // "ZR-350" has no brand entry, so its own name serves as the brand with the general model line;
  // its picture comes from a separate match on "zr".
  test.each<[string, string, string, string]>([
    ['Infernus', 'McLAREN', '6870RTN SPIDER', 'mclaren'],
    ['Comet', 'PORSCHE', '911 TURBO S', 'porsche'],
    ['ZR-350', 'ZR-350', 'CUSTOM MOTORSPORT', 'lamborghini'],
    ['Sultan', 'SULTAN', '2.0 TWIN TURBO RS', 'sultan'],
    ['Turismo', 'FERRARI', '458 ITALIA GT', 'ferrari'],
  ])('%s is %s %s with the %s picture', (name, brand, model, picture) => {
    expect([..._brand(name), _carSvg(name)]).toEqual([brand, model, picture]);
  });

  // The rows straddle the width steps: 720 gives 2 columns, 721 gives 3. At 1100 wide, 86 % would
  // be 946, so the 940 limit applies; at 600 high, 82 % would be 492, held to 480.
  test.each<[number, number, [number, number, number, number, number]]>([
    [720, 400, [180, 2, 662.4, 344, 1]],
    [700, 400, [180, 2, 644, 344, 1]],
    [721, 600, [200, 3, 620.06, 480, 0]],
    [721, 560, [200, 3, 620.06, 459.2, 0]],
    [901, 600, [230, 4, 774.86, 480, 0]],
    [1100, 500, [230, 4, 940, 410, 0]],
    [2400, 1080, [230, 4, 940, 480, 0]],
  ])('a %i x %i view: sidebar, columns, and a panel of at most 940 by 480', (w, h, [sidebar, columns, pw, ph, compact]) => {
    const L = garageLayout(w, h);
    // Panel sizes are rounded to two decimals, since products such as 721 × 0.86 need not be exact
    // in floating point.
    expect([L.sidebar, L.columns, Math.round(L.panelWidth * 100) / 100, Math.round(L.panelHeight * 100) / 100, L.compact ? 1 : 0]).toEqual([
      sidebar,
      columns,
      pw,
      ph,
      compact,
    ]);
  });
});

test('the fonts are asked for once and the screen hears when all three finished, failures included', async () => {
  const calls: string[] = [];
  const g = new GarageState({
    channel: () => ({ sendCommand: async () => null, menuState: async () => {} }),
    font: (family) => {
      calls.push(family);
      // One font fails on purpose. `_loadFonts` catches each failure separately, so `Promise.all`
      // still resolves and `fontsReady` turns true.
      return family === 'DvGarageCond' ? Promise.reject(new Error('no file')) : Promise.resolve();
    },
  });
  open(g);
  // `fontsReady` is set only after the promises settle, so the check has to wait instead of
  // reading it at once.
  await vi.waitFor(() => expect(g.fontsReady.value).toBe(true));
  expect(calls).toHaveLength(3);
});

// 1e-7 would print as an exponent in JavaScript and reads "0", while 0.0000123 already prints as
// plain digits and is kept. Text passes through unchanged.
test.each<[unknown, string]>([
  [87, '87'],
  [87.5, '87.5'],
  [1e308, '9007199254740991'],
  [1e-7, '0'],
  [0.0000123, '0.0000123'],
  ['12 L', '12 L'],
])('the garage writes the figure %j as %j, never in exponent form', (v, text) => expect(readText(v)).toBe(text));

describe('a hostile list', () => {
  test('of vehicles is read to its bound', () => {
    const { g } = setup();
    // Of 305 vehicles the first 300 stay. They start at slot 0, which equals the initial
    // selection, so the selection is kept.
    g._sync({ vehicles: Array.from({ length: GARAGE_VEHICLE_BOUND + 5 }, (_, i) => V(i)) });
    expect([g.vehicles.value.length, g.filtered.value.length, g.selectedSlot.value]).toEqual([
      GARAGE_VEHICLE_BOUND,
      GARAGE_VEHICLE_BOUND,
      0,
    ]);
  });
});
