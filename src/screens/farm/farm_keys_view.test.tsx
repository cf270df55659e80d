import 'preact/debug';
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, expect, test, vi } from 'vitest';
import { farmDekor, farmOpen } from './farm_fixture';
import { LadangState } from './farm_state';
import { LadangScreen } from './farm_view';

afterEach(cleanup);

// A server that sends one plot number or one decoration index twice must not give two rows the
// same key: their views would be mixed up when the list changes.
test.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
  [
    'petak',
    {
      plots: [
        { no: 3, crop: 'Jagung' },
        { no: 3, crop: 'Padi' },
        { no: 4, empty: 1 },
      ],
    },
    null,
  ],
  [
    'dekor',
    {},
    {
      props: [
        { i: 2, n: 'Bangku' },
        { i: 2, n: 'Lampu' },
      ],
      cat: [{ key: 'pot' }, { key: 'pot' }],
    },
  ],
  [
    'karyawan',
    {
      members: [
        { idx: 5, name: 'Sari' },
        { idx: 5, name: 'Sari' },
      ],
    },
    null,
  ],
])('the %s tab keys a repeated id apart from its twin', (tab, open, dekor) => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const state = new LadangState({ send: () => {}, cover: { set: () => {} }, hideKeyboard: () => {}, setVc: () => {} });
  state.apply(farmOpen({ ...open, tab }));
  if (dekor) state.apply(farmDekor(dekor));
  render(<LadangScreen state={state} />);
  act(() => state.apply({ t: 'sync', plots: [{ no: 3, crop: 'Padi' }], members: [] }));
  expect(errors.mock.calls.filter(([m]) => String(m).includes('same key'))).toEqual([]);
  errors.mockRestore();
});
