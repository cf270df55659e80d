/*
 * Drives the workshop state with server messages and player actions, then checks what it shows and
 * what it sends back. Most tests start from visit(), which opens a workshop with the shared
 * fixture and a few overrides, move through pages with _go and choose, and read the state's
 * values. Commands and cover changes are recorded in plain arrays, so a test can also prove that
 * nothing was sent. Timers are faked throughout, because a purchase keeps the state busy for a
 * while. The cases run from value readers and messages to rows, buying, colours, footer texts,
 * oversized payloads and the end of a visit.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import {
  BengkelState,
  WORKSHOP_FITTED_MAX,
  WORKSHOP_PART_SLOTS_MAX,
  WORKSHOP_PARTS_MAX,
  workshopFlag,
  workshopInt,
} from './workshop_state';
import { workshopVisit } from './workshop_fixture';
import { PALETTE, _swatch } from './workshop_palette';
import { _partName, type BengkelRow, VARIANTS } from './workshop_rows';

/**
 * Builds a state with no visit open. Both arrays are filled through the injected functions, so
 * tests see commands and cover changes in the order they happened.
 */
function setup() {
  const sent: string[] = [];
  const cover: [string, boolean][] = [];
  const shop = new BengkelState({ send: (t) => sent.push(t), cover: { set: (k, open) => cover.push([k, open]) } });
  return { shop, sent, cover };
}

/**
 * Hands the payload straight to _apply, without a channel or JSON. An override replaces a whole
 * top-level value: giving parts with only slot 8 removes all other slots.
 */
function visit(extra: Record<string, unknown> = {}) {
  const s = setup();
  s.shop._apply(workshopVisit(extra));
  return s;
}

/** "title | state" of each row of the current page, with "✓" for a done row, "(off)" for a disabled one, "›" for one that opens a page. */
const look = (rows: readonly BengkelRow[]) =>
  rows.map((r) => [r.title, r.state, r.done ? '✓' : '', r.disabled ? '(off)' : '', r.page ? '›' : ''].filter((x) => x !== '').join(' | '));

/**
 * Strips the command prefix to keep expectations short; a text sent without it would stay as it is
 * and fail the comparison.
 */
const cmds = (sent: string[]) => sent.map((t) => t.replace('/dvbengkel ', ''));

/** Enters a page and taps the row with that title. */
function choose(shop: BengkelState, title: string): void {
  const k = shop.rows.value.findIndex((r) => r.title === title);
  // Without this a misspelt title would pass undefined to tapRow and fail somewhere less telling.
  if (k < 0) throw new Error(`no row ${title} on ${shop.screen.value}`);
  // The row goes in with its index, which the counter and the selected row depend on.
  shop.tapRow(shop.rows.value[k], k);
}

// Set before each test so that the busy timer runs only when a test advances it; the real clock
// returns afterwards to keep tests apart.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('readers', () => {
  // Halves round away from zero, so -2.5 gives -3 where Math.round would give -2. Strings may have
  // spaces, a sign or a hex form but must be whole numbers: "1.5" and "1e3" take the fallback.
  test.each<[unknown, number]>([
    [2.5, 3],
    [-2.5, -3],
    [' 12 ', 12],
    ['-7', -7],
    ['0x1F', 31],
    ['-0x10', -16],
    ['1.5', 9],
    ['1e3', 9],
    [null, 9],
    [true, 9],
    [Number.POSITIVE_INFINITY, 9],
  ])('%j reads as %j (fallback 9)', (v, want) => {
    expect(workshopInt(v, 9)).toBe(want);
  });

  test('flags: true, any number but 0, "1" and "true" as written', () => {
    expect([true, 1, -3, 0.5, '1', 'true'].map(workshopFlag)).toEqual([true, true, true, true, true, true]);
    // The word must match in case, and an array holding 1 is not unwrapped to 1.
    expect([false, 0, '0', 'TRUE', 'yes', null, [1]].map(workshopFlag)).toEqual([false, false, false, false, false, false, false]);
  });

  test('the palette and the variant table', () => {
    expect(PALETTE).toHaveLength(128);
    // 3 and 126 are inside the palette of 128; 200 and -1 fall outside it and read as 0 instead of
    // undefined.
    expect([_swatch(3), _swatch(126), _swatch(200), _swatch(-1)]).toEqual([0x840410, 0xec6aae, 0, 0]);
    // 1000 to 1193 is 194 ids, less the two left out. The bounds and the gap are checked below,
    // since the size alone would not show which ids are present.
    expect(VARIANTS.size).toBe(192);
    const ids = [...VARIANTS.keys()].sort((a, b) => a - b);
    expect(ids[0]).toBe(1000);
    expect(ids.at(-1)).toBe(1193);
    expect(ids.filter((id) => id === 1111 || id === 1112)).toEqual([]);
    // Samples both ways the table is filled: ids with a name of their own and ids added in groups.
    expect([VARIANTS.get(1025), VARIANTS.get(1138), VARIANTS.get(1193), VARIANTS.get(1086)]).toEqual([
      'Offroad',
      'Alien',
      'Slamin',
      'Subwoofer Bass',
    ]);
  });
});

