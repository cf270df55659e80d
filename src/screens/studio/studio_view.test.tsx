/*
 * Renders the studio screen over a real StudioState and checks both directions: what is drawn, and
 * which commands go out. The helper `shown` feeds in the mode message first and the camera path
 * second, then renders, so the first draw already has both. Outgoing text is collected in `sent`.
 * The clock and the timers are faked, so countdowns and playheads move only when a test advances
 * them. Wrapping a state change in `act` flushes the redraw before the next check.
 */
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StudioState } from './studio';
import { brightnessOverlay } from './studio_film_view';
import { _StudioBtn, _Lbl, _Slider } from './studio_kit_view';
import { StudioScreen } from './studio_view';

/**
 * One camera point as a row of the `kf` message. The travel time to the point is at index 4 and
 * the hold at index 5, both in milliseconds: row(0, 1000) followed by row(1500, 0) plays for 2.5
 * s.
 */
const row = (dur: number, hold: number, dist = 4) => [0, 0, 0, 0, dur, hold, 1, dist];

function shown(mode: string, extra: Record<string, unknown> = {}, points: unknown[][] = []) {
  const sent: string[] = [];
  const studio = new StudioState({
    send: (t) => {
      // The command prefix is cut off, so expectations name only the words after it. Text without
      // the prefix would be kept as it is and fail the comparison.
      sent.push(t.replace(/^\/dvstudio /, ''));
      return Promise.resolve(null);
    },
    cover: { set: () => {} },
    // Read at call time, when `Date` is faked, so advancing the timers also moves the studio's own
    // clock.
    now: () => Date.now(),
    log: () => {},
  });
  // Handed to the screen in place of the real menu flag. Setting its value redraws the screen,
  // because the screen reads the signal while rendering.
  const emote = signal(false);
  studio._apply({ t: mode, ...extra });
  studio._apply({ t: 'kf', rows: points, sel: 0 });
  const view = render(<StudioScreen state={studio} emoteOpen={() => emote} />);
  const c = view.container;
  const q = (sel: string) => c.querySelector(sel) as HTMLElement | null;
  // The aria-label wins over the text, and the match is exact: a button drawn as an icon is found
  // by its label, and "Stop" does not match a longer caption.
  const buttons = (name: string) =>
    [...c.querySelectorAll('button')].filter((b) => (b.getAttribute('aria-label') ?? b.textContent) === name) as HTMLElement[];
  // Undefined when no button matches, which is how the tests check that a button is not drawn.
  const button = (name: string) => buttons(name)[0];
  const text = () => c.textContent ?? '';
  return { studio, sent, emote, c, q, button, buttons, text };
}

const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';

// Must run before `shown` builds the state, so that each test starts at the same instant.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => {
  // Unmounting comes before the real timers return, so timers cancelled by the unmount are still
  // the fake ones that were started.
  cleanup();
  vi.useRealTimers();
});

