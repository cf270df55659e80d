/*
 * Drives a RadialState through a fake host, sending the game's messages in and checking both the
 * signals the views read and the calls that go back out. Every test gets a fresh host, radial and
 * scoreboard log, so nothing carries over between them. Most tests open a menu through a helper
 * that wipes the calls made by the opening itself, press and release items by index, then compare
 * the recorded calls in order. Timer tests switch to fake timers before the release that starts
 * the highlight's countdown, and the real ones are restored after each test.
 */
import { effect } from '@preact/signals';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import { RadialState } from './radial';

let host: FakeHost;
let radial: RadialState;
/**
 * What the scoreboard was asked to show, one entry per request; `true` stands for a request to
 * open it.
 */
let boards: boolean[];

beforeEach(() => {
  host = new FakeHost();
  const ch = host.gameChannel();
  boards = [];
  // Both dependencies go in as functions that return them. The second one yields a minimal
  // scoreboard whose `show` only records its argument, so a test can see the request without a
  // real board.
  radial = new RadialState(
    () => ch,
    () => ({ show: (request) => boards.push(request) }),
  );
  // Attached before the channel starts, so the radial is already in place when the first message
  // comes through.
  radial.attach(ch);
  ch.start();
});

// Only some tests install fake timers, but resetting after each one keeps a failed timer test from
// leaving a frozen clock to the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Calls with other names are filtered out of `heard`, so the exact `toEqual` lists below depend on
 * these four alone.
 */
const OUT = ['radialState', 'radialCommand', 'radialAction', 'radialWebPopup'];
/** The radial calls the game heard, in order. */
const heard = () => host.calls().filter(([m]) => OUT.includes(m));
/**
 * Empties the host's own array in place instead of replacing it, because the host keeps recording
 * into that same array.
 */
const clear = () => {
  host.sent.length = 0;
};
const ids = () => radial._items.value.map((it) => it.id);
const indexOf = (id: string) => ids().indexOf(id);

/**
 * Opens a menu the way the game does, then drops the `radialState` report of that opening. What
 * `heard()` returns afterwards therefore comes from the test's own steps. `extra` adds duties or a
 * language to the message.
 */
async function openOn(menu: string, extra: Record<string, unknown> = {}) {
  await host.send('openRadial', { menu, ...extra });
  clear();
}

/** Presses and releases an item of the shown menu, by id. */
function tap(id: string) {
  // The index counts among the items shown now, so it shifts with the duties. A missing id gives
  // -1, and `press(-1)` is silently ignored; the check below turns that into a failure that names
  // the item and the menu.
  const i = indexOf(id);
  expect(i, `${id} in ${radial.menu.value}`).toBeGreaterThanOrEqual(0);
  radial.press(i);
  radial.release(i);
}

describe('opening', () => {
  test.each([
    ['no menu', {}, 'main'],
    ['an empty menu', { menu: '' }, 'main'],
    ['a null menu', { menu: null }, 'main'],
    ['a menu the table lacks', { menu: 'garage' }, 'main'],
    ['police_docs', { menu: 'police_docs' }, 'police_docs'],
  ])('"openRadial" with %s shows %s and tells the game', async (_, arg, menu) => {
    expect(await host.send('openRadial', arg)).toBe(true);
    expect(radial.open.value).toBe(true);
    expect(radial.menu.value).toBe(menu);
    expect(heard()).toEqual([['radialState', { open: true, byPlayer: false }]]);
  });

  test('"police_docs" shows its upper-case title and the hint of its label key', async () => {
    await openOn('police_docs');
    expect(radial.title.value).toBe('Dokumen & Tilang');
    expect(radial.hint.value).toBe('Pemeriksaan identitas, lisensi, penerbitan tilang, plat dan SKCK.');
  });

  // The second message switches from "main" to "voice" without a close in between, yet the game
  // still gets a second report with the same content. Reports follow the openings, not changes of
  // the open state.
  test('every opening is reported, also one while the menu is already open', async () => {
    await host.send('openRadial', {});
    await host.send('openRadial', { menu: 'voice' });
    expect(heard()).toEqual([
      ['radialState', { open: true, byPlayer: false }],
      ['radialState', { open: true, byPlayer: false }],
    ]);
    expect(radial.menu.value).toBe('voice');
  });

  // The bad menu rejects the message as a whole: the handler answers false, and the valid
  // `policeDuty` and `lang` beside it must not be applied either. A missing, null or unknown menu
  // is different, as it falls back to "main" and answers true.
  test('a "menu" that is no text changes nothing: not the duties, not the language, and the menu stays shut', async () => {
    expect(await host.send('openRadial', { menu: 5, policeDuty: true, lang: 'en' })).toBe(false);
    expect([radial.open.value, radial.policeDuty.value, radial.lang.value]).toEqual([false, false, 'id']);
    expect(heard()).toEqual([]);
  });

  // An argument that is no map counts as an empty one, so it opens "main" instead of being refused
  // like a map with a wrongly typed menu.
  test.each([null, 'text', 7, [1, 2]])('"openRadial" with the argument %j opens the main menu', async (arg) => {
    expect(await host.send('openRadial', arg)).toBe(true);
    expect([radial.open.value, radial.menu.value]).toEqual([true, 'main']);
  });

  // The first message sets all three values. The second carries 1, 'false' and 3, which are
  // neither booleans nor text, so each field is skipped and the earlier value stays; nothing is
  // converted by truthiness.
  test('the duties and the language come only as their own types', async () => {
    await host.send('openRadial', { policeDuty: true, emsDuty: true, lang: 'en' });
    await host.send('openRadial', { policeDuty: 1, emsDuty: 'false', lang: 3 });
    expect([radial.policeDuty.value, radial.emsDuty.value, radial.lang.value]).toEqual([true, true, 'en']);
  });
});

