// Messages: "dvScoreboard" (a page of the board), "dvScoreboardOpen", "dvScoreboardHide".
import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import type { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { DvBridge, type DvBridgeApi, hideKeyboard, parseJsonObject } from '../../bridge/small_screens_bridge';
import { CoverFlag } from '../../kit/screen_state';
import { isJsonObject } from '../../lib/json';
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
 * A whole number of the board: a number cut toward zero, or a text of decimal digits; anything
 * else 0 (a text with a point or an exponent too: the server writes its figures as integers).
 */
export function boardInt(v: unknown): number {
  return readWhole(v, 0, -MAX_EXACT, MAX_EXACT);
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
  readonly open: ReadonlySignal<boolean>;
  readonly board = signal<Board>(INITIAL_BOARD);
  /** The search field's text; it stays between openings. */
  readonly search = signal('');
  /** The "from" that the next page must carry; 0 while no paging is under way. */
  readonly cursor = signal(0);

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
    batch(() => {
      this.show(false);
      if (page) this._merge(page);
    });
  }

  /** Opens the board; with `request` it starts again from the first page and asks the server for it. */
  show(request: boolean): void {
    batch(() => {
      this.shown.set(true);
      if (request) this.cursor.value = 0;
    });
    if (request) this._run('/scoreboardsync');
  }

  /** Closes the board; the board, the search and the paging cursor stay. */
  hide(): void {
    if (!this.open.peek()) return;
    this.keyboard();
    this.shown.set(false);
  }

  /**
   * A page's object, or null. A text cut inside its player list keeps every player that came
   * whole: it is cut after its last "}" when that stands after the first `"players":[` (else right
   * after that bracket), closed with "]}", and marked "_cut". Keys after the list are lost.
   */
  static _parse(text: string): Record<string, unknown> | null {
    try {
      return parseJsonObject(text);
    } catch {
      /* perhaps cut off: mended below */
    }
    const marker = text.indexOf(PLAYERS_KEY);
    if (marker < 0) return null;
    const last = text.lastIndexOf('}');
    const kept = last > marker ? text.slice(0, last + 1) : text.slice(0, marker + PLAYERS_KEY.length);
    try {
      const v: unknown = JSON.parse(`${kept}]}`);
      return isJsonObject(v) ? { ...v, _cut: true } : null;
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
    const from = 'from' in page ? boardInt(page.from) : cut ? this.cursor.peek() : 0;
    const board = this.board.peek();
    if (from < 1) this.board.value = { ...board, ...page };
    else if (from !== this.cursor.peek()) return;
    else {
      const players = [...readList(board.players), ...(Array.isArray(page.players) ? page.players : [])];
      this.board.value = { ...board, players };
    }
    let next = 'next' in page ? boardInt(page.next) : -1;
    const list = Array.isArray(page.players) ? page.players : [];
    const lastPlayer = list.at(-1);
    if (!('next' in page) && cut && isJsonObject(lastPlayer)) next = boardInt(lastPlayer.id) + 1;
    if (this.open.peek() && next > from) {
      this.cursor.value = next;
      const n = commandInt(next, 1, MAX_EXACT);
      if (n !== null) this._run(`/scoreboardsync ${n}`);
    } else {
      this.cursor.value = 0;
    }
  }

  /** Never awaited: the bridge answers within 3 s or sends the command itself. */
  private _run(text: string): void {
    void this.bridge.runCommand(text).catch(() => {});
  }
}
