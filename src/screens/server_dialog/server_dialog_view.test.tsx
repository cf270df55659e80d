/*
 * Feeds dialogs as JSON into a real `ServerDialogState`, draws `ServerDialogLayer` from it, and
 * checks both what is drawn and what is answered through the recorded `call`. The state and the
 * recorder are made anew before each test and shared through two module variables. A test may open
 * a second dialog after rendering: the mounted layer follows the state, so the same container then
 * shows the new one. The last tests check the text, height and column helpers without any dialog.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KeyBus } from '../../platform/key_bus';
import { _flexes, _maxListHeight, saSpans } from './dialog_pieces';
import { DIALOG_AMBER } from './dialog_rows';
import { ServerDialogState } from './server_dialog';
import { ServerDialogLayer, VEIL_DENSE, VEIL_MENU } from './server_dialog_view';

afterEach(cleanup);

let state: ServerDialogState;
let call: ReturnType<typeof vi.fn<(method: string, arg?: unknown) => Promise<null>>>;

// A new state and a new key bus per test keep an open dialog, its search text or its input from
// reaching the next test. The state gets its own instance here rather than the shared
// `ServerDialogState.instance`, which the layer would use by default.
beforeEach(() => {
  call = vi.fn(async (_method: string, _arg?: unknown) => null);
  state = new ServerDialogState(
    () => ({ call }),
    { bridge: async () => 'id', webStorage: async () => null },
    () => new KeyBus(null),
    () => {},
    () => false,
  );
});

/**
 * The defaults describe a menu (style 2) with id 5, and `o` is spread last so that a test can
 * replace any of them. Awaiting inside `act` lets the state finish taking the dialog and the layer
 * redraw before the test queries the page.
 */
async function open(o: Record<string, unknown>) {
  await act(async () => {
    await state._onDialog(JSON.stringify({ id: 5, style: 2, title: 'Menu', text: '', positive: 'OK', negative: 'Batal', ...o }));
  });
}
/**
 * Numbering starts at 0, so by default the label "Baris 7" belongs to row index 7.
 */
const lines = (n: number, f: (i: number) => string = (i) => `Baris ${i}`) => Array.from({ length: n }, (_, i) => f(i)).join('\n');

function layer() {
  return render(<ServerDialogLayer state={state} />);
}
const panel = (c: Element) => c.querySelector<HTMLElement>('[data-testid="dialog-panel"]')!;
/**
 * Finds the rows that are drawn, which for a long list are fewer than the rows the state holds.
 */
const rowsIn = (c: Element) => [...c.querySelectorAll<HTMLElement>('[data-row]')];

test('nothing is drawn while no dialog shows', () => {
  const { container } = layer();
  expect(container.innerHTML).toBe('');
});

