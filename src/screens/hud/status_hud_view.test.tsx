/*
 * Renders the status HUD into a test DOM and checks its scaling and which parts appear under
 * different state flags. A helper mounts the component with a fresh state and a fixed screen and
 * returns a counter that queries the DOM anew on each call. Tests change signals inside `act`, so
 * the redraw is done before they count again. The overlay slot is module-level and shared between
 * tests, which is why it is emptied after each one.
 */
import { cleanup, render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, test } from 'vitest';
import { StatusHudState } from './status_hud';
import { StatusHud, tdmLayer } from './status_hud_view';

afterEach(() => {
  cleanup();
  tdmLayer.view = null;
});

/**
 * HUD space comes out as 800 * 3 / 1.3 = 1846.15 by 360 * 3 / 1.3 = 830.77, so both axes scale by
 * 1.3 / 3.
 */
const SCREEN = { width: 800, height: 360, dpr: 3 };

function show() {
  // Set before rendering: the slot is a plain field, not a signal, so filling it later would not
  // redraw the HUD.
  tdmLayer.view = () => <div data-tdm />;
  const st = new StatusHudState();
  const view = render(<StatusHud state={st} screen={SCREEN} />);
  const q = (sel: string) => view.container.querySelectorAll(sel).length;
  const parts = () => ({
    letterbox: q('[data-hud="letterbox"]'),
    client: q('[data-hud="client-info"]'),
    compass: q('[data-hud="compass"]'),
    bars: q('[data-hud-part^="bar_"]'),
    date: view.container.textContent!.match(/\d\d\/\d\d\/\d{4}/) ? 1 : 0,
    tdm: q('[data-tdm]'),
  });
  return { st, view, parts };
}

describe('the status HUD root', () => {
  test('lays out in HUD units and stretches to the screen', () => {
    const { view } = show();
    const space = view.container.querySelector<HTMLElement>('[data-layer="status-hud"] > div')!;
    expect(parseFloat(space.style.width)).toBeCloseTo(1846.15, 1);
    expect(parseFloat(space.style.height)).toBeCloseTo(830.77, 1);
    // `slice(1)` drops the whole match and leaves the two captured factors.
    const [sx, sy] = /scale\(([^,]+), ([^)]+)\)/.exec(space.style.transform)!.slice(1).map(Number);
    expect(sx).toBeCloseTo(1.3 / 3, 6);
    expect(sy).toBeCloseTo(1.3 / 3, 6);
  });

  test('shows nothing before the first data, and nothing while the HUD editor is open', () => {
    const { st, parts } = show();
    expect(parts()).toEqual({ letterbox: 0, client: 0, compass: 0, bars: 0, date: 0, tdm: 0 });
    act(() => {
      st.hasData.value = true;
    });
    // No letterbox here, as a fresh state is visible but not cinematic.
    expect(parts()).toEqual({ letterbox: 0, client: 1, compass: 1, bars: 1, date: 1, tdm: 1 });
    act(() => {
      st.editorOpen.value = true;
    });
    expect(parts()).toEqual({ letterbox: 0, client: 0, compass: 0, bars: 0, date: 0, tdm: 0 });
    act(() => {
      st.editorOpen.value = false;
    });
    expect(parts()).toEqual({ letterbox: 0, client: 1, compass: 1, bars: 1, date: 1, tdm: 1 });
  });

  test.each([
    [
      'visible, cinematic: the letterbox and the date line only',
      true,
      true,
      { letterbox: 2, client: 0, compass: 0, bars: 0, date: 1, tdm: 1 },
    ],
    ['hidden, cinematic: only the deathmatch overlay', false, true, { letterbox: 0, client: 0, compass: 0, bars: 0, date: 0, tdm: 1 }],
    ['hidden: only the deathmatch overlay', false, false, { letterbox: 0, client: 0, compass: 0, bars: 0, date: 0, tdm: 1 }],
  ] as const)('%s', (_, visible, cinematic, want) => {
    const { st, parts } = show();
    act(() => {
      st.hasData.value = true;
      st.visible.value = visible;
      st.cinematic.value = cinematic;
    });
    expect(parts()).toEqual(want);
  });
});
