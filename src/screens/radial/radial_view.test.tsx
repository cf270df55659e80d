/*
 * Mounts the radial menu over a fake host and checks its geometry, what it shows, how it follows
 * fingers and how popups replace the ring. A fresh host and state are built before each test, so
 * nothing carries over between them. Tests change the state directly or fire pointer events on the
 * ring's top layer, then read the result from the DOM, the state's signals or the calls the host
 * recorded. Every change is wrapped in act, so that the re-render is done before the next
 * assertion reads the page.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { makeMetrics } from '../../platform/media';
import { FakeHost } from '../../testing/fake_host';
import { RadialState } from './radial';
import { _EllipseTransform, _ringSize, RadialMenu } from './radial_view';

let host: FakeHost;
let radial: RadialState;

// The channel is taken once and the getter hands back that same one, so what the state sends is
// recorded on this test's host. The second getter returns an object whose show does nothing.
beforeEach(() => {
  host = new FakeHost();
  const ch = host.gameChannel();
  radial = new RadialState(
    () => ch,
    () => ({ show: () => {} }),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts the menu in a view of the given size. q looks the element up again on each call and gives
 * null when it is absent, which matters because the ring and the popup replace each other.
 */
function show(width = 2400, height = 1080) {
  const view = render(
    <MediaScope metrics={makeMetrics({ width, height, devicePixelRatio: 1 })}>
      <RadialMenu state={radial} />
    </MediaScope>,
  );
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement | null;
  return { ...view, q };
}

/**
 * The same argument carries the language for _common and the menu name for _open. Without a name
 * it passes "", which the dead band test below reads back as the menu "main".
 */
const open = (arg: Record<string, unknown> = {}) =>
  act(() => {
    radial._common(arg);
    radial._open(typeof arg.menu === 'string' ? arg.menu : '');
  });

// On 800 x 360 the base is 320 but only 360 − 80 = 280 fits, so 280 wins. On 1000 x 250 just 170
// would fit, and the lower limit lifts it to 200.
describe('ring side', () => {
  test.each([
    [2400, 1080, 430],
    [1280, 720, 430],
    [800, 360, 280],
    [480, 300, 220],
    // Below 430 the ring still grows to what fits: 500 − 80.
    [821, 500, 420],
    [1000, 250, 200],
    [360, 800, 320],
  ])('a view of %i x %i gives %i', (w, h, side) => {
    expect(_ringSize(w, h)).toBe(side);
  });

  test.each([
    [2400, 1080, { sx: (0.45 * 2400) / (0.55 * 1080), sy: 1 }],
    [300, 600, { sx: 0.45 / 0.55, sy: 2 }],
    [0, 600, null],
  ])('the backdrop glow of %i x %i stretches by %o', (w, h, out) => {
    // The factors are compared within 1e-12, since the code multiplies by the view's size before
    // dividing and may round differently from the expected quotient.
    const t = _EllipseTransform(w, h);
    if (out === null) expect(t).toBeNull();
    else expect([t!.sx, t!.sy].map((v, i) => v - [out.sx, out.sy][i]).every((d) => Math.abs(d) < 1e-12)).toBe(true);
  });
});

