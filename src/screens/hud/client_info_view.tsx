import { useComputed } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { argb } from '../../kit/color';
import { formatClock, formatDate, formatMoney, formatWhole } from '../../lib/format';
import { mod } from '../../lib/num';
import { HudMovable, HudPlace, HudSpace, partAnchor } from './hud_place';
import { HudCanvas, type HudCtx } from './hud_shape_painter';
import type { HudLayout } from './hud_layout';
import type { HudSource } from './hud_view_source';
import { useClient } from './hud_view_source';
import type { HudClient } from './status_hud';
import { packaged } from '../../platform/assets';
import s from './client_info_view.module.css';

// ---- texts -------------------------------------------------------------------------------------

/** Money as the HUD writes it: rounded halves away from zero, dots between groups of three, no sign of currency. */
export function hudMoney(amount: number): string {
  return formatMoney(amount);
}

/** Lower-cases the text, then upper-cases its first character. */
export function _firstUpper(text: string): string {
  const t = text.toLowerCase();
  if (t === '') return t;
  const first = String.fromCodePoint(t.codePointAt(0)!);
  return first.toUpperCase() + t.slice(first.length);
}

export function clockText(d: Date): string {
  return formatClock(d);
}

export function dateLineText(d: Date): string {
  return `${formatDate(d)} ${formatClock(d)}`;
}

/** The ammunition text of the weapon pill, or null when none is shown. */
export function ammoText(inClip: number, inWeapon: number): string | null {
  if (!(inClip > 0 && inWeapon > 0)) return null;
  return inClip === inWeapon ? formatWhole(inClip) : `${formatWhole(inClip)}/${formatWhole(inWeapon - inClip)}`;
}

// ---- the clocks ----------------------------------------------------------------------------

/** Milliseconds until 50 ms after the next minute begins. */
export function nextMinuteDelay(now: Date): number {
  return (60 - now.getSeconds()) * 1000 + (50 - now.getMilliseconds());
}

/**
 * Redraws the view once a minute, 50 ms into the minute. The pending timer is left to fire once
 * after the view goes away; it then does nothing and starts no other.
 */
function useMinuteTick(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    let shown = true;
    const arm = () => {
      setTimeout(() => {
        if (!shown) return;
        setTick((t) => t + 1);
        arm();
      }, nextMinuteDelay(new Date()));
    };
    arm();
    return () => {
      shown = false;
    };
  }, []);
}

/** The device's local time, "hh:mm". */
export function _ClockText() {
  useMinuteTick();
  return <span class={s.value}>{clockText(new Date())}</span>;
}

function _DateLine() {
  useMinuteTick();
  return <div class={s.date}>{dateLineText(new Date())}</div>;
}

/** The date-and-time line of the HUD's top-right corner. */
export function _RealTime({ state }: { state: HudSource }) {
  const l = state.layout.value;
  // The player's own "time" preference hides it; the server's flag of "time" plays no part here.
  if (!l.clientInfoActive || !l.realTimeActive || l.items.time?.[1] === false) return null;
  return <_DateLine />;
}

// ---- the client information block ---------------------------------------------------------

export function _ClientInfo({ state }: { state: HudSource }) {
  const layout = state.layout.value;
  if (!layout.clientInfoActive) return null;
  return (
    <HudPlace {...partAnchor('client_info', layout.clientInfoPos)}>
      <HudMovable id="client_info">
        <_ClientBlock state={state} layout={layout} />
      </HudMovable>
    </HudPlace>
  );
}

function _Pair({ value, label }: { value: string; label: string }) {
  return (
    <div class={s.pair}>
      <span class={s.value}>{value}</span>
      <span class={s.label}>{label}</span>
    </div>
  );
}

function _ClientBlock({ state, layout }: { state: HudSource; layout: HudLayout }) {
  const T = layout.item('time');
  const S = layout.item('server_info');
  return (
    <div class={s.block} data-hud="client-info">
      <div class={s.top}>
        <div class={s.topColumn}>
          <_Header state={state} layout={layout} />
          {T && <_TimeRow state={state} />}
        </div>
        {S && <img class={s.server} src={packaged('assets/statushud/server_index.png')} width={51} height={51} alt="" />}
      </div>
      <div class={S && T ? `${s.lower} ${s.lifted}` : s.lower}>
        {S && <div class={s.serverName}>{layout.serverName}</div>}
        <div class={s.pills}>
          <_Pills state={state} layout={layout} />
        </div>
      </div>
    </div>
  );
}

function _Header({ state, layout }: { state: HudSource; layout: HudLayout }) {
  const radioIn = useClient(state, (c) => c.radioIn);
  const radioChannel = useClient(state, (c) => c.radioChannel);
  const playerId = useClient(state, (c) => formatWhole(c.playerId));
  const players = useClient(state, (c) => `${formatWhole(c.players)}/${formatWhole(c.maxPlayers)}`);
  const counted = useClient(state, (c) => c.maxPlayers > 0);
  return (
    <div class={s.header}>
      {layout.item('radio') && radioIn && (
        <div class={s.pair}>
          <img class={s.pic} src={packaged('assets/statushud/radio.svg')} width={20} height={14} alt="" />
          <span class={s.label}>{radioChannel}</span>
        </div>
      )}
      {layout.item('player_source') && <_Pair value="ID" label={`#${playerId}`} />}
      {layout.item('server_info') && counted && <_Pair value="players" label={players} />}
    </div>
  );
}

