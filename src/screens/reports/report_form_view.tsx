/*
 * Renders the form for a new report and writes the player's input straight into the signals of
 * `ReportState`. A tap on a card goes to `state.pickCat`, the category that results decides which
 * inputs are mounted, and `_Input` stores the text on each input event. Since the state then holds
 * everything, `state.submit` is called without arguments. Its `busy` and `reportFailed` signals
 * come back as the locked button and the note beside it.
 */
import type { Signal } from '@preact/signals';
import { argb } from '../../kit/color';
import { catOf, REPORT_CATS, type ReportState, TARGET_DIGITS, REPORT_TEXT_MAX, REPORT_TITLE_MAX } from './report_screen';
import { _Button, reportTextStyle, ku, RC, type ReportScale } from './report_parts_view';
import s from './report_screen.module.css';

/** The fields the chosen category asks for: the category tabs' panel. */
const FIELDS_ID = 'dv-report-fields';

/**
 * The new-report form: the five categories as cards, the fields the chosen one asks for, and the
 * send button. Its fields and the chosen category live in `ReportState`, so a half-written report
 * survives switching to a thread and back, and closing the screen.
 */
export function _NewReport({ d, state }: { d: ReportScale; state: ReportState }) {
  // An id that `catOf` does not find falls back to the fifth entry, so there is a full set of
  // flags to render from.
  const cat = catOf(state.category.value) ?? REPORT_CATS[4];
  // While a report is on its way the button gets no `onTap`, which `_Button` turns into
  // `disabled`; the fill and the label change with it.
  const busy = state.busy.value;
  const side = d.compact ? 14 : 24;
  // The order matters: a question gets its own example even if it also had a short title, and the
  // last text serves the categories with neither flag.
  const textHint = cat.question
    ? 'mis. gimana cara jadi penambang?'
    : cat.shortTitle
      ? 'Langkah, kondisi, dan apa yang terjadi'
      : 'Ceritakan yang terjadi';
  // The player id and the short title are mounted by category; nothing in this view empties their
  // signals when a category is left. In the bottom row a failed report comes first: its note
  // replaces the one about the helper or the admin queue until `reportFailed` is off again.
  return (
    <div class={s.form} style={{ padding: `${ku(16)} ${ku(side)} ${ku(16)} ${ku(d.pad)}`, gap: ku(14) }} data-report-form>
      <div>
        <_Caption d={d} text="LAPORAN BARU" />
        <div style={reportTextStyle(d.title, { weight: 600 })}>Apa yang ingin kamu laporkan?</div>
      </div>
      <div class={s.cards} role="tablist" aria-label="Kategori laporan">
        {REPORT_CATS.map((c) => {
          // Compared with the resolved category and not with `state.category`, so the fallback
          // card is marked as chosen too.
          const chosen = c.id === cat.id;
          return (
            <button
              key={c.id}
              type="button"
              class={s.card}
              style={{ minHeight: ku(d.compact ? 46 : 54) }}
              role="tab"
              aria-selected={chosen}
              aria-controls={FIELDS_ID}
              onClick={() => state.pickCat(c.id)}
              data-report-cat={String(c.id)}
              data-chosen={chosen ? '' : undefined}
            >
              <span
                class={s.badge}
                style={{
                  background: argb(chosen ? RC.orange : RC.tile),
                  ...reportTextStyle(d.mono, { mono: true, weight: 600, colour: chosen ? RC.dark : RC.lightGrey }),
                }}
              >
                {String(c.id)}
              </span>
              <span class={s.cardText}>
                <span class={s.oneLine} style={reportTextStyle(d.small, { weight: 500 })}>
                  {c.title}
                </span>
                {!d.compact && (
                  <span class={s.oneLine} style={reportTextStyle(d.small * 0.92, { colour: RC.grey })}>
                    {c.description}
                  </span>
                )}
              </span>
              <span style={reportTextStyle(d.mono * 0.92, { mono: true, colour: c.helper ? RC.orange : RC.grey })}>
                {c.helper ? 'Helper AI ikut menjawab' : 'hanya admin'}
              </span>
            </button>
          );
        })}
      </div>
      <div role="tabpanel" id={FIELDS_ID} style={{ display: 'flex', flexDirection: 'column', gap: ku(14) }} data-report-fields>
        {cat.needsPlayer && (
          <div>
            <_Caption d={d} text="ID PEMAIN" />
            <_Input d={d} field={state.targetField} hint="mis. 233" max={TARGET_DIGITS} digits width={160} name="target" />
          </div>
        )}
        {cat.shortTitle && (
          <div>
            <_Caption d={d} text="JUDUL SINGKAT" />
            <_Input d={d} field={state.titleField} hint="mis. Rumah tidak bisa dimasuki" max={REPORT_TITLE_MAX} name="title" />
          </div>
        )}
        <div>
          <_Caption d={d} text={cat.question ? 'PERTANYAAN' : 'JELASKAN'} />
          <_Input d={d} field={state.textField} hint={textHint} lines={d.compact ? 2 : 3} max={REPORT_TEXT_MAX} name="text" />
        </div>
      </div>
      <div class={s.bottomRow}>
        <span
          class={s.flex}
          style={reportTextStyle(d.small, { colour: state.reportFailed.value ? RC.orange : RC.grey, height: 1.4 })}
          data-report-note
        >
          {state.reportFailed.value
            ? 'Laporan belum terkirim. Periksa koneksi, lalu kirim lagi.'
            : cat.helper
              ? 'Helper AI membalas dalam sekitar 1 menit, admin tetap bisa menangani.'
              : 'Langsung ke antrean admin bertugas.'}
        </span>
        <_Button
          d={d}
          onTap={busy ? undefined : () => state.submit()}
          fill={busy ? RC.orangeDim : RC.orange}
          width={170}
          centred
          name="send"
        >
          <span style={reportTextStyle(d.small, { weight: 600, colour: RC.dark })}>{busy ? 'Mengirim…' : 'Kirim laporan'}</span>
        </_Button>
      </div>
    </div>
  );
}

