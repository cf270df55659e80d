/*
 * Draws the creator's controls from props alone: selection comes in as an index or a value, taps
 * go out through callbacks, and the single hook that brings in outside data is the picture loader.
 * Colours travel as 0xAARRGGBB numbers and become CSS through `argb`, lengths through `u`. A strip
 * takes its width from the `ContentWidth` context, divides it with `stripLayout` and hands each
 * card its width, from which the card derives its circle. Whether a card's label is a whole number
 * decides if it shows a picture or the "none" icon.
 */
import { usePictureCanvas } from '../../kit/picture_canvas';
import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import { argb } from '../../kit/color';
import { Np, NpIcon } from '../../kit/np_style';
import { assetPicture } from '../../kit/picture';
import { svgCircle, svgPath, svgRect } from '../../kit/svg';
import { cx, u } from '../../kit/units';
import s from './creator.module.css';

/**
 * The character creator's small shared views: side panel, mini buttons, divider, headers, notes,
 * chips, choices, swatches, strips of round cards, piece cards and the overlay palette. They draw
 * what they are given and report taps through their actions; the page decides selection and prices.
 * Every length is a design unit (`u`), the creator's root sets `--s` to view height / 900.
 */

// ── The creator's look ────────────────────────────────────────────────────────────────────

export const CreatorColors = {
  accent: 0xfff06ad6,
  accentEnd: 0xfff3b4a8,
  onAccent: 0xff1e1a2e,
  light: 0xffd2cce0,
  muted: 0xff8e8798,
  price: 0xfff3c48a,
  badge: 0xff7a1cf5,
  text: 0xffe8ebef,
} as const;

/** The accent gradient, top left to bottom right. */
export const ACCENT_FILL = `linear-gradient(135deg, ${argb(CreatorColors.accent)}, ${argb(CreatorColors.accentEnd)})`;

/** Stroke icons of the creator on the kit's 24-unit grid. */
export const CIcons = {
  dice: svgRect(4, 4, 16, 16, 3) + svgCircle(9, 9, 0.8) + svgCircle(15, 15, 0.8) + svgCircle(15, 9, 0.8) + svgCircle(9, 15, 0.8),
  refresh: svgPath('M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7'),
  block: svgCircle(12, 12, 8.5) + svgPath('M6 18L18 6'),
  sparkles: svgPath('M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8zM19 16l.7 2 2 .7-2 .7-.7 2-.7-2-2-.7 2-.7z'),
  link: svgPath('M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1'),
  man: svgCircle(12, 5, 2.5) + svgPath('M9 9h6l1 6h-2l-1 6h-2l-1-6H8z'),
  woman: svgCircle(12, 5, 2.5) + svgPath('M10 9h4l3 7h-3l-1 5h-2l-1-5H7z'),
  check: svgPath('M5 12.5l4.5 4.5L19 7.5'),
  close: svgPath('M6 6l12 12M18 6L6 18'),
  face: svgCircle(12, 12, 8.5) + svgPath('M9 14.5c1.6 1.5 4.4 1.5 6 0') + svgCircle(9.5, 10, 0.6) + svgCircle(14.5, 10, 0.6),
  faceFemale:
    svgCircle(12, 12, 7.5) + svgPath('M5 11c0-5 3-8 7-8s7 3 7 8M4.5 12c0 5 1 8 2 9M19.5 12c0 5-1 8-2 9M9.5 15c1.4 1.2 3.6 1.2 5 0'),
  swipe: svgPath('M4 9h14M15 6l3 3-3 3M20 15H6M9 12l-3 3 3 3'),
  person: svgCircle(12, 7, 3.5) + svgPath('M5 21c0-4 3-7 7-7s7 3 7 7'),
  standing: svgCircle(12, 4.5, 2) + svgPath('M12 7v8M8 10h8M12 15l-3 6M12 15l3 6'),
  turn: svgPath('M4 12a8 8 0 0 1 14-5.3M20 12a8 8 0 0 1-14 5.3M18 3v4h-4M6 21v-4h4'),
  faceRetouch: svgCircle(11, 12, 8) + svgPath('M8 14c1.5 1.4 4.5 1.4 6 0M18 3l.7 1.8 1.8.7-1.8.7L18 8l-.7-1.8-1.8-.7 1.8-.7z'),
  scissors: svgCircle(6, 6, 3) + svgCircle(6, 18, 3) + svgPath('M8.5 8L20 19M8.5 16L20 5'),
  hanger: svgPath('M12 7a2 2 0 1 1 2-2c0 1.2-2 1.5-2 3v1L3 16c-1 .7-.5 2 .7 2h16.6c1.2 0 1.7-1.3.7-2L12 9'),
  music: svgPath('M9 18V5l11-2v13') + svgCircle(6, 18, 3) + svgCircle(17, 16, 3),
  prev: svgPath('M18 6L9 12l9 6zM6 6v12'),
  next: svgPath('M6 6l9 6-9 6zM18 6v12'),
  play: svgPath('M7 5l12 7-12 7z'),
  pause: svgPath('M8 5v14M16 5v14'),
  volume: svgPath('M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11'),
  mute: svgPath('M4 9h4l5-4v14l-5-4H4zM17 9l5 6M22 9l-5 6'),
} as const;

