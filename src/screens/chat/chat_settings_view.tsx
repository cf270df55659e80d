/*
 * Draws the chat's settings panel, the slider it is built from and the full-screen font weight
 * picker. All three keep no settings of their own: they render what the chat state holds and send
 * a change back through chat.update, after which the new value comes down again as a prop. The
 * panel describes its sliders as data and maps each row to a _Range, which turns a pointer
 * position into a stepped value. The picker is opened from the panel through the chat state, and
 * both find the row of the stored weight through the same lookup.
 */
import { useRef } from 'preact/hooks';
import { roundHalfAway } from '../../lib/num';
import type { ChatState } from './chat';
import { ChatIcons, _ChatIcon } from './chat_icons';
import { rangeThumbAt, rangeValueAt } from './chat_layout';
import { formatWholeExact } from '../../lib/format';
import { readNumber, readText } from '../../lib/values';
import { _weight } from './chat_message';
import type { ChatSettings } from './chat_settings';
import s from './chat.module.css';

/** The weights the picker offers, with the label each is named by. */
export const FONT_WEIGHTS: readonly { readonly value: number; readonly name: string }[] = [
  { value: 100, name: 'thin' },
  { value: 200, name: 'extraLight' },
  { value: 300, name: 'light' },
  { value: 400, name: 'normal' },
  { value: 500, name: 'medium' },
  { value: 600, name: 'semiBold' },
  { value: 700, name: 'bold' },
  { value: 800, name: 'extraBold' },
  { value: 900, name: 'black' },
];

/** The row of the stored weight: only an exact match counts. */
export function currentWeight(fontWeight: string): (typeof FONT_WEIGHTS)[number] | undefined {
  // The result is the row object from FONT_WEIGHTS itself, so callers may compare it by identity.
  // A text that is not a number becomes 0, which no row has. '400' finds the normal row, while
  // '450' gives undefined although chatLook still draws with it.
  const n = readNumber(fontWeight);
  const v = n === null ? 0 : roundHalfAway(n);
  return FONT_WEIGHTS.find((w) => w.value === v);
}

/** A stored value rounded, as a percentage; never in exponent form, however large it was saved. */
const pct = (v: number) => `${formatWholeExact(roundHalfAway(v))}%`;

/**
 * One slider of the panel as data: the setting it edits, its range and how the value beside it is
 * written.
 */
interface SliderRow {
  readonly label?: string;
  /**
   * Leaving out the text and the switch keeps this to numeric settings, so st[r.field] can go
   * straight into _Range and text().
   */
  readonly field: Exclude<keyof ChatSettings, 'fontWeight' | 'timestamp'>;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /**
   * Receives the stored value, not one held to min and max: a saved 20 reads "20 Baris" beside a
   * slider that ends at 12.
   */
  readonly text: (v: number) => string;
}

/** The settings panel: every change goes live into the chat; only save hands it to the host. */
export function _SettingsPanel({ chat }: { chat: ChatState }) {
  const st = chat.settings.value;
  const t = (p: string) => chat.t(p);
  // Group titles serve as keys below and fields as row keys, so two groups must not end up with
  // the same title.
  const groups: { title: string; rows: SliderRow[] }[] = [
    {
      title: t('settings.position'),
      rows: [
        { label: t('settings.chatX'), field: 'x', min: 0, max: 100, step: 1, text: pct },
        { label: t('settings.chatY'), field: 'y', min: 0, max: 65, step: 1, text: pct },
      ],
    },
    { title: t('settings.size'), rows: [{ field: 'chatScale', min: 50, max: 150, step: 5, text: pct }] },
    { title: t('settings.inputBarScale'), rows: [{ field: 'inputBarScale', min: 50, max: 150, step: 5, text: pct }] },
    { title: t('settings.textSize'), rows: [{ field: 'chatFontSize', min: 60, max: 150, step: 1, text: pct }] },
    { title: t('settings.chatLines'), rows: [{ field: 'chatLines', min: 4, max: 12, step: 1, text: (v) => `${readText(v)} Baris` }] },
    { title: 'Opacity', rows: [{ field: 'chatOpacity', min: 25, max: 100, step: 1, text: pct }] },
  ];
  // Undefined for a weight between the rows; the box then shows an empty label and not the nearest
  // name.
  const weight = currentWeight(st.fontWeight);
  return (
    <div class={s.panel} data-testid="chat-settings">
      <div class={s.panelHeader}>
        {t('settings.title').toUpperCase()}
        <div class={s.close} role="button" aria-label="Tutup" data-testid="chat-settings-close" onClick={() => chat.closeSettings()}>
          <_ChatIcon body={ChatIcons.close} size={18} />
        </div>
      </div>
      <div class={s.divider} />
      <div class={s.panelBody} data-testid="chat-settings-body">
        {groups.map((g) => (
          <div key={g.title} class={s.group}>
            <div class={s.groupTitle}>{g.title}</div>
            <div class={s.groupBox}>
              {g.rows.map((r) => (
                <div key={r.field} class={s.sliderRow} data-setting={r.field}>
                  {r.label !== undefined ? <span class={s.rowLabel}>{r.label}</span> : null}
                  <_Range value={st[r.field]} min={r.min} max={r.max} step={r.step} onChange={(v) => chat.update({ [r.field]: v })} />
                  <span class={s.value} data-value>
                    {r.text(st[r.field])}
                  </span>
                </div>
              ))}
            </div>
          </div>
        ))}
        <div class={s.group}>
          <div class={s.groupTitle}>{t('fontWeight.label')}</div>
          <div class={s.weightBox} role="button" data-testid="chat-weight" onClick={() => chat.setWeightPicker(true)}>
            <span>{weight ? t(`fontWeight.${weight.name}`) : ''}</span>
            <_ChatIcon body={ChatIcons.arrowDown} size={16} />
          </div>
        </div>
      </div>
      <div class={s.buttons}>
        <div class={s.button} role="button" data-testid="chat-settings-reset" onClick={() => chat.resetSettings()}>
          <_ChatIcon body={ChatIcons.reset} size={16} />
          {t('actions.reset').toUpperCase()}
        </div>
        <div class={s.button} role="button" data-testid="chat-settings-save" onClick={() => chat.saveSettings()}>
          <_ChatIcon body={ChatIcons.save} size={16} />
          {t('actions.save').toUpperCase()}
        </div>
      </div>
    </div>
  );
}

