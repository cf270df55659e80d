/*
 * Counts how often the wrapped view runs across rerenders: equal props leave the count at 1, and a
 * change of either prop adds one draw and reaches the text on screen.
 */
import { render } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { memo } from './memo';

test('a memo row draws again only when one of its props changed', () => {
  let draws = 0;
  const Row = memo(function Row({ text, n }: { text: string; n: number }) {
    draws++;
    return <p>{`${text}${n}`}</p>;
  });
  const { container, rerender } = render(<Row text="a" n={1} />);
  rerender(<Row text="a" n={1} />);
  expect(draws).toBe(1);
  rerender(<Row text="a" n={2} />);
  expect([draws, container.textContent]).toEqual([2, 'a2']);
  rerender(<Row text="b" n={2} />);
  expect([draws, container.textContent]).toEqual([3, 'b2']);
});
