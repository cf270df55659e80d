// Messages: "dvScoreboard" (a page of the board), "dvScoreboardOpen", "dvScoreboardHide".
import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { DvBridge, type DvBridgeApi, hideKeyboard, parseJsonObject } from '../../bridge/small_screens_bridge';
import { CoverFlag, Visit } from '../../kit/screen_state';
import { isJsonObject, parseJsonOrdered } from '../../lib/json';
import { boundedList } from '../../lib/sizes';
import { commandInt, MAX_EXACT, readList, readObjects, readText, readWhole } from '../../lib/values';

/** The cover key the scoreboard lists while it is open. */
export const SCOREBOARD_COVER = 'SCOREBOARD';

/** The board the pages build: the server's last keys; the players of every page of one round. */
export type Board = Readonly<Record<string, unknown>>;

export const INITIAL_BOARD: Board = Object.freeze({
  serverName: 'Dorvane Roleplay',
  time: '',
  online: 0,
  max: 200,
  jobs: {},
  services: [],
  criminal: [],
  players: [],
});

/** A page's player list must be written with exactly these characters for a cut page to be mended. */
const PLAYERS_KEY = '"players":[';

/**
 * The most players the board holds over all its pages, and the most job chips and entries of a
 * status panel it shows: far above a real server's (its 200 slots, its dozen jobs and factions).
 * A full board asks for no further page.
 */
export const SCOREBOARD_PLAYERS_MAX = 1000;
export const SCOREBOARD_JOBS_MAX = 100;
export const SCOREBOARD_PANEL_MAX = 100;

/** A key JavaScript puts first in an object, whatever its place in the text ("0", "12"). */
const INDEX_KEY = /^(0|[1-9]\d*)$/;

/**
 * A whole number of the board: a number cut toward zero, or a text of decimal digits; anything
 * else 0 (a text with a point or an exponent too: the server writes its figures as integers).
 */
export function boardInt(v: unknown): number {
  return readWhole(v, 0, -MAX_EXACT, MAX_EXACT);
}

/**
 * A paging position ("from", "next", a player id): a whole number as `boardInt` reads it, or null
 * when it lies beyond the range a double holds exactly. A position is never held at a bound: the
 * page there is another page.
 */
export function boardPosition(v: unknown): number | null {
  const n = readWhole(v, 0, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY);
  return Math.abs(n) <= MAX_EXACT ? n : null;
}

/** The job chips of a board: name and count, in the order the server wrote them, at most `SCOREBOARD_JOBS_MAX`. */
export function jobEntries(jobs: unknown): readonly (readonly [string, number])[] {
  const entries = jobs instanceof Map ? [...jobs.entries()] : isJsonObject(jobs) ? Object.entries(jobs) : [];
  return boundedList(entries, SCOREBOARD_JOBS_MAX).map(([name, n]) => [String(name), boardInt(n)] as const);
}

/**
 * A page with its "jobs" in the order of its text: JavaScript puts keys made of digits first, so
 * where such keys are there the text is read again with the order-keeping reader and "jobs"
 * becomes a `Map`. A page without them is as it came.
 */
function withJobOrder(page: Record<string, unknown>, text: string): Record<string, unknown> {
  const jobs = page.jobs;
  if (!isJsonObject(jobs) || !Object.keys(jobs).some((k) => INDEX_KEY.test(k))) return page;
  try {
    const ordered = parseJsonOrdered(text.trim());
    const j = ordered instanceof Map ? ordered.get('jobs') : undefined;
    if (j instanceof Map) return { ...page, jobs: j };
  } catch {
    /* the order of JavaScript's object stands */
  }
  return page;
}

/** A board flag: JSON true or a number other than 0 ("1" as a text is off). */
export function boardFlag(v: unknown): boolean {
  return v === true || (typeof v === 'number' && v !== 0 && !Number.isNaN(v));
}

/**
 * The scoreboard's state: the board the server's pages build, paging from the first page on with
 * "/scoreboardsync [next]", the repair of a page whose text was cut inside its player list, and the
 * search. The radial menu's "Player List", the pause menu's "PEMAIN" tab and "dvScoreboardOpen"
 * open it; every page opens it too.
 */
export class ScoreboardState {
  private static _instance?: ScoreboardState;
  static get instance(): ScoreboardState {
    return (this._instance ??= new ScoreboardState());
  }

  private readonly shown: CoverFlag;
  /** From the opening to the hide: the search field's leaving on the next turn ends with it. */
  private readonly visit = new Visit();
  readonly open: ReadonlySignal<boolean>;
  readonly board = signal<Board>(INITIAL_BOARD);
  /** The search field's text; it stays between openings. */
  readonly search = signal('');
  /** The "from" that the next page must carry; 0 while no paging is under way. */
  readonly cursor = signal(0);
  /** A first page was asked for and has not come. */
  private asked = false;
  /** The board closed while its first page was asked for: that page, when it comes, is dropped. */
  private unasked = false;

  /** The board's players that pass the search: a part of the id's text or of the name, in any case. */
  readonly players = computed(() => {
    const q = this.search.value.trim().toLowerCase();
    const all = readObjects(readList(this.board.value.players));
    if (q === '') return all;
    return all.filter((p) => readText(p.id).includes(q) || readText(p.name).toLowerCase().includes(q));
  });

