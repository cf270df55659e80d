/*
 * Checks the way from an item's name to what is shown: its picture slug, its translation and the
 * action words, then the parser that builds the dictionary from file bytes. The parser tests feed
 * small files made by the helpers below. The last group runs the same parser through a background
 * job and compares each result with a direct call, entry order included, so that worker and
 * fallback cannot drift apart.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { backgroundJob, serveBackground, type WorkerPort, type WorkerScope } from '../../platform/background';
import { _normSpace, _parseDictionaries } from './inventory_dictionary';
import { parseDictionariesInBackground } from './inventory_dictionary_job';
import { _iconSlug, _invLang, actionWordsOf, ICON_ALIASES, translate } from './inventory_names';

/**
 * The parser takes raw bytes, so test texts are encoded as UTF-8 first.
 */
const enc = (s: string) => new TextEncoder().encode(s);
/** A dictionary file as the host ships it: some script around the list, which follows `"]=`. */
const file = (pairs: unknown, { before = 'local T = {}\nT["items"]=', after = '\nreturn T\n' } = {}) =>
  enc(`${before}${JSON.stringify(pairs)}${after}`);

describe('picture names', () => {
  test.each([
    ['Peluru Pistol', 'peluru_pistol'],
    ['  --Water!!', 'air_mineral'],
    ['Jerry Can', 'jerry_can'],
    ['Jerrycan', 'jerigen'],
    ['Kopi', 'kopi'],
    ['AK-47', 'ak_47'],
    ['AK47', 'ak_47'],
    ['Deagle', 'desert_eagle'],
    ['Body Armor', 'rompi_balistik'],
    ['P3K', 'medkit_p3k'],
    ['Donat', 'donut'],
    ['Donat Strawberry', 'donat_strawberry'],
    ['Susu UHT Segar 1L', 'susu_uht_segar_1l'],
    ['!!! ...', 'category_misc'],
    ['', 'category_misc'],
    ['   ', 'category_misc'],
    ['Çà va', 'va'],
    ['../../etc/passwd', 'etc_passwd'],
    ['Kunci\r\n/giveinv 0 9', 'kunci_giveinv_0_9'],
    ['نقود', 'category_misc'],
  ])('%j → %s', (name, slug) => {
    // "  --Water!!" becomes "_water_", then "water", and the alias table makes that "air_mineral".
    // AK-47 is "ak_47" without an alias, AK47 needs one. A name with no a-z or 0-9 leaves nothing
    // and gets the fallback picture.
    expect(_iconSlug(name)).toBe(slug);
  });

  test('every alias and every result is a slug', () => {
    for (const [from, to] of ICON_ALIASES) {
      // Aliases are looked up after the name was made a slug, so a key with a capital or a space
      // could never match.
      expect(from).toMatch(/^[a-z0-9_]+$/);
      expect(to).toMatch(/^[a-z0-9_]+$/);
      // The table is applied once, not followed further: an alias must lead straight to its final
      // name.
      expect(_iconSlug(from)).toBe(to);
    }
  });
});

describe('translation', () => {
  // The "$100" entry is a trap: a text without an ASCII letter must come back before any lookup,
  // so "never" must not appear.
  const dict = new Map([
    ['Air Mineral', 'Mineral Water'],
    ['Pilih item terlebih dahulu!', 'Pick an item first!'],
    ['$100', 'never'],
  ]);
  test.each([
    ['en', 'Air Mineral', 'Mineral Water'],
    ['en', ' Air\u00a0\u00a0Mineral\n', 'Mineral Water'],
    ['en', 'air mineral', 'air mineral'],
    ['en', 'Roti', 'Roti'],
    ['en', '12345', '12345'],
    ['en', '$100', '$100'],
    ['en', 'نقود', 'نقود'],
    ['en', '', ''],
    ['id', 'Air Mineral', 'Air Mineral'],
  ])('%s: %j → %j', (lang, text, want) => {
    // Only white space is normalised before the lookup; "air mineral" in lower case therefore
    // misses the entry and stays as it is.
    expect(translate(dict, lang, text)).toBe(want);
  });

  test('without a dictionary every text stays', () => {
    expect(translate(null, 'en', 'Air Mineral')).toBe('Air Mineral');
  });

  test('action words per language, Indonesian for any other', () => {
    // Every plain object inherits "constructor", so a bare index would return a function instead
    // of words. It must fall to Indonesian as "xx" does.
    expect(['id', 'en', 'ar', 'tl', 'xx', 'constructor'].map((l) => Object.values(actionWordsOf(l)).join(' '))).toEqual([
      'GUNAKAN BERIKAN BELI',
      'USE GIVE BUY',
      'استخدام إعطاء شراء',
      'GAMITIN IBIGAY BILHIN',
      'GUNAKAN BERIKAN BELI',
      'GUNAKAN BERIKAN BELI',
    ]);
    // "tagalog" does not start with "tl", so it is matched as a whole word, after trimming and
    // lower-casing.
    expect(_invLang('Tagalog ')).toBe('tl');
  });
});

