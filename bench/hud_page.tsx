import '../src/kit/base.css';
import { render } from 'preact';
import { GameChannel } from '../src/bridge/game_channel';
import { StatusHudState } from '../src/hud/status_hud';
import { StatusHud } from '../src/hud/status_hud_view';
import { installTransport } from '../src/platform/transport';
import { InPageTransport } from '../src/platform/transports/in_page';
import { registerSandboxFonts } from '../sandbox/fonts';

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

declare global {
  interface Window { __bench: { apply(text: string): unknown } }
}
window.__bench = { apply: (text) => channel.dispatch('hudSync', text) };
