import '../src/kit/base.css';
import './sandbox.css';
// The simulated game libraries and files go in before the interface starts.
import './game';
import './game/panel';
import './game/char_panel';
// The stand-in for the outside https servers pictures come from.
import './web';
import './turn_route';
import './radar_tour';
import { render } from 'preact';
import { main } from '../src/app/main';
import { reverseLazyViewPreload } from '../src/spine/lazy_view';
import { toWire } from '../src/platform/codec';
import { debugRing } from '../src/platform/log';
import { installTransport } from '../src/platform/transport';
import './device';
import { Drawer, createLogs } from './drawer';
import { installFaults } from './faults';
import { registerSandboxFonts } from './fonts';
import { hudStream } from './hud_stream';
import './servers/radial';
import './servers/atm';
import './servers/vending';
import './servers/donation';
import './servers/dealer';
import './servers/garage';
import './servers/inventory';
import './servers/keys';
import './servers/trunk';
import './servers/outfit_bag';
import './servers/modshop';
import './servers/studio';
import './servers/drone';
import './servers/workshop';
import './servers/farm';
import './servers/city_hall';
import './servers/server_dialog';
import './servers/hud_buttons';
import './servers/voice';
import './servers/police';
import './servers/notify';
import './servers/character';
import './servers/creator_music';
import './servers/chat';
import './servers/regspawn';
import './servers/staff';
import './servers/map_editor';
import './servers/report';
import './servers/scoreboard';
import './servers/exchange';
import './servers/emote';
import './servers/speaker';
import './servers/tv';
import './servers/action_buttons_panel';
import { gameHandles } from './game';
import { SandboxHost, type RunCommandMode } from './host';
import { installLoadingHost } from './loading_host';
import { sandboxExtensions, serverLink } from './registry';
import { playScenario, scenarios } from './scenarios';

const host = new SandboxHost();
installTransport(host.transport);
serverLink.send = (name, arg) => host.send(name, arg);
installLoadingHost(host.transport);

const held = new Map<string, () => void>();

/** What browser tests use to drive the sandbox. Values are returned in their wire form. */
const api = {
  host,
  send: async (name: string, arg: unknown = null) => toWire(await host.send(name, arg)),
  sent: (method?: string) => host.sent.filter((c) => !method || c.method === method).map((c) => toWire({ ...c })),
  sentCommands: () => host.sentCommands(),
  clearSent: () => {
    host.transport.sent.length = 0;
  },
  setRunCommand: (m: RunCommandMode) => {
    host.runCommandMode = m;
  },
  setHostAnswer: (method: string, answer: unknown) => host.override(method, { answer: answer as never }),
  setHostError: (method: string, message: string) => host.override(method, { error: message }),
  setHostMissing: (method: string) => host.override(method, { missing: true }),
  setHostHang: (method: string) => host.override(method, { hang: true }),
  clearHostOverride: (method: string) => host.override(method, null),
  /** Holds every call of `method` from now on until `releaseHost`; then they go on in the order they came. */
  holdHost: (method: string) => {
    held.get(method)?.();
    held.set(method, host.hold(method));
  },
  releaseHost: (method: string) => {
    held.get(method)?.();
    held.delete(method);
  },
  log: () => debugRing.snapshot(),
  scenarios: () => scenarios.map((s) => s.id),
  /** Plays a scenario; `maxWait` shortens its waits to at most that many milliseconds. */
  play: (id: string, maxWait?: number) => {
    const s = scenarios.find((x) => x.id === id);
    if (!s) throw new Error(`no scenario ${id}`);
    const wait = maxWait === undefined ? undefined : (ms: number) => new Promise<void>((r) => setTimeout(r, Math.min(ms, maxWait)));
    return playScenario(s, (n, a) => host.send(n, a), wait).then((answers) => answers.map((a) => toWire(a)));
  },
  ext: sandboxExtensions,
};
declare global {
  interface Window {
    __sandbox: typeof api;
  }
}
window.__sandbox = api;

const query = new URLSearchParams(window.location.search);
// `?views=reverse` preloads the lazy views in the reverse order (their styles too).
if (query.get('views') === 'reverse') reverseLazyViewPreload();
registerSandboxFonts();
installFaults();
main(document.getElementById('app')!);
// The sandbox opens in the world: the status HUD streams for the player, who stands on foot until
// the game puts them at a wheel. `?hud=off` leaves the HUD to the messages sent by hand.
if (query.get('hud') !== 'off') {
  hudStream.follow(() => gameHandles.model.inVehicle);
  hudStream.start();
}
// Opened by the launcher's "play": the host connects the game behind the loading curtain.
if (query.has('join')) void api.play('loading_join');
render(<Drawer host={host} logs={createLogs(host)} />, document.getElementById('sandbox-drawer')!);
