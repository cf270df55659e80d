/*
 * Drives LadangState from both ends: messages go in through apply or the registered handler, taps
 * go in as method calls, and the checks read the state's signals and the command strings it sends.
 * The state talks to the outside through four injected callbacks, which are replaced here by
 * recorders, so a test can compare the exact order of commands and cover changes. Many tests
 * depend on order: a gated command blocks the next one until a message arrives, so messages are
 * often applied merely to free that gate. Timers run on a fake clock, while work deferred to a
 * microtask is let through with an awaited promise. Later groups check that oversized lists are
 * cut to their bounds and that a visit leaves no timers behind.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GameChannel } from '../../bridge/game_channel';
import { MAX_EXACT, readRounded, readText } from '../../lib/values';
import {
  FARM_CATALOGUE_MAX,
  FARM_ITEMS_MAX,
  FARM_MEMBERS_MAX,
  FARM_PLOTS_MAX,
  FARM_PROPS_MAX,
  FARM_RAID_CROPS_MAX,
  FARM_SEEDS_MAX,
} from './farm_records';
import { CONFIRM_MS, LadangState } from './farm_state';
import { farmDekor, farmOpen, farmSeeds } from './farm_fixture';

/**
 * Builds a closed state whose callbacks write into arrays that the test keeps. The arrays are
 * returned by reference, so they go on filling after the call. The keyboard count is a plain
 * number, which destructuring would freeze at 0, so it comes back as a function that reads the
 * current value.
 */
function farm() {
  const sent: string[] = [];
  const cover: [string, boolean][] = [];
  const vc: boolean[] = [];
  let keyboardHidden = 0;
  const state = new LadangState({
    send: (t) => sent.push(t),
    cover: { set: (k, on) => cover.push([k, on]) },
    hideKeyboard: () => keyboardHidden++,
    setVc: (on) => vc.push(on),
  });
  return { state, sent, cover, vc, keyboardHidden: () => keyboardHidden };
}

/** The handler the state registers for "dvLadang". */
function attached(state: LadangState): (arg: unknown) => unknown {
  // The fake channel keeps a handler only if it is registered under the exact name "dvLadang".
  // With another name the wrapper returns undefined, so the tests that expect true would fail
  // instead of passing silently.
  let handler: ((arg: unknown) => unknown) | undefined;
  state.attach({ on: (name: string, h: (arg: unknown) => unknown) => name === 'dvLadang' && (handler = h) } as unknown as GameChannel);
  return (arg) => handler?.(arg);
}

/** A farm opened from the fixture, the commands of opening forgotten. */
function opened(extra: Record<string, unknown> = {}) {
  // The recorders are not emptied here: cover already holds ['LADANG', true] from the opening, so
  // tests that compare the whole list must count that entry. The extra keys are handed to farmOpen
  // to vary the message.
  const f = farm();
  f.state.apply(farmOpen(extra));
  return f;
}

// The toast, the busy gate and the two-tap marks run on timers, so the tests move the clock by
// exact milliseconds. Native promises are not faked, which is why awaiting a resolved promise
// still runs pending microtasks.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('readers', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round would give -2. Numeric text is
  // trimmed and read, but booleans, null, objects and infinity take the default rather than being
  // coerced to 0 or 1.
  test.each<[unknown, number]>([
    [12.5, 13],
    ['12.5', 13],
    [' 7 ', 7],
    [-2.5, -3],
    ['x', 9],
    [true, 9],
    [null, 9],
    [undefined, 9],
    [{}, 9],
    [Number.POSITIVE_INFINITY, 9],
  ])('the whole number of %j is %j (default 9)', (v, want) => {
    expect(readRounded(v, 9, -MAX_EXACT, MAX_EXACT)).toBe(want);
  });

  // An empty string is a real value and stays empty; of these rows, only null, undefined and an
  // object take the default. A caller that wants a fallback for blank text has to test for it
  // separately.
  test.each<[unknown, string]>([
    ['  Budi ', 'Budi'],
    ['', ''],
    [12, '12'],
    [null, 'd'],
    [undefined, 'd'],
    [{ a: 1 }, 'd'],
  ])('the text of %j is %j (default "d")', (v, want) => {
    expect(readText(v, 'd')).toBe(want);
  });
});

