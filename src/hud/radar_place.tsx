import type { ComponentChildren } from 'preact';
import { useMedia } from '../kit/css_px';
import { UiScales } from '../kit/ui_scales';
import { Align, UiScaled } from '../kit/ui_scaled';
import { HudEditorState, radarPlacement } from './hud_editor';
import { Radar } from './radar_view';

export interface RadarRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What sits under the radar's rectangle (the police location line), once it joins. */
let underRadar: ((rect: RadarRect) => ComponentChildren) | null = null;

export function joinUnderRadar(view: (rect: RadarRect) => ComponentChildren): void {
  underRadar = view;
}

/** The radar in its place: the stored place or the default corner, on the screen at its scale. */
export function RadarPlace({ hud = HudEditorState.instance, scales = UiScales.instance }: { hud?: HudEditorState; scales?: UiScales }) {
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
          <Radar size={p.side} square={hud.radarSquare.value} />
        </UiScaled>
      </div>
      {underRadar?.(rect)}
    </>
  );
}
