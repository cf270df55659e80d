/*
 * Draws the staff panel from signals held in a `StaffState` and keeps no state of its own. On a
 * render while open, `StaffScreen` derives the measures `_D` from the screen size and hands them
 * with the state to the header, the navigation, the current tab's view and the toast. Taps go back
 * as calls on the state, which changes its signals and so brings about the next render. The
 * navigation's tabs and the content area refer to each other by ids built on one shared prefix.
 */
import { argb } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { GEIST_MONO, INTER, useFont } from '../../kit/fonts';
import { u } from '../../kit/units';
import { packaged } from '../../platform/assets';
import { levelTitle } from './staff_format';
import { STAFF_ICONS } from './staff_icons';
import { _D, _StaffDot, _StaffIcon, _StaffKey, staffTextStyle, MONO, SC } from './staff_kit_view';
import { StaffState } from './staff_state';
import type { StaffTab } from './staff_tabs';
import s from './staff_screen.module.css';
import { _content } from './staff_tab_views';
import { formatWholeExact } from '../../lib/format';

/**
 * A path inside the app's assets; it has to pass through `packaged` before it can serve as an
 * image source.
 */
export const STAFF_LOGO = 'assets/small_screens/dorvane-logo.png';
/** The content area, the panel of the navigation's tabs. */
const STAFF_PANEL_ID = 'dv-staff-tab';

/**
 * The staff panel's frame: a veil over the game that takes every touch, and the panel with its
 * header (identity and live counters, the close control), the navigation of the tabs this
 * administrator may use, the current tab's view and the server's toast. Nothing while closed.
 */
export function StaffScreen({ state = StaffState.instance }: { state?: StaffState }) {
  useFont(INTER);
  useFont(GEIST_MONO);
  const m = useMedia();
  // Stands after the hooks, so that they run in the same order whether the panel is open or
  // closed.
  if (!state.open.value) return null;
  const d = new _D(m.width, m.height);
  // A negative inset would count as no keyboard.
  const keyboard = Math.max(0, m.viewInsets.bottom);
  // Compact fills the screen up to a margin of 6 plain pixels and ends 4 above an open keyboard:
  // an inset of 300 gives a bottom of 304px. The full layout is a centred box of 1180 × 650 in
  // scaled units and ignores the keyboard.
  const place = d.compact
    ? { left: '6px', top: '6px', right: '6px', bottom: `${keyboard > 0 ? keyboard + 4 : 6}px` }
    : { width: u(1180), height: u(650), left: '50%', top: '50%', transform: 'translate(-50%, -50%)' };
  // The veil carries the scale as `--s` for what lies inside it. It stops a press from bubbling to
  // handlers further out, and it has no closing action itself, so a tap beside the panel does
  // nothing.
  return (
    <div
      class={s.veil}
      style={{ '--s': String(d.k) }}
      onPointerDown={(e) => e.stopPropagation()}
      data-staff
      data-compact={d.compact ? '' : undefined}
    >
      <div class={s.panel} style={place} data-staff-panel>
        <_Header d={d} state={state} />
        <div class={s.body}>
          <_Nav d={d} state={state} />
          <div class={s.vline} />
          <div
            class={s.content}
            role="tabpanel"
            id={STAFF_PANEL_ID}
            aria-labelledby={`${STAFF_PANEL_ID}-${state.tab.value}`}
            data-staff-content={state.tab.value}
          >
            {_content(d, state)}
          </div>
          <_Toast d={d} state={state} />
        </div>
      </div>
    </div>
  );
}

/**
 * Reads its counters through `liveCount`, which gives usable numbers even before the first live
 * list. The compact form leaves out the product word, the identity, the helper's counter and the
 * key cap to fit a narrow row.
 */
