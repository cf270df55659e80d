import { signal } from '@preact/signals';
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Media } from '../../src/platform/media';
import { gameDrawsControls } from './menu';
import { type NativeControl, STEER_BUTTONS } from './model';
import type { GameHandles } from './index';

/** Whether the game picture shows the game's own touch controls (the drawer's switch). */
export const outlinesShown = signal(true);
/** Whether each control also shows its native id and the outline of its touch area (the drawer's switch). */
export const nativeIdsShown = signal(false);

const FACE = '#10141ccc';
const RIM = '#ffffffa6';
const MARK = '#ffffffd9';

/** One of the game's round buttons: a dark disc in a light rim with a small mark in it. */
function _Button({ x, y, r }: { x: number; y: number; r: number }) {
  return (
    <>
      <circle cx={x} cy={y} r={r} fill={FACE} stroke={RIM} stroke-width="2" />
      <circle cx={x} cy={y} r={r * 0.32} fill="none" stroke={MARK} stroke-width="2" />
    </>
  );
}

/** The game's stick: its base and the knob at rest in the middle. */
function _Stick({ x, y, r }: { x: number; y: number; r: number }) {
  return (
    <>
      <circle cx={x} cy={y} r={r} fill="#10141c80" stroke={RIM} stroke-width="2" />
      <circle cx={x} cy={y} r={r * 0.42} fill="#ffffff8c" stroke={RIM} stroke-width="1.5" />
    </>
  );
}

/** A steering button: a rounded pad with its arrow. */
function _Pad({ x, y, hx, hy, left }: { x: number; y: number; hx: number; hy: number; left: boolean }) {
  const a = Math.min(hx, hy) * 0.5;
  const d = left ? -1 : 1;
  return (
    <>
      <rect x={x - hx} y={y - hy} width={2 * hx} height={2 * hy} rx={Math.min(hx, hy) * 0.4} fill={FACE} stroke={RIM} stroke-width="2" />
      <path d={`M${x + d * a} ${y}L${x - d * a * 0.6} ${y - a}L${x - d * a * 0.6} ${y + a}Z`} fill={MARK} />
    </>
  );
}

/** What the game draws for one control, in screen units. */
function _Control({ c, fx, fy }: { c: NativeControl; fx: number; fy: number }) {
  const x = c.x * fx;
  const y = c.y * fy;
  if (c.kind === 'hud') return <_Button x={x} y={y} r={c.hx * fx} />;
  const hx = c.hx * fx;
  const hy = c.hy * fy;
  const steer = (STEER_BUTTONS as readonly number[]).indexOf(c.id);
  if (steer >= 0) return <_Pad x={x} y={y} hx={hx} hy={hy} left={steer === 0} />;
  // A stick's touch area may reach far beyond what the game draws of it.
  return <_Stick x={x} y={y} r={Math.min(hx, hy, 48 * fx) * 0.8} />;
}

/** The native id over a control, with the outline of its touch area. */
function _Id({ c, fx, fy }: { c: NativeControl; fx: number; fy: number }) {
  const x = c.x * fx;
  const y = c.y * fy;
  const colour = c.kind === 'hud' ? '#ffd54a' : '#5ee0ff';
  return (
    <g stroke={colour} fill="none" stroke-width="1.5" stroke-dasharray="4 3" data-native-id={c.id}>
      {c.kind === 'hud' ? (
        <circle cx={x} cy={y} r={c.hx * fx} />
      ) : (
        <rect x={x - c.hx * fx} y={y - c.hy * fy} width={2 * c.hx * fx} height={2 * c.hy * fy} />
      )}
      <text x={x} y={y} fill={colour} stroke="none" font-size="10" text-anchor="middle" dominant-baseline="middle">
        {c.id}
      </text>
    </g>
  );
}

/**
 * The game's own touch controls on the game picture, drawn as the game draws them (round buttons,
 * the stick, the steering pads) where the simulated game has them now, so the interface's faces
 * can be judged over them. Their native ids show only under the drawer's switch.
 */
function _NativeControls({ h }: { h: GameHandles }) {
  const [, bump] = useState(0);
  useEffect(() => {
    let queued = false;
    return h.sim.onCall(() => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(() => {
        queued = false;
        bump((x) => x + 1);
      });
    });
  }, [h]);
  if (!outlinesShown.value || !gameDrawsControls.value) return null;
  const m = Media.instance.metrics.value;
  const fx = m.width / 640;
  const fy = m.height / 448;
  const ids = nativeIdsShown.value;
  return (
    <svg
      data-testid="native-outlines"
      width={m.width}
      height={m.height}
      style={{ position: 'absolute', left: '0', top: '0', pointerEvents: 'none' }}
    >
      {h.model.shownControls().map((c) => (
        <g key={`${c.kind}-${c.id}`} data-native={c.id}>
          <_Control c={c} fx={fx} fy={fy} />
          {ids && <_Id c={c} fx={fx} fy={fy} />}
        </g>
      ))}
    </svg>
  );
}

/** Draws the game's controls inside the game picture, under the interface. */
export function installOutlines(h: GameHandles): void {
  const picture = document.getElementById('game');
  if (!picture) return;
  const root = document.createElement('div');
  root.id = 'sandbox-native-outlines';
  root.style.cssText = 'position:absolute;inset:0;pointer-events:none;';
  picture.appendChild(root);
  render(<_NativeControls h={h} />, root);
}
