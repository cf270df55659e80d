/*
 * Draws the speedometer block from the vehicle record, behind two gates: the in-vehicle flag
 * decides whether the anchored part exists, then the entity and class decide whether it has
 * contents. Inside, slower fields are picked one by one through selectors, while the speed goes
 * through computed signals straight to the DOM.
 */
import { useComputed } from '@preact/signals';
import { MICROGRAMMA, useFont } from '../../kit/fonts';
import { formatWhole } from '../../lib/format';
import { clamp } from '../../lib/num';
import { HudMovable, HudPlace, HudZoom, partAnchor } from './hud_place';
import { useVehicle, type HudSource } from './hud_view_source';
import { packaged } from '../../platform/assets';
import s from './speedometer.module.css';

/** The three-digit speed: clamped to 0..999, zero-padded on the left. */
export function speedText(speed: number): string {
  // The clamp has to come before the padding: a raw -5 would pad to "0-5", whereas held at 0 it
  // gives "000".
  return formatWhole(speed, 0, 999).padStart(3, '0');
}

/** The gear box is sized for two characters: a gear is held within -9..99. */
export function gearText(gear: number): string {
  // -9 is the lowest bound because -10 would already need three characters.
  return formatWhole(gear, -9, 99);
}

/** Vehicle classes that never get a speedometer. */
const NO_SPEEDO = new Set([13, 21]);

/** The speedometer block, shown while the player is in a vehicle. */
export function VehicleHud({ state }: { state: HudSource }) {
  const layout = state.layout.value;
  // Returning early is allowed because this component calls no hooks of its own; they sit in the
  // children, mounted only past this point.
  if (!state.inVehicle.value) return null;
  return (
    <HudPlace {...partAnchor('vehicle_info', layout.vehicleInfoPos)}>
      <HudMovable id="vehicle_info">
        <div class={s.holder}>
          <HudZoom width={185} height={118.5} scale={layout.speedoScale}>
            <_VehiclePart state={state} />
          </HudZoom>
        </div>
      </HudMovable>
    </HudPlace>
  );
}

function _VehiclePart({ state }: { state: HudSource }) {
  // When this is false the anchor and the movable frame stay mounted, and only their contents go.
  const shown = useVehicle(state, (v) => v.entity !== 0 && !NO_SPEEDO.has(v.vehClass));
  return shown ? <_ClassicOld state={state} /> : null;
}

function _ClassicOld({ state }: { state: HudSource }) {
  useFont(MICROGRAMMA);
  // The result is used directly as a CSS percentage, so 150 must become 100 and -10 must become 0.
  const fuel = useVehicle(state, (v) => clamp(v.fuel, 0, 100));
  const gear = useVehicle(state, (v) => v.gear);
  const kmH = useVehicle(state, (v) => v.kmH);
  const seatbelt = useVehicle(state, (v) => v.seatbelt);
  return (
    <div class={s.block} data-hud="speedometer">
      <_Speed state={state} />
      <div class={s.topRow}>
        <span>HBK</span>
        <span>ABS</span>
      </div>
      <div class={s.bottom}>
        <div class={s.boxes}>
          <div class={`${s.box} ${s.dark} ${s.half} ${s.red}`}>GEAR</div>
          <div class={`${s.box} ${s.dark} ${s.gear} ${s.red}`} data-gear>
            {gearText(gear)}
          </div>
          <div class={`${s.box} ${s.light} ${s.half}`} data-unit>
            {kmH ? 'KMH' : 'MPH'}
          </div>
        </div>
        <div class={s.fuel}>
          <div class={s.fuelFill} style={{ width: `${fuel}%` }} data-fuel />
        </div>
      </div>
      {!seatbelt && (
        <img class={s.seatbelt} src={packaged('assets/statushud/seatbelt.svg')} width={22} height={22} alt="" data-hud="seatbelt" />
      )}
    </div>
  );
}

/** The digits change with nearly every sync: their text and colour are bound to the DOM, nothing rebuilds. */
function _Speed({ state }: { state: HudSource }) {
  const text = useComputed(() => speedText(state.vehicle.value.speed));
  // The signal holds the whole style text. Going from 101 to 102 computes the same string, so the
  // colour is not written again.
  const colour = useComputed(() => `color: ${state.vehicle.value.speed >= 101 ? '#ff013d' : '#ffffff'}`);
  return (
    <div class={s.speed} style={colour} data-speed>
      {text}
    </div>
  );
}
