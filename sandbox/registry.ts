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

/** Sends a message to the interface, as the game would. */
export type SendToInterface = (name: string, arg: unknown) => Promise<unknown>;

/**
 * A simulated server for one screen: it hears what the interface sends and answers as the real
 * server would, by sending messages back. `command` hears every slash command (either road);
 * `call` every other call on the game channel, and may give the call's answer (undefined leaves
 * the host's usual answer).
 */
export interface SimServer {
  readonly name: string;
  command?(text: string, send: SendToInterface): void;
  call?(method: string, args: unknown, send: SendToInterface): unknown;
}

export const simServers: SimServer[] = [];

/** How a simulated server speaks first (opening its screen, a timer): the sandbox host sets it at start. */
export const serverLink: { send: SendToInterface } = { send: async () => null };

/** Rewrites of outgoing texts before the drawer shows them (a server's PIN commands, say). */
export const logMasks: ((text: string) => string)[] = [];

export function masked(text: string): string {
  return logMasks.reduce((t, mask) => mask(t), text);
}
