/**
 * The game server's answers to the staff panel's city and server tabs, as `StaffServer` hears
 * them: the city dashboard ("city"), player search and profiles ("find", "prof"), alerts
 * ("alerts", "alertok"), economy settings with their estimate, saving and payout events ("eco",
 * "eprev", "eset", "eevent"), dealer prices ("dealer", "dprice"), the change history with reverts
 * ("chg", "erev"), server logs by category, period, search and page with their access levels
 * ("logs", "log", "logacc"), the command catalogue ("cmds"), statistics ("tot", "nud") and the AI
 * summary ("ai d", "ai w"). Row lists go in pieces of eight; a saved setting, a reverted change
 * or a price set is kept, so the next load shows it.
 */

import { formatMoney } from '../../src/lib/format';

/** Who looks at the panel, as "sopen" named them. */
export interface StaffViewer {
  /**
   * Written as the author of a change and as the checker of an alert.
   */
  readonly me: string;
  /**
   * Compared as "at least": 7 is needed to save settings, run payout events, set dealer prices and
   * revert changes, 6 to set log access, and each log category has its own lowest level.
   */
  readonly lv: number;
}

type Message = Record<string, unknown>;
/**
 * One table row. Cells have no names, so the position is the contract: the methods below read and
 * write by index, and moving a column means changing those indexes too.
 */
type Cells = unknown[];

/** Rows per piece of the city and server lists. */
export const CITY_PIECE = 8;
/** Log entries per page. */
export const LOG_PAGE = 20;

const HOUR = 3600;
/**
 * In seconds, like every time here, because the clock counts seconds and not milliseconds.
 */
const DAY = 86_400;

/** A whole list as the server sends it: one message when it fits, else pieces; the other keys go with the last. */
export function pieces(t: string, rows: readonly Cells[], keys: Message = {}): Message[] {
  // A short or empty list is a single message with end 1 and no "part" key, so an empty result
  // still tells the receiver that the list is complete.
  if (rows.length <= CITY_PIECE) return [{ t, rows, end: 1, ...keys }];
  const out: Message[] = [];
  // The 12 settings make two messages: rows 0 to 7 with part 0 and end 0, then rows 8 to 11 with
  // part 1, end 1 and the extra keys. With exactly 16 rows the second piece already counts as
  // last, so no empty piece follows.
  for (let at = 0; at < rows.length; at += CITY_PIECE) {
    const last = at + CITY_PIECE >= rows.length;
    // slice copies the list but not its rows, and a short list is passed on as it is. A message
    // therefore shares its rows with the desk's state and shows later edits until it is
    // serialised.
    out.push({ t, rows: rows.slice(at, at + CITY_PIECE), part: at === 0 ? 0 : 1, end: last ? 1 : 0, ...(last ? keys : {}) });
  }
  return out;
}

interface Player {
  /**
   * The lasting key of a character, used by profiles. It is not the in-game id, which a player has
   * only while online.
   */
  readonly pid: number;
  readonly name: string;
  /**
   * Characters with the same value count as one owner's: 31 and 77 both have joko_s, so each
   * appears among the other's alternates.
   */
  readonly ucp: string;
  /** In-game id; -1 offline. */
  readonly online: number;
  readonly job: number;
  readonly fac: string;
  readonly rank: number;
  readonly level: number;
  readonly hours: number;
  readonly warn: number;
  readonly admin: number;
  /**
   * Cash and bank together, without dirty money, give the wealth figures that city() repeats as
   * literals: for pid 42, 14,200,000 + 61,500,000 = 75,700,000. Change both places together, and
   * the job number at the end of those rows as well.
   */
  readonly money: number;
  readonly bank: number;
  readonly dirty: number;
}

/**
 * Search and profiles read this list, and the generated log takes its names from it in turn, so
 * adding a player also changes who appears in which log entry.
 */
