/*
 * Draws the whole exchange screen from one BursaState: the top bar, the asset list, the chart, the
 * order and portfolio panes, the dialogs and the toast. The frame measures the width inside the
 * screen's padding and hands it down; the top bar uses it to drop details, and the body to choose
 * between three columns and a tabbed layout. Taps go back as calls on the state, and the
 * components render again from its values. The body also writes the chosen layout mode into the
 * state, where a tapped asset row reads it to decide whether to switch panes.
 */
import type { ComponentChildren, FunctionComponent } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { argb } from '../../kit/color';
import { Np, NpIcon, NpScaler, NpTapBox, npPanelBox } from '../../kit/np_style';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { svgCircle, svgPath } from '../../kit/svg';
import { cx, u } from '../../kit/units';
import { clamp } from '../../lib/num';
import { cutGraphemes } from '../../lib/text';
import { _ChartPane } from './exchange_chart_view';
import { _IndicatorPanel } from './exchange_tech_view';
import { _AdminPanel } from './exchange_admin_view';
import { _AddAsset, _DeleteAsset, _EditAsset, _FundEdit, _MarketEdit } from './exchange_forms_view';
import { _StatsView } from './exchange_stats_view';
import { BsColors } from './exchange_colors';
import { bsMoney, bsPct } from './exchange_format';
import { _Keypad } from './exchange_keypad_view';
import { _BursaDot, _FitText, _HLine, bursaFigureStyle, _VLine, oneLine } from './exchange_kit_view';
import { BS_TYPES, type BsAsset, type BsModal } from './exchange_model';
import { _BursaConfirm, _OrderPanel, _SideColumn } from './exchange_order_view';
import { _Portfolio } from './exchange_portfolio_view';
import { BursaState } from './exchange_state';
import s from './exchange_view.module.css';

const DESIGN_HEIGHT = 500;
/**
 * Serves both as the field's own limit and as the limit of the cut in its input handler.
 */
const SEARCH_MAX = 24;
/** Narrower than this, the top bar leaves out the ticker strip, the badge and the balance's label. */
const COMPACT_TOP_BAR = 520;

type StateProps = { state: BursaState };

/** The dialog of each modal, drawn centred over the veil. */
const MODALS: Partial<Record<BsModal, FunctionComponent<StateProps>>> = {
  keypad: _Keypad,
  confirm: _BursaConfirm,
  add: _AddAsset,
  edit: _EditAsset,
  delete: _DeleteAsset,
  stats: _StatsView,
  ind: _IndicatorPanel,
  market: _MarketEdit,
  fundEdit: _FundEdit,
};

/** Layout mode by the body's width: 0 wide (≥ 800), 1 medium (≥ 560), 2 narrow. */
export function layoutModeOf(width: number): 0 | 1 | 2 {
  // The larger limit is tested first, so 800 gives 0, 799 gives 1, 560 still gives 1 and 559 gives
  // 2.
  return width >= 800 ? 0 : width >= 560 ? 1 : 2;
}

/** The pane tabs of the tabbed layouts. */
export function paneLabels(mode: number, admin: boolean): string[] {
  // The list is built anew on each call, so adding to it affects no other caller. "Admin" goes
  // last so that the other panes keep their index whether or not it is there.
  const tabs = ['Grafik', 'Transaksi', 'Portfolio'];
  if (admin) tabs.push('Admin');
  // Putting "Pasar" in front moves the others up by one: "Transaksi" is index 1 in the medium
  // layout and 2 in the narrow one. A pane number therefore has a meaning only together with the
  // mode.
  return mode === 2 ? ['Pasar', ...tabs] : tabs;
}

/** The exchange over a dark backdrop that keeps every touch from the layers and the game below. */
export function BursaScreen({ state = BursaState.instance }: { state?: BursaState }) {
  // Returning here unmounts everything below, so component state inside the frame does not outlast
  // a closed screen.
  if (!state.open.value) return null;
  return (
    <div class={s.backdrop} onPointerDown={(e) => e.stopPropagation()} data-bursa>
      <NpScaler designHeight={DESIGN_HEIGHT} least={0.66} largest={1.4}>
        <_Frame state={state} />
      </NpScaler>
    </div>
  );
}

/**
 * Keeps the screen inside the device's padding. The dialog layer and the toast are siblings of the
 * panel and not part of it, with the toast last.
 */
