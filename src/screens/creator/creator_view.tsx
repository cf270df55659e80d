/*
 * Draws the character creator from `CharacterState`: components read its fields through `.value`,
 * and taps and drags go back as calls on the same object. Plain functions settle the figures
 * first: `frameLayout` sizes the panels, `visibleGroups` and `groupTab` map the visit's tabs onto
 * groups, and `footerOf` decides what the footer says. `CharacterScreen` then finds the group that
 * holds the current tab, fills both side panels to suit it and adds the confirm card while that is
 * open. The only value held locally is the pointer the drag area follows.
 */
import { useRef } from 'preact/hooks';
import { Np, NpIcon } from '../../kit/np_style';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { cx, u } from '../../kit/units';
import { formatDollars } from '../../lib/format';
import { _CatGrid, _catActions, _catsOf, _FacePanel } from './category_grid_view';
import { CharacterState } from './creator_state';
import { _SidePanel, _MiniButton, CreatorColors, CIcons, ContentWidth } from './creator_pieces_view';
import { _GroupBar, _Page } from './editor_page_view';
import { _MusicCard } from './music_card_view';
import s from './creator.module.css';

/**
 * The character creator's full-screen frame over the live preview: the drag area that turns the
 * model, the left panel, the right column with the editor panel and the footer, the group bar and
 * the bottom bar between them, and the confirm card. It keeps no state: it is rebuilt from the
 * creator state on every notification. Turning the preview changes only `rotation`, which the frame
 * never reads.
 */

export interface TabGroup {
  /**
   * Compared in code: 'look' selects its own layout in `CharacterScreen` and its own default tab
   * in `groupTab`.
   */
  readonly id: string;
  readonly label: string;
  readonly icon: string;
  /**
   * Tab ids as `tabsFor` gives them. `visibleGroups` keeps this order, which may differ from the
   * visit's.
   */
  readonly tabs: readonly string[];
}

/**
 * Each tab id of `tabsFor` stands in exactly one group. A tab listed in none would make
 * `CharacterScreen` fall back to the first visible group. The order of the rows is the order of
 * the group bar.
 */
export const TAB_GROUPS: readonly TabGroup[] = [
  { id: 'look', label: 'Penampilan', icon: CIcons.faceRetouch, tabs: ['gender', 'skin', 'eyes', 'face', 'body'] },
  { id: 'style', label: 'Rambut & Gaya', icon: CIcons.scissors, tabs: ['hair', 'beard', 'makeup', 'tattoo'] },
  { id: 'wear', label: 'Pakaian', icon: CIcons.hanger, tabs: ['clothes', 'shoes', 'acc'] },
];

/** The frame's measures for a view of w × h logical pixels: the unit and the two panel widths. */
export function frameLayout(w: number, h: number): { u: number; left: number; right: number } {
  // The unit makes every screen 900 units high, and the width shares cap the panels on narrow
  // ones. At 1280 × 720 the unit is 0.8 and the left panel min(320, 345.6) = 320; at 960 × 900 the
  // share wins with min(400, 259.2) = 259.2.
  const unit = h / 900;
  return { u: unit, left: Math.min(400 * unit, 0.27 * w), right: Math.min(370 * unit, 0.25 * w) };
}

/** The visible groups, each with the creator's tabs it lists (in the table's order). */
export function visibleGroups(tabIds: readonly string[]): { group: TabGroup; tabs: string[] }[] {
  // A group left without tabs drops out, so a visit with only hair, beard, makeup and tattoo
  // yields the 'style' group alone.
  return TAB_GROUPS.map((group) => ({ group, tabs: group.tabs.filter((t) => tabIds.includes(t)) })).filter((g) => g.tabs.length > 0);
}

/** What choosing a group selects. */
export function groupTab(group: TabGroup, tabIds: readonly string[]): string {
  // Without this line a new character's 'look' group would open on 'gender', which comes before
  // 'face' in the visit's tabs.
  if (group.id === 'look' && tabIds.includes('face')) return 'face';
  // The search walks the visit's tabs, not the group's: for ['body', 'skin'] it gives 'body'
  // although the group lists 'skin' first. If the group has no tab in the visit, the visit's first
  // tab is taken, and '' when there are no tabs.
  return tabIds.find((t) => group.tabs.includes(t)) ?? tabIds[0] ?? '';
}

