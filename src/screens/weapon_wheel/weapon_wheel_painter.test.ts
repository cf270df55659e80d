/*
 * Runs real wheel state and geometry through the painter and checks the canvas calls it records.
 * The paint helper feeds raw message triples to WeaponWheelState, builds a scene from what the
 * state then answers, and paints it on a recording context. The tests read those records in
 * drawing order, so many expectations depend on sequence: backdrop, key cap and tabs, centre
 * texts, the other cards, the current card, the hand card.
 */
import { describe, expect, test } from 'vitest';
import { argb } from '../../kit/color';
import { RecordingContext } from '../../testing/recording_canvas';
import { ServerEmptyGuns } from '../touch_controls/reload_button';
import { _Geometry, HAND_SLOT, WEAPON_TABLE, WeaponWheelState } from './weapon_wheel';
import { CURRENT_ZOOM, paintWheel, type WheelCtx, type WheelPicture, type WheelScene } from './weapon_wheel_painter';

/** Records the alpha each picture is drawn at. */
class AlphaContext extends RecordingContext {
  globalAlpha = 1;
  readonly alphas: number[] = [];
  /**
   * Notes the alpha in force at the moment of the call, then hands on to the parent's method with
   * the same receiver; without that step the picture would be missing from ops, which other tests
   * count.
   */
  drawImage(...args: unknown[]): void {
    this.alphas.push(this.globalAlpha);
    (RecordingContext.prototype as unknown as { drawImage: (...a: unknown[]) => void }).drawImage.apply(this, args);
  }
}

/** A stand-in picture of 100 x 50. */
const PIC = { width: 100, height: 50 } as unknown as WheelPicture;

/**
 * Weapons are flat triples of id, ammunition and in hand (non-zero for yes); guns is the raw
 * empty-gun report, and current forces a slot.
 */
function paint(weapons: number[], { guns = null as unknown, current = null as number | null, W = 1280, H = 720, pictures = true } = {}) {
  const emptyGuns = new ServerEmptyGuns();
  if (guns !== null) emptyGuns._set(guns);
  // Own dependencies keep the shared singletons out, so no test sees another's guns or open wheel.
  const state = new WeaponWheelState({
    cover: { set: () => {} },
    selectWeapon: async () => null,
    sendCommand: async () => null,
    emptyGuns,
  });
  // The guns must be set before this call, because the list merges them in only while it is being
  // rebuilt.
  state._onWheel({ weapons });
  // Comes after the message, which picks a slot itself and would override an earlier choice.
  if (current !== null) state.setActive(current);
  const geo = new _Geometry(W, H, 1);
  const scene: WheelScene = {
    geo,
    cards: Array.from({ length: 9 }, (_, i) => state.shown(i)),
    current: state.currentSlot.value,
    centre: state.centre(),
    picture: () => (pictures ? PIC : null),
  };
  const ctx = new AlphaContext();
  paintWheel(ctx.asCtx<WheelCtx>(), scene);
  return { ctx, geo };
}

/** The texts written, in order, with their colour and place. */
const texts = (ctx: RecordingContext) =>
  ctx.ops
    .filter((o) => o.op === 'fillText')
    .map((o) => ({ text: o.args[0] as string, x: o.args[1] as number, y: o.args[2] as number, fill: o.state.fillStyle }));

/** The card outlines drawn, in order, as [left, top, width, height]. */
const cardBoxes = (ctx: RecordingContext) =>
  ctx.ops.filter((o) => o.op === 'roundRect').map((o) => (o.args.slice(0, 4) as number[]).map((v) => Math.round(v * 100) / 100));

