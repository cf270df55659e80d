/*
 * Checks the radar's data layer without a game or a canvas: server messages go straight into the
 * handlers of a RadarState or through a FakeHost channel, while icon, route and heading values
 * come from a FakeRadarNative. Assertions read the signals that result and count how often their
 * listeners were told, since a needless or a missing tell matters as much as a wrong value.
 * Polling runs on fake timers, so read counts follow from the milliseconds advanced. The last
 * group calls the route cutting directly, with the player at the world origin and numbers that can
 * be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHost } from '../../testing/fake_host';
import { FakeRadarNative } from './radar.fixtures';
import { signal } from '@preact/signals';
import { onChange } from '../../lib/signals';
import { cutRoute, RADAR_BLIP_BOUND, RADAR_ZONE_BOUND, RadarMapIcons, RadarRoute, RadarState, radarReach, sampColor } from './radar';

const place = (s: RadarState) => [s.x.value, s.y.value, s.rot.value, s.playerRot.value];

/**
 * Builds a state of its own for each test instead of using the shared instances, so the angle
 * latch, log counter and stored maps start fresh. Without a binding, `attach` registers no native
 * callback and the icons are not polled.
 */
function fresh(native: FakeRadarNative | null = null) {
  const log: string[] = [];
  const icons = new RadarMapIcons(
    () => native,
    (l) => log.push(l),
  );
  // The state gets the same icons object that is returned, so a test can see what `reset` does to
  // it. Both write to one log.
  const state = new RadarState(
    () => native,
    () => icons,
    (l) => log.push(l),
  );
  const heard = { n: 0 };
  // Counts tells, not field writes: a handler that writes several signals in one batch adds 1.
  onChange(state.changed, () => heard.n++);
  return { state, icons, log, heard };
}

describe('player transform and the angle unit', () => {
  test('a transform message stores the place and both headings; absent headings are 0', () => {
    const { state, heard } = fresh();
    state.onUpdatePlayerTransform({ x: 10.5, y: -20, rot: 1, playerRot: 2 });
    expect(place(state)).toEqual([10.5, -20, 1, 2]);
    state.onUpdatePlayerTransform({ x: 1, y: 2 });
    expect(place(state)).toEqual([1, 2, 0, 0]);
    // Two messages wrote four signals each, but `_transform` batches them, so listeners hear one
    // change per message.
    expect(heard.n).toBe(2);
  });

  test.each([
    ['not a map', 'x=1'],
    ['a list', [1, 2]],
    ['nothing', null],
    ['x without y', { x: 99 }],
    ['y as a text', { x: 99, y: '5' }],
    ['a heading as a text', { x: 99, y: 5, rot: '1' }],
    ['a player heading as a flag', { x: 99, y: 5, playerRot: true }],
  ])('an unreadable transform (%s) stores nothing and tells nobody', (_, arg) => {
    const { state, heard } = fresh();
    state.onUpdatePlayerTransform({ x: 1, y: 2, rot: 0.5, playerRot: 0.25 });
    // The valid transform before this has already told once, so the count starts again for the
    // unreadable one.
    heard.n = 0;
    state.onUpdatePlayerTransform(arg);
    expect(place(state)).toEqual([1, 2, 0.5, 0.25]);
    expect(heard.n).toBe(0);
  });

  test('an angle beyond a full turn switches to degrees for good, that angle included, and logs once', () => {
    const { state, log } = fresh();
    // The limit is a full turn plus 0.01, about 6.293, and only a larger absolute value means
    // degrees. 6.28 therefore comes back unchanged.
    expect(state._angle(6.28)).toBe(6.28);
    expect(state._angle(2 * Math.PI + 0.01)).toBe(2 * Math.PI + 0.01); // not beyond: still radians
    expect(state.degrees).toBe(false);
    // The size counts and not the sign, so -400 sets the latch. It is converted in the same call,
    // and the 1 after it is already one degree.
    expect(state._angle(-400)).toBeCloseTo((-400 * Math.PI) / 180, 12);
    expect(state._angle(1)).toBeCloseTo(Math.PI / 180, 12);
    expect(state._angle(500)).toBeCloseTo((500 * Math.PI) / 180, 12);
    // A missing angle gives 0 before the latch is looked at, so it neither sets the unit nor is
    // converted.
    expect(state._angle(undefined)).toBe(0);
    expect(state.degrees).toBe(true);
    expect(log).toEqual(['[RADAR] angles are degrees from now on (saw -400)']);
  });

  test('the native callback follows the same rule; a later message heading of 1 is one degree', () => {
    const native = new FakeRadarNative();
    const { state } = fresh(native);
    state.attach(new FakeHost().gameChannel());
    // `attach` has stored the handler in `transform`, so it must run before this call. The camera
    // heading is converted first: 400 sets the latch, and 90 is then read as degrees and becomes a
    // quarter turn.
    native.transform!(100, 200, 400, 90);
    expect(state.x.value).toBe(100);
    expect(state.rot.value).toBeCloseTo((400 * Math.PI) / 180, 12);
    expect(state.playerRot.value).toBeCloseTo(Math.PI / 2, 12);
    state.onUpdatePlayerTransform({ x: 0, y: 0, rot: 1 });
    expect(state.rot.value).toBeCloseTo(Math.PI / 180, 12);
  });
});

