/*
 * Draws the drawer panel that shows the simulated game's state and lets a person change it by
 * hand. Importing the module is enough: it adds the panel to the drawer's list and installs the
 * outlines, both with the same game handles. Controls write through the handles, the model or a
 * few shared flags, and a native call or a new position makes the panel draw again from the
 * current values. Apart from the text of the missing symbols box, the panel keeps no copy of what
 * it shows.
 */
import { useEffect, useState } from 'preact/hooks';
import { drawerPanels } from '../registry';
import { type GameHandles, gameHandles } from './index';
import { controlsUnderMenu } from './menu';
import { installOutlines, nativeIdsShown, outlinesShown } from './outlines';
import type { InstallKind, MemoryKind, PlatformKind } from './config';
import type { VehicleKind } from './model';

/** Symbols the interface polls or streams; the call list leaves them out to stay readable. */
const READS = new Set([
  '_Z17FindPlayerVehicleib',
  '_Z13FindPlayerPedi',
  'getPlayerIsPassenger',
  'getNearestVehicleIdWithinDistance',
  'getSettingsValue',
  'dv_local_state',
  'dv_local_model',
  'dv_widget_get',
  'dv_touch_slots',
  'dv_gps_route',
  'dv_gps_turn',
  'dv_map_icons',
  'dv_lean_state',
  'dv_hyd_state',
  'dv_nitro_state',
  'malloc',
  'multiTouchEvent4Ex',
  'dv_touch',
]);

/**
 * The config stores which libraries are missing, while the checkboxes show which are present.
 * Unticking "libc.so" appends it to `missingLibraries` and ticking it filters it out again.
 */
const LIBRARIES = ['libmultiplayer.so', 'libGTASA.so', 'libdorvane.so', 'libc.so'];
/**
 * Upper limit on the rows of the native call list, counted after the polled symbols are taken out.
 */
const ROWS = 60;

/** Re-renders at most once a frame while something of the game changes, only while the drawer shows it. */
function useLive(h: GameHandles): void {
  // The number itself is never read; changing it is what makes the component render again.
  const [, bump] = useState(0);
  useEffect(() => {
    // Shared by both subscriptions, so a burst of changes costs one render. Of 20 calls before the
    // next frame, the first books the frame and the other 19 return at once.
    let queued = false;
    const refresh = () => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(() => {
        // Cleared before the state changes, so that anything arriving from here on can book the
        // next frame.
        queued = false;
        bump((x) => x + 1);
      });
    };
    const offCalls = h.sim.onCall(refresh);
    const offWalk = h.model.position.subscribe(refresh);
    // Runs on unmount or when `h` changes; a listener left behind would go on asking for renders
    // of a panel that is gone.
    return () => {
      offCalls();
      offWalk();
    };
  }, [h]);
}

/** The drawer's inputs are full width; a checkbox stays small beside its label. */
function Check({ checked, onChange, label }: { checked: boolean; onChange: (on: boolean) => void; label: string }) {
  return (
    <label style={{ marginRight: '8px', whiteSpace: 'nowrap' }}>
      <input type="checkbox" style={{ width: 'auto' }} checked={checked} onChange={(e) => onChange(e.currentTarget.checked)} /> {label}
    </label>
  );
}

