/*
 * Pins down the kit's shared helpers by worked values: colour words against CSS text, the shape
 * allow-list, scale factors, font loading and tint blending. The pure functions run on tables of
 * input and expected result, while the scalers and hooks are rendered with small probe components
 * that record what each render sees. Layout sizes are pushed in by hand through a replaced
 * ResizeObserver, so a render has to come before the size meant for it. Two checks read files from
 * disk instead, comparing the stylesheets with the palettes and scanning the imports.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { argb, blendArgb, rgbHex } from './color';
import { DvGlassColors, DvGlassScaler } from './dv_glass';
import { Fonts, useFont } from './fonts';
import { NpColors, NpScaler } from './np_style';
import { scaleFor } from './scaler';
import { rootScreenMetrics, useBoxSize, useScreenMetrics, type ScreenMetrics } from './screen_metrics';
import { parseSvgBody } from './svg';

describe('colours', () => {
  // The word is alpha first, CSS is alpha last: 0x80ffffff turns into #ffffff80. A full ff alpha
  // is dropped, leaving six digits, but a zero alpha is still written out.
  test.each([
    [0xff9a93ad, '#9a93ad', '#9a93ad'],
    [0x80ffffff, '#ffffff80', '#ffffff'],
    [0x0dffffff, '#ffffff0d', '#ffffff'],
    [0x00000000, '#00000000', '#000000'],
    [-1, '#ffffff', '#ffffff'], // a signed native word is the same colour
  ])('%s is %s in CSS and %s without alpha', (c, css, rgb) => {
    expect(argb(c)).toBe(css);
    expect(rgbHex(c)).toBe(rgb);
  });

  // The CSS modules write the palettes by hand, alpha last: they must say what the ARGB words say.
  test.each([
    ['np_style.module.css', '--np-', NpColors],
    ['dv_glass.module.css', '--dv-', DvGlassColors],
  ] as const)('%s holds the same colours as the code', (file, prefix, colors) => {
    const css = readFileSync(resolve(import.meta.dirname, file), 'utf8');
    // Picks up lowercase names and lowercase hex values ending in a semicolon; a declaration
    // written another way is not compared.
    const vars = [...css.matchAll(new RegExp(`(${prefix}[a-z-]+):\\s*(#[0-9a-f]+);`, 'g'))];
    // Without this floor, a pattern that matched nothing would leave the loop empty and the test
    // green.
    expect(vars.length).toBeGreaterThan(10);
    for (const [, name, value] of vars) {
      // Turns the CSS name into the palette key: the prefix goes, and a hyphen with its letter
      // becomes a capital, so "faint-line" would be looked up as "faintLine".
      const key = name.slice(prefix.length).replace(/-([a-z])/g, (_, ch: string) => ch.toUpperCase()) as keyof typeof colors;
      expect(colors[key], name).toBeDefined();
      // Compared as text, so an opaque colour has to be written with six digits and no ff at the
      // end.
      expect(value, name).toBe(argb(colors[key]));
    }
  });
});

describe('icon bodies', () => {
  test('shape elements keep their geometry', () => {
    expect(
      parseSvgBody('<circle cx="15" cy="6" r="2.5"/><path d="M15 9v6l3 5"/><rect x="3" y="6" width="18" height="12" rx="2"/>'),
    ).toEqual([
      { tag: 'circle', attrs: { cx: '15', cy: '6', r: '2.5' }, children: [] },
      { tag: 'path', attrs: { d: 'M15 9v6l3 5' }, children: [] },
      { tag: 'rect', attrs: { x: '3', y: '6', width: '18', height: '12', rx: '2' }, children: [] },
    ]);
  });

  test('anything outside the allowed shapes and values is left out', () => {
    const body = [
      '<script>alert(1)</script>',
      '<path d="M1 1h2" onload="alert(1)" style="fill:url(javascript:x)" fill="url(#a)" stroke="#fff"/>',
      '<foreignObject><div>x</div><path d="M0 0"/></foreignObject>',
      '<use href="#x"/>',
      '<image href="https://example.invalid/a.png"/>',
      '<g transform="translate(1 2)"><circle cx="1" cy="1" r="x"/></g>',
      '<path d="M0 0 url(x)"/>',
    ].join('');
    // A refused element takes its whole subtree along, which is why the path inside foreignObject
    // is missing. A refused attribute goes alone: the circle stays without its r, and the last
    // path stays with no attributes.
    expect(parseSvgBody(body)).toEqual([
      { tag: 'path', attrs: { d: 'M1 1h2', stroke: '#fff' }, children: [] },
      { tag: 'g', attrs: { transform: 'translate(1 2)' }, children: [{ tag: 'circle', attrs: { cx: '1', cy: '1' }, children: [] }] },
      { tag: 'path', attrs: {}, children: [] },
    ]);
  });
});

describe('scalers', () => {
  // The factor is height over design height, held within the limits: 700 / 560 = 1.25 is kept, 280
  // / 560 = 0.5 rises to 0.6 and 1120 / 560 = 2 drops to 1.4.
  test.each([
    // the panel kit's 560 with 0.6..1.4
    [1000, 280, 560, 0.6, 1.4, 0.6],
    [2000, 1120, 560, 0.6, 1.4, 1.4],
    [1200, 700, 560, 0.6, 1.4, 1.25],
    [1200, 5000, 560, 0.6, 1.4, 1.4],
    // the glass kit's 460 with 0.72..1.15
    [800, 230, 460, 0.72, 1.15, 0.72],
    [1600, 920, 460, 0.72, 1.15, 1.15],
    [900, 500, 460, 0.72, 1.15, 500 / 460],
  ])('%d x %d with design height %d (%d..%d) scales by %d', (w, h, d, lo, hi, k) => {
    expect(scaleFor(w, h, d, lo, hi)).toBeCloseTo(k, 10);
  });

  // Either side being infinite, NaN, zero or negative gives null rather than a number, so callers
  // must handle null before dividing by the scale.
  test.each([
    [Infinity, 500],
    [500, Infinity],
    [NaN, 500],
    [500, NaN],
    [0, 500],
    [500, 0],
    [-1, 500],
    [500, -3],
  ])('a box of %d x %d shows the child unscaled', (w, h) => {
    expect(scaleFor(w, h, 560, 0.6, 1.4)).toBeNull();
  });

  // happy-dom lays nothing out: the box's size comes in through a stand-in resize observer.
  let observed: ((size: { width: number; height: number }) => void) | undefined;
  // Clearing the callback keeps a later test from feeding sizes to a component of an earlier one.
  afterEach(() => {
    vi.unstubAllGlobals();
    observed = undefined;
  });
  // Holds one callback, that of the latest observe call. With two components, each must get its
  // size before the next one is rendered, or the first can no longer be reached.
  function stubResizeObserver() {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: ResizeObserverCallback) {}
        observe() {
          observed = (r) => this.cb([{ contentRect: r } as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
        disconnect() {}
      },
    );
  }

  test('the child is laid out at the box divided by k and sees insets the kit scales or not', async () => {
    stubResizeObserver();
    const before = rootScreenMetrics.value;
    const outer: ScreenMetrics = {
      ...before,
      padding: { top: 0, right: 40, bottom: 0, left: 40 },
      viewInsets: { top: 0, right: 0, bottom: 300, left: 0 },
    };
    // Set before rendering, as both scalers derive what their children see from these root
    // metrics.
    rootScreenMetrics.value = outer;
    const seen: Record<string, ScreenMetrics> = {};
    const Probe = ({ id }: { id: string }) => {
      seen[id] = useScreenMetrics();
      return null;
    };
    const np = render(
      <NpScaler designHeight={560} least={0.6} largest={1.4}>
        <Probe id="np" />
      </NpScaler>,
    );
    observed!({ width: 1500, height: 700 });
    const dv = render(
      <DvGlassScaler designHeight={460} least={0.72} largest={1.15}>
        <Probe id="dv" />
      </DvGlassScaler>,
    );
    observed!({ width: 1150, height: 575 });
    // 575 / 460 is above the largest scale: k = 1.15
    await vi.waitFor(() => expect(seen.dv?.width).toBeCloseTo(1000, 9));

    // Here k = 700 / 560 = 1.25, so the child is laid out at 1500 / 1.25 = 1200 by 560 and the
    // transform brings it back to the size of the box.
    const inner = np.container.querySelector<HTMLElement>('[data-scale] > div')!;
    expect(inner.style.transform).toBe('scale(1.25)');
    expect([inner.style.width, inner.style.height]).toEqual(['1200px', '560px']);
    // This kit divides the insets by k as well: 40 / 1.25 = 32 and 300 / 1.25 = 240.
    expect(seen.np).toMatchObject({ width: 1200, height: 560, padding: { left: 32, right: 32 }, viewInsets: { bottom: 240 } });
    expect(seen.dv!.height).toBeCloseTo(500, 9);
    // The glass kit passes padding and insets through undivided, although its width and height are
    // divided by 1.15.
    expect(seen.dv).toMatchObject({ padding: outer.padding, viewInsets: outer.viewInsets });
    np.unmount();
    dv.unmount();
    // The root metrics are module state, so they are put back for whatever runs next.
    rootScreenMetrics.value = before;
  });

  test('a measured box reports its size as it changes, and only a real change renders again', async () => {
    stubResizeObserver();
    const seen: string[] = [];
    const Probe = () => {
      const [ref, size] = useBoxSize();
      seen.push(`${size.w}x${size.h}`);
      return <div ref={ref} />;
    };
    const view = render(<Probe />);
    observed!({ width: 600, height: 400 });
    await vi.waitFor(() => expect(seen.at(-1)).toBe('600x400'));
    const renders = seen.length;
    observed!({ width: 600, height: 400 });
    observed!({ width: 610, height: 380 });
    await vi.waitFor(() => expect(seen.at(-1)).toBe('610x380'));
    // The first render sees 0x0, before any report. After 600x400 has arrived, the repeated report
    // and the new size together add a single render.
    expect(seen.slice(0, 1).concat(seen.slice(renders))).toEqual(['0x0', '610x380']);
    view.unmount();
  });
});

describe('fonts', () => {
  test('a family loads each of its files once, and a failing file or an unknown family never fails', async () => {
    const fetched: string[] = [];
    const added: [string, number][] = [];
    // The second argument decides when requested work runs; calling it straight away takes the
    // delay out of this test.
    const fonts = new Fonts(
      {
        fetch: async (url) => {
          fetched.push(url);
          if (url === 'bad') throw new Error('404');
          return new ArrayBuffer(8);
        },
        add: async (family, _bytes, weight) => {
          added.push([family, weight]);
        },
      },
      (fn) => fn(),
    );
    fonts.register('Test', [
      { weight: 400, url: 'a' },
      { weight: 700, url: 'bad' },
      { weight: 800, url: 'c' },
    ]);
    // The two loads overlap, so the second must join or skip the first one's work instead of
    // fetching again.
    await Promise.all([fonts.load('Test'), fonts.load('Test')]);
    fonts.request('Test');
    await fonts.load('HostOnly');
    expect(fetched).toEqual(['a', 'bad', 'c']);
    // Weight 700 is absent because its fetch threw, yet 800, registered after it, is still added.
    expect(added).toEqual([
      ['Test', 400],
      ['Test', 800],
    ]);
  });

  test('a view asking for a family does not load it in the same frame', () => {
    // Installed before the Fonts object is built, so that its default delay runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const loads: string[] = [];
      const fonts = new Fonts({
        fetch: async (url) => {
          loads.push(url);
          return new ArrayBuffer(8);
        },
        add: async () => {},
      });
      fonts.register('Later', [{ weight: 400, url: 'x' }]);
      fonts.request('Later');
      fonts.request('Later');
      expect(loads).toEqual([]);
      vi.runAllTimers();
      // Nothing is awaited after the timers run, so the fetch has to start within the timer
      // callback itself; two requests still give one fetch.
      expect(loads).toEqual(['x']);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a view asks for its family once it is on screen, not while it renders, and not again on a rebuild', () => {
    const asked: string[] = [];
    const fonts = { request: (f: string) => asked.push(f) } as unknown as Fonts;
    let rendered = 0;
    function View({ n }: { n: number }) {
      rendered++;
      useFont('Wanted', fonts);
      // Runs inside the render, right after the hook: a request made while rendering would already
      // show up here as one too many.
      expect(asked).toHaveLength(rendered === 1 ? 0 : 1);
      return <div>{n}</div>;
    }
    const r = render(<View n={1} />);
    r.rerender(<View n={2} />);
    expect([rendered, asked]).toEqual([2, ['Wanted']]);
    r.unmount();
  });
});

test('no module of the interface reaches the sandbox or its stand-in fonts', () => {
  const src = resolve(import.meta.dirname, '..');
  // Test files are left out, so they may import what the interface itself may not.
  const files = (readdirSync(src, { recursive: true }) as string[]).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  const offenders = files.filter((f) =>
    /from '[^']*(\/sandbox\/|@fontsource\/(roboto-condensed|oswald|michroma|bangers))/.test(readFileSync(join(src, f), 'utf8')),
  );
  expect(offenders).toEqual([]);
});

describe('a tint laid over a colour', () => {
  // Each channel moves towards the tint by its alpha: 0x12 is 18, and 18 + (255 - 18) * 20 / 255
  // is about 37, or 0x25. The base's own alpha is ignored, as the third row shows.
  test.each([
    [0xff12161c, 0x14ffffff, 0xff25282e],
    [0xff2f5d3e, 0x00ffffff, 0xff2f5d3e],
    [0x0012161c, 0xffe8ebef, 0xffe8ebef],
    [0xff000000, 0x80ffffff, 0xff808080],
  ])('%s under %s is %s, opaque', (base, over, want) => {
    expect(blendArgb(base, over)).toBe(want);
  });
});
