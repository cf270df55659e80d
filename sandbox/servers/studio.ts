/*
 * Plays the studio's server in memory. A command reaches one shared SimStudio, changes its state
 * and is mostly answered with JSON sent as "dvStudio". The state must be opened with openStudio
 * before commands count, and a scenario runs reset first so that nothing is left from the last
 * visit. The camera path and its selected index are shared by the editing commands, the takes and
 * the project slots. Two timers work on after a command has returned: a timeout that ends a take
 * and an interval that moves the camera, so whatever closes or resets the studio has to stop both.
 */
import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';

type Mode = 'fly' | 'panel' | 'rec' | 'play' | 'clean';

/** A camera point as the server keeps it: its place, then look, transition, hold, easing, distance. */
interface Point {
  x: number;
  y: number;
  z: number;
  look: number;
  /**
   * Milliseconds spent travelling to this point from the one before, so the first point's value
   * does not count in a path's length; hold is the wait in milliseconds once there.
   */
  dur: number;
  hold: number;
  ease: number;
  dist: number;
}

interface Project {
  name: string;
  points: Point[];
  info: string;
}

/**
 * "pose" picks from this list by index, so the order matters: "pose 3" answers "Duduk".
 */
const POSES = ['Berdiri', 'Tangan silang', 'Bersandar', 'Duduk', 'Menunjuk', 'Telepon', 'Merokok', 'Melambai'];
const MAX_POINTS = 20;
const COUNTDOWN_MS = 3000;

/**
 * Builds a point from its distance alone, along one fixed line: a distance of 8 gives x 2496, y
 * -1666 and z 15. Each call returns a new object, so points can be edited in place without
 * touching others.
 */
const point = (dist: number, dur = 3000, hold = 0, ease = 1, look = 0): Point => ({
  x: 2488 + dist,
  y: -1666,
  z: 13 + dist / 4,
  look,
  dur,
  hold,
  ease,
  dist,
});

/**
 * The server behind the cinematic studio: a free camera that flies with the stick and the lift
 * buttons within 25 m of the player, a path of camera points, takes that play or record for the
 * path's length, and five project slots. Every "/dvstudio" command is answered as the game
 * server does: a mode message when the mode changes, "kf" when the path changes, "proj" for the
 * slots and "msg" for what the player should read.
 */
export class SimStudio {
  mode: Mode = 'fly';
  open = false;
  pc = false;
  dist = 0;
  lim = 25;
  spd = 2;
  hour = -1;
  weather = -1;
  names = true;
  /**
   * Index into points; 0 also when the path is empty.
   */
  sel = 0;
  points: Point[] = [];
  slots = new Map<number, Project>();
  fx = 'L0V1G0T0B100S0';
  title = '';
  /** The climb held by "up"/"down" and the stick last heard ("joy"). */
  lift = 0;
  stick = [0, 0];
  commands: string[] = [];
  private takeTimer: ReturnType<typeof setTimeout> | null = null;
  private flyTimer: ReturnType<typeof setInterval> | null = null;

  /** A fresh visit: "panel" opens on a path of three points and two stored slots; "pc" a PC host in fly mode. */
  reset(kind: 'phone' | 'panel' | 'pc' = 'phone'): void {
    // Both timers must go before the state is replaced, or a take or flight from the last visit
    // would go on changing the new one. Nothing is sent from here; openStudio does that.
    this.stopTake();
    this.open = false;
    this.mode = kind === 'panel' ? 'panel' : 'fly';
    this.pc = kind === 'pc';
    this.dist = 4;
    this.spd = 2;
    this.hour = -1;
    this.weather = -1;
    this.names = true;
    this.lift = 0;
    this.stick = [0, 0];
    if (this.flyTimer !== null) clearInterval(this.flyTimer);
    this.flyTimer = null;
    this.commands = [];
    this.fx = 'L0V1G0T0B100S0';
    this.title = '';
    // The panel path lasts 7000 ms: 1000 held, 2000 travelled and 1000 held, then 3000 travelled.
    this.points = kind === 'panel' ? [point(3, 0, 1000), point(8, 2000, 1000, 1, 1), point(14, 3000, 0, 3, 2)] : [];
    this.sel = 0;
    this.slots = new Map(
      kind === 'panel'
        ? [
            [1, { name: 'Senja di pantai', points: [point(2), point(6, 4000)], info: 'Santa Maria' }],
            [3, { name: 'Kejar-kejaran', points: [point(1), point(9, 2500), point(12, 2500)], info: 'Grove Street' }],
          ]
        : [],
    );
  }

