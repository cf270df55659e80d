/*
 * Draws the pause menu from a `PauseMenuState`: nothing while it is closed, the question box while
 * an alert is set, otherwise a backdrop, the tab bar and the current tab. The view holds no state
 * of its own; clicks call methods of that state or the alert's callback, and the next render reads
 * the result. The settings tabs share one component, fed from a lookup by tab name.
 */
import { useMedia } from '../kit/css_px';
import { PRICEDOWN, fontStack, useFont } from '../kit/fonts';
import { PauseMenuState, _K, type Alert } from './pause_menu';
import { audioSettings, controlSettings, gameSettings, graphicsSettings, type SettingsCategory } from './settings_model';
import { Icon } from './settings_icons';
import type { SettingsTabDeps } from './settings_tab';
import { SettingsTabView } from './settings_tab_view';
import s from './pause_menu.module.css';

export interface ViewSize {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

/**
 * Keyed by the tab's name as the state spells it, so the two must match; a name without an entry
 * gets the empty placeholder panel.
 */
const TABLES: Readonly<Record<string, readonly [key: string, table: readonly SettingsCategory[], withPanels: boolean]>> = {
  PENGATURAN: ['settings', graphicsSettings, false],
  KONTROL: ['control', controlSettings, false],
  AUDIO: ['audio', audioSettings, false],
  GAME: ['game', gameSettings, true],
};

export interface PauseMenuProps {
  readonly state?: PauseMenuState;
  /** The view's size; the screen's when not given. */
  readonly size?: ViewSize;
  readonly tabDeps?: SettingsTabDeps;
}

/** The pause menu over the whole screen: the tab bar and the current tab, or the question box. */
export function PauseMenu({ state = PauseMenuState.instance, size, tabDeps }: PauseMenuProps) {
  // Runs before the early return below, since hooks must be called in the same order on every
  // render, whether the menu is open or closed.
  const media = useMedia();
  if (!state.open.value) return null;
  const m = size ?? media;
  const k = new _K(m.width, m.height);
  const vars = { '--s': String(k.scale) };
  const alert = state.alert.value;
  // The box replaces the menu instead of covering it, so neither the backdrop nor a tab can be
  // clicked while a question is open.
  if (alert) return <_AlertView alert={alert} state={state} vars={vars} />;
  return (
    <div class={s.root} style={vars} data-pause-menu={state.tabName}>
      <div class={s.backdrop} data-backdrop onClick={() => state.hide()} />
      <div class={s.menu} style={{ left: `${k.left}px`, top: `${k.top}px`, width: `${k.menuWidth}px` }}>
        <_TabBar state={state} />
        {_content(state, k, m.devicePixelRatio, tabDeps)}
      </div>
    </div>
  );
}

/** The content of the current tab. */
function _content(state: PauseMenuState, k: _K, devicePixelRatio: number, tabDeps?: SettingsTabDeps) {
  const t = TABLES[state.tabName];
  if (!t) return <_Placeholder />;
  const [key, table, withPanels] = t;
  // The key differs for each tab, so a switch mounts a new view and no local state carries over
  // from the former tab.
  return <SettingsTabView key={key} k={k} categories={table} withPanels={withPanels} devicePixelRatio={devicePixelRatio} deps={tabDeps} />;
}

function _TabBar({ state }: { state: PauseMenuState }) {
  // An index into `PauseMenuState.tabs`, the same number `selectTab` takes.
  const current = state.tab.value;
  return (
    <div class={s.tabBar} role="tablist">
      {PauseMenuState.tabs.map((name, i) => (
        <div
          key={name}
          // An entry that acts (the map, the players, exit) is a button: it shows no panel.
          role={PauseMenuState.actions.has(name) ? 'button' : 'tab'}
          aria-selected={PauseMenuState.actions.has(name) ? undefined : i === current}
          class={i === current ? `${s.tab} ${s.tabCurrent}` : s.tab}
          onClick={() => state.selectTab(i)}
        >
          {name}
        </div>
      ))}
    </div>
  );
}

function _Placeholder() {
  return <div class={s.placeholder} role="tabpanel" />;
}

function _AlertView({ alert, state, vars }: { alert: Alert; state: PauseMenuState; vars: Record<string, string> }) {
  // Cancelling closes the box through the state, while confirming runs just the alert's own
  // `onConfirm`; this view closes nothing then.
  useFont(PRICEDOWN);
  return (
    <div class={s.alert} style={vars} role="alertdialog">
      <div class={s.alertColumn}>
        <div class={s.alertTitle} style={{ fontFamily: fontStack(PRICEDOWN) }}>
          awas!
        </div>
        <div class={s.alertLine} />
        <div class={s.alertMessage}>{alert.message}</div>
        <div class={s.alertLine} />
      </div>
      <div class={`${s.alertButton} ${s.alertCancel}`} data-alert="cancel" onClick={() => state.closeAlert()}>
        <Icon name="close" class={s.alertIcon} />
        {alert.cancelLabel}
      </div>
      <div class={`${s.alertButton} ${s.alertConfirm}`} data-alert="confirm" onClick={() => alert.onConfirm()}>
        {alert.confirmLabel}
        <Icon name="touch" class={s.alertIcon} />
      </div>
    </div>
  );
}
