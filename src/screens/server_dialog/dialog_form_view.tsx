/*
 * Draws a form dialog from the dialog state: header, body text, an input field where the style has
 * one, and up to two buttons. The body text is split into typed lines, and together with the style
 * it also determines the field, its checks and its quick amounts. Typed text goes into the state's
 * controller, and reading it back renders the field again with a fresh validation message. The
 * dialog is left through the state: answer 1 for the positive button or Enter, answer 0 for the
 * negative one, and cancel for the header's close.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Np, NpButton, NpColors, NpHeader, npPanelBox } from '../../kit/np_style';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { cx, u } from '../../kit/units';
import { DIALOG_AMBER } from './dialog_rows';
import { _maxListHeight, saSpans } from './dialog_pieces';
import type { ServerDialogState } from './server_dialog';
import { type _InputField, bodyLines, inputFieldOf, type QuickAmount, quickAmounts, validationOf } from './server_dialog_form';
import s from './server_dialog.module.css';

/** The form dialogs: message boxes (style 0), input (1) and password (3) dialogs. */

let styles: ReturnType<typeof makeStyles> | undefined;
function makeStyles() {
  return {
    paragraph: Np.style(12, { color: 0xffc9c4d6, height: 1.4 }),
    warning: Np.style(11, { color: DIALOG_AMBER, height: 1.35 }),
    key: Np.style(12, { color: NpColors.textMuted, height: 1.35 }),
    value: Np.style(12, { weight: 600, height: 1.35 }),
    label: Np.label(),
    prefix: Np.style(14, { color: NpColors.textMuted }),
    numeric: Np.style(15, { weight: 600 }),
    text: Np.style(13),
    chip: Np.style(12, { weight: 500 }),
    invalid: Np.style(12, { color: DIALOG_AMBER }),
  };
}
/**
 * The styles are built at the first render that needs them, not on import, and then kept. All
 * dialogs share these objects, so they must not be changed in place.
 */
function _st(): ReturnType<typeof makeStyles> {
  return (styles ??= makeStyles());
}

function _Body({ text }: { text: string }) {
  const lines = useMemo(() => bodyLines(text), [text]);
  const st = _st();
  return (
    <>
      {lines.map((l, i) => {
        // Paragraphs and values go through saSpans, while warnings and keys are put in as plain
        // text. The index serves as key because lines have no identity of their own.
        switch (l.kind) {
          case 'gap':
            return <div key={i} class={s.gap} />;
          case 'paragraph':
            return (
              <div key={i} class={s.paragraph} data-line="paragraph">
                {saSpans(l.text, st.paragraph)}
              </div>
            );
          case 'warning':
            return (
              <div key={i} class={s.paragraph} style={st.warning} data-line="warning">
                {l.text}
              </div>
            );
          default:
            return (
              <div key={i} class={s.kv} data-line="keyValue">
                <span class={s.kvKey} style={st.key}>
                  {l.key}
                </span>
                {saSpans(l.value, st.value, s.kvValue)}
              </div>
            );
        }
      })}
    </>
  );
}

/** A quick-amount button. */
function _Chip({ text, onTap }: { text: string; onTap: () => void }) {
  // Only the primary pointer lights the chip, and lifting, cancelling or sliding off puts it out,
  // so it cannot stay lit after an abandoned press. The amount is filled in by the click.
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      class={s.chip}
      style={_st().chip}
      data-pressed={pressed ? '' : undefined}
      onPointerDown={(e) => e.isPrimary && setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      // The field keeps the focus and the keyboard.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      <span class={s.oneLine}>{text}</span>
    </button>
  );
}

/**
 * Cancels the browser's own action; the password field uses it for copy, cut and drag start, other
 * fields leave those alone.
 */
const noCopy = (e: Event) => e.preventDefault();