describe('the message', () => {
  test('a map or a JSON text; an unreadable one changes nothing and is still answered true', () => {
    const { state } = farm();
    const handler = attached(state);
    // Arrays and typed arrays are objects too, so a bare typeof check would let them pass as a
    // message. '[1]' is the same case after parsing: valid JSON, but not a map.
    for (const bad of [null, 5, '', 'not json', '[1]', new Uint8Array(2), ['open']]) expect(handler(bad)).toBe(true);
    expect(state.view.value).toBe('none');
    expect(handler(farmOpen())).toBe(true);
    expect(state.view.value).toBe('panel');
    expect(handler(JSON.stringify({ t: 'close' }))).toBe(true);
    expect(state.view.value).toBe('none');
  });

  test('"map" switches the radar to the alternate tiles for "vc" and back for anything else, touching nothing of the farm', () => {
    const { state, vc, cover } = farm();
    const handler = attached(state);
    // The mode is trimmed but compared with its case: ' vc ' switches on, while 'VC' and a missing
    // mode switch back. Each message calls setVc, even when the value repeats, hence two trues in
    // a row.
    handler(JSON.stringify({ t: 'map', m: 'vc' }));
    handler({ t: 'map', m: ' vc ' });
    handler({ t: 'map', m: 'VC' });
    handler({ t: 'map' });
    expect(vc).toEqual([true, true, false, false]);
    expect([state.view.value, cover]).toEqual(['none', []]);
  });

  test('the cover follows the view; "close" hides without a command', () => {
    const { state, cover, sent } = opened();
    state.apply({ t: 'close' });
    // The second close finds the view already hidden and must not release the cover again, so the
    // list ends with a single false entry. No command goes out, because the close came from the
    // other side.
    state.apply({ t: 'close' });
    expect(cover).toEqual([
      ['LADANG', true],
      ['LADANG', false],
    ]);
    expect(sent).toEqual([]);
  });

  test('"open" for another farm moves to its first plot and forgets the item and the decorations; for the same farm it keeps them', () => {
    const { state } = opened();
    state.apply(farmDekor());
    state.pickPlot(4);
    state.pickItem('g', 'Jagung');
    // The same farm id keeps plot 4, the picked item with its quantity of 24 and the decorations,
    // so a repeated "open" does not disturb someone in the middle of a task.
    state.apply(farmOpen());
    expect([state.selectedPlot.value, state.itemName.value, state.qty.value, state.dekorReceived.value]).toEqual([4, 'Jagung', 24, true]);
    // A new id resets everything tied to the old farm. The selection goes to the first listed
    // plot, 5, not to a fixed 1, and the quantity returns to its floor of 1.
    state.apply(farmOpen({ ladang: { id: 8 }, plots: [{ no: 5, crop: 'Padi' }, { no: 9 }] }));
    expect([state.selectedPlot.value, state.itemName.value, state.itemSide.value, state.qty.value]).toEqual([5, '', '', 1]);
    expect([state.dekorReceived.value, state.props.value, state.areaPresent.value]).toEqual([false, [], false]);
    // With no plots to choose from, the selection falls back to 1.
    state.apply(farmOpen({ ladang: { id: 9 }, plots: [] }));
    expect(state.selectedPlot.value).toBe(1);
  });

  // Tab names are matched without regard to case, and an unknown one gives "petak". A plot that
  // exists on the farm wins over the requested tab: plot 7 turns "pajak" into "petak", whereas 99
  // is not on the farm, so it is ignored and "pajak" stays.
  test.each<[Record<string, unknown>, string, number]>([
    [{ tab: 'GUDANG' }, 'gudang', 1],
    [{ tab: 'lain' }, 'petak', 1],
    [{ tab: 'pajak', plot: 7 }, 'petak', 7],
    [{ tab: 'pajak', plot: 99 }, 'pajak', 1],
  ])('"open" with %j shows the tab %s on plot %d', (extra, tab, plot) => {
    const { state } = opened(extra);
    expect([state.tab.value, state.selectedPlot.value]).toEqual([tab, plot]);
  });

  test('"sync" and "dekor" while closed change nothing; "seeds", "buy" and "raid" open their views', () => {
    const { state, cover } = farm();
    // Neither message may fill or show a farm that is not open. A late "sync" after a close would
    // otherwise bring the panel back or leave old data marked as loaded.
    state.apply(farmOpen({ t: 'sync' }));
    state.apply(farmDekor());
    expect([state.loaded.value, state.dekorReceived.value, state.plots.value, cover]).toEqual([false, false, [], []]);
    state.apply(farmSeeds());
    expect(state.view.value).toBe('seeds');
    state.apply({ t: 'buy', ladang: { name: 'Ladang Flint', price: 90000 } });
    expect([state.view.value, state.offer.value]).toEqual(['buy', { name: 'Ladang Flint', price: 90000 }]);
    // Shows several fallbacks at once: the name is trimmed, the missing owner and stage become
    // '-', the legal count of -2 is held at 0, and the entry 'x' is dropped because it is not a
    // map.
    state.apply({ t: 'raid', ladang: { name: ' Ladang X ' }, ganja: [{ plot: 6 }, 'x', { plot: 7, stage: 'Siap' }], legal: -2 });
    expect([state.view.value, state.raidName.value, state.raidOwner.value, state.raidLegal.value]).toEqual(['raid', 'Ladang X', '-', 0]);
    expect(state.raidCrops.value).toEqual([
      { plot: 6, stage: '-' },
      { plot: 7, stage: 'Siap' },
    ]);
    expect(cover.at(-1)).toEqual(['LADANG', true]);
  });

  test.each<[unknown, unknown, number, number]>([
    // "plotsUsed" and "members" as sent, the figures the header reads: whole, rounded halves away
    // from zero, within the game's 32-bit range, never held at 0 or at their maximum
    [9, 3, 9, 3],
    [40, 10, 40, 10],
    [-4, -2, -4, -2],
    ['12.5', 2.5, 13, 3],
    [1e12, -1e12, 2147483647, -2147483648],
  ])('the header figures "plotsUsed" %j and "members" %j read as %j and %j', (plotsUsed, members, plots, count) => {
    const { state } = opened({ ladang: { plotsUsed, plotsMax: 12, members, membersMax: 7 } });
    expect([state.plotsUsed.value, state.memberCount.value]).toEqual([plots, count]);
    // This "sync" leaves both keys out, and the earlier figures must survive it: a partial record
    // updates what it names and does not reset these counts.
    state.apply({ t: 'sync', ladang: { name: 'Baru' } });
    expect([state.plotsUsed.value, state.memberCount.value]).toEqual([plots, count]);
  });

  test('the farm record: bounds, keys that keep their value and keys that fall back when left out', () => {
    // plotsMax is held to 64 and membersMax to at least 0, so 100 reads as 64 and -3 as 0.
    const { state } = opened({
      ladang: { id: 7, isOwner: true, plotsMax: 100, membersMax: -3, taxDueDays: 4, taxOwedWeeks: 2, sellPrice: 500, taxNextDue: 'Senin' },
    });
    expect([state.plotsMax.value, state.membersMax.value]).toEqual([64, 0]);
    // Keys left out of a later record behave in two ways. taxDueDays, id and isOwner keep their
    // last value, while taxOwedWeeks and sellPrice fall to -1 and taxNextDue to empty text. Moving
    // a key from one group to the other changes what a short "sync" does.
    state.apply({ t: 'sync', ladang: { name: 'Baru' } });
    expect([state.taxDueDays.value, state.taxOwedWeeks.value, state.sellPrice.value, state.taxNextDue.value]).toEqual([4, -1, -1, '']);
    expect([state.name.value, state.id.value, state.isOwner.value]).toEqual(['Baru', 7, true]);
    // Leaving isOwner out keeps it, but an explicit 0 takes it away, so absence and false have to
    // stay distinct when the record is read.
    state.apply({ t: 'sync', ladang: { isOwner: 0 } });
    expect(state.isOwner.value).toBe(false);
  });

  test('plots: numbered by order when "no" is missing, empty when the crop is blank, sorted; members: owner by role, atur with manage', () => {
    // Plots without a number are counted among the readable entries only: 'x' is skipped, so the
    // blank crop is the second and gets 2, and Padi gets 3. Members count differently: B keeps its
    // raw position 2 although the entry before it was dropped. An explicit owner of 0 also
    // overrides the role "pemilik".
    const { state } = opened({
      plots: [{ no: 9, crop: 'Jagung', grow: 140, water: -5 }, 'x', { crop: '  ' }, { empty: 0, crop: 'Padi', empty_: 1 }],
      members: [{ name: 'A', role: 'PEMILIK' }, 4, { name: 'B', role: 'pemilik', owner: 0 }],
      perm: { manage: true, atur: false },
    });
    const plots = state.plots.value;
    expect(plots.map((p) => [p.number, p.empty, p.growth, p.water])).toEqual([
      [2, true, 0, 0],
      [3, false, 0, 0],
      [9, false, 100, 0],
    ]);
    expect(plots[2].yield).toBe('-');
    expect(state.members.value.map((m) => [m.index, m.owner, m.role])).toEqual([
      [0, true, 'PEMILIK'],
      [2, false, 'pemilik'],
    ]);
    // The message says atur is false, yet manage is true and implies it.
    expect(state.rights.value.atur).toBe(true);
  });

  // Text is compared without regard to case, and any number in these rows other than 0 counts as
  // true. 'yes' is not a recognised word and so reads as false.
  test.each<[unknown, boolean | null]>([
    ['TRUE', true],
    [2, true],
    ['1', true],
    [null, false],
    [0, false],
    [undefined, false],
    ['yes', false],
  ])('"msg" with "err" %j is an error toast: %s', (err, error) => {
    const { state } = opened();
    state.tanam();
    state.apply({ t: 'msg', text: 'Halo', err });
    expect([state.toastText.value, state.toastError.value, state.toastShown.value, state.busy.value]).toEqual(['Halo', error, true, false]);
    // Once the time is up only the shown flag drops. The text stays in place, so a view can still
    // draw it while the toast disappears.
    vi.advanceTimersByTime(3200);
    expect([state.toastShown.value, state.toastText.value]).toEqual([false, 'Halo']);
  });

  test('an empty "msg" shows nothing but still clears busy', () => {
    const { state } = opened();
    state.pickPlot(1);
    state.siram();
    expect(state.busy.value).toBe(true);
    // The message counts as the answer to the pending request even with blank text. If the empty
    // case returned before clearing busy, the buttons would stay locked until the gate timed out.
    state.apply({ t: 'msg', text: '  ' });
    expect([state.busy.value, state.toastShown.value, state.toastText.value]).toEqual([false, false, '']);
  });

  test('the decoration message: bounds, nearest first, the land read as reals with their fallbacks', () => {
    const { state } = opened({ tab: 'pajak' });
    // The percentage is capped at 100 and the maximum held at 0 or above. The prop with index -1
    // is dropped, and the others are ordered by distance, so 2 (d 3) precedes 1 (d 9). The
    // unreadable left side falls back to 15, while '12.4' keeps its fraction instead of being
    // rounded. The message also moves the tab from "pajak" to "dekor".
    state.apply(
      farmDekor({
        refund: 150,
        max: -4,
        props: [{ i: 1, d: 9 }, { i: -1 }, { i: 2, n: 'Lampu', d: 3 }],
        area: { l: 'x', r: '12.4', min: 8 },
      }),
    );
    expect([state.refundPct.value, state.dekorMax.value, state.tab.value]).toEqual([100, 0, 'dekor']);
    expect(state.props.value.map((p) => [p.index, p.name])).toEqual([
      [2, 'Lampu'],
      [1, 'Objek'],
    ]);
    expect([state.savedSides.value, state.areaMin.value, state.areaMax.value, state.areaRect.value]).toEqual([
      [15, 12.4, 20, 10],
      8,
      60,
      false,
    ]);
  });
});

