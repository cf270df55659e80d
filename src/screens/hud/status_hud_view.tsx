import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { useMedia } from '../../kit/css_px';
import { _ClientInfo, _Compass, _RealTime } from './client_info_view';
import { HUD_UNIT, HudSpace, hudSpaceOf } from './hud_place';
import { HudResolution } from './hud_shape_painter';
import type { HudSource } from './hud_view_source';
import { StatusHudState } from './status_hud';
import { VehicleHud } from './speedometer';
import { _Bars } from './status_bars_view';
import s from './status_hud_view.module.css';

/** The screen the HUD is laid out for: logical size and pixel ratio. */
export interface HudScreen {
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
}

/**
 * The status HUD: its parts laid out in HUD space, stretched over the layer's box; it takes no
 * touches, so they reach the game.
 */
export function StatusHud({ state, screen }: { state?: HudSource; screen?: HudScreen }) {
  const live = useMedia();
  const m = screen ?? { width: live.width, height: live.height, dpr: live.devicePixelRatio };
  const src = state ?? StatusHudState.instance;
  // One value per screen, so the placed parts hear of the space only when it changes.
  const space = useMemo(() => hudSpaceOf(m.width, m.height, m.dpr), [m.width, m.height, m.dpr]);
  if (!(m.width > 0) || !(m.height > 0)) return null;
  const sx = m.width / space.w;
  const sy = m.height / space.h;
  return (
    <div class={s.root} data-layer="status-hud">
      <div class={s.space} style={{ width: `${space.w}px`, height: `${space.h}px`, transform: `scale(${sx}, ${sy})` }}>
        <HudSpace.Provider value={space}>
          <HudResolution.Provider value={sx * m.dpr || HUD_UNIT}>
            <_Stack state={src} />
          </HudResolution.Provider>
        </HudSpace.Provider>
      </div>
    </div>
  );
}

/**
 * The team-deathmatch overlay's slot, on top of the HUD's own parts, filling HUD space and shown
 * whatever `visible` and `cinematic` say (not before the first data, nor under the HUD editor).
 * The HUD's join module fills it.
 */
export const tdmLayer: { view: (() => ComponentChildren) | null } = { view: null };

/** Rebuilt only with the four flags; every part listens to its own values. */
function _Stack({ state }: { state: HudSource }) {
  if (!state.hasData.value || state.editorOpen.value) return null;
  const visible = state.visible.value;
  const cinematic = state.cinematic.value;
  return (
    <>
      {visible && cinematic && (
        <>
          <div class={`${s.bar} ${s.barTop}`} data-hud="letterbox" />
          <div class={`${s.bar} ${s.barBottom}`} data-hud="letterbox" />
        </>
      )}
      {visible && !cinematic && (
        <>
          <div class={s.layer}>
            <_ClientInfo state={state} />
          </div>
          <div class={s.layer}>
            <_Compass state={state} />
          </div>
          <div class={s.layer}>
            <_Bars state={state} />
          </div>
          <div class={s.layer}>
            <VehicleHud state={state} />
          </div>
        </>
      )}
      {visible && (
        <div class={s.realTime}>
          <_RealTime state={state} />
        </div>
      )}
      {tdmLayer.view && <div class={s.layer}>{tdmLayer.view()}</div>}
    </>
  );
}
