/**
 * The game server's side of the staff panel's staff tabs, as the simulated staff server answers
 * them: the duty recap per period ("adm"), one administrator's detail ("det": "sdet", "sdses",
 * "sdcmd"), the admin command log a page of 20 at a time ("act", all or important only, everyone's
 * or one administrator's), the duty periods ("sess"), the team ("team") and the performance
 * figures with the abuse flags it found ("kin"). The team changes: "add", "lvl" and the uploaded
 * "aname" are checked as the server checks them (team rights, below the viewer's own level, a
 * player online) and answered with a toast and, after a change, the fresh team list. Whoever looks
 * without full access gets only their own figures.
 */

import { levelTitle } from '../../src/screens/staff/staff_format';

type Message = Record<string, unknown>;

/** Who looks at the panel, as "sopen" told it. */
export interface Viewer {
  readonly me: string;
  readonly pid: number;
  readonly lv: number;
  readonly all: number;
  readonly team: number;
}

/** Rows of the command log per page. */
export const ACT_PAGE = 20;

interface Admin {
  readonly pid: number;
  readonly name: string;
  readonly lv: number;
  readonly steward: number;
  /** Today's figures: duty seconds, sessions, taken, replies, done, rejected, confirmed, response sum and count, warnings, ignored, commands, important. */
  readonly day: readonly number[];
}

const ADMINS: readonly Admin[] = [
  { pid: 3, name: 'Admin_Dorvane', lv: 7, steward: 0, day: [5400, 2, 6, 14, 6, 0, 5, 330, 6, 1, 0, 18, 4] },
  { pid: 5, name: 'Dimas_Pratama', lv: 5, steward: 0, day: [9200, 3, 9, 21, 8, 1, 7, 540, 9, 2, 0, 31, 12] },
  { pid: 9, name: 'Sari_Wulandari', lv: 2, steward: 0, day: [3600, 1, 4, 6, 2, 3, 2, 250, 2, 3, 1, 7, 1] },
  { pid: 14, name: 'Bayu_Saputra', lv: 0, steward: 1, day: [0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 3, 0] },
  { pid: 21, name: 'Nadia_Putri', lv: 3, steward: 0, day: [2700, 1, 3, 5, 3, 0, 3, 200, 3, 0, 0, 9, 2] },
];

/** How many days' worth each period holds. */
const PERIOD_DAYS = [1, 5.4, 19];

const now = () => Math.floor(Date.now() / 1000);

/** One recap row for a period: the day's figures scaled, the last duty an hour or two back. */
function recapRow(a: Admin, period: number, t: number): unknown[] {
  const f = PERIOD_DAYS[period] ?? 1;
  const fig = a.day.map((v) => Math.round(v * f));
  const last = fig[0] > 0 ? t - 3600 * (1 + (a.pid % 3)) : 0;
  return [a.pid, a.name, a.lv, a.steward, fig[0], fig[1], last, ...fig.slice(2)];
}

const COMMANDS: readonly [name: string, params: string, target: string, important: number][] = [
  ['goto', '12', 'Budi_Santoso', 0],
  ['spec', '41', 'Joko_Susilo', 0],
  ['jail', '41 30 speed hack', 'Joko_Susilo', 1],
  ['ban', '77 3d cheat', 'Rico_Gunawan', 1],
  ['heal', '', '', 0],
  ['givemoney', '27 50000', 'Andi_Wijaya', 1],
  ['veh', 'Sultan', '', 0],
  ['kick', '33 afk di jalan', 'Agus_Pratama', 1],
  ['bring', '4', 'Siti_Rahma', 0],
  ['unjail', '41', 'Joko_Susilo', 1],
];

/** The command log, newest first: 45 lines of the administrators on duty now and then. */
function commandLog(t: number): unknown[][] {
  const out: unknown[][] = [];
  for (let i = 0; i < 45; i++) {
    const a = ADMINS[[1, 0, 2, 1, 4, 1, 3][i % 7]];
    const [name, params, target, imp] = COMMANDS[(i * 3) % COMMANDS.length];
    out.push([1000 + 45 - i, t - 95 * i - 40, a.name, a.pid, name, params, target, i % 5 === 3 ? 0 : 1, imp]);
  }
  return out;
}

interface Member {
  readonly pid: number;
  readonly character: string;
  admin: string;
  lv: number;
  readonly steward: number;
  /** In-game id; -1 offline. */
  readonly inGame: number;
  readonly duty: number;
  readonly login: number;
}