describe('messages', () => {
  test('"open" shows the visit, reports the cover key and reads the whole payload', () => {
    const { shop, cover } = visit();
    // The cover list must hold exactly one entry, so opening may not report the key twice.
    expect([shop.shown.value, shop.open.value, cover]).toEqual([true, true, [['BENGKEL', true]]]);
    expect([shop.shop.value, shop.stock.value, shop.hp.value, shop.c1.value, shop.c2.value, shop.tool.value]).toEqual([
      'Bengkel Grove Street',
      1234,
      64,
      3,
      126,
      7,
    ]);
    // Spreading the map shows its order too, which decides the order of the removal rows.
    expect([...shop.fitted.value]).toEqual([
      [1001, 0],
      [1073, 7],
    ]);
  });

  test('what a message leaves out: stock and conditions keep their values, the rest takes its fallback', () => {
    const { shop } = visit();
    // Also sends values beyond their range: 300, 9 and 7 are expected to come out as 100, 3 and 3.
    shop._apply({ t: 'state', hp: 300, lvl: 9, pjn: 7 });
    // The price list empties instead of keeping old prices, so later rows use fallback prices. The
    // reset mask falls back to 3, which leaves out the object reset.
    expect([shop.stock.value, shop.shop.value, shop.c1.value, shop.pvt.value, shop.rst.value, shop.costs.value.size]).toEqual([
      1234,
      '',
      -1,
      false,
      3,
      0,
    ]);
    expect([shop.hp.value, shop.lvl.value, shop.pjn.value]).toEqual([100, 3, 3]);
  });

  test('"cost", "parts" and "inst" keep only what they can read', () => {
    // Each list mixes readable entries with broken ones, to show that one bad entry does not spoil
    // its neighbours.
    const { shop } = visit({
      cost: { mod: -5, pj: '120', neon: 'x', resp: 2.5 },
      parts: { '7': [1025, 12, '1073', 'x'], x: [1025], '8': 'none' },
      inst: [[1025, 7], [999, 7], [1010], 'x', [1074, '7'], [1025, 'x']],
    });
    // An unreadable price is stored as 0 and not dropped, so it counts as sent and the fallback
    // price does not apply.
    expect([...shop.costs.value]).toEqual([
      ['mod', 0],
      ['pj', 120],
      ['neon', 0],
      ['resp', 3],
    ]);
    // The id written as a string is read, while 12 and "x" are dropped. The slot named "x" and the
    // slot whose value is no list vanish completely.
    expect([...shop.parts.value]).toEqual([[7, [1025, 1073]]]);
    // The id 1025 comes twice: the later entry overwrites its slot with -1, but a map keeps the
    // first position. The pair without a slot and the id 999 are dropped.
    expect([...shop.fitted.value]).toEqual([
      [1025, -1],
      [1074, 7],
    ]);
  });

  test('"hide" keeps the visit: later states apply unseen, and "open" with "keep" comes back to the page', () => {
    const { shop, cover, sent } = visit();
    shop._go('reset');
    choose(shop, 'Reset Komponen');
    // Buying a reset only opens its confirmation, which is the state this test wants to carry
    // through the hiding.
    shop.buy();
    shop._apply({ t: 'hide' });
    // Hidden and closed are different: the cover key is released while the visit itself stays
    // open.
    expect([shop.shown.value, shop.open.value, cover.at(-1)]).toEqual([false, true, ['BENGKEL', false]]);
    shop._apply(workshopVisit({ t: 'state', stock: 10 }));
    expect(shop.stock.value).toBe(10);
    // Empties the array in place. The state pushes into this very array, so a new one would record
    // nothing.
    sent.length = 0;
    shop._apply(workshopVisit({ keep: 1 }));
    // The page and the open confirmation survive the hiding, but the pick does not.
    expect([shop.shown.value, shop.screen.value, shop.pendingReset.value, shop.pick.value]).toEqual([true, 'reset', 'komponen', null]);
    expect(sent).toEqual([]);
    // Without a visit open, "keep" is no keep.
    shop._reset();
    // After _reset no visit is open, so the same message starts a fresh one on the main page.
    shop._apply(workshopVisit({ keep: 1 }));
    expect([shop.screen.value, shop.pendingReset.value]).toEqual(['main', null]);
  });

  test('"state" outside a visit, unknown kinds and payloads that are no JSON object change nothing', async () => {
    const { shop } = setup();
    const host = new FakeHost();
    const ch = host.gameChannel();
    // This test goes through a channel because decoding is what it checks; calling _apply would
    // skip it.
    shop.attach(ch);
    ch.start();
    // Covers values that are no text, an array, broken JSON, a state message with no visit open
    // and an unknown kind. Each send must still resolve to true, so bad input does not surface as
    // an error.
    for (const bad of [null, 7, '[]', '{', JSON.stringify({ t: 'state', stock: 5 }), JSON.stringify({ t: 'x' })])
      expect(await host.send('dvBengkel', bad)).toBe(true);
    expect([shop.open.value, shop.stock.value]).toEqual([false, 0]);
  });

  test('close tells the server; the server\'s "close" ends the visit without a word', () => {
    const a = visit();
    // The player's close has to be told to the server, so exactly one command goes out.
    a.shop.close();
    expect([a.sent, a.shop.shown.value, a.shop.open.value, a.cover.at(-1)]).toEqual([
      ['/dvbengkel close'],
      false,
      false,
      ['BENGKEL', false],
    ]);
    const b = visit();
    b.shop._apply({ t: 'close' });
    // The server already knows, so answering its own close with a command would be an echo.
    expect([b.sent, b.shop.open.value]).toEqual([[], false]);
  });
});

