/*
 * Builds tables of JavaScript functions keyed by library file name and native symbol, all closing
 * over one game model and one simulated heap. Arguments arrive as raw native values and are turned
 * into numbers, or into text read from the heap. State queries read the model at call time, so a
 * change shows in the next call, while commands alter the model or go on to its character preview.
 * Results too large for a return value are written to the pointer the caller passes, and the
 * return value then carries a flag, count or code.
 */
import type { NativeArg } from '../../src/platform/ffi';
import { simLibc, type SimHeap, type SimLibrary } from '../../src/platform/ffi_sim';
import { FILES_DIR } from './config';
import type { GameModel } from './model';

/**
 * The four simulated libraries, with every symbol the interface looks up, on top of the game
 * model. Calls land in the simulation's call record; the effects below are what the drawer shows.
 */

const n = (v: NativeArg | undefined): number => (typeof v === 'boolean' ? (v ? 1 : 0) : Number(v ?? 0));
/**
 * Decodes one character per byte and never fails, so a multi-byte UTF-8 character shows up as
 * several characters.
 */
const latin1 = new TextDecoder('latin1');

export interface SimGame {
  readonly libraries: Record<string, SimLibrary>;
  /** What the effect-only calls received, text arguments read out of native memory. */
  readonly texts: { symbol: string; text: string }[];
}

