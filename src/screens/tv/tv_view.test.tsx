/*
 * Checks the remote's header text, then the whole remote rendered over a real TvState whose host
 * port, storage, cover and web fetches are fakes. The shown() helper queues the catalogue answers,
 * opens the TV with a message, lets storage answer and only then renders, so a test starts from a
 * settled screen. Tests find elements by data-tv-* attributes, aria-labels or button text, which
 * makes those names part of what the view must keep. Commands to the server land in sent and
 * fetched addresses in asked.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import type { WebTextResult } from '../../platform/web_get';
import { fakeStorage } from '../speaker/media_fixture';
import { TvState } from './tv';
import { TvRemoteScreen, tvSubtitle } from './tv_view';

afterEach(cleanup);

// The third row proves that mine wins over a given owner. "raksasa" is an unknown kind and falls
// back to "TV"; "toString" does too, although a plain object inherits a member of that name.
test.each([
  ['kecil', false, '', 'TV Kecil'],
  ['tancap', false, 'Budi', 'Layar Tancap · milik Budi'],
  ['besar', true, 'Budi', 'TV Besar · milik anda'],
  ['raksasa', false, '', 'TV'],
  ['toString', false, '', 'TV'],
])('a %s TV (mine %s, owner %j) reads %j', (size, mine, owner, text) => {
  expect(tvSubtitle(size, mine, owner)).toBe(text);
});

/**
 * Each catalogue fetch takes the next entry of answers; once they run out the fetch fails, so an
 * empty array means a failed first load.
 */
async function shown(answers: WebTextResult[], open: Record<string, unknown> = {}) {
  const sent: string[] = [];
  const asked: string[] = [];
  const st = fakeStorage();
  // One clock feeds both the state and the catalogue, and it stands still unless a test moves it,
  // so results do not hang on how long a test runs.
  let clock = 0;
  const tv = new TvState(
    {
      sendCommand: (t) => sent.push(t),
      cover: { set: () => {} },
      port: { call: async () => null },
      storage: st.storage,
      catalogue: {
        clock: () => clock,
        wallNow: () => 0,
        getText: async (url) => {
          asked.push(url);
          return answers.shift() ?? { ok: false, reason: 'failed' };
        },
      },
    },
    () => clock,
  );
  // Goes in as a message, so the fields pass through the same reading and defaults as real ones:
  // without mine or size, the TV is someone else's and "sedang".
  tv._apply({ t: 'open', ...open });
  await st.answer();
  const view = render(<TvRemoteScreen state={tv} />);
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement;
  // Gives null for a missing button, so a test can tell an absent button from a disabled one; q
  // has no such check and fails when the element is used.
  const button = (label: string) => view.container.querySelector(`button[aria-label="${label}"]`) as HTMLButtonElement | null;
  return { tv, sent, asked, view, q, button, later: (ms: number) => (clock += ms) };
}

test("with no link: play, back, forward and heart disabled, CH- and CH+ enabled; no owner buttons on another's TV", async () => {
  const { q, button } = await shown([{ ok: true, text: '[]' }]);
  expect(q('[data-tv-title]').textContent).toBe('Belum ada tayangan');
  expect(q('[data-tv-status]').textContent).toBe('TV mati');
  // A missing button would give undefined here, so true proves that it is there and disabled.
  expect(['Putar', 'Mundur 10 detik', 'Maju 10 detik', 'Favorit', 'Matikan TV'].map((l) => button(l)?.disabled)).toEqual([
    true,
    true,
    true,
    true,
    true,
  ]);
  expect([button('CH-')?.disabled, button('CH+')?.disabled]).toEqual([false, false]);
  expect([button('Atur posisi'), button('Ambil TV')]).toEqual([null, null]);
  expect(q('[data-tv-channels]').textContent).toBe('Belum ada channel. Tempel link video di tab Link.');
});

