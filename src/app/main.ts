import { createElement, render } from 'preact';
import { GameChannel } from '../bridge/game_channel';
import { startUiPerf } from '../kit/ui_perf';
import { absentFfi, setFfiBackendChooser } from '../platform/ffi';
import { chooseFfi } from '../platform/ffi_host';
import { absentFiles, chooseFiles, setFileSystemChooser } from '../platform/files';
import { currentTransport, setTransportChooser } from '../platform/transport';
import { chooseTransport } from '../platform/transports/hosts';
import { SettingsStore } from '../settings/settings_store';
import { attachSlots } from './attach_order';
import { DorvaneApp } from './dorvane_app';
import { preloadLazyViews } from './lazy_view';
import { registerShellHandlers } from './shell_handlers';
import './spine_join';
// Each screen joins the spine's registries from its own folder: one line each.
import '../screens/hud/hud_join';
import '../screens/touch_controls/controls_join';
import '../screens/loading_curtain/game_entry_join';
import '../screens/radial/radial_join';
import '../screens/reports/staff_join';
import '../screens/atm/shops_join';
import '../screens/garage/items_join';
import '../screens/inventory/inventory_join';
import '../screens/server_dialog/server_dialog_join';
import '../screens/notify/notify_join';
import '../screens/staff_tray/admin_notif_join';
import '../screens/chat/chat_join';
import '../screens/creator/character_join';
import '../screens/outfit_bag/outfit_bag_join';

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
  startChannel();
  SettingsStore.instance.load();
  render(createElement(DorvaneApp, {}), root);
  // Start-up measurements (and hosts) can see when the first overlay frame was drawn.
  requestAnimationFrame(() => {
    performance.mark('dv-first-frame');
    // The screens not on screen at start load now, so their first opening shows at once.
    void preloadLazyViews();
  });
}
