import { argb } from './color';

/** The colours that carry meaning throughout the lobby (ARGB words). */
export const LobbyColors = {
  /** Primary buttons, the selected server, the slider's filled part. */
  accent: 0xff7a1cf5,
  /** Active and selected surfaces and their border. */
  activeFill: 0x387a1cf5,
  activeBorder: 0x8ca78bfa,
  /** Popover, connecting strip, sheets, toast. */
  glass: 0xdb0c0e13,
  /** Idle top-bar buttons. */
  glassIdle: 0xb30c0e13,
  text: 0xffeef0f4,
  textDim: 0xff9aa1ad,
  /** Kickers, the connecting dot, the text cursor. */
  accentLight: 0xffc4b5fd,
  /** Behind the lobby when the host shows no video. */
  noVideo: 0xff0a0c10,
  /** Over the video. */
  dim: 0x6b000000,
  faintBorder: 0x14ffffff,
  toastCheck: 0xff86efac,
  /** Secondary texts inside boxes, unselected chips, settings labels. */
  textSoft: 0xffc9cdd6,
  /** The connected-account line, the eye button's border when on. */
  lavender: 0xffc4b5fd,
  /** Error texts. */
  errorText: 0xfff2a0a0,
  pinSaved: 0xff86efac,
  pinShort: 0xfffbbf24,
  /** The faint fill of the account boxes and the log buttons. */
  faintFill: 0x0affffff,
} as const;

/** The palette as CSS custom properties, set once on the lobby's root for its style sheets. */
export function lobbyCssVars(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(LobbyColors)) out[`--lb-${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`] = argb(v);
  return out;
}

/** Line icons of the lobby on the 16-unit box. */
export const LobbyIcons = {
  speakerMuted: 'M7.5 3.5 4.5 6H2v4h2.5l3 2.5zM10.5 6l3.5 4M14 6l-3.5 4',
  musicNote: 'M6 12V3.5l7-1.5v8.5M6 12a2 2 0 1 1-4 0 2 2 0 0 1 4 0zM13 10.5a2 2 0 1 1-4 0 2 2 0 0 1 4 0z',
  person: 'M8 8a2.6 2.6 0 1 0 0-5.2A2.6 2.6 0 0 0 8 8zM3 13.5c.6-2.3 2.6-3.6 5-3.6s4.4 1.3 5 3.6',
  gear: 'M8 5.6a2.4 2.4 0 1 0 0 4.8 2.4 2.4 0 0 0 0-4.8zM8 1.8v1.6M8 12.6v1.6M1.8 8h1.6M12.6 8h1.6M3.6 3.6l1.1 1.1M11.3 11.3l1.1 1.1M3.6 12.4l1.1-1.1M11.3 4.7l1.1-1.1',
  exit: 'M6 3H3v10h3M10 5l3 3-3 3M13 8H6',
  cross: 'M4 4l8 8M12 4l-8 8',
  check: 'M3.5 8.5 6.5 11.5 12.5 4.5',
  refresh: 'M13 8a5 5 0 1 1-1.5-3.6M13 2.5v2.8h-2.8',
  lock: 'M4.5 7h7a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1h-7a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM5.5 7V5a2.5 2.5 0 0 1 5 0v2',
  play: 'M5 3.2v9.6L12.5 8z',
  eye: 'M1.5 8S3.9 3.5 8 3.5 14.5 8 14.5 8 12.1 12.5 8 12.5 1.5 8 1.5 8zM8 10a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  eyeOff: 'M1.5 8S3.9 3.5 8 3.5 14.5 8 14.5 8 12.1 12.5 8 12.5 1.5 8 1.5 8zM8 10a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM2.5 2.5l11 11',
  logout: 'M6.5 2.5h-3v11h3M10.5 5l3 3-3 3M13.5 8H6.5',
  trash: 'M2.8 4.3h10.4M6.3 4.3V2.8h3.4v1.5M4.3 4.3l.6 8.9h6.2l.6-8.9M6.8 6.8v4M9.2 6.8v4',
  share:
    'M11.6 5.4a1.8 1.8 0 1 0 0-3.6 1.8 1.8 0 0 0 0 3.6zM4.4 9.8a1.8 1.8 0 1 0 0-3.6 1.8 1.8 0 0 0 0 3.6zM11.6 14.2a1.8 1.8 0 1 0 0-3.6 1.8 1.8 0 0 0 0 3.6zM6 7.1l4-2.3M6 8.9l4 2.3',
} as const;
