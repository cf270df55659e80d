import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { usePress } from '../../kit/press';
import { alphaOf, argb, rgbHex } from '../../kit/color';
import type { RadialState, _Popup } from './radial';
import { jobCards, jobColumns, jobFrame, jobIcon, jobRows, type JobCard, type _JobMeta } from './radial_jobs';
import { _frame, _PaintBox, radialTextStyle, shadow } from './radial_popup_kit';
import { _WavePainter } from './radial_popup_painters';
import s from './radial_popup.module.css';

/** The job centre: a grid of job cards whose column count follows the screen's width. */

const wave = new _WavePainter();
/** The picture area's height on the card. */
const THUMB_H = 110;

/** The whole job-centre popup for a screen w by h. */
export function _jobCenter(state: RadialState, popup: _Popup, w: number, h: number) {
  const cols = jobColumns(w);
  const f = jobFrame(w, h);
  const rows = jobRows(jobCards(popup.data), cols);
  return _frame({
    state,
    w,
    h,
    kind: 'job_center',
    title: popup.title,
    message: popup.message,
    ...f,
    bg: 0xfa0a0f1c,
    border: 0x66334766,
    shadows: `${shadow(0x99000000, 18, 48)}, ${shadow(0x59000000, 4, 12)}`,
    children: rows.map((row, r) => (
      <div
        key={r}
        class={s.jobRow}
        data-job-row={r}
        data-cols={cols}
        style={{ gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))`, gap: `${f.rowGap}px` }}
      >
        {row.map((card, i) => (card ? _jobCard(state, card, i) : <div key={i} data-job-empty="" />))}
      </div>
    )),
  });
}

/** One job card: its picture with the category badge, the title, the description and the select button. */
export function _jobCard(state: RadialState, card: JobCard, key: number) {
  const command = card.select;
  return (
    <div key={key} class={s.jobCard} data-job={card.meta.key} data-current={card.current ? '' : undefined}>
      <div class={s.jobPicture}>
        <_JobThumb meta={card.meta} colour={card.colour} />
        <div class={s.jobBadge} style={radialTextStyle(9, { colour: 0xff93c5fd, weight: 800 })}>
          {card.meta.category.toUpperCase()}
        </div>
      </div>
      <div class={s.jobTitle} style={radialTextStyle(13, { colour: 0xffffffff, weight: 800, letterSpacing: 0.52 })}>
        {card.title}
      </div>
      <div class={s.jobInfo} style={radialTextStyle(11, { colour: 0xff94a3b8, height: 1.35 })}>
        {card.meta.info}
      </div>
      {card.current ? (
        <_JobButton active onTap={null} />
      ) : command !== null ? (
        <_JobButton active={false} onTap={() => state.runCommand(command)} />
      ) : null}
    </div>
  );
}

/** "Select Job", or "Sedang Aktif" without an action for the job the player has. */
export function _JobButton({ active, onTap }: { active: boolean; onTap: (() => void) | null }) {
  const [pressed, handlers] = usePress(!active, onTap ?? undefined);
  return (
    <button
      type="button"
      class={s.jobButton}
      data-active={active ? '' : undefined}
      data-pressed={pressed ? '' : undefined}
      disabled={active}
      style={radialTextStyle(11, { colour: active ? 0xff86efac : 0xffffffff, weight: 800, letterSpacing: 0.55 })}
      {...handlers}
    >
      {(active ? 'Sedang Aktif' : 'Select Job').toUpperCase()}
    </button>
  );
}

/**
 * The CSS angle of a linear gradient that runs along a w by h box's diagonal, from its top left
 * corner to its bottom right one. The keyword "to bottom right" does not: on a box that is not
 * square its line stands square to the other diagonal instead.
 */
export function diagonalGradientAngle(w: number, h: number): number {
  return 180 - (Math.atan2(w, h) * 180) / Math.PI;
}

const THUMB_ART_ANGLE = `${diagonalGradientAngle(280, 140).toFixed(3)}deg`;

/**
 * The job picture, drawn on a 280 x 140 design area and scaled to fit its place: a dark diagonal
 * gradient into the job's colour, a round glow (radius 0.6 of its 120 box), the wave, a disc, the
 * key as a watermark and the job's icon in its colour.
 */
export function _JobThumb({ meta, colour }: { meta: _JobMeta; colour: number }) {
  const place = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(THUMB_H / 140);
  useLayoutEffect(() => {
    const el = place.current;
    if (!el) return;
    const fit = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      if (w > 0 && h > 0) setScale(Math.min(w / 280, h / 140));
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const c = rgbHex(colour);
  const at = (a: number) => argb(((Math.round(a * 255) << 24) | (colour & 0xffffff)) >>> 0);
  return (
    <div ref={place} class={s.jobThumb} data-job-thumb={meta.key}>
      <div
        class={s.jobThumbArt}
        style={{
          transform: `scale(${scale})`,
          background: `linear-gradient(${THUMB_ART_ANGLE}, ${argb(0xff050914)} 0%, ${argb(0xff0f1a33)} 50%, ${at(0.5)} 100%)`,
        }}
      >
        <div class={s.jobGlow} style={{ background: `radial-gradient(circle 72px at 50% 50%, ${at(0.35)} 0%, ${at(0)} 100%)` }} />
        <_PaintBox painter={wave} width={280} height={140} name="wave" class={s.jobWave} />
        <div class={s.jobDisc} style={{ background: at(0.18) }} />
        <div class={s.jobWatermark}>{meta.key.toUpperCase()}</div>
        <svg
          class={s.jobIcon}
          viewBox="0 0 24 24"
          width={43.2}
          height={43.2}
          aria-hidden="true"
          style={{ color: c, opacity: alphaOf(colour) }}
        >
          <path d={jobIcon(meta.key)} fill="currentColor" fill-rule="evenodd" />
        </svg>
      </div>
    </div>
  );
}
