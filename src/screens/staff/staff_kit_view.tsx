import type { Signal } from '@preact/signals';
import type { ComponentChildren, CSSProperties } from 'preact';
import { argb } from '../../kit/color';
import { fontStack, GEIST_MONO, INTER } from '../../kit/fonts';
import { svgChildren } from '../../kit/svg';
import { cx, u } from '../../kit/units';
import { formatMoney } from '../../lib/format';
import { cutUnits } from '../../lib/text';
import { SEARCH_BOX_MAX } from './staff_city_rules';
import { levelTitle } from './staff_format';
import { STAFF_ICONS } from './staff_icons';
import { STAFF_ROWS_MAX } from './staff_rows';
import s from './staff_screen.module.css';

/**
 * The staff panel's building blocks, one look for the frame and every tab: the scale record, the
 * text style, and the key cap, dot, chip, button, segments, table, level pick, text field, search box and the
 * empty-area, caption and cell texts. Sizes are in units of the scale factor k (`--s`).
 */

/** The scale record: compact below 520 high; k from the height alone when compact, else the tighter of both sides. */
export class _D {
  readonly compact: boolean;
  readonly k: number;

  constructor(width: number, height: number) {
    this.compact = height < 520;
    const raw = this.compact ? height / 390 : Math.min(width / 1280, height / 720);
    this.k = Number.isFinite(raw) && raw > 0 ? raw : 1;
  }

  /** Table cells, buttons, the toast, empty-area text. */
  get small(): number {
    return this.compact ? 11 : 12.5;
  }
  /** Captions, counters, codes. */
  get mono(): number {
    return this.compact ? 10.5 : 12;
  }
  get text(): number {
    return this.compact ? 12.5 : 14.5;
  }
  get title(): number {
    return this.compact ? 15 : 18;
  }
  /** The panel's outer spacing. */
  get pad(): number {
    return this.compact ? 10 : 20;
  }
  /** A table row's least height. */
  get row(): number {
    return this.compact ? 40 : 44;
  }
  /** The navigation column's width. */
  get nav(): number {
    return this.compact ? 58 : 196;
  }
}

/** The panel's colours (ARGB words). */
export const SC = {
  text: 0xffeceae4,
  cell: 0xffd8d5ce,
  secondary: 0xff9c9890,
  key: 0xffb8b2a7,
  caption: 0xff8a867e,
  dim: 0xff77736c,
  faint: 0xff5a5550,
  accent: 0xffd97757,
  green: 0xff8db580,
  red: 0xffd2665a,
  blue: 0xff7aa2d6,
  line: 0xff2a2826,
  rowLine: 0xff201f1d,
  border: 0xff34312d,
  selected: 0xff1f1e1c,
  dark: 0xff141413,
} as const;

export const MONO = GEIST_MONO;

export interface TextStyle {
  readonly color?: number;
  /** "Inter" unless given. */
  readonly family?: string;
  /** Line height as a multiple of the size. */
  readonly h?: number;
  /** Letter spacing in pixels. */
  readonly ls?: number;
  readonly weight?: number;
}

/** A text style of `size` units of k. */
export function staffTextStyle(size: number, o: TextStyle = {}): CSSProperties {
  return {
    fontSize: u(size),
    fontFamily: fontStack(o.family ?? INTER),
    color: argb(o.color ?? SC.text),
    fontWeight: o.weight ?? 400,
    textDecoration: 'none',
    ...(o.h !== undefined ? { lineHeight: String(o.h) } : {}),
    ...(o.ls !== undefined ? { letterSpacing: `${o.ls}px` } : {}),
  };
}

/** A line icon of the panel's set, `size` units of k a side. */
export function _StaffIcon({ body, size, color }: { body: string; size: number; color: number }) {
  return (
    <svg
      class={s.icon}
      viewBox="0 0 24 24"
      style={{ width: u(size), height: u(size), color: argb(color) }}
      stroke-width={2}
      aria-hidden="true"
    >
      {svgChildren(body)}
    </svg>
  );
}

