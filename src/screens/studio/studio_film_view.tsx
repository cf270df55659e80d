import { useComputed } from '@preact/signals';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { argb } from '../../kit/color';
import { NpScaler } from '../../kit/np_style';
import { PaintCanvas } from '../../kit/paint_canvas';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { u } from '../../kit/units';
import { formatFixed } from '../../lib/format';
import { clamp } from '../../lib/num';
import type { StudioState } from './studio';
import { _StudioBtn, _mono, _sans, _StudioToast, STUDIO_COLORS } from './studio_kit_view';
import { _GrainPainter, vignetteCss } from './studio_painters';
import { _tc } from './studio_track';
import s from './studio.module.css';

/** The grain's frame time: about 12 frames a second. */
export const GRAIN_MS = 83;
export const CLEAN_HINT_MS = 2200;
/** The letterbox bars' share of the height, each. */
const LETTERBOX = 0.12;

/** Colour grades by `tint`, laid over the whole picture; 0 lays none. */
export const GRADES: Readonly<Record<number, number>> = {
  1: 0x24ff9646,
  2: 0x24508cff,
  3: 0x21f06e78,
  4: 0x38283c8c,
};

/** The brightness overlay for a percentage: black below 100, warm white above, none at 100. */
export function brightnessOverlay(bright: number): { readonly colour: number; readonly opacity: number } | null {
  const a = (bright - 100) / 100;
  if (a < 0) return { colour: 0xff000000, opacity: -0.9 * a };
  if (a > 0) return { colour: 0xfffff8eb, opacity: 0.45 * a };
  return null;
}

type StateProps = { readonly state: StudioState };

/** The film look over the whole picture: grade, brightness, grain, vignette and letterbox. */
export function _Effects({ state }: StateProps) {
  const grade = GRADES[state.tint.value];
  const light = brightnessOverlay(state.bright.value);
  const bars = state.letterbox.value && state.mode.value !== 'panel';
  return (
    <div class={s.fill} data-studio-effects>
      {grade !== undefined && <div class={s.fill} data-fx="grade" style={{ background: argb(grade) }} />}
      {light && <div class={s.fill} data-fx="bright" style={{ background: argb(light.colour), opacity: formatFixed(light.opacity, 4) }} />}
      {state.grain.value && <_Grain />}
      {state.vignette.value && <_Vignette />}
      {bars && (
        <>
          <div class={s.barTop} data-fx="letterbox" style={{ height: `${LETTERBOX * 100}%` }} />
          <div class={s.barBottom} data-fx="letterbox" style={{ height: `${LETTERBOX * 100}%` }} />
        </>
      )}
    </div>
  );
}

function _Vignette() {
  const m = useScreenMetrics();
  return <div class={s.fill} data-fx="vignette" style={{ background: vignetteCss(m.width, m.height) }} />;
}

/**
 * Film grain on a canvas of its own, a new seed every 83 ms while shown. It is drawn in layout
 * units: grain needs no device sharpness, and a quarter of the pixels keeps the redraws cheap.
 */
export function _Grain() {
  const [seed, setSeed] = useState(1);
  useEffect(() => {
    const id = setInterval(() => setSeed((n) => n + 1), GRAIN_MS);
    return () => clearInterval(id);
  }, []);
  const painter = useMemo(() => new _GrainPainter(seed), [seed]);
  return (
    <PaintCanvas class={s.grain} paint={(ctx, w, h) => painter.paint(ctx, w, h)} version={seed} resolution={1} testId="studio-grain" />
  );
}

/** The title and subtitle of a take, as typed, at the lower left. */
export function _Title({ state }: StateProps) {
  const { width: W, height: H } = useScreenMetrics();
  const title = state.titleField.value.trim();
  const sub = state.subtitleField.value.trim();
  const shadow = `0 ${u(2)} ${u(12)} ${argb(0x99000000)}`;
  return (
    <div class={s.title} data-studio-title style={{ left: `${0.06 * W}px`, bottom: `${0.17 * H}px` }}>
      <div
        style={{ ..._sans(Math.max(18, 0.05 * H), { c: STUDIO_COLORS.strong, w: 600, h: 1.1 }), letterSpacing: u(0.5), textShadow: shadow }}
      >
        {title}
      </div>
      {sub !== '' && (
        <div
          style={{
            ..._mono(Math.max(10, 0.019 * H), { c: STUDIO_COLORS.text, spacing: 2 }),
            textShadow: shadow,
            marginTop: `${0.008 * H}px`,
          }}
        >
          {sub.toUpperCase()}
        </div>
      )}
    </div>
  );
}

/** The take's clock: the playhead held within the path (at least 1 ms long). */
function useTakeClock(state: StudioState) {
  return useComputed(() => _tc(clamp(state.playMs.value, 0, Math.max(1, state.pathMs.value))));
}

/** The countdown, the record clock and the stop buttons of a take, scaled with design height 520. */
export function _TakeLayer({ state }: StateProps) {
  return (
    <NpScaler designHeight={520} least={0.72} largest={1.4}>
      <_Take state={state} />
    </NpScaler>
  );
}

function _Take({ state }: StateProps) {
  const clock = useTakeClock(state);
  const total = useComputed(() => _tc(state.pathMs.value));
  const mode = state.mode.value;
  const count = state.count.value;
  if (mode === 'rec')
    return (
      <div class={s.fill}>
        {count > 0 ? (
          <div class={s.count} data-studio-count style={{ ..._sans(84, { c: 0xe6eceae4, w: 600 }) }}>
            {count}
          </div>
        ) : (
          <div class={s.recClock} data-studio-rec style={_mono(11, { c: STUDIO_COLORS.warn })}>
            <span class={s.recDot} />
            {'REKAM  '}
            {clock}
          </div>
        )}
        {!state.pc.value && (
          <div class={s.recStop}>
            <_StudioBtn label="Stop" height={26} dim={0.55} onTap={() => state.stop()} />
          </div>
        )}
      </div>
    );
  if (mode !== 'play') return null;
  return (
    <div class={s.playBar} data-studio-play>
      <span style={_mono(11, { c: STUDIO_COLORS.text })}>
        {'MEMUTAR  '}
        {clock}
        {' / '}
        {total}
      </span>
      <_StudioBtn label="Stop" height={30} onTap={() => state.stop()} />
    </div>
  );
}

/** The clean screen: a hint that fades after 2.2 s, and on a phone a tap anywhere to come back. */
export function _CleanLayer({ state }: StateProps) {
  const [hint, setHint] = useState(true);
  useEffect(() => {
    const id = setTimeout(() => setHint(false), CLEAN_HINT_MS);
    return () => clearTimeout(id);
  }, []);
  const pc = state.pc.value;
  const text = pc ? 'Layar bersih. Klik kanan untuk kembali.' : 'Layar bersih: ambil screenshot HP. Ketuk layar untuk kembali.';
  return (
    <div
      class={pc ? s.fill : s.cleanTap}
      data-studio-clean
      onClick={pc ? undefined : () => state.setClean(false)}
      onMouseDown={(e) => e.preventDefault()}
    >
      <div class={s.cleanHint} data-shown={hint ? 'true' : 'false'}>
        <_StudioToast text={text} ok />
      </div>
    </div>
  );
}
