import {
  ControlItem,
  type ControlLayout,
  type ControlRow,
  type Point,
  rowOf,
  type ScreenRect,
  type Size,
} from '../touch_controls/control_layout';
import { clamp } from '../../lib/num';

/**
 * Where the staff alert tray and its emergency card stand on the play view, and where a drag
 * moves the tray. The tray's place is the "admin_tray" control of the player's layout, in
 * logical pixels.
 */

export const TRAY_CONTROL = 'admin_tray';
/** The tray's design size. */
export const TRAY_W = 190;
export const TRAY_H = 62;
/** The card's design width. */
export const CARD_W = 330;
/** A press held this long on the tray starts a drag. */
export const TRAY_LONG_PRESS_MS = 400;
/** A finger that travels farther than this before the long press is neither a press nor a tap. */
export const TOUCH_SLOP = 18;

export const trayRow = (): ControlRow => rowOf(TRAY_CONTROL);

/** The tray's rectangle: the layout's box of the control, shifted back into the view where it sticks out. */
export function trayRect(layout: Pick<ControlLayout, 'iconRect'>, size: Size): ScreenRect {
  const r = layout.iconRect(trayRow(), size);
  const right = r.left + r.width;
  const bottom = r.top + r.height;
  const dx = r.left < 0 ? -r.left : right > size.width ? size.width - right : 0;
  const dy = r.top < 0 ? -r.top : bottom > size.height ? size.height - bottom : 0;
  return { left: r.left + dx, top: r.top + dy, width: r.width, height: r.height };
}

/** The control's centre without the player's offset. */
export function trayBase(row: ControlRow, size: Size): Point {
  const k = size.height / 900;
  return { x: row.x < 800 ? row.x * k : size.width - (1600 - row.x) * k, y: row.y * k };
}

/** What a drag remembers when it starts. */
export interface TrayDragStart {
  readonly item: ControlItem;
  readonly position: Point;
}

/** The layout item for the finger at `position` during a drag: the tray's centre kept so the tray stays whole on the view. */
export function draggedItem(start: TrayDragStart, position: Point, size: Size, row: ControlRow = trayRow()): ControlItem {
  const k = size.height / 900;
  const scale = start.item.s;
  const base = trayBase(row, size);
  const hw = (row.w * k * scale) / 2;
  const hh = (row.h * k * scale) / 2;
  const x = clamp(base.x + start.item.dx * k + (position.x - start.position.x), hw, Math.max(hw, size.width - hw));
  const y = clamp(base.y + start.item.dy * k + (position.y - start.position.y), hh, Math.max(hh, size.height - hh));
  return new ControlItem((x - base.x) / k, (y - base.y) / k, scale);
}

/** The emergency card's place: `a` is the tray's drawn scale, `width` the card's width in pixels. */
export interface CardPlace {
  readonly a: number;
  readonly left: number;
  readonly width: number;
  /** Hanging below the tray: its top edge. */
  readonly top: number | null;
  /** Standing above the tray: its bottom edge. */
  readonly bottom: number | null;
}

export function cardPlace(tray: ScreenRect, size: Size): CardPlace {
  const a = tray.height / TRAY_H;
  const width = Math.max(0, Math.min(CARD_W * a, size.width - 8));
  const left = clamp(tray.left + tray.width - width, 4, Math.max(4, size.width - width - 4));
  const trayBottom = tray.top + tray.height;
  const below = size.height >= trayBottom + 6 * a + 90 * a;
  return below ? { a, left, width, top: trayBottom + 6 * a, bottom: null } : { a, left, width, top: null, bottom: tray.top - 6 * a };
}
