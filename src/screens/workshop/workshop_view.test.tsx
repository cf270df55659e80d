/*
 * Renders the workshop screen over a real BengkelState and checks what the two do together.
 * Fixture messages go in through _apply, clicks and direct state calls drive the screen, and
 * results are read from the DOM, the signals and the recorded commands. The state is built with
 * its own send and cover, so no command reaches the game channel. The layout table needs no
 * rendering and calls the two sizing functions directly.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BengkelState } from './workshop_state';
import { workshopVisit } from './workshop_fixture';
import { BengkelScreen, cardFits, panelWidth } from './workshop_view';

/**
 * The message is applied before rendering and has to open the visit: rows ignore taps and commands
 * are dropped while the workshop is not shown. Fields in extra override the fixture's.
 */
function shown(extra: Record<string, unknown> = {}) {
  const sent: string[] = [];
  const shop = new BengkelState({ send: (t) => sent.push(t), cover: { set: () => {} } });
  shop._apply(workshopVisit(extra));
  const view = render(<BengkelScreen state={shop} />);
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement | null;
  const button = (name: string) =>
    [...view.container.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === name) as HTMLElement;
  return { shop, sent, view, q, button };
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the view is torn down while the fake timers are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The neighbours 771 and 772 pin the exact width at which the card appears; the panel stays at 400
// from 600 up to 1280.
test.each<[number, number, boolean]>([
  [600, 400, false],
  [300, 260, false],
  [772, 400, true],
  [771, 400, false],
  [1280, 400, true],
])('a layout %i wide: the panel is %i wide, the vehicle card shown: %s', (w, panel, card) => {
  expect([panelWidth(w), cardFits(w)]).toEqual([panel, card]);
});

describe('the panel', () => {
  test('the header groups the stock; a row opens its page and the list starts afresh', () => {
    const { q, button, shop } = shown({ stock: 1234567, shop: '' });
    expect(q('[data-bk-stock]')?.textContent).toBe('1.234.567');
    expect(q('[data-bk-shop]')?.textContent).toBe('Bengkel');
    fireEvent.click(button('Velg, Shadow'));
    expect(shop.screen.value).toBe('velg');
    expect(q('[data-bk-counter]')?.textContent).toBe('5 item');
    expect(button('Velg Shadow, Terpasang').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button('Velg Mega, 50 K'));
    // Mega is at index 2 of five rows, so the counter turns from the row total to "3 / 5".
    expect(q('[data-bk-counter]')?.textContent).toBe('3 / 5');
    expect(button('Velg Mega, 50 K').hasAttribute('data-selected')).toBe(true);
  });

  test('a disabled row takes no tap; a page without rows says so', () => {
    const { button, shop, view } = shown({ parts: {}, inst: [], pjn: 0 });
    fireEvent.click(button('Livery, Tidak tersedia'));
    expect(shop.screen.value).toBe('main');
    // The disabled row cannot lead to an empty page, so the state is sent there directly.
    act(() => shop._go('interior'));
    expect(view.container.textContent).toContain('Tidak ada pilihan untuk kendaraan ini.');
  });

  test('a blocked pick: the hint turns amber and the buy button reads the reason, disabled; busy reads MEMPROSES', () => {
    const { button, q, shop } = shown({ stock: 10 });
    act(() => shop._go('velg'));
    fireEvent.click(button('Velg Mega, 50 K'));
    expect(q('[data-bk-hint]')?.getAttribute('data-bk-hint')).toBe('warning');
    expect(q('[data-bk-hint]')?.textContent).toBe('Komponen di inventory tidak cukup.');
    expect(button('KOMPONEN KURANG').getAttribute('aria-disabled')).toBe('true');
    // A "state" message without a true "ok" keeps the pick but reads the stock again. The
    // fixture's own stock replaces the 10 and covers the cost, so the button changes from the
    // reason to PASANG.
    act(() => shop._apply(workshopVisit({ t: 'state' })));
    fireEvent.click(button('PASANG'));
    expect(button('MEMPROSES').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the vehicle card and the confirmation', () => {
  test('bars below 70 are amber; a plate "-" has no badge', () => {
    // 69 and 70 sit on either side of the limit: 70 itself is not low.
    const { view, q } = shown({ hp: 69, body: 70, tire: 0, plate: '-', bup: 1 });
    const bars = [...view.container.querySelectorAll('[data-bk-card] [style*="width"]')].map((b) => b.hasAttribute('data-low'));
    expect(bars).toEqual([true, false, true]);
    expect(q('[data-bk-plate]')).toBeNull();
    expect(q('[data-bk-card]')?.textContent).toContain('Bodi diperkuat');
  });

  test('the confirmation lists its lines; BATAL closes it without a command, YA, RESET sends the reset', () => {
    const { button, q, shop, sent } = shown();
    act(() => shop._go('reset'));
    fireEvent.click(button('Reset Objek, Gratis'));
    fireEvent.click(button('RESET'));
    expect(q('[role="dialog"]')?.getAttribute('aria-label')).toBe('Reset Objek?');
    expect(q('[data-bk-confirm]')?.textContent).toContain('·  Objek / aksesoris kendaraan (toys)');
    // A click on the confirmation's own element must not dismiss it; the pending reset stays.
    fireEvent.click(q('[data-bk-confirm]') as HTMLElement);
    expect(shop.pendingReset.value).toBe('objek');
    fireEvent.click(button('BATAL'));
    // Sent is still empty because opening the page and picking this row leave the preview at "",
    // which equals the last one and is not sent again. BATAL keeps the pick, so RESET can be
    // pressed once more.
    expect([q('[data-bk-confirm]'), sent]).toEqual([null, []]);
    fireEvent.click(button('RESET'));
    fireEvent.click(button('YA, RESET'));
    expect(sent).toEqual(['/dvbengkel reset objek']);
  });
});

test('the colour page: PRIMER and SEKUNDER are a tab list over the palette, its tab panel', () => {
  const { view, q, shop } = shown();
  // Entering this page drafts both colours from the vehicle, hence 3 and 126; switching tabs
  // leaves them unchanged.
  act(() => shop._go('warna'));
  const tabs = () =>
    [...view.container.querySelectorAll('[role="tablist"] [role="tab"]')].map(
      (t) => `${t.getAttribute('aria-label')}:${t.getAttribute('aria-selected')}`,
    );
  expect(tabs()).toEqual(['PRIMER, warna 3:true', 'SEKUNDER, warna 126:false']);
  act(() => shop.setTab('sekunder'));
  expect(tabs()).toEqual(['PRIMER, warna 3:false', 'SEKUNDER, warna 126:true']);
  expect(q('[role="tabpanel"]')?.getAttribute('aria-label')).toBe('SEKUNDER');
});