describe('menu', () => {
  // The search field appears from the seventh row on, so the two cases sit on either side of the
  // limit.
  test.each([
    [6, false],
    [7, true],
  ])('%i rows: search field %s', async (n, search) => {
    await open({ text: lines(n) });
    const { container } = layer();
    expect(!!container.querySelector('[data-testid="dialog-search"]')).toBe(search);
  });

  // The panel widens from 300 to 340 px for a label of 35 characters or for three columns; 34
  // characters still fit the narrow one. Matching with `toContain` lets the pixel width be one
  // part of a longer CSS value.
  test.each([
    ['short labels', lines(3), '300px'],
    ['a label of 35 characters', `Satu\n${'x'.repeat(35)}`, '340px'],
    ['a label of 34 characters', `Satu\n${'x'.repeat(34)}`, '300px'],
    ['a row of three columns', 'a\tb\tc', '340px'],
  ])('%s: %s wide', async (_, text, width) => {
    await open({ text });
    const { container } = layer();
    expect(panel(container).style.width).toContain(width);
  });

  test('a short single extra is a value on the right; two extras, or a long one, go under the label', async () => {
    await open({ style: 4, text: 'Roti\t$5\nSusu\t$7\tStok 3\nKopi\tKopi hitam tanpa gula' });
    const { container } = layer();
    const [roti, susu, kopi] = rowsIn(container);
    // An extra drawn on the right is a direct child span, while one under the label sits with it
    // inside a div. The selector covers both layouts and keeps document order, so the label comes
    // first either way.
    const texts = (r: HTMLElement) => [...r.querySelectorAll<HTMLElement>(':scope > span, :scope > div > span')].map((x) => x.textContent);
    expect(texts(roti)).toEqual(['Roti', '$5']);
    expect(texts(susu)).toEqual(['Susu', '$7  ·  Stok 3']);
    expect(texts(kopi)).toEqual(['Kopi', 'Kopi hitam tanpa gula']);
  });

  test('a tap answers with the row; the veil and the footer say what they should', async () => {
    await open({ text: 'Bank\nToko\nRumah' });
    const { container } = layer();
    const veil = container.querySelector<HTMLElement>('[data-testid="server-dialog"]')!;
    // The veil constant holds its alpha first, 0x610a0610, while CSS wants it last, hence
    // `#0a061061`.
    expect(veil.style.background).toBe('#0a061061');
    expect(container.textContent).toContain('Ketuk pilihan');
    expect(container.textContent).toContain('Esc tutup');
    // A press and click on the veil itself must neither close the dialog nor answer it; the row
    // tapped next is what sends the answer.
    fireEvent.pointerDown(veil);
    fireEvent.click(veil);
    expect(state.shown.value).toBe(true);
    fireEvent.click(rowsIn(container)[1]);
    expect(call).toHaveBeenCalledWith('dvDialogAnswer', { id: 5, button: 1, item: 1, input: 'Toko' });
    expect(container.innerHTML).toBe('');
  });

  // Button 0 still carries a row: nothing has been highlighted by hand, so the first row, index 0
  // with "Bank", goes along with the refusal.
  test('the close button answers negative with the highlighted row', async () => {
    await open({ text: 'Bank\nToko' });
    const { getByLabelText } = layer();
    fireEvent.click(getByLabelText('Tutup'));
    expect(call).toHaveBeenCalledWith('dvDialogAnswer', { id: 5, button: 0, item: 0, input: 'Bank' });
  });

  test('a search that matches nothing says so; a dialog without rows says so too; paging rows stay', async () => {
    await open({ text: `${lines(8)}\n>> Berikutnya` });
    const { container } = layer();
    const search = container.querySelector<HTMLInputElement>('[data-testid="dialog-search"]')!;
    await act(() => {
      search.value = 'zzz';
      fireEvent.input(search);
    });
    expect(rowsIn(container).map((r) => r.textContent)).toEqual(['>> Berikutnya']);
    // The paging row is exempt from the search, so the "no match" text cannot show while it is
    // there. Taking it out of the state leaves eight ordinary rows, none of which matches "zzz".
    await act(() => {
      state.rows.value = state.rows.value.filter((r) => !r.nav);
    });
    expect(container.textContent).toContain('Tidak ada yang cocok.');
    await open({ text: '' });
    expect(container.textContent).toContain('Tidak ada pilihan.');
  });

  test('a list of 5,000 rows draws only what fits, and scrolling brings the next rows', async () => {
    await open({ text: lines(5000) });
    const { container } = layer();
    const drawn = rowsIn(container);
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(20);
    const list = container.querySelector<HTMLElement>('[data-testid="dialog-list"]')!;
    expect(list.style.height).toBe('344px');
    // At 40 px a row, row 2500 begins about 100,000 px down. The scroll event must be fired for
    // the list to work out its visible rows again; the count stays below 20 because rows left
    // behind are dropped.
    await act(() => {
      list.scrollTop = 40 * 2500;
      fireEvent.scroll(list);
    });
    const after = rowsIn(container).map((r) => Number(r.dataset.row));
    expect(after).toContain(2500);
    expect(after.length).toBeLessThan(20);
  });

  // Counting 12 boxes also requires all 12 rows to be in the page, so a grid of this size must not
  // leave out rows as the long list does.
  test('every row of a 12-row icon grid has its icon box', async () => {
    await open({ text: lines(12, () => 'Beli roti') });
    const { container } = layer();
    expect(container.querySelectorAll('[data-row] [data-look]').length).toBe(12);
  });
});

