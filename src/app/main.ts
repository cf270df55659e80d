import { render } from 'preact';
import { createElement } from 'preact';
import { GameChannel } from '../bridge/game_channel';
import { UiPort } from '../bridge/ui_port';
import { MapImages } from '../hud/map_images';
import { RadarState } from '../hud/radar';
import { registerTdmHud, StatusHudState } from '../hud/status_hud';
import { TdmHudState } from '../hud/tdm_hud';
import { startUiPerf } from '../kit/ui_perf';
import { absentFfi, setFfiBackendChooser } from '../platform/ffi';
import { chooseFfi } from '../platform/ffi_host';
import { absentFiles, chooseFiles, setFileSystemChooser } from '../platform/files';
import { currentTransport, setTransportChooser } from '../platform/transport';
import { chooseTransport } from '../platform/transports/hosts';
import { SettingsStore } from '../settings/settings_store';
import { DorvaneApp } from './dorvane_app';
import { registerShellHandlers } from './shell_handlers';
import { SmallScreens } from './small_screens';

export interface Attach {
  readonly name: string;
  attach(channel: GameChannel): void;
}

/**
 * The state objects attached to the game channel at start-up, in their fixed order:
 * radar, controls, character, connection-lost, loading curtain, dealer, emote menu, radial menu,
 * inventory, status HUD, UI port, small screens, registration and spawn, server dialogs, trunk,
 * outfit bag, speaker, TV, map editor, vehicle keys, reports, studio, drone, stock exchange,
 * workshop, modification shop, farm, chat, police buttons. Each screen joins in its own slot.
 */
export const attachList: readonly Attach[] = [
  { name: 'RadarState', attach: (ch) => RadarState.instance.attach(ch) },
  // The status HUD hands every "tdm:state" on to the deathmatch overlay.
  {
    name: 'StatusHudState',
    attach: (ch) => {
      registerTdmHud(() => TdmHudState.instance);
      StatusHudState.instance.attach(ch);
    },
  },
  { name: 'UiPort', attach: (ch) => UiPort.instance.attach(ch) },
  { name: 'SmallScreens', attach: (ch) => SmallScreens.attach(ch) },
];

/** Binds the interface to its host: an installed transport, native side and files (the sandbox, tests) or the ones the page finds. */
export function bindHost(): void {
  setTransportChooser(() => chooseTransport(window));
  setFfiBackendChooser(() => chooseFfi(window) ?? absentFfi);
  setFileSystemChooser(() => chooseFiles(window) ?? absentFiles);
  currentTransport();
}

/** Everything up to the dispatcher (start-up steps 1 to 5); `main` then loads and renders. */
export function startChannel(channel: GameChannel = GameChannel.instance): GameChannel {
  bindHost();
  startUiPerf();
  for (const a of attachList) a.attach(channel);
  registerShellHandlers(channel);
  channel.start();
  return channel;
}

/** The in-game interface's entry. */
export function main(root: HTMLElement = document.getElementById('app') ?? document.body): void {
  startChannel();
  SettingsStore.instance.load();
  // The radar pictures start loading; nothing waits for them.
  void MapImages.instance.load();
  render(createElement(DorvaneApp, {}), root);
  // Start-up measurements (and hosts) can see when the first overlay frame was drawn.
  requestAnimationFrame(() => performance.mark('dv-first-frame'));
}
