/*
 * Renders the whole lobby screen over a started controller and checks both directions: what the
 * controller's state makes the page show, and what a click makes the controller tell the host.
 * Each test prepares the controller first, for instance by opening the settings sheet, then
 * renders and finds elements by their test ids. The window size comes from an override on the
 * shared Media instance, set before each test and taken back after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Media } from '../platform/media';
import { SAMPLE_ACCOUNT, startedLobby } from './lobby_fixture';
import { LobbyScreen } from './lobby_view';

// A wide layout, in which the social links have room; the narrow case below replaces it with 540
// by 960.
beforeEach(() => Media.instance.setOverride({ width: 1280, height: 720 }));
afterEach(() => {
  cleanup();
  Media.instance.setOverride(null);
  vi.useRealTimers();
});

describe('the settings sheet', () => {
  test('the chip of the current language is selected; Arabic turns the sheet right to left', async () => {
    const { c, calls } = await startedLobby({ language: 'en' });
    c.toggleSettings();
    render(<LobbyScreen controller={c} />);
    const chips = ['id', 'en', 'ar', 'tl'].map((k) => screen.getByTestId(`lobby-lang-${k}`));
    expect(chips.map((ch) => [ch.textContent, ch.getAttribute('aria-pressed')])).toEqual([
      ['Indonesia', 'false'],
      ['English', 'true'],
      ['العربية', 'false'],
      ['Filipino', 'false'],
    ]);
    // Index 2 is 'ar' in the list above. The click changes the controller's language, and the
    // sheet takes its `dir` from there.
    fireEvent.click(chips[2]);
    expect(screen.getByTestId('lobby-sheet').getAttribute('dir')).toBe('rtl');
    expect(calls('setLanguage')).toEqual([['setLanguage', 'ar']]);
  });

  test('the mute box is ticked at volume 0; unticking it unmutes at 35', async () => {
    // Nothing is muted here: volume 0 alone is enough to tick the box, because it reads
    // `musicSilent`.
    const { c, calls } = await startedLobby({ musicVolume: 0 });
    c.toggleSettings();
    render(<LobbyScreen controller={c} />);
    const mute = screen.getByTestId('lobby-mute');
    expect(mute.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(mute);
    expect(mute.getAttribute('aria-checked')).toBe('false');
    // Both calls are needed, in this order: lifting the mute alone would leave the volume at 0 and
    // the music still silent.
    expect(calls()).toEqual([
      ['setMusicVolume', 35],
      ['setMusicMuted', false],
    ]);
    fireEvent.click(screen.getByTestId('lobby-reduce-motion'));
    expect(c.reduceMotion.value).toBe(true);
  });

  test('the clear button reads its state and the freed text; the share button rests dimmed', async () => {
    vi.useFakeTimers();
    const { c } = await startedLobby(
      {},
      { clearLogs: () => JSON.stringify({ success: true, freedText: '1.2 MB' }), shareLog: () => JSON.stringify({ success: true }) },
    );
    c.toggleSettings();
    render(<LobbyScreen controller={c} />);
    const clear = screen.getByTestId('lobby-clear-logs');
    expect([clear.textContent, clear.querySelector('svg') !== null]).toEqual(['CLEAR LOGS', true]);
    fireEvent.click(clear);
    // Read before the clock moves: the button changes with the tap itself, not with the host's
    // answer. The icon is gone and further taps are off.
    expect([clear.textContent, clear.getAttribute('aria-disabled'), clear.querySelector('svg')]).toEqual(['MEMBERSIHKAN...', 'true', null]);
    // `act` lets the renders caused by the timers finish, so the checks after it do not read the
    // old page.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(350);
    });
    // The label is the "cleaned" text followed directly by the freed text, which brings its own
    // leading space.
    expect(clear.textContent).toBe('BERSIH! (1.2 MB)');
    expect(screen.getByTestId('lobby-toast').textContent).toBe('Logs berhasil dibersihkan!');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_800);
    });
    expect(clear.textContent).toBe('CLEAR LOGS');
    const share = screen.getByTestId('lobby-share-log');
    fireEvent.click(share);
    expect(share.getAttribute('aria-disabled')).toBe('true');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_500);
    });
    // A button that can be tapped again drops the attribute altogether instead of setting it to
    // 'false'.
    expect(share.getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByTestId('lobby-sheet').textContent).toContain('Kirim samp_log.txt ke developer lewat WhatsApp, Discord, dll.');
  });
});

describe('the social links', () => {
  test('four buttons in the bottom corner, each opening its link through the host', async () => {
    const { c, calls } = await startedLobby({});
    render(<LobbyScreen controller={c} />);
    const buttons = [...screen.getByTestId('lobby-socials').querySelectorAll('button')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['discord', 'globe', 'tiktok', 'whatsapp']);
    // Drawn in their own colours only where the table says so.
    expect(buttons.map((b) => (b.querySelector('img') ? 'own' : 'tinted'))).toEqual(['tinted', 'tinted', 'own', 'tinted']);
    // Only the scheme is checked below; the exact addresses are compared in the controller's own
    // tests.
    for (const b of buttons) fireEvent.click(b);
    expect(calls('openUrl').map(([, a]) => String(a).startsWith('https://'))).toEqual([true, true, true, true]);
  });

  // Columns: title, width, height and a step that brings the controller into the state before the
  // first render.
  test.each([
    ['a sheet is open', 1280, 720, (c: Awaited<ReturnType<typeof startedLobby>>['c']) => c.toggleSettings()],
    ['the layout is narrow', 540, 960, () => {}],
    ['the game is starting', 1280, 720, (c: Awaited<ReturnType<typeof startedLobby>>['c']) => c.playSelected()],
  ])('are gone while %s', async (_, w, h, arrange) => {
    Media.instance.setOverride({ width: w, height: h });
    const { c } = await startedLobby({ account: SAMPLE_ACCOUNT });
    arrange(c);
    render(<LobbyScreen controller={c} />);
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId('lobby-socials')).toBeNull();
  });
});