const PLAYERS: readonly Player[] = [
  {
    pid: 31,
    name: 'Joko_Susilo',
    ucp: 'joko_s',
    online: 41,
    job: 7,
    fac: 'Polisi',
    rank: 3,
    level: 18,
    hours: 412,
    warn: 2,
    admin: 0,
    money: 2_450_000,
    bank: 8_900_000,
    dirty: 35_000,
  },
  {
    pid: 42,
    name: 'Budi_Santoso',
    ucp: 'budisan',
    online: 12,
    job: 1,
    fac: '',
    rank: 0,
    level: 25,
    hours: 903,
    warn: 0,
    admin: 0,
    money: 14_200_000,
    bank: 61_500_000,
    dirty: 0,
  },
  {
    pid: 57,
    name: 'Siti_Rahma',
    ucp: 'sitirahma',
    online: -1,
    job: 6,
    fac: 'Medis',
    rank: 2,
    level: 9,
    hours: 120,
    warn: 0,
    admin: 0,
    money: 85_000,
    bank: 240_000,
    dirty: 0,
  },
  {
    pid: 77,
    name: 'Joko_Dua',
    ucp: 'joko_s',
    online: -1,
    job: 0,
    fac: '',
    rank: 0,
    level: 3,
    hours: 14,
    warn: 0,
    admin: 0,
    money: 1_900_000,
    bank: 0,
    dirty: 0,
  },
  {
    pid: 88,
    name: 'Dewi_Lestari',
    ucp: 'dewi',
    online: 58,
    job: 13,
    fac: '',
    rank: 0,
    level: 11,
    hours: 230,
    warn: 1,
    admin: 2,
    money: 640_000,
    bank: 1_200_000,
    dirty: 0,
  },
];

/** [key, code, label, group, unit, current, default]. */
const SETTINGS: readonly Cells[] = [
  [1, 'pay_petani', 'Bayaran petani per panen', 0, 1, 1200, 1000],
  [2, 'pay_tambang', 'Bayaran penambang per batu', 0, 1, 850, 850],
  [3, 'pay_kargo', 'Bayaran supir kargo per antar', 0, 1, 4200, 4000],
  [4, 'side_botol', 'Botol plastik per buah', 1, 1, 40, 40],
  [5, 'side_porter', 'Porter per angkut', 1, 1, 300, 250],
  [6, 'harga_bensin', 'Harga bensin per liter', 2, 1, 120, 100],
  [7, 'event_max', 'Event bayaran maksimal', 2, 0, 300, 300],
  [8, 'slip_dasar', 'Gaji slip dasar', 3, 1, 2500, 2500],
  [9, 'slip_bonus', 'Bonus slip per jam', 3, 0, 110, 100],
  [10, 'pajak_harian', 'Pajak kekayaan harian', 4, 2, 5, 5],
  [11, 'pajak_rumah', 'Pajak rumah per minggu', 4, 1, 15_000, 12_000],
  [12, 'pajak_bisnis', 'Pajak bisnis', 4, 0, 50, 50],
];

/** [model, dealer, name, price, in stock, class]. */
const DEALER: readonly Cells[] = [
  [560, 1, 'Sultan', 185_000, 1, 'sedan'],
  [562, 1, 'Elegy', 210_000, 1, 'sport'],
  [522, 2, 'NRG-500', 320_000, 0, 'motor'],
  [462, 2, 'Faggio', 12_500, 1, 'motor'],
  [400, 3, 'Landstalker', 96_000, 1, 'SUV'],
];

/** [id, code, name, group, lowest level, readable for the viewer]. */
const LOG_CATS: readonly [number, string, string, string, number][] = [
  [1, 'money', 'Perubahan uang', 'Uang', 3],
  [2, 'transfer', 'Transfer & ATM', 'Uang', 3],
  [3, 'biz', 'Transaksi bisnis', 'Bisnis', 4],
  [4, 'faction', 'Faction', 'Faction', 3],
  [5, 'veh', 'Kepemilikan kendaraan', 'Kendaraan', 3],
  [6, 'login', 'Login pemain', 'Pemain', 1],
  [7, 'chat', 'Chat', 'Pemain', 2],
  [8, 'admin', 'Command admin', 'Admin', 6],
];