  /**
   * The mode itself is the message type, so a single message both switches the interface and
   * refreshes distance, speed and the other settings. Flags go as 1 or 0.
   */
  private modeMsg(): string {
    return JSON.stringify({
      t: this.mode,
      dist: Math.round(this.dist),
      lim: this.lim,
      spd: this.spd,
      hour: this.hour,
      weather: this.weather,
      names: this.names ? 1 : 0,
      pc: this.pc ? 1 : 0,
    });
  }

  /**
   * Column order is the contract with the reader of "kf": three coordinates as text with two
   * decimals, then look, travel time, hold, easing and rounded distance. A point at distance 14
   * starts "2502.00", "-1666.00", "16.50".
   */
  private rows(): (string | number)[][] {
    return this.points.map((p) => [p.x.toFixed(2), p.y.toFixed(2), p.z.toFixed(2), p.look, p.dur, p.hold, p.ease, Math.round(p.dist)]);
  }

  /**
   * Sends mode, path and look one after the other, each awaited so that they go out in this order.
   * The studio counts as open before the first send, so a command that comes back during these
   * waits is already accepted.
   */
  async openStudio(send: SendToInterface = serverLink.send): Promise<void> {
    this.open = true;
    await send('dvStudio', this.modeMsg());
    await send('dvStudio', JSON.stringify({ t: 'kf', rows: this.rows(), sel: this.sel }));
    await send('dvStudio', JSON.stringify({ t: 'look', fx: this.fx, title: this.title }));
  }

  private setMode(send: SendToInterface, mode: Mode): void {
    this.mode = mode;
    void send('dvStudio', this.modeMsg());
  }

  private kf(send: SendToInterface): void {
    void send('dvStudio', JSON.stringify({ t: 'kf', rows: this.rows(), sel: this.sel }));
  }

  private msg(send: SendToInterface, text: string, ok = true): void {
    void send('dvStudio', JSON.stringify({ t: 'msg', text, ok: ok ? 1 : 0 }));
  }

  private proj(send: SendToInterface): void {
    const rows = [...this.slots.entries()].map(([slot, p]) => [slot, p.name, p.points.length, p.info]);
    void send('dvStudio', JSON.stringify({ t: 'proj', rows }));
  }

  /**
   * Adds up all holds and every travel time but the first point's, since nothing leads up to that
   * point. An empty path gives 0.
   */
  private pathMs(): number {
    return this.points.reduce((t, p, k) => t + p.hold + (k > 0 ? p.dur : 0), 0);
  }

  private stopTake(): void {
    if (this.takeTimer !== null) clearTimeout(this.takeTimer);
    this.takeTimer = null;
  }

  /** A take runs for the path's length (after the countdown when recording), then the panel comes back. */
  private take(send: SendToInterface, mode: 'rec' | 'play'): unknown {
    if (this.points.length < 2) return this.msg(send, 'Butuh minimal 2 titik kamera.', false);
    // A second take replaces a running one; without this the older timeout would bring the panel
    // back in the middle of the new take.
    this.stopTake();
    this.setMode(send, mode);
    this.takeTimer = setTimeout(
      () => {
        this.takeTimer = null;
        this.setMode(send, 'panel');
        this.msg(send, mode === 'rec' ? 'Take selesai direkam.' : 'Pemutaran selesai.');
      },
      this.pathMs() + (mode === 'rec' ? COUNTDOWN_MS : 0),
    );
  }

