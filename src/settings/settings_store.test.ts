/*
 * Runs the settings store against an in-memory game and file system and compares what it sends,
 * saves and logs. Most tests build a store with `setup`, act on it, then read the fake game's
 * `sent` list, the file text and the log lines. A restart is played by handing one store's file
 * text to a new `setup`. Exact file strings are compared because the order of the members matters
 * as well as their values.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { debugRing } from '../platform/log';
import { PhoneClass, presets } from './settings_model';
import { SettingsStore, type SettingsGame, type SyncTextFiles } from './settings_store';

const DIR = '/data/user/0/app/files';
const FILE = `${DIR}/dvui_settings.json`;

/**
 * Records the calls in order, so tests can check sequence and repeats as well as values.
 */
class FakeGame implements SettingsGame {
  readonly sent: [number, number][] = [];
  setSetting(id: number, value: number): void {
    this.sent.push([id, value]);
  }
}

class FakeFiles implements SyncTextFiles {
  readonly texts = new Map<string, string>();
  failWrites = false;
  writes = 0;
  readText(path: string): string {
    const t = this.texts.get(path);
    // A missing path throws instead of giving an empty text, and the store has to cope with that
    // on a first start.
    if (t === undefined) throw new Error(`${path}: no such file`);
    return t;
  }
  writeText(path: string, text: string): void {
    // Thrown before anything is counted or stored, so `writes` counts successes only and the old
    // text survives.
    if (this.failWrites) throw new Error('disk full');
    this.writes++;
    this.texts.set(path, text);
  }
}

type Kind = 'weak' | 'mid' | 'other';
/**
 * One amount for each side of the limits 4,710,400 and 8,704,000 kB: at most the first is weak,
 * above the second is neither.
 */
const MEM: Record<Kind, number> = { weak: 3_900_000, mid: 6_000_000, other: 11_000_000 };

interface Setup {
  kind?: Kind;
  file?: string;
  fresh?: boolean;
  game?: boolean;
}

/**
 * By default a fresh install on a phone of neither class, with the game present and no settings
 * file. `file` and `freshAsked` are returned as functions so that they read the state at the time
 * of the call.
 */
function setup({ kind = 'other', file, fresh = true, game = true }: Setup = {}) {
  const g = new FakeGame();
  const files = new FakeFiles();
  if (file !== undefined) files.texts.set(FILE, file);
  let freshAsked = 0;
  const store = new SettingsStore({
    game: () => (game ? g : null),
    files,
    filesDir: () => DIR,
    freshInstall: () => {
      freshAsked++;
      return fresh;
    },
    phone: new PhoneClass({ platformText: () => 'android_arm64', readMeminfo: () => `MemTotal: ${MEM[kind]} kB\n` }),
  });
  return { store, game: g, files, file: () => files.texts.get(FILE), freshAsked: () => freshAsked };
}

let lines: string[];
let unlisten: () => void;
beforeEach(() => {
  lines = [];
  unlisten = debugRing.listen((l) => lines.push(l));
});
// Without this the listener would go on collecting lines during later tests.
afterEach(() => unlisten());

/** Every id the load pushes after the first-push values, in order (905 stays in the interface). */
const PUSH_ORDER = [
  16, 0, 52, 53, 30, 45, 46, 47, 56, 49, 5, 59, 60, 61, 67, 62, 63, 64, 68, 69, 70, 71, 65, 66, 7, 2, 72, 73, 74, 75, 87, 82, 84, 85, 86,
  38, 1, 55, 3, 13, 18, 23, 35, 903, 11, 57, 900, 10, 48, 39, 40, 904, 901, 902,
];