/** [name, second line, first line, level, category, steward]. */
const COMMANDS: readonly Cells[] = [
  ['goto', 'ID pemain', 'Teleport ke pemain', 1, 0, 0],
  ['gethere', 'ID pemain', 'Tarik pemain ke kamu', 1, 0, 0],
  ['spec', 'ID pemain / off', 'Pantau pemain', 1, 0, 0],
  ['kick', 'ID alasan', 'Keluarkan pemain dari server', 2, 1, 0],
  ['jail', 'ID menit alasan', 'Penjarakan pemain', 2, 1, 0],
  ['ban', 'ID hari alasan', 'Blokir akun', 3, 2, 0],
  ['setmoney', 'ID jumlah', 'Atur uang tunai', 5, 4, 0],
  ['setfaction', 'ID faction rank', 'Atur faction pemain', 4, 3, 0],
  ['editdealer', '', 'Ubah harga dealer', 6, 5, 0],
  ['restart', 'menit', 'Jadwalkan restart server', 7, 5, 0],
  ['stewardchat', 'pesan', 'Chat khusus steward', -1, 6, 1],
  ['famlist', '', 'Daftar family', -1, 7, 0],
  ['ask', 'pertanyaan', 'Tanya Helper AI', -1, 9, 0],
];

/**
 * Whole seconds, since Date.now() counts milliseconds; a fraction here would travel into every
 * time sent.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Keeps the tabs' state in memory for the life of one instance. answer() is the only way in: it
 * picks the handler, which checks the viewer, edits the rows in place, and returns a toast
 * followed by the list rebuilt from the new state. A refused action returns the toast alone and
 * leaves the state as it was.
 */
export class StaffCityDesk {
  /**
   * Each row is copied because saving writes into it. Without the inner copy, a saved value would
   * land in the module's constant and show up in every other desk. The cells are plain values, so
   * one level of copying is enough.
   */
  private readonly settings = SETTINGS.map((r) => [...r]);
  private readonly dealer = DEALER.map((r) => [...r]);
  /**
   * Lowest level by category id, seeded from the table's last column. Later changes live only in
   * this map, so read levels from here and not from LOG_CATS.
   */
  private readonly access = new Map(LOG_CATS.map((c) => [c[0], c[4]]));
  /** The payout event: its percentage and its end (server seconds; 0 none). */
  private event = { pct: 100, until: 0 };
  /**
   * Newest first. The columns other methods rely on are 0 the id, 2 the setting's key (0 when no
   * setting is meant), 4 the old value and 10 the reverted flag.
   */
  private readonly changes: Cells[];
  /**
   * Column 0 is the id, and column 7 holds the name of whoever checked the alert, empty until
   * then.
   */
  private readonly alerts: Cells[];
  /**
   * Must stay above the highest seeded id, 57, because revert() looks an entry up by id and takes
   * the first match.
   */
  private nextChange = 58;

  constructor(private readonly clock: () => number = now) {
    // Read once for the seeded rows, so their times stay fixed while later answers read the clock
    // again.
    const t = clock();
    this.changes = [
      [
        57,
        t - 2 * HOUR,
        0,
        'Bayaran petani per panen',
        '1000',
        '1200',
        'Admin_Dorvane',
        'Pengeluaran kota +2,1% per hari',
        'Bayaran petani naik wajar; petani aktif bertambah 12 orang tanpa lonjakan uang beredar.',
        1,
        0,
      ],
      [56, t - DAY, 0, 'Event bayaran', '100%', '200% · 24 jam', 'Admin_Dorvane', '', '', -1, 0],
      [55, t - 3 * DAY, 0, 'Harga Sultan', '$175.000', '$185.000', 'Dimas_Pratama', '', '', 0, 1],
    ];
    this.alerts = [
      [
        901,
        t - 420,
        2,
        'rmt',
        'Transfer besar berulang',
        'Joko Susilo menerima $4.500.000 dari 6 akun berbeda dalam 1 jam.',
        'Joko Susilo',
        '',
      ],
      [900, t - 3 * HOUR, 1, 'admin', 'Admin memberi uang', 'Dimas_Pratama: /setmoney 88 5000000', 'Dewi_Lestari', ''],
      [899, t - DAY, 0, 'eco', 'Pengaturan berubah', 'Bayaran petani per panen 1000 → 1200', '', 'Admin_Dorvane'],
    ];
  }

