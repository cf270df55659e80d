import '../src/kit/base.css';
import './bench_window';
import { GameChannel } from '../src/bridge/game_channel';
import { MapImages } from '../src/screens/radar/map_images';
import { RadarState } from '../src/screens/radar/radar';
import { StatusHudState } from '../src/screens/hud/status_hud';
import { installTransport } from '../src/platform/transport';
import { InPageTransport } from '../src/platform/transports/in_page';
import { registerSandboxFonts } from '../sandbox/fonts';
import { BLIPS } from './hud_texts.js';

/**
 * The interface's side of the radar and load pages: the head-up display's states attached to the
 * game channel as at start-up, over a host that answers nothing (no native binding: the radar gets
 * no route or map icons, the banner reads what the page gives it).
 */
export function attachHud(): { channel: GameChannel; ready: Promise<unknown> } {
  installTransport(new InPageTransport());
  registerSandboxFonts();
  const channel = GameChannel.instance;
  RadarState.instance.attach(channel);
  StatusHudState.instance.attach(channel);
  for (const b of BLIPS) void channel.dispatch('addBlip', b);
  return { channel, ready: MapImages.instance.load() };
}

/** The player's transform through the native callback's road. */
export function transform(x: number, y: number, rot: number, playerRot: number): void {
  RadarState.instance._transform(x, y, rot, playerRot);
}
