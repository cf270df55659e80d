/*
 * Checks how a look text becomes colours, motion and bar segments. UiKitConfig.parse turns the
 * JSON text into one look, and the toast colour cases build their input through that same parser,
 * so a parsing change can fail them too. The animation cases sample the frame functions at chosen
 * points, then check that the keyframe lists agree at their ends. Expected values are written out
 * as numbers, so changing a colour, distance or duration means changing it here as well.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../../lib/cubic_bezier';
import {
  _enterAnim,
  _enterDuration,
  _kf,
  _themeTint,
  enterKeyframes,
  IN_OUT,
  inOutFrame,
  inOutKeyframes,
  litSegments,
  toastColors,
  UiKitConfig,
} from './notify_look';

/**
 * Flattens a look into plain values so that one toEqual covers all of them. Colours become hex
 * text, which makes a failed comparison readable.
 */
const readers = (c: UiKitConfig) => ({
  theme: c.theme,
  textColor: c.textColor.toString(16),
  animation: c.animation,
  durationStyle: c.durationStyle,
  radius: c.radius,
  progressColor: c.progressColor.toString(16),
  progressText: c.progressText.toString(16),
  progressRadius: c.progressRadius,
  medo: c.medoText.toString(16),
});

/**
 * The theme stays the text as sent, while the progress colour is already an ARGB number, hence
 * "#00e5a3" beside "ff00e5a3".
 */
const DEFAULTS = {
  theme: '#00e5a3',
  textColor: 'ffffffff',
  animation: 'wiggle',
  durationStyle: 'vertical',
  radius: 8,
  progressColor: 'ff00e5a3',
  progressText: 'ffffffff',
  progressRadius: 12,
  medo: 'ffffffff',
};

describe('UiKitConfig.parse', () => {
  // Absent, blank, broken and non-object texts must all yield a usable look instead of throwing. A
  // null theme counts as not sent.
  it.each([null, undefined, '', '  {} ', '{}', '[1, 2, 3]', 'not json at all', '"a text"', '{"themeColor": null}'])(
    '%j gives the defaults',
    (text) => {
      expect(readers(UiKitConfig.parse(text))).toEqual(DEFAULTS);
    },
  );

  // Each row lists only the readers that differ from DEFAULTS. In a nested section a missing
  // animation stays "wiggle", but one sent as null or with the wrong type becomes "slide". The
  // text '20' is not converted to a radius, so the default 8 stands.
  it.each([
    ['a flat red theme styles toasts and progress alike', { themeColor: '#ff0000' }, { theme: '#ff0000', progressColor: 'ffff0000' }],
    [
      'a flat object carries its text colour to the medo colour',
      { themeColor: '#123456', textColor: '#abc', animation: 'pop', durationStyle: 'circle', borderRadius: 3 },
      {
        theme: '#123456',
        textColor: 'ffaabbcc',
        animation: 'pop',
        durationStyle: 'circle',
        radius: 6,
        progressColor: 'ff123456',
        progressText: 'ffaabbcc',
        progressRadius: 3,
        medo: 'ffaabbcc',
      },
    ],
    ['a nested progress section leaves the toasts alone', { progress: { themeColor: '#0000ff' } }, { progressColor: 'ff0000ff' }],
    [
      'a nested object ignores a top-level theme',
      { themeColor: '#ff0000', notification: { themeColor: '#00ff00' } },
      { theme: '#00ff00', progressColor: 'ff00e5a3' },
    ],
    ['a nested null animation reads as "slide"', { notification: { animation: null } }, { animation: 'slide' }],
    ['radius 0 reads as the defaults', { notification: { borderRadius: 0 }, progress: { borderRadius: 0 } }, {}],
    [
      'radius 3 is 6 for toasts and 3 for progress',
      { notification: { borderRadius: 3 }, progress: { borderRadius: 3 } },
      { radius: 6, progressRadius: 3 },
    ],
    ['a colour name reads as white', { notification: { textColor: 'green' }, medo: { textColor: 'green' } }, {}],
    ['an eight-digit colour is alpha first', { medo: { textColor: '#80112233' } }, { medo: '80112233' }],
    [
      'values of the wrong type fall back to the defaults',
      { notification: { themeColor: 5, animation: ['pop'], durationStyle: {}, borderRadius: '20' }, progress: { borderRadius: true } },
      { theme: '#00e5a3', animation: 'slide', durationStyle: 'vertical' },
    ],
  ])('%s', (_, cfg, changed) => {
    // Comparing the whole look also catches a setting that leaks into a section it should leave
    // alone.
    expect(readers(UiKitConfig.parse(JSON.stringify(cfg)))).toEqual({ ...DEFAULTS, ...changed });
  });

  it('keeps a sent "__proto__" as a plain key', () => {
    // Written as raw text because "__proto__" in an object literal would set the prototype and
    // JSON.stringify would then omit it. JSON.parse makes it an own key; copying that key by plain
    // assignment would swap the prototype and let the red theme be inherited.
    const c = UiKitConfig.parse('{"notification": {"__proto__": {"themeColor": "#ff0000"}}}');
    expect(c.theme).toBe('#00e5a3');
    expect(Object.getPrototypeOf(c.notification)).toBe(Object.prototype);
  });
});