describe('rights', () => {
  // Owner or manage is enough to manage, but the admin flag cancels both: an admin who is also the
  // owner still reads false.
  test.each([
    [true, false, false, true],
    [false, true, false, true],
    [true, true, true, false],
    [true, false, true, false],
    [false, false, false, false],
  ])('owner %s, manage %s, admin %s: manages %s', (isOwner, manage, admin, want) => {
    const { state } = opened({ ladang: { id: 7, isOwner }, perm: { manage, admin, tanam: 1 } });
    expect(state.canManage.value).toBe(want);
  });

  // Without a decoration message the general rights decide, through atur, manage or admin. Once
  // one arrives, its "can" takes precedence in both directions: it denies someone with atur and
  // admits someone who has only tanam.
  test.each<[Record<string, unknown>, Record<string, unknown> | null, boolean]>([
    [{ atur: 1 }, null, true],
    [{ manage: 1 }, null, true],
    [{ admin: 1 }, null, true],
    [{ tanam: 1 }, null, false],
    [{ atur: 1 }, { can: 0 }, false],
    [{ tanam: 1 }, { can: 1 }, true],
  ])('decorating with the rights %j and the decoration message %j: %s', (perm, dekor, want) => {
    const { state } = opened({ perm });
    if (dekor) state.apply({ t: 'dekor', ...dekor });
    expect(state.canDecorate.value).toBe(want);
  });

  test('without the right nothing is sent: planting, harvesting, storage, tax, sale and decorating', () => {
    const { state, sent } = opened({ ladang: { id: 7, isOwner: false }, perm: { admin: 0, tanam: 0 } });
    // Plots 3 and 2 are picked because one can be planted and the other harvested, so the missing
    // right is what stops the command, not the condition of the plot.
    state.pickPlot(3);
    state.tanam();
    state.pickPlot(2);
    state.panen();
    state.pickItem('t', 'Padi');
    state.simpan();
    state.bayarPajak();
    state.askSell();
    // sell is called directly as well, without an open question, to show that it makes its own
    // check and does not depend on askSell having refused.
    state.sell();
    state.dekorDekat();
    expect([sent, state.sellOpen.value]).toEqual([[], false]);
  });
});

