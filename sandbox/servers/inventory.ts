import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';
import { hostFile } from '../host_files';

/** A pocket, ground item or shop item as the server's script keeps it and writes it into the snapshot. */
interface Pocket {
  n: string;
  q: number;
  w: number;
}
interface GroundItem extends Pocket {
  id: string | number;
}
interface ShopItem {
  idx: number;
  n: string;
  price: number;
  w: number;
}

const POCKETS = 30;

/** Thirty pockets as a player carries them: tools, food, medicine, weapons with their bullets, and a stack of 999999. */
function startingPockets(): (Pocket | null)[] {
  const p: (Pocket | null)[] = Array.from({ length: POCKETS }, () => null);
  const put = (slot: number, n: string, q: number, w: number) => {
    p[slot] = { n, q, w };
  };
  put(0, 'Air Mineral', 5, 0.5);
  put(1, 'Roti', 3, 0.2);
  put(2, 'Kopi', 2, 0.3);
  put(3, 'Burger', 1, 0.35);
  put(4, 'Smartphone', 1, 0.2);
  put(5, 'Desert Eagle', 1, 1.8);
  put(6, 'Peluru Deagle', 48, 0.02);
  put(7, 'Colt45', 1, 1.1);
  put(8, 'Peluru Pistol', 120, 0.01);
  put(9, 'AK-47', 1, 3.5);
  put(10, 'Peluru Rifle', 90, 0.015);
  put(11, 'Repair Kit', 2, 1.5);
  put(12, 'Tool Kit', 1, 2);
  put(13, 'Jerrycan', 1, 3);
  put(14, 'Bandage', 6, 0.05);
  put(15, 'P3K', 2, 0.4);
  put(16, 'Vitamin C', 10, 0.01);
  put(17, 'Paracetamol', 8, 0.01);
  put(18, 'Uang Kotor', 999999, 0);
  put(19, 'Radio', 1, 0.4);
  put(20, 'Kayu', 3, 0.8);
  put(22, 'KTP', 1, 0.01);
  put(23, 'Susu UHT Segar 1L', 2, 1);
  put(24, 'Nugget Ayam Crispy', 1, 0.5);
  put(26, 'Drone', 1, 1.2);
  // No picture anywhere: it shows the misc picture.
  put(28, 'Kunci Inggris', 1, 0.6);
  return p;
}

const startingGround = (): GroundItem[] => [
  { id: 'drop_101', n: 'Batu', q: 2, w: 1 },
  { id: 'drop_102', n: 'Ikan', q: 1, w: 0.7 },
  // The server's ids are numbers as often as texts.
  { id: 4471, n: 'Peluru Shotgun', q: 24, w: 0.03 },
];

const SHOP: readonly ShopItem[] = [
  { idx: 0, n: 'Air Mineral', price: 5, w: 0.5 },
  { idx: 1, n: 'Roti', price: 8, w: 0.2 },
  { idx: 2, n: 'Kopi', price: 12, w: 0.3 },
  { idx: 3, n: 'Burger', price: 25, w: 0.35 },
  { idx: 4, n: 'Susu UHT Segar 1L', price: 15, w: 1 },
  { idx: 5, n: 'Minuman Energi', price: 20, w: 0.35 },
  { idx: 6, n: 'Paracetamol', price: 30, w: 0.01 },
  { idx: 7, n: 'Keripik Kentang Renyah', price: 9.5, w: 0.15 },
];

/** Items the player uses up one at a time; anything else (a weapon, a phone) is taken in hand and stays. */
const CONSUMED = /air mineral|roti|kopi|burger|susu|nugget|minuman|keripik|bandage|p3k|vitamin|paracetamol|ikan/i;

/**
 * The item-name dictionaries the host keeps per language: "gm.<lang>" names the items, "ui.<lang>"
 * the screen's own texts. Written as the host's files are, a list after `"]=`.
 */
