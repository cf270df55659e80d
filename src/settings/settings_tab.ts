import { batch, signal } from '@preact/signals';
import { GameChannel } from '../bridge/game_channel';
import { formatWhole } from '../lib/format';
import { clamp, roundHalfAway } from '../lib/num';
import { DvSettingsState } from './game_panels';
import { dvRows } from './game_panels_rows';
import { PauseMenuState, type Alert, type _K } from './pause_menu';
import type { Setting, SettingsCategory } from './settings_model';
import { SettingsStore } from './settings_store';

export const RESTART_MESSAGE = 'Game perlu dimulai ulang agar pengaturan baru berlaku.';
export const DEFAULTS_LABEL = 'Kembalikan awal';

/** A row of one of the GAME tab's host panels, as the game settings panel builds it. */
export interface PanelRow {
  readonly label: string;
  readonly valueText?: string | null;
  readonly sliderPosition?: number | null;
  readonly chipText?: string | null;
  readonly onSlide?: ((fraction: number) => void) | null;
  /** A button row runs its action; a stepper its step. */
  tap(step: number): void;
}

/** The GAME tab's panels as the settings tab reads them: the game settings state and its rows. */
export function gamePanelsOf(state: DvSettingsState): GamePanels {
  return {
    load: () => state.load(),
    takeRequestedPanel: () => state.takeRequestedPanel(),
    rows: (key) => dvRows(state, key),
  };
}

/** The GAME tab's five host panels. */
export interface GamePanels {
  /** Reads the panels' values again from the host. */
  load(): void;
  /** The panel the next GAME tab opens on ("toggle" after the toggle message), cleared when read. */
  takeRequestedPanel(): string | null;
  /** A panel's rows; built in a view, they subscribe it to the values they show. */
  rows(key: string): readonly PanelRow[];
}

/** The panels in their column order, after the tab's categories. */
export const GAME_PANELS: readonly (readonly [key: string, label: string])[] = [
  ['hud', 'HUD'],
  ['interface', 'Interface / UI'],
  ['uisize', 'Ukuran UI'],
  ['chat', 'Chat UI'],
  ['toggle', 'Toggle'],
];

export const ROW_K = 34;
const LIST_EXTRAS_K = 2 + 30;

/** How many rows of 34 k the right-hand list shows: what fits above the divider and the scroll hint. */
export function rowsFit(k: _K): number {
  return clamp(Math.floor((k.contentHeight - LIST_EXTRAS_K * k.scale) / (ROW_K * k.scale)), 1, 13);
}

/** "Resolusi": the pixel size an option gives, "<W>x<H>"; other values as the row shows them. */
export function resolutionText(row: Setting, value: number, physicalWidth: number, physicalHeight: number): string {
  const i = row.values.indexOf(value);
  const native = row.nativeValues?.[i];
  if (i < 0 || native === undefined) return row.show(value);
  return `${formatWhole(roundHalfAway((physicalWidth * native) / 100))}x${formatWhole(roundHalfAway((physicalHeight * native) / 100))}`;
}

/** The stepped value a slider gives for a fraction of its bar. */
export function sliderValue(row: Setting, fraction: number): number {
  const steps = roundHalfAway((fraction * (row.max - row.min)) / row.step);
  return clamp(row.min + row.step * steps, row.min, row.max);
}

export interface SettingsTabDeps {
  readonly store: SettingsStore;
  readonly pause: PauseMenuState;
  readonly channel: GameChannel;
  readonly panels: GamePanels | null;
}

/**
 * The view state of one settings tab: the chosen category (or host panel) and the highlighted
 * row. A fresh one is made each time the tab shows.
 */
export class _SettingsTabState {
  readonly category = signal(0);
  readonly selectedRow = signal<number | null>(null);

  constructor(
    readonly categories: readonly SettingsCategory[],
    readonly withPanels: boolean,
    private readonly deps: SettingsTabDeps = {
      store: SettingsStore.instance,
      pause: PauseMenuState.instance,
      channel: GameChannel.instance,
      panels: gamePanelsOf(DvSettingsState.instance),
    },
  ) {
    if (withPanels) deps.panels?.load();
    this.category.value = this._firstCategory();
  }

  get store(): SettingsStore {
    return this.deps.store;
  }

  get panels(): GamePanels | null {
    return this.withPanels ? this.deps.panels : null;
  }

  /** The category column: the categories' titles, then the GAME tab's panels. */
  entries(): string[] {
    const titles = this.categories.map((c) => c.title);
    return this.withPanels ? [...titles, ...GAME_PANELS.map(([, label]) => label)] : titles;
  }

  /** The chosen category, or null when a panel (or nothing) is chosen. */
  chosenCategory(): SettingsCategory | null {
    return this.categories[this.category.value] ?? null;
  }

  /** The chosen panel's key, or null. */
  chosenPanel(): string | null {
    if (!this.withPanels) return null;
    return GAME_PANELS[this.category.value - this.categories.length]?.[0] ?? null;
  }

  _firstCategory(): number {
    if (!this.withPanels) return 0;
    const requested = this.deps.panels?.takeRequestedPanel() ?? null;
    const at = GAME_PANELS.findIndex(([key]) => key === requested);
    return at >= 0 ? this.categories.length + at : 0;
  }

  selectCategory(index: number): void {
    batch(() => {
      this.category.value = index;
      this.selectedRow.value = null;
    });
  }

  select(row: number): void {
    this.selectedRow.value = row;
  }

  /** A step on row i of the chosen category (delta 0 only selects). */
  step(i: number, row: Setting, delta: number): void {
    this.select(i);
    if (delta !== 0) this._change(row, row.next(this.store.get(row.id), delta));
  }

  /** A tap or drag on row i's slider bar. */
  slide(i: number, row: Setting, fraction: number): void {
    const value = sliderValue(row, fraction);
    const differs = value !== this.store.get(row.id);
    if (!differs && this.selectedRow.peek() === i) return;
    this.select(i);
    if (differs) this._change(row, value);
  }

  /** One change, asking first for a heavy setting and offering a restart where one is needed. */
  _change(row: Setting, value: number): void {
    if (row.warning !== undefined && value !== 0) {
      this.deps.pause.showAlert({
        message: row.warning,
        confirmLabel: 'Aktifkan tetap',
        onConfirm: () => this.apply(row, value),
        cancelLabel: 'Batal',
      });
      return;
    }
    this.apply(row, value);
  }

  private apply(row: Setting, value: number): void {
    this.store.set(row.id, value);
    if (row.restart) this.deps.pause.showAlert(this.restartAlert());
    else this.deps.pause.closeAlert();
  }

  private restartAlert(): Alert {
    return {
      message: RESTART_MESSAGE,
      confirmLabel: 'Ulangi',
      onConfirm: () => void this.deps.channel.restartApp().catch(() => null),
      cancelLabel: 'Nanti',
    };
  }

  /**
   * Restores a category's defaults without the warning. When that changes a setting that needs a
   * restart, the restart is offered as a single change would offer it.
   */
  _defaults(category: SettingsCategory): void {
    let restartNeeded = false;
    for (const row of category.rows) {
      const d = this.store.defaultOf(row.id);
      if (d === undefined) continue;
      if (row.restart && this.store.get(row.id) !== d) restartNeeded = true;
      this.store.set(row.id, d);
    }
    if (restartNeeded) this.deps.pause.showAlert(this.restartAlert());
  }
}
