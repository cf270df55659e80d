/*
 * Checks how the player's control layout is stored, saved and turned into positions, both on the
 * screen and in the game's own 640 x 448 space. A fake game records each native call in order, and
 * an in-memory file system stands behind loading and saving. `layoutWith` joins them to a
 * ControlLayout that asks for the game and the situation through functions, so a test can change
 * either between two passes. `apply` sends the HUD controls first and the sticks and steering
 * buttons as widgets. The rectangles the game reports serve as the defaults from which later moves
 * are measured.
 */
import { describe, expect, test } from 'vitest';
import type { NativeArg } from '../../platform/ffi';
import { FileSystemError, TreeFileSystem } from '../../platform/files';
import {
  ControlItem,
  ControlLayout,
  controlTable,
  LAYOUT_FILE,
  type LayoutFiles,
  type LayoutGame,
  ON_FOOT,
  type Placed,
  pushApart,
  rowOf,
  type Situation,
  type WidgetRect,
} from './control_layout';

const DIR = '/data/files';
const PATH = `${DIR}/${LAYOUT_FILE}`;

/** A game whose controls are rectangles by native id; what the placement sends is recorded. */
function fakeGame(rects: Record<number, WidgetRect> = {}, { setWorks = true } = {}) {
  // One list for both natives, so a test can check the order between HUD calls and widget calls as
  // well as their arguments.
  const calls: (string | number)[][] = [];
  const n = (a: NativeArg) => Number(a);
  const game: LayoutGame = {
    widgetRect: (id) => rects[id] ?? null,
    natives: {
      setHudAttributes: (id, x, y, size) => {
        calls.push(['hud', n(id), n(x), n(y), n(size)]);
        return 0;
      },
      dv_widget_set: (id, x, y, hx, hy) => {
        calls.push(['widget', n(id), n(x), n(y), n(hx), n(hy)]);
        // Writes the new rectangle back as the real game would, so the next pass reads the control
        // where it was put. With `setWorks` false the call returns 0 and the rectangle stays, as
        // if the placement had failed.
        if (setWorks) rects[n(id)] = { x: n(x), y: n(y), hx: n(hx), hy: n(hy) };
        return setWorks ? 1 : 0;
      },
    },
  };
  // `rects` is the same object the game reads from, so changing an entry changes what the game
  // reports next.
  return { game, calls, rects };
}

function layoutWith({
  game = null as LayoutGame | null,
  situation = ON_FOOT as Situation,
  width = 2400,
  height = 1080,
  fs = new TreeFileSystem() as LayoutFiles,
} = {}) {
  const logs: string[] = [];
  // A holder object, because the layout asks for the situation at each pass: assigning `sit.now`
  // takes effect at the next `apply`.
  const sit = { now: situation };
  const layout = new ControlLayout({
    game: () => game,
    situation: () => sit.now,
    screen: () => ({ width, height }),
    files: () => fs,
    filesDir: () => DIR,
    log: (l) => logs.push(l),
  });
  return { layout, logs, sit };
}

/**
 * Three decimals are enough to hide floating-point noise. Strings, such as the call's kind, pass
 * through unchanged.
 */
const round = (v: (string | number)[]) => v.map((x) => (typeof x === 'number' ? Math.round(x * 1000) / 1000 : x));

describe('the control table', () => {
  test('26 rows with unique ids; a table id gives its row and any other id fails', () => {
    expect(controlTable).toHaveLength(26);
    expect(new Set(controlTable.map((r) => r.id)).size).toBe(26);
    expect(rowOf('fire')).toMatchObject({ label: 'TEMBAK', x: 1290, y: 705, w: 58, h: 54, vehicle: false, stickId: 0 });
    expect(rowOf('steer')).toMatchObject({ vehicle: true, stickId: 172, x: 0, w: 0 });
    expect(['topup', 'mic', 'radio', 'admin_tray'].every((id) => rowOf(id).bothTabs)).toBe(true);
    // An unknown id is a mistake in the calling code, so the lookup throws and does not return
    // undefined.
    expect(() => rowOf('joystick')).toThrow();
  });
});