describe('the main menu and the duties', () => {
  // The duties last from one opening to the next. The third opening passes only `emsDuty`, yet
  // "police" is still listed because the second one switched it on, which gives the order ems,
  // police, carry at the end.
  test('off duty it has 14 items; on police duty the police item shows, on both the EMS item too', async () => {
    await openOn('main');
    expect(ids()).toHaveLength(14);
    expect(ids()).not.toContain('ems');
    expect(ids()).not.toContain('police');
    await openOn('main', { policeDuty: true });
    expect(ids()).toHaveLength(15);
    expect(ids()).toContain('police');
    await openOn('main', { emsDuty: true });
    expect(ids().slice(-3)).toEqual(['ems', 'police', 'carry']);
  });

  // The press first sets a highlight and a label hint, so the checks can show that rebuilding the
  // items clears both: the highlighted index might point at another item once the list has grown.
  test('"duty_sync" while the main menu shows adds the police item at once; nothing opens and nothing is told', async () => {
    await openOn('main');
    radial.press(0);
    await host.send('radialSync', { payload: JSON.stringify({ t: 'duty_sync', policeDuty: true }) });
    expect(ids()).toContain('police');
    expect(radial.pressedIndex.value).toBe(null);
    expect(radial.hint.value).toBe('Akses cepat fitur utama yang sudah terhubung ke gamemode.');
    expect(heard()).toEqual([]);
  });

  // An effect runs once when created and again whenever a signal it read changes, so a length of 1
  // proves that none of the five was touched. The earlier press matters: it leaves a highlight and
  // a label hint that a needless re-render would reset. The duty itself is still stored for the
  // next time "main" is shown.
  test('"duty_sync" while a submenu shows changes nothing the views read', async () => {
    await openOn('voice');
    radial.press(1);
    const seen: unknown[] = [];
    const stop = effect(() => {
      seen.push([radial._items.value, radial.menu.value, radial.hint.value, radial.pressedIndex.value, radial.open.value]);
    });
    await host.send('radialSync', { payload: { t: 'duty_sync', policeDuty: true, emsDuty: true } });
    stop();
    expect(seen).toHaveLength(1);
    expect(radial.policeDuty.value).toBe(true);
  });

  test('"duty_sync" while closed keeps it closed', async () => {
    await host.send('radialSync', { payload: { t: 'duty_sync', emsDuty: true } });
    expect([radial.open.value, radial.emsDuty.value]).toEqual([false, true]);
    expect(heard()).toEqual([]);
  });
});

