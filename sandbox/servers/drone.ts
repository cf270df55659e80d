import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';

type Kind = 'polisi' | 'warga';

/** Ground speed at full stick for each speed level, metres per second. */
const LEVEL_MS = [0, 4, 8, 14];
const CLIMB_MS = 4;
const TURN_DEG_S = 90;
const HUD_MS = 100;
const TARGETS = ['Raka_Velmont (ID 12)', 'Dimas_Kerlon (ID 31)', 'Sari_Anggraini (ID 7)'];

/**
 * The server's drone: it flies by the last "in" it heard (forward, slide, turn, climb), stays
 * within its range of the pilot and under its ceiling, drains its battery, loses signal with
 * distance and reports all of it with "hud" 10 times a second while the flight lasts. Every
 * "/dvdrone" command is answered as the game server does; a feed viewer watches the drone fly
 * its own round.
 */
export class SimDrone {
  kind: Kind = 'warga';
  view = false;
  range = 80;
  maxAlt = 60;
  x = 0;
  y = 0;
  alt = 0;
  heading = 0;
  spd = 0;
  batt = 100;
  speed = 2;
  tilt = -20;
  zoom = 1;
  light = false;
  led = false;
  nv = false;
  home = false;
  lock = '';
  /** The sticks as last heard: forward, slide, turn, climb, each -100..100. */
  input = [0, 0, 0, 0];
  commands: string[] = [];
  flying = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private round = 0;

  /** A fresh flight: "polisi" a police pilot, "view" a feed viewer of a police drone. */
  reset(kind: 'warga' | 'polisi' | 'view' = 'warga'): void {
    this.stop();
    this.kind = kind === 'warga' ? 'warga' : 'polisi';
    this.view = kind === 'view';
    this.range = this.kind === 'polisi' ? 300 : 80;
    this.maxAlt = this.kind === 'polisi' ? 150 : 60;
    this.x = 0;
    this.y = 0;
    this.alt = 2;
    this.heading = 40;
    this.spd = 0;
    this.batt = this.view ? 64 : 100;
    this.speed = 2;
    this.tilt = -20;
    this.zoom = 1;
    this.light = false;
    this.led = false;
    this.nv = false;
    this.home = false;
    this.lock = '';
    this.input = [0, 0, 0, 0];
    this.commands = [];
    this.round = 0;
  }

  get dist(): number {
    return Math.hypot(this.x, this.y);
  }

  private hud(): string {
    const sig = Math.max(0, Math.min(100, Math.round(100 - (this.dist / this.range) * 85)));
    return JSON.stringify({
      t: 'hud',
      d: Number(this.dist.toFixed(1)),
      alt: Number(this.alt.toFixed(1)),
      h: Number(this.heading.toFixed(1)),
      batt: Math.round(this.batt),
      spd: Number(this.spd.toFixed(1)),
      sig,
      speed: this.speed,
      tilt: this.tilt,
      zoom: this.zoom,
      light: this.light ? 1 : 0,
      led: this.led ? 1 : 0,
      nv: this.nv ? 1 : 0,
      lock: this.lock,
      home: this.home ? 1 : 0,
      pilot: this.view ? 'Bripda_Sasmita' : '',
    });
  }

