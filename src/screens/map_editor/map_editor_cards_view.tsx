import { useLayoutEffect, useRef } from 'preact/hooks';
import { Np } from '../../kit/np_style';
import { showSystemKeyboard } from '../../platform/text_input';
import { _SBtn, MAP_ED_COLORS } from './map_editor_kit';
import type { EdPrompt } from './map_editor_records';
import type { MapEdState } from './map_editor_state';
import s from './map_editor.module.css';

/** The longest text a prompt field takes. */
export const FIELD_MAX = 40;

/** The yes/no card of an operation that deletes, publishes, imports or changes much. */
export function _MapEdConfirm({ state }: { state: MapEdState }) {
  return (
    <div class={s.card} data-testid="maped-confirm" role="dialog">
      <div class={s.cardText} style={Np.style(13, { color: MAP_ED_COLORS.buttonText })}>
        {state.askText.value}
      </div>
      <div class={s.cardButtons}>
        <_SBtn label="Batal" height={36} class={s.cardButton} onTap={() => state.answer(false)} />
        <_SBtn label="Ya" height={36} primary class={s.cardButton} onTap={() => state.answer(true)} />
      </div>
    </div>
  );
}

/**
 * The card asking for one or more short values. Its fields start from the request's values; the
 * screen gives each request a card of its own, so nothing typed into an earlier card carries over.
 */
export function _PromptCard({ state, request }: { state: MapEdState; request: EdPrompt }) {
  const fields = useRef<(HTMLInputElement | null)[]>([]);
  useLayoutEffect(() => {
    const first = fields.current[0];
    if (!first) return;
    first.focus();
    showSystemKeyboard();
  }, []);
  // The acceptance runs after the current event; a second one finds the request answered.
  const accept = () =>
    state.afterEvent(() => {
      request.values.forEach((_, i) => {
        request.values[i] = (fields.current[i]?.value ?? request.values[i]).trim();
      });
      if (state.prompt.peek() === request) state.promptDone(true);
    });
  return (
    <div class={s.card} data-testid="maped-prompt" role="dialog">
      <div style={Np.style(14, { weight: 600, color: MAP_ED_COLORS.buttonText })}>{request.title}</div>
      {request.note !== '' && (
        <div class={s.cardNote} style={Np.style(11.5, { color: MAP_ED_COLORS.caption })}>
          {request.note}
        </div>
      )}
      {request.values.map((v, i) => (
        <label key={i} class={s.cardField}>
          <span style={Np.style(11, { color: MAP_ED_COLORS.caption })}>{request.labels[i] ?? ''}</span>
          <input
            ref={(el) => {
              fields.current[i] = el;
            }}
            class={s.fieldBox}
            data-first={i === 0 ? '' : undefined}
            defaultValue={v}
            maxLength={FIELD_MAX}
            autocomplete="off"
            enterKeyHint="done"
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                accept();
              }
            }}
            style={Np.style(13, { color: MAP_ED_COLORS.buttonText })}
            data-field={i}
          />
        </label>
      ))}
      <div class={s.cardButtons}>
        <_SBtn label="Batal" height={36} class={s.cardButton} onTap={() => state.promptDone(false)} />
        <_SBtn label="Pakai" height={36} primary class={s.cardButton} onTap={accept} />
      </div>
    </div>
  );
}