const DICTIONARIES: Record<string, { gm: [string, string][]; ui: [string, string][] }> = {
  en: {
    gm: [
      ['Air Mineral', 'Mineral Water'],
      ['Roti', 'Bread'],
      ['Kopi', 'Coffee'],
      ['Peluru Deagle', 'Deagle Ammo'],
      ['Peluru Pistol', 'Pistol Ammo'],
      ['Peluru Rifle', 'Rifle Ammo'],
      ['Peluru Shotgun', 'Shotgun Shells'],
      ['Uang Kotor', 'Dirty Money'],
      ['Kayu', 'Wood'],
      ['Batu', 'Stone'],
      ['Ikan', 'Fish'],
      ['KTP', 'ID Card'],
      ['Susu UHT Segar 1L', 'Fresh UHT Milk 1L'],
      ['Nugget Ayam Crispy', 'Crispy Chicken Nuggets'],
      ['Minuman Energi', 'Energy Drink'],
      ['Keripik Kentang Renyah', 'Crunchy Potato Chips'],
      ['Kunci Inggris', 'Wrench'],
      // Placeholders are the server's own texts: never a dictionary entry.
      ['Kamu menerima %s', 'You received %s'],
    ],
    ui: [
      ['Pilih item terlebih dahulu!', 'Pick an item first!'],
      ['Masukkan jumlah 1 sampai jumlah item yang dimiliki.', 'Enter an amount from 1 to the number of items you have.'],
      ['Kunci Inggris', 'Spanner'],
    ],
  },
  ar: {
    gm: [
      ['Air Mineral', 'مياه معدنية'],
      ['Roti', 'خبز'],
      ['Kopi', 'قهوة'],
      ['Peluru Pistol', 'ذخيرة مسدس'],
      ['Uang Kotor', 'أموال قذرة'],
      ['Kayu', 'خشب'],
      ['Batu', 'حجر'],
    ],
    ui: [
      ['Pilih item terlebih dahulu!', 'اختر عنصرًا أولاً!'],
      ['Masukkan jumlah 1 sampai jumlah item yang dimiliki.', 'أدخل كمية من 1 إلى عدد العناصر التي تملكها.'],
    ],
  },
  tl: {
    gm: [
      ['Air Mineral', 'Mineral na Tubig'],
      ['Roti', 'Tinapay'],
      ['Kopi', 'Kape'],
      ['Kayu', 'Kahoy'],
      ['Batu', 'Bato'],
    ],
    ui: [['Pilih item terlebih dahulu!', 'Pumili muna ng item!']],
  },
};

function dictionaryFile(lang: string, part: 'gm' | 'ui'): Uint8Array | null {
  const d = DICTIONARIES[lang];
  if (!d) return null;
  return new TextEncoder().encode(`-- Dorvane ${part} (${lang})\nlocal L = {}\nL["${part}"]=${JSON.stringify(d[part])}\nreturn L\n`);
}

/** A host picture of the sandbox (`sandbox/host_assets/items/`, or its stand-in), or null when the host has none. */
async function hostPicture(slug: string): Promise<Uint8Array | null> {
  return /^[a-z0-9_]+$/.test(slug) ? hostFile(`items/${slug}.png`) : null;
}

export interface OpenOptions {
  readonly lang?: string;
  readonly uiScale?: number;
  readonly shop?: boolean;
}

/**
 * The inventory as the server runs it: it opens the screen with the player's pockets, the ground
 * pile near the player and, at a shop, the shop's goods, and answers every inventory command with
 * a new "inventorySync". The host side answers "inventoryAsset" with its dictionary files and pictures.
 */
export class SimInventory {
  pockets = startingPockets();
  ground = startingGround();
  shopMode = false;
  shopTitle = 'Toko 24/7 Idlewood';
  cap = 40;
  cash = 25_000;
  bank = 1_250_000;
  name = 'Budi Santoso';
  job = 'Mekanik';
  lang = 'id';
  uiScale = 1;
  /** What the interface reported with "inventoryState". */
  hostOpen = false;
  readonly commands: string[] = [];
  /** Asset names asked for with "inventoryAsset", in order. */
  readonly assetsAsked: string[] = [];
  private nextDrop = 200;

  reset(): void {
    this.pockets = startingPockets();
    this.ground = startingGround();
    this.shopMode = false;
    this.cash = 25_000;
    this.commands.length = 0;
    this.assetsAsked.length = 0;
  }

  snapshot(): string {
    const slots = this.pockets.flatMap((p, slot) => (p ? [{ slot, n: p.n, q: p.q, w: p.w }] : []));
    return JSON.stringify({
      slots,
      cap: this.cap,
      name: this.name,
      job: this.job,
      cash: this.cash,
      bank: this.bank,
      ground: this.ground,
      shopMode: this.shopMode,
      shopTitle: this.shopTitle,
      shop: this.shopMode ? SHOP.map(({ idx, n, price }) => ({ idx, n, price })) : [],
    });
  }

  sync(send: SendToInterface, open = false): Promise<unknown> {
    return send('inventorySync', { lang: this.lang, uiScale: this.uiScale, json: this.snapshot(), open });
  }

  open(send: SendToInterface, o: OpenOptions = {}): Promise<unknown> {
    if (o.lang !== undefined) this.lang = o.lang;
    if (o.uiScale !== undefined) this.uiScale = o.uiScale;
    this.shopMode = o.shop === true;
    return this.sync(send, true);
  }

  close(send: SendToInterface): Promise<unknown> {
    return send('closeInventory', null);
  }

