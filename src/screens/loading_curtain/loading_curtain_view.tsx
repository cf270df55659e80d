import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ViewBoundary } from '../../spine/view_boundary';
import { argb } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { DvLogo } from '../../kit/dv_glass';
import { fontStack } from '../../kit/fonts';
import { clamp } from '../../lib/num';
import {
  FADE_IN_MS,
  FADE_OUT_MS,
  headingOf,
  LOADING_TIPS,
  LoadingCurtainState,
  type StepState,
  stepLabels,
  stepStates,
} from './loading_curtain';
import { CinemaVignette, LobbyMusicPill } from '../../kit/lobby_cinema';
import { cinemaGutter } from '../../lobby/lobby_geometry';
import s from './loading_curtain_view.module.css';

const ACCENT = 0xfff06ad6;
const TEXT = 0xfff5f3fa;
const TIP_FADE_MS = 480;

/**
 * The curtain's opacity as a controller would run it: forward to 1 in 300 ms, in reverse to 0 in
 * 600 ms, each from wherever it stands, so a show during a fade-out fades back in from there.
 */
export class _Fade {
  private from = 0;
  private at = 0;
  /** 1 forward, -1 in reverse, 0 not started. */
  private dir: 1 | -1 | 0 = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  value(): number {
    if (this.dir === 0) return this.from;
    const span = this.dir > 0 ? FADE_IN_MS : FADE_OUT_MS;
    return clamp(this.from + (this.dir * (this.now() - this.at)) / span, 0, 1);
  }

  /** Runs forward unless it already runs forward or has arrived; answers whether it set off anew. */
  forward(): boolean {
    if (this.dir === 1) return false;
    return this.run(1);
  }

  reverse(): boolean {
    if (this.dir === -1) return false;
    return this.run(-1);
  }

  /** What is left of the current run. */
  remainingMs(): number {
    const v = this.value();
    return this.dir > 0 ? (1 - v) * FADE_IN_MS : this.dir < 0 ? v * FADE_OUT_MS : 0;
  }

  private run(dir: 1 | -1): boolean {
    this.from = this.value();
    this.at = this.now();
    this.dir = dir;
    return true;
  }
}

/**
 * The in-game application's home: the game overlay, and over it the curtain. The overlay is
 * offstage while the curtain shows and back on stage as soon as the curtain starts to fade out.
 */
export function LoadingCurtainHost({
  children,
  state = LoadingCurtainState.instance,
}: {
  children?: ComponentChildren;
  state?: LoadingCurtainState;
}) {
  const offstage = state.visible.value && !state.hiding.value;
  // The page starts black (no white before the first frame, index.html); from the home's first
  // frame on it is the game picture's again.
  useLayoutEffect(() => {
    document.documentElement.style.removeProperty('background');
  }, []);
  return (
    <>
      <div class={s.stage} data-testid="loading-stage" data-offstage={offstage ? '' : undefined}>
        {children}
      </div>
      <ViewBoundary name="LoadingCurtain" view={() => <LoadingCurtain state={state} />} open={() => state.visible} />
    </>
  );
}

/** The curtain itself; nothing while it is not visible. */
export function LoadingCurtain({ state = LoadingCurtainState.instance }: { state?: LoadingCurtainState }) {
  if (!state.visible.value) return null;
  return <_Curtain state={state} />;
}

function _Curtain({ state }: { state: LoadingCurtainState }) {
  const m = useMedia();
  const W = m.width;
  const H = m.height;
  const ref = useRef<HTMLDivElement>(null);
  const fade = useRef<_Fade | null>(null);
  fade.current ??= new _Fade();
  const running = useRef<Animation | null>(null);
  const hiding = state.hiding.value;

  useLayoutEffect(() => {
    const f = fade.current!;
    if (!(hiding ? f.reverse() : f.forward())) return;
    const el = ref.current;
    if (!el) return;
    const target = hiding ? 0 : 1;
    running.current?.cancel();
    running.current = null;
    if (typeof el.animate === 'function') {
      const a = el.animate([{ opacity: f.value() }, { opacity: target }], {
        duration: f.remainingMs(),
        easing: 'linear',
        fill: 'forwards',
      });
      // A run cut short by the next one is no failure.
      a.finished?.catch(() => {});
      running.current = a;
    } else el.style.opacity = String(target);
  }, [hiding]);
  useEffect(
    () => () => {
      running.current?.cancel();
      running.current = null;
    },
    [],
  );

  const g = cinemaGutter(m);
  const logo = Math.min(clamp(0.11 * W, 110, 170), clamp(0.13 * H, 64, 120));
  return (
    <div
      ref={ref}
      class={s.curtain}
      data-testid="loading-curtain"
      data-fade={hiding ? 'out' : 'in'}
      style={{
        opacity: 0,
        background: state.hasVideo.value ? 'transparent' : '#000000',
        color: argb(TEXT),
        fontFamily: fontStack('Roboto'),
        fontSize: '14px',
      }}
    >
      <CinemaVignette />
      <div class={s.logo} style={{ left: `${g}px`, top: `${clamp(0.034 * H, 14, 34)}px` }}>
        <DvLogo size={logo} />
      </div>
      <div class={s.pill} style={{ right: `${g}px`, top: `${clamp(0.038 * H, 16, 38)}px` }}>
        <LobbyMusicPill muted={state.muted.value} onTap={() => state.toggleMute()} />
      </div>
      <_WorldBar state={state} width={W} style={{ left: `${g}px`, right: `${g}px`, bottom: `${clamp(0.05 * H, 16, 44)}px` }} />
    </div>
  );
}

