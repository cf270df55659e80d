/*
 * Drives a `StatusHudState` through JSON texts and checks the signals, records and log lines they
 * leave. Rich and flat messages write the same vehicle, client and bar signals, and a rich one
 * opens a 5-second window that holds most flat keys back, so the order of sends and the moves of
 * the hand-set clock decide what a test sees. State, clock and the deathmatch mock are rebuilt
 * before each test, while the log ring is shared and has to be emptied. The attach tests go
 * through a fake host's channel instead, where the layout answer arrives asynchronously.
 */
import { effect, type ReadonlySignal } from '@preact/signals';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { debugRing } from '../../platform/log';
import { PlatformException } from '../../platform/method_channel';
import { FakeHost } from '../../testing/fake_host';
import { HudBar, HudClient, type HudClientFields, HudVehicle, StatusHudState, type TdmSink } from './status_hud';

/**
 * Held in an object that the state's clock function reads on every call, so adding to `clock.t`
 * takes effect without rebuilding the state. The starting number is arbitrary: the code uses
 * differences, and `lastRich` starts at -Infinity.
 */
let clock: { t: number };
let s: StatusHudState;
let tdm: { apply: ReturnType<typeof vi.fn<TdmSink['apply']>> };
beforeEach(() => {
  clock = { t: 1_000_000 };
  tdm = { apply: vi.fn<TdmSink['apply']>() };
  s = new StatusHudState(
    () => clock.t,
    () => tdm,
  );
  // The ring outlives a single test, and several tests compare its whole snapshot, so a line left
  // by an earlier test would fail them.
  debugRing.clear();
});

/**
 * Strings go in unchanged, which lets a test send loosely written or non-object text; other values
 * are serialised first.
 */
const send = (o: unknown) => s.handlePayload(typeof o === 'string' ? o : JSON.stringify(o));
const rich = (data: unknown) => send({ action: 'ui:setHudData', data });
/**
 * Carries no "action", so dispatch falls through to the check on "t". Outside the 5-second window,
 * a flat message without "inveh" also puts the player on foot.
 */
const flat = (o: Record<string, unknown>) => send({ t: 'hud', ...o });

/** A realistic rich sync while driving. */
const richSync = {
  action: 'ui:setHudData',
  data: {
    client_info: {
      player_source: { source: 12 },
      server_info: { playerCount: 48, maxPlayers: 200 },
      time: { gameHours: 14, gameMinutes: 5 },
      cash: { amount: 1500 },
      bank: { amount: 250000.5 },
      job: { label: 'Polisi', gradeLabel: 'Brigadir' },
      weapon: { name: 'Pistol', ammo: { inClip: 7, inWeapon: 34 } },
      radio: { inChannel: true, channel: '911' },
    },
    compass: { heading: 270 },
    vehicle_info: {
      entity: 33,
      speed: 61.5,
      kmH: true,
      fuel: { level: 40, maxLevel: 60 },
      currentGear: 3,
      rpm: 3100.4,
      engineHealth: 950,
      veh_class: 2,
      isSeatbeltOn: true,
      isLightOn: false,
    },
    bars: {
      voice: { value: 50, isTalking: true, talkRange: 3 },
      health: { value: 88 },
      armor: { value: 20 },
      hunger: { value: 70 },
      thirst: { value: 65 },
      vehicle_engine: { value: 95 },
      vehicle_nitro: { value: 40 },
    },
  },
};

