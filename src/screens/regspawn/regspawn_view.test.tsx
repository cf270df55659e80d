/*
 * Renders the registration and spawn screens against a real state object and checks what the
 * player sees and which commands leave. Server messages go in through the state's _apply, edits
 * and clicks go in through the DOM, and outgoing commands land in a plain array. Between them the
 * tests cover switching views, filtering of typed text, the origin picker, refusals from the
 * server and the local name limit. Elements are found by their Indonesian labels or test ids, so a
 * changed label breaks the tests too.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Media } from '../../platform/media';
import { RegSpawnState } from './regspawn_state';
import { RegSpawnScreen } from './regspawn_view';

/**
 * Builds a fresh state for each test, with runCommand wired to the returned array, so an empty
 * array proves that nothing was sent.
 */
function mount() {
  const sent: string[] = [];
  const state = new RegSpawnState({ runCommand: (t) => sent.push(t), cover: { set: () => {} }, keys: null, year: 2026 });
  render(<RegSpawnScreen state={state} />);
  // act flushes the renders and effects the message causes, so assertions straight after it see
  // the updated DOM.
  const apply = (m: Record<string, unknown>) => act(() => state._apply(m));
  return { state, sent, apply };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Imitates one edit that replaces the whole text. The caret goes to the end before the event fires
 * because the field's input handler reads selectionStart.
 */
const type = (label: string, text: string) => {
  const el = field(label);
  el.focus();
  el.value = text;
  el.setSelectionRange(text.length, text.length);
  fireEvent.input(el);
};

beforeEach(() => {
  vi.useFakeTimers();
  Media.instance.setOverride({ width: 1280, height: 720 });
});
afterEach(() => {
  // Unmounting comes first, so no mounted screen is left to react when the size override is
  // lifted.
  cleanup();
  Media.instance.setOverride(null);
  vi.useRealTimers();
});

describe('the registration form', () => {
  test('is there only in the form view; the spawn view leaves the picker its place', () => {
    const { apply } = mount();
    expect(screen.queryByTestId('regspawn-reg')).toBeNull();
    apply({ t: 'reg', origins: ['Indonesia'] });
    expect(screen.getByTestId('regspawn-form')).toBeTruthy();
    apply({ t: 'spawn', opts: [] });
    expect(screen.queryByTestId('regspawn-form')).toBeNull();
    expect(screen.getByTestId('regspawn-spawn')).toBeTruthy();
  });

  test('typed, picked and sent: the fields keep only what they accept and the name preview follows', () => {
    const { state, sent, apply } = mount();
    apply({ t: 'reg', origins: ['Indonesia', 'Malaysia', 'Filipina'], h: [150, 190] });
    expect(field('Tinggi badan (cm)').placeholder).toBe('150-190');
    // The digit is not an allowed name character, so only the letters stay in the field.
    type('Nama depan', 'raka2');
    type('Nama belakang', 'velmont');
    expect(field('Nama depan').value).toBe('raka');
    expect(screen.getByTestId('regspawn-name-preview').textContent).toBe('Nama di kota: Raka_Velmont');
    type('Tanggal lahir', '25082001');
    expect(field('Tanggal lahir').value).toBe('25/08/2001');
    // The field takes three digits, so the fourth is dropped and 175 remains.
    type('Tinggi badan (cm)', '1755');
    type('Berat badan (kg)', '70');
    expect(field('Tinggi badan (cm)').value).toBe('175');

    fireEvent.click(screen.getByTestId('regspawn-origin'));
    // Spaces around the query and its case make no difference: this one still finds "lay" inside
    // Malaysia.
    type('Cari negara', ' LAY ');
    expect([...document.querySelectorAll('[data-origin]')].map((e) => e.textContent)).toEqual(['Malaysia']);
    type('Cari negara', 'xyz');
    expect(screen.getByText('Tidak ditemukan')).toBeTruthy();
    type('Cari negara', 'fil');
    fireEvent.click(screen.getByRole('option', { name: 'Filipina' }));
    expect(screen.getByTestId('regspawn-origin').textContent).toBe('Filipina');
    // What was typed survived the origin picker.
    expect(field('Nama depan').value).toBe('raka');

    fireEvent.click(screen.getByRole('button', { name: 'Wanita' }));
    fireEvent.click(screen.getByRole('button', { name: 'Buat karakter' }));
    // Filipina has index 2 in the list and Wanita has value 2, hence the two 2s in the command.
    expect(sent).toEqual(['/dvreg Raka_Velmont 25/08/2001 2 175 70 2']);
    expect(state.busy.value).toBe(true);
    expect(field('Nama depan').disabled).toBe(true);
    // While the request is pending the quit button has no tap handler, so the count stays at one.
    fireEvent.click(screen.getByRole('button', { name: 'Keluar' }));
    expect(sent).toHaveLength(1);
  });

  test.each([
    [['Indonesia', 'Malaysia'], '2 negara', 2],
    [Array.from({ length: 1500 }, (_, i) => `Negeri ${i}`), '1500 negara', 1000],
  ])('the origin picker counts every origin the server listed, however many it draws', (origins, header, rows) => {
    const { apply } = mount();
    apply({ t: 'reg', origins });
    fireEvent.click(screen.getByTestId('regspawn-origin'));
    expect(screen.getByText(header)).toBeTruthy();
    // With 1500 origins the header still says 1500 while the rows stop at 1000.
    expect(document.querySelectorAll('[data-origin]').length).toBe(rows);
  });

  test('a refusal shows in the error line with its field marked; typing there clears it', () => {
    const { apply } = mount();
    apply({ t: 'reg', origins: ['Indonesia'], name: 'Dimas_Kerlon' });
    expect(field('Nama depan').value).toBe('Dimas');
    apply({ t: 'regerr', err: 'Nama Dimas_Kerlon sudah dipakai.', field: 'name' });
    expect(screen.getByTestId('regspawn-error').textContent).toBe('Nama Dimas_Kerlon sudah dipakai.');
    expect(screen.queryByTestId('regspawn-name-preview')).toBeNull();
    // Both name inputs share the field key "name", so one refusal marks the pair and leaves the
    // birth date alone.
    expect([field('Nama depan').dataset.error, field('Nama belakang').dataset.error, field('Tanggal lahir').dataset.error]).toEqual([
      'true',
      'true',
      undefined,
    ]);
    type('Nama belakang', 'Kerlonn');
    expect(screen.queryByTestId('regspawn-error')).toBeNull();
  });

  test('a name over 24 turns the preview red; "Buat karakter" then refuses it locally', () => {
    const { sent, apply } = mount();
    apply({ t: 'reg', origins: ['Indonesia'] });
    // Twelve letters here and twelve in the last name fit each field's own limit; the joining
    // underscore makes 25, one over.
    type('Nama depan', 'abcdefghijkl');
    type('Nama belakang', 'mnopqrstuvwx');
    // Accepts the colour as hex or as decimal RGB, depending on how the DOM writes it back.
    expect(screen.getByTestId('regspawn-name-preview').style.color).toMatch(/f2a0a0|242, 160, 160/);
    fireEvent.click(screen.getByRole('button', { name: 'Buat karakter' }));
    expect(screen.getByTestId('regspawn-error').textContent).toBe('Nama karakter maksimal 24 huruf (sekarang 25).');
    expect(sent).toEqual([]);
  });
});
