import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Media } from '../../platform/media';
import { MethodChannel } from '../../platform/method_channel';
import { InPageTransport } from '../../platform/transports/in_page';
import { HIDE_MS, LOADING_CHANNEL_NAME, LOADING_TIPS, LoadingCurtainState, TIP_MS } from './loading_curtain';
import { _Fade, LoadingCurtainHost } from './loading_curtain_view';

/**
 * Attaches a fresh state before rendering, so the first call finds its handler. The random source
 * of 0 makes tip 0 the first one, and frame callbacks run at once because no real frame is drawn
 * here.
 */
function mount() {
  const host = new InPageTransport();
  host.handle('mute', () => null);
  const state = new LoadingCurtainState({
    channel: new MethodChannel(LOADING_CHANNEL_NAME, host),
    random: () => 0,
    afterFrame: (fn) => fn(),
  });
  state.attach();
  render(
    <LoadingCurtainHost state={state}>
      <div data-testid="overlay">game</div>
    </LoadingCurtainHost>,
  );
  const call = async (arg: unknown) => {
    let out: unknown;
    // The async act waits for the answer and flushes the renders it caused; the answer is handed
    // out through a variable.
    await act(async () => {
      out = await host.callInterface(LOADING_CHANNEL_NAME, 'state', arg);
    });
    return out;
  };
  return { host, state, call };
}

const stage = () => screen.getByTestId('loading-stage');

beforeEach(() => {
  vi.useFakeTimers();
  // Fixes the screen size, so the layout does not depend on the test environment.
  Media.instance.setOverride({ width: 1280, height: 720 });
});
afterEach(() => {
  // Unmounts first, so lifting the size override and restoring the timers no longer concerns a
  // mounted curtain.
  cleanup();
  Media.instance.setOverride(null);
  vi.useRealTimers();
});

describe('the fade', () => {
  test('runs forward in 300 ms and in reverse in 600 ms, each from where it stands', () => {
    let now = 0;
    const f = new _Fade(() => now);
    expect([f.forward(), f.remainingMs()]).toEqual([true, 300]);
    now = 150;
    // 150 of 300 ms is half-way. A second forward() answers false because the fade already runs
    // that way.
    expect([f.value(), f.forward()]).toEqual([0.5, false]);
    // A fade-out half-way in takes what it took to come in, at the slower pace.
    expect([f.reverse(), f.remainingMs()]).toEqual([true, 300]);
    // 150 ms of the 600 ms reverse take off a quarter: 0.5 - 0.25 = 0.25. Going forward again, the
    // remaining 0.75 of 300 ms is 225.
    now = 300;
    expect(f.value()).toBeCloseTo(0.25);
    expect([f.forward(), f.remainingMs()]).toEqual([true, 225]);
    // Far past the end the value stays at 1, and the way back then takes the full 600 ms.
    now = 10_000;
    expect([f.value(), f.forward()]).toEqual([1, false]);
    expect([f.reverse(), f.remainingMs()]).toEqual([true, 600]);
    now = 10_600;
    expect(f.value()).toBe(0);
  });
});

describe('the curtain over the overlay', () => {
  test('the in-game page is black from its first byte until the home draws; then the game picture shows through', () => {
    const page = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
    expect(page).toMatch(/<html [^>]*style="background: #000"/);
    // The test document is not built from index.html, so the page's black background is set by
    // hand before mounting has to clear it.
    document.documentElement.style.background = '#000';
    mount();
    expect(document.documentElement.style.background).toBe('');
  });

  test('while it shows the overlay is offstage; as it fades out the overlay is back; 650 ms later it is gone', async () => {
    const { call } = mount();
    expect(screen.queryByTestId('loading-curtain')).toBeNull();
    expect(stage().hasAttribute('data-offstage')).toBe(false);
    await call({ visible: true });
    expect(screen.getByTestId('loading-curtain').dataset.fade).toBe('in');
    expect(stage().hasAttribute('data-offstage')).toBe(true);
    // Offstage does not mean unmounted: the overlay's elements stay in the document behind the
    // curtain.
    expect(screen.getByTestId('overlay')).toBeTruthy();
    await call({ visible: false });
    expect(screen.getByTestId('loading-curtain').dataset.fade).toBe('out');
    expect(stage().hasAttribute('data-offstage')).toBe(false);
    // The timer changes signals, so it has to fire inside act for the removal to be rendered.
    act(() => {
      vi.advanceTimersByTime(HIDE_MS);
    });
    expect(screen.queryByTestId('loading-curtain')).toBeNull();
  });

  test('shows the phase, percentage, steps, detail, time and tip of the state', async () => {
    const { call } = mount();
    await call({ visible: true, phase: 'streaming', percent: 42.5, lang: 'en', statusText: 'Memuat kota... (12 model tersisa)' });
    // The heading stays Indonesian although the language is English, unlike the steps, the detail
    // and the time.
    expect(screen.getByTestId('loading-heading').textContent).toBe('MEMUAT KOTA');
    expect(screen.getByTestId('loading-percent').textContent).toBe('42.5');
    expect(screen.getByTestId('loading-fill').style.width).toBe('42.5%');
    // Streaming is the third phase, so the two steps before it are done and the last is still
    // pending.
    expect([...document.querySelectorAll('[data-step]')].map((e) => [e.getAttribute('data-step'), e.textContent])).toEqual([
      ['done', 'SERVER'],
      ['done', 'ACCOUNT'],
      ['current', 'CITY'],
      ['pending', 'READY'],
    ]);
    expect(screen.getByTestId('loading-detail').textContent).toBe('Loading city... (12 models left)');
    expect(screen.getByTestId('loading-eta').textContent).toBe('Calculating remaining time…');
    expect(screen.getByTestId('loading-tip').textContent).toBe(LOADING_TIPS[0]);
    act(() => {
      vi.advanceTimersByTime(TIP_MS);
    });
    expect(screen.getByTestId('loading-tip').textContent).toBe(LOADING_TIPS[1]);
    // Completing stops the rotation, and the tip row goes with its timer while the curtain itself
    // stays.
    await call({ visible: true, phase: 'complete', percent: 100 });
    expect(screen.queryByTestId('loading-tip-row')).toBeNull();
    expect(screen.getByTestId('loading-eta').textContent).toBe('Enjoy playing!');
  });

  test('Arabic lays the block out right to left; the background is black only without a video', async () => {
    const { call } = mount();
    await call({ visible: true, lang: 'ar' });
    expect(screen.getByTestId('loading-bar').getAttribute('dir')).toBe('rtl');
    expect(screen.getByTestId('loading-curtain').style.background).toBe('transparent');
    // Leaving out lang keeps Arabic. The first call left out hasVideo, which counts as having one,
    // hence the transparent background above.
    await call({ visible: true, hasVideo: false });
    // Accepts both notations, since a DOM may return the colour as hex or as rgb.
    expect(screen.getByTestId('loading-curtain').style.background).toMatch(/#000000|rgb\(0, 0, 0\)/);
  });

  test('the music pill mutes through the channel', async () => {
    const { host, call } = mount();
    await call({ visible: true });
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    expect(host.sent.map((c) => [c.method, c.args])).toEqual([['mute', { muted: true }]]);
    // The button's name states what the next press does, so it changes once the sound is muted.
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeTruthy();
  });
});
