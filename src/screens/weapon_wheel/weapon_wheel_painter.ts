import { argb } from '../../kit/color';
import { fontStack, INTER } from '../../kit/fonts';
import {
  _ammo,
  type _Geometry,
  type Box,
  type CentreTexts,
  EMPTY_LINE_COLOR,
  HAND_SLOT,
  HAND_TEXT,
  WHEEL_SLOTS,
  type WheelWeapon,
} from './weapon_wheel';

/**
 * The weapon wheel on Canvas 2D: the backdrop, the tab labels, the centre texts, the eight group
 * cards and the hand card, all placed by the wheel's geometry (the same one the hit test uses).
 */

/** A decoded picture a canvas can draw. */
export type WheelPicture = ImageBitmap | HTMLImageElement | HTMLCanvasElement;

/** The part of a 2D context the painter uses; a recording context stands in for it in tests. */
export type WheelCtx = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'clearRect'
  | 'translate'
  | 'scale'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'globalAlpha'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetY'
>;

/** Everything one frame of the wheel shows. */
export interface WheelScene {
  readonly geo: _Geometry;
  /** What each card shows, slots 0 to 8 (8 the hand). */
  readonly cards: readonly (WheelWeapon | null)[];
  readonly current: number;
  readonly centre: CentreTexts;
  /** A weapon's picture; null while it is missing or still loading. */
  readonly picture: (id: number) => WheelPicture | null;
}

const BACKDROP = 0x6b000000;
const CURRENT_FILL = 0xf0222b3c;
const EMPTY_FILL = 0x7312161e;
const CARD_FILL = 0xc7161c26;
const FIST_FILL = 0xd9161c26;
const FAINT = 0x1fffffff;
const THIN = 0x40ffffff;
const WHITE = 0xffffffff;
const DARK_TEXT = 0xff0f172a;
const ITEMS_FILL = 0xe60f1117;
const ITEMS_TEXT = 0xffef4444;
const GLOW = 0x8cffffff;
const SHADOW = 0x99000000;
const AMMO_BAR = 0xb3000000;
/** The current card stands out by this much. */
export const CURRENT_ZOOM = 1.06;

const font = (size: number, weight: number) => `${weight} ${size}px ${fontStack(INTER)}`;

/** Writes a line centred on (x, y), shrunk to `max` wide when it is wider. */
function centredText(ctx: WheelCtx, text: string, x: number, y: number, size: number, weight: number, max: number): void {
  ctx.font = font(size, weight);
  const w = ctx.measureText(text).width;
  if (w > max && w > 0) ctx.font = font((size * max) / w, weight);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x, y);
}

function roundBox(ctx: WheelCtx, b: Box, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(b.left, b.top, b.width, b.height, radius);
}

/** A box grown about its centre. */
const zoom = (b: Box, k: number): Box => ({
  left: b.left + (b.width * (1 - k)) / 2,
  top: b.top + (b.height * (1 - k)) / 2,
  width: b.width * k,
  height: b.height * k,
});

/** Paints one frame over the whole screen. */
export function paintWheel(ctx: WheelCtx, scene: WheelScene): void {
  const g = scene.geo;
  ctx.fillStyle = argb(BACKDROP);
  ctx.fillRect(0, 0, g.width, g.height);
  _header(ctx, g);
  _centre(ctx, g, scene.centre);
  for (let i = 0; i < WHEEL_SLOTS.length; i++) if (i !== scene.current) _slotCard(ctx, scene, i, false);
  if (scene.current !== HAND_SLOT) _slotCard(ctx, scene, scene.current, true);
  _fistCard(ctx, scene, scene.current === HAND_SLOT);
}

