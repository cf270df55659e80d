/*
 * Renders the dealer screen against a real DealerState and checks what it draws and what it sends.
 * show() feeds the state one message, mounts the screen at a chosen view size and returns lookups,
 * a tap helper and the list of sent commands. The tests then read the page through its data-dealer
 * attributes, so renaming one in the view breaks them. Sizes are tested first, then the showroom
 * and its controls, and last the question asked before buying.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, test } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { makeMetrics } from '../../platform/media';
import { DealerState } from './dealer';
import { _M, DealerScreen, dealerScale } from './dealer_view';

// Unmounts what show() rendered, so a screen from one test cannot react to the next one.
afterEach(cleanup);

/**
 * The idx values 4 and 7 are not list positions: they name the cards ("card-4") and go out in the
 * select command. The field s is the seat count, and color1 is the number of the lit swatch.
 */
const DATA = {
  categories: ['Sport Cars', 'Motor', 'SUV'],
  vehicles: [
    { idx: 4, model: 411, name: 'Infernus', price: 1500000, trunk: 0, s: 2 },
    { idx: 7, model: 541, name: 'Bullet', price: 1200000, trunk: 0, s: 0 },
  ],
  current: { category: 0, idx: 4, color1: 3 },
};

/**
 * May be called twice in one test: the lookups search their own container, so two mounted screens
 * do not mix.
 */
function show(data: Record<string, unknown> = DATA, size: [number, number] = [1280, 720]) {
  const sent: string[] = [];
  const d = new DealerState({ send: (t) => sent.push(t), closed: () => {} });
  d._apply(JSON.stringify({ ui: 'dealership', data }), true);
  // The size comes from MediaScope rather than the test browser's window, which is what lets each
  // test choose its view.
  const view = render(
    <MediaScope metrics={makeMetrics({ width: size[0], height: size[1], devicePixelRatio: 1 })}>
      <DealerScreen state={d} />
    </MediaScope>,
  );
  const q = (sel: string) => view.container.querySelector<HTMLElement>(sel);
  const all = (sel: string) => [...view.container.querySelectorAll<HTMLElement>(sel)];
  const text = (sel: string) => q(sel)?.textContent ?? null;
  // Fires a bare click with no pointer press before it, so the button's onClick path is what gets
  // tested. Wrapping it in act lets the redraw finish before the next check.
  const tap = (name: string) => act(() => void fireEvent.click(q(`[data-dealer-tap="${name}"]`)!));
  return { d, sent, view, q, all, text, tap };
}

describe('scale and measures', () => {
  // At 800 × 480 the width is the tighter side: 800 / 1100 is about 0.727, against 480 / 620 at
  // about 0.774. At 330 × 186 both ratios are 0.3, so the floor of 0.4 holds.
  test.each([
    [2400, 1080, 1],
    [800, 480, 800 / 1100],
    [330, 186, 0.4],
  ])('%s × %s is drawn at %s', (W, H, s) => {
    expect(dealerScale(W, H)).toBeCloseTo(s, 6);
  });

  test('the canvas is the view divided by the scale', () => {
    // 800 / (800 / 1100) gives 1100 and 480 / (800 / 1100) gives 660. At the floor the canvas
    // falls below the design size: 330 / 0.4 = 825 and 186 / 0.4 = 465.
    const { q } = show(DATA, [800, 480]);
    const canvas = q('[data-dealer-scale]')!;
    expect([Number.parseFloat(canvas.style.width), Number.parseFloat(canvas.style.height)]).toEqual([1100, 660]);
    const small = show(DATA, [330, 186]).q('[data-dealer-scale]')!;
    expect([Number.parseFloat(small.style.width), Number.parseFloat(small.style.height)]).toEqual([825, 465]);
  });

  test.each([
    [2400, 28],
    [400, 14],
    [800, 24],
  ])('the margin on a %s-wide view is %s', (W, m) => {
    // Three percent of 2400 is 72, cut to 28; of 400 it is 12, raised to 14; of 800 it is 24,
    // which is within the range and kept.
    expect(new _M(W, 1000).w(14, 3, 28)).toBe(m);
  });

  test('a view of no size draws nothing, even while open', () => {
    expect(show(DATA, [0, 720]).view.container.innerHTML).toBe('');
    expect(show(DATA, [1280, 0]).view.container.innerHTML).toBe('');
  });
});

