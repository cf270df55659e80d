import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';

type Vehicle = Record<string, unknown>;

const NAMES = ['Sultan', 'Infernus', 'Turismo', 'Bullet', 'Cheetah', 'Banshee', 'Buffalo', 'Elegy', 'Jester', 'Comet', 'ZR-350', 'Admiral'];

/** Twelve vehicles in every state the garage knows, some with fields missing as a real server sends them. */
function fleet(): Vehicle[] {
  return NAMES.map((name, i) => {
    const v: Vehicle = { slot: i, name, plate: `DV ${1000 + i * 37}`, location: i % 4 === 1 ? 'Idlewood' : '', storedAt: 'Garasi Pier 69' };
    const kind = i % 4;
    if (kind === 0) Object.assign(v, { isParked: true });
    if (kind === 1) Object.assign(v, { isSpawned: true });
    if (kind === 2) Object.assign(v, { isSpawned: true, isParked: true });
    if (kind === 3) Object.assign(v, { isImpounded: true });
    if (i !== 5) v.health = [1000, 650, 399, 0][i % 4];
    if (i !== 6) v.fuel = 40 + i * 5;
    if (i % 3 === 0) v.mileage = `${((i + 1) * 1.4).toFixed(1)} KM`;
    return v;
  });
}

/** The garage as the server runs it: it opens it with the fleet and books every vehicle command. */
export class SimGarage {
  vehicles = fleet();
  commands: string[] = [];

  open(send: SendToInterface): Promise<unknown> {
    return send('dvUiGarage', { id: 20140, p: JSON.stringify({ location: 'Pier 69', vehicles: this.vehicles }) });
  }

  command(text: string): void {
    const m = /^\/(spawnveh|storeveh|claimveh|locateveh) (-?\d+)$/.exec(text.trim());
    if (!m) return;
    this.commands.push(text);
    const v = this.vehicles.find((x) => x.slot === Number(m[2]));
    if (!v) return;
    if (m[1] === 'spawnveh') Object.assign(v, { isSpawned: true, isParked: false });
    if (m[1] === 'storeveh') Object.assign(v, { isSpawned: false, isParked: true });
    if (m[1] === 'claimveh') Object.assign(v, { isImpounded: false, isParked: true });
  }
}

/** The knock-down as the server runs it: a countdown sent every second, a cooldown after a signal. */
export class SimKnock {
  time = 0;
  cooldown = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  start(send: SendToInterface, seconds = 180): void {
    this.time = seconds;
    this.cooldown = 0;
    this.stop();
    void send('dvKnockOpen', JSON.stringify({ time: this.time, cooldown: this.cooldown }));
    this.timer = setInterval(() => {
      this.time--;
      if (this.cooldown > 0) this.cooldown--;
      if (this.time < 0) {
        this.stop();
        void send('dvKnockHide', null);
        return;
      }
      void send('dvKnockSync', JSON.stringify({ time: this.time, cooldown: this.cooldown }));
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  command(text: string, send: SendToInterface): void {
    if (text === '/knocksignal' && this.cooldown < 1) this.cooldown = 30;
    if (text === '/knockcoma') {
      this.stop();
      void send('dvKnockSync', JSON.stringify({ hide: true }));
    }
    if (text === '/pcoverlayclosed knock') this.stop();
  }
}

export const simGarage = new SimGarage();
export const simKnock = new SimKnock();
simServers.push({
  name: 'garage',
  command: (text, send) => {
    simGarage.command(text);
    simKnock.command(text, send);
  },
});
sandboxExtensions.garage = simGarage;
sandboxExtensions.knock = simKnock;
// Scenario steps: the server opens the garage, knocks the player down for a number of seconds, or stops the count.
sandboxSteps.garageOpen = () => simGarage.open(serverLink.send);
sandboxSteps.knockDown = (arg) => {
  simKnock.start(serverLink.send, typeof arg === 'number' ? arg : 180);
  return true;
};
sandboxSteps.knockStop = () => {
  simKnock.stop();
  return true;
};