/** A slider without state of its own: the value comes in, a changed value goes out. */
export function _Range({
  value,
  min,
  max,
  step,
  onChange,
}: {
  value: number;
  min: number;
  max: number;
  step: number;
  onChange: (v: number) => void;
}) {
  // The element is measured on each pointer event, so a changed size or scale needs no bookkeeping
  // here.
  const box = useRef<HTMLDivElement>(null);
  // Turns a pointer position into a value on the slider's steps and reports it. Press and drag
  // share it, so a tap on the track sets the value at once.
  const at = (e: PointerEvent) => {
    const el = box.current;
    if (!el) return;
    // The rectangle is measured after transforms and offsetWidth before them, so their ratio
    // undoes the scale. With a width of 200 drawn as 100, f is 2, and a pointer 30 screen pixels
    // from the left counts as 60. A zero width falls back to 1 to avoid dividing by zero.
    const r = el.getBoundingClientRect();
    // The panel may be drawn scaled: local units are layout pixels, not screen pixels.
    const f = r.width > 0 ? el.offsetWidth / r.width : 1;
    // The 14 is the thumb's width, the same figure as in the thumb's style below, and the two must
    // change together. The lower bound of 1 keeps the usable width positive when the box is
    // narrower than the thumb or not laid out.
    const next = rangeValueAt((e.clientX - r.left) * f, Math.max(1, el.offsetWidth - 14), min, max, step);
    // Moves within one step give the same value again and are dropped, so a drag causes one update
    // per step and not one per event.
    if (next !== value) onChange(next);
  };
  // The thumb's left edge: the value's share of the usable width (the width less the thumb).
  const share = rangeThumbAt(value, 1, min, max);
  return (
    <div
      ref={box}
      class={s.range}
      role="slider"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      onPointerDown={(e) => {
        // Capture keeps the moves coming to this element when the finger slides off the narrow
        // track. The optional call lets the press work where the DOM has no pointer capture.
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        at(e);
      }}
      onPointerMove={(e) => {
        // Capture doubles as the "is dragging" flag: without this check a mouse merely hovering
        // over the slider would change the setting.
        if ((e.currentTarget as HTMLElement).hasPointerCapture?.(e.pointerId)) at(e);
      }}
    >
      <div class={s.track} />
      <div class={s.thumb} style={{ left: `calc((100% - 14px) * ${share})` }} />
    </div>
  );
}

/** The nine weights over the whole screen; a tap outside the list closes it. */
export function _WeightPicker({ chat }: { chat: ChatState }) {
  // Compared by identity with the rows below, which works because the lookup returns an element of
  // the same array. For an unmatched weight no row is marked.
  const current = currentWeight(chat.settings.value.fontWeight);
  return (
    <div class={s.picker} data-testid="chat-weight-picker" onClick={() => chat.setWeightPicker(false)}>
      <div class={s.pickerBox} onClick={(e) => e.stopPropagation()}>
        {FONT_WEIGHTS.map((w) => (
          <div
            key={w.value}
            class={s.pickerRow}
            role="button"
            data-current={current === w ? '' : undefined}
            data-weight={w.value}
            style={{ fontWeight: String(_weight(w.value)) }}
            onClick={() => {
              // The weight is stored as text, as the settings record expects. The row then has to
              // close the picker itself, because the box around it stops the click before it
              // reaches the closing handler on the backdrop.
              chat.update({ fontWeight: String(w.value) });
              chat.setWeightPicker(false);
            }}
          >
            {chat.t(`fontWeight.${w.name}`)}
          </div>
        ))}
      </div>
    </div>
  );
}
