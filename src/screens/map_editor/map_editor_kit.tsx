import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { argb } from '../../kit/color';
import { Np, NpIcon } from '../../kit/np_style';
import { drawFitted } from '../../kit/picture';
import { usePress } from '../../kit/press';
import { webPicture } from '../../kit/raster';
import { cx, u } from '../../kit/units';
import { MAP_ED_CONTENT, markPictureFailed, pictureFailed, propPicAddress, type TexItem, texPicAddress } from './map_editor_catalog';
import { MAP_ED_ICONS, type IconName } from './map_editor_icons';
import type { MapEdState } from './map_editor_state';
import s from './map_editor_kit.module.css';

/** The editor's colours, by the role they play on every panel. */
export const MAP_ED_COLORS = {
  accent: 0xff4c9aff,
  primary: 0xff2f6fdb,
  activeFill: 0xff26344a,
  disabled: 0xff6d7179,
  tool: 0xffd5d8dd,
  buttonText: 0xffe6e7ea,
  fail: 0xffff9c95,
  danger: 0xff5b2c2a,
  caption: 0xff868b93,
  glass: 0xdb18191b,
  line: 0xff33353a,
  control: 0xff3a3d42,
  segText: 0xffa3a7ae,
  white: 0xffffffff,
} as const;

/** The ok flag of a button that has no action: it is drawn disabled and ignores taps. */
export type Action = (() => void) | undefined;

/** The class of a tab or tool that shows the accent bar while `data-active`. */
export const activeBarClass = s.activeBar;

export function _MapEdIcon({ name, size, color, stroke = 1.8 }: { name: IconName; size: number; color: number; stroke?: number }) {
  return <NpIcon body={MAP_ED_ICONS[name]} size={size} strokeWidth={stroke} color={color} />;
}

/** A translucent panel with a thin line round it. */
export function _Glass({
  children,
  pad,
  class: cls,
  testId,
}: {
  children?: ComponentChildren;
  pad?: string;
  class?: string;
  testId?: string;
}) {
  return (
    <div class={cx(s.glass, cls)} style={pad === undefined ? undefined : { padding: pad }} data-testid={testId}>
      {children}
    </div>
  );
}

export interface SBtnProps {
  label: string;
  onTap?: Action;
  icon?: IconName;
  primary?: boolean;
  danger?: boolean;
  height?: number;
  class?: string;
  /** What a screen reader and a test call a button without a label. */
  name?: string;
}

/** A small button: disabled without an action, else primary, danger or normal, first match wins. */
export function _SBtn({ label, onTap, icon, primary = false, danger = false, height = 26, class: cls, name }: SBtnProps) {
  const enabled = onTap !== undefined;
  const [pressed, handlers] = usePress(enabled, onTap);
  const look = !enabled ? 'disabled' : primary ? 'primary' : danger ? 'danger' : 'normal';
  const color =
    look === 'disabled'
      ? MAP_ED_COLORS.disabled
      : look === 'primary'
        ? MAP_ED_COLORS.white
        : look === 'danger'
          ? MAP_ED_COLORS.fail
          : MAP_ED_COLORS.buttonText;
  return (
    <button
      type="button"
      class={cx(s.sbtn, cls)}
      data-look={look}
      data-danger={danger ? '' : undefined}
      data-pressed={pressed ? '' : undefined}
      aria-disabled={enabled ? 'false' : 'true'}
      aria-label={label === '' ? name : undefined}
      data-btn={label === '' ? name : label}
      style={{ height: u(height) }}
      {...handlers}
    >
      {icon && <_MapEdIcon name={icon} size={15} color={color} />}
      {label !== '' && (
        <span class={s.oneLine} style={Np.style(12, { weight: 600, color })}>
          {label}
        </span>
      )}
    </button>
  );
}

/**
 * A ribbon tool: an icon over a label; active draws the fill and the accent bar. With `tab` it
 * switches a pane (the materials dock's): a tab, selected while active.
 */
export function _Tool({
  icon,
  label,
  onTap,
  active = false,
  tab = false,
}: {
  icon: IconName;
  label: string;
  onTap?: Action;
  active?: boolean;
  tab?: boolean;
}) {
  const enabled = onTap !== undefined;
  const [pressed, handlers] = usePress(enabled, onTap);
  const iconColor = !enabled ? MAP_ED_COLORS.disabled : active ? MAP_ED_COLORS.white : MAP_ED_COLORS.tool;
  return (
    <button
      type="button"
      class={cx(s.tool, s.activeBar)}
      data-active={active ? '' : undefined}
      data-pressed={pressed ? '' : undefined}
      aria-disabled={enabled ? 'false' : 'true'}
      role={tab ? 'tab' : undefined}
      aria-selected={tab ? (active ? 'true' : 'false') : undefined}
      data-tool={label}
      {...handlers}
    >
      <_MapEdIcon name={icon} size={21} color={iconColor} />
      <span class={s.oneLine} style={Np.style(10.5, { weight: 500, color: enabled ? MAP_ED_COLORS.tool : MAP_ED_COLORS.disabled })}>
        {label}
      </span>
    </button>
  );
}

