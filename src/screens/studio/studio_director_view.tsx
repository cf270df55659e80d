/*
 * Draws the studio's editing panel: a top bar with the project line and the main buttons, and a
 * rail whose tabs switch between groups of controls. Nothing is stored here. Values are read from
 * the shared StudioState during render, and the controls answer by calling its methods. The parts
 * meet in state.tool: a tab stores its index there, and the rail passes that index to _toolBody,
 * which returns the matching controls. The project group draws one row per slot and looks up that
 * slot's entry in state.slots.
 */
import { formatWhole, twoDigits } from '../../lib/format';
import type { StudioProj, StudioState } from './studio';
import { SAVE_NAME_MAX, SLOT_COUNT, SUBTITLE_MAX, STUDIO_TITLE_MAX } from './studio';
import {
  _StudioBtn,
  _StudioChip,
  _StudioChips,
  _StudioField,
  _Lbl,
  _mono,
  _sans,
  _Slider,
  _Switch,
  STUDIO_COLORS,
} from './studio_kit_view';
import s from './studio.module.css';

type StateProps = { readonly state: StudioState };

/**
 * Glyph and label of each tool. The position is the tool's number: _toolBody switches on it and
 * the top bar opens the last entry with setTool(5), so reordering these rows means changing both
 * places.
 */
export const TOOLS: readonly (readonly [string, string])[] = [
  ['◎', 'Kamera'],
  ['◐', 'Efek'],
  ['T', 'Teks'],
  ['☼', 'Waktu'],
  ['◇', 'Adegan'],
  ['▤', 'Proyek'],
];

/**
 * Label first, then the style key that is handed to state.shot. The key also serves as the chip's
 * list key, so it has to stay unique.
 */
const SHOTS: readonly (readonly [string, string])[] = [
  ['Orbit', 'orbit'],
  ['Ikuti kendaraan', 'orbitv'],
  ['Dolly', 'dolly'],
  ['Crane naik', 'crane'],
  ['Close-up', 'wajah'],
];
/**
 * Speeds count from 1 in the state, so index 0 here stands for spd 1. The fly bar keeps its own
 * list in the same order and subtracts 1 to read it.
 */
const SPEEDS = ['Pelan', 'Normal', 'Cepat'];
/**
 * The index is the tint number sent through setFx and looked up in GRADES. Index 0 has no entry
 * there, so the first chip lays no colour over the picture.
 */
const TINTS = ['Netral', 'Hangat', 'Dingin', 'Senja', 'Malam'];
/**
 * Unlike the speeds, weather is counted from 0: the index goes to setWeather unchanged.
 */
const WEATHERS = ['Cerah', 'Berawan', 'Hujan', 'Kabut'];
/**
 * The index is the argument of state.pose, so a new pose inserted in the middle would shift the
 * number of every later one.
 */
const POSES = ['Berdiri', 'Tangan silang', 'Bersandar', 'Duduk', 'Menunjuk', 'Telepon', 'Merokok', 'Melambai'];

/** The project's name on the top bar: the title, or "Proyek baru" without one. */
export function projectLine(title: string, points: number): string {
  // A title made of spaces counts as no title, because the test runs on the trimmed text.
  const name = title.trim() === '' ? 'Proyek baru' : title.trim();
  return `${name} · ${formatWhole(points)} titik kamera`;
}

/** The hour label of the time tool. */
export function hourLabel(hour: number): string {
  // A negative hour means no hour was chosen and the server's time applies. Any other value is
  // shown as a full hour, for example 14 gives "Jam 14:00".
  return hour < 0 ? 'Jam: ikut server (hanya di layar anda)' : `Jam ${twoDigits(hour)}:00 (hanya di layar anda)`;
}