describe('rows of every page', () => {
  test('the main page', () => {
    // The fixture explains the values: two repair prices above 0 give "2 perlu", and seven fixed
    // plus two optional slots give "9 slot". Interior has no state because a stereo is on offer
    // but not fitted.
    expect(look(visit().shop.rows.value)).toEqual([
      'Perbaikan | 2 perlu | ›',
      'Performa | Mesin Lv 1 | ›',
      'Bodi | 9 slot | ›',
      'Velg | Shadow | ›',
      'Warna | #3 / #126 | ›',
      'Livery | Tidak ada | ›',
      'Neon | Mati | ›',
      'Interior | ›',
      'Cuci | ›',
      'Reset | ›',
    ]);
  });

  test('a vehicle without components: "Bodi" still opens, its slots are off; wheels, liveries and stereo are off', () => {
    // Neon 9 lies beyond the names and is expected as "Pink", the last one. The unknown first
    // colour leaves the colour row without a state.
    const { shop } = visit({ parts: {}, inst: [], pjn: 0, pj: -1, neon: 9, c1: -1, cost: {} });
    expect(look(shop.rows.value)).toEqual([
      'Perbaikan | Prima | ›',
      'Performa | Mesin Lv 1 | ›',
      'Bodi | Tidak tersedia | ›',
      'Velg | Tidak tersedia | (off)',
      'Warna | ›',
      'Livery | Tidak tersedia | (off)',
      'Neon | Pink | ›',
      'Interior | Tidak tersedia | (off)',
      'Cuci | ›',
      'Reset | ›',
    ]);
    shop._go('bodi');
    // Only the fixed slots remain; fog lamps and vents are left out instead of being listed as
    // unavailable.
    expect(look(shop.rows.value)).toHaveLength(7);
    expect(shop.rows.value.every((r) => r.disabled && r.state === 'Tidak tersedia')).toBe(true);
  });

  // Each case gives a page, the overrides and the full expected list, so a surplus or misplaced
  // row fails as well. The empty lists cover the colour page, an unknown page, a reset mask of 0
  // and an optional slot the vehicle cannot use.
  test.each<[string, Record<string, unknown>, readonly string[]]>([
    ['perbaikan', {}, ['Perbaiki Mesin | 120 K', 'Perbaiki Bodi | 60 K', 'Ganti Ban | Prima | ✓']],
    [
      'performa',
      { inst: [[1087, 9]] },
      [
        'Upgrade Mesin ke Lv 2 | 300 K',
        'Perkuat Bodi | 250 K',
        'Nitro 5x | 50 K',
        'Nitro 2x | 50 K',
        'Nitro 10x | 50 K',
        'Hidrolik | Terpasang | ✓',
        'Lepas Hidrolik | Gratis',
      ],
    ],
    ['performa', { pvt: 0, lvl: 3, parts: {}, inst: [] }, ['Upgrade Mesin ke Lv 3 | Maks | ✓', 'Perkuat Bodi | Khusus pribadi | (off)']],
    ['performa', { cost: {}, parts: {}, inst: [] }, ['Upgrade Mesin ke Lv 2 | 0 K', 'Perkuat Bodi | 250 K']],
    [
      'bodi',
      {},
      [
        'Spoiler | Win | ›',
        'Kap Mesin | Standar | ›',
        'Atap | Standar | ›',
        'Bemper Depan | Standar | ›',
        'Bemper Belakang | Standar | ›',
        'Rok Samping | Standar | ›',
        'Knalpot | Standar | ›',
        'Lampu Kabut | Standar | ›',
        'Ventilasi | Standar | ›',
      ],
    ],
    ['slot:spoiler', {}, ['Spoiler Pro | 50 K', 'Spoiler Win | Terpasang | ✓', 'Spoiler Alpha | 50 K', 'Lepas Spoiler Win | Gratis']],
    ['slot:vents', {}, ['Ventilasi Oval Kanan | 50 K', 'Ventilasi Oval Kiri | 50 K']],
    ['slot:lamps', { parts: {} }, []],
    [
      'velg',
      {},
      ['Velg Offroad | 50 K', 'Velg Shadow | Terpasang | ✓', 'Velg Mega | 50 K', 'Velg Switch | 50 K', 'Lepas Velg Shadow | Gratis'],
    ],
    ['interior', { parts: { '8': [1086, 1999] } }, ['Stereo Subwoofer Bass | 50 K', 'Stereo Subwoofer Bass | 50 K']],
    ['livery', {}, ['Livery 1 | 100 K', 'Livery 2 | 100 K', 'Livery 3 | 100 K']],
    ['livery', { pjn: 2, pj: 1 }, ['Livery 1 | 100 K', 'Livery 2 | Terpasang | ✓', 'Lepas Livery | 100 K']],
    [
      'neon',
      { neon: 2 },
      [
        'Neon Merah | 50 K',
        'Neon Biru | Terpasang | ✓',
        'Neon Hijau | 50 K',
        'Neon Kuning | 50 K',
        'Neon Putih | 50 K',
        'Neon Pink | 50 K',
        'Matikan Neon | 50 K',
      ],
    ],
    ['cuci', {}, ['Cuci Kendaraan | Gratis']],
    ['reset', { pj: 0, neon: 1 }, ['Reset Komponen | Gratis', 'Reset Semua Modifikasi | 150 K', 'Reset Objek | Gratis']],
    ['reset', { rst: 0 }, []],
    ['warna', {}, []],
    ['elsewhere', {}, []],
  ])('page %s %j', (page, extra, rows) => {
    const { shop } = visit(extra);
    // A slot page is entered from the body page, as a player would reach it.
    if (page.startsWith('slot:')) shop._go('bodi');
    shop._go(page);
    expect(look(shop.rows.value)).toEqual(rows);
  });

  test('picks carry their command, preview, price and tools', () => {
    // A fitted livery and a lit neon are needed for the removal rows to exist and for the full
    // reset to have a price.
    const { shop } = visit({ pj: 0, neon: 1 });
    const pickOf = (page: string, title: string) => {
      shop._go(page);
      const p = shop.rows.value.find((r) => r.title === title)?.pick;
      // Returns to the main page after each lookup, so the calls do not pile up on the page stack.
      shop.back();
      // Keeps a missing pick undefined, which then fails against the expected array instead of
      // throwing here.
      return p && [p.command, p.preview, p.cost, p.tools, p.button];
    };
    expect(pickOf('perbaikan', 'Perbaiki Mesin')).toEqual(['repair engine', '', 120, 0, 'PERBAIKI']);
    expect(pickOf('velg', 'Velg Mega')).toEqual(['part 1074', 'part 1074', 50, 0, 'PASANG']);
    expect(pickOf('velg', 'Lepas Velg Shadow')).toEqual(['lepas 1073', '', 0, 0, 'LEPAS']);
    // Title and command differ by one: the second livery has number 1. The 4 is the airbrush bit.
    expect(pickOf('livery', 'Livery 2')).toEqual(['livery 1', 'pj 1', 100, 4, 'PASANG']);
    expect(pickOf('livery', 'Lepas Livery')).toEqual(['livery 3', 'pj 3', 100, 4, 'LEPAS']);
    expect(pickOf('neon', 'Matikan Neon')).toEqual(['neon 0', 'neon 0', 50, 0, 'MATIKAN']);
    // The command is empty because the reset kind decides what is sent after the confirmation. The
    // price is 100 for the livery plus 50 for the neon.
    expect(pickOf('reset', 'Reset Semua Modifikasi')).toEqual(['', '', 150, 4, 'RESET']);
    expect(pickOf('performa', 'Perkuat Bodi')).toEqual(['up body', '', 250, 0, 'PERKUAT']);
  });

  test('names, the breadcrumb and the counter', () => {
    // 1999 has no variant name: in slot 9 that does not matter, while in the unlabelled slot 14
    // both halves of the name fall back.
    expect([_partName(1010, 5), _partName(1999, 9), _partName(1042, 3), _partName(1999, 14), _partName(1013, 4)]).toEqual([
      'Nitro 10x',
      'Hidrolik',
      'Rok Samping Chrome Kiri',
      'Komponen Varian Lain',
      'Lampu Kabut Bulat',
    ]);
    const { shop } = visit();
    // Without a pick the counter gives the number of items; once a row is chosen it gives that
    // row's position.
    expect([shop.crumb.value, shop.counter(10)]).toEqual(['MODIFIKASI', '10 item']);
    shop._go('bodi');
    shop._go('slot:hood');
    expect(shop.crumb.value).toBe('MODIFIKASI  /  BODI  /  KAP MESIN');
    choose(shop, 'Kap Mesin Fury Scoop');
    // Fury Scoop is the second of the two hoods on offer, hence "2 / 2".
    expect(shop.counter(shop.rows.value.length)).toBe('2 / 2');
    // Two steps back are needed, from the hood to the body page and from there to the main page.
    shop.back();
    shop.back();
    shop._go('warna');
    // The colour page has no rows, so its counter shows the palette page instead: the first of
    // four.
    expect([shop.crumb.value, shop.counter(0)]).toEqual(['MODIFIKASI  /  WARNA', '1 / 4']);
  });
});

