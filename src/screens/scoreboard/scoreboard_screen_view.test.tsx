/*
 * Checks the board's sizes and status chips as plain functions, then renders the whole screen and
 * compares its text. The rendered cases go through one helper, which fixes the screen size, opens
 * a state with do-nothing collaborators and lays the case's fields over its board. A row's
 * textContent joins its cells with no separator, so '#7Ayu12---PLAYER40' has to be read column by
 * column. Those screens are 900 high, which gives a board of 760 or 846, so their player rows come
 * from the tall board's own scrolling list.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { Media } from '../../platform/media';
import { ScoreboardState } from './scoreboard_screen';
import { ScoreboardScreen, scoreboardGeometry, statusChip } from './scoreboard_screen_view';

// At 801 × 900 the width is 0.94 × 801 = 752.94, and the height 0.9 × 900 = 810 is capped at 760.
test.each<[number, number, boolean, number, number, boolean]>([
  [800, 600, true, 776, 564, true],
  [801, 900, false, 752.94, 760, false],
  [1000, 620, false, 940, 558, true],
  [1920, 1080, false, 1220, 760, false],
])('a %i × %i screen: compact %s, board %f × %f, short %s', (w, h, compact, bw, bh, short) => {
  const g = scoreboardGeometry(w, h);
  expect([g.compact, g.width, g.height, g.short]).toEqual([compact, expect.closeTo(bw, 2), expect.closeTo(bh, 2), short]);
});

// A numeric string counts as its number, -4 falls through to the VIP test, and 1e300 is held at
// the largest exact integer.
test.each<[Record<string, unknown>, string]>([
  [{ admin: 2, vip: 3 }, 'ADMIN 2'],
  [{ admin: 0, vip: 3 }, 'VIP 3'],
  [{ admin: '1' }, 'ADMIN 1'],
  [{}, 'PLAYER'],
  [{ admin: -4, vip: 1e300 }, 'VIP 9007199254740991'],
])('%j shows %s', (p, chip) => {
  expect(statusChip(p).text).toBe(chip);
});

describe('the board', () => {
  afterEach(() => {
    cleanup();
    Media.instance.setOverride(null);
  });

  // The size override sits on the shared Media instance, so afterEach has to clear it or it would
  // reach later tests.
  function shown(width: number, board: Record<string, unknown>) {
    Media.instance.setOverride({ width, height: 900 });
    const state = new ScoreboardState(
      () => ({ set: () => {} }),
      { runCommand: async () => {} },
      () => {},
    );
    state.show(false);
    state.board.value = { ...state.board.value, ...board };
    const view = render(<ScoreboardScreen state={state} cover={new SmallScreenCover()} />);
    const q = (sel: string) => view.container.querySelector(sel) as HTMLElement | null;
    return { q, view };
  }

  // With online and max at 0 the header falls back to the two real players and to 200; the 'x'
  // entries are dropped. As a flag, 2 counts as on but the string '1' as off.
  test('header, panels and cells read as the server meant them', () => {
    const { q } = shown(1280, {
      serverName: 'Dorvane',
      online: 0,
      max: 0,
      services: [{ name: 'Polisi', open: true }, { name: 'EMS', open: '1' }, 'x'],
      criminal: [{ name: 'Rampok', allowed: 2 }],
      players: [{ id: 7, name: 'Ayu', score: 12, job: '', ping: 40 }, 'x', { id: 8, name: 'Bima', level: 3, faction: 'LSPD' }],
    });
    expect(q('[data-scoreboard-server]')?.textContent).toBe('Dorvane');
    expect(q('[data-scoreboard-online]')?.textContent).toBe('2/200 ONLINE');
    expect(q('[data-scoreboard-panel="open"]')?.textContent).toBe('STATUS LAYANAN FACTIONPolisiBUKAEMSTUTUP');
    expect(q('[data-scoreboard-panel="allowed"]')?.textContent).toBe('STATUS AKTIVITAS KRIMINALRampokBOLEH');
    expect(q('[data-scoreboard-row="header"]')?.textContent).toBe('IDPLAYERLEVELJOBFACTIONFAMILYSTATUSPING');
    expect(q('[data-scoreboard-row="7"]')?.textContent).toBe('#7Ayu12---PLAYER40');
    expect(q('[data-scoreboard-row="8"]')?.textContent).toBe('#8Bima3-LSPD-PLAYER0');
    expect(q('[data-scoreboard-count]')?.textContent).toBe('2 pemain ditampilkan');
  });

  // A blank job keeps its blank while an absent faction becomes "-"; a blank time still brings the
  // bullet, an empty one does not.
  test.each<[Record<string, unknown>, string, Record<string, unknown>, string]>([
    [{ serverName: ' Dorvane ', time: ' ' }, ' Dorvane  •  ', { id: 3, name: ' Ayu ', job: ' ' }, '#3 Ayu 0 --PLAYER0'],
    [{ serverName: 'Dorvane', time: '' }, 'Dorvane', { id: 3, name: 'Ayu', job: '', family: 'Rossi' }, '#3Ayu0--RossiPLAYER0'],
  ])('the server line %j and a player row show their texts as sent; only an empty one counts as empty', (board, line, player, row) => {
    const { q } = shown(1280, { ...board, players: [player] });
    expect(q('[data-scoreboard-server]')?.textContent).toBe(line);
    expect(q('[data-scoreboard-row="3"]')?.textContent).toBe(row);
  });

  test('800 wide: compact, without FACTION, FAMILY and STATUS', () => {
    const { q } = shown(800, { time: '12:30', players: [{ id: 1, name: 'Ayu' }] });
    expect(q('[data-scoreboard-server]')?.textContent).toBe('Dorvane Roleplay • 12:30');
    expect(q('[data-scoreboard-row="header"]')?.textContent).toBe('IDPLAYERLEVELJOBPING');
  });
});