  /**
   * The camera flies on by the last stick and lift it heard, 4 times a second, pushing forward
   * away from the player within the limit; every step reports the distance with a "fly".
   */
  private fly(send: SendToInterface): void {
    // Called after each change of stick or lift: any input starts the interval, none at all ends
    // it.
    const moving = this.stick[0] !== 0 || this.stick[1] !== 0 || this.lift !== 0;
    if (!moving) {
      if (this.flyTimer !== null) clearInterval(this.flyTimer);
      this.flyTimer = null;
      return;
    }
    // Keeps an interval that already runs, so repeated stick messages do not stack up and speed
    // the camera. The callback reads stick, lift and speed afresh at each step, so new input works
    // without a restart.
    this.flyTimer ??= setInterval(() => {
      const [f, s] = this.stick;
      // Full forward at speed 2 adds 100 / 100 * 0.6 * 2 = 1.2 m a step, so from 4 m the 25 m
      // limit is reached at the 18th step, after about 4.5 s. Sideways and lift count by size
      // only: either direction leads away from the player, and only pulling the stick back brings
      // the camera nearer.
      const away = (f / 100) * 0.6 * this.spd + (Math.abs(s) / 100) * 0.2 + Math.abs(this.lift) * 0.3;
      const next = Math.max(0, this.dist + away);
      // A limit of 0 or less means no limit.
      this.dist = this.lim > 0 ? Math.min(this.lim, next) : next;
      // In other modes the distance still changes but is not reported; sending it would repeat
      // that mode's own message.
      if (this.mode === 'fly') void send('dvStudio', this.modeMsg());
    }, 250);
  }

