import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { hideKeyboard } from '../../bridge/small_screens_bridge';
import { argb, rgbHex } from '../../kit/color';
import { Np } from '../../kit/np_style';
import { webRasterUrl } from '../../kit/raster';
import { svgChildren, svgCircle, svgPath, svgRect } from '../../kit/svg';
import { cx, u } from '../../kit/units';
import { showSystemKeyboard } from '../../platform/text_input';
import { formatWhole } from '../../lib/format';
import { clamp, roundHalfAway } from '../../lib/num';
import { mediaInitials } from './media_player';
import s from './speaker_pieces.module.css';

/** The view pieces the speaker lends the TV remote: icons, the art square and the slider row. */

export const ACCENT_A = 0xfff06ad6;
export const ACCENT_B = 0xfff3b4a8;
export const MEDIA_ACCENT = `linear-gradient(135deg, ${argb(ACCENT_A)}, ${argb(ACCENT_B)})`;
/** Text on the accent gradient. */
export const ON_ACCENT = 0xff1e1a2e;
export const CONTROL = 0xffd2cce0;
export const DISABLED = 0xff5e5675;
export const SECONDARY = 0xff8e8798;
export const WARN = 0xfff3c48a;

/** Icon bodies on a 24 by 24 grid, drawn as strokes (the heart can be filled). */
export const MediaIcons = {
  play: svgPath('M8 5.5v13l10.5-6.5z'),
  pause: svgPath('M8.5 5v14M15.5 5v14'),
  prev: svgPath('M18 6v12l-9-6zM6 6v12'),
  next: svgPath('M6 6v12l9-6zM18 6v12'),
  stop: svgRect(6.5, 6.5, 11, 11, 1.5),
  heart: svgPath('M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z'),
  link: svgPath('M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1') + svgPath('M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1'),
  close: svgPath('M6 6l12 12M18 6L6 18'),
  expand: svgPath('M14 4h6v6M10 20H4v-6M20 4l-7 7M4 20l7-7'),
  shrink: svgPath('M20 10h-6V4M4 14h6v6M14 10l7-7M10 14l-7 7'),
  car:
    svgPath('M5 16h14l-1.5-5.5A2 2 0 0 0 15.6 9H8.4a2 2 0 0 0-1.9 1.5Z') +
    svgPath('M3 16h18v3H3z') +
    svgCircle(7, 19.5, 1.2) +
    svgCircle(17, 19.5, 1.2),
  speaker: svgRect(6, 3, 12, 18, 2) + svgCircle(12, 14, 3.5) + svgCircle(12, 7, 1.2),
  volume: svgPath('M4 10v4h4l5 4V6L8 10z') + svgPath('M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11'),
  muted: svgPath('M4 10v4h4l5 4V6L8 10z') + svgPath('M16 9l5 6M21 9l-5 6'),
  radar: svgCircle(12, 12, 8.5) + svgCircle(12, 12, 4.5) + svgPath('M12 12l6-6'),
  headphones: svgPath('M4 15v-3a8 8 0 0 1 16 0v3') + svgRect(3, 14, 4, 6, 1.5) + svgRect(17, 14, 4, 6, 1.5),
  music: svgPath('M9 18V5l11-2v13') + svgCircle(6.5, 18, 2.5) + svgCircle(17.5, 16, 2.5),
  tv: svgRect(3, 6, 18, 12, 2) + svgPath('M8 3l4 3 4-3M8 21h8'),
  trash: svgPath('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13'),
  back10: svgPath('M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4') + svgPath('M10 10v5M13 10h2v5h-2z'),
  fwd10: svgPath('M20 12a8 8 0 1 1-2.3-5.6M20 4v4h-4') + svgPath('M9 10v5M12 10h2v5h-2z'),
  power: svgPath('M12 3v8M7 6a7 7 0 1 0 10 0'),
  move: svgPath('M12 3v18M3 12h18M9 6l3-3 3 3M9 18l3 3 3-3M6 9l-3 3 3 3M18 9l3 3-3 3'),
  box: svgPath('M4 8l8-4 8 4v8l-8 4-8-4z') + svgPath('M4 8l8 4 8-4M12 12v8'),
} as const;

/** An icon of `MediaIcons`, `size` design units square; hidden from accessibility. */
export function MediaIcon({ body, size, color, filled = false }: { body: string; size: number; color: number; filled?: boolean }) {
  const hex = rgbHex(color);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      fill={filled ? hex : 'none'}
      stroke={hex}
      stroke-width={1.9}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ width: u(size), height: u(size), flex: 'none', display: 'block' }}
    >
      {svgChildren(body)}
    </svg>
  );
}

/** The displayable address of an https picture, or null until it is there (and for good when it fails). */
function usePicture(link: string): string | null {
  const [shown, setShown] = useState<string | null>(null);
  useEffect(() => {
    setShown(null);
    if (!link.startsWith('https://')) return;
    let live = true;
    void webRasterUrl(link).then((url) => {
      if (live) setShown(url);
    });
    return () => {
      live = false;
    };
  }, [link]);
  return shown;
}

