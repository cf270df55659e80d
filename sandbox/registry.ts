import type { ComponentChildren } from 'preact';

/** A section of the drawer that a simulated part of the game adds (the native libraries, the device…). */
export interface DrawerPanel {
  readonly title: string;
  render(): ComponentChildren;
}

export const drawerPanels: DrawerPanel[] = [];

/** Extra handles for browser tests, reached as `window.__sandbox.<name>`. */
export const sandboxExtensions: Record<string, unknown> = {};

/** Steps a scenario can ask the sandbox to do itself ({"sandbox": "<name>", "arg"?}). */
export const sandboxSteps: Record<string, (arg: unknown) => unknown> = {};