/** The "R1" key cap and the "WEAPONS" and "ITEMS" tab labels above the box; labels only. */
export function _header(ctx: WheelCtx, g: _Geometry): void {
  const s = g.s;
  const top = g.t.y - (g.compact ? 28 : 38) * s;
  const capW = (g.compact ? 22 : 26) * s;
  const capH = (g.compact ? 12 : 15) * s;
  const tabW = (g.compact ? 62 : 74) * s;
  const tabH = (g.compact ? 12 : 16) * s;
  const gap = (g.compact ? 3 : 4) * s;
  const text = (g.compact ? 7 : 8.5) * s;
  ctx.save();
  roundBox(ctx, { left: g.c.x - capW / 2, top, width: capW, height: capH }, 3 * s);
  ctx.fillStyle = argb(WHITE);
  ctx.fill();
  ctx.fillStyle = argb(DARK_TEXT);
  centredText(ctx, 'R1', g.c.x, top + capH / 2, text, 800, capW);
  const tabTop = top + capH + gap;
  const tabs: [string, number, number, number][] = [
    ['WEAPONS', g.c.x - tabW - gap / 2, WHITE, DARK_TEXT],
    ['ITEMS', g.c.x + gap / 2, ITEMS_FILL, ITEMS_TEXT],
  ];
  for (const [label, left, fill, ink] of tabs) {
    roundBox(ctx, { left, top: tabTop, width: tabW, height: tabH }, 2 * s);
    ctx.fillStyle = argb(fill);
    ctx.fill();
    ctx.fillStyle = argb(ink);
    centredText(ctx, label, left + tabW / 2, tabTop + tabH / 2, text, 800, tabW - 4 * s);
  }
  ctx.restore();
}

/** The name, the group and, for an empty gun, its red line, in a column 140 x s wide about the centre. */
export function _centre(ctx: WheelCtx, g: _Geometry, t: CentreTexts): void {
  const s = g.s;
  const nameSize = (g.compact ? 15 : 19) * s;
  const groupSize = (g.compact ? 10 : 11) * s;
  const emptySize = (g.compact ? 9 : 10) * s;
  const width = 140 * s;
  const lines: [string, number, number, number][] = [
    [t.name, nameSize, 900, WHITE],
    [t.group, groupSize, 700, t.groupColor],
  ];
  if (t.empty !== null) for (const l of t.empty.split('\n')) lines.push([l, emptySize, 700, EMPTY_LINE_COLOR]);
  const total = lines.reduce((h, [, size]) => h + 1.25 * size, 0);
  let y = g.c.y - total / 2;
  ctx.save();
  for (const [text, size, weight, colour] of lines) {
    ctx.fillStyle = argb(colour);
    centredText(ctx, text, g.c.x, y + 0.625 * size, size, weight, width);
    y += 1.25 * size;
  }
  ctx.restore();
}

/** One group's card: current, without a weapon, or resting. */
export function _slotCard(ctx: WheelCtx, scene: WheelScene, i: number, current: boolean): void {
  const g = scene.geo;
  const s = g.s;
  const w = scene.cards[i];
  const def = WHEEL_SLOTS[i];
  const box = current ? zoom(g.slotBox(i), CURRENT_ZOOM) : g.slotBox(i);
  ctx.save();
  roundBox(ctx, box, 3 * s);
  if (current) {
    ctx.shadowColor = argb(GLOW);
    ctx.shadowBlur = 12 * s;
    ctx.fillStyle = argb(CURRENT_FILL);
    ctx.fill();
    ctx.shadowBlur = 0;
    ctx.strokeStyle = argb(WHITE);
    ctx.lineWidth = 2;
    ctx.stroke();
  } else if (!w) {
    ctx.fillStyle = argb(EMPTY_FILL);
    ctx.fill();
    ctx.strokeStyle = argb(FAINT);
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.restore();
    return;
  } else {
    ctx.shadowColor = argb(SHADOW);
    ctx.shadowBlur = 6 * s;
    ctx.shadowOffsetY = 2 * s;
    ctx.fillStyle = argb(CARD_FILL);
    ctx.fill();
    ctx.shadowBlur = 0;
    ctx.shadowOffsetY = 0;
    ctx.strokeStyle = argb(THIN);
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }
  if (w) _cardContent(ctx, scene, box, w, def.color, current);
  ctx.restore();
}

