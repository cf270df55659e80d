import type { ComponentChildren, CSSProperties } from 'preact';
import { argb, rgbHex } from './color';
import { fontStack, INTER, useFont } from './fonts';
import { usePress } from './press';
import { Scaler, type ScalerProps } from './scaler';
import { svgChildren, svgCircle, svgPath, svgRect } from './svg';
import { cx, padCss, u, type Pad } from './units';
import s from './np_style.module.css';

/**
 * The panel kit: the dark violet look of the in-game panels (server dialogs, garage, trunk,
 * creator, shops, farm, exchange, map editor, media tools). Sizes are design units (`u`).
 */

/** The kit's palette (ARGB); the CSS module holds the same colours as `--np-*` properties. */
export const NpColors = {
  panelFill: 0xf014101e,
  line: 0xff2f2745,
  tile: 0xff1c1729,
  tilePressed: 0xff241d36,
  tapBorder: 0xff352c4d,
  accent: 0xfff06ad6,
  accentTint: 0x29f06ad6,
  iconIdle: 0xffb9b1cc,
  text: 0xffe8ebef,
  textMuted: 0xff9a93ad,
  label: 0xff7a7290,
  disabled: 0xff5e5675,
  primaryPressed: 0xffd3d6dc,
  primaryLabel: 0xff1e1a2e,
  /** A warning or a price on the side panels. */
  amber: 0xfff3c48a,
  white: 0xffffffff,
} as const;

export type TextStyle = CSSProperties;

export interface NpStyleOptions {
  color?: number;
  /** Line height as a multiple of the size; inherited when not given. */
  height?: number;
  /** Letter spacing in design units. */
  spacing?: number;
  weight?: number;
}

/** Text styles of the kit: family "Inter", sizes in design units. */
export const Np = {
  style(size: number, { color = NpColors.text, height, spacing = 0, weight = 400 }: NpStyleOptions = {}): TextStyle {
    const st: TextStyle = {
      fontFamily: fontStack(INTER),
      fontSize: u(size),
      color: argb(color),
      letterSpacing: u(spacing),
      fontWeight: weight,
      textDecoration: 'none',
    };
    if (height !== undefined) st.lineHeight = String(height);
    return st;
  },
  /** The small caption style. */
  label(color: number = NpColors.label): TextStyle {
    return Np.style(11, { color, weight: 600, spacing: 1.5 });
  },
} as const;

/** The panel decoration (fill, 1-unit border, radius 8) as a class for the panel's box. */
export function npPanelBox(): string {
  return s.panelBox;
}

/** "#rrggbb" of a colour, alpha dropped: the stroke of the kit's icons. */
const _hex = rgbHex;

// ── Icons ────────────────────────────────────────────────────────────────────────────────────

/** The kit's icon bodies, for `NpIcon` (24 by 24, strokes only). */
export const NpIcons = {
  exit: svgCircle(15, 6, 2.5) + svgPath('M15 9v6l3 5M15 15l-3 5M10 12H3M6 9l-3 3 3 3'),
  carry: svgCircle(8, 6, 2.5) + svgPath('M8 9v5l-3 6M8 14l3 6') + svgCircle(17, 9, 2) + svgPath('M17 11v4l-2 5M17 15l2 5'),
  enter: svgCircle(9, 6, 2.5) + svgPath('M9 9v6l-3 5M9 15l3 5M14 12h7M18 9l3 3-3 3'),
  store: svgPath('M12 4v11M7 10l5 5 5-5M4 20h16'),
  take: svgPath('M12 20V9M7 14l5-5 5 5M4 4h16'),
  open: svgPath('M4 8h16v11H4z') + svgPath('M4 8l2-3h12l2 3') + svgPath('M10 12h4'),
  weapon: svgPath('M3 9h14l2 2h2v3h-6l-1 5H9l1-5H3z') + svgPath('M13 14v-2'),
  money: svgRect(3, 6, 18, 12, 2) + svgCircle(12, 12, 2.5) + svgPath('M6 9v.01M18 15v.01'),
  vehicle:
    svgPath('M5 16h14l-1.5-5.5A2 2 0 0 0 15.6 9H8.4a2 2 0 0 0-1.9 1.5Z') +
    svgPath('M3 16h18v3H3z') +
    svgCircle(7, 19.5, 1.2) +
    svgCircle(17, 19.5, 1.2),
  house: svgPath('M4 11l8-7 8 7v9H4z') + svgPath('M10 20v-6h4v6'),
  lock: svgRect(5, 11, 14, 9, 2) + svgPath('M8 11V8a4 4 0 0 1 8 0v3'),
  delete: svgPath('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13'),
  edit: svgPath('M4 20h4L19 9l-4-4L4 16z') + svgPath('M13 7l4 4'),
  phone: svgRect(7, 3, 10, 18, 2) + svgPath('M11 18h2'),
  food: svgPath('M5 11h14a7 7 0 0 1-14 0z') + svgPath('M9 4v4M12 3v5M15 4v4'),
  medical: svgRect(4, 6, 16, 13, 2) + svgPath('M9 6V4h6v2M12 10v5M9.5 12.5h5'),
  repair: svgPath('M14.5 5.5a4 4 0 0 0-5 5L4 16l4 4 5.5-5.5a4 4 0 0 0 5-5l-2.5 2.5-2.5-.5-.5-2.5z'),
  location: svgPath('M12 21s-6-5.5-6-11a6 6 0 0 1 12 0c0 5.5-6 11-6 11z') + svgCircle(12, 10, 2.2),
  card: svgRect(3, 5, 18, 14, 2) + svgCircle(9, 11, 2) + svgPath('M6 16c.6-1.5 1.7-2 3-2s2.4.5 3 2M14 10h4M14 13h3'),
  police: svgPath('M12 3l7 3v5c0 4.5-3 7.8-7 10-4-2.2-7-5.5-7-10V6z'),
  help: svgCircle(12, 12, 9) + svgPath('M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01'),
  back: svgPath('M15 6l-6 6 6 6'),
  person: svgCircle(12, 8, 3.5) + svgPath('M5 20c1.2-3.5 4-5 7-5s5.8 1.5 7 5'),
  item: svgPath('M4 8l8-4 8 4v8l-8 4-8-4z') + svgPath('M4 8l8 4 8-4M12 12v8'),
  /** The header's close box. */
  close: svgPath('M6 6l12 12M18 6L6 18'),
} as const;

