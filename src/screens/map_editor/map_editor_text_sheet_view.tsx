/*
 * Edits the style of a text canvas as one draft object, `look`, and hands it to the editor state
 * when the user confirms. Each control merges a small patch through `set`, and the preview and the
 * selected marks are drawn from that same draft, so there is no second copy to keep in step.
 * Confirming passes the draft to `applyText` and then clears the sheet name; cancelling clears the
 * name alone. Slot, group size and target are read live, so the title follows them while the draft
 * stays as it was.
 */
import { useState } from 'preact/hooks';
import { argb } from '../../kit/color';
import { Np } from '../../kit/np_style';
import { u } from '../../kit/units';
import { clamp } from '../../lib/num';
import { _MapEdChip, _MapEdLabel, _PanelTitle, _SBtn, _Swatch, MAP_ED_COLORS } from './map_editor_kit';
import { CANVAS_SIZES, COLORS, FONT_SIZE_MAX, FONT_SIZE_MIN, FONTS, mapEdLookOf, previewSize } from './map_editor_materials';
import { CANVAS_TEXT_MAX } from './map_editor_commands';
import type { MapEdState } from './map_editor_state';
import s from './map_editor.module.css';

/**
 * The position in this tuple is the number kept in `look.align`: 0 left, 1 center, 2 right. The
 * Kiri, Tengah and Kanan chips store their own index, so both lists must keep the same order.
 */
const ALIGNS = ['left', 'center', 'right'] as const;

/**
 * The text canvas sheet: the text for the current slot with its font, size, weight, alignment,
 * canvas and colours, and a live preview in the interface's own font. Its fields start from the
 * slot's text canvas each time it opens and are dropped when it closes.
 */
export function _TextSheet({ state }: { state: MapEdState }) {
  // The initializer runs on the first render alone, and `peek` reads without subscribing, so a
  // later change of selection or slot does not overwrite what is being typed. With no selection,
  // or no material in the slot, `mapEdLookOf` receives null.
  const [look, setLook] = useState(() => mapEdLookOf(state.sel.peek()?.mat(state.slot.peek()) ?? null));
  // Merging onto the latest draft, not the rendered one, lets two patches made before the next
  // render both survive.
  const set = (patch: Partial<typeof look>) => setLook((l) => ({ ...l, ...patch }));
  const slot = state.slot.value;
  const g = state.grpSize.value;
  // With `toGroup` on and 3 in the group this reads "3 objek grup"; an empty group falls back to
  // the selected object's wording even with the switch on.
  const target = state.toGroup.value && g > 0 ? `${g} objek grup` : 'objek terpilih';
  const close = () => state.setSheet('');
  const apply = () =>
    state.afterEvent(() => {
      // Uses the draft of the render whose button was tapped, and runs before the sheet is closed.
      state.applyText(look);
      close();
    });
  // Keeps the index inside the tuple: 1.7 becomes 1 (center) and 5 becomes 2 (right).
  const align = ALIGNS[clamp(Math.trunc(look.align), 0, 2)];
  return (
    <div class={s.sheetPanel} data-testid="maped-text-sheet">
      <_PanelTitle title={`Tulisan · slot ${slot} · ${target}`} trailing={<_SBtn label="" name="Tutup" icon="close" onTap={close} />} />
      <div class={s.textSheetBody}>
        <textarea
          class={s.textField}
          rows={2}
          value={look.text}
          maxLength={CANVAS_TEXT_MAX}
          placeholder="Contoh: WARUNG KOPI"
          onInput={(e) => {
            const el = e.currentTarget;
            set({ text: el.value });
            // Counts typed line breaks, not wrapped lines: empty text gives 1 and shows 2 rows,
            // four lines show 3. The height is set on the element itself and lasts across renders
            // because the `rows` prop stays 2.
            el.rows = Math.min(3, Math.max(2, el.value.split('\n').length));
          }}
          style={Np.style(13, { color: MAP_ED_COLORS.buttonText })}
          data-field="canvas"
        />
        <div
          class={s.preview}
          style={{ background: argb(look.back === 0 ? 0xff3a3d42 : look.back), justifyContent: align }}
          data-testid="maped-preview"
        >
          <span
            class={s.previewText}
            style={{
              ...Np.style(previewSize(look.fontSize), { weight: look.bold ? 700 : 400, color: look.fontColor }),
              textAlign: align,
            }}
          >
            {look.text === '' ? 'Pratinjau' : look.text}
          </span>
        </div>
        <_MapEdLabel text="Huruf" />
        <div class={s.wrapRow}>
          {FONTS.map((f) => (
            <_MapEdChip key={f} label={f} selected={look.font === f} onTap={() => set({ font: f })} />
          ))}
        </div>
        <_MapEdLabel text={`Ukuran huruf: ${look.fontSize}`} />
        <input
          type="range"
          class={s.slider}
          min={FONT_SIZE_MIN}
          max={FONT_SIZE_MAX}
          step={1}
          value={look.fontSize}
          onInput={(e) => set({ fontSize: clamp(Math.round(Number(e.currentTarget.value)), FONT_SIZE_MIN, FONT_SIZE_MAX) })}
          data-field="font-size"
        />
        <div class={s.wrapRow}>
          <_MapEdChip label="Tebal" selected={look.bold} onTap={() => set({ bold: !look.bold })} />
          {['Kiri', 'Tengah', 'Kanan'].map((l, i) => (
            <_MapEdChip key={l} label={l} selected={look.align === i} onTap={() => set({ align: i })} />
          ))}
        </div>
        <_MapEdLabel text="Kanvas (lebar x tinggi)" />
        <div class={s.wrapRow}>
          {CANVAS_SIZES.map(([code, label]) => (
            <_MapEdChip key={code} label={label} selected={look.canvas === code} onTap={() => set({ canvas: code })} />
          ))}
        </div>
        <_MapEdLabel text="Warna tulisan" />
        <div class={s.swatches}>
          {COLORS.map((c) => (
            <_Swatch key={c} color={c} selected={look.fontColor === c} onTap={() => set({ fontColor: c })} />
          ))}
        </div>
        <_MapEdLabel text="Warna latar" />
        <div class={s.swatches}>
          <_Swatch color={0} selected={look.back === 0} onTap={() => set({ back: 0 })} />
          {COLORS.map((c) => (
            <_Swatch key={c} color={c} selected={look.back === c} onTap={() => set({ back: c })} />
          ))}
        </div>
      </div>
      <div class={s.sheetFooter} style={{ padding: u(12) }}>
        <_SBtn label="Batal" height={36} class={s.grow} onTap={close} />
        <_SBtn label="Pasang tulisan" icon="check" primary height={36} class={s.grow} onTap={apply} />
      </div>
    </div>
  );
}