  command(text: string, send: SendToInterface): void {
    const [word, ...args] = text.split(' ');
    if (!['/usinv', '/giveinv', '/dropinv', '/moveinv', '/pickupinv', '/buyshopitem', '/invclosed'].includes(word)) return;
    this.commands.push(text);
    if (word === '/invclosed') {
      this.shopMode = false;
      return;
    }
    const int = (t: string | undefined) => (t !== undefined && /^-?\d+$/.test(t) ? Number(t) : Number.NaN);
    switch (word) {
      case '/usinv':
        this.use(int(args[0]));
        break;
      case '/giveinv':
        this.take(int(args[0]), int(args[1]));
        break;
      case '/dropinv':
        this.drop(int(args[0]), int(args[1]));
        break;
      case '/moveinv':
        this.move(int(args[0]), int(args[1]));
        break;
      case '/pickupinv':
        this.pickup(args[0] ?? '', int(args[1]));
        break;
      case '/buyshopitem':
        this.buy(int(args[0]), int(args[1]), args.slice(2).join(' '));
        break;
    }
    // Whatever came of it, the server answers with the inventory as it now stands.
    void this.sync(send);
  }

  weight(): number {
    return this.pockets.reduce((t, p) => t + (p ? p.w * (p.q === 0 ? 1 : p.q) : 0), 0);
  }

  private pocket(slot: number): Pocket | null {
    return Number.isInteger(slot) && slot >= 0 && slot < POCKETS ? this.pockets[slot] : null;
  }

  private use(slot: number): void {
    const p = this.pocket(slot);
    if (p && CONSUMED.test(p.n)) this.take(slot, 1);
  }

  private take(slot: number, q: number): boolean {
    const p = this.pocket(slot);
    if (!p || !(q >= 1) || q > p.q) return false;
    p.q -= q;
    if (p.q === 0) this.pockets[slot] = null;
    return true;
  }

  private drop(slot: number, q: number): void {
    const p = this.pocket(slot);
    if (!p) return;
    const { n, w } = p;
    if (this.take(slot, q)) this.ground.push({ id: `drop_${this.nextDrop++}`, n, q, w });
  }

  private move(from: number, to: number): void {
    const a = this.pocket(from);
    if (!a || !Number.isInteger(to) || to < 0 || to >= POCKETS || from === to) return;
    const b = this.pockets[to];
    if (b && b.n === a.n) {
      b.q += a.q;
      this.pockets[from] = null;
    } else {
      this.pockets[to] = a;
      this.pockets[from] = b;
    }
  }

  /** Puts pieces into the pocket that holds the same item, else the first empty one; false when nothing fits. */
  private store(n: string, q: number, w: number): boolean {
    if (this.weight() + w * q > this.cap) return false;
    const same = this.pockets.find((p) => p?.n === n);
    if (same) {
      same.q += q;
      return true;
    }
    const free = this.pockets.indexOf(null);
    if (free < 0) return false;
    this.pockets[free] = { n, q, w };
    return true;
  }

  private pickup(id: string, q: number): void {
    const g = this.ground.find((x) => String(x.id) === id);
    if (!g || !(q >= 1)) return;
    const n = Math.min(q, g.q);
    if (!this.store(g.n, n, g.w)) return;
    g.q -= n;
    if (g.q === 0) this.ground.splice(this.ground.indexOf(g), 1);
  }

  private buy(idx: number, q: number, name: string): void {
    const item = SHOP.find((s) => s.idx === idx && s.n === name);
    if (!this.shopMode || !item || !(q >= 1)) return;
    const cost = item.price * q;
    if (cost > this.cash || !this.store(item.n, q, item.w)) return;
    this.cash -= cost;
  }

  /** The host's answer to "inventoryAsset" {"name"}: a dictionary file or a picture's bytes, or null. */
  asset(name: string): Promise<Uint8Array | null> {
    this.assetsAsked.push(name);
    const m = /^(gm|ui)\.([a-z]+)$/.exec(name);
    if (m) return Promise.resolve(dictionaryFile(m[2], m[1] as 'gm' | 'ui'));
    return hostPicture(name);
  }
}

export const simInventory = new SimInventory();
simServers.push({
  name: 'inventory',
  command: (text, send) => simInventory.command(text, send),
  call: (method, args) => {
    const a = typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
    if (method === 'inventoryState') {
      simInventory.hostOpen = a.open === true;
      return undefined;
    }
    if (method === 'inventoryAsset') return simInventory.asset(typeof a.name === 'string' ? a.name : '');
    return undefined;
  },
});
sandboxExtensions.inventory = simInventory;
// Scenario steps: the server opens the inventory ({"lang", "uiScale", "shop"} optional) or closes it.
sandboxSteps.inventoryOpen = (arg) =>
  simInventory.open(serverLink.send, typeof arg === 'object' && arg !== null ? (arg as OpenOptions) : {});
sandboxSteps.inventoryClose = () => simInventory.close(serverLink.send);
