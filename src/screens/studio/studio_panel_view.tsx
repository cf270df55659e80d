/*
 * Draws the studio's director panel from one shared StudioState and sends the player's edits back
 * to it. Each part reads the signals it needs while rendering, and its controls call methods of
 * the state, so data goes down as points, selection and path time and comes back as calls. The
 * timeline hands the path time on to the track, which turns it and the points into one layout for
 * both the canvas drawing and the tap areas.
 */
import { useMemo } from 'preact/hooks';
import { PaintCanvas } from '../../kit/paint_canvas';
import { useBoxSize } from '../../kit/screen_metrics';
import { formatWhole } from '../../lib/format';
import { clamp } from '../../lib/num';
import { MAX_POINTS, type StudioState } from './studio';
import { _Rail, _TopBar } from './studio_director_view';
import { _StudioBtn, _StudioChip, _StudioChips, _Lbl, _mono, _sans, _Slider, STUDIO_COLORS } from './studio_kit_view';
import { paintTrack } from './studio_painters';
import { _secs, _tc, EASE_NAMES, LOOK_NAMES, MARKER_AREA_H, MARKER_AREA_W, MARKER_TOP, trackLayout } from './studio_track';
import s from './studio.module.css';

type StateProps = { readonly state: StudioState };

/** The director panel: top bar, tool rail, the game picture clear in the middle, inspector and timeline. */
export function _Director({ state }: StateProps) {
  // Reads no signal here: the parts get the state itself and read its values on their own, so the
  // frame does not depend on the points or the selection.
  return (
    <div class={s.director} data-studio-director>
      <_TopBar state={state} />
      <div class={s.middleRow}>
        <_Rail state={state} />
        <div class={s.clear} />
        <_Inspector state={state} />
      </div>
      <_Timeline state={state} />
    </div>
  );
}

/** The selected point's look, transition, easing and hold, with its two actions. */
export function _Inspector({ state }: StateProps) {
  const points = state.points.value;
  // This return must come before the point is looked up: with no points there is no valid index,
  // and reading the distance of an undefined point would throw.
  if (points.length === 0)
    return (
      <div class={s.inspector} data-studio-inspector>
        <div style={_sans(13, { c: STUDIO_COLORS.strong, w: 600 })}>Belum ada titik kamera</div>
        <div class={s.emptyHint} style={_sans(11.5, { c: STUDIO_COLORS.dim, h: 1.45 })}>
          {`Kembali ke Kamera Bebas, arahkan kamera, lalu ${state.pc.value ? 'klik kiri' : 'tekan + Titik'}. Atau pilih Gaya kamera di kiri untuk titik otomatis.`}
        </div>
      </div>
    );
  // The selection may lie past the end of the list: with 3 points, a selection of 4 shows the last
  // one, index 2, titled "Titik 3". The actions below pass no index, so the state itself decides
  // which point they change.
  const i = clamp(state.sel.value, 0, points.length - 1);
  // Times are held in milliseconds while the sliders work in seconds, hence the division and
  // multiplication by 1000. Both sliders move in half seconds: (12 - 0.5) / 23 and 8 / 16.
  // Dragging sends plain values, and letting go sends the value once more with true. The first
  // point gets no transition controls, since the track layout ignores its duration too.
  const p = points[i];
  return (
    <div class={s.inspector} data-studio-inspector>
      <div class={s.inspectHead}>
        <span data-studio-point style={_sans(13.5, { c: STUDIO_COLORS.strong, w: 600 })}>{`Titik ${i + 1}`}</span>
        <span style={_mono(10, { c: STUDIO_COLORS.dim, spacing: 0 })}>{`${formatWhole(p.dist)} m dari badan`}</span>
      </div>
      <div class={s.space4} />
      <_Lbl text="Arah lihat" />
      <_StudioChips>
        {LOOK_NAMES.map((label, m) => (
          <_StudioChip key={label} label={label} selected={p.look === m} onTap={() => state.setLook(m)} />
        ))}
      </_StudioChips>
      {i === 0 ? (
        <div class={s.firstNote} style={_sans(11.5, { c: STUDIO_COLORS.faint })}>
          Titik pertama: kamera mulai dari sini.
        </div>
      ) : (
        <>
          <_Lbl text={`Perpindahan ${_secs(p.dur)} detik`} />
          <_Slider
            label="Perpindahan"
            value={p.dur / 1000}
            min={0.5}
            max={12}
            steps={23}
            onChange={(v) => state.setDur(v * 1000)}
            onChangeEnd={(v) => state.setDur(v * 1000, true)}
          />
          <_Lbl text="Gerakan" />
          <_StudioChips>
            {EASE_NAMES.map((label, e) => (
              <_StudioChip key={label} label={label} selected={p.ease === e} onTap={() => state.setEase(e)} />
            ))}
          </_StudioChips>
        </>
      )}
      <_Lbl text={`Diam di titik ${_secs(p.hold)} detik`} />
      <_Slider
        label="Diam di titik"
        value={p.hold / 1000}
        min={0}
        max={8}
        steps={16}
        onChange={(v) => state.setHold(v * 1000)}
        onChangeEnd={(v) => state.setHold(v * 1000, true)}
      />
      <div class={s.space8} />
      <div class={s.pointButtons}>
        <_StudioBtn label="Ke posisi kamera" height={28} onTap={() => state.movePoint()} />
        <_StudioBtn label="Hapus" height={28} onTap={() => state.deletePoint()} />
      </div>
      <div class={s.moveNote} style={_sans(10.5, { c: STUDIO_COLORS.faint, h: 1.4 })}>
        "Ke posisi kamera" memindah titik ini ke tempat kamera bebas terakhir.
      </div>
    </div>
  );
}