/** The footer's figures. */
export function footerOf(st: { price: number; money: number; saving: boolean; fee: number; free: boolean }) {
  // A price below 1 never counts as short, whatever the money. At a price of 500, 500 is enough
  // and 499 is short.
  const short = st.price >= 1 && st.money < st.price;
  return {
    short,
    enabled: !st.saving && !short,
    lead: st.free ? null : st.fee < 1 ? 'Total ' : 'Biaya ',
    label: st.saving ? 'Menyimpan…' : short ? 'Uang tidak cukup' : 'Selesai',
  };
}

/**
 * Looked up by the visit's kind in `_ConfirmSave`; a kind that is not listed gets a general noun
 * there.
 */
const NOUNS: Readonly<Record<string, string>> = { barber: 'gaya rambut ini', oplas: 'wajah dan tubuh ini', create: 'karakter ini' };

/**
 * The views are numbers that `cameraFor` returns. It can also return 3 and 4, which match no
 * entry, so none of these pills is lit for them.
 */
const CAMERA_PILLS: readonly { label: string; icon: string; view: number }[] = [
  { label: 'Wajah', icon: CIcons.face, view: 0 },
  { label: 'Setengah', icon: CIcons.person, view: 1 },
  { label: 'Badan', icon: CIcons.standing, view: 2 },
];

/**
 * Without `onTap` a tap does nothing, which is how the "Putar" pill serves as a mere hint.
 * `data-lit` is left off entirely when the pill is not lit.
 */
function _Pill({ label, icon, lit, onTap }: { label: string; icon: string; lit: boolean; onTap?: () => void }) {
  return (
    <button type="button" class={cx(s.pill, lit && s.lit)} data-pill={label} data-lit={lit ? 'true' : undefined} onClick={() => onTap?.()}>
      <NpIcon body={icon} size={15} strokeWidth={1.8} color={lit ? CreatorColors.onAccent : CreatorColors.light} />
      <span style={Np.style(11.5, { weight: 500, color: lit ? CreatorColors.onAccent : CreatorColors.light })}>{label}</span>
    </button>
  );
}

/** The "360°" pill listens to `spinning` alone. */
function _SpinPill({ state }: { state: CharacterState }) {
  return <_Pill label="360°" icon={CIcons.turn} lit={state.spinning.value} onTap={() => state.toggleSpin()} />;
}

export function _CamBar({ state }: { state: CharacterState }) {
  const view = state.cameraView.value;
  return (
    <div class={s.camBar} data-testid="cam-bar">
      <_Pill label="Putar" icon={CIcons.swipe} lit={false} />
      {CAMERA_PILLS.map((p) => (
        <_Pill key={p.label} label={p.label} icon={p.icon} lit={view === p.view} onTap={() => state.camera(p.view)} />
      ))}
      <_SpinPill state={state} />
    </div>
  );
}

/**
 * Reads price, money and fee itself, since the screen around it does not. While saving, Reset and
 * Batal lose their action. The finish button is marked only with `aria-disabled`, which does not
 * block clicks, so its handler must test `f.enabled` before asking for the save.
 */
function _Footer({ state }: { state: CharacterState }) {
  const saving = state.saving.value;
  const price = state.price.value;
  const f = footerOf({ price, money: state.money.value, saving, fee: state.fee.value, free: state.free.value });
  return (
    <div class={s.footer} data-testid="creator-footer">
      <div class={s.row}>
        {f.lead !== null && (
          <span data-role="footer-price">
            <span style={Np.style(13, { color: CreatorColors.muted })}>{f.lead}</span>
            <span
              style={Np.style(15, { weight: 600, color: f.short ? CreatorColors.price : CreatorColors.text })}
              data-short={f.short ? 'true' : undefined}
            >
              {formatDollars(price)}
            </span>
          </span>
        )}
        <span class={s.grow} />
        <_MiniButton label="Reset" icon={CIcons.refresh} action={saving ? undefined : () => state.reset()} />
        <span style={{ width: u(6) }} />
        <_MiniButton label="Batal" icon={CIcons.close} action={saving ? undefined : () => state.cancel()} />
      </div>
      <button
        type="button"
        class={cx(s.finish, f.enabled && s.finishOn)}
        aria-disabled={f.enabled ? 'false' : 'true'}
        data-testid="creator-finish"
        onClick={() => f.enabled && state.requestSave()}
      >
        <NpIcon body={CIcons.check} size={18} strokeWidth={2.2} color={f.enabled ? CreatorColors.onAccent : 0xff8a8494} />
        <span style={Np.style(15, { weight: 600, color: f.enabled ? CreatorColors.onAccent : 0xff8a8494 })}>{f.label}</span>
      </button>
    </div>
  );
}

