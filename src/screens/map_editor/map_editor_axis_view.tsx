import { argb } from '../../kit/color';
import { Np } from '../../kit/np_style';
import { formatFixed } from '../../lib/format';
import { _Glass, _PropPic, _SBtn, _MapEdSeg, MAP_ED_COLORS } from './map_editor_kit';
import { typedValue } from './map_editor_commands';
import { EdPrompt } from './map_editor_records';
import { type MapEdState, MapEdState as Ed } from './map_editor_state';
import s from './map_editor.module.css';

export const AXIS_NAMES = ['X', 'Y', 'Z', 'RX', 'RY', 'RZ'] as const;
/** X red, Y green, Z blue; the rotations take their axis's colour. */
const AXIS_COLORS = [0xffe5534b, 0xff46b65a, 0xff4c8df6] as const;
export const axisColor = (axis: number): number => AXIS_COLORS[axis % 3];

/** An axis value as the rows show it: positions with 3 decimals, rotations with 1 and a degree sign. */
export function axisText(axis: number, value: number): string {
  return axis < 3 ? formatFixed(value, 3) : `${formatFixed(value, 1)}°`;
}

/** A read-only position: the axis letter on its colour, the value beside it. */
export function _AxisChip({ axis, value }: { axis: number; value: string }) {
  return (
    <div class={s.axisChip} data-axis-chip={AXIS_NAMES[axis]}>
      <span class={s.axisStrip} style={{ ...Np.style(10.5, { weight: 700, color: 0xff101114 }), background: argb(axisColor(axis)) }}>
        {AXIS_NAMES[axis]}
      </span>
      <span class={s.axisChipValue} style={Np.style(11.5, { color: MAP_ED_COLORS.buttonText })}>
        {value}
      </span>
    </div>
  );
}

/** Asks for an exact value of one axis; a text that is no number changes nothing. */
export function editAxis(state: MapEdState, axis: number): void {
  const v = state.sel.peek()?.v[axis] ?? 0;
  state.ask2(
    new EdPrompt(`Nilai ${AXIS_NAMES[axis]}`, '', ['Nilai'], [formatFixed(v, axis < 3 ? 3 : 1)], (values) => {
      const n = typedValue(values[0] ?? '');
      if (n !== null) state.setValue(axis, n);
    }),
  );
}

/** One transform row: the axis tag, minus, the value (a tap asks for an exact one), plus. */
export function _AxisRow({ state, axis }: { state: MapEdState; axis: number }) {
  const v = state.sel.value?.v[axis] ?? 0;
  return (
    <div class={s.axisRow} data-axis-row={AXIS_NAMES[axis]}>
      <span class={s.axisTag} style={{ ...Np.style(11, { weight: 700, color: 0xff101114 }), background: argb(axisColor(axis)) }}>
        {AXIS_NAMES[axis]}
      </span>
      <_SBtn label="" name={`${AXIS_NAMES[axis]} kurang`} icon="remove" height={30} onTap={() => state.nudge(axis, -1)} />
      <button
        type="button"
        class={s.axisValue}
        onClick={() => editAxis(state, axis)}
        style={Np.style(12, { color: MAP_ED_COLORS.buttonText })}
        data-axis-value
      >
        {axisText(axis, v)}
      </button>
      <_SBtn label="" name={`${AXIS_NAMES[axis]} tambah`} icon="add" height={30} onTap={() => state.nudge(axis, 1)} />
    </div>
  );
}

/** "Grup (<g> objek)" / "1 objek": whether the buttons move the group. */
export function _GroupChoice({ state }: { state: MapEdState }) {
  return (
    <_MapEdSeg
      labels={[`Grup (${state.grpSize.value} objek)`, '1 objek']}
      selected={state.nudgeGroup.value ? 0 : 1}
      onPick={(i) => state.setNudgeGroup(i === 0)}
      name="nudge-group"
    />
  );
}

const MINUS = '\u2212';

/** The floating card of the collapsed editor for the selected project object. */
export function _NudgeCard({ state }: { state: MapEdState }) {
  const sel = state.sel.value;
  if (!sel?.isProject) return null;
  const name = state.nameOf(sel.model);
  const steps = `${Ed._f(state.move.value, 3)} m · ${Ed._f(state.rot.value, 1)}°`;
  const inGroup = sel.inGroup && state.grpSize.value >= 2;
  return (
    <_Glass class={s.nudgeCard} testId="maped-nudge">
      <div class={s.nudgeHead}>
        <_PropPic model={sel.model} class={s.nudgePic} />
        <span class={`${s.oneLine} ${s.grow}`} style={Np.style(12, { weight: 600, color: MAP_ED_COLORS.buttonText })}>
          {`${name === '' ? 'Objek' : name} · ${sel.model}`}
        </span>
        <span style={Np.style(11, { color: MAP_ED_COLORS.caption })}>{steps}</span>
      </div>
      {inGroup && <_GroupChoice state={state} />}
      <div class={s.nudgeAxes}>
        {[0, 1, 2].flatMap((axis) =>
          [-1, 1].map((dir) => (
            <button
              key={`${axis}${dir}`}
              type="button"
              class={s.nudgeButton}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => state.nudge(axis, dir)}
              style={Np.style(13, { weight: 700, color: axisColor(axis) })}
              data-nudge={`${AXIS_NAMES[axis]}${dir < 0 ? '-' : '+'}`}
            >
              {`${AXIS_NAMES[axis]}${dir < 0 ? MINUS : '+'}`}
            </button>
          )),
        )}
      </div>
      <div class={s.nudgeTools}>
        <_SBtn label="Putar" icon="turn" height={30} class={s.grow} onTap={() => state.nudge(5, 1)} />
        <_SBtn label="Tanah" icon="ground" height={30} class={s.grow} onTap={() => state.ground()} />
        <_SBtn
          label="Tekstur"
          icon="texture"
          height={30}
          class={s.grow}
          onTap={() => {
            state.setCollapsed(false);
            state.setRtab(2);
          }}
        />
      </div>
    </_Glass>
  );
}
