/*
 * Drives a `RegSpawnState` without any view: each test builds its own state through `setup`, sends
 * "dvRegSpawn" payloads as JSON through a fake host, and then reads the state's signals, the slash
 * commands in `sent` and the calls to the cover. Payloads are awaited, so the state has taken them
 * before anything is expected of it. Timers are faked for each test, so busy guards, previews, the
 * loading limit and the fading curtain move only when a test advances the clock. The first group
 * checks the value readers alone, since the state's tolerance of odd payloads rests on them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { HardwareKey, KeyHandler } from '../../platform/key_bus';
import { FakeHost } from '../../testing/fake_host';
import { readNum, readRawText, readWhole } from '../../lib/values';
import { lastServerName, REGSPAWN_LIST_BOUND, RegSpawnState, SPAWN_TIMEOUT_ERROR } from './regspawn_state';

/**
 * Builds a state whose dependencies are recorded or stubbed. `nextTurn` is not passed, so the
 * default `setTimeout(fn, 0)` stays in force and its work waits until a test advances the fake
 * clock, even by 0 ms. The fixed year keeps the initial `yearMax` independent of the day the tests
 * run.
 */
function setup({ inTextField = false } = {}) {
  const host = new FakeHost();
  const channel = host.gameChannel();
  const sent: string[] = [];
  const cover: [string, boolean][] = [];
  let handler: KeyHandler | null = null;
  const joins: string[] = [];
  let field = inTextField;
  const state = new RegSpawnState({
    runCommand: (t) => sent.push(t),
    cover: { set: (k, o) => cover.push([k, o]) },
    keys: {
      // Stands in for the key bus with room for one handler. The returned function removes the
      // handler only while it is still the one it was made for, so a late leave could not remove a
      // newer handler.
      join: (slot, h) => {
        joins.push(slot);
        handler = h;
        return () => {
          if (handler === h) handler = null;
        };
      },
    },
    dropFocus: () => {},
    // Read through a closure at each key press, so `typing` can change the focus after the state
    // was built.
    inTextField: () => field,
    year: 2026,
  });
  state.attach(channel);
  channel.start();
  const msg = (m: Record<string, unknown>) => host.send('dvRegSpawn', JSON.stringify(m));
  // Answers false when no handler is joined, the same answer the state gives for a key it does not
  // take.
  const key = (k: string, phase: HardwareKey['phase'] = 'down') => handler?.({ key: k, phase }) ?? false;
  const typing = (on: boolean) => {
    field = on;
  };
  return { host, channel, state, sent, cover, msg, key, joins, typing };
}

/**
 * Places in the short form of "spawn". Only the first is locked, so place 2 is the first available
 * one, and the text '1' checks that `ok` is read as a number rather than compared with 1.
 */
const opts = [
  { k: 1, n: 'Bandara', s: 'Los Santos', ok: 0 },
  { k: 2, n: 'Stasiun', s: 'Unity', ok: 1 },
  { k: 3, n: 'Pantai', s: 'Santa Maria', ok: 1 },
  { k: 4, n: 'Gunung', s: 'Chiliad', ok: '1' },
];

/** A form filled in well. */
function fill(state: RegSpawnState) {
  // The values are deliberately not in the form the server gets: the names are lower case, the
  // date has no padding and the height has a leading zero. The origin is left out because "reg"
  // chooses it.
  state.firstName.set('dimas');
  state.lastName.set('kerlon');
  state.birthDate.set('5/8/2001');
  state.heightCm.set('0175');
  state.weightKg.set('70');
  state.gender.value = 1;
}

