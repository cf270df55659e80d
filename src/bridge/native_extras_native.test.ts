/*
 * Checks how support for the abdomen tattoos is remembered, first on `NativeExtras` instances with
 * injected lookups, then through the shared `dvAbsSupported` on a simulated native side.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { installFfiBackend } from '../platform/ffi';
import { fakeNative } from './game_native_fixture';
import { dvAbsSupported, NativeExtras } from './native_extras_native';

afterEach(() => installFfiBackend(null));

test('a no is asked again; the first yes is held without calling the game again', () => {
  // The third answer is never taken: the second read gets 1, and later reads return the held yes.
  const answers = [0, 1, 0];
  const absOn = vi.fn(() => answers.shift() ?? 0);
  const x = new NativeExtras(() => absOn);
  expect([x.dvAbsSupported(), x.dvAbsSupported(), x.dvAbsSupported(), x.dvAbsSupported()]).toEqual([false, true, true, true]);
  expect(absOn).toHaveBeenCalledTimes(2);
});

test('a failed lookup or call answers false and is tried again', () => {
  let fail = true;
  const lookup = vi.fn(() => {
    if (fail) throw new Error('no symbol');
    return () => 1;
  });
  // The throwing lookup leaves no function held, so the second read looks up again.
  const x = new NativeExtras(lookup);
  expect(x.dvAbsSupported()).toBe(false);
  fail = false;
  expect(x.dvAbsSupported()).toBe(true);
  expect(lookup).toHaveBeenCalledTimes(2);
  // Here the lookup succeeds and the call itself throws.
  expect(
    new NativeExtras(() => () => {
      throw new Error('crash');
    }).dvAbsSupported(),
  ).toBe(false);
});

test('the product library\'s "dv_abs_on" answers it', () => {
  const sim = fakeNative({ fns: { dv_abs_on: () => 0 } });
  installFfiBackend(sim);
  expect(dvAbsSupported()).toBe(false);
  expect(sim.callsOf('dv_abs_on')).toEqual([[]]);
});
