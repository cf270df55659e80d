/*
 * Draws two separate layers from one DonasiState: the shop while it is open, and an advertisement
 * card at the right edge while it is closed. Components read the state's values as they render and
 * taps call its methods, so little is kept here: loaded pictures, the grid's scroll offset and the
 * banner's slide. Once a catalogue is there, the shop's header and body choose in the same order:
 * an open item, else a chosen section, else the home page. The shop is laid out in fixed design
 * pixels and scaled as one piece, whereas the banner is placed in screen pixels. Catalogue entries
 * are loose JSON, read field by field where they are drawn.
 */
import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { argb, withOpacity } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { fontStack, INTER, useFont } from '../../kit/fonts';
import { usePress } from '../../kit/press';
import { drawFitted } from '../../kit/picture';
import { webPicture } from '../../kit/raster';
import { svgChildren, svgCircle, svgPath, svgRect } from '../../kit/svg';
import { cx } from '../../kit/units';
import { formatWholeExact } from '../../lib/format';
import { clamp } from '../../lib/num';
import { blankControl, readFinite, readRawText, readText, readWhole } from '../../lib/values';
import { DonasiState, donasiTexts, donasiWaLabel, type Json } from './donation';
import s from './donation.module.css';
import { DONASI_SETTINGS } from './donation_settings';

/** The design box the shop is drawn in, scaled to fit the screen. */
export const BOX_W = 1120;
export const BOX_H = 630;
/**
 * Screen pixels kept free on each side of the scaled box; the other sizes around it are design
 * pixels, before scaling.
 */
const MARGIN = 10;
/**
 * This width and the header's height below set no element's size in this code. They only feed the
 * grid's sums, so a change to the real sidebar or header has to be repeated here or the grid's
 * columns and row window go out of step.
 */
const SIDEBAR_W = 236;
const HEADER_H = 64;
/** The grid's scroll area: the main area less its inner margins. */
const GRID_W = BOX_W - SIDEBAR_W - 40;
/**
 * 630 - 64 = 566 design pixels, the default view height from which visibleRows works out the rows
 * to draw.
 */
const GRID_VIEW_H = BOX_H - HEADER_H;
const GAP = 14;

/**
 * Colours are 0xAARRGGBB, so the leading ff makes each of these fully opaque.
 */
const VIP_DEFAULT = 0xffe8b94a;
const GREY = 0xff8c85a0;
const WHITE = 0xffffffff;
const PURPLE_PINK = 0xffe07bff;
const GREEN = 0xff34d399;
const CONTACT_GREEN = 0xff7ef0a8;

/** The largest scale at which the design box fits the screen less its margin, up or down. */
export function donasiScale(width: number, height: number): number {
  // The tighter side decides: at 1920 by 1080 the ratios are 1900 / 1120 = 1.696 and 1060 / 630 =
  // 1.683, so the scale is 1.683. A screen under 20 pixels in either direction would give a
  // negative ratio, which would mirror the box; the outer max turns that into 0.
  return Math.max(0, Math.min((width - 2 * MARGIN) / BOX_W, (height - 2 * MARGIN) / BOX_H));
}

// ── Icons (24 by 24, strokes unless filled) ────────────────────────────────────────────────────

const ICONS = {
  diamond: svgPath('M7.5 4h9l4.5 5.5-9 10.5-9-10.5z') + svgPath('M3 9.5h18M9.5 4L12 20l2.5-16'),
  dashboard: svgRect(3, 3, 8, 8, 2) + svgRect(13, 3, 8, 5, 2) + svgRect(13, 10, 8, 11, 2) + svgRect(3, 13, 8, 8, 2),
  vip:
    svgCircle(12, 9, 6) +
    svgPath('M8.5 14l-1.5 7 5-3 5 3-1.5-7') +
    svgPath('M12 6.5l.9 1.8 2 .3-1.45 1.4.35 2-1.8-.95-1.8.95.35-2L9.1 8.6l2-.3z'),
  house: svgPath('M4 11l8-7 8 7v9H4z') + svgPath('M10 20v-6h4v6'),
  biz:
    svgPath('M4 9l1.5-5h13L20 9') +
    svgPath('M4 9a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0') +
    svgPath('M5 11v9h14v-9M10 20v-5h4v5'),
  star:
    svgPath('M11 3l1.8 5.2L18 10l-5.2 1.8L11 17l-1.8-5.2L4 10l5.2-1.8z') +
    svgPath('M18.5 14.5l.7 2.1 2.1.7-2.1.7-.7 2.1-.7-2.1-2.1-.7 2.1-.7z'),
  car:
    svgPath('M5 16h14l-1.5-5.5A2 2 0 0 0 15.6 9H8.4a2 2 0 0 0-1.9 1.5Z') +
    svgPath('M3 16h18v3H3z') +
    svgCircle(7, 19.5, 1.2) +
    svgCircle(17, 19.5, 1.2),
  heli: svgPath('M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z'),
  ped: svgCircle(12, 8, 3.5) + svgPath('M5 20c1.2-3.5 4-5 7-5s5.8 1.5 7 5'),
  dot: svgCircle(12, 12, 3.5),
  chat: svgPath('M4 20l1.4-4.2A8 8 0 1 1 8.2 18.6z') + svgPath('M9 10.5h6M9 13.5h4'),
  back: svgPath('M15 6l-6 6 6 6'),
  next: svgPath('M9 6l6 6-6 6'),
  close: svgPath('M6 6l12 12M18 6L6 18'),
  check: svgPath('M5 12.5l4.5 4.5L19 7'),
  picture: svgRect(3, 5, 18, 14, 2) + svgCircle(8.5, 10, 1.5) + svgPath('M21 16l-5-5-9 8'),
  noPicture: svgRect(3, 5, 18, 14, 2) + svgCircle(8.5, 10, 1.5) + svgPath('M21 16l-5-5-9 8') + svgPath('M3 3l18 18'),
} as const;