export type NpIconName = keyof typeof NpIcons;

const PERSON = ['orang', 'pemain', 'player', 'warga'];

/** Keyword groups in the order they are tried; `withPerson` groups count only beside a person word. */
const ICON_GROUPS: readonly { icon: NpIconName; words: readonly string[]; withPerson?: true }[] = [
  { icon: 'exit', words: ['keluarkan', 'keluar', 'exit', 'turun'] },
  { icon: 'carry', words: ['masukkan', 'seret', 'gendong'], withPerson: true },
  { icon: 'enter', words: ['masuk ', 'enter', 'naik'] },
  { icon: 'store', words: ['simpan', 'store', 'taruh', 'deposit', 'setor'] },
  { icon: 'take', words: ['ambil', 'take', 'tarik', 'withdraw'] },
  { icon: 'open', words: ['buka', 'open', 'bagasi', 'trunk'] },
  { icon: 'weapon', words: ['senjata', 'weapon', 'holster', 'pistol', 'amunisi', 'peluru'] },
  { icon: 'money', words: ['uang', 'money', 'bayar', 'beli', 'jual', 'harga', 'bank', 'atm', 'tagihan', 'invoice', '$'] },
  { icon: 'vehicle', words: ['kendaraan', 'mobil', 'motor', 'vehicle', 'garasi', 'garage', 'hood', 'kap'] },
  { icon: 'house', words: ['rumah', 'house', 'properti', 'rusun', 'gudang'] },
  { icon: 'lock', words: ['kunci', 'lock'] },
  { icon: 'delete', words: ['hapus', 'buang', 'delete', 'remove'] },
  { icon: 'edit', words: ['ubah', 'ganti', 'edit', 'atur', 'nama', 'setting', 'pengaturan'] },
  { icon: 'phone', words: ['telepon', 'kontak', 'phone', ' hp ', 'sms', 'whatsapp'] },
  { icon: 'food', words: ['makan', 'minum', 'food', 'lapar', 'haus'] },
  { icon: 'medical', words: ['medis', 'medic', 'obat', 'perban', 'sakit', 'rumah sakit', 'ems'] },
  { icon: 'repair', words: ['perbaiki', 'repair', 'mekanik', 'bengkel', 'modif'] },
  { icon: 'location', words: ['lokasi', 'gps', 'peta', 'map', 'tujuan'] },
  { icon: 'card', words: ['ktp', 'kartu', 'lisensi', 'sim ', 'identitas', 'license'] },
  { icon: 'police', words: ['polisi', 'police', 'borgol', 'faction', 'fraksi'] },
  { icon: 'help', words: ['bantuan', 'help', 'petunjuk', 'panduan', 'perintah'] },
  { icon: 'back', words: ['kembali', 'back', '<<'] },
  { icon: 'person', words: PERSON },
  { icon: 'item', words: ['item', 'barang', 'inventory', 'inventaris'] },
];

/**
 * The icon body for a menu or dialog text, chosen by the words in it, or null. Keywords match
 * anywhere, inside longer words too; the blanks added at both ends let a keyword with a blank
 * match a whole word at the start or the end.
 */
export function npIconFor(label: string): string | null {
  const t = ` ${String(label ?? '').toLowerCase()} `;
  const has = (w: string) => t.includes(w);
  const person = PERSON.some(has);
  for (const g of ICON_GROUPS) {
    if (g.withPerson && !person) continue;
    if (g.words.some(has)) return NpIcons[g.icon];
  }
  return null;
}