// ── Pure helpers ──────────────────────────────────────────────────────────────────────────

const MESH_LABELS: Readonly<Record<string, string>> = {
  camisa: 'Kaos',
  jaqueta: 'Jaket',
  meiojaqueta: 'Jaket Pendek',
  meioterno: 'Rompi Jas',
  terno: 'Jas',
  calca: 'Celana Panjang',
  calcao: 'Celana Pendek',
  cueca: 'Celana Dalam',
  chinelo: 'Sandal',
  sapato: 'Sepatu',
  luva: 'Sarung Tangan',
  blusa: 'Atasan',
  biquini: 'Bikini',
  colete_terno: 'Rompi',
  vestido: 'Dress',
  short: 'Celana Pendek',
  calcinha: 'Celana Dalam',
  bota: 'Bot',
  salto: 'Sepatu Hak',
  sapatilha: 'Flat Shoes',
};

/** A clothing item's shown name: the stem's label and the trailing number. */
export function _meshLabel(mesh: string): string {
  // The lazy stem and the anchored digits split at the last run of digits: "camisa12" gives
  // "camisa" and "12", shown as "Kaos 12". The fallback covers a name with a line break in it,
  // which the dot does not match; it is then treated as all stem.
  const m = /^(.*?)(\d*)$/.exec(mesh) ?? ['', mesh, ''];
  const stem = m[1];
  const digits = m[2];
  // An own-property check, so a stem such as "constructor" is not looked up on the object's
  // prototype. A stem without a label is shown as it came.
  const name = Object.hasOwn(MESH_LABELS, stem) ? MESH_LABELS[stem] : stem;
  // The digits stay text, so leading zeros survive: "bota07" becomes "Bot 07".
  return digits === '' ? name : `${name} ${digits}`;
}

/** An opaque colour from the first three numbers of an entry, each cut to 8 bits; none for none. */
export function _rgb(entry: readonly number[] | null | undefined): number | null {
  // A missing entry and one with fewer than three numbers both mean no colour, which callers must
  // keep apart from black.
  if (!entry || entry.length < 3) return null;
  // The bitwise result is a signed 32-bit number, negative here because the alpha byte sets the
  // top bit; `>>> 0` makes it the positive 0xAARRGGBB form. [38, 32, 30] gives 0xff26201e. A
  // component of 256 wraps to 0 instead of stopping at 255.
  return (0xff000000 | ((entry[0] & 0xff) << 16) | ((entry[1] & 0xff) << 8) | (entry[2] & 0xff)) >>> 0;
}