// Must run before a state sets its first timer, because a timer started on the real clock would
// not answer to `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the value readers', () => {
  test.each([
    ['x', 'x'],
    [null, ''],
    [5, '5'],
    [true, 'true'],
  ])('text of %j is %j', (v, t) => expect(readRawText(v)).toBe(t));

  // Numbers are cut towards zero, so -3.5 gives -3 where rounding down would give -4. A text must
  // be whole already: '12.5' takes the fallback 7 although the number 12.9 is cut to 12. A boolean
  // is no number, which later decides that `ok: true` means locked.
  test.each([
    [12.9, 0, 12],
    [-3.5, 0, -3],
    ['42', 0, 42],
    ['12.5', 7, 7],
    [true, 0, 0],
    [null, -1, -1],
  ])('integer of %j (fallback %d) is %d', (v, f, n) => expect(readWhole(v, f)).toBe(n));

  test.each([
    ['12.5', 12.5],
    [3, 3],
    ['east', 0],
    [null, 0],
  ])('real of %j is %d', (v, n) => expect(readNum(v)).toBe(n));
});

describe('"reg"', () => {
  test('origins of any kind become texts, the first is chosen without "def"; an empty list chooses none', async () => {
    const { state, msg, cover } = setup();
    await msg({ t: 'reg', origins: ['Indonesia', null, 5] });
    // The null entry becomes an empty text instead of being dropped, so the later origins keep the
    // positions they have in the server's list. The missing "def" reads as 0, which is valid here
    // but not for an empty list, hence -1 below.
    expect([state.view.value, state.origins.value, state.originIndex.value]).toEqual(['reg', ['Indonesia', '', '5'], 0]);
    expect(cover).toEqual([['RegSpawn', true]]);
    const other = setup();
    await other.msg({ t: 'reg', origins: [] });
    expect(other.state.originIndex.value).toBe(-1);
  });

  test('a second "reg" keeps a still valid origin and ignores "def"; an invalid one takes "def"', async () => {
    const { state, msg } = setup();
    await msg({ t: 'reg', origins: ['A', 'B', 'C'], def: 2 });
    state.originIndex.value = 1;
    await msg({ t: 'reg', origins: ['A', 'B', 'C'], def: 2 });
    expect(state.originIndex.value).toBe(1);
    // The kept index 1 no longer fits a list of one, and "def" 5 does not fit either. The choice
    // then falls to -1, not to the first origin.
    await msg({ t: 'reg', origins: ['A'], def: 5 });
    expect(state.originIndex.value).toBe(-1);
  });

  test('limits need a list of exactly two; unreadable elements take their fallbacks', async () => {
    const { state, msg } = setup();
    await msg({ t: 'reg', y: [1950, 2008], h: [150, 190], w: [45, 95] });
    // One element in `y` and a text in `h` are both passed over, so the limits of the message
    // before stay in force.
    await msg({ t: 'reg', y: [1960], h: 'x' });
    expect([state.yearMin.value, state.yearMax.value, state.heightMin.value, state.heightMax.value]).toEqual([1950, 2008, 150, 190]);
    // In a list of two, each unreadable element takes the fixed fallback, not the earlier limit:
    // 'old' gives 1900 although 1950 was in force.
    await msg({ t: 'reg', y: ['old', 2000], w: [null, 'x'] });
    expect([state.yearMin.value, state.yearMax.value, state.weightMin.value, state.weightMax.value]).toEqual([1900, 2000, 40, 100]);
  });

  // The name is cut at its first underscore, which must not be the first character:
  // 'Alpha_Beta_Gamma' is cut at 5, and the underscores left in the rest become spaces. '_Alpha'
  // is cut at 0 and 'Alpha' not at all, so both are ignored. In the last row one typed name is
  // enough to keep the suggestion out of both fields.
  test.each([
    ['Alpha_Beta_Gamma', '', 'Alpha', 'Beta Gamma'],
    ['_Alpha', '', '', ''],
    ['Alpha', '', '', ''],
    ['Alpha_Beta', 'Dimas', 'Dimas', ''],
  ])('the suggested name %j with a first name %j fills %j and %j', async (name, typed, first, last) => {
    const { state, msg } = setup();
    state.firstName.set(typed);
    await msg({ t: 'reg', origins: ['A'], name });
    expect([state.firstName.text.value, state.lastName.text.value]).toEqual([first, last]);
  });

  test('"origins" that is no list drops the whole message', async () => {
    const { state, msg } = setup();
    // The origins are read before the limits, so the refusal comes early enough that the valid `y`
    // leaves no trace.
    await msg({ t: 'reg', origins: 'Indonesia', y: [1990, 2000] });
    expect([state.view.value, state.yearMin.value]).toEqual(['none', 1900]);
  });

  test('it clears the error, ends busy and closes the origin picker; a malformed payload changes nothing', async () => {
    const { state, msg, host } = setup();
    state.error.value = 'x';
    state.errorField.value = 'name';
    state.pickingOrigin.value = true;
    state._setBusy(true);
    await msg({ t: 'reg', origins: ['A'] });
    expect([state.error.value, state.errorField.value, state.busy.value, state.pickingOrigin.value]).toEqual(['', '', false, false]);
    // The first three payloads give no JSON object, while the last is one and is refused only by
    // its origins. The host hears true for all four.
    for (const bad of [42, '[1]', 'not json', '{"t":"reg","origins":{}}']) expect(await host.send('dvRegSpawn', bad)).toBe(true);
    expect(state.origins.value).toEqual(['A']);
  });
});

