import type { TargetedPointerEvent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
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
    onUp: (p) => sticks.up(p.id),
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

/** The camera tilt control: a drag streams the tilt, a tap sets it at once. */
export function _Gimbal({ state }: StateProps) {
  const tilt = state.tilt.value;
  const v = clamp(-tilt / 90, 0, 1);
  const drag = useRef<{ id: number; y0: number; dragging: boolean } | null>(null);
  const tiltOf = (e: TargetedPointerEvent<HTMLDivElement>) => tiltAt(localPoint(e.currentTarget, e.clientX, e.clientY)[1]);
  const down = (e: TargetedPointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      /* a synthetic pointer cannot be captured; its moves come to the track anyway */
    }
    drag.current = { id: e.pointerId, y0: e.clientY, dragging: false };
  };
  const move = (e: TargetedPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.dragging) {
      // A few units of vertical travel make it a drag rather than a tap.
      if (Math.abs(e.clientY - d.y0) < 3) return;
      d.dragging = true;
      state.tiltStart();
    }
    state.tiltTo(tiltOf(e));
  };
  const end = (e: TargetedPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.dragging) state.tiltEnd();
    else if (!cancelled) {
      state.tiltStart();
      state.tiltTo(tiltOf(e));
      state.tiltEnd();
    }
  };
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
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={(e) => end(e, false)}
        onPointerCancel={(e) => end(e, true)}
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
