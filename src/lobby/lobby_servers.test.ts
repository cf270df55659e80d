/*
 * Checks the readers that turn loosely typed host values into accounts, characters, server entries
 * and labels, and the nickname derived from an e-mail. Most cases are tables of a raw value and
 * the fields expected from it, with null or an empty value where nothing can be read. The entry
 * cases also pass an earlier entry, because a failed answer falls back on it.
 */
import { describe, expect, test } from 'vitest';
import { id2Name, LobbyAccount, LobbyCharacter, LobbyCharInfo, nicknameOf, readId2Label } from './lobby_servers';

describe('accounts from the host', () => {
  // Results list id, e-mail, name and avatar. The name keeps its outer blanks, unlike the e-mail.
  // A control character refuses the account when it sits in the id or e-mail, but is merely
  // removed from the name and picture; U+2028 counts as one.
  test.each([
    ['not a map', 'a@b.c', null],
    ['no at sign', { email: 'budi.gmail.com' }, null],
    [
      'e-mail trimmed and lower-cased, numbers as text',
      { id: 7, email: '  Budi@Gmail.COM ', name: ' Budi ' },
      ['7', 'budi@gmail.com', ' Budi ', ''],
    ],
    ['a control character in the e-mail', { id: '7', email: 'budi@gmail.com\n/quit' }, null],
    ['a control character in the id', { id: '7\u0000', email: 'budi@gmail.com' }, null],
    [
      'control characters leave the name and the picture',
      { id: '7', email: 'budi@gmail.com', name: 'Bu\u001bdi\n', avatar: 'https://a\u2028/p.png' },
      ['7', 'budi@gmail.com', 'Budi', 'https://a/p.png'],
    ],
  ])('%s', (_, value, want) => {
    const a = LobbyAccount.fromMap(value);
    // A refused account stays null here instead of failing on its fields.
    expect(a && [a.id, a.email, a.name, a.avatar]).toEqual(want);
  });
});

describe('character readers', () => {
  // A number loses its fraction, but a text must be a plain decimal integer: 12.9 gives 12 while
  // "12.5" gives 0.
  test.each([
    [1500, 1500],
    [12.9, 12],
    ['1500', 1500],
    [' 42 ', 42],
    ['1e3', 0],
    ['12.5', 0],
    [true, 0],
    [null, 0],
  ])('_int(%j) is %d', (v, want) => {
    expect(LobbyCharacter._int(v)).toBe(want);
  });

  test('a character needs a name; texts are trimmed and cut to their limits', () => {
    expect(LobbyCharacter.fromJson({ name: '   ' })).toBeNull();
    expect(LobbyCharacter.fromJson('Budi')).toBeNull();
    // The blanks go before the cut, so 32 letters remain. The missing level reads 0 and the cash
    // arrives as text.
    const ch = LobbyCharacter.fromJson({ name: ` ${'N'.repeat(40)} `, job: 'J'.repeat(40), faction: 'F'.repeat(60), cash: '1500' })!;
    expect([ch.name.length, ch.job.length, ch.faction.length, ch.cash, ch.level]).toEqual([32, 32, 48, 1500, 0]);
  });

  test("the cuts keep an emoji whole: a name, a job, a faction and the second server's label end before it", () => {
    // Two UTF-16 units long: after 31 letters it would fill units 32 and 33, so a cut at 32 drops
    // it whole.
    const emoji = '😀';
    const ch = LobbyCharacter.fromJson({
      name: `${'N'.repeat(31)}${emoji}`,
      job: `${'J'.repeat(31)}${emoji}`,
      faction: `${'F'.repeat(47)}${emoji}x`,
    })!;
    expect([ch.name, ch.job, ch.faction]).toEqual(['N'.repeat(31), 'J'.repeat(31), 'F'.repeat(47)]);
    expect(readId2Label(`${'L'.repeat(23)}${emoji}`)).toBe('L'.repeat(23));
    // 30 + 2 units fit the limit of 32 exactly, so the emoji stays and just the "x" goes.
    expect(LobbyCharacter.fromJson({ name: `${'N'.repeat(30)}${emoji}x` })!.name).toBe(`${'N'.repeat(30)}${emoji}`);
  });

  test('display and first names of a name joined by "_"', () => {
    const ch = LobbyCharacter.fromJson({ name: 'Maria_Clara_Reyes' })!;
    expect([ch.displayName, ch.firstName]).toEqual(['Maria Clara Reyes', 'Maria']);
  });
});

