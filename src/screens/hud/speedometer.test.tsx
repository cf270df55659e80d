/*
 * Tests the vehicle block in two ways: the pure text helpers through tables of inputs, and the
 * rendered component through its data attributes. Rendered cases build a fresh state, draw it
 * once, then replace the vehicle record or the in-vehicle flag inside act, so the DOM has settled
 * before it is read again.
 */
import { cleanup, render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, expect, test } from 'vitest';
import { HudVehicle, StatusHudState, type HudVehicleFields } from './status_hud';
import { VehicleHud, gearText, speedText } from './speedometer';

afterEach(cleanup);

/**
 * The record starts on foot, so entity 7 is set to pass the component's non-zero test; overrides
 * are spread last and win. The selector helper queries at each call, so it sees the DOM as it is
 * after an update.
 */
function show(v: Partial<HudVehicleFields>) {
  const st = new StatusHudState();
  st.vehicle.value = HudVehicle.onFoot(true).copyWith({ entity: 7, ...v });
  st.inVehicle.value = true;
  const view = render(<VehicleHud state={st} />);
  const q = (sel: string) => view.container.querySelector<HTMLElement>(sel);
  return { st, q };
}

// 1e308 would print in exponent form if it were not clamped first.
test.each([
  [100, '100'],
  [7, '007'],
  [1200, '999'],
  [-5, '000'],
  [1e308, '999'],
  [Number.NaN, '000'],
])('speed %s reads %s', (n, t) => {
  expect(speedText(n)).toBe(t);
});

test.each([
  [3, '3'],
  [0, '0'],
  [-1, '-1'],
  [1e308, '99'],
  [-1e308, '-9'],
])('gear %s reads %s', (n, t) => {
  expect(gearText(n)).toBe(t);
});

test('speed turns red from 101, the fuel is clamped, the unit and the gear show', () => {
  const { st, q } = show({ speed: 100, fuel: 150, gear: 3, kmH: false });
  expect(q('[data-speed]')!.style.color).toBe('#ffffff');
  expect(q('[data-fuel]')!.style.width).toBe('100%');
  expect(q('[data-unit]')!.textContent).toBe('MPH');
  expect(q('[data-gear]')!.textContent).toBe('3');
  act(() => {
    st.vehicle.value = st.vehicle.value.copyWith({ speed: 101, fuel: -10 });
  });
  expect(q('[data-speed]')!.style.color).toBe('#ff013d');
  expect(q('[data-fuel]')!.style.width).toBe('0%');
});

// Each update leaves some fields alone: after the first the gear must still read 2, after the
// second the digits must still read 041.
test('the digits, the gear and the unit follow each later record', () => {
  const { st, q } = show({ speed: 40, gear: 2, kmH: true });
  act(() => {
    st.vehicle.value = st.vehicle.value.copyWith({ speed: 41, rpm: 3000 });
  });
  expect([q('[data-speed]')!.textContent, q('[data-gear]')!.textContent]).toEqual(['041', '2']);
  act(() => {
    st.vehicle.value = st.vehicle.value.copyWith({ gear: 3, kmH: false });
  });
  expect([q('[data-speed]')!.textContent, q('[data-gear]')!.textContent, q('[data-unit]')!.textContent]).toEqual(['041', '3', 'MPH']);
});

test('the seat-belt warning shows only while unfastened', () => {
  const { st, q } = show({ seatbelt: false });
  expect(q('[data-hud="seatbelt"]')).not.toBeNull();
  act(() => {
    st.vehicle.value = st.vehicle.value.copyWith({ seatbelt: true });
  });
  expect(q('[data-hud="seatbelt"]')).toBeNull();
});

// The entity is still 7 here, so only the class can hide the block.
test.each([13, 21])('a vehicle of class %s gets no speedometer', (vehClass) => {
  expect(show({ vehClass }).q('[data-hud="speedometer"]')).toBeNull();
});

// The record keeps its entity; the flag alone removes the whole part.
test('on foot nothing shows', () => {
  const { st, q } = show({});
  expect(q('[data-hud-part="vehicle_info"]')).not.toBeNull();
  act(() => {
    st.inVehicle.value = false;
  });
  expect(q('[data-hud-part="vehicle_info"]')).toBeNull();
});
