/*
 * Renders the trunk screen over a real TrunkState and checks it through the DOM, with commands
 * collected in an array instead of being run. One applied message builds the state; the tests then
 * tap, hold or type and read the outcome from the state's signals, the data-trunk attributes or
 * the collected commands. Timers are faked, so the hold-to-repeat timings can be checked to the
 * millisecond. State changed directly after rendering goes through act, so the redraw is done
 * before the next expectation reads the page.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KeyBus } from '../../platform/key_bus';
import { type TrunkItem, TrunkState } from './trunk_screen';
import { cellCount, repeatStep, TrunkScreen } from './trunk_screen_view';

/**
 * Slots count up from 0 and names differ by index, so a grid can be filled to a chosen length.
 */
const stacks = (count: number, n = 1, w = 0.1) => Array.from({ length: count }, (_, i) => ({ slot: i, name: `Barang ${i}`, n, w }));

/**
 * Each call makes its own state and command list, so tests don't share them. The extra fields
 * replace whole top-level entries: passing a pocket without a cap drops the default 50 along with
 * the items.
 */
function shown(extra: Record<string, unknown> = {}) {
  const sent: string[] = [];
  const trunk = new TrunkState({ runCommand: (t) => sent.push(t), cover: { set: () => {} } });
  trunk._apply({
    t: 'trunk',
    rev: 3,
    veh: 'Sultan',
    plate: 'DV 1',
    who: 'Budi_S',
    cap: 100,
    pocket: { cap: 50, items: [{ slot: 2, name: 'Peluru', n: 500, w: 0 }] },
    trunk: { items: [] },
    ...extra,
  });
  const view = render(<TrunkScreen state={trunk} />);
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement;
  return { trunk, sent, view, q };
}

/**
 * The side must hold at least one stack, because the cast hides an undefined first item from the
 * type checker.
 */
const pickFirst = (trunk: TrunkState, side: 'pocket' | 'trunk' = 'pocket') => {
  act(() => trunk.select(side, trunk.items(side).value[0] as TrunkItem));
};

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real timers return, so a hold still running is cleared on the same
// fake clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the panes', () => {
  test.each<[number, number]>([
    [0, 24],
    [7, 24],
    [24, 24],
    [25, 30],
    [31, 36],
  ])('%i stacks make %i cells', (n, cells) => {
    // 7 stacks fill 2 rows, 12 cells, which the minimum lifts to 24; 25 need 5 rows, so 30; 31
    // need 6 rows, so 36.
    expect(cellCount(n)).toBe(cells);
    const { q, view } = shown({ trunk: { items: stacks(n) } });
    expect(q('[data-trunk-grid="trunk"]').querySelectorAll('[data-trunk-cell]')).toHaveLength(cells);
    // This count needs the contents of every row to be built, which holds while the grid has no
    // measured size. Placeholders for rows out of view carry no label and would be missing here.
    expect(view.container.querySelectorAll('[data-trunk-grid="trunk"] [aria-label="Slot kosong"]')).toHaveLength(cells - n);
  });

  test.each<[string, number, number, string, boolean]>([
    ['86 % warns', 43, 50, '43.00 / 50 kg', true],
    ['exactly 85 % does not', 42.5, 50, '42.50 / 50 kg', false],
    ['a capacity of 37.5 keeps its decimal', 3.333, 37.5, '3.33 / 37.5 kg', false],
    ['no capacity: empty bar, no warning', 5, 0, '5.00 / 0 kg', false],
  ])('%s', (_name, used, cap, load, warn) => {
    // One piece weighing the whole load makes the used weight equal to the table's number. 43 of
    // 50 is 0.86 and warns; 42.5 is exactly 0.85 and does not.
    const { q } = shown({ cap, trunk: { items: [{ slot: 1, name: 'Besi', n: 1, w: used }] } });
    const pane = q('[data-trunk-pane="trunk"]');
    expect(pane.querySelector('[data-trunk-load]')?.textContent).toBe(load);
    expect(pane.hasAttribute('data-warn')).toBe(warn);
    // With a capacity of 0 a plain division would give Infinity, which is no usable width.
    if (cap === 0) expect((pane.querySelector('[class*="barFill"]') as HTMLElement).style.width).toBe('0%');
  });

  test('titles, the empty trunk and the cut note; a tap on a stack selects it', () => {
    const { q, trunk, view } = shown({ cut: 1 });
    expect(q('[data-trunk-pane="pocket"]').textContent).toContain('Budi S');
    expect(q('[data-trunk-pane="trunk"]').textContent).toContain('Sultan · DV 1');
    expect(q('[data-trunk-pane="trunk"]').textContent).toContain('Bagasi kosong');
    // There is one cut flag for the whole message, and both panes show the note for it.
    expect(view.container.textContent?.match(/Sebagian barang tidak ditampilkan/g)).toHaveLength(2);
    fireEvent.click(q('[data-trunk-cell="pocket-2"]'));
    expect(trunk.selected.value?.name).toBe('Peluru');
    expect(q('[data-trunk-cell="pocket-2"]').hasAttribute('data-selected')).toBe(true);
    expect(q('[data-trunk-selection]').textContent).toBe('Peluru (kantong)');
  });
});

