import type { ComponentChildren } from 'preact';

/** A section of the drawer that a simulated part of the game adds (the native libraries, the device…). */
export interface DrawerPanel {
  readonly title: string;
  render(): ComponentChildren;
}

export const drawerPanels: DrawerPanel[] = [];

/** Extra handles for browser tests, reached as `window.__sandbox.<name>`. */
export const sandboxExtensions: Record<string, unknown> = {};

/**
 * Scenario steps that change the simulated game instead of sending a message: a scenario entry
 * {"step": "<name>", "arg": …} calls the handler registered here under that name.
 */
export const scenarioSteps: Record<string, (arg: unknown) => void> = {};
