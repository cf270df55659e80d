import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { argb } from '../../kit/color';
import { Np, NpIcon } from '../../kit/np_style';
import { usePress } from '../../kit/press';
import { webPicture } from '../../kit/raster';
import { cx, u } from '../../kit/units';
import { MAP_ED_CONTENT, propPicAddress, type TexItem, texPicAddress } from './map_ed_catalog';
import { ICONS, type IconName } from './map_ed_icons';
import type { MapEdState } from './map_editor';
import s from './map_ed_kit.module.css';

/** The editor's colours, by the role they play on every panel. */
export const C = {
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

export function _Icon({ name, size, color, stroke = 1.8 }: { name: IconName; size: number; color: number; stroke?: number }) {
  return <NpIcon body={ICONS[name]} size={size} strokeWidth={stroke} color={color} />;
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
  const color = look === 'disabled' ? C.disabled : look === 'primary' ? C.white : look === 'danger' ? C.fail : C.buttonText;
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
      {icon && <_Icon name={icon} size={15} color={color} />}
      {label !== '' && (
        <span class={s.oneLine} style={Np.style(12, { weight: 600, color })}>
          {label}
        </span>
      )}
    </button>
  );
}

/** A ribbon tool: an icon over a label; active draws the fill and the accent bar. */
export function _Tool({ icon, label, onTap, active = false }: { icon: IconName; label: string; onTap?: Action; active?: boolean }) {
  const enabled = onTap !== undefined;
  const [pressed, handlers] = usePress(enabled, onTap);
  const iconColor = !enabled ? C.disabled : active ? C.white : C.tool;
  return (
    <button
      type="button"
      class={s.tool}
      data-active={active ? '' : undefined}
      data-pressed={pressed ? '' : undefined}
      aria-disabled={enabled ? 'false' : 'true'}
      data-tool={label}
      {...handlers}
    >
      <_Icon name={icon} size={21} color={iconColor} />
      <span class={s.oneLine} style={Np.style(10.5, { weight: 500, color: enabled ? C.tool : C.disabled })}>
        {label}
      </span>
    </button>
  );
}

/** Tools side by side over their caption, then a divider. */
export function _ToolGroup({ caption, children }: { caption: string; children?: ComponentChildren }) {
  return (
    <div class={s.toolGroup} data-group={caption}>
      <div class={s.toolGroupBody}>
        <div class={s.toolRow}>{children}</div>
        <span class={s.oneLine} style={Np.style(9.5, { color: C.caption })}>
          {caption}
        </span>
      </div>
      <div class={s.divider} />
    </div>
  );
}

/** A segmented choice; a tap on any segment, the chosen one too, calls the action. */
export function _Seg({
  labels,
  selected,
  onPick,
  name,
}: {
  labels: readonly string[];
  selected: number;
  onPick: (i: number) => void;
  name?: string;
}) {
  return (
    <div class={s.seg} data-seg={name ?? labels.join('|')}>
      {labels.map((l, i) => (
        <button
          key={l}
          type="button"
          class={s.segItem}
          data-selected={i === selected ? '' : undefined}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => onPick(i)}
          style={Np.style(11.5, { weight: 600, color: i === selected ? C.white : C.segText })}
        >
          {l}
        </button>
      ))}
    </div>
  );
}

/** Camera or walking: the mode shown is the server's; a choice asks for it. */
export function _ModeSwitch({ state }: { state: MapEdState }) {
  return <_Seg labels={['Kamera', 'Jalan']} selected={state.cam.value ? 0 : 1} onPick={(i) => state.setCam(i === 0)} name="mode" />;
}

export function _Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      class={s.chip}
      data-selected={selected ? '' : undefined}
      data-chip={label}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={Np.style(11.5, { weight: 500, color: selected ? 0xff18191b : C.buttonText })}
    >
      {label}
    </button>
  );
}

/** A section label in capitals, with an optional piece at its right. */
export function _Label({ text, trailing }: { text: string; trailing?: ComponentChildren }) {
  return (
    <div class={s.label}>
      <span class={s.grow} style={Np.style(10.5, { weight: 600, color: C.caption })}>
        {text.toUpperCase()}
      </span>
      {trailing}
    </div>
  );
}

export function _PanelTitle({ title, trailing }: { title: string; trailing?: ComponentChildren }) {
  return (
    <div class={s.panelTitle}>
      <span class={cx(s.oneLine, s.grow)} style={Np.style(11, { weight: 600, color: C.buttonText })}>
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

/** Draws the bitmap into the canvas at its screen resolution, fitted whole or covering it. */
function drawBitmap(cv: HTMLCanvasElement, bm: ImageBitmap, cover: boolean): void {
  const box = cv.getBoundingClientRect();
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const w = Math.max(1, Math.round(box.width * dpr));
  const h = Math.max(1, Math.round(box.height * dpr));
  if (cv.width !== w) cv.width = w;
  if (cv.height !== h) cv.height = h;
  const ctx = cv.getContext('2d');
  if (!ctx || bm.width === 0 || bm.height === 0) return;
  const k = cover ? Math.max(w / bm.width, h / bm.height) : Math.min(w / bm.width, h / bm.height);
  const dw = bm.width * k;
  const dh = bm.height * k;
  ctx.clearRect(0, 0, w, h);
  ctx.drawImage(bm, (w - dw) / 2, (h - dh) / 2, dw, dh);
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
    void webPicture(address, width, MAP_ED_CONTENT.maxPictureBytes).then((bm) => {
      // The previous picture stays while a new address loads, and goes only when it fails.
      if (live) setLook(bm ? { bitmap: bm, failed: false } : { bitmap: null, failed: true });
    });
    return () => {
      live = false;
    };
  }, [address, width]);
  useLayoutEffect(() => {
    const cv = canvas.current;
    if (cv && look.bitmap) drawBitmap(cv, look.bitmap, cover);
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
        <span class={s.pictureText} style={Np.style(10, { color: C.caption })}>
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
          <_Icon name="texture" size={18} color={C.caption} />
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
      {none && <_Icon name="block" size={16} color={C.caption} />}
    </button>
  );
}

/** The search box: every edit reports the text; the clear icon reports "" and empties the field. */
export function _SearchField({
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
      <_Icon name="search" size={15} color={C.caption} />
      <input
        ref={field}
        class={s.searchField}
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        onInput={(e) => onText(e.currentTarget.value)}
        style={Np.style(12.5, { color: C.buttonText })}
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
          <_Icon name="close" size={14} color={C.caption} />
        </button>
      )}
    </div>
  );
}

export function _Toast({ text, ok }: { text: string; ok: boolean }) {
  return (
    <div class={s.toast} data-ok={ok ? '' : undefined} data-testid="maped-toast" role="status">
      <_Icon name={ok ? 'checkCircle' : 'error'} size={16} color={ok ? C.accent : C.fail} />
      <span style={Np.style(12.5, { color: C.buttonText })}>{text}</span>
    </div>
  );
}