// The payload may arrive as JSON text or as a plain map; the tests here use both forms.
describe('synchronising', () => {
  test.each([
    ['the payload "{}"', { payload: '{}' }],
    ['a payload text that is not JSON', { payload: '{"t":' }],
    ['a payload that is a list', { payload: '[1]' }],
    ['no payload', {}],
    ['an argument that is no map', 'x'],
    ['an unknown "t"', { payload: { t: 'shop' } }],
  ])('%s opens the main menu and tells the game', async (_, arg) => {
    // Starting on "voice" makes the result meaningful, since ending on "main" then shows that the
    // fallback really changed the menu.
    await openOn('voice');
    expect(await host.send('radialSync', arg)).toBe(true);
    expect([radial.open.value, radial.menu.value, radial.popup.value]).toEqual([true, 'main', null]);
    expect(heard()).toEqual([['radialState', { open: true, byPlayer: false }]]);
  });

  // A menu of the wrong type, such as 0, falls back to "main" here, whereas "openRadial" refuses a
  // numeric menu outright.
  test.each([
    [{ t: 'open', menu: 'carry' }, 'carry'],
    [{ t: 'open', menu: 'nope' }, 'main'],
    [{ t: 'open', menu: 0 }, 'main'],
    [{ t: 'open' }, 'main'],
  ])('%j shows %s', async (payload, menu) => {
    await host.send('radialSync', { payload });
    expect([radial.menu.value, radial.popup.value]).toEqual([menu, null]);
  });

  // Two languages compete: 'ar' beside the payload wins over 'en' inside it, and right-to-left
  // follows from it. Duties are read from inside the payload.
  test("the payload's duties count, its language does not; the message's language does", async () => {
    await host.send('radialSync', { lang: 'ar', payload: { t: 'open', policeDuty: true, lang: 'en' } });
    expect([radial.policeDuty.value, radial.lang.value, radial.rtl.value]).toEqual([true, 'ar', true]);
  });

  const invoice = { t: 'invoice', list: [{ id: 2, amount: 150000, issuer: 'Bengkel' }] };
  // An `error` of 0 counts as unset and the card is shown, while 404 becomes the text '404' in a
  // plain popup with empty data. Names are joined without stray spaces: 'Budi' and 7 give 'Budi
  // 7', an empty first name and 'Santoso' give just 'Santoso'. An empty credential title falls
  // back to the default one.
  test.each([
    ['invoices', invoice, { kind: 'invoice', title: 'Unpaid Invoice', message: 'Pilih invoice yang ingin dibayar.', data: invoice }],
    [
      'no invoices',
      { t: 'invoice', list: [] },
      { kind: 'invoice', title: 'Unpaid Invoice', message: 'Anda tidak memiliki tagihan/invoice apa pun.' },
    ],
    [
      'an identity card whose "error" is 0 (not set)',
      { t: 'id_card', error: 0, name: 'Budi' },
      { kind: 'id_card', title: 'Kartu Tanda Penduduk (e-KTP)', message: '' },
    ],
    [
      'an identity card error',
      { t: 'id_card', error: 'KTP belum dibuat' },
      { kind: 'plain', title: 'Kartu Tanda Penduduk (e-KTP)', message: 'KTP belum dibuat', data: {} },
    ],
    ['licences with a name', { t: 'licenses', firstName: 'Budi', lastName: 7 }, { kind: 'licenses', message: 'Budi 7' }],
    ['licences with an empty first name', { t: 'licenses', firstName: '', lastName: 'Santoso' }, { message: 'Santoso' }],
    ['licences without a name', { t: 'licenses' }, { message: 'Daftar lisensi yang anda miliki.' }],
    ['a licence error', { t: 'licenses', error: 404 }, { kind: 'plain', title: 'Lisensi Saya', message: '404', data: {} }],
    ['a credential', { t: 'credential', title: 'SIM A', subtitle: 2.0 }, { kind: 'credential', title: 'SIM A', message: '2' }],
    ['a credential without texts', { t: 'credential', title: '' }, { title: 'Dokumen Digital', message: '' }],
    ['the job centre', { t: 'job_center', jobs: [] }, { kind: 'job_center', title: 'JOB CENTER' }],
  ])('%s: the menu opens on "main" with its popup', async (_, payload, popup) => {
    await host.send('radialSync', { payload: JSON.stringify(payload) });
    expect(radial.open.value).toBe(true);
    expect(radial.menu.value).toBe('main');
    // Compares only the keys a case lists, so a case may leave out the title, message or data it
    // is not about.
    expect(radial.popup.value).toMatchObject(popup);
    expect(heard()).toEqual([['radialState', { open: true, byPlayer: false }]]);
  });

  test('a server popup keeps the whole payload as its data', async () => {
    await host.send('radialSync', { payload: { t: 'id_card', name: 'Budi', nik: '3171' } });
    expect(radial.popup.value?.data).toEqual({ t: 'id_card', name: 'Budi', nik: '3171' });
  });
});