describe('the centre', () => {
  test('with no selection the moves, presets and repeat boxes are disabled and the field shows 1', () => {
    const { q, trunk } = shown();
    expect(q('[data-trunk-selection]').textContent).toBe('Belum ada');
    expect(q('[data-trunk-qty]').textContent).toBe('1');
    for (const b of [...q('[data-trunk-centre]').querySelectorAll('[aria-disabled]')])
      if (!b.hasAttribute('data-trunk-key')) expect(b.getAttribute('aria-disabled')).toBe('true');
    // Neither press may get through: the field must not open the keypad, and the box must not take
    // its immediate first step.
    fireEvent.click(q('[data-trunk-qty]'));
    fireEvent.pointerDown(q('[data-trunk-repeat="Tambah"]'));
    expect([trunk.keypad.value, trunk.qty.value]).toEqual([false, 1]);
    expect(q('[data-trunk-centre]').textContent).toContain('Semua (0)');
  });

  test.each<[number, boolean, number]>([
    [1, false, 1],
    [7, true, 3],
  ])('"½" on %i pieces: enabled %s, sets %i', (n, enabled, want) => {
    // Half is rounded down: 7 gives 3, while 1 would give 0, so there the button is disabled and
    // the quantity stays 1.
    const { q, trunk, view } = shown({ pocket: { items: [{ slot: 0, name: 'Roti', n, w: 0 }] } });
    pickFirst(trunk);
    const half = view.getByText('½').closest('button') as HTMLElement;
    expect(half.getAttribute('aria-disabled')).toBe(enabled ? 'false' : 'true');
    fireEvent.click(half);
    expect(trunk.qty.value).toBe(want);
    fireEvent.click(view.getByText(`Semua (${n})`));
    expect(q('[data-trunk-qty]').textContent).toBe(String(n));
  });

  test('holding "+" on 500 pieces: 2 at once, 11 at 1.21 s, 86 at 2.56 s, then 25 a tick up to 500', () => {
    const { q, trunk } = shown();
    pickFirst(trunk);
    const plus = q('[data-trunk-repeat="Tambah"]');
    fireEvent.pointerDown(plus);
    expect(trunk.qty.value).toBe(2);
    const at = (ms: number) => {
      act(() => {
        vi.advanceTimersByTime(ms);
      });
      return trunk.qty.value;
    };
    // The delay ends at 400 ms without a step of its own. The first repeat comes one interval
    // later, at 490 ms.
    expect(at(399)).toBe(2);
    expect(at(1)).toBe(2);
    expect(at(90)).toBe(3);
    // By 1210 ms the interval has run for 810 ms, 9 ticks of 1, so 2 + 9 = 11.
    expect(at(1210 - 490)).toBe(11);
    // Ticks 10 to 24 add 5 apiece: 11 + 15 * 5 = 86. Tick 25 is the first to add 25.
    expect(at(2560 - 1210)).toBe(86);
    expect(at(90)).toBe(111);
    // Twenty more ticks would reach 111 + 500 = 611; the quantity stops at the 500 pieces of the
    // stack.
    expect(at(90 * 20)).toBe(500);
    fireEvent.pointerUp(plus);
    // Moving away from the maximum makes a surviving repeat visible, since at 500 another step up
    // would change nothing.
    act(() => trunk.setQty(40));
    expect(at(1000)).toBe(40);
    expect([1, 9, 10, 24, 25, 60].map(repeatStep)).toEqual([1, 1, 5, 5, 25, 25]);
  });

  test('"−" steps down; a cancel stops the repeat', () => {
    const { q, trunk } = shown();
    pickFirst(trunk);
    act(() => trunk.setQty(100));
    const minus = q('[data-trunk-repeat="Kurangi"]');
    fireEvent.pointerDown(minus);
    act(() => {
      // The press itself takes 100 to 99, and three repeats bring it to 96.
      vi.advanceTimersByTime(400 + 90 * 3);
    });
    expect(trunk.qty.value).toBe(96);
    fireEvent.pointerCancel(minus);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(trunk.qty.value).toBe(96);
  });

  test.each<[string, (box: HTMLElement, trunk: TrunkState) => void]>([
    ['its capture is lost', (box) => fireEvent.lostPointerCapture(box)],
    [
      'the page is hidden',
      () => {
        // An own property shadows the document's inherited getter. It has to be configurable so
        // that the delete below can uncover the real one for later tests.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
        delete (document as { hidden?: boolean }).hidden;
      },
    ],
    ['the trunk closes under the finger', (_, trunk) => act(() => trunk._hide())],
  ])('a held "+" stops repeating once %s, and leaves no timer', (_, end) => {
    const { q, trunk } = shown();
    pickFirst(trunk);
    const plus = q('[data-trunk-repeat="Tambah"]');
    fireEvent.pointerDown(plus);
    act(() => {
      vi.advanceTimersByTime(400 + 90);
    });
    // Comparing with this count, not with zero, leaves room for timers that don't belong to the
    // hold. By now the delay has fired, so the interval is the one timer that must go.
    const repeating = vi.getTimerCount();
    expect(trunk.qty.value).toBe(3);
    end(plus, trunk);
    expect(vi.getTimerCount()).toBe(repeating - 1);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(trunk.qty.value).toBe(3);
  });

  test('the keypad: the field opens it, keys type, "OK" closes it; moves stay off while busy', () => {
    const { q, trunk, sent, view } = shown();
    pickFirst(trunk);
    fireEvent.click(q('[data-trunk-qty]'));
    expect(q('[data-trunk-keypad]')).not.toBeNull();
    expect(q('[data-trunk-qty]').textContent).toBe('1');
    // The field goes 1, 12, 1, 15. The 1 shown before typing is the old quantity, not a typed
    // digit, or the result would begin with two ones.
    for (const k of ['1', '2', 'del', '5']) fireEvent.click(q(`[data-trunk-key="${k}"]`));
    expect(q('[data-trunk-qty]').textContent).toBe('15');
    fireEvent.click(q('[data-trunk-key="ok"]'));
    expect(q('[data-trunk-keypad]')).toBeNull();
    fireEvent.click(view.getByText('Ke bagasi →'));
    // The numbers are the message's rev 3, the stack's slot 2 and the quantity 15.
    expect(sent).toEqual(['/dvtrunk put 3 2 15']);
    expect(view.getByText('Ke bagasi →').closest('button')?.getAttribute('aria-disabled')).toBe('true');
    expect(view.getByText('← Ke kantong').closest('button')?.getAttribute('aria-disabled')).toBe('true');
    // While the move is pending the keypad still opens, and it starts afresh: 9 replaces 15
    // instead of making 159.
    fireEvent.click(q('[data-trunk-qty]'));
    fireEvent.click(q('[data-trunk-key="9"]'));
    expect(trunk.qty.value).toBe(9);
  });

  test('a refusal shows under the buttons', () => {
    // A piece of weight 1 can't fit into a capacity of 0. No reply is applied here, so the text
    // comes from the state's own check.
    const { q, trunk, view } = shown({ cap: 0, pocket: { items: [{ slot: 0, name: 'Besi', n: 1, w: 1 }] } });
    pickFirst(trunk);
    fireEvent.click(view.getByText('Ke bagasi →'));
    expect(q('[data-trunk-msg]').textContent).toBe('Bagasi penuh: maksimal 0 kg');
  });
});

describe('the frame', () => {
  test('hardware digits reach the keypad while shown; the close chip sends "/dvtrunk close" and the screen goes', () => {
    const { q, trunk, sent, view } = shown();
    pickFirst(trunk);
    // The keypad is closed at this point, so one digit both opens it and becomes its first entry.
    act(() => {
      KeyBus.instance.handle({ key: '4', phase: 'down' });
    });
    expect([trunk.keypad.value, trunk.qty.value]).toEqual([true, 4]);
    fireEvent.click(q('[data-trunk-close]'));
    expect(sent).toEqual(['/dvtrunk close']);
    expect(view.container.querySelector('[data-trunk]')).toBeNull();
    // The bus outlives the screen. False shows that the closed screen has left it and no longer
    // takes the digit.
    expect(KeyBus.instance.handle({ key: '4', phase: 'down' })).toBe(false);
  });
});