describe('dictionary files', () => {
  test('pairs of both files: normalised sources, the ui file winning, translations as written', () => {
    const gm = file([
      ['Air  Mineral', 'Mineral Water'],
      ['Roti\nBakar', 'Toast'],
      ['Kopi', 'Coffee'],
    ]);
    const ui = file([
      ['Kopi', 'Coffee (hot)'],
      ['Tutup', '  Close  '],
    ]);
    // A Map keeps a key where it was first set: Kopi stays third although the second file replaced
    // its text.
    expect([..._parseDictionaries([gm, ui])]).toEqual([
      ['Air Mineral', 'Mineral Water'],
      ['Roti Bakar', 'Toast'],
      ['Kopi', 'Coffee (hot)'],
      ['Tutup', '  Close  '],
    ]);
  });

  test.each([
    ['a printf %s', 'Uang %s', false],
    ['a width and precision', 'Berat %5.2f kg', false],
    ['a doubled percent', '100%% asli', false],
    ['a space flag before c', '50% cash', false],
    ['flags and a hex letter', 'Kode %#08X', false],
    ['a percent before a word', '100% off', true],
    ['a lone percent at the end', 'Diskon 10%', true],
  ])('a source with %s is %s', (_, source, kept) => {
    // Sources holding a printf conversion are dropped. In "50% cash" the space counts as a flag
    // and c as the conversion, while "% o" in "100% off" does not count.
    expect(_parseDictionaries([file([[source, 'x']])]).has(source)).toBe(kept);
  });

  test.each([
    ['an empty source', ['', 'x']],
    ['an empty translation', ['Kopi', '']],
    ['a translation equal to its source', ['Kopi', 'Kopi']],
    ['a number pair', [1, 'x']],
    ['a single text', ['Kopi']],
    ['a map', { Kopi: 'Coffee' }],
  ])('%s is skipped', (_, pair) => {
    // The valid Teh pair after each bad one shows that a bad entry costs only itself, not the rest
    // of the list.
    expect(_parseDictionaries([file([pair, ['Teh', 'Tea']])])).toEqual(new Map([['Teh', 'Tea']]));
  });

  test('further elements of a pair are ignored', () => {
    expect(_parseDictionaries([file([['Teh', 'Tea', 'ignored', 4]])])).toEqual(new Map([['Teh', 'Tea']]));
  });

  test.each([
    ['no marker, even with a valid list', enc('[["Teh","Tea"]]')],
    ['the marker and no list after it', enc('x"]= nothing')],
    ['a list that is not JSON', enc('T["a"]=[["Teh","Tea"],]')],
    ['a map where the list should be', enc('T["a"]={"Teh":"Tea"}]')],
    ['no bytes at all', new Uint8Array(0)],
  ])('a file with %s gives nothing, and the other still counts', (_, bad) => {
    const good = file([['Kopi', 'Coffee']]);
    // Both orders are tried, since a bad file must neither stop the ones after it nor clear what
    // an earlier one gave.
    expect(_parseDictionaries([bad, good])).toEqual(new Map([['Kopi', 'Coffee']]));
    expect(_parseDictionaries([good, bad])).toEqual(new Map([['Kopi', 'Coffee']]));
  });

  test('the list ends at the last "]" of the file; failed reads are skipped; broken UTF-8 never fails', () => {
    const trailing = enc('T["a"]=[["Teh","Tea"]] -- see [notes]');
    // "[notes]" makes the last "]" lie past the list: the text is no JSON list, and the file gives nothing.
    expect(_parseDictionaries([trailing])).toEqual(new Map());
    // The two stray bytes can occur nowhere in valid UTF-8, so each decodes to one U+FFFD and the
    // list around them still parses.
    const broken = new Uint8Array([...enc('T["a"]=[["Ro'), 0xff, 0xfe, ...enc('ti","Bread"]]')]);
    expect(_parseDictionaries([null, broken, null])).toEqual(new Map([['Ro\ufffd\ufffdti', 'Bread']]));
  });

  test('normalising white space', () => {
    expect(_normSpace('\u2003 Air\t\u00a0Mineral \u3000')).toBe('Air Mineral');
  });
});

