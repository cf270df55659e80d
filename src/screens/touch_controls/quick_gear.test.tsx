/*
 * Checks the quick-gear buttons from the rules outwards: which buttons the pockets call for, then
 * the tap guard and the label size, and last the rendered view. Each guard built here records its
 * commands in an array, so a test reads what would have been sent. Time is mostly a number the
 * test sets by hand, since the guard takes its clock as a dependency. In the view, a new pockets
 * value redraws the buttons, and a tap travels through the guard to the recorder.
 */
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { InvItem } from '../inventory/inventory';
import { MediaScope } from '../../kit/css_px';
import { TreeFileSystem } from '../../platform/files';
import { makeMetrics } from '../../platform/media';
import { ControlLayout } from './control_layout';
import { PoliceButtonsState } from '../police_buttons/police_buttons';
import { _has, gearButtonsFor, QUICK_GEAR_GUARD_MS, QuickGearGuard } from './quick_gear';
import { gearLabelSize, QuickGearButtons } from './quick_gear_view';

afterEach(() => {
  cleanup();
  // Puts Date back after the test that fakes it, so a shifted wall clock does not reach the next
  // one.
  vi.useRealTimers();
});

/**
 * Lays the items in slots 1, 3, 5 and so on of 30, with null between them, so the search has to
 * step over empty slots before and after a match. More than 15 items would run past slot 29.
 */
const pockets = (...items: [string, number][]) => {
  const p: (InvItem | null)[] = Array.from({ length: 30 }, () => null);
  items.forEach(([n, q], i) => {
    p[i * 2 + 1] = new InvItem(n, q, 1);
  });
  return p;
};

describe('which gear the pockets hold', () => {
  // The wanted name is given in lower case because _has normalises the pocket's name, not its
  // argument. In the two-stack row slot 1 holds quantity 0 and slot 3 holds 2: an empty stack must
  // not end the search.
  test.each<[string, [string, number][], string, boolean]>([
    ['the plain name', [['kevlar', 1]], 'kevlar', true],
    ['a capital letter and spaces round it', [['  Kevlar ', 1]], 'kevlar', true],
    ['all capitals', [['PERBAN', 3]], 'perban', true],
    ['quantity 0', [['Kevlar', 0]], 'kevlar', false],
    ['a negative quantity', [['Perban', -2]], 'perban', false],
    ['a longer name', [['Kevlar Vest', 1]], 'kevlar', false],
    ['another language', [['Bandage', 6]], 'perban', false],
    ['inner spaces stay', [['ker van', 1]], 'kevlar', false],
    [
      'the second of two stacks',
      [
        ['Kevlar', 0],
        ['kevlar', 2],
      ],
      'kevlar',
      true,
    ],
    ['empty pockets', [], 'kevlar', false],
  ])('%s', (_, items, name, want) => {
    expect(_has(pockets(...items), name)).toBe(want);
  });

  // Order matters in the expected ids. The second row puts the bandage in the earlier slot and
  // still wants the vest first, because the order comes from the fixed list of buttons and not
  // from the pockets.
  test.each<[string, boolean, [string, number][], string[]]>([
    [
      'in a vehicle the belt alone, whatever the pockets hold',
      true,
      [
        ['Kevlar', 1],
        ['Perban', 1],
      ],
      ['belt'],
    ],
    [
      'on foot with both: the vest first',
      false,
      [
        ['Perban', 1],
        ['Kevlar', 1],
      ],
      ['quick_vest', 'quick_perban'],
    ],
    ['on foot with a bandage only', false, [['perban', 4]], ['quick_perban']],
    ['on foot with nothing', false, [['Roti', 3]], []],
  ])('%s', (_, inVehicle, items, want) => {
    expect(gearButtonsFor(inVehicle, pockets(...items)).map((b) => b.id)).toEqual(want);
  });
});

