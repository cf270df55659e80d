/*
 * Draws the citizen registration form and its origin picker, and hands over to the spawn screen
 * when the state says so. The texts, choices, errors and busy flag live in the RegSpawnState
 * passed down as a prop; the components read its values while rendering and call its methods on
 * input. An edit is filtered or reformatted first, then stored together with its caret, and a
 * layout effect puts the caret back after the render. Because nothing typed is kept in a
 * component, the form can be unmounted for the picker and come back unchanged. Submitting,
 * quitting and picking are passed straight to the state.
 */
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { hideKeyboard } from '../../bridge/small_screens_bridge';
import {
  DvBrandLogo,
  DvGlass,
  DvGlassButton,
  DvGlassColors,
  DvGlassField,
  DvGlassPanel,
  DvGlassScaler,
  DvLineIcon,
} from '../../kit/dv_glass';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { clamp } from '../../lib/num';
import { type EditableText, RegSpawnState } from './regspawn_state';
import { filterEdit, formatBirthDate, formWhole, matchOrigins, type RegField } from './regspawn_form';
import s from './regspawn_view.module.css';
import { _SpawnScreen } from './spawn_picker_view';

/**
 * Colours are written 0xAARRGGBB with alpha first, so this one is opaque with red 242, green 160
 * and blue 160.
 */
const ERROR_RED = 0xfff2a0a0;
const GREY = DvGlassColors.fieldLabel;
const LIGHT_VIOLET = 0xffc4b5fd;
const LIGHT_GREY = 0xffb4bac4;
/**
 * Split at the underscore to give the hints of the two name fields, so it needs exactly one
 * underscore between two parts.
 */
const NAME_EXAMPLE = 'Dimas_Kerlon';

const ICONS = {
  card: 'M2 3.5h12a.5.5 0 0 1 .5.5v8a.5.5 0 0 1-.5.5H2a.5.5 0 0 1-.5-.5V4a.5.5 0 0 1 .5-.5zM5.5 8.2a1.3 1.3 0 1 0 0-2.6 1.3 1.3 0 0 0 0 2.6zM3.6 10.8c.4-1 1.1-1.5 1.9-1.5s1.5.5 1.9 1.5M9.5 6.5h3M9.5 9h2.2',
  chevronDown: 'M4 6.5 8 10.5 12 6.5',
  chevronLeft: 'M10 3 5 8l5 5',
  check: 'M3.5 8.5 6.5 11.5 12.5 4.5',
  search: 'M7 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zM14 14l-3.3-3.3',
} as const;

/** The registration and spawn screens' entry: the form, the spawn picker's place, or nothing. */
export function RegSpawnScreen({ state = RegSpawnState.instance }: { state?: RegSpawnState }) {
  // One view is mounted at a time, so moving from "reg" to "spawn" removes the whole form from the
  // DOM.
  switch (state.view.value) {
    case 'none':
      return null;
    case 'spawn':
      return <_SpawnScreen state={state} />;
    case 'reg':
      return <_RegScreen state={state} />;
  }
}

/** A tap that no control takes drops the text focus. */
function dropFocusOnBackground(e: MouseEvent): void {
  // The target is the innermost element hit, often an icon or a span inside a button, so closest
  // climbs from there to find the control. Selects and list rows are divs and are recognised by
  // their role; a new kind of control needs to match this selector or tapping it will also close
  // the keyboard.
  const t = e.target as Element | null;
  if (t?.closest?.('input, button, [role="button"], [role="option"]')) return;
  hideKeyboard();
}

function _RegScreen({ state }: { state: RegSpawnState }) {
  return (
    <div class={s.screen} data-regspawn-view="reg" data-testid="regspawn-reg" style={DvGlass.style(13)} onClick={dropFocusOnBackground}>
      <DvGlassScaler designHeight={460} least={0.72} largest={1.15}>
        <_RegLayout state={state} />
      </DvGlassScaler>
    </div>
  );
}

/**
 * A component of its own beneath DvGlassScaler, so the metrics hook runs inside the scaler and not
 * in the component that creates it.
 */