describe('showroom', () => {
  test('figures, seats, price, colour and picture of the selected vehicle', () => {
    const { text, q, all } = show();
    expect(text('[data-dealer-figure="Kecepatan Maks"]')).toBe('Kecepatan Maks221 km/h');
    expect(text('[data-dealer-figure="Jumlah Kursi"]')).toBe('Jumlah Kursi2 orang');
    expect(q('[data-dealer-figure="Jumlah Kursi"] [data-dealer-gauge]')!.style.width).toBe('50%');
    expect(text('[data-dealer-price]')).toBe('Rp1.500.000');
    expect(text('[data-dealer-category]')).toBe('SPORT CARS');
    expect(text('[data-dealer-blurb]')).toMatch(/^Koleksi mobil sport/);
    // The list follows document order: the right panel's swatches and pay buttons come before the
    // dock's tabs and cards. Cash is lit although the data names no pay method, so it is the
    // starting choice.
    expect(all('[data-selected]').map((e) => e.dataset.dealerTap)).toEqual(['swatch-3', 'pay-cash', 'category-0', 'card-4']);
    expect(all('[data-dealer-art]').map((e) => e.dataset.dealerArt)).toEqual(['coupe', 'coupe']);
  });

  test('the categories are the tabs of the vehicle list', () => {
    const { all, q } = show();
    expect(all('[role="tablist"] [role="tab"]').map((e) => [e.dataset.dealerTap, e.getAttribute('aria-selected')])).toEqual([
      ['category-0', 'true'],
      ['category-1', 'false'],
      ['category-2', 'false'],
    ]);
    expect(q('[role="tabpanel"]')?.hasAttribute('data-dealer-cards')).toBe(true);
  });

  test('no seats hides the seats row; colour -1 lights no swatch', () => {
    // This current has no color1 at all, and vehicle 7 has a seat count of 0.
    const { q, all } = show({ ...DATA, current: { category: 0, idx: 7 } });
    expect(q('[data-dealer-figure="Jumlah Kursi"]')).toBeNull();
    expect(all('[data-selected]').some((e) => e.dataset.dealerTap?.startsWith('swatch'))).toBe(false);
  });

  test('an empty category: the fixed figures, an empty blurb, Rp0, and "Beli Kendaraan" asks nothing', () => {
    // Without vehicles nothing can be selected, so the figures come from defaults and the price
    // falls back to zero.
    const { text, q, tap, d } = show({ categories: ['Motor'] });
    expect(text('[data-dealer-figure="Kecepatan Maks"]')).toContain('180 km/h');
    expect([text('[data-dealer-blurb]'), text('[data-dealer-price]')]).toEqual(['', 'Rp0']);
    expect(q('[data-dealer-cards]')).toBeNull();
    expect(text('[data-dealer]')).toContain('Tidak ada kendaraan dalam kategori ini.');
    tap('buy');
    expect(d.pendingConfirm.value).toBeNull();
  });

  test('with no vehicle chosen "Test Drive" and "Beli Kendaraan" are disabled and send nothing', () => {
    const { q, tap, d, sent } = show({ categories: ['Motor'] });
    expect([q('[data-dealer-tap="testdrive"]')!.hasAttribute('disabled'), q('[data-dealer-tap="buy"]')!.hasAttribute('disabled')]).toEqual([
      true,
      true,
    ]);
    tap('testdrive');
    tap('buy');
    expect([sent, d.pendingConfirm.value]).toEqual([[], null]);
    const full = show();
    expect(full.q('[data-dealer-tap="testdrive"]')!.hasAttribute('disabled')).toBe(false);
  });

  test('a motor category draws motorcycles', () => {
    // The same two models draw as coupes under "Sport Cars", so here the category's words outweigh
    // the model number.
    const { all } = show({ ...DATA, current: { category: 1 } });
    expect(all('[data-dealer-art]').map((e) => e.dataset.dealerArt)).toEqual(['motorcycle', 'motorcycle']);
  });

  // The deciding word sits beyond the cut in the first two rows: "SUV" starts after 42 characters
  // and "sport" after 61, while the drawn label keeps 39. Matching on the label instead of the
  // whole name would fail both.
  test.each([
    ['a long SUV category', `${'Kendaraan Keluarga Premium '.repeat(2).slice(0, 42)}SUV`, 'suv', 'Mobil tangguh'],
    ['a long sport category', `${'x'.repeat(60)} sport`, 'coupe', 'Koleksi mobil sport'],
    ['a long plain category', 'y'.repeat(60), 'coupe', 'Kendaraan GLENDALE'],
  ])('%s is cut where drawn while its blurb and picture read it whole', (_, category, art, blurb) => {
    const { text, all } = show({
      categories: [category],
      vehicles: [{ idx: 1, model: 411, name: 'Glendale', price: 1, trunk: 0, s: 0 }],
      current: { category: 0, idx: 1 },
    });
    const drawn = `${category.slice(0, 39).toUpperCase()}…`;
    expect(text('[data-dealer-category]')).toBe(drawn);
    expect(text('[data-dealer-tap="category-0"]')).toBe(drawn);
    expect(all('[data-dealer-art]').map((e) => e.dataset.dealerArt)).toEqual([art]);
    expect(text('[data-dealer-blurb]')?.startsWith(blurb)).toBe(true);
  });

  test('every control calls the dealer', () => {
    const { tap, sent, d } = show();
    // Card 4 is already selected, so this tap sends nothing and the expected list starts with card
    // 7. Choosing the bank is missing from that list too, because the pay method changes on the
    // client alone.
    tap('card-4');
    tap('card-7');
    tap('category-2');
    tap('swatch-0');
    tap('testdrive');
    tap('pay-bank');
    expect(d.payMethod.value).toBe('bank');
    tap('close');
    expect(sent).toEqual([
      '/dealeraction select 7',
      '/dealeraction category 2',
      '/dealeraction color 0',
      '/dealeraction testdrive',
      '/dealeraction exit',
    ]);
    d.hide();
  });
});

