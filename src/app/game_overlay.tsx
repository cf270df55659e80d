import type { ReadonlySignal } from '@preact/signals';
import { Component, type ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { GameTouchLayer } from '../bridge/touch_forward';
import { Radar } from '../hud/radar_view';
import { TurnBanner } from '../hud/turn_banner';
import { CssPx, MediaScope, useMedia } from '../kit/css_px';
import { UiScales } from '../kit/ui_scales';
import { Align, UiScaled, type Alignment } from '../kit/ui_scaled';
import { StatusHud } from '../hud/status_hud_view';
import { Media } from '../platform/media';
import { PointerRouter } from '../platform/pointer_router';
import { PauseMenu } from '../settings/pause_menu_view';
import { HudEditorState, radarPlacement } from './hud_editor';
import { overlayStateOf, type OverlayState } from './overlay_state';
import { SmallScreensLayer } from './small_screens';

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
  /** The layer's view; null while its screen is not built, and the layer is then absent. */
  readonly view: (() => ComponentChildren) | null;
}

export interface RadarRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const always: LayerRule = () => 'shown';
const uncovered: LayerRule = (s) => (s.covered ? 'absent' : 'shown');
const uncoveredNoInventory: LayerRule = (s) => (s.covered || s.inventoryOpen ? 'absent' : 'shown');
/** The controls keep their state while the inventory is over them. */
const controls: LayerRule = (s) => (s.covered ? 'absent' : s.inventoryOpen ? 'offstage' : 'shown');
/** Over the studio, the drone and the modification shop only while the player types. */
const chat: LayerRule = (s) => (s.chatDisplaced && !s.chatInputOpen ? 'absent' : 'shown');
const notify: LayerRule = (s) => (s.pauseOpen || s.characterOpen ? 'absent' : 'shown');

/** The radar view (side, square) and the police location line under it, once it is built. */
const radarView = (side: number, square: boolean): ComponentChildren => <Radar size={side} square={square} />;
const policeLocationLine: ((rect: RadarRect) => ComponentChildren) | null = null;

/**
 * The HUD button group, one stack bottom to top: server HUD buttons, police buttons (scaled
 * "police" at 0.9, -0.2), the interaction prompt, the staff alert tray. Each joins in its slot.
 */
export const hudButtonGroup: readonly Pick<OverlayLayer, 'name' | 'scaled' | 'view'>[] = [
  { name: 'HudButtonsLayer', view: null },
  { name: 'PoliceButtonsLayer', scaled: { key: 'police', align: { x: 0.9, y: -0.2 } }, view: null },
  { name: 'PromptLayer', view: null },
  { name: 'AdminTrayLayer', view: null },
];

/**
 * The overlay's layers, bottom to top. Every layer fills the whole overlay. A screen that is
 * built puts its view into its own slot; the order never changes.
 */