test('a paused link shows "Dijeda" and its time with the play icon; a live one the badge and "Sedang tayang" without a time', async () => {
  const { q, tv, button } = await shown([], { url: 'https://tv.id/a.mp4', name: 'Film', state: 2, pos: 4000, mine: 1, size: 'tancap' });
  // 4000 ms is 4 whole seconds, hence "0:04"; the time appears because the link is not live and
  // the play state is not 0.
  expect(q('[data-tv-status]').textContent).toBe('Dijeda · 0:04');
  expect(button('Putar')?.disabled).toBe(false);
  expect(button('Ambil Layar')).not.toBeNull();
  act(() => tv._apply({ t: 'state', live: true, state: 1 }));
  expect(q('[data-tv-status]').textContent).toBe('LIVESedang tayang');
  expect(button('Jeda')).not.toBeNull();
});

test('an empty catalogue that failed shows its error with the retry line, and a tap fetches again', async () => {
  const ok: WebTextResult = {
    ok: true,
    text: JSON.stringify([
      { title: 'Berita', url: 'https://tv.id/b.m3u8', live: 1 },
      { title: '  ', url: 'https://tv.id/c.mp4' },
    ]),
  };
  const { q, asked, view } = await shown([{ ok: false, reason: 'status' }, ok]);
  expect(q('[data-tv-retry]').textContent).toBe('Daftar channel tidak dapat dimuat. Ketuk untuk coba lagi.');
  fireEvent.click(q('[data-tv-retry]'));
  // The retry answers through a promise after the click has returned; the async act waits for it
  // and flushes the new render.
  await act(async () => {
    await Promise.resolve();
  });
  // One fetch from opening and one from the tap.
  expect(asked).toHaveLength(2);
  const tiles = view.container.querySelectorAll('[data-tv-channel]');
  expect(tiles).toHaveLength(2);
  // One word: one initial; only blanks: the TV icon.
  expect(tiles[0].querySelector('[data-media-art]')?.textContent).toBe('B');
  expect(tiles[1].querySelector('[data-media-art] svg')).not.toBeNull();
  expect(tiles[0].querySelector('[data-tv-live]')).not.toBeNull();
});

test('a refused link shows why under the field and keeps it; another tab takes the focus away', async () => {
  const { q, tv, view, sent } = await shown([]);
  fireEvent.click([...view.container.querySelectorAll('button')].find((b) => b.textContent === 'Link') as HTMLElement);
  const field = q('[data-tv-link]') as HTMLInputElement;
  fireEvent.focus(field);
  expect(tv.linkFocused.value).toBe(true);
  // The rule looks for "tiktok.com" anywhere in the link, so the "vt." subdomain is refused too.
  fireEvent.input(field, { target: { value: 'https://vt.tiktok.com/x' } });
  fireEvent.click(view.container.querySelector('button[aria-label="Putar link"]') as HTMLElement);
  expect(q('[data-tv-error]').textContent).toContain('Twitch/TikTok/IG/FB tidak bisa diputar di TV.');
  expect(field.value).toBe('https://vt.tiktok.com/x');
  // playUrl returns before its first command when it refuses; this also shows that opening the
  // remote sends none.
  expect(sent).toEqual([]);
  fireEvent.click([...view.container.querySelectorAll('button')].find((b) => b.textContent === 'Favorit') as HTMLElement);
  expect(tv.linkFocused.value).toBe(false);
  expect(q('[data-tv-list]').textContent).toBe('Ketuk hati pada channel untuk menyimpannya di sini.');
});

test("the remote's tabs are a tablist of four tabs, one chosen, beside the panel they switch", async () => {
  const { view, q } = await shown([{ ok: true, text: '[]' }]);
  const tabs = [...view.container.querySelectorAll('[role="tablist"] [role="tab"]')];
  expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
    ['Channel', 'true'],
    ['Link', 'false'],
    ['Favorit', 'false'],
    ['Terakhir', 'false'],
  ]);
  fireEvent.click(tabs[2]);
  // The chips are keyed by label, so the button found before the click is still the one on screen
  // after it.
  expect([tabs[2].getAttribute('aria-selected'), q('[role="tabpanel"]').dataset.tvTab]).toEqual(['true', 'Favorit']);
  // The quality chips choose, they switch no view.
  expect(view.container.querySelectorAll('[role="tab"]')).toHaveLength(4);
});
