import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { argb } from '../../../kit/color';
import { Fonts, fontStack } from '../../../kit/fonts';
import { useBoxSize } from '../../../kit/screen_metrics';
import { cx, u } from '../../../kit/units';
import { _date, _moneyS } from '../staff_format';
import { type _D, staffTextStyle, MONO, SC } from '../staff_kit_view';
import s from '../staff_screen.module.css';
import c from './charts.module.css';
import { _LinePainter, type ChartPoint, pickIndex } from './line_painter';
import { BAR_IN, BAR_OUT, type BarItem, staffBarShare, type FlowItem, scaleTop, sideBySide, sideShare } from './charts_data';

/**
 * The cards and charts the city dashboard and the player tracking lay their figures out with: the
 * titled card, the key-figure card, the two-up layout, the bar list, the two-sided money-flow bars
 * and the money line chart. None of them reads the panel's state or sends anything.
 */

/** A key-figure card: the label in capitals, the value, and a second line when there is one. */
export function _kpi(d: _D, label: string, value: string, sub = '') {
  return (
    <div class={cx(c.card, c.kpi)} style={{ width: u(d.compact ? 140 : 180) }} data-staff-kpi={label}>
      <span style={staffTextStyle(d.mono * 0.82, { family: MONO, color: SC.dim, ls: 0.6 })}>{label.toUpperCase()}</span>
      <span style={{ ...staffTextStyle(d.title, { weight: 600 }), marginTop: u(4) }} data-staff-value>
        {value}
      </span>
      {sub !== '' && (
        <span style={staffTextStyle(d.small * 0.95, { color: SC.secondary })} data-staff-sub>
          {sub}
        </span>
      )}
    </div>
  );
}

/**
 * A tab's one scrolling page, inset by 10 k (compact) or 20 k. Its builder is given the full width
 * offered to the tab, the insets included: that is the width the two-up layouts choose by.
 */
export function _TabPage({
  d,
  data,
  children,
}: {
  d: _D;
  data: Readonly<Record<`data-${string}`, string>>;
  children: (width: number) => ComponentChildren;
}) {
  const [box, size] = useBoxSize();
  return (
    <div ref={box} class={c.page} {...data}>
      <div style={{ padding: u(d.compact ? 10 : 20) }}>{children(size.w)}</div>
    </div>
  );
}

/** Two views side by side when the width offered (layout pixels) is more than 760 k, else stacked. */
export function _pair(d: _D, width: number, first: ComponentChildren, second: ComponentChildren) {
  const row = sideBySide(width, d.k);
  return (
    <div class={row ? c.pairRow : c.pairColumn} data-staff-pair={row ? 'row' : 'column'}>
      <div>{first}</div>
      <div>{second}</div>
    </div>
  );
}

/** A titled card. */
export function _Box({ d, title, subtitle, children }: { d: _D; title: string; subtitle: string; children?: ComponentChildren }) {
  return (
    <div class={cx(c.card, c.box)} data-staff-box={title}>
      <span style={staffTextStyle(d.compact ? 12.5 : 14.5, { weight: 600 })}>{title}</span>
      {subtitle !== '' ? (
        <span style={{ ...staffTextStyle(d.small * 0.95, { color: SC.dim }), margin: `${u(2)} 0 ${u(8)}` }}>{subtitle}</span>
      ) : (
        <span style={{ height: u(8) }} />
      )}
      {children}
    </div>
  );
}

function _none(d: _D) {
  return (
    <span style={staffTextStyle(d.small, { color: SC.dim })} data-staff-none>
      Belum ada data.
    </span>
  );
}