export function gameLibraries(model: GameModel, heap: SimHeap, nullMalloc: () => boolean): SimGame {
  const texts: { symbol: string; text: string }[] = [];
  /** Reads a text argument out of native memory, keeps it in `texts` and answers it. */
  const read = (symbol: string, p: NativeArg): string => {
    const t = latin1.decode(heap.readCString(n(p), 0, 1024));
    texts.push({ symbol, text: t });
    // Trims in place because callers hold this same array through `texts`; the 201st entry pushes
    // out the oldest.
    if (texts.length > 200) texts.shift();
    return t;
  };
  const preview = model.preview;
  const nothing = () => {};
  // Zero means not allocated yet. Each block is allocated on first use and then reused, so
  // repeated calls answer the same address.
  let ped = 0;
  let vehicle = 0;
  let filesDir = 0;

  const gta: SimLibrary = {
    _Z17FindPlayerVehicleib: () => {
      if (!model.inVehicle) return 0;
      return (vehicle ||= heap.malloc(256));
    },
    _Z13FindPlayerPedi: () => {
      if (!model.stateKnown) return 0;
      ped ||= heap.malloc(64);
      // Rewritten on every call, low byte first, so a model change reaches the block at the next
      // lookup: 173 is stored as AD 00.
      heap.write(ped, 50, new Uint8Array([model.pedModel & 0xff, (model.pedModel >> 8) & 0xff]));
      return ped;
    },
  };

  const multiplayer: SimLibrary = {
    getPlayerIsPassenger: () => model.passenger,
    getNearestVehicleIdWithinDistance: () => (model.vehicleNearby ? model.nearestVehicleId : 0xffff),
    setHudAttributes: (id, x, y, size) => {
      model.hudAttributes.set(n(id), { x: n(x), y: n(y), size: n(size) });
    },
    setSettings: (id, value) => {
      model.settings.set(n(id), n(value));
    },
    getSettingsValue: (id) => model.settings.get(n(id)) ?? 0,
    sendMapMarkerRpc: nothing,
    multiTouchEvent4Ex: (type, slot, ...xy) => {
      const s = n(slot);
      const c = xy.map(n);
      // The coordinates are x, y pairs by slot: slot 1 takes c[2] and c[3], while slot 3 would
      // need c[6] and falls back to 0, 0.
      model.recordTouch({ road: 'multiTouchEvent4Ex', type: n(type), slot: s, x: c[2 * s] ?? 0, y: c[2 * s + 1] ?? 0, xy: c });
    },
    registerUpdatePlayerTransformCallback: (p) => {
      model.registerTransform(n(p));
    },
    setAiming: (on) => {
      model.aiming = n(on) !== 0;
    },
    setFiring: (on) => {
      model.firing = n(on) !== 0;
    },
    setCustomClothing: (slot, item) => preview.clothing(n(slot), n(item)),
    setPlayerTone: (p) => preview.tone(read('setPlayerTone', p)),
    setSkinOverlayLayer: (region, layer, value) => preview.overlay(n(region), n(layer), n(value), null),
    // Keeps the low 24 bits, so 0xFF102030 becomes 0x102030; the call without a colour passes null
    // instead.
    setSkinOverlayLayerColor: (region, layer, value, colour) => preview.overlay(n(region), n(layer), n(value), n(colour) & 0xffffff),
    setCustomObject: (id, colour) => preview.hair(n(id), n(colour)),
    setPlayerGender: (female) => {
      preview.gender(n(female) !== 0);
      // The preview hears at once, but `pedModel` changes only after `GENDER_SWAP_MS`, and another
      // call restarts that wait.
      model.swapGender(n(female) !== 0);
    },
    setPlayerClothesCam: (view) => preview.camera(`clothes camera ${n(view)}`),
    setPlayerBarberCam: (view) => preview.camera(`barber camera ${n(view)}`),
    setBehindPlayer: () => preview.camera('behind the player'),
  };

  const dorvane: SimLibrary = {
    dv_char_preview_prop: (slot, item, bone, colour) => preview.prop(n(slot), n(item), n(bone), n(colour)),
    dv_char_preview_body: (p) => preview.body(read('dv_char_preview_body', p)),
    dv_char_preview_look: (p) => preview.look(read('dv_char_preview_look', p)),
    dv_char_preview_rotate: (angle) => preview.rotate(n(angle)),
    dv_char_preview_hold: () => preview.hold(),
    dv_local_state: () => model.localState,
    dv_local_model: () => model.pedModel,
    dv_widget_get: (id, out) => {
      const r = model.widgets.get(n(id));
      // An unknown id answers 0 and leaves the caller's buffer untouched.
      if (!r) return 0;
      const v = new DataView(new ArrayBuffer(16));
      [r.x, r.y, r.hx, r.hy].forEach((x, i) => {
        v.setFloat32(i * 4, x, true);
      });
      heap.write(n(out), 0, new Uint8Array(v.buffer));
      return 1;
    },
    dv_widget_set: (id, x, y, hx, hy) => {
      // Only widgets the model already has can be moved; an unknown id is refused, not added.
      if (!model.widgets.has(n(id))) return 0;
      model.widgets.set(n(id), { x: n(x), y: n(y), hx: n(hx), hy: n(hy) });
      return 1;
    },
    dv_touch: (type, slot, x, y) => {
      model.recordTouch({ road: 'dv_touch', type: n(type), slot: n(slot), x: n(x), y: n(y) });
      return 1;
    },
    dv_touch_slots: () => model.touchSlots,
    dv_gps_route: (out, most) => {
      // `most` counts points, not bytes, and each takes 8 bytes. The clamp matters because a
      // negative `slice` end would count from the back. With `most` at 1 nothing is written, since
      // one point makes no line.
      const pts = model.route().slice(0, Math.max(0, n(most)));
      if (pts.length < 2) return 0;
      const v = new DataView(new ArrayBuffer(pts.length * 8));
      pts.forEach(([x, y], i) => {
        v.setFloat32(i * 8, x, true);
        v.setFloat32(i * 8 + 4, y, true);
      });
      heap.write(n(out), 0, new Uint8Array(v.buffer));
      return pts.length;
    },
    dv_gps_turn: (values, street, bytes) => {
      if (!model.routeOn) return 0;
      const t = model.turn;
      // Three floats fill 12 bytes, but all 16 are written, the last four as zero.
      const v = new DataView(new ArrayBuffer(16));
      [t.distance, t.angle, t.third].forEach((x, i) => {
        v.setFloat32(i * 4, x, true);
      });
      heap.write(n(values), 0, new Uint8Array(v.buffer));
      // Cuts by bytes and leaves room for the terminator: with `bytes` at 8, "Grove Street"
      // becomes "Grove S" plus a zero byte.
      const name = new TextEncoder().encode(t.street).slice(0, Math.max(0, n(bytes) - 1));
      heap.write(n(street), 0, new Uint8Array([...name, 0]));
      return t.code;
    },
    dv_map_icons: (out, most) => {
      const icons = model.icons.slice(0, Math.max(0, n(most)));
      const v = new DataView(new ArrayBuffer(icons.length * 16));
      icons.forEach((icon, i) => {
        icon.forEach((x, j) => {
          // Each icon is four little-endian 32-bit integers, so icon 1 starts at byte 16.
          v.setInt32(i * 16 + j * 4, x, true);
        });
      });
      if (icons.length) heap.write(n(out), 0, new Uint8Array(v.buffer));
      return icons.length;
    },
    dv_map_icons_reset: nothing,
    dv_lean_state: () => model.leanWord,
    dv_lean_set: (d) => {
      model.setLean(n(d));
    },
    dv_hyd_state: () => model.hydraulicsWord,
    // Kind 2 is the long press that bounces the car; any other kind toggles raised. Without
    // hydraulics the model ignores both.
    dv_hyd_press: (kind) => {
      model.pressHydraulics(n(kind));
    },
    dv_nitro_state: () => model.nitroWord,
    dv_files_dir: () => (filesDir ||= heap.cString(new TextEncoder().encode(FILES_DIR))),
    dv_abs_on: () => model.absOn,
  };

  return {
    libraries: { 'libGTASA.so': gta, 'libmultiplayer.so': multiplayer, 'libdorvane.so': dorvane, 'libc.so': simLibc(heap, nullMalloc) },
    texts,
  };
}
