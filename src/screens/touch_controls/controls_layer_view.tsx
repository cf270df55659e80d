import { useRegionHold } from '../../kit/held';
import { computed, type ReadonlySignal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { argb } from '../../kit/color';
import { Slots } from '../../lib/slots';
import { useMedia } from '../../kit/css_px';
import { ControlLayout } from './control_layout';
import { _controls, _place, type PlacedFace, ringWidth } from './controls_layer';
import { packaged } from '../../platform/assets';
import s from './controls_layer.module.css';
import { ControlsState } from './controls_state';
import { shownFor } from './reload_button';

const RING = 0xff2ecc71;
const GLOW = 0x802ecc71;

/** The control editor's open flag; the editor puts its own here once it is built. */
const editorClosed: ReadonlySignal<boolean> = computed(() => false);

/** One of the interface's own buttons hosted by the layer, in its slot; null while it is not built. */
export interface LayerButton {
  readonly key: (state: ControlsState) => string;
  readonly present: (state: ControlsState) => boolean;
  /** Given the controls' state, for the buttons that follow the player's situation. */
  readonly view: ((state: ControlsState) => ComponentChildren) | null;
}

const always = () => true;
const onFoot = (st: ControlsState) => !st.inVehicle.value;

/** The layer's own buttons, each joined in its slot by the piece that builds it. */
export const layerButtonViews = new Slots<(state: ControlsState) => ComponentChildren>('controls layer button', [
  'VoiceButtons',
  'LeanButtons',
  'ReloadButton',
  'HydraulicButton',
  'NitroButton',
  'TopUpButton',
  'QuickGearButtons',
]);

/** A button's view in its slot of the layer. */
export function joinLayerButton(slot: string, view: (state: ControlsState) => ComponentChildren): void {
  layerButtonViews.join(slot, view);
}

const slot = (name: string, key: LayerButton['key'], present: LayerButton['present']): LayerButton => ({
  key,
  present,
  get view() {
    return layerButtonViews.get(name) ?? null;
  },
});

/** Bottom to top, under the faces; each fills the screen and places its own buttons from the layout. */
export const layerButtons: readonly LayerButton[] = [
  slot('VoiceButtons', () => 'dv-voice', always),
  slot('LeanButtons', () => 'dv-lean', onFoot),
  // The weapon in hand decides; an empty gun's report brings it for the hand and melee weapons too.
  slot(
    'ReloadButton',
    () => 'dv-reload',
    (st) => onFoot(st) && shownFor(st.weaponId.value),
  ),
  slot(
    'HydraulicButton',
    () => 'dv-hydraulics',
    (st) => st.driving,
  ),
  slot(
    'NitroButton',
    () => 'dv-nitro',
    (st) => st.driving,
  ),
  slot('TopUpButton', () => 'dv-topup', always),
  // A new key when the flag flips: the view starts afresh.
  slot('QuickGearButtons', (st) => `dv-gear-${st.inVehicle.value}`, always),
];

/**
 * The faces of the game's own touch controls for the player's situation, each over the native
 * control the placement moved under it, and the interface's own buttons. A face hears its
 * presses without taking them: the touch goes on to the game's control below.
 */
export function ControlsLayer({
  state = ControlsState.instance,
  layout = ControlLayout.instance,
  editorOpen = editorClosed,
}: {
  state?: ControlsState;
  layout?: ControlLayout;
  editorOpen?: ReadonlySignal<boolean>;
}) {
  const m = useMedia();
  // Removed (the view covered): no fire or aim press may stay held while the faces are gone.
  useLayoutEffect(() => () => queueMicrotask(() => state.releaseHeld()), [state]);
  if (editorOpen.value) return null;
  const size = { width: m.width, height: m.height };
  return (
    <div class={s.layer} data-testid="controls-layer">
      {layerButtons.map((b) => (b.view && b.present(state) ? <div key={b.key(state)}>{b.view(state)}</div> : null))}
      {_controls(state).map((f) => {
        const p = _place(f, size, layout);
        return <_Face key={p.key} face={p} />;
      })}
    </div>
  );
}

function _Face({ face }: { face: PlacedFace }) {
  const ref = useRef<HTMLDivElement>(null);
  const c = face.control;
  // One finger holds a face; its release goes out once, also when the face is swapped out or
  // leaves with the editor opening while held, or the page is hidden.
  useRegionHold(ref, { start: () => c.press?.(), end: () => c.release?.() }, { mode: 'translucent' });
  const r = face.rect;
  const ring = c.latched ? ringWidth(r) : 0;
  return (
    <div
      ref={ref}
      class={c.latched ? `${s.face} ${s.ring}` : s.face}
      data-control={c.id}
      data-icon={c.icon}
      data-latched={c.latched ? '' : undefined}
      style={{
        left: `${r.left}px`,
        top: `${r.top}px`,
        width: `${r.width}px`,
        height: `${r.height}px`,
        opacity: face.opacity,
        ...(c.latched ? { borderWidth: `${ring}px`, borderColor: argb(RING), boxShadow: `0 0 10px ${argb(GLOW)}` } : {}),
      }}
    >
      <img class={s.picture} src={packaged(face.picture)} alt="" draggable={false} />
    </div>
  );
}
