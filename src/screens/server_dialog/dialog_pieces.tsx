import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { argb } from '../../kit/color';
import { Np, NpColors, NpIcon, type TextStyle } from '../../kit/np_style';
import { cx } from '../../kit/units';
import type { ScrollController } from './dialog_focus';
import { DialogIcons, saRuns } from './dialog_rows';
import type { ServerDialogState } from './server_dialog';
import s from './server_dialog.module.css';

/** Pieces every dialog panel uses: coloured server text, the list height rule, search, footer, the lazy list. */
/** The largest height a panel's list may take: the view height less 24 and the reserve, never below 120. */
export function _maxListHeight(viewHeight: number, reserve: number): number {
  return Math.max(120, viewHeight - 24 - reserve);
}

/** The column flex factors of a table: [1], [2, 3], then 3 for the first column and 2 for each other. */
export function _flexes(columns: number): number[] {
  if (columns <= 1) return [1];
  if (columns === 2) return [2, 3];
  return [3, ...Array.from({ length: columns - 1 }, () => 2)];
}

/** A server text drawn with its colour codes: the base style, each run coloured by its code's tone. */
export function saSpans(text: string, base: TextStyle, cls?: string): JSX.Element {
  return (
    <span class={cls} style={base}>
      {saRuns(text).map((r, i) =>
        r.color === null ? (
          <span key={i}>{r.text}</span>
        ) : (
          <span key={i} style={{ color: argb(r.color) }}>
            {r.text}
          </span>
        ),
      )}
    </span>
  );
}

let styles: ReturnType<typeof makeStyles> | undefined;
function makeStyles() {
  return {
    menuLabel: Np.style(13, { weight: 500, height: 1.3 }),
    menuExtras: Np.style(11, { color: NpColors.textMuted, height: 1.3 }),
    menuValue: Np.style(12, { color: NpColors.textMuted }),
    tableFirst: Np.style(13, { weight: 500, height: 1.3 }),
    tableOther: Np.style(12, { color: NpColors.textMuted, height: 1.3 }),
    tableOtherBright: Np.style(12, { height: 1.3 }),
    footer: Np.style(11, { color: NpColors.textMuted }),
    empty: Np.style(12, { color: NpColors.textMuted }),
    search: Np.style(13),
    label: Np.label(),
  };
}
/** The panels' text styles, made once. */
export function _styles(): ReturnType<typeof makeStyles> {
  return (styles ??= makeStyles());
}

// ── Shared pieces ──────────────────────────────────────────────────────────────────────────

/** A hint line under a thin top border. */
export function _Footer({ left, right }: { left: string; right: string }) {
  const st = _styles();
  return (
    <div class={s.footer}>
      <span class={cx(s.oneLine, s.footerLeft)} style={st.footer}>
        {left}
      </span>
      <span class={s.footerRight} style={st.footer}>
        {right}
      </span>
    </div>
  );
}

/** The search field of long lists: every change filters; its search action answers with the highlighted row. */
export function _DialogSearchField({ state }: { state: ServerDialogState }) {
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => (ref.current ? state.searchFocus.bind(ref.current) : undefined), [state]);
  const focused = state.searchFocus.hasFocus.value;
  return (
    <div class={s.search} data-focused={focused ? '' : undefined}>
      <NpIcon body={DialogIcons.magnifier} size={15} strokeWidth={2} color={focused ? NpColors.accent : NpColors.textMuted} />
      <input
        ref={ref}
        class={s.field}
        style={_styles().search}
        type="text"
        placeholder="Cari…"
        autocomplete="off"
        autocorrect="off"
        autocapitalize="off"
        spellcheck={false}
        enterKeyHint="search"
        data-testid="dialog-search"
        value={state.searchController.text.value}
        onInput={(e) => {
          const v = e.currentTarget.value;
          state.searchController.text.value = v;
          state.setQuery(v);
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          state.answerSoon(1);
        }}
      />
    </div>
  );
}

interface LazyListProps {
  count: number;
  /** A stable key per position (the row's index). */
  keyOf: (position: number) => number;
  /** The height a row is taken to have until it has been drawn. */
  estimate: number;
  gap: number;
  maxHeight: number;
  controller: ScrollController;
  renderRow: (position: number) => ComponentChildren;
}

/** Rows drawn beyond the visible part, above and below, so a fling shows no blank. */
const OVERSCAN_PX = 120;

/**
 * A list that sizes itself to its rows up to `maxHeight` and scrolls beyond it, drawing only the
 * rows in view (plus a margin): long server lists cost what is on screen. Rows keep the heights
 * they were measured at.
 */
export function _LazyList({ count, keyOf, estimate, gap, maxHeight, controller, renderRow }: LazyListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(() => new Map());

  const tops = useMemo(() => {
    const t = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) t[i + 1] = t[i] + (heights.get(keyOf(i)) ?? estimate) + gap;
    return t;
  }, [count, keyOf, heights, estimate, gap]);
  const total = count > 0 ? tops[count] - gap : 0;
  const viewport = Math.min(total, maxHeight);

  const from = Math.max(0, firstBelow(tops, scrollTop - OVERSCAN_PX) - 1);
  let to = from;
  while (to < count && tops[to] < scrollTop + viewport + OVERSCAN_PX) to++;

  const latest = useRef({ tops, viewport, gap });
  latest.current = { tops, viewport, gap };
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    return controller.attach(el, (position) => {
      const { tops: t, viewport: v, gap: g } = latest.current;
      if (position < 0 || position >= t.length - 1) return;
      const top = t[position];
      const bottom = t[position + 1] - g;
      if (top < el.scrollTop) el.scrollTop = top;
      else if (bottom > el.scrollTop + v) el.scrollTop = bottom - v;
    });
  }, [controller]);

  // Rows are measured once drawn; only a changed height draws the list again.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let changed: Map<number, number> | null = null;
    for (const slot of el.querySelectorAll<HTMLElement>('[data-slot]')) {
      const key = Number(slot.dataset.slot);
      const h = slot.offsetHeight;
      // A row as high as assumed changes nothing: a list of plain rows is never drawn twice.
      if (h > 0 && (heights.get(key) ?? estimate) !== h) (changed ??= new Map(heights)).set(key, h);
    }
    if (changed) setHeights(changed);
  });

  const slots: ComponentChildren[] = [];
  for (let i = from; i < to; i++) {
    const key = keyOf(i);
    slots.push(
      <div key={key} class={s.slot} data-slot={key} style={{ top: `${tops[i]}px` }}>
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      class={s.list}
      data-testid="dialog-list"
      style={{ height: `${viewport}px` }}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
    >
      <div class={s.listInner} style={{ height: `${total}px` }}>
        {slots}
      </div>
    </div>
  );
}

/** The first position whose row ends below y. */
function firstBelow(tops: Float64Array, y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}