/** Cards per row of a strip W units wide, and their width. */
export function stripLayout(width: number): { columns: number; card: number } {
  // One column for each full 84 units, but at least 3: a width of 300 gives 3 columns, 420 gives
  // 5, and 200 is still cut into 3 narrower cards.
  const columns = Math.max(3, Math.floor(width / 84));
  // The 8 is the gap between neighbours, so cards and gaps together fill the width: at 300 units,
  // (300 − 16) / 3 is about 94.7 a card. The strip's stylesheet gap has to agree with it, or a row
  // would no longer fit.
  return { columns, card: (width - (columns - 1) * 8) / columns };
}

/** The diameter of a card's circle. */
export const cardCircle = (width: number): number => Math.min(width - 4, 66);

/** The width in units that a panel's content has; strips lay out their cards in it. */
export const ContentWidth = createContext(300);

// ── Pictures ──────────────────────────────────────────────────────────────────────────────

export interface PicProps {
  /**
   * Part of the loader key together with `px`, and repeated in `data-pic`.
   */
  path: string;
  /** Decoded at this many pixels wide. */
  px: number;
  /**
   * "contain" shows the whole picture inside its box, "cover" fills the box and crops what sticks
   * out; it goes straight to CSS object-fit.
   */
  fit: 'contain' | 'cover';
  /** Shown in grey (luminance weights). */
  grey?: boolean;
  /** Where a covering picture is anchored, CSS object-position. */
  position?: string;
  /**
   * CSS inset of the picture's box, already with its unit. Strip cards pass 8% of their circle;
   * without it no inline style is set.
   */
  inset?: string;
  /** Shown while the picture cannot be had. */
  fallback?: ComponentChildren;
}

/** An asset picture drawn on a canvas; a picture that fails shows the fallback. */
export function _Pic({ path, px, fit, grey = false, position = '50% 50%', inset, fallback }: PicProps) {
  // The key holds the decode width as well as the path, so the same picture asked for at 160 and
  // at 256 pixels counts as two different requests.
  const { bitmap: shown, canvas } = usePictureCanvas(() => assetPicture(path, px), `${px}:${path}`, true);
  // `shown` has three states. Null means the picture cannot be had and the fallback takes over;
  // another empty value draws the box without a canvas; a bitmap draws both. Testing for null
  // strictly keeps the fallback from appearing in the second state.
  if (shown === null) return <>{fallback}</>;
  return (
    <div class={s.pic} style={inset ? { inset } : undefined} data-pic={path} data-grey={grey ? 'true' : undefined}>
      {shown && <canvas ref={canvas} class={s.picCanvas} style={{ objectFit: fit, objectPosition: position }} />}
    </div>
  );
}

// ── Side panel, mini buttons, divider ─────────────────────────────────────────────────────

/** One action of a side panel: "Acak" when random, else "Reset". */
export interface _ActionHolder {
  /**
   * Run on a tap of the button; the panel passes it on unchanged.
   */
  readonly action: () => void;
  /**
   * Also picks the list key in the panel, "r" or "x", so one panel should get at most one action
   * of each kind: two alike would share a key.
   */
  readonly isRandom: boolean;
}

/**
 * A small labelled button. The accent style drops the icon even when one is given, so an accented
 * button is text on the gradient colours.
 */
export function _MiniButton({
  label,
  icon,
  action,
  accent = false,
}: {
  label: string;
  icon?: string;
  /**
   * Without an action the button reports itself as disabled to assistive technology through
   * `aria-disabled`, while staying a live element whose tap does nothing.
   */
  action?: () => void;
  accent?: boolean;
}) {
  return (
    <button
      type="button"
      class={cx(s.mini, accent && s.miniAccent)}
      aria-disabled={action ? 'false' : 'true'}
      onClick={() => action?.()}
      data-mini={label}
    >
      {!accent && icon && <NpIcon body={icon} size={12} strokeWidth={2} color={CreatorColors.light} />}
      <span style={Np.style(11.5, { weight: 600, color: accent ? CreatorColors.onAccent : CreatorColors.light })}>{label}</span>
    </button>
  );
}