describe('the plots', () => {
  test('water, harvest (ready or fully grown), plant an empty plot; a dead or unripe one is not harvested', () => {
    const { state, sent } = opened();
    // The blank message at the end frees the busy gate. Without it the first command would block
    // all the later ones, and the refusals would prove nothing about the plots.
    const step = (plot: number, act: () => void) => {
      state.pickPlot(plot);
      act();
      state.apply({ t: 'msg', text: '' });
    };
    step(1, () => state.siram());
    step(2, () => state.panen());
    step(4, () => state.panen());
    step(5, () => state.panen());
    step(1, () => state.panen());
    step(3, () => state.tanam());
    step(3, () => state.siram());
    expect(sent).toEqual(['/ladangui siram 1', '/ladangui panen 2', '/ladangui panen 4', '/ladangui tanam 3']);
    // With no filled bucket in the bag, plot 1 can no longer be watered, although the same tap
    // succeeded earlier, so the count stays at four.
    state.apply({ t: 'sync', bag: { emberTerisi: 0 } });
    step(1, () => state.siram());
    expect(sent).toHaveLength(4);
  });

  test('the busy gate: one request until the next message, or 5 seconds', () => {
    const { state, sent } = opened();
    state.siram();
    state.panen();
    state.pickPlot(2);
    state.panen();
    expect(sent).toEqual(['/ladangui siram 1']);
    // At 4999 ms the tap is still refused, and the refusal does not extend the wait: one
    // millisecond later the gate opens. Of the two taps that follow, the first sends and closes
    // the gate again, so the second is dropped.
    vi.advanceTimersByTime(4999);
    state.panen();
    vi.advanceTimersByTime(1);
    state.panen();
    state.panen();
    expect(sent).toEqual(['/ladangui siram 1', '/ladangui panen 2']);
    state.apply({ t: 'sync' });
    state.panen();
    expect(sent).toHaveLength(3);
  });

  test('uprooting takes two taps within 3 seconds; a later tap arms again, another plot or a tab disarms', () => {
    const { state, sent } = opened();
    state.cabut();
    expect(state.uprootMark.value).toBe(1);
    // The second tap at 2900 ms falls inside the window, so the command goes out and the mark
    // returns to -1.
    vi.advanceTimersByTime(2900);
    state.cabut();
    expect([sent, state.uprootMark.value]).toEqual([['/ladangui cabut 1'], -1]);
    // The uprooting just sent holds the busy gate, and a busy state does not arm. This message
    // frees it so that the next tap can.
    state.apply({ t: 'sync' });
    state.cabut();
    // The window ends at exactly 3000 ms. The tap after it is therefore a first tap again: it
    // marks plot 1 and sends nothing, leaving the total at one command.
    vi.advanceTimersByTime(3000);
    expect(state.uprootMark.value).toBe(-1);
    state.cabut();
    expect([sent.length, state.uprootMark.value]).toEqual([1, 1]);
    state.pickPlot(2);
    expect(state.uprootMark.value).toBe(-1);
    state.cabut();
    state.setTab('gudang');
    expect(state.uprootMark.value).toBe(-1);
    // While busy a tap neither arms nor sends.
    state.setTab('petak');
    state.siram();
    state.cabut();
    expect(state.uprootMark.value).toBe(-1);
  });

  test('planting: "tanam", the seed picker for the plot, "bibit", and the next "sync" back on that plot', () => {
    const { state, sent } = opened();
    state.pickPlot(3);
    state.tanam();
    // Plot 0 is not a usable number, so the picker takes the selected plot, 3.
    state.apply(farmSeeds({ plot: 0 }));
    expect([state.view.value, state.seedsPlot.value, state.pickedSeed.value]).toEqual(['seeds', 3, 'jagung']);
    state.pickSeed('tomat');
    expect(state.pickedSeed.value).toBe('jagung');
    state.pickSeed('wortel');
    state.plantSeed();
    // The selection is moved away while the planting is pending. The "sync" must still return to
    // plot 3, which shows that the planted plot is remembered separately from the selected one.
    state.pickPlot(1);
    state.apply({
      t: 'sync',
      plots: [
        { no: 3, crop: 'Wortel' },
        { no: 1, crop: 'Jagung' },
      ],
    });
    expect([state.view.value, state.selectedPlot.value, state.tab.value, state.plantingPending.value]).toEqual([
      'panel',
      3,
      'petak',
      false,
    ]);
    expect(sent).toEqual(['/ladangui tanam 3', '/ladangui bibit 3 wortel']);
  });

  test('a refused planting leaves the picker open; a "sync" without planting leaves it too', () => {
    const { state } = opened();
    state.apply(farmSeeds());
    state.plantSeed();
    // The refusal ends the pending planting. If it did not, the "sync" that follows would be taken
    // for success and would close the picker before another seed could be chosen.
    state.apply({ t: 'msg', text: 'Bibit habis', err: 1 });
    state.apply({ t: 'sync' });
    expect(state.view.value).toBe('seeds');
  });

  // A legal seed in stock is preferred, even when an illegal one comes first. An illegal seed is
  // picked only when no legal one has stock, as in the first row. Blank keys are dropped, and
  // stock of 0 or less does not count, which leaves the pick empty in the last row.
  test.each<[Record<string, unknown>[], string]>([
    [
      [
        { key: 'g', stock: 1, illegal: 1 },
        { key: 'l', stock: 0 },
      ],
      'g',
    ],
    [
      [
        { key: 'g', stock: 1, illegal: 1 },
        { key: 'l', stock: 2 },
      ],
      'l',
    ],
    [
      [
        { key: 'a', stock: 0 },
        { key: ' ', stock: 4 },
        { key: 'b', stock: -1 },
      ],
      '',
    ],
  ])('seeds %j pick %j', (seeds, picked) => {
    const { state } = opened();
    state.apply({ t: 'seeds', seeds });
    expect(state.pickedSeed.value).toBe(picked);
  });

  test('"seeds" without a plot takes the selected one, else the previous seeds plot', () => {
    const { state } = farm();
    state.apply({ t: 'seeds', plot: 6, seeds: [] });
    // The only plot is numbered 0, which does not count as a selection, so the next "seeds" keeps
    // the earlier plot 6.
    state.apply(farmOpen({ plots: [{ no: 0, crop: 'Jagung' }] }));
    state.apply({ t: 'seeds', seeds: [] });
    expect(state.seedsPlot.value).toBe(6);
    state.pickPlot(9);
    // An unreadable plot is treated like a missing one and gives the selected 9. A seeds value
    // that is not a list reads as an empty list.
    state.apply({ t: 'seeds', plot: 'x', seeds: 5 });
    expect([state.seedsPlot.value, state.seeds.value]).toEqual([9, []]);
  });
});