describe('blips, zones and the marker', () => {
  test('a blip is stored under its id; a replaced id keeps its drawing place; colours are cut to integers', () => {
    const { state } = fresh();
    state.onAddBlip({ imageId: 3, x: 1, y: 2, id: 7 });
    state.onAddBlip({ imageId: 4, x: 5, y: 6, id: 8, type: 2, color: 12.9 });
    // Setting a key that a Map already holds keeps its position, so 7 stays before 8. The record
    // itself is replaced whole: the type and colour not sent become 0 and are not merged from the
    // old blip.
    state.onAddBlip({ imageId: 9, x: -1, y: -2, id: 7 });
    expect([...state.blips.value.keys()]).toEqual([7, 8]);
    expect(state.blips.value.get(7)).toEqual({ imageId: 9, x: -1, y: -2, type: 0, color: 0 });
    expect(state.blips.value.get(8)).toMatchObject({ type: 2, color: 12 });
  });

  test('a flood of new ids stops at the bound; a kept blip or zone still changes, and a freed place takes a new one', () => {
    const { state } = fresh();
    const zone = (zoneid: number, color = 1) => state.onCreateZone({ zoneid, color, minx: 0, miny: 0, maxx: 1, maxy: 1 });
    // The `<=` sends one id more than fits: ids 0 to 1999 fill the map and id 2000 is refused.
    for (let id = 0; id <= RADAR_BLIP_BOUND; id++) state.onAddBlip({ imageId: 1, x: id, y: 0, id });
    for (let id = 0; id <= RADAR_ZONE_BOUND; id++) zone(id);
    expect([state.blips.value.size, state.zones.value.size]).toEqual([RADAR_BLIP_BOUND, RADAR_ZONE_BOUND]);
    state.onAddBlip({ imageId: 2, x: 5, y: 5, id: 3 });
    zone(3, 7);
    // Deleting id 0 leaves 1999 blips, so the next new id gets in. The id refused earlier was not
    // queued and stays absent.
    state.onDeleteBlip({ id: 0 });
    state.onAddBlip({ imageId: 1, x: 0, y: 0, id: RADAR_BLIP_BOUND + 5 });
    expect([state.blips.value.get(3)?.imageId, state.zones.value.get(3)?.color === sampColor(7)]).toEqual([2, true]);
    expect([state.blips.value.has(RADAR_BLIP_BOUND), state.blips.value.has(RADAR_BLIP_BOUND + 5)]).toEqual([false, true]);
  });

  test('only the first five dot blips are logged', () => {
    const { state, log } = fresh();
    for (let i = 0; i < 7; i++) state.onAddBlip({ imageId: 0, x: 0, y: 0, id: i, color: 4, type: 1 });
    // An image number of 1 or more is a picture, not a dot, so it is neither logged nor counted.
    // The counter goes on past the log limit, which is why it ends at 7 with five lines logged.
    state.onAddBlip({ imageId: 5, x: 0, y: 0, id: 99 });
    expect(log).toHaveLength(5);
    expect(log[0]).toBe('[RADAR] dot blip 0 image 0 colour 4 type 1');
    expect(state.dotBlipLogs).toBe(7);
  });

  // Each row spoils one thing in an otherwise readable blip, except the list. 2 ** 31 is one past
  // the largest signed 32-bit integer, and 1e21 is a whole number too, so a check for integers
  // alone would let both through.
  test.each([
    ['no id', { imageId: 1, x: 1, y: 2 }],
    ['an id as a text', { imageId: 1, x: 1, y: 2, id: '4' }],
    ['a real image id', { imageId: 1.5, x: 1, y: 2, id: 4 }],
    ['no y', { imageId: 1, x: 1, id: 4 }],
    ['a real type', { imageId: 1, x: 1, y: 2, id: 4, type: 0.5 }],
    ['a colour as a text', { imageId: 1, x: 1, y: 2, id: 4, color: 'red' }],
    ['a list', [1, 2, 3]],
    ['an id past 32 bits', { imageId: 1, x: 1, y: 2, id: 2 ** 31 }],
    ['an image id past 32 bits', { imageId: 1e21, x: 1, y: 2, id: 4 }],
    ['a place that is not finite', { imageId: 1, x: Infinity, y: 2, id: 4 }],
  ])('an unreadable blip (%s) changes nothing and tells nobody', (_, arg) => {
    const { state, heard } = fresh();
    state.onAddBlip(arg);
    state.onDeleteBlip({ id: 'x' });
    expect(state.blips.value.size).toBe(0);
    expect(heard.n).toBe(0);
  });

  // A signal tells when it gets a different object, and a delete stores a new map either way. The
  // add makes the count 1, the delete of absent id 5 makes it 2 and the delete of id 4 makes it 3.
  test('deleting a blip tells once, whether or not it was there; only one that was there leaves', () => {
    const { state, heard } = fresh();
    state.onAddBlip({ imageId: 1, x: 1, y: 2, id: 4 });
    const before = [...state.blips.value];
    state.onDeleteBlip({ id: 5 });
    expect([[...state.blips.value], heard.n]).toEqual([before, 2]);
    state.onDeleteBlip({ id: 4 });
    expect(state.blips.value.size).toBe(0);
    expect(heard.n).toBe(3);
  });

  test('zones: created as sent, replaced in place, recoloured at once, deleted (told even when absent) and cleared (told even when empty)', () => {
    const { state, heard } = fresh();
    state.onCreateZone({ zoneid: 1, color: 0xff000080, minx: 10, miny: 20, maxx: -10, maxy: 5, isCircular: true });
    state.onCreateZone({ zoneid: 2, color: 0x00ff00ff, minx: 0, miny: 0, maxx: 1, maxy: 1 });
    // The second message for zone 1 sends no `isCircular`, so the flag falls back to false instead
    // of keeping the true sent first.
    state.onCreateZone({ zoneid: 1, color: 0x0000ffff, minx: 1, miny: 2, maxx: 3, maxy: 4 });
    expect([...state.zones.value.keys()]).toEqual([1, 2]);
    expect(state.zones.value.get(1)).toEqual({ color: 0xff0000ff, left: 1, top: 2, right: 3, bottom: 4, isCircular: false });
    // The alpha byte moves from the low end to the high end: 0x00ff00ff is red 00, green ff, blue
    // 00, alpha ff, which gives 0xff00ff00 as ARGB.
    expect(state.zones.value.get(2)!.color).toBe(0xff00ff00);

    heard.n = 0;
    // Recolouring a zone that is not there is silent, unlike deleting one: the handler returns
    // before it writes the map.
    state.onAnimateZoneColor({ zoneid: 3, color2: 0x11223344 });
    expect(heard.n).toBe(0);
    state.onAnimateZoneColor({ zoneid: 2, color2: 0x11223344 });
    expect(state.zones.value.get(2)!.color).toBe(0x44112233);
    expect(heard.n).toBe(1);

    state.onDeleteZone({ zoneid: 9 });
    expect([[...state.zones.value.keys()], heard.n]).toEqual([[1, 2], 2]); // no such zone, still told
    state.onDeleteZone({ zoneid: 1 });
    expect([...state.zones.value.keys()]).toEqual([2]);
    state.onClearZones();
    expect([state.zones.value.size, heard.n]).toEqual([0, 4]);
    // "clearZones" removes all zones and notifies, with no zone left to remove too.
    state.onClearZones();
    expect(heard.n).toBe(5);
  });

  // The id in the last row is one below the smallest signed 32-bit integer. Colours are held to a
  // different rule: they must be whole numbers but may use all 32 bits.
  test.each([
    ['a real colour', { zoneid: 1, color: 1.5, minx: 0, miny: 0, maxx: 1, maxy: 1 }],
    ['no maxy', { zoneid: 1, color: 1, minx: 0, miny: 0, maxx: 1 }],
    ['a circle flag as a number', { zoneid: 1, color: 1, minx: 0, miny: 0, maxx: 1, maxy: 1, isCircular: 1 }],
    ['a text id', { zoneid: '1', color: 1, minx: 0, miny: 0, maxx: 1, maxy: 1 }],
    ['an id past 32 bits', { zoneid: -(2 ** 31) - 1, color: 1, minx: 0, miny: 0, maxx: 1, maxy: 1 }],
  ])('an unreadable zone (%s) changes nothing', (_, arg) => {
    const { state, heard } = fresh();
    state.onCreateZone(arg);
    // This has no `color2`, and the delete after it has no map to read an id from, so both return
    // before touching the zones.
    state.onAnimateZoneColor({ zoneid: 1 });
    state.onDeleteZone(null);
    expect(state.zones.value.size).toBe(0);
    expect(heard.n).toBe(0);
  });

  test('a marker at 0, 0 removes it; any other pair sets it; each one tells, one that changes nothing too', () => {
    const { state, heard } = fresh();
    const marker = () => state.marker.value.at;
    // One coordinate of 0 is still a place; only both being 0 removes the marker.
    state.onCreateMarker({ x: 0, y: 5 });
    expect([marker(), heard.n]).toEqual([{ x: 0, y: 5 }, 1]);
    // Without a y the message is dropped whole, so the old marker stays and nobody is told.
    state.onCreateMarker({ x: 3 });
    expect([marker(), heard.n]).toEqual([{ x: 0, y: 5 }, 1]);
    // "createMarker" sets the marker, or none when both are 0, and notifies: the same pair again too.
    state.onCreateMarker({ x: 0, y: 5 });
    expect([marker(), heard.n]).toEqual([{ x: 0, y: 5 }, 2]);
    state.onCreateMarker({ x: 0, y: 0 });
    expect([marker(), heard.n]).toEqual([null, 3]);
    state.onCreateMarker({ x: 0, y: 0 });
    expect([marker(), heard.n]).toEqual([null, 4]);
  });

  // The -1 row has all 32 bits set. Shifting in JavaScript gives signed results, so without the
  // final unsigned conversion it would stay -1 instead of 0xffffffff.
  test.each([
    [0xff0000ff, 0xffff0000],
    [0x00ff0080, 0x8000ff00],
    [0x0000ff00, 0x000000ff],
    [-1, 0xffffffff],
  ])('sampColor(%i) is ARGB %i', (c, argb) => {
    expect(sampColor(c)).toBe(argb);
  });

  test('reset clears the server data and the game icons, keeps the transform, and is quiet when empty', () => {
    const native = new FakeRadarNative();
    const { state, icons, heard } = fresh(native);
    state.reset();
    expect(heard.n).toBe(0);
    // The icons are cleared before the state checks whether it holds anything, so the game is
    // asked to forget its icons even when listeners hear nothing.
    expect(native.resets).toBe(1);

    state.onUpdatePlayerTransform({ x: 5, y: 6, rot: 500 });
    state.onAddBlip({ imageId: 1, x: 1, y: 2, id: 4 });
    state.onCreateMarker({ x: 1, y: 1 });
    native.icons = [1, 2, 3, 4];
    // Starting reads once immediately, so the set holds one icon that `reset` can empty. This
    // group uses real timers, so the `stop` at the end is needed to end the interval.
    icons.start();
    const iconsHeard = vi.fn();
    onChange(icons.set, iconsHeard);
    heard.n = 0;
    state.reset();
    expect([state.blips.value.size, state.zones.value.size, state.marker.value.at]).toEqual([0, 0, null]);
    expect([state.x.value, state.y.value, state.degrees]).toEqual([5, 6, true]);
    // Blips and marker are both cleared, yet the batch makes it one tell.
    expect(heard.n).toBe(1);
    expect(icons.set.value.count).toBe(0);
    expect(iconsHeard).toHaveBeenCalledTimes(1);
    icons.stop();
  });

  test('through the channel every handler answers nothing and a bad argument does not fail the call', async () => {
    const host = new FakeHost();
    const ch = host.gameChannel();
    const { state } = fresh();
    state.attach(ch);
    ch.start();
    // The names come in the order in which `attach` registers them.
    expect(ch.names()).toEqual([
      'UpdatePlayerTransform',
      'addBlip',
      'deleteBlip',
      'createZone',
      'animateZoneColor',
      'deleteZone',
      'clearZones',
      'createMarker',
    ]);
    for (const name of ch.names()) {
      // One argument carries the keys for all the handlers, so each gets past its checks; the text
      // sent after it is rejected or, for "clearZones", ignored. The marker at 1, 2 shows that the
      // text overwrote nothing.
      await expect(
        host.send(name, { x: 1, y: 2, id: 3, imageId: 0, zoneid: 1, color: 1, minx: 0, miny: 0, maxx: 1, maxy: 1 }),
      ).resolves.toBeNull();
      await expect(host.send(name, 'garbage')).resolves.toBeNull();
    }
    expect(state.marker.value.at).toEqual({ x: 1, y: 2 });
  });
});