describe('the form', () => {
  test('a good form sends one "/dvreg" and is busy for 8 s; a second press while busy sends nothing', async () => {
    const { state, msg, sent } = setup();
    await msg({ t: 'reg', origins: ['A', 'B', 'C'], def: 2 });
    fill(state);
    state.submit();
    state.submit();
    // The origin goes out as its index in the list, here the 2 that "def" chose, followed by
    // height, weight and gender. There is one command because the second press found the guard
    // already up.
    expect(sent).toEqual(['/dvreg Dimas_Kerlon 05/08/2001 2 175 70 1']);
    expect(state.busy.value).toBe(true);
    state.quit();
    expect(sent).toHaveLength(1);
    // Stops 1 ms short of the 8 s guard, so that the next single millisecond proves the exact
    // limit.
    vi.advanceTimersByTime(7999);
    expect(state.busy.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.busy.value).toBe(false);
    state.quit();
    expect(sent.at(-1)).toBe('/dvreg quit');
  });

  test('a local refusal marks the field; typing there clears it, typing elsewhere does not', async () => {
    const { state, msg, sent } = setup();
    await msg({ t: 'reg', origins: ['A'] });
    fill(state);
    state.heightCm.set('');
    state.submit();
    // The message names 140 and 200 because this "reg" carried no `h` and the initial limits still
    // hold.
    expect([state.error.value, state.errorField.value, sent]).toEqual(['Tinggi badan 140 - 200 cm.', 'height', []]);
    state.edited('weight');
    expect(state.errorField.value).toBe('height');
    state.edited('height');
    expect([state.error.value, state.errorField.value]).toEqual(['', '']);
  });

  test('"regerr" shows the server\'s error on its field (or its default text); a key matching no field is kept', async () => {
    const { state, msg } = setup();
    await msg({ t: 'reg', origins: ['A'] });
    fill(state);
    state.submit();
    await msg({ t: 'regerr', err: 'Nama sudah dipakai.', field: 'name' });
    expect([state.error.value, state.errorField.value, state.busy.value, state.view.value]).toEqual([
      'Nama sudah dipakai.',
      'name',
      false,
      'reg',
    ]);
    // An empty error text takes the default message, but the field key is stored as sent. Since
    // 'server' equals no field's key, editing a field cannot clear it; an empty key, as in the
    // next message, is cleared by an edit anywhere.
    await msg({ t: 'regerr', err: '', field: 'server' });
    expect([state.error.value, state.errorField.value]).toEqual(['Data belum benar, periksa lagi.', 'server']);
    state.edited('name');
    expect(state.errorField.value).toBe('server');
    await msg({ t: 'regerr', err: 'Coba lagi', field: '' });
    state.edited('birth');
    expect(state.error.value).toBe('');
  });

  test('choosing gender clears a gender error but not a height error; picking an origin clears an origin error', async () => {
    const { state, msg } = setup();
    await msg({ t: 'reg', origins: ['A', 'B'] });
    state._fail('gender', 'Pilih jenis kelamin.');
    state.setGender(2);
    expect([state.gender.value, state.error.value]).toEqual([2, '']);
    state._fail('height', 'x');
    state.setGender(1);
    expect(state.errorField.value).toBe('height');
    state._fail('origin', 'y');
    state.openOriginPicker();
    expect(state.pickingOrigin.value).toBe(true);
    state.pickOrigin(1);
    expect([state.originIndex.value, state.pickingOrigin.value, state.errorField.value]).toEqual([1, false, '']);
  });

  test('opening the origin picker empties its search on the next turn; the typed fields survive the swap', async () => {
    const { state, msg } = setup();
    await msg({ t: 'reg', origins: ['A'] });
    state.firstName.set('raka');
    state.originSearch.set('ind');
    state.openOriginPicker();
    // The clearing waits in `nextTurn`, so the old search text is still there until the clock is
    // run, even though no time has to pass.
    expect(state.originSearch.text.value).toBe('ind');
    vi.advanceTimersByTime(0);
    expect(state.originSearch.text.value).toBe('');
    state.closeOriginPicker();
    expect([state.pickingOrigin.value, state.firstName.text.value]).toEqual([false, 'raka']);
  });

  test('submit does nothing outside the form view', () => {
    const { state, sent } = setup();
    fill(state);
    state.submit();
    // The view is still 'none', so `submit` returns before the checks and leaves no error text
    // either.
    expect([sent, state.error.value]).toEqual([[], '']);
  });
});

