/*
 * Drives the whole spawn screen in a DOM: messages go into a real `RegSpawnState`, clicks go to
 * the rendered buttons, and the tests read back the elements and the commands that were sent. Each
 * test mounts the screen at a chosen size, applies a message to fill it and then acts on it. Time
 * is faked, so the delays of the preview, the curtain and the closing are stepped to the exact
 * millisecond.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
// Tells of children that share a key, which the pins once did.
import 'preact/debug';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NO_INSETS, ScreenMetricsContext } from '../../kit/screen_metrics';
import { RegSpawnState } from './regspawn_state';
import { RegSpawnScreen } from './regspawn_view';

/**
 * The first three places are open and have pins. The last is locked and has neither pin nor
 * coordinates, and the third has the same place and zone, which its row shows once.
 */
const OPTIONS = [
  { id: 21, title: 'Bandara', place: 'LS International', zone: 'Los Santos', pin: 1, x: 1680, y: -2300 },
  { id: 22, title: 'Stasiun Unity', place: 'Unity Station', zone: 'El Corona', tag: 'BARU', pin: 1, x: 1760, y: -1900 },
  { id: 23, title: 'Pantai', place: 'Santa Maria', zone: 'Santa Maria', pin: 1, x: 330, y: -1800 },
  { id: 26, title: 'Markas Polisi', place: 'LSPD', zone: 'Pershing', tag: 'POLISI', lockedReason: 'Khusus polisi', locked: 1 },
];

/**
 * The screen size comes from the context rather than the window, so each test picks its own
 * layout. Commands are collected in `sent` in the order they go out.
 */
function mount(width = 1280, height = 720) {
  const sent: string[] = [];
  const state = new RegSpawnState({ runCommand: (t) => sent.push(t), cover: { set: () => {} }, keys: null, year: 2026 });
  render(
    <ScreenMetricsContext.Provider value={{ width, height, pixelRatio: 1, padding: NO_INSETS, viewInsets: NO_INSETS }}>
      <RegSpawnScreen state={state} />
    </ScreenMetricsContext.Provider>,
  );
  // `act` flushes the renders and effects a message causes, so the DOM can be read right after the
  // call.
  const apply = (m: Record<string, unknown>) => act(() => state._apply(m));
  return { state, sent, apply };
}

/**
 * Looks the row up anew on each call, so it reads the current element after a render. With a
 * shared id it finds the first match.
 */
const row = (id: number) => document.querySelector(`[data-spawn-row="${id}"]`) as HTMLButtonElement;
const tid = (id: string) => screen.queryByTestId(id);
/**
 * `more` is spread last, so a test can add a field such as `err` or replace one given here.
 */
const full = (more: Record<string, unknown> = {}) => ({
  t: 'spawn2',
  options: OPTIONS,
  char: { name: 'Dimas_Kerlon', faction: 'Warga Sipil', rank: '' },
  server: { name: 'Dorvane Roleplay', players: 12, max: 500 },
  ...more,
});

