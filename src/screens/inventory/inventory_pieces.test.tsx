/*
 * Exercises the shared inventory views by rendering them into a DOM and reading back text, inline
 * styles and data attributes. Press tests fire pointer events at an element with a fixed box and
 * count the action's calls. Picture tests pass their own InventoryPictures, whose byte loads stay
 * pending until a flush, so the states before and after a load can both be checked. State comes in
 * as small objects holding just the field a view reads, and the one global touched, the Media
 * override, is reset after each test.
 */
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Media } from '../../platform/media';
import { _decodePx, InventoryPictures } from './inventory_pictures';
import { _ItemIcon, _KeyBadge, _InvPress, _InvStat, _Tag, invTextStyle, _Weight, InventoryItemIcon } from './inventory_pieces';

afterEach(() => {
  cleanup();
  // Media is a singleton, so an override left in place would change the pixel ratio seen by later
  // tests. Views are unmounted first, so none is still showing when the metrics go back.
  Media.instance.setOverride(null);
});

/** The press area at 100..200 × 50..90 on the screen. */
function pressArea(live = { buttonsLive: true }) {
  const action = vi.fn();
  const r = render(
    <_InvPress action={action} name="use" state={live}>
      {(pressed) => <span data-testid="face">{pressed ? 'down' : 'up'}</span>}
    </_InvPress>,
  );
  const el = r.container.querySelector('[data-inv-press="use"]') as HTMLElement;
  // The lift handler measures its currentTarget, which is this element, so replacing the method
  // here fixes the box it tests against. In a DOM without layout the box would have no area and no
  // lift could count as inside.
  el.getBoundingClientRect = () => ({
    left: 100,
    top: 50,
    right: 200,
    bottom: 90,
    width: 100,
    height: 40,
    x: 100,
    y: 50,
    toJSON: () => ({}),
  });
  const face = () => r.container.querySelector('[data-testid="face"]')?.textContent;
  const down = (id: number, x = 150, y = 70) => fireEvent.pointerDown(el, { pointerId: id, clientX: x, clientY: y });
  const up = (id: number, x = 150, y = 70) => fireEvent.pointerUp(el, { pointerId: id, clientX: x, clientY: y });
  return { action, face, down, up, el };
}

describe('_Press', () => {
  test('a lift inside runs the action once; the content shows the press meanwhile', () => {
    const p = pressArea();
    p.down(1);
    expect(p.face()).toBe('down');
    p.up(1);
    expect([p.face(), p.action.mock.calls.length]).toEqual(['up', 1]);
  });

  // The box is half-open: left and top belong to it, right and bottom do not. So x = 100 runs the
  // action and x = 200 does not, and two adjoining buttons cannot both claim a point on their
  // shared edge.
  test.each([
    ['on the left and top edges', 100, 50, 1],
    ['just inside the right and bottom edges', 199.9, 89.9, 1],
    ['on the right edge', 200, 70, 0],
    ['on the bottom edge', 150, 90, 0],
    ['after sliding off', 260, 140, 0],
  ])('a lift %s', (_, x, y, runs) => {
    const p = pressArea();
    p.down(1);
    p.up(1, x, y);
    expect(p.action).toHaveBeenCalledTimes(runs);
  });

  test('one touch at a time: a second finger neither presses nor releases it; a cancel forgets the touch', () => {
    const p = pressArea();
    p.down(1);
    p.down(2);
    // Pointer 2 was never followed, so its lift returns before the pressed state or the action is
    // touched.
    p.up(2);
    expect([p.face(), p.action.mock.calls.length]).toEqual(['down', 0]);
    fireEvent.pointerCancel(p.el, { pointerId: 1 });
    expect(p.face()).toBe('up');
    // The cancel cleared the followed id, so this late lift of pointer 1 matches nothing. The
    // press by pointer 2 below shows that the area is free again.
    p.up(1);
    expect(p.action).not.toHaveBeenCalled();
    p.down(2);
    p.up(2);
    expect(p.action).toHaveBeenCalledTimes(1);
  });

  test('while the buttons are not live (a drag, a drop just made) a tap does nothing', () => {
    const p = pressArea({ buttonsLive: false });
    p.down(1);
    p.up(1);
    expect(p.action).not.toHaveBeenCalled();
  });
});