/** Horizontal bars against the largest value, each with its formatted value. */
export function _HBars({ d, items, format }: { d: _D; items: readonly BarItem[]; format: (v: number) => string }) {
  if (items.length === 0) return _none(d);
  const top = scaleTop(items.map((i) => i[1]));
  return (
    <div data-staff-bars>
      {items.map(([label, value], i) => {
        const text = format(value);
        const share = staffBarShare(value, top);
        return (
          <div key={i} class={c.barRow} title={`${label}: ${text}`} data-staff-bar={label}>
            <span class={s.oneLine} style={{ ...staffTextStyle(d.small, { color: SC.cell }), width: u(130), flex: 'none' }}>
              {label}
            </span>
            <span class={c.barCell}>
              {share > 0 && (
                <span
                  class={c.bar}
                  style={{ width: `${share * 100}%`, background: argb(BAR_IN), borderRadius: `0 ${u(4)} ${u(4)} 0` }}
                  data-staff-fill={share}
                />
              )}
            </span>
            <span
              class={s.oneLine}
              style={{
                ...staffTextStyle(d.mono * 0.95, { family: MONO, color: SC.secondary }),
                width: u(84),
                flex: 'none',
                textAlign: 'right',
              }}
            >
              {text}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** Two-sided bars from a centre label: money out grows leftwards in orange, money in rightwards in blue. */
export function _DivBars({ d, items }: { d: _D; items: readonly FlowItem[] }) {
  if (items.length === 0) return _none(d);
  const top = scaleTop(items.flatMap((i) => [i[1], i[2]]));
  const legend = (colour: number, text: string) => (
    <span class={c.legend} style={{ marginBottom: 0 }}>
      <span style={{ width: u(10), height: u(10), background: argb(colour), flex: 'none' }} />
      <span style={staffTextStyle(d.small, { color: SC.secondary })}>{text}</span>
    </span>
  );
  const bar = (share: number, colour: number, round: string, side: string) => (
    <span class={c.barCell} data-side={side}>
      {share > 0 && (
        <span class={c.bar} style={{ width: `${share * 100}%`, background: argb(colour), borderRadius: round }} data-staff-fill={share} />
      )}
    </span>
  );
  return (
    <div data-staff-flows>
      <div class={c.legend} style={{ gap: u(14) }}>
        {legend(BAR_OUT, 'Uang keluar dari warga')}
        {legend(BAR_IN, 'Uang masuk ke warga')}
      </div>
      {items.map(([label, out, into], i) => (
        <div key={i} class={c.barRow} title={`${label}: masuk ${_moneyS(into)}, keluar ${_moneyS(out)}`} data-staff-flow={label}>
          {bar(sideShare(out, top), BAR_OUT, `${u(4)} 0 0 ${u(4)}`, 'out')}
          <span
            class={s.oneLine}
            style={{ ...staffTextStyle(d.small * 0.95, { color: SC.cell }), width: u(150), flex: 'none', textAlign: 'center' }}
          >
            {label}
          </span>
          {bar(sideShare(into, top), BAR_IN, `0 ${u(4)} ${u(4)} 0`, 'in')}
        </div>
      ))}
    </div>
  );
}

/**
 * The money line chart: a heading with the picked point's date and value, and the painted chart.
 * A tap, a drag or a mouse hover picks the nearest point; the mouse leaving lets it go. The pick
 * stays when a new list comes to the same chart, and is not shown past the list's end.
 */
export function _LineChart({ d, points }: { d: _D; points: readonly ChartPoint[] }) {
  const [picked, setPicked] = useState<number | null>(null);
  const n = points.length;
  if (n < 2) {
    return (
      <span style={staffTextStyle(d.small, { color: SC.dim })} data-staff-chart-empty>
        Belum cukup data snapshot.
      </span>
    );
  }
  const shown = picked !== null && picked < n ? picked : null;
  return (
    <div data-staff-chart={n}>
      <div
        class={s.oneLine}
        style={{
          ...staffTextStyle(d.mono * 0.95, { family: MONO, color: shown === null ? SC.dim : SC.text }),
          height: u(18),
          lineHeight: u(18),
        }}
        data-staff-chart-head
      >
        {shown === null ? 'Arahkan / ketuk grafik untuk melihat nilai' : `${_date(points[shown][0])} · ${_moneyS(points[shown][1])}`}
      </div>
      <_ChartArea d={d} points={points} picked={shown} onPick={setPicked} />
    </div>
  );
}

/**
 * Whether the family's files have come (or given up): a canvas draws its text in whatever face is
 * there when it paints, so labels painted before the face arrived are painted again once it has.
 */
function useFaceLoaded(family: string): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void Fonts.instance.load(family).then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [family]);
  return loaded;
}

/** The painted area, W wide and 150 k high, repainted only when its painter asks for it or its size changes. */
function _ChartArea({
  d,
  points,
  picked,
  onPick,
}: {
  d: _D;
  points: readonly ChartPoint[];
  picked: number | null;
  onPick: (i: number | null) => void;
}) {
  const [box, size] = useBoxSize();
  const canvas = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: _LinePainter; w: number; h: number; ratio: number } | null>(null);
  const height = 150 * d.k;
  const face = useFaceLoaded(MONO);
  const painter = new _LinePainter(points, picked, d.k, `${0.8 * d.mono * d.k}px ${fontStack(MONO)}`, face);

  useLayoutEffect(() => {
    const el = canvas.current;
    const w = size.w;
    if (!el || w <= 0) return;
    const ratio = globalThis.devicePixelRatio || 1;
    const old = last.current;
    if (old && old.w === w && old.h === height && old.ratio === ratio && !painter.shouldRepaint(old.painter)) return;
    const pw = Math.max(1, Math.round(w * ratio));
    const ph = Math.max(1, Math.round(height * ratio));
    if (el.width !== pw) el.width = pw;
    if (el.height !== ph) el.height = ph;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(ctx, w, height);
    last.current = { painter, w, h: height, ratio };
  });

  const pick = (e: PointerEvent) => {
    const r = (e.currentTarget as HTMLElement).getBoundingClientRect();
    onPick(pickIndex(e.clientX - r.left, r.width, points.length, d.k));
  };
  return (
    <div
      ref={box}
      class={c.chart}
      style={{ height: u(150) }}
      onPointerDown={pick}
      onPointerMove={pick}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse') onPick(null);
      }}
      data-staff-chart-area
    >
      <canvas ref={canvas} />
    </div>
  );
}