export function _StaffKey({ label, d }: { label: string; d: _D }) {
  return (
    <span class={s.key} style={staffTextStyle(d.mono * 0.9, { family: MONO, color: SC.key })}>
      {label}
    </span>
  );
}

/** A small filled square, `side` units of k. */
export function _StaffDot({ color, side }: { color: number; side: number }) {
  return <span class={s.dot} style={{ width: u(side), height: u(side), background: argb(color) }} />;
}

/** A label framed in its own colour. */
export function _StaffChip({ text, color, d }: { text: string; color: number; d: _D }) {
  // The frame at 55 % of the colour's own opacity.
  const frame = ((Math.round(((color >>> 24) & 0xff) * 0.55) << 24) | (color & 0xffffff)) >>> 0;
  return (
    <span
      class={s.chip}
      style={{ ...staffTextStyle(d.mono * 0.85, { family: MONO, color, ls: 0.6 }), borderColor: argb(frame) }}
      data-staff-chip={text}
    >
      {text}
    </span>
  );
}

export interface BtnProps {
  readonly label: string;
  readonly d: _D;
  /** Absent: the button does not react. */
  readonly onTap?: () => void;
  /** Wins over `danger`. */
  readonly primary?: boolean;
  readonly danger?: boolean;
  /** The button's name for tests; its label when absent. */
  readonly name?: string;
}

export function _StaffBtn({ label, d, onTap, primary = false, danger = false, name }: BtnProps) {
  const look = primary
    ? { background: argb(SC.text), borderColor: argb(SC.text), ...staffTextStyle(d.small, { color: SC.dark, weight: 600 }) }
    : danger
      ? { background: argb(0xff3a1e1a), borderColor: argb(0xff6a3028), ...staffTextStyle(d.small, { color: SC.red, weight: 500 }) }
      : {
          background: 'transparent',
          borderColor: argb(SC.border),
          ...staffTextStyle(d.small, { color: onTap ? SC.cell : SC.dim, weight: 500 }),
        };
  return (
    <button
      type="button"
      class={s.btn}
      style={{ ...look, height: u(d.compact ? 36 : 34) }}
      disabled={!onTap}
      onClick={onTap}
      data-staff-btn={name ?? label}
    >
      <span class={s.oneLine}>{label}</span>
    </button>
  );
}

/** The id of the view a segmented choice switches (its tab panel), by the choice's name. */
export function segPanel(name: string): string {
  return `dv-staff-${name}-panel`;
}

/**
 * A segmented choice; a tap on a segment picks it (again too). One that switches a view (`tabs`:
 * its panel carries `role="tabpanel"` and the id `segPanel(name)`) is a tab list; one that picks a
 * value is a radio group.
 */
export function _StaffSeg({
  d,
  labels,
  selected,
  onPick,
  name,
  tabs = false,
}: {
  d: _D;
  labels: readonly string[];
  selected: number;
  onPick: (i: number) => void;
  name?: string;
  tabs?: boolean;
}) {
  const panel = tabs && name !== undefined ? segPanel(name) : undefined;
  return (
    <span class={s.seg} role={tabs ? 'tablist' : 'radiogroup'} data-staff-seg={name}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role={tabs ? 'tab' : 'radio'}
          {...(tabs ? { 'aria-selected': i === selected, 'aria-controls': panel } : { 'aria-checked': i === selected })}
          style={{
            ...staffTextStyle(d.small, { color: i === selected ? SC.text : SC.secondary, weight: i === selected ? 600 : 400 }),
            height: u(d.compact ? 34 : 32),
          }}
          onClick={() => onPick(i)}
          data-selected={i === selected ? '' : undefined}
          data-staff-segment={i}
        >
          {label}
        </button>
      ))}
    </span>
  );
}

