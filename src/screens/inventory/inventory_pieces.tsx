import { usePictureCanvas } from '../../kit/picture_canvas';
import type { ComponentChildren, CSSProperties, TargetedPointerEvent } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { argb } from '../../kit/color';
import { svgChildren } from '../../kit/svg';
import { Media } from '../../platform/media';
import { InventoryState } from './inventory';
import { _gauge, _weightText, GAUGE_SEGMENTS } from './inventory_format';
import { INV_ICONS, type InvIconName } from './inventory_icons';
import { _iconSlug } from './inventory_names';
import { _decodePx, InventoryPictures } from './inventory_pictures';
import s from './inventory_pieces.module.css';

/** The inventory's violet: selection frames, the drag picture's border, filled key badges. */
export const INV_ACCENT = 0xff7c5cff;
const WHITE = 0xffffffff;
const LIGHT = 0xffe5e7eb;
const DIM = 0x8cffffff;
const FAINT = 0x1fffffff;
const RED = 0xffef4444;

export interface TextShadow {
  readonly x: number;
  readonly y: number;
  readonly blur: number;
  readonly color: number;
}

export interface TextStyleOptions {
  /** OpenType features, such as "tnum" for tabular figures. */
  readonly features?: readonly string[];
  /** Line height as a multiple of the size. */
  readonly height?: number;
  readonly shadows?: readonly TextShadow[];
  /** Letter spacing in design units. */
  readonly spacing?: number;
}

const units = (n: number) => `calc(var(--s) * ${n}px)`;

/** The one text style of every inventory view: weight, colour and size in design units; never underlined. */
export function invTextStyle(
  weight: number,
  colour: number,
  size: number,
  { features, height, shadows, spacing = 0 }: TextStyleOptions = {},
): CSSProperties {
  const style: CSSProperties = {
    fontWeight: weight,
    color: argb(colour),
    fontSize: units(size),
    letterSpacing: units(spacing),
    textDecoration: 'none',
  };
  if (height !== undefined) style.lineHeight = String(height);
  if (shadows && shadows.length > 0)
    style.textShadow = shadows.map((t) => `${units(t.x)} ${units(t.y)} ${units(t.blur)} ${argb(t.color)}`).join(', ');
  if (features && features.length > 0) style.fontFeatureSettings = features.map((f) => `"${f}"`).join(', ');
  return style;
}

/** A line icon of the screen at size × size design units, entirely in one colour. */
export function _InvIcon({ name, size, color }: { name: InvIconName; size: number; color: number }) {
  const icon = INV_ICONS[name];
  return (
    <svg
      class={s.icon}
      viewBox={`0 0 ${icon.box} ${icon.box}`}
      style={{ width: units(size), height: units(size), color: argb(color) }}
      stroke-width={(icon.box / 24) * 2}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      data-inv-glyph={name}
    >
      {svgChildren(icon.body)}
    </svg>
  );
}

/**
 * The press area of every inventory button. It follows one touch at a time; the lift of that
 * touch inside the area's box runs the action, once, and only while the screen's buttons are live
 * (not during a drag, nor right after a drop). No long press, no repeat.
 */
export function _InvPress({
  action,
  children,
  name,
  state = InventoryState.instance,
}: {
  action: () => void;
  children: (pressed: boolean) => ComponentChildren;
  /** Names the button for tests and the sandbox. */
  name?: string;
  state?: Pick<InventoryState, 'buttonsLive'>;
}) {
  const followed = useRef<number | null>(null);
  const [pressed, setPressed] = useState(false);
  const onDown = (e: TargetedPointerEvent<HTMLDivElement>) => {
    if (followed.current === null) {
      followed.current = e.pointerId;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        /* a synthetic pointer cannot be captured; its lift still comes here */
      }
    }
    if (followed.current === e.pointerId) setPressed(true);
  };
  const onUp = (e: TargetedPointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== followed.current) return;
    followed.current = null;
    setPressed(false);
    const r = e.currentTarget.getBoundingClientRect();
    const inside = e.clientX >= r.left && e.clientX < r.right && e.clientY >= r.top && e.clientY < r.bottom;
    if (inside && state.buttonsLive) action();
  };
  const onCancel = (e: TargetedPointerEvent<HTMLDivElement>) => {
    if (e.pointerId !== followed.current) return;
    followed.current = null;
    setPressed(false);
  };
  return (
    <div
      class={s.press}
      data-inv-press={name}
      data-pressed={pressed ? '1' : undefined}
      onPointerDown={onDown}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
    >
      {children(pressed)}
    </div>
  );
}

