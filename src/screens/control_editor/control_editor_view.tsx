/*
 * Draws the control editor and turns touches into layout edits. The root component reads the open
 * flag, the tab, the selection and the layout's signals while rendering, so a write to one of them
 * redraws it. Dragging, pinching and the size slider write an item through the layout's setItem as
 * they move, and call apply when the movement ends. Boxes are placed from the same layout that the
 * gestures write, so a control follows the finger through a redraw. Saving, cancelling and
 * switching tabs go through ControlEditorState.
 */
import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useMedia } from '../../kit/css_px';
import { roundHalfAway } from '../../lib/num';
import { ControlItem, type ControlRow, type ScreenRect, type Size } from '../touch_controls/control_layout';
import { baseCenter, ControlEditorState, dragItem, editorFaceOf, type GestureStart, SCALE_MAX, SCALE_MIN } from './control_editor';
import { packaged } from '../../platform/assets';
import s from './control_editor_view.module.css';

/**
 * Row ids whose picture file has another name. An id not listed here is its own file name: attack
 * loads assets/hud/punch.svg, while a row called jump would load assets/hud/jump.svg.
 */
const ICON_OF: Readonly<Record<string, string>> = { attack: 'punch', vehicle_in: 'vehicle', mic: 'voip' };

/** The editor over the whole view: the items of the tab, the toolbar and the bottom panel. */
export function ControlEditor({ state = ControlEditorState.instance }: { state?: ControlEditorState }) {
  // Must stay above the early return, because hooks have to run in the same order whether the
  // editor is open or closed.
  const m = useMedia();
  if (!state.open.value) return null;
  const layout = state.layout;
  // Read so the view follows every change of the layout.
  layout.items.value;
  layout.opacity.value;
  // This one size places the boxes and also limits the drags. If the two used different sizes, a
  // control would drift away from the finger.
  const size: Size = { width: m.width, height: m.height };
  // Reads the tab signal inside, so switching tabs redraws the items. The hidden count only
  // decides whether the panel explains the absent sticks.
  const { shown, hidden } = state.rows();
  const selected = state.selected.value;
  return (
    <div class={s.root} data-control-editor>
      <div class={s.background} onPointerDown={() => state.select(null)} />
      <div class={s.items} role="tabpanel">
        {shown.map((r) => (
          <_EditItem key={r.id} row={r} size={size} state={state} selected={selected === r.id} />
        ))}
      </div>
      <div class={s.toolbar}>
        <span class={s.title}>ATUR TOMBOL GAME</span>
        {/* The two tabs switch which controls stand on the screen, the editor's panel. */}
        <span class={s.tabs} role="tablist">
          <_Chip label="JALAN KAKI" tab highlighted={!state.vehicleTab.value} onTap={() => state.setTab(false)} />
          <_Chip label="KENDARAAN" tab highlighted={state.vehicleTab.value} onTap={() => state.setTab(true)} />
        </span>
        <_Chip label="RESET" onTap={() => state.resetAll()} />
        <_Chip label="BATAL" onTap={() => state.cancel()} />
        <_Chip label="SIMPAN" highlighted onTap={() => void state.save()} />
      </div>
      <_BottomPanel state={state} hidden={hidden} />
    </div>
  );
}

/**
 * For a tab, the highlight is also reported as aria-selected; a plain button leaves that out. An
 * empty data-on puts the attribute on the button, and undefined removes it.
 */
