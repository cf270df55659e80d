import { createElement } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { RadarState } from '../src/screens/radar/radar';
import { gameHandles } from './game';
import { drawerPanels, sandboxExtensions } from './registry';
import { numberedTiles, withNumberedTiles } from './tile_numbers';

/**
 * The radar's part of the simulated game: the player tours the map's main roads on foot or by
 * car (instead of the small Grove Street loop), or stands still at a chosen place. Transforms reach
 * the interface through the native callback, like the game's; the simulated route runs from the
 * player to the server's map marker.
 */

/** Main roads of the sandbox map, in world units: a loop over the big island. */
const TOUR: readonly (readonly [number, number])[] = [
  [2250, -1750],
  [2250, 250],
  [250, 250],
  [250, 1750],
  [1750, 1750],
  [1750, -250],
  [2250, -250],
];
const WALK_SPEED = 8;
const DRIVE_SPEED = 45;
/** Transforms per second, unless the tour is asked for another rate. */
const RATE = 10;

const legs = TOUR.map((a, i) => {
  const b = TOUR[(i + 1) % TOUR.length];
  return { a, b, len: Math.hypot(b[0] - a[0], b[1] - a[1]) };
});
const TOUR_LENGTH = legs.reduce((d, l) => d + l.len, 0);

/** The place `d` units along the tour, facing along it (radians, 0 north, counter-clockwise). */
export function pointOnTour(d: number): { x: number; y: number; rot: number; playerRot: number } {
  let rest = ((d % TOUR_LENGTH) + TOUR_LENGTH) % TOUR_LENGTH;
  for (const { a, b, len } of legs) {
    if (rest <= len) {
      const f = rest / len;
      const h = Math.atan2(-(b[0] - a[0]), b[1] - a[1]);
      const rot = h < 0 ? h + 2 * Math.PI : h;
      return { x: a[0] + (b[0] - a[0]) * f, y: a[1] + (b[1] - a[1]) * f, rot, playerRot: rot };
    }
    rest -= len;
  }
  return { x: TOUR[0][0], y: TOUR[0][1], rot: 0, playerRot: 0 };
}

type Mode = 'loop' | 'tour' | 'hold';

export interface TourOptions {
  /** Transforms per second (the game sends one per frame: 60). */
  rate?: number;
  /** The camera turns this many radians per second on top of the road's heading, as when the player looks around. */
  turn?: number;
}

class RadarTour {
  mode: Mode = 'loop';
  private walked = 0;
  private last = 0;
  private turned = 0;
  private turnRate = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  private get model() {
    return gameHandles.model;
  }

  /** Tours the map's roads (driving when the simulated player is in a vehicle). */
  tour({ rate = RATE, turn = 0 }: TourOptions = {}): void {
    this.leaveLoop();
    this.stopTimer();
    this.mode = 'tour';
    this.turnRate = turn;
    this.last = performance.now();
    this.timer = setInterval(() => this.step(), 1000 / Math.max(1, rate));
    this.step();
  }

  /** Stands the player still at a place; headings in radians. */
  hold(x: number, y: number, rot = 0, playerRot = rot): void {
    this.leaveLoop();
    this.stopTimer();
    this.mode = 'hold';
    this.post({ x, y, rot, playerRot });
  }

  /** Back to the simulated game's own walk around Grove Street. */
  loop(): void {
    this.stopTimer();
    this.mode = 'loop';
    const cb = this.model.transformCallback;
    if (cb) this.model.registerTransform(cb);
    this.changed();
  }

  listen(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private step(): void {
    const now = performance.now();
    const dt = Math.min(1, Math.max(0, (now - this.last) / 1000));
    this.last = now;
    this.walked += dt * (this.model.inVehicle ? DRIVE_SPEED : WALK_SPEED);
    this.turned = (this.turned + dt * this.turnRate) % (2 * Math.PI);
    const p = pointOnTour(this.walked);
    this.post(this.turned === 0 ? p : { ...p, rot: (p.rot + this.turned) % (2 * Math.PI) });
  }

  private post(t: { x: number; y: number; rot: number; playerRot: number }): void {
    const m = this.model;
    m.position.value = t;
    if (m.transformCallback && gameHandles.sim.invokeCallback(m.transformCallback, [t.x, t.y, t.rot, t.playerRot])) {
      m.transformsSent.value = m.transformsSent.peek() + 1;
    }
    this.changed();
  }

  private leaveLoop(): void {
    this.model.stop();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }
}

export const radarTour = new RadarTour();

// Like the game's navigation, the simulated route leads to the server's map marker once there is one.
RadarState.instance.marker.subscribe(({ at: mk }) => {
  const to = gameHandles.model.routeTo;
  if (mk && (mk.x !== to[0] || mk.y !== to[1])) gameHandles.model.routeTo = [mk.x, mk.y];
});

/** `window.__sandbox.ext.radar`. */
export const radarHandles = {
  tour: (options?: TourOptions) => radarTour.tour(options),
  hold: (x: number, y: number, rot?: number, playerRot?: number) => radarTour.hold(x, y, rot, playerRot),
  loop: () => radarTour.loop(),
  mode: () => radarTour.mode,
};
sandboxExtensions.radar = radarHandles;

function RadarPanel() {
  const [, bump] = useState(0);
  useEffect(() => radarTour.listen(() => bump((x) => x + 1)), []);
  const m = gameHandles.model;
  const p = m.position.peek();
  return (
    <div data-testid="sandbox-radar">
      <div>
        {radarTour.mode === 'tour'
          ? `touring the map ${m.inVehicle ? 'by car' : 'on foot'}`
          : radarTour.mode === 'hold'
            ? 'standing still'
            : 'walking the Grove Street loop'}
        {' · '}at {p.x.toFixed(0)}, {p.y.toFixed(0)}
      </div>
      <button onClick={() => radarTour.tour()}>Tour the map</button>
      <button onClick={() => radarTour.loop()}>Grove Street loop</button>
      <button onClick={() => radarTour.hold(p.x, p.y, p.rot, p.playerRot)}>Stand still</button>
      <button onClick={() => radarTour.hold(-1850, 1100, 0)}>Jump to the north-west island</button>
      <div>Enter a vehicle (game panel) to drive. The route (game panel) leads to the map marker.</div>
      <label>
        <input type="checkbox" checked={numberedTiles} onChange={() => location.assign(withNumberedTiles(!numberedTiles))} /> Number the map
        tiles (reloads)
      </label>
    </div>
  );
}

drawerPanels.push({ title: 'Radar (player tour)', render: () => createElement(RadarPanel, {}) });
