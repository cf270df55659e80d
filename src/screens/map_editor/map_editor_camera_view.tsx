import { useRef, useState } from 'preact/hooks';
import { type HoldPoint, useRegionHold } from '../../kit/held';
import { Np } from '../../kit/np_style';
import { u } from '../../kit/units';
import type { RoutedPointer } from '../../platform/pointer_router';
import { _NudgeCard } from './map_editor_axis_view';
import { _Glass, _MapEdIcon, _ModeSwitch, _SBtn, _MapEdSeg, _Tool, MAP_ED_COLORS } from './map_editor_kit';
import type { MapEdState } from './map_editor_state';
import s from './map_editor.module.css';

/**
 * The free camera's controls. Their touches go through the overlay's pointer router as opaque
 * regions, so none reaches the game and each finger keeps its control wherever it travels: the
 * stick, a lift button and the look surface work at the same time. Each is a held control of the
 * kit: its end runs once, also when the page hides or the control goes away under the finger
 * (the editor collapsing swaps the viewport's stick for the camera bar's).
 */

const inCircle = (p: RoutedPointer, box: DOMRect) => {
  const r = box.width / 2;
  return Math.hypot(p.clientX - (box.left + r), p.clientY - (box.top + r)) <= r;
};

/** The round stick: forward and backward, left and right; the knob stays on the rim beyond it. */
export function _Stick({ state, size }: { state: MapEdState; size: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [knob, setKnob] = useState({ x: 0, y: 0 });
  const steer = (p: HoldPoint) => {
    const box = ref.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return;
    const r = box.width / 2;
    let dx = p.x - (box.left + r);
    let dy = p.y - (box.top + r);
    const len = Math.hypot(dx, dy);
    if (len > r) {
      dx *= r / len;
      dy *= r / len;
    }
    setKnob({ x: dx / r, y: dy / r });
    state.joy(-dy / r, dx / r);
  };
  useRegionHold(
    ref,
    {
      start: steer,
      move: steer,
      end: () => {
        setKnob({ x: 0, y: 0 });
        state.stopMove();
      },
    },
    { mode: 'opaque', hit: inCircle },
  );
  return (
    <div ref={ref} class={s.stick} style={{ width: u(size), height: u(size) }} data-testid="maped-stick">
      <div class={s.knob} style={{ left: `${50 + knob.x * 50}%`, top: `${50 + knob.y * 50}%` }} />
    </div>
  );
}

/** One lift button: held, the camera rises (or sinks); lifted, cancelled, slid off or gone, it stops. */
function _LiftButton({ state, value, size }: { state: MapEdState; value: number; size: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const hold = useRegionHold(
    ref,
    {
      start: () => state.lift(value),
      move: (p) => {
        const box = ref.current?.getBoundingClientRect();
        if (box && (p.x < box.left || p.x >= box.right || p.y < box.top || p.y >= box.bottom)) hold.release('cancel');
      },
      end: () => state.lift(0),
    },
    { mode: 'opaque' },
  );
  return (
    <div ref={ref} class={s.liftButton} style={{ width: u(size), height: u(size) }} data-lift={value > 0 ? 'up' : 'down'}>
      <_MapEdIcon name={value > 0 ? 'arrowUp' : 'arrowDown'} size={24} color={MAP_ED_COLORS.buttonText} />
    </div>
  );
}

export function _LiftButtons({ state, size }: { state: MapEdState; size: number }) {
  return (
    <div class={s.liftColumn}>
      <_LiftButton state={state} value={1} size={size} />
      <_LiftButton state={state} value={-1} size={size} />
    </div>
  );
}

/** The look surface: a drag on it turns the camera by its movement, in the overlay's units. */
export function _LookArea({ state }: { state: MapEdState }) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef({ x: 0, y: 0 });
  useRegionHold(
    ref,
    {
      start: (p) => {
        last.current = { x: p.x, y: p.y };
      },
      move: (p) => {
        const was = last.current;
        last.current = { x: p.x, y: p.y };
        state.look(p.x - was.x, p.y - was.y);
      },
      end: () => {},
    },
    { mode: 'opaque', logical: true },
  );
  return <div ref={ref} class={s.lookArea} data-testid="maped-look" />;
}

/** The centre of the expanded editor in camera mode. */
export function _CamViewport({ state }: { state: MapEdState }) {
  return (
    <div class={s.viewport} data-testid="maped-viewport">
      <_LookArea state={state} />
      <div class={s.at} style={{ left: u(16), bottom: u(16) }}>
        <_Stick state={state} size={150} />
      </div>
      <div class={s.at} style={{ left: u(186), bottom: u(22) }}>
        <_LiftButtons state={state} size={46} />
      </div>
      <span class={s.at} style={{ ...Np.style(11.5, { color: 0xcce6e7ea }), right: u(12), bottom: u(12) }}>
        Geser layar = lihat sekeliling
      </span>
    </div>
  );
}

const SPEEDS = ['Pelan', 'Normal', 'Cepat', 'Kilat'];

/** The collapsed editor in camera mode: the whole screen is the camera's. */
export function _CamFull({ state }: { state: MapEdState }) {
  const project = state.sel.value?.isProject === true;
  return (
    <div class={s.full} data-testid="maped-camera-bar">
      <_LookArea state={state} />
      <div class={s.at} style={{ left: u(16), top: u(16) }}>
        <_Glass class={s.barRow} pad={`${u(8)} ${u(10)}`}>
          <_MapEdIcon name="videocam" size={20} color={MAP_ED_COLORS.accent} />
          <div class={s.barTitle}>
            <span style={Np.style(10.5, { weight: 700, color: MAP_ED_COLORS.segText })}>KAMERA BEBAS</span>
            <span style={Np.style(12, { color: MAP_ED_COLORS.buttonText })}>Karakter disembunyikan · tanpa batas jarak</span>
          </div>
          <_MapEdSeg labels={SPEEDS} selected={state.camSpd.value - 1} onPick={(i) => state.setCamSpd(i + 1)} name="speed" />
          <div class={s.camButtons} data-bar-buttons="">
            <_SBtn label="Dari atas" icon="alignBottom" height={32} onTap={() => state._cmd('cam top')} />
            <_SBtn label="Ke badan" icon="personPin" height={32} onTap={() => state._cmd('cam body')} />
            <_SBtn label="Badan ke sini" icon="transfer" height={32} onTap={() => state._cmd('cam here')} />
            <_SBtn label="Mode Jalan" icon="walk" height={32} onTap={() => state.setCam(false)} />
            <_SBtn label="Editor" icon="openFull" height={32} primary onTap={() => state.setCollapsed(false)} />
          </div>
        </_Glass>
      </div>
      <div class={s.at} style={{ left: u(50), bottom: u(50) }}>
        <_Stick state={state} size={200} />
      </div>
      <div class={s.at} style={{ left: u(280), bottom: u(70) }}>
        <_LiftButtons state={state} size={56} />
      </div>
      <div class={s.centreBottom} style={{ bottom: u(16) }}>
        <_Glass class={s.barRow} pad={u(5)}>
          <_Tool icon="click" label="Pilih" onTap={() => state.aimSel()} />
          <_Tool icon="domain" label="Terpasang" onTap={() => state.aimSt()} />
          <_Tool icon="addBox" label="Taruh" onTap={() => state.placeLast({ aim: true })} />
          <_Tool icon="copyAll" label="Duplikat" onTap={() => state.dup()} />
          <_Tool icon="delete" label="Hapus" onTap={project ? () => state.del() : undefined} />
          <_Tool icon="undo" label="Undo" onTap={() => state.undo()} />
        </_Glass>
      </div>
      {project && (
        <div class={s.at} style={{ right: u(16), bottom: u(110) }}>
          <_NudgeCard state={state} />
        </div>
      )}
    </div>
  );
}

/** The collapsed editor while walking: a bar of tools; the rest of the screen is the game's. */
export function _WalkBar({ state }: { state: MapEdState }) {
  return (
    <>
      <div class={s.at} style={{ left: u(628), top: u(54) }} data-testid="maped-walk-bar">
        <_Glass class={s.barRow} pad={`${u(4)} ${u(6)}`}>
          <_MapEdIcon name="architecture" size={18} color={MAP_ED_COLORS.accent} />
          <_ModeSwitch state={state} />
          <div class={s.walkTools} data-bar-buttons="">
            <_Tool icon="addBox" label="Taruh" onTap={() => state.placeLast()} />
            <_Tool icon="centerFocus" label="Bidik taruh" onTap={() => state.placeLast({ aim: true })} />
            <_Tool icon="click" label="Pilih" onTap={() => state.aimSel()} />
            <_Tool icon="nearMe" label="Terdekat" onTap={() => state.selNear()} />
            <_Tool icon="copyAll" label="Duplikat" onTap={() => state.dup()} />
            <_Tool icon="undo" label="Undo" onTap={() => state.undo()} />
            <_Tool icon="openFull" label="Editor" active onTap={() => state.setCollapsed(false)} />
          </div>
        </_Glass>
      </div>
      {state.sel.value?.isProject && (
        <div class={s.at} style={{ left: u(450), bottom: u(120) }}>
          <_NudgeCard state={state} />
        </div>
      )}
    </>
  );
}
