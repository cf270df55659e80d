/*
 * Checks the overlay's stack at three levels: the layer rules through `layerPresence`, the cover
 * test and the derived state through `covered` and `overlayStateOf`, and `GameOverlay` itself with
 * short layer lists of its own. The rule tests lay a partial state over `base`, where the
 * interface is visible and nothing is open, so a case names only what differs. The rendering tests
 * change signals and then wait before they read the page, because Preact defers its re-renders.
 */
import { signal } from '@preact/signals';
import { render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, test } from 'vitest';
import { DvBridgeApi } from '../bridge/small_screens_bridge';
import { debugRing } from '../platform/log';
import { FakeHost } from '../testing/fake_host';
import { builtAt } from './built';
import { GameOverlay, layerPresence, overlayLayers, type OverlayLayer } from './game_overlay';
import { covered, overlayStateOf, type OverlayState } from './overlay_state';
import type { ScreenFlags } from '../bridge/screen_flags';
import { SmallScreenCover } from '../bridge/small_screen_cover';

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
  const out: string[] = [];
  for (const l of overlayLayers) {
    // Goes by the rules alone and never looks at `view`, so slots that no screen has joined are
    // listed too and the screens' join modules are not needed.
    const p = layerPresence(l, { ...base, ...s });
    if (p !== 'absent') out.push(p === 'offstage' ? `${l.name} (offstage)` : l.name);
  }
  return out;
}

describe('layer rules', () => {
  test('the stack has its 34 layers, the touch layer at the bottom and the connection-lost card on top', () => {
    // The 34 are the 31 slots of `LAYERS` plus the touch layer, the HUD button group and the small
    // screens. The second check shows that no rule drops a layer in the base state.
    expect(overlayLayers).toHaveLength(34);
    expect(stack({})).toHaveLength(34);
    expect([overlayLayers[0].name, overlayLayers[33].name]).toEqual(['GameTouchLayer', 'ConnectionLostCard']);
  });

  test('while the host hides the interface only six layers remain', () => {
    // These are the layers with `visibleOnly` false. The chat and notification rules still apply
    // to them, but the base state leaves both shown.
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
    // The status HUD normally stands between the turn banner and the controls, so its absence is
    // what moves the controls up to fourth place.
    expect(s.slice(0, 4)).toEqual(['GameTouchLayer', '_RadarPlace', 'TurnBanner', 'ControlsLayer (offstage)']);
    expect(s).not.toContain('StatusHud');
    expect(s).not.toContain('HudButtonGroup');
  });

  test('covered (the garage, say) drops the radar, turn banner, status HUD, controls and HUD buttons', () => {
    // The inventory in second place proves that all five layers between it and the touch layer are
    // gone.
    expect(stack({ covered: true }).slice(0, 2)).toEqual(['GameTouchLayer', 'InventoryScreen']);
  });

  // Displacement removes the chat unless the player is typing. The last row shows that hiding the
  // interface does not matter to it, as the layer is not `visibleOnly`.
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
    // The radial menu is the next layer up and has no such rule, so it must stay.
    expect(stack(s)).toContain('RadialMenu');
  });
});

describe('cover test', () => {
  // Each call of an accessor makes a new signal, so these flags are fixed. A test that changes a
  // flag midway has to supply an accessor that returns one signal it holds itself.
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
  // A cover with no key set and its own flags all false, so a true result in these tests comes
  // from the flags or the key that the test sets.
  const quietCover = () => {
    const host = new FakeHost();
    host.answer('menuState', null);
    const ch = host.gameChannel();
    return new SmallScreenCover(() => ch, new DvBridgeApi(() => ch), flags({}));
  };

  test.each(['pause', 'character', 'dealer', 'garage'] as const)('%s covers', (k) => {
    expect(covered(flags({ [k]: true }), quietCover())).toBe(true);
  });

  test('the emote menu does not cover; a listed key does', () => {
    const cover = quietCover();
    // Also shows that the quiet cover alone covers nothing, so the true result below is due to the
    // ATM key.
    expect(covered(flags({ emote: true }), cover)).toBe(false);
    cover.set('ATM', true);
    expect(covered(flags({}), cover)).toBe(true);
  });

  test('the overlay state follows the flags', () => {
    const drone = signal(false);
    // Replaces the drone accessor with one that returns the same signal each time, so the change
    // below reaches the derived state.
    const f = { ...flags({}), drone: () => drone };
    const s = overlayStateOf(f, quietCover(), signal(true));
    expect(s.value.chatDisplaced).toBe(false);
    drone.value = true;
    expect(s.value.chatDisplaced).toBe(true);
  });
});