describe('the spawn payloads', () => {
  test('"spawn": "ok" true is locked and tagged, "ok" "1" available; the first available place is selected', async () => {
    const { state, msg, cover } = setup();
    await msg({ t: 'reg', origins: ['A'] });
    // The bare 7 is no object and is skipped. Place 5 has `ok: true`, which reads as the fallback
    // 0 and so counts as locked.
    await msg({
      t: 'spawn',
      mode: 'reg',
      opts: [...opts, 7, { k: 5, n: 'Kota', ok: true }],
      who: { name: 'Dimas_Kerlon', role: 'Warga', job: 'Ojek' },
    });
    // The short form has one text, `s`, which serves as both place and locked reason, so open
    // places carry a reason too. It matters only when a place is locked.
    expect(state.options.value.map((o) => [o.id, o.available, o.tag, o.lockedReason])).toEqual([
      [1, false, 'TERKUNCI', 'Los Santos'],
      [2, true, '', 'Unity'],
      [3, true, '', 'Santa Maria'],
      [4, true, '', 'Chiliad'],
      [5, false, 'TERKUNCI', ''],
    ]);
    expect([state.view.value, state.selectedId.value, state.newCharacter.value, state.previewMode.value]).toEqual([
      'spawn',
      2,
      true,
      false,
    ]);
    expect(state.character.value).toEqual({ name: 'Dimas_Kerlon', faction: 'Warga', rank: 'Ojek' });
    // Still one call: the cover is raised only when the view leaves 'none', not when the form
    // gives way to the picker.
    expect(cover).toEqual([['RegSpawn', true]]);
  });

  test('"spawn2": options with defaults, the server line (and the last server name); "spawn" clears the server line', async () => {
    const { state, msg } = setup();
    await msg({
      t: 'spawn2',
      options: [{ title: 'Rumah', x: '12.5', y: -40, pin: 1 }, { id: 9, title: 'Kantor', locked: 1, lockedReason: 'Belum punya' }, 'x'],
      char: { name: 'Raka', faction: 'Polisi', rank: 'Bripda' },
      server: { name: 'Dorvane ID', players: 120, max: '500' },
    });
    // The text 'x' is skipped, leaving two options. The first has no id and takes -1, yet it
    // counts as available because only an id out of range or `locked` closes a place.
    const [a, b] = state.options.value;
    expect([a.id, a.available, a.pin, a.x, a.y, b.id, b.available, b.lockedReason]).toEqual([
      -1,
      true,
      true,
      12.5,
      -40,
      9,
      false,
      'Belum punya',
    ]);
    expect([state.serverName.value, state.players.value, state.maxPlayers.value, lastServerName.value]).toEqual([
      'Dorvane ID',
      120,
      500,
      'Dorvane ID',
    ]);
    await msg({ t: 'spawn2', options: [] });
    // A "spawn2" without a `server` object leaves the earlier server line alone, whereas "spawn"
    // always empties it.
    expect(state.serverName.value).toBe('Dorvane ID');
    await msg({ t: 'spawn', opts: [] });
    expect([state.serverName.value, state.players.value, state.maxPlayers.value, state.selectedId.value]).toEqual(['', 0, 0, -1]);
  });

  test('"opts" that is no list drops the rest, after the new-character flag was taken', async () => {
    const { state, msg } = setup();
    await msg({ t: 'spawn', mode: 'reg', opts: {} });
    expect([state.newCharacter.value, state.view.value]).toEqual([true, 'none']);
  });

  test('a still available selection stays across payloads', async () => {
    const { state, msg } = setup();
    await msg({ t: 'spawn', opts });
    state.select(state.options.value[2]);
    await msg({ t: 'spawn', opts, err: 'Penuh' });
    // Place 3 stays although 2 is the first available one, so a refusal from the server does not
    // move the player's choice.
    expect([state.selectedId.value, state.spawnError.value]).toEqual([3, 'Penuh']);
  });
});

