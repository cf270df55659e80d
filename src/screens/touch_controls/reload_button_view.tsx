/*
 * Draws the reload control in the layout's rectangle and passes a pointer down to a ReloadLock.
 * The lock's running and startedAt signals are read during render, so a run that starts or ends
 * redraws the face. While it runs, the disc goes to full opacity and carries a progress ring over
 * the same 650 ms.
 */
import { withOpacity } from '../../kit/color';
import { useEffect, useMemo } from 'preact/hooks';
import { useMedia } from '../../kit/css_px';
import { ControlLayout, rowOf } from './control_layout';
import { RELOAD_LOCK_MS, ReloadLock, type ReloadDeps, shownFor } from './reload_button';
import { _Disc, _ProgressRing, borderOf, IDLE_FILL, rectStyle, restingOpacity, sideOf, TOUCH_WHITE } from './round_face';
import s from './round_face.module.css';

/**
 * The reload button: a touch asks the server to reload ("/reload"); for 650 ms after, a ring
 * fills over the face and further touches are ignored. The controls layer decides whether it
 * shows (`ReloadButton.shownFor`); leaving the screen drops its lock.
 */
function ReloadButtonView({ layout = ControlLayout.instance, deps }: { layout?: ControlLayout; deps?: ReloadDeps }) {
  const m = useMedia();
  // The lock lives as long as deps keeps its identity. A caller that builds a new deps object per
  // render would get a fresh, unlocked state each time, while the effect below disposes of the
  // previous one.
  const state = useMemo(() => new ReloadLock(deps), [deps]);
  useEffect(() => () => state.dispose(), [state]);
  const rect = layout.iconRect(rowOf('reload'), { width: m.width, height: m.height });
  const lock = state.lock;
  const running = lock.running.value;
  return (
    <div class={s.layer} data-testid="reload-button">
      <div
        class={s.button}
        data-action-button="reload"
        data-locked={running ? '' : undefined}
        style={rectStyle(rect)}
        onPointerDown={(e) => {
          // A mouse must use its main button; touch and pen pass without that check.
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          state._tap();
        }}
      >
        <_Face side={sideOf(rect)} running={running} startedAt={lock.startedAt.value} opacity={layout.opacity.value / 100} />
      </div>
    </div>
  );
}

function _Face({ side, running, startedAt, opacity }: { side: number; running: boolean; startedAt: number | null; opacity: number }) {
  // A side of 60 gives a border of 3 and a ring stroke of 3.6.
  const border = borderOf(side);
  return (
    <_Disc
      side={side}
      look={{
        fill: IDLE_FILL,
        border: withOpacity(TOUCH_WHITE, 0.65),
        borderWidth: border,
        icon: 'assets/hud/reload.svg',
        inset: 0.22,
        opacity: running ? 1 : restingOpacity(opacity),
      }}
    >
      {running && (
        <_ProgressRing
          key={startedAt}
          side={side}
          stroke={1.2 * border}
          color={TOUCH_WHITE}
          ms={RELOAD_LOCK_MS}
          startedAt={startedAt}
          full={false}
        />
      )}
    </_Disc>
  );
}

export const ReloadButton = Object.assign(ReloadButtonView, { shownFor });