export interface MediaArtProps {
  readonly title: string;
  /** A picture's link: shown only when it begins "https://" and loads. */
  readonly picture: string;
  readonly size: number;
  readonly radius: number;
  /** The picture fills the square (cropped), or sits inside it on a dark ground with a margin. */
  readonly fit: 'cover' | 'contain';
  /** Drawn when the title gives no initials. */
  readonly icon: string;
  readonly iconScale: number;
  /** As large as the square that fits its box, instead of `size`. */
  readonly fill?: boolean;
}

/** A track's cover or a channel's logo: its picture, else the title's initials, else an icon. */
export function MediaArt({ title, picture, size, radius, fit, icon, iconScale, fill = false }: MediaArtProps) {
  const url = usePicture(picture);
  const initials = mediaInitials(title);
  return (
    <div
      class={s.art}
      data-fit={fit}
      style={{
        ...(fill ? { height: '100%', maxWidth: '100%', aspectRatio: '1' } : { width: u(size), height: u(size) }),
        borderRadius: u(radius),
      }}
      data-media-art
    >
      {url ? (
        <img class={s.picture} src={url} alt="" draggable={false} style={fit === 'contain' ? { padding: u(size * 0.1) } : undefined} />
      ) : initials !== '' ? (
        <span class={s.initials} style={{ ...Np.style(size * 0.34, { weight: 700 }), backgroundImage: MEDIA_ACCENT }}>
          {initials}
        </span>
      ) : (
        <MediaIcon body={icon} size={size * iconScale} color={ACCENT_A} />
      )}
    </div>
  );
}

export interface MediaSliderProps {
  readonly icon: string;
  readonly label: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly suffix?: string;
  /** Called once per drag, on release, with the released value to the nearest whole number. */
  readonly onRelease: (v: number) => void;
  /** The icon for the value shown, when it depends on it (a muted speaker at 0). */
  readonly iconFor?: (v: number) => string;
  readonly labelWidth?: number;
}

/** A labelled slider row; dragging moves only the slider and its figure, the release sends one value. */
export function MediaSlider({ icon, label, value, min, max, suffix = '', onRelease, iconFor, labelWidth = 74 }: MediaSliderProps) {
  const [drag, setDrag] = useState<number | null>(null);
  const shown = clamp(drag ?? value, min, max);
  const share = max > min ? (shown - min) / (max - min) : 0;
  return (
    <div class={s.slider} data-slider={label}>
      <MediaIcon body={iconFor ? iconFor(shown) : icon} size={15} color={CONTROL} />
      <span class={s.sliderLabel} style={{ ...Np.style(12, { color: CONTROL }), width: u(labelWidth) }}>
        {label}
      </span>
      <input
        type="range"
        class={s.range}
        min={min}
        max={max}
        step="any"
        value={shown}
        aria-label={label}
        style={{ '--share': String(share) }}
        onInput={(e) => setDrag(Number(e.currentTarget.value))}
        onChange={(e) => {
          setDrag(null);
          onRelease(roundHalfAway(Number(e.currentTarget.value)));
        }}
      />
      <span class={s.sliderValue} style={Np.style(11.5, { color: CONTROL })} data-slider-value>
        {`${formatWhole(roundHalfAway(shown))}${suffix}`}
      </span>
    </div>
  );
}

/** The layout classes both players use: a row, a column of lines, one line cut with an ellipsis. */
export const mediaLayout = { row: s.row, lines: s.lines, oneLine: s.oneLine } as const;

export interface MediaButtonProps {
  /** What a screen reader announces. */
  readonly label: string;
  /** None: the button is disabled. */
  readonly action: (() => void) | null;
  readonly icon?: string;
  /** A label drawn on the button, beside its icon. */
  readonly text?: string;
  readonly size?: number;
  /** Filled with the accent. */
  readonly accent?: boolean;
  readonly circle?: boolean;
  /** In the danger colour (taking a TV away). */
  readonly danger?: boolean;
  /** As wide as its row leaves. */
  readonly expand?: boolean;
  /** The icon filled (a favourite's heart). */
  readonly filled?: boolean;
}

const DANGER = 0xffff8a9a;

