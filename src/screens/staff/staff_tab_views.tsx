import type { ComponentType } from 'preact';
import { fontStack, INTER } from '../../kit/fonts';
import { ViewBoundary } from '../../spine/view_boundary';
import { _AlertTab } from './alerts/alerts_tab_view';
import { _CityTab } from './city/city_tab_view';
import { _CmdsTab } from './commands/commands_tab_view';
import { _EcoTab } from './economy/economy_tab_view';
import { _ChgTab } from './history/history_tab_view';
import { _ActTab } from './activity/activity_tab_view';
import { _Duty } from './duty/duty_tab_view';
import { _LiveTab } from './live/live_tab_view';
import { _KinTab } from './performance/performance_tab_view';
import { _SessTab } from './periods/periods_tab_view';
import { _RepTab } from './rep/rep_tab_view';
import { _LogsTab } from './server_log/server_log_tab_view';
import type { _D } from './staff_kit_view';
import type { StaffState } from './staff_state';
import { _AiTab, _StatTab } from './stats/stats_tab_view';
import { _TrackTab } from './track/track_tab_view';
import { _TeamTab } from './team/team_tab_view';
import s from './staff_screen.module.css';

/** A tab's view: given the scale record and the state, it fills the frame's content area. */
export type StaffTabView = ComponentType<{ d: _D; state: StaffState }>;

/**
 * The view of each tab key (a tab whose view depends on its state, like the duty tab's recap and
 * admin detail, chooses inside its own view). Every key without one shows the report queue.
 */
export const TAB_VIEWS: Readonly<Record<string, StaffTabView>> = {
  rep: _RepTab,
  live: _LiveTab,
  city: _CityTab,
  track: _TrackTab,
  alert: _AlertTab,
  eco: _EcoTab,
  chg: _ChgTab,
  logs: _LogsTab,
  cmds: _CmdsTab,
  stat: _StatTab,
  ai: _AiTab,
  duty: _Duty,
  act: _ActTab,
  kin: _KinTab,
  sess: _SessTab,
  team: _TeamTab,
};

/**
 * A tab's own boundary: a tab whose view throws logs one line and shows its empty state in the
 * content area, while the frame, the navigation and the close control stay. Another tab and
 * back, or the panel's next opening, builds it afresh.
 */
class _TabBoundary extends ViewBoundary {
  override render() {
    return this.state.failed ? (
      <div class={s.tabFailed} style={{ fontFamily: fontStack(INTER) }} data-staff-empty data-staff-tab-failed>
        Tab ini tidak dapat ditampilkan.
      </div>
    ) : (
      super.render()
    );
  }
}

/** The current tab's view, in a boundary of its own. */
export function _content(d: _D, state: StaffState) {
  const key = state.tab.value;
  const View = Object.hasOwn(TAB_VIEWS, key) ? TAB_VIEWS[key] : _RepTab;
  return <_TabBoundary key={key} name={`StaffScreen ${key}`} view={() => <View d={d} state={state} />} />;
}