  command(text: string, send: SendToInterface): unknown {
    const t = text.trim();
    // Commands for a closed studio are dropped before they are recorded, so the commands list
    // holds accepted text only.
    if (!t.startsWith('/dvstudio ') || !this.open) return;
    this.commands.push(t);
    const [verb = '', ...args] = t.slice('/dvstudio '.length).split(' ');
    // A missing or non-numeric argument becomes NaN. Looking up a point with it finds nothing, so
    // the point commands below return silently for it, as they do for an index outside the path.
    const n = (k: number) => Number(args[k]);
    const at = this.points[n(0)];
    switch (verb) {
      case 'close':
        this.stopTake();
        // Stick and lift are zeroed first because fly clears its interval only when nothing is
        // held.
        this.stick = [0, 0];
        this.lift = 0;
        this.fly(send);
        this.open = false;
        void send('dvStudio', JSON.stringify({ t: 'close' }));
        return;
      case 'panel':
      case 'fly':
        this.stopTake();
        return this.setMode(send, verb);
      case 'clean':
        return this.setMode(send, n(0) === 1 ? 'clean' : 'fly');
      case 'stop':
        this.stopTake();
        return this.setMode(send, 'panel');
      case 'rec':
      case 'play':
        return this.take(send, verb);
      case 'spd':
        this.spd = Math.min(3, Math.max(1, n(0)));
        return;
      case 'up':
        this.lift = n(0) === 1 ? 1 : 0;
        return this.fly(send);
      case 'down':
        this.lift = n(0) === 1 ? -1 : 0;
        return this.fly(send);
      case 'joy':
        this.stick = [n(0), n(1)];
        return this.fly(send);
      case 'add':
        if (this.points.length >= MAX_POINTS) return this.msg(send, `Maksimal ${MAX_POINTS} titik.`, false);
        // The first point gets no travel time, later ones 3000 ms. The rounded distance is used,
        // so the point can lie up to half a metre from the camera.
        this.points.push(point(Math.round(this.dist), this.points.length === 0 ? 0 : 3000, 0, 1, 0));
        this.sel = this.points.length - 1;
        this.kf(send);
        return this.msg(send, `Titik ${this.points.length} ditambahkan.`);
      case 'sel':
        if (!at) return;
        this.sel = n(0);
        return this.kf(send);
      case 'del':
        if (!at) return;
        this.points.splice(n(0), 1);
        // Keeps the selection inside the shorter path: with the last of three points selected and
        // deleted, index 2 becomes 1. An emptied path would give -1, which is raised to 0.
        this.sel = Math.max(0, Math.min(this.sel, this.points.length - 1));
        this.kf(send);
        return this.msg(send, 'Titik dihapus.');
      case 'move':
        if (!at) return;
        // Only the place changes; travel time, hold, easing and look are handed back in from the
        // old point.
        Object.assign(at, point(Math.round(this.dist), at.dur, at.hold, at.ease, at.look));
        this.kf(send);
        return this.msg(send, `Titik ${n(0) + 1} dipindah ke posisi kamera.`);
      case 'dur':
      case 'hold':
      case 'ease':
      case 'look':
        if (!at) return;
        // The verb doubles as the field's name, so the four case labels must match the fields of
        // Point.
        at[verb as 'dur' | 'hold' | 'ease' | 'look'] = n(1);
        return this.kf(send);
      case 'shot': {
        // Styles built around the current distance start from at least 3 m; "crane" and "wajah"
        // use fixed distances instead.
        const d = Math.max(3, Math.round(this.dist));
        const styles: Record<string, Point[]> = {
          orbit: [point(d), point(d, 3000), point(d, 3000), point(d, 3000)],
          orbitv: [point(d + 2, 0, 0, 0, 2), point(d + 2, 4000, 0, 1, 2), point(d + 2, 4000, 0, 1, 2)],
          dolly: [point(d), point(d + 6, 5000, 1000, 2)],
          crane: [point(2, 0, 500), point(10, 4000, 1500, 3)],
          wajah: [point(1, 0, 2000, 1, 1), point(1, 2500, 2000, 1, 1)],
        };
        const list = styles[args[0] ?? ''];
        if (!list) return this.msg(send, 'Gaya kamera tidak dikenal.', false);
        this.points = list;
        this.sel = 0;
        this.kf(send);
        return this.msg(send, 'Gaya kamera dipasang.');
      }
      case 'pose':
        return this.msg(send, `Pose: ${POSES[n(0)] ?? 'Berdiri'}.`);
      case 'invite':
        return Number.isInteger(n(0)) && n(0) !== 7
          ? this.msg(send, `Undangan aktor terkirim ke ID ${n(0)}.`)
          : this.msg(send, 'Pemain tidak ada di dekat anda.', false);
      case 'names':
        this.names = n(0) === 1;
        return;
      case 'weather':
        this.weather = n(0);
        return;
      case 'time':
        this.hour = n(0);
        return;
      case 'fx':
        // Without an argument the current look stays.
        this.fx = args[0] ?? this.fx;
        return;
      case 'title':
        // The text was split at spaces, so it is joined again; no words at all clears the title.
        this.title = args.join(' ');
        return this.msg(send, 'Teks film dipakai.');
      case 'proj':
        return this.proj(send);
      case 'save': {
        if (this.points.length === 0) return this.msg(send, 'Belum ada titik untuk disimpan.', false);
        // Copies each point, as the editing commands change points in place and would otherwise
        // alter the stored project too. An occupied slot is overwritten.
        this.slots.set(n(0), { name: args.slice(1).join(' '), points: this.points.map((p) => ({ ...p })), info: 'Grove Street' });
        this.proj(send);
        return this.msg(send, `Proyek disimpan di slot ${n(0)}.`);
      }
      case 'load': {
        const p = this.slots.get(n(0));
        if (!p) return this.msg(send, 'Slot kosong.', false);
        // Copied again on the way out, so edits after loading stay out of the slot until the next
        // save.
        this.points = p.points.map((q) => ({ ...q }));
        this.sel = 0;
        this.kf(send);
        return this.msg(send, `Proyek "${p.name}" dimuat.`);
      }
      case 'code':
        if (args[0] !== 'DV123') return this.msg(send, 'Kode proyek tidak ditemukan.', false);
        this.points = [point(2), point(7, 3000, 500), point(11, 3000)];
        this.sel = 0;
        this.kf(send);
        return this.msg(send, 'Proyek teman dimuat.');
    }
  }
}

export const simStudio = new SimStudio();
simServers.push({ name: 'studio', command: (text, send) => simStudio.command(text, send) });
sandboxExtensions.studio = simStudio;
// Scenario step: the server opens the studio afresh ("panel": with a path and slots; "pc": a PC host).
sandboxSteps.studioOpen = (arg) => {
  simStudio.reset(arg === 'panel' || arg === 'pc' ? arg : 'phone');
  return simStudio.openStudio();
};
