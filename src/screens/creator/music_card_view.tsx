import { useEffect, useRef, useState } from 'preact/hooks';
import { UiPort } from '../../bridge/ui_port';
import { useHold } from '../../kit/held';
import { Np, NpIcon } from '../../kit/np_style';
import { cx } from '../../kit/units';
import { formatWhole, twoDigits } from '../../lib/format';
import { isJsonObject } from '../../lib/json';
import { clamp, roundHalfAway } from '../../lib/num';
import { INT32_MAX, readString } from '../../lib/values';
import { CreatorColors, CIcons } from './creator_pieces_view';
import s from './creator.module.css';

/**
 * The creator's music card: the host plays the music; the card sends the player's commands through
 * "dvCreatorMusic", polls the host's state every second while it shows, and stops the music when
 * it goes away.
 */

export const MUSIC_METHOD = 'dvCreatorMusic';
export const MUSIC_POLL_MS = 1000;
export const DEFAULT_VOLUME = 55;

export type MusicPort = Pick<UiPort, 'call'>;

/** True when the player's last play/pause tap was made while music played; it outlives the card. */
export const musicMemory = { pausedByPlayer: false };

type MusicMap = Readonly<Record<string, unknown>>;

const text = (m: MusicMap, k: string): string => readString(m[k]);
/** A JSON number's whole part, held within 0..2^31 − 1 (a time of 24 days at most); anything else the fallback. */
const whole = (m: MusicMap, k: string, fallback: number): number => {
  const v = m[k];
  return typeof v === 'number' ? clamp(Math.trunc(v), 0, INT32_MAX) : fallback;
};

/** What the card shows of the host's last answer. */
export function musicView(m: MusicMap) {
  const count = whole(m, 'count', 0);
  const tracks = count >= 1;
  const error = text(m, 'error');
  const title = text(m, 'title');
  const pos = whole(m, 'pos', 0);
  const dur = whole(m, 'dur', 0);
  return {
    tracks,
    playing: m.playing === true,
    line1: tracks ? (title === '' ? 'Musik' : title.toUpperCase()) : error !== '' ? error : 'Memuat musik…',
    line2: tracks ? text(m, 'artist').toUpperCase() : 'Dorvane Radio',
    cover: text(m, 'cover').startsWith('https://') ? text(m, 'cover') : null,
    progress: dur >= 1 ? clamp(pos / dur, 0, 1) : 0,
    pos,
    dur,
    volume: whole(m, 'volume', DEFAULT_VOLUME),
    canToggle: tracks || error !== '',
  };
}