/**
 * Derived from the keys above, so a misspelt icon name fails to compile and a new icon needs only
 * its entry in the table.
 */
type IconName = keyof typeof ICONS;

/**
 * Typed by plain string because the keywords come from catalogue data. The type therefore claims
 * an icon for every string, and the lookup has to check that the key is really there.
 */
const SECTION_ICONS: Readonly<Record<string, IconName>> = {
  vip: 'vip',
  house: 'house',
  biz: 'biz',
  star: 'star',
  car: 'car',
  heli: 'heli',
  ped: 'ped',
};

/** The icon of a section's keyword; a plain dot for any other. */
export function _sectionIcon(keyword: string): IconName {
  // The own-property check also keeps inherited names out: a keyword such as "toString" would
  // otherwise find a function on the object's prototype instead of falling back to the dot.
  return Object.hasOwn(SECTION_ICONS, keyword) ? SECTION_ICONS[keyword] : 'dot';
}

function _Icon({ name, size = 18, color = WHITE, width = 1.8 }: { name: IconName; size?: number; color?: number; width?: number }) {
  // The alpha byte is forced to ff, so an icon is drawn opaque even when the given colour carries
  // some other alpha.
  const c = argb(color | 0xff000000);
  // The dot is the one icon that is filled; for the others a fill would close the open strokes
  // into solid shapes.
  const filled = name === 'dot';
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      fill={filled ? c : 'none'}
      stroke={c}
      stroke-width={width}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ width: `${size}px`, height: `${size}px`, flex: 'none', display: 'block' }}
    >
      {svgChildren(ICONS[name])}
    </svg>
  );
}

// ── Pictures ──────────────────────────────────────────────────────────────────────────────────

/** An outside picture decoded at a pixel width, within the shop's size limit. */
export function loadPicture(address: string, width: number): Promise<ImageBitmap | null> {
  return webPicture(address, width, DONASI_SETTINGS.maxPictureBytes);
}

/**
 * Encodes three situations: a bitmap is loaded, no bitmap with failed set is a failure, and no
 * bitmap without failed means nothing has come yet. A bitmap and failed are never set together.
 */
type PictureLook = { readonly bitmap: ImageBitmap | null; readonly failed: boolean };

/**
 * A picture from an address covering its box: the previous one stays while the next loads, a dark
 * box while nothing has come, the box with a crossed-out picture when loading failed.
 */
function _Picture({ address, width, class: cls }: { address: string | null; width: number; class?: string }) {
  const [look, setLook] = useState<PictureLook>({ bitmap: null, failed: false });
  const canvas = useRef<HTMLCanvasElement>(null);
  const m = useMedia();
  useEffect(() => {
    // No address counts as a failure at once, without a load, so the crossed-out picture appears
    // instead of an endless dark box.
    if (address === null) {
      setLook({ bitmap: null, failed: true });
      return;
    }
    // Each run of the effect owns its flag. When the address or width changes, or the component
    // goes away, the cleanup clears it and a late result is dropped; without this, a slow first
    // picture could overwrite a faster second one.
    let live = true;
    void loadPicture(address, width).then((bitmap) => {
      if (live) setLook(bitmap ? { bitmap, failed: false } : { bitmap: null, failed: true });
    });
    return () => {
      live = false;
    };
  }, [address, width]);
  // The canvas is mounted only once a bitmap exists, so drawing waits for that commit. A layout
  // effect runs before the browser paints, which avoids showing an empty canvas for a frame.
  useLayoutEffect(() => {
    const cv = canvas.current;
    const bm = look.bitmap;
    if (!cv || !bm) return;
    drawFitted(cv, bm, true);
    // The observer redraws when the canvas's own layout size changes. It does not report a changed
    // transform, which is how the shop is scaled, so the screen's width and height are
    // dependencies of this effect as well. Where ResizeObserver is absent, those dependencies
    // alone trigger the redraw.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(() => drawFitted(cv, bm, true)) : null;
    ro?.observe(cv);
    return () => ro?.disconnect();
  }, [look.bitmap, m.width, m.height]);
  // The bitmap is tested first, so a picture still on show while its successor loads keeps
  // counting as loaded.
  const state = look.bitmap ? 'loaded' : look.failed ? 'failed' : 'empty';
  return (
    <div class={cx(s.picture, cls)} data-picture={state}>
      {look.bitmap && <canvas ref={canvas} />}
      {state === 'failed' && (
        <div class={s.pictureFailed}>
          <_Icon name="noPicture" size={34} color={0xff5e5675} />
        </div>
      )}
    </div>
  );
}