/**
 * The panel frame: a head with icon, title, subtitle and action buttons, and the body below it.
 * The head's optional parts are left out of the tree when their prop is missing or empty, and the
 * buttons keep the order of `actions`.
 */
export function _SidePanel({
  title,
  icon,
  subtitle,
  actions,
  body,
  testId,
}: {
  title: string;
  icon?: string;
  subtitle?: string;
  actions: readonly _ActionHolder[];
  body: ComponentChildren;
  testId?: string;
}) {
  return (
    <section class={s.sidePanel} data-testid={testId}>
      <div class={s.sideHead}>
        {icon && (
          <span class={s.accentIcon}>
            <NpIcon body={icon} size={20} strokeWidth={1.8} color={CreatorColors.accent} />
          </span>
        )}
        <div class={s.grow}>
          <div class={s.oneLine} style={Np.style(19, { weight: 600 })} data-role="panel-title">
            {title}
          </div>
          {subtitle && <div style={Np.style(11.5, { color: CreatorColors.muted })}>{subtitle}</div>}
        </div>
        {actions.map((a) =>
          a.isRandom ? (
            <_MiniButton key="r" label="Acak" action={a.action} accent />
          ) : (
            <_MiniButton key="x" label="Reset" icon={CIcons.refresh} action={a.action} />
          ),
        )}
      </div>
      <div class={s.sideBody}>{body}</div>
    </section>
  );
}

/**
 * Pure ornament, hidden from assistive technology. Page headers after the first one draw it above
 * their title.
 */
export function _Diamond() {
  return (
    <div class={s.diamond} aria-hidden="true">
      <span class={s.hairline} />
      <span class={s.diamondMark} />
      <span class={s.hairline} />
    </div>
  );
}

// ── Page pieces ───────────────────────────────────────────────────────────────────────────

export function _Header({
  title,
  subtitle,
  onRandom,
  onReset,
  first,
}: {
  title: string;
  subtitle?: string;
  /**
   * The button exists only when its callback does, so leaving out `onRandom` or `onReset` removes
   * that choice from the section and does not show it disabled.
   */
  onRandom?: () => void;
  onReset?: () => void;
  /**
   * The first header on a page has no divider above it and gets 14 units of top padding; later
   * ones start with the divider and need just 4.
   */
  first: boolean;
}) {
  return (
    <div class={s.header} style={{ paddingTop: u(first ? 14 : 4) }} data-header={title} data-first={first ? 'true' : undefined}>
      {!first && <_Diamond />}
      <div class={s.row}>
        <div class={cx(s.grow, s.oneLine)} style={Np.style(15.5, { weight: 600 })}>
          {title}
        </div>
        {onRandom && <_MiniButton label="Acak" action={onRandom} accent />}
        {onReset && (
          <span style={{ marginLeft: u(6) }}>
            <_MiniButton label="Reset" icon={CIcons.refresh} action={onReset} />
          </span>
        )}
      </div>
      {subtitle && (
        <div style={{ ...Np.style(11.5, { color: CreatorColors.muted }), marginTop: u(4) }} data-role="subtitle">
          {subtitle}
        </div>
      )}
    </div>
  );
}

/**
 * A muted remark inside a page. The colour is white at alpha 0x61, that is 97 of 255 or about 38%.
 */
export function _Note({ text }: { text: string }) {
  return (
    <div class={s.note} style={Np.style(12, { color: 0x61ffffff, height: 1.3 })}>
      {text}
    </div>
  );
}

/**
 * Stands where a list has nothing to show: larger than a note and stronger, white at alpha 0x99,
 * or 60%.
 */
