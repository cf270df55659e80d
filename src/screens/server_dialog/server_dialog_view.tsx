import { argb } from '../../kit/color';
import { NpScaler } from '../../kit/np_style';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { DialogLook } from './dialog_rows';
import { _FormPanel } from './dialog_form_view';
import { _MenuPanel, _TablePanel } from './dialog_lists_view';
import { ServerDialogState } from './server_dialog';
import s from './server_dialog.module.css';

// ── Layer ──────────────────────────────────────────────────────────────────────────────────

/** The veils: lighter under a menu, denser under tables and forms. */
export const VEIL_MENU = 0x610a0610;
export const VEIL_DENSE = 0x8c0a0610;

/** The panel in its place inside the safe area: at the top while the input field has the focus. */
function _Place({ state }: { state: ServerDialogState }) {
  const m = useScreenMetrics();
  const look = state.look.value;
  const top = state.inputFocus.hasFocus.value;
  const margin = top ? 6 : 12;
  const place = top ? s.placeTop : look === DialogLook.menu ? s.placeMenu : s.placeCenter;
  const panel =
    look === DialogLook.menu ? (
      <_MenuPanel state={state} />
    ) : look === DialogLook.table ? (
      <_TablePanel state={state} />
    ) : (
      <_FormPanel state={state} />
    );
  return (
    <div
      class={s.frame}
      style={{
        left: `${m.padding.left + margin}px`,
        top: `${m.padding.top + margin}px`,
        right: `${m.padding.right + margin}px`,
        bottom: `${m.padding.bottom + margin}px`,
      }}
    >
      <div class={place} style={{ position: 'absolute' }} data-place={top ? 'top' : look === DialogLook.menu ? 'menu' : 'center'}>
        {panel}
      </div>
    </div>
  );
}

/**
 * The server dialog over the whole game: while a dialog shows, a veil that takes every touch and
 * the panel of the dialog's look; otherwise nothing, and touches go through.
 */
export function ServerDialogLayer({ state = ServerDialogState.instance }: { state?: ServerDialogState }) {
  if (!state.shown.value) return null;
  const veil = state.look.value === DialogLook.menu ? VEIL_MENU : VEIL_DENSE;
  return (
    <div class={s.veil} style={{ background: argb(veil) }} data-testid="server-dialog">
      <NpScaler designHeight={680} least={0.62} largest={1.0}>
        <_Place state={state} />
      </NpScaler>
    </div>
  );
}