function _RegLayout({ state }: { state: RegSpawnState }) {
  const { width: W, height: H } = useScreenMetrics();
  // The width left for the greeting after 436 units are set aside for the rest of the row. A width
  // of 1280 leaves 844; below 636 the result falls under 200 and the greeting is not drawn at all.
  const welcome = W - 340 - 24 - 40 - 32;
  return (
    <div class={s.layout}>
      <_Brand />
      {welcome >= 200 && <_Welcome width={welcome} />}
      <_RightPanel state={state} height={H} />
    </div>
  );
}

function _Brand() {
  return (
    <div class={s.brand}>
      <DvBrandLogo size={54} />
    </div>
  );
}

/** The greeting beside the form, a 600-wide column scaled down to its width. */
function _Welcome({ width }: { width: number }) {
  // The zoom is width / 600 capped at 1: a width of 300 gives 0.5, while 844 stays at 1, so the
  // column shrinks but is not enlarged.
  return (
    <div class={s.welcome} style={{ width: `${width}px` }} data-testid="regspawn-welcome">
      <div class={s.welcomeAbove} />
      <div class={s.welcomeColumn} style={{ zoom: String(Math.min(1, width / 600)) }}>
        <div style={DvGlass.style(15, { weight: 600, color: LIGHT_VIOLET })}>Belum ada karakter di server ini</div>
        <div class={s.welcomeTitle} style={DvGlass.style(64, { weight: 800, height: 0.95, letterSpacing: -1.3 })}>
          {'SELAMAT\nDATANG, WARGA'}
        </div>
        <div class={s.welcomeText} style={DvGlass.style(14, { color: LIGHT_GREY, height: 1.5 })}>
          Isi data warga dulu. Baju, rambut, dan wajah diatur setelah ini di pembuat karakter.
        </div>
      </div>
      <div class={s.welcomeBelow} />
    </div>
  );
}

/**
 * The form and the origin picker take turns in the same panel, and pickingOrigin decides which one
 * is mounted. The height is passed on for the picker alone, which sizes its list by it.
 */
function _RightPanel({ state, height }: { state: RegSpawnState; height: number }) {
  return (
    <div class={s.right}>
      <div class={s.rightInner}>
        <DvGlassPanel fill={0xdb0c0e13} padding={16}>
          {state.pickingOrigin.value ? <_OriginPicker state={state} height={height} /> : <_RegForm state={state} />}
        </DvGlassPanel>
      </div>
    </div>
  );
}

function _PanelHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div class={s.header}>
      <div class={s.tile}>
        <DvLineIcon path={ICONS.card} size={18} strokeWidth={1.4} color={0xffffffff} />
      </div>
      <div class={s.headerTexts}>
        <span class={s.oneLine} style={DvGlass.style(15, { weight: 700 })}>
          {title}
        </span>
        <span class={s.oneLine} style={DvGlass.style(12, { color: GREY })}>
          {subtitle}
        </span>
      </div>
    </div>
  );
}

/**
 * Matches a single character, because the filter works on characters and not on whole names. The
 * underscore is left out, as it is the separator between first and last name in the full name.
 * Keep the g flag off: with it, test() remembers its position between calls and can reject a valid
 * character.
 */
const NAME_CHARS = /[A-Za-z. ]/;
const DIGITS = /\d/;

/**
 * Lays out the form's rows. The name preview and the error line exclude each other: the preview is
 * drawn while the error is empty, the error near the buttons otherwise. The preview turns red
 * above 24 characters, counting the underscore, but that colour blocks nothing; the create button
 * still calls submit.
 */