export function _Empty({ text }: { text: string }) {
  return (
    <div class={s.empty} style={Np.style(16, { color: 0x99ffffff })} data-role="empty">
      {text}
    </div>
  );
}

export function _CreatorChip({
  label,
  selected,
  onTap,
  dot,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Checked with `!= null`, which treats null and undefined alike as no dot but lets every number
   * through, including 0.
   */
  dot?: number | null;
}) {
  return (
    <button
      type="button"
      class={cx(s.chip, selected && s.lit)}
      onClick={onTap}
      data-chip={label}
      data-selected={selected ? 'true' : undefined}
    >
      {dot != null && <span class={s.chipDot} style={{ background: argb(dot) }} />}
      <span style={Np.style(12.5, { weight: 500, color: selected ? CreatorColors.onAccent : CreatorColors.light })}>{label}</span>
    </button>
  );
}

/**
 * A wrapping row of chips in which position is identity: `onPick` reports the index, which also
 * serves as the list key.
 */
export function _CreatorChips({
  labels,
  selected,
  onPick,
  colours,
}: {
  labels: readonly string[];
  /**
   * An index into `labels`. A value that matches no position, such as -1, leaves all chips unlit.
   */
  selected: number;
  onPick: (i: number) => void;
  /**
   * Runs parallel to `labels`. A null entry, or a list that ends early, leaves that chip without
   * its dot.
   */
  colours?: readonly (number | null)[];
}) {
  return (
    <div class={s.wrap} style={{ gap: u(6) }}>
      {labels.map((l, i) => (
        <_CreatorChip key={i} label={l} selected={i === selected} onTap={() => onPick(i)} dot={colours?.[i]} />
      ))}
    </div>
  );
}

/**
 * A large tile for picking one of a few options. Its selected state shows in three places: the lit
 * tile, the label colour and the picture, which turns from grey to full colour.
 */
export function _Choice({
  label,
  selected,
  onTap,
  icon,
  picture,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon: string;
  picture?: string | null;
}) {
  // Built once and used in two roles: the tile's content when there is no picture, and the
  // fallback when the picture cannot be had. Either way the tile is not left blank.
  const iconView = <NpIcon body={icon} size={60} strokeWidth={1.4} color={selected ? CreatorColors.onAccent : 0xffcfc8da} />;
  return (
    <button type="button" class={s.choice} onClick={onTap} data-choice={label} data-selected={selected ? 'true' : undefined}>
      <span class={cx(s.choiceTile, selected && s.lit)}>
        {picture ? <_Pic path={picture} px={256} fit="cover" position="50% 35%" grey={!selected} fallback={iconView} /> : iconView}
      </span>
      <span style={Np.style(12.5, { weight: 500, color: selected ? CreatorColors.accent : CreatorColors.light })}>{label}</span>
    </button>
  );
}

