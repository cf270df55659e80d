import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { alphaOf, argb, rgbHex } from './color';
import { svgChildren } from './svg';
import { clamp } from '../lib/num';
import { haptics } from '../platform/haptics';
import { paintFlag } from './lobby_flag_painter';
import { LobbyColors } from './lobby_style';
import s from './lobby_controls.module.css';

/** How long a finger must stay down for a long press, and how far it may wander. */
const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 18;

export interface PressScaleProps {
  children?: ComponentChildren;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Announced as a button with this label. */
  label?: string;
  selected?: boolean;
  /** A tab that switches a view: announced as a tab, `selected` as its choice. */
  tab?: boolean;
  class?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The lobby's press feedback: shrinks to 0.97 while a finger is down, a selection click then the
 * tap action; an optional long-press action. Without a tap action the child shows unchanged.
 * The whole box takes touches, also where it is transparent.
 */
export function _PressScale({ children, onTap, onLongPress, label, selected, tab = false, class: cls, style, testId }: PressScaleProps) {
  const [pressed, setPressed] = useState(false);
  const g = useRef<{ timer: ReturnType<typeof setTimeout> | null; x: number; y: number; skipTap: boolean }>({
    timer: null,
    x: 0,
    y: 0,
    skipTap: false,
  });
  const stopTimer = () => {
    if (g.current.timer !== null) clearTimeout(g.current.timer);
    g.current.timer = null;
  };
  const release = () => {
    stopTimer();
    setPressed(false);
  };
  // A button that goes while a finger is down must not fire its long press afterwards.
  useEffect(() => stopTimer, []);
  const down = (e: PointerEvent) => {
    if (!e.isPrimary || e.button !== 0) return;
    g.current.skipTap = false;
    g.current.x = e.clientX;
    g.current.y = e.clientY;
    if (onTap) setPressed(true);
    stopTimer();
    if (onLongPress) {
      g.current.timer = setTimeout(() => {
        g.current.timer = null;
        g.current.skipTap = true;
        setPressed(false);
        onLongPress();
      }, LONG_PRESS_MS);
    }
  };
  const move = (e: PointerEvent) => {
    if (Math.hypot(e.clientX - g.current.x, e.clientY - g.current.y) <= TOUCH_SLOP) return;
    if (g.current.timer !== null || pressed) {
      g.current.skipTap = true;
      release();
    }
  };
  const tap = () => {
    if (g.current.skipTap) {
      g.current.skipTap = false;
      return;
    }
    if (!onTap) return;
    haptics.selectionClick();
    onTap();
  };
  return (
    <button
      type="button"
      class={`${s.press}${cls ? ` ${cls}` : ''}`}
      data-pressed={pressed ? 'true' : undefined}
      data-testid={testId}
      aria-label={label}
      role={tab ? 'tab' : undefined}
      aria-selected={tab ? selected === true : undefined}
      aria-pressed={tab || selected === undefined ? undefined : selected}
      aria-disabled={onTap ? undefined : 'true'}
      style={style}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onMouseDown={(e) => e.preventDefault()}
      onContextMenu={(e) => e.preventDefault()}
      onClick={tap}
    >
      {children}
    </button>
  );
}

export interface LobbySliderProps {
  value: number;
  /** The new value; `save` false while the thumb moves, true at the end of a drag. */
  onChanged: (value: number, save: boolean) => void;
  label?: string;
  testId?: string;
}

/** The lobby's continuous 0..100 slider. */
export function _LobbySlider({ value, onChanged, label, testId }: LobbySliderProps) {
  const v = clamp(Number.isFinite(value) ? value : 0, 0, 100);
  const read = (e: Event) => Number((e.currentTarget as HTMLInputElement).value);
  return (
    <input
      type="range"
      class={s.slider}
      min={0}
      max={100}
      step="any"
      value={v}
      aria-label={label}
      data-testid={testId}
      style={{ '--lb-slider-pct': `${v}%` } as CSSProperties}
      onInput={(e) => onChanged(read(e), false)}
      onChange={(e) => onChanged(read(e), true)}
    />
  );
}

/** A flag in its box: the Philippines' or Indonesia's; repainted only when the flag changes. */
export function _FlagPainter({ ph, width, height, dim = false }: { ph: boolean; width: number; height: number; dim?: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  useLayoutEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    c.width = Math.max(1, Math.round(width * ratio));
    c.height = Math.max(1, Math.round(height * ratio));
    ctx.setTransform(c.width / width, 0, 0, c.height / height, 0, 0);
    paintFlag(ctx, width, height, ph);
  }, [ph, width, height, ratio]);
  return (
    <canvas
      ref={ref}
      class={s.flag}
      data-flag={ph ? 'ph' : 'id'}
      aria-hidden="true"
      style={{ width: `${width}px`, height: `${height}px`, opacity: dim ? 0.45 : undefined }}
    />
  );
}

/**
 * An icon on a 24-unit box from the lobby's own shape markup, stroked in the colour's red, green
 * and blue with its alpha as the whole icon's opacity. The markup is read through the kit's
 * allow-list, so only plain shapes can ever be drawn.
 */
export function lobbyIcon(markup: string, color: number, size: number) {
  const a = alphaOf(color);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      fill="none"
      stroke={rgbHex(color)}
      stroke-width="2.0"
      stroke-linecap="round"
      stroke-linejoin="round"
      opacity={a < 1 ? a : undefined}
      aria-hidden="true"
      focusable="false"
      style={{ width: `${size}px`, height: `${size}px`, flex: 'none' }}
    >
      {svgChildren(markup)}
    </svg>
  );
}

/** The faint white hairline the lobby's boxes share. */
export const faintBorder = `1px solid ${argb(LobbyColors.faintBorder)}`;

/**
 * Shows its child; when `id` changes, the old child fades out while the new one fades in over
 * `duration` (no fade at 0).
 */
export function _CrossFade({ id, duration, children }: { id: string | number; duration: number; children?: ComponentChildren }) {
  const last = useRef<{ id: string | number; node: ComponentChildren }>({ id, node: children });
  const [leaving, setLeaving] = useState<{ id: string | number; node: ComponentChildren } | null>(null);
  const first = useRef(true);
  useLayoutEffect(() => {
    const before = last.current;
    if (before.id === id) return;
    if (duration <= 0) {
      setLeaving(null);
      return;
    }
    setLeaving(before);
    const timer = setTimeout(() => setLeaving(null), duration);
    return () => clearTimeout(timer);
  }, [id]);
  useLayoutEffect(() => {
    last.current = { id, node: children };
    first.current = false;
  });
  const anim = { animationDuration: `${duration}ms` };
  return (
    <>
      {leaving && leaving.id !== id && (
        <div key={`out:${leaving.id}`} class={`${s.fade} ${s.fadeOut}`} style={anim} data-fade="out" inert>
          {leaving.node}
        </div>
      )}
      <div key={`in:${id}`} class={duration > 0 && !first.current ? `${s.fade} ${s.fadeIn}` : s.fade} style={anim}>
        {children}
      </div>
    </>
  );
}
