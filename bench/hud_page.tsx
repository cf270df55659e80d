import '../src/kit/base.css';
import './bench_window';
import { render } from 'preact';
import { GameChannel } from '../src/bridge/game_channel';
import { StatusHudState } from '../src/screens/hud/status_hud';
import { StatusHud } from '../src/screens/hud/status_hud_view';
import { installTransport } from '../src/platform/transport';
import { InPageTransport } from '../src/platform/transports/in_page';
import { registerSandboxFonts } from '../sandbox/fonts';
import { handWriter } from './by_hand';

/**
 * The status HUD alone over an empty screen, fed straight through the game channel's dispatcher:
 * the interface's side of a HUD update, without the sandbox's host, game or drawer.
 */

// A host that answers nothing: the HUD keeps its default layout.
installTransport(new InPageTransport());
registerSandboxFonts();
const channel = GameChannel.instance;
StatusHudState.instance.attach(channel);
render(<StatusHud />, document.getElementById('app')!);

/**
 * From now on the syncs skip the interface: the same values are written by hand into the nodes and
 * canvases the HUD shows them in. This is the floor of the HUD's own page, built once by the
 * interface: what the browser takes to show these changes on it.
 */
function byHand(): void {
  window.__bench.apply = handWriter(document.querySelector('[data-layer="status-hud"]')!);
}

window.__bench = { apply: (text) => channel.dispatch('hudSync', text), byHand };
