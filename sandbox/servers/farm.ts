/*
 * Holds one farm's state in an object, filled from copies of the test fixtures, and turns each
 * text command into a change of that state followed by "dvLadang" messages. command() chooses by
 * verb; a typical branch checks rights and input, refuses with a toast, or changes the state and
 * sends it whole. Decorations and land go through their own two methods and their own message.
 * While the farm is open, a timer changes the same plots and sends them as well. The viewer set by
 * reset() decides the rights, so the scenario step calls reset() before opening.
 */
import { formatDollars as money } from '../../src/lib/format';
import { farmDekor, farmOpen, farmSeeds } from '../../src/screens/farm/farm_fixture';
import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';

type Obj = Record<string, unknown>;

/**
 * Flags are 0 or 1, or missing. An empty plot holds nothing but its number and "empty"; the other
 * fields come with planting.
 */
interface Plot {
  no: number;
  empty?: number;
  crop?: string;
  stage?: string;
  grow?: number;
  water?: number;
  care?: number;
  yield?: string;
  ready?: number;
  dead?: number;
  illegal?: number;
  note?: string;
  by?: string;
}

/**
 * The index identifies a member in the "kick" and "perm" commands. The rights are 0 or 1 and are
 * changed by "perm".
 */
interface Member {
  idx: number;
  name: string;
  role: string;
  online?: number;
  last?: string;
  tanam?: number;
  panen?: number;
  gudang?: number;
  atur?: number;
}

/**
 * The index identifies an item when it is taken out of the storage; storing one goes by its name.
 */
interface Item {
  idx: number;
  name: string;
  qty: number;
}

/**
 * The key is what "bibit" names, the stock is how many the player can still plant.
 */
interface Seed {
  key: string;
  name: string;
  stock: number;
  time: string;
  yield: string;
  water: string;
  illegal?: number;
}

/**
 * The sandbox uses "i" as the identity in commands, "n" in messages, "d" to sort the list and "r"
 * as the money given back on removal.
 */
interface Prop {
  i: number;
  k: string;
  n: string;
  d: number;
  r: number;
}

/** Who the sandbox's player is on the farm: the owner, an employee who plants and harvests, or a member of staff. */
export type FarmViewer = 'owner' | 'employee' | 'admin';

/** Players standing near the farm, by player id: an invitation reaches only them. */
const NEARBY: Record<number, string> = { 214: 'Rudi Hartono', 31: 'Maya Sari' };
/** What a harvest of each crop yields, by crop. */
const HARVEST: Record<string, number> = { Jagung: 7, 'Tomat Ceri': 10, 'Cabai Rawit': 12, Kentang: 4, Wortel: 5, Stroberi: 9, Ganja: 6 };
/**
 * Must stay sorted from the highest threshold down, as the first one reached is taken: 40 passes
 * 35 and gives "Tumbuh".
 */
const STAGES: readonly [number, string][] = [
  [100, 'Siap panen'],
  [70, 'Berbunga'],
  [35, 'Tumbuh'],
  [10, 'Tunas'],
  [0, 'Bibit'],
];
export const GROWTH_MS = 10000;

const stageOf = (grow: number) => STAGES.find(([at]) => grow >= at)?.[1] ?? 'Bibit';

/**
 * The server behind the player's farm "Ladang Blueberry" (the fixture of the farm's tests): twelve
 * plots that grow and dry out while the screen is open (every 10 s), the storage and the bag, the
 * members and their rights, the weekly tax, the sale, the decorations with their catalogue, and
 * the land's sides. Every "/ladangui" command is answered as the game server does: a new "sync"
 * (or "dekor" for the decorations and the land) and a "msg" toast, "seeds" for planting, and a
 * "msg" with "err" for a refusal. "beli" buys the city's farm of the purchase scenario,
 * "musnahkan" destroys the illegal crops of the raid scenario.
 */