describe('activating an item', () => {
  // The menu to open, the item to tap, the state expected afterwards, and the calls expected in
  // exact order.
  type Case = [string, string, Record<string, unknown>, [string, unknown][]];
  const closedByPlayer: [string, unknown] = ['radialState', { open: false, byPlayer: true }];
  // The order of calls is part of the contract. Ordinary actions go out first and the player's
  // close is reported last. Items with a web popup do the reverse: the close comes first, with
  // `byPlayer` false, and then the popup request. Items that open a submenu or an in-menu popup
  // leave the menu open and report no close.
  test.each<Case>([
    ['main', 'toys', { menu: 'toys', open: true }, []],
    ['police', 'pol-suspect', { menu: 'police_suspect', open: true }, []],
    ['police_veh', 'back', { menu: 'police', open: true }, []],
    ['aksi', 'aksi-f', { open: false }, [['radialAction', { kind: 'control', value: 2 }], closedByPlayer]],
    ['main', 'emote', { open: false }, [['radialAction', { kind: 'ui', value: 'emote' }], closedByPlayer]],
    ['main', 'phone', { open: false }, [['radialAction', { kind: 'phone', value: null }], closedByPlayer]],
    [
      'main',
      'inventory',
      { open: false },
      [['radialAction', { kind: 'inventory', value: null }], ['radialCommand', { command: '/inv' }], closedByPlayer],
    ],
    ['voice', 'hear-mid', { open: false }, [['radialAction', { kind: 'hear', value: 60 }], closedByPlayer]],
    ['vehicle', 'engine', { open: false }, [['radialCommand', { command: '/engine' }], closedByPlayer]],
    ['vehicle', 'trunk', { open: false }, [['radialCommand', { command: '/radialveh trunk' }], closedByPlayer]],
    ['vehicle', 'bagasi', { open: false }, [['radialCommand', { command: '/radialveh bagasi' }], closedByPlayer]],
    [
      'main',
      'invoice',
      { open: true, popup: { kind: 'loading', title: 'Unpaid Invoice', message: 'Memuat data invoice...', data: {} } },
      [['radialCommand', { command: '/radialinvoice' }]],
    ],
    [
      'identity',
      'view-id',
      { open: true, popup: { kind: 'loading', title: 'KTP Digital', message: 'Memuat data KTP...' } },
      [['radialCommand', { command: '/radiallic viewid' }]],
    ],
    [
      'identity',
      'view-license',
      { open: true, popup: { kind: 'loading', title: 'Lisensi Saya', message: 'Memuat data lisensi...' } },
      [['radialCommand', { command: '/radiallic viewlicense' }]],
    ],
    ['police_guide', 'guide-sop', { open: true, popup: { kind: 'guideSop', title: '', message: '', data: {} } }, []],
    ['toys', 'toy-delete', { open: true, popup: { kind: 'deleteToyConfirm' } }, []],
    [
      'police_veh',
      'pol-trace',
      { open: false, popup: null },
      [
        ['radialState', { open: false, byPlayer: false }],
        ['radialWebPopup', { menu: 'police_veh', popup: 'policeTrace' }],
      ],
    ],
    [
      'police_docs',
      'pol-skck',
      { open: false },
      [
        ['radialState', { open: false, byPlayer: false }],
        ['radialWebPopup', { menu: 'police_docs', popup: 'policeSkck' }],
      ],
    ],
  ])('in "%s", "%s"', async (menu, id, after, calls) => {
    await openOn(menu);
    tap(id);
    expect({ open: radial.open.value, menu: radial.menu.value, popup: radial.popup.value }).toMatchObject(after);
    expect(heard()).toEqual(calls);
  });

  test.each(['controls', 'shortcuts'])('"tab" in "%s" closes the menu and opens the scoreboard; no control code goes out', async (menu) => {
    await openOn(menu);
    tap('tab');
    expect(boards).toEqual([true]);
    expect(heard()).toEqual([['radialState', { open: false, byPlayer: true }]]);
  });

  // In the full list "ems" stands before "police", and with police duty alone it is hidden, which
  // moves "police" up one place. Activating by position in the full list would therefore hit the
  // wrong item.
  test('the police items of "main" activate by their index among the items shown', async () => {
    await openOn('main', { policeDuty: true });
    tap('police');
    expect(radial.menu.value).toBe('police');
  });

  // The newline and the NUL are removed, not replaced, so 'pay 2\n/q' becomes 'pay 2/q' and stays
  // a single command. Only the first call is checked because `runCommand` closes the menu as well.
  test('a command never carries control characters', async () => {
    await openOn('main');
    radial.runCommand('/radialinvoice pay 2\n/q\u0000');
    expect(heard()[0]).toEqual(['radialCommand', { command: '/radialinvoice pay 2/q' }]);
  });

  test('requestServer keeps the menu open; runCommand closes it', async () => {
    await openOn('main');
    radial.requestServer('/radialinvoice');
    expect(radial.open.value).toBe(true);
    radial.runCommand('/radialinvoice pay 1');
    expect(radial.open.value).toBe(false);
  });
});