function seedTeam(t: number): Member[] {
  return [
    { pid: 3, character: 'Raka_Dorvane', admin: 'Admin_Dorvane', lv: 7, steward: 0, inGame: 0, duty: 1, login: t - 7200 },
    { pid: 5, character: 'Dimas_Pratama', admin: 'Dimas_Pratama', lv: 5, steward: 0, inGame: 18, duty: 1, login: t - 12_000 },
    { pid: 21, character: 'Nadia_Putri', admin: 'Nadia_Putri', lv: 3, steward: 0, inGame: 7, duty: 0, login: t - 3000 },
    { pid: 9, character: 'Sari_Wulandari', admin: 'Sari_Wulandari', lv: 2, steward: 0, inGame: 22, duty: 1, login: t - 2400 },
    { pid: 30, character: 'Wahyu_Nugroho', admin: 'None', lv: 1, steward: 0, inGame: 35, duty: 0, login: t - 900 },
    { pid: 14, character: 'Bayu_Saputra', admin: 'Bayu_Saputra', lv: 0, steward: 1, inGame: -1, duty: 0, login: t - 86_400 * 3 },
    { pid: 26, character: 'Fajar_Hidayat', admin: '', lv: 1, steward: 0, inGame: -1, duty: 0, login: 0 },
  ];
}

/** Players online who are not staff, by in-game id: whom "add" can make an administrator. */
const ONLINE: ReadonlyMap<number, string> = new Map([
  [4, 'Siti_Rahma'],
  [12, 'Budi_Santoso'],
  [27, 'Andi_Wijaya'],
  [42, 'Rizky_Maulana'],
  [58, 'Dewi_Lestari'],
]);

/** The abuse flags found, by period and kind: pid, name, times, detail. */
const FLAGS: readonly Readonly<Record<string, unknown[][]>>[] = [
  {
    offduty: [[5, 'Dimas_Pratama', 25, 'jail, ban dan givemoney tanpa /aduty']],
    selfheal: [[9, 'Sari_Wulandari', 3, '']],
    veh: [[14, 'Bayu_Saputra', 6, 'Sultan, NRG-500']],
  },
  {
    offduty: [[5, 'Dimas_Pratama', 25, 'jail, ban dan givemoney tanpa /aduty']],
    selfgift: [[21, 'Nadia_Putri', 1, 'givemoney $50.000 ke Nadia_Alt (UCP sama)']],
    rejects: [[9, 'Sari_Wulandari', 9, '9 ditolak, 8 selesai']],
    mutespam: [[3, 'Admin_Dorvane', 2, '']],
  },
];

/** A row list whole. */
const list = (t: string, rows: unknown[][], keys: Message = {}): Message => ({ t, rows, end: 1, ...keys });

export class StaffTabsDesk {
  private team: Member[];
  private nextPid = 40;

  constructor(private readonly clock: () => number = now) {
    this.team = seedTeam(clock());
  }

  /** The administrators whose figures this viewer sees. */
  private admins(v: Viewer): readonly Admin[] {
    return v.all === 1 ? ADMINS : ADMINS.filter((a) => a.pid === v.pid);
  }

  recap(v: Viewer, period: number): Message[] {
    const t = this.clock();
    return [
      list(
        'sadm',
        this.admins(v).map((a) => recapRow(a, period, t)),
        { p: period, start: t - 86_400 * PERIOD_DAYS[period] },
      ),
    ];
  }

  detail(v: Viewer, pid: number, period: number): Message[] {
    const a = this.admins(v).find((x) => x.pid === pid);
    const t = this.clock();
    if (!a) return [{ t: 'smsg', text: 'Rekap admin itu tidak bisa dibuka.', ok: 0 }];
    const sessions: unknown[][] = [];
    if (a.day[0] > 0) {
      sessions.push([t - 2400, 0, 2400]);
      for (let i = 1; i < Math.min(6, 1 + a.day[1] * (period + 1)); i++) {
        const end = t - 86_400 * i + 5000;
        sessions.push([end - 3000 - 400 * i, end, 3000 + 400 * i, i % 2 === 0 ? 'afk' : 'logout']);
      }
    }
    const used = new Map<string, [number, number]>();
    for (const r of commandLog(t).filter((r) => r[3] === pid)) {
      const name = String(r[4]);
      const [n] = used.get(name) ?? [0];
      used.set(name, [n + 1, Number(r[8])]);
    }
    const commands = [...used].map(([name, [n, imp]]) => [name, n * (period + 1), imp]).sort((x, y) => Number(y[1]) - Number(x[1]));
    return [{ t: 'sdet', pid, row: recapRow(a, period, t) }, list('sdses', sessions, { pid }), list('sdcmd', commands, { pid })];
  }

  acts(v: Viewer, off: number, imp: number, pid: number): Message[] {
    const mine = v.all === 1 ? pid : v.pid;
    const rows = commandLog(this.clock()).filter((r) => (imp !== 1 || r[8] === 1) && (mine < 1 || r[3] === mine));
    const from = Math.max(0, off);
    return [list('sact', rows.slice(from, from + ACT_PAGE), { off: from, more: from + ACT_PAGE < rows.length ? 1 : 0 })];
  }

