import { batch, signal } from '@preact/signals';
import { DvBridge, type DvBridgeApi } from '../bridge/small_screens_bridge';

/**
 * The pause menu's state: open flag, current tab and the embed counter. Every open, close and
 * settings-tab change is reported to the host through the bridge.
 */
export class PauseMenuState {
  private static _instance?: PauseMenuState;
  static get instance(): PauseMenuState {
    return (this._instance ??= new PauseMenuState());
  }

  /** Tab names in display order; the name is also the report's "tab". */
  static readonly tabs = ['PETA', 'KONTROL', 'GAME', 'AUDIO', 'PENGATURAN', 'PEMAIN', 'EXIT'] as const;

  readonly open = signal(false);
  /** Index into `tabs`; "PENGATURAN" at start. */
  readonly tab = signal(4);
  /** How often the host reported "gameEmbedOpened"; nothing reads it. */
  readonly embedOpenCount = signal(0);

  constructor(private readonly bridge: DvBridgeApi = DvBridge) {}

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

  _report(): void {
    void this.bridge.menuState(this.open.peek(), PauseMenuState.tabs[this.tab.peek()] ?? 'PENGATURAN').catch(() => null);
  }
}