/** The bottom block: heading and percentage, the steps, the progress line, detail and time, the tip. */
function _WorldBar({ state, width: W, style }: { state: LoadingCurtainState; width: number; style: Record<string, string> }) {
  const lang = state.lang.value;
  const phase = state.phase.value;
  const A = clamp(0.026 * W, 20, 34);
  const small = clamp(0.011 * W, 11, 13);
  const steps = stepStates(phase);
  const labels = stepLabels(lang);
  const rtl = lang === 'ar';
  return (
    <div class={s.bar} dir={rtl ? 'rtl' : 'ltr'} data-testid="loading-bar" style={style}>
      <div class={s.headRow}>
        <div class={s.heading} data-testid="loading-heading" style={{ fontSize: `${A}px`, letterSpacing: `${0.12 * A}px` }}>
          {headingOf(phase)}
        </div>
        <div class={s.percent} dir="ltr">
          <span data-testid="loading-percent" style={{ fontSize: `${A}px` }}>
            {state.percentText}
          </span>
          <span class={s.percentSign} style={{ fontSize: `${0.5 * A}px` }}>
            %
          </span>
        </div>
      </div>
      <div class={s.steps} style={{ columnGap: `${clamp(0.024 * W, 14, 32)}px` }}>
        {steps.map((st, i) => (
          <_Step key={i} label={labels[i]} state={st} size={clamp(0.01 * W, 10, 12)} />
        ))}
      </div>
      <_Line percent={state.percent.value} rtl={rtl} />
      <div class={s.detailRow} style={{ fontSize: `${small}px` }}>
        <span class={s.detail} data-testid="loading-detail">
          {state.detail}
        </span>
        <span class={s.eta} data-testid="loading-eta">
          {state.eta}
        </span>
      </div>
      {state.tipTimer.value !== null && (
        <div class={s.tipRow} data-testid="loading-tip-row">
          <span class={s.tipBadge}>TIP</span>
          <_Tip index={state.tipIndex.value} size={clamp(0.0105 * W, 11, 13)} />
        </div>
      )}
    </div>
  );
}

const STEP_LOOK: Readonly<Record<StepState, { label: number; dot: number; glow: boolean }>> = {
  current: { label: 0xffffffff, dot: 0xffffffff, glow: true },
  done: { label: 0xb3ffffff, dot: ACCENT, glow: false },
  pending: { label: 0x5cffffff, dot: 0x38ffffff, glow: false },
};

function _Step({ label, state, size }: { label: string; state: StepState; size: number }) {
  const look = STEP_LOOK[state];
  return (
    <div class={s.step} data-step={state}>
      <span class={s.dot} style={{ background: argb(look.dot), boxShadow: look.glow ? '0 0 10px #ffffff' : undefined }} />
      <span class={s.stepLabel} style={{ fontSize: `${size}px`, letterSpacing: `${0.2 * size}px`, color: argb(look.label) }}>
        {label}
      </span>
    </div>
  );
}

/** The progress line; its fill eases to a new value over 400 ms. */
function _Line({ percent, rtl }: { percent: number; rtl: boolean }) {
  const f = clamp(percent / 100, 0, 1);
  return (
    <div class={s.track}>
      <div
        class={s.fill}
        data-testid="loading-fill"
        style={{
          width: `${f * 100}%`,
          background: `linear-gradient(${rtl ? 'to left' : 'to right'}, #f06ad633, #f06ad6 60%, #ffffff)`,
        }}
      />
    </div>
  );
}

/** The tip on show; a new one cross-fades in over the old one, both from the start of the row. */
function _Tip({ index, size }: { index: number; size: number }) {
  const last = useRef(index);
  const [leaving, setLeaving] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (last.current === index) return;
    setLeaving(last.current);
    last.current = index;
    const timer = setTimeout(() => setLeaving(null), TIP_FADE_MS);
    return () => clearTimeout(timer);
  }, [index]);
  const font = { fontSize: `${size}px` };
  return (
    <div class={s.tipStack}>
      {leaving !== null && leaving !== index && (
        <div key={`out${leaving}`} class={`${s.tip} ${s.tipOut}`} style={font} aria-hidden="true">
          {LOADING_TIPS[leaving]}
        </div>
      )}
      <div key={`in${index}`} class={leaving !== null ? `${s.tip} ${s.tipIn}` : s.tip} style={font} data-testid="loading-tip">
        {LOADING_TIPS[index]}
      </div>
    </div>
  );
}
