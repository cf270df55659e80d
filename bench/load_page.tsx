/*
 * Mounts the interface's radar, turn banner and status HUD once, then publishes the calls a
 * benchmark drives them with on `window.__bench`. HUD texts enter through the channel's dispatch,
 * while a turn is only stored here for the banner to fetch.
 */
import { render } from 'preact';
import type { GpsTurn } from '../src/bridge/game_native';
import { RadarPlace } from '../src/screens/radar/radar_place';
import { StatusHud } from '../src/screens/hud/status_hud_view';
import { TurnBanner } from '../src/screens/turn_banner/turn_banner';
import { driver } from './drive';
import { attachHud, transform } from './ui_parts';

/** The load page of the interface: radar, turn banner and status HUD in the overlay's order. */
const { channel, ready } = attachHud();
/**
 * Plain variable: assigning it renders nothing, so the banner shows a new turn only after calling
 * `read` again.
 */
let turn: GpsTurn | null = null;
render(
  <>
    <RadarPlace />
    <TurnBanner read={() => turn} />
    <StatusHud />
  </>,
  document.getElementById('app')!,
);
const load = driver({
  hud: (text) => void channel.dispatch('hudSync', text),
  transform,
  turn: (t) => {
    turn = t;
  },
});
window.__bench = {
  apply: (text) => channel.dispatch('hudSync', text),
  ready,
  transform,
  startLoad: () => load.start(),
  stopLoad: () => load.still(),
};