describe('entry animations', () => {
  // The last two names match no animation and get 1 ms, not 0.
  it.each([
    ['wiggle', 2000],
    ['bounce', 600],
    ['jelly', 500],
    ['fade', 300],
    ['slide', 300],
    ['pop', 350],
    ['spin', 1],
    ['', 1],
  ])('%j enters in %d ms', (name, ms) => {
    expect(_enterDuration(name)).toBe(ms);
  });

  // Time 0.125 is halfway from 0 to 0.25, so the linear value is halfway from 0 to -2. At 0.3, a
  // tenth of the way from -2 to 2, linear would give -1.6, while ease-in-out has barely left -2.
  it('interpolates keyframes through the curve, holding the ends', () => {
    const t = [0, 0.25, 0.75, 1];
    const v = [0, -2, 2, 0];
    expect(_kf(t, v, Curves.linear, -1)).toBe(0);
    expect(_kf(t, v, Curves.linear, 0.125)).toBeCloseTo(-1);
    expect(_kf(t, v, Curves.linear, 0.5)).toBeCloseTo(0);
    expect(_kf(t, v, Curves.linear, 2)).toBe(0);
    expect(_kf(t, v, Curves.easeInOut, 0.25)).toBe(-2);
    // Ease-in-out is slower than linear near a keyframe.
    expect(Math.abs(_kf(t, v, Curves.easeInOut, 0.3))).toBeGreaterThan(1.9);
  });

  it.each([
    ['wiggle', 0.25, { rotate: -2 }],
    ['wiggle', 0.75, { rotate: 2 }],
    ['bounce', 0.4, { dy: -8 }],
    ['bounce', 0.6, { dy: -4 }],
    ['jelly', 0.5, { sx: 1.06, sy: 0.94 }],
    ['fade', 0, { sx: 0.96, sy: 0.96, opacity: 0 }],
    ['slide', 0, { dy: 20, opacity: 0 }],
    ['pop', 0, { sx: 0.8, sy: 0.8, opacity: 0 }],
    ['pop', 0.7, { sx: 1.06, sy: 1.06, opacity: 1 }],
    ['unknown', 0, {}],
  ])('%s at %d', (name, x, changed) => {
    const f = _enterAnim(name, x);
    // Fields a row leaves out must be at rest, so an animation that moves something extra fails.
    const want = { rotate: 0, dy: 0, sx: 1, sy: 1, opacity: 1, ...changed };
    for (const k of Object.keys(want) as (keyof typeof want)[]) expect(f[k], k).toBeCloseTo(want[k], 6);
  });

  it('every named entry ends on the card unchanged', () => {
    for (const name of ['wiggle', 'bounce', 'jelly', 'fade', 'slide', 'pop']) {
      // Compared exactly: any remainder at the end would make the card jump when the animation
      // stops.
      expect(_enterAnim(name, 1), name).toEqual({ rotate: 0, dy: 0, sx: 1, sy: 1, opacity: 1 });
      const frames = enterKeyframes(name);
      expect(frames[0].offset).toBe(0);
      expect(frames.at(-1)?.offset).toBe(1);
    }
    expect(enterKeyframes('none')).toEqual([]);
  });
});

describe('picture cards coming and going', () => {
  // The second column is how far the card is present: 1 is in place and 0 is gone, in both
  // directions. Leaving therefore runs from 1 to 0, towards its own offsets: an item enters from
  // 18 px below but leaves only 10 px down.
  it.each([
    ['item', 0, false, { dy: 18, scale: 0.92, opacity: 0 }],
    ['item', 1, false, { dy: 0, scale: 1, opacity: 1 }],
    ['item', 1, true, { dy: 0, scale: 1, opacity: 1 }],
    ['item', 0, true, { dy: 10, scale: 0.95, opacity: 0 }],
    ['fish', 0, false, { dy: -14, scale: 0.94, opacity: 0 }],
    ['fish', 0, true, { dy: -8, scale: 0.97, opacity: 0 }],
    ['banner', 0, false, { dy: -18, scale: 0.98, opacity: 0 }],
    ['banner', 0, true, { dy: -14, scale: 0.98, opacity: 0 }],
  ] as const)('a %s card at %d (leaving %s) is drawn at %j', (kind, c, leaving, frame) => {
    const f = inOutFrame(IN_OUT[kind], c, leaving);
    expect(f.dy).toBeCloseTo(frame.dy, 9);
    expect([f.scale, f.opacity]).toEqual([frame.scale, frame.opacity]);
  });

  it("the entry overshoots its place a little; the exit from halfway starts at the entry's opacity there", () => {
    const item = IN_OUT.item;
    // A negative dy is above the resting place, so the lowest sample shows the overshoot.
    const peak = Math.min(...Array.from({ length: 50 }, (_, i) => inOutFrame(item, i / 50, false).dy));
    expect(peak).toBeLessThan(0);
    // Ease at 0.5 is about 0.80, so the exit starts near opacity 0.80, 2 px down and scale 0.99,
    // without a jump from an unfinished entry.
    const exit = inOutKeyframes(item, 0.5, 0, true);
    expect(Number(exit[0].opacity)).toBeCloseTo(Curves.ease(0.5), 4);
    expect(exit[0].transform).toBe(
      `translateY(${(10 * (1 - Curves.ease(0.5))).toFixed(3)}px) scale(${(0.95 + 0.05 * Curves.ease(0.5)).toFixed(4)})`,
    );
    expect(exit.at(-1)).toMatchObject({ offset: 1, opacity: '0.0000', transform: 'translateY(10.000px) scale(0.9500)' });
  });
});