describe('the rich dialect', () => {
  test('applies client, heading, vehicle and bars', () => {
    send(richSync);
    expect(s.hasData.value).toBe(true);
    expect(s.client.value).toMatchObject({
      playerId: 12,
      players: 48,
      maxPlayers: 200,
      gameHours: 14,
      cash: 1500,
      bank: 250000.5,
      job: 'Polisi',
      jobGrade: 'Brigadir',
      weaponName: 'Pistol',
      inClip: 7,
      inWeapon: 34,
      radioIn: true,
      radioChannel: '911',
    });
    expect(s.heading.value).toBe(270);
    // The speed 61.5 and rpm 3100.4 are rounded, to 62 and 3100. `engineOn` stays false although
    // the engine has health, because the rich dialect never writes that field; it comes from the
    // flat "vengine".
    expect(s.vehicle.value).toMatchObject({
      entity: 33,
      speed: 62,
      fuel: 40,
      maxFuel: 60,
      gear: 3,
      rpm: 3100,
      engineHealth: 950,
      vehClass: 2,
      seatbelt: true,
      lights: false,
      engineOn: false,
    });
    expect(s.bars.voice.value).toEqual({ value: 50, isTalking: true, talkRange: 3 });
    // The order is that of the bar list, not of the message. Stamina and stress were not sent and
    // show with their starting values, 100 and 0. Oxygen is the one bar absent: it still stands at
    // 100, which the default layout auto-hides. Engine and nitro need a vehicle, and nitro also a
    // value other than 0.
    expect(s.shownBars.value).toEqual([
      'voice',
      'health',
      'armor',
      'hunger',
      'thirst',
      'stamina',
      'stress',
      'vehicle_engine',
      'vehicle_nitro',
    ]);
    expect(s.inVehicle.value).toBe(true);
  });

  // The first message gives no value, so voice keeps its initial 100 and takes range 4; the second
  // changes the value to 10 and keeps both voice fields. For other bars the talking fields are
  // forced to false and 0 whatever is sent. An entry that is not an object, like 'full', is
  // skipped.
  test('a voice entry keeps what it does not say; other bars are never talking', () => {
    rich({ bars: { voice: { isTalking: true, talkRange: 4 } } });
    rich({ bars: { voice: { value: 10 }, health: { value: 5, isTalking: true, talkRange: 3 }, armor: 'full' } });
    expect(s.bars.voice.value).toEqual({ value: 10, isTalking: true, talkRange: 4 });
    expect(s.bars.health.value).toEqual({ value: 5, isTalking: false, talkRange: 0 });
    expect(s.bars.armor.value.value).toBe(100);
  });

  test('without "entity" the vehicle stays; "entity" 0 starts from the on-foot record and forces gear 0', () => {
    rich({ vehicle_info: { entity: 9, currentGear: 2, speed: 40 } });
    rich({ vehicle_info: { speed: 41.5 } });
    expect(s.vehicle.value).toMatchObject({ entity: 9, gear: 2, speed: 42 });
    rich({ vehicle_info: { entity: 0, currentGear: 4 } });
    // Identity, not just equality: `setVehicle` swaps a record equal to the on-foot one for the
    // shared instance. The speed of 42 is gone because entity 0 takes its defaults from that
    // record instead of the current vehicle.
    expect(s.vehicle.value).toBe(HudVehicle.onFoot(true));
  });

  // A bare `bank: 3` has no "amount" to read, so the bank stays 0, and 'yes' is no boolean, so
  // `radioIn` stays false. Whole numbers are cut toward zero: '-7.9' gives -7, not -8.
  test('texts stand for numbers, printed values for texts, and a wrong kind leaves the field', () => {
    rich({
      client_info: {
        cash: { amount: ' 1e3 ' },
        job: { label: 7 },
        radio: { inChannel: 'yes', channel: 5 },
        bank: 3,
        time: { gameHours: '-7.9' },
      },
    });
    expect(s.client.value).toMatchObject({ cash: 1000, job: '7', radioIn: false, radioChannel: '5', bank: 0, gameHours: -7 });
  });

  // JavaScript would print 1e21 as "1e+21" and -1e-7 as "-1e-7". Texts instead stop at 2^53 - 1,
  // and the tiny fraction becomes "0". Whole-number fields stop at 2^31 - 1 and -2^31.
  test('numbers past their fields: a text is written without an exponent, whole numbers are held within 32 bits', () => {
    rich({
      client_info: { job: { label: 1e21, gradeLabel: -1e-7 }, radio: { channel: 1.5e300 }, time: { gameHours: 1e21 } },
      vehicle_info: { entity: 1e21, speed: -1e21, rpm: 1e300 },
    });
    expect(s.client.value).toMatchObject({
      job: '9007199254740991',
      jobGrade: '0',
      radioChannel: '9007199254740991',
      gameHours: 2147483647,
    });
    expect(s.vehicle.value).toMatchObject({ entity: 2147483647, speed: -2147483648, rpm: 2147483647 });
  });

  // A 45-letter faction name, as real servers send, and a hostile 10,000-letter one.
  const faction = 'Kepolisian Daerah Kota Dorvane Divisi Lalu Li';
  // Each row pairs a sender with the client field it should fill. The flat row works without
  // moving the clock because no rich update has opened the window in that test.
  test.each<[string, (t: string) => void, keyof HudClientFields]>([
    ['rich job', (t) => rich({ client_info: { job: { label: t } } }), 'job'],
    ['rich grade', (t) => rich({ client_info: { job: { gradeLabel: t } } }), 'jobGrade'],
    ['rich weapon', (t) => rich({ client_info: { weapon: { name: t } } }), 'weaponName'],
    ['radio channel', (t) => rich({ client_info: { radio: { channel: t } } }), 'radioChannel'],
    ['flat job', (t) => flat({ job: t }), 'job'],
  ])('a drawn name (%s) is kept whole to 64 characters and cut past them', (_, put, field) => {
    put(faction);
    expect(s.client.value[field]).toBe(faction);
    put('x'.repeat(10_000));
    // The ellipsis counts toward the limit: 63 letters plus one sign make 64.
    expect(s.client.value[field]).toBe(`${'x'.repeat(63)}…`);
  });
});