/**
 * The small heading over a block. Size and bottom margin scale with the screen, 12 · 0.92 = 11.04
 * units at the regular size, but the letter spacing of 0.9 is plain pixels in `reportTextStyle`.
 */
function _Caption({ d, text }: { d: ReportScale; text: string }) {
  return (
    <span
      class={s.caption}
      style={{ ...reportTextStyle(d.mono * 0.92, { mono: true, colour: RC.grey, spacing: 0.9 }), marginBottom: ku(6) }}
    >
      {text}
    </span>
  );
}

interface InputProps {
  readonly d: ReportScale;
  /**
   * The signal itself and not its value, because the box writes to it as well.
   */
  readonly field: Signal<string>;
  readonly hint: string;
  /**
   * One line gives an `input`, more give a `textarea` of that many rows.
   */
  readonly lines?: number;
  /**
   * Counted in UTF-16 units, as `maxLength` counts; 60 when left out.
   */
  readonly max?: number;
  /** Digits 0 to 9 only, with a numeric keyboard. */
  readonly digits?: boolean;
  /**
   * In units of k. Left out, no inline width is set and the stylesheet decides.
   */
  readonly width?: number;
  readonly name: string;
}

/** One input box bound to one of the state's text holders; it refuses input past `max` units. */
function _Input({ d, field, hint, lines = 1, max = 60, digits = false, width, name }: InputProps) {
  // Slightly under the scale's text size: 15 · 0.95 = 14.25 regular, 13 · 0.95 = 12.35 compact.
  // The box height below builds on it.
  const size = d.text * 0.95;
  const onInput = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement | HTMLTextAreaElement;
    // Filtering comes before cutting, so rejected characters use up none of the room: with a `max`
    // of 4, "1a2b345" becomes "12345" and then "1234". Text that is not digits relies on
    // `maxLength` alone.
    const v = digits ? el.value.replace(/[^0-9]/g, '').slice(0, max) : el.value;
    // Needed because an equal value does not notify a signal: after "12", a typed "a" cleans to
    // "12" again, nothing renders, and the letter would stay in the box. Writing only on a
    // difference leaves the caret alone during normal typing.
    if (v !== el.value) el.value = v;
    field.value = v;
  };
  const box = { padding: `${ku(lines > 1 ? 8 : 4)} ${ku(12)}`, ...(width !== undefined ? { width: ku(width) } : {}) };
  // Line height 1.4 times the rows, by the same formula as `ku`: three regular lines come to 14.25
  // · 1.4 · 3 = 59.85 units, two compact ones to 34.58.
  const style = { ...reportTextStyle(size), height: `calc(var(--s) * ${size * 1.4 * lines}px)` };
  return (
    <div class={s.inputBox} style={box}>
      {lines > 1 ? (
        <textarea
          class={s.input}
          style={style}
          rows={lines}
          maxLength={max}
          placeholder={hint}
          value={field.value}
          onInput={onInput}
          data-report-input={name}
        />
      ) : (
        <input
          class={s.input}
          style={style}
          type="text"
          inputMode={digits ? 'numeric' : 'text'}
          maxLength={max}
          placeholder={hint}
          value={field.value}
          onInput={onInput}
          data-report-input={name}
        />
      )}
    </div>
  );
}