function _TimeRow({ state }: { state: HudSource }) {
  const day = useClient(state, (c) => c.gameHours >= 6 && c.gameHours < 18);
  return (
    <div class={s.timeRow} data-hud="time">
      {day ? (
        <img class={s.pic} src={packaged('assets/statushud/time_morning.svg')} width={28} height={26} alt="" data-pic="day" />
      ) : (
        <img
          class={`${s.pic} ${s.night}`}
          src={packaged('assets/statushud/time_night.svg')}
          width={49}
          height={47}
          alt=""
          data-pic="night"
        />
      )}
      <div class={s.timeColumn}>
        <span class={s.label}>TIME</span>
        <span class={s.clock}>
          <_ClockText />
        </span>
      </div>
    </div>
  );
}

function _Coin() {
  return <div class={s.coin} />;
}

function _Picture({ src }: { src: string }) {
  return <img class={s.iconPic} src={src} alt="" />;
}

function _pill(label: string, contents: ComponentChildren, icon: ComponentChildren, item: string) {
  return (
    <div class={s.pill} data-pill={item} key={item}>
      <div class={s.pillText}>
        <span class={s.label}>{label}</span>
        <div class={s.pillContents}>{contents}</div>
      </div>
      <div class={s.tile}>
        <div class={s.plate} />
        <div class={s.tileIcon}>{icon}</div>
      </div>
    </div>
  );
}

const cashOf = (c: HudClient) => c.cash;
const bankOf = (c: HudClient) => c.bank;
const extraOf = (c: HudClient) => c.extra;

/** The pills are built once per layout; each one's contents follow only their own fields. */
function _Pills({ state, layout }: { state: HudSource; layout: HudLayout }) {
  return (
    <>
      {layout.item('cash') && _pill('cash', <_Money state={state} amount={cashOf} />, <_Coin />, 'cash')}
      {layout.item('bank') &&
        _pill('bank', <_Money state={state} amount={bankOf} />, <_Picture src={packaged('assets/statushud/bank.svg')} />, 'bank')}
      {layout.item('extra_currency') && _pill('other_currency', <_Money state={state} amount={extraOf} />, <_Coin />, 'extra_currency')}
      {layout.item('job') &&
        _pill('current_job', <_Job state={state} />, <_Picture src={packaged('assets/statushud/job_bag.svg')} />, 'job')}
      {layout.item('weapon') &&
        _pill('weapon', <_Weapon state={state} />, <_Picture src={packaged('assets/statushud/weapon.svg')} />, 'weapon')}
    </>
  );
}

/** The amount changes with nearly every sync: its text is bound to the DOM, nothing rebuilds. */
function _Money({ state, amount }: { state: HudSource; amount: (c: HudClient) => number }) {
  const text = useComputed(() => hudMoney(amount(state.client.value)));
  return (
    <>
      <_Coin />
      <span class={s.value}>{text}</span>
    </>
  );
}

/** The job, "/" and its grade; an empty pair (no job, as after a deathmatch round) shows nothing, not a lone "/". */
function _Job({ state }: { state: HudSource }) {
  const job = useClient(state, (c) => c.job);
  const grade = useClient(state, (c) => c.jobGrade);
  if (job === '' && grade === '') return null;
  return (
    <>
      <span class={s.value}>{job}</span>
      <span class={`${s.value} ${s.slash}`}>/</span>
      <span class={s.label}>{_firstUpper(grade)}</span>
    </>
  );
}

function _Weapon({ state }: { state: HudSource }) {
  const name = useClient(state, (c) => c.weaponName);
  const ammo = useClient(state, (c) => ammoText(c.inClip, c.inWeapon));
  return (
    <>
      <span class={s.value}>{name}</span>
      {ammo !== null && (
        <>
          <div class={s.dot} />
          <span class={s.value}>{ammo}</span>
        </>
      )}
    </>
  );
}

// ---- the compass -----------------------------------------------------------------------------

const MARKS: readonly (readonly [number, string, boolean])[] = [
  [0, 'N', true],
  [315, 'NW', false],
  [45, 'NE', false],
  [90, 'E', true],
  [135, 'SE', false],
  [180, 'S', true],
  [225, 'SW', false],
  [270, 'W', true],
];

export interface CompassMark {
  readonly x: number;
  readonly text: string;
  readonly main: boolean;
}

/**
 * The marks that stand in the strip of width w at a heading: one unit per degree from the centre,
 * kept within 110 of it. Each mark is tried a turn to either side, so the strip looks the same at
 * every heading (near north both edges fill), and a heading outside 0..360 is read modulo 360.
 */
