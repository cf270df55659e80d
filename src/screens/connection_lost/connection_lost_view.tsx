import { useMedia } from '../../kit/css_px';
import { ConnectionLostState } from './connection_lost';
import { lobbyIcon } from '../../kit/lobby_controls';
import s from './connection_lost_view.module.css';

const WARNING_RED = 0xffff6b6b;

const ICON_WIFI_OFF =
  '<path d="M2 2l20 20"/><path d="M8.5 16.4a5 5 0 0 1 7 0"/><path d="M5 12.9a10 10 0 0 1 5-2.8"/>' +
  '<path d="M19 12.9a10 10 0 0 0-2.6-1.8"/><path d="M1.5 8.8a15 15 0 0 1 4.4-2.8"/><path d="M22.5 8.8A15 15 0 0 0 10.7 5"/>' +
  '<path d="M12 20h.01"/>';
const ICON_LOG_OUT = '<path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4"/><path d="M16 17l5-5-5-5"/><path d="M21 12H9"/>';
const ICON_REFRESH = '<path d="M21 12a9 9 0 1 1-2.6-6.4"/><path d="M21 3v6h-6"/>';

/**
 * The card over everything while the game has lost its server. It takes every touch while it
 * shows and is nothing at all otherwise.
 */
export function ConnectionLostCard({ state = ConnectionLostState.instance }: { state?: ConnectionLostState }) {
  const m = useMedia();
  if (!state.visible.value) return null;
  const k = m.height / 900;
  const width = Math.max(0, Math.min(560 * k, m.width - 32));
  const busy = state.busy.value;
  return (
    <div class={s.screen} style={{ '--s': String(k) }} data-testid="connection-lost" role="alertdialog" aria-label={state.title.value}>
      <div class={s.card} style={{ width: `${width}px` }}>
        <div class={s.badge}>{lobbyIcon(ICON_WIFI_OFF, WARNING_RED, 34 * k)}</div>
        {/* Title and text give way to the buttons: however long, they scroll between the badge and the buttons. */}
        <div class={s.body} data-testid="connection-lost-body">
          <div class={s.title} data-testid="connection-lost-title">
            {state.title.value}
          </div>
          <div class={s.text}>{state.text.value}</div>
        </div>
        {busy ? (
          <div class={s.busy} data-testid="connection-lost-busy">
            Memulai ulang...
          </div>
        ) : (
          <div class={s.buttons}>
            <_Button scale={k} label="Keluar" icon={ICON_LOG_OUT} onTap={() => state.exit()} primary={false} />
            <_Button scale={k} label="Sambung ulang" icon={ICON_REFRESH} onTap={() => state.reconnect()} primary />
          </div>
        )}
      </div>
    </div>
  );
}

function _Button({
  scale,
  label,
  icon,
  onTap,
  primary,
}: {
  scale: number;
  label: string;
  icon: string;
  onTap: () => void;
  primary: boolean;
}) {
  return (
    <button
      type="button"
      class={`${s.button} ${primary ? s.two : s.one}`}
      data-primary={primary ? '' : undefined}
      aria-label={label}
      // A tap must not take the focus away from anything.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      {lobbyIcon(icon, 0xffffffff, 22 * scale)}
      <span class={s.label}>{label}</span>
    </button>
  );
}
