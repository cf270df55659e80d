import { createElement, render } from 'preact';
import { GameChannel } from '../bridge/game_channel';
import { installUnkernedLongWords } from '../kit/long_words';
import { startUiPerf } from '../kit/ui_perf';
import { absentFfi, setFfiBackendChooser } from '../platform/ffi';
import { chooseFfi } from '../platform/ffi_host';
import { absentFiles, chooseFiles, setFileSystemChooser } from '../platform/files';
import { currentTransport, setTransportChooser } from '../platform/transport';
import { chooseTransport } from '../platform/transports/hosts';
import { SettingsStore } from '../settings/settings_store';
import { attachSlots } from '../spine/attach_order';
import { DorvaneApp } from '../spine/dorvane_app';
import { preloadLazyViews } from '../spine/lazy_view';
import { registerShellHandlers } from '../spine/shell_handlers';
import { MapImages } from '../screens/radar/map_images';
import '../spine/spine_join';
// Each screen joins the spine's registries from its own folder: one line each.
import '../screens/hud/hud_join';
import '../screens/radar/radar_join';
import '../screens/turn_banner/turn_banner_join';
import '../screens/touch_controls/touch_controls_join';
import '../screens/control_editor/control_editor_join';
import '../screens/weapon_wheel/weapon_wheel_join';
import '../screens/hud_buttons/hud_buttons_join';
import '../screens/police_buttons/police_buttons_join';
import '../screens/connection_lost/connection_lost_join';
import '../screens/loading_curtain/loading_curtain_join';
import '../screens/regspawn/regspawn_join';
import '../screens/radial/radial_join';
import '../screens/scoreboard/scoreboard_join';
import '../screens/reports/reports_join';
import '../screens/atm/atm_join';
import '../screens/vending/vending_join';
import '../screens/donation/donation_join';
import '../screens/dealer/dealer_join';
import '../screens/garage/garage_join';
import '../screens/knock_card/knock_card_join';
import '../screens/keys/keys_join';
import '../screens/trunk/trunk_join';
import '../screens/city_hall/city_hall_join';
import '../screens/inventory/inventory_join';
import '../screens/server_dialog/server_dialog_join';
import '../screens/notify/notify_join';
import '../screens/staff_tray/staff_tray_join';
import '../screens/staff/staff_join';
import '../screens/chat/chat_join';
import '../screens/creator/creator_join';
import '../screens/outfit_bag/outfit_bag_join';
import '../screens/map_editor/map_editor_join';
import '../screens/workshop/workshop_join';
import '../screens/modshop/modshop_join';
import '../screens/farm/farm_join';
import '../screens/studio/studio_join';
import '../screens/drone/drone_join';
import '../screens/exchange/exchange_join';
import '../screens/emote_menu/emote_menu_join';
import '../screens/speaker/speaker_join';
import '../screens/tv/tv_join';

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
  for (const attach of attachSlots.values()) attach(channel);
  registerShellHandlers(channel);
  channel.start();
  return channel;
}

/** The in-game interface's entry. */
export function main(root: HTMLElement = document.getElementById('app') ?? document.body): void {
  installUnkernedLongWords();
  startChannel();
  SettingsStore.instance.load();
  // The radar's pictures arrive while the interface already runs: nothing waits for them.
  void MapImages.instance.load();
  render(createElement(DorvaneApp, {}), root);
  // Start-up measurements (and hosts) can see when the first overlay frame was drawn.
  requestAnimationFrame(() => {
    performance.mark('dv-first-frame');
    // The screens not on screen at start load now, so their first opening shows at once.
    void preloadLazyViews().then(() => performance.mark('dv-views-preloaded'));
  });
}
