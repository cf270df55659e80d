import type { ComponentChildren, TargetedMouseEvent } from 'preact';
import { useRef } from 'preact/hooks';
import { useHold } from '../../kit/held';
import { Np, NpColors } from '../../kit/np_style';
import { formatFixed } from '../../lib/format';
import { AXES, type ModshopState, STEPS } from './modshop';
import { _ModshopBtn, _ModshopLabel } from './modshop_controls_view';
import s from './modshop_view.module.css';

export const POS_FOOT_HINT = 'Objek ikut bergerak di kendaraan.';
/** A held button repeats after this long, then every `REPEAT_MS`. */
const REPEAT_DELAY_MS = 400;
export const REPEAT_MS = 90;

/** A position value as shown: metres with two decimals (three where they matter), degrees whole or with one. */
export function _fmt(axis: number, v: number): string {
  if (axis < 3) return Math.abs(v - Math.round(v * 100) / 100) < 0.000001 ? formatFixed(v, 2) : formatFixed(v, 3);
  return `${Number.isInteger(v) ? formatFixed(v, 0) : formatFixed(v, 1)}°`;
}

/** The editor's body: six axis rows with their minus and plus, and the step row. */
export function _PosEditor({ state }: { state: ModshopState }) {
  const draft = state.draft.value;
  const busy = state.busy.value;
  const step = state.step.value;
  return (
    <div class={s.pos}>
      {AXES.map((axis, k) => {
        const v = draft[k] ?? 0;
        const bound = state.boundOf(k);
        return (
          <div key={axis.label} class={s.axis}>
            <div class={s.axisText}>
              <span style={Np.style(14, { weight: 500 })}>{axis.label}</span>
              <span class={s.oneLine} style={Np.style(11, { color: NpColors.disabled })}>
                {axis.hint}
              </span>
            </div>
            <_RepeatBtn label={`${axis.label} kurangi`} enabled={!busy && v > -bound} action={() => state.bump(k, -1)}>
              {'\u2212'}
            </_RepeatBtn>
            <span class={s.axisValue} style={Np.style(14, { weight: 600 })} data-ms-value={k}>
              {_fmt(k, v)}
            </span>
            <_RepeatBtn label={`${axis.label} tambah`} enabled={!busy && v < bound} action={() => state.bump(k, 1)}>
              +
            </_RepeatBtn>
          </div>
        );
      })}
      <div class={s.steps}>
        <_ModshopLabel>LANGKAH</_ModshopLabel>
        <span class={s.grow} />
        {STEPS.map((st, k) => (
          <_ModshopBtn
            key={st.name}
            label={`${st.name} ${formatFixed(st.metres, 2)}`}
            height={32}
            size={12}
            spacing={0}
            side={12}
            active={k === step}
            action={() => state.setStep(k)}
          />
        ))}
      </div>
    </div>
  );
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * A press-and-hold button: its action runs at once, again after 400 ms and then every 90 ms while
 * held, as long as it stays on screen and enabled (so holding stops by itself at a bound). The
 * repetition ends once, however the hold ends: a lift, a cancel, a lost capture, a hidden page,
 * the button disabled or gone.
 */
export function _RepeatBtn({
  label,
  enabled,
  action,
  children,
}: {
  label: string;
  enabled: boolean;
  action: () => void;
  children: ComponentChildren;
}) {
  const live = useRef(action);
  live.current = action;
  const timers = useRef<{ delay: Timer | null; repeat: ReturnType<typeof setInterval> | null }>({ delay: null, repeat: null });
  const stop = () => {
    const t = timers.current;
    if (t.delay !== null) clearTimeout(t.delay);
    if (t.repeat !== null) clearInterval(t.repeat);
    t.delay = null;
    t.repeat = null;
  };
  const { held, handlers } = useHold(
    {
      start: () => {
        stop();
        live.current();
        timers.current.delay = setTimeout(() => {
          timers.current.delay = null;
          timers.current.repeat = setInterval(() => live.current(), REPEAT_MS);
        }, REPEAT_DELAY_MS);
      },
      end: stop,
    },
    { enabled },
  );
  // A key press (no pointer) steps once.
  const click = (e: TargetedMouseEvent<HTMLButtonElement>) => {
    if (e.detail === 0 && enabled) action();
  };
  return (
    <button
      type="button"
      class={s.repeat}
      data-held={held ? '' : undefined}
      aria-label={label}
      aria-disabled={enabled ? 'false' : 'true'}
      {...handlers}
      onMouseDown={(e) => e.preventDefault()}
      onClick={click}
    >
      <span style={{ ...Np.style(18, { weight: 500, color: NpColors.text }), opacity: enabled ? 1 : 0.4 }}>{children}</span>
    </button>
  );
}
