/*
 * Turns the signals of a KnockState into a card with two action rows and a clock, and sends
 * presses back as signal() and coma(). Reading the signals during render ties the card to them, so
 * it keeps no copy of the cooldown or the time. Both rows share one button component that holds
 * only its pressed look.
 */
import { usePress } from '../../kit/press';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { useMedia } from '../../kit/css_px';
import { KnockState, knockClock } from './knock_card';
import s from './knock_card_view.module.css';

/** The knocked-down card, centred and scaled by the cover's UI scale; nothing while hidden. */
export function KnockCard({
  state = KnockState.instance,
  cover = SmallScreenCover.instance,
}: {
  state?: KnockState;
  cover?: SmallScreenCover;
}) {
  const m = useMedia();
  // The early return has to stay below useMedia, because hooks must run in the same order on every
  // render, shown or hidden.
  if (!state.shown.value) return null;
  const cooldown = state.cooldown.value;
  // A cooldown below 1 counts as over: at 1 the row is dimmed and the wait line reads "Tunggu 1s",
  // at 0 both are gone.
  const blocked = cooldown >= 1;
  return (
    <div class={s.layer}>
      <div
        class={s.box}
        style={{ width: `${Math.min(360, 0.86 * m.width)}px`, transform: `scale(${cover.globalUiScale.value})` }}
        onPointerDown={(e) => e.stopPropagation()}
        data-knock
      >
        <div class={s.title}>
          <span class={s.anda}>ANDA </span>
          <span class={s.pingsan}>PINGSAN</span>
        </div>
        <div class={s.subtitle}>Kehabisan darah, bertahanlah</div>
        <_KnockRow
          keyLetter="F"
          label="Kirim sinyal ke medis"
          border={s.violet}
          disabled={blocked}
          action={() => state.signal()}
          name="signal"
        />
        <_KnockRow keyLetter="Y" label="Menyerah & koma" border={s.red} disabled={false} action={() => state.coma()} name="coma" />
        <div class={s.clock} data-knock-clock={knockClock(state.time.value)}>
          {[...knockClock(state.time.value)].map((c, i) =>
            c === ':' ? (
              <span key={i} class={s.colon}>
                :
              </span>
            ) : (
              <span key={i} class={s.tile}>
                {c}
              </span>
            ),
          )}
        </div>
        <div class={s.wait}>{blocked ? `Tunggu ${cooldown}s untuk kirim sinyal lagi` : ''}</div>
      </div>
    </div>
  );
}

function _KnockRow({
  keyLetter,
  label,
  border,
  disabled,
  action,
  name,
}: {
  keyLetter: string;
  label: string;
  border: string;
  disabled: boolean;
  action: () => void;
  name: string;
}) {
  // The handlers do not depend on disabled, which only sets the data attributes here.
  const [pressed, handlers] = usePress(true, action);
  return (
    <button
      type="button"
      class={`${s.row} ${border}`}
      data-disabled={disabled ? '' : undefined}
      data-pressed={pressed && !disabled ? '' : undefined}
      data-knock-row={name}
      {...handlers}
    >
      <span class={s.cap}>{keyLetter}</span>
      <span class={s.label}>{label}</span>
    </button>
  );
}