describe('the buy question', () => {
  // The box is 380 pixels or 90% of the view's width, whichever is less: 0.9 × 300 = 270. Compact
  // applies up to a height of 520, so 521 is the first height without it.
  test.each([
    [1000, 500, '380px', true],
    [1000, 521, '380px', false],
    [300, 600, '270px', false],
  ])('on %s × %s it is %s wide, compact %s', (W, H, width, compact) => {
    const { tap, q } = show(DATA, [W, H]);
    tap('buy');
    const box = q('[data-dealer-confirm] > div')!;
    expect([box.style.width, box.hasAttribute('data-compact')]).toEqual([width, compact]);
  });

  test('yes buys with the pay method; a tap on the veil answers no', () => {
    const { tap, q, sent, text } = show();
    tap('buy');
    expect(text('[data-dealer-confirm]')).toContain('Beli Infernus seharga Rp1.500.000 melalui pembayaran Tunai?');
    act(() => void fireEvent.click(q('[data-dealer-confirm]')!));
    expect(q('[data-dealer-confirm]')).toBeNull();
    tap('buy');
    // A click on the box itself must not count as a click on the veil around it, so the question
    // stays open.
    act(() => void fireEvent.click(q('[data-dealer-confirm] > div')!));
    expect(q('[data-dealer-confirm]')).not.toBeNull();
    tap('yes');
    // A single command in the list also proves that the earlier "no" sent nothing.
    expect([q('[data-dealer-confirm]'), sent]).toEqual([null, ['/dealeraction buy cash']]);
  });
});