describe('small views', () => {
  test('the weight gauge lights its segments from the start, in red from 90 %', () => {
    const lit = (used: number, cap: number) => {
      const { container, unmount } = render(<_Weight used={used} capacity={cap} />);
      const out = [
        container.textContent,
        container.querySelectorAll('[data-lit]').length,
        container.querySelectorAll('span[style*="background"]').length,
        !!container.querySelector('[data-red]'),
      ];
      unmount();
      return out;
    };
    expect(lit(0, 24)).toEqual(['0.00/24kg', 0, 14, false]);
    expect(lit(0.01, 24)).toEqual(['0.01/24kg', 1, 14, false]);
    // 21.6 of 24 is exactly 90 %, so the red threshold is inclusive. It amounts to 12.6 of 14
    // segments and lights 13, while 0.01 kg already lights one and 30 kg stops at 14.
    expect(lit(21.6, 24)).toEqual(['21.60/24kg', 13, 14, true]);
    expect(lit(30, 24)).toEqual(['30.00/24kg', 14, 14, true]);
    const { container } = render(<_Weight used={7} capacity={24} />);
    const segments = [...container.querySelectorAll('[data-inv-weight] > div > span')];
    // 7 / 24 × 14 is about 4.08, which lights four segments, and they must be the first four.
    expect(segments.map((e) => (e.hasAttribute('data-lit') ? 1 : 0)).join('')).toBe('11110000000000');
  });

  test('key badges are filled over an item and faint over an empty pocket', () => {
    const { container } = render(
      <>
        <_KeyBadge text="1" empty={false} />
        <_KeyBadge text="2" empty />
      </>,
    );
    const [full, empty] = [...container.querySelectorAll<HTMLElement>('[data-inv-key]')];
    // Colours are written alpha first in the code and come out alpha last in CSS: 0x1fffffff
    // becomes #ffffff1f, and a fully opaque colour drops its alpha.
    expect([full.textContent, full.style.background, empty.style.background]).toEqual(['1', '#7c5cff', '#ffffff1f']);
  });

  test('tags and stats upper-case their titles and labels, not their values', () => {
    const { container } = render(
      <>
        <_Tag icon="lock" title="Kantong" subtitle="30 slot" />
        <_InvStat icon="cash" label="Uang" value="$1,500 cash" maxValueWidth={90} />
      </>,
    );
    expect(container.textContent).toBe('KANTONG30 SLOTUANG$1,500 cash');
    expect(container.querySelectorAll('svg[data-inv-glyph]')).toHaveLength(2);
  });

  test('the text style: sizes in design units, figures and shadows when asked, never underlined', () => {
    expect(
      invTextStyle(800, 0xffffffff, 12, { features: ['tnum'], height: 1.25, shadows: [{ x: 0, y: 1, blur: 2, color: 0x99000000 }] }),
    ).toEqual({
      fontWeight: 800,
      color: '#ffffff',
      fontSize: 'calc(var(--s) * 12px)',
      letterSpacing: 'calc(var(--s) * 0px)',
      textDecoration: 'none',
      lineHeight: '1.25',
      textShadow: 'calc(var(--s) * 0px) calc(var(--s) * 1px) calc(var(--s) * 2px) #00000099',
      fontFeatureSettings: '"tnum"',
    });
  });
});

