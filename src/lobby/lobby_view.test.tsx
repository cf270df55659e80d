/*
 * Renders the lobby screen and its shared controls in a simulated page and checks what appears and
 * which messages reach the host. Each screen test builds a fresh controller over an in-page
 * transport, whose record of sent messages stands for the native side. State is changed either by
 * events on the rendered elements or directly on the controller inside act, so that the view has
 * rendered again before the next check. Screen size and timers are shared between tests and are
 * therefore put back after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { debugRing } from '../platform/log';
import { Media } from '../platform/media';
import { MethodChannel } from '../platform/method_channel';
import { InPageTransport } from '../platform/transports/in_page';
import { LOBBY_CHANNEL_NAME, LobbyController } from './lobby';
import { _ViewGuard } from './lobby_guard';
import { _LobbySlider, _PressScale, lobbyIcon } from '../kit/lobby_controls';
import { LobbyAccount, LobbyCharInfo, LobbyCharacter } from './lobby_servers';
import { LobbyScreen } from './lobby_view';

/**
 * Gives each test its own controller and host, so messages and open sheets can't leak from one
 * test into the next. The host is returned too because its sent list is what the tests read to see
 * which calls were made.
 */
function controller() {
  const host = new InPageTransport();
  // Each of these methods gets a handler that answers null, so a call made during a test receives
  // a reply. A test that triggers another host method needs its name in this list.
  for (const m of ['fatal', 'log', 'refreshChars', 'play', 'quit', 'setMusicMuted', 'setMusicVolume', 'googleSignIn'])
    host.handle(m, () => null);
  // The afterFrame given here drops its callback, so work the controller defers to the next frame
  // does not run in these tests.
  const c = new LobbyController({ channel: new MethodChannel(LOBBY_CHANNEL_NAME, host), afterFrame: () => {} });
  // Set by hand in place of a real init exchange; without it LobbyScreen renders only its empty
  // root and the queries below would find nothing.
  c.initApplied.value = true;
  return { c, host };
}

/**
 * Overrides the metrics LobbyScreen reads to choose its layout. Call it before render when the
 * test is about the first layout.
 */
function size(width: number, height: number) {
  Media.instance.setOverride({ width, height });
}

// 1280 x 720 gives the 'tall' layout with labelled buttons, the starting point for tests that
// don't set a size.
beforeEach(() => size(1280, 720));
// Runs after a failed test as well, so fake timers or a size override left behind by one test
// can't disturb the following ones.
afterEach(() => {
  cleanup();
  Media.instance.setOverride(null);
  vi.useRealTimers();
});