export function compassMarks(heading: number, w: number): CompassMark[] {
  const hd = mod(heading, 360);
  return marksAt(hd - 110, hd + 110, w / 2 - hd);
}

/** Every copy of every mark whose angle lies in lo..hi, at x = x0 + its angle. */
function marksAt(lo: number, hi: number, x0: number): CompassMark[] {
  const out: CompassMark[] = [];
  for (const [angle, text, main] of MARKS) {
    for (const turn of [-360, 0, 360]) {
      const a = angle + turn;
      if (a >= lo && a <= hi) out.push({ x: x0 + a, text, main });
    }
  }
  return out;
}

/** Lays marks out as the strip shows them: centred on their x, their top at h − 4 − the text's height. */
function drawMarks(ctx: HudCtx, marks: readonly CompassMark[], h: number, family: string): void {
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  for (const m of marks) {
    const size = m.main ? 12 : 10;
    ctx.font = `500 ${size}px ${family}`;
    ctx.fillStyle = argb(m.main ? 0xffffffff : 0xffd6d6d6);
    const tm = ctx.measureText(m.text);
    const asc = tm.fontBoundingBoxAscent ?? size * 0.93;
    const desc = tm.fontBoundingBoxDescent ?? size * 0.24;
    ctx.fillText(m.text, m.x, h - 4 - (asc + desc) + asc);
  }
}

/**
 * Every mark of a turn and a bit, laid out once per family, size and resolution: the strip then
 * shows a heading with one copy instead of laying out its texts again on every heading.
 */
const TAPE_FROM = -110;
const TAPE_WIDTH = 580;
const tapes = new Map<string, HTMLCanvasElement | null>();

function compassTape(family: string, h: number, sx: number, sy: number): HTMLCanvasElement | null {
  const key = `${family}|${sx}|${sy}|${h}`;
  let tape = tapes.get(key);
  if (tape !== undefined) return tape;
  if (tapes.size > 4) tapes.clear();
  tape = typeof document === 'undefined' ? null : document.createElement('canvas');
  const ctx = tape?.getContext('2d');
  if (!tape || !ctx || !(sx > 0) || !(sy > 0)) {
    tapes.set(key, null);
    return null;
  }
  tape.width = Math.ceil(TAPE_WIDTH * sx);
  tape.height = Math.ceil(h * sy);
  ctx.setTransform(tape.width / TAPE_WIDTH, 0, 0, tape.height / h, 0, 0);
  // The tape's x is the mark's angle + 110: every copy that any heading can bring into the window.
  drawMarks(ctx, marksAt(TAPE_FROM, TAPE_FROM + TAPE_WIDTH, -TAPE_FROM), h, family);
  tapes.set(key, tape);
  return tape;
}

/** The compass strip: the marks in a window 180 wide at the centre, and the diamond over the heading. */
export class _HudCompassPainter {
  constructor(
    readonly heading: number,
    readonly family: string,
  ) {}

  shouldRepaint(old: _HudCompassPainter | null | undefined): boolean {
    return !old || !Object.is(old.heading, this.heading) || old.family !== this.family;
  }

  paint(ctx: HudCtx, w: number, h: number): void {
    ctx.save();
    ctx.beginPath();
    ctx.rect(w / 2 - 90, 0, 180, h);
    ctx.clip();
    const m = ctx.getTransform();
    const tape = Number.isFinite(this.heading) ? compassTape(this.family, h, m.a, m.d) : null;
    if (tape) {
      ctx.drawImage(tape, 0, 0, tape.width, tape.height, w / 2 - mod(this.heading, 360) + TAPE_FROM, 0, TAPE_WIDTH, h);
    } else {
      drawMarks(ctx, compassMarks(this.heading, w), h, this.family);
    }
    ctx.restore();
    ctx.save();
    ctx.translate(w / 2, 9.66);
    ctx.rotate(Math.PI / 4);
    ctx.fillStyle = argb(0xffd9d9d9);
    ctx.fillRect(-4, -4, 8, 8);
    ctx.restore();
  }
}

let family: string | undefined;

/** The family the HUD's text inherits (the HUD sets none of its own). */
function ambientFamily(): string {
  if (family === undefined) {
    family = (typeof document !== 'undefined' && document.body ? getComputedStyle(document.body).fontFamily : '') || 'sans-serif';
  }
  return family;
}

export function _Compass({ state }: { state: HudSource }) {
  const l = state.layout.value;
  const inVehicle = state.inVehicle.value;
  const space = useContext(HudSpace);
  if (!l.compassActive || !l.compassShow || (l.compassOnlyInVehicle && !inVehicle)) return null;
  return (
    <div class={s.compass} style={{ left: `${(space.w - 500) / 2}px` }} data-hud="compass">
      <_CompassStrip state={state} />
    </div>
  );
}

/** The heading changes with nearly every sync: the strip's painter follows it as a signal, and the canvas is painted again without a rebuild. */
function _CompassStrip({ state }: { state: HudSource }) {
  const painter = useComputed(() => new _HudCompassPainter(state.heading.value, ambientFamily()));
  return <HudCanvas painter={painter} width={500} height={40} />;
}
