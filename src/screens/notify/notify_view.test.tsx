/*
 * Renders NotifyLayer over a NotifyState that is fed JSON messages and checks what reaches the
 * DOM, next to direct checks of the layer's pure helpers and its ring painter. The rendering tests
 * go through shown(), whose send wraps state.receive in act, so the re-render is finished before
 * the next expectation reads the page. Timeouts and Date are faked, so a card's lifetime passes
 * when a test advances the clock. Cards are found by test id and the pieces inside them by
 * data-part, which makes those attributes part of the contract with the view.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { makeMetrics } from '../../platform/media';
import { RecordingContext } from '../../testing/recording_canvas';
import type { Signal } from '@preact/signals';
import { Curves } from '../../lib/cubic_bezier';
import { NotifyState } from './notify';
import { _bannerColumn, _firstPicture, _gameTextSize, _gameTextTop, _itemPictures, _NotifyRingPainter, NotifyLayer } from './notify_view';

beforeEach(() => {
  // Timeouts and Date are faked together, so advancing the timers also moves the time that
  // NotifyState reads. Promises, performance.now and animation frames stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  // The tree is unmounted first, while the fake clock and any mocked animate are still in place
  // for the components' own clean-up.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A layer over a screen w wide, fed by its own state; the host's pictures are recorded. */
function shown(width = 1280, height = 720) {
  // The clock is a function, read anew at each call, so it follows the faked Date.
  const state = new NotifyState(() => Date.now());
  const asked: string[] = [];
  // Records each path before answering. A path ending in have.png gets three bytes and any other
  // gets null, so a search through several paths goes on to the next one and `asked` shows the
  // order.
  const assets = async (path: string) => {
    asked.push(path);
    return path.endsWith('have.png') ? new Uint8Array([1, 2, 3]) : null;
  };
  render(
    <MediaScope metrics={makeMetrics({ width, height, devicePixelRatio: 1 })}>
      <NotifyLayer state={state} assets={assets} />
    </MediaScope>,
  );
  // The message itself travels as JSON text in p, while extra holds what sits beside it in the
  // envelope, such as cfg or scale.
  const send = (p: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    act(() => {
      state.receive({ p: JSON.stringify(p), ...extra });
    });
  return { state, send, asked };
}

/**
 * Null means that the piece is not in the DOM; a piece that is there but empty would give an empty
 * text, so the two cases stay apart.
 */
const part = (root: HTMLElement, name: string) => root.querySelector(`[data-part="${name}"]`)?.textContent ?? null;

describe('toasts', () => {
  it('show the title and the kind in capitals, the message, and a life indicator by the look', async () => {
    const { send } = shown();
    // The three toasts carry different looks: the defaults, one flat object, and a nested
    // notification section. The first still shows its vertical bar after the later looks arrive,
    // because a toast keeps the look it came with.
    send({ t: 'notify', type: 'success', message: 'Gaji masuk' });
    send({ t: 'notify', type: 'syntax', title: 'Perintah' }, { cfg: '{"themeColor":"#ff0000","durationStyle":"horizontal"}' });
    send({ t: 'notify' }, { cfg: '{"notification":{"durationStyle":"diagonal"}}' });
    const toasts = screen.getAllByTestId('notify-toast');
    expect(toasts.map((t) => [part(t, 'title'), part(t, 'tag'), part(t, 'message')])).toEqual([
      ['SUKSES', 'SUCCESS', 'Gaji masuk'],
      ['PERINTAH', 'SYNTAX', null],
      ['INFORMASI', 'INFO', null],
    ]);
    // "diagonal" is no known duration style, so the third toast has no life indicator at all.
    expect(toasts.map((t) => t.querySelector('[data-life]')?.getAttribute('data-life') ?? null)).toEqual(['vertical', 'horizontal', null]);
  });

  it('slide out when leaving and are gone 300 ms later', () => {
    const { send } = shown();
    send({ t: 'notify', title: 'A' });
    // By 4200 ms the toast is marked as leaving but is still mounted, which leaves time for its
    // exit; another 300 ms take it out of the DOM.
    act(() => {
      vi.advanceTimersByTime(4200);
    });
    expect(screen.getByTestId('notify-toast').className).toMatch(/leaving/);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByTestId('notify-toast')).toBeNull();
  });
});

