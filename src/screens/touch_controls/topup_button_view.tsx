import type { CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { lazyState } from '../../spine/lazy_state';
import { argb } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { fontStack, INTER, useFont } from '../../kit/fonts';
import { clamp } from '../../lib/num';
import { type Haptics, haptics } from '../../platform/haptics';
import type { DonasiState } from '../donation/donation';
import { type ControlLayout, ControlLayout as Layout, rowOf, type ScreenRect } from './control_layout';
import { useTap } from '../hud_buttons/hud_buttons_gesture';
import s from './topup_button.module.css';

const INK = 0xff3a2500;
/**
 * A rounded diamond, written as its path: the face is drawn in the first frame, where reading an
 * icon's markup would put the kit's SVG reader in the start-up for one path.
 */
const DIAMOND =
  'M7.6 4.5h8.8a1.5 1.5 0 0 1 1.2.6l3.1 4.1a1.5 1.5 0 0 1-.1 1.9l-7.5 8.4a1.5 1.5 0 0 1-2.2 0l-7.5-8.4a1.5 1.5 0 0 1-.1-1.9l3.1-4.1a1.5 1.5 0 0 1 1.2-.6z';

/** The face's opacity for the layout's opacity percent: never below 0.35. */
export const topUpOpacity = (percent: number): number => clamp(percent / 100, 0.35, 1);

/** The gold "TOP UP" pill in a box of the given size: diamond and text, shrunk as a whole to fit. */
export function TopUpFace({
  width,
  height,
  opacity,
  pressed = false,
}: {
  width: number;
  height: number;
  opacity: number;
  pressed?: boolean;
}) {
  useFont(INTER);
  const content = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState(1);
  const h = height;
  const room = Math.max(0, width - 2 * 0.28 * h);
  useLayoutEffect(() => {
    const el = content.current;
    if (!el) return;
    const measure = () => {
      const w = el.scrollWidth;
      setFit(w > room && w > 0 ? room / w : 1);
    };
    if (typeof ResizeObserver !== 'function') return measure();
    // Measured after the browser's own layout (no layout forced while the overlay is being
    // built), and again when the text's width changes as its font arrives.
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [room, h]);
  const ink = argb(INK);
  const style: CSSProperties = { borderRadius: `${h / 2}px`, opacity };
  return (
    <div class={s.face} style={style} data-pressed={pressed ? '' : undefined} data-testid="topup-face">
      <div ref={content} class={s.content} style={{ gap: `${0.15 * h}px`, transform: `scale(${fit})` }}>
        <svg
          xmlns="http://www.w3.org/2000/svg"
          viewBox="0 0 24 24"
          fill="none"
          stroke={ink}
          stroke-width={2.2}
          stroke-linejoin="round"
          aria-hidden="true"
          focusable="false"
          style={{ width: `${0.55 * h}px`, height: `${0.55 * h}px`, display: 'block' }}
        >
          <path d={DIAMOND} />
        </svg>
        <span class={s.label} style={{ fontSize: `${0.42 * h}px`, letterSpacing: '0.8px', color: ink, fontFamily: fontStack(INTER) }}>
          TOP UP
        </span>
      </div>
    </div>
  );
}

/** Where the button stands: the layout's rectangle of the control "topup". */
export function topUpRect(layout: ControlLayout, width: number, height: number): ScreenRect {
  return layout.iconRect(rowOf('topup'), { width, height });
}

/** The shop through the spine's registry: a tap loads its state when it is not in yet. */
const donation = lazyState<DonasiState>('DonasiState');
const lazyShop: TopUpShop = { show: () => void donation.use((s) => s.show()), open: donation.flag((s) => s.open) };

type TopUpShop = Pick<DonasiState, 'show' | 'open'>;

/** The top-up button on the play view: a tap opens the donation shop; absent while the shop is open. */
export function TopUpButton({
  shop = lazyShop,
  layout = Layout.instance,
  haptic = haptics,
}: {
  shop?: TopUpShop;
  layout?: ControlLayout;
  haptic?: Pick<Haptics, 'selectionClick'>;
}) {
  const m = useMedia();
  const [pressed, handlers] = useTap({
    onTap: () => {
      haptic.selectionClick();
      shop.show();
    },
  });
  // Read before the open flag, so a change of layout redraws the button in any case.
  const opacity = topUpOpacity(layout.opacity.value);
  void layout.items.value;
  if (shop.open.value) return null;
  const r = topUpRect(layout, m.width, m.height);
  return (
    <div class={s.layer}>
      <div
        class={s.button}
        data-testid="topup-button"
        style={{ left: `${r.left}px`, top: `${r.top}px`, width: `${r.width}px`, height: `${r.height}px` }}
        {...handlers}
      >
        <TopUpFace width={r.width} height={r.height} opacity={opacity} pressed={pressed} />
      </div>
    </div>
  );
}
