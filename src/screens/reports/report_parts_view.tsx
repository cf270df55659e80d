import type { ComponentChildren, CSSProperties } from 'preact';
import { argb } from '../../kit/color';
import { fontStack, GEIST_MONO, INTER } from '../../kit/fonts';
import { svgChildren } from '../../kit/svg';
import { cx } from '../../kit/units';
import { formatWholeExact } from '../../lib/format';
import s from './report_screen.module.css';

/**
 * The report screen's scale record and the small views its list, form and thread share: the key
 * cap, the marker dot, the flat button, the text style helper and the table of report statuses.
 */

export interface ReportScale {
  /** Below 520 high the screen fills the area and drops its extras. */
  readonly compact: boolean;
  /** The scale factor: height / 390 when compact, else the smaller of width / 1280 and height / 720. */
  readonly k: number;
  readonly small: number;
  readonly mono: number;
  readonly text: number;
  readonly title: number;
  readonly row: number;
  readonly left: number;
  readonly pad: number;
  readonly avatar: number;
}

/** The sizes below are in units of k. */
export function reportScale(width: number, height: number): ReportScale {
  const compact = height < 520;
  const raw = compact ? height / 390 : Math.min(width / 1280, height / 720);
  const k = Number.isFinite(raw) && raw > 0 ? raw : 1;
  return compact
    ? { compact, k, small: 11, mono: 10.5, text: 13, title: 15, row: 50, left: 236, pad: 14, avatar: 30 }
    : { compact, k, small: 12.5, mono: 12, text: 15, title: 18, row: 58, left: 320, pad: 24, avatar: 36 };
}

/** A report's number as shown after "#". */
export function idText(id: number): string {
  return formatWholeExact(id);
}

/** A length in units of k, as CSS. */
export function ku(n: number): string {
  return `calc(var(--s) * ${n}px)`;
}

export const RC = {
  text: 0xffeceae4,
  grey: 0xff8a857c,
  lightGrey: 0xffb8b2a7,
  dark: 0xff151413,
  orange: 0xffd97757,
  orangeDim: 0xff6b3e2d,
  blue: 0xff7aa2d6,
  green: 0xff8db580,
  off: 0xff5a5550,
  highlight: 0xff1f1e1c,
  tile: 0xff24221f,
  border: 0xff34312d,
} as const;

export interface StatusLook {
  readonly label: string;
  readonly colour: number;
}

export const REPORT_STATUS: Readonly<Record<string, StatusLook>> = {
  reading: { label: 'Helper membaca', colour: RC.orange },
  ai: { label: 'Dijawab Helper AI', colour: RC.orange },
  wait: { label: 'Menunggu admin', colour: RC.lightGrey },
  admin: { label: 'Ditangani admin', colour: RC.blue },
  confirm: { label: 'Konfirmasi selesai', colour: RC.blue },
  done: { label: 'Selesai', colour: RC.green },
};

/** The look of a status; one the table does not hold looks like "wait". */
export function statusLook(status: string): StatusLook {
  return Object.hasOwn(REPORT_STATUS, status) ? REPORT_STATUS[status] : REPORT_STATUS.wait;
}

export interface TextOptions {
  readonly colour?: number;
  readonly mono?: boolean;
  readonly weight?: number;
  readonly spacing?: number;
  readonly height?: number;
}

/** A text style: the size in units of k; Inter, or GeistMono for labels, numbers and captions. */
export function reportTextStyle(size: number, o: TextOptions = {}): CSSProperties {
  return {
    fontSize: ku(size),
    fontFamily: fontStack(o.mono ? GEIST_MONO : INTER),
    color: argb(o.colour ?? RC.text),
    fontWeight: o.weight ?? 400,
    ...(o.spacing !== undefined ? { letterSpacing: `${o.spacing}px` } : {}),
    ...(o.height !== undefined ? { lineHeight: String(o.height) } : {}),
  };
}

export function _ReportKey({ d, label }: { d: ReportScale; label: string }) {
  return (
    <span class={s.key} style={reportTextStyle(d.mono * 0.9, { mono: true, colour: RC.lightGrey })}>
      {label}
    </span>
  );
}

export function _ReportDot({ colour, size, square = false }: { colour: number; size: number; square?: boolean }) {
  return (
    <span class={s.dot} style={{ width: ku(size), height: ku(size), background: argb(colour), borderRadius: square ? '1px' : '50%' }} />
  );
}

export interface ButtonProps {
  readonly d: ReportScale;
  /** Absent: disabled. */
  readonly onTap?: () => void;
  readonly selected?: boolean;
  readonly fill?: number;
  readonly border?: number;
  readonly width?: number;
  /** In units of k, in place of the usual height. */
  readonly height?: number;
  readonly centred?: boolean;
  readonly name?: string;
  readonly children?: ComponentChildren;
}

/** A flat button: 44·k high when compact (the taller one), 40·k otherwise. */
export function _Button({ d, onTap, selected = false, fill, border, width, height, centred = false, name, children }: ButtonProps) {
  const background = fill !== undefined ? argb(fill) : selected ? argb(RC.highlight) : 'transparent';
  return (
    <button
      type="button"
      class={cx(s.button, centred && s.centred)}
      style={{
        height: ku(height ?? (d.compact ? 44 : 40)),
        background,
        borderColor: border !== undefined ? argb(border) : 'transparent',
        ...(width !== undefined ? { width: ku(width), flex: 'none' } : {}),
      }}
      disabled={!onTap}
      onClick={onTap}
      data-report-button={name}
      data-selected={selected ? '' : undefined}
    >
      {children}
    </button>
  );
}

/** One of the kit's line icons, at `size` units of k. */
export function _ReportIcon({ body, size, colour, stroke = 2 }: { body: string; size: number; colour: number; stroke?: number }) {
  return (
    <svg
      class={s.icon}
      viewBox="0 0 24 24"
      style={{ width: ku(size), height: ku(size), color: argb(colour) }}
      stroke-width={stroke}
      aria-hidden="true"
    >
      {svgChildren(body)}
    </svg>
  );
}