function _Frame({ state }: StateProps) {
  const { width, padding } = useScreenMetrics();
  // The top bar compares this full width with its limit, while the body gets 2 less. A width of
  // 802 therefore leaves 800, the narrowest body that is still wide.
  const inner = width - padding.left - padding.right;
  const style = { left: `${padding.left}px`, right: `${padding.right}px`, top: `${padding.top}px`, bottom: `${padding.bottom}px` };
  return (
    <div class={s.safe} style={style}>
      <div class={cx(npPanelBox(), s.panel)}>
        <_TopBar state={state} compact={inner < COMPACT_TOP_BAR} />
        <_HLine />
        <_Body state={state} width={inner - 2} />
      </div>
      <_ModalLayer state={state} />
      <_Toast state={state} />
    </div>
  );
}

const CLOSE_ICON = svgPath('M6 6l12 12M18 6L6 18');

/**
 * In compact form an empty growing box stands where the ticker strip would be, so the bar keeps
 * its arrangement. The balance figure and the close button are drawn in both forms.
 */
function _TopBar({ state, compact }: StateProps & { compact: boolean }) {
  return (
    <div class={s.topBar} data-bs-topbar>
      <div class={s.title} style={Np.style(15.5, { weight: 700 })}>
        <span style={{ color: argb(BsColors.accent) }}>BURSA</span> DORVANE
      </div>
      {compact ? <div class={s.grow} /> : <_TickerStrip state={state} />}
      {state.admin.value && !compact && (
        <span class={s.badge} style={Np.style(10, { weight: 700, color: BsColors.accent, spacing: 1 })}>
          ADMIN
        </span>
      )}
      <div class={s.balance} data-bs-bank>
        {!compact && <span style={Np.style(12, { color: BsColors.secondary })}>Saldo Bank: </span>}
        <span style={bursaFigureStyle(13, { color: BsColors.rise })}>{bsMoney(state.bank.value)}</span>
      </div>
      <NpTapBox size={32} label="Tutup" onTap={() => state.close()}>
        <NpIcon body={CLOSE_ICON} size={16} strokeWidth={2} color={BsColors.secondary} />
      </NpTapBox>
    </div>
  );
}

