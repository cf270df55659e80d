/*
 * Draws the workshop from a `BengkelState`. The components read its signals while they render and
 * keep no state of their own; taps go back as calls such as `tapRow`, `back`, `buy` and
 * `doConfirm`, and the changed signals bring the next render. `_Layout` measures the usable area
 * once and derives from it the panel's size and whether the vehicle card appears. The panel body
 * holds either the colour page or the row list, chosen by the state, with the footer below it in
 * both cases.
 */
import { Np, NpColors, NpIcon, NpIcons, NpScaler } from '../../kit/np_style';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { svgPath } from '../../kit/svg';
import { cx } from '../../kit/units';
import { formatMoney, formatWhole } from '../../lib/format';
import { clamp } from '../../lib/num';
import { type BengkelState, BengkelState as Workshop } from './workshop_state';
import { _ColorPage } from './workshop_colour_view';
import { _FootBtn, _Pressable } from './workshop_controls_view';
import type { BengkelResetInfo, BengkelRow } from './workshop_rows';
import s from './workshop_view.module.css';

const DESIGN_HEIGHT = 560;
const CHECK = svgPath('M20 6 9 17l-5-5');
const CHEVRON = svgPath('M9 6l6 6-6 6');

type StateProps = { state: BengkelState };

/** The panel's width for a layout width W, in design units. */
export function panelWidth(w: number): number {
  // The 104 units are kept free beside the panel until a limit applies: w 450 gives 346, w 300
  // would give 196 and is raised to 260, and from w 504 upward the panel stays at 400.
  return clamp(w - 104, 260, 400);
}

/** Whether the vehicle card has room beside the panel. */
export function cardFits(w: number): boolean {
  // Below w 504 the panel grows with the width or sits at its minimum, so the sum stays out of
  // reach. With the panel at 400 the test becomes w >= 772: 772 shows the card, 771 does not.
  return w >= panelWidth(w) + 300 + 72;
}

/** The workshop over the game picture; nothing while it is not shown. */
export function BengkelScreen({ state = Workshop.instance }: { state?: BengkelState }) {
  // Returning here keeps the scaler and everything under it unmounted, so the other signals of the
  // state are not read while the workshop is hidden.
  if (!state.shown.value) return null;
  return (
    <div class={s.root} data-bengkel>
      <NpScaler designHeight={DESIGN_HEIGHT} least={0.6} largest={1.4}>
        <_Layout state={state} />
      </NpScaler>
    </div>
  );
}

function _Layout({ state }: StateProps) {
  const m = useScreenMetrics();
  const p = m.padding;
  // Screen padding is taken off the size here and put back as the area's left and top offset, so
  // the thresholds work on usable width. A width of 800 with 30 left and 20 right gives 750: the
  // panel is 400 wide and the card is left out.
  const w = m.width - p.left - p.right;
  const h = m.height - p.top - p.bottom;
  const width = panelWidth(w);
  // The info object is both the dialog's content and its open flag; null means no dialog.
  const info = state.confirmInfo.value;
  // The panel may grow to 48 units less than the area's height, but its limit does not sink below
  // 220: h 500 gives 452, h 240 gives 220.
  return (
    <div class={s.area} style={{ left: `${p.left}px`, top: `${p.top}px`, width: `${w}px`, height: `${h}px` }}>
      <_Panel state={state} width={width} maxHeight={Math.max(220, h - 48)} />
      <_Pressable label="Keluar dari bengkel" onTap={() => state.close()} class={s.exit}>
        {() => <NpIcon body={NpIcons.close} size={18} strokeWidth={2} color={NpColors.text} />}
      </_Pressable>
      {cardFits(w) && <_VehicleCard state={state} />}
      {info && <_Confirm state={state} info={info} />}
    </div>
  );
}

