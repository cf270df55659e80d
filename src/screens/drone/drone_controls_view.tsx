import { useEffect, useRef, useState } from 'preact/hooks';
import { type HoldPoint, useHold } from '../../kit/held';
import { PaintCanvas } from '../../kit/paint_canvas';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { formatWhole } from '../../lib/format';
import { clamp } from '../../lib/num';
import { type RoutedPointer, useHitRegion } from '../../platform/pointer_router';
import type { DroneState } from './drone';
import { D } from './drone_hud';
import { _GlassBox, labelAt, numeric } from './drone_kit_view';
import { _StickPainter } from './drone_painters';
import { DroneSticks, type StickLook } from './drone_sticks';
import s from './drone.module.css';

type StateProps = { readonly state: DroneState };

/** Where the sticks rest while free, in the HUD's units. */
export function restOf(side: 'left' | 'right', w: number, h: number): [number, number] {
  return side === 'left' ? [110, h - 100] : [w - 150, h - 100];
}

const CAPTIONS = { left: 'NAIK / TURUN  ·  PUTAR', right: 'MAJU / MUNDUR  ·  GESER' } as const;
export const TRACK_HEIGHT = 160;

/** A finger's point in an element's own layout units, whatever scales it on screen. */
function localPoint(el: Element, clientX: number, clientY: number): [number, number] {
  const r = el.getBoundingClientRect();
  const box = el as HTMLElement;
  const fx = r.width > 0 ? box.clientWidth / r.width : 1;
  const fy = r.height > 0 ? box.clientHeight / r.height : 1;
  return [(clientX - r.left) * fx, (clientY - r.top) * fy];
}

/**
 * The two flight sticks over the whole HUD. Every touch on the layer is the sticks': none reaches
 * the game, so steering never also moves the player.
 */
export function _StickLayer({ state }: StateProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [sticks] = useState(() => new DroneSticks(state));
  const { width: w, height: h } = useScreenMetrics();
  const at = (p: RoutedPointer) => localPoint(ref.current!, p.clientX, p.clientY);
  useHitRegion(ref, {
    mode: 'opaque',
    onDown: (p) => {
      const el = ref.current!;
      const [x, y] = at(p);
      sticks.down(p.id, x, y, el.clientWidth, el.clientHeight);
    },
    onMove: (p) => {
      const [x, y] = at(p);
      sticks.move(p.id, x, y);
    },
    onUp: (p, cancelled) => sticks.up(p.id, cancelled),
  });
  useEffect(() => () => sticks.gone(), [sticks]);
  return (
    <div ref={ref} class={s.fill} data-drone-sticks>
      <_Stick side="left" look={sticks.left.value} w={w} h={h} />
      <_Stick side="right" look={sticks.right.value} w={w} h={h} />
    </div>
  );
}

function _Stick({ side, look, w, h }: { side: 'left' | 'right'; look: StickLook; w: number; h: number }) {
  const [x, y] = look.held ? look.base : restOf(side, w, h);
  const painter = new _StickPainter(look.knob, look.held);
  return (
    <>
      <div class={s.stick} style={{ left: `${x}px`, top: `${y}px` }} data-stick={side} data-held={look.held ? 'true' : 'false'}>
        <PaintCanvas
          class={s.fill}
          paint={(ctx, cw, ch) => painter.paint(ctx, cw, ch)}
          version={`${look.knob[0]},${look.knob[1]},${look.held}`}
        />
      </div>
      {!look.held && (
        <div class={s.caption} style={{ left: `${x}px`, top: `${y + 62}px`, ...labelAt(8.5) }}>
          {CAPTIONS[side]}
        </div>
      )}
    </>
  );
}

/** The tilt of a touch at y from the track's top: level at the top, straight down at the bottom. */
export function tiltAt(y: number): number {
  return clamp(y / TRACK_HEIGHT, 0, 1) * -90 + 0;
}

/**
 * The camera tilt control: a drag streams the tilt, a tap sets it at once. The drag is a held
 * control of the kit: when the track goes away under the finger (photo mode, a feed viewer's
 * role) the drag still ends, so the server's later tilts are shown again.
 */
export function _Gimbal({ state }: StateProps) {
  const tilt = state.tilt.value;
  const v = clamp(-tilt / 90, 0, 1);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef({ y0: 0, dragging: false });
  const tiltOf = (p: HoldPoint) => (track.current ? tiltAt(localPoint(track.current, p.x, p.y)[1]) : state.tilt.peek());
  const { handlers } = useHold({
    start: (p) => {
      drag.current = { y0: p.y, dragging: false };
    },
    move: (p) => {
      const d = drag.current;
      if (!d.dragging) {
        // A few units of vertical travel make it a drag rather than a tap.
        if (Math.abs(p.y - d.y0) < 3) return;
        d.dragging = true;
        state.tiltStart();
      }
      state.tiltTo(tiltOf(p));
    },
    end: (reason, p) => {
      if (drag.current.dragging) state.tiltEnd();
      else if (reason === 'lift' && p) {
        state.tiltStart();
        state.tiltTo(tiltOf(p));
        state.tiltEnd();
      }
      drag.current = { y0: 0, dragging: false };
    },
  });
  return (
    <_GlassBox class={s.gimbal} data-drone-gimbal="">
      <div style={labelAt(8)}>KAMERA</div>
      <div
        class={s.tiltTrack}
        role="slider"
        aria-label="Kemiringan kamera"
        aria-valuemin={-90}
        aria-valuemax={0}
        aria-valuenow={tilt}
        ref={track}
        {...handlers}
      >
        <div class={s.rail} />
        {[0, 30, 60, 90].map((deg) => (
          <div key={deg} class={s.tick} style={{ top: `calc(var(--s) * ${(TRACK_HEIGHT * deg) / 90}px)` }} />
        ))}
        <div class={s.tiltFill} style={{ height: `calc(var(--s) * ${TRACK_HEIGHT * v}px)` }} />
        <div class={s.handle} style={{ top: `calc(var(--s) * ${TRACK_HEIGHT * v}px)` }} />
      </div>
      <div data-drone-tilt style={numeric(11.5, D.normal)}>{`${formatWhole(tilt)}°`}</div>
    </_GlassBox>
  );
}