describe('GameOverlay', () => {
  test('layers without a view are left out; an offstage layer keeps its state and is hidden', async () => {
    // Filled in by `Counter` as it renders, so the test can change the component's state from
    // outside.
    let bump = () => {};
    function Counter() {
      const [n, setN] = useState(0);
      bump = () => setN((x) => x + 1);
      return <span class="count">{n}</span>;
    }
    // A null view is skipped before its rule is asked, so `Empty` gets no box although its rule
    // says shown.
    const layers: OverlayLayer[] = [
      { name: 'Empty', visibleOnly: false, rule: () => 'shown', view: null },
      { name: 'Controls', visibleOnly: true, rule: (s) => (s.inventoryOpen ? 'offstage' : 'shown'), view: () => <Counter /> },
    ];
    const state = signal<OverlayState>(base);
    const { container } = render(<GameOverlay layers={layers} state={state} />);
    expect([...container.querySelectorAll('[data-layer]')].map((e) => e.getAttribute('data-layer'))).toEqual(['Controls']);
    bump();
    // Lets the new count render before the layer goes offstage, so the check below is about state
    // that was already there.
    await Promise.resolve();
    state.value = { ...base, inventoryOpen: true };
    await Promise.resolve();
    const layer = container.querySelector('[data-layer="Controls"]') as HTMLElement;
    expect(layer.hasAttribute('data-offstage')).toBe(true);
    expect(layer.style.visibility).toBe('hidden');
    // A view built anew would start again at 0; the 1 shows that the component lived on while
    // hidden.
    expect(container.querySelector('.count')!.textContent).toBe('1');
    // Unlike offstage, a `visibleOnly` layer in a hidden interface leaves the page altogether, and
    // its view state goes with it.
    state.value = { ...base, visible: false };
    await Promise.resolve();
    expect(container.querySelector('[data-layer="Controls"]')).toBeNull();
  });

  test('a layer with nothing to draw builds no box until its first content, and keeps it built after', async () => {
    const content = signal(false);
    let renders = 0;
    function Hud() {
      renders++;
      return content.value ? <span class="hud">90</span> : null;
    }
    // `builtAt` looks at its first argument only when no content test is given, so the view passed
    // there is never called; `content` alone decides when `Hud` is built.
    const layers: OverlayLayer[] = [
      { name: 'Touch', visibleOnly: false, rule: () => 'shown', view: () => <i /> },
      {
        name: 'Hud',
        visibleOnly: false,
        rule: () => 'shown',
        view: () => <Hud />,
        built: builtAt(
          () => null,
          () => content.value,
        ),
      },
    ];
    const { container } = render(<GameOverlay layers={layers} state={signal<OverlayState>(base)} />);
    const names = () => [...container.querySelectorAll('[data-layer]')].map((e) => e.getAttribute('data-layer'));
    // Zero renders means that the view was not run at all, not merely that it drew nothing.
    expect([names(), renders]).toEqual([['Touch'], 0]);
    content.value = true;
    await Promise.resolve();
    expect([names(), container.querySelector('.hud')?.textContent]).toEqual([['Touch', 'Hud'], '90']);
    content.value = false;
    await Promise.resolve();
    // The built flag is latched, so the box stays after the content goes and only the span inside
    // it disappears.
    expect([names(), container.querySelector('.hud')]).toEqual([['Touch', 'Hud'], null]);
  });

  test('a layer whose view throws logs one line and shows nothing; the others go on; its next opening tries again', async () => {
    const open = signal(true);
    const broken = signal(true);
    function Fragile() {
      if (broken.value) throw new Error('no rows');
      return <span class="fragile">ok</span>;
    }
    const layers: OverlayLayer[] = [
      { name: 'Below', visibleOnly: false, rule: () => 'shown', view: () => <span class="below">hud</span> },
      { name: 'Fragile', visibleOnly: false, rule: () => 'shown', view: () => (open.value ? <Fragile /> : null), open: () => open },
      { name: 'Above', visibleOnly: false, rule: () => 'shown', view: () => <span class="above">radar</span> },
    ];
    // The ring is shared, and the check below compares its whole content, so older lines have to
    // go first.
    debugRing.clear();
    const { container } = render(<GameOverlay layers={layers} state={signal<OverlayState>(base)} />);
    await Promise.resolve();
    expect(debugRing.snapshot()).toEqual(['[DVUI] Fragile view failed: no rows']);
    // The box itself remains because `_Layer` draws it outside the boundary that catches the
    // error.
    expect(container.querySelector('[data-layer="Fragile"]')!.textContent).toBe('');
    expect([container.querySelector('.below')?.textContent, container.querySelector('.above')?.textContent]).toEqual(['hud', 'radar']);

    broken.value = false;
    // The flag has to pass through false: setting a signal to the value it already has notifies
    // nobody, so there would be no new opening.
    open.value = false;
    await Promise.resolve();
    open.value = true;
    // A timer runs after all pending microtasks, which leaves room for more than one round of
    // rendering.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.querySelector('.fragile')?.textContent).toBe('ok');
  });

  test('a screen whose view fails lets go of the game: its state closes, and its next opening builds the view again', async () => {
    const open = signal(true);
    const broken = signal(true);
    // Plays the cover keys that the screen holds; inside this test the name hides the imported
    // `covered` function.
    const covered = signal(['LADANG']);
    function Fragile() {
      if (broken.value) throw new Error('Invalid array length');
      return <span class="fragile">ok</span>;
    }
    // Clears both signals without touching the view, which has already failed by the time this is
    // called.
    const letGo = () => {
      open.value = false;
      covered.value = [];
    };
    const layers: OverlayLayer[] = [
      { name: 'Farm', visibleOnly: false, rule: () => 'shown', view: () => (open.value ? <Fragile /> : null), open: () => open, letGo },
    ];
    debugRing.clear();
    const { container } = render(<GameOverlay layers={layers} state={signal<OverlayState>(base)} />);
    await Promise.resolve();
    // The ending about the closed screen appears for a layer with `letGo`; the test above has none
    // and logs only the failure.
    expect(debugRing.snapshot()).toEqual(['[DVUI] Farm view failed: Invalid array length; the screen is closed']);
    expect([open.value, covered.value]).toEqual([false, []]);
    broken.value = false;
    // No false is needed first here, since `letGo` has already set the flag to false and this is a
    // real change.
    open.value = true;
    await new Promise((r) => setTimeout(r, 0));
    expect(container.querySelector('.fragile')?.textContent).toBe('ok');
  });
});
