import 'preact/debug';
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { ModshopState } from './modshop';
import { ModshopScreen } from './modshop_view';

afterEach(cleanup);

// A server that sends one slot number or one model twice must not give two rows the same key:
// their views would be mixed up when the list changes.
test.each<[string, boolean]>([
  ['the fitted objects', false],
  ['the catalogue', true],
])('%s key a repeated id apart from its twin', (_, catalogue) => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const shop = new ModshopState({ send: () => {}, cover: { set: () => {} }, hideKeyboard: () => {}, now: () => 0 });
  shop._apply({
    t: 'open',
    max: 5,
    slots: [
      { i: 1, m: 1337 },
      { i: 1, m: 1338 },
    ],
    sel: 1,
  });
  shop._apply({ t: 'cat', ids: [1337, 1337, 1338] });
  render(<ModshopScreen state={shop} />);
  act(() => shop.setTab(catalogue));
  act(() => {
    shop._apply({ t: 'state', slots: [{ i: 1, m: 1338 }] });
    shop._apply({ t: 'cat', ids: [1338, 1337] });
  });
  expect(errors.mock.calls.filter(([m]) => String(m).includes('same key'))).toEqual([]);
  errors.mockRestore();
});