/** The field of styles 1 and 3. What is typed stays in the state's controller and goes only into the answer. */
function _InputFieldView({ state, field, style }: { state: ServerDialogState; field: _InputField; style: number }) {
  const ref = useRef<HTMLInputElement>(null);
  // What bind returns becomes the effect's cleanup, so the focus node is released on unmount and
  // bound anew if another state is handed in.
  useLayoutEffect(() => (ref.current ? state.inputFocus.bind(ref.current) : undefined), [state]);
  const typed = state.inputController.text.value;
  const focused = state.inputFocus.hasFocus.value;
  const password = style === 3;
  // Null means there is nothing to object to; otherwise it is the message shown below the field,
  // and it also marks the box as invalid.
  const invalid = validationOf(field, typed);
  const chips = quickAmounts(field);
  const st = _st();
  // The element is written directly as well as the signal, because the render that follows the
  // signal comes later and the caret is placed now. For the digits '5000' the caret goes to 4,
  // behind the last one.
  const fill = (q: QuickAmount) => {
    state.inputController.text.value = q.digits;
    const el = ref.current;
    if (el) {
      el.value = q.digits;
      el.setSelectionRange(q.digits.length, q.digits.length);
    }
  };
  return (
    <div class={s.input}>
      <div class={s.inputLabel} style={st.label}>
        {field.numeric ? 'JUMLAH' : password ? 'KATA SANDI' : 'ISIAN'}
      </div>
      <div class={s.inputBox} data-focused={focused ? '' : undefined} data-invalid={invalid !== null ? '' : undefined}>
        {field.money && (
          <span class={s.prefix} style={st.prefix}>
            $
          </span>
        )}
        <input
          ref={ref}
          class={s.field}
          style={field.numeric ? st.numeric : st.text}
          {...(password ? { type: 'password' as const } : { type: 'text' as const })}
          inputMode={field.numeric ? 'numeric' : 'text'}
          placeholder={field.numeric ? '0' : 'Ketik di sini…'}
          autocomplete="off"
          autocorrect="off"
          autocapitalize="off"
          spellcheck={false}
          enterKeyHint="send"
          data-testid="dialog-input"
          value={typed}
          onInput={(e) => {
            // Every input is stored as typed, even when it is invalid; validation only shows a
            // message here.
            state.inputController.text.value = e.currentTarget.value;
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            // The same answer number as the positive button, but sent through answerSoon, whereas
            // the button calls answer directly.
            state.answerSoon(1);
          }}
          onCopy={password ? noCopy : undefined}
          onCut={password ? noCopy : undefined}
          onDragStart={password ? noCopy : undefined}
        />
      </div>
      {chips.length > 0 && (
        <div class={s.chips} data-testid="dialog-chips">
          {chips.map((q) => (
            <_Chip key={q.digits} text={q.label} onTap={() => fill(q)} />
          ))}
        </div>
      )}
      {invalid !== null && (
        <div class={s.invalid} style={st.invalid} data-testid="dialog-invalid">
          {invalid}
        </div>
      )}
    </div>
  );
}

export function _FormPanel({ state }: { state: ServerDialogState }) {
  const H = useScreenMetrics().height;
  const style = state.style.value;
  const text = state.text.value;
  // Null for a dialog without a field. The memo keeps the same field object until style or text
  // changes.
  const field = useMemo(() => inputFieldOf(style, text), [style, text]);
  const positive = state.positive.value;
  const negative = state.negative.value;
  // The body is at most 260px high, and less if _maxListHeight gives less; a dialog with a field
  // passes it 190 instead of 110. An empty label means no such button, and with both empty the
  // button row is left out too.
  return (
    <div class={cx(npPanelBox(), s.panel)} style={{ width: u(340) }} data-look="form" data-testid="dialog-panel">
      <NpHeader icon={state.icon.value} title={state.title.value} subtitle={state.subtitle.value} onClose={() => state.cancel()} />
      <div class={s.body} style={{ maxHeight: `${Math.min(260, _maxListHeight(H, field ? 190 : 110))}px` }}>
        <_Body text={text} />
      </div>
      {field ? <_InputFieldView state={state} field={field} style={style} /> : <div class={s.formGap} />}
      {(negative !== '' || positive !== '') && (
        <div class={s.buttons}>
          {negative !== '' && <NpButton label={negative} height={32} onTap={() => state.answer(0)} />}
          {positive !== '' && <NpButton label={positive} height={32} primary onTap={() => state.answer(1)} />}
        </div>
      )}
    </div>
  );
}