  constructor(
    private readonly cover: () => Pick<SmallScreenCover, 'set'> = () => SmallScreenCover.instance,
    private readonly bridge: Pick<DvBridgeApi, 'runCommand'> = DvBridge,
    private readonly keyboard: () => void = hideKeyboard,
  ) {
    // The cover is looked up when the flag changes, not when the board is made.
    this.shown = new CoverFlag(SCOREBOARD_COVER, { set: (key, open) => this.cover().set(key, open) });
    this.open = this.shown.open;
  }

  attach(channel: GameChannel): void {
    channel.on('dvScoreboard', (arg) => {
      if (typeof arg !== 'string') return false;
      this.page(arg);
      return true;
    });
    channel.on('dvScoreboardOpen', () => {
      this.show(true);
      return true;
    });
    channel.on('dvScoreboardHide', () => {
      this.hide();
      return true;
    });
  }

  /** One page's text: it opens the board, and a page that can be read (or mended) is merged in. */
  page(text: string): void {
    const page = ScoreboardState._parse(text);
    // A later page of a paging whose board was closed meanwhile answers a visit that ended: it
    // neither opens the board again nor asks for the page after it.
    if (page && !this.open.peek() && this._continues(page)) return;
    // So is the first page a closed board asked for: the player closed it before the answer came.
    if (!this.open.peek() && this.unasked) {
      this.unasked = false;
      return;
    }
    this.asked = false;
    batch(() => {
      this.show(false);
      if (page) this._merge(page);
    });
  }

  /** Opens the board; with `request` it starts again from the first page and asks the server for it. */
  show(request: boolean): void {
    if (!this.open.peek()) this.visit.begin();
    batch(() => {
      this.shown.set(true);
      if (request) this.cursor.value = 0;
    });
    if (request) {
      this.asked = true;
      this.unasked = false;
      this._run('/scoreboardsync');
    }
  }

  /** Where a page begins: its "from", else where the board asked for a cut page, else 0; null when no page can begin there. */
  private _from(page: Readonly<Record<string, unknown>>): number | null {
    return 'from' in page ? boardPosition(page.from) : page._cut === true ? this.cursor.peek() : 0;
  }

  /** Whether a page carries on a paging (it begins after the first page). */
  private _continues(page: Readonly<Record<string, unknown>>): boolean {
    const from = this._from(page);
    return from !== null && from >= 1;
  }

  /** Closes the board; the board, the search and the paging cursor stay. */
  hide(): void {
    if (!this.open.peek()) return;
    this.unasked = this.asked;
    this.asked = false;
    this.visit.end();
    this.keyboard();
    this.shown.set(false);
  }

  /** The board's view failed: it closes as at a hide (the cover key goes, the keyboard too). */
  letGo(): void {
    this.hide();
  }

  /** Runs `fn` on the next turn, while the board stays open (the search field's action key). */
  soon(fn: () => void): void {
    this.visit.later(0, fn);
  }

  /**
   * A page's object, or null. A text cut inside its player list keeps every player that came
   * whole: it is cut after its last "}" when that stands after the first `"players":[` (else right
   * after that bracket), closed with "]}", and marked "_cut". Keys after the list are lost.
   */
  static _parse(text: string): Record<string, unknown> | null {
    try {
      return withJobOrder(parseJsonObject(text), text);
    } catch {
      /* perhaps cut off: mended below */
    }
    const marker = text.indexOf(PLAYERS_KEY);
    if (marker < 0) return null;
    const last = text.lastIndexOf('}');
    const kept = last > marker ? text.slice(0, last + 1) : text.slice(0, marker + PLAYERS_KEY.length);
    try {
      const mended = `${kept}]}`;
      const v: unknown = JSON.parse(mended);
      return isJsonObject(v) ? { ...withJobOrder(v, mended), _cut: true } : null;
    } catch {
      return null;
    }
  }

  /**
   * Writes one page into the board. A first page (from below 1) replaces what it carries; the
   * expected next page adds its players; any other page is dropped. The next page is asked for
   * while the board is open and the page says where it begins (or a cut page's last player does).
   */
  _merge(page: Readonly<Record<string, unknown>>): void {
    const cut = page._cut === true;
    const from = this._from(page);
    // A "from" no page can begin at was not asked for.
    if (from === null) return;
    const board = this.board.peek();
    const list = Array.isArray(page.players) ? page.players : [];
    if (from < 1) {
      const players = Array.isArray(page.players) ? { players: boundedList(list, SCOREBOARD_PLAYERS_MAX) } : {};
      this.board.value = { ...board, ...page, ...players };
    } else if (from !== this.cursor.peek()) return;
    else {
      const held = readList(board.players);
      const room = SCOREBOARD_PLAYERS_MAX - held.length;
      this.board.value = { ...board, players: room > 0 ? held.concat(boundedList(list, room)) : held };
    }
    let next = 'next' in page ? boardPosition(page.next) : -1;
    const lastPlayer = list.at(-1);
    if (!('next' in page) && cut && isJsonObject(lastPlayer)) {
      const id = boardPosition(lastPlayer.id);
      next = id === null ? null : id + 1;
    }
    const full = readList(this.board.peek().players).length >= SCOREBOARD_PLAYERS_MAX;
    // A "next" beyond any position is refused: paging ends there, as on a last page.
    const n = next !== null && next > from ? commandInt(next, 1, MAX_EXACT) : null;
    if (this.open.peek() && n !== null && next !== null && !full) {
      this.cursor.value = next;
      this._run(`/scoreboardsync ${n}`);
    } else {
      this.cursor.value = 0;
    }
  }

  /** Never awaited: the bridge answers within 3 s or sends the command itself. */
  private _run(text: string): void {
    void this.bridge.runCommand(text).catch(() => {});
  }
}