  /** The answer to one "/dvstaff" load or action of these tabs, or null when the verb is not theirs. */
  answer(verb: string, args: readonly string[], who: StaffViewer): Message[] | null {
    // A missing or non-numeric argument becomes NaN. NaN equals nothing, so lookups by id simply
    // find no row and end in their "not found" branch.
    const n = (i: number) => Number.parseInt(args[i] ?? '', 10);
    switch (verb) {
      case 'city':
        return this.city();
      case 'find':
        return this.find(args.join(' '));
      case 'prof':
        return this.profile(n(0));
      case 'alerts':
        return pieces('salert', this.alerts);
      case 'alertok':
        return this.check(n(0), who);
      case 'eco':
        return this.eco(who);
      case 'eprev':
        return this.estimate(n(0), n(1));
      case 'eset':
        return this.save(n(0), n(1), who);
      case 'eevent':
        return this.payout(n(0), n(1), who);
      case 'dealer':
        return pieces('sdeal', this.dealer, { can: who.lv >= 7 ? 1 : 0 });
      case 'dprice':
        return this.price(args, who);
      case 'chg':
        // The flag uses the same limit as revert(), which still checks the level itself, so a
        // forged or stale flag gives no rights.
        return pieces('schg', this.changes, { can: who.lv >= 7 ? 1 : 0 });
      case 'erev':
        return this.revert(n(0), who);
      case 'logs':
        return this.logCats(who);
      case 'log':
        return this.logPage(n(0), n(1), n(2), args.slice(3).join(' '));
      case 'logacc':
        return this.setAccess(n(0), n(1), who);
      case 'cmds':
        return pieces('scmd', COMMANDS);
      case 'tot':
        return [this.totals()];
      case 'nud':
        return pieces('snud', [
          ['Sari_Wulandari tidak menjawab laporan', 4, 2, this.clock() - 5 * HOUR],
          ['Bayu_Saputra AFK saat duty', 2, 0, this.clock() - 2 * DAY],
        ]);
      case 'ai':
        // Any argument other than "w", or none at all, gives the daily summary.
        return [this.summary(args[0] === 'w')];
      default:
        // Null means the verb belongs to another desk. An empty array is different: the verb was
        // handled here but there is nothing to send, as for an estimate with an unknown key.
        return null;
    }
  }

  private toast(text: string, ok: boolean): Message {
    return { t: 'smsg', text, ok: ok ? 1 : 0 };
  }

  // ---- The city dashboard ----

  private city(): Message[] {
    const t = this.clock();
    // 48 hourly snapshots, newest first: money grows slowly with a dip at night.
    const sup: Cells[] = [];
    // 48 rows make six pieces. Only the newest row carries the three extra columns; the others
    // stop after the third.
    for (let h = 0; h < 48; h++) {
      // Rounded down to the full hour, so repeated loads within the same hour give the same times.
      const at = t - (t % HOUR) - h * HOUR;
      // At h = 0 the sine is 0 and the value is exactly 4,180,000,000. That equals the total in
      // "scdist" and the sum of cash and bank in "sckpi" (1,020,000,000 + 3,160,000,000), so these
      // literals have to change together.
      const circ = 4_180_000_000 - h * 9_500_000 + Math.round(Math.sin(h / 4) * 22_000_000);
      sup.push(
        h === 0
          ? [at, circ, circ + 1_240_000_000, 310_000_000, 520_000_000, 410_000_000]
          : [at, circ, circ + 1_240_000_000 - h * 1_000_000],
      );
    }
    return [
      { t: 'sckpi', act7: 812, act30: 1934, chars: 2611, cash: 1_020_000_000, bank: 3_160_000_000, dirty: 48_500_000 },
      { t: 'scdist', total: 4_180_000_000, top10: 2_760_000_000, avgw: 2_161_000, med: 410_000 },
      { t: 'scprop', h: 640, ho: 518, hf: 12, r: 300, ro: 244, b: 96, bo: 81, brev: 356_000_000, g: 210, v: 3120 },
      { t: 'sconline', players: 47, working: 31, jobs: [16, 9, 4, 0, 2, 3, 6, 5, 0, 1, 0, 1, 0, 0] },
      ...pieces('scsup', sup),
      ...pieces('scflow', [
        ['slip_gaji', 182_000_000, 0],
        ['jual_hasil_kerja', 241_000_000, 0],
        ['dealer', 0, 96_000_000],
        ['pajak_harian', 0, 38_500_000],
        ['beli_kendaraan_negara', 12_400_000, 0],
        ['toko_npc', 0, 21_000_000],
        ['pajak_rumah', 0, 9_600_000],
        ['biaya_atm', 0, 1_250_000],
        ['gaji_baru', 4_000_000, 0],
      ]),
      ...pieces('scjob', [
        [0, 611],
        [1, 402],
        [2, 188],
        [7, 164],
        [6, 140],
        [5, 118],
        [13, 61],
        [9, 40],
      ]),
      ...pieces('scwealth', [
        [0, 488],
        [1, 512],
        [2, 430],
        [3, 301],
        [4, 152],
        [5, 51],
      ]),
      ...pieces('scrich', [
        [42, 'Budi_Santoso', 75_700_000, 1],
        [31, 'Joko_Susilo', 11_350_000, 7],
        [88, 'Dewi_Lestari', 1_840_000, 13],
      ]),
      ...pieces('scpoor', [
        [57, 'Siti_Rahma', 325_000, 6],
        [77, 'Joko_Dua', 1_900_000, 0],
      ]),
      ...pieces('scveh', [
        [0, 'Sultan', 412],
        [0, 'Faggio', 388],
        [0, 'Elegy', 251],
        [0, 'Landstalker', 140],
      ]),
      ...pieces('sctr', [
        ['ATM', 4120, 310_000_000],
        ['pay', 2210, 96_000_000],
        ['rekening HP', 640, 71_000_000],
        ['RMT', 31, 44_500_000],
      ]),
      ...pieces('scrmt', [
        ['Joko_Susilo', 6, 11, 24_000_000],
        ['Dewi_Lestari', 2, 3, 6_500_000],
      ]),
    ];
  }

