/*
 * Tables of inputs and expected outputs drive the pure helpers for searches, economy figures and
 * chat commands, plus the job label lookup. No state passes between rows, so each case stands
 * alone. Most tables mix ordinary values with boundary and unreadable ones, because a null result
 * is what keeps a malformed command from being built.
 */
import { describe, expect, test } from 'vitest';
import { _job } from './charts/charts_data';
import { _unitText, catalogueLine, changePercent, cleanFind, echoArg, isChange, onlineId, priceArg, settingArg } from './staff_city_rules';

describe('a player search as sent', () => {
  test.each<[string, string | null]>([
    ['Budi Santoso', 'Budi_Santoso'],
    ['a', null],
    ['', null],
    ['é', null],
    ['éa', '_a'],
    ['Budi.S-1_x', 'Budi.S-1_x'],
    ['x'.repeat(35), 'x'.repeat(30)],
    ['😀', '__'],
    ['Budi;/kick 1', 'Budi__kick_1'],
    ['a\nb', 'a_b'],
  ])('%j → %j', (text, sent) => {
    // Replacement runs before the length test, so 'é' becomes a single '_' and yields null, while
    // 'éa' becomes '_a' and passes. The emoji is two UTF-16 units, hence two underscores.
    expect(cleanFind(text)).toBe(sent);
  });
});

describe('economy figures', () => {
  test.each<[number, number, string]>([
    [2, 125, '12,5%'],
    [2, 5, '0,5%'],
    [2, -5, '-0,5%'],
    [0, 125, '125%'],
    [1, 1_250_000, '$1.250.000'],
    [3, 125, '125'],
    [-1, 7, '7'],
  ])('unit %i, value %i → %s', (unit, v, text) => {
    expect(_unitText(unit, v)).toBe(text);
  });

  test.each<[string, number, number]>([
    ['1', 100, -99],
    ['12', 100, -88],
    ['120', 100, 20],
    ['50', 100, -50],
    ['100', 100, 0],
    ['4', 3, 33],
    ['9', 8, 13],
    ['7', 8, -13],
    ['5', 0, 0],
    ['', 100, 0],
  ])('field %j against %i → %i %%', (text, current, pct) => {
    // 9 against 8 is 12.5 and 7 against 8 is -12.5, giving 13 and -13; Math.round would turn the
    // latter into -12. A current value of 0 returns 0 before the division.
    expect(changePercent(text, current)).toBe(pct);
  });

  test('an edit is a change unless it reads as the current value; an emptied field is one', () => {
    expect([isChange(undefined, 100), isChange('100', 100), isChange(' 0100 ', 100), isChange('120', 100), isChange('', 100)]).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  test.each<[string, string | null]>([
    ['0120', '120'],
    [' 5 ', '5'],
    ['-3', '-3'],
    ['2147483647', '2147483647'],
    ['2147483648', null],
    ['1e3', null],
    ['12.5', null],
    ['', null],
  ])('a setting %j is sent as %j', (text, arg) => {
    expect(settingArg(text)).toBe(arg);
  });

  test.each<[string, string | null]>([
    ['$1.250.000', '1250000'],
    ['Rp 75.000,-', '75000'],
    ['000042', '42'],
    ['harga', null],
    ['2147483648', null],
    ['99999999999999999999999', null],
  ])('a dealer price %j is sent as %j', (text, arg) => {
    // Leading zeros don't count towards the ten-digit limit. 2147483648 has ten digits and passes
    // that limit, so the range check is what rejects it.
    expect(priceArg(text)).toBe(arg);
  });

  test.each<[unknown, string | null]>([
    [411, '411'],
    ['sultan', 'sultan'],
    ['', null],
    ['a b', null],
    ['a\u0000', null],
    [null, null],
    [{ x: 1 }, null],
    [2 ** 53, null],
    [4.5, null],
    [true, null],
  ])('a cell %j goes back as %j', (v, arg) => {
    expect(echoArg(v)).toBe(arg);
  });
});

describe('commands of the game', () => {
  test.each<[unknown, number | null]>([
    [12, 12],
    [0, 0],
    ['7', 7],
    [-1, null],
    [undefined, null],
    [null, null],
    ['online', null],
    [2 ** 40, null],
  ])('a profile "online" of %j is the in-game id %j', (v, id) => {
    expect(onlineId(v)).toBe(id);
  });

  test.each<[string, string, string | null]>([
    ['kick', ' 12  cheat ', '/kick 12  cheat'],
    ['kick', 'a\nb\tc\u2028d', '/kick a b c d'],
    ['jetpack', '   ', '/jetpack'],
    ['jetpack', '', '/jetpack'],
    ['', 'x', null],
    ['bad name', 'x', null],
    ['bad\u0007', 'x', null],
    ['say', 'x'.repeat(120), `/say ${'x'.repeat(100)}`],
  ])('/%s with %j → %j', (name, params, line) => {
    // Control characters turn into blanks first, then the text is cut to 100 and trimmed; the
    // double blank inside '12  cheat' survives.
    expect(catalogueLine(name, params)).toBe(line);
  });

  test.each<[number, string]>([
    [13, 'Penjahit'],
    [0, 'Pengangguran'],
    [14, 'Pekerjaan 14'],
    [-3, 'Pekerjaan -3'],
  ])('job %i is %s', (id, name) => {
    expect(_job(id)).toBe(name);
  });
});
