// The floor of the flat "hudSync" row: the same flat text parsed and its fields written by hand
// into one plain object, with the checks a sound reader of the dialect needs (an object or
// nothing, the dialect's tag, numbers given as numbers or numeric texts, whole numbers within the
// game's 32-bit range, flags, texts, and the rich dialect's five-second window). No dispatcher, no
// observables, no records compared for a change: what the HUD's state adds is the row's ratio.
import { _bool, hudNum, hudStr, wholeCut, wholeRound } from '../src/screens/hud/hud_values';

const RICH_WINDOW_MS = 5000;

export interface FlatHud {
  hasData: boolean;
  lastRich: number;
  flatGear: number;
  inVehicle: boolean;
  vehicle: {
    entity: number;
    speed: number;
    fuel: number;
    seatbelt: boolean;
    engineOn: boolean;
    locked: boolean;
    name: string;
    gear: number;
  };
  client: { bank: number; job: string; maxPlayers: number; players: number; playerId: number };
  hunger: number;
  thirst: number;
  stress: number;
  heading: number;
}

const onFoot = () => ({ entity: 0, speed: 0, fuel: 0, seatbelt: false, engineOn: false, locked: false, name: '', gear: 0 });

export function flatHud(): FlatHud {
  return {
    hasData: false,
    lastRich: -Infinity,
    flatGear: -1,
    inVehicle: false,
    vehicle: onFoot(),
    client: { bank: 0, job: '', maxPlayers: 0, players: 0, playerId: 0 },
    hunger: 100,
    thirst: 100,
    stress: 0,
    heading: 90,
  };
}

/** Reads one flat sync into `hud`; false when the text is no object. The clock is read only inside a rich window. */
export function applyFlatByHand(hud: FlatHud, text: string, now: () => number): boolean {
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof m !== 'object' || m === null || Array.isArray(m)) return false;
  const o = m as Record<string, unknown>;
  hud.hasData = true;
  if (typeof o.action === 'string' || o.t !== 'hud') return true;
  const recent = hud.lastRich !== -Infinity && now() - hud.lastRich < RICH_WINDOW_MS;
  const inveh = hudNum(o.inveh);
  const inVeh = inveh !== undefined && inveh !== 0;
  const gear = wholeCut(o.gear);
  hud.flatGear = inVeh && gear !== undefined ? gear : -1;
  const v = hud.vehicle;
  if (!recent && !inVeh) hud.vehicle = onFoot();
  else {
    if (!recent) {
      if (v.entity === 0) v.entity = 1;
      v.speed = wholeRound(o.speed) ?? v.speed;
      v.fuel = hudNum(o.fuel) ?? v.fuel;
      v.seatbelt = _bool(o.seatbelt) ?? v.seatbelt;
    }
    if (v.entity !== 0) {
      v.engineOn = _bool(o.vengine) ?? v.engineOn;
      v.locked = _bool(o.vlock) ?? v.locked;
      v.name = hudStr(o.vname) ?? v.name;
      if (gear !== undefined && gear >= 1) v.gear = gear;
    }
  }
  if (!recent) {
    const c = hud.client;
    c.bank = hudNum(o.bank) ?? c.bank;
    c.job = hudStr(o.job) ?? c.job;
    c.maxPlayers = wholeCut(o.maxplayers) ?? c.maxPlayers;
    c.players = wholeCut(o.players) ?? c.players;
    c.playerId = wholeCut(o.pid) ?? c.playerId;
    hud.hunger = hudNum(o.hunger) ?? hud.hunger;
    hud.thirst = hudNum(o.thirst) ?? hud.thirst;
    hud.stress = hudNum(o.stress) ?? hud.stress;
    const heading = hudNum(o.heading);
    if (heading !== undefined && heading !== 0) hud.heading = heading;
  }
  hud.inVehicle = hud.vehicle.entity !== 0;
  return true;
}
