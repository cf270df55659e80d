import { gameHandles } from '../game';
import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, type SimServer, simServers } from '../registry';
import { chatLine, radialServer } from './radial';

/**
 * The police side of the simulated server: "/duty" (from the radial menu) switches the officer's
 * quick-action buttons on and off ("dvPolBtn" {"duty"}); on duty the server sends the officer's
 * location every 2 seconds while it changes ("dvPolBtn" {"t": "polloc"}), and answers each
 * "/polbtn cuff | drag | frisk" with a chat line, as the game mode does.
 */

export const LOCATION_EVERY_MS = 2000;

/** Places near the sandbox's streets: name, world x and y. */
const PLACES: readonly (readonly [string, number, number])[] = [
  ['Grove Street', 2495, -1687],
  ['Ganton Gym', 2229, -1722],
  ['Pizza Stack Idlewood', 2105, -1806],
  ['Unity Station', 1743, -1862],
  ['Mabes Polda', 2540, -1640],
];

const COMPASS = ['Utara', 'Timur Laut', 'Timur', 'Tenggara', 'Selatan', 'Barat Daya', 'Barat', 'Barat Laut'];

/** The "polloc" message for a player at world (x, y). */
export function locationAt(x: number, y: number): Record<string, unknown> {
  let best = PLACES[0];
  let bestD = Number.POSITIVE_INFINITY;
  for (const p of PLACES) {
    const d = Math.hypot(p[1] - x, p[2] - y);
    if (d < bestD) [best, bestD] = [p, d];
  }
  const area = x > 2200 ? 'Ganton' : x > 1900 ? 'Idlewood' : 'Commerce';
  if (best[0] === 'Mabes Polda' && bestD < 15)
    return { t: 'polloc', show: 1, in: 1, area: 'Mabes Polda', text: 'Dalam ruangan: Mabes Polda' };
  // North is +y in the game's world; the compass turns clockwise from it.
  const bearing = (Math.atan2(best[1] - x, best[2] - y) * 180) / Math.PI;
  const dir = COMPASS[Math.round((((bearing % 360) + 360) % 360) / 45) % 8];
  return { t: 'polloc', show: 1, in: 0, area, near: best[0], dist: Math.round(bestD * 10) / 10, dir, text: `${area}, Los Santos` };
}

const ANSWERS: Readonly<Record<string, string>> = {
  cuff: 'Tidak ada tersangka dalam jarak 2 meter untuk diborgol.',
  drag: 'Tidak ada tersangka terborgol di dekatmu.',
  frisk: 'Tidak ada pemain di dekatmu untuk digeledah.',
};

export class SimPolice implements SimServer {
  readonly name = 'police';
  readonly commands: string[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastLocation = '';

  constructor(private readonly link: { send: SendToInterface } = serverLink) {}

  /** The officer goes on or off duty: the buttons, and the location while on duty. */
  setDuty(on: boolean, send: SendToInterface = this.link.send): void {
    radialServer.policeDuty = on;
    void send('dvPolBtn', JSON.stringify({ duty: on }));
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.lastLocation = '';
    if (!on) return;
    this.sendLocation(send);
    this.timer = setInterval(() => this.sendLocation(send), LOCATION_EVERY_MS);
  }

  sendLocation(send: SendToInterface = this.link.send): void {
    const p = gameHandles.position();
    const text = JSON.stringify(locationAt(p.x, p.y));
    if (text === this.lastLocation) return;
    this.lastLocation = text;
    void send('dvPolBtn', text);
  }

  call(method: string, args: unknown, send: SendToInterface): unknown {
    const a = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
    // The radial server has just turned the duty over; the police buttons follow.
    if (method === 'radialCommand' && typeof a.command === 'string' && a.command.trim() === '/duty') {
      const on = radialServer.policeDuty;
      setTimeout(() => this.setDuty(on, send), 0);
    }
    return undefined;
  }

  command(text: string, send: SendToInterface): void {
    const m = /^\/polbtn (\w+)$/.exec(text.trim());
    if (!m) return;
    this.commands.push(text);
    const line = Object.hasOwn(ANSWERS, m[1]) ? ANSWERS[m[1]] : 'Aksi polisi tidak dikenal.';
    void send(...chatLine(radialServer.policeDuty ? line : 'Kamu tidak sedang on duty.'));
  }
}

export const simPolice = new SimPolice();
simServers.push(simPolice);
sandboxExtensions.police = simPolice;

// {"sandbox": "policeDuty", "arg": true | false}: the officer goes on or off duty.
sandboxSteps.policeDuty = (arg) => {
  simPolice.setDuty(arg === true);
  return arg === true;
};