  // ---- Player tracking ----

  private find(q: string): Message[] {
    // Underscores become spaces here and in the names compared below, so "joko_sus" and "Joko Sus"
    // both find Joko_Susilo.
    const words = q.toLowerCase().replaceAll('_', ' ').trim();
    // Lets a number find whoever is online with that in-game id: "41" finds Joko_Susilo. Ordinary
    // text gives NaN, which matches no one.
    const id = Number.parseInt(q, 10);
    // The test for empty words matters because includes('') is true for every string: a blank
    // search would otherwise list all players.
    const hits = PLAYERS.filter(
      (p) => (words !== '' && (p.name.toLowerCase().replaceAll('_', ' ').includes(words) || p.ucp.includes(words))) || p.online === id,
    );
    // The third cell tells how to recognise the hit: the in-game id while online, the account name
    // when offline. The test is >= 0 because only negative ids mean offline.
    return pieces(
      'sfind',
      hits.map((p) => [p.pid, p.name, p.online >= 0 ? `ID ${p.online}` : p.ucp]),
    );
  }

  private profile(pid: number): Message[] {
    const p = PLAYERS.find((x) => x.pid === pid);
    if (!p) return [this.toast('Pemain tidak ditemukan.', false)];
    const t = this.clock();
    // The player's own character is left out, so someone with a single character gets an empty
    // list.
    const alts = PLAYERS.filter((x) => x.ucp === p.ucp && x.pid !== p.pid);
    // The header goes first, then one list per section. Sections without rows, such as "spalt" or
    // "spwarn", still go out as one empty message with end 1. The 15 transfers of pid 31 need two
    // pieces; the three of other players fit in one.
    return [
      {
        t: 'sprof',
        pid: p.pid,
        online: p.online,
        name: p.name,
        ucp: p.ucp,
        job: p.job,
        fac: p.fac,
        rank: p.rank,
        fac2: p.pid === 31 ? 'Keluarga Susilo' : '',
        level: p.level,
        hours: p.hours,
        warn: p.warn,
        admin: p.admin,
        money: p.money,
        bank: p.bank,
        dirty: p.dirty,
        reg: '2024-03-14 19:20',
        last: p.online >= 0 ? 'sekarang' : '2 hari lalu',
      },
      ...pieces('spsrc', [
        ['/jualhasil', 1_920_000, 0],
        ['/pay', 4_500_000, 1_200_000],
        ['/beli', 0, 860_000],
        ['', 120_000, 40_000],
      ]),
      ...pieces(
        'sptr',
        Array.from({ length: p.pid === 31 ? 15 : 3 }, (_, i) => [
          `${String(10 + (i % 12)).padStart(2, '0')}/05`,
          i % 3 === 2 ? 'keluar' : 'masuk',
          i % 3 === 2 ? 'ke Budi_Santoso' : `dari akun_${i + 1}`,
          750_000 + i * 25_000,
          i % 4 === 0 ? 'RMT pay' : 'ATM',
        ]),
      ),
      ...pieces('spprop', [
        ['Rumah', 114, 'Ganton', 'Grove Street 3', 'pajak telat 2 hari'],
        ['Bisnis', 22, '24/7', 'Idlewood', 'aktif'],
      ]),
      ...pieces('spveh', [
        [0, 560, 'Sultan', 'B 1204 DV', 185_000],
        [0, 462, 'Faggio', 'B 88 JK', 0],
      ]),
      ...pieces(
        'spalt',
        alts.map((a) => [a.pid, a.name, a.money + a.bank, `lv ${a.level}`]),
      ),
      ...pieces('spadm', [
        [t - 2 * DAY, 'Dimas_Pratama', '/jail 31 15 DM di spawn'],
        [t - 9 * DAY, 'Admin_Dorvane', '/setfaction 31 1 3'],
      ]),
      ...pieces('spvlog', [['12/05', 'beli', 560, 'Sultan', 'Dealer', p.name, 185_000]]),
      ...pieces('spwarn', p.warn > 0 ? [['03/05', 'Dimas_Pratama', 'DM tanpa alasan RP']] : []),
    ];
  }