describe('the progress card', () => {
  it('lights its segments by the percent and keeps its card while updated', () => {
    const { send } = shown();
    send({ t: 'progressbar', pct: 3, label: 'Menambang' });
    const card = screen.getByTestId('notify-progress');
    // 3 percent of 20 segments is 0.6, which rounds to one lit segment. Without remainingSec the
    // right side shows the percent; with it, the seconds.
    expect([card.getAttribute('data-lit'), part(card, 'right')]).toEqual(['1', '3%']);
    send({ t: 'progressbar', pct: 100, remainingSec: 4 });
    // Compares the node itself: an update must keep the record's key, or the card would be mounted
    // anew and `card` would point at a detached element.
    expect(screen.getByTestId('notify-progress')).toBe(card);
    expect([card.getAttribute('data-lit'), part(card, 'right')]).toEqual(['20', '4']);
    send({ t: 'progressbar', hide: true });
    expect(screen.queryByTestId('notify-progress')).toBeNull();
  });
});

describe('pictures', () => {
  // The rows cover the four routes: ammunition by its slug prefix, with no placeholder behind it;
  // a name with a shipped icon; a name without one; and a name whose slug is empty, which leaves
  // just the placeholder.
  it.each([
    ['Peluru 9mm', 'assets/items/peluru_9mm.png', ['interfaces/inventario/images/hunt_ammo.png']],
    [
      'Vitamin C',
      'assets/items/vitamin_c.png',
      ['interfaces/inventario/images/vitamin_c.png', 'interfaces/inventario/images/placeholder.png'],
    ],
    ['Roti Bakar', null, ['interfaces/inventario/images/roti_bakar.png', 'interfaces/inventario/images/placeholder.png']],
    ['???', null, ['interfaces/inventario/images/placeholder.png']],
  ])('an item named %j: own picture %j, then the host for %j', (name, own, host) => {
    expect(_itemPictures(name)).toEqual({ own, host });
  });

  it('take the first host path that has bytes', async () => {
    const asked: string[] = [];
    // The comma expression logs the path, then answers. The search needs URL.createObjectURL in
    // the test environment, since without it pictureUrl gives null even for a path with bytes.
    const assets = async (p: string) => (asked.push(p), p === 'b/have.png' ? new Uint8Array([1]) : null);
    const found = await _firstPicture(['a/none.png', 'b/have.png', 'c/later.png'], assets);
    expect(found?.path).toBe('b/have.png');
    // The third path is missing here because the search stops at the first hit.
    expect(asked).toEqual(['a/none.png', 'b/have.png']);
    expect(await _firstPicture(['x.png'], assets)).toBeNull();
  });

  it('an item whose own picture fails falls back to the host', async () => {
    const { send, asked } = shown();
    send({ t: 'item', name: 'Peluru 9mm', qty: 'received 30' });
    const box = screen.getByTestId('notify-item');
    expect([box.getAttribute('data-change'), part(box, 'amount')]).toEqual(['add', 'x30']);
    const img = box.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/items/peluru_9mm.png');
    // The error event is fired by hand; it makes _ItemPicture swap its own image for the host's
    // paths.
    fireEvent.error(img);
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(asked).toEqual(['interfaces/inventario/images/hunt_ammo.png']);
  });
});