// ── Small pieces ──────────────────────────────────────────────────────────────────────────────

function _Tap({
  onTap,
  class: cls,
  style,
  children,
  enabled = true,
  role,
  'aria-selected': ariaSelected,
  ...data
}: {
  onTap: () => void;
  class?: string;
  style?: CSSProperties;
  children?: ComponentChildren;
  enabled?: boolean;
  /** A section of the shop's navigation is a tab over the page. */
  role?: 'tab';
  'aria-selected'?: boolean;
  /**
   * Admits only attributes starting with "data-", so any other unknown property is a type error
   * instead of slipping through to the button.
   */
  [data: `data-${string}`]: string | undefined;
}) {
  // The enabled flag goes to usePress only and the button gets no disabled attribute, so a
  // disabled look has to come from the caller, as _Button does with data-disabled. The flags in
  // the markup are '' for on and undefined for off: undefined leaves the attribute out, so a style
  // can test for its mere presence.
  const [pressed, handlers] = usePress(enabled, onTap);
  return (
    <button
      type="button"
      class={cx(s.tap, cls)}
      style={style}
      role={role}
      aria-selected={ariaSelected}
      data-pressed={pressed ? '' : undefined}
      {...handlers}
      {...data}
    >
      {children}
    </button>
  );
}

function _Button({
  label,
  onTap,
  compact = true,
  gold = false,
  enabled = true,
  name,
}: {
  label: string;
  onTap: () => void;
  compact?: boolean;
  gold?: boolean;
  enabled?: boolean;
  /**
   * Identifies the button in its data attribute where the label cannot: the order button has two
   * labels and each VIP card repeats the same one. Without a name the label is used.
   */
  name?: string;
}) {
  return (
    <_Tap
      onTap={onTap}
      enabled={enabled}
      class={s.button}
      data-compact={compact ? '' : undefined}
      data-gold={gold ? '' : undefined}
      data-disabled={enabled ? undefined : ''}
      data-donasi-button={name ?? label}
    >
      {label}
    </_Tap>
  );
}

function _Round({ icon, onTap, name, class: cls }: { icon: IconName; onTap: () => void; name: string; class?: string }) {
  return (
    <_Tap onTap={onTap} class={cx(s.round, cls)} data-donasi-button={name}>
      <_Icon name={icon} size={18} color={0xffd2cce0} width={2} />
    </_Tap>
  );
}

function _Chip({ label, highlight = false }: { label: string; highlight?: boolean }) {
  return (
    <span class={s.chip} data-highlight={highlight ? '' : undefined}>
      {label}
    </span>
  );
}

function _NavRow({
  icon,
  title,
  selected,
  onTap,
  index,
}: {
  icon: IconName;
  title: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Position in the catalogue's section list, or -1 for the home row, the same numbering that
   * pickSection takes.
   */
  index: number;
}) {
  return (
    <_Tap
      onTap={onTap}
      class={s.navRow}
      role="tab"
      aria-selected={selected}
      data-selected={selected ? '' : undefined}
      data-donasi-nav={String(index)}
    >
      <_Icon name={icon} size={18} color={selected ? PURPLE_PINK : GREY} />
      <span class={s.oneLine}>{title}</span>
    </_Tap>
  );
}

/**
 * Tells a price given as a number from one given as anything else; cards colour the two
 * differently.
 */
const isNumber = (v: unknown) => readFinite(v) !== null;

// ── The shop ──────────────────────────────────────────────────────────────────────────────────

/** The donation shop over the whole view; nothing (and no touches taken) while closed. */
export function DonasiScreen({ state = DonasiState.instance }: { state?: DonasiState }) {
  // The hooks run before the early return below, because their number and order must be the same
  // in each render, whether the shop is open or closed.
  useFont(INTER);
  const m = useMedia();
  // Returning null unmounts the whole shop, so what its components hold themselves, such as the
  // grid's scroll offset and loaded pictures, starts afresh at the next opening.
  if (!state.open.value) return null;
  const k = donasiScale(m.width, m.height);
  const toast = state.toast.value;
  // The translation stands before the scale, so it shifts by half the box's unscaled size; the
  // other way round the shift would itself be multiplied by k. The toast sits inside the scaled
  // box but outside the panel, so it grows and shrinks with the shop.
  return (
    <div class={s.layer} style={{ fontFamily: fontStack(INTER) }} data-donasi>
      <div class={s.fit} style={{ transform: `translate(-50%, -50%) scale(${k})` }} data-donasi-scale={k.toFixed(3)}>
        <div class={s.panel}>
          <_Sidebar state={state} />
          <_Main state={state} />
        </div>
        {toast !== '' && (
          <div class={s.toast} data-donasi-toast>
            {toast}
          </div>
        )}
      </div>
    </div>
  );
}

