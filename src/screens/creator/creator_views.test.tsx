/*
 * Checks the creator's views at two levels. Tables of inputs and expected results pin the pure
 * helpers for layout, footer, labels, colours, sliders and time; rendered components are then
 * driven with pointer events and clicks and judged by their DOM, the state behind them or the
 * calls they make. The music card gets a fake port that records each call, under fake timers,
 * while the frame gets a state from `creatorRig` that has to be opened before it shows anything.
 * Rendering and events run inside `act` where an asynchronous answer or a redraw must settle
 * before the next check.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { formatDollars } from '../../lib/format';
import { makeMetrics } from '../../platform/media';
import { _CatGrid, _CatIcons, _catsOf, faceName, sliderShown, sliderValueAt } from './category_grid_view';
import { creatorRig, TEST_CATALOG } from './creator.fixtures';
import { _ConfirmSave, CharacterScreen, footerOf, frameLayout, groupTab, TAB_GROUPS, visibleGroups } from './creator_view';
import { _meshLabel, _rgb, cardCircle, stripLayout } from './creator_pieces_view';
import { _MusicCard, creatorMusicTime, MUSIC_POLL_MS, musicMemory, musicView } from './music_card_view';

// Unmounts what a test rendered, so that no component outlives its test.
afterEach(cleanup);

describe('frame layout', () => {
  // In the first two rows the unit widths win (320 against 345.6 on the left at 1280). In the last
  // the screen is narrow for its height, so the shares of the width do: 0.27 × 960 = 259.2 and
  // 0.25 × 960 = 240.
  test.each([
    // w, h → unit, left, right
    [1280, 720, 0.8, 320, 296],
    [2400, 1080, 1.2, 480, 444],
    [960, 900, 1, 259.2, 240],
  ])('%i × %i', (w, h, unit, left, right) => {
    const l = frameLayout(w, h);
    expect(l.u).toBeCloseTo(unit);
    expect(l.left).toBeCloseTo(left);
    expect(l.right).toBeCloseTo(right);
  });

  test('groups: visible ones, and what choosing one selects', () => {
    const barber = ['hair', 'beard', 'makeup', 'tattoo'];
    expect(visibleGroups(barber).map((g) => g.group.id)).toEqual(['style']);
    // Listed in the visit's order, with 'face' before 'skin'; the result below follows the group
    // table's order instead. 'tattoo' is absent, so it is missing from the second group too.
    const create = ['gender', 'face', 'body', 'skin', 'eyes', 'hair', 'beard', 'makeup', 'clothes', 'shoes', 'acc'];
    expect(visibleGroups(create).map((g) => g.tabs)).toEqual([
      ['gender', 'skin', 'eyes', 'face', 'body'],
      ['hair', 'beard', 'makeup'],
      ['clothes', 'shoes', 'acc'],
    ]);
    expect(groupTab(TAB_GROUPS[0], create)).toBe('face');
    // Without 'face' the visit's first matching tab wins, though the group itself lists 'skin'
    // before 'body'.
    expect(groupTab(TAB_GROUPS[0], ['body', 'skin'])).toBe('body');
    // No tab of the clothing group is in this visit, so the choice falls back to the visit's first
    // tab.
    expect(groupTab(TAB_GROUPS[2], ['hair'])).toBe('hair');
  });

  // The two rows at 500 and 499 mark the edge of having enough money. The last row shows that
  // saving disables the button and takes over the label even when the money suffices.
  test.each([
    // price, money, saving, fee, free → lead, label, enabled, short
    [0, 0, false, 0, true, null, 'Selesai', true, false],
    [0, 0, false, 0, false, 'Total ', 'Selesai', true, false],
    [500, 500, false, 0, false, 'Total ', 'Selesai', true, false],
    [500, 499, false, 0, false, 'Total ', 'Uang tidak cukup', false, true],
    [2500, 9000, false, 2500, false, 'Biaya ', 'Selesai', true, false],
    [500, 9000, true, 0, false, 'Total ', 'Menyimpan…', false, false],
  ] as const)('footer: price %i, money %i, saving %s, fee %i, free %s', (price, money, saving, fee, free, lead, label, enabled, short) => {
    expect(footerOf({ price, money, saving, fee, free })).toEqual({ lead, label, enabled, short });
  });
});

describe('view pieces', () => {
  // The expected card is the width less 8 units for each gap, shared among the columns: (500 − 4 ×
  // 8) / 5 = 93.6. At 200 units there are still three columns, with narrower cards.
  test.each([
    [500, 5, 93.6],
    [300, 3, (300 - 16) / 3],
    [200, 3, (200 - 16) / 3],
    [84 * 4 + 1, 4, (337 - 24) / 4],
  ])('a strip %i units wide: %i columns', (w, columns, card) => {
    const l = stripLayout(w);
    expect(l.columns).toBe(columns);
    expect(l.card).toBeCloseTo(card);
  });

  test('the card circle never exceeds 66 units', () => {
    expect(cardCircle(100)).toBe(66);
    expect(cardCircle(50)).toBe(46);
  });

  // Dots group the thousands and the minus stands before the dollar sign. The last row shows a
  // huge amount held at 2^53 − 1, the largest safe integer.
  test.each([
    [0, '$0'],
    [950, '$950'],
    [999, '$999'],
    [1000, '$1.000'],
    [1500, '$1.500'],
    [1234567, '$1.234.567'],
    [-2500, '-$2.500'],
    [1e21, '$9.007.199.254.740.991'],
  ])('money %i', (n, t) => expect(formatDollars(n)).toBe(t));

  // Trailing digits are split from the mesh name and put back after a space. An unlisted name such
  // as 'hoodie' stays as it is, and a name of digits alone leaves an empty word, hence the leading
  // space in ' 42'.
  test.each([
    ['camisa2', 'Kaos 2'],
    ['terno', 'Jas'],
    ['hoodie3', 'hoodie 3'],
    ['meiojaqueta10', 'Jaket Pendek 10'],
    ['colete_terno', 'Rompi'],
    ['42', ' 42'],
  ])('mesh label %s', (mesh, label) => expect(_meshLabel(mesh)).toBe(label));

  test('colours from catalogue entries are cut to 8 bits', () => {
    // Only the low 8 bits of each channel remain: 300 becomes 44 (2c), −1 becomes 255 (ff) and 128
    // stays 80 in hex, below a full alpha byte.
    expect(_rgb([300, -1, 128])).toBe(0xff2cff80);
    expect(_rgb(null)).toBeNull();
  });

  // Positions count from 0 and the fallback number from 1, so position 12, the first past the male
  // names, reads 'Wajah 13'.
  test('face names follow the position, then "Wajah <n>"', () => {
    expect(faceName(true, 0)).toBe('Ayu');
    expect(faceName(false, 11)).toBe('Kevin');
    expect(faceName(false, 12)).toBe('Wajah 13');
  });
});

describe('look-value slider', () => {
  // Look value 3 is shown around a centre: 32 reads 0 and 48 reads 16 / 31 × 100, rounded to 52.
  // Value 0 reads −100 just as 1 does. Look value 40 runs from 0 up: 40 / 63 gives 63.
  test.each([
    // index, value, shown
    [3, 0, -100],
    [3, 1, -100],
    [3, 32, 0],
    [3, 48, 52],
    [3, 63, 100],
    [40, 40, 63],
    [40, 0, 0],
    [2, 63, 100],
  ])('look value %i at %i shows %i', (index, v, shown) => expect(sliderShown(index, v)).toBe(shown));

  // The way back from the track. Look value 3 starts at 1, not 0, so its middle is 1 + 31 = 32;
  // for look value 40 the middle is 31.5, rounded to 32. A fraction beyond the track's end is held
  // at 63.
  test.each([
    [40, 0, 0],
    [40, 1, 63],
    [40, 0.5, 32],
    [3, 0, 1],
    [3, 0.5, 32],
    [3, 2, 63],
  ])('look value %i: fraction %f of the track is %i', (index, f, v) => expect(sliderValueAt(index, f)).toBe(v));
});

describe('music card', () => {
  beforeEach(() => {
    // Must come before the render, so that the card's polling runs on the fake clock.
    vi.useFakeTimers();
    // This memory belongs to the module and outlives a card. A pause left by one test would make
    // the next card ask for the state instead of starting.
    musicMemory.pausedByPlayer = false;
  });
  afterEach(() => vi.useRealTimers());

  test('the first view before any answer', () => {
    expect(musicView({})).toMatchObject({
      line1: 'Memuat musik…',
      line2: 'Dorvane Radio',
      progress: 0,
      volume: 55,
      tracks: false,
      canToggle: false,
    });
    expect(musicView({ count: 0, error: 'Tidak ada lagu' })).toMatchObject({ line1: 'Tidak ada lagu', canToggle: true, tracks: false });
    // A track of length 0 must not lead to a division by zero: progress stays 0 even with a
    // position of 5000.
    expect(musicView({ count: 2, dur: 0, pos: 5000 }).progress).toBe(0);
    expect(musicView({ count: 1, cover: 'http://x/a.png' }).cover).toBeNull();
    expect([creatorMusicTime(0), creatorMusicTime(65000), creatorMusicTime(3599999)]).toEqual(['0:00', '1:05', '59:59']);
    // Held at 2^31 - 1 ms, never "1.67e+295:…".
    expect([creatorMusicTime(1e300), creatorMusicTime(-5)]).toEqual(['35791:23', '0:00']);
    // Position and length are both held at the same limit, so their ratio is 1; the volume is held
    // at 0 from below.
    expect(musicView({ count: 1, pos: 1e300, dur: 1e300, volume: -1e300 })).toMatchObject({
      pos: 2147483647,
      dur: 2147483647,
      progress: 1,
      volume: 0,
    });
  });

  test('only a release sends the volume; a touch the system cancels sends nothing', async () => {
    const calls: { action: string; value?: number }[] = [];
    const port = {
      call: vi.fn(async (_m: string, arg: unknown) => {
        calls.push(arg as { action: string });
        return { count: 1, volume: 40 };
      }),
    };
    const view = render(<_MusicCard port={port} />);
    // Lets the answer to the card's first call arrive and be drawn before the slider is touched.
    await act(async () => {});
    const slider = view.container.querySelector('[data-role="music-volume"]')!;
    const gesture = async (end: 'pointerCancel' | 'pointerUp', pointerId: number) => {
      await act(async () => {
        fireEvent.pointerDown(slider, { pointerId, clientX: 10 });
      });
      await act(async () => {
        fireEvent[end](slider, { pointerId });
      });
    };
    await gesture('pointerCancel', 1);
    expect(calls.filter((c) => c.action === 'volume')).toEqual([]);
    await gesture('pointerUp', 2);
    // Only the second gesture has sent anything. No slider rectangle is stubbed here, and the
    // value sent equals the volume of 40 the port reported.
    expect(calls.filter((c) => c.action === 'volume')).toEqual([{ action: 'volume', value: 40 }]);
    view.unmount();
  });

  // Each event is a name, a pointer id and an x; the last column lists the volumes the port should
  // receive. The first row lifts twice to show that the second lift sends nothing, as the drag is
  // already over.
  test.each<[string, [string, number, number][], number[]]>([
    [
      'a lift sends where it lifted, once',
      [
        ['pointerDown', 1, 30],
        ['pointerMove', 1, 62.6],
        ['pointerUp', 1, 62.6],
        ['pointerUp', 1, 62.6],
      ],
      [63],
    ],
    [
      'a cancelled touch sends nothing',
      [
        ['pointerDown', 1, 30],
        ['pointerCancel', 1, 30],
        ['pointerUp', 1, 30],
      ],
      [],
    ],
    [
      'a lost capture ends the drag without a volume',
      [
        ['pointerDown', 1, 30],
        ['lostPointerCapture', 1, 30],
        ['pointerUp', 1, 30],
      ],
      [],
    ],
    [
      'a second finger neither drags nor ends the first one',
      [
        ['pointerDown', 1, 30],
        ['pointerDown', 2, 80],
        ['pointerMove', 2, 90],
        ['pointerUp', 2, 90],
        ['pointerUp', 1, 30],
      ],
      [30],
    ],
  ])("the volume slider: %s; then it shows the host's volume again", async (_, events, sent) => {
    const calls: { action: string; value?: number }[] = [];
    const port = {
      call: vi.fn(async (_m: string, arg: unknown) => {
        calls.push(arg as { action: string });
        return { count: 1, volume: 40 };
      }),
    };
    const view = render(<_MusicCard port={port} />);
    await act(async () => {});
    const slider = view.container.querySelector<HTMLElement>('[data-role="music-volume"]')!;
    // A track from 0 to 100 makes an x read directly as a percentage, so 62.6 is sent as 63.
    slider.getBoundingClientRect = () => ({ left: 0, width: 100, top: 0, height: 10 }) as DOMRect;
    // One `act` per event lets the card redraw in between, so each handler sees the result of the
    // event before it.
    for (const [event, pointerId, clientX] of events)
      await act(async () => {
        fireEvent[event as 'pointerDown'](slider, { pointerId, pointerType: 'touch', clientX });
      });
    expect(calls.filter((c) => c.action === 'volume').map((c) => c.value)).toEqual(sent);
    // The port still answers 40, so the slider must leave the dragged value and return to the
    // host's.
    expect(slider.getAttribute('data-value')).toBe('40');
    view.unmount();
  });

  test('starts, polls every second, shows the answer, and stops once when it goes away', async () => {
    const calls: unknown[] = [];
    const port = {
      call: vi.fn(async (_m: string, arg: unknown) => {
        calls.push(arg);
        return { title: 'Lampu Kota', artist: 'Neon', count: 1, playing: true, pos: 1000 * calls.length, dur: 60000 };
      }),
    };
    const view = render(<_MusicCard port={port} />);
    await act(async () => {});
    expect(view.container.textContent).toContain('LAMPU KOTA');
    expect(calls).toEqual([{ action: 'start', value: 0 }]);
    await act(async () => {
      // Three whole periods should give exactly three 'state' calls after the single 'start'.
      vi.advanceTimersByTime(MUSIC_POLL_MS * 3);
    });
    expect(calls.slice(1)).toEqual([
      { action: 'state', value: 0 },
      { action: 'state', value: 0 },
      { action: 'state', value: 0 },
    ]);
    // Pausing: the next card asks for the state instead of starting.
    await act(async () => {
      fireEvent.click(view.container.querySelector('[data-music="toggle"]')!);
    });
    expect(musicMemory.pausedByPlayer).toBe(true);
    act(() => view.unmount());
    // Filtering for 'stop' proves that it is sent exactly once on unmount, and without a value.
    expect(calls.filter((c) => (c as { action: string }).action === 'stop')).toEqual([{ action: 'stop' }]);
    vi.advanceTimersByTime(MUSIC_POLL_MS * 3);
    // Time moves on by three more periods after the unmount. If the poll were still running, the
    // last call would be 'state'.
    expect(calls.at(-1)).toEqual({ action: 'stop' });
    // A second card on the same port: the pause remembered in `musicMemory` is what turns its
    // first call from 'start' into 'state'.
    const again = render(<_MusicCard port={port} />);
    await act(async () => {});
    expect(calls.at(-1)).toEqual({ action: 'state', value: 0 });
    again.unmount();
  });
});

describe('the frame over a creator', () => {
  // Opens the creator before rendering, because the screen draws nothing while it is closed. `q`
  // searches the DOM anew on each call, so it also sees what a click has changed.
  async function shown(payload: Record<string, unknown>) {
    const rig = creatorRig();
    await rig.open(payload);
    const view = render(
      <MediaScope metrics={makeMetrics({ width: 1280, height: 720, devicePixelRatio: 1 })}>
        <CharacterScreen state={rig.s} />
      </MediaScope>,
    );
    return { rig, view, q: (sel: string) => [...view.container.querySelectorAll<HTMLElement>(sel)] };
  }

  // The last three kinds are names every plain object inherits. A bare lookup in the noun table
  // would find those members instead of falling back to the general noun.
  test.each([
    ['barber', 'Simpan gaya rambut ini?'],
    ['create', 'Simpan karakter ini?'],
    ['wardrobe', 'Simpan tampilan ini?'],
    ['constructor', 'Simpan tampilan ini?'],
    ['toString', 'Simpan tampilan ini?'],
    ['__proto__', 'Simpan tampilan ini?'],
  ])('the confirm card of a "%s" visit asks "%s"', async (kind, question) => {
    const rig = creatorRig();
    await rig.open({ kind });
    const view = render(<_ConfirmSave state={rig.s} />);
    // Comparing the kind as well shows that it reached the state unchanged, so the general noun
    // comes from the card's own lookup.
    expect([rig.s.kind.value, view.getByText(question).textContent]).toEqual([kind, question]);
  });

  test('a clothing group of an unknown id, "constructor" among them, gets the T-shirt icon and the grid draws it', async () => {
    const group = (id: string, slot: number) => ({
      id,
      name: `Grup ${id}`,
      price: 100,
      blocks: [],
      items: [{ slot, mesh: 'tshirt', variants: 2 }],
    });
    const groups = [group('constructor', 2), group('__proto__', 3), group('toString', 4), group('hasOwnProperty', 5), group('jaket', 6)];
    // Both genders get the same groups, so the result does not depend on which one the creator
    // opens with.
    const male = { ...TEST_CATALOG.genders.male, groups };
    const rig = creatorRig({ ...TEST_CATALOG, genders: { male, female: { ...TEST_CATALOG.genders.female, groups } } });
    await rig.open({ kind: 'create' });
    const cats = _catsOf(rig.s, ['clothes']);
    const T = _CatIcons.tshirt;
    // 'jaket' is the control: its own icon proves that the lookup works and that the T-shirt is
    // only the fallback.
    expect(cats.map((c) => [c.label, c.icon])).toEqual(groups.map((g) => [g.name, g.id === 'jaket' ? _CatIcons.jacket : T]));
    const view = render(<_CatGrid cats={cats} selected={0} state={rig.s} />);
    expect(view.container.querySelectorAll('[data-cat] svg')).toHaveLength(groups.length);
  });

  test('a barber visit has no group bar and shows the style categories', async () => {
    const { q, rig } = await shown({ kind: 'barber' });
    // All of a barber's tabs belong to one group, and the bar needs at least two.
    expect(q('[data-testid="group-bar"]')).toHaveLength(0);
    expect(q('[data-cat]').map((e) => e.dataset.cat)).toEqual(_catsOf(rig.s, ['hair', 'beard', 'makeup', 'tattoo']).map((c) => c.label));
  });

  test('a shop visit: a clothing tile selects its group; the footer shows the price', async () => {
    const { q, rig } = await shown({ kind: 'shop', money: 100 });
    const tiles = q('[data-cat]');
    expect(tiles.length).toBeGreaterThan(0);
    await act(async () => {
      fireEvent.click(tiles[0]);
    });
    expect(rig.s.tab.value).toBe('clothes');
    expect(q('[data-cat][data-selected="true"]')).toHaveLength(1);
    // The price is read from the state after the click, so the check holds whatever the tile
    // costs. 'Total ' is the lead for a visit that is not free and has a fee below 1.
    expect(q('[data-role="footer-price"]')[0]?.textContent).toBe(`Total ${formatDollars(rig.s.price.value)}`);
  });
});

describe('pages and categories are tabs', () => {
  // Gives each tab's text with a '*' in front of the selected one, so one list shows both the
  // order and the selection.
  const tabsOf = (root: ParentNode, list: string) =>
    [...root.querySelectorAll(`${list}[role="tablist"] [role="tab"]`)].map(
      (t) => `${t.getAttribute('aria-selected') === 'true' ? '*' : ''}${t.textContent}`,
    );

  test('a new character: the group bar switches the pages, the category grid the editor panel, each over its tab panel', async () => {
    const rig = creatorRig();
    await rig.open({ kind: 'create' });
    const view = render(
      <MediaScope metrics={makeMetrics({ width: 1280, height: 720, devicePixelRatio: 1 })}>
        <CharacterScreen state={rig.s} />
      </MediaScope>,
    );
    const pages = () => tabsOf(view.container, '[data-testid="group-bar"]');
    const groups = visibleGroups(rig.s.tabs.value.map((t) => t.id)).map((g) => g.group.label);
    expect(pages().map((p) => p.replace('*', ''))).toEqual(groups);
    expect(pages()[0]).toBe(`*${groups[0]}`);
    const other = view.container.querySelectorAll('[data-testid="group-bar"] [role="tab"]')[1];
    await act(async () => {
      fireEvent.click(other);
    });
    expect(pages().filter((p) => p.startsWith('*'))).toEqual([`*${groups[1]}`]);
    // The second group is open by now, and it is a group whose left panel holds the category grid;
    // the first one shows pages there.
    const cats = tabsOf(view.container, '[data-testid="cat-grid"] > div');
    expect(cats.length).toBeGreaterThan(0);
    expect(cats.filter((c) => c.startsWith('*'))).toHaveLength(1);
    // One panel is the left one, switched by the group bar, and the other the editor, switched by
    // the category grid. In the 'look' group the frame gives the right side no such role.
    expect(view.container.querySelectorAll('[role="tabpanel"]')).toHaveLength(2);
  });
});
