/*
 * Checks the top-up button's opacity floor and its path from tap to shop. The fake shop's show
 * sets the same open signal the button reads, so one tap both opens the shop and removes the
 * button, and clearing the signal brings it back.
 */
import { signal } from '@preact/signals';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { afterEach, expect, test } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { makeMetrics } from '../../platform/media';
import type { DonasiState } from '../donation/donation';
import { ControlLayout } from './control_layout';
import { TopUpButton, topUpOpacity } from './topup_button_view';

afterEach(cleanup);

// 30 % would be 0.30 and is lifted to the floor of 0.35; from there up the percent is simply
// divided by 100.
test.each([
  [30, 0.35],
  [35, 0.35],
  [75, 0.75],
  [100, 1],
])('the layout opacity %d %% draws the face at %d', (percent, want) => {
  expect(topUpOpacity(percent)).toBeCloseTo(want, 5);
});

test('a tap opens the shop with a selection click; the button is gone while the shop is open', () => {
  const open = signal(false);
  const shows: unknown[] = [];
  const shop = {
    open,
    show: (a?: unknown) => {
      shows.push(a);
      open.value = true;
    },
  } as unknown as DonasiState;
  const clicks: string[] = [];
  const layout = new ControlLayout();
  const view = render(
    <MediaScope metrics={makeMetrics({ width: 1600, height: 900, devicePixelRatio: 1 })}>
      <TopUpButton shop={shop} layout={layout} haptic={{ selectionClick: () => clicks.push('click') }} />
    </MediaScope>,
  );
  const button = () => view.queryByTestId('topup-button');
  // The box runs from 1118 to 1242, so the taps at x 1180 land on its centre.
  expect(button()?.style.left).toBe('1118px');
  expect(button()?.style.width).toBe('124px');
  const el = button()!;
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 1180, clientY: 150, button: 0 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 1180, clientY: 150, button: 0 });
  });
  // One undefined entry means show ran once and without an argument.
  expect([shows, clicks]).toEqual([[undefined], ['click']]);
  expect(button()).toBeNull();
  act(() => {
    open.value = false;
  });
  expect(button()).not.toBeNull();
});