describe('hostile values in a spawn payload', () => {
  test("an id beyond the game's range is no place to choose; texts that are no text read as none; counts are held", async () => {
    const { state, msg, sent } = setup();
    await msg({
      t: 'spawn2',
      options: [
        { id: 1e21, title: 'Jauh', pin: 1 },
        { id: '21', title: { a: 1 }, place: [1], zone: 'Idlewood' },
        { id: -2147483649, title: 'Bawah' },
      ],
      server: { name: 5, players: 1e308, max: '1e400' },
    });
    const o = state.options.value;
    expect(o.map((x) => [x.id, x.title, x.place, x.available])).toEqual([
      [-1, 'Jauh', '', false],
      [21, '', '', true],
      [-1, 'Bawah', '', false],
    ]);
    // The first and last ids are out of range, which leaves 21 as the first available place. The
    // player count is held at 2147483647, and the limit that cannot be read becomes 0.
    expect([state.selectedId.value, state.serverName.value, state.players.value, state.maxPlayers.value]).toEqual([21, '5', 2147483647, 0]);
    state.select(o[0]);
    state.spawn();
    // Goes past the 150 ms preview delay, showing that `spawn` cancelled the preview that was
    // waiting. The `select` before it was refused, so the request names 21.
    vi.advanceTimersByTime(200);
    expect(sent).toEqual(['/dvspawn 21']);
  });
});