describe('design space to screen', () => {
  const size = { width: 2400, height: 1080 };

  test('the worked values on 2400 x 1080 (k = 1.2)', () => {
    const { layout } = layoutWith();
    // Here k is 1080 / 900. "fire" at x 1290 lies in the right half of the 1600-wide design, 310
    // from its edge, so x is 2400 - 310 x 1.2 = 2028, and y is 705 x 1.2 = 846. Its 58 x 54 face
    // becomes 69.6 x 64.8.
    expect(layout.iconCenter(rowOf('fire'), size)).toEqual({ x: 2028, y: 846 });
    const fire = layout.iconRect(rowOf('fire'), size);
    expect([fire.width, fire.height].map((v) => +v.toFixed(6))).toEqual([69.6, 64.8]);
    expect([fire.left + fire.width / 2, fire.top + fire.height / 2].map((v) => +v.toFixed(6))).toEqual([2028, 846]);
    // "left" lies in the left half and is measured from the left edge: 123.6 is 103 design units
    // times 1.2.
    const left = layout.iconCenter(rowOf('left'), size);
    expect([left.x, left.y].map((v) => +v.toFixed(6))).toEqual([123.6, 969.6]);
  });

  test('x = 800 keeps its distance from the right edge, x = 799 from the left', () => {
    const { layout } = layoutWith();
    // At height 900 the factor is 1, so only the choice of edge shows. 799 stays 799, while 800 is
    // 800 short of the design's right edge and lands at 2000 - 800 = 1200. On a wide screen the
    // middle therefore opens into a gap.
    const at = (x: number) => layout.iconCenter({ ...rowOf('fire'), x }, { width: 2000, height: 900 }).x;
    expect([at(799), at(800)]).toEqual([799, 1200]);
  });

  test("offsets and scale follow the player's item; a centre dragged past an edge is drawn at the edge, the offset kept", () => {
    const { layout } = layoutWith();
    // Offsets are in design units and are multiplied by 1.2 as well: 2028 + 120 = 2148 and 846 -
    // 60 = 786. The scale applies to the size only, 69.6 x 1.5 = 104.4, and leaves the centre
    // where it is.
    layout.setItem('fire', new ControlItem(100, -50, 1.5));
    const r = layout.iconRect(rowOf('fire'), size);
    expect([r.left + r.width / 2, r.top + r.height / 2, r.width].map((v) => +v.toFixed(6))).toEqual([2148, 786, 104.4]);
    // A face size passed in replaces the row's own: 54 x 1.2 = 64.8.
    expect(layout.iconRect(rowOf('attack'), size, { w: 54, h: 54 }).width).toBeCloseTo(64.8, 9);
    // Unclamped, the centre would be at 4188, 1926. The clamp applies to drawing only. The stored
    // offset stays 1800, so the player's value comes back on a screen with room for it.
    layout.setItem('fire', new ControlItem(1800, 900, 1));
    expect(layout.iconCenter(rowOf('fire'), size)).toEqual({ x: 2400, y: 1080 });
    expect(layout.item('fire').dx).toBe(1800);
  });
});

describe('the store', () => {
  test('the default item removes its id; reset, snapshot and restore', () => {
    const { layout } = layoutWith();
    layout.setItem('fire', new ControlItem(1, 2, 1));
    layout.setItem('sprint', new ControlItem(0, 0, 1.2));
    // The snapshot has to be independent of later edits: "fire" is removed after it is taken and
    // must still come back with `restore`.
    const snap = layout.snapshot();
    layout.setItem('fire', ControlItem.none);
    expect([...layout.items.value.keys()]).toEqual(['sprint']);
    // Opacity has a floor of 30, so that the controls cannot be made invisible.
    layout.setOpacity(10);
    expect(layout.opacity.value).toBe(30);
    layout.resetAll();
    expect([layout.items.value.size, layout.opacity.value]).toEqual([0, 75]);
    layout.restore(snap);
    expect([...layout.items.value.keys()]).toEqual(['fire', 'sprint']);
    expect(layout.item('fire').equals(new ControlItem(1, 2, 1))).toBe(true);
  });

  test.each([
    ['not an object', 5, [0, 0, 1]],
    ['in range', { dx: -12.5, dy: 40, s: 1.25 }, [-12.5, 40, 1.25]],
    ['beyond every range', { dx: 5000, dy: -2000, s: 0.1 }, [1800, -900, 0.5]],
    ['numbers written as text count as missing', { dx: '12', dy: null, s: '1.5' }, [0, 0, 1]],
    ['a scale far too large', { s: 1e300 }, [0, 0, 2]],
  ])('an item read from the file: %s', (_, v, want) => {
    // Reading does not throw on bad values. Each field falls back to its default or is clamped by
    // itself: dx to 1800, dy to 900 either way, and the scale to between 0.5 and 2.
    const it = ControlItem.fromJson(v);
    expect([it.dx, it.dy, it.s]).toEqual(want);
  });
});

