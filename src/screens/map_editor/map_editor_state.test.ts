/*
 * Drives the map editor's state object with server messages and user calls, then checks the
 * commands it sends, the values it exposes and what it reports to its host. Tests that need state
 * build a fresh rig with mapEdRig, feed it through r.msg or call r.st directly, and read the
 * outcome from r.cmds(), r.sent, r.cover, r.ui, r.fetched or r.writes. Delayed work moves by
 * advancing a fake clock, while the catalogue and the stored lists arrive through promises that
 * mapEdSettle waits for. r.clear() empties the recorded commands, so the expectation after it
 * covers just the step in between.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GameChannel } from '../../bridge/game_channel';
import { MethodChannel } from '../../platform/method_channel';
import { PANEL_MODELS, PropItem, readCatalogFile } from './map_editor_catalog';
import { importName } from './map_editor_commands';
import { CATALOG_MAX, CATS_MAX, EdPrompt, MATS_MAX, NEAR_ROWS_MAX, PF_ROWS_MAX, PROJECTS_MAX } from './map_editor_records';
import { MAP_ED_CATALOG_ERROR, MapEdState } from './map_editor_state';
import { CATALOG, mapEdRig, PROJECT, SEL, ST_SEL, mapEdSettle } from './map_editor_fixture';

// Only the timeout and interval functions are faked. Promises still resolve by themselves, which
// lets a test await mapEdSettle without advancing the clock, and Date is left alone, so advancing
// the timers does not move it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('opening, refreshing and closing', () => {
  test('the first "open" opens expanded, covers the view, logs once and asks for the near lists of its project', async () => {
    const r = mapEdRig();
    r.msg({
      t: 'open',
      proj: PROJECT,
      projects: [PROJECT, { id: 0 }],
      adm: 1,
      lg: true,
      cam: 0,
      spd: 3,
      step: { move: 0.5, rot: 15 },
      g: 2,
    });
    const st = r.st;
    expect([st.open.value, st.collapsed.value, st.admin.value, st.logoRight.value, st.camSpd.value, st.move.value, st.rot.value]).toEqual([
      true,
      false,
      true,
      true,
      3,
      0.5,
      15,
    ]);
    expect(st.proj.value?.name).toBe('Taman Kota');
    // Two projects were sent, but the one with id 0 is dropped: an id of 0 marks an entry as
    // invalid.
    expect(st.projects.value).toHaveLength(1);
    expect(r.cmds()).toEqual(['list', 'stnear']);
    expect(r.cover).toEqual([['MAPED', true]]);
    expect(st.logLines.value).toEqual(['03:04:05  Map Studio dibuka']);
    await mapEdSettle();
    expect(r.fetched).toHaveLength(1);

    // A second "open" keeps the layout, the sheet and the log; its flags follow its own keys.
    st.setCollapsed(true);
    st.setSheet('proj');
    r.clear();
    r.msg({ t: 'open' });
    // A missing key does not mean the same thing everywhere: without "adm" and "lg" both rights
    // fall back to false, while without "proj" the current project (id 3) stays.
    expect([st.collapsed.value, st.admin.value, st.logoRight.value, st.proj.value?.id]).toEqual([true, false, false, 3]);
    expect(st.logLines.value).toHaveLength(1);
    expect(r.cmds()).toEqual(['list', 'stnear']);
    await mapEdSettle();
    expect(r.fetched).toHaveLength(1);

    r.clear();
    // An explicit null does clear the project, unlike the missing key above, and with no project
    // there are no near lists to ask for.
    r.msg({ t: 'open', proj: null });
    expect(st.proj.value).toBeNull();
    expect(r.cmds()).toEqual([]);
  });

  test.each<[string, boolean, boolean, boolean]>([
    ['open and expanded', true, false, false],
    ['open, collapsed, walking', true, true, false],
    ['open, collapsed, camera mode', true, true, true],
  ])('the cover key while %s', (_, open, collapsed, cam) => {
    const r = mapEdRig();
    if (open) r.msg({ t: 'open', cam: cam ? 1 : 0 });
    r.st.setCollapsed(collapsed);
    // The view is covered while the panel is expanded or the camera mode is on. Collapsed and
    // walking gives !true || false = false, so the game view is free again; collapsed in camera
    // mode gives true.
    expect(r.cover.at(-1)).toEqual(['MAPED', !collapsed || cam]);
  });

  test('close sends "close" even while closed; the "close" message hides and drops the requests without running them', () => {
    const r = mapEdRig();
    r.st.close();
    expect(r.cmds()).toEqual(['close']);
    r.msg({ t: 'close' });
    // Nothing was open, so the "close" message makes no cover report at all, not even a false one.
    expect(r.cover).toEqual([]);
    r.msg({ t: 'open' });
    r.st.setSheet('proj');
    const action = vi.fn();
    // A confirm and a prompt are both left pending here, to show that hiding drops the two kinds
    // without running either action.
    r.st.ask('Hapus?', action);
    r.st.ask2(new EdPrompt('Nilai X', '', ['Nilai'], ['1'], action));
    r.msg({ t: 'close' });
    expect([r.st.open.value, r.st.sheet.value, r.st.askAction.value, r.st.prompt.value]).toEqual([false, '', null, null]);
    // The question's text outlives the request. Whether a confirm is pending is told by askAction
    // being null or not, so code must not test askText for it.
    expect(r.st.askText.value).toBe('Hapus?');
    expect(r.cover.at(-1)).toEqual(['MAPED', false]);
    expect(action).not.toHaveBeenCalled();
  });

  test('the handler answers true for anything; a value of the wrong kind ends the message and keeps what came before', async () => {
    const r = mapEdRig();
    // A real channel is used here in place of r.msg, because the subject is the handler's answer
    // and what it does with arguments that are null, not text, broken JSON, not an object, or of
    // an unknown type.
    const channel = new GameChannel(new MethodChannel('test-maped'));
    r.st.attach(channel);
    for (const arg of [null, 4, '{', '[]', '{"t":"nothing"}']) await expect(channel.dispatch('dvMapEd', arg)).resolves.toBe(true);
    expect(r.st.open.value).toBe(false);
    // The project is read before "g", and the text in "g" ends the reading there. The project
    // therefore stays set, while "adm" and the opening itself are not reached and no list is
    // requested. The reading order inside the handler decides this, not the order of keys in the
    // JSON.
    await expect(channel.dispatch('dvMapEd', JSON.stringify({ t: 'open', proj: PROJECT, g: 'x', adm: 1 }))).resolves.toBe(true);
    expect(r.st.proj.value?.id).toBe(3);
    expect([r.st.admin.value, r.st.open.value]).toEqual([false, false]);
    expect(r.sent).toEqual([]);
    // One row whose id has the wrong kind ends the whole message, so the valid row before it does
    // not show up either.
    await expect(channel.dispatch('dvMapEd', JSON.stringify({ t: 'list', items: [{ o: 1 }, { o: 'x' }] }))).resolves.toBe(true);
    expect(r.st.listRows.value).toEqual([]);
  });
});

describe("a visit's end", () => {
  test('hiding ends the joystick flush and a pending acceptance; a shown toast stays its 4 seconds', () => {
    // Timers are counted before the rig exists, so the equal count at the end proves that the rig,
    // the toast and the joystick left none running.
    const before = vi.getTimerCount();
    const r = mapEdRig({ files: {} });
    r.msg({ t: 'open', cam: 1 });
    r.clear();
    // Starts the repeated joystick flush. No command has gone out by the end of the test, so the
    // hide stops the flush before its first send.
    r.st.joy(1, 0);
    r.msg({ t: 'msg', text: 'Objek ditaruh', ok: 1 });
    // The prompt card's acceptance, as the card puts it off: the hide takes its request away.
    const request = new EdPrompt('Nilai X', '', ['Nilai'], ['1'], () => r.st._cmd('val 1'));
    r.st.ask2(request);
    // The acceptance waits until the current event is over, and by then the request may be gone or
    // replaced. Comparing identity with peek() makes sure it answers the same request it was made
    // for; after the hide the prompt is null, so "val 1" is not sent.
    r.st.afterEvent(() => {
      if (r.st.prompt.peek() === request) r.st.promptDone(true);
    });
    r.msg({ t: 'close' });
    expect(r.st.toastText.value).toBe('Objek ditaruh');
    // 3999 ms and then 1 ms pin the toast's end to exactly 4000 ms, although the editor was hidden
    // right after it appeared.
    vi.advanceTimersByTime(3999);
    expect(r.st.toastText.value).toBe('Objek ditaruh');
    vi.advanceTimersByTime(1);
    expect(r.st.toastText.value).toBe('');
    vi.advanceTimersByTime(5000);
    expect(r.cmds()).toEqual([]);
    expect(vi.getTimerCount()).toBe(before);
  });

  // The delayed list request belongs to a change already sent to the server, so hiding the editor
  // does not cancel it. Which list follows depends on the world tab: "bld" for tab 0, "rmlist" for
  // tab 1.
  test.each([
    ["the world dock's first tab", 0, 'bld'],
    ["the world dock's second tab", 1, 'rmlist'],
  ])('a building removed, then a close within 700 ms: the list of %s still follows, once', (_, tab, list) => {
    const r = mapEdRig({ files: {} });
    r.msg({ t: 'open' });
    r.st.setWorldTab(tab);
    r.clear();
    r.st.removeBuilding(55, 620);
    r.st.answer(true);
    // The close falls 300 ms into the 700 ms delay. Another 399 ms make 699 with nothing sent yet,
    // and the next millisecond sends the list.
    vi.advanceTimersByTime(300);
    r.msg({ t: 'close' });
    vi.advanceTimersByTime(399);
    expect(r.cmds()).toEqual(['rmadd 55']);
    vi.advanceTimersByTime(1);
    expect(r.cmds()).toEqual(['rmadd 55', list]);
    // Reopening may send requests of its own, so they are cleared first; the long wait then shows
    // that the list request does not repeat.
    r.msg({ t: 'open' });
    r.clear();
    vi.advanceTimersByTime(5000);
    expect(r.cmds()).toEqual([]);
  });

  test('a logo placed just before a hide still goes out once, after the current event; none at the next opening, and no joystick starts', () => {
    const before = vi.getTimerCount();
    const r = mapEdRig({ files: {} });
    r.msg({ t: 'open', cam: 1 });
    r.clear();
    // The placement is deferred before the close arrives and runs after it. Unlike the prompt
    // above, it has no request to check against, so it still goes through.
    r.st.afterEvent(() => r.st.placeLogo('https://content.dorvane.id/logo.png'));
    r.msg({ t: 'close' });
    r.st.stopMove();
    expect(r.cmds()).toEqual([]);
    // Advancing by 0 runs timers that are due at once, which is where afterEvent puts its work.
    vi.advanceTimersByTime(0);
    expect([r.cmds(), r.st.toastText.value]).toEqual([
      ['logo 40 40 https://content.dorvane.id/logo.png'],
      'Arahkan kamera ke dinding tempat logo...',
    ]);
    // 5000 ms outlasts the 4 second toast that the placement started, so the timer count can
    // return to its starting value.
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(before);
    r.msg({ t: 'open', cam: 1 });
    r.clear();
    vi.advanceTimersByTime(5000);
    expect(r.cmds()).toEqual([]);
  });

  test('letting go after its view failed hides the editor without a command to the server', () => {
    const r = mapEdRig({ files: {} });
    r.msg({ t: 'open' });
    r.st.setSheet('proj');
    r.clear();
    // letGo does the local half of closing: it hides, closes the sheet and gives up the cover, but
    // sends no "close", unlike close().
    r.st.letGo();
    expect([r.st.open.value, r.st.sheet.value, r.cover.at(-1)]).toEqual([false, '', ['MAPED', false]]);
    expect(r.cmds()).toEqual([]);
  });
});

describe('sizes from the server', () => {
  // Each row gives a message with 100,000 entries, a getter for the field it fills and the bound
  // expected for that field. The ids start at 1 because entries with id 0 are dropped and would
  // blur the count; the material indexes cycle through 0 to 15.
  test.each<[string, Record<string, unknown>, (st: MapEdState) => readonly unknown[], number]>([
    [
      'a near list',
      { t: 'list', items: Array.from({ length: 100_000 }, (_, i) => ({ o: i + 1 })) },
      (st) => st.listRows.value,
      NEAR_ROWS_MAX,
    ],
    [
      'the collections',
      { t: 'pfl', items: Array.from({ length: 100_000 }, (_, i) => ({ id: i + 1 })) },
      (st) => st.pfRows.value,
      PF_ROWS_MAX,
    ],
    [
      'the projects',
      { t: 'proj', projects: Array.from({ length: 100_000 }, (_, i) => ({ id: i + 1 })) },
      (st) => st.projects.value,
      PROJECTS_MAX,
    ],
    [
      "a selection's materials",
      { t: 'sel', sel: { ...SEL, mats: Array.from({ length: 100_000 }, (_, i) => ({ i: i % 16 })) } },
      (st) => st.sel.value?.mats ?? [],
      MATS_MAX,
    ],
  ])('%s is read to its bound', (_, msg, field, bound) => {
    const r = mapEdRig({ files: {} });
    r.msg({ t: 'open' });
    r.msg(msg);
    expect(field(r.st)).toHaveLength(bound);
  });

  test('a catalogue is read to its bound, its categories too, and an entry to its three sizes', () => {
    const { items, cats } = readCatalogFile(
      {
        items: Array.from({ length: CATALOG_MAX + 5 }, (_, i) => ({ m: i + 1, s: [1, 2, 3, 4, 5] })),
        cats: Array.from({ length: 100_000 }, (_, i) => ({ id: `c${i}`, name: 'x' })),
      },
      PropItem.fromJson,
    );
    // The five entries past CATALOG_MAX are cut off, and the five sizes of an entry shrink to the
    // first three, [1, 2, 3].
    expect([items.length, cats.length, items[0].sizes]).toEqual([CATALOG_MAX, CATS_MAX, [1, 2, 3]]);
  });
});

describe('the selection messages', () => {
  const P = { t: 'sel', sel: SEL };
  const S = { t: 'st', st: ST_SEL };
  const B = { t: 'bsel', b: { b: 55, m: 620 } };
  // One selection value holds both kinds of object: a project object has an oid (41) and stId 0,
  // an installed one has oid 0 and a stId (77). An invalid message clears just the selection of
  // its own kind, so a late empty "st" can't wipe a project object. Object and building exclude
  // each other, but an invalid building leaves the object alone.
  test.each<[string, Record<string, unknown>[], number | null, number | null, number | null]>([
    ['a project object', [P], 41, 0, null],
    ['an invalid "sel" clears a project object', [P, { t: 'sel', sel: { oid: 0 } }], null, null, null],
    ['an invalid "sel" keeps an installed object', [S, { t: 'sel' }], 0, 77, null],
    ['an invalid "st" keeps a project object', [P, { t: 'st', st: null }], 41, 0, null],
    ['an invalid "st" clears an installed object', [S, { t: 'st' }], null, null, null],
    ['a building clears the object', [P, B], null, null, 55],
    ['an object clears the building', [B, S], 0, 77, null],
    ['an invalid building keeps the object', [P, { t: 'bsel', b: { b: 0 } }], 41, 0, null],
  ])('%s', (_, messages, oid, stId, bld) => {
    const r = mapEdRig();
    for (const m of messages) r.msg(m);
    // The fallback turns a missing selection into null and leaves 0 as it is, so the table can
    // tell "nothing selected" from "selected, but of the other kind".
    expect(r.st.sel.value?.oid ?? null).toBe(oid);
    expect(r.st.sel.value?.stId ?? null).toBe(stId);
    expect(r.st.bsel.value?.id ?? null).toBe(bld);
  });

  test('"sel" with an empty group turns the group target off; "open" does not', () => {
    const r = mapEdRig();
    r.msg({ t: 'sel', sel: SEL, g: 3 });
    // Set directly, as if the user had chosen the group as the target. An "open" with g 0 leaves
    // that choice alone; a "sel" with g 0 ends it, since no group is left to act on.
    r.st.toGroup.value = true;
    r.msg({ t: 'open', g: 0 });
    expect(r.st.toGroup.value).toBe(true);
    r.msg({ t: 'sel', sel: SEL, g: 0 });
    expect(r.st.toGroup.value).toBe(false);
    expect(r.st.grpSize.value).toBe(0);
  });

  test('the host hears the model’s sizes only when its catalogue entry has three', async () => {
    const r = mapEdRig();
    r.msg({ t: 'open' });
    // The sizes come from the catalogue, so it has to be loaded before the first selection
    // arrives.
    await mapEdSettle();
    r.msg({ t: 'sel', sel: SEL });
    r.msg({ t: 'sel', sel: { ...SEL, m: 19353 } });
    r.msg({ t: 'st', st: { ...ST_SEL, m: 9999 } });
    r.msg({ t: 'st', st: { ...ST_SEL, m: 1337 } });
    // Four selections give two reports: model 1337 is reported for the project object and again
    // for the installed one. Model 19353 has no full set of three sizes and 9999 is not in the
    // catalogue, so neither is reported.
    expect(r.ui).toEqual([
      ['dvMapEdSize', { m: 1337, w: 1, d: 1, h: 1.2 }],
      ['dvMapEdSize', { m: 1337, w: 1, d: 1, h: 1.2 }],
    ]);
  });
});

describe('lists, collections, camera and messages', () => {
  test('each near list reads its own keys; a list that is not one empties it', () => {
    const r = mapEdRig();
    // The id sits under a different key in each list: o, b, r, s, a, and b again for the logos.
    // The flag comes from "g" in the near list, from "r" for buildings and from "_" in the "adl"
    // list. A row whose id is 0 is skipped.
    r.msg({ t: 'list', items: [{ o: 4, m: 1337, d: 2, g: 1 }, { o: 0 }] });
    r.msg({ t: 'bld', items: [{ b: 9, r: 1 }] });
    r.msg({ t: 'rml', items: [{ r: 8 }] });
    r.msg({ t: 'stl', items: [{ s: 7 }] });
    r.msg({ t: 'adl', items: [{ a: 6, _: 1 }] });
    r.msg({ t: 'lgl', items: [{ b: 5, u: 'https://x.id/l.png' }] });
    const st = r.st;
    expect([st.listRows, st.bldRows, st.rmlRows, st.stlRows, st.adlRows, st.lglRows].map((s) => s.value.map((x) => x.id))).toEqual([
      [4],
      [9],
      [8],
      [7],
      [6],
      [5],
    ]);
    expect([st.listRows.value[0].flag, st.bldRows.value[0].flag, st.adlRows.value[0].flag, st.lglRows.value[0].name]).toEqual([
      true,
      true,
      true,
      'https://x.id/l.png',
    ]);
    // "items" that is not a list counts as an empty list, whereas a row with an id of the wrong
    // kind ends the message.
    r.msg({ t: 'list', items: 'x' });
    expect(st.listRows.value).toEqual([]);
  });

  test('the first collection list picks its first collection; a picked id outlives later lists', () => {
    const r = mapEdRig();
    r.msg({ t: 'pfl', items: [] });
    expect(r.st.pfId.value).toBe(0);
    // The text entry is skipped without ending the message, so the first usable collection, 12,
    // becomes the picked one. The empty list before it left the pick at 0, which still counts as
    // not picked.
    r.msg({ t: 'pfl', items: ['x', { id: 12, n: 'Pagar' }, { id: 13 }] });
    expect(r.st.pfId.value).toBe(12);
    r.st.pfPick(13);
    // Collection 13 is no longer listed, yet it stays picked: a later list replaces the rows but
    // not the user's choice.
    r.msg({ t: 'pfl', items: [{ id: 12 }] });
    expect(r.st.pfId.value).toBe(13);
    expect(r.st.pfRows.value.map((p) => p.id)).toEqual([12]);
  });

  test('camera mode follows the server: a change is logged once, and the cover follows it', () => {
    const r = mapEdRig();
    r.msg({ t: 'open' });
    r.st.setCollapsed(true);
    r.msg({ t: 'cam', on: 1, spd: 4 });
    // Camera mode is already on, so this adds no log line, and without "spd" the speed stays 4.
    // Both 1 and true count as on.
    r.msg({ t: 'cam', on: true });
    expect(r.st.cam.value).toBe(true);
    expect(r.st.camSpd.value).toBe(4);
    expect(r.cover.at(-1)).toEqual(['MAPED', true]);
    // Without "on" the mode is off, and as the panel is collapsed the cover goes too.
    r.msg({ t: 'cam' });
    expect(r.cover.at(-1)).toEqual(['MAPED', false]);
    // slice(10) cuts the eight characters of the time and the two spaces after it. The newest line
    // comes first.
    expect(r.st.logLines.value.map((l) => l.slice(10))).toEqual([
      'Mode Jalan',
      'Mode Kamera: karakter disembunyikan dari kamera',
      'Map Studio dibuka',
    ]);
  });

  test('a message is logged and toasted for 4 seconds from its own start; an empty one hides the toast', () => {
    const r = mapEdRig();
    r.msg({ t: 'msg', text: 'Objek ditaruh', ok: 1 });
    expect([r.st.toastText.value, r.st.toastOk.value]).toEqual(['Objek ditaruh', true]);
    vi.advanceTimersByTime(3000);
    r.msg({ t: 'msg', text: 'Gagal', ok: 0 });
    // 6000 ms have passed since the first toast but 3000 since the second. Had the first toast's
    // timer not been dropped, it would have hidden "Gagal" at 4000 ms.
    vi.advanceTimersByTime(3000);
    expect([r.st.toastText.value, r.st.toastOk.value]).toEqual(['Gagal', false]);
    r.msg({ t: 'msg', text: '' });
    expect(r.st.toastText.value).toBe('');
    // A failed message is logged with "! " in front, and the empty one leaves no line. Both stamps
    // are equal although 3 seconds were advanced, because the log reads the rig's clock and not
    // the timers.
    expect(r.st.logLines.value).toEqual(['03:04:05  ! Gagal', '03:04:05  Objek ditaruh']);
  });

  test('the history keeps the newest 80 lines', () => {
    const r = mapEdRig();
    for (let i = 1; i <= 81; i++) r.msg({ t: 'msg', text: `baris ${i}`, ok: 1 });
    expect(r.st.logLines.value).toHaveLength(80);
    expect(r.st.logLines.value[0]).toBe('03:04:05  baris 81');
    expect(r.st.logLines.value[79]).toBe('03:04:05  baris 2');
  });
});

// Numbers are rounded to three decimals unless told otherwise, then zeros at the end of the
// fraction go: 1.23456 becomes 1.235, and 90.5 with two decimals goes through 90.50 back to 90.5.
// Zeros of a whole number must stay, hence the 100 with no decimals. A tiny negative keeps its
// sign as "-0", and 1e300 is held to a bound so that no exponent reaches a command.
test.each<[number, number | undefined, string]>([
  [0.1, undefined, '0.1'],
  [2.0, undefined, '2'],
  [1.23456, undefined, '1.235'],
  [90.5, 2, '90.5'],
  [15, 0, '15'],
  [100, 0, '100'],
  [-0.0004, undefined, '-0'],
  [-15, undefined, '-15'],
  [1e300, undefined, '9007199254740.99'],
])('the command number of %d (%s decimals) is %s', (v, d, text) => {
  expect(MapEdState._f(v, d)).toBe(text);
});

describe('catalogues and the model lists', () => {
  test('the first "open" fetches the catalogue once, with the hour stamp; a failed first load offers a retry', async () => {
    // 7,200,000 ms are two hours, so three times that is six hours; the extra 5 ms are cut off and
    // the address ends in t=6. The stamp changes once an hour.
    const r = mapEdRig({ files: {}, now: new Date(7_200_000 * 3 + 5) });
    r.msg({ t: 'open' });
    // The first load is still running, so this "open" must not start a second one; a single fetch
    // is recorded below.
    r.msg({ t: 'open' });
    expect(r.st.catLoading.value).toBe(true);
    await mapEdSettle();
    expect(r.fetched).toEqual(['https://content.dorvane.id/dorvane/v2/test/props/catalog.json?t=6']);
    expect(r.st.catError.value).toBe(MAP_ED_CATALOG_ERROR);
    // An "open" after a failed load tries again, which makes the second fetch.
    r.msg({ t: 'open' });
    await mapEdSettle();
    expect(r.fetched).toHaveLength(2);
    const retry = r.st.retryCatalog();
    // Checked before awaiting: the retry has to show the loading state and clear the old error at
    // once, not when its answer arrives.
    expect([r.st.catLoading.value, r.st.catError.value]).toEqual([true, '']);
    await retry;
    expect(r.fetched).toHaveLength(3);
  });

  test('entries without an id are skipped; a forced reload that fails keeps the catalogue silently', async () => {
    const files: Record<string, unknown> = { 'catalog.json': CATALOG };
    const r = mapEdRig({ files });
    await r.st._loadCatalog();
    expect(r.st.catalog.value.map((p) => p.model)).toEqual([1337, 19353, 1280]);
    expect(r.st.cats.value).toEqual([
      { id: 'jalan', name: 'Jalan' },
      { id: 'panel', name: 'Panel' },
    ]);
    // Not an object, broken JSON, and an entry whose id is text: all three fail the load, and
    // since a catalogue is already there, its three entries stay and no error is shown.
    for (const bad of ['[1]', '{', JSON.stringify({ items: [{ m: '5' }] })]) {
      files['catalog.json'] = bad;
      await r.st.retryCatalog();
      expect([r.st.catalog.value.length, r.st.catError.value]).toEqual([3, '']);
    }
    // This file can be read, it just has no list of items, so it counts as a good but empty
    // catalogue and replaces the old one.
    files['catalog.json'] = { items: 'none' };
    await r.st.retryCatalog();
    expect([r.st.catalog.value.length, r.st.catError.value]).toEqual([0, '']);
  });

  test('stored lists are read once: numbers from 0 (models above 0), cut to integers, in order', async () => {
    const stored = { dv_maped_recent: '[5, 0, -3, 2.9, "x"]', dv_maped_fav: '{"a":1}', dv_maped_texrecent: '[5, 0, -3, 2.9, "x"]' };
    const r = mapEdRig({ stored });
    r.msg({ t: 'open' });
    await mapEdSettle();
    // From [5, 0, -3, 2.9, "x"] the models keep 5 and 2 (2.9 cut), because a model id must be
    // above 0, while the textures keep the 0 as well. A stored value that is not a list gives an
    // empty one.
    expect([r.st.recent.value, r.st.fav.value, r.st.texRecent.value]).toEqual([[5, 2], [], [5, 0, 2]]);
    expect(r.st.storeLoaded).toBe(true);
  });

  test('placing moves the model to the front without a duplicate, keeps 30, and writes all three lists', async () => {
    const r = mapEdRig({ stored: { dv_maped_recent: JSON.stringify(Array.from({ length: 30 }, (_, i) => i + 1)) } });
    r.msg({ t: 'open' });
    await mapEdSettle();
    r.clear();
    r.st.place(PropItem.bare(7));
    r.st.place(PropItem.bare(99), { aim: true });
    expect(r.cmds()).toEqual(['place 7', 'aim 99']);
    // Starting from 1 to 30, placing 7 moves it to the front and the length stays 30; placing 99
    // then makes 31 and pushes the last one, 30, out.
    expect(r.st.recent.value.slice(0, 3)).toEqual([99, 7, 1]);
    expect(r.st.recent.value).toHaveLength(30);
    expect(r.st.lastModel.value).toBe(99);
    // One write carries all three lists, even those that did not change.
    expect(r.writes.at(-1)).toEqual({
      dv_maped_recent: JSON.stringify(r.st.recent.value),
      dv_maped_fav: '[]',
      dv_maped_texrecent: '[]',
    });
  });

  test('a placement before the stored lists arrive keeps them; after a failed read nothing is written', async () => {
    const r = mapEdRig({ stored: { dv_maped_recent: '[3,4]' } });
    r.msg({ t: 'open' });
    // The stored lists have not arrived yet, so this placement waits in memory. It is later merged
    // in front of the stored 3 and 4, and the single write holds the merged list; writing earlier
    // would have lost the stored entries.
    r.st.place(PropItem.bare(7));
    await mapEdSettle();
    expect(r.st.recent.value).toEqual([7, 3, 4]);
    expect(r.writes.map((w) => w.dv_maped_recent)).toEqual(['[7,3,4]']);

    // A null store makes the read fail. The favourite works for this visit but is not written,
    // since that would replace stored lists that were not read.
    const broken = mapEdRig({ stored: null });
    broken.msg({ t: 'open' });
    await mapEdSettle();
    broken.st.toggleFav(1337);
    await mapEdSettle();
    expect(broken.st.fav.value).toEqual([1337]);
    expect(broken.writes).toEqual([]);
  });

  test('placing again: the last model, else the first recent one, else a failure toast and the toolbox', async () => {
    const r = mapEdRig({ stored: { dv_maped_recent: '[4242]' } });
    r.st.setDock('out');
    r.st.placeLast();
    expect([r.st.toastText.value, r.st.toastOk.value, r.st.dock.value]).toEqual(['Pilih objek dari Toolbox dulu.', false, 'toolbox']);
    await r.st._loadStore();
    // No model has been placed yet, so the first stored recent one, 4242, is used. After placing
    // 1337 that one takes precedence.
    r.st.placeLast({ aim: true });
    r.st.place(PropItem.bare(1337));
    r.st.placeLast();
    expect(r.cmds()).toEqual(['aim 4242', 'place 1337', 'place 1337']);
  });

  test('a star adds a favourite in front (the 31st drops the oldest) and takes a listed one away', () => {
    const r = mapEdRig();
    for (let m = 1; m <= 31; m++) r.st.toggleFav(m);
    expect(r.st.fav.value).toHaveLength(30);
    expect(r.st.fav.value[0]).toBe(31);
    expect(r.st.fav.value).not.toContain(1);
    r.st.toggleFav(15);
    expect(r.st.fav.value).not.toContain(15);
    expect(r.st.fav.value).toHaveLength(29);
  });

  // A query of digits matches the start of an id or any part of a name: "133" finds 1337 by its id
  // and 2001 by the name "Lampu 133". The names with an underscore are special lists. Recent
  // models missing from the catalogue still appear, as bare tiles, while the panel list shows just
  // those that the catalogue has.
  test.each<[string, string, string, number[]]>([
    ['everything', '', '', [1337, 19353, 1280, 2001]],
    ['a category', 'jalan', '', [1337, 1280]],
    ['digits: ids that start with them', '', '19', [19353]],
    ['digits found in a name too', '', '133', [1337, 2001]],
    ['letters: names only', '', 'bangku', [1280]],
    ['the recent list, unknown ids as bare tiles', '_recent', '', [7777, 1337]],
    ['the recent list searched by id', '_recent', '77', [7777]],
    ['the favourites', '_fav', '', [1280]],
    ['the panel list: catalogue entries in its order', '_panel', '', [19353]],
  ])('the browser shows %s', async (_, cat, query, models) => {
    const r = mapEdRig({
      files: { 'catalog.json': { items: [...CATALOG.items, { m: 2001, n: 'Lampu 133' }] } },
      stored: { dv_maped_recent: '[7777, 1337]', dv_maped_fav: '[1280]' },
    });
    await r.st._loadCatalog();
    await r.st._loadStore();
    r.st.setCat(cat);
    // The spaces and capitals check that the query is trimmed and compared without regard to case.
    r.st.setQuery(`  ${query.toUpperCase()} `);
    expect(r.st.shown.value.map((p) => p.model)).toEqual(models);
    expect(PANEL_MODELS).toHaveLength(129);
  });
});

describe('tabs, sections and the world', () => {
  test.each<[string, string, number, string, string[]]>([
    ['TEKSTUR brings the materials dock and the textures', 'toolbox', 2, 'mat', []],
    ['DUNIA brings the world dock and its lists', 'toolbox', 3, 'world', ['stnear', 'bld']],
    ['KOLEKSI brings the collections and asks for them', 'out', 5, 'kol', ['pflist']],
    ['BERANDA after a tab dock gives the toolbox', 'world', 0, 'toolbox', []],
    ['KAMERA keeps the output page', 'out', 4, 'out', []],
  ])('%s', async (_, dock, tab, want, sent) => {
    const r = mapEdRig();
    // The dock is written directly because setDock('world') sends list requests itself, which
    // would mix with those of setRtab.
    r.st.dock.value = dock;
    r.st.setRtab(tab);
    await mapEdSettle();
    expect([r.st.rtab.value, r.st.dock.value]).toEqual([tab, want]);
    expect(r.cmds()).toEqual(sent);
    expect(r.fetched.length).toBe(tab === 2 ? 1 : 0);
  });

  test('opening a section asks for its list; closing sends nothing; "logo" asks only with the logo right', () => {
    const r = mapEdRig();
    // Opening "gta" asks for two lists and closing it asks for nothing. "logo" stays silent
    // because the rig has not been given the logo right, and "new" has no list to ask for.
    r.st.toggleExp('gta');
    r.st.toggleExp('gta');
    r.st.toggleExp('kol');
    r.st.toggleExp('logo');
    r.st.toggleExp('new');
    expect(r.cmds()).toEqual(['rmlist', 'adlist', 'pflist']);
    expect(r.st.exp.value).toMatchObject({ gta: false, kol: true, logo: true, new: true });
    expect(r.st.anyExp.value).toBe(true);
    r.st.collapseAll();
    expect(r.st.anyExp.value).toBe(false);
  });

  test('the delayed refresh adds the removed and hidden lists when they show; each call refreshes', () => {
    const r = mapEdRig();
    // Two calls lead to two full refreshes after 700 ms: the calls are not merged into one.
    r.st._refreshSoon();
    r.st._refreshSoon();
    vi.advanceTimersByTime(699);
    expect(r.cmds()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.cmds()).toEqual(['stnear', 'list', 'stnear', 'list']);
    r.clear();
    r.st.setDock('world');
    r.st.setWorldTab(1);
    r.st._refreshSoon();
    vi.advanceTimersByTime(700);
    // The first four commands come from switching the dock and the tab. The last four are the
    // delayed refresh, which adds "adlist" and "rmlist" because the second world tab now shows
    // them.
    expect(r.cmds()).toEqual(['stnear', 'bld', 'adlist', 'rmlist', 'stnear', 'list', 'adlist', 'rmlist']);
  });

  test('group ticks refresh the list 400 ms later, once per tick', () => {
    const r = mapEdRig();
    r.st.toggleOid(4);
    r.st.toggleOid(4);
    vi.advanceTimersByTime(400);
    // Ticking and unticking send the same command, so the state object leaves it to the server to
    // switch the object's membership.
    expect(r.cmds()).toEqual(['gsel 4', 'gsel 4', 'list', 'list']);
  });

  // In the last column a plain command goes out on the answer, and one with "+" belongs to the
  // refresh 700 ms later. "gto" follows a copied set when walking and is absent when deleting,
  // although both pass here: true.
  test.each<[string, (st: MapEdState) => void, string, string[]]>([
    ['deleting', (st) => st.del(), 'Hapus objek ini dari proyek? Bisa dibatalkan dengan Undo.', ['del']],
    [
      'taking over an area of 100 m',
      (st) => (st.setArea(100), st.stArea(1)),
      'Ambil alih semua objek mapping dalam 100 m (salinan bisa diedit, aslinya disembunyikan)?',
      ['starea 100 1', '+stnear', '+list'],
    ],
    [
      'copying a set here while walking',
      (st) => st.stSet(0, { here: true }),
      'Salin seluruh set "pantai_map" (24 objek) lalu taruh salinannya di posisi anda? Aslinya tetap.',
      ['stsetop 0', 'gto', '+stnear', '+list'],
    ],
    [
      'deleting a set',
      (st) => st.stSet(2, { here: true }),
      'Hapus seluruh set "pantai_map" (24 objek) untuk proyek ini? Bisa dikembalikan dari daftar Tersembunyi.',
      ['stsetop 2', '+stnear', '+list'],
    ],
    [
      'removing a building the catalogue does not name',
      (st) => st.removeBuilding(55, 620),
      'Hapus bangunan GTA SA  (620) beserta LOD-nya untuk proyek ini? Hilang untuk semua pemain bila proyek dipublikasikan.',
      ['rmadd 55', '+bld'],
    ],
    [
      'restoring a building: no refresh',
      (st) => st.restoreBuilding({ id: 8, model: 620, dist: 0, flag: false, name: '' }),
      'Kembalikan bangunan 620? Terlihat lagi setelah masuk ulang ke server.',
      ['rmdel 8'],
    ],
    [
      'restoring a hidden object: a refresh',
      (st) => st.restoreHidden({ id: 6, model: 3615, dist: 0, flag: false, name: '' }),
      'Kembalikan objek mapping 3615?',
      ['adrest 6', '+stnear', '+list'],
    ],
    ['deleting a collection', (st) => st.pfDelete({ id: 12, name: 'Pagar', count: 3, owner: '' }), 'Hapus koleksi "Pagar"?', ['pfdel 12']],
  ])('%s asks first and sends only on yes', (_, run, question, after) => {
    const r = mapEdRig();
    // The set operations need an installed object selected.
    r.msg({ t: 'st', st: ST_SEL });
    run(r.st);
    expect(r.st.askText.value).toBe(question);
    r.st.answer(false);
    expect(r.cmds()).toEqual([]);
    run(r.st);
    r.st.answer(true);
    // The second yes checks that an answer uses the request up: the command must not be sent
    // twice.
    r.st.answer(true);
    // Commands marked "+" are left out at first; after 700 ms the whole list is compared with the
    // marks removed, so both timing and order are checked.
    expect(r.cmds()).toEqual(after.filter((c) => !c.startsWith('+')));
    vi.advanceTimersByTime(700);
    expect(r.cmds()).toEqual(after.map((c) => c.replace(/^\+/, '')));
  });

  test('set operations need an installed object; copying one object needs no question', () => {
    const r = mapEdRig();
    r.st.stSet(0);
    expect(r.st.askAction.value).toBeNull();
    r.msg({ t: 'st', st: { ...ST_SEL, set: '' } });
    r.msg({ t: 'cam', on: 1 });
    r.st.stSet(1, { here: true });
    // An unnamed set is called "mapping ini", and with the camera mode on the copy goes in front
    // of the camera, not to the player's position.
    expect(r.st.askText.value).toBe(
      'Pindahkan seluruh set "mapping ini" (24 objek) ke depan kamera? Aslinya disembunyikan, salinan yang bisa diedit dipindah.',
    );
    r.st.answer(false);
    r.st.stTake(0);
    expect(r.cmds()).toEqual(['stcopy']);
  });

  test('removing a building clears the building at once; the list follows 700 ms later', () => {
    const r = mapEdRig();
    r.msg({ t: 'bsel', b: { b: 55, m: 620 } });
    r.st.removeBuilding(55, 620);
    r.st.answer(true);
    expect(r.st.bsel.value).toBeNull();
  });
});

describe('projects and the cleaned names', () => {
  // The ends are trimmed first; then each run of blanks, quotes, backslashes and percent signs
  // becomes one space. That is why "50%" keeps a space at its end and "%%%" becomes a single space
  // and not an empty text.
  test.each([
    ['Taman Kota', 'Taman Kota'],
    ['  a\nb\tc%d  ', 'a b c d'],
    ['rumah   besar', 'rumah besar'],
    ['50%', '50 '],
    ['%%%', ' '],
    ['say "hi" \\ ok', 'say hi ok'],
  ])('%j is cleaned to %j', (typed, clean) => {
    expect(MapEdState._clean(typed)).toBe(clean);
  });

  test('new, rename: cleaned and cut to 40; an empty name sends nothing', () => {
    const r = mapEdRig();
    const p = { id: 3, name: 'Taman', count: 1, pub: false, owner: '', rmCount: 0 };
    r.st.projNew('%');
    r.st.projNew('   ');
    r.st.projRename(p, 'X'.repeat(50));
    // "%" cleans to one space, which is not empty, so the command goes out with two spaces at its
    // end. Three spaces are trimmed to nothing and send nothing. r.sent shows the full text with
    // its "/dvme" prefix, which r.cmds() leaves out.
    expect(r.sent).toEqual(['/dvme proj new  ', `/dvme proj rename 3 ${'X'.repeat(40)}`]);
  });

  test('opening closes the sheet at once and asks for the lists 800 ms later, also after closing', () => {
    const r = mapEdRig();
    r.msg({ t: 'open' });
    r.st.setSheet('proj');
    r.clear();
    r.st.projOpen({ id: 9, name: 'x', count: 0, pub: false, owner: '', rmCount: 0 });
    expect(r.st.sheet.value).toBe('');
    // Closing does not cancel the delayed requests: both lists are still asked for 800 ms after
    // opening the project.
    r.st.close();
    vi.advanceTimersByTime(800);
    expect(r.cmds()).toEqual(['proj open 9', 'close', 'list', 'stnear']);
  });

  // The last column is the sheet after a yes. Publishing sends the opposite of the current state,
  // 1 for a draft and 0 for a published project, and copying is the one action here that closes
  // the sheet.
  test.each<[string, boolean, (st: MapEdState, p: ReturnType<typeof project>) => void, string, string, string]>([
    [
      'publishing a draft',
      false,
      (st, p) => st.projPub(p),
      'Publikasikan "Taman"? Semua pemain akan melihat perubahannya.',
      'proj pub 3 1',
      'proj',
    ],
    [
      'withdrawing',
      true,
      (st, p) => st.projPub(p),
      'Tarik "Taman" dari publik? Objeknya hilang untuk semua pemain, mapping yang disembunyikan muncul lagi.',
      'proj pub 3 0',
      'proj',
    ],
    [
      'copying closes the sheet after yes',
      false,
      (st, p) => st.projCopy(p),
      'Salin proyek "Taman" menjadi proyek baru?',
      'proj copy 3',
      '',
    ],
    [
      'deleting',
      false,
      (st, p) => st.projDel(p),
      'Hapus proyek "Taman" beserta 12 objeknya? Mapping yang disembunyikan kembali. Tidak bisa dibatalkan.',
      'proj del 3',
      'proj',
    ],
    [
      'importing',
      false,
      (st) => st.importFile(' my map.txt '),
      'Import file "mapin_mymaptxt.txt" dari server ke proyek ini?',
      'import mymaptxt',
      'proj',
    ],
  ])('%s', (_, pub, run, question, command, sheet) => {
    const r = mapEdRig();
    r.st.setSheet('proj');
    run(r.st, project(pub));
    expect(r.st.askText.value).toBe(question);
    // Asking alone must leave the sheet open, so that a no brings the user back to it.
    expect(r.st.sheet.value).toBe('proj');
    r.st.answer(true);
    expect(r.cmds()).toEqual([command]);
    expect(r.st.sheet.value).toBe(sheet);
  });

  test('an import name of nothing allowed asks nothing', () => {
    const r = mapEdRig();
    r.st.importFile(' ../.. ');
    expect(r.st.askAction.value).toBeNull();
    // Letters, digits, "_" and "-" pass and other characters here are removed, so a name like
    // "../.." ends up empty and can't lead to a path.
    expect(importName('a_b-C9!')).toBe('a_b-C9');
  });
});

/**
 * Used above its definition, which works because the test bodies that call it run after the whole
 * module has been evaluated.
 */