describe('the flat dialect and the 5-second window', () => {
  test("within 5 s of a rich update only the gear and the vehicle's own flags change", () => {
    rich({ vehicle_info: { entity: 0 } });
    // The last millisecond inside the window, as the code tests for less than 5000.
    clock.t += 4999;
    flat({ inveh: 1, speed: 50, gear: 2, vengine: 1, bank: 9, hunger: 10, heading: 45 });
    // The rich update said on foot, so "inveh" 1 cannot raise the entity and "vengine" has no
    // vehicle to apply to. The gear is still remembered in `flatGear` for the next rich sync.
    expect(s.vehicle.value.entity).toBe(0);
    expect(s.flatGear).toBe(2);
    expect([s.client.value.bank, s.bars.hunger.value.value, s.heading.value]).toEqual([0, 100, 90]);
  });

  test('5 s later the flat message writes its keys', () => {
    // Empty data still counts as a rich update and starts the window; exactly 5000 ms later it has
    // closed.
    rich({});
    clock.t += 5000;
    flat({
      inveh: 1,
      speed: 49.5,
      fuel: '33',
      seatbelt: 1,
      vengine: true,
      vlock: 0,
      vname: 'Sultan',
      gear: 4,
      bank: 12.5,
      job: 'Ojek',
      pid: 3,
      players: '9',
      maxplayers: 100,
      hunger: 40,
      thirst: '30',
      stress: 5,
      heading: 180,
    });
    // The flat dialect has no entity number, so a player on foot gets entity 1 as a mark of being
    // in some vehicle; a known entity would be kept.
    expect(s.vehicle.value).toMatchObject({
      entity: 1,
      speed: 50,
      fuel: 33,
      seatbelt: true,
      engineOn: true,
      locked: false,
      name: 'Sultan',
      gear: 4,
    });
    expect(s.client.value).toMatchObject({ bank: 12.5, job: 'Ojek', playerId: 3, players: 9, maxPlayers: 100 });
    expect([s.bars.hunger.value.value, s.bars.thirst.value.value, s.bars.stress.value.value, s.heading.value]).toEqual([40, 30, 5, 180]);
  });

  test('the same rich sync again still renews the window, and applies again once anything changed the state', () => {
    send(richSync);
    clock.t += 4000;
    // The repeated text takes the shortcut in `applyText`, which skips decoding but still moves
    // `lastRich`. The flat message comes 8000 ms after the first sync but 4000 ms after this one;
    // without the renewal it would write speed 10 and bank 9.
    send(richSync);
    clock.t += 4000;
    flat({ inveh: 1, speed: 10, bank: 9 }); // within 5 s of the repeat
    expect([s.vehicle.value.speed, s.client.value.bank]).toEqual([62, 250000.5]);
    send(richSync);
    // The shortcut compares bar records by identity with those remembered after the last sync, so
    // this outside write forces the next identical text to be applied in full.
    s.bars.health.value = new HudBar(5, false, 0); // written from elsewhere
    send(richSync);
    expect(s.bars.health.value.value).toBe(88);
    // A relayout replaces the layout object, which is also part of what the shortcut compares.
    s.setScales({ bars: 150 });
    s.vehicle.value = HudVehicle.onFoot(true);
    send(richSync);
    expect(s.vehicle.value.entity).toBe(33);
  });

  test('a flat gear wins over the rich "currentGear"; a gear of 0 is remembered but never written', () => {
    flat({ inveh: 1, gear: 3 });
    rich({ vehicle_info: { entity: 5, currentGear: 1 } });
    expect(s.vehicle.value.gear).toBe(3);
    // This arrives inside the window opened by the rich message. `flatGear` becomes 0, but a gear
    // below 1 is not written to the vehicle, which keeps 3. As 0 no longer wins over
    // "currentGear", the next rich sync can set gear 2.
    flat({ inveh: 1, gear: 0 });
    expect([s.flatGear, s.vehicle.value.gear]).toEqual([0, 3]);
    rich({ vehicle_info: { currentGear: 2 } });
    expect(s.vehicle.value.gear).toBe(2);
  });

  // "inveh" is read as a number, so the flag `true` counts as not given and means on foot, like 0
  // or a missing key.
  test.each([
    ['"inveh" 0', { inveh: 0 }],
    ['"inveh" true (a flag)', { inveh: true }],
    ['no "inveh"', {}],
  ])('%s after the window is on foot, the speed unit from the layout', (_, o) => {
    send({ action: 'ui:setupUI', data: { setDefaultSettings: { vehicle_info: { kmH: false } } } });
    flat({ inveh: 1, speed: 30, gear: 2 });
    flat(o);
    expect(s.vehicle.value).toBe(HudVehicle.onFoot(false));
    expect(s.flatGear).toBe(-1);
    expect(s.inVehicle.value).toBe(false);
  });

  test('a heading of 0 is never applied, in either dialect', () => {
    rich({ compass: { heading: 0 } });
    // Moves past the window, so the flat heading is dropped for being 0 and not for coming too
    // early.
    clock.t += 6000;
    flat({ heading: 0 });
    expect(s.heading.value).toBe(90);
  });
});