function _Chip({
  label,
  highlighted = false,
  tab = false,
  onTap,
}: {
  label: string;
  highlighted?: boolean;
  tab?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class={s.chip}
      data-on={highlighted ? '' : undefined}
      data-editor-chip={label}
      role={tab ? 'tab' : undefined}
      aria-selected={tab ? highlighted : undefined}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * Shows the scale controls for the selected row, or a hint when there is none. The opacity slider
 * stays in both cases.
 */
function _BottomPanel({ state, hidden }: { state: ControlEditorState; hidden: number }) {
  const layout = state.layout;
  const id = state.selected.value;
  // Searched among the shown rows, so a selected control that stops being available falls back to
  // the hint instead of offering a slider for something not on screen.
  const row = id ? state.rows().shown.find((r) => r.id === id) : undefined;
  const item = id ? layout.item(id) : null;
  // Held as a whole percentage while the slider runs from 0.3 to 1. The rounding on the way back
  // matters: 0.57 * 100 is 56.99999999999999 in floating point and must become 57.
  const opacity = layout.opacity.value;
  return (
    <div class={s.panel} data-editor-panel>
      {state.failure.value ? (
        <div class={s.failure} data-editor-failure>
          {state.failure.value}
        </div>
      ) : null}
      {row && item ? (
        <>
          <div class={s.selectedRow}>
            <span class={s.accent}>{row.label}</span>
            <span data-editor-scale>{`${roundHalfAway(item.s * 100)}%`}</span>
            <_Chip label="ULANG" onTap={() => layout.setItem(row.id, new ControlItem(0, 0, 1))} />
          </div>
          <input
            class={s.slider}
            type="range"
            min={SCALE_MIN}
            max={SCALE_MAX}
            step={0.01}
            value={Math.min(SCALE_MAX, Math.max(SCALE_MIN, item.s))}
            onInput={(e) => layout.setItem(row.id, layout.item(row.id).copyWith(Number((e.currentTarget as HTMLInputElement).value)))}
            onChange={() => layout.apply()}
            data-editor-size
          />
        </>
      ) : (
        <div class={s.hint}>Geser tombol untuk memindah. Cubit atau pilih tombol lalu geser slider untuk ukuran.</div>
      )}
      <div class={s.opacityRow}>
        <span>OPASITAS</span>
        <input
          class={s.slider}
          type="range"
          min={0.3}
          max={1}
          step={0.01}
          value={Math.min(1, Math.max(0.3, opacity / 100))}
          onInput={(e) => layout.setOpacity(roundHalfAway(Number((e.currentTarget as HTMLInputElement).value) * 100))}
          data-editor-opacity
        />
        <span data-editor-opacity-text>{`${opacity}%`}</span>
      </div>
      {hidden > 0 ? (
        <div class={s.hint}>
          {state.vehicleTab.value
            ? 'Analog setir / setir tombol muncul di sini saat Anda di kendaraan dengan mode setir itu.'
            : 'Analog muncul di sini setelah Anda masuk ke dunia game.'}
        </div>
      ) : null}
    </div>
  );
}

/** The rectangle of one item on the screen: a stick's circle of 120 design units times its scale, else its icon's box. */
function rectOf(state: ControlEditorState, row: ControlRow, size: Size): ScreenRect | null {
  const layout = state.layout;
  // A stick's box is built around its centre. At a height of 720 and scale 1.5, half is 60 * 0.8 *
  // 1.5 = 72, so the box is 144 wide.
  if (row.stickId !== 0) {
    const c = layout.stickCenter(row, size);
    // Without a centre there is nothing to place, and the item is not drawn.
    if (!c) return null;
    const half = 60 * (size.height / 900) * layout.item(row.id).s;
    return { left: c.x - half, top: c.y - half, width: 2 * half, height: 2 * half };
  }
  return layout.iconRect(row, size);
}

/**
 * One draggable box. The pointer handlers keep the fingers and the gesture's start in refs, since
 * changing those needs no redraw; the redraw comes from the layout write in update.
 */
function _EditItem({ row, size, state, selected }: { row: ControlRow; size: Size; state: ControlEditorState; selected: boolean }) {
  // Fingers now down, by pointer id. A Map keeps insertion order, and setting an existing id does
  // not move it, so the first two entries stay the same two fingers during a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The item, centroid and finger distance at the last change of fingers; null while no finger is
  // down.
  const gesture = useRef<(GestureStart & { dist: number }) | null>(null);
  const rect = rectOf(state, row, size);
  if (!rect) return null;
  const layout = state.layout;
  const stick = row.stickId !== 0;

  // Mean point of the fingers: (100, 200) and (140, 240) give (120, 220). Needs at least one
  // finger, or it divides by zero; restart checks this, and update stops when there is no gesture.
  const centroid = () => {
    const ps = [...pointers.current.values()];
    return { x: ps.reduce((a, p) => a + p.x, 0) / ps.length, y: ps.reduce((a, p) => a + p.y, 0) / ps.length };
  };
  // Distance between the first two fingers, 0 with fewer. A third finger shifts the centroid but
  // has no effect on the scale.
  const spread = () => {
    const ps = [...pointers.current.values()];
    return ps.length < 2 ? 0 : Math.hypot(ps[0].x - ps[1].x, ps[0].y - ps[1].y);
  };
  // Each change of the fingers starts the gesture anew from where the control is now.
  const restart = () => {
    // Lifting one of two fingers moves the centroid from their midpoint to the remaining finger.
    // Taking a new start point makes the travel zero again, so the control does not jump.
    gesture.current = pointers.current.size ? { item: layout.item(row.id), focal: centroid(), dist: spread() } : null;
  };
  // Works from the gesture's start, not from the previous move, so rounding and clamping do not
  // add up over a long drag.
  const update = () => {
    const g = gesture.current;
    const base = baseCenter(layout, row, size);
    if (!g || !base) return;
    // Fingers 100 px apart that spread to 150 give 1.5. The distance test avoids dividing by zero
    // when two fingers land on the same point.
    const scale = g.dist > 0 && pointers.current.size >= 2 ? spread() / g.dist : 1;
    layout.setItem(row.id, dragItem(base, g, centroid(), scale, size));
  };

  // A stick uses its own ring, even if a face was joined under its id.
  const joined = stick ? undefined : editorFaceOf(row.id);
  const face: ComponentChildren = stick ? (
    <_StickPreview selected={selected} />
  ) : joined ? (
    joined({ width: rect.width, height: rect.height })
  ) : (
    <img
      class={s.face}
      src={packaged(`assets/hud/${ICON_OF[row.id] ?? row.id}.svg`)}
      alt=""
      draggable={false}
      style={{ opacity: layout.opacity.value / 100 }}
      onError={(e) => {
        // Hides the browser's broken-image mark but leaves the box in place, so the control can
        // still be dragged.
        (e.currentTarget as HTMLImageElement).style.visibility = 'hidden';
      }}
    />
  );
  // The touch box reaches 4 px beyond the control on each side, hence 8 more in width and height.
  return (
    <div
      class={s.item}
      data-round={stick ? '' : undefined}
      data-selected={selected ? '' : undefined}
      data-editor-item={row.id}
      style={{ left: `${rect.left - 4}px`, top: `${rect.top - 4}px`, width: `${rect.width + 8}px`, height: `${rect.height + 8}px` }}
      onPointerDown={(e) => {
        e.stopPropagation();
        // With capture, moves and the release keep arriving here after the finger leaves the box;
        // otherwise its entry could stay in the map.
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        state.select(row.id);
        // Runs after the new finger is stored, so the start centroid includes it.
        restart();
      }}
      onPointerMove={(e) => {
        // A mouse passing over without a press also sends moves; its id is not in the map.
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        update();
      }}
      onPointerUp={(e) => {
        // The delete fails for a pointer already removed, so a second end event for the same
        // finger does nothing.
        if (!pointers.current.delete(e.pointerId)) return;
        restart();
        // Applied once, when the last finger lifts.
        if (pointers.current.size === 0) layout.apply();
      }}
      onPointerCancel={(e) => {
        // A cancelled touch ends like a release: the control keeps the place it had reached.
        if (!pointers.current.delete(e.pointerId)) return;
        restart();
        if (pointers.current.size === 0) layout.apply();
      }}
    >
      <div class={s.box}>{face}</div>
      {stick || selected ? <span class={s.label}>{row.label}</span> : null}
    </div>
  );
}

/** A ring with a dot in the middle: accent while selected. */
function _StickPreview({ selected }: { selected: boolean }) {
  // Drawn in a 100-unit box that stretches to the item. The ring's stroke ignores that stretching,
  // while the dot, with radius 14, grows with it.
  return (
    <svg class={s.stick} viewBox="0 0 100 100" aria-hidden="true">
      <circle cx="50" cy="50" r="49" fill="none" stroke="rgba(255,255,255,0.6)" stroke-width="2" vector-effect="non-scaling-stroke" />
      <circle cx="50" cy="50" r={0.28 * 50} fill={selected ? '#a855f7' : 'rgba(255,255,255,0.8)'} />
    </svg>
  );
}
