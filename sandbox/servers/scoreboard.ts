/**
 * The game server's scoreboard: 180 players online, sent as pages of 45 in rising id order on
 * "dvScoreboard", each the answer to "/scoreboardsync [from]". The keys stand as the server writes
 * them, the player list before "from" and "next", so a page the host's message limit cuts off
 * still names its players; the page that begins at `cutFrom` is cut inside its list (the client
 * mends it and asks for the player after the last whole one). Browser tests reach it as
 * `window.__sandbox.ext.scoreboard`.
 */

import { type SendToInterface, type SimServer, sandboxExtensions, simServers } from '../registry';

const FIRST = ['Budi', 'Siti', 'Andi', 'Rudi', 'Dewi', 'Agus', 'Rina', 'Joko', 'Maya', 'Tono', 'Lina', 'Eko'];
const LAST = ['Santoso', 'Rahma', 'Wijaya', 'Hartono', 'Lestari', 'Pratama', 'Kusuma', 'Saputra', 'Velmont'];
const JOBS = ['Penambang', 'Sopir Bus', 'Petani', 'Mekanik', 'Nelayan', ''];
const FACTIONS = ['LSPD', 'EMS', '', '', 'Pemerintah'];
const FAMILIES = ['Grove', '', 'Ballas', '', '', 'Vagos'];

export function simPlayers(count = 180): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, id) => ({
    id,
    name: `${FIRST[id % FIRST.length]}_${LAST[(id * 7) % LAST.length]}`,
    level: 1 + ((id * 13) % 40),
    job: JOBS[id % JOBS.length],
    faction: FACTIONS[id % FACTIONS.length],
    family: FAMILIES[id % FAMILIES.length],
    admin: id % 37 === 5 ? 1 + (id % 4) : 0,
    vip: id % 11 === 3 ? 1 + (id % 3) : 0,
    ping: 30 + ((id * 17) % 150),
  }));
}

export class ScoreboardServer implements SimServer {
  readonly name = 'scoreboard';
  players = simPlayers();
  pageSize = 45;
  /** The page that begins at this id is cut inside its player list; -1 for none. */
  cutFrom = 90;
  /** How many pages were sent, and the "from" each was asked for. */
  readonly asked: number[] = [];

  /** The text of the page that begins at `from` (0 for the first). */
  pageText(from: number): string {
    const rest = this.players.filter((p) => (p.id as number) >= from);
    const players = rest.slice(0, this.pageSize);
    const after = rest[this.pageSize];
    const page: Record<string, unknown> = {
      serverName: 'Dorvane Roleplay',
      time: 'Senin, 19:42 WIB',
      online: this.players.length,
      max: 200,
      jobs: Object.fromEntries(JOBS.filter((j) => j !== '').map((j) => [j, this.players.filter((p) => p.job === j).length])),
      services: [
        { name: 'LSPD', open: true },
        { name: 'EMS', open: true },
        { name: 'Mekanik', open: false },
      ],
      criminal: [
        { name: 'Rampok Bank', allowed: false },
        { name: 'Rampok Toko', allowed: true },
        { name: 'Curi Kendaraan', allowed: 1 },
      ],
      players,
      from,
      ...(after ? { next: after.id } : {}),
    };
    const text = JSON.stringify(page);
    if (from !== this.cutFrom) return text;
    // The host's message limit: the text stops inside a player object past the middle of the list.
    const list = text.indexOf('"players":[');
    const cut = text.indexOf('"name"', list + Math.floor((text.length - list) * 0.6));
    return text.slice(0, cut + 4);
  }

  command(text: string, send: SendToInterface): void {
    const m = /^\/scoreboardsync(?:\s+(\d+))?\s*$/.exec(text.trim());
    if (!m) return;
    const from = m[1] === undefined ? 0 : Number.parseInt(m[1], 10);
    this.asked.push(from);
    void send('dvScoreboard', this.pageText(from)).catch(() => null);
  }
}

export const scoreboardServer = new ScoreboardServer();
simServers.push(scoreboardServer);
sandboxExtensions.scoreboard = scoreboardServer;