export function _TopBar({ state }: StateProps) {
  // Recording needs a path, so the record button gets its handler from two points upward. With 0
  // or 1 point it is given undefined instead.
  const points = state.points.value.length;
  return (
    <div class={s.topBar} data-studio-topbar>
      <div class={s.badge} style={_mono(10, { c: STUDIO_COLORS.accent, spacing: 0, w: 600 })}>
        DV
      </div>
      <div class={s.topTitle} style={_sans(13.5, { c: STUDIO_COLORS.strong, w: 600 })}>
        Studio Sinematik
      </div>
      <div class={s.topProject} data-studio-project style={_mono(10.5, { c: STUDIO_COLORS.faint })}>
        {projectLine(state.titleField.value, points)}
      </div>
      <div class={s.topButtons}>
        <_StudioBtn label="Kamera Bebas" keyCap={state.pc.value ? 'Esc' : undefined} height={30} onTap={() => state.toFly()} />
        <_StudioBtn label="Simpan" height={30} onTap={() => state.setTool(5)} />
        <_StudioBtn label="Rekam" record height={30} onTap={points >= 2 ? () => state.record() : undefined} />
        <_StudioBtn label="Keluar" height={30} onTap={() => state.exit()} />
      </div>
    </div>
  );
}

export function _ToolTab({ glyph, label, selected, onTap }: { glyph: string; label: string; selected: boolean; onTap: () => void }) {
  // Cancelling mouse down stops the browser from moving focus to the tab, so a text field being
  // edited keeps it. The click still fires and runs onTap.
  return (
    <button
      type="button"
      class={s.toolTab}
      role="tab"
      aria-selected={selected ? 'true' : 'false'}
      aria-label={label}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      <span class={s.toolGlyph} style={_mono(11, { c: selected ? STUDIO_COLORS.accent : STUDIO_COLORS.dim })}>
        {glyph}
      </span>
      <span class={s.oneLine} style={_sans(11.5, { c: selected ? STUDIO_COLORS.strong : STUDIO_COLORS.text, w: selected ? 600 : 400 })}>
        {label}
      </span>
    </button>
  );
}

export function _Rail({ state }: StateProps) {
  // One read of the tool drives the selected tab, the panel's label and its controls, so they
  // agree within a render. A number outside TOOLS would leave the label undefined and show the
  // project controls, the default branch of _toolBody.
  const tool = state.tool.value;
  return (
    <div class={s.rail} data-studio-rail>
      <div class={s.tabs} role="tablist" aria-label="Alat">
        {TOOLS.map(([glyph, label], i) => (
          <_ToolTab key={label} glyph={glyph} label={label} selected={tool === i} onTap={() => state.setTool(i)} />
        ))}
      </div>
      <div class={s.rule} />
      <div class={s.railBody} role="tabpanel" aria-label={TOOLS[tool]?.[1]} data-studio-tool={tool}>
        {_toolBody(state, tool)}
      </div>
    </div>
  );
}

/**
 * The tall form sets a line height of 1.4 for notes that may wrap. The short note under the text
 * fields turns it off.
 */
function _Note({ text, tall = true }: { text: string; tall?: boolean }) {
  return (
    <div class={s.note} style={_sans(11, { c: STUDIO_COLORS.faint, h: tall ? 1.4 : undefined })}>
      {text}
    </div>
  );
}

