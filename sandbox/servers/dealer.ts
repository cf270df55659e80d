import { sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';

interface Vehicle {
  idx: number;
  model: number;
  name: string;
  price: number;
  trunk: number;
  s: number;
}

const CATEGORIES: readonly [string, Vehicle[]][] = [
  [
    'Sport Cars',
    [
      { idx: 1, model: 411, name: 'Infernus', price: 1_500_000, trunk: 0, s: 2 },
      { idx: 2, model: 415, name: 'Cheetah', price: 1_150_000, trunk: 0, s: 2 },
      { idx: 3, model: 560, name: 'Sultan', price: 850_000, trunk: 60, s: 4 },
      { idx: 4, model: 541, name: 'Bullet', price: 1_350_000, trunk: 0, s: 2 },
      { idx: 5, model: 429, name: 'Banshee', price: 990_000, trunk: 0, s: 2 },
    ],
  ],
  [
    'SUV & Offroad',
    [
      { idx: 11, model: 579, name: 'Huntley', price: 720_000, trunk: 0, s: 4 },
      { idx: 12, model: 470, name: 'Patriot', price: 640_000, trunk: 90, s: 4 },
      { idx: 13, model: 400, name: 'Landstalker', price: 480_000, trunk: 0, s: 4 },
    ],
  ],
  [
    'Motor',
    [
      { idx: 21, model: 522, name: 'NRG-500', price: 420_000, trunk: 0, s: 2 },
      { idx: 22, model: 461, name: 'PCJ-600', price: 260_000, trunk: 0, s: 2 },
      { idx: 23, model: 468, name: 'Sanchez', price: 180_000, trunk: 0, s: 2 },
    ],
  ],
];

/** How long the simulated test drive lasts before the player is back in the showroom. */
export const TEST_DRIVE_MS = 3000;

/**
 * The server's dealership script: three categories of vehicles, the current category, vehicle and
 * colour, the player's cash and bank balance. Every "/dealeraction" is answered as the real script
 * does: a new "syncDealer", "closeDealer" for a purchase, a test drive or leaving.
 * `answerExit = false` stands for a server that never answers leaving (the interface then closes
 * the showroom itself after 5 seconds and tells the host "dealerClosed").
 */
export class SimDealer {
  category = 0;
  idx: number | null = 1;
  colour = 0;
  cash = 1_000_000;
  bank = 5_000_000;
  answerExit = true;
  open = false;
  bought: string[] = [];
  testDrives = 0;
  /** How many times the interface told the host it closed the showroom itself. */
  closedCalls = 0;

  message(): string {
    return JSON.stringify({
      ui: 'dealership',
      data: {
        categories: CATEGORIES.map(([name]) => name),
        vehicles: CATEGORIES[this.category][1],
        current: { category: this.category, idx: this.idx, color1: this.colour },
      },
    });
  }

  show(): boolean {
    this.open = true;
    void serverLink.send('openDealer', this.message());
    return true;
  }

  private sync(): void {
    void serverLink.send('syncDealer', this.message());
  }

  private close(): void {
    this.open = false;
    void serverLink.send('closeDealer', null);
  }

  command(text: string): unknown {
    const m = /^\/dealeraction (\w+)(?: (\S+))?$/.exec(text.trim());
    if (!m) return;
    const [, action, arg = ''] = m;
    const n = /^\d+$/.test(arg) ? Number(arg) : -1;
    switch (action) {
      case 'select':
        if (CATEGORIES[this.category][1].some((v) => v.idx === n)) this.idx = n;
        return this.sync();
      case 'category':
        if (n >= 0 && n < CATEGORIES.length) {
          this.category = n;
          this.idx = CATEGORIES[n][1][0]?.idx ?? null;
        }
        return this.sync();
      case 'color':
        if (n >= 0 && n <= 8) this.colour = n;
        return this.sync();
      case 'testdrive':
        this.testDrives++;
        this.close();
        setTimeout(() => this.show(), TEST_DRIVE_MS);
        return;
      case 'buy': {
        const v = CATEGORIES[this.category][1].find((x) => x.idx === this.idx);
        const purse = arg === 'bank' ? 'bank' : 'cash';
        if (!v || this[purse] < v.price) return this.sync();
        this[purse] -= v.price;
        this.bought.push(`${v.name} (${purse})`);
        return this.close();
      }
      case 'exit':
        if (this.answerExit) this.close();
        return;
    }
  }
}

export const simDealer = new SimDealer();
simServers.push({
  name: 'dealer',
  command: (text) => simDealer.command(text),
  call: (method) => {
    if (method === 'dealerClosed') {
      simDealer.closedCalls++;
      simDealer.open = false;
    }
    return undefined;
  },
});
sandboxExtensions.dealer = simDealer;
sandboxSteps.dealer = () => simDealer.show();