/** The play row and the track of the path. */
export function _Timeline({ state }: StateProps) {
  // The count gates both buttons. Without a tap action a button is inert and dimmed, so playing
  // needs two points and adding stops at MAX_POINTS.
  const n = state.points.value.length;
  // The clock text and the track scale share this one number, so they cannot disagree: 6000 shows
  // as "00:06.0" and spans the whole track.
  const total = state.pathMs.value;
  return (
    <div class={s.timeline} data-studio-timeline>
      <div class={s.timeRow}>
        <_StudioBtn label="▶  Putar" primary height={30} onTap={n >= 2 ? () => state.play() : undefined} />
        <_StudioBtn label="+ Titik dari kamera" height={30} onTap={n < MAX_POINTS ? () => state.addPoint() : undefined} />
        <span class={s.timeTotal} data-studio-total style={_mono(11, { c: STUDIO_COLORS.dim })}>{`${_tc(0)} / ${_tc(total)}`}</span>
        <span class={s.grow} />
        <span data-studio-count-note style={_mono(10.5, { c: STUDIO_COLORS.faint })}>
          {n < 2 ? 'Butuh minimal 2 titik untuk diputar' : `${n} titik`}
        </span>
      </div>
      <_Track state={state} total={total} />
    </div>
  );
}

/** The path as a track: the drawing on a canvas, and a tap area over each point's diamond. */
export function _Track({ state, total }: StateProps & { total: number }) {
  // The measured width sets the scale, so positions are in the box's own pixels. A diamond at x
  // 200 gets a tap area 22 wide starting at 189.
  const [box, { w }] = useBoxSize();
  const points = state.points.value;
  const sel = state.sel.value;
  // The layout is also the canvas's version, so it keeps its identity until an input changes. The
  // points are compared by reference: an edit has to put a new array in the signal, as one changed
  // in place would leave the old layout standing.
  const layout = useMemo(() => trackLayout(points, sel, w, total), [points, sel, w, total]);
  return (
    <div ref={box} class={s.track} data-studio-track>
      <PaintCanvas class={s.fill} paint={(ctx) => paintTrack(ctx, layout)} version={layout} />
      {layout.markers.map((m) => (
        <button
          key={m.index}
          type="button"
          class={s.marker}
          aria-label={`Titik ${m.index + 1}`}
          aria-pressed={m.selected ? 'true' : 'false'}
          style={{
            left: `${m.x - MARKER_AREA_W / 2}px`,
            top: `${MARKER_TOP}px`,
            width: `${MARKER_AREA_W}px`,
            height: `${MARKER_AREA_H}px`,
          }}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => state.select(m.index)}
        />
      ))}
    </div>
  );
}
