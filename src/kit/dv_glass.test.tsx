/*
 * Renders the glass kit's controls and logos and checks the attributes and inline styles they end
 * up with. The button cases send a whole press through the DOM, so look and tap handling are
 * tested together for each mix of handler and busy state. The logo cases check the decode width as
 * plain arithmetic, then render both logo views with a loader that finds no picture.
 */
import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DvBrandLogo, DvGlassButton, DvGlassField, DvLineIcon, DvLogo, LOGO_ASSET, logoDecodeWidth } from './dv_glass';

// Queries such as `getByRole` search the whole document body, so a button left by an earlier row
// would make the next lookup ambiguous.
afterEach(cleanup);

const down = (el: Element) => fireEvent.pointerDown(el, { isPrimary: true, button: 0 });

describe('DvGlassButton', () => {
  // A null colour means there is no label at all, since a busy button draws only its spinner.
  test.each([
    // primary, handler, busy → enabled, spinner, label colour
    [true, true, false, true, false, '#ffffff'],
    [true, true, true, false, true, null],
    [true, false, false, false, false, '#ffffffb3'],
    [false, true, false, true, false, '#c9cdd6'],
    [false, false, false, false, false, '#c9cdd6'], // a plain button looks the same disabled at rest
    [false, true, true, false, true, null],
  ])('primary %s, handler %s, busy %s: enabled %s, spinner %s, label %s', (primary, handler, busy, enabled, spinner, ink) => {
    const onTap = vi.fn();
    const { getByRole, container } = render(
      <DvGlassButton label="Buat karakter" primary={primary} busy={busy} onTap={handler ? onTap : undefined} height={46} />,
    );
    const b = getByRole('button', { name: 'Buat karakter' });
    // Only `aria-disabled` is set, not the native attribute, so events still reach a disabled
    // button and its handlers have to ignore them.
    expect(b.getAttribute('aria-disabled')).toBe(enabled ? 'false' : 'true');
    expect(container.querySelector('[data-spinner]') !== null).toBe(spinner);
    const label = container.querySelector<HTMLElement>('span span');
    expect(label ? label.style.color : null).toBe(ink);

    down(b);
    expect(b.hasAttribute('data-pressed')).toBe(enabled);
    fireEvent.pointerUp(b);
    fireEvent.click(b);
    // A lift and a click are both sent, as in a real tap, and together must count as one call.
    expect(onTap).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  test('an icon path draws a 16-unit line icon before the label', () => {
    const { container } = render(<DvGlassButton label="LOGOUT" icon="M6 3H3.5v10H6" onTap={() => {}} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 16 16');
    expect(svg.querySelector('path')!.getAttribute('d')).toBe('M6 3H3.5v10H6');
    expect(svg.getAttribute('stroke')).toBe('#c9cdd6');
  });
});

test('DvLineIcon takes the colour, its alpha over the whole icon', () => {
  const { container } = render(<DvLineIcon path="M3 8.5 6.5 12 13 4.5" size={14} strokeWidth={1.8} color={0x80a78bfa} />);
  const svg = container.querySelector('svg')!;
  // The alpha byte 0x80 becomes an opacity of 128 / 255, about 0.502, and the stroke keeps only
  // the RGB part.
  expect([svg.getAttribute('stroke'), svg.getAttribute('opacity'), svg.getAttribute('stroke-linecap')]).toEqual([
    '#a78bfa',
    String(0x80 / 255),
    'round',
  ]);
});

describe('DvGlassField', () => {
  test.each([false, true])('error %s colours the label and marks the input look', (error) => {
    // The flag is passed twice because the label and the input's attributes are built separately.
    const { getByText, container } = render(
      <DvGlassField label="PIN" error={error}>
        <input {...DvGlassField.decoration('PIN 6 angka', { error })} />
      </DvGlassField>,
    );
    expect((getByText('PIN') as HTMLElement).style.color).toBe(error ? '#f2a0a0' : '#9aa1ad');
    const input = container.querySelector('input')!;
    expect(input.getAttribute('placeholder')).toBe('PIN 6 angka');
    expect(input.hasAttribute('data-error')).toBe(error);
  });
});

describe('logos', () => {
  // In order: 800 is capped at 640, 50 is raised to 64, 262.5 rounds up to 263, 162 is kept, and
  // 84.42 rounds down to 84.
  test.each([
    [100, 8, 640],
    [100, 0.5, 64],
    [100, 2.625, 263],
    [54, 3, 162],
    [84, 1.005, 84],
  ])('size %d at pixel ratio %d decodes at %d pixels', (size, ratio, width) => {
    expect(logoDecodeWidth(size, ratio)).toBe(width);
  });

  test('a missing logo leaves an empty box of the size in both views; the brand logo keeps its label', async () => {
    const assets = vi.fn(async () => null);
    const { container, getByRole } = render(
      <div>
        <DvLogo size={96} assets={assets} />
        <DvBrandLogo size={54} assets={assets} />
      </div>,
    );
    await waitFor(() => expect(assets).toHaveBeenCalledWith(LOGO_ASSET));
    const boxes = [...container.querySelectorAll<HTMLElement>('[data-logo]')];
    expect(boxes.map((b) => [b.dataset.logo, b.style.width, b.style.height, b.children.length])).toEqual([
      ['empty', 'calc(var(--s, 1) * 96px)', 'calc(var(--s, 1) * 96px)', 0],
      ['empty', 'calc(var(--s, 1) * 54px)', 'calc(var(--s, 1) * 54px)', 0],
    ]);
    // The role and label sit on the outer box, so they are there without a picture; `DvLogo` has
    // no role, which leaves a single match.
    expect(getByRole('img', { name: 'Dorvane Roleplay' })).toBe(boxes[1]);
  });
});
