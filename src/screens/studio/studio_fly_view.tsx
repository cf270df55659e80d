/*
 * Draws what is shown over the picture while the free camera flies: a status bar, and on a phone a
 * touch layer for steering. The bar reads distance, limit, speed and point count from StudioState
 * and shows key hints on a PC or buttons on a phone. The touch layer passes its pointer events to
 * one FlyTouch, which sorts fingers into stick and look and reports to the state. FlyTouch's
 * centre and knob signals come back into the render to place the ring.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { argb } from '../../kit/color';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { formatWhole } from '../../lib/format';
import { useHitRegion } from '../../platform/pointer_router';
import type { StudioState } from './studio';
import { FlyTouch } from './studio_fly';
import { _StudioBtn, _KeyCap, _mono, _sans, STUDIO_COLORS } from './studio_kit_view';
import s from './studio.module.css';

type StateProps = { readonly state: StudioState };

/**
 * Read with spd - 1, since speeds count from 1. A speed outside 1 to 3 shows an empty text.
 */
const SPEED_NAMES: readonly string[] = ['Pelan', 'Normal', 'Cepat'];

/**
 * Labels for display; no key is handled here, so editing a row does not change what the key does.
 */
const KEY_HINTS: readonly (readonly [string, string])[] = [
  ['W A S D', 'gerak'],
  ['Shift', 'naik'],
  ['C', 'turun'],
  ['Spasi', 'cepat'],
  ['F', 'panel'],
  ['Klik kiri', '+ titik'],
  ['Klik kanan', 'layar bersih'],
  ['/studio', 'keluar'],
];

/** The free camera's distance: against its limit, or without one. */
export function distanceText(dist: number, lim: number): string {
  // A limit of zero or less means there is none, the same rule the warning colour in _FlyBar
  // follows.
  return lim <= 0 ? `${formatWhole(dist)} m · tanpa batas` : `${formatWhole(dist)} / ${formatWhole(lim)} m`;
}

/** The fly bar: the camera's status, and the PC host's keys or the phone's buttons. */
export function _FlyBar({ state }: StateProps) {
  const dist = state.dist.value;
  const lim = state.lim.value;
  // The distance turns to the warning colour one metre before the limit: with a limit of 50 it
  // changes at 49.
  const near = lim > 0 && dist >= lim - 1;
  return (
    <div class={s.flyBar} data-studio-flybar>
      <div class={s.flyStatus} style={_mono(10.5)}>
        <span class={s.accentDot} />
        <span style={_mono(10.5, { c: STUDIO_COLORS.strong, spacing: 1 })}>KAMERA BEBAS</span>
        <span data-studio-dist style={{ color: argb(near ? STUDIO_COLORS.warn : STUDIO_COLORS.text) }}>
          {distanceText(dist, lim)}
        </span>
        <span style={_mono(10.5, { c: STUDIO_COLORS.dim })}>{SPEED_NAMES[state.spd.value - 1] ?? ''}</span>
        <span style={_mono(10.5, { c: STUDIO_COLORS.dim })}>{`${formatWhole(state.points.value.length)} titik`}</span>
      </div>
      <div class={s.flyRow}>{state.pc.value ? <_KeyHints /> : <_FlyButtons state={state} />}</div>
    </div>
  );
}

function _KeyHints() {
  return (
    <>
      {KEY_HINTS.map(([key, word]) => (
        <span key={key} class={s.hint}>
          <_KeyCap text={key} />
          <span style={_sans(11.5, { c: STUDIO_COLORS.dim })}>{word}</span>
        </span>
      ))}
    </>
  );
}

function _FlyButtons({ state }: StateProps) {
  // Up and down work for as long as they are held, through the press and release handlers, so the
  // tap itself has nothing to do. Each press with true needs its release with false, or the
  // movement would stay switched on.
  const nothing = () => {};
  return (
    <>
      <_StudioBtn label="Naik" height={30} onTap={nothing} onPress={() => state.holdUp(true)} onRelease={() => state.holdUp(false)} />
      <_StudioBtn label="Turun" height={30} onTap={nothing} onPress={() => state.holdDown(true)} onRelease={() => state.holdDown(false)} />
      <_StudioBtn label={`Cepat ${formatWhole(state.spd.value)}x`} height={30} onTap={() => state.cycleSpeed()} />
      <_StudioBtn label="+ Titik" height={30} onTap={() => state.addPoint()} />
      <_StudioBtn label="Bersih" height={30} onTap={() => state.setClean(true)} />
      <_StudioBtn label="Panel" primary height={30} onTap={() => state.toPanel()} />
      <_StudioBtn label="Keluar" height={30} onTap={() => state.exit()} />
    </>
  );
}

/**
 * The phone's flying layer over the whole screen: a finger in the lower left is a floating stick,
 * another anywhere else looks around. It takes every touch that reaches it, so none flies the
 * game's own camera meanwhile.
 */
export function _TouchFly({ state }: StateProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Created once and kept across renders. A fresh FlyTouch on each render would forget which
  // fingers are held and where the stick's centre is.
  const [fly] = useState(() => new FlyTouch(state));
  const m = useScreenMetrics();
  const size = useRef({ w: m.width, h: m.height });
  // Refreshed on every render so the down handler tests the stick zone against the current size,
  // even after a rotation. At 1000 by 500 the zone is x below 420 and y above 190.
  size.current = { w: m.width, h: m.height };
  useHitRegion(ref, {
    mode: 'opaque',
    onDown: (p) => fly.down(p.id, p.x, p.y, size.current.w, size.current.h),
    onMove: (p) => fly.move(p.id, p.x, p.y),
    onUp: (p, cancelled) => fly.up(p.id, cancelled),
  });
  // If the layer goes away under a finger, no lift may arrive, so the cleanup releases both holds
  // and a held stick is set back to zero.
  useEffect(() => () => fly.release(), [fly]);
  // Without a finger the ring rests inside the stick zone, at 160, 370 on a 1000 by 500 screen. A
  // finger moves it to where it touched down.
  const centre = fly.centre.value ?? [0.16 * m.width, 0.74 * m.height];
  // The knob's offset from the ring's centre in pixels, already limited to STICK_REACH by
  // FlyTouch. The -50% in the transform centres the knob before the offset is added.
  const [kx, ky] = fly.knob.value;
  return (
    <div ref={ref} class={s.fill} data-studio-touchfly data-held={fly.centre.value ? 'true' : 'false'}>
      <div class={s.ring} style={{ left: `${centre[0]}px`, top: `${centre[1]}px` }}>
        <div class={s.knob} style={{ transform: `translate(calc(-50% + ${kx}px), calc(-50% + ${ky}px))` }} />
      </div>
      <div class={s.lookHint} style={_sans(11, { c: STUDIO_COLORS.dim })}>
        Geser layar untuk melihat sekeliling
      </div>
    </div>
  );
}