/** Tools side by side over their caption, then a divider; with `tabs` the tools are a row of tabs. */
export function _ToolGroup({ caption, children, tabs = false }: { caption: string; children?: ComponentChildren; tabs?: boolean }) {
  return (
    <div class={s.toolGroup} data-group={caption}>
      <div class={s.toolGroupBody}>
        <div class={s.toolRow} role={tabs ? 'tablist' : undefined} aria-label={tabs ? caption : undefined}>
          {children}
        </div>
        <span class={s.oneLine} style={Np.style(9.5, { color: MAP_ED_COLORS.caption })}>
          {caption}
        </span>
      </div>
      <div class={s.divider} />
    </div>
  );
}

/**
 * A segmented choice; a tap on any segment, the chosen one too, calls the action. With `tabs` the
 * segments switch a page (the world dock's): a row of tabs.
 */
export function _MapEdSeg({
  labels,
  selected,
  onPick,
  name,
  tabs = false,
}: {
  labels: readonly string[];
  selected: number;
  onPick: (i: number) => void;
  name?: string;
  tabs?: boolean;
}) {
  return (
    <div class={s.seg} data-seg={name ?? labels.join('|')} role={tabs ? 'tablist' : undefined}>
      {labels.map((l, i) => (
        <button
          key={l}
          type="button"
          class={s.segItem}
          role={tabs ? 'tab' : undefined}
          aria-selected={tabs ? (i === selected ? 'true' : 'false') : undefined}
          data-selected={i === selected ? '' : undefined}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => onPick(i)}
          style={Np.style(11.5, { weight: 600, color: i === selected ? MAP_ED_COLORS.white : MAP_ED_COLORS.segText })}
        >
          {l}
        </button>
      ))}
    </div>
  );
}

/** Camera or walking: the mode shown is the server's; a choice asks for it. */
export function _ModeSwitch({ state }: { state: MapEdState }) {
  return <_MapEdSeg labels={['Kamera', 'Jalan']} selected={state.cam.value ? 0 : 1} onPick={(i) => state.setCam(i === 0)} name="mode" />;
}

export function _MapEdChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      class={s.chip}
      data-selected={selected ? '' : undefined}
      data-chip={label}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={Np.style(11.5, { weight: 500, color: selected ? 0xff18191b : MAP_ED_COLORS.buttonText })}
    >
      {label}
    </button>
  );
}

/** A section label in capitals, with an optional piece at its right. */
export function _MapEdLabel({ text, trailing }: { text: string; trailing?: ComponentChildren }) {
  return (
    <div class={s.label}>
      <span class={s.grow} style={Np.style(10.5, { weight: 600, color: MAP_ED_COLORS.caption })}>
        {text.toUpperCase()}
      </span>
      {trailing}
    </div>
  );
}

export function _PanelTitle({ title, trailing }: { title: string; trailing?: ComponentChildren }) {
  return (
    <div class={s.panelTitle}>
      <span class={cx(s.oneLine, s.grow)} style={Np.style(11, { weight: 600, color: MAP_ED_COLORS.buttonText })}>
        {title.toUpperCase()}
      </span>
      {trailing}
    </div>
  );
}

const BADGE_LOOKS: readonly [number, number][] = [
  [0xffa3a7ae, 0xff26282c],
  [0xff9cc3ff, 0xff1f3150],
  [0xfff2b27a, 0xff3a2a1a],
];

export function _Badge({ text, look }: { text: string; look: number }) {
  const [fg, bg] = BADGE_LOOKS[look] ?? BADGE_LOOKS[0];
  return (
    <span class={s.badge} data-badge={text} style={{ ...Np.style(10.5, { weight: 600, color: fg }), background: argb(bg) }}>
      {text}
    </span>
  );
}

/**
 * An outside picture decoded at a pixel width: the previous one stays while a new address loads,
 * the fallback shows while nothing has come and when loading fails.
 */
export function _WebPicture({
  address,
  width,
  cover,
  fallback,
  class: cls,
}: {
  address: string;
  width: number;
  cover: boolean;
  fallback: ComponentChildren;
  class?: string;
}) {
  const [look, setLook] = useState<{ bitmap: ImageBitmap | null; failed: boolean }>({ bitmap: null, failed: false });
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let live = true;
    // A picture that failed in this visit is not asked for again: its fallback shows at once.
    if (pictureFailed(address)) {
      setLook({ bitmap: null, failed: true });
      return;
    }
    void webPicture(address, width, MAP_ED_CONTENT.maxPictureBytes).then((bm) => {
      if (!bm) markPictureFailed(address);
      // The previous picture stays while a new address loads, and goes only when it fails.
      if (live) setLook(bm ? { bitmap: bm, failed: false } : { bitmap: null, failed: true });
    });
    return () => {
      live = false;
    };
  }, [address, width]);
  useLayoutEffect(() => {
    const cv = canvas.current;
    if (cv && look.bitmap) drawFitted(cv, look.bitmap, cover);
  }, [look.bitmap, cover]);
  const state = look.bitmap ? 'loaded' : look.failed ? 'failed' : 'loading';
  return (
    <div class={cx(s.picture, cls)} data-picture={state}>
      {look.bitmap ? <canvas ref={canvas} class={s.pictureCanvas} /> : fallback}
    </div>
  );
}