export function GamePanel({ h }: { h: GameHandles }) {
  useLive(h);
  const m = h.model;
  // Taken anew on each render. The handlers below build new lists from this snapshot and pass them
  // to `configure`, never editing its arrays in place.
  const c = h.config();
  const p = m.position.value;
  // Holds the text while it is typed, since the config takes it only on the change event. There it
  // is split at commas, trimmed and rid of blanks, so "setSettings, , dv_touch" gives two names.
  // The config supplies the starting text only; changing it elsewhere does not rewrite the box.
  const [symbols, setSymbols] = useState(c.missingSymbols.join(', '));
  // Hands `set` an object with just the one key, so ticking "dead" says nothing about the other
  // flags.
  const flag = (key: 'stateKnown' | 'vehicleNearby' | 'dead' | 'routeOn', label: string) => (
    <Check checked={m[key]} onChange={(on) => h.set({ [key]: on })} label={label} />
  );
  // The `| 0` makes a signed 32-bit integer of whatever was typed: 1.9 becomes 1, an emptied box
  // 0, and 4294967295 becomes -1.
  const word = (key: 'leanWord' | 'hydraulicsWord' | 'nitroWord', label: string) => (
    <label>
      {label}{' '}
      <input
        type="number"
        style={{ width: '60px' }}
        value={m[key]}
        onChange={(e) => h.set({ [key]: Number(e.currentTarget.value) | 0 })}
      />{' '}
    </label>
  );
  // Filtering comes before slicing, or frequent polling would push the interesting calls out of
  // the list. With 200 calls of which 150 are reads, all 50 others are shown.
  const calls = h.sim.calls.filter((x) => !READS.has(x.symbol)).slice(-ROWS);
  return (
    <div data-testid="sandbox-game">
      <div>
        player {p.x.toFixed(1)}, {p.y.toFixed(1)} heading {p.playerRot.toFixed(2)} ·{' '}
        {m.inVehicle ? (m.passenger ? 'passenger' : 'driving') : 'on foot'} · transforms {m.transformsSent.value}
      </div>
      <label>
        car{' '}
        <select style={{ width: 'auto' }} value={m.vehicleKind} onChange={(e) => h.vehicle(e.currentTarget.value as VehicleKind)}>
          <option value="car">car</option>
          <option value="lowrider">lowrider (hydraulics, nitro)</option>
        </select>
      </label>{' '}
      <Check checked={m.onBike} onChange={(on) => h.bike(on)} label="on the bicycle (lean)" />
      <br />
      <button onClick={() => m.enterVehicle()}>Enter vehicle</button>
      <button onClick={() => m.enterVehicle(true)}>Enter as passenger</button>
      <button onClick={() => m.exitVehicle()}>Exit vehicle</button>
      <div>
        <label>
          steering mode{' '}
          <select style={{ width: 'auto' }} value={m.steeringMode} onChange={(e) => h.steering(Number(e.currentTarget.value))}>
            <option value={0}>0 Analog</option>
            <option value={1}>1 Tombol</option>
            <option value={2}>2 Flick</option>
          </select>
        </label>{' '}
        <Check checked={outlinesShown.value} onChange={(on) => (outlinesShown.value = on)} label="draw the game's own controls" />
        <Check checked={nativeIdsShown.value} onChange={(on) => (nativeIdsShown.value = on)} label="their native ids" />
        <Check checked={controlsUnderMenu.value} onChange={(on) => (controlsUnderMenu.value = on)} label="also under a covering screen" />
      </div>
      <div data-testid="sandbox-presses">
        firing {m.firing ? 'on' : 'off'} · aiming {m.aiming ? 'on' : 'off'}
      </div>
      <div>
        {flag('stateKnown', 'state known')}
        {flag('vehicleNearby', 'vehicle nearby')}
        {flag('dead', 'dead')}
        {flag('routeOn', 'route')}
      </div>
      <div>
        {word('leanWord', 'lean')}
        {word('hydraulicsWord', 'hydraulics')}
        {word('nitroWord', 'nitro')}
      </div>
      <label>
        touch slots{' '}
        <select value={m.touchSlots} onChange={(e) => h.set({ touchSlots: Number(e.currentTarget.value) })}>
          {[0, 3, 4, 10].map((n) => (
            <option key={n} value={n}>
              {n === 0 ? '0 (multiTouchEvent4Ex road)' : n}
            </option>
          ))}
        </select>
      </label>
      <h4>Libraries (apply after reload: the binding opens once)</h4>
      {LIBRARIES.map((lib) => (
        <Check
          key={lib}
          label={lib}
          checked={!c.missingLibraries.includes(lib)}
          onChange={(on) =>
            h.configure({ missingLibraries: on ? c.missingLibraries.filter((x) => x !== lib) : [...c.missingLibraries, lib] })
          }
        />
      ))}
      <input
        placeholder="missing symbols, e.g. setSettings, libdorvane.so:dv_touch"
        value={symbols}
        onInput={(e) => setSymbols(e.currentTarget.value)}
        onChange={() =>
          h.configure({
            missingSymbols: symbols
              .split(',')
              .map((x) => x.trim())
              .filter(Boolean),
          })
        }
      />
      <Check checked={c.nullMalloc} onChange={(on) => h.configure({ nullMalloc: on })} label="malloc answers null (from now on)" />
      <h4>Files (apply after reload: read at start)</h4>
      <label>
        install{' '}
        <select value={c.install} onChange={(e) => h.configure({ install: e.currentTarget.value as InstallKind })}>
          <option value="fresh">fresh install</option>
          <option value="earlier">earlier run</option>
        </select>
      </label>{' '}
      <label>
        memory{' '}
        <select value={c.memory} onChange={(e) => h.configure({ memory: e.currentTarget.value as MemoryKind })}>
          <option value="weak">3.9 GB</option>
          <option value="mid">6 GB</option>
          <option value="high">11.7 GB</option>
        </select>
      </label>{' '}
      <label>
        build{' '}
        <select value={c.platform} onChange={(e) => h.configure({ platform: e.currentTarget.value as PlatformKind })}>
          <option value="android_arm64">android_arm64</option>
          <option value="android_arm">android_arm (32-bit)</option>
        </select>
      </label>
      <button
        onClick={() => {
          // The files are read at start, so they are reseeded first and the reload then picks them
          // up. The plain Reload button skips this step.
          h.reseedFiles();
          location.reload();
        }}
      >
        Reset files and reload
      </button>
      <button onClick={() => location.reload()}>Reload</button>
      <h4>Native calls</h4>
      <ol class="sb-log">
        {calls.map((x, i) => (
          <li key={i}>
            <b>{x.symbol}</b> {x.args.map(String).join(', ')}
          </li>
        ))}
      </ol>
      <h4>Texts handed to the game</h4>
      <ol class="sb-log">
        {h.texts.slice(-10).map((t, i) => (
          <li key={i}>
            <b>{t.symbol}</b> "{t.text}"
          </li>
        ))}
      </ol>
      <h4>Touches</h4>
      <ol class="sb-log">
        {m.touches.slice(-20).map((t, i) => (
          <li key={i}>
            {t.road} type {t.type} slot {t.slot} at {t.x}, {t.y}
          </li>
        ))}
      </ol>
    </div>
  );
}

// The drawer gets a function rather than a finished element, so the panel and its subscriptions
// come into being only when the drawer renders it.
drawerPanels.push({ title: 'Game (native libraries)', render: () => <GamePanel h={gameHandles} /> });
installOutlines(gameHandles);