  // ---- Alerts ----

  private check(id: number, who: StaffViewer): Message[] {
    const a = this.alerts.find((r) => r[0] === id);
    if (!a) return [this.toast(`Peringatan #${id} tidak ada.`, false)];
    // Written into the stored row, so later loads show it too. Checking the same alert again
    // replaces the earlier name.
    a[7] = who.me;
    return [this.toast('Peringatan ditandai sudah dicek.', true), ...pieces('salert', this.alerts)];
  }

  // ---- Economy, dealer and the change history ----

  private eco(who: StaffViewer): Message[] {
    // "until" and "now" come from the same clock, so their difference is the time left. The event
    // is not reset when it runs out: a past "until" stays until payout() is called again, so it
    // has to be compared with "now".
    return pieces('seco', this.settings, { can: who.lv >= 7 ? 1 : 0, ev: this.event.pct, until: this.event.until, now: this.clock() });
  }

  private estimate(key: number, v: number): Message[] {
    // The answer carries this position, not the key: key 6 gives i = 5. That works while the
    // settings keep the order in which eco() sends them.
    const i = this.settings.findIndex((r) => r[0] === key);
    // An unknown key or an unreadable value gives no message at all, not even a toast. Nothing is
    // stored by an estimate.
    if (i < 0 || !Number.isFinite(v)) return [];
    const [, , label, , , current] = this.settings[i] as [number, string, string, number, number, number];
    // The zero case avoids a division by zero. For key 1, at 1200 by default, a value of 1500
    // gives 300 * 100 / 1200 = 25. Changes under half a percent round to 0 and are worded as no
    // change.
    const pct = current === 0 ? 0 : Math.round(((v - current) * 100) / current);
    // The sign is dropped because the text says the direction in words. The 25 percent above
    // becomes 25 * 1,450,000 = 36,250,000 a day.
    const daily = Math.abs(pct) * 1_450_000;
    const text =
      pct === 0
        ? `${label}: tidak ada perubahan.`
        : `${label}: ${pct > 0 ? 'naik' : 'turun'} ${Math.abs(pct)}%. Dari data 7 hari, uang ${pct > 0 ? 'masuk ke' : 'keluar dari'} warga kira-kira $${formatMoney(daily)} per hari.`;
    return [{ t: 'sest', i, text }];
  }

  private save(key: number, v: number, who: StaffViewer): Message[] {
    const row = this.settings.find((r) => r[0] === key);
    // Tested before the row, so a viewer without the right gets the same refusal whether or not
    // the key exists.
    if (who.lv < 7) return [this.toast('Hanya Pemilik Server yang bisa mengubah.', false)];
    if (!row || !Number.isFinite(v)) return [this.toast('Pengaturan tidak dikenal.', false)];
    // Taken before the overwrite below; read afterwards, the history would show the new value
    // twice.
    const old = row[5];
    row[5] = v;
    // Put at the front to keep the newest first. "eset 1 1300" on a fresh desk stores id 58, key
    // 1, "1200" and "1300". The key and the old value are what revert() needs to restore the
    // setting.
    this.changes.unshift([this.nextChange++, this.clock(), key, row[2], String(old), String(v), who.me, '', '', -1, 0]);
    return [this.toast(`${row[2]} disimpan.`, true), ...this.eco(who)];
  }