/** An object's thumbnail, fitted inside its box; its model id while it loads or when it fails. */
export function _PropPic({ model, class: cls }: { model: number; class?: string }) {
  return (
    <_WebPicture
      address={propPicAddress(model)}
      width={160}
      cover={false}
      class={cls}
      fallback={
        <span class={s.pictureText} style={Np.style(10, { color: MAP_ED_COLORS.caption })}>
          {String(model)}
        </span>
      }
    />
  );
}

/** A texture's thumbnail covering its box; a texture icon on a faint fill while it loads or when it fails. */
export function _TexPic({ tex, class: cls }: { tex: TexItem; class?: string }) {
  return (
    <_WebPicture
      address={texPicAddress(tex.id)}
      width={96}
      cover
      class={cls}
      fallback={
        <span class={s.texFallback}>
          <_MapEdIcon name="texture" size={18} color={MAP_ED_COLORS.caption} />
        </span>
      }
    />
  );
}

/** A colour square; 0 is no colour, drawn as a block sign. */
export function _Swatch({ color, selected, onTap }: { color: number; selected: boolean; onTap: () => void }) {
  const none = color === 0;
  return (
    <button
      type="button"
      class={s.swatch}
      data-selected={selected ? '' : undefined}
      data-swatch={String(color >>> 0)}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{ background: none ? 'transparent' : argb(color) }}
    >
      {none && <_MapEdIcon name="block" size={16} color={MAP_ED_COLORS.caption} />}
    </button>
  );
}

/** The search box: every edit reports the text; the clear icon reports "" and empties the field. */
export function _MapEdSearchField({
  value,
  hint,
  onText,
  empty,
  width,
}: {
  value: string;
  hint: string;
  onText: (t: string) => void;
  empty: boolean;
  width: number;
}) {
  const field = useRef<HTMLInputElement>(null);
  return (
    <div class={s.search} style={{ width: u(width) }}>
      <_MapEdIcon name="search" size={15} color={MAP_ED_COLORS.caption} />
      <input
        ref={field}
        class={s.searchField}
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        onInput={(e) => onText(e.currentTarget.value)}
        style={Np.style(12.5, { color: MAP_ED_COLORS.buttonText })}
        data-search
      />
      {!empty && (
        <button
          type="button"
          class={s.searchClear}
          aria-label="Hapus pencarian"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            onText('');
            setTimeout(() => {
              if (field.current) field.current.value = '';
            }, 0);
          }}
        >
          <_MapEdIcon name="close" size={14} color={MAP_ED_COLORS.caption} />
        </button>
      )}
    </div>
  );
}

export function _MapEdToast({ text, ok }: { text: string; ok: boolean }) {
  return (
    <div class={s.toast} data-ok={ok ? '' : undefined} data-testid="maped-toast" role="status">
      <_MapEdIcon name={ok ? 'checkCircle' : 'error'} size={16} color={ok ? MAP_ED_COLORS.accent : MAP_ED_COLORS.fail} />
      <span style={Np.style(12.5, { color: MAP_ED_COLORS.buttonText })}>{text}</span>
    </div>
  );
}

/**
 * Where a catalogue shows: its loading text while a first load runs, "Coba lagi" after a first
 * load failed, else its entries (an earlier catalogue stays through a reload and its failure).
 */
export function _CatalogBody({
  empty,
  loading,
  failed,
  loadingText,
  retry,
  children,
}: {
  empty: boolean;
  loading: boolean;
  failed: boolean;
  loadingText: string;
  retry: () => void;
  children?: ComponentChildren;
}) {
  if (loading && empty)
    return (
      <div class={s.catalogCentre} style={Np.style(12, { color: MAP_ED_COLORS.segText })}>
        {loadingText}
      </div>
    );
  if (failed && empty)
    return (
      <div class={s.catalogCentre}>
        <_SBtn label="Coba lagi" icon="refresh" height={32} onTap={retry} />
      </div>
    );
  return <>{children}</>;
}

/** Where a scrolling box stands: its scroll offsets, its inner size, and the design unit in pixels. */
export interface ScrollView {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly unit: number;
}

/**
 * The view of a scrolling box, measured once a frame while it scrolls and again when it is
 * resized (the unit changes only then), so a long row or grid builds only what can be seen.
 */
export function useScrollView(box: { readonly current: HTMLElement | null }): ScrollView {
  const [view, setView] = useState<ScrollView>({ left: 0, top: 0, width: 0, height: 0, unit: 1 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let unit = 1;
    const measure = () => setView({ left: el.scrollLeft, top: el.scrollTop, width: el.clientWidth, height: el.clientHeight, unit });
    const resize = () => {
      unit = Number.parseFloat(getComputedStyle(el).getPropertyValue('--s')) || 1;
      measure();
    };
    resize();
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        measure();
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(resize) : null;
    ro?.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [box]);
  return view;
}