describe('the screen by mode', () => {
  test('closed, it draws nothing; with the emote menu open only the film look stays, taking no touches', () => {
    const { studio, emote, q, c } = shown('fly', { pc: 0 });
    studio.setFx({ l: true });
    expect(q('[data-studio-flybar]')).not.toBeNull();
    expect(q('[data-studio-touchfly]')).not.toBeNull();
    act(() => {
      emote.value = true;
    });
    expect(q('[data-studio-flybar]')).toBeNull();
    expect(q('[data-studio-touchfly]')).toBeNull();
    expect(c.querySelectorAll('[data-fx="letterbox"]')).toHaveLength(2);
    expect(q('[data-fx="vignette"]')).not.toBeNull();
    // The emote flag is still true here. The screen checks the open state before it reads that
    // flag, so closing removes the film look too and the container is empty.
    act(() => studio._apply({ t: 'close' }));
    expect(c.innerHTML).toBe('');
  });

  test('a PC host in fly mode gets the fly bar with the key hints and no touch layer', () => {
    const { q, text, button } = shown('fly', { pc: 1 });
    expect(q('[data-studio-touchfly]')).toBeNull();
    // The key caption and its hint are separate elements. `textContent` joins them without a
    // space, hence "Dgerak".
    expect(text()).toContain('W A S Dgerak');
    expect(button('Naik')).toBeUndefined();
  });

  test.each([
    ['panel', false],
    ['fly', false],
    ['rec', true],
    ['play', true],
    ['clean', true],
  ])('the title shows in %s: %s', (mode, on) => {
    const { studio, q } = shown(mode);
    act(() => {
      studio.setFx({ title: true });
      // Three spaces trim to nothing, so no title is drawn even in the modes that allow one.
      studio.titleField.value = '   ';
    });
    expect(q('[data-studio-title]')).toBeNull();
    act(() => {
      studio.titleField.value = 'Senja';
      // The blank subtitle adds no text of its own: the exact comparison with "Senja" below would
      // fail on an extra space.
      studio.subtitleField.value = ' ';
    });
    expect(q('[data-studio-title]')?.textContent ?? null).toBe(on ? 'Senja' : null);
  });

  test('the toast stands 140 above the bottom over the panel, 40 elsewhere', () => {
    const { studio, q } = shown('panel');
    act(() => studio.showToast('Tersimpan', true));
    expect(q('[data-studio-toast]')?.style.bottom).toBe('140px');
    // The same toast stays up across the mode change and only its place changes, because the
    // offset is worked out from the mode at each draw.
    act(() => studio._apply({ t: 'fly' }));
    expect(q('[data-studio-toast]')?.style.bottom).toBe('40px');
  });

  test('the film look: no overlay at tint 0 and brightness 100; the letterbox never over the panel', () => {
    const { studio, q, c } = shown('panel');
    expect(q('[data-fx="grade"]')).toBeNull();
    expect(q('[data-fx="bright"]')).toBeNull();
    act(() => studio.setFx({ l: true, t: 2, b: 60 }));
    expect(q('[data-fx="letterbox"]')).toBeNull();
    // Brightness 60 is 40 below neutral and gives 0.36, or 0.009 a point. Further down, 130 is 30
    // above neutral and gives 0.135, or 0.0045 a point, so the two sides have different strengths.
    expect(Number(q('[data-fx="bright"]')?.style.opacity)).toBe(0.36);
    expect(q('[data-fx="grade"]')).not.toBeNull();
    // The letterbox switched on over the panel was kept in the state and appears as soon as the
    // mode allows it.
    act(() => studio._apply({ t: 'clean' }));
    expect(c.querySelectorAll('[data-fx="letterbox"]')).toHaveLength(2);
    expect(brightnessOverlay(130)?.opacity).toBeCloseTo(0.135, 9);
  });
});

describe('the take layer and the clean screen', () => {
  test('counting down on a phone: the count and a dimmed "Stop", no record clock until it ends', () => {
    const { studio, q, button, sent } = shown('panel');
    act(() => studio._apply({ t: 'rec' }));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(q('[data-studio-count]')?.textContent).toBe('2');
    expect(q('[data-studio-rec]')).toBeNull();
    expect(button('Stop').style.opacity).toBe('0.55');
    // Together with the first second this makes 3 s, the whole countdown. The record clock reads
    // zero here, so it counts from the end of the countdown and not from the `rec` message.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(q('[data-studio-rec]')?.textContent).toBe('REKAM  00:00.0');
    fireEvent.click(button('Stop'));
    expect(sent).toEqual(['stop']);
    act(() => studio._apply({ t: 'rec', pc: 1 }));
    expect(button('Stop')).toBeUndefined();
  });

  test('playing an empty path reads 00:00.0 against 00:00.0; the clock follows the playhead within the path', () => {
    const { studio, q } = shown('play');
    expect(q('[data-studio-play]')?.textContent).toBe('MEMUTAR  00:00.0 / 00:00.0Stop');
    // The total is 1000 ms of hold on the first point plus 1500 ms of travel to the second:
    // 00:02.5.
    act(() => studio._apply({ t: 'kf', rows: [row(0, 1000), row(1500, 0)] }));
    act(() => {
      vi.advanceTimersByTime(1200);
    });
    expect(q('[data-studio-play]')?.textContent).toBe('MEMUTAR  00:01.2 / 00:02.5Stop');
    // By now 6.2 s have passed, yet the clock stays at the path's length of 2.5 s.
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(q('[data-studio-play]')?.textContent).toBe('MEMUTAR  00:02.5 / 00:02.5Stop');
  });

  test('the clean screen on a phone: a tap anywhere sends "clean 0"; the hint fades after 2.2 s', () => {
    const { q, sent } = shown('clean');
    const layer = q('[data-studio-clean]')!;
    expect(layer.textContent).toBe('Layar bersih: ambil screenshot HP. Ketuk layar untuk kembali.');
    // The hint stays in the tree and only its flag changes, so the check reads `data-shown` and
    // not whether the element exists.
    expect(q('[data-shown]')?.dataset.shown).toBe('true');
    act(() => {
      vi.advanceTimersByTime(2200);
    });
    expect(q('[data-shown]')?.dataset.shown).toBe('false');
    fireEvent.click(layer);
    expect(sent).toEqual(['clean 0']);
  });
});