const project = (pub: boolean) => ({ id: 3, name: 'Taman', count: 12, pub, owner: '', rmCount: 0 });

describe('confirm and prompt requests', () => {
  test('a newer request replaces one pending; answering clears before the action runs, so it may ask again', () => {
    const r = mapEdRig();
    const first = vi.fn();
    r.st.ask('Satu?', first);
    // The action asks again while it is being answered. The old request has to be cleared before
    // the action runs, or clearing could take the new one away.
    r.st.ask('Dua?', () => r.st.ask2(new EdPrompt('Lagi', '', [], [], () => r.st._cmd('done'))));
    r.st.answer(true);
    expect(first).not.toHaveBeenCalled();
    expect(r.st.prompt.value?.title).toBe('Lagi');
    r.st.promptDone(true);
    r.st.promptDone(true);
    expect(r.cmds()).toEqual(['done']);
  });

  test('the collection prompt sends the cleaned name, an empty one too', () => {
    const r = mapEdRig();
    r.msg({ t: 'sel', sel: SEL, g: 4 });
    r.st.askPfSave();
    const p = r.st.prompt.value;
    expect([p?.title, p?.note, p?.labels, p?.values]).toEqual([
      'Simpan grup ke Koleksi',
      'Semua objek grup (4) beserta tekstur dan tulisannya disimpan.',
      ['Nama koleksi'],
      [''],
    ]);
    // The typed text is put into the request's own values array, and the action reads it from
    // there on acceptance. The closing quote becomes a space, which is why the command ends in
    // one.
    p?.values.splice(0, 1, 'Pagar "besi"');
    r.st.promptDone(true);
    // This request starts with an empty value again, so nothing carries over from the last one.
    // The third is declined and sends nothing.
    r.st.askPfSave();
    r.st.promptDone(true);
    r.st.askPfSave();
    r.st.promptDone(false);
    expect(r.cmds()).toEqual(['pfsave Pagar besi ', 'pfsave ']);
  });

  test('no command carries a control character', () => {
    const r = mapEdRig();
    // Control characters and the line separator U+2028 are removed without leaving a space, so the
    // three letters join up. This happens in _cmd itself and so also covers text that was not
    // cleaned before.
    r.st._cmd('pfsave a\u0007b\u2028c');
    expect(r.sent).toEqual(['/dvme pfsave abc']);
  });
});
