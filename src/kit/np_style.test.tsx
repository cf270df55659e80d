/*
 * Checks the panel kit through what it returns or renders: icon bodies picked from label words,
 * SVG attributes, pressed and disabled state on buttons, header text, and style objects. The press
 * tests fire pointer events by hand and read the result from attributes. Roles and accessible
 * names find the buttons, so the labels are part of what is checked.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';

// Queries search the whole document body and several tests render a button with the same name, so
// a tree left mounted would make getByRole find two and throw.
afterEach(cleanup);
import { Np, NpButton, NpHeader, NpIcon, NpIcons, NpTapBox, npIconFor, type NpIconName } from './np_style';

describe('npIconFor', () => {
  // The first matching group wins, so order decides: "Tarik $500" holds both "tarik" and "$", and
  // take is tried before money.
  test.each<[string, NpIconName | null]>([
    ['Keluar', 'exit'],
    ['Keluarkan dari kendaraan', 'exit'],
    ['Masuk ke rumah', 'enter'], // "masuk " with its blank
    ['Masuk', 'enter'], // the blank added at the end
    ['Masukkan pemain ke bagasi', 'carry'], // the carry group needs a person word
    ['Masukkan ke bagasi', 'open'],
    ['Rumah Sakit', 'house'], // the house group comes before the medical one
    ['Items', 'medical'], // "ems" inside the word
    ['Simpan', 'store'],
    ['Tarik $500', 'take'],
    ['Bayar tagihan', 'money'],
    ['Nomor HP', 'phone'], // " hp " as a whole word at the end
    ['SIM A', 'card'],
    ['Lihat pemain', 'person'],
    ['Warga sekitar', 'person'],
    ['<< Kembali', 'back'],
    ['Barang', 'item'],
    ['Profil', null],
    ['', null],
  ])('%j gives %s', (label, icon) => {
    expect(npIconFor(label)).toBe(icon === null ? null : NpIcons[icon]);
  });
});

describe('NpIcon', () => {
  test('renders an inline SVG of the body in the icon colour, hidden from accessibility', () => {
    const { container } = render(
      <NpIcon body={NpIcons.money + '<circle cx="12" cy="12" r="2.6" fill="#000"/>'} size={20} strokeWidth={2} color={0x80f06ad6} />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('fill')).toBe('none');
    // Only the lower 24 bits of 0x80f06ad6 reach the stroke; the alpha 0x80 is dropped.
    expect(svg.getAttribute('stroke')).toBe('#f06ad6');
    expect(svg.getAttribute('stroke-width')).toBe('2');
    expect(svg.getAttribute('stroke-linecap')).toBe('round');
    expect(svg.getAttribute('stroke-linejoin')).toBe('round');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // Each shape is named by the first attribute it has out of d, r and rx, so the rect shows its
    // corner radius 2. The order also shows that the appended circle comes last.
    expect(
      [...svg.children].map((c) => `${c.tagName.toLowerCase()} ${c.getAttribute('d') ?? c.getAttribute('r') ?? c.getAttribute('rx')}`),
    ).toEqual(['rect 2', 'circle 2.5', 'path M6 9v.01M18 15v.01', 'circle 2.6']);
    expect(svg.lastElementChild!.getAttribute('fill')).toBe('#f06ad6');
    expect(svg.style.width).toBe('calc(var(--s, 1) * 20px)');
  });
});

describe('press targets', () => {
  const down = (el: Element) => fireEvent.pointerDown(el, { isPrimary: true, button: 0 });
  // The component sets the attribute to "true" or leaves it undefined, which removes it, so
  // presence alone tells the state.
  const pressed = (el: Element) => el.hasAttribute('data-pressed');

  test.each(['pointerUp', 'pointerCancel', 'pointerLeave'] as const)(
    'NpTapBox is pressed from touch-down until %s, also without a handler',
    (end) => {
      const { getByRole } = render(
        <NpTapBox size={32} label="Tambah">
          <span>+</span>
        </NpTapBox>,
      );
      const box = getByRole('button', { name: 'Tambah' });
      expect(pressed(box)).toBe(false);
      down(box);
      expect(pressed(box)).toBe(true);
      fireEvent[end](box);
      expect(pressed(box)).toBe(false);
    },
  );

  test('a completed tap on an NpTapBox calls its handler', () => {
    const onTap = vi.fn();
    const { getByRole } = render(<NpTapBox size={32} label="Tutup" onTap={onTap} bordered />);
    fireEvent.click(getByRole('button', { name: 'Tutup' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test.each([true, false])('an NpButton without a handler (primary %s) is disabled: no pressed look, no tap', (primary) => {
    const { getByRole } = render(<NpButton label="OK" primary={primary} />);
    const b = getByRole('button', { name: 'OK' });
    // The state is written as aria-disabled and not as the native disabled attribute, so the click
    // below still reaches the button.
    expect(b.getAttribute('aria-disabled')).toBe('true');
    down(b);
    expect(pressed(b)).toBe(false);
    fireEvent.click(b); // nothing to call, and nothing throws
  });

  test('an enabled NpButton shows the pressed look while held and taps once', () => {
    const onTap = vi.fn();
    const { getByRole } = render(<NpButton label="Beli" primary onTap={onTap} />);
    const b = getByRole('button', { name: 'Beli' });
    expect(b.getAttribute('aria-disabled')).toBe('false');
    down(b);
    expect(pressed(b)).toBe(true);
    fireEvent.pointerUp(b);
    // A fired pointerUp brings no click with it, unlike a real tap, so the click is sent
    // separately; the two together must count as one tap.
    fireEvent.click(b);
    expect(pressed(b)).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('NpHeader', () => {
  test('shows title and subtitle as text and closes through "Tutup"', () => {
    const onClose = vi.fn();
    const { getByRole, getByText, container } = render(
      <NpHeader icon={NpIcons.money} title="<b>Judul</b>" subtitle="DRV · Energi" onClose={onClose} />,
    );
    expect(getByText('<b>Judul</b>')).toBeTruthy(); // server text stays text
    expect(container.querySelector('b')).toBeNull();
    expect(getByText('DRV · Energi')).toBeTruthy();
    fireEvent.click(getByRole('button', { name: 'Tutup' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('an empty subtitle leaves no line', () => {
    const { container } = render(<NpHeader icon={NpIcons.edit} title="Ubah" onClose={() => {}} />);
    // The title has one such line and a subtitle would add a second; matching part of the class
    // name allows for names the CSS module build rewrites.
    expect(container.querySelectorAll('[class*=oneLine]')).toHaveLength(1);
  });
});

test('Np.label is the 11-unit caption style', () => {
  expect(Np.label()).toMatchObject({
    fontSize: 'calc(var(--s, 1) * 11px)',
    fontWeight: 600,
    letterSpacing: 'calc(var(--s, 1) * 1.5px)',
    color: '#7a7290',
  });
  // Without a colour or weight the defaults apply; the height comes out as a string and is left
  // off when not given.
  expect(Np.style(13, { height: 1.5 })).toMatchObject({
    fontFamily: '"Inter", system-ui, sans-serif',
    color: '#e8ebef',
    lineHeight: '1.5',
    fontWeight: 400,
  });
});