export interface NpIconProps {
  /** Shape elements on the 24 by 24 grid; "#000" in it stands for the icon's colour. */
  body: string;
  size?: number;
  strokeWidth?: number;
  color?: number;
  class?: string;
}

/** A line icon drawn from the kit's own shape elements; hidden from accessibility. */
export function NpIcon({ body, size = 18, strokeWidth = 1.8, color = NpColors.iconIdle, class: cls }: NpIconProps) {
  const hex = _hex(color);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      fill="none"
      stroke={hex}
      stroke-width={strokeWidth}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
      class={cx(s.icon, cls)}
      style={{ width: u(size), height: u(size) }}
    >
      {svgChildren(body.split('#000').join(hex))}
    </svg>
  );
}

export interface NpIconBoxProps {
  body: string;
  size?: number;
  highlighted?: boolean;
  selected?: boolean;
  class?: string;
}

/** An icon centred in a rounded tile: selected, highlighted or plain. */
export function NpIconBox({ body, size = 36, highlighted = false, selected = false, class: cls }: NpIconBoxProps) {
  const look = selected ? 'selected' : highlighted ? 'highlighted' : 'plain';
  return (
    <div class={cx(s.iconBox, cls)} data-look={look} style={{ width: u(size), height: u(size) }}>
      <NpIcon body={body} size={selected ? 20 : 18} strokeWidth={1.8} color={look === 'plain' ? NpColors.iconIdle : NpColors.accent} />
    </div>
  );
}

export interface NpTapBoxProps {
  children?: ComponentChildren;
  onTap?: () => void;
  size: number;
  /** What a screen reader announces for the button. */
  label: string;
  bordered?: boolean;
  class?: string;
}

/** A square press target; it shows the pressed fill while a finger is down, with or without a handler. */
export function NpTapBox({ children, onTap, size, label, bordered = false, class: cls }: NpTapBoxProps) {
  const [pressed, handlers] = usePress(true, onTap);
  return (
    <button
      type="button"
      class={cx(s.tapBox, bordered && s.bordered, cls)}
      data-pressed={pressed ? 'true' : undefined}
      aria-label={label}
      style={{ width: u(size), height: u(size) }}
      {...handlers}
    >
      {children}
    </button>
  );
}

export interface NpButtonProps {
  label: string;
  /** None: the button is disabled. */
  onTap?: () => void;
  primary?: boolean;
  fullWidth?: boolean;
  height?: number;
  class?: string;
}

/** A one-line text button; only an enabled one shows the pressed look and takes taps. */
export function NpButton({ label, onTap, primary = false, fullWidth = false, height = 36, class: cls }: NpButtonProps) {
  useFont(INTER);
  const enabled = onTap !== undefined;
  const [pressed, handlers] = usePress(enabled, onTap);
  const labelStyle = Np.style(13, { weight: primary ? 600 : 500, color: buttonLabel(primary, enabled) });
  return (
    <button
      type="button"
      class={cx(s.button, fullWidth && s.fullWidth, cls)}
      data-primary={primary ? 'true' : undefined}
      data-pressed={pressed ? 'true' : undefined}
      aria-disabled={enabled ? 'false' : 'true'}
      style={{ height: u(height) }}
      {...handlers}
    >
      <span class={s.buttonLabel} style={labelStyle}>
        {label}
      </span>
    </button>
  );
}

function buttonLabel(primary: boolean, enabled: boolean): number {
  if (!enabled) return NpColors.disabled;
  return primary ? NpColors.primaryLabel : NpColors.textMuted;
}

export interface NpHeaderProps {
  icon: string;
  title: string;
  /** Empty: no subtitle line. */
  subtitle?: string;
  onClose: () => void;
  padding?: Pad;
  class?: string;
}

/** A panel's header row: icon tile, title and subtitle, the close box "Tutup", a line underneath. */
export function NpHeader({ icon, title, subtitle = '', onClose, padding = [12, 12, 12, 16], class: cls }: NpHeaderProps) {
  useFont(INTER);
  return (
    <div class={cx(s.header, cls)} style={{ padding: padCss(padding) }}>
      <NpIconBox body={icon} size={36} selected />
      <div class={s.headerText}>
        <div class={s.oneLine} style={Np.style(15, { weight: 600 })}>
          {title}
        </div>
        {subtitle !== '' && (
          <div class={cx(s.oneLine, s.subtitle)} style={Np.style(12, { color: NpColors.textMuted })}>
            {subtitle}
          </div>
        )}
      </div>
      <NpTapBox size={32} label="Tutup" onTap={onClose}>
        <NpIcon body={NpIcons.close} size={16} strokeWidth={2} color={NpColors.textMuted} />
      </NpTapBox>
    </div>
  );
}

/**
 * Fits a panel designed for `designHeight` to the space it is given; the panel reads the screen
 * size and the keyboard and safe-area insets divided by the factor (`useScreenMetrics`).
 */
export function NpScaler(props: ScalerProps) {
  useFont(INTER);
  return <Scaler {...props} scaleInsets />;
}
