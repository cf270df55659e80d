/*
 * Checks the emote panel against a real EmoteMenuState whose host calls are replaced by functions
 * passed to its constructor. Most cases go through opened(), which shows a catalogue text, renders
 * the panel and hands back the commands sent, so a tap can be followed from the button through the
 * state to the "/eplay" or "/e x" text. The cases on sliding run on fake timers, as the panel
 * outlives its open flag by CLOSE_MS. The last case drives the state without a view.
 */
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { EmoteMenuState } from './emote_menu';
import { CLOSE_MS, EmoteMenu, emotePanelBox } from './emote_menu_view';

// Unmounting comes first, so a slide-out timer set on a fake clock is cleared on that same clock
// before the real one returns.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The wide screen takes 23.5% of its width (564), the small one the 270 px floor, since 0.235 x
// 800 is only 188. Both heights are 84.5% of the screen's.
test.each([
  [2400, 1080, { width: 564, height: 912.6, top: 129.6, right: 28.8, scale: 1.88, designHeight: 485.4 }],
  [800, 480, { width: 270, height: 405.6, top: 57.6, right: 9.6, scale: 0.9, designHeight: 450.7 }],
])('on a screen of %i x %i the panel stands at its place', (w, h, want) => {
  const got = emotePanelBox(w, h);
  for (const [k, v] of Object.entries(want)) expect(got[k as keyof typeof got]).toBeCloseTo(v, 1);
});

/**
 * The default extras hold one emote of index 0, offered only when the catalogue's count is above
 * 0.
 */
async function opened(text: string, extras = '{"categories": [], "emotes": [{"id": "m0", "n": "Joget", "c": 0, "i": 0}]}') {
  const sent: string[] = [];
  const menu = new EmoteMenuState({
    sendCommand: async (t) => {
      sent.push(t);
    },
    readExtras: async () => extras,
    flags: { character: () => signal(false), pause: () => signal(false) },
  });
  // The state is open before the first render, so the panel starts in place and no slide in has to
  // be waited for.
  await menu.show(text);
  const view = render(<EmoteMenu state={menu} />);
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement | null;
  const tap = (sel: string) => {
    // The data attributes mostly sit on a span inside the press button, while a tab pill is itself
    // the button; closest() finds both. A disabled PLAY has no button around it, so it can't be
    // tapped this way.
    const el = q(sel)?.closest('button') as HTMLButtonElement;
    fireEvent.pointerDown(el, { isPrimary: true, button: 0 });
    fireEvent.click(el);
  };
  return { menu, sent, view, q, tap };
}

describe('the panel', () => {
  test('a VIP emote for a player without VIP is dimmed with its badge, can be chosen and played; PLAY waits for a choice', async () => {
    const { q, tap, sent } = await opened('{"items": [{"id": 1, "n": "Biasa"}, {"id": 2, "n": "Emas", "v": 1}]}');
    expect(q('[data-emote="2"]')?.dataset.locked).toBe('true');
    expect(q('[data-emote="2"]')?.textContent).toBe('EmasVIP');
    expect(q('[data-emote="1"]')?.dataset.locked).toBeUndefined();
    expect(q('[data-emote-button="PLAY"]')?.getAttribute('aria-disabled')).toBe('true');
    expect(q('[data-emote-chosen]')?.textContent).toBe('Pilih emote...');
    // STOP is tapped before anything is chosen, as it needs no choice; that is why "/e x" leads
    // the sent list.
    tap('[data-emote-button="STOP"]');
    tap('[data-emote="2"]');
    expect(q('[data-emote="2"]')?.dataset.chosen).toBe('true');
    expect(q('[data-emote-chosen]')?.textContent).toBe('Emas');
    tap('[data-emote-button="PLAY"]');
    expect(sent).toEqual(['/e x', '/eplay 2']);
  });

  test.each([
    ['with extras on offer, one line', 'R|1', 'Tidak ada emote ditemukan.'],
    ['without, both lines', '1|A|0', 'Tidak ada emote ditemukan.\nEmote tari dan gaya tambahan belum tersedia di HP 32-bit.'],
  ])('nothing found %s', async (_, text, empty) => {
    const { q, menu } = await opened(text);
    // "zzz" is in no name and starts no dance word, so the offered Joget stays out of the result
    // too.
    act(() => menu.onSearch('zzz'));
    expect(q('[data-emote-empty]')?.textContent).toBe(empty);
  });

  test('typing searches, a tab narrows; the close button slides the panel out and it is gone after the slide', async () => {
    vi.useFakeTimers();
    const { q, view, menu, tap } = await opened('1|Duduk|0\n2|Kiss|2\n3|Dudukan|2');
    fireEvent.input(q('[data-emote-search]') as HTMLInputElement, { target: { value: 'duduk' } });
    // "duduk" is in Duduk and Dudukan. Tab 2 then drops Duduk (category 0), while Kiss, though in
    // tab 2, fails the search.
    expect(view.container.querySelectorAll('[data-emote]')).toHaveLength(2);
    tap('[data-emote-tab="2"]');
    expect([...view.container.querySelectorAll('[data-emote]')].map((e) => e.textContent)).toEqual(['Dudukan']);
    tap('[data-emote-close]');
    expect(menu.open.value).toBe(false);
    expect(q('[data-emote-menu]')?.dataset.open).toBe('false');
    // One millisecond short of CLOSE_MS the panel must still be mounted; the next one takes it
    // away.
    act(() => {
      vi.advanceTimersByTime(CLOSE_MS - 1);
    });
    expect(q('[data-emote-menu]')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(q('[data-emote-menu]')).toBeNull();
  });

  test('opening again during the slide out turns it back', async () => {
    vi.useFakeTimers();
    const { q, menu } = await opened('1|A|0');
    act(() => menu.hide());
    act(() => {
      vi.advanceTimersByTime(100);
    });
    await act(async () => {
      await menu.show('1|A|0');
    });
    // The first close would have removed the panel 90 ms from here, so passing the full CLOSE_MS
    // shows that its timer was cancelled.
    act(() => {
      vi.advanceTimersByTime(CLOSE_MS);
    });
    expect(q('[data-emote-menu]')?.dataset.pose).toBe('in');
  });
});

test('the category pills are a tablist of tabs, one chosen, beside the grid they switch', async () => {
  const { view, q, tap } = await opened('R|1\n1|A|0\n2|B|1');
  const tabs = () =>
    [...view.container.querySelectorAll('[role="tablist"] [role="tab"]')].map((t) => [t.textContent, t.getAttribute('aria-selected')]);
  expect(tabs()[0]).toEqual(['Semua', 'true']);
  tap('[data-emote-tab="1"]');
  expect(tabs().filter(([, on]) => on === 'true')).toEqual([['Gangster', 'true']]);
  expect(q('[role="tabpanel"]')?.textContent).toBe('B');
});

test('closing leaves no timer of the state, and an opening the close overtook stays closed', async () => {
  vi.useFakeTimers();
  const before = vi.getTimerCount();
  const menu = new EmoteMenuState({
    sendCommand: async () => {},
    readExtras: async () => '{"categories": [], "emotes": []}',
    flags: { character: () => signal(false), pause: () => signal(false) },
  });
  await menu.show('1|A|0');
  menu.onSearch('a');
  menu.select(menu.all.value[0]);
  // This opening is still waiting for the extras when hide() runs, so its token is out of date
  // once the wait ends. Awaiting it before the check lets it reach that point.
  const late = menu.show('2|B|0');
  menu.hide();
  await late;
  expect([menu.open.value, vi.getTimerCount()]).toEqual([false, before]);
});