describe('previews and buying', () => {
  test('a pick previews; another pick, a page change and a pick without a preview clear it once', () => {
    const { shop, sent } = visit();
    shop._go('velg');
    choose(shop, 'Velg Mega');
    // Tapping the chosen row again must not send its preview a second time.
    choose(shop, 'Velg Mega');
    choose(shop, 'Velg Switch');
    // A removal has no preview, so the one still showing has to be cleared with "prev none".
    choose(shop, 'Lepas Velg Shadow');
    choose(shop, 'Lepas Velg Shadow');
    shop.back();
    // Three messages for six actions. Switching from one preview to the next needs no clearing
    // between them, and once cleared, neither the repeated tap nor going back clears again.
    expect(cmds(sent)).toEqual(['prev part 1074', 'prev part 1080', 'prev none']);
  });

  test('"state" without "ok" sends the chosen preview again; with "ok" the pick goes without a word', () => {
    const { shop, sent } = visit();
    shop._go('velg');
    choose(shop, 'Velg Mega');
    shop.buy();
    // A state without "ok" after a purchase stands for a refusal: the pick stays and its preview
    // goes out again.
    shop._apply(workshopVisit({ t: 'state' }));
    expect(cmds(sent)).toEqual(['prev part 1074', 'part 1074', 'prev part 1074']);
    // No time has passed on the fake clock, so it was the message that ended the waiting and not
    // the timer.
    expect(shop.busy.value).toBe(false);
    shop._apply(workshopVisit({ t: 'state', ok: 1 }));
    // The count stays at 3, which proves that no "prev none" follows a successful purchase.
    expect([shop.pick.value, shop.selectedRow.value, sent.length]).toEqual([null, -1, 3]);
    // A repair has no preview: a refusal sends nothing.
    shop.back();
    shop._go('perbaikan');
    choose(shop, 'Perbaiki Mesin');
    shop._apply(workshopVisit({ t: 'state', ok: false }));
    // Skips the three messages already checked above.
    expect(cmds(sent).slice(3)).toEqual([]);
  });

  // Tools are bits: 6 lacks the screwdriver (1) and 3 lacks the airbrush (4). A stock of 49 is one
  // short of the price of 50, which puts the limit right at the edge.
  test.each<[string, Record<string, unknown>, string, string, string]>([
    // name, payload, page, row, block reason
    ['no screwdriver blocks even the free wash', { tool: 6 }, 'cuci', 'Cuci Kendaraan', 'BUTUH OBENG'],
    ['no air brush blocks a livery', { tool: 3 }, 'livery', 'Livery 1', 'BUTUH AIR BRUSH'],
    ['too few components', { stock: 49 }, 'velg', 'Velg Mega', 'KOMPONEN KURANG'],
    ['nothing lacks', {}, 'velg', 'Velg Mega', ''],
  ])('the block reason: %s', (_name, extra, page, title, reason) => {
    const { shop } = visit(extra);
    shop._go(page);
    choose(shop, title);
    // The three values must agree: a reason blocks buying and turns the hint into a warning, and
    // an empty reason does neither.
    expect([shop.blockReason.value, shop.canBuy.value, shop.hintIsWarning.value]).toEqual([reason, reason === '', reason !== '']);
    // The buy button shows the reason in place of its own text, so the label falls back to the
    // pick's button only when nothing blocks.
    expect(shop.buyLabel.value).toBe(reason || shop.pick.value?.button);
  });

  // Separates a price that is missing from one that is 0. A negative price is raised to 0 and does
  // not take the fallback.
  test.each<[string, Record<string, unknown>, string]>([
    ['a missing "mod" costs 50', { cost: {} }, 'Velg Mega | 50 K'],
    ['"mod": 0 makes it free', { cost: { mod: 0 } }, 'Velg Mega | 0 K'],
    ['"mod": -5 too', { cost: { mod: -5 } }, 'Velg Mega | 0 K'],
  ])('cost fallbacks: %s', (_name, extra, row) => {
    const { shop } = visit(extra);
    shop._go('velg');
    expect(look(shop.rows.value)).toContain(row);
  });

  test('the fallback prices of body reinforcement, liveries, neon and respray', () => {
    // Livery 0 and neon 1 make the first row of their pages a done row, so the second row is the
    // one that shows a price.
    const { shop } = visit({ cost: {}, pj: 0, neon: 1 });
    shop._go('performa');
    expect(shop.rows.value[1].state).toBe('250 K');
    shop.back();
    shop._go('livery');
    expect(shop.rows.value[1].state).toBe('100 K');
    shop.back();
    shop._go('neon');
    expect(shop.rows.value[1].state).toBe('50 K');
    shop.back();
    shop._go('warna');
    // The vehicle's first colour is 3, so choosing 5 changes the pair and creates a pick.
    shop.tapSwatch(5);
    expect(shop.pick.value?.cost).toBe(75);
  });

  test('buying sets busy for 2500 ms at most; a second tap sends nothing', () => {
    const { shop, sent } = visit();
    shop._go('perbaikan');
    choose(shop, 'Perbaiki Mesin');
    shop.buy();
    shop.buy();
    // The second call finds the state busy, so one repair is sent and not two.
    expect([cmds(sent), shop.busy.value, shop.buyLabel.value, shop.canBuy.value]).toEqual([['repair engine'], true, 'MEMPROSES', false]);
    // Rows are locked while busy; the pick must stay the one being paid for.
    choose(shop, 'Perbaiki Bodi');
    expect(shop.pick.value?.command).toBe('repair engine');
    // One step to just before the limit and one onto it pin the time to exactly 2500 ms.
    vi.advanceTimersByTime(2499);
    expect(shop.busy.value).toBe(true);
    vi.advanceTimersByTime(1);
    // The pick outlives the wait, so the player can try again when no answer came.
    expect([shop.busy.value, shop.canBuy.value]).toEqual([false, true]);
  });

  test('a reset asks first; back closes only the confirmation, then leaves the page', () => {
    // Gives the full reset both of its paid parts, so each optional line of the confirmation
    // appears.
    const { shop, sent } = visit({ pj: 0, neon: 1 });
    shop._go('reset');
    choose(shop, 'Reset Semua Modifikasi');
    shop.buy();
    expect(shop.confirmInfo.value).toEqual({
      title: 'Reset Semua Modifikasi',
      explanation: 'Part, livery dan neon dilepas. Warna, perbaikan, nitro dan upgrade mesin tidak ikut direset.',
      lines: [
        'Semua komponen dan velg',
        'Livery dilepas (100 Komponen + Air Brush)',
        'Neon dimatikan (50 Komponen)',
        'Total biaya 150 Komponen',
      ],
    });
    // Up to here only a question has been asked; the command has to wait for doConfirm.
    expect(sent).toEqual([]);
    shop.back();
    expect([shop.confirmInfo.value, shop.screen.value]).toEqual([null, 'reset']);
    // The pick survived the cancelled confirmation, so buying asks again without choosing the row
    // anew.
    shop.buy();
    shop.doConfirm();
    // The command comes from the reset kind, since the pick's own command is empty.
    expect([cmds(sent), shop.busy.value, shop.confirmInfo.value]).toEqual([['reset semua'], true, null]);
    // Going back works even while busy. A further step back from the main page closes the visit.
    shop.back();
    expect(shop.screen.value).toBe('main');
    shop.back();
    expect(cmds(sent).at(-1)).toBe('close');
  });

  test.each<[string, string, readonly string[]]>([
    ['komponen', 'Reset Komponen', ['Spoiler, kap, atap, bemper, rok samping, knalpot', 'Velg', 'Stereo dan hidrolik']],
    ['objek', 'Reset Objek', ['Objek / aksesoris kendaraan (toys)']],
    ['semua', 'Reset Semua Modifikasi', ['Semua komponen dan velg', 'Tanpa biaya']],
  ])('the %s confirmation', (kind, title, lines) => {
    // The plain fixture has no livery and no neon, so the full reset lists only the components and
    // reads as free.
    const { shop } = visit();
    shop._go('reset');
    choose(shop, title);
    shop.buy();
    expect(shop.pendingReset.value).toBe(kind);
    expect(shop.confirmInfo.value?.lines).toEqual(lines);
  });
});