describe('toast colours', () => {
  // Padding keeps the leading zero of a low alpha, and null passes through so a missing glow can
  // be compared.
  const hex = (n: number | null) => (n === null ? null : n.toString(16).padStart(8, '0'));
  const look = (theme: string, medo = '#ffffff') =>
    UiKitConfig.parse(JSON.stringify({ notification: { themeColor: theme }, medo: { textColor: medo } }));

  it('the three fixed kinds ignore the theme', () => {
    const c = toastColors('error', look('#123456'));
    expect([hex(c.accent), hex(c.border), hex(c.bodyTop), hex(c.bodyBottom), hex(c.glow)]).toEqual([
      'fff87171',
      '59f87171',
      'f5501419',
      'e62d0c10',
      '26f87171',
    ]);
    expect(hex(toastColors('success', look('#123456')).tagText)).toBe('ff2dd4bf');
    expect(hex(toastColors('warning', look('#123456')).tagFill)).toBe('ff453215');
  });

  // The first three digit pairs are read as red, green and blue, even when eight digits start with
  // alpha. A pair that is 00, missing or unreadable gives that channel's fallback from 0, 229,
  // 255, so "#ff0000" yields 255, 229, 255.
  it.each([
    ['#ff0000', [255, 229, 255]],
    ['#f00', [0xf0, 229, 255]],
    ['#123456', [0x12, 0x34, 0x56]],
    ['zz3456', [0, 0x34, 0x56]],
    ['#80ff0000', [0x80, 0xff, 255]],
    ['', [0, 229, 255]],
  ])('the theme %j tints from %j', (theme, rgb) => {
    expect(_themeTint(theme)).toEqual(rgb);
  });

  it('a pure red theme tints the card while its accent bar stays pure red', () => {
    const c = toastColors('info', look('#ff0000'));
    expect(hex(c.accent)).toBe('ffff0000');
    // 255 × 0.35 = 89.25 → 89; 229 × 0.35 = 80.15 → 80; at 0.96 opacity (245).
    expect(hex(c.bodyTop)).toBe('f5595059');
    // 255 × 0.18 = 45.9 → 46; 229 × 0.18 = 41.22 → 41; at 0.9 opacity (230).
    expect(hex(c.bodyBottom)).toBe('e62e292e');
    // The border carries the tint, not the pure theme: alpha 0x66 is 102, or 0.4 of 255.
    expect(hex(c.border)).toBe('66ffe5ff');
    expect([hex(c.glow), hex(c.tagFill), hex(c.tagText), hex(c.tagBorder)]).toEqual(['2638bdf8', 'ff16374a', 'ff38bdf8', '6638bdf8']);
  });

  it('a three-digit theme tints from its first pair, its accent from the digits doubled', () => {
    const c = toastColors('info', look('#f00'));
    expect(hex(c.border)).toBe('66f0e5ff');
    expect(hex(c.accent)).toBe('ffff0000');
  });

  it('"syntax" and other kinds have no glow and no tag box, the tag in the medo colour', () => {
    const c = toastColors('syntax', look('#ff0000', '#abcdef'));
    expect([c.glow, c.tagFill, c.tagBorder]).toEqual([null, null, null]);
    expect(hex(c.tagText)).toBe('ffabcdef');
    expect(hex(c.accent)).toBe('ffff0000');
  });

  // This fallback differs from the default theme "#00e5a3", which applies when no theme is sent.
  it('an unreadable theme gives the default accent', () => {
    expect(hex(toastColors('info', look('teal')).accent)).toBe('ff00e5ff');
  });
});

describe('the progress bar', () => {
  // Twenty segments stand for 5 % each, rounded to the nearest: 2 % is 0.4 of a segment and lights
  // none, 3 % is 0.6 and lights one, 97 % is 19.4 and lights 19.
  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [50, 10],
    [97, 19],
    [100, 20],
  ])('%d %% lights %d segments', (pct, n) => {
    expect(litSegments(pct)).toBe(n);
  });
});