function _Panel({ state, width, maxHeight }: StateProps & { width: number; maxHeight: number }) {
  // Read once, so that the counter and the list are built from the same array.
  const rows = state.rows.value;
  const shop = state.shop.value;
  // The body is keyed by the page stack, so moving to another page builds a new element instead of
  // reusing the old one. Without the key, the scroll position of one page could carry over to the
  // next.
  return (
    <section class={s.panel} style={{ width: `${width}px`, maxHeight: `${maxHeight}px` }} data-bk-page={state.screen.value}>
      <header class={s.header}>
        <div class={s.headLeft}>
          <div style={Np.label()}>BENGKEL</div>
          <div class={s.oneLine} style={Np.style(19, { weight: 700 })} data-bk-shop>
            {shop === '' ? 'Bengkel' : shop}
          </div>
        </div>
        <div class={s.headRight}>
          <div style={Np.label()}>KOMPONEN</div>
          <div class={s.figures} style={Np.style(16, { weight: 600 })} data-bk-stock>
            {formatMoney(state.stock.value)}
          </div>
        </div>
      </header>
      <div class={s.crumb}>
        <span class={s.crumbText} style={Np.label()} data-bk-crumb>
          {state.crumb.value}
        </span>
        <span style={Np.style(12, { weight: 500, color: NpColors.textMuted })} data-bk-counter>
          {state.counter(rows.length)}
        </span>
      </div>
      <div class={s.body} key={state.stack.value.join('/')}>
        {state.isColor.value ? <_ColorPage state={state} /> : <_List state={state} rows={rows} />}
      </div>
      <_Footer state={state} />
    </section>
  );
}

function _List({ state, rows }: StateProps & { rows: readonly BengkelRow[] }) {
  // An empty list is a normal result, so it gets a message instead of a blank body. The colour
  // page does not pass through here.
  if (rows.length === 0)
    return (
      <div class={s.empty} style={Np.style(13, { color: NpColors.textMuted })}>
        Tidak ada pilihan untuk kendaraan ini.
      </div>
    );
  const selected = state.selectedRow.value;
  // Tiles are selected and tapped by index. The key joins index and title, so two rows with the
  // same title stay distinct, and a different title at the same index gets a fresh tile.
  return (
    <div class={s.list}>
      {rows.map((row, k) => (
        <_RowTile key={`${k}:${row.title}`} row={row} selected={k === selected} onTap={() => state.tapRow(row, k)} />
      ))}
    </div>
  );
}

function _RowTile({ row, selected, onTap }: { row: BengkelRow; selected: boolean; onTap: () => void }) {
  // A row reacts when it leads to a page or carries a pick; one with neither is plain information.
  // Being disabled overrides both, and the tile then gets no tap handler at all.
  const tappable = !row.disabled && (row.page !== null || row.pick !== null);
  // The state text joins the accessible label when there is one: title "A" with state "B" reads as
  // "A, B", without a dangling comma when the state is empty.
  const label = row.state === '' ? row.title : `${row.title}, ${row.state}`;
  // Selection is tested first, so a row that is both selected and disabled has white text,
  // although it still carries the disabled attribute and cannot be tapped.
  const ink = selected ? NpColors.white : row.disabled ? NpColors.disabled : NpColors.text;
  return (
    <_Pressable
      label={label}
      onTap={tappable ? onTap : undefined}
      class={s.rowTile}
      data-selected={selected ? '' : undefined}
      data-disabled={row.disabled ? '' : undefined}
      data-bk-row={row.title}
    >
      {() => (
        <>
          {row.icon !== null && (
            <span class={s.rowIcon} data-selected={selected ? '' : undefined}>
              <NpIcon body={row.icon} size={16} strokeWidth={1.8} color={selected ? NpColors.accent : 0xffb9b1cc} />
            </span>
          )}
          <span class={s.rowText}>
            <span class={s.oneLine} style={Np.style(14, { weight: 500, color: ink })}>
              {row.title}
            </span>
            {row.subtitle !== '' && <span style={Np.style(12, { color: NpColors.textMuted, height: 1.35 })}>{row.subtitle}</span>}
          </span>
          {row.done && <NpIcon body={CHECK} size={16} strokeWidth={2.4} color={NpColors.accent} class={s.rowGap10} />}
          {row.state !== '' && (
            <span class={cx(s.rowState, s.rowGap10)} style={Np.style(13, { weight: 500, color: NpColors.textMuted })}>
              {row.state}
            </span>
          )}
          {row.page !== null && <NpIcon body={CHEVRON} size={16} strokeWidth={2} color={NpColors.disabled} class={s.rowGap8} />}
        </>
      )}
    </_Pressable>
  );
}

