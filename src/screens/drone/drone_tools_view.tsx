/*
 * Draws the parts of the drone HUD for the police tools, the megaphone's text panel and photo
 * mode. Each part takes the shared DroneState, reads its signals while rendering and answers
 * presses by calling the state's methods, so a tool's look follows the state and not the tap. The
 * megaphone's text lives in the state too. The photo hint's visibility is the one value kept
 * locally, and a timer ends it.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Np, NpIcon, NpIcons, npPanelBox, NpTapBox } from '../../kit/np_style';
import { formatWhole } from '../../lib/format';
import { showSystemKeyboard } from '../../platform/text_input';
import { type DroneState, MEGA_MAX } from './drone';
import { _DroneBtn, _GlassBox } from './drone_kit_view';
import s from './drone.module.css';

type StateProps = { readonly state: DroneState };

/**
 * In milliseconds. The view test steps its clock by a literal 3000, so a longer time here fails
 * there.
 */
export const PHOTO_HINT_MS = 3000;

/** A police pilot's tools: lights, night vision, zoom, target lock, location mark and megaphone. */
export function _PoliceTools({ state }: StateProps) {
  // Read from the state's lock, so the label changes with the lock itself and not with the tap
  // that asks for it.
  const locked = state.lock.value !== '';
  const zoom = state.zoom.value;
  const mega = state.mega.value;
  // One width for the whole grid keeps its two columns aligned; a longer label shrinks into it.
  const b = (label: string, active: boolean, action: () => void) => (
    <_DroneBtn label={label} active={active} action={action} width={118} height={32} />
  );
  // Zoom counts as active from 2, so 1x looks normal. Marking a location is a single act with no
  // state to show, hence its fixed false.
  return (
    <div class={s.police} data-drone-police>
      <div class={s.toolRow}>
        {b('Lampu Sorot', state.light.value, () => state.toggle('light'))}
        {b('Lampu Sirene', state.led.value, () => state.toggle('led'))}
      </div>
      <div class={s.toolRow}>
        {b('Night Vision', state.nv.value, () => state.toggle('nv'))}
        {b(`Zoom ${formatWhole(zoom)}x`, zoom >= 2, () => state.cycleZoom())}
      </div>
      <div class={s.toolRow}>
        {b(locked ? 'Lepas Target' : 'Kunci Target', locked, () => state.lockTap())}
        {b('Tandai Lokasi', false, () => state.mark())}
      </div>
      <div class={s.toolRow}>{b('Megafon', mega, () => (mega ? state.cancelMega() : state.openMega()))}</div>
    </div>
  );
}

/** The megaphone: a line the server speaks to the players around the drone. */
export function _MegaPanel({ state }: StateProps) {
  const field = useRef<HTMLInputElement>(null);
  // Runs once per mount, before the browser paints, so the field has focus from its first frame.
  // preventScroll keeps the page from shifting to bring the field into view.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.focus({ preventScroll: true });
    showSystemKeyboard();
  }, []);
  return (
    <div class={`${npPanelBox()} ${s.mega}`} data-drone-mega>
      <div class={s.megaHead}>
        <span style={Np.label()}>MEGAFON DRONE</span>
        <NpTapBox size={28} label="Tutup" onTap={() => state.cancelMega()}>
          <NpIcon body={NpIcons.close} size={14} strokeWidth={2} />
        </NpTapBox>
      </div>
      <div class={s.megaRow}>
        <input
          ref={field}
          type="text"
          class={s.megaField}
          style={Np.style(13)}
          value={state.megaText.value}
          placeholder="Pesan untuk warga di sekitar drone"
          aria-label="Pesan megafon"
          maxLength={MEGA_MAX}
          enterKeyHint="send"
          autoComplete="off"
          onInput={(e) => {
            // Stored on each input, so Enter and the send button both act on the latest text.
            state.megaText.value = e.currentTarget.value;
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              state.sendMega();
            }
          }}
        />
        <_DroneBtn label="Kirim" primary height={36} action={() => state.sendMega()} />
      </div>
    </div>
  );
}

/** Photo mode: the HUD gives way to a clean picture; a tap anywhere brings it back. */
export function _PhotoLayer({ state }: StateProps) {
  const [hint, setHint] = useState(true);
  // The hint starts afresh each time the layer mounts; leaving earlier clears the timer.
  useEffect(() => {
    const id = setTimeout(() => setHint(false), PHOTO_HINT_MS);
    return () => clearTimeout(id);
  }, []);
  // Preventing the mouse-down default avoids a focus change or text selection, while the click
  // that ends photo mode still fires.
  return (
    <div class={s.photo} data-drone-photo onClick={() => state.setPhoto(false)} onMouseDown={(e) => e.preventDefault()}>
      <div class={s.photoHint} data-shown={hint ? 'true' : 'false'}>
        <_GlassBox>
          <span style={Np.style(12)}>Mode Foto: ambil screenshot HP. Ketuk layar untuk kembali.</span>
        </_GlassBox>
      </div>
    </div>
  );
}