describe('the stage', () => {
  test('nothing while closed; the ring of the open menu with its title, labels and cards', () => {
    // Mounting while closed and opening afterwards also proves that the component follows the
    // state's open signal by itself.
    const { q, container } = show();
    expect(q('[data-radial="stage"]')).toBeNull();
    open({ menu: 'vehicle', lang: 'en' });
    expect(q('[data-radial="ring"]')?.dataset.side).toBe('430');
    expect(q('[data-radial="title"]')?.textContent).toBe('VEHICLE CONTROLS');
    const labels = [...container.querySelectorAll('[data-item]')].map((e) => e.textContent);
    expect(labels).toEqual(['BACK', 'LOCK DOORS', 'ENGINE', 'LIGHTS', 'TRUNK STORAGE', 'HOLSTER', 'TRUNK', 'HOOD', 'SPEAKER']);
    // textContent joins the card's heading and its text without a space, hence "INFO" directly
    // before the sentence.
    expect(q('[data-radial="hint"]')?.textContent).toBe('INFOVehicle controls and functions.');
    expect(q('[data-radial="brand"]')?.textContent).toBe('Dorvane Roleplaydorvane.id');
    expect(q('[data-radial="centre"]')?.textContent).toBe('CLOSE');
  });

  test('item 0 sits at the top and the rest follow clockwise', () => {
    const { container } = show();
    open({ menu: 'aksi' });
    const pos = [...container.querySelectorAll<HTMLElement>('[data-item]')].map((e) => [parseFloat(e.style.left), parseFloat(e.style.top)]);
    // Half of the 430 side this view gives. Each item is only checked for the half of the ring it
    // lies in, so the label distance may change without breaking the test.
    const c = 215;
    expect(pos[0][0]).toBeCloseTo(c);
    expect(pos[0][1]).toBeLessThan(c);
    expect(pos[1][0]).toBeGreaterThan(c); // the right-hand side
    expect(pos[2][1]).toBeGreaterThan(c); // the bottom
    expect(pos[3][0]).toBeLessThan(c); // the left-hand side
  });

  test('on a compact view the hint card goes and the brand card loses its address and sits 14 from the edges', () => {
    const { q } = show(800, 360);
    // A width of 800 is within the compact limit of 820, and the height of 360 leaves 280 for the
    // ring.
    open();
    expect(q('[data-radial="ring"]')?.dataset.side).toBe('280');
    expect(q('[data-radial="hint"]')).toBeNull();
    const brand = q('[data-radial="brand"]')!;
    expect(brand.textContent).toBe('Dorvane Roleplay');
    expect([brand.style.top, brand.style.right]).toEqual(['14px', '14px']);
  });

  test('in Arabic the cards run right to left on the left-hand side', () => {
    const { q } = show();
    open({ lang: 'ar' });
    const hint = q('[data-radial="hint"]')!;
    // The insets are shares of the 2400 width: 0.04 gives 96 for the hint and 0.03 gives 72 for
    // the brand. The empty right shows that the card is not pinned to both edges.
    expect([hint.dir, hint.style.left, hint.style.right]).toEqual(['rtl', '96px', '']);
    const brand = q('[data-radial="brand"]')!;
    expect([brand.dir, brand.style.left]).toEqual(['rtl', '72px']);
    expect(q('[data-radial="centre"]')?.textContent).toBe('إغلاق');
  });

  test('the hint card follows a held item', () => {
    const { q } = show();
    open();
    act(() => radial.press(1));
    expect(q('[data-radial="hint"]')?.textContent).toBe('INFOINVENTORY');
    // An empty string means the attribute is present; an unlit item has no data-lit at all and
    // would read undefined.
    expect(q('[data-item="inventory"]')?.dataset.lit).toBe('');
  });
});