  private payout(hours: number, pct: number, who: StaffViewer): Message[] {
    if (who.lv < 7) return [this.toast('Hanya Pemilik Server yang bisa mengatur event.', false)];
    const t = this.clock();
    // Zero, negative or unreadable hours stop the event and ignore the percentage: it goes back to
    // 100 with no end. Two hours set the end to t + 7200. A new event replaces the running one,
    // without adding to its time.
    this.event = hours > 0 ? { pct, until: t + hours * HOUR } : { pct: 100, until: 0 };
    // Uses the time already read for the event, so the entry and the event's start agree. Key 0
    // belongs to no setting.
    this.changes.unshift([
      this.nextChange++,
      t,
      0,
      'Event bayaran',
      '',
      hours > 0 ? `${pct}% · ${hours} jam` : 'dihentikan',
      who.me,
      '',
      '',
      -1,
      0,
    ]);
    return [this.toast(hours > 0 ? `Event ${pct}% berjalan ${hours} jam.` : 'Event dihentikan.', true), ...this.eco(who)];
  }

  private price(args: readonly string[], who: StaffViewer): Message[] {
    // Model and dealer must both match. The cells are turned into text because the arguments are
    // text, so only the exact digits count: "560" and "1" find the Sultan.
    const row = this.dealer.find((r) => String(r[0]) === args[0] && String(r[1]) === args[1]);
    const p = Number.parseInt(args[2] ?? '', 10);
    // One toast covers a missing right, an unknown vehicle and an unreadable price, and all three
    // leave before anything is written.
    if (who.lv < 7 || !row || !Number.isFinite(p)) return [this.toast('Harga tidak bisa diubah.', false)];
    const old = row[3];
    row[3] = p;
    this.changes.unshift([this.nextChange++, this.clock(), 0, `Harga ${row[2]}`, String(old), String(p), who.me, '', '', -1, 0]);
    // The flag is a plain 1 because viewers below level 7 have already been turned away.
    return [this.toast(`Harga ${row[2]} disimpan.`, true), ...pieces('sdeal', this.dealer, { can: 1 })];
  }

  private revert(id: number, who: StaffViewer): Message[] {
    const c = this.changes.find((r) => r[0] === id);
    // A reverted entry is refused, so the same old value cannot be written a second time over a
    // later change.
    if (who.lv < 7 || !c || c[10] === 1) return [this.toast('Perubahan tidak bisa dikembalikan.', false)];
    // The entry stays in the history and is only marked; a revert adds no entry of its own.
    c[10] = 1;
    const setting = this.settings.find((r) => r[0] === c[2]);
    if (setting) setting[5] = Number.parseInt(String(c[4]), 10) || setting[5];
    return [this.toast('Perubahan dikembalikan.', true), ...pieces('schg', this.changes, { can: 1 })];
  }

  // ---- Server logs ----

  private logCats(who: StaffViewer): Message[] {
    const rows = LOG_CATS.map(([id, code, name, group]) => {
      // The map holds every id of LOG_CATS from the start, so the fallback is only a guard. It
      // picks the highest level, which keeps an unlisted category closed to lower viewers.
      const lv = this.access.get(id) ?? 7;
      return [id, code, name, group, lv, who.lv >= lv ? 1 : 0];
    });
    // The 6 is the same limit that setAccess() checks; keep the two equal. The eight categories
    // just fit one message, and a ninth would split the list.
    return pieces('slogs', rows, { cfg: 6 });
  }