function _Sidebar({ state }: { state: DonasiState }) {
  // The value -1 stands for the home page and 0 upwards for a place in the section list, which is
  // why the rows are keyed, selected and picked by index.
  const section = state.section.value;
  return (
    <div class={s.sidebar}>
      <div class={s.brand}>
        <div class={s.brandMark}>
          <_Icon name="diamond" size={22} color={0xff3a2500} width={2} />
        </div>
        <div>
          <div class={cx(s.brandTitle, s.gold)}>TOP UP</div>
          <div class={s.brandSub}>Dorvane Store</div>
        </div>
      </div>
      <div class={s.navRows} role="tablist" aria-orientation="vertical">
        <_NavRow icon="dashboard" title="Beranda" selected={section === -1} onTap={() => state.pickSection(-1)} index={-1} />
        {state.sections.value.map((sec, i) => (
          <_NavRow
            key={i}
            icon={_sectionIcon(readRawText(sec.icon))}
            title={readRawText(sec.title)}
            selected={section === i}
            onTap={() => state.pickSection(i)}
            index={i}
          />
        ))}
      </div>
      <div class={s.spacer} />
      <_Tap onTap={() => state.openContact()} class={s.contact} data-donasi-contact="">
        <span class={s.contactHead}>
          <_Icon name="chat" size={18} color={CONTACT_GREEN} />
          Admin Donasi
        </span>
        <span class={s.contactLine}>{`WhatsApp: ${donasiWaLabel(state.catalog.value?.contact)}`}</span>
        <span class={s.contactHint}>Ketuk untuk chat admin</span>
      </_Tap>
    </div>
  );
}

/** The section shown, when `section` points into the current catalogue. */
function chosenSection(state: DonasiState): Json | null {
  const list = state.sections.value;
  const i = state.section.value;
  // Both bounds matter: -1 is the home page, and an index can outlive its list when the catalogue
  // is missing or has become shorter. In either case null lets the header and body fall back to
  // the home page.
  return i >= 0 && i < list.length ? list[i] : null;
}

function _Main({ state }: { state: DonasiState }) {
  const item = state.item.value;
  const sec = chosenSection(state);
  // An open item takes the title and moves its section's title down to the subtitle. An item open
  // with no section chosen has an empty subtitle, and only the home page shows the fixed line.
  const title = item ? readRawText(item.name) : sec ? readRawText(sec.title) : 'Beranda';
  const subtitle = item ? (sec ? readRawText(sec.title) : '') : sec ? readRawText(sec.sub) : 'Dukung server, dapatkan benefit eksklusif';
  // The back arrow tests the raw section index, not the section found, so it remains available
  // even when the index points past the current list.
  return (
    <div class={s.main} role="tabpanel">
      <div class={s.header}>
        {(item || state.section.value >= 0) && <_Round icon="back" onTap={() => state.back()} name="back" />}
        <div class={s.titles}>
          <div class={cx(s.title, s.oneLine)} data-donasi-title>
            {title}
          </div>
          <div class={cx(s.subtitle, s.oneLine)}>{subtitle}</div>
        </div>
        {state.currencies.value.length > 0 && <_CurrencySwitch state={state} />}
        <_Round icon="close" onTap={() => state.hide()} name="close" />
      </div>
      <div class={s.body}>
        <_Body state={state} item={item} section={sec} />
      </div>
    </div>
  );
}

function _Body({ state, item, section }: { state: DonasiState; item: Json | null; section: Json | null }) {
  // The catalogue is checked before anything else because the pages below all draw from it. The
  // spinner therefore shows only while there is none at all; a load running with a catalogue
  // already present leaves the page in place.
  if (!state.catalog.value) {
    if (state.loading.value)
      return (
        <div class={s.centre} data-donasi-loading>
          <div class={s.spinner} />
        </div>
      );
    // Reached when nothing is loading and no catalogue exists. An empty error means that no
    // failure has been reported, so a neutral text is shown, still with the retry button.
    const error = state.error.value;
    return (
      <div class={s.centre} data-donasi-error>
        <div>{error === '' ? 'Memuat katalog...' : error}</div>
        <_Button label="COBA LAGI" onTap={() => void state.retry()} />
      </div>
    );
  }
  // The item goes before the section because both can be set at once: an item opened from a grid
  // still has its section behind it.
  if (item) return <_Detail state={state} item={item} />;
  if (section) return <_Grid state={state} section={section} />;
  return <_Home state={state} />;
}

function _CurrencySwitch({ state }: { state: DonasiState }) {
  // With no currency chosen, the IDR cell is marked as current, provided the list has one.
  const current = state.currency.value?.code ?? 'IDR';
  return (
    <div class={s.switch}>
      <span class={s.switchLabel}>MATA UANG</span>
      <div class={s.switchCells}>
        {state.currencies.value.map((c) => (
          <_Tap
            key={c.code}
            onTap={() => state.pickCurrency(c.code)}
            class={s.cell}
            data-current={c.code === current ? '' : undefined}
            data-donasi-currency={c.code}
          >
            {c.code}
          </_Tap>
        ))}
      </div>
    </div>
  );
}

// ── Home ──

