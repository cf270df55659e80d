import type { ReadonlySignal } from '@preact/signals';
import { Component, type ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { GameTouchLayer } from '../bridge/touch_forward';
import { CssPx, MediaScope, useMedia } from '../kit/css_px';
import { Align, UiScaled, type Alignment } from '../kit/ui_scaled';
import { Slots } from '../lib/slots';
import { Media } from '../platform/media';
import { PointerRouter } from '../platform/pointer_router';
import { overlayStateOf, type OverlayState } from './overlay_state';
import { builtAt, isBuilt } from './built';
import { SmallScreensLayer } from './small_screens';
import { ViewBoundary } from './view_boundary';

/** How a layer stands: shown, built but offstage (not painted, no touches, state kept), or left out. */
export type Presence = 'shown' | 'offstage' | 'absent';
export type LayerRule = (s: OverlayState) => Presence;

export interface OverlayLayer {
  readonly name: string;
  /** Left out of the stack (and its view state lost) while `UiVisibility` is false. */
  readonly visibleOnly: boolean;
  readonly rule: LayerRule;
  /** Laid out in physical pixels (`CssPx`). */
  readonly pixelExact?: boolean;
  /** Drawn at a UI-scale key's percentage around a point; outside the `CssPx` when both are set. */
  readonly scaled?: { readonly key: string; readonly align: Alignment };
  /** The layer's view; null while no screen has joined it, and the layer is then absent. */
  readonly view: (() => ComponentChildren) | null;
  /** The screen's open flag: after its view failed, the next opening tries it again. */
  readonly open?: () => ReadonlySignal<boolean>;
  /** Left out (no box, no boundary, no view) until this reads true, read as a signal; always built when absent. */
  readonly built?: () => boolean;
  /** Closes the screen's state without its view, after the view failed. */
  readonly letGo?: () => void;
}

export interface LayerJoin {
  readonly view: () => ComponentChildren;
  readonly open?: () => ReadonlySignal<boolean>;
  readonly built?: () => boolean;
  /** Closes the screen's state without its view, after the view failed. */
  readonly letGo?: () => void;
}

const always: LayerRule = () => 'shown';
const uncovered: LayerRule = (s) => (s.covered ? 'absent' : 'shown');
const uncoveredNoInventory: LayerRule = (s) => (s.covered || s.inventoryOpen ? 'absent' : 'shown');
/** The controls keep their state while the inventory is over them. */
const controls: LayerRule = (s) => (s.covered ? 'absent' : s.inventoryOpen ? 'offstage' : 'shown');
/** Over the studio, the drone and the modification shop only while the player types. */
const chat: LayerRule = (s) => (s.chatDisplaced && !s.chatInputOpen ? 'absent' : 'shown');
const notify: LayerRule = (s) => (s.pauseOpen || s.characterOpen ? 'absent' : 'shown');

type LayerSlot = Omit<OverlayLayer, 'view' | 'open' | 'built' | 'letGo'>;

/** A slot of the stack whose view is whatever screen joined it. */
function slotOf<T extends LayerSlot>(slots: Slots<LayerJoin>, spec: T): T & Pick<OverlayLayer, 'view' | 'open' | 'built' | 'letGo'> {
  return {
    ...spec,
    get view() {
      return slots.get(spec.name)?.view ?? null;
    },
    get open() {
      return slots.get(spec.name)?.open;
    },
    get built() {
      return slots.get(spec.name)?.built;
    },
    get letGo() {
      return slots.get(spec.name)?.letGo;
    },
  };
}

const HUD_BUTTONS: readonly Pick<OverlayLayer, 'name' | 'scaled'>[] = [
  { name: 'HudButtonsLayer' },
  { name: 'PoliceButtonsLayer', scaled: { key: 'police', align: { x: 0.9, y: -0.2 } } },
  { name: 'PromptLayer' },
  { name: 'AdminTrayLayer' },
];

/** Views of the HUD button group's slots. */
export const hudButtonViews = new Slots<LayerJoin>(
  'HUD button group',
  HUD_BUTTONS.map((b) => b.name),
);

/**
 * The HUD button group, one stack bottom to top: server HUD buttons, police buttons (scaled
 * "police" at 0.9, -0.2), the interaction prompt, the staff alert tray. Each joins its slot.
 */
export const hudButtonGroup: readonly Pick<OverlayLayer, 'name' | 'scaled' | 'view' | 'open' | 'built'>[] = HUD_BUTTONS.map((b) =>
  slotOf(hudButtonViews, { ...b, visibleOnly: true, rule: always }),
);

const LAYERS: readonly LayerSlot[] = [
  { name: '_RadarPlace', visibleOnly: true, rule: uncovered },
  { name: 'TurnBanner', visibleOnly: true, rule: uncovered },
  { name: 'StatusHud', visibleOnly: true, rule: uncoveredNoInventory },
  { name: 'ControlsLayer', visibleOnly: true, rule: controls },
  { name: 'InventoryScreen', visibleOnly: true, rule: always, pixelExact: true },
  { name: 'GarageScreen', visibleOnly: true, rule: always, pixelExact: true },
  { name: 'RegSpawnScreen', visibleOnly: true, rule: always },
  { name: 'PauseMenu', visibleOnly: true, rule: always },
  { name: 'CharacterScreen', visibleOnly: true, rule: always, scaled: { key: 'character', align: Align.centerLeft } },
  { name: 'DealerScreen', visibleOnly: true, rule: always, pixelExact: true },
  { name: 'EmoteMenu', visibleOnly: true, rule: always, pixelExact: true },
  { name: 'TrunkScreen', visibleOnly: true, rule: always },
  { name: 'OutfitBagScreen', visibleOnly: true, rule: always },
  { name: 'SpeakerScreen', visibleOnly: true, rule: always },
  { name: 'TvRemoteScreen', visibleOnly: true, rule: always },
  { name: 'MapEditorScreen', visibleOnly: true, rule: always },
  { name: 'KeysScreen', visibleOnly: true, rule: always },
  { name: 'ChatLayer', visibleOnly: false, rule: chat, scaled: { key: 'chat', align: Align.topLeft } },
  { name: 'ReportScreen', visibleOnly: true, rule: always },
  { name: 'StaffScreen', visibleOnly: true, rule: always },
  { name: 'StudioScreen', visibleOnly: true, rule: always },
  { name: 'DroneScreen', visibleOnly: true, rule: always },
  { name: 'BursaScreen', visibleOnly: true, rule: always },
  { name: 'BengkelScreen', visibleOnly: true, rule: always },
  { name: 'ModshopScreen', visibleOnly: true, rule: always },
  { name: 'LadangScreen', visibleOnly: true, rule: always },
  { name: 'NotifyLayer', visibleOnly: false, rule: notify, pixelExact: true, scaled: { key: 'notify', align: Align.topCenter } },
  { name: 'RadialMenu', visibleOnly: false, rule: always, pixelExact: true, scaled: { key: 'radial', align: Align.center } },
  { name: 'ControlEditor', visibleOnly: true, rule: always },
  { name: 'ServerDialogLayer', visibleOnly: false, rule: always },
  { name: 'ConnectionLostCard', visibleOnly: false, rule: always },
];

/** Views of the overlay's slots that screens join; the spine's own layers stand in the list. */
export const layerViews = new Slots<LayerJoin>(
  'overlay layer',
  LAYERS.map((l) => l.name),
);

const byName = (name: string) => LAYERS.find((l) => l.name === name)!;

/**
 * The overlay's layers, bottom to top. Every layer fills the whole overlay. A screen puts its
 * view into its own slot at start-up; the order never changes.
 */
export const overlayLayers: readonly OverlayLayer[] = [
  { name: 'GameTouchLayer', visibleOnly: false, rule: always, view: () => <GameTouchLayer /> },
  ...['_RadarPlace', 'TurnBanner', 'StatusHud', 'ControlsLayer'].map((n) => slotOf(layerViews, byName(n))),
  {
    name: 'HudButtonGroup',
    visibleOnly: true,
    rule: uncoveredNoInventory,
    get view() {
      return hudButtonGroup.some((m) => m.view) ? () => <_HudButtonGroup /> : null;
    },
    built: () => hudButtonGroup.some((m) => m.view !== null && isBuilt(m)),
  },
  ...['InventoryScreen', 'GarageScreen'].map((n) => slotOf(layerViews, byName(n))),
  { name: 'SmallScreensLayer', visibleOnly: true, rule: always, pixelExact: true, view: () => <SmallScreensLayer /> },
  ...LAYERS.slice(LAYERS.indexOf(byName('RegSpawnScreen'))).map((l) => slotOf(layerViews, l)),
];

/**
 * A screen's full-screen layer in its slot of the stack. With `content`, the layer is built at its
 * first content (a lazy view's is when it is in or wanted), so the first frame builds no tree of
 * views that draw nothing.
 */
export function joinLayer(
  name: string,
  view: () => ComponentChildren,
  open?: () => ReadonlySignal<boolean>,
  content?: () => boolean,
  letGo?: () => void,
): void {
  layerViews.join(name, { view, open, built: builtAt(view, content), letGo });
}

/** A screen's part of the HUD button group, built at its first content as a layer is. */
export function joinHudButton(
  name: string,
  view: () => ComponentChildren,
  open?: () => ReadonlySignal<boolean>,
  content?: () => boolean,
): void {
  hudButtonViews.join(name, { view, open, built: builtAt(view, content) });
}

/** How one layer stands in a given state of the overlay (whether or not its view is built). */
export function layerPresence(layer: Pick<OverlayLayer, 'visibleOnly' | 'rule'>, s: OverlayState): Presence {
  if (layer.visibleOnly && !s.visible) return 'absent';
  return layer.rule(s);
}

function wrapped(layer: Pick<OverlayLayer, 'name' | 'pixelExact' | 'scaled' | 'view' | 'open' | 'letGo'>): ComponentChildren {
  let out: ComponentChildren = layer.view ? (
    <ViewBoundary name={layer.name} view={layer.view} open={layer.open} letGo={layer.letGo} />
  ) : null;
  if (layer.pixelExact) out = <CssPx>{out}</CssPx>;
  if (layer.scaled)
    out = (
      <UiScaled scaleKey={layer.scaled.key} align={layer.scaled.align}>
        {out}
      </UiScaled>
    );
  return out;
}

const fill = { position: 'absolute', inset: '0', pointerEvents: 'none' } as const;
/** Offstage: nothing of it paints, also a piece that sets itself visible. */
const offstageFill = { ...fill, visibility: 'hidden', contentVisibility: 'hidden' } as const;

/** One layer's box; it rebuilds only when its standing changes, its view follows its own state. */
class _Layer extends Component<{ layer: OverlayLayer; offstage: boolean }> {
  override shouldComponentUpdate(next: { layer: OverlayLayer; offstage: boolean }): boolean {
    return next.layer !== this.props.layer || next.offstage !== this.props.offstage;
  }
  override render() {
    const { layer, offstage } = this.props;
    return (
      <div class="dv-layer" data-layer={layer.name} data-offstage={offstage ? '' : undefined} style={offstage ? offstageFill : fill}>
        {wrapped(layer)}
      </div>
    );
  }
}

function _HudButtonGroup() {
  return (
    <>
      {hudButtonGroup.map((m) =>
        m.view && isBuilt(m) ? (
          <div key={m.name} data-layer={m.name} style={fill}>
            {wrapped(m)}
          </div>
        ) : null,
      )}
    </>
  );
}

let defaultState: ReadonlySignal<OverlayState> | undefined;

/**
 * The stack of layers over the game picture. It rebuilds when the screen size, the visibility or
 * a cover source changes; each layer box only when its own standing changes.
 */
export function GameOverlay({
  layers = overlayLayers,
  state = (defaultState ??=
    overlayStateOf()),
  router = PointerRouter.instance,
}: {
  layers?: readonly OverlayLayer[];
  state?: ReadonlySignal<OverlayState>;
  router?: PointerRouter;
}) {
  const media = useMedia();
  const s = state.value;
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    Media.instance.listen();
    return root.current ? router.mount(root.current) : undefined;
  }, [router]);
  return (
    <div ref={root} class="dv-overlay" data-visible={s.visible ? 'true' : 'false'}>
      <MediaScope metrics={media}>
        {layers.map((l) => {
          if (!l.view || !isBuilt(l)) return null;
          const p = layerPresence(l, s);
          return p === 'absent' ? null : <_Layer key={l.name} layer={l} offstage={p === 'offstage'} />;
        })}
      </MediaScope>
    </div>
  );
}