beforeEach(() => {
  vi.useFakeTimers();
});
// The screen is unmounted while the fake timers are still in place, so whatever it cancels on the
// way out belongs to the same clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the spawn picker', () => {
  test('shows the greeting, the places with their lines and badges, the server line and the map card', () => {
    const { apply } = mount();
    apply(full());
    expect(tid('spawn-welcome')!.textContent).toBe('SELAMAT DATANG KEMBALI');
    expect(tid('spawn-name')!.textContent).toBe('DIMAS KERLON');
    expect(tid('spawn-char-line')!.textContent).toBe('Warga Sipil');
    expect(tid('spawn-server')!.textContent).toBe('DORVANE ROLEPLAY');
    expect(tid('spawn-players')!.textContent).toBe('12 / 500');
    // `textContent` joins the row's parts without separators: number, title, second line, then
    // badge. The locked row shows its reason where the others show place and zone.
    expect([...document.querySelectorAll('[data-spawn-row]')].map((e) => e.textContent)).toEqual([
      '01BandaraLS International · Los Santos',
      '02Stasiun UnityUnity Station · El CoronaBARU',
      '03PantaiSanta Maria',
      '04Markas PolisiKhusus polisiPOLISI',
    ]);
    // The first place is selected although nothing was tapped.
    expect(row(21).dataset.selected).toBe('true');
    expect(row(26).disabled).toBe(true);
    expect(row(26).style.opacity).toBe('0.45');
    expect(tid('spawn-map')).not.toBeNull();
    expect(tid('spawn-map-where')!.textContent).toBe('LOS SANTOS');
    // The short form has no server line and greets a new character.
    apply({ t: 'spawn', mode: 'reg', opts: [{ k: 1, n: 'A', s: 'a', ok: 1 }], who: { name: '', role: '', job: '' } });
    // Mode "reg" brings the new character's greeting, and the empty role and job leave no
    // character line at all.
    expect(tid('spawn-welcome')!.textContent).toBe('SELAMAT DATANG DI KOTA');
    expect(tid('spawn-name')!.textContent).toBe('WARGA');
    expect(tid('spawn-char-line')).toBeNull();
    expect(tid('spawn-players')).toBeNull();
  });

  test('taps on rows: a quick run sends one preview, 150 ms after the last; a locked row does nothing', () => {
    const { sent, apply } = mount();
    apply(full());
    // The selection made by the first message is previewed too, so it is let out before the taps
    // are counted.
    act(() => void vi.advanceTimersByTime(150));
    expect(sent).toEqual(['/dvspawnpreview 21']);
    fireEvent.click(row(22));
    act(() => void vi.advanceTimersByTime(60));
    fireEvent.click(row(23));
    act(() => void vi.advanceTimersByTime(60));
    fireEvent.click(row(26));
    expect(row(23).dataset.selected).toBe('true');
    // This is 149 ms after the tap on 23 and 209 ms after the one on 22. The silence shows that
    // the second tap replaced the first one's preview, and the send 1 ms later shows that the
    // locked row did not restart the wait.
    act(() => void vi.advanceTimersByTime(89));
    expect(sent).toEqual(['/dvspawnpreview 21']);
    act(() => void vi.advanceTimersByTime(1));
    expect(sent).toEqual(['/dvspawnpreview 21', '/dvspawnpreview 23']);
    expect(tid('spawn-button')!.textContent).toBe('SPAWN DI PANTAIENTER');
  });

  test('spawn: one "/dvspawn", the panels fade and the caption names the place; the curtain comes and goes with the game', () => {
    const { sent, apply } = mount();
    apply(full());
    fireEvent.click(row(22));
    fireEvent.click(tid('spawn-button')!);
    fireEvent.click(tid('spawn-button')!);
    // The second click sends nothing. No fake time has passed since the message, so no preview has
    // gone out either.
    expect(sent).toEqual(['/dvspawn 22']);
    expect((tid('spawn-button') as HTMLButtonElement).disabled).toBe(true);
    expect(tid('spawn-back-layer')!.dataset.shown).toBe('false');
    expect(tid('spawn-front-layer')!.dataset.shown).toBe('false');
    expect(tid('spawn-caption')!.dataset.shown).toBe('true');
    // The caption carries the zone in capitals, not the place's title.
    expect(tid('spawn-caption')!.textContent).toBe('Memuat kota…  EL CORONA');
    const curtain = () => tid('spawn-curtain')!.dataset.shown;
    expect(curtain()).toBe('false');
    apply({ t: 'cine', fade: 1 });
    expect(curtain()).toBe('true');
    apply({ t: 'close' });
    // After "close" the curtain stays for 350 ms and the screen is removed 450 ms after that, 800
    // ms in all; each limit is checked 1 ms before and on it.
    act(() => void vi.advanceTimersByTime(349));
    expect(curtain()).toBe('true');
    act(() => void vi.advanceTimersByTime(1));
    expect(curtain()).toBe('false');
    act(() => void vi.advanceTimersByTime(449));
    expect(tid('regspawn-spawn')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(tid('regspawn-spawn')).toBeNull();
  });

  test('a refusal shows its error and the button works again; without an open place the button is dim and idle', () => {
    const { sent, apply } = mount();
    apply(full());
    fireEvent.click(tid('spawn-button')!);
    // The refusal arrives as a full list with an error, and it also ends the waiting state that
    // had disabled the button.
    apply(full({ err: 'Lokasi penuh.' }));
    expect(tid('spawn-error')!.textContent).toBe('Lokasi penuh.');
    expect(tid('spawn-caption')!.dataset.shown).toBe('false');
    fireEvent.click(tid('spawn-button')!);
    // The blank after "/dvspawn" keeps preview commands out of the count.
    expect(sent.filter((t) => t.startsWith('/dvspawn '))).toEqual(['/dvspawn 21', '/dvspawn 21']);
    apply({ t: 'spawn', opts: [{ k: 1, n: 'A', s: 'a', ok: 0 }] });
    const button = tid('spawn-button') as HTMLButtonElement;
    // With its only place closed nothing is selected, so the button takes the text for null;
    // "ENTER" is the key label inside it.
    expect(button.textContent).toBe('TIDAK ADA LOKASIENTER');
    expect(button.disabled).toBe(true);
    expect(button.style.opacity).toBe('0.5');
  });

  // 800 × 360 gives a canvas 600 high, which is compact; 1280 × 720 gives 900, which is not.
  test('the hint: one line when compact and only without an error; two lines otherwise, always', () => {
    const compact = mount(800, 360);
    compact.apply(full());
    expect(tid('spawn-hint')!.textContent).toBe('Ketuk lokasi, atau ↑ ↓ lalu Enter. Lokasi terkunci belum tersedia.');
    compact.apply(full({ err: 'x' }));
    expect(tid('spawn-hint')).toBeNull();
    // The lookups search the whole document, so the first screen must go before the second is
    // mounted.
    cleanup();
    const regular = mount(1280, 720);
    regular.apply(full({ err: 'x' }));
    expect(tid('spawn-hint')!.textContent).toBe(
      'Ketuk lokasi atau gunakan ↑ ↓ di keyboard. Lokasi terkunci belum tersedia untuk karakter ini.',
    );
  });

  test('the map card is left out where it would be under 240 wide; no canvas for a screen without a size', () => {
    const { apply } = mount(500, 600);
    apply(full());
    expect(tid('spawn-map')).toBeNull();
    expect(row(21)).not.toBeNull();
    cleanup();
    // `spawnCanvas` gives null for this size, so the root element is there but holds nothing.
    mount(0, 0).apply(full());
    expect(tid('regspawn-spawn')!.childElementCount).toBe(0);
  });
});