describe('spawning, the curtain and the close', () => {
  test('spawn sends once, is busy 6 s and loading; the loading time-out lifts the black-out with its error', async () => {
    const { state, msg, sent } = setup();
    await msg({ t: 'spawn', opts });
    state.spawn();
    state.spawn();
    expect(sent).toEqual(['/dvspawn 2']);
    expect([state.busy.value, state.loading.value, state.loadingPlace.value]).toEqual([true, true, 'Unity']);
    await msg({ t: 'cine', fade: 1 });
    expect(state.blackout.value).toBe(true);
    // The busy guard ends after 6 s but loading goes on to its own limit of 20 s, reached by the
    // 14 s that follow. Until then loading alone still blocks another spawn.
    vi.advanceTimersByTime(6000);
    expect([state.busy.value, state.loading.value]).toEqual([false, true]);
    vi.advanceTimersByTime(14_000);
    expect([state.loading.value, state.blackout.value, state.spawnError.value]).toEqual([false, false, SPAWN_TIMEOUT_ERROR]);
  });

  test('"cine" before a spawn was asked for does nothing', async () => {
    const { state, msg } = setup();
    await msg({ t: 'spawn', opts });
    await msg({ t: 'cine', fade: 1 });
    expect(state.blackout.value).toBe(false);
  });

  test('"close" with the black-out up hides 800 ms later; a spawn payload in between cancels it', async () => {
    const { state, msg, cover } = setup();
    await msg({ t: 'spawn', opts });
    state.spawn();
    await msg({ t: 'cine', fade: 1 });
    await msg({ t: 'close' });
    // The close runs in two steps: at 350 ms the black-out is lifted with the picker still shown,
    // and 450 ms later the view goes. The 449 and 1 ms below test the end of the second step.
    vi.advanceTimersByTime(350);
    expect([state.blackout.value, state.view.value]).toEqual([false, 'spawn']);
    vi.advanceTimersByTime(449);
    expect(state.view.value).toBe('spawn');
    vi.advanceTimersByTime(1);
    expect(state.view.value).toBe('none');
    expect(cover).toEqual([
      ['RegSpawn', true],
      ['RegSpawn', false],
    ]);
    await msg({ t: 'spawn', opts });
    state.spawn();
    await msg({ t: 'cine', fade: 1 });
    await msg({ t: 'close' });
    vi.advanceTimersByTime(300);
    // Arrives at 300 ms, before the first step has run. Showing the picker cancels the waiting
    // close, and the 2 s that follow would otherwise have covered both steps.
    await msg({ t: 'spawn', opts });
    vi.advanceTimersByTime(2000);
    expect([state.view.value, state.blackout.value]).toEqual(['spawn', false]);
  });

  test('hiding empties the six texts on the next turn, unless a "reg" comes in that turn', async () => {
    const { state, msg } = setup();
    await msg({ t: 'reg', origins: ['A', 'B'] });
    fill(state);
    state.originIndex.value = 1;
    await msg({ t: 'close' });
    // Origin and gender are reset at once, while the typed texts wait for the next turn. That turn
    // looks at the view again and clears nothing if a "reg" has reopened the form.
    expect([state.view.value, state.firstName.text.value, state.originIndex.value, state.gender.value]).toEqual(['none', 'dimas', -1, 0]);
    await msg({ t: 'reg', origins: ['A', 'B'] });
    vi.advanceTimersByTime(0);
    expect(state.firstName.text.value).toBe('dimas');
    await msg({ t: 'close' });
    vi.advanceTimersByTime(0);
    expect([state.firstName.text.value, state.birthDate.text.value, state.heightCm.text.value]).toEqual(['', '', '']);
  });
});

describe('the preview queue', () => {
  test('three quick selections send one preview, for the last; the same place again sends nothing', async () => {
    const { state, msg, sent } = setup();
    await msg({ t: 'spawn2', options: opts.map((o) => ({ id: o.k, title: o.n, locked: o.ok === 0 ? 1 : 0 })) });
    vi.advanceTimersByTime(150);
    expect(sent).toEqual(['/dvspawnpreview 2']);
    // The indexes 2, 3 and 2 are the places 3, 4 and 3. Each selection restarts the 150 ms wait,
    // so only the last one is sent.
    for (const i of [2, 3, 2]) state.select(state.options.value[i]);
    vi.advanceTimersByTime(150);
    expect(sent.slice(1)).toEqual(['/dvspawnpreview 3']);
    state.select(state.options.value[2]);
    vi.advanceTimersByTime(150);
    expect(sent.slice(1)).toEqual(['/dvspawnpreview 3']);
    // A locked place is no selection.
    state.select(state.options.value[0]);
    // Only the last previewed id is remembered, so place 2 is previewed again after place 3,
    // although it was the first one sent.
    state.select(state.options.value[1]);
    vi.advanceTimersByTime(150);
    expect(sent.slice(1)).toEqual(['/dvspawnpreview 3', '/dvspawnpreview 2']);
  });

  test('"spawn" never previews; a "spawn2" repeating the options previews the selection again', async () => {
    const { state, msg, sent } = setup();
    await msg({ t: 'spawn', opts });
    state.move(1);
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
    const options = [{ id: 7, title: 'A' }];
    await msg({ t: 'spawn2', options });
    vi.advanceTimersByTime(150);
    // Each "spawn2" forgets the previewed id before it queues, which is why the same selection is
    // sent a second time. Without that, the repeat would count as already previewed.
    await msg({ t: 'spawn2', options });
    vi.advanceTimersByTime(150);
    expect(sent).toEqual(['/dvspawnpreview 7', '/dvspawnpreview 7']);
    expect(state.selectedId.value).toBe(7);
  });
});