// A value that must be whole but is not finite used to abort the sync half-way, leaving the
// lists of bars out of step with the bars.
test('a non-finite whole-number field leaves only itself unchanged; the rest applies and the lists follow', () => {
  send(richSync);
  // The values are texts because JSON has no NaN or Infinity; `JSON.stringify` would turn the
  // numbers into null. The unreadable entity keeps 33, so the player stays in the vehicle and
  // nitro disappears purely because its value is 0.
  rich({
    client_info: { server_info: { playerCount: 'NaN', maxPlayers: 10 }, time: { gameHours: 'Infinity' } },
    vehicle_info: { entity: 'NaN', speed: 'Infinity', rpm: 1200 },
    bars: { vehicle_nitro: { value: 0 }, voice: { talkRange: 'NaN' } },
  });
  expect(s.client.value).toMatchObject({ players: 48, maxPlayers: 10, gameHours: 14 });
  expect(s.vehicle.value).toMatchObject({ entity: 33, speed: 62, rpm: 1200 });
  expect(s.bars.voice.value.talkRange).toBe(3);
  expect(s.shownBars.value).not.toContain('vehicle_nitro');
  clock.t += 6000;
  flat({ inveh: 1, pid: 'NaN', gear: 'Infinity', hunger: 12 });
  // An unreadable gear counts as none, so `flatGear` is -1 even though the message says the player
  // is in a vehicle.
  expect([s.client.value.playerId, s.flatGear, s.bars.hunger.value.value]).toEqual([12, -1, 12]);
  expect(debugRing.snapshot()).toEqual([]);
});

