/*
 * Draws the in-vehicle speed block from the HUD source. VehicleHud decides whether anything shows
 * and wraps the block in its place, move and zoom layers. The inner part then checks the vehicle
 * itself and hands it to the view that draws speed, gear, unit, fuel and seatbelt icon.
 */
import { Fonts, MICROGRAMMA } from '../kit/fonts';
import { clamp } from '../lib/num';
import { HudMovable, HudPlace, HudZoom, partAnchor } from './hud_place';
import { packagedAsset, type HudSource } from './hud_view_source';
import type { HudVehicle } from './status_hud';
import s from './speedometer.module.css';

/** The three-digit speed: clamped to 0..999, zero-padded on the left. */
export function speedText(speed: number): string {
  // Clamping first keeps a minus sign or a fourth digit out: 87.9 gives "087", -5 gives "000",
  // 1200 gives "999".
  return String(Math.trunc(clamp(speed, 0, 999))).padStart(3, '0');
}

/** Vehicle classes that never get a speedometer. */
const NO_SPEEDO = new Set([13, 21]);

/** The speedometer block, shown while the player is in a vehicle. */
export function VehicleHud({ state }: { state: HudSource }) {
  const layout = state.layout.value;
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
  const v = state.vehicle.value;
  // Returning null here empties only the zoom box; the place and move wrappers stay rendered
  // around it.
  if (v.entity === 0 || NO_SPEEDO.has(v.vehClass)) return null;
  return <_ClassicOld vehicle={v} />;
}

/**
 * The colour test uses the raw speed in either unit: 100.9 reads "100" in white, 101 turns red.
 */
function _ClassicOld({ vehicle: v }: { vehicle: HudVehicle }) {
  Fonts.instance.request(MICROGRAMMA);
  // Used directly as a percentage width, so 130 fills the bar at 100% instead of overrunning it.
  const fuel = clamp(v.fuel, 0, 100);
  return (
    <div class={s.block} data-hud="speedometer">
      <div class={s.speed} style={{ color: v.speed >= 101 ? '#ff013d' : '#ffffff' }} data-speed>{speedText(v.speed)}</div>
      <div class={s.topRow}><span>HBK</span><span>ABS</span></div>
      <div class={s.bottom}>
        <div class={s.boxes}>
          <div class={`${s.box} ${s.dark} ${s.half} ${s.red}`}>GEAR</div>
          <div class={`${s.box} ${s.dark} ${s.gear} ${s.red}`} data-gear>{String(v.gear)}</div>
          <div class={`${s.box} ${s.light} ${s.half}`} data-unit>{v.kmH ? 'KMH' : 'MPH'}</div>
        </div>
        <div class={s.fuel}><div class={s.fuelFill} style={{ width: `${fuel}%` }} data-fuel /></div>
      </div>
      {!v.seatbelt && <img class={s.seatbelt} src={packagedAsset('assets/statushud/seatbelt.svg')} width={22} height={22} alt="" data-hud="seatbelt" />}
    </div>
  );
}