function _Footer({ state }: StateProps) {
  // One flag sets both the hint's colour and its data attribute, so the two cannot disagree.
  const warn = state.hintIsWarning.value;
  // The first button calls `back()` under either label; the stack's length changes just the
  // wording, and what leaving the first page means is up to the state. The buy button keeps its
  // label when buying is not possible but loses its handler.
  return (
    <footer class={s.footer}>
      <div class={s.footRow}>
        <span class={cx(s.oneLine, s.grow)} style={Np.style(13)} data-bk-foot-title>
          {state.footTitle.value}
        </span>
        <span style={Np.style(13, { weight: 600 })} data-bk-foot-cost>
          {state.footCost.value}
        </span>
      </div>
      <div style={Np.style(12, { height: 1.4, color: warn ? NpColors.amber : NpColors.textMuted })} data-bk-hint={warn ? 'warning' : ''}>
        {state.footHint.value}
      </div>
      <div class={s.buttons}>
        <_FootBtn label={state.stack.value.length > 0 ? 'KEMBALI' : 'TUTUP'} onTap={() => state.back()} class={s.backBtn} />
        <_FootBtn label={state.buyLabel.value} primary onTap={state.canBuy.value ? () => state.buy() : undefined} class={s.grow} />
      </div>
    </footer>
  );
}

/**
 * The value is a percentage from 0 to 100 and goes straight into the fill's width, while the text
 * passes through `formatWhole`. The low mark is strict: 69 has it, 70 does not.
 */
function _Bar({ label, value }: { label: string; value: number }) {
  return (
    <div class={s.bar}>
      <div class={s.barHead}>
        <span style={Np.label()}>{label}</span>
        <span style={Np.style(12, { weight: 500 })}>{`${formatWhole(value)}%`}</span>
      </div>
      <div class={s.track}>
        <div class={s.fill} style={{ width: `${value}%` }} data-low={value < 70 ? '' : undefined} />
      </div>
    </div>
  );
}

function _VehicleCard({ state }: StateProps) {
  const veh = state.veh.value;
  // An empty plate and a lone "-" both count as no plate, and the chip is then left out.
  const plate = state.plate.value;
  return (
    <aside class={s.card} data-bk-card>
      <div class={s.cardHead}>
        <span class={s.oneLine} style={Np.style(16, { weight: 700 })} data-bk-veh>
          {veh === '' ? 'Kendaraan' : veh}
        </span>
        {plate !== '' && plate !== '-' && (
          <span class={s.plate} style={Np.style(12, { weight: 600, spacing: 1 })} data-bk-plate>
            {plate}
          </span>
        )}
      </div>
      <_Bar label="MESIN" value={state.hp.value} />
      <_Bar label="BODI" value={state.body.value} />
      <_Bar label="BAN" value={state.tire.value} />
      <div class={s.cardFoot} style={Np.style(12, { color: NpColors.textMuted })}>
        <span>{`Mesin Lv ${state.lvl.value}`}</span>
        <span>{state.bup.value ? 'Bodi diperkuat' : 'Bodi standar'}</span>
      </div>
    </aside>
  );
}

/**
 * Neither button closes the dialog here; it goes away when the state clears `confirmInfo`. The
 * detail lines are keyed by their own text, so they must differ from one another.
 */
function _Confirm({ state, info }: StateProps & { info: BengkelResetInfo }) {
  return (
    // The dim layer takes every tap and does nothing with it.
    <div class={s.dim} data-bk-confirm>
      <div class={s.confirm} role="dialog" aria-modal="true" aria-label={`${info.title}?`}>
        <div class={s.confirmHead}>
          <div style={Np.label(NpColors.amber)}>KONFIRMASI RESET</div>
          <div style={Np.style(17, { weight: 700 })}>{`${info.title}?`}</div>
        </div>
        <div class={s.confirmBody}>
          <div style={Np.style(13, { height: 1.45 })}>{info.explanation}</div>
          <div class={s.lines}>
            {info.lines.map((line) => (
              <div key={line} style={Np.style(12, { color: NpColors.textMuted })}>
                {`·  ${line}`}
              </div>
            ))}
          </div>
        </div>
        <div class={s.confirmButtons}>
          <_FootBtn label="BATAL" onTap={() => state.cancelConfirm()} class={s.grow} />
          <_FootBtn label="YA, RESET" danger onTap={() => state.doConfirm()} class={s.grow} />
        </div>
      </div>
    </div>
  );
}