function _Header({ d, state }: { d: _D; state: StaffState }) {
  const side = d.compact ? 10 : 20;
  const wait = state.liveCount('wait');
  const duty = state.liveCount('duty');
  const need = state.liveCount('need');
  const logo = d.compact ? 28 : 34;
  const mono = staffTextStyle(d.mono, { family: MONO, color: SC.secondary, ls: 1 });
  // The side padding is 16 in the full layout and 8 in the compact one, where the right side has
  // none: the 44-unit close button reaches the panel's edge and gives the finger its full width.
  return (
    <div class={s.header} style={{ height: u(d.compact ? 44 : 52), padding: `0 ${u(d.compact ? 0 : side * 0.8)} 0 ${u(side * 0.8)}` }}>
      <img
        class={s.logo}
        src={packaged(STAFF_LOGO)}
        style={{ width: u(logo), height: u(logo), marginRight: u(10) }}
        alt=""
        draggable={false}
      />
      {!d.compact && (
        <>
          <span style={mono}>DORVANE</span>
          <span style={{ ...staffTextStyle(d.mono, { family: MONO, color: SC.faint }), margin: `0 ${u(10)}` }}>/</span>
        </>
      )}
      <span style={staffTextStyle(14.5, { weight: 600 })}>Panel Admin</span>
      {!d.compact && (
        <span class={s.oneLine} style={{ ...staffTextStyle(d.mono, { family: MONO, color: SC.dim }), marginLeft: u(10) }} data-staff-me>
          {`${state.me.value} · ${levelTitle(state.level.value)}`}
        </span>
      )}
      <span class={s.flex} />
      {_stat(d, 0xffb8b2a7, `${formatWholeExact(state.liveCount('players'))} online`, 'players')}
      {_stat(d, duty < need ? SC.accent : SC.green, `duty ${formatWholeExact(duty)}/${formatWholeExact(need)}`, 'duty')}
      {_stat(d, wait < 1 ? SC.faint : SC.accent, `${formatWholeExact(wait)} menunggu`, 'wait')}
      {!d.compact &&
        (state.liveCount('ai') === 1 ? _stat(d, SC.accent, 'Helper AI aktif', 'ai') : _stat(d, SC.faint, 'Helper AI offline', 'ai'))}
      {d.compact ? (
        <button
          type="button"
          class={s.close}
          style={{ width: u(44), height: u(44) }}
          title="Tutup"
          aria-label="Tutup"
          onClick={() => state.close()}
          data-staff-close
        >
          <_StaffIcon body={STAFF_ICONS.close} size={18} color={SC.secondary} />
        </button>
      ) : (
        <button type="button" class={s.close} aria-label="Tutup" onClick={() => state.close()} data-staff-close>
          <_StaffKey label="ESC" d={d} />
          <span style={staffTextStyle(d.mono, { family: MONO, color: SC.secondary })}>tutup</span>
        </button>
      )}
    </div>
  );
}

/** One live counter of the header. */
function _stat(d: _D, color: number, text: string, name: string) {
  return (
    <span class={s.stat} data-staff-stat={name}>
      <_StaffDot color={color} side={7} />
      <span style={staffTextStyle(d.mono, { family: MONO, color: SC.secondary })}>{text}</span>
    </span>
  );
}

/**
 * Shows a group's caption above a tab whose group differs from that of the tab before it. The
 * allowed tabs must therefore arrive with each group together; a group split in two would get its
 * caption twice. The wrappers are presentational, so that the tabs still count as direct members
 * of the tab list.
 */
function _Nav({ d, state }: { d: _D; state: StaffState }) {
  const wait = state.liveCount('wait');
  // Reading the signal here makes the navigation follow a change of rights while the panel is
  // open.
  const tabs = state.allowedTabs.value;
  return (
    <div
      class={s.nav}
      style={{ width: u(d.nav), padding: `${u(8)} 0` }}
      role="tablist"
      aria-orientation="vertical"
      aria-label="Panel Admin"
      data-staff-nav
    >
      {tabs.map((tab, i) => (
        <div key={tab.key} role="presentation">
          {!d.compact && (i === 0 || tabs[i - 1].group !== tab.group) && (
            <div
              role="presentation"
              style={{
                ...staffTextStyle(d.mono * 0.82, { family: MONO, color: SC.caption, ls: 1 }),
                padding: `${u(i === 0 ? 4 : 12)} ${u(16)} ${u(4)}`,
              }}
              data-staff-group={tab.group}
            >
              {tab.group.toUpperCase()}
            </div>
          )}
          {_navItem(d, state, tab, wait)}
        </div>
      ))}
    </div>
  );
}

