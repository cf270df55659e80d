import { batch, signal } from '@preact/signals';
import { DvBridge, type DvBridgeApi } from '../bridge/small_screens_bridge';
import { GameChannel } from '../bridge/game_channel';

/** A question box shown instead of the menu. Cancel always closes it; confirm decides for itself. */
export interface Alert {
  readonly message: string;
  readonly confirmLabel: string;
  readonly onConfirm: () => void;
  readonly cancelLabel: string;
}

/** What the "PEMAIN" tab opens: the scoreboard. */
export interface ScoreboardOpener {
  show(fresh: boolean): void;
}

let joinedScoreboard: (() => ScoreboardOpener) | null = null;

/** The scoreboard gives its opener at start-up; the settings cannot import a screen. */
export function joinScoreboard(opener: () => ScoreboardOpener): void {
  if (joinedScoreboard) throw new Error("the pause menu's scoreboard is taken");
  joinedScoreboard = opener;
}

/** The menu's measures for one build, in logical pixels. */
export class _K {
  /** The scale k: the design size 1600 x 900, never below 20/17 (a phone). */
  readonly scale: number;
  readonly menuWidth: number;
  readonly top: number;
  /** The height left under the tab bar (30 k) and its gap (10 k). */
  readonly contentHeight: number;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    const k = Math.max(Math.min(width / 1600, height / 900), 20 / 17);
    this.scale = k;
    this.menuWidth = Math.min(1040 * k, 0.96 * width);
    this.top = Math.max(6, Math.min((height - 900 * k) / 2 + 190 * k, 0.2 * height));
    this.contentHeight = Math.max(80 * k, height - this.top - 30 * k - 10 * k - 8);
  }

  get left(): number {
    return (this.width - this.menuWidth) / 2;
  }
}

/**
 * The pause menu's state: open flag, current tab, the question box and the embed counter. Every
 * open, close and settings-tab change is reported to the host through the bridge.
 */
export class PauseMenuState {
  private static _instance?: PauseMenuState;
  static get instance(): PauseMenuState {
    return (this._instance ??= new PauseMenuState());
  }

  /** Tab names in display order; the name is also the report's "tab". */
  static readonly tabs = ['PETA', 'KONTROL', 'GAME', 'AUDIO', 'PENGATURAN', 'PEMAIN', 'EXIT'] as const;
  /** The entries of the bar that act and close the menu instead of showing a panel. */
  static readonly actions: ReadonlySet<string> = new Set(['PETA', 'PEMAIN', 'EXIT']);

  readonly open = signal(false);
  /** Index into `tabs`; "PENGATURAN" at start. */
  readonly tab = signal(4);
  /** How often the host reported "gameEmbedOpened"; nothing reads it. */
  readonly embedOpenCount = signal(0);
  /** Shown instead of the menu while set; closing the menu keeps it. */
  readonly alert = signal<Alert | null>(null);

  constructor(
    private readonly bridge: DvBridgeApi = DvBridge,
    private readonly channel: () => GameChannel = () => GameChannel.instance,
    /** Until a scoreboard has joined, "PEMAIN" only closes the menu. */
    private readonly scoreboard: () => ScoreboardOpener | null = () => joinedScoreboard?.() ?? null,
  ) {}

  get tabName(): string {
    return PauseMenuState.tabs[this.tab.value] ?? 'PENGATURAN';
  }

  /** Opens the menu, optionally on a tab (already clamped by the caller). Already open: no report. */
  show(tab?: number): void {
    batch(() => {
      if (tab !== undefined) this.tab.value = tab;
      if (this.open.peek()) return;
      this.open.value = true;
      this._report();
    });
  }

  hide(): void {
    if (!this.open.peek()) return;
    this.open.value = false;
    this._report();
  }

  /** A tap on a tab: the action tabs close the menu, a settings tab becomes current and is reported. */
  selectTab(index: number): void {
    switch (PauseMenuState.tabs[index]) {
      case undefined:
        return;
      case 'PETA':
        this.hide();
        void this.channel().openMap();
        return;
      case 'EXIT':
        this.hide();
        return;
      case 'PEMAIN':
        this.hide();
        this.scoreboard()?.show(true);
        return;
      default:
        this.tab.value = index;
        this._report();
    }
  }

  showAlert(alert: Alert): void {
    this.alert.value = alert;
  }

  closeAlert(): void {
    this.alert.value = null;
  }

  _report(): void {
    void this.bridge.menuState(this.open.peek(), PauseMenuState.tabs[this.tab.peek()] ?? 'PENGATURAN').catch(() => null);
  }
}
