import { DvGlass } from './dv_glass';
import { clamp } from '../lib/num';
import { Media } from '../platform/media';
import { _PressScale, lobbyIcon } from './lobby_controls';
import s from './lobby_cinema.module.css';

/** The lobby's music track as the pill names it. */
export const LOBBY_TRACK = { title: 'Dorvane Nights', performer: 'Dorvane Sound' } as const;

const SPEAKER = '<path d="M11 5 6 9H2v6h4l5 4V5Z"/>';
const ICON_MUTED = `${SPEAKER}<path d="m22 9-6 6M16 9l6 6"/>`;
const ICON_SOUNDING = `${SPEAKER}<path d="M15.5 8.5a5 5 0 0 1 0 7"/><path d="M18.5 5.5a9 9 0 0 1 0 13"/>`;
const ICON_NOTE = '<path d="M9 18V5l12-2v13"/><circle cx="6" cy="18" r="3"/><circle cx="18" cy="16" r="3"/>';

/** The track and its mute button in one pill; always laid out left to right. */
export function LobbyMusicPill({ muted, onTap }: { muted: boolean; onTap: () => void }) {
  const w = Media.instance.metrics.value.width;
  return (
    <div class={s.pill} dir="ltr" data-testid="lobby-music-pill" style={{ maxWidth: `${Math.min(w * 0.46, 420)}px` }}>
      {lobbyIcon(ICON_NOTE, 0xfff06ad6, 18)}
      <div class={s.track}>
        <span class={s.title} style={DvGlass.style(clamp(w * 0.0115, 11, 14), { weight: 700 })}>
          {LOBBY_TRACK.title}
        </span>
        <span class={s.performer} style={DvGlass.style(clamp(w * 0.01, 10, 12), { weight: 500, color: 0xb3eef0f4 })}>
          {LOBBY_TRACK.performer}
        </span>
      </div>
      <_PressScale class={s.mute} onTap={onTap} label={muted ? 'Unmute' : 'Mute'}>
        {lobbyIcon(muted ? ICON_MUTED : ICON_SOUNDING, 0xffffffff, 15)}
      </_PressScale>
    </div>
  );
}

/** The dark edges over the background video; takes no touches. */
export function CinemaVignette() {
  return (
    <>
      <div class={s.radial} aria-hidden="true" />
      <div class={s.vertical} aria-hidden="true" />
    </>
  );
}