describe('the colour page', () => {
  test('entering takes the vehicle colours; the second tab jumps to the page of its colour; pages wrap', () => {
    const { shop } = visit();
    shop._go('warna');
    // Colour 3 lies on the first palette page, so the page index starts at 0.
    expect([shop.colourTab.value, shop.chosen1.value, shop.chosen2.value, shop.colourPage.value]).toEqual(['primer', 3, 126, 0]);
    shop.setTab('sekunder');
    // Colour 126 is near the end of the 128, so its tab opens on index 3, the last page.
    expect(shop.colourPage.value).toBe(3);
    shop.turnPage(1);
    expect(shop.colourPage.value).toBe(0);
    // Two steps back from page 0 pass through 3 and end at 2, so wrapping works in both
    // directions.
    shop.turnPage(-1);
    shop.turnPage(-1);
    expect(shop.colourPage.value).toBe(2);
  });

  test('on the own vehicle a changed pair previews, the vehicle pair clears it; the pick is a respray', () => {
    const { shop, sent } = visit();
    shop._go('warna');
    shop.tapSwatch(5);
    expect(shop.pick.value).toMatchObject({
      command: 'color 5 126',
      label: 'Primer #5 · Sekunder #126',
      button: 'GANTI WARNA',
      cost: 75,
      preview: 'color 5 126',
      tools: 2,
    });
    // The second tab opens on the page of 126, and one turn wraps to the first page, where swatch
    // 1 is.
    shop.setTab('sekunder');
    shop.turnPage(1);
    shop.tapSwatch(1);
    shop.setTab('primer');
    shop.tapSwatch(3);
    shop.setTab('sekunder');
    shop.tapSwatch(126);
    // The chosen pair is 3 and 126 again, the same as the vehicle's, so there is nothing to buy.
    expect(shop.pick.value).toBeNull();
    // The pair moves from 5/126 to 5/1 and 3/1, each with its own preview, and back to 3/126,
    // which clears it. Changing tabs or pages sends nothing.
    expect(cmds(sent)).toEqual(['prev color 5 126', 'prev color 5 1', 'prev color 3 1', 'prev none']);
  });

  test("a vehicle that is not the player's own previews nothing but can be resprayed; unknown colours start at 0", () => {
    // Both colours lie outside the palette, one below it and one above.
    const { shop, sent } = visit({ pvt: 0, c1: -1, c2: 200 });
    shop._go('warna');
    expect([shop.chosen1.value, shop.chosen2.value]).toEqual([0, 0]);
    shop.tapSwatch(0);
    // The tap leaves both choices at 0, yet there is a pick, because the vehicle's own pair is not
    // 0 and 0.
    expect(shop.pick.value?.command).toBe('color 0 0');
    shop.buy();
    // Only the purchase is in the list; neither the tap nor the buying sent a preview.
    expect(cmds(sent)).toEqual(['color 0 0']);
    expect(shop.footHint.value).toBe('Pilih warna primer dan sekunder. Butuh Pilox.');
  });

  test('without the spray can the respray is blocked; while busy swatches do nothing, tabs and pages still work', () => {
    const { shop } = visit({ tool: 1 });
    shop._go('warna');
    shop.tapSwatch(7);
    expect(shop.blockReason.value).toBe('BUTUH PILOX');
    // The missing tool arrives in a later message, which lets the same colour be bought without
    // reopening the page.
    shop._apply(workshopVisit({ t: 'state', tool: 7 }));
    shop.tapSwatch(7);
    shop.buy();
    shop.tapSwatch(9);
    // The tap on 9 came while busy and left the choice at 7.
    expect(shop.chosen1.value).toBe(7);
    shop.setTab('sekunder');
    shop.turnPage(1);
    // The second tab opened on the last page, so one turn wraps to 0. Looking around stays
    // possible during a purchase.
    expect([shop.colourTab.value, shop.colourPage.value]).toEqual(['sekunder', 0]);
  });
});

