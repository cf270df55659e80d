import '../src/kit/base.css';
import { render } from 'preact';
import { GameChannel } from '../src/bridge/game_channel';
import { StatusHudState } from '../src/hud/status_hud';
import { StatusHud } from '../src/hud/status_hud_view';
import { installTransport } from '../src/platform/transport';
import { InPageTransport } from '../src/platform/transports/in_page';
import { registerSandboxFonts } from '../sandbox/fonts';
import { handValues } from './by_hand';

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
  interface Window {
    __bench: { apply(text: string): unknown; byHand?(): void };
  }
}

/**
 * From now on the syncs skip the interface: the same values are written by hand into the nodes the
 * HUD shows them in (speed digits, cash, the health line's width). This is the floor of the HUD's
 * own page, built once by the interface: what the browser takes to show these changes on it.
 */
function byHand(): void {
  const speed = document.querySelector('[data-speed]')!.firstChild as Text;
  const cash = document.querySelector('[data-pill=cash] span:last-child')!.firstChild as Text;
  const health = document.querySelector<HTMLElement>('[data-line=health] > div')!;
  window.__bench.apply = (text) => {
    const v = handValues(text);
    speed.data = v.speed;
    cash.data = v.money;
    health.style.width = `${Math.min(100, Math.max(0, v.health))}%`;
  };
}

window.__bench = { apply: (text) => channel.dispatch('hudSync', text), byHand };