  sessions(): Message[] {
    const t = this.clock();
    return [
      list('sses', [
        ['Dimas_Pratama', 5, 0, t - 5520, 0, 5520, ''],
        ['Sari_Wulandari', 2, 0, t - 2400, 0, 2400, ''],
        ['Admin_Dorvane', 7, 0, t - 9000, t - 3600, 5400, 'off duty'],
        ['Nadia_Putri', 3, 0, t - 30_000, t - 27_300, 2700, 'logout'],
        ['Bayu_Saputra', 0, 1, t - 90_000, t - 88_200, 1800, 'afk 15 menit'],
        ['Dimas_Pratama', 5, 0, t - 100_000, t - 96_300, 3700, 'server restart'],
      ]),
    ];
  }

  teamList(): Message[] {
    return [
      list(
        'steam',
        this.team.map((m) => [m.pid, m.character, m.admin, m.lv, m.steward, m.inGame, m.duty, m.login]),
      ),
    ];
  }

  kin(period: number): Message[] {
    const t = this.clock();
    const p = period === 1 ? 1 : 0;
    return [
      list(
        'skin',
        ADMINS.map((a) => recapRow(a, p, t)),
        { p },
      ),
      ...Object.entries(FLAGS[p]).map(([k, rows]) => list('sflag', rows, { p, k })),
    ];
  }

  private toast(text: string, ok: boolean): Message {
    return { t: 'smsg', text, ok: ok ? 1 : 0 };
  }

  /** Why this viewer may not give a level to that member, or null when they may. */
  private refusal(v: Viewer, m: Member | undefined, level: number): string | null {
    if (v.team !== 1) return 'Kamu tidak punya hak mengatur tim admin.';
    if (!m) return 'Staff itu tidak ada.';
    if (m.pid === v.pid) return 'Level akun sendiri tidak bisa diubah.';
    if (m.lv >= v.lv) return `${m.character} tidak di bawah level kamu.`;
    if (!Number.isInteger(level) || level < 0 || level >= v.lv || level > 6) return 'Level itu tidak bisa kamu berikan.';
    return null;
  }

  /** "add <in-game id> <level>": a player online becomes an administrator. */
  add(v: Viewer, id: number, level: number): Message[] {
    const name = ONLINE.get(id);
    if (v.team !== 1) return [this.toast('Kamu tidak punya hak mengatur tim admin.', false)];
    if (!Number.isInteger(level) || level < 1 || level >= v.lv || level > 6)
      return [this.toast('Level itu tidak bisa kamu berikan.', false)];
    if (this.team.some((m) => m.inGame === id && m.inGame >= 0)) return [this.toast(`ID ${id} sudah staff.`, false)];
    if (name === undefined) return [this.toast(`Pemain ID ${id} tidak online.`, false)];
    this.team.push({
      pid: this.nextPid++,
      character: name,
      admin: 'None',
      lv: level,
      steward: 0,
      inGame: id,
      duty: 0,
      login: this.clock(),
    });
    return [this.toast(`${name} sekarang ${levelTitle(level)}.`, true), ...this.teamList()];
  }

  /** "lvl <pid> <level>": a new level; 0 takes the member off the staff. */
  setLevel(v: Viewer, pid: number, level: number): Message[] {
    const m = this.team.find((x) => x.pid === pid);
    const no = this.refusal(v, m, level);
    if (no !== null || !m) return [this.toast(no ?? 'Staff itu tidak ada.', false)];
    if (level === 0) {
      this.team = this.team.filter((x) => x !== m);
      return [this.toast(`${m.character} dicopot dari staff.`, true), ...this.teamList()];
    }
    m.lv = level;
    return [this.toast(`${m.character} sekarang ${levelTitle(level)}.`, true), ...this.teamList()];
  }

  /** "aname <transfer id> <pid>" with the uploaded name (null when the upload did not come whole). */
  rename(v: Viewer, text: string | null, pid: number): Message[] {
    const m = this.team.find((x) => x.pid === pid);
    const no = this.refusal(v, m, m?.lv ?? 0);
    if (no !== null || !m) return [this.toast(no ?? 'Staff itu tidak ada.', false)];
    if (m.inGame < 0) return [this.toast(`${m.character} sedang offline.`, false)];
    if (text === null || !/^[A-Za-z0-9_]{3,24}$/.test(text)) return [this.toast('Nama admin tidak valid.', false)];
    m.admin = text;
    return [this.toast(`Nama admin ${m.character} sekarang ${text}.`, true), ...this.teamList()];
  }
}