describe('hardware keys', () => {
  test('the handler is installed once however often it attaches', () => {
    const { state, channel, joins } = setup();
    state.attach(channel);
    // Two entries, because `setup` has attached once already. The state leaves its earlier join
    // before it joins again, so one handler is in place at a time.
    expect(joins).toEqual(['regspawn', 'regspawn']);
  });

  test('arrows move among the available places, clamped; Enter spawns on key-down only', async () => {
    const { state, msg, key, sent } = setup();
    await msg({ t: 'spawn', opts });
    // With nothing selected, either arrow goes to the first available place, which is 2.
    state.selectedId.value = -1;
    expect(key('ArrowDown')).toBe(true);
    expect(state.selectedId.value).toBe(2);
    // A key at the end of the list is still taken, although the selection cannot move.
    expect(key('ArrowUp', 'repeat')).toBe(true);
    expect(state.selectedId.value).toBe(2);
    key('ArrowDown');
    key('ArrowDown', 'repeat');
    key('ArrowDown');
    expect(state.selectedId.value).toBe(4);
    // Holding or releasing Enter is swallowed without a request, so one press cannot spawn twice.
    expect([key('Enter', 'repeat'), key('Enter', 'up'), sent]).toEqual([true, true, []]);
    expect(key('NumpadEnter')).toBe(true);
    expect(sent).toEqual(['/dvspawn 4']);
    // While loading every counted key is swallowed.
    expect([key('ArrowUp'), state.selectedId.value]).toEqual([true, 4]);
    expect(key('a')).toBe(false);
  });

  test('no key is taken in the form, nor in the picker while a text field has the focus', async () => {
    const { msg, key, typing } = setup();
    await msg({ t: 'reg', origins: ['A'] });
    expect([key('ArrowDown'), key('Enter')]).toEqual([false, false]);
    await msg({ t: 'spawn', opts });
    typing(true);
    expect(key('ArrowDown')).toBe(false);
    typing(false);
    expect(key('ArrowDown')).toBe(true);
  });
});

describe('a hostile list', () => {
  test('of origins or spawn places is read to its bound', async () => {
    const { state, msg } = setup();
    // One element more than the bound, the smallest list that shows the cut.
    const many = <T>(f: (i: number) => T) => Array.from({ length: REGSPAWN_LIST_BOUND + 1 }, (_, i) => f(i));
    await msg({ t: 'reg', origins: many((i) => `Kota ${i}`) });
    expect(state.origins.value.length).toBe(REGSPAWN_LIST_BOUND);
    await msg({ t: 'spawn2', options: many((id) => ({ id, title: `T${id}` })) });
    expect(state.options.value.length).toBe(REGSPAWN_LIST_BOUND);
  });
});

describe('the close of a visit', () => {
  test('a close ends the preview, the spawn guard and its time limit; only the turn that clears the fields follows', async () => {
    // Taken before the state exists, so the later counts are compared with this figure rather than
    // with zero.
    const before = vi.getTimerCount();
    const { state, msg, sent } = setup();
    await msg({
      t: 'spawn2',
      options: [
        { id: 1, title: 'Rumah' },
        { id: 2, title: 'Kantor' },
      ],
    });
    state.move(1);
    // The payload queued a preview and `move` replaced it, so one timer is waiting, not two.
    expect(vi.getTimerCount()).toBe(before + 1);
    state.spawn();
    // `spawn` drops the preview timer and starts two others, the busy guard and the loading limit.
    expect(vi.getTimerCount()).toBe(before + 2);
    await msg({ t: 'close' });
    // Both of those have ended; what remains is the next-turn clearing of the text fields.
    expect(vi.getTimerCount()).toBe(before + 1);
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(60_000);
    expect([vi.getTimerCount(), sent]).toEqual([before, ['/dvspawn 2']]);
  });
});
