import type { CSSProperties } from 'preact';
import { useRef } from 'preact/hooks';
import { argb } from '../../kit/color';
import { HudState } from './hud_buttons';
import { useTap } from './hud_buttons_gesture';
import { TintedPicture } from '../../kit/hud_face';
import s from './prompt.module.css';

const PILL_FILL = 0xcc0b0f16;
const BADGE_FILL = 0xff2f80ed;
const HAND_FILL = 0xb30b0f16;

/** Where the prompt stands and the scale it is built at. */
export interface PromptPlace {
  /** The anchor box's style: its place on the screen. */
  readonly anchor: CSSProperties;
  /** The design scale its sizes are built at. */
  readonly buildScale: number;
  /** A further paint scale around its own centre. */
  readonly paintScale: number;
}

/**
 * The host's place (percent of the screen: 0 puts the prompt's left or top edge on the screen's,
 * 100 its right or bottom edge on the other side, linearly between and beyond), or, without one,
 * the middle of the right edge with a 32-pixel margin.
 */
export function promptPlace(x: number, y: number, scale: number): PromptPlace {
  if (x >= 0 && y >= 0)
    return { anchor: { left: `${x}%`, top: `${y}%`, transform: `translate(${-x}%, ${-y}%)` }, buildScale: scale, paintScale: 1 };
  return { anchor: { right: '32px', top: '50%', transform: 'translateY(-50%)' }, buildScale: 1, paintScale: scale };
}

/** The interaction prompt the game opens with "dvUiPrompt"; hidden while media plays or the host says so. */
export function PromptLayer({ state = HudState.instance }: { state?: HudState }) {
  const place = promptPlace(state.promptX.value, state.promptY.value, state.promptScale.value);
  return (
    <div class={s.layer} data-testid="prompt-layer">
      <div class={s.anchor} data-testid="prompt-anchor" style={place.anchor}>
        <_Prompt shown={state.promptShown.value} scale={place.buildScale} paintScale={place.paintScale} state={state} />
      </div>
    </div>
  );
}

function _Prompt({ shown, scale: a, paintScale, state }: { shown: boolean; scale: number; paintScale: number; state: HudState }) {
  const [, handlers] = useTap({ onTap: () => state.pressPrompt(), enabled: shown });
  // The press the view was created with plays nothing; every later one plays once.
  const seen = useRef(state.presses.peek());
  const presses = state.presses.value;
  const text = state.promptText.value;
  const grow = shown ? 1 : 0.7;
  return (
    <div
      class={s.prompt}
      data-testid="prompt"
      data-shown={shown ? '' : undefined}
      data-key={state.promptKey.value}
      {...handlers}
      style={{ opacity: shown ? 1 : 0, visibility: shown ? 'visible' : 'hidden', transform: `scale(${paintScale * grow})` }}
    >
      {text !== '' && (
        <div
          class={s.pill}
          style={{ padding: `${4 * a}px ${10 * a}px ${4 * a}px ${4 * a}px`, marginBottom: `${8 * a}px`, backgroundColor: argb(PILL_FILL) }}
        >
          <span
            class={s.badge}
            style={{
              minWidth: `${18 * a}px`,
              height: `${18 * a}px`,
              padding: `0 ${4 * a}px`,
              borderRadius: `${4 * a}px`,
              fontSize: `${11 * a}px`,
              backgroundColor: argb(BADGE_FILL),
            }}
          >
            <span class={s.key}>{state.promptKey.value}</span>
          </span>
          <span class={s.text} data-testid="prompt-text" style={{ fontSize: `${11 * a}px`, marginLeft: `${6 * a}px` }}>
            {text}
          </span>
        </div>
      )}
      <div
        key={presses}
        class={presses !== seen.current ? `${s.hand} ${s.pressed}` : s.hand}
        data-testid="prompt-hand"
        data-press={presses !== seen.current ? String(presses) : undefined}
        style={{ width: `${54 * a}px`, height: `${54 * a}px`, backgroundColor: argb(HAND_FILL) }}
      >
        <TintedPicture path="assets/hud/hand_touch.svg" width={30 * a} height={30 * a} color={state.promptColor.value} />
      </div>
    </div>
  );
}
