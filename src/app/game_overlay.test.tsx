/*
 * Checks how the overlay decides which layers exist, and the smaller pieces feeding that decision.
 * The first group runs the real layer table through `layerPresence` without rendering, changing
 * one or two fields of a quiet base state at a time. The next builds screen flags and a cover from
 * fakes to see when the small screens count as covered, and the third pins down radar geometry and
 * stored-place parsing. The last group renders `GameOverlay` with its own two layers, driving it
 * through a state signal.
 */
import { signal } from '@preact/signals';
import { render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, test } from 'vitest';
import { DvBridgeApi } from '../bridge/small_screens_bridge';
import { FakeHost } from '../testing/fake_host';
import { GameOverlay, layerPresence, overlayLayers, type OverlayLayer } from './game_overlay';
import { HudEditorState, radarPlacement, readRadarPlace } from './hud_editor';
import { covered, overlayStateOf, type OverlayState } from './overlay_state';
import type { ScreenFlags } from './screen_flags';
import { SmallScreenCover } from './small_screen_cover';

const base: OverlayState = {
  visible: true,
  covered: false,
  inventoryOpen: false,
  pauseOpen: false,
  characterOpen: false,
  chatInputOpen: false,
  chatDisplaced: false,
};

/** The names of the layers that are there in a state, with "(offstage)" for those built but offstage. */
function stack(s: Partial<OverlayState>): string[] {
  // Names come out in table order, bottom layer first, so tests can compare positions as well as
  // membership. With `inventoryOpen` set, for instance, the controls appear as "ControlsLayer
  // (offstage)", which an exact match on the bare name does not find.
  const out: string[] = [];
  for (const l of overlayLayers) {
    const p = layerPresence(l, { ...base, ...s });
    if (p !== 'absent') out.push(p === 'offstage' ? `${l.name} (offstage)` : l.name);
  }
  return out;
}

describe('layer rules', () => {
  // The count and the index 33 are written out, so adding or removing a layer means changing both
  // here.
  test('the stack has its 34 layers, the touch layer at the bottom and the connection-lost card on top', () => {
    expect(overlayLayers).toHaveLength(34);
    expect(stack({})).toHaveLength(34);
    expect([overlayLayers[0].name, overlayLayers[33].name]).toEqual(['GameTouchLayer', 'ConnectionLostCard']);
  });

  test('while the host hides the interface only six layers remain', () => {
    expect(stack({ visible: false })).toEqual([
      'GameTouchLayer',
      'ChatLayer',
      'NotifyLayer',
      'RadialMenu',
      'ServerDialogLayer',
      'ConnectionLostCard',
    ]);
  });

  test('the inventory drops the status HUD and the HUD buttons and puts the controls offstage; radar and turn banner stay', () => {
    const s = stack({ inventoryOpen: true });
    expect(s.slice(0, 4)).toEqual(['GameTouchLayer', '_RadarPlace', 'TurnBanner', 'ControlsLayer (offstage)']);
    expect(s).not.toContain('StatusHud');
    expect(s).not.toContain('HudButtonGroup');
  });

  // `InventoryScreen` coming straight after the touch layer proves that everything between them in
  // the table is gone, not merely offstage.
  test('covered (the garage, say) drops the radar, turn banner, status HUD, controls and HUD buttons', () => {
    expect(stack({ covered: true }).slice(0, 2)).toEqual(['GameTouchLayer', 'InventoryScreen']);
  });

  // Displacement removes the chat unless its input is open, as the second row shows; hiding the
  // interface does not remove it.
  test.each([
    [{ chatDisplaced: true }, false],
    [{ chatDisplaced: true, chatInputOpen: true }, true],
    [{ chatInputOpen: false }, true],
    [{ visible: false, chatDisplaced: false }, true],
  ])('the chat with %j is there: %s', (s, there) => {
    expect(stack(s).includes('ChatLayer')).toBe(there);
  });

  test.each([[{ pauseOpen: true }], [{ characterOpen: true }]])('the notifications go while %j', (s) => {
    expect(stack(s)).not.toContain('NotifyLayer');
    expect(stack(s)).toContain('RadialMenu');
  });
});

describe('cover test', () => {
  // Each call of a getter makes a new signal holding the fixed value. A test that changes a flag
  // midway must therefore supply a getter returning one lasting signal, as the drone test does.
  function flags(on: Partial<Record<keyof ScreenFlags, boolean>>): ScreenFlags {
    const f = (k: keyof ScreenFlags) => () => signal(on[k] ?? false);
    return {
      pause: f('pause'),
      character: f('character'),
      emote: f('emote'),
      dealer: f('dealer'),
      garage: f('garage'),
      connectionLost: f('connectionLost'),
      inventory: f('inventory'),
      chatInput: f('chatInput'),
      studioHidesChat: f('studioHidesChat'),
      drone: f('drone'),
      modshop: f('modshop'),
    };
  }
  const quietCover = () => {
    const host = new FakeHost();
    host.answer('menuState', null);
    const ch = host.gameChannel();
    return new SmallScreenCover(() => ch, new DvBridgeApi(() => ch), flags({}));
  };

  test.each(['pause', 'character', 'dealer', 'garage'] as const)('%s covers', (k) => {
    expect(covered(flags({ [k]: true }), quietCover())).toBe(true);
  });

  // Both checks share one cover and the second has every flag off, so the key "ATM" alone can
  // account for the result turning true.
  test('the emote menu does not cover; a listed key does', () => {
    const cover = quietCover();
    expect(covered(flags({ emote: true }), cover)).toBe(false);
    cover.set('ATM', true);
    expect(covered(flags({}), cover)).toBe(true);
  });

  test('the overlay state follows the flags', () => {
    const drone = signal(false);
    const f = { ...flags({}), drone: () => drone };
    const s = overlayStateOf(f, quietCover(), signal(true));
    expect(s.value.chatDisplaced).toBe(false);
    drone.value = true;
    expect(s.value.chatDisplaced).toBe(true);
  });
});

