/*
 * Runs the whole interface over a fake host and takes the listed screens one by one through
 * opening and letting go. The tables pair a registry name with the host messages or calls that
 * open that screen; the test finds its join by that name, opens it, calls `letGo` and looks at the
 * flags and the calls made to the host. The cases share one running interface, so a screen left
 * open by one can disturb the next.
 */
import type { ReadonlySignal } from '@preact/signals';
import { render } from 'preact';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { screenFlags } from '../bridge/screen_flags';
import { installTransport } from '../platform/transport';
import { layerViews } from '../spine/game_overlay';
import { covered } from '../spine/overlay_state';
import { smallScreenViews } from '../spine/small_screens';
import { ControlEditorState } from '../screens/control_editor/control_editor';
import { FakeHost } from '../testing/fake_host';
import { main } from './main';

/**
 * Each screen's view that fails lets go of the game through its join: the open flag falls, the
 * view is uncovered, and nothing goes to the server for it.
 */

const host = new FakeHost();
const root = document.createElement('div');
// The stub is in place before `main`, so a fetch begun during start-up is refused as well.
beforeAll(() => {
  // The donation shop and the outfit bag fetch their catalogues: here nothing answers.
  vi.stubGlobal('fetch', () => Promise.reject(new Error('offline')));
  installTransport(host);
  main(root);
});
afterAll(() => {
  render(null, root);
  vi.unstubAllGlobals();
});

/**
 * The host methods that count as reaching the server; other calls during letting go are allowed.
 */
const COMMANDS = new Set(['sendCommand', 'dvRunCommand', 'dvDialogAnswer']);
const json = (o: unknown) => JSON.stringify(o);

/**
 * Either a host message with its argument, or a direct call for a screen opened from inside the
 * interface.
 */
type Opening = readonly [name: string, arg: unknown] | (() => void);

/**
 * Names are keys of `layerViews`. Several openings in a row run in order on the same screen, as
 * with the chat's hello before its open.
 */
const LAYERS: readonly [string, ...Opening[]][] = [
  ['InventoryScreen', ['inventorySync', { json: json({ slots: [] }), open: true }]],
  ['ServerDialogLayer', ['dvDialog', json({ id: 4, style: 0, title: 'Info', text: 'Halo', positive: 'OK' })]],
  ['RadialMenu', ['openRadial', { menu: 'main' }]],
  ['DealerScreen', ['openDealer', json({ ui: 'dealership', data: { categories: ['SPORT'], vehicles: [] } })]],
  ['GarageScreen', ['dvUiGarage', { id: 20140, p: json({ vehicles: [] }) }]],
  ['TrunkScreen', ['dvTrunk', json({ t: 'trunk', rev: 1, cap: 40 })]],
  ['OutfitBagScreen', ['dvOutfitBag', json({ t: 'open', mine: 1, outfits: [] })]],
  ['RegSpawnScreen', ['dvRegSpawn', json({ t: 'reg', origins: ['Jakarta'] })]],
  ['KeysScreen', ['dvKeys', json({ t: 'fob', veh: { own: 1 } })], ['dvKeys', json({ t: 'locksmith', vehicles: [] })]],
  ['ChatLayer', ['dvChatHello', { prefs: '' }], ['dvChatOpen', null]],
  ['ConnectionLostCard', ['setConnectionLostVisible', { visible: true }]],
  ['ControlEditor', () => ControlEditorState.instance.show()],
  ['PauseMenu', ['openPauseMenu', null]],
];

/**
 * Names here are keys of `smallScreenViews`, a separate registry.
 */
const SMALL: readonly [string, ...Opening[]][] = [
  ['KnockCard', ['dvKnockOpen', json({ time: 90, cooldown: 0 })]],
  ['AtmScreen', ['dvAtmSync', json({ t: 'atm', authenticated: false, hasPin: true })]],
  ['CityHallScreen', ['dvCityHall', json({ t: 'menu' })]],
  ['DonationBanner', ['dvDonasi', json({ t: 'ad', title: 'Promo', secs: 10 })]],
  ['DonationScreen', ['dvDonasi', json({ t: 'open' })]],
  ['VendingScreen', ['dvVendingOpen', json({ t: 'vending', items: [] })]],
  ['WeaponWheel', ['dvWeaponWheel', { weapons: [24, 17, 1] }]],
];

/**
 * Each message is awaited before the next is sent, so a later one meets the state the earlier one
 * left.
 */
async function open(openings: readonly Opening[]): Promise<void> {
  for (const o of openings) {
    if (typeof o === 'function') o();
    else await host.send(o[0], o[1]);
  }
}

describe('a screen whose view failed lets go of the game', () => {
  test.each([
    ...LAYERS.map(([name, ...o]) => ['layer', name, o] as const),
    ...SMALL.map(([name, ...o]) => ['small screen', name, o] as const),
  ])('the %s %s', async (kind, name, openings) => {
    const join = kind === 'layer' ? layerViews.get(name) : smallScreenViews.get(name);
    const flag = join?.open?.() as ReadonlySignal<boolean> | undefined;
    await open(openings);
    // Proves the screen really opened; otherwise a flag that never rose would pass the check after
    // `letGo`. A name missing from the registry fails here too, with undefined.
    expect(flag?.value, 'opened').toBe(true);
    // Calls made while opening lie before this mark and are not held against letting go.
    const before = host.calls().length;
    join?.letGo?.();
    expect([flag?.value, covered(), screenFlags.inventory().value]).toEqual([false, false, false]);
    const sent = host
      .calls()
      .slice(before)
      .map(([m]) => m);
    expect(sent.filter((m) => COMMANDS.has(m))).toEqual([]);
  });
});