export const overlayLayers: readonly OverlayLayer[] = [
  { name: 'GameTouchLayer', visibleOnly: false, rule: always, view: () => <GameTouchLayer /> },
  { name: '_RadarPlace', visibleOnly: true, rule: uncovered, view: () => <_RadarPlace /> },
  { name: 'TurnBanner', visibleOnly: true, rule: uncovered, view: () => <TurnBanner /> },
  { name: 'StatusHud', visibleOnly: true, rule: uncoveredNoInventory, view: () => <StatusHud /> },
  { name: 'ControlsLayer', visibleOnly: true, rule: controls, view: null },
  {
    name: 'HudButtonGroup',
    visibleOnly: true,
    rule: uncoveredNoInventory,
    view: hudButtonGroup.some((m) => m.view) ? () => <_HudButtonGroup /> : null,
  },
  { name: 'InventoryScreen', visibleOnly: true, rule: always, pixelExact: true, view: null },
  { name: 'GarageScreen', visibleOnly: true, rule: always, pixelExact: true, view: null },
  { name: 'SmallScreensLayer', visibleOnly: true, rule: always, pixelExact: true, view: () => <SmallScreensLayer /> },
  { name: 'RegSpawnScreen', visibleOnly: true, rule: always, view: null },
  { name: 'PauseMenu', visibleOnly: true, rule: always, view: () => <PauseMenu /> },
  { name: 'CharacterScreen', visibleOnly: true, rule: always, scaled: { key: 'character', align: Align.centerLeft }, view: null },
  { name: 'DealerScreen', visibleOnly: true, rule: always, pixelExact: true, view: null },
  { name: 'EmoteMenu', visibleOnly: true, rule: always, pixelExact: true, view: null },
  { name: 'TrunkScreen', visibleOnly: true, rule: always, view: null },
  { name: 'OutfitBagScreen', visibleOnly: true, rule: always, view: null },
  { name: 'SpeakerScreen', visibleOnly: true, rule: always, view: null },
  { name: 'TvRemoteScreen', visibleOnly: true, rule: always, view: null },
  { name: 'MapEditorScreen', visibleOnly: true, rule: always, view: null },
  { name: 'KeysScreen', visibleOnly: true, rule: always, view: null },
  { name: 'ChatLayer', visibleOnly: false, rule: chat, scaled: { key: 'chat', align: Align.topLeft }, view: null },
  { name: 'ReportScreen', visibleOnly: true, rule: always, view: null },
  { name: 'StaffScreen', visibleOnly: true, rule: always, view: null },
  { name: 'StudioScreen', visibleOnly: true, rule: always, view: null },
  { name: 'DroneScreen', visibleOnly: true, rule: always, view: null },
  { name: 'BursaScreen', visibleOnly: true, rule: always, view: null },
  { name: 'BengkelScreen', visibleOnly: true, rule: always, view: null },
  { name: 'ModshopScreen', visibleOnly: true, rule: always, view: null },
  { name: 'LadangScreen', visibleOnly: true, rule: always, view: null },
  {
    name: 'NotifyLayer',
    visibleOnly: false,
    rule: notify,
    pixelExact: true,
    scaled: { key: 'notify', align: Align.topCenter },
    view: null,
  },
  { name: 'RadialMenu', visibleOnly: false, rule: always, pixelExact: true, scaled: { key: 'radial', align: Align.center }, view: null },
  { name: 'ControlEditor', visibleOnly: true, rule: always, view: null },
  { name: 'ServerDialogLayer', visibleOnly: false, rule: always, view: null },
  { name: 'ConnectionLostCard', visibleOnly: false, rule: always, view: null },
];

/** How one layer stands in a given state of the overlay (whether or not its view is built). */
export function layerPresence(layer: Pick<OverlayLayer, 'visibleOnly' | 'rule'>, s: OverlayState): Presence {
  if (layer.visibleOnly && !s.visible) return 'absent';
  return layer.rule(s);
}

function wrapped(layer: Pick<OverlayLayer, 'pixelExact' | 'scaled' | 'view'>): ComponentChildren {
  let out = layer.view?.();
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

/** One layer's box; it rebuilds only when its standing changes, its view follows its own state. */
class _Layer extends Component<{ layer: OverlayLayer; offstage: boolean }> {
  override shouldComponentUpdate(next: { layer: OverlayLayer; offstage: boolean }): boolean {
    return next.layer !== this.props.layer || next.offstage !== this.props.offstage;
  }
  override render() {
    const { layer, offstage } = this.props;
    return (
      <div
        class="dv-layer"
        data-layer={layer.name}
        data-offstage={offstage ? '' : undefined}
        style={offstage ? { ...fill, visibility: 'hidden' } : fill}
      >
        {wrapped(layer)}
      </div>
    );
  }
}

function _HudButtonGroup() {
  return (
    <>
      {hudButtonGroup.map((m) =>
        m.view ? (
          <div key={m.name} data-layer={m.name} style={fill}>
            {wrapped(m)}
          </div>
        ) : null,
      )}
    </>
  );
}

/** The radar in its place: the stored place or the default corner, on the screen at its scale. */
function _RadarPlace({ hud = HudEditorState.instance, scales = UiScales.instance }: { hud?: HudEditorState; scales?: UiScales }) {
  const m = useMedia();
  const p = radarPlacement(m.width, m.height, scales.of('radar').value, hud.radarPlace.value);
  const rect: RadarRect = { left: p.left, top: p.top, right: p.left + p.scaledSide, bottom: p.top + p.scaledSide };
  return (
    <>
      <div
        class="dv-radar-place"
        style={{
          position: 'absolute',
          left: `${p.left}px`,
          top: `${p.top}px`,
          width: `${p.side}px`,
          height: `${p.side}px`,
          pointerEvents: 'none',
        }}
      >
        <UiScaled scaleKey="radar" align={Align.topLeft}>
          {radarView(p.side, hud.radarSquare.value)}
        </UiScaled>
      </div>
      {policeLocationLine?.(rect)}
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
          if (!l.view) return null;
          const p = layerPresence(l, s);
          return p === 'absent' ? null : <_Layer key={l.name} layer={l} offstage={p === 'offstage'} />;
        })}
      </MediaScope>
    </div>
  );
}