describe('a picture card leaving', () => {
  /** Every animation the cards start, with the entry's clock held where the test puts it. */
  function recordAnimations() {
    // `at` is replaced whole by a test, so one can set the entry's position after the component
    // has already taken hold of the animation.
    const runs: { frames: Keyframe[]; duration: number; at: { time: number; state: AnimationPlayState } }[] = [];
    vi.spyOn(Element.prototype, 'animate').mockImplementation((frames, options) => {
      const run = {
        frames: frames as Keyframe[],
        duration: Number((options as KeyframeAnimationOptions).duration),
        at: { time: 0, state: 'running' as AnimationPlayState },
      };
      runs.push(run);
      return {
        // A getter, so the component reads the position at the moment it starts the exit, not the
        // one from when the entry was created.
        get currentTime() {
          return run.at.time;
        },
        get playState() {
          return run.at.state;
        },
        finished: Promise.resolve(),
        cancel: () => {},
      } as unknown as Animation;
    });
    return runs;
  }
  // Rounded to four decimals, as inOutKeyframes writes its opacities.
  const ease = (c: number) => Number(Curves.ease(c).toFixed(4));

  // The last column is the entry's share times the exit time: 110 of 220 ms is 0.5, and 0.5 × 240
  // is 120; 80 of 320 ms is 0.25, and 0.25 × 260 is 65. A finished entry counts as 1 and gets the
  // full 240.
  it.each([
    ['an item box half into its entry', { t: 'item', name: 'Roti', qty: '1' }, 'notify-item', 110, 'running', 0.5, 120],
    ['a fish card a quarter into its entry', { t: 'fish', name: 'Kakap' }, 'notify-fish', 80, 'running', 0.25, 65],
    ['an item box whose entry finished', { t: 'item', name: 'Roti', qty: '1' }, 'notify-item', 220, 'finished', 1, 240],
  ] as const)('%s runs back from where it is, in the share of its exit that is left', (_, p, id, time, state, c, ms) => {
    const runs = recordAnimations();
    const { send, state: st } = shown();
    send(p);
    expect(screen.getByTestId(id)).not.toBeNull();
    expect(runs).toHaveLength(1);
    runs[0].at = { time, state };
    const record = p.t === 'item' ? st.itemBoxes.peek()[0] : st.fish.peek();
    // The flag is set directly instead of waiting out the card's lifetime, so the entry stays at
    // the position given above.
    act(() => {
      (record?.leaving as Signal<boolean>).value = true;
    });
    expect(runs).toHaveLength(2);
    const exit = runs[1];
    expect(exit.duration).toBeCloseTo(ms, 6);
    // The fade goes on from the entry's own opacity, down to nothing.
    expect(Number(exit.frames[0].opacity)).toBeCloseTo(ease(c), 3);
    // The exit ends at controller value 0, where the ease is 0 as well.
    expect(Number(exit.frames.at(-1)?.opacity)).toBe(0);
  });
});

describe('the fish card', () => {
  it('shows the rarity of its tier, the weight with two decimals and the odds', () => {
    const { send, asked } = shown();
    send({ t: 'fish', name: 'Kakap Merah', tier: 5, kg: 3, odds: '-' });
    const card = screen.getByTestId('notify-fish');
    expect([part(card, 'rarity'), part(card, 'kg'), part(card, 'odds')]).toEqual(['LEGENDARY', '3.00 kg', '-']);
    // Just the first path is checked: the fallback picture is asked for after the first answer's
    // promise resolves, and this synchronous test does not wait for that.
    expect(asked[0]).toBe('interfaces/notify/fish/kakap_merah.jpg');
  });
});

