import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';

interface Vehicle {
  id: number;
  model: string;
  plate: string;
  dealer: number;
  why?: string;
}

/**
 * The server behind the city hall of Las Venturas: the player's own vehicles, the state's share
 * of the dealer price, and the player's cash. "/chmenu sell" answers with the list, "/chsellok"
 * sells (the vehicle leaves the list and its price is paid) and answers with the list and a toast.
 */
export class SimCityHall {
  pct = 50;
  money = 12_500;
  vehicles: Vehicle[] = [];
  sold: string[] = [];
  commands: string[] = [];
  /** Leave every "/chsellok" unanswered (a server that hangs). */
  silent = false;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.pct = 50;
    this.money = 12_500;
    this.silent = false;
    this.sold = [];
    this.commands = [];
    this.vehicles = [
      { id: 5012, model: 'Sultan', plate: 'DV 1234', dealer: 150_000 },
      { id: 5013, model: 'Sanchez', plate: 'DV 77', dealer: 25_000 },
      { id: 5020, model: 'Infernus', plate: 'DV 900', dealer: 950_000, why: 'Sedang di-impound' },
      { id: 5021, model: 'Admiral', plate: 'DV 31', dealer: 40_000, why: 'Masih dalam kredit' },
      { id: 5022, model: 'Faggio', plate: 'DV 5', dealer: 0 },
    ];
  }

  private price(v: Vehicle): number {
    return Math.floor((v.dealer * this.pct) / 100);
  }

  list(toast = ''): Record<string, unknown> {
    const items = this.vehicles.map((v) => ({
      id: v.id,
      model: v.model,
      plate: v.plate,
      dealer: v.dealer,
      price: v.why ? 0 : this.price(v),
      why: v.why ?? '',
    }));
    const msg: Record<string, unknown> = { t: 'sell', pct: this.pct, money: this.money, items };
    if (toast !== '') msg.toast = toast;
    return msg;
  }

  open(send: SendToInterface = serverLink.send): Promise<unknown> {
    return send('dvCityHall', JSON.stringify({ t: 'menu' }));
  }

  command(text: string, send: SendToInterface): void {
    const t = text.trim();
    if (!t.startsWith('/chmenu') && !t.startsWith('/chsellok')) return;
    this.commands.push(t);
    if (t === '/chmenu sell') {
      void send('dvCityHall', JSON.stringify(this.list()));
      return;
    }
    const m = /^\/chsellok (\d+) (\d+)$/.exec(t);
    if (!m || this.silent) return;
    const v = this.vehicles.find((x) => x.id === Number(m[1]));
    let toast = 'Kendaraan tidak dapat dijual';
    // The server pays its own price, never the one the card sends.
    if (v && !v.why && this.price(v) >= 1 && this.price(v) === Number(m[2])) {
      this.vehicles = this.vehicles.filter((x) => x !== v);
      this.money += this.price(v);
      this.sold.push(v.plate);
      toast = `${v.model} terjual, Anda menerima $${this.price(v)
        .toString()
        .replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
    }
    void send('dvCityHall', JSON.stringify(this.list(toast)));
  }
}

export const simCityHall = new SimCityHall();
simServers.push({ name: 'cityHall', command: (text, send) => simCityHall.command(text, send) });
sandboxExtensions.cityHall = simCityHall;
// Scenario steps: the player walks up to the counter (the menu), or straight to the sell list.
sandboxSteps.cityHallOpen = () => {
  simCityHall.reset();
  return simCityHall.open();
};
sandboxSteps.cityHallSell = () => {
  simCityHall.reset();
  return serverLink.send('dvCityHall', JSON.stringify(simCityHall.list()));
};