describe('the fly bar', () => {
  // The warning colour starts before the limit is reached: with 25 it is on at 24 and off at 23. A
  // limit of 0 means no limit, so 23 is shown without a maximum and does not warn.
  test.each([
    [25, 24, '24 / 25 m', true],
    [25, 23, '23 / 25 m', false],
    [0, 23, '23 m · tanpa batas', false],
  ])('with the limit %d and the distance %d it reads %s (warning: %s)', (lim, dist, textOf, warn) => {
    const { q } = shown('fly', { lim, dist });
    const d = q('[data-studio-dist]')!;
    expect(d.textContent).toBe(textOf);
    expect(d.style.color).toBe(warn ? '#f0b3a8' : '#d8d5ce');
  });

  test('"Naik" is a hold button: a press sends "up 1", the lift "up 0", even before the press is drawn', () => {
    const { button, sent } = shown('fly', { spd: 3 });
    const naik = button('Naik');
    // Press and lift follow each other with no timer step or `act` between them. The lift must
    // still send "up 0", or the camera would go on rising after a very short tap.
    fireEvent.pointerDown(naik, { pointerId: 3, button: 0 });
    fireEvent.pointerUp(naik, { pointerId: 3 });
    // From speed 3 the next tap goes back to 1.
    fireEvent.click(button('Cepat 3x'));
    expect(sent).toEqual(['up 1', 'up 0', 'spd 1']);
  });
});

describe('the director panel', () => {
  test('the top bar and the timeline of an empty path; "Rekam" and "Putar" wait for two points', () => {
    const { q, button, text, sent, studio } = shown('panel', { pc: 0 });
    expect(q('[data-studio-project]')?.textContent).toBe('Proyek baru · 0 titik kamera');
    expect(q('[data-studio-total]')?.textContent).toBe('00:00.0 / 00:00.0');
    expect(text()).toContain('Butuh minimal 2 titik untuk diputar');
    expect(text()).toContain(
      'Kembali ke Kamera Bebas, arahkan kamera, lalu tekan + Titik. Atau pilih Gaya kamera di kiri untuk titik otomatis.',
    );
    // With a single point both clicks below must send nothing. The exact list checked after the
    // second path proves it, since it holds just one "rec" and one "play".
    act(() => studio._apply({ t: 'kf', rows: [row(0, 0)] }));
    fireEvent.click(button('Rekam'));
    fireEvent.click(button('▶  Putar'));
    expect(disabled(button('Rekam'))).toBe(true);
    act(() => studio._apply({ t: 'kf', rows: [row(0, 0), row(2000, 0)] }));
    fireEvent.click(button('Rekam'));
    fireEvent.click(button('▶  Putar'));
    expect(sent).toEqual(['rec', 'play']);
    // Twenty points fill the path, so adding another is disabled.
    act(() => studio._apply({ t: 'kf', rows: Array.from({ length: 20 }, () => row(1000, 0)) }));
    expect(disabled(button('+ Titik dari kamera'))).toBe(true);
  });

  test('the inspector: "sel" past the path shows its last point; the first point has no transition', () => {
    const { studio, q, text, c } = shown('panel', {}, [row(0, 0), row(300, 500), row(2000, 0)]);
    expect(text()).toContain('Titik pertama: kamera mulai dari sini.');
    expect(c.querySelector('input[aria-label="Perpindahan"]')).toBeNull();
    // Index 5 is beyond three points, so the last one, index 2, is shown. Captions count from 1,
    // which makes it "Titik 3".
    act(() => studio._apply({ t: 'kf', rows: [row(0, 0), row(300, 500), row(2000, 0)], sel: 5 }));
    expect(q('[data-studio-point]')?.textContent).toBe('Titik 3');
    act(() => studio.select(1));
    expect(text()).toContain('PERPINDAHAN 0.3 DETIK');
    // The caption keeps the true 0.3 s while the slider stands at 0.5, the nearest position it
    // offers. Showing a short transition does not change it.
    expect((c.querySelector('input[aria-label="Perpindahan"]') as HTMLInputElement).value).toBe('0.5');
  });

  test('a marker tap selects its point', () => {
    const { button, sent, studio } = shown('panel', {}, [row(0, 0), row(2000, 1000), row(3000, 0)]);
    // The caption counts from 1 and the command from 0, so "Titik 2" sends "sel 1". The local
    // selection moves without waiting for an answer, as the fake `send` gives none.
    fireEvent.click(button('Titik 2'));
    expect(sent).toEqual(['sel 1']);
    expect(studio.sel.value).toBe(1);
  });

  test('the time tool: the hour follows the slider at once and goes out when it is let go; a PC host has a third switch', () => {
    const { button, c, text, sent, studio } = shown('panel', { hour: -1 });
    fireEvent.click(button('Waktu'));
    // Hour -1 means following the server. The slider still needs a position and rests at 12.
    expect(text()).toContain('JAM: IKUT SERVER (HANYA DI LAYAR ANDA)');
    const slider = c.querySelector('input[aria-label="Jam"]') as HTMLInputElement;
    expect(slider.value).toBe('12');
    // An `input` event is a drag in progress: the caption follows, but nothing is sent. Only
    // `change`, fired on release, sends the hour, which spares the server a command for each step.
    fireEvent.input(slider, { target: { value: '7' } });
    expect(text()).toContain('JAM 07:00 (HANYA DI LAYAR ANDA)');
    expect(sent).toEqual([]);
    fireEvent.change(slider, { target: { value: '7' } });
    expect(sent).toEqual(['time 7']);
    expect(c.querySelectorAll('[role="switch"]')).toHaveLength(2);
    act(() => studio._apply({ t: 'panel', pc: 1 }));
    expect(c.querySelectorAll('[role="switch"]')).toHaveLength(3);
  });

  test('the project tool: "Simpan" waits for a point, an empty slot has no "Muat", a later entry for a slot wins', () => {
    const { button, buttons, studio, sent, q } = shown('panel');
    fireEvent.click(button('Proyek'));
    act(() =>
      studio._apply({
        t: 'proj',
        rows: [
          [2, 'Lama', 2, 'x'],
          [2, 'Baru', 4, 'Pantai'],
        ],
      }),
    );
    // One "Simpan" for each of the five slots, all disabled while the path has no point.
    expect(buttons('Simpan').filter(disabled)).toHaveLength(5);
    expect(q('[data-studio-slot="2"]')?.textContent).toBe('2Baru4 titik · PantaiSimpanMuat');
    expect(q('[data-studio-slot="1"]')?.textContent).toBe('1KosongSimpan');
    act(() => studio._apply({ t: 'kf', rows: [row(0, 0)] }));
    fireEvent.click(q('[data-studio-slot="2"] button')!);
    // Opening the tool already sent "proj" to ask for the list. The name sent with the save is
    // "Proyek 2", not the slot's stored "Baru".
    expect(sent).toEqual(['proj', 'save 2 Proyek 2']);
  });
});

