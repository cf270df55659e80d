/*
 * Renders a probe component beneath `CssPx` and checks both what it reads and how it is drawn.
 * Metrics for a chosen ratio go into a context above `CssPx`, reach the probe in physical pixels,
 * and the inline styles of the two wrapping divs show the way back to logical size. Ratios with no
 * usable scale must leave the child alone.
 */
import { render } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { makeMetrics, type MediaMetrics } from '../platform/media';
import { CssPx, MediaContext, MediaScope, pixelExact, useMedia } from './css_px';
import { useScreenMetrics, type ScreenMetrics } from './screen_metrics';

const screen = (ratio: number) =>
  makeMetrics({
    width: 800,
    height: 360,
    devicePixelRatio: ratio,
    viewPadding: { left: 10, top: 8, right: 0, bottom: 0 },
    keyboardInset: 120,
  });

function renderAt(m: MediaMetrics, unbounded = false) {
  let seen: MediaMetrics | null = null;
  function Probe() {
    seen = useMedia();
    return <div class="probe" />;
  }
  const { container } = render(
    <MediaContext.Provider value={m}>
      <CssPx unbounded={unbounded}>
        <Probe />
      </CssPx>
    </MediaContext.Provider>,
  );
  const outer = container.querySelector('.dv-csspx') as HTMLElement;
  const box = container.querySelector('.dv-csspx-box') as HTMLElement;
  // The compiler does not follow the assignment inside `Probe` and would narrow `seen` to null
  // here, hence the cast.
  return { seen: seen as MediaMetrics | null, outer, box };
}

describe('CssPx', () => {
  // For 1.0005 the scale is about 0.9995, within 0.001 of 1, so no transform is set, yet the
  // child's width still becomes 800.4.
  test.each([1.0, 1.0005])('at ratio %d the child sees ratio 1.0 and is not transformed', (r) => {
    const { seen, box } = renderAt(screen(r));
    expect(seen!.devicePixelRatio).toBe(1);
    expect(seen!.width).toBeCloseTo(800 * r, 9);
    expect(box.style.transform).toBe('');
    expect(box.style.width).toBe('');
  });

  test('at ratio 2 the child sees twice the logical size and is drawn at half scale from the top-left', () => {
    const { seen, box } = renderAt(screen(2));
    expect([seen!.width, seen!.height, seen!.devicePixelRatio]).toEqual([1600, 720, 1]);
    expect(box.style.transform).toBe('scale(0.5)');
    expect(box.style.transformOrigin).toBe('0 0');
    // Twice the parent's width, then drawn at half scale, covers the parent exactly.
    expect(box.style.width).toBe('calc(100% / 0.5)');
  });

  test('paddings and insets, the keyboard too, reach the child in physical pixels', () => {
    const { seen } = renderAt(screen(3));
    expect(seen!.viewInsets).toEqual({ left: 0, top: 0, right: 0, bottom: 360 });
    expect(seen!.viewPadding).toEqual({ left: 30, top: 24, right: 0, bottom: 0 });
    expect(seen!.padding).toEqual({ left: 30, top: 24, right: 0, bottom: 0 });
  });

  test("the panel kit's views inside see the same physical metrics", () => {
    let seen: ScreenMetrics | null = null;
    function Probe() {
      seen = useScreenMetrics();
      return null;
    }
    render(
      <MediaScope metrics={screen(2.75)}>
        <CssPx>
          <Probe />
        </CssPx>
      </MediaScope>,
    );
    expect(seen).toEqual({
      width: 2200,
      height: 990,
      pixelRatio: 1,
      padding: { left: 27.5, top: 22, right: 0, bottom: 0 },
      viewInsets: { left: 0, top: 0, right: 0, bottom: 330 },
    });
  });

  test('unbounded, the box takes the screen size in logical units', () => {
    const { outer } = renderAt(screen(2), true);
    // The outer div is not scaled, so its size comes from the ambient metrics and not from the
    // child's 1600 by 720.
    expect([outer.style.width, outer.style.height]).toEqual(['800px', '360px']);
  });

  // The inverses are infinity, -1, NaN and 0; `pixelExact` turns each away, so the probe reads the
  // ambient metrics.
  test.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('ratio %d gives no usable scale: the child is left as it is', (r) => {
    expect(pixelExact(screen(r))).toBeNull();
    const { seen, box } = renderAt(screen(r));
    // `toBe` compares with `Object.is`, so the NaN row matches too.
    expect(seen!.devicePixelRatio).toBe(r);
    expect(box.style.transform).toBe('');
  });
});