export interface TableProps {
  readonly d: _D;
  readonly titles: readonly string[];
  readonly flexes: readonly number[];
  /** Each row a list of cell views; cells beyond the flexes are left out. */
  readonly rows: readonly (readonly ComponentChildren[])[];
  /** A tap on a row, by its index; without it rows are plain and none is highlighted. */
  readonly onRow?: (i: number) => void;
  readonly selected?: number;
  readonly name?: string;
}

/** A table filling the space it is given: the header line, then the rows scrolling beneath it. */
export function _Table({ d, titles, flexes, rows, onRow, selected, name }: TableProps) {
  const side = d.compact ? 10 : 20;
  const line = (cells: readonly ComponentChildren[]) =>
    flexes.map((f, i) => (
      <span key={i} class={s.tcell} style={{ flex: `${f} 1 0`, marginRight: u(8) }}>
        {cells[i]}
      </span>
    ));
  const pad = `${u(6)} ${u(side)}`;
  return (
    <div class={s.table} data-staff-table={name}>
      <div class={s.tline} style={{ minHeight: u(30), padding: pad }} data-head>
        {line(
          titles.map((t) => (
            <span key={t} class={s.oneLine} style={staffTextStyle(d.mono * 0.88, { family: MONO, color: SC.caption, ls: 0.7 })}>
              {t.toUpperCase()}
            </span>
          )),
        )}
      </div>
      {rows.length === 0 ? (
        _empty(d, 'Belum ada data.')
      ) : (
        <div class={cx(s.scroll, s.tbody)}>
          {rows.map((cells, i) =>
            onRow ? (
              <button
                key={i}
                type="button"
                class={s.tline}
                style={{ minHeight: u(d.row), padding: pad }}
                onClick={() => onRow(i)}
                data-selected={i === selected ? '' : undefined}
                data-staff-row={i}
              >
                {line(cells)}
              </button>
            ) : (
              <div key={i} class={s.tline} style={{ minHeight: u(d.row), padding: pad }} data-staff-row={i}>
                {line(cells)}
              </div>
            ),
          )}
        </div>
      )}
    </div>
  );
}

/** A square level button; its tooltip names the level. */
export function _LevelPick({ d, level, selected, onTap }: { d: _D; level: number; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      class={s.pick}
      style={{
        width: u(32),
        height: u(32),
        background: argb(selected ? SC.accent : 0xff24221f),
        ...staffTextStyle(d.mono, { family: MONO, color: selected ? SC.dark : SC.key, weight: 600 }),
      }}
      title={levelTitle(level)}
      onClick={onTap}
      data-staff-level={level}
      data-selected={selected ? '' : undefined}
    >
      {String(level)}
    </button>
  );
}

export interface SearchBoxProps {
  readonly d: _D;
  readonly field: Signal<string>;
  readonly hint: string;
  /** The keyboard's "search" key. */
  readonly onSubmit?: () => void;
  /** Every edit. */
  readonly onChange?: () => void;
  /** In units of k; 210 when absent. */
  readonly width?: number;
  readonly name?: string;
}

export function _SearchBox({ d, field, hint, onSubmit, onChange, width, name }: SearchBoxProps) {
  return (
    <_StaffField
      field={field}
      max={SEARCH_BOX_MAX}
      class={s.search}
      style={{ ...staffTextStyle(d.text * 0.92), width: u(width ?? 210), height: u(34) }}
      hint={hint}
      enterKeyHint="search"
      onChange={onChange}
      onEnter={() => onSubmit?.()}
      data={{ 'data-staff-search': name }}
    />
  );
}