describe('the lobby screen', () => {
  test('is empty until the init answer was applied', () => {
    const { c } = controller();
    c.initApplied.value = false;
    render(<LobbyScreen controller={c} />);
    const el = screen.getByTestId('lobby-screen');
    // The child count matters as much as the flag: no layer, not even the dark fill, may be drawn
    // before the host's settings are known.
    expect([el.dataset.ready, el.childElementCount]).toEqual(['false', 0]);
  });

  test('the dark fill stands in for a missing video only', () => {
    const { c } = controller();
    render(<LobbyScreen controller={c} />);
    expect(screen.queryByTestId('lobby-no-video')).toBeNull();
    act(() => {
      c.hasVideo.value = false;
    });
    expect(screen.getByTestId('lobby-no-video')).toBeTruthy();
  });

  // One size for each layout. Only the tall one has room for text on the account and settings
  // buttons, yet their aria-label must be there in all three, and the exit button keeps its text
  // throughout.
  test.each([
    [1280, 720, 'tall', true],
    [740, 360, 'short', false],
    [540, 960, 'narrow', false],
  ])('at %d x %d: the %s layout, labels on the account and settings buttons: %s', (w, h, layout, labels) => {
    size(w, h);
    const { c } = controller();
    render(<LobbyScreen controller={c} />);
    expect(screen.getByTestId('lobby-screen').dataset.layout).toBe(layout);
    expect(screen.getByTestId('lobby-account').textContent).toBe(labels ? 'Akun' : '');
    expect(screen.getByTestId('lobby-account').getAttribute('aria-label')).toBe('Akun');
    expect(screen.getByTestId('lobby-exit').textContent).toBe('Keluar');
  });

  test('while playing: the logo and the music button only, and the connecting strip instead of the panels', () => {
    const { c } = controller();
    c.account.value = LobbyAccount.fromMap({ email: 'budi@gmail.com' });
    // Opened before play starts on purpose: the sheet must vanish because of playing, even though
    // nobody closed it.
    c.toggleSettings();
    render(<LobbyScreen controller={c} />);
    act(() => {
      // Reduced motion sets the cross-fade to 0 ms. With the normal 240 ms the outgoing panels
      // could still be in the page when the check for their absence runs.
      c.reduceMotion.value = true;
      c.playSelected();
    });
    expect(screen.queryByTestId('lobby-account')).toBeNull();
    expect(screen.getByTestId('lobby-music')).toBeTruthy();
    expect(screen.queryByTestId('lobby-panels')).toBeNull();
    expect(screen.queryByTestId('lobby-sheet')).toBeNull();
    expect(screen.getByTestId('lobby-connecting').textContent).toBe('Indonesia 1 · Memeriksa berkas...');
  });

  test('a long press on the music button opens the volume popover; a tap on the background closes it', () => {
    vi.useFakeTimers();
    const { c, host } = controller();
    render(<LobbyScreen controller={c} />);
    const music = screen.getByTestId('lobby-music');
    fireEvent.pointerDown(music, { isPrimary: true, button: 0 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // A browser sends a click after the release of a long press too. The test repeats that
    // sequence to prove that the click is swallowed and does not also toggle the mute.
    fireEvent.pointerUp(music);
    fireEvent.click(music);
    expect(c.volumePopoverOpen.value).toBe(true);
    expect(host.sent.filter((x) => x.method === 'setMusicMuted')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('lobby-popover-catcher'));
    expect(screen.queryByTestId('lobby-volume-popover')).toBeNull();
    // The swallowing must last for one click only: this next tap mutes. Comparing the whole sent
    // list also shows that opening and closing the popover sent nothing.
    fireEvent.click(music);
    expect(host.sent.map((x) => [x.method, x.args])).toEqual([['setMusicMuted', true]]);
  });

  test('a sheet opens under its bar button and closes on its backdrop', () => {
    const { c } = controller();
    render(<LobbyScreen controller={c} />);
    fireEvent.click(screen.getByTestId('lobby-settings'));
    expect(screen.getByTestId('lobby-sheet').dataset.sheet).toBe('settings');
    // The bar's buttons stay reachable over the backdrop: one tap switches to the other sheet.
    fireEvent.click(screen.getByTestId('lobby-account'));
    expect(screen.getByTestId('lobby-sheet').dataset.sheet).toBe('account');
    const backdrop = screen.getByTestId('lobby-sheet-backdrop');
    // The bit is set when the top bar comes after the backdrop in document order. That order keeps
    // the bar's buttons above the backdrop, which the one-tap switch between sheets depends on.
    expect(backdrop.compareDocumentPosition(screen.getByTestId('lobby-top-bar')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(backdrop);
    expect(screen.queryByTestId('lobby-sheet')).toBeNull();
  });

  test('the two sheets are tabs of one tab list, their sheet its panel', () => {
    const { c } = controller();
    render(<LobbyScreen controller={c} />);
    // A function, not a stored list, so that each call reads the attributes as they are after the
    // latest click.
    const tabs = () => screen.getAllByRole('tab').map((t) => [t.dataset.testid, t.getAttribute('aria-selected')]);
    expect(screen.getByRole('tablist').querySelectorAll('[role="tab"]')).toHaveLength(2);
    expect(tabs()).toEqual([
      ['lobby-account', 'false'],
      ['lobby-settings', 'false'],
    ]);
    fireEvent.click(screen.getByTestId('lobby-settings'));
    expect(tabs()).toEqual([
      ['lobby-account', 'false'],
      ['lobby-settings', 'true'],
    ]);
    expect(screen.getByRole('tabpanel').dataset.sheet).toBe('settings');
  });

  test('the toast fades out, or goes at once with reduced motion', () => {
    vi.useFakeTimers();
    const { c } = controller();
    render(<LobbyScreen controller={c} />);
    act(() => c.showToast('Halo'));
    expect(screen.getByTestId('lobby-toast').textContent).toBe('Halo');
    act(() => {
      vi.advanceTimersByTime(4_500);
    });
    // At 4,500 ms the toast has only begun to leave: it is still in the page, inside an element
    // marked as fading out. It is removed after the further 240 ms, the length of LOBBY_FADE_MS.
    expect(screen.getByTestId('lobby-toast').closest('[data-fade="out"]')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(240);
    });
    expect(screen.queryByTestId('lobby-toast')).toBeNull();
    // With a fade of 0 there is no leaving phase, so the second toast must be gone at 4,500 ms
    // with no extra wait.
    act(() => {
      c.reduceMotion.value = true;
      c.showToast('Lagi');
    });
    expect(screen.getByTestId('lobby-toast').textContent).toBe('Lagi');
    act(() => {
      vi.advanceTimersByTime(4_500);
    });
    expect(screen.queryByTestId('lobby-toast')).toBeNull();
  });

  test("the server's texts are shown as text", () => {
    const { c } = controller();
    c.account.value = LobbyAccount.fromMap({ email: 'budi@gmail.com' });
    // Markup in the name and the job must come out as literal characters. Finding the raw string
    // in the title and no img or b element in the panels shows that neither was parsed as HTML.
    const ch = LobbyCharacter.fromJson({ name: '<img src=x onerror=alert(1)>', job: '<b>Job</b>' });
    c.chars.value = { id: new LobbyCharInfo('ok', true, ch, false, false) };
    render(<LobbyScreen controller={c} />);
    expect(screen.getByTestId('lobby-row-id-title').textContent).toBe('<img src=x onerror=alert(1)>');
    const panels = screen.getByTestId('lobby-panels');
    expect(panels.querySelector('img')).toBeNull();
    expect(panels.querySelector('b')).toBeNull();
  });
});

describe('shared controls', () => {
  test('a press-scale without a tap action neither presses nor taps; with one it clicks then acts', () => {
    const tap = vi.fn();
    render(
      <>
        <_PressScale testId="idle">idle</_PressScale>
        <_PressScale testId="live" onTap={tap}>
          live
        </_PressScale>
      </>,
    );
    const idle = screen.getByTestId('idle');
    // Without onTap the pointer press must leave no pressed mark, so an inactive element does not
    // look as if it reacts.
    fireEvent.pointerDown(idle, { isPrimary: true, button: 0 });
    expect(idle.dataset.pressed).toBeUndefined();
    const live = screen.getByTestId('live');
    fireEvent.pointerDown(live, { isPrimary: true, button: 0 });
    expect(live.dataset.pressed).toBe('true');
    fireEvent.pointerUp(live);
    fireEvent.click(live);
    expect([live.dataset.pressed, tap.mock.calls.length]).toEqual([undefined, 1]);
  });

  test('a long press fires after 500 ms, but not once its button has gone', () => {
    vi.useFakeTimers();
    try {
      const long = vi.fn();
      const { unmount } = render(
        <_PressScale testId="music" onTap={() => {}} onLongPress={long}>
          music
        </_PressScale>,
      );
      fireEvent.pointerDown(screen.getByTestId('music'), { isPrimary: true, button: 0 });
      vi.advanceTimersByTime(500);
      expect(long).toHaveBeenCalledTimes(1);
      fireEvent.pointerUp(screen.getByTestId('music'));
      // A second press is begun and its button removed before 500 ms have passed. The count
      // staying at 1 after another 1,000 ms proves that unmounting cancels the pending timer.
      fireEvent.pointerDown(screen.getByTestId('music'), { isPrimary: true, button: 0 });
      unmount();
      vi.advanceTimersByTime(1000);
      expect(long).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // The slider's range is 0 to 100: -20 is shown as 0 and 140 as 100, while 37.5 passes through
  // unrounded.
  test.each([
    [-20, '0'],
    [140, '100'],
    [37.5, '37.5'],
  ])('the slider shows %d as %s; moving and letting go tell whether to save', (v, shown) => {
    const changed = vi.fn();
    render(<_LobbySlider value={v} onChanged={changed} testId="s" />);
    const el = screen.getByTestId('s') as HTMLInputElement;
    expect(el.value).toBe(shown);
    // An input event is a move in progress and reports false; the change event on letting go
    // reports true. A caller can thus follow the drag but save once.
    fireEvent.input(el, { target: { value: '40' } });
    fireEvent.change(el, { target: { value: '41' } });
    expect(changed.mock.calls).toEqual([
      [40, false],
      [41, true],
    ]);
  });

  test('lobbyIcon strokes in the colour without its alpha, takes the alpha as opacity, and draws plain shapes only', () => {
    // The colour is read as alpha, red, green, blue: 0x80f06ad6 splits into alpha 0x80 and
    // #f06ad6, and 128 / 255 gives an opacity of about 0.5. The size of 18 does not alter the
    // viewBox, and the script element between the two shapes must be dropped.
    const { container } = render(lobbyIcon('<path d="M1 1h4"/><script>alert(1)</script><circle cx="3" cy="3" r="2"/>', 0x80f06ad6, 18));
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('stroke'), svg.getAttribute('opacity'), svg.getAttribute('viewBox')]).toEqual([
      '#f06ad6',
      String(0x80 / 255),
      '0 0 24 24',
    ]);
    expect([...svg.children].map((e) => e.tagName.toLowerCase())).toEqual(['path', 'circle']);
  });

  test('a failing view shows nothing, is logged and reported as fatal once', () => {
    const { c, host } = controller();
    debugRing.clear();
    const Broken = () => {
      throw new Error('boom');
    };
    render(
      <_ViewGuard controller={c}>
        <Broken />
      </_ViewGuard>,
    );
    const out = host.sent.map((x) => [x.method, x.args]);
    // The exact list pins both the order, log before fatal, and that each is sent a single time
    // for one failure.
    expect(out).toEqual([
      ['log', 'error (widgets library): Error: boom'],
      ['fatal', 'Error: boom'],
    ]);
  });
});
