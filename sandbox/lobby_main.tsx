import '../src/kit/base.css';
import './sandbox.css';
import './lobby.css';
import { render } from 'preact';
import { runLobby } from '../src/lobby/lobby_app';
import type { ServerKey } from '../src/lobby/lobby_servers';
import { toWire } from '../src/platform/codec';
import { debugRing } from '../src/platform/log';
import { installTransport } from '../src/platform/transport';
import { LobbyDrawer } from './lobby_drawer';
import { LobbySandboxHost, lobbyConfigFrom, maskedAnswer, maskedArgs } from './lobby_host';

const host = new LobbySandboxHost(lobbyConfigFrom(window.location.search));
installTransport(host.transport);

// The host's background video: a moving stand-in, or nothing when the host has none.
if (!host.config.hasVideo) document.getElementById('video')?.remove();

/** What browser tests use to drive the lobby sandbox. */
const api = {
  host,
  config: host.config,
  send: async (method: string, arg: unknown = null) => toWire(await host.send(method, arg)),
  /** Outgoing calls as the host received them (values unmasked: tests only). */
  sent: (method?: string) => host.sent.filter((c) => !method || c.method === method).map((c) => toWire({ ...c })),
  /** Outgoing calls as the drawer shows them. */
  shown: () =>
    host.sent.map((c) =>
      toWire({ method: c.method, args: maskedArgs(c.method, c.args), answer: maskedAnswer(c.method, c.answer) ?? null }),
    ),
  heard: () => toWire(host.heard),
  goOffline: (key: ServerKey, times: number) => host.goOffline(key, times),
  log: () => debugRing.snapshot(),
};
declare global {
  interface Window {
    __lobbySandbox: typeof api;
  }
}
window.__lobbySandbox = api;

// Escape stands for the device's back key, which the host hands to the lobby as "back".
window.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') void host.send('back');
});

runLobby(document.getElementById('app')!);
render(<LobbyDrawer host={host} />, document.getElementById('sandbox-drawer')!);
