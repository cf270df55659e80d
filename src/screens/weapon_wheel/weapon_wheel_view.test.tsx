/*
 * Drives the mounted wheel view through real state and pointer events, then reads the results from
 * its DOM. Weapons go in through `_onWheel`, the overlay cards and centre texts show what was laid
 * out, and pointer events lead to the recorded `selectWeapon` calls. Nothing here checks the
 * painted canvas.
 */
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { makeMetrics } from '../../platform/media';
import { ServerEmptyGuns } from '../touch_controls/reload_button';
import { WeaponWheelState } from './weapon_wheel';
import { WheelPictures } from './weapon_wheel_pictures';
import { WeaponWheel } from './weapon_wheel_view';

afterEach(cleanup);

function show(W = 1280, H = 720, percent = 100) {
  const selected: number[] = [];
  const wheel = new WeaponWheelState({
    cover: { set: () => {} },
    selectWeapon: async (id) => selected.push(id),
    sendCommand: async () => null,
    emptyGuns: new ServerEmptyGuns(),
  });
  const asked: string[] = [];
  // Resolving to null makes every id go on to its fallback file, so both paths land in `asked`.
  const pictures = new WheelPictures(async (p) => {
    asked.push(p);
    return null;
  });
  const view = render(
    <MediaScope metrics={makeMetrics({ width: W, height: H, devicePixelRatio: 1 })}>
      <WeaponWheel state={wheel} cover={{ globalUiScale: signal(1) }} scales={{ of: () => signal(percent) }} pictures={pictures} />
    </MediaScope>,
  );
  const root = () => view.container.querySelector<HTMLElement>('[data-testid="weapon-wheel"]');
  const card = (i: number) => view.container.querySelector<HTMLElement>(`[data-wheel-card="${i}"]`)!;
  return { wheel, selected, view, root, card, asked };
}

describe('the wheel view', () => {
  test('nothing while closed; open, a card per group and the hand card at the geometry places', async () => {
    const { wheel, root, card, asked } = show();
    expect(root()).toBeNull();
    act(() => {
      wheel._onWheel({ weapons: [24, 30, 1, 31, 50, 0] });
    });
    expect(root()!.dataset.currentSlot).toBe('0');
    expect([card(0).dataset.weapon, card(5).dataset.weapon, card(4).dataset.weapon, card(8).dataset.weapon]).toEqual([
      '24',
      '31',
      undefined,
      '0',
    ]);
    // Left 603 plus half of 74 is 640, the middle of the 1280 px screen.
    expect([card(0).style.left, card(0).style.top, card(0).style.width]).toEqual(['603px', '215px', '74px']);
    expect(root()!.querySelector('[data-wheel-name]')!.textContent).toBe('DESERT EAGLE');
    // The fallback is requested only after the first read has settled, so a timer turn lets those
    // promises run before `asked` is checked.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // Each shown weapon's picture is asked for once: the named file, then the fallback.
    expect(asked).toEqual(
      expect.arrayContaining(['assets/small_screens/weapons/desert_eagle.png', 'assets/small_screens/weapons/weapon_24.webp']),
    );
  });

  test('a finger down on the rifles card and up selects the M4 and closes the wheel', () => {
    const { wheel, root, selected } = show();
    act(() => {
      wheel._onWheel({ weapons: [24, 30, 1, 31, 50, 0] });
    });
    // Kept in a variable because `root()` gives null once the wheel closes.
    const el = root()!;
    fireEvent.pointerDown(el, { pointerId: 3, clientX: 557, clientY: 442 });
    expect(el.dataset.currentSlot).toBe('5');
    // The id must match the one that went down; a lift from another pointer is ignored.
    fireEvent.pointerUp(el, { pointerId: 3, clientX: 557, clientY: 442 });
    expect([selected, root()]).toEqual([[31], null]);
  });

  test('the "wheel" scale grows the wheel', () => {
    const { wheel, card } = show(1280, 720, 150);
    act(() => {
      wheel._onWheel({ weapons: [] });
    });
    // 74 px at 100 percent times 1.5 is 111 px; the card has its box even with no weapons.
    expect(card(0).style.width).toBe('111px');
  });
});
