/*
 * Tests the status bars at two levels: whole arrangements drawn from a state object, and the pure
 * helpers for sizes, labels, fills, range lines and icon paths. The rendered cases choose an
 * arrangement through layout overrides, then read sizes, order and styles from data attributes and
 * inline styles. Later changes go through the state's signals inside act, which also shows which
 * signals a glyph listens to and which it does not.
 */
import { cleanup, render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, test } from 'vitest';
import { argb } from '../../kit/color';
import type { HudBarName as BarKey, HudLayoutFields } from './hud_layout';
import { layoutWith } from './hud_view_source';
import { HudBar, HudClient, StatusHudState } from './status_hud';

const plainHudSource = () => new StatusHudState();
/**
 * A throwaway state supplies the default layout, so a case names only the fields it depends on.
 */
const plainLayout = (over: Partial<HudLayoutFields> = {}) => layoutWith(new StatusHudState().layout.peek(), over);

import { _Bars, barIconPath, lineFill, hudPercentText, rangeLines, rowGlyphSize } from './status_bars_view';

afterEach(cleanup);

/**
 * The layout and the shown list are set before the first render. The glyph list is queried at each
 * call and comes in document order, so comparing it also checks the order of the bars.
 */
function show(layout: Parameters<typeof plainLayout>[0], shown: BarKey[] = ['health', 'armor', 'hunger']) {
  const st = plainHudSource();
  st.layout.value = plainLayout(layout);
  st.shownBars.value = shown;
  const view = render(<_Bars state={st} />);
  const glyphs = () => [...view.container.querySelectorAll<HTMLElement>('[data-bar]')];
  return { st, view, glyphs };
}

describe('the arrangement', () => {
  // The six bars are four glyphs and two lines. The shown list is empty on purpose: the panel
  // takes its keys from fixed columns and not from that list.
  test('resource style: the panel with its six bars and the voice centre, whatever is shown', () => {
    const { view, glyphs } = show({ resStyle: true, barStyle: 'grt-premium' }, []);
    expect(view.container.querySelector('[data-hud-part="bar_res_active"]')).not.toBeNull();
    expect(glyphs().map((g) => g.dataset.bar)).toEqual(['hunger', 'thirst', 'stress', 'stamina']);
    expect(glyphs()[0].style.width).toBe('38px');
    expect([...view.container.querySelectorAll('[data-line]')].map((l) => l.getAttribute('data-line'))).toEqual(['health', 'armor']);
    expect(view.container.querySelector('[data-hud="voice"]')).not.toBeNull();
  });

  test('the voice centre: two sound wedges narrowing to the middle, brightest there, green while talking', () => {
    const { st, view } = show({ resStyle: true, barStyle: 'grt-premium' }, []);
    const wedges = () => [...view.container.querySelectorAll<HTMLElement>('[data-hud="voice"] [style*="clip-path"]')];
    // The inner corners are the inner edge heights moved down by 1, the offset that centres a
    // 42-unit edge in the 44-unit box. The second wedge swaps 0px and 36px, which mirrors the
    // first.
    expect(wedges().map((w) => [w.style.left, w.style.clipPath])).toEqual([
      ['0px', 'polygon(0px 1px, 36px 8.90588px, 36px 33.6118px, 0px 43px)'],
      ['36px', 'polygon(36px 1px, 0px 8.90588px, 0px 33.6118px, 36px 43px)'],
    ]);
    // The bright end has an opacity of 0.15: 0.15 × 255 is about 38, or 0x26.
    expect(wedges()[0].style.background).toContain(argb(0x26ffffff));
    act(() => {
      st.bars.voice.value = new HudBar(100, true, 2);
    });
    expect(wedges()[1].style.background).toContain(argb(0x267fcf4e));
  });

  test('the extra bars stand beside the panel, glowing, and follow their list', () => {
    const { st, glyphs } = show({ resStyle: true, barStyle: 'hexagon' });
    // Hexagon is not among the panel's 38-unit styles, so its glyphs are 42 wide, while the extra
    // bars below stay at 38 in any style.
    expect(glyphs()[0].style.width).toBe('42px');
    act(() => {
      st.extraBars.value = ['oxygen', 'vehicle_engine'];
    });
    expect(
      glyphs()
        .slice(4)
        .map((g) => [g.dataset.bar, g.style.width]),
    ).toEqual([
      ['oxygen', '38px'],
      ['vehicle_engine', '38px'],
    ]);
  });

  // Health and armour are in the shown list yet must not appear as glyphs; their lines are drawn
  // without consulting it. The line height is 34 times the bar scale: 34 × 1.5 = 51.
  test('universal: glyphs without health and armour, and the two lines that always show', () => {
    const { view, glyphs } = show({ resStyle: false, barStyle: 'universal', barScale: 1.5 }, ['voice', 'health', 'armor', 'hunger']);
    expect(view.container.querySelector('[data-hud-part="bar_universal"]')).not.toBeNull();
    expect(glyphs().map((g) => g.dataset.bar)).toEqual(['voice', 'hunger']);
    const lines = [...view.container.querySelectorAll<HTMLElement>('[data-line]')];
    expect(lines.map((l) => [l.dataset.line, l.style.height])).toEqual([
      ['health', '51px'],
      ['armor', '51px'],
    ]);
  });

  // A bar size of 0 leaves the size to the style; a positive one wins, so square gives 50 here
  // instead of its usual 38. Labels depend on the style alone, which is why hexagon has them and
  // hexagon-w does not.
  test.each([
    ['hexagon', 0, 46, true],
    ['hexagon-w', 0, 46, false],
    ['square', 50, 50, false],
    ['wave-c', 0, 38, true],
    ['circle', 0, 42, false],
  ] as const)('plain row in %s with bar size %s: %s-unit glyphs, labels %s', (barStyle, barSize, size, labels) => {
    expect(rowGlyphSize({ barStyle, barSize })).toBe(size);
    const { st, view, glyphs } = show({ resStyle: false, barStyle, barSize });
    expect(view.container.querySelector('[data-hud-part="bar_default"]')).not.toBeNull();
    expect(glyphs().map((g) => g.style.width)).toEqual([`${size}px`, `${size}px`, `${size}px`]);
    act(() => {
      st.bars.health.value = new HudBar(57.9, false, 0);
    });
    expect(view.container.textContent!.includes('57%')).toBe(labels);
  });

  // Rounding is downward and not towards zero, so -20.5 becomes -21. Levels outside 0..100 are
  // kept, and only ±999 limits them, to hold the label's width.
  test.each([
    [57.9, '57%'],
    [150, '150%'],
    [-20.5, '-21%'],
    [0, '0%'],
    [1e308, '999%'],
    [-1e308, '-999%'],
    [Number.NaN, '0%'],
  ])('a level of %d is labelled %s', (value, text) => {
    expect(hudPercentText(value)).toBe(text);
  });

  test('an empty shown list gives an empty row at the anchor', () => {
    const { view, glyphs } = show({ resStyle: false, barStyle: 'circle' }, []);
    expect(glyphs()).toHaveLength(0);
    expect(view.container.querySelector('[data-hud="bar-row"]')).not.toBeNull();
  });

  // The scale sits on a wrapper around the glyph, hence the look at the parent. That wrapper is
  // added only for hunger, and only when its scale differs from 1.
  test('the hunger glyph alone is scaled about its centre', () => {
    const { glyphs } = show({ resStyle: false, barStyle: 'circle', hungerScale: 1.2 });
    const scaled = glyphs().map((g) => (g.parentElement as HTMLElement).style.transform);
    expect(scaled).toEqual(['', '', 'scale(1.2)']);
  });

  // The glow reads the hour without subscribing and is worked out again only when the bar's signal
  // changes. Hour 8 is below the limit of 9, so it is on; moving to 9 alone changes nothing; the
  // next bar, at 40, picks up the new hour and turns it off.
  test('the glow follows the game hour when a glyph is rebuilt, not when the hour changes', () => {
    const { st, view } = show({ resStyle: false, barStyle: 'grt-premium' }, ['health']);
    const glow = () => view.container.querySelector<HTMLElement>('[data-bar="health"]')!.dataset.glow;
    act(() => {
      // The hour must be set before the bar, since the new bar is what triggers the reading of it.
      st.client.value = HudClient.initial.copyWith({ gameHours: 8 });
      st.bars.health.value = new HudBar(41, false, 0);
    });
    expect(glow()).toBe('on');
    act(() => {
      st.client.value = HudClient.initial.copyWith({ gameHours: 9 });
    });
    expect(glow()).toBe('on');
    act(() => {
      st.bars.health.value = new HudBar(40, false, 0);
    });
    expect(glow()).toBe('off');
  });
});

