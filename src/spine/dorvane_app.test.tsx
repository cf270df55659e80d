/*
 * Renders `DorvaneApp` without and then with a joined home, and checks which element holds the
 * overlay.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, expect, test } from 'vitest';
import { appHomeSlots, DorvaneApp } from './dorvane_app';

// The slots are shared by the module, so a home left joined would wrap the overlay of later tests.
afterEach(() => {
  cleanup();
  appHomeSlots.leave('LoadingCurtainHost');
});

test('the overlay stands alone until a home joins; then the home is given the overlay to place', () => {
  render(<DorvaneApp />);
  expect(document.querySelector('.dv-overlay')?.parentElement?.dataset.testid).toBeUndefined();
  cleanup();
  appHomeSlots.join('LoadingCurtainHost', (overlay) => <div data-testid="home">{overlay}</div>);
  render(<DorvaneApp />);
  expect(screen.getByTestId('home').querySelector('.dv-overlay')).not.toBeNull();
});