describe('the footer texts', () => {
  // Each case leads the state to one situation and names the footer's title, price and hint.
  // Without a pick the price is empty, while a free pick says so in words.
  test.each<[string, (s: BengkelState) => void, readonly [string, string, string]]>([
    ['the main page', () => {}, ['Pilih kategori', '', 'Pilih kategori untuk mulai bekerja.']],
    ['a page without a pick', (s) => s._go('velg'), ['Pilih item', '', 'Ketuk item untuk pratinjau di kendaraan.']],
    [
      'a pick with a preview',
      (s) => {
        s._go('velg');
        choose(s, 'Velg Mega');
      },
      ['Velg Mega', '50 Komponen', 'Pratinjau sudah tampil di kendaraan. Biaya dipotong saat dibeli.'],
    ],
    [
      'a free pick',
      (s) => {
        s._go('cuci');
        choose(s, 'Cuci Kendaraan');
      },
      ['Cuci Kendaraan', 'Gratis', 'Tanpa biaya.'],
    ],
    [
      'a paid pick without a preview',
      (s) => {
        s._go('perbaikan');
        choose(s, 'Perbaiki Mesin');
      },
      ['Perbaiki Mesin', '120 Komponen', 'Biaya dipotong saat dikerjakan.'],
    ],
    ['the reset page', (s) => s._go('reset'), ['Pilih item', '', 'Reset meminta konfirmasi dulu dan tidak bisa dibatalkan.']],
    ['the colour page', (s) => s._go('warna'), ['Pilih warna', '', 'Ketuk warna untuk melihat di kendaraan. Butuh Pilox.']],
  ])('%s', (_name, go, [title, price, hint]) => {
    // Only the engine repair has a price, so the wheel in the table shows the fallback of 50.
    const { shop } = visit({ cost: { eng: 120 } });
    go(shop);
    expect([shop.footTitle.value, shop.footCost.value, shop.footHint.value]).toEqual([title, price, hint]);
  });

  test('a price of thousands is grouped in the footer, not in the rows', () => {
    // The stock is above the price, so the shortage of components plays no part here.
    const { shop } = visit({ cost: { eng: 1500 }, stock: 2000 });
    shop._go('perbaikan');
    choose(shop, 'Perbaiki Mesin');
    expect([shop.rows.value[0].state, shop.footCost.value]).toEqual(['1500 K', '1.500 Komponen']);
  });
});

