import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { useMedia } from '../../kit/css_px';
import { UiScales } from '../../kit/ui_scales';
import { _Geometry, HAND_SLOT, type Point, WeaponWheelState, WHEEL_SLOTS } from './weapon_wheel';
import { paintWheel, type WheelScene } from './weapon_wheel_painter';
import { WheelPictures } from './weapon_wheel_pictures';
import s from './weapon_wheel.module.css';

/**
 * The wheel's own touch handling: one finger at a time. Down picks the card under it (or the
 * group it points at), moves follow the finger from group to group, lifting selects wherever the
 * finger is, and a cancel selects nothing.
 */
export class _WeaponWheelState {
  /** The one finger followed, or null. */
  tracked: number | null = null;

  constructor(readonly state: WeaponWheelState) {}

  down(id: number, p: Point, geo: _Geometry): void {
    if (this.tracked !== null) return;
    this.tracked = id;
    const card = geo.cardAt(p);
    if (card === null) this.state.setActive(geo.slotAt(p, this.state.currentSlot.peek()));
    else this.state.tapCard(card);
  }

  move(id: number, p: Point, geo: _Geometry): void {
    if (id !== this.tracked) return;
    const cur = this.state.currentSlot.peek();
    const target = geo.cardAt(p) === HAND_SLOT ? HAND_SLOT : geo.slotAt(p, cur);
    if (target !== cur) this.state.setActive(target);
  }

  up(id: number): void {
    if (id !== this.tracked) return;
    this.tracked = null;
    this.state.selectAndClose();
  }

  cancel(id: number): void {
    if (id === this.tracked) this.tracked = null;
  }

  forget(): void {
    this.tracked = null;
  }
}

/**
 * The weapon wheel over the whole screen while it is open: painted on one canvas, and taking
 * every touch so that nothing reaches the game behind it.
 */
export function WeaponWheel({
  state = WeaponWheelState.instance,
  cover = SmallScreenCover.instance,
  scales = UiScales.instance,
  pictures = WheelPictures.instance,
}: {
  state?: WeaponWheelState;
  cover?: Pick<SmallScreenCover, 'globalUiScale'>;
  scales?: Pick<UiScales, 'of'>;
  pictures?: WheelPictures;
}) {
  const m = useMedia();
  const touch = useMemo(() => new _WeaponWheelState(state), [state]);
  const open = state.open.value;
  useEffect(() => {
    if (!open) touch.forget();
  }, [open, touch]);
  const scale = cover.globalUiScale.value * (scales.of('wheel').value / 100);
  const geo = new _Geometry(m.width, m.height, scale);
  const current = state.currentSlot.value;
  const cards = open ? Array.from({ length: WHEEL_SLOTS.length + 1 }, (_, i) => state.shown(i)) : [];
  const ids = cards.flatMap((w) => (w ? [w.id] : []));
  // The hand card draws the hand's picture whatever the groups show.
  if (open && !ids.includes(0)) ids.push(0);
  useEffect(() => {
    if (ids.length > 0) void pictures.want(ids);
  });
  if (!open) return null;
  const byId = pictures.byId.value;
  const scene: WheelScene = {
    geo,
    cards,
    current,
    centre: state.centre(),
    picture: (id) => byId.get(id) ?? null,
  };

  const at = (e: PointerEvent): Point => {
    const r = (e.currentTarget as Element).getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  return (
    <div
      class={s.wheel}
      data-testid="weapon-wheel"
      data-current-slot={current}
      data-compact={geo.compact ? '' : undefined}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          /* a synthetic pointer cannot be captured; its events come to the same element anyway */
        }
        touch.down(e.pointerId, at(e), geo);
      }}
      onPointerMove={(e) => touch.move(e.pointerId, at(e), geo)}
      onPointerUp={(e) => touch.up(e.pointerId)}
      onPointerCancel={(e) => touch.cancel(e.pointerId)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <_WheelCanvas scene={scene} ratio={m.devicePixelRatio} />
      {/* Where each card lies, for assistive tools and tests; they take no touches. */}
      {cards.map((w, i) => {
        const b = i === HAND_SLOT ? geo.fistBox : geo.slotBox(i);
        return (
          <div
            key={i}
            class={s.card}
            data-wheel-card={i}
            data-weapon={w ? w.id : undefined}
            data-empty-gun={w?.emptyGun ? '' : undefined}
            data-current={i === current ? '' : undefined}
            style={{ left: `${b.left}px`, top: `${b.top}px`, width: `${b.width}px`, height: `${b.height}px` }}
          />
        );
      })}
      <div class={s.texts} data-wheel-centre>
        <span data-wheel-name>{scene.centre.name}</span> <span data-wheel-group>{scene.centre.group}</span>
        {scene.centre.empty !== null && <span data-wheel-empty>{scene.centre.empty}</span>}
      </div>
    </div>
  );
}

/** The painted wheel, sharp at the screen's pixel ratio; repainted on every build of the wheel. */
function _WheelCanvas({ scene, ratio }: { scene: WheelScene; ratio: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const { width, height } = scene.geo;
  const k = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  useLayoutEffect(() => {
    const cv = ref.current;
    if (!cv || !(width > 0) || !(height > 0)) return;
    const pw = Math.max(1, Math.ceil(width * k));
    const ph = Math.max(1, Math.ceil(height * k));
    if (cv.width !== pw) cv.width = pw;
    if (cv.height !== ph) cv.height = ph;
    const ctx = cv.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.setTransform(pw / width, 0, 0, ph / height, 0, 0);
    paintWheel(ctx, scene);
  });
  return <canvas ref={ref} class={s.canvas} data-wheel="canvas" style={{ width: `${width}px`, height: `${height}px` }} />;
}