describe('table', () => {
  // The first line of a style 5 body holds the headers and is not a row. Columns are counted over
  // headers and rows together: two headers with rows of eight values still give the cap of 6
  // cells, and four headers give 4 cells although the row holds a single "x". Four or more columns
  // bring the wide panel.
  test.each([
    ['8 columns show 6 and the wide panel', `A\tB\n${lines(2, () => '1\t2\t3\t4\t5\t6\t7\t8')}`, 6, '520px'],
    ['3 columns', 'A\tB\tC\nx\ty\tz', 3, '460px'],
    ['4 headers', 'A\tB\tC\tD\nx', 4, '520px'],
  ])('%s', async (_, text, cells, width) => {
    await open({ style: 5, text });
    const { container } = layer();
    expect(panel(container).style.width).toContain(width);
    expect(rowsIn(container)[0].children.length).toBe(cells);
    expect(container.textContent).toContain(`${state.rows.value.length} pilihan`);
    expect(container.textContent).toContain('Ketuk untuk memilih · Esc tutup');
  });

  test('the header row shows only when some header has text', async () => {
    await open({ style: 5, text: 'Nama\tLevel\nBudi\t3' });
    const { container } = layer();
    // The capitals are in the text itself, not added by a style, since `textContent` would not
    // show a CSS transform.
    expect(container.querySelector('[data-testid="dialog-headers"]')?.textContent).toBe('NAMALEVEL');
    await open({ style: 5, text: '\t \nBudi\t3' });
    expect(container.querySelector('[data-testid="dialog-headers"]')).toBeNull();
    expect(container.querySelector<HTMLElement>('[data-testid="server-dialog"]')!.style.background).toBe('#0a06108c');
  });
});