describe('hostile sizes', () => {
  test('"parts" and "inst" are read to their bounds: a page of 100000 ids builds a bounded list of rows', () => {
    const ids = Array.from({ length: 100_000 }, (_, k) => 1000 + k);
    // These keys start at 100, and a JavaScript object lists whole-number keys in rising order.
    // Slot 7 is therefore read first although it is written last, and the limit on slots cannot
    // push it out.
    const slots = Object.fromEntries(Array.from({ length: 1000 }, (_, k) => [String(k + 100), [1000]]));
    const { shop } = visit({ parts: { ...slots, '7': ids }, inst: ids.map((id) => [id, 7]) });
    expect(shop.parts.value.size).toBe(WORKSHOP_PART_SLOTS_MAX);
    expect([shop.parts.value.get(7)?.length, shop.fitted.value.size]).toEqual([WORKSHOP_PARTS_MAX, WORKSHOP_FITTED_MAX]);
    shop._go('velg');
    // Each id on offer gives one row and each fitted one a removal row, so the sum of both limits
    // is the longest list this page can reach.
    expect(shop.rows.value.length).toBe(WORKSHOP_PARTS_MAX + WORKSHOP_FITTED_MAX);
    // A normal message afterwards must replace the huge lists completely, with nothing left over
    // from them.
    shop._apply(workshopVisit({ t: 'state' }));
    expect(shop.rows.value.map((r) => r.title)).toEqual(['Velg Offroad', 'Velg Shadow', 'Velg Mega', 'Velg Switch', 'Lepas Velg Shadow']);
  });
});