describe('load', () => {
  test('a fresh mid-range install takes "Tinggi" once and writes exactly this file', () => {
    const t = setup({ kind: 'mid' });
    t.store.load();
    // The text follows the order of writing: a plain object would list its integer keys ascending
    // and put "2" before "5". "-1":2 is the preset "Tinggi" and "-3":1 marks it as applied.
    expect(t.file()).toBe('{"0":2,"5":3,"59":3,"60":2,"61":1,"7":2,"2":70,"-1":2,"-3":1}');
    expect(lines).toEqual(['[DVUI] mid phone: graphics set to Tinggi (once)']);
    expect(t.store.get(-1)).toBe(2);
    // The full default, not the 90 of the "Tinggi" preset, since the mid defaults leave the
    // brightness out.
    expect(t.store.get(16)).toBe(80);
    expect(t.store.get(0)).toBe(2);
    // a row without a mid default keeps its full one
    expect(t.store.get(45)).toBe(1);
  });

  test('an existing mid-range install keeps its settings and marks the decision; later starts say nothing', () => {
    const t = setup({ kind: 'mid', file: '{"16":30,"0":1}' });
    t.store.load();
    // "-3":2 records that the graphics were kept.
    expect(t.file()).toBe('{"16":30,"0":1,"-3":2}');
    expect(lines).toEqual(['[DVUI] mid phone: existing install, graphics kept']);
    // Stored settings already show an existing install, so the question is never put.
    expect(t.freshAsked()).toBe(0);

    const again = setup({ kind: 'mid', file: t.file() });
    again.store.load();
    // `lines` is shared by both stores, so the one entry is still that of the first start.
    expect(lines).toHaveLength(1);
    expect(again.files.writes).toBe(0);
    expect(again.store.get(0)).toBe(1);
    // not applied: the full defaults stand
    expect(again.store.get(5)).toBe(4);
  });

  test('an empty mid-range install that is not fresh keeps the full defaults', () => {
    const t = setup({ kind: 'mid', fresh: false });
    t.store.load();
    // With no file to go by, the answer of `freshInstall` decides here.
    expect(t.file()).toBe('{"-3":2}');
    expect(t.store.get(0)).toBe(3);
  });

  test('a weak phone is set low at every start until the file holds "-2": 1; then the player keeps his changes', () => {
    const t = setup({ kind: 'weak', file: '{"0":3}' });
    // The low values then reach memory but the "-2" marker never reaches the file.
    t.files.failWrites = true;
    t.store.load();
    expect(t.store.get(0)).toBe(0);
    expect(t.store.get(-1)).toBe(0);
    expect(lines).toEqual(['[DVUI] weak phone: graphics set low (once)', '[DVUI] settings not saved: disk full']);

    // the write failed: the next start applies it again
    const second = setup({ kind: 'weak', file: '{"0":3}' });
    second.store.load();
    const file = second.file()!;
    expect(file).toMatch(/^\{"0":0,"45":0,.*"86":0,"-1":0,"-2":1\}$/);
    // These two rows have weak defaults other than 0.
    expect(JSON.parse(file)).toMatchObject({ 2: 50, 56: 1 });

    // A change by hand also turns the preset to 4, which the third start reads back below.
    second.store.set(0, 2);
    const third = setup({ kind: 'weak', file: second.file() });
    third.store.load();
    expect(third.store.get(0)).toBe(2);
    expect(third.store.get(-1)).toBe(4);
  });

  test('the push: first-push values, then every table id once in table order with native values beside', () => {
    const t = setup();
    t.store.load();
    const first = [
      [38, 0],
      [45, 1],
      [46, 1],
      [47, 1],
      [49, 1],
      [55, 1],
      [39, 50],
      [40, 50],
    ];
    expect(t.game.sent.slice(0, 8)).toEqual(first);
    const rest = t.game.sent.slice(8);
    // Rows 56 and 1 go out twice, first the option's value and then its native value: by default 3
    // then 0, and 0 then 100.
    const withNative = PUSH_ORDER.flatMap((id) => (id === 56 ? [56, 56] : id === 1 ? [1, 1] : [id]));
    expect(rest.map(([id]) => id)).toEqual(withNative);
    expect(rest.filter(([id]) => id === 56)).toEqual([
      [56, 3],
      [56, 0],
    ]);
    expect(rest.filter(([id]) => id === 1)).toEqual([
      [1, 0],
      [1, 100],
    ]);
  });

  test('stored values are pushed in place of the defaults', () => {
    const t = setup({ file: '{"56":2,"905":0,"23":45}' });
    t.store.load();
    const rest = t.game.sent.slice(8);
    // Option 2 of this row has the native value 80.
    expect(rest.filter(([id]) => id === 56)).toEqual([
      [56, 2],
      [56, 80],
    ]);
    expect(rest.find(([id]) => id === 23)).toEqual([23, 45]);
    expect(t.game.sent.some(([id]) => id === 905)).toBe(false);
  });

  test('without the native binding nothing is applied or sent, and set still stores and saves', () => {
    const t = setup({ kind: 'weak', game: false });
    t.store.load();
    // No weak-phone marker is written either, so the decision stays open for a start that has the
    // game.
    expect(t.file()).toBeUndefined();
    expect(t.store.get(0)).toBe(0); // still the weak phone's default
    t.store.set(16, 40);
    // The custom mark is stored ahead of the changed value, which fixes the order in the file.
    expect(t.file()).toBe('{"-1":4,"16":40}');
    expect(lines).toEqual([]);
  });
});