export function _Swatches({
  colours,
  selected,
  none,
  onPick,
}: {
  /**
   * A null entry is the "no colour" choice: it gets a faint white dot with the `none` icon on it.
   * It takes up an index like the others, so callers must count it when mapping indexes to
   * colours.
   */
  colours: readonly (number | null)[];
  selected: number;
  none: string;
  onPick: (i: number) => void;
}) {
  return (
    <div class={cx(s.wrap, s.swatches)}>
      {colours.map((c, i) => {
        // The chosen dot is drawn 20 units wide instead of 26, while the button around it takes
        // the `swatchOn` class.
        const on = i === selected;
        return (
          <button
            type="button"
            key={i}
            class={cx(s.swatch, on && s.swatchOn)}
            onClick={() => onPick(i)}
            data-swatch={i}
            data-selected={on ? 'true' : undefined}
          >
            <span
              class={s.swatchDot}
              style={{ background: c === null ? argb(0x14ffffff) : argb(c), width: u(on ? 20 : 26), height: u(on ? 20 : 26) }}
            >
              {c === null && <NpIcon body={none} size={14} strokeWidth={1.8} color={0xff9a93ad} />}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Per-card text looked up by index. A missing function, null and undefined all lead to the same
 * result: the card leaves that part out.
 */
type Of = ((i: number) => string | null | undefined) | undefined;

/**
 * Calls the lookups for each index on every render, so they should be cheap and free of side
 * effects. A count of 0 gives an empty strip.
 */
export function _Strip({
  count,
  selected,
  labelOf,
  badgeOf,
  priceOf,
  pictureOf,
  onPick,
}: {
  count: number;
  selected: number;
  labelOf: (i: number) => string;
  badgeOf?: Of;
  priceOf?: Of;
  pictureOf?: Of;
  onPick: (i: number) => void;
}) {
  // Outside a provider the context gives 300 units, hence 3 columns of about 94.7.
  const width = useContext(ContentWidth);
  const { columns, card } = stripLayout(width);
  const cards = [];
  for (let i = 0; i < count; i++) {
    cards.push(
      <_Card
        key={i}
        width={card}
        label={labelOf(i)}
        badge={badgeOf?.(i) ?? undefined}
        price={priceOf?.(i) ?? undefined}
        picture={pictureOf?.(i) ?? undefined}
        selected={i === selected}
        onTap={() => onPick(i)}
      />,
    );
  }
  return (
    <div class={s.strip} data-columns={columns}>
      {cards}
    </div>
  );
}

/**
 * Tells style numbers from words: "12" and "-1" pass, while "1.5", an empty text and a name do
 * not.
 */
const isWhole = (t: string) => /^-?\d+$/.test(t);

/**
 * One round choice of a strip: circle, optional badge, caption and optional price. An empty badge
 * or price counts as absent.
 */
function _Card({
  width,
  label,
  badge,
  price,
  picture,
  selected,
  onTap,
}: {
  width: number;
  label: string;
  badge?: string;
  price?: string;
  picture?: string;
  selected: boolean;
  onTap: () => void;
}) {
  // The circle stays 4 units narrower than the card and stops growing at 66: a 94.7-unit card gets
  // 66, a 61.3-unit card gets 57.3.
  const d = cardCircle(width);
  // A numeric label also changes the caption below the circle: "12" reads "Gaya 12", whereas a
  // word is shown as it is.
  const numeric = isWhole(label);
  const onColour = selected ? CreatorColors.onAccent : CreatorColors.light;
  // Takes the picture's place if it cannot be had, so the card can still be told apart by its
  // number.
  const labelView = <span style={Np.style(15, { weight: 600, color: onColour })}>{label}</span>;
  let inner: ComponentChildren;
  // The cases are tried in order. A label that is not a number gets the block icon even if a
  // picture was passed; a number without a picture is written large; a number with one shows it
  // inset by 8% of the circle, 5.28 units at 66.
  if (!numeric)
    inner = <NpIcon body={CIcons.block} size={24} strokeWidth={1.8} color={selected ? CreatorColors.onAccent : CreatorColors.muted} />;
  else if (!picture) inner = <span style={Np.style(16, { weight: 600, color: onColour })}>{label}</span>;
  else inner = <_Pic path={picture} px={160} fit="contain" inset={u(d * 0.08)} fallback={labelView} />;
  return (
    <button
      type="button"
      class={s.card}
      style={{ width: u(width) }}
      onClick={onTap}
      data-card={label}
      data-selected={selected ? 'true' : undefined}
    >
      <span class={s.cardCircleBox} style={{ width: u(d), height: u(d) }}>
        <span class={cx(s.cardCircle, selected && s.lit)} data-d={d}>
          {inner}
        </span>
        {badge && (
          <span class={s.cardBadge} style={Np.style(9, { weight: 700 })}>
            {badge}
          </span>
        )}
      </span>
      <span
        class={s.oneLine}
        style={{ ...Np.style(11.5, { color: selected ? CreatorColors.accent : CreatorColors.muted }), maxWidth: '100%' }}
      >
        {numeric ? `Gaya ${label}` : label}
      </span>
      {price && (
        <span class={s.oneLine} style={Np.style(10, { color: CreatorColors.price })} data-role="price">
          {price}
        </span>
      )}
    </button>
  );
}

/**
 * A rectangular card for one item, identified by a label or a number; callers should give at least
 * one, since `data-piece` and the centre text come from them.
 */
export function _PieceCard({
  selected,
  onTap,
  number,
  picture,
  label,
  price,
  badge,
}: {
  selected: boolean;
  onTap: () => void;
  number?: number;
  picture?: string | null;
  label?: string;
  price?: string | null;
  badge?: string;
}) {
  // The centred text, with the label taking precedence over the number. It is both the card's
  // whole content and the fallback for a picture.
  const plain = label ? (
    <span class={s.pieceCentre} style={Np.style(14, { weight: 600, color: 0xb3ffffff })}>
      {label}
    </span>
  ) : (
    <span class={s.pieceCentre} style={Np.style(18, { weight: 600 })}>
      {number}
    </span>
  );
  // A label rules out the picture, even when one is given. The badge needs both to be absent, so
  // it appears just on cards with a bare number; the price does not depend on either.
  const withPicture = !!picture && !label;
  return (
    <button
      type="button"
      class={cx(s.piece, selected && s.pieceOn)}
      onClick={onTap}
      data-piece={label ?? String(number)}
      data-selected={selected ? 'true' : undefined}
    >
      {withPicture ? (
        <>
          <_Pic path={picture} px={160} fit="cover" fallback={plain} />
          <span class={s.pieceNumber} style={Np.style(13, { weight: 700 })}>
            {number}
          </span>
        </>
      ) : (
        plain
      )}
      {!picture && !label && badge && (
        <span class={s.pieceBadge} style={Np.style(9, { weight: 700 })}>
          {badge}
        </span>
      )}
      {price && (
        <span class={s.piecePrice} style={Np.style(10, { color: CreatorColors.price })} data-role="price">
          {price}
        </span>
      )}
    </button>
  );
}

/** The overlay palette after "none", as 0xRRGGBB. */
const PALETTE: readonly number[] = [
  0x1a1a1a, 0x3b2a1e, 0x5a3d2b, 0x8a6a4a, 0xc8a46a, 0x8a3a22, 0x8a8a8a, 0xe0e0e0, 0xb03040, 0xc06080, 0x6a3a8a, 0x2a4a8a,
];

/**
 * Works on colour values, not indexes: `current` and the picked colour are 0xRRGGBB without alpha,
 * or null for none.
 */
export function _Palette({ current, onPick }: { current: number | null; onPick: (c: number | null) => void }) {
  // Null is put in front, so dot 0 is "none" and the palette colours start at dot 1.
  const dots: (number | null)[] = [null, ...PALETTE];
  return (
    <div class={cx(s.wrap, s.palette)}>
      {dots.map((c, i) => {
        // An exact match. 0x1a1a1a marks dot 1, while a colour from elsewhere, such as 0x261e1c,
        // marks no dot at all, not even "none".
        const on = c === current;
        return (
          <button
            type="button"
            key={i}
            class={s.paletteDot}
            style={{
              background: c === null ? 'transparent' : argb(0xff000000 | c),
              border: `${u(on ? 3 : 1.5)} solid ${argb(on ? 0xffffffff : 0x61ffffff)}`,
            }}
            onClick={() => onPick(c)}
            data-dot={i}
            data-selected={on ? 'true' : undefined}
          >
            {c === null && <NpIcon body={CIcons.block} size={16} strokeWidth={1.8} color={0x8affffff} />}
          </button>
        );
      })}
    </div>
  );
}
