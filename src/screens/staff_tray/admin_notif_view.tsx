import type { ComponentChildren, CSSProperties, HTMLAttributes, JSX, Ref } from 'preact';
import { argb, rgbHex } from '../../kit/color';
import { INTER, useFont } from '../../kit/fonts';
import { type AdminKind, badgeText } from './admin_notif';
import s from './admin_notif.module.css';
import { TRAY_H } from './admin_tray_layer';

const TEXT = 0xffe8e8ea;
const GOLD = 0xffd9a441;
const RED = 0xffc94848;

/** The file's text style: Inter at a design size, line height 1.3. */
export function trayTextStyle(size: number, colour = TEXT, weight = 400, letterSpacing: number | null = null): CSSProperties {
  return {
    fontSize: `calc(var(--s) * ${size}px)`,
    color: argb(colour),
    fontWeight: weight,
    ...(letterSpacing === null ? {} : { letterSpacing: `calc(var(--s) * ${letterSpacing}px)` }),
  };
}

/** A 24-unit line icon from the file's own path data, stroked in one colour. */
function _svg(paths: readonly string[], colour: number): JSX.Element {
  return (
    <svg
      class={s.icon}
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      fill="none"
      stroke={rgbHex(colour)}
      stroke-width="1.8"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

const ICONS: Readonly<Record<AdminKind, readonly string[]>> = {
  // A page with a folded corner and three lines of text.
  rep: ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9 11h6', 'M9 14h6', 'M9 17h4'],
  // A question mark in a circle.
  ask: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M9.6 9.4a2.5 2.5 0 1 1 3.4 2.4c-.6.3-1 .8-1 1.5v.4', 'M12 17h.01'],
  // A warning triangle with an exclamation mark.
  sos: ['M10.3 4.2 2.6 18a2 2 0 0 0 1.7 3h15.4a2 2 0 0 0 1.7-3L13.7 4.2a2 2 0 0 0-3.4 0z', 'M12 9.5v4.5', 'M12 17.5h.01'],
};

export interface TrayCounts {
  readonly reports: number;
  readonly asks: number;
  readonly emergencies: number;
}

const CELLS: readonly { kind: AdminKind; label: string; count: (c: TrayCounts) => number; alarm: boolean }[] = [
  { kind: 'rep', label: 'Laporan', count: (c) => c.reports, alarm: false },
  { kind: 'ask', label: 'Ask', count: (c) => c.asks, alarm: false },
  { kind: 'sos', label: 'Darurat', count: (c) => c.emergencies, alarm: true },
];

/** One counter; the whole cell is the touch target (none for the still picture). */
function _Cell({
  kind,
  label,
  count,
  alarm,
  onTap,
}: {
  kind: AdminKind;
  label: string;
  count: number;
  alarm: boolean;
  onTap: (() => void) | null;
}) {
  const lit = count >= 1;
  const icon = !lit ? 0xff5d5d64 : alarm ? 0xffef6b6b : 0xffc9c9cf;
  const style: CSSProperties = {
    background: argb(lit && alarm ? 0x1fc94848 : 0x08ffffff),
    ...(lit && alarm ? { borderColor: argb(RED) } : {}),
  };
  const body: ComponentChildren = (
    <>
      {_svg(ICONS[kind], icon)}
      <span class={`${s.text} ${s.label}`} style={trayTextStyle(9.5, 0xff8e8e96, 400, 0.85)}>
        {label.toUpperCase()}
      </span>
      {lit ? (
        <span
          class={`${s.text} ${s.badge}`}
          data-admin-badge={kind}
          style={{ ...trayTextStyle(11, alarm ? 0xffffffff : 0xff111111, 700), background: argb(alarm ? RED : GOLD), lineHeight: 1 }}
        >
          {badgeText(count)}
        </span>
      ) : null}
    </>
  );
  return onTap ? (
    <button type="button" class={s.cell} style={style} data-admin-cell={kind} data-count={count} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div class={s.cell} style={style} data-admin-cell={kind} data-count={count}>
      {body}
    </div>
  );
}

export interface TrayProps {
  readonly counts: TrayCounts;
  /** The box the tray fills, in logical pixels. */
  readonly width: number;
  readonly height: number;
  /** The tray layer is dragging it: a gold border. */
  readonly dragging?: boolean;
  /** A cell's tap; none for a tray that takes no touches. */
  readonly onTap?: ((kind: AdminKind) => void) | null;
  readonly style?: CSSProperties;
  readonly face?: boolean;
  /** The tray's own element: its ref and pointer handlers (the layer's drag). */
  readonly root?: HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> };
}

/** The tray: three counters in a row, drawn at the box's height over its 62 design units. */
export function _Tray({ counts, width, height, dragging = false, onTap = null, style, face = false, root }: TrayProps) {
  return (
    <div
      {...root}
      class={s.tray}
      data-admin-tray={face ? 'face' : ''}
      data-face={face ? '' : undefined}
      data-dragging={dragging ? '' : undefined}
      style={{
        '--s': `${height / TRAY_H}`,
        width: `${width}px`,
        height: `${height}px`,
        background: argb(0xe00e0f13),
        borderColor: argb(dragging ? GOLD : 0x12ffffff),
        ...style,
      }}
    >
      {CELLS.map((c) => (
        <_Cell
          key={c.kind}
          kind={c.kind}
          label={c.label}
          count={c.count(counts)}
          alarm={c.alarm}
          onTap={onTap ? () => onTap(c.kind) : null}
        />
      ))}
    </div>
  );
}

const NONE: TrayCounts = { reports: 0, asks: 0, emergencies: 0 };

/** The tray's still picture for the control editor: every count 0, no drag border, no touches. */
export function AdminTrayFace({ width, height }: { width: number; height: number }) {
  useFont(INTER);
  return <_Tray counts={NONE} width={width} height={height} face />;
}
