/*
 * Drives the whole editor screen through a rig: messages go in, the drawn DOM is inspected, and
 * the commands sent out are compared in order. Most tests open the editor with `shown`, act
 * through its buttons or the state, and run the fake timers where an action is deferred. Checking
 * the command list before and after the timers run shows which actions wait. The thumbnail test
 * renders pictures on their own and counts requests to a picture loader that yields null.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { webPicture } from '../../kit/raster';
import { EdPrompt } from './map_editor_records';
import { _PropPic } from './map_editor_kit';
import { mapEdRig, PROJECT } from './map_editor_fixture';
import { MapEditorScreen } from './map_editor_view';

// No picture of the content server loads here: each one asked for fails.
vi.mock(import('../../kit/raster'), async (actual) => ({ ...(await actual()), webPicture: vi.fn(async () => null) }));

// Just these two functions are faked; promises still settle by themselves, which the thumbnail
// test needs when it awaits `act`.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on unmount are cleared on
  // the clock that made them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Opens the editor as an admin with two projects; fields in `open` are spread last and override
 * these defaults. Clearing the rig before rendering keeps the opening itself out of what the test
 * later checks.
 */
function shown(open: Record<string, unknown> = {}) {
  const r = mapEdRig({ files: {} });
  r.msg({ t: 'open', proj: PROJECT, projects: [PROJECT, { id: 8, name: 'Pasar', count: 0, pub: 1 }], adm: 1, ...open });
  r.clear();
  const view = render(<MapEditorScreen state={r.st} />);
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement | null;
  // Matches the exact text or the aria-label and gives undefined when nothing fits, which lets a
  // test assert absence. Pass `within` for labels repeated in each project row, otherwise the
  // first match on the screen is taken.
  const button = (label: string, within: ParentNode = view.container) =>
    [...within.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === label || b.getAttribute('aria-label') === label);
  // Sends a click alone, with no pointer events, so it suits buttons but would not trigger the
  // handlers of `useTapHold`.
  const tap = (el: Element | null | undefined) => act(() => void fireEvent.click(el as Element));
  return { ...r, view, q, button, tap };
}

test('closed, the screen draws nothing; the toast stands higher while expanded than collapsed', () => {
  const r = mapEdRig({ files: {} });
  const view = render(<MapEditorScreen state={r.st} />);
  expect(view.container.innerHTML).toBe('');
  act(() => r.msg({ t: 'open' }));
  act(() => r.msg({ t: 'msg', text: 'Objek ditaruh', ok: 1 }));
  const place = () => view.container.querySelector('[data-testid="maped-toast"]')?.parentElement?.style.bottom;
  // Expanded, the toast has to clear the dock; collapsed, it drops to 110 units. Only the number
  // is matched, since the screen height scales it.
  expect(place()).toContain('230px');
  act(() => r.st.setCollapsed(true));
  expect(place()).toContain('110px');
});