function _cardContent(ctx: WheelCtx, scene: WheelScene, box: Box, w: WheelWeapon, colour: number, current: boolean): void {
  const g = scene.geo;
  const s = g.s;
  const strip = (current ? 3 : 2.5) * s;
  const ammo = _ammo(w);
  const ammoSize = (g.compact ? 9 : 10.5) * s;
  const bar = ammo === '' ? 0 : 1.5 * ammoSize;
  // The picture in the room between the strip and the ammo bar.
  const pic = scene.picture(w.id);
  if (pic) {
    const k = current ? CURRENT_ZOOM : 1;
    const maxW = (g.compact ? 42 : 50) * s * k;
    const maxH = (g.compact ? 24 : 32) * s * k;
    const pw = pic.width || 1;
    const ph = pic.height || 1;
    const f = Math.min(maxW / pw, maxH / ph);
    const dw = pw * f;
    const dh = ph * f;
    const cy = box.top + strip + (box.height - strip - bar) / 2;
    ctx.globalAlpha = w.emptyGun ? 0.42 : 1;
    ctx.drawImage(pic, box.left + (box.width - dw) / 2, cy - dh / 2, dw, dh);
    ctx.globalAlpha = 1;
  }
  if (ammo !== '') {
    ctx.fillStyle = argb(AMMO_BAR);
    ctx.fillRect(box.left + 2 * s, box.top + box.height - bar - 2 * s, box.width - 4 * s, bar);
    ctx.fillStyle = argb(w.emptyGun ? EMPTY_LINE_COLOR : WHITE);
    centredText(ctx, ammo, box.left + box.width / 2, box.top + box.height - 2 * s - bar / 2, ammoSize, 700, box.width - 6 * s);
  }
  // The group's colour along the top edge, glowing in the same colour.
  ctx.globalAlpha = 0.85;
  ctx.shadowColor = argb(colour);
  ctx.shadowBlur = 6 * s;
  ctx.fillStyle = argb(colour);
  ctx.fillRect(box.left, box.top, box.width, strip);
  ctx.shadowBlur = 0;
  ctx.globalAlpha = 1;
}

/** The empty-hand card below the circle: the hand's picture (or a drawn open hand) and "TANGAN KOSONG". */
export function _fistCard(ctx: WheelCtx, scene: WheelScene, current: boolean): void {
  const g = scene.geo;
  const s = g.s;
  const box = current ? zoom(g.fistBox, CURRENT_ZOOM) : g.fistBox;
  ctx.save();
  roundBox(ctx, box, 4 * s);
  if (current) {
    ctx.shadowColor = argb(GLOW);
    ctx.shadowBlur = 12 * s;
    ctx.fillStyle = argb(CURRENT_FILL);
    ctx.fill();
    ctx.shadowBlur = 0;
    ctx.strokeStyle = argb(WHITE);
    ctx.lineWidth = 2;
    ctx.stroke();
  } else {
    ctx.fillStyle = argb(FIST_FILL);
    ctx.fill();
    ctx.strokeStyle = argb(FAINT);
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  const pic = scene.picture(0);
  const side = (pic ? (g.compact ? 20 : 24) : g.compact ? 18 : 22) * s;
  const gap = 6 * s;
  const textSize = (g.compact ? 10 : 11) * s;
  ctx.font = font(textSize, 800);
  const room = box.width - 16 * s - side - gap;
  const tw = Math.min(room, ctx.measureText(HAND_TEXT).width);
  const left = box.left + (box.width - (side + gap + tw)) / 2;
  const cy = box.top + box.height / 2;
  if (pic) ctx.drawImage(pic, left, cy - side / 2, side, side);
  else _openHand(ctx, left, cy - side / 2, side);
  ctx.fillStyle = argb(WHITE);
  centredText(ctx, HAND_TEXT, left + side + gap + tw / 2, cy, textSize, 800, room);
  ctx.restore();
}

/** A white open hand in a square of `side`: palm, four fingers and a thumb. */
function _openHand(ctx: WheelCtx, x: number, y: number, side: number): void {
  const u = side / 24;
  ctx.save();
  ctx.translate(x, y);
  ctx.strokeStyle = argb(WHITE);
  ctx.lineWidth = 2 * u;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  for (const [fx, top] of [
    [8, 5],
    [11.5, 3],
    [15, 4],
    [18.5, 7],
  ] as const) {
    ctx.moveTo(fx * u, 13 * u);
    ctx.lineTo(fx * u, top * u);
  }
  ctx.moveTo(5 * u, 12 * u);
  ctx.lineTo(8 * u, 16 * u);
  ctx.moveTo(8 * u, 13 * u);
  ctx.lineTo(8 * u, 17 * u);
  ctx.lineTo(11 * u, 21 * u);
  ctx.lineTo(16 * u, 21 * u);
  ctx.lineTo(18.5 * u, 17 * u);
  ctx.lineTo(18.5 * u, 7 * u);
  ctx.stroke();
  ctx.restore();
}
