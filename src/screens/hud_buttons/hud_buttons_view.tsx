import { argb } from '../../kit/color';
import { FACE_FILL, FACE_FILL_PRESSED, Picture } from '../../kit/hud_face';
import { useMedia } from '../../kit/css_px';
import { clamp } from '../../lib/num';
import { HudState, type HudButton, hudButtonBox, HUD_BUTTONS_LONG_PRESS_MS } from './hud_buttons';
import { useTap } from './hud_buttons_gesture';
import s from './hud_buttons.module.css';

/** The picture of each known button; any other identifier gets an empty face that still takes taps. */
const PICTURES: Readonly<Record<string, string>> = {
  vehicle_lock_butt: 'assets/hud/btn_vehlock.webp',
  open_chat_button: 'assets/hud/btn_chat.svg',
  btn_shortcuts_main: 'assets/hud/btn_radial.svg',
  hud_weapon_switch: 'assets/hud/btn_weapon.svg',
};

/** Keys of the faces: the identifier, so a face keeps its pressed flag across updates; repeats get a count. */
function faceKeys(buttons: readonly HudButton[]): string[] {
  const seen = new Map<string, number>();
  return buttons.map((b) => {
    const n = seen.get(b.id) ?? 0;
    seen.set(b.id, n + 1);
    return n === 0 ? b.id : `${b.id}#${n}`;
  });
}

/** The game's HUD buttons, each at the rectangle the host gave, later rows on top. */
export function HudButtonsLayer({ state = HudState.instance }: { state?: HudState }) {
  const m = useMedia();
  const buttons = state.buttons.value;
  const opacity = clamp(state.opacity.value, 0, 1);
  const keys = faceKeys(buttons);
  return (
    <div class={s.layer} data-testid="hud-buttons">
      {buttons.map((b, i) => (
        <_HudButtonView key={keys[i]} button={b} ratio={m.devicePixelRatio} opacity={opacity} state={state} />
      ))}
    </div>
  );
}

function _HudButtonView({ button, ratio, opacity, state }: { button: HudButton; ratio: number; opacity: number; state: HudState }) {
  const id = button.id;
  const [pressed, handlers] = useTap({
    onTap: () => state.tap(id, false),
    onLongPress: button.longPress ? () => state.tap(id, true) : null,
    longPressMs: HUD_BUTTONS_LONG_PRESS_MS,
  });
  const box = hudButtonBox(button, ratio);
  const k = box.width / 38;
  const picture = Object.hasOwn(PICTURES, id) ? PICTURES[id] : null;
  return (
    <div
      class={s.face}
      data-hud-button={id}
      data-pressed={pressed ? '' : undefined}
      {...handlers}
      style={{
        left: `${box.left}px`,
        top: `${box.top}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
        opacity,
        backgroundColor: argb(pressed ? FACE_FILL_PRESSED : FACE_FILL),
      }}
    >
      {id === 'hud_y' ? (
        <span class={s.letter} style={{ fontSize: `${14 * k}px` }}>
          Y
        </span>
      ) : picture ? (
        <Picture path={picture} width={22 * k} height={22 * k} />
      ) : null}
    </div>
  );
}