/** "<m>:<ss>" of a time in milliseconds. */
export function creatorMusicTime(ms: number): string {
  const total = Math.max(0, Math.floor(clamp(ms, 0, INT32_MAX) / 1000));
  return `${formatWhole(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
}

/** The card's requests and polling, alive while the card shows. */
export function useMusic(port: MusicPort) {
  const [state, setState] = useState<MusicMap>({});
  const live = useRef(true);
  const send = (action: string, value = 0): void => {
    port.call(MUSIC_METHOD, { action, value }).then(
      (answer) => {
        if (live.current && isJsonObject(answer)) setState(answer);
      },
      () => {},
    );
  };
  useEffect(() => {
    live.current = true;
    send(musicMemory.pausedByPlayer ? 'state' : 'start');
    const timer = setInterval(() => send('state'), MUSIC_POLL_MS);
    return () => {
      live.current = false;
      clearInterval(timer);
      void port.call(MUSIC_METHOD, { action: 'stop' }).catch(() => {});
    };
  }, [port]);
  return { state, send };
}

function _Btn({
  icon,
  main = false,
  enabled,
  onTap,
  label,
}: {
  icon: string;
  main?: boolean;
  enabled: boolean;
  onTap: () => void;
  label: string;
}) {
  const colour = main ? (enabled ? CreatorColors.onAccent : 0xff6e6680) : enabled ? CreatorColors.light : 0xff5e5675;
  return (
    <button
      type="button"
      class={cx(s.musicBtn, main && s.musicMain, main && enabled && s.lit)}
      aria-label={label}
      aria-disabled={enabled ? 'false' : 'true'}
      data-music={label}
      onClick={() => enabled && onTap()}
    >
      <NpIcon body={icon} size={main ? 20 : 16} strokeWidth={2} color={colour} />
    </button>
  );
}

function _Cover({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [url]);
  return (
    <div class={s.musicCover}>
      {url && !failed ? (
        <img class={s.musicImg} src={url} alt="" referrerpolicy="no-referrer" onError={() => setFailed(true)} />
      ) : (
        <NpIcon body={CIcons.music} size={30} strokeWidth={1.6} color={CreatorColors.accent} />
      )}
    </div>
  );
}

export function _MusicCard({ port = UiPort.instance }: { port?: MusicPort }) {
  const { state, send } = useMusic(port);
  const [dragVolume, setDragVolume] = useState<number | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const v = musicView(state);
  const volume = clamp(dragVolume ?? v.volume, 0, 100);
  const volumeAt = (clientX: number) => {
    const r = track.current?.getBoundingClientRect();
    if (!r || r.width <= 0) return volume;
    return clamp(((clientX - r.left) / r.width) * 100, 0, 100);
  };
  // The drag is a held control of the kit: it ends once, however the finger goes. Only a lift
  // sends the volume; a touch the system took away (a gesture, a call), a hidden page or the card
  // going away is no release: the host's volume stays.
  const dragged = useRef<number | null>(null);
  const { handlers } = useHold({
    start: (p) => {
      dragged.current = volumeAt(p.x);
      setDragVolume(dragged.current);
    },
    move: (p) => {
      dragged.current = volumeAt(p.x);
      setDragVolume(dragged.current);
    },
    end: (reason) => {
      const at = dragged.current;
      dragged.current = null;
      setDragVolume(null);
      if (reason === 'lift' && at !== null) send('volume', roundHalfAway(at));
    },
  });
  return (
    <div class={s.music} data-testid="music-card">
      <_Cover url={v.cover} />
      <div class={s.musicCol}>
        <div class={s.oneLine} style={Np.style(12, { weight: 700 })} data-role="music-title">
          {v.line1}
        </div>
        <div class={s.oneLine} style={Np.style(10, { color: CreatorColors.muted, spacing: 1 })} data-role="music-artist">
          {v.line2}
        </div>
        <div class={s.musicBar}>
          <span class={s.musicBarFill} style={{ width: `${v.progress * 100}%` }} />
        </div>
        <div class={s.musicTimes} style={Np.style(9, { color: CreatorColors.muted })}>
          <span data-role="music-pos">{creatorMusicTime(v.pos)}</span>
          <span data-role="music-dur">{creatorMusicTime(v.dur)}</span>
        </div>
        <div class={s.musicControls}>
          <_Btn icon={CIcons.prev} label="prev" enabled={v.tracks} onTap={() => send('prev')} />
          <_Btn
            icon={v.playing ? CIcons.pause : CIcons.play}
            label="toggle"
            main
            enabled={v.canToggle}
            onTap={() => {
              musicMemory.pausedByPlayer = v.playing;
              send('toggle');
            }}
          />
          <_Btn icon={CIcons.next} label="next" enabled={v.tracks} onTap={() => send('next')} />
          <span style={{ width: 'calc(var(--s) * 6px)' }} />
          <NpIcon body={volume <= 0 ? CIcons.mute : CIcons.volume} size={14} strokeWidth={1.8} color={CreatorColors.light} />
          <div ref={track} class={s.musicVolume} data-role="music-volume" data-value={roundHalfAway(volume)} {...handlers}>
            <span class={s.sliderRail} />
            <span class={s.sliderFill} style={{ width: `${volume}%` }} />
            <span class={cx(s.sliderThumb, s.volumeThumb)} style={{ left: `${volume}%` }} />
          </div>
        </div>
      </div>
    </div>
  );
}