function _RegForm({ state }: { state: RegSpawnState }) {
  const error = state.error.value;
  const name = state.fullName.value;
  // While busy, the quit button loses its handler and the create button is given the busy flag.
  const busy = state.busy.value;
  const [firstHint, lastHint] = NAME_EXAMPLE.split('_');
  return (
    <div class={s.column} data-testid="regspawn-form">
      <_PanelHeader title="Pendaftaran warga" subtitle="Data KTP karakter" />
      <div class={s.row}>
        <_TextField
          state={state}
          label="Nama depan"
          field="name"
          text={state.firstName}
          hint={firstHint}
          allowed={NAME_CHARS}
          maxLength={16}
          words
        />
        <_TextField
          state={state}
          label="Nama belakang"
          field="name"
          text={state.lastName}
          hint={lastHint}
          allowed={NAME_CHARS}
          maxLength={20}
          words
        />
      </div>
      {error === '' && (
        <div
          class={s.oneLine}
          data-testid="regspawn-name-preview"
          style={DvGlass.style(11, { color: name.length > 24 ? ERROR_RED : GREY })}
        >
          {`Nama di kota: ${name === '' ? 'Nama_Belakang' : name}`}
        </div>
      )}
      <div class={s.row}>
        <_TextField
          state={state}
          label="Tanggal lahir"
          field="birth"
          text={state.birthDate}
          hint="25/08/2001"
          format={formatBirthDate}
          numeric
        />
        <_OriginSelect state={state} />
      </div>
      <div class={s.row}>
        <_TextField
          state={state}
          label="Tinggi badan (cm)"
          field="height"
          text={state.heightCm}
          hint={`${formWhole(state.heightMin.value)}-${formWhole(state.heightMax.value)}`}
          allowed={DIGITS}
          maxLength={3}
          numeric
        />
        <_TextField
          state={state}
          label="Berat badan (kg)"
          field="weight"
          text={state.weightKg}
          hint={`${formWhole(state.weightMin.value)}-${formWhole(state.weightMax.value)}`}
          allowed={DIGITS}
          maxLength={3}
          numeric
        />
      </div>
      <div class={s.genderLabel} style={DvGlass.style(12, { color: state.errorField.value === 'gender' ? ERROR_RED : GREY })}>
        Jenis kelamin
      </div>
      <div class={s.genders}>
        <_GenderButton state={state} value={1} label="Pria" />
        <_GenderButton state={state} value={2} label="Wanita" />
      </div>
      {error !== '' && (
        <div class={s.error} data-testid="regspawn-error" style={DvGlass.style(12, { color: ERROR_RED, height: 1.35 })}>
          {error}
        </div>
      )}
      <div class={s.buttons}>
        <DvGlassButton class={s.quit} label="Keluar" onTap={busy ? undefined : () => state.quit()} height={46} />
        <DvGlassButton class={s.create} label="Buat karakter" onTap={() => state.submit()} primary busy={busy} height={46} />
      </div>
    </div>
  );
}

/**
 * What one text field needs. Filtering goes one of two ways: with format the whole text is
 * rebuilt, otherwise allowed and maxLength are applied to the edit.
 */
interface TextFieldProps {
  state: RegSpawnState;
  /**
   * Serves as the visible caption and as the input's accessible name.
   */
  label: string;
  /**
   * The key under which errors are reported and cleared. Two inputs may share it, as both name
   * fields do, and are then marked and cleared together.
   */
  field: RegField;
  /**
   * Holds the text and the caret position, and outlives the input itself.
   */
  text: EditableText;
  hint: string;
  /** One character that may be typed; null lets everything through. */
  allowed?: RegExp;
  /**
   * Applied by filterEdit and not set as an attribute on the input. It has no effect when format
   * is given.
   */
  maxLength?: number;
  /** Rebuilds the whole text on every edit, the caret at its end. */
  format?: (text: string) => string;
  /**
   * Chooses the on-screen keyboard only; keeping letters out is the job of allowed or format.
   */
  numeric?: boolean;
  /** Capitals at the start of each word on the on-screen keyboard. */
  words?: boolean;
}