describe('the confirm and prompt cards', () => {
  test('both at once: the confirm card above the prompt; each answers its own request', () => {
    const { st, q, button, tap, cmds } = shown();
    act(() => st.ask2(new EdPrompt('Nilai X', '', ['Nilai'], ['1.000'], (v) => st._cmd(`val ${v[0]}`))));
    act(() => st.ask('Hapus objek ini?', () => st._cmd('del')));
    const prompt = q('[data-testid="maped-prompt"]');
    const confirm = q('[data-testid="maped-confirm"]');
    // The FOLLOWING bit is set when the confirm card comes later in the document than the prompt.
    // A missing card makes the expression null and fails the check as well.
    expect(prompt && confirm && prompt.compareDocumentPosition(confirm) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    tap(button('Ya', confirm as HTMLElement));
    expect(q('[data-testid="maped-confirm"]')).toBeNull();
    const field = q('[data-field="0"]') as HTMLInputElement;
    // The value is set without an input event, so the card must read the field itself when
    // accepted. The outer spaces are trimmed and the decimal comma stays: "  12,5 " arrives as
    // "12,5".
    field.value = '  12,5 ';
    tap(button('Pakai'));
    // The confirm action has run at once, while the prompt's callback still waits for a timer.
    expect(cmds()).toEqual(['del']);
    act(() => void vi.runAllTimers());
    expect(cmds()).toEqual(['del', 'val 12,5']);
    expect(q('[data-testid="maped-prompt"]')).toBeNull();
  });

  test('a new request with the same title starts from its own values; the submit key of a later field accepts all', () => {
    const { st, q, tap, button } = shown();
    const seen: (readonly string[])[] = [];
    act(() => st.ask2(new EdPrompt('Array', 'Catatan', ['A', 'B'], ['5', '2'], (v) => seen.push([...v]))));
    // Leaves an edited value behind in the first card. The second request is a new object, so
    // `keyOf` gives it another key and its card must show 5 again, not 9.
    (q('[data-field="0"]') as HTMLInputElement).value = '9';
    tap(button('Batal'));
    act(() => st.ask2(new EdPrompt('Array', '', ['A', 'B'], ['5', '2'], (v) => seen.push([...v]))));
    expect((q('[data-field="0"]') as HTMLInputElement).value).toBe('5');
    expect(q('[data-field="0"]')?.getAttribute('maxlength')).toBe('40');
    // Enter is pressed in the second of two fields, yet both values are delivered.
    act(() => void fireEvent.keyDown(q('[data-field="1"]') as Element, { key: 'Enter' }));
    act(() => void vi.runAllTimers());
    // A single entry also proves that the cancelled request never called back.
    expect(seen).toEqual([['5', '2']]);
  });

  test('the dim under a card takes the touch and does nothing; closing the editor removes the cards', () => {
    const { st, q, tap } = shown();
    const action = vi.fn();
    act(() => st.ask('Lanjut?', action));
    tap(q('[data-testid="maped-confirm-dim"]'));
    expect(q('[data-testid="maped-confirm"]')).not.toBeNull();
    // Hiding the editor drops the pending question without answering it, so the action stays
    // uncalled.
    act(() => st._hide());
    expect(q('[data-testid="maped-confirm"]')).toBeNull();
    expect(action).not.toHaveBeenCalled();
  });
});

describe('the project sheet', () => {
  test('lists the projects; the open one is framed and reads "Terbuka"; create, rename and open send their commands', () => {
    const { st, q, button, tap, cmds } = shown();
    act(() => st.setSheet('proj'));
    const open = q('[data-project="3"]') as HTMLElement;
    expect(open.hasAttribute('data-open')).toBe(true);
    expect(open.textContent).toContain('12 objek · 2 bangunan dihapus · Budi Santoso');
    expect(button('Terbuka', open)?.getAttribute('aria-disabled')).toBe('true');
    expect(q('[data-project="8"] [data-badge]')?.textContent).toBe('Publik');

    const name = q('[data-field="name"]') as HTMLInputElement;
    // The run of three spaces shrinks to one and the percent sign is gone, leaving a space at the
    // end: the command below carries "Taman Baru " with that trailing space.
    act(() => void fireEvent.input(name, { target: { value: 'Taman   Baru%' } }));
    tap(button('Buat'));
    act(() => void vi.runAllTimers());
    // Creating a project empties the field, so the name is not sent twice by a second tap.
    expect(name.value).toBe('');

    // Renaming borrows the same field: it is filled with the project's current name and its
    // placeholder changes. The submit button then reads "Ganti nama" and sends id 8 with the name.
    tap(button('Nama', q('[data-project="8"]') as HTMLElement));
    act(() => void vi.runAllTimers());
    expect(name.value).toBe('Pasar');
    expect(name.getAttribute('placeholder')).toBe('Nama baru proyek');
    tap(button('Ganti nama'));
    tap(button('Buka', q('[data-project="8"]') as HTMLElement));
    expect(cmds()).toEqual(['proj new Taman Baru ', 'proj rename 8 Pasar', 'proj open 8']);
    // Opening a project also closes the sheet.
    expect(st.sheet.value).toBe('');
  });

  test('the import row shows only for an admin with a project open; a tap on the dim closes the sheet', () => {
    const { st, q, tap, button, cmds } = shown();
    act(() => st.setSheet('proj'));
    const file = q('[data-field="import"]') as HTMLInputElement;
    // The space and the dot are dropped, giving "kotalamatxt". The question shows that name with
    // its "mapin_" prefix and ".txt" ending, while the command carries the bare name.
    act(() => void fireEvent.input(file, { target: { value: 'kota lama.txt' } }));
    tap(button('Import'));
    act(() => void vi.runAllTimers());
    expect(st.askText.value).toBe('Import file "mapin_kotalamatxt.txt" dari server ke proyek ini?');
    // The import is sent on a yes answer; the export needs no question.
    act(() => st.answer(true));
    tap(button('Export'));
    expect(cmds()).toEqual(['import kotalamatxt', 'export']);
    tap(q('[data-testid="maped-sheet-dim"]'));
    expect(st.sheet.value).toBe('');
    // This message has no `adm` field, so the admin controls must disappear. It has no project
    // list either, and row 8 must still be there, because `button` would throw on a null row.
    act(() => st._apply({ t: 'open', proj: PROJECT }));
    act(() => st.setSheet('proj'));
    expect(q('[data-field="import"]')).toBeNull();
    expect(button('Tarik', q('[data-project="8"]') as HTMLElement)).toBeUndefined();
  });
});

test('a thumbnail that failed is not asked for again in the same visit; the next opening asks again', async () => {
  const asked = vi.mocked(webPicture);
  // The mock is shared by the whole file, so calls made by earlier tests are dropped before
  // counting.
  asked.mockClear();
  const r = mapEdRig({ files: {} });
  r.msg({ t: 'open' });
  const pics = () => [...document.querySelectorAll('[data-picture]')].map((e) => e.getAttribute('data-picture'));
  const row = render(
    <>
      <_PropPic model={1337} />
      <_PropPic model={1280} />
    </>,
  );
  // Lets the loader's promises settle, so both pictures reach their failed state before they are
  // read.
  await act(async () => {});
  expect(pics()).toEqual(['failed', 'failed']);
  row.unmount();
  // The row scrolled away and back, the same models in another dock: the fallback at once, no request.
  render(
    <>
      <_PropPic model={1280} />
      <_PropPic model={1337} />
      <_PropPic model={1337} />
    </>,
  );
  await act(async () => {});
  expect(pics()).toEqual(['failed', 'failed', 'failed']);
  // Three more pictures were drawn after the first two, yet the list still holds two requests. The
  // failure is thus remembered per model, outside the components, and survives unmounting. The
  // pattern cuts the address down to the file name.
  expect(asked.mock.calls.map((c) => c[0].replace(/.*\/t\//, ''))).toEqual(['1337.webp', '1280.webp']);
  // Removes the mounted pictures first, so that the third request can only come from the one
  // rendered after reopening.
  cleanup();
  act(() => r.msg({ t: 'close' }));
  act(() => r.msg({ t: 'open' }));
  render(<_PropPic model={1337} />);
  await act(async () => {});
  // Two requests from the first visit plus one from the second: closing and opening again forgets
  // the failures.
  expect(asked).toHaveBeenCalledTimes(3);
});

/** Each tab list on screen: its tabs' names, the selected one marked with "*". */
const tabLists = (root: ParentNode) =>
  [...root.querySelectorAll('[role="tablist"]')].map((list) =>
    [...list.querySelectorAll('[role="tab"]')].map((t) => `${t.getAttribute('aria-selected') === 'true' ? '*' : ''}${t.textContent}`),
  );

test('the ribbon, the dock, the material panes and the world pages switch as tabs, each over its panel', () => {
  const { st, view, tap } = shown();
  expect(tabLists(view.container)).toEqual([
    ['*BERANDA', 'MODEL', 'TEKSTUR', 'DUNIA', 'KAMERA', 'KOLEKSI'],
    ['*TOOLBOX', 'MATERIAL', 'DUNIA', 'KOLEKSI', 'OUTPUT'],
  ]);
  // One tap on the ribbon changes three things: the ribbon's tab, the dock page, which moves to
  // MATERIAL, and the list of material panes, which appears between the two in document order.
  tap(view.container.querySelector('[role="tab"][data-tab="TEKSTUR"]'));
  expect(tabLists(view.container)).toEqual([
    ['BERANDA', 'MODEL', '*TEKSTUR', 'DUNIA', 'KAMERA', 'KOLEKSI'],
    ['*Tekstur', 'Warna', 'Tulisan', 'Logo'],
    ['TOOLBOX', '*MATERIAL', 'DUNIA', 'KOLEKSI', 'OUTPUT'],
  ]);
  act(() => st.setDock('world'));
  expect(tabLists(view.container).at(-1)).toEqual(['*Di sekitar', 'Dihapus & tersembunyi']);
  const panels = [...view.container.querySelectorAll('[role="tabpanel"]')].map((p) => p.getAttribute('aria-label'));
  // The ribbon stays on TEKSTUR although the dock went to the world page, so changing the dock
  // does not move the ribbon. The third panel carries no aria-label, hence null.
  expect(panels).toEqual(['TEKSTUR', 'Dunia', null]);
});