describe('stepping back', () => {
  test('the sale question, then the seed picker (to the panel once a state came, else closing), then the screen', () => {
    // Each back undoes one layer. The sale question closes first, and then the picker returns to
    // the panel; neither sends a command. Only leaving the screen sends "close".
    const { state, sent } = opened({ tab: 'pajak' });
    state.askSell();
    state.back();
    expect([state.sellOpen.value, state.view.value]).toEqual([false, 'panel']);
    state.apply(farmSeeds());
    state.back();
    expect([state.view.value, sent]).toEqual(['panel', []]);
    state.back();
    expect([state.view.value, sent]).toEqual(['none', ['/ladangui close']]);
    // After the close no farm is loaded, so there is no panel to return to. Stepping back from
    // this picker therefore closes the screen and sends the command.
    state.apply(farmSeeds());
    state.back();
    expect([state.view.value, sent]).toEqual(['none', ['/ladangui close', '/ladangui close']]);
  });

  test('hiding clears the marks, busy and the toast, and then the invite field and the keyboard', async () => {
    const f = opened();
    f.state.setInvite('12');
    f.state.apply({ t: 'msg', text: 'x' });
    f.state.cabut();
    f.state.close();
    expect([f.state.uprootMark.value, f.state.busy.value, f.state.toastShown.value, f.state.loaded.value]).toEqual([
      -1,
      false,
      false,
      false,
    ]);
    // The field is still filled straight after close: clearing it and hiding the keyboard are put
    // off to a microtask, which the await below lets run. Checking both moments pins that order.
    expect(f.state.inviteField.value).toBe('12');
    await Promise.resolve();
    expect([f.state.inviteField.value, f.keyboardHidden()]).toEqual(['', 1]);
  });

  test('a tab change sends "tab", resets the marks and hides the keyboard after; the same or an unknown tab sends nothing', async () => {
    const f = opened();
    // "petak" is already the current tab and "kebun" is not a known one, so only the third call
    // may send a command and hide the keyboard.
    f.state.setTab('petak');
    f.state.setTab('kebun');
    f.state.setTab('karyawan');
    await Promise.resolve();
    expect([f.sent, f.keyboardHidden(), f.state.tab.value]).toEqual([['/ladangui tab karyawan'], 1, 'karyawan']);
  });
});