/** A one-line field bound to one of the state's texts; every change clears its field's error. */
function _TextField({ state, label, field, text, hint, allowed, maxLength, format, numeric = false, words = false }: TextFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  // Reading the value here ties the render to the text, while the caret is read with peek so that
  // a caret change alone causes no render.
  const value = text.text.value;
  const error = state.errorField.value === field;
  // Runs after the new value is in the DOM but before the browser paints. Assigning an input's
  // value can throw the caret to the end, so a correction in the middle of a name would jump
  // without this.
  useLayoutEffect(() => {
    const el = ref.current;
    // Only the focused field has a caret to restore; the others are left untouched.
    if (!el || el.ownerDocument.activeElement !== el) return;
    const c = text.caret.peek();
    // Skipped when the selection is already a bare caret at the right place, which is the usual
    // case after plain typing.
    if (el.selectionStart !== c || el.selectionEnd !== c) el.setSelectionRange(c, c);
  }, [value]);
  // Turns the raw DOM text into the accepted text and caret, corrects the input if they differ,
  // then stores both and reports the edit.
  const onInput = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    let out: { text: string; caret: number };
    // Typing 25082001 becomes 25/08/2001 with the caret at 10. The caret goes to the end even
    // after an edit in the middle, since rebuilding may shift the separators.
    if (format) {
      const t = format(el.value);
      out = { text: t, caret: t.length };
    } else {
      // The state still holds the text from before this edit, because text.set comes last.
      // filterEdit needs that old text beside the new one, so this must be read before storing.
      const old = { text: text.text.peek(), caret: text.caret.peek() };
      out = filterEdit(old, { text: el.value, caret: el.selectionStart ?? el.value.length }, allowed ?? null, maxLength ?? null);
    }
    // The DOM has to be corrected by hand. If the state holds "raka" and a 2 is typed, the
    // filtered text is "raka" again, the state's text does not change, no render follows, and the
    // 2 would stay visible.
    if (el.value !== out.text) {
      el.value = out.text;
      el.setSelectionRange(out.caret, out.caret);
    }
    // The caret is stored along with the text because the layout effect reads it back after the
    // render.
    text.set(out.text, out.caret);
    state.edited(field);
  };
  return (
    <DvGlassField label={label} error={error}>
      <input
        ref={ref}
        {...DvGlassField.decoration(hint, { error })}
        type="text"
        value={value}
        disabled={state.busy.value}
        inputMode={numeric ? 'numeric' : 'text'}
        autocapitalize={words ? 'words' : 'off'}
        autocomplete="off"
        autocorrect="off"
        spellcheck={false}
        enterKeyHint="done"
        aria-label={label}
        aria-invalid={error ? 'true' : undefined}
        onInput={onInput}
        onKeyDown={(e) => {
          // Done: the keyboard goes away.
          if (e.key === 'Enter') {
            e.preventDefault();
            hideKeyboard();
          }
        }}
      />
    </DvGlassField>
  );
}

function _OriginSelect({ state }: { state: RegSpawnState }) {
  const origins = state.origins.value;
  const i = state.originIndex.value;
  // An index outside the list, such as -1 or 3 with three origins, counts as no choice and shows
  // the prompt in the hint colour.
  const chosen = i >= 0 && i < origins.length ? origins[i] : null;
  const error = state.errorField.value === 'origin';
  // The select is a div, which has no working disabled attribute, so being busy removes its click
  // handler and sets aria-disabled instead.
  const busy = state.busy.value;
  return (
    <DvGlassField label="Asal" error={error}>
      <div
        class={s.select}
        role="button"
        tabIndex={-1}
        aria-label="Asal"
        aria-disabled={busy ? 'true' : 'false'}
        data-error={error ? '' : undefined}
        data-testid="regspawn-origin"
        onClick={busy ? undefined : () => state.openOriginPicker()}
      >
        <span class={s.oneLine} style={DvGlass.style(13, { color: chosen === null ? DvGlassColors.hint : 0xffffffff })}>
          {chosen ?? 'Pilih negara'}
        </span>
        <DvLineIcon path={ICONS.chevronDown} size={14} color={GREY} />
      </div>
    </DvGlassField>
  );
}

/**
 * One of the two gender choices. Cancelling mousedown stops the press from moving focus, so a text
 * field being edited keeps its focus and the keyboard stays up. Being busy removes the click
 * handler, as the button is not really disabled.
 */
function _GenderButton({ state, value, label }: { state: RegSpawnState; value: 1 | 2; label: string }) {
  const selected = state.gender.value === value;
  const busy = state.busy.value;
  return (
    <button
      type="button"
      class={s.gender}
      aria-pressed={selected ? 'true' : 'false'}
      aria-disabled={busy ? 'true' : 'false'}
      onMouseDown={(e) => e.preventDefault()}
      onClick={busy ? undefined : () => state.setGender(value)}
      style={DvGlass.style(13, { weight: 600, color: selected ? 0xffffffff : DvGlassColors.plainText })}
    >
      {label}
    </button>
  );
}

