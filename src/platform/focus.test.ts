/*
 * Checks `editingOutside` by moving real focus between fields attached to the page, since detached
 * elements cannot take focus.
 */
import { afterEach, expect, test } from 'vitest';
import { editingOutside } from './focus';

afterEach(() => {
  document.body.replaceChildren();
});

test('a field being typed in outside the screen counts; one inside it, a button or nothing does not', () => {
  const screen = document.createElement('div');
  const inside = document.createElement('input');
  const button = document.createElement('button');
  screen.append(inside, button);
  const outside = document.createElement('textarea');
  document.body.append(screen, outside);
  expect(editingOutside(screen)).toBe(false);
  outside.focus();
  expect(editingOutside(screen)).toBe(true);
  expect(editingOutside(null)).toBe(true);
  inside.focus();
  expect(editingOutside(screen)).toBe(false);
  button.focus();
  // With no scope nothing counts as inside, so only the element's type makes this false.
  expect(editingOutside(null)).toBe(false);
});
