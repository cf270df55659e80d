import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { DvBridgeApi } from '../bridge/small_screens_bridge';
import { MethodChannel } from '../platform/method_channel';
import { InPageTransport } from '../platform/transports/in_page';
import { FakeHost } from '../testing/fake_host';
import { ConnectionLostState } from '../screens/connection_lost/connection_lost';
import { GARAGE_CLOSE, GARAGE_OPEN, GarageState } from '../screens/garage/garage';
import { TdmHudState } from '../screens/hud/tdm_hud';
import { KnockState } from '../screens/knock_card/knock_card';
import { LOADING_CHANNEL_NAME, LoadingCurtainState } from '../screens/loading_curtain/loading_curtain';
import { VendingState } from '../screens/vending/vending_screen';
import { WeaponWheelState } from '../screens/weapon_wheel/weapon_wheel';
import { ServerEmptyGuns } from '../screens/touch_controls/reload_button';
import { PauseMenuState } from '../settings/pause_menu';

/**
 * The screens whose own tests do not count their timers: each is opened as its scenario opens it,
 * given its delayed work where it has any, and closed; no timer of it is left running. (Those with
 * delayed work of their own count it in their own tests: the ATM, the dialogs, the chat, the
 * radial menu, the trunk, the keys, the dealer, the city hall, the outfit bag, the inventory, the
 * registration and spawn, the donation shop, the launcher's sheets.)
 */

const host = new FakeHost();
for (const m of ['menuState', 'restartApp', 'exitGame', 'openMap', 'dvRunCommand', 'sendCommand']) host.answer(m, null);
const channel = host.gameChannel();
const nothing = { set: () => {} };

const CASES: readonly [string, () => () => void][] = [
  [
    'the knocked-down card',
    () => {
      const s = new KnockState(() => {});
      s._apply(JSON.stringify({ time: 90, cooldown: 5 }));
      s.signal();
      return () => s._hide(false);
    },
  ],
  [
    'the weapon wheel',
    () => {
      const s = new WeaponWheelState({
        cover: nothing,
        selectWeapon: async () => null,
        sendCommand: async () => null,
        emptyGuns: new ServerEmptyGuns(),
      });
      s._onWheel({ weapons: [24, 17, 1] });
      return () => s.selectAndClose();
    },
  ],
  [
    'the vending machine',
    () => {
      const s = new VendingState({ runCommand: async () => {}, cover: nothing, hideKeyboard: () => {} });
      s._apply(JSON.stringify({ t: 'vending', items: [{ name: 'ECola', stock: 2 }] }), true);
      void s.buy(0);
      return () => s.close();
    },
  ],
  [
    'the garage',
    () => {
      const s = new GarageState({ channel: () => channel, font: async () => {} });
      s._message({ id: GARAGE_OPEN, p: JSON.stringify({ vehicles: [{ slot: 1 }] }) });
      return () => s._message({ id: GARAGE_CLOSE });
    },
  ],
  [
    'the pause menu',
    () => {
      const s = new PauseMenuState(
        new DvBridgeApi(() => channel),
        () => channel,
        () => ({ show: () => {} }),
      );
      s.show();
      return () => s.hide();
    },
  ],
  [
    'the connection-lost card',
    () => {
      const s = new ConnectionLostState({
        channel: () => channel,
        pause: () => ({ closeAlert: () => {}, hide: () => {} }),
        character: () => ({ hide: () => {} }),
        radar: () => ({ reset: () => {} }),
      });
      s.show();
      s.reconnect();
      return () => s.hide();
    },
  ],
  [
    'the loading curtain (after its 650 ms fade)',
    () => {
      const page = new InPageTransport();
      const s = new LoadingCurtainState({
        channel: new MethodChannel(LOADING_CHANNEL_NAME, page),
        random: () => 0,
        afterFrame: (fn) => fn(),
      });
      void s._onCall('state', { visible: true, phase: 'loading' });
      return () => {
        s.hide();
        vi.advanceTimersByTime(650);
      };
    },
  ],
  [
    'the deathmatch overlay',
    () => {
      const s = new TdmHudState();
      s.apply({ in: 1, phase: 'running', left: 60, banner: 'start', feed: { k: 'A', v: 'B' }, died: { sec: 5 } });
      return () => s.apply({ in: 0 });
    },
  ],
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test.each(CASES)('%s leaves no timer of its own after its close', async (_, open) => {
  const before = vi.getTimerCount();
  const close = open();
  await vi.advanceTimersByTimeAsync(0);
  close();
  await vi.advanceTimersByTimeAsync(0);
  expect(vi.getTimerCount()).toBe(before);
});