describe('the map pins', () => {
  test('two places that share an id are two pins; a new selection leaves each pin with its own place', () => {
    // `preact/debug` reports repeated keys through `console.error`; the spy keeps those calls for
    // the check at the end and the output quiet.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { apply } = mount();
    const dup = [
      { id: 5, title: 'Alpha', zone: 'A', pin: 1, x: 100, y: 100 },
      { id: 5, title: 'Beta', zone: 'B', pin: 1, x: 200, y: 200 },
      { id: 6, title: 'Gamma', zone: 'G', pin: 1, x: 300, y: 300 },
    ];
    const pins = () =>
      [...document.querySelectorAll('[data-testid="spawn-map-area"] button')].map(
        (b) => `${b.getAttribute('aria-label')}:${b.getAttribute('aria-pressed')}`,
      );
    apply({ t: 'spawn2', options: dup });
    // The selected pin comes last in the DOM, after the others in list order. Alpha and Beta share
    // id 5, yet only Alpha is pressed.
    expect(pins()).toEqual(['Beta:false', 'Gamma:false', 'Alpha:true']);
    // The reordered list gives the same places new indexes, and so new keys, before the selection
    // moves.
    apply({ t: 'spawn2', options: [dup[2], dup[0], dup[1]] });
    act(() => row(6).click());
    expect(pins()).toEqual(['Alpha:false', 'Beta:false', 'Gamma:true']);
    apply({ t: 'spawn2', options: [dup[1], dup[2]] });
    // Gamma stays selected although the list was replaced and its index changed.
    expect(pins()).toEqual(['Beta:false', 'Gamma:true']);
    expect(errors.mock.calls.filter(([m]) => String(m).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });
});
