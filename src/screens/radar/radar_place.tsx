import { useMedia } from '../../kit/css_px';
import { UiScales } from '../../kit/ui_scales';
import { Align, UiScaled } from '../../kit/ui_scaled';
import { HudEditorState, radarPlacement } from '../hud/hud_editor';
import { Radar } from './radar_view';
import { type RadarRect, underRadarView } from './under_radar';

// The slot lives beside the state, so a screen that joins it never imports this view.
export { joinUnderRadar, type RadarRect } from './under_radar';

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
      {underRadarView(rect)}
    </>
  );
}