describe('pointers on the ring', () => {
  // Without layout the ring's box is empty, so client positions read as the ring's own units.
  const s = 430;
  // 155 units above the middle of a 430 ring, which falls in segment 0.
  const top: [number, number] = [s / 2, 60];
  const centre: [number, number] = [s / 2, s / 2];
  const outside: [number, number] = [5, 5];
  const pointer = (q: (sel: string) => HTMLElement | null) => q('[data-radial="pointer"]')!;
  // The id defaults to 1, so a down and an up belong to the same finger unless a test names
  // another.
  const down = (el: HTMLElement, [x, y]: [number, number], id = 1) =>
    act(() => {
      fireEvent.pointerDown(el, { pointerId: id, clientX: x, clientY: y });
    });
  const up = (el: HTMLElement, [x, y]: [number, number], id = 1) =>
    act(() => {
      fireEvent.pointerUp(el, { pointerId: id, clientX: x, clientY: y });
    });

  test('pressing a segment highlights it; lifting the finger anywhere activates it', () => {
    vi.useFakeTimers();
    const { q } = show();
    open({ menu: 'vehicle' });
    down(pointer(q), top);
    expect(radial.pressedIndex.value).toBe(0);
    up(pointer(q), outside);
    // Item 0 of this menu is the back item, so its activation shows as a return to "main" although
    // the finger lifted in the corner.
    expect(radial.menu.value).toBe('main');
  });

  test('the centre closes the menu only when the finger lifts on it', () => {
    const { q } = show();
    open();
    down(pointer(q), centre);
    expect(q('[data-radial="centre"]')?.dataset.held).toBe('');
    // Lifting elsewhere must drop the held look without closing. The second press then shows that
    // the ring let go of the first finger.
    up(pointer(q), outside);
    expect([radial.open.value, radial.centrePressed.value]).toEqual([true, false]);
    down(pointer(q), centre);
    up(pointer(q), centre);
    expect(radial.open.value).toBe(false);
    expect(host.calls('radialState').at(-1)).toEqual(['radialState', { open: false, byPlayer: true }]);
  });

  test('a finger on the dead band or a gap presses nothing, and its lift does nothing', () => {
    const { q } = show();
    open();
    // 0.165 of the side is about 71 units from the middle, just past the close button's radius of
    // 0.155, about 66.7. The press claims no finger, so the later lift on a segment matches
    // nothing.
    down(pointer(q), [s / 2, s / 2 - 0.165 * s]);
    up(pointer(q), top);
    expect([radial.pressedIndex.value, radial.menu.value, radial.open.value]).toEqual([null, 'main', true]);
  });

  test('a second finger while the first is down is ignored', () => {
    const { q } = show();
    open({ menu: 'aksi' });
    down(pointer(q), top, 1);
    down(pointer(q), centre, 2);
    // Finger 2 was never claimed, so its lift on the close button neither closes the menu nor
    // disturbs segment 0, still held by finger 1.
    up(pointer(q), centre, 2);
    expect([radial.open.value, radial.centrePressed.value, radial.pressedIndex.value]).toEqual([true, false, 0]);
  });

  test('a cancelled finger unpresses and leaves the hint on the pressed item', () => {
    const { q } = show();
    open({ menu: 'aksi' });
    down(pointer(q), top);
    act(() => {
      fireEvent.pointerCancel(pointer(q), { pointerId: 1 });
    });
    expect([radial.pressedIndex.value, radial.hint.value]).toEqual([null, 'Kembali']);
    // The cancel already released finger 1, so a late lift with the same id must not activate the
    // item.
    up(pointer(q), top);
    expect(radial.menu.value).toBe('aksi');
  });
});

describe('a popup', () => {
  test('shows instead of the ring: a heading of "Dorvane" for an empty title, the close button back to the ring', () => {
    const { q } = show();
    open({ menu: 'toys', lang: 'en' });
    act(() => radial.openPopup('mystery'));
    expect(q('[data-radial="ring"]')).toBeNull();
    const popup = q('[data-radial="popup"]')!;
    expect(popup.dataset.kind).toBe('mystery');
    expect(popup.textContent).toBe('DorvaneCLOSE');
    act(() => {
      fireEvent.click(popup.querySelector('button')!);
    });
    // Closing the popup only clears it; the menu stays open, so the ring is mounted again.
    expect(radial.popup.value).toBeNull();
    expect(q('[data-radial="ring"]')).not.toBeNull();
  });

  test('a server popup shows its title and message, right to left in Arabic', () => {
    const { q } = show();
    // No open call comes first: the invoice message alone has to bring up the stage with its
    // popup. Only the close label follows the language here.
    act(() => {
      radial._common({ lang: 'ar' });
      radial._sync({ t: 'invoice', list: [] });
    });
    const popup = q('[data-radial="popup"]')!;
    expect(popup.dir).toBe('rtl');
    expect(popup.textContent).toBe('Unpaid InvoiceAnda tidak memiliki tagihan/invoice apa pun.إغلاق');
  });
});
