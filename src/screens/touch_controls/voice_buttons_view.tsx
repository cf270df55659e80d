import { useSignal } from '@preact/signals';
import type { CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useHold } from '../../kit/held';
import { argb, withOpacity } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { clamp } from '../../lib/num';
import { type Haptics, haptics } from '../../platform/haptics';
import { type ControlLayout, ControlLayout as Layout, rowOf, type ScreenRect, type Size } from './control_layout';
import { useTap } from '../hud_buttons/hud_buttons_gesture';
import { Picture, TintedPicture } from '../../kit/hud_face';
import { LOCAL, type VoiceReport, VoiceState } from './voice_buttons';
import s from './voice_buttons.module.css';

const GREEN = 0xff32d74b;
const YELLOW = 0xffffd60a;

/** The colour at a given alpha, as a word. */

/** A button's square on the screen and the opacity it is drawn at. */
export interface VoiceBox {
  readonly left: number;
  readonly top: number;
  readonly side: number;
  readonly opacity: number;
}

/** The largest square inside a rectangle, centred in it. */
function fitSquare(r: ScreenRect, opacity = 1): VoiceBox {
  const side = Math.max(0, Math.min(r.width, r.height));
  return { left: r.left + (r.width - side) / 2, top: r.top + (r.height - side) / 2, side, opacity };
}

/**
 * Where the two buttons go: push-to-talk on the layout's "mic"; the radio microphone, while a
 * radio is available, at the host's place and size, unless the player moved or resized "radio"
 * in the layout (or the host gave no place), then on the layout's "radio".
 */
export function voicePlacement(size: Size, v: VoiceReport, layout: ControlLayout): { ptt: VoiceBox; radio: VoiceBox | null } {
  const ptt = fitSquare(layout.iconRect(rowOf('mic'), size));
  if (!v.radio) return { ptt, radio: null };
  const moved = !(layout.items.value.get('radio')?.isDefault ?? true);
  if (!moved && v.radioX >= 0 && v.radioY >= 0) {
    const d = ((70 * size.height) / 900) * (v.radioSize / 100);
    return {
      ptt,
      radio: {
        left: ((size.width - d) * clamp(v.radioX, 0, 100)) / 100,
        top: ((size.height - d) * clamp(v.radioY, 0, 100)) / 100,
        side: d,
        opacity: v.radioOpacity / 100,
      },
    };
  }
  return { ptt, radio: fitSquare(layout.iconRect(rowOf('radio'), size)) };
}

/** The push-to-talk and radio-microphone buttons; drawing them the first time attaches the voice state. */
export function VoiceButtons({
  state = VoiceState.instance,
  layout = Layout.instance,
  haptic = haptics,
}: {
  state?: VoiceState;
  layout?: ControlLayout;
  haptic?: Pick<Haptics, 'selectionClick'>;
}) {
  useLayoutEffect(() => state.attach(), [state]);
  const m = useMedia();
  const report = state.report.value;
  const place = voicePlacement({ width: m.width, height: m.height }, report, layout);
  return (
    <div class={s.layer} data-testid="voice-buttons">
      <_PttButton box={place.ptt} report={report} state={state} haptic={haptic} />
      {place.radio && <_RadioMicButton box={place.radio} on={report.radioMic} state={state} haptic={haptic} />}
    </div>
  );
}

const boxStyle = (b: VoiceBox): CSSProperties => ({
  left: `${b.left}px`,
  top: `${b.top}px`,
  width: `${b.side}px`,
  height: `${b.side}px`,
  opacity: b.opacity,
});

interface PttFlags {
  /** This button asked to talk and has not stopped. */
  readonly requested: boolean;
  /** The host has reported held = "local" since the request. */
  readonly confirmed: boolean;
  /** The request ended, or the host reported an error. */
  readonly failed: boolean;
}

/** What the push-to-talk button shows for its flags and the host's report. */
export function pttLook(f: PttFlags, v: VoiceReport): { on: boolean; sending: boolean; waiting: boolean } {
  const on = f.requested || v.held === LOCAL;
  const sending = v.held === LOCAL && v.active && v.mode === LOCAL;
  return { on, sending, waiting: on && !f.failed && !sending };
}

