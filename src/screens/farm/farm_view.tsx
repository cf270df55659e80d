/*
 * Puts the farm screen together over the game picture and picks what it shows. LadangScreen holds
 * the keyboard and the scaled layer, _Frame measures the free room and chooses the view, and
 * _Panel adds the header, the tabs and the body of the current tab. What is shown comes from one
 * LadangState, passed down as a prop; the components here read it and call back into it and hold
 * no copy. Sizes are worked out in the design units of the scaled layer.
 */
import { useEffect, useRef } from 'preact/hooks';
import { DV_COND, useFont } from '../../kit/fonts';
import { NpScaler } from '../../kit/np_style';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { u } from '../../kit/units';
import { formatWholeExact } from '../../lib/format';
import { editingOutside } from '../../platform/focus';
import { KeyBus } from '../../platform/key_bus';
import type { LdTab } from './farm_records';
import { LadangState as Farm, type LadangState } from './farm_state';
import { _DekorTab } from './farm_decor_view';
import {
  _CloseBox,
  _h,
  _FarmLabel,
  _FarmPress,
  _Line,
  farmTextStyle,
  absorb,
  FARM_COLORS,
  paletteVars,
  type StateProps,
  type TabProps,
} from './farm_kit_view';
import { _MembersTab } from './farm_members_view';
import { _PlotsTab, _SeedPicker } from './farm_plots_view';
import { DESIGN_HEIGHT, farmSubtitle, LARGEST_SCALE, LEAST_SCALE, panelSize, taxText } from './farm_rules';
import { _StorageTab } from './farm_storage_view';
import { _BuyCard, _RaidCard, _SellConfirm, _TaxTab } from './farm_tax_view';
import s from './farm_view.module.css';

/**
 * The farm over the game picture: a dimmed backdrop that takes every tap, the present view
 * centred in the scaled layer, the toast under it and the sale question over all. It has the
 * keyboard while shown: Escape steps back.
 */
export function LadangScreen({ state = Farm.instance }: { state?: LadangState }) {
  // While this is false the component stays mounted but draws nothing, and its effect holds no key
  // handler.
  const shown = state.shown.value;
  const root = useRef<HTMLDivElement>(null);
  useFont(DV_COND);
  // Runs again when the screen opens or closes or gets another state. What join returns is the
  // effect's cleanup, so the old handler is gone before a new one joins.
  useEffect(() => {
    if (!shown) return;
    // The root can take focus from code because of its tabIndex of -1; preventScroll keeps the
    // page from jumping to it.
    root.current?.focus({ preventScroll: true });
    // Escape goes no further, unless a field outside the farm (the chat's) is being typed in.
    return KeyBus.instance.join('farm', (k) => {
      // Returning false passes the key on, so other keys remain available to other listeners.
      if (k.key !== 'Escape' || editingOutside(root.current)) return false;
      // Only the press steps back, but the release is claimed too. Acting on both would take two
      // steps for one key.
      if (k.phase === 'down') state.back();
      return true;
    });
  }, [shown, state]);
  // Has to stay below the hooks: Preact needs them called in the same order on every render, shown
  // or not.
  if (!shown) return null;
  return (
    <div ref={root} class={s.root} style={paletteVars} tabIndex={-1} data-ladang={state.view.value}>
      <div class={s.backdrop} />
      <NpScaler designHeight={DESIGN_HEIGHT} least={LEAST_SCALE} largest={LARGEST_SCALE}>
        <_Frame state={state} />
      </NpScaler>
    </div>
  );
}

/** The safe area of the scaled layer, and the room it gives the view. */
function useRoom(): { w: number; h: number; left: number; top: number } {
  const m = useScreenMetrics();
  const p = m.padding;
  // Padding is taken off both sides but only left and top move the frame. With a width of 1200 and
  // paddings of 30 and 20, the room is 1150 wide and starts at 30.
  return { w: m.width - p.left - p.right, h: m.height - p.top - p.bottom, left: p.left, top: p.top };
}

function _Frame({ state }: StateProps) {
  const room = useRoom();
  // The panel is the fallback for a view that is not one of the three named below. The sale
  // question is also tied to the panel view, so a sellOpen still set cannot cover a buy or raid
  // card.
  const view = state.view.value;
  return (
    <div class={s.frame} style={{ left: u(room.left), top: u(room.top), width: u(room.w), height: u(room.h) }}>
      <div class={s.centre}>
        {view === 'seeds' ? (
          <_SeedPicker state={state} w={room.w} h={room.h} />
        ) : view === 'buy' ? (
          <_BuyCard state={state} w={room.w} h={room.h} />
        ) : view === 'raid' ? (
          <_RaidCard state={state} w={room.w} h={room.h} />
        ) : (
          <_Panel state={state} w={room.w} h={room.h} />
        )}
      </div>
      <_Toast state={state} />
      {view === 'panel' && state.sellOpen.value && <_SellConfirm state={state} />}
    </div>
  );
}

/**
 * The room available to the panel, from which panelSize works out the actual size.
 */
type RoomProps = StateProps & { w: number; h: number };

