import { effect } from '@preact/signals';
import { withOpacity } from '../../kit/color';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { useHold, useRegionHold } from '../../kit/held';
import { useMedia } from '../../kit/css_px';
import { ControlLayout, rowOf, type ScreenRect } from './control_layout';
import {
  _Disc,
  _ProgressRing,
  borderOf,
  IDLE_FILL,
  LIT_BLUE,
  LIT_GREEN,
  rectStyle,
  restingOpacity,
  sideOf,
  TOUCH_WHITE,
} from './round_face';
import { _HydraulicButtonState, _LeanButtonsState, _NitroButtonState, HYDRAULICS_HOLD_MS, type VehicleButtonDeps } from './vehicle_buttons';
import s from './round_face.module.css';

/** A view's own state object, polling while the view is on the screen. */
function usePolled<T extends { start(): void; stop(): void }>(make: () => T, deps: VehicleButtonDeps | undefined): T {
  const state = useMemo(make, [deps]);
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  return state;
}

const sizeOf = (m: { width: number; height: number }) => ({ width: m.width, height: m.height });

/** The hydraulics button, for the driver of a vehicle that has them. */
export function HydraulicButton({ layout = ControlLayout.instance, deps }: { layout?: ControlLayout; deps?: VehicleButtonDeps }) {
  const m = useMedia();
  const state = usePolled(() => new _HydraulicButtonState(deps), deps);
  // A lift sends the press; any other end (a cancel, a lost capture, a hidden page, the button
  // hidden by the game or gone) only resets it.
  const { handlers } = useHold(
    {
      start: () => state._press(),
      end: (why) => (why === 'lift' ? state._release() : state._reset()),
    },
    { enabled: state.shown.value },
  );
  if (!state.shown.value) return null;
  const rect = layout.iconRect(rowOf('hydraulics'), sizeOf(m));
  const hold = state._hold;
  return (
    <div class={s.layer} data-testid="hydraulics-button">
      <div
        class={s.button}
        data-action-button="hydraulics"
        data-lit={state.raised.value ? '' : undefined}
        style={rectStyle(rect)}
        {...handlers}
      >
        <_HydraulicsFace
          rect={rect}
          raised={state.raised.value}
          holding={hold.active}
          held={hold.completed.value}
          startedAt={hold.startedAt.value}
          opacity={layout.opacity.value / 100}
        />
      </div>
    </div>
  );
}

/**
 * The nitro button, for the driver of a vehicle that has it. It only draws the press: the touch
 * goes on to the game's own nitro control that the placement moved under it.
 */
export function NitroButton({ layout = ControlLayout.instance, deps }: { layout?: ControlLayout; deps?: VehicleButtonDeps }) {
  const m = useMedia();
  const state = usePolled(() => new _NitroButtonState(deps), deps);
  const ref = useRef<HTMLDivElement>(null);
  const hold = useRegionHold(
    ref,
    { start: () => state._setDown(true), end: () => state._setDown(false) },
    { mode: 'translucent', enabled: () => state.shown.peek() },
  );
  // Nitro taken away under a finger: the hold ends at that poll, so the next touch after it
  // returns is a new one even when no frame drew the button hidden.
  useLayoutEffect(
    () =>
      effect(() => {
        if (!state.shown.value) hold.release('gone');
      }),
    [state, hold],
  );
  const shown = state.shown.value;
  const rect: ScreenRect = layout.iconRect(rowOf('nitro'), sizeOf(m));
  return (
    <div class={s.layer} data-testid="nitro-button">
      <div
        ref={ref}
        class={`${s.button} ${s.through}`}
        data-action-button="nitro"
        data-lit={state.down.value ? '' : undefined}
        style={{ ...rectStyle(rect), visibility: shown ? undefined : 'hidden' }}
      >
        {shown && <_NitroFace rect={rect} down={state.down.value} opacity={layout.opacity.value / 100} />}
      </div>
    </div>
  );
}

/** The lean-left and lean-right buttons, for a player on foot where the game offers leaning. */
export function LeanButtons({ layout = ControlLayout.instance, deps }: { layout?: ControlLayout; deps?: VehicleButtonDeps }) {
  const m = useMedia();
  const state = usePolled(() => new _LeanButtonsState(deps), deps);
  if (!state.shown.value) return null;
  const dir = state.direction.value;
  const opacity = layout.opacity.value / 100;
  const size = sizeOf(m);
  return (
    <div class={s.layer} data-testid="lean-buttons">
      {(
        [
          ['lean_left', -1],
          ['lean_right', 1],
        ] as const
      ).map(([icon, d]) => (
        <_LeanButton
          key={icon}
          icon={icon}
          rect={layout.iconRect(rowOf(icon), size)}
          active={dir === d}
          opacity={opacity}
          onTouch={() => state._tap(d)}
        />
      ))}
    </div>
  );
}

function _LeanButton({
  icon,
  rect,
  active,
  opacity,
  onTouch,
}: {
  icon: 'lean_left' | 'lean_right';
  rect: ScreenRect;
  active: boolean;
  opacity: number;
  onTouch: () => void;
}) {
  // It acts as the finger lands; a further finger while one holds it does nothing, and the lift
  // sends nothing (the game keeps the lean until the next touch).
  const { handlers } = useHold({ start: onTouch, end: () => {} });
  return (
    <div class={s.button} data-action-button={icon} data-lit={active ? '' : undefined} style={rectStyle(rect)} {...handlers}>
      <_LeanFace rect={rect} icon={icon} active={active} opacity={opacity} />
    </div>
  );
}

/** Once the long press has registered, the ring turns orange. */
const HELD_RING = 0xffff9f1c;

/** The look the four buttons share: lit or resting fill, border and opacity. */
function discLook(side: number, lit: boolean, litFill: number, icon: string, opacity: number) {
  return {
    fill: lit ? litFill : IDLE_FILL,
    border: withOpacity(TOUCH_WHITE, lit ? 0.95 : 0.65),
    borderWidth: borderOf(side),
    icon,
    inset: 0.2,
    opacity: lit ? 1 : restingOpacity(opacity),
  };
}

function _HydraulicsFace({
  rect,
  raised,
  holding,
  held,
  startedAt,
  opacity,
}: {
  rect: ScreenRect;
  raised: boolean;
  /** The hold's value is above 0: the ring shows and the face is fully opaque. */
  holding: boolean;
  held: boolean;
  startedAt: number | null;
  opacity: number;
}) {
  const side = sideOf(rect);
  const look = discLook(side, raised, LIT_GREEN, 'assets/hud/hydraulics.svg', opacity);
  return (
    <_Disc side={side} look={holding ? { ...look, opacity: 1 } : look}>
      {holding && (
        <_ProgressRing
          key={startedAt}
          side={side}
          stroke={1.4 * look.borderWidth}
          color={held ? HELD_RING : TOUCH_WHITE}
          ms={HYDRAULICS_HOLD_MS}
          startedAt={startedAt}
          full={held}
        />
      )}
    </_Disc>
  );
}

function _NitroFace({ rect, down, opacity }: { rect: ScreenRect; down: boolean; opacity: number }) {
  const side = sideOf(rect);
  return <_Disc side={side} look={discLook(side, down, LIT_BLUE, 'assets/hud/nitro.svg', opacity)} />;
}

function _LeanFace({ rect, icon, active, opacity }: { rect: ScreenRect; icon: string; active: boolean; opacity: number }) {
  const side = sideOf(rect);
  return <_Disc side={side} look={discLook(side, active, LIT_GREEN, `assets/hud/${icon}.svg`, opacity)} />;
}