describe('pieces', () => {
  test('the level line is a gradient only for the two exact built-in colours', () => {
    expect(lineFill(0xffcf4e5b)).toBe(`linear-gradient(to right, ${argb(0xffdc2626)}, ${argb(0xffef4444)})`);
    // The third colour differs from the red one by a single step in its last channel, enough to
    // make it flat.
    expect(lineFill(0xff1d4ed8)).toMatch(/^linear-gradient/);
    expect(lineFill(0xffcf4e5a)).toBe(argb(0xffcf4e5a));
  });

  test('talk range: clamped to six lines, growing and brightening downward', () => {
    expect(rangeLines(9, false)).toHaveLength(6);
    expect(rangeLines(0, false)).toEqual([]);
    // Widths follow 7 + 6 × i, so two lines give 7 and 13.
    expect(rangeLines(2, false).map((l) => l.width)).toEqual([7, 13]);
    // The shift leaves the opacity byte. While talking it grows by 0.35 a line: 0.35 and 0.7 of
    // 255 round to 89 and 179, and the third, 1.05, is capped at 1, giving 255.
    expect(rangeLines(3, true).map((l) => l.colour >>> 24)).toEqual([89, 179, 255]);
    // A silent first line has an opacity of 0.4, and 0.4 × 255 = 102 = 0x66.
    expect(rangeLines(1, false)[0].colour).toBe(0x66d9d9d9);
  });

  // A variant below 1 is raised to 1, so health 0 finds health_1, but one above the key's count
  // gives null and is not lowered. A key absent from the icon table counts as having no variants.
  test.each([
    ['health', 4, 'health_4'],
    ['health', 0, 'health_1'],
    ['health', 5, null],
    ['vehicle_nitro', 2, null],
    ['voice', 2, 'voice_2'],
    ['cash', 1, null],
  ] as const)('icon of %s in variant %s: %s', (key, n, name) => {
    const p = barIconPath(key, n);
    // Only the file name is compared, so the case does not depend on the prefix that packaging
    // puts before it.
    expect(p === null ? null : /bars\/(\w+)\.svg$/.exec(p)![1]).toBe(name);
  });
});
