/*
 * Checks how a host's language value becomes one of four codes, how a text is looked up, and that
 * the dictionaries stay in step.
 */
import { describe, expect, test } from 'vitest';
import { LOBBY_TEXTS, lobbyLang, lobbyTr } from './lobby_texts';

/**
 * In the order of the Indonesian keys, because the test below compares the filtered list position
 * by position.
 */
const AR_MISSING = [
  'lb_no_char_hint',
  'lb_soon',
  'lb_unknown',
  'lb_need_pin',
  'lb_bad_pin',
  'lb_pin_not_set',
  'lb_locked',
  'lb_fill_pin',
  'lb_id_level',
  'lb_level',
  'lb_bank',
  'lb_cash',
  'lb_cached',
  'lb_blocked',
  'lb_players',
  'lb_offline',
  'lb_refresh',
  'lb_exit_confirm',
  'choose_server',
];

describe('lobbyLang reads the start of whatever the host sends', () => {
  // Case and outer blanks do not matter, and what is not recognised, text or not, gives 'id'.
  test.each([
    ['EN-us', 'en'],
    ['  fil_PH  ', 'tl'],
    ['tl', 'tl'],
    ['ar-SA', 'ar'],
    ['idn', 'id'],
    ['in', 'id'],
    ['', 'id'],
    ['de', 'id'],
    [42, 'id'],
    [null, 'id'],
  ])('%j gives %s', (value, want) => {
    expect(lobbyLang(value)).toBe(want);
  });
});

describe('lobbyTr', () => {
  // The lookup goes from the asked language to Indonesian, then to the given fallback, and last to
  // the key itself. 'toString' shows that names inherited from objects are not taken for texts.
  test.each([
    ['ar', 'lb_cash', undefined, 'Cash'],
    ['ar', 'lb_exit_confirm', undefined, 'Ketuk Keluar sekali lagi untuk menutup'],
    ['ar', 'lb_exit', undefined, 'خروج'],
    ['tl', 'lb_exit_confirm', undefined, 'Pindutin ulit ang Lumabas para isara'],
    ['en', 'lb_chars_count', undefined, '{n} of {m} servers'],
    ['xx', 'lb_exit', undefined, 'Keluar'],
    ['en', 'no_such_key', 'Fallback', 'Fallback'],
    ['en', 'no_such_key', undefined, 'no_such_key'],
    ['en', 'toString', undefined, 'toString'],
  ])('(%s, %s, %j) gives %j', (lang, key, fallback, want) => {
    expect(lobbyTr(lang, key, fallback)).toBe(want);
  });

  test('the count texts: English names the servers, Arabic has no word for them', () => {
    const fill = (lang: string) => lobbyTr(lang, 'lb_chars_count').replaceAll('{n}', '2').replaceAll('{m}', '3');
    expect(fill('en')).toBe('2 of 3 servers');
    expect(fill('ar')).toBe('2 من 3');
  });
});

describe('the dictionary', () => {
  test('"id", "en" and "tl" hold the same 81 keys; "ar" lacks exactly the 19 listed', () => {
    const id = [...LOBBY_TEXTS.id.keys()];
    expect(id).toHaveLength(81);
    expect([...LOBBY_TEXTS.en.keys()]).toEqual(id);
    expect([...LOBBY_TEXTS.tl.keys()]).toEqual(id);
    expect(id.filter((k) => !LOBBY_TEXTS.ar.has(k))).toEqual(AR_MISSING);
    // 81 - 19 = 62: the size also rules out an Arabic key that Indonesian lacks.
    expect(LOBBY_TEXTS.ar.size).toBe(62);
  });

  test('every translation keeps the placeholders of the Indonesian text', () => {
    // Sorted, since a translation may order its words differently; repeats still count.
    const holes = (t: string) => (t.match(/\{\w+\}/g) ?? []).sort();
    for (const [key, text] of LOBBY_TEXTS.id) {
      for (const lang of ['en', 'tl', 'ar'] as const) {
        const other = LOBBY_TEXTS[lang].get(key);
        if (other !== undefined) expect(holes(other), `${lang} ${key}`).toEqual(holes(text));
      }
    }
  });
});
