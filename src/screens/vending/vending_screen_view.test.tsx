/*
 * Renders VendingScreen over a real VendingState and checks what a player sees and sends. `show`
 * applies one opening payload; the tests then tap elements found by their data attributes, so a
 * tap runs through the view into the state and ends as a command in `sent`, while changed signals
 * come back as new text. The placement numbers are checked on `vendingGeometry` directly, mostly
 * without rendering.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, test } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { makeMetrics } from '../../platform/media';
import { VendingState } from './vending_screen';
import { VendingScreen, vendingGeometry } from './vending_screen_view';

// Unmounts what a test rendered, so no tree is left in the document for the next one.
afterEach(cleanup);

/**
 * An empty item, one stocked above the capacity of 10, and a free one whose name differs from the
 * first only in case.
 */
const ITEMS = [
  { name: 'ECola', supplierCost: 5, sellPrice: 8, stock: 0 },
  { name: 'Protein Bar', supplierCost: 10, sellPrice: 15, stock: 12 },
  { name: 'ecola', supplierCost: 0, sellPrice: 2, stock: 3 },
];

/**
 * Shows an owned machine to its owner unless `machine` says otherwise; it is spread last, and a
 * field set to undefined is left out of the JSON.
 */
function show(machine: Record<string, unknown>) {
  const sent: string[] = [];
  const vm = new VendingState({
    runCommand: async (t) => {
      sent.push(t);
    },
    cover: { set: () => {} },
    hideKeyboard: () => {},
  });
  // Must be an opening payload, because a closed screen draws nothing to query.
  vm._apply(JSON.stringify({ t: 'vending', isOwned: true, isOwner: true, maxStock: 10, items: ITEMS, ...machine }), true);
  const view = render(
    <MediaScope metrics={makeMetrics({ width: 1280, height: 720, devicePixelRatio: 1 })}>
      <VendingScreen state={vm} />
    </MediaScope>,
  );
  // Searches this render's own container, so a test can show two machines without mixing them up.
  const q = (sel: string) => view.container.querySelector<HTMLElement>(sel);
  // Null means the element is absent, which an empty text does not.
  const text = (sel: string) => q(sel)?.textContent ?? null;
  // `act` flushes the re-render the click causes, so the next line reads the updated screen. A
  // name that matches nothing fails in `fireEvent`.
  const tap = (name: string) => act(() => void fireEvent.click(q(`[data-vend="${name}"]`)!));
  return { vm, sent, view, q, text, tap };
}

describe('placement', () => {
  // Width alone does not decide `large`: 800 × 400 is not large, 600 × 1000 is. toMatchObject
  // compares just the fields named, so the scale is not checked here.
  test.each([
    [800, 400, 0, 1, { large: false, width: 704, limit: 352 }],
    [1280, 800, 0, 1, { large: true, width: 960, limit: 680 }],
    [600, 1000, 0, 1, { large: true, width: 528, limit: 680 }],
  ])('%s × %s, keyboard %s', (w, h, k, ui, want) => {
    expect(vendingGeometry(w, h, k, ui)).toMatchObject(want);
  });

  test('a keyboard of 300 on the tablet keeps the panel above it', () => {
    const g = vendingGeometry(1280, 800, 300, 1);
    expect(g.scale).toBeCloseTo(1.1);
    // 390.909 × 1.1 is 430, which fits in the 500 that the keyboard leaves of 800.
    expect(g.limit).toBeCloseTo(390.909, 2);
  });

  test('closed, it draws nothing', () => {
    // No payload has been applied, so the state is still closed.
    const vm = new VendingState({ cover: { set: () => {} } });
    const view = render(<VendingScreen state={vm} />);
    expect(view.container.innerHTML).toBe('');
  });
});