describe('pointer events', () => {
  // Off duty "main" has 14 items, so the valid indexes are 0 to 13 and 14 is the first one past
  // the end. Fractions and NaN match no item either.
  test.each([-1, 14, 1.5, Number.NaN])('press(%s) out of the items does nothing', async (i) => {
    await openOn('main');
    radial.press(i);
    radial.release(i);
    expect([radial.pressedIndex.value, radial.open.value]).toEqual([null, true]);
    expect(heard()).toEqual([]);
  });

  test('nothing happens while closed', () => {
    radial.press(0);
    radial.release(0);
    expect(radial.pressedIndex.value).toBe(null);
    expect(heard()).toEqual([]);
  });

  // Index 4 of "vehicle" is the trunk. `unpress` drops the highlights of both the ring and the
  // centre, but the hint stays on the last label touched.
  test('a press highlights the item and shows its label as the hint; unpress keeps that hint', async () => {
    await openOn('vehicle', { lang: 'en' });
    radial.press(4);
    expect([radial.pressedIndex.value, radial.hint.value]).toEqual([4, 'Trunk Storage']);
    radial.pressCentre(true);
    radial.unpress();
    expect([radial.pressedIndex.value, radial.centrePressed.value, radial.hint.value]).toEqual([null, false, 'Trunk Storage']);
  });

  // Checked on both sides of the limit: at 159 ms the highlight is still there, one millisecond
  // later it is gone.
  test('a released popup item stays highlighted for 160 ms', async () => {
    vi.useFakeTimers();
    await openOn('police_guide');
    radial.press(1);
    radial.release(1);
    vi.advanceTimersByTime(159);
    expect(radial.pressedIndex.value).toBe(1);
    vi.advanceTimersByTime(1);
    expect(radial.pressedIndex.value).toBe(null);
  });

  // Index 2 is pressed in both menus on purpose. A timer that only compared indexes would find its
  // own 2 highlighted and clear it in "toys", so the timer must also be tied to the render that
  // started it.
  test('a highlight timer of an earlier render leaves the new menu alone', async () => {
    vi.useFakeTimers();
    await openOn('main');
    radial.press(2);
    radial.release(2); // "toys": a submenu, rendered at once
    expect(radial.menu.value).toBe('toys');
    radial.press(2);
    vi.advanceTimersByTime(200);
    expect(radial.pressedIndex.value).toBe(2);
  });

  test.each([
    ['the game closes the menu', () => void host.send('closeRadial')],
    ['the player closes it', () => radial.close()],
  ])('no highlight timer is left once %s', async (_, close) => {
    vi.useFakeTimers();
    // Taken as a baseline so that any timers already pending do not matter; the release must add
    // exactly one and closing must remove it.
    const before = vi.getTimerCount();
    await openOn('police_guide');
    radial.press(1);
    radial.release(1);
    expect(vi.getTimerCount()).toBe(before + 1);
    // The game's close is not awaited, so the timer has to be gone by the time the call returns,
    // not some turns later.
    close();
    expect(vi.getTimerCount()).toBe(before);
  });

  // The timer started for index 2 runs out at 160 ms while 4 is highlighted, and must clear only
  // its own index.
  test('the highlight of another index is left alone', async () => {
    vi.useFakeTimers();
    await openOn('toys');
    radial.press(2);
    radial.release(2);
    radial.press(4);
    vi.advanceTimersByTime(200);
    expect(radial.pressedIndex.value).toBe(4);
  });
});