  private logPage(cat: number, period: number, offset: number, find: string): Message[] {
    const c = LOG_CATS.find((x) => x[0] === cat);
    if (!c) return [];
    const t = this.clock();
    // A period outside 0 to 3, or an unreadable one, falls back to seven days. Infinity keeps
    // every entry.
    const span = [DAY, 7 * DAY, 30 * DAY, Number.POSITIVE_INFINITY][period] ?? 7 * DAY;
    const names = PLAYERS.map((p) => p.name);
    // Built anew on each call from the current clock, newest first. Period and search are applied
    // before paging, so offsets count matching entries only. The search ignores case and looks at
    // all four cells, including the formatted time and amount.
    const all = Array.from({ length: 57 }, (_, i) => {
      // Entries lie five hours apart and the newest is ten minutes old. One day therefore holds 5
      // of them (i = 4 is 72,600 seconds old), seven days hold 34, and 30 days hold all 57.
      const at = t - i * 5 * HOUR - 600;
      const who = names[i % names.length];
      // The amount climbs by 37,500 per entry from 5,000 to 867,500, then starts again at i = 24,
      // where the remainder is 0.
      return { at, cells: [stamp(at), who, `${c[2]} #${1000 - i}`, `$${((i * 37_500) % 900_000) + 5000}`] };
    }).filter((e) => t - e.at <= span && (find === '' || e.cells.some((x) => x.toLowerCase().includes(find.toLowerCase()))));
    // Missing, unreadable and negative offsets start at the newest entry. An offset past the end
    // gives an empty page with "more" 0.
    const off = Number.isFinite(offset) && offset > 0 ? offset : 0;
    const page = all.slice(off, off + LOG_PAGE).map((e) => e.cells);
    // A full page of 20 goes out as 8, 8 and 4 rows, with the offset, "more" and the column titles
    // on the last piece only. For the 34 entries of a week, "more" is 1 at offset 0 and 0 at
    // offset 20.
    return pieces('slog', page, {
      i: cat,
      off,
      more: off + LOG_PAGE < all.length ? 1 : 0,
      cols: ['Waktu', 'Pemain', 'Keterangan', 'Jumlah'],
    });
  }

  private setAccess(id: number, level: number, who: StaffViewer): Message[] {
    // The range is written as a negated "and" so that NaN is refused: both comparisons are false
    // for it, while "level < 1 || level > 7" would let it through.
    if (who.lv < 6 || !this.access.has(id) || !(level >= 1 && level <= 7)) return [this.toast('Akses log tidak bisa diubah.', false)];
    this.access.set(id, level);
    // The list is built after the change, so the viewer's own readable flag follows: a level 6
    // viewer who sets a category to 7 gets it back as 0.
    return [this.toast(`Akses log diubah ke level ${level}.`, true), ...this.logCats(who)];
  }

  // ---- Statistics and the summary ----

  private totals(): Message {
    // A single object, not rows, so it does not go through pieces() and has no "end". Some figures
    // are repeated in the texts of summary(): 38, 29 and 11 in the daily one, 241 in the weekly
    // one. Change them together.
    return {
      t: 'stot',
      v: {
        c1: 38,
        c7: 241,
        t1: 35,
        t7: 229,
        s1: 29,
        s7: 198,
        j1: 3,
        j7: 17,
        ai1: 11,
        ai7: 64,
        l1: 2,
        l7: 9,
        q1: 52,
        q7: 340,
        qa1: 47,
        qa7: 301,
        qr1: 1,
        qr7: 6,
        qf1: 0,
        qf7: 4,
        qn1: 4,
        qn7: 29,
        qb1: 1,
        qb7: 3,
      },
    };
  }

  /**
   * Periods and texts are fixed and do not follow the clock, unlike the times in the other
   * answers.
   */
  private summary(weekly: boolean): Message {
    return weekly
      ? {
          t: 'sai',
          ps: '06/05',
          pe: '12/05',
          text: 'Minggu ini kota ramai: rata-rata 44 pemain online saat malam.\n\nUang beredar naik 3,1% setelah bayaran petani dinaikkan; tidak ada lonjakan dari RMT selain penerima Joko_Susilo yang sudah ditandai.\n\n241 laporan masuk, 82% selesai di bawah 10 menit.',
        }
      : {
          t: 'sai',
          ps: '12/05 00.00',
          pe: '12/05 23.55',
          text: 'Hari ini 38 laporan, 29 diselesaikan admin dan 11 oleh Helper AI. Satu transfer besar berulang ke Joko_Susilo perlu dicek.',
        };
  }
}

/** "dd/MM HH:mm" of a server time, as the log tables write it. */
function stamp(seconds: number): string {
  // Date expects milliseconds. The getters below use the time zone of the machine that runs this,
  // so the same second can read differently elsewhere.
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, hence the added 1: May comes back as 4 and is written "05".
  return `${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