/** The selected tool's controls. */
export function _toolBody(state: StudioState, tool: number) {
  switch (tool) {
    // Camera styles are actions and not a stored choice, so their chips are never marked as
    // selected. The speed chips do reflect the state, with i + 1 used both for the comparison and
    // for the call.
    case 0:
      return (
        <>
          <_Lbl text="Gaya kamera" />
          <_StudioChips>
            {SHOTS.map(([label, style]) => (
              <_StudioChip key={style} label={label} selected={false} onTap={() => state.shot(style)} />
            ))}
          </_StudioChips>
          <_Note text="Gaya kamera mengganti titik yang ada. Dolly mulai dari posisi kamera sekarang." />
          <div class={s.space6} />
          <_Lbl text="Kecepatan kamera bebas" />
          <_StudioChips>
            {SPEEDS.map((label, i) => (
              <_StudioChip key={label} label={label} selected={state.spd.value === i + 1} onTap={() => state.setSpeed(i + 1)} />
            ))}
          </_StudioChips>
        </>
      );
    // Every control sends setFx an object holding just the key it changes. The brightness range of
    // 60 to 130 is 70 wide, so 14 steps are 5 points each. In brightnessOverlay 100 adds nothing,
    // 60 gives black at opacity 0.36 and 130 gives warm white at 0.135.
    case 1:
      return (
        <>
          <_Switch label="Bingkai film (letterbox)" value={state.letterbox.value} onChange={(l) => state.setFx({ l })} />
          <_Switch label="Sudut gelap (vignette)" value={state.vignette.value} onChange={(v) => state.setFx({ v })} />
          <_Switch label="Butiran film" value={state.grain.value} onChange={(g) => state.setFx({ g })} />
          <_Lbl text="Warna" />
          <_StudioChips>
            {TINTS.map((label, t) => (
              <_StudioChip key={label} label={label} selected={state.tint.value === t} onTap={() => state.setFx({ t })} />
            ))}
          </_StudioChips>
          <_Lbl text={`Kecerahan ${formatWhole(state.bright.value)}%`} />
          <_Slider label="Kecerahan" value={state.bright.value} min={60} max={130} steps={14} onChange={(b) => state.setFx({ b })} />
        </>
      );
    // The title key passed to setFx is the on/off switch for showing the title, not its text. The
    // text goes through sendTitle, which both fields and the button call without arguments, so
    // submitting either field has the same effect as the button.
    case 2:
      return (
        <>
          <_Switch label="Tampilkan judul saat take" value={state.showTitle.value} onChange={(title) => state.setFx({ title })} />
          <_Lbl text="Judul" />
          <_StudioField
            field={state.titleField}
            hint="Senja di Dorvane"
            maxLength={STUDIO_TITLE_MAX}
            onSubmit={() => state.sendTitle()}
            label="Judul"
          />
          <_Lbl text="Subjudul" />
          <_StudioField
            field={state.subtitleField}
            hint="Dorvane Roleplay"
            maxLength={SUBTITLE_MAX}
            onSubmit={() => state.sendTitle()}
            label="Subjudul"
          />
          <div class={s.space8} />
          <div class={s.leftRow}>
            <_StudioBtn label="Pakai teks" height={30} onTap={() => state.sendTitle()} />
          </div>
          <_Note text="Huruf, angka, spasi dan . , ! ? - saja." tall={false} />
        </>
      );
    case 3: {
      // While the hour is negative the slider rests at 12, purely as a place for the thumb; the
      // label still says that the server's time is followed. Dragging calls setHour with the hour
      // alone, and letting go calls it again with true, which tells the final value from the
      // passing ones. The name switch is inverted because state.names means shown while the switch
      // means hidden.
      const hour = state.hour.value;
      return (
        <>
          <_Lbl text={hourLabel(hour)} />
          <_Slider
            label="Jam"
            value={hour < 0 ? 12 : hour}
            min={0}
            max={23}
            steps={23}
            onChange={(h) => state.setHour(h)}
            onChangeEnd={(h) => state.setHour(h, true)}
          />
          <_Lbl text="Cuaca" />
          <_StudioChips>
            {WEATHERS.map((label, i) => (
              <_StudioChip key={label} label={label} selected={state.weather.value === i} onTap={() => state.setWeather(i)} />
            ))}
          </_StudioChips>
          <_Lbl text="Sembunyikan" />
          <_Switch label="Nama di atas kepala" value={!state.names.value} onChange={(on) => state.setNames(!on)} />
          <_Switch label="Chat saat kamera bebas" value={state.hideChat.value} onChange={(on) => state.setHideChat(on)} />
          {state.pc.value && (
            <_Switch label="HUD & radar saat kamera bebas" value={state.hideHud.value} onChange={(on) => state.setHideHud(on)} />
          )}
        </>
      );
    }
    // Poses are one-off actions like the camera styles, so no chip stays selected. The invite
    // field and its button call the same method, which takes no argument; the typed ID stays in
    // state.inviteField.
    case 4:
      return (
        <>
          <_Lbl text="Pose karakter anda" />
          <_StudioChips>
            {POSES.map((label, i) => (
              <_StudioChip key={label} label={label} selected={false} onTap={() => state.pose(i)} />
            ))}
            <_StudioChip label="Emote saya..." selected={false} onTap={() => state.openEmotes()} />
          </_StudioChips>
          <div class={s.space6} />
          <_Lbl text="Undang aktor (dalam 25 m)" />
          <div class={s.fieldRow}>
            <div class={s.grow}>
              <_StudioField field={state.inviteField} hint="ID pemain" maxLength={4} numeric onSubmit={() => state.invite()} />
            </div>
            <_StudioBtn label="Undang" height={32} onTap={() => state.invite()} />
          </div>
          <_Note text="Pemain mengetik /aktor untuk ikut. Aktor diam saat take berjalan, maksimal 4." />
        </>
      );
    // Project tool, and the fallback for any other number. Slots are numbered from 1, hence i + 1.
    // The name field has no submit action: saving happens through a row's button, which names the
    // slot. The "5" in the label is fixed text and must be changed together with SLOT_COUNT.
    default:
      return (
        <>
          <_Lbl text="Slot proyek (5 per karakter)" />
          <_StudioField field={state.saveNameField} hint="Nama proyek untuk disimpan" maxLength={SAVE_NAME_MAX} />
          <div class={s.space6} />
          {Array.from({ length: SLOT_COUNT }, (_, i) => (
            <_ProjRow key={i} state={state} slot={i + 1} />
          ))}
          <div class={s.space4} />
          <_Lbl text="Muat dari kode teman" />
          <div class={s.fieldRow}>
            <div class={s.grow}>
              <_StudioField field={state.codeField} hint="DV123" maxLength={12} onSubmit={() => state.loadCode()} />
            </div>
            <_StudioBtn label="Muat" height={32} onTap={() => state.loadCode()} />
          </div>
          <_Note text="Proyek hanya bisa dimuat di dekat tempat ia dibuat." />
        </>
      );
  }
}