/**
 * Searches and lists the origins. The heading counts originTotal, not the rows, so it stays the
 * same while the search narrows the list and when fewer rows are drawn than the server listed.
 */
function _OriginPicker({ state, height }: { state: RegSpawnState; height: number }) {
  const origins = state.origins.value;
  const search = state.originSearch.text.value;
  // Filtering can run over a long list, so it is repeated only when the list or the search text
  // changes, not on each render.
  const matches = useMemo(() => matchOrigins(origins, search), [origins, search]);
  const chosen = state.originIndex.value;
  // A height of 720 would give 520 and is held to 300; 400 gives 200; 320 would give 120 and is
  // raised to 150. The empty notice uses the same height, so the panel does not jump when a search
  // finds nothing.
  const listHeight = clamp(height - 200, 150, 300);
  // Kept in a variable because its class must be joined with the picker's own; the class set after
  // the spread would otherwise replace it.
  const look = DvGlassField.decoration('Cari negara');
  return (
    <div class={s.column} data-testid="regspawn-origins">
      <div class={s.pickerHeader}>
        <button type="button" class={s.back} aria-label="Kembali" onClick={() => state.closeOriginPicker()}>
          <DvLineIcon path={ICONS.chevronLeft} size={16} color={0xffffffff} />
        </button>
        <div class={s.headerTexts}>
          <span class={s.oneLine} style={DvGlass.style(15, { weight: 700 })}>
            Asal karakter
          </span>
          <span class={s.oneLine} style={DvGlass.style(12, { color: GREY })}>
            {`${formWhole(state.originTotal.value)} negara`}
          </span>
        </div>
      </div>
      <div class={s.search}>
        <input
          {...look}
          class={`${look.class} ${s.searchInput}`}
          type="text"
          value={search}
          enterKeyHint="search"
          autocomplete="off"
          autocorrect="off"
          spellcheck={false}
          aria-label="Cari negara"
          data-testid="regspawn-origin-search"
          onInput={(e) => {
            const el = e.currentTarget;
            // Stored exactly as typed, without a filter, so unlike the form's fields there is
            // nothing to write back to the input.
            state.originSearch.set(el.value, el.selectionStart ?? el.value.length);
          }}
          onKeyDown={(e) => {
            // Enter just puts the keyboard away; the list is already filtered on each input, and
            // no row is picked by it.
            if (e.key === 'Enter') {
              e.preventDefault();
              hideKeyboard();
            }
          }}
        />
        <DvLineIcon class={s.searchIcon} path={ICONS.search} size={14} color={GREY} />
      </div>
      {matches.length === 0 ? (
        <div class={s.none} style={{ height: `${listHeight}px`, ...DvGlass.style(12, { color: GREY }) }}>
          Tidak ditemukan
        </div>
      ) : (
        <div class={s.list} role="listbox" aria-label="Asal karakter" style={{ height: `${listHeight}px` }}>
          {matches.map((m) => {
            // m.index is the position in the full origin list, not in the filtered rows. Searching
            // "fil" among Indonesia, Malaysia and Filipina leaves one row, whose index is still 2.
            // The key, the mark and pickOrigin all depend on that; passing the row number would
            // pick Indonesia.
            const on = m.index === chosen;
            // Cancelling mousedown on the row keeps the focus in the search box through the press,
            // so the keyboard does not close and shift the list before the click arrives.
            return (
              <div
                key={m.index}
                class={s.item}
                role="option"
                aria-selected={on ? 'true' : 'false'}
                data-origin={m.index}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => state.pickOrigin(m.index)}
              >
                <span class={s.oneLine} style={DvGlass.style(13, { weight: on ? 600 : 400, color: on ? 0xffffffff : DvGlassColors.text })}>
                  {m.name}
                </span>
                {on && <DvLineIcon path={ICONS.check} size={14} color={0xffffffff} />}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