export class SimFarm {
  viewer: FarmViewer = 'owner';
  farm: Obj = {};
  plots: Plot[] = [];
  members: Member[] = [];
  storage: Item[] = [];
  bag: Item[] = [];
  seeds: Seed[] = [];
  /**
   * Each watering takes one; reset() puts back three.
   */
  buckets = 3;
  dekor: Obj = {};
  props: Prop[] = [];
  area = { rect: 1, min: 5, max: 60, l: 15, r: 15, f: 20, b: 10 };
  open = false;
  /**
   * Every "/ladangui" command as it came, trimmed, including those refused or unknown.
   */
  commands: string[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Number for the next decoration. It keeps counting across reset(), so a number it gave out is
   * not given again.
   */
  private nextProp = 20;

  constructor() {
    // Fills the fields from the fixtures, so that commands work before any scenario has run.
    this.reset();
  }

  reset(viewer: FarmViewer = 'owner'): void {
    // Commands change these objects in place; the copy keeps the fixture itself unchanged for the
    // next reset.
    const o = structuredClone(farmOpen());
    this.viewer = viewer;
    this.farm = o.ladang as Obj;
    this.farm.isOwner = viewer === 'owner';
    this.plots = o.plots as Plot[];
    this.members = o.members as Member[];
    this.storage = o.storage as Item[];
    this.bag = o.bagItems as Item[];
    this.seeds = structuredClone(farmSeeds().seeds) as Seed[];
    this.buckets = 3;
    const d = structuredClone(farmDekor());
    this.props = d.props as Prop[];
    // This still contains the fixture's own list of props, but dekorPayload() writes the current
    // list over it.
    this.dekor = d;
    this.area = { rect: 1, min: 5, max: 60, l: 15, r: 15, f: 20, b: 10 };
    this.commands = [];
    this.stopGrowing();
    this.open = false;
  }

  /** The viewer's own rights: the owner's, an employee's who plants and harvests, or staff's (the admin right). */
  private perm(): Obj {
    if (this.viewer === 'employee') return { tanam: 1, panen: 1, gudang: 0, manage: 0, atur: 0, admin: 0 };
    if (this.viewer === 'admin') return { tanam: 0, panen: 0, gudang: 0, manage: 0, atur: 0, admin: 1 };
    return { tanam: 1, panen: 1, gudang: 1, manage: 1, atur: 1, admin: 0 };
  }

  /**
   * A right that perm() doesn't list counts as not given.
   */
  private can(right: string): boolean {
    return this.perm()[right] === 1 || (right === 'manage' && this.viewer === 'owner');
  }

  private manages(): boolean {
    return this.viewer === 'owner' || (this.can('manage') && !this.can('admin'));
  }

  /**
   * Builds the message for an opening and for an update, which differ only in "t" and the extras.
   * The two counts are reckoned here, so commands that change plots or members need not keep them
   * up to date.
   */
  private state(t: 'open' | 'sync', extra: Obj = {}): string {
    this.farm.plotsUsed = this.plots.filter((p) => !p.empty).length;
    this.farm.members = this.members.length;
    return JSON.stringify({
      t,
      ladang: this.farm,
      plots: this.plots,
      members: this.members,
      perm: this.perm(),
      bag: { emberTerisi: this.buckets },
      storage: this.storage,
      bagItems: this.bag,
      ...extra,
    });
  }

  /**
   * Made afresh from the current props, area and viewer. decor() reads it back for its own checks,
   * so what the interface is told and what the server allows come from the same values.
   */
  private dekorPayload(): string {
    const staff = this.viewer === 'admin';
    return JSON.stringify({
      ...this.dekor,
      can: this.can('atur') || staff ? 1 : 0,
      del: this.viewer === 'owner' || staff ? 1 : 0,
      admin: staff ? 1 : 0,
      used: this.props.length,
      props: this.props,
      area: this.area,
    });
  }

  async openFarm(send: SendToInterface = serverLink.send, extra: Obj = {}): Promise<void> {
    // Set before the first await, so the farm counts as open while the message is still on its
    // way.
    this.open = true;
    this.startGrowing(send);
    await send('dvLadang', this.state('open', extra));
  }

  close(send: SendToInterface = serverLink.send): Promise<unknown> {
    this.open = false;
    this.stopGrowing();
    return send('dvLadang', JSON.stringify({ t: 'close' }));
  }

  /** Every 10 s while the screen is open: crops grow, water dries out, a crop without water dies. */
  private startGrowing(send: SendToInterface): void {
    this.stopGrowing();
    // The timer keeps the send function given at the opening and uses it for each update.
    this.timer = setInterval(() => {
      if (!this.open) return;
      this.grow();
      void send('dvLadang', this.state('sync'));
    }, GROWTH_MS);
  }

  private stopGrowing(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * One step takes 4 water and adds 6 growth. A fresh plant starts at 50 water, which is gone at
   * step 13, but needs 17 steps to ripen, so it dies unless watered. One bucket adds 40, and 90
   * lasts for 22 steps.
   */
  grow(): void {
    for (const p of this.plots) {
      // A dead plant stays on its plot until it is cleared.
      if (p.empty || p.dead) continue;
      p.water = Math.max(0, (p.water ?? 0) - 4);
      // Tested before growth, so a plant that dries out doesn't grow or ripen in the same step.
      if (p.water === 0) {
        p.dead = 1;
        p.stage = 'Mati kekeringan';
        continue;
      }
      p.grow = Math.min(100, (p.grow ?? 0) + 6);
      p.stage = stageOf(p.grow);
      if (p.grow >= 100) p.ready = 1;
    }
  }

  /**
   * Sends the whole state first and the toast after it. Here a text counts as success unless told
   * otherwise, whereas msg() on its own counts as a refusal.
   */
  private sync(send: SendToInterface, text?: string, err = false): void {
    void send('dvLadang', this.state('sync'));
    if (text !== undefined) this.msg(send, text, err);
  }

  private msg(send: SendToInterface, text: string, err = true): void {
    void send('dvLadang', JSON.stringify({ t: 'msg', text, err: err ? 1 : 0 }));
  }

  private plot(n: number): Plot | undefined {
    return this.plots.find((p) => p.no === n);
  }

  /**
   * Adds to an item of the same name or appends a new one, with an index one above the highest in
   * use: 0 and 3 give 4, an empty list gives 0.
   */
  private putInto(list: Item[], name: string, qty: number): void {
    const it = list.find((i) => i.name === name);
    if (it) it.qty += qty;
    else list.push({ idx: list.reduce((m, i) => Math.max(m, i.idx + 1), 0), name, qty });
  }

  command(text: string, send: SendToInterface): unknown {
    const t = text.trim();
    if (!t.startsWith('/ladangui ')) return;
    this.commands.push(t);
    const words = t.slice('/ladangui '.length).split(' ');
    const [verb = '', a = '', b = ''] = words;
    // NaN when the word is not a number; it equals no index, so the lookups find nothing and the
    // command is refused.
    const n = Number(a);
    switch (verb) {
      case 'close':
        this.open = false;
        this.stopGrowing();
        return;
      case 'tab':
        if (a === 'dekor') void send('dvLadang', this.dekorPayload());
        return;
      // Planting takes two commands: this one answers with the seeds to choose from, and "bibit"
      // then plants the chosen one.
      case 'tanam': {
        const p = this.plot(n);
        // Also true for a plot that does not exist, so both cases are refused here.
        if (!p?.empty) return this.msg(send, 'Petak ini sudah ditanami.');
        if (!this.can('tanam')) return this.msg(send, 'Anda tidak punya izin menanam.');
        void send('dvLadang', JSON.stringify({ t: 'seeds', plot: n, seeds: this.seeds }));
        return;
      }
      case 'bibit': {
        const p = this.plot(n);
        const seed = this.seeds.find((s) => s.key === b);
        if (!p?.empty) return this.msg(send, 'Petak ini sudah ditanami.');
        if (!seed || seed.stock < 1) return this.msg(send, 'Bibit itu tidak ada di tas Anda.');
        // Changes the list that the next "tanam" sends, so the count shown there goes down.
        seed.stock -= 1;
        // Overwrites the empty plot in place, so the plot's number and its position in the list
        // stay.
        Object.assign(p, {
          empty: 0,
          crop: seed.name,
          stage: 'Bibit',
          grow: 0,
          water: 50,
          care: 100,
          yield: '-',
          illegal: seed.illegal ?? 0,
        });
        p.by = this.viewer === 'owner' ? 'Budi Santoso' : 'Sari Wulandari';
        return this.sync(send, `${seed.name} ditanam di petak ${n}.`, false);
      }
      case 'siram': {
        const p = this.plot(n);
        if (!p || p.empty) return this.msg(send, 'Tidak ada tanaman di petak ini.');
        if (this.buckets < 1) return this.msg(send, 'Ember Anda kosong. Isi di sumur.');
        this.buckets -= 1;
        // Capped at 100: a plot at 80 gains only 20, yet the whole bucket is used.
        p.water = Math.min(100, (p.water ?? 0) + 40);
        return this.sync(send, `Petak ${n} disiram.`, false);
      }
      case 'panen': {
        const p = this.plot(n);
        // A dried-out plant can't be harvested even if it had grown; it has to be pulled out with
        // "cabut".
        if (!p || p.empty || p.dead || (p.grow ?? 0) < 100) return this.msg(send, 'Tanaman belum siap dipanen.');
        const crop = p.crop ?? 'Hasil';
        // A crop missing from the table yields 3.
        const qty = HARVEST[crop] ?? 3;
        const intoStorage = this.viewer === 'employee' && this.can('gudang');
        this.putInto(intoStorage ? this.storage : this.bag, crop, qty);
        this.clearPlot(p);
        return this.sync(send, `Panen ${qty} ${crop} masuk ke ${intoStorage ? 'gudang' : 'tas'}.`, false);
      }
      case 'cabut': {
        const p = this.plot(n);
        if (!p || p.empty) return this.msg(send, 'Tidak ada tanaman di petak ini.');
        this.clearPlot(p);
        return this.sync(send, `Tanaman di petak ${n} dicabut.`, false);
      }
      case 'kick': {
        const m = this.members.find((x) => x.idx === n);
        // The owner is listed among the members but cannot be removed.
        if (!this.manages() || !m || m.role === 'Pemilik') return this.msg(send, 'Karyawan itu tidak bisa dikeluarkan.');
        this.members = this.members.filter((x) => x !== m);
        return this.sync(send, `${m.name} dikeluarkan dari ladang.`, false);
      }
      case 'perm': {
        const m = this.members.find((x) => x.idx === n);
        // The word becomes a property name in the next line, so only the four rights are let
        // through; otherwise "name" or "role" could be overwritten.
        if (!this.manages() || !m || !['tanam', 'panen', 'gudang', 'atur'].includes(b)) return this.msg(send, 'Izin tidak bisa diubah.');
        // Anything but "1" takes the right away.
        (m as unknown as Record<string, number>)[b] = words[3] === '1' ? 1 : 0;
        return this.sync(send);
      }
      case 'invite': {
        const name = NEARBY[n];
        if (!this.manages()) return this.msg(send, 'Hanya pemilik yang bisa mengundang.');
        // The owner's own entry counts towards this limit, as it is in the same list.
        if (this.members.length >= Number(this.farm.membersMax)) return this.msg(send, 'Semua slot karyawan sudah terisi.');
        // The same answer covers an unknown player and one who is already a member.
        if (!name || this.members.some((m) => m.name === name)) return this.msg(send, `Pemain ${a} tidak ada di dekat Anda.`);
        this.members.push({ idx: this.members.reduce((k, m) => Math.max(k, m.idx + 1), 0), name, role: 'Karyawan', online: 1 });
        return this.sync(send, `${name} sekarang karyawan ladang ini.`, false);
      }
      case 'simpan': {
        // The name may hold spaces: the count is the last word.
        const count = Number(words.at(-1));
        // For "simpan Tomat Ceri 3" this drops the verb and the count and leaves "Tomat Ceri".
        const name = words.slice(1, -1).join(' ');
        const it = this.bag.find((i) => i.name === name);
        // Written as !(count >= 1) so that NaN, from a last word that is no number, is refused as
        // well.
        if (!this.can('gudang') || !it || !(count >= 1) || count > it.qty) return this.msg(send, 'Barang itu tidak bisa disimpan.');
        it.qty -= count;
        if (it.qty === 0) this.bag = this.bag.filter((i) => i !== it);
        this.putInto(this.storage, name, count);
        return this.sync(send, `${count} ${name} disimpan di gudang.`, false);
      }
      case 'ambil': {
        const count = Number(b);
        // Taken by index, so names with spaces cause no trouble and the count is simply the next
        // word.
        const it = this.storage.find((i) => i.idx === n);
        if (!this.can('gudang') || !it || !(count >= 1) || count > it.qty) return this.msg(send, 'Barang itu tidak bisa diambil.');
        it.qty -= count;
        this.putInto(this.bag, it.name, count);
        return this.sync(send, `${count} ${it.name} diambil ke tas.`, false);
      }
      case 'bayarpajak':
        if (!this.manages() || this.farm.taxPaid) return this.msg(send, 'Pajak minggu ini tidak bisa dibayar.');
        Object.assign(this.farm, { taxPaid: true, taxOwedWeeks: 0, taxDueDays: 7 });
        return this.sync(send, `Pajak ${money(Number(this.farm.taxWeek))} dibayar ke kas kota.`, false);
      case 'jual':
        if (!this.manages()) return this.msg(send, 'Hanya pemilik yang bisa menjual ladang.');
        // The toast is sent before the message that closes the screen.
        this.msg(send, `Ladang dijual ke kota. Uang kembali ${money(Number(this.farm.sellPrice))}.`, false);
        void this.close(send);
        return;
      case 'beli':
        // Must come first: it restores the fixture, whose fields not listed below stay in force
        // for the bought farm.
        this.reset('owner');
        Object.assign(this.farm, {
          id: 12,
          name: 'Ladang Flint',
          area: 'Flint County',
          owner: 'Budi Santoso',
          taxWeek: 1800,
          taxPaid: false,
          sellPrice: 40000,
        });
        this.plots = Array.from({ length: 8 }, (_, k) => ({ no: k + 1, empty: 1 }));
        this.members = [{ idx: 0, name: 'Budi Santoso', role: 'Pemilik', online: 1 }];
        this.storage = [];
        this.props = [];
        // Not awaited, but an async method runs up to its first await at once, so the opening
        // message is still sent before the toast.
        void this.openFarm(send);
        this.msg(send, 'Selamat! Ladang Flint sekarang milik Anda.', false);
        return;
      case 'musnahkan':
        // Only illegal crops go; the other plots keep theirs.
        for (const p of this.plots) if (p.illegal && !p.empty) this.clearPlot(p);
        this.msg(send, 'Tanaman ganja dimusnahkan. Laporan razia tercatat.', false);
        void send('dvLadang', JSON.stringify({ t: 'close' }));
        return;
      case 'dekor':
        return this.decor(words.slice(1), send);
      case 'area':
        return this.land(words.slice(1), send);
    }
  }

  /**
   * Deletes every field but the number, so marks such as "dead", "ready" or "illegal" don't pass
   * to the next crop. The object itself stays in the list.
   */
  private clearPlot(p: Plot): void {
    for (const k of Object.keys(p)) if (k !== 'no') delete (p as unknown as Obj)[k];
    p.empty = 1;
  }

  private decor(words: string[], send: SendToInterface): unknown {
    const [what = '', a = '', b = ''] = words;
    // Parsed from the same text the interface gets, so the rights, the catalogue and the limit
    // match what the player sees.
    const d = JSON.parse(this.dekorPayload()) as Obj;
    if (what === 'beli') {
      const item = (d.cat as Obj[]).find((c) => c.key === a);
      if (!d.can || !item) return this.msg(send, 'Anda tidak punya izin Atur.');
      if (this.props.length >= Number(d.max)) return this.msg(send, 'Dekorasi sudah penuh.');
      // The refund is a percentage of the price, fixed at purchase: 500 at 50 percent gives 250.
      const refund = Math.round((Number(item.price) * Number(d.refund)) / 100);
      this.props.push({ i: this.nextProp++, k: String(item.key), n: String(item.name), d: 1, r: refund });
      // Keeps the smallest "d" first, which "dekat" below relies on when it takes the first entry.
      this.props.sort((x, y) => x.d - y.d);
      void send('dvLadang', this.dekorPayload());
      return this.msg(send, `${item.name} dipasang di dekat Anda.`, false);
    }
    if (what === 'hapus') {
      const prop = this.props.find((p) => p.i === Number(a));
      // Removing needs "del", which the owner and staff have; placing and arranging need "can".
      if (!d.del || !prop) return this.msg(send, 'Dekorasi itu tidak bisa dihapus.');
      this.props = this.props.filter((p) => p !== prop);
      void send('dvLadang', this.dekorPayload());
      return this.msg(send, prop.r > 0 ? `${prop.n} dihapus, ${money(prop.r)} kembali.` : `${prop.n} dihapus.`, false);
    }
    // Every word other than "beli" and "hapus" gets here and is treated as a request to arrange
    // something.
    if (!d.can) return this.msg(send, 'Anda tidak punya izin Atur.');
    // Arranging happens in the game's object editor.
    const target =
      what === 'dekat'
        ? (this.props[0]?.n ?? 'objek terdekat')
        : a === 'papan'
          ? 'papan nama'
          : a === 'petak'
            ? `petak ${b}`
            : (this.props.find((p) => p.i === Number(a))?.n ?? 'objek');
    // A plot can be moved only while it is empty; an unknown number is refused too.
    if (a === 'petak' && !this.plot(Number(b))?.empty) return this.msg(send, 'Petak yang masih ada tanamannya tidak bisa dipindah.');
    this.msg(send, `Editor objek: ${target}. SIMPAN menyimpan posisi, BATAL mengembalikannya.`, false);
  }

  private land([what = '', ...sides]: string[], send: SendToInterface): unknown {
    const staff = this.viewer === 'admin';
    if (what === 'hapus') return;
    // The sides come in the order l, r, f, b. The messages add opposite ones: 15, 15, 20 and 10
    // give 30 x 30 m.
    const [l, r, f, b] = sides.map(Number);
    if (!staff) return this.msg(send, 'Hanya admin yang bisa mengubah ukuran lahan.');
    // A preview only answers; the stored area changes with "simpan".
    if (what === 'lihat') return this.msg(send, `Pratinjau lahan ${l + r} x ${f + b} m ditampilkan.`, false);
    if (what === 'simpan') {
      Object.assign(this.area, { l, r, f, b, rect: 1 });
      void send('dvLadang', this.dekorPayload());
      this.msg(send, `Ukuran lahan disimpan: ${l + r} x ${f + b} m.`, false);
    }
  }
}

export const simFarm = new SimFarm();
simServers.push({ name: 'farm', command: (text, send) => simFarm.command(text, send) });
sandboxExtensions.farm = simFarm;
// Scenario steps: the server opens the farm afresh for its owner, an employee or staff, or closes it.
sandboxSteps.farmOpen = (arg) => {
  // Any other argument, or none, opens the farm as its owner.
  simFarm.reset(arg === 'employee' || arg === 'admin' ? arg : 'owner');
  return simFarm.openFarm();
};
// Returns the promise of the sent message, so a scenario can wait for it.
sandboxSteps.farmClose = () => simFarm.close();
