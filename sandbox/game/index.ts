import { installFfiBackend } from '../../src/platform/ffi';
import { SimulatedFfi } from '../../src/platform/ffi_sim';
import { installFileSystem } from '../../src/platform/files';
import { setRuntimePlatform } from '../../src/platform/runtime_platform';
import { sandboxExtensions, sandboxSteps } from '../registry';
import { loadConfig, saveConfig, sandboxFiles, seedFiles, type NativeConfig } from './config';
import { gameLibraries } from './libraries';
import { GameModel, type NativeControl, type Situation, type TouchRecord, type Transform, type VehicleKind } from './model';

/**
 * Installs the simulated game libraries and the phone's file tree before the interface starts
 * (sandbox/main.tsx imports this first), and gives the drawer and browser tests their handles.
 */

const config = loadConfig();
const sim = new SimulatedFfi();
const model = new GameModel((pointer, values) => sim.invokeCallback(pointer, values));
const game = gameLibraries(model, sim.heap, () => config.nullMalloc);
for (const [name, lib] of Object.entries(game.libraries)) sim.define(name, lib);
for (const l of config.missingLibraries) sim.missingLibraries.add(l);
for (const s of config.missingSymbols) sim.missingSymbols.add(s);
const fs = sandboxFiles(config);
installFfiBackend(sim);
installFileSystem(fs);
setRuntimePlatform(config.platform);

type ModelFlags = Pick<
  GameModel,
  | 'stateKnown'
  | 'inVehicle'
  | 'passenger'
  | 'vehicleNearby'
  | 'dead'
  | 'nearestVehicleId'
  | 'pedModel'
  | 'leanWord'
  | 'hydraulicsWord'
  | 'nitroWord'
  | 'absOn'
  | 'touchSlots'
  | 'routeOn'
>;

/** `window.__sandbox.ext.game`: every answer is plain data, so browser tests can take it out of the page. */
export const gameHandles = {
  model,
  sim,
  files: fs,
  texts: game.texts,
  config: (): NativeConfig => ({ ...config }),
  /** Library and symbol changes count from the next reload; `nullMalloc` at once; `install`/`memory` reseed the files. */
  configure(patch: Partial<NativeConfig>): NativeConfig {
    const reseed =
      (patch.install !== undefined && patch.install !== config.install) || (patch.memory !== undefined && patch.memory !== config.memory);
    Object.assign(config, patch);
    saveConfig(config);
    setRuntimePlatform(config.platform);
    if (reseed) seedFiles(fs, config);
    return { ...config };
  },
  reseedFiles: () => seedFiles(fs, config),
  set: (patch: Partial<ModelFlags>) => {
    Object.assign(model, patch);
  },
  position: (): Transform => model.position.peek(),
  transformsSent: () => model.transformsSent.peek(),
  touches: (): TouchRecord[] => model.touches.slice(),
  clearTouches: () => {
    model.touches.length = 0;
  },
  calls: (symbol?: string) =>
    sim.calls.filter((c) => !symbol || c.symbol === symbol).map((c) => ({ library: c.library, symbol: c.symbol, args: c.args.slice() })),
  clearCalls: () => {
    sim.calls.length = 0;
  },
  settings: () => Object.fromEntries(model.settings),
  /** On foot, driving or a passenger; the interface sees it at its next polls. */
  situation: (s?: Situation): Situation => {
    if (s !== undefined) model.situation = s;
    return model.situation;
  },
  /** The game's steering mode, setting 3: 0 analog stick, 1 buttons, 2 flick. */
  steering: (mode: number) => {
    model.settings.set(3, mode);
  },
  /** The game's own touch controls shown now, where the game has them. */
  shownControls: (): NativeControl[] => model.shownControls(),
  /** What `setFiring` and `setAiming` were told last. */
  presses: () => ({ firing: model.firing, aiming: model.aiming }),
  /** The car the player drives: "lowrider" has hydraulics and nitro. */
  vehicle: (kind?: VehicleKind): VehicleKind => {
    if (kind !== undefined) model.setVehicleKind(kind);
    return model.vehicleKind;
  },
  /** Gets on or off the bicycle (on foot): the game offers leaning while on it. */
  bike: (on: boolean) => {
    model.rideBike(on);
    return model.onBike;
  },
  /** The state words the action buttons poll. */
  words: () => ({ lean: model.leanWord, hydraulics: model.hydraulicsWord, nitro: model.nitroWord, bounces: model.bounces }),
  /** The player's weapons (id and ammunition) and the one in hand. */
  weapons: () => ({ carried: [...model.weapons], inHand: model.weaponInHand }),
};
export type GameHandles = typeof gameHandles;

sandboxExtensions.game = gameHandles;

const SITUATIONS: readonly Situation[] = ['foot', 'driver', 'passenger'];
const VEHICLES: readonly VehicleKind[] = ['car', 'lowrider'];

// {"sandbox": "vehicle", "arg": "lowrider"}: the car the player drives ("car" or "lowrider", which has hydraulics and nitro).
sandboxSteps.vehicle = (arg) => {
  if (!VEHICLES.includes(arg as VehicleKind)) return `error: no vehicle ${String(arg)}`;
  return gameHandles.vehicle(arg as VehicleKind);
};
// {"sandbox": "bike", "arg": true}: the player gets on (or off) the bicycle; leaning is offered while on it.
sandboxSteps.bike = (arg) => gameHandles.bike(arg === true);

// The game moves the player: {"sandbox": "situation", "arg": "driver"} ("foot", "driver", "passenger").
sandboxSteps.situation = (arg) => {
  if (!SITUATIONS.includes(arg as Situation)) return `error: no situation ${String(arg)}`;
  return gameHandles.situation(arg as Situation);
};