describe('owner panel', () => {
  // The rows sit on both sides of each limit: 70 and up is operational, 35 to 69 needs service,
  // below 35 is critical. A missing health is read as 0 and is shown as 0%, not left blank.
  test.each([
    [70, 'Operational', 'Excellent condition'],
    [69, 'Needs Service', 'Perlu perhatian'],
    [35, 'Needs Service', 'Perlu perhatian'],
    [34, 'Critical', 'Kondisi buruk, segera perbaiki'],
    [undefined, 'Critical', 'Kondisi buruk, segera perbaiki'],
  ])('health %s shows %s and %s', (health, status, caption) => {
    const { text } = show({ health });
    expect(text('[data-vending-status]')).toBe(status);
    expect(text('[data-vend-stat="Machine Health"]')).toContain(caption);
    if (health === undefined) expect(text('[data-vend-stat="Machine Health"]')).toContain('0%');
  });

  test.each([
    [20, 'Low risk'],
    [21, 'Medium risk'],
    [50, 'Medium risk'],
    [51, 'High risk'],
  ])('jam risk %s shows %s', (jamRisk, caption) => {
    // textContent joins label, value and caption with nothing between them, so this compares the
    // card's whole text.
    expect(show({ jamRisk }).text('[data-vend-stat="Jam Risk"]')).toBe(`JAM RISK${jamRisk}%${caption}`);
  });

  test('repair only below full health', () => {
    expect(show({ health: 100 }).q('[data-vend="repair"]')!.hasAttribute('disabled')).toBe(true);
    expect(show({ health: 99 }).q('[data-vend="repair"]')!.hasAttribute('disabled')).toBe(false);
  });

  test('the supply table: gauges, orders, the footer sum and the art by exact name', () => {
    const { q, text, tap, sent } = show({ health: 50 });
    expect(q('[data-vend-gauge="0"]')!.style.width).toBe('0%');
    // 12 of 10 would be 120%; the bar is held at 100% while the row's text still gives the real
    // 12/10.
    expect(q('[data-vend-gauge="1"]')!.style.width).toBe('100%');
    expect(text('[data-vend-row="1"]')).toContain('12/10');
    expect(q('[data-vend-row="0"] [data-vend-art]')!.getAttribute('data-vend-art')).toBe('ECola');
    // 'ecola' is not 'ECola', so it gets the general icon instead of the art.
    expect(q('[data-vend-row="2"] [data-vend-icon]')!.getAttribute('data-vend-icon')).toBe('machine');
    expect(text('[data-vend-selected]')).toBe('0 items selected');
    // The free item counts as selected but adds nothing to the total, and the button stays off
    // while the total is $0.
    tap('order-2-up');
    expect([text('[data-vend-selected]'), text('[data-vend-total]')]).toEqual(['1 item selected', '$0']);
    expect(q('[data-vend="purchase"]')!.hasAttribute('disabled')).toBe(true);
    tap('order-0-up');
    expect([text('[data-vend-selected]'), text('[data-vend-total]')]).toEqual(['2 items selected', '$5']);
    tap('purchase');
    // Once a paid item turns the button on, the free one is ordered along with it. Protein Bar was
    // not chosen and is left out.
    expect(sent).toEqual(['/vendrestock 0 1', '/vendrestock 2 1']);
  });

  test('settings show the capacity as sent; the journal cuts what the card rounds', () => {
    const a = show({ maxStock: 1500, money: 12.6 });
    // Has to lead to the settings tab by itself: the next line finds the capacity there without a
    // tab being tapped.
    a.tap('sell');
    expect(a.text('[data-vending-tab]')).toContain('1500');
    a.tap('tab-journal');
    // The same 12.6 is read in two ways: the journal cuts it to 12, the balance card rounds it to
    // 13.
    expect(a.text('[data-vend-journal]')).toBe('$12');
    expect(a.text('[data-vend-stat="Balance"]')).toContain('$13');
    // A capacity that is no number is still shown as its text. This payload has no money either,
    // which leaves the journal with its empty message below.
    const b = show({ maxStock: 'banyak' });
    b.tap('tab-settings');
    expect(b.q('[role="tablist"] [role="tab"][aria-selected="true"]')?.dataset.vend).toBe('tab-settings');
    expect(b.q('[role="tabpanel"]')?.dataset.vendingTab).toBe('settings');
    expect(b.text('[data-vending-tab]')).toContain('banyak');
    b.tap('tab-journal');
    expect(b.text('[data-vending-tab]')).toBe('Belum ada aktivitas tercatat.');
  });

  test.each([
    ['ECola', 'ECola', 'ECola'],
    [' ECola', null, ' ECola'],
    ['ECola ', null, 'ECola '],
    [7, null, '7'],
  ])('the item %j is named as sent and gets the art of its exact name only', (name, art, shown) => {
    const { q } = show({ items: [{ name, supplierCost: 1, sellPrice: 2, stock: 1 }] });
    const row = q('[data-vend-row="0"]')!;
    expect(row.querySelector('[data-vend-art]')?.getAttribute('data-vend-art') ?? null).toBe(art);
    // The icon is there exactly when the art is not, so a row has one of the two.
    expect(row.querySelector('[data-vend-icon]') !== null).toBe(art === null);
    expect(row.textContent).toContain(shown);
  });

  test("the owner's name and the capacity show the text as sent, blanks too", () => {
    const a = show({ isOwner: false, ownerName: ' Siti  Aminah ' });
    // The two blanks after "Milik" are the label's own and the name's first; the double blank
    // inside the name stays as well.
    expect(a.text('[data-vending-subtitle]')).toBe('Milik  Siti  Aminah ');
    const b = show({ maxStock: ' 50 ' });
    b.tap('tab-settings');
    expect(b.text('[data-vending-tab]')).toContain(' 50 ');
  });

  test('the transfer fields keep digits only, at most ten', () => {
    const { vm, q, tap, sent } = show({});
    tap('tab-settings');
    const id = q('[data-vend-field="id"]') as HTMLInputElement;
    act(() => {
      id.value = '12a3';
      fireEvent.input(id);
    });
    // The input itself is rewritten to '123', not only the signal behind it.
    expect([id.value, vm.transferIdField.value]).toEqual(['123', '123']);
    tap('transfer');
    expect(sent).toEqual(['/vendtransfer 123 0']);
  });
});

describe('customer and buyer', () => {
  test('the customer table: "Beli" off at stock 0, quantities and the purchase', () => {
    const { q, text, tap, sent } = show({ isOwner: false, ownerName: undefined });
    // Without an owner name just the label remains, with its blank.
    expect(text('[data-vending-subtitle]')).toBe('Milik ');
    expect(q('[data-vend="buy-0"]')!.hasAttribute('disabled')).toBe(true);
    tap('buy-1-up');
    tap('buy-1-up');
    // From the default 1, two taps give 3, well within the stock of 12.
    expect(text('[data-vend-qty="buy-1"]')).toBe('3');
    tap('buy-1');
    expect(sent).toEqual(['/vendpurchase 1 3']);
  });

  test('an unowned machine offers itself for its price', () => {
    // `show` still sends `isOwner: true`, but a machine that is not owned gets the buyer's view
    // whatever that flag says.
    const { text, tap, sent, q } = show({ isOwned: false, buyPrice: 250000 });
    expect([text('[data-vending-subtitle]'), text('[data-vending-price]')]).toEqual(['BELUM DIMILIKI', '$250,000']);
    // The status badge is left out for a buyer.
    expect(q('[data-vending-status]')).toBeNull();
    tap('buy-machine');
    expect(sent).toEqual(['/vendbuymachine']);
  });
});