/**
 * A click on the dimmed surround cancels. The card stops its clicks from bubbling; without that,
 * any click inside it, the pay button's included, would also reach the surround and cancel.
 */
export function _ConfirmSave({ state }: { state: CharacterState }) {
  // An own property only: a kind such as "constructor" names no noun of the table.
  const kind = state.kind.value;
  const noun = Object.hasOwn(NOUNS, kind) ? NOUNS[kind] : 'tampilan ini';
  return (
    <div class={s.dim} data-testid="confirm-save" onClick={() => state.cancelConfirm()}>
      <div class={s.confirm} onClick={(e) => e.stopPropagation()}>
        <div style={Np.style(11, { weight: 600, color: CreatorColors.muted, spacing: 1 })}>SIMPAN PERUBAHAN</div>
        <div style={Np.style(19, { weight: 600 })}>{`Simpan ${noun}?`}</div>
        <div class={s.row}>
          <span class={s.grow} style={Np.style(13, { color: CreatorColors.muted })}>
            Biaya
          </span>
          <span style={Np.style(15, { weight: 600 })} data-role="confirm-price">
            {formatDollars(state.price.value)}
          </span>
        </div>
        <div style={Np.style(11.5, { color: CreatorColors.muted })}>Dibayar dari uang tunai. Kembali: lanjut memilih tanpa membayar.</div>
        <div class={s.row} style={{ gap: u(10) }}>
          <button type="button" class={s.confirmBack} onClick={() => state.cancelConfirm()}>
            <span style={Np.style(14, { weight: 600, color: CreatorColors.light })}>Kembali</span>
          </button>
          <button type="button" class={s.confirmPay} onClick={() => state.confirmSave()}>
            <span style={Np.style(14, { weight: 600, color: CreatorColors.onAccent })}>Bayar &amp; Simpan</span>
          </button>
        </div>
      </div>
    </div>
  );
}

/** The drag area behind everything: a horizontal drag turns the preview. */
function _DragArea({ state }: { state: CharacterState }) {
  // The followed pointer and its last x, or null between drags. A ref suits it because moves must
  // not redraw the component.
  const last = useRef<{ id: number; x: number } | null>(null);
  return (
    <div
      class={s.dragArea}
      data-testid="creator-drag"
      onPointerDown={(e) => {
        // Capture keeps the moves and the release coming here while the pointer is over a panel.
        // The optional call allows for a DOM that lacks the method.
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        last.current = { id: e.pointerId, x: e.clientX };
        state.dragStart();
      }}
      onPointerMove={(e) => {
        const l = last.current;
        // Drops moves with no press before them, such as a hovering mouse, and moves of a pointer
        // other than the one recorded last.
        if (!l || l.id !== e.pointerId) return;
        const dx = e.clientX - l.x;
        // Storing x each time makes dx the step since the previous move, not since the press: 100,
        // 110, 115 sends 10 and then 5.
        l.x = e.clientX;
        if (dx !== 0) state.drag(dx);
      }}
      onPointerUp={() => (last.current = null)}
      onPointerCancel={() => (last.current = null)}
    />
  );
}