function _Panel({ state, w, h }: RoomProps) {
  // Height decides the compact look: a room about 606 high gives a compact panel of 592, while 720
  // gives the regular 620.
  const size = panelSize(w, h);
  const { compact } = size;
  // An unmatched tab falls through to the plots in the chain below, so a new tab needs its own
  // branch there.
  const tab = state.tab.value;
  // The five tab bodies take the same two props, so they are built once.
  const props = { state, compact };
  return (
    <section
      class={s.panel}
      style={{ width: u(size.width), height: u(size.height), padding: u(compact ? 16 : 22) }}
      data-ld-tab={tab}
      data-compact={compact ? '' : undefined}
      onClick={absorb}
    >
      <_Header state={state} compact={compact} />
      <_Tabs state={state} compact={compact} />
      <div class={s.tabBody} style={{ paddingTop: u(compact ? 14 : 18) }} role="tabpanel" aria-label={TAB_LABELS[tab]}>
        {tab === 'karyawan' ? (
          <_MembersTab {...props} />
        ) : tab === 'gudang' ? (
          <_StorageTab {...props} />
        ) : tab === 'pajak' ? (
          <_TaxTab {...props} />
        ) : tab === 'dekor' ? (
          <_DekorTab {...props} />
        ) : (
          <_PlotsTab {...props} />
        )}
      </div>
    </section>
  );
}

function _Header({ state, compact }: TabProps) {
  const name = state.name.value;
  // Joins the parts that are known, such as "Blueberry  ·  Pemilik: Budi"; an empty result leaves
  // the line out.
  const subtitle = farmSubtitle(state.area.value, state.owner.value);
  // Used for both the text and its colour, so that the tax figure cannot be amber while it says
  // "lunas".
  const paid = state.taxPaid.value;
  const gap = u(compact ? 22 : 28);
  return (
    <header class={s.header} style={{ gap }}>
      <div class={s.headLeft}>
        <_FarmLabel text="LADANG PRIBADI" em={0.14} />
        <_Line div text={name === '' ? 'Ladang' : name} style={_h(compact ? 26 : 30)} data-ld-name />
        {subtitle !== '' && <_Line div text={subtitle} style={farmTextStyle(FARM_COLORS.grey, 12)} data-ld-subtitle />}
      </div>
      <_HeadStat
        label="PETAK TERPAKAI"
        value={`${formatWholeExact(state.plotsUsed.value)} / ${formatWholeExact(state.plotsMax.value)}`}
        compact={compact}
      />
      <_HeadStat
        label="KARYAWAN"
        value={`${formatWholeExact(state.memberCount.value)} / ${formatWholeExact(state.membersMax.value)}`}
        compact={compact}
      />
      <_HeadStat
        label="PAJAK MINGGU INI"
        value={taxText(state.taxWeek.value, paid)}
        color={paid ? FARM_COLORS.green : FARM_COLORS.amber}
        compact={compact}
        data="tax"
      />
      <_CloseBox label="Tutup" side={44} onTap={() => state.close()} />
    </header>
  );
}

/**
 * One figure of the header over its small label.
 */
function _HeadStat({
  label,
  value,
  color = FARM_COLORS.light,
  compact,
  data,
}: {
  label: string;
  value: string;
  /**
   * A number from FARM_COLORS, not a CSS string; _h turns it into the style.
   */
  color?: number;
  compact: boolean;
  /**
   * Replaces the label as the data-ld-stat value. The tax figure passes "tax"; the others are
   * found by their label.
   */
  data?: string;
}) {
  return (
    <div class={s.headStat} data-ld-stat={data ?? label}>
      <_FarmLabel text={label} em={0.1} />
      <div class={s.figure} style={_h(compact ? 20 : 22, color)}>
        {value}
      </div>
    </div>
  );
}

/**
 * The order here is the order on screen. The second entry is the name the state and the server
 * command use, and it can differ from the label, as in DEKORASI and dekor.
 */
const TABS: readonly (readonly [string, LdTab])[] = [
  ['PETAK', 'petak'],
  ['KARYAWAN', 'karyawan'],
  ['GUDANG', 'gudang'],
  ['PAJAK', 'pajak'],
  ['DEKORASI', 'dekor'],
];

/**
 * The reverse lookup, from name to label, for the tab panel's aria-label. The cast is unchecked: a
 * tab name without a row in TABS would compile and give undefined.
 */
const TAB_LABELS = Object.fromEntries(TABS.map(([label, name]) => [name, label])) as Record<LdTab, string>;

/** Every tab shows, whatever the player's rights: the server says what each allows. */
function _Tabs({ state, compact }: TabProps) {
  const tab = state.tab.value;
  return (
    <nav class={s.tabs} style={{ height: u(compact ? 40 : 44) }} role="tablist">
      {TABS.map(([label, name]) => (
        <_FarmPress
          key={name}
          label={label}
          tab={{ selected: tab === name }}
          onTap={() => state.setTab(name)}
          class={s.tab}
          data-active={tab === name ? '' : undefined}
        >
          {(hl) => <span style={farmTextStyle(tab === name || hl ? FARM_COLORS.bright : FARM_COLORS.grey, 13, 600, 0.08)}>{label}</span>}
        </_FarmPress>
      ))}
    </nav>
  );
}

/** The last toast, fading in and out with its shown flag; touches pass through it. */
function _Toast({ state }: StateProps) {
  // The text outlives the shown flag, so the element is still there to fade out; only an empty
  // text removes it.
  const text = state.toastText.value;
  if (text === '') return null;
  // Picks the amber or green edge and the data-ld-toast value; the text keeps one colour either
  // way.
  const error = state.toastError.value;
  return (
    <div class={s.toastStrip}>
      <div
        class={s.toast}
        role="status"
        data-shown={state.toastShown.value ? '' : undefined}
        data-ld-toast={error ? 'error' : 'ok'}
        style={{ borderLeftColor: `var(${error ? '--ld-amber' : '--ld-green'})` }}
      >
        <span style={farmTextStyle(FARM_COLORS.light, 13, 500, 0, 1.4)}>{text}</span>
      </div>
    </div>
  );
}