describe('the wheel painter', () => {
  test('the backdrop darkens the whole screen first', () => {
    const { ctx } = paint([24, 30, 1]);
    const first = ctx.paints[0];
    expect([first.op, first.args, first.state.fillStyle]).toEqual(['fillRect', [0, 0, 1280, 720], argb(0x6b000000)]);
  });

  test('cards at the geometry places, the current one drawn after the other seven and enlarged, the hand card last', () => {
    const { ctx, geo } = paint([24, 30, 1, 31, 50, 0], { current: 5 });
    const boxes = cardBoxes(ctx).slice(3); // the key cap and the two tabs come first
    // Scales a box about its own centre by k, rounded to two decimals like the recorded boxes so
    // that the two compare exactly.
    const at = (b: { left: number; top: number; width: number; height: number }, k = 1) =>
      [b.left + (b.width * (1 - k)) / 2, b.top + (b.height * (1 - k)) / 2, b.width * k, b.height * k].map((v) => Math.round(v * 100) / 100);
    expect(boxes).toEqual([...[0, 1, 2, 3, 4, 6, 7].map((i) => at(geo.slotBox(i))), at(geo.slotBox(5), CURRENT_ZOOM), at(geo.fistBox)]);
  });

  test('the centre names the current weapon and its group in the group colour; the pistol card reads 7/23', () => {
    const { ctx, geo } = paint([24, 30, 1]);
    const t = texts(ctx);
    // The first three texts are the key cap and the two tabs, so the centre's name and group are
    // at 3 and 4.
    expect(t.slice(3, 5).map((x) => [x.text, x.fill])).toEqual([
      ['DESERT EAGLE', argb(0xffffffff)],
      ['PISTOLS', argb(0xff00e5ff)],
    ]);
    // 30 rounds with a clip of 7 read as 7 and 30 - 7 = 23.
    const ammo = t.find((x) => x.text === '7/23')!;
    const card = geo.slotBox(0);
    expect(ammo.x).toBeCloseTo(card.left + card.width / 2, 6);
    // Only the card's lower half is required: at this size the card spans y 215 to 271, so the
    // text must lie between 243 and 271.
    expect(ammo.y).toBeGreaterThan(card.top + card.height / 2);
    expect(ammo.y).toBeLessThan(card.top + card.height);
  });

  test('an empty gun: its picture faded, "KOSONG" in red, and the red centre lines when it is current', () => {
    // With nothing in hand the state settles on the hand slot, so slot 0 has to be forced to bring
    // the empty gun to the centre.
    const { ctx } = paint([], { guns: { g: [[24, 40]] }, current: 0 });
    const t = texts(ctx);
    expect(t.filter((x) => x.fill === argb(0xffff6b6b)).map((x) => x.text)).toEqual([
      '0 PELURU · DI TAS: 40',
      'LEPAS UNTUK RELOAD',
      'KOSONG',
    ]);
    // MELEE's card (the hand), then the current gun's, then the hand card's.
    expect(ctx.alphas).toEqual([1, 0.42, 1]);
  });

  test('a group without weapons is an empty card: no picture, no text', () => {
    const { ctx } = paint([24, 30, 1], { pictures: true });
    // The pistol card, MELEE's card (it holds the hand) and the hand card; the other five groups stay empty.
    expect(ctx.ops.filter((o) => o.op === 'drawImage')).toHaveLength(3);
    // MELEE's card adds no text here, since the bare hand has no ammunition to show.
    expect(texts(ctx).map((x) => x.text)).toEqual(['R1', 'WEAPONS', 'ITEMS', 'DESERT EAGLE', 'PISTOLS', '7/23', 'TANGAN KOSONG']);
  });

  test('without pictures the hand card draws an open hand and the texts stay', () => {
    // The hand arrives as an active entry, which makes MELEE current rather than the hand slot;
    // hence FIST in the centre.
    const { ctx } = paint([0, 0, 1], { pictures: false });
    expect(ctx.ops.filter((o) => o.op === 'drawImage')).toHaveLength(0);
    expect(ctx.ops.filter((o) => o.op === 'stroke').length).toBeGreaterThan(8);
    expect(texts(ctx).map((x) => x.text)).toEqual(['R1', 'WEAPONS', 'ITEMS', 'FIST', 'MELEE', 'TANGAN KOSONG']);
  });

  test('every name of the table fits the centre column', () => {
    for (const [id] of WEAPON_TABLE) {
      if (id === 0) continue;
      // Being in hand makes the weapon's group current, so its name is drawn in the centre, here
      // at the compact size.
      const { ctx } = paint([id, 1, 1], { W: 640, H: 360 });
      const name = ctx.ops.find((o) => o.op === 'fillText' && o.args[0] === WEAPON_TABLE.get(id)!.name)!;
      // Measures with the font recorded at the draw call, so any size the painter chose for a long
      // name counts; the tiny margin absorbs floating-point error.
      expect(ctx.measureText.call({ font: name.state.font } as never, name.args[0] as string).width).toBeLessThanOrEqual(140 + 1e-9);
    }
  });

  test('the hand slot current: the hand card takes the current look', () => {
    // The gun is owned but not in hand, so the state itself moves to the hand slot.
    const { ctx, geo } = paint([24, 30, 0]);
    const last = cardBoxes(ctx).at(-1)!;
    const b = geo.fistBox;
    expect(last[2]).toBeCloseTo(b.width * CURRENT_ZOOM, 6);
    expect(
      texts(ctx)
        .slice(3, 5)
        .map((x) => x.text),
    ).toEqual(['TANGAN KOSONG', 'SIMPAN SENJATA']);
    expect(HAND_SLOT).toBe(8);
  });
});
