/*
 * Renders the bag's card over a real state object and checks what is drawn and which commands go
 * out. Tests start from shown(), which applies an "open" message before rendering, so the card is
 * there from the first render. Later messages and clicks run inside act, so the redraw is done
 * before the next check. Commands gather in `sent` in the order they were given.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import { OutfitBagState } from './outfit_bag';
import { OutfitBagScreen } from './outfit_bag_view';

/**
 * Two outfits for three slots leave one empty place, at index 2. There is no `mine`, so the bag is
 * drawn as another player's unless a test adds it.
 */
const BAG = {
  t: 'open',
  owner: 'Siti_R',
  slots: 3,
  worn: 5,
  outfits: [
    { id: 5, name: 'Kerja', skin: 136, look: '1|2:1' },
    { id: 6, name: '', skin: 0 },
  ],
};

/**
 * `over` replaces whole top-level fields of BAG; an `outfits` given here takes the place of both.
 */
function shown(over: Record<string, unknown> = {}) {
  const sent: string[] = [];
  // The catalog promise never settles, so no catalog arrives during a test.
  const bag = new OutfitBagState({ sendCommand: (t) => sent.push(t), cover: { set: () => {} }, loadCatalog: () => new Promise(() => {}) });
  bag._apply({ ...BAG, ...over });
  const view = render(<OutfitBagScreen state={bag} />);
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement;
  // Matches the whole text of a button. Despite the cast it gives undefined when there is none,
  // which the first test relies on.
  const button = (within: HTMLElement, label: string) =>
    [...within.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLButtonElement;
  return { bag, sent, view, q, button };
}

afterEach(cleanup);

test('slots, outfits, the worn card and a ped outfit; another player\'s bag has only "Tutup"', () => {
  const { q, view, button } = shown();
  // The view prints the owner as the state holds it, so the underscore has already become a space
  // there.
  expect(q('[data-outfit-owner]').textContent).toBe('Tas milik Siti R');
  expect(q('[data-outfit-count]').textContent).toBe('2 / 3 slot');
  expect(q('[data-outfit="5"] [data-outfit-badge]').textContent).toBe('Dipakai');
  expect(button(q('[data-outfit="5"]'), 'Dipakai').disabled).toBe(true);
  expect(q('[data-outfit="6"]').textContent).toContain('Outfit');
  expect(q('[data-outfit="6"]').textContent).toContain('Ped (skin 0) dan aksesorisnya, dipakai sekaligus.');
  // The attribute counts from 0 and the label from 1.
  expect(q('[data-outfit-empty="2"]').textContent).toContain('Slot 3 kosong');
  expect(view.container.querySelector('[data-outfit-now]')).toBeNull();
  expect(button(q('[data-outfit-card]'), 'Ambil tas')).toBeUndefined();
});

test('a bag sent more outfits than it builds cards for counts them all', () => {
  const { q, view } = shown({ slots: 5, outfits: Array.from({ length: 150 }, (_, id) => ({ id, name: `O${id}`, skin: 0 })) });
  expect(q('[data-outfit-count]').textContent).toBe('150 / 5 slot');
  expect(view.container.querySelectorAll('[data-outfit]').length).toBe(5);
});

test('more outfits than slots: the extra ones get no card', () => {
  const { q, view } = shown({ slots: 1 });
  expect(q('[data-outfit-count]').textContent).toBe('2 / 1 slot');
  expect(view.container.querySelectorAll('[data-outfit]').length).toBe(1);
});

test('while busy the sending controls are disabled; close, naming and Batal still work', () => {
  const { bag, sent, q, button } = shown({ mine: 1 });
  // Nothing answers this command, so the state stays busy for the rest of the test.
  act(() => bag.wear(6));
  const card = q('[data-outfit-card]');
  for (const label of ['Ambil tas', 'Timpa', 'Hapus']) expect(button(card, label).disabled).toBe(true);
  expect(button(q('[data-outfit="6"]'), 'Pakai').disabled).toBe(true);
  act(() => void fireEvent.click(q('[data-outfit-empty="2"]')));
  expect(button(q('[data-outfit-naming]'), 'Simpan').disabled).toBe(true);
  act(() => void fireEvent.click(button(q('[data-outfit-naming]'), 'Batal')));
  expect(bag.naming.value).toBe(-1);
  act(() => void fireEvent.click(button(card, 'Tutup')));
  // Opening the name field and leaving it by "Batal" sent nothing.
  expect(sent).toEqual(['/dvobag wear 6', '/dvobag close']);
});

test('"Hapus" asks with the name, and only "Ya" deletes', () => {
  const { sent, q, button, view } = shown();
  act(() => void fireEvent.click(button(q('[data-outfit="5"]'), 'Hapus')));
  expect(q('[data-outfit-confirm]').textContent).toContain('Hapus outfit "Kerja"?');
  act(() => void fireEvent.click(button(q('[data-outfit-confirm]'), 'Batal')));
  expect(view.container.querySelector('[data-outfit-confirm]')).toBeNull();
  act(() => void fireEvent.click(button(q('[data-outfit="6"]'), 'Timpa')));
  expect(q('[data-outfit-confirm]').textContent).toContain('Timpa "" dengan pakaian sekarang?');
  act(() => void fireEvent.click(button(q('[data-outfit-confirm]'), 'Ya')));
  expect(sent).toEqual(['/dvobag over 6']);
});

test('a refresh that moves an outfit keeps its open question; outfits and pieces met twice each get their own card', () => {
  const { bag, q, button, view } = shown();
  act(() => void fireEvent.click(button(q('[data-outfit="6"]'), 'Hapus')));
  expect(q('[data-outfit="6"] [data-outfit-confirm]')).not.toBeNull();
  // The same bag again, its two outfits the other way round.
  act(() => bag._apply({ t: 'open', owner: 'Siti_R', slots: 3, worn: 5, outfits: [...BAG.outfits].reverse() }));
  // The question lives inside the card, so it survives the move from second to first place only
  // because the card's key follows the outfit.
  expect(q('[data-outfit="6"] [data-outfit-confirm]').textContent).toContain('Hapus outfit ""?');
  act(() =>
    bag._apply({
      t: 'open',
      slots: 3,
      outfits: [
        { id: 7, name: 'A', skin: 0 },
        { id: 7, name: 'B', skin: 0 },
      ],
    }),
  );
  // Both outfits have id 7. The name is the first text in a card, so its first letter tells the
  // two apart.
  expect([...view.container.querySelectorAll('[data-outfit="7"]')].map((c) => c.textContent?.slice(0, 1))).toEqual(['A', 'B']);
});