describe('the shared tap guard', () => {
  function guard(start = 1000) {
    const sent: string[] = [];
    // The time sits in an object so that a test can move it after the guard has been built: the
    // closure reads clock.t afresh at each tap.
    const clock = { t: start };
    const g = new QuickGearGuard({ runCommand: (c) => sent.push(c), haptics: { selectionClick: () => {} }, now: () => clock.t });
    return { g, sent, clock };
  }

  test('a vest tap and a bandage tap 300 ms later send only the first; 900 ms after the first the next goes', () => {
    const { g, sent, clock } = guard();
    g._run('/quickuse kevlar');
    clock.t += 300;
    g._run('/quickuse perban');
    // With the first tap at 1000, the second comes at 1300 and this step leads to 1899, which is
    // 899 ms after the accepted tap and still dropped. One more millisecond makes exactly 900,
    // which passes. It also shows that dropped taps do not extend the wait, as it is measured from
    // 1000 throughout.
    clock.t += QUICK_GEAR_GUARD_MS - 301;
    g._run('/quickuse perban');
    clock.t += 1;
    g._run('/quickuse perban');
    expect(sent).toEqual(['/quickuse kevlar', '/quickuse perban']);
  });

  test('the first tap goes at once, even right after the clock starts', () => {
    // A clock at 0 is the hard case: had the last tap started at 0 too, the difference would be 0
    // and the first tap lost. Starting from negative infinity makes the difference infinite.
    const { g, sent } = guard(0);
    g._run('/sbhelm');
    expect(sent).toEqual(['/sbhelm']);
  });

  test('the wall clock jumping back an hour neither blocks nor doubles a tap', () => {
    // Fakes Date alone, so performance.now, the guard's default clock, keeps running for real. The
    // two taps follow each other directly, well within 900 ms, and the second is dropped.
    vi.useFakeTimers({ toFake: ['Date'] });
    const sent: string[] = [];
    const g = new QuickGearGuard({ runCommand: (c) => sent.push(c), haptics: { selectionClick: () => {} } });
    g._run('/quickuse kevlar');
    vi.setSystemTime(Date.now() - 3_600_000);
    g._run('/quickuse kevlar');
    expect(sent).toEqual(['/quickuse kevlar']);
  });

  test('a police button tapped in between is not held back by the gear guard', () => {
    const { g, sent, clock } = guard();
    const police: string[] = [];
    // Both states read the same clock, so the police tap at 1100 falls inside the gear guard's
    // wait and still goes out, while the bandage at 1300 is dropped.
    const pol = new PoliceButtonsState({ runCommand: (t) => police.push(t), now: () => clock.t });
    g._run('/quickuse kevlar');
    clock.t += 100;
    pol.tap('cuff');
    clock.t += 200;
    g._run('/quickuse perban');
    expect([sent, police]).toEqual([['/quickuse kevlar'], ['/polbtn cuff']]);
  });

  test('the label shrinks to fit a small disc', () => {
    // Side 54 gives 0.16 x 54 = 8.64, and the four letters take about 22.8 of the 42.1 px
    // available. Side 200 would give 32 and is capped at 12. Side 20 is raised to 6, but ten
    // characters then need 39.6 px where 15.6 are free, so the fit brings the size down to about
    // 2.4, below the usual minimum.
    expect(gearLabelSize(54, 'VEST')).toBeCloseTo(8.64, 6);
    expect(gearLabelSize(200, 'VEST')).toBe(12);
    expect(gearLabelSize(20, 'HELM/SABUK')).toBeLessThan(6);
  });
});

describe('the view', () => {
  function show(inVehicle: boolean, items: [string, number][], opacity = 30) {
    const layout = new ControlLayout({
      game: () => null,
      situation: () => ({ inVehicle, passenger: false, steeringButtons: false }),
      screen: () => ({ width: 1600, height: 900 }),
      files: () => new TreeFileSystem(),
      filesDir: () => '/files',
    });
    layout.setOpacity(opacity);
    const inv = { pockets: signal(pockets(...items)) };
    const sent: string[] = [];
    // The clock stands still at 0, so each guard made here lets one tap through and would drop a
    // second.
    const guard = new QuickGearGuard({ runCommand: (c) => sent.push(c), haptics: { selectionClick: () => {} }, now: () => 0 });
    const view = render(
      <MediaScope metrics={makeMetrics({ width: 1600, height: 900, devicePixelRatio: 1 })}>
        <QuickGearButtons inVehicle={inVehicle} layout={layout} inventory={inv} guard={guard} />
      </MediaScope>,
    );
    const ids = () => [...view.container.querySelectorAll<HTMLElement>('[data-action-button]')].map((e) => e.dataset.actionButton);
    return { view, inv, sent, ids };
  }

  test('the buttons follow the pockets; the last vest used up takes its button away', () => {
    const { inv, ids } = show(false, [['Kevlar', 1]]);
    expect(ids()).toEqual(['quick_vest']);
    // The signal gets a new array instead of a change inside the old one, because a signal
    // notifies on a new value. Wrapping it in act flushes the redraw before the ids are read.
    act(() => {
      inv.pockets.value = pockets(['Kevlar', 1], ['Perban', 2]);
    });
    expect(ids()).toEqual(['quick_vest', 'quick_perban']);
    act(() => {
      inv.pockets.value = pockets(['Perban', 2]);
    });
    expect(ids()).toEqual(['quick_perban']);
  });

  test('a tap sends the command; idle faces follow the opacity (at least 0.3), a pressed one is opaque and green', () => {
    const { view, sent } = show(true, [], 30);
    const belt = view.container.querySelector<HTMLElement>('[data-action-button="belt"]')!;
    const face = () => belt.querySelector<HTMLElement>('[data-opacity]')!;
    expect([belt.style.left, belt.style.top, face().dataset.opacity, belt.textContent]).toEqual(['1363px', '367px', '0.30', 'HELM/SABUK']);
    // The point lies 25 px right of and below the button's corner at 1363, 367, so it is inside
    // the disc. The pressed look is read before the release, as the face returns to 0.30
    // afterwards.
    fireEvent.pointerDown(belt, { pointerId: 1, clientX: 1388, clientY: 392 });
    expect([face().dataset.opacity, belt.querySelector<HTMLElement>('[data-fill]')!.dataset.fill]).toEqual(['1.00', '#2ecc71d9']);
    fireEvent.pointerUp(belt, { pointerId: 1, clientX: 1388, clientY: 392 });
    expect([sent, face().dataset.opacity]).toEqual([['/sbhelm'], '0.30']);
  });
});
