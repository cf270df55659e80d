import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import { fakeStorage } from './media_fixture';
import { SpeakerState } from './speaker';
import { speakerBarShare, SpeakerScreen } from './speaker_view';

afterEach(cleanup);

/**
 * The music link is https but the cover is plain http, a difference the first test relies on when
 * it expects the initials SK instead of a picture.
 */
const TRACK = { title: 'Senja Kota', artist: 'Band Kota', url: 'https://m.id/senja.mp3', cover: 'http://c.id/s.jpg' };

/**
 * The stored argument seeds the fake storage by key, so a test can begin with saved lists. The
 * returned sent array is the one the sender pushes into, so commands sent later appear in it too.
 */
async function shown(stored: Record<string, string> = {}) {
  const sent: string[] = [];
  const st = fakeStorage(stored);
  const speaker = new SpeakerState({
    sendCommand: (t) => sent.push(t),
    cover: { set: () => {} },
    port: { call: async () => null },
    storage: st.storage,
    catalogue: { clock: () => 0, wallNow: () => 0, getText: async () => ({ ok: true, text: JSON.stringify([TRACK]) }) },
  });
  // The screen draws nothing while the speaker is closed, so this must come before the render or
  // the queries would find no element.
  speaker._apply({ t: 'open' });
  await st.answer();
  const view = render(<SpeakerScreen state={speaker} />);
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement;
  // Looked up afresh at each call, because the play button changes its label between Putar and
  // Jeda with the play state.
  const button = (label: string) => view.container.querySelector(`button[aria-label="${label}"]`) as HTMLButtonElement;
  return { speaker, sent, view, q, button };
}

test('with no link: the empty lines, play, stop and heart disabled, previous and next still play the catalogue', async () => {
  const { q, button, sent } = await shown();
  expect(q('[data-speaker-name]').textContent).toBe('Belum ada lagu');
  expect(q('[data-speaker-artist]').textContent).toBe('Tempel link atau buka katalog');
  expect(q('[data-speaker-kind]').textContent).toBe('Boombox');
  expect([button('Putar').disabled, button('Berhenti').disabled, button('Favorit').disabled]).toEqual([true, true, true]);
  fireEvent.click(button('Berikutnya'));
  // The name goes out ahead of the link, and the assertion fixes that order.
  expect(sent).toEqual(['/dvspk name Senja Kota', '/dvspk u 1 0 1 https://m.id/senja.mp3']);
  // No server message was applied after the click, so the state takes on the chosen track by
  // itself.
  expect(q('[data-speaker-name]').textContent).toBe('Senja Kota');
  expect(q('[data-speaker-artist]').textContent).toBe('Band Kota');
  expect(button('Jeda').disabled).toBe(false);
  // An http cover is not loaded: the initials show.
  expect(q('[data-media-art]').textContent).toBe('SK');
});

test('a server link without a name shows "Link musik"; the full view says "Dorvane Speaker" without an artist', async () => {
  const { q, speaker, view, button } = await shown();
  // Wrapped in act so that Preact has redrawn before the next line reads the text.
  act(() => speaker._apply({ t: 'state', url: 'https://m.id/x.mp3', name: '', state: 2 }));
  expect(q('[data-speaker-name]').textContent).toBe('Link musik');
  expect(q('[data-speaker-artist]').textContent).toBe('Dorvane Speaker');
  expect(q('[data-speaker-state]').textContent).toBe('Dijeda');
  fireEvent.click(button('Perbesar'));
  expect(q('[data-speaker-full]')).not.toBeNull();
  expect(q('[data-speaker-full] [data-speaker-artist]').textContent).toBe('Dorvane Speaker');
  expect(q('[data-speaker-subtitle]').textContent).toBe('Boombox');
  expect(q('[data-speaker-list]').textContent).toBe('Ketuk hati pada lagu untuk menyimpannya di sini.');
  fireEvent.click([...view.container.querySelectorAll('button')].find((b) => b.textContent === 'Terakhir diputar') as HTMLElement);
  expect(q('[data-speaker-list]').textContent).toBe('Belum ada lagu yang diputar.');
});

test('a recent row without a title shows the name of its link and, without an artist, its host', async () => {
  const bare = { title: '', artist: '', url: 'https://radio.id/siaran/Pagi_Hari.mp3', cover: '' };
  const { q, button, view } = await shown({ dv_speaker_recent: JSON.stringify([bare]) });
  fireEvent.click(button('Perbesar'));
  fireEvent.click([...view.container.querySelectorAll('button')].find((b) => b.textContent === 'Terakhir diputar') as HTMLElement);
  // Title and host are neighbouring elements, so their texts join without a space: Pagi_Hari.mp3
  // becomes "Pagi Hari", followed by radio.id.
  expect(q(`[data-speaker-row="${bare.url}"]`).textContent).toBe('Pagi Hariradio.id');
});

test('dragging the volume sends one command, on release, with the released value', async () => {
  const { q, sent } = await shown();
  const range = q('[data-slider="Volume"] input') as HTMLInputElement;
  // Input events are the steps of a drag: the label follows them, rounding 30.2 to 30, while the
  // command waits for the change event.
  for (const v of ['70', '50.4', '30.2']) fireEvent.input(range, { target: { value: v } });
  expect(q('[data-slider="Volume"] [data-slider-value]').textContent).toBe('30');
  expect(sent).toEqual([]);
  fireEvent.change(range, { target: { value: '30.2' } });
  expect(sent).toEqual(['/dvspk vol 30']);
});

// 245,000 ms is 5,000 ms into the second round, about 0.0208 and just above the floor. Exactly
// 240,000 ms wraps to 0 and is lifted to 0.02, while having no link gives a true 0.
test.each([
  [false, 5000, 0],
  [true, 245_000, 5000 / 240_000],
  [true, 240_000, 0.02],
  [true, 120_000, 0.5],
])('the bar with a link %s at %i ms fills %d', (link, ms, share) => {
  expect(speakerBarShare(link, ms)).toBeCloseTo(share, 6);
});

test("the full view's two lists are a tablist of tabs beside the list they switch", async () => {
  const { view, q, button } = await shown();
  fireEvent.click(button('Perbesar'));
  const tabs = [...view.container.querySelectorAll('[role="tablist"] [role="tab"]')];
  expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
    ['Favorit', 'true'],
    ['Terakhir diputar', 'false'],
  ]);
  fireEvent.click(tabs[1]);
  expect([tabs[1].getAttribute('aria-selected'), q('[role="tabpanel"]').dataset.speakerList]).toEqual(['true', 'recent']);
});
