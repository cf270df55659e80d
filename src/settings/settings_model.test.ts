/*
 * Checks the settings tables, the row arithmetic and the phone classes against written-out values.
 * The first group guards how tables, presets and default maps agree with each other, since they
 * are linked by nothing but ids. The others run `show`, `next`, `defaultOf` and `PhoneClass`
 * through their ordinary and edge cases, with the phone's facts passed in as plain text.
 */
import { describe, expect, test } from 'vitest';
import {
  PhoneClass,
  allRows,
  allSettingsTables,
  audioSettings,
  controlSettings,
  defaultOf,
  fullDefaults,
  gameSettings,
  graphicsSettings,
  midDefaults,
  presets,
  weakDefaults,
  type Setting,
} from './settings_model';

/**
 * Throws on an unknown id, so a mistyped id is named in the failure.
 */
const row = (id: number): Setting => {
  const r = allRows().find((x) => x.id === id);
  if (!r) throw new Error(`no row ${id}`);
  return r;
};

describe('the table', () => {
  test('each tab has its categories with their row counts, in order', () => {
    const shape = (t: typeof graphicsSettings) => t.map((c) => [c.title, c.rows.length]);
    expect(shape(graphicsSettings)).toEqual([
      ['Grafik', 27],
      ['Efek', 9],
      ['Layar', 3],
    ]);
    expect(shape(controlSettings)).toEqual([
      ['Layar', 5],
      ['Senjata', 2],
    ]);
    expect(shape(audioSettings)).toEqual([
      ['Umum', 2],
      ['Efek', 1],
    ]);
    expect(shape(gameSettings)).toEqual([
      ['Kamera', 5],
      ['GPS', 2],
    ]);
  });

  test('every id stands in one row; the full defaults cover every row but the preset and nothing else', () => {
    const ids = allRows().map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Sorted by number on both sides, because the default sort compares as text and would put 10
    // before 2.
    expect([...fullDefaults.keys()].sort((a, b) => a - b)).toEqual(ids.filter((id) => id !== -1).sort((a, b) => a - b));
    // The tabs hold 39, 7, 3 and 7 rows, 56 in all; without the preset row 55 remain.
    expect(fullDefaults.size).toBe(55);
  });

  test('the weak and mid defaults name only graphics rows, and the mid set is "Tinggi" without the brightness', () => {
    const graphics = new Set(graphicsSettings.flatMap((c) => c.rows.map((r) => r.id)));
    // Of the 39 graphics rows, the preset, brightness, contrast, saturation and frame rate have no
    // weak default; with the 3 rows of "Layar" also left out, 31 remain.
    expect(weakDefaults.size).toBe(31);
    for (const id of [...weakDefaults.keys(), ...midDefaults.keys()]) expect(graphics.has(id)).toBe(true);
    // A copy, as the delete below must not change the preset the other tests read.
    const tinggi = new Map(presets[2]);
    tinggi.delete(16);
    // Spread into arrays so that the order of the entries counts too.
    expect([...midDefaults]).toEqual([...tinggi]);
  });

  test('presets touch only "Grafik" rows, never the colour correction, and list their entries in row order', () => {
    const grafik = graphicsSettings[0].rows.map((r) => r.id);
    for (const p of presets) {
      const keys = [...p.keys()];
      expect(keys).not.toContain(71);
      // The row order filtered down to the preset's ids: a key outside "Grafik" would be absent on
      // the right and fail the comparison.
      expect(keys).toEqual(grafik.filter((id) => p.has(id)));
    }
    expect(presets.map((p) => p.size)).toEqual([8, 8, 8, 25]);
  });

  test('every option value and default stays within its row', () => {
    for (const t of allSettingsTables)
      for (const c of t)
        for (const r of c.rows) {
          const d = fullDefaults.get(r.id);
          // Only the preset row gets here, having no full default.
          if (d === undefined) continue;
          if (r.slider) expect([d >= r.min, d <= r.max]).toEqual([true, true]);
          else expect(r.values).toContain(d);
          // Sliders pass as well, with two empty lists.
          expect(r.values.length).toBe(r.labels.length);
        }
  });

  test('the rows with a special rule', () => {
    // Matched to the options by position: the last option, value 3, goes with 0.
    expect(row(56).nativeValues).toEqual([20, 40, 80, 0]);
    expect(row(1).nativeValues).toEqual([100, 75, 50, 25, 10]);
    expect(
      allRows()
        .filter((r) => r.nativeValues)
        .map((r) => r.id),
    ).toEqual([56, 1]);
    expect(
      allRows()
        .filter((r) => r.restart || r.warning)
        .map((r) => r.id),
    ).toEqual([71]);
    expect(row(905).values).toEqual([1, 0]);
    expect(row(905).labels).toEqual(['Sekali tap', 'Tahan']);
  });
});