describe('a settings file that cannot be read whole', () => {
  // Columns are the file text and the entries kept. Broken JSON or a top level that is no object
  // loses everything, a bad member only itself. 1.0 and 1e0 are refused although `JSON.parse`
  // would make both of them 1, so the way a number is written counts.
  test.each([
    ['missing', undefined, {}],
    ['not JSON', '{"0":1', {}],
    ['a list', '[1,2]', {}],
    ['a number', '7', {}],
    ['a text value in the third member: the others are kept', '{"0":1,"5":2,"7":"x","2":60}', { 0: 1, 5: 2, 2: 60 }],
    ['a real value', '{"0":1.0,"5":2}', { 5: 2 }],
    ['an exponent', '{"0":1e0,"5":2}', { 5: 2 }],
    ['a key that is not a decimal integer', '{"x":1,"1.5":1,"0x1":1,"":1,"5":2}', { 5: 2 }],
    ['null, flags, lists and objects', '{"0":null,"5":true,"7":[1],"59":{"a":1},"2":60}', { 2: 60 }],
  ])('%s', (_, file, kept) => {
    // A phone of neither class, so the load adds no preset or marker entries to the ones compared.
    const t = setup({ file });
    expect(() => t.store.load()).not.toThrow();
    expect(Object.fromEntries(t.store.entries())).toEqual(kept);
    expect(lines).toEqual([]);
  });

  test('the next save keeps the members after a damaged one, in their order', () => {
    const t = setup({ file: '{"16":30,"0":"bad","-1":4,"2":60}' });
    t.store.load();
    t.store.set(5, 1);
    // The damaged "0" is gone, the others keep their places and the new 5 goes to the end.
    expect(t.file()).toBe('{"16":30,"-1":4,"2":60,"5":1}');
  });
});

describe('get and set', () => {
  // Nothing is loaded here, so these are pure fallbacks; 999 has no default at all and ends at 0.
  test('on an empty store: the preset is custom and the aim button aims by tap', () => {
    const { store } = setup();
    expect(store.get(-1)).toBe(4);
    expect(store.get(905)).toBe(1);
    expect(store.get(999)).toBe(0);
  });

  test('set(56, 2) sends the option and its native value, stores it and makes the preset custom', () => {
    const t = setup();
    t.store.set(56, 2);
    expect(t.game.sent).toEqual([
      [56, 2],
      [56, 80],
    ]);
    expect(t.file()).toBe('{"-1":4,"56":2}');
    t.store.set(1, 1);
    // Skips the two calls of the first change; option 1 of the resolution row goes with 75.
    expect(t.game.sent.slice(2)).toEqual([
      [1, 1],
      [1, 75],
    ]);
  });

  test('set(905, 0) sends nothing and is saved', () => {
    const t = setup();
    t.store.set(905, 0);
    expect(t.game.sent).toEqual([]);
    expect(t.store.get(905)).toBe(0);
    expect(t.file()).toBe('{"-1":4,"905":0}');
  });

  test('set(-1, 3) sends the 25 entries of "Ultra" in order and stores the preset until a change by hand', () => {
    const t = setup();
    t.store.set(-1, 3);
    const ultra = [...presets[3]];
    expect(ultra).toHaveLength(25);
    // each entry goes out as a single change would, "Jarak pandang pemain" with its native value
    expect(t.game.sent).toEqual(
      ultra.flatMap(([id, v]) =>
        id === 56
          ? [
              [56, v],
              [56, 0],
            ]
          : [[id, v]],
      ),
    );
    expect(t.store.get(-1)).toBe(3);
    expect(JSON.parse(t.file()!)['-1']).toBe(3);
    t.store.set(16, 50);
    // Even one changed row makes the preset custom again.
    expect(t.store.get(-1)).toBe(4);
  });

  test('a failed write is logged; the value stays in memory and has reached the game', () => {
    const t = setup();
    t.files.failWrites = true;
    t.store.set(16, 40);
    expect(lines).toEqual(['[DVUI] settings not saved: disk full']);
    expect(t.store.get(16)).toBe(40);
    // The game is told although the write fails, so a full disk does not block the change.
    expect(t.game.sent).toEqual([[16, 40]]);
  });

  test('a files directory that cannot be found only costs the saving', () => {
    const t = setup();
    const store = new SettingsStore({
      game: () => t.game,
      files: t.files,
      filesDir: () => {
        throw new Error('no directory');
      },
      freshInstall: () => false,
      phone: new PhoneClass({ platformText: () => '', readMeminfo: () => '' }),
    });
    store.load();
    store.set(16, 40);
    // A single line, from `set`: the load meets the same error but says nothing about it.
    expect(lines).toEqual(['[DVUI] settings not saved: no directory']);
    expect(store.get(16)).toBe(40);
  });
});