/** The active assets in the server's order, each with its price and change; a tap chooses it. */
function _TickerStrip({ state }: StateProps) {
  const map = state.assets.value;
  const items: BsAsset[] = [];
  for (const k of state.order.value) {
    // A key of the order list that has no asset in the map gives undefined here, and the optional
    // access skips it just like an inactive asset.
    const a = map.get(k);
    if (a?.active) items.push(a);
  }
  return (
    <div class={s.ticker}>
      {items.map((a) => (
        <button type="button" key={a.key} class={s.tickerItem} onClick={() => state.select(a.key)} data-bs-tick={a.key}>
          <span style={bursaFigureStyle(11.5)}>{a.ticker}</span>
          <span style={bursaFigureStyle(11.5, { color: BsColors.secondary, weight: 500 })}>{bsMoney(a.price)}</span>
          <span style={bursaFigureStyle(11.5, { color: a.falling ? BsColors.fall : BsColors.rise, weight: 500 })}>
            {bsPct(a.changePct)}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Chooses the arrangement from the width alone. The wide layout shows list, chart and side column
 * at once and ignores the pane number; the other two show one pane at a time behind tabs.
 */
function _Body({ state, width }: StateProps & { width: number }) {
  const mode = layoutModeOf(width);
  // Runs after each render, without a dependency list, and writes the mode only once rendering is
  // done, since changing shared state in the middle of a render could trigger further renders. As
  // a layout effect it finishes before the browser paints, so a tap finds the current mode. It
  // must stay above the early return below, because hooks have to run in the same order on each
  // render.
  useLayoutEffect(() => {
    state.layoutMode.value = mode;
  });
  if (mode === 0) {
    // From 1000 on, the side columns take 260 and 280 and leave 460 for the chart before the
    // dividers; at 800 they take 226 and 256 and leave 318.
    const large = width >= 1000;
    return (
      <div class={s.body} data-bs-layout="wide">
        <div class={s.listColumn} style={{ width: u(large ? 260 : 226) }}>
          <_AssetList state={state} />
        </div>
        <_VLine />
        <div class={s.chartColumn}>
          <_ChartPane state={state} />
        </div>
        <_VLine />
        <div class={cx(s.sideColumn, s.scroll)} style={{ width: u(large ? 280 : 256) }}>
          <_SideColumn state={state} />
        </div>
      </div>
    );
  }
  const labels = paneLabels(mode, state.admin.value);
  // The stored pane may lie beyond the tabs, for instance when the admin tab is gone: with three
  // labels, pane 3 is shown as index 2, "Portfolio". Only the shown index is limited; the state
  // keeps its number.
  const shown = clamp(state.pane.value, 0, labels.length - 1);
  return (
    <div class={s.body} data-bs-layout={mode === 1 ? 'medium' : 'narrow'}>
      {mode === 1 && (
        <>
          <div class={s.listColumn} style={{ width: u(210) }}>
            <_AssetList state={state} />
          </div>
          <_VLine />
        </>
      )}
      <div class={s.tabbed}>
        <_PaneTabs labels={labels} chosen={shown} onTap={(i) => state.setPane(i)} />
        <_HLine />
        <div class={s.paneBox} role="tabpanel" data-bs-pane={labels[shown]}>
          {paneOf(state, labels[shown])}
        </div>
      </div>
    </div>
  );
}

/**
 * Chooses by label and not by index, since the same pane has different indexes in the two tabbed
 * layouts. The labels must match those of paneLabels exactly. The asset list and the chart are
 * returned bare, while the other panes are put in a scroll box.
 */
function paneOf(state: BursaState, label: string): ComponentChildren {
  switch (label) {
    case 'Pasar':
      return <_AssetList state={state} />;
    case 'Grafik':
      return <_ChartPane state={state} />;
    case 'Transaksi':
      return (
        <div class={s.scroll}>
          <_OrderPanel state={state} />
        </div>
      );
    case 'Portfolio':
      return (
        <div class={s.scroll}>
          <_Portfolio state={state} />
        </div>
      );
    case 'Admin':
      return (
        <div class={s.scroll}>
          <_AdminPanel state={state} />
        </div>
      );
  }
  // A label without a case leaves the pane empty and raises no error, so a new tab needs a case
  // here as well.
  return null;
}

/**
 * Holds no choice of its own: it reports the tapped index and waits for the new one to come back
 * as a prop. The index refers to the labels passed in, and the data attribute keeps the label as
 * given while the visible text is in capitals.
 */
function _PaneTabs({ labels, chosen, onTap }: { labels: readonly string[]; chosen: number; onTap: (i: number) => void }) {
  return (
    <div class={s.paneTabs} role="tablist">
      {labels.map((l, i) => (
        <button
          type="button"
          key={l}
          role="tab"
          class={s.paneTab}
          aria-selected={i === chosen ? 'true' : 'false'}
          onClick={() => onTap(i)}
          data-bs-pane-tab={l}
        >
          <_FitText style={Np.style(10.5, { weight: 600, color: i === chosen ? BsColors.main : BsColors.inactive, spacing: 0.8 })}>
            {l.toUpperCase()}
          </_FitText>
        </button>
      ))}
    </div>
  );
}

function _AssetList({ state }: StateProps) {
  // These rows come from the state already narrowed down; this component does no filtering itself.
  const rows = state.visible.value;
  // Looks at all the assets and not at the narrowed rows, which separates an exchange without
  // assets from a search or category that matches none.
  const none = state.assets.value.size === 0;
  const chosen = state.selectedKey.value;
  return (
    <div class={s.assetList}>
      <div class={s.cats} role="tablist">
        <_CatTab label="Semua" chosen={state.category.value < 0} onTap={() => state.setCategory(-1)} index={-1} />
        {BS_TYPES.map((t, i) => (
          <_CatTab key={t.name} label={t.name} chosen={state.category.value === i} onTap={() => state.setCategory(i)} index={i} />
        ))}
      </div>
      <_HLine />
      <_SearchBox state={state} />
      <div class={s.rows} role="tabpanel">
        {rows.length === 0 ? (
          <div class={s.note} style={Np.style(12, { color: BsColors.inactive })} data-bs-list-note>
            {none ? 'Belum ada aset di bursa.' : 'Tidak ada aset yang cocok.'}
          </div>
        ) : (
          rows.map((a) => <_AssetRow key={a.key} state={state} asset={a} chosen={a.key === chosen} />)
        )}
      </div>
    </div>
  );
}

/**
 * The index is used only for the data attribute, with -1 for the tab of all categories; what a tap
 * does is decided by the caller's onTap.
 */
function _CatTab({ label, chosen, onTap, index }: { label: string; chosen: boolean; onTap: () => void; index: number }) {
  return (
    <button
      type="button"
      class={s.cat}
      role="tab"
      aria-selected={chosen ? 'true' : 'false'}
      data-chosen={chosen ? '' : undefined}
      onClick={onTap}
      data-bs-cat={String(index)}
    >
      <span style={Np.style(10.5, { weight: 600, color: chosen ? BsColors.main : BsColors.inactive, spacing: 0.6 })}>
        {label.toUpperCase()}
      </span>
    </button>
  );
}

const SEARCH_ICON = svgCircle(11, 11, 6) + svgPath('M20 20l-4.5-4.5');

function _SearchBox({ state }: StateProps) {
  return (
    <label class={s.search}>
      <NpIcon body={SEARCH_ICON} size={14} color={BsColors.inactive} />
      <input
        class={s.searchField}
        style={Np.style(12.5)}
        value={state.query.value}
        maxLength={SEARCH_MAX}
        placeholder="Cari ticker / nama..."
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellcheck={false}
        onInput={(e) => {
          const el = e.currentTarget;
          // The browser's maxLength counts UTF-16 units and does not restrict values set by a
          // script, so the text is cut here again, by whole graphemes, before it reaches the
          // state.
          const t = cutGraphemes(el.value, SEARCH_MAX);
          // The field is corrected directly because a render may not follow: if the query already
          // holds 24 characters and a 25th arrives, the cut text equals the old query and the
          // state does not change. Writing only on a difference leaves the caret alone during
          // normal typing.
          if (t !== el.value) el.value = t;
          state.setQuery(t);
        }}
        data-bs-search
      />
    </label>
  );
}

/**
 * An inactive asset stays selectable; it is only marked, with "NONAKTIF" standing where the change
 * in percent would be.
 */
function _AssetRow({ state, asset: a, chosen }: StateProps & { asset: BsAsset; chosen: boolean }) {
  // The pane changes only in the narrow layout, where index 1 is the chart; in the medium layout
  // the same index would open the order pane, and there the chart may already stand beside the
  // list. The mode is read with peek because a handler needs its present value, not a
  // subscription.
  const tap = () => {
    state.select(a.key);
    if (state.layoutMode.peek() === 2) state.setPane(1);
  };
  return (
    <button
      type="button"
      class={s.assetRow}
      data-chosen={chosen ? '' : undefined}
      data-inactive={a.active ? undefined : ''}
      onClick={tap}
      data-bs-asset={a.key}
    >
      <div class={s.rowLeft}>
        <div class={s.rowTicker}>
          <_BursaDot color={a.color} />
          <span class={oneLine} style={bursaFigureStyle(13)}>
            {a.ticker}
          </span>
        </div>
        <span class={oneLine} style={Np.style(11, { color: BsColors.secondary })}>
          {a.name}
        </span>
      </div>
      <div class={s.rowRight}>
        <span style={bursaFigureStyle(13, { weight: 500 })}>{bsMoney(a.price)}</span>
        {a.active ? (
          <span style={bursaFigureStyle(11, { color: a.falling ? BsColors.fall : BsColors.rise, weight: 500 })}>{bsPct(a.changePct)}</span>
        ) : (
          <span style={Np.style(9.5, { color: BsColors.inactive, weight: 600 })}>NONAKTIF</span>
        )}
      </div>
    </button>
  );
}

/** The dialog of the modal over a veil; a tap on the veil closes it, taps inside stay inside. */
function _ModalLayer({ state }: StateProps) {
  const modal = state.modal.value;
  // The map is partial, so a modal without an entry gives undefined and the check below draws
  // nothing for it. The capital letter is needed for JSX to treat the variable as a component and
  // not as an element name.
  const View = MODALS[modal];
  if (modal === 'none' || !View) return null;
  return (
    <div
      class={s.veil}
      onClick={(e) => {
        // Clicks inside the dialog bubble up to this handler too, but their target is an inner
        // element, so only a click that starts on the veil itself closes the dialog.
        if (e.target === e.currentTarget) state.closeModal();
      }}
      data-bs-veil
    >
      <div class={s.modal} data-bs-modal={modal}>
        <View state={state} />
      </div>
    </div>
  );
}

/** The message strip at the bottom: over the modal, never in the way of a touch, fading in and out. */
function _Toast({ state }: StateProps) {
  const text = state.toastText.value;
  // Presence depends on the text, and fading on the separate visible flag. The text therefore has
  // to remain while the flag is already off, or the strip would vanish at once instead of fading
  // out.
  if (text === '') return null;
  const ok = state.toastOk.value;
  return (
    <div class={s.toastPlace}>
      <div class={s.toast} data-visible={state.toastVisible.value ? '' : undefined} data-bs-toast={ok ? 'ok' : 'warn'}>
        <span class={s.toastBar} style={{ background: argb(ok ? BsColors.rise : BsColors.warn) }} />
        <span class={s.toastText} style={Np.style(12.5)}>
          {text}
        </span>
      </div>
    </div>
  );
}