describe('app banners', () => {
  it('fall back to "Notifikasi" and the bell, and show only the top row without sender and message', () => {
    const { send } = shown();
    send({ t: 'app_banner' });
    const b = screen.getByTestId('notify-banner');
    expect([part(b, 'app'), part(b, 'glyph'), part(b, 'sender'), part(b, 'message')]).toEqual(['Notifikasi', '🔔', null, null]);
  });

  it('ask the host for a relative icon, and for nothing when the icon climbs out', async () => {
    const { send, asked } = shown();
    send({ t: 'app_banner', app: 'SMS', icon: '../phone/sms.png', sender: 'Budi', message: 'Halo' });
    // One step up still lands under interfaces/, as the SMS icon shows. Two steps would leave it,
    // and that banner's icon box stays empty instead of falling back to the bell.
    send({ t: 'app_banner', app: 'Bank', icon: '../../x' });
    await act(async () => {
      // Runs the timers already queued but not those they set in turn, so the banners are still
      // there for the queries below.
      await vi.runOnlyPendingTimersAsync();
    });
    expect(asked).toEqual(['interfaces/phone/sms.png']);
    const [sms, bank] = screen.getAllByTestId('notify-banner');
    expect([part(sms, 'sender'), part(sms, 'message')]).toEqual(['Budi', 'Halo']);
    expect(bank.querySelector('img, [data-part="glyph"]')).toBeNull();
  });

  it('show a web icon over https only', () => {
    const { send } = shown();
    send({ t: 'app_banner', icon: 'https://cdn.example.com/a.png' });
    send({ t: 'app_banner', icon: 'http://cdn.example.com/a.png' });
    const [a, b] = screen.getAllByTestId('notify-banner');
    expect(a.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png');
    expect([b.querySelector('img'), part(b, 'glyph')]).toEqual([null, '🔔']);
  });

  // 560 is the last compact width: 0.96 × 560 is 537.6, capped at 480. At 600 the wide rule gives
  // 0.92 × 600 = 552, and 1280 meets the cap of 560.
  it.each([
    [540, true, 480],
    [560, true, 480],
    [600, false, 552],
    [1280, false, 560],
    [400, true, 384],
  ])('on a layer %d wide the column is compact: %j, %d wide', (w, compact, width) => {
    expect(_bannerColumn(w)).toMatchObject({ compact, width });
  });
});

describe('the announcement and the game text', () => {
  it('the announcement shows its author only when the title is not empty', () => {
    const { send } = shown();
    send({ t: 'announcement', title: 'Admin Budi', message: 'Server restart' });
    const a = screen.getByTestId('notify-announcement');
    expect([part(a, 'by'), part(a, 'message')]).toEqual(['oleh Admin Budi', 'Server restart']);
    send({ t: 'announcement', title: '' });
    expect([part(a, 'by'), part(a, 'message')]).toEqual([null, null]);
    act(() => {
      vi.advanceTimersByTime(9000);
    });
    // The attribute can turn to false only on a card that is still mounted, so an announcement is
    // hidden rather than removed when its time is up.
    expect(a.getAttribute('data-visible')).toBe('false');
  });

  it('a game text of only tags draws nothing, though it counts as visible', () => {
    const { send, state } = shown();
    send({ t: 'gametext', text: '~r~~n~' });
    expect(state.gameTextVisible.peek()).toBe(true);
    expect(screen.queryByTestId('notify-gametext')).toBeNull();
    // The colour tag disappears and the underscore becomes a space. Style 0 has size 20, and the
    // scale of 1.4 makes it 28px.
    send({ t: 'gametext', text: '~y~Selamat_datang', style: 0 }, { scale: 1.4 });
    const g = screen.getByTestId('notify-gametext');
    expect([g.textContent, g.style.fontSize]).toEqual(['Selamat datang', '28px']);
  });

  // Size and place are grouped differently: style 5 stands at 0.36 with styles 0 and 2 but has the
  // smaller size. Styles 3 and -1 take the defaults.
  it.each([
    [0, 20, 0.36],
    [2, 20, 0.36],
    [5, 15, 0.36],
    [1, 15, 0.1],
    [6, 15, 0.1],
    [3, 15, 0.6],
    [-1, 15, 0.6],
  ])('style %d: size %d, top at %d of the height', (style, size, top) => {
    expect([_gameTextSize(style, 1), _gameTextTop(style)]).toEqual([size, top]);
  });
});

describe('the life ring', () => {
  it('strokes a faint full circle and, from the leftmost point clockwise, the fraction left', () => {
    const rc = new RecordingContext();
    // A width of 36 makes the painter's unit 1, so the radius appears unscaled in the recorded
    // arcs.
    new _NotifyRingPainter(0.25, 0xff00ff00).paint(rc.asCtx(), 36);
    const arcs = rc.ops.filter((c) => c.op === 'arc').map((c) => c.args as number[]);
    expect(arcs).toHaveLength(2);
    expect(arcs[0]).toEqual([18, 18, 15.9155, 0, 2 * Math.PI]);
    expect(rc.ops.find((c) => c.op === 'stroke' && c.state.strokeStyle === '#00ff00')).toBeDefined();
    expect(arcs[1][3]).toBeCloseTo(Math.PI);
    // A quarter of the circle is π/2, so the arc runs from π to 1.5π.
    expect(arcs[1][4]).toBeCloseTo(Math.PI * 1.5);
    const empty = new RecordingContext();
    new _NotifyRingPainter(0, 0xff00ff00).paint(empty.asCtx(), 36);
    // At fraction 0 the faint circle is the one arc left.
    expect(empty.ops.filter((c) => c.op === 'arc')).toHaveLength(1);
    expect(new _NotifyRingPainter(0.5, 1).shouldRepaint(new _NotifyRingPainter(0.5, 1))).toBe(false);
    expect(new _NotifyRingPainter(0.5, 1).shouldRepaint(new _NotifyRingPainter(0.4, 1))).toBe(true);
  });
});