describe('the layout file', () => {
  const withFile = (text: string | Uint8Array) => {
    const fs = new TreeFileSystem();
    fs.put(PATH, text);
    return fs;
  };

  test('a round trip keeps every item and the opacity; only non-default items are written, in table order', async () => {
    const fs = new TreeFileSystem();
    fs.mkdirs(DIR);
    const a = layoutWith({ fs }).layout;
    // Set before "fire" on purpose: the file must follow the table's order, not the order of the
    // edits.
    a.setItem('sprint', new ControlItem(-20, 10.5, 1.3));
    a.setItem('fire', new ControlItem(5, 0, 1));
    a.setItem('horn', ControlItem.none);
    a.setOpacity(60);
    await a.save();
    expect(JSON.parse(fs.readText(PATH))).toEqual({
      v: 1,
      opacity: 60,
      items: { fire: { dx: 5, dy: 0, s: 1 }, sprint: { dx: -20, dy: 10.5, s: 1.3 } },
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(JSON.parse(fs.readText(PATH)).items)).toEqual(['fire', 'sprint']);
    // A second layout over the same files has nothing in memory, so whatever it holds after `load`
    // came from the file.
    const b = layoutWith({ fs }).layout;
    await b.load();
    expect(b.snapshot()).toEqual(a.snapshot());
  });

  // The value is rounded first and clamped to 30 to 100 afterwards: 12.6 becomes 13 and then 30.
  // Text is not converted, so "80" gives the default of 75.
  test.each([
    ['opacity 12.6', { opacity: 12.6 }, 30],
    ['opacity 250', { opacity: 250 }, 100],
    ['opacity as text', { opacity: '80' }, 75],
    ['opacity 64.5 rounds away from zero', { opacity: 64.5 }, 65],
  ])('%s reads as %s', async (_, doc, want) => {
    const { layout } = layoutWith({ fs: withFile(JSON.stringify(doc)) });
    await layout.load();
    expect(layout.opacity.value).toBe(want);
  });

  test('unknown ids and items that read back as the default are dropped, and disappear at the next save', async () => {
    // Written as raw text because of `__proto__`: in an object literal that key would set the
    // prototype and vanish from the JSON. Parsed from text it is an ordinary key, which the reader
    // must drop like any other unknown id.
    const fs = withFile(
      '{"v": 1, "opacity": 80, "items": {"joystick": {"dx": 4}, "fire": {"dx": 0, "dy": 0, "s": 1}, "sprint": {"s": 1.2}, "__proto__": {"dx": 9}}}',
    );
    const { layout } = layoutWith({ fs });
    await layout.load();
    expect([...layout.items.value.keys()]).toEqual(['sprint']);
    await layout.save();
    expect(JSON.parse(fs.readText(PATH)).items).toEqual({ sprint: { dx: 0, dy: 0, s: 1.2 } });
  });

  test('a missing file leaves the defaults without a log line or a placement', async () => {
    const { game, calls } = fakeGame();
    const { layout, logs } = layoutWith({ game, fs: new TreeFileSystem() });
    await layout.load();
    // A missing file is the normal first start, not an error, hence no log line.
    expect([layout.opacity.value, layout.items.value.size, logs, calls]).toEqual([75, 0, [], []]);
  });

  // Each case builds its files in a function, so no test sees what another one left behind.
  const unreadable: [string, () => LayoutFiles, RegExp][] = [
    ['bad JSON', () => withFile('{"opacity": 50,'), /^\[DVUI\] controls layout not read: /],
    ['a list', () => withFile('[1, 2]'), /not a JSON object$/],
    ['null', () => withFile('null'), /not a JSON object$/],
    ['bytes that are not UTF-8', () => withFile(new Uint8Array([0x7b, 0xff, 0x7d])), /not UTF-8/],
    [
      'an I/O error',
      () => {
        // The content is good and only the read fails, which separates an I/O error from a parse
        // error.
        const fs = withFile('{"opacity": 50}');
        return {
          ...fsOf(fs),
          readText: () => {
            throw new FileSystemError('EIO');
          },
        };
      },
      /controls layout not read/,
    ],
  ];

  test.each(unreadable)('%s gives the defaults and one log line, places nothing and is not written over', async (_, make, line) => {
    const fs = make();
    const before = fs.exists(PATH) ? safeRead(fs) : null;
    const { game, calls } = fakeGame();
    const { layout, logs } = layoutWith({ game, fs });
    // Set before the load and still there after it: a failed read does not clear what the player
    // has in memory.
    layout.setItem('fire', new ControlItem(3, 0, 1));
    await layout.load();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(line);
    expect([layout.opacity.value, [...layout.items.value.keys()], calls]).toEqual([75, ['fire'], []]);
    // The damaged file must stay as it was. Writing the defaults over it would destroy whatever
    // could still be recovered.
    expect(fs.exists(PATH) ? safeRead(fs) : null).toEqual(before);
  });

  test('saves run one after the other and each replaces the file whole; none leaves its temporary file', async () => {
    const fs = new TreeFileSystem();
    fs.mkdirs(DIR);
    const { layout } = layoutWith({ fs });
    const done: Promise<unknown>[] = [];
    for (let i = 1; i <= 5; i++) {
      layout.setItem('fire', new ControlItem(i, 0, 1));
      done.push(layout.save());
      // A load falls between the third and the fourth save without being awaited. It must not
      // bring an older value back into a later save: the file still ends with 5.
      if (i === 3) done.push(layout.load());
    }
    await Promise.all(done);
    expect(JSON.parse(fs.readText(PATH)).items.fire.dx).toBe(5);
    // The text is written to a temporary file that is then renamed over the real one, so the
    // directory holds a single entry at the end.
    expect(fs.list(DIR).map((e) => e.path)).toEqual([PATH]);
  });

  test('a write that fails half-way leaves the old file whole, is logged, and the next save succeeds', async () => {
    const tree = new TreeFileSystem();
    tree.mkdirs(DIR);
    let failNext = false;
    const fs: LayoutFiles = {
      ...fsOf(tree),
      writeText: (path, text) => {
        if (!failNext) return tree.writeText(path, text);
        // Cleared before the throw, so exactly one write fails and the next save goes through.
        failNext = false;
        // The disk filled up: half of the text reached the file.
        tree.writeText(path, text.slice(0, text.length >> 1));
        throw new FileSystemError(`${path}: no space left`);
      },
    };
    const { layout, logs } = layoutWith({ fs });
    layout.setItem('fire', new ControlItem(7, 0, 1));
    await layout.save();
    layout.setItem('fire', new ControlItem(8, 0, 1));
    failNext = true;
    // The promise resolves although the write failed: the error goes to the log, and a caller that
    // does not catch is not disturbed.
    await layout.save();
    expect(logs).toEqual([`[DVUI] controls layout not saved: FileSystemError: ${PATH}.tmp: no space left`]);
    // Only the temporary file was cut short. The rename did not happen, so the last good save with
    // 7 is still whole.
    expect(JSON.parse(tree.readText(PATH)).items.fire.dx).toBe(7);
    // No new edit is needed. The value 8 stayed in memory and is written now, over the
    // half-written temporary file.
    await layout.save();
    expect(JSON.parse(tree.readText(PATH)).items.fire.dx).toBe(8);
  });

  test('loading places every native control once the file is read', async () => {
    const { game, calls } = fakeGame();
    const { layout } = layoutWith({ game, fs: withFile('{"items": {"fire": {"dx": 10}}}') });
    await layout.load();
    expect(calls.filter((c) => c[0] === 'hud')).toHaveLength(13);
  });
});

/**
 * Gives a plain object whose members can be spread and replaced one by one. Spreading a class
 * instance directly would leave out the methods on its prototype.
 */
function fsOf(t: TreeFileSystem): LayoutFiles {
  return {
    exists: (p) => t.exists(p),
    readText: (p) => t.readText(p),
    writeText: (p, x) => t.writeText(p, x),
    rename: (a, b) => t.rename(a, b),
  };
}

/**
 * Turns a failing read into a fixed word, so the comparison before and after a load can run on
 * files that cannot be read at all.
 */
function safeRead(fs: LayoutFiles): string | null {
  try {
    return fs.readText(PATH);
  } catch {
    return 'unreadable';
  }
}

describe('native placement', () => {
  const DRIVING: Situation = { inVehicle: true, passenger: false, steeringButtons: false };
  const PASSENGER: Situation = { inVehicle: true, passenger: true, steeringButtons: false };
  const hudIds = (calls: (string | number)[][]) => calls.filter((c) => c[0] === 'hud').map((c) => c[1]);
  // Returns x, y and size of the first call for this id, so `calls` must be emptied between two
  // passes. It fails if the id was not sent.
  const hudOf = (calls: (string | number)[][], id: number) => round(calls.find((c) => c[0] === 'hud' && c[1] === id)!.slice(2));

  test('on foot on 2400 x 1080: the other natives go back to their defaults first, then the set in table order; 30 is never sent back', () => {
    const { game, calls } = fakeGame({ 167: { x: 86, y: 352, hx: 56, hy: 56 } });
    const { layout } = layoutWith({ game });
    layout.apply();
    expect(hudIds(calls)).toEqual([3, 7, 8, 9, 11, 100, 18, 0, 1, 2, 4, 31, 99]);
    // Then the walking stick, its area stretched up to 156.8; nothing else.
    expect(calls.map((c) => c[0])).toEqual([...Array(13).fill('hud'), 'widget']);
    // The stick spans y 352 - 56 = 296 to 408. With the top raised to 156.8, the centre is (156.8
    // + 408) / 2 = 282.4 and the half height is 125.6. The lower edge stays at 408, and x does not
    // change.
    expect(round(calls[13])).toEqual(['widget', 167, 86, 282.4, 56, 125.6]);
    // This control's default lies outside the screen with size 0, so sending it back to its
    // default hides it.
    expect(hudOf(calls, 100)).toEqual([-100, -100, 0]);
    expect(hudOf(calls, 8)).toEqual([553, 278.27, 20.4]);
    // "fire" at (2028, 846) on the screen is (540.8, 350.933) in the 640 x 448 space; it overlaps nothing.
    expect(hudOf(calls, 99)).toEqual([540.8, 350.933, 29]);
    // 1 and 4 are both "attack", 2 and 31 both "sprint": one place each.
    expect(hudOf(calls, 1).slice(0, 2)).toEqual(hudOf(calls, 4).slice(0, 2));
    expect(hudOf(calls, 2).slice(0, 2)).toEqual(hudOf(calls, 31).slice(0, 2));
    // In screen pixels this is 2338.8, 760.8: x is divided by 2400 and multiplied by 640, y is
    // divided by 1080 and multiplied by 448.
    expect(hudOf(calls, 1).slice(0, 2)).toEqual([623.68, 315.591]);
  });

  test('driving and passenger sets; the nitro stays where the driving layout put it', () => {
    const { game, calls } = fakeGame();
    const { layout, sit } = layoutWith({ game, situation: DRIVING });
    layout.apply();
    expect(hudIds(calls)).toEqual([8, 9, 11, 100, 31, 99, 0, 1, 2, 3, 4, 7, 18, 30]);
    // "nitro" (1440, 655) is at 2400 - 160 x 1.2 = 2208, 786: native (588.8, 326.044).
    expect(hudOf(calls, 30).slice(0, 2)).toEqual([588.8, 326.044]);
    // Emptied in place, because the fake game keeps pushing to this same array.
    calls.length = 0;
    sit.now = PASSENGER;
    layout.apply();
    expect(hudIds(calls)).toEqual([1, 2, 3, 4, 7, 8, 9, 11, 100, 18, 31, 99, 0]);
    calls.length = 0;
    sit.now = ON_FOOT;
    layout.apply();
    // The same layout has placed id 30 while driving, and even so the pass on foot does not send
    // it back.
    expect(hudIds(calls)).not.toContain(30);
  });

  test("a control's scale scales its native size", () => {
    const { game, calls } = fakeGame();
    const { layout } = layoutWith({ game });
    layout.setItem('fire', new ControlItem(0, 0, 1.5));
    layout.apply();
    // The native size without a scale is 29, and 29 x 1.5 = 43.5.
    expect(hudOf(calls, 99)[2]).toBe(43.5);
  });

  test('pushing apart: 10 native units apart on a 1280-wide screen, sizes 20 and 20, shrink to a quarter or half the face over a', () => {
    const size = { width: 1280, height: 720 };
    const run = (extent: number) => {
      const placed: Placed[] = [
        { id: 1, control: 'a', x: 300, y: 200, size: 20 },
        { id: 2, control: 'b', x: 310, y: 200, size: 20 },
      ];
      // Sizes are changed in place on the objects passed in. The third argument gives the extent
      // of a control's face in screen pixels, which limits how far it may shrink.
      pushApart(placed, size, () => extent);
      return placed.map((p) => p.size);
    };
    // The sizes add up to 40 over a distance of 10, so the fit is 20 x 10 / 40 = 5. On a 1280-wide
    // screen one native unit is 2 pixels: half of a face of 8 is 2 units, below the fit, so 5
    // stands.
    expect(run(8)).toEqual([5, 5]);
    // Half of a face of 60 is 30 pixels, or 15 native units. That is more than the fit of 5, so
    // the size stops at 15 and the two still overlap.
    expect(run(60)).toEqual([15, 15]);
  });

  test('pushing apart skips one control under two ids and carries a shrunk size into the later pairs', () => {
    const size = { width: 640, height: 448 };
    const placed: Placed[] = [
      { id: 1, control: 'attack', x: 100, y: 100, size: 10 },
      { id: 4, control: 'attack', x: 100, y: 100, size: 10 },
      { id: 2, control: 'sprint', x: 110, y: 100, size: 10 },
      { id: 3, control: 'fire', x: 100, y: 115, size: 10 },
    ];
    pushApart(placed, size, () => 0);
    // 1 and 4 skip each other; (1, 2) halves both; (1, 3) just touch; 4 then meets the shrunk 2 and 3 meets the shrunk 4.
    const want = [5, 6, 10 / 3, 9];
    placed.forEach((p, i) => {
      expect(p.size).toBeCloseTo(want[i], 9);
    });
  });

  test('without the binding or with an empty view nothing is sent', () => {
    for (const [game, width] of [
      [null, 2400],
      [fakeGame().game, 0],
    ] as const) {
      const { layout } = layoutWith({ game, width });
      expect(() => layout.apply()).not.toThrow();
    }
    // The loop only shows that nothing throws. This game's recorder is kept, so it can also show
    // that nothing was sent for a width of 0.
    const { game, calls } = fakeGame();
    layoutWith({ game, width: 0 }).layout.apply();
    expect(calls).toEqual([]);
  });

  describe('the sticks', () => {
    // A function, so each test starts from its own rectangle.
    const walk = (): WidgetRect => ({ x: 86, y: 350, hx: 50, hy: 50 });

    test('the walking stick spanning native y 300 to 400 is sent as 156.8 to 400, then not again while it is there', () => {
      const { game, calls } = fakeGame({ 167: walk() });
      const { layout, logs } = layoutWith({ game, width: 1600, height: 900 });
      layout.apply({ sticksOnly: true });
      // The stretched area runs from 156.8 to 400: centre 278.4, half height 121.6.
      expect(calls.map(round)).toEqual([['widget', 167, 86, 278.4, 50, 121.6]]);
      expect(logs).toEqual(['[DVUI] stick widget 167: x=86.0 y=350.0 hx=50.0 hy=50.0']);
      // The fake game now reports the stretched rectangle. The pass compares it with the wanted
      // one, finds them equal and sends nothing.
      layout.apply({ sticksOnly: true });
      expect(calls).toHaveLength(1);
      expect(layout.movedSticks.has(167)).toBe(true);
    });

    test('an unmoved steering stick is never sent; once moved it is sent on every pass', () => {
      const { game, calls } = fakeGame({ 172: { x: 96, y: 344, hx: 60, hy: 60 } });
      const { layout } = layoutWith({ game, width: 1600, height: 900 });
      layout.apply({ sticksOnly: true });
      expect(calls).toEqual([]);
      // 90 design units are 90 / 1600 x 640 = 36 native, so x goes from 96 to 132, and the scale
      // of 2 doubles both half sizes to 120.
      layout.setItem('steer', new ControlItem(90, 0, 2));
      layout.apply({ sticksOnly: true });
      // Back to the default item, yet the pass must send once more: otherwise the stick would stay
      // where the player had moved it.
      layout.setItem('steer', ControlItem.none);
      layout.apply({ sticksOnly: true });
      expect(calls.map(round)).toEqual([
        ['widget', 172, 132, 344, 120, 120],
        ['widget', 172, 96, 344, 60, 60],
      ]);
    });

    test('a rectangle with hx 0 or x -2000 is not accepted nor kept; the next read asks the game again', () => {
      const rects: Record<number, WidgetRect> = { 167: { x: 86, y: 350, hx: 0, hy: 50 } };
      const { game } = fakeGame(rects);
      const { layout } = layoutWith({ game });
      expect(layout.stickDefault(167)).toBeNull();
      rects[167] = { x: -2000, y: 350, hx: 50, hy: 50 };
      expect(layout.stickDefault(167)).toBeNull();
      rects[167] = walk();
      expect(layout.stickDefault(167)).toEqual(walk());
      // The first good rectangle is kept as the default. Later reads may show a place the layout
      // itself has set, and taking that as the default would add the player's offset a second
      // time.
      rects[167] = { x: 1, y: 1, hx: 1, hy: 1 };
      expect(layout.stickDefault(167)).toEqual(walk());
    });

    test('a stick the game reports far away now is left alone; without dv_widget_set it never counts as moved', () => {
      const { game, calls, rects } = fakeGame({ 172: { x: 96, y: 344, hx: 60, hy: 60 } }, { setWorks: false });
      const { layout } = layoutWith({ game });
      layout.setItem('steer', new ControlItem(10, 0, 1));
      layout.apply({ sticksOnly: true });
      // The call went out but returned 0, and a stick counts as moved only after a successful one.
      expect(layout.movedSticks.size).toBe(0);
      rects[172] = { x: 5000, y: 0, hx: 60, hy: 60 };
      layout.apply({ sticksOnly: true });
      // Still the one call from the first pass: the rectangle at x 5000 stopped the second from
      // sending.
      expect(calls).toHaveLength(1);
    });

    test('sticks only: nothing else is sent, the steering buttons are left alone', () => {
      const { game, calls } = fakeGame({ 167: walk(), 40: { x: 36, y: 380, hx: 10, hy: 10 } });
      // Widget 40 is placed where the search for the left steering button would accept it, so an
      // empty `steerButtons` shows that the search did not run.
      const { layout } = layoutWith({ game, situation: { ...DRIVING, steeringButtons: true } });
      layout.apply({ sticksOnly: true });
      expect(calls.map((c) => c[0])).toEqual(['widget']);
      expect(layout.steerButtons.size).toBe(0);
    });
  });

  describe('the steering buttons', () => {
    const BUTTONS: Situation = { inVehicle: true, passenger: false, steeringButtons: true };

    test('found near their reference points (strictly within 2.5; the lower id of a tie), logged once, searched only until found', () => {
      let reads = 0;
      const rects: Record<number, WidgetRect> = {
        12: { x: 37.5, y: 381, hx: 20, hy: 25 }, // 2.5 exactly: never taken
        20: { x: 36.5, y: 380.5, hx: 20, hy: 25 },
        21: { x: 35.5, y: 379.5, hx: 20, hy: 25 }, // as near as 20: the lower id stays
        30: { x: 99, y: 382, hx: 20, hy: 25 },
      };
      const { game } = fakeGame(rects);
      // Counts each rectangle the search asks for, to show that it stops asking once both buttons
      // are known.
      const counted: LayoutGame = { ...game, widgetRect: (id) => (reads++, game.widgetRect(id)) };
      const { layout, logs } = layoutWith({ game: counted, situation: BUTTONS });
      layout._findSteerButtons(counted);
      expect([layout.steerButtons.get('left')?.id, layout.steerButtons.get('right')?.id]).toEqual([20, 30]);
      expect(logs).toEqual(['[DVUI] steering button left = widget 20', '[DVUI] steering button right = widget 30']);
      expect(layout.steerButtonsKnown).toBe(true);
      reads = 0;
      layout._findSteerButtons(counted);
      expect(reads).toBe(0);
    });

    test('a button at exactly 2.5 is not found; the search runs again at the next apply', () => {
      const rects: Record<number, WidgetRect> = { 12: { x: 37.5, y: 381.5, hx: 20, hy: 25 } };
      const { game } = fakeGame(rects);
      const { layout } = layoutWith({ game, situation: BUTTONS });
      layout.apply();
      // A failed search is not remembered as final. The game may create the buttons later, so the
      // next pass looks again.
      expect(layout.steerButtons.size).toBe(0);
      rects[12] = { x: 37, y: 381, hx: 20, hy: 25 };
      layout.apply();
      expect(layout.steerButtons.get('left')?.id).toBe(12);
    });

    test("placed from the rectangle found, by the player's offset and scale; at its own place and unmoved, not sent", () => {
      const rects: Record<number, WidgetRect> = {
        20: { x: 36, y: 380, hx: 20, hy: 25 },
        30: { x: 99, y: 381, hx: 20, hy: 25 },
      };
      const { game, calls } = fakeGame(rects);
      const { layout } = layoutWith({ game, situation: BUTTONS, width: 1600, height: 900 });
      layout.setItem('right', new ControlItem(100, -45, 1.5));
      layout.apply();
      // The right button's half sizes grow by 1.5 to 30 and 37.5. The left one, widget 20, is
      // found too, but it is unmoved and already in place, so there is no call for it.
      const widgets = calls.filter((c) => c[0] === 'widget').map(round);
      // k = 1: 100 design units are 100 / 1600 x 640 = 40 native, -45 are -22.4.
      expect(widgets).toEqual([['widget', 30, 139, 358.6, 30, 37.5]]);
    });

    test('only in a vehicle in the buttons mode', () => {
      const rects: Record<number, WidgetRect> = { 20: { x: 36, y: 380, hx: 20, hy: 25 } };
      const { game } = fakeGame(rects);
      const { layout, sit } = layoutWith({ game, situation: { ...ON_FOOT, steeringButtons: true } });
      layout.apply();
      sit.now = { ...BUTTONS, steeringButtons: false };
      layout.apply();
      expect(layout.steerButtons.size).toBe(0);
      sit.now = { ...BUTTONS, passenger: true };
      layout.apply();
      // A passenger counts as well: the search depends on being in a vehicle and on the buttons
      // mode, not on who is driving.
      expect(layout.steerButtons.size).toBe(1);
    });
  });
});

describe('the active stick', () => {
  const size = { width: 1600, height: 900 };
  // Both natives are null, so these tests depend only on the rectangles the game reports.
  const gameOf = (widgetRect: (id: number) => WidgetRect | null): LayoutGame => ({
    widgetRect,
    natives: { setHudAttributes: null, dv_widget_set: null },
  });

  test('none until the game reports a stick in range; a bad read is not kept', () => {
    // The game's function reads this variable at each call, so assigning it changes the next
    // report.
    let rect: WidgetRect | null = { x: -2000, y: 300, hx: 40, hy: 40 };
    let reads = 0;
    const { layout } = layoutWith({ game: gameOf(() => (reads++, rect)), width: 1600, height: 900 });
    expect(layout.activeStick(size)).toBeNull();
    rect = { x: 100, y: 300, hx: 0, hy: 40 };
    expect(layout.activeStick(size)).toBeNull();
    rect = { x: 100, y: 336, hx: 40, hy: 40 };
    const a = layout.activeStick(size)!;
    expect(a.row.id).toBe('stick');
    // From native to screen: 100 / 640 x 1600 = 250 and 336 / 448 x 900 = 675.
    expect(a.nativeCenter).toEqual({ x: 250, y: 675 });
    const n = reads;
    layout.activeStick(size);
    // Once a good rectangle is known, asking again does not read from the game. The two bad reads
    // above were not kept, or the stick would never have appeared.
    expect(reads).toBe(n);
  });

  test('in a vehicle the steering stick answers once the game reports it, the walking stick before', () => {
    const rects: Record<number, WidgetRect | null> = { 167: { x: 100, y: 336, hx: 40, hy: 40 }, 172: null };
    const { layout } = layoutWith({
      game: gameOf((id) => rects[id]),
      situation: { inVehicle: true, passenger: false, steeringButtons: false },
    });
    expect(layout.activeStick(size)!.row.id).toBe('stick');
    // The walking stick's rectangle is already known at this point, but in a vehicle the steering
    // stick takes over as soon as it has one of its own.
    rects[172] = { x: 120, y: 300, hx: 50, hy: 50 };
    expect(layout.activeStick(size)!.row.id).toBe('steer');
  });

  test('the laid-out centre is clamped into the screen', () => {
    const { layout } = layoutWith({ game: gameOf(() => ({ x: 100, y: 336, hx: 40, hy: 40 })) });
    // Moving left by 1800 is more than the width of 1600, and moving down by 900 is the full
    // height, so any starting point on the screen ends in the lower left corner.
    layout.setItem('stick', new ControlItem(-1800, 900, 1));
    expect(layout.activeStick(size)!.center).toEqual({ x: 0, y: 900 });
  });
});
