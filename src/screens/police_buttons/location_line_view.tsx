/*
 * Draws the police location text as a small box placed below the radar. The location record comes
 * from the police state, the opacity from the HUD state and the visibility partly from the
 * inventory flag; reading these signals during render makes the box follow them. Its position
 * depends on its own rendered size, so it is first rendered hidden, measured in a layout effect,
 * then rendered again in place. Every inner measure scales with the radar's width.
 */
import type { ReadonlySignal } from '@preact/signals';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { screenFlags } from '../../bridge/screen_flags';
import { argb } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { NpIcon, NpIcons } from '../../kit/np_style';
import { svgPath } from '../../kit/svg';
import { clamp } from '../../lib/num';
import type { RadarRect } from '../radar/under_radar';
import { HudState } from '../hud_buttons/hud_buttons';
import { PoliceButtonsState } from './police_buttons';
import s from './location_line.module.css';

const BOX_FILL = 0x8c000000;
/** A room door. */
const DOOR = svgPath('M4 21h16M6 21V4a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v17') + svgPath('M14 12h.01');

/** The line's place under the radar's square; `width` and `height` are the line's own. */
export function _UnderRadar(
  rect: RadarRect,
  screen: { readonly width: number; readonly height: number },
  line: { readonly width: number; readonly height: number },
  gap: number,
): { left: number; top: number } {
  const centre = (rect.left + rect.right) / 2;
  return {
    left: clamp(centre - line.width / 2, 4, Math.max(4, screen.width - line.width - 4)),
    top: Math.min(rect.bottom + gap, Math.max(0, screen.height - line.height)),
  };
}

/** The widest the line may be under a radar of the given width. */
export function lineMaxWidth(radarWidth: number, screenWidth: number): number {
  // A radar 205 wide allows 328; a screen 300 wide cuts that to 292, leaving 4 on each side.
  return Math.max(0, Math.min(1.6 * radarWidth, screenWidth - 8));
}

/** The officer's location in one line under the radar; hidden while the inventory is open. */
export function PoliceLocationLine({
  rect,
  state = PoliceButtonsState.instance,
  hud = HudState.instance,
  inventoryOpen = screenFlags.inventory(),
}: {
  rect: RadarRect;
  state?: PoliceButtonsState;
  hud?: HudState;
  inventoryOpen?: ReadonlySignal<boolean>;
}) {
  const loc = state.location.value;
  const m = useMedia();
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const head = loc?.head ?? '';
  const tail = loc?.tail ?? '';
  // A record can exist with no text in it; that draws no empty box.
  const drawn = !!loc && !inventoryOpen.value && (head !== '' || tail !== '');
  const radarWidth = rect.right - rect.left;
  const u = radarWidth / 88;
  const maxWidth = lineMaxWidth(radarWidth, m.width);
  // The line's own size decides its place: measured after each build, and whenever it changes
  // without one (a font that arrives late).
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => {
      const next = { width: el.offsetWidth, height: el.offsetHeight };
      // The effect has no dependency list, so it runs after every render. Handing back the old
      // object for an equal size stops the state update from causing a further render, which would
      // otherwise loop.
      setSize((old) => (old && old.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  });
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!drawn) return null;
  const at = size ? _UnderRadar(rect, m, size, 3 * u) : null;
  return (
    <div
      ref={ref}
      class={s.line}
      data-testid="police-location"
      style={{
        left: `${at?.left ?? 0}px`,
        top: `${at?.top ?? 0}px`,
        maxWidth: `${maxWidth}px`,
        gap: `${3 * u}px`,
        padding: `${2 * u}px ${5 * u}px`,
        borderRadius: `${4 * u}px`,
        backgroundColor: argb(BOX_FILL),
        opacity: clamp(hud.opacity.value, 0, 1),
        visibility: at ? 'visible' : 'hidden',
      }}
    >
      <span class={s.icon} data-icon={loc.indoors ? 'door' : 'pin'}>
        <NpIcon body={loc.indoors ? DOOR : NpIcons.location} size={11 * u} strokeWidth={2.2} color={0xffffffff} />
      </span>
      <span class={s.text} style={{ fontSize: `${10 * u}px` }}>
        {head !== '' && <span class={s.head}>{head}</span>}
        {tail}
      </span>
    </div>
  );
}