describe('members', () => {
  // Looks the member up afresh for each tap. The second toggle sends 0 only because it reads the
  // record the first one has already flipped; a record saved earlier could carry the old
  // permission.
  const member = (state: LadangState, index: number) => state.members.value.find((m) => m.index === index)!;

  test('permissions flip at once and go out ungated; the owner is never changed', () => {
    const { state, sent } = opened();
    // Leaves a request pending on purpose: the permission commands that follow must go out even
    // though the gate is closed.
    state.siram();
    state.togglePerm(member(state, 4), 3);
    state.togglePerm(member(state, 4), 3);
    state.togglePerm(member(state, 2), 2);
    state.togglePerm(member(state, 0), 0);
    // Slot 4 lies beyond the four permissions, so nothing is sent and no extra entry is added to
    // the list.
    state.togglePerm(member(state, 2), 4);
    expect(sent).toEqual(['/ladangui siram 1', '/ladangui perm 4 atur 1', '/ladangui perm 4 atur 0', '/ladangui perm 2 gudang 1']);
    expect(member(state, 2).perms).toEqual([true, true, true, false]);
  });

  test('removing takes two taps on the same member within 3 seconds; the owner cannot be removed', () => {
    const { state, sent } = opened();
    state.kick(member(state, 0));
    expect(state.kickMark.value).toBe(-1);
    state.kick(member(state, 2));
    // Tapping another member moves the mark instead of confirming, so member 2 is not removed.
    // Only a second tap on 4 sends the command.
    state.kick(member(state, 4));
    expect(state.kickMark.value).toBe(4);
    vi.advanceTimersByTime(2000);
    state.kick(member(state, 4));
    expect(sent).toEqual(['/ladangui kick 4']);
    state.apply({ t: 'sync' });
    state.kick(member(state, 2));
    vi.advanceTimersByTime(3500);
    state.kick(member(state, 2));
    expect([sent.length, state.kickMark.value]).toEqual([1, 2]);
    // The marked member is no longer in the list, so the mark is dropped and cannot later confirm
    // the removal of someone given the same index.
    state.apply({ t: 'sync', members: [] });
    expect(state.kickMark.value).toBe(-1);
  });

  // The limit applies to the value, not to the number of digits: '0999' is sent as 999, while
  // '1000' is refused. The field is emptied after an invitation has gone out; refused text stays
  // so that it can be corrected.
  test.each<[string, string | null]>([
    ['0999', '/ladangui invite 999'],
    [' 7 ', '/ladangui invite 7'],
    ['1000', null],
    ['', null],
    ['12a', null],
  ])('inviting %j sends %j', async (typed, want) => {
    const f = opened();
    f.state.setInvite(typed);
    f.state.invite();
    expect(f.sent).toEqual(want === null ? [] : [want]);
    await Promise.resolve();
    expect(f.state.inviteField.value).toBe(want === null ? typed : '');
  });

  test('no invitation without a free slot', () => {
    const { state, sent } = opened({ ladang: { id: 7, members: 7 } });
    state.setInvite('5');
    state.invite();
    expect(sent).toEqual([]);
  });
});

describe('storage', () => {
  test('"simpan" sends a name with spaces whole, the count last, at most what the bag holds; "ambil" names the storage index', () => {
    const { state, sent } = opened();
    state.pickItem('g', 'Tomat Ceri');
    expect(state.qty.value).toBe(5);
    // The quantity starts at the storage count of 5 and may climb to the larger of the two counts,
    // here the 12 in the bag. Each command then applies its own limit: storing sends 12, while
    // taking out is cut to the 5 that storage holds.
    for (let k = 0; k < 10; k++) state.stepQty(1);
    expect(state.qty.value).toBe(12);
    state.simpan();
    state.apply({ t: 'msg', text: '' });
    state.ambil();
    expect(sent).toEqual(['/ladangui simpan Tomat Ceri 12', '/ladangui ambil 1 5']);
    // The bag drops to 3, so the larger count is now the 5 in storage, and further steps stop
    // there.
    state.apply({ t: 'sync', bagItems: [{ name: 'Tomat Ceri', qty: 3 }] });
    state.allQty();
    expect(state.qty.value).toBe(5);
    state.stepQty(1);
    state.stepQty(1);
    expect(state.qty.value).toBe(5);
  });

  test('storing 10 of an item the bag holds 3 of sends 3; an empty entry or a missing right sends nothing', () => {
    const { state, sent } = opened({ bagItems: [{ name: 'Padi', qty: 3 }], storage: [{ name: 'Cabai', qty: 0 }] });
    state.pickItem('t', 'Padi');
    // Writes the signal directly, past the limits of stepQty, to show that simpan itself cuts 10
    // down to the 3 in the bag.
    state.qty.value = 10;
    state.simpan();
    state.apply({ t: 'msg', text: '' });
    state.pickItem('g', 'Cabai');
    // An entry with a count of 0 still shows the floor quantity of 1, so ambil has to check the
    // stock itself and cannot rely on the quantity.
    expect(state.qty.value).toBe(1);
    state.ambil();
    state.apply({ t: 'sync', perm: { tanam: 1 } });
    state.pickItem('t', 'Padi');
    state.simpan();
    expect(sent).toEqual(['/ladangui simpan Padi 3']);
  });

  test('the selection lets go of a name that left both lists, and the quantity follows the new largest count', () => {
    const { state } = opened();
    state.pickItem('t', 'Tomat Ceri');
    // The item was picked from the bag but is still in storage, so the selection survives and the
    // quantity shrinks to the 5 left there. Only when the second list loses it too is the
    // selection cleared.
    state.apply({ t: 'sync', bagItems: [] });
    expect([state.itemName.value, state.qty.value]).toEqual(['Tomat Ceri', 5]);
    state.apply({ t: 'sync', storage: [] });
    expect([state.itemSide.value, state.itemName.value, state.qty.value]).toEqual(['', '', 1]);
  });

  test('an item name with a control character is never put into a command', () => {
    // The name contains a line break followed by text shaped like another command. It is refused
    // before the gate is taken, which is why busy stays false and the next action is not held up.
    const { state, sent } = opened({ bagItems: [{ name: 'Padi\nbibit 1 ganja', qty: 3 }] });
    state.pickItem('t', 'Padi\nbibit 1 ganja');
    state.simpan();
    expect([sent, state.busy.value]).toEqual([[], false]);
  });
});