describe('a visit ends with its delayed work', () => {
  // Covers four ways in which a visit ends or leaves the screen, all expected to drop the timer
  // that buying started.
  test.each([
    ['the player closes', (shop: BengkelState) => shop.close()],
    ['the server closes', (shop: BengkelState) => shop._apply({ t: 'close' })],
    ['the server hides', (shop: BengkelState) => shop._apply({ t: 'hide' })],
    ['the view fails', (shop: BengkelState) => shop.letGo()],
  ])('when %s no timer of the workshop is left running', (_, end) => {
    // Taken before the visit starts, so the comparison does not assume that the count is 0.
    const before = vi.getTimerCount();
    const { shop } = visit();
    shop._go('cuci');
    choose(shop, 'Cuci Kendaraan');
    shop.buy();
    // Proves that buying did start a timer; without it the last check would pass even if there
    // were nothing to stop.
    expect(vi.getTimerCount()).toBeGreaterThan(before);
    end(shop);
    expect(vi.getTimerCount()).toBe(before);
  });

  test('while hidden no preview and no purchase goes out; the next "open" comes back without the stale pick', () => {
    const { shop, sent } = visit();
    shop._go('velg');
    choose(shop, 'Velg Offroad');
    expect(cmds(sent)).toEqual(['prev part 1025']);
    shop._apply({ t: 'hide' });
    // Without hiding, this message would send the chosen preview again, as a refusal does.
    shop._apply(workshopVisit({ t: 'state' }));
    shop.buy();
    // Back is ignored while hidden as well: the visit later returns to the wheel page and not to
    // the main one.
    shop.back();
    expect(cmds(sent)).toEqual(['prev part 1025']);
    shop._apply(workshopVisit({ keep: 1 }));
    // The page is kept, but the pick is gone, so the player has to choose again before buying.
    expect([shop.screen.value, shop.pick.value]).toEqual(['velg', null]);
  });

  test('letting go after a failed view ends the visit without a word; the next "open" shows again', () => {
    const { shop, sent, cover } = visit();
    shop.letGo();
    // The cover key is released and the visit is over, but no "close" is sent, unlike when the
    // player leaves.
    expect([shop.shown.value, shop.open.value, cover.at(-1), sent]).toEqual([false, false, ['BENGKEL', false], []]);
    // Reuses the same state object, which shows that letting go does not make it unusable.
    shop._apply(workshopVisit());
    expect([shop.shown.value, cover.at(-1)]).toEqual([true, ['BENGKEL', true]]);
  });
});