describe('notifies only on a real change', () => {
  // Uses one effect per signal, so each count belongs to a single signal. An effect runs once when
  // created, so every count starts at 1 and a later notification adds to it.
  function counting(...sigs: ReadonlySignal<unknown>[]) {
    const counts = sigs.map(() => 0);
    const stops = sigs.map((sig, i) =>
      effect(() => {
        // The plain read is what subscribes the effect; `peek()` would leave the count at 1
        // forever.
        void sig.value;
        counts[i]++;
      }),
    );
    return {
      counts,
      stop: () => {
        for (const f of stops) f();
      },
    };
  }

  test('the same sync twice notifies once', () => {
    const watched = [s.client, s.vehicle, s.heading, s.shownBars, s.extraBars, s.inVehicle, s.hasData, s.layout, ...Object.values(s.bars)];
    const w = counting(...watched);
    send(richSync);
    // A copy, because `counts` goes on changing; comparing the live array with itself would pass
    // whatever happened.
    const after = [...w.counts];
    send(richSync);
    // The text differs, so the shortcut does not apply and the sync is read in full; 61.6 still
    // rounds to 62, and every comparison has to find no change.
    send(JSON.stringify(richSync).replace('"speed":61.5', '"speed":61.6')); // rounds to the same speed
    clock.t += 6000;
    // Sent after the window so that its keys are really written; each one equals what the rich
    // sync left.
    flat({ inveh: 1, speed: 62, vengine: 0, hunger: 70, heading: 270 });
    w.stop();
    expect(w.counts).toEqual(after);
  });

  test('a change renews only what changed', () => {
    send(richSync);
    const w = counting(s.client, s.vehicle, s.heading, s.bars.health, s.bars.armor, s.shownBars);
    // A deep copy, since the edits below reach into nested objects that the other tests share.
    const next = structuredClone(richSync);
    next.data.bars.health.value = 87;
    next.data.client_info.cash.amount = 1400;
    send(next);
    w.stop();
    // In the order watched: client and health went from 1 to 2 for the new cash and value. The
    // rest stay at 1, including `shownBars`, because health going from 88 to 87 leaves the list's
    // content the same.
    expect(w.counts).toEqual([2, 1, 1, 2, 1, 1]);
  });

  test.each<[string, () => void]>([
    ['a rich sync', () => send(richSync)],
    ['a flat sync', () => flat({ inveh: 1, speed: 30, hunger: 50, heading: 120 })],
    ['a layout', () => s.applyLayoutJson(JSON.stringify({ layout: { bar_style: 'square' }, barsScale: 120 }))],
    ['new sizes', () => s.setScales({ bars: 90 })],
  ])('%s applied from inside an effect ties that effect to nothing of the HUD', (_, apply) => {
    let runs = 0;
    const stop = effect(() => {
      runs++;
      // Applies on the first run only, so an unwanted subscription shows up as a higher run count
      // instead of a repeated apply.
      if (runs === 1) apply();
    });
    clock.t += 6000;
    // Changes the vehicle in every row of the table, and `setScales` below replaces the layout, so
    // an effect that had subscribed to either would run again.
    send(JSON.stringify(richSync).replace('"speed":61.5', '"speed":20'));
    flat({ inveh: 0, hunger: 10, heading: 45 });
    s.setScales({ bars: 150 });
    stop();
    expect(runs).toBe(1);
  });

  // NaN is unequal to itself under `===`, so readings are compared with `same`; a plain comparison
  // would count a NaN heading as changed on every sync.
  test('a NaN read again is no change', () => {
    rich({ bars: { health: { value: 'NaN' } }, compass: { heading: 'NaN' } });
    const w = counting(s.bars.health, s.heading);
    rich({ bars: { health: { value: 'NaN' } }, compass: { heading: 'NaN' } });
    w.stop();
    expect(w.counts).toEqual([1, 1]);
  });
});

describe('actions', () => {
  test.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['0', true],
    ['false', true],
    [true, true],
    [{}, true],
    [2, true],
  ])('"ui:setVisible" with data %j shows: %s', (data, shown) => {
    // For undefined the key is left out entirely, while null travels as a JSON null; both hide the
    // HUD. Texts such as '0' and 'false' are not empty and therefore show it.
    send({ action: 'ui:setVisible', ...(data === undefined ? {} : { data }) });
    expect(s.visible.value).toBe(shown);
  });

  test('cinematic mode is entered only when the setup allows it and can always be left', () => {
    const toggle = () => send({ action: 'ui:toggleCinematicMode' });
    toggle();
    expect(s.cinematic.value).toBe(true);
    // Sent while cinematic mode is on: the first toggle afterwards may still leave it, the second
    // is refused because the mode is now both off and disallowed.
    send({ action: 'ui:setupUI', data: { setDefaultSettings: { cinematic: { active: false } } } });
    toggle();
    expect(s.cinematic.value).toBe(false);
    toggle();
    expect(s.cinematic.value).toBe(false);
  });

  test('an action without a handler is logged once; known quiet ones never', () => {
    for (const action of ['ui:dance', 'ui:dance', 'ui:setSettingsOpen', 'ui:resetHudPositions', 'ui:other']) send({ action });
    expect(debugRing.snapshot()).toEqual(['[DVUI] hud action not drawn: ui:dance', '[DVUI] hud action not drawn: ui:other']);
  });

  test('"tdm:state" hands its data on as a plain object, from strict and loose texts alike', () => {
    send({ action: 'tdm:state', data: { in: 1, left: 90 } });
    send('{action: "tdm:state", data: {in: 1, 2: x, __proto__: 5}}');
    send({ action: 'tdm:state', data: [1] });
    send({ action: 'tdm:state', data: [1] }); // every state is handed on, the same one again too
    // The computed key creates an own property named `__proto__`; written plainly in a literal it
    // would address the prototype instead. An array under "data" is not an object here, so the
    // sink gets null.
    expect(tdm.apply.mock.calls).toEqual([[{ in: 1, left: 90 }], [{ in: 1, 2: 'x', ['__proto__']: 5 }], [null], [null]]);
    expect(Object.getPrototypeOf(tdm.apply.mock.calls[1][0])).toBe(Object.prototype);
  });

  test('a loose text is read tolerantly and applied', () => {
    // Besides the unquoted keys, the comma before `compass` and the last closing brace are
    // missing.
    send('{action: "ui:setHudData", data: {bars: {health: {value: 42.5}} compass: {heading: 12}}');
    expect([s.bars.health.value.value, s.heading.value]).toEqual([42.5, 12]);
  });

  test.each(['[1]', '5', '"x"', '', 'null'])('%j is not an object: nothing changes and no data is marked', (text) => {
    send(text);
    expect(s.hasData.value).toBe(false);
  });

  test('an object without an action or "t" only marks that data came', () => {
    send({ t: 'other', speed: 5 });
    expect(s.hasData.value).toBe(true);
    expect(s.vehicle.value).toBe(HudVehicle.onFoot(true));
  });
});

