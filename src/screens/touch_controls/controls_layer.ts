import { type ControlLayout, rowOf, type ScreenRect, type Size } from './control_layout';
import { type ControlsState, FIRST_GUN } from './controls_state';

/** One face over a game control: its row, its picture, an own size (design units) and the presses it watches. */
export interface _Control {
  readonly id: string;
  readonly icon: string;
  readonly w?: number;
  readonly h?: number;
  readonly press?: () => void;
  readonly release?: () => void;
  readonly latched?: boolean;
}

/** What the faces read of the controls' state (signals, so a view that builds them follows each). */
export type FaceSource = Pick<
  ControlsState,
  'inVehicle' | 'passenger' | 'vehicleNear' | 'steeringButtons' | 'weaponId' | 'aimLatched' | '_fire' | '_aimDown' | '_aimUp'
>;

/** The faces of the player's situation, bottom to top. */
export function _controls(state: FaceSource): _Control[] {
  if (state.inVehicle.value) {
    if (state.passenger.value) return [{ id: 'vehicle_in', icon: 'vehicle' }];
    const out: _Control[] = [];
    if (state.steeringButtons.value) out.push({ id: 'left', icon: 'left' }, { id: 'right', icon: 'right' });
    out.push(
      { id: 'camera', icon: 'camera' },
      { id: 'horn', icon: 'horn' },
      { id: 'vehicle_in', icon: 'vehicle' },
      { id: 'slip', icon: 'slip' },
      { id: 'brake', icon: 'brake' },
      { id: 'accelerate', icon: 'accelerate' },
    );
    return out;
  }
  const out: _Control[] = [];
  if (state.vehicleNear.value) out.push({ id: 'vehicle', icon: 'vehicle' });
  const press = () => state._fire(true);
  const release = () => state._fire(false);
  if (state.weaponId.value < FIRST_GUN) {
    out.push({ id: 'attack', icon: 'punch', press, release });
  } else {
    out.push(
      {
        id: 'attack',
        icon: 'aim',
        w: 54,
        h: 54,
        press: () => state._aimDown(),
        release: () => state._aimUp(),
        latched: state.aimLatched.value,
      },
      { id: 'fire', icon: 'fire', press, release },
    );
  }
  out.push({ id: 'sprint', icon: 'sprint' });
  return out;
}

/** A face on the screen. */
export interface PlacedFace {
  readonly key: string;
  readonly control: _Control;
  readonly rect: ScreenRect;
  /** The packaged picture. */
  readonly picture: string;
  /** 0..1; a latched face is drawn at full opacity. */
  readonly opacity: number;
}

export function _place(face: _Control, size: Size, layout: ControlLayout): PlacedFace {
  return {
    key: `dv-ctl-${face.id}-${face.icon}`,
    control: face,
    rect: layout.iconRect(rowOf(face.id), size, { w: face.w, h: face.h }),
    picture: `assets/hud/${face.icon}.svg`,
    opacity: face.latched ? 1 : layout.opacity.value / 100,
  };
}

/** The latched ring's border: 6 % of the face's shorter side, 2 to 4 pixels. */
export function ringWidth(rect: ScreenRect): number {
  return Math.min(4, Math.max(2, 0.06 * Math.min(rect.width, rect.height)));
}