export interface StaffFieldProps {
  readonly field: Signal<string>;
  /** At most this many UTF-16 units: a longer text is cut where it is typed or pasted. */
  readonly max: number;
  readonly class: string;
  readonly style: CSSProperties;
  readonly hint?: string;
  readonly enterKeyHint?: 'send' | 'search' | 'go';
  /** Only the digits 0–9 are kept, on the numeric keyboard. */
  readonly digits?: boolean;
  /** Every edit, once the field holds it. */
  readonly onChange?: () => void;
  /** The keyboard's action key, unless a composition is under way; the field does not handle it further. */
  readonly onEnter?: () => void;
  /** The data attributes the field is found by. */
  readonly data: Readonly<Record<`data-${string}`, string | undefined>>;
}

/** The panel's one-line text field over a signal: every text box of the tabs is one. */
export function _StaffField({
  field,
  max,
  class: cls,
  style,
  hint,
  enterKeyHint,
  digits = false,
  onChange,
  onEnter,
  data,
}: StaffFieldProps) {
  return (
    <input
      class={cls}
      style={style}
      type="text"
      inputMode={digits ? 'numeric' : undefined}
      enterKeyHint={enterKeyHint}
      maxLength={max}
      placeholder={hint}
      value={field.value}
      onInput={(e) => {
        const raw = e.currentTarget.value;
        const text = cutUnits(digits ? raw.replace(/[^0-9]/g, '') : raw, max);
        if (text !== raw) e.currentTarget.value = text;
        field.value = text;
        onChange?.();
      }}
      onKeyDown={(e) => {
        if (!onEnter || e.key !== 'Enter' || e.isComposing) return;
        e.preventDefault();
        onEnter();
      }}
      {...data}
    />
  );
}

/** The placeholder of an empty or loading area. */
export function _empty(d: _D, text: string) {
  return (
    <div style={{ ...staffTextStyle(d.small, { color: SC.dim }), padding: u(d.compact ? 10 : 20) }} data-staff-empty>
      {text}
    </div>
  );
}

/** What stands in the place of "Muat lagi" once a paged list holds its bound ("." between thousands). */
export const ROWS_FULL = `Batas ${formatMoney(STAFF_ROWS_MAX)} baris tercapai`;

/**
 * "Muat lagi" under a paged list that has more pages. A list at its rows' bound would not keep a
 * further page, so a tap would do nothing: it says it is full there instead.
 */
export function _MoreRows({ d, held, onTap }: { d: _D; held: number; onTap: () => void }) {
  if (held >= STAFF_ROWS_MAX) {
    return (
      <div style={staffTextStyle(d.small, { color: SC.dim })} data-staff-rows-full>
        {ROWS_FULL}
      </div>
    );
  }
  return <_StaffBtn d={d} label="Muat lagi" onTap={onTap} name="more" />;
}

/** A section heading. */
export function _caption(d: _D, text: string) {
  return (
    <div style={{ ...staffTextStyle(d.mono * 0.92, { family: MONO, color: SC.caption, ls: 0.9 }), marginBottom: u(6) }} data-staff-caption>
      {text.toUpperCase()}
    </div>
  );
}

export interface CellOptions {
  readonly color?: number;
  readonly mono?: boolean;
  readonly weight?: number;
}

/** One line of a table cell, cut with an ellipsis. */
export function _cell(d: _D, text: string, o: CellOptions = {}) {
  const style = o.mono
    ? staffTextStyle(d.mono, { family: MONO, color: o.color ?? SC.cell, weight: o.weight })
    : staffTextStyle(d.small, { color: o.color ?? SC.cell, weight: o.weight });
  return (
    <span class={s.oneLine} style={style}>
      {text}
    </span>
  );
}

/** The back arrow of a view that stands in its list's place, `side` units of k a side. */
export function _Back({ onTap, side = 32 }: { onTap: () => void; side?: number }) {
  return (
    <button
      type="button"
      class={s.back}
      style={{ width: u(side), height: u(side) }}
      title="Kembali"
      aria-label="Kembali"
      onClick={onTap}
      data-staff-back
    >
      <_StaffIcon body={STAFF_ICONS.back} size={18} color={SC.secondary} />
    </button>
  );
}