describe('the kit', () => {
  test('a button with no action is dimmed and inert; a slider shows a value beyond its range at its end; labels are upper case', () => {
    const release = vi.fn();
    const { container } = render(
      <>
        <_StudioBtn label="Diam" height={30} onRelease={release} />
        <_Slider label="s" value={200} min={60} max={130} steps={14} onChange={() => {}} />
        <_Lbl text="Warna" />
      </>,
    );
    const b = container.querySelector('button')!;
    fireEvent.pointerDown(b, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(b, { pointerId: 1 });
    // Without an action the press leaves no pressed mark and the release handler is not called,
    // although one was given.
    expect([disabled(b), b.dataset.pressed, release.mock.calls.length]).toEqual([true, undefined, 0]);
    expect((container.querySelector('input') as HTMLInputElement).value).toBe('130');
    expect(container.textContent).toContain('WARNA');
  });
});

test('the tools are tabs over their panel; a tap selects one', () => {
  const { c, studio } = shown('panel');
  const tools = () =>
    [...c.querySelectorAll('[role="tablist"] [role="tab"]')].map(
      (t) => `${t.getAttribute('aria-selected') === 'true' ? '*' : ''}${t.getAttribute('aria-label')}`,
    );
  expect(tools()).toEqual(['*Kamera', 'Efek', 'Teks', 'Waktu', 'Adegan', 'Proyek']);
  // `void` drops the boolean that `fireEvent` returns, so the callback hands nothing back to
  // `act`.
  act(() => void fireEvent.click(c.querySelector('[role="tab"][aria-label="Efek"]')!));
  expect([studio.tool.value, tools()[1]]).toEqual([1, '*Efek']);
  expect(c.querySelector('[role="tabpanel"]')?.getAttribute('aria-label')).toBe('Efek');
});
