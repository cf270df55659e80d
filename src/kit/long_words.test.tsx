/*
 * Renders short and long texts and reads the inline style left on the real element, because the
 * hook rewrites vnode props before Preact applies them. Each table row pairs an element with the
 * kerning and colour expected afterwards. The later tests check that a parent of the long text
 * stays untouched and that a signal style keeps driving the element.
 */
import { signal } from '@preact/signals';
import { render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { expect, test } from 'vitest';

/**
 * One letter over the limit of 64, so the shortest word that loses its kerning.
 */
const LONG = 'W'.repeat(65);

// The hook is installed for every unit test, as the entries install it.
test.each([
  ['a sentence without a style', <div>Kamu yakin mau menjual kendaraan ini?</div>, false, ''],
  ['a word of 64 letters', <div>{`Kode ${'W'.repeat(64)} ok`}</div>, false, ''],
  ['a word of 65 letters', <div>{LONG}</div>, true, ''],
  ['a long word beside other children', <p>{['Kode ', LONG, <b key="b">!</b>]}</p>, true, ''],
  ['a long word with a style object', <div style={{ color: 'red' }}>{LONG}</div>, true, 'red'],
  ['a long word with a style text', <div style="color: red">{LONG}</div>, true, 'red'],
])('%s: kerned unless a word is too long to lay out kerned', (_, el, unkerned, color) => {
  const { container } = render(el);
  const e = container.firstElementChild as HTMLElement;
  expect(e.style.fontKerning === 'none').toBe(unkerned);
  expect(e.style.color).toBe(color);
});

test('only the element holding the word loses its kerning', () => {
  const { container } = render(
    <div data-outer>
      <span>{LONG}</span>
    </div>,
  );
  expect((container.querySelector('[data-outer]') as HTMLElement).style.fontKerning).toBe('');
  expect((container.querySelector('span') as HTMLElement).style.fontKerning).toBe('none');
});

test('a style given as a signal is kept, and the element follows it', async () => {
  const style = signal('color: red');
  const { container } = render(<div style={style}>{LONG}</div>);
  const e = container.firstElementChild as HTMLElement;
  expect(e.style.color).toBe('red');
  // act flushes the pending update, so the colour read below is the new one.
  await act(() => {
    style.value = 'color: blue';
  });
  expect(e.style.color).toBe('blue');
});