describe('show and next', () => {
  // Columns are id, value and expected text. Only the preset row turns an unlisted value into
  // "Kustom"; any other options row prints the number.
  test.each([
    ['the preset row at 4', -1, 4, 'Kustom'],
    ['the preset row at 3', -1, 3, 'Ultra'],
    ['an options row off its options', 0, 7, '7'],
    ['a slider', 16, 40, '40'],
    ['the aim button in value order', 905, 0, 'Tahan'],
  ])('show: %s', (_, id, v, want) => {
    expect(row(id).show(v)).toBe(want);
  });

  // Columns are id, value, delta and result; an unnamed case continues the one above it. Options
  // move by position, not by value: row 905 lists [1, 0], so +1 from 1 gives 0. Sliders clamp: 95
  // + 10 = 105 becomes 100.
  test.each([
    ['the custom preset steps to "Rendah" either way', -1, 4, +1, 0],
    ['', -1, 4, -1, 0],
    ['options wrap at the right end', -1, 3, +1, 0],
    ['options wrap at the left end', -1, 0, -1, 3],
    ['the aim button steps in its value order', 905, 1, +1, 0],
    ['', 905, 0, +1, 1],
    ['a slider step that would pass the end stops on it', 23, 95, +1, 100],
    ['a slider at its top stays', 23, 100, +1, 100],
    ['a slider at its bottom stays', 23, 5, -1, 5],
    ['an unknown option goes to the first option whichever the delta', 905, 9, -1, 1],
  ])('next: %s (%i: %i %i → %i)', (_, id, v, d, want) => {
    expect(row(id).next(v, d)).toBe(want);
  });

  test('from its default the analog sensitivity steps 35, 45, … 95, 100', () => {
    const seen: number[] = [];
    let v = fullDefaults.get(23)!;
    // Each result is the start of the next step. Steps count from the value itself, so 25 keeps
    // its odd 5 until 95 + 10 is cut to 100.
    for (let i = 0; i < 8; i++) seen.push((v = row(23).next(v, 1)));
    expect(seen).toEqual([35, 45, 55, 65, 75, 85, 95, 100]);
  });
});

describe('defaults by phone class', () => {
  test.each([
    ['weak: the weak default', { weak: true, midApplied: false }, 0, 0],
    ['weak: a row without a weak default takes the full one', { weak: true, midApplied: false }, 16, 80],
    ['mid applied: the mid default', { weak: false, midApplied: true }, 0, 2],
    ['mid applied: no mid default, the full one', { weak: false, midApplied: true }, 45, 1],
    ['neither', { weak: false, midApplied: false }, 0, 3],
  ])('%s', (_, cls, id, want) => {
    expect(defaultOf(id, cls)).toBe(want);
  });

  // -1 is the preset, -2 and -3 are marker keys the store keeps in its file, and 999 belongs to no
  // row.
  test.each([-1, -2, -3, 999])('id %i has no default', (id) => {
    expect(defaultOf(id, { weak: false, midApplied: false })).toBeUndefined();
  });
});

describe('phone class', () => {
  const meminfo = (kb: number) => `MemTotal:       ${kb} kB\nMemFree:  100 kB\n`;
  const phone = (platform: string, mem: string | (() => string)) =>
    new PhoneClass({ platformText: () => platform, readMeminfo: typeof mem === 'function' ? mem : () => mem });

  // Columns are platform text, memory text, weak and mid. Both limits are inclusive, hence the
  // pairs one kilobyte apart. Little memory makes a phone weak even with no platform text, but
  // mid-range also needs "android_arm64".
  test.each([
    ['64-bit, 4,710,400 kB', 'android_arm64', meminfo(4_710_400), true, false],
    ['64-bit, 4,710,401 kB', 'android_arm64', meminfo(4_710_401), false, true],
    ['64-bit, 8,704,000 kB', 'android_arm64', meminfo(8_704_000), false, true],
    ['64-bit, 8,704,001 kB', 'android_arm64', meminfo(8_704_001), false, false],
    ['32-bit ARM with plenty of memory', 'android_arm', meminfo(12_000_000), true, false],
    ['no platform text, little memory', '', meminfo(3_000_000), true, false],
    ['no platform text, mid-range memory', '', meminfo(6_000_000), false, false],
    ['64-bit without a MemTotal line', 'android_arm64', 'MemFree: 1 kB\n', false, false],
    ['a text of the platform naming x64', 'linux_x64', meminfo(6_000_000), false, false],
  ])('%s', (_, platform, mem, weak, mid) => {
    const p = phone(platform, mem);
    expect([p.weakPhone, p.midPhone]).toEqual([weak, mid]);
  });

  test('an unreadable meminfo classes the phone as neither, and the class is worked out once', () => {
    let reads = 0;
    const p = phone('android_arm64', () => {
      reads++;
      throw new Error('denied');
    });
    expect([p.weakPhone, p.midPhone, p.weakPhone, p.midPhone]).toEqual([false, false, false, false]);
    // One failed read for each getter: the resulting false is kept, so the second round reads
    // nothing.
    expect(reads).toBe(2);
  });
});