describe('item pictures', () => {
  // 54 × 3.2 = 172.8 rounds to 173; 5.4 rounds to 5 and is raised to the minimum of 8. NaN also
  // gives 8, so a bad ratio still yields a usable size.
  test.each([
    [54 * 3.2, 173],
    [54 * 0.1, 8],
    [54, 54],
    [2000, 512],
    [Number.NaN, 8],
  ])('a decode size of %s is %i pixels', (size, px) => {
    expect(_decodePx(size)).toBe(px);
  });

  const bitmap = (w: number, h: number) => ({ width: w, height: h, close: () => undefined }) as unknown as ImageBitmap;

  function pictures(have: Record<string, boolean>) {
    const decoded: [string, number][] = [];
    const asked: string[] = [];
    let release: (() => void)[] = [];
    const pics = new InventoryPictures(
      (slug) =>
        new Promise((resolve) => {
          asked.push(slug);
          // The second byte carries the slug's length, which lets the decoder's log tell which
          // picture it was given: 11 for air_mineral, 4 for kopi.
          release.push(() => resolve(have[slug] ? new Uint8Array([1, slug.length]) : null));
        }),
      async (bytes, px) => {
        decoded.push([String(bytes[1]), px]);
        return bitmap(px, px);
      },
    );
    const flush = async () => {
      await act(async () => {
        for (const r of release) r();
        release = [];
        // Resolving the bytes only starts the promise chain; a timer turn lets the decode and the
        // view's update finish inside act.
        await new Promise((r) => setTimeout(r, 0));
      });
    };
    return { pics, decoded, asked, flush };
  }

  test('inside the inventory a picture decodes at its size times the icon ratio; the old picture stays while the next loads', async () => {
    const p = pictures({ air_mineral: true, kopi: true });
    const state = { iconRatio: signal(3.2) };
    const r = render(<_ItemIcon slug="air_mineral" size={54} state={state} pictures={p.pics} />);
    const box = () => r.container.querySelector<HTMLElement>('[data-inv-icon]')!;
    expect([box().dataset.px, box().dataset.shown, box().style.width, box().getAttribute('aria-hidden')]).toEqual([
      '173',
      undefined,
      'calc(var(--s) * 54px)',
      'true',
    ]);
    await p.flush();
    expect([box().dataset.shown, p.decoded]).toEqual(['1', [['11', 173]]]);
    r.rerender(<_ItemIcon slug="kopi" size={54} state={state} pictures={p.pics} />);
    // The new slug is on the box already, but its bytes are still held back, so the shown mark
    // here belongs to the previous picture.
    expect([box().dataset.invIcon, box().dataset.shown]).toEqual(['kopi', '1']);
    await p.flush();
    expect(p.decoded.at(-1)).toEqual(['4', 173]);
    // The view reads the ratio signal while rendering, so a change redraws it without new props;
    // 54 × 0.1 falls under the minimum and gives 8.
    await act(() => {
      state.iconRatio.value = 0.1;
    });
    expect(box().dataset.px).toBe('8');
  });

  test('a picture that cannot be had leaves an empty box, and is asked again by the next view', async () => {
    const p = pictures({});
    const state = { iconRatio: signal(1) };
    const r = render(<_ItemIcon slug="jerry_can" size={32} state={state} pictures={p.pics} />);
    await p.flush();
    const box = r.container.querySelector<HTMLElement>('[data-inv-icon]')!;
    expect([box.dataset.shown, box.querySelector('canvas')]).toEqual([undefined, null]);
    // Same slug and size, hence the same cache key as the view's load. Only because the failed
    // promise was dropped from the cache does this reach the byte source a second time.
    const again = p.pics.picture('jerry_can', 32);
    await p.flush();
    // The promise has already rejected during the flush. The cache's own catch handler keeps that
    // from being reported as unhandled, and the rejection can still be read here.
    await expect(again).rejects.toThrow('inventory picture jerry_can not available');
    expect(p.asked).toEqual(['jerry_can', 'jerry_can']);
  });

  test('for other screens the picture decodes at size × 1.4 × the device pixel ratio', () => {
    // Set before rendering, because the ratio is read during render: 40 × 1.4 × 2.75 = 154. The
    // box stays at plain 40px, without the stage factor used inside the inventory.
    Media.instance.setOverride({ width: 800, height: 400, devicePixelRatio: 2.75 });
    const p = pictures({});
    const r = render(<InventoryItemIcon name="Peluru Pistol" size={40} pictures={p.pics} />);
    const box = r.container.querySelector<HTMLElement>('[data-inv-icon]')!;
    expect([box.dataset.invIcon, box.dataset.px, box.style.width]).toEqual(['peluru_pistol', '154', '40px']);
  });
});