describe('attach', () => {
  // Works on the current `s`, so a test wanting its own state must assign it before calling. With
  // null no "hudLayout" handler is registered on the host.
  async function attached(answer: (() => unknown) | null) {
    const host = new FakeHost();
    if (answer) host.handle('hudLayout', answer);
    const ch = host.gameChannel();
    s.attach(ch);
    ch.start();
    // A timer turn lets the promise callbacks of the layout request run before the assertions.
    await new Promise((r) => setTimeout(r, 0));
    return { host, ch };
  }

  test('registers its three names, creates the deathmatch state and asks for the saved layout', async () => {
    const made = vi.fn(() => tdm);
    s = new StatusHudState(() => clock.t, made);
    const { host, ch } = await attached(() => '{"layout":{"bar_style":"circle"},"barsScale":80}');
    expect(ch.names()).toEqual(['hudSync', 'hudLayout', 'hudEditor']);
    // `attach` calls the source without using the result, so the deathmatch state exists before
    // its first action arrives.
    expect(made).toHaveBeenCalled();
    expect(host.calls('hudLayout')).toEqual([['hudLayout', null]]);
    expect([s.layout.value.barStyle, s.barsPercent]).toEqual(['circle', 80]);
  });

  test.each([
    [
      'an error',
      () => {
        throw new PlatformException('E', 'no');
      },
    ],
    ['an answer that is not a text', () => ({ layout: {} })],
    ['no handler', null],
  ])('%s from the host leaves the defaults without a log line', async (_, answer) => {
    await attached(answer);
    expect(s.layout.value.barStyle).toBe('grt-premium');
    expect(debugRing.snapshot()).toEqual([]);
  });

  test('handlers answer true, ignore what is not a text and set the editor flag', async () => {
    const { host } = await attached(null);
    expect(await host.send('hudSync', { t: 'hud' })).toBe(true);
    expect(await host.send('hudLayout', 5)).toBe(true);
    expect(s.hasData.value).toBe(false);
    expect(await host.send('hudEditor', true)).toBe(true);
    expect(s.editorOpen.value).toBe(true);
    // The flag is compared strictly with `true`, so the text 'true' closes the editor.
    await host.send('hudEditor', 'true');
    expect(s.editorOpen.value).toBe(false);
    expect(await host.send('hudSync', JSON.stringify(richSync))).toBe(true);
    expect(s.client.value.playerId).toBe(12);
  });
});

test('records: named fields in one key order; a copy replaces what is given and keeps what is not; NaN equals NaN', () => {
  // NaN is a given value and replaces the cash, while null means not given and leaves the bank at
  // 0.
  const a = HudClient.initial.copyWith({ cash: Number.NaN, job: 'Ojek', bank: null });
  expect(HudClient.keys.slice(0, 3)).toEqual(['playerId', 'players', 'maxPlayers']);
  expect([a.cash, a.job, a.bank, a.radioChannel]).toEqual([Number.NaN, 'Ojek', 0, '0']);
  expect(a.equals(HudClient.initial.copyWith({ cash: Number.NaN, job: 'Ojek' }))).toBe(true);
  expect(a.equals(a.copyWith({ job: 'Polisi' }))).toBe(false);
  // A plain object has no inner value list, so `equals` takes its by-name path. It is built from
  // the keys because the fields are getters on the prototype, which a spread would not copy.
  expect(a.equals(Object.fromEntries(HudClient.keys.map((k) => [k, a[k]])) as unknown as HudClientFields)).toBe(true);
  expect(HudVehicle.onFoot(false)).toMatchObject({ entity: 0, kmH: false, maxFuel: 100 });
});