describe('closing', () => {
  // A close with nothing open is still accepted and answers true, but produces no report. The
  // argument of the message plays no part.
  test('"closeRadial" while closed sends nothing; while open it tells the game it was not the player', async () => {
    expect(await host.send('closeRadial')).toBe(true);
    expect(heard()).toEqual([]);
    await openOn('main');
    radial.press(1);
    await host.send('closeRadial', 'ignored');
    expect([radial.open.value, radial.pressedIndex.value]).toEqual([false, null]);
    expect(heard()).toEqual([['radialState', { open: false, byPlayer: false }]]);
  });

  test('close() is the player: the popup goes with the menu; a second close sends nothing', async () => {
    await host.send('radialSync', { payload: { t: 'job_center' } });
    clear();
    radial.pressCentre(true);
    radial.close();
    radial.close();
    expect([radial.open.value, radial.popup.value, radial.centrePressed.value]).toEqual([false, null, false]);
    expect(heard()).toEqual([['radialState', { open: false, byPlayer: true }]]);
  });

  test('closePopup brings the ring back and keeps the menu open', async () => {
    await host.send('radialSync', { payload: { t: 'job_center' } });
    clear();
    radial.closePopup();
    expect([radial.open.value, radial.popup.value]).toEqual([true, null]);
    expect(heard()).toEqual([]);
  });

  // A refresh keeps the kind 'invoice' and the old rows and swaps only the message, unlike the
  // menu item, which starts from a 'loading' popup with empty data. With the popup closed there is
  // nothing to refresh, so no command goes out.
  test('refreshInvoices asks again and keeps the rows under its loading message; without a popup it does nothing', async () => {
    const list = [{ id: 1, amount: 5 }];
    await host.send('radialSync', { payload: { t: 'invoice', list } });
    clear();
    radial.refreshInvoices();
    expect(radial.popup.value).toMatchObject({ kind: 'invoice', message: 'Memuat data invoice...', data: { list } });
    expect(heard()).toEqual([['radialCommand', { command: '/radialinvoice' }]]);
    radial.closePopup();
    clear();
    radial.refreshInvoices();
    expect([radial.popup.value, heard()]).toEqual([null, []]);
  });
});

describe('labels', () => {
  // An unknown language such as 'fr' gets the same texts as 'id', and only 'ar' turns on
  // right-to-left. The phone is the first item of "main", hence index 0.
  test.each([
    ['id', 'Main Radial Menu', 'Handphone'],
    ['en', 'Main Radial Menu', 'Phone'],
    ['ar', 'القائمة الدائرية الرئيسية', 'الهاتف'],
    ['fr', 'Main Radial Menu', 'Handphone'],
  ])('in "%s" the main title is %s and the phone reads %s', async (lang, title, phone) => {
    await openOn('main', { lang });
    expect([radial.title.value, radial._label(radial._items.value[0])]).toEqual([title, phone]);
    expect(radial.rtl.value).toBe(lang === 'ar');
  });

  test('"aksi" shows its own title and hint in every language', async () => {
    await openOn('aksi', { lang: 'en' });
    expect([radial.title.value, radial.hint.value]).toEqual([
      'Aksi Karakter',
      'Angkat tangan, tunjuk, dan tombol F (pintu, tangga, tombol) yang dulu ada di HUD.',
    ]);
    expect(radial.t('info', 'Info')).toBe('Info');
  });

  // Both duties are on, so labels are looked up by id instead of by a fixed position. 'Toys' shows
  // that upper case belongs to single entries and is not applied to the whole menu.
  test("the main menu's hint-card labels are the table's, upper case where the table says so", async () => {
    await openOn('main', { policeDuty: true, emsDuty: true });
    const label = (id: string) => radial._label(radial._items.value[indexOf(id)]);
    expect(['inventory', 'vehicle', 'shortcuts', 'toys'].map(label)).toEqual(['INVENTORY', 'KENDARAAN', 'SHORTCUT', 'Toys']);
  });
});
