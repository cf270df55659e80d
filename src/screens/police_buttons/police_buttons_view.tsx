import { argb } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { NpIcon } from '../../kit/np_style';
import { svgCircle, svgPath } from '../../kit/svg';
import { clamp } from '../../lib/num';
import { HudState, type HudButton } from '../hud_buttons/hud_buttons';
import { useTap } from '../hud_buttons/hud_buttons_gesture';
import { FACE_FILL, FACE_FILL_PRESSED } from '../../kit/hud_face';
import { POLICE_BUTTONS, type PoliceButtonId, PoliceButtonsState } from './police_buttons';
import s from './police_buttons.module.css';

/** The buttons' icons on the 24 by 24 grid, strokes only. */
export const POLICE_ICONS: Readonly<Record<PoliceButtonId, string>> = {
  // A chain link.
  cuff: svgPath('M10 13a5 5 0 0 0 7.5.5l3-3a5 5 0 0 0-7-7l-1.7 1.7') + svgPath('M14 11a5 5 0 0 0-7.5-.5l-3 3a5 5 0 0 0 7 7l1.7-1.7'),
  // A walking person.
  drag: svgCircle(13, 4, 2) + svgPath('M9 21l3-7 3 3v4M12 14l-1-5 4 1 2 3M11 9l-3 2-1 3'),
  // A magnifying glass.
  frisk: svgCircle(11, 11, 6) + svgPath('M20 20l-4.5-4.5'),
};

const GAP = 3;

/** The row's place and button size, in logical pixels. */
export interface PoliceRow {
  readonly left: number;
  readonly top: number;
  readonly size: number;
}

/**
 * Just below the game's weapon-switch button (the last one in the list), sized like it within
 * 30..60; without one at 72 % of the width and 30 % of the height at 38. Kept on the screen.
 */
export function policeRow(width: number, height: number, ratio: number, buttons: readonly HudButton[]): PoliceRow {
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  let ref: HudButton | undefined;
  for (const b of buttons) if (b.id === 'hud_weapon_switch') ref = b;
  const size = ref ? clamp((ref.right - ref.left) / r, 30, 60) : 38;
  const left = ref ? ref.left / r : 0.72 * width;
  const top = ref ? ref.bottom / r + 4 : 0.3 * height;
  return {
    left: clamp(left, 4, width - (3 * size + 2 * GAP) - 4),
    top: clamp(top, 4, height - size - 18),
    size,
  };
}

/** The cuff, drag and frisk buttons while the player is on police duty. */
export function PoliceButtonsLayer({
  state = PoliceButtonsState.instance,
  hud = HudState.instance,
}: {
  state?: PoliceButtonsState;
  hud?: HudState;
}) {
  const m = useMedia();
  if (!state.onDuty.value) return null;
  const row = policeRow(m.width, m.height, m.devicePixelRatio, hud.buttons.value);
  const opacity = clamp(hud.opacity.value, 0, 1);
  return (
    <div class={s.layer} data-testid="police-buttons">
      {POLICE_BUTTONS.map((b, i) => (
        <_PoliceButton
          key={b.id}
          id={b.id}
          icon={POLICE_ICONS[b.id]}
          label={b.label}
          size={row.size}
          left={row.left + i * (row.size + GAP)}
          top={row.top}
          opacity={opacity}
          onTap={() => state.tap(b.id)}
        />
      ))}
    </div>
  );
}

function _PoliceButton({
  id,
  icon,
  label,
  size,
  left,
  top,
  opacity,
  onTap,
}: {
  id: string;
  icon: string;
  label: string;
  size: number;
  left: number;
  top: number;
  opacity: number;
  onTap: () => void;
}) {
  const [pressed, handlers] = useTap({ onTap });
  const b = size / 38;
  return (
    <div
      class={s.button}
      data-police-button={id}
      data-pressed={pressed ? '' : undefined}
      {...handlers}
      style={{
        left: `${left}px`,
        top: `${top}px`,
        width: `${size}px`,
        height: `${size}px`,
        opacity,
        backgroundColor: argb(pressed ? FACE_FILL_PRESSED : FACE_FILL),
      }}
    >
      <NpIcon body={icon} size={21 * b} strokeWidth={2} color={0xffffffff} />
      <span class={s.label} style={{ fontSize: `${9 * b}px` }}>
        {label}
      </span>
    </div>
  );
}