describe('polling the map icons and the route', () => {
  // The fake clock must be in place before a test calls `start`, because the interval belongs to
  // whichever clock is active when it is made.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('icons are read at once and every 500 ms while used; the same set tells nobody; counted stops', () => {
    const native = new FakeRadarNative();
    native.icons = [100, 200, 30, 5, -1, -2, 0, 3];
    const log: string[] = [];
    const icons = new RadarMapIcons(
      () => native,
      (l) => log.push(l),
    );
    const heard = vi.fn();
    onChange(icons.set, heard);
    icons.start();
    // The second start only raises the user count. There is still one timer and one immediate
    // read, and it now takes two stops to end it.
    icons.start();
    expect(native.mapIconReads).toBe(1);
    expect(icons.set.value.count).toBe(2);
    expect(log).toEqual(['[RADAR] server map icons: 2 (first sprite 30 at 100, 200)']);
    vi.advanceTimersByTime(1000);
    expect(native.mapIconReads).toBe(3);
    // An unchanged read returns before the signal is written, so only the first of the three reads
    // told anyone.
    expect(heard).toHaveBeenCalledTimes(1);

    native.icons = [7, 8, 9, 10];
    vi.advanceTimersByTime(500);
    // Only the first `count` icons are valid. The two buffers take turns, so values of a longer
    // earlier read can remain after the new ones.
    expect([icons.set.value.count, [...icons.set.value.icons.slice(0, 4)]]).toEqual([1, [7, 8, 9, 10]]);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(log).toHaveLength(1);

    // One user is left, so the timer goes on and the next 500 ms bring the fifth read.
    icons.stop();
    vi.advanceTimersByTime(500);
    expect(native.mapIconReads).toBe(5);
    icons.stop();
    // A stop with no users is ignored. If the count went below 0, the next `start` would not bring
    // it to 1 and would not poll.
    icons.stop();
    vi.advanceTimersByTime(2000);
    expect(native.mapIconReads).toBe(5);
    expect(icons.set.value.count).toBe(1); // the set stays
    icons.start();
    expect(native.mapIconReads).toBe(6);
    icons.stop();
  });

  // A poll needs both its read and `malloc`, so each row takes away something that is required.
  // `start` still counts its user but makes no timer.
  test.each([
    ['no binding', null],
    [
      'no icon or route read',
      Object.assign(new FakeRadarNative(), { natives: { dv_map_icons: null, dv_gps_route: null, malloc: () => 1 } }),
    ],
    ['no allocator', Object.assign(new FakeRadarNative(), { natives: { dv_map_icons: () => 0, dv_gps_route: () => 0, malloc: null } })],
  ])('with %s nothing is polled', (_, native) => {
    const icons = new RadarMapIcons(() => native);
    const route = new RadarRoute(
      () => native,
      () => new RadarState(),
    );
    icons.start();
    route.start();
    vi.advanceTimersByTime(2000);
    expect([icons.polling, route.polling, icons.set.value.count, route.route.value.count]).toEqual([false, false, 0, 0]);
    expect(native?.mapIconReads ?? 0).toBe(0);
  });

  test('the route is read every 200 ms; a route of fewer than 2 points has no path; the last stop drops it', () => {
    const native = new FakeRadarNative();
    const state = new RadarState();
    const route = new RadarRoute(
      () => native,
      () => state,
      () => signal(false),
    );
    const heard = vi.fn();
    native.route = [0, 0, 100, 0, 100, 100];
    route.start();
    onChange(route.path, heard);
    expect(route.route.value.count).toBe(3);
    // World points become map points with y turned over: (100, 100) is at 3100 and 3000 - 100 =
    // 2900. All three lie within the reach of 410, so nothing is cut.
    expect([...route.path.value!.points.slice(0, 6)]).toEqual([3000, 3000, 3100, 3000, 3100, 2900]);
    vi.advanceTimersByTime(400);
    expect(native.routeReads).toBe(3);
    // Each cut goes into the other of two buffers and so counts as a new value. Silence here shows
    // that the poll did not write the route signal at all.
    expect(heard).not.toHaveBeenCalled(); // the same route again

    native.route = [];
    vi.advanceTimersByTime(200);
    expect([route.route.value.count, route.path.value]).toEqual([0, null]);
    native.route = [0, 0, 10, 10];
    vi.advanceTimersByTime(200);
    expect(route.path.value).not.toBeNull();
    // One tell for the path going to none and one for it coming back.
    expect(heard).toHaveBeenCalledTimes(2);
    route.stop();
    expect([route.route.value.count, route.path.value, route.polling]).toEqual([0, null, false]);
  });

  test('the drawn route follows the player even while the route itself does not change', () => {
    const native = new FakeRadarNative();
    const state = new RadarState();
    const square = signal(false);
    const route = new RadarRoute(
      () => native,
      () => state,
      () => square,
    );
    // A straight road east, 2000 units long; the reach around the player is 410.
    native.route = [0, 0, 2000, 0];
    // The clock is not advanced in this test, so the route is read just once. Later changes of the
    // path come from the signals it is computed from: the player's place and the square flag.
    route.start();
    expect(route.path.value!.length).toBe(2);
    expect(route.path.value!.points[2]).toBeCloseTo(3410, 6);

    // The player walks 300 units along it: the route now reaches 710 east.
    state.onUpdatePlayerTransform({ x: 300, y: 0 });
    expect(route.path.value!.points[2]).toBeCloseTo(3710, 6);
    // The square radar reaches farther.
    square.value = true;
    expect(route.path.value!.points[2]).toBeCloseTo(3000 + 300 + 330 * 1.42 + 80, 6);
    square.value = false;
    // Far away from its start, the route is out of reach and not drawn.
    state.onUpdatePlayerTransform({ x: 1500, y: 0 });
    // The cut starts from the first point and does not look for a later stretch in reach. That
    // point is now 1500 away, more than 410, so there is no path although the road runs through
    // the player's place.
    expect(route.path.value).toBeNull();
    route.stop();
    state.onUpdatePlayerTransform({ x: 0, y: 0 });
    // The start would be in reach again here, but the last `stop` has emptied the route.
    expect(route.path.value).toBeNull();
  });
});