/** One tab of the navigation; the report tab carries the waiting count. */
function _navItem(d: _D, state: StaffState, tab: StaffTab, wait: number) {
  const on = tab.key === state.tab.value;
  // Null rather than "0", so that an empty queue shows no badge in either layout.
  const badge = tab.key === 'rep' && wait > 0 ? formatWholeExact(wait) : null;
  const icon = <_StaffIcon body={STAFF_ICONS[tab.icon]} size={d.compact ? 19 : 16} color={on ? SC.text : SC.secondary} />;
  // The id, such as `dv-staff-tab-rep`, is the one the content area names in `aria-labelledby`;
  // the two must change together. In the compact layout the title appears as tooltip and
  // `aria-label`, since the button has no text then.
  return (
    <button
      type="button"
      class={s.navItem}
      style={{ height: u(d.compact ? 46 : 40), padding: `0 ${u(d.compact ? 0 : 16)}`, justifyContent: d.compact ? 'center' : undefined }}
      title={d.compact ? tab.title : undefined}
      role="tab"
      id={`${STAFF_PANEL_ID}-${tab.key}`}
      aria-selected={on}
      aria-controls={STAFF_PANEL_ID}
      aria-label={d.compact ? tab.title : undefined}
      onClick={() => state.setTab(tab.key)}
      data-staff-tab={tab.key}
      data-selected={on ? '' : undefined}
    >
      {d.compact ? (
        <span class={s.navIcon}>
          {icon}
          {badge !== null && (
            <span
              class={s.navBadge}
              style={{
                ...staffTextStyle(d.mono * 0.85, { family: MONO, color: SC.accent, weight: 600 }),
                // Its right edge 8 k beyond the icon's, over the icon's corner: a long count grows
                // leftwards over the icon and stays within the narrow navigation.
                right: u(-8),
                top: u(-5),
              }}
              data-staff-badge
            >
              {badge}
            </span>
          )}
        </span>
      ) : (
        <>
          {icon}
          <span
            class={`${s.oneLine} ${s.flex}`}
            style={{ ...staffTextStyle(14.5 * 0.95, { color: on ? SC.text : SC.cell, weight: on ? 600 : 400 }), marginLeft: u(10) }}
          >
            {tab.title}
          </span>
          {badge !== null && (
            <span style={staffTextStyle(d.mono, { family: MONO, color: SC.accent, weight: 600 })} data-staff-badge>
              {badge}
            </span>
          )}
        </>
      )}
    </button>
  );
}

/**
 * An empty text means there is no toast. How long one stays is decided by the state, so this part
 * needs no timer.
 */
function _Toast({ d, state }: { d: _D; state: StaffState }) {
  const text = state.toast.value;
  if (text === '') return null;
  const ok = state.toastOk.value;
  // Starts 12 units right of the navigation, at 208 in the full layout and 70 in the compact one,
  // so it leaves the tabs free. A long text stays on one line.
  return (
    <div
      class={s.toast}
      style={{
        left: u(d.nav + 12),
        right: u(12),
        bottom: u(12),
        padding: `${u(9)} ${u(14)}`,
        borderRadius: u(4),
        background: argb(ok ? 0xf21c2419 : 0xf22a1a17),
        borderColor: argb(ok ? 0xff4c6346 : 0xff6a3028),
        ...staffTextStyle(d.small, { color: ok ? SC.green : SC.red }),
      }}
      data-staff-toast={ok ? 'ok' : 'fail'}
    >
      <span class={s.oneLine}>{text}</span>
    </div>
  );
}
