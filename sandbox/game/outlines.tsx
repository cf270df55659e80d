import { signal } from '@preact/signals';
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Media } from '../../src/platform/media';
import type { GameHandles } from './index';

/** Whether the game picture shows where the game's own controls are (the drawer's switch). */
export const outlinesShown = signal(true);

/**
 * The game's own touch controls drawn as outlines on the game picture, where the simulated game
 * has them now, so the placement under the interface's faces can be seen: HUD controls as
 * circles, sticks and steering buttons as boxes, each with its native id.
 */
function _Outlines({ h }: { h: GameHandles }) {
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
  if (!outlinesShown.value) return null;
  const m = Media.instance.metrics.value;
  const fx = m.width / 640;
  const fy = m.height / 448;
  return (
    <svg
      data-testid="native-outlines"
      width={m.width}
      height={m.height}
      style={{ position: 'absolute', left: '0', top: '0', pointerEvents: 'none' }}
    >
      {h.model.shownControls().map((c) => {
        const x = c.x * fx;
        const y = c.y * fy;
        const colour = c.kind === 'hud' ? '#ffd54a' : '#5ee0ff';
        return (
          <g key={`${c.kind}-${c.id}`} data-native={c.id} stroke={colour} fill="none" stroke-width="1.5" stroke-dasharray="4 3">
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
      })}
    </svg>
  );
}

/** Draws the outlines inside the game picture, under the interface. */
export function installOutlines(h: GameHandles): void {
  const picture = document.getElementById('game');
  if (!picture) return;
  const root = document.createElement('div');
  root.id = 'sandbox-native-outlines';
  root.style.cssText = 'position:absolute;inset:0;pointer-events:none;';
  picture.appendChild(root);
  render(<_Outlines h={h} />, root);
}