describe('character entries from "characters"', () => {
  // The earlier good entry for the "bad_pin" row. It is blocked and not cached, so that row shows
  // the block being kept and the cached mark being set.
  const good = LobbyCharInfo.fromChannel(
    { status: 'ok', data: JSON.stringify({ character: { name: 'Budi_S', level: 3 }, blocked: true }) },
    null,
  );

  // Expected values are status, hasData, character name, blocked and cached. The status is passed
  // on as received, so "ok" with unreadable data still reads "ok" but has no data. A good answer
  // without a character does count as data.
  test.each([
    ['fresh', { status: 'ok', data: '{"character":{"name":"A"}}' }, null, ['ok', true, 'A', false, false]],
    ['from the cache', { status: 'cache', data: '{"character":{"name":"A"}}' }, null, ['cache', true, 'A', false, true]],
    ['good answer without a character', { status: 'ok', data: '{"account":true}' }, null, ['ok', true, null, false, false]],
    ['"ok" without data is a failed answer', { status: 'ok', data: '' }, null, ['ok', false, null, false, false]],
    ['data that is no object', { status: 'ok', data: '[1]' }, null, ['ok', false, null, false, false]],
    ['bad JSON', { status: 'ok', data: '{' }, null, ['ok', false, null, false, false]],
    ['a failure keeps the good entry, not fresh', { status: 'bad_pin' }, good, ['bad_pin', true, 'Budi_S', true, true]],
    ['a failure without a good entry', { status: 'locked' }, null, ['locked', false, null, false, false]],
    ['an unknown status is a failure', { status: 'weird', data: '{"character":{"name":"A"}}' }, null, ['weird', false, null, false, false]],
  ])('%s', (_, m, previous, want) => {
    const e = LobbyCharInfo.fromChannel(m, previous);
    expect([e.status, e.hasData, e.character?.name ?? null, e.blocked, e.cached]).toEqual(want);
  });
});

describe('the second server', () => {
  // Blanks inside a label survive reading and shrink to one in the name. The label is cut to 24
  // units before the name is made from it.
  test.each([
    ['  ', 'INDONESIA 2', 'Indonesia 2'],
    ['  jakarta   RAYA ', 'jakarta   RAYA', 'Jakarta Raya'],
    ['X'.repeat(30), 'X'.repeat(24), `X${'x'.repeat(23)}`],
  ])('label %j reads %j and names %j', (v, label, name) => {
    expect(readId2Label(v)).toBe(label);
    expect(id2Name(label)).toBe(name);
  });
});

describe('nicknames from the e-mail', () => {
  // Marks are dropped before the length is tested, so "a.b" counts as two characters and takes the
  // hashed form. The hash covers the whole address, which is why the same two letters at another
  // domain get another number. The digits are 1000 plus a remainder below 9000, so they run from
  // 1000 to 9999 and never start with 0.
  test.each([
    ['letters with dots and a plus sign run together', 'bu.di+rp@gmail.com', 'budirp'],
    ['a local part of 25 letters keeps its first 20', `${'abcde'.repeat(5)}@gmail.com`, 'abcdeabcdeabcdeabcde'],
    ['digits and "_" stay', 'budi_99@gmail.com', 'budi_99'],
    ['exactly three characters are enough', 'a.b.c@gmail.com', 'abc'],
    // Fewer than three: "dv_" and four digits from the whole e-mail. These values must never change,
    // or the players behind them would find themselves on a new, empty character.
    ['two letters with a dot between them', 'a.b@gmail.com', 'dv_3262'],
    ['the same two letters at another address', 'a+b@yahoo.com', 'dv_7243'],
    ['only marks before the at sign', '..@x.io', expect.stringMatching(/^dv_[1-9]\d{3}$/)],
  ])('%s: %s gives %s', (_, email, want) => {
    expect(nicknameOf(email)).toEqual(want);
  });

  // fromMap trims and lower-cases the e-mail before the constructor hashes it, so both spellings
  // hash the same text; the id and name play no part.
  test('a short one is made once per account: every play of that account sends the same name', () => {
    const a = LobbyAccount.fromMap({ email: ' A.B@Gmail.com ' })!;
    const again = LobbyAccount.fromMap({ id: 'other', email: 'a.b@gmail.com', name: 'x' })!;
    expect([a.nick, again.nick]).toEqual(['dv_3262', 'dv_3262']);
    // The nickname is not among the fields handed back to the host; it is derived again from the
    // e-mail.
    expect(Object.keys(a.toMap())).toEqual(['id', 'email', 'name', 'avatar']);
  });
});