describe('tax, sale, purchase and raid', () => {
  test('paying only while unpaid; selling asks first and closes the question; buying and destroying go through the gate', () => {
    const { state, sent } = opened();
    state.bayarPajak();
    // Does two jobs: it marks the tax as paid, so the second payment is refused, and it frees the
    // gate, so that refusal cannot be put down to busy.
    state.apply({ t: 'sync', ladang: { taxPaid: 1 } });
    state.bayarPajak();
    state.askSell();
    expect(state.sellOpen.value).toBe(true);
    state.sell();
    expect(state.sellOpen.value).toBe(false);
    state.apply({ t: 'buy', ladang: {} });
    state.beli();
    // With no crops listed there is nothing to destroy and the tap sends nothing; the next message
    // lists one, and the same tap goes through.
    state.apply({ t: 'raid', ganja: [] });
    state.musnahkan();
    state.apply({ t: 'raid', ganja: [{ plot: 6 }] });
    state.musnahkan();
    expect(sent).toEqual(['/ladangui bayarpajak', '/ladangui jual', '/ladangui beli', '/ladangui musnahkan']);
  });

  test('a "sync" turns the purchase card into the panel', () => {
    const { state } = opened();
    state.apply({ t: 'buy', ladang: {} });
    state.apply({ t: 'sync' });
    expect(state.view.value).toBe('panel');
  });
});

describe('decorations and the land', () => {
  test('buying stops at the maximum; removing takes two taps and needs "del"; arranging needs the right', () => {
    const { state, sent } = opened();
    // At 40 used the maximum is reached, so the first purchase is refused. The plain message that
    // follows restores the fixture's count, and the same purchase goes out.
    state.apply(farmDekor({ used: 40 }));
    const [bench] = state.catalogue.value;
    state.dekorBuy(bench);
    state.apply(farmDekor());
    state.dekorBuy(bench);
    state.apply(farmDekor());
    const lamp = state.props.value[0];
    state.dekorHapus(lamp);
    expect(state.propMark.value).toBe(2);
    state.dekorHapus(lamp);
    // Removes both rights at once, so none of the four calls below may send. The plain message
    // further down restores them, and the same plot call succeeds, which shows the arguments were
    // valid.
    state.apply(farmDekor({ del: 0, can: 0 }));
    state.dekorHapus(lamp);
    state.dekorAtur(lamp);
    state.dekorPetak(3);
    state.dekorPapan();
    expect(sent).toEqual(['/ladangui dekor beli bangku', '/ladangui dekor hapus 2']);
    state.apply(farmDekor());
    state.dekorPetak(3);
    expect(sent.at(-1)).toBe('/ladangui dekor atur petak 3');
  });

  test('the sides step in whole metres within the limits; reset, preview and save', () => {
    const { state, sent } = opened();
    state.apply(farmDekor({ area: { rect: 1, min: 5, max: 60, l: 12.4, r: 5, f: 60, b: 10 } }));
    // The indexes follow left, right, front and back as l, r, f and b. A step lands on the next
    // whole metre, so 12.4 goes to 13 rather than 13.4. The right side is already at the minimum
    // of 5 and the front at the maximum of 60, so neither moves, and index 7 names no side and is
    // ignored.
    state.areaStep(0, 1);
    state.areaStep(1, -1);
    state.areaStep(2, 1);
    state.areaStep(7, 1);
    expect(state.editedSides.value).toEqual([13, 5, 60, 10]);
    expect(state.areaChanged.value).toBe(true);
    state.areaPreview();
    // No message arrives between these calls, yet the preview, one save and the reset all go out:
    // only the repeated save is held back. The reset also returns the edited sides to the saved
    // 12.4, not to the 13 just sent.
    state.areaSave();
    state.areaSave();
    state.areaReset();
    expect(state.editedSides.value).toEqual([12.4, 5, 60, 10]);
    expect(state.areaChanged.value).toBe(false);
    expect(sent).toEqual(['/ladangui area lihat 13 5 60 10', '/ladangui area simpan 13 5 60 10', '/ladangui area hapus']);
  });

  test('without the decorations admin flag a viewer steps and resets but neither previews nor saves', () => {
    const { state, sent } = opened({ perm: { admin: 1 } });
    // The general right says admin, but the decoration message says otherwise, and for previewing
    // and saving the message decides.
    state.apply(farmDekor({ admin: 0 }));
    state.areaStep(0, 1);
    state.areaPreview();
    state.areaSave();
    state.areaReset();
    expect(sent).toEqual(['/ladangui area hapus']);
  });

  test('a minimum above the maximum is taken the other way round', () => {
    const { state } = opened();
    // The limits are swapped to 20 and 30. Eight steps from 25 would reach 33, so stopping at 30
    // shows that the larger number serves as the upper limit.
    state.apply(farmDekor({ area: { min: 30, max: 20, l: 25 } }));
    for (let k = 0; k < 8; k++) state.areaStep(0, 1);
    expect(state.editedSides.value[0]).toBe(30);
  });
});

