import type { CSSProperties } from 'preact';
import { argb } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { clamp } from '../../lib/num';
import { HudState, type HudButton, hudButtonBox, LONG_PRESS_MS } from './hud_buttons';
import { useTap } from './hud_buttons_gesture';
import s from './hud_buttons.module.css';

/** The face's fill, and while pressed. */
export const FACE_FILL = 0x66000000;
export const FACE_FILL_PRESSED = 0x8c333333;

/** A packaged picture's address, from the interface's root whatever page shows it. */
export const packaged = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** A packaged picture in its own colours. */
export function _Picture({ path, width, height, style }: { path: string; width: number; height: number; style?: CSSProperties }) {
  return (
    <img class={s.picture} src={packaged(path)} alt="" draggable={false} style={{ width: `${width}px`, height: `${height}px`, ...style }} />
  );
}

/** A packaged vector picture whose drawn pixels all take one colour (the picture keeps its shape). */
export function _Tinted({
  path,
  width,
  height,
  color,
  style,
}: {
  path: string;
  width: number;
  height: number;
  color: number;
  style?: CSSProperties;
}) {
  const url = `url("${packaged(path)}")`;
  return (
    <div
      class={s.tinted}
      data-tint={argb(color)}
      style={{ width: `${width}px`, height: `${height}px`, backgroundColor: argb(color), maskImage: url, WebkitMaskImage: url, ...style }}
    />
  );
}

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
    longPressMs: LONG_PRESS_MS,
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
        <_Picture path={picture} width={22 * k} height={22 * k} />
      ) : null}
    </div>
  );
}