describe('form', () => {
  test('an amount field: number keyboard, "$", chips that fill the field, the maximum hint, an answer as typed', async () => {
    await open({ style: 1, title: 'Bank', text: 'Masukkan jumlah uang\nMaksimal $1.500.000' });
    const { container, getByText } = layer();
    const input = container.querySelector<HTMLInputElement>('[data-testid="dialog-input"]')!;
    expect([input.type, input.inputMode, input.placeholder]).toEqual(['text', 'numeric', '0']);
    expect(container.textContent).toContain('JUMLAH');
    expect([...container.querySelectorAll('[data-testid="dialog-chips"] button')].map((b) => b.textContent)).toEqual([
      '$375.000',
      '$750.000',
      'Semua',
    ]);
    await act(() => {
      fireEvent.click(getByText('$750.000'));
    });
    // The chip shows "$750.000" but puts bare digits into the field, so the validation that
    // follows accepts them.
    expect(state.inputController.text.value).toBe('750000');
    await act(() => {
      input.value = '2000000';
      fireEvent.input(input);
    });
    expect(container.querySelector('[data-testid="dialog-invalid"]')?.textContent).toBe('Maksimal $1.500.000.');
    await act(() => {
      input.value = 'abc';
      fireEvent.input(input);
    });
    expect(container.querySelector('[data-testid="dialog-invalid"]')?.textContent).toBe('Masukkan angka saja.');
    // The hint informs and does not block: "abc" is sent unchanged under the positive button. The
    // item is -1 because a form has no row to report.
    fireEvent.click(getByText('OK'));
    expect(call).toHaveBeenCalledWith('dvDialogAnswer', { id: 5, button: 1, item: -1, input: 'abc' });
  });

  // The body names both an amount and a limit of 500, which in style 1 would give a number
  // keyboard and chips. Style 3 is ruled out before the words are looked at.
  test('a password field hides its text and is never numeric', async () => {
    await open({ style: 3, title: 'Sandi', text: 'Masukkan jumlah sandi (maks 500)' });
    const { container } = layer();
    const input = container.querySelector<HTMLInputElement>('[data-testid="dialog-input"]')!;
    expect(input.type).toBe('password');
    expect(input.inputMode).toBe('text');
    expect(container.textContent).toContain('KATA SANDI');
    expect(container.querySelector('[data-testid="dialog-chips"]')).toBeNull();
  });

  test('a text field asking for a name is "ISIAN"; a message box with no negative label has one button', async () => {
    await open({ style: 1, text: 'Masukkan jumlah dan nama' });
    const { container } = layer();
    expect(container.textContent).toContain('ISIAN');
    await open({ style: 0, text: 'Halo', negative: '' });
    // The first entry is a button without text; an empty negative label leaves "OK" as the one
    // labelled button.
    expect([...container.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['', 'OK']);
    expect(container.querySelector('[data-testid="dialog-input"]')).toBeNull();
  });

  test('body lines: key-value, warning and paragraph', async () => {
    // The leading newline adds no line. "Selamat datang di https" is a key of four words and would
    // pass the length and word limits, so the check for "http" is what keeps the last line a
    // paragraph.
    await open({ style: 0, text: '\nSaldo: {00FF00}$500\nError: gagal\nSelamat datang di https://x' });
    const { container } = layer();
    expect([...container.querySelectorAll<HTMLElement>('[data-line]')].map((l) => [l.dataset.line, l.textContent])).toEqual([
      ['keyValue', 'Saldo$500'],
      ['warning', 'Error: gagal'],
      ['paragraph', 'Selamat datang di https://x'],
    ]);
  });

  test('the panel moves to the top while the input field has the focus', async () => {
    await open({ style: 1 });
    const { container } = layer();
    const place = () => container.querySelector<HTMLElement>('[data-place]')!.dataset.place;
    expect(place()).toBe('center');
    await act(() => {
      fireEvent.focus(container.querySelector('[data-testid="dialog-input"]')!);
    });
    expect(place()).toBe('top');
    await act(() => {
      fireEvent.blur(container.querySelector('[data-testid="dialog-input"]')!);
    });
    expect(place()).toBe('center');
  });
});

test('server text is drawn as text, coloured by its codes', () => {
  const { container } = render(saSpans('<b>x</b> {FF0000}merah', {}));
  expect(container.querySelector('b')).toBeNull();
  expect(container.textContent).toBe('<b>x</b> merah');
  const red = [...container.querySelectorAll('span span')].find((x) => x.textContent === 'merah') as HTMLElement;
  // The code asks for pure red, but the text is drawn in the dialog's amber: f3, c4, 8a is 243,
  // 196, 138. The pattern takes either notation, as the DOM may report the colour in hex or rgb
  // form.
  expect(red.style.color).toMatch(/f3c48a|243, 196, 138/i);
  expect(DIALOG_AMBER).toBe(0xfff3c48a);
});

// The limit is on a single word, not on the whole text: 64 letters in a row keep kerning, 65 turn
// it off. The colour code is not drawn, so the last case checks that the coloured run itself gets
// the setting.
test.each([
  ['a sentence', 'Kamu yakin mau menjual kendaraan ini?', false],
  ['a word of 64 letters', `Kode ${'W'.repeat(64)} ok`, false],
  ['a word of 65 letters', `Kode ${'W'.repeat(65)}`, true],
  ['10,000 letters in colour', `{FF0000}${'W'.repeat(10_000)}`, true],
])('%s is drawn kerned unless a word is too long to lay out kerned (%s)', (_, text, unkerned) => {
  const { container } = render(saSpans(text, { fontSize: '13px' }));
  const outer = container.firstElementChild as HTMLElement;
  const run = outer.firstElementChild as HTMLElement;
  expect(run.style.fontKerning === 'none').toBe(unkerned);
  expect(outer.style.fontSize).toBe('13px');
  expect(outer.textContent).toBe(text.replace('{FF0000}', ''));
});

test('list heights and column flexes', () => {
  // 720 and 95 differ by 625 and give 601, so 24 px more are held back. 200 and 130 differ by only
  // 70 and still give 120: the list keeps a usable height on a small screen.
  expect([_maxListHeight(720, 95), _maxListHeight(200, 130)]).toEqual([601, 120]);
  // No columns give the same `[1]` as one column, so the result is never empty here. With two
  // columns the second is the wider, with four the first is.
  expect([_flexes(0), _flexes(1), _flexes(2), _flexes(4)]).toEqual([[1], [1], [2, 3], [3, 2, 2, 2]]);
  expect([VEIL_MENU, VEIL_DENSE]).toEqual([0x610a0610, 0x8c0a0610]);
});