export function CharacterScreen({ state = CharacterState.instance }: { state?: CharacterState }) {
  const open = state.open.value;
  const cat = state.catalog.value;
  const metrics = useScreenMetrics();
  // Must stay below `useScreenMetrics`, because hooks have to run on every render, closed or open.
  if (!open || !cat) return null;
  const { u: unit, left, right } = frameLayout(metrics.width, metrics.height);
  const tab = state.tab.value;
  const subIndex = state.subIndex.value;
  const meshIndex = state.meshIndex.value;
  const female = state.female.value;
  // Read only to subscribe: the value is discarded, but a change to it redraws the frame.
  void state.edited.value;
  const tabIds = state.tabs.value.map((t) => t.id);
  const groups = visibleGroups(tabIds);
  // Falls back to the first visible group when none holds the tab. With no groups it is undefined
  // and both panels stay empty.
  const current = groups.find((g) => g.group.tabs.includes(tab)) ?? groups[0];
  const px = (n: number) => `${n * unit}px`;
  // Content widths in units, for the strips.
  const leftInner = left / unit - 28;
  // Dividing by the unit turns pixels back into units: at 1280 × 720 this is 296 / 0.8 − 28 = 342.
  const rightInner = right / unit - 28;

  // 'look' puts its pages on the left and the faces on the right; the other groups put the
  // category grid on the left and the chosen category's editor on the right.
  let leftPanel = null;
  let rightTop = null;
  if (current?.group.id === 'look') {
    // The key holds the gender, so switching it mounts a fresh page. The faces are turned off here
    // because the right panel shows them.
    leftPanel = (
      <_SidePanel
        title={current.group.label}
        icon={current.group.icon}
        actions={[]}
        body={
          <ContentWidth.Provider value={leftInner}>
            <div class={s.padded}>
              <_Page key={`look.${female}`} state={state} tabs={current.tabs} showFaces={false} />
            </div>
          </ContentWidth.Provider>
        }
      />
    );
    rightTop = <_FacePanel state={state} />;
  } else if (current) {
    const cats = _catsOf(state, current.tabs);
    const sub = clampSub(subIndex);
    // A tile with a negative `sub` stands for its whole tab; others must also match the
    // sub-category. No match gives −1, a null tile and an empty title.
    const selected = cats.findIndex((c) => c.tab === tab && (c.sub < 0 || c.sub === sub));
    const tile = selected >= 0 ? cats[selected] : null;
    leftPanel = (
      <_SidePanel
        title={current.group.label}
        icon={current.group.icon}
        actions={[]}
        body={<_CatGrid cats={cats} selected={selected} state={state} />}
      />
    );
    // The key joins tab, sub-category, mesh and gender, so a change in any of them mounts a new
    // page instead of carrying over the old one's local state.
    rightTop = (
      <_SidePanel
        testId="editor-panel"
        title={tile?.label ?? ''}
        subtitle="Pilih gaya"
        actions={_catActions(state, tile)}
        body={
          <ContentWidth.Provider value={rightInner}>
            <div class={s.padded}>
              <_Page key={[tab, subIndex, meshIndex, female].join('.')} state={state} showFaces />
            </div>
          </ContentWidth.Provider>
        }
      />
    );
  }
  // The 32 units are the panels' 16 from the screen edge plus a gap of 16. At 1280 × 720 the band
  // starts at 320 + 25.6 = 345.6 px.
  const band = { left: `${left + 32 * unit}px`, right: `${right + 32 * unit}px` };
  // The group bar appears only with two or more groups, and the left panel takes the `tabpanel`
  // role on the same condition. The right one has it outside 'look', where the category grid
  // switches it.
  return (
    <div class={s.root} style={{ '--s': String(unit) }} data-testid="character-screen" data-kind={state.kind.value}>
      <_DragArea state={state} />
      <div
        class={s.leftPanel}
        role={groups.length >= 2 ? 'tabpanel' : undefined}
        aria-label={current?.group.label}
        style={{ left: px(16), top: px(16), bottom: px(16), width: `${left}px` }}
        data-testid="creator-left"
      >
        {leftPanel}
      </div>
      <div class={s.rightCol} style={{ right: px(16), top: px(16), bottom: px(16), width: `${right}px` }} data-testid="creator-right">
        <div class={s.rightTop} role={current && current.group.id !== 'look' ? 'tabpanel' : undefined}>
          {rightTop}
        </div>
        <div style={{ height: px(10), flex: 'none' }} />
        <_Footer state={state} />
      </div>
      {groups.length >= 2 && (
        <div class={s.groupBand} style={{ ...band, top: px(16) }}>
          <_GroupBar
            groups={groups.map((g) => ({ label: g.group.label, icon: g.group.icon }))}
            selected={current ? groups.indexOf(current) : -1}
            onSelect={(i) => state.selectTab(groupTab(groups[i].group, tabIds))}
          />
        </div>
      )}
      <div class={s.bottomBand} style={{ ...band, bottom: px(16) }}>
        <_CamBar state={state} />
        <span class={s.grow} />
        <_MusicCard />
      </div>
      {state.confirmOpen.value && <_ConfirmSave state={state} />}
    </div>
  );
}

/**
 * Holds the index to 0..99 for matching a tile only; the page's key uses the raw index. Being a
 * const below its user is fine, as it is first called at render time, after the module has loaded.
 */
const clampSub = (i: number) => (i < 0 ? 0 : i > 99 ? 99 : i);
