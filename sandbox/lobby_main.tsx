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
import { LobbySandboxHost, lobbyConfigFrom, maskedAnswer, maskedArgs, maskedError, PHONE_PARAMS, readPhone } from './lobby_host';

const host = new LobbySandboxHost(lobbyConfigFrom(window.location.search, readPhone(localStorage)), localStorage);
installTransport(host.transport);

// The address seeded the phone's account and PIN; from now on the phone keeps them, so a reload
// finds what the lobby saved rather than the seed.
{
  const url = new URL(window.location.href);
  if (PHONE_PARAMS.some((p) => url.searchParams.has(p))) {
    for (const p of PHONE_PARAMS) url.searchParams.delete(p);
    history.replaceState(history.state, '', url);
  }
}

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
      toWire({
        method: c.method,
        args: maskedArgs(c.method, c.args),
        answer: maskedAnswer(c.method, c.answer) ?? null,
        error: maskedError(c.method, c.args, c.error) ?? null,
      }),
    ),
  heard: () => toWire(host.heard),
  /** What the phone keeps (values unmasked: tests only). */
  phone: () => toWire(readPhone(localStorage)),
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
