import { batch, signal } from '@preact/signals';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { DvBridge, hideKeyboard, type DvBridgeApi } from '../../bridge/small_screens_bridge';

/** The cover key the scoreboard lists while it is open. */
export const SCOREBOARD_COVER = 'SCOREBOARD';

/**
 * The scoreboard's state. The radial menu's "Player List" item and the pause menu's "PEMAIN" tab
 * open it; the board itself, its pages and its screen join this state when they are built.
 */
export class ScoreboardState {
  private static _instance?: ScoreboardState;
  static get instance(): ScoreboardState {
    return (this._instance ??= new ScoreboardState());
  }

  readonly open = signal(false);
  /** The "from" that the next page must carry; 0 while no paging is under way. */
  readonly cursor = signal(0);

  constructor(
    private readonly cover: () => Pick<SmallScreenCover, 'set'> = () => SmallScreenCover.instance,
    private readonly bridge: Pick<DvBridgeApi, 'runCommand'> = DvBridge,
    private readonly keyboard: () => void = hideKeyboard,
  ) {}

  /** Opens the board; with `request` it starts again from the first page and asks the server for it. */
  show(request: boolean): void {
    batch(() => {
      if (!this.open.peek()) {
        this.open.value = true;
        this.cover().set(SCOREBOARD_COVER, true);
      }
      if (request) this.cursor.value = 0;
    });
    if (request) void this.bridge.runCommand('/scoreboardsync').catch(() => {});
  }

  hide(): void {
    if (!this.open.peek()) return;
    this.keyboard();
    batch(() => {
      this.open.value = false;
      this.cover().set(SCOREBOARD_COVER, false);
    });
  }
}