describe('radar place', () => {
  // A place is a fraction of the full screen, then limited so the scaled radar fits. At 150 % the
  // side is 205 × 1.5 = 307.5, so x = 1 gives 1600 − 307.5 = 1292.5 instead of 1600, while x = 0.5
  // at 100 % stays at 800.
  test.each([
    ['no stored place at 100 %', 100, null, { side: 205, scaledSide: 205, left: 7.5, top: 17.5 }],
    ['no stored place at 150 %', 150, null, { side: 205, scaledSide: 307.5, left: 7.5, top: 17.5 }],
    ['the place (1, 1) at 150 % is kept on the screen', 150, { x: 1, y: 1 }, { side: 205, scaledSide: 307.5, left: 1292.5, top: 592.5 }],
    ['the place (0.5, 0.25) at 100 %', 100, { x: 0.5, y: 0.25 }, { side: 205, scaledSide: 205, left: 800, top: 225 }],
  ])('1600 x 900, %s', (_, percent, place, want) => {
    expect(radarPlacement(1600, 900, percent, place)).toEqual(want);
  });

  // Here the screen width minus the radar's is negative, so the lower limit of 0 has to win.
  test('a radar larger than the screen stays at the edge', () => {
    expect(radarPlacement(100, 900, 200, { x: 1, y: 0 }).left).toBe(0);
  });

  // Numbers out of range are clamped to 0..1 and extra keys dropped, but a numeric string, a
  // missing coordinate, an array or unparsable text gives null.
  test.each([
    ['{"x":1.5,"y":-2}', { x: 1, y: 0 }],
    ['{"x":0.3,"y":0.6,"z":1}', { x: 0.3, y: 0.6 }],
    ['{"x":"0.3","y":0.6}', null],
    ['{"x":0.3}', null],
    ['[0.3,0.6]', null],
    ['nope', null],
    [null, null],
  ])('the stored place %j reads as %j', (text, want) => {
    expect(readRadarPlace(text)).toEqual(want);
  });

  // The record is replaced whole because changing a key inside it would not notify the signal's
  // readers.
  test('place and shape follow the layout preferences', () => {
    const prefs = signal<Record<string, string>>({});
    const hud = new HudEditorState(() => (k) => prefs.value[k]);
    expect([hud.radarPlace.value, hud.radarSquare.value]).toEqual([null, false]);
    prefs.value = { 'dv_radar.positions': '{"x":0.2,"y":0.4}', 'dv_radar.shape': 'square' };
    expect([hud.radarPlace.value, hud.radarSquare.value]).toEqual([{ x: 0.2, y: 0.4 }, true]);
  });
});

describe('GameOverlay', () => {
  test('layers without a view are left out; an offstage layer keeps its state and is hidden', async () => {
    let bump = () => {};
    function Counter() {
      const [n, setN] = useState(0);
      bump = () => setN((x) => x + 1);
      return <span class="count">{n}</span>;
    }
    const layers: OverlayLayer[] = [
      { name: 'Empty', visibleOnly: false, rule: () => 'shown', view: null },
      { name: 'Controls', visibleOnly: true, rule: (s) => (s.inventoryOpen ? 'offstage' : 'shown'), view: () => <Counter /> },
    ];
    const state = signal<OverlayState>(base);
    const { container } = render(<GameOverlay layers={layers} state={state} />);
    expect([...container.querySelectorAll('[data-layer]')].map((e) => e.getAttribute('data-layer'))).toEqual(['Controls']);
    // The count of 1 is the evidence for kept state: had going offstage unmounted the counter, it
    // would read 0 again. Each awaited promise lets Preact's queued re-render run before the DOM
    // is read.
    bump();
    await Promise.resolve();
    state.value = { ...base, inventoryOpen: true };
    await Promise.resolve();
    const layer = container.querySelector('[data-layer="Controls"]') as HTMLElement;
    expect(layer.hasAttribute('data-offstage')).toBe(true);
    expect(layer.style.visibility).toBe('hidden');
    expect(container.querySelector('.count')!.textContent).toBe('1');
    // The rule alone would answer "shown" here since the inventory is closed again, so it is
    // `visibleOnly` that removes the layer.
    state.value = { ...base, visible: false };
    await Promise.resolve();
    expect(container.querySelector('[data-layer="Controls"]')).toBeNull();
  });
});