/** The flags after a report from the host (`_onState`). */
export function pttAfterReport(f: PttFlags, v: VoiceReport): PttFlags {
  if (!f.requested) return f;
  if (v.held === LOCAL) return { ...f, confirmed: true, failed: v.error !== '' };
  if (f.confirmed || v.error !== '') return { ...f, failed: true, requested: false };
  return f;
}

function _PttButton({
  box,
  report,
  state,
  haptic,
}: {
  box: VoiceBox;
  report: VoiceReport;
  state: VoiceState;
  haptic: Pick<Haptics, 'selectionClick'>;
}) {
  const flags = useSignal<PttFlags>({ requested: false, confirmed: false, failed: false });
  /** The last report folded into the flags. */
  const folded = useRef<VoiceReport | null>(null);
  // Every report the host sends may end or confirm a pending request. A tap folds in the latest
  // report itself: one that came after the last paint decides the tap too.
  const current = (): PttFlags => {
    const r = state.report.peek();
    if (folded.current !== r) {
      folded.current = r;
      flags.value = pttAfterReport(flags.peek(), r);
    }
    return flags.peek();
  };
  useEffect(() => {
    current();
  }, [report]);

  // A toggle: the finger landing starts or stops the talk; a further finger while one is down does
  // nothing, and the lift (or a cancel, or the button going away) sends nothing.
  const { handlers } = useHold({
    start: () => {
      haptic.selectionClick();
      const f = current();
      if (pttLook(f, state.report.peek()).on) {
        flags.value = { ...f, requested: false };
        state.ptt(false);
      } else {
        flags.value = { requested: true, confirmed: false, failed: false };
        state.ptt(true, true);
      }
    },
    end: () => {},
  });

  const f = flags.value;
  const { on, sending, waiting } = pttLook(f, report);
  const q = box.side / 70;
  const ring = sending ? GREEN : waiting ? YELLOW : null;
  const style: CSSProperties = {
    ...boxStyle(box),
    borderWidth: ring === null ? 0 : `${2.5 * q}px`,
    borderColor: ring === null ? undefined : argb(ring),
  };
  if (sending) {
    style['--pulse-from' as 'color'] = argb(withOpacity(GREEN, 0.16));
    style['--pulse-to' as 'color'] = argb(withOpacity(GREEN, 0.3));
  } else if (waiting) style.backgroundColor = argb(withOpacity(YELLOW, 0.14));
  const iconOpacity = (on && !f.failed) || sending ? 1 : 0.75;
  const look = sending ? 'sending' : waiting ? 'waiting' : 'idle';
  return (
    <div class={sending ? `${s.button} ${s.pulse}` : s.button} data-testid="voice-ptt" data-look={look} style={style} {...handlers}>
      {sending ? (
        <TintedPicture path="assets/hud/voip.svg" width={26 * q} height={40 * q} color={GREEN} />
      ) : (
        <Picture path="assets/hud/voip.svg" width={26 * q} height={40 * q} style={{ opacity: iconOpacity }} />
      )}
    </div>
  );
}

function _RadioMicButton({
  box,
  on,
  state,
  haptic,
}: {
  box: VoiceBox;
  on: boolean;
  state: VoiceState;
  haptic: Pick<Haptics, 'selectionClick'>;
}) {
  const [, handlers] = useTap({
    onTap: () => {
      haptic.selectionClick();
      state.toggleRadioMic();
    },
  });
  const q = box.side / 70;
  const style: CSSProperties = on
    ? { ...boxStyle(box), borderWidth: `${2.5 * q}px`, borderColor: argb(GREEN), backgroundColor: argb(withOpacity(GREEN, 0.18)) }
    : boxStyle(box);
  return (
    <div class={s.button} data-testid="voice-radio" data-on={on ? '' : undefined} style={style} {...handlers}>
      {on ? (
        <TintedPicture path="assets/hud/radio.svg" width={30 * q} height={40 * q} color={GREEN} />
      ) : (
        <Picture path="assets/hud/radio.svg" width={30 * q} height={40 * q} style={{ opacity: 0.75 }} />
      )}
    </div>
  );
}