describe('cutting the route to the radar', () => {
  // Puts the player at 0, 0 with the slack of 80 added, so the reach is 410, or 330 * 1.42 + 80 =
  // 548.6 for the square form. The buffer is longer than the path, so only `length` pairs are
  // compared, rounded to three decimals; no path stays null.
  const routeOf = (pts: number[], square = false) => {
    const p = cutRoute({ points: Float32Array.from(pts), count: pts.length / 2 }, 0, 0, radarReach(square) + 80);
    return p && [...p.points.slice(0, p.length * 2)].map((v) => Math.round(v * 1000) / 1000);
  };

  // In the second row, (410, 0) is kept as inside, and the segment to (500, 0) leaves the circle
  // exactly there, so the cut adds the same point again. In the third, the circle is met at 410 /
  // 1000 of the segment, giving y = 3000 - 410 = 2590. In the last, the loop ends at the first
  // cut, so the point back near the player is not read.
  test.each([
    ['a first point beyond the reach draws nothing', [411, 0, 0, 0], false, null],
    ['a point exactly at the reach counts as inside', [0, 0, 410, 0, 500, 0], false, [3000, 3000, 3410, 3000, 3410, 3000]],
    ['the leaving segment ends on the circle', [0, 0, 0, 1000], false, [3000, 3000, 3000, 2590]],
    ['the square radar reaches farther', [0, 0, 0, 1000], true, [3000, 3000, 3000, 2451.4]],
    ['a point that is not a number ends the route', [0, 0, 10, 0, NaN, 0, 20, 0], false, [3000, 3000, 3010, 3000]],
    ['a first point that is not a number draws nothing', [NaN, 0, 10, 0], false, null],
    ['a route that comes back is still cut where it first leaves', [0, 0, 1000, 0, 0, 10], false, [3000, 3000, 3410, 3000]],
  ])('%s', (_, pts, square, expected) => {
    expect(routeOf(pts, square)).toEqual(expected);
  });
});