/** The project of a slot: the last entry the server listed for it. */
export function projectOf(slots: readonly StudioProj[], slot: number): StudioProj | null {
  // Searching from the end makes the latest entry win when a slot is listed twice: with slot 1 as
  // A and later slot 1 as B, B is returned.
  for (let i = slots.length - 1; i >= 0; i--) if (slots[i].slot === slot) return slots[i];
  return null;
}

export function _ProjRow({ state, slot }: StateProps & { slot: number }) {
  // Null marks an empty slot: the row then reads "Kosong" and has no load button.
  const p = projectOf(state.slots.value, slot);
  // A single point is enough to save, whereas recording in the top bar asks for two.
  const canSave = state.points.value.length >= 1;
  return (
    <div class={s.projRow} data-studio-slot={slot}>
      <div class={s.projLine}>
        <span style={_mono(10.5, { c: STUDIO_COLORS.accent })}>{formatWhole(slot)}</span>
        <span class={s.oneLine} style={p ? _sans(12, { c: STUDIO_COLORS.strong, w: 500 }) : _sans(12, { c: STUDIO_COLORS.faint })}>
          {p ? p.name : 'Kosong'}
        </span>
        {p && <span style={_mono(9.5, { c: STUDIO_COLORS.dim })}>{`${formatWhole(p.count)} titik · ${p.info}`}</span>}
      </div>
      <div class={s.projButtons}>
        <_StudioBtn label="Simpan" height={24} onTap={canSave ? () => state.saveSlot(slot) : undefined} />
        {p && <_StudioBtn label="Muat" height={24} onTap={() => state.loadSlot(slot)} />}
      </div>
    </div>
  );
}