/** The key label of a quick pocket ("1" to "5"): filled in the accent over an item, faint over an empty pocket. */
export function _KeyBadge({ text, empty }: { text: string; empty: boolean }) {
  return (
    <span
      class={s.badge}
      style={{ ...invTextStyle(700, empty ? DIM : WHITE, 8.5), background: argb(empty ? FAINT : INV_ACCENT) }}
      data-inv-key={text}
    >
      {text}
    </span>
  );
}

/** A panel's heading: the icon in an accent box, the title over the subtitle, both upper-cased. */
export function _Tag({ icon, title, subtitle }: { icon: InvIconName; title: string; subtitle: string }) {
  return (
    <div class={s.tag}>
      <div class={s.tagBox} style={{ background: argb(0x2e7c5cff) }}>
        <_InvIcon name={icon} size={15} color={0xffc4b5ff} />
      </div>
      <div class={s.column}>
        <span class={s.line} style={invTextStyle(900, WHITE, 15)}>
          {title.toUpperCase()}
        </span>
        <span class={s.line} style={invTextStyle(500, DIM, 7.5)}>
          {subtitle.toUpperCase()}
        </span>
      </div>
    </div>
  );
}

/** One figure of the player strip: the icon, the label upper-cased over the value. */
export function _InvStat({
  icon,
  label,
  value,
  maxValueWidth,
}: {
  icon: InvIconName;
  label: string;
  value: string;
  maxValueWidth?: number;
}) {
  return (
    <div class={s.stat}>
      <_InvIcon name={icon} size={14} color={0xb3ffffff} />
      <div class={s.column}>
        <span class={s.line} style={invTextStyle(500, DIM, 7.5)}>
          {label.toUpperCase()}
        </span>
        <span
          class={s.line}
          style={{ ...invTextStyle(700, 0xfff2f3f5, 11), maxWidth: maxValueWidth === undefined ? undefined : units(maxValueWidth) }}
        >
          {value}
        </span>
      </div>
    </div>
  );
}

/** The weight text and its 14-segment gauge, lit from the start edge, red from 90 % of the capacity. */
export function _Weight({ used, capacity }: { used: number; capacity: number }) {
  const { lit, red } = _gauge(used, capacity);
  const on = red ? RED : LIGHT;
  return (
    <div class={s.weight} data-inv-weight={lit} data-red={red ? '1' : undefined}>
      <span style={invTextStyle(600, LIGHT, 9, { features: ['tnum'] })}>{_weightText(used, capacity)}</span>
      <div class={s.segments}>
        {Array.from({ length: GAUGE_SEGMENTS }, (_, i) => (
          <span key={i} class={s.segment} style={{ background: argb(i < lit ? on : FAINT) }} data-lit={i < lit ? '1' : undefined} />
        ))}
      </div>
    </div>
  );
}

/**
 * A picture decoded at px × px, drawn contained in its box; while another picture loads the
 * previous one stays, and a picture that cannot be had leaves the box empty.
 */
function _Picture({ slug, px, box, pictures }: { slug: string; px: number; box: string; pictures: InventoryPictures }) {
  const { bitmap: shown, canvas } = usePictureCanvas(() => pictures.picture(slug, px), `${px}:${slug}`);
  return (
    <div
      class={s.picture}
      style={{ width: box, height: box }}
      aria-hidden="true"
      data-inv-icon={slug}
      data-px={px}
      data-shown={shown ? '1' : undefined}
    >
      {shown && <canvas ref={canvas} class={s.canvas} />}
    </div>
  );
}

/** An item picture inside the inventory: size design units, decoded at size × `iconRatio` pixels. */
export function _ItemIcon({
  slug,
  size,
  state = InventoryState.instance,
  pictures = InventoryPictures.instance,
}: {
  slug: string;
  size: number;
  state?: Pick<InventoryState, 'iconRatio'>;
  pictures?: InventoryPictures;
}) {
  return <_Picture slug={slug} px={_decodePx(size * state.iconRatio.value)} box={units(size)} pictures={pictures} />;
}

/** An item picture for other screens (the trunk): size logical units, decoded at size × factor × the device pixel ratio. */
export function InventoryItemIcon({
  name,
  size,
  factor = 1.4,
  pictures = InventoryPictures.instance,
}: {
  name: string;
  size: number;
  factor?: number;
  pictures?: InventoryPictures;
}) {
  const ratio = Media.instance.metrics.value.devicePixelRatio;
  return <_Picture slug={_iconSlug(name)} px={_decodePx(size * factor * ratio)} box={`${size}px`} pictures={pictures} />;
}