/** A player's button: disabled without an action, accent-filled, in danger colour, or plain. */
export function MediaButton({
  label,
  action,
  icon,
  text,
  size = 30,
  accent = false,
  circle = false,
  danger = false,
  expand = false,
  filled = false,
}: MediaButtonProps) {
  const enabled = action !== null;
  const color = !enabled ? DISABLED : accent ? ON_ACCENT : danger ? DANGER : CONTROL;
  return (
    <button
      type="button"
      class={cx(s.btn, circle && s.circle, expand && s.expand, text !== undefined && s.labelled)}
      data-look={!enabled ? 'disabled' : accent ? 'accent' : 'plain'}
      disabled={!enabled}
      aria-label={label}
      style={{
        height: u(size),
        ...(text === undefined && !expand ? { width: u(size) } : {}),
        ...(enabled && accent ? { backgroundImage: MEDIA_ACCENT } : {}),
      }}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => action?.()}
    >
      {icon && <MediaIcon body={icon} size={text !== undefined ? 15 : size * 0.46} color={color} filled={filled} />}
      {text !== undefined && <span style={Np.style(12.5, { weight: 600, color })}>{text}</span>}
    </button>
  );
}

/** A choice pill: the chosen one on the accent with dark text, the others faint. */
export function MediaChip({
  label,
  chosen,
  action,
  height,
  width,
  tab = false,
}: {
  label: string;
  chosen: boolean;
  action: () => void;
  height: number;
  width?: number;
  /** A tab of the tablist around it (a switch between lists), else a pressed or unpressed choice. */
  tab?: boolean;
}) {
  const on = chosen ? 'true' : 'false';
  return (
    <button
      type="button"
      class={s.chip}
      role={tab ? 'tab' : undefined}
      aria-selected={tab ? on : undefined}
      aria-pressed={tab ? undefined : on}
      data-chosen={chosen ? 'true' : undefined}
      style={{
        height: u(height),
        ...(width !== undefined ? { width: u(width), padding: '0' } : {}),
        ...Np.style(12, { weight: 600, color: chosen ? ON_ACCENT : CONTROL }),
        ...(chosen ? { backgroundImage: MEDIA_ACCENT } : {}),
      }}
      onMouseDown={(e) => e.preventDefault()}
      onClick={action}
    >
      {label}
    </button>
  );
}

export interface MediaLinkFieldProps {
  readonly value: string;
  readonly placeholder: string;
  readonly height: number;
  readonly buttonSize: number;
  readonly onInput: (text: string) => void;
  /** The play button. */
  readonly onPlay: () => void;
  /** The keyboard's "go": the state plays the field on the next turn, within its visit. */
  readonly onSubmit: () => void;
  readonly focused?: boolean;
  readonly onFocusChange?: (focused: boolean) => void;
  /** Data attributes that mark the field for tests and tools. */
  readonly marks: Readonly<Record<string, string>>;
}

/**
 * The link field: a link icon, a one-line field for web addresses whose go key plays, the play
 * button. A field taken away while it has the keyboard (another tab, the player closing) takes
 * the keyboard with it.
 */
export function MediaLinkField(p: MediaLinkFieldProps) {
  const typing = useRef(false);
  useEffect(
    () => () => {
      if (typing.current) hideKeyboard();
    },
    [],
  );
  return (
    <div class={s.linkBox} style={{ height: u(p.height) }} data-focused={p.focused ? 'true' : undefined}>
      <MediaIcon body={MediaIcons.link} size={16} color={SECONDARY} />
      <input
        class={s.field}
        style={Np.style(13, { color: 0xffe8ebef })}
        type="url"
        inputMode="url"
        enterKeyHint="go"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellcheck={false}
        placeholder={p.placeholder}
        value={p.value}
        {...p.marks}
        onFocus={() => {
          typing.current = true;
          p.onFocusChange?.(true);
          showSystemKeyboard();
        }}
        onBlur={() => {
          typing.current = false;
          p.onFocusChange?.(false);
        }}
        onInput={(e) => p.onInput(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          p.onSubmit();
        }}
      />
      <MediaButton icon={MediaIcons.play} label="Putar link" accent size={p.buttonSize} action={p.onPlay} />
    </div>
  );
}

export interface MediaRowProps {
  readonly art: ComponentChildren;
  readonly title: string;
  readonly sub: string;
  /** The title in the highlight colour: the row's link is on. */
  readonly now: boolean;
  readonly badge?: ComponentChildren;
  readonly play: () => void;
  /** The button at the right (remove, or the heart). */
  readonly button: ComponentChildren;
  /** Data attributes that mark the row. */
  readonly marks: Readonly<Record<string, string>>;
}

/** A row of a favourites or recent list: a tap plays it, its button at the right acts on it. */
export function MediaRow({ art, title, sub, now, badge, play, button, marks }: MediaRowProps) {
  return (
    <div class={s.listRow} {...marks}>
      <button type="button" class={s.rowPlay} onMouseDown={(e) => e.preventDefault()} onClick={play}>
        {art}
        <span class={s.lines}>
          <span class={s.oneLine} style={Np.style(12.5, { weight: 600, color: now ? ACCENT_A : 0xffe8ebef })}>
            {title}
          </span>
          <span class={s.oneLine} style={Np.style(10.5, { color: SECONDARY })}>
            {sub}
          </span>
        </span>
        {badge}
      </button>
      {button}
    </div>
  );
}