function _Home({ state }: { state: DonasiState }) {
  const sections = state.sections.value;
  // The large picture at the top is the first item of the section with this exact id. If the
  // section is absent or has no items, feature is null: the banner keeps its place with a fixed
  // name, no picture and no price, and a tap on it does nothing.
  const eksklusif = sections.find((x) => readRawText(x.id) === 'eksklusif');
  const feature = eksklusif ? (state.itemsOf(eksklusif)[0] ?? null) : null;
  const rawSteps = state.catalog.value?.steps;
  const steps = donasiTexts(rawSteps);
  // The tiles run over the same list as the sidebar, so index i means the same section in both.
  // The banner's price and detail lines use white-space pre because they contain double spaces
  // that HTML would collapse. Rules are matched in capitals only: REFUND or PENGEMBALIAN makes one
  // loud, and PENGEMBALIAN alone also makes it bold.
  return (
    <div class={s.scroll} data-donasi-home>
      <_Tap onTap={() => feature && state.openItem(readRawText(feature.key))} class={s.feature} data-donasi-feature="">
        {feature && <_Picture address={state.img(readRawText(feature.img))} width={1280} class={s.featurePicture} />}
        <div class={s.featureShade} />
        <div class={s.featureText}>
          <span class={s.featureBadge}>KENDARAAN EKSKLUSIF</span>
          <span class={cx(s.featureName, s.oneLine)}>{feature ? readRawText(feature.name) : 'Dorvane Store'}</span>
          <span class={cx(s.featurePrice, s.gold)} style={{ whiteSpace: 'pre' }}>
            {feature ? blankControl(`${state.price(feature.price)}  -  Seri ${readWhole(feature.seri)}`) : ''}
          </span>
          <span class={s.featureMore} style={{ whiteSpace: 'pre' }}>
            Lihat detail {' >'}
          </span>
        </div>
      </_Tap>
      <div class={s.tiles}>
        {sections.map((sec, i) => (
          <_Tap key={i} onTap={() => state.pickSection(i)} class={s.tile} data-donasi-tile={String(i)}>
            <span class={s.tileIcon}>
              <_Icon name={_sectionIcon(readRawText(sec.icon))} size={20} />
            </span>
            <span style={{ minWidth: 0 }}>
              <div class={cx(s.tileTitle, s.oneLine)}>{readRawText(sec.title)}</div>
              <div class={s.tileCount}>{`${formatWholeExact(state.itemCount(sec))} pilihan`}</div>
            </span>
          </_Tap>
        ))}
      </div>
      <div class={s.sectionLabel}>CARA DONASI</div>
      <div class={s.steps}>
        {steps.map((t, i) => (
          <div key={i} class={s.step}>
            <div class={cx(s.stepNumber, s.gold)}>{String(i + 1)}</div>
            <div class={s.stepText}>{t}</div>
          </div>
        ))}
      </div>
      <div class={s.sectionLabel}>ATURAN DONASI</div>
      <div class={s.rules} data-donasi-rules>
        {state.rules.value.map((r, i) => (
          <div
            key={i}
            class={s.rule}
            data-loud={r.includes('REFUND') || r.includes('PENGEMBALIAN') ? '' : undefined}
            data-bold={r.includes('PENGEMBALIAN') ? '' : undefined}
          >
            <span class={cx(s.ruleNumber, s.gold)}>{`${i + 1}.`}</span>
            <span>{r}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

// ── A section's grid ──

/** Rows of the grid that are on screen, and one more on each side. */
export function visibleRows(scrollTop: number, rowH: number, rows: number, viewH = GRID_VIEW_H): [number, number] {
  // Distance from one row's top to the next. An ordinary row is about 230.5 high, which gives a
  // pitch of about 244.5.
  const pitch = rowH + GAP;
  // Scrolled to 500 with that pitch, floor(2.04) - 1 gives row 1 as the first. At the top the
  // result would be -1, hence the lower bound of 0.
  const first = Math.max(0, Math.floor(scrollTop / pitch) - 1);
  // Inclusive. For the same 500, ceil(1066 / 244.5) + 1 = 6, cut to the last row there is. With no
  // rows it is -1, below first, so a loop from first to last does not run.
  const last = Math.min(rows - 1, Math.ceil((scrollTop + viewH) / pitch) + 1);
  return [first, last];
}

function _Grid({ state, section }: { state: DonasiState; section: Json }) {
  // Scroll offset in design pixels: scrollTop is not affected by the shop's transform, so it can
  // be set against row heights without dividing by the scale.
  const [top, setTop] = useState(0);
  const items = state.itemsOf(section);
  const vip = readRawText(section.id) === 'vip';
  // Three columns with two gaps between them: (844 - 28) / 3 = 272.
  const cellW = (GRID_W - 2 * GAP) / 3;
  // The divisor is width over height. VIP cards are tall, 272 / 0.62 = about 439, to make room for
  // their bullets; the others are 272 / 1.18 = about 230.5.
  const cellH = cellW / (vip ? 0.62 : 1.18);
  const rows = Math.ceil(items.length / 3);
  const [first, last] = visibleRows(top, cellH, rows);
  const cells: ComponentChildren[] = [];
  // Only rows in the window are built, each cell placed absolutely by its index: item 4 is row 1,
  // column 1, at left 286 and top about 244.5. The container still gets the height of all rows,
  // less the gap after the last, so the scroll range is right although most cells may be absent.
  for (let r = first; r <= last; r++)
    for (let c = 0; c < 3; c++) {
      const i = r * 3 + c;
      const it = items[i];
      // The last row may be short: 7 items make 3 rows, and places 7 and 8 stay empty.
      if (!it) continue;
      cells.push(
        <div
          key={i}
          class={s.cellBox}
          style={{ left: `${c * (cellW + GAP)}px`, top: `${r * (cellH + GAP)}px`, width: `${cellW}px`, height: `${cellH}px` }}
        >
          {vip ? <_VipCard state={state} item={it} /> : <_Card state={state} item={it} />}
        </div>,
      );
    }
  return (
    <div class={s.scroll} onScroll={(e) => setTop((e.currentTarget as HTMLElement).scrollTop)} data-donasi-grid>
      <div class={s.grid} style={{ height: `${Math.max(0, rows * (cellH + GAP) - GAP)}px` }}>
        {cells}
      </div>
    </div>
  );
}

function _Card({ state, item }: { state: DonasiState; item: Json }) {
  // The series badge appears only for a number above 0. A closed item gets its badge when the
  // field is exactly true, yet its card still opens; the order button on its page is what is
  // disabled.
  const seri = readWhole(item.seri);
  // An empty tag gives way to the item's kind in the line under the name.
  const tag = readRawText(item.tag);
  return (
    <_Tap onTap={() => state.openItem(readRawText(item.key))} class={s.card} data-donasi-card={readRawText(item.key)}>
      <span class={s.cardPicture}>
        <_Picture address={state.img(readRawText(item.img), { small: true })} width={480} />
        {seri > 0 && <span class={cx(s.badge, s.seri)}>{`SERI ${seri}`}</span>}
        {item.closed === true && <span class={cx(s.badge, s.closed)}>DITUTUP</span>}
      </span>
      <span class={s.cardFoot}>
        <div class={cx(s.cardName, s.oneLine)}>{readRawText(item.name)}</div>
        <div class={s.cardLine}>
          <span class={cx(s.oneLine, s.muted)}>{tag === '' ? readRawText(item.kind) : tag}</span>
          <span class={cx(s.cardPrice, isNumber(item.price) ? s.gold : s.lavender)} data-donasi-price>
            {state.price(item.price)}
          </span>
        </div>
      </span>
    </_Tap>
  );
}

/** A VIP card's colour: the item's hexadecimal RGB, fully opaque; the default gold when it is not plain hex. */
export function vipColor(v: unknown): number {
  const t = readText(v).trim();
  // The whole trimmed text must be hex digits, so "#ff8800" with its hash sign, or an empty text,
  // gives the default gold.
  if (!/^[0-9a-fA-F]+$/.test(t)) return VIP_DEFAULT;
  // Only the last six digits count, so "80ff8800" and "ff8800" both give 0xffff8800. Short texts
  // are not widened as in CSS: "fff" becomes 0xff000fff. The unsigned shift is needed because the
  // OR yields a negative 32-bit number once the top bit is set.
  return (0xff000000 | Number.parseInt(t.slice(-6), 16)) >>> 0;
}

function _VipCard({ state, item }: { state: DonasiState; item: Json }) {
  // One colour drives the whole card: the border at 0.55 opacity, a wash fading from 0.16 to
  // nothing halfway down, and the heading and ticks at full strength. Unlike an ordinary card, the
  // card itself takes no tap; only its button opens the item.
  const c = vipColor(item.color);
  const bullets = donasiTexts(item.bullets);
  return (
    <div
      class={s.vip}
      data-donasi-vip={readRawText(item.key)}
      data-color={argb(c)}
      style={{
        borderColor: argb(withOpacity(c, 0.55)),
        backgroundImage: `linear-gradient(180deg, ${argb(withOpacity(c, 0.16))}, ${argb(withOpacity(c, 0))} 50%)`,
      }}
    >
      <div class={s.vipHead} style={{ color: argb(c) }}>
        <_Icon name="vip" size={20} color={c} />
        <span class={s.oneLine}>{readRawText(item.name).toUpperCase()}</span>
      </div>
      <div class={s.vipPrice}>
        <span data-donasi-price>{state.price(item.price)}</span>
        <span class={s.vipPer}>{readRawText(item.per)}</span>
      </div>
      <div class={s.bullets}>
        {bullets.map((b, i) => (
          <div key={i} class={s.bullet}>
            <_Icon name="check" size={16} color={c} width={2.4} />
            <span>{b}</span>
          </div>
        ))}
      </div>
      <_Button label="PILIH" gold onTap={() => state.openItem(readRawText(item.key))} name={`pilih-${readRawText(item.key)}`} />
    </div>
  );
}

// ── An item's page ──

/** The pictures of an item's gallery: "imgs" as texts, else "img" alone when it is not empty. */
export function galleryOf(item: Json): string[] {
  const list = donasiTexts(item.imgs);
  // The list wins as soon as it yields one text, and "img" is then not added to it. With neither,
  // the empty result makes the item's page draw a large icon in the frame.
  if (list.length > 0) return list;
  const one = readRawText(item.img);
  return one === '' ? [] : [one];
}

function _Detail({ state, item }: { state: DonasiState; item: Json }) {
  const pics = galleryOf(item);
  const at = state.picture.value;
  // The index is held within the gallery, so 5 with three pictures shows the last one, 2. An empty
  // gallery gets -1 instead, since there is no valid range to clamp to, and the frame tests for
  // that.
  const shown = pics.length === 0 ? -1 : clamp(at, 0, pics.length - 1);
  // Captions run parallel to the pictures by index and may be missing or fewer, so the index is
  // checked against their own length and a picture without one gets no caption bar.
  const caps = Array.isArray(item.caps) ? item.caps : [];
  const caption = at >= 0 && at < caps.length ? readRawText(caps[at]) : '';
  const seri = readWhole(item.seri);
  const kind = readRawText(item.kind);
  const tag = readRawText(item.tag);
  const per = readRawText(item.per);
  const ref = state.priceRef(item.price);
  // Empty parts are dropped before joining, so no stray spaces appear when only one is present,
  // and the line is left out when both are empty. With "30 hari" and "USD 5" it reads "30 hari
  // Setara USD 5, kurs perkiraan".
  const refLine = [per, ref === '' ? '' : `Setara ${ref}, kurs perkiraan`].filter((t) => t !== '').join('   ');
  const bullets = donasiTexts(item.bullets);
  // The arrows and thumbnails share nextPicture, which takes a step and not a position. A
  // thumbnail therefore passes its distance from the current index: thumbnail 0 passes -2 while
  // picture 2 is on show. Both controls appear only from two pictures up.
  return (
    <div class={s.detail} data-donasi-detail={readRawText(item.key)}>
      <div class={s.detailLeft}>
        <div class={s.frame}>
          {shown < 0 ? (
            <div class={s.noPicture}>
              <_Icon name={readRawText(item.key).startsWith('vip') ? 'vip' : 'picture'} size={84} color={0xff4a4458} width={1.4} />
            </div>
          ) : (
            <_Picture address={state.img(pics[shown])} width={1280} />
          )}
          {pics.length >= 2 && (
            <>
              <_Round icon="back" onTap={() => state.nextPicture(-1)} name="picture-prev" class={cx(s.chevron, s.chevronLeft)} />
              <_Round icon="next" onTap={() => state.nextPicture(1)} name="picture-next" class={cx(s.chevron, s.chevronRight)} />
            </>
          )}
          {caption !== '' && (
            <div class={cx(s.caption, s.oneLine)} data-donasi-caption>
              {caption}
            </div>
          )}
        </div>
        {pics.length >= 2 && (
          <div class={s.thumbs}>
            {pics.map((p, i) => (
              <_Tap
                key={i}
                onTap={() => state.nextPicture(i - at)}
                class={s.thumb}
                data-current={i === shown ? '' : undefined}
                data-donasi-thumb={String(i)}
              >
                <_Picture address={state.img(p, { small: true })} width={240} />
              </_Tap>
            ))}
          </div>
        )}
      </div>
      <div class={s.detailRight}>
        <div class={s.chips}>
          {seri > 0 && <_Chip label={`SERI ${seri}`} highlight />}
          {kind !== '' && <_Chip label={kind.toUpperCase()} />}
          {tag !== '' && <_Chip label={tag.toUpperCase()} />}
        </div>
        <div class={cx(s.detailPrice, s.gold)} data-donasi-price>
          {state.price(item.price)}
        </div>
        {refLine !== '' && <div class={s.detailRef}>{refLine}</div>}
        <div class={s.detailBullets}>
          {bullets.map((b, i) => (
            <div key={i} class={s.bullet}>
              <span class={s.check}>
                <_Icon name="check" size={12} color={GREEN} width={3} />
              </span>
              <span>{b}</span>
            </div>
          ))}
        </div>
        <div class={s.action}>
          <_Action state={state} item={item} />
        </div>
      </div>
    </div>
  );
}

function _Action({ state, item }: { state: DonasiState; item: Json }) {
  // The order of these checks decides what is shown: an open question hides the sent note, and the
  // note in turn replaces the order button. The first button leads to askOrder, and order is
  // called only from the question, so the refund terms are on screen before an order is made.
  // Cancelling calls the same back method as the header's arrow.
  if (state.asking.value) {
    const ref = state.priceRef(item.price);
    return (
      <div class={s.ask} data-donasi-ask>
        <div
          class={s.askQuestion}
        >{`Ajukan donasi ${readRawText(item.name)} (${state.price(item.price)}${ref === '' ? '' : ` / ${ref}`})?`}</div>
        <div>WhatsApp admin donasi akan terbuka dengan pesan + foto produk ini. Tinggal tekan kirim.</div>
        <div class={s.askWarning}>
          Dengan menekan YA, AJUKAN kamu setuju dengan Aturan Donasi: TIDAK ADA PENGEMBALIAN DANA (no refund) dan benefit tidak bisa
          dipindah ke akun lain.
        </div>
        <div class={s.askButtons}>
          <_Button label="BATAL" onTap={() => state.back()} />
          <_Button label="YA, AJUKAN" gold onTap={() => state.order()} />
        </div>
      </div>
    );
  }
  if (state.sent.value)
    return (
      <div class={s.sentNote} data-donasi-sent>
        <div class={s.sentTitle}>Pengajuan dikirim</div>
        <div>{`Lanjutkan di WhatsApp admin donasi (${donasiWaLabel(state.catalog.value?.contact)}): tekan kirim, lalu ikuti arahan admin. Benefit diklaim di /servermenu.`}</div>
      </div>
    );
  // An item without a key cannot be ordered: no button at all.
  if (readRawText(item.key) === '') return null;
  // Only an exact true closes an item. The button then stays visible with another label and takes
  // no tap.
  const closed = item.closed === true;
  return (
    <_Button
      label={closed ? 'SEDANG DITUTUP' : 'AJUKAN DONASI'}
      compact={false}
      gold
      enabled={!closed}
      onTap={() => state.askOrder()}
      name="ajukan"
    />
  );
}

// ── The advertisement ─────────────────────────────────────────────────────────────────────────

/** The banner's width and top edge for a screen size. */
export function adPlace(width: number, height: number): { w: number; top: number } {
  // A width of 800 gives 208, raised to 250; 1200 gives 312; 1920 gives 499, cut to 340. The top
  // edge is not clamped: 324 for a height of 1080.
  return { w: clamp(0.26 * width, 250, 340), top: 0.3 * height };
}

/**
 * The server's advertisement, sliding in at the right edge while the shop is closed. The last one
 * stays drawn (off screen) for its slide out after it is gone.
 */
export function DonasiAdBanner({ state = DonasiState.instance }: { state?: DonasiState }) {
  useFont(INTER);
  const m = useMedia();
  const ad = state.ad.value;
  // Opening the shop hides the card without ending the advertisement, so the card slides back in
  // when the shop closes, if the advertisement is still set.
  const visible = ad !== null && !state.open.value;
  // Becomes true one render after the card should be visible, so that its first render is off
  // screen.
  const [placed, setPlaced] = useState(false);
  // Only a way to force a render: clearing the ref below does not cause one by itself, and the
  // card would stay mounted.
  const [, setGone] = useState(0);
  const el = useRef<HTMLDivElement>(null);
  // The card drawn: the advertisement on show, or the last one while it slides out.
  const last = useRef<Json | null>(null);
  // Stored during render, not in an effect, so a new advertisement is drawn in the very render in
  // which it arrives.
  if (ad !== null) last.current = ad;
  const card = last.current;
  useLayoutEffect(() => {
    // The card's off-screen place is laid out first, so that moving it in is a slide.
    void el.current?.offsetWidth;
    setPlaced(visible);
    // Once the advertisement is gone, the card is kept for 420 ms to leave the screen and then
    // dropped. The cleanup stops the timer, so a new advertisement arriving within that time is
    // not erased by it. Both dependencies are needed: if the advertisement ends while the shop is
    // open, visible stays false and only ad changes.
    if (ad === null && last.current !== null) {
      const t = setTimeout(() => {
        last.current = null;
        setGone((n) => n + 1);
      }, 420);
      return () => clearTimeout(t);
    }
  }, [visible, ad]);
  if (card === null) return null;
  const { w, top } = adPlace(m.width, m.height);
  // Coming in waits for placed, but leaving starts at once, because visible turns false in the
  // same render. Off screen, a card 340 wide stands at right -370, its full width and 30 more
  // beyond the edge.
  const shown = placed && visible;
  // The card's picture comes from the catalogue item with its key, and so does its title when it
  // has none of its own. If no item is found, or the item has no picture, a plain text strip takes
  // the picture's place.
  const item = state.findItem(readRawText(card.key));
  const title = readRawText(card.title) !== '' ? readRawText(card.title) : item ? readRawText(item.name) : '';
  const text = readRawText(card.text);
  const img = item ? readRawText(item.img) : '';
  return (
    <div class={s.adLayer} style={{ fontFamily: fontStack(INTER) }}>
      <div
        ref={el}
        class={s.adCard}
        style={{ width: `${w}px`, top: `${top}px`, right: shown ? '14px' : `${-(w + 30)}px` }}
        data-visible={shown ? '' : undefined}
        data-donasi-ad={readRawText(card.key)}
      >
        {img !== '' ? (
          <div class={s.adHead}>
            <_Picture address={state.img(img, { small: true })} width={480} />
          </div>
        ) : (
          <div class={s.adStrip}>DORVANE STORE</div>
        )}
        <div class={s.adRow}>
          <span class={s.adBadge}>INFO DONASI</span>
          <_Tap onTap={() => state.hideAd()} class={s.adClose} data-donasi-button="ad-close">
            <_Icon name="close" size={14} color={0xffb9b1cc} width={2.2} />
          </_Tap>
        </div>
        {title !== '' && <div class={s.adTitle}>{title}</div>}
        {text !== '' && <div class={s.adText}>{text}</div>}
        <_Button label="LIHAT DI TOP UP" gold onTap={() => state.openAd()} />
      </div>
    </div>
  );
}