describe('the background parse', () => {
  afterEach(() => vi.useRealTimers());

  // Covers two good files, a failed read on either side, a source given twice, a dropped source, a
  // file without the marker and broken bytes.
  const samples: (Uint8Array | null)[][] = [
    [file([['Air Mineral', 'Mineral Water']]), file([['Tutup', 'Close']])],
    [
      null,
      file([
        ['Uang %s', 'x'],
        ['Roti', 'Bread'],
        ['Roti', 'Loaf'],
      ]),
    ],
    [enc('no marker'), new Uint8Array([0xc3, 0x28, 0x22, 0x5d, 0x3d, 0x5b, 0x5d])],
    [
      file([
        ['نقود', 'Money'],
        ['  Kopi  Susu ', 'Milk coffee'],
      ]),
      null,
    ],
  ];

  /** A worker on a real message channel: its input and result cross by structured cloning as they would to a worker thread. */
  function channelWorker() {
    const { port1, port2 } = new MessageChannel();
    serveBackground(_parseDictionaries, port2 as unknown as WorkerScope);
    // Both ends are closed by the test, since an open port can keep the Node process running.
    const closeAll = () => {
      port1.close();
      port2.close();
    };
    return { port: port1 as unknown as WorkerPort, closeAll };
  }

  test("the worker's parse gives what the inline parse gives", async () => {
    const { port, closeAll } = channelWorker();
    const started = vi.fn(() => port);
    const run = backgroundJob(_parseDictionaries, started);
    try {
      for (const files of samples) {
        const viaWorker = await run(files);
        expect(viaWorker).toBeInstanceOf(Map);
        // Maps are spread into arrays so that the order of entries is compared too.
        expect([...viaWorker]).toEqual([..._parseDictionaries(files)]);
      }
      // One worker serves all the samples; starting one per call would fail here.
      expect(started).toHaveBeenCalledTimes(1);
    } finally {
      closeAll();
    }
  });

  test('a worker that cannot start, or fails, leaves the parse to the event loop, after the call', async () => {
    const refused = backgroundJob(_parseDictionaries, () => {
      throw new Error('workers refused');
    });
    // Faked before the call, so the fallback's timer waits until the test runs it.
    vi.useFakeTimers();
    let done = false;
    const p = refused(samples[0]).then((m) => {
      done = true;
      return m;
    });
    // One turn of the microtask queue passes; a parse done within the call would have set done by
    // now.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.runAllTimersAsync();
    expect([...(await p)]).toEqual([..._parseDictionaries(samples[0])]);
    vi.useRealTimers();

    // A worker whose script never loads: an error event, and the requests already sent run here.
    const target = new EventTarget();
    // Takes requests and never answers; the only sign it gives is the error event sent through
    // target.
    const broken: WorkerPort = {
      postMessage: () => undefined,
      addEventListener: (type, fn) => target.addEventListener(type, fn),
      terminate: vi.fn(),
    };
    const run = backgroundJob(_parseDictionaries, () => broken);
    // Sent before the error, so this request is already pending when the worker fails and must
    // still be answered.
    const first = run(samples[1]);
    target.dispatchEvent(new Event('error'));
    expect([...(await first)]).toEqual([..._parseDictionaries(samples[1])]);
    // A request made after the failure is answered as well, and the failed worker is not
    // terminated a second time.
    expect([...(await run(samples[3]))]).toEqual([..._parseDictionaries(samples[3])]);
    expect(broken.terminate).toHaveBeenCalledTimes(1);
  });

  test('without Worker in the page the inventory still gets its dictionary', async () => {
    // Guards the premise: where Worker exists, the next line would no longer test a page without
    // it.
    expect(typeof Worker).toBe('undefined');
    expect([...(await parseDictionariesInBackground(samples[0]))]).toEqual([..._parseDictionaries(samples[0])]);
  });
});