describe('hostile sizes', () => {
  test.each<[unknown, number, number]>([
    // "members", the figure read, the free-slot rows it leaves of 7: the rows count it within
    // 0..FARM_MEMBERS_MAX
    [-2000, -2000, 7],
    [-20000, -20000, 7],
    [-1e12, -2147483648, 7],
    [1e12, 2147483647, 0],
    ['-3', -3, 7],
    [2.5, 3, 4],
    ['x', 3, 4],
  ])('a member count of %j reads as %j: %j free slots', (members, count, free) => {
    // The header figure keeps its raw size, but the free slots are worked out from a count held
    // within bounds: -2000 members leave 7 slots, not 2007. The unreadable 'x' keeps the previous
    // count of 3, leaving 4.
    const f = opened();
    f.state.apply({ t: 'sync', ladang: { members } });
    expect([f.state.memberCount.value, Math.max(0, f.state.freeSlots.value)]).toEqual([count, free]);
  });

  test('every list the farm draws whole is read to its bound; the next good message shows as usual', () => {
    // Builds far more entries than any list keeps. Each entry is valid on its own, so a shorter
    // result can only come from the bound and not from dropped records.
    const many = (n: number, make: (k: number) => Record<string, unknown>) => Array.from({ length: n }, (_, k) => make(k));
    const f = opened();
    f.state.apply({
      t: 'sync',
      plots: many(100_000, (k) => ({ no: k + 1, crop: 'Jagung' })),
      members: many(100_000, (k) => ({ idx: k, name: `M${k}` })),
      storage: many(100_000, (k) => ({ idx: k, name: `S${k}`, qty: 1 })),
      bagItems: many(100_000, (k) => ({ idx: k, name: `B${k}`, qty: 1 })),
    });
    f.state.apply({
      t: 'dekor',
      cat: many(100_000, (k) => ({ key: `c${k}` })),
      props: many(100_000, (k) => ({ i: k })),
    });
    const s = f.state;
    expect([s.plots.value.length, s.members.value.length, s.storage.value.length, s.bag.value.length]).toEqual([
      FARM_PLOTS_MAX,
      FARM_MEMBERS_MAX,
      FARM_ITEMS_MAX,
      FARM_ITEMS_MAX,
    ]);
    expect([s.catalogue.value.length, s.props.value.length]).toEqual([FARM_CATALOGUE_MAX, FARM_PROPS_MAX]);
    s.apply(farmSeeds({ seeds: many(100_000, (k) => ({ key: `k${k}`, stock: 1 })) }));
    expect(s.seeds.value.length).toBe(FARM_SEEDS_MAX);
    s.apply({ t: 'raid', ganja: many(100_000, (k) => ({ plot: k })) });
    expect(s.raidCrops.value.length).toBe(FARM_RAID_CROPS_MAX);
    // An ordinary "open" after the oversized ones must replace them completely: 12 plots and 3
    // members, with nothing left over.
    s.apply(farmOpen());
    expect([s.plots.value.length, s.members.value.length, s.memberCount.value]).toEqual([12, 3, 3]);
  });
});

describe('a visit ends with its delayed work', () => {
  test('after a close or a hide no timer of the farm is left running', async () => {
    for (const end of ['close', 'message'] as const) {
      // Counted anew in each round and compared with itself, so the check does not depend on the
      // clock starting with no timers.
      const before = vi.getTimerCount();
      const f = opened();
      f.state.apply({ t: 'msg', text: 'Petak 1 disiram.' });
      f.state.cabut();
      f.state.siram();
      f.state.setTab('karyawan');
      // Confirms that work really is pending; otherwise the final comparison would pass without
      // testing anything.
      expect(vi.getTimerCount()).toBeGreaterThan(before);
      if (end === 'close') f.state.close();
      else f.state.apply({ t: 'close' });
      // Lets the work deferred to a microtask finish before counting, since the visit is not over
      // until that has run.
      await Promise.resolve();
      expect(vi.getTimerCount()).toBe(before);
    }
  });

  test('a second tap armed in one visit never sends in the next; nothing goes out once the farm is hidden', () => {
    const f = opened();
    const joko = () => f.state.members.value.find((m) => m.index === 4)!;
    f.state.kick(joko());
    f.state.apply({ t: 'close' });
    // All three are called while the farm is hidden. Permission changes and the land reset do not
    // wait for the busy gate, so they need the check for a hidden farm to stay silent.
    f.state.siram();
    f.state.togglePerm(joko(), 0);
    f.state.areaReset();
    f.state.apply(farmOpen());
    // No time has passed since the first tap, so a mark left over from the previous visit would
    // still be valid and this tap would remove the member. Instead it arms anew and expires after
    // the full CONFIRM_MS.
    f.state.kick(joko());
    expect(f.sent).toEqual([]);
    expect(f.state.kickMark.value).toBe(4);
    vi.advanceTimersByTime(CONFIRM_MS);
    expect(f.state.kickMark.value).toBe(-1);
  });

  test('letting go after a failed view releases the cover without a command; the next "open" shows again', () => {
    const f = opened();
    // Unlike close, letGo tells the other side nothing, as the empty list of commands shows. The
    // cover must still be released, and the state must stay usable for the next "open".
    f.state.letGo();
    expect([f.state.view.value, f.cover.at(-1), f.sent]).toEqual(['none', ['LADANG', false], []]);
    f.state.apply(farmOpen());
    expect([f.state.view.value, f.cover.at(-1)]).toEqual(['panel', ['LADANG', true]]);
  });
});