  async start(send: SendToInterface = serverLink.send): Promise<void> {
    this.flying = true;
    await send(
      'dvDrone',
      JSON.stringify({
        t: 'open',
        kind: this.kind,
        view: this.view ? 1 : 0,
        range: this.range,
        maxAlt: this.maxAlt,
        batt: Math.round(this.batt),
        speed: this.speed,
        tilt: this.tilt,
        pilot: this.view ? 'Bripda_Sasmita' : '',
      }),
    );
    this.timer = setInterval(() => {
      this.step(HUD_MS / 1000);
      void send('dvDrone', this.hud());
    }, HUD_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.flying = false;
  }

  private end(send: SendToInterface, text: string): void {
    this.stop();
    void send('dvDrone', JSON.stringify({ t: 'close' }));
    void send('dvDrone', JSON.stringify({ t: 'msg', text }));
  }

  /** One tenth of a second of flight. */
  step(dt: number): void {
    if (this.view) {
      // The pilot flies a slow round the viewer only watches.
      this.round += dt;
      this.input = [60, 0, 25, this.alt < 30 ? 40 : 0];
    }
    let [fwd, slide, turn, climb] = this.input.map((v) => v / 100);
    if (this.home) {
      const back = Math.atan2(-this.x, -this.y) * (180 / Math.PI);
      this.heading = (back + 360) % 360;
      [fwd, slide, turn, climb] = [1, 0, 0, 0];
      if (this.dist < 2) {
        this.home = false;
        fwd = 0;
      }
    }
    this.heading = (((this.heading + turn * TURN_DEG_S * dt) % 360) + 360) % 360;
    const v = LEVEL_MS[this.speed] ?? 8;
    const a = (this.heading * Math.PI) / 180;
    const vx = (Math.sin(a) * fwd + Math.cos(a) * slide) * v;
    const vy = (Math.cos(a) * fwd - Math.sin(a) * slide) * v;
    this.x += vx * dt;
    this.y += vy * dt;
    const d = this.dist;
    if (d > this.range) {
      this.x *= this.range / d;
      this.y *= this.range / d;
    }
    this.alt = Math.max(0, Math.min(this.maxAlt, this.alt + climb * CLIMB_MS * dt));
    this.spd = Math.hypot(vx, vy);
    this.batt = Math.max(0, this.batt - 0.01 - this.spd * 0.0008);
  }

  command(text: string, send: SendToInterface): unknown {
    const t = text.trim();
    if (!t.startsWith('/dvdrone ') || !this.flying) return;
    this.commands.push(t);
    const [verb = '', ...args] = t.slice('/dvdrone '.length).split(' ');
    const n = (k: number) => Number(args[k]);
    switch (verb) {
      case 'in':
        if (!this.view && args.length === 4 && args.every((a) => /^-?\d+$/.test(a))) this.input = args.map(Number);
        return;
      case 'tilt':
        this.tilt = Math.max(-90, Math.min(0, n(0) || 0));
        return;
      case 'speed':
        this.speed = Math.max(1, Math.min(3, n(0) || 2));
        return;
      case 'zoom':
        this.zoom = [1, 2, 4].includes(n(0)) ? n(0) : 1;
        return;
      case 'light':
      case 'led':
      case 'nv':
        if (this.kind !== 'polisi') return;
        this[verb] = !this[verb];
        return;
      case 'lock':
        if (this.kind !== 'polisi') return;
        // The camera needs a moment to find a player in the frame.
        setTimeout(() => {
          this.lock = TARGETS[Math.floor(this.heading / 120) % TARGETS.length] ?? TARGETS[0];
        }, 400);
        return;
      case 'unlock':
        this.lock = '';
        return;
      case 'mark':
        return send('dvDrone', JSON.stringify({ t: 'msg', text: 'Lokasi ditandai di peta polisi.' }));
      case 'home':
        this.home = true;
        return send('dvDrone', JSON.stringify({ t: 'msg', text: 'Drone terbang kembali ke pilot.' }));
      case 'speak':
        return send('dvDrone', JSON.stringify({ t: 'msg', text: `Megafon: "${args.join(' ')}"` }));
      case 'land':
        return this.end(send, 'Drone mendarat dan disimpan.');
      case 'close':
        return this.end(send, 'Feed drone ditutup.');
    }
  }
}

export const simDrone = new SimDrone();
simServers.push({ name: 'drone', command: (text, send) => simDrone.command(text, send) });
sandboxExtensions.drone = simDrone;
// Scenario steps: the server starts a flight ("polisi", or "view" for a feed viewer), or stops sending.
sandboxSteps.droneOpen = (arg) => {
  simDrone.reset(arg === 'polisi' || arg === 'view' ? arg : 'warga');
  return simDrone.start();
};
sandboxSteps.droneStop = () => simDrone.stop();
