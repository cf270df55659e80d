/*
 * Checks the picker's layout and text functions on plain numbers and strings, so nothing here
 * renders or waits. The first group feeds screen sizes to `spawnCanvas` and compares the boxes it
 * derives, the two thresholds and the null result. The second builds places through a small helper
 * and checks the texts made from them, from a character's parts and from a row index.
 */
import { describe, expect, test } from 'vitest';
import { SpawnChar, SpawnOption } from './regspawn_state';
import { greetedName, rowNumber, spawnButtonText, spawnCanvas } from './spawn_picker';

describe('the design canvas', () => {
  test('its figures at three screens: a small phone (compact), a common one, a near-square tablet (no map card)', () => {
    // The rows reach both ends of the panel's range. At 1280 × 720 the height 1080 is held to 900,
    // so W is 1600 and 0.44 × 1600 = 704 is held to 700. At 500 × 600 W is 750 and 330 is raised
    // to 520, which leaves the map 750 − 580 − 64 = 106, too little for a card.
    const rows: [w: number, h: number, figures: Record<string, unknown>][] = [
      [
        800,
        360,
        {
          height: 600,
          width: 800 * (600 / 360),
          compact: true,
          panel: 0.44 * 800 * (600 / 360),
          column: { left: 40, top: 76, bottom: 18, width: 0.44 * 800 * (600 / 360) - 80 },
          topBar: { left: 40, right: 40, top: 22 },
          map: {
            left: 0.44 * 800 * (600 / 360) + 36,
            top: 76,
            bottom: 18,
            width: 800 * (600 / 360) - (0.44 * 800 * (600 / 360) + 36) - 40,
          },
          caption: { left: 40, right: 40, bottom: 22 },
        },
      ],
      [
        1280,
        720,
        {
          height: 900,
          width: 1600,
          compact: false,
          panel: 700,
          column: { left: 64, top: 128, bottom: 60, width: 572 },
          topBar: { left: 64, right: 64, top: 40 },
          map: { left: 760, top: 128, bottom: 60, width: 776 },
          caption: { left: 64, right: 64, bottom: 44 },
        },
      ],
      [
        500,
        600,
        { height: 900, width: 750, compact: false, panel: 520, column: { left: 64, top: 128, bottom: 60, width: 392 }, map: null },
      ],
    ];
    for (const [w, h, figures] of rows) {
      const c = spawnCanvas(w, h);
      expect(c).not.toBeNull();
      for (const [k, v] of Object.entries(figures)) {
        const got = (c as unknown as Record<string, unknown>)[k];
        // Compared to nine decimals because the expected products are multiplied in another order
        // than in `spawnCanvas`. The screen and key stand on both sides so that a failure names
        // its case.
        if (typeof v === 'number') expect([w, h, k, got]).toEqual([w, h, k, expect.closeTo(v, 9)]);
        else if (v && typeof v === 'object')
          for (const [kk, vv] of Object.entries(v))
            expect([w, h, k, kk, (got as Record<string, number>)[kk]]).toEqual([w, h, k, kk, expect.closeTo(vv as number, 9)]);
        else expect([w, h, k, got]).toEqual([w, h, k, v]);
      }
      expect(c!.scale).toBeCloseTo(h / c!.height, 12);
    }
  });

  test('compact below a canvas 760 high (a screen under about 507 high); the card goes under 240 wide', () => {
    // 1.5 × 506 = 759 is under the limit, while 1.5 × 507 = 760.5 is not.
    expect(spawnCanvas(1140, 506)!.compact).toBe(true);
    expect(spawnCanvas(1140, 507)!.compact).toBe(false);
    // W − (P + 60) − 64 crosses 240 between these two shapes.
    expect(spawnCanvas(590, 600)!.map).not.toBeNull();
    // W is 883.5 here and leaves 239.5 for the map; at 590 it is 885 and leaves 241.
    expect(spawnCanvas(589, 600)!.map).toBeNull();
  });

  // NaN needs the finite check, because `NaN <= 0` is false and would let it through.
  test('a screen without a usable size gives no canvas', () => {
    for (const [w, h] of [
      [0, 720],
      [1280, 0],
      [Number.POSITIVE_INFINITY, 720],
      [1280, Number.NaN],
      [-5, 10],
    ])
      expect(spawnCanvas(w, h)).toBeNull();
  });
});

describe('the texts', () => {
  // Defaults come from `??`, so an empty string that is passed in stays empty.
  const opt = (o: Partial<Record<'title' | 'place' | 'zone' | 'lockedReason', string>> & { available?: boolean }) =>
    new SpawnOption(1, o.title ?? 'T', o.place ?? '', o.zone ?? '', '', o.lockedReason ?? '', o.available ?? true, false, 0, 0);

  // Equal place and zone are written once. A locked place without a reason falls back to its place
  // alone, without the zone.
  test("a place's second line: place and zone, or why it is locked", () => {
    const cases: [SpawnOption, string][] = [
      [opt({ place: 'Unity Station', zone: 'El Corona' }), 'Unity Station · El Corona'],
      [opt({ place: 'Santa Maria', zone: 'Santa Maria' }), 'Santa Maria'],
      [opt({ place: '', zone: 'Pershing Square' }), 'Pershing Square'],
      [opt({ place: 'Docks', zone: '' }), 'Docks'],
      [opt({}), ''],
      [opt({ available: false, place: 'LSPD', zone: 'Pershing', lockedReason: 'Khusus polisi' }), 'Khusus polisi'],
      [opt({ available: false, place: 'Mulholland', zone: 'Vinewood' }), 'Mulholland'],
    ];
    for (const [o, sub] of cases) expect([o.place, o.zone, o.available, o.sub]).toEqual([o.place, o.zone, o.available, sub]);
  });

  test('the character line leaves out empty parts', () => {
    expect(new SpawnChar('A', 'Polisi', 'Sersan').line).toBe('Polisi · Sersan');
    expect(new SpawnChar('A', 'Polisi', '').line).toBe('Polisi');
    expect(new SpawnChar('A', '', 'Sersan').line).toBe('Sersan');
    expect(new SpawnChar('A', '', '').line).toBe('');
  });

  // Underscores turn into blanks before the trim, so a trailing one disappears and a lone "_" ends
  // up empty.
  test('the greeted name: capitals, blanks for "_", no blank at the ends, "WARGA" for nothing', () => {
    expect(greetedName('Dimas_Kerlon_')).toBe('DIMAS KERLON');
    expect(greetedName('_')).toBe('WARGA');
    expect(greetedName('')).toBe('WARGA');
  });

  test('rows count every place from 01; the button names the place or says there is none', () => {
    // The index starts at 0, and the padding sets only a least width, so 99 gives three digits.
    expect([0, 8, 9, 10, 99].map(rowNumber)).toEqual(['01', '09', '10', '11', '100']);
    expect(spawnButtonText(opt({ title: 'Stasiun Unity' }))).toBe('SPAWN DI STASIUN UNITY');
    expect(spawnButtonText(null)).toBe('TIDAK ADA LOKASI');
  });
});
